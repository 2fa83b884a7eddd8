/**
 * The app's IM records to and from the web SDK's: contents travel under their object names with
 * the service's field names (the same wire form the local engine uses), so a card is still a text
 * message whose text is its JSON.
 */
import type * as Imlib from '@rongcloud/imlib-next';
import { decodeContentObject, encodeContentObject, jsonText } from './im_codec';
import { makeContent, ObjectName, type MessageContent } from './im_content';
import {
  ConnectionStatus,
  ImCode,
  MessageDirection,
  SentStatus,
  type ImConversation,
  type ImMessage,
  type ReadReceiptInfo,
} from './im_types';
import {
  SdkCode,
  SdkNotificationStatus,
  type RongSdk,
  type SdkConversation,
  type SdkMessage,
} from './rong_sdk';

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The JSON boundary: the SDK's content types are the wire form's field names. */
function body<T>(o: Json): T {
  return o as unknown as T;
}

/** The SDK message object for a content (built-in kinds by their own classes). */
export function toSdkMessage(sdk: RongSdk, content: MessageContent): Imlib.BaseMessage {
  const o = encodeContentObject(content);
  switch (content.kind) {
    case 'text':
      return new sdk.TextMessage(body(o));
    case 'reference':
      return new sdk.ReferenceMessage(body({ referMsgUid: '', ...o }));
    case 'voice':
      return new sdk.HQVoiceMessage(body(o));
    case 'image':
      // The SDK's image body always has a thumbnail field, empty when there is none.
      return new sdk.ImageMessage(body({ content: '', ...o }));
    case 'gif':
      return new sdk.GIFMessage(body(o));
    case 'sight':
      return new sdk.SightMessage(body(o));
    case 'file':
      return new sdk.FileMessage(body(o));
    case 'richContent':
      return new sdk.RichContentMessage(body(o));
    case 'combine':
      return new sdk.CombineMessage(body(o));
    case 'location':
      return new sdk.LocationMessage(body({ content: '', ...o }));
    case 'unknown': {
      let raw: unknown = null;
      try {
        raw = JSON.parse(content.raw);
      } catch {
        raw = null;
      }
      return new sdk.BaseMessage(
        content.objectName,
        isObject(raw) ? raw : { content: content.raw },
      );
    }
    case 'recallNotice':
      return new sdk.BaseMessage(content.objectName, o);
  }
}

/** The content of a received SDK message, read by its object name. */
export function contentOf(m: Pick<SdkMessage, 'messageType' | 'content'>): MessageContent {
  const c: unknown = m.content;
  if (!isObject(c))
    return makeContent.unknown(m.messageType, typeof c === 'string' ? c : jsonText(c));
  return decodeContentObject(m.messageType, c);
}

function receiptInfo(m: SdkMessage): ReadReceiptInfo {
  const info: unknown = m.readReceiptInfo;
  const out: ReadReceiptInfo = {
    isReceiptRequestMessage: false,
    hasRespond: false,
    userIdList: {},
  };
  if (!isObject(info)) return out;
  out.isReceiptRequestMessage = info.isReceiptRequestMessage === true;
  out.hasRespond = info.hasRespond === true;
  return out;
}

/** The latest time a `Date` holds. */
const MAX_TIME = 8.64e15;

/**
 * A time in ms as the service sent it: a number, or whole-number text; else `fallback`. A text or
 * absurd time (1e20, missing) was kept as it came and the chat drew "NaN/NaN/NaN" over the message.
 */
export function timeOf(v: unknown, fallback: number): number {
  const t = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isFinite(t) && t >= 0 && t <= MAX_TIME ? t : fallback;
}

/** A count the service sent: a whole number from 0, or whole-number text; else 0 ("3" was summed as text into the badge). */
function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

/** When a message was sent; one without a readable time counts as sent when it was received (or now). */
function sentTimeOf(m: Pick<SdkMessage, 'sentTime' | 'receivedTime'>): number {
  const received = timeOf(m.receivedTime, 0);
  return timeOf(m.sentTime, received > 0 ? received : Date.now());
}

/** An SDK message as the app's message under a local id. */
export function fromSdkMessage(m: SdkMessage, messageId: number): ImMessage {
  const mine = m.messageDirection === MessageDirection.send;
  const content = contentOf(m);
  return {
    conversationType: m.conversationType,
    targetId: m.targetId,
    messageId,
    messageUId: m.messageUId ?? '',
    messageDirection: mine ? MessageDirection.send : MessageDirection.receive,
    senderUserId: m.senderUserId,
    sentStatus: mine ? (m.sentStatus ?? SentStatus.sent) : SentStatus.received,
    receivedStatus: typeof m.receivedStatus === 'number' ? m.receivedStatus : 0,
    sentTime: sentTimeOf(m),
    receivedTime: timeOf(m.receivedTime, 0),
    objectName: content.kind === 'unknown' ? m.messageType : content.objectName,
    content,
    extra: '',
    readReceiptInfo: receiptInfo(m),
  };
}

/** A conversation row; `idOf` gives the local id of its latest message. */
export function fromSdkConversation(
  c: SdkConversation,
  idOf: (m: SdkMessage) => number,
  draft = '',
): ImConversation {
  const latest = c.latestMessage;
  return {
    conversationType: c.conversationType,
    targetId: c.targetId,
    unreadMessageCount: countOf(c.unreadMessageCount),
    latestMessageId: latest ? idOf(latest) : -1,
    latestMessageContent: latest ? contentOf(latest) : null,
    objectName: latest?.messageType ?? '',
    senderUserId: latest?.senderUserId ?? '',
    sentTime: latest ? sentTimeOf(latest) : 0,
    receivedTime: latest ? timeOf(latest.receivedTime, 0) : 0,
    draft: c.draft ?? draft,
    isTop: c.isTop === true,
    // The SDK's "open" is do-not-disturb switched on.
    blockStatus: c.notificationStatus === SdkNotificationStatus.open ? 0 : 1,
    mentionedCount: countOf(c.unreadMentionedCount),
  };
}

/** The connection status the app reads for an SDK disconnect code. */
export function statusOfDisconnect(code: number): number {
  switch (code) {
    case SdkCode.kicked:
    case SdkCode.sameClientOnline:
      return ConnectionStatus.kickedByOtherClient;
    case SdkCode.tokenIncorrect:
    case SdkCode.tokenExpired:
      return ConnectionStatus.tokenIncorrect;
    case SdkCode.userBlocked:
      return ConnectionStatus.userBlocked;
    default:
      return ConnectionStatus.disconnected;
  }
}

/** The result code the app reads for an SDK connect code: an expired token is a refused one. */
export function connectCode(code: number): number {
  return code === SdkCode.tokenExpired ? ImCode.tokenIncorrect : code;
}

/** The text a recall keeps for its sender's "re-edit". */
export function recalledText(content: MessageContent | null): string {
  return content?.kind === 'text' ? content.content : '';
}

export const recallNoticeName = ObjectName.recallNotice;
