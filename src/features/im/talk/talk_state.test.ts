/*
 * Drives TalkState, which keeps the chat list tab's data, through a real ImEngine connected to a
 * sandbox peer, with HTTP requests going to the sandbox's msw server. A typical test calls make
 * with a certification state, passes a spied view to start, lets pending work drain with settle,
 * then compares state, preferences, unread total and view calls in one array. Engine, state, user
 * and view are shared variables, so state must be assigned before afterEach disposes it. The
 * expected numbers come from the sandbox's seed: five conversations, five records and 123 unread.
 * Races are staged by holding a token reply, a connect or an HTTP reply and releasing it later.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DEMO_ACCESS_TOKEN, DEMO_ACCOUNT_ID } from '../../../../sandbox/core/auth';
import { server } from '../../../../sandbox/node';
import { imPeerHook, issueImToken, SandboxImPeer } from '../../../../sandbox/im/im_peer';
import type { UserModel } from '../../../app/user_model';
import { AppModels, setAppModels } from '../../../app/global_models';
import { userRecords } from '../../../app/user_records';
import type { ImTokenResult } from '../../../net/orvalin_repository';
import { ImEngine } from '../../../platform/im/im_engine';
import { ConnectionStatus } from '../../../platform/im/im_types';
import { setImClient } from '../../../platform/im/im_client';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { ChatEvent, EventBus } from '../chat_event_bus';
import { DbManager } from '../user_info/db_manager';
import { UserInfoDataSource } from '../user_info/user_info_data_source';
import { IM_TOKEN, TalkState, type TalkView } from './talk_state';

/**
 * Tokens issued for this doctor begin with im-doc-1001-, the prefix by which the tests tell a
 * newly fetched token from a stale one.
 */
const DOCTOR_ID = 'doc-1001';

let engine: ImEngine;
let state: TalkState;
let user: UserModel;
let view: { toast: ReturnType<typeof vi.fn>; showLostConnection: ReturnType<typeof vi.fn>; toLogin: ReturnType<typeof vi.fn> };

function makeUser(certify: 0 | 1 | 2 | 3 | 4 | 5): UserModel {
  // The app's own models, which the session's end clears too.
  const models = new AppModels();
  // Registered globally before the user is filled, so that code reaching the models through the
  // global sees the same user object as the test.
  setAppModels(models);
  const u = models.user;
  const profile = userRecords.readProfile({ id: DOCTOR_ID, realName: '王医生', avatar: 'http://img.example/doc.png' });
  // readProfile may give nothing, and then the user simply has no base profile. The name and
  // avatar above are what the cached user entry is later compared with.
  if (profile) u.saveUserBaseModelData(profile);
  u.setUserStateCertifyInt(certify);
  return u;
}

/**
 * The injected wait resolves at once, so pauses the state takes through it cost no test time.
 * Leaving out fetchImToken passes undefined, and the token is then requested over HTTP, where a
 * test can override the getToken reply.
 */
function make(certify: 0 | 1 | 2 | 3 | 4 | 5, fetchImToken?: () => Promise<ImTokenResult>): TalkState {
  user = makeUser(certify);
  view = { toast: vi.fn(), showLostConnection: vi.fn(), toLogin: vi.fn() };
  state = new TalkState({ im: engine, user: () => user, wait: () => Promise.resolve(), setBadge: () => {}, fetchImToken });
  return state;
}

/** Lets the connect, the offline batch and the list loads run out. */
async function settle(): Promise<void> {
  // One finished step often starts the next (token, connect, offline batch, list load), so a
  // single wait is not enough. Six rounds are a bound and not a guarantee: longer chains need
  // polling. The delays use the global setTimeout, so under fake timers this would hang unless the
  // test advanced them.
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await engine.whenIdle();
  }
}

beforeEach(async () => {
  // An open database still belongs to the old factory, so it is closed before the factory is
  // swapped. The new factory starts without databases, which keeps one test's chats out of the
  // next.
  await DbManager.instance.close();
  globalThis.indexedDB = new IDBFactory();
  engine = new ImEngine(new SandboxImPeer());
  setImClient(engine);
  // This is the app's own sign-in token, not the IM token. Tests that need a stored IM token write
  // IM_TOKEN themselves.
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  // The root view's relay, as far as the tab needs it.
  engine.onMessageReceived((message, left, hasPackage) => EventBus.instance.commit(ChatEvent.receiveMessage, { message, left, hasPackage }));
});

