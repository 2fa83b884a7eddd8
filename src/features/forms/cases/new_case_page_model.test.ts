/*
 * Drives NewCasePageModel without any page, against the sandbox server, and checks what it holds
 * after each load. Most tests open the model as the page would, then replace a single answer by a
 * once handler, so the call after it meets the normal data again. They cover outpatient paging,
 * profile switches, failed or partly unreadable replies, and late answers that must not overwrite
 * newer ones. Three values are told apart throughout: loaded and empty, not loaded, and failed.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { baseUrl } from '../../../app/config';
import { logOutput } from '../../../net/api_logger';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { patientListModelData } from '../../../entity/patient_list_model';
import { toastHost } from '../../../ui/toast';
import { NewCasePageModel } from './new_case_page_model';

const LIST = `${baseUrl}/qv-doctor-app/medicine-patient-record/list`;
const PROFILES = `${baseUrl}/qv-doctor-app/patient/all`;
const TIMELINE = `${baseUrl}/qv-doctor-app/patient/medical-record`;
/**
 * Makes a fresh entity each time, so no test sees another's changes.
 */
const anXiaoLin = () => patientListModelData.fromJson({ id: 'p01', patientId: 'p01', otherUserId: 'u01', name: '安晓琳' });

beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

/**
 * Brings a model to the state of a newly opened page: profiles, first timeline and group are in,
 * with the outpatient rows not asked for.
 */
async function opened(patient = anXiaoLin()): Promise<NewCasePageModel> {
  const m = new NewCasePageModel(patient);
  // Waiting for the profiles covers the timeline too, as getPatientsListData goes on to load it
  // for the first profile.
  await Promise.all([m.getPatientsListData(), m.getGroupName()]);
  return m;
}

