/*
 * Runs the studio's models against its API layer: the settings page, the fee pages, the welcome
 * text, the notice editor and the notice list. Many cases spread studioApi and replace one call,
 * to count it, refuse it or hold its reply back. Others let the real call go out and answer it
 * with an msw handler or with the sandbox's demo data. Preferences are read directly to see what a
 * model stored. Work that a model starts without returning a promise is waited for with settle or
 * vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../sandbox/node';
import { AppModels, setAppModels } from '../../app/global_models';
import type { BuildContext } from '../../framework/build_context';
import { StudioSettingInfoEntity } from '../../entity/studio_setting_info_entity';
import { homePublicNoticeModelDataRecords } from '../../entity/home_public_notice_model';
import { StorageManager } from '../../platform/storage/storage_manager';
import { toastHost } from '../../ui/toast';
import { studioApi, type StudioApi } from './studio_api';
import { StudioPageModel, USER_FREE_TIME_MAP } from './studio_page/studio_page_model';
import { FeePageModel } from './fee/fee_page_model';
import { WelcomeSetPageModel } from './welcome/welcome_set_page';
import { EditGongGaoPageModel } from './notice/edit_gong_gao_page';
import { homePublicNoticeProviderModel } from './notice/notice_list_model';

/**
 * A function, so the storage is looked up when a test asks for it and not while this module loads.
 */
const prefs = () => StorageManager.sharedPreferences;
/**
 * Holds nothing, which is enough because the tests that pass it replace the limit sheet with
 * chooseLimit, and the typed cases replace askCustom as well.
 */
