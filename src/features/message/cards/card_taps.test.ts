/*
 * Taps hand-written cards and checks which page is pushed, which toast appears and which event is
 * emitted. The id readers are tested first, on their own, because a card whose id they refuse must
 * not open a page. The tap tests then go through onCardTap with a recording context, while msw
 * answers the requests. A test that needs a particular reply puts its own handler in front with
 * server.use; the others rely on what the sandbox server answers.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { http as mswHttp, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { baseUrl } from '../../../app/config';
import type { BuildContext } from '../../../framework/build_context';
import { bus } from '../../../framework/event_bus';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { SERVICE_ERROR_TOAST } from '../../../net/words_for_doctor';
import { CARD_OPEN_FAILED, cardId, chiefComplaintId, onCardTap, refundId } from './card_taps';

beforeEach(async () => {
  // Awaited, so the token is in storage before any test body taps a card.
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

/** A context whose navigator records the named pages pushed and closes each with `result`. */
function fakeContext(result: unknown = undefined) {
  // Both arrays are filled in call order and handed out with the context, so a test can compare
  // them whole: an extra page or a second toast fails it as surely as a missing one.
  const pushed: [string, unknown][] = [];
  const toasts: string[] = [];
  // Just the members listed here exist, hence the cast; code that reaches for another navigator
  // method fails with a TypeError. `pushNamed` resolves at once, so whatever awaits the page's
  // result carries on as if the page had already closed.
  const context = {
    navigator: { pushNamed: vi.fn((name: string, arg: unknown) => (pushed.push([name, arg]), Promise.resolve(result))) },
    toast: { show: (t: string) => toasts.push(t) },
    dialog: { show: () => Promise.resolve(undefined) },
  } as unknown as BuildContext;
  return { context, pushed, toasts };
}

describe('ids taken from cards', () => {
  // A whole number turns into its digits, while a text must be free of path and query characters:
  // 9001 gives "9001", but "1?x=2" gives null rather than a shortened id.
  test.each([
    ['z1', 'z1'],
    [9001, '9001'],
    ['a/../b', null],
    ['1?x=2', null],
    ['', null],
    [1.5, null],
    [null, null],
  ])('%j → %j', (v, id) => expect(cardId(v)).toBe(id));

  // The id is the part before the comma, so "z1,7001" gives "z1". That part is still checked,
  // which is why the space in "x y,1" gives null. Unlike cardId, this reader refuses a number.
  test.each([
    ['z1,7001', 'z1'],
    ['z1', 'z1'],
    [12, null],
    ['x y,1', null],
  ])('chief complaint %j → %j', (v, id) => expect(chiefComplaintId(v)).toBe(id));

  // Digits that fit a safe integer (up to 9007199254740991) come back as a number, so "12" gives
  // 12. Longer digits stay text, but not with a leading zero. 2 ** 60 lies above the limit, where
  // neighbouring ids share one double, so it gives null.
  test.each([
    [3, 3],
    ['12', 12],
    ['a', null],
    [1.2, null],
    // A long id a double cannot hold keeps its digits; a number already rounded opens nothing.
    ['1234567890123456789', '1234567890123456789'],
    ['01234567890123456789', null],
    [2 ** 60, null],
  ])('refund %j → %j', (v, id) => expect(refundId(v)).toBe(id));
});

/**
 * Read for a patient's follow-up and a patient's consultation form alike, as the HTTP 500 table
 * below shows.
 */
const COMPLETED_INQUIRY = '/inquiry-sheet-base/completed-inquiry';

