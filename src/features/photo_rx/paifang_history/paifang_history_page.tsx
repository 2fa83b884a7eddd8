/*
 * Lists the notices about photographed prescriptions page by page and opens the matching detail
 * when one is tapped. The model holds the records and the paging state; the list redraws on its
 * notifications and asks it for a refresh or for more. A failed list gives way to a retry, while a
 * failed further page leaves the loaded rows in place.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import { ViewStateWidget } from '../../../framework/view_state_widget';
import { S } from '../../../i18n/l10n';
import { opensPlan, showsRedDot, type Records } from '../../../entity/pai_fang_history_entity';
import { PagedList } from '../../../ui/paged_list';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { startPagePaiFangHistory } from '../../plans/programme_detail/programme_detail_page';
import { startPage as startPaiFangDetail } from '../paifang_detail/paifang_detail_page';
import { PaiFangHistoryModel } from './paifang_history_page_model';
import '../photo_rx.css';

/**
 * A row that opens a plan needs only its record id; the others go to the transfer page with link
 * and record id. Missing values become ''; the transfer page's model does not treat two empty
 * record ids as the same result.
 */
function open(context: BuildContext, row: Records): void {
  if (opensPlan(row)) void startPagePaiFangHistory(context, row.recordId ?? '');
  else startPaiFangDetail(context, row.link ?? '', row.recordId ?? '');
}

/**
 * The whole row is one button, so its title, content and "查看详情" text share a single tap target.
 */
function Row({ row, onTap }: { row: Records; onTap: () => void }) {
  return (
    <button type="button" className="px-notice-row" onClick={onTap} data-testid="history-row">
      <span className="px-notice-time">{row.createTime ?? ''}</span>
      <span className="px-notice-card">
        <span className="px-notice-row-title">
          {row.title ?? ''}
          {showsRedDot(row) ? <span className="px-dot" aria-label="未读" /> : null}
        </span>
        <span className="px-grey">{row.createTime ?? ''}</span>
        <span className="px-notice-content">{row.content ?? ''}</span>
        <span className="px-notice-more">
          点击查看详情 <span aria-hidden="true">›</span>
        </span>
      </span>
    </button>
  );
}

function HistoryList() {
  const model = useReader<PaiFangHistoryModel>();
  const context = useBuildContext();
  // The model is one lasting object, so new rows appear through its notifications and not through
  // changed props.
  useListen(model);
  if (model.failed)
    return <ViewStateWidget buttonTextData={S.current.viewStateButtonRetry} onPressed={() => model.onRefresh()} />;
  // Loading more is off while there are no rows and after a failed page, so a failure is not
  // retried by scrolling alone. The empty text waits for `answered`, otherwise it would show
  // during the first query. Keys include the index because an id may be missing.
  return (
    <PagedList
      testId="history-list"
      hasMore={model.hasMore && model.records.length > 0 && !model.moreFailed}
      failed={model.moreFailed}
      onRefresh={() => model.onRefresh()}
      onLoadMore={() => void model.queryProgramme()}
      empty={
        model.records.length === 0 && model.answered ? (
          <div className="px-empty" role="status">
            暂无拍方记录~
          </div>
        ) : undefined
      }
    >
      {model.records.map((r, i) => (
        <Row key={`${r.id ?? ''}-${i}`} row={r} onTap={() => open(context, r)} />
      ))}
    </PagedList>
  );
}

function PaiFangHistoryPage() {
  const model = useReader<PaiFangHistoryModel>();
  // The view state given to buildContent is not used, since the list draws its own failure and
  // empty cases.
  return <PageScaffold model={model} backgroundColor="#f7f7f7" appBar={<WikiAppBar title="拍方记录" bottomBorder />} buildContent={() => <HistoryList />} />;
}

export function paiFangHistoryRoute(context: BuildContext): RouteSpec {
  return pageRoute(context, 'PaiFangHistoryPage', new PaiFangHistoryModel(), () => <PaiFangHistoryPage />);
}

/** "拍方记录": the notices about photographed prescriptions. */
export function startPage(context: BuildContext): Promise<unknown> {
  // The promise of the push is handed back, so a caller can wait on it.
  return context.navigator.push(paiFangHistoryRoute(context));
}
