/*
 * Checks what the plan lists, the history chooser, the parcel page and the plan detail send, keep
 * and show. The pure mappers come first, on rows built with Records.fromJson; after them the
 * models are driven against msw handlers that shape the replies and often record the requests.
 * Tests that install no handler rely on what the sandbox server answers. Calls such as search and
 * selectTab give no promise to wait for, so those tests poll with vi.waitFor before they assert or
 * load more.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../sandbox/node';
import { baseUrl } from '../../app/config';
import { logOutput } from '../../net/api_logger';
import { StorageManager } from '../../platform/storage/storage_manager';
import { Records } from '../../entity/programme_list_entity';
import { refusalReason } from '../../entity/programme_detail_entity';
import { CustomerKaiFangEntity } from '../../entity/customer_kaifang_entity';
import { formatHistoryPrescription, formatPrescription, historyQuery, programmeQuery, rowAmount, rowToEditor } from './plan_list_logic';
import { listFeeText } from './plan_cost_logic';
import { medicineCells, patientParts } from './plan_logic';
import { ProgrammeModel } from './programme_list/programme_page_model';
import { HistoryPlanPageModel } from './history_plan/history_plan_page_model';
import { LogisticsPageModel } from './logistics/logistics_page_model';
import { ProgrammeDetailModel } from './programme_detail/programme_detail_page_model';
import { toastHost } from '../../ui/toast';

const LIST = `${baseUrl}/qv-doctor-app/medicine-patient-record/list`;

// Runs before every test: log writing is stubbed out, and the token is stored and awaited before a
// model can send its first request.
beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

/**
 * Builds medicine lines that differ only in name. Each carries the decocting method 先煎, which the
 * editor tests below expect to be kept for 中药饮片 and dropped for 颗粒剂.
 */
const compose = (...names: string[]) => names.map((name) => ({ name, amount: '9', amountStr: '9', unit: 'g', unitPrice: 30, isPurchase: 0, decoctingMethod: '先煎' }));

describe('plan rows', () => {
  // Names come from every item of the chosen list, the dose count from its first item alone: 当归、黄芪
  // and 甘草 are joined across items, yet the count is 7, not 3. In the second case the empty tcm is
  // passed over and klj answers, so 逍遥丸 from cpm does not join 白术. With no list at all the text is
  // empty and the count 0.
  test.each([
    [{ products: '中药饮片', tcm: [{ amount: 7, compose: compose('当归', '黄芪') }, { compose: [] }, { amount: 3, compose: compose('甘草') }] }, '当归、黄芪、甘草', 7],
    [{ products: '颗粒剂', tcm: [], klj: [{ amount: 5, compose: compose('白术') }], cpm: [{ name: '逍遥丸', amount: 2 }] }, '白术', 5],
    [{ products: '中成药', cpm: [{ name: '逍遥丸', amount: 2 }, { name: '六味地黄丸', amount: 1 }] }, '逍遥丸、六味地黄丸', 2],
    // The first non-empty list is used even when its items have no lines.
    [{ products: '中药饮片', tcm: [{ amount: 4, compose: [] }], cpm: [{ name: '逍遥丸', amount: 2 }] }, '', 4],
    [{ products: '中药饮片' }, '', 0],
  ])('%j reads %j with dose count %d', (json, text, amount) => {
    const row = Records.fromJson(json);
    expect([formatPrescription(row), rowAmount(row)]).toEqual([text, amount]);
  });

  // The blank stands between name and dose only; amount and unit are joined directly, as in "2盒".
  test('the chooser lists name, blank, amount and unit', () => {
    expect(formatHistoryPrescription(Records.fromJson({ cpm: [{ name: '逍遥丸', amount: 2, unit: '盒' }, { name: '六味丸', amount: 1, unit: '盒' }] }))).toBe(
      '逍遥丸 2盒、六味丸 1盒',
    );
  });

  // U+202E turns the text after it right to left, so an unclosed one in a name would also reorder
  // the "2盒" behind it. The isolate pair U+2068 and U+2069 ends its effect at the name. The second
  // medicine has no such character and gets no isolates.
  test('a name with a direction control is set apart, so its dose after it reads as sent', () => {
    expect(formatHistoryPrescription(Records.fromJson({ cpm: [{ name: '逍遥\u202e丸', amount: 2, unit: '盒' }, { name: '六味丸', amount: 1, unit: '盒' }] }))).toBe(
      '\u2068逍遥\u202e丸\u2069 2盒、六味丸 1盒',
    );
  });

  // Fees are in fen: 1 reads as 0.01 yuan, 1234 as 12.34, and 5000 as "50.0" with one decimal
  // kept. -1 is a code and must be caught before formatting, or the card would show a negative
  // price.
  test.each([
    [null, '免费'],
    [0, '免费'],
    [1, '￥0.01'],
    [5000, '￥50.0'],
    [1234, '￥12.34'],
    [-1, '默认'],
  ])('a card fee of %j shows %j', (fee, text) => expect(listFeeText(fee)).toBe(text));

  // Kind 1 sends neither filter, kind 2 adds the paid states and kind 3 the keyword. A keyword of
  // nothing but blanks, including the ideographic space and the zero-width space, is sent as an
  // empty string. One with real text goes out untouched, so ' 王芳' keeps its leading blank.
  test.each([
    [1, '', { current: 1, size: 10, medicineType: ['2', '3'] }],
    [2, '', { current: 2, size: 10, medicineType: ['2', '3'], paidState: [1, 3, 4, 5, 6, 7] }],
    [3, '', { current: 1, size: 10, medicineType: ['2', '3'], keyword: '' }],
    [3, ' \u3000', { current: 1, size: 10, medicineType: ['2', '3'], keyword: '' }],
    [3, '\u200b', { current: 1, size: 10, medicineType: ['2', '3'], keyword: '' }],
    [3, ' 王芳', { current: 1, size: 10, medicineType: ['2', '3'], keyword: ' 王芳' }],
  ] as const)('list kind %d sends %j', (kind, kw, want) => {
    expect(programmeQuery(kind, kw, want.current)).toEqual(want);
  });

  // The chooser's request has its own builder, so the blank rule is checked here too; the keyword
  // field stays in the request even when it is empty.
  test.each(['  ', '\u3000', '\n'])('the history chooser asks every plan for a search of blanks (%j)', (kw) => {
    expect(historyQuery(1, kw)).toEqual({ current: 1, size: 10, keyword: '', medicineType: ['2', '3'] });
  });
});

