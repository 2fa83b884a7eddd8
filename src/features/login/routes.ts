import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { setGatePages } from '../../app/gates';
import { startAppRoute } from './start/start_app';
import { tabShellRoute } from './tab_shell/tab_view';
import { openLogin } from './login_page/login_page';
import { startRenZhengPage } from './qualifications/renzheng_page';
import { openLater } from './open_later';
import { pushTargetPlaceholders } from './push_target_placeholders';
import { DevPushPanel } from './dev_push_panel';

declare module '../../framework/route_table' {
  interface RouteArgs {
    start: undefined;
    /** The tab to open; none (or anything but 0…4) opens the first. */
    homePage: number | undefined;
  }
}

// The gates open the sign-in and certification pages of this area.
setGatePages({
  openLogin,
  showCertifyPrompt: (context) =>
    openLater(
      () => import('./qualifications/open_dialog_acc'),
      (m) => m.showCertifyPrompt(context),
    ),
  openCertification: (context, isFirstAuth) => {
    startRenZhengPage(context, isFirstAuth);
    return Promise.resolve();
  },
});

const devRoutes: NamedRoutes =
  import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true'
    ? {
        '/dev/push': () => ({
          name: '/dev/push',
          transition: 'slide',
          build: () => createElement(DevPushPanel),
        }),
      }
    : {};

export const loginRoutes: NamedRoutes = {
  start: () => startAppRoute(),
  homePage: (argument) => tabShellRoute(argument),
  ...pushTargetPlaceholders,
  ...devRoutes,
};