afterEach(async () => {
  // Disposed before the disconnect, so the status change that follows finds no handlers of this
  // state. Some tests have disposed it already, so dispose has to tolerate a second call.
  state.dispose();
  await engine.disconnect();
  setImClient(null);
  setAppModels(undefined);
});

describe('the session gate', () => {
  test('a doctor who is not certified gets no token and no connection', async () => {
    const fetchToken = vi.fn(() => Promise.resolve<ImTokenResult>({ ok: true, token: 'x' }));
    make(1, fetchToken);
    state.start(view as TalkView);
    await settle();
    // The engine reports 6 here, where no connect was made, and again after a logout; a connected
    // engine reports 0. The zero fetch calls show that the gate closes before the token request,
    // not after it.
    expect([fetchToken.mock.calls.length, engine.connectionStatus(), state.refreshing, user.unReadNum]).toEqual([0, 6, false, 0]);
  });

  test('a certified doctor without a token gets one, connects and sees the seeded list', async () => {
    make(4);
    const quiet = vi.fn();
    // The bus is one shared instance, so the listener is taken off again as soon as the load has
    // run out. The event is expected exactly once for the whole start.
    const off = EventBus.instance.addListener(ChatEvent.updateNotificationQuietStatus, quiet);
    state.start(view as TalkView);
    await settle();
    off();
    expect(StorageManager.sharedPreferences.getString(IM_TOKEN)).toMatch(/^im-doc-1001-/);
    expect([state.connected, state.conversations.length, state.records.length, user.unReadNum, quiet.mock.calls.length]).toEqual([true, 5, 5, 123, 1]);
    expect(UserInfoDataSource.cachedUserMap.get(DOCTOR_ID)).toEqual({ id: DOCTOR_ID, name: '王医生', portraitUrl: 'http://img.example/doc.png' });
  });

  test.each([
    ['a refusal', { ok: false, reason: '{"code":500}', unauthorized: false }],
    ['an unauthorised reply', { ok: false, reason: '401', unauthorized: true }],
  ] as const)('%s stores nothing and says so', async (_label, result) => {
    make(4, () => Promise.resolve(result));
    state.start(view as TalkView);
    await settle();
    // undefined means the key was never written. A token that was stored and then dropped reads
    // back as an empty string instead, as in the test of a second refusal.
    expect([StorageManager.sharedPreferences.getString(IM_TOKEN), view.toast.mock.calls, state.connected]).toEqual([
      undefined,
      [['获取会话列表异常']],
      false,
    ]);
  });

  test('a refused stored token is dropped and a new one fetched once', async () => {
    await StorageManager.sharedPreferences.setString(IM_TOKEN, 'im-stale');
    make(4);
    state.start(view as TalkView);
    await settle();
    expect([state.connected, StorageManager.sharedPreferences.getString(IM_TOKEN)?.startsWith('im-doc-1001-')]).toEqual([true, true]);
  });

  test('a second refusal is not retried and leaves no refused token behind', async () => {
    await StorageManager.sharedPreferences.setString(IM_TOKEN, 'im-stale');
    // The stored token costs no fetch; its refusal causes the one fetch counted below. The fetched
    // token is refused as well, and that must end the attempt, since another round would raise the
    // count to 2.
    const fetchToken = vi.fn(() => Promise.resolve<ImTokenResult>({ ok: true, token: 'im-also-refused' }));
    make(4, fetchToken);
    state.start(view as TalkView);
    await settle();
    expect([fetchToken.mock.calls.length, state.connected, StorageManager.sharedPreferences.getString(IM_TOKEN)]).toEqual([1, false, '']);
  });

  test('a token that comes after the doctor signed out is neither kept nor used, and says nothing', async () => {
    // The promise's executor runs when the state asks for a token, so answer is a stand-alone
    // no-op until start has got that far. Calling it before settle would leave the request pending
    // for good.
    let answer: (r: ImTokenResult) => void = () => {};
    make(4, () => new Promise<ImTokenResult>((resolve) => (answer = resolve)));
    state.start(view as TalkView);
    await settle();
    await StorageManager.sharedPreferences.setString('UserToken', '');
    user.setUserStateCertifyInt(0);
    // A token the peer would accept, so that a status still at 6 proves it was not used and not
    // merely that it was refused.
    answer({ ok: true, token: issueImToken(DEMO_ACCOUNT_ID, DOCTOR_ID, '王医生') });
    await settle();
    expect([StorageManager.sharedPreferences.getString(IM_TOKEN), engine.connectionStatus(), view.toast.mock.calls]).toEqual([undefined, 6, []]);
  });

  // The replies are functions so that a token is issued while its test runs, not while the table
  // is being built. The refusal row matters because a refusal normally shows a toast, which a tab
  // that has gone must not do.
  test.each<[string, () => ImTokenResult]>([
    ['a token', () => ({ ok: true, token: issueImToken(DEMO_ACCOUNT_ID, DOCTOR_ID, '王医生') })],
    ['a refusal', () => ({ ok: false, reason: '{"code":500}', unauthorized: false })],
  ])('%s that comes after the tab went connects nothing and says nothing', async (_what, reply) => {
    let answer: (r: ImTokenResult) => void = () => {};
    make(4, () => new Promise<ImTokenResult>((resolve) => (answer = resolve)));
    state.start(view as TalkView);
    await settle();
    state.dispose();
    answer(reply());
    await settle();
    expect([engine.connectionStatus(), view.toast.mock.calls]).toEqual([6, []]);
  });

  test.each([
    ['the tab stays', false],
    ['the tab goes with the shell', true],
  ])('a connect that answers after the forced logout leaves no connection behind (%s)', async (_what, tabGoes) => {
    // With a good token already stored, start can go straight to connecting without a fetch.
    await StorageManager.sharedPreferences.setString(IM_TOKEN, issueImToken(DEMO_ACCOUNT_ID, DOCTOR_ID, '王医生'));
    make(4);
    state.start(view as TalkView);
    // No settle stands between start and this call, so the logout overlaps the connect that start
    // set off. Awaiting start's work first would test a plain logout instead.
    const out = state.forcedLogout();
    // Disposing while the logout is still pending checks that the logout finishes its cleanup even
    // when its tab has gone.
    if (tabGoes) state.dispose();
    await out;
    await settle();
    expect([engine.connectionStatus(), engine.currentUserId(), state.connected]).toEqual([6, null, false]);
  });

  test('a server that keeps issuing refused tokens fails the load with its retry; a retry given a good token lists the chats', async () => {
    await StorageManager.sharedPreferences.setString(IM_TOKEN, 'im-stale');
    let refused = true;
    const fetchToken = vi.fn(() =>
      Promise.resolve<ImTokenResult>({ ok: true, token: refused ? 'im-also-refused' : issueImToken(DEMO_ACCOUNT_ID, DOCTOR_ID, '王医生') }),
    );
    make(4, fetchToken);
    state.start(view as TalkView);
    await settle();
    // Not "暂无相关患者": the doctor's patients were never asked for.
    expect([state.connected, state.loadFailed, state.refreshing]).toEqual([false, true, false]);
    refused = false;
    await state.onRefresh();
    await settle();
    // Two fetches in all: one after the stale token was refused at start, and one for the retry,
    // which gets the good token.
    expect([state.connected, state.loadFailed, state.conversations.length, fetchToken.mock.calls.length]).toEqual([true, false, 5, 2]);
  });
});

