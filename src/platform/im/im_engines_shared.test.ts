/**
 * One table over both engines: the same service event or call, once through the local engine's
 * wire and once through the web SDK (a fake of it), must reach the app's listeners alike.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type * as Imlib from '@rongcloud/imlib-next';
import { ImCode, SentStatus, type ImClient, type ImMessage } from './im_client';
import { makeContent } from './im_content';
import { ImEngine } from './im_engine';
import type { ImTransport, TransportSink, WireMessage } from './im_transport';
import { RongImClient } from './rong_client';
import { createFakeRongSdk, sdkMessage } from './rong_sdk_fake';
import { closeTempFiles } from './temp_files';

/**
 * The offset is written out, so this is the same instant in every time zone. The clock is frozen
 * here before each test, which lets expected values name exact times such as NOW or NOW - 10.
 */
const NOW = new Date('2024-05-06T10:00:00+08:00').getTime();
/**
 * The signed-in user on both sides: the token 'tok' stands for this id. PATIENT is the other party
 * in nearly every case.
 */
const DOCTOR = 'doc-1001';
const PATIENT = 'wx-2001';

/**
 * A received message in neither engine's own form. Each side translates it: the local one turns
 * the body into a JSON string, the SDK one passes it on as an object.
 */
interface Incoming {
  uid: string;
  objectName: string;
  body: Record<string, unknown>;
  sentTime: number;
}

/** What a test can make the service do, on either engine. */
interface Side {
  /**
   * The methods that raise a service event resolve only once the engine has had time to handle it,
   * so a case can read listeners' results or stored messages straight after awaiting them.
   */
  client: ImClient;
  connect(token?: string): Promise<{ code: number; userId: string | null }>;
  deliver(batch: Incoming[], offline?: boolean): Promise<void>;
  recall(uid: string, recallTime: number): Promise<void>;
  readReceipt(upTo: number): Promise<void>;
  receiptRequest(uid: string): Promise<void>;
  receiptResponse(uid: string, reader: string): Promise<void>;
  typing(typingContentType: string, sentTime: number): Promise<void>;
  /** Connection events the app acts on. */
  status(kind: 'kicked' | 'tokenRefused' | 'networkLost' | 'reconnected'): Promise<void>;
  /**
   * Arms one failure: the next send is refused with this code and later ones succeed again.
   */
  failNextSend(code: number): void;
}

/**
 * Waits one real timer turn, so promise callbacks already queued run first. It needs setTimeout to
 * stay real; with a faked one it would never resolve.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the local engine over a scripted transport. The engine hands over its sink when it
 * connects, and the returned methods push service events into that sink as the wire would.
 */
