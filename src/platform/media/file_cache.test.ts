/*
 * Checks the file cache with injected fetchers, so no network is used. One part looks at which
 * reply types get a blob address, the other at when a silent download is given up. Spies and fake
 * timers are undone after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DOWNLOAD_STALL_MS, FileCache, type FileInfo } from './file_cache';
import type { ByteProgress } from './progress_fetch';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function fileOf(cache: FileCache, url: string): Promise<FileInfo> {
  return new Promise((resolve, reject) => {
    // Progress answers are skipped; the promise settles on the file or on the download's error.
    cache.getFileStream(url).subscribe((a) => a.kind === 'file' && resolve(a), reject);
  });
}

describe('file cache', () => {
  test.each([
    ['image/png', true],
    ['image/jpeg; charset=binary', true],
    ['text/html', false],
    ['image/svg+xml', false],
    ['', false],
  ])('a reply typed %j gets a blob address of the app: %s', async (type, blob) => {
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:made');
    const url = 'https://img.test/p';
    const cache = new FileCache(() => Promise.resolve(new Blob(['<script>alert(1)</script>'], { type })));
    const file = await fileOf(cache, url);
    // A reply that is no raster picture keeps its own address as `objectUrl`, and no blob address
    // is made for it.
    expect(file.objectUrl).toBe(blob ? 'blob:made' : url);
    expect(made).toHaveBeenCalledTimes(blob ? 1 : 0);
  });

  test('a download that brings no byte for the stall time fails, counted from its last byte', async () => {
    vi.useFakeTimers();
    let progress: ByteProgress = () => {};
    // A server that sends its headers, a first chunk later, and then nothing: only the abort ends it.
    const cache = new FileCache((_url, onProgress, signal) => {
      progress = onProgress ?? progress;
      return new Promise((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    const errors: unknown[] = [];
    cache.getFileStream('https://img.test/slow').subscribe(() => {}, (e) => errors.push(e));
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1000);
    progress(1024, 4096);
    // 58 seconds have passed in all, but only 29 since the last byte, so nothing has failed yet.
    // One more second completes the 30 and aborts the fetch.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1000);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(errors.map((e) => (e as DOMException).name)).toEqual(['AbortError']);
    // Given up, it is not kept: the next look downloads anew.
    expect(cache.peek('https://img.test/slow')).toBeUndefined();
  });
});
