import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { Point } from '../delegates';

export const LONG_PRESS_MS = 500;
const SLOP = 10;
/** A press timer this much past its time ran behind a busy thread, which may still hold the lift. */
const LATE_MS = 50;

/**
 * When an event happened, on `performance.now()`'s clock: a busy thread hands it over late, and
 * its own stamp still tells. A stamp from another clock (0, or the epoch's) reads as now.
 */
export function happenedAt(e: { timeStamp: number }): number {
  const now = performance.now();
  return e.timeStamp > 0 && e.timeStamp <= now ? e.timeStamp : now;
}

/**
 * Calls `fire` once a press that went down at `downAt` (`happenedAt`) has been held LONG_PRESS_MS;
 * the returned function cancels it, as a lift does. A timer that a busy thread ran late waits for
 * the next frames first: the input held back with it comes in then, and a lift among it that
 * happened in time makes the press a tap.
 */
export function holdTimer(downAt: number, fire: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  const due = () => {
    timer = null;
    if (performance.now() - downAt - LONG_PRESS_MS <= LATE_MS) {
      fire();
      return;
    }
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = null;
        fire();
      });
    });
  };
  timer = setTimeout(due, Math.max(0, LONG_PRESS_MS - (performance.now() - downAt)));
  return () => {
    if (timer !== null) clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
    timer = null;
    frame = null;
  };
}

/**
 * Tap and long press on one element, from pointer events (touch and mouse alike). A long press
 * swallows the click that follows it; moving more than a few pixels cancels both. The hold is
 * measured between the events' own times, so a thread busy between the touch and the lift neither
 * turns a tap into a long press nor a long press into a tap.
 */
export function useLongPress(o: { onDown?: (p: Point) => void; onTap?: () => void; onLongPress?: () => void }) {
  const latest = useRef(o);
  latest.current = o;
  const cancel = useRef<(() => void) | null>(null);
  const start = useRef<Point | null>(null);
  const downAt = useRef(0);
  const fired = useRef(false);
  // A mouse dragged and let go on the same element still clicks it; that click is no tap.
  const moved = useRef(false);
  const clear = () => {
    cancel.current?.();
    cancel.current = null;
  };
  useEffect(() => clear, []);
  const fire = () => {
    clear();
    fired.current = true;
    latest.current.onLongPress?.();
  };
  const handlers = {
    onPointerDown: (e: ReactPointerEvent) => {
      const p = { x: e.clientX, y: e.clientY };
      start.current = p;
      downAt.current = happenedAt(e);
      fired.current = false;
      moved.current = false;
      latest.current.onDown?.(p);
      clear();
      cancel.current = holdTimer(downAt.current, fire);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current;
      if (s && (Math.abs(e.clientX - s.x) > SLOP || Math.abs(e.clientY - s.y) > SLOP)) {
        clear();
        start.current = null;
        moved.current = true;
      }
    },
    onPointerUp: (e: ReactPointerEvent) => {
      // Held long enough, but the thread was too busy to tell before the lift.
      if (cancel.current && start.current && happenedAt(e) - downAt.current >= LONG_PRESS_MS) fire();
      clear();
    },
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
