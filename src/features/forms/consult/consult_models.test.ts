/*
 * Runs the page models of the template list and of the change page against a mocked server, along
 * with the function that opens a preview. Most cases first load the shared provider through the
 * list model, then replace one endpoint's reply and check the outcome a method returns, the toasts
 * shown and what the provider holds afterwards. The order of loading and overriding matters,
 * because an override put in place before the load would also feed the list. The cases on late
 * replies hold a response back while the page is left or covered.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { logOutput } from '../../../net/api_logger';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { InterrogationListProvider } from '../../../app/user_model';
import { patientListModelData } from '../../../entity/patient_list_model';
import { InterrogationListProviderModel, WenZhenDanPageModel } from './wen_zhen_dan_page_model';
import { ChangeWZDPageModel } from './set_defaults_wzd_page';
import { rowRecord } from './consult_logic';
import { toastHost } from '../../../ui/toast';
import type { BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { openPreview } from './wen_zhen_dan_page';

// The token is stored before each test, so that the requests are made as a signed-in user, and the
// log writer is silenced to keep the test output readable.
beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

/**
 * Gives a provider filled the way the app fills it, through the list model's first load. Overrides
 * of the list endpoint must be registered before this call to shape the list, and after it to
 * affect only later reads.
 */
async function loaded(): Promise<InterrogationListProvider> {
  const provider = new InterrogationListProvider();
  const m = new InterrogationListProviderModel(provider);
  await m.initData();
  return provider;
}

describe('the template list', () => {
  test('a loaded page becomes the shared list; an empty reply leaves what was there', async () => {
    const provider = await loaded();
    // w5 has no default flag, yet it leads the list; the later tests take index 0 of the
    // candidates to be this template.
    expect(provider.list.map((t) => t.id)).toEqual(['w5', 'w1', 'w6', 'w2', 'w4', 'w7', 'w3']);
    const m = new InterrogationListProviderModel(provider);
    // Registered after the first load, so only the refresh gets the empty page. The model reports
    // empty while the seven templates already shared stay in place.
    server.use(http.post(/pageSheet$/, () => HttpResponse.json({ code: 200, data: { records: [] } })));
    await m.refresh();
    expect([m.viewState, provider.list.length]).toEqual(['empty', 7]);
  });

  test('a template whose numbers come as text ("3", "1") stays in the list and is the population’s default', async () => {
    server.use(
      http.post(/pageSheet$/, () =>
        HttpResponse.json({ code: 200, data: { records: [{ id: 'w9', title: '成人女性问诊单', baAge: '3', isDefault: '1', isSystem: '0', inquiryCount: '12', createTime: '1715909400000' }, { id: 'w8', title: '通用问诊单', baAge: 0, isDefault: 0 }] } }),
      ),
    );
    const provider = await loaded();
    // The text "3" has become the number 3. This matters because the rules compare with ===, so a
    // population or flag left as text would never match.
    expect(provider.list.map((t) => [t.id, t.baAge, t.isDefault])).toEqual([['w9', 3, 1], ['w8', 0, 0]]);
    expect(rowRecord(provider.list, 3).title).toBe('成人女性问诊单');
  });

  test('a refused list is an error to retry, not an empty list', async () => {
    server.use(http.post(/pageSheet$/, () => HttpResponse.json({ code: 500, msg: '服务繁忙' })));
    const m = new InterrogationListProviderModel(new InterrogationListProvider());
    await m.initData();
    // The server's own message must reach viewStateError, and the state must differ from the one
    // an empty reply gives.
    expect([m.viewState, m.viewStateError?.message]).toEqual(['error', '服务繁忙']);
  });
});

