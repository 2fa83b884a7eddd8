/**
 * The app's IM client over the IM service's web SDK (production builds). The SDK is fetched on
 * the first `connect`, which the app makes only for a certified doctor; before that every call
 * answers as the local engine does when not connected.
 *
 * The web SDK keeps no message store of its own: history, conversations and unread counts come
 * from the service. Messages seen in this session are kept in memory under local ids, so the
 * pages can address them by `messageId` as they do with the local engine.
 */
import type * as Imlib from '@rongcloud/imlib-next';
import type { ImClient } from './im_client';
import {
  conversationDigest,
  makeContent,
  type MessageContent,
  type RecallNoticeContent,
} from './im_content';
import {
  ConnectionStatus,
  ImCode,
  MessageDirection,
  SentStatus,
  type ImConversation,
  type ImMessage,
  type QuietHours,
} from './im_types';
import {
  ImClientBase,
  newestFirst,
  mayAskReceipt,
  outgoingMessage,
  receiptReaders,
  uploadMediaContent,
  withLocalPath,
  type ConnectResult,
  type MediaKind,
} from './im_client_base';
import {
  connectCode,
  fromSdkConversation,
  fromSdkMessage,
  recalledText,
  recallNoticeName,
  statusOfDisconnect,
  timeOf,
  toSdkMessage,
} from './rong_codec';
import {
  loadRongSdk,
  SdkCode,
  SdkEvent,
  SdkFileType,
  SdkLogLevel,
  SdkNotificationStatus,
  SdkQuietHoursLevel,
  SdkRecallCommand,
  type RongSdk,
  type SdkEventListeners,
  type SdkEvents,
  type SdkMessage,
} from './rong_sdk';

type Conv = Imlib.IConversationOption;

function conv(conversationType: number, targetId: string): Conv {
  return { conversationType, targetId };
}

function sameConv(m: ImMessage, conversationType: number, targetId: string): boolean {
  return m.conversationType === conversationType && m.targetId === targetId;
}

/** The SDK's file type for each kind of media content. */
const SDK_FILE_TYPES: Record<MediaKind, Imlib.FileType> = {
  voice: SdkFileType.audio,
  image: SdkFileType.image,
  gif: SdkFileType.image,
  sight: SdkFileType.sight,
  file: SdkFileType.file,
  combine: SdkFileType.combineHtml,
};

/** The SDK caps a history page at 100. */
const PAGE_MAX = 100;
/** How long a send waits for the service's answer before it counts as failed. */
const SEND_TIMEOUT_MS = 30_000;
/** How long a connect waits for the service's answer before it counts as failed. */
const CONNECT_TIMEOUT_MS = 30_000;
/** Pages a keyword search reads back through the service's history at most. */
const SEARCH_PAGES = 5;
/** The conversations the service keeps at most, which is also the most one call gives. */
const CONVERSATIONS_MAX = 1000;
/** Pages of recall commands only that a history read passes over at most. */
const SKIP_PAGES = 5;

/** The SDK's answer, or null when it has not come within `ms`. */
async function answerWithin<T>(answer: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([answer, timedOut]).finally(() => clearTimeout(timer));
}

export class RongImClient extends ImClientBase implements ImClient {
  private initialisedKey = '';
  private sdk: RongSdk | null = null;
  private sdkLoad: Promise<RongSdk> | null = null;
  private bound = false;
  private nextId = 1;
  private readonly messages = new Map<number, ImMessage>();
  private readonly idByUid = new Map<string, number>();
  /** Server ids of the messages this session's listeners were told of. */
  private readonly delivered = new Set<string>();
  /** Recall commands this session has read: "server id|who recalled it" → when. */
  private readonly recalls = new Map<string, number>();
  /** Service events that come while a connect is answering, handled once it has. */
  private held: (() => void)[] | null = null;
  /** Connects sent to the SDK and not yet answered. */
  private connectsOut = 0;
  constructor(private readonly load: () => Promise<RongSdk> = loadRongSdk) {
    super();
  }

  // ---- connection ----

  private async loadSdk(): Promise<RongSdk> {
    this.sdkLoad ??= this.load().catch((e: unknown) => {
      this.sdkLoad = null;
      throw e;
    });
    return this.sdkLoad;
  }

  protected async connectOnce(token: string): Promise<ConnectResult> {
    if (!this.appKey) return { code: ImCode.notInitialised, userId: null };
    if (this.status === ConnectionStatus.connected && token === this.token) {
      return { code: ImCode.connectionExist, userId: this.userId };
    }
    // A session ended while this connect was out (its doctor signed out, another may be signing
    // in): its answer opens nothing and leaves the state to the connect that came after.
    const session = this.endedSessions;
    const released = { code: ImCode.connectionReleased, userId: null };
    let sdk: RongSdk;
    try {
      sdk = await this.loadSdk();
    } catch {
      return { code: ImCode.connectionUnavailable, userId: null };
    }
    if (this.endedSessions !== session) return released;
    if (this.initialisedKey !== this.appKey) {
      sdk.init({ appkey: this.appKey, logOutputLevel: SdkLogLevel.error });
      this.initialisedKey = this.appKey;
    }
    this.sdk = sdk;
    this.bind(sdk);
    this.status = ConnectionStatus.connecting;
    // Offline messages may come before `connect` answers; they wait for the session's user. A
    // connect made while another is out shares what that one holds.
    this.held ??= [];
    this.connectsOut++;
    // A refusal while another connect is out (the SDK answers 33006 to a second connect) or after
    // one has connected leaves the session to that one: it dropped the other's held offline
    // messages and marked the connected session as disconnected, so every send failed.
    const leftToOther = () =>
      this.connectsOut > 1 || (this.status === ConnectionStatus.connected && this.userId !== null);
    const fail = (code: number): ConnectResult => {
      if (!leftToOther()) {
        this.held = null;
        this.status = ConnectionStatus.disconnected;
      }
      return { code, userId: null };
    };
    try {
      // A connect the service never answers (the SDK may not call back) would hold every later
      // connect with the same token, so the tab could never retry.
      const r = await answerWithin(sdk.connect(token), CONNECT_TIMEOUT_MS);
      if (this.endedSessions !== session) {
        // Nobody has connected since, nor is connecting (the next doctor's connect may have been
        // refused as busy meanwhile): the service's late session must not go on receiving the
        // signed-out doctor's messages, nor hold them for the next doctor's session.
        if (r?.code === SdkCode.success && !leftToOther()) {
          this.held = null;
          this.status = ConnectionStatus.disconnected;
          sdk.disconnect().catch(() => undefined);
        }
        return released;
      }
      if (!r) {
        // The SDK's attempt is dropped, so that the next connect starts afresh.
        if (!leftToOther()) sdk.disconnect().catch(() => undefined);
        return fail(ImCode.timeout);
      }
      const userId = r.data?.userId ?? '';
      if (r.code !== SdkCode.success || !userId)
        return fail(r.code === SdkCode.success ? ImCode.unknown : connectCode(r.code));
      if (this.userId !== userId) this.forgetMessages();
      this.userId = userId;
      this.token = token;
      this.setStatus(ConnectionStatus.connected);
      const held = this.held ?? [];
      this.held = null;
      for (const run of held) run();
      return { code: ImCode.success, userId };
    } catch {
      if (this.endedSessions !== session) return released;
      return fail(ImCode.connectionUnavailable);
    } finally {
      this.connectsOut--;
    }
  }

