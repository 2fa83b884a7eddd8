/*
 * Drives ChatPageController through its public calls, its bus events and browser events, and
 * checks the message list, the consultation state and the calls that reach a fake IM client. Most
 * tests build a page on fakeIm, let it load by start or onGetHistoryMessages, act, wait with
 * flush, and compare ids in list order. The fake keeps one message store that sends, deletes and
 * history reads share, so what a page does shows up in its next read. Pages given the same
 * EventBus hear each other; pages on separate buses do not. Flags on the fake hold reads back,
 * refuse them or take the connection away, which lets a test put events in the middle of a read.
 * Pages that were started are disposed at the end, because their listeners on the document, the
 * window and the global bus outlive a test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { BuildContext } from '../../../framework/build_context';
import { makeContent, setImClient, type ImClient, type ImMessage, type MessageContent } from '../../../platform/im/im_client';
import { chatPageActions } from '../actions';
import { EventBus } from '../../im/chat_event_bus';
import { bus as globalBus } from '../../../framework/event_bus';
import type { RouteEntry } from '../../../framework/navigator';
import { CHAT_DRAFT_DELAY_MS, ChatPageController } from './chat_page_controller';
import { chatPageApi } from './chat_page_api';
import { http as mswHttp, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { baseUrl } from '../../../app/config';
import { SERVICE_ERROR_TOAST } from '../../../net/words_for_doctor';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { toastHost } from '../../../ui/toast';
import { appModels } from '../../../app/global_models';
import { patientListModelData } from '../../../entity/patient_list_model';
import { signInTestDoctor } from '../../message/testing/view_harness';
import { rowKind } from '../../message/rows/row_logic';
import { signedInDoctorId } from '../../im/signed_in_doctor';

/**
 * Used as conversation target, as sender of received messages and as the patient's otherUserId. A
 * message made without overrides therefore belongs to the chat under test; one for another chat
 * has to override targetId.
 */
const TARGET = 'im_p_zhangwei';

/**
 * The id fixes the other values: msg(3) has uid U3 and sentTime 1003, so a higher id is also a
 * later message. Receipt tests count on this when they expect times such as 1003 or 1005.
 * Overrides are spread last and win over the defaults, which describe a received message.
 */
function msg(messageId: number, o: Partial<ImMessage> = {}): ImMessage {
  return {
    conversationType: 1,
    targetId: TARGET,
    messageId,
    messageUId: `U${messageId}`,
    messageDirection: 2,
    senderUserId: TARGET,
    sentStatus: 40,
    receivedStatus: 0,
    sentTime: 1000 + messageId,
    receivedTime: 0,
    objectName: 'RC:TxtMsg',
    content: makeContent.text(`m${messageId}`),
    extra: '',
    readReceiptInfo: { isReceiptRequestMessage: false, hasRespond: false, userIdList: {} },
    ...o,
  };
}

/** An IM store of `count` messages (ids 1…count, newest last) with the calls the page makes. */
function fakeIm(count: number) {
  // Kept oldest first, so a send only has to append. Reads reverse a copy, because the page shows
  // the newest first.
  let store = Array.from({ length: count }, (_, i) => msg(i + 1));
  let nextId = count + 1;
  // Resolvers of the history reads now held back. A read adds its own while hold is true and goes
  // on when release() calls it.
  const pending: (() => void)[] = [];
  const statusListeners: ((status: number) => void)[] = [];
  const im = {
    hold: false,
    /** The IM service refuses history reads (it is reconnecting). */
    historyDown: false,
    /** No session yet (before the first connect): the client reads no history and says it is not connected. */
    noSession: false,
    /** The connection's status while a session runs (0 connected, 1 connecting again). */
    connection: 0,
    sendResult: 'stored' as 'stored' | 'none',
    calls: [] as string[],
    getHistoryMessage: vi.fn(async (_t: number, _id: string, before: number, n: number) => {
      // The wait comes before the store is looked at, so a held read answers with the store as it
      // is at release, including messages sent meanwhile. The hold flag is checked once at entry:
      // setting it to false lets later reads pass but frees none that already wait.
      if (im.hold) await new Promise<void>((r) => pending.push(r));
      if (im.historyDown) throw new Error('the connection is not there');
      if (im.noSession) return [];
      const newestFirst = [...store].reverse();
      // A read starts just past the message it is given. With 40 stored and before = 26, the index
      // is 14, so it starts at 15 and 15 messages are 25 down to 11. An id the store does not hold
      // gives index -1 and so starts at 0, the newest, just as before = -1 does.
      const from = before === -1 ? 0 : newestFirst.findIndex((m) => m.messageId === before) + 1;
      // Past the oldest message the slice is shorter than n or empty, which is how the page finds
      // the end of the history.
      return newestFirst.slice(from, from + n);
    }),
    sendMessage: vi.fn(async (conversationType: number, targetId: string, content: MessageContent) => {
      // Logged before the result is decided, so a send that is not taken counts too. The resend
      // tests read this log for the order of sends and deletes.
      im.calls.push('send');
      // A send that is not taken uses up no id and leaves the store alone. With two messages
      // stored, the next send that succeeds still gets id 3.
      if (im.sendResult === 'none') return null;
      // An own message starts with sentStatus 10, which tests tell apart from the failed mark 20.
      // The id grows by one per stored message, and sentTime grows with it.
      const m = msg(nextId++, { conversationType, targetId, content, messageDirection: 1, sentStatus: 10 });
      store = [...store, m];
      return m;
    }),
    deleteMessages: vi.fn(async (ids: number[]) => {
      // The ids are joined into the log entry, so a single delete reads 'delete 5' and its place
      // after 'send' can be checked.
      im.calls.push(`delete ${ids.join(',')}`);
      store = store.filter((m) => !ids.includes(m.messageId));
      return 0;
    }),
    getRemoteHistoryMessages: vi.fn(async (_t: number, _id: string, before: number) => ({
      code: 0,
      messages: [msg(900, { messageUId: 'R1', sentTime: before - 5 }), msg(901, { messageUId: 'R2', sentTime: before - 9 })],
    })),
    sendReadReceiptMessage: vi.fn(async (_t: number, _id: string, _time: number) => 0),
    syncConversationReadStatus: vi.fn(async () => 0),
    sendReadReceiptResponse: vi.fn(async (_t: number, _id: string, _picked: ImMessage[]) => 0),
    clearMessagesUnreadStatus: vi.fn(async () => true),
    getTextMessageDraft: vi.fn(async (): Promise<string | null> => null),
    saveTextMessageDraft: vi.fn(async () => true),
    sendTypingStatus: vi.fn(),
    getMessage: vi.fn(async (id: number) => store.find((m) => m.messageId === id) ?? null),
    onMessageSent: vi.fn(() => () => undefined),
    onMessageDestructing: vi.fn(() => () => undefined),
    onRecallReceived: vi.fn(() => () => undefined),
    onMediaDownload: vi.fn(() => () => undefined),
    onTypingStatusChanged: vi.fn(() => () => undefined),
    connectionStatus: vi.fn(() => (im.noSession ? 6 : im.connection)),
    user: 'doc-1' as string | null,
    unsubscribed: 0,
    currentUserId: vi.fn(() => im.user),
    onConnectionStatusChange: vi.fn((l: (status: number) => void) => {
      // Several listeners may be registered at once, as when two pages share one fake.
      statusListeners.push(l);
      return () => {
        // Counted so that a test can compare subscriptions made with subscriptions given up, and
        // find a listener that a closed page left behind.
        im.unsubscribed += 1;
        statusListeners.splice(statusListeners.indexOf(l), 1);
      };
    }),
    // Only announces a status; it does not change im.connection, which connectionStatus() reports.
    // Tests where the page or a receipt looks at the current status set both. The listeners are
    // copied first, so one that unsubscribes during the call does not make the loop skip its
    // neighbour.
    status(status: number): void {
      for (const l of [...statusListeners]) l(status);
    },
    // splice(0) empties the queue before any resolver runs, so each held read is let go once.
    // While hold is still true, a read that starts as a result is queued anew and needs another
    // release().
    release(): void {
      for (const r of pending.splice(0)) r();
    },
  };
  // The closures above read their flags from this same object, so a test steers the fake by
  // assigning to it, for example im.hold = true, even after the page was built.
  return im;
}

/**
 * One object serves the whole file, so tests that compare the exact list of toasts clear the show
 * mock first.
 */
const context: BuildContext = {
  navigator: {} as BuildContext['navigator'],
  toast: { show: vi.fn() },
  dialog: { show: vi.fn() } as unknown as BuildContext['dialog'],
};

/** An input bar that appends what it is given and reports a change only, as the real one does. */
function typingBar(c: ChatPageController): { text: () => string; type: (t: string) => void } {
  // The bar's own copy of the field text. The controller learns of it only through onTextChange,
  // so a test can check that the field and fields.textDraft agree.
  let text = '';
  const type = (t: string) => {
    // Setting the same text again reports nothing, so the controller gets no change event when it
    // writes a text that the field already shows.
    if (t === text) return;
    text = t;
    c.onTextChange(t);
  };
  c.attachInputBar({
    refreshUI: () => undefined,
    // Appends instead of replacing: with '早' typed and the stored draft '昨天的话' arriving late, the
    // field ends as '早昨天的话'. Clearing goes through type('') and is therefore reported as a change.
    setTextContent: (t) => type(text + (t ?? '')),
    get text() {
      return text;
    },
    clearText: () => type(''),
    makeReferenceMessage: () => undefined,
    clearReferenceMessage: () => undefined,
    referenceContent: null,
  });
  return { text: () => text, type };
}

/**
 * Without a bus argument each page gets a new one and is cut off from the others. Tests of two
 * pages that must tell each other something pass one shared bus. Actions default to none; the
 * delete tests pass chatPageActions.
 */
function page(im: ReturnType<typeof fakeIm>, chatBus = new EventBus(), twin = false, actions = {}) {
  return new ChatPageController(
    context,
    { patient: { otherUserId: TARGET, patientId: 'p12', name: '张伟', id: 'p12', avatar: '' }, conversation: { coversationType: 1, targetId: TARGET }, card: null },
    actions,
    { im: im as unknown as ImClient, chatBus, twin },
  );
}

/**
 * Waits one turn of the event loop on a real setTimeout, which runs the promise callbacks queued
 * so far. It would hang if setTimeout were faked. Chains that go through further turns need a
 * second flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ids in the order of the list, newest first, so a comparison checks order and duplicates along
 * with the content.
 */
const ids = (c: ChatPageController) => c.fields.messageDataSource.map((m) => m.messageId);

beforeEach(() => {
  // Only intervals are faked: the countdown moves when a test advances it, while setTimeout stays
  // real for flush and vi.waitFor, and Date stays real too.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // By default the window and the last chat read as null, so start() asks no server for them.
  // Tests that need the real request restore windowInfo and answer it through msw.
  vi.spyOn(chatPageApi, 'windowInfo').mockResolvedValue(null);
  vi.spyOn(chatPageApi, 'chatLast').mockResolvedValue(null);
});
afterEach(() => vi.useRealTimers());

