import { LocalJsonStore, SharedPreferences, storedJson } from './shared_preferences';
import { SealedStorage } from './sealed_storage';
import { openSecretCipher, type SecretCipher } from './secret_cipher';

const PREFERENCES_PREFIX = 'pref:';
const JSON_STORE = 'LocalStorage';

/**
 * Kept encrypted at rest: the sign-in secrets (the tokens, the sign-in record, the template user with
 * its token) and the doctor's profile, which holds their phone and ID-card number.
 */
export const SEALED_KEYS: ReadonlySet<string> = new Set([
  ...['UserToken', 'UserLoginTrueDataMap', 'IMToken'].map((k) => PREFERENCES_PREFIX + k),
  `${JSON_STORE}:kUser`,
  `${JSON_STORE}:TQUSER`,
]);

/** Kept encrypted too: the certification drafts (name, ID-card number, certificate photos), one per doctor. */
const SEALED_PREFIXES: readonly string[] = ['saveAuthBasicData', 'saveAuthImgsData'].map((k) => PREFERENCES_PREFIX + k);

let cipher: Promise<SecretCipher | null> | undefined;
/** An opening begun before `init`, taken by the `init` of the same backing. */
let begun: { backing: Storage; sealed: Promise<SealedStorage> } | undefined;

async function openSealed(backing: Storage): Promise<SealedStorage> {
  cipher ??= openSecretCipher();
  return SealedStorage.open(backing, SEALED_KEYS, cipher, SEALED_PREFIXES);
}

/** The two local stores, opened once before the root view exists and read synchronously after. */
export class StorageManager {
  private static prefs: SharedPreferences | undefined;
  private static json: LocalJsonStore | undefined;
  private static readonly elsewhere = new Set<(key: string, before: string | null) => void>();
  private static stopFollowing: (() => void) | undefined;
  private static sealed: SealedStorage | undefined;

  /**
   * Starts opening the stores (the key store in IndexedDB, the secrets' unsealing) without waiting,
   * so that work overlaps whatever runs before `init`.
   */
  static begin(backing?: Storage): void {
    if (begun) return;
    let store: Storage;
    try {
      // A browser that blocks site data throws on the very look-up; `init` meets it again, where
      // start-up can say so (thrown here, it stopped the start code on the launch picture).
      store = backing ?? window.localStorage;
    } catch {
      return;
    }
    const sealed = openSealed(store);
    // A failure is `init`'s to report.
    sealed.catch(() => undefined);
    begun = { backing: store, sealed };
  }

  static async init(backing: Storage = window.localStorage): Promise<void> {
    const early = begun?.backing === backing ? begun.sealed : undefined;
    begun = undefined;
    const sealed = await (early ?? openSealed(backing));
    StorageManager.sealed = sealed;
    StorageManager.stopFollowing?.();
    StorageManager.stopFollowing = sealed.followOtherTabs(window, (key, before) => {
      for (const l of [...StorageManager.elsewhere]) l(key, before);
    });
    StorageManager.prefs = new SharedPreferences(sealed, PREFERENCES_PREFIX);
    const store = new LocalJsonStore(sealed, JSON_STORE);
    await store.ready;
    StorageManager.json = store;
  }

  /**
   * Hears each preference holding a sign-in secret ("UserToken", …) that another tab of the app
   * changed, with this tab's value before (undefined for none), once this tab has let go of it.
   * Returns the unsubscribe.
   */
  static onSecretChangedElsewhere(listener: (key: string, before: unknown) => void): () => void {
    const own = (key: string, before: string | null) => {
      if (key.startsWith(PREFERENCES_PREFIX)) listener(key.slice(PREFERENCES_PREFIX.length), storedJson(before));
    };
    StorageManager.elsewhere.add(own);
    return () => StorageManager.elsewhere.delete(own);
  }

  /** Whether another tab has stored the secret preference `key` since this tab read or wrote it. */
  static secretChangedElsewhere(key: string): boolean {
    return StorageManager.sealed?.changedElsewhere(PREFERENCES_PREFIX + key) ?? false;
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
