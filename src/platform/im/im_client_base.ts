/**
 * What both IM engines do on this side of the wire: the connection state and its shared connect,
 * the event listeners, the burn-after-reading countdown, media download into the temporary files
 * and the upload of a media content's local file. An engine keeps only where messages are stored
 * and how they travel.
 */
import { mediaRemoteUrl, type MessageContent } from './im_content';
import {
  ConnectionStatus,
  ImCode,
  MessageDirection,
  SentStatus,
  type ChatRoomEntryChange,
  type ImMessage,
  type ReadReceiptNotice,
  type ReceiptRequestNotice,
  type ReceiptResponseNotice,
  type TypingStatus,
} from './im_types';
import { Listeners } from './listeners';
import { readFile, stripFileScheme, TEMP_DIRECTORY, writeFile } from './temp_files';
import { fetchWithProgress } from '../media/progress_fetch';
import { SecondTicks } from '../../utils/second_ticks';

export type ConnectResult = { code: number; userId: string | null };

export function newestFirst(a: ImMessage, b: ImMessage): number {
  return b.sentTime - a.sentTime || b.messageId - a.messageId;
}

export function emptyReceipt(): ImMessage['readReceiptInfo'] {
  return { isReceiptRequestMessage: false, hasRespond: false, userIdList: {} };
}

/** Whether a receipt request may mark `m`: only its sender asks, for a message received in that conversation. */
export function mayAskReceipt(
  m: Pick<ImMessage, 'conversationType' | 'targetId' | 'messageDirection' | 'senderUserId'>,
  notice: Pick<ReceiptRequestNotice, 'conversationType' | 'targetId'>,
): boolean {
  if (m.messageDirection !== MessageDirection.receive) return false;
  if (m.conversationType !== notice.conversationType || m.targetId !== notice.targetId) return false;
  return m.conversationType !== 1 || m.senderUserId === m.targetId;
}

/**
 * The readers of a receipt response that may be written on `m`: a response comes from the other
 * side's client, so it counts only for what this user sent in that conversation, and in a
 * one-to-one chat only the peer can have read it. Empty when it may touch nothing.
 */
export function receiptReaders(
  m: Pick<ImMessage, 'conversationType' | 'targetId' | 'messageDirection'>,
  notice: Pick<ReceiptResponseNotice, 'conversationType' | 'targetId' | 'userIdList'>,
): Record<string, number> {
  if (m.messageDirection !== MessageDirection.send) return {};
  if (m.conversationType !== notice.conversationType || m.targetId !== notice.targetId) return {};
  if (m.conversationType !== 1) return notice.userIdList;
  const time = notice.userIdList[m.targetId];
  return typeof time === 'number' ? { [m.targetId]: time } : {};
}

/** A message this user starts sending now, before it has an id of either side. */
export function outgoingMessage(conversationType: number, targetId: string, senderUserId: string, content: MessageContent): Omit<ImMessage, 'messageId'> {
  return {
    conversationType,
    targetId,
    messageUId: '',
    messageDirection: MessageDirection.send,
    senderUserId,
    sentStatus: SentStatus.sending,
    receivedStatus: 0,
    sentTime: Date.now(),
    receivedTime: 0,
    objectName: content.objectName,
    content,
    extra: '',
    readReceiptInfo: emptyReceipt(),
  };
}

/** The kinds of content that carry a file of their own. */
export type MediaKind = 'voice' | 'image' | 'gif' | 'sight' | 'file' | 'combine';

/** Sends one file to the service's storage; its address, or null when that failed. */
export type MediaUpload = (file: Blob, name: string, kind: MediaKind) => Promise<string | null>;

