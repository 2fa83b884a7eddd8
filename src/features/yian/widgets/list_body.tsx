import { useRef, type ReactNode } from 'react';
import type { ViewStateRefreshListModel } from '../../../framework/view_state';
import { ViewStateError } from '../../../framework/view_state';
import { ViewStateErrorWidget } from '../../../framework/view_state_widget';
import { PagedList } from '../../../ui/paged_list';
import { nullDataWidget } from '../../../utils/view_functions';
import { mayHaveMore } from '../lists/case_list_models';

/**
 * A paged list drawn by its model's state: nothing while the first page loads, the error
 * placeholder with retry, the empty text, or the rows with pull-down refresh and pull-up paging.
 */
export function ListBody<T>({ model, emptyText, children, testId, pageless = false, underAddButton = false }: { model: ViewStateRefreshListModel<T>; emptyText: string; children: ReactNode; testId: string; pageless?: boolean; underAddButton?: boolean }) {
  // Scrolling asks again and again near the end; one page at a time.
  const more = useRef(false);
  const loadMore = () => {
    if (more.current) return;
    more.current = true;
    void model.loadMore().finally(() => (more.current = false));
  };
  switch (model.viewState) {
    case 'busy':
      return <div className="ya-list-space" data-testid={testId} data-state="busy" />;
    case 'error':
      return (
        <div className="ya-list-space" data-testid={testId} data-state="error">
          <ViewStateErrorWidget error={model.viewStateError ?? new ViewStateError('defaultError', undefined, '')} onPressed={() => void model.initData()} />
        </div>
      );
    case 'empty':
      return (
        <div className="ya-list-space" data-testid={testId} data-state="empty">
          {nullDataWidget(emptyText)}
        </div>
      );
    case 'idle':
      if (pageless)
        return (
          <div className="ya-list-plain" data-testid={testId} data-state="idle">
            {children}
          </div>
        );
      return (
        <PagedList
          testId={testId}
          className={underAddButton ? 'ya-list ya-list-fab' : 'ya-list'}
          hasMore={mayHaveMore(model)}
          failed={model.refreshController.footer === 'failed'}
          onRefresh={() => model.refresh()}
          onLoadMore={loadMore}
        >
          {children}
        </PagedList>
      );
  }
}
