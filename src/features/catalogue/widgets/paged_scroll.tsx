import { useRef, type ReactNode } from 'react';
import { KitPullToRefresh, type RefreshHeaderConfig } from '../../../ui/refresh';

/** How near the end of the list a scroll counts as pulling up. */
const END_SLACK = 40;
/** How far a finger must pull up at the end. */
const PULL_UP = 60;

/**
 * A list that refreshes when pulled down and asks for more when pulled up past its end: by
 * scrolling to the end, by a finger pulling up there, or by a tap on the footer.
 */
export function PagedScroll(props: {
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => void;
  header?: RefreshHeaderConfig;
  children: ReactNode;
  testId?: string;
  /** Off while there is no list to page on (a failed first load shows its own retry). */
  footer?: boolean;
}) {
  const atEnd = useRef(false);
  const pullStart = useRef<number | null>(null);
  const isAtEnd = (el: HTMLElement) =>
    el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK;
  return (
    <div
      className="cat-scroll"
      data-testid={props.testId}
      onScroll={(e) => {
        const end = isAtEnd(e.currentTarget);
        // Once per arrival at the end, as one pull-up.
        if (end && !atEnd.current) props.onLoadMore();
        atEnd.current = end;
      }}
      onTouchStart={(e) => {
        pullStart.current = isAtEnd(e.currentTarget) ? e.touches[0].clientY : null;
      }}
      onTouchEnd={(e) => {
        const start = pullStart.current;
        pullStart.current = null;
        // Started at the end already: the list cannot scroll further, so the pull itself asks.
        if (start !== null && start - e.changedTouches[0].clientY > PULL_UP) props.onLoadMore();
      }}
    >
      <KitPullToRefresh header={props.header} onRefresh={props.onRefresh}>
        {props.children}
        {props.footer === false ? null : (
          <button type="button" className="cat-footer" onClick={() => props.onLoadMore()}>
            上拉加载更多
          </button>
        )}
      </KitPullToRefresh>
    </div>
  );
}
