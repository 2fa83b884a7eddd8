import { describe, expect, test } from 'vitest';
import { SliderDrag, bufferRight, dragExtent, hits, percentText, scaleCallbacks, thumbCenter, trackRight } from './slider_logic';

describe('geometry', () => {
  test('width 300: thumb at 15, 150 and 285; the track ends at 292; a 27-pixel drag is 0.1', () => {
    expect([thumbCenter(300, 0, 'ltr'), thumbCenter(300, 0.5, 'ltr'), thumbCenter(300, 1, 'ltr'), trackRight(300), 27 / dragExtent(300)]).toEqual([
      15, 150, 285, 292, 0.1,
    ]);
  });

  test('a narrow slider keeps a drag extent of 8; right-to-left mirrors the thumb', () => {
    expect([dragExtent(20), thumbCenter(300, 0.25, 'rtl')]).toEqual([8, thumbCenter(300, 0.75, 'ltr')]);
  });

  test('a buffered value equal to the value still shows 15 past the thumb', () => {
    expect(bufferRight(300, 0.4, 0.4, 'ltr')).toBe(15);
  });

  test.each([
    [14, true],
    [20, false],
  ])('a touch %i from the thumb hits: %s', (dx, hit) => {
    expect(hits(300, 0.5, 'ltr', 150 + dx)).toBe(hit);
  });

  test.each([
    [0.95, '95%'],
    [1.2, '100%'],
    [0.004, '0%'],
  ])('value text of %f', (v, t) => {
    expect(percentText(v)).toBe(t);
  });
});

function recorder() {
  const calls: string[] = [];
  return {
    calls,
    cb: {
      onChanged: (v: number) => calls.push(`change ${v.toFixed(2)}`),
      onChangeStart: (v: number) => calls.push(`start ${v.toFixed(2)}`),
      onChangeEnd: (v: number) => calls.push(`end ${v.toFixed(2)}`),
    },
  };
}

describe('dragging', () => {
  test('a drag from 0.4 starts with the old drag value, moves by the extent and ends where it is', () => {
    const { calls, cb } = recorder();
    const d = new SliderDrag();
    d.start(0.4, cb);
    d.update(27, 300, 'ltr', cb);
    d.end(cb);
    expect(calls).toEqual(['start 0.00', 'change 0.40', 'change 0.50', 'end 0.50']);
    expect(d.current).toBe(0);
  });

  test('past the end the reports stay at 1 until the finger has come back', () => {
    const { calls, cb } = recorder();
    const d = new SliderDrag();
    d.start(0.9, cb);
    d.update(81, 300, 'ltr', cb); // 1.2
    d.update(-27, 300, 'ltr', cb); // 1.1
    d.update(-54, 300, 'ltr', cb); // 0.9
    expect(calls.slice(2)).toEqual(['change 1.00', 'change 1.00', 'change 0.90']);
  });

  test('right-to-left: dragging right lowers the value', () => {
    const { calls, cb } = recorder();
    const d = new SliderDrag();
    d.start(0.5, cb);
    d.update(27, 300, 'rtl', cb);
    expect(calls.at(-1)).toBe('change 0.40');
  });

  test('without an on-change the slider ignores drags', () => {
    const calls: string[] = [];
    const d = new SliderDrag();
    d.start(0.5, { onChangeStart: () => calls.push('start') });
    d.update(27, 300, 'ltr', {});
    expect([calls, d.current]).toEqual([[], 0]);
  });

  test("in the caller's scale: ends report milliseconds, an unchanged value is not reported", () => {
    const seen: number[] = [];
    const cb = scaleCallbacks(30_000, 60_000, { onChanged: (v) => seen.push(v), onChangeEnd: (v) => seen.push(-v) });
    cb.onChanged?.(0.5);
    cb.onChanged?.(0.25);
    cb.onChangeEnd?.(0.5);
    expect(seen).toEqual([15_000, -30_000]);
  });
});