const context = {} as BuildContext;
/**
 * A 0 ms timer fires after the promise callbacks already queued, so replies given as resolved
 * promises have reached the model by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Fresh app models and a stored token before each test, so no case builds on the models of the one
// before.
beforeEach(async () => {
  setAppModels(new AppModels());
  await prefs().setString('UserToken', 'bearer demo-access-token-0001');
});
afterEach(() => setAppModels(undefined));

describe('the studio model', () => {
  test('the free-time window is written with its defaults once, then read back and not rewritten', async () => {
    const first = new StudioPageModel();
    first.onInitState();
    // Checked without any wait: the defaults have to be in storage by the time onInitState
    // returns.
    expect(prefs().getString(USER_FREE_TIME_MAP)).toBe(
      '{"begandaytime":"22:00","enddaytime":"08:00"}',
    );
    // Values other than the defaults, so that writing the defaults again would show.
    await prefs().setString(USER_FREE_TIME_MAP, '{"begandaytime":"21:00","enddaytime":"07:30"}');
    const api: StudioApi = {
      ...studioApi,
      inquiryDetail: () =>
        Promise.resolve(StudioSettingInfoEntity.fromJson({ code: 200, data: {} })),
    };
    const later = new StudioPageModel({ api });
    later.onInitState();
    // Nothing is awaited after onInitState, so these texts come from storage and not from the
    // reply.
    expect([later.freeBegin, later.freeEnd]).toEqual(['21:00', '07:30']);
    expect(prefs().getString(USER_FREE_TIME_MAP)).toBe(
      '{"begandaytime":"21:00","enddaytime":"07:30"}',
    );
  });

  test('a loaded record sets the window texts in memory only', async () => {
    const m = new StudioPageModel({
      api: {
        ...studioApi,
        // The times come with seconds, and the model shows them without: "09:30:00" becomes
        // "09:30".
        inquiryDetail: () =>
          Promise.resolve(
            StudioSettingInfoEntity.fromJson({
              code: 200,
              data: { startTime: '09:30:00', endTime: '18:00:00' },
            }),
          ),
      },
    });
    m.onInitState();
    await settle();
    expect([m.freeBegin, m.freeEnd, m.viewState]).toEqual(['09:30', '18:00', 'success']);
    // The default begin time is still stored, so the server's window went to the fields alone.
    expect(prefs().getString(USER_FREE_TIME_MAP)).toContain('22:00');
  });

  // Null stands for no readable reply and ends in the error view. A reply that came but carries no
  // data is a success with a null record, and the page then falls back to its defaults.
  test('a failed first load shows the error view; a reply without data shows the defaults', async () => {
    const failed = new StudioPageModel({
      api: { ...studioApi, inquiryDetail: () => Promise.resolve(null) },
    });
    failed.onInitState();
    await settle();
    expect([failed.viewState, failed.record]).toEqual(['error', null]);
    const empty = new StudioPageModel({
      api: {
        ...studioApi,
        inquiryDetail: () =>
          Promise.resolve(StudioSettingInfoEntity.fromJson({ code: 200, success: true })),
      },
    });
    empty.onInitState();
    await settle();
    expect([empty.viewState, empty.record]).toEqual(['success', null]);
  });

  test('a record with its numbers sent as texts is read, not an error view', async () => {
    server.use(
      http.get('*/qv-doctor-app/inquiry/detail', () =>
        HttpResponse.json({
          code: 200,
          success: true,
          data: { onlineAppointment: '1', onlineLimit: '20', inquiryFee: '3000', phoneFee: '0', autoFollowUp: 1, extra: 'x' },
        }),
      ),
    );
    const m = new StudioPageModel();
    m.onInitState();
    await vi.waitFor(() => expect(m.viewState).toBe('success'));
    const r = m.record;
    // Texts such as "20" are read as numbers. phoneLimit is not in the reply and reads 0, and the
    // unknown key beside the others does not stop the reading.
    expect([r?.onlineAppointment, r?.onlineLimit, r?.inquiryFee, r?.phoneFee, r?.phoneLimit]).toEqual([1, 20, 3000, 0, 0]);
  });

  // The code decides, not the data: "200" as text counts as success, while a reply with code 500
  // gives no record even when it carries an onlineLimit of 3.
  test.each<[string, Record<string, unknown>, string, number | undefined]>([
    ['a code sent as text is read', { code: '200', success: true, data: { onlineLimit: 20 } }, 'success', 20],
    ['a refusal with a record beside it is no empty record', { code: 500, success: false, msg: 'Internal Server Error', data: {} }, 'error', undefined],
    ['a refusal with its words is no record either', { code: 500, success: false, msg: '系统繁忙', data: { onlineLimit: 3 } }, 'error', undefined],
  ])('the settings reply: %s', async (_, body, state, limit) => {
    server.use(http.get('*/qv-doctor-app/inquiry/detail', () => HttpResponse.json(body)));
    const m = new StudioPageModel();
    m.onInitState();
    // Waits only until loading ends, so a wrong end state fails in the comparison below with its
    // value instead of running into a timeout.
    await vi.waitFor(() => expect(m.viewState).not.toBe('loading'));
    expect([m.viewState, m.record?.onlineLimit]).toEqual([state, limit]);
  });

  test('a record with its ids and times sent as numbers is read, not an error view', async () => {
    server.use(
      http.get('*/qv-doctor-app/inquiry/detail', () =>
        HttpResponse.json({
          code: 200,
          success: true,
          data: { id: 1, doctorId: 1380000001, hospitalId: 7, creator: 2, updater: 2, createTime: 1716168600000, updateTime: 1716168600000, onlineLimit: 20 },
        }),
      ),
    );
    const m = new StudioPageModel();
    m.onInitState();
    await vi.waitFor(() => expect(m.viewState).not.toBe('loading'));
    // The ids are kept as text, so the number 1380000001 reads back as a string.
    expect([m.viewState, m.record?.onlineLimit, m.record?.doctorId]).toEqual(['success', 20, '1380000001']);
  });

  // The columns are the option picked, the text typed and the number sent. Only "自定义" goes on to
  // the typed text: "007" sends 7, "0" is refused and "-1" is dropped. An undefined choice is a
  // sheet closed without picking.
  test.each<[string | undefined, string | null, number | null]>([
    ['10', null, 10],
    ['自定义', '007', 7],
    ['自定义', '0', null],
    ['自定义', '-1', null],
    [undefined, null, null],
  ])('sheet %s, typed %s: sends %s', async (choice, typed, sent) => {
    const limits: [boolean, number][] = [];
    const m = new StudioPageModel({
      api: {
        ...studioApi,
        // The comma expression records the call first and then gives the accepted reply.
        limit: (online, n) => (limits.push([online, n]), Promise.resolve({ kind: 'done' })),
      },
      chooseLimit: () => Promise.resolve(choice),
      askCustom: () => Promise.resolve(typed ?? ''),
    });
    // False picks the phone limit in spite of the method's name, so the recorded pair starts with
    // false.
    await m.onlineLimit(context, false);
    expect(limits).toEqual(sent === null ? [] : [[false, sent]]);
  });

  test("an accepted limit reloads the settings; the demo doctor's limit is then the new one", async () => {
    // Only the sheet is replaced here; the change and both reads go to the sandbox, which keeps
    // the new limit.
    const m = new StudioPageModel({ chooseLimit: () => Promise.resolve('50') });
    m.onInitState();
    await settle();
    // The demo record starts at 20, so the 50 read at the end can only come from the change.
    expect(m.record?.onlineLimit).toBe(20);
    await m.onlineLimit(context, true);
    await settle();
    await settle();
    expect(m.record?.onlineLimit).toBe(50);
  });

  test.each<[string, boolean, 'onlineLimit' | 'phoneLimit']>([
    ['online', true, 'onlineLimit'],
    ['phone', false, 'phoneLimit'],
  ])('an accepted %s limit whose reload fails shows the new limit, not the old one', async (_, online, key) => {
    // Counting the reads proves that the reload was tried: the second one gives null, so the 50
    // expected below is the accepted value kept by the model and not one from the server.
    let reads = 0;
    const m = new StudioPageModel({
      api: {
        ...studioApi,
        // The first read answers; the reload after the change fails.
        inquiryDetail: () =>
          Promise.resolve((reads += 1) === 1 ? StudioSettingInfoEntity.fromJson({ code: 200, success: true, data: { onlineLimit: 20, phoneLimit: 5 } }) : null),
        limit: () => Promise.resolve({ kind: 'done' }),
      },
      chooseLimit: () => Promise.resolve('50'),
    });
    m.onInitState();
    await settle();
    await m.onlineLimit(context, online);
    await settle();
    expect([reads, m.record?.[key]]).toEqual([2, 50]);
  });

  test('a limit taken after the doctor left 工作室 reads nothing again, so no failed reload toasts over the page they are on', async () => {
    let reads = 0;
    let answer: () => void = () => undefined;
    // Settled by hand through answer, which lets the test close the page after the limit was sent
    // and before its reply.
    const taken = new Promise<void>((resolve) => (answer = resolve));
    const toasts = vi.spyOn(toastHost, 'show');
    const m = new StudioPageModel({
      api: {
        ...studioApi,
        // A second read would be answered with a refusal in Chinese, so a reload would show in the
        // count and could show in a toast.
        inquiryDetail: () =>
          Promise.resolve(
            (reads += 1) === 1
              ? StudioSettingInfoEntity.fromJson({ code: 200, success: true, data: { onlineLimit: 20 } })
              : StudioSettingInfoEntity.fromJson({ code: 500, success: false, msg: '系统繁忙', data: null }),
          ),
        limit: () => taken.then(() => ({ kind: 'done' as const })),
      },
      chooseLimit: () => Promise.resolve('50'),
    });
    m.onInitState();
    await settle();
    // Not awaited yet, because the limit's reply is still held back and waiting here would never
    // end.
    const change = m.onlineLimit(context, true);
    await settle();
    // The order is the point: the model is disposed first, and only then is the change accepted.
    m.dispose();
    answer();
    await change;
    await settle();
    expect(reads).toBe(1);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('the fee pages', () => {
  test('a save the server takes stores the list without its head and returns the label', async () => {
    // "￥30" is no preset, so the page opens with it sorted in between "￥20" and "￥50".
    const m = new FeePageModel('onlineFee', '￥30');
    m.onInitState();
    expect(await m.save()).toEqual({ isSetCount: false, value: '￥30' });
    // The head is left out because prepareList puts it in front of whatever is stored; storing it
    // would list "免费" twice.
    expect(prefs().getStringList('ZiXunJiaGe')).toEqual(['￥20', '￥30', '￥50', '￥80', '￥100']);
    const phone = new FeePageModel('phoneFee', '免费');
    phone.onInitState();
    // A phone fee's result names no kind. toEqual treats a key set to undefined like a missing
    // one, so either form passes.
    expect(await phone.save()).toEqual({ value: '免费' });
  });

  test('a refused save stores nothing and closes nothing', async () => {
    const m = new FeePageModel('msgCount', '12条', {
      api: { ...studioApi, saveFee: () => Promise.resolve({ kind: 'refused', msg: '不可用' }) },
    });
    m.onInitState();
    // Undefined is the result on which SaveAction keeps the page open, and the list in preferences
    // stays unset.
    expect([await m.save(), prefs().getStringList('ZiXunTiaoShu')]).toEqual([undefined, undefined]);
  });
});

describe('the welcome text', () => {
  // The server's record wins whenever there is one, even with a null text, which empties the
  // field. The text handed in stays only when the reply is missing, refused or without data.
  test.each([
    [
      "the server's text",
      StudioSettingInfoEntity.fromJson({ code: 200, data: { welcomeMessage: '服务器的' } }),
      '服务器的',
    ],
    [
      'the handed-in text when refused',
      StudioSettingInfoEntity.fromJson({ code: 500, data: null }),
      '交来的',
    ],
    ['the handed-in text without a reply', null, '交来的'],
    [
      'the handed-in text when the reply has no data',
      StudioSettingInfoEntity.fromJson({ code: 200, success: true, data: null }),
      '交来的',
    ],
    [
      'an empty field when the record has no text',
      StudioSettingInfoEntity.fromJson({ code: 200, data: { welcomeMessage: null } }),
      '',
    ],
  ])('the field shows %s', async (_n, reply, text) => {
    const m = new WelcomeSetPageModel('交来的', {
      ...studioApi,
      inquiryDetail: () => Promise.resolve(reply),
    });
    await m.getwelcomstr();
    expect(m.text).toBe(text);
  });

  test('at most 400 characters; an empty text is saved; a refusal keeps the page', async () => {
    const sent: string[] = [];
    // Read at each call, so the same model can be accepted first and refused later.
    let answer: 'done' | 'refused' = 'done';
    const m = new WelcomeSetPageModel(null, {
      ...studioApi,
      welcomeMessage: (t) => (
        sent.push(t),
        Promise.resolve(answer === 'done' ? { kind: 'done' } : { kind: 'refused', msg: 'x' })
      ),
    });
    m.setText('欢'.repeat(420));
    // Spreading counts whole characters rather than UTF-16 units. 420 were set into an empty
    // field, and 20 of them are cut.
    expect([...m.text].length).toBe(400);
    m.setText('');
    expect(await m.save()).toBe(true);
    answer = 'refused';
    m.setText('您好');
    // The refused text was sent as well, and it stays in the field so the doctor can try again.
    expect([await m.save(), m.text, sent]).toEqual([false, '您好', ['', '您好']]);
  });

  test('what the server took is the text sent, not what the field holds when the reply comes', async () => {
    let answer: () => void = () => {};
    const m = new WelcomeSetPageModel(null, {
      ...studioApi,
      // answer gets its real function only once this call is made. The test runs answer right
      // after save without waiting, so save has to reach the call before its first await, or the
      // promise would never settle.
      welcomeMessage: () => new Promise((resolve) => (answer = () => resolve({ kind: 'done' }))),
    });
    m.setText('周末不回复消息');
    const saving = m.save();
    // The field changes while the save is still out; savedText must keep the shorter text that was
    // sent.
    m.setText('周末不回复消息，急事请致电');
    answer();
    expect([await saving, m.savedText]).toEqual([true, '周末不回复消息']);
  });
});

describe('the 400-character fields refuse typing past the limit anywhere', () => {
  // Two different halves of 200, so a character lost from the end shows up as a missing 乙.
  const full = `${'甲'.repeat(200)}${'乙'.repeat(200)}`;
  const welcome = () => new WelcomeSetPageModel(null, studioApi);
  const notice = (content: string) =>
    new EditGongGaoPageModel(homePublicNoticeModelDataRecords.fromJson({ id: 'n1', content }), studioApi);
  test.each([
    ['欢迎语', () => { const m = welcome(); m.setText(full); return m; }],
    ['公告', () => notice(full)],
  ])('%s: a character typed into the middle is refused, a paste there keeps the text after it', (_n, make) => {
    const m = make();
    // 401 characters: the typed 丙 is refused, rather than pushing the last 乙 out.
    m.setText(`${'甲'.repeat(200)}丙${'乙'.repeat(200)}`);
    expect(m.text).toBe(full);
    // 200 and 197 make 397, which leaves room for three.
    m.setText(`${'甲'.repeat(200)}${'乙'.repeat(197)}`);
    // Four pasted characters would make 401, so only 丙丁戊 go in and 己 is dropped. The 197 behind
    // them stay, for 400 in all.
    m.setText(`${'甲'.repeat(200)}丙丁戊己${'乙'.repeat(197)}`);
    expect(m.text).toBe(`${'甲'.repeat(200)}丙丁戊${'乙'.repeat(197)}`);
  });

  test.each([
    ['欢迎语', () => { const m = welcome(); m.setText(full); return m; }],
    ['公告', () => notice(full)],
  ])('%s: a word an input method chooses in a full field, after its letters stood there, is refused', (_n, make) => {
    const m = make();
    // The letters make the field 402 long for a moment. If the model took that as its text, the
    // 401 that follow would look like a shortening and get through.
    m.onComposing(`${full}ni`);
    m.setText(`${full}你`);
    expect(m.text).toBe(full);
  });

  test('公告: a notice stored longer than the limit is not cut by an edit; it may shrink, not grow', () => {
    // Over the limit from the start, so the rule here compares with the present length: 451 is
    // refused, and 449 is taken although it is still above 400.
    const long = '甲'.repeat(450);
    const m = notice(long);
    m.setText(`丙${long}`);
    expect(m.text).toBe(long);
    // Nor by a word an input method chooses after its letters stood in the field.
    m.onComposing(`${long}ni`);
    m.setText(`${long}你`);
    expect(m.text).toBe(long);
    m.setText('甲'.repeat(449));
    expect(m.text).toBe('甲'.repeat(449));
  });
});

describe('notices', () => {
  test('a new notice is sent without id, an edited one with it; a refusal says "保存失败"', async () => {
    const sent: [string | null, string][] = [];
    const api: StudioApi = {
      ...studioApi,
      // Notes every call and refuses the one text "坏", so the accepted and the refused save share
      // one API.
      saveNotice: (id, c) => (sent.push([id, c]), Promise.resolve(c !== '坏')),
    };
    const fresh = new EditGongGaoPageModel(
      homePublicNoticeModelDataRecords.fromJson({ content: '' }),
      api,
    );
    // Saving an empty notice gives false without a call; the list of sent texts at the end holds
    // no entry for it.
    expect([fresh.canSave, await fresh.save()]).toEqual([false, false]);
    // One space is enough to allow a save, and it is sent untrimmed.
    fresh.setText(' ');
    expect(fresh.canSave).toBe(true);
    await fresh.save();
    const old = new EditGongGaoPageModel(
      homePublicNoticeModelDataRecords.fromJson({ id: 'n1', content: '旧' }),
      api,
    );
    old.setText('坏');
    expect(await old.save()).toBe(false);
    expect(sent).toEqual([
      [null, ' '],
      ['n1', '坏'],
    ]);
  });

  // The columns are the rows sent, the ids kept and the end state. One unreadable time costs only
  // its own row, but when no row can be read the list ends in the error view instead of looking
  // empty.
  test.each<[string, unknown[], string[], string]>([
    [
      'a row with a date text for its time is left out',
      [{ id: 'n1', content: '停诊通知', createTime: 1716168600000 }, { id: 'n2', content: '坏', createTime: '2024-05-20' }],
      ['n1'],
      'idle',
    ],
    [
      'a row whose time came as the digits of a number stays',
      [{ id: 'n1', content: '停诊通知', createTime: '1716168600000' }],
      ['n1'],
      'idle',
    ],
    ['no row readable: the error view', [{ id: 'n2', createTime: '2024-05-20' }], [], 'error'],
  ])('%s', async (_, records, ids, state) => {
    server.use(
      http.post('*/qv-doctor-app/notice-news/page', () =>
        HttpResponse.json({ code: 200, success: true, data: { total: records.length, records } }),
      ),
    );
    const m = new homePublicNoticeProviderModel();
    await m.initData();
    expect([m.list.map((n) => n.id), m.viewState]).toEqual([ids, state]);
  });

  test('a full page with an unreadable notice left out is not the last: pull-up brings the next', async () => {
    const row = (i: number) => ({ id: `n${i}`, content: `公告${i}`, createTime: 1716168600000 - i });
    // Page 1 sends ten rows, of which nine can be read. The short count must not pass for a last
    // page, or n10 and n11 would never be asked for.
    const pages: Record<number, unknown[]> = {
      1: [...Array.from({ length: 9 }, (_, i) => row(i + 1)), { id: 'bad', createTime: '2024-05-20' }],
      2: [row(10), row(11)],
    };
    server.use(
      http.post('*/qv-doctor-app/notice-news/page', async ({ request }) => {
        // Answers by the page number in the request, so loadMore has to ask for page 2 to get the
        // last rows.
        const { current } = (await request.json()) as { current: number };
        return HttpResponse.json({ code: 200, success: true, data: { total: 12, records: pages[current] ?? [] } });
      }),
    );
    const m = new homePublicNoticeProviderModel();
    await m.initData();
    expect([m.list.length, m.refreshController.footer]).toEqual([9, 'idle']);
    await m.loadMore();
    // Eleven rows are held while the server's total says 12, and the footer still has to end at
    // "noMore".
    expect([m.list.map((n) => n.id).slice(-2), m.refreshController.footer]).toEqual([['n10', 'n11'], 'noMore']);
  });

  test('deleting the only notice empties the list at once; a refused deletion keeps the row', async () => {
    const m = new homePublicNoticeProviderModel();
    await m.initData();
    expect(m.list.map((n) => n.id)).toEqual(['n1', 'n2']);
    expect(await m.remove(0)).toBe(true);
    // Loads after n1 was deleted on the sandbox, so it starts with n2 alone, and the refused
    // deletion leaves that one row.
    const refused = new homePublicNoticeProviderModel({
      ...studioApi,
      removeNotice: () => Promise.resolve({ kind: 'refused', msg: '删除失败' }),
    });
    await refused.initData();
    expect([await refused.remove(0), refused.list.length]).toEqual([false, 1]);
    // The first model still holds n2, now at index 0. Removing it must turn the view state to
    // "empty" without another load.
    expect(await m.remove(0)).toBe(true);
    expect([m.list, m.viewState]).toEqual([[], 'empty']);
  });

  test('a second 删除 while the first deletion runs sends nothing more and says only 删除成功', async () => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    const asked: string[] = [];
    const m = new homePublicNoticeProviderModel({
      ...studioApi,
      removeNotice: (id) => {
        asked.push(id);
        // Passes the call on to the real API, so the deletion takes its normal time and the second
        // tap falls into it.
        return studioApi.removeNotice(id);
      },
    });
    await m.initData();
    // Both calls start before any reply. The second gives false, sends nothing and shows no toast;
    // n2, which moves up to index 0, must not be deleted in its place.
    const taps = await Promise.all([m.remove(0), m.remove(0)]);
    expect([taps, asked, m.list.map((n) => n.id), toasts]).toEqual([[true, false], ['n1'], ['n2'], ['删除成功']]);
  });
});

test('a notice deleted while a pull to refresh is out stays gone when that older read answers', async () => {
  // Works as a switch and a handle: while it is null the next read waits and leaves its resolver
  // here; once it holds a function, reads pass straight through.
  let hold: ((v: void) => void) | null = null;
  const m = new homePublicNoticeProviderModel({
    ...studioApi,
    notices: async (pageNum) => {
      // The read was taken before the deletion reached the server.
      const page = await studioApi.notices(pageNum);
      // The page was fetched on the line before, so the answer held back still contains n1.
      if (hold === null) await new Promise((r) => (hold = r));
      return page;
    },
  });
  // Any function will do, so that the first load is not held.
  hold = () => undefined;
  await m.initData();
  // Arms the hold for the refresh that follows.
  hold = null;
  // Kept as a promise, since awaiting it here would wait for a release that comes only further
  // down.
  const pulled = m.refresh();
  expect(await m.remove(0)).toBe(true);
  expect(m.list.map((n) => n.id)).toEqual(['n2']);
  // Releases the old read. The cast is needed because TypeScript still takes hold for the null
  // assigned above and does not follow the assignment inside the callback.
  (hold as unknown as () => void)();
  await pulled;
  // The late answer lists n1 and n2, yet the deleted n1 must not come back.
  expect(m.list.map((n) => n.id)).toEqual(['n2']);
});

describe('what the studio says of a refusal', () => {
  // Limits, fees, the welcome text and the switches all post to this one path, so a single handler
  // can answer any of them.
  const SETTING = '*/qv-doctor-app/inquiry/setting';
  const REMOVE = '*/qv-doctor-app/notice-news/remove';
  // Gives a handler that builds a new response for each request. Without a msg the key is left out
  // altogether, which is not the same as an empty text.
  const said = (code: number, msg?: string) => () =>
    HttpResponse.json({ code, success: code === 200, data: null, ...(msg === undefined ? {} : { msg }) });
  // A refusal keeps its words only when they are Chinese; English or empty words become "操作失败". An
  // accepted switch with English words gives a null msg, so there is nothing to show.
  test.each<[string, string, () => Promise<unknown>, () => Response, unknown]>([
    ['a limit in English', SETTING, () => studioApi.limit(true, 10), said(500, 'Internal Server Error'), { kind: 'refused', msg: '操作失败' }],
    ['a fee without words', SETTING, () => studioApi.saveFee('onlineFee', 3000), said(400, ''), { kind: 'refused', msg: '操作失败' }],
    ['a welcome text in Chinese', SETTING, () => studioApi.welcomeMessage('您好'), said(400, '含有敏感词'), { kind: 'refused', msg: '含有敏感词' }],
    ['a switch in English', SETTING, () => studioApi.autoFollowUp(true), said(500, 'NullPointerException'), { kind: 'refused', msg: '操作失败' }],
    ['a switch taken in English', SETTING, () => studioApi.onlineAppointment(true), said(200, 'success'), { kind: 'done', msg: null }],
    ['a switch taken in Chinese', SETTING, () => studioApi.phoneAppointment(true), said(200, '设置成功'), { kind: 'done', msg: '设置成功' }],
    ['a deletion in English', REMOVE, () => studioApi.removeNotice('n1'), said(500, 'Bad Request'), { kind: 'refused', msg: '操作失败' }],
  ])('%s', async (_, path, call, reply, result) => {
    server.use(http.post(path, reply));
    expect(await call()).toEqual(result);
  });

  test('a notice deletion that gets no answer (HTTP 500) says so and keeps the row', async () => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    const m = new homePublicNoticeProviderModel();
    await m.initData();
    // Answers one request only. The body is HTML rather than a JSON map, so the deletion counts as
    // failed, not refused, and the toast reads "删除失败" instead of the wording for refusals.
    server.use(http.post(REMOVE, () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), { once: true }));
    expect([await m.remove(0), m.list.length, toasts]).toEqual([false, 2, ['删除失败']]);
  });

  // Both replies end in the error view without a toast. The second has neither a code nor a
  // record, so it cannot count as a read that worked, and its cheerful words must not be shown
  // either.
  test.each([
    ['refused in English, shows no English', said(500, 'Internal Server Error')],
    // It refuses nothing either: its 操作成功 would read as a read that went through.
    ['answered without a code or a record, shows no 操作成功', () => HttpResponse.json({ msg: '操作成功', data: null })],
  ])('a settings read %s and ends in the error view', async (_, reply) => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    server.use(http.get('*/qv-doctor-app/inquiry/detail', reply));
    const m = new StudioPageModel();
    m.onInitState();
    // The toasts are checked only after the error state is reached, since an empty list before the
    // reply would prove nothing.
    await vi.waitFor(() => expect(m.viewState).toBe('error'));
    expect(toasts).toEqual([]);
  });
});
