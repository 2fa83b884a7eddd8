import { appModels } from '../../app/global_models';
import { userRecords } from '../../app/user_records';
import { StorageManager } from '../../platform/storage/storage_manager';
import { clearImSession } from '../im/im_logout';

/**
 * The "401" steps for a session the server refused: the IM session ends, the stored session and
 * the profile go, the doctor counts as signed out. No page opens: every screen shows the
 * signed-out state as it rebuilds.
 */
export async function clearRefusedSession(): Promise<void> {
  const prefs = StorageManager.sharedPreferences;
  await clearImSession().catch((e: unknown) => console.warn('IM sign-out failed', e));
  await prefs.setString('UserToken', '');
  await prefs.setString('UserDetailInfo', '');
  await prefs.setInt('UserCertifyStateInt', 0);
  const user = appModels().user;
  user.setUserStateCertifyInt(0);
  user.setUnReadNumInt(0);
  user.saveUserBaseModelData(userRecords.emptyProfile());
  appModels().patientList.saveIList(undefined);
  await prefs.setString('UserFreeTimeMap', '');
}
