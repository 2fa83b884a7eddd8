/*
 * Drives a `RongImClient` through its public methods while a fake SDK plays the service, and
 * checks both the calls that reach the SDK and what the client's listeners and getters report.
 * `fresh` and `connected` replace the shared `sdk`, `client` and `load` variables, so one of them
 * has to run before `send` or `arrive`; a single test constructs its own client instead. Input
 * comes either from client calls, checked through `sdk.callsOf`, or from `sdk.emit`, which hands
 * the client an SDK event. Races are staged by swapping an SDK method for a promise that the test
 * releases by hand. The clock stands at `NOW`, with only `Date` faked unless a test about
 * time-outs or countdowns fakes more.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ConnectionStatus, ImCode, SentStatus, type ImClient, type ImMessage } from './im_client';
import { conversationDigest, makeContent, type MessageContent } from './im_content';
import { RongImClient } from './rong_client';
import { createFakeRongSdk, fail, sdkConversation, sdkMessage, type FakeRongSdk } from './rong_sdk_fake';
import { closeTempFiles, readText, writeFile } from './temp_files';
import type * as Imlib from '@rongcloud/imlib-next';
import type { RongSdk } from './rong_sdk';

/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run.
 * `beforeEach` sets the clock to it, and expected times are given relative to it: `NOW - 1000` is
 * one second before the test's present.
 */
const NOW = new Date('2024-05-06T10:00:00+08:00').getTime();
const DOCTOR = 'doc-1001';
const PATIENT = 'wx-2001';
/**
 * The conversation argument the SDK is expected to receive for the private chat with the patient.
 * It is compared by deep equality, so a client that added a field to it would fail many of these
 * tests. The recall commands further down also spread it into their bodies.
 */
const P = { conversationType: 1, targetId: PATIENT };

/**
 * Both are reassigned by `fresh`, and the helpers read them when called, not when defined. A test
 * may therefore overwrite a method such as `sdk.connect` without restoring it: the next `fresh`
 * starts from another SDK object.
 */
let sdk: FakeRongSdk;
let client: RongImClient;
/**
 * The loader the client is given, kept as a spy so that tests can count the fetches of the SDK or
 * stall one of them.
 */
let load: ReturnType<typeof vi.fn<() => Promise<FakeRongSdk>>>;

/**
 * Gives a client that has its app key but no session. `tok` is registered as the doctor's token,
 * and other tokens have to be added to `sdk.tokens` by the test that uses them. Nothing is loaded
 * here, since the loader runs only when the client calls it.
 */
function fresh(): RongImClient {
  sdk = createFakeRongSdk();
  sdk.tokens.set('tok', DOCTOR);
  load = vi.fn(() => Promise.resolve(sdk));
  client = new RongImClient(load);
  client.init('app-key');
  return client;
}

/**
 * Checks the answer of the connect as well, so a session that did not open fails here and not in
 * some later, unrelated assertion.
 */
async function connected(): Promise<RongImClient> {
  fresh();
  expect(await client.connect('tok')).toEqual({ code: 0, userId: DOCTOR });
  return client;
}

/**
 * Resolves with the status and code of the first outcome reported for this message, ignoring other
 * ids, and then unsubscribes. It is called after `sendMessage` has answered, so it relies on the
 * client reporting the outcome later than it hands back the stored message. The callback uses
 * `off`, so it must not run during the registration itself.
 */
function settled(c: ImClient, messageId: number): Promise<[number, number]> {
  return new Promise((resolve) => {
    const off = c.onMessageSent((id, status, code) => {
      if (id !== messageId) return;
      off();
      resolve([status, code]);
    });
  });
}

/**
 * Sends to the patient and waits for the outcome. The message is read again afterwards because the
 * one `sendMessage` returned dates from before the answer: the final status, server id and sent
 * time are in the stored record. A null answer, meaning nothing was stored, is turned into an
 * error.
 */
async function send(content: MessageContent, push?: string): Promise<ImMessage> {
  const m = await client.sendMessage(1, PATIENT, content, push);
  if (!m) throw new Error('not stored');
  await settled(client, m.messageId);
  return (await client.getMessage(m.messageId)) ?? m;
}

/** A patient's message arriving now. */
function arrive(
  uid: string,
  content: Record<string, unknown>,
  messageType = 'RC:TxtMsg',
  sentTime = NOW - 1000,
): ImMessage {
  // The listener has to fire before `emit` returns: a client that delivered later, on a promise,
  // would end in "not delivered". Unsubscribing right after keeps later messages from overwriting
  // `got`. The default sent time, `NOW - 1000`, is the one that the delete assertions further down
  // expect.
  let got: ImMessage | null = null;
  const off = client.onMessageReceived((m) => (got = m));
  sdk.emit('MESSAGES' as Imlib.Events.MESSAGES, {
    messages: [
      sdkMessage({
        targetId: PATIENT,
        senderUserId: PATIENT,
        messageType,
        content,
        messageUId: uid,
        sentTime,
      }),
    ],
  });
  off();
  if (!got) throw new Error('not delivered');
  return got;
}

// Only `Date` is faked, so `setTimeout` keeps running; `vi.waitFor` and the zero-delay waits in
// the race tests depend on that. The new `IDBFactory` starts each test with an empty IndexedDB, so
// no file or record written by one test is found by the next.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  globalThis.indexedDB = new IDBFactory();
  await closeTempFiles();
});