/** Uploads a media content's local file when it has no remote address yet; null when the upload failed. */
export async function uploadMediaContent(content: MessageContent, upload: MediaUpload): Promise<MessageContent | null> {
  const send = async (path: string, name: string, kind: MediaKind): Promise<string | null> => {
    const blob = await readFile(stripFileScheme(path));
    return blob ? upload(blob, name, kind) : null;
  };
  const nameOf = (path: string, fallback: string) => path.split('/').pop() || fallback;
  switch (content.kind) {
    case 'voice': {
      if (content.remoteUrl || !content.localPath) return content;
      const url = await send(content.localPath, nameOf(content.localPath, 'voice'), 'voice');
      return url ? { ...content, remoteUrl: url } : null;
    }
    case 'image': {
      if (content.imageUri || !content.localPath) return content;
      const url = await send(content.localPath, nameOf(content.localPath, 'image.png'), 'image');
      return url ? { ...content, imageUri: url } : null;
    }
    case 'gif': {
      if (content.remoteUrl || !content.localPath) return content;
      const url = await send(content.localPath, nameOf(content.localPath, 'image.gif'), 'gif');
      return url ? { ...content, remoteUrl: url } : null;
    }
    case 'sight': {
      if (content.sightUrl || !content.localPath) return content;
      const url = await send(content.localPath, content.name || nameOf(content.localPath, 'video.mp4'), 'sight');
      return url ? { ...content, sightUrl: url } : null;
    }
    case 'file': {
      if (content.fileUrl || !content.localPath) return content;
      const url = await send(content.localPath, content.mName || nameOf(content.localPath, 'file'), 'file');
      return url ? { ...content, fileUrl: url } : null;
    }
    case 'combine': {
      if (content.remoteUrl || !content.localPath) return content;
      const url = await send(content.localPath, nameOf(content.localPath, 'combine.html'), 'combine');
      return url ? { ...content, remoteUrl: url } : null;
    }
    case 'text':
    case 'reference':
    case 'richContent':
    case 'location':
    case 'recallNotice':
    case 'unknown':
      return content;
  }
}

/** The message with its media content pointing at a downloaded copy. */
export function withLocalPath<M extends ImMessage>(m: M, path: string): M {
  return m.content && 'localPath' in m.content ? { ...m, content: { ...m.content, localPath: path } } : m;
}

export abstract class ImClientBase {
  protected appKey = '';
  protected token = '';
  protected userId: string | null = null;
  protected status: number = ConnectionStatus.disconnected;
  private pendingConnect: { token: string; session: number; result: Promise<ConnectResult> } | null = null;
  /** Counts the sessions ended: work begun in one that has ended goes no further. */
  protected endedSessions = 0;
  private readonly destructTimers = new Map<number, ReturnType<typeof setInterval>>();
  /** Messages whose file is going up; one of them deleted meanwhile is `withdrawn`. */
  private readonly uploading = new Set<number>();
  private readonly withdrawn = new Set<number>();

  protected readonly statusListeners = new Listeners<[number]>();
  protected readonly receivedListeners = new Listeners<[ImMessage, number, boolean, boolean]>();
  protected readonly sentListeners = new Listeners<[number, number, number]>();
  protected readonly recallListeners = new Listeners<[ImMessage]>();
  protected readonly readReceiptListeners = new Listeners<[ReadReceiptNotice]>();
  protected readonly receiptRequestListeners = new Listeners<[ReceiptRequestNotice]>();
  protected readonly receiptResponseListeners = new Listeners<[ReceiptResponseNotice]>();
  protected readonly typingListeners = new Listeners<[number, string, TypingStatus[]]>();
  protected readonly conversationReadListeners = new Listeners<[number, string]>();
  protected readonly destructListeners = new Listeners<[ImMessage, number]>();
  protected readonly downloadListeners = new Listeners<[number, number, number, ImMessage | null]>();
  protected readonly roomJoinListeners = new Listeners<[string, number]>();
  protected readonly roomQuitListeners = new Listeners<[string, number]>();
  protected readonly roomSyncListeners = new Listeners<[string]>();
  protected readonly roomUpdateListeners = new Listeners<[ChatRoomEntryChange]>();
  protected readonly roomRemoveListeners = new Listeners<[ChatRoomEntryChange]>();

