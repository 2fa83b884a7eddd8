/*
 * Drives loadProfileState against HTTP answers set per test and checks what it leaves in the user
 * model, in storage and on screen. Each test starts with new models and an empty toast list, puts
 * a token in place, then replaces the profile endpoint's answer. The cases cover a failed read, an
 * answer that arrives after the session changed, and profiles whose numbers come as texts or
 * booleans. The token has to be stored before the call, because loadProfileState returns without a
 * request when there is none.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../sandbox/core/auth';
import { StorageManager } from '../platform/storage/storage_manager';
import { toastHost } from '../ui/toast';
import { LoadingUtils } from '../net/loading_utils';
import { BuildContextProvider, dialogHostOf } from '../framework/build_context';
import { NavigatorState } from '../framework/navigator';
import { storeSignIn } from '../features/login/auth/session';
import { AppModels, setAppModels } from './global_models';
import { UncertifiedPrompt } from './certify_prompt';
import { loadProfileState, PROFILE_FAILED_TEXT } from './profile_state';

let models: AppModels;
let toasts: string[];
beforeEach(async () => {
  toasts = [];
  // Toasts are collected instead of drawn, so a test can check both the text and that nothing was
  // said.
  vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // loadProfileState finds its models through the global holder, so the instance the test inspects
  // must also be the one registered there.
  models = new AppModels();
  setAppModels(models);
});
afterEach(() => setAppModels(undefined));

/**
 * Makes the next profile reads fail with a 502; the override holds until the handlers are reset.
 */
const profileDown = () =>
  server.use(http.get('*/qv-doctor-app/blade-user/detail', () => HttpResponse.json({}, { status: 502 })));

/**
 * Takes the certification state at the moment it renders and does not listen to the model, so a
 * test must rerender it after the state changes.
 */
function Prompt() {
  const nav = new NavigatorState(() => ({ name: 'x', build: () => null }), 0);
  return (
    <BuildContextProvider value={{ navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) }}>
      <UncertifiedPrompt state={models.user.userStateCertifyInt} />
    </BuildContextProvider>
  );
}

describe('the profile read after a sign-in', () => {
  test('fails: the doctor stays signed in, is told, and the prompt reads it again instead of asking to certify', async () => {
    await storeSignIn({ access_token: DEMO_ACCESS_TOKEN });
    profileDown();
    await loadProfileState();
    // The failed read changes neither state nor token: the state is still 1, the stored token
    // keeps its "bearer " prefix, and one toast was shown.
    expect([models.user.userStateCertifyInt, StorageManager.sharedPreferences.getString('UserToken'), toasts]).toEqual([
      1,
      `bearer ${DEMO_ACCESS_TOKEN}`,
      [PROFILE_FAILED_TEXT],
    ]);
    const { rerender } = render(<Prompt />);
    expect(screen.queryByRole('button', { name: '去认证' })).toBeNull();
    // Drops the 502 override, so the reload click below gets the sandbox's normal answer and the
    // state moves from 1 to 4.
    server.resetHandlers();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await vi.waitFor(() => expect(models.user.userStateCertifyInt).toBe(4));
    rerender(<Prompt />);
    expect(models.user.profileFailed).toBe(false);
  });

  test.each([
    ['the session ended', ''],
    ['another doctor signed in', 'bearer next-doctor'],
  ])('answered after %s: the late profile is not taken', async (_, next) => {
    await storeSignIn({ access_token: DEMO_ACCESS_TOKEN });
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value before that.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get('*/qv-doctor-app/blade-user/detail', async () => {
        // Holds the answer back until the test has swapped the session.
        await gate;
        return HttpResponse.json({ code: 200, msg: '', data: { id: '1380000001', realName: '王建华', status: 1 } });
      }),
    );
    // Not awaited: the call runs up to its request and has already noted the old token when the
    // next line replaces it.
    const pending = loadProfileState();
    await StorageManager.sharedPreferences.setString('UserToken', next);
    models.user.setUserStateCertifyInt(next === '' ? 0 : 1);
    release();
    await pending;
    // The state is the one set by hand above, no profile was saved, and no toast appeared: a late
    // answer is dropped silently, not treated as a failure.
    expect([models.user.userStateCertifyInt, models.user.userbasemodelData?.toJson().realName, toasts]).toEqual([
      next === '' ? 0 : 1,
      undefined,
      [],
    ]);
  });

  test('fails on a later start: the stored certified state stays', async () => {
    await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
    await StorageManager.localStorage.setItem('TQUSER', { id: '1380000001', realName: '王建华', status: 1 });
    // The models from beforeEach were built before these values were stored, so a new set is made
    // to start from the stored doctor.
    models = new AppModels();
    setAppModels(models);
    profileDown();
    await loadProfileState();
    expect(models.user.userStateCertifyInt).toBe(4);
  });
});

describe('a profile whose numbers come as texts', () => {
  // Each row gives the fields laid over a basic profile, then the expected state, failure mark and
  // toasts. Status "1" ends in state 4 and " -1 " in state 2, while "abc" leaves state 1, marks
  // the failure and shows the toast.
  test.each([
    ['status "1" is read', { status: '1' }, [4, false, []]],
    ['status " -1 " and sex "1" are read', { status: ' -1 ', sex: '1' }, [2, false, []]],
    ['status "abc" still fails the read', { status: 'abc' }, [1, true, [PROFILE_FAILED_TEXT]]],
    [
      'flags as booleans are read as 1 and 0',
      { status: 1, isOpenInquiry: true, onlineWork: false, isReservation: 'true', isDeleted: 'false' },
      [4, false, []],
    ],
    ['a status sent as a boolean still fails the read', { status: true }, [1, true, [PROFILE_FAILED_TEXT]]],
  ])('%s', async (_, fields, seen) => {
    await storeSignIn({ access_token: DEMO_ACCESS_TOKEN });
    server.use(
      http.get('*/qv-doctor-app/blade-user/detail', () =>
        HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: { id: '1380000001', realName: '王建华', ...fields } }),
      ),
    );
    await loadProfileState();
    expect([models.user.userStateCertifyInt, models.user.profileFailed, toasts]).toEqual(seen);
  });

  test('flags sent as booleans keep what they say: on is 1, off is 0', async () => {
    await storeSignIn({ access_token: DEMO_ACCESS_TOKEN });
    // Mixes real booleans with their text forms. The text "false" is the telling case: it must
    // become 0, though a non-empty string counts as true in JavaScript.
    const flags = { isOpenInquiry: true, isReservation: 'true', onlineWork: 'false', isDeleted: false };
    server.use(
      http.get('*/qv-doctor-app/blade-user/detail', () =>
        HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: { id: '1380000001', realName: '王建华', status: 1, ...flags } }),
      ),
    );
    await loadProfileState();
    const p = models.user.userbasemodelData;
    expect([p?.isOpenInquiry, p?.isReservation, p?.onlineWork, p?.isDeleted]).toEqual([1, 1, 0, 0]);
  });
});