// Also undoes the wider fakes that single tests install, such as `setTimeout` or `setInterval`,
// even when the test failed halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading and connecting', () => {
  // Before the first connect the list reads as empty and a send answers null, both without
  // touching the loader. The client keeps the SDK across a disconnect: two connects make two
  // `connect` calls but one load and one `init`.
  test('the SDK is fetched by the first connect only, and initialised once with the app key', async () => {
    fresh();
    expect(await client.getConversationList([1])).toEqual([]);
    expect(await client.sendMessage(1, PATIENT, makeContent.text('hi'))).toBeNull();
    expect(load).not.toHaveBeenCalled();
    await client.connect('tok');
    await client.disconnect();
    await client.connect('tok');
    expect(load).toHaveBeenCalledTimes(1);
    expect(sdk.callsOf('init')).toEqual([[{ appkey: 'app-key', logOutputLevel: 3 }]]);
    expect(sdk.callsOf('connect')).toEqual([['tok'], ['tok']]);
  });

  // Two different SDK codes, 31004 and 31020, come out as the single `tokenIncorrect`, so a caller
  // needs one check to know that it must fetch a new token. The third row shows that other codes
  // pass through unchanged. In each case the status falls back to disconnected and no user id is
  // given.
  test.each([
    ['a refused token', 31004, ImCode.tokenIncorrect],
    ['an expired token (asks for a new one as a refused one does)', 31020, ImCode.tokenIncorrect],
    ['a blocked user', 31009, 31009],
  ])('%s answers its code', async (_label, sdkCode, code) => {
    fresh();
    sdk.failNext('connect', sdkCode);
    expect(await client.connect('tok')).toEqual({ code, userId: null });
    expect(client.connectionStatus()).toBe(ConnectionStatus.disconnected);
  });

  // The order is the point: the first connect is out, the doctor signs out, the next doctor
  // connects, and only then does the first answer come. The late answer has to be recognised as
  // belonging to an ended attempt; taking it as a success would put `doc-1001` in place of
  // `doc-2002`.
  test('a connect the service answers after the doctor signed out opens no session: the next doctor\'s connect stays', async () => {
    fresh();
    sdk.tokens.set('tok-b', 'doc-2002');
    const answer = sdk.connect;
    let release: (() => void) | null = null;
    // Holds the call open and keeps its answer in `release`. The real fake method runs only on
    // release, with the arguments of the original call, so the fake sees the first token after the
    // second one.
    sdk.connect = (...args) => new Promise((resolve) => (release = () => resolve(answer(...args))));
    const first = client.connect('tok');
    await vi.waitFor(() => expect(release).not.toBeNull());
    const late = release!;
    await client.disconnect();
    sdk.connect = answer;
    expect(await client.connect('tok-b')).toEqual({ code: 0, userId: 'doc-2002' });
    late();
    expect(await first).toEqual({ code: ImCode.connectionReleased, userId: null });
    expect([client.connectionStatus(), client.currentUserId()]).toEqual([ConnectionStatus.connected, 'doc-2002']);
    // The late session was left to the next doctor's connect, not closed under it.
    expect(sdk.callsOf('disconnect')).toHaveLength(1);
  });

  // Here the wait is one step earlier, in fetching the SDK. The attempt must check again after the
  // load whether it is still wanted; otherwise it would ask for a session that nobody uses. The
  // empty list of `connect` calls proves that the check comes before the request.
  test('a connect whose SDK code arrives after the doctor signed out asks the service for no session', async () => {
    fresh();
    let loaded: (() => void) | null = null;
    load.mockImplementationOnce(() => new Promise((resolve) => (loaded = () => resolve(sdk))));
    const first = client.connect('tok');
    await vi.waitFor(() => expect(loaded).not.toBeNull());
    await client.disconnect();
    loaded!();
    expect(await first).toEqual({ code: ImCode.connectionReleased, userId: null });
    expect([sdk.callsOf('connect'), client.connectionStatus()]).toEqual([[], ConnectionStatus.disconnected]);
  });

  // Same late answer as above, but with nobody connected since. The service has now opened a
  // session that no one owns, so the client must close it.
  test('a connect the service answers after the doctor signed out, with nobody connecting since, is closed again', async () => {
    fresh();
    const answer = sdk.connect;
    let release: (() => void) | null = null;
    sdk.connect = (...args) => new Promise((resolve) => (release = () => resolve(answer(...args))));
    const first = client.connect('tok');
    await vi.waitFor(() => expect(release).not.toBeNull());
    await client.disconnect();
    release!();
    expect(await first).toEqual({ code: ImCode.connectionReleased, userId: null });
    expect([client.connectionStatus(), client.currentUserId()]).toEqual([ConnectionStatus.disconnected, null]);
    // One call comes from the doctor's own sign-out, the other closes the session that was opened
    // late.
    expect(sdk.callsOf('disconnect')).toHaveLength(2);
  });

  // The mix of the two cases before it: someone did try to connect since, but was refused. An
  // attempt alone must not count as a successor that takes over the late session. The refusal
  // leaves nobody owning it, so it has to be closed, which gives the second `disconnect` call.
  test("a connect the service answers after the doctor signed out, while the next doctor's was refused as busy, is closed: that doctor's retry connects with none of the last one's messages", async () => {
    fresh();
    sdk.tokens.set('tok-b', 'doc-2002');
    const answer = sdk.connect;
    let release: (() => void) | null = null;
    // The SDK answers a connect made while another is out with 33006 (connecting).
    sdk.connect = (...args) =>
      release ? fail(33006) : new Promise((resolve) => (release = () => resolve(answer(...args))));
    const got: string[] = [];
    client.onMessageReceived((m) => got.push(m.messageUId));
    const first = client.connect('tok');
    await vi.waitFor(() => expect(release).not.toBeNull());
    await client.disconnect();
    expect(await client.connect('tok-b')).toEqual({ code: 33006, userId: null });
    release!();
    expect(await first).toEqual({ code: ImCode.connectionReleased, userId: null });
    // The late session of the doctor who left is closed, not left receiving their patients' messages.
    expect(sdk.callsOf('disconnect')).toHaveLength(2);
    // Arrives while no session is open, so it must be neither delivered now nor held back for the
    // next doctor: `got` is still empty after `doc-2002` has connected.
    sdk.emit('MESSAGES' as Imlib.Events.MESSAGES, {
      messages: [sdkMessage({ targetId: PATIENT, senderUserId: PATIENT, messageType: 'RC:TxtMsg', content: { content: '上一位医生的患者' }, messageUId: 'A1' })],
    });
    sdk.connect = answer;
    expect(await client.connect('tok-b')).toEqual({ code: 0, userId: 'doc-2002' });
    expect([got, client.connectionStatus(), client.currentUserId()]).toEqual([[], ConnectionStatus.connected, 'doc-2002']);
  });

  // Two attempts overlap in one sign-in, and the refused one is the later. Its failure must not
  // clean up what belongs to the first, whichever answer comes first: not the offline messages
  // held so far, not the status, and not the session itself.
  test.each<[string, 'refused at once' | 'refused after the first']>([
    ['a second connect the SDK refuses while the first is out (33006)', 'refused at once'],
    ['a second connect refused after the first connected', 'refused after the first'],
  ])('%s leaves the session to the first: its offline messages come and it stays connected', async (_label, order) => {
    fresh();
    sdk.tokens.set('tok-2', DOCTOR);
    const answer = sdk.connect;
    // Collects one release per call, in call order. What a release answers is decided when it
    // runs: by then both calls are out, so `tok-2` gets the 33006 refusal and `tok` the fake's
    // normal answer.
    const releases: (() => void)[] = [];
    // The SDK answers a connect made while another is out with 33006 (connecting).
    sdk.connect = (...args) =>
      new Promise((resolve) =>
        releases.push(() => resolve(releases.length > 1 && args[0] === 'tok-2' ? fail(33006) : answer(...args))),
      );
    const got: string[] = [];
    client.onMessageReceived((m) => got.push(m.messageUId));
    const first = client.connect('tok');
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    // Comes while the first connect is unanswered, so the client has to hold it until it knows
    // whose session it is. If the refusal of `tok-2` dropped what is held, `O1` would be absent
    // from `got` below.
    sdk.emit('MESSAGES' as Imlib.Events.MESSAGES, {
      messages: [
        sdkMessage({
          targetId: PATIENT,
          senderUserId: PATIENT,
          messageType: 'RC:TxtMsg',
          content: { content: '医生好' },
          messageUId: 'O1',
          isOffLineMessage: true,
        }),
      ],
    });
    const second = client.connect('tok-2');
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    const [releaseFirst, releaseSecond] = releases;
    if (order === 'refused at once') {
      releaseSecond();
      expect(await second).toEqual({ code: 33006, userId: null });
      releaseFirst();
    } else {
      releaseFirst();
      await first;
      releaseSecond();
      expect(await second).toEqual({ code: 33006, userId: null });
    }
    expect(await first).toEqual({ code: 0, userId: DOCTOR });
    // No `disconnect` call at all may have been made: one would end the session that the first
    // connect is using. The send below then shows that the session works and is not merely
    // reported as connected.
    expect([got, client.connectionStatus(), sdk.callsOf('disconnect')]).toEqual([['O1'], ConnectionStatus.connected, []]);
    sdk.connect = answer;
    const m = await client.sendMessage(1, PATIENT, makeContent.text('您好'));
    expect(m && (await settled(client, m.messageId))).toEqual([SentStatus.sent, 0]);
  });

  // The loader rejects in both halves. The first connect still answers `notInitialised`, which
  // shows that the app key is checked before the loader is tried; once the key is set, the
  // loader's rejection becomes a result code and does not escape as an exception.
  test('without an app key nothing is fetched; an SDK that cannot be fetched is "connection unavailable"', async () => {
    const c = new RongImClient(() => Promise.reject(new Error('offline')));
    expect(await c.connect('tok')).toEqual({ code: ImCode.notInitialised, userId: null });
    c.init('k');
    expect(await c.connect('tok')).toEqual({ code: ImCode.connectionUnavailable, userId: null });
  });

  // Pins the limit from both sides: after 29 999 ms the attempt is still connecting, and one
  // millisecond later it has failed. Dropping the attempt includes one `disconnect` call without
  // arguments, so that the SDK gives up as well and the next connect can start anew.
  test('a connect the service never answers fails after 30 s as a time-out and drops the attempt; the next connect asks again', async () => {
    fresh();
    const answer = sdk.connect;
    sdk.connect = () => new Promise(() => undefined);
    // Has to come before the connect, since a timer started on the real `setTimeout` would not
    // follow the advanced clock. The result is collected through `then` because awaiting it here
    // would block before the clock could be moved.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    let first: unknown = null;
    void client.connect('tok').then((r) => (first = r));
    await vi.advanceTimersByTimeAsync(29_999);
    expect([first, client.connectionStatus()]).toEqual([null, ConnectionStatus.connecting]);
    await vi.advanceTimersByTimeAsync(1);
    expect([first, client.connectionStatus(), sdk.callsOf('disconnect')]).toEqual([
      { code: ImCode.timeout, userId: null },
      ConnectionStatus.disconnected,
      [[]],
    ]);
    sdk.connect = answer;
    expect(await client.connect('tok')).toEqual({ code: 0, userId: DOCTOR });
  });

  // The client holds such messages and delivers them after connect has answered, without losing
  // what it says about the batch. With two messages, the first reports 1 left and `hasPackage`
  // true, the second 0 left and `hasPackage` false, and both are marked offline.
  test('offline messages that come before connect answers reach the listeners once the session is known', async () => {
    fresh();
    const got: [string, number, boolean, boolean][] = [];
    client.onMessageReceived((m, left, hasPackage, offline) =>
      got.push([m.messageUId, left, hasPackage, offline]),
    );
    const connect = sdk.connect;
    // Emits the batch before the connect is even passed on, so the messages reach the client at a
    // moment when it has no user id yet.
    sdk.connect = (token) => {
      sdk.emit('MESSAGES' as Imlib.Events.MESSAGES, {
        messages: ['O1', 'O2'].map((uid) =>
          sdkMessage({
            targetId: PATIENT,
            senderUserId: PATIENT,
            messageType: 'RC:TxtMsg',
            content: { content: uid },
            messageUId: uid,
            isOffLineMessage: true,
          }),
        ),
      });
      return connect(token);
    };
    await client.connect('tok');
    expect(got).toEqual([
      ['O1', 1, true, true],
      ['O2', 0, false, true],
    ]);
  });

  // Listeners may take 0 left as the end of the batch, so the count must cover delivered rows
  // only. Of the four messages here, `U1` is a repeat, `S1` is neither stored nor counted and `C1`
  // is a recall command. `U2` is thus the one row and reports 0, although three messages follow
  // it.
  test('a batch counts down over the messages it shows: recalls, repeats and unstored signals are not rows', async () => {
    await connected();
    arrive('U1', { content: 'a' });
    const got: [string, number][] = [];
    client.onMessageReceived((m, left) => got.push([m.messageUId, left]));
    const from = { targetId: PATIENT, senderUserId: PATIENT };
    sdk.emit('MESSAGES' as Imlib.Events.MESSAGES, {
      messages: [
        sdkMessage({
          ...from,
          messageType: 'RC:TxtMsg',
          content: { content: 'b' },
          messageUId: 'U2',
        }),
        sdkMessage({
          ...from,
          messageType: 'RC:TxtMsg',
          content: { content: 'a' },
          messageUId: 'U1',
        }),
        sdkMessage({
          ...from,
          messageType: 'RC:SRSMsg',
          content: {},
          messageUId: 'S1',
          isPersited: false,
          isCounted: false,
        }),
        sdkMessage({
          ...from,
          messageType: 'RC:RcCmd',
          content: { messageUId: 'U1' },
          messageUId: 'C1',
          isPersited: false,
        }),
      ],
    });
    expect(got).toEqual([['U2', 0]]);
  });

  // Reading the list already stores `L1` under a local id. Being stored must not count as having
  // been delivered, or the listeners would miss the message; the second emit, however, is a true
  // repeat. The id heard equals the row's `latestMessageId`, so the message is not stored twice.
  test("an offline message the conversation list already showed as its latest still reaches the listeners, once", async () => {
    await connected();
    const latest = sdkMessage({
      targetId: PATIENT,
      senderUserId: PATIENT,
      messageType: 'RC:TxtMsg',
      content: { content: '医生好' },
      messageUId: 'L1',
      sentTime: NOW - 5,
      isOffLineMessage: true,
    });
    sdk.conversations = [sdkConversation({ targetId: PATIENT, latestMessage: latest })];
    const [row] = await client.getConversationList([1]);
    const got: [number, number][] = [];
    client.onMessageReceived((m, left) => got.push([m.messageId, left]));
    sdk.emit('MESSAGES' as Imlib.Events.MESSAGES, { messages: [latest] });
    sdk.emit('MESSAGES' as Imlib.Events.MESSAGES, { messages: [latest] });
    expect(got).toEqual([[row.latestMessageId, 0]]);
  });

  // Callers must treat this code as success: it is not 0, but the user id comes with it.
  test('connecting again with the same token answers "already connected" without the SDK', async () => {
    await connected();
    expect(await client.connect('tok')).toEqual({ code: ImCode.connectionExist, userId: DOCTOR });
    expect(sdk.callsOf('connect')).toHaveLength(1);
  });

  // The status depends on the SDK's code as well as on the event: the same `DISCONNECT` stands for
  // three different statuses here, and two codes both mean kicked off. A later `CONNECTED` reports
  // connected again in each case. The cast of `event` only satisfies the types, as the table also
  // holds `SUSPEND`.
  test.each([
    ['kicked off by another login', 'DISCONNECT', 31010, ConnectionStatus.kickedByOtherClient],
    ['the same client online elsewhere', 'DISCONNECT', 31023, ConnectionStatus.kickedByOtherClient],
    ['the token refused while reconnecting', 'DISCONNECT', 31004, ConnectionStatus.tokenIncorrect],
    ['the user blocked', 'DISCONNECT', 31009, ConnectionStatus.userBlocked],
    ['network lost (the SDK reconnects)', 'SUSPEND', 30002, ConnectionStatus.networkUnavailable],
  ])('%s reaches the status listeners', async (_label, event, code, status) => {
    await connected();
    const seen: number[] = [];
    client.onConnectionStatusChange((s) => seen.push(s));
    sdk.emit(event as Imlib.Events.DISCONNECT, code);
    sdk.emit('CONNECTED' as Imlib.Events.CONNECTED);
    expect(seen).toEqual([status, ConnectionStatus.connected]);
  });

  // The client reports its own sign-out itself and must then ignore the SDK's echo of it, or the
  // listeners would hear it twice. Messages belong to the session: the local id that was valid
  // before no longer finds anything.
  test('our own disconnect reports "disconnected" once and forgets the session', async () => {
    await connected();
    const m = arrive('U1', { content: 'hi' });
    const seen: number[] = [];
    client.onConnectionStatusChange((s) => seen.push(s));
    await client.disconnect();
    sdk.emit('DISCONNECT' as Imlib.Events.DISCONNECT, 2);
    expect([seen, client.currentUserId(), await client.getMessage(m.messageId)]).toEqual([
      [ConnectionStatus.disconnected],
      null,
      null,
    ]);
    expect(sdk.callsOf('disconnect')).toHaveLength(1);
  });
});