describe('the pull-down indicator', () => {
  test('a refresh that has ended leaves no time-out running behind it', async () => {
    user = makeUser(1);
    vi.useFakeTimers();
    try {
      // Built without make because wait must be left out here: the state then uses its default
      // delays, which the fake clock can drive and count.
      state = new TalkState({ im: engine, user: () => user, setBadge: () => {} });
      const refresh = state.onRefresh();
      expect(state.refreshing).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      await refresh;
      // The timer count is what this test is about: a time-out that outlived its refresh would
      // leave it at 1 or more, although refreshing already reads false.
      expect([state.refreshing, vi.getTimerCount()]).toEqual([false, 0]);
    } finally {
      // Restored even when an expectation fails, since settle and the later tests depend on a
      // running clock.
      vi.useRealTimers();
    }
  });
});

describe('following the certification state', () => {
  test('a doctor certified after the tab was made connects at once and lists the chats', async () => {
    make(1);
    state.start(view as TalkView);
    await settle();
    expect(state.connected).toBe(false);
    // Nothing but this change is made before the check, so the state must be listening to the user
    // model and do the token, connect and load by itself.
    user.setUserStateCertifyInt(4);
    await settle();
    expect([state.connected, state.conversations.length, user.unReadNum]).toEqual([true, 5, 123]);
  });

  test('signing out drops the session and its lists; signing in again connects afresh', async () => {
    make(4);
    state.start(view as TalkView);
    await settle();
    user.setUserStateCertifyInt(0);
    // There is no settle before the check: the lists have to be empty by the time the disconnect
    // is done, so the previous doctor's patients do not linger.
    await engine.disconnect();
    expect([state.connected, state.conversations, state.patients]).toEqual([false, [], []]);
    user.setUserStateCertifyInt(4);
    await settle();
    expect([state.connected, state.conversations.length, engine.connectionStatus()]).toEqual([true, 5, 0]);
  });
});

