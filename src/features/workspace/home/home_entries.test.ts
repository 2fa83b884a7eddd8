/*
 * Checks what the add-patient and notices entries of the workspace open and say, above all when
 * replies are refused, arrive late or are asked for twice. The real entry functions run against
 * the sandbox server and a bare navigator whose pages draw nothing, so each test compares route
 * names and collected toasts. Late replies are staged by holding an API call or a page import
 * behind a promise, moving the doctor elsewhere, then releasing it. The toast list is shared and
 * emptied before each test; spies, app models and module mocks are put back by the tests that need
 * a clean state after them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import type { BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { workspaceApi } from '../workspace_api';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { AppModels, setAppModels } from '../../../app/global_models';
import { addPatientCheck, openNotices } from './home_entries';
import { LoadingUtils } from '../../../net/loading_utils';

const toasts: string[] = [];
// Vitest hoists this call above the imports, before the array exists. It works because the array
// is read inside the functions, when a toast is shown, and not when the factory runs.
vi.mock('../../../utils/toast', () => ({
  toast: (t: string) => toasts.push(t),
  plainToast: (t: string) => toasts.push(t),
}));
// Both toast modules feed the same array, so a message counts whichever of the two it goes
// through.
vi.mock('../../../ui/toast', () => ({
  showToast: (t: string) => toasts.push(t),
  toastHost: { show: (t: string) => toasts.push(t) },
}));

/** The tab shell's stack; `names` are the pages opened on it since, in order. */
function shell(): { context: BuildContext; nav: NavigatorState; names: () => string[] } {
  const nav = new NavigatorState((name) => ({ name, build: () => null }), 0);
  void nav.push({ name: 'TabShell', build: () => null });
  const context = { navigator: nav } as unknown as BuildContext;
  // The first entry is the tab shell itself, so an empty list means that nothing was opened over
  // it.
  return { context, nav, names: () => nav.stack.slice(1).map((e) => e.route.name) };
}

/** The checks last as long as the page they open: waits for it alone to be open, then closes it. */
async function closeWhenOpen(nav: NavigatorState, names: () => string[], page: string): Promise<void> {
  // The page's code loads on demand: the first load takes a while.
  await vi.waitFor(() => expect(names()).toEqual([page]), { timeout: 10_000 });
  nav.pop();
}

beforeEach(async () => {
  // Emptied in place, because the mocked toast functions push into this very array.
  toasts.length = 0;
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

describe('"添加患者" when the clinics do not come', () => {
  // Each row gives the server's reply and the toast expected. The last has code 200, so it passes
  // the refusal check and its null data becomes an empty list, which has words of its own; the
  // others end before any clinic is read.
  test.each<[string, () => Response, string[]]>([
    [
      'a refusal',
      () => HttpResponse.json({ code: 400, success: false, msg: '医生未认证' }),
      ['医生未认证'],
    ],
    [
      'a refusal without words',
      () => HttpResponse.json({ code: 400, success: false }),
      ['服务异常，请稍后再试'],
    ],
    [
      'a refusal in English',
      () => HttpResponse.json({ code: 500, success: false, msg: 'Internal Server Error' }),
      ['服务异常，请稍后再试'],
    ],
    [
      // It refuses nothing: its 操作成功 is no reason to show.
      'a reply without a code',
      () => HttpResponse.json({ success: true, msg: '操作成功', data: [] }),
      ['服务异常，请稍后再试'],
    ],
    [
      'no clinics',
      () => HttpResponse.json({ code: 200, success: true, data: null }),
      ['您还未加入医馆'],
    ],
  ])('%s says so and opens nothing', async (_, reply, shown) => {
    server.use(http.get('*/qv-doctor-app/hospital/joined-hospital/qcCode', reply));
    // The leftover id shows that the caller's array is emptied before the request, so a failed
    // check leaves no clinics of an earlier one behind.
    const ids = ['stale'];
    const { context, names } = shell();
    await addPatientCheck(context, ids);
    expect([toasts, ids, names()]).toEqual([shown, [], []]);
  });
});

test('"添加患者" tapped twice while its checks run opens the page once', async () => {
  const { context, names } = shell();
  const ids: string[] = [];
  // The second call starts before the first has an answer. Both get the same array: had both
  // checks run, each would have emptied it at the start and added three clinics later, leaving six
  // ids.
  await Promise.all([addPatientCheck(context, ids), addPatientCheck(context, ids)]);
  expect([names(), ids, toasts]).toEqual([['AddPatientPage'], ['h1001', 'h1002', 'h1003'], []]);
});

test('"添加患者" asks for the clinics and their official accounts once, its page going on to the QR', async () => {
  const asked: string[] = [];
  // Cuts the common prefix, so a path ending in /qv-doctor-app/getQrCode is recorded as getQrCode.
  const onStart = ({ request }: { request: Request }) => void asked.push(new URL(request.url).pathname.replace('/qv-doctor-app/', ''));
  server.events.on('request:start', onStart);
  const { context, nav, names } = shell();
  try {
    await addPatientCheck(context, []);
    // The check ends once the page is open and does not wait for the page's own request, so that
    // request is awaited before the lists are compared.
    await vi.waitFor(() => expect(asked).toContain('getQrCode'));
  } finally {
    // The server is shared by the tests, so the listener must go even when an expectation fails.
    server.events.removeListener('request:start', onStart);
  }
  // The whole list is compared, in order: a page that read the clinics again before asking for its
  // QR code would add an entry.
  expect([names(), asked]).toEqual([['AddPatientPage'], ['hospital/joined-hospital/qcCode', 'hospital/has/wechat', 'getQrCode']]);
  nav.pop();
});

test('"添加患者": the loading overlay goes as the page opens, not when it closes', async () => {
  // True stands for the overlay shown, false for it dismissed.
  const shown: boolean[] = [];
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => void shown.push(true));
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => void shown.push(false));
  const { context, names } = shell();
  try {
    // Nothing closes the page here, so a check that waited for its closing would never get past
    // this line.
    await addPatientCheck(context, []);
  } finally {
    vi.restoreAllMocks();
  }
  expect([names(), shown]).toEqual([['AddPatientPage'], [true, false]]);
});

