import { describe, expect, test } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { authInspect } from '../../../../sandbox/auth/stand_in';
import { appModels } from '../../../app/global_models';
import { mineTestBed } from '../testing/fixtures';
import {
  GOOD_AT_MAX,
  GoodAtMenuModel,
  selectionOf,
  toggleName,
  type GoodAtApi,
} from './good_at_model';

const { toasts } = mineTestBed();

const names = (n: number) => Array.from({ length: n }, (_, i) => `病${i}`);

describe('the selection', () => {
  test.each<[string | undefined, string[]]>([
    ['失眠,头痛', ['失眠', '头痛']],
    ['失眠,,头痛', ['失眠', '', '头痛']],
    ['失眠,', ['失眠', '']],
    ['', []],
    [undefined, []],
  ])('%s opens as %j', (text, selection) => {
    expect(selectionOf(text)).toEqual(selection);
  });

  test.each<[string, string[], string, string[] | 'full']>([
    ['adds in order', ['失眠'], '头痛', ['失眠', '头痛']],
    ['removes the first equal entry', ['头痛', '失眠', '头痛'], '头痛', ['失眠', '头痛']],
    ['refuses a 21st', names(GOOD_AT_MAX), '失眠', 'full'],
    [
      'still removes at 20',
      names(GOOD_AT_MAX),
      '病3',
      names(GOOD_AT_MAX).filter((n) => n !== '病3'),
    ],
  ])('a tap %s', (_, selection, name, next) => {
    expect(toggleName(selection, name)).toEqual(next);
  });
});

function fakeApi(
  symptoms: Record<string, string[]>,
  delays: Record<string, number> = {},
): GoodAtApi {
  return {
    departments: () =>
      Promise.resolve(Object.keys(symptoms).map((id) => ({ id, deptName: `科${id}` }))),
    symptoms: (id) =>
      new Promise((resolve) =>
        setTimeout(
          () => resolve((symptoms[id] ?? []).map((name) => ({ id: name, name }))),
          delays[id] ?? 0,
        ),
      ),
  };
}

