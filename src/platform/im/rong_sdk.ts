/**
 * The part of the IM service's web SDK (`@rongcloud/imlib-next`) this app calls, typed from its
 * published declarations. Only types are imported here: the SDK itself is fetched by
 * `loadRongSdk`, so it lands in a chunk of its own and is read only when a session starts.
 */
import type * as Imlib from '@rongcloud/imlib-next';

type Sdk = typeof Imlib;
type Plain<F> = F extends Imlib.MonitorableAPI<infer T> ? T : F;

type UsedName =
  | 'init'
  | 'connect'
  | 'disconnect'
  | 'addEventListener'
  | 'removeEventListener'
  | 'sendMessage'
  | 'recallMessage'
  | 'sendTypingStatusMessage'
  | 'getHistoryMessages'
  | 'getRemoteHistoryMessages'
  | 'getMessagesByUIds'
  | 'deleteMessages'
  | 'upload'
  | 'getConversationList'
  | 'getConversation'
  | 'removeConversation'
  | 'clearMessagesUnreadStatus'
  | 'getTotalUnreadCount'
  | 'getTextMessageDraft'
  | 'saveTextMessageDraft'
  | 'clearTextMessageDraft'
  | 'sendReadReceiptMessage'
  | 'sendSyncReadStatusMessage'
  | 'sendReadReceiptRequest'
  | 'sendReadReceiptResponseV2'
  | 'setNotificationQuietHoursWithSetting'
  | 'getNotificationQuietHoursSetting'
  | 'removeNotificationQuietHoursSetting'
  | 'setConversationNotificationStatus'
  | 'getConversationNotificationStatus'
  | 'getBlockedConversationList'
  | 'addToBlacklist'
  | 'removeFromBlacklist'
  | 'getBlacklistStatus'
  | 'getBlacklist'
  | 'joinChatRoom'
  | 'quitChatRoom'
  | 'setChatRoomEntry'
  | 'forceSetChatRoomEntry'
  | 'removeChatRoomEntry'
  | 'forceRemoveChatRoomEntry'
  | 'getChatRoomEntry'
  | 'getAllChatRoomEntries'
  | 'getChatroomHistoryMessages'
  | 'BaseMessage'
  | 'TextMessage'
  | 'ReferenceMessage'
  | 'HQVoiceMessage'
  | 'VoiceMessage'
  | 'ImageMessage'
  | 'GIFMessage'
  | 'SightMessage'
  | 'FileMessage'
  | 'RichContentMessage'
  | 'CombineMessage'
  | 'LocationMessage';

/** The SDK as this app uses it (the real module satisfies it; tests hand in a fake). */
export type RongSdk = { [K in UsedName]: Plain<Sdk[K]> };

export type SdkMessage = Imlib.IAReceivedMessage;
export type SdkConversation = Imlib.IAReceivedConversation;
export type SdkEvents = Imlib.Events;
export type SdkEventListeners = Imlib.EventListeners;

/** Event names, checked against the SDK's own enumeration. */
export const SdkEvent = {
  connecting: 'CONNECTING',
  connected: 'CONNECTED',
  disconnect: 'DISCONNECT',
  suspend: 'SUSPEND',
  messages: 'MESSAGES',
  readReceiptReceived: 'READ_RECEIPT_RECEIVED',
  receiptRequest: 'MESSAGE_RECEIPT_REQUEST',
  receiptResponse: 'MESSAGE_RECEIPT_RESPONSE',
  typingStatus: 'TYPING_STATUS',
  syncReadStatus: 'SYNC_READ_STATUS',
  conversation: 'CONVERSATION',
  chatroom: 'CHATROOM',
} as const satisfies Record<string, `${Imlib.Events}`>;

/** Result and disconnect codes the layer reads, checked against the SDK's `ErrorCode`. */
export const SdkCode = {
  success: 0,
  tokenIncorrect: 31004,
  tokenExpired: 31020,
  userBlocked: 31009,
  kicked: 31010,
  sameClientOnline: 31023,
  activeDisconnect: 2,
  /** The service replaced sensitive words in a message and delivered it. */
  sensitiveReplaced: 21502,
} as const satisfies Record<string, Imlib.ErrorCode>;

/** Values of the SDK's numeric enumerations, checked against them. */
export const SdkFileType = {
  image: 1,
  audio: 2,
  video: 3,
  file: 4,
  sight: 5,
  combineHtml: 6,
} as const satisfies Record<string, Imlib.FileType>;
export const SdkNotificationStatus = { open: 1, close: 2 } as const satisfies Record<
  string,
  Imlib.NotificationStatus
>;
export const SdkQuietHoursLevel = { blocked: 5 } as const satisfies Record<
  string,
  Imlib.PushNotificationQuietHoursLevel
>;
export const SdkRecallCommand = 'RC:RcCmd';
/** The SDK logs errors only: its lower levels may carry message bodies, which production does not log. */
export const SdkLogLevel = { error: 3 } as const satisfies Record<string, Imlib.EnableLogL>;

/** Fetches the SDK (its own chunk; nothing in the start-up code imports it). */
export async function loadRongSdk(): Promise<RongSdk> {
  const { importRongSdk } = await import('./rong_sdk_load');
  return importRongSdk();
}
