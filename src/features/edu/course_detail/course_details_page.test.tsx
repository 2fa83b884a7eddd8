import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { toastHost } from '../../../ui/toast';
import { courseDetailsRoute, turnTo } from './course_details_page';

/** The browser's full screen, granted when the test says. */
function fullScreen() {
  let full: Element | null = null;
  const grants: (() => void)[] = [];
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => full });
  const exit = vi.fn(() => {
    full = null;
    return Promise.resolve();
  });
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
  const root = document.createElement('div');
  root.requestFullscreen = () =>
    new Promise<void>((resolve) =>
      grants.push(() => {
        full = root;
        resolve();
      }),
    );
  return { root, grant: () => grants.shift()?.(), shown: () => full, exit };
}

/** The screen's orientation lock, granted when the test says. */
function orientationLock() {
  let locked = false;
  const grants: (() => void)[] = [];
  const value = {
    lock: () =>
      new Promise<void>((resolve) =>
        grants.push(() => {
          locked = true;
          resolve();
        }),
      ),
    unlock: () => {
      locked = false;
    },
  };
  Object.defineProperty(screen, 'orientation', { configurable: true, value });
  return { grant: () => grants.shift()?.(), locked: () => locked };
}

afterEach(() => {
  Reflect.deleteProperty(screen, 'orientation');
  Reflect.deleteProperty(document, 'fullscreenElement');
  Reflect.deleteProperty(document, 'exitFullscreen');
});

describe('the full-screen button', () => {
  test('a full screen the browser grants after the doctor turned back to portrait (or left the page) is left again', async () => {
    const f = fullScreen();
    const turning = turnTo('landscape', f.root);
    await turnTo('portrait', null);
    f.grant();
    await turning;
    expect([f.shown(), f.exit.mock.calls.length]).toEqual([null, 1]);
  });

  test('landscape, portrait and landscape again quickly: the last one keeps its full screen', async () => {
    const f = fullScreen();
    const first = turnTo('landscape', f.root);
    await turnTo('portrait', null);
    const again = turnTo('landscape', f.root);
    f.grant();
    f.grant();
    await Promise.all([first, again]);
    expect(f.shown()).toBe(f.root);
  });

  test('a landscape lock the browser grants after the doctor turned back to portrait is let go again', async () => {
    fullScreen();
    const o = orientationLock();
    const turning = turnTo('landscape', null);
    await turnTo('portrait', null);
    o.grant();
    await turning;
    expect(o.locked()).toBe(false);
  });
});

describe('turning the phone', () => {
  /** The phone's orientation query, turned by the test. */
  function phone() {
    const listeners = new Set<() => void>();
    const query = {
      matches: true,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    vi.stubGlobal('matchMedia', () => query);
    return {
      turn(landscape: boolean) {
        query.matches = landscape;
        for (const l of [...listeners]) l();
      },
    };
  }

  function openPage() {
    const navigator = new NavigatorState(() => ({ name: 'none', build: () => null }), 0);
    const context: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
    void navigator.push(courseDetailsRoute({ id: 'c1', categoryId: 1 }));
    render(
      <BuildContextProvider value={context}>
        <NavigatorHost navigator={navigator} history={false} />
      </BuildContextProvider>,
    );
  }

  afterEach(() => vi.unstubAllGlobals());

  test.each([
    ['before the full screen is granted', false],
    ['once it was granted', true],
  ])('back to portrait %s: the full screen is left', async (_n, grantedFirst) => {
    const p = phone();
    const f = fullScreen();
    openPage();
    const turning = turnTo('landscape', f.root);
    if (grantedFirst) {
      f.grant();
      await turning;
    }
    act(() => p.turn(false));
    f.grant();
    await turning;
    await act(() => Promise.resolve());
    expect(f.shown()).toBeNull();
  });

  test('turned to landscape, a full screen granted stays', async () => {
    const p = phone();
    p.turn(false);
    const f = fullScreen();
    openPage();
    const turning = turnTo('landscape', f.root);
    act(() => p.turn(true));
    f.grant();
    await turning;
    expect(f.shown()).toBe(f.root);
  });
});
