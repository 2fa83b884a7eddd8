import type { NamedRoutes } from '../../framework/route_table';
import { pageRoute } from '../../framework/page_framework';
import { selectConversationRoute, SELECT_CONVERSATION_ROUTE } from './select_conversation/select_conversation_page';
import { readSelectConversationArgs, type SelectConversationArgs } from './select_conversation/select_conversation_page_model';
import { debugRouteSpecs, type ConversationArgs } from './debug/debug_pages';
import { ForwardDemoPage } from './debug/forward_demo_page';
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
  [SELECT_CONVERSATION_ROUTE]: (argument, context) => {
    const { model, render } = selectConversationRoute(context, readSelectConversationArgs(argument));
    return pageRoute(context, SELECT_CONVERSATION_ROUTE, model, render);
  },
};

// The diagnostic pages exist only in development and stand-in builds.
if (import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true') {
  for (const [name, spec] of Object.entries(debugRouteSpecs)) routes[name] = (argument) => spec(argument);
  routes['/dev/im_forward'] = () => ({ name: '/dev/im_forward', transition: 'slide', build: () => <ForwardDemoPage /> });
}

/** The IM area's named routes. */
export const imRoutes: NamedRoutes = routes;
