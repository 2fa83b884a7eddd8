/** Diagnostic pages of the IM layer (development builds only). */
import { useEffect, useMemo, useState } from 'react';
import { useBuildContext, type BuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { getImClient, type ImClient, type ImConversation, type ImMessage } from '../../../platform/im/im_client';
import { makeContent } from '../../../platform/im/im_content';
import { encodeContent } from '../../../platform/im/im_codec';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { ChatEvent, EventBus } from '../chat_event_bus';
import { DialogUtil } from '../dialog_util';
import { UserInfoDataSource } from '../user_info/user_info_data_source';
import type { UserInfo } from '../user_info/user_info';
import { CodeUtil } from './code_util';

// Kept in the module (not a stylesheet) so that production builds, which drop these pages, carry none of it.
const DEBUG_CSS = `.im-debug-list { flex: 1; overflow-y: auto; display: flex; flex-direction: column; gap: 8px; padding: 12px; }
.im-debug-button { min-height: 44px; border: 0; border-radius: 4px; background: #2f7cf6; color: #fff; font-size: 14px; padding: 8px; }
.im-debug-search { flex: 1; display: flex; flex-direction: column; min-height: 0; }
.im-debug-field { margin: 10px; padding: 8px; border: 1px solid #ccc; border-radius: 4px; text-align: center; font-size: 15px; }
.im-debug-empty { flex: 1; display: flex; align-items: center; justify-content: center; color: #999; }
.im-debug-results { flex: 1; overflow-y: auto; }
.im-debug-result { padding: 10px; border-bottom: 0.5px solid #ddd; font-size: 12px; word-break: break-all; }
.im-debug-reader { display: flex; align-items: center; gap: 10px; padding: 8px 12px; }
.im-debug-reader img, .im-debug-noportrait { width: 36px; height: 36px; border-radius: 4px; background: #eee; display: inline-block; }`;

/** The diagnostic pages' styles. */
export function DebugStyles() {
  // Every page that uses these classes renders this element itself, so a new debug page has to
  // include it to be styled.
  return <style>{DEBUG_CSS}</style>;
}

/**
 * The fixed peer of the one-to-one actions in debugActions, where it is paired with conversation
 * type 1. The chat debug page uses the target from its route argument instead.
 */
const TARGET = 'SealTalk';
/**
 * All chat room actions work on this one room, so what one button stores another can read or
 * remove.
 */
const ROOM = 'kvchatroom1';

/** The SDK's text form of a message. */
export function messageText(m: ImMessage): string {
  // Missing content is written as the word null, so encodeContent is called only with a real
  // content.
  return (
    `messageId:${m.messageId} messageUId:${m.messageUId} objectName:${m.objectName} conversationType:${m.conversationType} ` +
    `targetId:${m.targetId} messageDirection:${m.messageDirection} senderUserId:${m.senderUserId} ` +
    `receivedStatus:${m.receivedStatus} sentStatus:${m.sentStatus} sentTime:${m.sentTime} ` +
    `content:${m.content ? encodeContent(m.content) : 'null'}`
  );
}

export interface ConversationArgs {
  /**
   * The spelling is part of the route contract: readConversationArgs looks up exactly this key,
   * and the search button passes it on. Renaming it in one place would make the type fall back to
   * 0.
   */
  coversationType: number;
  targetId: string;
}

/**
 * Route arguments arrive untyped, so each field is checked on its own and a wrong or absent one
 * falls back to 0 or an empty text. With no argument at all the chat debug page gets type 0 and
 * shows just the five common buttons.
 */
export function readConversationArgs(argument: unknown): ConversationArgs {
  const a = typeof argument === 'object' && argument !== null ? (argument as Record<string, unknown>) : {};
  return {
    coversationType: typeof a.coversationType === 'number' ? a.coversationType : 0,
    targetId: typeof a.targetId === 'string' ? a.targetId : '',
  };
}

/**
 * Not awaited, so an action goes on to its log line while the dialog is still open.
 */
function show(context: BuildContext, text: string): void {
  void DialogUtil.showAlertDiaLog(context, text);
}

/**
 * An action reports to the user through the context and to the console through log. It may be
 * synchronous or return a promise; ActionListPage handles both.
 */
type Action = (context: BuildContext, im: ImClient, log: (line: string) => void) => void | Promise<void>;

/**
 * Draws one button per map entry, in the order the entries were inserted. The label serves as the
 * React key, which works because map keys are unique.
 */
function ActionListPage({ title, logName, actions }: { title: string; logName: string; actions: ReadonlyMap<string, Action> }) {
  const context = useBuildContext();
  const im = getImClient();
  const log = (line: string) => console.debug(logName, line);
  return (
    <WikiScaffold
      appBar={<WikiAppBar title={title} />}
      body={
        <div className="im-debug-list">
          <DebugStyles />
          {[...actions.entries()].map(([label, action]) => (
            <button
              key={label}
              type="button"
              className="im-debug-button"
              onClick={() => {
                log(`did tap debug ${label}`);
                // Promise.resolve accepts a plain return as well as a promise, so an action that
                // rejects ends as a log line and not as an unhandled rejection.
                void Promise.resolve(action(context, im, log)).catch((e: unknown) => log(String(e)));
              }}
            >
              {label}
            </button>
          ))}
        </div>
      }
    />
  );
}

/**
 * Sorts a copy, since sort reorders its array in place. Times 100, 300, 200 come out as 300, 200,
 * 100, so the last entry is the oldest.
 */
const sortNewest = (list: ImConversation[]) => [...list].sort((a, b) => b.sentTime - a.sentTime);

/**
 * Insertion order is button order. The labels double as lookup keys in the tests, so changing one
 * means changing it there too.
 */
export const debugActions: ReadonlyMap<string, Action> = new Map<string, Action>([
  [
    '设置全局屏蔽某个时间段的消息提醒',
    async (context, im, log) => {
      log('_setNotificationQuietHours');
      const code = await im.setNotificationQuietHours('09:00:00', 600);
      // Sent whatever the code was, and before the dialog is shown; the tests pin this order for
      // both setting and removing the quiet hours.
      EventBus.instance.commit(ChatEvent.updateNotificationQuietStatus, {});
      const text = '设置全局屏蔽某个时间段的消息提醒:\n' + (code === 0 ? '设置成功' : '设置失败, code:' + code);
      show(context, text);
      log(text);
    },
  ],
  [
    '查询已设置的全局时间段消息提醒屏蔽',
    async (context, im, log) => {
      log('_getNotificationQuietHours');
      const r = await im.getNotificationQuietHours();
      let text = '查询已设置的全局时间段消息提醒屏蔽\n: startTime:' + r.startTime + ' spansMin:' + r.spanMinutes;
      // The times are printed in either case; a non-zero code only adds a line saying that the
      // query failed.
      if (r.code !== 0) text += '\n查询失败, code:' + r.code;
      show(context, text);
      log(text);
    },
  ],
  [
    '删除已设置的全局时间段消息提醒屏蔽',
    async (context, im, log) => {
      log('_removeNotificationQuietHours');
      const code = await im.removeNotificationQuietHours();
      EventBus.instance.commit(ChatEvent.updateNotificationQuietStatus, {});
      const text = '删除已设置的全局时间段消息提醒屏蔽:\n' + (code === 0 ? '删除成功' : '删除失败, code:' + code);
      show(context, text);
      log(text);
    },
  ],
  [
    '获取特定会话',
    async (_context, im, log) => {
      const c = await im.getConversation(1, TARGET);
      log(c ? `getConversation type:${c.conversationType} targetId:${c.targetId}` : `不存在该会话 type:1 targetId:${TARGET}`);
    },
  ],
  [
    '获取特定方向的消息列表',
    async (_context, im, log) => {
      const list = await im.getHistoryMessages(1, TARGET, 1567756686643, 10, 10);
      if (list.length === 0) log(`未获取消息列表 type:1 targetId:${TARGET}`);
      for (const m of list) log(`getHistoryMessages messageId:${m.messageId} objName:${m.objectName} sentTime:${m.sentTime}`);
    },
  ],
  [
    '分页获取会话',
    async (_context, im, log) => {
      // First page: up to two conversations of types 1 and 3, starting from time 0.
      const first = sortNewest(await im.getConversationListByPage([1, 3], 2, 0));
      for (const c of first) log(`first targetId:${c.targetId} time:${c.sentTime}`);
      // Without this return, the index below would be -1 on an empty page and reading sentTime
      // would throw.
      if (first.length === 0) return;
      // The oldest time of the first page is the cursor for the second. If the first page holds
      // times 300 and 200, this call passes 200; an unsorted list could pass 300 instead.
      const next = sortNewest(await im.getConversationListByPage([1, 3], 2, first[first.length - 1].sentTime));
      for (const c of next) log(`last targetId:${c.targetId} time:${c.sentTime}`);
    },
  ],
  [
    '消息携带用户信息',
    async (context, im, log) => {
      const content = makeContent.text('测试文本消息携带用户信息');
      // Must be set before sendMessage, because the point of the action is to see this user
      // information in the encoded message.
      content.sendUserInfo = {
        userId: 'textSendUser.userId',
        name: 'textSendUser.name',
        portraitUri: 'textSendUser.portraitUrl',
        extra: 'textSendUser.extra',
      };
      const m = await im.sendMessage(1, TARGET, content);
      // sendMessage may give no message; the dialog then shows the content as it was built here.
      const sent = m?.content ?? content;
      const text = '发送消息携带用户信息:\n 消息的 objectName:' + sent.objectName + '\nmsgContent:' + encodeContent(sent);
      show(context, text);
      log(text);
    },
  ],
  ['聊天室状态存储测试', (context) => void context.navigator.pushNamed('/chatroom_debug')],
  [
    '获取免打扰的会话列表',
    async (context, im) => {
      const list = await im.getBlockedConversationList([1, 3]);
      show(context, '消息免打扰会话数量:\n ' + list.length);
    },
  ],
]);

/** The chat debug page's labels by conversation type. */
export function chatDebugLabels(conversationType: number): string[] {
  // This list decides which buttons a conversation type gets and in what order; chatDebugActions
  // only supplies the code behind them. A new button needs its label here and an entry of the same
  // name there.
  const labels = ['设置免打扰', '取消免打扰', '查看免打扰', '搜索会话消息记录', '通过UId获取消息'];
  if (conversationType === 1) labels.push('加入黑名单', '移除黑名单', '查看黑名单状态', '获取黑名单列表');
  if (conversationType === 3) labels.push('发送定向消息');
  return labels;
}

/**
 * Builds the actions for one conversation, with type and target captured by the closures. The full
 * table is made for every type and cut down to the permitted labels at the end.
 */
export function chatDebugActions({ coversationType: type, targetId: target }: ConversationArgs): Map<string, Action> {
  const all = new Map<string, Action>([
    [
      '设置免打扰',
      async (context, im, log) => {
        const r = await im.setConversationNotificationStatus(type, target, true);
        log('setConversationNotificationStatus1 status ' + r.status);
        // The code alone decides between success and failure; the status goes to the log only.
        show(context, r.code === 0 ? '设置免打扰成功' : '设置免打扰失败，错误码: ' + r.code);
      },
    ],
    [
      '取消免打扰',
      async (context, im, log) => {
        const r = await im.setConversationNotificationStatus(type, target, false);
        log('setConversationNotificationStatus2 status ' + r.status);
        show(context, r.code === 0 ? '取消免打扰成功' : '取消免打扰失败，错误码: ' + r.code);
      },
    ],
    [
      '查看免打扰',
      async (context, im, log) => {
        const r = await im.getConversationNotificationStatus(type, target);
        // Status 0 means notifications are muted; every other value reads as notifications on.
        const text = '免打扰状态:' + (r.status !== 0 ? '有消息提醒' : '免打扰');
        show(context, text);
        log(text);
      },
    ],
    ['搜索会话消息记录', (context) => void context.navigator.pushNamed('/search_message', { coversationType: type, targetId: target })],
    [
      '通过UId获取消息',
      async (context, im) => {
        const list = await im.getHistoryMessage(type, target, 0, 20);
        // The lookup below needs a messageUId, so messages without one are left out before the
        // draw.
        const withUid = list.filter((m) => m.messageUId);
        if (withUid.length === 0) {
          show(context, '没有可查询的消息');
          return;
        }
        // Math.random stays below 1, so the index stays in range: with 3 messages, 0.99 gives 2.97
        // and so index 2. The empty case has already returned, as there would be nothing to pick.
        const pick = withUid[Math.floor(Math.random() * withUid.length)];
        // Asks for a message just listed, so a working lookup should find it; the dialog shows the
        // fetched message, not the listed one.
        const found = await im.getMessageByUId(pick.messageUId);
        show(context, found ? messageText(found) : '未找到消息');
      },
    ],
    [
      '加入黑名单',
      async (context, im, log) => {
        log('_addBlackList');
        const code = await im.addToBlackList(target);
        const text = code === 0 ? '加入黑名单成功' : '加入黑名单失败， ' + code;
        show(context, text);
        log(text);
      },
    ],
    [
      '移除黑名单',
      async (context, im, log) => {
        log('_removeBalckList');
        const code = await im.removeFromBlackList(target);
        const text = code === 0 ? '取消黑名单成功' : '取消黑名单失败，错误码: ' + code;
        show(context, text);
        log(text);
      },
    ],
    [
      '查看黑名单状态',
      async (context, im, log) => {
        log('_getBlackStatus');
        const r = await im.getBlackListStatus(target);
        // The code is looked at first, since the status has no meaning after a failed query. On
        // success, 0 means the user is on the black list and any other value that they are not.
        const text =
          r.code !== 0
            ? '用户:' + target + ' 黑名单状态查询失败' + r.code
            : '用户:' + target + (r.status !== 0 ? ' 不在黑名单中' : ' 在黑名单中');
        show(context, text);
        log(text);
      },
    ],
    [
      '获取黑名单列表',
      async (context, im, log) => {
        log('_getBlackList');
        const r = await im.getBlackList();
        let text = '获取黑名单列表:\n userId 列表:' + JSON.stringify(r.userIds);
        // The list is printed even on failure, with the error code added below it.
        if (r.code !== 0) text += '\n获取失败，错误码 code:' + r.code;
        show(context, text);
        for (const id of r.userIds) log('userId:' + id);
      },
    ],
    [
      '发送定向消息',
      async (_context, im) => {
        const m = await im.sendDirectionalMessage(type, target, ['UserId1', 'UserId2'], makeContent.text('这是一条定向测试消息'));
        // With no message there is no id to wait for, so no listener is added.
        if (!m) return;
        const off = im.onMessageSent((id, status, code) => {
          // The listener hears of every sent message, so reports for other ids are passed over and
          // it stays subscribed until its own arrives.
          if (id !== m.messageId) return;
          // Unsubscribes after the first report for this message, so repeated taps do not pile up
          // finished listeners.
          off();
          console.debug('example.ChatDebugPage', `sendDirectionalMessage ${id}, ${status}, ${code}`);
        });
      },
    ],
  ]);
  // Walks the labels, not the table, so order and selection come from chatDebugLabels: type 3 gets
  // 发送定向消息 but none of the black list actions. A label without an entry becomes a button that does
  // nothing.
  return new Map(chatDebugLabels(type).map((l) => [l, all.get(l) ?? (() => {})]));
}

/**
 * Codes the table does not know still show their number: 0 reads 成功, while 99999 reads 未知错误 99999.
 */
function codeText(code: number): string {
  return CodeUtil.codeString(code) ?? `未知错误 ${code}`;
}

/**
 * The entry buttons work in pairs: key1 is set and removed by the plain ones, key2 by the forced
 * ones. Joining and quitting show nothing here; their outcome arrives through the listeners of
 * ChatRoomDebugPage.
 */
export const chatRoomActions: ReadonlyMap<string, Action> = new Map<string, Action>([
  ['加入聊天室 1', async (_c, im) => void (await im.joinChatRoom(ROOM, 10))],
  [
    '设置 KV',
    async (context, im) => {
      const code = await im.setChatRoomEntry(ROOM, 'key1', 'value1', true, true, 'notificationExtra');
      // The dialog describes the flags in fixed text, so changing an argument of the call above
      // means changing this sentence as well.
      show(context, '设置 KV：{key1: value1}, 发送通知，退出时删除，code：' + codeText(code));
    },
  ],
  [
    '强制设置 KV',
    async (context, im) => {
      // Both flags are false here, matching the text about no notification and no deletion on
      // leaving; the extra last argument is what sets the forced call apart from the plain one.
      const code = await im.setChatRoomEntry(ROOM, 'key2', 'value2', false, false, 'notificationExtra', true);
      show(context, '强制设置 KV' + '：{key2: value2}, 不发送通知，退出时不删除，code：' + codeText(code));
    },
  ],
  [
    '删除 KV',
    async (context, im) => {
      const code = await im.removeChatRoomEntry(ROOM, 'key1', true, 'notificationExtra');
      show(context, '删除 KV：key1, 发送通知，code：' + codeText(code));
    },
  ],
  [
    '强制删除 KV',
    async (context, im) => {
      const code = await im.removeChatRoomEntry(ROOM, 'key2', false, 'notificationExtra', true);
      show(context, '强制删除 KV：key2, 不发送通知，code：' + codeText(code));
    },
  ],
  [
    '获取单个 KV',
    async (context, im) => {
      const r = await im.getChatRoomEntry(ROOM, 'key1');
      show(context, '获取单个 KV：key1, code：' + codeText(r.code) + '，entry：' + JSON.stringify(r.entries));
    },
  ],
  [
    '获取所有 KV',
    async (context, im) => {
      const r = await im.getAllChatRoomEntries(ROOM);
      show(context, '获取所有 KV：code：' + codeText(r.code) + '，entry：' + JSON.stringify(r.entries));
    },
  ],
  ['退出聊天室 1', async (_c, im) => void (await im.quitChatRoom(ROOM))],
  [
    '获取聊天室历史消息',
    async (context, im) => {
      const r = await im.getRemoteChatRoomHistoryMessages(ROOM, 0, 20, 0);
      // Each message is turned into its text form first, then the array is written as JSON, so one
      // dialog holds the code, the count, the messages and the sync time.
      show(
        context,
        '获取聊天室历史消息：code：' + codeText(r.code) + '，msgListCount：' + r.messages.length + ' 条消息\n' +
          '，msgList：' + JSON.stringify(r.messages.map(messageText)) + '，syncTime：' + r.syncTime,
      );
    },
  ],
]);

function ChatRoomDebugPage() {
  const context = useBuildContext();
  useEffect(() => {
    // Joins and quits appear as short toasts, entry changes as dialogs. The effect depends on the
    // context, so a changed context drops the old listeners and subscribes again with the new one.
    const im = getImClient();
    // Removed when the page closes, so a closed page shows nothing.
    const subs = [
      im.onChatRoomJoined((room, status) => context.toast.show(`加入聊天室 ${room} ${status === 0 ? '成功' : '失败'}`, { durationMs: 2000 })),
      im.onChatRoomQuit((room, status) => context.toast.show(`退出聊天室 ${room} ${status === 0 ? '成功' : '失败'}`, { durationMs: 2000 })),
      im.onChatRoomEntriesSynced((room) => show(context, `chatRoomKVDidSync ${room} `)),
      im.onChatRoomEntriesUpdated((c) => show(context, `chatRoomKVDidUpdate ${c.roomId} ${JSON.stringify(c.entries)}`)),
      im.onChatRoomEntriesRemoved((c) => show(context, `chatRoomKVDidRemove ${c.roomId} ${JSON.stringify(c.entries)}`)),
    ];
    // Each subscription returns its own remover; a listener added to the array is therefore
    // cleaned up without further code.
    return () => subs.forEach((off) => off());
  }, [context]);
  return <ActionListPage title="ChatRoom Debug" logName="example.ChatRoomDebugPage" actions={chatRoomActions} />;
}

function SearchMessagePage({ args }: { args: ConversationArgs }) {
  const [results, setResults] = useState<ImMessage[]>([]);
  const submit = async (keyword: string) => {
    if (!keyword) setResults([]);
    const r = await getImClient().searchMessages(args.coversationType, args.targetId, keyword, 50, 0);
    // Results are replaced only by a successful answer, so after a failed search the earlier list
    // stays on screen.
    if (r.code === 0 && r.messages) setResults(r.messages);
  };
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="搜索会话历史消息" />}
      body={
        <div className="im-debug-search">
          <DebugStyles />
          <input
            className="im-debug-field"
            placeholder="请输入关键词"
            autoFocus
            enterKeyHint="search"
            onKeyDown={(e) => {
              // The search runs on Enter, not on each keystroke. The field is uncontrolled, so its
              // text is read from the element at that moment.
              if (e.key === 'Enter') void submit(e.currentTarget.value);
            }}
          />
          {results.length === 0 ? (
            <div className="im-debug-empty">无记录</div>
          ) : (
            <div className="im-debug-results">
              {results.map((m) => (
                <div key={m.messageId} className="im-debug-result">
                  {messageText(m)}
                </div>
              ))}
            </div>
          )}
        </div>
      }
    />
  );
}

