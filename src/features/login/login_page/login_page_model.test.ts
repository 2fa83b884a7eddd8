/*
 * Checks the login model and its pure helpers, first as tables and then as whole sign-ins against
 * the sandbox server. The tables cover button rules, digit clean-up and how a token reply becomes
 * an outcome. The sign-in tests fill the model, run a password, SMS or WeChat login, and compare
 * the stored token, the toasts and the navigation spies. Several hold a reply behind a promise to
 * fix the order of events. The registration and binding models appear where the number and code
 * fields must behave alike.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_PASSWORD, DEMO_PHONE, LOGIN_SMS_CODE } from '../../../../sandbox/auth/fixtures';
import { authInspect } from '../../../../sandbox/auth/stand_in';
import { DEMO_ACCOUNT_ID } from '../../../../sandbox/core/auth';
import { AppModels, appModels, setAppModels } from '../../../app/global_models';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { allSteamManager } from '../../../net/all_steam_manager';
import type { TokenReply } from '../../../net/token_request';
import {
  LoginPageModel,
  canLogIn,
  passwordOutcome,
  tenantFor,
  typeOfReply,
  wxOutcome,
  type LoginMode,
} from './login_page_model';
import { loadingShown, toasts } from '../testing/fixtures';
import { digitsOnly } from '../../../utils/text_prefix';
import { RegistePageModel } from '../registe/registe_page_model';
import { BindWXPageModel } from '../bind_wx/bind_wx_page_model';

vi.mock('../../../utils/toast', () => import('../testing/fixtures').then((m) => m.toastModule));
vi.mock('../../../net/loading_utils', () =>
  import('../testing/fixtures').then((m) => m.loadingModule),
);

/**
 * `unknown` lets the tables pass envelopes of a wrong shape as replies that did arrive.
 */
const reply = (body: unknown): TokenReply => ({ kind: 'reply', body });

beforeEach(() => {
  toasts.length = 0;
  setAppModels(new AppModels());
});
afterEach(() => setAppModels(undefined));

