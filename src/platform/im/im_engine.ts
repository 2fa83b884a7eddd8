/**
 * The browser's IM client: a local store over IndexedDB, one database per signed-in IM user, and
 * an `ImTransport` for the wire. Everything the pages read (history, conversations, drafts,
 * unread counts) comes from the local store; the transport only moves messages.
 */
import { openDB, unwrap, wrap, type DBSchema, type IDBPDatabase } from 'idb';
import type { ImClient } from './im_client';
import { decodeContent, encodeContent } from './im_codec';
import {
  conversationDigest,
  makeContent,
  ObjectName,
  type MessageContent,
  type RecallNoticeContent,
} from './im_content';
import { installedImTransport, type ImTransport, type TransportSink, type WireMessage } from './im_transport';
import {
  ConnectionStatus,
  ConversationType,
  ImCode,
  MessageDirection,
  SentStatus,
  type ImConversation,
  type ImMessage,
  type QuietHours,
  type ReadReceiptNotice,
  type ReceiptRequestNotice,
  type ReceiptResponseNotice,
} from './im_types';
import {
  emptyReceipt,
  mayAskReceipt,
  receiptReaders,
  ImClientBase,
  newestFirst,
  outgoingMessage,
  uploadMediaContent,
  withLocalPath,
  type ConnectResult,
} from './im_client_base';

interface StoredMessage extends ImMessage {
  convKey: string;
  /** The engine that sent it (the lock it holds while its page lives), while it may still go out. */
  sender?: string;
}

interface StoredConversation {
  key: string;
  conversationType: number;
  targetId: string;
  unreadMessageCount: number;
  draft: string;
  isTop: boolean;
  blockStatus: number;
  mentionedCount: number;
}

interface ImSchema extends DBSchema {
  messages: {
    key: number;
    value: StoredMessage;
    /** `conv_time`: a conversation's messages in sent-time order, so a page is read without loading the rest. */
    /** `status`: finds the sends a closed app left unanswered. */
    indexes: { conv: string; uid: string; conv_time: [string, number, number]; status: number };
  };
  conversations: { key: string; value: StoredConversation };
  settings: { key: string; value: unknown };
}

type Db = IDBPDatabase<ImSchema>;

function newConversation(key: string, conversationType: number, targetId: string): StoredConversation {
  return { key, conversationType, targetId, unreadMessageCount: 0, draft: '', isTop: false, blockStatus: 1, mentionedCount: 0 };
}

export function conversationKey(conversationType: number, targetId: string): string {
  return `${conversationType}|${targetId}`;
}

/** Newest first; ties by local id. */
function strip(m: StoredMessage): ImMessage {
  const { convKey: _convKey, sender: _sender, ...rest } = m;
  void _convKey;
  void _sender;
  return rest;
}

/** The browser's locks (absent in older browsers and in some test environments). */
function webLocks(): LockManager | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { locks?: LockManager }).locks;
}

/** The names of the locks the app's open pages hold or have asked for; none known without the browser's locks. */
async function heldLocks(): Promise<Set<string>> {
  try {
    const state = await webLocks()?.query();
    return new Set([...(state?.held ?? []), ...(state?.pending ?? [])].map((l) => l.name ?? ''));
  } catch {
    return new Set();
  }
}

function isQuietHours(v: unknown): v is { startTime: string; spanMinutes: number } {
  return typeof v === 'object' && v !== null && 'startTime' in v && 'spanMinutes' in v;
}

function stringList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** Database name of one IM user's store. */
export function imDatabaseName(userId: string): string {
  return `im_store_${userId}`;
}

export class ImEngine extends ImClientBase implements ImClient {
  private db: Db | null = null;
  private transport: ImTransport | null;
  /** Events from the service are handled one after another, in arrival order. */
  private chain: Promise<void> = Promise.resolve();
  /** Chat rooms this device has joined; their entries outlive a quit unless set to delete then. */
  private readonly joinedRooms = new Set<string>();
  private readonly chatRoomEntries = new Map<string, Map<string, ChatRoomEntry>>();
  /** The time each conversation's last read receipt of this session reached (by conversation key). */
  private readonly receiptsUpTo = new Map<string, number>();
  /** Where each conversation's last history page ended: the next page is asked for from there. */
  private readonly pageEnds = new Map<string, { messageId: number; sentTime: number }>();

  /**
   * This engine's mark on its sends, held as a lock while any of them is under way (a page that
   * goes loses it), so that another tab of the app opening the same store can tell a send still
   * going out here from one cut off by a reload. Held only meanwhile: a held lock keeps a page
   * out of the browser's back-forward cache.
   */
  private readonly sender = `im-sender:${Date.now().toString(36)}:${Math.random().toString(36).slice(2)}`;
  private releaseSender: (() => void) | null = null;

  private holdSenderLock(): void {
    const locks = webLocks();
    if (this.releaseSender || !locks) return;
    const held = new Promise<void>((release) => (this.releaseSender = release));
    locks.request(this.sender, () => held).catch(() => undefined);
  }

  private letSenderLockGo(): void {
    if (this.delivering.size > 0) return;
    this.releaseSender?.();
    this.releaseSender = null;
  }

  constructor(transport?: ImTransport | null) {
    super();
    this.transport = transport === undefined ? installedImTransport() : transport;
  }

  /** Replaces the wire (the stand-in installs its peer after the client was made). */
  setTransport(transport: ImTransport | null): void {
    this.transport = transport;
  }

  /** Resolves when every event received and every send begun so far has been handled (tests, diagnostics). */
  async whenIdle(): Promise<void> {
    let seen: Promise<unknown> | null = null;
    while (seen !== this.chain || this.delivering.size > 0) {
      seen = this.chain;
      await Promise.all([seen, ...this.delivering]);
    }
  }