describe('history paging', () => {
  // With 40 messages the reads give 40 to 26, then 25 to 11, then the ten left, then nothing. The
  // fourth pull is the one whose empty answer is checked for marking the end.
  test('opens on the newest 15, pages 15 older, then stops at the end; a reload opens paging again', async () => {
    const im = fakeIm(40);
    const c = page(im);
    await c.onGetHistoryMessages();
    expect(ids(c)).toEqual(Array.from({ length: 15 }, (_, i) => 40 - i));
    c.willpullMoreHistoryMessage();
    await flush();
    expect(ids(c).at(-1)).toBe(11);
    c.willpullMoreHistoryMessage();
    await flush();
    expect(ids(c)).toHaveLength(40);
    c.willpullMoreHistoryMessage();
    await flush();
    // Left true after the pull is over, the flag marks the end of the history: a further pull
    // returns without asking the client, as the unchanged call count below shows. A reload has to
    // set it back to false, or older pages could not be reached again.
    expect(c.fields.historyLoadingMore).toBe(true);
    const asked = im.getHistoryMessage.mock.calls.length;
    c.willpullMoreHistoryMessage();
    await flush();
    expect(im.getHistoryMessage.mock.calls.length).toBe(asked);

    // A reload (after a delete, a receipt…) cuts back to 15 and older history is reachable again.
    await c.onGetHistoryMessages();
    expect(ids(c)).toHaveLength(15);
    expect(c.fields.historyLoadingMore).toBe(false);
    c.willpullMoreHistoryMessage();
    await flush();
    expect(ids(c)).toHaveLength(30);
  });

  // Two rules about overlapping reads: one older page at a time, and an answer that belongs to a
  // list since replaced must not be appended to the new one.
  test('a second pull while one runs asks nothing; an older page that lands after a reload is dropped', async () => {
    const im = fakeIm(40);
    const c = page(im);
    await c.onGetHistoryMessages();
    im.hold = true;
    c.willpullMoreHistoryMessage();
    c.willpullMoreHistoryMessage();
    await flush();
    // The opening read and the first pull make two. The second pull, started while the first is
    // held, adds no call.
    expect(im.getHistoryMessage).toHaveBeenCalledTimes(2);
    // New reads pass from here on, but the pull's read stays queued. The reload can thus finish
    // first and the older page lands on a list it was not asked for.
    im.hold = false;
    await c.onGetHistoryMessages();
    im.release();
    await flush();
    // The late page, 25 to 11, is thrown away even though it would continue the list without a
    // gap.
    expect(ids(c)).toEqual(Array.from({ length: 15 }, (_, i) => 40 - i));
  });

  // Two pages use up the 30 messages, so the third pull gets an empty answer. That answer arrives
  // after the reload and must not mark the end on a list that holds only the newest 15 again.
  test('the end of the history found by a page that lands after a reload leaves the reloaded list free to page again', async () => {
    const im = fakeIm(30);
    const c = page(im);
    await c.onGetHistoryMessages();
    c.willpullMoreHistoryMessage();
    await flush();
    expect(ids(c)).toHaveLength(30);
    // The pull at the top that finds nothing more is out as a receipt reloads the newest page.
    im.hold = true;
    c.willpullMoreHistoryMessage();
    await flush();
    im.hold = false;
    await c.onGetHistoryMessages();
    im.release();
    await flush();
    // Were the flag true here, the pull that follows would ask nothing and messages 15 to 1 would
    // stay out of reach.
    expect([ids(c).length, c.fields.historyLoadingMore]).toEqual([15, false]);
    c.willpullMoreHistoryMessage();
    await flush();
    expect(ids(c)).toHaveLength(30);
  });

  // The first page is 15 here too, 25 to 11. The pull asks for 20 and the device has only 10 left,
  // 10 to 1, so the server is asked for what comes before message 1, sent at 1001.
  test('the twin page pages 20 at a time, asks the server when the device runs short, and says when nothing is left', async () => {
    const im = fakeIm(25);
    const c = page(im, new EventBus(), true);
    await c.onGetHistoryMessages();
    expect(ids(c)).toHaveLength(15);
    c.willpullMoreHistoryMessage();
    // The server read starts only after the local read has answered, so one flush is followed by
    // another.
    await flush();
    await flush();
    // 10 local ones, then two from the server, older than the oldest local one (sent time 1001).
    expect(ids(c).slice(-3)).toEqual([1, 900, 901]);
    expect(im.getRemoteHistoryMessages).toHaveBeenCalledWith(1, TARGET, 1001, 20);
    // One empty answer plays a device that has nothing older. The pull then adds nothing, and the
    // doctor is told so in a toast instead of the pull ending in silence.
    im.getHistoryMessage.mockResolvedValueOnce([]);
    c.willpullMoreHistoryMessage();
    await flush();
    expect(context.toast.show).toHaveBeenCalledWith('已无更多消息');
  });

  // Each message comes twice in the same answer, so comparing the page with the rows already shown
  // is not enough: its messages must also be compared with each other.
  test('a server page that repeats a message shows it once', async () => {
    const im = fakeIm(25);
    const c = page(im, new EventBus(), true);
    await c.onGetHistoryMessages();
    im.getRemoteHistoryMessages.mockResolvedValueOnce({
      code: 0,
      messages: [msg(900, { messageUId: 'R1', sentTime: 990 }), msg(900, { messageUId: 'R1', sentTime: 990 }), msg(901, { messageUId: '', sentTime: 980 }), msg(901, { messageUId: '', sentTime: 980 })],
    });
    c.willpullMoreHistoryMessage();
    await flush();
    await flush();
    expect(ids(c).slice(-3)).toEqual([1, 900, 901]);
    // A set drops repeats, so equal sizes prove that no id is listed twice anywhere, not just
    // among the last three.
    expect(new Set(ids(c)).size).toBe(ids(c).length);
  });

  // Here the local ids differ and only the uid R2 is shared, so comparing local ids would let both
  // through. The test leaves open which of the two copies stays.
  test('a server page that repeats a message under two local ids shows it once', async () => {
    const im = fakeIm(25);
    const c = page(im, new EventBus(), true);
    await c.onGetHistoryMessages();
    im.getRemoteHistoryMessages.mockResolvedValueOnce({ code: 0, messages: [msg(902, { messageUId: 'R2', sentTime: 990 }), msg(903, { messageUId: 'R2', sentTime: 990 })] });
    c.willpullMoreHistoryMessage();
    await flush();
    await flush();
    expect(ids(c).filter((id) => id === 902 || id === 903)).toHaveLength(1);
  });

  test.each([
    ['nothing comes in between pages', null],
    ['a message the next page holds comes in between pages', 8],
    ['a message already shown changes between pages', 12],
  ])('older pages never show a message twice: %s', async (_name, between) => {
    // After the opening page and one pull the list holds 40 to 11. Message 8 is on the page still
    // to come, so that page brings it a second time; message 12 is already listed and is only
    // replaced.
    const c = page(fakeIm(40));
    await c.onGetHistoryMessages();
    c.willpullMoreHistoryMessage();
    await flush();
    if (between !== null) c.insertOrReplaceMessage(msg(between));
    // This pull brings 10 to 1 and the next one finds the end. Neither may add a row for a message
    // that is there already.
    c.willpullMoreHistoryMessage();
    await flush();
    c.willpullMoreHistoryMessage();
    await flush();
    expect(new Set(ids(c)).size).toBe(ids(c).length);
    // Sorted first, because message 8 came in early and its place in the list is not what matters
    // here. The list must hold each id from 1 to 40 exactly once: nothing repeated and nothing
    // skipped.
    expect([...ids(c)].sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  // Three failures with different results: on an empty list and on a pull the doctor is told, on a
  // reload of a filled list not. None of them may count as the end of the history or empty the
  // list.
  test('history the IM service cannot give is told and is no end of it: the next pull asks again', async () => {
    const shown = vi.mocked(context.toast.show);
    shown.mockClear();
    const im = fakeIm(40);
    const read = im.getHistoryMessage.getMockImplementation()!;
    // Rejects one read only; the next one uses the fake's normal reading again. Each failure below
    // is therefore a single refusal followed by a working service.
    im.getHistoryMessage.mockRejectedValueOnce(new Error('history refused (30001)'));
    const c = page(im);
    await c.onGetHistoryMessages();
    expect([ids(c), shown.mock.calls]).toEqual([[], [['加载失败']]]);
    await c.onGetHistoryMessages();
    expect(ids(c)).toHaveLength(15);

    im.getHistoryMessage.mockRejectedValueOnce(new Error('history refused (30001)'));
    c.willpullMoreHistoryMessage();
    await flush();
    // The failed pull leaves the 15 rows and gives the second toast. historyLoadingMore must be
    // false again, or the pull after it would be taken for one past the end and bring nothing.
    expect([ids(c).length, c.fields.historyLoadingMore, shown.mock.calls.length]).toEqual([15, false, 2]);
    c.willpullMoreHistoryMessage();
    await flush();
    expect(ids(c)).toHaveLength(30);
    // A reload that fails keeps the list shown, without a word each time a receipt reloads it.
    im.getHistoryMessage.mockRejectedValueOnce(new Error('history refused (30001)'));
    await c.onGetHistoryMessages();
    // Still 30 rows and still two toasts. Cutting the list or showing a toast here would disturb
    // the doctor for a refresh they did not ask for.
    expect([ids(c).length, shown.mock.calls.length]).toEqual([30, 2]);
    im.getHistoryMessage.mockImplementation(read);
  });

  // An unread page and an empty page both add no rows. The exact list of toasts makes sure that
  // only the failure is told and the message for an exhausted history does not come with it.
  test('the twin page says an older page it could not read failed, not that nothing is left', async () => {
    const shown = vi.mocked(context.toast.show);
    shown.mockClear();
    const im = fakeIm(40);
    const c = page(im, new EventBus(), true);
    await c.onGetHistoryMessages();
    im.getHistoryMessage.mockRejectedValueOnce(new Error('history refused (30001)'));
    c.willpullMoreHistoryMessage();
    await flush();
    expect([ids(c).length, shown.mock.calls]).toEqual([15, [['加载失败']]]);
  });

  // Message 77 exists in the list alone, since the fake's store does not get it. The read's answer
  // of 3, 2, 1 must be merged with what came in during the read instead of replacing it.
  test('a message that comes in while the newest page is read stays when the read answers', async () => {
    const im = fakeIm(3);
    const c = page(im);
    im.hold = true;
    const reading = c.onGetHistoryMessages();
    await flush();
    c.insertOrReplaceMessage(msg(77));
    im.release();
    await reading;
    expect(ids(c)).toEqual([77, 3, 2, 1]);
  });

  // A known id keeps its place and takes the new content. A new id goes to the top by arrival:
  // message 99 lands first although its sentTime of 1 is older than all the others.
  test('the same message twice is replaced; a new id enters at the newest end', async () => {
    const c = page(fakeIm(3));
    await c.onGetHistoryMessages();
    c.insertOrReplaceMessage(msg(2, { content: makeContent.text('changed') }));
    c.insertOrReplaceMessage(msg(99, { sentTime: 1 }));
    expect(ids(c)).toEqual([99, 3, 2, 1]);
    expect(c.fields.messageDataSource[2].content).toMatchObject({ content: 'changed' });
  });

  // Covers both kinds of change during a read. Message 4 is absent from the answer and must be
  // kept; message 2 is in it, but with its earlier text, and the newer copy in the list must win.
  test('messages that come in while the read is out stay when its older answer lands', async () => {
    const im = fakeIm(3);
    const c = page(im);
    im.hold = true;
    const opening = c.onGetHistoryMessages();
    await flush();
    c.insertOrReplaceMessage(msg(4));
    c.insertOrReplaceMessage(msg(2, { content: makeContent.text('changed') }));
    im.release();
    await opening;
    expect(ids(c)).toEqual([4, 3, 2, 1]);
    expect(c.fields.messageDataSource[2].content).toMatchObject({ content: 'changed' });
  });
});

/** An input bar that holds one quote, of what `quoted` makes of the message; `quote` is what it holds. */
function quotingBar(c: ReturnType<typeof page>, quoted: (m: ImMessage) => ImMessage['content']) {
  // The quote lives in this object so that a test can look at it after a send, while the
  // controller reaches it only through the attached bar.
  const bar = { quote: null as ImMessage['content'] };
  c.attachInputBar({
    refreshUI: () => undefined,
    setTextContent: () => undefined,
    text: '',
    clearText: () => undefined,
    // Quoting null empties the bar. Otherwise the content is a reference that names the sender and
    // holds whatever the test's quoted function returns for the message.
    makeReferenceMessage: (m) => void (bar.quote = m ? makeContent.reference(m.senderUserId, quoted(m) as never) : null),
    clearReferenceMessage: () => void (bar.quote = null),
    // A getter, so the controller sees the quote as it is at the moment it asks, even after
    // another quote has replaced the first.
    get referenceContent() {
      return bar.quote as never;
    },
  });
  return bar;
}

describe('sending', () => {
  // The three card senders and the typed reply go through the same client call. Only the typed
  // reply may use up the quote; a card sent as a reference would have its JSON shown as a reply
  // and would leave the doctor's answer without its quote.
  test('a card goes as plain text under a quote the bar holds, which stays for the typed reply that follows', async () => {
    const im = fakeIm(2);
    const c = page(im);
    await c.onGetHistoryMessages();
    const bar = quotingBar(c, () => makeContent.text('医生，我这两天睡眠好多了'));
    c.quoteMessage(c.fields.messageDataSource[0]);
    const card = { type: 5, typeEventId: 'w1', title: '成人问诊单', createTime: '2024-05-19 09:30', subTitle: '默认问诊单', messageStute: 1 };
    await c.sendCard(card);
    await c.sendPlanCard({ kf_id: 'SN1', kf_title: '张伟', kf_time: '2024-05-19 09:30', kf_subtitle: '失眠' });
    await c.willSendCard(JSON.stringify({ type: 14, title: '服务已结束' }));
    const sent = () => im.sendMessage.mock.calls.map(([, , content]) => content);
    expect(sent().map((m) => m.kind)).toEqual(['text', 'text', 'text']);
    // The text of the message is the card as JSON, so parsing it gives back an equal object with
    // no field lost.
    expect(JSON.parse((sent()[0] as { content: string }).content)).toEqual(card);
    expect(bar.quote).not.toBeNull();

    await c.willSendText('继续按时服药');
    // The same quote that outlived three cards goes with this text and is then taken out of the
    // bar.
    expect(sent()[3]).toMatchObject({ kind: 'reference', content: '继续按时服药' });
    expect(bar.quote).toBeNull();
  });

  // The quote has to be read when the send starts, and cleared after the answer only if the bar
  // still holds that same quote. Otherwise the second text would go without it, or the quote of
  // message 2 would vanish when the first reply is answered.
  test('a text sent while the quoting one is still on its way goes with the same quote, and a quote set up meanwhile stays for the next reply', async () => {
    const im = fakeIm(3);
    const c = page(im);
    await c.onGetHistoryMessages();
    const bar = quotingBar(c, (m) => m.content as never);
    const answers: (() => void)[] = [];
    const slow = im.sendMessage.getMockImplementation()!;
    // Each send stays open until its entry in answers runs. The fake's own send runs only then, so
    // the message is stored at the answer and not at the call.
    im.sendMessage.mockImplementation((...a) => new Promise((r) => answers.push(() => r(slow(...a)))));
    const sent = () => im.sendMessage.mock.calls.map(([, , content]) => content as { kind: string; content: string; referMsg?: unknown });
    const [m3, m2] = c.fields.messageDataSource;
    // A reply quoting 3 is on its way; another text follows it, the quote still shown, before it is answered.
    c.quoteMessage(m3);
    const first = c.willSendText('回复三');
    const second = c.willSendText('另说一句');
    // The doctor quotes 2 while both are still out.
    c.quoteMessage(m2);
    // Put back before the answers are given, so the last reply of the test is answered at once.
    im.sendMessage.mockImplementation(slow);
    for (const a of answers.splice(0)) a();
    await Promise.all([first, second]);
    expect(sent().map((m) => [m.kind, m.referMsg])).toEqual([
      ['reference', m3.content],
      ['reference', m3.content],
    ]);
    // The bar holds message 2, quoted while both replies quoting message 3 were out. Their answers
    // must leave it alone.
    expect(bar.quote).toMatchObject({ kind: 'reference', referMsg: m2.content });
    await c.willSendText('回复二');
    expect(sent()[2]).toMatchObject({ kind: 'reference', content: '回复二', referMsg: m2.content });
  });

  test('in a group chat, a text sent while the one before is still on its way mentions the same members; the list empties once they are answered', async () => {
    const im = fakeIm(3);
    const c = page(im);
    await c.onGetHistoryMessages();
    // The page was built as a one-to-one chat; setting the type here makes it a group chat for the
    // sends that follow.
    c.fields.conversationType = 3;
    const answers: (() => void)[] = [];
    const slow = im.sendMessage.getMockImplementation()!;
    im.sendMessage.mockImplementation((...a) => new Promise((r) => answers.push(() => r(slow(...a)))));
    c.mentionUser('u7', 'u7');
    // Both sends start before either is answered. If the list of mentioned members were emptied at
    // the first call, the second text would mention nobody.
    const sends = [c.willSendText('@u7 请看舌苔'), c.willSendText('@u7 再看脉象')];
    im.sendMessage.mockImplementation(slow);
    for (const a of answers.splice(0)) a();
    await Promise.all(sends);
    const mentioned = im.sendMessage.mock.calls.map(([, , content]) => (content as { mentionedInfo?: { userIdList: string[] } }).mentionedInfo?.userIdList);
    expect([mentioned, c.fields.mentionedUserIds]).toEqual([[['u7'], ['u7']], []]);
  });

  // When the client hands back null there is no stored message, so the page has to make its own
  // row. Without it the typed text would be lost, since the field is emptied by a send.
  test('a text the IM client cannot store stays in the list as failed, and its resend replaces it', async () => {
    const im = fakeIm(2);
    const c = page(im);
    await c.onGetHistoryMessages();
    im.sendResult = 'none';
    await c.willSendText('不会丢的字');
    const failed = c.fields.messageDataSource[0];
    expect(failed).toMatchObject({ sentStatus: 20, content: { content: '不会丢的字' } });
    // Stored ids start at 1 in the fake, so an id below 1 cannot be mistaken for a stored message.
    // Other tests use the same comparison to recognise such a row.
    expect(failed.messageId).toBeLessThan(1);

    // Resent while still unreachable: the failed one stays.
    c.didTapReSendMessage(failed);
    await flush();
    // The very same object, so the second refusal neither added another failed row nor replaced
    // the first.
    expect(c.fields.messageDataSource[0]).toBe(failed);

    im.sendResult = 'stored';
    c.didTapReSendMessage(failed);
    await flush();
    // Neither refused send used up an id, so the one that is stored gets 3, after the two messages
    // already there. It takes over the text, and the failed row goes.
    expect(c.fields.messageDataSource[0]).toMatchObject({ messageId: 3, content: { content: '不会丢的字' } });
    expect(c.fields.messageDataSource.filter((m) => m.messageId === failed.messageId)).toEqual([]);
  });

  // Gone out before the IM connection was there (its token refused): the copy kept to be resent is
  // still the doctor's own card, drawn as the card with its mark, not its JSON in a bubble.
  test.each([
    [20, { type: 20, typeEventId: 'SN1', title: '张伟', subTitle: '失眠' }],
    [9, { type: 9, title: '您赠送了3条免费信息' }],
    [10, { type: 10 }],
  ])('a card %d the IM client cannot take stays in the list as the doctor\'s failed card', async (_type, card) => {
    // rowKind is asked with the id of the signed-in doctor, so someone has to be signed in. The
    // function handed back signs out in finally, which keeps the sign-in from reaching other
    // tests.
    const signOut = signInTestDoctor();
    try {
      const im = fakeIm(2);
      const c = page(im);
      await c.onGetHistoryMessages();
      im.sendResult = 'none';
      await c.sendCard(card);
      const failed = c.fields.messageDataSource[0];
      // Status 20, direction 1 and row kind 'card' together: the local copy must carry enough of a
      // real message for the list to draw it as the doctor's card.
      expect([failed.sentStatus, failed.messageDirection, rowKind(failed, signedInDoctorId())]).toEqual([20, 1, 'card']);
    } finally {
      signOut();
    }
  });

  // The copy the IM client never took lives in the list alone: a read of the newest page (a
  // patient's receipt, the connection's return) must not take it, and its mark, away.
  test.each([
    ['a text', (c: ChatPageController) => c.willSendText('不会丢的字')],
    ['a plan card', (c: ChatPageController) => c.sendCard({ type: 20, typeEventId: 'SN1', title: '张伟', subTitle: '失眠' })],
  ])('%s the IM client could not take keeps its place through a reload of the newest page, and its resend then replaces it', async (_what, send) => {
    // The clock is put on the fake's time scale, where message 2 is sent at 1002 and message 3 at
    // 1003. A copy made now then belongs between them; at the real time it would be later than
    // every stored message.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: 1002 });
    const im = fakeIm(2);
    const c = page(im);
    await c.onGetHistoryMessages();
    im.sendResult = 'none';
    await send(c);
    const failed = c.fields.messageDataSource[0];
    // A message stored after it (id 3, a moment later), then the newest page read again.
    im.sendResult = 'stored';
    // Sent straight to the fake, past the page, so message 3 is in the store but not in the list
    // until the reload brings it.
    await im.sendMessage(1, TARGET, makeContent.text('后来的'));
    await c.onGetHistoryMessages();
    expect(ids(c)).toEqual([3, failed.messageId, 2, 1]);
    // The same object as before the reload, now one place lower because message 3 is newer than
    // it.
    expect(c.fields.messageDataSource[1]).toBe(failed);
    c.didTapReSendMessage(failed);
    await flush();
    // The resent text is stored as message 4 and enters at the top. The failed row between 3 and 2
    // is gone, so the text shows once.
    expect(ids(c)).toEqual([4, 3, 2, 1]);
  });

  // The unsent copy is made while a read is out, so two rules apply to it: keep what came in
  // during the read, and keep copies the client has not stored. Applied one after the other they
  // could list it twice.
  test('a text the IM client could not take while the newest page was read again shows once when the read answers', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: 1003 });
    const im = fakeIm(3);
    const c = page(im);
    await c.onGetHistoryMessages();
    im.hold = true;
    const reading = c.onGetHistoryMessages();
    await flush();
    im.sendResult = 'none';
    // hold stops history reads only, so this send is answered at once although the read still
    // waits.
    await c.willSendText('不会丢的字');
    const failed = c.fields.messageDataSource[0];
    im.release();
    await reading;
    expect(ids(c)).toEqual([failed.messageId, 3, 2, 1]);
  });

  // An oldest message the IM client never stored sends the older page from the newest message:
  // what that page repeats is not shown twice.
  test('an unsent copy below the stored messages asks for the older page from the newest message, and the list stays as it was', async () => {
    // At 1000 the unsent copy is older than message 1, sent at 1001, so after the reload it is the
    // oldest row. Its local id means nothing to the store and cannot be used to ask for what lies
    // before it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: 1000 });
    const im = fakeIm(0);
    const c = page(im);
    await c.onGetHistoryMessages();
    im.sendResult = 'none';
    await c.willSendText('不会丢的字');
    im.sendResult = 'stored';
    await im.sendMessage(1, TARGET, makeContent.text('后来的'));
    await c.onGetHistoryMessages();
    const shown = ids(c);
    expect(shown).toEqual([1, c.fields.messageDataSource[1].messageId]);
    c.willpullMoreHistoryMessage();
    await flush();
    // The third argument is the id to read before, and -1 asks from the newest message. The answer
    // repeats message 1, which is listed already, so the list must come out unchanged.
    expect(im.getHistoryMessage.mock.calls.at(-1)?.[2]).toBe(-1);
    expect(ids(c)).toEqual(shown);
  });

  // The picture comes with the page's arguments and is sent by start() itself, while the history
  // is being read as well. The failed row has to end up above the two messages read, whichever
  // finishes first.
  test('a picture handed over on opening that the IM client cannot take stays in the list as failed, to be resent', async () => {
    const im = fakeIm(2);
    im.sendResult = 'none';
    const c = new ChatPageController(
      context,
      { patient: { otherUserId: TARGET, patientId: 'p12', name: '张伟', id: 'p12', avatar: '' }, conversation: { coversationType: 1, targetId: TARGET }, card: null, imagePath: '/tmp/picked.jpg' },
      {},
      { im: im as unknown as ImClient, chatBus: new EventBus() },
    );
    c.start();
    // start() sets off several steps that finish on their own time, so the test polls for the row
    // instead of counting flushes.
    await vi.waitFor(() => expect(c.fields.messageDataSource[0]).toMatchObject({ sentStatus: 20, content: { kind: 'image', localPath: '/tmp/picked.jpg' } }));
    expect(ids(c).slice(1)).toEqual([2, 1]);
    c.dispose();
  });

  // The order protects the text: deleting first would lose it if the send then failed. The list
  // ends as just message 2, the new copy, because this page read no history and so does not show
  // message 1.
  test('resend sends first and deletes the failed message only after the new one is stored', async () => {
    const im = fakeIm(1);
    const c = page(im);
    const failed = msg(5, { messageDirection: 1, sentStatus: 20 });
    c.insertOrReplaceMessage(failed);
    c.didTapReSendMessage(failed);
    await flush();
    expect(im.calls).toEqual(['send', 'delete 5']);
    expect(ids(c)).toEqual([2]);
  });

  test.each([
    ['a text', (c: ChatPageController) => c.willSendText('断网时发的')],
    ['a voice', async (c: ChatPageController) => c.willSendVoice('/tmp/v.aac', 3)],
    ['a resend', async (c: ChatPageController) => c.didTapReSendMessage(msg(5, { messageDirection: 1, sentStatus: 20 }))],
    ['a picture from the panel', async (c: ChatPageController) => void (await c.sendMessage(makeContent.image('/tmp/p.png')))],
  ])('%s whose failure the IM client reports before its send answers keeps the failed mark, where the answer drew it as sending', async (_label, act) => {
    const im = fakeIm(1);
    // Holds the listener that the page registers for send results, so the test can report a
    // failure at a moment of its choosing. It does nothing until start() has registered one.
    let sentSlot: (id: number, status: number, code: number) => void = () => undefined;
    im.onMessageSent.mockImplementation(((l: typeof sentSlot) => {
      sentSlot = l;
      return () => undefined;
    }) as never);
    const send = im.sendMessage.getMockImplementation()!;
    // Offline, the production engine fails the message at once, before handing it back.
    im.sendMessage.mockImplementation(async (...a) => {
      const m = await send(...a);
      if (!m) return m;
      // The report carries only an id, a status and a code. A page that looks the message up must
      // find it failed, while the object returned by the send still has status 10.
      im.getMessage.mockImplementation(async (id: number) => (id === m.messageId ? { ...m, sentStatus: 20 } : null));
      // The report comes before the return below, so the page hears of the failure for an id it
      // has not been given yet. It must remember that, or the answer would put the message in the
      // list as still being sent.
      sentSlot(m.messageId, 20, 30002);
      return m;
    });
    const c = page(im);
    c.start();
    await flush();
    await act(c);
    await flush();
    await flush();
    // Exactly one own message and it is marked failed. A second row, or one with status 10, would
    // mean the answer had overwritten the earlier report.
    expect(c.fields.messageDataSource.filter((m) => m.messageDirection === 1).map((m) => m.sentStatus)).toEqual([20]);
    c.dispose();
  });

  // A resend that was taken has to block further taps on the same message, while a refused one
  // must leave it open. The log shows both: the refused send, then the taken send with its delete,
  // and nothing for the third tap.
  test('a tap on a failed mark still on screen after its resend went out sends nothing more; one whose resend was not taken may be tapped again', async () => {
    const im = fakeIm(1);
    const c = page(im);
    const failed = msg(5, { messageDirection: 1, sentStatus: 20 });
    c.insertOrReplaceMessage(failed);
    im.sendResult = 'none';
    c.didTapReSendMessage(failed);
    await flush();
    im.sendResult = 'stored';
    c.didTapReSendMessage(failed);
    await flush();
    // The row is redrawn a moment later: a tap meanwhile reaches the old row's mark.
    c.didTapReSendMessage(failed);
    await flush();
    expect(im.calls).toEqual(['send', 'send', 'delete 5']);
    expect(ids(c)).toEqual([2]);
  });

  // Leaving the page must not cancel the cleaning up of a resend under way. Without the delete,
  // the store would hold the failed copy next to the one that went out, and both would show when
  // the chat is opened again.
  test('a resend answered after the doctor left the chat still removes the failed copy from the store', async () => {
    const im = fakeIm(1);
    const c = page(im);
    const failed = msg(5, { messageDirection: 1, sentStatus: 20 });
    c.insertOrReplaceMessage(failed);
    let answer: () => void = () => undefined;
    const send = im.sendMessage.getMockImplementation()!;
    im.sendMessage.mockImplementationOnce(async (...a) => {
      // Holds this one send until answer() is called, which happens after dispose(). 'send' is
      // logged only then, as the fake's own send runs after the wait.
      await new Promise<void>((r) => (answer = r));
      return send(...a);
    });
    c.didTapReSendMessage(failed);
    c.dispose();
    answer();
    await flush();
    expect(im.calls).toEqual(['send', 'delete 5']);
  });

  // talkStute 1 is the state in which a reply starts the consultation. The request made by the
  // first text is followed by a reload, which here reads null, so the second text meets state 3
  // and asks for no start.
  test('while waiting for the first reply, the first-reply request is made once per accepted reply', async () => {
    const im = fakeIm(0);
    const c = page(im);
    const first = vi.spyOn(chatPageApi, 'firstChat').mockResolvedValue(true);
    c.fields.talkStute = 1;
    await c.willSendText('您好');
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(c.fields.talkStute).toBe(3); // the reload that follows starts at "closed"
    await c.willSendText('第二条');
    expect(first).toHaveBeenCalledTimes(1);
  });

  test('a card sent while waiting for the first reply starts the consultation, as a typed reply does', async () => {
    const c = page(fakeIm(0));
    const first = vi.spyOn(chatPageApi, 'firstChat').mockResolvedValue(true);
    c.fields.talkStute = 1;
    await c.sendCard({ type: 5, typeEventId: 'w1', title: '成人问诊单', createTime: '2024-05-19 09:30', subTitle: '默认问诊单', messageStute: 1 });
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
  });

  // The sends resolve while the start request is still open, so nothing makes the second reply
  // wait for it. A request under way must itself hold back another, and a refusal must lift that
  // again.
  test('two replies sent before the start is answered start the consultation once; a refused start is asked again', async () => {
    const c = page(fakeIm(0));
    let answer: (ok: boolean) => void = () => undefined;
    // Each call puts its own resolver into answer, so answer(false) belongs to the latest request.
    const first = vi.spyOn(chatPageApi, 'firstChat').mockImplementation(() => new Promise((r) => (answer = r)));
    c.fields.talkStute = 1;
    await c.willSendText('您好');
    await c.willSendText('请问哪里不舒服');
    expect(first).toHaveBeenCalledTimes(1);
    answer(false);
    await flush();
    // After the refusal the state still says that the first reply is awaited, which is why the
    // next text may ask again.
    expect(c.fields.talkStute).toBe(1);
    await c.willSendText('在吗');
    expect(first).toHaveBeenCalledTimes(2);
  });
});

