/*
 * Tests the security settings model: reading the WeChat binding, removing it, and binding through
 * an authorisation whose code is exchanged for a reply. The `model` helper assembles the model
 * from a fake WeChat client, a mocked exchange and a mocked bind page, while status and unbinding
 * go through `mineApi`, where server handlers can change the answer. A binding test usually starts
 * an authorisation, lets the fake answer, and then checks exchanges, bind page calls and toasts.
 * Others set `authCode` or call `getWxData` directly to skip the WeChat step.
 */
import { describe, expect, test, vi } from 'vitest';
import { NavigatorState } from '../../../framework/navigator';
import type { BuildContext } from '../../../framework/build_context';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { requestToken, type TokenReply } from '../../../net/token_request';
import type { WeChatClient, WeChatResponse } from '../../../platform/wechat/wechat';
import { mineApi } from '../mine_api';
import { mineTestBed } from '../testing/fixtures';
import {
  AUTH_STATE,
  SecuritySettingPageModel,
  bindingLabel,
  bindingStateOf,
  type SecurityDeps,
} from './security_setting_model';

/**
 * Tests compare the whole array, so an extra or repeated toast fails them just as a missing one
 * does.
 */
const { toasts } = mineTestBed();

/** A WeChat that is installed (or not) and answers whatever a test makes it answer. */
function fakeWeChat(installed = true) {
  const listeners = new Set<(r: WeChatResponse) => void>();
  const client: WeChatClient & {
    auths: number;
    answer(r: WeChatResponse): void;
    listeners: number;
  } = {
    auths: 0,
    // A getter, so tests read the current number of subscriptions; a plain property would stay at
    // the value it had when the object was built.
    get listeners() {
      return listeners.size;
    },
    // Calls the listeners synchronously, so a response that is ignored or refused at once can be
    // checked on the next line, without waiting.
    answer: (r) => listeners.forEach((l) => l(r)),
    register: () => Promise.resolve(true),
    isInstalled: () => Promise.resolve(installed),
    onResponse: (l) => {
      listeners.add(l);
      // Returning the unsubscribe function is what lets a test see the count fall to zero after
      // `dispose`.
      return () => listeners.delete(l);
    },
    sendAuth: () => {
      // Only counts the request and never answers it: the test decides when, how often and with
      // what WeChat responds.
      client.auths += 1;
      return Promise.resolve(true);
    },
    shareWebPage: () => Promise.resolve(true),
    shareImage: () => Promise.resolve(true),
    pay: () => Promise.resolve(true),
  };
  return client;
}

/**
 * Overrides are spread last and win. The returned `wx`, `token` and `openBind` are still the
 * defaults, so a test that overrides one of them must check its own replacement instead.
 */
function model(over: Partial<SecurityDeps> = {}) {
  const wx = fakeWeChat();
  // By default the exchange says 7014 with an id in `msg`, the reply that leads to the bind page.
  const token = vi.fn<(p: unknown) => Promise<TokenReply>>(() =>
    Promise.resolve({ kind: 'reply', body: { code: 7014, msg: 'wx-third-0001', data: null } }),
  );
  // True is the bind page's result for a completed binding.
  const openBind = vi.fn(() => Promise.resolve<unknown>(true));
  const deps: SecurityDeps = {
    wechat: () => wx,
    requestToken: token,
    wechatStatus: () => mineApi.wechatStatus(),
    unbindWechat: () => mineApi.unbindWechat(),
    openBind,
    ...over,
  };
  return { m: new SecuritySettingPageModel(deps), wx, token, openBind };
}

/**
 * Carries the state the model expects; a response with another state is ignored, as a test below
 * shows.
 */
const granted = (code = 'wx-code'): WeChatResponse => ({
  kind: 'auth',
  errCode: 0,
  code,
  state: AUTH_STATE,
});

describe('the binding state', () => {
  // The cases start from raw reply text, so parsing is covered too. Numbers sent as text count,
  // for `code` as well as `data`, and null data means 0. State 2 is kept as 2 although its label
  // is the same as for 0, while unreadable or refused replies give undefined and an empty label.
  test.each<[string, number | undefined, string]>([
    ['{"code":200,"data":null}', 0, '未绑定'],
    ['{"code":200,"data":1}', 1, '已绑定'],
    ['{"code":200,"data":2}', 2, '未绑定'],
    ['{"code":200,"data":"1"}', 1, '已绑定'],
    ['{"code":"200","data":"0"}', 0, '未绑定'],
    // Unknown is no "未绑定".
    ['{"code":200,"data":"是"}', undefined, ''],
    ['{"code":500,"data":1}', undefined, ''],
    ['<html>', undefined, ''],
  ])('%s → %s', (text, state, label) => {
    expect([bindingStateOf(text), bindingLabel(bindingStateOf(text))]).toEqual([state, label]);
  });
});