describe('the picker', () => {
  test('a name chosen under one department shows chosen under another; 20 is the limit', async () => {
    const m = new GoodAtMenuModel(
      false,
      names(19).join(','),
      fakeApi({ a: ['失眠', '头痛'], b: ['失眠'] }),
    );
    await m.loadCatalogue();
    m.toggle('失眠');
    await m.chooseDepartment(1);
    expect(m.symptoms.map((s) => [s.name, m.isSelected(s.name)])).toEqual([['失眠', true]]);
    await m.chooseDepartment(0);
    m.toggle('头痛');
    expect([m.selection.length, toasts]).toEqual([20, ['最多只能添加20个!']]);
    m.dispose();
  });

  test('the reply of the department tapped last fills the right pane', async () => {
    const m = new GoodAtMenuModel(false, '', fakeApi({ a: ['慢'], b: ['快'] }, { a: 60, b: 5 }));
    await m.loadCatalogue();
    await Promise.all([m.chooseDepartment(0), m.chooseDepartment(1)]);
    expect([m.selectedIndex, m.symptoms.map((s) => s.name)]).toEqual([1, ['快']]);
    m.dispose();
  });

  test('a symptom the server sends without a name is no chip, so no blank entry can be chosen and saved', async () => {
    const rows = [
      { name: '' },
      { name: null },
      { name: '  ' },
      { name: '\u200b' },
      { name: '\u202e\u200f' },
      {},
      { name: '失眠' },
    ];
    const m = new GoodAtMenuModel(false, '', {
      departments: () => Promise.resolve([{ id: 'a' }, { id: 'b' }]),
      symptoms: () => Promise.resolve(rows),
    });
    await m.loadCatalogue();
    const first = m.symptoms.map((s) => s.name);
    await m.chooseDepartment(1);
    expect([first, m.symptoms.map((s) => s.name)]).toEqual([['失眠'], ['失眠']]);
    m.dispose();
  });

  test('no departments: the body stays blank and the doctor is told', async () => {
    const m = new GoodAtMenuModel(false, '', {
      departments: () => Promise.resolve(null),
      symptoms: () => Promise.resolve([]),
    });
    await m.loadCatalogue();
    expect([m.departments, toasts]).toEqual([[], ['网络错误，请稍后重试']]);
    m.dispose();
  });

  test('pick mode hands back the passed choice at once, before the catalogue has come, and sends nothing', async () => {
    const seen: string[] = [];
    server.events.on('request:start', ({ request }) => void seen.push(request.url));
    const m = new GoodAtMenuModel(false, '失眠,头痛');
    expect(await m.finish()).toEqual(['失眠', '头痛']);
    expect(seen).toEqual([]);
    server.events.removeAllListeners();
    m.dispose();
  });

  test('edit mode saves the joined choice, also an empty one, and the user model follows', async () => {
    const m = new GoodAtMenuModel(true, '失眠');
    m.removeAt(0);
    expect(await m.finish()).toEqual([]);
    expect([
      authInspect.profileOf('1380000001')?.goodAt,
      appModels().user.userbasemodelData?.goodAt,
    ]).toEqual(['', '']);
    m.toggle('面瘫');
    m.toggle('眩晕');
    expect(await m.finish()).toEqual(['面瘫', '眩晕']);
    expect(appModels().user.userbasemodelData?.goodAt).toBe('面瘫,眩晕');
    m.dispose();
  });

  test('a second 完成选择 while the save runs saves once; only the first closes the page', async () => {
    let saves = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/blade-user/update')) saves++;
    });
    const m = new GoodAtMenuModel(true, '失眠');
    m.toggle('面瘫');
    expect([await Promise.all([m.finish(), m.finish()]), saves]).toEqual([[['失眠', '面瘫'], null], 1]);
    server.events.removeAllListeners();
    m.dispose();
  });

  test.each([
    [{ code: 400, msg: '擅长最多选择20个', data: null }, '擅长最多选择20个'],
    [{ code: 400 }, '操作失败'],
    [{ msg: '操作成功', data: null }, '操作失败'],
    [{ code: null, msg: '操作成功' }, '操作失败'],
  ])('a refused save %j keeps the page with its choice and says %s', async (body, shown) => {
    server.use(http.post('*/qv-doctor-app/blade-user/update', () => HttpResponse.json(body)));
    const m = new GoodAtMenuModel(true, '失眠');
    expect(await m.finish()).toBe(null);
    expect([m.selection, toasts, appModels().user.userbasemodelData?.goodAt]).toEqual([
      ['失眠'],
      [shown],
      null,
    ]);
    m.dispose();
  });
});

describe('a failed catalogue read', () => {
  test.each<[string, GoodAtApi['departments'], GoodAtApi['symptoms']]>([
    ['of the departments', () => Promise.resolve(null), () => Promise.resolve([])],
    [
      'of the first symptoms',
      () => Promise.resolve([{ id: '1', deptName: '内科' }]),
      () => Promise.resolve(null),
    ],
  ])('%s gives the error view; its retry fills the panes', async (_, departments, symptoms) => {
    const good = fakeApi({ '1': ['头痛'] });
    let failing = true;
    const m = new GoodAtMenuModel(true, '失眠', {
      departments: () => (failing ? departments() : good.departments()),
      symptoms: (id) => (failing ? symptoms(id) : good.symptoms(id)),
    });
    await m.loadCatalogue();
    expect([m.catalogueFailed, toasts, m.selection]).toEqual([
      true,
      ['网络错误，请稍后重试'],
      ['失眠'],
    ]);
    failing = false;
    await m.loadCatalogue();
    expect([m.catalogueFailed, m.departments.length, m.symptoms.map((s) => s.name)]).toEqual([
      false,
      1,
      ['头痛'],
    ]);
    m.dispose();
  });

  test("a department whose symptoms fail shows the failure, not the last department's list; its retry fills it", async () => {
    const good = fakeApi({ a: ['头痛'], b: ['胃痛'] });
    let failing = true;
    const m = new GoodAtMenuModel(false, '', {
      departments: good.departments,
      symptoms: (id) => (id === 'b' && failing ? Promise.resolve(null) : good.symptoms(id)),
    });
    await m.loadCatalogue();
    await m.chooseDepartment(1);
    expect([m.selectedIndex, m.symptomsFailed, m.symptoms]).toEqual([1, true, []]);
    failing = false;
    await m.chooseDepartment(m.selectedIndex);
    expect([m.symptomsFailed, m.symptoms.map((s) => s.name)]).toEqual([false, ['胃痛']]);
    m.dispose();
  });
});
