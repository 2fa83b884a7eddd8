/*
 * Runs the catalogue page models and catalogueApi against a mock HTTP server and checks three
 * things: the requests sent, the rows and flags each model ends with, and the texts toasted. A
 * typical test builds a model, lets its first load land, starts recording requests, then acts and
 * compares. Server behaviour is changed per test by putting a handler in front of the default
 * ones. The toast list and the list of request listeners are shared by all tests, so hooks empty
 * them around each one. Many cases overlap requests on purpose, so the order of awaited and
 * unawaited calls is part of what they test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../sandbox/core/auth';
import { labelSeeds, savedPrescriptionSeeds } from '../../../sandbox/catalogue/fixtures';
import { StorageManager } from '../../platform/storage/storage_manager';
import { logOutput } from '../../net/api_logger';
import { appModels } from '../../app/global_models';
import { userRecords } from '../../app/user_records';
import { Compose } from '../../entity/prescription_list';
import { MedicalAdvice } from '../../entity/medical_advice_entity';
import { MedicineType } from '../../entity/medicine_type_resp';
import { SortConditionData } from '../../entity/prescription_type';
import {
  DoctorAdvicePageModel,
  EditDoctorAdvidePageModel,
} from './advice/doctor_advice_page_model';
import { DoctorAdviceNewPageModel } from './usage/doctor_advice_new_page_model';
import { conditionsOf, MyCommonUsePrecriptionPageModel } from './saved/my_common_use_precription_page_model';
import {
  AddHomeMadePrescriptionPageModel,
  HomeMPrescriptionDetailPageModel,
} from './homemade/homemade_prescription_models';
import { HomeMadePrescriptionPageModel } from './homemade/home_made_prescription_page_model';
import { rowFromCompose } from './homemade/homemade_logic';
import { MedicineListModel } from './herbs/medicine_list_model';
import { PrescriptionListModel, PrescriptionPageModel } from './formulas/prescription_page_model';
import { selectedTypes } from './herbs/reference_logic';
import { herbShareUrl } from './herbs/medicine_detail_page';
import { formulaShareDescription, formulaShareUrl } from './formulas/prescription_detail_page';
import { PrescriptionDetail } from '../../entity/prescription_detail_resp';
import { catalogueApi } from './catalogue_api';

/**
 * One array collects the texts of both toast modules in the order they were shown, so a test can
 * compare the whole sequence. It has to stay the same array object, because the mock functions
 * below push into this binding.
 */
const toasts: string[] = [];
// Vitest hoists mock factories above the imports, so they run before this module's own constants
// exist. That works here because toasts is read only inside the arrow functions, when a toast is
// shown, and not while the factory itself runs.
vi.mock('../../utils/toast', () => ({
  toast: (t: string) => toasts.push(t),
  plainToast: (t: string) => toasts.push(t),
}));
// The second toast module is reached in two ways, by a function and by a host object. Both push
// into the same array, so a text is recorded whichever way a model takes.
vi.mock('../../ui/toast', () => ({
  showToast: (t: string) => toasts.push(t),
  toastHost: { show: (t: string) => toasts.push(t) },
}));
// The loading overlay is replaced by functions that do nothing, so requests run without any
// overlay being drawn and only their results are tested.
vi.mock('../../net/loading_utils', () => ({
  LoadingUtils: { show: () => undefined, dismiss: () => undefined },
}));

/**
 * One recorded request. Query values are strings, so page 2 of a GET is '2', while a JSON body
 * keeps its types and page 2 of a POST is the number 2. Expected values in the tests differ
 * accordingly.
 */
interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/** Every request the app makes, in order, while the stand-in answers them. */
function recordRequests(): Sent[] {
  const sent: Sent[] = [];
  const listen = ({ request }: { request: Request }) => {
    // The query is split from the path so that tests can compare the path alone, without host or
    // parameters.
    const url = new URL(request.url);
    const entry: Sent = {
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: null,
    };
    // The entry is stored at once, before its body is known, so the array keeps the order in which
    // requests started. The body is filled into the same object later, so read it only after the
    // model's call was awaited or settled.
    sent.push(entry);
    // A body stream can be read once, so a clone is read and the original is left for the handler
    // that answers. A request with empty text, such as a delete with its id in the query, keeps
    // null as its body; any other text must be JSON.
    if (request.method !== 'GET')
      void request
        .clone()
        .text()
        .then((t) => (entry.body = t === '' ? null : (JSON.parse(t) as unknown)));
  };
  server.events.on('request:start', listen);
  // The listener is remembered for removal after the test. The list is declared below this
  // function, which is fine because the function is first called when tests run, after the whole
  // module was evaluated.
  listening.push(listen);
  return sent;
}
/**
 * Listeners still attached to the server. Without their removal each later test would also write
 * into the arrays of the tests before it.
 */
const listening: ((e: { request: Request }) => void)[] = [];

/** Lets the stand-in's replies land. */
const settle = () => new Promise((r) => setTimeout(r, 150));

// Log output is silenced and the toast array is emptied by its length, which keeps the array
// object the mocks push into. The token is stored last and awaited, so it is in place before a
// model sends its first request.
beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  toasts.length = 0;
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});
// Taking the listeners out with splice empties the shared list and hands this loop its own copy,
// so one pass both detaches them and leaves the list ready for the next test.
afterEach(() => {
  for (const l of listening.splice(0)) server.events.removeListener('request:start', l);
});

/**
 * Path prefix of the doctor endpoints, needed where a recorded path is compared in full. Handlers
 * match with a leading wildcard instead, so they don't depend on the host.
 */
const D = '/qv-doctor-app';