/** Readers of a message that asked for receipts, with their cached portraits. */
export async function readerRecords(message: ImMessage): Promise<UserInfo[]> {
  const out: UserInfo[] = [];
  // The receipts are keyed by user id. Lookups run one after another, so the list follows the key
  // order, in which integer-like ids come first in ascending order.
  for (const id of Object.keys(message.readReceiptInfo.userIdList)) {
    const info = await UserInfoDataSource.getUserInfo(id);
    // The id is the React key and the visible label of a row, so a record without one is left out.
    if (info.id) out.push(info);
  }
  return out;
}

function MessageReadPage({ message }: { message: ImMessage | null }) {
  const [readers, setReaders] = useState<UserInfo[]>([]);
  useEffect(() => {
    let live = true;
    // An answer that arrives after the page has closed or the message has changed is dropped, so
    // it cannot overwrite newer state. With no message nothing is loaded and the list stays empty.
    if (message) void readerRecords(message).then((r) => live && setReaders(r));
    return () => {
      live = false;
    };
  }, [message]);
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="已读成员列表" />}
      body={
        <div className="im-debug-results">
          <DebugStyles />
          {readers.map((u) => (
            <div key={u.id} className="im-debug-reader">
              {u.portraitUrl ? <img src={u.portraitUrl} alt="" /> : <span className="im-debug-noportrait" />}
              <span>{u.id}</span>
            </div>
          ))}
        </div>
      }
    />
  );
}