describe('the default send from a chat', () => {
  // Builds the patient through the entity's parser rather than as a literal, so a field left out
  // of the JSON, such as sex, reaches the model the way a real reply would bring it.
  const patient = (json: Record<string, unknown>) => patientListModelData.fromJson({ id: 'x', ...json });

  test.each<[string, Record<string, unknown>, unknown]>([
    ['a man of 15 gets the men’s default', { otherUserId: 'u02', sex: 1, age: 15 }, { kind: 'sent', result: expect.objectContaining({ wzd_id: 'w2', wzd_subtitle: '默认问诊单' }) }],
    ['no sex counts as a man', { otherUserId: 'u02', age: 40 }, { kind: 'sent', result: expect.objectContaining({ wzd_id: 'w2' }) }],
    ['a girl of 8 gets the children’s default', { otherUserId: 'u01', sex: 0, age: 8 }, { kind: 'sent', result: expect.objectContaining({ wzd_id: 'w3' }) }],
    ['an adult of sex 2 has none', { otherUserId: 'u02', sex: 2, age: 30 }, { kind: 'noDefault' }],
    ['a user bound to no patient', { otherUserId: 'u29', sex: 1, age: 30 }, { kind: 'unbound' }],
  ])('%s', async (_, json, outcome) => {
    const provider = await loaded();
    const m = new WenZhenDanPageModel(true, patient(json));
    // The whole outcome is compared, so a case fails if the kind is right but the wrong default is
    // picked. For example, age 15 with sex 1 is over 12 and maps to population 2, whose default
    // here is w2.
    expect(await m.sendDefault(provider.list)).toEqual(outcome);
  });

  // 开方 opens the chat without the patient's record when it cannot read it: the lookup asked by an
  // empty id and told a bound patient 当前用户未绑定患者. No age is known, so no default matches.
  test.each<[string, string, unknown]>([
    ['a bound patient has no default for want of an age', 'u02', { kind: 'noDefault' }],
    ['a user bound to no patient is told so', 'u29', { kind: 'unbound' }],
  ])('from a chat without the patient’s record, %s', async (_, partner, outcome) => {
    const provider = await loaded();
    // The record is null, so the partner's user id in the third argument is all the model has for
    // looking up whether a patient is bound.
    const m = new WenZhenDanPageModel(true, null, partner);
    expect(await m.sendDefault(provider.list)).toEqual(outcome);
  });

  // The list said 发送成功 and closed, and the chat, finding no time for the card, sent nothing.
  test('a default without a creation time is not told as sent', async () => {
    server.use(http.post(/pageSheet$/, () => HttpResponse.json({ code: 200, data: { records: [{ id: 'w9', title: '成人男性问诊单', baAge: 2, isDefault: 1 }] } }), { once: true }));
    const provider = await loaded();
    const m = new WenZhenDanPageModel(true, patient({ otherUserId: 'u02', sex: 1, age: 40 }));
    // The template matches population 2 and is a default, so the choice succeeds; it is wzdResult
    // that gives null for the missing createTime.
    expect(await m.sendDefault(provider.list)).toEqual({ kind: 'unsendable' });
  });

  // Such a profile was left out of the reply: a bound patient read as 当前用户未绑定患者.
  test('a patient whose profile has its id and measures as numbers is bound and gets her default', async () => {
    const provider = await loaded();
    // The numeric id and measures are the point of this reply. It is registered after the list
    // load and used up by one request.
    server.use(http.get(/patient\/all/, () => HttpResponse.json({ code: 200, success: true, msg: '', data: [{ id: 1001, name: '王芳', sex: 0, age: 31, height: 160, weight: 52.5 }] }), { once: true }));
    const m = new WenZhenDanPageModel(true, patient({ otherUserId: 'u02', sex: 0, age: 31 }));
    expect(await m.sendDefault(provider.list)).toEqual({ kind: 'sent', result: expect.objectContaining({ wzd_id: 'w1' }) });
  });
});

// The profile read came after the doctor had gone back: the list said 发送成功 over the chat,
// though no form reached it.
test('a default send whose reply comes after the list has gone is not told as sent', async () => {
  // The promise constructor runs its callback at once, so answer is already the real resolver when
  // the request arrives.
  let answer = () => {};
  const held = new Promise<void>((r) => (answer = r));
  server.use(
    http.get(/patient\/all/, async () => {
      // The handler only delays the request. It returns no response, so once the promise resolves
      // msw goes on to the next handler that matches.
      await held;
    }),
  );
  const provider = await loaded();
  const m = new WenZhenDanPageModel(true, patientListModelData.fromJson({ id: 'x', otherUserId: 'u02', sex: 1, age: 15 }));
  // Not awaited, so that the model can be disposed while the profile request is still open. Only
  // then is the reply let through, and the outcome must be gone although the data was good.
  const sending = m.sendDefault(provider.list);
  m.dispose();
  answer();
  expect(await sending).toEqual({ kind: 'gone' });
});

