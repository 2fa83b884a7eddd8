/*
 * Checks the model behind the registration and password-reset page. The pure rules are tested with
 * tables of inputs. The model itself is driven through its setters, sendCode and submit against
 * mocked HTTP handlers, with toasts and the loading overlay replaced by recording fixtures. The
 * toast array is shared by the tests, so it is emptied before each one, and models that have asked
 * for a code are disposed to stop their countdown.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { REGISTER_SMS_CODE } from '../../../../sandbox/auth/fixtures';
import { string2MD5 } from '../../../utils/md5_text';
import { requestToken, passwordGrant, readTokenEnvelope } from '../../../net/token_request';
import {
  RegistePageModel,
  canSubmitRegiste,
  errorText,
  mismatchNotice,
  submitRefusal,
} from './registe_page_model';
import { loadingShown, toasts } from '../testing/fixtures';

// Vitest lifts these mock calls above the imports, so the factories load the fixtures with a
// dynamic import instead of using the names imported above.
vi.mock('../../../utils/toast', () => import('../testing/fixtures').then((m) => m.toastModule));
vi.mock('../../../net/loading_utils', () =>
  import('../testing/fixtures').then((m) => m.loadingModule),
);

beforeEach(() => {
  // Emptied in place: the mocked toast module and the assertions hold this same array, and an
  // imported binding cannot be reassigned.
  toasts.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('registration and reset rules', () => {
  // The first row passes; the others each break one condition of it: a 5-digit code, 5-character
  // passwords, a differing repeat, a 10-digit phone.
  test.each([
    ['13700000099', '123456', 'abc123', 'abc123', true],
    ['13700000099', '12345', 'abc123', 'abc123', false],
    ['13700000099', '123456', 'abc12', 'abc12', false],
    ['13700000099', '123456', 'abc123', 'abc124', false],
    ['1370000009', '123456', 'abc123', 'abc123', false],
  ])('phone %s code %s passwords %s/%s → %s', (phone, code, p, r, on) => {
    expect(canSubmitRegiste(phone, code, p, r)).toBe(on);
  });

  // The fourth row shows that a reset goes ahead without the agreement ticked, while the third
  // stops a registration for it.
  test.each([
    [true, '12345', true, '密码不能低于6位'],
    [false, '12345', false, '密码不能低于6位'],
    [true, '123456', false, '请阅读并同意相关政策协议'],
    [false, '123456', false, null],
    [true, '123456', true, null],
  ])('register %s, password %s, agreed %s → %s', (reg, password, agreed, refusal) => {
    expect(submitRefusal(reg, password, agreed)).toBe(refusal);
  });

  // An empty repeat gives no notice, since the doctor has not typed it yet.
  test.each([
    ['abc', 'abd', '两次输入的密码不一致'],
    ['abc', '', null],
    ['abc', 'abc', null],
  ])('%s / %s → %s', (p, r, notice) => {
    expect(mismatchNotice(p, r)).toBe(notice);
  });

  test('an error text is cut to its first 30 characters', () => {
    expect(errorText('x'.repeat(45))).toBe('x'.repeat(30));
    expect(errorText('short')).toBe('short');
  });

  test('a cut at 30 never leaves half of an emoji the server put across it', () => {
    // The emoji takes two UTF-16 units. After 29 characters it fills units 30 and 31, so a plain
    // cut at 30 would keep half of it and the result must stop at 29. After 28 it ends exactly at
    // 30 and is kept whole.
    const refusal = `${'号'.repeat(29)}😀已注册`;
    expect(errorText(refusal)).toBe('号'.repeat(29));
    expect(errorText(`${'号'.repeat(28)}😀已注册`)).toBe(`${'号'.repeat(28)}😀`);
  });
});

/**
 * Fills the form so that submit gets past its own checks. No code has been requested yet, so
 * codeReply is still null until the test calls sendCode.
 */