function engineSide(): Side {
  let sink: TransportSink | null = null;
  let failSend: number | null = null;
  let uid = 0;
  const transport: ImTransport = {
    connect: (_key, token, s) => {
      // A refused token returns before the sink is kept, so events raised after a refused connect
      // throw 'not connected' instead of vanishing.
      if (token !== 'tok') return Promise.resolve({ code: ImCode.tokenIncorrect, userId: null });
      sink = s;
      return Promise.resolve({ code: 0, userId: DOCTOR });
    },
    disconnect: () => undefined,
    send: () => {
      const code = failSend;
      // Cleared before answering, so one armed code fails exactly one send. The uid counter moves
      // only on success: the first accepted message is UID-1 even if a refused one came before it.
      failSend = null;
      return Promise.resolve(
        code === null
          ? { code: 0, messageUId: `UID-${++uid}`, sentTime: Date.now() }
          : { code, messageUId: '', sentTime: 0 },
      );
    },
    recall: () => Promise.resolve({ code: 0, recallTime: Date.now() }),
    readReceipt: () => Promise.resolve(0),
    clearUnread: () => Promise.resolve(0),
    receiptRequest: () => Promise.resolve(0),
    receiptResponse: () => Promise.resolve(0),
    typing: () => undefined,
    upload: (_f, name) => Promise.resolve({ code: 0, url: `https://files.example/${name}` }),
    // The service offers no history here, so what the history cases list on this side has to come
    // from what the engine kept itself.
    remoteHistory: () => Promise.resolve({ code: 0, messages: [] }),
    download: () => Promise.resolve(null),
  };
  const engine = new ImEngine(transport);
  engine.init('app-key');
  // Reads the sink at call time, because these helpers are built before connect has supplied one.
  const s = (): TransportSink => {
    if (!sink) throw new Error('not connected');
    return sink;
  };
  // The tick lets callbacks that are already queued start their work before the engine is asked
  // whether it is idle.
  const idle = async () => {
    await tick();
    await engine.whenIdle();
  };
  // On the wire the target is the recipient, here the doctor. The app must see the conversation
  // under the patient's id instead, which the first case checks by expecting targetId to be
  // PATIENT.
  const wire = (m: Incoming): WireMessage => ({
    conversationType: 1,
    targetId: DOCTOR,
    senderUserId: PATIENT,
    objectName: m.objectName,
    content: JSON.stringify(m.body),
    sentTime: m.sentTime,
    messageUId: m.uid,
  });
  // On this side these numbers pass straight through the sink, and they are the same numbers the
  // app's listener is expected to get on both engines.
  const statuses = { kicked: 2, tokenRefused: 4, networkLost: 3, reconnected: 0 };
  return {
    client: engine,
    connect: async (token = 'tok') => {
      const r = await engine.connect(token);
      await idle();
      return r;
    },
    deliver: async (batch, offline = false) => {
      // The second argument is how many messages are still to come: a batch of two sends 1, then
      // 0. The whole batch is handed over before any waiting, as one burst.
      batch.forEach((m, i) => s().message(wire(m), batch.length - 1 - i, offline));
      await idle();
    },
    recall: async (uid, recallTime) => {
      // The sender is fixed to the patient, so recalling the doctor's message through this method
      // is an attempt by someone who did not send it.
      s().recall(uid, PATIENT, recallTime);
      await idle();
    },
    readReceipt: async (upTo) => {
      s().readReceipt({ cType: 1, messageTime: upTo, tId: PATIENT });
      await idle();
    },
    receiptRequest: async (uid) => {
      s().receiptRequest({ conversationType: 1, targetId: PATIENT, messageUId: uid });
      await idle();
    },
    // The wire gives each reader's time. With the frozen clock that is NOW, which matches the SDK
    // side, where the event carries no time at all.
    receiptResponse: async (uid, reader) => {
      s().receiptResponse({
        conversationType: 1,
        targetId: PATIENT,
        messageUId: uid,
        userIdList: { [reader]: Date.now() },
      });
      await idle();
    },
    typing: async (type, sentTime) => {
      s().typing(1, PATIENT, [{ userId: PATIENT, typingContentType: type, sentTime }]);
      await idle();
    },
    status: async (kind) => {
      s().status(statuses[kind]);
      await idle();
    },
    failNextSend: (code) => {
      failSend = code;
    },
  };
}

/**
 * Builds the SDK-backed client over the fake. The client takes a loader for the SDK, so the fake
 * goes in without replacing a module. The token map decides who signs in, and a token missing from
 * it, such as 'forged', is refused.
 */