  /** Runs a service event now, or once the connect under way has answered. */
  private whenSession(run: () => void): void {
    if (this.held) this.held.push(run);
    else run();
  }

  async disconnect(): Promise<void> {
    const sdk = this.sdk;
    const wasConnected = this.endSession();
    // Events held for a connect still out belong to the session that ended.
    this.held = null;
    this.forgetMessages();
    if (sdk) {
      try {
        await sdk.disconnect();
      } catch (e) {
        console.warn('IM disconnect failed', e);
      }
    }
    if (wasConnected) this.statusListeners.emit(ConnectionStatus.disconnected);
  }

  private forgetMessages(): void {
    this.messages.clear();
    this.idByUid.clear();
    this.recalls.clear();
    this.delivered.clear();
  }

  private on<K extends SdkEvents>(sdk: RongSdk, type: K, listener: SdkEventListeners[K]): void {
    sdk.addEventListener(type, listener);
  }

  /** The SDK's events, bound once for the life of the page (the SDK is one per page). */
  private bind(sdk: RongSdk): void {
    if (this.bound) return;
    this.bound = true;
    this.on(sdk, SdkEvent.connecting as Imlib.Events.CONNECTING, () => {
      if (this.userId) this.setStatus(ConnectionStatus.connecting);
    });
    this.on(sdk, SdkEvent.connected as Imlib.Events.CONNECTED, () => {
      // The first connect reports through its own result; this is the SDK reconnecting.
      if (this.userId && this.status !== ConnectionStatus.connected)
        this.setStatus(ConnectionStatus.connected);
    });
    this.on(sdk, SdkEvent.suspend as Imlib.Events.SUSPEND, () => {
      if (this.userId) this.setStatus(ConnectionStatus.networkUnavailable);
    });
    this.on(sdk, SdkEvent.disconnect as Imlib.Events.DISCONNECT, (code) => {
      // Our own disconnect reports itself.
      if (!this.userId || code === SdkCode.activeDisconnect) return;
      this.setStatus(statusOfDisconnect(code));
    });
    this.on(sdk, SdkEvent.messages as Imlib.Events.MESSAGES, (event) =>
      this.whenSession(() => this.received(event.messages)),
    );
    this.on(sdk, SdkEvent.readReceiptReceived as Imlib.Events.READ_RECEIPT_RECEIVED, (event) =>
      this.whenSession(() => {
        // The SDK hands on the receipts the doctor's other devices send the patient too: those
        // say the doctor read, not that the patient read what the doctor sent.
        if (event.sendUserId === this.userId) return;
        const { conversationType, targetId } = event.conversation;
        for (const m of this.messages.values()) {
          if (
            sameConv(m, conversationType, targetId) &&
            m.messageDirection === MessageDirection.send &&
            m.sentStatus === SentStatus.sent &&
            m.sentTime <= event.sentTime
          ) {
            this.messages.set(m.messageId, { ...m, sentStatus: SentStatus.read });
          }
        }
        this.readReceiptListeners.emit({
          cType: conversationType,
          messageTime: event.sentTime,
          tId: targetId,
        });
      }),
    );
    this.on(sdk, SdkEvent.receiptRequest as Imlib.Events.MESSAGE_RECEIPT_REQUEST, (event) =>
      this.whenSession(() => {
        const notice = {
          conversationType: event.conversation.conversationType,
          targetId: event.conversation.targetId,
          messageUId: event.messageUId,
        };
        this.changeByUid(event.messageUId, (m) =>
          mayAskReceipt(m, notice) ? { ...m, readReceiptInfo: { ...m.readReceiptInfo, isReceiptRequestMessage: true } } : m,
        );
        this.receiptRequestListeners.emit(notice);
      }),
    );
    this.on(sdk, SdkEvent.receiptResponse as Imlib.Events.MESSAGE_RECEIPT_RESPONSE, (event) =>
      this.whenSession(() => {
        // The SDK names the reader but not the time read: the time it was heard of stands in.
        const userIdList = { [event.receivedUserId]: Date.now() };
        const { conversationType, targetId } = event.conversation;
        // The ids are the patient's client's own words: a number threw here and one id as text
        // was read letter by letter.
        const named: unknown = event.messageUIdList;
        const uids = Array.isArray(named) ? named.filter((u): u is string => typeof u === 'string' && u !== '') : [];
        for (const uid of uids) {
          this.changeByUid(uid, (m) => {
            const readers = receiptReaders(m, { conversationType, targetId, userIdList });
            if (Object.keys(readers).length === 0) return m;
            return { ...m, readReceiptInfo: { ...m.readReceiptInfo, userIdList: { ...m.readReceiptInfo.userIdList, ...readers } } };
          });
          this.receiptResponseListeners.emit({ conversationType, targetId, messageUId: uid, userIdList });
        }
      }),
    );
    // The doctor read a conversation on another device: the SDK has cleared its unread count. It
    // tells so as a conversation change whose count became 0 (`unreadCount`, a field its
    // declarations leave out; a message raises it), or, with the service's session-driven sync, by
    // its own event.
    this.on(sdk, SdkEvent.conversation as Imlib.Events.CONVERSATION, (event) =>
      this.whenSession(() => {
        for (const item of event.conversationList) {
          const updated: unknown = item.updatedItems;
          if (typeof updated !== 'object' || updated === null || !('unreadCount' in updated) || updated.unreadCount !== 0) continue;
          this.conversationReadListeners.emit(item.conversation.conversationType, item.conversation.targetId);
        }
      }),
    );
    this.on(sdk, SdkEvent.syncReadStatus as Imlib.Events.SYNC_READ_STATUS, (event) =>
      this.whenSession(() => this.conversationReadListeners.emit(event.conversationType, event.targetId)),
    );
    this.on(sdk, SdkEvent.typingStatus as Imlib.Events.TYPING_STATUS, (event) => {
      for (const t of event.status) {
        this.typingListeners.emit(
          t.conversationType,
          t.targetId,
          t.list.map((u) => ({
            userId: u.userId,
            typingContentType: u.messageType,
            sentTime: u.timestamp,
          })),
        );
      }
    });
    this.on(sdk, SdkEvent.chatroom as Imlib.Events.CHATROOM, (event) => {
      if (event.entriesSynced) this.roomSyncListeners.emit(event.entriesSynced);
      for (const e of event.updatedEntries ?? []) {
        const change = { roomId: e.chatroomId, entries: { [e.key]: e.value } };
        // 1: set, 2: removed.
        if (e.type === 2) this.roomRemoveListeners.emit(change);
        else this.roomUpdateListeners.emit(change);
      }
    });
  }