function ChatDebugPage({ args }: { args: ConversationArgs }) {
  // The memo compares args by identity, and readConversationArgs returns a new object on every
  // call, so the actions are rebuilt whenever the route's build function runs again.
  const actions = useMemo(() => chatDebugActions(args), [args]);
  return <ActionListPage title="Chat Debug" logName="example.ChatDebugPage" actions={actions} />;
}

/**
 * A shallow test for a route argument: it checks that two keys are present, not what they hold.
 * readReceiptInfo is one of them because readerRecords reads its userIdList; an argument that
 * fails is passed to the page as null.
 */
function isMessage(v: unknown): v is ImMessage {
  return typeof v === 'object' && v !== null && 'messageId' in v && 'readReceiptInfo' in v;
}

/** The diagnostic pages' routes (registered only in development builds). */
export const debugRouteSpecs: Readonly<Record<string, (argument: unknown) => RouteSpec>> = {
  '/debug': () => ({ name: '/debug', build: () => <ActionListPage title="Debug" logName="example.DebugPage" actions={debugActions} /> }),
  '/chat_debug': (a) => ({ name: '/chat_debug', build: () => <ChatDebugPage args={readConversationArgs(a)} /> }),
  '/chatroom_debug': () => ({ name: '/chatroom_debug', build: () => <ChatRoomDebugPage /> }),
  '/message_read_page': (a) => ({ name: '/message_read_page', build: () => <MessageReadPage message={isMessage(a) ? a : null} /> }),
  '/search_message': (a) => ({ name: '/search_message', build: () => <SearchMessagePage args={readConversationArgs(a)} /> }),
};