describe('a failed first read of the binding', () => {
  // A function, because a response body can be read once and each request needs a new one.
  const html500 = () => new HttpResponse('<html>Internal Server Error</html>', { status: 500 });
  test.each<[string, () => Response, string[]]>([
    ['a refusal in Chinese', () => HttpResponse.json({ code: 500, msg: '用户服务维护中' }), ['用户服务维护中']],
    ['a refusal in English', () => HttpResponse.json({ code: 500, msg: 'Internal Server Error' }), ['微信绑定状态获取失败，请稍后重试']],
    ['a refusal without msg', () => HttpResponse.json({ code: 500 }), ['微信绑定状态获取失败，请稍后重试']],
    ['a state that is no number', () => HttpResponse.json({ code: 200, data: '是' }), ['微信绑定状态获取失败，请稍后重试']],
    // The client has said this one.
    ['HTTP 500', html500, ['服务异常，请稍后重试']],
  ])('%s: the row claims nothing and the failure is said once', async (_, reply, said) => {
    // Installed before the read, so that the first answer the model gets is the failing one.
    server.use(http.all('*/qv-doctor-app/blade-user/getWechatStatus', reply));
    const { m } = model();
    await m.requestWeChatState();
    // The label stays empty instead of claiming 未绑定, and the exact toast list proves that the
    // failure is reported once, even where the client has already reported it.
    expect([m.label, toasts]).toEqual(['', said]);
    m.dispose();
  });
});