  private received(list: SdkMessage[]): void {
    if (!this.userId) return;
    // Kept as they come, so that a recall later in the batch (an offline batch holds the message
    // and its recall) finds its message: it was looked for before the message was kept, and the
    // patient's recalled text reached the chat.
    const rows: { id: number; offline: boolean }[] = [];
    for (const m of list) {
      if (m.messageType === SdkRecallCommand) this.recalledByOther(m);
      // Status and other unstored messages are signals the SDK reports by their own events.
      else if (m.isStatusMessage || m.isPersited === false) continue;
      // A repeat is one the listeners already had: a message known only as a conversation's
      // latest (the list is read while the offline messages are still coming) was dropped as one,
      // so its patient's row showed no unread count and nothing was told of it.
      else if (!m.messageUId || !this.delivered.has(m.messageUId)) {
        if (m.messageUId) this.delivered.add(m.messageUId);
        rows.push({ id: this.remember(m).messageId, offline: m.isOffLineMessage === true });
      }
    }
    rows.forEach(({ id, offline }, i) => {
      const m = this.messages.get(id);
      if (!m) return;
      const left = rows.length - 1 - i;
      this.receivedListeners.emit(m, left, offline && left > 0, offline);
    });
  }

  /** Notes a recall command, and turns its message into the notice when this session has it. */
  private recalledByOther(command: SdkMessage): void {
    const c: unknown = command.content;
    const uid =
      typeof c === 'object' && c !== null && 'messageUId' in c && typeof c.messageUId === 'string'
        ? c.messageUId
        : '';
    if (!uid || !command.senderUserId) return;
    // The service's history keeps the recalled message beside the command: the command is
    // remembered, so the message reads as recalled whenever a page brings it.
    // Kept by message and sender: a patient's command for the doctor's message does not hide the
    // doctor's own recall of it.
    this.recalls.set(`${uid}|${command.senderUserId}`, timeOf(command.sentTime, Date.now()));
    const id = this.idByUid.get(uid);
    const m = id === undefined ? undefined : this.messages.get(id);
    if (!m) return;
    const next = this.asRecalled(m);
    if (next === m) return;
    this.messages.set(m.messageId, next);
    this.recallListeners.emit(next);
  }

  /**
   * The message as its recall notice when a recall of it is known. Only its sender takes a message
   * back: a recall of anyone else's message (the doctor's own, or one of another conversation)
   * changes nothing.
   */
  private asRecalled(m: ImMessage): ImMessage {
    const time = m.messageUId ? this.recalls.get(`${m.messageUId}|${m.senderUserId}`) : undefined;
    if (time === undefined || m.content?.kind === 'recallNotice') return m;
    // The doctor's own recall keeps the text for re-editing, as recalling it here does.
    const text = m.senderUserId === this.userId ? recalledText(m.content) : '';
    const notice = makeContent.recallNotice(m.senderUserId, time, m.objectName, text);
    return { ...m, content: notice, objectName: recallNoticeName };
  }

  // ---- the session's messages ----

  /** The local id of an SDK message, kept for the session (one id per server id). */
  private idOf(m: SdkMessage): number {
    const known = m.messageUId ? this.idByUid.get(m.messageUId) : undefined;
    if (known !== undefined) return known;
    return this.remember(m).messageId;
  }

  /** Keeps an SDK message under its local id; a message already kept is returned as kept (local changes stay). */
  private remember(m: SdkMessage): ImMessage {
    const known = m.messageUId ? this.idByUid.get(m.messageUId) : undefined;
    const kept = known === undefined ? undefined : this.messages.get(known);
    if (kept) return kept;
    const message = this.asRecalled(fromSdkMessage(m, this.nextId++));
    this.messages.set(message.messageId, message);
    if (message.messageUId) this.idByUid.set(message.messageUId, message.messageId);
    return message;
  }

  private change(messageId: number, f: (m: ImMessage) => ImMessage): ImMessage | null {
    const m = this.messages.get(messageId);
    if (!m) return null;
    const next = f(m);
    this.messages.set(messageId, next);
    if (next.messageUId) this.idByUid.set(next.messageUId, messageId);
    return next;
  }

  private changeByUid(uid: string, f: (m: ImMessage) => ImMessage): void {
    const id = this.idByUid.get(uid);
    if (id !== undefined) this.change(id, f);
  }

  private connected(): RongSdk | null {
    return this.sdk && this.userId && this.status === ConnectionStatus.connected ? this.sdk : null;
  }

  /** The SDK once a session has started (also while it reconnects). */
  private session(): RongSdk | null {
    return this.sdk && this.userId ? this.sdk : null;
  }

