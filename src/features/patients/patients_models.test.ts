import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../sandbox/core/auth';
import { groupSeeds, patientSeeds } from '../../../sandbox/patients/fixtures';
import { StorageManager } from '../../platform/storage/storage_manager';
import { patientListModelData } from '../../entity/patient_list_model';
import { BasicPatientInfoData } from '../../entity/basic_patient_info_entity';
import { patientsApi, writeResultOf } from './patients_api';
import { ContactModel } from './contact/contact_model';
import { CommonSearchPageModel } from './search/common_search_page_model';
import { CreaatPatientGroupPageModel, EditGroupNamePageModel, limitName } from './group/group_name_models';
import { PatientGroupPageModel } from './group/patient_group_page_model';
import { PatientGroupNumberPageModel } from './group/patient_group_number_page_model';
import { infoRows, PatientInfoPageModel, ReviseRemarkPageModel } from './info/patient_info_page_model';
import { AddPatientPageModel } from './add_patient/add_patient_page_model';
import { CommonUseWordsPageModel, EditCommonUseWordsPageModel } from './words/common_use_words_page_model';
import { PatientCountModel } from './patient_count/patient_count_model';

const toasts: string[] = [];
vi.mock('../../utils/toast', () => ({ toast: (t: string) => toasts.push(t), plainToast: (t: string) => toasts.push(t) }));
vi.mock('../../ui/toast', () => ({ showToast: (t: string) => toasts.push(t), toastHost: { show: (t: string) => toasts.push(t) } }));
vi.mock('../../net/loading_utils', () => ({ LoadingUtils: { show: () => undefined, dismiss: () => undefined } }));

const D = '*/qv-doctor-app';

beforeEach(async () => {
  toasts.length = 0;
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});
afterEach(() => vi.restoreAllMocks());

let renaming: EditGroupNamePageModel;
let choosing: PatientGroupPageModel;
let phrasing: EditCommonUseWordsPageModel;
beforeEach(() => {
  renaming = new EditGroupNamePageModel('失眠调理');
  choosing = new PatientGroupPageModel();
  phrasing = new EditCommonUseWordsPageModel();
});

/** Lets the stand-in's replies land. */
const settle = () => new Promise((r) => setTimeout(r, 120));