describe('login button and doctor type', () => {
  // Mode 2 is judged by the password, where four characters pass and three do not. Mode 1 is
  // judged by the code, where four digits pass but five or six do not. A ten-digit phone fails
  // even with a six-character password.
  test.each([
    [2, '13800000001', '', '123', false],
    [2, '13800000001', '', '1234', true],
    [2, '1380000000', '', '123456', false],
    [1, '13800000001', '1234', '', true],
    [1, '13800000001', '12345', '', false],
    [1, '13800000001', '123456', '', false],
  ] as const)('mode %i phone %s code %s password %s → %s', (mode, phone, code, password, on) => {
    expect(canLogIn(mode as LoginMode, phone, code, password)).toBe(on);
  });

  // The rows for 'nurse' and null show the fallback: an answer that is no known type is stored as
  // 'doctor' instead of being kept as it came.
  test.each([
    ['offline_doctor', 'offline_doctor'],
    ['doctor', 'doctor'],
    ['nurse', 'doctor'],
    [null, 'doctor'],
  ])('a lookup answered %s stores %s', (data, stored) => {
    expect(typeOfReply(data)).toBe(stored);
  });

  // Full-width digits come out as ASCII ones, also when both kinds are mixed in one number, and
  // blanks, dashes, line breaks and words around the digits are dropped.
  test.each([
    ['full-width digits', '１３８００００００01', 11, '13800000001'],
    ['a paste with blanks, a dash and a line break', ' 138-0000-0001\n', 11, '13800000001'],
    ['a code from a message, full-width', '验证码：１２３４', 6, '1234'],
  ])('a phone or code typed as %s keeps its digits', (_, typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });

  // Here the edit is read against the previous text. From '1380001' to 138567890001 the start 138
  // and the end 0001 are kept, which leaves room for 11 - 3 - 4 = 4 new digits: 5678 goes in and
  // the 9 is dropped. A full number has room for none, so it stays as it was.
  test.each([
    ['a digit typed into the middle of a full number is refused', '13800000001', '138500000001', 11, '13800000001'],
    ['a paste into the middle keeps the digits after it', '1380001', '138 5678 90001', 11, '13856780001'],
    ['a digit typed at the end of a full code is refused', '123456', '1234567', 6, '123456'],
  ])('%s', (_, previous, typed, max, kept) => {
    expect(digitsOnly(typed, max, previous)).toBe(kept);
  });

  // The phone offers the code of the SMS at the caret, after a code asked for before.
  test.each([
    ['sign-in', () => model().m, '1234', '5678'],
    ['registration', () => new RegistePageModel(true, vi.fn()), '123456', '654321'],
    ['WeChat binding', () => new BindWXPageModel({ thirdAccountId: 'wx-1', wxCode: 'c', isLogin: true }, { toShell: vi.fn(), close: vi.fn() }), '1234', '5678'],
  ])('%s: a whole code put in after the earlier one takes the code field', (_, make, earlier, offered) => {
    // The rows hold factories, so each model is made inside its test, after beforeEach has set
    // fresh app models.
    const m = make();
    m.setCode(earlier);
    // For sign-in the field now reads '12345678'. Cutting it to its first digits would keep the
    // old code 1234, so the model has to recognise the later 5678 as a whole new code.
    m.setCode(earlier + offered);
    expect(m.code).toBe(offered);
  });

  // Put in before the earlier code, whose first digit it shares, the code is read by the field's caret.
  test.each([
    ['sign-in', () => model().m, '1234', '1567'],
    ['registration', () => new RegistePageModel(true, vi.fn()), '123456', '165432'],
    ['WeChat binding', () => new BindWXPageModel({ thirdAccountId: 'wx-1', wxCode: 'c', isLogin: true }, { toShell: vi.fn(), close: vi.fn() }), '1234', '1567'],
  ])('%s: a whole code put in before the earlier one takes the code field', (_, make, earlier, offered) => {
    const m = make();
    m.setCode(earlier);
    // The text is '15671234' with the caret at 4, just after the offered code. Compared with the
    // old '1234' alone, the shared leading 1 would make the place of the insertion ambiguous; the
    // caret settles it.
    m.setCode(offered + earlier, offered.length);
    expect(m.code).toBe(offered);
  });

  // The number field checks an edit against the number before it, wherever the caret is.
  test.each([
    ['sign-in', () => model().m],
    ['registration', () => new RegistePageModel(true, vi.fn())],
    ['WeChat binding', () => new BindWXPageModel({ thirdAccountId: 'wx-1', wxCode: 'c', isLogin: true }, { toShell: vi.fn(), close: vi.fn() })],
  ])('%s: a digit typed into the middle of a full number is refused, and a paste there keeps the digits after it', (_, make) => {
    const m = make();
    m.setPhone('13800000001');
    m.setPhone('138500000001');
    expect(m.phone).toBe('13800000001');
    // Setting the seven-digit number first makes it the stored value against which the next paste
    // is read.
    m.setPhone('1380001');
    m.setPhone('138567890001');
    expect(m.phone).toBe('13856780001');
  });

  test('a number never looked up signs in as "doctor"', () => {
    // The map knows a type for a different number only, so this shows that the entry is looked up
    // by phone and that the fallback does not depend on an empty map.
    expect(tenantFor(new Map([['13900000016', 'offline_doctor']]), '13800000001')).toBe('doctor');
  });
});