  // ---- sending ----

  sendMessage(
    conversationType: number,
    targetId: string,
    content: MessageContent,
    pushContent?: string,
  ): Promise<ImMessage | null> {
    return this.sendInternal(conversationType, targetId, content, { pushContent });
  }

  sendDirectionalMessage(
    conversationType: number,
    targetId: string,
    userIds: string[],
    content: MessageContent,
  ) {
    return this.sendInternal(conversationType, targetId, content, {
      directionalUserIdList: userIds,
    });
  }

  forwardMessageByStep(
    conversationType: number,
    targetId: string,
    message: ImMessage,
  ): Promise<ImMessage | null> {
    if (!message.content) return Promise.resolve(null);
    return this.sendInternal(
      conversationType,
      targetId,
      { ...message.content, destructDuration: 0 },
      {},
    );
  }

  private async sendInternal(
    conversationType: number,
    targetId: string,
    content: MessageContent,
    options: Imlib.ISendMessageOptions,
  ): Promise<ImMessage | null> {
    const me = this.userId;
    if (!this.session() || !me || !targetId) return null;
    const message: ImMessage = { ...outgoingMessage(conversationType, targetId, me, content), messageId: this.nextId++ };
    this.messages.set(message.messageId, message);
    void this.deliver(message, content, options);
    return message;
  }

  private async deliver(
    message: ImMessage,
    content: MessageContent,
    options: Imlib.ISendMessageOptions,
  ): Promise<void> {
    const user = this.userId;
    const session = this.endedSessions;
    const finish = (sentStatus: number, code: number, change?: Partial<ImMessage>) => {
      if (this.userId !== user) return;
      this.change(message.messageId, (m) => ({ ...m, ...change, sentStatus }));
      this.sentListeners.emit(message.messageId, sentStatus, code);
    };
    try {
      const sdk = this.connected();
      if (!sdk) {
        finish(SentStatus.failed, ImCode.connectionReleased);
        return;
      }
      const { uploaded, withdrawn } = await this.uploadUnlessDeleted(message.messageId, () => this.uploadMedia(sdk, content));
      // The session ended while the file went up (its doctor signed out, or another signed in):
      // the message must not go out in a later one.
      if (this.endedSessions !== session) return;
      // Deleted by the doctor while its file went up: it must not reach the patient after all.
      if (withdrawn) return;
      if (!uploaded) {
        finish(SentStatus.failed, ImCode.responseTimeout);
        return;
      }
      const sent = { ...options };
      if (!sent.pushContent) delete sent.pushContent;
      if (!sent.directionalUserIdList) delete sent.directionalUserIdList;
      const reply = sdk.sendMessage(
        conv(message.conversationType, message.targetId),
        toSdkMessage(sdk, uploaded),
        sent,
      );
      const settle = (r: Awaited<typeof reply>) => {
        // A message whose sensitive words the service replaced reached the patient: read as
        // failed, its resend reached them twice.
        const delivered = r.code === SdkCode.sensitiveReplaced || (r.code === SdkCode.success && Boolean(r.data));
        if (!delivered) {
          finish(SentStatus.failed, r.code === SdkCode.success ? ImCode.unknown : r.code, {
            content: uploaded,
          });
          return;
        }
        finish(SentStatus.sent, ImCode.success, {
          content: uploaded,
          messageUId: r.data?.messageUId ?? '',
          // The service's stamp; the time it was sent from here when that is no time.
          sentTime: timeOf(r.data?.sentTime, message.sentTime),
        });
      };
      // A send the service never answers fails after a while, or it stayed "sending", drawn as
      // sent; an answer that still comes settles it as it says.
      const r = await answerWithin(reply, SEND_TIMEOUT_MS);
      if (r) {
        settle(r);
        return;
      }
      finish(SentStatus.failed, ImCode.responseTimeout, { content: uploaded });
      void reply.then(settle, () => undefined);
    } catch {
      finish(SentStatus.failed, ImCode.responseTimeout);
    }
  }

  /** Uploads a media content's local file through the SDK when it has no remote address yet; null when that failed. */
  private uploadMedia(sdk: RongSdk, content: MessageContent): Promise<MessageContent | null> {
    return uploadMediaContent(content, async (blob, name, kind) => {
      const file = new File([blob], name, { type: blob.type });
      const r = await sdk.upload({ file, fileType: SDK_FILE_TYPES[kind] });
      return r.code === SdkCode.success && r.data?.downloadUrl ? r.data.downloadUrl : null;
    });
  }

  async recallMessage(message: ImMessage, pushText = ''): Promise<RecallNoticeContent | null> {
    const sdk = this.connected();
    if (!sdk) return null;
    if (message.messageDirection !== MessageDirection.send || !message.messageUId) return null;
    const options: Imlib.IRecallMessageOptions = {
      messageUId: message.messageUId,
      sentTime: message.sentTime,
    };
    if (pushText) options.extra = pushText;
    const r = await sdk.recallMessage(conv(message.conversationType, message.targetId), options);
    if (r.code !== SdkCode.success) return null;
    const notice = makeContent.recallNotice(
      this.userId ?? '',
      r.data?.sentTime ?? Date.now(),
      message.objectName,
      recalledText(message.content),
    );
    this.change(message.messageId, (m) => ({
      ...m,
      content: notice,
      objectName: recallNoticeName,
    }));
    return notice;
  }

  sendTypingStatus(conversationType: number, targetId: string, typingContentType: string): void {
    const sdk = this.connected();
    if (!sdk) return;
    sdk
      .sendTypingStatusMessage(conv(conversationType, targetId), typingContentType)
      .catch((e: unknown) => console.warn('typing status failed', e));
  }

  // ---- stored messages ----

  async getMessage(messageId: number): Promise<ImMessage | null> {
    return this.messages.get(messageId) ?? null;
  }

  /** Messages of this session only: the SDK looks a message up by its server id only within a named conversation. */
  async getMessageByUId(messageUId: string): Promise<ImMessage | null> {
    const id = messageUId ? this.idByUid.get(messageUId) : undefined;
    return id === undefined ? null : (this.messages.get(id) ?? null);
  }

