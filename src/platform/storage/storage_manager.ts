import { LocalJsonStore, SharedPreferences } from './shared_preferences';
import { SealedStorage } from './sealed_storage';
import { openSecretCipher, type SecretCipher } from './secret_cipher';

const PREFERENCES_PREFIX = 'pref:';
const JSON_STORE = 'LocalStorage';

/** Sign-in secrets, kept encrypted at rest: the tokens, the sign-in record and the template user (with its token). */
export const SEALED_KEYS: ReadonlySet<string> = new Set([
  ...['UserToken', 'UserLoginTrueDataMap', 'IMToken'].map((k) => PREFERENCES_PREFIX + k),
  `${JSON_STORE}:kUser`,
]);

let cipher: Promise<SecretCipher | null> | undefined;
/** An opening begun before `init`, taken by the `init` of the same backing. */
let begun: { backing: Storage; sealed: Promise<SealedStorage> } | undefined;

async function openSealed(backing: Storage): Promise<SealedStorage> {
  cipher ??= openSecretCipher();
  return SealedStorage.open(backing, SEALED_KEYS, cipher);
}

/** The two local stores, opened once before the root view exists and read synchronously after. */
export class StorageManager {
  private static prefs: SharedPreferences | undefined;
  private static json: LocalJsonStore | undefined;

  /**
   * Starts opening the stores (the key store in IndexedDB, the secrets' unsealing) without waiting,
   * so that work overlaps whatever runs before `init`.
   */
  static begin(backing: Storage = window.localStorage): void {
    if (begun) return;
    const sealed = openSealed(backing);
    // A failure is `init`'s to report.
    sealed.catch(() => undefined);
    begun = { backing, sealed };
  }

  static async init(backing: Storage = window.localStorage): Promise<void> {
    const early = begun?.backing === backing ? begun.sealed : undefined;
    begun = undefined;
    const sealed = await (early ?? openSealed(backing));
    StorageManager.prefs = new SharedPreferences(sealed, PREFERENCES_PREFIX);
    const store = new LocalJsonStore(sealed, JSON_STORE);
    await store.ready;
    StorageManager.json = store;
  }

  static get sharedPreferences(): SharedPreferences {
    if (!StorageManager.prefs) throw new Error('StorageManager.init has not run');
    return StorageManager.prefs;
  }

  static get localStorage(): LocalJsonStore {
    if (!StorageManager.json) throw new Error('StorageManager.init has not run');
    return StorageManager.json;
  }
}
