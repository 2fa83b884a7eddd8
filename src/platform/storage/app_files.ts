/**
 * The app's own files (downloaded books): the origin's private file system, where the browser has
 * it, else the app's IndexedDB file store. Paths are "/"-separated ("/app-support/books/a.epub").
 * A file is written whole, once, when all its bytes are there; a write that fails leaves no file,
 * and one the page's end cut off leaves an empty one, which counts as none.
 */
import { fileExists as idbExists, readFile as idbRead, removeFile as idbRemove, removeFilesUnder as idbRemoveUnder, writeFile as idbWrite } from '../im/temp_files';

type Dir = FileSystemDirectoryHandle;

async function opfsRoot(): Promise<Dir | null> {
  const storage = typeof navigator === 'undefined' ? undefined : (navigator.storage as StorageManager & { getDirectory?: () => Promise<Dir> });
  if (!storage?.getDirectory) return null;
  // Safari (15.2 to 18) has the folders but no writable files: every file then goes to IndexedDB.
  if (typeof FileSystemFileHandle === 'undefined' || typeof FileSystemFileHandle.prototype.createWritable !== 'function') return null;
  try {
    return await storage.getDirectory();
  } catch {
    return null;
  }
}

function split(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((p) => p !== '');
  const name = parts.pop() ?? '';
  if (name === '' || name === '.' || name === '..' || parts.some((p) => p === '.' || p === '..')) throw new Error(`bad file path: ${path}`);
  return { dirs: parts, name };
}

async function dirOf(root: Dir, dirs: readonly string[], create: boolean): Promise<Dir | null> {
  let d = root;
  for (const name of dirs) {
    try {
      d = await d.getDirectoryHandle(name, { create });
    } catch {
      return null;
    }
  }
  return d;
}

export const appFiles = {
  async exists(path: string): Promise<boolean> {
    const root = await opfsRoot();
    if (!root) return idbExists(path);
    const { dirs, name } = split(path);
    const dir = await dirOf(root, dirs, false);
    if (!dir) return false;
    try {
      // A write cut off by a reload leaves the file made but empty: its bytes go in only at close.
      return (await (await dir.getFileHandle(name)).getFile()).size > 0;
    } catch {
      return false;
    }
  },

  async read(path: string): Promise<Blob | null> {
    const root = await opfsRoot();
    if (!root) return idbRead(path);
    const { dirs, name } = split(path);
    const dir = await dirOf(root, dirs, false);
    if (!dir) return null;
    try {
      return await (await dir.getFileHandle(name)).getFile();
    } catch {
      return null;
    }
  },

  /** Writes the whole file (missing folders are made); on failure no file is left at the path. */
  async write(path: string, data: Blob): Promise<void> {
    const root = await opfsRoot();
    if (!root) {
      await idbWrite(path, data);
      return;
    }
    const { dirs, name } = split(path);
    const dir = await dirOf(root, dirs, true);
    if (!dir) throw new Error(`no folder for ${path}`);
    try {
      const handle = await dir.getFileHandle(name, { create: true });
      const w = await handle.createWritable();
      await w.write(data);
      await w.close();
    } catch (e) {
      await dir.removeEntry(name).catch(() => undefined);
      throw e;
    }
  },

  /** Removes a folder ("/app-support/books/") with everything in it; a missing folder is no error. */
  async removeFolder(path: string): Promise<void> {
    const folder = path.endsWith('/') ? path : `${path}/`;
    const root = await opfsRoot();
    if (!root) {
      await idbRemoveUnder(folder);
      return;
    }
    const { dirs, name } = split(folder.slice(0, -1));
    const dir = await dirOf(root, dirs, false);
    await dir?.removeEntry(name, { recursive: true }).catch(() => undefined);
  },

  async remove(path: string): Promise<void> {
    const root = await opfsRoot();
    if (!root) {
      await idbRemove(path);
      return;
    }
    const { dirs, name } = split(path);
    const dir = await dirOf(root, dirs, false);
    await dir?.removeEntry(name).catch(() => undefined);
  },
};
