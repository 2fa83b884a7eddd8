import { beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import type { BuildContext } from '../../../framework/build_context';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { AppModels, setAppModels } from '../../../app/global_models';
import { addPatientCheck, openNotices } from './home_entries';

const toasts: string[] = [];
vi.mock('../../../utils/toast', () => ({
  toast: (t: string) => toasts.push(t),
  plainToast: (t: string) => toasts.push(t),
}));
vi.mock('../../../ui/toast', () => ({
  showToast: (t: string) => toasts.push(t),
  toastHost: { show: (t: string) => toasts.push(t) },
}));

beforeEach(async () => {
  toasts.length = 0;
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

describe('"添加患者" when the clinics do not come', () => {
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
      'no clinics',
      () => HttpResponse.json({ code: 200, success: true, data: null }),
      ['您还未加入医馆'],
    ],
  ])('%s says so and opens nothing', async (_, reply, shown) => {
    server.use(http.get('*/qv-doctor-app/hospital/joined-hospital/qcCode', reply));
    const ids = ['stale'];
    await addPatientCheck({} as BuildContext, ids);
    expect([toasts, ids]).toEqual([shown, []]);
  });
});

test('"添加患者" tapped twice while its checks run opens the page once', async () => {
  const pushed: string[] = [];
  const context = {
    navigator: {
      push: (route: { name: string }) => (pushed.push(route.name), Promise.resolve(undefined)),
    },
  } as unknown as BuildContext;
  const ids: string[] = [];
  await Promise.all([addPatientCheck(context, ids), addPatientCheck(context, ids)]);
  expect([pushed, ids, toasts]).toEqual([['AddPatientPage'], ['h1001', 'h1002', 'h1003'], []]);
});

test('"添加患者" whose page code does not arrive (a new version on the server) says 加载失败，请稍后重试', async () => {
  vi.doMock('../../patients/add_patient/add_patient_page', () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    await addPatientCheck({} as BuildContext, []);
    expect(toasts).toEqual(['加载失败，请稍后重试']);
  } finally {
    vi.doUnmock('../../patients/add_patient/add_patient_page');
  }
});

test('"编辑公告" tapped twice while the first page of notices is read opens the list once', async () => {
  setAppModels(new AppModels());
  const pushed: unknown[] = [];
  const context = {
    navigator: {
      pushNamed: (name: string, argument: unknown) => (
        pushed.push([name, argument]),
        Promise.resolve(undefined)
      ),
    },
  } as unknown as BuildContext;
  try {
    await Promise.all([openNotices(context), openNotices(context)]);
  } finally {
    setAppModels(undefined);
  }
  expect([pushed, toasts]).toEqual([[['PubilcGongGaoPage', { flag: false }]], []]);
});