describe('writes report a refusal as a refusal', () => {
  test.each([
    ['{"code":200,"msg":"操作成功"}', { kind: 'done' }],
    ['{"code":400,"msg":"分组名称已存在"}', { kind: 'refused', msg: '分组名称已存在' }],
    ['{"code":500}', { kind: 'refused', msg: '操作失败' }],
    // No code: not done, and its msg is no reason to tell.
    ['{"msg":"操作成功"}', { kind: 'refused', msg: '操作失败' }],
    ['{"code":null,"msg":"操作成功","data":true}', { kind: 'refused', msg: '操作失败' }],
    ['not json', { kind: 'refused', msg: '服务器返回异常' }],
  ])('%s → %j', (text, want) => expect(writeResultOf(text)).toEqual(want));

  test('creating a group with an empty name is refused and the server reason is shown', async () => {
    const m = new CreaatPatientGroupPageModel();
    expect(await m.addGroup('')).toEqual({ kind: 'refused', msg: '分组名称不能为空' });
    expect(toasts).toEqual(['分组名称不能为空']);
    expect(await m.addGroup('新分组')).toEqual({ kind: 'done' });
    expect(groupSeeds().map((g) => g.name)).toContain('新分组');
  });

  test('a group answered without a code is not taken, and its 操作成功 is not shown', async () => {
    server.use(http.post(`${D}/address-book/submit-group`, () => HttpResponse.json({ msg: '操作成功', data: true })));
    const m = new CreaatPatientGroupPageModel();
    expect(await m.addGroup('新分组')).toEqual({ kind: 'refused', msg: '操作失败' });
    expect(toasts).toEqual(['操作失败']);
  });

  test('renaming to a name that exists is refused; a free name is taken', async () => {
    const m = new EditGroupNamePageModel('失眠调理');
    expect(await m.editGroupName('中医调理', 'g1')).toEqual({ kind: 'refused', msg: '分组名称已存在' });
    expect(await m.editGroupName('睡眠调理', 'g1')).toEqual({ kind: 'done' });
    expect(groupSeeds().find((g) => g.id === 'g1')?.name).toBe('睡眠调理');
  });

  test('the name field takes at most 15 characters', () => {
    const m = new CreaatPatientGroupPageModel();
    m.setText('一二三四五六七八九十一二三四五六');
    expect(m.text).toBe('一二三四五六七八九十一二三四五');
    expect(limitName('😀'.repeat(16)).length).toBe(30);
    // A character typed into the middle of a full name is refused, not traded for the last one.
    m.setText('一二X三四五六七八九十一二三四五');
    expect(m.text).toBe('一二三四五六七八九十一二三四五');
  });

  test('a stored name past the limit is put in whole and may only shrink', () => {
    const stored = '一二三四五六七八九十一二三四五六七';
    const m = new EditGroupNamePageModel(stored);
    m.prefill(stored);
    expect(m.text).toBe(stored);
    m.setText(`${stored}八`);
    expect(m.text).toBe(stored);
    m.setText(stored.slice(0, -1));
    expect(m.text).toBe(stored.slice(0, -1));
  });

  test('the remark field refuses a character typed into the middle of a full remark', () => {
    const m = new ReviseRemarkPageModel();
    m.setText('一二三四五六七八九十');
    m.setText('一X二三四五六七八九十');
    expect(m.text).toBe('一二三四五六七八九十');
  });

  test('moving a patient into a group that is gone is refused; into a group it is done', async () => {
    const m = new PatientGroupPageModel();
    expect(await m.chooseGroup('p20', 'g404')).toEqual({ kind: 'refused', msg: '分组不存在' });
    expect(await m.chooseGroup('p20', 'g6')).toEqual({ kind: 'done' });
    expect(patientSeeds().find((p) => p.id === 'p20')?.groupId).toBe('g6');
  });

  const failedReads: [string, () => Response][] = [
    ['a refusal', () => HttpResponse.json({ code: 400, success: false, msg: '服务器错误' })],
    ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
  ];

  test.each(failedReads)('%s of the groups is no empty list: the error view, then the groups on retry', async (_, reply) => {
    server.use(http.get(`${D}/address-book/group`, reply, { once: true }));
    const m = new PatientGroupPageModel();
    m.onInitState();
    await settle();
    expect([m.viewState, m.display, toasts]).toEqual(['error', [], ['请求分组失败']]);
    await m.gethzfzlist();
    expect([m.viewState, m.groups.length > 0]).toEqual(['success', true]);
  });

  test.each(failedReads)('%s of the members is no empty group: the error view, then the members on retry', async (_, reply) => {
    server.use(http.post(`${D}/address-book/book`, reply, { once: true }));
    const m = new PatientGroupNumberPageModel('g1');
    m.onInitState();
    await settle();
    expect([m.viewState, m.loaded]).toEqual(['error', false]);
    await m.getGroupNumber('g1');
    expect([m.viewState, m.loaded, (m.members?.data?.length ?? 0) > 0]).toEqual(['success', true, true]);
  });

  test('deleting a group the server no longer has is refused', async () => {
    const m = new PatientGroupNumberPageModel('g404');
    expect(await m.removeGroup('g404')).toEqual({ kind: 'refused', msg: '分组不存在' });
    expect(toasts).toEqual(['分组不存在']);
  });

  test('a second deletion asked for through the menu while the first runs sends nothing; the group goes once, without 分组不存在 after it', async () => {
    let asked = 0;
    server.use(
      // Counted, then answered by the stand-in.
      http.post(`${D}/address-book/remove-group`, async () => {
        asked += 1;
        await delay(30);
      }),
    );
    const m = new PatientGroupNumberPageModel('g1');
    const [first, second] = await Promise.all([m.removeGroup('g1'), m.removeGroup('g1')]);
    expect([first, second, asked, toasts]).toEqual([{ kind: 'done' }, undefined, 1, []]);
    expect(groupSeeds().some((g) => g.id === 'g1')).toBe(false);
  });

  test.each<[string, string, () => Promise<unknown>, unknown[]]>([
    ['编辑分组名称', 'submit-group', () => renaming.editGroupName('睡眠调理', 'g1'), [{ kind: 'done' }, undefined]],
    ['选择分组', 'move-to-group', () => choosing.chooseGroup('p20', 'g6'), [{ kind: 'done' }, undefined]],
    ['编辑常用语', 'update-chat-common-words', () => phrasing.save({ id: 'cw1' }, '明日复诊'), [true, false]],
  ])('a second 完成 or 保存 on %s while the write runs sends it once; only the first closes the page', async (_, path, tap, results) => {
    let asked = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes(`/${path}`)) asked += 1;
    });
    const taps = await Promise.all([tap(), tap()]);
    server.events.removeAllListeners();
    expect([taps, asked]).toEqual([results, 1]);
  });

  test('a remark the server refuses keeps the page open; an empty remark clears it', async () => {
    const m = new ReviseRemarkPageModel();
    expect(await m.reviseRemark('p404', '好')).toBe(false);
    expect(toasts).toEqual(['患者不存在']);
    expect(await m.reviseRemark('p01', '')).toBe(true);
    expect(patientSeeds()[0].remark).toBe('');
  });

  test('the remark field takes at most 10 characters', () => {
    const m = new ReviseRemarkPageModel();
    m.setText('一二三四五六七八九十十一');
    expect(m.text).toBe('一二三四五六七八九十');
  });

  test('an emptied phrase is not sent; a refused edit shows the reason', async () => {
    const m = new EditCommonUseWordsPageModel();
    const sent = vi.spyOn(patientsApi, 'editCommonWords');
    expect(await m.save({ id: 'cw1' }, '')).toBe(false);
    expect(sent).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请输入内容']);
    expect(await m.save({ id: 'cw404' }, '新的')).toBe(false);
    expect(toasts).toEqual(['请输入内容', '常用语不存在']);
    expect(await m.save(null, '新的常用语')).toBe(true);
  });

  test.each<[string, () => Response]>([
    ['a refusal', () => HttpResponse.json({ code: 400, success: false, msg: '服务器错误' })],
    ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
  ])('%s of the phrases is no empty list: the first load offers a retry, a reload keeps them', async (_, reply) => {
    server.use(http.post(`${D}/diagnostic-label/labels`, reply, { once: true }));
    const m = new CommonUseWordsPageModel();
    await m.getData();
    expect([m.viewState, m.words]).toEqual(['error', []]);
    await m.getData();
    expect([m.viewState, m.words.length]).toEqual(['success', 4]);
    server.use(http.post(`${D}/diagnostic-label/labels`, reply, { once: true }));
    await m.getData();
    expect([m.viewState, m.words.length]).toEqual(['success', 4]);
  });

  test('a deleted phrase leaves the list though the reload after it fails', async () => {
    const m = new CommonUseWordsPageModel();
    await m.getData();
    const [gone, ...rest] = m.words;
    server.use(http.post(`${D}/diagnostic-label/labels`, () => HttpResponse.json({ code: 500, msg: '服务器错误' }), { once: true }));
    await m.deleteCommonWordsData(gone.id ?? '');
    expect([toasts[0], m.words.map((w) => w.id)]).toEqual(['删除成功', rest.map((w) => w.id)]);
  });

  test('an edited phrase reads its new text though the reload after it fails', async () => {
    const m = new CommonUseWordsPageModel();
    await m.getData();
    server.use(http.post(`${D}/diagnostic-label/labels`, () => HttpResponse.json({ code: 500, msg: '服务器错误' }), { once: true }));
    await m.phraseEdited('cw2', '请按时复诊');
    expect(m.words.map((w) => [w.id, w.labelKey]).filter(([id]) => id === 'cw2')).toEqual([['cw2', '请按时复诊']]);
  });

  test('an added phrase whose reload fails leaves the list for the retry, which brings it', async () => {
    const m = new CommonUseWordsPageModel();
    await m.getData();
    expect(await new EditCommonUseWordsPageModel().save(null, '记得按时服药')).toBe(true);
    server.use(http.post(`${D}/diagnostic-label/labels`, () => HttpResponse.json({ code: 500, msg: '服务器错误' }), { once: true }));
    await m.phraseAdded();
    // The list shown without it would have the doctor add it a second time.
    expect(m.viewState).toBe('error');
    await m.getData();
    expect([m.viewState, m.words.filter((w) => w.labelKey === '记得按时服药').length]).toEqual(['success', 1]);
  });

  const refusedWrites: [string, string, () => Promise<unknown>][] = [
    ['新建分组', '/address-book/submit-group', () => new CreaatPatientGroupPageModel().addGroup('新分组')],
    ['移入分组', '/address-book/move-to-group', () => new PatientGroupPageModel().chooseGroup('p01', 'g1')],
    ['删除分组', '/address-book/remove-group', () => new PatientGroupNumberPageModel('g1').removeGroup('g1')],
    ['修改备注', '/patient-group/group-add-patient', () => new ReviseRemarkPageModel().reviseRemark('p01', '好')],
    ['新增常用语', '/studio/save-chat-common-words', () => new EditCommonUseWordsPageModel().save(null, '新的')],
    ['删除常用语', '/studio/remove-chat-common-words', () => new CommonUseWordsPageModel().deleteCommonWordsData('cw1')],
  ];
  describe.each(refusedWrites)('%s refused', (_, path, tap) => {
    test.each([
      ['in English', { code: 500, success: false, msg: 'Internal Server Error' }],
      ['without words', { code: 400, success: false }],
    ])('%s says 操作失败', async (_, body) => {
      server.use(http.post(`${D}${path}`, () => HttpResponse.json(body), { once: true }));
      await tap();
      expect(toasts).toEqual(['操作失败']);
    });
  });

  test('a deleted phrase is gone after the reload', async () => {
    const m = new CommonUseWordsPageModel();
    await m.getData();
    expect(m.words.map((w) => w.id)).toEqual(['cw1', 'cw2', 'cw3', 'cw4']);
    await m.deleteCommonWordsData('cw2');
    expect(toasts).toEqual(['删除成功']);
    expect(m.words.map((w) => w.id)).toEqual(['cw1', 'cw3', 'cw4']);
  });
});

