import { describe, expect, test, vi } from 'vitest';
import { readText } from '../../platform/im/temp_files';
import { FileUtil, HttpUtil } from './file_util';

describe('size texts', () => {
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
    const status = await HttpUtil.download('http://rc.example/record/1.html', 'combine/1.html');
    expect([status, asked, await readText('combine/1.html')]).toEqual([200, ['https://rc.example/record/1.html'], '<p>记录</p>']);
  } finally {
    vi.unstubAllGlobals();
  }
});
