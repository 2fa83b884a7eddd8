/**
 * A fake of the IM service's web SDK for tests, typed by the SDK's published declarations: it
 * logs every call with its arguments, answers from a small in-memory service, and lets a test
 * fire the SDK's events.
 */
import type * as Imlib from '@rongcloud/imlib-next';
import type { RCResult } from '@rongcloud/engine';
import type { RongSdk, SdkConversation, SdkEventListeners, SdkMessage } from './rong_sdk';

type Conv = Imlib.IConversationOption;

class FakeResult<T> {
  readonly isOk: boolean;
  readonly msg = '';
  constructor(
    readonly code: number,
    readonly data?: T,
  ) {
    this.isOk = code === 0;
  }
  next<U>(onfulfilled: (value: T) => Promise<RCResult<U>>): Promise<RCResult<U>> {
    return this.isOk ? onfulfilled(this.data as T) : Promise.resolve(new FakeResult<U>(this.code));
  }
  or(onfail: (code: number) => Promise<RCResult<T>>): Promise<RCResult<T>> {
    return this.isOk ? Promise.resolve(this) : onfail(this.code);
  }
  orSync(onfail: (code: number) => RCResult<T>): RCResult<T> {
    return this.isOk ? this : onfail(this.code);
  }
  trans<U>(handler: (data: T) => U): RCResult<U> {
    return new FakeResult(this.code, this.isOk ? handler(this.data as T) : undefined);
  }
  tryTrans<U>(handler: (data: T) => RCResult<U>): RCResult<U> {
    return this.isOk ? handler(this.data as T) : new FakeResult<U>(this.code);
  }
  errmsg(): string {
    return `${this.code}`;
  }
  wipe(): RCResult<unknown> {
    return new FakeResult(this.code);
  }
}

export function ok<T>(data?: T): Promise<RCResult<T>> {
  return Promise.resolve(new FakeResult(0, data));
}

export function fail<T>(code: number): Promise<RCResult<T>> {
  return Promise.resolve(new FakeResult<T>(code));
}

class FakeMessage<T = unknown> {
  constructor(
    readonly messageType: string,
    public content: T,
    readonly isPersited = true,
    readonly isCounted = true,
  ) {}
}

function builtin<T>(name: string) {
  return class extends FakeMessage<T> {
    constructor(content: T) {
      super(name, content);
    }
  };
}

/** A message as the SDK hands it out, with the SDK's defaults for what a test leaves out. */
export function sdkMessage(
  m: Partial<SdkMessage> &
    Pick<SdkMessage, 'messageType' | 'content' | 'senderUserId' | 'targetId'>,
): SdkMessage {
  return {
    conversationType: 1,
    channelId: '',
    messageUId: '',
    messageDirection: 2,
    isOffLineMessage: false,
    sentTime: 0,
    receivedTime: 0,
    isPersited: true,
    isCounted: true,
    isMentioned: false,
    disableNotification: false,
    isStatusMessage: false,
    canIncludeExpansion: false,
    expansion: null,
    receivedStatus: 0,
    ...m,
  };
}

export function sdkConversation(
  c: Partial<SdkConversation> & Pick<SdkConversation, 'targetId'>,
): SdkConversation {
  return {
    conversationType: 1,
    channelId: '',
    latestMessage: null,
    unreadMessageCount: 0,
    ...c,
  } as SdkConversation;
}

export type FakeCall = [name: string, args: unknown[]];

export interface FakeRongSdk extends RongSdk {
  /** Every call made, in order, with its arguments. */
  readonly calls: FakeCall[];
  /** Calls of one name. */
  callsOf(name: keyof RongSdk): unknown[][];
  /** Fires an SDK event to its listeners. */
  emit<K extends Imlib.Events>(type: K, ...args: Parameters<SdkEventListeners[K]>): void;
  /** Token → user id the fake service accepts. */
  readonly tokens: Map<string, string>;
  /** The service's stored messages (history answers come from here). */
  readonly history: SdkMessage[];
  conversations: SdkConversation[];
  /** The next call of this name answers with this code. */
  failNext(name: keyof RongSdk, code: number): void;
}

