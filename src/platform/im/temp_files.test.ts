import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { closeTempFiles, fileObjectUrl, readText, writeFile } from './temp_files';

beforeEach(async () => {
  await closeTempFiles();
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => vi.restoreAllMocks());

/** Opens the store's database at a newer version, so the store's own open is refused. */
async function occupy(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open('app_temp_files', 5);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('open failed'));
  });
}

describe('the file store when the browser says no', () => {
  test('an open the browser refused is tried again by the next file', async () => {
    const newer = await occupy();
    newer.close();
    await expect(writeFile('/tmp/a.txt', 'voice')).rejects.toThrow();
    await new Promise<void>((resolve) => {
      const r = indexedDB.deleteDatabase('app_temp_files');
      r.onsuccess = () => resolve();
    });
    await writeFile('/tmp/a.txt', 'voice');
    expect(await readText('/tmp/a.txt')).toBe('voice');
  });

  test('a connection the browser took away is opened again, and the store made anew', async () => {
    const opened: IDBOpenDBRequest[] = [];
    const open = indexedDB.open.bind(indexedDB);
    vi.spyOn(indexedDB, 'open').mockImplementation((name, version) => {
      const r = open(name, version);
      opened.push(r);
      return r;
    });
    await writeFile('/tmp/a.txt', 'first');
    // What a browser does when the site's data is cleared under a running page.
    // The library types the call with its own database class; the browser's is what it closes.
    forceCloseDatabase(opened[0].result as unknown as Parameters<typeof forceCloseDatabase>[0]);
    globalThis.indexedDB = new IDBFactory();
    await writeFile('/tmp/b.txt', 'second');
    expect(await readText('/tmp/b.txt')).toBe('second');
    expect(await readText('/tmp/a.txt')).toBeNull();
  });
});

describe('addresses of kept files', () => {
  // A blob address is of this app's origin: opened on its own (a long press, "open image in new
  // tab"), a page or an SVG a patient sent would run as the app. Only pictures and media keep their type.
  test.each([
    ['image/jpeg', 'image/jpeg'],
    ['image/gif', 'image/gif'],
    ['audio/ogg', 'audio/ogg'],
    ['video/mp4', 'video/mp4'],
    ['image/svg+xml', 'application/octet-stream'],
    ['text/html', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
    ['text/xml', 'application/octet-stream'],
  ])('a file kept as %s is given an address of type %s', async (stored, given) => {
    const types: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      types.push(b instanceof Blob ? b.type : '');
      return 'blob:test/1';
    });
    await writeFile('/tmp/im_media/1_x', new Blob(['<svg onload="alert(1)"/>'], { type: stored }));
    expect(await fileObjectUrl('/tmp/im_media/1_x')).toBe('blob:test/1');
    expect(types).toEqual([given]);
  });
});
