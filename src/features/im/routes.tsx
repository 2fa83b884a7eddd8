import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute, lazyPage } from '../../framework/lazy_page';
import { SELECT_CONVERSATION_ROUTE } from './select_conversation/route_name';
import type { SelectConversationArgs } from './select_conversation/select_conversation_page_model';
import type { ConversationArgs } from './debug/debug_pages';
import type { ImMessage } from '../../platform/im/im_client';

declare module '../../framework/route_table' {
  interface RouteArgs {
    '/select_conversation_page': SelectConversationArgs;
    '/debug': undefined;
    '/chat_debug': ConversationArgs;
    '/chatroom_debug': undefined;
    '/message_read_page': ImMessage;
    '/search_message': ConversationArgs;
    '/dev/im_forward': undefined;
  }
}

const routes: Record<string, NamedRoutes[string]> = {
  // The chooser and the IM engine under it load when it is first opened.
  [SELECT_CONVERSATION_ROUTE]: (argument, context) =>
    deferredRoute(SELECT_CONVERSATION_ROUTE, async () => {
      const [page, pageModel, { pageRoute }] = await Promise.all([
        import('./select_conversation/select_conversation_page'),
        import('./select_conversation/select_conversation_page_model'),
        import('../../framework/page_framework'),
      ]);
      const { model, render } = page.selectConversationRoute(
        context,
        pageModel.readSelectConversationArgs(argument),
      );
      return pageRoute(context, SELECT_CONVERSATION_ROUTE, model, render);
    }),
};

// The diagnostic pages exist only in development and stand-in builds, and load on first use.
if (import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true') {
  const debugNames = [
    '/debug',
    '/chat_debug',
    '/chatroom_debug',
    '/message_read_page',
    '/search_message',
  ];
  for (const name of debugNames)
    routes[name] = (argument) =>
      deferredRoute(
        name,
        () => import('./debug/debug_pages').then((m) => m.debugRouteSpecs[name](argument)),
        'none',
      );
  const ForwardDemo = lazyPage(() =>
    import('./debug/forward_demo_page').then((m) => m.ForwardDemoPage),
  );
  routes['/dev/im_forward'] = () => ({
    name: '/dev/im_forward',
    transition: 'slide',
    build: () => <ForwardDemo.View />,
  });
}

/** The IM area's named routes. */
export const imRoutes: NamedRoutes = routes;
