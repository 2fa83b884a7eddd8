import { getImClient } from '../../platform/im/im_client';
import { StorageManager } from '../../platform/storage/storage_manager';
import { IM_TOKEN } from './talk/talk_state';
import { UserInfoDataSource } from './user_info/user_info_data_source';

/**
 * What every logout does to the IM side: the token is cleared, the client disconnected and the
 * display-name cache of the account deleted.
 */
export async function clearImSession(): Promise<void> {
  await StorageManager.sharedPreferences.setString(IM_TOKEN, '');
  await getImClient().disconnect(true);
  await UserInfoDataSource.clear().catch(() => {});
}
