/** The progress slider's geometry and drag rules, in fractions 0…1 and logical pixels. */

export const TRACK_INSET = 8;
export const THUMB_RADIUS = 7;
/** A touch this close to the thumb's centre (inset + radius) belongs to the slider. */
export const HIT_SLOP = TRACK_INSET + THUMB_RADIUS;
export const SEMANTIC_STEP = 0.1;

export const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

export type Direction = 'ltr' | 'rtl';

export const trackRight = (width: number): number => width - TRACK_INSET;

/** The thumb travels from 15 to width − 15. */
export function thumbCenter(width: number, value: number, dir: Direction): number {
  const v = dir === 'ltr' ? value : 1 - value;
  return HIT_SLOP + (width - 2 * HIT_SLOP) * v;
}

/** The buffered part's length past the thumb's centre. */
export function bufferRight(width: number, value: number, bufferValue: number, dir: Direction): number {
  const q = dir === 'ltr' ? bufferValue - value : 1 - bufferValue - value;
  return HIT_SLOP + (width - 2 * HIT_SLOP) * q;
}

export function dragExtent(width: number): number {
  return Math.max(8, width - 2 * HIT_SLOP);
}

export function hits(width: number, value: number, dir: Direction, x: number): boolean {
  return Math.abs(x - thumbCenter(width, value, dir)) < HIT_SLOP;
}

/** Whole percent text of a fraction: 0.95 → "95%". */
export function percentText(v: number): string {
  return `${Math.round(clamp01(v) * 100)}%`;
}

export interface SliderCallbacks {
  onChanged?: (fraction: number) => void;
  onChangeStart?: (fraction: number) => void;
  onChangeEnd?: (fraction: number) => void;
}

/**
 * A drag from start to end. The drag value is not clamped, so after dragging past an end the
 * finger must come back before the reports move again; between drags it is 0.
 */
export class SliderDrag {
  current = 0;

  start(value: number, cb: SliderCallbacks): void {
    if (!cb.onChanged) return;
    // The value held from before this drag (0 after any finished drag).
    cb.onChangeStart?.(clamp01(this.current));
    this.current = value;
    cb.onChanged(clamp01(this.current));
  }

  update(dx: number, width: number, dir: Direction, cb: SliderCallbacks): void {
    if (!cb.onChanged) return;
    const delta = dx / dragExtent(width);
    this.current += dir === 'rtl' ? -delta : delta;
    cb.onChanged(clamp01(this.current));
  }

  end(cb: SliderCallbacks): void {
    cb.onChangeEnd?.(clamp01(this.current));
    this.current = 0;
  }
}

/** The caller's scale: fractions times `max`; an unchanged value is not reported. */
export function scaleCallbacks(
  value: number,
  max: number,
  cb: { onChanged?: (v: number) => void; onChangeStart?: (v: number) => void; onChangeEnd?: (v: number) => void },
): SliderCallbacks {
  return {
    onChanged: cb.onChanged
      ? (t) => {
          const p = t * max;
          if (p !== value) cb.onChanged?.(p);
        }
      : undefined,
    onChangeStart: cb.onChangeStart ? (t) => cb.onChangeStart?.(t * max) : undefined,
    onChangeEnd: cb.onChangeEnd ? (t) => cb.onChangeEnd?.(t * max) : undefined,
  };
}
