import type { NamedRoutes } from '../../framework/route_table';
import { NetDemoPage } from './net_demo_page';

declare module '../../framework/route_table' {
  interface RouteArgs {
    '/dev/net': undefined;
  }
}

/** The HTTP layer's demo page; only in development and stand-in builds. */
export const netDevRoutes: NamedRoutes = {
  '/dev/net': () => ({ name: '/dev/net', transition: 'slide', build: () => <NetDemoPage /> }),
};
