import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { issueToken } from '../../../../sandbox/core/auth';
import { authTables } from '../../../../sandbox/auth/fixtures';
import { appModels } from '../../../app/global_models';
import { setGatePages, type GatePages } from '../../../app/gates';
import { dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { setImClient, type ImClient } from '../../../platform/im/im_client';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { toastHost } from '../../../ui/toast';
import { mineTestBed, signInProfile } from '../testing/fixtures';
import { mineApi } from '../mine_api';
import { submitCancellation } from './cancellation_account_page';
import { endSessionToLogin } from './logout';
import { endSession } from '../../../app/session_end';
import { storeSignIn } from '../../login/auth/session';

const { toasts } = mineTestBed();

let toLogin: ReturnType<typeof vi.fn>;
let openLogin: ReturnType<typeof vi.fn>;
let context: BuildContext;
beforeEach(async () => {
  toLogin = vi.fn();
  openLogin = vi.fn(() => Promise.resolve());
  setGatePages({ replaceStackWithLogin: toLogin, openLogin } as Partial<GatePages> as GatePages);
  setImClient({
    currentUserId: () => null,
    disconnect: () => Promise.resolve(),
  } as unknown as ImClient);
  const navigator = new NavigatorState(() => ({ name: 'x', build: () => null }), 0);
  context = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
  await StorageManager.sharedPreferences.setString('UserLoginTrueDataMap', '{"access_token":"t"}');
});
afterEach(() => {
  setGatePages(undefined);
  setImClient(null);
});

const signedOut = () => ({
  token: StorageManager.sharedPreferences.getString('UserToken'),
  record: StorageManager.sharedPreferences.containsKey('UserLoginTrueDataMap'),
  state: appModels().user.userStateCertifyInt,
});

describe('logout and cancellation', () => {
  test('logout ends the whole session and leaves only the login page', () => {
    endSessionToLogin(context);
    expect([signedOut(), toLogin.mock.calls.length]).toEqual([
      { token: '', record: false, state: 0 },
      1,
    ]);
  });

  test('a logout confirmed after this tab let go of its session leaves what another tab stored since and opens the login page', async () => {
    await endSession('elsewhere');
    const other = `bearer ${issueToken('1380000011')}`;
    await StorageManager.sharedPreferences.setString('UserToken', other);
    endSessionToLogin(context);
    expect([
      StorageManager.sharedPreferences.getString('UserToken'),
      toLogin.mock.calls.length,
    ]).toEqual([other, 1]);
  });

  test('a logout confirmed after a sign-in whose profile has not come (yet, or the read failed) still ends the session', async () => {
    await endSession('logout');
    expect(await storeSignIn({ access_token: issueToken('1380000011') })).toBe(true);
    endSessionToLogin(context);
    expect([signedOut(), toLogin.mock.calls.length]).toEqual([{ token: '', record: false, state: 0 }, 1]);
  });

  test('a cancellation the server refuses says "操作失败" and keeps the session', async () => {
    await submitCancellation(context);
    expect([toasts, signedOut().state, toLogin.mock.calls.length]).toEqual([['操作失败'], 4, 0]);
  });

  test('an accepted cancellation sets status 2, ends the session, says "注销成功" and opens the login page', async () => {
    await StorageManager.sharedPreferences.setString(
      'UserToken',
      `bearer ${issueToken('1380000011')}`,
    );
    signInProfile({ id: '1380000011', realName: '李青禾', status: 3 });
    await submitCancellation(context);
    expect(authTables().accounts.get('13800000011')?.profile.status).toBe(2);
    expect([toasts, signedOut(), toLogin.mock.calls.length]).toEqual([
      ['注销成功'],
      { token: '', record: false, state: 0 },
      1,
    ]);
  });

  // The confirm stayed open while the session ended under it: refused by the server, or let go in
  // this tab because another tab signed out or in.
  test.each(['refused', 'elsewhere'] as const)(
    'a cancellation confirmed after the session ended (%s) sends nothing and asks to log in',
    async (reason) => {
      await endSession(reason);
      const sent = vi.spyOn(mineApi, 'updateProfile');
      await submitCancellation(context);
      expect([
        sent.mock.calls,
        toasts,
        openLogin.mock.calls.length,
        toLogin.mock.calls.length,
      ]).toEqual([[], ['请先登录'], 1, 0]);
    },
  );
});