function sdkSide(): Side {
  const sdk = createFakeRongSdk();
  sdk.tokens.set('tok', DOCTOR);
  const client = new RongImClient(() => Promise.resolve(sdk));
  client.init('app-key');
  // The SDK names the other party as the target even for received messages, unlike the local wire,
  // where the target is the recipient.
  const P = { conversationType: 1, targetId: PATIENT };
  const message = (m: Incoming, offline: boolean) =>
    sdkMessage({
      ...P,
      senderUserId: PATIENT,
      messageType: m.objectName,
      content: m.body,
      messageUId: m.uid,
      sentTime: m.sentTime,
      isOffLineMessage: offline,
    });
  return {
    client,
    connect: (token = 'tok') => client.connect(token),
    deliver: async (batch, offline = false) => {
      // Imlib is a type-only import, so its enums have no value at run time; the event names are
      // therefore plain strings cast to the enum type. The event has no countdown, so the client
      // must work out from the batch how many are left.
      sdk.emit('MESSAGES' as Imlib.Events.MESSAGES, {
        messages: batch.map((m) => message(m, offline)),
      });
      await tick();
    },
    recall: async (uid, recallTime) => {
      // The SDK reports a recall as an ordinary message of a command type. The recalled uid is in
      // its content, and the recall time is the command's own sentTime, not the 0 inside the
      // content.
      const command = sdkMessage({
        ...P,
        senderUserId: PATIENT,
        messageType: 'RC:RcCmd',
        content: { ...P, messageUId: uid, sentTime: 0 },
        sentTime: recallTime,
      });
      sdk.emit('MESSAGES' as Imlib.Events.MESSAGES, { messages: [command] });
      await tick();
    },
    readReceipt: async (upTo) => {
      // The uid 'x' belongs to no message in the case, so marking messages read has to go by the
      // time, not by the uid.
      sdk.emit('READ_RECEIPT_RECEIVED' as Imlib.Events.READ_RECEIPT_RECEIVED, {
        conversation: P,
        messageUId: 'x',
        sentTime: upTo,
        sendUserId: PATIENT,
      });
      await tick();
    },
    receiptRequest: async (uid) => {
      sdk.emit('MESSAGE_RECEIPT_REQUEST' as Imlib.Events.MESSAGE_RECEIPT_REQUEST, {
        conversation: P,
        messageUId: uid,
        senderUserId: PATIENT,
      });
      await tick();
    },
    receiptResponse: async (uid, reader) => {
      sdk.emit('MESSAGE_RECEIPT_RESPONSE' as Imlib.Events.MESSAGE_RECEIPT_RESPONSE, {
        conversation: P,
        receivedUserId: reader,
        messageUIdList: [uid],
      });
      await tick();
    },
    typing: async (type, sentTime) => {
      // The same facts as on the wire under other names: messageType and timestamp must reach
      // listeners as typingContentType and sentTime.
      sdk.emit('TYPING_STATUS' as Imlib.Events.TYPING_STATUS, {
        status: [{ ...P, list: [{ userId: PATIENT, messageType: type, timestamp: sentTime }] }],
      });
      await tick();
    },
    status: async (kind) => {
      // Being kicked and having the token refused both arrive as DISCONNECT, and only the code
      // tells them apart: 31010 must become status 2 and 31004 status 4.
      if (kind === 'kicked') sdk.emit('DISCONNECT' as Imlib.Events.DISCONNECT, 31010);
      if (kind === 'tokenRefused') sdk.emit('DISCONNECT' as Imlib.Events.DISCONNECT, 31004);
      if (kind === 'networkLost') sdk.emit('SUSPEND' as Imlib.Events.SUSPEND, 30002);
      if (kind === 'reconnected') sdk.emit('CONNECTED' as Imlib.Events.CONNECTED);
      await tick();
    },
    failNextSend: (code) => sdk.failNext('sendMessage', code),
  };
}

/** The fields both engines fill the same way (local ids and receive times are each engine's own). */
function seen(m: ImMessage | null) {
  // Null passes through, so a message that was not stored shows up as a plain mismatch in the
  // comparison.
  if (!m) return null;
  const {
    conversationType,
    targetId,
    senderUserId,
    messageDirection,
    messageUId,
    sentStatus,
    receivedStatus,
    sentTime,
    objectName,
    content,
  } = m;
  return {
    conversationType,
    targetId,
    senderUserId,
    messageDirection,
    messageUId,
    sentStatus,
    receivedStatus,
    sentTime,
    objectName,
    content,
  };
}

/**
 * The default time is one second before the frozen clock. Cases that need an order between
 * messages pass their own times.
 */
const text = (uid: string, body: string, sentTime = NOW - 1000): Incoming => ({
  uid,
  objectName: 'RC:TxtMsg',
  body: { content: body, extra: '' },
  sentTime,
});
/**
 * Kept as a string because it travels as the text of a message. On the local wire it is therefore
 * JSON inside JSON, and it must come out unchanged.
 */
