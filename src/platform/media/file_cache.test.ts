import { afterEach, describe, expect, test, vi } from 'vitest';
import { FileCache, type FileInfo } from './file_cache';

afterEach(() => vi.restoreAllMocks());

function fileOf(cache: FileCache, url: string): Promise<FileInfo> {
  return new Promise((resolve, reject) => {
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
    expect(file.objectUrl).toBe(blob ? 'blob:made' : url);
    expect(made).toHaveBeenCalledTimes(blob ? 1 : 0);
  });
});
