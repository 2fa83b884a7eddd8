import { afterEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { authTables } from '../../../../sandbox/auth/fixtures';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { mineTestBed, signInProfile } from '../testing/fixtures';
import { canChange, canReset, changeProblem, string2MD5 } from './password_logic';
import { ResetPasswordPageModel, startResetPasswordPage } from './reset_password_page';
import { ForgetPasswordPageModel, startForgetPasswordPage } from './forget_password_page';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { BuildContext } from '../../../framework/build_context';
import { renderRoute } from '../../../framework/testing/route_harness';
import { mineApi } from '../mine_api';

const { toasts } = mineTestBed();
afterEach(() => vi.useRealTimers());

/** Every log line and console line of the test, to look for secrets in. */
function captureLogs(): string[] {
  const lines: string[] = [];
  for (const level of ['debug', 'log', 'info', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation(
      (...a: unknown[]) => void lines.push(a.map(String).join(' ')),
    );
  return lines;
}

describe('password change', () => {
  test.each<[string, string, string, boolean, string | null]>([
    ['12345', '123456', '123456', false, '密码长度要不少于6位'],
    ['123456', '654321', '654320', true, '新密码不一致'],
    ['123456', '654321', '654321', true, null],
  ])('old %s new %s again %s: ready %s, says %s', (o, n, a, ready, problem) => {
    expect([canChange(o, n, a), changeProblem(o, n, a)]).toEqual([ready, problem]);
  });

  test('the digest is the MD5 of the UTF-8 bytes in lower-case hex', () => {
    expect([string2MD5('123456'), string2MD5('中医')]).toEqual([
      'e10adc3949ba59abbe56e057f20f883e',
      '6c9ac67135cf6b6383467d5ddef77002',
    ]);
  });

  test('sends three digests, changes the password, leaves the token and logs no digest', async () => {
    const logs = captureLogs();
    const m = new ResetPasswordPageModel();
    expect(await m.change('123456', 'abcdef', 'abcdef')).toBe(true);
    expect(toasts).toEqual(['密码修改成功']);
    expect(authTables().accounts.get('13800000001')?.passwordMd5).toBe(string2MD5('abcdef'));
    expect(StorageManager.sharedPreferences.getString('UserToken')).toBe(
      'bearer demo-access-token-0001',
    );
    const all = logs.join('\n');
    expect(all).not.toContain(string2MD5('abcdef'));
    expect(all).not.toContain(string2MD5('123456'));
  });

  test('a refusal shows its message and stays', async () => {
    const m = new ResetPasswordPageModel();
    expect(await m.change('000000', 'abcdef', 'abcdef')).toBe(false);
    expect(toasts).toEqual(['原密码错误']);
  });

  test.each([
    ['in English', { code: 500, msg: 'Internal Server Error' }],
    ['without words', { code: 400 }],
  ])('a refusal %s says "服务异常" and stays', async (_, reply) => {
    server.use(http.post('*/blade-user/update-password', () => HttpResponse.json(reply)));
    const m = new ResetPasswordPageModel();
    expect(await m.change('123456', 'abcdef', 'abcdef')).toBe(false);
    expect(toasts).toEqual(['服务异常']);
  });
});

describe('password reset by SMS', () => {
  test.each<[string | undefined, string, string, string, boolean]>([
    ['13800000001', '123456', 'abcdef', 'abcdef', true],
    ['13800000001', '12345', 'abcdef', 'abcdef', false],
    ['13800000001', '123456', 'abcdef', 'abcdeg', false],
    [undefined, '123456', 'abcdef', 'abcdef', false],
  ])('phone %s code %s: ready %s', (phone, code, p, a, ready) => {
    expect(canReset(phone, code, p, a)).toBe(ready);
  });

  test('the code button counts down once; the reset sends its four keys in order and no secret is logged', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const logs = captureLogs();
    const seen: string[] = [];
    server.events.on('request:start', ({ request }) => void seen.push(request.url));
    const m = new ForgetPasswordPageModel();
    await m.sendCode();
    await m.sendCode();
    expect([m.countdown.state.buttonText, toasts]).toEqual([
      '重新发送(60)',
      ['请留意验证码短信', '请勿重复获取'],
    ]);
    vi.advanceTimersByTime(60_000);
    expect(m.countdown.state.buttonText).toBe('获取验证码');
    m.setCode('123456');
    m.setPassword('abcdef');
    m.setAgain('abcdef');
    expect(await m.submit()).toBe(true);
    const reset = new URL(seen.find((u) => u.includes('/blade-user/update-password')) ?? '');
    expect([...reset.searchParams.keys()]).toEqual([
      'authId',
      'authCode',
      'newPassword',
      'account',
    ]);
    expect(reset.searchParams.get('newPassword')).toBe(string2MD5('abcdef'));
    expect(toasts.at(-1)).toBe('修改成功，赶快登录吧');
    const all = logs.join('\n');
    expect(all).not.toContain(string2MD5('abcdef'));
    expect(all).not.toMatch(/authCode=123456/);
    server.events.removeAllListeners();
    m.dispose();
  });

  test('a code reply with status 201 counts down but keeps no code: the reset says "未获取验证码"', async () => {
    server.use(
      http.post('*/blade-resource/sms/endpoint/send-validate', () =>
        HttpResponse.json({ code: 200, msg: '', data: { id: 'a1' } }, { status: 201 }),
      ),
    );
    const m = new ForgetPasswordPageModel();
    await m.sendCode();
    expect([m.countdown.running, m.codeRecord]).toEqual([true, null]);
    m.setCode('123456');
    m.setPassword('abcdef');
    m.setAgain('abcdef');
    expect(await m.submit()).toBe(false);
    expect(toasts).toEqual(['请留意验证码短信', '获取验证码失败', '未获取验证码']);
    m.dispose();
  });

  test.each<[string, unknown]>([
    ['no data', null],
    ['a list', [{ id: 'a1' }]],
    ['a text', 'a1'],
    ['a map without an id', {}],
    ['an empty id', { id: '' }],
    ['an id that is a map', { id: { value: 'a1' } }],
  ])(
    'a code reply with %s says at once that the code failed and keeps no code',
    async (_, data) => {
      const m = new ForgetPasswordPageModel({
        resetCode: () => Promise.resolve({ status: 200, data }),
        resetPassword: () => Promise.reject(new Error('not sent')),
      });
      await m.sendCode();
      expect([m.countdown.running, m.codeRecord, toasts]).toEqual([
        true,
        null,
        ['请留意验证码短信', '获取验证码失败'],
      ]);
      m.dispose();
    },
  );

  test('a second tap while the code request runs sends no second code', async () => {
    let calls = 0;
    const m = new ForgetPasswordPageModel({
      resetCode: () => {
        calls += 1;
        return Promise.resolve({ status: 200, data: { id: 'a1' } });
      },
      resetPassword: () => Promise.reject(new Error('not sent')),
    });
    await Promise.all([m.sendCode(), m.sendCode()]);
    m.dispose();
    expect([calls, toasts]).toEqual([1, ['请留意验证码短信', '请勿重复获取']]);
  });

  test('a profile without a phone shows none and is never ready; a short password is named first', async () => {
    signInProfile({ id: '1380000001', realName: '王建华' });
    const m = new ForgetPasswordPageModel();
    m.setCode('123456');
    m.setPassword('abcde');
    m.setAgain('abcde');
    expect([m.phone, m.ready, await m.submit()]).toEqual([undefined, false, false]);
    expect(toasts).toEqual(['密码不能低于6位']);
    m.setPassword('abcdef');
    m.setAgain('abcdef');
    expect(await m.submit()).toBe(false);
    expect(toasts).toEqual(['密码不能低于6位']);
    m.dispose();
  });

  test.each<[string, string]>([
    ['the server message', '验证码错误或已失效'],
    ['a plain failure when the refusal has no words', '操作失败'],
  ])('a refused reset shows %s and keeps the ready look', async (_, shown) => {
    if (shown === '操作失败')
      server.use(
        http.post('*/qv-doctor-app/blade-user/update-password', () =>
          HttpResponse.json({ code: 400 }),
        ),
      );
    const m = new ForgetPasswordPageModel();
    await m.sendCode();
    m.setCode('654321');
    m.setPassword('abcdef');
    m.setAgain('abcdef');
    expect(await m.submit()).toBe(false);
    expect([toasts.at(-1), m.ready]).toEqual([shown, true]);
    m.dispose();
  });
});

// A notice tapped while the change runs opens its page over the form: left open beneath it, the form
// would offer its button again, which the server now refuses (the old password or the code is spent).
describe('a password changed while a page was opened over its form', () => {
  test.each<[string, (context: BuildContext) => void, () => void, string, string]>([
    [
      '修改密码',
      startResetPasswordPage,
      () => {
        fireEvent.change(screen.getByPlaceholderText('请输入旧密码'), { target: { value: '123456' } });
        fireEvent.change(screen.getByPlaceholderText('请输入新密码'), { target: { value: 'abcdef' } });
        fireEvent.change(screen.getByPlaceholderText('请再次输入新密码'), { target: { value: 'abcdef' } });
        fireEvent.click(screen.getByText('确认修改'));
      },
      '/blade-user/update-password',
      '密码修改成功',
    ],
    [
      '忘记密码',
      startForgetPasswordPage,
      () => {
        fireEvent.change(screen.getByPlaceholderText('短信验证码'), { target: { value: '123456' } });
        fireEvent.change(screen.getByPlaceholderText('请输入新密码'), { target: { value: 'abcdef' } });
        fireEvent.change(screen.getByPlaceholderText('再次输入密码'), { target: { value: 'abcdef' } });
        fireEvent.click(screen.getByText('确定修改'));
      },
      '/blade-user/update-password',
      '修改成功，赶快登录吧',
    ],
  ])('%s closes from beneath that page', async (_, start, submit, path, said) => {
    let answer: () => void = () => undefined;
    const gate = new Promise<void>((r) => (answer = r));
    let reached: () => void = () => undefined;
    const asked = new Promise<void>((r) => (reached = r));
    server.use(
      http.all(new RegExp(`${path}$|${path}\\?`), async () => {
        reached();
        await gate;
      }, { once: true }),
    );
    const { navigator, context } = renderRoute(() => ({ name: 'Host', build: () => null }));
    act(() => start(context));
    if (start === startForgetPasswordPage) {
      const code = vi.spyOn(mineApi, 'resetCode');
      fireEvent.click(await screen.findByText('获取验证码'));
      await act(async () => void (await code.mock.results[0]?.value));
    }
    submit();
    await asked;
    act(() => void navigator.push({ name: 'Notice', build: () => null }));
    answer();
    await waitFor(() => expect(toasts.at(-1)).toBe(said));
    await waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual(['Host', 'Notice']));
  });
});
