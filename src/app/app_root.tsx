import { useMemo } from 'react';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../framework/build_context';
import { NavigatorState } from '../framework/navigator';
import { NavigatorHost } from '../framework/navigator_host';
import { toastHost } from '../ui/toast';
import { makeRouteGenerator } from './routes';

/** Makes the root navigator and the view context pages hand around. */
export function createAppContext(initialRoute: string, initialArgument?: unknown): BuildContext {
  const holder: { context?: BuildContext } = {};
  const navigator = new NavigatorState(
    makeRouteGenerator(() => {
      if (!holder.context) throw new Error('route built before the app context');
      return holder.context;
    }),
  );
  const context: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
  holder.context = context;
  void navigator.pushNamed(initialRoute, initialArgument);
  return context;
}

export function AppRoot({ context }: { context?: BuildContext }) {
  const ctx = useMemo(() => context ?? createAppContext('homePage'), [context]);
  return (
    <BuildContextProvider value={ctx}>
      <div className="app-frame">
        <NavigatorHost navigator={ctx.navigator} />
      </div>
    </BuildContextProvider>
  );
}