  /** The connect under way: the service keeps one connection a device, so connects go one at a time. */
  private connecting: Promise<unknown> = Promise.resolve();

  protected connectOnce(token: string): Promise<ConnectResult> {
    // A session ended while this connect was out (its doctor signed out, another may be signing in):
    // its answer opens nothing, where a late one took the next doctor's connection and store over.
    const session = this.endedSessions;
    const run = this.connecting.then(() => this.connectInTurn(token, session));
    this.connecting = run.catch(() => undefined);
    return run;
  }

  private async connectInTurn(token: string, session: number): Promise<ConnectResult> {
    const released = { code: ImCode.connectionReleased, userId: null };
    if (this.endedSessions !== session) return released;
    if (!this.appKey) return { code: ImCode.notInitialised, userId: null };
    const transport = this.transport ?? installedImTransport();
    if (!transport) return { code: ImCode.connectionUnavailable, userId: null };
    this.transport = transport;
    if (this.status === ConnectionStatus.connected && token === this.token) {
      return { code: ImCode.connectionExist, userId: this.userId };
    }
    let opened: () => void = () => {};
    const gate = new Promise<void>((resolve) => (opened = resolve));
    // Events the service pushes right after accepting wait until this user's store is open.
    this.chain = this.chain.then(() => gate);
    this.status = ConnectionStatus.connecting;
    try {
      const result = await transport.connect(this.appKey, token, this.sink());
      if (this.endedSessions !== session) {
        this.status = ConnectionStatus.disconnected;
        if (result.code === ImCode.success) transport.disconnect();
        return released;
      }
      if (result.code !== ImCode.success || !result.userId) {
        this.status = ConnectionStatus.disconnected;
        return { code: result.code, userId: null };
      }
      if (this.userId !== result.userId) {
        this.closeDb();
        this.db = await this.openStore(result.userId);
      } else {
        this.db ??= await this.openStore(result.userId);
      }
      this.userId = result.userId;
      this.token = token;
      this.setStatus(ConnectionStatus.connected);
      return { code: ImCode.success, userId: result.userId };
    } catch {
      this.status = ConnectionStatus.disconnected;
      return { code: ImCode.connectionUnavailable, userId: null };
    } finally {
      opened();
    }
  }

  async disconnect(): Promise<void> {
    this.transport?.disconnect();
    const wasConnected = this.endSession();
    await this.chain;
    // The next doctor's connect, made meanwhile, may have opened their store already.
    if (this.status !== ConnectionStatus.connected) this.closeDb();
    if (wasConnected) this.statusListeners.emit(ConnectionStatus.disconnected);
  }

  /** The user's store; closed here when another tab of the app deletes it (that doctor's sign-out there). */
  private async openStore(userId: string): Promise<Db> {
    const db: Db = await openImStore(
      userId,
      () => {
        if (this.db === db) this.closeDb();
        else db.close();
      },
      this.sender,
    );
    return db;
  }

  private closeDb(): void {
    this.db?.close();
    this.db = null;
    this.pageEnds.clear();
    this.receiptsUpTo.clear();
  }

  private enqueue(work: () => Promise<void>): void {
    this.chain = this.chain.then(work).catch((e: unknown) => console.error('IM event failed', e));
  }

  private sink(): TransportSink {
    return {
      message: (wire, left, offline) => this.enqueue(() => this.receive(wire, left, offline)),
      recall: (uid, operatorId, recallTime) => this.enqueue(() => this.recalledByOther(uid, operatorId, recallTime)),
      readReceipt: (notice) => this.enqueue(() => this.readByOther(notice)),
      receiptRequest: (notice) => this.enqueue(() => this.receiptRequested(notice)),
      receiptResponse: (notice) => this.enqueue(() => this.receiptResponded(notice)),
      typing: (type, targetId, statuses) => this.enqueue(() => Promise.resolve(this.typingListeners.emit(type, targetId, statuses))),
      conversationRead: (type, targetId, timestamp) =>
        this.enqueue(async () => {
          if ((await this.syncConversationReadStatus(type, targetId, timestamp)) === ImCode.success)
            this.conversationReadListeners.emit(type, targetId);
        }),
      status: (status) =>
        this.enqueue(() => {
          this.setStatus(status);
          return Promise.resolve();
        }),
    };
  }

  private async receive(wire: WireMessage, left: number, offline: boolean): Promise<void> {
    const db = this.db;
    const me = this.userId;
    if (!db || !me) return;
    const mine = wire.senderUserId === me;
    const targetId = wire.conversationType === 1 && !mine ? wire.senderUserId : wire.targetId;
    const content = decodeContent(wire.objectName, wire.content);
    const message: Omit<ImMessage, 'messageId'> = {
      conversationType: wire.conversationType,
      targetId,
      messageUId: wire.messageUId,
      messageDirection: mine ? MessageDirection.send : MessageDirection.receive,
      senderUserId: wire.senderUserId,
      sentStatus: mine ? SentStatus.sent : SentStatus.received,
      receivedStatus: wire.read === true ? 1 : 0,
      sentTime: wire.sentTime,
      receivedTime: Date.now(),
      objectName: wire.objectName,
      content,
      extra: '',
      readReceiptInfo: { ...emptyReceipt(), isReceiptRequestMessage: wire.receiptRequest === true },
    };
    // One transaction a message: an offline batch of hundreds took seconds as six.
    const tx = db.transaction(['messages', 'conversations'], 'readwrite');
    const messages = tx.objectStore('messages');
    if (wire.messageUId && (await messages.index('uid').get(wire.messageUId))) {
      await tx.done;
      return;
    }
    const key = conversationKey(message.conversationType, targetId);
    const messageId = await messages.add({ ...message, convKey: key } as StoredMessage);
    const conversations = tx.objectStore('conversations');
    const found = await conversations.get(key);
    const conv = found ?? newConversation(key, message.conversationType, targetId);
    // A recall notice stands in for a message already counted (and counted down by its recall).
    const counted = !mine && wire.read !== true && content.kind !== 'recallNotice';
    if (counted) conv.unreadMessageCount += 1;
    if (counted || !found) await conversations.put(conv);
    await tx.done;
    this.receivedListeners.emit({ ...message, messageId }, left, offline && left > 0, offline);
  }

