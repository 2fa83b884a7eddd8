import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
/** Rows added to the drawn book per task once the first window is on screen. */
const CHUNK = 500;

/** Section header bar. */
export function SectionHeader({ tag, height }: { tag: string; height: number }) {
  return (
    <div className="pt-section" style={{ height }} role="heading" aria-level={3}>
      {tag}
    </div>
  );
}

/** A row; drawn again only when its record or drawing changes (not on every scroll). */
const PlacedRow = memo(function PlacedRow<T>(props: { record: T; index: number; height: number; renderRow: (record: T, index: number) => ReactNode }) {
  return (
    <div className="pt-il-row" style={{ height: props.height }}>
      {props.renderRow(props.record, props.index)}
    </div>
  );
}) as <T>(props: { record: T; index: number; height: number; renderRow: (record: T, index: number) => ReactNode }) => ReactNode;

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
  // The first drawing holds only the window's rows, so opening a book paints at once; then the
  // whole book is drawn a chunk a task, after which a scroll runs no script at all: the browser
  // only paints rows that are already there. A new book starts again from its window.
  const [grown, setGrown] = useState<{ records: readonly T[]; upTo: number }>(() => ({ records, upTo: 0 }));
  const upTo = grown.records === records ? Math.min(grown.upTo, records.length) : 0;
  const whole = upTo >= records.length;
  const reach = upTo > 0 ? OVERSCAN : 0;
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
        // Once the whole book is drawn the rows in reach change nothing.
        if (!whole && (from !== drawn.current[0] || to !== drawn.current[1])) setAnchor(top);
        setPinnedTag(pinned ? pinned.tag : null);
      };
      // In a frame the rows are drawn before its paint, not in a task after it (a frame more).
      if (inFrame) flushSync(apply);
      else apply();
      shift.current = pinned ? pinned.shift : 0;
      if (pinnedBox.current) pinnedBox.current.style.transform = `translateY(${shift.current}px)`;
    },
    [layout, rowHeight, headerHeight, viewport, reach, whole],
  );

  // A new book or size: the rows in reach are worked out again before the paint.
  useLayoutEffect(() => follow(lastTop.current, false), [follow]);
  useEffect(() => {
    if (whole) return;
    // A task a chunk, not a transition: a scroll's redraw would cut a transition short every frame.
    const t = setTimeout(() => setGrown({ records, upTo: upTo + CHUNK }), 0);
    return () => clearTimeout(t);
  }, [records, upTo, whole]);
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

  // Rows stand in the page's flow, as a plain list's do (thousands of positioned boxes would each be
  // a layer to paint), with spacers for what is not drawn. Row i is keyed by its index, so a row
  // drawn for the window keeps its element when the book grows over it. Drawn: the first `upTo`
  // rows of the book and the rows in reach; once the whole book is drawn the rows in reach no
  // longer matter, and a redraw (the pinned header) reuses every row.
  const winFrom = whole ? 0 : Math.max(from, upTo);
  const winTo = whole ? 0 : to;
  const { renderRow } = props;
  const drawnRows = useMemo(() => {
    const out: ReactNode[] = [];
    let y = 0;
    const gap = (key: string, top: number) => {
      if (top > y) out.push(<div key={key} style={{ height: top - y }} aria-hidden="true" />);
      y = Math.max(y, top);
    };
    const place = (i: number) => {
      const r = records[i];
      if (r.isShowSuspension)
        out.push(
          <div key={`h-${r.tagIndex ?? '#'}`} className="pt-il-head" style={{ height: headerHeight }}>
            <SectionHeader tag={r.tagIndex ?? '#'} height={headerHeight} />
          </div>,
        );
      out.push(<PlacedRow key={`r${i}`} record={r} index={i} height={rowHeight} renderRow={renderRow} />);
      y = layout.rowTop[i] + rowHeight;
    };
    for (let i = 0; i < upTo; i++) place(i);
    if (winFrom < winTo) {
      const r = records[winFrom];
      gap('gap', layout.rowTop[winFrom] - (r.isShowSuspension ? headerHeight : 0));
      for (let i = winFrom; i < winTo; i++) place(i);
    }
    gap('end', layout.total);
    return out;
  }, [records, layout, upTo, winFrom, winTo, rowHeight, headerHeight, renderRow]);

  return (
    <div className="pt-il">
      <div className="pt-il-scroll" ref={scroller} onScroll={onScroll} data-testid="indexed-list">
        <div className="pt-il-space" style={{ height: layout.total }}>
          {drawnRows}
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
        {props.entries.map((entry) => (
          <span
            key={entry}
            className={`pt-il-entry${touched === entry ? ' pt-il-on' : ''}`}
            data-entry={entry === SEARCH_ICON_TAG ? 'search' : entry}
            aria-label={entry === SEARCH_ICON_TAG ? '搜索' : entry}
          >
            {entry === SEARCH_ICON_TAG ? <SearchGlyph size={12} /> : entry}
          </span>
        ))}
      </div>
      {touched !== null && touched !== SEARCH_ICON_TAG ? (
        <div className="pt-il-bubble" aria-hidden="true" data-testid="index-bubble">
          {touched}
        </div>
      ) : null}
    </div>
  );
}
