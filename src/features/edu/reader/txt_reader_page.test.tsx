/*
 * Opens the reader route on faked file contents and expects the failure text and the removal of
 * the stored file. The first test fails while decoding, the table's cases fail in the check made
 * before decoding.
 */
import { screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { renderRoute } from '../../../framework/testing/route_harness';
import { appFiles } from '../../../platform/storage/app_files';
import { txtReaderRoute } from './txt_reader_page';

const PATH = '/app-support/books/huge.txt';

test('a book whose text the browser cannot hold says 无法打开此书 and its file goes, where the reader stayed blank for good', async () => {
  // These bytes are plain UTF-8 without a NUL, so isTextBook accepts them and the failure has to
  // come from the mocked decoder.
  vi.spyOn(appFiles, 'read').mockResolvedValue(new Blob([new TextEncoder().encode('第1卷 草部\n【当归】味甘、辛，性温。\n')]));
  const removed = vi.spyOn(appFiles, 'remove').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // What the browser throws for a text longer than its longest string (a file of hundreds of megabytes).
  vi.spyOn(TextDecoder.prototype, 'decode').mockImplementation(() => {
    throw new RangeError('Invalid string length');
  });
  renderRoute(() => txtReaderRoute(PATH, '本草纲目', 'bk-huge'));
  expect(await screen.findByText('无法打开此书')).toBeVisible();
  expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
  expect(removed).toHaveBeenCalledWith(PATH);
});

test.each([
  ['an empty file', []],
  ['an EPUB under a .txt name', [0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x00, 0x00]],
  ['a PNG picture under a .txt name', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]],
  ['a byte-order mark alone', [0xff, 0xfe]],
])('%s says 无法打开此书 and its file goes, where a blank page or garbled text was drawn', async (_what, bytes) => {
  // Each case is turned down by isTextBook: no bytes at all, a NUL among the first 4096 bytes, or
  // a two-byte UTF-16 mark with nothing after it.
  vi.spyOn(appFiles, 'read').mockResolvedValue(new Blob([new Uint8Array(bytes)]));
  const removed = vi.spyOn(appFiles, 'remove').mockResolvedValue(undefined);
  renderRoute(() => txtReaderRoute(PATH, '本草纲目', 'bk-odd'));
  expect(await screen.findByText('无法打开此书')).toBeVisible();
  expect(removed).toHaveBeenCalledWith(PATH);
});
