import { loginApi } from '../features/login/auth/login_api';
import { toast } from '../utils/toast';
import { blade_auth } from './config';
import { appModels } from './global_models';
import { certifyStateOfStatus } from './user_model';
import { userRecords, type ProfileRecord } from './user_records';

export const PROFILE_FAILED_TEXT = '医生信息获取失败，请稍后重试';

function readProfile(data: unknown): ProfileRecord | undefined {
  try {
    return userRecords.readProfile(data);
  } catch {
    return undefined;
  }
}

/**
 * Reads the signed-in doctor's profile and sets the real certification state. A failed read keeps
 * the doctor signed in with the state as it was, says so, and marks the model so the prompts offer
 * to read it again (a refused session instead ends, through the root view's listener).
 */
export async function loadProfileState(): Promise<void> {
  const token = blade_auth();
  if (token === '') return;
  const user = appModels().user;
  const r = await loginApi().userBase();
  // Read for a session that has ended (or given way to another doctor's): not this one's to take.
  if (blade_auth() !== token) return;
  const profile = r.kind === 'reply' ? readProfile(r.envelope.data) : undefined;
  if (!profile) {
    user.setProfileFailed(true);
    // The older connection has shown a refusal's own message.
    if (!(r.kind === 'error' && r.told)) toast(PROFILE_FAILED_TEXT);
    return;
  }
  user.setProfileFailed(false);
  user.saveUserBaseModelData(profile);
  user.setUserStateCertifyInt(certifyStateOfStatus(profile.status));
}
