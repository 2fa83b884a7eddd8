/*
 * Runs the form checks and the login, logout and registration models against a mocked HTTP
 * service. Calls pass through the real repository, storage and global models, and the assertions
 * read the outcome back from those. Single tests replace a reply with server.use when they need a
 * special body, a failure or a delay. Several tests expect no stored account or login name at
 * their start, so state must not leak from one test into the next.
 */
import { describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { appModels } from '../../../app/global_models';
import { logOutput } from '../../../net/api_logger';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { S } from '../../../i18n/l10n';
import { LoginModel, RegisterModel, kLoginName } from './login_model';
import { loginFieldProblem, samePassword } from './login_form_logic';
import { DEMO_SESSION, signInTemplate, templateTestBed } from '../testing/test_bed';

const { toasts } = templateTestBed();

/**
 * A function rather than a value, so that each assertion reads storage as it is at that moment.
 */
const stored = () => StorageManager.localStorage.getItem('kUser');
const loginName = () => StorageManager.sharedPreferences.getString(kLoginName);

describe('form checks', () => {
  // A null password means that no extra check is passed. Trimming serves only the blank test, so '
  // demo ' passes, while 'abc ' against 'abc' fails because the comparison is exact.
  test.each([
    ['', null, S.current.fieldNotNull],
    ['   ', null, S.current.fieldNotNull],
    [' demo ', null, null],
    ['abc ', 'abc', S.current.twoPwdDifferent],
    ['abc', 'abc', null],
  ])('%j (password %j) gives %j', (text, password, problem) =>
    expect(
      loginFieldProblem(text, password === null ? undefined : samePassword(() => password)),
    ).toBe(problem),
  );
});

describe('LoginModel.login', () => {
  test('keeps the account without its password and remembers the name the service gave', async () => {
    // The service may spell the name its own way; that spelling is the one remembered.
    server.use(
      http.post('*/user/login', () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: { id: 9, username: 'Demo', password: 'secret-pw', token: 't', collectIds: [4, 5] },
        }),
      ),
    );
    const model = new LoginModel(appModels().user);
    expect(await model.login('demo ', 'secret-pw')).toBe(true);
    // The typed name was 'demo ', yet 'Demo' from the reply is remembered. Id 4 comes from
    // collectIds, which shows that saving the user also fills the favourites model.
    expect([model.viewState, loginName(), appModels().favourites.get(4)]).toEqual([
      'idle',
      'Demo',
      true,
    ]);
    expect(stored()).toMatchObject({ username: 'Demo' });
    expect(stored()).not.toHaveProperty('password');
  });

  test('a refusal keeps nothing and shows the service message', async () => {
    const model = new LoginModel(appModels().user);
    expect(await model.login('demo', 'wrong')).toBe(false);
    // A refused login must leave all three places untouched: the model, the stored account and the
    // remembered name.
    expect([appModels().user.hasUser, stored(), loginName()]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    model.showErrorMessage({ toast: { show: (t: string) => toasts.push(t) } } as never);
    // Yields one microtask turn, so a toast raised in a promise callback is in the array before it
    // is compared.
    await Promise.resolve();
    expect(toasts).toEqual(['账号密码不匹配！???', '账号密码不匹配！']);
  });

  test('no reply reads as a network failure', async () => {
    // HttpResponse.error() makes the request itself fail, with no status or body to interpret.
    server.use(http.post('*/user/login', () => HttpResponse.error()));
    const model = new LoginModel(appModels().user);
    expect(await model.login('demo', '123456')).toBe(false);
    expect(model.viewStateError?.errorType).toBe('networkTimeOutError');
  });

  // The replies fail at different points: the service's own code, the HTTP status, the body format
  // and the connection. Each may be logged by a different branch, so each is tried.
  test.each([
    ['a refusal', () => HttpResponse.json({ code: -1, msg: '账号密码不匹配！' })],
    ['HTTP 500', () => new HttpResponse('<html>oops</html>', { status: 500 })],
    ['an HTML body', () => new HttpResponse('<html>oops</html>', { status: 200 })],
    ['no reply', () => HttpResponse.error()],
  ])('the password never reaches a log line (%s)', async (_, reply) => {
    const lines: string[] = [];
    // Joins the arguments of a call into one line, so a password passed as a later string argument
    // is found too.
    const keep = (...a: unknown[]) => void lines.push(a.map(String).join(' '));
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(keep);
    vi.spyOn(logOutput, 'write').mockImplementation(keep);
    // Both endpoints get the same reply, because both requests below carry the password.
    server.use(http.post('*/user/login', reply), http.post('*/user/register', reply));
    await new LoginModel(appModels().user).login('demo', 'pw-Zq81x');
    await new RegisterModel().singUp('demo', 'pw-Zq81x', 'pw-Zq81x');
    // Without this check the next one would also pass if nothing had been captured at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes('pw-Zq81x'))).toEqual([]);
  });
});

