/*
 * Checks the size texts, the icon names and the writing and downloading of files. Downloads run
 * against a stubbed `fetch`, and their results are read back from the temporary files, so the path
 * from response to stored file is covered without a network. Each test that stubs a global
 * restores it in `finally`, so that a failure does not leak the stub into later tests.
 */
import { describe, expect, test, vi } from 'vitest';
import { fileExists, readFile, readText } from '../../platform/im/temp_files';
import { FileUtil, HttpUtil } from './file_util';

describe('size texts', () => {
  // The values sit on both sides of each unit's limit. The unit is chosen before rounding, so
  // 1048575 is still in KB: 1048575 / 1024 is about 1023.999, which two decimals turn into
  // 1024.00.
  test.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [1073741824, '1.00 G'],
  ])('%i bytes read %s', (size, text) => {
    expect(FileUtil.formatFileSize(size)).toBe(text);
  });
});

describe('file-type icons', () => {
  // Names are lowercased and matched by their ending, so `Report.PDF` counts as pdf. A null name
  // matches no suffix and falls through to `else`.
  test.each([
    ['Report.PDF', 'pdf'],
    ['a.jpeg', 'picture'],
    ['a.tiff', 'picture'],
    ['page.html', 'file'],
    ['main.c', 'file'],
    ['util.h', 'file'],
    ['x.pages', 'pages'],
    ['archive.zip', 'else'],
    [null, 'else'],
  ])('%s gets the %s icon', (name, kind) => {
    expect(FileUtil.fileTypeImagePath(name)).toBe(`assets/images/file_message_icon_${kind}.png`);
  });
});

test('writing a text into a new folder leaves the file there', async () => {
  const path = await FileUtil.writeStringToFile('/tmp/combine', 'a.html', '<p>病历</p>');
  expect([path, await readText(path)]).toEqual(['/tmp/combine/a.html', '<p>病历</p>']);
});

test('a merged record the server names over plain http is downloaded over https by an app served on https', async () => {
  vi.stubGlobal('location', new URL('https://app.example/'));
  const asked: string[] = [];
  vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
    asked.push(String(input));
    return Promise.resolve(new Response('<p>记录</p>', { headers: { 'Content-Type': 'text/html' } }));
  });
  try {
    // `download` hands the address on unchanged after checking its scheme, so the switch to https
    // seen in `asked` happens inside `fetchWithProgress`.
    await HttpUtil.download('http://rc.example/record/1.html', 'combine/1.html');
    expect([asked, await readText('combine/1.html')]).toEqual([['https://rc.example/record/1.html'], '<p>记录</p>']);
  } finally {
    vi.unstubAllGlobals();
  }
});

describe('downloading into a file', () => {
  const answer = (status: number, body: string, headers: Record<string, string> = {}) =>
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(body, { status, headers })));

  test('the body is kept under its type, and its bytes are reported as they come', async () => {
    // The length counts UTF-8 bytes, not characters: 3 for the opening tag, 2 * 3 for the two
    // Chinese characters and 4 for the closing tag make 13.
    answer(200, '<p>记录</p>', { 'Content-Type': 'text/html', 'Content-Length': '13' });
    const seen: [number, number | null][] = [];
    try {
      await HttpUtil.download('https://rc.example/record/2.html', 'combine/2.html', (received, total) => seen.push([received, total]));
      expect([await readText('combine/2.html'), (await readFile('combine/2.html'))?.type, seen[0], seen[seen.length - 1]]).toEqual(['<p>记录</p>', 'text/html', [0, 13], [13, 13]]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test.each([404, 410, 500, 502])('a %i is refused with its status and leaves no file', async (status) => {
    answer(status, '<p>error</p>', { 'Content-Type': 'text/html' });
    try {
      // A download that wrongly succeeds gives null, which can't equal the expected status. The
      // body is fetched before `writeFile` is called, so a refusal leaves nothing at the path.
      const refusal = await HttpUtil.download('https://rc.example/record/3.html', 'combine/3.html').then(
        () => null,
        (e: unknown) => (e instanceof Error && 'status' in e ? e.status : e),
      );
      expect([refusal, await fileExists('combine/3.html')]).toEqual([status, false]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The scheme is tested before any request, so `asked` must stay empty as well as the file being
  // absent.
  test.each(['blob:https://app.example/1', 'file:///tmp/a.html', '/tmp/combine/a.html'])('%s is not downloaded', async (url) => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
      asked.push(String(input));
      return Promise.resolve(new Response('x'));
    });
    try {
      const refused = await HttpUtil.download(url, 'combine/4.html').then(
        () => false,
        () => true,
      );
      expect([refused, asked, await fileExists('combine/4.html')]).toEqual([true, [], false]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