describe('the consultation window', () => {
  test("an ended window's follow-up time that answers after a newer load leaves the newer, running state", async () => {
    const c = page(fakeIm(0));
    const now = Date.now();
    // chatStatus is 1 in both readings and only the times differ: the first window ended an hour
    // ago, the second runs for another hour. The page therefore has to tell ended from running by
    // endTime.
    const info = (startTime: number, endTime: number) => ({ seeWay: 2, chatStatus: 1, startTime, endTime, virtualPhone: '' });
    let answer: (f: { followUpTime: string; autoFollowUp: boolean }) => void = () => undefined;
    // Left open, so the first load finishes without the follow-up time. Its answer can then arrive
    // after the second load has set the running state.
    vi.spyOn(chatPageApi, 'followUpTime').mockReturnValue(new Promise((r) => (answer = r)));
    vi.spyOn(chatPageApi, 'windowInfo').mockResolvedValueOnce(info(now - 7_200_000, now - 3_600_000));
    await c.loadTalkOtherData();
    vi.spyOn(chatPageApi, 'windowInfo').mockResolvedValueOnce(info(now - 60_000, now + 3_600_000));
    await c.loadTalkOtherData();
    expect(c.fields.talkStute).toBe(2);
    answer({ followUpTime: '2026-12-30', autoFollowUp: true });
    await flush();
    // The late answer belongs to the first reading. Taking it over would mark follow-up data as
    // loaded in a consultation that is running.
    expect([c.fields.talkStute, c.fields.followUpLoaded]).toEqual([2, false]);
    c.dispose();
  });

  // A map is what the window reply holds; anything else read as an empty one showed 结束问诊 with
  // no countdown and asked the server again every second.
  test.each([
    ['a list', [{ seeWay: 2, chatStatus: 1 }]],
    ['a text', '{"seeWay":2}'],
    ['a number', 1],
    ['nothing', null],
  ])('a window reply whose data is %s shows no banner, says so once and asks no more', async (_what, data) => {
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
    // Removes the stub set in beforeEach so that the real request runs and its parsing is tested.
    // The later spyOn has no implementation of its own and only counts the calls.
    vi.mocked(chatPageApi.windowInfo).mockRestore();
    server.use(mswHttp.get(`${baseUrl}/qv-doctor-app/chat/window-info`, () => HttpResponse.json({ code: 200, success: true, msg: '', data })));
    const shown = vi.spyOn(toastHost, 'show');
    const reads = vi.spyOn(chatPageApi, 'windowInfo');
    const c = page(fakeIm(0));
    await c.loadTalkOtherData();
    // Five faked seconds: a countdown started by mistake would tick here and ask for the window
    // again, raising the read count above 1.
    vi.advanceTimersByTime(5000);
    await flush();
    expect([c.fields.talkStute, c.fields.countdownText, reads.mock.calls.length]).toEqual([3, '', 1]);
    expect(shown.mock.calls.map(([text]) => text)).toEqual(['服务器返回异常']);
    c.dispose();
  });
});

