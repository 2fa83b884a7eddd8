import type { BuildContext } from '../../framework/build_context';

/** Replaces the whole stack by the five-tab shell (the app's route "homePage"). */
export function replaceWithShell(context: BuildContext): void {
  void context.navigator.pushAndRemoveUntil(context.navigator.routeNamed('homePage'), () => false);
}
