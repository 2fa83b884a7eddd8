import { afterEach, beforeEach, expect, test } from 'vitest';
import { AppModels, appModels, setAppModels } from '../../app/global_models';
import { userBaseModelData } from '../../entity/user_base_model';
import { StorageManager } from '../../platform/storage/storage_manager';
import { clearRefusedSession } from './sign_out';

beforeEach(() => setAppModels(new AppModels()));
afterEach(() => setAppModels(undefined));

test('a refused session leaves nothing of the doctor: tokens, profile, state, chats, patients, free time', async () => {
  const prefs = StorageManager.sharedPreferences;
  for (const [k, v] of [
    ['UserToken', 'bearer t'],
    ['IMToken', 'im'],
    ['UserDetailInfo', '{}'],
    ['UserFreeTimeMap', '{"begandaytime":"22:00"}'],
  ])
    await prefs.setString(k, v);
  await prefs.setInt('UserCertifyStateInt', 4);
  const user = appModels().user;
  user.saveUserBaseModelData(
    userBaseModelData.fromJson({ id: '1', realName: '王建华', status: 1 }),
  );
  user.setUserStateCertifyInt(4);
  user.setUnReadNumInt(3);
  appModels().patientList.saveIList([]);

  await clearRefusedSession();
  expect(
    ['UserToken', 'IMToken', 'UserDetailInfo', 'UserFreeTimeMap'].map((k) => prefs.getString(k)),
  ).toEqual(['', '', '', '']);
  expect([prefs.getInt('UserCertifyStateInt'), user.userStateCertifyInt, user.unReadNum]).toEqual([
    0, 0, 0,
  ]);
  expect([user.userbasemodelData?.realName, appModels().patientList.list]).toEqual([
    null,
    undefined,
  ]);
});
