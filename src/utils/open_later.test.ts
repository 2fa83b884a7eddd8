/*
 * Checks that a page opens only once its code has loaded, that a failed load shows a toast, and
 * that late code is dropped when the user has moved on. The toast module is replaced by a list of
 * texts, which the tests compare with what they expect.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { openLater, openLaterHere } from './open_later';
import { NavigatorState } from '../framework/navigator';
import type { BuildContext } from '../framework/build_context';

/**
 * vi.mock is lifted above the imports, so the array its factory uses must be hoisted as well.
 */
const toasts = vi.hoisted((): string[] => []);
vi.mock('./toast', () => ({ toast: (text: string) => void toasts.push(text) }));

beforeEach(() => {
  // Empties the array in place, because the mock holds on to this same one.
  toasts.length = 0;
});

describe('opening a page whose code loads on demand', () => {
  test('a loaded module opens the page and gives its result', async () => {
    const open = vi.fn((m: { page: string }) => Promise.resolve(`closed ${m.page}`));
    const result = await openLater(() => Promise.resolve({ page: 'login' }), open);
    expect([result, open.mock.calls, toasts]).toEqual(['closed login', [[{ page: 'login' }]], []]);
  });

  test('a load that fails opens nothing and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.fn();
    const result = await openLater(() => Promise.reject(new Error('offline')), open);
    expect([result, open.mock.calls, toasts]).toEqual([undefined, [], ['加载失败，请稍后重试']]);
  });
});

describe('opening it from a tap, the code arriving later', () => {
  test.each<[string, (nav: NavigatorState) => void, number]>([
    ['the doctor still there: it opens', () => {}, 1],
    ['another tab shown by then: nothing opens', (nav) => nav.showTab(nav.top!, 4), 0],
    ['another page opened by then: nothing opens', (nav) => void nav.push({ name: 'other', build: () => null }), 0],
  ])('%s', async (_, meanwhile, opened) => {
    const nav = new NavigatorState((name) => ({ name, build: () => null }), 0);
    void nav.push({ name: 'shell', build: () => null });
    nav.showTab(nav.top!, 3);
    // Receives the promise's resolver, so the test decides when the code arrives, after
    // `meanwhile` has changed the navigator.
    let arrive: (m: { page: string }) => void = () => {};
    const open = vi.fn();
    const done = openLaterHere({ navigator: nav } as BuildContext, () => new Promise<{ page: string }>((r) => (arrive = r)), open);
    meanwhile(nav);
    arrive({ page: 'search' });
    await done;
    // Dropped code is silent: no toast is expected in any row.
    expect([open.mock.calls.length, toasts]).toEqual([opened, []]);
  });
});
