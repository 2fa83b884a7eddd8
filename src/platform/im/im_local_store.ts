import { deleteDB } from 'idb';
import { imDatabaseName } from './im_engine';

/** Deletes one IM user's messages and conversations from this device (after the client disconnected). */
export function deleteImLocalStore(userId: string): Promise<void> {
  return deleteDB(imDatabaseName(userId));
}
