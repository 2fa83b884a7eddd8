import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { SearchGlyph } from '../widgets/patient_row';
import { SEARCH_ICON_TAG } from './az_sections';
import { jumpOffset, layoutRows, pinnedHeader, visibleRange } from './indexed_layout';
import './indexed_list.css';

export interface IndexedListProps<T extends { tagIndex: string | null; isShowSuspension: boolean | null }> {
  records: readonly T[];
  /** Index-bar entries: the search icon, then the letters. */
  entries: readonly string[];
  rowHeight: number;
  headerHeight: number;
  renderRow: (record: T, index: number) => ReactNode;
}

const OVERSCAN = 400;

/** Section header bar. */
export function SectionHeader({ tag, height }: { tag: string; height: number }) {
  return (
    <div className="pt-section" style={{ height }} role="heading" aria-level={3}>
      {tag}
    </div>
  );
}

/** A row at its place; drawn again only when its record, place or drawing changes (not on every scroll). */
const PlacedRow = memo(function PlacedRow<T>(props: {
  record: T;
  index: number;
  top: number;
  height: number;
  renderRow: (record: T, index: number) => ReactNode;
}) {
  return (
    <div className="pt-il-abs" style={{ top: props.top, height: props.height }}>
      {props.renderRow(props.record, props.index)}
    </div>
  );
}) as <T>(props: { record: T; index: number; top: number; height: number; renderRow: (record: T, index: number) => ReactNode }) => ReactNode;

/**
 * The A–Z list: virtualised rows under section headers, the current header pinned at the top, and
 * the index bar down the right edge (search icon first, drawn as a picture).
 */
