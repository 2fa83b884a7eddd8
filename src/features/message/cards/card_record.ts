/**
 * The app's cards: JSON objects carried as the whole text of an IM text message. This is the one
 * reading of that record for the chat views; what each type draws is in `card_view.tsx`.
 */
import { decodeJson } from '../../../entity/json_decode';
import { isJsonMap, type JsonMap } from '../../../entity/record';
import type { ImMessage } from '../../../platform/im/im_client';
import { suoDuanString } from '../../../ui/my_styles';
import { drawsNothing } from '../../../utils/string_utils';
import { shownText } from '../../im/text_prefix';
import { cardType, mayDrawCard } from '../../im/signed_in_doctor';

export { cardType };

export type CardRecord = JsonMap;

export const CardType = {
  chiefComplaint: 1,
  article: 2,
  outpatient: 3,
  followUp: 4,
  consultation: 5,
  refund: 7,
  refundTaken: 8,
  gift: 9,
  serviceEnded: 10,
  timedFollowUp: 12,
  plan: 20,
  phoneBought: 21,
  videoBought: 22,
  recording: 30,
  callRecord: 99,
} as const;

/** Types the row shows centred across the list, without portrait or bubble. */
const CENTRED_TYPES: ReadonlySet<number> = new Set([1, 4, 5, 8, 9, 10, 12, 20, 21, 22, 99]);

/** A JSON object's text: `{` after JSON's own white space. */
const OBJECT_START = /^[ \t\n\r]*\{/;

/** A text as a JSON object, or null for anything else (invalid JSON, an array, a number…). */
export function decodeJsonObject(text: string | null | undefined): JsonMap | null {
  if (typeof text !== 'string' || text === '') return null;
  // Most texts are plain words: a failed parse would build an exception for each row drawn.
  if (!OBJECT_START.test(text)) return null;
  try {
    const value = decodeJson(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** The card a text message carries, or null when it is drawn as the plain text it is (see `mayDrawCard`). */
export function messageCard(message: Pick<ImMessage, 'content' | 'senderUserId' | 'conversationType' | 'targetId'>, doctorId: string | null): CardRecord | null {
  const content = message.content;
  if (content?.kind !== 'text') return null;
  const card = decodeJsonObject(content.content);
  return card && mayDrawCard(cardType(card), message, doctorId) ? card : null;
}

/** How the row frames a card: centred line, centred line with the shared player, or a bubble. */
export function cardFrame(card: CardRecord | null): 'centred' | 'recording' | 'bubble' {
  if (!card) return 'bubble';
  const t = cardType(card);
  if (t === CardType.recording) return 'recording';
  return t !== null && CENTRED_TYPES.has(t) ? 'centred' : 'bubble';
}

/** A text key as the card draws it: texts by their beginning (as the text bubble), numbers as their digits, else empty. */
export function cardText(card: CardRecord, key: string): string {
  const v = card[key];
  if (typeof v === 'string') return shownText(v);
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The drawn copy of a card: `createTime` "-" and `messageStute` 1 when missing (never sent or stored). */
export function withCardDefaults(card: CardRecord): CardRecord {
  return { ...card, createTime: card.createTime ?? '-', messageStute: card.messageStute ?? 1 };
}

/** Type 99: the call's outcome line. */
export function callRecordText(card: CardRecord): string {
  const title = cardText(card, 'title');
  if (title === '挂断') return `通话时长 ${cardText(card, 'time')}`;
  if (title === '拒绝') return '对方拒绝了你的通话请求';
  return title;
}

/** Type 8: who took the refund packet ("--" when the card names nobody, or a name that draws nothing). */
export function refundTakerText(card: CardRecord): string {
  const title = cardText(card, 'title');
  return drawsNothing(title) ? '--' : title;
}

/** Types 4 and 5: the status line under the form card. */
export function formStatusText(type: 4 | 5): string {
  return suoDuanString(type === 5 ? '已提交问诊单，请查看' : '已提交随访单，请查看', { cglenght: 40 });
}

export { PHONE_BOUGHT_TEXT, VIDEO_BOUGHT_TEXT } from '../../im/bought_notices';
