import { LocalJsonStore, SharedPreferences } from './shared_preferences';

/** The two local stores, opened once before the root view exists and read synchronously after. */
export class StorageManager {
  private static prefs: SharedPreferences | undefined;
  private static json: LocalJsonStore | undefined;

  static async init(backing: Storage = window.localStorage): Promise<void> {
    StorageManager.prefs = new SharedPreferences(backing);
    const store = new LocalJsonStore(backing, 'LocalStorage');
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