  /** A page of the service's history: `order` 0 older than `timestamp` (0: newest), 1 newer; newest first. */
  private async page(
    sdk: RongSdk,
    conversationType: number,
    targetId: string,
    timestamp: number,
    count: number,
    order: 0 | 1,
    remote: boolean,
  ): Promise<{ code: number; messages: ImMessage[]; read: number; oldest: number }> {
    const options = { timestamp, count: Math.min(PAGE_MAX, count), order };
    const session = this.endedSessions;
    const r = remote
      ? await sdk.getRemoteHistoryMessages(conv(conversationType, targetId), options)
      : await sdk.getHistoryMessages(conv(conversationType, targetId), options);
    const none = { messages: [], read: 0, oldest: 0 };
    // A page answered after its doctor signed out is not kept: the next doctor's receipt to the
    // same patient named the last one's message.
    if (this.endedSessions !== session) return { code: ImCode.connectionReleased, ...none };
    if (r.code !== SdkCode.success) return { code: r.code, ...none };
    const list: unknown = r.data?.list;
    const messages = this.keptPage(list);
    if (!messages || !Array.isArray(list)) return { code: ImCode.unknown, ...none };
    // What the service's page held, recall commands too: a page of commands only is no end.
    let oldest = Infinity;
    for (const row of list as unknown[]) {
      const t = typeof row === 'object' && row !== null ? timeOf((row as SdkMessage).sentTime, Infinity) : Infinity;
      if (t < oldest) oldest = t;
    }
    return { code: ImCode.success, messages, read: list.length, oldest: Number.isFinite(oldest) ? oldest : 0 };
  }

  /**
   * A page of the service's history as kept messages, newest first; null when it holds no list.
   * A hole in it (a row that is no message) is left out and a message it repeats is kept once:
   * a hole failed the whole page, so the chat read the history as ended, and a repeat was drawn twice.
   */
  private keptPage(list: unknown): ImMessage[] | null {
    if (!Array.isArray(list)) return null;
    const rows = (list as unknown[]).filter(
      (row): row is SdkMessage => typeof row === 'object' && row !== null,
    );
    // The service's history holds each recall command beside the message it recalled: the
    // commands are read first and drawn as nothing, where the recalled message came back whole
    // and the command was drawn as 无法识别消息 RC:RcCmd under it.
    for (const row of rows) if (row.messageType === SdkRecallCommand) this.recalledByOther(row);
    const page = new Map<number, ImMessage>();
    for (const row of rows) {
      if (row.messageType === SdkRecallCommand) continue;
      const m = this.remember(row);
      page.set(m.messageId, m);
    }
    return [...page.values()].sort(newestFirst);
  }

  async getHistoryMessage(
    conversationType: number,
    targetId: string,
    oldestMessageId: number,
    count: number,
  ): Promise<ImMessage[]> {
    const sdk = this.session();
    if (!sdk || count <= 0) return [];
    let from: ImMessage | null = null;
    if (oldestMessageId !== -1) {
      from = this.messages.get(oldestMessageId) ?? null;
      if (!from || !sameConv(from, conversationType, targetId)) return [];
    }
    let timestamp = from?.sentTime ?? 0;
    for (let i = 0; ; i++) {
      const r = await this.page(sdk, conversationType, targetId, timestamp, count, 0, false);
      // A page the service did not give is no empty history: the chat's reload would empty its list.
      if (r.code !== ImCode.success) throw new Error(`history refused (${r.code})`);
      const older = from
        ? r.messages.filter((m) => m.messageId !== from.messageId && m.sentTime <= from.sentTime)
        : r.messages;
      // A page of recall commands only shows nothing but is no end of the history: the next is read.
      const readOn = older.length === 0 && r.read > 0 && r.oldest > 0 && (timestamp === 0 || r.oldest < timestamp);
      if (readOn && i + 1 < SKIP_PAGES) {
        timestamp = r.oldest;
        continue;
      }
      const shown = older.slice(0, count);
      const ended = r.read < Math.min(PAGE_MAX, count);
      const lowest = shown.at(-1)?.sentTime;
      // What the service never got (a send still out or failed) is this session's only: without
      // it a reload (a read receipt, a deletion) took the doctor's failed message and its resend
      // mark off the list.
      const unsent = [...this.messages.values()].filter(
        (m) =>
          sameConv(m, conversationType, targetId) &&
          m.messageDirection === MessageDirection.send &&
          !m.messageUId &&
          (m.sentStatus === SentStatus.sending || m.sentStatus === SentStatus.failed) &&
          m.messageId !== from?.messageId &&
          (!from || m.sentTime <= from.sentTime) &&
          (ended || (lowest !== undefined && m.sentTime >= lowest)),
      );
      return [...shown, ...unsent].sort(newestFirst);
    }
  }

  async getHistoryMessages(
    conversationType: number,
    targetId: string,
    sentTime: number,
    before: number,
    after: number,
  ): Promise<ImMessage[]> {
    const sdk = this.session();
    if (!sdk) return [];
    const older =
      before > 0
        ? (await this.page(sdk, conversationType, targetId, sentTime, before, 0, false)).messages
        : [];
    const newer =
      after > 0
        ? (await this.page(sdk, conversationType, targetId, sentTime, after, 1, false)).messages
        : [];
    const olderPart = older.filter((m) => m.sentTime < sentTime).slice(0, before);
    const newerPart = newer
      .filter((m) => m.sentTime > sentTime)
      .reverse()
      .slice(0, after)
      .reverse();
    return [...newerPart, ...olderPart];
  }

  async getRemoteHistoryMessages(
    conversationType: number,
    targetId: string,
    recordTime: number,
    count: number,
  ) {
    const sdk = this.connected();
    if (!sdk) return { code: ImCode.connectionReleased, messages: null };
    const r = await this.page(sdk, conversationType, targetId, recordTime, count, 0, true);
    return { code: r.code, messages: r.code === ImCode.success ? r.messages : null };
  }