test("the last doctor's connect answering after the next doctor signed in never fails the next doctor's list", async () => {
  imPeerHook.holdConnect();
  await StorageManager.sharedPreferences.setString(IM_TOKEN, issueImToken(DEMO_ACCOUNT_ID, DOCTOR_ID, '王医生'));
  make(4);
  state.start(view as TalkView);
  // The last doctor's connect is with the service, which has not answered yet.
  await vi.waitFor(() => expect(engine.connectionStatus()).toBe(ConnectionStatus.connecting));
  user.setUserStateCertifyInt(0);
  // Not awaited, because the next sign-in has to happen while the first connect is still held. The
  // stored token is then replaced by the second doctor's, which the new connect should use.
  void engine.disconnect();
  await StorageManager.sharedPreferences.setString(IM_TOKEN, issueImToken('other-account', 'doc-2002', '赵医生'));
  const failedShown: boolean[] = [];
  // Records the mark at each notification, because a failure raised by the old connect could be
  // cleared by the new doctor's load and would not show in the final state.
  state.addListener(() => failedShown.push(state.loadFailed));
  user.setUserStateCertifyInt(4);
  imPeerHook.releaseConnect();
  await settle();
  expect([failedShown.includes(true), state.connected, engine.currentUserId()]).toEqual([false, true, 'doc-2002']);
});

describe('IM events', () => {
  // After the label come the message, how many are left, whether it belongs to a package, and the
  // expected reloads. Kinds 1 and 3 reload the list only with nothing left and no package: the
  // same one-to-one message gives 1 reload with left 0 and none with left 2.
  test.each([
    ['a message of a group-less kind', { conversationType: 2 }, 0, false, 0],
    ['a message with more to come', { conversationType: 1 }, 2, false, 0],
    ['a message of a package', { conversationType: 1 }, 0, true, 0],
    ['a one-to-one message', { conversationType: 1 }, 0, false, 1],
    ['a group message', { conversationType: 3 }, 0, false, 1],
  ])('%s', async (_label, message, left, hasPackage, reloads) => {
    make(4);
    state.start(view as TalkView);
    await settle();
    // Spied after settle, so the loads of the start are not counted. The event is then committed
    // straight to the bus, and the count is read with no wait between, so the handler has to call
    // the method synchronously.
    const load = vi.spyOn(state, 'updateConversationList');
    EventBus.instance.commit(ChatEvent.receiveMessage, { message, left, hasPackage });
    expect(load.mock.calls.length).toBe(reloads);
  });

  test('a patient message raises the counts and moves its row to the top', async () => {
    make(4);
    state.start(view as TalkView);
    await settle();
    imPeerHook.deliver('im_p_chenjing', '医生，我又咳嗽了');
    await settle();
    // This chat has no unread messages in the seed, so one message gives it a count of 1 and lifts
    // the total from 123 to 124.
    expect([state.conversations[0].targetId, state.conversations[0].unreadMessageCount, user.unReadNum]).toEqual(['im_p_chenjing', 1, 124]);
  });

  const YEAR = 365 * 86_400_000;
  // Each row lists the deliveries, the expected top row and the unread total. im_p_zhangwei heads
  // the seeded list, so naming it means nothing moved. Two deliveries with the id DUP-1 count
  // once, 123 + 1 = 124. The message from years back also gives 124 yet leaves the order alone:
  // counting and sorting are separate decisions.
  test.each<[string, [string, { conversationType?: number; senderUserId?: string; messageUId?: string; sentTime?: number }][], string, number]>([
    ['a group message, its group named as a patient, is no row and no count', [['im_p_chenjing', { conversationType: 3, senderUserId: 'im_p_lina' }]], 'im_p_zhangwei', 123],
    ['a message of a conversation kind the tab does not know is no row and no count', [['im_p_chenjing', { conversationType: 7 }]], 'im_p_zhangwei', 123],
    ['the same message handed over twice counts once', [['im_p_chenjing', { messageUId: 'DUP-1' }], ['im_p_chenjing', { messageUId: 'DUP-1' }]], 'im_p_chenjing', 124],
    ['a message stamped years ahead moves its row to the top', [['im_p_wangfang', { sentTime: Date.now() + 10 * YEAR }]], 'im_p_wangfang', 124],
    ['a message stamped years back counts, and its row stays where its newest message puts it', [['im_p_chenjing', { sentTime: Date.now() - 10 * YEAR }]], 'im_p_zhangwei', 124],
  ])('%s', async (_label, deliveries, top, unread) => {
    make(4);
    state.start(view as TalkView);
    await settle();
    for (const [from, options] of deliveries) imPeerHook.deliver(from, '医生您好', options);
    await settle();
    // Collapses the rows' kinds into a set, so that [1] proves no group or unknown kind slipped in
    // among the five rows.
    const types = new Set(state.conversations.map((c) => c.conversationType));
    expect([state.conversations[0].targetId, [...types], state.conversations.length, user.unReadNum]).toEqual([top, [1], 5, unread]);
  });

  test('a chat read on another device of the doctor loses its count here, and the badge with it', async () => {
    make(4);
    state.start(view as TalkView);
    await settle();
    // The upper bound passes over im_p_lina, whose seeded count is 120, and picks a chat with a
    // small one. The total must then fall by exactly that chat's count.
    const unread = state.conversations.find((c) => c.unreadMessageCount > 0 && c.unreadMessageCount < 99);
    if (!unread) throw new Error('no seeded unread chat');
    imPeerHook.readElsewhere(unread.targetId);
    await settle();
    const row = state.conversations.find((c) => c.targetId === unread.targetId);
    expect([row?.unreadMessageCount, user.unReadNum]).toEqual([0, 123 - unread.unreadMessageCount]);
  });

  test('a message the doctor sent from another device moves the row up without counting as unread', async () => {
    make(4);
    state.start(view as TalkView);
    await settle();
    imPeerHook.sentElsewhere('im_p_chenjing', '平板上回复的话');
    await settle();
    const first = state.conversations[0];
    // The row shows the doctor as sender and the total stays at 123: a message from the doctor's
    // other device counts as activity, not as something to read.
    expect([first.targetId, first.senderUserId, first.unreadMessageCount, user.unReadNum]).toEqual(['im_p_chenjing', DOCTOR_ID, 0, 123]);
  });

  test.each([[2], [4], [5]])('status %i shows the lost-connection alert', async (status) => {
    make(4);
    state.start(view as TalkView);
    await settle();
    imPeerHook.status(status);
    await settle();
    expect(view.showLostConnection.mock.calls.length).toBe(1);
  });

  test('after the tab is gone its handlers do nothing', async () => {
    make(4);
    state.start(view as TalkView);
    await settle();
    state.dispose();
    imPeerHook.status(2);
    await settle();
    // The listener count matters besides the alert: the bus outlives the tab, so a handler left on
    // it would pile up with each new tab.
    expect([view.showLostConnection.mock.calls.length, EventBus.instance.count(ChatEvent.receiveMessage)]).toEqual([0, 0]);
  });
});

