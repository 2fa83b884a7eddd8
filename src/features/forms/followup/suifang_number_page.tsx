/*
 * Shows the completed follow-ups as a paged list and opens the filled sheet of a tapped row. The
 * page component owns the list model, and ProviderWidget hands it over to start the first read;
 * Body then picks a blank page, a retry, an empty notice or the rows from its state. A tap goes
 * through openSheet, which reads the sheet first and pushes its page only if the list is still
 * what the user sees. The page model adds nothing of its own; its disposed flag tells openSheet
 * whether the page is gone.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { PageScaffold, PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { ProviderWidget } from '../../../framework/provider_widget';
import { ViewStateRefreshListModel } from '../../../framework/view_state';
import { SingleFlight } from '../../../framework/latest_request';
import { followUpAnswerLine, gradeLabel, visitSexLabel, type HomeVisitListDataRecord } from '../../../entity/home_visit_list_entity';
import { PagedList } from '../../../ui/paged_list';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { w750 } from '../../../ui/screen_util';
import { SearchType, startCommonSearchPage } from '../../patients';
import { formsApi } from '../forms_api';
import { picture } from '../forms_assets';
import { startDefaultSuiFangPage } from './default_suifang_page';
import { ListLoadFailed } from '../widgets';
import '../forms.css';

/** The completed follow-ups, ten a page; a sheet the server sends as null stays a gap in the list. */
export class HomeVisitCountProviderModel extends ViewStateRefreshListModel<HomeVisitListDataRecord | null> {
  /**
   * Null until the page sets it, so the model also loads with nobody listening.
   */
  onListLoaded: ((rows: (HomeVisitListDataRecord | null)[]) => void) | null = null;

  loadData(pageNum: number): Promise<(HomeVisitListDataRecord | null)[]> {
    return formsApi.followUps(pageNum);
  }

  /**
   * Ids are compared as text, so 7 and '7' name the same row. A gap, or a row without an id, has
   * no identity and answers null.
   */
  protected override rowId(row: HomeVisitListDataRecord | null): string | null {
    return row?.id === null || row?.id === undefined ? null : String(row.id);
  }

  override onCompleted(rows: (HomeVisitListDataRecord | null)[]): void {
    // Patients' answers stay out of the log.
    console.debug(`随访列表：${rows.length} 条`);
    this.onListLoaded?.(rows);
  }
}

export class SuiFangNumberPageModel extends PageWidgetModel {}

/** One completed follow-up: the patient, each answer on one line, the rating and the fill time. */
export function FollowUpRow({ r, onTap }: { r: HomeVisitListDataRecord; onTap: () => void }) {
  // Missing values leave their line standing: without an age only 岁 is drawn, and a null or empty
  // fill time reads 未填写. A null entry among the answers draws no line.
  return (
    <button type="button" className="fm-sf-card" onClick={onTap} data-testid="followup-row">
      <span className="fm-sf-head">
        <span className="fm-sf-name">{r.patientName ?? ''}</span>
        <span className="fm-grey">{visitSexLabel(r.sex)}</span>
        <span className="fm-grey">{r.age ?? ''}岁</span>
      </span>
      {(r.askAndAnswer ?? []).map((q, i) =>
        q ? (
          <span key={i} className="fm-sf-line">
            <span className="fm-grey">{q.questionTitle ?? ''}</span>
            <span className="fm-sf-answer fm-ellipsis">{followUpAnswerLine(q)}</span>
          </span>
        ) : null,
      )}
      <span className="fm-sf-line">
        <span className="fm-grey">诊疗体验: </span>
        <span>{gradeLabel(r.grade)}</span>
      </span>
      <span className="fm-sf-line">
        <span className="fm-grey">填写时间: </span>
        <span>{r.fillTime ? r.fillTime : '未填写'}</span>
      </span>
    </button>
  );
}

/**
 * Held at module level, so all rows share it: with the sheet of row A still being read, a tap on
 * row B is dropped too, not only a second tap on A.
 */
const opening = new SingleFlight();

/**
 * A second tap while the sheet is read opens nothing more: one sheet, one page. A sheet that comes
 * after the list has gone (`live` false), or after a page was opened over it, is not put over the
 * page shown now.
 */
