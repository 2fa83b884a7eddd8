import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far a photo may be zoomed, relative to the size at which it just fits, and whether two fingers turn it. */
export interface ZoomRule {
  min: number;
  max: number;
  rotate: boolean;
}

export interface ZoomState {
  scale: number;
  rotation: number;
  x: number;
  y: number;
}

const START: ZoomState = { scale: 1, rotation: 0, x: 0, y: 0 };

interface Pinch {
  distance: number;
  angle: number;
  from: ZoomState;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function span(a: { clientX: number; clientY: number }, b: { clientX: number; clientY: number }) {
  const dx = b.clientX - a.clientX;
  const dy = b.clientY - a.clientY;
  return { distance: Math.hypot(dx, dy), angle: (Math.atan2(dy, dx) * 180) / Math.PI };
}

/** The zoom after two fingers moved from `start` to `now`: scale bounded by the rule, rotation when it allows. */
export function pinchTo(rule: ZoomRule, from: ZoomState, start: { distance: number; angle: number }, now: { distance: number; angle: number }): ZoomState {
  const scale = clamp(from.scale * (now.distance / Math.max(1, start.distance)), rule.min, rule.max);
  const rotation = rule.rotate ? from.rotation + (now.angle - start.angle) : from.rotation;
  return { ...from, scale, rotation };
}

/**
 * Two-finger zoom (and rotation) of one photo, within the rule's bounds, and one-finger panning
 * while it is zoomed in. The gestures it takes never reach the gallery, which keeps swiping the
 * photos with one finger when the photo is at its fit or smaller.
 */
export function ZoomLayer({ rule, children }: { rule: ZoomRule; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<ZoomState>(START);
  const current = useRef(zoom);
  current.current = zoom;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let pinch: Pinch | null = null;
    let pan: { x: number; y: number; from: ZoomState } | null = null;
    const start = (e: TouchEvent) => {
      if (e.touches.length === 2) {
        pinch = { ...span(e.touches[0], e.touches[1]), from: current.current };
        pan = null;
        e.stopPropagation();
      } else if (e.touches.length === 1 && current.current.scale > 1) {
        pan = { x: e.touches[0].clientX, y: e.touches[0].clientY, from: current.current };
        e.stopPropagation();
      }
    };
    // What a move makes is the zoom the next event starts from, drawn or not: a busy page hands
    // over a gesture's moves and lifts together, before any of them is drawn.
    const moveTo = (next: ZoomState) => {
      current.current = next;
      setZoom(next);
    };
    const move = (e: TouchEvent) => {
      if (pinch && e.touches.length === 2) {
        moveTo(pinchTo(rule, pinch.from, pinch, span(e.touches[0], e.touches[1])));
      } else if (pan && e.touches.length === 1) {
        const p = pan;
        moveTo({ ...p.from, x: p.from.x + e.touches[0].clientX - p.x, y: p.from.y + e.touches[0].clientY - p.y });
      } else return;
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
    };
    const end = (e: TouchEvent) => {
      if (pinch || pan) e.stopPropagation();
      // The finger still down after a zoom goes on moving the photo, from where it is now.
      if (pinch && e.touches.length === 1 && current.current.scale > 1) {
        pan = { x: e.touches[0].clientX, y: e.touches[0].clientY, from: current.current };
      }
      if (e.touches.length < 2) pinch = null;
      if (e.touches.length === 0) pan = null;
      // Back at its fit (or smaller) the photo is centred again, so the gallery's swipe takes over.
      if (e.touches.length === 0 && current.current.scale <= 1) setZoom((z) => ({ ...z, x: 0, y: 0 }));
    };
    el.addEventListener('touchstart', start, { passive: false });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [rule]);

  return (
    <div ref={box} className="kit-zoom-layer" data-testid="zoom-layer" data-scale={zoom.scale.toFixed(2)} data-rotation={Math.round(zoom.rotation)}>
      <div
        className="kit-zoom-content"
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale}) rotate(${zoom.rotation}deg)` }}
      >
        {children}
      </div>
    </div>
  );
}
