/*
 * Draws one record as a single button that lays out the fields it is given and hands a tap back to
 * the list, which decides what opens and whether a stamp is shown.
 */
import type { AllCaseListModelDataRecord } from '../../../entity/all_case_list_model_entity';
import { fs, px } from '../../../framework/screen_adapt';
import { sexLabel, type Stamp } from '../yian_logic';
import { StateStamp } from './yian_icons';

/** One record of a record list: title and author, the patient, the complaint; a stamp when asked. */
export function CaseRow({ record, stamp, stampSize = 42, onTap }: { record: AllCaseListModelDataRecord; stamp: Stamp; stampSize?: number; onTap: () => void }) {
  // Only a null age is left out, so an age of 0 still shows as 0岁. The complaint falls back to --
  // when it is missing, while an empty string stays empty. A null stamp draws no stamp at all;
  // stampSize goes through px, 42 unless the list asks otherwise, as a folder's list does with 60.
  return (
    <button type="button" className="ya-case-row" onClick={onTap} data-testid="yian-case-row" aria-label={record.title ?? ''}>
      <span className="ya-case-upper" style={{ minHeight: px(60) }}>
        <span className="ya-case-first">
          <span className="ya-case-title" style={{ fontSize: fs(16) }}>
            {record.title ?? ''}
          </span>
          <span className="ya-case-doctor" style={{ fontSize: fs(14) }}>
            {record.doctorName ?? ''}
          </span>
        </span>
        <span className="ya-case-patient" style={{ fontSize: fs(12) }}>
          <span>{record.patientName ?? ''}</span>
          <span>{sexLabel(record.patientSex)}</span>
          {record.pateintAge === null ? null : <span>{record.pateintAge}岁</span>}
        </span>
      </span>
      <span className="ya-thin" />
      <span className="ya-case-narrative" style={{ fontSize: fs(14) }}>
        {record.mainNarrative ?? '--'}
      </span>
      {stamp ? (
        <span className="ya-case-stamp" style={{ top: px(8), right: px(46) }}>
          <StateStamp kind={stamp} size={px(stampSize)} />
        </span>
      ) : null}
    </button>
  );
}