describe('sending reaches the SDK', () => {
  // Stays a string throughout: the table below expects exactly this text as the message's
  // `content`, so the client must not parse it or write it out anew. The spelling of its keys,
  // `messageStute` included, is part of that text.
  const card = JSON.stringify({
    type: 1,
    typeEventId: 'kf-9',
    title: '处方',
    subTitle: '三剂',
    createTime: '2024-05-06 10:00',
    messageStute: 0,
  });
  // Each row names a content, its object name and the exact body the SDK gets. The comparison is
  // strict, so optional fields count too: `extra` goes out as an empty string when none is given,
  // and a reference carries the quoted message as a nested body with its own object name beside
  // it. Without push text or directed receivers the options argument is an empty object.
  test.each<[string, MessageContent, string, Record<string, unknown>]>([
    ['a text', makeContent.text('您好', 'x'), 'RC:TxtMsg', { content: '您好', extra: 'x' }],
    [
      'a card, as a text carrying its JSON',
      makeContent.text(card),
      'RC:TxtMsg',
      { content: card, extra: '' },
    ],
    [
      'an image with its address',
      makeContent.image('', 'https://img.example/a.jpg', 'QUJD'),
      'RC:ImgMsg',
      { imageUri: 'https://img.example/a.jpg', content: 'QUJD', extra: '' },
    ],
    [
      'a reference',
      makeContent.reference(PATIENT, makeContent.text('原话'), '回复'),
      'RC:ReferenceMsg',
      {
        content: '回复',
        referMsgUserId: PATIENT,
        objName: 'RC:TxtMsg',
        referMsg: { content: '原话', extra: '' },
        referMsgUid: '',
      },
    ],
    [
      'a location',
      makeContent.location(30.1, 120.2, '西湖'),
      'RC:LBSMsg',
      { latitude: 30.1, longitude: 120.2, poi: '西湖', content: '' },
    ],
  ])(
    '%s goes by its object name with the service field names',
    async (_label, content, objectName, body) => {
      await connected();
      const m = await send(content);
      expect(sdk.callsOf('sendMessage')).toEqual([
        [P, { messageType: objectName, content: body }, {}],
      ]);
      expect(m).toMatchObject({
        sentStatus: SentStatus.sent,
        messageUId: 'UID-1',
        sentTime: NOW,
        senderUserId: DOCTOR,
        objectName,
      });
    },
  );

  // Index 2 is the options argument of `sendMessage`. Each call carries only the option it was
  // given, so the directed group message has no `pushContent` key left over from the send before
  // it.
  test('push text and directed receivers go with the message', async () => {
    await connected();
    await send(makeContent.text('a'), '新消息');
    const m = await client.sendDirectionalMessage(3, 'g1', ['u1', 'u2'], makeContent.text('b'));
    await settled(client, m!.messageId);
    expect(sdk.callsOf('sendMessage').map((c) => c[2])).toEqual([
      { pushContent: '新消息' },
      { directionalUserIdList: ['u1', 'u2'] },
    ]);
  });

  // Each row lists the content, what the upload is expected to be given, and the part of the sent
  // body that must hold the returned address; the field differs by kind, for example `imageUri`,
  // `fileUrl` or `sightUrl`. The uploaded name is the last part of the path, except for the file:
  // `/tmp/f1.pdf` goes up as `报告.pdf`, its display name.
  test.each<[string, () => MessageContent, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a voice',
      () => makeContent.voice('/tmp/v1.webm', 3),
      { name: 'v1.webm', fileType: 2 },
      { remoteUrl: 'https://files.example/v1.webm', duration: 3 },
    ],
    [
      'a picture',
      () => makeContent.image('/tmp/p1.png'),
      { name: 'p1.png', fileType: 1 },
      { imageUri: 'https://files.example/p1.png' },
    ],
    [
      'a file',
      () => makeContent.file('/tmp/f1.pdf', '报告.pdf', 3),
      { name: '报告.pdf', fileType: 4 },
      { fileUrl: 'https://files.example/报告.pdf', name: '报告.pdf' },
    ],
    [
      'a short video',
      () => makeContent.sight('/tmp/s1.mp4', 5, 's1.mp4', 3),
      { name: 's1.mp4', fileType: 5 },
      { sightUrl: 'https://files.example/s1.mp4' },
    ],
    [
      'a merged record (its HTML)',
      () => ({
        ...makeContent.combine('/tmp/rec.html'),
        title: '聊天记录',
        nameList: ['王医生'],
        summaryList: ['王医生：您好'],
      }),
      { name: 'rec.html', fileType: 6 },
      {
        remoteUrl: 'https://files.example/rec.html',
        nameList: ['王医生'],
        summaryList: ['王医生：您好'],
      },
    ],
  ])(
    '%s is uploaded through the SDK and sent with the remote address',
    async (_label, make, uploaded, body) => {
      await connected();
      const content = make();
      // The client reads the bytes from the temp file store at the content's local path, so the
      // file has to be there before the send. Whatever the row, three bytes are enough, as the
      // fake is only asked for a name and a type.
      await writeFile('localPath' in content ? content.localPath : '', 'abc', 'text/html');
      const m = await send(content);
      expect(sdk.callsOf('upload')).toEqual([[uploaded]]);
      expect(sdk.callsOf('sendMessage')[0][1]).toMatchObject({ content: body });
      expect(m.sentStatus).toBe(SentStatus.sent);
    },
  );

  // `sendMessage` answers with a stored message even when the upload or the send fails later, so
  // the failure is visible only through the sent-status event. Each of the two steps passes on its
  // own code: 30003 from the upload, 405 from the send.
  test('a failed upload or refused send fails the message with its code; the content stays', async () => {
    await connected();
    await writeFile('/tmp/p1.png', 'abc');
    sdk.failNext('upload', 30003);
    const a = await client.sendMessage(1, PATIENT, makeContent.image('/tmp/p1.png'));
    expect(await settled(client, a!.messageId)).toEqual([
      SentStatus.failed,
      ImCode.responseTimeout,
    ]);
    sdk.failNext('sendMessage', 405);
    const b = await client.sendMessage(1, PATIENT, makeContent.text('x'));
    expect(await settled(client, b!.messageId)).toEqual([SentStatus.failed, 405]);
    expect((await client.getMessage(b!.messageId))?.content).toEqual(makeContent.text('x'));
  });

  // Two codes that look alike end differently. 21502 settles as sent with code 0, taking the
  // server id if the answer carries one and leaving it empty if not. 21501 settles as failed and
  // leaves the id empty even though the answer had data, so the decision rests on the code and not
  // on the presence of data.
  test.each<[string, number, boolean, [number, number], string]>([
    ['with the message it delivered', 21502, true, [SentStatus.sent, 0], 'UID-1'],
    ['without it', 21502, false, [SentStatus.sent, 0], ''],
    ['blocked for them (not delivered)', 21501, true, [SentStatus.failed, 21501], ''],
  ])('a text whose sensitive words the service replaced reached the patient: sent, not offered for a resend; answered %s', async (_label, code, withData, outcome, uid) => {
    await connected();
    const answer = sdk.sendMessage;
    // Lets the fake send as usual and then changes the code, and the data where the row says so,
    // in its answer.
    sdk.sendMessage = async (...args) => {
      const r = await answer(...args);
      return { ...r, code, data: withData ? r.data : undefined } as typeof r;
    };
    const m = await client.sendMessage(1, PATIENT, makeContent.text('麻黄 9g'));
    expect(await settled(client, m!.messageId)).toEqual(outcome);
    expect(await client.getMessage(m!.messageId)).toMatchObject({ sentStatus: outcome[0], messageUId: uid });
  });

  // The 30 s limit is not final. A message that timed out shows as failed, but if the answer comes
  // afterwards, the same message moves from failed to sent and takes over the server id. Listeners
  // must therefore accept a second outcome for one id.
  test('a send the service never answers fails after 30 s; an answer that still comes settles it as it says', async () => {
    await connected();
    const answer = sdk.sendMessage;
    let release = () => {};
    sdk.sendMessage = (...args) => new Promise((resolve) => (release = () => resolve(answer(...args))));
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const events: [number, number][] = [];
    client.onMessageSent((_id, status, code) => events.push([status, code]));
    const m = await client.sendMessage(1, PATIENT, makeContent.text('在吗'));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([events, (await client.getMessage(m!.messageId))?.sentStatus]).toEqual([[[SentStatus.failed, ImCode.responseTimeout]], SentStatus.failed]);
    release();
    // Advancing by 0 ms moves no timer; it only lets the pending promise callbacks run, so that
    // the late answer is handled before the assertions.
    await vi.advanceTimersByTimeAsync(0);
    expect(events.at(-1)).toEqual([SentStatus.sent, 0]);
    expect(await client.getMessage(m!.messageId)).toMatchObject({ sentStatus: SentStatus.sent, messageUId: 'UID-1' });
  });

  // The second row is the stricter one. The same doctor is signed in again, so comparing user ids
  // would find no difference; the client has to tell one session from the next. The listener was
  // registered before the sign-out and stays registered, yet hears nothing about the abandoned
  // message.
  test.each([
    ['another doctor has signed in meanwhile', 'tok-b', 'doc-2002'],
    ['the same doctor has signed in again', 'tok', DOCTOR],
  ])('a picture whose upload ends after its session did is not sent: %s', async (_label, nextToken, nextDoctor) => {
    await connected();
    sdk.tokens.set('tok-b', 'doc-2002');
    await writeFile('/tmp/p1.png', 'abc');
    const upload = sdk.upload;
    let release: (() => void) | null = null;
    sdk.upload = (...args) => new Promise((resolve) => (release = () => resolve(upload(...args))));
    const events: number[] = [];
    client.onMessageSent((_id, status) => events.push(status));
    expect(await client.sendMessage(1, PATIENT, makeContent.image('/tmp/p1.png'))).not.toBeNull();
    await vi.waitFor(() => expect(release).not.toBeNull());
    await client.disconnect();
    expect(await client.connect(nextToken)).toEqual({ code: 0, userId: nextDoctor });
    release!();
    // A real zero-delay timer, which runs after the promise callbacks that the release set off.
    // Without this wait the check that nothing was sent would pass merely because the client had
    // not got that far.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.callsOf('upload')).toHaveLength(1);
    expect(sdk.callsOf('sendMessage')).toEqual([]);
    expect(events).toEqual([]);
  });

  // The upload itself cannot be taken back, so after it ends the client must look again whether
  // the message still exists. A deleted one is dropped silently: no send and no status event, not
  // even a failed one.
  test('a picture the doctor deleted while its file went up is not sent', async () => {
    await connected();
    await writeFile('/tmp/p1.png', 'abc');
    const upload = sdk.upload;
    let release: (() => void) | null = null;
    sdk.upload = (...args) => new Promise((resolve) => (release = () => resolve(upload(...args))));
    const events: number[] = [];
    client.onMessageSent((_id, status) => events.push(status));
    const m = await client.sendMessage(1, PATIENT, makeContent.image('/tmp/p1.png'));
    await vi.waitFor(() => expect(release).not.toBeNull());
    expect(await client.deleteMessages([m!.messageId])).toBe(0);
    release!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([sdk.callsOf('sendMessage'), events, await client.getMessage(m!.messageId)]).toEqual([[], [], null]);
  });

  // Removing the row is not deleting the message: what the doctor sent before still goes.
  test('a picture whose conversation the doctor removed from the list while its file went up is still sent', async () => {
    await connected();
    await writeFile('/tmp/p1.png', 'abc');
    const upload = sdk.upload;
    let release: (() => void) | null = null;
    sdk.upload = (...args) => new Promise((resolve) => (release = () => resolve(upload(...args))));
    const events: number[][] = [];
    client.onMessageSent((_id, status, code) => events.push([status, code]));
    await client.sendMessage(1, PATIENT, makeContent.image('/tmp/p1.png'));
    await vi.waitFor(() => expect(release).not.toBeNull());
    // The counterpart of the deletion above: the same moment, but the conversation's row goes and
    // not the message. The check after the upload must therefore not treat the two alike, and the
    // message is expected to go out and settle as sent.
    expect(await client.removeConversation(1, PATIENT)).toBe(true);
    release!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([sdk.callsOf('sendMessage').length, events]).toEqual([1, [[SentStatus.sent, ImCode.success]]]);
  });

  // The service identifies the message by its server id together with its sent time, so both must
  // come from the answer to the send. Locally the message is turned into the notice under the same
  // local id: its object name changes, while the notice keeps the original text and object name.
  test('recall and typing status', async () => {
    await connected();
    const m = await send(makeContent.text('错字'));
    const notice = await client.recallMessage(m, '撤回了一条消息');
    client.sendTypingStatus(1, PATIENT, 'RC:TxtMsg');
    expect(sdk.callsOf('recallMessage')).toEqual([
      [P, { messageUId: 'UID-1', sentTime: NOW, extra: '撤回了一条消息' }],
    ]);
    expect(sdk.callsOf('sendTypingStatusMessage')).toEqual([[P, 'RC:TxtMsg']]);
    expect(notice).toMatchObject({
      kind: 'recallNotice',
      operatorId: DOCTOR,
      originalObjectName: 'RC:TxtMsg',
      recallContent: '错字',
    });
    expect((await client.getMessage(m.messageId))?.objectName).toBe('RC:RcNtf');
  });
});

