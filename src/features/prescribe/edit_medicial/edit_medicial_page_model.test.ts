/*
 * Drives the medicine editor's model without a page: the tests build a model, call its methods as
 * the page does, and check the lines, the search state, the returned texts and the toasts.
 * Requests are answered by the sandbox handlers, and a test that needs another reply puts its own
 * in front with server.use. Late replies are made with delays or gates, so that an edit or a
 * dispose falls between a request and its answer. The `toasts` array is shared by the whole file
 * and emptied before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { delay, getResponse, http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { handlers } from '../../../../sandbox/handlers';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { Compose, Records } from '../../../entity/prescription_list';
import { SearchMedicineData } from '../../../entity/search_medicine_entity';
import type { MedButtonDataModel } from '../medicine_logic';
import { EditMedicialPageModel } from './edit_medicial_page_model';

/**
 * vi.mock calls are moved to the top of the file, so an array used in their factories has to be
 * created by vi.hoisted to exist in time.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../ui/toast', () => ({ showToast: () => undefined, toastHost: { show: () => undefined } }));
// Both functions write to the same array, so a test sees the texts in the order they were said,
// whichever function said them.
vi.mock('../../../utils/toast', () => ({ toast: (t: string) => toasts.push(t), plainToast: (t: string) => toasts.push(t) }));

const D = '*/qv-doctor-app';

