import type { RouteSpec } from './navigator';
import type { BuildContext } from './build_context';

/**
 * Argument type of every named route. Each feature adds its names in its own `routes.ts`:
 *   declare module '../../framework/route_table' { interface RouteArgs { myName: MyArg } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

/** Builds one named route from its argument, as given by the caller (not converted). */
export type NamedRouteBuilder = (argument: unknown, context: BuildContext) => RouteSpec;

export type NamedRoutes = Readonly<Record<string, NamedRouteBuilder>>;

/** A typed named push: a wrong argument for a known name fails to compile. */
export function pushNamed<N extends keyof RouteArgs & string, T = unknown>(
  context: BuildContext,
  name: N,
  ...argument: undefined extends RouteArgs[N] ? [RouteArgs[N]?] : [RouteArgs[N]]
): Promise<T | undefined> {
  return context.navigator.pushNamed<T>(name, argument[0]);
}
