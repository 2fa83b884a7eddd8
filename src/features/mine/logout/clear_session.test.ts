/*
 * Fills the stored preferences and the app models, ends the session once, and checks what is
 * emptied and what stays. The IM side is replaced by a spy, so only the fact that it was called is
 * checked, not its work.
 */
import { describe, expect, test, vi } from 'vitest';
import { appModels } from '../../../app/global_models';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { mineTestBed } from '../testing/fixtures';
import { clearSession } from './clear_session';

const clearImSession = vi.fn(() => Promise.resolve());
// Vitest lifts this call above the const, so the spy is wrapped in an arrow that reads it only
// when called.
vi.mock('../../im/im_logout', () => ({ clearImSession: () => clearImSession() }));

mineTestBed();

describe('ending the session', () => {
  test('clears the tokens, the sign-in record, the profile, the counters and the patients; keeps the rest', async () => {
    const prefs = StorageManager.sharedPreferences;
    await prefs.setString('IMToken', 'im-token');
    await prefs.setString('UserLoginTrueDataMap', '{"access_token":"t","refresh_token":"r"}');
    await prefs.setString('UserDetailInfo', '{"x":1}');
    await prefs.setString('UserFreeTimeMap', '{"y":2}');
    await prefs.setInt('UserCertifyStateInt', 4);
    await prefs.setString('RegistrationID', 'reg-1');
    const user = appModels().user;
    user.setUnReadNumInt(7);
    appModels().patientList.saveIList([]);
    const heard = vi.fn();
    // Added after the counter was set to 7, so whatever it hears comes from ending the session.
    user.addListener(heard);

    clearSession();
    // The IM module is loaded by a dynamic import, so its call comes after clearSession has
    // returned and has to be waited for.
    await vi.waitFor(() => expect(clearImSession).toHaveBeenCalledTimes(1));

    // Most entries stay as empty values, but the sign-in record must be gone as a key, hence
    // containsKey.
    expect({
      IMToken: prefs.getString('IMToken'),
      UserToken: prefs.getString('UserToken'),
      UserDetailInfo: prefs.getString('UserDetailInfo'),
      UserFreeTimeMap: prefs.getString('UserFreeTimeMap'),
      UserCertifyStateInt: prefs.getInt('UserCertifyStateInt'),
      login: prefs.containsKey('UserLoginTrueDataMap'),
      RegistrationID: prefs.getString('RegistrationID'),
    }).toEqual({
      IMToken: '',
      UserToken: '',
      UserDetailInfo: '',
      UserFreeTimeMap: '',
      UserCertifyStateInt: 0,
      login: false,
      RegistrationID: 'reg-1',
    });
    expect([user.unReadNum, user.userStateCertifyInt, user.userbasemodelData?.realName]).toEqual([
      0,
      0,
      null,
    ]);
    expect(appModels().patientList.list).toBeUndefined();
    expect(heard).toHaveBeenCalled();
  });
});