describe('history and stored messages', () => {
  // Adds `H1` to `Hn`, oldest first and one second apart, ending up at fixed times: `H1` is at
  // `NOW - 99_000`, `H3` at `NOW - 97_000` and `H5` at `NOW - 95_000`. The tests below rely on
  // these numbers.
  function seed(n: number): void {
    for (let i = 1; i <= n; i++) {
      sdk.history.push(
        sdkMessage({
          targetId: PATIENT,
          senderUserId: PATIENT,
          messageType: 'RC:TxtMsg',
          content: { content: `m${i}` },
          messageUId: `H${i}`,
          sentTime: NOW - 100_000 + i * 1000,
        }),
      );
    }
  }
  const texts = (list: ImMessage[] | null) =>
    (list ?? []).map((m) => (m.content?.kind === 'text' ? m.content.content : '?'));

  // The SDK pages by time, so the client must translate the local id into that message's sent
  // time. An id of -1 means the newest page and is sent as timestamp 0. The second page starts
  // from `m4`, sent at `NOW - 100_000 + 4 * 1000`, which is the `NOW - 96_000` expected below;
  // `m4` itself is not returned again.
  test('paging by message id asks for what is older than that message, newest first', async () => {
    await connected();
    seed(5);
    const first = await client.getHistoryMessage(1, PATIENT, -1, 2);
    const next = await client.getHistoryMessage(1, PATIENT, first[1].messageId, 2);
    expect([texts(first), texts(next)]).toEqual([
      ['m5', 'm4'],
      ['m3', 'm2'],
    ]);
    expect(sdk.callsOf('getHistoryMessages')).toEqual([
      [P, { timestamp: 0, count: 2, order: 0 }],
      [P, { timestamp: NOW - 96_000, count: 2, order: 0 }],
    ]);
    // An id that belongs to another chat gives an empty page; its time must not be used to page
    // through this one.
    expect(await client.getHistoryMessage(1, 'other', first[1].messageId, 2)).toEqual([]);
  });

  // An empty page means the end of the history to a caller that pages, so a refusal has to reject.
  // The failure leaves nothing behind: the same read succeeds right after.
  test('a page the service refuses (while it reconnects) fails the read rather than reading as no history', async () => {
    await connected();
    seed(2);
    sdk.failNext('getHistoryMessages', 30001);
    await expect(client.getHistoryMessage(1, PATIENT, -1, 2)).rejects.toThrow();
    expect(texts(await client.getHistoryMessage(1, PATIENT, -1, 2))).toEqual(['m2', 'm1']);
  });

  // `NOW - 97_000` is the time of `m3`, which appears on neither side. One older message gives
  // `m2`, two newer ones give `m4` and `m5`, and the result is merged newest first. In the SDK's
  // arguments, `order` 0 asks for older messages and 1 for newer ones.
  test('history around a time asks both ways', async () => {
    await connected();
    seed(5);
    const around = await client.getHistoryMessages(1, PATIENT, NOW - 97_000, 1, 2);
    expect(texts(around)).toEqual(['m5', 'm4', 'm2']);
    expect(sdk.callsOf('getHistoryMessages')).toEqual([
      [P, { timestamp: NOW - 97_000, count: 1, order: 0 }],
      [P, { timestamp: NOW - 97_000, count: 2, order: 1 }],
    ]);
  });

  // Both doctors write to the same patient, so the conversation key is the same and cannot keep
  // their messages apart. A page asked for by an ended session must be thrown away and its read
  // rejected.
  test("a history page the service answers after the doctor signed out is not kept for the next doctor: his receipt to the same patient names his own chat's message", async () => {
    await connected();
    sdk.tokens.set('tok-b', 'doc-2002');
    const row = (uid: string, sentTime: number) =>
      sdkMessage({ targetId: PATIENT, senderUserId: PATIENT, messageType: 'RC:TxtMsg', content: { content: uid }, messageUId: uid, sentTime });
    let release: (() => void) | null = null;
    sdk.getHistoryMessages = () =>
      new Promise((resolve) => (release = () => resolve({ code: 0, data: { list: [row('UA', NOW - 100)], hasMore: false } } as never)));
    const late = client.getHistoryMessage(1, PATIENT, -1, 20);
    await vi.waitFor(() => expect(release).not.toBeNull());
    await client.disconnect();
    expect(await client.connect('tok-b')).toEqual({ code: 0, userId: 'doc-2002' });
    release!();
    await expect(late).rejects.toThrow();
    // The times are chosen to expose a leak. A receipt names the latest received message up to the
    // given time; had `UA` from `NOW - 100` been kept, it would win over `UB` from `NOW - 500`.
    arrive('UB', { content: '给第二位医生' }, 'RC:TxtMsg', NOW - 500);
    await client.sendReadReceiptMessage(1, PATIENT, NOW);
    expect([await client.getMessageByUId('UA'), sdk.callsOf('sendReadReceiptMessage')]).toEqual([null, [[PATIENT, 'UB', NOW]]]);
  });

  // Both reads return the same three messages, and the second must find the records of the first
  // by server id and not store new ones. The local ids therefore agree, and callers may go on
  // using an id from an earlier read.
  test('remote history by time keeps one local id per server message', async () => {
    await connected();
    seed(3);
    const a = await client.getRemoteHistoryMessages(1, PATIENT, 0, 20);
    const b = await client.getRemoteHistoryMessages(1, PATIENT, NOW, 20);
    expect(sdk.callsOf('getRemoteHistoryMessages')).toEqual([
      [P, { timestamp: 0, count: 20, order: 0 }],
      [P, { timestamp: NOW, count: 20, order: 0 }],
    ]);
    expect([a.code, texts(a.messages), a.messages?.map((m) => m.messageId)]).toEqual([
      0,
      ['m3', 'm2', 'm1'],
      b.messages?.map((m) => m.messageId),
    ]);
    expect((await client.getMessageByUId('H2'))?.messageId).toBe(a.messages?.[1].messageId);
    // A refused remote read reports its code beside null messages. This differs from
    // `getHistoryMessage`, which rejects because its result has no place for a code.
    sdk.failNext('getRemoteHistoryMessages', 30003);
    expect(await client.getRemoteHistoryMessages(1, PATIENT, 0, 20)).toEqual({
      code: 30003,
      messages: null,
    });
  });

  // A new session knows nothing of earlier recalls, so the notices must be rebuilt from the
  // history alone, by matching each `RC:RcCmd` with the message it names. The match also depends
  // on who sent both: a command counts only for a message of its own sender. The commands
  // themselves never show as rows.
  test("the service's history keeps recalled messages beside their recall commands: a later session reads each as its notice", async () => {
    await connected();
    seed(3);
    const mine = await send(makeContent.text('错字'));
    vi.setSystemTime(NOW + 1000);
    await client.recallMessage(mine);
    sdk.history.push(
      sdkMessage({
        targetId: PATIENT,
        senderUserId: PATIENT,
        messageType: 'RC:RcCmd',
        content: { ...P, messageUId: 'H2', sentTime: NOW - 98_000 },
        messageUId: 'C1',
        sentTime: NOW - 50_000,
      }),
      // A patient's command for the doctor's message takes nothing back, nor hides the doctor's own.
      sdkMessage({
        targetId: PATIENT,
        senderUserId: PATIENT,
        messageType: 'RC:RcCmd',
        content: { ...P, messageUId: 'H3', sentTime: NOW - 97_000 },
        messageUId: 'C2',
        sentTime: NOW - 40_000,
      }),
      sdkMessage({
        targetId: PATIENT,
        senderUserId: PATIENT,
        messageType: 'RC:RcCmd',
        content: { ...P, messageUId: 'UID-1', sentTime: NOW },
        messageUId: 'C3',
        sentTime: NOW + 2000,
      }),
    );
    // Turns `H3` into a message the doctor sent, which makes the patient's command `C2` one for
    // somebody else's message. `m3` therefore stays readable in the expected rows, between the two
    // notices.
    sdk.history[2] = { ...sdk.history[2], senderUserId: DOCTOR, messageDirection: 1 };
    await client.disconnect();
    await client.connect('tok');
    const shown = (list: ImMessage[]) =>
      list.map((m) =>
        m.content?.kind === 'recallNotice'
          ? ['notice', m.content.operatorId, m.content.recallContent]
          : [m.objectName, texts([m])[0]],
      );
    const first = await client.getHistoryMessage(1, PATIENT, -1, 20);
    expect(shown(first)).toEqual([
      ['notice', DOCTOR, '错字'],
      ['RC:TxtMsg', 'm3'],
      ['notice', PATIENT, ''],
      ['RC:TxtMsg', 'm1'],
    ]);
    // Paged apart from its command the message still reads as recalled, and a page of commands
    // only (the second) is passed over rather than read as the end.
    await client.disconnect();
    await client.connect('tok');
    const paged: ImMessage[] = [];
    // Pages as a chat does, each time from the last row it was given, and stops at the first empty
    // page. The outcome is compared with the single read of 20, so the page size must not change
    // what is shown.
    for (let page = await client.getHistoryMessage(1, PATIENT, -1, 2); page.length > 0; ) {
      paged.push(...page);
      page = await client.getHistoryMessage(1, PATIENT, page.at(-1)!.messageId, 2);
    }
    expect(shown(paged)).toEqual(shown(first));
  });

  // The recall is applied before the batch is delivered: `U1` arrives once, already as a notice,
  // so its original text does not reach the listeners first. The command is no row of its own,
  // which makes the count 1, then 0 for three incoming messages. The recall listeners hear about
  // `U1` as well.
  test('a message and its recall in one offline batch reach the chat as the recall notice', async () => {
    await connected();
    const got: [string, string | undefined, number][] = [];
    const recalled: string[] = [];
    client.onMessageReceived((m, left) => got.push([m.messageUId, m.content?.kind, left]));
    client.onRecallReceived((m) => recalled.push(m.messageUId));
    const from = { targetId: PATIENT, senderUserId: PATIENT, isOffLineMessage: true };
    sdk.emit('MESSAGES' as Imlib.Events.MESSAGES, {
      messages: [
        sdkMessage({ ...from, messageType: 'RC:TxtMsg', content: { content: '发错了' }, messageUId: 'U1', sentTime: NOW - 9000 }),
        sdkMessage({ ...from, messageType: 'RC:TxtMsg', content: { content: '你好' }, messageUId: 'U2', sentTime: NOW - 8000 }),
        sdkMessage({
          ...from,
          messageType: 'RC:RcCmd',
          content: { ...P, messageUId: 'U1', sentTime: NOW - 9000 },
          messageUId: 'C1',
          sentTime: NOW - 7000,
        }),
      ],
    });
    expect(got).toEqual([
      ['U1', 'recallNotice', 1],
      ['U2', 'text', 0],
    ]);
    expect(recalled).toEqual(['U1']);
  });

  // `NOW - 98_000` is the time of `m2`, so `m1` is too old, while `m3` and `m4` both match. The
  // limit of 2 is filled from the newest end, which gives `m4` and `m3`.
  test('search reads the service history and matches digests since the given time', async () => {
    await connected();
    seed(4);
    const r = await client.searchMessages(1, PATIENT, 'm', 2, NOW - 98_000);
    expect([r.code, texts(r.messages)]).toEqual([0, ['m4', 'm3']]);
  });

  // The rewrite changes only the stored copy: nothing is sent, and the server id stays, so the
  // later delete can still name the message. The service wants the id, the sent time and the
  // direction, where 2 is a received message.
  test("delete removes this user's copies on the service; a local rewrite stays on this session", async () => {
    await connected();
    const m = arrive('U9', { content: 'old' });
    const rewritten = await client.setMessageContent(m.messageId, makeContent.text('new'));
    expect(rewritten?.content).toEqual(makeContent.text('new'));
    expect(sdk.callsOf('sendMessage')).toEqual([]);
    expect(await client.deleteMessages([m.messageId])).toBe(0);
    expect(sdk.callsOf('deleteMessages')).toEqual([
      [P, [{ messageUId: 'U9', sentTime: NOW - 1000, messageDirection: 2 }]],
    ]);
    expect(await client.getMessage(m.messageId)).toBeNull();
  });

  // Such a message has no server id, so there is nothing to delete on the service, and calling it
  // would be pointless. It exists only in this session, from where it is mixed into the history
  // read. Deleting must therefore also take it out of that source, which the second read confirms.
  test('a failed text the service never got, once deleted, is gone from this session and from the next read of the chat', async () => {
    await connected();
    sdk.failNext('sendMessage', 405);
    const m = await client.sendMessage(1, PATIENT, makeContent.text('未发出'));
    expect(await settled(client, m!.messageId)).toEqual([SentStatus.failed, 405]);
    expect(texts(await client.getHistoryMessage(1, PATIENT, -1, 20))).toContain('未发出');
    expect(await client.deleteMessages([m!.messageId])).toBe(0);
    expect(sdk.callsOf('deleteMessages')).toEqual([]);
    expect(await client.getMessage(m!.messageId)).toBeNull();
    expect(texts(await client.getHistoryMessage(1, PATIENT, -1, 20))).not.toContain('未发出');
  });

  // The web SDK keeps the history when a conversation's row is removed: a message read under burn
  // after reading must still go from the service at zero, or it is back when the chat opens again.
  test('a message counting down to its burn goes from the service at zero, after its conversation was removed meanwhile', async () => {
    await connected();
    // Faked after connecting but before the countdown starts, so that its interval follows the
    // test clock. A `burnDuration` of 2 gives the steps 1 and 0 within 2000 ms, and the delete on
    // the service belongs to step 0. The countdown must hold on to the message itself, as the
    // removed conversation can no longer supply it.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'performance'] });
    const m = arrive('U7', { content: '阅后即焚', burnDuration: 2 });
    const ends: number[] = [];
    client.onMessageDestructing((_, remain) => ends.push(remain));
    client.messageBeginDestruct(m);
    expect(await client.removeConversation(1, PATIENT)).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect([sdk.callsOf('deleteMessages'), ends]).toEqual([[[P, [{ messageUId: 'U7', sentTime: NOW - 1000, messageDirection: 2 }]]], [1, 0]]);
    expect(await client.getMessageByUId('U7')).toBeNull();
  });

  // The local copies may go only after the service has agreed. Removing them first would leave a
  // message on screen that no longer resolves by local or server id, while the service still holds
  // it.
  test('a delete the service refuses keeps the messages, which stay on screen, for forwarding, recalls and the older pages read from them', async () => {
    await connected();
    const m = arrive('U9', { content: 'kept' });
    sdk.failNext('deleteMessages', 30001);
    expect(await client.deleteMessages([m.messageId])).toBe(30001);
    expect([(await client.getMessage(m.messageId))?.messageUId, (await client.getMessageByUId('U9'))?.messageId]).toEqual(['U9', m.messageId]);
  });

  // A refused delete must not cancel the countdown that is already running. Only the next delete
  // is set to fail, so the one made at zero goes through and the message is gone in the end.
  test('a burn-after-reading message whose delete the service refuses still counts down and goes at 0', async () => {
    await connected();
    const m = arrive('U8', { content: '阅后即焚', burnDuration: 2 });
    const steps: number[] = [];
    client.onMessageDestructing((_m, remain) => steps.push(remain));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      client.messageBeginDestruct(m);
      sdk.failNext('deleteMessages', 30001);
      expect(await client.deleteMessages([m.messageId])).toBe(30001);
      // Advances the two interval steps synchronously. Real timers are restored before `waitFor`,
      // in a `finally` so that a failed assertion restores them too; what follows the last step is
      // asynchronous and has to be polled for.
      vi.advanceTimersByTime(2000);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(steps).toEqual([1, 0]));
    expect(await client.getMessage(m.messageId)).toBeNull();
  });

  // The stubbed reply states its length, 7 bytes for `PNGDATA`, so progress can be worked out as a
  // percentage. Whatever is reported on the way has the code `downloading`, and the last report is
  // code 0 at 100. The returned content names a local path, under which the temp files hold the
  // same bytes.
  test('media download fetches the remote address with progress and keeps the local file', async () => {
    await connected();
    const m = arrive('U5', { imageUri: 'https://img.example/x.png', content: '' }, 'RC:ImgMsg');
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('PNGDATA', { headers: { 'Content-Length': '7' } }))),
    );
    const events: [number, number][] = [];
    client.onMediaDownload((code, progress) => events.push([code, progress]));
    const done = await client.downloadMediaMessage(m);
    const path = done?.content?.kind === 'image' ? done.content.localPath : '';
    expect([events.at(-1), await readText(path)]).toEqual([[0, 100], 'PNGDATA']);
    expect(events.slice(0, -1).every(([code]) => code === ImCode.downloading)).toBe(true);
    vi.unstubAllGlobals();
  });

  // The HTTP request itself succeeds here, so the client must look at the size of the body. If it
  // kept the empty file, the message would have a local path and later look as if it had been
  // downloaded.
  test('an empty reply is no media: nothing is kept as the message\'s file and the download reports its failure', async () => {
    await connected();
    const m = arrive('U6', { imageUri: 'https://img.example/empty.png', content: '' }, 'RC:ImgMsg');
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(new Uint8Array(0), { headers: { 'Content-Type': 'image/png' } }))));
    const events: number[] = [];
    client.onMediaDownload((code) => events.push(code));
    expect(await client.downloadMediaMessage(m)).toBeNull();
    const kept = await client.getMessage(m.messageId);
    expect([events.at(-1), kept?.content?.kind === 'image' ? kept.content.localPath : null]).toEqual([ImCode.connectionUnavailable, '']);
    vi.unstubAllGlobals();
  });
});

