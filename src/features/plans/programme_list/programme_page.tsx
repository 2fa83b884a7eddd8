/*
 * Shows the plan list with a title bar that switches between tabs and a search field. The bar and
 * the list listen to the same `ProgrammeModel`: the bar calls its methods, the model reloads, and
 * the list redraws from its rows and failure state. Opening a card waits for the detail page to
 * close and reloads the list if the plan was cancelled there. Each route gets its own model, so
 * two openings share neither tab nor search text.
 */
import { useCallback } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { ViewStateWidget } from '../../../framework/view_state_widget';
import { S } from '../../../i18n/l10n';
import { sexLabel } from '../../../entity/entity_text';
import { paidStateLabel, type Records } from '../../../entity/programme_list_entity';
import { PagedList } from '../../../ui/paged_list';
import { formatTime, showUsage } from '../plan_logic';
import { formatPrescription, rowAmount } from '../plan_list_logic';
import { listFeeText } from '../plan_cost_logic';
import { startPage as startProgrammeDetail } from '../programme_detail/programme_detail_page';
import { EmptyList } from '../widgets/plan_widgets';
import { ProgrammeModel } from './programme_page_model';
import '../plans.css';
import { BitIconFont } from '../../../ui/icons/bit_icon_font';

/**
 * Serves both as the placeholder and as the accessible name of the search field, so the two cannot
 * drift apart.
 */
export const SEARCH_HINT = '搜索患者姓名、诊断';

/**
 * A row may come without its record: the name is then blank and the age shows as a bare 岁. The
 * two-character labels are stretched with seven non-breaking spaces to sit level with 开方时间, as
 * HTML would collapse plain spaces into one. The 剂数 line appears just for products that
 * `showUsage` accepts.
 */
function PlanCard({ row, last, onOpen }: { row: Records; last: boolean; onOpen: () => void }) {
  const r = row.record;
  return (
    <button type="button" className={`pl-card${last ? ' pl-card-last' : ''}`} onClick={onOpen} data-testid="plan-card">
      <div className="pl-card-head">
        <span className="pl-card-name">{r?.patientName ?? ''}</span>
        <span>{sexLabel(r?.patientSex)}</span>
        <span>{`${r?.patientAge ?? ''}岁`}</span>
        <span className="pl-card-state" data-testid="plan-state">
          {paidStateLabel(r?.paidState)}
        </span>
      </div>
      <div className="pl-card-line pl-ellipsis">诊{'\u00a0'.repeat(7)}断：{r?.diagnosis ?? ''}</div>
      <div className="pl-card-line">处{'\u00a0'.repeat(7)}方：{formatPrescription(row)}</div>
      <div className="pl-card-line">诊{'\u00a0'.repeat(7)}金：{listFeeText(r?.diagnosisPrice)}</div>
      {showUsage(row.products) ? <div className="pl-card-line">剂{'\u00a0'.repeat(7)}数：{rowAmount(row)}剂</div> : null}
      <div className="pl-card-line">开方时间：{formatTime(r?.createTime)}</div>
    </button>
  );
}

/**
 * The text shown is the `value` passed in, so a keystroke appears once the owner has stored it and
 * redrawn. The clear button goes through `onChange('')` like any typed change: it starts a search
 * with empty text and leaves the field open.
 */
function SearchField({ value, onChange, autoFocus }: { value: string; onChange: (t: string) => void; autoFocus: boolean }) {
  return (
    <label className="pl-search">
      <BitIconFont name="search" color={0xff999999} size={14} />
      <input
        type="search"
        aria-label={SEARCH_HINT}
        placeholder={SEARCH_HINT}
        value={value}
        autoFocus={autoFocus}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' ? (
        <button type="button" className="pl-search-clear" aria-label="清除" onClick={() => onChange('')}>
          ✕
        </button>
      ) : null}
    </label>
  );
}

/**
 * Search mode replaces the whole bar, so the field is mounted anew on each entry and `autoFocus`
 * takes effect every time. Entering search does not reload: the tab's rows stay until the text
 * changes. The tab is kept meanwhile, so searching from 已购药 and pressing 取消 reloads 已购药, not the
 * first tab.
 */
