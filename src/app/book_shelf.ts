import { StorageManager } from '../platform/storage/storage_manager';
import { appFiles } from '../platform/storage/app_files';
import { blade_auth, book_path } from './config';
import { appModels } from './global_models';

/** The book ids under which a reading place is stored (the places themselves are keyed by book id). */
const PLACES_KEY = 'BookReadingPlaces';
/** The doctor whose books and places this device holds. */
const OWNER_KEY = 'BookShelfOwner';
/** Set by the first clearing: places stored by earlier versions, which listed none, count no more. */
const CLEARED_KEY = 'BookShelfCleared';

function currentDoctor(): string | null {
  const id = appModels().user.userbasemodelData?.toJson().id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/**
 * One doctor's books on this device: the downloaded files and the reading places. They are the
 * signed-in doctor's own, so they go when the session ends and are never shown to another doctor.
 */
export const bookShelf = {
  /**
   * The reading place stored under the book id, if any (an empty text counts). Earlier versions of
   * the app kept places without listing them, so a clearing cannot find them: once the shelf has
   * been cleared only listed places count, and the next doctor is not offered the last one's.
   */
  place(bookId: string): string | undefined {
    const prefs = StorageManager.sharedPreferences;
    const listed = prefs.getStringList(PLACES_KEY)?.includes(bookId) === true;
    return listed || prefs.getBool(CLEARED_KEY) !== true ? prefs.getString(bookId) : undefined;
  },

  /** Stores a reading place under the book id and remembers the id, so the place can be cleared. */
  async setPlace(bookId: string, text: string): Promise<void> {
    const prefs = StorageManager.sharedPreferences;
    const owner = currentDoctor();
    // A reader closed by a sign-out (the stack goes with it) comes after the shelf was cleared: its
    // place is nobody's, and the next doctor's book page would take it as their own.
    if (owner === null && prefs.getString(OWNER_KEY) === undefined && blade_auth() === '') return;
    const ids = prefs.getStringList(PLACES_KEY) ?? [];
    const writes: Promise<boolean>[] = [prefs.setString(bookId, text)];
    if (!ids.includes(bookId)) writes.push(prefs.setStringList(PLACES_KEY, [...ids, bookId]));
    if (owner !== null && prefs.getString(OWNER_KEY) !== owner) writes.push(prefs.setString(OWNER_KEY, owner));
    await Promise.all(writes);
  },

  /**
   * Called as a book page opens: what another doctor left (a session that was refused rather than
   * ended) is cleared first, and the shelf becomes the signed-in doctor's.
   */
  async claim(): Promise<void> {
    const prefs = StorageManager.sharedPreferences;
    const doctor = currentDoctor();
    if (doctor === null) return;
    const owner = prefs.getString(OWNER_KEY);
    if (owner !== undefined && owner !== doctor) await bookShelf.clear();
    if (owner !== doctor) await prefs.setString(OWNER_KEY, doctor);
  },

  /** Removes every downloaded book and every reading place. */
  async clear(): Promise<void> {
    const prefs = StorageManager.sharedPreferences;
    const ids = prefs.getStringList(PLACES_KEY) ?? [];
    await Promise.all([
      ...ids.map((id) => prefs.remove(id)),
      prefs.remove(PLACES_KEY),
      prefs.setBool(CLEARED_KEY, true),
      prefs.remove(OWNER_KEY),
      book_path().then((folder) => appFiles.removeFolder(folder)),
    ]);
  },
};
