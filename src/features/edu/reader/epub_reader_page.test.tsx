import { act, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { renderRoute } from '../../../framework/testing/route_harness';
import { appFiles } from '../../../platform/storage/app_files';
import { EPUB_OPEN_MS, epubReaderRoute } from './epub_reader_page';

const PATH = '/app-support/books/bk-epub/huangdi.epub';

// The viewer's opening, as a test makes it end: refused, or not yet done.
const opening = vi.hoisted(() => ({ open: (): Promise<unknown> => new Promise(() => undefined) }));
vi.mock('epubjs', () => ({
  default: () => ({
    open: () => opening.open(),
    opened: Promise.resolve(),
    loadNavigation: () => Promise.resolve(),
    destroy: () => undefined,
  }),
}));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test.each([
  // A file that is no book cannot be read by a second try: the book page offers 下载 again.
  ['refused', () => Promise.reject(new Error('End of data reached')), '无法打开此书', true],
  // A slow phone still holds the whole book: it stays downloaded, to be opened again.
  ['still opening when its time is over', () => new Promise(() => undefined), '打开超时，请返回后重试', false],
])('a book whose opening is %s says so; its file is removed only when it is no book', async (_how, open, text, removed) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  opening.open = open;
  vi.spyOn(appFiles, 'read').mockResolvedValue(new Blob([new Uint8Array([80, 75, 3, 4])]));
  const remove = vi.spyOn(appFiles, 'remove').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  renderRoute(() => epubReaderRoute(PATH, '黄帝内经导读', 'bk-epub'));
  await act(() => vi.advanceTimersByTimeAsync(EPUB_OPEN_MS));
  expect(screen.getByText(text)).toBeVisible();
  expect(remove.mock.calls).toEqual(removed ? [[PATH]] : []);
});
