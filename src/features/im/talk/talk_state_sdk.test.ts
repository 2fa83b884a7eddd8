/**
 * The consultation tab over the production engine (the web SDK, faked): the SDK is fetched only
 * once a certified doctor's session starts, and the tab reads its rows as from the local engine.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type * as Imlib from '@rongcloud/imlib-next';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import type { UserModel } from '../../../app/user_model';
import { AppModels, setAppModels } from '../../../app/global_models';
import { userRecords } from '../../../app/user_records';
import { setImClient } from '../../../platform/im/im_client';
import { RongImClient } from '../../../platform/im/rong_client';
import { createFakeRongSdk, sdkConversation, sdkMessage, type FakeRongSdk } from '../../../platform/im/rong_sdk_fake';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { DbManager } from '../user_info/db_manager';
import { IM_TOKEN, TalkState, type TalkView } from './talk_state';

/**
 * The profile's id in `make` and the account behind 'im-tok' are both this value, so the token
 * belongs to the doctor under test.
 */
const DOCTOR_ID = 'doc-1001';

/**
 * `beforeEach` builds the SDK, loader and client, while `make` builds `user` and `state`. Each
 * test has to call `make`, since `afterEach` disposes `state`.
 */
let sdk: FakeRongSdk;
let load: ReturnType<typeof vi.fn<() => Promise<FakeRongSdk>>>;
let client: RongImClient;
let state: TalkState;
let user: UserModel;
/**
 * One view serves the whole file and the hooks do not clear its mocks, so another test that raised
 * the alert could disturb the exact call count expected of `showLostConnection`.
 */
const view = { toast: vi.fn(), showLostConnection: vi.fn(), toLogin: vi.fn() };

/**
 * Only 4 counts as certified for `TalkState`. The value is set before `start`, which records it as
 * the initial state, so a session with 4 begins from the first refresh and not from a change.
 */
function make(certify: 1 | 4): void {
  const models = new AppModels();
  setAppModels(models);
  user = models.user;
  const profile = userRecords.readProfile({ id: DOCTOR_ID, realName: '王医生', avatar: '' });
  if (profile) user.saveUserBaseModelData(profile);
  user.setUserStateCertifyInt(certify);
  // The resolved `wait` removes the second the indicator normally stays up, and the empty
  // `setBadge` keeps the push client out.
  state = new TalkState({ im: client, user: () => user, wait: () => Promise.resolve(), setBadge: () => {} });
}

