import type { BuildContext } from '../../framework/build_context';
import type { Transition } from '../../framework/navigator';

/** Replaces the whole stack by the five-tab shell (the app's route "homePage"), sliding in unless told otherwise. */
export function replaceWithShell(context: BuildContext, transition?: Transition): void {
  const shell = context.navigator.routeNamed('homePage');
  void context.navigator.pushAndRemoveUntil(transition ? { ...shell, transition } : shell, () => false);
}
