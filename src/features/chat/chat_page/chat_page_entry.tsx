/** The chat page as its route builds it: the chat views and the page's actions plugged in. */
import type { BuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { chatArgsOf, chatWithSomeBodyPageRoute } from './chat_with_some_body_page';
import { chatViews, chatActions } from './chat_plugins';

export function chatPageRoute(context: BuildContext, argument: unknown): RouteSpec {
  return chatWithSomeBodyPageRoute(context, chatArgsOf(argument), chatViews, chatActions);
}