/**
 * Awaiting `onRefresh` is not enough, because it starts the connect without waiting for it, and a
 * successful connect then starts a second refresh that loads the list. Six real 5 ms timers give
 * that chain time to finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

beforeEach(async () => {
  await DbManager.instance.close();
  globalThis.indexedDB = new IDBFactory();
  sdk = createFakeRongSdk();
  sdk.tokens.set('im-tok', DOCTOR_ID);
  const latest = sdkMessage({ targetId: 'wx-2001', senderUserId: 'wx-2001', messageType: 'RC:TxtMsg', content: { content: '医生您好' }, messageUId: 'L1', sentTime: 1714960000000 });
  // One conversation with two unread messages is the baseline behind the sums of 2 expected below.
  sdk.conversations = [sdkConversation({ targetId: 'wx-2001', unreadMessageCount: 2, latestMessage: latest })];
  load = vi.fn(() => Promise.resolve(sdk));
  client = new RongImClient(load);
  setImClient(client);
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  // With a token already stored, the session step connects directly and asks the server for none.
  await StorageManager.sharedPreferences.setString(IM_TOKEN, 'im-tok');
});

afterEach(async () => {
  // Disposing first drops the state's status handlers, so the disconnect that follows cannot reach
  // the shared view.
  state.dispose();
  await client.disconnect();
  setImClient(null);
  setAppModels(undefined);
});

test('a doctor who is not certified never fetches the SDK; certification starts the session over it', async () => {
  make(1);
  state.start(view as TalkView);
  await settle();
  expect(load).not.toHaveBeenCalled();
  // This change reaches the listener added in `start`, which runs the refresh that the first one
  // gave up at the certification check.
  user.setUserStateCertifyInt(4);
  await settle();
  expect(load).toHaveBeenCalledTimes(1);
  expect(sdk.callsOf('connect')).toEqual([['im-tok']]);
  expect([state.connected, state.conversations.map((c) => [c.targetId, c.unreadMessageCount]), user.unReadNum]).toEqual([true, [['wx-2001', 2]], 2]);
});

test('kicked off by another login, the tab offers the way back to the login page', async () => {
  make(4);
  state.start(view as TalkView);
  await settle();
  // The connection handler is registered only after a successful connect, so the event must come
  // after the session has settled.
  sdk.emit('DISCONNECT' as Imlib.Events.DISCONNECT, 31010);
  expect(view.showLostConnection).toHaveBeenCalledTimes(1);
});

test.each([
  // What the SDK emits when the read-status message of the doctor's other device clears the count.
  ['a conversation change with the cleared count', 'CONVERSATION', () => ({ conversationList: [{ conversation: sdk.conversations[0], updatedItems: { unreadCount: 0, lastReadTime: 1714960000000 } }] })],
  ['the session-driven read sync', 'SYNC_READ_STATUS', () => ({ conversationType: 1, targetId: 'wx-2001', timestamp: 1714960000000 })],
] as const)('a chat read on another device of the doctor loses its count here, and the badge with it: %s', async (_label, type, event) => {
  make(4);
  state.start(view as TalkView);
  await settle();
  const before = user.unReadNum;
  // The event only triggers a reload and the count comes from the list read again, so the list
  // must hold 0 before the event is sent.
  sdk.conversations = sdk.conversations.map((c) => ({ ...c, unreadMessageCount: 0 }));
  // The event is built here because `sdk` does not exist yet when the table of cases is evaluated.
  // The cast lets one call take both event types.
  (sdk.emit as (t: string, e: unknown) => void)(type, event());
  await settle();
  expect([before, state.conversations.map((c) => c.unreadMessageCount), user.unReadNum]).toEqual([2, [0], 0]);
});

test.each([
  ['pinned on another device', { isTop: { time: 1, val: true } }],
  ['a count a message raised', { unreadCount: 3 }],
])('a conversation change without a cleared count (%s) reads nothing again', async (_label, updatedItems) => {
  make(4);
  state.start(view as TalkView);
  await settle();
  // Starting the session reads the list itself, so the count is taken after settling and compared,
  // not expected to be zero.
  const calls = sdk.callsOf('getConversationList').length;
  sdk.emit('CONVERSATION' as Imlib.Events.CONVERSATION, { conversationList: [{ conversation: sdk.conversations[0], updatedItems: updatedItems as Imlib.IUpdateItem }] });
  await settle();
  expect(sdk.callsOf('getConversationList').length).toBe(calls);
});

test('a hole in the service\'s conversation list leaves that row out; the others show and the refresh ends', async () => {
  sdk.conversations = [null as never, ...sdk.conversations, 'x' as never];
  make(4);
  state.start(view as TalkView);
  await settle();
  expect([state.refreshing, state.conversations.map((c) => c.targetId), user.unReadNum]).toEqual([false, ['wx-2001'], 2]);
});

test('a conversation list the service fails to give is no empty list: the first load fails, a later one keeps the rows shown', async () => {
  make(4);
  // Only the next call fails. With nothing read before, that failure sets `loadFailed`.
  sdk.failNext('getConversationList', 30001);
  state.start(view as TalkView);
  await settle();
  const first = [state.loadFailed, state.conversations.length];
  await state.onRefresh();
  await settle();
  const read = [state.loadFailed, state.conversations.map((c) => c.targetId)];
  // By now the list, address book and records have all been read once, so the same failure leaves
  // `loadFailed` false and the kept row still adds up to 2.
  sdk.failNext('getConversationList', 30001);
  await state.onRefresh();
  await settle();
  expect([first, read, [state.loadFailed, state.conversations.map((c) => c.targetId), user.unReadNum]]).toEqual([
    [true, 0],
    [false, ['wx-2001']],
    [false, ['wx-2001'], 2],
  ]);
});

test('a conversation the service lists twice is one row, with its newest message, counted once', async () => {
  const older = sdkMessage({ targetId: 'wx-2001', senderUserId: 'wx-2001', messageType: 'RC:TxtMsg', content: { content: '早先的话' }, messageUId: 'L0', sentTime: 1714950000000 });
  sdk.conversations = [...sdk.conversations, sdkConversation({ targetId: 'wx-2001', unreadMessageCount: 2, latestMessage: older })];
  make(4);
  state.start(view as TalkView);
  await settle();
  const latest = state.conversations.map((c) => (c.latestMessageContent?.kind === 'text' ? c.latestMessageContent.content : ''));
  // Counting both copies would give 4 unread.
  expect([state.conversations.map((c) => c.targetId), latest, user.unReadNum]).toEqual([['wx-2001'], ['医生您好'], 2]);
});

// The other conversation always adds 2: '3' is read as a number and gives 5, while a negative,
// fractional or unreadable count adds nothing. The row itself stays listed either way.
test.each([
  ['3', 5],
  [-4, 2],
  [1.5, 2],
  ['x', 2],
])('an unread count sent as %j adds up to %d', async (unread, sum) => {
  const other = sdkMessage({ targetId: 'wx-2002', senderUserId: 'wx-2002', messageType: 'RC:TxtMsg', content: { content: '在吗' }, messageUId: 'L2', sentTime: 1714960001000 });
  sdk.conversations = [...sdk.conversations, sdkConversation({ targetId: 'wx-2002', unreadMessageCount: unread as number, latestMessage: other })];
  make(4);
  state.start(view as TalkView);
  await settle();
  expect([state.conversations.length, user.unReadNum]).toEqual([2, sum]);
});

test('an IM service that cannot be fetched fails the first load with retry, rather than reading as a doctor without patients; the retry connects', async () => {
  // Only the first fetch is refused; the retry falls back to the loader from `beforeEach`, and the
  // stored token is still there to connect with.
  load.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
  make(4);
  state.start(view as TalkView);
  await settle();
  const failed = [state.loadFailed, state.connected];
  await state.onRefresh();
  await settle();
  expect([failed, [state.loadFailed, state.connected, state.conversations.map((c) => c.targetId)]]).toEqual([
    [true, false],
    [false, true, ['wx-2001']],
  ]);
});

test('a connect the IM service never answers fails the load with retry once it times out, rather than reading as a doctor without patients; the retry connects', async () => {
  const answer = sdk.connect;
  sdk.connect = () => new Promise(() => undefined);
  make(4);
  // Faked before `start`, so that the connect's time-out is set on the fake clock. `settle` would
  // hang here, as its own timers are faked too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  state.start(view as TalkView);
  await vi.advanceTimersByTimeAsync(30_000);
  // Real timers must be back before `settle` runs below.
  vi.useRealTimers();
  const failed = [state.loadFailed, state.connected];
  sdk.connect = answer;
  await state.onRefresh();
  await settle();
  expect([failed, [state.loadFailed, state.connected, state.conversations.map((c) => c.targetId)]]).toEqual([
    [true, false],
    [false, true, ['wx-2001']],
  ]);
});
