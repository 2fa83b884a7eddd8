import { bus } from '../../../framework/event_bus';
import type { ChatPageHost } from '../chat_page/chat_page_state';
import { cardFromResult, cardJson, type CardFields, type ResultSource } from './chat_cards';

/** The global bus event that carries a plan's kf_ map to the open chat. */
export const SEND_KAIFANG_MSG = 'sendKaiFangMsg';

/** Sends the card as a plain text through the page's card sender, without waiting for it. */
export function sendCardText(host: ChatPageHost, card: CardFields | null): boolean {
  if (card === null || !host.mounted) return false;
  void host.willSendCard(cardJson(card));
  return true;
}

/** Sends the card a page's result map stands for; a page closed without a map sends nothing. */
export function sendResultCard(host: ChatPageHost, source: ResultSource, result: unknown): boolean {
  return sendCardText(host, cardFromResult(source, result));
}

/** Sends a plan card for every "sendKaiFangMsg" map; returns this listener's own unsubscribe. */
export function listenSendKaiFangMsg(host: ChatPageHost): () => void {
  return bus.on(SEND_KAIFANG_MSG, (payload) => {
    sendResultCard(host, 'kf', payload);
  });
}