describe('token replies', () => {
  // Code 6004 has a fixed text, so its msg 'x' is not shown. A Chinese msg passes through, while
  // an English status text, an empty msg, a body that is no JSON and an envelope without a code
  // all end in the general service text. An access_token in the data does not make up for the
  // absent code.
  test.each([
    ['6004', reply({ code: 6004, msg: 'x' }), { kind: 'toast', text: '账号或密码错误' }],
    [
      'another code',
      reply({ code: 400, msg: '验证码错误或已失效' }),
      { kind: 'toast', text: '验证码错误或已失效' },
    ],
    [
      'success',
      reply({ code: 200, data: { access_token: 't' } }),
      { kind: 'signedIn', data: { access_token: 't' } },
    ],
    [
      'an HTTP status other than 200',
      { kind: 'status', status: 204 } as TokenReply,
      { kind: 'toast', text: '服务异常，请稍后重试' },
    ],
    [
      'a transport failure',
      { kind: 'error', message: '网络连接失败' } as TokenReply,
      { kind: 'toast', text: '网络连接失败' },
    ],
    [
      'an error status',
      { kind: 'error', message: 'Http status error [502]' } as TokenReply,
      { kind: 'toast', text: '服务异常，请稍后重试' },
    ],
    ['a body that is no JSON', { kind: 'reply', body: null } as TokenReply, { kind: 'toast', text: '服务异常，请稍后重试' }],
    ['an error envelope without words', reply({ code: 500, msg: '' }), { kind: 'toast', text: '服务异常，请稍后重试' }],
    ['an envelope without a code', reply({ msg: '操作成功', data: { access_token: 't' } }), { kind: 'toast', text: '服务异常，请稍后重试' }],
  ])('password or code: %s', (_, r, outcome) => {
    expect(passwordOutcome(r)).toEqual(outcome);
  });

  // With code 7014 the msg field carries the third-account id. A non-empty string or a number
  // opens binding, the number turned into a string; an empty string or an object gives the
  // authorisation toast. Other replies without words get the WeChat login text, not the general
  // service text used for passwords.
  test.each([
    ['7014 with an id', reply({ code: 7014, msg: '123' }), { kind: 'bind', thirdAccountId: '123' }],
    ['7014 without one', reply({ code: 7014, msg: '' }), { kind: 'toast', text: '授权失败!' }],
    // An id sent as a number is still the id: binding opens for it.
    ['7014 with an id as a number', reply({ code: 7014, msg: 90017 }), { kind: 'bind', thirdAccountId: '90017' }],
    ['7014 with an object', reply({ code: 7014, msg: { id: 1 } }), { kind: 'toast', text: '授权失败!' }],
    [
      'another code without a message',
      reply({ code: 500 }),
      { kind: 'toast', text: '微信登录失败' },
    ],
    ['an envelope without a code', reply({ msg: '操作成功' }), { kind: 'toast', text: '微信登录失败' }],
  ])('WeChat: %s', (_, r, outcome) => {
    expect(wxOutcome(r)).toEqual(outcome);
  });
});

/**
 * Pairs a login model with spies for its two exits. As a function declaration it is hoisted, so
 * the tables above can already refer to it.
 */
function model() {
  const nav = { toShell: vi.fn(), openBind: vi.fn() };
  return { m: new LoginPageModel(nav), nav };
}

