/**
 * The app's IM client: everything the pages ask of the instant-messaging service. Two engines
 * serve it: a local engine over IndexedDB (`im_engine.ts`) whose wire plugs in as an
 * `ImTransport` (the stand-in's peer in development, stand-in builds and tests), and the IM
 * service's own web SDK (`rong_client.ts`) in production builds. Nothing above this folder knows
 * which one runs.
 *
 * Callbacks are subscriptions: each `on…` call adds one listener and returns its own unsubscribe,
 * so a page that closes removes only what it added.
 */
import type { MessageContent, RecallNoticeContent } from './im_content';
export * from './im_content';

export * from './im_types';
import type {
  ChatRoomEntryChange,
  ImConversation,
  ImMessage,
  QuietHours,
  ReadReceiptNotice,
  ReceiptRequestNotice,
  ReceiptResponseNotice,
  TypingStatus,
  Unsubscribe,
} from './im_types';
import { ImEngine } from './im_engine';
import { runsServiceSdk } from './im_build';
import { RongImClient } from './rong_client';

export interface ImClient {
  /** Sets the app key; must come before `connect`. */
  init(appKey: string): void;
  /** Connects with an IM token. Resolves once with the code (0 or 34001 connected, 31004 refused token…) and the user id. */
  connect(token: string): Promise<{ code: number; userId: string | null }>;
  /** Ends the connection; `receivePush` is kept for the SDK's meaning and has no effect in a browser. */
  disconnect(receivePush?: boolean): Promise<void>;
  /** The signed-in IM user id, or null when not connected. */
  currentUserId(): string | null;
  connectionStatus(): number;

  // Events (each returns its own unsubscribe).
  onConnectionStatusChange(listener: (status: number) => void): Unsubscribe;
  onMessageReceived(listener: (message: ImMessage, left: number, hasPackage: boolean, offline: boolean) => void): Unsubscribe;
  /** The final sent status of a message that `sendMessage` returned (code 0 success). */
  onMessageSent(listener: (messageId: number, sentStatus: number, code: number) => void): Unsubscribe;
  /** A message recalled by the other side; its content is now the recall notice. */
  onRecallReceived(listener: (message: ImMessage) => void): Unsubscribe;
  onReadReceiptReceived(listener: (notice: ReadReceiptNotice) => void): Unsubscribe;
  onReceiptRequest(listener: (notice: ReceiptRequestNotice) => void): Unsubscribe;
  onReceiptResponse(listener: (notice: ReceiptResponseNotice) => void): Unsubscribe;
  /** The conversation was read on another device of this user: its unread count here has gone down. */
  onConversationRead(listener: (conversationType: number, targetId: string) => void): Unsubscribe;
  onTypingStatusChanged(listener: (conversationType: number, targetId: string, statuses: TypingStatus[]) => void): Unsubscribe;
  /** Burn-after-reading countdown steps; at 0 the message has been deleted. */
  onMessageDestructing(listener: (message: ImMessage, remainDuration: number) => void): Unsubscribe;
  /** Media downloads: code `ImCode.downloading` with progress 0–99 while running, code 0 with the updated message when done, else an error code. */
  onMediaDownload(listener: (code: number, progress: number, messageId: number, message: ImMessage | null) => void): Unsubscribe;
  onChatRoomJoined(listener: (roomId: string, status: number) => void): Unsubscribe;
  onChatRoomQuit(listener: (roomId: string, status: number) => void): Unsubscribe;
  onChatRoomEntriesSynced(listener: (roomId: string) => void): Unsubscribe;
  onChatRoomEntriesUpdated(listener: (change: ChatRoomEntryChange) => void): Unsubscribe;
  onChatRoomEntriesRemoved(listener: (change: ChatRoomEntryChange) => void): Unsubscribe;

  // Sending.
  /** Stores and sends a message; resolves with the stored message (normally still sending), or null when it could not be stored. The final status comes through `onMessageSent`. */
  sendMessage(conversationType: number, targetId: string, content: MessageContent, pushContent?: string): Promise<ImMessage | null>;
  /** A message only the listed users of a group receive. */
  sendDirectionalMessage(conversationType: number, targetId: string, userIds: string[], content: MessageContent): Promise<ImMessage | null>;
  /** Forwards a stored message's content to another conversation as a new message. */
  forwardMessageByStep(conversationType: number, targetId: string, message: ImMessage): Promise<ImMessage | null>;
  /** Recalls a sent message; resolves with the recall notice now in its place, or null when the recall failed. */
  recallMessage(message: ImMessage, pushText: string): Promise<RecallNoticeContent | null>;
  sendTypingStatus(conversationType: number, targetId: string, typingContentType: string): void;

