import { appModels } from '../../../app/global_models';
import { LOGIN_RECORD_KEY, REGISTRATION_ID } from '../../../app/session_state';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { LoadingUtils } from '../../../net/loading_utils';
import { sessionRefused } from '../../../net/session';
import { blade_auth } from '../../../app/config';
import { loginApi } from './login_api';

export const USER_TOKEN = 'UserToken';
export const LOGIN_DATA = LOGIN_RECORD_KEY;
export { REGISTRATION_ID };

/**
 * The success steps every sign-in shares: the token and the sign-in record are stored, and the
 * doctor counts as signed in but not yet certified until the profile is read. Returns false for a
 * record without a usable token (a reply the app cannot sign in with).
 */
export async function storeSignIn(data: Record<string, unknown> | null): Promise<boolean> {
  const token = data?.access_token;
  // A bearer token is visible ASCII; anything else cannot go out in a header, and every request
  // of the session would fail without a refusal that signs the doctor out.
  if (typeof token !== 'string' || !/^[\x21-\x7e]+$/.test(token)) return false;
  const prefs = StorageManager.sharedPreferences;
  await prefs.setString(USER_TOKEN, `bearer ${token}`);
  await prefs.setString(LOGIN_DATA, JSON.stringify(data));
  const user = appModels().user;
  user.setProfileFailed(false);
  user.setUserStateCertifyInt(1);
  // Every later request reads the token when it is sent, so no connection needs rebuilding.
  return true;
}

/**
 * Sends the push registration id after a login; a failure is only logged. False when the server
 * refused the session just stored: that sign-in did not take, and the root view ends it.
 */
export async function pushRegistrationId(): Promise<boolean> {
  const token = blade_auth();
  LoadingUtils.show();
  try {
    const id = StorageManager.sharedPreferences.getString(REGISTRATION_ID) ?? '';
    const r = await loginApi().saveRegistrationId(id);
    if (r.kind === 'error') console.warn('registration id not saved:', r.message);
  } finally {
    LoadingUtils.dismiss();
  }
  return !sessionRefused(token) && blade_auth() === token;
}