describe('advice labels', () => {
  test('a delete sends the label id as ids, reloads on success and shows a refusal', async () => {
    const m = new DoctorAdvicePageModel();
    m.onInitState();
    await settle();
    expect(m.adviceList.map((l) => [l.labelKey, l.isSystem])).toEqual([
      ['忌食辛辣油腻', 1],
      ['服药期间忌烟酒', 1],
      ['早睡早起，勿熬夜', 0],
      ['孕妇慎用', 0],
      ['多饮温水', 0],
    ]);
    // Recording begins after the first load has settled, so the list holds just the delete and the
    // reload it causes. Started earlier, it would also contain the opening request for labels.
    const sent = recordRequests();
    // Index 2 is the first label with isSystem 0, which the server lets the doctor delete. Indexes
    // 0 and 1 are system labels, used further down for the refusal.
    const own = m.adviceList[2];
    await m.deleteMedicalAdviceData(own.id ?? '');
    expect(sent.map((s) => [s.path, s.query])).toEqual([
      [`${D}/diagnostic-label/remove`, { ids: own.id }],
      [`${D}/diagnostic-label/labels`, {}],
    ]);
    expect(m.adviceList.map((l) => l.labelKey)).not.toContain('早睡早起，勿熬夜');

    // The first label is a system one, so the server refuses and its message is toasted as it
    // came. Five labels less the one deleted above leaves four, and the refused delete must not
    // change that.
    await m.deleteMedicalAdviceData(m.adviceList[0].id ?? '');
    expect(toasts).toEqual(['系统标签不能删除']);
    expect(m.adviceList).toHaveLength(4);
  });

  // The label store numbers its labels as numbers at times (its decoction labels too): each is
  // listed and deleted by its digits, where every one was left out and the doctor had none.
  test('labels numbered as numbers are listed and deleted by their digits', async () => {
    // Both ids are JSON numbers, and the second label has no labelCode either. The model must hold
    // '7' and '8' as text, because the delete passes the id on as a text parameter.
    server.use(
      http.post('*/diagnostic-label/labels', () =>
        HttpResponse.json({
          code: 200,
          success: true,
          data: { MedicalAdvice: [{ id: 7, labelCode: 'MedicalAdvice', labelKey: '多饮温水', isSystem: 0 }, { id: 8, labelKey: '孕妇慎用', isSystem: 0 }] },
        }),
      ),
      http.post('*/diagnostic-label/remove', () => HttpResponse.json({ code: 200, success: true, msg: '操作成功' })),
    );
    const m = new DoctorAdvicePageModel();
    m.onInitState();
    await settle();
    expect(m.adviceList.map((l) => [l.id, l.labelKey])).toEqual([
      ['7', '多饮温水'],
      ['8', '孕妇慎用'],
    ]);
    const sent = recordRequests();
    await m.deleteMedicalAdviceData(m.adviceList[0].id ?? '');
    // Only the first request is compared, since a successful delete is followed by a reload of the
    // list.
    expect(sent.map((s) => [s.path, s.query])[0]).toEqual([`${D}/diagnostic-label/remove`, { ids: '7' }]);
  });

  test('a list reply that a newer reload superseded is dropped, so a label just added stays', async () => {
    // Counts the list requests across both loads, so that the handler can answer the first one
    // late and give the second one an extra label.
    let answer = 0;
    server.use(
      http.post('*/qv-doctor-app/diagnostic-label/labels', async () => {
        // The number is taken before the wait. Read after the delay, the counter would already be
        // 2 for the first request as well, and both replies would carry the added label.
        const mine = ++answer;
        // The reload after a delete is slow; the one after the editor closed is not.
        if (mine === 1) await delay(150);
        const labels = [{ id: 'a', labelCode: 'MedicalAdvice', labelKey: '多饮温水', isSystem: 0 }];
        if (mine === 2)
          labels.push({ id: 'b', labelCode: 'MedicalAdvice', labelKey: '新加', isSystem: 0 });
        return HttpResponse.json({
          code: 200,
          success: true,
          msg: '',
          data: { MedicalAdvice: labels },
        });
      }),
    );
    const m = new DoctorAdvicePageModel();
    // The first load is started without awaiting it, so two loads overlap. The second answers at
    // once with two labels, the first after 150 ms with one. Awaiting the slow one last proves
    // that its late reply did not replace the newer list.
    const slow = m.getmedicalAdvice();
    await m.getmedicalAdvice();
    await slow;
    expect(m.adviceList.map((l) => l.labelKey)).toEqual(['多饮温水', '新加']);
  });

  test('a failed first list offers a retry instead of an empty list', async () => {
    server.use(
      http.post('*/qv-doctor-app/diagnostic-label/labels', () =>
        HttpResponse.text('<html>bad gateway</html>', { status: 502 }),
      ),
    );
    const m = new DoctorAdvicePageModel();
    await m.getmedicalAdvice();
    expect(m.loadFailed).toBe(true);
    // Dropping the 502 handler lets the retry reach the default answer. The flag has to go back to
    // false together with the rows arriving, otherwise the retry view would cover a loaded list.
    server.resetHandlers();
    m.retry();
    await settle();
    expect([m.loadFailed, m.adviceList.length]).toEqual([false, 5]);
  });

  test.each([
    ['a label of 2000 characters', 'x'.repeat(2000), true],
    ['a label of 2001 characters', 'x'.repeat(2001), false],
  ])('picking %s', (_, key, picked) => {
    // The limit is inclusive: 2000 characters are picked without a toast, 2001 give null and the
    // toast about the maximum length. The toast is checked in both cases, so a pick that works but
    // also complains would fail.
    const m = new DoctorAdvicePageModel();
    expect(m.pick(new MedicalAdvice({ id: 'a', labelKey: key })) !== null).toBe(picked);
    expect(toasts).toEqual(picked ? [] : ['输入字符超过最大输入限制']);
  });

  test.each([
    ['absent', null],
    ['empty', ''],
    ['spaces', '   '],
    ['invisible marks', '\u200b\u200f'],
  ])(
    'a label whose text is %s is not picked, so it cannot empty the note it would replace',
    (_, key) => {
      // Null, empty, spaces and invisible marks are all treated as no text, and pick returns null
      // for each. The same model must still return a readable label afterwards, so a refused pick
      // leaves no state behind.
      const m = new DoctorAdvicePageModel();
      expect(m.pick(new MedicalAdvice({ id: 'a', labelKey: key }))).toBeNull();
      expect(m.pick(new MedicalAdvice({ id: 'b', labelKey: '多饮温水' }))).toBe('多饮温水');
    },
  );

  test('the editor refuses an empty text, sends spaces as typed, and updates by id', async () => {
    // Two different checks are at work. The empty string is stopped in the model and sends
    // nothing. Two spaces pass the model, reach the server and come back refused with the server's
    // own words. The recorded list therefore starts with the spaces and has three entries for four
    // saves.
    const m = new EditDoctorAdvidePageModel();
    const sent = recordRequests();
    expect(await m.save('', '')).toBe(false);
    expect(toasts).toEqual(['请输入医嘱内容']);
    expect(await m.save('  ', '')).toBe(false);
    expect(toasts.at(-1)).toBe('内容不能为空');
    expect(await m.save('睡前温服', '')).toBe(true);
    // The id is looked up by text in the seeds, so the test doesn't depend on how they are
    // numbered. With an id the same save method goes to the update path and adds the id to the
    // body; with an empty id it creates a label.
    const own = labelSeeds().find((l) => l.labelKey === '孕妇慎用');
    expect(await m.save('孕妇忌用', own?.id ?? '')).toBe(true);
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      [`${D}/diagnostic-label/save`, { labelCode: 'MedicalAdvice', labelKey: '  ' }],
      [`${D}/diagnostic-label/save`, { labelCode: 'MedicalAdvice', labelKey: '睡前温服' }],
      [
        `${D}/diagnostic-label/update`,
        { labelCode: 'MedicalAdvice', labelKey: '孕妇忌用', id: own?.id },
      ],
    ]);
  });
});

describe('refusals in other words than the doctor’s', () => {
  // Builds a refusal with code 500. An undefined msg leaves the key out altogether, which is a
  // different case from a msg that is present but empty.
  const refusal = (msg: string | undefined) =>
    HttpResponse.json({
      code: 500,
      success: false,
      ...(msg === undefined ? {} : { msg }),
      data: null,
    });

  test.each([
    ['developer English', 'Internal Server Error', '操作失败'],
    ['no words', '', '操作失败'],
    ['no msg at all', undefined, '操作失败'],
    ['the server’s Chinese', '标签分组不存在', '标签分组不存在'],
  ])('%s (%s): the failed list and the refused delete toast %s', async (_, msg, shown) => {
    server.use(
      http.post('*/qv-doctor-app/diagnostic-label/labels', () => refusal(msg)),
      http.post('*/qv-doctor-app/diagnostic-label/remove', () => refusal(msg)),
    );
    // Two calls must give exactly two toasts. A delete that reloaded the list after its refusal
    // would meet the refusing list handler again and add a third.
    const m = new DoctorAdvicePageModel();
    await m.getmedicalAdvice();
    await m.deleteMedicalAdviceData('l1');
    expect([m.loadFailed, toasts]).toEqual([true, [shown, shown]]);
  });
});

describe('replies without a code', () => {
  test.each([
    ['no code', { msg: '操作成功', data: null }],
    ['a null code', { code: null, success: true, msg: '操作成功', data: null }],
  ])('%s: the list fails and the delete is refused, both saying 操作失败', async (_, body) => {
    // The msg claims success, yet only a code of 200 counts. For the list, undefined and null both
    // differ from 200. For the delete the code goes through Number, which turns null into 0 and
    // undefined into NaN, so neither equals 200.
    server.use(
      http.post('*/qv-doctor-app/diagnostic-label/labels', () => HttpResponse.json(body)),
      http.post('*/qv-doctor-app/diagnostic-label/remove', () => HttpResponse.json(body)),
    );
    const m = new DoctorAdvicePageModel();
    await m.getmedicalAdvice();
    await m.deleteMedicalAdviceData('l1');
    expect([m.loadFailed, toasts]).toEqual([true, ['操作失败', '操作失败']]);
  });
});

describe('a reply with one row the reader cannot read', () => {
  // Returns a resolver and not a response, so every request gets a freshly built reply around the
  // given data.
  const reply = (data: unknown) => () =>
    HttpResponse.json({ code: 200, success: true, msg: '', data });
  // Reduces rows to their visible text, so herbs and types are compared by name and labels by
  // labelKey. A null or absent name falls through to labelKey.
  const names = (rows: readonly ({ name?: string | null; labelKey?: string | null } | null)[]) =>
    rows.map((r) => r?.name ?? r?.labelKey);

  test.each([
    [
      'a herb named by a number',
      http.get(
        '*/prescriptiontcmddetail/page',
        reply({
          records: [
            { id: 1, name: '麻黄' },
            { id: 2, name: 7 },
          ],
          total: 2,
          size: 20,
          current: 1,
        }),
      ),
      async () => {
        // If the read does not succeed, its whole result is returned in place of the names. The
        // comparison then fails and prints the kind, which tells a refusal from a failed read.
        const r = await catalogueApi.referencePage({ current: 1 });
        return r.kind === 'ok' ? names(r.value.records) : r;
      },
      ['麻黄'],
    ],
    [
      'an advice label whose text is a number',
      http.post(
        '*/diagnostic-label/labels',
        reply({
          MedicalAdvice: [
            { id: 'a', labelKey: '多饮温水' },
            { id: 'b', labelKey: 7 },
          ],
        }),
      ),
      async () => {
        const r = await catalogueApi.adviceLabels();
        return r.kind === 'ok' ? names(r.value) : r;
      },
      ['多饮温水'],
    ],
    [
      'a usage choice and a usage group named by numbers',
      http.post(
        '*/diagnostic-label/drugUsageType',
        reply([
          {
            name: '服用时间',
            useAge: [
              { id: 'a', labelKey: '饭前' },
              { id: 'b', labelKey: 7 },
            ],
          },
          { name: 7, useAge: [] },
        ]),
      ),
      async () => {
        // The numeric text is wrong at two levels here. The choice is dropped from inside its
        // group and the second group is dropped as a whole, which leaves one group with one
        // choice.
        const r = await catalogueApi.usageGroups();
        return r.kind === 'ok' ? r.value.map((g) => [g.name, names(g.useAge ?? [])]) : r;
      },
      [['服用时间', ['饭前']]],
    ],
    [
      // A quoted id ("3") is the id; a text of no digits is none.
      'a formula type whose id is no number',
      http.get(
        '*/prescriptionType/tree',
        reply([
          {
            id: 1,
            name: '解表剂',
            children: [
              { id: 2, name: '辛温解表' },
              { id: '三', name: '辛凉解表' },
            ],
          },
          { id: '四', name: '补益剂' },
        ]),
      ),
      async () => {
        // Leaving out works at both levels of the tree. The child with id '三' goes while its
        // sibling stays, and the top group with id '四' goes with its name.
        const r = await catalogueApi.typeTree(0);
        return r.kind === 'ok' ? r.value.map((t) => [t.name, names(t.children ?? [])]) : r;
      },
      [['解表剂', ['辛温解表']]],
    ],
    [
      // Chosen, it filtered by type "" (every herb under its caption) or opened category 0; a
      // nameless one was an empty tag that filtered with no caption to clear it by.
      'a type sent without its id or its name',
      http.get(
        '*/prescriptionType/tree',
        reply([
          {
            name: '解表药',
            children: [
              { id: 101, name: '发散风寒药' },
              { name: '发散风热药' },
              { id: null, name: '辛凉解表' },
              { id: 104, name: ' ' },
              { id: 105 },
            ],
          },
        ]),
      ),
      async () => {
        // The group has no id itself and is still kept, because the id and name check in
        // catalogueApi is applied to children only. Of the five children, 101 passes; two have no
        // id, 104 has a blank name and 105 has none.
        const r = await catalogueApi.typeTree(2);
        return r.kind === 'ok' ? r.value.map((t) => [t.name, names(t.children ?? [])]) : r;
      },
      [['解表药', ['发散风寒药']]],
    ],
  ])('%s is left out and the rest is shown', async (_, handler, read, shown) => {
    // Silences the console for the warnings that unreadable data may cause, so the output of a
    // passing run stays readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.use(handler);
    expect(await read()).toEqual(shown);
  });
});

