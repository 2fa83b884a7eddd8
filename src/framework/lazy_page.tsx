import { Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { useRouteEntry } from './build_context';
import { ViewStateBusyWidget } from './view_state_widget';
import type { RouteSpec, Transition } from './navigator';
import { CodeLoadError, RouteErrorBoundary, RouteFailed } from './route_failed';

/**
 * A page whose code loads when it is first shown, so a route table can name it without putting it
 * in the start bundle: `build: () => <MyPage.View arg={…} />` with `const MyPage = lazyPage(() =>
 * import('./my_page').then((m) => m.MyPage))`.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { View: (props: P) => ReactNode } {
  // React's lazy typing loses the generic props; the component is the one `load` gives.
  const Lazy = lazy(async () => {
    const Page = await load().catch(() => {
      throw new CodeLoadError('page code did not load');
    });
    function Arrived(props: P) {
      const entry = useRouteEntry();
      // Code that arrives while its route slides out, closed, would start the page's first
      // requests for a doctor who has left it: it slides out with its placeholder instead.
      const [left] = useState(() => entry?.phase === 'exit');
      return left ? <ViewStateBusyWidget /> : <Page {...props} />;
    }
    return { default: Arrived };
  }) as unknown as ComponentType<P>;
  return {
    // Code that does not arrive fails only this page's place: a tab's took the whole shell with it.
    View: (props: P) => (
      <RouteErrorBoundary>
        <Suspense fallback={<ViewStateBusyWidget />}>
          <Lazy {...props} />
        </Suspense>
      </RouteErrorBoundary>
    ),
  };
}

/**
 * A named route whose page code (and model) loads when the route is pushed. The real route's
 * `onCreate` runs once the code is there; its `onRemove` runs once, if it was created.
 */
export function deferredRoute(
  name: string,
  load: () => Promise<RouteSpec>,
  transition: Transition = 'slide',
): RouteSpec {
  let real: RouteSpec | undefined;
  let removed = false;
  const ready = load().then(
    (spec) => {
      if (!removed) {
        spec.onCreate?.();
        real = spec;
      }
      return spec;
    },
    () => null,
  );
  const Loaded = lazy(async () => {
    const spec = await ready;
    // Code that arrives while the closed route still slides out would start the page's first
    // requests for a doctor who has left it: it slides out with its placeholder instead.
    if (removed) return { default: () => <ViewStateBusyWidget /> };
    const element = spec ? spec.build() : <RouteFailed reload />;
    return { default: () => <>{element}</> };
  });
  return {
    name,
    transition,
    build: () => (
      <Suspense fallback={<ViewStateBusyWidget />}>
        <Loaded />
      </Suspense>
    ),
    onBack: () => (real?.onBack ? real.onBack() : undefined),
    onRemove: () => {
      removed = true;
      real?.onRemove?.();
    },
  };
}
