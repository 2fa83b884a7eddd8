import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { ViewStateBusyWidget } from './view_state_widget';

/**
 * A page whose code loads when it is first shown, so a route table can name it without putting it
 * in the start bundle: `build: () => <MyPage.View arg={…} />` with `const MyPage = lazyPage(() =>
 * import('./my_page').then((m) => m.MyPage))`.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { View: (props: P) => ReactNode } {
  // React's lazy typing loses the generic props; the component is the one `load` gives.
  const Lazy = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  return {
    View: (props: P) => (
      <Suspense fallback={<ViewStateBusyWidget />}>
        <Lazy {...props} />
      </Suspense>
    ),
  };
}
