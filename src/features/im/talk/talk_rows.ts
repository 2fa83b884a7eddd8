/** How the consultation tab joins conversations, patients and consultation records into rows. */
import type { ImConversation } from '../../../platform/im/im_client';
import { cardType, mayDrawCard, signedInDoctorId } from '../signed_in_doctor';
import { PHONE_BOUGHT_TEXT, VIDEO_BOUGHT_TEXT } from '../bought_notices';
import { textPrefix } from '../../../utils/text_prefix';
import { drawsNothing } from '../../../utils/string_utils';
import { localDayOf } from '../../../utils/local_day';
import { firstOfEach } from '../../../utils/row_twins';
import type { MessageContent } from '../../../platform/im/im_content';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { isJsonMap } from '../../../entity/record';

export const SYSTEM_CONVERSATION = 'lz-system';

/** One consultation record of the `chat/info` reply. */
export interface ConsultationRecord {
  generalUserId: string;
  /** 2 picture and text, 3 phone, 4 video. */
  seeWay: number | null;
  isChat: number | null;
  lastDate: string;
}

function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Reads the records of a reply's `data`; entries that are not objects are skipped. */
export function readConsultationRecords(data: unknown): ConsultationRecord[] {
  if (!Array.isArray(data)) return [];
  const out: ConsultationRecord[] = [];
  for (const item of data as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const m = item as Record<string, unknown>;
    out.push({ generalUserId: textOf(m.generalUserId), seeWay: intOf(m.seeWay), isChat: intOf(m.isChat), lastDate: textOf(m.lastDate) });
  }
  return out;
}

export const SEE_WAY_BADGE: Readonly<Record<number, string>> = { 2: '图文·诊中', 3: '电话·诊中', 4: '视频·诊中' };

export interface RowStatus {
  readonly status: string;
  /** "[待通话]" before the summary. */
  readonly call: boolean;
  /** The consultation-way badge. */
  readonly badge: boolean;
}

// Shared answers: a row's status is read, never changed, and 1,000 rows need no 1,000 copies.
const NONE: RowStatus = Object.freeze({ status: '', call: false, badge: false });
const CALL_WAITING: RowStatus = Object.freeze({ status: '接诊中', call: true, badge: true });
const IN_PROGRESS: RowStatus = Object.freeze({ status: '接诊中', call: false, badge: true });
const WAITING: RowStatus = Object.freeze({ status: '待接诊', call: false, badge: true });
const REFUNDED: RowStatus = Object.freeze({ status: '已退款', call: false, badge: false });

export function statusOf(record: ConsultationRecord | null): RowStatus {
  if (!record) return NONE;
  const { seeWay, isChat } = record;
  if (seeWay === 3) return isChat === 1 ? CALL_WAITING : isChat === 2 ? IN_PROGRESS : NONE;
  if (seeWay === 4) return isChat === 1 || isChat === 2 ? IN_PROGRESS : NONE;
  if (seeWay === 2) return isChat === 1 ? WAITING : isChat === 2 ? IN_PROGRESS : isChat === 4 ? REFUNDED : NONE;
  return NONE;
}

/** "HH:mm" for a time of today, else "yyyy-MM-dd HH:mm"; today is the day the row is drawn. */
export function dateText(lastDate: string, now: Date): string {
  return dateOn(lastDate, localDayOf(now));
}

function dateOn(lastDate: string, today: string): string {
  if (!lastDate) return '';
  return lastDate.slice(0, 10) === today ? lastDate.slice(11, 16) : lastDate.slice(0, 16);
}

/** Whether a text can be a JSON object at all: its first character after JSON's blanks is "{". */
function mayBeObject(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return c === 0x7b;
  }
  return false;
}

