import { StorageManager } from '../platform/storage/storage_manager';
import { allSteamManager } from '../net/all_steam_manager';
import { forgetRefusedSession } from '../net/session';
import { appModels } from './global_models';

/** The preference that holds the sign-in record (access and refresh tokens). */
export const LOGIN_RECORD_KEY = 'UserLoginTrueDataMap';

/** The preference that holds this device's push registration id. */
export const REGISTRATION_ID = 'RegistrationID';

/** True while this device holds anything of a signed-in doctor (a token or a known state). */
export function hasSession(): boolean {
  const prefs = StorageManager.sharedPreferences;
  return (
    (prefs.getString('UserToken') ?? '') !== '' ||
    (prefs.getString('IMToken') ?? '') !== '' ||
    appModels().user.userStateCertifyInt !== 0
  );
}

/** The refusal being ended, so refusals that arrive while its code loads end nothing more. */
let ending: Promise<void> | null = null;

/**
 * The root view's "401" listener: a refused session ends once, wherever the doctor is; later
 * refusals find nothing left to end. The sign-out steps (and the net layer they clear) load on the
 * first refusal, off the start-up bundle. Returns the unsubscribe.
 */
export function listenForRefusedSession(): () => void {
  const offRefused = allSteamManager().listen((event) => {
    if (event !== '401' || ending || !hasSession()) return;
    // Another tab stored a session since this tab read its token (a sign-in there, the storage
    // event still on its way): the token refused was this tab's older one, and the stored session
    // is that tab's. This tab lets go, as for that sign-in, and writes none of it away.
    end(StorageManager.secretChangedElsewhere('UserToken') ? 'elsewhere' : 'refused');
  });
  // Another tab of the app signed out, or in as someone: the session this tab was in is over here
  // too, and what that tab stored is its own (this tab writes none of it).
  const offElsewhere = StorageManager.onSecretChangedElsewhere((key, before) => {
    if (key !== 'UserToken' || typeof before !== 'string' || before === '') return;
    end('elsewhere');
  });
  return () => {
    offRefused();
    offElsewhere();
  };
}

/** Ends the session after any end under way; its steps load with the first. */
function end(reason: 'refused' | 'elsewhere'): void {
  const run: Promise<void> = (ending ?? Promise.resolve())
    .then(() => import('./session_end'))
    .then((m) => m.endSession(reason))
    .catch((e: unknown) => {
      console.warn('session end incomplete', e);
      // The next refusal of the same token tries again: it would be taken as this one's.
      forgetRefusedSession();
    })
    .finally(() => {
      if (ending === run) ending = null;
    });
  ending = run;
}