const card = JSON.stringify({
  type: 3,
  typeEventId: 'wzd-1',
  title: '问诊单',
  subTitle: '请填写',
  createTime: '2024-05-06 09:00',
  messageStute: 0,
});

/**
 * Registers a listener and returns arrays that fill as messages arrive, so it must be called
 * before the delivery it is to observe. Each entry in calls is the number left, whether a package
 * is still coming, and whether it was offline.
 */
function received(side: Side): { messages: ImMessage[]; calls: [number, boolean, boolean][] } {
  const out = { messages: [] as ImMessage[], calls: [] as [number, boolean, boolean][] };
  side.client.onMessageReceived((m, left, hasPackage, offline) => {
    out.messages.push(m);
    out.calls.push([left, hasPackage, offline]);
  });
  return out;
}

async function sendOne(
  side: Side,
  content = makeContent.text('您好'),
): Promise<{ first: ImMessage | null; final: [number, number]; stored: ImMessage | null }> {
  // Listening starts before the send so that an early report is not missed. The first report
  // settles the promise whatever its id, so only one send may be under way, and callers connect
  // first so that a report does come.
  const outcome = new Promise<[number, number]>((resolve) =>
    side.client.onMessageSent((_id, status, code) => resolve([status, code])),
  );
  const first = await side.client.sendMessage(1, PATIENT, content);
  const final = await outcome;
  // Read again after the report, so stored shows the final state while first is what sendMessage
  // returned.
  return { first, final, stored: first ? await side.client.getMessage(first.messageId) : null };
}

/**
 * Each row is a label, a script run once per side, and the expected result. Scripts return only
 * values both engines must agree on, so local ids are compared with each other inside the script,
 * never returned.
 */