describe('conversations, receipts and settings reach the SDK', () => {
  // Covers filtering, order and mapping together. The chat room is of type 4 and was not asked
  // for, so it is left out. The pinned row comes first although it has no latest message and so a
  // time of 0. The SDK's `notificationStatus` 1 becomes `blockStatus` 0, do not disturb, and the
  // other row reads 1.
  test('conversation rows carry unread counts, the latest message and do-not-disturb', async () => {
    await connected();
    const latest = sdkMessage({
      targetId: PATIENT,
      senderUserId: PATIENT,
      messageType: 'RC:TxtMsg',
      content: { content: '医生好' },
      messageUId: 'L1',
      sentTime: NOW - 5,
    });
    sdk.conversations = [
      sdkConversation({
        targetId: PATIENT,
        unreadMessageCount: 3,
        latestMessage: latest,
        notificationStatus: 1,
      }),
      sdkConversation({ targetId: 'wx-3', latestMessage: null, isTop: true }),
      sdkConversation({ targetId: 'room', conversationType: 4 }),
    ];
    const list = await client.getConversationList([1, 3]);
    expect(
      list.map((c) => [c.targetId, c.unreadMessageCount, c.isTop, c.blockStatus, c.sentTime]),
    ).toEqual([
      ['wx-3', 0, true, 1, 0],
      [PATIENT, 3, false, 0, NOW - 5],
    ]);
    expect(list[1].latestMessageContent).toEqual(makeContent.text('医生好'));
    expect((await client.getMessage(list[1].latestMessageId))?.messageUId).toBe('L1');
    expect(await client.getTotalUnreadCount()).toBe(3);
    await client.getConversationListByPage([1], 10, NOW);
    // Two list requests for three client calls before it: the total unread count comes from
    // elsewhere. The unpaged list asks for 1000 rows from timestamp 0, while the paged one passes
    // on its own count and start time.
    expect(sdk.callsOf('getConversationList')).toEqual([
      [{ count: 1000, startTime: 0, order: 0 }, undefined],
      [{ count: 10, startTime: NOW, order: 0 }, undefined],
    ]);
  });

  // The list is a second way for messages to enter the store, through each row's latest message,
  // so it needs the same check as a history page. Again the late `LA` is newer than `LB` and would
  // be named in the receipt if it had been kept.
  test("a conversation list the service answers after the doctor signed out keeps none of its latest messages for the next doctor", async () => {
    await connected();
    sdk.tokens.set('tok-b', 'doc-2002');
    const latest = sdkMessage({ targetId: PATIENT, senderUserId: PATIENT, messageType: 'RC:TxtMsg', content: { content: '给上一位医生' }, messageUId: 'LA', sentTime: NOW - 100 });
    let release: (() => void) | null = null;
    sdk.getConversationList = () =>
      new Promise((resolve) => (release = () => resolve({ code: 0, data: [sdkConversation({ targetId: PATIENT, latestMessage: latest })] } as never)));
    const late = client.getConversationList([1]);
    await vi.waitFor(() => expect(release).not.toBeNull());
    await client.disconnect();
    expect(await client.connect('tok-b')).toEqual({ code: 0, userId: 'doc-2002' });
    release!();
    await expect(late).rejects.toThrow();
    arrive('LB', { content: '给第二位医生' }, 'RC:TxtMsg', NOW - 500);
    await client.sendReadReceiptMessage(1, PATIENT, NOW);
    expect([await client.getMessageByUId('LA'), sdk.callsOf('sendReadReceiptMessage')]).toEqual([null, [[PATIENT, 'LB', NOW]]]);
  });

  // Row `i` was last active `i` seconds before `NOW`, so the right order runs from `wx-0` to
  // `wx-399`. Checking both ends and the length catches a list that was cut as well as one that
  // was joined in the wrong order.
  test('the list holds every conversation the service keeps, beyond the 300 it gives unasked', async () => {
    await connected();
    sdk.conversations = Array.from({ length: 400 }, (_, i) =>
      sdkConversation({
        targetId: `wx-${i}`,
        latestMessage: sdkMessage({
          targetId: `wx-${i}`,
          senderUserId: `wx-${i}`,
          messageType: 'RC:TxtMsg',
          content: { content: '医生好' },
          messageUId: `L${i}`,
          sentTime: NOW - i * 1000,
        }),
      }),
    );
    const list = await client.getConversationList([1]);
    expect([list.length, list[0].targetId, list.at(-1)?.targetId]).toEqual([400, 'wx-0', 'wx-399']);
  });

  // One client call, one SDK method, exactly one call with exactly these arguments. The rows also
  // pin how a flag picks the method: an empty draft clears instead of saving, and a final `true`
  // switches the room entry calls to their `force` variants. Do not disturb is sent as 1 for on
  // and 2 for off, not as a boolean.
  test.each<[string, (c: ImClient) => Promise<unknown>, keyof RongSdk, unknown[]]>([
    ['remove a conversation', (c) => c.removeConversation(1, PATIENT), 'removeConversation', [P]],
    [
      'clear unread',
      (c) => c.clearMessagesUnreadStatus(1, PATIENT),
      'clearMessagesUnreadStatus',
      [P],
    ],
    [
      'save a draft',
      (c) => c.saveTextMessageDraft(1, PATIENT, '未发完'),
      'saveTextMessageDraft',
      [P, '未发完'],
    ],
    ['clear a draft', (c) => c.saveTextMessageDraft(1, PATIENT, ''), 'clearTextMessageDraft', [P]],
    [
      'sync read status',
      (c) => c.syncConversationReadStatus(1, PATIENT, NOW),
      'sendSyncReadStatusMessage',
      [P, NOW],
    ],
    [
      'quiet hours',
      (c) => c.setNotificationQuietHours('22:00:00', 480),
      'setNotificationQuietHoursWithSetting',
      [{ startTime: '22:00:00', spanMinutes: 480, level: 5 }],
    ],
    [
      'remove quiet hours',
      (c) => c.removeNotificationQuietHours(),
      'removeNotificationQuietHoursSetting',
      [],
    ],
    [
      'do not disturb on',
      (c) => c.setConversationNotificationStatus(1, PATIENT, true),
      'setConversationNotificationStatus',
      [P, 1],
    ],
    [
      'do not disturb off',
      (c) => c.setConversationNotificationStatus(1, PATIENT, false),
      'setConversationNotificationStatus',
      [P, 2],
    ],
    ['black list add', (c) => c.addToBlackList(PATIENT), 'addToBlacklist', [PATIENT]],
    ['black list remove', (c) => c.removeFromBlackList(PATIENT), 'removeFromBlacklist', [PATIENT]],
    ['join a chat room', (c) => c.joinChatRoom('r1', 10), 'joinChatRoom', ['r1', { count: 10 }]],
    ['quit a chat room', (c) => c.quitChatRoom('r1'), 'quitChatRoom', ['r1']],
    [
      'set a room entry',
      (c) => c.setChatRoomEntry('r1', 'k', 'v', true, false, 'ex'),
      'setChatRoomEntry',
      [
        'r1',
        {
          key: 'k',
          value: 'v',
          isSendNotification: true,
          isAutoDelete: false,
          notificationExtra: 'ex',
        },
      ],
    ],
    [
      'force a room entry',
      (c) => c.setChatRoomEntry('r1', 'k', 'v', false, true, '', true),
      'forceSetChatRoomEntry',
      [
        'r1',
        {
          key: 'k',
          value: 'v',
          isSendNotification: false,
          isAutoDelete: true,
          notificationExtra: '',
        },
      ],
    ],
    [
      'force-remove a room entry',
      (c) => c.removeChatRoomEntry('r1', 'k', true, 'ex', true),
      'forceRemoveChatRoomEntry',
      ['r1', { key: 'k', isSendNotification: true, notificationExtra: 'ex' }],
    ],
    [
      'room history',
      (c) => c.getRemoteChatRoomHistoryMessages('r1', NOW, 5, 1),
      'getChatroomHistoryMessages',
      ['r1', { timestamp: NOW, count: 5, order: 1 }],
    ],
  ])('%s', async (_label, act, name, args) => {
    await connected();
    await act(client);
    expect(sdk.callsOf(name)).toEqual([args]);
  });

  // What is read differs from what was written: do not disturb goes to the SDK as 1 and is read
  // back as 0, and 0 also stands for a user who is on the black list. The calls run in the order
  // listed, so the last one, refused because its time has no seconds, cannot affect the quiet
  // hours read above it.
  test('settings read back as the app reads them', async () => {
    await connected();
    await client.setConversationNotificationStatus(1, PATIENT, true);
    await client.addToBlackList(PATIENT);
    await client.setNotificationQuietHours('22:00:00', 480);
    await client.saveTextMessageDraft(1, PATIENT, '草稿');
    expect([
      await client.getConversationNotificationStatus(1, PATIENT),
      await client.getBlackListStatus(PATIENT),
      await client.getBlackList(),
      await client.getNotificationQuietHours(),
      await client.getTextMessageDraft(1, PATIENT),
      await client.setNotificationQuietHours('22:00', 480),
    ]).toEqual([
      { code: 0, status: 0 },
      { code: 0, status: 0 },
      { code: 0, userIds: [PATIENT] },
      { code: 0, startTime: '22:00:00', spanMinutes: 480 },
      '草稿',
      ImCode.invalidParameter,
    ]);
  });

  // The receipt covers ten milliseconds past the message, so by time alone it would mark it as
  // read in both rows. Who sent it decides: a receipt from the doctor's own account says nothing
  // about the patient, so the message stays at sent and no listener is called.
  test.each([
    // The SDK hands this device the receipt the doctor's other device sent the patient.
    ['the doctor himself, from another device', DOCTOR, SentStatus.sent, 0],
    ['the patient', PATIENT, SentStatus.read, 1],
  ])('a read receipt from %s', async (_label, reader, status, heard) => {
    await connected();
    const mine = await send(makeContent.text('医生的话'));
    const notices: unknown[] = [];
    client.onReadReceiptReceived((n) => notices.push(n));
    sdk.emit('READ_RECEIPT_RECEIVED' as Imlib.Events.READ_RECEIPT_RECEIVED, { conversation: P, messageUId: 'U9', sentTime: mine.sentTime + 10, sendUserId: reader });
    expect([(await client.getMessage(mine.messageId))?.sentStatus, notices.length]).toEqual([status, heard]);
  });

  // The caller gives a time, but the SDK wants the id of a message, so the client looks up the
  // latest one received up to that time. Before any message has arrived there is none to name, and
  // the call fails with `invalidParameter` without reaching the SDK.
  test('receipts name the messages the SDK asks for', async () => {
    await connected();
    expect(await client.sendReadReceiptMessage(1, PATIENT, NOW)).toBe(ImCode.invalidParameter);
    arrive('U1', { content: 'a' }, 'RC:TxtMsg', NOW - 3000);
    const b = arrive('U2', { content: 'b' }, 'RC:TxtMsg', NOW - 2000);
    arrive('U3', { content: 'c' }, 'RC:TxtMsg', NOW - 500);
    // With messages sent 3000, 2000 and 500 ms ago, a limit of 1000 ms ago passes over `U3` and
    // picks `U2`.
    await client.sendReadReceiptMessage(1, PATIENT, NOW - 1000);
    await client.sendReadReceiptRequest(b);
    await client.sendReadReceiptResponse(3, 'g1', [
      b,
      { ...b, messageUId: 'U7', senderUserId: 'u7' },
    ]);
    expect(sdk.callsOf('sendReadReceiptMessage')).toEqual([[PATIENT, 'U2', NOW - 1000]]);
    expect(sdk.callsOf('sendReadReceiptRequest')).toEqual([[PATIENT, 'U2']]);
    // Responses go out in one call, with the message ids grouped under the user who sent them.
    // `U7` is a copy of the same message under another sender, made only to get a second group.
    expect(sdk.callsOf('sendReadReceiptResponseV2')).toEqual([
      ['g1', { [PATIENT]: ['U2'], u7: ['U7'] }],
    ]);
    expect((await client.getMessage(b.messageId))?.readReceiptInfo).toMatchObject({
      isReceiptRequestMessage: true,
      hasRespond: true,
    });
  });

  // These names already mean something on a plain object: looking up `constructor` finds an
  // inherited function, and assigning to `__proto__` sets the prototype and adds no key. The
  // grouping by sender must hold each of them as an own key, which is why the check goes through
  // `Object.entries`.
  test.each(['__proto__', 'constructor', 'toString'])('a group member whose account is %s is receipted like any other', async (account) => {
    await connected();
    const b = arrive('U2', { content: 'b' }, 'RC:TxtMsg', NOW - 2000);
    const code = await client.sendReadReceiptResponse(3, 'g1', [{ ...b, messageUId: 'U8', senderUserId: account }, b]);
    const [[, bySender]] = sdk.callsOf('sendReadReceiptResponseV2') as [[string, Record<string, string[]>]];
    expect([code, Object.entries(bySender)]).toEqual([0, [[account, ['U8']], [PATIENT, ['U2']]]]);
  });

  // One SDK event can carry all three kinds of news, and the client splits it up. The sync is
  // reported first, then the entries by their `type`: 1 was set, 2 was removed. Each listener gets
  // them as a key-to-value record together with the room id.
  test('chat room entry changes and syncs reach their listeners', async () => {
    await connected();
    const seen: unknown[] = [];
    client.onChatRoomEntriesUpdated((c) => seen.push(['set', c]));
    client.onChatRoomEntriesRemoved((c) => seen.push(['removed', c]));
    client.onChatRoomEntriesSynced((r) => seen.push(['synced', r]));
    sdk.emit('CHATROOM' as Imlib.Events.CHATROOM, {
      entriesSynced: 'r1',
      updatedEntries: [
        { key: 'a', value: '1', timestamp: NOW, chatroomId: 'r1', type: 1 },
        { key: 'b', value: '2', timestamp: NOW, chatroomId: 'r1', type: 2 },
      ],
    });
    expect(seen).toEqual([
      ['synced', 'r1'],
      ['set', { roomId: 'r1', entries: { a: '1' } }],
      ['removed', { roomId: 'r1', entries: { b: '2' } }],
    ]);
  });
});

