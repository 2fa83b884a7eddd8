/*
 * Draws one search result in the shape of its type and decides what a tap on it does.
 * SearchResultRow switches on the row's type, which also narrows its item, and leaves the drawing
 * to a component that gets the data and an onTap. A tap either pushes a page through the context's
 * navigator or closes the search with a result. Follow-up forms and group outcomes go through
 * callbacks to the owner of the list, so nothing is remembered here between taps.
 */
import type { BuildContext } from '../../../framework/build_context';
import type { HomeVisitListDataRecord } from '../../../entity/home_visit_list_entity';
import type { AllFolderListModelData } from '../../../entity/all_folder_list_model_entity';
import type { AllCaseListModelDataRecord } from '../../../entity/all_case_list_model_entity';
import { kitPicture, PatientRow } from '../widgets/patient_row';
import { GroupRow } from '../group/patient_group_page';
import { startPatientGroupNumberPage } from '../group/patient_group_number_page';
import {
  conversationOf,
  startChatWithSomeBodyPage,
  startDefaultSuiFangPage,
} from '../placeholders/placeholder_pages';
import { pushNamed } from '../../../framework/route_table';
import { folderChoice, getUserAnswer, gradeText, sexText } from './search_rows_logic';
import type { SearchRow } from './common_search_page_model';
import './search.css';

/**
 * A missing question list draws no question lines, and an empty entry in it is skipped. The grade
 * and fill-time lines are drawn regardless, and a fill time that is null or an empty string reads
 * 未填写.
 */
function FollowUpCard({ r, onTap }: { r: HomeVisitListDataRecord; onTap: () => void }) {
  return (
    <button type="button" className="sr-card" onClick={onTap} data-testid="followup-row">
      <span className="sr-card-head">
        <span className="sr-title">{r.patientName ?? ''}</span>
        <span className="sr-small" style={{ marginLeft: 16 }}>
          {sexText(r.sex)}
        </span>
        <span className="sr-small" style={{ marginLeft: 8 }}>
          {r.age ?? ''}岁
        </span>
      </span>
      {(r.askAndAnswer ?? []).map((q, i) =>
        q ? (
          <span key={i} className="sr-line">
            <span className="sr-grey">{q.questionTitle ?? ''}</span>
            <span className="sr-dark">{getUserAnswer(q)}</span>
          </span>
        ) : null,
      )}
      <span className="sr-line">
        <span className="sr-grey">诊疗体验: </span>
        <span className="sr-dark">{gradeText(r.grade)}</span>
      </span>
      <span className="sr-line">
        <span className="sr-grey">填写时间: </span>
        <span className="sr-dark">{r.fillTime ? r.fillTime : '未填写'}</span>
      </span>
    </button>
  );
}

/**
 * A folder without a count reads 0份医案. The last row gets a class of its own.
 */
function FolderRow({ f, last, onTap }: { f: AllFolderListModelData; last: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`pt-list-row${last ? ' pt-list-row-last' : ''}`} onClick={onTap} data-testid="folder-row">
      <span className="pt-list-title">{f.title ?? ''}</span>
      <span className="pt-list-sub">{f.articleNum ?? 0}份医案</span>
    </button>
  );
}

/**
 * Only a state of exactly 0 draws the stamp, so a record without a state has none; the stamp falls
 * back to words when the kit lacks its picture. The narrative's "--" stands in for null or
 * undefined only, while an empty string stays empty.
 */
function CaseRow({ c, last, onTap }: { c: AllCaseListModelDataRecord; last: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`sr-case${last ? '' : ' sr-case-gap'}`} onClick={onTap} data-testid="case-row">
      <span className="sr-case-head">
        <span className="sr-case-title" style={{ fontSize: 16 }}>
          {c.title ?? ''}
        </span>
        <span className="sr-case-doctor" style={{ fontSize: 14 }}>
          {c.doctorName ?? ''}
        </span>
      </span>
      <span className="sr-small sr-mid">
        {/* Set apart: a patient's name with bidi controls would turn the sex and age after it around. */}
        <bdi>{c.patientName ?? ''}</bdi>
        <span style={{ marginLeft: 10 }}>{c.patientSex === 1 ? '男' : '女'}</span>
        <span style={{ marginLeft: 10 }}>{c.pateintAge ?? ''}岁</span>
      </span>
      <span className="sr-divider" />
      <span className="sr-narrative">{c.mainNarrative ?? '--'}</span>
      {c.state === 0 ? (
        <span className="sr-stamp" data-testid="taken-down">
          {kitPicture('lib/images/base/yixiajia.png') ? <img src={kitPicture('lib/images/base/yixiajia.png') ?? ''} alt="已下架" /> : <span className="sr-stamp-text">已下架</span>}
        </span>
      ) : null}
    </button>
  );
}

