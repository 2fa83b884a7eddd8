/**
 * The cards the chat sends, as the JSON text of an IM text message. Keys are written in one order,
 * `type`, `typeEventId`, `title`, `createTime`, `subTitle`, `messageStute` (then `avator` for
 * articles), because the patients' app and older clients read them as they stand.
 */
import { isJsonMap } from '../../../entity/record';
import { IntMyRandom } from '../../../ui/my_styles';
import { readTimestampNYRSF, readTimestampNYRSFM } from '../../../utils/time_format';

export const ChatCardType = {
  article: 2,
  outpatient: 3,
  followUp: 4,
  consultationForm: 5,
  refund: 7,
  gift: 9,
  serviceEnded: 10,
  plan: 20,
} as const;

export interface CardFields {
  type: number;
  typeEventId: unknown;
  title: unknown;
  createTime: unknown;
  subTitle: unknown;
  /** Article cards only; written (null when absent) whenever the key is present here. */
  avator?: unknown;
}

/** 1, 2 or 3, drawn anew for each card. */
export function drawMessageStute(): number {
  return IntMyRandom(3) + 1;
}

/** The card as JSON text in the fixed key order; absent values are written as null. */
export function cardJson(card: CardFields, messageStute: number = drawMessageStute()): string {
  const ordered: Record<string, unknown> = {
    type: card.type,
    typeEventId: card.typeEventId ?? null,
    title: card.title ?? null,
    createTime: card.createTime ?? null,
    subTitle: card.subTitle ?? null,
    messageStute,
  };
  if ('avator' in card) ordered.avator = card.avator ?? null;
  return JSON.stringify(ordered);
}

/** The prefixes of the maps other pages hand back (and of the "sendKaiFangMsg" event). */
export type ResultSource = 'wzd' | 'kf' | 'hjwz' | 'sfd' | 'tk';

const wholeMs = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/**
 * The card a page's result map stands for; null when there is no map, or when a time that must be
 * epoch milliseconds is not a whole number (nothing is sent then).
 */
export function cardFromResult(source: ResultSource, result: unknown): CardFields | null {
  if (!isJsonMap(result)) return null;
  const m = (key: string): unknown => result[`${source}_${key}`] ?? null;
  switch (source) {
    case 'wzd': {
      const t = wholeMs(m('time'));
      if (t === null) return null;
      return { type: ChatCardType.consultationForm, typeEventId: m('id'), title: m('title'), createTime: readTimestampNYRSF(t), subTitle: m('subtitle') };
    }
    case 'kf':
      return { type: ChatCardType.plan, typeEventId: m('id'), title: m('title'), createTime: m('time'), subTitle: m('subtitle') };
    case 'hjwz': {
      const t = wholeMs(m('time'));
      if (t === null) return null;
      return {
        type: ChatCardType.article,
        typeEventId: m('id'),
        title: m('title'),
        createTime: readTimestampNYRSF(t),
        subTitle: m('subtitle'),
        avator: m('avator'),
      };
    }
    case 'sfd': {
      const t = wholeMs(m('time'));
      if (t === null) return null;
      return { type: ChatCardType.followUp, typeEventId: m('id'), title: m('title'), createTime: readTimestampNYRSFM(t), subTitle: m('subtitle') };
    }
    case 'tk':
      // The refund card is always titled "退款", whatever the map says.
      return { type: ChatCardType.refund, typeEventId: m('id'), title: '退款', createTime: m('time'), subTitle: m('subtitle') };
  }
}

/** The doctor's own outpatient card, from the profile. */
export function outpatientCard(profile: { id?: string | null; realName?: string | null; goodAt?: string | null } | undefined, now: number): CardFields {
  return {
    type: ChatCardType.outpatient,
    typeEventId: profile?.id ?? null,
    title: profile?.realName ? profile.realName : '医师',
    createTime: readTimestampNYRSFM(now),
    subTitle: profile?.goodAt ? profile.goodAt : '擅长',
  };
}

/** The card that tells the patient the consultation is over. */
export function serviceEndedCard(now: number): CardFields {
  return { type: ChatCardType.serviceEnded, typeEventId: '', title: '服务已结束', createTime: readTimestampNYRSF(now), subTitle: '' };
}

/** The gift card: its id is a fresh random number below 234234, written as text. */
export function giftCard(label: string, now: number, eventId: number = IntMyRandom(234234)): CardFields {
  return {
    type: ChatCardType.gift,
    typeEventId: String(eventId),
    title: `您赠送了${label}免费信息`,
    createTime: readTimestampNYRSFM(now),
    subTitle: '',
  };
}
