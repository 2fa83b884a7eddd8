import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type MutableRefObject, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { SearchGlyph } from '../widgets/patient_row';
import { SEARCH_ICON_TAG } from './az_sections';
import { blocksMeeting, jumpOffset, layoutBlocks, layoutRows, nextToDraw, pinnedHeader } from './indexed_layout';
import { whenIdle, type IdleDeadlineLike } from '../../../framework/idle';
import './indexed_list.css';

export interface IndexedListProps<T extends { tagIndex: string | null; isShowSuspension: boolean | null }> {
  records: readonly T[];
  /** Index-bar entries: the search icon, then the letters. */
  entries: readonly string[];
  rowHeight: number;
  headerHeight: number;
  renderRow: (record: T, index: number) => ReactNode;
}

// Rows are drawn and laid out in blocks: the blocks in view at once, the others while the page is idle,
// nearest first. A drawn block stays drawn, so a scroll over the drawn book lays nothing out again.
const BLOCK_ROWS = 16;
/** How far beyond the window the blocks count as near, for the order they are drawn in. */
const OVERSCAN = 400;
/** A first guess of a block's cost (ms), until one has been timed. */
const FIRST_GUESS_MS = 4;
/** An idle period this long (the page quite idle, no frame due) draws a block even when blocks have cost more. */
const ROOM_FOR_ONE_MS = 40;
/** Idle periods a block that does not fit waits for a long one before it takes a short one. */
const PATIENCE = 3;
/** The empty blocks come this soon after a book's first drawing, idle or not. */
const PLACE_WITHIN_MS = 500;
/** An index-bar entry's height, and the bar's padding above and below its entries. */
const ENTRY_PX = 18;
const BAR_PADDING_PX = 4;

/** Section header bar. */
export function SectionHeader({ tag, height }: { tag: string; height: number }) {
  return (
    <div className="pt-section" style={{ height }} role="heading" aria-level={3}>
      {tag}
    </div>
  );
}

interface BlockProps<T> {
  /** Its place among the book's blocks. */
  index: number;
  records: readonly T[];
  from: number;
  to: number;
  height: number;
  headerHeight: number;
  /** Its rows are drawn; until then the block only holds their place. */
  drawn: boolean;
  renderRow: (record: T, index: number) => ReactNode;
}

/**
 * A block of rows with its headers, in the list's flow, drawn again only when its rows or its
 * drawing change. Nothing in it is positioned or clipped: each block is one painted layer.
 */
const Block = memo(function Block<T extends { tagIndex: string | null; isShowSuspension: boolean | null }>(props: BlockProps<T>) {
  const out: ReactNode[] = [];
  if (props.drawn) {
    for (let i = props.from; i < props.to; i++) {
      const r = props.records[i];
      if (r.isShowSuspension) out.push(<SectionHeader key={`h${i}`} tag={r.tagIndex ?? '#'} height={props.headerHeight} />);
      out.push(
        <div key={i} className="pt-il-row">
          {props.renderRow(r, i)}
        </div>,
      );
    }
  }
  return (
    <div className="pt-il-block" data-block={props.index} style={{ height: props.height }}>
      {out}
    </div>
  );
}) as <T extends { tagIndex: string | null; isShowSuspension: boolean | null }>(props: BlockProps<T>) => ReactNode;

interface PinnedHeaderProps {
  first: string | null;
  /** Set to the header's own setter, for the list to call when the letter changes. */
  control: MutableRefObject<((tag: string | null) => void) | null>;
  box: RefObject<HTMLDivElement>;
  shift: MutableRefObject<number>;
  height: number;
}

/** The current section's header over the top of the list. */
const PinnedHeader = memo(function PinnedHeader({ first, control, box, shift, height }: PinnedHeaderProps) {
  const [tag, setTag] = useState(first);
  useLayoutEffect(() => {
    control.current = setTag;
    return () => {
      control.current = null;
    };
  }, [control]);
  if (tag === null) return null;
  return (
    <div className="pt-il-pinned" ref={box} style={{ height, transform: `translateY(${shift.current}px)` }} data-testid="pinned-header">
      <SectionHeader tag={tag} height={height} />
    </div>
  );
});