describe('address book', () => {
  test('the title counts the patients of the last good reply; a failed reload keeps them', async () => {
    const m = new ContactModel();
    expect(m.title).toBe('通讯录');
    await m.onRefresh();
    expect(m.title).toBe('通讯录(40人)');
    expect(m.letters.at(-1)).toBe('#');
    server.use(http.post(`${D}/address-book/book`, () => HttpResponse.json({ code: 500, msg: '服务器错误' })));
    await m.onRefresh();
    expect(m.title).toBe('通讯录(40人)');
  });

  test('groups whose ids and counts come as numbers are read, ids as text with every digit', async () => {
    server.use(
      http.get(`${D}/address-book/group`, () =>
        new HttpResponse('{"code":200,"data":[{"id":12345678901234567890,"name":"复诊","count":3,"user_id":1380000001}]}', {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    );
    const groups = await patientsApi.groups(null, false);
    expect(groups?.map((g) => [g.id, g.userId, g.count])).toEqual([['12345678901234567890', '1380000001', 3]]);
  });

  describe('numbers sent as text ("3", "1", "35") are read as numbers, not as an unreadable row', () => {
    test('a group whose count is text stays in the list', async () => {
      server.use(http.get(`${D}/address-book/group`, () => HttpResponse.json({ code: 200, data: [{ id: 'g1', name: '复诊', count: '3' }] }), { once: true }));
      const groups = await patientsApi.groups(null, false);
      expect(groups?.map((g) => [g.id, g.count])).toEqual([['g1', 3]]);
    });

    test('a group member whose sex and age are text stays in the group', async () => {
      const member = { id: 'p1', name: '张伟', sex: '1', age: '35' };
      server.use(http.post(`${D}/address-book/book`, () => HttpResponse.json({ code: 200, data: [member] }), { once: true }));
      const m = new PatientGroupNumberPageModel('g1');
      await m.getGroupNumber('g1');
      expect([m.viewState, m.members?.data?.map((p) => [p.name, p.sex, p.age])]).toEqual(['success', [['张伟', 1, 35]]]);
    });

    test('a patient whose sex and age are text opens on 患者信息 as 男', async () => {
      server.use(http.get(`${D}/patient/info`, () => HttpResponse.json({ code: 200, data: { id: 'p1', name: '张伟', sex: '1', age: '35' } }), { once: true }));
      const m = new PatientInfoPageModel('p1');
      await m.getPatientInfoData('p1');
      expect([m.viewState, m.record && infoRows(m.record)[2][0].value]).toEqual(['success', '男']);
    });

    test('a patient whose height, weight, phone or visit number came as numbers opens on 患者信息 with them', async () => {
      const data = { id: 1001, name: '张伟', sex: 1, height: 175, weight: 68.5, phone: 13800138000, visitNo: 20240001 };
      server.use(http.get(`${D}/patient/info`, () => HttpResponse.json({ code: 200, data }), { once: true }));
      const m = new PatientInfoPageModel('p1');
      await m.getPatientInfoData('p1');
      const shown = m.record && Object.fromEntries(infoRows(m.record).flat().map((r) => [r.label, r.value]));
      expect([m.viewState, shown?.['身高'], shown?.['体重'], shown?.['联系方式'], shown?.['就诊号']]).toEqual(['success', '175', '68.5', '13800138000', '20240001']);
    });
  });

  test('an empty book keeps the title without a count', async () => {
    server.use(http.post(`${D}/address-book/book`, () => HttpResponse.json({ code: 200, data: [] })));
    const m = new ContactModel();
    await m.onRefresh();
    expect([m.title, m.patients]).toEqual(['通讯录', []]);
  });

  test.each<[string, () => Response]>([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '服务器错误' })],
    ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
  ])('%s of the chooser\'s book is no empty book; a failed reload keeps the book', async (_, reply) => {
    server.use(http.post(`${D}/address-book/book`, reply, { once: true }));
    const m = new PatientCountModel();
    await m.onRefresh();
    expect([m.full, m.failed]).toEqual([undefined, true]);
    await m.onRefresh();
    expect([m.full?.length, m.failed]).toEqual([40, false]);
    server.use(http.post(`${D}/address-book/book`, reply, { once: true }));
    await m.onRefresh();
    expect([m.full?.length, m.failed]).toEqual([40, true]);
  });

  test.each<[string, string, 'get' | 'post', unknown, string, () => Promise<{ id: string | null }[] | null>]>([
    ['members of a group', '/address-book/book', 'post', [{ id: 'p1', sex: 1 }, { id: 'p2', sex: '男' }], 'p1', async () => (await patientsApi.groupMembers('g1'))?.data?.filter((p) => p !== null) ?? null],
    ['groups', '/address-book/group', 'get', [{ id: 'g1', count: 2 }, { id: 'g2', count: '两人' }], 'g1', () => patientsApi.groups(null, false)],
    ['common phrases', '/diagnostic-label/labels', 'post', { ChatCommonWords: [{ id: 'w1', isSystem: 0 }, { id: 'w2', isSystem: '否' }] }, 'w1', () => patientsApi.commonWords()],
  ])('%s: a row that cannot be read is left out, not the list', async (_, path, verb, data, kept, read) => {
    server.use(http[verb](`${D}${path}`, () => HttpResponse.json({ code: 200, data })));
    expect((await read())?.map((r) => r.id)).toEqual([kept]);
  });

  // The label store numbers its labels as numbers at times: every phrase left out failed the list on every retry.
  test('common phrases numbered as numbers are read with their ids as digits', async () => {
    server.use(
      http.post(`${D}/diagnostic-label/labels`, () =>
        HttpResponse.json({ code: 200, data: { ChatCommonWords: [{ id: 7, labelCode: 'ChatCommonWords', labelKey: '请按时服药', isSystem: 0 }, { id: 8, labelKey: '注意休息', isSystem: 0 }] } }),
      ),
    );
    expect((await patientsApi.commonWords())?.map((w) => [w.id, w.labelKey])).toEqual([
      ['7', '请按时服药'],
      ['8', '注意休息'],
    ]);
  });

  // The empty list is an answer of its own (暂无相关分组…), not a list of which nothing could be read.
  test.each<[string, string, 'get' | 'post', unknown, () => Promise<{ id: string | null }[] | null>]>([
    ['members of a group', '/address-book/book', 'post', [], async () => (await patientsApi.groupMembers('g1'))?.data ?? null],
    ['groups', '/address-book/group', 'get', [], () => patientsApi.groups(null, false)],
    ['common phrases', '/diagnostic-label/labels', 'post', { ChatCommonWords: [] }, () => patientsApi.commonWords()],
  ])('%s: an empty list is read as empty', async (_, path, verb, data, read) => {
    server.use(http[verb](`${D}${path}`, () => HttpResponse.json({ code: 200, data })));
    expect(await read()).toEqual([]);
  });

  test('a searched patient that cannot be read is left out, not the whole search', async () => {
    server.use(
      http.post(`${D}/address-book/book`, () =>
        HttpResponse.json({ code: 200, data: [{ id: 'p1', name: '张伟', sex: 1 }, { id: 'p2', name: '张三', sex: '男' }, { id: 'p3', sex: 0 }] }),
      ),
    );
    expect((await patientsApi.searchContacts('张'))?.map((p) => [p.id, p.name])).toEqual([
      ['p1', '张伟'],
      ['p3', '暂无姓名'],
    ]);
  });

  // A book of which no patient could be read is no empty book: the error view (or the book kept), not 暂无相关患者.
  test('a book whose every element is unreadable is a failed load, in the tab, the chooser and its search', async () => {
    server.use(http.post(`${D}/address-book/book`, () => HttpResponse.json({ code: 200, success: true, msg: '', data: [1, '张伟', [], null] })));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tab = new ContactModel();
    await tab.onRefresh();
    const chooser = new PatientCountModel();
    await chooser.onRefresh();
    await chooser.doSearch('张');
    expect([tab.failed, tab.patients, chooser.failed, chooser.full, chooser.noResults, toasts]).toEqual([true, null, true, undefined, false, ['服务异常，请稍后重试']]);
  });

  test('a book with a patient that cannot be read opens with the others, in the tab and the chooser', async () => {
    const zhang = { id: 'p1', name: '张伟', sex: 1, age: 35 };
    server.use(http.post(`${D}/address-book/book`, () => HttpResponse.json({ code: 200, success: true, msg: '', data: [zhang, 1] })));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tab = new ContactModel();
    await tab.onRefresh();
    const chooser = new PatientCountModel();
    await chooser.onRefresh();
    expect([tab.failed, tab.patients?.map((p) => p.name), chooser.failed, toasts]).toEqual([false, ['张伟'], false, []]);
  });

  test('the chooser drops a search reply that a newer text superseded', async () => {
    server.use(
      http.post(`${D}/address-book/book`, async ({ request }) => {
        const body = (await request.json()) as { otherUserName: string };
        if (body.otherUserName === 'z') await delay(60);
        return HttpResponse.json({ code: 200, data: [{ id: body.otherUserName, name: body.otherUserName }] });
      }),
    );
    const m = new PatientCountModel();
    const first = m.doSearch('z');
    await m.doSearch('zw');
    await first;
    expect(m.results.map((p) => p.name)).toEqual(['zw']);
    await m.doSearch('');
    expect(m.showingFull).toBe(true);
  });

  test('a chooser field of blanks shows the whole book again and asks nothing', async () => {
    const m = new PatientCountModel();
    await m.doSearch('张');
    expect(m.showingFull).toBe(false);
    let asked = 0;
    server.events.on('request:start', () => void asked++);
    try {
      for (const blank of [' ', '\u3000', '\n\n', '\u200b']) {
        await m.doSearch(blank);
        expect(m.showingFull).toBe(true);
      }
    } finally {
      server.events.removeAllListeners('request:start');
    }
    expect(asked).toBe(0);
  });

  test.each<[string, () => Response]>([
    ['a refusal', () => HttpResponse.json({ code: 400, success: false, msg: 'Internal Server Error' })],
    ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
  ])('a chooser search that fails (%s) says so and shows no results as if they were its own', async (_, reply) => {
    const m = new PatientCountModel();
    await m.doSearch('张');
    expect(m.results.length).toBeGreaterThan(0);
    server.use(http.post(`${D}/address-book/book`, reply, { once: true }));
    await m.doSearch('李');
    expect([toasts, m.results, m.noResults]).toEqual([['服务异常，请稍后重试'], [], false]);
  });
});