test('an unreadable profile reply is said as such, never as a user bound to no patient', async () => {
  // Toasts are collected instead of drawn, which lets the test check the wording and also that
  // exactly one was shown.
  const shown: string[] = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t: string) => void shown.push(t));
  server.use(http.get(/patient\/all/, () => HttpResponse.json({ code: 200, success: true, data: { id: 'p1' } })));
  const provider = await loaded();
  const m = new WenZhenDanPageModel(true, patientListModelData.fromJson({ id: 'x', otherUserId: 'u02', sex: 1, age: 15 }));
  // The reply has success codes but its data is an object where a list is expected. Reporting
  // unbound here would tell the doctor something false about the patient, so it counts as a
  // failure with its own message.
  expect([await m.sendDefault(provider.list), shown]).toEqual([{ kind: 'failed' }, ['服务器返回异常']]);
});

test.each([
  ['in English words', { code: 500, success: false, msg: 'Internal Server Error', data: null }],
  ['without words', { code: 500, success: false, msg: '', data: null }],
  // Without a code the reply refuses nothing: its 操作成功 is no reason to show.
  ['without a code, saying 操作成功', { msg: '操作成功', data: null }],
])('a profile read refused %s is a failure in Chinese, never a user bound to no patient', async (_, reply) => {
  const shown: string[] = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t: string) => void shown.push(t));
  server.use(http.get(/patient\/all/, () => HttpResponse.json(reply)));
  const provider = await loaded();
  const m = new WenZhenDanPageModel(true, patientListModelData.fromJson({ id: 'x', otherUserId: 'u02', sex: 1, age: 15 }));
  // All three replies end in the same Chinese text: the server's English words, its empty message
  // and a success phrase without a code are each passed over.
  expect([await m.sendDefault(provider.list), shown]).toEqual([{ kind: 'failed' }, ['请求失败']]);
});

describe('changing a default', () => {
  test('a non-default of any population becomes the row’s default; the list is read again', async () => {
    const provider = await loaded();
    // The row stands for population 2, and the candidates still come from every population, so a
    // template of another group can take its place.
    const m = new ChangeWZDPageModel(rowRecord(provider.list, 2), provider);
    expect(m.reloadData()).toBe(true);
    expect(m.candidates.map((t) => t.id)).toEqual(['w5', 'w6', 'w7']);
    // Saving before a selection sends nothing and leaves the model usable, as the successful save
    // further down shows.
    expect(await m.save()).toBe('noChoice');
    m.select(0);
    expect(await m.save()).toBe('changed');
    // The new default is read from the shared list, which proves that the save both changed the
    // server's data and loaded it again.
    expect(rowRecord(provider.list, 2).id).toBe('w5');
  });

  // An empty reload after the change emptied the shared list: 问诊单 then showed no template
  // at all, though the one just made default is among them.
  test.each([
    ['no rows', { code: 200, success: true, data: { records: [] } }],
    ['only unreadable rows', { code: 200, success: true, data: { records: ['w1'] } }],
  ])('a reload with %s after an accepted change keeps the shared list and says the list did not refresh', async (_, reload) => {
    const provider = await loaded();
    const before = provider.list.map((t) => t.id);
    const m = new ChangeWZDPageModel(rowRecord(provider.list, 2), provider);
    // Must come before select, because the selection is an index into the candidates this call
    // collects.
    m.reloadData();
    m.select(0);
    // The override covers just the reload inside save; the change request goes to another endpoint
    // and is accepted as usual.
    server.use(http.post(/pageSheet$/, () => HttpResponse.json(reload), { once: true }));
    expect(await m.save()).toBe('reloadFailed');
    expect(provider.list.map((t) => t.id)).toEqual(before);
  });

  test('a refused change keeps the shared list; nothing to choose is said on save', async () => {
    const provider = await loaded();
    const before = provider.list;
    server.use(http.post(/replace-default-sheet/, () => HttpResponse.json({ code: 400, msg: '该问诊单不能设为默认' })));
    const m = new ChangeWZDPageModel(rowRecord(provider.list, 3), provider);
    m.reloadData();
    m.select(1);
    expect(await m.save()).toBe('refused');
    // The same array object must still be there: a refused change does not get as far as reading
    // the list again.
    expect(provider.list).toBe(before);
    // A provider that was never loaded has no candidates, so save answers noCandidates rather than
    // asking for a choice.
    const none = new ChangeWZDPageModel(rowRecord([], 1), new InterrogationListProvider());
    expect([none.reloadData(), await none.save()]).toEqual([false, 'noCandidates']);
  });

  // The connection showed the refusal's own words whatever they were: "Internal Server Error"
  // over the page's 更改失败, or an empty toast.
  test.each([
    ['in Chinese words', '该问诊单不能设为默认', ['该问诊单不能设为默认']],
    ['in English words', 'Internal Server Error', []],
    ['without words', '', []],
    // Without a code it refuses nothing: its 操作成功 is no reason to show.
    ['without a code', '操作成功', [], null],
  ])('a change refused %s shows the server’s words only when they are the doctor’s', async (_, msg, said, code: number | null = 500) => {
    // The default of 500 fills in for rows with three columns. The explicit null of the last row
    // is kept, since a default parameter replaces undefined only.
    const shown: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t: string) => void shown.push(t));
    const provider = await loaded();
    server.use(http.post(/replace-default-sheet/, () => HttpResponse.json({ code, success: false, msg })));
    const m = new ChangeWZDPageModel(rowRecord(provider.list, 3), provider);
    m.reloadData();
    m.select(1);
    // The outcome is refused in each case; what varies is whether the server's words were shown.
    // An empty list here leaves the page free to show its own failure text.
    expect([await m.save(), shown]).toEqual(['refused', said]);
  });
});