describe('a check that comes back after the doctor opened another page opens nothing over it', () => {
  /** Holds `call`'s reply (or `answer` in its place) until `release`. */
  function held(call: 'clinicsWithQrCode' | 'officialAccounts' | 'noticesFirstPage', answer?: unknown) {
    // Taken before the spy replaces the method, or the mock would end up calling itself, and bound
    // because the method is called apart from its object.
    const real = workspaceApi[call].bind(workspaceApi) as () => Promise<unknown>;
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Without an answer the real request is sent, but only after the release. The test is for
    // undefined, so null can be given as an answer, as the official account row does.
    vi.spyOn(workspaceApi, call).mockImplementation((() => gate.then(answer === undefined ? real : () => answer)) as never);
    return () => release();
  }

  // The held call decides which position check is reached: holding the clinics tests the one after
  // the first reply, holding the official accounts the one after the second.
  test.each<[string, 'clinicsWithQrCode' | 'officialAccounts' | 'noticesFirstPage', (c: BuildContext) => Promise<void>, unknown?]>([
    ['"添加患者"', 'clinicsWithQrCode', (c) => addPatientCheck(c, [])],
    // Its 医馆未配置公众号 would pop over the page gone to.
    ['"添加患者" whose clinics have no official account', 'officialAccounts', (c) => addPatientCheck(c, []), null],
    ['"编辑公告"', 'noticesFirstPage', (c) => openNotices(c)],
  ])('%s', async (_, call, tap, answer) => {
    // The notices entry reads the user from the app models. A new user is not in reading mode, so
    // the tap goes on to fetch the first page of notices.
    setAppModels(new AppModels());
    const release = held(call, answer);
    const { context, nav, names } = shell();
    try {
      const tapped = tap(context);
      // Opened while that reply is out, not before an earlier one came.
      await vi.waitFor(() => expect(workspaceApi[call]).toHaveBeenCalled());
      // Not awaited: the promise of a pushed page settles when that page closes.
      void nav.pushNamed('MessageCenterPage');
      release();
      await tapped;
    } finally {
      vi.restoreAllMocks();
      setAppModels(undefined);
    }
    expect([names(), toasts]).toEqual([['MessageCenterPage'], []]);
  });

  // No page is pushed in these cases, just the tab changes, so the stack looks the same before and
  // after. The navigator's position must therefore take the tab into account. A null reply leaves
  // the sandbox's own answer in place.
  test.each<[string, 'clinicsWithQrCode' | 'noticesFirstPage', (c: BuildContext) => Promise<void>, (() => Response) | null]>([
    ['"添加患者"', 'clinicsWithQrCode', (c) => addPatientCheck(c, []), null],
    ['"添加患者" with no clinic', 'clinicsWithQrCode', (c) => addPatientCheck(c, []), () => HttpResponse.json({ code: 200, success: true, data: [] })],
    ['"添加患者" refused', 'clinicsWithQrCode', (c) => addPatientCheck(c, []), () => HttpResponse.json({ code: 400, success: false, msg: '医生未认证' })],
    ['"编辑公告"', 'noticesFirstPage', (c) => openNotices(c), null],
  ])('%s, the doctor on another tab by then, opens and says nothing', async (_, call, tap, reply) => {
    if (reply) server.use(http.get('*/qv-doctor-app/hospital/joined-hospital/qcCode', reply));
    setAppModels(new AppModels());
    const release = held(call);
    const { context, nav, names } = shell();
    const tabs = nav.top!;
    // The starting tab is set before the tap, so that the position the check remembers belongs to
    // tab 1 and the later move to tab 4 differs from it.
    nav.showTab(tabs, 1);
    try {
      const tapped = tap(context);
      nav.showTab(tabs, 4);
      release();
      await tapped;
    } finally {
      vi.restoreAllMocks();
      setAppModels(undefined);
    }
    expect([names(), toasts]).toEqual([[], []]);
  });

  test('"添加患者" whose clinics have no official account, the doctor on another tab by the second answer, says nothing', async () => {
    setAppModels(new AppModels());
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(workspaceApi, 'officialAccounts').mockImplementation(() => gate.then(() => null));
    const { context, nav, names } = shell();
    const tabs = nav.top!;
    nav.showTab(tabs, 1);
    try {
      const tapped = addPatientCheck(context, []);
      // The first position check has to pass on the old tab, so the tab changes only once the
      // second request is out. The null answer would otherwise bring up 医馆未配置公众号.
      await vi.waitFor(() => expect(workspaceApi.officialAccounts).toHaveBeenCalled());
      nav.showTab(tabs, 4);
      release();
      await tapped;
    } finally {
      vi.restoreAllMocks();
      setAppModels(undefined);
    }
    expect([names(), toasts]).toEqual([[], []]);
  });

  // The counterpart of the cases above: what counts is where the doctor is when the reply comes,
  // not whether he left in between. After the push and pop he is back where he tapped, so the page
  // opens.
  test.each<[string, 'clinicsWithQrCode' | 'noticesFirstPage', (c: BuildContext) => Promise<void>, string]>([
    ['"添加患者"', 'clinicsWithQrCode', (c) => addPatientCheck(c, []), 'AddPatientPage'],
    ['"编辑公告"', 'noticesFirstPage', (c) => openNotices(c), 'PubilcGongGaoPage'],
  ])('%s once that page has closed again opens its page', async (_, call, tap, opened) => {
    setAppModels(new AppModels());
    const release = held(call);
    const { context, nav, names } = shell();
    try {
      const tapped = tap(context);
      void nav.pushNamed('MessageCenterPage');
      nav.pop();
      release();
      await closeWhenOpen(nav, names, opened);
      await tapped;
    } finally {
      vi.restoreAllMocks();
      setAppModels(undefined);
    }
  });
});