  private async recalledByOther(uid: string, operatorId: string, recallTime: number): Promise<void> {
    const db = this.db;
    if (!db) return;
    const m = await db.getFromIndex('messages', 'uid', uid);
    // Only its sender takes a message back: a recall of anyone else's message (the doctor's own, or
    // one of another conversation) or of one this device never had changes nothing.
    if (!m || operatorId === '' || m.senderUserId !== operatorId || m.content?.kind === 'recallNotice') return;
    const notice = makeContent.recallNotice(operatorId, recallTime, m.objectName);
    const next: StoredMessage = { ...m, content: notice, objectName: ObjectName.recallNotice };
    await db.put('messages', next);
    if (m.messageDirection === MessageDirection.receive && m.receivedStatus === 0) {
      const conv = await db.get('conversations', m.convKey);
      if (conv && conv.unreadMessageCount > 0) {
        conv.unreadMessageCount -= 1;
        await db.put('conversations', conv);
      }
    }
    this.recallListeners.emit(strip(next));
  }

  private async readByOther(notice: ReadReceiptNotice): Promise<void> {
    const db = this.db;
    if (db) {
      const key = conversationKey(notice.cType, notice.tId);
      // Receipts go by time: what an earlier receipt of this session reached was marked then.
      const after = this.receiptsUpTo.get(key) ?? -Infinity;
      if (notice.messageTime > after) {
        await this.walkNewestFirst(db, key, { after, upTo: notice.messageTime }, (m) => {
          if (m.messageDirection !== MessageDirection.send) return 'skip';
          if (m.sentStatus === SentStatus.read) return 'stop';
          return m.sentStatus === SentStatus.sent ? { ...m, sentStatus: SentStatus.read } : 'skip';
        });
        this.receiptsUpTo.set(key, notice.messageTime);
      }
    }
    this.readReceiptListeners.emit(notice);
  }

  private async receiptRequested(notice: ReceiptRequestNotice): Promise<void> {
    const db = this.db;
    const m = db ? await db.getFromIndex('messages', 'uid', notice.messageUId) : undefined;
    if (db && m && mayAskReceipt(m, notice)) {
      await db.put('messages', { ...m, readReceiptInfo: { ...m.readReceiptInfo, isReceiptRequestMessage: true } });
    }
    this.receiptRequestListeners.emit(notice);
  }

  private async receiptResponded(notice: ReceiptResponseNotice): Promise<void> {
    const db = this.db;
    const m = db ? await db.getFromIndex('messages', 'uid', notice.messageUId) : undefined;
    const readers = m ? receiptReaders(m, notice) : {};
    if (db && m && Object.keys(readers).length > 0) {
      await db.put('messages', {
        ...m,
        readReceiptInfo: { ...m.readReceiptInfo, userIdList: { ...m.readReceiptInfo.userIdList, ...readers } },
      });
    }
    this.receiptResponseListeners.emit(notice);
  }

  // ---- store helpers ----

  /**
   * A conversation's messages sent after `after` and at or before `upTo`, newest first, in one transaction, until
   * `visit` says stop; a message `visit` gives back is written in place. What was read or marked is
   * the newest part of a conversation, so a walk that stops at the first message done before reads
   * a few messages, not the whole history, for each one that comes.
   */
  private async walkNewestFirst(
    db: Db,
    convKey: string,
    { after = -Infinity, upTo = Infinity }: { after?: number; upTo?: number },
    visit: (m: StoredMessage) => StoredMessage | 'skip' | 'stop',
  ): Promise<void> {
    const tx = db.transaction('messages', 'readwrite');
    const range = IDBKeyRange.bound([convKey, after, Infinity], [convKey, upTo, Infinity], true, false);
    let cursor = await tx.store.index('conv_time').openCursor(range, 'prev');
    while (cursor) {
      const next = visit(cursor.value);
      if (next === 'stop') break;
      if (next !== 'skip') await cursor.update(next);
      cursor = await cursor.continue();
    }
    await tx.done;
  }

  private async insert(db: Db, m: Omit<ImMessage, 'messageId'>, sender?: string): Promise<ImMessage> {
    const convKey = conversationKey(m.conversationType, m.targetId);
    const draft: Omit<StoredMessage, 'messageId'> = sender === undefined ? { ...m, convKey } : { ...m, convKey, sender };
    // The store assigns the local id (auto-increment key path).
    const id = await db.add('messages', draft as StoredMessage);
    await this.ensureConversation(db, m.conversationType, m.targetId);
    return { ...m, messageId: id };
  }

  private async ensureConversation(db: Db, conversationType: number, targetId: string): Promise<StoredConversation> {
    const key = conversationKey(conversationType, targetId);
    const found = await db.get('conversations', key);
    if (found) return found;
    const conv = newConversation(key, conversationType, targetId);
    await db.put('conversations', conv);
    return conv;
  }

  private async conversationMessages(db: Db, conversationType: number, targetId: string): Promise<ImMessage[]> {
    const list = await db.getAllFromIndex('messages', 'conv', conversationKey(conversationType, targetId));
    return list.map(strip).sort(newestFirst);
  }