describe('the history plan handed to the editor', () => {
  // The diagnosis is filled in here, so the null expected from rowToEditor proves that it is left
  // out. isSee is 0 to show that a zero is carried over and not taken for a missing value.
  const record = { patientName: '王芳', patientId: 'p11', hospitalId: 'h1001', diagnosis: '失眠', diagnosisPrice: 3000, treatmentServiceFee: -1, isSee: 0 };
  const klj = [{ amount: 5, usage: '冲服', herbalType: '颗粒剂', compose: compose('黄芪') }];
  const tcm = [{ amount: 7, usage: '煎服', herbalType: '中药饮片', compose: compose('当归') }];

  // In the second case klj is empty, so a plan named 颗粒剂 takes its dose, usage and form from tcm:
  // 7, 煎服 and 中药饮片. Its line follows that form too and keeps 先煎, whereas the granule line has
  // null. Patent medicine and therapy plans have no dose count or usage of their own and get 0 and
  // an empty string.
  test.each([
    ['颗粒剂', { klj, tcm: [] }, [5, '冲服', '颗粒剂', [['黄芪', '颗粒剂', null]]]],
    ['颗粒剂', { klj: [], tcm }, [7, '煎服', '中药饮片', [['当归', '中药饮片', '先煎']]]],
    ['中成药', { cpm: [{ id: '3', name: '逍遥丸', code: 'Z1', amount: 2, unit: '盒', unitPrice: 1500 }] }, [0, '', '中成药', [['逍遥丸', '中成药', null]]]],
    ['理疗', { pt: [{ id: 'x', ptCode: 'P1', name: '艾灸', amount: 1, unit: '次', unitPrice: 100 }] }, [0, '', '理疗', [['艾灸', '理疗', null]]]],
  ])('%s %j', (products, lists, [amount, usage, medicament, lines]) => {
    const e = rowToEditor(Records.fromJson({ products, record, ...lists }));
    expect([e.amount, e.usage, e.medicament, e.data?.map((c) => [c.name, c.type, c.decoctingMethod]), e.diagnosis, e.products]).toEqual([
      amount,
      usage,
      medicament,
      lines,
      null,
      products,
    ]);
    // These come from the record, not the medicine list, and so are the same in all four cases.
    expect([e.diagnosisPrice, e.treatmentServiceFee, e.patientId, e.isSee]).toEqual([3000, -1, 'p11', 0]);
  });

  // Text is accepted when it holds a whole number of fen, including the code "-1" and "0". "30.5"
  // is no whole number and becomes null; it is neither rounded nor cut to 30.
  test.each([
    ['3000', 3000],
    ['-1', -1],
    ['0', 0],
    ['30.5', null],
  ])('a treatment service fee sent as %j is handed on as %j, as the plan detail copies it', (fee, want) => {
    // The fee under test comes after the spread, so it replaces the -1 of the shared record.
    const e = rowToEditor(Records.fromJson({ products: '中药饮片', record: { ...record, treatmentServiceFee: fee }, tcm }));
    expect(e.treatmentServiceFee).toBe(want);
  });

  // The reply gives the amount as the number 2, while the editor's line holds it as text in both
  // amount and amountStr.
  test('a patent medicine line carries its amount as text', () => {
    const e = rowToEditor(Records.fromJson({ products: '中成药', cpm: [{ name: '逍遥丸', code: 'Z1', amount: 2 }] }));
    expect([e.data?.[0].amount, e.data?.[0].amountStr, e.data?.[0].code]).toEqual(['2', '2', 'Z1']);
  });

  // The row does have a patient and fees, but without medicines none of them is handed on.
  // Comparing the JSON with that of a new entity covers every field it writes, the products name
  // included.
  test('a plan without medicines gives an empty record', () => {
    expect(rowToEditor(Records.fromJson({ products: '中药饮片', record })).toJson()).toEqual(new CustomerKaiFangEntity().toJson());
  });
});