// The page's code loads on demand after the checks: a slow load is a wait like theirs.
test('"添加患者" whose page code arrives after the doctor opened another page opens nothing over it', async () => {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  let loading = false;
  // Unlike vi.mock, doMock is not hoisted and affects later imports, which suits a page imported
  // inside the check. The original module is returned after the gate, so its start function is
  // there and only the position check keeps it from being called.
  vi.doMock('../../patients/add_patient/add_patient_page', async (importOriginal) => {
    loading = true;
    await gate;
    return importOriginal();
  });
  setAppModels(new AppModels());
  const { context, nav, names } = shell();
  try {
    const tapped = addPatientCheck(context, []);
    // Once the import has begun, both replies have come and passed their position checks, so the
    // page opened next can be noticed only by the last check, after the load.
    await vi.waitFor(() => expect(loading).toBe(true), { timeout: 10_000 });
    void nav.pushNamed('MessageCenterPage');
    release();
    await tapped;
  } finally {
    vi.doUnmock('../../patients/add_patient/add_patient_page');
    setAppModels(undefined);
  }
  expect([names(), toasts]).toEqual([['MessageCenterPage'], []]);
});

test('"添加患者" whose page code does not arrive (a new version on the server) says 加载失败，请稍后重试', async () => {
  // The throwing factory makes the dynamic import reject. The check has no words for this itself;
  // they come from openLater.
  vi.doMock('../../patients/add_patient/add_patient_page', () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    await addPatientCheck(shell().context, []);
    expect(toasts).toEqual(['加载失败，请稍后重试']);
  } finally {
    vi.doUnmock('../../patients/add_patient/add_patient_page');
  }
});

test('"编辑公告" tapped twice while the first page of notices is read opens the list once', async () => {
  setAppModels(new AppModels());
  const pushed: unknown[] = [];
  // Records the argument along with the name, since the same route serves reading and editing and
  // only the flag tells them apart. The shell is pushed as a ready route, so it is not recorded.
  const nav = new NavigatorState((name, argument) => (pushed.push([name, argument]), { name, build: () => null }), 0);
  void nav.push({ name: 'TabShell', build: () => null });
  const context = { navigator: nav } as unknown as BuildContext;
  try {
    await Promise.all([openNotices(context), openNotices(context)]);
  } finally {
    setAppModels(undefined);
  }
  expect([pushed, toasts]).toEqual([[['PubilcGongGaoPage', { flag: false }]], []]);
});

// The older connection tells a refusal itself, and nothing of a request that got no answer.
test.each<[string, () => Response, string[]]>([
  ['gets no answer (HTTP 500)', () => new HttpResponse(null, { status: 500 }), ['服务异常，请稍后重试']],
  ['is refused', () => HttpResponse.json({ code: 400, success: false, msg: '公告服务维护中' }), ['公告服务维护中???']],
])('"编辑公告" whose read of the notices %s says so once and opens nothing', async (_, reply, said) => {
  server.use(http.post('*/qv-doctor-app/notice-news/page', reply));
  setAppModels(new AppModels());
  const { context, names } = shell();
  try {
    await openNotices(context);
  } finally {
    setAppModels(undefined);
  }
  // The entry returns silently when the first page is null, so the single message comes from the
  // connection below; a toast added in the entry would show up here as a second one.
  expect([names(), toasts]).toEqual([[], said]);
});