describe('search page', () => {
  test('a late reply to an older text never overwrites the newer results', async () => {
    server.use(
      http.get(`${D}/address-book/group`, async ({ request }) => {
        const name = new URL(request.url).searchParams.get('name');
        if (name === '失') await delay(60);
        return HttpResponse.json({ code: 200, data: [{ id: name, name, count: 0 }] });
      }),
    );
    const m = new CommonSearchPageModel('PatientGroup', '搜索患者、分组名称', false);
    m.onChanged('失');
    m.onChanged('失眠');
    await settle();
    expect(m.rows.map((r) => (r.type === 'PatientGroup' ? r.item.name : null))).toEqual(['失眠']);
  });

  test.each<[string, 'Contact' | 'FollowUp' | 'Case' | 'CaseFolder' | 'PatientGroup' | 'PingJia']>([
    ['contact', 'Contact'],
    ['follow-up', 'FollowUp'],
    ['case', 'Case'],
    ['case folder', 'CaseFolder'],
    ['group', 'PatientGroup'],
    ['rating', 'PingJia'],
  ])('a %s search for a word ending in half an emoji is sent, the half as U+FFFD', async (_, type) => {
    const sent: string[] = [];
    server.events.on('request:start', ({ request }) => void sent.push(request.url));
    try {
      const m = new CommonSearchPageModel(type, '搜索', false);
      await m.doSearch('失眠\ud83d');
    } finally {
      server.events.removeAllListeners('request:start');
    }
    expect(sent).toHaveLength(1);
    if (type === 'PatientGroup') expect(new URL(sent[0]).searchParams.get('name')).toBe('失眠\ufffd');
    if (type === 'PingJia') expect(new URL(sent[0]).searchParams.get('userName')).toBe('失眠\ufffd');
  });

  test('contacts are found by pinyin initials, all in one reply', async () => {
    const m = new CommonSearchPageModel('Contact', '搜索患者', false);
    await m.doSearch('oyx');
    expect(m.rows.map((r) => (r.type === 'Contact' ? r.item.name : null))).toEqual(['欧阳修']);
    await m.doSearch('nobody-here');
    expect([m.count, m.empty]).toEqual([0, true]);
    m.clear();
    expect([m.word, m.count, m.empty]).toEqual([null, 0, true]);
  });

  test.each<[string, 'Contact' | 'FollowUp' | 'Case' | 'CaseFolder' | 'PatientGroup', string]>([
    ['contact', 'Contact', 'oyx'],
    ['follow-up', 'FollowUp', '张'],
    ['case', 'Case', '失眠'],
    ['case folder', 'CaseFolder', '失眠'],
    ['group', 'PatientGroup', '失眠'],
  ])('a %s search for blanks, newlines or zero-width marks sends nothing and keeps the last results', async (_, type, word) => {
    const m = new CommonSearchPageModel(type, '搜索', false);
    await m.doSearch(word);
    const shown = [m.rows, m.empty];
    let asked = 0;
    server.events.on('request:start', () => void asked++);
    try {
      for (const blank of [' ', '\u3000\u3000', '\n', '\u200b\ufeff']) m.onChanged(blank);
      await settle();
    } finally {
      server.events.removeAllListeners('request:start');
    }
    expect([asked, m.rows, m.empty]).toEqual([0, ...shown]);
  });

  test('a refused contact search is toasted by the older connection and keeps the results', async () => {
    const m = new CommonSearchPageModel('Contact', '搜索患者', false);
    await m.doSearch('oyx');
    server.use(http.post(`${D}/address-book/book`, () => HttpResponse.json({ code: 400, success: false, msg: '搜索条件有误' })));
    await m.doSearch('oy');
    expect([m.count, toasts]).toEqual([1, ['搜索条件有误???']]);
  });

  test.each<[string, 'Contact' | 'FollowUp' | 'Case' | 'CaseFolder', string, string]>([
    ['contact', 'Contact', 'oyx', '/address-book/book'],
    ['follow-up', 'FollowUp', '张', '/follow-up-sheet/already-follow-up'],
    ['case', 'Case', '失眠', '/consilia/page-app'],
    ['case folder', 'CaseFolder', '失眠', '/consilia/page-folder'],
  ])('a %s search under HTTP 500 says so once', async (_, type, word, path) => {
    const m = new CommonSearchPageModel(type, '搜索', false);
    server.use(http.all(`${D}${path}`, () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), { once: true }));
    await m.doSearch(word);
    expect(toasts).toEqual(['服务异常，请稍后重试']);
  });

  test.each<[string, () => Response, string[]]>([
    ['HTTP 500', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), ['服务异常，请稍后重试']],
    ['a success without the form', () => HttpResponse.json({ code: 200, success: true, data: null }), ['服务异常，请稍后重试']],
    // The connection says a refusal itself.
    ['a refusal', () => HttpResponse.json({ code: 400, success: false, msg: '随访单不存在' }), ['随访单不存在???']],
  ])('a follow-up card whose form does not come (%s) says so once', async (_, reply, said) => {
    server.use(http.get(`${D}/inquiry-sheet-base/completed-inquiry`, reply, { once: true }));
    expect(await patientsApi.completedInquiry(9100)).toBeNull();
    expect(toasts).toEqual(said);
  });

  test('a server that sends page 1 for every page ends the paging, with each record shown once', async () => {
    const records = Array.from({ length: 10 }, (_, i) => ({ id: 9100 + i, patientName: '李娜' }));
    server.use(http.post(`${D}/follow-up-sheet/already-follow-up`, () => HttpResponse.json({ code: 200, success: true, data: { records, total: 9999 } })));
    const m = new CommonSearchPageModel('FollowUp', '搜索随访', false);
    await m.doSearch('李');
    await m.loadMore('李');
    await m.loadMore('李');
    expect([m.count, m.footer, m.page]).toEqual([10, 'noMore', 1]);
  });

  test('a page that repeats some records of the last one adds only the new ones', async () => {
    const page = (current: number) => Array.from({ length: 10 }, (_, i) => ({ id: 9100 + (current - 1) * 8 + i, patientName: '李娜' }));
    server.use(
      http.post(`${D}/follow-up-sheet/already-follow-up`, async ({ request }) => {
        const { current } = (await request.json()) as { current: number };
        return HttpResponse.json({ code: 200, success: true, data: { records: page(current), total: 30 } });
      }),
    );
    const m = new CommonSearchPageModel('FollowUp', '搜索随访', false);
    await m.doSearch('李');
    await m.loadMore('李');
    const ids = m.rows.map((r) => (r.item as { id: unknown }).id);
    expect([ids.length, new Set(ids).size, m.footer]).toEqual([18, 18, 'complete']);
  });

  test('a second tap on a follow-up card while its form is on its way opens no second form', async () => {
    let asked = 0;
    server.use(
      http.get(`${D}/inquiry-sheet-base/completed-inquiry`, async () => {
        asked += 1;
        await delay(40);
        return HttpResponse.json({ code: 200, success: true, data: { id: 9100 } });
      }),
    );
    const m = new CommonSearchPageModel('FollowUp', '搜索随访', false);
    const taps = await Promise.all([m.followUpForm(9100), m.followUpForm(9100)]);
    expect([asked, taps]).toEqual([1, [{ id: 9100 }, undefined]]);
    // Its form came: the next tap asks again.
    expect([await m.followUpForm(9100), asked]).toEqual([{ id: 9100 }, 2]);
  });

  test('a follow-up form that comes after the doctor left the search opens nothing', async () => {
    server.use(
      http.get(`${D}/inquiry-sheet-base/completed-inquiry`, async () => {
        await delay(30);
        return HttpResponse.json({ code: 200, success: true, data: { id: 9100 } });
      }),
    );
    const m = new CommonSearchPageModel('FollowUp', '搜索随访', false);
    const tap = m.followUpForm(9100);
    m.dispose();
    expect(await tap).toBeNull();
  });

  test('a new search pages again after the pages of the last text ran out', async () => {
    const sheets = (name: string, current: number) =>
      name === '李' && current <= 2 ? Array.from({ length: 10 }, (_, i) => ({ id: `${current}-${i}`, patientName: '李娜' })) : [];
    server.use(
      http.post(`${D}/follow-up-sheet/already-follow-up`, async ({ request }) => {
        const { patientName, current } = (await request.json()) as { patientName: string; current: number };
        return HttpResponse.json({ code: 200, success: true, data: { records: sheets(patientName, current), total: 20 } });
      }),
    );
    const m = new CommonSearchPageModel('FollowUp', '搜索随访', false);
    await m.doSearch('张');
    await m.loadMore('张');
    await m.doSearch('李');
    await m.loadMore('李');
    expect([m.count, m.footer]).toEqual([20, 'complete']);
  });

  test.each<[string, (m: CommonSearchPageModel) => Promise<void>]>([
    ['the field emptied by typing (which searches nothing)', async (m) => m.onChanged('')],
    [
      'a newer text whose search failed',
      async (m) => {
        server.use(http.post(`${D}/follow-up-sheet/already-follow-up`, () => HttpResponse.json({}, { status: 500 }), { once: true }));
        m.onChanged('王');
        await settle();
      },
    ],
  ])('a pull-up after %s pages on with the text its rows were found by', async (_, act) => {
    const asked: unknown[] = [];
    server.use(
      http.post(`${D}/follow-up-sheet/already-follow-up`, async ({ request }) => {
        const body = (await request.json()) as { patientName?: string; current: number };
        asked.push([body.patientName, body.current]);
        const records = Array.from({ length: 10 }, (_, i) => ({ id: `${body.patientName}-${body.current}-${i}`, patientName: '李娜' }));
        return HttpResponse.json({ code: 200, success: true, data: { records, total: 30 } });
      }),
    );
    const m = new CommonSearchPageModel('FollowUp', '搜索随访', false);
    m.onChanged('李');
    await settle();
    await act(m);
    await m.loadMore(m.word ?? '');
    expect(asked.at(-1)).toEqual(['李', 2]);
    expect(m.count).toBe(20);
  });

  test.each<[string, (m: CommonSearchPageModel) => Promise<void>]>([
    [
      'a failed pull-down',
      async (m) => {
        server.use(http.post(`${D}/follow-up-sheet/already-follow-up`, () => HttpResponse.json({}, { status: 500 }), { once: true }));
        await m.refresh('李');
      },
    ],
    [
      'a newer text whose search failed',
      async (m) => {
        server.use(http.post(`${D}/follow-up-sheet/already-follow-up`, () => HttpResponse.json({}, { status: 500 }), { once: true }));
        await m.doSearch('王');
      },
    ],
    [
      'a pull-up overtaken by a failed pull-down',
      async (m) => {
        // Page 3 is held until the pull-down, sent after it, has failed.
        let failed = false;
        let held = false;
        server.use(
          http.post(`${D}/follow-up-sheet/already-follow-up`, async ({ request }) => {
            const { current } = (await request.clone().json()) as { current: number };
            if (current === 1 && !failed) {
              failed = true;
              return HttpResponse.json({}, { status: 500 });
            }
            if (current === 3 && !held) {
              held = true;
              await delay(40);
            }
            return undefined;
          }),
        );
        const pullUp = m.loadMore('李');
        await m.refresh('李');
        await pullUp;
      },
    ],
  ])('two pages shown, then %s: the next pull-up asks for page 3', async (_, act) => {
    const asked: unknown[] = [];
    server.use(
      http.post(`${D}/follow-up-sheet/already-follow-up`, async ({ request }) => {
        const body = (await request.json()) as { patientName?: string; current: number };
        asked.push([body.patientName, body.current]);
        const records = Array.from({ length: 10 }, (_, i) => ({ id: 9000 + body.current * 10 + i, patientName: '李娜' }));
        return HttpResponse.json({ code: 200, success: true, data: { records, total: 40 } });
      }),
    );
    const m = new CommonSearchPageModel('FollowUp', '搜索随访', false);
    await m.doSearch('李');
    await m.loadMore('李');
    await act(m);
    await m.loadMore('李');
    expect([asked.at(-1), m.count, m.footer]).toEqual([['李', 3], 30, 'complete']);
  });

  // The pull-down's page 1 came: the old pull-up, landing late, has no say over the pages after it.
  test.each<[string, (m: CommonSearchPageModel, oldPullUp: Promise<void>) => Promise<void>]>([
    ['after the pull-down', async (_m, oldPullUp) => oldPullUp],
    [
      "while the next pull-up's page 3 is out",
      async (m, oldPullUp) => {
        await m.loadMore('李');
        await Promise.all([m.loadMore('李'), oldPullUp]);
      },
    ],
  ])('a pull-up overtaken by a pull-down that came, landing %s, leaves the pages it found', async (_, meanwhile) => {
    const asked: unknown[] = [];
    let held = false;
    server.use(
      http.post(`${D}/follow-up-sheet/already-follow-up`, async ({ request }) => {
        const body = (await request.json()) as { patientName?: string; current: number };
        asked.push(body.current);
        // The first page 3 is held until the pages after the pull-down have been asked for.
        if (body.current === 3 && !held) {
          held = true;
          await delay(80);
        }
        const records = Array.from({ length: 10 }, (_, i) => ({ id: `${asked.length}-${i}`, patientName: '李娜' }));
        return HttpResponse.json({ code: 200, success: true, data: { records, total: 60 } });
      }),
    );
    const m = new CommonSearchPageModel('FollowUp', '搜索随访', false);
    await m.doSearch('李');
    await m.loadMore('李');
    const oldPullUp = m.loadMore('李');
    await m.refresh('李');
    await meanwhile(m, oldPullUp);
    const shown = m.count;
    await m.loadMore('李');
    expect([asked.at(-1), m.count]).toEqual([shown / 10 + 1, shown + 10]);
  });

  test('a pull-up while a newer text is on its way asks for nothing, and that text pages from its own page 1', async () => {
    const asked: unknown[] = [];
    server.use(
      http.post(`${D}/follow-up-sheet/already-follow-up`, async ({ request }) => {
        const body = (await request.json()) as { patientName?: string; current: number };
        asked.push([body.patientName, body.current]);
        if (body.patientName === '王') await delay(60);
        const records = Array.from({ length: 10 }, (_, i) => ({ id: `${body.patientName}-${body.current}-${i}`, patientName: `${body.patientName}娜` }));
        return HttpResponse.json({ code: 200, success: true, data: { records, total: 30 } });
      }),
    );
    const m = new CommonSearchPageModel('FollowUp', '搜索随访', false);
    await m.doSearch('李');
    m.onChanged('王');
    await m.loadMore('王');
    await vi.waitFor(() => expect(m.rows[0]?.item).toMatchObject({ patientName: '王娜' }));
    await m.loadMore('王');
    expect(asked).toEqual([['李', 1], ['王', 1], ['王', 2]]);
    expect(m.rows.every((r) => (r.item as { patientName: string }).patientName === '王娜')).toBe(true);
  });

  /** Follow-up pages of ten rows named after the text, each one's `[name, page]` noted in `asked`. */
  const namedFollowUps = (asked: unknown[], hold: (name: string, page: number) => Promise<unknown> = async () => undefined) =>
    http.post(`${D}/follow-up-sheet/already-follow-up`, async ({ request }) => {
      const body = (await request.json()) as { patientName?: string; current: number };
      asked.push([body.patientName, body.current]);
      await hold(body.patientName ?? '', body.current);
      const records = Array.from({ length: 10 }, (_, i) => ({ id: `${body.patientName}-${body.current}-${asked.length}-${i}`, patientName: `${body.patientName}娜` }));
      return HttpResponse.json({ code: 200, success: true, data: { records, total: 30 } });
    });

  test("a pull-up after a pull-down found a newer text's rows pages on with that text", async () => {
    const asked: unknown[] = [];
    server.use(namedFollowUps(asked));
    const m = new CommonSearchPageModel('FollowUp', '搜索随访', false);
    await m.doSearch('李');
    asked.length = 0;
    // The newer text's search failed; the pull-down with it brings its rows.
    server.use(http.post(`${D}/follow-up-sheet/already-follow-up`, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    await m.doSearch('王');
    await m.refresh('王');
    await m.loadMore('王');
    expect(asked).toEqual([['王', 1], ['王', 2]]);
    expect(m.rows.every((r) => (r.item as { patientName: string }).patientName === '王娜')).toBe(true);
  });

  test('a pull-up while a pull-down is out asks for nothing, and the pages go on from the fresh page 1', async () => {
    const asked: unknown[] = [];
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    server.use(namedFollowUps(asked, (_, page) => (page === 1 && asked.length === 2 ? held : Promise.resolve())));
    const m = new CommonSearchPageModel('FollowUp', '搜索随访', false);
    await m.doSearch('李');
    const pull = m.refresh('李');
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    await m.loadMore('李');
    release();
    await pull;
    await m.loadMore('李');
    expect(asked).toEqual([['李', 1], ['李', 1], ['李', 2]]);
    expect([m.page, m.count]).toEqual([2, 20]);
  });

  test('a page 1 that throws leaves the pull-up free for the rows shown', async () => {
    const asked: unknown[] = [];
    server.use(namedFollowUps(asked));
    const m = new CommonSearchPageModel('FollowUp', '搜索随访', false);
    await m.doSearch('李');
    vi.spyOn(patientsApi, 'followUps').mockRejectedValueOnce(new TypeError('unreadable'));
    await expect(m.doSearch('王')).rejects.toThrow('unreadable');
    await m.loadMore('王');
    expect([asked.at(-1), m.count]).toEqual([['李', 2], 20]);
  });

  test('a failed group search says so and keeps the results', async () => {
    const m = new CommonSearchPageModel('PatientGroup', '搜索患者、分组名称', false);
    await m.doSearch('失眠');
    server.use(http.get(`${D}/address-book/group`, () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })));
    await m.doSearch('失眠调');
    expect([m.count, toasts]).toEqual([1, ['请求分组失败']]);
  });

  // A failure the doctor no longer waits for says nothing: they typed on, or left the page.
  test.each<[string, (m: CommonSearchPageModel) => Promise<void>]>([
    ['a newer text has been answered', (m) => m.doSearch('失眠调理')],
    ['the page has been left', async (m) => m.dispose()],
  ])('a late failed group search is not told when %s', async (_, after) => {
    server.use(
      http.get(`${D}/address-book/group`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('name') !== '失眠') return;
        await delay(60);
        return new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } });
      }),
    );
    const m = new CommonSearchPageModel('PatientGroup', '搜索患者、分组名称', false);
    const first = m.doSearch('失眠');
    await after(m);
    await first;
    expect(toasts).toEqual([]);
  });

  // The reload after a new group is the newer read: the first load it overtook must not undo it.
  test.each<[string, () => Response]>([
    ['the groups as they were', () => HttpResponse.json({ code: 200, success: true, msg: '', data: [] })],
    ['a failure', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
  ])('a slow first load that ends after the reload, with %s, changes nothing and says nothing', async (_, reply) => {
    server.use(
      http.get(
        `${D}/address-book/group`,
        async () => {
          await delay(150);
          return reply();
        },
        { once: true },
      ),
    );
    const m = new PatientGroupPageModel();
    m.onInitState();
    await new Promise((r) => setTimeout(r, 20));
    expect(await new CreaatPatientGroupPageModel().addGroup('新分组')).toEqual({ kind: 'done' });
    await m.gethzfzlist();
    const names = () => m.display.map((g) => g.name);
    expect(names()).toContain('新分组');
    await new Promise((r) => setTimeout(r, 200));
    expect([m.viewState, names().includes('新分组'), toasts]).toEqual(['success', true, []]);
  });

  test('a groups page left before its failed load ends says nothing of it', async () => {
    server.use(
      http.get(`${D}/address-book/group`, async () => {
        await delay(60);
        return new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } });
      }),
    );
    const m = new PatientGroupPageModel();
    const load = m.gethzfzlist();
    m.dispose();
    await load;
    expect(toasts).toEqual([]);
  });

  test('the evaluations search asks for its page and shows no rows', async () => {
    const asked: string[] = [];
    const listen = ({ request }: { request: Request }) => {
      if (request.url.includes('/evaluation/page')) asked.push(new URL(request.url).search);
    };
    server.events.on('request:start', listen);
    const m = new CommonSearchPageModel('PingJia', '搜索评价', false);
    await m.doSearch('欧阳');
    server.events.removeListener('request:start', listen);
    expect(asked).toEqual([`?current=1&size=10&userName=${encodeURIComponent('欧阳')}`]);
    expect([m.count, m.empty]).toEqual([0, true]);
  });

  test('a failed load-more goes to the debug log with its error', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const m = new CommonSearchPageModel('Case', '搜索医案名称', false);
    await m.doSearch('医案');
    server.use(http.post(`${D}/consilia/page-app`, () => HttpResponse.json({}, { status: 500 })));
    await m.loadMore('医案');
    expect([m.page, m.footer]).toEqual([1, 'failed']);
    expect(debug.mock.calls.some(([text, e]) => text === 'search page 2 not loaded' && e instanceof Error)).toBe(true);
  });

  test('paging medical records: a new search starts at page 1, an empty page keeps the counter', async () => {
    const asked: number[] = [];
    const listen = async ({ request }: { request: Request }) => {
      if (request.url.includes('/consilia/page-app')) asked.push(((await request.clone().json()) as { current: number }).current);
    };
    server.events.on('request:start', listen);
    const m = new CommonSearchPageModel('Case', '搜索医案名称', false);
    await m.doSearch('医案');
    await m.refresh('医案');
    await m.loadMore('医案');
    await m.loadMore('医案');
    expect([m.page, m.count, m.footer]).toEqual([3, 30, 'complete']);
    await m.loadMore('医案');
    expect([m.page, m.count, m.footer]).toEqual([4, 35, 'noMore']);
    await m.doSearch('失眠');
    expect([m.page, m.count]).toEqual([1, 7]);
    m.footer = 'complete';
    await m.loadMore('失眠');
    expect([m.page, m.footer]).toEqual([1, 'noMore']);
    server.events.removeListener('request:start', listen);
    expect(asked).toEqual([1, 1, 2, 3, 4, 1, 2]);
  });

  test('a folder refresh that finds nothing keeps the folders on screen; a search shows the empty view', async () => {
    const m = new CommonSearchPageModel('CaseFolder', '搜索医案夹名称', true);
    await m.doSearch('失眠');
    expect(m.count).toBe(6);
    await m.refresh('没有这个');
    expect([m.count, m.empty, m.header]).toEqual([6, false, 'idle']);
    await m.doSearch('没有这个');
    expect([m.count, m.empty]).toEqual([0, true]);
  });
});