function TitleBar() {
  const model = useReader<ProgrammeModel>();
  const close = useClose();
  useListen(model);
  if (model.searchMode)
    return (
      <div className="pl-bar">
        <SearchField value={model.searchText} onChange={(t) => model.search(t)} autoFocus />
        <button type="button" className="pl-bar-cancel" onClick={() => model.cancelSearch()}>
          取消
        </button>
      </div>
    );
  // `as const` keeps the tab numbers typed as 1 and 2, which `selectTab` requires; without it they
  // would widen and not compile.
  return (
    <div className="pl-bar">
      <button type="button" className="pl-back" aria-label="返回" onClick={() => close()}>
        ‹
      </button>
      <div className="pl-tabs" role="tablist">
        {(
          [
            [1, '全部方案'],
            [2, '已购药'],
          ] as const
        ).map(([tab, label], i) => (
          <span key={tab} className="pl-tab-wrap">
            {i > 0 ? <span className="pl-tab-divider" /> : null}
            <button type="button" role="tab" aria-selected={model.tab === tab} className="pl-tab" onClick={() => model.selectTab(tab)}>
              {label}
            </button>
          </span>
        ))}
      </div>
      <button type="button" className="pl-bar-icon" aria-label="搜索" onClick={() => model.enterSearch()}>
        <BitIconFont name="search" color={0xff333333} size={18} />
      </button>
    </div>
  );
}

/**
 * A failed first load has no rows worth keeping and gives way to a retry view, while a failed
 * further page leaves the rows in place and is passed to `PagedList` as `failed`.
 */
function PlanList() {
  const model = useReader<ProgrammeModel>();
  const context = useBuildContext();
  useListen(model);
  // `scrollToTop` is a one-time request: the list reports back here, and clearing the flag keeps
  // the next redraw from asking again. No listener is told, as nothing visible changes.
  const scrolled = useCallback(() => {
    model.scrollToTop = false;
  }, [model]);
  if (model.failure === 'first')
    return (
      <ViewStateWidget buttonTextData={S.current.viewStateButtonRetry} onPressed={() => void model.refresh()} />
    );
  // The detail page may close with some other result, or none, so the check is for exactly `true`.
  // Leaving a plan without cancelling it then keeps the list as it was.
  const open = async (row: Records) => {
    const abolished = await startProgrammeDetail(context, row.serialSn ?? '');
    if (abolished === true) void model.refresh();
  };
  // The empty text waits for `answered`, because the rows are also empty before the first reply.
  // The index is part of each key since serial numbers can be missing: two such rows get "-0" and
  // "-1" instead of the same key.
  return (
    <PagedList
      testId="plan-list"
      hasMore={model.more}
      failed={model.failure === 'more'}
      onRefresh={() => model.refresh()}
      onLoadMore={() => void model.loadMore()}
      scrollToTop={model.scrollToTop}
      onScrolledToTop={scrolled}
      empty={model.rows.length === 0 && model.answered ? <EmptyList text="暂无相关方案~" /> : undefined}
    >
      {model.rows.map((row, i) => (
        <PlanCard key={`${row.serialSn ?? ''}-${i}`} row={row} last={i === model.rows.length - 1} onOpen={() => void open(row)} />
      ))}
    </PagedList>
  );
}

function ProgrammePage() {
  const model = useReader<ProgrammeModel>();
  return <PageScaffold model={model} backgroundColor="#f7f7f7" appBar={<TitleBar />} buildContent={() => <PlanList />} />;
}

/**
 * The model is created here and not in the component, so redraws keep it, while a new route starts
 * on 全部方案 with no search.
 */
export function programmeRoute(context: BuildContext): RouteSpec {
  return pageRoute(context, 'ProgrammePage', new ProgrammeModel(), () => <ProgrammePage />);
}

/** The doctor's treatment plans. */
export function startPage(context: BuildContext): Promise<unknown> {
  return context.navigator.push(programmeRoute(context));
}
