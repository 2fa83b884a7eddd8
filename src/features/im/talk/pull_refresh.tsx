/*
 * Wraps a list in a scroller and turns a downward drag from its top into a refresh call. Pointer
 * down records where the drag began, each move sets the head's height, and release decides whether
 * to refresh. A null `start` marks a drag that does not count.
 */
import { useRef, useState, type ReactNode, type PointerEvent } from 'react';

const THRESHOLD = 60;

/** Pull down at the top of the list to refresh; the indicator stays while `refreshing`. */
export function PullRefresh(props: { refreshing: boolean; onRefresh: () => void; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const down = (e: PointerEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
  };
  const move = (e: PointerEvent) => {
    if (start.current === null) return;
    // Half the finger's travel, held between 0 and 100: 70 px down gives 35, past the 30 that `up`
    // asks for.
    setPull(Math.max(0, Math.min(100, (e.clientY - start.current) / 2)));
  };
  const up = () => {
    if (start.current !== null && pull >= THRESHOLD / 2) props.onRefresh();
    start.current = null;
    setPull(0);
  };
  const height = props.refreshing ? 40 : pull;
  return (
    <div ref={scroller} className="im-pull" onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
      <div className="im-pull-head" style={{ height }} aria-live="polite">
        {props.refreshing ? '刷新中...' : pull >= THRESHOLD / 2 ? '释放刷新' : pull > 0 ? '下拉刷新' : ''}
      </div>
      {props.children}
    </div>
  );
}
