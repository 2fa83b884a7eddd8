import { appModels } from '../../../app/global_models';
import { userRecords } from '../../../app/user_records';
import { StorageManager } from '../../../platform/storage/storage_manager';

/**
 * Ends the doctor's session on the phone, as logout and cancellation do: the IM token and
 * connection, the sign-in token and the stored sign-in record (it carries the refresh token), the
 * profile, the certification state, the counters, the patient list and the account's local caches.
 * Writes are issued in order without waiting; the IM side finishes in the background.
 */
export function clearSession(): void {
  const prefs = StorageManager.sharedPreferences;
  const models = appModels();
  void prefs.setString('IMToken', '');
  // The IM area disconnects and deletes the account's display-name cache.
  void import('../../im/im_logout')
    .then((m) => m.clearImSession())
    .catch((e: unknown) => console.warn('IM session not cleared', e));
  void prefs.setString('UserToken', '');
  void prefs.setString('UserDetailInfo', '');
  void prefs.setInt('UserCertifyStateInt', 0);
  models.user.setUnReadNumInt(0);
  models.user.setUserStateCertifyInt(0);
  models.user.saveUserBaseModelData(userRecords.emptyProfile());
  models.patientList.saveIList(undefined);
  void prefs.setString('UserFreeTimeMap', '');
  void prefs.remove('UserLoginTrueDataMap');
}