  /** One connect attempt; `connect` shares a running one. */
  protected abstract connectOnce(token: string): Promise<ConnectResult>;
  abstract deleteMessages(messageIds: number[]): Promise<number>;
  /** Whether messages can be kept now (a store is open, a session runs). */
  protected abstract canKeepMessages(): boolean;
  /** Writes a downloaded copy's path into the kept message; the updated message, or null. */
  protected abstract keepLocalPath(message: ImMessage, path: string): Promise<ImMessage | null>;

  /** Fetches a media address, reporting progress; the engines differ in how media travel. */
  protected fetchMedia(url: string, progress: (received: number, total: number | null) => void): Promise<Blob | null> {
    return fetchWithProgress(url, progress);
  }

  init(appKey: string): void {
    this.appKey = appKey;
  }

  currentUserId(): string | null {
    return this.userId;
  }

  connectionStatus(): number {
    return this.status;
  }

  protected setStatus(status: number): void {
    this.status = status;
    this.statusListeners.emit(status);
  }

  /**
   * A second connect with the same token while the first runs shares its result; not across a
   * session's end: a sign-in again with the same token got the signed-out connect's empty answer.
   */
  connect(token: string): Promise<ConnectResult> {
    const pending = this.pendingConnect;
    if (pending?.token === token && pending.session === this.endedSessions) return pending.result;
    const result = this.connectOnce(token).finally(() => {
      if (this.pendingConnect?.result === result) this.pendingConnect = null;
    });
    this.pendingConnect = { token, session: this.endedSessions, result };
    return result;
  }

  /** Forgets the session: countdowns stop, status, token and user are cleared; whether it was on. */
  protected endSession(): boolean {
    for (const t of this.destructTimers.values()) clearInterval(t);
    this.destructTimers.clear();
    const wasConnected = this.status !== ConnectionStatus.disconnected;
    this.endedSessions++;
    this.status = ConnectionStatus.disconnected;
    this.token = '';
    this.userId = null;
    return wasConnected;
  }

  /** A message under burn after reading, still counting down to its deletion. */
  protected countingDown(messageId: number): boolean {
    return this.destructTimers.has(messageId);
  }

  /** A deleted message's countdown stops with it. */
  protected stopCountdown(messageId: number): void {
    const t = this.destructTimers.get(messageId);
    if (t) clearInterval(t);
    this.destructTimers.delete(messageId);
  }

  /** A message's file going up; `withdrawn` when the doctor deleted the message meanwhile. */
  protected async uploadUnlessDeleted<T>(messageId: number, upload: () => Promise<T>): Promise<{ uploaded: T; withdrawn: boolean }> {
    this.uploading.add(messageId);
    try {
      const uploaded = await upload();
      return { uploaded, withdrawn: this.withdrawn.has(messageId) };
    } finally {
      this.uploading.delete(messageId);
      // Taken out here whatever follows: a later message may come to have the same id.
      this.withdrawn.delete(messageId);
    }
  }

  /** A deleted message whose file is still going up must not reach the patient after all. */
  protected withdrawUpload(messageId: number): void {
    if (this.uploading.has(messageId)) this.withdrawn.add(messageId);
  }

  // ---- events ----

