/*
 * Exercises the size, delay, navigation and loading-dialog helpers. The dialog tests render a real
 * navigator and read its route stack, because what matters is which routes survive a close. Two of
 * them use fake timers to cross the 10 s timeout without waiting.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import {
  CleanApp,
  FutureHaoMiao,
  NavigatorUtil,
  hidLoadingView,
  renderSize,
  showLoadingView,
} from './nav_util';
import { NavigatorState } from '../framework/navigator';
import { NavigatorHost } from '../framework/navigator_host';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../framework/build_context';
import { toastHost } from '../ui/toast';
import type { DirEntryLike } from '../platform/device/device';

// Restores the real clock even when a test fails halfway, so fake timers cannot stall the tests
// after it.
afterEach(() => vi.useRealTimers());

describe('renderSize', () => {
  // The division needs a value strictly above 1024, so 1024 stays in bytes while 1025 becomes
  // 1.00K. G is the last unit, so 1025 G is not divided again.
  test.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [5_242_880, '5.00M'],
    [3 * 1024 ** 3, '3.00G'],
    [1025 * 1024 ** 3, '1025.00G'],
    [null, '0'],
  ])('%j bytes → %s', (bytes, want) => expect(renderSize(bytes)).toBe(want));
});

describe('CleanApp', () => {
  const file = (n: number): DirEntryLike => ({ kind: 'file', size: () => Promise.resolve(n) });
  const dir = (...children: DirEntryLike[]): DirEntryLike => ({
    kind: 'directory',
    children: () => Promise.resolve(children),
  });

  // The nested files add up to 1000 + 536 = 1536 bytes, or 1.50K; the entry of kind 'other' counts
  // as 0.
  test.each([
    [dir(), '0.00B'],
    [dir(file(1000), dir(file(536), { kind: 'other' })), '1.50K'],
  ])('measures the temporary directory', async (tree, want) => {
    expect(await new CleanApp(() => Promise.resolve(tree)).loadCache()).toBe(want);
  });
});

describe('delays and navigation', () => {
  test('FutureHaoMiao(0) runs after the current event, not at once', async () => {
    const order: string[] = [];
    const p = FutureHaoMiao(0, () => order.push('later'));
    order.push('now');
    await p;
    expect(order).toEqual(['now', 'later']);
  });

  test('NavigatorUtil without a context does nothing', () => {
    expect(NavigatorUtil.push(undefined, null, 'X')).toBeUndefined();
    expect(() => NavigatorUtil.pop(null)).not.toThrow();
  });
});

/**
 * Mounts a navigator that already holds a root route, so each test can tell its own routes from
 * the page below.
 */
function setup(): BuildContext {
  const nav = new NavigatorState(() => ({ name: 'x', build: () => null }), 0);
  void nav.push({ name: 'root', build: () => <div>root</div> });
  const context = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  return context;
}

describe('loading dialog', () => {
  test('closed by hidLoadingView after 2 s: the 10 s timer closes nothing else', async () => {
    vi.useFakeTimers();
    const ctx = setup();
    let result!: Promise<unknown>;
    // The braces keep the promise from being returned: act would treat a returned promise as an
    // async callback.
    act(() => {
      result = showLoadingView(ctx);
    });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    act(() => hidLoadingView(ctx));
    await expect(result).resolves.toBe(true);
    act(() => void ctx.navigator.push({ name: 'next', build: () => null }));
    // The clock now stands at 12 s, past the timeout. That timer is not cancelled by the early
    // close; it looks for its own route object in the stack, finds none and leaves 'next' alone.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(ctx.navigator.stack.map((e) => e.route.name)).toEqual(['root', 'next']);
  });

  test('still open after 10 s it closes by itself', async () => {
    vi.useFakeTimers();
    const ctx = setup();
    let result!: Promise<unknown>;
    act(() => {
      result = showLoadingView(ctx);
    });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Removal by the timer carries no value, which tells a timeout apart from the true given by
    // hidLoadingView.
    await expect(result).resolves.toBeUndefined();
    expect(ctx.navigator.stack.map((e) => e.route.name)).toEqual(['root']);
  });

  test('hidLoadingView closes no other page', () => {
    const ctx = setup();
    act(() => void ctx.navigator.push({ name: 'page', build: () => null }));
    act(() => hidLoadingView(ctx));
    expect(ctx.navigator.stack.map((e) => e.route.name)).toEqual(['root', 'page']);
  });
});
