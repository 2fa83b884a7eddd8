import { useEffect, useRef, type ReactNode } from 'react';
import { EasyRefreshCommon, KitPullToRefresh } from './refresh';
import './paged_list.css';

// The header goes before the reply, so it cannot know how the refresh went: it says nothing when
// it goes (the rows, or the page's toast, tell), and goes at once.
const LET_GO_HEADER = { ...EasyRefreshCommon.getHeader(), complete: '', completeDurationMs: 0 };

/**
 * A scrolling list with pull-down refresh and pull-up paging: scrolling near the end (or a tap on
 * the footer) asks for the next page while there is one. A failed later page shows a retry footer
 * and waits for its tap; once the last page is in, the footer says there is no more.
 */
export function PagedList(props: {
  children: ReactNode;
  /** Shown instead of the rows when there are none. */
  empty?: ReactNode;
  hasMore: boolean;
  failed?: boolean;
  /** The last page is in (the footer says so); by default whenever there is no more to ask for. */
  ended?: boolean;
  /** Pull-down refresh; a list without it does not refresh. */
  onRefresh?: () => void | Promise<unknown>;
  onLoadMore: () => void;
  /** Set when a first page was asked for; the list scrolls back to the top once it has rows. */
  scrollToTop?: boolean;
  onScrolledToTop?: () => void;
  testId?: string;
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { scrollToTop, onScrolledToTop, empty } = props;
  useEffect(() => {
    if (!scrollToTop || empty || !box.current) return;
    box.current.scrollTo?.({ top: 0, behavior: 'smooth' });
    onScrolledToTop?.();
  }, [scrollToTop, empty, onScrolledToTop]);
  const ended = props.ended ?? !props.hasMore;
  const body = props.empty ?? (
    <>
      {props.children}
      {props.hasMore || props.failed ? (
        <button type="button" className="kit-paged-more" onClick={() => props.onLoadMore()}>
          {props.failed ? '加载失败，点击重试' : '上拉加载更多'}
        </button>
      ) : ended ? (
        <div className="kit-paged-more kit-paged-end" role="status">
          没有更多
        </div>
      ) : null}
    </>
  );
  return (
    <div
      ref={box}
      className={`kit-paged-list ${props.className ?? ''}`}
      data-testid={props.testId}
      onScroll={(e) => {
        const el = e.currentTarget;
        // After a failed page only the footer's tap asks again: a scroll would fetch it over and over.
        if (props.hasMore && !props.failed && el.scrollTop + el.clientHeight >= el.scrollHeight - 40)
          props.onLoadMore();
      }}
    >
      {props.onRefresh ? (
        <KitPullToRefresh
          header={LET_GO_HEADER}
          onRefresh={async () => {
            // The indicator goes at once; the list changes when the reply comes.
            void props.onRefresh?.();
            await Promise.resolve();
          }}
        >
          {body}
        </KitPullToRefresh>
      ) : (
        body
      )}
    </div>
  );
}