describe('a burst of patient messages', () => {
  /** Holds every consultation-record reply until it is let go, oldest first. */
  function holdRecords(): { held: (() => void)[]; asked: () => number } {
    const held: (() => void)[] = [];
    let asked = 0;
    server.use(
      http.get(/\/chat\/info/, async () => {
        asked += 1;
        await new Promise<void>((resolve) => held.push(resolve));
        // Returning undefined lets msw go on to the next matching handler, so a released request
        // gets the sandbox's ordinary reply. The request was counted on arrival, before it was
        // held.
        return undefined;
      }),
    );
    // asked is handed out as a function because a plain number would be fixed at 0 in the returned
    // object.
    return { held, asked: () => asked };
  }

  async function until(check: () => boolean): Promise<void> {
    // Gives up quietly after 200 rounds, so callers need an expectation of their own afterwards.
    for (let i = 0; i < 200 && !check(); i++) await settle();
  }

  // The last column is the unread count at the end. Plain texts leave message 1 plus messages 2 to
  // 30, which is 30. In the other row those 29 are each recalled, so only message 1 still counts.
  test.each([
    ['texts', (i: number) => void imPeerHook.deliver('im_p_chenjing', `第${i}条`), 30],
    [
      'texts each recalled by the patient at once',
      (i: number) => imPeerHook.recall('im_p_chenjing', imPeerHook.deliver('im_p_chenjing', `第${i}条`)),
      1,
    ],
  ])('%s: a reply for the list comes through while they keep coming, and the burst asks a bounded number of times', async (_what, burst, unread) => {
    make(4);
    state.start(view as TalkView);
    await settle();
    const records = holdRecords();
    imPeerHook.deliver('im_p_chenjing', '第1条');
    await until(() => records.held.length === 1);
    // They keep coming faster than the server answers.
    for (let i = 2; i <= 30; i++) burst(i);
    await engine.whenIdle();
    await settle();
    // Releases only the oldest reply. The row has to move on that one result, even though 29 newer
    // messages came in meanwhile; a state that threw away each overtaken reply would never show
    // anything during a burst.
    records.held.shift()?.();
    await until(() => state.conversations[0]?.targetId === 'im_p_chenjing');
    expect(state.conversations[0]?.targetId).toBe('im_p_chenjing');
    // The rest of the burst is read once more, not once a message.
    for (let i = 0; i < 20; i++) {
      // Emptied in repeated rounds, because a released reload may be followed by another whose
      // request is held in turn.
      records.held.splice(0).forEach((go) => go());
      await settle();
    }
    // At most 6 record requests for the whole test's burst of 30 messages shows that reloads are
    // merged. The total is the seed plus what stayed unread: 123 + 30 = 153, or 123 + 1 = 124.
    expect([state.conversations[0].unreadMessageCount, user.unReadNum, records.asked() <= 6]).toEqual([unread, 123 + unread, true]);
  });
});