  /** Up to `count` messages of a conversation older than `before` ([sentTime, messageId]; none: from the newest), newest first. */
  private async pageOf(db: Db, convKey: string, before: [number, number] | null, count: number): Promise<ImMessage[]> {
    const upper: [string, number, number] = before ? [convKey, before[0], before[1]] : [convKey, Infinity, Infinity];
    const range = IDBKeyRange.bound([convKey, -Infinity, -Infinity], upper, false, before !== null);
    const index = db.transaction('messages').store.index('conv_time');
    // One request for the page where the browser reads records backwards; a cursor costs a round trip a message.
    const raw = unwrap(index) as IDBIndex & { getAllRecords?: (o: { query: IDBKeyRange; count: number; direction: IDBCursorDirection }) => IDBRequest<{ value: StoredMessage }[]> };
    if (typeof raw.getAllRecords === 'function') {
      const records = await wrap(raw.getAllRecords({ query: range, count, direction: 'prev' }));
      return records.map((r) => strip(r.value));
    }
    const out: ImMessage[] = [];
    let cursor = await index.openCursor(range, 'prev');
    while (cursor && out.length < count) {
      out.push(strip(cursor.value));
      cursor = await cursor.continue();
    }
    return out;
  }

  private async toConversation(db: Db, c: StoredConversation): Promise<ImConversation> {
    const latest = (await this.pageOf(db, c.key, null, 1))[0];
    return {
      conversationType: c.conversationType,
      targetId: c.targetId,
      unreadMessageCount: c.unreadMessageCount,
      latestMessageId: latest?.messageId ?? -1,
      latestMessageContent: latest?.content ?? null,
      objectName: latest?.objectName ?? '',
      senderUserId: latest?.senderUserId ?? '',
      sentTime: latest?.sentTime ?? 0,
      receivedTime: latest?.receivedTime ?? 0,
      draft: c.draft,
      isTop: c.isTop,
      blockStatus: c.blockStatus,
      mentionedCount: c.mentionedCount,
    };
  }

  private async updateMessage(db: Db, messageId: number, change: (m: StoredMessage) => StoredMessage): Promise<ImMessage | null> {
    const m = await db.get('messages', messageId);
    if (!m) return null;
    const next = change(m);
    await db.put('messages', next);
    return strip(next);
  }

  // ---- sending ----

  async sendMessage(conversationType: number, targetId: string, content: MessageContent): Promise<ImMessage | null> {
    return this.sendInternal(conversationType, targetId, content, undefined);
  }

  async sendDirectionalMessage(conversationType: number, targetId: string, userIds: string[], content: MessageContent) {
    return this.sendInternal(conversationType, targetId, content, userIds);
  }

  async forwardMessageByStep(conversationType: number, targetId: string, message: ImMessage): Promise<ImMessage | null> {
    if (!message.content) return null;
    return this.sendInternal(conversationType, targetId, { ...message.content, destructDuration: 0 }, undefined);
  }

  private async sendInternal(
    conversationType: number,
    targetId: string,
    content: MessageContent,
    directedTo: string[] | undefined,
  ): Promise<ImMessage | null> {
    const db = this.db;
    const me = this.userId;
    if (!db || !me || !targetId) return null;
    this.holdSenderLock();
    let stored: ImMessage;
    try {
      stored = await this.insert(db, outgoingMessage(conversationType, targetId, me, content), this.sender);
    } catch (e) {
      this.letSenderLockGo();
      throw e;
    }
    const delivery = this.deliver(db, stored, directedTo).finally(() => {
      this.delivering.delete(delivery);
      this.letSenderLockGo();
    });
    this.delivering.add(delivery);
    return stored;
  }

  private sendQueue: Promise<unknown> = Promise.resolve();
  private readonly delivering = new Set<Promise<void>>();

  private inSendOrder<T>(send: () => Promise<T>): Promise<T> {
    const run = this.sendQueue.then(send, send);
    this.sendQueue = run.catch(() => undefined);
    return run;
  }

  private async deliver(db: Db, message: ImMessage, directedTo: string[] | undefined): Promise<void> {
    const session = this.endedSessions;
    const finish = async (sentStatus: number, code: number, change?: Partial<ImMessage>) => {
      if (this.db !== db) return;
      await this.updateMessage(db, message.messageId, (m) => ({ ...m, ...change, sentStatus }));
      this.sentListeners.emit(message.messageId, sentStatus, code);
    };
    try {
      const transport = this.transport;
      if (!transport || this.status !== ConnectionStatus.connected) {
        await finish(SentStatus.failed, ImCode.connectionReleased);
        return;
      }
      let content = message.content;
      if (content) {
        const media = content;
        const { uploaded, withdrawn } = await this.uploadUnlessDeleted(message.messageId, () =>
          this.uploadMedia(transport, media),
        );
        // The session ended while the file went up: the message must not go out in a later one.
        if (this.endedSessions !== session) return;
        // Deleted by the doctor while its file went up: it must not reach the patient after all.
        if (withdrawn) return;
        if (!uploaded) {
          await finish(SentStatus.failed, ImCode.responseTimeout);
          return;
        }
        content = uploaded;
      }
      if (!content) {
        await finish(SentStatus.failed, ImCode.invalidParameter);
        return;
      }
      // One send at a time, in the order they were stored, as one socket would carry them: the
      // server stamps the time, so overlapping sends could come back out of order.
      // A send queued behind others waits its turn; its session may have ended by then.
      const r = await this.inSendOrder(async () =>
        this.endedSessions !== session
          ? null
          : transport.send({
              conversationType: message.conversationType,
              targetId: message.targetId,
              senderUserId: message.senderUserId,
              objectName: message.objectName,
              content: encodeContent(content),
              directedTo,
            }),
      );
      if (r === null) return;
      if (r.code !== ImCode.success) {
        await finish(SentStatus.failed, r.code, { content });
        return;
      }
      await finish(SentStatus.sent, ImCode.success, { content, messageUId: r.messageUId, sentTime: r.sentTime });
    } catch {
      await finish(SentStatus.failed, ImCode.responseTimeout);
    }
  }