export async function openSheet(context: BuildContext, r: HomeVisitListDataRecord, live: () => boolean): Promise<void> {
  // The start of the sheet's page is not awaited, so the run ends once the page is pushed.
  // Awaiting it would hold the lock for as long as that promise stays open.
  await opening.run(async () => {
    // Nothing covers the list while the sheet loads: the search icon may open its page meanwhile.
    const from = context.navigator.top;
    const form = await formsApi.filledForm(String(r.id ?? ''));
    // All three checks come after the await, since each can change during the read. A read that
    // gave no form opens nothing.
    if (form && live() && context.navigator.isTop(from)) void startDefaultSuiFangPage(context, form, '随访单详情', false);
  });
}

function Body({ list }: { list: HomeVisitCountProviderModel }) {
  const context = useBuildContext();
  // Read for its disposed flag alone, which the row's callback looks up when the sheet has
  // arrived, not when the row was tapped.
  const page = useReader<SuiFangNumberPageModel>();
  // The footer state belongs to the refresh controller, which is listened to here so that a change
  // of the footer alone redraws the list.
  const footer = useListen(list.refreshController).footer;
  // Busy and error are settled before the length is looked at; otherwise a list with nothing read
  // yet would claim there are no follow-ups.
  if (list.viewState === 'busy') return <div className="fm-page" />;
  if (list.viewState === 'error' && list.viewStateError) return <ListLoadFailed error={list.viewStateError} onRetry={() => void list.initData()} />;
  // Gaps count as entries: a list of one null has length 1, so it shows the list without rows
  // rather than this notice.
  if (list.list.length === 0)
    return (
      <div className="fm-empty fm-fill">
        <img src={picture('icon_default_empty')} alt="" style={{ width: w750(290), height: w750(200) }} />
        <span>暂无相关随访~</span>
      </div>
    );
  // Row keys use the index in the full list, gaps included: rows a, null, b get the keys a-0 and
  // b-2. The index also keeps two rows with the same id apart.
  return (
    <PagedList hasMore={footer === 'idle'} failed={footer === 'failed'} onRefresh={() => list.refresh()} onLoadMore={() => void list.loadMore()} testId="followup-list">
      {list.list.map((r, i) => (r ? <FollowUpRow key={`${String(r.id)}-${i}`} r={r} onTap={() => void openSheet(context, r, () => !page.disposed)} /> : null))}
    </PagedList>
  );
}

function SuiFangNumberPage() {
  const model = useReader<SuiFangNumberPageModel>();
  const context = useBuildContext();
  // The initializer runs on mount only, so the loaded rows outlive redraws of this component. A
  // model made directly in the body would be a new, empty one on each render.
  const [list] = useState(() => new HomeVisitCountProviderModel());
  // The number itself is never read; raising it only makes this component render again.
  const [, redraw] = useState(0);
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={
        <WikiAppBar
          title="随访"
          titleColor={0xff000000}
          actions={
            <button type="button" className="fm-bar-icon" aria-label="搜索随访" onClick={() => void startCommonSearchPage(context, { hint: '搜索随访', type: SearchType.FollowUp })}>
              <img src={picture('icon_programm_search')} alt="" style={{ width: w750(36), height: w750(36) }} />
            </button>
          }
        />
      }
      buildContent={() => (
        <ProviderWidget
          model={list}
          onModelReady={(m) => {
            // Set before initData is called, so that the first load already finds its listener.
            m.onListLoaded = () => redraw((n) => n + 1);
            void m.initData();
          }}
          builder={(m) => <Body list={m} />}
        />
      )}
    />
  );
}

export function suiFangNumberRoute(context: BuildContext): RouteSpec {
  // Each opening gets its own page model, so one page's disposed flag says nothing about another
  // opening of the same list.
  return pageRoute(context, 'SuiFangNumberPage', new SuiFangNumberPageModel(), () => <SuiFangNumberPage />);
}

/** The completed follow-ups (the workspace's "随访数"). */
export function startSuiFangNumberPage(context: BuildContext): Promise<unknown> {
  return context.navigator.push(suiFangNumberRoute(context));
}