describe('LoginModel.logout', () => {
  test('without a template account it answers false and sends nothing', async () => {
    const sent = vi.fn();
    server.events.on('request:start', sent);
    expect(await new LoginModel(appModels().user).logout()).toBe(false);
    // Removed before the assertion, so a failing expectation cannot leave the listener attached
    // for later tests.
    server.events.removeListener('request:start', sent);
    expect(sent).not.toHaveBeenCalled();
  });

  test('signs out only the template account: the doctor keeps profile and session', async () => {
    await signInTemplate();
    expect(await new LoginModel(appModels().user).logout()).toBe(true);
    const user = appModels().user;
    // The first two values show the template account gone; the last two, with the token below,
    // show the doctor's data still in place.
    expect([
      user.hasUser,
      stored(),
      user.userbasemodelData?.realName,
      user.userStateCertifyInt,
    ]).toEqual([false, undefined, '王建华', 4]);
    expect(StorageManager.sharedPreferences.getString('UserToken')).toBe(DEMO_SESSION);
  });

  // The favourites list signs the stale account out as it is refused; the doctor may sign in
  // again through its placeholder before that slow reply comes.
  test.each([
    ['a success', () => HttpResponse.json({ code: 200, msg: '', data: null })],
    ['a refusal as not signed in', () => HttpResponse.json({ code: -1001, msg: '请先登录！' })],
  ])('%s that comes after a newer sign-in leaves that account', async (_, reply) => {
    await signInTemplate();
    let answer = () => {};
    // The promise executor runs at once, so `answer` already holds the resolver when the handler
    // is installed. The logout reply then waits until answer() is called.
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.get('*/user/logout/json', async () => {
        await held;
        return reply();
      }),
    );
    // Deliberately not awaited. logout() notes the current account before its first await, so the
    // login on the next line replaces an account that the pending logout has already captured.
    const logout = new LoginModel(appModels().user).logout();
    expect(await new LoginModel(appModels().user).login('demo', '123456')).toBe(true);
    const fresh = appModels().user.user;
    answer();
    await logout;
    // Compared by object identity, as logout() itself does. The refusal row reaches the same guard
    // through the catch branch, where an unauthorized error would otherwise clear the stored
    // account.
    expect([appModels().user.user === fresh, stored() !== undefined]).toEqual([true, true]);
  });
});

describe('RegisterModel.singUp', () => {
  test('a new name registers once; the second time the service refuses it', async () => {
    const model = new RegisterModel();
    expect(await model.singUp(' 新用户 ', 'a b', 'a b')).toBe(true);
    // Registering does not sign the new account in; that takes a separate login.
    expect(appModels().user.hasUser).toBe(false);
    expect(await model.singUp(' 新用户 ', 'a b', 'a b')).toBe(false);
    expect(model.viewStateError?.message).toBe('用户名已经被注册！');
    // The name was registered with its spaces: it signs in as typed.
    expect(await new LoginModel(appModels().user).login(' 新用户 ', 'a b')).toBe(true);
  });

  // The page needs only the yes: a success whose account it cannot read is still a success.
  test.each([
    ['data null', null],
    ['an id sent as text', { id: '3', username: '新用户' }],
    ['a text', 'ok'],
  ])('a success with %s registers', async (_, data) => {
    server.use(
      http.post('*/user/register', () =>
        HttpResponse.json({ code: 200, success: true, msg: '', data }),
      ),
    );
    const model = new RegisterModel();
    // Array elements are evaluated in order, so viewState is read after singUp has finished.
    // 'idle' proves that the odd data was not turned into an error.
    expect([await model.singUp('新用户', 'abc', 'abc'), model.viewState]).toEqual([true, 'idle']);
  });
});
