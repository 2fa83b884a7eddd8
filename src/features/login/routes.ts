import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { setGatePages } from '../../app/gates';
import { startAppRoute } from './start/start_app';
import { loginRoute, openLogin } from './login_page/login_page';
import { startRenZhengPage } from './qualifications/renzheng_page';
import { startVerficationResultsPage } from './qualifications/verfication_results_page';
import { openLater } from './open_later';
import { DevPushPanel } from './dev_push_panel';

declare module '../../framework/route_table' {
  interface RouteArgs {
    start: undefined;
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
  openVerificationResults: (context, passed) => {
    startVerficationResultsPage(context, passed);
    return Promise.resolve();
  },
  replaceStackWithLogin: (context, transition) =>
    void context.navigator.pushAndRemoveUntil(loginRoute(context, transition), () => false),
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
  start: (_argument, context) => startAppRoute(context),
  ...devRoutes,
};
