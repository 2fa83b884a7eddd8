/*
 * Runs ImEngine against a SandboxImPeer and a fake IndexedDB, checking what it answers, what it
 * stores and what reaches the service. Tests act as the patient or the service through
 * `imPeerHook`, then await `whenIdle` before reading results, since the engine works through such
 * events asynchronously. Each test starts with a new empty database, so a second engine made
 * within one test finds what the first stored, unless the test swaps in another IDBFactory to
 * imitate an emptied device. Several tests replace the peer's `upload`, `send` or `download` with
 * promises they release by hand, to place a sign-out, a deletion or another doctor's sign-in in
 * the middle of the work.
 */
import { IDBFactory, IDBIndex } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DEMO_ACCOUNT_ID } from '../../../sandbox/core/auth';
import { DEMO_IM_CONVERSATIONS } from '../../../sandbox/im/im_fixtures';
import { imPeerHook, issueImToken, SandboxImPeer } from '../../../sandbox/im/im_peer';
import { keepImMedia } from '../../../sandbox/im/im_media';
import { ConnectionStatus, ImCode, SentStatus, type ImMessage } from './im_client';
import { makeContent } from './im_content';
import { ImEngine } from './im_engine';
import { closeTempFiles, readText, writeFile } from './temp_files';

/**
 * A fixed instant with an explicit offset, so the tests mean the same moment whatever time zone
 * the machine is in. Tests add milliseconds to it to order messages and to place read receipts
 * before or after them.
 */
const NOW = new Date('2024-05-06T10:00:00+08:00').getTime();
const DOCTOR = 'doc-1001';

/**
 * Shared by all tests, so that the clean-up after each one can disconnect the engine assigned here
 * last. An engine kept in a local variable, such as `before` or `other`, is out of reach of that
 * clean-up.
 */
let engine: ImEngine;

/**
 * The default token is issued anew at each call, so two plain calls sign the same doctor in with
 * two separately issued tokens. Tests about reusing a token pass their own.
 */
async function connected(token = issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生')): Promise<ImEngine> {
  engine = new ImEngine(new SandboxImPeer());
  engine.init('app-key');
  const r = await engine.connect(token);
  expect(r).toEqual({ code: 0, userId: DOCTOR });
  // Gives work started by the connection one turn of the event loop to get queued before
  // `whenIdle` is awaited. The timer is real even under the fake clock, because just Date is
  // faked.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await engine.whenIdle();
  return engine;
}

/** A seeded conversation's messages, newest first as history answers them (张伟's holds the long chat). */
function seeded(targetId: string) {
  const conv = DEMO_IM_CONVERSATIONS.find((c) => c.patientImId === targetId);
  // A patient id missing from the fixtures stops the test here, instead of comparing the engine's
  // answer with an empty list.
  if (!conv) throw new Error(`no seeded conversation ${targetId}`);
  // Sorts a copy, because `sort` works in place and the fixtures are shared between tests. Fewer
  // minutes ago means newer: a message from 5 minutes ago comes before one from 60.
  return [...conv.messages].sort((a, b) => a.minutesAgo - b.minutesAgo);
}

/** The final status reported for a message that `sendMessage` returned. */
function settled(e: ImEngine, messageId: number): Promise<[number, number]> {
  return new Promise((resolve) => {
    // Resolves on the first report for this id and passes over reports for other messages. It has
    // to be called before that report is made, so the tests call it straight after `sendMessage`
    // returns. If no report comes, the promise stays pending and the test ends by timeout.
    const off = e.onMessageSent((id, status, code) => {
      if (id !== messageId) return;
      off();
      resolve([status, code]);
    });
  });
}

beforeEach(async () => {
  // Date alone is faked. The fake database and the engine's asynchronous work depend on timers
  // that must keep running; faking those too would leave the awaits hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // A new factory holds no databases, so nothing stored by an earlier test can be found by this
  // one.
  globalThis.indexedDB = new IDBFactory();
  await closeTempFiles();
});

afterEach(async () => {
  // The variable is still undefined if a first test fails before making an engine, hence the
  // optional call.
  await engine?.disconnect();
  vi.useRealTimers();
});

