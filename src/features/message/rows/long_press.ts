import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { Point } from '../delegates';

export const LONG_PRESS_MS = 500;
const SLOP = 10;

/**
 * Tap and long press on one element, from pointer events (touch and mouse alike). A long press
 * swallows the click that follows it; moving more than a few pixels cancels both.
 */
export function useLongPress(o: { onDown?: (p: Point) => void; onTap?: () => void; onLongPress?: () => void }) {
  const latest = useRef(o);
  latest.current = o;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<Point | null>(null);
  const fired = useRef(false);
  // A mouse dragged and let go on the same element still clicks it; that click is no tap.
  const moved = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  const handlers = {
    onPointerDown: (e: ReactPointerEvent) => {
      const p = { x: e.clientX, y: e.clientY };
      start.current = p;
      fired.current = false;
      moved.current = false;
      latest.current.onDown?.(p);
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current;
      if (s && (Math.abs(e.clientX - s.x) > SLOP || Math.abs(e.clientY - s.y) > SLOP)) {
        clear();
        start.current = null;
        moved.current = true;
      }
    },
    onPointerUp: clear,
    onPointerCancel: () => {
      clear();
      start.current = null;
    },
    onClick: () => {
      if (fired.current || moved.current) {
        fired.current = false;
        moved.current = false;
        return;
      }
      latest.current.onTap?.();
    },
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    // A picture held with a little drift would be dragged by the browser, which ends the press.
    onDragStart: (e: { preventDefault(): void }) => e.preventDefault(),
  };
  return { handlers };
}