describe('the case timeline', () => {
  test('two profiles, the group, and the first profile timeline with its five kinds', async () => {
    const m = await opened();
    expect(m.profiles.map((p) => p.name)).toEqual(['安晓琳', '安小宝']);
    expect(m.groupName).toBe('失眠调理');
    const d = m.zhusuEntity?.data;
    expect([d?.mainDescribe?.length, d?.inquiry?.length, d?.followUp?.length, d?.supplement?.length, d?.record?.length]).toEqual([1, 1, 1, 1, 2]);
    // The outpatient rows wait for the 门诊 tab.
    expect(m.data).toEqual([]);
  });

  test('an account without profiles loads no timeline', async () => {
    // No profiles is a successful answer, so the view state is success and no timeline is
    // requested.
    const m = await opened(patientListModelData.fromJson({ id: 'x', otherUserId: 'nobody' }));
    expect([m.profiles.length, m.zhusuEntity, m.viewState]).toEqual([0, null, 'success']);
  });

  test('25 outpatient rows page 10, 20, 25; a second pull while one runs adds nothing twice', async () => {
    const m = await opened();
    await m.setSelectIndex(2);
    // The page field names the next page to ask: after page 1 it is 2.
    expect([m.data.length, m.hasMore, m.page]).toEqual([10, true, 2]);
    // Both calls start before either reply. Only one may ask, or the same ten rows would be added
    // twice and the count would be 30.
    await Promise.all([m.loadMore(), m.loadMore()]);
    expect([m.data.length, m.page]).toEqual([20, 3]);
    await m.loadMore();
    // 20 + 5 reaches the total of 25, which turns hasMore off although page has moved on to 4.
    expect([m.data.length, m.hasMore, m.page]).toEqual([25, false, 4]);
    await m.loadMore();
    expect(m.data.length).toBe(25);
    // Back on 网诊 nothing is loaded; 门诊 again starts over.
    await m.setSelectIndex(1);
    expect(m.data.length).toBe(25);
    await m.setSelectIndex(2);
    expect(m.data.length).toBe(10);
  });

  test('switching the profile loads its timeline and replaces the outpatient rows', async () => {
    const m = await opened();
    await m.setSelectIndex(2);
    // With 门诊 selected, a switch loads the new profile's outpatient rows as well as its timeline;
    // this child has none.
    await m.selectProfile(1);
    expect(m.selected?.name).toBe('安小宝');
    expect(m.zhusuEntity?.data?.followUp?.[0]?.sheetTitle).toBe('儿童随访');
    expect([m.data.length, m.hasMore]).toEqual([0, false]);
  });

  test('while the child’s timeline is on its way, the mother’s is not shown as the child’s', async () => {
    const m = await opened();
    await m.setSelectIndex(2);
    expect(m.timeline?.data?.record?.length).toBe(2);
    // Deliberately not awaited: the checks that follow look at the model while the request is
    // open.
    const switching = m.selectProfile(1);
    expect(m.selected?.name).toBe('安小宝');
    // The old rows and timeline are gone at once, and outpatientsLoaded is false so the empty list
    // is not taken for "no visits".
    expect([m.timeline, m.data.length, m.outpatientsLoaded]).toEqual([null, 0, false]);
    await switching;
    expect(m.timeline?.data?.followUp?.[0]?.sheetTitle).toBe('儿童随访');
    expect(m.outpatientsLoaded).toBe(true);
  });

  test('a refused page says why and keeps the rows; a reply to an older request is dropped', async () => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t: string) => void toasts.push(t));
    const m = await opened();
    await m.setSelectIndex(2);
    server.use(http.post(LIST, () => HttpResponse.json({ code: 500, success: false, msg: '门诊记录暂不可用', data: null }), { once: true }));
    await m.loadMore();
    // The page number stays at 2, so the next pull asks for the refused page again instead of
    // skipping it.
    expect([m.data.length, m.page, toasts]).toEqual([10, 2, ['门诊记录暂不可用']]);

    // A slow second page is overtaken by a reload of the first.
    server.use(
      http.post(
        LIST,
        async () => {
          // Long enough for the reload of page 1 to finish first.
          await delay(80);
          return HttpResponse.json({ code: 200, data: { records: [{ serialSn: 'late' }], total: 99 } });
        },
        { once: true },
      ),
    );
    // Started before the reload, so this request takes the slow handler and the reload gets the
    // normal one.
    const late = m.loadMore();
    await m.setSelectIndex(2);
    // The late reply must have arrived before the check, or its absence would prove nothing.
    await late;
    expect(m.data.map((r) => r.serialSn)).not.toContain('late');
    expect(m.data.length).toBe(10);
  });

  // Two kinds of failure: this one fails at HTTP level with a body that is not JSON.
  const serverError = () => new HttpResponse('<html><body>Internal Server Error</body></html>', { status: 500, headers: { 'Content-Type': 'text/html' } });
  // This one arrives as HTTP 200 and refuses through the code in its body; null leaves msg out
  // altogether.
  const refusal = (msg: string | null) => () => HttpResponse.json({ code: 500, success: false, ...(msg === null ? {} : { msg }), data: null });

  // The last column is the expected toast; null means the toast is not checked. An English server
  // message or a missing one must come out as the general 请求失败.
  test.each([
    ['profiles', PROFILES, serverError, null],
    ['profiles', PROFILES, refusal('Internal Server Error'), '请求失败'],
    ['timeline', TIMELINE, serverError, null],
    ['timeline', TIMELINE, refusal(null), '请求失败'],
    // Without a code the reply refuses nothing: its 操作成功 is no reason to show.
    ['profiles', PROFILES, () => HttpResponse.json({ msg: '操作成功', data: null }), '请求失败'],
    ['timeline', TIMELINE, () => HttpResponse.json({ msg: '操作成功', data: null }), '请求失败'],
  ])('failed %s read: a failure with its retry, not an empty page; the toast in Chinese', async (_what, url, answer, toasted) => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t: string) => void toasts.push(t));
    server.use(http.get(url, answer, { once: true }));
    const m = await opened();
    expect(m.loadFailed).toBe(true);
    if (toasted) expect(toasts).toEqual([toasted]);
    // The handler is used up by now, so this plays the retry and must clear the failure.
    await m.getPatientsListData();
    expect([m.loadFailed, m.timeline?.data?.record?.length]).toEqual([false, 2]);
  });

  test('a profile whose timeline fails offers the retry under its own name', async () => {
    const m = await opened();
    server.use(http.get(TIMELINE, serverError, { once: true }));
    await m.selectProfile(1);
    expect([m.selected?.name, m.loadFailed]).toEqual(['安小宝', true]);
    // The same index again has to reload; the page's retry button depends on selectProfile not
    // skipping an unchanged choice.
    await m.selectProfile(1);
    expect([m.loadFailed, m.timeline?.data?.followUp?.[0]?.sheetTitle]).toEqual([false, '儿童随访']);
  });

  test('a failed first outpatient page is a failure, not an empty list; a failed later page keeps the rows', async () => {
    const m = await opened();
    server.use(http.post(LIST, serverError, { once: true }));
    await m.setSelectIndex(2);
    expect([m.outpatientsLoaded, m.outpatientsFailed]).toEqual([false, true]);
    // The call the page's own retry makes for a first page that failed.
    await m.queryProgramme(1, 10);
    expect([m.outpatientsFailed, m.data.length]).toEqual([false, 10]);
    server.use(http.post(LIST, serverError, { once: true }));
    await m.loadMore();
    // outpatientsFailed speaks for the first page only; after a later failure it stays false and
    // the ten rows remain.
    expect([m.outpatientsFailed, m.data.length]).toEqual([false, 10]);
  });

  // The triple is rows, hasMore, failed. One row against a total of "35" leaves more to come,
  // while a total that is no number fails the page and keeps none of its rows.
  test.each([
    ['whole-number texts are read as numbers', { current: '1', size: '10', total: '35', pages: '4' }, [1, true, false]],
    ['another text still fails the page', { current: '1', total: '三十五', pages: '4' }, [0, false, true]],
  ])('paging fields sent as text: %s', async (_, paging, [rows, hasMore, failed]) => {
    server.use(http.post(LIST, () => HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: { records: [{ serialSn: 's1' }], ...paging } }), { once: true }));
    const m = await opened();
    await m.setSelectIndex(2);
    expect([m.data.length, m.hasMore, m.outpatientsFailed]).toEqual([rows, hasMore, failed]);
  });

  test('one timeline entry that cannot be read (a grade sent as text) is left out, not the whole timeline', async () => {
    server.use(
      http.get(
        TIMELINE,
        () =>
          HttpResponse.json({
            code: 200,
            data: { followUp: [{ id: 1, grade: '3', createTime: 1715909400000 }, { id: 2, grade: 1, createTime: 1715909400000 }], mainDescribe: [{ mainDescribe: '失眠多梦', createTime: 1715909400000 }], inquiry: null },
          }),
        { once: true },
      ),
    );
    const m = await opened();
    const d = m.timeline?.data;
    // Entry 1 has its grade as text and is dropped; entry 2 and the complaint survive.
    expect([m.loadFailed, d?.followUp?.map((f) => f?.id), d?.mainDescribe?.[0]?.mainDescribe]).toEqual([false, [2], '失眠多梦']);
  });

  test.each(['followUp', 'inquiry', 'supplement', 'mainDescribe', 'record'] as const)(
    'an entry of %s that is no record is left out of its list; a null entry stays, the rest of the timeline too',
    async (key) => {
      server.use(
        http.get(TIMELINE, () => HttpResponse.json({ code: 200, data: { [key]: [null, '不是记录', {}] } }), { once: true }),
      );
      const m = await opened();
      const list = m.timeline?.data?.[key];
      // Of three entries the text is dropped, leaving null and the empty object, hence length 2
      // with null first. The page filters the nulls out when it draws.
      expect([m.loadFailed, list?.length, list?.[0]]).toEqual([false, 2, null]);
    },
  );


  test.each([
    ['failed in transport', () => new HttpResponse('<html></html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
    ['refused', () => HttpResponse.json({ code: 500, success: false, msg: '', data: null })],
  ])('a group name that %s is not read as no group', async (_, answer) => {
    server.use(http.get(/address-book\/group\/info/, answer, { once: true }));
    const m = await opened();
    // Undefined stands for not known, which the page shows as blank; 无 is kept for a patient known
    // to have no group.
    expect(m.groupName).toBeUndefined();
    await m.getGroupName();
    expect(m.groupName).toBe('失眠调理');
  });
});

