/*
 * Drives the models of the follow-up and evaluation pages through real requests that msw answers.
 * Handlers given to server.use come before the sandbox's own; one that returns undefined lets the
 * request fall through to them, so a test can count or delay a request without writing its reply.
 * Races are staged with promises the test itself resolves, which fixes the order of the answers
 * without timers. Messages to the user are gathered in toasts, which starts empty for each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { baseUrl } from '../../../app/config';
import { logOutput } from '../../../net/api_logger';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { toastHost } from '../../../ui/toast';
import { PingJiaNumberPageModel, starFills } from './ping_jia_number_page';
import { HomeVisitDetailProviderModel, SuiFangPageModel, followUpQuestionsOf } from './suifang_page';
import { HomeVisitCountProviderModel, openSheet } from './suifang_number_page';
import { HomeVisitListDataRecord } from '../../../entity/home_visit_list_entity';
import type { BuildContext } from '../../../framework/build_context';
import { NavigatorState, type RouteSpec } from '../../../framework/navigator';
import { followUpSheetOf } from './default_suifang_page';

let toasts: string[];
// The toast spy reads the variable when it is called, so it fills the fresh array of the running
// test. Log output is silenced because these tests provoke many failures.
beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t: string) => void toasts.push(t));
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

describe('sending the follow-up form', () => {
  test('the form is loaded whole; its questions are shown by type', async () => {
    const m = new HomeVisitDetailProviderModel();
    await m.initData();
    // The flag is checked together with the state: uploadImg must come out as the number 1, not
    // merely as something truthy.
    expect([m.viewState, m.form?.uploadImg]).toEqual(['idle', 1]);
    expect(followUpQuestionsOf(m.list).map((q) => q.kind)).toEqual(['sc', 'mc', 'qa', 'qa', 'qa', 'photo']);
  });

  test('a form whose flags come as text ("1") is read, photo block included', async () => {
    // Flags are text at both levels, on the form and inside the option, so a reader strict about
    // either would lose the form or its question.
    const form = { id: 'fs1', uploadImg: '1', uploadExperience: '0', questionAndOption: [{ id: 'q1', questionTitle: '睡眠', type: 'sc', option: [{ optionPrefix: 'A', optionDescription: '好', isDefault: '0', isCheckedWrited: '0' }] }] };
    // With once the override answers a single request; later ones reach the sandbox again.
    server.use(http.get(/follow-up-sheet\/detail$/, () => HttpResponse.json({ code: 200, data: form }), { once: true }));
    const m = new HomeVisitDetailProviderModel();
    await m.initData();
    expect([m.viewState, m.form?.uploadImg, followUpQuestionsOf(m.list).map((q) => q.title)]).toEqual(['idle', 1, ['睡眠']]);
  });

  // One such question failed the whole form: the page said 加载失败 on every retry and no
  // follow-up could be sent at all.
  test.each([
    ['a null question', null],
    ['a question that is no map', '睡眠'],
    ['options sent as a map', { id: 'q0', questionTitle: '食欲', type: 'sc', option: { optionPrefix: 'A' } }],
    ['options sent as a text', { id: 'q0', questionTitle: '食欲', type: 'sc', option: '[]' }],
  ])('%s is left out; the other questions are sent', async (_, bad) => {
    // The bad entry stands first, so a reader that stopped at it would lose the good question
    // after it as well.
    const form = { id: 'fs1', uploadImg: 0, questionAndOption: [bad, { id: 'q1', questionTitle: '睡眠', type: 'qa' }] };
    server.use(http.get(/follow-up-sheet\/detail$/, () => HttpResponse.json({ code: 200, data: form }), { once: true }));
    const m = new HomeVisitDetailProviderModel();
    await m.initData();
    expect([m.viewState, followUpQuestionsOf(m.list).map((q) => q.title)]).toEqual(['idle', ['睡眠']]);
  });

  // All three arrive under HTTP 200, so the error has to come from reading the body: its data, its
  // questions or its code.
  test.each([
    ['data that is no map', { code: 200, data: 'x' }],
    ['a form without questions', { code: 200, data: { id: 'fs1' } }],
    ['a refusal', { code: 500, msg: '随访单未配置' }],
  ])('%s is an error to retry', async (_, body) => {
    // Without once, the override holds for every matching request the model may make.
    server.use(http.get(/follow-up-sheet\/detail$/, () => HttpResponse.json(body)));
    const m = new HomeVisitDetailProviderModel();
    await m.initData();
    expect(m.viewState).toBe('error');
  });

  test('from a chat the partner is resolved to the patient, the sheet pushed and the card map made', async () => {
    const pushed: string[] = [];
    // Records who each pushed sheet is meant for, read from the query of the request that really
    // goes out.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('push-sheet')) pushed.push(new URL(request.url).searchParams.get('patientId') ?? '');
    });
    const m = new SuiFangPageModel('im_p_wangfang', 'TALK', '发送随访单');
    // The clock is passed in, which makes sfd_time an exact value to compare.
    const r = await m.send(() => 1716168600123);
    expect(r).toEqual({ sfd_id: expect.stringMatching(/^sf/), sfd_title: '默认随访单', sfd_time: 1716168600123, sfd_subtitle: '默认随访单' });
    // The chat partner's id went in and the patient's id came out: the lookup ran before the push,
    // and there was one push.
    expect(pushed).toEqual(['p11']);
    // The listener sits on the shared server and would keep running for the requests of later
    // tests.
    server.events.removeAllListeners();
  });

  // The expected text is compared whole, the trailing ??? included. A list of one also shows that
  // the failure is told once and not by two layers.
  test.each([
    ['a refused push ends the send with the server’s words', { code: 400, msg: '该患者今日已发送' }, '该患者今日已发送???'],
    ['a push that names no sheet ends the send and says so', { code: 200, data: null }, '发送异常'],
  ])('%s', async (_, reply, said) => {
    server.use(http.post(/push-sheet/, () => HttpResponse.json(reply)));
    expect(await new SuiFangPageModel('u01', 'TALK', '发送随访单').send()).toBeNull();
    expect(toasts).toEqual([said]);
  });

  test('a patient lookup that fails under HTTP 500 ends the send and says so, pushing nothing', async () => {
    const pushed: string[] = [];
    server.events.on('request:start', ({ request }) => void (request.url.includes('push-sheet') && pushed.push(request.url)));
    // The lookup alone is broken; the push endpoint would still answer, so an empty pushed list
    // means the send stopped by itself.
    server.use(http.get(/chat\/last/, () => new HttpResponse('<html>500</html>', { status: 500 }), { once: true }));
    expect(await new SuiFangPageModel('u01', 'TALK', '发送随访单').send()).toBeNull();
    expect([toasts, pushed]).toEqual([['服务异常，请稍后重试'], []]);
    server.events.removeAllListeners();
  });

  test('a chat partner the server knows no patient of ends the send and says so, pushing nothing', async () => {

    const pushed: string[] = [];
    server.events.on('request:start', ({ request }) => void (request.url.includes('push-sheet') && pushed.push(request.url)));
    server.use(http.get(/chat\/last/, () => HttpResponse.json({ code: 200, data: null }), { once: true }));
    // No fourth argument here, so there is no patient to fall back on once the lookup comes back
    // empty.
    expect(await new SuiFangPageModel('u01', 'TALK', '发送随访单').send()).toBeNull();
    expect([toasts, pushed]).toEqual([['当前用户未绑定患者、功能不可用'], []]);
    server.events.removeAllListeners();
  });

  test('a first chat, whose last chat names no patient, pushes the sheet to the chat’s own patient', async () => {
    const pushed: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('push-sheet')) pushed.push(new URL(request.url).searchParams.get('patientId') ?? '');
    });
    server.use(http.get(/chat\/last/, () => HttpResponse.json({ code: 200, data: null }), { once: true }));
    // Same empty lookup as in the test before, but the page was given the chat's own patient, p11,
    // as its fourth argument, and the sheet goes to him.
    const r = await new SuiFangPageModel('im_p_wangfang', 'TALK', '发送随访单', 'p11').send();
    expect([r?.sfd_title, pushed, toasts]).toEqual(['默认随访单', ['p11'], []]);
    server.events.removeAllListeners();
  });

  // The patient came after the doctor had gone back: the sheet was still pushed to the patient,
  // with no card in the chat to say so.
  test('a send whose patient comes after the page has gone pushes no sheet', async () => {
    const pushed: string[] = [];
    server.events.on('request:start', ({ request }) => void (request.url.includes('push-sheet') && pushed.push(request.url)));
    // The promise's executor runs at once, so answer is the real resolver before any request is
    // made; the empty function merely gives the variable a first value.
    let answer = () => {};
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.get(/chat\/last/, async () => {
        // Holds the lookup, then returns nothing, so the sandbox gives the real patient. The send
        // thus stops because of dispose and not because the lookup failed.
        await held;
      }),
    );
    const m = new SuiFangPageModel('im_p_wangfang', 'TALK', '发送随访单');
    const sending = m.send();
    m.dispose();
    answer();
    // No toast is expected either: the doctor has left, and nobody is waiting for this send.
    expect([await sending, pushed, toasts]).toEqual([null, [], []]);
    server.events.removeAllListeners();
  });
});

// The sandbox holds 25 rows: 10 after the first read, 20 after one more page, then a last page of
// five, after which the footer already says noMore.
test('completed follow-ups page ten at a time and end on an empty page', async () => {
  const m = new HomeVisitCountProviderModel();
  await m.initData();
  expect(m.list.length).toBe(10);
  await m.loadMore();
  await m.loadMore();
  expect([m.list.length, m.refreshController.footer]).toEqual([25, 'noMore']);
});

test('a completed follow-up that a newer one pushed onto the next page is listed once', async () => {
  // A patient filled a sheet between the two reads: page 2 starts with page 1's last.
  server.use(
    http.post(/follow-up-sheet\/already-follow-up$/, async ({ request }) => {
      // This endpoint takes the page number in the POST body, unlike the evaluations, which take
      // it in the query.
      const body = (await request.json()) as { current?: number };
      const current = Number(body.current ?? 1);
      // Page 1 gives ids 1 to 10 and page 2 gives 10 to 19. Id 10 comes twice, so 20 rows read
      // must leave 19 in the list.
      const from = current === 1 ? 1 : (current - 1) * 10;
      const records = Array.from({ length: 10 }, (_, i) => ({ id: from + i, patientName: `患者${from + i}`, askAndAnswer: [] }));
      return HttpResponse.json({ code: 200, data: { records, total: 30, size: 10, current } });
    }),
  );
  const m = new HomeVisitCountProviderModel();
  await m.initData();
  await m.loadMore();
  const ids = m.list.map((r) => r?.id);
  expect([ids.length, new Set(ids).size]).toEqual([19, 19]);
});

// The doctor came back to the list after ten or more sheets had come in: the next page holds only
// rows shown already, and the pages after it still hold the older ones.
function growingServer(path: RegExp, method: 'get' | 'post', row: (id: number) => Record<string, unknown>) {
  // Ids run from newest down to 1, newest first. At 30, page 1 is 30 to 21; after ten arrivals
  // page 2 is 30 to 21 again, and page 3 is 20 to 11.
  let newest = 30;
  const handler = async ({ request }: { request: Request }) => {
    // Covers both kinds of endpoint: the page number is in the query of a GET and in the body of a
    // POST, and a missing one means page 1.
    const current = method === 'get' ? Number(new URL(request.url).searchParams.get('current') ?? '1') : Number(((await request.json()) as { current?: number }).current ?? 1);
    const ids = Array.from({ length: newest }, (_, i) => newest - i).slice((current - 1) * 10, current * 10);
    return HttpResponse.json({ code: 200, success: true, data: { records: ids.map(row), total: newest, size: 10, current } });
  };
  server.use(method === 'get' ? http.get(path, handler) : http.post(path, handler));
  // Moves the window between two reads, as new rows on a live server would; rows already handed
  // out keep their ids.
  return { arrive: (n: number) => (newest += n) };
}

test('a later page of completed follow-ups that holds only rows shown already does not end the paging', async () => {
  const s = growingServer(/follow-up-sheet\/already-follow-up$/, 'post', (id) => ({ id, patientName: `患者${id}`, askAndAnswer: [] }));
  const m = new HomeVisitCountProviderModel();
  await m.initData();
  s.arrive(10);
  await m.loadMore();
  // Page 2 added no row, yet the footer must not close: the end cannot be judged from how many new
  // rows a page brought.
  expect(m.refreshController.footer).not.toBe('noMore');
  await m.loadMore();
  // The second pull-up reached page 3, so the list runs from 30 to 11 without a gap or a repeat.
  expect(m.list.map((r) => r?.id)).toEqual(Array.from({ length: 20 }, (_, i) => 30 - i));
});

test('a completed follow-up the reader cannot read is left out; the others and the null gap stay', async () => {
  const row = (id: number, name: string) => ({ id, patientName: name, sex: 1, grade: 4, askAndAnswer: [{ questionTitle: '睡眠', answer: '好', type: 'qa' }] });
  // Record 2 has a map where the reader needs a list and is dropped. The null record is kept as
  // null, so four records become three entries.
  const records = [row(1, '安晓琳'), { ...row(2, '王强'), askAndAnswer: { questionTitle: '睡眠' } }, null, row(3, '李静')];
  server.use(http.post(/follow-up-sheet\/already-follow-up$/, () => HttpResponse.json({ code: 200, data: { records, total: 4, size: 10, current: 1 } }), { once: true }));
  const m = new HomeVisitCountProviderModel();
  await m.initData();
  expect([m.viewState, m.list.map((r) => r?.patientName ?? null)]).toEqual(['idle', ['安晓琳', null, '李静']]);
});

describe('opening a completed follow-up', () => {
  // The sandbox has a completed sheet for this id, which lets the tests below open a page without
  // writing a reply.
  const row = HomeVisitListDataRecord.fromJson({ id: 9111, patientName: '安晓琳' });
  function opener() {
    const pushed: string[] = [];
    // Any name resolves to a bare route, so pushes by name work without the app's real route
    // table.
    const nav = new NavigatorState((name) => ({ name, build: () => null }), 0);
    // Done before push is wrapped below, so the list page lies at the bottom of the stack but is
    // not counted in pushed.
    void nav.push({ name: 'SuiFangNumberPage', build: () => null });
    // Bound first, because the method loses its this when taken off the object.
    const push = nav.push.bind(nav);
    // Notes the name and still pushes for real; openSheet compares the top of the stack, so a push
    // that did nothing would hide what is tested. Pushes by name are recorded here as well.
    nav.push = (r: RouteSpec) => (pushed.push(r.name), push(r));
    const context = { navigator: nav } as unknown as BuildContext;
    return { context, pushed, nav };
  }

  // An accepted reply without a sheet was silent: the tap on the row looked dead.
  test.each([
    ['data null', null],
    ['data a list', []],
  ])('%s says 数据异常 and opens nothing', async (_, data) => {
    // The code says success, so the message has to come from the missing sheet, not from a refused
    // request.
    server.use(http.get(/completed-inquiry/, () => HttpResponse.json({ code: 200, success: true, msg: '', data }), { once: true }));
    const { context, pushed } = opener();
    await openSheet(context, row, () => true);
    expect([pushed, toasts]).toEqual([[], ['数据异常']]);
  });

  test('a double tap while the sheet is read reads it once and opens one page', async () => {
    let reads = 0;
    server.use(
      http.get(/completed-inquiry/, () => {
        // Counts and falls through, so the sandbox still delivers the sheet.
        reads += 1;
        return undefined;
      }),
    );
    const { context, pushed } = opener();
    // Both calls start before either is awaited, as two quick taps would. Awaiting the first would
    // let the second open a page of its own.
    await Promise.all([openSheet(context, row, () => true), openSheet(context, row, () => true)]);
    expect([reads, pushed]).toEqual([1, ['DefaultSuiFangPage']]);
  });

  test('a sheet that comes after the list has gone is not opened over the page shown now', async () => {
    const { context, pushed } = opener();
    // The same row is opened twice and the live flag alone differs. The second call also shows
    // that the dropped one does not block later taps.
    await openSheet(context, row, () => false);
    expect(pushed).toEqual([]);
    await openSheet(context, row, () => true);
    expect(pushed).toEqual(['DefaultSuiFangPage']);
  });

  test('a sheet that comes after the doctor opened the search over the list is not opened over it', async () => {
    let release: () => void = () => {};
    // Holds the sheet until the search page has been pushed, so it surely arrives second.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(/completed-inquiry/, async () => {
        await gate;
        return undefined;
      }, { once: true }),
    );
    const { context, pushed, nav } = opener();
    const tapped = openSheet(context, row, () => true);
    // The list is still alive here and live stays true: what must stop the sheet is the changed
    // top of the stack.
    void nav.pushNamed('CommonSearchPage');
    release();
    await tapped;
    expect([pushed, nav.top?.route.name]).toEqual([['CommonSearchPage'], 'CommonSearchPage']);
  });
});

test('a filled follow-up map: shown values as text, sex 1 a man, photos split, the ids for the editor', () => {
  // A number as an answer and an entry that is no map are mixed in on purpose: 7 must come out as
  // '7', and 'x' as null in its place.
  const sheet = followUpSheetOf(
    { patientName: '安晓琳', patientSex: 0, patientAge: 38, fillTime: '2024-05-01 10:00', uploadImg: 'a.jpg,b.jpg', grade: 3, patientId: 'p01', otherUserId: 'u01', questionAndOption: [{ type: 'qa', questionTitle: '其他', answer: 7 }, 'x'] },
    true,
  );
  expect(sheet).toMatchObject({ patient: ['安晓琳', '女', '38岁'], fillTime: '2024-05-01 10:00', photos: ['a.jpg', 'b.jpg'], grade: 3, prescribe: { id: 'p01', otherUserId: 'u01', isTalk: true } });
  expect(sheet.questions[0]?.answer).toBe('7');
  expect(sheet.questions[1]).toBeNull();
  // An empty map must still give a sheet that can be drawn: texts are empty or bare, and the lists
  // are there.
  expect(followUpSheetOf({}, false)).toMatchObject({ patient: ['', '女', '岁'], fillTime: '', photos: [], questions: [] });
  // A sex sent as text is the same sex.
  expect(followUpSheetOf({ patientName: '王强', patientSex: '1', patientAge: '45' }, false).patient).toEqual(['王强', '男', '45岁']);
});

describe('evaluations', () => {
  // One fill for each of five stars: 3.5 gives three whole stars, one half and one empty.
  test.each([
    [5, [1, 1, 1, 1, 1]],
    [0, [0, 0, 0, 0, 0]],
    [3, [1, 1, 1, 0, 0]],
    [3.5, [1, 1, 1, 0.5, 0]],
  ])('a score of %d fills %j', (score, fills) => expect(starFills(score)).toEqual(fills));

  // The starting point of the tests below: one read of page 1, which in the sandbox brings 10 of
  // 25 evaluations.
  async function loaded(): Promise<PingJiaNumberPageModel> {
    const m = new PingJiaNumberPageModel();
    await m.refreshData();
    return m;
  }

  // One failure comes from the HTTP status, the other from a 200 whose data has no records. Both
  // must end in the same state, since the retry hangs on failed.
  test.each([
    ['HTTP 500', () => new HttpResponse('<html>500</html>', { status: 500 })],
    ['a page without its list', () => HttpResponse.json({ code: 200, success: true, data: { total: 3 } })],
  ])('a first read that fails (%s) offers the retry, and the retry reads the page', async (_, reply) => {
    server.use(http.get(/evaluation\/page/, reply, { once: true }));
    const m = await loaded();
    // The entity stays null, so a failed read cannot be taken for an empty page.
    expect([m.failed, m.entity, m.list]).toEqual([true, null, []]);
    await m.refreshData();
    expect([m.failed, m.list.length]).toEqual([false, 10]);
  });

  test.each<[string, Record<string, unknown>, (string | null)[]]>([
    ['no orders', { records: [{ id: 'e1', content: '很好' }], total: 1, size: 10, current: 1 }, ['很好']],
    ['orders null', { records: [{ id: 'e1', content: '很好' }], orders: null, total: 1 }, ['很好']],
    ['a null row', { records: [null, { id: 'e2', content: '耐心' }], orders: [], total: 2 }, ['耐心']],
    ['a row that is no map', { records: ['e1', { id: 'e2', content: '耐心' }], orders: [], total: 2 }, ['耐心']],
  ])('a page with %s is read: its rows show', async (_, data, contents) => {
    // Unlike the completed follow-ups, which keep a null row as a gap, this list drops null rows
    // and rows that are no maps.
    server.use(http.get(/evaluation\/page/, () => HttpResponse.json({ code: 200, success: true, data }), { once: true }));
    const m = await loaded();
    expect([m.failed, m.list.map((e) => e.content)]).toEqual([false, contents]);
  });

  test.each<[string, () => Response, string[]]>([
    ['HTTP 500', () => new HttpResponse('<html>500</html>', { status: 500 }), ['服务异常，请稍后重试']],
    ['a page without its list', () => HttpResponse.json({ code: 200, success: true, data: { total: 3 } }), ['服务异常，请稍后重试']],
    // The connection says a refusal itself.
    ['a refusal', () => HttpResponse.json({ code: 500, success: false, msg: '评价服务维护中' }), ['评价服务维护中???']],
  ])('a failed pull (%s) says so once and keeps the rows and the page they reach', async (_, reply, said) => {
    const m = await loaded();
    // Brings the list to 20 rows and page 2, so that a pull-down which wrongly cleared or reset
    // anything would show.
    await m.onLoading();
    server.use(http.get(/evaluation\/page/, reply, { once: true }));
    await m.onRefresh();
    // The one toast, the 20 rows, the page count and the header are checked together: rows and
    // count must stay in step, or the next pull-up asks for the wrong page.
    expect([toasts, m.list.length, m.currentPage, m.refreshController.header]).toEqual([said, 20, 2, 'failed']);
    await m.onLoading();
    // Rows 20 and 21 of the list are e20 and e21, so paging went on with page 3 after the failure.
    expect(m.list.map((e) => e.id).slice(19, 21)).toEqual(['e20', 'e21']);
  });

  test('an evaluation a newer one pushed onto the next page is listed once', async () => {
    // A new evaluation came in at the top between the two reads: page 2 starts with page 1's last.
    server.use(
      http.get(/evaluation\/page/, ({ request }) => {
        const current = Number(new URL(request.url).searchParams.get('current') ?? '1');
        // Page 2 starts at 10, the last id of page 1, so 20 rows read hold 19 different
        // evaluations.
        const from = current === 1 ? 1 : (current - 1) * 10;
        const records = Array.from({ length: 10 }, (_, i) => ({ id: `n${from + i}`, content: '好' }));
        return HttpResponse.json({ code: 200, success: true, data: { records, total: 21 } });
      }),
    );
    const m = await loaded();
    await m.onLoading();
    const ids = m.list.map((e) => e.id);
    expect([ids.length, new Set(ids).size]).toEqual([19, 19]);
  });

  test('a later page that holds only evaluations shown already does not end the paging', async () => {
    const s = growingServer(/evaluation\/page/, 'get', (id) => ({ id: `g${id}`, content: '好' }));
    const m = await loaded();
    // After ten arrivals page 2 is made up of rows already shown; the new page 1 is not read here,
    // which is why g40 to g31 are absent below.
    s.arrive(10);
    await m.onLoading();
    expect(m.refreshController.footer).not.toBe('noMore');
    await m.onLoading();
    expect(m.list.map((e) => e.id)).toEqual(Array.from({ length: 20 }, (_, i) => `g${30 - i}`));
  });

  // A pull-up whose page came after a pull-down had put page 1 back was appended as well: the list
  // read page 2 while it counted page 1, and the next pull-up brought page 2 a second time.
  test('a pulled-up page overtaken by a pull-down is dropped', async () => {
    const m = await loaded();
    let answer = () => {};
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.get(/evaluation\/page/, async ({ request }) => {
        // Page 2 alone waits; the pull-down's page 1 passes straight through and so answers first.
        if (new URL(request.url).searchParams.get('current') === '2') await held;
      }),
    );
    const up = m.onLoading();
    // The pull-down starts and ends while page 2 is held, and just then is page 2 let go.
    await m.onRefresh();
    answer();
    await up;
    // Ten rows and page 1 must go together. Twenty rows here would mean the late page had been
    // added.
    expect([m.list.length, m.currentPage]).toEqual([10, 1]);
    await m.onLoading();
    await m.onLoading();
    const ids = m.list.map((e) => e.id);
    // The dropped page is asked for again: two more pull-ups reach all 25 rows, none of them
    // twice.
    expect([ids.length, new Set(ids).size]).toEqual([25, 25]);
  });

  // The pull-up had counted its page before asking: dropped for a pull-down that then failed, it
  // left the count one on, and the next pull-up skipped page 2.
  test('a pulled-up page dropped for a pull-down that fails leaves the next pull-up asking that page', async () => {
    const m = await loaded();
    // Two locks, so the test decides when each answer lands: first the pull-up's page, then the
    // pull-down's failure.
    let answerUp = () => {};
    let answerDown = () => {};
    const up = new Promise<void>((r) => (answerUp = r));
    const down = new Promise<void>((r) => (answerDown = r));
    server.use(
      http.get(/evaluation\/page/, async ({ request }) => {
        if (new URL(request.url).searchParams.get('current') === '2') await up;
      }, { once: true }),
      http.get(/evaluation\/page/, async () => {
        await down;
        return new HttpResponse('<html>500</html>', { status: 500 });
      }, { once: true }),
    );
    // The order of the calls matters: the pull-up takes the first one-time handler, which leaves
    // the second, failing one to the pull-down.
    const pulledUp = m.onLoading();
    const pulledDown = m.onRefresh();
    answerUp();
    await pulledUp;
    answerDown();
    await pulledDown;
    // Neither request changed the list: one was dropped and the other failed, so rows and count
    // are those of the first read.
    expect([m.list.length, m.currentPage]).toEqual([10, 1]);
    await m.onLoading();
    // Row 11 is e11, the first of page 2. Had the count moved on with the dropped page, e21 would
    // stand here.
    expect(m.list.map((e) => e.id).slice(9, 11)).toEqual(['e10', 'e11']);
  });

  // The pull-up counted from the rows a pull-down was replacing: its page 3 came after the fresh
  // page 1, was added under it, and pages 2 went missing.
  test('a pull-up while a pull-down is out asks nothing; the next one goes on after the fresh page 1', async () => {
    const m = await loaded();
    // Goes to page 2 first, so a pull-up counting from the old rows would ask for page 3.
    await m.onLoading();
    let answerDown = () => {};
    const down = new Promise<void>((r) => (answerDown = r));
    const asked: (string | null)[] = [];
    server.use(
      http.get(/evaluation\/page/, async ({ request }) => {
        // Page 1 is held, which keeps the pull-down out while the pull-up is tried.
        if (new URL(request.url).searchParams.get('current') === '1') await down;
        return undefined;
      }),
    );
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).searchParams.get('current')));
    const pulledDown = m.onRefresh();
    const pulledUp = m.onLoading();
    answerDown();
    await Promise.all([pulledDown, pulledUp]);
    await m.onLoading();
    server.events.removeAllListeners();
    const ids = m.list.map((e) => e.id);
    // The pull-up made during the pull-down left no trace in asked. The later one asked for page
    // 2, the page after the fresh page 1.
    expect([asked, m.currentPage, ids.slice(9, 11), new Set(ids).size]).toEqual([['1', '2'], 2, ['e10', 'e11'], 20]);
  });

  // Each pull-down put its own page in as it came: an older one answering last put back the list a
  // newer one had replaced.
  test.each<[string, (m: PingJiaNumberPageModel) => Promise<void>]>([
    ['a first read', (m) => m.refreshData()],
    ['a pull-down', (m) => m.onRefresh()],
  ])('%s overtaken by a newer pull-down is dropped', async (_, older) => {
    const page = (content: string) => ({ code: 200, success: true, data: { records: [{ id: 'e1', content }], orders: [], total: 1 } });
    let answer = () => {};
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.get(/evaluation\/page/, async () => {
        await held;
        return HttpResponse.json(page('旧的'));
      }, { once: true }),
      http.get(/evaluation\/page/, () => HttpResponse.json(page('新的')), { once: true }),
    );
    const m = new PingJiaNumberPageModel();
    // Not awaited, so this read takes the held handler and the pull-down after it takes the
    // immediate one. The older answer comes last and must not win.
    const first = older(m);
    await m.onRefresh();
    answer();
    await first;
    expect([m.list.map((e) => e.content), m.failed]).toEqual([['新的'], false]);
  });

  test('a first read dropped for a pull-down that fails offers the retry', async () => {
    let answer = () => {};
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.get(/evaluation\/page/, async () => {
        await held;
      }, { once: true }),
      http.get(/evaluation\/page/, () => new HttpResponse('<html>500</html>', { status: 500 }), { once: true }),
    );
    const m = new PingJiaNumberPageModel();
    const first = m.refreshData();
    // The newer read fails while the older one is still held, so neither brings a list.
    await m.onRefresh();
    answer();
    await first;
    // The older answer was good but is dropped all the same; failed must be set, or the page would
    // have neither rows nor a retry to offer.
    expect([m.failed, m.entity]).toEqual([true, null]);
    await m.refreshData();
    expect([m.failed, m.list.length]).toEqual([false, 10]);
  });

  // Scrolling at the foot asks on every scroll event: each pull-up moved the page on while the one
  // before was still out, so pages 2 and 3 both went and the list ran past the page it counts.
  test('a pull-up while another is out asks nothing more', async () => {
    const m = await loaded();
    const asked: (string | null)[] = [];
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).searchParams.get('current')));
    // Three calls in one turn, none awaited before the next, as a burst of scroll events would
    // make them.
    await Promise.all([m.onLoading(), m.onLoading(), m.onLoading()]);
    server.events.removeAllListeners();
    const ids = m.list.map((e) => e.id);
    // One request, for page 2, and the count moved by one page, not three.
    expect([asked, m.currentPage, ids.length, new Set(ids).size]).toEqual([['2'], 2, 20, 20]);
    await m.onLoading();
    // The guard must open again once the page is in: the next pull-up brings the last five rows.
    expect([m.currentPage, m.list.length]).toEqual([3, 25]);
  });

  test('pages to the total, then asks nothing more', async () => {
    const m = await loaded();
    await m.onLoading();
    await m.onLoading();
    expect([m.list.length, m.currentPage, m.total]).toEqual([25, 3, 25]);
    // All 25 of 25 are loaded, so this call must leave the page at 3 and just close the footer.
    await m.onLoading();
    expect([m.currentPage, m.refreshController.footer]).toEqual([3, 'noMore']);
  });

  test('an answered item says so; two unanswered taps close the bar with the second selected', async () => {
    const m = await loaded();
    // The third evaluation already has a reply in the sandbox, so the tap gives a message and the
    // bar stays shut.
    m.tapItem(m.list[2]);
    expect([toasts, m.showInput]).toEqual([['您已评论'], false]);
    m.tapItem(m.list[0]);
    // The first tap opened the bar; this one shuts it again although the item is another, and
    // still moves the selection to e02.
    m.tapItem(m.list[1]);
    expect([m.showInput, m.selectItem?.id]).toEqual([false, 'e02']);
  });

  test('a reply reads the loaded items again and closes the bar; a refused one keeps the text', async () => {
    const m = await loaded();
    await m.onLoading();
    const sizes: (string | null)[] = [];
    server.events.on('request:start', ({ request }) => {
      const u = new URL(request.url);
      // The reading after a reply carries no current, only a size, which is how it is told apart
      // from an ordinary page.
      if (u.pathname.endsWith('/evaluation/page') && !u.searchParams.has('current')) sizes.push(u.searchParams.get('size'));
    });
    m.tapItem(m.list[0]);
    // Spaces alone count as empty: nothing is sent, and the text and the bar stay as they were.
    m.setText('   ');
    await m.send(m.text);
    expect([toasts, m.text, m.showInput]).toEqual([['回复内容不能为空'], '   ', true]);
    m.setText('谢谢，注意作息');
    await m.send(m.text);
    // The 20 loaded rows were read again in one request of size 20, so the list keeps its length
    // and the count may stay at page 2.
    expect([m.list[0].replay, m.list.length, sizes, m.text, m.showInput, m.currentPage]).toEqual(['谢谢，注意作息', 20, ['20'], '', false, 2]);
    server.events.removeAllListeners();
  });

  test("a pull-up while a reply's reading of the list is out asks nothing; the next one goes on after the rows read", async () => {
    const m = await loaded();
    let answer = () => {};
    const held = new Promise<void>((r) => (answer = r));
    const asked: (string | null)[] = [];
    server.use(
      http.get(/evaluation\/page/, async ({ request }) => {
        // Holds the reading that follows the reply, known by its missing current; ordinary pages
        // go through.
        if (!new URL(request.url).searchParams.has('current')) await held;
        return undefined;
      }),
    );
    server.events.on('request:start', ({ request }) => {
      const u = new URL(request.url);
      if (u.pathname.endsWith('/evaluation/page')) asked.push(u.searchParams.get('current'));
    });
    m.tapItem(m.list[0]);
    const sending = m.send('谢谢，注意作息');
    // Waits until that reading is really out. A pull-up made earlier would meet the reply itself
    // and test something else.
    await vi.waitFor(() => expect(asked).toEqual([null]));
    await m.onLoading();
    answer();
    await sending;
    await m.onLoading();
    server.events.removeAllListeners();
    const ids = m.list.map((e) => e.id);
    // The null is the reading after the reply, the '2' the pull-up made once it was in. The
    // blocked pull-up is not among them.
    expect([asked, m.currentPage, new Set(ids).size]).toEqual([[null, '2'], 2, 20]);
  });

  // The reply's reading of the list answering last put back the rows the pull-down had replaced.
  test("a reply's reading of the list overtaken by a pull-down is dropped", async () => {
    const page = (content: string) => ({ code: 200, success: true, data: { records: [{ id: 'e1', content, replay: '谢谢' }], orders: [], total: 1 } });
    const m = await loaded();
    let answer = () => {};
    const held = new Promise<void>((r) => (answer = r));
    let reread = false;
    server.use(
      http.get(/evaluation\/page/, async ({ request }) => {
        // A read with a page number is the pull-down and answers at once with the new row; the
        // reply's reading waits below and then brings the old one.
        if (new URL(request.url).searchParams.has('current')) return HttpResponse.json(page('新的'));
        reread = true;
        await held;
        return HttpResponse.json(page('旧的'));
      }),
    );
    m.tapItem(m.list[0]);
    const sending = m.send('谢谢');
    await vi.waitFor(() => expect(reread).toBe(true));
    await m.onRefresh();
    answer();
    await sending;
    // The list is the pull-down's, yet the bar is closed and the text gone: the reply itself
    // succeeded, and dropping its reading must not undo that.
    expect([m.list.map((e) => e.content), m.showInput, m.text]).toEqual([['新的'], false, '']);
  });

  // A pull-up out when a reply was sent had its page appended, then the reply's reading of the
  // list put the first rows back while the count said page 2: the next pull-up skipped that page.
  test("a pulled-up page overtaken by a reply's reading of the list is dropped", async () => {
    const m = await loaded();
    let releaseUp = () => {};
    const upHeld = new Promise<void>((r) => (releaseUp = r));
    // Given its real value after the handlers are in place; the handler reads it later, when the
    // reply's reading arrives.
    let up: Promise<void> = Promise.resolve();
    server.use(
      http.get(/evaluation\/page/, async ({ request }) => {
        const current = new URL(request.url).searchParams.get('current');
        if (current === '2') await upHeld;
        else if (current === null) {
          // Once the reply's reading has arrived, page 2 is let go and the pull-up runs to its end
          // before the reading is answered. That puts the late page exactly inside the reading.
          releaseUp();
          await up;
        }
      }),
    );
    up = m.onLoading();
    // Takes the first row without a reply, since tapping an answered one would not open the bar.
    const item = m.list.find((e) => !e.replay);
    if (!item) throw new Error('the stand-in has no evaluation to answer');
    m.tapItem(item);
    await m.send('谢谢');
    // The reading covers the ten rows loaded when the reply was sent, and the count must match
    // them; page 2 is then read anew.
    expect([m.list.length, m.currentPage]).toEqual([10, 1]);
    await m.onLoading();
    await m.onLoading();
    const ids = m.list.map((e) => e.id);
    expect([ids.length, new Set(ids).size]).toEqual([25, 25]);
  });

  // After a failed first read, a pull-down that answered after the retry's read put back what the
  // retry had brought.
  test("a pull-down overtaken by the retry's read is dropped", async () => {
    const page = (content: string) => ({ code: 200, success: true, data: { records: [{ id: 'e1', content }], orders: [], total: 1 } });
    // Fails the first read alone, to reach the state in which the retry is offered.
    server.use(http.get(/evaluation\/page/, () => new HttpResponse('<html>500</html>', { status: 500 }), { once: true }));
    const m = await loaded();
    expect(m.failed).toBe(true);
    let answer = () => {};
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.get(/evaluation\/page/, async () => {
        await held;
        return HttpResponse.json(page('旧的'));
      }, { once: true }),
      http.get(/evaluation\/page/, () => HttpResponse.json(page('新的')), { once: true }),
    );
    // The pull-down goes out first and gets the held handler; the retry gets the next one and
    // answers before it.
    const pulled = m.onRefresh();
    await m.refreshData();
    answer();
    await pulled;
    // The later request wins whatever its kind: the retry's row stays, and the older pull-down
    // neither replaces it nor sets failed.
    expect([m.failed, m.list.map((e) => e.content)]).toEqual([false, ['新的']]);
  });

  test('a reply to an evaluation the page holds twice, taken while the list cannot be read again, leaves both copies answered', async () => {
    const row = { id: 'e01', userName: '安晓琳', content: '很好', score: 5 };
    // The first read holds e01 twice with e02 between them; the second, made after the reply,
    // fails, so the rows must be marked locally.
    server.use(
      http.get(/evaluation\/page/, () => HttpResponse.json({ code: 200, success: true, data: { records: [row, { ...row, id: 'e02' }, row], orders: [], total: 3 } }), { once: true }),
      http.get(/evaluation\/page/, () => new HttpResponse('<html>500</html>', { status: 500 }), { once: true }),
    );
    const m = await loaded();
    // Taps the second copy, so marking by position or by the first match would leave one e01 open.
    m.tapItem(m.list[2]);
    await m.send('谢谢');
    expect(m.list.map((e) => [e.id, e.replay])).toEqual([
      ['e01', '谢谢'],
      ['e02', ''],
      ['e01', '谢谢'],
    ]);
  });

  test('a reply taken while the list cannot be read again leaves the item answered, so a second tap sends nothing', async () => {
    const m = await loaded();
    const sent: string[] = [];
    server.events.on('request:start', ({ request }) => void (request.url.includes('replay') && sent.push(request.url)));
    // Breaks the reading of the list after the reply, not the reply, which the sandbox takes as
    // usual.
    server.use(http.get(/evaluation\/page/, () => new HttpResponse('<html>500</html>', { status: 500 }), { once: true }));
    m.tapItem(m.list[0]);
    await m.send('谢谢，注意作息');
    expect([m.list[0].replay, m.showInput, m.text]).toEqual(['谢谢，注意作息', false, '']);
    // tapItem returns false for an answered item; together with the one request counted below,
    // this shows that the evaluation cannot be answered twice.
    expect(m.tapItem(m.list[0])).toBe(false);
    expect([toasts.at(-1), sent.length]).toEqual(['您已评论', 1]);
    server.events.removeAllListeners();
  });

  // The item was taken once the reply had come: a tap on another item meanwhile marked that one
  // answered, and left the one replied to open for a second reply.
  test('a reply marks the item it was sent for, though another was tapped while it was out', async () => {
    const m = await loaded();
    const sent: (string | null)[] = [];
    server.events.on('request:start', ({ request }) => void (request.url.includes('replay') && sent.push(new URL(request.url).searchParams.get('id'))));
    let answer = () => {};
    const held = new Promise<void>((r) => (answer = r));
    // The reply is held long enough for another tap and then falls through to be accepted; the
    // reading after it fails, so the mark seen is the model's own.
    server.use(
      http.post(`${baseUrl}/qv-doctor-app/evaluation/replay`, async () => {
        await held;
      }),
      http.get(/evaluation\/page/, () => new HttpResponse('<html>500</html>', { status: 500 }), { once: true }),
    );
    m.tapItem(m.list[0]);
    const sending = m.send('谢谢，注意作息');
    // Moves the selection to e02 while the reply to e01 is still out.
    m.tapItem(m.list[1]);
    answer();
    await sending;
    // The item is fixed when the send starts: e01 gets the reply, e02 stays unanswered, and the
    // doctor's newer selection is left alone.
    expect([sent, m.list[0].replay, m.list[1].replay, m.selectItem?.id]).toEqual([['e01'], '谢谢，注意作息', '', 'e02']);
    server.events.removeAllListeners();
  });

  // Words that are not meant for the doctor, and no words at all, both give way to the page's own
  // 回复失败.
  test.each([
    ['in English words', 'Internal Server Error'],
    ['without words', ''],
  ])('a reply refused %s says 回复失败 and keeps the bar', async (_, msg) => {
    const m = await loaded();
    server.use(http.post(`${baseUrl}/qv-doctor-app/evaluation/replay`, () => HttpResponse.json({ code: 500, success: false, msg, data: null }), { once: true }));
    m.tapItem(m.list[0]);
    m.setText('好');
    await m.send(m.text);
    expect([toasts, m.text, m.showInput]).toEqual([['回复失败'], '好', true]);
  });

  // Neither success set to true nor a friendly msg is enough: without a code the reply does not
  // count as taken.
  test.each([
    ['no code', { msg: '操作成功', data: null }],
    ['a null code', { code: null, success: true, msg: '操作成功' }],
  ])('a reply answered with %s says 回复失败 and keeps the text', async (_, body) => {
    // The text must survive, so the doctor can send it again without typing it anew.
    const m = await loaded();
    server.use(http.post(`${baseUrl}/qv-doctor-app/evaluation/replay`, () => HttpResponse.json(body), { once: true }));
    m.tapItem(m.list[0]);
    m.setText('好');
    await m.send(m.text);
    expect([toasts, m.text, m.showInput, m.list[0].replay]).toEqual([['回复失败'], '好', true, '']);
  });

  // What a proxy or a network's login page answers in place of the server: the tap said nothing.
  test.each([
    ['a login page of the network', () => new HttpResponse('<!DOCTYPE html><html><body>请登录</body></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['an empty 200', () => new HttpResponse('', { status: 200 })],
    ['a 204', () => new HttpResponse(null, { status: 204 })],
    ['a reply cut short', () => new HttpResponse('{"code":200,"success":tr', { status: 200 })],
  ])('a reply answered with %s says 回复失败 and keeps the text and the bar', async (_, reply) => {
    const m = await loaded();
    // All of these but the 204 are HTTP 200, so the status says nothing against them; it is the
    // body that cannot be read as a reply.
    server.use(http.post(`${baseUrl}/qv-doctor-app/evaluation/replay`, reply, { once: true }));
    m.tapItem(m.list[0]);
    m.setText('好');
    await m.send(m.text);
    expect([toasts, m.text, m.showInput, m.list[0].replay]).toEqual([['回复失败'], '好', true, '']);
  });

  test('an item id that is no id is not sent', async () => {
    const m = await loaded();
    const sent: string[] = [];
    server.events.on('request:start', ({ request }) => void (request.url.includes('replay') && sent.push(request.url)));
    m.tapItem(m.list[0]);
    // Changed on the tapped object itself after the tap, so the check has to happen at sending.
    // Put into a query as it is, '1&x=2' would read as two parameters.
    m.list[0].id = '1&x=2';
    await m.send('好');
    expect(sent).toEqual([]);
    server.events.removeAllListeners();
  });

  // 回复 did nothing at all for such an item: the doctor's tap looked dead.
  test.each([
    ['no id', ''],
    ['an id that is no id', '1&x=2'],
  ])('a reply to an item with %s says 回复失败 and keeps the text and the bar', async (_, id) => {
    const m = await loaded();
    m.tapItem(m.list[0]);
    m.list[0].id = id;
    m.setText('好');
    await m.send(m.text);
    expect([toasts, m.text, m.showInput]).toEqual([['回复失败'], '好', true]);
  });

  // The pull's failure is told for the list it was asked for: landing after a newer pull answered,
  // or after the doctor went back, it told 服务异常 over the fresh list or the next page.
  const newer = (m: PingJiaNumberPageModel) => m.onRefresh();
  // Leaving the page is staged as disposing its model, as the other tests of a closed page do.
  const closed = (m: PingJiaNumberPageModel) => m.dispose();
  const http500 = () => new HttpResponse('<html>500</html>', { status: 500 });
  // Answered with no page the records read: said by the read, not by the connection.
  const noList = () => HttpResponse.json({ code: 200, success: true, data: { total: 3 } });
  // Two events that make the failure stale, crossed with the two places a failure can be told
  // from: the connection and the reading of the page.
  test.each<[string, (m: PingJiaNumberPageModel) => Promise<void> | void, () => Response]>([
    ['after a newer pull-down answered', newer, http500],
    ['after the page closed', closed, http500],
    ['after a newer pull-down answered, its page unreadable', newer, noList],
    ['after the page closed, its page unreadable', closed, noList],
  ])('a failed pull-down that lands %s says nothing', async (_, meanwhile, reply) => {
    const m = await loaded();
    // Set by the handler, so it stays undefined until the pull-down's request has arrived.
    let release: (() => void) | undefined;
    server.use(
      http.get(
        /evaluation\/page/,
        async () => {
          await new Promise<void>((r) => (release = r));
          return reply();
        },
        { once: true },
      ),
    );
    const pull = m.onRefresh();
    // The newer pull-down must not start before this, or it could take the one-time failing
    // handler meant for the older one.
    await vi.waitFor(() => expect(release).not.toBeUndefined());
    await meanwhile(m);
    // The failure lands here, after the newer answer or the dispose, and must pass without a word.
    release?.();
    await pull;
    expect(toasts).toEqual([]);
  });
});