beforeEach(async () => {
  // Emptied in place, because the mocks push into this very array.
  toasts.length = 0;
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

/**
 * A plain line with ample stock: at 7 doses even 10 g comes to 70, far below 5000, so stock does
 * not disturb tests about other things.
 */
const line = (code: string, name: string, count: string): MedButtonDataModel => ({
  isSelected: false,
  model: new SearchMedicineData({ id: code, code, name, unit: 'g', price: 35, preStock: '5000', isPurchase: 0, drugType: '中草药' }),
  count,
  isOutOfStock: false,
  isSelfProvided: false,
});

/**
 * The doseCount of 7 counts in the stock test, which compares the dose times 7 with the stock.
 */
const editor = (lines: MedButtonDataModel[] = [], medicament = '中药饮片') =>
  new EditMedicialPageModel({ medicament, hospitalName: '仁和堂中医馆', medButtonList: lines, hospitalId: 'h1001', doseCount: 7 });

/**
 * Gives texts such as 当归:10 in list order, so a single comparison checks which lines there are,
 * their order and their doses.
 */
const codes = (m: EditMedicialPageModel) => m.mdedicinalList.map((l) => `${l.model.name}:${l.count}`);

describe('the medicine editor', () => {
  test('edits act on copies: "取消" hands back the lines as opened', () => {
    const given = [line('YP001', '当归', '10')];
    const m = editor(given);
    // If the model worked on the given objects, this 20 would show up both in initialList and in
    // the caller's own line.
    m.typeDose(0, '20');
    m.remove(0);
    expect(m.initialList.map((l) => l.count)).toEqual(['10']);
    // The medicine inside the line has to be copied as well: a decoction method is written on it,
    // and a shared object would keep that method after 取消.
    expect(m.initialList[0].model).not.toBe(given[0].model);
    expect(given[0].count).toBe('10');
  });

  test('each search shows the reply of the newest text', async () => {
    server.use(
      http.post(`${D}/drug/hospital-drug`, async ({ request }) => {
        const body = (await request.json()) as { name: string };
        // The older search answers 150 ms late, after the newer one. The wait of 250 ms below
        // outlasts it, so a late reply that replaced the newer results would be caught.
        if (body.name === 'd') await delay(150);
        return HttpResponse.json({ code: 200, success: true, msg: '', data: [{ id: body.name, code: body.name, name: body.name, unit: 'g', drugType: '中草药' }] });
      }),
    );
    const m = editor();
    m.onSearchText('d');
    m.onSearchText('dg');
    await new Promise((r) => setTimeout(r, 250));
    expect(m.searchResultList?.map((d) => d.name)).toEqual(['dg']);
    m.onSearchText('');
    // Checked without waiting: clearing the text brings the action bar back at once, with no reply
    // needed.
    expect(m.topWidget).toBe('bar');
  });

  test('a search text of blanks or zero-width marks keeps the action bar and asks nothing', async () => {
    let asked = 0;
    server.use(http.post(`${D}/drug/hospital-drug`, () => void asked++));
    const m = editor();
    for (const blank of [' ', '\u3000', '\u200b']) {
      m.onSearchText(blank);
      expect(m.topWidget).toBe('bar');
    }
    // A request that must not happen gives nothing to wait for, so a short fixed time is left for
    // one to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toBe(0);
  });

  // A server's msg is shown when it is fit for the doctor. English text, a 502 page that is no
  // JSON, and a reply without a code all fall back to the search's own wording.
  test.each([
    ['refused', () => HttpResponse.json({ code: 500, success: false, msg: '药房维护中' }), '药房维护中'],
    ['refused in developer English', () => HttpResponse.json({ code: 500, success: false, msg: 'Internal Server Error' }), '搜索失败，请重试'],
    ['not answered', () => new HttpResponse('<html>502</html>', { status: 502 }), '搜索失败，请重试'],
    ['answered without a code', () => HttpResponse.json({ success: false, msg: '操作成功' }), '搜索失败，请重试'],
  ])('a search %s says so in the strip, not 暂无数据 nor the last text’s results', async (_, reply, said) => {
    const m = editor();
    m.onSearchText('dg');
    // The list is filled first, so the empty list below shows that the failure cleared it and not
    // that it had been empty from the start.
    await vi.waitFor(() => expect(m.searchResultList?.length).toBeGreaterThan(0));
    server.use(http.post(`${D}/drug/hospital-drug`, reply));
    m.onSearchText('dgs');
    await vi.waitFor(() => expect(m.searchFailure).toBe(said));
    expect(m.searchResultList).toEqual([]);
    // Drops the failing handler again. The next search succeeds and must also clear the failure
    // text, or the strip would keep an outdated reason.
    server.resetHandlers();
    m.onSearchText('dg');
    await vi.waitFor(() => expect(m.searchResultList?.length).toBeGreaterThan(0));
    expect(m.searchFailure).toBe(null);
  });

  // The pharmacy's own answer with its `success` left out or at odds with its code: the code decides.
  const reshaped = (change: Record<string, unknown>) =>
    http.post(`${D}/drug/hospital-drug`, async ({ request }) => {
      // getResponse runs the sandbox handlers directly, so the real answer can be altered without
      // this override calling itself.
      const real = (await (await getResponse(handlers, request))?.json()) as Record<string, unknown>;
      const json: Record<string, unknown> = { ...real, ...change };
      // A change that does not name `success` takes the field out of the reply. `code: undefined`
      // has the same effect by another way, as JSON leaves out undefined values.
      if (!('success' in change)) delete json.success;
      return HttpResponse.json(json);
    });
  // The last: its 操作成功 is no reason to give for herbs not taken.
  // The refusal as the saved prescription's tap says it, and as the search strip does.
  const byCode: [string, Record<string, unknown>, string | null, string | null][] = [
    ['code 200 without success', { code: 200, msg: '操作成功' }, null, null],
    ['code 200 beside success false', { code: 200, success: false, msg: '操作成功' }, null, null],
    ['a refusing code beside success true', { code: 500, success: true, msg: '药房维护中' }, '药房维护中', '药房维护中'],
    ['no code beside success true', { code: undefined, success: true, msg: '操作成功' }, '服务器返回异常', '搜索失败，请重试'],
  ];

  // The table serves two tests: its third column is what a saved prescription says, unused here,
  // and its fourth what a search says. null stands for success.
  test.each(byCode)('a search answered with %s is judged by its code', async (_, change, _saved, refusal) => {
    server.use(reshaped(change));
    const m = editor();
    m.onSearchText('当归');
    await vi.waitFor(() => expect(m.searchResultList).not.toBeNull());
    // Waits for either outcome, a failure text or a result, so a wrong verdict shows up in the
    // comparison below with both values instead of as a bare timeout.
    await vi.waitFor(() => expect(m.searchFailure !== null || (m.searchResultList?.length ?? 0) > 0).toBe(true));
    expect([m.searchFailure, (m.searchResultList?.length ?? 0) > 0]).toEqual([refusal, refusal === null]);
  });

  test.each(byCode)('a saved prescription answered with %s is judged by its code', async (_, change, refusal) => {
    server.use(reshaped(change));
    const m = editor([line('YP001', '当归', '3')]);
    const said = await m.takeSaved(new Records({ name: '四君子汤', compose: [new Compose({ code: 'YP005', name: '茯苓', amount: '12' })] }));
    // On success 茯苓 joins after 当归 with the saved dose of 12; on a refusal the list keeps its one
    // line.
    expect([said, codes(m)]).toEqual([refusal, refusal === null ? ['当归:3', '茯苓:12'] : ['当归:3']]);
  });

  test('a formula’s herbs come from the pharmacy: a listed herb keeps its place and takes the formula’s dose', async () => {
    const m = editor([line('YP001', '当归', '3')]);
    await m.add(new SearchMedicineData({ id: 1, code: 'FJ001', name: '归脾汤', drugType: '方剂' }));
    // 当归 was listed with 3 and stays first, now with the formula's 10; the other five herbs follow
    // in the formula's order.
    expect(codes(m)).toEqual(['当归:10', '黄芪:15', '白术:10', '茯苓:10', '酸枣仁:10', '远志:6']);
    // The title adds up the doses: 10 + 15 + 10 + 10 + 10 + 6 = 61, over six lines. justAdded is
    // what lets the page put the focus into the last line's dose.
    expect([m.justAdded, m.topWidget, m.title]).toEqual([true, 'none', '共6味61.0克 查看明细']);
  });

  // Above 2^53 a JavaScript number can no longer hold every integer, so an id of that size has to
  // stay text; neither form may make the formula unreadable.
  test.each([
    ['its digits', (id: unknown) => String(id)],
    ['digits past 2^53', () => '1301013612345678848'],
  ])('a formula whose id comes as %s still adds its herbs, where it said 服务器返回异常', async (_, idOf) => {
    server.use(
      http.get('*/qv-backstage/prescriptiontcmdetail/detail', async ({ request }) => {
        const real = (await (await getResponse(handlers, request))?.json()) as { data: Record<string, unknown> };
        // The reply stays real except for the id, so a failure here can come from nothing else.
        return HttpResponse.json({ ...real, data: { ...real.data, id: idOf(real.data.id) } });
      }),
    );
    const m = editor([line('YP001', '当归', '3')]);
    expect(await m.add(new SearchMedicineData({ id: 1, code: 'FJ001', name: '归脾汤', drugType: '方剂' }))).toBeNull();
    expect(codes(m)).toEqual(['当归:10', '黄芪:15', '白术:10', '茯苓:10', '酸枣仁:10', '远志:6']);
  });

  test('a formula whose doses come as numbers (10 for "10") still adds its herbs, where it added nothing', async () => {
    server.use(
      http.get('*/qv-backstage/prescriptiontcmdetail/detail', async ({ request }) => {
        const real = (await (await getResponse(handlers, request))?.json()) as { data: { compose: Record<string, unknown>[] } };
        // Number('10') goes out as 10 without quotes; the lines must still come out with the same
        // doses as from text.
        const compose = real.data.compose.map((c) => ({ ...c, amount: Number(c.amount) }));
        return HttpResponse.json({ ...real, data: { ...real.data, compose } });
      }),
    );
    const m = editor([line('YP001', '当归', '3')]);
    expect(await m.add(new SearchMedicineData({ id: 1, code: 'FJ001', name: '归脾汤', drugType: '方剂' }))).toBeNull();
    expect(codes(m)).toEqual(['当归:10', '黄芪:15', '白术:10', '茯苓:10', '酸枣仁:10', '远志:6']);
  });

  // A formula takes two requests: one for its herbs and one for those herbs at the pharmacy.
  // Either can be refused, and in both cases the list has to stay as it was, with no part of the
  // formula taken in.
  test.each([
    ['its herbs refused', '*/qv-backstage/prescriptiontcmdetail/detail', 'get', { code: 500, success: false, msg: '方剂不存在' }, '方剂不存在'],
    ['its herbs refused in developer English', '*/qv-backstage/prescriptiontcmdetail/detail', 'get', { code: 500, success: false, msg: 'Internal Server Error' }, '服务器返回异常'],
    ['the pharmacy refusing its herbs', `${D}/drug/hospital-drug`, 'post', { code: 500, success: false, msg: '药房维护中' }, '药房维护中'],
    // Without a code its 操作成功 would read as the herbs having been added.
    ['its herbs answered without a code', '*/qv-backstage/prescriptiontcmdetail/detail', 'get', { success: false, msg: '操作成功' }, '服务器返回异常'],
    ['the pharmacy answering its herbs without a code', `${D}/drug/hospital-drug`, 'post', { success: false, msg: '操作成功' }, '服务器返回异常'],
  ] as const)('a formula with %s adds nothing and says so', async (_, url, verb, reply, said) => {
    // The verb comes from the row, get for the formula and post for the pharmacy; `as const` keeps
    // it a literal that can index `http`.
    server.use(http[verb](url, () => HttpResponse.json(reply)));
    const m = editor([line('YP001', '当归', '3')]);
    expect(await m.add(new SearchMedicineData({ id: 1, code: 'FJ001', name: '归脾汤', drugType: '方剂' }))).toBe(said);
    expect(codes(m)).toEqual(['当归:3']);
  });

  test('a formula listed without its id asks for no formula by an empty id (a server may answer with any) and says the reply is unreadable', async () => {
    const asked: string[] = [];
    // Records the path of each request the server sees, so the empty list below proves that
    // neither the formula nor the pharmacy was asked.
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname));
    const m = editor([line('YP001', '当归', '3')]);
    expect(await m.add(new SearchMedicineData({ code: 'FJ001', name: '归脾汤', drugType: '方剂' }))).toBe('服务器返回异常');
    // The server is shared by the tests, so the listener is taken off again and does not record
    // the requests of later ones.
    server.events.removeAllListeners();
    expect([codes(m), asked]).toEqual([['当归:3'], []]);
  });

  test('a drug whose code and stock come as numbers is found, added and stock-tested', async () => {
    server.use(
      http.post(`${D}/drug/hospital-drug`, () =>
        HttpResponse.json({ code: 200, success: true, data: [{ id: 7, code: 1001, name: '当归', unit: 'g', price: 35, preStock: 50, isPurchase: 0, drugType: '中草药' }] }),
      ),
    );
    const m = editor();
    m.onSearchText('当归');
    // The numeric code 1001 must come out as the text '1001', the form that the codes in the other
    // lines have.
    await vi.waitFor(() => expect(m.searchResultList?.map((d) => [d.name, d.code])).toEqual([['当归', '1001']]));
    const drug = m.searchResultList?.[0];
    if (!drug) throw new Error('no result');
    expect(await m.add(drug)).toBeNull();
    // The dose of 8 taken 7 times is 56, more than the stock of 50, so the line counts as short
    // although 8 alone would fit.
    m.typeDose(0, '8');
    expect([m.searchFailure, codes(m), m.mdedicinalList[0].isOutOfStock]).toEqual([null, ['当归:8'], true]);
  });

  // 黄芪 with its state sent as text: that row cannot be read.
  const withUnreadableRow = () =>
    HttpResponse.json({
      code: 200,
      success: true,
      data: [
        { id: 'YP001', code: 'YP001', name: '当归', unit: 'g', price: 35, preStock: '5000', isPurchase: 0, drugType: '中草药', state: 1 },
        { id: 'YP002', code: 'YP002', name: '黄芪', unit: 'g', price: 28, preStock: '5000', isPurchase: 0, drugType: '中草药', state: '1' },
      ],
    });

  // A search can do without the bad row: what remains is still a true list to choose from, so
  // neither a failure text nor a toast is due.
  test('a search whose reply holds a row that cannot be read shows the others, not 搜索失败', async () => {
    server.use(http.post(`${D}/drug/hospital-drug`, withUnreadableRow));
    const m = editor();
    m.onSearchText('当');
    await vi.waitFor(() => expect(m.searchResultList?.map((d) => d.name)).toEqual(['当归']));
    expect([m.searchFailure, toasts]).toEqual([null, []]);
  });

  test('a formula whose herbs come with a row that cannot be read adds none of them, and says so', async () => {
    server.use(http.post(`${D}/drug/hospital-drug`, withUnreadableRow));
    const m = editor([line('YP007', '酸枣仁', '3')]);
    // null although nothing was added: the notice has already gone out as a toast, and a returned
    // text would make the page say it twice. Taking 当归 alone would leave the formula short of 黄芪.
    expect(await m.add(new SearchMedicineData({ id: 1, code: 'FJ001', name: '归脾汤', drugType: '方剂' }))).toBeNull();
    expect([codes(m), toasts]).toEqual([['酸枣仁:3'], ['服务器返回异常']]);
  });

  test('a saved prescription whose herbs come with a row that cannot be read takes in none of them, and says so', async () => {
    server.use(http.post(`${D}/drug/hospital-drug`, withUnreadableRow));
    const m = editor([line('YP007', '酸枣仁', '3')]);
    const compose = [new Compose({ code: 'YP001', name: '当归', amount: '9' }), new Compose({ code: 'YP002', name: '黄芪', amount: '15' })];
    // Not "药房已不再提供黄芪": the pharmacy listed it, the reply could not be read.
    expect(await m.takeSaved(new Records({ name: '当归补血汤', compose }))).toBeNull();
    // The existing line keeps its dose and 当归, which was readable, is left out too, so the doctor
    // does not get half a prescription.
    expect([codes(m), toasts]).toEqual([['酸枣仁:3'], ['服务器返回异常']]);
  });

  // Here a listed name is refused, while in a formula it takes over the new dose: one medicine
  // tapped again gives no dose to take over.
  test('a single medicine of a listed name is refused with the toast text', async () => {
    const m = editor([line('YP001', '当归', '3')]);
    expect(await m.add(new SearchMedicineData({ code: 'YP001', name: '当归', drugType: '中草药' }))).toBe('[当归]已存在');
    expect(codes(m)).toEqual(['当归:3']);
  });

  test('a saved prescription is taken in at this pharmacy, by name', async () => {
    const m = editor([line('YP001', '当归', '3')]);
    // 当归 is listed already, so its 3 becomes the saved 9 in place; 茯苓 is new and goes to the end.
    await m.takeSaved(new Records({ name: '四君子汤', compose: [new Compose({ code: 'YP001', name: '当归', amount: '9' }), new Compose({ code: 'YP005', name: '茯苓', amount: '12' })] }));
    expect(codes(m)).toEqual(['当归:9', '茯苓:12']);
  });

  // Herbs taken off this pharmacy's list since the prescription was saved: without a word the doctor
  // would not know the prescription is short of them, nor why a tap on it did nothing.
  test.each([
    ['one of them', [['YP001', '当归', '9'], ['YP999', '天山雪莲', '3']], ['当归:9'], '药房已不再提供天山雪莲，已从处方中移除'],
    ['all of them', [['YP998', '雪莲花', '3'], ['YP999', '天山雪莲', '3']], ['当归:3'], '药房已不再提供雪莲花、天山雪莲，已从处方中移除'],
    ['none of them', [['YP005', '茯苓', '12']], ['当归:3', '茯苓:12'], null],
  ])('a saved prescription this pharmacy no longer offers %s of names them', async (_, lines, shown, said) => {
    const m = editor([line('YP001', '当归', '3')]);
    const compose = lines.map(([code, name, amount]) => new Compose({ code, name, amount }));
    // The text is returned and not toasted, leaving it to the page to show it. Herbs still offered
    // are taken in all the same: in the first row 当归 becomes 9 although 天山雪莲 is gone.
    expect(await m.takeSaved(new Records({ name: '四君子汤', compose }))).toBe(said);
    expect(codes(m)).toEqual(shown);
  });

  // The columns are the msg sent, the text expected and the code. A null code counts as no code,
  // so its 操作成功 is not repeated as the reason for a refusal.
  test.each<[string, string, number | null]>([
    ['药房维护中', '药房维护中', 500],
    ['Internal Server Error', '服务器返回异常', 500],
    ['操作成功', '服务器返回异常', null],
  ])('a saved prescription the pharmacy refuses (msg %s) changes nothing and says so', async (msg, said, code) => {
    server.use(http.post(`${D}/drug/hospital-drug`, () => HttpResponse.json({ code, success: false, msg })));
    const m = editor([line('YP001', '当归', '3')]);
    expect(await m.takeSaved(new Records({ name: '四君子汤', compose: [new Compose({ code: 'YP005', name: '茯苓', amount: '12' })] }))).toBe(said);
    expect(codes(m)).toEqual(['当归:3']);
  });

  // The pharmacy's answer may come after the doctor typed on: it joins the lines as they are then,
  // and once the editor is gone its notice has no screen of its own to be said over.
  test('a saved prescription whose herbs answer late joins the lines as the doctor left them, and says nothing once the editor closed', async () => {
    // Each request leaves its resolver here before it is answered, so the test decides when the
    // first and when the second editor gets its herbs.
    const gates: (() => void)[] = [];
    server.use(
      http.post(`${D}/drug/hospital-drug`, async ({ request }) => {
        await new Promise<void>((resolve) => gates.push(resolve));
        return getResponse(handlers, request);
      }),
    );
    const saved = new Records({
      name: '四君子汤',
      compose: [new Compose({ code: 'YP005', name: '茯苓', amount: '12' }), new Compose({ code: 'YP999', name: '天山雪莲', amount: '3' })],
    });
    const m = editor([line('YP001', '当归', '3'), line('YP002', '黄芪', '9')]);
    const taking = m.takeSaved(saved);
    // Makes sure that the request is already out; edits made before it would not show how a late
    // reply is handled.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    m.typeDose(0, '6');
    // A model that joined the herbs to the lines as they were when it asked would bring back 黄芪:9
    // and set 当归 to 3 again.
    m.remove(1);
    gates[0]();
    expect(await taking).toBe('药房已不再提供天山雪莲，已从处方中移除');
    expect(codes(m)).toEqual(['当归:6', '茯苓:12']);

    const closed = editor([line('YP001', '当归', '3')]);
    const late = closed.takeSaved(saved);
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    closed.dispose();
    gates[1]();
    // The same reply gave a notice in the open editor above. Here the model was disposed before
    // the answer, so the notice is withheld.
    expect(await late).toBeNull();
  });

  test('saving as a common prescription reads the reply; the list is unchanged', async () => {
    const m = editor([line('YP001', '当归', '3')]);
    expect(await m.saveAsCommon('当归方', '')).toBe(true);
    server.use(http.post(`${D}/prescription/add`, () => HttpResponse.json({ code: 400, success: false, msg: '名称重复' })));
    // The result tells just whether the save was taken; the reason goes to a toast, as the next
    // test shows.
    expect(await m.saveAsCommon('当归方', '')).toBe(false);
    expect(codes(m)).toEqual(['当归:3']);
  });

  // The server's Chinese msg is passed on; English or a missing msg becomes the save's own
  // fallback.
  test.each([
    ['名称重复', '名称重复'],
    ['Internal Server Error', '保存失败'],
    [undefined, '保存失败'],
  ])('a refused save as a common prescription (msg %s) says so', async (msg, said) => {
    const m = editor([line('YP001', '当归', '3')]);
    server.use(http.post(`${D}/prescription/add`, () => HttpResponse.json({ code: 400, success: false, msg })));
    expect(await m.saveAsCommon('当归方', '')).toBe(false);
    expect(toasts).toEqual([said]);
  });

  test('a save as a common prescription answered without a code says 保存失败, not its 操作成功', async () => {
    const m = editor([line('YP001', '当归', '3')]);
    server.use(http.post(`${D}/prescription/add`, () => HttpResponse.json({ msg: '操作成功', data: null })));
    expect(await m.saveAsCommon('当归方', '')).toBe(false);
    expect(toasts).toEqual(['保存失败']);
  });

  test('decoction methods: "无" first and "自定义" last; a custom one is put on the line only once the server took it', async () => {
    const m = editor([line('YP001', '当归', '3')]);
    const r = await m.decoctionOptions();
    // `'options' in r` narrows the union. For a failed reply the whole expression is false, so the
    // comparison fails clearly instead of throwing.
    expect('options' in r && [r.options[0], r.options.at(-1), r.options.includes('先煎')]).toEqual(['无', '自定义', true]);
    expect(await m.saveCustomMethod(0, '久煎')).toBeNull();
    expect(m.mdedicinalList[0].model.decoctingMethod).toBe('久煎');
    server.use(http.post(`${D}/diagnostic-label/save`, () => HttpResponse.json({ code: 400, success: false, msg: '内容不能为空' })));
    // The refused text is returned, and the line below still carries 久煎 from the accepted save, so
    // a refusal does not wipe the earlier method.
    expect(await m.saveCustomMethod(0, '')).toBe('内容不能为空');
    expect(m.mdedicinalList[0].model.decoctingMethod).toBe('久煎');
  });

  test('a decoction reply that comes late goes to its own medicine: none to the line that took its place, no sheet once the editor closed', async () => {
    const m = editor([line('YP001', '当归', '3'), line('YP002', '黄芪', '9')]);
    // The comma expression waits 80 ms and then yields the response, which leaves time to change
    // the list while the save is out.
    server.use(http.post(`${D}/diagnostic-label/save`, async () => (await delay(80), HttpResponse.json({ code: 200, success: true, msg: '操作成功' }))));
    const saving = m.saveCustomMethod(0, '久煎');
    // 黄芪 moves from index 1 to 0 while the reply is under way. Writing the method by the old index
    // would put 久煎 on it.
    m.remove(0);
    expect(await saving).toBeNull();
    expect(m.mdedicinalList.map((l) => [l.model.name, l.model.decoctingMethod])).toEqual([['黄芪', null]]);

    server.use(http.post(`${D}/diagnostic-label/labels`, async () => (await delay(80), HttpResponse.json({ code: 200, success: true, data: { Decocting_Method: [] } }))));
    const options = m.decoctionOptions();
    m.dispose();
    // `failed` with null tells the page to stop without a word, unlike a refusal, which carries
    // its text.
    expect(await options).toEqual({ failed: null });
  });

  test('a custom method refused after the editor closed says nothing over the page beneath', async () => {
    const m = editor([line('YP001', '当归', '3')]);
    let answer = () => {};
    const gate = new Promise<void>((resolve) => (answer = resolve));
    server.use(http.post(`${D}/diagnostic-label/save`, async () => (await gate, HttpResponse.json({ code: 400, success: false, msg: '标签已存在' }))));
    const saving = m.saveCustomMethod(0, '久煎');
    // Disposed before the gate opens, so the refusal reaches a model that is already closed; its
    // 标签已存在 must not be returned for showing.
    m.dispose();
    answer();
    expect(await saving).toBeNull();
  });

  test('decoction refusals without msg still have words', async () => {
    const m = editor([line('YP001', '当归', '3')]);
    // Both requests are refused without a msg, and each has its own fallback: 服务器返回异常 for fetching
    // the labels, 保存失败 for saving one.
    server.use(
      http.post(`${D}/diagnostic-label/labels`, () => HttpResponse.json({ code: 500, success: false })),
      http.post(`${D}/diagnostic-label/save`, () => HttpResponse.json({ code: 500, success: false })),
    );
    expect([await m.decoctionOptions(), await m.saveCustomMethod(0, '久煎')]).toEqual([{ failed: '服务器返回异常' }, '保存失败']);
  });

  test('decoction replies without a code say 服务器返回异常 and 保存失败, not their 操作成功', async () => {
    const m = editor([line('YP001', '当归', '3')]);
    const codeless = () => HttpResponse.json({ success: false, msg: '操作成功' });
    server.use(http.post(`${D}/diagnostic-label/labels`, codeless), http.post(`${D}/diagnostic-label/save`, codeless));
    // The third value guards the line itself: a reply without a code is no acceptance, so the
    // method must stay null.
    expect([await m.decoctionOptions(), await m.saveCustomMethod(0, '久煎'), m.mdedicinalList[0].model.decoctingMethod]).toEqual([{ failed: '服务器返回异常' }, '保存失败', null]);
  });

  test('decoction refusals in developer English are told in Chinese', async () => {
    const m = editor([line('YP001', '当归', '3')]);
    const refusal = () => HttpResponse.json({ code: 500, success: false, msg: 'Internal Server Error' });
    server.use(http.post(`${D}/diagnostic-label/labels`, refusal), http.post(`${D}/diagnostic-label/save`, refusal));
    expect([await m.decoctionOptions(), await m.saveCustomMethod(0, '久煎')]).toEqual([{ failed: '服务器返回异常' }, '保存失败']);
  });

  test('the save checks highlight the first line without a dose; the verification answers its findings', async () => {
    const m = editor([line('YP001', '当归', '3'), line('YP006', '甘草', '0'), line('YP011', '甘遂', '0')]);
    // Two lines lack a dose, at 1 and 2. The check stops at the first, so just 甘草 is named and
    // highlighted.
    expect(m.check()).toEqual({ kind: 'missing', index: 1, name: '甘草' });
    expect(m.mdedicinalList.map((l) => l.isSelected)).toEqual([false, true, false]);
    // The doses are filled in first, so that the rules are asked about lines that would pass the
    // local checks.
    m.typeDose(1, '6');
    m.typeDose(2, '2');
    const data = await m.verify();
    // The two text results are ruled out before the findings are read, as they carry no data.
    expect(data !== 'failed' && data !== 'changed' && data?.violateRule?.conflict?.map((c) => c?.title)).toEqual(['甘草 与 甘遂 属十八反']);
  });

  // 存为常用方 and 保存 are asked of the same lines: a dose one refuses, the other must not save.
  test.each([
    ['0', '甘草'],
    ['', '甘草'],
    ['.', '甘草'],
    ['6', null],
  ])('a dose %j: 存为常用方 names %j, as 保存 does', (dose, named) => {
    const m = editor([line('YP001', '当归', '3'), line('YP006', '甘草', dose)]);
    // A lone dot can be typed in the page's dose field, so it has to be caught here together with
    // 0 and an empty text.
    expect(m.missingDose()).toBe(named);
    expect(m.check().kind).toBe(named === null ? 'ok' : 'missing');
    // Whichever method is asked, the line without a dose ends up selected; with a dose of 6 no
    // line is.
    expect(m.mdedicinalList.map((l) => l.isSelected)).toEqual([false, named !== null]);
  });

  test.each([
    ['a medicine added', (m: EditMedicialPageModel) => void m.add(new SearchMedicineData({ id: 'YP011', code: 'YP011', name: '甘遂', unit: 'g', price: 35, preStock: '5000', isPurchase: 0, drugType: '中草药' }))],
    ['a dose typed', (m: EditMedicialPageModel) => void m.typeDose(0, '0')],
    ['a line removed', (m: EditMedicialPageModel) => m.remove(0)],
  ])('%s while the rules are asked: the answer is about other lines, so it is no verdict', async (_what, edit) => {
    server.use(
      http.post(`${D}/drug-rule/verification`, async () => {
        // The delay keeps the answer back until the edit below has been made, since the edit
        // follows in the same step as the request.
        await delay(60);
        return HttpResponse.json({ code: 200, success: true, msg: '', data: { violateRule: { conflict: [] }, overDrugNum: { dosageLimit: [] } } });
      }),
    );
    const m = editor([line('YP006', '甘草', '6'), line('YP001', '当归', '3')]);
    const asked = m.verify();
    edit(m);
    // 'changed' is neither a pass nor a failure: the page's save checks the new lines and asks
    // again.
    expect(await asked).toBe('changed');
    // A decoction method chosen meanwhile is no dose: the answer stands.
    const again = m.verify();
    // The doses and the medicines are the same as when the rules were asked, so asking again would
    // bring nothing new.
    m.setMethodOf(m.mdedicinalList[0].model, '先煎');
    expect(await again).not.toBe('changed');
  });

  test.each<[string | undefined, string, number | null]>([
    ['药品规则服务维护中', '药品规则服务维护中', 500],
    ['Internal Server Error', '服务器返回异常', 500],
    [undefined, '服务器返回异常', 500],
    // Without a code its 操作成功 would read as the prescription having passed.
    ['操作成功', '服务器返回异常', null],
  ])('a refused verification (msg %j) says %j and saves nothing', async (msg, said, code) => {
    // For null the code is left out of the reply altogether, which is not the same as sending a
    // code of null.
    const coded = code === null ? {} : { code };
    server.use(http.post(`${D}/drug-rule/verification`, () => HttpResponse.json({ ...coded, success: false, msg })));
    const m = editor([line('YP001', '当归', '3')]);
    // The model toasts the reason itself and returns 'failed', on which the page's save just
    // stops.
    expect([await m.verify(), toasts]).toEqual(['failed', [said]]);
  });

  // The server's code decides, as everywhere else: `success` is left out by some servers, or contradicts it.
  const clean = { violateRule: { conflict: [] }, overDrugNum: { dosageLimit: [] } };
  test.each([
    ['code 200 without success', { code: 200, msg: '操作成功', data: clean }, 'passed', []],
    ['code 200 beside success false', { code: 200, success: false, msg: '操作成功', data: clean }, 'passed', []],
    ['a refusing code beside success true', { code: 500, success: true, msg: '药品规则服务维护中', data: clean }, 'failed', ['药品规则服务维护中']],
  ])('a verification with %s is judged by its code', async (_, reply, verdict, said) => {
    server.use(http.post(`${D}/drug-rule/verification`, () => HttpResponse.json(reply)));
    const m = editor([line('YP001', '当归', '3')]);
    const r = await m.verify();
    // Real data is folded into 'passed', while null and 'changed' stay visible, so a reply whose
    // data got lost cannot be taken for a pass.
    expect([r === 'failed' ? 'failed' : r === null || r === 'changed' ? r : 'passed', toasts]).toEqual([verdict, said]);
  });

  test.each([
    ['中药饮片', true],
    ['颗粒剂', false],
  ])('in %s a line offers decoction methods: %s', (form, want) => expect(editor([line('YP001', '当归', '3')], form).offersDecoction(0)).toBe(want));
});