test('the forced logout clears the session and goes to login', async () => {
  make(4);
  state.start(view as TalkView);
  await settle();
  const prefs = StorageManager.sharedPreferences;
  await prefs.setString('token', 'x');
  await prefs.setString('UserFreeTimeMap', '{"a":1}');
  await state.forcedLogout();
  await settle();
  // Clearing takes two forms: 'token' is removed and reads back as undefined, while the other keys
  // are overwritten with an empty string or 0. The in-memory user and the user cache must be
  // emptied too, or the next doctor would see the last one's data.
  expect([
    prefs.getString('token'),
    prefs.getString(IM_TOKEN),
    prefs.getString('UserToken'),
    prefs.getString('UserDetailInfo'),
    prefs.getString('UserFreeTimeMap'),
    prefs.getInt('UserCertifyStateInt'),
    user.unReadNum,
    user.userStateCertifyInt,
    user.userbasemodelData?.toJson().id ?? null,
    engine.connectionStatus(),
    view.toLogin.mock.calls.length,
    UserInfoDataSource.cachedUserMap.size,
  ]).toEqual([undefined, '', '', '', '', 0, 0, 0, null, 6, 1, 0]);
});

test('重新登录 tapped after this tab let go of its session goes to login and leaves what another tab stored since', async () => {
  make(4);
  state.start(view as TalkView);
  await settle();
  const { endSession } = await import('../../../app/session_end');
  // Ends the session outside the state, so that the UserToken written next belongs to a later
  // session. The state's own logout must then still go to login but leave that token alone.
  await endSession('elsewhere');
  const prefs = StorageManager.sharedPreferences;
  await prefs.setString('UserToken', 'bearer other-tab');
  await state.forcedLogout();
  expect([prefs.getString('UserToken'), view.toLogin.mock.calls.length]).toEqual(['bearer other-tab', 1]);
});

test('removing a conversation drops its row and its unread count', async () => {
  make(4);
  state.start(view as TalkView);
  await settle();
  expect(await state.removeConversation('im_p_lina')).toBe(true);
  // im_p_lina holds 120 of the 123 seeded unread messages, so removing her chat leaves 3.
  expect([state.conversations.map((c) => c.targetId).includes('im_p_lina'), user.unReadNum]).toEqual([false, 3]);
});

test('a conversation deleted while the list reloads stays deleted', async () => {
  make(4);
  state.start(view as TalkView);
  await settle();
  // Left running on purpose: this reload may have read the chats before the deletion, and its late
  // result must not bring the row or its 120 unread back.
  const reload = state.updateConversationList();
  expect(await state.removeConversation('im_p_lina')).toBe(true);
  await reload;
  await settle();
  expect([state.conversations.some((c) => c.targetId === 'im_p_lina'), user.unReadNum]).toEqual([false, 3]);
});

test('a refresh downloads the address book once; list updates reuse it', async () => {
  make(4);
  state.start(view as TalkView);
  const books: string[] = [];
  const onStart = ({ request }: { request: Request }) => {
    if (new URL(request.url).pathname.endsWith('/address-book/book')) books.push(request.method);
  };
  server.events.on('request:start', onStart);
  try {
    // The start's own refreshes (the connect, the offline batch) run out first.
    for (let quiet = 0; quiet < 10; ) {
      // Waits for ten settles in a row with no new download while connected. A new request or a
      // missing connection sets the counter back to 0, so a pause before the connect is not
      // mistaken for the end of the start.
      const before = books.length;
      await settle();
      quiet = books.length === before && state.connected ? quiet + 1 : 0;
    }
    // Emptied in place because the request listener holds this same array.
    books.length = 0;
    await state.onRefresh();
    await state.updateConversationList();
    EventBus.instance.commit(ChatEvent.conversationPageDispose, {});
    await settle();
    // One POST for three triggers: the refresh downloads the book, while the list update and the
    // closing of a conversation page use the patients already in memory.
    expect([books, state.patients.length > 0, state.conversations.length]).toEqual([['POST'], true, 5]);
  } finally {
    server.events.removeListener('request:start', onStart);
  }
});

