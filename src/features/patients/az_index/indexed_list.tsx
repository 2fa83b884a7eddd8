import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { SearchGlyph } from '../widgets/patient_row';
import { SEARCH_ICON_TAG } from './az_index';
import { jumpOffset, layoutRows, pinnedHeader, visibleRange } from './indexed_layout';
import './indexed_list.css';

export interface IndexedListProps<T extends { tagIndex: string | null; isShowSuspension: boolean | null }> {
  records: readonly T[];
  /** Index-bar entries: the search icon, then the letters. */
  entries: readonly string[];
  rowHeight: number;
  headerHeight: number;
  renderRow: (record: T, index: number) => ReactNode;
  rowKey: (record: T, index: number) => string;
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

/**
 * The A–Z list: virtualised rows under section headers, the current header pinned at the top, and
 * the index bar down the right edge (search icon first, drawn as a picture).
 */
export function IndexedList<T extends { tagIndex: string | null; isShowSuspension: boolean | null }>(props: IndexedListProps<T>) {
  const { records, rowHeight, headerHeight } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(667);
  const [touched, setTouched] = useState<string | null>(null);
  const layout = useMemo(() => layoutRows(records, rowHeight, headerHeight), [records, rowHeight, headerHeight]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    setViewport(el.clientHeight || 667);
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => setViewport(el.clientHeight || 667)) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  const [from, to] = visibleRange(layout, rowHeight, Math.max(0, scrollTop - OVERSCAN), scrollTop + viewport + OVERSCAN);
  const pinned = pinnedHeader(layout, scrollTop, headerHeight);

  const jump = (entry: string) => {
    const top = jumpOffset(layout, entry);
    const el = scroller.current;
    if (top === null || !el) return;
    el.scrollTop = top;
    // Near the end the list cannot scroll that far: the pinned header follows where it stopped.
    setScrollTop(el.scrollTop);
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

  const children: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const r = records[i];
    if (r.isShowSuspension)
      children.push(
        <div key={`h-${r.tagIndex ?? '#'}`} className="pt-il-abs" style={{ top: layout.rowTop[i] - headerHeight, height: headerHeight }}>
          <SectionHeader tag={r.tagIndex ?? '#'} height={headerHeight} />
        </div>,
      );
    children.push(
      <div key={props.rowKey(r, i)} className="pt-il-abs" style={{ top: layout.rowTop[i], height: rowHeight }}>
        {props.renderRow(r, i)}
      </div>,
    );
  }

  return (
    <div className="pt-il">
      <div className="pt-il-scroll" ref={scroller} onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)} data-testid="indexed-list">
        <div className="pt-il-space" style={{ height: layout.total }}>
          {children}
        </div>
      </div>
      {pinned ? (
        <div className="pt-il-pinned" style={{ transform: `translateY(${pinned.shift}px)` }} data-testid="pinned-header">
          <SectionHeader tag={pinned.tag} height={headerHeight} />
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