  private uploadMedia(transport: ImTransport, content: MessageContent): Promise<MessageContent | null> {
    return uploadMediaContent(content, async (file, name) => {
      const r = await transport.upload(file, name);
      return r.code === ImCode.success && r.url ? r.url : null;
    });
  }

  async recallMessage(message: ImMessage, _pushText = ''): Promise<RecallNoticeContent | null> {
    void _pushText;
    const db = this.db;
    const transport = this.transport;
    if (!db || !transport || this.status !== ConnectionStatus.connected) return null;
    if (message.messageDirection !== MessageDirection.send || !message.messageUId) return null;
    const r = await transport.recall(message.messageUId, message.conversationType, message.targetId);
    if (r.code !== ImCode.success) return null;
    const text = message.content?.kind === 'text' ? message.content.content : '';
    const notice = makeContent.recallNotice(this.userId ?? '', r.recallTime, message.objectName, text);
    await this.updateMessage(db, message.messageId, (m) => ({ ...m, content: notice, objectName: ObjectName.recallNotice }));
    return notice;
  }

  sendTypingStatus(conversationType: number, targetId: string, typingContentType: string): void {
    if (this.status !== ConnectionStatus.connected) return;
    this.transport?.typing(conversationType, targetId, typingContentType);
  }

  // ---- stored messages ----

  async getMessage(messageId: number): Promise<ImMessage | null> {
    const m = this.db ? await this.db.get('messages', messageId) : undefined;
    return m ? strip(m) : null;
  }

  async getMessageByUId(messageUId: string): Promise<ImMessage | null> {
    if (!this.db || !messageUId) return null;
    const m = await this.db.getFromIndex('messages', 'uid', messageUId);
    return m ? strip(m) : null;
  }

  async getHistoryMessage(conversationType: number, targetId: string, oldestMessageId: number, count: number): Promise<ImMessage[]> {
    const db = this.db;
    if (!db || count <= 0) return [];
    const key = conversationKey(conversationType, targetId);
    if (oldestMessageId === -1) return this.endsPage(key, await this.pageOf(db, key, null, count));
    const end = this.pageEnds.get(key);
    // Paging on from the last page's end: its page is read while the cursor is checked, not after.
    const guess = end?.messageId === oldestMessageId ? this.pageOf(db, key, [end.sentTime, end.messageId], count).catch(() => null) : null;
    const from = await db.get('messages', oldestMessageId);
    if (!from || from.convKey !== key) return [];
    const guessed = guess && from.sentTime === end?.sentTime ? await guess : null;
    if (guessed) return this.endsPage(key, guessed);
    return this.endsPage(key, await this.pageOf(db, key, [from.sentTime, from.messageId], count));
  }

  private endsPage(key: string, page: ImMessage[]): ImMessage[] {
    const last = page[page.length - 1];
    if (last) this.pageEnds.set(key, { messageId: last.messageId, sentTime: last.sentTime });
    return page;
  }

  async getHistoryMessages(conversationType: number, targetId: string, sentTime: number, before: number, after: number): Promise<ImMessage[]> {
    const db = this.db;
    if (!db) return [];
    const all = await this.conversationMessages(db, conversationType, targetId);
    const older = all.filter((m) => m.sentTime < sentTime).slice(0, Math.max(0, before));
    const newer = all.filter((m) => m.sentTime > sentTime).reverse().slice(0, Math.max(0, after)).reverse();
    return [...newer, ...older];
  }

  async getRemoteHistoryMessages(conversationType: number, targetId: string, recordTime: number, count: number) {
    const db = this.db;
    const transport = this.transport;
    if (!db || !transport || this.status !== ConnectionStatus.connected) {
      return { code: ImCode.connectionReleased, messages: null };
    }
    const r = await transport.remoteHistory(conversationType, targetId, recordTime, count);
    if (r.code !== ImCode.success) return { code: r.code, messages: null };
    const me = this.userId ?? '';
    const out: ImMessage[] = [];
    for (const wire of r.messages) {
      const found = wire.messageUId ? await db.getFromIndex('messages', 'uid', wire.messageUId) : undefined;
      if (found) {
        out.push(strip(found));
        continue;
      }
      const mine = wire.senderUserId === me;
      out.push(
        await this.insert(db, {
          conversationType,
          targetId,
          messageUId: wire.messageUId,
          messageDirection: mine ? MessageDirection.send : MessageDirection.receive,
          senderUserId: wire.senderUserId,
          sentStatus: mine ? SentStatus.sent : SentStatus.received,
          receivedStatus: 1,
          sentTime: wire.sentTime,
          receivedTime: Date.now(),
          objectName: wire.objectName,
          content: decodeContent(wire.objectName, wire.content),
          extra: '',
          readReceiptInfo: emptyReceipt(),
        }),
      );
    }
    return { code: ImCode.success, messages: out.sort(newestFirst) };
  }

  async searchMessages(conversationType: number, targetId: string, keyword: string, count: number, beginTime: number) {
    const db = this.db;
    if (!db) return { code: ImCode.databaseError, messages: null };
    const all = await this.conversationMessages(db, conversationType, targetId);
    const found = all
      .filter((m) => m.sentTime >= beginTime && keyword !== '' && conversationDigest(m.content).includes(keyword))
      .slice(0, Math.max(0, count));
    return { code: ImCode.success, messages: found };
  }