describe('add-patient QR card', () => {
  function qrHandler(slow: string, refuse?: string, msg: string | null = '该医馆未开通公众号') {
    return http.get(`${D}/getQrCode`, async ({ request }) => {
      const id = new URL(request.url).searchParams.get('hospitalId') ?? '';
      if (id === slow) await delay(80);
      if (id === refuse) return HttpResponse.json({ code: 400, msg });
      return HttpResponse.json({ code: 200, data: { ticket: `t-${id}`, url: `qr:${id}`, success: true } });
    });
  }

  test('a page left while its clinics load asks for no QR and says nothing', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${D}/hospital/has/wechat`, async () => {
        await delay(60);
      }, { once: true }),
      http.get(`${D}/getQrCode`, ({ request }) => {
        asked.push(request.url);
        return HttpResponse.json({ code: 400, msg: '该医馆未开通公众号' });
      }),
    );
    const m = new AddPatientPageModel();
    m.onInitState();
    await new Promise((r) => setTimeout(r, 20));
    m.dispose();
    await settle();
    expect([asked, toasts]).toEqual([[], []]);
  });

  test('the clinics with an official account are offered in the reply order', async () => {
    const m = new AddPatientPageModel();
    m.onInitState();
    await settle();
    expect([m.hospitalNameList, m.selectedHospitalName, m.qrStream.latest?.hospitalId]).toEqual([['仁和堂中医馆', '杏林春中医诊所'], '仁和堂中医馆', 'h1001']);
    expect(m.codeUrl).toBe('https://mp.weixin.qq.com/cgi-bin/showqrcode?ticket=ticket-h1001');
  });

  test.each<[string, () => Response, () => Response]>([
    [
      'the official accounts',
      () => HttpResponse.json({ code: 200, data: [{ id: 'h1001', name: '仁和堂中医馆' }, { id: 'h1003', name: '杏林春中医诊所' }] }),
      () => HttpResponse.json({ code: 200, data: [{ hospitalId: 'h1001' }, { hospitalId: 'h1003' }, { hospitalId: 'h1001' }] }),
    ],
    [
      'the joined clinics',
      () => HttpResponse.json({ code: 200, data: [{ id: 'h1001', name: '仁和堂中医馆' }, { id: 'h1003', name: '杏林春中医诊所' }, { id: 'h1001', name: '仁和堂中医馆' }] }),
      () => HttpResponse.json({ code: 200, data: [{ hospitalId: 'h1001' }, { hospitalId: 'h1003' }] }),
    ],
  ])('a clinic that %s name twice is offered once', async (_, joined, official) => {
    server.use(http.get(`${D}/hospital/joined-hospital/qcCode`, joined), http.get(`${D}/hospital/has/wechat`, official));
    const m = new AddPatientPageModel();
    m.onInitState();
    await settle();
    expect([m.hospitalNameList, m.hospitalIdList]).toEqual([['仁和堂中医馆', '杏林春中医诊所'], ['h1001', 'h1003']]);
  });

  test('a late QR of the clinic left behind never replaces the chosen clinic’s code', async () => {
    server.use(qrHandler('h1001'));
    const m = new AddPatientPageModel();
    m.onInitState();
    await new Promise((r) => setTimeout(r, 30));
    await m.getQrCode(1);
    await settle();
    expect([m.selectedHospitalName, m.qrStream.latest?.hospitalId, m.qrStream.latest?.content]).toEqual(['杏林春中医诊所', 'h1003', 'qr:h1003']);
  });

  test.each([
    ['该医馆未开通公众号', '该医馆未开通公众号'],
    ['', '获取二维码失败'],
    [null, '获取二维码失败'],
    ['Internal Server Error', '获取二维码失败'],
  ])('a refused QR (msg %j) of the new clinic says %s and leaves no code of the old one under its name', async (msg, shown) => {
    server.use(qrHandler('', 'h1003', msg));
    const m = new AddPatientPageModel();
    m.onInitState();
    await settle();
    await m.getQrCode(1);
    expect([m.selectedHospitalName, m.qrStream.latest]).toEqual(['杏林春中医诊所', null]);
    expect(toasts).toEqual([shown]);
  });
  test.each([
    ['a ticket as a number', { code: 200, data: { ticket: 12345, url: 'qr:1' } }],
    ['a list for the QR', { code: 200, data: [{ ticket: 't-1' }] }],
    ['without a code, saying 操作成功', { msg: '操作成功', data: null }],
    ['code 200 without a QR, saying 操作成功', { code: 200, success: true, msg: '操作成功', data: null }],
    ['code 200 with an empty ticket, saying 操作成功', { code: 200, success: true, msg: '操作成功', data: { ticket: '', url: 'qr:1' } }],
  ])('an unreadable QR reply (%s) says 获取二维码失败', async (_, body) => {
    server.use(http.get(`${D}/getQrCode`, () => HttpResponse.json(body)));
    const m = new AddPatientPageModel();
    m.onInitState();
    await settle();
    expect([m.qrStream.latest, toasts]).toEqual([null, ['获取二维码失败']]);
  });
});

describe('patient information rows', () => {
  test('fallbacks for missing values', () => {
    const p = BasicPatientInfoData.fromJson({ name: '张伟', phone: '139', sex: null, height: '', weight: '60', patientRemark: null });
    expect(infoRows(p).map((g) => g.map((r) => [r.label, r.value]))).toEqual([
      [
        ['患者姓名', '张伟'],
        ['就诊号', '无'],
        ['联系方式', '139'],
      ],
      [['备注', '暂无']],
      [
        ['性别', '未知'],
        ['出生日期', ''],
      ],
      [
        ['身高', '未知'],
        ['体重', '60'],
        ['常住地', '未知'],
      ],
      [
        ['过敏病史', '未知'],
        ['既往病史', '未知'],
      ],
    ]);
  });

  // Sex codes are 0 female and 1 male; a patient who gave none has no sex to show.
  test.each([
    [{ sex: 1 }, '男'],
    [{ sex: 0 }, '女'],
    [{ sex: '0' }, '女'],
    [{ sex: null }, '未知'],
    [{}, '未知'],
  ])('the sex of %j shows %s', (json, shown) => {
    const sex = infoRows(BasicPatientInfoData.fromJson({ name: '张伟', ...json })).flat().find((r) => r.label === '性别');
    expect(sex?.value).toBe(shown);
  });

  test('texts sent as numbers (a birthday, a remark of digits, a city code) are shown as their text', async () => {
    const data = { name: 12, birthday: 19900101, patientRemark: 302, city: 110100, allergyHistory: 0, illHistory: 1.5, sex: 1 };
    server.use(http.get(`${D}/patient/info`, () => HttpResponse.json({ code: 200, data })));
    const m = new PatientInfoPageModel('p1');
    await m.getPatientInfoData('p1');
    const shown = Object.fromEntries((m.record ? infoRows(m.record) : []).flat().map((r) => [r.label, r.value]));
    expect([m.viewState, shown['患者姓名'], shown['出生日期'], shown['备注'], shown['常住地'], shown['过敏病史'], shown['既往病史']]).toEqual(['success', '12', '19900101', '302', '110100', '0', '1.5']);
  });

  const refusals: [string, () => Response][] = [
    ['a refusal', () => HttpResponse.json({ code: 400, success: false, msg: '患者不存在' })],
    // Not the patient: every row would read blank or 未知 as if known.
    ['a refusal carrying an empty record', () => HttpResponse.json({ code: 500, success: false, msg: '患者不存在', data: {} })],
    ['data null', () => HttpResponse.json({ code: 200, success: true, data: null })],
    ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
  ];

  test.each(refusals)('%s on the first load shows the error view, and its retry the record', async (_, reply) => {
    const id = patientSeeds()[0]?.id ?? '';
    server.use(http.get(`${D}/patient/info`, reply, { once: true }));
    const m = new PatientInfoPageModel(id);
    m.onInitState();
    await settle();
    expect([m.viewState, m.record]).toEqual(['error', null]);
    await m.getPatientInfoData(id);
    expect([m.viewState, m.record?.id]).toEqual(['success', id]);
  });

  test('a saved remark shows though the reload after it fails', async () => {
    const id = patientSeeds()[0]?.id ?? '';
    const m = new PatientInfoPageModel(id);
    await m.getPatientInfoData(id);
    m.remarkSaved('复诊患者');
    server.use(http.get(`${D}/patient/info`, () => HttpResponse.json({ code: 500, success: false, msg: '服务器错误' }), { once: true }));
    await m.getPatientInfoData(id);
    const remark = (m.record ? infoRows(m.record) : []).flat().find((r) => r.label === '备注');
    expect(remark?.value).toBe('复诊患者');
  });

  test.each(refusals)('%s on a reload keeps the record on screen', async (_, reply) => {
    const id = patientSeeds()[0]?.id ?? '';
    const m = new PatientInfoPageModel(id);
    await m.getPatientInfoData(id);
    server.use(http.get(`${D}/patient/info`, reply, { once: true }));
    await m.getPatientInfoData(id);
    expect([m.viewState, m.record?.id]).toEqual(['success', id]);
  });

  test.each<[string, string, (() => Response) | null, boolean | null]>([
    ['a bound patient', 'u01', null, true],
    ['an unbound one', 'u29', null, false],
    ['a refusal', 'u01', () => HttpResponse.json({ code: 400, msg: '服务器错误' }), null],
    ['HTTP 500 with a page', 'u01', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), null],
  ])('whether a patient is bound: %s', async (_, userId, reply, want) => {
    if (reply) server.use(http.get(`${D}/patient/all`, reply));
    expect(await patientsApi.hasPatient(userId)).toBe(want);
  });

  test('the seeded record of a patient matches its address-book entry', async () => {
    const book = await patientsApi.addressBook('');
    const entry = book?.find((p) => p.name === '张伟') ?? patientListModelData.fromJson({});
    const info = await patientsApi.patientInfo(entry.id ?? '');
    expect([info?.data?.name, info?.data?.id, entry.otherUserId]).toEqual(['张伟', entry.id, 'im_p_zhangwei']);
  });
});

// Rows of which none could be read are no empty list: the error view with its retry, not the empty text.
test.each<[string, 'get' | 'post', string, unknown, () => Promise<unknown>]>([
  ['a group’s members', 'post', '/address-book/book', [1, '张伟'], async () => {
    const m = new PatientGroupNumberPageModel('g1');
    await m.getGroupNumber('g1');
    return m.viewState;
  }],
  ['the groups', 'get', '/address-book/group', [1, '失眠调理'], async () => {
    const m = new PatientGroupPageModel();
    m.onInitState();
    await settle();
    return m.viewState;
  }],
  ['the common phrases', 'post', '/diagnostic-label/labels', { ChatCommonWords: [1, '您好'] }, async () => {
    const m = new CommonUseWordsPageModel();
    await m.getData();
    return m.viewState;
  }],
])('%s of which none can be read are a failed load', async (_, verb, path, data, read) => {
  server.use(http[verb](`${D}${path}`, () => HttpResponse.json({ code: 200, success: true, msg: '', data })));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(await read()).toBe('error');
});

describe('a success whose code comes as text ("200") is read as the success it is', () => {
  test.each<[string, 'get' | 'post', string, unknown, () => Promise<unknown>, unknown]>([
    ['the patient information', 'get', '/patient/info', { name: '张伟', sex: 1 }, async () => {
      const m = new PatientInfoPageModel('p1');
      await m.getPatientInfoData('p1');
      return [m.viewState, m.record?.name];
    }, ['success', '张伟']],
    ['the groups', 'get', '/address-book/group', [{ id: 'g1', name: '失眠调理', count: 1 }], async () => {
      const m = new PatientGroupPageModel();
      m.onInitState();
      await settle();
      return [m.viewState, m.display.map((g) => g.name)];
    }, ['success', ['失眠调理']]],
    ['a group’s members', 'post', '/address-book/book', [{ id: 'p1', name: '张伟' }], async () => {
      const m = new PatientGroupNumberPageModel('g1');
      await m.getGroupNumber('g1');
      return [m.viewState, m.members?.data?.map((p) => p?.name)];
    }, ['success', ['张伟']]],
    ['the common phrases', 'post', '/diagnostic-label/labels', { ChatCommonWords: [{ id: 'cw1', labelKey: '您好' }] }, async () => {
      const m = new CommonUseWordsPageModel();
      await m.getData();
      return [m.viewState, m.words.map((w) => w.labelKey)];
    }, ['success', ['您好']]],
  ])('%s', async (_, verb, path, data, read, want) => {
    server.use(http[verb](`${D}${path}`, () => HttpResponse.json({ code: '200', success: true, msg: '操作成功', data })));
    expect([await read(), toasts]).toEqual([want, []]);
  });

  test('the clinics and the QR of one', async () => {
    server.use(
      http.get(`${D}/hospital/joined-hospital/qcCode`, () => HttpResponse.json({ code: '200', data: [{ id: 'h1001', name: '仁和堂中医馆' }] })),
      http.get(`${D}/getQrCode`, () => HttpResponse.json({ code: '200', data: { ticket: 't-1', url: 'qr:1', success: true } })),
    );
    const m = new AddPatientPageModel();
    m.onInitState();
    await settle();
    expect([m.selectedHospitalName, m.qrStream.latest?.content, toasts]).toEqual(['仁和堂中医馆', 'qr:1', []]);
  });
});
