import { afterEach, beforeEach, vi } from 'vitest';
import { AppModels, appModels, setAppModels } from '../../../app/global_models';
import { GlobalFavouriteStateModel } from '../../../app/user_model';
import { userRecords } from '../../../app/user_records';
import { LoadingUtils } from '../../../net/loading_utils';
import { OrvalinRepository } from '../../../net/orvalin_repository';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { toastHost } from '../../../ui/toast';

/** The stand-in's fixed session of the demo doctor. */
export const DEMO_SESSION = 'bearer demo-access-token-0001';

/**
 * Fresh app models per test, the demo doctor signed in (token and profile), the overlay off and
 * every toast recorded in order.
 */
export function templateTestBed(): { toasts: string[] } {
  const toasts: string[] = [];
  beforeEach(async () => {
    toasts.length = 0;
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    vi.spyOn(LoadingUtils, 'show').mockImplementation(() => {});
    vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    GlobalFavouriteStateModel.clearForTest();
    setAppModels(new AppModels());
    await StorageManager.sharedPreferences.setString('UserToken', DEMO_SESSION);
    const profile = userRecords.readProfile({ id: '1380000001', realName: '王建华', status: 1 });
    if (profile) appModels().user.saveUserBaseModelData(profile);
    appModels().user.setUserStateCertifyInt(4);
  });
  afterEach(() => setAppModels(undefined));
  return { toasts };
}

/** Signs the template account in with the service and keeps it in the user model. */
export async function signInTemplate(name = 'demo', password = '123456'): Promise<void> {
  appModels().user.saveUser(await OrvalinRepository.login(name, password));
}