  async deleteMessages(messageIds: number[]): Promise<number> {
    const db = this.db;
    if (!db) return ImCode.databaseError;
    for (const id of messageIds) {
      this.withdrawUpload(id);
      this.stopCountdown(id);
      await db.delete('messages', id);
    }
    return ImCode.success;
  }

  async setMessageContent(messageId: number, content: MessageContent): Promise<ImMessage | null> {
    const db = this.db;
    if (!db) return null;
    return this.updateMessage(db, messageId, (m) => ({ ...m, content, objectName: content.objectName }));
  }

  protected canKeepMessages(): boolean {
    return this.db !== null;
  }

  protected override fetchMedia(url: string, progress: (received: number, total: number | null) => void): Promise<Blob | null> {
    return this.transport ? this.transport.download(url, progress) : super.fetchMedia(url, progress);
  }

  protected async keepLocalPath(message: ImMessage, path: string): Promise<ImMessage | null> {
    const db = this.db;
    if (!db) throw new Error('the store closed');
    return this.updateMessage(db, message.messageId, (m) => withLocalPath(m, path));
  }

  // ---- conversations ----

  async getConversationList(conversationTypes: number[]): Promise<ImConversation[]> {
    const db = this.db;
    if (!db) return [];
    const all = await db.getAll('conversations');
    const list: ImConversation[] = [];
    for (const c of all) if (conversationTypes.includes(c.conversationType)) list.push(await this.toConversation(db, c));
    return list.sort((a, b) => Number(b.isTop) - Number(a.isTop) || b.sentTime - a.sentTime);
  }

  async getConversationListByPage(conversationTypes: number[], count: number, startTime: number): Promise<ImConversation[]> {
    const list = await this.getConversationList(conversationTypes);
    return list
      .filter((c) => startTime <= 0 || c.sentTime < startTime)
      .sort((a, b) => b.sentTime - a.sentTime)
      .slice(0, Math.max(0, count));
  }

  async getConversation(conversationType: number, targetId: string): Promise<ImConversation | null> {
    const db = this.db;
    if (!db) return null;
    const c = await db.get('conversations', conversationKey(conversationType, targetId));
    return c ? this.toConversation(db, c) : null;
  }

  async removeConversation(conversationType: number, targetId: string): Promise<boolean> {
    const db = this.db;
    if (!db || !targetId) return false;
    const key = conversationKey(conversationType, targetId);
    const tx = db.transaction(['messages', 'conversations'], 'readwrite');
    const ids = await tx.objectStore('messages').index('conv').getAllKeys(key);
    for (const id of ids) await tx.objectStore('messages').delete(id);
    await tx.objectStore('conversations').delete(key);
    await tx.done;
    return true;
  }

  async clearMessagesUnreadStatus(conversationType: number, targetId: string): Promise<boolean> {
    const db = this.db;
    if (!db) return false;
    const key = conversationKey(conversationType, targetId);
    const c = await db.get('conversations', key);
    if (!c) return true;
    // The service keeps the read state, as the IM service's own SDK clears it there: a later sign-in
    // (whose local store starts empty) reads it back. Without the connection it is cleared here only,
    // and the answer says so, for the caller to clear again once the connection is back.
    const told = this.transport !== null && this.status === ConnectionStatus.connected;
    if (told) void this.transport?.clearUnread(conversationType, targetId).catch(() => undefined);
    // Nothing unread: no message to mark (a long history is not read through for nothing).
    if (c.unreadMessageCount === 0 && c.mentionedCount === 0) return told;
    await db.put('conversations', { ...c, unreadMessageCount: 0, mentionedCount: 0 });
    // The unread ones are the newest received: below the first one read before, all were read.
    await this.walkNewestFirst(db, key, {}, (m) => {
      if (m.messageDirection !== MessageDirection.receive) return 'skip';
      return m.receivedStatus === 0 ? { ...m, receivedStatus: 1 } : 'stop';
    });
    return told;
  }

  async getTotalUnreadCount(): Promise<number> {
    const db = this.db;
    if (!db) return 0;
    return (await db.getAll('conversations')).reduce((sum, c) => sum + c.unreadMessageCount, 0);
  }

  async getTextMessageDraft(conversationType: number, targetId: string): Promise<string | null> {
    const c = this.db ? await this.db.get('conversations', conversationKey(conversationType, targetId)) : undefined;
    return c && c.draft ? c.draft : null;
  }

  async saveTextMessageDraft(conversationType: number, targetId: string, content: string): Promise<boolean> {
    const db = this.db;
    if (!db || !targetId) return false;
    const found = await db.get('conversations', conversationKey(conversationType, targetId));
    if (!found && !content) return true;
    const c = found ?? (await this.ensureConversation(db, conversationType, targetId));
    await db.put('conversations', { ...c, draft: content });
    return true;
  }

  // ---- receipts ----

  async sendReadReceiptMessage(conversationType: number, targetId: string, timestamp: number): Promise<number> {
    if (!this.transport || this.status !== ConnectionStatus.connected) return ImCode.connectionReleased;
    return this.transport.readReceipt(conversationType, targetId, timestamp);
  }

  async syncConversationReadStatus(conversationType: number, targetId: string, timestamp: number): Promise<number> {
    const db = this.db;
    if (!db) return ImCode.connectionReleased;
    const key = conversationKey(conversationType, targetId);
    const conv = await db.get('conversations', key);
    if (!conv || conv.unreadMessageCount === 0) return ImCode.success;
    let stillUnread = 0;
    await this.walkNewestFirst(db, key, {}, (m) => {
      if (m.messageDirection !== MessageDirection.receive) return 'skip';
      if (m.receivedStatus !== 0) return 'stop';
      if (m.sentTime <= timestamp) return { ...m, receivedStatus: 1 };
      stillUnread += 1;
      return 'skip';
    });
    const c = await db.get('conversations', key);
    if (c) await db.put('conversations', { ...c, unreadMessageCount: Math.min(c.unreadMessageCount, stillUnread) });
    return ImCode.success;
  }

