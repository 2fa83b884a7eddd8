/*
 * Shows past plans as searchable cards and closes with the tapped one converted for the editor.
 * The route creates one model, and the page and its body both read that instance from the page
 * framework. Typing goes to the model, whose new rows redraw the list; a tap runs rowToEditor and
 * passes the result to close, which settles the promise startPage returned.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { ViewStateWidget } from '../../../framework/view_state_widget';
import { S } from '../../../i18n/l10n';
import type { CustomerKaiFangEntity } from '../../../entity/customer_kaifang_entity';
import { sexLabel } from '../../../entity/entity_text';
import type { Records } from '../../../entity/programme_list_entity';
import { PagedList } from '../../../ui/paged_list';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { formatTime } from '../plan_logic';
import { formatHistoryPrescription, rowToEditor } from '../plan_list_logic';
import { EmptyList } from '../widgets/plan_widgets';
import { HistoryPlanPageModel } from './history_plan_page_model';
import '../plans.css';
import { BitIconFont } from '../../../ui/icons/bit_icon_font';

/**
 * Draws one card from a row whose nested record may be absent, so the patient fields fall back to
 * blanks instead of throwing. The kind of plan and the medicines come from the row itself, the
 * rest from its record.
 */
function HistoryRow({ row, onPick }: { row: Records; onPick: () => void }) {
  const r = row.record;
  return (
    <button type="button" className="pl-card" onClick={onPick} data-testid="history-plan">
      <div className="pl-card-head">
        <b className="pl-card-name">{r?.patientName ?? ''}</b>
        <span>{sexLabel(r?.patientSex)}</span>
        <span>{`${r?.patientAge ?? ''}岁`}</span>
        <span className="pl-card-state">{row.products ?? ''}</span>
      </div>
      <b className="pl-card-line pl-kept-lines">{r?.diagnosis ?? ''}</b>
      <div className="pl-card-line">{formatHistoryPrescription(row)}</div>
      <div className="pl-card-line pl-grey-text">{formatTime(r?.createTime)}</div>
    </button>
  );
}

/**
 * Keeps the search strip outside the failure switch, so the word can still be changed while the
 * retry view stands in for the list. A failure on the first page replaces the list; one on a later
 * page only marks it failed and leaves the loaded rows. The empty text waits for model.answered,
 * so it doesn't appear before a reply. Row keys add the index because a serial number may be
 * missing or repeated.
 */
function HistoryBody() {
  const model = useReader<HistoryPlanPageModel>();
  const close = useClose();
  // The model's fields are plain properties, not React state; without this subscription new rows,
  // failures and search words would not redraw the body.
  useListen(model);
  return (
    <div className="pl-column">
      <div className="pl-search-strip">
        <label className="pl-search">
          <BitIconFont name="search" color={0xff999999} size={14} />
          <input
            type="search"
            aria-label="搜索患者姓名、诊断"
            placeholder="搜索患者姓名、诊断"
            value={model.searchText}
            onChange={(e) => model.search(e.target.value)}
          />
          {model.searchText !== '' ? (
            <button type="button" className="pl-search-clear" aria-label="清除" onClick={() => model.search('')}>
              ✕
            </button>
          ) : null}
        </label>
      </div>
      {model.failure === 'first' ? (
        <ViewStateWidget buttonTextData={S.current.viewStateButtonRetry} onPressed={() => void model.refresh()} />
      ) : (
        <PagedList
          testId="history-plan-list"
          hasMore={model.more}
          failed={model.failure === 'more'}
          onRefresh={() => model.refresh()}
          onLoadMore={() => void model.loadMore()}
          empty={model.rows.length === 0 && model.answered ? <EmptyList text="暂无相历史方案" /> : undefined}
        >
          {model.rows.map((row, i) => (
            <HistoryRow key={`${row.serialSn ?? ''}-${i}`} row={row} onPick={() => close(rowToEditor(row))} />
          ))}
        </PagedList>
      )}
    </div>
  );
}

function HistoryPlanPage() {
  const model = useReader<HistoryPlanPageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="选择历史方案" bottomBorder />}
      buildContent={() => <HistoryBody />}
    />
  );
}

export function historyPlanRoute(context: BuildContext): RouteSpec {
  // A new model goes with each route, so an earlier visit's search word and rows are not carried
  // over.
  return pageRoute(context, 'HistoryPlanPage', new HistoryPlanPageModel(), () => <HistoryPlanPage />);
}

/** "选择历史方案": resolves with the chosen plan for the editor, or nothing after the back arrow. */
export function startPage(context: BuildContext): Promise<CustomerKaiFangEntity | undefined> {
  return context.navigator.push<CustomerKaiFangEntity>(historyPlanRoute(context));
}