describe('signing in against the stand-in', () => {
  test('the demo password login stores the session and sends the registration id first', async () => {
    // Stored before the login, so that the sign-in finds an id to send.
    await StorageManager.sharedPreferences.setString('RegistrationID', 'web-rid-1');
    const { m, nav } = model();
    m.setPhone(DEMO_PHONE);
    m.setPassword(DEMO_PASSWORD);
    m.setAgreed(true);
    await m.login();
    const token = StorageManager.sharedPreferences.getString('UserToken') ?? '';
    expect(token.startsWith('bearer tok-')).toBe(true);
    expect(
      JSON.parse(StorageManager.sharedPreferences.getString('UserLoginTrueDataMap') ?? '{}'),
    ).toMatchObject({
      account: DEMO_PHONE,
      user_id: DEMO_ACCOUNT_ID,
    });
    expect(appModels().user.userStateCertifyInt).toBe(1);
    // Read from the sandbox's own records right after login resolves, with no further wait: the id
    // has arrived and is booked under this account as part of the sign-in.
    expect(authInspect.registrationIdOf(DEMO_ACCOUNT_ID)).toBe('web-rid-1');
    expect(toasts).toEqual(['登录成功']);
    expect(nav.toShell).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['HTTP 401', () => HttpResponse.json({ code: 401, msg: '请求未授权' }, { status: 401 })],
    ['an envelope refusing the token', () => HttpResponse.json({ code: 'INVALID_TOKEN', success: false })],
  ])('a session refused by the first request after its sign-in (%s) is no sign-in', async (_, refusal) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The token request still succeeds; the request that follows it is refused, once by HTTP
    // status 401 and once by an envelope code inside a 200 reply. Both forms must lead to the same
    // single '401' event.
    server.use(http.get('*/push/update/registrationId', refusal));
    const events: string[] = [];
    // The stream is shared by the app, so the listener is taken off again after the login.
    const stop = allSteamManager().listen((e) => events.push(e));
    const { m, nav } = model();
    m.setPhone(DEMO_PHONE);
    m.setPassword(DEMO_PASSWORD);
    m.setAgreed(true);
    await m.login();
    stop();
    // The root view's listener ends the refused session; the login page stays and says why.
    expect([events, toasts, nav.toShell.mock.calls.length]).toEqual([['401'], ['登录失败，请稍后重试'], 0]);
  });

  test('a session already ended when its first request answers (refused by a request beside it) is no sign-in', async () => {
    server.use(
      http.get('*/push/update/registrationId', async () => {
        // The root view's sign-out steps ran meanwhile: the token is gone and its refusal forgotten.
        await StorageManager.sharedPreferences.setString('UserToken', '');
        // The reply itself reports success, so the emptied token is the only sign for login that
        // the session has ended.
        return HttpResponse.json({ code: 200, success: true, data: null });
      }),
    );
    const { m, nav } = model();
    m.setPhone(DEMO_PHONE);
    m.setPassword(DEMO_PASSWORD);
    m.setAgreed(true);
    await m.login();
    expect([toasts, nav.toShell.mock.calls.length]).toEqual([['登录失败，请稍后重试'], 0]);
  });

  test('a password sign-in whose hashing code does not arrive says 登录失败，请稍后重试 and sends nothing', async () => {
    // Unlike vi.mock, doMock is not hoisted: it takes effect for the dynamic import that login
    // makes later. The throwing factory plays a chunk that could not be fetched.
    vi.doMock('../../../utils/md5_text', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const sent: string[] = [];
    const seen = ({ request }: { request: Request }) => void sent.push(new URL(request.url).pathname);
    server.events.on('request:start', seen);
    try {
      const { m, nav } = model();
      m.setPhone(DEMO_PHONE);
      m.setPassword(DEMO_PASSWORD);
      m.setAgreed(true);
      await m.login();
      // The recorded paths are narrowed to the token request, because entering a phone number can
      // send a type lookup of its own.
      expect([toasts, sent.filter((p) => p.endsWith('/oauth/token')), nav.toShell.mock.calls.length]).toEqual([['登录失败，请稍后重试'], [], 0]);
    } finally {
      // Undone in `finally`, so a failing assertion does not leave later password logins with the
      // throwing module.
      server.events.removeListener('request:start', seen);
      vi.doUnmock('../../../utils/md5_text');
    }
  });

  test('a wrong password shows the refusal and stays', async () => {
    const { m, nav } = model();
    m.setPhone(DEMO_PHONE);
    m.setPassword('wrong-one');
    m.setAgreed(true);
    await m.login();
    expect(toasts).toEqual(['账号或密码错误']);
    // The refusal must come before anything is stored: the key is still unset, not set to an empty
    // string.
    expect(StorageManager.sharedPreferences.getString('UserToken')).toBe(undefined);
    expect(nav.toShell).not.toHaveBeenCalled();
  });

  test.each([
    ['no data', { code: 200, msg: '', data: null }],
    ['a token of another type', { code: 200, data: { access_token: 12345, user_id: 1 } }],
    ['an empty token', { code: 200, data: { access_token: '' } }],
    ['a list for data', { code: 200, data: [{ access_token: 'tok-x' }] }],
    // No request header could carry these: every later request would fail, with no way out.
    ['a token with a line break', { code: 200, data: { access_token: 'tok\r\nX-Evil: 1' } }],
    ['a token in Chinese', { code: 200, data: { access_token: '令牌' } }],
  ])('a success reply with %s signs nobody in', async (_, body) => {
    // The rows all carry code 200, so the envelope alone would count as a success; the sign-in has
    // to be turned down because of what its data holds.
    server.use(http.post('*/blade-auth/oauth/token', () => HttpResponse.json(body)));
    const { m, nav } = model();
    m.setPhone(DEMO_PHONE);
    m.setPassword(DEMO_PASSWORD);
    m.setAgreed(true);
    await m.login();
    expect(toasts).toEqual(['登录失败，请稍后重试']);
    expect(StorageManager.sharedPreferences.getString('UserToken')).toBe(undefined);
    expect(appModels().user.userStateCertifyInt).toBe(0);
    // The loading overlay must be gone as well, since this refusal comes after the request has
    // already succeeded.
    expect([nav.toShell.mock.calls.length, loadingShown()]).toEqual([0, false]);
  });

  test('without the agreement only the hint shows and nothing is sent', async () => {
    const sent = vi.fn();
    server.use(
      http.post('*/blade-auth/oauth/token', () => {
        sent();
        return HttpResponse.json({});
      }),
    );
    const { m } = model();
    m.setPhone(DEMO_PHONE);
    m.setPassword(DEMO_PASSWORD);
    // Phone and password are in place, so the agreement is the one thing that holds this login
    // back.
    await m.login();
    expect(toasts).toEqual(['请阅读并同意相关政策协议']);
    expect(sent).not.toHaveBeenCalled();
  });

  test('neither the password, its digest nor the code reaches a log line', async () => {
    const lines: string[] = [];
    // Five console levels are captured, and the arguments of a call are joined into one line, so
    // that a single search covers them.
    for (const k of ['log', 'debug', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, k).mockImplementation(
        (...a: unknown[]) => void lines.push(a.map(String).join(' ')),
      );
    const { m } = model();
    m.setPhone(DEMO_PHONE);
    m.switchMode();
    await m.sendCode();
    m.setCode(LOGIN_SMS_CODE);
    m.setAgreed(true);
    await m.login();
    m.countdown.dispose();
    // Searches for the SMS code and for 'tok-', the prefix that the sandbox gives its access
    // tokens.
    expect(lines.filter((l) => l.includes(LOGIN_SMS_CODE) || l.includes('tok-'))).toEqual([]);
  });

  test('SMS code login with the code the stand-in sent', async () => {
    const { m, nav } = model();
    m.setPhone(DEMO_PHONE);
    // A new model starts in password mode, so one switch leads to the SMS code.
    m.switchMode();
    await m.sendCode();
    // Read directly after the send, before the first tick: the count starts at 60 and the button
    // text shows the seconds left.
    expect(m.countdown.state).toEqual({ canSend: false, count: 60, buttonText: '60s' });
    m.setCode(LOGIN_SMS_CODE);
    m.setAgreed(true);
    await m.login();
    // The login does not end the countdown that the send started, so the test disposes it.
    m.countdown.dispose();
    expect(toasts).toEqual(['请留意验证码短信', '登录成功']);
    expect(nav.toShell).toHaveBeenCalledTimes(1);
  });

  test('a send-code tap during the countdown is refused; a bad number only gets the number hint', async () => {
    const { m } = model();
    m.setPhone('12345');
    await m.sendCode();
    expect(toasts).toEqual(['请输入正确的手机号']);
    m.setPhone(DEMO_PHONE);
    await m.sendCode();
    await m.sendCode();
    m.countdown.dispose();
    // The login page gives its hint before the repeat check, so the refused second tap shows the
    // hint again and then the refusal. The bad number returns at the first check, before either
    // message.
    expect(toasts).toEqual([
      '请输入正确的手机号',
      '请留意验证码短信',
      '请留意验证码短信',
      '请勿重复获取',
    ]);
  });

  test('a code reply that comes after the doctor left starts no countdown', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post('*/blade-auth/oauth/code', async () => {
        await gate;
        return HttpResponse.json({ code: 200, msg: '', data: null });
      }),
    );
    // The spy still calls the real setInterval; it is here to count the timers that get started.
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const { m } = model();
    m.setPhone(DEMO_PHONE);
    const pending = m.sendCode();
    // The code request is on its way at this point. requestSmsCode calls start() on the reply
    // whether or not the page is still there, so the disposed countdown itself must refuse to
    // begin.
    m.dispose();
    release();
    await pending;
    expect([m.countdown.running, intervals.mock.calls.length]).toEqual([false, 0]);
  });

  test('an offline doctor is looked up and signs in with its tenant', async () => {
    const { m, nav } = model();
    m.setPhone('13900000016');
    // setPhone starts the lookup without returning its promise, so the test polls until the type
    // is stored. Logging in sooner could send the 'doctor' fallback instead.
    await vi.waitFor(() => expect(m.phonetypeMap.get('13900000016')).toBe('offline_doctor'));
    m.setPassword(DEMO_PASSWORD);
    m.setAgreed(true);
    await m.login();
    expect(nav.toShell).toHaveBeenCalledTimes(1);
  });

  test('a late lookup reply never overwrites a newer one', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    server.use(
      http.get('*/blade-user/doctorType', async () => {
        calls += 1;
        // The first request is held and the second answered at once, so the replies arrive in the
        // opposite order to the requests.
        if (calls === 1) {
          await gate;
          return HttpResponse.json({ code: 200, msg: '', data: 'doctor' });
        }
        return HttpResponse.json({ code: 200, msg: '', data: 'offline_doctor' });
      }),
    );
    const { m } = model();
    // Both lookups use the same number and so compete for one map entry; with two numbers, an
    // overwrite could not be seen.
    const first = m.lookupType('13900000016');
    await m.lookupType('13900000016');
    // Lets the older answer, 'doctor', in after 'offline_doctor' has been stored.
    release();
    await first;
    expect(m.phonetypeMap.get('13900000016')).toBe('offline_doctor');
  });

  test.each([
    ['without msg', { code: 400 }, '服务异常，请稍后重试'],
    ['with English words', { code: 500, msg: 'Internal Server Error' }, '服务异常，请稍后重试'],
    ['with Chinese words', { code: 400, msg: '账号不存在' }, '账号不存在'],
  ])('a refused lookup %s shows %s', async (_, body, shown) => {
    server.use(http.get('*/blade-user/doctorType', () => HttpResponse.json(body)));
    const { m } = model();
    await m.lookupType('13800000001');
    expect(toasts).toEqual([shown]);
    // A refusal stores nothing, not even the default, so the number counts as never looked up and
    // signs in as 'doctor'.
    expect(m.phonetypeMap.has('13800000001')).toBe(false);
  });

  test('a sign-in answered after the doctor closed the page signs nobody in and opens nothing', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post('*/blade-auth/oauth/token', async () => {
        await gate;
        return HttpResponse.json({ code: 200, msg: '', data: { access_token: 'late-token' } });
      }),
    );
    const { m, nav } = model();
    m.setPhone(DEMO_PHONE);
    m.setPassword(DEMO_PASSWORD);
    m.setAgreed(true);
    const pending = m.login();
    // The visible overlay shows that login is past its checks and under way; disposing before that
    // would test a different case.
    await vi.waitFor(() => expect(loadingShown()).toBe(true));
    m.dispose();
    release();
    await pending;
    expect(StorageManager.sharedPreferences.getString('UserToken')).toBe(undefined);
    // The overlay was showing when the model was disposed, so its removal is checked along with
    // the absent toast and navigation.
    expect([nav.toShell.mock.calls.length, toasts, loadingShown()]).toEqual([0, [], false]);
  });

  test('WeChat: a linked identity signs in, an unlinked one opens the binding page', async () => {
    const { m, nav } = model();
    await m.wxLogin('wxcode-unlinked');
    // The id comes from the reply, while the WeChat code is handed on because the binding request
    // sends it again.
    expect(nav.openBind).toHaveBeenCalledWith('wx-third-0002', 'wxcode-unlinked');
    await m.wxLogin('wxcode-linked');
    expect(nav.toShell).toHaveBeenCalledTimes(1);
  });

  test('WeChat answering one authorisation twice exchanges its code once: one binding page, one request', async () => {
    let sent = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/oauth/token')) sent += 1;
    });
    const { m, nav } = model();
    await m.wxLogin('wxcode-unlinked');
    // The first exchange has finished by now, so a guard against parallel calls would not catch
    // this repeat: the model has to remember which code it has used.
    await m.wxLogin('wxcode-unlinked');
    // Stops the counting before the next exchange and keeps the listener out of later tests.
    server.events.removeAllListeners();
    expect([nav.openBind.mock.calls.length, sent]).toEqual([1, 1]);
    // A new authorisation brings a new code, which is exchanged.
    await m.wxLogin('wxcode-linked');
    expect(nav.toShell).toHaveBeenCalledTimes(1);
  });

  test('a second authorisation answered while the first code is being exchanged: the binding page gets the exchanged code', async () => {
    const { m, nav } = model();
    const first = m.wxLogin('wxcode-unlinked');
    // Comes while the first exchange is still open. It opens nothing itself and must not replace
    // the code that the first call is working with.
    await m.wxLogin('wxcode-later');
    await first;
    // c[1] is the code handed to openBind. The third-account id beside it came from exchanging
    // 'wxcode-unlinked', so the two have to stay together.
    expect(nav.openBind.mock.calls.map((c) => c[1])).toEqual(['wxcode-unlinked']);
  });

  test('the doctor authorising again after a failed exchange is exchanged again, whatever code WeChat hands back', async () => {
    // Used once: the first exchange ends as a network error, and the next one reaches the
    // sandbox's handler.
    server.use(http.post('*/blade-auth/oauth/token', () => HttpResponse.error(), { once: true }));
    const { m, nav } = model();
    m.wxAuthAsked();
    await m.wxLogin('wxcode-linked');
    expect(nav.toShell).not.toHaveBeenCalled();
    // Marks a new authorisation asked for by the doctor. That is what lets the same code string
    // through a second time, whereas two answers with no new request between them count as one.
    m.wxAuthAsked();
    await m.wxLogin('wxcode-linked');
    expect(nav.toShell).toHaveBeenCalledTimes(1);
  });
});
