/*
 * Defines the login route and the function that pushes it, while the page's own code is fetched on
 * first display. The route creates the model and gives it two exits, to the tab shell and to the
 * binding page, whose module is also loaded on demand. Removing the stack entry disposes the
 * model.
 */
import type { BuildContext } from '../../../framework/build_context';
import type { RouteSpec, Transition } from '../../../framework/navigator';
import { lazyPage } from '../../../framework/lazy_page';
import { LoadingUtils } from '../../../net/loading_utils';
import { doubleBackToExit } from '../../../app/app_exit';
import { openLater } from '../../../utils/open_later';
import { LoginPageModel } from './login_page_model';
import { replaceWithShell } from '../to_shell';

// The page's code loads when it is first shown; the start-up bundle keeps only the route.
const LoginPage = lazyPage(() => import('./login_page_view').then((m) => m.LoginPage));

/**
 * Passed on from here because the binding page imports it from this module.
 */
export { replaceWithShell };

/** The login page's route; the stack entry owns its model. */
export function loginRoute(context: BuildContext, transition: Transition = 'fade'): RouteSpec {
  const model = new LoginPageModel({
    toShell: () => replaceWithShell(context),
    openBind: (thirdAccountId, wxCode) =>
      void openLater(
        () => import('../bind_wx/bind_wx_page'),
        (m) => m.startBindWX(context, { thirdAccountId, wxCode, isLogin: true }),
      ),
  });
  return {
    name: 'login',
    transition,
    onRemove: () => model.dispose(),
    onBack: doubleBackToExit(context, () => LoadingUtils.dismiss()),
    build: () => <LoginPage.View model={model} />,
  };
}

export function openLogin(context: BuildContext): Promise<unknown> {
  return context.navigator.push(loginRoute(context));
}