  /** The web SDK has no message search: reads back through the service's history (a few pages) and matches the digests. */
  async searchMessages(
    conversationType: number,
    targetId: string,
    keyword: string,
    count: number,
    beginTime: number,
  ) {
    const sdk = this.connected();
    if (!sdk) return { code: ImCode.connectionReleased, messages: null };
    const found: ImMessage[] = [];
    if (keyword === '' || count <= 0) return { code: ImCode.success, messages: found };
    let timestamp = 0;
    for (let i = 0; i < SEARCH_PAGES && found.length < count; i++) {
      const r = await this.page(sdk, conversationType, targetId, timestamp, PAGE_MAX, 0, true);
      if (r.code !== ImCode.success) return { code: r.code, messages: null };
      for (const m of r.messages) {
        if (
          m.sentTime >= beginTime &&
          conversationDigest(m.content).includes(keyword) &&
          found.length < count
        )
          found.push(m);
      }
      if (r.read < PAGE_MAX || r.oldest <= 0 || r.oldest < beginTime) break;
      timestamp = r.oldest;
    }
    return { code: ImCode.success, messages: found };
  }

  /** Deletes this user's copies on the service (the other side keeps theirs) and forgets them here. */
  async deleteMessages(messageIds: number[]): Promise<number> {
    const sdk = this.session();
    if (!sdk) return ImCode.databaseError;
    const forget = (m: ImMessage) => {
      this.stopCountdown(m.messageId);
      this.forgetMessage(m);
    };
    const byConv = new Map<string, ImMessage[]>();
    for (const id of messageIds) {
      this.withdrawUpload(id);
      const m = this.messages.get(id);
      if (!m) {
        this.stopCountdown(id);
        continue;
      }
      // Never on the service: this session's copy is all there is.
      if (!m.messageUId) {
        forget(m);
        continue;
      }
      const key = `${m.conversationType}|${m.targetId}`;
      byConv.set(key, [...(byConv.get(key) ?? []), m]);
    }
    let code: number = ImCode.success;
    for (const list of byConv.values()) {
      const first = list[0];
      const r = await sdk.deleteMessages(
        conv(first.conversationType, first.targetId),
        list.map((m) => ({
          messageUId: m.messageUId,
          sentTime: m.sentTime,
          messageDirection: m.messageDirection,
        })),
      );
      // Refused, they stay in the chat: forwarding, a recall and the next older page look them up here.
      if (r.code === SdkCode.success) list.forEach(forget);
      else code = r.code;
    }
    return code;
  }

  /** This session's copy only: the web SDK keeps no local message to rewrite. */
  async setMessageContent(messageId: number, content: MessageContent): Promise<ImMessage | null> {
    return this.change(messageId, (m) => ({ ...m, content, objectName: content.objectName }));
  }

  protected canKeepMessages(): boolean {
    return this.session() !== null;
  }

  protected async keepLocalPath(message: ImMessage, path: string): Promise<ImMessage | null> {
    if (!this.messages.has(message.messageId)) this.messages.set(message.messageId, message);
    return this.change(message.messageId, (m) => withLocalPath(m, path));
  }

  // The web SDK has no burn-after-reading: the base runs the countdown and deletes the message at zero.

  // ---- conversations ----

  private async rows(
    list: Imlib.IAReceivedConversation[],
    conversationTypes: number[],
  ): Promise<ImConversation[]> {
    // A hole in the service's list (a row that is no conversation) is left out: it failed the whole list.
    return (list as unknown[])
      .filter((c): c is Imlib.IAReceivedConversation => typeof c === 'object' && c !== null)
      .filter((c) => conversationTypes.includes(c.conversationType))
      .map((c) => fromSdkConversation(c, (m) => this.idOf(m)));
  }

  async getConversationList(conversationTypes: number[]): Promise<ImConversation[]> {
    const sdk = this.session();
    if (!sdk) return [];
    // The service keeps 1000 conversations at most, and gives 300 unless asked for more: a doctor
    // with more patients than that lost the older ones from the consultation tab.
    const session = this.endedSessions;
    const r = await sdk.getConversationList({ count: CONVERSATIONS_MAX, startTime: 0, order: 0 });
    // The doctor signed out meanwhile: the latest messages are not kept for the next one's session.
    if (this.endedSessions !== session) throw new Error('session ended');
    // A list the service did not give is no empty list: the tab would read as having no patients.
    if (r.code !== SdkCode.success || !Array.isArray(r.data)) throw new Error(`conversation list refused (${r.code})`);
    const list = await this.rows(r.data, conversationTypes);
    return list.sort((a, b) => Number(b.isTop) - Number(a.isTop) || b.sentTime - a.sentTime);
  }

  async getConversationListByPage(
    conversationTypes: number[],
    count: number,
    startTime: number,
  ): Promise<ImConversation[]> {
    const sdk = this.session();
    if (!sdk || count <= 0) return [];
    const r = await sdk.getConversationList({ count, startTime: Math.max(0, startTime), order: 0 });
    if (r.code !== SdkCode.success || !r.data) return [];
    const list = await this.rows(r.data, conversationTypes);
    return list
      .filter((c) => startTime <= 0 || c.sentTime < startTime)
      .sort((a, b) => b.sentTime - a.sentTime)
      .slice(0, count);
  }

  async getConversation(
    conversationType: number,
    targetId: string,
  ): Promise<ImConversation | null> {
    const sdk = this.session();
    if (!sdk) return null;
    const r = await sdk.getConversation(conv(conversationType, targetId));
    if (r.code !== SdkCode.success || !r.data) return null;
    const draft = await this.getTextMessageDraft(conversationType, targetId);
    return fromSdkConversation(r.data, (m) => this.idOf(m), draft ?? '');
  }

  /** Removes the row; the service keeps the history (the web SDK deletes no messages with it). */
  async removeConversation(conversationType: number, targetId: string): Promise<boolean> {
    const sdk = this.session();
    if (!sdk || !targetId) return false;
    const r = await sdk.removeConversation(conv(conversationType, targetId));
    if (r.code !== SdkCode.success) return false;
    for (const m of [...this.messages.values()]) {
      // One counting down is kept for its deletion at zero: the service would keep it otherwise.
      if (sameConv(m, conversationType, targetId) && !this.countingDown(m.messageId)) this.forgetMessage(m);
    }
    return true;
  }

  /** This session's copy and its service id go; what the service holds is the caller's business. */
  private forgetMessage(m: ImMessage): void {
    this.messages.delete(m.messageId);
    if (m.messageUId) this.idByUid.delete(m.messageUId);
  }

