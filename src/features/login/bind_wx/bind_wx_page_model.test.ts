/*
 * Exercises the binding model without a page, against the sandbox server. Tests fill in phone and
 * code, run bind, and then look at three places: the stored token, the certify state, and the two
 * exit spies that stand for the shell and for closing the page. Single handlers are overridden
 * where a test needs a refusal, a held reply or a look at the request itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import {
  LOGIN_SMS_CODE,
  WX_CODE_UNLINKED,
  WX_UNLINKED_THIRD_ID,
} from '../../../../sandbox/auth/fixtures';
import { AppModels, appModels, setAppModels } from '../../../app/global_models';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { BindWXPageModel, canBind } from './bind_wx_page_model';
import { toasts } from '../testing/fixtures';

vi.mock('../../../utils/toast', () => import('../testing/fixtures').then((m) => m.toastModule));
vi.mock('../../../net/loading_utils', () =>
  import('../testing/fixtures').then((m) => m.loadingModule),
);

beforeEach(() => {
  toasts.length = 0;
  setAppModels(new AppModels());
});
afterEach(() => setAppModels(undefined));

/**
 * Builds a model with a spy for each exit, so a test can tell which way a binding left; `isLogin`
 * decides between them.
 */
function model(isLogin: boolean) {
  const done = { toShell: vi.fn(), close: vi.fn() };
  const m = new BindWXPageModel(
    { thirdAccountId: WX_UNLINKED_THIRD_ID, wxCode: WX_CODE_UNLINKED, isLogin },
    done,
  );
  return { m, done };
}

describe('binding WeChat to a phone', () => {
  // Only lengths count here: three code digits are too few, four and six pass, and a ten-digit
  // phone keeps the button off although its code is long enough.
  test.each([
    ['13800000011', '123', false],
    ['13800000011', '1234', true],
    ['13800000011', '123456', true],
    ['1380000001', '1234', false],
  ])('phone %s code %s → %s', (phone, code, on) => {
    expect(canBind(phone, code)).toBe(on);
  });

  test('a refused type lookup without msg shows the service text, not an empty toast', async () => {
    // With no msg in the envelope the lookup hands undefined to wordsForDoctor, and the general
    // text comes from there.
    server.use(http.get('*/blade-user/doctorType', () => HttpResponse.json({ code: 400 })));
    const { m } = model(true);
    await m.lookupType('13800000011');
    expect(toasts).toEqual(['服务异常，请稍后重试']);
  });

  test('the code tap tells the doctor to watch for the SMS only when it sends', async () => {
    const { m } = model(true);
    m.setPhone('13800000011');
    await m.sendCode();
    // The first send has finished, so the countdown is running. Under 'whenSent' the repeat check
    // comes before the hint, which is why the hint shows once and not twice.
    await m.sendCode();
    m.dispose();
    expect(toasts).toEqual(['请留意验证码短信', '请勿重复获取']);
  });

  test('opened from login: a binding signs in and then makes the shell the only page', async () => {
    const { m, done } = model(true);
    m.setPhone('13800000011');
    await m.sendCode();
    m.setCode(LOGIN_SMS_CODE);
    await m.bind();
    m.dispose();
    expect(StorageManager.sharedPreferences.getString('UserToken')).toMatch(
      /^bearer tok-1380000011-/,
    );
    expect(appModels().user.userStateCertifyInt).toBe(1);
    // Exactly one call, without arguments.
    expect(done.toShell.mock.calls).toEqual([[]]);
  });

  test('opened from account security: a binding keeps the signed-in session and closes with true', async () => {
    // Both values differ from what a fresh sign-in leaves (state 1 in the test above), so an
    // overwritten session would show.
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer mine');
    appModels().user.setUserStateCertifyInt(4);
    const { m, done } = model(false);
    m.setPhone('13800000011');
    await m.sendCode();
    m.setCode(LOGIN_SMS_CODE);
    await m.bind();
    m.dispose();
    expect(StorageManager.sharedPreferences.getString('UserToken')).toBe('bearer mine');
    expect(appModels().user.userStateCertifyInt).toBe(4);
    expect(done.close.mock.calls).toEqual([[true]]);
  });

  test.each([true, false])(
    'a binding answered after the doctor left the page (opened from login: %s) signs nobody in and moves nothing',
    async (isLogin) => {
      let release: () => void = () => {};
      const gate = new Promise<void>((r) => (release = r));
      server.use(
        http.post('*/blade-auth/oauth/token', async () => {
          await gate;
          return HttpResponse.json({ code: 200, msg: '', data: { access_token: 'late-token' } });
        }),
      );
      const { m, done } = model(isLogin);
      m.setPhone('13800000011');
      // Four digits satisfy canBind, so the request goes out; the handler above does not look at
      // the code.
      m.setCode('1234');
      const pending = m.bind();
      // Disposed while the reply is held: bind checks `disposed` right after the answer, before it
      // reads the outcome, so no token is stored and neither exit nor toast follows.
      m.dispose();
      release();
      await pending;
      expect(StorageManager.sharedPreferences.getString('UserToken')).toBe(undefined);
      expect([done.toShell.mock.calls, done.close.mock.calls, toasts]).toEqual([[], [], []]);
    },
  );

  test('the binding request keeps the eight keys in order with "bind"', async () => {
    const seen: string[][] = [];
    server.use(
      http.post('*/blade-auth/oauth/token', ({ request }) => {
        // Reading the query as ordered pairs lets the comparison catch a moved or additional key
        // as well as a wrong value.
        seen.push([...new URL(request.url).searchParams.entries()].map(([k, v]) => `${k}=${v}`));
        return HttpResponse.json({ code: 400, msg: '验证码错误或已失效', data: null });
      }),
    );
    const { m, done } = model(true);
    m.setPhone('13800000011');
    m.setCode('9999');
    await m.bind();
    m.dispose();
    // The lookup started by setPhone is not awaited; a number without a stored type is sent with
    // the tenant doctor.
    expect(seen).toEqual([
      [
        'grant_type=wx_login',
        'scope=all',
        'to_bind=bind',
        `wx_code=${WX_CODE_UNLINKED}`,
        'user_phone=13800000011',
        'sms_code=9999',
        `third_account_id=${WX_UNLINKED_THIRD_ID}`,
        'tenant_id=doctor',
      ],
    ]);
    expect(toasts).toEqual(['验证码错误或已失效']);
    expect(done.toShell).not.toHaveBeenCalled();
  });
});
