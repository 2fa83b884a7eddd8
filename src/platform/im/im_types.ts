/** Records and codes of the IM layer (kept apart from the client so the engine can import them without a cycle). */
import type { MessageContent } from './im_content';
export type Unsubscribe = () => void;

export const ConversationType = {
  private: 1,
  discussion: 2,
  group: 3,
  chatroom: 4,
  customerService: 5,
  system: 6,
} as const;

/** Result codes (0 is success). */
export const ImCode = {
  success: 0,
  unknown: -1,
  rejectedByBlackList: 405,
  timeout: 5004,
  notInGroup: 22406,
  notInChatRoom: 23406,
  chatRoomNotExist: 23410,
  /** The entry exists and was set by another user (overwriting or removing it needs `force`). */
  chatRoomEntryNotOverwritable: 23424,
  chatRoomKeyNotExist: 23427,
  connectionReleased: 30001,
  connectionUnavailable: 30002,
  responseTimeout: 30003,
  /** The token was refused (wrong app key, expired or unknown token). */
  tokenIncorrect: 31004,
  notInitialised: 33001,
  databaseError: 33002,
  invalidParameter: 33003,
  messageTooLarge: 30016,
  recallParameterInvalid: 25101,
  /** A media download under way (its progress report; the final report has code 0 or an error). */
  downloading: 1,
  /** `connect` while already connected: counts as connected. */
  connectionExist: 34001,
} as const;

/** Connection status numbers reported to `onConnectionStatusChange`. */
export const ConnectionStatus = {
  connected: 0,
  connecting: 1,
  kickedByOtherClient: 2,
  networkUnavailable: 3,
  tokenIncorrect: 4,
  userBlocked: 5,
  disconnected: 6,
  suspend: 13,
  timeout: 14,
} as const;

export const MessageDirection = { send: 1, receive: 2 } as const;

export const SentStatus = {
  sending: 10,
  failed: 20,
  sent: 30,
  received: 40,
  read: 50,
  destroyed: 60,
  canceled: 70,
} as const;

export interface ReadReceiptInfo {
  /** The sender asks for read receipts. */
  isReceiptRequestMessage: boolean;
  /** A response to the request has been sent. */
  hasRespond: boolean;
  /** Readers: user id → time read (ms). */
  userIdList: Record<string, number>;
}

export interface ImMessage {
  conversationType: number;
  targetId: string;
  /** Local id in this device's store. */
  messageId: number;
  /** Server-wide id; empty until the message has gone out. */
  messageUId: string;
  messageDirection: 1 | 2;
  senderUserId: string;
  sentStatus: number;
  /** 0 unread, 1 read, 2 listened (voice), 4 downloaded. */
  receivedStatus: number;
  sentTime: number;
  receivedTime: number;
  objectName: string;
  content: MessageContent | null;
  extra: string;
  readReceiptInfo: ReadReceiptInfo;
}

export interface ImConversation {
  conversationType: number;
  targetId: string;
  unreadMessageCount: number;
  latestMessageId: number;
  latestMessageContent: MessageContent | null;
  objectName: string;
  senderUserId: string;
  sentTime: number;
  receivedTime: number;
  draft: string;
  isTop: boolean;
  /** 0 do not disturb, 1 notify. */
  blockStatus: number;
  mentionedCount: number;
}

export interface ReadReceiptNotice {
  /** Conversation type. */
  cType: number;
  /** Read up to this sent time (ms). */
  messageTime: number;
  /** The conversation's target id. */
  tId: string;
}

export interface ReceiptRequestNotice {
  conversationType: number;
  targetId: string;
  messageUId: string;
}

export interface ReceiptResponseNotice {
  conversationType: number;
  targetId: string;
  messageUId: string;
  /** Readers: user id → time read (ms). */
  userIdList: Record<string, number>;
}

export interface TypingStatus {
  userId: string;
  typingContentType: string;
  sentTime: number;
}

export interface QuietHours {
  code: number;
  /** "HH:mm:ss", empty when none is set. */
  startTime: string;
  spanMinutes: number;
}

export interface ChatRoomEntryChange {
  roomId: string;
  entries: Record<string, string>;
}