  private markRead(conversationType: number, targetId: string, upTo: number): void {
    for (const m of this.messages.values()) {
      if (
        sameConv(m, conversationType, targetId) &&
        m.messageDirection === MessageDirection.receive &&
        m.receivedStatus === 0 &&
        m.sentTime <= upTo
      ) {
        this.messages.set(m.messageId, { ...m, receivedStatus: 1 });
      }
    }
  }

  async clearMessagesUnreadStatus(conversationType: number, targetId: string): Promise<boolean> {
    const sdk = this.session();
    if (!sdk) return false;
    const r = await sdk.clearMessagesUnreadStatus(conv(conversationType, targetId));
    if (r.code !== SdkCode.success) return false;
    this.markRead(conversationType, targetId, Infinity);
    return true;
  }

  async getTotalUnreadCount(): Promise<number> {
    const sdk = this.session();
    if (!sdk) return 0;
    const r = await sdk.getTotalUnreadCount();
    return r.code === SdkCode.success ? (r.data ?? 0) : 0;
  }

  /** The web SDK keeps drafts for the page's life only. */
  async getTextMessageDraft(conversationType: number, targetId: string): Promise<string | null> {
    const sdk = this.session();
    if (!sdk) return null;
    const r = await sdk.getTextMessageDraft(conv(conversationType, targetId));
    return r.code === SdkCode.success && r.data ? r.data : null;
  }

  async saveTextMessageDraft(
    conversationType: number,
    targetId: string,
    content: string,
  ): Promise<boolean> {
    const sdk = this.session();
    if (!sdk || !targetId) return false;
    const c = conv(conversationType, targetId);
    const r = content
      ? await sdk.saveTextMessageDraft(c, content)
      : await sdk.clearTextMessageDraft(c);
    return r.code === SdkCode.success;
  }

  // ---- receipts ----

  /** The SDK's receipt names the newest message read: the newest received one at or before `timestamp`. */
  async sendReadReceiptMessage(
    conversationType: number,
    targetId: string,
    timestamp: number,
  ): Promise<number> {
    const sdk = this.connected();
    if (!sdk) return ImCode.connectionReleased;
    let newest: ImMessage | null = null;
    for (const m of this.messages.values()) {
      if (
        !sameConv(m, conversationType, targetId) ||
        m.messageDirection !== MessageDirection.receive ||
        !m.messageUId
      )
        continue;
      if (m.sentTime <= timestamp && (!newest || m.sentTime > newest.sentTime)) newest = m;
    }
    // Nothing of theirs read in this session: there is no message for the receipt to name.
    if (!newest) return ImCode.invalidParameter;
    const r = await sdk.sendReadReceiptMessage(targetId, newest.messageUId, timestamp);
    return r.code;
  }

  /** Tells this user's other devices, and marks this session's copies read. */
  async syncConversationReadStatus(
    conversationType: number,
    targetId: string,
    timestamp: number,
  ): Promise<number> {
    const sdk = this.session();
    if (!sdk) return ImCode.connectionReleased;
    this.markRead(conversationType, targetId, timestamp);
    const r = await sdk.sendSyncReadStatusMessage(conv(conversationType, targetId), timestamp);
    return r.code;
  }

  async sendReadReceiptRequest(message: ImMessage): Promise<number> {
    const sdk = this.connected();
    if (!sdk) return ImCode.connectionReleased;
    if (!message.messageUId) return ImCode.invalidParameter;
    const r = await sdk.sendReadReceiptRequest(message.targetId, message.messageUId);
    if (r.code === SdkCode.success) {
      this.change(message.messageId, (m) => ({
        ...m,
        readReceiptInfo: { ...m.readReceiptInfo, isReceiptRequestMessage: true },
      }));
    }
    return r.code;
  }

  async sendReadReceiptResponse(
    _conversationType: number,
    targetId: string,
    messages: ImMessage[],
  ): Promise<number> {
    const sdk = this.connected();
    if (!sdk) return ImCode.connectionReleased;
    // A map, not an object: an account named "constructor" or "__proto__" would find the object's own.
    const bySender = new Map<string, string[]>();
    for (const m of messages) {
      if (!m.messageUId) continue;
      const uids = bySender.get(m.senderUserId) ?? [];
      uids.push(m.messageUId);
      bySender.set(m.senderUserId, uids);
    }
    if (bySender.size === 0) return ImCode.success;
    const r = await sdk.sendReadReceiptResponseV2(targetId, Object.fromEntries(bySender));
    if (r.code === SdkCode.success) {
      for (const m of messages)
        this.change(m.messageId, (s) => ({
          ...s,
          readReceiptInfo: { ...s.readReceiptInfo, hasRespond: true },
        }));
    }
    return r.code;
  }

  // ---- notifications ----

  async setNotificationQuietHours(startTime: string, spanMinutes: number): Promise<number> {
    const sdk = this.session();
    if (!sdk) return ImCode.notInitialised;
    if (!/^\d{2}:\d{2}:\d{2}$/.test(startTime) || spanMinutes <= 0 || spanMinutes >= 1440)
      return ImCode.invalidParameter;
    const r = await sdk.setNotificationQuietHoursWithSetting({
      startTime,
      spanMinutes,
      level: SdkQuietHoursLevel.blocked,
    });
    return r.code;
  }

  async getNotificationQuietHours(): Promise<QuietHours> {
    const sdk = this.session();
    if (!sdk) return { code: ImCode.notInitialised, startTime: '', spanMinutes: 0 };
    const r = await sdk.getNotificationQuietHoursSetting();
    if (r.code !== SdkCode.success) return { code: r.code, startTime: '', spanMinutes: 0 };
    const s = r.data;
    if (!s || !s.startTime || !(s.spanMinutes > 0))
      return { code: ImCode.success, startTime: '', spanMinutes: 0 };
    return { code: ImCode.success, startTime: s.startTime, spanMinutes: s.spanMinutes };
  }

  async removeNotificationQuietHours(): Promise<number> {
    const sdk = this.session();
    if (!sdk) return ImCode.notInitialised;
    return (await sdk.removeNotificationQuietHoursSetting()).code;
  }

