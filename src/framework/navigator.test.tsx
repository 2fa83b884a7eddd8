import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, STAY, attachBrowserHistory, type RouteEntry, type RouteSpec } from './navigator';
import { NavigatorHost } from './navigator_host';
import { BuildContextProvider, dialogHostOf } from './build_context';
import { toastHost } from '../ui/toast';

const page = (name: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  name,
  transition: 'none',
  build: () => <div>{name}</div>,
  ...extra,
});

function setup() {
  const nav = new NavigatorState((name) => page(`generated:${name}`), 0);
  void nav.push(page('root'));
  render(
    <BuildContextProvider value={{ navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) }}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  return nav;
}

describe('NavigatorState', () => {
  test('push resolves with the pop result; back resolves with nothing', async () => {
    const nav = setup();
    let p!: Promise<unknown>;
    act(() => {
      p = nav.push(page('a'));
    });
    act(() => {
      nav.pop({ ok: 1 });
    });
    await expect(p).resolves.toEqual({ ok: 1 });
    act(() => {
      p = nav.push(page('b'));
    });
    act(() => {
      nav.back();
    });
    await expect(p).resolves.toBeUndefined();
  });

  test('the root route is never popped', () => {
    const nav = setup();
    expect(nav.pop()).toBe(false);
    expect(nav.stack.map((e) => e.route.name)).toEqual(['root']);
  });

  test('onRemove runs exactly once per entry, whatever removes it', () => {
    const nav = setup();
    const removed: string[] = [];
    const r = (n: string) => page(n, { onRemove: () => removed.push(n) });
    act(() => {
      void nav.push(r('a'));
      void nav.push(r('b'));
      void nav.pushReplacement(r('c'));
    });
    act(() => nav.popUntil((route) => route.name === 'root'));
    act(() => nav.popUntil((route) => route.name === 'root'));
    expect(removed).toEqual(['b', 'c', 'a']);
  });

  test('covered pages stay mounted but hidden', () => {
    const nav = setup();
    act(() => {
      void nav.push(page('a'));
    });
    expect(screen.getByText('root')).toBeInTheDocument();
    expect(screen.getByText('root').parentElement).toHaveStyle({ visibility: 'hidden' });
    expect(screen.getByText('a').parentElement).not.toHaveStyle({ visibility: 'hidden' });
  });

  test('a dialog leaves the page beneath visible and back gives its back result', async () => {
    const nav = setup();
    let p!: Promise<unknown>;
    act(() => {
      p = nav.push(page('dialog', { opaque: false, onBack: () => 'cancelled' }));
    });
    expect(screen.getByText('root').parentElement).not.toHaveStyle({ visibility: 'hidden' });
    act(() => {
      nav.back();
    });
    await expect(p).resolves.toBe('cancelled');
  });

  test('STAY keeps a route open on back', () => {
    const nav = setup();
    act(() => {
      void nav.push(page('guarded', { onBack: () => STAY }));
    });
    expect(nav.back()).toBe(false);
    expect(nav.top?.route.name).toBe('guarded');
  });

  test('pushAndRemoveUntil with no kept route clears the stack', () => {
    const nav = setup();
    act(() => {
      void nav.push(page('a'));
      void nav.pushAndRemoveUntil(page('home'), () => false);
    });
    expect(nav.stack.map((e) => e.route.name)).toEqual(['home']);
  });

  test('popEntry of a route that is no longer on top pops nothing', () => {
    const nav = setup();
    act(() => {
      void nav.push(page('a'));
    });
    const a = nav.top!;
    act(() => {
      void nav.push(page('b'));
    });
    expect(nav.popEntry(a)).toBe(false);
    expect(nav.top?.route.name).toBe('b');
  });

  test.each<[string, (nav: NavigatorState) => void, boolean]>([
    ['still on top', () => {}, true],
    ['covered by a page', (nav) => void nav.push(page('b')), false],
    ['covered by a dialog', (nav) => void nav.push(page('d', { opaque: false })), false],
    ['popped', (nav) => nav.pop(), false],
    ['on top again once the page over it closed', (nav) => (void nav.push(page('b')), nav.pop()), true],
    ['removed with the whole stack (a sign-out)', (nav) => void nav.pushAndRemoveUntil(page('login'), () => false), false],
  ])('isTop of a page %s: %s', (_, then, expected) => {
    const nav = setup();
    act(() => {
      void nav.push(page('a'));
    });
    const a = nav.top!;
    act(() => then(nav));
    expect(nav.isTop(a)).toBe(expected);
  });

  test.each<[string, (nav: NavigatorState, shell: RouteEntry) => void, boolean]>([
    ['still shown', () => {}, true],
    ['switched to another tab', (nav, shell) => nav.showTab(shell, 3), false],
    ['shown again after a switch there and back', (nav, shell) => (nav.showTab(shell, 3), nav.showTab(shell, 1)), true],
    ['covered by a page', (nav) => void nav.push(page('b')), false],
    ['its route popped', (nav) => void nav.pushReplacement(page('login')), false],
  ])('isTop of a tab %s: %s', (_, then, expected) => {
    const nav = setup();
    act(() => {
      void nav.push(page('shell'));
    });
    const shell = nav.top!;
    nav.showTab(shell, 1);
    const here = nav.here;
    act(() => then(nav, shell));
    // The route itself is on top whichever of its tabs shows.
    expect([nav.isTop(here), nav.isTop(shell)]).toEqual([expected, nav.top === shell]);
  });

  test('the place of a route that holds no tabs answers as the route', () => {
    const nav = setup();
    act(() => {
      void nav.push(page('a'));
    });
    const here = nav.here;
    expect(nav.isTop(here)).toBe(true);
    act(() => void nav.push(page('b')));
    expect(nav.isTop(here)).toBe(false);
  });

  test('isTop of no entry (a view outside the stack) is false', () => {
    const nav = setup();
    expect([nav.isTop(null), nav.isTop(undefined)]).toEqual([false, false]);
  });

  test('while a page slides in, the page beneath stays painted but takes no taps', () => {
    const nav = new NavigatorState((name) => page(name), 300);
    void nav.push(page('root'));
    render(
      <BuildContextProvider value={{ navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) }}>
        <NavigatorHost navigator={nav} history={false} />
      </BuildContextProvider>,
    );
    act(() => {
      void nav.push({ name: 'a', transition: 'slide', build: () => <div>a</div> });
    });
    const beneath = screen.getByText('root').parentElement!;
    expect(beneath).not.toHaveStyle({ visibility: 'hidden' });
    expect(beneath).toHaveAttribute('inert');
    act(() => nav.settle(nav.top!));
    expect(beneath).toHaveStyle({ visibility: 'hidden' });
    act(() => {
      nav.pop();
    });
    expect(beneath).not.toHaveAttribute('inert');
  });

  // A page closed and the same page opened again at once (the groups chooser, then the groups
  // page): the one sliding out must not stand beside the new one, or every lookup finds two.
  test.each([
    ['push', (nav: NavigatorState, r: RouteSpec) => void nav.push(r)],
    ['pushReplacement', (nav: NavigatorState, r: RouteSpec) => void nav.pushReplacement(r)],
    [
      'pushAndRemoveUntil',
      (nav: NavigatorState, r: RouteSpec) =>
        void nav.pushAndRemoveUntil(r, (x) => x.name === 'root'),
    ],
  ])('a %s while a page slides out leaves only the new one in the page', (kind, open) => {
    vi.useFakeTimers();
    try {
      const nav = new NavigatorState((name) => page(name), 300);
      void nav.push(page('root'));
      render(
        <BuildContextProvider
          value={{ navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) }}
        >
          <NavigatorHost navigator={nav} history={false} />
        </BuildContextProvider>,
      );
      const groups = (): RouteSpec => ({
        name: 'groups',
        transition: 'slide',
        build: () => <div data-testid="group-list">groups</div>,
      });
      act(() => {
        void nav.push(groups());
      });
      act(() => {
        vi.advanceTimersByTime(300);
      });
      act(() => {
        nav.pop(true);
      });
      expect(screen.getAllByTestId('group-list')).toHaveLength(1);
      act(() => open(nav, groups()));
      expect(screen.getAllByTestId('group-list')).toHaveLength(1);
      expect(nav.entries.map((e) => [e.route.name, e.phase])).toEqual(
        kind === 'pushReplacement'
          ? [['groups', 'enter']]
          : [
              ['root', 'idle'],
              ['groups', 'enter'],
            ],
      );
      // The cut-short exit's own timer finds nothing left to drop.
      act(() => {
        vi.advanceTimersByTime(300);
      });
      expect(screen.getAllByTestId('group-list')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('dialog barrier', () => {
  const dialog = page('menu', { opaque: false, transition: 'fade', barrierDismissible: true });
  test.each([
    ['a tap on the barrier closes the dialog', true, 0],
    // A long press opens the dialog under the finger: its lift clicks the barrier without a press there.
    ['the click of a press that began under the dialog keeps it open', false, 1],
  ])('%s', (_label, pressedOnBarrier, left) => {
    const nav = setup();
    act(() => {
      void nav.push(dialog);
    });
    const barrier = document.querySelector('.nav-barrier') as Element;
    act(() => {
      if (pressedOnBarrier) fireEvent.pointerDown(barrier);
      fireEvent.click(barrier);
    });
    expect(screen.queryAllByText('menu')).toHaveLength(left);
  });
});

/**
 * A browser's session history as far as the back key goes: backs pressed before the app handled the
 * one before are counted from the entry that one goes to (`history.back`), or aim at the entry before
 * the one shown when pressed (`byEntry`, as a test driver's back does); `pushState` drops the entries
 * ahead. The app's own entry is 0; a back below it leaves the app.
 */
function fakeHistory(before: readonly unknown[] = []) {
  type Entry = { state: unknown };
  // `before`: the states of entries an earlier run of the app left above its own (a reload).
  const entries: Entry[] = [{ state: null }, ...before.map((state) => ({ state }))];
  let at = entries.length - 1;
  let left = false;
  const listeners: (() => void)[] = [];
  const go = (to: Entry | number) => {
    const i = typeof to === 'number' ? to : entries.indexOf(to);
    if (i < 0) return (left = true);
    // Already there: the browser goes nowhere and says nothing.
    if (i === at) return;
    at = i;
    listeners.forEach((l) => l());
  };
  const win = {
    requestAnimationFrame: undefined,
    history: {
      get state() {
        return entries[at]?.state;
      },
      pushState: (state: unknown) => {
        entries.splice(at + 1);
        entries.push({ state });
        at += 1;
      },
    },
    addEventListener: (_: string, l: () => void) => void listeners.push(l),
    removeEventListener: () => undefined,
  } as unknown as Window;
  return {
    win,
    left: () => left,
    length: () => entries.length,
    /** `n` backs, none waiting for the app's answer to the one before. */
    backs(n: number, how: 'history.back' | 'byEntry') {
      const targets = how === 'byEntry' ? Array.from({ length: n }, () => entries[at - 1] ?? -1) : Array.from({ length: n }, (_, k) => at - 1 - k);
      for (const t of targets) go(t);
    },
  };
}

describe('the browser back key', () => {
  // The stack left, and how many presses reached the bottom page (its double press to leave).
  test.each([
    ['history.back', 2, ['home'], 0],
    ['history.back', 3, ['home'], 1],
    ['byEntry', 2, ['home'], 0],
  ] as const)('%s pressed %i times fast over two pages closes one screen a press and stays in the app', async (how, n, stack, atBottom) => {
    const nav = new NavigatorState(() => page('unknown'), 0);
    let bottom = 0;
    void nav.push(page('home', { onBack: () => (bottom++, STAY) }));
    const h = fakeHistory();
    const detach = attachBrowserHistory(nav, h.win);
    await vi.waitFor(() => expect(h.win.history.state).not.toBeNull());
    void nav.push(page('a'));
    void nav.push(page('b'));
    h.backs(n, how);
    detach();
    expect([nav.stack.map((e) => e.route.name), bottom, h.left()]).toEqual([stack, atBottom, false]);
  });

  // A back that closes nothing: a form with unsaved input asks first (a second back closes the
  // question, a third asks again), a dialog refuses it. Pressed one at a time these never leave the
  // app, so pressed fast they must not either, or the typing goes with it.
  test.each<[string, 'history.back' | 'byEntry', number, string[], string[]]>([
    ['a form that asks first, over the bottom page', 'history.back', 3, [], ['home', 'form', 'ask']],
    ['a form that asks first, over the bottom page', 'byEntry', 3, [], ['home', 'form', 'ask']],
    ['a form that asks first, two pages up', 'history.back', 4, ['a'], ['home', 'a', 'form']],
    ['a dialog that refuses the back, over the bottom page', 'history.back', 3, [], ['home', 'refuses']],
  ])('%s: %s pressed %i times fast keeps it and stays in the app', async (_label, how, n, beneath, stack) => {
    const nav = new NavigatorState(() => page('unknown'), 0);
    void nav.push(page('home', { onBack: () => STAY }));
    const h = fakeHistory();
    const detach = attachBrowserHistory(nav, h.win);
    await vi.waitFor(() => expect(h.win.history.state).not.toBeNull());
    for (const name of beneath) void nav.push(page(name));
    if (stack.includes('refuses')) void nav.push(page('refuses', { opaque: false, onBack: () => STAY }));
    else
      void nav.push(
        page('form', {
          onBack: () => {
            void nav.push(page('ask', { opaque: false }));
            return STAY;
          },
        }),
      );
    h.backs(n, how);
    detach();
    expect([nav.stack.map((e) => e.route.name), h.left()]).toEqual([stack, false]);
  });

  // Pressed one at a time: one screen a press, then the bottom page's hint, then the app ends.
  test.each<[string, unknown[]]>([
    ['a fresh start', []],
    ['a reload with a page open', [{ appNavigatorTrap: 1 }, { appNavigatorTrap: 2 }]],
  ])('after %s, backs one at a time over two pages close each, then hint, then end the app', async (_label, before) => {
    const nav = new NavigatorState(() => page('unknown'), 0);
    let presses = 0;
    let hint: string | undefined;
    const home = page('home', {
      onBack: () => {
        if (presses++ === 0) hint = 'hint';
        else void nav.pushAndRemoveUntil(page('closed'), () => false);
        return STAY;
      },
    });
    void nav.push(home);
    const h = fakeHistory(before);
    const detach = attachBrowserHistory(nav, h.win);
    await vi.waitFor(() => expect(h.win.history.state).toEqual({ appNavigatorTrap: 1 }));
    void nav.push(page('a'));
    void nav.push(page('b'));
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      hint = undefined;
      h.backs(1, 'history.back');
      seen.push(h.left() ? 'left' : (hint ?? nav.top!.route.name));
    }
    detach();
    expect(seen).toEqual(['a', 'home', 'hint', 'closed']);
  });

  // A sign-out leaves the entries the deep stack had; the sign-in page is then the bottom page, and
  // its own double press is what the backs reach, once each, not a screen of the old stack.
  test.each<[string, string[], 'history.back' | 'byEntry', number]>([
    ['from three pages and a dialog, one at a time', ['a', 'b', 'dialog'], 'history.back', 1],
    ['from three pages and a dialog, two in one task', ['a', 'b', 'dialog'], 'history.back', 2],
    ['from the bottom page, one at a time', [], 'history.back', 1],
    ['from three pages, as a test driver presses', ['a', 'b'], 'byEntry', 1],
  ])('after a sign-out %s, backs reach the sign-in page: hint, then the app ends', async (_label, over, how, perStep) => {
    const nav = new NavigatorState(() => page('unknown'), 0);
    void nav.push(page('home', { onBack: () => STAY }));
    const h = fakeHistory();
    const detach = attachBrowserHistory(nav, h.win);
    await vi.waitFor(() => expect(h.win.history.state).not.toBeNull());
    for (const name of over) void nav.push(page(name, name === 'dialog' ? { opaque: false } : {}));
    const seen: string[] = [];
    let presses = 0;
    const login = page('login', {
      onBack: () => {
        seen.push(presses++ === 0 ? 'hint' : 'closed');
        if (seen[seen.length - 1] === 'closed') void nav.pushAndRemoveUntil(page('closed'), () => false);
        return STAY;
      },
    });
    void nav.pushAndRemoveUntil(login, () => false);
    for (let i = 0; i < 2 / perStep; i++) h.backs(perStep, how);
    detach();
    expect([seen, nav.stack.map((e) => e.route.name), h.left()]).toEqual([['hint', 'closed'], ['closed'], false]);
  });

  // The start writes its traps in the task after the first frame, none before, one a screen.
  test.each<[string, string[], number]>([
    ['the bottom page alone', [], 1],
    ['a dialog opened over it before the first drawing', ['consent'], 2],
  ])('at the start, %s: one history entry a screen, written after the first frame', async (_label, over, written) => {
    const nav = new NavigatorState(() => page('unknown'), 0);
    void nav.push(page('home', { onBack: () => STAY }));
    for (const name of over) void nav.push(page(name, { opaque: false, onBack: () => STAY }));
    const h = fakeHistory();
    const detach = attachBrowserHistory(nav, h.win);
    const beforeFrame = h.length() - 1;
    await vi.waitFor(() => expect(h.win.history.state).not.toBeNull());
    detach();
    expect([beforeFrame, h.length() - 1]).toEqual([0, written]);
  });

  // Stack changes the app makes itself, then backs pressed one at a time: each closes one screen,
  // and the rest reach the bottom page's own back.
  test.each<[string, (nav: NavigatorState) => unknown, readonly string[]]>([
    ['pages closed at once down to the bottom', (nav) => nav.popUntil((r) => r.name === 'home'), ['home']],
    ['a page removed from beneath the top', (nav) => nav.removeRoute(nav.stack[1]), ['c', 'b', 'home']],
    ['the top page replaced', (nav) => void nav.pushReplacement(page('d')), ['d', 'b', 'a', 'home']],
    ['the top page closed by a save', (nav) => nav.pop(), ['b', 'a', 'home']],
    ['the stack reset to a bottom page', (nav) => void nav.pushAndRemoveUntil(page('login', { onBack: () => STAY }), () => false), ['login']],
  ])('after %s, each back closes one screen and the app stays', async (_label, change, tops) => {
    const nav = new NavigatorState(() => page('unknown'), 0);
    let bottom = 0;
    void nav.push(page('home', { onBack: () => (bottom++, STAY) }));
    const h = fakeHistory();
    const detach = attachBrowserHistory(nav, h.win);
    await vi.waitFor(() => expect(h.win.history.state).not.toBeNull());
    for (const name of ['a', 'b', 'c']) void nav.push(page(name));
    change(nav);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push(nav.top!.route.name);
      h.backs(1, 'history.back');
    }
    detach();
    const popped = tops.length - 1;
    expect([seen.slice(0, tops.length), h.left()]).toEqual([[...tops], false]);
    if (tops[tops.length - 1] === 'home') expect(bottom).toBe(4 - popped);
  });

  test('pages opened and closed by the app itself, fifty times over, leave the history as deep as the stack was and one more', async () => {
    const nav = new NavigatorState(() => page('unknown'), 0);
    void nav.push(page('home', { onBack: () => STAY }));
    const h = fakeHistory();
    const detach = attachBrowserHistory(nav, h.win);
    await vi.waitFor(() => expect(h.win.history.state).not.toBeNull());
    for (let i = 0; i < 50; i++) {
      void nav.push(page('a'));
      void nav.push(page('b'));
      nav.popUntil((r) => r.name === 'home');
    }
    detach();
    // The app's own entry, one trap for each of the three screens it reached, and the spare.
    expect(h.length()).toBeLessThanOrEqual(5);
  });
});