/**
 * The A–Z list: rows under section headers, the current header pinned at the top, and the index
 * bar down the right edge (search icon first, drawn as a picture).
 */
export function IndexedList<T extends { tagIndex: string | null; isShowSuspension: boolean | null }>(props: IndexedListProps<T>) {
  const { records, rowHeight, headerHeight } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const space = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const pinnedBox = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState(667);
  // The window's height as last known, for the first drawing of a new book.
  const height = useRef(viewport);
  height.current = viewport;
  // The last offset read, so a redraw after a new book or size needs no layout read of its own.
  const lastTop = useRef(0);
  const serial = useRef(0);
  const layout = useMemo(() => layoutRows(records, rowHeight, headerHeight), [records, rowHeight, headerHeight]);
  // Which blocks of this book are drawn; the blocks in view are drawn at once.
  const plan = useMemo(() => {
    const blocks = layoutBlocks(layout, headerHeight, BLOCK_ROWS, (i) => records[i].isShowSuspension === true);
    const drawn = new Uint8Array(blocks.length);
    const [a, b] = blocksMeeting(blocks, lastTop.current, lastTop.current + height.current);
    drawn.fill(1, a, b);
    return { blocks, drawn, left: blocks.length - (b - a), serial: (serial.current += 1) };
  }, [layout, records, headerHeight]);
  // Bumped whenever a block of `plan` is drawn.
  const [, setVersion] = useState(0);
  // The first drawing of a book holds the blocks in view and a gap for the rest; the empty blocks
  // come once the page is idle after it, and the rows are drawn into them after that. A book of
  // thousands opens without making hundreds of elements first, and the blocks still stand in the
  // list before their rows are drawn into them (blocks made with their rows already in them
  // dropped about twice the frames of a fast scroll).
  const [placed, setPlaced] = useState(0);
  const blocksPlaced = placed === plan.serial;
  useEffect(() => whenIdle(() => setPlaced(plan.serial), { timeout: PLACE_WITHIN_MS }), [plan]);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);
  // The pinned header keeps its tag itself: a new letter draws the header alone, not the list.
  const showTag = useRef<((tag: string | null) => void) | null>(null);
  // The header's tag as last set.
  const shownTag = useRef<string | null | undefined>(undefined);
  if (shownTag.current === undefined) shownTag.current = pinnedHeader(layout, 0, headerHeight)?.tag ?? null;
  const [touched, setTouched] = useState<string | null>(null);
  const frame = useRef(0);
  const shift = useRef(0);
  const cancelIdle = useRef<(() => void) | null>(null);
  const cost = useRef(FIRST_GUESS_MS);
  const waited = useRef(0);

  // While idle, the nearest blocks not yet drawn are drawn and laid out, one at a time, as long as
  // the idle period has room for one.
  const fill = useCallback(
    (deadline: IdleDeadlineLike) => {
      cancelIdle.current = null;
      const { blocks, drawn } = plan;
      const top = lastTop.current;
      const [a, b] = blocksMeeting(blocks, Math.max(0, top - OVERSCAN), top + viewport + OVERSCAN);
      for (let first = true; plan.left > 0; first = false) {
        // A block that costs more than idle periods offer waits for a long one, or for a few
        // periods at most: the book is filled in on a slow phone too.
        const room = deadline.timeRemaining();
        if (room <= cost.current && !(first && (room >= ROOM_FOR_ONE_MS || waited.current >= PATIENCE))) {
          if (first) waited.current += 1;
          break;
        }
        waited.current = 0;
        const k = nextToDraw(drawn, a, b);
        if (k < 0) break;
        const t0 = performance.now();
        drawn[k] = 1;
        plan.left -= 1;
        flushSync(redraw);
        // Laid out here, in idle time, rather than in the next frame.
        void space.current?.querySelector(`[data-block="${k}"]`)?.getBoundingClientRect();
        // The dearest block lately, so a dear one does not run over the next frame.
        cost.current = Math.max(cost.current * 0.9, performance.now() - t0);
      }
      if (plan.left > 0) cancelIdle.current = whenIdle(fill);
    },
    [plan, viewport, redraw],
  );
  const keepFilling = useCallback(() => {
    if (cancelIdle.current === null && plan.left > 0) cancelIdle.current = whenIdle(fill);
  }, [plan, fill]);
  useEffect(() => {
    if (blocksPlaced) keepFilling();
    return () => {
      cancelIdle.current?.();
      cancelIdle.current = null;
    };
  }, [keepFilling, blocksPlaced]);

  const follow = useCallback(
    (top: number, inFrame: boolean) => {
      frame.current = 0;
      lastTop.current = top;
      // The blocks in view that are not drawn yet are drawn now, before this frame's paint.
      const { blocks, drawn } = plan;
      const [a, b] = blocksMeeting(blocks, top, top + viewport);
      let missing = false;
      for (let k = a; k < b; k++) {
        if (!drawn[k]) {
          drawn[k] = 1;
          plan.left -= 1;
          missing = true;
        }
      }
      const pinned = pinnedHeader(layout, top, headerHeight);
      const tag = pinned ? pinned.tag : null;
      // Most frames of a scroll over drawn rows change neither the rows nor the header: nothing is rendered.
      const retag = tag !== shownTag.current;
      if (missing || retag) {
        shownTag.current = tag;
        const apply = () => {
          if (missing) redraw();
          if (retag) showTag.current?.(tag);
        };
        // In a frame the rows are drawn before its paint, not in a task after it (a frame more).
        if (inFrame) flushSync(apply);
        else apply();
      }
      const moved = pinned ? pinned.shift : 0;
      if (pinnedBox.current && moved !== shift.current) pinnedBox.current.style.transform = `translateY(${moved}px)`;
      shift.current = moved;
      if (missing) keepFilling();
    },
    [plan, layout, headerHeight, viewport, redraw, keepFilling],
  );

  // A new book or size: the blocks in view are worked out again before the paint.
  useLayoutEffect(() => follow(lastTop.current, false), [follow]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // One look at the offset a frame, however many scroll events the frame brings. A listener of
    // our own: a scroll event a frame goes through no synthetic event on the way.
    const onScroll = () => {
      if (frame.current === 0) frame.current = requestAnimationFrame(() => follow(el.scrollTop, true));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [follow]);

  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The observer reports the first size after the first layout: no layout is forced to read it.
    const ro = new ResizeObserver(() => setViewport(el.clientHeight || 667));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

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

  // A list shorter than the bar (a short screen, the keyboard up, a split screen) gets smaller
  // entries, so that none lies past the list's edges out of reach.
  const entryHeight = Math.min(ENTRY_PX, (viewport - 2 * BAR_PADDING_PX) / Math.max(1, props.entries.length));
  const barStyle: CSSProperties & Record<'--pt-il-entry', string> = { '--pt-il-entry': `${Math.max(0, entryHeight)}px` };

  // Every row is as high as the others: one height for all, not a style of each row.
  const spaceStyle: CSSProperties & Record<'--pt-il-row', string> = { height: layout.total, '--pt-il-row': `${rowHeight}px` };
  const blocks: ReactNode[] = [];
  let gap = 0;
  let gapFrom = 0;
  const closeGap = () => {
    if (gap > 0) blocks.push(<div key={`${plan.serial}-g${gapFrom}`} className="pt-il-gap" style={{ height: gap }} />);
    gap = 0;
  };
  plan.blocks.forEach((block, k) => {
    if (plan.drawn[k] !== 1 && !blocksPlaced) {
      if (gap === 0) gapFrom = k;
      gap += block.height;
      return;
    }
    closeGap();
    blocks.push(
      <Block
        key={`${plan.serial}-${k}`}
        index={k}
        records={records}
        from={block.from}
        to={block.to}
        height={block.height}
        drawn={plan.drawn[k] === 1}
        headerHeight={headerHeight}
        renderRow={props.renderRow}
      />,
    );
  });
  closeGap();

  return (
    <div className="pt-il">
      <div className="pt-il-scroll" ref={scroller} data-testid="indexed-list">
        <div className="pt-il-space" ref={space} style={spaceStyle}>
          {blocks}
        </div>
      </div>
      <PinnedHeader first={shownTag.current} control={showTag} box={pinnedBox} shift={shift} height={headerHeight} />
      <div
        className="pt-il-bar"
        ref={bar}
        style={barStyle}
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
