import type { ChatPageHost } from '../chat_page/chat_page_state';
import { cardFromResult, cardJson, type CardFields, type ResultSource } from './chat_cards';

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
