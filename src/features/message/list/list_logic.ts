import type { ImMessage } from '../../../platform/im/im_client';
import { TimeUtil } from '../time_util';

/** The oldest row always shows its time; any other row when five minutes lie between it and the row above. */
export function needShowTimeAt(index: number, messages: readonly Pick<ImMessage, 'sentTime'>[]): boolean {
  if (index === messages.length - 1) return true;
  return TimeUtil.needShowTime(messages[index + 1]?.sentTime, messages[index]?.sentTime);
}

/**
 * Whether a reversed list rests at its oldest end (its top). Its offset grows upwards from the
 * newest end; browsers report it as a negative `scrollTop`. A list that cannot scroll never asks.
 */
export function atOldestEnd(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
  const max = scrollHeight - clientHeight;
  if (max <= 0) return false;
  // Browsers stop a pixel or so short of the end when rows have fractional heights.
  return max - Math.abs(scrollTop) < 2;
}

/** A "BurnMessage" payload {messageId, remainDuration}, or null when it is not one. */
export function burnEventOf(payload: unknown): { messageId: number; remainDuration: number } | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { messageId, remainDuration } = payload as Record<string, unknown>;
  return typeof messageId === 'number' && typeof remainDuration === 'number' ? { messageId, remainDuration } : null;
}

/** A row's starting countdown: the page's running count when it has one, else the content's duration. */
export function initialCountdown(message: ImMessage, burnCountdowns: ReadonlyMap<number, number>): number {
  return burnCountdowns.get(message.messageId) ?? message.content?.destructDuration ?? 0;
}