describe('a type tree whose ids are 64-bit numbers', () => {
  // Ids past 2^53, as the server writes them: JSON numbers.
  const GROUP = '1301013612345678848';
  // Above 2^60 a double can only hold multiples of 256. GROUP ends in 848 and is such a multiple;
  // this id and the next are 1 and 2 larger and would both round down to it. Read as numbers, all
  // three would become the same id, so a lost digit cannot go unnoticed.
  const TYPE = '1301013612345678849';
  const USER = '1301013612345678850';
  // The JSON is written as text by hand, with the ids as bare digits. Building it from objects
  // would need JavaScript numbers, and those would be rounded before the reply was even sent.
  const tree = () =>
    new HttpResponse(
      `{"code":200,"success":true,"msg":"","data":[{"id":${GROUP},"parentId":0,"userId":${USER},"name":"解表剂",` +
        `"children":[{"id":${TYPE},"parentId":${GROUP},"userId":${USER},"name":"辛温解表"}]}]}`,
      { headers: { 'Content-Type': 'application/json' } },
    );

  test('each type is shown, and choosing one filters and opens by every digit of its id', async () => {
    server.use(http.get('*/prescriptionType/tree', tree));
    const r = await catalogueApi.typeTree(2);
    const types = r.kind === 'ok' ? r.value : [];
    const child = types[0]?.children?.[0];
    // Sets the mark that selectedTypes reads, which is what makes this child count as chosen in
    // the filter.
    if (child) child.isSelected = true;
    expect([types.map((t) => [t.name, t.id]), selectedTypes(types)]).toEqual([
      [['解表剂', GROUP]],
      { ids: TYPE, names: '辛温解表' },
    ]);

    // Collects the type parameter the server is really asked for. The check covers the way from
    // the parsed tree through the list model to the address, where a conversion to a number would
    // also lose digits.
    const asked: (string | null)[] = [];
    server.use(
      http.get('*/prescriptiontcmdetail/page', ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('type'));
        return HttpResponse.json({ code: 200, success: true, msg: '', data: { records: [], total: 0, size: 20, current: 1 } });
      }),
    );
    // The fallback 0 would be sent only if the tree had given no child, and then the comparison
    // with TYPE fails, so it cannot hide a lost id.
    await new PrescriptionListModel(child?.id ?? 0).load();
    expect(asked).toEqual([TYPE]);
  });
});

describe('a type tree whose ids come as their digits', () => {
  // As servers that write every 64-bit number as text send them, whatever their size.
  test.each([
    ['small', '3', '301'],
    ['past 2^53', '1301013612345678848', '1301013612345678849'],
    // Kept as sent, not read as 3 and 301: the filter asks by the id the server gave.
    ['zero-led', '0003', '0301'],
  ])('%s ids: each type is shown and chosen by its id, where the page said 暂无数据', async (_, group, type) => {
    server.use(
      http.get('*/prescriptionType/tree', () =>
        HttpResponse.json({
          code: 200,
          success: true,
          msg: '',
          data: [{ id: group, parentId: '0', userId: '77', type: 0, isSystem: 1, isDeleted: 0, name: '补益剂', children: [{ id: type, parentId: group, name: '补气' }] }],
        }),
      ),
    );
    const r = await catalogueApi.typeTree(0);
    const types = r.kind === 'ok' ? r.value : [];
    const child = types[0]?.children?.[0];
    if (child) child.isSelected = true;
    // Two things are checked at once: the group with a text id is listed, and the chosen child is
    // returned with its id unchanged. For the zero-led case that means '0301' and not '301'.
    expect([types.map((t) => t.name), selectedTypes(types)]).toEqual([['补益剂'], { ids: type, names: '补气' }]);
  });
});

describe('the usage page', () => {
  // Collects the texts of the marked choices over all groups, in group order and then in choice
  // order. The order of tapping does not show in the result.
  const marked = (m: DoctorAdviceNewPageModel) =>
    (m.usageData ?? []).flatMap((g) =>
      (g.useAge ?? []).filter((u) => u?.isSelected).map((u) => u?.labelKey),
    );

  test('opens with the two ids handed back last time marked once the groups arrive', async () => {
    const sent = recordRequests();
    // The ids come as one text with a comma after each, the last included. This is the form save
    // hands back, so the result of one visit can open the next.
    const m = new DoctorAdviceNewPageModel('l13,l16,');
    m.onInitState();
    await settle();
    // The paths are sorted because the test does not care which of the two opening requests starts
    // first, only that both are made.
    expect(sent.map((s) => s.path).sort()).toEqual([
      `${D}/diagnostic-label/drugUsageType`,
      `${D}/diagnostic-label/labels`,
    ]);
    expect(marked(m)).toEqual(['饭后', '温服']);
  });

  test('adding and deleting labels keeps the marks set since opening, less a deleted one', async () => {
    const m = new DoctorAdviceNewPageModel('l13,');
    m.onInitState();
    await settle();
    const groups = m.usageData ?? [];
    const chip = (key: string) =>
      groups.flatMap((g) => g.useAge ?? []).find((u) => u?.labelKey === key);
    const sleep = chip('睡前');
    const after = chip('饭后');
    if (!sleep || !after) throw new Error('seeded labels missing');
    // The page opened with 饭后 marked through l13. Toggling sets 睡前 and removes 饭后, so after the
    // reload only 睡前 may be marked. If the marks were taken from the opening ids again, 饭后 would
    // come back.
    m.toggle(sleep);
    m.toggle(after);
    await m.savedEatMedicalMathodData('特殊人群', '孕妇慎服');
    expect(marked(m)).toEqual(['睡前']);
    expect(m.usageData?.at(-1)?.useAge?.map((u) => u?.labelKey)).toEqual(['孕妇慎服']);

    // The choice is looked up in the model's current groups and not in those captured before the
    // label was added, since saving loads the groups again and a toggle must act on what is now
    // shown.
    const freq = m.usageData?.[1].useAge?.find((u) => u?.labelKey === '频服');
    if (!freq) throw new Error('seeded label missing');
    m.toggle(freq);
    // Deleting a marked choice must also remove its mark. Of 睡前 and 频服 only 频服 remains, and the
    // text composed below shows 无 for the first group again.
    await m.deleteMedicalAdviceData(
      m.usageData?.[0].useAge?.find((u) => u?.labelKey === '睡前')?.id ?? '',
    );
    expect(marked(m)).toEqual(['频服']);
    m.setSupplement('多喝水');
    // Each group gets a line even when nothing is chosen in it, with 无 as its text, and the typed
    // supplement comes last. The new group's choice was added but never marked, so 特殊人群 reads 无 as
    // well.
    expect(m.compose().usageText).toBe(
      '服用时间：无\n服用方法：频服\n服药禁忌：无\n特殊人群：无\n补充说明:多喝水',
    );
  });

  // The same label store as the advice and decoction labels, numbering its labels as numbers at times.
  test('choices numbered as numbers are offered, marked from the ids handed back and handed back by their digits', async () => {
    server.use(
      http.post('*/qv-doctor-app/diagnostic-label/drugUsageType', () =>
        HttpResponse.json({
          code: 200,
          success: true,
          msg: '操作成功',
          data: [{ name: '服用时间', useAge: [{ id: 13, labelCode: 'UsualResue', labelKey: '饭后', isSystem: 1 }, { id: 14, labelKey: '睡前', isSystem: 1 }] }],
        }),
      ),
    );
    // The id handed back is text while the reply carries the number 13, so the mark appears only
    // if both are compared as text.
    const m = new DoctorAdviceNewPageModel('13,');
    m.onInitState();
    await settle();
    expect(marked(m)).toEqual(['饭后']);
    const sleep = m.usageData?.[0].useAge?.find((u) => u?.labelKey === '睡前');
    if (!sleep) throw new Error('choice left out');
    m.toggle(sleep);
    // Marks of one group are joined with 、 and the ids keep a comma after each. Save is called
    // twice, which also shows that saving changes nothing in the model.
    expect([m.save()?.usageText, m.save()?.usageIds]).toEqual(['服用时间：饭后、睡前\n补充说明:无', '13,14,']);
  });

  test('保存 before the groups have come hands nothing back, so the editor keeps its usage and marks', async () => {
    server.use(
      http.post('*/qv-doctor-app/diagnostic-label/drugUsageType', () =>
        HttpResponse.text('<html>bad gateway</html>', { status: 502 }),
      ),
    );
    const m = new DoctorAdviceNewPageModel('l13,l16,');
    m.onInitState();
    await settle();
    m.setSupplement('多喝水');
    // Null is the signal for handing nothing back. An empty result instead would say that no usage
    // was chosen and replace what the editor already holds.
    expect([m.loadFailed, m.save(), toasts.at(-1)]).toEqual([true, null, '加载失败，请稍后重试']);
    server.resetHandlers();
    m.retry();
    await settle();
    // The ids given at opening survive the failed load and are applied once the retry brings the
    // groups, so the user gets the old marks back and not an empty page.
    expect(m.save()?.usageIds).toBe('l13,l16,');
  });

  test('保存 while the groups are still on their way says so, not that they failed', async () => {
    const m = new DoctorAdviceNewPageModel('l13,l16,');
    m.onInitState();
    // Nothing is awaited between opening and saving, so the groups cannot have arrived yet. The
    // model has to tell this state from a failed one: loadFailed is false and the toast speaks of
    // loading.
    expect([m.loadFailed, m.save(), toasts.at(-1)]).toEqual([false, null, '加载中...']);
    await settle();
    expect(m.save()?.usageIds).toBe('l13,l16,');
  });

  test.each([
    ['data null', { code: 200, success: true, msg: '操作成功', data: null }],
    ['no data', { code: 200, success: true, msg: '操作成功' }],
    ['a map for the list', { code: 200, success: true, msg: '操作成功', data: { useAge: [] } }],
  ])('a groups reply with %s is no list of groups: 保存 hands nothing back', async (_, body) => {
    server.use(
      http.post('*/qv-doctor-app/diagnostic-label/drugUsageType', () => HttpResponse.json(body)),
    );
    const m = new DoctorAdviceNewPageModel('l13,l16,');
    m.onInitState();
    await settle();
    // All three replies have code 200, so success alone is not enough. An absent list is turned
    // into a failed read, where an empty list would be accepted as a page without groups.
    expect([m.loadFailed, m.save(), toasts.at(-1)]).toEqual([true, null, '加载失败，请稍后重试']);
  });

  test.each(['', '  ', '\u3000', '\n', '\u200b\ufeff'])('an empty or blank custom label (%j) is refused without a request', async (label) => {
    const sent = recordRequests();
    // The five cases include an ideographic space, a line break and zero-width characters, which
    // an emptiness test by length would let through. The toast alone is no proof of a local
    // refusal, so the recorded requests must be empty too.
    await new DoctorAdviceNewPageModel().savedEatMedicalMathodData('服用时间', label);
    expect([toasts, sent]).toEqual([['自定义标签'], []]);
  });
});

