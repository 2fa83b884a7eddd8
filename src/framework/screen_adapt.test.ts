import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ScreenAdapt, ScreenUtil, fs, px, screenW } from './screen_adapt';

const metrics = (width: number) => ({ width, height: 800, paddingTop: 20, paddingBottom: 34 });

beforeEach(() => ScreenAdapt.resetForTest());

describe('px and fs', () => {
  test.each([
    [375, 16, 16, 44, 44],
    [414, 16, 17.664, 10, 11.04],
  ])('on a %i-wide screen %i fs is %d and %i px is %d', (width, f, fWant, p, pWant) => {
    ScreenAdapt.init(metrics(width));
    expect(fs(f)).toBeCloseTo(fWant, 10);
    expect(px(p)).toBeCloseTo(pWant, 10);
  });

  test('a second init keeps the first values', () => {
    ScreenAdapt.init(metrics(414));
    ScreenAdapt.init(metrics(320));
    expect([screenW(), ScreenAdapt.paddingBottomH, ScreenAdapt.screen2designRatio]).toEqual([
      414,
      34,
      414 / 375,
    ]);
  });

  test('once measured, a later init reads nothing of the page', () => {
    ScreenAdapt.init();
    const read = vi.spyOn(window, 'getComputedStyle');
    ScreenAdapt.init();
    expect(read).not.toHaveBeenCalled();
  });

  test('the start measures no safe area; its first use reads it, once', () => {
    const read = vi.spyOn(window, 'getComputedStyle');
    ScreenAdapt.init();
    expect(read).not.toHaveBeenCalled();
    expect([ScreenAdapt.paddingTopH, ScreenAdapt.paddingBottomH]).toEqual([0, 0]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('the 750-wide design scale is half a px unit', () => {
    ScreenAdapt.init(metrics(375));
    expect(ScreenUtil.setWidth(2)).toBe(px(1));
  });
});
