/*
 * Drives routeJump and routeJumpLogin through the doctor's certification states and checks what
 * opens, which toasts show and whether the action runs. setup installs fresh models and gate pages
 * that only log their calls, so each expectation compares one ordered list. The navigator is real
 * and shared by the tests: moving it to another tab during a wait shows that a late answer opens
 * nothing there. Models, gate pages and timers are module-wide state, put back after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { toastHost } from '../ui/toast';
import { AppModels, appModels, setAppModels } from './global_models';
import { StorageManager } from '../platform/storage/storage_manager';
import { httpLoginApi, setLoginApi, type CallResult } from '../features/login/auth/login_api';
import { PROFILE_FAILED_TEXT } from './profile_state';
import { routeJump, routeJumpLogin, setGatePages } from './gates';
import type { BuildContext } from '../framework/build_context';
import { NavigatorState } from '../framework/navigator';
import type { CertifyState } from './user_model';

const nav = new NavigatorState((name) => ({ name, build: () => null }), 0);
void nav.push({ name: 'TabShell', build: () => null });
const shellEntry = nav.top!;
const context = { navigator: nav } as BuildContext;

/**
 * promptAnswer is what the certification prompt resolves to: true for the button that goes on,
 * undefined for the close icon. The action logs into the same array as the pages, so a test also
 * sees an action that should not have run.
 */
function setup(state: number, promptAnswer: boolean | undefined = undefined) {
  const models = new AppModels();
  models.user.userStateCertifyInt = state as CertifyState;
  setAppModels(models);
  const calls: string[] = [];
  setGatePages({
    openLogin: () => (calls.push('login'), Promise.resolve(undefined)),
    showCertifyPrompt: () => (calls.push('prompt'), Promise.resolve(promptAnswer)),
    openCertification: (_c, flag) => (calls.push(`certify:${flag}`), Promise.resolve(undefined)),
    openVerificationResults: (_c, passed) => (calls.push(`result:${passed}`), Promise.resolve(undefined)),
    replaceStackWithLogin: () => void calls.push('login-stack'),
  });
  const toasts: string[] = [];
  // Toasts are caught at the host, below the toast helper the gates call. A later setup replaces
  // this implementation, so the texts go to the array of the current test.
  vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
  const action = vi.fn(() => calls.push('action'));
  return { calls, toasts, action };
}

beforeEach(() => {
  // Only setTimeout is faked, enough to step through the 200 ms before the certification page.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  // Some tests leave the shared navigator on tab 4; without this step the next one would start
  // there, and its own switch to tab 4 would change nothing.
  nav.showTab(shellEntry, 1);
});
afterEach(() => {
  vi.useRealTimers();
  // With no models set, the next appModels() call makes new ones, so no state or profileFailed
  // flag carries over.
  setAppModels(undefined);
  setGatePages(undefined);
});

describe('routeJump', () => {
  // State 1 is not in this table because its outcome also depends on the prompt's answer and on
  // profileFailed.
  test.each([
    [0, ['login'], ['请先登录']],
    [2, [], ['资质正在审核中，该功能暂时不开放']],
    [3, [], ['资质审核未通过，该功能暂时不开放']],
    [4, ['action'], []],
    [5, ['action'], []],
    // An unknown state does not run the feature: it counts as logged out.
    [7, ['login'], ['请先登录']],
    [-1, ['login'], ['请先登录']],
  ])('state %i → %j, toasts %j', async (state, calls, toasts) => {
    const s = setup(state);
    await routeJump(context, s.action);
    expect([s.calls, s.toasts]).toEqual([calls, toasts]);
  });

  test('state 1, prompt accepted: the certification page opens 200 ms later; the action never runs', async () => {
    const s = setup(1, true);
    const p = routeJump(context, s.action);
    // The async form lets the prompt's answer settle first, so the 200 ms wait is already running
    // when the clock moves. At 199 ms the page must still be closed, and one more opens it.
    await vi.advanceTimersByTimeAsync(199);
    expect(s.calls).toEqual(['prompt']);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(s.calls).toEqual(['prompt', 'certify:true']);
  });

  test('state 1, prompt accepted, the doctor on another tab within the 200 ms: the certification page does not open there', async () => {
    const s = setup(1, true);
    const p = routeJump(context, s.action);
    await vi.advanceTimersByTimeAsync(100);
    // routeJump noted tab 1 before the prompt, so its check after the wait, at 200 ms, no longer
    // finds the doctor there.
    nav.showTab(shellEntry, 4);
    await vi.advanceTimersByTimeAsync(100);
    await p;
    expect(s.calls).toEqual(['prompt']);
  });

  test('state 1, prompt closed with its close icon: nothing further happens', async () => {
    const s = setup(1, undefined);
    await routeJump(context, s.action);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.calls).toEqual(['prompt']);
  });
});