describe('what an IM event reloads', () => {
  /** The address-book downloads `event` brings about, once the start's own reloads ran out. */
  async function booksAfter(event: () => unknown): Promise<string[]> {
    const books: string[] = [];
    const onStart = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname.endsWith('/address-book/book')) books.push(request.method);
    };
    server.events.on('request:start', onStart);
    try {
      for (let quiet = 0; quiet < 10; ) {
        const before = books.length;
        await settle();
        quiet = books.length === before && state.connected ? quiet + 1 : 0;
      }
      books.length = 0;
      await event();
      // Waits a fixed ten settles instead of stopping at the first download, so a second, unwanted
      // one would be caught as well.
      for (let i = 0; i < 10; i++) await settle();
      return books;
    } finally {
      server.events.removeListener('request:start', onStart);
    }
  }

  test('a patient message downloads the address book again; a recall updates the list only', async () => {
    make(4);
    state.start(view as TalkView);
    let sent = '';
    // deliver returns the message's id, which is kept because the recall below has to name the
    // same message.
    expect(await booksAfter(() => (sent = imPeerHook.deliver('im_p_chenjing', '发错了')))).toEqual(['POST']);
    expect(await booksAfter(() => imPeerHook.recall('im_p_chenjing', sent))).toEqual([]);
  });

  test('a recall that comes after a message while a reload is out keeps the message’s download for the next reload', async () => {
    make(4);
    state.start(view as TalkView);
    const held: (() => void)[] = [];
    const books = await booksAfter(async () => {
      server.use(
        http.get(/\/chat\/info/, async () => {
          await new Promise<void>((resolve) => held.push(resolve));
          return undefined;
        }),
      );
      imPeerHook.deliver('im_p_chenjing', '第1条');
      for (let i = 0; i < 200 && held.length === 0; i++) await settle();
      // While the message's reload is out: another message, recalled at once.
      imPeerHook.recall('im_p_chenjing', imPeerHook.deliver('im_p_chenjing', '第2条'));
      await engine.whenIdle();
      for (let i = 0; i < 40; i++) {
        held.splice(0).forEach((go) => go());
        await settle();
      }
    });
    // The first POST belongs to message 1's reload, the second to the follow-up that message 2
    // asked for. The recall adds none.
    expect(books).toEqual(['POST', 'POST']);
  });
});

test('a pull-down asks for the consultation records while the address book is still coming', async () => {
  make(4);
  state.start(view as TalkView);
  await settle();
  let releaseBook = () => {};
  // The book's reply depends on this promise, which is released only after the record request was
  // seen. If the state fetched the two lists one after the other, the wait below would time out.
  const bookHeld = new Promise<void>((resolve) => (releaseBook = resolve));
  const infos: string[] = [];
  server.use(
    http.post(/\/address-book\/book/, async () => {
      await bookHeld;
      return undefined;
    }),
    http.get(/\/chat\/info/, ({ request }) => {
      infos.push(new URL(request.url).searchParams.get('generalUserIds') ?? '');
      return undefined;
    }),
  );
  const refresh = state.onRefresh();
  // While the book's reply is held: the records have been asked for all the same.
  await vi.waitFor(() => expect(infos).toHaveLength(1));
  // Copied because infos could grow once the book is released.
  const sentBeforeBook = [...infos];
  releaseBook();
  await refresh;
  expect([sentBeforeBook.length, state.records.length, state.loadFailed]).toEqual([1, 5, false]);
});

