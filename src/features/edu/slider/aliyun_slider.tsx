/*
 * Draws a seek bar from absolutely placed strips and turns pointer and key input into value
 * changes. The caller owns the value: props are reduced to fractions of `max` for drawing, and
 * input is reported through callbacks wrapped by scaleCallbacks. A drag lives in two refs, the
 * pointer being followed and a SliderDrag, so moving does not itself render; the bar changes when
 * the caller passes a new value. Geometry comes from the slider_logic helpers and depends on the
 * measured width.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import {
  SEMANTIC_STEP,
  SliderDrag,
  THUMB_RADIUS,
  TRACK_INSET,
  bufferRight,
  clamp01,
  hits,
  percentText,
  scaleCallbacks,
  thumbCenter,
  trackRight,
  type Direction,
} from './slider_logic';

const TRACK_COLOUR = 'rgba(120, 120, 128, 0.2)';
const PRIMARY = '#d25d4b';

/**
 * The player's seek bar: played part, buffered part and a small white thumb; the thumb is dragged
 * to seek (a touch must start within 15 of it). Values are in the caller's scale, 0…`max`.
 */
export function AliyunSlider(props: {
  value: number;
  bufferValue: number;
  max: number;
  onChanged?: (v: number) => void;
  onChangeStart?: (v: number) => void;
  onChangeEnd?: (v: number) => void;
  activeColor?: string;
  bufferColor: string;
  height?: number;
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // 176 stands in until the box is measured, and also when it measures 0, as in an environment
  // without layout.
  const [width, setWidth] = useState(176);
  const drag = useRef(new SliderDrag());
  // The pointer that owns the drag and its last clientX; null when no drag is running.
  const pointer = useRef<{ id: number; x: number } | null>(null);
  const dir: Direction = 'ltr';
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || 176);
    measure();
    // Without ResizeObserver the width from the first measurement stays.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const value = clamp01(props.value / props.max);
  const buffer = props.bufferValue / props.max;
  const cb = scaleCallbacks(props.value, props.max, props);
  // Without onChanged the bar is display only: it ignores presses and keys, has no slider role and
  // cannot take focus.
  const interactive = cb.onChanged !== undefined;
  const active = props.activeColor ?? PRIMARY;
  const h = props.height ?? 44;
  const y = h / 2;
  const center = thumbCenter(width, value, dir);
  const right = trackRight(width);
  // Takes its ends in either order: from 120 to 80 gives left 80 and width 40. The strip is 2
  // high, centred on y.
  const bar = (from: number, to: number, colour: string): CSSProperties => ({
    position: 'absolute',
    left: Math.min(from, to),
    width: Math.max(0, Math.abs(to - from)),
    top: y - 1,
    height: 2,
    borderRadius: 1,
    background: colour,
  });
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first one drags.
    if (!interactive || pointer.current) return;
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
    if (!hits(width, value, dir, x)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointer.current = { id: e.pointerId, x: e.clientX };
    drag.current.start(value, cb);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    // Moving the reference point makes each update a step since the last event: 100, 104, 109
    // reports 4 and then 5, not 4 and 9.
    p.x = e.clientX;
    if (dx !== 0) drag.current.update(dx, width, dir, cb);
  };
  // Also handles pointercancel, so an interrupted drag ends through the same callback as a
  // finished one.
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    drag.current.end(cb);
  };
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys step the value through onChanged alone, without the start and end callbacks. Unhandled
    // keys return before preventDefault, so Tab still moves the focus.
    if (!interactive) return;
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') cb.onChanged?.(clamp01(value + SEMANTIC_STEP));
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') cb.onChanged?.(clamp01(value - SEMANTIC_STEP));
    else return;
    e.preventDefault();
  };
  // At the full value the thumb sits on the track's right end instead of the computed centre.
  const thumbX = value >= 1 ? right : center;
  return (
    <div
      ref={box}
      className="edu-slider"
      style={{ position: 'relative', height: h, flex: 1, minWidth: 0, touchAction: 'none' }}
      role={interactive ? 'slider' : undefined}
      aria-label={props.label ?? '播放进度'}
      aria-valuemin={interactive ? 0 : undefined}
      aria-valuemax={interactive ? 100 : undefined}
      aria-valuenow={interactive ? Math.round(value * 100) : undefined}
      aria-valuetext={interactive ? percentText(value) : undefined}
      tabIndex={interactive ? 0 : undefined}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onKeyDown={onKey}
      data-testid="aliyun-slider"
    >
      {value < 1 ? <div style={bar(center, right, TRACK_COLOUR)} /> : null}
      {value > 0 && buffer >= 0 ? (
        <>
          <div style={bar(center, buffer >= 1 ? right : center + bufferRight(width, value, buffer, dir), props.bufferColor)} />
          <div style={bar(TRACK_INSET, center, active)} data-testid="slider-played" />
        </>
      ) : null}
      <div
        data-testid="slider-thumb"
        style={{
          position: 'absolute',
          left: thumbX - THUMB_RADIUS,
          top: y - THUMB_RADIUS,
          width: THUMB_RADIUS * 2,
          height: THUMB_RADIUS * 2,
          borderRadius: THUMB_RADIUS,
          background: '#fff',
          boxShadow: '0 3px 8px rgba(0,0,0,0.15), 0 1px 1px rgba(0,0,0,0.16), 0 3px 1px rgba(0,0,0,0.1)',
        }}
      />
    </div>
  );
}