describe('routeJump after a sign-in whose profile could not be read', () => {
  const profileReply = (r: CallResult) => setLoginApi({ ...httpLoginApi, userBase: () => Promise.resolve(r) });
  // The status in the reply is numbered differently from the app's own state: status 1 ends as
  // state 4 (certified), and status 3 leads to the prompt, as state 1 does.
  const profile = (status: number): CallResult => ({
    kind: 'reply',
    status: 200,
    envelope: { code: 200, msg: '', data: { id: '1380000001', realName: '王建华', status } },
  });
  afterEach(() => setLoginApi(undefined));

  // In the first two rows the reading clears profileFailed and routeJump judges the new state. In
  // the last the flag stays set, so it returns without a second round.
  test.each([
    ['read now as certified: the action runs', profile(1), ['action'], []],
    ['read now as not certified: the prompt asks', profile(3), ['prompt'], []],
    ['failing again: the doctor is told, nothing opens', { kind: 'error', message: '' } as const, [], [PROFILE_FAILED_TEXT]],
  ])('%s', async (_, reply, calls, toasts) => {
    const s = setup(1);
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer t');
    // Without this flag, state 1 would go straight to the prompt and the profile would not be read
    // again.
    appModels().user.setProfileFailed(true);
    profileReply(reply);
    await routeJump(context, s.action);
    expect([s.calls, s.toasts]).toEqual([calls, toasts]);
  });

  test('read as certified after the doctor switched to another tab: the action does not run there', async () => {
    const s = setup(1);
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer t');
    appModels().user.setProfileFailed(true);
    let answer: ((r: CallResult) => void) | null = null;
    setLoginApi({ ...httpLoginApi, userBase: () => new Promise<CallResult>((r) => (answer = r)) });
    const p = routeJump(context, s.action);
    // The profile code is imported at the tap, so the request starts a little later. The tab may
    // switch only once the request hangs, or answer would still be null below.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    nav.showTab(shellEntry, 4);
    answer!(profile(1));
    await p;
    // The reading itself is kept, so the state is now 4 and the next tap runs the action; only
    // this tap is dropped.
    expect([s.calls, appModels().user.userStateCertifyInt]).toEqual([[], 4]);
  });

  test('a reading of the profile whose code does not arrive (offline, a new version on the server) says so; nothing opens', async () => {
    // routeJump imports the module dynamically, so a mock set here still takes effect, and the
    // throwing factory makes that import fail as a lost download would.
    vi.doMock('./profile_state', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const s = setup(1);
      appModels().user.setProfileFailed(true);
      await routeJump(context, s.action);
      expect([s.calls, s.toasts]).toEqual([[], ['加载失败，请稍后重试']]);
    } finally {
      vi.doUnmock('./profile_state');
    }
  });
});

describe('routeJumpLogin', () => {
  // This gate asks only whether the state is 0, so even state 1 runs the action, without the
  // prompt.
  test.each([1, 2, 3, 4, 5])('state %i runs the action', async (state) => {
    const s = setup(state);
    await routeJumpLogin(context, s.action);
    expect(s.calls).toEqual(['action']);
  });

  test('state 0 asks to log in', async () => {
    const s = setup(0);
    await routeJumpLogin(context, s.action);
    expect([s.calls, s.toasts]).toEqual([['login'], ['请先登录']]);
  });
});
