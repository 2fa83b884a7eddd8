/**
 * What the chat views report to the page that shows them. The views never act on messages
 * themselves: the chat page implements these and decides.
 */
import type { ImMessage } from '../../platform/im/im_client';

export interface Point {
  x: number;
  y: number;
}

export interface MessageContentListDelegate {
  didTapMessageItem(message: ImMessage): void;
  didLongPressMessageItem(message: ImMessage, position: Point): void;
  didLongPressUserPortrait(userId: string): void;
  didTapItem(message: ImMessage): void;
  didTapReSendMessage(message: ImMessage): void;
  willpullMoreHistoryMessage(): void;
}

/** What a row reports to its list (the list forwards each report unchanged). */
export type ConversationItemDelegate = Omit<MessageContentListDelegate, 'willpullMoreHistoryMessage'>;

export interface BottomToolBarDelegate {
  didTapForward(): void;
  didTapDelete(): void;
}

export type InputBarStatus = 'Normal' | 'Voice' | 'Emoji' | 'Phrases';

export interface BottomInputBarDelegate {
  /** A returned promise that rejects (the message could not even be stored) gives the text back to the field. */
  willSendText(text: string): void | Promise<unknown>;
  willStartRecordVoice(): void;
  willStopRecordVoice(): void;
  willSendVoice(path: string, duration: number): void;
  inputStatusDidChange(status: InputBarStatus): void;
  onTextChange(text: string): void;
}

/** What cards ask of the chat page that shows them (the timed follow-up card removes its message). */
export interface CardHost {
  recallMessage?(message: ImMessage): void;
}
