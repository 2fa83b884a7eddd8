import { appModels } from '../../app/global_models';
import type { ImMessage } from '../../platform/im/im_client';

/** The signed-in doctor's id, read without subscribing (it changes only with the session). */
export function signedInDoctorId(): string | null {
  const id = appModels().user.userbasemodelData?.id;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
}

/** A card's `type` as a number; anything that is not a number is no listed type. */
export function cardType(card: Readonly<Record<string, unknown>>): number | null {
  const t = card.type;
  return typeof t === 'number' ? t : null;
}

/** Kinds the patient's app and the service send: cards when they come from the conversation's patient. */
const PATIENT_SIDE_TYPES: ReadonlySet<number> = new Set([1, 4, 5, 8, 21, 22, 30, 99]);

/**
 * Whether a card of `type` in this message is drawn as a card. Anyone can type JSON, so only the
 * signed-in doctor's own messages draw every kind; the patient of a one-to-one chat draws only the
 * kinds their side sends (a refund packet, a plan or "服务已结束" from them stays text), and nobody
 * else draws any.
 */
export function mayDrawCard(
  type: number | null,
  message: Pick<ImMessage, 'senderUserId' | 'conversationType' | 'targetId'>,
  doctorId: string | null,
): boolean {
  const sender = message.senderUserId;
  if (doctorId !== null && doctorId !== '' && sender === doctorId) return true;
  const fromPatient = message.conversationType === 1 && sender !== '' && sender === message.targetId;
  return fromPatient && type !== null && PATIENT_SIDE_TYPES.has(type);
}