  async sendReadReceiptRequest(message: ImMessage): Promise<number> {
    const db = this.db;
    if (!db || !this.transport || this.status !== ConnectionStatus.connected) return ImCode.connectionReleased;
    if (!message.messageUId) return ImCode.invalidParameter;
    const code = await this.transport.receiptRequest(message.conversationType, message.targetId, message.messageUId);
    if (code === ImCode.success) {
      await this.updateMessage(db, message.messageId, (m) => ({
        ...m,
        readReceiptInfo: { ...m.readReceiptInfo, isReceiptRequestMessage: true },
      }));
    }
    return code;
  }

  async sendReadReceiptResponse(conversationType: number, targetId: string, messages: ImMessage[]): Promise<number> {
    const db = this.db;
    if (!db || !this.transport || this.status !== ConnectionStatus.connected) return ImCode.connectionReleased;
    const uids = messages.map((m) => m.messageUId).filter((u) => u !== '');
    if (uids.length === 0) return ImCode.success;
    const code = await this.transport.receiptResponse(conversationType, targetId, uids);
    if (code === ImCode.success) {
      for (const m of messages) {
        await this.updateMessage(db, m.messageId, (s) => ({ ...s, readReceiptInfo: { ...s.readReceiptInfo, hasRespond: true } }));
      }
    }
    return code;
  }

  // ---- notifications ----

  private async setting(key: string): Promise<unknown> {
    return this.db ? this.db.get('settings', key) : undefined;
  }

  async setNotificationQuietHours(startTime: string, spanMinutes: number): Promise<number> {
    const db = this.db;
    if (!db) return ImCode.notInitialised;
    if (!/^\d{2}:\d{2}:\d{2}$/.test(startTime) || spanMinutes <= 0 || spanMinutes >= 1440) return ImCode.invalidParameter;
    await db.put('settings', { startTime, spanMinutes }, 'quietHours');
    return ImCode.success;
  }

  async getNotificationQuietHours(): Promise<QuietHours> {
    if (!this.db) return { code: ImCode.notInitialised, startTime: '', spanMinutes: 0 };
    const v = await this.setting('quietHours');
    if (!isQuietHours(v)) return { code: ImCode.success, startTime: '', spanMinutes: 0 };
    return { code: ImCode.success, startTime: v.startTime, spanMinutes: v.spanMinutes };
  }

  async removeNotificationQuietHours(): Promise<number> {
    const db = this.db;
    if (!db) return ImCode.notInitialised;
    await db.delete('settings', 'quietHours');
    return ImCode.success;
  }

  async setConversationNotificationStatus(conversationType: number, targetId: string, blocked: boolean) {
    const db = this.db;
    if (!db || !targetId) return { code: ImCode.invalidParameter, status: 1 };
    const c = await this.ensureConversation(db, conversationType, targetId);
    const status = blocked ? 0 : 1;
    await db.put('conversations', { ...c, blockStatus: status });
    return { code: ImCode.success, status };
  }

  async getConversationNotificationStatus(conversationType: number, targetId: string) {
    const db = this.db;
    if (!db) return { code: ImCode.notInitialised, status: 1 };
    const c = await db.get('conversations', conversationKey(conversationType, targetId));
    return { code: ImCode.success, status: c?.blockStatus ?? 1 };
  }

  async getBlockedConversationList(conversationTypes: number[]): Promise<ImConversation[]> {
    return (await this.getConversationList(conversationTypes)).filter((c) => c.blockStatus === 0);
  }

  // ---- black list ----

  private async blackList(): Promise<string[]> {
    return stringList(await this.setting('blackList'));
  }

  async addToBlackList(userId: string): Promise<number> {
    const db = this.db;
    if (!db || !userId) return ImCode.invalidParameter;
    const list = await this.blackList();
    if (!list.includes(userId)) await db.put('settings', [...list, userId], 'blackList');
    return ImCode.success;
  }

  async removeFromBlackList(userId: string): Promise<number> {
    const db = this.db;
    if (!db || !userId) return ImCode.invalidParameter;
    await db.put('settings', (await this.blackList()).filter((u) => u !== userId), 'blackList');
    return ImCode.success;
  }

  async getBlackListStatus(userId: string) {
    if (!this.db) return { code: ImCode.notInitialised, status: 1 };
    return { code: ImCode.success, status: (await this.blackList()).includes(userId) ? 0 : 1 };
  }

  async getBlackList() {
    if (!this.db) return { code: ImCode.notInitialised, userIds: [] };
    return { code: ImCode.success, userIds: await this.blackList() };
  }

  // ---- chat rooms (kept on this device; diagnostics only) ----

  private roomEntries(roomId: string): Map<string, ChatRoomEntry> {
    let room = this.chatRoomEntries.get(roomId);
    if (!room) {
      room = new Map();
      this.chatRoomEntries.set(roomId, room);
    }
    return room;
  }

  async joinChatRoom(roomId: string): Promise<number> {
    const code = this.status === ConnectionStatus.connected && roomId ? ImCode.success : ImCode.connectionReleased;
    if (code === ImCode.success) this.joinedRooms.add(roomId);
    this.roomJoinListeners.emit(roomId, code === ImCode.success ? 0 : 1);
    if (code === ImCode.success) this.roomSyncListeners.emit(roomId);
    return code;
  }