describe('a chat opened without the patient’s record', () => {
  // 开方 opens the chat with the target its recording named when the patient's record cannot be read.
  test('asks for the window, the last chat and the patient check by the conversation’s patient, not an empty id', async () => {
    const hasPatient = vi.spyOn(chatPageApi, 'hasPatient').mockResolvedValue(true);
    // With patient null the only id at hand is the conversation's targetId.
    const c = new ChatPageController(context, { patient: null, conversation: { coversationType: 1, targetId: TARGET }, card: null }, {}, { im: fakeIm(0) as unknown as ImClient, chatBus: new EventBus() });
    c.start();
    await c.getPatientInfo();
    await flush();
    // The whole call lists are compared, so each of the three requests is made once, and none goes
    // out first with another id.
    expect([vi.mocked(chatPageApi.windowInfo).mock.calls.map(([id]) => id), vi.mocked(chatPageApi.chatLast).mock.calls, hasPatient.mock.calls]).toEqual([[TARGET], [[TARGET]], [[TARGET]]]);
    c.dispose();
  });
});

describe('two open pages of one chat', () => {
  // Functions, so the times are worked out when a reading is needed. running() and ended() also
  // differ in chatStatus, unlike the windows compared by time alone.
  const running = () => ({ seeWay: 2, chatStatus: 1, startTime: Date.now() - 60_000, endTime: Date.now() + 3_600_000, virtualPhone: '' });
  const ended = () => ({ seeWay: 2, chatStatus: 2, startTime: Date.now() - 7_200_000, endTime: Date.now() - 60_000, virtualPhone: '' });
  const waiting = { seeWay: 2, chatStatus: 0, startTime: null, endTime: null, virtualPhone: '' };

  test.each([
    ['the first reply on the upper page starts it', waiting, running, 1, 2, (upper: ChatPageController) => upper.willSendText('您好')],
    ['the upper page ends it', running(), ended, 2, 3, (upper: ChatPageController) => (upper.consultationChanged(), upper.loadTalkOtherData())],
  ] as const)('%s: the page beneath reads the window again, and another chat does not', async (_what, before, after, shownBefore, shownAfter, act) => {
    // All three pages hear the same events. The page of the other patient is there to show that an
    // event is matched by its chat and not acted on by everyone.
    const bus = new EventBus();
    vi.spyOn(chatPageApi, 'firstChat').mockResolvedValue(true);
    const reads = vi.spyOn(chatPageApi, 'windowInfo').mockResolvedValue(before);
    const lower = page(fakeIm(0), bus);
    const other = new ChatPageController(
      context,
      { patient: { otherUserId: 'im_p_lina', patientId: 'p3', name: '李娜', id: 'p3', avatar: '' }, conversation: { coversationType: 1, targetId: 'im_p_lina' }, card: null },
      {},
      { im: fakeIm(0) as unknown as ImClient, chatBus: bus },
    );
    const upper = page(fakeIm(0), bus);
    for (const c of [lower, other, upper]) c.start();
    await vi.waitFor(() => expect([lower, other, upper].map((c) => c.fields.talkStute)).toEqual([shownBefore, shownBefore, shownBefore]));
    // From here every read would report the new state. The other patient's page keeps its old one
    // only if it does not read again.
    reads.mockResolvedValue(after());
    await act(upper);
    await vi.waitFor(() => expect(upper.fields.talkStute).toBe(shownAfter));
    await vi.waitFor(() => expect(lower.fields.talkStute).toBe(shownAfter));
    expect(other.fields.talkStute).toBe(shownBefore);
    for (const c of [lower, other, upper]) c.dispose();
  });

  // The page that asked for the start is gone when the answer arrives. It still has to announce
  // the start on the shared bus, or the page beneath would stay in state 1 while the consultation
  // runs.
  test('the page on top left while its first reply starts the consultation: the page beneath still reads the window again once it has started', async () => {
    const bus = new EventBus();
    let answer: (ok: boolean) => void = () => undefined;
    vi.spyOn(chatPageApi, 'firstChat').mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const reads = vi.spyOn(chatPageApi, 'windowInfo').mockResolvedValue(waiting);
    const lower = page(fakeIm(0), bus);
    const upper = page(fakeIm(0), bus);
    for (const c of [lower, upper]) c.start();
    await vi.waitFor(() => expect([lower, upper].map((c) => c.fields.talkStute)).toEqual([1, 1]));
    void upper.willSendText('您好');
    // Lets the send finish and the start request go out, so that answer holds the request's
    // resolver before the page is closed.
    await flush();
    upper.dispose();
    reads.mockResolvedValue(running());
    answer(true);
    await vi.waitFor(() => expect(lower.fields.talkStute).toBe(2));
    lower.dispose();
  });
});

describe('the window while patients keep writing', () => {
  test.each([
    ['waiting for the first reply', { seeWay: 2, chatStatus: 0, startTime: null, endTime: null }, 1],
    ['running', { seeWay: 2, chatStatus: 1, startTime: Date.now() - 60_000, endTime: Date.now() + 3_600_000 }, 2],
  ] as const)('%s: the state stays while a received message reloads it, so the first reply still starts the consultation', async (_what, window, shown) => {
    const bus = new EventBus();
    const c = page(fakeIm(3), bus);
    const reads = vi.spyOn(chatPageApi, 'windowInfo').mockResolvedValueOnce({ virtualPhone: '', ...window });
    const first = vi.spyOn(chatPageApi, 'firstChat').mockResolvedValue(true);
    c.start();
    await vi.waitFor(() => expect(c.fields.talkStute).toBe(shown));
    // One tick fills the countdown text in the running case. In the waiting case there is no end
    // time to count to, and the text stays empty.
    vi.advanceTimersByTime(1000);
    const countdown = c.fields.countdownText;
    expect(countdown === '').toBe(shown === 1);
    // The reloads for the patient's messages are slow to answer.
    reads.mockReturnValue(new Promise(() => undefined));
    for (const id of [10, 11, 12]) bus.commit('ReceiveMessageZixun', { message: msg(id), left: 0, hasPackage: false });
    await flush();
    expect([c.fields.talkStute, c.fields.countdownText]).toEqual([shown, countdown]);
    await c.willSendText('您好');
    // In the waiting case the reply must still start the consultation: had the reload set the
    // state to closed, the request would be left out and the count would be 0. In the running case
    // there is nothing to start.
    expect(first).toHaveBeenCalledTimes(shown === 1 ? 1 : 0);
    c.dispose();
  });
});

describe('the countdown in a tab whose timers were held back', () => {
  // A hidden tab gets its one-second ticks late and bunched, or one a minute; a laptop asleep none.
  test.each([
    ['ten minutes with one tick', 600_000, '0小时49分后', 1],
    ['past the end with one tick', 7_200_000, '', 2],
  ])('%s counts the seconds that went by and loads the window once at the end', async (_what, gap, text, loads) => {
    // The page's monotonic clock, moved by hand and apart from the faked intervals. A test can
    // thus let much time go by with a single tick.
    let mono = 1_000_000;
    vi.spyOn(performance, 'now').mockImplementation(() => mono);
    const c = page(fakeIm(0));
    const now = Date.now();
    // 3600.5 seconds are left at the reading. After one second 3599.5 remain, shown as 59 minutes.
    // After another 600 seconds and one tick 2999.5 remain, which is 49 minutes; counting ticks
    // instead would still show 59.
    const reads = vi.spyOn(chatPageApi, 'windowInfo').mockResolvedValue({ seeWay: 2, chatStatus: 1, startTime: now - 60_000, endTime: now + 3_600_500, virtualPhone: '' });
    await c.loadTalkOtherData();
    expect(c.fields.talkStute).toBe(2);
    mono += 1000;
    vi.advanceTimersByTime(1000);
    expect(c.fields.countdownText).toBe('0小时59分后');
    mono += gap;
    vi.advanceTimersByTime(1000);
    expect(c.fields.countdownText).toBe(text);
    vi.advanceTimersByTime(3000);
    // Three more ticks after the end must not each ask again: the opening read plus one at the end
    // make 2. In the ten-minute case the end is not reached and the count stays 1.
    expect(reads).toHaveBeenCalledTimes(loads);
    c.dispose();
  });
});