describe('saved prescriptions', () => {
  const names = (m: MyCommonUsePrecriptionPageModel) => (m.recordList ?? []).map((r) => r.name);

  test('opening asks for the categories, then page 1 of every category; pages go on from there', async () => {
    const sent = recordRequests();
    const m = new MyCommonUsePrecriptionPageModel();
    m.onInitState();
    await settle();
    // The first category is shown as selected, but the first list is asked for with an empty
    // typeId, which means all categories. The selection in the menu and the query of the first
    // page therefore differ until the user picks something.
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      [`${D}/prescription/type`, {}],
      [`${D}/prescription/list`, { typeId: '', current: 1, size: 30, isApp: 1, name: '' }],
    ]);
    expect([m.typeTitle, m.conditionList.map((c) => c.isSelected), m.recordList?.length]).toEqual([
      '自拟方',
      [true, false, false, false],
      30,
    ]);

    // The seeds give 36 rows at 30 a page. Page 2 adds 6. Page 3 adds none, yet the page number
    // still moves on to 3, because an empty page was answered successfully.
    await m.loadMore();
    expect([m.page, m.recordList?.length]).toEqual([2, 36]);
    await m.loadMore();
    expect([m.page, m.recordList?.length]).toEqual([3, 36]);

    // Picking a category and typing a text only change the model; the reload after them sends one
    // request with both. Page counting starts at 1 again, so the following pull-up asks for page 2
    // of the new query.
    m.selectCondition(m.conditionList[2]);
    m.onSearchChanged('汤');
    await m.reload();
    expect(sent.at(-1)?.body).toEqual({ typeId: '3', current: 1, size: 30, isApp: 1, name: '汤' });
    expect(names(m)).toEqual([
      '酸枣仁汤',
      '甘麦大枣汤',
      '黄连阿胶汤',
      '温胆汤',
      '半夏秫米汤',
      '养心汤',
    ]);
    await m.loadMore();
    expect(sent.at(-1)?.body).toMatchObject({ typeId: '3', current: 2 });
  });

  test('a category the server sends twice is offered once in the menu; the first is chosen', () => {
    // The second entry repeats the id of the first. Duplicates are removed before the first entry
    // is marked as chosen, so exactly one of the two remaining conditions is selected.
    const types = [{ id: '1', name: '自拟方' }, { id: '1', name: '自拟方' }, { id: '2', name: '经方' }].map((t) => SortConditionData.fromJson(t));
    expect(conditionsOf(types)).toEqual([
      { name: '自拟方', isSelected: true, id: '1' },
      { name: '经方', isSelected: false, id: '2' },
    ]);
  });

  test('emptying the field by typing keeps the category; the clear button drops it', async () => {
    const m = new MyCommonUsePrecriptionPageModel();
    m.onInitState();
    await settle();
    m.selectCondition(m.conditionList[1]);
    // Three edits give two requests. Typing a character sends nothing, deleting it down to an
    // empty field reloads within category 2, and the clear button then reloads with both the name
    // and the category reset.
    const sent = recordRequests();
    m.onSearchChanged('四');
    m.onSearchChanged('');
    await settle();
    m.clearSearch();
    await settle();
    expect(sent.map((s) => s.body)).toEqual([
      { typeId: '2', current: 1, size: 30, isApp: 1, name: '' },
      { typeId: '', current: 1, size: 30, isApp: 1, name: '' },
    ]);
  });

  test.each([
    ['a text typed but not searched', (m: MyCommonUsePrecriptionPageModel) => m.onSearchChanged('汤'), { typeId: '', name: '' }],
    [
      'the clear button under a picked category',
      (m: MyCommonUsePrecriptionPageModel) => {
        m.selectCondition(m.conditionList[2]);
        m.onSearchChanged('汤');
        return m.reload().then(() => m.clearSearch());
      },
      { typeId: '', name: '' },
    ],
  ])('a pull-up after %s asks for page 2 of the rows shown', async (_, act, query) => {
    const m = new MyCommonUsePrecriptionPageModel();
    m.onInitState();
    await settle();
    // The action may return nothing or a promise, and awaiting handles both. The settle after it
    // catches a reload that the action started without returning it.
    await act(m);
    await settle();
    const sent = recordRequests();
    await m.loadMore();
    // The next page belongs to the query that produced the rows on screen. A text that was typed
    // but not searched is therefore sent as an empty name; using it would put page 2 of another
    // search under page 1 of this one.
    expect(sent.map((s) => s.body)).toEqual([{ ...query, current: 2, size: 30, isApp: 1 }]);
    expect(m.recordList?.length).toBe(36);
  });

  test('a name searched while the categories are on their way stays the list shown when they come', async () => {
    // The real method is kept before the spy takes its place. Called through catalogueApi inside
    // the mock it would reach the mock itself and never end.
    const realTypes = catalogueApi.prescriptionTypes.bind(catalogueApi);
    let release = () => {};
    // A promise that stays open until release is called. It holds back the categories for as long
    // as the test wants, without relying on a timer.
    const held = new Promise<void>((r) => (release = r));
    const types = vi.spyOn(catalogueApi, 'prescriptionTypes').mockImplementation(async () => {
      await held;
      return realTypes();
    });
    try {
      const m = new MyCommonUsePrecriptionPageModel();
      m.onInitState();
      m.onSearchChanged('汤');
      await m.reload();
      const searched = names(m);
      expect(searched.length).toBeGreaterThan(0);
      // Only now do the categories arrive, after the search has already filled the list. They must
      // fill the menu and the title without starting the usual first list, which would replace the
      // searched rows.
      release();
      await settle();
      expect([m.typeTitle, names(m), m.searchText]).toEqual(['自拟方', searched, '汤']);
      // The next page is of the name searched.
      const sent = recordRequests();
      await m.loadMore();
      expect(sent.at(-1)?.body).toMatchObject({ typeId: '', name: '汤', current: 2 });
    } finally {
      // Restored in a finally block, so a failing assertion above does not leave later tests with
      // the held method.
      types.mockRestore();
    }
  });

  test('the search key on a field of blanks asks for the category without a name', async () => {
    const m = new MyCommonUsePrecriptionPageModel();
    m.onInitState();
    await settle();
    m.onSearchChanged(' \u3000');
    const sent = recordRequests();
    await m.reload();
    expect(sent.map((s) => (s.body as { name: string }).name)).toEqual(['']);
    // The field keeps the blanks exactly as typed. Only the name in the request is reduced to
    // empty, so the text does not change under the user's cursor.
    expect(m.searchText).toBe(' \u3000');
  });

  test('a second pull-up while the next page is on its way asks for nothing, so no page is skipped', async () => {
    const m = new MyCommonUsePrecriptionPageModel();
    m.onInitState();
    await settle();
    const sent = recordRequests();
    // Both calls run before either is answered. If both were let through they would ask for pages
    // 2 and 3 or for page 2 twice; one request and 36 rows show that the second was ignored.
    await Promise.all([m.loadMore(), m.loadMore()]);
    expect(sent.map((s) => (s.body as { current: number }).current)).toEqual([2]);
    expect([m.page, m.recordList?.length]).toEqual([2, 36]);
  });

  // The pull-down had counted from page 1 before it was answered: failed, it kept two pages of rows
  // and the next pull-up added page 2 under them a second time.
  test('a pull-down that fails keeps the page count of the rows it kept', async () => {
    const m = new MyCommonUsePrecriptionPageModel();
    m.onInitState();
    await settle();
    await m.loadMore();
    // The handler serves one request only. The reload uses it up, and the pull-up after it gets a
    // normal answer without the handlers having to be reset.
    server.use(http.post('*/qv-doctor-app/prescription/list', () => new HttpResponse('<html>500</html>', { status: 500 }), { once: true }));
    await m.reload();
    const sent = recordRequests();
    await m.loadMore();
    expect(sent.map((s) => (s.body as { current: number }).current)).toEqual([3]);
    // Comparing the count with the number of different names shows that no page was added twice:
    // 36 rows must have 36 names.
    expect([m.recordList?.length, new Set(names(m)).size]).toEqual([36, 36]);
  });

  test('a list reply that a newer request superseded is dropped', async () => {
    const m = new MyCommonUsePrecriptionPageModel();
    m.onInitState();
    await settle();
    server.use(
      http.post('*/qv-doctor-app/prescription/list', async ({ request }) => {
        // The reply names its only record after the search text, so the row on screen tells which
        // request it came from. The search for 慢 waits 200 ms and so lands after the one for 快.
        const body = (await request.clone().json()) as { name: string };
        if (body.name === '慢') await delay(200);
        return HttpResponse.json({
          code: 200,
          success: true,
          msg: '',
          data: {
            records: [{ id: 9, name: body.name, isSystem: 0 }],
            total: 1,
            size: 30,
            current: 1,
            pages: 1,
          },
        });
      }),
    );
    m.onSearchChanged('慢');
    const slow = m.reload();
    m.onSearchChanged('快');
    await m.reload();
    await slow;
    expect(names(m)).toEqual(['快']);
  });

  test.each<[string, 'category' | 'name' | null, string | null, number]>([
    ['another category', 'category', 'list', 10],
    ['another name in the same category', 'name', 'list', 2],
    ['the same rows pulled down', null, null, 30],
  ])(
    'a list that fails for %s: the error view only when the rows shown no longer answer',
    async (_, pick, failed, rows) => {
      const m = new MyCommonUsePrecriptionPageModel();
      m.onInitState();
      await settle();
      const sleep = m.conditionList.find((c) => c.name === '安神类');
      if (!sleep) throw new Error('seeded category missing');
      if (pick === 'category') m.selectCondition(sleep);
      if (pick === 'name') m.onSearchChanged('归脾');

      server.use(
        http.post(
          '*/qv-doctor-app/prescription/list',
          () => HttpResponse.text('<html>bad gateway</html>', { status: 502 }),
          {
            once: true,
          },
        ),
      );
      await m.reload();
      // After a failure the old rows may stay only while they still answer the query. A new
      // category or name makes them wrong, so the error view is set; for a plain pull-down of the
      // same query they are still right.
      expect(m.failed).toBe(failed);
      // The retry repeats the query that failed, not the one before it: 10 rows for the category
      // and 2 for the name. The failing handler was used up by the reload, so this request
      // succeeds.
      if (failed) await m.retry();
      expect([m.failed, m.recordList?.length]).toEqual([null, rows]);
    },
  );

  test('categories whose ids come as numbers are listed and asked for by their text; an unreadable one is left out', async () => {
    server.use(
      http.post('*/qv-doctor-app/prescription/type', () =>
        HttpResponse.json({
          code: 200,
          success: true,
          msg: '',
          data: [
            { id: 7, name: '内科' },
            { id: '8', name: { zh: '外科' } },
            { id: '9007199254740993', name: '妇科' },
          ],
        }),
      ),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const m = new MyCommonUsePrecriptionPageModel();
    await m.getPrescriptionTypedata();
    // The id 7 becomes '7', and the entry whose name is an object is dropped. 9007199254740993 is
    // 2^53 + 1, which a double cannot hold, so it only survives if the id is kept as text all the
    // way.
    expect([m.failed, m.typeTitle, m.conditionList.map((c) => [c.name, c.id])]).toEqual([
      null,
      '内科',
      [
        ['内科', '7'],
        ['妇科', '9007199254740993'],
      ],
    ]);
    const sent = recordRequests();
    m.selectCondition(m.conditionList[0]);
    await m.reload();
    expect(sent.map((s) => s.body)).toEqual([
      { typeId: '7', current: 1, size: 30, isApp: 1, name: '' },
    ]);
  });

  test('a category sent without its id is left out, where picked it listed every category under its name', async () => {
    server.use(
      http.post('*/qv-doctor-app/prescription/type', () =>
        HttpResponse.json({
          code: 200,
          success: true,
          msg: '',
          data: [
            { name: '儿科' },
            { id: null, name: '内科' },
            { id: ' ', name: '外科' },
            { id: 9, name: '妇科' },
          ],
        }),
      ),
    );
    const m = new MyCommonUsePrecriptionPageModel();
    // Absent, null and blank ids all count as none, because an empty typeId asks for every
    // category. Three of the four entries go, and the selection falls on the first one that is
    // left.
    await m.getPrescriptionTypedata();
    expect([m.typeTitle, m.conditionList.map((c) => [c.name, c.id, c.isSelected])]).toEqual([
      '妇科',
      [['妇科', '9', true]],
    ]);
  });

  test('categories that all came without ids leave the menu empty, and every prescription is still listed', async () => {
    server.use(
      http.post('*/qv-doctor-app/prescription/type', () =>
        HttpResponse.json({ code: 200, success: true, msg: '', data: [{ name: '儿科' }] }),
      ),
    );
    const sent = recordRequests();
    const m = new MyCommonUsePrecriptionPageModel();
    // An empty menu after filtering is not the same as having no categories: noTypes stays false
    // and the list is still loaded with an empty typeId. The expected count is capped at 30, the
    // size of one page.
    await m.getPrescriptionTypedata();
    expect([m.noTypes, m.conditionList, m.typeTitle, m.recordList?.length]).toEqual([
      false,
      [],
      '',
      Math.min(savedPrescriptionSeeds().length, 30),
    ]);
    expect(sent.at(-1)?.body).toEqual({ typeId: '', current: 1, size: 30, isApp: 1, name: '' });
  });

  test.each([
    ['categories', 'type', null, 'types'],
    ['categories', 'type', {}, 'types'],
    ['the first list', 'list', null, 'list'],
    ['the first list', 'list', { total: 0, size: 30, current: 1 }, 'list'],
  ])(
    '%s without its list (/prescription/%s, data %j): a retry, not 暂无数据',
    async (_, path, data, failed) => {
      server.use(
        http.post(`*/qv-doctor-app/prescription/${path}`, () =>
          HttpResponse.json({ code: 200, success: true, msg: '', data }),
        ),
      );
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const m = new MyCommonUsePrecriptionPageModel();
      await m.getPrescriptionTypedata();
      // A null recordList means that no list was ever received, which the page can tell from an
      // empty one. The failed value names the request to repeat, 'types' or 'list'.
      expect([m.failed, m.noTypes, m.recordList]).toEqual([failed, false, null]);
    },
  );

  test('a prescription whose codes and doses come as numbers is listed with them', async () => {
    server.use(
      http.post('*/qv-doctor-app/prescription/list', () =>
        HttpResponse.json({
          code: 200,
          success: true,
          msg: '',
          data: {
            records: [
              {
                id: 5,
                name: '玉屏风散',
                isSystem: 0,
                compose: [
                  { code: 1001, name: '黄芪', amount: 30, unit: 'g', price: 12, isPurchase: 1 },
                  { code: 'B2', name: '白术', amount: 12.5, unit: 'g', price: 8, isPurchase: 1 },
                ],
              },
            ],
            total: 1,
            size: 30,
            current: 1,
          },
        }),
      ),
    );
    const m = new MyCommonUsePrecriptionPageModel();
    // The list can be loaded without the categories having been asked for.
    await m.reload();
    const record = m.recordList?.[0];
    // Numbers are turned into text without changing their value, 30 to '30' and 12.5 to '12.5'.
    // The summary puts the separator after each medicine, the last one included.
    expect([record?.composeText, record?.compose?.map((c) => c?.code)]).toEqual([
      '黄芪 30g、白术 12.5g、',
      ['1001', 'B2'],
    ]);
  });

  test('a pull-up while page 1 of another category is on its way asks for nothing, so no page of it lands on the old rows', async () => {
    const m = new MyCommonUsePrecriptionPageModel();
    m.onInitState();
    await settle();
    const sleep = m.conditionList.find((c) => c.name === '安神类');
    if (!sleep) throw new Error('seeded category missing');
    const sent = recordRequests();
    // In msw a handler that returns undefined passes the request on to the next matching one. This
    // one only adds 100 ms, and the rows come from the default handler.
    server.use(
      http.post('*/qv-doctor-app/prescription/list', async () => {
        await delay(100);
        return undefined;
      }),
    );
    m.selectCondition(sleep);
    const first = m.reload();
    // Page 1 of the new category is still out, so this pull-up must end without a request. Page 2
    // landing first would be appended to the rows of the category before.
    await m.loadMore();
    await first;
    expect(sent.map((s) => s.body)).toEqual([
      { typeId: '3', current: 1, size: 30, isApp: 1, name: '' },
    ]);
    expect([m.page, m.recordList?.length]).toEqual([1, 10]);
    await m.loadMore();
    expect(sent.at(-1)?.body).toMatchObject({ typeId: '3', current: 2 });
  });

  test('a failed category request offers a retry', async () => {
    server.use(
      http.post('*/qv-doctor-app/prescription/type', () =>
        HttpResponse.json({ code: 500, success: false, msg: '服务器繁忙', data: null }),
      ),
    );
    const m = new MyCommonUsePrecriptionPageModel();
    await m.getPrescriptionTypedata();
    expect([m.failed, toasts]).toEqual(['types', ['服务器繁忙']]);
  });
});

