import type { NamedRoutes } from '../../../framework/route_table';
import { tabShellRoute } from './tab_view';

declare module '../../../framework/route_table' {
  interface RouteArgs {
    /** The tab to open; none (or anything but 0…4) opens the first. */
    homePage: number | undefined;
  }
}

export const shellRoutes: NamedRoutes = {
  homePage: (argument, context) => tabShellRoute(argument, context),
};
