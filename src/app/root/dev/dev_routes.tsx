import type { NamedRoutes } from '../../../framework/route_table';
import { FrameworkLauncherPage } from './framework_launcher_page';
import { ListDemoPage } from './list_demo_page';

declare module '../../../framework/route_table' {
  interface RouteArgs {
    '/dev/framework': undefined;
    '/dev/list': undefined;
  }
}

/** Pages that show the framework at work; only in development and stand-in builds. */
export const devRoutes: NamedRoutes = {
  '/dev/framework': () => ({
    name: '/dev/framework',
    transition: 'slide',
    build: () => <FrameworkLauncherPage />,
  }),
  '/dev/list': () => ({ name: '/dev/list', transition: 'slide', build: () => <ListDemoPage /> }),
};
