import { StorageManager } from '../platform/storage/storage_manager';
import { allSteamManager } from './all_steam_manager';

/**
 * Ends a session the server refused: clears the stored session as the "401" listener does and
 * broadcasts "401" so the models and the IM connection reset too.
 */
export function endRefusedSession(): void {
  const prefs = StorageManager.sharedPreferences;
  for (const key of ['IMToken', 'UserToken', 'UserDetailInfo', 'UserFreeTimeMap'])
    void prefs.setString(key, '');
  void prefs.setInt('UserCertifyStateInt', 0);
  allSteamManager().NetWork401();
}
