/** Test harness of pages: a navigator and build context around a route, as the app shell gives them. */
import { render } from '@testing-library/react';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../build_context';
import { NavigatorState, type RouteSpec } from '../navigator';
import { NavigatorHost } from '../navigator_host';
import { toastHost } from '../../ui/toast';

/** Renders the route on top of an empty navigator; the navigator lets a test see what was pushed. */
export function renderRoute(route: (context: BuildContext) => RouteSpec): {
  navigator: NavigatorState;
  context: BuildContext;
  unmount: () => void;
} {
  const navigator = new NavigatorState(() => ({ name: 'none', build: () => null }), 0);
  const context: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
  void navigator.push(route(context));
  const r = render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={navigator} history={false} />
    </BuildContextProvider>,
  );
  return { navigator, context, unmount: r.unmount };
}