describe('WeChat binding', () => {
  test('unbinding only after "确认", then the state is read again', async () => {
    const { m } = model();
    // Establishes the bound row that the following calls start from.
    await m.requestWeChatState();
    expect(m.label).toBe('已绑定');
    // The argument stands in for the confirmation dialog. Undefined and false both have to leave
    // the binding alone; true is the one answer here that removes it.
    await m.unOrBindWeChat(() => Promise.resolve(undefined));
    await m.unOrBindWeChat(() => Promise.resolve(false));
    expect(m.label).toBe('已绑定');
    await m.unOrBindWeChat(() => Promise.resolve(true));
    // The new label comes from reading the status again, so this also shows that the server side
    // has changed.
    expect(m.label).toBe('未绑定');
    m.dispose();
  });

  // A Chinese message is shown as it came. A missing or English one gives way to 解绑失败, and so does
  // a body without any envelope, such as a list or a bare text.
  test.each([
    [{ code: 400, msg: '请先设置登录密码' }, '请先设置登录密码'],
    [{ code: 500 }, '解绑失败'],
    [{ code: 500, msg: 'NullPointerException' }, '解绑失败'],
    // Replies that are no envelope at all say so too, where the tap ended in silence.
    [[], '解绑失败'],
    ['OK', '解绑失败'],
  ])('a refused unbinding %j says %s and the row stays bound', async (body, shown) => {
    const { m } = model();
    await m.requestWeChatState();
    // Replaces just the unbinding reply, after the row has been read as bound, so the refusal is
    // the only thing that goes wrong.
    server.use(
      http.all('*/qv-doctor-app/blade-user/unbundlingWechat', () => HttpResponse.json(body)),
    );
    await m.unOrBindWeChat(() => Promise.resolve(true));
    expect([m.label, toasts]).toEqual(['已绑定', [shown]]);
    m.dispose();
  });

  test('without WeChat only a toast: no request, no subscription', async () => {
    const wx = fakeWeChat(false);
    const { m } = model({ wechat: () => wx });
    await m.initWeChatAuth();
    // The missing subscription matters as much as the missing request: nothing would be left
    // behind to react to a later WeChat response.
    expect([wx.auths, wx.listeners, toasts]).toEqual([0, 0, ['您未安装微信，请先前往下载!']]);
  });

  test.each([true, false])('a WeChat check (installed: %s) that answers after the page closed does nothing', async (installed) => {
    let answer: (v: boolean) => void = () => {};
    const wx = fakeWeChat(installed);
    // Holds the installation check open. The executor runs as soon as `isInstalled` is called, so
    // `answer` already points at the real resolver by the time the model is disposed.
    wx.isInstalled = () => new Promise<boolean>((r) => (answer = r));
    const { m } = model({ wechat: () => wx });
    const started = m.initWeChatAuth();
    // The order is the point of the test: close first, answer afterwards.
    m.dispose();
    answer(installed);
    await started;
    // With `installed` false even the "not installed" toast has to stay away, since its page is
    // gone.
    expect([wx.auths, wx.listeners, toasts]).toEqual([0, 0, []]);
  });

  test('two attempts keep one subscription; a foreign state is ignored; a refusal sends nothing', async () => {
    const { m, wx, token } = model();
    await m.initWeChatAuth();
    await m.initWeChatAuth();
    // The second attempt must replace or reuse the first subscription; with two of them, one
    // response would be handled twice.
    expect(wx.listeners).toBe(1);
    // The foreign state is dropped without a toast. The next response has the right state but
    // error code -4, which accounts for the single toast and still sends no exchange.
    wx.answer({ kind: 'auth', errCode: 0, code: 'x', state: 'other' });
    wx.answer({ kind: 'auth', errCode: -4, state: AUTH_STATE });
    expect([token.mock.calls.length, toasts]).toEqual([0, ['获取微信授权失败']]);
    wx.answer(granted());
    await vi.waitFor(() => expect(token).toHaveBeenCalledTimes(1));
    m.dispose();
    // Disposing gives up the subscription, so the client keeps no reference to a closed page.
    expect(wx.listeners).toBe(0);
  });

  test('WeChat answering one authorisation twice exchanges its code once; the next authorisation is exchanged', async () => {
    const { m, wx, token, openBind } = model();
    await m.initWeChatAuth();
    wx.answer(granted('wx-code-1'));
    await vi.waitFor(() => expect(toasts).toEqual(['绑定成功!']));
    wx.answer(granted('wx-code-1'));
    // A turn of the timer lets pending promise work run first; checking at once could pass before
    // a second exchange had the chance to start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([token.mock.calls.length, openBind.mock.calls.length]).toEqual([1, 1]);
    // Starting a new authorisation opens the way for another exchange, so the guard against
    // repeats applies to one authorisation and not to the life of the model.
    await m.initWeChatAuth();
    wx.answer(granted('wx-code-2'));
    await vi.waitFor(() => expect(token).toHaveBeenCalledTimes(2));
    m.dispose();
  });

  test('a binding tried again after an exchange that failed is exchanged again, whatever code WeChat hands back', async () => {
    const { m, wx, token } = model();
    // Only the first exchange fails; the second falls back to the default reply. The empty message
    // is why the generic toast appears.
    token.mockResolvedValueOnce({ kind: 'error', message: '' });
    await m.initWeChatAuth();
    wx.answer(granted('wx-code-1'));
    await vi.waitFor(() => expect(toasts).toEqual(['服务异常，请稍后重试']));
    await m.initWeChatAuth();
    // Deliberately the same code as before: a failed exchange must not leave its code remembered
    // as already used.
    wx.answer(granted('wx-code-1'));
    await vi.waitFor(() => expect(token).toHaveBeenCalledTimes(2));
    m.dispose();
  });

  test('a second 绑定微信 while the first code is being exchanged: the bind page gets the code of the exchange that named the account', async () => {
    let answer: (r: TokenReply) => void = () => {};
    const exchanged: unknown[] = [];
    const { m, wx, openBind } = model({
      // The comma expression records the parameters and then returns a promise that stays open
      // until the test calls `answer`.
      requestToken: (p) => (exchanged.push(p), new Promise<TokenReply>((r) => (answer = r))),
    });
    await m.initWeChatAuth();
    wx.answer(granted('wx-code-1'));
    await m.initWeChatAuth();
    // The second grant arrives while the first exchange is still open and starts none of its own.
    wx.answer(granted('wx-code-2'));
    answer({ kind: 'reply', body: { code: 7014, msg: 'wx-third-0001', data: null } });
    await vi.waitFor(() => expect(openBind).toHaveBeenCalled());
    // One exchange, and the id is passed on with wx-code-1, the code it was obtained with. Reading
    // the latest code after the wait would pair it with wx-code-2.
    expect([exchanged.length, openBind.mock.calls]).toEqual([1, [['wx-third-0001', 'wx-code-1']]]);
    m.dispose();
  });

  test.each([
    ['no code', undefined],
    ['an empty code', ''],
    ['a blank code', '  '],
  ])('a grant with %s exchanges nothing and says the authorisation failed', async (_, code) => {
    const { m, wx, token } = model();
    await m.initWeChatAuth();
    wx.answer({ kind: 'auth', errCode: 0, code, state: AUTH_STATE });
    // Gives an unwanted exchange time to begin, so that the count of zero means something.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([token.mock.calls.length, toasts]).toEqual([0, ['获取微信授权失败']]);
    m.dispose();
  });

  test('7014 opens the bind page; true says "绑定成功!" and reads the state again; no result does nothing', async () => {
    const { m, openBind } = model();
    // Sets the code directly, so the exchange can be tested without an authorisation.
    m.authCode = 'wx-code';
    await m.getWxData();
    expect(openBind.mock.calls).toEqual([['wx-third-0001', 'wx-code']]);
    expect([toasts, m.label]).toEqual([['绑定成功!'], '已绑定']);
    // The bind page now closes without a result. The toast list still holds the one entry from the
    // first round, so nothing was announced again.
    openBind.mockResolvedValueOnce(undefined);
    await m.getWxData();
    expect(toasts).toEqual(['绑定成功!']);
  });

  test('7014 that comes back after the doctor opened another page over 安全设置 opens no bind page over it', async () => {
    let answer: (r: TokenReply) => void = () => {};
    const { m, openBind } = model({ requestToken: () => new Promise((r) => (answer = r)) });
    const nav = new NavigatorState((name) => ({ name, build: () => null }), 0);
    // The settings page has to be on the navigator before `buildContext` hands that navigator to
    // the model, so that the model can tell later whether its page is still on top.
    void nav.push({ name: 'SecuritySettingPage', build: () => null });
    m.buildContext({ navigator: nav } as unknown as BuildContext);
    m.authCode = 'wx-code';
    const exchanged = m.getWxData();
    // Pushed while the exchange is held open, so the reply finds another page on top.
    void nav.pushNamed('ChangePasswordPage');
    answer({ kind: 'reply', body: { code: 7014, msg: 'wx-third-0001', data: null } });
    await exchanged;
    expect([openBind.mock.calls.length, nav.top?.route.name]).toEqual([0, 'ChangePasswordPage']);
  });

  // None of these replies may open the bind page. Chinese messages are shown as they are, English
  // ones are replaced by a general text, and a status reply stays silent. 7014 with an empty `msg`
  // has no id to bind with and counts as a failed binding.
  test.each<[string, TokenReply, string[]]>([
    [
      '7014 without an id',
      { kind: 'reply', body: { code: 7014, msg: '', data: null } },
      ['绑定失败!'],
    ],
    [
      'another code',
      { kind: 'reply', body: { code: 400, msg: '微信授权已失效，请重新授权' } },
      ['微信授权已失效，请重新授权'],
    ],
    ['another code without a message', { kind: 'reply', body: { code: 400 } }, ['微信登录失败']],
    ['a status other than 200', { kind: 'status', status: 204 }, []],
    ['a transport failure', { kind: 'error', message: '网络连接失败' }, ['网络连接失败']],
    [
      'an error status in English',
      { kind: 'error', message: 'Bad credentials' },
      ['服务异常，请稍后重试'],
    ],
    [
      'a refusal in English',
      { kind: 'reply', body: { code: 400, msg: 'invalid_grant' } },
      ['微信登录失败'],
    ],
  ])('%s', async (_, reply, shown) => {
    const { m, openBind } = model({ requestToken: () => Promise.resolve(reply) });
    await m.getWxData();
    expect([toasts, openBind.mock.calls.length]).toEqual([shown, 0]);
  });

  test('a WeChat that signs in belongs to an account already: the session stays the doctor’s own', async () => {
    const prefs = StorageManager.sharedPreferences;
    // Stores the signed-in doctor's id, which decides between the two toasts: 1380000011 is
    // another account, 1380000001 the current one.
    await prefs.setString('UserLoginTrueDataMap', '{"user_id":"1380000001"}');
    const signsIn = (userId: string) => () =>
      Promise.resolve<TokenReply>({
        kind: 'reply',
        body: { code: 200, msg: '', data: { access_token: 'other', user_id: userId } },
      });
    const elsewhere = model({ requestToken: signsIn('1380000011') }).m;
    await elsewhere.getWxData();
    const own = model({ requestToken: signsIn('1380000001') }).m;
    await own.getWxData();
    expect(toasts).toEqual(['该微信已绑定其他账号', '该微信已绑定当前账号']);
    // Both replies carried an access token, 'other'. The stored token and user data must stay as
    // they were, or binding WeChat would switch the session to the replied account.
    expect([prefs.getString('UserToken'), prefs.getString('UserLoginTrueDataMap')]).toEqual([
      'bearer demo-access-token-0001',
      '{"user_id":"1380000001"}',
    ]);
  });

  test('the exchange goes to the token endpoint with the code URL-encoded, in order', async () => {
    const seen: string[] = [];
    server.use(
      http.post('*/blade-auth/oauth/token', ({ request }) => {
        // Keeps the raw query string; reading the parameters one by one would decode them and hide
        // both the encoding and the order.
        seen.push(new URL(request.url).search);
        return HttpResponse.json({ code: 7014, msg: '', data: null });
      }),
    );
    // Uses the real `requestToken` in place of the mock, so the request actually reaches the
    // handler above.
    const { m } = model({ requestToken: (p) => requestToken(p) });
    // Each of these characters has a meaning in a query: an unencoded + can be read as a space,
    // and & would end the parameter after "a+b". Encoded, the code becomes a%2Bb%26c%3Dd.
    m.authCode = 'a+b&c=d';
    await m.getWxData();
    expect(seen).toEqual([
      '?grant_type=wx_login&scope=all&to_bind=login&wx_code=a%2Bb%26c%3Dd&tenant_id=doctor',
    ]);
  });
});