describe('the countdown started after the page opened', () => {
  // The reading's count already holds the seconds before it: a slow first reply, or a window that
  // starts running only at a later reading.
  test('counts from the reading that starts it', async () => {
    let mono = 1_000_000;
    vi.spyOn(performance, 'now').mockImplementation(() => mono);
    const c = page(fakeIm(0));
    vi.spyOn(chatPageApi, 'windowInfo').mockResolvedValue({ seeWay: 2, chatStatus: 1, startTime: Date.now() - 60_000, endTime: Date.now() + 1_800_500, virtualPhone: '' });
    // Ten minutes pass between building the page and its first reading. Counted from the building,
    // 1800.5 less 601 seconds would show 19 minutes; counted from the reading, 1799.5 seconds are
    // left and show 29.
    mono += 600_000;
    await c.loadTalkOtherData();
    mono += 1000;
    vi.advanceTimersByTime(1000);
    expect(c.fields.countdownText).toBe('0小时29分后');
    c.dispose();
  });
});

describe("an ended window's follow-up time the records refuse", () => {
  test.each([
    ['its switch as text', { hasAutoFollowUp: '1', followUpTime: '2026-12-30' }],
    ['its time as an object', { hasAutoFollowUp: 1, followUpTime: { day: 30 } }],
  ])('with %s says 服务器返回异常 and reads as none', async (_what, data) => {
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
    server.use(mswHttp.get(`${baseUrl}/qv-doctor-app/follow-up-sheet/followup-time`, () => HttpResponse.json({ code: 200, success: true, msg: '', data })));
    const shown = vi.spyOn(toastHost, 'show');
    // An unreadable field makes the whole reply null. The caller gets no half-filled value, and
    // the doctor is told by one toast.
    expect(await chatPageApi.followUpTime('p01')).toBeNull();
    expect(shown.mock.calls.map(([text]) => text)).toEqual(['服务器返回异常']);
  });

  // Null comes back here as well, but the reply was not read at all. The exact list of toasts
  // makes sure the connection's message is not followed by the one for an unreadable reply.
  test.each([
    ['a server error', () => new HttpResponse('oops', { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('%s is told once, by the connection, not also as an unreadable reply', async (_what, reply) => {
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
    server.use(mswHttp.get(`${baseUrl}/qv-doctor-app/follow-up-sheet/followup-time`, reply));
    const shown = vi.spyOn(toastHost, 'show');
    expect(await chatPageApi.followUpTime('p01')).toBeNull();
    expect(shown.mock.calls.map(([text]) => text)).toEqual(['服务异常，请稍后重试']);
  });
});

describe('events and receipts', () => {
  /** A chat of three messages, started and settled. */
  /** What the IM client lets through: a receipt asked for without the connection is lost. */
  function receiptsThatReach(im: ReturnType<typeof fakeIm>): string[] {
    const receipted: string[] = [];
    im.sendReadReceiptMessage.mockImplementation(async (_t: number, _id: string, time: number) => {
      // Looks at the connection when the call is made. A receipt sent too early is not queued but
      // lost with the code 30001, so the page itself must wait and send it again.
      if (im.connection === 0) receipted.push(`receipt ${time}`);
      return im.connection === 0 ? 0 : 30001;
    });
    im.sendReadReceiptResponse.mockImplementation(async (_t: number, _id: string, picked: ImMessage[]) => {
      if (im.connection === 0) receipted.push(`response ${picked.map((m) => m.messageUId).join(',')}`);
      return im.connection === 0 ? 0 : 30001;
    });
    // The mocks keep adding to this same array, so a test empties it through its length and does
    // not replace it.
    return receipted;
  }

  // After two flushes the history is listed as 3, 2, 1 and the opening's own receipt and clearing
  // have gone out. Tests that count such calls clear the mocks after this point.
  async function openChat() {
    const im = fakeIm(3);
    const bus = new EventBus();
    const c = page(im, bus);
    c.start();
    await flush();
    await flush();
    return { im, bus, c };
  }

  // A failed opening read leaves a debt that only a working connection can settle. It is settled
  // once: status 1 brings no read, the first status 0 brings one, and later ones bring none.
  test('a chat opened while the IM connection is away reads its history once the connection is back, and only then', async () => {
    const im = fakeIm(3);
    im.historyDown = true;
    const c = page(im);
    c.start();
    await flush();
    await flush();
    expect(ids(c)).toEqual([]);
    expect(context.toast.show).toHaveBeenCalledWith('加载失败');
    im.historyDown = false;
    // Counts are compared with this mark, so the number of reads made while the history was
    // refused does not matter.
    const asked = im.getHistoryMessage.mock.calls.length;
    im.status(1);
    await flush();
    expect(im.getHistoryMessage.mock.calls.length).toBe(asked);
    im.status(0);
    await flush();
    expect(ids(c)).toEqual([3, 2, 1]);
    // Read once it is back: a later reconnect has nothing to mend.
    im.status(0);
    await flush();
    expect(im.getHistoryMessage.mock.calls.length).toBe(asked + 1);
    c.dispose();
    expect(im.onConnectionStatusChange.mock.calls.length).toBe(1);
    // Nothing may read for a page that is closed, so the announcement after dispose() must leave
    // the count as it was.
    im.status(0);
    await flush();
    expect(im.getHistoryMessage.mock.calls.length).toBe(asked + 1);
  });

  // Unlike a refused read, a read without a session gives an empty list and no error. The page
  // cannot tell from the answer that history is missing and has to look at the connection status,
  // which the fake reports as 6 meanwhile.
  test('a chat opened before the IM has first connected reads its history and receipts it once connected, and only then', async () => {
    const im = fakeIm(3);
    im.noSession = true;
    vi.mocked(context.toast.show).mockClear();
    const c = page(im);
    c.start();
    await flush();
    await flush();
    expect(ids(c)).toEqual([]);
    // Nothing failed: an empty chat before the connection is no error to tell the doctor.
    expect(context.toast.show).not.toHaveBeenCalled();
    im.status(1);
    await flush();
    im.noSession = false;
    const asked = im.getHistoryMessage.mock.calls.length;
    im.status(0);
    await flush();
    expect(ids(c)).toEqual([3, 2, 1]);
    // 1003 is the sentTime of message 3, the newest received one. The receipt could not go at
    // opening, as no message was known yet.
    expect(im.sendReadReceiptMessage).toHaveBeenCalledWith(1, TARGET, 1003);
    im.status(0);
    await flush();
    expect(im.getHistoryMessage.mock.calls.length).toBe(asked + 1);
    c.dispose();
  });

  test('a text sent before the IM has first connected keeps its failed copy, to be resent, when the history comes with the connection', async () => {
    const im = fakeIm(3);
    im.noSession = true;
    im.sendResult = 'none';
    const c = page(im);
    c.start();
    await flush();
    await c.willSendText('您好');
    im.noSession = false;
    im.sendResult = 'stored';
    im.status(0);
    await flush();
    // The local id is not fixed by the page's contract here, so it is replaced by a word before
    // comparing; only its being below 1 counts.
    const shown = c.fields.messageDataSource.map((m) => [m.messageId < 1 ? 'unsent' : m.messageId, m.sentStatus]);
    expect(shown).toEqual([['unsent', 20], [3, 40], [2, 40], [1, 40]]);
    c.dispose();
  });

  // A clearing can miss in two ways, by answering false or by rejecting, and both must leave it
  // due. The second attempt comes at status 0 only, and once it succeeds no reconnect repeats it.
  test.each<[string, (im: ReturnType<typeof fakeIm>) => void]>([
    ['the clearing refused', (im) => im.clearMessagesUnreadStatus.mockResolvedValueOnce(false)],
    ['the clearing failed on its way', (im) => im.clearMessagesUnreadStatus.mockRejectedValueOnce(new Error('offline'))],
  ])('a chat read while the IM connection is away clears its unread state once the connection is back, and only then: %s', async (_what, away) => {
    const im = fakeIm(3);
    away(im);
    const c = page(im);
    c.start();
    await flush();
    await flush();
    expect(im.clearMessagesUnreadStatus).toHaveBeenCalledTimes(1);
    im.status(1);
    await flush();
    im.status(0);
    await flush();
    expect(im.clearMessagesUnreadStatus.mock.calls).toEqual([[1, TARGET], [1, TARGET]]);
    im.status(0);
    await flush();
    expect(im.clearMessagesUnreadStatus).toHaveBeenCalledTimes(2);
    c.dispose();
  });

  test.each([
    ['read while away', true],
    ['read before the connection went', false],
  ])('a chat left while the IM connection is away is not cleared again once the connection is back, which would take in what the patient sent meanwhile: %s', async (_who, readAway) => {
    const im = fakeIm(3);
    if (readAway) im.clearMessagesUnreadStatus.mockResolvedValueOnce(false);
    const c = page(im);
    c.start();
    await flush();
    // Counting starts anew, and the next clearing is set to be refused. That one is made by
    // dispose(), so a page that kept it due would try again at the reconnect.
    im.clearMessagesUnreadStatus.mockClear();
    im.clearMessagesUnreadStatus.mockResolvedValueOnce(false);
    c.dispose();
    await flush();
    im.status(1);
    await flush();
    im.status(0);
    await flush();
    // The one clear is the leaving's own, which the service did not get.
    expect(im.clearMessagesUnreadStatus).toHaveBeenCalledTimes(1);
    // Subscriptions made less subscriptions given up must be zero, including any that a missed
    // clearing might have added.
    expect(im.onConnectionStatusChange.mock.calls.length - im.unsubscribed).toBe(0);
  });

  // Each event on its own asks for a reload. While one read is out, all further requests shrink to
  // a single read afterwards, so 20 events cost two reads; that second one is needed because the
  // first may have started before the latest change.
  test.each([
    ['read receipts', 'ReceiveReadReceipt', { tId: TARGET }],
    ['receipt responses', 'ReceiveReceiptResponse', { targetId: TARGET }],
  ])("a burst of the patient's %s reads the newest page once more after the read under way, not once each", async (_what, event, payload) => {
    const { im, bus, c } = await openChat();
    im.hold = true;
    im.getHistoryMessage.mockClear();
    for (let i = 0; i < 20; i++) bus.commit(event, payload);
    await flush();
    expect(im.getHistoryMessage).toHaveBeenCalledTimes(1);
    // The doctor's reply goes out meanwhile; the read that follows brings it with its state.
    await c.willSendText('按时服药');
    // A released read may start the next, which is held in turn. Five rounds are more than the two
    // reads expected, so a longer chain would show in the count.
    for (let i = 0; i < 5; i++) {
      im.release();
      await flush();
    }
    expect([im.getHistoryMessage.mock.calls.length, ids(c)]).toEqual([2, [4, 3, 2, 1]]);
    c.dispose();
  });

  // The event reaches every open chat on the bus. This one must not list a message with a foreign
  // targetId, yet it takes the event as an occasion to receipt its own newest message, 3, sent at
  // 1003.
  test('a message of another conversation is not shown, but the open chat still receipts its newest received message', async () => {
    const { im, bus, c } = await openChat();
    im.sendReadReceiptMessage.mockClear();
    bus.commit('ReceiveMessageZixun', { message: msg(50, { targetId: 'im_p_lina' }), left: 0, hasPackage: false });
    expect(ids(c)).toEqual([3, 2, 1]);
    expect(im.sendReadReceiptMessage).toHaveBeenCalledWith(1, TARGET, 1003);
    c.dispose();
  });

  test('a message that comes while the app is in the background is receipted when the doctor comes back, not before', async () => {
    const { im, bus, c } = await openChat();
    // Replacing the getter changes what the page reads but raises no event, so each change is
    // followed by a visibilitychange sent by hand, as a browser would do.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      im.sendReadReceiptMessage.mockClear();
      im.syncConversationReadStatus.mockClear();
      im.sendReadReceiptResponse.mockClear();
      bus.commit('ReceiveMessageZixun', { message: msg(4), left: 0, hasPackage: false });
      bus.commit('ReceiveMessageZixun', { message: msg(5, { readReceiptInfo: { isReceiptRequestMessage: true, hasRespond: false, userIdList: {} } }), left: 0, hasPackage: false });
      bus.commit('ReceiveReceiptRequest', { conversationType: 1, targetId: TARGET, messageUId: 'U5' });
      // Rows are added while hidden; only what tells the patient that the doctor has read them is
      // held back.
      expect(ids(c)).toEqual([5, 4, 3, 2, 1]);
      expect(im.sendReadReceiptMessage).not.toHaveBeenCalled();
      expect(im.syncConversationReadStatus).not.toHaveBeenCalled();
      expect(im.sendReadReceiptResponse).not.toHaveBeenCalled();
      state.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      // One receipt for two messages: it carries the time of the newest, 1005, and thereby covers
      // message 4 as well.
      expect(im.sendReadReceiptMessage.mock.calls).toEqual([[1, TARGET, 1005]]);
      expect(im.syncConversationReadStatus.mock.calls).toEqual([[1, TARGET, 1005]]);
      const answered = im.sendReadReceiptResponse.mock.calls as unknown as [number, string, ImMessage[]][];
      // Only message 5 asked for a receipt, so only U5 is answered, and in a single response.
      expect(answered.map(([, , picked]) => picked.map((m) => m.messageUId))).toEqual([['U5']]);
      // Nothing held back is sent twice.
      document.dispatchEvent(new Event('visibilitychange'));
      expect(im.sendReadReceiptMessage).toHaveBeenCalledTimes(1);
      expect(im.sendReadReceiptResponse).toHaveBeenCalledTimes(1);
    } finally {
      // The replaced getter belongs to the shared document. Left in place, later tests would run
      // as if in the background or in view, whatever they set up.
      state.mockRestore();
    }
    c.dispose();
  });

  test('a message that comes while the app is in the background stays unread until the doctor comes back, as its receipt waits', async () => {
    const { im, bus, c } = await openChat();
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      im.clearMessagesUnreadStatus.mockClear();
      bus.commit('ReceiveMessageZixun', { message: msg(4), left: 0, hasPackage: false });
      // The connection coming back meanwhile clears nothing either: the doctor is still away.
      im.status(0);
      await flush();
      // A phone that closes the app now keeps the message unread on 咨询.
      expect(im.clearMessagesUnreadStatus).not.toHaveBeenCalled();
      state.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      await flush();
      // One clearing covers what came in while the page was hidden. It is done when the doctor
      // returns and not repeated at the next visibility event.
      expect(im.clearMessagesUnreadStatus.mock.calls).toEqual([[1, TARGET]]);
      document.dispatchEvent(new Event('visibilitychange'));
      await flush();
      expect(im.clearMessagesUnreadStatus).toHaveBeenCalledTimes(1);
    } finally {
      state.mockRestore();
    }
    c.dispose();
  });

  // The answer to a clearing says nothing about messages that came after it was sent. The page
  // must keep its note that message 5 is still to be cleared, even though the earlier clearing
  // succeeds later.
  test('a message that comes in the background while the last clearing is still out is cleared when the doctor comes back', async () => {
    const { im, bus, c } = await openChat();
    const state = vi.spyOn(document, 'visibilityState', 'get');
    let answer: (r: boolean) => void = () => undefined;
    // Holds the clearing that message 4 sets off while the page is in view, so that message 5
    // arrives before its answer.
    im.clearMessagesUnreadStatus.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    try {
      bus.commit('ReceiveMessageZixun', { message: msg(4), left: 0, hasPackage: false });
      state.mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      bus.commit('ReceiveMessageZixun', { message: msg(5), left: 0, hasPackage: false });
      // The clearing from before the app went away answers: it took in message 4, not message 5.
      answer(true);
      await flush();
      im.clearMessagesUnreadStatus.mockClear();
      state.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      await flush();
      expect(im.clearMessagesUnreadStatus.mock.calls).toEqual([[1, TARGET]]);
    } finally {
      state.mockRestore();
    }
    c.dispose();
  });

  // Two conditions must both hold, page in view and connection there, and they come true one after
  // the other. Sending on the first alone would lose the receipts in the fake, as its connection
  // is still 1.
  test('receipts due when the doctor comes back while the connection is still coming back go once it is there', async () => {
    const { im, bus, c } = await openChat();
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const receipted = receiptsThatReach(im);
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      bus.commit('ReceiveMessageZixun', { message: msg(4), left: 0, hasPackage: false });
      bus.commit('ReceiveMessageZixun', { message: msg(5, { readReceiptInfo: { isReceiptRequestMessage: true, hasRespond: false, userIdList: {} } }), left: 0, hasPackage: false });
      bus.commit('ReceiveReceiptRequest', { conversationType: 1, targetId: TARGET, messageUId: 'U5' });
      // The phone put the app away and its connection with it.
      im.connection = 1;
      im.status(1);
      state.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      await flush();
      im.connection = 0;
      im.status(0);
      await flush();
      // The read receipt goes first, then the response, each once. The next status 0 adds nothing
      // because both were delivered.
      expect(receipted).toEqual(['receipt 1005', 'response U5']);
      im.status(0);
      await flush();
      expect(receipted).toHaveLength(2);
    } finally {
      state.mockRestore();
    }
    c.dispose();
  });

  // In view, with the connection away (a lift): what is due waits for it, where it went into the gap.
  test.each([
    ['a chat opened while the connection is away', true, ['receipt 1003']],
    ['a receipt request heard while the connection is away', false, ['receipt 1004', 'response U4']],
  ])('receipts due in view go once the connection is back: %s', async (_, openAway, expected) => {
    const im = fakeIm(3);
    const bus = new EventBus();
    const receipted = receiptsThatReach(im);
    // Set before the page is built, so the receipt of the opening itself is the one that has to
    // wait. In the other case the chat opens connected and loses the connection afterwards.
    if (openAway) im.connection = 1;
    const c = page(im, bus);
    c.start();
    await flush();
    await flush();
    if (!openAway) {
      // Drops the receipt that the connected opening sent, so the list holds only what follows the
      // loss of the connection.
      receipted.length = 0;
      im.connection = 1;
      im.status(1);
      bus.commit('ReceiveMessageZixun', { message: msg(4, { readReceiptInfo: { isReceiptRequestMessage: true, hasRespond: false, userIdList: {} } }), left: 0, hasPackage: false });
      bus.commit('ReceiveReceiptRequest', { conversationType: 1, targetId: TARGET, messageUId: 'U4' });
      await flush();
    }
    expect(receipted).toEqual([]);
    im.connection = 0;
    im.status(0);
    await flush();
    expect(receipted).toEqual(expected);
    c.dispose();
  });

  // Held-back receipts belong to the open page. After dispose() the visibility event must find no
  // listener and nothing to send, since the doctor did not read message 4 in this chat.
  test('a chat left while the app was in the background sends nothing it held back', async () => {
    const { im, bus, c } = await openChat();
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      im.sendReadReceiptMessage.mockClear();
      bus.commit('ReceiveMessageZixun', { message: msg(4), left: 0, hasPackage: false });
      c.dispose();
      state.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      expect(im.sendReadReceiptMessage).not.toHaveBeenCalled();
    } finally {
      state.mockRestore();
    }
  });

  // A request names a message by uid, and both U9 and U2 are in the list. The direction decides:
  // U9 is the doctor's own message and gets no response, although the request reached the page.
  test("a patient's receipt request is answered for their own messages only, never for the doctor's", async () => {
    const { im, bus, c } = await openChat();
    bus.commit('ReceiveMessageZixun', { message: msg(9, { messageDirection: 1, senderUserId: 'doc-1' }), left: 1, hasPackage: false });
    im.sendReadReceiptResponse.mockClear();
    for (const messageUId of ['U9', 'U2']) bus.commit('ReceiveReceiptRequest', { conversationType: 1, targetId: TARGET, messageUId });
    const answered = im.sendReadReceiptResponse.mock.calls as unknown as [number, string, ImMessage[]][];
    expect(answered.map(([, , picked]) => picked.map((m) => m.messageUId))).toEqual([['U2']]);
    c.dispose();
  });

  test.each([
    ['an HTTP 500', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), SERVICE_ERROR_TOAST],
    ['a window that is a list', () => HttpResponse.json({ code: 200, success: true, msg: '', data: [{ seeWay: 2, chatStatus: 1 }] }), '服务器返回异常'],
  ])('a consultation window the server cannot read (%s) is told once, not with each message received, and again after a read succeeded', async (_what, failure, words) => {
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
    vi.mocked(chatPageApi.windowInfo).mockRestore();
    let down = true;
    // The handler looks at down on each request, so the server can fail, recover and fail again
    // without being set up anew.
    server.use(
      mswHttp.get(`${baseUrl}/qv-doctor-app/chat/window-info`, () =>
        down ? failure() : HttpResponse.json({ code: 200, success: true, msg: '', data: { seeWay: 2, chatStatus: 0 } }),
      ),
    );
    const shown = vi.spyOn(toastHost, 'show');
    // Counts only toasts with the expected words, so other messages on the shared toast host do
    // not disturb the count.
    const told = () => shown.mock.calls.filter(([text]) => text === words).length;
    const im = fakeIm(3);
    const bus = new EventBus();
    const c = page(im, bus);
    const windowReads = vi.spyOn(chatPageApi, 'windowInfo');
    // Waits until the message has caused its window read, then for that read to end, then for the
    // page to act on it. Without these waits the next message could arrive while a read is out and
    // the counts would depend on timing.
    const received = async (id: number) => {
      const before = windowReads.mock.calls.length;
      bus.commit('ReceiveMessageZixun', { message: msg(id), left: 0, hasPackage: false });
      await vi.waitFor(() => expect(windowReads.mock.calls.length).toBe(before + 1));
      await windowReads.mock.results.at(-1)?.value;
      await flush();
    };
    c.start();
    await vi.waitFor(() => expect(told()).toBe(1));
    for (const id of [10, 11, 12]) await received(id);
    // The opening and three messages make four reads, all failed, and one toast. The good read
    // that follows resets this, so the next failure is news again and is told.
    expect([windowReads.mock.calls.length, told()]).toEqual([4, 1]);
    down = false;
    await received(13);
    down = true;
    await received(14);
    expect(told()).toBe(2);
    c.dispose();
  });

  test('a plan from a card tap goes to the chat on top only, not to a chat of the same patient opened beneath it', async () => {
    const entries = [{ key: 1 }, { key: 2 }] as unknown as RouteEntry[];
    // Both pages get the same navigator, whose top is the second entry. Each page is later told
    // its own entry, and comparing the two tells it whether it is the one on top.
    const onTop = { ...context, navigator: { top: entries[1] } as unknown as BuildContext['navigator'] };
    const args = { patient: { otherUserId: TARGET, patientId: 'p12', name: '张伟', id: 'p12', avatar: '' }, conversation: { coversationType: 1, targetId: TARGET }, card: null };
    const [imBelow, imTop] = [fakeIm(1), fakeIm(1)];
    const below = new ChatPageController(onTop, args, {}, { im: imBelow as unknown as ImClient, chatBus: new EventBus() });
    const top = new ChatPageController(onTop, args, {}, { im: imTop as unknown as ImClient, chatBus: new EventBus() });
    below.start();
    top.start();
    below.attachEntry(entries[0]);
    top.attachEntry(entries[1]);
    await flush();
    // The global bus is heard by every open chat, whatever its chat bus. Without the comparison of
    // entries the plan would go out twice to the same patient.
    globalBus.emit('sendKaiFangMsg', { kf_id: 'sn9', kf_title: '张伟', kf_time: '2024-05-20 09:30', kf_subtitle: '失眠' });
    await flush();
    expect([imBelow.calls, imTop.calls]).toEqual([[], ['send']]);
    below.dispose();
    top.dispose();
  });

  test("another conversation's burn-after-reading countdown leaves this chat alone; its own is shown", async () => {
    const { im, bus, c } = await openChat();
    // Takes the function that the page registered first, so the test can play the client's
    // countdown ticks itself.
    const [[destructing]] = im.onMessageDestructing.mock.calls as unknown as [[(m: ImMessage, remain: number) => void]];
    const told = vi.fn();
    bus.addListener('BurnMessage', told);
    const reads = im.getHistoryMessage.mock.calls.length;
    destructing(msg(50, { targetId: 'im_p_lina' }), 5);
    destructing(msg(50, { targetId: 'im_p_lina' }), 0);
    // Neither a running countdown nor one at zero may have an effect for a foreign targetId: no
    // entry, no BurnMessage event and no reload.
    expect([[...c.fields.burnCountdowns], told.mock.calls.length, im.getHistoryMessage.mock.calls.length]).toEqual([[], 0, reads]);
    destructing(msg(3), 5);
    expect([[...c.fields.burnCountdowns], told.mock.calls]).toEqual([[[3, 5]], [[{ messageId: 3, remainDuration: 5 }]]]);
    c.dispose();
  });

  // Two pages and an outside listener share one bus. Closing page a must take away its own
  // listener and no more, so the count drops from 3 to 2 and a message still reaches b and the
  // outsider.
  test('closing the page removes only its own listeners, saves the draft and clears the unread state', async () => {
    const im = fakeIm(1);
    const bus = new EventBus();
    const other = vi.fn();
    bus.addListener('ReceiveMessageZixun', other);
    const a = page(im, bus);
    const b = page(im, bus);
    a.start();
    b.start();
    await flush();
    expect(bus.count('ReceiveMessageZixun')).toBe(3);
    a.onTextChange('未发出的话');
    a.dispose();
    expect(bus.count('ReceiveMessageZixun')).toBe(2);
    expect(bus.count('ForwardMessageEnd')).toBe(1);
    bus.commit('ReceiveMessageZixun', { message: msg(7), left: 0, hasPackage: false });
    expect(other).toHaveBeenCalledTimes(1);
    expect(ids(b)).toContain(7);
    await flush();
    expect(im.saveTextMessageDraft).toHaveBeenCalledWith(1, TARGET, '未发出的话');
    expect(im.clearMessagesUnreadStatus).toHaveBeenCalled();
    b.dispose();
  });
});