/** A text message whose text is a JSON object is a card. */
export function cardOf(content: MessageContent | null): Record<string, unknown> | null {
  if (!content || content.kind !== 'text') return null;
  // Most texts are plain words; parsing each one only to fail costs more than the whole join.
  if (!mayBeObject(content.content)) return null;
  try {
    const v: unknown = JSON.parse(content.content);
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}

const CARD_TEXT: Readonly<Record<number, string>> = {
  5: '[问诊单]',
  1: '[主诉]',
  10: '[已结束]',
  4: '[随访单]',
  7: '[退款红包]',
  8: '[退款红包已领取]',
};

/** Cards that come without a title: a purchase notice read as "退款" told the doctor the opposite. */
const UNTITLED_TEXT: Readonly<Record<number, string>> = { 21: PHONE_BOUGHT_TEXT, 22: VIDEO_BOUGHT_TEXT };

export function cardSummary(card: Record<string, unknown>): string {
  // Read as the chat reads it: a text "1" is no chief complaint.
  const type = cardType(card) ?? 100;
  const fixed = CARD_TEXT[type];
  if (fixed) return fixed;
  const title = textPrefix(textOf(card.title), SUMMARY_MAX);
  return title || UNTITLED_TEXT[type] || '退款';
}

/** A row shows one line: its summary needs no more of a text (a patient's megabytes took the browser seconds to lay out). */
const SUMMARY_MAX = 200;

export function contentSummary(content: MessageContent | null): string {
  if (!content) return '无法识别的消息';
  switch (content.kind) {
    case 'voice':
      return '一段语音消息';
    case 'text':
      return textPrefix(content.content, SUMMARY_MAX);
    case 'sight':
      return '一段小视频';
    case 'richContent':
      return '一个图文消息';
    case 'reference':
      return '一个引用消息';
    case 'location':
      return '一个定位消息';
    case 'image':
      return '一张图片消息';
    case 'gif':
      return '一个动态图片';
    case 'file':
      return '一个文件';
    case 'combine':
      return '一个合并消息';
    case 'recallNotice':
    case 'unknown':
      return '无法识别的消息';
  }
}

export function unreadText(n: number): string | null {
  if (!(n >= 1)) return null;
  return n <= 99 ? String(Math.trunc(n)) : '99+';
}

export interface TalkRow {
  conversation: ImConversation;
  patient: patientListModelData | null;
  record: ConsultationRecord | null;
  name: string;
  /** Sex sign: true male, false female, null without patient. */
  male: boolean | null;
  age: number | null;
  avatar: string;
  status: RowStatus;
  seeWayBadge: string;
  summary: string;
  /** The summary comes from a card (drawn grey). */
  fromCard: boolean;
  unread: string | null;
  date: string;
}

/**
 * The conversations the tab lists: not the system's, and each patient's once, the first as the
 * service orders them (a second one drew a second row under the same key and counted its unread twice).
 */
export function listedConversations(conversations: readonly ImConversation[]): ImConversation[] {
  return firstOfEach(
    conversations.filter((c) => c.targetId !== SYSTEM_CONVERSATION),
    (c) => c.targetId,
  );
}

/** The rows shown: every conversation whose patient and consultation record are known. */
export function buildRows(
  conversations: readonly ImConversation[],
  patients: readonly patientListModelData[],
  records: readonly ConsultationRecord[],
  now: Date,
  doctorId: string | null = signedInDoctorId(),
): TalkRow[] {
  const today = localDayOf(now);
  const last = lastBuild;
  // The tab redraws for every notify (the refresh indicator, a badge); the rows change only with their inputs.
  if (
    last &&
    last.conversations === conversations &&
    last.patients === patients &&
    last.records === records &&
    last.today === today &&
    last.doctorId === doctorId
  )
    return last.rows;
  const rows = joinRows(conversations, patients, records, today, doctorId);
  lastBuild = { conversations, patients, records, today, doctorId, rows };
  return rows;
}

let lastBuild: {
  conversations: readonly ImConversation[];
  patients: readonly patientListModelData[];
  records: readonly ConsultationRecord[];
  today: string;
  doctorId: string | null;
  rows: TalkRow[];
} | null = null;

/** The card the newest message carries, when it may be drawn as one (a patient cannot forge the app's own). */
function shownCard(conversation: ImConversation, doctorId: string | null): Record<string, unknown> | null {
  const card = cardOf(conversation.latestMessageContent);
  return card && mayDrawCard(cardType(card), conversation, doctorId) ? card : null;
}

function joinRows(
  conversations: readonly ImConversation[],
  patients: readonly patientListModelData[],
  records: readonly ConsultationRecord[],
  today: string,
  doctorId: string | null,
): TalkRow[] {
  // The first patient and the first record of an id win, as a search from the start would find them.
  const patientOf = new Map<string, patientListModelData>();
  for (const p of patients) if (p.otherUserId !== null && !patientOf.has(p.otherUserId)) patientOf.set(p.otherUserId, p);
  const recordOf = new Map<string, ConsultationRecord>();
  for (const r of records) if (!recordOf.has(r.generalUserId)) recordOf.set(r.generalUserId, r);
  const rows: TalkRow[] = [];
  for (const conversation of conversations) {
    const patient = patientOf.get(conversation.targetId);
    if (!patient) continue;
    const record = recordOf.get(conversation.targetId);
    if (!record) continue;
    const card = shownCard(conversation, doctorId);
    const status = statusOf(record);
    rows.push({
      conversation,
      patient,
      record,
      // A name of blanks or invisible marks would leave the row without one.
      name: patient.name !== null && !drawsNothing(patient.name) ? patient.name : '（患者姓名获取异常）',
      male: patient.sex !== 0,
      age: patient.age ?? null,
      avatar: patient.avatar ?? '',
      status,
      seeWayBadge: status.badge && record.seeWay !== null ? (SEE_WAY_BADGE[record.seeWay] ?? '') : '',
      summary: card ? cardSummary(card) : contentSummary(conversation.latestMessageContent),
      fromCard: card !== null,
      unread: unreadText(conversation.unreadMessageCount),
      date: dateOn(record.lastDate, today),
    });
  }
  return rows;
}

export function unreadSum(conversations: readonly ImConversation[]): number {
  return conversations.reduce((sum, c) => sum + (c.unreadMessageCount || 0), 0);
}
