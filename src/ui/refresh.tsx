import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { InfiniteScroll, Skeleton } from 'antd-mobile';
import { SpinLoading } from './spin_loading';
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

/** The texts and timing both pull-down headers share. */
const HEADER_BASE = {
  pulling: '下拉刷新',
  canRelease: '释放刷新',
  refreshing: '刷新中...',
  complete: '刷新完成',
  failed: '刷新失败',
  noMore: '没有更多',
  height: 60,
  completeDurationMs: 600,
} as const satisfies Partial<RefreshHeaderConfig>;

export const EasyRefreshCommon = {
  getHeader(): RefreshHeaderConfig {
    return {
      ...HEADER_BASE,
      info: '更新时间 %T',
      infoColor: 'rgba(0, 0, 0, 0.38)',
      background: '#fff',
    };
  },
};

/** The app's water-drop header (consultation-form list): accent drop, 60 high. */
export function MyWaterDropHeader(): RefreshHeaderConfig {
  return { ...HEADER_BASE, dropColor: toCss(ItemColorApp) };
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

// The pull gesture brings a gesture and an animation library that no first screen needs before
// a finger or the mouse touches the app; the control loads at the first touch, press or wheel
// and then takes over the list in place.
type PullModule = typeof import('antd-mobile/es/components/pull-to-refresh');
let pullModule: PullModule | null = null;
let pullLoading: Promise<PullModule> | null = null;
const pullWaiters = new Set<() => void>();
const WAKE_EVENTS = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;
let armed = false;

/** How far down a press must move before it counts as a pull rather than a tap. */
const PULL_SLOP = 10;

/** Loads the pull control (once); every list waiting for it takes it over. */
export function loadPullToRefresh(): Promise<PullModule> {
  pullLoading ??= import('antd-mobile/es/components/pull-to-refresh').then(
    (m) => {
      pullModule = m;
      for (const take of [...pullWaiters]) take();
      return m;
    },
    (e: unknown) => {
      // A later touch tries again.
      pullLoading = null;
      armed = false;
      armPullLoad();
      throw e;
    },
  );
  return pullLoading;
}

// A press held while the control loads is handed to it once it is there, so the very first pull
// after a start works too. The control follows touch events where the device has them.
let heldTouch: TouchEvent | null = null;
let heldPointer: PointerEvent | null = null;
const HOLD_EVENTS = ['touchstart', 'touchend', 'touchcancel', 'pointerdown', 'pointerup', 'pointercancel'] as const;

function hold(e: Event): void {
  if (e.type === 'touchstart') heldTouch = e as TouchEvent;
  else if (e.type === 'pointerdown') heldPointer = e as PointerEvent;
  else if (e.type.startsWith('touch')) heldTouch = null;
  else heldPointer = null;
  // Once the control is there, only a press from before it arrived is worth keeping.
  if (pullModule && !heldTouch && !heldPointer) stopHolding();
}

function stopHolding(): void {
  for (const name of HOLD_EVENTS) window.removeEventListener(name, hold, true);
}

/** A copy of the press still held on something inside `rows`, once; null when none is. */
function takeHeldPress(rows: Element): Event | null {
  const touch = 'ontouchstart' in window;
  const e = touch ? heldTouch : heldPointer;
  if (!e || !(e.target instanceof Node) || !rows.contains(e.target)) return null;
  heldTouch = null;
  heldPointer = null;
  stopHolding();
  if (touch && typeof TouchEvent === 'function') {
    const t = e as TouchEvent;
    return new TouchEvent('touchstart', {
      bubbles: true,
      cancelable: true,
      touches: [...t.touches],
      targetTouches: [...t.targetTouches],
      changedTouches: [...t.changedTouches],
    });
  }
  if (touch || typeof PointerEvent !== 'function') return null;
  const p = e as PointerEvent;
  return new PointerEvent('pointerdown', {
    bubbles: true,
    cancelable: true,
    pointerId: p.pointerId,
    pointerType: p.pointerType,
    isPrimary: p.isPrimary,
    clientX: p.clientX,
    clientY: p.clientY,
    screenX: p.screenX,
    screenY: p.screenY,
    button: p.button,
    buttons: p.buttons,
  });
}

function armPullLoad(): void {
  if (armed || pullModule) return;
  armed = true;
  const wake = (e: Event) => {
    for (const name of WAKE_EVENTS) window.removeEventListener(name, wake, true);
    for (const name of HOLD_EVENTS) window.addEventListener(name, hold, { capture: true, passive: true });
    hold(e);
    loadPullToRefresh().catch(stopHolding);
  };
  for (const name of WAKE_EVENTS) window.addEventListener(name, wake, { capture: true, passive: true });
}

/** The pull control once it has loaded; until then null. */
function usePullModule(onArrive: () => void): PullModule | null {
  const [m, setM] = useState(pullModule);
  useEffect(() => {
    if (m) return;
    const take = () => {
      onArrive();
      setM(pullModule);
    };
    // It may have come between the drawing and this effect.
    if (pullModule) return take();
    pullWaiters.add(take);
    armPullLoad();
    return () => {
      pullWaiters.delete(take);
    };
    // Taken once; the callback only reads refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [m]);
  return m;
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
  // The rows live in one element that moves into the control when it arrives, so they keep
  // their state (and nothing is fetched or mounted twice).
  const [rows] = useState(() => {
    const el = document.createElement('div');
    el.className = 'kit-pull-rows';
    return el;
  });
  const refocus = useRef<HTMLElement | null>(null);
  const loaded = usePullModule(() => {
    const active = document.activeElement;
    refocus.current = active instanceof HTMLElement && rows.contains(active) ? active : null;
  });
  const slot = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || rows.parentNode === el) return;
      el.appendChild(rows);
      const again = refocus.current;
      refocus.current = null;
      if (again && document.activeElement !== again) again.focus({ preventScroll: true });
    },
    [rows],
  );
  const Pull = loaded?.default;
  useEffect(() => {
    if (!Pull) return;
    // Sent to the control's own element, so the rows' handlers do not hear the press twice.
    const press = takeHeldPress(rows);
    if (press) rows.closest('.adm-pull-to-refresh')?.dispatchEvent(press);
  }, [Pull, rows]);
  useEffect(() => {
    const control = Pull ? rows.closest('.adm-pull-to-refresh') : null;
    if (!(control instanceof HTMLElement)) return;
    // A mouse let go after a pull still clicks the row it went down on: that click is the end of
    // the pull, not a tap on the row. (A finger that pulled brings no click.)
    const head = () => control.querySelector('.adm-pull-to-refresh-head')?.getBoundingClientRect().height ?? 0;
    let press: { y: number; resting: boolean } | null = null;
    const down = (e: PointerEvent) => {
      press = { y: e.clientY, resting: head() === 0 };
    };
    const click = (e: MouseEvent) => {
      const p = press;
      press = null;
      if (!p || !p.resting || e.clientY - p.y <= PULL_SLOP || head() === 0) return;
      e.stopPropagation();
      e.preventDefault();
    };
    control.addEventListener('pointerdown', down, true);
    control.addEventListener('click', click, true);
    return () => {
      control.removeEventListener('pointerdown', down, true);
      control.removeEventListener('click', click, true);
    };
  }, [Pull, rows]);
  const info = h.info && last ? h.info.replace('%T', dayjs(last).format('HH:mm')) : null;
  return (
    <>
      {Pull ? (
        <Pull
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
          <div ref={slot} className="kit-pull-slot" />
        </Pull>
      ) : (
        // The control's own shape, resting.
        <div className="adm-pull-to-refresh">
          <div className="adm-pull-to-refresh-head" style={{ height: 0 }} />
          <div className="adm-pull-to-refresh-content">
            <div ref={slot} className="kit-pull-slot" />
          </div>
        </div>
      )}
      {createPortal(props.children, rows)}
    </>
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
  /**
   * The model's last pull-up failed (models report it rather than throw): the footer offers a
   * retry and asks nothing by itself, so a failing page is not requested again and again.
   */
  failed?: boolean;
}) {
  const f = props.footer ?? RefresherFooter();
  const line = { height: f.height, display: 'flex', alignItems: 'center', justifyContent: 'center', color: f.textColor } as const;
  // The control looks for the list's end when it draws and when the list scrolls. A list that
  // grows taller without either (a split screen let go, a tablet turned) would leave the footer
  // reading 正在加载... with nothing asked: its growing draws the control again.
  const footerLine = useRef<HTMLDivElement | null>(null);
  const [, recheck] = useReducer((n: number) => n + 1, 0);
  const watching = !props.failed;
  useEffect(() => {
    const el = footerLine.current;
    if (!watching || !el || typeof ResizeObserver === 'undefined') return;
    let box = el.parentElement;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) return;
    const ro = new ResizeObserver(() => recheck());
    ro.observe(box);
    return () => ro.disconnect();
  }, [watching]);
  if (props.failed)
    return (
      <div style={line}>
        <span role="button" onClick={() => void props.loadMore()}>
          {f.failed}
        </span>
      </div>
    );
  return (
    <InfiniteScroll loadMore={props.loadMore} hasMore={props.hasMore}>
      {(hasMore, failed, retry) => (
        <div style={line} ref={footerLine}>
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