describe('the draft as the doctor types', () => {
  test('a burst of keys is one write of the last text; a hidden page writes what is pending at once', async () => {
    const im = fakeIm(1);
    const c = page(im);
    c.start();
    await flush();
    // Now setTimeout is faked as well, since the draft is written after a pause. It is done after
    // the last flush, because flush would not return under this setting.
    vi.useFakeTimers();
    try {
      c.onTextChange('还');
      c.onTextChange('还没');
      c.onTextChange('还没写完');
      expect(im.saveTextMessageDraft).not.toHaveBeenCalled();
      vi.advanceTimersByTime(CHAT_DRAFT_DELAY_MS);
      // Each key starts the pause again, so three changes within it end in one write that holds
      // the last text.
      expect(im.saveTextMessageDraft.mock.calls).toEqual([[1, TARGET, '还没写完']]);
      c.onTextChange('还没写完的话');
      // A page being hidden may not get another timer turn, so what is pending is written on the
      // spot. That write must also cancel the timer, or the same text would be stored twice.
      window.dispatchEvent(new Event('pagehide'));
      expect(im.saveTextMessageDraft.mock.calls.at(-1)).toEqual([1, TARGET, '还没写完的话']);
      // Nothing left pending: the timer writes no second copy.
      vi.advanceTimersByTime(CHAT_DRAFT_DELAY_MS);
      expect(im.saveTextMessageDraft).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
    c.dispose();
  });

  test('the field emptied by a send clears the stored draft at once, not after the pause', async () => {
    const im = fakeIm(1);
    const c = page(im);
    c.start();
    await flush();
    vi.useFakeTimers();
    try {
      c.onTextChange('按时服药');
      vi.advanceTimersByTime(CHAT_DRAFT_DELAY_MS);
      // An empty field is written without waiting. A pause here would leave the sent text stored
      // as a draft, and it would come back into the field if the page closed in between.
      c.onTextChange('');
      expect(im.saveTextMessageDraft.mock.calls).toEqual([
        [1, TARGET, '按时服药'],
        [1, TARGET, ''],
      ]);
      vi.advanceTimersByTime(CHAT_DRAFT_DELAY_MS);
      expect(im.saveTextMessageDraft).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
    c.dispose();
  });

  // Both pages use one store for the same conversation. The lower one was not typed in, so it must
  // not write its own empty field on leaving, which would wipe the draft left by the page above.
  test('a page beneath a second page of the same chat leaves the draft typed on top as it is', async () => {
    const im = fakeIm(1);
    const below = page(im);
    below.start();
    await flush();
    const top = page(im);
    top.start();
    await flush();
    top.onTextChange('请尽快支付');
    top.dispose();
    below.dispose();
    await flush();
    expect(im.saveTextMessageDraft.mock.calls).toEqual([[1, TARGET, '请尽快支付']]);
    expect(im.clearMessagesUnreadStatus).toHaveBeenCalled();
  });

  /** A chat page open with its stored draft 明天 shown, for a page to be opened over it. */
  async function beneathWithDraft() {
    const im = fakeIm(1);
    // The fake gives this draft on every read and does not follow later saves, so a page opened
    // above starts with 明天 as well.
    im.getTextMessageDraft.mockResolvedValue('明天');
    const bus = new EventBus();
    const below = page(im, bus);
    const bar = typingBar(below);
    below.start();
    await flush();
    expect(bar.text()).toBe('明天');
    return { im, bus, below, bar };
  }

  test.each([
    ['a text typed on top and left there', '明天复诊', '明天复诊'],
    ['the text sent from the page on top', '', ''],
  ])('the page beneath a second page of the same chat shows what that page left in its field (%s), and writes nothing more', async (_what, typedOnTop, shown) => {
    const { im, bus, below, bar } = await beneathWithDraft();
    const top = page(im, bus);
    top.start();
    await flush();
    top.onTextChange(typedOnTop);
    // Leaving hands the final text to pages of the same chat on the shared bus. The page beneath
    // takes it over as its own, an empty text included, so that a sent text does not stay in its
    // field.
    top.dispose();
    await flush();
    expect([bar.text(), below.fields.textDraft]).toEqual([shown, shown]);
    const writes = im.saveTextMessageDraft.mock.calls.length;
    below.dispose();
    await flush();
    // The text is already stored by the page that was on top. The page beneath only took it over
    // and has nothing of its own to save.
    expect(im.saveTextMessageDraft.mock.calls.length).toBe(writes);
    expect(im.saveTextMessageDraft.mock.calls.at(-1)).toEqual([1, TARGET, shown]);
  });

  test.each([
    ['a chat of another patient on top, typed in and left', 'im_p_lina', false],
    ['the same chat on top, left before its stored draft was read', TARGET, true],
  ])('the page beneath keeps its own text after %s', async (_what, topTarget, slowDraft) => {
    const { bus, below, bar } = await beneathWithDraft();
    const topIm = fakeIm(0);
    // The stored draft does not arrive before this page is left. What was typed there is not known
    // to be the whole draft, so the page must not pass it on to the one beneath.
    if (slowDraft) topIm.getTextMessageDraft.mockImplementation(() => new Promise<string | null>(() => undefined));
    const top = new ChatPageController(
      context,
      { patient: { otherUserId: topTarget, patientId: 'p3', name: '李娜', id: 'p3', avatar: '' }, conversation: { coversationType: 1, targetId: topTarget }, card: null },
      {},
      { im: topIm as unknown as ImClient, chatBus: bus },
    );
    top.start();
    await flush();
    top.onTextChange('别的');
    top.dispose();
    await flush();
    expect([bar.text(), below.fields.textDraft]).toEqual(['明天', '明天']);
    below.dispose();
  });

  // Until the stored draft is read, the field holds only the new keys. Writing them would replace
  // a draft that the doctor has not seen yet, so even pagehide must write nothing.
  test('keys typed before the stored draft is read write nothing over it', async () => {
    const im = fakeIm(1);
    const c = page(im);
    c.start();
    c.onTextChange('早');
    window.dispatchEvent(new Event('pagehide'));
    expect(im.saveTextMessageDraft).not.toHaveBeenCalled();
    await flush();
    c.dispose();
  });

  // The late draft is appended to what was typed, and the joined text becomes the draft: '早' with
  // '昨天的话' gives '早昨天的话'. Nothing is written until the page is left, and then once.
  test.each([
    ['no stored draft', null, '早'],
    ['a stored draft', '昨天的话', '早昨天的话'],
  ])('keys typed before a slow store answers (%s) are kept as the draft when the page is left', async (_, stored, kept) => {
    const im = fakeIm(1);
    let answer: (draft: string | null) => void = () => undefined;
    im.getTextMessageDraft.mockImplementation(() => new Promise<null>((r) => (answer = r as (d: string | null) => void)));
    const c = page(im);
    const bar = typingBar(c);
    c.start();
    // Typed through the bar and not by onTextChange alone, so the field and the controller both
    // know the text before the store answers.
    bar.type('早');
    answer(stored);
    await flush();
    expect([bar.text(), c.fields.textDraft]).toEqual([kept, kept]);
    c.dispose();
    await flush();
    expect(im.saveTextMessageDraft.mock.calls).toEqual([[1, TARGET, kept]]);
  });

  // Both pages have typed and saved. The lower one has nothing pending after flushDraft, so
  // closing it must not write its older text over the newer one, whichever page closes first.
  test('a page whose draft was kept while it typed, closed beneath a second page of the same chat that kept a newer one, leaves the newer', async () => {
    const im = fakeIm(1);
    const below = page(im);
    below.start();
    await flush();
    below.onTextChange('请尽快');
    below.flushDraft();
    const top = page(im);
    top.start();
    await flush();
    top.onTextChange('请尽快支付');
    top.flushDraft();
    below.dispose();
    await flush();
    expect(im.saveTextMessageDraft.mock.calls.at(-1)).toEqual([1, TARGET, '请尽快支付']);
    top.dispose();
  });

  // dispose() comes before the store has answered, and the flush afterwards lets that answer
  // arrive. Neither step may write the lone key over the stored draft.
  test('a page left before the stored draft is read writes nothing over it', async () => {
    const im = fakeIm(1);
    const c = page(im);
    c.start();
    c.onTextChange('早');
    c.dispose();
    await flush();
    expect(im.saveTextMessageDraft).not.toHaveBeenCalled();
  });
});

describe('multi-select and mentions', () => {
  test('entering multi-select puts the input back to normal and selects nothing; a portrait pressed twice is listed twice', () => {
    const c = page(fakeIm(3));
    c.inputStatusDidChange('Emoji');
    c.setMultiSelect(true);
    expect([c.fields.multiSelect, c.fields.inputStatus, c.fields.selectedMessageIds]).toEqual([true, 'Normal', []]);
    c.mentionUser('u7', 'u7');
    c.mentionUser('u7', 'u7');
    // The list is not made unique: two presses give two entries.
    expect(c.fields.mentionedUserIds).toEqual(['u7', 'u7']);
  });

  test.each([
    ['with the message store open', 0],
    ['before the IM has first connected (no store yet)', -1],
  ])('deleting ticked messages takes a text the IM client never took out of the chat with them: %s', async (_when, code) => {
    const im = fakeIm(3);
    const c = page(im, new EventBus(), false, chatPageActions);
    // The client is also installed globally, for code that gets it there and not from the page.
    // The finally block sets it back to null, so the next test does not find this one's fake.
    setImClient(im as unknown as ImClient);
    try {
      await c.onGetHistoryMessages();
      im.sendResult = 'none';
      await c.willSendText('您好');
      const unsent = c.fields.messageDataSource[0].messageId;
      expect(unsent).toBeLessThan(1);
      // The client refuses this one delete, so message 3 stays in the store. The unsent text
      // exists only in the list and has to go either way.
      if (code !== 0) im.deleteMessages.mockResolvedValueOnce(code);
      c.setMultiSelect(true, unsent);
      c.toggleSelected(3);
      c.didTapDelete();
      await flush();
      await flush();
      // With code 0 both ticked rows go and 2, 1 remain. With -1 only the unsent row goes, and
      // message 3 stays because the store still has it.
      expect(ids(c)).toEqual(code === 0 ? [2, 1] : [3, 2, 1]);
    } finally {
      setImClient(null);
    }
    c.dispose();
  });

  // A row that exists only in the list can be removed there. Asking the client would pass it an id
  // it does not know, and a reload afterwards would cut the 30 rows read so far back to 15.
  test('deleting only a text the IM client never took asks the IM client nothing and keeps the older pages the doctor read', async () => {
    const im = fakeIm(30);
    const c = page(im, new EventBus(), false, chatPageActions);
    setImClient(im as unknown as ImClient);
    try {
      await c.onGetHistoryMessages();
      c.willpullMoreHistoryMessage();
      await flush();
      im.sendResult = 'none';
      await c.willSendText('您好');
      const unsent = c.fields.messageDataSource[0].messageId;
      expect([unsent < 1, ids(c).length]).toEqual([true, 31]);
      c.setMultiSelect(true, unsent);
      c.didTapDelete();
      await flush();
      await flush();
      expect([im.deleteMessages.mock.calls, ids(c)]).toEqual([[], Array.from({ length: 30 }, (_, i) => 30 - i)]);
    } finally {
      setImClient(null);
    }
    c.dispose();
  });

  // Ticks must follow the list. After the reload it holds 30 to 16, so the tick on message 3 has
  // to go; kept, it would delete a message that the doctor no longer sees.
  test('a tick on an older message that a reload of the newest page left out of the list goes: 删除 deletes only the ticked messages shown', async () => {
    const im = fakeIm(30);
    const c = page(im, new EventBus(), false, chatPageActions);
    setImClient(im as unknown as ImClient);
    try {
      await c.onGetHistoryMessages();
      c.willpullMoreHistoryMessage();
      await flush();
      c.setMultiSelect(true, 30);
      c.toggleSelected(3);
      // A patient's receipt reads the newest page again: the older page is no longer in the list.
      await c.onGetHistoryMessages();
      expect(ids(c)).not.toContain(3);
      expect(c.fields.selectedMessageIds).toEqual([30]);
      c.didTapDelete();
      await flush();
      await flush();
      expect(im.deleteMessages.mock.calls).toEqual([[[30]]]);
    } finally {
      setImClient(null);
    }
    c.dispose();
  });

  /** The two ways to delete a message: its menu, or ticked in multi-select. */
  const deletions = [
    ['from its menu', (c: ChatPageController, id: number) => void c.deleteMessage(c.fields.messageDataSource.find((m) => m.messageId === id)!)],
    [
      'ticked in multi-select',
      (c: ChatPageController, id: number) => {
        // The id passed along is ticked on entering multi-select, so the delete has one message to
        // work on.
        c.setMultiSelect(true, id);
        c.didTapDelete();
      },
    ],
  ] as const;

  /** A chat of three messages read in, its player playing; the spy on its stop. */
  async function withVoicePlaying(run: (im: ReturnType<typeof fakeIm>, c: ChatPageController, stop: ReturnType<typeof vi.spyOn>) => Promise<void>) {
    const im = fakeIm(3);
    const c = page(im, new EventBus(), false, chatPageActions);
    setImClient(im as unknown as ImClient);
    try {
      await c.onGetHistoryMessages();
      const stop = vi.spyOn(c.audioPlayer, 'stop');
      // The player reports that it is playing throughout, so whether stop is called depends only
      // on which message is named as the one being played.
      vi.spyOn(c.audioPlayer, 'playing', 'get').mockReturnValue(true);
      await run(im, c, stop);
    } finally {
      setImClient(null);
    }
    c.dispose();
  }

  // With its bubble gone, nothing on the page stopped the voice before its end.
  test.each(deletions)('deleting a voice message while it plays stops it (%s); deleting another leaves it playing', (_how, del) =>
    withVoicePlaying(async (_im, c, stop) => {
      // The voice belongs to message 1 while message 2 is deleted, so stop must not be called.
      // After that message 3 is both the voice and the one deleted, which is where the single stop
      // comes from.
      c.playingVoiceId = 1;
      del(c, 2);
      await flush();
      await flush();
      expect(stop).not.toHaveBeenCalled();
      c.playingVoiceId = 3;
      del(c, 3);
      await flush();
      await flush();
      expect([stop.mock.calls.length, ids(c)]).toEqual([1, [1]]);
    }),
  );

  // The bubble stays when the service keeps the message: so does its voice.
  test.each(deletions)('a delete the service refuses leaves the voice playing (%s)', (_how, del) =>
    withVoicePlaying(async (im, c, stop) => {
      // A code other than 0 means that the message is kept. The voice may be stopped only after a
      // delete that succeeded, not when it is asked for.
      im.deleteMessages.mockResolvedValueOnce(-1);
      c.playingVoiceId = 3;
      del(c, 3);
      await flush();
      await flush();
      expect([stop.mock.calls.length, ids(c)]).toEqual([0, [3, 2, 1]]);
    }),
  );
});

describe('the current patient', () => {
  const chatOf = (otherUserId: string, patientId: string) =>
    new ChatPageController(
      context,
      { patient: { otherUserId, patientId, name: patientId, id: patientId, avatar: '' }, conversation: { coversationType: 1, targetId: otherUserId }, card: null },
      {},
      { im: fakeIm(0) as unknown as ImClient, chatBus: new EventBus() },
    );
  // The current patient is held in two places of the user model, an id and a record. Both are
  // read, since a change to one alone would leave screens with different patients.
  const current = () => [appModels().user.patientId, appModels().user.pdetail?.patientId];

  test("closing a chat opened over another patient's chat makes the chat beneath's patient current again", async () => {
    const a = chatOf('im_a', 'pa');
    const b = chatOf('im_b', 'pb');
    a.start();
    b.start();
    expect(current()).toEqual(['pb', 'pb']);
    b.dispose();
    expect(current()).toEqual(['pa', 'pa']);
    // The very record of the chat beneath, not a copy with the same id.
    expect(appModels().user.pdetail).toBe(a.patient);
    await flush();
    a.dispose();
  });

  // Something other than a chat had set the current patient. Opening a chat changes it without
  // telling the model's subscribers, whereas giving it back on closing does tell them.
  test('the case records opened from the patient list get their patient back when a chat over them closes', () => {
    const listed = patientListModelData.fromJson({ otherUserId: 'im_x', patientId: 'px', id: 'px', name: '王芳' });
    appModels().user.setPdetail(listed);
    appModels().user.patientId = 'px';
    const told = vi.fn();
    const off = appModels().user.subscribe(told);
    const b = chatOf('im_b', 'pb');
    b.start();
    expect(told).not.toHaveBeenCalled();
    b.dispose();
    off();
    expect(appModels().user.pdetail).toBe(listed);
    expect(appModels().user.patientId).toBe('px');
    // The case records' header follows the user model.
    expect(told).toHaveBeenCalled();
  });

  // Chat b opened over a and so would give back pa. As a is closed first, b must give back px,
  // what was there before both, and not a patient whose chat is gone.
  test('a chat closed beneath another leaves the top one current, and closing that gives back what was before both', () => {
    const listed = patientListModelData.fromJson({ otherUserId: 'im_x', patientId: 'px', id: 'px' });
    appModels().user.setPdetail(listed);
    appModels().user.patientId = 'px';
    const a = chatOf('im_a', 'pa');
    const b = chatOf('im_b', 'pb');
    a.start();
    b.start();
    a.dispose();
    expect(current()).toEqual(['pb', 'pb']);
    b.dispose();
    expect(current()).toEqual(['px', 'px']);
  });

  // On closing, a chat gives back the earlier patient only while its own is still the current one.
  // Here another was chosen meanwhile, and that choice stands.
  test('a patient chosen after the chat opened stays current when the chat closes', () => {
    const a = chatOf('im_a', 'pa');
    a.start();
    const chosen = patientListModelData.fromJson({ otherUserId: 'im_y', patientId: 'py', id: 'py' });
    appModels().user.setPdetail(chosen);
    a.dispose();
    expect(appModels().user.pdetail).toBe(chosen);
  });
});

describe('a patient recalling the message the doctor is working with', () => {
  async function openChat(count = 3, over: { im?: ReturnType<typeof fakeIm>; bus?: EventBus } = {}) {
    const im = over.im ?? fakeIm(count);
    // Filled when start() registers the page's recall listener. The helper returned below reads
    // the variable at each call, so it reaches the listener although the object is put together
    // afterwards.
    let recall: (m: ImMessage) => void = () => undefined;
    im.onRecallReceived.mockImplementation(((l: (m: ImMessage) => void) => {
      recall = l;
      return () => undefined;
    }) as never);
    const c = page(im, over.bus);
    let quoted: ImMessage | null = null;
    let quote: ImMessage['content'] = null;
    let text = '';
    c.attachInputBar({
      refreshUI: () => undefined,
      setTextContent: (t) => void (text += t ?? ''),
      get text() {
        return text;
      },
      clearText: () => void (text = ''),
      makeReferenceMessage: (m) => {
        quoted = m;
        quote = m ? makeContent.reference(m.senderUserId, null) : null;
      },
      clearReferenceMessage: () => {
        quoted = null;
        quote = null;
      },
      get referenceContent() {
        return quote as never;
      },
      // Names the quoted message itself. With it the page can match a recall to the quote by
      // message even when the row is no longer in the list.
      get referenceMessage() {
        return quoted;
      },
    });
    c.start();
    await flush();
    await flush();
    // A recall arrives as the same message id with a notice for its content, so the page can
    // replace the row in place instead of adding one.
    const recalled = (id: number) => msg(id, { objectName: 'RC:RcNtf', content: makeContent.recallNotice(TARGET, 5000, 'RC:TxtMsg') });
    return { im, c, recall: (id: number) => recall(recalled(id)), quotedId: () => quoted?.messageId ?? null, typed: () => text, setText: (t: string) => (text = t) };
  }

  test('its quote leaves the input bar and the typed reply stays; a quote of another message stays', async () => {
    const { c, recall, quotedId, typed, setText } = await openChat();
    c.quoteMessage(c.fields.messageDataSource[1]);
    setText('好的');
    // Message 2 is quoted, so recalling 3 must not touch the bar. Recalling 2 then removes the
    // quote but leaves the typed words, which are the doctor's own.
    recall(3);
    expect(quotedId()).toBe(2);
    recall(2);
    expect([quotedId(), typed()]).toEqual([null, '好的']);
    expect(c.fields.messageDataSource.map((m) => m.content?.kind)).toEqual(['recallNotice', 'recallNotice', 'text']);
  });

  test('the doctor recalling their own message takes its quote out of the input bar, and leaves a quote of another', async () => {
    const { im, c, quotedId, typed, setText } = await openChat();
    const notice = makeContent.recallNotice('doctor', 5000, 'RC:TxtMsg');
    // Adds the recall call to the fake; its answer is the notice that takes the place of the
    // message.
    Object.assign(im, { recallMessage: vi.fn(async () => notice) });
    const [m3, m2] = c.fields.messageDataSource;
    c.quoteMessage(m2);
    setText('更正一下');
    await c.recallImMessage(m3);
    expect(quotedId()).toBe(2);
    await c.recallImMessage(m2);
    expect([quotedId(), typed()]).toEqual([null, '更正一下']);
  });

  test("the doctor recalling their own message on the same chat opened again above takes its quote off the page beneath, which shows the notice", async () => {
    const bus = new EventBus();
    const lower = await openChat(3, { bus });
    const [m3] = lower.c.fields.messageDataSource;
    lower.c.quoteMessage(m3);
    lower.setText('更正一下');
    // Same fake and same bus as the lower page. The recall made above reaches the lower page over
    // the shared bus, where it has to change the row and drop the quote too.
    const upper = await openChat(3, { im: lower.im, bus });
    Object.assign(lower.im, { recallMessage: vi.fn(async () => makeContent.recallNotice('doctor', 5000, 'RC:TxtMsg')) });
    await upper.c.recallImMessage(m3);
    expect([lower.quotedId(), lower.typed(), lower.c.fields.messageDataSource[0]?.content?.kind]).toEqual([null, '更正一下', 'recallNotice']);
  });

  test('its quote leaves the input bar also once a reload of the newest page has left the quoted older message out of the list', async () => {
    const { c, recall, quotedId, typed, setText } = await openChat(20);
    // The opening shows 20 down to 6, so reading before 6 brings 5 to 1 into the list, message 3
    // among them.
    await c.onLoadMoreHistoryMessages(6);
    const older = c.fields.messageDataSource.find((m) => m.messageId === 3);
    if (!older) throw new Error('the older page holds message 3');
    c.quoteMessage(older);
    setText('这条我回复一下');
    // A patient's receipt reads the newest page again: the older page is no longer in the list.
    await c.onGetHistoryMessages();
    expect(ids(c)).not.toContain(3);
    // The recalled message is in no row any more. The quote must be checked on its own, not only
    // after a row was found to replace.
    recall(3);
    expect([quotedId(), typed()]).toEqual([null, '这条我回复一下']);
  });

  // As with the quote, the playing voice is known by its id in playingVoiceId. The stop must not
  // depend on the message still having a row.
  test('its voice, playing, stops also once a reload of the newest page has left that older message out of the list', async () => {
    const { c, recall } = await openChat(20);
    await c.onLoadMoreHistoryMessages(6);
    const stop = vi.spyOn(c.audioPlayer, 'stop');
    vi.spyOn(c.audioPlayer, 'playing', 'get').mockReturnValue(true);
    c.playingVoiceId = 3;
    await c.onGetHistoryMessages();
    expect(ids(c)).not.toContain(3);
    recall(3);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('its tick goes in multi-select; the other ticks stay', async () => {
    const { c, recall } = await openChat();
    c.setMultiSelect(true, 1);
    c.toggleSelected(2);
    recall(2);
    // A recalled message can no longer be worked on as ticked, so its id goes from the selection,
    // while multi-select itself stays on with the tick on message 1.
    expect([c.fields.multiSelect, c.fields.selectedMessageIds]).toEqual([true, [1]]);
  });

  // The doctor's own recall goes through recallImMessage and not through the listener for the
  // patient's recalls, so the stop has to happen on this way as well.
  test("the doctor recalling their own voice message while it plays stops it; recalling another leaves it playing", async () => {
    const { im, c } = await openChat();
    Object.assign(im, { recallMessage: vi.fn(async () => makeContent.recallNotice('doctor', 5000, 'RC:VcMsg')) });
    const stop = vi.spyOn(c.audioPlayer, 'stop');
    vi.spyOn(c.audioPlayer, 'playing', 'get').mockReturnValue(true);
    const [m3, m2] = c.fields.messageDataSource;
    c.playingVoiceId = 2;
    await c.recallImMessage(m3);
    expect(stop).not.toHaveBeenCalled();
    await c.recallImMessage(m2);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('its voice, playing, stops; a recall of another message leaves the voice playing', async () => {
    const { c, recall } = await openChat();
    const stop = vi.spyOn(c.audioPlayer, 'stop');
    vi.spyOn(c.audioPlayer, 'playing', 'get').mockReturnValue(true);
    c.playingVoiceId = 2;
    recall(3);
    expect(stop).not.toHaveBeenCalled();
    recall(2);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('a read that was out during the recall answers with the copy from before it: the row still reads as recalled, and only in its place', async () => {
    const { im, c, recall } = await openChat();
    const kinds = () => c.fields.messageDataSource.map((m) => `${m.messageId}:${m.content?.kind}`);
    // The reload's answer, read before the recall was stored, still holds the text.
    im.hold = true;
    const reload = c.onGetHistoryMessages();
    // The recall lands while the reload is held, and the fake's store still has the text of
    // message 2. The page has to remember the recall and lay the notice over the older copy that
    // the answer brings.
    recall(2);
    expect(kinds()).toEqual(['3:text', '2:recallNotice', '1:text']);
    im.release();
    await reload;
    expect(kinds()).toEqual(['3:text', '2:recallNotice', '1:text']);
  });

  test('a recall heard while an older page is read, of a message on that page, shows on it as the notice', async () => {
    const { im, c, recall } = await openChat(20);
    expect(ids(c)).toHaveLength(15);
    im.hold = true;
    const older = c.onLoadMoreHistoryMessages(6);
    // Message 3 has no row yet, since its page is still being read. The list must stay at 15 for
    // now, and the recall has to be kept until the page with 5 to 1 arrives.
    recall(3);
    expect(ids(c)).toHaveLength(15);
    im.release();
    await older;
    expect(c.fields.messageDataSource.slice(15).map((m) => `${m.messageId}:${m.content?.kind}`)).toEqual(['5:text', '4:text', '3:recallNotice', '2:text', '1:text']);
  });

  test('a recall of an older paged message heard while the newest page is read again puts no notice at the newest end', async () => {
    const { im, c, recall } = await openChat(20);
    await c.onLoadMoreHistoryMessages(6);
    expect(ids(c)).toHaveLength(20);
    im.hold = true;
    const reload = c.onGetHistoryMessages();
    // Message 3 has a row at this moment, but the reload's answer covers only 20 to 6. Keeping
    // everything that changed during the read would bring the notice back at the top, far from its
    // place, so a recall must not count as a new message.
    recall(3);
    im.release();
    await reload;
    expect(c.fields.messageDataSource.map((m) => m.messageId)).toEqual(Array.from({ length: 15 }, (_, i) => 20 - i));
  });

  test('a recall of a message not loaded yet puts no notice at the newest end; the older page brings it in its place', async () => {
    const { c, recall } = await openChat();
    // No message 77 is in the list, and unlike an ordinary new message a notice for an unknown id
    // is not inserted.
    recall(77);
    expect(ids(c)).toEqual([3, 2, 1]);
  });
});