/** A list server of `total` plans named p1…; what each request asked for is kept. */
function listServer(total: number, opts: { slow?: (body: Record<string, unknown>) => number } = {}) {
  const asked: Record<string, unknown>[] = [];
  server.use(
    http.post(LIST, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Recorded before any delay, so the list shows the order in which requests arrived, not the
      // order in which they were answered.
      asked.push(body);
      const wait = opts.slow?.(body) ?? 0;
      if (wait) await delay(wait);
      const current = Number(body.current);
      const kw = typeof body.keyword === 'string' ? body.keyword : '';
      // The keyword prefixes serial numbers and names, so a test can tell which search a row
      // answers. Pages are cut by tens: with 25 plans, page 3 takes the slice from 20 to 30 and
      // holds 5 rows.
      const rows = Array.from({ length: total }, (_, i) => ({ serialSn: `${kw}SN${i + 1}`, record: { patientName: `${kw}p${i + 1}` } }));
      return HttpResponse.json({ code: 200, success: true, msg: '', data: { records: rows.slice((current - 1) * 10, current * 10), total, current, size: 10 } });
    }),
  );
  return asked;
}

describe('paging the plan list', () => {
  test.each([
    [10, [1], 10, false],
    [11, [1, 2], 11, false],
    [25, [1, 2, 3], 25, false],
  ])('%d plans: pages %j, then no more', async (total, pages, rows, more) => {
    const asked = listServer(total);
    const m = new ProgrammeModel();
    await m.refresh();
    // Four pull-ups are made whatever the total. Those after the last page must send nothing: 10
    // plans end with one request and 11 with two, the second bringing a single row.
    for (let i = 1; i < 5; i++) await m.loadMore();
    expect([asked.map((a) => a.current), m.rows.length, m.more]).toEqual([pages, rows, more]);
  });

  test('a tab tap or a cancelled search starts again from page 1, and load-more asks for page 2', async () => {
    const asked = listServer(25);
    const m = new ProgrammeModel();
    await m.refresh();
    await m.loadMore();
    m.selectTab(2);
    await vi.waitFor(() => expect(asked.length).toBe(3));
    // Seeing the third request is not enough, as its reply may still be on the way and a pull-up
    // would then ask for nothing. The drop from 20 rows to 10 shows that the new tab's first page
    // has replaced the old rows.
    await vi.waitFor(() => expect(m.rows.length).toBe(10));
    await m.loadMore();
    expect(asked.map((a) => [a.current, a.paidState === undefined ? 'all' : 'bought'])).toEqual([
      [1, 'all'],
      [2, 'all'],
      [1, 'bought'],
      [2, 'bought'],
    ]);
  });

  // Opening the search must not change the query by itself. Page 2 still carries the paid-state
  // filter and no keyword, and its rows join the first ten to make 20.
  test('a pull-up after the search icon, before any text, pages on in the tab shown', async () => {
    const asked = listServer(25);
    const m = new ProgrammeModel();
    m.selectTab(2);
    await vi.waitFor(() => expect(m.rows.length).toBe(10));
    m.enterSearch();
    await m.loadMore();
    expect(asked.map((a) => [a.current, a.paidState === undefined ? 'all' : 'bought', a.keyword])).toEqual([
      [1, 'bought', undefined],
      [2, 'bought', undefined],
    ]);
    expect(m.rows.length).toBe(20);
  });

  // The reply for 王 is held back 80 ms while 王芳 is answered at once, so the older reply arrives
  // last. Without a check for overtaken requests it would put its rows over the newer ones.
  test('a reply overtaken by a newer keystroke is dropped', async () => {
    listServer(3, { slow: (b) => (b.keyword === '王' ? 80 : 0) });
    const m = new ProgrammeModel();
    m.enterSearch();
    m.search('王');
    m.search('王芳');
    await vi.waitFor(() => expect(m.rows.map((r) => r.serialSn)).toEqual(['王芳SN1', '王芳SN2', '王芳SN3']));
    // Longer than the 80 ms delay, so the late reply has landed before the rows are checked again.
    // The idle state afterwards shows that the dropped request left no loading indicator behind.
    await delay(120);
    expect(m.rows[0].serialSn).toBe('王芳SN1');
    expect(m.hudController.state).toBe('idle');
  });

  test.each([
    [
      'a search',
      (m: ProgrammeModel) => {
        m.enterSearch();
        m.search('王');
      },
    ],
    ['a tab', (m: ProgrammeModel) => m.selectTab(2)],
  ])('a pull-up while %s is on its way asks for nothing: the first page it brings stands alone', async (_, start) => {
    // Only the first page of the new search or tab is slow; the opening refresh, with no keyword
    // and no paid state, is answered at once.
    const asked = listServer(25, { slow: (b) => (b.current === 1 && (b.keyword === '王' || b.paidState !== undefined) ? 60 : 0) });
    const m = new ProgrammeModel();
    await m.refresh();
    start(m);
    // Called while the slow first page is pending, this must send nothing. A request for page 2
    // here could add rows of one query to those of another.
    await m.loadMore();
    await vi.waitFor(() => expect(m.hudController.state).toBe('idle'));
    // The second request is the one the search or tab sent, and its keyword gives the prefix of
    // the first row: 王SN1 for the search, SN1 for the tab.
    const first = asked[1];
    expect([asked.map((a) => a.current), m.rows.length, m.rows[0].serialSn, m.nextPage, m.more]).toEqual([
      [1, 1],
      10,
      `${typeof first.keyword === 'string' ? first.keyword : ''}SN1`,
      2,
      true,
    ]);
    // Once the first page has landed, paging works again: the next request is for page 2 and
    // brings the rows to 20.
    await m.loadMore();
    expect([asked.map((a) => a.current), m.rows.length]).toEqual([[1, 1, 2], 20]);
  });

  // The model asks for page 1, but the reply calls itself page 3, so the next page is 4. With 40
  // plans at ten a page there is still one to fetch. Counts sent as text must lead to the same
  // result.
  test.each([
    ['', { total: 40, current: 3 }],
    [', also when its counts come as text', { total: '40', current: '3', pages: '4' }],
  ])('the next page follows the page the reply says it is%s', async (_, paging) => {
    server.use(
      http.post(LIST, () =>
        HttpResponse.json({ code: 200, data: { records: Array.from({ length: 10 }, () => ({ serialSn: 'x' })), ...paging } }),
      ),
    );
    const m = new HistoryPlanPageModel();
    await m.refresh();
    expect([m.nextPage, m.more]).toEqual([4, true]);
  });

  // Whether rows are replaced or added depends on the call, not on the page number in the reply.
  // Both replies say page 3, yet the second refresh leaves ten rows starting with R2-0.
  test('a pull whose reply says it is a later page still replaces the rows, not adds under them', async () => {
    let n = 0;
    server.use(
      http.post(LIST, () => {
        n += 1;
        const records = Array.from({ length: 10 }, (_, i) => ({ serialSn: `R${n}-${i}` }));
        return HttpResponse.json({ code: 200, data: { records, total: 40, current: 3 } });
      }),
    );
    const m = new HistoryPlanPageModel();
    await m.refresh();
    await m.refresh();
    expect([m.rows.length, m.rows[0].serialSn]).toEqual([10, 'R2-0']);
  });

  // Here the page number in the reply cannot be followed, since doing so would ask for page 2
  // again and again. The paging has to move on from the page it asked for: requests 1, 2 and 3
  // fill the 30 rows, and the remaining pull-ups send nothing.
  test.each([
    ['as page 1', () => 1],
    ['as no page', () => undefined],
    ['as page 0', () => 0],
  ])('a server that answers every page %s: later pages add on and the paging ends', async (_, says) => {
    const asked: number[] = [];
    server.use(
      http.post(LIST, async ({ request }) => {
        const current = Number(((await request.json()) as { current: unknown }).current);
        asked.push(current);
        // Serial numbers follow the requested page, not the page the reply claims, so SN30 in the
        // last place proves that the three pages came in order and without repeats.
        const records = Array.from({ length: 10 }, (_, i) => ({ serialSn: `SN${(current - 1) * 10 + i + 1}` }));
        return HttpResponse.json({ code: 200, data: { records, total: 30, current: says() } });
      }),
    );
    const m = new ProgrammeModel();
    await m.refresh();
    for (let i = 0; i < 5; i++) await m.loadMore();
    expect([asked, m.rows.length, m.rows[29]?.serialSn, m.more]).toEqual([[1, 2, 3], 30, 'SN30', false]);
    // A pull after the end shows page 1 alone again.
    await m.refresh();
    expect([m.rows.length, m.rows[0].serialSn, m.nextPage]).toEqual([10, 'SN1', 2]);
  });

  // One fee is the text "3000" and the other the number 500. The first must neither drop its row
  // nor lose its amount: both are read as fen and show 30.0 and 5.0 yuan.
  test('a plan whose 诊金 comes as text stays in the list and shows its fee', async () => {
    server.use(
      http.post(LIST, () =>
        HttpResponse.json({
          code: 200,
          data: { records: [{ serialSn: 'A', record: { patientName: '王芳', diagnosisPrice: '3000' } }, { serialSn: 'B', record: { patientName: '张伟', diagnosisPrice: 500 } }], total: 2, current: 1 },
        }),
      ),
    );
    const m = new ProgrammeModel();
    await m.refresh();
    expect(m.rows.map((r) => [r.serialSn, listFeeText(r.record?.diagnosisPrice)])).toEqual([
      ['A', '￥30.0'],
      ['B', '￥5.0'],
    ]);
  });

  test('a 诊金 past any number (1e400) is no amount: the card says no "Infinity" and the chooser hands the editor none', async () => {
    const row = { serialSn: 'A', products: '中药饮片', record: { patientName: '王芳', diagnosisPrice: 'FEE' }, tcm: [{ amount: 7, compose: [{ name: '当归' }] }] };
    // JSON.stringify cannot write 1e400, because the number is already Infinity in JavaScript and
    // would come out as null. The quoted placeholder is therefore swapped for the bare literal in
    // the finished text, and parsing the reply then yields Infinity.
    const body = JSON.stringify({ code: 200, data: { records: [row], total: 1, current: 1 } }).replace('"FEE"', '1e400');
    server.use(http.post(LIST, () => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } })));
    const m = new HistoryPlanPageModel();
    await m.refresh();
    const r = m.rows[0];
    expect([listFeeText(r.record?.diagnosisPrice), rowToEditor(r).diagnosisPrice]).toEqual(['免费', null]);
  });

  // One handler serves both phases, and the flag turns its answers into errors after the first
  // page. A failed pull-up keeps the ten rows and reports 'more'. A failed refresh clears them,
  // reports 'first' and ends the paging, which is what the chooser's retry view is drawn from.
  test('an error envelope on page 1 shows the retry; on a later page the rows stay', async () => {
    let fail = false;
    server.use(
      http.post(LIST, () =>
        fail
          ? HttpResponse.json({ code: 500, success: false, msg: '系统繁忙' })
          : HttpResponse.json({ code: 200, data: { records: Array.from({ length: 10 }, () => ({ serialSn: 'x' })), total: 20, current: 1 } }),
      ),
    );
    const m = new HistoryPlanPageModel();
    await m.refresh();
    fail = true;
    await m.loadMore();
    expect([m.rows.length, m.failure]).toEqual([10, 'more']);
    await m.refresh();
    expect([m.rows.length, m.failure, m.more]).toEqual([0, 'first', false]);
  });

  // The total of 30 cannot decide alone whether more follows, or each pull-up would go on asking a
  // server that has nothing to give. Page 2 brings no rows, so the paging stops after two requests
  // despite four calls, and this does not count as a failure. A page of nulls is treated like an
  // empty one.
  test.each([
    ['an empty list', []],
    ['rows that are all null', [null, null]],
  ])('a later page of %s ends the paging, where the total promises more', async (_, later) => {
    const asked: number[] = [];
    server.use(
      http.post(LIST, async ({ request }) => {
        const current = Number(((await request.json()) as { current: unknown }).current);
        asked.push(current);
        const records = current === 1 ? Array.from({ length: 10 }, () => ({ serialSn: 'x' })) : later;
        return HttpResponse.json({ code: 200, data: { records, total: 30, current } });
      }),
    );
    const m = new ProgrammeModel();
    await m.refresh();
    for (let i = 0; i < 4; i++) await m.loadMore();
    expect([asked, m.rows.length, m.more, m.failure]).toEqual([[1, 2], 10, false, 'none']);
  });

  test('a page whose every row is unreadable is no empty list: page 1 fails to the retry, a later one is passed over', async () => {
    // isSee sent as text is what makes these rows unreadable; the good rows below have no record
    // at all and are accepted.
    const unreadable = Array.from({ length: 10 }, () => ({ serialSn: 'bad', record: { isSee: '1' } }));
    let firstBad = true;
    server.use(
      http.post(LIST, async ({ request }) => {
        const current = Number(((await request.json()) as { current: unknown }).current);
        const good = Array.from({ length: 10 }, (_, i) => ({ serialSn: `SN${(current - 1) * 10 + i + 1}` }));
        // Page 2 is always unreadable, page 1 only until the flag is cleared. Page 3 is good, and
        // anything after it is empty.
        const bad = current === 2 || (current === 1 && firstBad);
        return HttpResponse.json({ code: 200, data: { records: current > 3 ? [] : bad ? unreadable : good, total: 30, current } });
      }),
    );
    const m = new ProgrammeModel();
    await m.refresh();
    // answered stays false, so a page that could not be read is not mistaken for a list without
    // plans.
    expect([m.failure, m.answered, m.rows.length]).toEqual(['first', false, 0]);
    firstBad = false;
    await m.refresh();
    await m.loadMore();
    // The unreadable page 2 adds no rows and reports no failure, but the next page still moves to
    // 3; otherwise every pull-up would stop at the same page.
    expect([m.failure, m.rows.length, m.more, m.nextPage]).toEqual(['none', 10, true, 3]);
    await m.loadMore();
    // Page 3 holds SN21 to SN30, so row index 19 is SN30 right after the ten of page 1. With 20
    // rows against a total of 30 the paging stays open, and the empty page that follows closes it.
    expect([m.rows.length, m.rows[19].serialSn, m.more]).toEqual([20, 'SN30', true]);
    await m.loadMore();
    expect([m.rows.length, m.more]).toEqual([20, false]);
  });

  // The second request repeats 失眠, or page 2 would bring plans outside the search. Clearing the
  // field starts at page 1 with an empty keyword, and the chooser never sends a paid-state filter.
  test('the chooser sends the search text with every page, an emptied field sends none', async () => {
    const asked = listServer(15);
    const m = new HistoryPlanPageModel();
    m.search('失眠');
    await vi.waitFor(() => expect(m.rows.length).toBe(10));
    await m.loadMore();
    m.search('');
    await vi.waitFor(() => expect(asked.length).toBe(3));
    expect(asked.map((a) => [a.current, a.keyword, a.paidState])).toEqual([
      [1, '失眠', undefined],
      [2, '失眠', undefined],
      [1, '', undefined],
    ]);
  });
});

