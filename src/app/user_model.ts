import { ChangeNotifier } from '../framework/change_notifier';
import { StorageManager } from '../platform/storage/storage_manager';
import { userRecords, type AccountRecord, type ProfileRecord } from './user_records';
import { certifyStateOf, type CertifyState } from '../entity/user_base_model';
import type { patientListModelData } from '../entity/patient_list_model';
import type { interrogationListDataRecords } from '../entity/interrogation_list_model';

export type { CertifyState };

/** The profile's `status` as a certification state; anything unknown counts as logged out. */
export function certifyStateOfStatus(status: unknown): CertifyState {
  return typeof status === 'number' ? certifyStateOf(status) : 0;
}

/** The favourites of the older page set: article id → flag, shared by every instance. */
export class GlobalFavouriteStateModel extends ChangeNotifier {
  private static readonly map = new Map<number, boolean>();

  addFavourite(id: number): void {
    GlobalFavouriteStateModel.map.set(id, true);
    this.notifyListeners();
  }

  removeFavourite(id: number): void {
    GlobalFavouriteStateModel.map.set(id, false);
    this.notifyListeners();
  }

  replaceAll(ids: readonly number[]): void {
    GlobalFavouriteStateModel.map.clear();
    for (const id of ids) GlobalFavouriteStateModel.map.set(id, true);
    this.notifyListeners();
  }

  contains(id: number): boolean {
    return GlobalFavouriteStateModel.map.has(id);
  }

  get(id: number): boolean | undefined {
    return GlobalFavouriteStateModel.map.get(id);
  }

  static clearForTest(): void {
    GlobalFavouriteStateModel.map.clear();
  }
}

export const TQUSER = 'TQUSER';
export const kUser = 'kUser';
/** The doctor signed in when the older page set's account was stored. */
const kUserOwner = 'kUserOwner';

function profileIdOf(profile: ProfileRecord | undefined): string | null {
  const id = profile?.toJson().id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** The signed-in doctor: profile, certification state, counters and a few studio flags. */
export class UserModel extends ChangeNotifier {
  userbasemodelData: ProfileRecord | undefined;
  autoVisite = false;
  unReadNum = 0;
  allUnReadNum = 0;
  systemUnReadNum = 0;
  userStateCertifyInt: CertifyState = 0;
  /** The patient of the chat opened last; written by the chat page without a notification. */
  patientId: string | undefined;
  pdetail: patientListModelData | undefined;
  user: AccountRecord | undefined;
  isOnJob: 0 | 1 | undefined;
  /** The last profile read after a sign-in failed: the state shown may be stale, and the prompts offer a retry. */
  profileFailed = false;

  constructor(readonly globalFavouriteStateModel: GlobalFavouriteStateModel) {
    super();
    const store = StorageManager.localStorage;
    this.user = safeRead(() => userRecords.readAccount(store.getItem(kUser)));
    this.userbasemodelData = safeRead(() => userRecords.readProfile(store.getItem(TQUSER)));
    this.userStateCertifyInt = certifyStateOfStatus(this.userbasemodelData?.status);
  }

  get hasUser(): boolean {
    return this.user !== undefined;
  }

  saveUserBaseModelData(profile: ProfileRecord): void {
    this.userbasemodelData = profile;
    this.notifyListeners();
    void StorageManager.localStorage.setItem(TQUSER, profile.toJson());
    this.claimUser();
  }

  /**
   * A refused session keeps the older page set's account; it is the doctor's who signed it in, so
   * a profile of another doctor drops it (and one of the same doctor, or the first one seen, keeps it).
   */
  private claimUser(): void {
    const doctor = profileIdOf(this.userbasemodelData);
    if (this.user === undefined || doctor === null) return;
    const prefs = StorageManager.sharedPreferences;
    const owner = prefs.getString(kUserOwner);
    if (owner !== undefined && owner !== doctor) this.clearUser();
    else if (owner === undefined) void prefs.setString(kUserOwner, doctor);
  }

  saveUser(user: AccountRecord): void {
    this.user = user;
    this.notifyListeners();
    this.globalFavouriteStateModel.replaceAll(userRecords.collectIdsOf(user));
    void StorageManager.localStorage.setItem(kUser, user.toJson());
    const doctor = profileIdOf(this.userbasemodelData);
    const prefs = StorageManager.sharedPreferences;
    void (doctor === null ? prefs.remove(kUserOwner) : prefs.setString(kUserOwner, doctor));
  }

  /** Signs the older page set's account out; the doctor's profile and session stay. */
  clearUser(): void {
    this.user = undefined;
    this.notifyListeners();
    void StorageManager.localStorage.deleteItem(kUser);
    void StorageManager.sharedPreferences.remove(kUserOwner);
  }

  /**
   * Lets go of the profile and the older page set's account in this tab only: the stores keep what
   * another tab of the app put there.
   */
  forgetProfile(): void {
    this.userbasemodelData = userRecords.emptyProfile();
    this.user = undefined;
    this.notifyListeners();
  }

  setUserStateCertifyInt(state: CertifyState): void {
    this.userStateCertifyInt = state;
    this.notifyListeners();
  }
  setProfileFailed(failed: boolean): void {
    if (this.profileFailed === failed) return;
    this.profileFailed = failed;
    this.notifyListeners();
  }
  /** A session's end: its counts, clinic flag and last chat patient are not the next doctor's. */
  forgetSession(): void {
    this.unReadNum = 0;
    this.allUnReadNum = 0;
    this.systemUnReadNum = 0;
    this.isOnJob = undefined;
    this.patientId = undefined;
    this.pdetail = undefined;
    this.notifyListeners();
  }
  setUnReadNumInt(count: number): void {
    this.unReadNum = count;
    this.notifyListeners();
  }
  setAllUnReadNumInt(count: number): void {
    this.allUnReadNum = count;
    this.notifyListeners();
  }
  setSystemUnReadNumInt(count: number): void {
    this.systemUnReadNum = count;
    this.notifyListeners();
  }
  setAutoVisite(flag: boolean): void {
    this.autoVisite = flag;
    this.notifyListeners();
  }
  setIsOnJob(value: 0 | 1 | undefined): void {
    this.isOnJob = value;
    this.notifyListeners();
  }
  setPdetail(patient: patientListModelData | undefined): void {
    this.pdetail = patient;
    this.notifyListeners();
  }
  /** The welcome flag and text are kept by the studio; listeners are only told. */
  setAutoWelCome(_flag: boolean): void {
    this.notifyListeners();
  }
  setWelComestr(_text: string): void {
    this.notifyListeners();
  }
}

function safeRead<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (e) {
    // A stored record this build cannot read counts as none (logged out), not a broken start.
    console.warn('stored record unreadable', e);
    return undefined;
  }
}

/** Holder of the last loaded address-book list. */
export class PatientListProvider extends ChangeNotifier {
  list: patientListModelData[] | undefined;
  saveIList(list: patientListModelData[] | undefined): void {
    this.list = list;
    this.notifyListeners();
  }
}

/** Holder of the last loaded consultation-form templates. */
export class InterrogationListProvider extends ChangeNotifier {
  private stored: interrogationListDataRecords[] | undefined;
  get list(): interrogationListDataRecords[] {
    return this.stored ?? [];
  }
  saveIList(list: interrogationListDataRecords[] | undefined): void {
    this.stored = list;
    this.notifyListeners();
  }
}

/** Provided for the pages that ask for it; it has nothing of its own. */
export class UserProvider11111 extends ChangeNotifier {}
