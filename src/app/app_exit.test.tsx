import { afterEach, describe, expect, test, vi } from 'vitest';
import { dialogHostOf, type BuildContext } from '../framework/build_context';
import { NavigatorState, attachBrowserHistory } from '../framework/navigator';
import { toastHost } from '../ui/toast';
import { doubleBackToExit, EXIT_HINT } from './app_exit';

afterEach(() => vi.useRealTimers());

function bottomPage(): { context: BuildContext; nav: NavigatorState; toasts: string[] } {
  const toasts: string[] = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
  const nav = new NavigatorState(() => ({ name: 'x', build: () => null }), 0);
  const context: BuildContext = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
  void nav.push({ name: 'homePage', transition: 'none', onBack: doubleBackToExit(context), build: () => null });
  return { context, nav, toasts };
}

describe('the bottom page’s double back press', () => {
  test.each([
    [800, ['AppClosed'], [EXIT_HINT]],
    [1500, ['homePage'], [EXIT_HINT, EXIT_HINT]],
  ])('presses %i ms apart', (gap, stack, hints) => {
    vi.useFakeTimers();
    const { nav, toasts } = bottomPage();
    nav.back();
    vi.advanceTimersByTime(gap);
    nav.back();
    expect([nav.stack.map((e) => e.route.name), toasts]).toEqual([stack, hints]);
  });

  test('the browser’s back on the bottom page is that press', async () => {
    const { nav, toasts } = bottomPage();
    const pushed: unknown[] = [];
    const listeners: (() => void)[] = [];
    const win = {
      history: { pushState: (s: unknown) => void pushed.push(s) },
      addEventListener: (_: string, l: () => void) => void listeners.push(l),
      removeEventListener: () => undefined,
    } as unknown as Window;
    const detach = attachBrowserHistory(nav, win);
    // The trap is set once the first frame is drawn.
    await vi.waitFor(() => expect(pushed.length).toBe(1));
    listeners.forEach((l) => l());
    listeners.forEach((l) => l());
    detach();
    expect([toasts, nav.stack.map((e) => e.route.name)]).toEqual([[EXIT_HINT], ['AppClosed']]);
  });
});