describe('adding and editing a homemade prescription', () => {
  // Two rows differing in isPurchase, 0 and 1, so the tests can tell whether the flag is kept or
  // overwritten on the way to the request.
  const editorRows = () => {
    // What the editor hands back: one medicine picked from a search, one brought in from before.
    const picked = rowFromCompose(
      new Compose({
        code: 'YP002',
        name: '黄芪',
        amount: '15',
        unit: 'g',
        price: 28,
        isPurchase: 0,
      }),
    );
    return [
      picked,
      rowFromCompose(
        new Compose({
          code: 'YP013',
          name: '人参',
          amount: '6',
          unit: 'g',
          price: 300,
          isPurchase: 1,
        }),
      ),
    ];
  };

  test.each<[string, string, boolean, string]>([
    ['an empty name comes first', '', false, '请输入处方名'],
    ['no medicines', '补气方', false, '请输入处方内容'],
    ['only spaces pass as a name', '  ', true, '请输入处方内容'],
  ])('%s', async (_, name, withRows, toast) => {
    const m = new AddHomeMadePrescriptionPageModel();
    // An empty list handed back by the editor counts the same as never having opened it: the save
    // is stopped with the toast about the content. The name is checked first, so a missing name
    // hides this second toast.
    if (withRows) m.takeRows([]);
    const sent = recordRequests();
    expect(await m.addPrescription(name, '')).toBe(false);
    expect([toasts, sent]).toEqual([[toast], []]);
  });

  test('the remark is sent empty when nothing was typed, and a second trip keeps prices and purchase flags', async () => {
    const m = new AddHomeMadePrescriptionPageModel();
    m.takeRows(editorRows());
    // Through the editor once more: the rows start from the page's own medicines.
    m.takeRows(new HomeMadePrescriptionPageModel(m.composeList).drugList);
    // By now the rows have gone through the editor twice, the second time rebuilt from the page's
    // own medicines. Fields the editor does not show, price and isPurchase, would be lost here if
    // the rebuild left them out.
    const sent = recordRequests();
    expect(await m.addPrescription('补气方', '')).toBe(true);
    expect(sent[0].body).toEqual({
      name: '补气方',
      remark: '',
      compose: [
        { code: 'YP002', name: '黄芪', amount: '15', unit: 'g', price: 28, isPurchase: 0 },
        { code: 'YP013', name: '人参', amount: '6', unit: 'g', price: 300, isPurchase: 1 },
      ],
    });
    // The seeds are read again after the save, and the new prescription is first in them, so the
    // request was not only sent but also accepted.
    expect(savedPrescriptionSeeds()[0].name).toBe('补气方');
  });

  test('saving an own prescription unchanged sends it as the record had it, with its empty remark', async () => {
    const record = savedPrescriptionSeeds()[0];
    // The id enters as text and the body is compared with the record's own id, so it has to be
    // sent in the type the record has. The medicines are copied into new objects, which keeps the
    // record itself as an untouched reference.
    const m = new HomeMPrescriptionDetailPageModel(
      String(record.id),
      record.compose.map((c) => new Compose(c)),
    );
    const sent = recordRequests();
    expect(await m.saveEditPrescriptionData(record.name, '')).toBe(true);
    expect(sent[0].body).toEqual({
      name: record.name,
      remark: '',
      compose: record.compose,
      id: record.id,
    });
  });

  test('after the editor every medicine is sent as bought; a system prescription is refused with its message', async () => {
    const own = new HomeMPrescriptionDetailPageModel('2', []);
    // The rows contain one flag 0 and one flag 1, and both must be sent as 1. This differs from
    // adding a prescription, where each row keeps the flag it had.
    own.takeRows(editorRows());
    const sent = recordRequests();
    expect(await own.saveEditPrescriptionData('安神方', '失眠')).toBe(true);
    expect(
      (sent[0].body as { compose: { isPurchase: number }[] }).compose.map((c) => c.isPurchase),
    ).toEqual([1, 1]);

    // The delete returns false on a refusal, so the page can stay open. The recorder from above is
    // still running, which is why the last entry is looked at.
    const system = new HomeMPrescriptionDetailPageModel('101', []);
    expect(await system.deletePrescriptionData()).toBe(false);
    expect(toasts).toEqual(['系统处方不能删除']);
    expect(sent.at(-1)?.query).toEqual({ id: '101' });
  });

  test('a second tap on 保存 while the first is on its way sends nothing', async () => {
    const m = new AddHomeMadePrescriptionPageModel();
    m.takeRows(editorRows());
    const sent = recordRequests();
    // The first save is left running so that the second meets it in flight. The second returns
    // false at once, the first still completes with true, and one request has been sent.
    const first = m.addPrescription('补气方', '');
    expect(await m.addPrescription('补气方', '')).toBe(false);
    expect(await first).toBe(true);
    expect(sent).toHaveLength(1);
  });
});

