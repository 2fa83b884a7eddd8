import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  findLeaving,
  finishRemoval,
  indexToPosition,
  insertAt,
  insertSorted,
  positionToIndex,
} from './leaving_rows';

/** How long a removed row takes to leave. */
export const REMOVE_MS = 300;

/** Draws a row; `animation` runs from 1 (in place) to 0 (gone) while it leaves. */
export type AnimatedRowBuilder = (index: number, animation: number) => ReactNode;
export type RemovedRowBuilder = (animation: number) => ReactNode;

export interface RefreshAnimatedListState {
  refresh(count: number): void;
  removeItem(index: number, builder: RemovedRowBuilder): void;
  /** A row appears at list index `index` (the caller has put its item there). */
  insertItem(index: number): void;
}

interface Leaving {
  position: number;
  builder: RemovedRowBuilder;
  value: number;
  frame: number | null;
}

/** Renders its row only once it scrolls near the view. */
function LazyRow(props: { children: () => ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [seen, setSeen] = useState(typeof IntersectionObserver === 'undefined');
  useLayoutEffect(() => {
    if (seen || !ref.current) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setSeen(true);
          io.disconnect();
        }
      },
      { rootMargin: '200px' },
    );
    io.observe(ref.current);
    return () => io.disconnect();
  }, [seen]);
  return (
    <div ref={ref} style={seen ? undefined : { minHeight: 44 }}>
      {seen ? props.children() : null}
    </div>
  );
}

/** A counted list whose rows can leave with an animation drawn by the caller. */
export const RefreshAnimatedList = forwardRef<
  RefreshAnimatedListState,
  { itemBuilder: AnimatedRowBuilder; initialItemCount: number }
>(function RefreshAnimatedList(props, ref) {
  const [count, setCount] = useState(props.initialItemCount);
  const leaving = useRef<Leaving[]>([]);
  const [, redraw] = useState(0);
  const countRef = useRef(count);
  countRef.current = count;

  useImperativeHandle(ref, () => ({
    refresh(n: number) {
      countRef.current = n;
      setCount(n);
    },
    insertItem(index: number) {
      const done = insertAt(leaving.current, index, countRef.current);
      leaving.current = done.leaving;
      countRef.current = done.count;
      setCount(done.count);
      redraw((n) => n + 1);
    },
    removeItem(index: number, builder: RemovedRowBuilder) {
      const row: Leaving = {
        position: indexToPosition(leaving.current, index),
        builder,
        value: 1,
        frame: null,
      };
      leaving.current = insertSorted(leaving.current, row);
      redraw((n) => n + 1);
      const start = performance.now();
      const step = (now: number) => {
        row.value = Math.max(0, 1 - (now - start) / REMOVE_MS);
        if (row.value > 0) {
          row.frame = requestAnimationFrame(step);
          redraw((n) => n + 1);
          return;
        }
        row.frame = null;
        const done = finishRemoval(leaving.current, row, countRef.current);
        leaving.current = done.leaving;
        countRef.current = done.count;
        setCount(done.count);
        // The count may come out as it was (a row put back meanwhile); the rows still changed.
        redraw((n) => n + 1);
      };
      row.frame = requestAnimationFrame(step);
    },
  }));

  useEffect(
    () => () => {
      for (const r of leaving.current) if (r.frame !== null) cancelAnimationFrame(r.frame);
    },
    [],
  );

  const rows: ReactNode[] = [];
  for (let p = 0; p < count; p++) {
    const gone = findLeaving(leaving.current, p);
    rows.push(
      gone ? (
        <div key={`leaving-${p}`} data-leaving="true">
          {gone.builder(gone.value)}
        </div>
      ) : (
        <LazyRow key={`row-${positionToIndex(leaving.current, p)}`}>
          {() => props.itemBuilder(positionToIndex(leaving.current, p), 1)}
        </LazyRow>
      ),
    );
  }
  return <div className="refresh-animated-list">{rows}</div>;
});

/** The name the favourites page knows the list by. */
export const SliverAnimatedList = RefreshAnimatedList;