  async quitChatRoom(roomId: string): Promise<number> {
    const joined = this.joinedRooms.delete(roomId);
    if (joined) {
      // Entries the leaving user set to delete on leaving go with them.
      const room = this.roomEntries(roomId);
      for (const [key, e] of room) if (e.autoDelete && e.owner === this.userId) room.delete(key);
    }
    this.roomQuitListeners.emit(roomId, joined ? 0 : 1);
    return joined ? ImCode.success : ImCode.notInChatRoom;
  }

  /** An entry set by another user is overwritten only with `force`. */
  async setChatRoomEntry(
    roomId: string,
    key: string,
    value: string,
    sendNotification: boolean,
    autoDelete: boolean,
    _notificationExtra: string,
    force = false,
  ): Promise<number> {
    if (!this.joinedRooms.has(roomId)) return ImCode.notInChatRoom;
    if (!key) return ImCode.invalidParameter;
    const room = this.roomEntries(roomId);
    const existing = room.get(key);
    if (existing && existing.owner !== this.userId && !force) return ImCode.chatRoomEntryNotOverwritable;
    room.set(key, { value, owner: this.userId, autoDelete });
    if (sendNotification) this.roomUpdateListeners.emit({ roomId, entries: { [key]: value } });
    return ImCode.success;
  }

  /** An entry set by another user is removed only with `force`. */
  async removeChatRoomEntry(
    roomId: string,
    key: string,
    sendNotification: boolean,
    _notificationExtra: string,
    force = false,
  ): Promise<number> {
    if (!this.joinedRooms.has(roomId)) return ImCode.notInChatRoom;
    const room = this.roomEntries(roomId);
    const existing = room.get(key);
    if (existing === undefined) return ImCode.chatRoomKeyNotExist;
    if (existing.owner !== this.userId && !force) return ImCode.chatRoomEntryNotOverwritable;
    room.delete(key);
    if (sendNotification) this.roomRemoveListeners.emit({ roomId, entries: { [key]: existing.value } });
    return ImCode.success;
  }

  async getChatRoomEntry(roomId: string, key: string) {
    if (!this.joinedRooms.has(roomId)) return { code: ImCode.notInChatRoom, entries: {} };
    const e = this.roomEntries(roomId).get(key);
    return e === undefined ? { code: ImCode.chatRoomKeyNotExist, entries: {} } : { code: ImCode.success, entries: { [key]: e.value } };
  }

  async getAllChatRoomEntries(roomId: string) {
    if (!this.joinedRooms.has(roomId)) return { code: ImCode.notInChatRoom, entries: {} };
    const entries: Record<string, string> = {};
    for (const [key, e] of this.roomEntries(roomId)) entries[key] = e.value;
    return { code: ImCode.success, entries };
  }

  /**
   * The room's messages kept on this device: `order` 0 the `count` newest older than `recordTime`
   * (0: from the newest), newest first; 1 the `count` oldest newer than it, oldest first.
   * `syncTime` is the sent time of the last message handed out (`recordTime` when none).
   */
  async getRemoteChatRoomHistoryMessages(roomId: string, recordTime: number, count: number, order: number) {
    if (!this.joinedRooms.has(roomId)) return { code: ImCode.notInChatRoom, messages: [], syncTime: 0 };
    const db = this.db;
    if (!db) return { code: ImCode.connectionReleased, messages: [], syncTime: 0 };
    const all = await this.conversationMessages(db, ConversationType.chatroom, roomId);
    const picked =
      order === 0
        ? all.filter((m) => recordTime <= 0 || m.sentTime < recordTime).slice(0, Math.max(0, count))
        : all.reverse().filter((m) => m.sentTime > recordTime).slice(0, Math.max(0, count));
    return { code: ImCode.success, messages: picked, syncTime: picked.at(-1)?.sentTime ?? recordTime };
  }
}

/** One chat room entry, with who set it and whether it goes when they leave. */
interface ChatRoomEntry {
  value: string;
  owner: string | null;
  autoDelete: boolean;
}

/**
 * `blocking` runs when another tab of the app wants the store gone or changed: the connection must
 * close for that to go on. `sender` is the opening engine's own mark on its sends.
 */
export async function openImStore(userId: string, blocking?: () => void, sender?: string): Promise<Db> {
  const db = await openDB<ImSchema>(imDatabaseName(userId), 3, {
    blocking,
    upgrade(db, oldVersion, _newVersion, tx) {
      if (oldVersion < 1) {
        const messages = db.createObjectStore('messages', { keyPath: 'messageId', autoIncrement: true });
        messages.createIndex('conv', 'convKey');
        messages.createIndex('uid', 'messageUId');
        db.createObjectStore('conversations', { keyPath: 'key' });
        db.createObjectStore('settings');
      }
      if (oldVersion < 2) tx.objectStore('messages').createIndex('conv_time', ['convKey', 'sentTime', 'messageId']);
      if (oldVersion < 3) tx.objectStore('messages').createIndex('status', 'sentStatus');
    },
  });
  // A send still marked as going out was cut off with the page that made it (a reload, the
  // phone closing the app): nothing will answer it now, so it shows the resend mark.
  // A send of another open tab of the app (its page still holds its lock) is still going out there.
  const sending = await db.getAllFromIndex('messages', 'status', SentStatus.sending);
  const live = sending.length > 0 ? await heldLocks() : new Set<string>();
  const stranded = sending.filter((m) => m.sender === undefined || m.sender === sender || !live.has(m.sender));
  if (stranded.length > 0) {
    // Read again in the same transaction: that tab may have settled it meanwhile.
    const tx = db.transaction('messages', 'readwrite');
    const mark = async (id: number) => {
      const now = await tx.store.get(id);
      if (now?.sentStatus === SentStatus.sending) await tx.store.put({ ...now, sentStatus: SentStatus.failed });
    };
    await Promise.all([...stranded.map((m) => mark(m.messageId)), tx.done]);
  }
  return db;
}