  // Stored messages.
  getMessage(messageId: number): Promise<ImMessage | null>;
  getMessageByUId(messageUId: string): Promise<ImMessage | null>;
  /** Local history before `oldestMessageId` (-1: from the newest), newest first; never null, fails when it cannot be read. */
  getHistoryMessage(conversationType: number, targetId: string, oldestMessageId: number, count: number): Promise<ImMessage[]>;
  /** Local history around a sent time: `before` older and `after` newer messages, newest first. */
  getHistoryMessages(conversationType: number, targetId: string, sentTime: number, before: number, after: number): Promise<ImMessage[]>;
  /** Server history older than `recordTime` (0: from the newest), newest first. */
  getRemoteHistoryMessages(conversationType: number, targetId: string, recordTime: number, count: number): Promise<{ code: number; messages: ImMessage[] | null }>;
  searchMessages(conversationType: number, targetId: string, keyword: string, count: number, beginTime: number): Promise<{ code: number; messages: ImMessage[] | null }>;
  /** Deletes messages from this device's store; resolves with a result code. */
  deleteMessages(messageIds: number[]): Promise<number>;
  /** Replaces a stored message's content on this device only (nothing is sent). */
  setMessageContent(messageId: number, content: MessageContent): Promise<ImMessage | null>;
  downloadMediaMessage(message: ImMessage): Promise<ImMessage | null>;
  /** Starts the burn-after-reading countdown of a received message. */
  messageBeginDestruct(message: ImMessage): void;

  // Conversations.
  /** Fails when the service cannot give the list (an empty list means none). */
  getConversationList(conversationTypes: number[]): Promise<ImConversation[]>;
  /** Conversations older than `startTime` (0: from the newest), `count` per page. */
  getConversationListByPage(conversationTypes: number[], count: number, startTime: number): Promise<ImConversation[]>;
  getConversation(conversationType: number, targetId: string): Promise<ImConversation | null>;
  /** Removes a conversation and its messages from this device; resolves with success. */
  removeConversation(conversationType: number, targetId: string): Promise<boolean>;
  clearMessagesUnreadStatus(conversationType: number, targetId: string): Promise<boolean>;
  getTotalUnreadCount(): Promise<number>;
  getTextMessageDraft(conversationType: number, targetId: string): Promise<string | null>;
  saveTextMessageDraft(conversationType: number, targetId: string, content: string): Promise<boolean>;

  // Receipts.
  /** Tells the other side that the conversation is read up to `timestamp`. */
  sendReadReceiptMessage(conversationType: number, targetId: string, timestamp: number): Promise<number>;
  syncConversationReadStatus(conversationType: number, targetId: string, timestamp: number): Promise<number>;
  sendReadReceiptRequest(message: ImMessage): Promise<number>;
  sendReadReceiptResponse(conversationType: number, targetId: string, messages: ImMessage[]): Promise<number>;

  // Notifications.
  setNotificationQuietHours(startTime: string, spanMinutes: number): Promise<number>;
  getNotificationQuietHours(): Promise<QuietHours>;
  removeNotificationQuietHours(): Promise<number>;
  /** `blocked` true: do not disturb. Resolves with the code and the new status (0 blocked, 1 notify). */
  setConversationNotificationStatus(conversationType: number, targetId: string, blocked: boolean): Promise<{ code: number; status: number }>;
  getConversationNotificationStatus(conversationType: number, targetId: string): Promise<{ code: number; status: number }>;
  getBlockedConversationList(conversationTypes: number[]): Promise<ImConversation[]>;

  // Black list.
  addToBlackList(userId: string): Promise<number>;
  removeFromBlackList(userId: string): Promise<number>;
  /** Status 0: in the black list; 1: not. */
  getBlackListStatus(userId: string): Promise<{ code: number; status: number }>;
  getBlackList(): Promise<{ code: number; userIds: string[] }>;

  // Chat rooms (diagnostics).
  joinChatRoom(roomId: string, messageCount: number): Promise<number>;
  quitChatRoom(roomId: string): Promise<number>;
  setChatRoomEntry(roomId: string, key: string, value: string, sendNotification: boolean, autoDelete: boolean, notificationExtra: string, force?: boolean): Promise<number>;
  removeChatRoomEntry(roomId: string, key: string, sendNotification: boolean, notificationExtra: string, force?: boolean): Promise<number>;
  getChatRoomEntry(roomId: string, key: string): Promise<{ code: number; entries: Record<string, string> }>;
  getAllChatRoomEntries(roomId: string): Promise<{ code: number; entries: Record<string, string> }>;
  getRemoteChatRoomHistoryMessages(roomId: string, recordTime: number, count: number, order: number): Promise<{ code: number; messages: ImMessage[]; syncTime: number }>;
}

let instance: ImClient | null = null;

/**
 * The app's one IM client, made on first use: the service's SDK in a production build with a
 * real app key, else the local engine (development, stand-in builds, tests).
 */
export function getImClient(): ImClient {
  // The stand-in test stays outside the call so a stand-in build folds it away with the SDK.
  const sandbox = import.meta.env.VITE_WITH_SANDBOX === 'true';
  instance ??=
    !sandbox && runsServiceSdk({ dev: import.meta.env.DEV, sandbox, appKey: import.meta.env.VITE_RONG_APP_KEY })
      ? new RongImClient()
      : new ImEngine();
  return instance;
}

/** Replaces the app's client (tests; null makes the next `getImClient` build a fresh one). */
export function setImClient(client: ImClient | null): void {
  instance = client;
}
