/**
 * The app's temporary directory in a browser: files kept in IndexedDB under path names, so the
 * IM layer and the chat pages can hand paths around as a phone app does.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { ReopeningDatabase } from '../storage/reopening_database';
import { withInertType } from '../media/progress_fetch';

export const TEMP_DIRECTORY = '/tmp';

/** Android-style paths carry "file://"; the file store keys plain paths. */
export function stripFileScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

const DB_NAME = 'app_temp_files';
const files = new ReopeningDatabase<IDBPDatabase>((letGo) =>
  openDB(DB_NAME, 1, {
    upgrade(d) {
      d.createObjectStore('files');
    },
    terminated: letGo,
  }),
);

function db(): Promise<IDBPDatabase> {
  return files.get();
}

interface StoredFile {
  type: string;
  bytes: ArrayBuffer;
}

function isStoredFile(v: unknown): v is StoredFile {
  return typeof v === 'object' && v !== null && 'bytes' in v && v.bytes instanceof ArrayBuffer && 'type' in v;
}

/** Writes (or replaces) a file; texts are stored as UTF-8. Bytes are kept rather than Blobs, which not every store can clone. */
export async function writeFile(path: string, data: Blob | string, type = 'application/octet-stream'): Promise<void> {
  const stored: StoredFile =
    typeof data === 'string'
      ? { type, bytes: new TextEncoder().encode(data).buffer as ArrayBuffer }
      : { type: data.type || type, bytes: await data.arrayBuffer() };
  await (await db()).put('files', stored, path);
}

export async function readFile(path: string): Promise<Blob | null> {
  if (!path) return null;
  const v: unknown = await (await db()).get('files', path);
  return isStoredFile(v) ? new Blob([v.bytes], { type: v.type }) : null;
}

export async function readText(path: string): Promise<string | null> {
  const blob = await readFile(path);
  return blob ? blob.text() : null;
}

export async function fileExists(path: string): Promise<boolean> {
  if (!path) return false;
  return (await (await db()).count('files', path)) > 0;
}

export async function removeFile(path: string): Promise<void> {
  await (await db()).delete('files', path);
}

/** Removes every file whose path starts with the folder path (which ends with "/"). */
export async function removeFilesUnder(folder: string): Promise<void> {
  if (!folder.endsWith('/')) throw new Error(`not a folder: ${folder}`);
  await (await db()).delete('files', IDBKeyRange.bound(folder, `${folder}\uffff`));
}

/**
 * An address the page can show the file from (revoke it with `URL.revokeObjectURL` when done). A
 * blob address is of the app's origin: opened on its own (a long press's "open in new tab"), a
 * page or an SVG kept here would run as the app, so only pictures, sound and video keep their type.
 */
export async function fileObjectUrl(path: string): Promise<string | null> {
  const blob = await readFile(path);
  if (!blob) return null;
  return URL.createObjectURL(withInertType(blob));
}

/** Closes the store (tests delete the database between runs). */
export function closeTempFiles(): Promise<void> {
  return files.close();
}