describe('a list the rows need that fails on the first load', () => {
  // A function, so that each request gets a new response: a response body can be read only once.
  const page500 = () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } });
  test.each([
    ['the consultation records under HTTP 500', 'get', /\/chat\/info/, page500],
    ['the consultation records refused without msg', 'get', /\/chat\/info/, () => HttpResponse.json({ code: 500, success: false })],
    ['the address book under HTTP 500', 'post', /\/address-book\/book/, page500],
    ['the address book with data null', 'post', /\/address-book\/book/, () => HttpResponse.json({ code: 200, success: true, data: null })],
    ['the consultation records with an object for the list', 'get', /\/chat\/info/, () => HttpResponse.json({ code: 200, success: true, data: { records: [] } })],
  ] as const)('%s marks the load failed, not empty; a retry that reads it clears the mark', async (_what, verb, path, reply) => {
    let failing = true;
    // The handler stays installed; once failing is false it returns undefined and the sandbox
    // answers the retry.
    server.use(http[verb](path, () => (failing ? reply() : undefined)));
    make(4);
    state.start(view as TalkView);
    await settle();
    // The five conversations come over IM and load regardless, so the failure of an HTTP list
    // shows in loadFailed alone.
    expect([state.connected, state.conversations.length, state.loadFailed]).toEqual([true, 5, true]);
    failing = false;
    await state.onRefresh();
    await settle();
    expect([state.loadFailed, state.patients.length > 0, state.records.length]).toEqual([false, true, 5]);
  });

  // Null means different things for the two lists: here it is a doctor without records, while a
  // null address book marks the load failed in the table above.
  test.each([
    ['null', { code: 200, success: true, data: null }],
    ['absent', { code: 200, success: true }],
  ])('consultation records with data %s are none, not a failure', async (_what, body) => {
    server.use(http.get(/\/chat\/info/, () => HttpResponse.json(body)));
    make(4);
    state.start(view as TalkView);
    await settle();
    expect([state.connected, state.loadFailed, state.records.length]).toEqual([true, false, 0]);
  });

  test('a token request under HTTP 500 marks the load failed, a tap on the tab keeps it; the retry connects and lists the chats', async () => {
    // With once, only the first token request fails; the retry's request falls through to the
    // sandbox.
    server.use(http.all(/rongyun\/getToken/, () => new HttpResponse('<html>500</html>', { status: 500 }), { once: true }));
    make(4);
    state.start(view as TalkView);
    await settle();
    // A tap on the tab updates the list, which without a session is empty: the mark stays.
    await state.updateConversationList();
    expect([view.toast.mock.calls, state.connected, state.loadFailed]).toEqual([[['获取会话列表异常']], false, true]);
    await state.onRefresh();
    await settle();
    expect([state.connected, state.conversations.length, state.loadFailed]).toEqual([true, 5, false]);
  });

  test.each([
    ['data null', { code: 200, success: true, data: null }],
    ['data a text', { code: 200, success: true, data: 'im-token' }],
  ])('a token reply with %s says so, marks the load failed and closes the refresh', async (_what, body) => {
    server.use(http.all(/rongyun\/getToken/, () => HttpResponse.json(body), { once: true }));
    make(4);
    state.start(view as TalkView);
    await settle();
    // An HTTP success whose data is not a usable token ends like a refusal. refreshing is checked
    // too, because an error thrown while reading the reply could leave the indicator turning.
    expect([view.toast.mock.calls, state.connected, state.loadFailed, state.refreshing]).toEqual([[['获取会话列表异常']], false, true, false]);
  });

  test('a later failure keeps the rows read before', async () => {
    make(4);
    state.start(view as TalkView);
    await settle();
    server.use(http.get(/\/chat\/info/, () => HttpResponse.json({ code: 500, success: false })));
    await state.updateConversationList();
    // loadFailed is for a list that has nothing to show. After a good first load, a failure leaves
    // the mark off and the five records in place.
    expect([state.loadFailed, state.records.length]).toEqual([false, 5]);
  });
});

describe('an address book with rows the reader refuses', () => {
  test.each([
    ['a sex sent as a word', { sex: '男' }],
    ['an age sent as an object', { age: { years: 30 } }],
  ])('%s leaves that row out; the others are read and the refresh ends', async (_what, odd) => {
    server.use(
      http.post(/\/address-book\/book/, () =>
        HttpResponse.json({
          code: 200,
          success: true,
          data: [
            { name: '赵一', otherUserId: 'p-odd', ...odd },
            { name: '钱二', otherUserId: 'p-good', sex: 1 },
          ],
        }),
      ),
    );
    make(4);
    state.start(view as TalkView);
    await settle();
    await state.onRefresh();
    await settle();
    // Only the malformed row is lost: of 赵一 and 钱二 the second remains. The five chats stay listed
    // although the address book now names just one patient.
    expect([state.loadFailed, state.refreshing, state.patients.map((p) => p.name), state.conversations.length]).toEqual([false, false, ['钱二'], 5]);
  });
});