describe('outpatient paging that promises more than it sends', () => {
  // A total that no page ever reaches: the list ends at the first page that brings no row.
  test.each([
    ['an empty records list', []],
    ['records missing', undefined],
    ['only null rows', [null, null]],
  ])('a later page with %s ends the list', async (_, records) => {
    const m = await opened();
    await m.setSelectIndex(2);
    expect([m.data.length, m.hasMore]).toEqual([10, true]);
    // An undefined records value vanishes when written as JSON, so that case sends no such key.
    // The total of 35 still claims more than the ten rows held.
    server.use(http.post(LIST, () => HttpResponse.json({ code: 200, success: true, msg: '', data: { records, total: 35 } }), { once: true }));
    await m.loadMore();
    // Without this end, the list would go on asking for pages that bring nothing.
    expect([m.data.length, m.hasMore]).toEqual([10, false]);
  });
});

// On 门诊, a switch to a profile whose timeline failed kept the previous profile's "more to come":
// the pull-up then asked the new profile's second page and showed it as its whole list.
test('after a failed switch, the previous profile’s paging asks nothing for the new one', async () => {
  const m = await opened();
  await m.setSelectIndex(2);
  expect(m.hasMore).toBe(true);
  // Fails only the timeline read of the switch that follows.
  server.use(http.get(TIMELINE, () => new HttpResponse('<html></html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), { once: true }));
  await m.selectProfile(1);
  const asked: string[] = [];
  // Attached after the switch, so it records just what loadMore sends.
  server.events.on('request:start', ({ request }) => void (request.url.includes('medicine-patient-record/list') && asked.push(request.url)));
  await m.loadMore();
  // A failed switch must also clear hasMore: left true from the first profile, it would let
  // loadMore ask page 2 for the second.
  expect([m.hasMore, asked, m.data]).toEqual([false, [], []]);
  server.events.removeAllListeners();
});

// The opening read of the group came after the read that followed a move: the old group showed.
test('a group read overtaken by a newer one is dropped', async () => {
  // The promise callback runs at once, so answer already holds the release function before any
  // request is made.
  let answer = () => {};
  const held = new Promise<void>((r) => (answer = r));
  // Handlers are tried in the order given: the first read takes the held one, and the second falls
  // to the other as the first is used up.
  server.use(
    http.get(
      /address-book\/group\/info/,
      async () => {
        await held;
        return HttpResponse.json({ code: 200, success: true, data: '失眠调理' });
      },
      { once: true },
    ),
    http.get(/address-book\/group\/info/, () => HttpResponse.json({ code: 200, success: true, data: '脾胃调理' }), { once: true }),
  );
  const m = new NewCasePageModel(anXiaoLin());
  const first = m.getGroupName();
  // The newer read finishes while the older one is still held.
  await m.getGroupName();
  answer();
  // Waits until the older reply has been handled; only then does the check show that it was
  // dropped.
  await first;
  expect(m.groupName).toBe('脾胃调理');
});
