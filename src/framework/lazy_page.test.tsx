import { useEffect } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, type RouteSpec } from './navigator';
import { NavigatorHost } from './navigator_host';
import { BuildContextProvider, dialogHostOf } from './build_context';
import { deferredRoute, lazyPage } from './lazy_page';
import { toastHost } from '../ui/toast';

function host(transitionMs = 0) {
  const nav = new NavigatorState(() => ({ name: 'x', build: () => null }), transitionMs);
  void nav.push({ name: 'root', transition: 'none', build: () => <div>root</div> });
  render(
    <BuildContextProvider value={{ navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) }}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  return nav;
}

function realRoute(log: string[]): RouteSpec {
  return {
    name: 'real',
    build: () => <div>loaded page</div>,
    onCreate: () => log.push('create'),
    onRemove: () => log.push('remove'),
    onBack: () => 'back result',
  };
}

describe('lazyPage', () => {
  test('shows the busy placeholder until the page code has loaded', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const Page = lazyPage(async () => {
      await gate;
      return ({ name }: { name: string }) => <div>page {name}</div>;
    });
    render(<Page.View name="甲" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    release();
    expect(await screen.findByText('page 甲')).toBeInTheDocument();
  });

  test('code that arrives while its closed route slides out draws nothing of the page, so the page sends nothing', async () => {
    const nav = host(300);
    const log: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const Page = lazyPage(async () => {
      await gate;
      return function Shown() {
        // Where a page starts its first request.
        useEffect(() => void log.push('request'), []);
        return <div>page</div>;
      };
    });
    act(() => {
      void nav.push({ name: 'lazy', build: () => <Page.View /> });
    });
    act(() => {
      nav.pop();
    });
    // The closed entry is still on screen, sliding out.
    expect(document.querySelectorAll('.nav-entry').length).toBe(2);
    await act(async () => release());
    expect([log, screen.queryByText('page')]).toEqual([[], null]);
  });
});

describe('deferredRoute', () => {
  test('the page shows once its code is there; create and remove run once each', async () => {
    const nav = host();
    const log: string[] = [];
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(deferredRoute('real', () => Promise.resolve(realRoute(log))));
    });
    expect(await screen.findByText('loaded page')).toBeInTheDocument();
    expect(log).toEqual(['create']);
    act(() => {
      nav.back();
    });
    await expect(result).resolves.toBe('back result');
    expect(log).toEqual(['create', 'remove']);
  });

  test('a route closed before its code arrived never creates its page', async () => {
    const nav = host();
    const log: string[] = [];
    let arrive!: (spec: RouteSpec) => void;
    act(() => {
      void nav.push(deferredRoute('real', () => new Promise<RouteSpec>((r) => (arrive = r))));
    });
    act(() => {
      nav.pop();
    });
    await act(async () => arrive(realRoute(log)));
    expect(log).toEqual([]);
  });

  test('code that arrives while its closed route slides out draws nothing of the page, so the page sends nothing', async () => {
    const nav = host(300);
    const log: string[] = [];
    function Page() {
      // Where a page starts its first request.
      useEffect(() => void log.push('request'), []);
      return <div>loaded page</div>;
    }
    let arrive!: (spec: RouteSpec) => void;
    act(() => {
      void nav.push(deferredRoute('real', () => new Promise<RouteSpec>((r) => (arrive = r))));
    });
    act(() => {
      nav.pop();
    });
    // The closed entry is still on screen, sliding out.
    expect(document.querySelectorAll('.nav-entry').length).toBe(2);
    await act(async () => arrive({ ...realRoute(log), build: () => <Page /> }));
    expect([log, screen.queryByText('loaded page')]).toEqual([[], null]);
  });

  test('code that fails to load shows a message instead of a blank page', async () => {
    const nav = host();
    act(() => {
      void nav.push(deferredRoute('real', () => Promise.reject(new Error('offline'))));
    });
    expect(await screen.findByText('加载失败，请稍后重试')).toBeInTheDocument();
  });
});

describe('a page that cannot be drawn', () => {
  function Broken(): never {
    // What a page meets when a reply holds what its reader let through.
    throw new TypeError("Cannot read properties of null (reading 'map')");
  }

  const Missing = lazyPage<object>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));

  // Only code that did not arrive is helped by a fresh start: asked again, the same code fails again.
  test.each<[string, () => RouteSpec, boolean]>([
    ['its drawing throws', () => ({ name: 'broken', build: () => <Broken /> }), false],
    ['its code fails to load', () => deferredRoute('broken', () => Promise.reject(new Error('offline'))), true],
    ['the code of a part of it fails to load', () => ({ name: 'broken', build: () => <Missing.View /> }), true],
  ])('when %s it says so in its place, the pages under it stay, and 返回 goes back', async (_, route, reloads) => {
    const nav = host();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    act(() => {
      void nav.push(route());
    });
    expect(await screen.findByText('加载失败，请稍后重试')).toBeInTheDocument();
    expect([screen.getByText('root').isConnected, document.body.textContent?.includes('TypeError')]).toEqual([true, false]);
    const again = screen.queryByRole('button', { name: '重新加载' });
    if (again) fireEvent.click(again);
    expect([again !== null, reload.mock.calls.length]).toEqual([reloads, reloads ? 1 : 0]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.stack.map((e) => e.route.name)).toEqual(['root']);
    quiet.mockRestore();
  });

  test('a production build logs the kind of the failure only, not its message, which may quote the data drawn', async () => {
    function Quoting(): never {
      throw new TypeError('张伟 13800000011 has no "map"');
    }
    vi.stubEnv('DEV', false);
    try {
      const nav = host();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      act(() => {
        void nav.push({ name: 'broken', build: () => <Quoting /> });
      });
      expect(await screen.findByText('加载失败，请稍后重试')).toBeInTheDocument();
      const ours = logged.mock.calls.filter((c) => c[0] === 'page failed to draw');
      expect(ours.map((c) => c[1])).toEqual(['TypeError']);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