describe('the homemade editor search', () => {
  test("searches the doctor's own hospital and drops a reply a newer search superseded", async () => {
    // Must come before the search, as the hospital id sent below is that of the signed-in doctor's
    // profile.
    signedInAtH1001();
    const m = new HomeMadePrescriptionPageModel();
    const sent = recordRequests();
    server.use(
      http.post('*/qv-doctor-app/drug/hospital-drug', async ({ request }) => {
        const body = (await request.clone().json()) as { name: string };
        if (body.name === '当') await delay(200);
        return HttpResponse.json({
          code: 200,
          success: true,
          msg: '',
          data: [{ code: body.name, name: body.name, unit: 'g' }],
        });
      }),
    );
    // The search for 当 is answered after 200 ms and the one for 当归 at once, so the older reply
    // arrives last and must be dropped.
    const slow = m.searchData('当');
    await m.searchData('当归');
    await slow;
    expect(m.searchList.map((d) => d.name)).toEqual(['当归']);
    // Name, hospitalId and drugCode are what catalogueApi passes; drugType and isBlend are added
    // on the way by the HTTP client.
    expect(sent[0].body).toEqual({
      drugType: '中草药',
      name: '当',
      isBlend: 0,
      hospitalId: 'h1001',
      drugCode: [],
    });
  });

  test('a search text of blanks or zero-width marks asks nothing and keeps the last results', async () => {
    signedInAtH1001();
    const m = new HomeMadePrescriptionPageModel();
    await m.searchData('当归');
    const shown = m.searchList.map((d) => d.name);
    const sent = recordRequests();
    // The searches run one after another, so each blank is tested alone. Keeping the previous
    // results matters as much as sending nothing: an emptied strip would look like a search
    // without hits.
    for (const blank of [' ', '\u3000\u3000', '\u200b']) await m.searchData(blank);
    expect([sent, m.searchList.map((d) => d.name)]).toEqual([[], shown]);
  });

  test('a result without a name (absent, empty or spaces) is not offered as an empty, tappable strip entry', async () => {
    signedInAtH1001();
    server.use(
      http.post('*/qv-doctor-app/drug/hospital-drug', () =>
        HttpResponse.json({
          code: 200,
          success: true,
          msg: '',
          data: [
            { code: 'A1', name: '当归', unit: 'g' },
            { code: 'A2', unit: 'g' },
            { code: 'A3', name: '', unit: 'g' },
            { code: 'A4', name: ' \u200b ', unit: 'g' },
            { code: 'A5', name: '当归尾', unit: 'g' },
          ],
        }),
      ),
    );
    const m = new HomeMadePrescriptionPageModel();
    // A2 has no name, A3 an empty one and A4 only spaces around a zero-width character. All three
    // are filtered in catalogueApi before the model sees them, and the order of the rest is kept.
    await m.searchData('当归');
    expect(m.searchList.map((d) => d.code)).toEqual(['A1', 'A5']);
  });

  test('an import that replaces rows and appends others in one go still redraws the rows', () => {
    const m = new HomeMadePrescriptionPageModel([
      new Compose({ code: 'YP001', name: '当归', amount: '10', unit: 'g' }),
    ]);
    // The value is compared over both calls together. A flag flipped once by each call would end
    // where it began and no redraw would follow, so the value has to differ from the start even
    // after two changes.
    const before = m.drugTick;
    m.replaceDrugData(m.drugList);
    m.setDrugData([]);
    expect(m.drugTick).not.toBe(before);
  });

  test('finds the pharmacy herbs by name through the stand-in', async () => {
    signedInAtH1001();
    const m = new HomeMadePrescriptionPageModel();
    await m.searchData('当归');
    expect([m.buttonViewType, m.searchList.map((d) => d.name)]).toEqual([3, ['当归']]);
  });
});