const cases: [string, (side: Side) => Promise<unknown>, unknown][] = [
  [
    'a text arrives',
    async (side) => {
      await side.connect();
      const r = received(side);
      await side.deliver([text('U1', '医生您好')]);
      return [r.messages.map(seen), r.calls];
    },
    [
      [
        {
          conversationType: 1,
          targetId: PATIENT,
          senderUserId: PATIENT,
          messageDirection: 2,
          messageUId: 'U1',
          sentStatus: SentStatus.received,
          receivedStatus: 0,
          sentTime: NOW - 1000,
          objectName: 'RC:TxtMsg',
          content: makeContent.text('医生您好'),
        },
      ],
      [[0, false, false]],
    ],
  ],
  [
    'a card arrives as a text carrying its JSON',
    async (side) => {
      await side.connect();
      const r = received(side);
      await side.deliver([text('U2', card)]);
      return r.messages.map((m) => m.content);
    },
    [makeContent.text(card)],
  ],
  [
    'an image and a voice arrive with their addresses',
    async (side) => {
      await side.connect();
      const r = received(side);
      await side.deliver([
        {
          uid: 'U3',
          objectName: 'RC:ImgMsg',
          body: { imageUri: 'https://img.example/a.jpg', content: 'QUJD' },
          sentTime: NOW - 900,
        },
        {
          uid: 'U4',
          objectName: 'RC:HQVCMsg',
          body: { remoteUrl: 'https://media.example/v.aac', duration: 4 },
          sentTime: NOW - 800,
        },
      ]);
      return r.messages.map((m) => m.content);
    },
    [
      makeContent.image('', 'https://img.example/a.jpg', 'QUJD'),
      { ...makeContent.voice('', 4), remoteUrl: 'https://media.example/v.aac' },
    ],
  ],
  [
    'an offline batch counts down and says a package is still coming; a repeat is delivered once',
    async (side) => {
      await side.connect();
      const r = received(side);
      await side.deliver([text('U5', 'a', NOW - 3000), text('U6', 'b', NOW - 2000)], true);
      // U6 again, this time online. Had it got through, a third call of [0, false, false] would
      // appear; the same uid must reach listeners once.
      await side.deliver([text('U6', 'b', NOW - 2000)]);
      return r.calls;
    },
    [
      [1, true, true],
      [0, false, true],
    ],
  ],
  [
    'a recall turns the received message into the recall notice',
    async (side) => {
      await side.connect();
      const r = received(side);
      await side.deliver([text('U7', '发错了')]);
      const recalled: ImMessage[] = [];
      side.client.onRecallReceived((m) => recalled.push(m));
      await side.recall('U7', NOW - 10);
      const stored = await side.client.getMessage(r.messages[0].messageId);
      // The notice replaces the stored message under its old local id, so a chat can redraw the
      // same row. The original type survives only inside the notice's content.
      return [
        recalled.map((m) => m.content),
        stored?.objectName,
        recalled[0]?.messageId === r.messages[0].messageId,
      ];
    },
    [[makeContent.recallNotice(PATIENT, NOW - 10, 'RC:TxtMsg')], 'RC:RcNtf', true],
  ],
  [
    "a patient's recall of the doctor's own message, or of one never had, changes nothing",
    async (side) => {
      await side.connect();
      const { stored } = await sendOne(side, makeContent.text('医生的话'));
      const recalled: ImMessage[] = [];
      side.client.onRecallReceived((m) => recalled.push(m));
      await side.recall(stored?.messageUId ?? '', NOW - 10);
      await side.recall('NO-SUCH-UID', NOW - 10);
      const after = await side.client.getMessage(stored?.messageId ?? -1);
      // The first value proves the sent message really had a uid. Without it, the recall above
      // would name nothing and the case would pass without testing the refusal.
      return [stored?.messageUId !== '', recalled.length, after?.objectName, after?.content];
    },
    [true, 0, 'RC:TxtMsg', makeContent.text('医生的话')],
  ],
  [
    'a read receipt reaches its listeners and marks what was sent before it read',
    async (side) => {
      await side.connect();
      const { first } = await sendOne(side);
      const notices: unknown[] = [];
      side.client.onReadReceiptReceived((n) => notices.push(n));
      // The message went out at NOW, so a receipt reaching to NOW + 5 covers it.
      await side.readReceipt(NOW + 5);
      return [notices, (await side.client.getMessage(first?.messageId ?? -1))?.sentStatus];
    },
    [[{ cType: 1, messageTime: NOW + 5, tId: PATIENT }], SentStatus.read],
  ],
  [
    'receipt requests and responses reach their listeners',
    async (side) => {
      await side.connect();
      const got: unknown[] = [];
      side.client.onReceiptRequest((n) => got.push(n));
      side.client.onReceiptResponse((n) => got.push(n));
      // No message U8 was ever delivered, yet both notices must still reach the listeners.
      await side.receiptRequest('U8');
      await side.receiptResponse('U8', 'wx-9');
      return got;
    },
    [
      { conversationType: 1, targetId: PATIENT, messageUId: 'U8' },
      { conversationType: 1, targetId: PATIENT, messageUId: 'U8', userIdList: { 'wx-9': NOW } },
    ],
  ],
  [
    "a patient's receipt request marks only what they sent, a response only what the doctor sent them and with their own id",
    async (side) => {
      await side.connect();
      const { stored: toPatient } = await sendOne(side);
      const other = await side.client.sendMessage(1, 'wx-3003', makeContent.text('给别人的'));
      // Waits for the report about this one message. It relies on the report coming after
      // sendMessage has returned, because the id to match is not known earlier.
      await new Promise((resolve) => side.client.onMessageSent((id) => id === other?.messageId && resolve(null)));
      const toOther = await side.client.getMessage(other?.messageId ?? -1);
      const heard = received(side);
      await side.deliver([text('U5', '患者自己的')]);
      // All three requests come from the patient: for a message to someone else, for the doctor's
      // message to the patient, and for the patient's own U5. Only U5 may be marked.
      for (const uid of [toOther?.messageUId, toPatient?.messageUId, 'U5']) await side.receiptRequest(uid ?? '');
      // Three responses that must leave no trace: the patient answering for a message sent to
      // wx-3003, the patient answering for their own message, and wx-3003 answering for one sent
      // to the patient.
      await side.receiptResponse(toOther?.messageUId ?? '', PATIENT);
      await side.receiptResponse('U5', PATIENT);
      await side.receiptResponse(toPatient?.messageUId ?? '', 'wx-3003');
      // Read before the valid response below, so the result shows an empty list first and then {
      // 'wx-2001': NOW }.
      const before = (await side.client.getMessage(toPatient?.messageId ?? -1))?.readReceiptInfo.userIdList;
      await side.receiptResponse(toPatient?.messageUId ?? '', PATIENT);
      const own = await side.client.getMessage(heard.messages[0]?.messageId ?? -1);
      const after = await side.client.getMessage(toPatient?.messageId ?? -1);
      const otherAfter = await side.client.getMessage(toOther?.messageId ?? -1);
      return [
        [otherAfter, after, own].map((m) => m?.readReceiptInfo.isReceiptRequestMessage),
        [otherAfter?.readReceiptInfo.userIdList, own?.readReceiptInfo.userIdList, before, after?.readReceiptInfo.userIdList],
      ];
    },
    [
      [false, false, true],
      [{}, {}, {}, { [PATIENT]: NOW }],
    ],
  ],
  [
    'typing status reaches its listeners',
    async (side) => {
      await side.connect();
      const got: unknown[] = [];
      side.client.onTypingStatusChanged((...args) => got.push(args));
      await side.typing('RC:TxtMsg', NOW - 1);
      return got;
    },
    [[1, PATIENT, [{ userId: PATIENT, typingContentType: 'RC:TxtMsg', sentTime: NOW - 1 }]]],
  ],
  [
    'the connection states the app acts on: kicked off, token refused, network lost, back',
    async (side) => {
      await side.connect();
      const got: number[] = [];
      // Added after connecting, so a status raised by the connect itself is not counted among the
      // four expected.
      side.client.onConnectionStatusChange((s) => got.push(s));
      for (const kind of ['kicked', 'tokenRefused', 'networkLost', 'reconnected'] as const)
        await side.status(kind);
      return got;
    },
    [2, 4, 3, 0],
  ],
  [
    'a send returns the stored message still sending, then reports it sent',
    async (side) => {
      await side.connect();
      const { first, final, stored } = await sendOne(side);
      // The returned message is examined after the send has finished and must still say sending
      // with no uid, so an engine may not update that object in place.
      return [first?.sentStatus, first?.messageUId, final, seen(stored)];
    },
    [
      SentStatus.sending,
      '',
      [SentStatus.sent, 0],
      {
        conversationType: 1,
        targetId: PATIENT,
        senderUserId: DOCTOR,
        messageDirection: 1,
        messageUId: 'UID-1',
        sentStatus: SentStatus.sent,
        receivedStatus: 0,
        sentTime: NOW,
        objectName: 'RC:TxtMsg',
        content: makeContent.text('您好'),
      },
    ],
  ],
  [
    'a refused send reports failed with the service code',
    async (side) => {
      await side.connect();
      side.failNextSend(ImCode.rejectedByBlackList);
      const { final, stored } = await sendOne(side);
      return [final, stored?.sentStatus];
    },
    [[SentStatus.failed, ImCode.rejectedByBlackList], SentStatus.failed],
  ],
  [
    'a failed send stays in the history the chat reads again, beside what reached the service',
    async (side) => {
      // The script runs twice within one test, and the first run leaves the clock two seconds
      // ahead. Setting it back gives the second engine the same times.
      vi.setSystemTime(NOW);
      await side.connect();
      await sendOne(side, makeContent.text('第一句'));
      vi.setSystemTime(NOW + 1000);
      side.failNextSend(ImCode.rejectedByBlackList);
      await sendOne(side, makeContent.text('第二句'));
      vi.setSystemTime(NOW + 2000);
      const newest = await side.client.getHistoryMessage(1, PATIENT, -1, 20);
      // An id of -1 starts from the newest message; a real id lists what is older and leaves that
      // message out. Here newest[0] is the failed second message, so only the first remains.
      const older = await side.client.getHistoryMessage(1, PATIENT, newest[0].messageId, 20);
      const texts = (list: ImMessage[]) =>
        list.map((m) => [m.content?.kind === 'text' ? m.content.content : '?', m.sentStatus]);
      return [texts(newest), texts(older)];
    },
    [
      [
        ['第二句', SentStatus.failed],
        ['第一句', SentStatus.sent],
      ],
      [['第一句', SentStatus.sent]],
    ],
  ],
  [
    'a failed send is listed on the page of the history its time falls in, and on no other',
    async (side) => {
      vi.setSystemTime(NOW);
      await side.connect();
      await sendOne(side, makeContent.text('第一句'));
      vi.setSystemTime(NOW + 1000);
      side.failNextSend(ImCode.rejectedByBlackList);
      await sendOne(side, makeContent.text('第二句'));
      vi.setSystemTime(NOW + 2000);
      await sendOne(side, makeContent.text('第三句'));
      vi.setSystemTime(NOW + 3000);
      const texts = (list: ImMessage[]) => list.map((m) => (m.content?.kind === 'text' ? m.content.content : '?'));
      // A page of one holds only the third message. The failed one, a second older, must not be
      // added to it.
      const newest = await side.client.getHistoryMessage(1, PATIENT, -1, 1);
      const all = await side.client.getHistoryMessage(1, PATIENT, -1, 20);
      const first = all.find((m) => texts([m])[0] === '第一句');
      // Nothing is older than the first message, so a failed send from a second later must not
      // appear here. If the first message were not found, -1 would list the newest page and the
      // case would fail.
      const beforeFirst = await side.client.getHistoryMessage(1, PATIENT, first?.messageId ?? -1, 20);
      return [texts(newest), texts(beforeFirst)];
    },
    [['第三句'], []],
  ],
  [
    'recalling my own message leaves the notice with the text for re-editing',
    async (side) => {
      await side.connect();
      const { stored } = await sendOne(side, makeContent.text('错字'));
      // The clock is frozen, so the recall time is NOW on both sides. The returned notice also
      // carries the original text, '错字', which a notice for the other party's recall does not.
      const notice = await side.client.recallMessage(stored!, '');
      return [notice, (await side.client.getMessage(stored!.messageId))?.objectName];
    },
    [makeContent.recallNotice(DOCTOR, NOW, 'RC:TxtMsg', '错字'), 'RC:RcNtf'],
  ],
  [
    'a refused token, and nothing to send or list before connecting',
    async (side) => [
      await side.connect('forged'),
      await side.client.sendMessage(1, PATIENT, makeContent.text('x')),
      await side.client.getConversationList([1]),
    ],
    [{ code: ImCode.tokenIncorrect, userId: null }, null, []],
  ],
];

/**
 * Held outside the test so that cleanup can disconnect both clients even when a case throws
 * halfway.
 */
let sides: Side[] = [];

beforeEach(async () => {
  // Only Date is faked. Real timers must keep running, or tick and other timer-based waiting would
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // A fresh factory holds no databases, so messages stored by one test cannot appear in the next.
  globalThis.indexedDB = new IDBFactory();
  await closeTempFiles();
});

afterEach(async () => {
  for (const s of sides) await s.client.disconnect();
  sides = [];
  vi.useRealTimers();
});

test.each(cases)('%s: alike on both engines', async (_label, run, expected) => {
  const local = engineSide();
  const sdk = sdkSide();
  sides = [local, sdk];
  // The scripts run one after the other, not together, because they share the global clock and
  // some of them move it.
  const fromLocal = await run(local);
  const fromSdk = await run(sdk);
  expect(fromLocal).toEqual(expected);
  // The local result is checked against the table first, then the SDK result against the local
  // one, so a failure here means the two engines differ.
  expect(fromSdk).toEqual(fromLocal);
});
