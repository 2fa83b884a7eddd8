import { ViewStateModel } from '../../../framework/view_state';
import type { UserModel } from '../../../app/user_model';
import { OrvalinRepository } from '../../../net/orvalin_repository';
import { StorageManager } from '../../../platform/storage/storage_manager';

/** The user name of the last successful template sign-in. */
export const kLoginName = 'kLoginName';

/** Signs the template account in and out; the doctor's own session is never touched. */
export class LoginModel extends ViewStateModel {
  constructor(private readonly userModel: UserModel) {
    super();
  }

  getLoginName(): string | undefined {
    return StorageManager.sharedPreferences.getString(kLoginName);
  }

  async login(loginName: string, password: string): Promise<boolean> {
    this.setBusy();
    try {
      const user = await OrvalinRepository.login(loginName, password);
      this.userModel.saveUser(user);
      const name = this.userModel.user?.username;
      if (typeof name === 'string')
        await StorageManager.sharedPreferences.setString(kLoginName, name);
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }

  async logout(): Promise<boolean> {
    const account = this.userModel.user;
    if (account === undefined) return false;
    // A sign-in made while the reply was on its way is not the account signed out.
    const clear = () => {
      if (this.userModel.user === account) this.userModel.clearUser();
    };
    this.setBusy();
    try {
      await OrvalinRepository.logout();
      clear();
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e);
      // The service says nobody is signed in: the stored account is stale either way.
      if (this.viewStateError?.isUnauthorized) clear();
      return false;
    }
  }
}

/** Creates a template account; the page hands the name back to the login page. */
export class RegisterModel extends ViewStateModel {
  async singUp(userName: string, password: string, rePassword: string): Promise<boolean> {
    this.setBusy();
    try {
      await OrvalinRepository.register(userName, password, rePassword);
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }
}