describe('the parcel page', () => {
  // Every refusal ends in the error view; only the toast differs. A Chinese message with a
  // refusing code is shown to the doctor, while a missing message, an English one or a reply
  // without a code gives no toast.
  test.each([
    [{ code: 500, success: false, msg: '暂无物流信息' }, ['暂无物流信息']],
    [{ code: 500, success: false }, []],
    [{ code: 500, success: false, msg: 'Internal Server Error' }, []],
    // Without a code the reply refuses nothing: its 操作成功 is no reason to show.
    [{ success: false, msg: '操作成功' }, []],
  ])('a refused read %j ends in the error view, with the toasts %j', async (reply, toasts) => {
    server.use(http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/express`, () => HttpResponse.json(reply)));
    const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    const model = new LogisticsPageModel('SN20240520106');
    await model.queryLogistics();
    expect([model.viewState, shown.mock.calls.map((c) => c[0])]).toEqual(['error', toasts]);
  });

  test('a refusal that comes after the doctor went back toasts nothing over the plan', async () => {
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/express`, async () => {
        await delay(40);
        return HttpResponse.json({ code: 500, success: false, msg: '暂无物流信息' });
      }),
    );
    const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    const model = new LogisticsPageModel('SN20240520106');
    const load = model.queryLogistics();
    // Disposing while the reply is held back 40 ms stands for leaving the page. The model checks
    // disposed right after its await and returns before any toast.
    model.dispose();
    // Waiting for the load matters: without it the expectation would pass simply because the reply
    // had not come yet.
    await load;
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('the parcel page reads what it shows', () => {
  const EXPRESS = `${baseUrl}/qv-doctor-app/medicine-patient-record/express`;
  // Three of the five entries are readable. The one whose context is an array and the null are
  // dropped, while a time sent as a number is kept and read as its digits. The order of the
  // remaining entries must not change, since the page marks the first as the current state.
  const trace = [
    { context: '已签收', time: '2024-05-22 10:00:00' },
    { context: '派送中', time: 1716256800000 },
    { context: ['运输中'], time: '2024-05-20 18:00:00' },
    null,
    { context: '已揽收', time: '2024-05-20 09:00:00' },
  ];
  test.each([
    ['a trace entry of the wrong kinds among good ones', { showapi_res_body: { data: trace } }],
    ['courier fields it does not show of the wrong kinds', { showapi_res_code: '0', showapi_res_body: { flag: 'true', status: '4', ret_code: '0', update: '1716256800000', data: trace } }],
  ])('%s: the parcel and its readable trace show', async (_, express) => {
    server.use(
      http.get(EXPRESS, () =>
        HttpResponse.json({ code: 200, success: true, data: { address: { expressName: '顺丰速运', expressNo: 'SF1', deliveryTime: '2024-05-20' }, express } }),
      ),
    );
    const model = new LogisticsPageModel('SN20240520106');
    await model.queryLogistics();
    expect([model.viewState, model.data?.address?.expressName, model.trace.map((t) => [t.context, t.time])]).toEqual([
      'success',
      '顺丰速运',
      [
        ['已签收', '2024-05-22 10:00:00'],
        ['派送中', '1716256800000'],
        ['已揽收', '2024-05-20 09:00:00'],
      ],
    ]);
  });

  // The waybill number is held as text even when the reply sends digits without quotes. The empty
  // trace beside it is no error: the page still succeeds and can show courier and number.
  test('a waybill number sent as a number shows as its digits', async () => {
    server.use(
      http.get(EXPRESS, () =>
        HttpResponse.json({ code: 200, success: true, data: { address: { expressName: '中通快递', expressNo: 78412345678901 }, express: { showapi_res_body: { data: [] } } } }),
      ),
    );
    const model = new LogisticsPageModel('SN20240520106');
    await model.queryLogistics();
    expect([model.viewState, model.data?.address?.expressNo]).toEqual(['success', '78412345678901']);
  });
});

describe('the plan detail', () => {
  // Only words meant for the doctor become the error text. An English message or none leaves it
  // empty, but the view state is error all the same.
  test.each([
    ['方案不存在', '方案不存在'],
    ['Internal Server Error', ''],
    [undefined, ''],
  ])('a refused read (msg %s) ends in the error view with the words %j', async (msg, words) => {
    server.use(http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/info`, () => HttpResponse.json({ code: 500, success: false, msg })));
    const model = new ProgrammeDetailModel('SN20240520106', null);
    await model.queryProgramme();
    expect([model.viewState, model.errorText]).toEqual(['error', words]);
  });

  // Without a code the reply refuses nothing: its 操作成功 is no reason for a plan that did not come.
  test.each([
    ['refused', { success: false, msg: '操作成功', data: null }],
    ['with a null code', { code: null, success: false, msg: '操作成功', data: null }],
  ])('a reply without a code (%s) ends in the error view with its own title, not its 操作成功', async (_, reply) => {
    server.use(http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/info`, () => HttpResponse.json(reply)));
    const model = new ProgrammeDetailModel('SN20240520106', null);
    await model.queryProgramme();
    expect([model.viewState, model.errorText]).toEqual(['error', '']);
  });

  // Code 200 means the server refused nothing, yet there is no plan record to show. The page must
  // not settle on success with nothing in it, nor use the 操作成功 of the reply as its error text.
  test.each([
    ['no data', null],
    ['a plan without its record', { hospitalInfo: null, serialSnInfo: null }],
  ])('a success with %s ends in the error view with the unreadable-reply text, not its 操作成功', async (_, data) => {
    server.use(http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/info`, () => HttpResponse.json({ code: 200, success: true, msg: '操作成功', data })));
    const model = new ProgrammeDetailModel('SN20240520106', null);
    await model.queryProgramme();
    expect([model.viewState, model.errorText]).toEqual(['error', '服务器返回异常']);
  });

  // The code says whether the server refused: a server that leaves out `success` is no refusal,
  // and its 操作成功 is no title for a plan that did not come.
  test.each([
    ['code 200 without success', { code: 200, msg: '操作成功' }, '服务器返回异常'],
    ['code 200 beside success false', { code: 200, success: false, msg: '操作成功' }, '服务器返回异常'],
    ['a refusing code beside success true', { code: 500, success: true, msg: '方案不存在' }, '方案不存在'],
  ])('a read without the plan answered with %s ends in the error view with the words the code calls for', async (_, envelope, words) => {
    server.use(http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/info`, () => HttpResponse.json({ ...envelope, data: null })));
    const model = new ProgrammeDetailModel('SN20240520106', null);
    await model.queryProgramme();
    expect([model.viewState, model.errorText]).toEqual(['error', words]);
  });

  // A reply code of "200" as text must count like the number. Otherwise a write the server has
  // carried out would be reported as failed, and the doctor might send it again.
  test.each([
    ['cancel', 'get', '/medicine-patient-record/cancel', (m: ProgrammeDetailModel) => m.abolishProgramme()],
    ['save', 'post', '/prescription/recordGeneratePrescription', (m: ProgrammeDetailModel) => m.saveProgramme('安神方', '')],
  ] as const)('a %s whose reply brings its code as text is done, not reported as failed', async (_, method, path, write) => {
    server.use(http[method](`${baseUrl}/qv-doctor-app${path}`, () => HttpResponse.json({ code: '200', success: true, msg: '操作成功' })));
    const model = new ProgrammeDetailModel('SN20240520106', null);
    // The plan is loaded first because both writes need the record id that comes with it.
    await model.queryProgramme();
    expect(await write(model)).toBe('done');
  });

  // Two of the three models share a serial number. Cancelling through the first must also mark the
  // second, which the test never reloads, while the third, with another serial number, stays as it
  // was.
  test('a plan cancelled on one of its open pages reads as cancelled on its other page, and another open plan does not', async () => {
    const pages = ['SN20240520100', 'SN20240520100', 'SN20240520109'].map((serial) => new ProgrammeDetailModel(serial, null));
    for (const m of pages) m.onInitState();
    // All three loads run at the same time, so the cancellation waits until each page has its
    // plan.
    await vi.waitFor(() => expect(pages.map((m) => m.viewState)).toEqual(['success', 'success', 'success']));
    expect(await pages[0].abolishProgramme()).toBe('done');
    expect(pages.map((m) => m.abolished)).toEqual([true, true, false]);
    for (const m of pages) m.dispose();
  });

  // Sex 0 must read as 女 and not be lost as an empty value; the age 31 becomes "31岁". Both come
  // from the order's setup, as the record here holds no patient fields.
  test('a set-up whose sex and age come as numbers opens the plan with them', async () => {
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/info`, () =>
        HttpResponse.json({
          code: 200,
          success: true,
          data: { serialSnInfo: { order: { products: '中药饮片', setup: { patientName: '王芳', patientSex: 0, patientAge: 31, isExpress: '1' } }, medicinePatientRecordDTO: { id: 1, paidState: 1 } } },
        }),
      ),
    );
    const model = new ProgrammeDetailModel('SN20240520106', null);
    await model.queryProgramme();
    expect([model.viewState, patientParts(model.data?.serialSnInfo)]).toEqual(['success', ['王芳', '女', '31岁']]);
  });

  // One field of an unexpected kind must not make the whole plan unreadable. The phone number does
  // matter to the page, so it is turned into text with all its digits.
  test('a pharmacy whose fields the page does not show come in other kinds still opens the plan, its phone sent as a number too', async () => {
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/info`, () =>
        HttpResponse.json({
          code: 200,
          success: true,
          data: {
            hospitalInfo: { name: '仁和堂中医馆', contactPhone: 57188888888, latitude: 30.25, longitude: 120.16, createTime: 1716256800000, state: '1', isPayFirst: true, envPictures: ['a.jpg'] },
            serialSnInfo: { order: { products: '中药饮片' }, medicinePatientRecordDTO: { id: 1, paidState: 1 } },
          },
        }),
      ),
    );
    const model = new ProgrammeDetailModel('SN20240520106', null);
    await model.queryProgramme();
    expect([model.viewState, model.data?.hospitalInfo?.name, model.data?.hospitalInfo?.contactPhone]).toEqual(['success', '仁和堂中医馆', '57188888888']);
  });

  // The odd kinds are spread over several levels of the reply, down to the herb inside a product.
  // The plan must still open and its one herb read as "当归 10g", built from amountStr and unit.
  test('order, line, product, herb and record fields the page does not read, in other kinds, still open the plan', async () => {
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/info`, () =>
        HttpResponse.json({
          code: 200,
          success: true,
          data: {
            serialSnInfo: {
              order: { products: '中药饮片', state: '1', shouldPriceSum: '10000', updateTime: '2024-05-20 09:00:00', actualPriceSum: 10000 },
              orderItems: [
                { productType: 'cy', amount: 7, actualPrice: 10000, memberDiscountRate: 0.95, info: { amount: 7, createTime: '2024-05-20', isFry: false, verification: { conflict: null, dosageLimit: 'none' }, compose: [{ name: '当归', amountStr: '10', unit: 'g', sort: '1', createTime: 1.5 }] } },
              ],
              address: { name: '王芳', deliveryTime: '明天' },
              medicinePatientRecordDTO: { id: 1, paidState: 1, patientCardType: '1', createTime: '2024-05-20 09:00:00', isOnline: true },
            },
          },
        }),
      ),
    );
    const model = new ProgrammeDetailModel('SN20240520106', null);
    await model.queryProgramme();
    expect([model.viewState, medicineCells(model.data?.serialSnInfo).map((c) => c.text)]).toEqual(['success', ['当归 10g']]);
  });

  // The page reads only a step's reason; the review's own fields come as the review service keeps them.
  test.each([
    ['a time as text and ids as numbers', { id: 12, serialSn: 20240520106, state: 2, creator: 7, creatorType: 1, createTime: '2024-05-20 10:00:00', stateDescription: '剂量过大' }],
    ['a state as text and a time in seconds with a fraction', { id: '12', state: '2', createTime: 1716170400.5, creatorName: null, stateDescription: '剂量过大' }],
  ])('a refused plan whose review step brings %s still opens with its reason', async (_, step) => {
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/info`, () =>
        HttpResponse.json({
          code: 200,
          success: true,
          data: { serialSnInfo: { order: { products: '中药饮片' }, approval: [step, null], medicinePatientRecordDTO: { id: 1, paidState: 4 } } },
        }),
      ),
    );
    const model = new ProgrammeDetailModel('SN20240520106', null);
    await model.queryProgramme();
    // The null beside the review step is passed over, and the reason is found although the step's
    // other fields vary in kind.
    expect([model.viewState, refusalReason(model.data?.serialSnInfo)]).toEqual(['success', '剂量过大']);
  });

  // Turning an object into a string in JavaScript gives "[object Object]", which would then go to
  // the server as an id. An empty id is expected instead, and the plan itself still opens.
  test('a plan record id that comes as a map is no id to cancel or save with, never "[object Object]"', async () => {
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/info`, () =>
        HttpResponse.json({ code: 200, success: true, data: { serialSnInfo: { order: { products: '中药饮片' }, medicinePatientRecordDTO: { id: { value: 106 }, paidState: 1 } } } }),
      ),
    );
    const model = new ProgrammeDetailModel('SN20240520106', null);
    await model.queryProgramme();
    expect([model.viewState, model.recordIdOfPlan]).toEqual(['success', '']);
  });

  test('a plan cancelled on the page is not cancelled a second time', async () => {
    const asked: string[] = [];
    // Counts the cancel requests that really leave the client, so a second one would be noticed
    // even if the model hid its result.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/medicine-patient-record/cancel')) asked.push(request.url);
    });
    const model = new ProgrammeDetailModel('SN20240520106', null);
    await model.queryProgramme();
    const first = await model.abolishProgramme();
    // The second call returns undefined instead of 'done' and sends nothing, as the plan is
    // already marked as cancelled.
    const second = await model.abolishProgramme();
    // Removed before the assertion, so a failing expectation cannot leave the listener attached
    // for later tests.
    server.events.removeAllListeners();
    expect([first, second, asked.length, model.abolished]).toEqual(['done', undefined, 1, true]);
  });
});