describe('what a patient\'s client or the service sends that does not read', () => {
  /** An object `depth` levels deep, as the SDK hands over what it parsed from the wire. */
  function deep(depth: number): Record<string, unknown> {
    // Built from the inside out in a loop, so creating it takes no deep call stack. Writing it out
    // does: at 20 000 levels `JSON.stringify` is expected to throw a `RangeError`, which is the
    // case the tests want.
    let o: Record<string, unknown> = { content: '底' };
    for (let i = 0; i < depth; i++) o = { n: o };
    return o;
  }
  const from = { targetId: PATIENT, senderUserId: PATIENT };
  const shown = (m: ImMessage) => [m.messageUId, m.objectName, m.content?.kind];

  test('a body nested too deep to write out is an unknown message, and the rest of its batch still comes', async () => {
    await connected();
    const got: ImMessage[] = [];
    client.onMessageReceived((m) => got.push(m));
    sdk.emit('MESSAGES' as Imlib.Events.MESSAGES, {
      messages: [
        sdkMessage({ ...from, messageType: 'App:Card', content: deep(20_000), messageUId: 'D1' }),
        sdkMessage({ ...from, messageType: 'RC:ReferenceMsg', content: { content: '回复', objName: 'App:Card', referMsg: deep(20_000) }, messageUId: 'D2' }),
        // A body that is a list, and a text whose text is such an object.
        sdkMessage({ ...from, messageType: 'App:Card', content: [deep(20_000)] as never, messageUId: 'D4' }),
        sdkMessage({ ...from, messageType: 'RC:TxtMsg', content: { content: deep(20_000) }, messageUId: 'D5' }),
        sdkMessage({ ...from, messageType: 'RC:TxtMsg', content: { content: '之后' }, messageUId: 'D3' }),
      ],
    });
    // The damage stays as small as possible. `D2` is still a reference, since only the message it
    // quotes cannot be written out, while `D5` is unknown because a text needs a string. `D3`
    // comes last in the batch and shows that none of the others stopped the loop.
    expect(got.map(shown)).toEqual([
      ['D1', 'App:Card', 'unknown'],
      ['D2', 'RC:ReferenceMsg', 'reference'],
      ['D4', 'App:Card', 'unknown'],
      ['D5', 'RC:TxtMsg', 'unknown'],
      ['D3', 'RC:TxtMsg', 'text'],
    ]);
  });

  // The six entries hold two that are no messages and one repeat, which leaves three rows, sorted
  // by time. An answer without a list must not read as an empty page, since that would mean the
  // end of the history; even with code 0 it is reported as `unknown`.
  test('a history page with holes, repeats and out of order reads each message once, newest first; a page without its list is a failure', async () => {
    await connected();
    const row = (uid: string, sentTime: number) =>
      sdkMessage({ ...from, messageType: 'RC:TxtMsg', content: { content: uid }, messageUId: uid, sentTime });
    const answers: unknown[] = [
      { list: [row('H1', NOW - 3000), null, row('H3', NOW - 1000), 'x', row('H1', NOW - 3000), row('H2', NOW - 2000)], hasMore: false },
      { hasMore: false },
      null,
    ];
    const reply = () => Promise.resolve({ code: 0, data: answers.shift() }) as never;
    sdk.getHistoryMessages = reply;
    sdk.getRemoteHistoryMessages = reply;
    const local = await client.getHistoryMessage(1, PATIENT, -1, 20);
    // The replies are taken off `answers` one after the other, so these calls must run in
    // sequence: the first gets the object without a list, the second gets null.
    const remote = [await client.getRemoteHistoryMessages(1, PATIENT, 0, 20), await client.getRemoteHistoryMessages(1, PATIENT, 0, 20)];
    expect([local.map((m) => m.messageUId), new Set(local.map((m) => m.messageId)).size]).toEqual([['H3', 'H2', 'H1'], 3]);
    expect(remote).toEqual([
      { code: ImCode.unknown, messages: null },
      { code: ImCode.unknown, messages: null },
    ]);
  });

  test("a seeded stream of odd messages from two patients: every batch comes whole, each message drawable and in its own chat, and nothing leaks into objects", async () => {
    await connected();
    // The generator is seeded with a fixed number, so each run feeds the client the same messages
    // and a reported batch number can be found again. `Math.imul` and `>>> 0` keep the state an
    // unsigned 32-bit number, and dividing by 2 ** 32 gives a value from 0 up to but not including
    // 1. Adding a `next()` call anywhere shifts everything after it.
    let seed = 20240506;
    const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32);
    const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    // Values that a field of the expected type should not hold. The last one goes through
    // `JSON.parse` on purpose: parsing creates an own property called `__proto__`, whereas the
    // same name in an object literal would set the prototype.
    const odd: unknown[] = [
      undefined, null, '', 'abc', -1, NaN, 1e20, Infinity, '12345', [], [1, 'a'], {}, true, 'x'.repeat(50_000),
      '99999999999999999999', deep(40), JSON.parse('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}'),
    ];
    const kinds = ['RC:TxtMsg', 'RC:ImgMsg', 'RC:HQVCMsg', 'RC:GIFMsg', 'RC:SightMsg', 'RC:FileMsg', 'RC:ImgTextMsg', 'RC:CombineMsg', 'RC:LBSMsg', 'RC:ReferenceMsg', 'RC:RcCmd', 'App:Card', '', '__proto__'];
    const fields = ['content', 'extra', 'imageUri', 'remoteUrl', 'duration', 'size', 'referMsg', 'objName', 'user', 'mentionedInfo', 'burnDuration', 'messageUId', 'nameList', '__proto__'];
    const body = (): unknown => {
      if (next() < 0.2) return pick(odd);
      const o: Record<string, unknown> = JSON.parse('{"content":"文字"}') as Record<string, unknown>;
      // Uses `defineProperty` because `fields` contains `__proto__`: a plain assignment would
      // change the prototype of `o` and leave no such field for the client to read.
      for (let i = Math.floor(next() * 4); i > 0; i--) Object.defineProperty(o, pick(fields), { value: pick(odd), enumerable: true, configurable: true, writable: true });
      return o;
    };
    const got: ImMessage[] = [];
    client.onMessageReceived((m) => got.push(m));
    // Problems are collected, not asserted one by one, so that a failing run lists all the batches
    // concerned at once.
    const faults: string[] = [];
    const heard = new Set<string>();
    let n = 0;
    for (let batch = 0; batch < 150; batch++) {
      const patient = pick(['wx-A', 'wx-B']);
      const messages = Array.from({ length: 1 + Math.floor(next() * 5) }, () =>
        sdkMessage({
          targetId: patient,
          senderUserId: patient,
          messageType: pick(kinds),
          content: body() as never,
          // Now and then the service hands a message of this chat again.
          messageUId: next() < 0.1 && n > 2 ? `${patient}-${n - 2}` : `${patient}-${++n}`,
          sentTime: (next() < 0.3 ? pick(odd) : NOW - Math.floor(next() * 1e6)) as number,
        }),
      );
      // An ordinary text closes each batch. If an odd message before it made the client give up,
      // this one would not arrive, so its presence stands for the whole batch having been worked
      // through.
      const last = `last-${batch}`;
      messages.push(sdkMessage({ targetId: patient, senderUserId: patient, messageType: 'RC:TxtMsg', content: { content: last }, messageUId: last, sentTime: NOW }));
      // Emptied in place, because the listener pushes into this same array.
      got.length = 0;
      try {
        sdk.emit('MESSAGES' as Imlib.Events.MESSAGES, { messages });
      } catch (e) {
        faults.push(`batch ${batch} threw ${String(e)}`);
      }
      if (got.at(-1)?.messageUId !== last) faults.push(`batch ${batch} lost its last message`);
      for (const m of got) {
        if (heard.has(m.messageUId)) faults.push(`${m.messageUId} heard twice`);
        heard.add(m.messageUId);
        // 8.64e15 ms is the furthest point a JavaScript `Date` can represent; beyond it a date is
        // invalid and cannot be formatted. The odd sent times include 1e20, text and negative
        // numbers, so the client has to replace them before the message is stored.
        const time = [m.sentTime, m.receivedTime].every((t) => Number.isFinite(t) && t >= 0 && t <= 8.64e15);
        if (m.targetId !== patient || typeof m.objectName !== 'string' || typeof m.content?.kind !== 'string' || typeof conversationDigest(m.content) !== 'string' || !time)
          faults.push(`batch ${batch}: ${m.messageUId} ${m.objectName} ${m.content?.kind} ${m.sentTime}`);
      }
    }
    for (const patient of ['wx-A', 'wx-B']) {
      sdk.history.length = 0;
      // The answer claims `hasMore` each time and brings the same single message between two odd
      // entries, so a read that went on until told to stop would not end. Its server id repeats
      // one used in the stream, and the page must still hold only this patient's messages, each
      // with its own local id.
      const answer = sdk.getHistoryMessages;
      sdk.getHistoryMessages = () =>
        Promise.resolve({ code: 0, data: { list: [pick(odd), sdkMessage({ targetId: patient, senderUserId: patient, messageType: pick(kinds), content: body() as never, messageUId: `${patient}-1`, sentTime: pick(odd) as number }), pick(odd)], hasMore: true } }) as never;
      const page = await client.getHistoryMessage(1, patient, -1, 20);
      sdk.getHistoryMessages = answer;
      if (page.some((m) => m.targetId !== patient) || new Set(page.map((m) => m.messageId)).size !== page.length) faults.push(`history of ${patient}`);
    }
    // Puts each odd value into both counters of a conversation. The rows must come out with whole
    // numbers of 0 or more, since a NaN or a text would spoil any sum made from them.
    sdk.conversations = odd.map((count, i) => sdkConversation({ targetId: `wx-${i}`, unreadMessageCount: count as number, unreadMentionedCount: count as number }));
    for (const c of await client.getConversationList([1]))
      if (![c.unreadMessageCount, c.mentionedCount].every((k) => Number.isSafeInteger(k) && k >= 0)) faults.push(`counts of ${c.targetId}`);
    // A new empty object shows whether `Object.prototype` was changed: the odd values tried to
    // plant `polluted` there through `__proto__` and `constructor`.
    expect([faults, ({} as Record<string, unknown>).polluted]).toEqual([[], undefined]);
  });

  // An id with no message here, such as `U-none`, is still passed on to the listeners, but only
  // the doctor's own `UID-1` gains a reader. The last row needs an explicit check for a list: a
  // string can be iterated too and would give single characters as ids.
  test.each<[string, unknown, string[]]>([
    ['a list of ids', ['UID-1', 'U-none'], ['UID-1', 'U-none']],
    ['a list with ids that are no text', [7, null, { id: 'UID-1' }, 'UID-1'], ['UID-1']],
    ['a number', 5, []],
    ['an object', { 'UID-1': true }, []],
    ['one id as text, not a list', 'UID-1', []],
  ])("a patient's receipt response naming %s is read without a throw, and only its text ids count", async (_label, list, heard) => {
    await connected();
    const mine = await send(makeContent.text('医生的话'));
    const notices: string[] = [];
    client.onReceiptResponse((n) => notices.push(n.messageUId));
    const respond = (messageUIdList: unknown) =>
      sdk.emit('MESSAGE_RECEIPT_RESPONSE' as Imlib.Events.MESSAGE_RECEIPT_RESPONSE, { conversation: P, receivedUserId: PATIENT, messageUIdList } as never);
    expect(() => respond(list)).not.toThrow();
    const readers = Object.keys((await client.getMessage(mine.messageId))?.readReceiptInfo.userIdList ?? {});
    expect([notices, readers]).toEqual([heard, heard.includes('UID-1') ? [PATIENT] : []]);
    // A response after it is still heard.
    respond(['UID-1']);
    expect(notices.at(-1)).toBe('UID-1');
  });

  // The sent time is tried first, also when it comes as text, then the time received, and at last
  // the current clock. A received time of 0 counts as none, which is why the absurd and negative
  // rows end at `NOW`. The conversation row and its stored message must agree, as both are sorted
  // and drawn by this time.
  test.each<[string, unknown, unknown, number]>([
    ['a time', NOW - 5000, 0, NOW - 5000],
    ['a time sent as text', String(NOW - 5000), 0, NOW - 5000],
    ['a time that is no time, with the time received', 'gestern', NOW - 200, NOW - 200],
    ['an absurd time', 1e20, 0, NOW],
    ['a negative time', -5, 0, NOW],
    ['no time', undefined, undefined, NOW],
  ])('%s reads as a time the chat can draw', async (_label, sentTime, receivedTime, read) => {
    await connected();
    const latest = sdkMessage({ ...from, messageType: 'RC:TxtMsg', content: { content: '医生好' }, messageUId: 'T1', sentTime: sentTime as number, receivedTime: receivedTime as number });
    sdk.conversations = [sdkConversation({ targetId: PATIENT, latestMessage: latest })];
    const [row] = await client.getConversationList([1]);
    const m = await client.getMessage(row.latestMessageId);
    expect([row.sentTime, m?.sentTime, typeof m?.receivedTime]).toEqual([read, read, 'number']);
  });

  // The same care for the time that comes with the answer to a send. When the stamp cannot be
  // used, the message keeps a time from this device, which is `NOW` under the fixed clock.
  test.each([
    ['a time', NOW - 20, NOW - 20],
    ['a time sent as text', String(NOW - 20), NOW - 20],
    ['no time', undefined, NOW],
    ['an absurd time', 1e20, NOW],
  ])('a sent message the service stamps with %s keeps a time the chat can draw', async (_label, stamp, read) => {
    await connected();
    const answer = sdk.sendMessage;
    sdk.sendMessage = async (...args) => {
      const r = await answer(...args);
      // `Object.assign` copies an undefined value as well, so the row without a time really
      // overwrites the stamp the fake had set.
      if (r.data) Object.assign(r.data, { sentTime: stamp });
      return r;
    };
    expect((await send(makeContent.text('好的'))).sentTime).toBe(read);
  });
});