export function createFakeRongSdk(): FakeRongSdk {
  const calls: FakeCall[] = [];
  const listeners = new Map<string, ((...args: never[]) => void)[]>();
  const failures = new Map<string, number>();
  const tokens = new Map<string, string>();
  const history: SdkMessage[] = [];
  let uid = 0;
  let me = '';

  const log = (name: keyof RongSdk, args: unknown[]): number | undefined => {
    calls.push([name, args]);
    const code = failures.get(name);
    failures.delete(name);
    return code;
  };

  const page = (c: Conv, o: Imlib.GetHistoryMessageOption | undefined) => {
    const timestamp = o?.timestamp ?? 0;
    const count = o?.count ?? 20;
    const mine = history
      .filter((m) => m.conversationType === c.conversationType && m.targetId === c.targetId)
      .sort((a, b) => a.sentTime - b.sentTime);
    const list =
      o?.order === 1
        ? mine.filter((m) => m.sentTime > timestamp).slice(0, count)
        : mine.filter((m) => timestamp === 0 || m.sentTime < timestamp).slice(-count);
    return { list, hasMore: false };
  };

  const fake: FakeRongSdk = {
    calls,
    tokens,
    history,
    conversations: [],
    callsOf: (name) => calls.filter(([n]) => n === name).map(([, a]) => a),
    emit: (type, ...args) => {
      for (const l of listeners.get(type) ?? []) (l as (...a: unknown[]) => void)(...args);
    },
    failNext: (name, code) => failures.set(name, code),

    init: (options) => void log('init', [options]),
    connect: (token, ...rest) => {
      const code = log('connect', [token, ...rest]);
      const userId = tokens.get(token);
      if (code !== undefined) return fail(code);
      if (!userId) return fail(31004);
      me = userId;
      return ok({ userId });
    },
    disconnect: (...args) => {
      log('disconnect', args);
      return Promise.resolve();
    },
    addEventListener: (type, listener) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener as (...args: never[]) => void]);
    },
    removeEventListener: (type, listener) => {
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((l) => l !== listener),
      );
    },
    sendMessage: (conversation, message, options) => {
      const code = log('sendMessage', [
        conversation,
        { messageType: message.messageType, content: message.content },
        options,
      ]);
      if (code !== undefined) return fail(code);
      const sent = sdkMessage({
        conversationType: conversation.conversationType,
        targetId: conversation.targetId,
        senderUserId: me,
        messageDirection: 1,
        messageType: message.messageType,
        content: message.content,
        messageUId: `UID-${++uid}`,
        sentTime: Date.now(),
        sentStatus: 30,
      });
      history.push(sent);
      return ok(sent);
    },
    recallMessage: (conversation, options) => {
      const code = log('recallMessage', [conversation, options]);
      if (code !== undefined) return fail(code);
      const command = sdkMessage({
        ...conversation,
        senderUserId: me,
        messageDirection: 1,
        messageType: 'RC:RcCmd',
        content: { ...conversation, messageUId: options.messageUId, sentTime: options.sentTime },
        messageUId: `UID-${++uid}`,
        sentTime: Date.now(),
        isCounted: false,
      });
      // The service keeps the command in the history, and the recalled message beside it.
      history.push(command);
      return ok(command);
    },
    sendTypingStatusMessage: (conversation, typingContentType) => {
      const code = log('sendTypingStatusMessage', [conversation, typingContentType]);
      return code === undefined
        ? ok(
            sdkMessage({
              ...conversation,
              senderUserId: me,
              messageType: 'RC:TypSts',
              content: {},
            }),
          )
        : fail(code);
    },
    getHistoryMessages: (conversation, options) => {
      const code = log('getHistoryMessages', [conversation, options]);
      return code === undefined ? ok(page(conversation, options)) : fail(code);
    },
    getRemoteHistoryMessages: (conversation, options) => {
      const code = log('getRemoteHistoryMessages', [conversation, options]);
      return code === undefined ? ok(page(conversation, options)) : fail(code);
    },
    getMessagesByUIds: (params) => {
      log('getMessagesByUIds', [params]);
      return ok(
        params.messageUIds.map((u) => ({
          code: 0,
          messageUId: u,
          message: history.find((m) => m.messageUId === u),
        })),
      );
    },
    deleteMessages: (conversation, messages) => {
      const code = log('deleteMessages', [conversation, messages]);
      return code === undefined ? ok() : fail(code);
    },
    upload: (info) => {
      const code = log('upload', [{ name: info.file.name, fileType: info.fileType }]);
      if (code !== undefined) return fail(code);
      return ok({
        name: info.file.name,
        downloadUrl: `https://files.example/${info.file.name}`,
        uniqueName: info.file.name,
        size: info.file.size,
        type: info.file.type,
      });
    },
    getConversationList: (options, channelId) => {
      const code = log(
        'getConversationList',
        options === undefined && channelId === undefined ? [] : [options, channelId],
      );
      if (code !== undefined) return fail(code);
      // The service answers a page: 300 rows unless asked for more, 1000 at most, newest first.
      const count = Math.min(1000, options?.count ?? 300);
      const startTime = options?.startTime ?? 0;
      // Tests put holes in the list (a row that is no conversation): they pass through as they are.
      const at = (c: SdkConversation | null) =>
        typeof c === 'object' && c !== null ? (c.latestMessage?.sentTime ?? 0) : 0;
      const older = fake.conversations
        .filter((c) => startTime === 0 || at(c) < startTime)
        .sort((a, b) => at(b) - at(a));
      return ok(older.slice(0, count));
    },
    getConversation: (options) => {
      const code = log('getConversation', [options]);
      if (code !== undefined) return fail(code);
      const found = fake.conversations.find(
        (c) => c.conversationType === options.conversationType && c.targetId === options.targetId,
      );
      return found ? ok(found) : fail(34006);
    },
    removeConversation: (options, ...rest) => {
      const code = log('removeConversation', [options, ...rest]);
      return code === undefined ? ok() : fail(code);
    },
    clearMessagesUnreadStatus: (options) => {
      const code = log('clearMessagesUnreadStatus', [options]);
      return code === undefined ? ok() : fail(code);
    },
    getTotalUnreadCount: (...args) => {
      const code = log('getTotalUnreadCount', args);
      return code === undefined
        ? ok(fake.conversations.reduce((n, c) => n + (c.unreadMessageCount ?? 0), 0))
        : fail(code);
    },
    getTextMessageDraft: (options) => {
      log('getTextMessageDraft', [options]);
      return ok(drafts.get(`${options.conversationType}|${options.targetId}`) ?? '');
    },
    saveTextMessageDraft: (options, draft) => {
      log('saveTextMessageDraft', [options, draft]);
      drafts.set(`${options.conversationType}|${options.targetId}`, draft);
      return ok();
    },
    clearTextMessageDraft: (options) => {
      log('clearTextMessageDraft', [options]);
      drafts.delete(`${options.conversationType}|${options.targetId}`);
      return ok();
    },
    sendReadReceiptMessage: (...args) =>
      log('sendReadReceiptMessage', args) === undefined ? ok() : fail(33003),
    sendSyncReadStatusMessage: (...args) =>
      log('sendSyncReadStatusMessage', args) === undefined ? ok() : fail(33003),
    sendReadReceiptRequest: (...args) =>
      log('sendReadReceiptRequest', args) === undefined ? ok() : fail(33003),
    sendReadReceiptResponseV2: (...args) =>
      log('sendReadReceiptResponseV2', args) === undefined ? ok() : fail(33003),
    setNotificationQuietHoursWithSetting: (setting) => {
      log('setNotificationQuietHoursWithSetting', [setting]);
      quiet = setting;
      return ok();
    },
    getNotificationQuietHoursSetting: () => {
      log('getNotificationQuietHoursSetting', []);
      return ok(quiet ?? { startTime: '', spanMinutes: 0, level: 0 });
    },
    removeNotificationQuietHoursSetting: () => {
      log('removeNotificationQuietHoursSetting', []);
      quiet = null;
      return ok();
    },
    setConversationNotificationStatus: (options, status) => {
      log('setConversationNotificationStatus', [options, status]);
      notify.set(`${options.conversationType}|${options.targetId}`, status);
      return ok();
    },
    getConversationNotificationStatus: (options) => {
      log('getConversationNotificationStatus', [options]);
      return ok(notify.get(`${options.conversationType}|${options.targetId}`) ?? 2);
    },
    getBlockedConversationList: () => {
      log('getBlockedConversationList', []);
      return ok(
        fake.conversations.filter((c) => notify.get(`${c.conversationType}|${c.targetId}`) === 1),
      );
    },
    addToBlacklist: (userId) => {
      log('addToBlacklist', [userId]);
      blocked.add(userId);
      return ok();
    },
    removeFromBlacklist: (userId) => {
      log('removeFromBlacklist', [userId]);
      blocked.delete(userId);
      return ok();
    },
    getBlacklistStatus: (userId) => {
      log('getBlacklistStatus', [userId]);
      return ok(blocked.has(userId));
    },
    getBlacklist: () => {
      log('getBlacklist', []);
      return ok([...blocked]);
    },
    joinChatRoom: (roomId, options) =>
      log('joinChatRoom', [roomId, options]) === undefined ? ok() : fail(23410),
    quitChatRoom: (...args) => (log('quitChatRoom', args) === undefined ? ok() : fail(23406)),
    setChatRoomEntry: (roomId, entry) =>
      log('setChatRoomEntry', [roomId, entry]) === undefined ? ok() : fail(23424),
    forceSetChatRoomEntry: (roomId, entry) =>
      log('forceSetChatRoomEntry', [roomId, entry]) === undefined ? ok() : fail(23424),
    removeChatRoomEntry: (roomId, entry) =>
      log('removeChatRoomEntry', [roomId, entry]) === undefined ? ok() : fail(23424),
    forceRemoveChatRoomEntry: (roomId, entry) =>
      log('forceRemoveChatRoomEntry', [roomId, entry]) === undefined ? ok() : fail(23424),
    getChatRoomEntry: (roomId, key) =>
      log('getChatRoomEntry', [roomId, key]) === undefined ? ok('v') : fail(23427),
    getAllChatRoomEntries: (roomId) =>
      log('getAllChatRoomEntries', [roomId]) === undefined ? ok({ k: 'v' }) : fail(23406),
    getChatroomHistoryMessages: (roomId, options) => {
      const code = log('getChatroomHistoryMessages', [roomId, options]);
      return code === undefined
        ? ok(page({ conversationType: 4, targetId: roomId }, options))
        : fail(code);
    },

    BaseMessage: FakeMessage,
    TextMessage: builtin<Imlib.ITextMessageBody>('RC:TxtMsg'),
    ReferenceMessage: builtin<Imlib.IReferenceMessageBody>('RC:ReferenceMsg'),
    HQVoiceMessage: builtin<Imlib.IHQVoiceMessageBody>('RC:HQVCMsg'),
    VoiceMessage: builtin<Imlib.IVoiceMessageBody>('RC:VcMsg'),
    ImageMessage: builtin<Imlib.IImageMessageBody>('RC:ImgMsg'),
    GIFMessage: builtin<Imlib.IGIFMessageBody>('RC:GIFMsg'),
    SightMessage: builtin<Imlib.ISightMessageBody>('RC:SightMsg'),
    FileMessage: builtin<Imlib.IFileMessageBody>('RC:FileMsg'),
    RichContentMessage: builtin<Imlib.IRichContentMessageBody>('RC:ImgTextMsg'),
    CombineMessage: builtin<Imlib.ICombineMessageBody>('RC:CombineMsg'),
    LocationMessage: builtin<Imlib.ILocationMessageBody>('RC:LBSMsg'),
  };
  const drafts = new Map<string, string>();
  const notify = new Map<string, Imlib.NotificationStatus>();
  const blocked = new Set<string>();
  let quiet: Imlib.INotificationQuietHoursSetting | null = null;
  return fake;
}
