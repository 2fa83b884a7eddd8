import { afterEach, beforeEach, vi } from 'vitest';
import { AppModels, appModels, setAppModels } from '../../../app/global_models';
import { userRecords } from '../../../app/user_records';
import { LoadingUtils } from '../../../net/loading_utils';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { toastHost } from '../../../ui/toast';

/** The stand-in's fixed session of the demo doctor. */
const DEMO_SESSION = 'bearer demo-access-token-0001';

/**
 * The toasts of each test, in order; the overlay does nothing. Fresh app models per test, signed in
 * as the demo doctor with the stand-in's fixed session unless a test signs in otherwise.
 */
export function mineTestBed(): { toasts: string[] } {
  const toasts: string[] = [];
  beforeEach(async () => {
    toasts.length = 0;
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    vi.spyOn(LoadingUtils, 'show').mockImplementation(() => {});
    vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    setAppModels(new AppModels());
    await StorageManager.sharedPreferences.setString('UserToken', DEMO_SESSION);
    signInProfile({ id: '1380000001', realName: '王建华', phone: '13800000001', status: 1 });
  });
  afterEach(() => setAppModels(undefined));
  return { toasts };
}

/** The profile the user model holds. */
export function signInProfile(json: Record<string, unknown>): void {
  const p = userRecords.readProfile(json);
  if (p) appModels().user.saveUserBaseModelData(p);
  appModels().user.setUserStateCertifyInt(4);
}