export function IndexedList<T extends { tagIndex: string | null; isShowSuspension: boolean | null }>(props: IndexedListProps<T>) {
  const { records, rowHeight, headerHeight } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const pinnedBox = useRef<HTMLDivElement>(null);
  const layout = useMemo(() => layoutRows(records, rowHeight, headerHeight), [records, rowHeight, headerHeight]);
  // What is drawn changes only when the rows in reach or the pinned section change: `anchor` is the
  // offset the drawn rows were worked out for, and a scroll of a few pixels redraws nothing but the
  // pinned header's shift, written straight to its style.
  const [anchor, setAnchor] = useState(0);
  const [viewport, setViewport] = useState(667);
  // The first drawing holds only the window's rows; the rows either side follow in a transition,
  // so opening a book paints sooner and in shorter tasks.
  const [reach, setReach] = useState(0);
  const [pinnedTag, setPinnedTag] = useState<string | null>(() => pinnedHeader(layout, 0, headerHeight)?.tag ?? null);
  const [touched, setTouched] = useState<string | null>(null);
  const range = useMemo(
    () => visibleRange(layout, rowHeight, Math.max(0, anchor - reach), anchor + viewport + reach),
    [layout, rowHeight, anchor, viewport, reach],
  );
  // The rows in reach as last committed, read by `follow`: a scroll that moves them makes no new
  // `follow`, so the layout effect below does not run again for nothing.
  const drawn = useRef(range);
  useLayoutEffect(() => {
    drawn.current = range;
  }, [range]);
  const frame = useRef(0);
  const shift = useRef(0);
  // The last offset read, so a redraw after a new book or size needs no layout read of its own.
  const lastTop = useRef(0);

  const follow = useCallback(
    (top: number, inFrame: boolean) => {
      frame.current = 0;
      lastTop.current = top;
      const [from, to] = visibleRange(layout, rowHeight, Math.max(0, top - reach), top + viewport + reach);
      const pinned = pinnedHeader(layout, top, headerHeight);
      const apply = () => {
        if (from !== drawn.current[0] || to !== drawn.current[1]) setAnchor(top);
        setPinnedTag(pinned ? pinned.tag : null);
      };
      // In a frame the rows are drawn before its paint, not in a task after it (a frame more).
      if (inFrame) flushSync(apply);
      else apply();
      shift.current = pinned ? pinned.shift : 0;
      if (pinnedBox.current) pinnedBox.current.style.transform = `translateY(${shift.current}px)`;
    },
    [layout, rowHeight, headerHeight, viewport, reach],
  );

  // A new book or size: the rows in reach are worked out again before the paint.
  useLayoutEffect(() => follow(lastTop.current, false), [follow]);
  useEffect(() => startTransition(() => setReach(OVERSCAN)), []);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const onScroll = () => {
    // One look at the offset a frame, however many scroll events the frame brings.
    if (frame.current === 0) frame.current = requestAnimationFrame(() => follow(scroller.current?.scrollTop ?? 0, true));
  };

  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The observer reports the first size after the first layout: no layout is forced to read it.
    const ro = new ResizeObserver(() => setViewport(el.clientHeight || 667));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const [from, to] = [Math.min(range[0], records.length), Math.min(range[1], records.length)];
  // The bar's entries are the same elements from frame to frame: a scroll reconciles only the rows.
  const barEntries = useMemo(
    () =>
      props.entries.map((entry) => (
        <span
          key={entry}
          className={`pt-il-entry${touched === entry ? ' pt-il-on' : ''}`}
          data-entry={entry === SEARCH_ICON_TAG ? 'search' : entry}
          aria-label={entry === SEARCH_ICON_TAG ? '搜索' : entry}
        >
          {entry === SEARCH_ICON_TAG ? <SearchGlyph size={12} /> : entry}
        </span>
      )),
    [props.entries, touched],
  );

  const jump = (entry: string) => {
    const top = jumpOffset(layout, entry);
    const el = scroller.current;
    if (top === null || !el) return;
    el.scrollTop = top;
    // Near the end the list cannot scroll that far: the pinned header follows where it stopped.
    cancelAnimationFrame(frame.current);
    follow(el.scrollTop, false);
  };

  const entryAt = (clientY: number): string | null => {
    const el = bar.current;
    if (!el || props.entries.length === 0) return null;
    const r = el.getBoundingClientRect();
    const i = Math.floor(((clientY - r.top) / r.height) * props.entries.length);
    return props.entries[Math.max(0, Math.min(props.entries.length - 1, i))];
  };
  const touch = (entry: string | null) => {
    if (entry === null || entry === touched) return;
    setTouched(entry);
    jump(entry);
  };

  // Rows live in a fixed pool of slots, row i in slot i mod the pool's size, and the slots stay in
  // one order: a scroll hands a slot the next row's texts and place instead of mounting a new row
  // and unmounting an old one. Once the rows either side are drawn, every slot holds a row.
  const pool = Math.ceil((viewport + 2 * OVERSCAN) / rowHeight) + 2;
  const n = records.length;
  const start = Math.max(0, Math.min(from, n - pool));
  const [lo, hi] = reach < OVERSCAN ? [from, to] : [start, Math.min(n, start + pool)];
  const slots: ReactNode[] = new Array<ReactNode>(Math.min(pool, n)).fill(null);
  const headers: ReactNode[] = [];
  for (let i = lo; i < hi; i++) {
    const r = records[i];
    if (r.isShowSuspension && i >= from && i < to)
      headers.push(
        <div key={`h-${r.tagIndex ?? '#'}`} className="pt-il-abs" style={{ top: layout.rowTop[i] - headerHeight, height: headerHeight }}>
          <SectionHeader tag={r.tagIndex ?? '#'} height={headerHeight} />
        </div>,
      );
    slots[i % pool] = <PlacedRow key={`s${i % pool}`} record={r} index={i} top={layout.rowTop[i]} height={rowHeight} renderRow={props.renderRow} />;
  }

  return (
    <div className="pt-il">
      <div className="pt-il-scroll" ref={scroller} onScroll={onScroll} data-testid="indexed-list">
        <div className="pt-il-space" style={{ height: layout.total }}>
          {headers}
          {slots}
        </div>
      </div>
      {pinnedTag !== null ? (
        <div className="pt-il-pinned" ref={pinnedBox} style={{ transform: `translateY(${shift.current}px)` }} data-testid="pinned-header">
          <SectionHeader tag={pinnedTag} height={headerHeight} />
        </div>
      ) : null}
      <div
        className="pt-il-bar"
        ref={bar}
        role="toolbar"
        aria-label="字母索引"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          touch(entryAt(e.clientY));
        }}
        onPointerMove={(e) => {
          if (touched !== null) touch(entryAt(e.clientY));
        }}
        onPointerUp={() => setTouched(null)}
        onPointerCancel={() => setTouched(null)}
      >
        {barEntries}
      </div>
      {touched !== null && touched !== SEARCH_ICON_TAG ? (
        <div className="pt-il-bubble" aria-hidden="true" data-testid="index-bubble">
          {touched}
        </div>
      ) : null}
    </div>
  );
}
