/*
 * Draws a plain page of buttons, one per entry, and prints what an opened page returned as JSON
 * under them. Each entry pairs a label with a function that opens a page using this page's build
 * context. Where the start function gives a promise, its result passes through show into state and
 * so onto the screen. The last two entries wait for nothing, so the printed text stays as it was.
 */
import { useRef, useState } from 'react';
import { useBuildContext } from '../../framework/build_context';
import { WikiAppBar } from '../../ui/wiki_app_bar';
import { WikiScaffold } from '../../ui/wiki_scaffold';
import type { SelectDoctorAdviceDataEntity } from '../../entity/select_doctor_advice_entity';
import { startDoctorAdviceNewPage } from './usage/doctor_advice_new_page';
import { startDoctorAdvicePage } from './advice/doctor_advice_page';
import { startMyCommonUsePrecriptionPage } from './saved/my_common_use_precription_page';
import { startAddHomeMadePrescriptionPage } from './homemade/add_home_made_prescription_page';
import { startHomeMadePrescriptionPage } from './homemade/home_made_prescription_page';
import { startMedicineListPage } from './herbs/medicine_list_page';
import { startPrescriptionPage } from './formulas/prescription_page';
import './catalogue.css';

/**
 * Opens the catalogue's pages the way their openers will, before those exist (stand-in builds
 * only). The usage entry keeps what the page returned and hands it back on the next opening, as the
 * prescription editor does.
 */
export function DevCataloguePage() {
  const context = useBuildContext();
  // Starts empty, so the result area is blank until a promise resolves; each later result replaces
  // the text before it.
  const [result, setResult] = useState('');
  // A ref rather than state: nothing drawn depends on it, and the entry reads current at tap time,
  // so it gets the newest value without a redraw.
  const usage = useRef<SelectDoctorAdviceDataEntity | null>(null);
  // A page that gives undefined is turned into null first, because JSON.stringify has no text for
  // undefined; the line then reads "结果: null".
  const show = (v: unknown) => setResult(`结果: ${JSON.stringify(v ?? null)}`);
  const entries: [string, () => void][] = [
    [
      '医嘱提醒',
      () =>
        void startDoctorAdviceNewPage(context, {
          usageExt: usage.current?.usageExt ?? null,
          usageIds: usage.current?.usageIds ?? null,
        }).then((r) => {
          // Closing the page without a result leaves the last usage in place, though the result
          // line still shows null for it.
          if (r) usage.current = r;
          show(r);
        }),
    ],
    ['常用说明', () => void startDoctorAdvicePage(context).then(show)],
    [
      '我的常用方',
      () => void startMyCommonUsePrecriptionPage(context, { selectMode: false }).then(show),
    ],
    [
      '调用常用方',
      () =>
        void startMyCommonUsePrecriptionPage(context, { selectMode: true }).then((r) =>
          show(r ? { name: r.name, compose: r.composeText } : null),
        ),
    ],
    ['添加自拟方', () => void startAddHomeMadePrescriptionPage(context).then(show)],
    [
      '自拟方药材',
      () =>
        void startHomeMadePrescriptionPage(context, null).then((rows) =>
          show(rows?.map((r) => `${r.model.name ?? ''} ${r.count ?? ''}`)),
        ),
    ],
    ['中药', () => startMedicineListPage(context)],
    ['方剂', () => startPrescriptionPage(context)],
  ];
  // Each label is also the React key of its button, so no two entries may share one.
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="处方素材演示" />}
      body={
        <div
          className="cat-scroll"
          style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          {entries.map(([label, go]) => (
            <button
              key={label}
              type="button"
              className="cat-red-button"
              style={{ borderRadius: 4 }}
              onClick={go}
            >
              {label}
            </button>
          ))}
          <div data-testid="dev-result" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
            {result}
          </div>
        </div>
      }
    />
  );
}