describe('connecting', () => {
  test.each([
    ['an unknown token', 'im-forged', 'app-key', ImCode.tokenIncorrect],
    ['no app key', null, '', ImCode.notInitialised],
  ])('%s is refused with the SDK code', async (_label, token, appKey, code) => {
    engine = new ImEngine(new SandboxImPeer());
    engine.init(appKey);
    // A null token in the table means a valid one is issued here, so that the missing app key is
    // the sole reason for that refusal.
    const r = await engine.connect(token ?? issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生'));
    expect(r).toEqual({ code, userId: null });
    // After a refused connect, reading the conversations gives an empty list and does not throw.
    expect(await engine.getConversationList([1])).toEqual([]);
  });

  test('without an IM service the connection is unavailable', async () => {
    engine = new ImEngine(null);
    engine.init('app-key');
    expect(await engine.connect('t')).toEqual({ code: ImCode.connectionUnavailable, userId: null });
  });

  test('connecting again with the same token answers "already connected"', async () => {
    const token = issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生');
    await connected(token);
    // Unlike the refusals, this code comes with the user id, since the first connection is still
    // in place.
    expect(await engine.connect(token)).toEqual({ code: ImCode.connectionExist, userId: DOCTOR });
  });

  test('two connects with one token while connecting share one connection', async () => {
    engine = new ImEngine(new SandboxImPeer());
    engine.init('app-key');
    const token = issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生');
    // The second call starts before the first has been answered, so both must end with code 0. A
    // call made after the first has finished gets `connectionExist` instead, as the test above
    // shows.
    const [a, b] = await Promise.all([engine.connect(token), engine.connect(token)]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await engine.whenIdle();
    expect([a, b, (await engine.getConversationList([1])).length]).toEqual([{ code: 0, userId: DOCTOR }, { code: 0, userId: DOCTOR }, 5]);
  });

  test('status changes reach every listener until it unsubscribes', async () => {
    await connected();
    const a: number[] = [];
    const b: number[] = [];
    const offA = engine.onConnectionStatusChange((s) => a.push(s));
    engine.onConnectionStatusChange((s) => b.push(s));
    imPeerHook.status(2);
    // Waits for status 2 to be reported before the first listener leaves. Status 0 then reaches
    // the second listener alone, which gives [2] and [2, 0].
    await engine.whenIdle();
    offA();
    imPeerHook.status(0);
    await engine.whenIdle();
    expect([a, b]).toEqual([[2], [2, 0]]);
  });
});

describe('conversations of the signed-in doctor', () => {
  test('the seeded conversations arrive with their unread counts, newest first', async () => {
    await connected();
    const list = await engine.getConversationList([1]);
    expect(list.map((c) => [c.targetId, c.unreadMessageCount, c.latestMessageContent?.kind])).toEqual([
      ['im_p_zhangwei', 2, 'text'],
      ['im_p_liuyang', 1, 'voice'],
      ['im_p_lina', 120, 'text'],
      ['im_p_wangfang', 0, 'text'],
      ['im_p_chenjing', 0, 'text'],
    ]);
    // The sum of the counts listed above: 2 + 1 + 120 + 0 + 0 = 123.
    expect(await engine.getTotalUnreadCount()).toBe(123);
  });

  test('reconnecting does not duplicate what was already stored', async () => {
    await connected();
    await engine.disconnect();
    // A new engine over the same database: the service hands over the seeded messages again, and
    // they must be matched with the stored ones. Stored twice, they would make the history longer
    // than the fixture.
    await connected();
    // A message id of -1 asks from the newest message on. The limit of 100 has to stay above the
    // number of seeded messages, or surplus rows could be cut off unseen.
    const history = await engine.getHistoryMessage(1, 'im_p_zhangwei', -1, 100);
    expect(history.length).toBe(seeded('im_p_zhangwei').length);
  });

  test('a patient message is stored, counted, reported and moves its conversation to the top', async () => {
    await connected();
    const got: [string, number, number, boolean][] = [];
    engine.onMessageReceived((m, left, hasPackage) => got.push([m.targetId, m.messageDirection, left, hasPackage]));
    // Moves the clock a minute on, so the delivered message is newer than the seeded ones and its
    // conversation has to rise from last place to first.
    vi.setSystemTime(NOW + 60_000);
    imPeerHook.deliver('im_p_chenjing', '医生，我又不舒服了');
    await engine.whenIdle();
    const list = await engine.getConversationList([1]);
    // Direction 2 is a received message. With a single delivery nothing is left to come, so `left`
    // is 0, and the message is not part of a package.
    expect(got).toEqual([['im_p_chenjing', 2, 0, false]]);
    expect([list[0].targetId, list[0].unreadMessageCount, list[0].latestMessageContent]).toEqual([
      'im_p_chenjing',
      1,
      makeContent.text('医生，我又不舒服了'),
    ]);
  });

  test('another doctor on the same device sees none of the first one\'s conversations', async () => {
    await connected();
    await engine.disconnect();
    // The database is not replaced here, so the first doctor's messages are still on the device.
    // The empty list below shows that the stores are kept apart by user.
    engine = new ImEngine(new SandboxImPeer());
    engine.init('app-key');
    expect(await engine.connect(issueImToken('other-account', 'doc-2002', '赵医生'))).toEqual({ code: 0, userId: 'doc-2002' });
    expect(await engine.getConversationList([1, 3])).toEqual([]);
  });

  test('a sign-in again with the same token while the signed-out connect is still out connects afresh', async () => {
    engine = new ImEngine(new SandboxImPeer());
    engine.init('app-key');
    const token = issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生');
    // Holds back the service's answer, so that the sign-out and the second sign-in both happen
    // while the first connect is open.
    imPeerHook.holdConnect();
    const first = engine.connect(token);
    const out = engine.disconnect();
    // Two connects with one token normally share one connection. After a sign-out this one must
    // not join the first, or it would be answered `connectionReleased` along with it.
    const again = engine.connect(token);
    imPeerHook.releaseConnect();
    await out;
    expect([await first, await again]).toEqual([
      { code: ImCode.connectionReleased, userId: null },
      { code: 0, userId: DOCTOR },
    ]);
  });

  test("a connect the service answers after its doctor signed out leaves the next doctor's connection and store in place", async () => {
    engine = new ImEngine(new SandboxImPeer());
    engine.init('app-key');
    imPeerHook.holdConnect();
    const first = engine.connect(issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生'));
    // The connect is with the service, which has not answered yet.
    await vi.waitFor(() => expect(engine.connectionStatus()).toBe(ConnectionStatus.connecting));
    // The sign-out does not wait for the connect; the next doctor signs in meanwhile.
    const out = engine.disconnect();
    // The second doctor's connect is asked for while the first doctor's is still unanswered.
    // Releasing the answers afterwards lets the outdated one arrive when another doctor is already
    // expected.
    const next = engine.connect(issueImToken('other-account', 'doc-2002', '赵医生'));
    imPeerHook.releaseConnect();
    await out;
    expect(await first).toEqual({ code: ImCode.connectionReleased, userId: null });
    expect(await next).toEqual({ code: 0, userId: 'doc-2002' });
    await engine.whenIdle();
    // The engine and the service must agree on the signed-in doctor, and the empty list shows that
    // the first doctor's conversations were not stored under the second.
    expect([engine.currentUserId(), imPeerHook.connectedUser(), await engine.getConversationList([1])]).toEqual(['doc-2002', 'doc-2002', []]);
  });

  test('removing a conversation drops it with its messages', async () => {
    await connected();
    expect(await engine.removeConversation(1, 'im_p_lina')).toBe(true);
    expect((await engine.getConversationList([1])).map((c) => c.targetId)).not.toContain('im_p_lina');
    // The messages go together with the list entry; otherwise old history would still be answered
    // for a conversation no longer listed.
    expect(await engine.getHistoryMessage(1, 'im_p_lina', -1, 10)).toEqual([]);
  });

  test('clearing the unread state zeroes the count', async () => {
    await connected();
    await engine.clearMessagesUnreadStatus(1, 'im_p_lina');
    expect((await engine.getConversation(1, 'im_p_lina'))?.unreadMessageCount).toBe(0);
  });

  test('what was read stays read on the service: a sign-in with an empty store (after a logout) finds it read', async () => {
    await connected();
    const unread = async () => (await engine.getConversationList([1])).map((c) => [c.targetId, c.unreadMessageCount]);
    expect(await unread()).toContainEqual(['im_p_zhangwei', 2]);
    await engine.clearMessagesUnreadStatus(1, 'im_p_zhangwei');
    await engine.disconnect();
    // Throws away the local store, so the counts after the next sign-in can come from the service
    // alone.
    globalThis.indexedDB = new IDBFactory();
    await connected();
    const after = await unread();
    expect(after).toContainEqual(['im_p_zhangwei', 0]);
    // The other conversation keeps its unread message, which shows that the clearing was told to
    // the service for one conversation and not for the whole account.
    expect(after).toContainEqual(['im_p_liuyang', 1]);
  });

  test('a clearing made while the connection is away says the service did not get it; made again once it is back, a later sign-in finds it read', async () => {
    await connected();
    imPeerHook.drop();
    await engine.whenIdle();
    // False means the service was not told, yet the local count drops to 0 at once. The caller has
    // to repeat the clearing after the connection returns, or the next sign-in with an empty store
    // would bring the unread messages back.
    const away = await engine.clearMessagesUnreadStatus(1, 'im_p_zhangwei');
    const shown = (await engine.getConversation(1, 'im_p_zhangwei'))?.unreadMessageCount;
    imPeerHook.restore();
    await engine.whenIdle();
    const back = await engine.clearMessagesUnreadStatus(1, 'im_p_zhangwei');
    await engine.disconnect();
    globalThis.indexedDB = new IDBFactory();
    await connected();
    const after = (await engine.getConversation(1, 'im_p_zhangwei'))?.unreadMessageCount;
    // In order: the call while disconnected fails, the local count is 0 all the same, the repeated
    // call succeeds, and the count rebuilt from the service is 0.
    expect([away, shown, back, after]).toEqual([false, 0, true, 0]);
  });

  test('drafts are kept per conversation', async () => {
    await connected();
    await engine.saveTextMessageDraft(1, 'im_p_zhangwei', '明天复诊');
    // A conversation without a draft answers null, not an empty string.
    expect([await engine.getTextMessageDraft(1, 'im_p_zhangwei'), await engine.getTextMessageDraft(1, 'im_p_lina')]).toEqual([
      '明天复诊',
      null,
    ]);
  });
});

// Browsers without a backwards bulk read page with a cursor; both must answer alike.
describe.each([
  ['in one request', false],
  ['by cursor', true],
])('history paging %s', (_, cursorOnly) => {
  // Read once, before any test removes the method. Keeping the whole descriptor lets it be put
  // back with its original flags. It is undefined if the fake database lacks the method, and then
  // there is nothing to restore.
  const bulk = Object.getOwnPropertyDescriptor(IDBIndex.prototype, 'getAllRecords');
  beforeEach(() => {
    // The method is taken off the prototype before the engine reads anything, which imitates a
    // browser without it. The same tests then run over the cursor path.
    if (cursorOnly) delete (IDBIndex.prototype as { getAllRecords?: unknown }).getAllRecords;
  });
  afterEach(() => {
    // Without this the method would stay missing for the tests that follow, since the prototype is
    // shared by the whole run.
    if (bulk) Object.defineProperty(IDBIndex.prototype, 'getAllRecords', bulk);
  });

  test('local pages follow one another without overlap, newest first', async () => {
    await connected();
    const first = await engine.getHistoryMessage(1, 'im_p_lina', -1, 15);
    // The last id of one page is where the next begins, and that message itself is not repeated.
    // Two pages of 15 therefore hold 30 different ids.
    const second = await engine.getHistoryMessage(1, 'im_p_lina', first[first.length - 1].messageId, 15);
    const times = [...first, ...second].map((m) => m.sentTime);
    expect([first.length, second.length, new Set([...first, ...second].map((m) => m.messageId)).size]).toEqual([15, 15, 30]);
    // Compares the order with a copy sorted newest first. The sort is stable, so messages with
    // equal times do not upset the comparison.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('a page asked for from the previous page\'s end, deleted in between, answers nothing', async () => {
    await connected();
    const first = await engine.getHistoryMessage(1, 'im_p_lina', -1, 5);
    const end = first[first.length - 1].messageId;
    await engine.deleteMessages([end]);
    // With its starting point gone the engine cannot tell where the page begins. It answers
    // nothing, which is better than starting over from the newest message and repeating what is
    // already shown.
    expect(await engine.getHistoryMessage(1, 'im_p_lina', end, 5)).toEqual([]);
    // Asked again from the message now oldest in the list, the pages go on.
    const on = await engine.getHistoryMessage(1, 'im_p_lina', first[first.length - 2].messageId, 5);
    expect(on.length).toBe(5);
    // The page goes on from the fourth of the five messages, as the fifth was deleted. Equal times
    // are allowed, because their order is decided by id.
    expect(on.every((m) => m.sentTime <= first[first.length - 2].sentTime && m.messageId !== end)).toBe(true);
  });

  test('pages stop at the oldest message, skip other conversations and treat same-time messages by id', async () => {
    await connected();
    // Three texts in one millisecond: the page order falls back to the local id.
    for (const t of ['甲', '乙', '丙']) imPeerHook.deliver('im_p_chenjing', t);
    await engine.whenIdle();
    const newest = await engine.getHistoryMessage(1, 'im_p_chenjing', -1, 2);
    // Starts from the second newest, which lies inside the group of equal times. Comparing times
    // alone would either skip 甲 or repeat a message already shown; the id settles the order, so 甲
    // comes next and the two seeded texts follow.
    const rest = await engine.getHistoryMessage(1, 'im_p_chenjing', newest[1].messageId, 10);
    const texts = [...newest, ...rest].map((m) => (m.content?.kind === 'text' ? m.content.content : ''));
    expect(texts).toEqual(['丙', '乙', '甲', '已为您办理退款', '我申请了退款']);
    // Paging on from the oldest message gives an empty page, which is how a caller learns that the
    // history has ended.
    expect(await engine.getHistoryMessage(1, 'im_p_chenjing', rest[rest.length - 1].messageId, 10)).toEqual([]);
    // A paging point of another conversation gives nothing rather than that conversation's messages.
    expect(await engine.getHistoryMessage(1, 'im_p_zhangwei', newest[0].messageId, 10)).toEqual([]);
  });

  test('server history after the local copy was removed', async () => {
    await connected();
    await engine.removeConversation(1, 'im_p_zhangwei');
    // The local rows have just been removed, so these messages have to come from the service. The
    // time 0 asks from the newest one.
    const r = await engine.getRemoteHistoryMessages(1, 'im_p_zhangwei', 0, 20);
    const newest20 = seeded('im_p_zhangwei').slice(0, 20);
    // Compares directions, in order: 2 for what the patient wrote and 1 for what the doctor wrote.
    expect([r.code, r.messages?.map((m) => m.messageDirection)]).toEqual([0, newest20.map((m) => (m.fromPatient ? 2 : 1))]);
  });
});

describe('sending', () => {
  test('a text goes out and its final status is reported', async () => {
    await connected();
    const sent = await engine.sendMessage(1, 'im_p_zhangwei', makeContent.text('按时服药', '{"k":1}'));
    // `sendMessage` returns once the message is stored, before the service has answered. The
    // outcome comes later through the listener that `settled` registers.
    expect(sent?.sentStatus).toBe(SentStatus.sending);
    expect(await settled(engine, sent?.messageId ?? -1)).toEqual([SentStatus.sent, 0]);
    const last = imPeerHook.sent().at(-1);
    // Compared as text, so the order of the keys counts: `encodeContentObject` writes `content`
    // before `extra`. A text without burn time, sender information or mentions adds no further
    // keys.
    expect([last?.targetId, last?.objectName, last?.content]).toEqual([
      'im_p_zhangwei',
      'RC:TxtMsg',
      JSON.stringify({ content: '按时服药', extra: '{"k":1}' }),
    ]);
  });

  test('a send the service refuses ends as failed with the service code', async () => {
    await connected();
    imPeerHook.failNextSend();
    const sent = await engine.sendMessage(1, 'im_p_zhangwei', makeContent.text('x'));
    expect(await settled(engine, sent?.messageId ?? -1)).toEqual([SentStatus.failed, ImCode.responseTimeout]);
    // The failure has to be in the store as well as in the report, so that a chat opened later
    // still shows the message as failed.
    expect((await engine.getMessage(sent?.messageId ?? -1))?.sentStatus).toBe(SentStatus.failed);
  });

  test('a picture whose upload failed keeps its file, and its resend uploads it and reaches the patient once', async () => {
    const peer = new SandboxImPeer();
    // Keeps the real upload, bound to its peer, before the property is replaced on this one
    // object. The replacement can then fail or delay an upload and still carry it out afterwards.
    const upload = peer.upload.bind(peer);
    let failUpload = true;
    // The failed upload resolves with an error code and an empty address; it does not reject. The
    // engine has to check the code, or it would send a picture with no address.
    peer.upload = (file, name) => (failUpload ? Promise.resolve({ code: ImCode.responseTimeout, url: '' }) : upload(file, name));
    engine = new ImEngine(peer);
    engine.init('app-key');
    await engine.connect(issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生'));
    await writeFile('/tmp/p2.png', 'abc', 'image/png');
    const before = imPeerHook.sent().length;
    const first = await engine.sendMessage(1, 'im_p_zhangwei', makeContent.image('/tmp/p2.png'));
    expect(await settled(engine, first?.messageId ?? -1)).toEqual([SentStatus.failed, ImCode.responseTimeout]);
    const failed = await engine.getMessage(first?.messageId ?? -1);
    // The local path stays and the remote address is still empty. The resend needs both: the path
    // to find the file, and the empty address as the sign that it has not been uploaded.
    expect(failed?.content).toMatchObject({ kind: 'image', localPath: '/tmp/p2.png', imageUri: '' });
    failUpload = false;
    const again = await engine.sendMessage(1, 'im_p_zhangwei', failed!.content!);
    expect(await settled(engine, again?.messageId ?? -1)).toEqual([SentStatus.sent, ImCode.success]);
    const wires = imPeerHook.sent().slice(before);
    // One message in total. The failed attempt sent nothing to the service, so the patient does
    // not get the picture twice.
    expect(wires.map((w) => w.objectName)).toEqual(['RC:ImgMsg']);
    expect(String((JSON.parse(wires[0].content) as { imageUri?: unknown }).imageUri)).toMatch(/^http:\/\//);
  });

  test('a merged record uploads its HTML and the receiver gets its address', async () => {
    await connected();
    await writeFile('/tmp/combine/1.html', '<p>记录</p>', 'text/html');
    // The content carries just the local path. The engine must upload the file and fill in
    // `remoteUrl` before encoding, because the codec leaves local paths out of the wire form.
    const sent = await engine.sendMessage(1, 'im_p_zhangwei', makeContent.combine('/tmp/combine/1.html'));
    await settled(engine, sent?.messageId ?? -1);
    const wire = imPeerHook.sent().at(-1);
    // If no message was sent, the empty object leads to the string "undefined", and the address
    // check below fails with a readable difference.
    const remoteUrl = String((JSON.parse(wire?.content ?? '{}') as { remoteUrl?: unknown }).remoteUrl);
    expect(remoteUrl).toMatch(/^http:\/\//);
    expect(await (await fetch(remoteUrl)).text()).toBe('<p>记录</p>');
  });

  test('a send still out when the app is closed reads as failed at the next start, so it can be sent again', async () => {
    /** The page is gone before the service answers. */
    class SilentPeer extends SandboxImPeer {
      override send(): Promise<never> {
        // A promise that never settles, so the message stays in `sending` as it would if the page
        // were closed in the middle of a send.
        return new Promise(() => {});
      }
    }
    const token = issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生');
    const before = new ImEngine(new SilentPeer());
    before.init('app-key');
    await before.connect(token);
    const sent = await before.sendMessage(1, 'im_p_zhangwei', makeContent.text('明早空腹'));
    expect(sent?.sentStatus).toBe(SentStatus.sending);
    await before.disconnect();

    // The same doctor and the same database: opening the store again is the moment when a send
    // left unfinished is marked failed.
    await connected(token);
    expect((await engine.getMessage(sent?.messageId ?? -1))?.sentStatus).toBe(SentStatus.failed);
    const newest = await engine.getHistoryMessage(1, 'im_p_zhangwei', -1, 1);
    // The row keeps its id and its place as the newest message; its status alone changes.
    expect(newest.map((m) => [m.messageId, m.sentStatus])).toEqual([[sent?.messageId, SentStatus.failed]]);
  });

  test('a picture whose upload ends after its session did goes out in no later session', async () => {
    const peer = new SandboxImPeer();
    const upload = peer.upload.bind(peer);
    let release: (() => void) | null = null;
    // The upload neither starts nor resolves until the test calls `release`. The variable being
    // set also tells the test that the engine has reached the upload.
    peer.upload = (file, name) => new Promise((resolve) => (release = () => resolve(upload(file, name))));
    engine = new ImEngine(peer);
    engine.init('app-key');
    await engine.connect(issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生'));
    await writeFile('/tmp/p1.png', 'abc', 'image/png');
    const before = imPeerHook.sent().length;
    expect(await engine.sendMessage(1, 'im_p_zhangwei', makeContent.image('/tmp/p1.png'))).not.toBeNull();
    // Without this wait the sign-out could come before the upload begins, and the test would not
    // cover an upload that outlasts its session.
    await vi.waitFor(() => expect(release).not.toBeNull());
    await engine.disconnect();
    expect(await engine.connect(issueImToken('other-account', 'doc-2002', '赵医生'))).toEqual({ code: 0, userId: 'doc-2002' });
    release!();
    await engine.whenIdle();
    // The upload finishes under the second doctor's session. Going on to the send there would
    // deliver the first doctor's picture from the wrong account.
    expect(imPeerHook.sent().length).toBe(before);
    expect(await engine.getConversationList([1])).toEqual([]);
  });

  test('a picture the doctor deleted while its file went up does not reach the patient', async () => {
    const peer = new SandboxImPeer();
    const upload = peer.upload.bind(peer);
    let release: (() => void) | null = null;
    peer.upload = (file, name) => new Promise((resolve) => (release = () => resolve(upload(file, name))));
    engine = new ImEngine(peer);
    engine.init('app-key');
    await engine.connect(issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生'));
    await writeFile('/tmp/p1.png', 'abc', 'image/png');
    const before = imPeerHook.sent().length;
    const events: number[] = [];
    engine.onMessageSent((_id, status) => events.push(status));
    const m = await engine.sendMessage(1, 'im_p_zhangwei', makeContent.image('/tmp/p1.png'));
    await vi.waitFor(() => expect(release).not.toBeNull());
    // Deleting succeeds while the upload is still running. The engine must look again after the
    // upload and stop before the send.
    expect(await engine.deleteMessages([m!.messageId])).toBe(ImCode.success);
    release!();
    await engine.whenIdle();
    // Nothing was sent, no status was reported and the row is gone. A deleted message ends
    // silently, not as a failed one.
    expect([imPeerHook.sent().length - before, events, await engine.getMessage(m!.messageId)]).toEqual([0, [], null]);
  });

  // Removing the row is not deleting the message: what the doctor sent before still goes.
  test('a picture whose conversation the doctor removed from the list while its file went up still reaches the patient', async () => {
    const peer = new SandboxImPeer();
    const upload = peer.upload.bind(peer);
    let release: (() => void) | null = null;
    peer.upload = (file, name) => new Promise((resolve) => (release = () => resolve(upload(file, name))));
    engine = new ImEngine(peer);
    engine.init('app-key');
    await engine.connect(issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生'));
    await writeFile('/tmp/p1.png', 'abc', 'image/png');
    const before = imPeerHook.sent().length;
    const events: number[][] = [];
    engine.onMessageSent((_id, status, code) => events.push([status, code]));
    await engine.sendMessage(1, 'im_p_zhangwei', makeContent.image('/tmp/p1.png'));
    await vi.waitFor(() => expect(release).not.toBeNull());
    // Takes the local rows away while the upload is open. After the upload, a missing row alone
    // therefore cannot be what stops a send; the engine has to tell this case from a deleted
    // message.
    expect(await engine.removeConversation(1, 'im_p_zhangwei')).toBe(true);
    release!();
    await engine.whenIdle();
    // One message more at the service and one report of success, although the conversation was
    // removed meanwhile.
    expect([imPeerHook.sent().length - before, events]).toEqual([1, [[SentStatus.sent, ImCode.success]]]);
  });

  test.each([
    ['while it went up as its session ended', true],
    ['once it had gone', false],
  ])("a picture deleted %s holds back no picture of the next doctor's", async (_when, whileUp) => {
    const peer = new SandboxImPeer();
    const upload = peer.upload.bind(peer);
    let release: (() => void) | null = null;
    let held = whileUp;
    // In the first case uploads wait for `release`, in the second they run at once. `held` is
    // cleared later so that the next doctor's uploads go straight through.
    peer.upload = (file, name) => (held ? new Promise((resolve) => (release = () => resolve(upload(file, name)))) : upload(file, name));
    engine = new ImEngine(peer);
    engine.init('app-key');
    await engine.connect(issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生'));
    await writeFile('/tmp/p1.png', 'abc', 'image/png');
    const first = await engine.sendMessage(1, 'im_p_zhangwei', makeContent.image('/tmp/p1.png'));
    if (whileUp) await vi.waitFor(() => expect(release).not.toBeNull());
    else await engine.whenIdle();
    // The engine has to remember this deletion while the upload is open. Message ids repeat
    // between stores, so a remembered id that outlived its session could stop another doctor's
    // message with the same number.
    await engine.deleteMessages([first!.messageId]);
    await engine.disconnect();
    expect(await engine.connect(issueImToken('other-account', 'doc-2002', '赵医生'))).toEqual({ code: 0, userId: 'doc-2002' });
    if (whileUp) release!();
    await engine.whenIdle();
    held = false;
    // The next doctor's store numbers its messages afresh: the one that takes the deleted one's number.
    let next: ImMessage | null = null;
    // Sends pictures until the new store reaches the deleted message's number. If the deleted one
    // had number 1, a single send would do. The limit of ten ends the loop if that number is not
    // reached, and the next check then fails.
    for (let i = 0; i < 10 && (next?.messageId ?? 0) < first!.messageId; i++) next = await engine.sendMessage(1, 'im_p_zhangwei', makeContent.image('/tmp/p1.png'));
    expect(next?.messageId).toBe(first?.messageId);
    expect(await settled(engine, next!.messageId)).toEqual([SentStatus.sent, ImCode.success]);
  });

  test('a text queued behind a send still out when its session ends goes out in no later session', async () => {
    const peer = new SandboxImPeer();
    const send = peer.send.bind(peer);
    let release: (() => void) | null = null;
    // Holds the first text at the service, so that the second has to wait in the engine's queue.
    peer.send = (wire) => new Promise((resolve) => (release = () => resolve(send(wire))));
    engine = new ImEngine(peer);
    engine.init('app-key');
    await engine.connect(issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生'));
    await engine.sendMessage(1, 'im_p_zhangwei', makeContent.text('第一条'));
    await vi.waitFor(() => expect(release).not.toBeNull());
    // Puts the real `send` back, so the second text is held by nothing but its place behind the
    // first. If it were let out later, it would really arrive and the check would find it.
    peer.send = send;
    await engine.sendMessage(1, 'im_p_zhangwei', makeContent.text('第二条'));
    await engine.disconnect();
    await engine.connect(issueImToken('other-account', 'doc-2002', '赵医生'));
    release!();
    await engine.whenIdle();
    // Looks for the second text alone. The first had already been handed to the peer when the
    // session ended, so its arrival is not tested here.
    expect(imPeerHook.sent().map((w) => w.content).filter((c) => c.includes('第二条'))).toEqual([]);
  });

  test('a send still going out in another open tab of the app is not marked failed when this tab opens the store', async () => {
    // The browser's locks, as two live tabs hold them.
    const held = new Set<string>();
    vi.stubGlobal('navigator', {
      ...navigator,
      locks: {
        request: (name: string, hold: () => Promise<unknown>) => {
          held.add(name);
          // As with the browser's Web Locks, the lock lasts until the promise returned by the
          // callback settles. Both engines see the same set, just as two tabs of one site share
          // their locks.
          return hold().finally(() => held.delete(name));
        },
        query: () => Promise.resolve({ held: [...held].map((name) => ({ name })), pending: [] }),
      },
    });
    let answer: (r: { code: number; messageUId: string; sentTime: number }) => void = () => undefined;
    class SlowPeer extends SandboxImPeer {
      override send(): Promise<{ code: number; messageUId: string; sentTime: number }> {
        // Stores the resolver, so the test decides when the service answers the other tab.
        return new Promise((r) => (answer = r));
      }
    }
    const token = issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生');
    const other = new ImEngine(new SlowPeer());
    other.init('app-key');
    await other.connect(token);
    const sent = await other.sendMessage(1, 'im_p_zhangwei', makeContent.text('明早空腹'));
    // Waits until the other tab has taken its lock, which is what tells the engine opening the
    // store that the send is still alive.
    await vi.waitFor(() => expect(held.size).toBe(1));

    await connected(token);
    const newest = await engine.getHistoryMessage(1, 'im_p_zhangwei', -1, 1);
    // A row in `sending` is left alone while its lock is held. Marking it failed would invite the
    // doctor to send a message again that is still on its way.
    expect(newest.map((m) => [m.messageId, m.sentStatus])).toEqual([[sent?.messageId, SentStatus.sending]]);
    // The other tab receives the answer and writes the status. This tab reads `sent` from the
    // store they share.
    answer({ code: 0, messageUId: 'uid-late', sentTime: Date.now() });
    await vi.waitFor(async () => expect((await engine.getMessage(sent?.messageId ?? -1))?.sentStatus).toBe(SentStatus.sent));
    // Held only while a send is under way.
    await vi.waitFor(() => expect(held.size).toBe(0));
    // Once that tab has gone, what it left going out reads as failed at the next opening.
    const gone = await other.sendMessage(1, 'im_p_zhangwei', makeContent.text('忌生冷'));
    // Stands for the closing of the other tab: a browser frees the locks of a closed page,
    // although the send was not answered.
    held.clear();
    await engine.disconnect();
    await connected(token);
    expect((await engine.getMessage(gone?.messageId ?? -1))?.sentStatus).toBe(SentStatus.failed);
    vi.unstubAllGlobals();
  });

  // Each case: what the other tab does with its sends before this tab opens the store, and the
  // status its last send must then read with here (anything but failed: it was never cut off).
  test.each<[string, { grantLater?: boolean }, (o: { other: ImEngine; answer: () => void; held: Set<string>; atQuery: (f: () => Promise<void>) => void }) => Promise<number | undefined>, number]>([
    [
      'a second send still out after the first came back',
      {},
      async ({ other, answer }) => {
        const first = await other.sendMessage(1, 'im_p_zhangwei', makeContent.text('明早空腹'));
        const second = await other.sendMessage(1, 'im_p_zhangwei', makeContent.text('忌生冷'));
        // Answers the send that has waited longest; the second stays open. The lock must outlast
        // the first answer, or the second message would look abandoned.
        answer();
        await vi.waitFor(async () => expect((await other.getMessage(first?.messageId ?? -1))?.sentStatus).toBe(SentStatus.sent));
        return second?.messageId;
      },
      SentStatus.sending,
    ],
    [
      'a send that came back there while this tab looked at the locks',
      {},
      async ({ other, answer, held, atQuery }) => {
        const sent = await other.sendMessage(1, 'im_p_zhangwei', makeContent.text('明早空腹'));
        // Runs inside the lock query of the opening tab. By the time the query answers, the send
        // has finished and its lock is gone, so a `sending` status read beforehand is out of date.
        // Judged on that old status, a message that arrived would be marked failed.
        atQuery(async () => {
          answer();
          await vi.waitFor(() => expect(held.size).toBe(0));
        });
        return sent?.messageId;
      },
      SentStatus.sent,
    ],
    [
      'a send whose lock the browser has not granted yet',
      { grantLater: true },
      async ({ other }) => (await other.sendMessage(1, 'im_p_zhangwei', makeContent.text('明早空腹')))?.messageId,
      SentStatus.sending,
    ],
  ])('%s is not marked failed when this tab opens the store', async (_, { grantLater }, meanwhile, status) => {
    const held = new Set<string>();
    const pending = new Set<string>();
    let beforeAnswer: () => Promise<void> = async () => undefined;
    vi.stubGlobal('navigator', {
      ...navigator,
      locks: {
        request: (name: string, hold: () => Promise<unknown>) => {
          if (grantLater) {
            pending.add(name);
            // The request stays pending and its callback is not run. An engine that looked at held
            // locks alone would take this send for abandoned, so waiting requests have to count as
            // well.
            return new Promise(() => {});
          }
          held.add(name);
          return hold().finally(() => held.delete(name));
        },
        query: async () => {
          // The hook runs before the list is built, so the answer shows the locks as they are
          // after whatever the hook did.
          await beforeAnswer();
          return { held: [...held].map((name) => ({ name })), pending: [...pending].map((name) => ({ name })) };
        },
      },
    });
    const answers: ((r: { code: number; messageUId: string; sentTime: number }) => void)[] = [];
    class SlowPeer extends SandboxImPeer {
      override send(): Promise<{ code: number; messageUId: string; sentTime: number }> {
        return new Promise((r) => answers.push(r));
      }
    }
    // The resolver is taken off the list before the id is built, which keeps the ids apart: with
    // two sends waiting, the first answer gets uid-1 and the next uid-0.
    const answer = () => answers.shift()?.({ code: 0, messageUId: `uid-${answers.length}`, sentTime: Date.now() });
    const token = issueImToken(DEMO_ACCOUNT_ID, DOCTOR, '王医生');
    const other = new ImEngine(new SlowPeer());
    other.init('app-key');
    await other.connect(token);
    // The other tab's sends have to be under way before `connected` opens the store, as it is this
    // opening that looks for abandoned sends.
    const id = await meanwhile({ other, answer, held, atQuery: (f) => (beforeAnswer = f) });
    await connected(token);
    expect((await engine.getMessage(id ?? -1))?.sentStatus).toBe(status);
    // Answers the sends still open before the other engine is disconnected, so that none is left
    // waiting when the test ends.
    while (answers.length > 0) answer();
    await other.disconnect();
    vi.unstubAllGlobals();
  });

  test('a media file that is missing fails the send instead of sending an empty address', async () => {
    await connected();
    const sent = await engine.sendMessage(1, 'im_p_zhangwei', makeContent.image('/tmp/none.png'));
    // No file was written under this path, so there is nothing to upload. The test fixes the
    // failed status and leaves the code open.
    expect((await settled(engine, sent?.messageId ?? -1))[0]).toBe(SentStatus.failed);
    expect(await readText('/tmp/none.png')).toBe(null);
  });
});

describe('recalls, receipts and deletes', () => {
  test('a patient recall turns the message into a recall notice', async () => {
    await connected();
    // `deliver` returns the message's service-wide id, which the recall later names. Local ids are
    // numbers of this device's store and mean nothing to the service.
    const uid = imPeerHook.deliver('im_p_zhangwei', '发错了');
    await engine.whenIdle();
    const recalled: ImMessage[] = [];
    engine.onRecallReceived((m) => recalled.push(m));
    imPeerHook.recall('im_p_zhangwei', uid);
    await engine.whenIdle();
    expect(recalled.map((m) => [m.objectName, m.content?.kind])).toEqual([['RC:RcNtf', 'recallNotice']]);
    // Two unread messages from the fixture plus the delivered one make 3, and the recall takes its
    // own back: 2.
    expect((await engine.getConversation(1, 'im_p_zhangwei'))?.unreadMessageCount).toBe(2);
  });

  test('a recall counts once, and only its sender recalls a message', async () => {
    await connected();
    const uid = imPeerHook.deliver('im_p_zhangwei', '发错了');
    const other = imPeerHook.deliver('im_p_liuyang', '刘洋的话');
    await engine.whenIdle();
    const recalled: ImMessage[] = [];
    engine.onRecallReceived((m) => recalled.push(m));
    imPeerHook.recall('im_p_zhangwei', uid);
    // The same recall again must change nothing. The third recall comes from 张伟 but names a
    // message from 刘洋, so it must be ignored too.
    imPeerHook.recall('im_p_zhangwei', uid);
    imPeerHook.recall('im_p_zhangwei', other);
    await engine.whenIdle();
    const [liuNewest] = await engine.getHistoryMessage(1, 'im_p_liuyang', -1, 1);
    // One report, not three. For 张伟 2 + 1 - 1 = 2; a recall counted twice would give 1. For 刘洋 the
    // text is unchanged and the count is 1 + 1 = 2.
    expect([
      recalled.length,
      (await engine.getConversation(1, 'im_p_zhangwei'))?.unreadMessageCount,
      liuNewest?.content,
      (await engine.getConversation(1, 'im_p_liuyang'))?.unreadMessageCount,
    ]).toEqual([1, 2, makeContent.text('刘洋的话'), 2]);
  });

  test("a patient's recall is kept by the service: a later sign-in gets the notice, not the text, and no unread for it", async () => {
    await connected();
    const uid = imPeerHook.deliver('im_p_zhangwei', '发错了');
    await engine.whenIdle();
    imPeerHook.recall('im_p_zhangwei', uid);
    await engine.whenIdle();
    await engine.disconnect();
    // With the local store empty, the notice and the count have to come from what the service
    // kept, not from what this device remembered.
    globalThis.indexedDB = new IDBFactory();
    await connected();
    const [newest] = await engine.getHistoryMessage(1, 'im_p_zhangwei', -1, 1);
    expect([newest?.messageUId, newest?.objectName, newest?.content?.kind, (await engine.getConversation(1, 'im_p_zhangwei'))?.unreadMessageCount]).toEqual([
      uid,
      'RC:RcNtf',
      'recallNotice',
      2,
    ]);
  });

  test('recalling one\'s own message keeps the text for the sender', async () => {
    await connected();
    const sent = await engine.sendMessage(1, 'im_p_zhangwei', makeContent.text('撤回我'));
    await settled(engine, sent?.messageId ?? -1);
    // Reads the message again, because the object returned by `sendMessage` was made while the
    // send was still going out. The recall works on the message as stored after the service
    // accepted it.
    const stored = await engine.getMessage(sent?.messageId ?? -1);
    const notice = stored ? await engine.recallMessage(stored, '') : null;
    // The notice keeps the text locally so that it can be edited again. The codec does not write
    // `recallContent` out, so the text does not travel with the encoded notice.
    expect([notice?.kind, notice?.recallContent, (await engine.getMessage(stored?.messageId ?? -1))?.objectName]).toEqual([
      'recallNotice',
      '撤回我',
      'RC:RcNtf',
    ]);
  });

  test('a received message cannot be recalled', async () => {
    await connected();
    const [received] = await engine.getHistoryMessage(1, 'im_p_zhangwei', -1, 1);
    // The newest message here is the patient's. The engine answers null for it, as a message can
    // be recalled by its sender alone.
    expect(await engine.recallMessage(received, '')).toBe(null);
  });

  test('a read receipt marks the doctor\'s sent messages as read', async () => {
    await connected();
    const sent = await engine.sendMessage(1, 'im_p_zhangwei', makeContent.text('看到请回复'));
    await settled(engine, sent?.messageId ?? -1);
    // The clock stands still at NOW, so a receipt one millisecond later covers the message just
    // sent.
    imPeerHook.receipt('im_p_zhangwei', NOW + 1);
    await engine.whenIdle();
    expect((await engine.getMessage(sent?.messageId ?? -1))?.sentStatus).toBe(SentStatus.read);
  });

  test('a read receipt marks only what was sent up to its time; a later one marks the rest', async () => {
    await connected();
    const Z = 'im_p_zhangwei';
    const first = await engine.sendMessage(1, Z, makeContent.text('看到请回复'));
    await settled(engine, first?.messageId ?? -1);
    vi.setSystemTime(NOW + 5000);
    const later = await engine.sendMessage(1, Z, makeContent.text('记得复诊'));
    await settled(engine, later?.messageId ?? -1);
    const statuses = async () => Promise.all([first, later].map(async (m) => (await engine.getMessage(m?.messageId ?? -1))?.sentStatus));
    // Lies between the two sends, at NOW and NOW + 5000, so it marks the first and leaves the
    // second as sent.
    imPeerHook.receipt(Z, NOW + 1);
    await engine.whenIdle();
    expect(await statuses()).toEqual([SentStatus.read, SentStatus.sent]);
    // Exactly the time of the second send: a receipt includes messages sent at its own time.
    imPeerHook.receipt(Z, NOW + 5000);
    await engine.whenIdle();
    expect(await statuses()).toEqual([SentStatus.read, SentStatus.read]);
  });

  test('deleted messages are gone from local history', async () => {
    await connected();
    // A short conversation, so the page asked for holds all that is left.
    const [newest] = await engine.getHistoryMessage(1, 'im_p_wangfang', -1, 1);
    expect(await engine.deleteMessages([newest.messageId])).toBe(0);
    const left = await engine.getHistoryMessage(1, 'im_p_wangfang', -1, 10);
    // The limit of 10 is above the length of this conversation, so a page shorter by one means
    // that exactly one message is gone.
    expect(left.length).toBe(seeded('im_p_wangfang').length - 1);
    expect(left.map((m) => m.messageId)).not.toContain(newest.messageId);
  });
});

describe('a flood into a long conversation', () => {
  /** How many stored messages the engine reads while `run` runs (whole-index reads and cursor steps). */
  async function messagesRead(run: () => Promise<void>): Promise<number> {
    let read = 0;
    // The real methods are taken before the spies replace them. The wrappers call these with the
    // index as `this`; going through the prototype again would call the wrapper itself without
    // end.
    const { getAll, openCursor } = IDBIndex.prototype;
    const all = vi.spyOn(IDBIndex.prototype, 'getAll').mockImplementation(function (this: IDBIndex, ...args: Parameters<IDBIndex['getAll']>) {
      const request = getAll.apply(this, args);
      // The rows are known when the request succeeds, so they are counted in the event and not at
      // the call.
      request.addEventListener('success', () => (read += (request.result as unknown[]).length));
      return request;
    });
    // Each step of a cursor answers its one request again.
    const walk = vi.spyOn(IDBIndex.prototype, 'openCursor').mockImplementation(function (this: IDBIndex, ...args: Parameters<IDBIndex['openCursor']>) {
      const request = openCursor.apply(this, args);
      // The success event fires at each step and once more with a null result at the end, which
      // counts as 0. Walking over five rows to the end therefore counts 5.
      request.addEventListener('success', () => (read += request.result ? 1 : 0));
      return request;
    });
    try {
      await run();
      return read;
    } finally {
      // Restored even when `run` throws, so that later tests do not run with counting methods on
      // the shared prototype.
      all.mockRestore();
      walk.mockRestore();
    }
  }

  test('while the chat takes each message as it comes and the patient reads each reply, the history is not read through for each: counts and marks end right', async () => {
    await connected();
    const Z = 'im_p_zhangwei';
    // Makes the history long enough for a full read to stand out in the count.
    for (let i = 0; i < 300; i++) imPeerHook.deliver(Z, `旧${i}`);
    await engine.whenIdle();
    await engine.clearMessagesUnreadStatus(1, Z);
    const mine = await engine.sendMessage(1, Z, makeContent.text('请按时服药'));
    await settled(engine, mine?.messageId ?? -1);
    const before = await engine.sendMessage(1, Z, makeContent.text('一日两次'));
    await settled(engine, before?.messageId ?? -1);
    // The patient had read the chat.
    imPeerHook.receipt(Z, NOW);
    await engine.whenIdle();
    const read = await messagesRead(async () => {
      for (let i = 0; i < 20; i++) {
        vi.setSystemTime(NOW + 1000 * (i + 1));
        imPeerHook.deliver(Z, `新${i}`);
        // Replies in rounds 4, 9, 14 and 19, four in all, so the rounds mix receipts that have a
        // new reply to mark with receipts that have none.
        if (i % 5 === 4) await settled(engine, (await engine.sendMessage(1, Z, makeContent.text(`回复${i}`)))?.messageId ?? -1);
        await engine.whenIdle();
        const [newest] = await engine.getHistoryMessage(1, Z, -1, 1);
        // What an open chat does with each message, and the patient reading the doctor's reply.
        await engine.clearMessagesUnreadStatus(1, Z);
        await engine.syncConversationReadStatus(1, Z, newest.sentTime);
        imPeerHook.receipt(Z, NOW + 1000 * (i + 1));
        await engine.whenIdle();
      }
    });
    // There are more than 300 stored messages, so even one reading of the whole history would
    // break this limit. Over 20 rounds it leaves fewer than 15 rows per round on average.
    expect(read).toBeLessThan(300);
    imPeerHook.deliver(Z, '最后一条');
    await engine.whenIdle();
    // The last message, 20 new ones, 4 replies and the 2 texts sent before the loop make 27, so a
    // page of 40 reaches back far enough to find each text looked up below.
    const history = await engine.getHistoryMessage(1, Z, -1, 40);
    const statusOf = (text: string) => history.find((m) => m.content?.kind === 'text' && m.content.content === text)?.sentStatus;
    expect([(await engine.getConversation(1, Z))?.unreadMessageCount, statusOf('请按时服药'), statusOf('回复14'), statusOf('回复19')]).toEqual([
      1,
      SentStatus.read,
      SentStatus.read,
      SentStatus.read,
    ]);
    // A read up to a time before the newest keeps the newest unread.
    await engine.syncConversationReadStatus(1, Z, NOW);
    // The last message was delivered with the clock at NOW + 20000, well after this read time, so
    // its unread count must stay at 1.
    expect((await engine.getConversation(1, Z))?.unreadMessageCount).toBe(1);
  });
});

describe('media and burn after reading', () => {
  test('a received picture is downloaded into the temporary files', async () => {
    await connected();
    // Keeps the picture at the sandbox service and returns its address, which the message below
    // carries as `imageUri`, the way a sender's uploaded picture would.
    const url = keepImMedia(new Blob(['png-bytes'], { type: 'image/png' }), 'tongue.png');
    imPeerHook.deliver('im_p_zhangwei', '', { objectName: 'RC:ImgMsg', content: { imageUri: url } });
    await engine.whenIdle();
    const [picture] = await engine.getHistoryMessage(1, 'im_p_zhangwei', -1, 1);
    const reports: [number, number][] = [];
    engine.onMediaDownload((code, progress) => reports.push([code, progress]));
    const updated = await engine.downloadMediaMessage(picture);
    // The downloaded message comes back with its local path filled in, and the file under that
    // path must hold the bytes of the remote picture.
    const path = updated?.content?.kind === 'image' ? updated.content.localPath : '';
    // A reply without a length gives no percentages, only the end.
    expect([reports, await readText(path)]).toEqual([[[0, 100]], 'png-bytes']);
  });

  describe("the last doctor's download, when the next doctor has signed in before it ends", () => {
    /** Doctor A's picture downloading, held at its fetch or at the writing of its file; doctor B then signed in with a picture of the same number and name. */
    async function heldOverSignIn(hold: 'fetch' | 'file') {
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let fetched: () => void = () => {};
      const writing = new Promise<void>((resolve) => (fetched = resolve));
      const peer = new SandboxImPeer();
      const fetchNow = peer.download.bind(peer);
      let first = true;
      peer.download = async (url, onProgress) => {
        // Taken before the first wait, so the first download alone is held and the next doctor's
        // runs through even while the first is still open.
        const mine = first;
        first = false;
        if (mine && hold === 'fetch') await held;
        const blob = await fetchNow(url, onProgress);
        if (!mine || hold === 'fetch' || !blob) return blob;
        // Its bytes are read when its file is written.
        const late = new Blob([blob], { type: blob.type });
        // Reading the bytes first signals that the file is being written, then waits for
        // `release`, then gives the original bytes. This places the sign-out after the fetch but
        // before the file is complete.
        late.arrayBuffer = async () => (fetched(), await held, blob.arrayBuffer());
        return late;
      };
      engine = new ImEngine(peer);
      engine.init('app-key');
      const pictureOf = async (patient: string, bytes: string) => {
        // Both doctors' pictures have the file name tongue.png but different bytes, so a file
        // overwritten by the other download can be recognised by its content.
        imPeerHook.deliver(patient, '', { objectName: 'RC:ImgMsg', content: { imageUri: keepImMedia(new Blob([bytes], { type: 'image/png' }), 'tongue.png') } });
        await engine.whenIdle();
        const [picture] = await engine.getHistoryMessage(1, patient, -1, 1);
        return picture;
      };
      await engine.connect(issueImToken('account-a', 'doc-a', '王医生'));
      const lastDoctors = await pictureOf('im_p_a', 'first-doctor-patient');
      const download = engine.downloadMediaMessage(lastDoctors);
      // The file is being written when the doctor signs out.
      if (hold === 'file') await writing;
      await engine.disconnect();
      await engine.connect(issueImToken('account-b', 'doc-b', '赵医生'));
      const second = await pictureOf('im_p_b', 'second-doctor-patient');
      // Both stores number their messages from one.
      expect(second.messageId).toBe(lastDoctors.messageId);
      const localPath = (m: ImMessage | null | undefined) => (m?.content?.kind === 'image' ? m.content.localPath : null);
      // Reads the path from the store and not from an object held by the test, since a late
      // download would do its damage in the stored row.
      const keptPath = async () => localPath((await engine.getHistoryMessage(1, 'im_p_b', -1, 1))[0]);
      return { download, second, release, localPath, keptPath };
    }

    test.each([
      ['fetched after the sign-out', 'fetch'],
      ['whose file was being written', 'file'],
    ] as const)('one %s keeps its path in no message of the next doctor', async (_, hold) => {
      const { download, release, keptPath } = await heldOverSignIn(hold);
      release();
      // The late download answers null, and the new doctor's message keeps the empty path it was
      // decoded with. Updating by message id alone would have put the old file's path there.
      expect([await download, await keptPath()]).toEqual([null, '']);
    });

    test("one fetched after the sign-out leaves the next doctor's own copy of a picture under the same name as it was", async () => {
      const { download, second, release, localPath } = await heldOverSignIn('fetch');
      // The second doctor's picture is downloaded and written before the first one is released. If
      // both used one path, the late write would replace these bytes with the other patient's.
      const own = localPath(await engine.downloadMediaMessage(second)) ?? '';
      release();
      expect([await download, await readText(own)]).toEqual([null, 'second-doctor-patient']);
    });
  });

  test('a burn-after-reading message counts down and is gone at 0', async () => {
    // Both the timers and the clock have to move here. The general setup has frozen Date, so it is
    // released before the engine starts.
    vi.useRealTimers();
    await connected();
    imPeerHook.deliver('im_p_zhangwei', '', { content: { content: '阅后即焚', extra: '', burnDuration: 2 } });
    await engine.whenIdle();
    const [burning] = await engine.getHistoryMessage(1, 'im_p_zhangwei', -1, 1);
    const steps: number[] = [];
    // The listener is registered before the countdown starts, so the first step cannot be missed.
    const done = new Promise<void>((resolve) =>
      engine.onMessageDestructing((_m, remain) => {
        steps.push(remain);
        if (remain === 0) resolve();
      }),
    );
    engine.messageBeginDestruct(burning);
    await done;
    // A duration of 2 reports 1 after the first second and 0 after the next; the starting value is
    // not reported. At 0 the stored message is deleted, while the object held here keeps its
    // duration of 2.
    expect([burning.content?.destructDuration, steps, await engine.getMessage(burning.messageId)]).toEqual([2, [1, 0], null]);
  });

  test('a burn-after-reading countdown whose ticks a hidden tab held back counts the seconds that went by', async () => {
    vi.useRealTimers();
    await connected();
    imPeerHook.deliver('im_p_zhangwei', '', { content: { content: '阅后即焚', extra: '', burnDuration: 30 } });
    await engine.whenIdle();
    const [burning] = await engine.getHistoryMessage(1, 'im_p_zhangwei', -1, 1);
    const steps: number[] = [];
    const done = new Promise<void>((resolve) =>
      engine.onMessageDestructing((_m, remain) => {
        steps.push(remain);
        if (remain === 0) resolve();
      }),
    );
    let mono = 5_000;
    vi.spyOn(performance, 'now').mockImplementation(() => mono);
    // The interval is faked after connecting, which still needed real timers, and before the
    // countdown starts, so that its ticks run under the test's control. The elapsed time comes
    // separately from `mono`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    engine.messageBeginDestruct(burning);
    mono += 1000;
    vi.advanceTimersByTime(1000);
    // Forty seconds pass but one tick fires, as in a browser that slows down hidden tabs. Counting
    // ticks would give 28; counting time gives 30 - 41, which is reported as 0.
    mono += 40_000;
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    // Waits half a second at most, so a countdown that does not reach 0 fails in the comparison of
    // steps and not by a timeout.
    await Promise.race([done, new Promise((r) => setTimeout(r, 500))]);
    expect([steps, await engine.getMessage(burning.messageId)]).toEqual([[29, 0], null]);
  });
});

describe('notification settings and black list', () => {
  test('quiet hours are set, read and removed', async () => {
    await connected();
    // A start time of day and a length in minutes: 600 minutes from 09:00:00 last until 19:00.
    expect(await engine.setNotificationQuietHours('09:00:00', 600)).toBe(0);
    const set = await engine.getNotificationQuietHours();
    await engine.removeNotificationQuietHours();
    // With no quiet hours set, the answer is still a success with an empty start and a length of
    // 0, not an error code.
    expect([set, await engine.getNotificationQuietHours()]).toEqual([
      { code: 0, startTime: '09:00:00', spanMinutes: 600 },
      { code: 0, startTime: '', spanMinutes: 0 },
    ]);
  });

  test('black list status follows add and remove', async () => {
    await connected();
    await engine.addToBlackList('im_p_lina');
    const inList = await engine.getBlackListStatus('im_p_lina');
    await engine.removeFromBlackList('im_p_lina');
    // The status reads the other way round from what one might expect: 0 means the user is on the
    // list and 1 means not. The code is a separate field and is 0 in both answers.
    expect([inList, await engine.getBlackListStatus('im_p_lina'), await engine.getBlackList()]).toEqual([
      { code: 0, status: 0 },
      { code: 0, status: 1 },
      { code: 0, userIds: [] },
    ]);
  });
});