/** The demo doctor's profile, of the main pharmacy, in the user model. */
function signedInAtH1001(): void {
  // The profile goes through the app's own reader, so it has the same form as one received from
  // the server. If the reader rejects it, the error below stops the test at its cause and not
  // later at an empty hospital id.
  const profile = userRecords.readProfile({
    id: '1380000001',
    realName: '王建华',
    hospitalId: 'h1001',
    status: 1,
  });
  if (!profile) throw new Error('profile unreadable');
  appModels().user.saveUserBaseModelData(profile);
}

/**
 * The smallest herb the paging tests need. Rows differ by id only.
 */
const herbRow = (id: string) => ({ id, name: '人参', type: '2' });

describe('the herb list', () => {
  test('pages to its end and then says all is loaded, with no request', async () => {
    const m = new MedicineListModel();
    const sent = recordRequests();
    await m.load();
    // There are 46 herbs at 20 a page, so pages 1 to 3 bring 20, 20 and 6. The load takes page 1,
    // two pull-ups take the others, and the third finds the list complete and toasts without
    // asking.
    for (let i = 0; i < 3; i++) {
      m.loadMore();
      await settle();
    }
    expect(sent.map((s) => s.query.current)).toEqual(['1', '2', '3']);
    expect([m.list?.rows.length, toasts]).toEqual([46, ['数据已全部加载']]);
  });

  // The reload had counted from page 1 before it was answered: failed, it kept two pages and the
  // next pull-up added page 2 under them a second time.
  test('a pull-down that fails keeps the page count of the rows it kept', async () => {
    const m = new MedicineListModel();
    await m.load();
    m.loadMore();
    await settle();
    // Fails the pull-down only. The list then still holds 40 rows of two pages, so the next
    // pull-up has to ask for page 3 and reach 46 rows without a name appearing twice.
    server.use(http.get(/prescriptiontcmddetail\/page/, () => new HttpResponse('<html>500</html>', { status: 500 }), { once: true }));
    await m.reload();
    const sent = recordRequests();
    m.loadMore();
    await settle();
    const names = (m.list?.rows ?? []).map((h) => h.name);
    expect([sent.map((s) => s.query.current), names.length, new Set(names).size]).toEqual([['3'], 46, 46]);
  });

  test('a filter replaces the rows with its page 1; closing the caption brings every herb back', async () => {
    const m = new MedicineListModel();
    await m.load();
    m.loadMore();
    await settle();
    const sent = recordRequests();
    // Two pages are loaded before this, so a filter that went on counting would ask for page 3.
    // The request must start at page 1 and its 11 rows must replace the 40, not follow them.
    m.applyFilter('301,302', '补气药,补血药');
    await settle();
    expect(sent[0].query).toEqual({
      current: '1',
      size: '20',
      isZyyp: '1',
      isSystem: '1',
      name: '',
      type: '301,302',
    });
    expect(m.list?.rows.map((h) => h.name)).toEqual([
      '人参',
      '党参',
      '黄芪',
      '白术',
      '甘草',
      '炙甘草',
      '山药',
      '当归',
      '熟地黄',
      '白芍',
      '阿胶',
    ]);
    // Closing the caption drops the filter and reloads from page 1, so 20 rows of a total of 46
    // are shown and not the 40 that were loaded before the filter.
    m.closeCaption();
    await settle();
    expect([m.caption, m.list?.rows.length, m.list?.total]).toEqual([null, 20, 46]);
  });

  test('a submitted search of blanks or zero-width marks asks for the whole list, and the formula tree for the whole tree', async () => {
    const sent = recordRequests();
    const herbs = new MedicineListModel();
    herbs.submitSearch(' \u3000');
    await settle();
    const formulas = new PrescriptionPageModel();
    formulas.submitSearch('\u200b ');
    await settle();
    // The two lists treat a blank search differently. Herbs send an empty name to the same page
    // endpoint. The formula tree sends no name at all and uses the plain tree endpoint, since a
    // name would select the search endpoint.
    expect(sent.map((s) => [s.path.split('/').at(-1), s.query.name])).toEqual([
      ['page', ''],
      ['tree', undefined],
    ]);
    expect(herbs.list?.total).toBe(46);
  });

  test('the clear icon reloads only when a search was submitted', async () => {
    const m = new MedicineListModel();
    const sent = recordRequests();
    // Nothing was submitted yet, so this first clear must not appear among the requests. The
    // second follows a submitted search and reloads with an empty name, which gives two requests
    // for three actions.
    m.clearSearch();
    m.submitSearch('黄');
    await settle();
    m.clearSearch();
    await settle();
    expect(sent.map((s) => s.query.name)).toEqual(['黄', '']);
    expect(m.list?.total).toBe(46);
  });

  test.each([
    ['a filter', (m: MedicineListModel) => m.applyFilter('301,302', '补气药,补血药'), true],
    ['a search', (m: MedicineListModel) => m.submitSearch('黄'), true],
    ['the same rows pulled down', (m: MedicineListModel) => void m.reload(), false],
  ])(
    'page 1 of %s that fails: the retry view only when the rows shown no longer answer',
    async (_, ask, failed) => {
      const m = new MedicineListModel();
      await m.load();
      server.use(
        http.get(
          '*/prescriptiontcmddetail/page',
          () => HttpResponse.text('<html>bad gateway</html>', { status: 502 }),
          {
            once: true,
          },
        ),
      );
      ask(m);
      await settle();
      // The 20 old rows stay in the model in all three cases; only the flag decides whether the
      // retry view is shown in their place.
      expect([m.loadFailed, m.list?.rows.length]).toEqual([failed, 20]);
    },
  );

  test('a formula category search that fails shows the retry, not the whole tree as its answer', async () => {
    const m = new PrescriptionPageModel();
    await m.loadCategories();
    server.use(
      http.get(
        '*/prescriptionType/cascadeTree',
        () => HttpResponse.text('<html>bad gateway</html>', { status: 502 }),
        {
          once: true,
        },
      ),
    );
    m.submitSearch('补');
    await settle();
    expect(m.loadFailed).toBe(true);
    // Loading again repeats the search that failed and not the opening load, so the tree holds the
    // one matching branch.
    await m.loadCategories();
    expect([m.loadFailed, m.tree?.map((t) => t.name)]).toEqual([false, ['补益剂']]);
  });

  test('paging counts sent as text ("35") are read as numbers, so the page shows and pages on', async () => {
    const herb = { id: 'h1', name: '人参', type: '2' };
    server.use(
      http.get('*/qv-backstage/prescriptiontcmddetail/page', () =>
        HttpResponse.json({
          code: 200,
          success: true,
          msg: '',
          data: { records: [herb], total: '35', size: '20', current: '1', pages: '2' },
        }),
      ),
    );
    const m = new MedicineListModel();
    await m.load();
    // If the text counts made the page unreadable, the first load would fail and no rows would be
    // there.
    expect([m.loadFailed, m.list?.rows.map((r) => r.name)]).toEqual([false, ['人参']]);
  });

  test.each<[string, (asked: number) => Record<string, unknown>, string[], number]>([
    [
      'pages without their number, the later ones empty',
      (c) => ({ records: c === 1 ? [herbRow('h1')] : [], total: 100, size: 20 }),
      ['1', '2'],
      1,
    ],
    [
      'page 1 again whatever is asked',
      () => ({ records: [herbRow('h1')], total: 100, size: 20, current: 1 }),
      ['1', '2'],
      1,
    ],
    [
      'an empty page 2 under a total of 100',
      (c) => ({ records: c === 1 ? [herbRow('h1')] : [], total: 100, size: 20, current: c }),
      ['1', '2'],
      1,
    ],
    [
      'page 2 without its number',
      (c) => ({ records: [herbRow(`h${c}`)], total: 40, size: 20, current: c === 1 ? 1 : null }),
      ['1', '2'],
      2,
    ],
  ])('a total that never matches: %s ends the list', async (_, page, asked, rows) => {
    const sent: string[] = [];
    server.use(
      http.get('*/qv-backstage/prescriptiontcmddetail/page', ({ request }) => {
        // The page number is read from the request so that each case can answer by it, and it is
        // recorded as text for comparison.
        const current = Number(new URL(request.url).searchParams.get('current'));
        sent.push(String(current));
        return HttpResponse.json({ code: 200, success: true, msg: '', data: page(current) });
      }),
    );
    const m = new MedicineListModel();
    await m.load();
    // Four pull-ups are made, but only the first may send. A page that brings nothing new, repeats
    // page 1 or lacks its number ends the list although the total promises more. Otherwise each
    // further pull-up would ask again without end.
    for (let i = 0; i < 4; i++) {
      m.loadMore();
      await settle();
    }
    // The row count separates the cases. A repeated page 1 is not appended and leaves 1 row, while
    // a page 2 without its number still adds its row and gives 2 before the list ends.
    expect([sent, m.list?.rows.length, toasts.at(-1)]).toEqual([asked, rows, '数据已全部加载']);
  });

  test('a pull-up while page 1 of a new search is on its way asks for nothing, so no page of it lands on the old rows', async () => {
    const m = new MedicineListModel();
    await m.load();
    const sent = recordRequests();
    server.use(
      http.get('*/qv-backstage/prescriptiontcmddetail/page', async () => {
        await delay(100);
        return undefined;
      }),
    );
    // The search and the pull-up follow each other without waiting, so page 1 of the search is
    // surely still out. One request, with the new name and page 1, is all that may be sent.
    m.submitSearch('黄');
    m.loadMore();
    await settle();
    await settle();
    expect(sent.map((s) => [s.query.name, s.query.current])).toEqual([['黄', '1']]);
    expect(m.list?.rows.every((h) => h.name?.includes('黄'))).toBe(true);
  });

  // The failed search shows its retry over the old rows: a pull-up there added the new search's
  // page 2 under the rows of the query before.
  test('a pull-up after page 1 of a new search failed asks for nothing, so no page of it lands on the old rows', async () => {
    const m = new MedicineListModel();
    await m.load();
    // One failing answer for the search. After it the model holds rows of the old query but the
    // name of the new one, and paging has to stay blocked until a page 1 succeeds.
    server.use(http.get(/prescriptiontcmddetail\/page/, () => new HttpResponse('<html>500</html>', { status: 500 }), { once: true }));
    m.submitSearch('黄');
    await settle();
    const sent = recordRequests();
    m.loadMore();
    await settle();
    expect([sent.length, m.loadFailed]).toEqual([0, true]);
  });

  // The pull-up from before the pull-down ended after the next one had started: it let a third
  // pull-up through, whose page 3 superseded page 2, and page 2's rows were never shown.
  test('a pull-up from before a pull-down that ends late does not let another pull-up past the one on its way', async () => {
    const m = new MedicineListModel();
    await m.load();
    // One entry for each held request for page 2, in order of arrival. Calling an entry lets that
    // request go on, so the test decides which reply lands when.
    const gates: (() => void)[] = [];
    server.use(
      http.get('*/qv-backstage/prescriptiontcmddetail/page', async ({ request }) => {
        if (new URL(request.url).searchParams.get('current') !== '2') return undefined;
        await new Promise<void>((r) => gates.push(r));
        return undefined;
      }),
    );
    const sent = recordRequests();
    m.loadMore();
    await settle();
    await m.reload();
    m.loadMore();
    await settle();
    // Releases the pull-up from before the reload. Its reply is dropped, and its ending must not
    // clear the mark that a newer pull-up is still running. The pull-up that follows shows this:
    // it has to be ignored.
    gates[0]();
    await settle();
    m.loadMore();
    await settle();
    gates[1]();
    await settle();
    const names = (m.list?.rows ?? []).map((h) => h.name);
    // The requests are the first pull-up, the reload and the second pull-up. Two pages of 20
    // different herbs give 40 rows, so page 2 was added once and page 3 was not asked for.
    expect([sent.map((s) => s.query.current), names.length, new Set(names).size]).toEqual([['2', '1', '2'], 40, 40]);
  });

  // The pull-down supersedes the pull-up before it: a pull-up after it waited on that dropped reply.
  test('a pull-up after a pull-down asks for page 2 at once, while the pull-up from before it is still out', async () => {
    const m = new MedicineListModel();
    await m.load();
    // Makes only the first request for page 2 hang. The later one for the same page falls through
    // to the default handler and is answered.
    let held = false;
    server.use(
      http.get('*/qv-backstage/prescriptiontcmddetail/page', async ({ request }) => {
        if (held || new URL(request.url).searchParams.get('current') !== '2') return undefined;
        held = true;
        // This promise never resolves, so the old pull-up stays out for the rest of the test. The
        // new one can only succeed if it does not wait for it.
        await new Promise<void>(() => {});
        return undefined;
      }),
    );
    const sent = recordRequests();
    m.loadMore();
    await settle();
    await m.reload();
    m.loadMore();
    await settle();
    expect([sent.map((s) => s.query.current), m.list?.rows.length]).toEqual([['2', '1', '2'], 40]);
  });

  test('a reply without records changes nothing', async () => {
    const m = new MedicineListModel();
    await m.load();
    server.use(
      http.get('*/qv-backstage/prescriptiontcmddetail/page', () =>
        HttpResponse.json({ code: 200, success: true, msg: '', data: { total: 0 } }),
      ),
    );
    // The reply has code 200 but no records, which pageOf turns into a refusal with an empty
    // message. The 20 rows stay, and the total of 0 in the reply is not taken over.
    await m.reload();
    expect(m.list?.rows).toHaveLength(20);
  });

  test('a herb whose name is no text fails the whole reading', async () => {
    server.use(
      http.get('*/qv-backstage/prescriptiontcmddetail/detail', () =>
        HttpResponse.json({ code: 200, success: true, msg: '', data: { id: 1, name: 7 } }),
      ),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // In a list a herb with an unreadable name is left out and the rest is kept. Here the herb is
    // the whole reply, so the failed parse ends in the failed kind and not in an empty herb.
    expect(await catalogueApi.herbDetail({ id: '1' })).toEqual({ kind: 'failed' });
  });
});

describe('a later page that fails', () => {
  // Registers a failing answer for one request, by GET or POST, so the pull-up after it meets the
  // normal server again.
  const failOnce = (path: string, method: 'get' | 'post') =>
    server.use(
      http[method](path, () => HttpResponse.text('<html>bad gateway</html>', { status: 502 }), {
        once: true,
      }),
    );
  // Finds the page number where the request carries it: as text in the query of a GET, or as a
  // number in the body of a POST. The expected values are therefore '2' for herbs and 2 for
  // prescriptions.
  const pagesAsked = (sent: Sent[]) =>
    sent.map((s) => s.query.current ?? (s.body as { current?: number } | null)?.current);

  test.each([
    [
      'the herb list',
      async () => {
        const m = new MedicineListModel();
        await m.load();
        // Wraps each model in the same three functions, so one test body can drive both lists
        // although their methods and the way they finish differ.
        return {
          fail: () => failOnce('*/prescriptiontcmddetail/page', 'get'),
          more: async () => {
            m.loadMore();
            await settle();
          },
          rows: () => m.list?.rows.length,
        };
      },
      ['2', '2'],
      40,
    ],
    [
      'the saved prescriptions',
      async () => {
        const m = new MyCommonUsePrecriptionPageModel();
        m.onInitState();
        await settle();
        return {
          fail: () => failOnce('*/qv-doctor-app/prescription/list', 'post'),
          more: () => m.loadMore(),
          rows: () => m.recordList?.length,
        };
      },
      [2, 2],
      savedPrescriptionSeeds().length,
    ],
  ])('%s asks for the same page again at the next pull-up', async (_, open, asked, rows) => {
    // The first page is loaded before recording starts, so only the two pull-ups are counted. The
    // first fails and the second must ask for page 2 again; moving on to page 3 would leave out a
    // page of rows.
    const list = await open();
    const sent = recordRequests();
    list.fail();
    await list.more();
    await list.more();
    await settle();
    expect([pagesAsked(sent), list.rows()]).toEqual([asked, rows]);
  });
});

describe('the type filter and the share addresses', () => {
  const tree = (picks: [group: number, child: number][]) => {
    const t = [
      MedicineType.fromJson({
        id: 1,
        name: '解表药',
        children: [
          { id: 101, name: '发散风寒药' },
          { id: 102, name: '发散风热药' },
        ],
      }),
      MedicineType.fromJson({ id: 4, name: '安神药' }),
      MedicineType.fromJson({ id: 3, name: '补虚药', children: [{ id: 301, name: '补气药' }] }),
    ];
    // A pick is a pair of positions in the tree, not of ids: [2, 0] is the first child of the
    // third group, which is id 301.
    for (const [g, c] of picks) {
      const child = t[g].children?.[c];
      if (child) child.isSelected = true;
    }
    return t;
  };
  // The chosen types are collected by walking the tree. Picking 301 first and 101 second still
  // gives '101,301', with the names in the same order, so the same choice leads to the same
  // request.
  test.each<[string, [number, number][], { ids: string; names: string } | null]>([
    ['one type alone', [[0, 1]], { ids: '102', names: '发散风热药' }],
    [
      'types of two groups in tree order, whatever the tapping order',
      [
        [2, 0],
        [0, 0],
      ],
      { ids: '101,301', names: '发散风寒药,补气药' },
    ],
    ['nothing chosen', [], null],
  ])('%s', (_, picks, want) => expect(selectedTypes(tree(picks))).toEqual(want));

  // The id or code is encoded before it goes into the address: & becomes %26 and = becomes %3D.
  // Left as they are, they would end the id early and start another parameter. Only the end of the
  // address is compared, so the host may differ.
  test.each([
    [{ id: '5001' }, '5001'],
    [{ code: 'YP001' }, 'YP001'],
    [{ code: 'A&B=1' }, 'A%26B%3D1'],
  ])('a herb opened by %j is shared under …?id=%s', (args, tail) =>
    expect(herbShareUrl(args).endsWith(`/#/pages/login/shareZcy/index?id=${tail}`)).toBe(true),
  );

  test('a formula is shared under the id it was opened with; without a name it is called 方剂', () => {
    expect(formulaShareUrl('2').endsWith('/#/pages/login/shareFj/index?id=2')).toBe(true);
    // The record has an id but no name, so the description must use the general word for a formula
    // in place of an empty pair of quotation marks.
    expect(formulaShareDescription(PrescriptionDetail.fromJson({ id: 9 }))).toBe(
      '我向你分享了“方剂”，快来看看吧',
    );
  });
});
