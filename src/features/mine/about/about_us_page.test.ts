import { afterEach, expect, test, vi } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '../../../../sandbox/node';
import type { BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { AppVersionEntity } from '../../../entity/app_version_entity';
import { toastHost } from '../../../ui/toast';
import { mineApi } from '../mine_api';
import { AboutUsPageModel, UPGRADE_DIALOG_DELAY_MS } from './about_us_page';

const dialogs = vi.hoisted(() => ({ shown: 0, close: [] as (() => void)[] }));
vi.mock('../../../ui/upgrade_dialog', () => ({
  showUpgradeDialog: () => {
    dialogs.shown += 1;
    return new Promise<void>((resolve) => dialogs.close.push(resolve));
  },
}));

afterEach(() => vi.useRealTimers());

/** 关于我们 on top of a stack. */
function aboutContext(): { context: BuildContext; nav: NavigatorState } {
  const nav = new NavigatorState((name) => ({ name, build: () => null }), 0);
  void nav.pushNamed('AboutUsPage');
  return { context: { navigator: nav } as unknown as BuildContext, nav };
}

test('a second tap on 版本更新 while the check or its dialog is open stacks no second dialog', async () => {
  vi.useFakeTimers();
  const newer = AppVersionEntity.fromJson({
    code: 200,
    success: true,
    msg: '',
    data: { version: '9.0.0', description: '', downloadPath: '' },
  });
  const asked = vi.spyOn(mineApi, 'appVersion').mockResolvedValue(newer);
  const m = new AboutUsPageModel(() => Promise.resolve('1.0.0'));
  m.version = '1.0.0';
  const { context } = aboutContext();
  const first = m.checkVersion(context);
  void m.checkVersion(context);
  await vi.advanceTimersByTimeAsync(UPGRADE_DIALOG_DELAY_MS);
  void m.checkVersion(context);
  await vi.advanceTimersByTimeAsync(UPGRADE_DIALOG_DELAY_MS);
  expect([asked.mock.calls.length, dialogs.shown]).toEqual([1, 1]);
  dialogs.close[0]();
  await first;
  // Once it is closed, the next tap checks again.
  void m.checkVersion(context);
  await vi.advanceTimersByTimeAsync(UPGRADE_DIALOG_DELAY_MS);
  expect([asked.mock.calls.length, dialogs.shown]).toEqual([2, 2]);
});

const newerData = { version: '9.0.0', description: '修复问题', downloadPath: '' };

test.each<[string, Record<string, JsonBodyType>]>([
  ['its id and osType as numbers', { code: 200, data: { ...newerData, id: 5, osType: 1 } }],
  ['its creator id as a number', { code: 200, data: { ...newerData, createUserId: 1380000001 } }],
  [
    'its dates as epoch milliseconds',
    { code: 200, data: { ...newerData, createTime: 1767000000000, updateTime: 1767000000000 } },
  ],
  ['its flag and code quoted', { code: '200', data: { ...newerData, forceUpgradeFlg: '0' } }],
])('a version reply that sends %s still offers the newer version', async (_, reply) => {
  vi.useFakeTimers();
  server.use(
    http.get('*/systemversion/lastAppVersion', () =>
      HttpResponse.json({ success: true, msg: '操作成功', ...reply }),
    ),
  );
  const m = new AboutUsPageModel(() => Promise.resolve('1.0.0'));
  m.version = '1.0.0';
  const shown = dialogs.shown;
  const check = m.checkVersion(aboutContext().context);
  await vi.advanceTimersByTimeAsync(UPGRADE_DIALOG_DELAY_MS);
  expect(dialogs.shown).toBe(shown + 1);
  dialogs.close.at(-1)?.();
  await check;
});

test('a version reply that cannot be read at all says so, where the tap did nothing', async () => {
  const toasts: string[] = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
  server.use(
    http.get('*/systemversion/lastAppVersion', () =>
      HttpResponse.json({ code: 200, success: 'true', msg: '', data: newerData }),
    ),
  );
  const m = new AboutUsPageModel(() => Promise.resolve('1.0.0'));
  m.version = '1.0.0';
  await m.checkVersion(aboutContext().context);
  expect(toasts).toEqual(['服务异常，请稍后重试']);
});

test('a check whose reply comes after the doctor left the page shows no upgrade dialog', async () => {
  vi.useFakeTimers();
  let answer: (r: AppVersionEntity) => void = () => {};
  vi.spyOn(mineApi, 'appVersion').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const m = new AboutUsPageModel(() => Promise.resolve('1.0.0'));
  m.version = '1.0.0';
  const shown = dialogs.shown;
  const check = m.checkVersion(aboutContext().context);
  m.dispose();
  answer(AppVersionEntity.fromJson({ code: 200, success: true, msg: '', data: newerData }));
  await vi.advanceTimersByTimeAsync(UPGRADE_DIALOG_DELAY_MS);
  expect(dialogs.shown).toBe(shown);
  await check;
});

test.each([
  ['during the check', 'reply'],
  ['during the wait before its dialog', 'wait'],
])('a newer version found after the doctor opened 医生注册协议 over the page %s shows no upgrade dialog over it', async (_, when) => {
  vi.useFakeTimers();
  let answer: (r: AppVersionEntity) => void = () => {};
  vi.spyOn(mineApi, 'appVersion').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const m = new AboutUsPageModel(() => Promise.resolve('1.0.0'));
  m.version = '1.0.0';
  const shown = dialogs.shown;
  const { context, nav } = aboutContext();
  const check = m.checkVersion(context);
  if (when === 'reply') void nav.pushNamed('WebViewPage');
  answer(AppVersionEntity.fromJson({ code: 200, success: true, msg: '', data: newerData }));
  await vi.advanceTimersByTimeAsync(UPGRADE_DIALOG_DELAY_MS / 2);
  if (when === 'wait') void nav.pushNamed('WebViewPage');
  await vi.advanceTimersByTimeAsync(UPGRADE_DIALOG_DELAY_MS);
  expect([dialogs.shown - shown, nav.top?.route.name]).toEqual([0, 'WebViewPage']);
  await check;
});
