/*
 * Renders a paged list from a shared model, or a load failure with a retry, depending on the view
 * state passed to `pagedContent`. Pulling down and retrying both call `model.refresh()`, while
 * reaching the end calls `model.loadMore()`. The model owns the rows and the paging flags. The
 * caller supplies only the empty text and the way one row is drawn.
 */
import type { ReactNode } from 'react';
import { useSelect } from '../../../framework/change_notifier';
import type { PageViewState } from '../../../framework/page_framework';
import { LoadFailed } from '../../../framework/view_state_widget';
import { KitInfiniteScroll, KitPullToRefresh } from '../../../ui/refresh';
import { WorkspaceIcon } from './workspace_icons';
import type { PagedListModel } from './paged_list_model';

/** The empty view of the message lists: the picture over a grey line. */
export function EmptyMessages({ text }: { text: string }) {
  return (
    <div className="ws-empty">
      <WorkspaceIcon name="assets/images/icon_default_empty.png" size={120} />
      <span>{text}</span>
    </div>
  );
}

function Rows<T extends { id: string | null }>({
  model,
  emptyText,
  renderRow,
}: {
  model: PagedListModel<T>;
  emptyText: string;
  renderRow: (item: T, index: number) => ReactNode;
}) {
  // The value is dropped: the call is here so that a change of `isRefresh` draws the rows again
  // from `model.data`.
  useSelect(model, (m) => m.isRefresh);
  const hasMore = useSelect(model, (m) => m.hasMore);
  const moreFailed = useSelect(model, (m) => m.moreFailed);
  // Until the first load is in, an empty `data` doesn't mean there are no messages, so the empty
  // view must not show yet.
  if (!model.loaded) return null;
  return (
    <div className="ws-list-scroll">
      <KitPullToRefresh onRefresh={() => model.refresh()}>
        {model.data.length === 0 ? (
          <EmptyMessages text={emptyText} />
        ) : (
          <>
            {model.data.map((item, i) => renderRow(item, i))}
            <KitInfiniteScroll
              hasMore={hasMore}
              failed={moreFailed}
              loadMore={() => model.loadMore()}
            />
          </>
        )}
      </KitPullToRefresh>
    </div>
  );
}

/** The content of a paged message list by the page's view state. */
export function pagedContent<T extends { id: string | null }>(
  model: PagedListModel<T>,
  viewState: PageViewState,
  emptyText: string,
  renderRow: (item: T, index: number) => ReactNode,
): ReactNode {
  if (viewState === 'error') return <LoadFailed onRetry={() => model.refresh()} />;
  return <Rows model={model} emptyText={emptyText} renderRow={renderRow} />;
}
