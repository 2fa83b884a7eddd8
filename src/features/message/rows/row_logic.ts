import type { ImMessage } from '../../../platform/im/im_client';
import { cardFrame, messageCard } from '../cards/card_record';

/** What a row draws: the recall notice, a centred card line, or a bubble beside the portrait. */
export function rowKind(message: ImMessage, doctorId: string | null): 'recall' | 'card' | 'bubble' {
  const content = message.content;
  if (content?.kind === 'recallNotice') return 'recall';
  if (content?.kind === 'text' && cardFrame(messageCard(message, doctorId)) !== 'bubble') return 'card';
  return 'bubble';
}

/** Hidden only for a received burn-after-reading message whose countdown has not started. */
export function initialShowContent(message: ImMessage, countdown: number): boolean {
  const duration = message.content?.destructDuration ?? 0;
  return !(message.messageDirection === 2 && duration > 0 && countdown === duration);
}
