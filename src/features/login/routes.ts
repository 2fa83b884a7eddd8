import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { setGatePages } from '../../app/gates';
import { startAppRoute } from './start/start_app';
import { startRenZhengPage } from './qualifications/renzheng_page';
import { startVerficationResultsPage } from './qualifications/verfication_results_page';
import { openLater, openLaterHere } from '../../utils/open_later';
import { lazyPage } from '../../framework/lazy_page';

declare module '../../framework/route_table' {
  interface RouteArgs {
    start: undefined;
  }
}

// The login page and its model (the whole net layer) load when it first opens, off the start-up bundle.
const loginPage = () => import('./login_page/login_page');

// The gates open the sign-in and certification pages of this area.
setGatePages({
  openLogin: (context) => openLater(loginPage, (m) => m.openLogin(context)),
  // A prompt whose code arrives after the doctor left the page tapped on would sit over another.
  showCertifyPrompt: (context) =>
    openLaterHere(
      context,
      () => import('./qualifications/open_dialog_acc'),
      (m) => m.showCertifyPrompt(context),
    ),
  openCertification: (context, isFirstAuth) => startRenZhengPage(context, isFirstAuth),
  openVerificationResults: (context, passed) => {
    startVerficationResultsPage(context, passed);
    return Promise.resolve();
  },
  replaceStackWithLogin: (context, transition) =>
    void openLater(
      loginPage,
      (m) =>
        void context.navigator.pushAndRemoveUntil(m.loginRoute(context, transition), () => false),
    ),
});

const devRoutes: Record<string, NamedRoutes[string]> = {};
if (import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true') {
  const DevPushPanel = lazyPage(() => import('./dev_push_panel').then((m) => m.DevPushPanel));
  devRoutes['/dev/push'] = () => ({
    name: '/dev/push',
    transition: 'slide',
    build: () => createElement(DevPushPanel.View),
  });
}

export const loginRoutes: NamedRoutes = {
  start: (_argument, context) => startAppRoute(context),
  ...devRoutes,
};