  async setConversationNotificationStatus(
    conversationType: number,
    targetId: string,
    blocked: boolean,
  ) {
    const sdk = this.session();
    if (!sdk || !targetId) return { code: ImCode.invalidParameter, status: 1 };
    const r = await sdk.setConversationNotificationStatus(
      conv(conversationType, targetId),
      blocked ? SdkNotificationStatus.open : SdkNotificationStatus.close,
    );
    if (r.code !== SdkCode.success) return { code: r.code, status: blocked ? 1 : 0 };
    return { code: ImCode.success, status: blocked ? 0 : 1 };
  }

  async getConversationNotificationStatus(conversationType: number, targetId: string) {
    const sdk = this.session();
    if (!sdk) return { code: ImCode.notInitialised, status: 1 };
    const r = await sdk.getConversationNotificationStatus(conv(conversationType, targetId));
    if (r.code !== SdkCode.success) return { code: r.code, status: 1 };
    return { code: ImCode.success, status: r.data === SdkNotificationStatus.open ? 0 : 1 };
  }

  async getBlockedConversationList(conversationTypes: number[]): Promise<ImConversation[]> {
    const sdk = this.session();
    if (!sdk) return [];
    const r = await sdk.getBlockedConversationList();
    if (r.code !== SdkCode.success || !r.data) return [];
    return (await this.rows(r.data, conversationTypes)).map((c) => ({ ...c, blockStatus: 0 }));
  }

  // ---- black list ----

  async addToBlackList(userId: string): Promise<number> {
    const sdk = this.session();
    if (!sdk || !userId) return ImCode.invalidParameter;
    return (await sdk.addToBlacklist(userId)).code;
  }

  async removeFromBlackList(userId: string): Promise<number> {
    const sdk = this.session();
    if (!sdk || !userId) return ImCode.invalidParameter;
    return (await sdk.removeFromBlacklist(userId)).code;
  }

  async getBlackListStatus(userId: string) {
    const sdk = this.session();
    if (!sdk) return { code: ImCode.notInitialised, status: 1 };
    const r = await sdk.getBlacklistStatus(userId);
    if (r.code !== SdkCode.success) return { code: r.code, status: 1 };
    return { code: ImCode.success, status: r.data === true ? 0 : 1 };
  }

  async getBlackList() {
    const sdk = this.session();
    if (!sdk) return { code: ImCode.notInitialised, userIds: [] };
    const r = await sdk.getBlacklist();
    return r.code === SdkCode.success
      ? { code: ImCode.success, userIds: r.data ?? [] }
      : { code: r.code, userIds: [] };
  }

  // ---- chat rooms ----

  async joinChatRoom(roomId: string, messageCount: number): Promise<number> {
    const sdk = this.connected();
    const code =
      sdk && roomId
        ? (await sdk.joinChatRoom(roomId, { count: messageCount })).code
        : ImCode.connectionReleased;
    this.roomJoinListeners.emit(roomId, code === SdkCode.success ? 0 : 1);
    return code;
  }

  async quitChatRoom(roomId: string): Promise<number> {
    const sdk = this.connected();
    const code = sdk ? (await sdk.quitChatRoom(roomId)).code : ImCode.connectionReleased;
    this.roomQuitListeners.emit(roomId, code === SdkCode.success ? 0 : 1);
    return code;
  }

  async setChatRoomEntry(
    roomId: string,
    key: string,
    value: string,
    sendNotification: boolean,
    autoDelete: boolean,
    notificationExtra: string,
    force = false,
  ): Promise<number> {
    const sdk = this.connected();
    if (!sdk) return ImCode.connectionReleased;
    if (!key) return ImCode.invalidParameter;
    const entry = {
      key,
      value,
      isSendNotification: sendNotification,
      isAutoDelete: autoDelete,
      notificationExtra,
    };
    return (
      force
        ? await sdk.forceSetChatRoomEntry(roomId, entry)
        : await sdk.setChatRoomEntry(roomId, entry)
    ).code;
  }

  async removeChatRoomEntry(
    roomId: string,
    key: string,
    sendNotification: boolean,
    notificationExtra: string,
    force = false,
  ): Promise<number> {
    const sdk = this.connected();
    if (!sdk) return ImCode.connectionReleased;
    const entry = { key, isSendNotification: sendNotification, notificationExtra };
    return (
      force
        ? await sdk.forceRemoveChatRoomEntry(roomId, entry)
        : await sdk.removeChatRoomEntry(roomId, entry)
    ).code;
  }

  async getChatRoomEntry(roomId: string, key: string) {
    const sdk = this.connected();
    if (!sdk) return { code: ImCode.connectionReleased, entries: {} };
    const r = await sdk.getChatRoomEntry(roomId, key);
    return r.code === SdkCode.success && r.data !== undefined
      ? { code: ImCode.success, entries: { [key]: r.data } }
      : { code: r.code, entries: {} };
  }

  async getAllChatRoomEntries(roomId: string) {
    const sdk = this.connected();
    if (!sdk) return { code: ImCode.connectionReleased, entries: {} };
    const r = await sdk.getAllChatRoomEntries(roomId);
    return r.code === SdkCode.success
      ? { code: ImCode.success, entries: r.data ?? {} }
      : { code: r.code, entries: {} };
  }

  /** `order` 0: the `count` newest older than `recordTime`, newest first; 1: the oldest newer than it, oldest first. */
  async getRemoteChatRoomHistoryMessages(
    roomId: string,
    recordTime: number,
    count: number,
    order: number,
  ) {
    const sdk = this.connected();
    if (!sdk) return { code: ImCode.connectionReleased, messages: [], syncTime: 0 };
    const r = await sdk.getChatroomHistoryMessages(roomId, {
      timestamp: recordTime,
      count: Math.min(PAGE_MAX, Math.max(1, count)),
      order: order === 0 ? 0 : 1,
    });
    const list = r.code === SdkCode.success ? this.keptPage(r.data?.list) : null;
    if (!list) return { code: r.code === SdkCode.success ? ImCode.unknown : r.code, messages: [], syncTime: 0 };
    const picked =
      order === 0 ? list.slice(0, Math.max(0, count)) : list.reverse().slice(0, Math.max(0, count));
    return {
      code: ImCode.success,
      messages: picked,
      syncTime: picked.at(-1)?.sentTime ?? recordTime,
    };
  }
}
