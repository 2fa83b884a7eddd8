import { StorageManager } from '../platform/storage/storage_manager';
import { addressBookFeed } from '../net/address_book_feed';
import { forgetRefusedSession } from '../net/session';
import { getPushClient } from '../platform/push/push_client';
import { bookShelf } from './book_shelf';
import { appModels } from './global_models';
import { userRecords } from './user_records';
import { LOGIN_RECORD_KEY } from './session_state';

/**
 * Why a session ends: the server refused it ("401"), the doctor logged out, the IM service forced a
 * logout, the account was cancelled, or another tab of the app signed out or in. Only a refusal
 * keeps this device's stores of the account; an end in another tab leaves them to that tab.
 */
export type SessionEndReason = 'refused' | 'logout' | 'forced' | 'cancelled' | 'elsewhere';

export { LOGIN_RECORD_KEY, hasSession } from './session_state';

/**
 * Whether the session already ended in this tab (refused, or let go for another tab's sign-in):
 * a dialog left open over it has nothing of its doctor's to end, and what is stored may be that
 * other tab's session.
 */
export function sessionEndedHere(user = appModels().user): boolean {
  if (user.userStateCertifyInt !== 0) return false;
  // The empty profile both endings leave; a doctor's profile that merely lacks its id still ends.
  const profile = user.userbasemodelData?.toJson() ?? {};
  return Object.values(profile).every((v) => v == null || v === '');
}

function profileId(): string | null {
  const id = appModels().user.userbasemodelData?.toJson().id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** Disconnects the IM client; for a logout also deletes the account's messages and display-name cache. */
async function closeIm(removeStores: boolean, accountId: string | null): Promise<void> {
  // The IM code loads on its own; importing it here keeps it out of the start bundle.
  const { getImClient } = await import('../platform/im/im_client');
  const client = getImClient();
  const imUser = client.currentUserId() ?? accountId;
  await client.disconnect(true);
  if (!removeStores) return;
  const [{ deleteImLocalStore }, { UserInfoDataSource }] = await Promise.all([
    import('../platform/im/im_local_store'),
    import('../features/im/user_info/user_info_data_source'),
  ]);
  await UserInfoDataSource.clear().catch((e: unknown) => console.warn('display-name cache not deleted', e));
  if (imUser) await deleteImLocalStore(imUser).catch((e: unknown) => console.warn('message store not deleted', e));
}

/**
 * Ends the signed-in session: IM token and connection, tokens, sign-in record, profile, counts,
 * certification state, patient list, form templates and free-time window, in that order (and, unless the server
 * refused the session, the account's local stores: messages, display names, books and reading places). Every screen then shows
 * the signed-out state; opening the login page is the caller's (a refusal opens nothing). The
 * stored values and the models change before this returns; the promise settles when the writes
 * and the IM clean-up are done.
 */
export function endSession(reason: SessionEndReason): Promise<void> {
  if (reason === 'elsewhere') return letGo();
  const prefs = StorageManager.sharedPreferences;
  const user = appModels().user;
  const account = profileId();
  const writes: Promise<unknown>[] = [];
  writes.push(prefs.setString('IMToken', ''));
  writes.push(closeIm(reason !== 'refused', account));
  writes.push(prefs.remove('token'));
  writes.push(prefs.setString('UserToken', ''));
  forgetRefusedSession();
  writes.push(prefs.remove(LOGIN_RECORD_KEY));
  writes.push(prefs.setString('UserDetailInfo', ''));
  writes.push(prefs.setInt('UserCertifyStateInt', 0));
  forgetModels(() => user.saveUserBaseModelData(userRecords.emptyProfile()));
  writes.push(prefs.setString('UserFreeTimeMap', ''));
  // The app's badge counted this doctor's unread messages.
  writes.push(getPushClient().setBadge(0));
  // The older page set's account (its token is a sign-in secret) goes with the doctor's own, and
  // the doctor's books and reading places with the other local stores. After a refusal the
  // account waits for its doctor: the user model drops it when another doctor's profile arrives.
  if (reason !== 'refused') {
    user.clearUser();
    writes.push(bookShelf.clear().catch((e: unknown) => console.warn('books not removed', e)));
  }
  return Promise.all(writes).then(() => undefined);
}

/**
 * The session ended in another tab (its sign-out, or a sign-in there): this tab lets go of the
 * doctor's profile, counts, lists and IM connection and shows the signed-out state, without writing
 * the stores, which hold what that tab left (another doctor's session, perhaps).
 */
function letGo(): Promise<void> {
  forgetRefusedSession();
  forgetModels(() => appModels().user.forgetProfile());
  return closeIm(false, null);
}

/**
 * Lets the models go of the session: its state, certification, profile, counts and lists;
 * `forgetProfile` says how the profile goes (stored empty, or let go in this tab only).
 */
function forgetModels(forgetProfile: () => void): void {
  const models = appModels();
  const user = models.user;
  user.forgetSession();
  user.setProfileFailed(false);
  user.setUserStateCertifyInt(0);
  forgetProfile();
  models.patientList.saveIList(undefined);
  models.interrogationList.saveIList(undefined);
  addressBookFeed.clear();
}