/** One result row for the page's type, with what its tap opens. */
export function SearchResultRow({
  row,
  index,
  last,
  context,
  select,
  close,
  followUpForm,
  openedGroup,
}: {
  row: SearchRow;
  /**
   * The row's zero-based place in the results; a folder chosen in select mode hands it back as
   * caseSelect.
   */
  index: number;
  last: boolean;
  context: BuildContext;
  /**
   * Read by folder rows alone; the other types do the same with or without it.
   */
  select: boolean;
  /**
   * Called with true when a group or folder page opened from here closed with true, or with the
   * folder choice in select mode.
   */
  close: (result?: unknown) => void;
  /** The filled form of a follow-up card (the page's own, which takes one tap at a time). */
  followUpForm: (id: string | number) => Promise<Record<string, unknown> | null | undefined>;
  /** Told of a group page opened from the row, with what it will close with. */
  openedGroup: (outcome: Promise<unknown>) => void;
}) {
  switch (row.type) {
    case 'Contact': {
      const p = row.item;
      return <PatientRow patient={p} last={last} onTap={() => void startChatWithSomeBodyPage(context, p, conversationOf(p), null)} />;
    }
    case 'PatientGroup': {
      const g = row.item;
      return (
        <GroupRow
          group={g}
          last={last}
          onTap={() => {
            // One promise serves two listeners. The owner gets it at once, so it can follow the
            // outcome even after the search was left, while the row itself waits to see whether
            // the search should close too.
            const members = startPatientGroupNumberPage(context, g);
            openedGroup(members);
            void members.then((r) => {
              // Only a strict true closes the search; a group page left without a result gives
              // undefined and the results stay.
              if (r === true) close(true);
            });
          }}
        />
      );
    }
    case 'FollowUp': {
      const r = row.item;
      return (
        <FollowUpCard
          r={r}
          onTap={() => {
            // Nothing covers the search while the form is read: a page may be opened over it meanwhile.
            const from = context.navigator.top;
            // A null form (it did not come, or the page closed) and an undefined one (another
            // card's form is on its way) both stop at the first check. The second compares with
            // the entry taken at the tap: if a chat page was pushed meanwhile, the search is no
            // longer on top and the form is dropped.
            void followUpForm(r.id ?? '').then((form) => {
              if (form && context.navigator.isTop(from)) void startDefaultSuiFangPage(context, form, '随访单详情', false);
            });
          }}
        />
      );
    }
    case 'CaseFolder': {
      const f = row.item;
      return (
        <FolderRow
          f={f}
          last={last}
          onTap={() => {
            // In select mode the tap is the answer and no folder page opens: the third row closes
            // the search with caseSelect 2. Otherwise the folder's own list opens.
            if (select) close(folderChoice(f, index));
            else
              void pushNamed(context, 'folderItemList', { folderId: f.id ?? '', folderName: f.title ?? '' }).then((r) => {
                if (r === true) close(true);
              });
          }}
        />
      );
    }
    case 'Case': {
      const c = row.item;
      // Nothing waits for the detail page's result, so the search stays as it was when that page
      // closes.
      return <CaseRow c={c} last={last} onTap={() => void pushNamed(context, 'YiAnDetailPage', { id: c.id ?? '', doctorName: c.doctorName ?? '' })} />;
    }
    // The model answers this type with an empty list, so no such row is built; the case keeps the
    // switch covering every type.
    case 'PingJia':
      return null;
  }
}