function filled(isRegister: boolean, phone: string) {
  const close = vi.fn();
  const m = new RegistePageModel(isRegister, close);
  m.setPhone(phone);
  m.setCode(REGISTER_SMS_CODE);
  m.setPassword('abc123');
  m.setRepeat('abc123');
  m.setAgreed(true);
  return { m, close };
}

describe('against the stand-in', () => {
  test('registration without a code reply asks for a new code and sends nothing', async () => {
    const { m, close } = filled(true, '13700000099');
    await m.submit();
    expect(toasts).toEqual(['请重新发送验证码']);
    expect(close).not.toHaveBeenCalled();
  });

  test('registration sends the four keys in order with the digest, then the new account signs in', async () => {
    const seen: string[] = [];
    // Records the raw query string, because the order of the keys is checked as well as their
    // values. The filter leaves out the code request.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/blade-user/register')) seen.push(new URL(request.url).search);
    });
    const { m, close } = filled(true, '13700000099');
    await m.sendCode();
    await m.submit();
    m.dispose();
    server.events.removeAllListeners();
    const q = new URLSearchParams(seen[0]);
    expect([...q.keys()]).toEqual(['authId', 'authCode', 'account', 'password']);
    expect(q.get('password')).toBe(string2MD5('abc123'));
    expect(close).toHaveBeenCalledWith({ phone: '13700000099' });
    expect(toasts).toEqual(['注册成功，赶快登录吧']);
    // Signing in with the digest of the same password shows that the account was stored with what
    // the page sent.
    const login = await requestToken(
      passwordGrant('13700000099', string2MD5('abc123'), 'doctor'),
      'android',
    );
    expect(login.kind === 'reply' ? readTokenEnvelope(login.body).code : null).toBe(200);
  });

  test('a refused reset shows the server message and keeps the page', async () => {
    const { m, close } = filled(false, '13800000011');
    // Still six digits, so canSubmit stays true and the refusal has to come from the server.
    m.setCode('654321');
    await m.sendCode();
    await m.submit();
    m.dispose();
    expect(toasts).toEqual(['验证码错误或已失效']);
    expect(close).not.toHaveBeenCalled();
  });

  test('a code request answered with another success status warns and still counts down', async () => {
    // The body looks like a success with an id, but the HTTP status is 201, and sendCode stores a
    // reply on 200 alone.
    server.use(
      http.post('*/sms/endpoint/send-validate', () =>
        HttpResponse.json({ code: 200, data: { id: 'x' } }, { status: 201 }),
      ),
    );
    const { m } = filled(true, '13700000099');
    await m.sendCode();
    expect(toasts).toEqual(['获取验证码失败']);
    expect(m.codeReply).toBe(null);
    expect(m.countdown.running).toBe(true);
    m.dispose();
  });

  // Four ways to get no usable answer: a network failure, a refusal with an empty msg, a body
  // without a code, and an HTML error page. The third has a msg that reads as success, and it must
  // not be shown.
  test.each([
    ['a reset without a reply', '*/blade-user/update-password', () => HttpResponse.error(), false, ['服务异常，请稍后重试']],
    ['a reset refused without words', '*/blade-user/update-password', () => HttpResponse.json({ code: 500, msg: '' }), false, ['服务异常，请稍后重试']],
    ['a reset answered without a code', '*/blade-user/update-password', () => HttpResponse.json({ msg: '操作成功', data: null }), false, ['服务异常，请稍后重试']],
    ['a registration answered 502', '*/blade-user/register', () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 }), true, ['服务异常，请稍后重试']],
  ] as const)('%s still tells the doctor, and the overlay is gone', async (_, path, answer, isRegister, shown) => {
    server.use(http.post(path, answer));
    const { m } = filled(isRegister, '13800000011');
    await m.sendCode();
    // Drops whatever the code request may have shown, so the comparison covers submit alone.
    toasts.length = 0;
    await m.submit();
    m.dispose();
    expect(toasts).toEqual(shown);
    expect(loadingShown()).toBe(false);
  });
});