describe('a template row’s preview', () => {
  // The cast lets a row with two fields stand in for a full record; the preview cases need no more
  // than its id and title.
  const row = (id: string) => ({ id, title: '成人问诊单' }) as never;
  // Builds a real navigator with the list page already on its stack and records the names of
  // routes pushed later, so a test can tell that nothing was opened as well as what was.
  function opener() {
    const pushed: string[] = [];
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t: string) => void toasts.push(t));
    const nav = new NavigatorState((name) => ({ name, build: () => null }), 0);
    void nav.push({ name: 'WenZhenDanPage', build: () => null });
    // The original method is bound before it is replaced, so the wrapper can record a name and
    // still perform the push. The list page was pushed earlier and is therefore not among the
    // recorded names.
    const push = nav.push.bind(nav);
    nav.push = (r) => (pushed.push(r.name), push(r));
    const context = { navigator: nav } as unknown as BuildContext;
    return { context, pushed, toasts, nav };
  }

  // A detail without a map to read was silent, so the tap on the row looked dead.
  test.each([
    ['data null', null],
    ['data a list', []],
    ['data a text', 'w1'],
  ])('%s says 数据异常 and opens nothing', async (_, data) => {
    server.use(http.get(/detailSheet/, () => HttpResponse.json({ code: 200, success: true, msg: '', data }), { once: true }));
    const { context, pushed, toasts } = opener();
    // The last argument answers whether the list is still there. It is true here, so the missing
    // preview is due to the unreadable data alone.
    await openPreview(context, row('w1'), () => true);
    expect([pushed, toasts]).toEqual([[], ['数据异常']]);
  });

  test('a detail that comes after the list has gone opens nothing over the page shown now', async () => {
    const { context, pushed, toasts } = opener();
    // With the list gone the function stays silent too: no page and no toast. The second call
    // differs only in this answer and opens the preview, so the first result is not a failed
    // request.
    await openPreview(context, row('w1'), () => false);
    expect([pushed, toasts]).toEqual([[], []]);
    await openPreview(context, row('w1'), () => true);
    expect(pushed).toEqual(['CommonWZDPage']);
  });

  test('a detail that comes after the doctor opened another page over the list (a row\'s 发送) opens nothing over it', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(/detailSheet/, async () => {
        await gate;
        return HttpResponse.json({ code: 200, success: true, msg: '', data: { id: 'w1', questionDetailVOs: [{ id: 'q1', title: '睡眠' }] } });
      }, { once: true }),
    );
    const { context, pushed, nav } = opener();
    // The tap is left pending while another page is pushed. The list still counts as present here,
    // so the callback cannot be what stops the preview; the page now on top has to be noticed.
    const tapped = openPreview(context, row('w1'), () => true);
    void nav.pushNamed('PatientCountPage');
    release();
    await tapped;
    // Both are checked: nothing was pushed after the patient page, and that page is still on top.
    expect([pushed, nav.top?.route.name]).toEqual([['PatientCountPage'], 'PatientCountPage']);
  });
});