describe('card taps', () => {
  test('a chief complaint opens its page with the patient, its forms and the complaint', async () => {
    const { context, pushed } = fakeContext();
    await onCardTap({ type: 1, typeEventId: 'z1' }, { patientId: 'p01' }, false, context);
    expect(pushed.map(([n]) => n)).toEqual(['ZhuShuPage']);
    const arg = pushed[0][1] as Record<string, unknown>;
    // Compares ids and the mere presence of a list, so the wording of the sandbox's forms can
    // change without breaking this test.
    expect([arg.patientId, (arg.zhusu as Record<string, unknown>).id, Array.isArray(arg.wenzhenList)]).toEqual(['p01', 'z1', true]);
  });

  // The second form's title is an object instead of a text. That form alone is dropped: the page
  // still opens, with a list of one, and no toast appears.
  test('a chief complaint whose reply holds one unreadable form opens with the forms that can be read', async () => {
    server.use(
      mswHttp.get(`${baseUrl}/qv-doctor-app/narrative/case/detail`, () =>
        HttpResponse.json({
          code: 200,
          success: true,
          msg: '',
          data: {
            mainNarrative: { id: 'z1', mainDescribe: '胃痛三天' },
            patient: { id: 'p01', name: '张伟' },
            patientInquirySheetDetailVO: [
              { inquirySheetTitle: '默认问诊单', patientName: '张伟', answerVOs: [] },
              { inquirySheetTitle: { zh: '复诊单' }, patientName: '张伟', answerVOs: [] },
            ],
          },
        }),
      ),
    );
    // Keeps warnings out of the test output; whether one is written is not asserted.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { context, pushed, toasts } = fakeContext();
    await onCardTap({ type: 1, typeEventId: 'z1' }, { patientId: 'p01' }, false, context);
    expect(toasts).toEqual([]);
    // The optional chaining turns a missing push into undefined, so the comparison below fails
    // with a readable difference instead of a TypeError here.
    const arg = pushed[0]?.[1] as { wenzhenList?: { inquirySheetTitle?: unknown }[] } | undefined;
    expect(arg?.wenzhenList?.map((f) => f.inquirySheetTitle)).toEqual(['默认问诊单']);
  });

  // The first column is what the page closes with. Undefined and an empty text both count as
  // closing without a result; the object leads to exactly one event.
  test.each([
    [undefined, 0],
    ['', 0],
    [{ kf_id: 'k1' }, 1],
  ])('the filled follow-up closing with %j emits "sendKaiFangMsg" %d times', async (result, times) => {
    const heard: unknown[] = [];
    const off = bus.on('sendKaiFangMsg', (a) => heard.push(a));
    // The bus is shared between tests, and a failed expectation throws; without the finally block
    // the listener would stay registered for the cases after it.
    try {
      const { context, pushed } = fakeContext(result);
      await onCardTap({ type: 4, typeEventId: '9100', title: '默认随访单' }, null, false, context);
      expect(pushed[0]?.[0]).toBe('DefaultSuiFangPage');
      expect(heard).toHaveLength(times);
    } finally {
      off();
    }
  });

  // The type and title are the same in both rows; `isMine` selects the page, and each row has an
  // id that suits its page.
  test.each([
    [true, 'w1', 'CommonWZDPage'],
    [false, 'ic1', 'OthersWenZhenDanPage'],
  ])('a consultation form card (own %s) opens %s', async (isMine, id, page) => {
    const { context, pushed } = fakeContext();
    await onCardTap({ type: 5, typeEventId: id, title: '问诊单' }, null, isMine, context);
    expect(pushed.map(([n]) => n)).toEqual([page]);
  });

  // The flag stands in the fetched record, not on the card, so the reply has to be read before any
  // page is pushed: 1 ends in the toast alone, 0 in the page alone.
  test.each([
    [1, ['方案已废除'], []],
    [0, [], ['ProgrammeDetailPage']],
  ])('a plan card with isDeleted %d', async (isDeleted, toastsSeen, pages) => {
    server.use(
      mswHttp.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/info`, () =>
        HttpResponse.json({ code: 200, success: true, msg: '', data: { serialSnInfo: { medicinePatientRecordDTO: { isDeleted } } } }),
      ),
    );
    const { context, pushed, toasts } = fakeContext();
    await onCardTap({ type: 20, typeEventId: 'SN20240520106' }, null, true, context);
    expect(toasts).toEqual(toastsSeen);
    expect(pushed.map(([n]) => n)).toEqual(pages);
  });

  // Only the pushes are checked here; the next table covers the message shown for ids that cannot
  // be used.
  test.each([
    ['an empty card', {}],
    ['a notice', { type: 9, title: 'x' }],
    ['a plan card with a number id', { type: 20, typeEventId: 106 }],
    ['a refund card with a text id', { type: 7, typeEventId: 'x' }],
    ['an article card with a path in its id', { type: 2, typeEventId: '../x' }],
  ])('%s opens nothing', async (_name, card) => {
    const { context, pushed } = fakeContext();
    await onCardTap(card, null, true, context);
    expect(pushed).toEqual([]);
  });

  // The last column is `isMine`. A plan's id must already be a text: 106 is refused, although
  // cardId by itself turns 9001 into "9001". Comparing the whole toast array also rules out a
  // second message.
  test.each([
    ["a patient's chief complaint with an object for its id", { type: 1, typeEventId: { id: 'z1' } }, false],
    ["a patient's consultation form with a path in its id", { type: 5, typeEventId: '../../x' }, false],
    ["a patient's follow-up without an id", { type: 4 }, false],
    ['a plan card with a number id', { type: 20, typeEventId: 106 }, true],
    ['a refund card with a text id', { type: 7, typeEventId: 'x' }, true],
    ['an article card with a path in its id', { type: 2, typeEventId: 'a/../../x' }, true],
  ])('%s says it cannot be opened', async (_name, card, isMine) => {
    const { context, pushed, toasts } = fakeContext();
    await onCardTap(card, null, isMine, context);
    expect([pushed, toasts]).toEqual([[], [CARD_OPEN_FAILED]]);
  });

  // All of these are own cards. Type 3 opens without an id, and the own follow-up goes to a
  // different page than the patient's follow-up with the same title tested above.
  test.each([
    [{ type: 3 }, 'MinInfoPage'],
    [{ type: 2, typeEventId: 'pa1' }, 'forTalkPractiseArticleDetailView'],
    [{ type: 7, typeEventId: 1 }, 'NewRefundDetailPage'],
    [{ type: 4, typeEventId: 'fs1', title: '默认随访单' }, 'MyMoRenSuiFangPage'],
  ])('%j opens %s', async (card, page) => {
    const { context, pushed } = fakeContext();
    await onCardTap(card, null, true, context);
    expect(pushed.map(([n]) => n)).toEqual([page]);
  });

  describe('a card whose record is refused says why and opens nothing', () => {
    // Returns a resolver, so each row can bring its own message. The HTTP status stays 200 and the
    // refusal is in the body alone, which separates these cases from the HTTP 500 ones below.
    const refused = (msg: string) => () => HttpResponse.json({ code: 400, success: false, msg, data: null });
    test.each([
      ['a plan', { type: 20, typeEventId: 'SN1' }, '/medicine-patient-record/info', '方案不存在', '方案不存在'],
      ['a plan, no msg', { type: 20, typeEventId: 'SN1' }, '/medicine-patient-record/info', '', CARD_OPEN_FAILED],
      ['a plan, in developer English', { type: 20, typeEventId: 'SN1' }, '/medicine-patient-record/info', 'Internal Server Error', CARD_OPEN_FAILED],
      ['a chief complaint, in developer English', { type: 1, typeEventId: 'z1' }, '/narrative/case/detail', 'NullPointerException', CARD_OPEN_FAILED],
      ['a chief complaint', { type: 1, typeEventId: 'z1' }, '/narrative/case/detail', '主诉不存在', '主诉不存在'],
      ['an article', { type: 2, typeEventId: 'pa1' }, '/article/detail', '文章已下架', '文章已下架'],
    ])('%s', async (_name, card, path, msg, shown) => {
      server.use(mswHttp.get(`${baseUrl}/qv-doctor-app${path}`, refused(msg)));
      const { context, pushed, toasts } = fakeContext();
      await onCardTap(card, { patientId: 'p01' }, true, context);
      // A reason in Chinese is shown unchanged; an empty one or developer English such as
      // "NullPointerException" gives way to CARD_OPEN_FAILED.
      expect(toasts).toEqual([shown]);
      expect(pushed).toEqual([]);
    });

    // Without a code the reply refuses nothing either: its 操作成功 is no reason to show.
    test.each([
      ['a plan', { type: 20, typeEventId: 'SN1' }, '/medicine-patient-record/info'],
      ['a chief complaint', { type: 1, typeEventId: 'z1' }, '/narrative/case/detail'],
      ['an article', { type: 2, typeEventId: 'pa1' }, '/article/detail'],
    ])('%s answered without a code says the failure text, not its 操作成功', async (_name, card, path) => {
      // Neither `code` nor `success` is present, so the reply counts as a failure although its
      // message reads like a success.
      server.use(mswHttp.get(`${baseUrl}/qv-doctor-app${path}`, () => HttpResponse.json({ msg: '操作成功', data: null })));
      const { context, pushed, toasts } = fakeContext();
      await onCardTap(card, { patientId: 'p01' }, true, context);
      expect(toasts).toEqual([CARD_OPEN_FAILED]);
      expect(pushed).toEqual([]);
    });

    test.each([
      ['an own follow-up', { type: 4, typeEventId: 'fs1', title: '默认随访单' }, true, '/follow-up-sheet/detail'],
      ["a patient's follow-up", { type: 4, typeEventId: 'ic1' }, false, COMPLETED_INQUIRY],
      ["a patient's consultation form", { type: 5, typeEventId: 'ic1' }, false, COMPLETED_INQUIRY],
    ])('%s under HTTP 500 says the service failed', async (_name, card, isMine, path) => {
      // The body is HTML, so it holds no message to show. The expected toast is
      // SERVICE_ERROR_TOAST and not CARD_OPEN_FAILED: a failing service is told apart from a
      // record that cannot be opened.
      server.use(mswHttp.get(`${baseUrl}/qv-doctor-app${path}`, () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })));
      const { context, pushed, toasts } = fakeContext();
      await onCardTap(card, null, isMine, context);
      expect(toasts).toEqual([SERVICE_ERROR_TOAST]);
      expect(pushed).toEqual([]);
    });

    // A grant's 操作成功 is no reason for a record that did not come.
    test.each([
      ['a plan', { type: 20, typeEventId: 'SN1' }, '/medicine-patient-record/info', ''],
      ['an own follow-up', { type: 4, typeEventId: 'fs1', title: '默认随访单' }, '/follow-up-sheet/detail', ''],
      ['a plan, saying 操作成功', { type: 20, typeEventId: 'SN1' }, '/medicine-patient-record/info', '操作成功'],
      ['a chief complaint, saying 操作成功', { type: 1, typeEventId: 'z1' }, '/narrative/case/detail', '操作成功'],
      ['an article, saying 操作成功', { type: 2, typeEventId: 'pa1' }, '/article/detail', '操作成功'],
    ])('%s granted without a record', async (_name, card, path, msg) => {
      // Code and `success` both grant the request, yet `data` is null. The missing record decides:
      // no page may be pushed without it, whether the message is empty or not.
      server.use(mswHttp.get(`${baseUrl}/qv-doctor-app${path}`, () => HttpResponse.json({ code: 200, success: true, msg, data: null })));
      const { context, pushed, toasts } = fakeContext();
      await onCardTap(card, null, true, context);
      expect(toasts).toEqual([CARD_OPEN_FAILED]);
      expect(pushed).toEqual([]);
    });
  });
});
