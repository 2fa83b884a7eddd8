/*
 * Checks the splash countdown, first as plain arithmetic and then on the drawn page under fake
 * timers. The page gets a minimal navigator that only records the names of replacing routes, so a
 * test can see where the splash leads and how often.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appModels } from '../../../app/global_models';
import type { BuildContext } from '../../../framework/build_context';
import { STAY } from '../../../framework/navigator';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { S } from '../../../i18n/l10n';
import { countdownText, countdownValue } from './splash_logic';
import { splashRoute } from './splash_page';
import { templateTestBed } from '../testing/test_bed';

templateTestBed();

/**
 * The cast covers a context with just the two navigator methods that nextPage calls; if the splash
 * uses more of the context, this fake must grow too.
 */
function openSplash() {
  const replaced: string[] = [];
  const context = {
    navigator: {
      routeNamed: (name: string) => ({ name, build: () => null }),
      pushReplacement: (route: { name: string }) => {
        replaced.push(route.name);
        return Promise.resolve(undefined);
      },
    },
  } as unknown as BuildContext;
  const route = splashRoute(context);
  const view = render(<>{route.build()}</>);
  return { replaced, route, view };
}

// Must come before the render, because the countdown reads Date.now and sets its timers when it
// mounts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('countdown', () => {
  // The value 3 belongs to progress 0 alone: 0.001 gives 3 - 0.003 = 2.997, which is floored to 2.
  test.each([
    [0, 3],
    [0.001, 2],
    [1 / 3, 2],
    [0.34, 1],
    [0.67, 0],
    [1, 0],
  ])('at progress %s the value is %i', (t, n) => expect(countdownValue(t)).toBe(n));

  test('the chip reads the value plus one', () =>
    expect(countdownText(2, '跳过')).toBe('3 | 跳过'));
});

describe('SplashPage', () => {
  test('the start page takes its place after 4 s, once; the back key stays', () => {
    const { replaced, route } = openSplash();
    expect(route.onBack?.()).toBe(STAY);
    act(() => void vi.advanceTimersByTime(1500));
    // 1500 of 4000 ms is progress 0.375; 3 - 1.125 = 1.875 floors to 1, and the chip adds one.
    expect(screen.getByTestId('splash-skip').textContent).toBe(`2 | ${S.current.splashSkip}`);
    // Brings the total to 3999 ms, one short of the end.
    act(() => void vi.advanceTimersByTime(2499));
    expect(replaced).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(replaced).toEqual(['start']);
  });

  test('a tap on the chip leaves at once; the countdown then leads nowhere', () => {
    const { replaced, view } = openSplash();
    fireEvent.click(screen.getByTestId('splash-skip'));
    fireEvent.click(screen.getByTestId('splash-skip'));
    // The fake navigator does not remove the page, so the test unmounts it as a real replacement
    // would.
    view.unmount();
    act(() => void vi.advanceTimersByTime(5000));
    expect(replaced).toEqual(['start']);
  });

  test('stores Chinese and the first text size; the language shown stays until the next start', () => {
    const locale = appModels().locale;
    locale.switchLocale(2);
    openSplash();
    // Advancing by 0 ms runs the start-up settings, which wait in a zero-delay timer.
    act(() => void vi.advanceTimersByTime(0));
    const prefs = StorageManager.sharedPreferences;
    expect([
      prefs.getInt('kLocaleIndex'),
      prefs.getInt('kLocaleSizeIndex'),
      locale.localeIndex,
    ]).toEqual([1, 0, 2]);
  });
});
