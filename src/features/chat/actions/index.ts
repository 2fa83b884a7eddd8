/** The chat page's actions: message taps and menus, forwarding and deleting, and the extension panel. */
import type { ChatPageActions } from '../chat_page/chat_page_controller';
import type { ChatPageHost } from '../chat_page/chat_page_state';
import { initExtentionWidgets } from './extension_panel';
import { ChatMessageActions } from './message_actions';

export { sendResultCard } from './card_sender';
export { showXBModalSheet, giveFreeMessages } from './gift_sheet';

const perHost = new WeakMap<ChatPageHost, ChatMessageActions>();
function of(host: ChatPageHost): ChatMessageActions {
  let a = perHost.get(host);
  if (!a) {
    a = new ChatMessageActions(host);
    perHost.set(host, a);
  }
  return a;
}

/** What the chat pages plug in for message touches, the tool bar and the panel. */
export const chatPageActions: ChatPageActions = {
  didTapMessageItem: (host, message) => void of(host).didTapMessageItem(message),
  didLongPressMessageItem: (host, message, position) => of(host).didLongPressMessageItem(message, position),
  didLongPressUserPortrait: (host, userId) => of(host).didLongPressUserPortrait(userId),
  didTapForward: (host) => void of(host).didTapForward(),
  didTapDelete: (host) => void of(host).didTapDelete(),
  panelItems: (host) => initExtentionWidgets(host),
};