  onConnectionStatusChange(listener: (status: number) => void) {
    return this.statusListeners.add(listener);
  }
  onMessageReceived(listener: (message: ImMessage, left: number, hasPackage: boolean, offline: boolean) => void) {
    return this.receivedListeners.add(listener);
  }
  onMessageSent(listener: (messageId: number, sentStatus: number, code: number) => void) {
    return this.sentListeners.add(listener);
  }
  onRecallReceived(listener: (message: ImMessage) => void) {
    return this.recallListeners.add(listener);
  }
  onReadReceiptReceived(listener: (notice: ReadReceiptNotice) => void) {
    return this.readReceiptListeners.add(listener);
  }
  onReceiptRequest(listener: (notice: ReceiptRequestNotice) => void) {
    return this.receiptRequestListeners.add(listener);
  }
  onReceiptResponse(listener: (notice: ReceiptResponseNotice) => void) {
    return this.receiptResponseListeners.add(listener);
  }
  onTypingStatusChanged(listener: (conversationType: number, targetId: string, statuses: TypingStatus[]) => void) {
    return this.typingListeners.add(listener);
  }
  onConversationRead(listener: (conversationType: number, targetId: string) => void) {
    return this.conversationReadListeners.add(listener);
  }
  onMessageDestructing(listener: (message: ImMessage, remainDuration: number) => void) {
    return this.destructListeners.add(listener);
  }
  onMediaDownload(listener: (code: number, progress: number, messageId: number, message: ImMessage | null) => void) {
    return this.downloadListeners.add(listener);
  }
  onChatRoomJoined(listener: (roomId: string, status: number) => void) {
    return this.roomJoinListeners.add(listener);
  }
  onChatRoomQuit(listener: (roomId: string, status: number) => void) {
    return this.roomQuitListeners.add(listener);
  }
  onChatRoomEntriesSynced(listener: (roomId: string) => void) {
    return this.roomSyncListeners.add(listener);
  }
  onChatRoomEntriesUpdated(listener: (change: ChatRoomEntryChange) => void) {
    return this.roomUpdateListeners.add(listener);
  }
  onChatRoomEntriesRemoved(listener: (change: ChatRoomEntryChange) => void) {
    return this.roomRemoveListeners.add(listener);
  }

  // ---- media ----

  async downloadMediaMessage(message: ImMessage): Promise<ImMessage | null> {
    const content = message.content;
    const url = content ? mediaRemoteUrl(content) : null;
    if (!this.canKeepMessages() || !content || !url) {
      this.downloadListeners.emit(ImCode.invalidParameter, 0, message.messageId, null);
      return null;
    }
    // A download that ends after its doctor signed out keeps nothing: the next doctor's store
    // numbers its messages too, and would take the file for a message of theirs.
    const session = this.endedSessions;
    let last = -1;
    const progress = (received: number, total: number | null) => {
      if (!total || this.endedSessions !== session) return;
      const percent = Math.min(99, Math.floor((received * 100) / total));
      if (percent === last) return;
      last = percent;
      this.downloadListeners.emit(ImCode.downloading, percent, message.messageId, null);
    };
    try {
      const blob = await this.fetchMedia(url, progress);
      // An empty body is no picture, voice or file: kept, it would stand for the media for good.
      if (!blob || blob.size === 0) throw new Error('download failed');
      if (this.endedSessions !== session) throw new Error('session ended');
      const path = `${TEMP_DIRECTORY}/im_media/${message.messageId}_${url.split('/').pop() || 'media'}`;
      await writeFile(path, blob);
      if (this.endedSessions !== session) throw new Error('session ended');
      const updated = await this.keepLocalPath(message, path);
      this.downloadListeners.emit(ImCode.success, 100, message.messageId, updated);
      return updated;
    } catch {
      this.downloadListeners.emit(ImCode.connectionUnavailable, 0, message.messageId, null);
      return null;
    }
  }

  /** Burn after reading: a received message counts down by the second and is deleted at zero. */
  messageBeginDestruct(message: ImMessage): void {
    const duration = message.content?.destructDuration ?? 0;
    if (duration <= 0 || message.messageDirection !== MessageDirection.receive) return;
    if (this.destructTimers.has(message.messageId)) return;
    let remain = duration;
    // A tick held back in a hidden tab counts every second it stood for: the message goes on time.
    const ticks = new SecondTicks();
    const timer = setInterval(() => {
      remain -= ticks.next();
      if (remain > 0) {
        this.destructListeners.emit(message, remain);
        return;
      }
      clearInterval(timer);
      this.destructTimers.delete(message.messageId);
      void this.deleteMessages([message.messageId]).finally(() => this.destructListeners.emit(message, 0));
    }, 1000);
    this.destructTimers.set(message.messageId, timer);
  }
}
