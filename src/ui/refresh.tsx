import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { InfiniteScroll, PullToRefresh, Skeleton, SpinLoading } from 'antd-mobile';
import dayjs from 'dayjs';
import { toCss, ItemColorApp } from './colors';
import './refresh.css';

/** Texts and colours of a pull-down refresh header. */
export interface RefreshHeaderConfig {
  pulling: string;
  canRelease: string;
  refreshing: string;
  complete: string;
  failed: string;
  noMore: string;
  /** "%T" stands for the last refresh time. */
  info?: string;
  infoColor?: string;
  background?: string;
  /** The drop colour of the water-drop header. */
  dropColor?: string;
  height: number;
  completeDurationMs: number;
}

/** Settings of a load-more footer. */
export interface RefreshFooterConfig {
  height: number;
  alwaysShown: boolean;
  textColor: string;
  loading: string;
  noMore: string;
  failed: string;
  idle: string;
  finishedHoldMs: number;
}

export const EasyRefreshCommon = {
  getHeader(): RefreshHeaderConfig {
    return {
      pulling: '下拉刷新',
      canRelease: '释放刷新',
      refreshing: '刷新中...',
      complete: '刷新完成',
      failed: '刷新失败',
      noMore: '没有更多',
      info: '更新时间 %T',
      infoColor: 'rgba(0, 0, 0, 0.38)',
      background: '#fff',
      height: 60,
      completeDurationMs: 600,
    };
  },
};

/** The app's water-drop header (consultation-form list): accent drop, 60 high. */
export function MyWaterDropHeader(): RefreshHeaderConfig {
  return {
    pulling: '下拉刷新',
    canRelease: '释放刷新',
    refreshing: '刷新中...',
    complete: '刷新完成',
    failed: '刷新失败',
    noMore: '没有更多',
    dropColor: toCss(ItemColorApp),
    height: 60,
    completeDurationMs: 600,
  };
}

export function RefresherFooter(): RefreshFooterConfig {
  return {
    height: 60,
    alwaysShown: true,
    textColor: '#9e9e9e',
    loading: '正在加载...',
    noMore: '没有更多',
    failed: '加载失败',
    idle: '上拉加载',
    finishedHoldMs: 300,
  };
}

/**
 * Pull-to-refresh with the given header's texts; it follows a finger as well as a mouse. The
 * indicator stays until `onRefresh` settles; a refresh that resolves `false` (or fails) shows the
 * header's failed text.
 */
export function KitPullToRefresh(props: {
  header?: RefreshHeaderConfig;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const h = props.header ?? EasyRefreshCommon.getHeader();
  const [last, setLast] = useState<Date | null>(null);
  const [failed, setFailed] = useState(false);
  const info = h.info && last ? h.info.replace('%T', dayjs(last).format('HH:mm')) : null;
  return (
    <PullToRefresh
      headHeight={h.height}
      completeDelay={h.completeDurationMs}
      pullingText={h.pulling}
      canReleaseText={h.canRelease}
      refreshingText={
        h.dropColor ? (
          <SpinLoading color={h.dropColor} style={{ '--size': '25px' }} />
        ) : (
          h.refreshing
        )
      }
      completeText={failed ? h.failed : h.complete}
      onRefresh={async () => {
        let ok = true;
        try {
          ok = (await props.onRefresh()) !== false;
        } catch {
          ok = false;
        }
        setFailed(!ok);
        if (ok) setLast(new Date());
      }}
      renderText={(status) => (
        <div style={{ background: h.background, textAlign: 'center' }}>
          <div>
            {status === 'pulling'
              ? h.pulling
              : status === 'canRelease'
                ? h.canRelease
                : status === 'refreshing'
                  ? h.refreshing
                  : failed
                    ? h.failed
                    : h.complete}
          </div>
          {info ? <div style={{ color: h.infoColor, fontSize: 12 }}>{info}</div> : null}
        </div>
      )}
    >
      {props.children}
    </PullToRefresh>
  );
}

/** Whether the scrolling box's content is taller than the box (rechecked when it resizes or `deps` change). */
export function useFillsViewport(
  box: RefObject<HTMLElement | null>,
  deps: readonly unknown[],
): boolean {
  const [fills, setFills] = useState(false);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const check = () => setFills(el.scrollHeight > el.clientHeight + 1);
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(check);
    ro.observe(el);
    for (const child of Array.from(el.children)) ro.observe(child);
    return () => ro.disconnect();
    // The caller names what changes the content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return fills;
}

export type LoadFooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * A scrolling list with pull-down refresh and a load-more footer: scrolling near the end asks for
 * more while the footer is idle; a failed page offers a retry. The footer stays hidden while the
 * rows do not fill the box, as there is nothing to pull up.
 */
export function KitRefreshList(props: {
  onRefresh?: () => Promise<unknown>;
  /** The footer's state; none: the list does not page. */
  footer?: LoadFooterState;
  onLoadMore?: () => void;
  header?: RefreshHeaderConfig;
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const f = RefresherFooter();
  const fills = useFillsViewport(box, [props.children, props.footer]);
  const footerText: Record<LoadFooterState, string> = {
    idle: f.idle,
    loading: f.loading,
    noMore: f.noMore,
    failed: f.failed,
  };
  const footer =
    props.footer === undefined ? null : (
      <div
        className="kit-load-footer"
        style={{ height: f.height, color: f.textColor, visibility: fills ? 'visible' : 'hidden' }}
        data-testid="load-footer"
      >
        {props.footer === 'failed' ? (
          <span role="button" onClick={() => props.onLoadMore?.()}>
            {f.failed}
          </span>
        ) : (
          footerText[props.footer]
        )}
      </div>
    );
  const body = (
    <>
      {props.children}
      {footer}
    </>
  );
  return (
    <div
      ref={box}
      className={`kit-refresh-list ${props.className ?? ''}`}
      data-testid={props.testId}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (props.footer === 'idle' && el.scrollTop + el.clientHeight >= el.scrollHeight - 40)
          props.onLoadMore?.();
      }}
    >
      {props.onRefresh ? (
        <KitPullToRefresh header={props.header} onRefresh={props.onRefresh}>
          {body}
        </KitPullToRefresh>
      ) : (
        body
      )}
    </div>
  );
}

/** Load-more at the end of a list, with the footer's texts. */
export function KitInfiniteScroll(props: {
  footer?: RefreshFooterConfig;
  loadMore: () => Promise<void>;
  hasMore: boolean;
}) {
  const f = props.footer ?? RefresherFooter();
  return (
    <InfiniteScroll loadMore={props.loadMore} hasMore={props.hasMore}>
      {(hasMore, failed, retry) => (
        <div
          style={{
            height: f.height,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: f.textColor,
          }}
        >
          {failed ? (
            <span role="button" onClick={() => void retry()}>
              {f.failed}
            </span>
          ) : hasMore ? (
            f.loading
          ) : (
            f.noMore
          )}
        </div>
      )}
    </InfiniteScroll>
  );
}

/** Grey placeholder lines while something loads. */
export function KitSkeleton({
  lines = 3,
  animated = true,
}: {
  lines?: number;
  animated?: boolean;
}) {
  return <Skeleton.Paragraph lineCount={lines} animated={animated} />;
}

export function KitSpinLoading({
  color = 'default',
  size = 24,
}: {
  color?: string;
  size?: number;
}) {
  return <SpinLoading color={color} style={{ '--size': `${size}px` }} />;
}
