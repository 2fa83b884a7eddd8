// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { epubBook } from '../../../../sandbox/edu/book_files';
import { openEpub, within } from './epub_reader_page';

/**
 * `slice` copies first, so the ArrayBuffer holds exactly these bytes; `.buffer` on a view gives
 * its whole backing buffer, which may be larger.
 */
const buffer = (bytes: Uint8Array) => bytes.slice().buffer;

describe('opening an EPUB', () => {
  afterEach(() => vi.useRealTimers());

  test('a whole book opens with its spine', async () => {
    const book = await openEpub(buffer(epubBook()));
    expect((await book.loaded.navigation).toc.map((t) => t.label.trim())).toEqual(['第1章 上古天真论', '第2章 四气调神大论', '第3章 生气通天论']);
    book.destroy();
  });

  test('a book whose manifest names contents files it lacks opens with empty contents and its page list', async () => {
    const book = await openEpub(buffer(epubBook({ noContents: true })));
    // Bounds the wait: contents that never settle reject here with 'timed out' after two seconds
    // instead of leaving the test hanging.
    const nav = await within(book.loaded.navigation, 2000);
    expect(nav.toc).toEqual([]);
    // The reader locates every page turn through the page list; without it no place is reported.
    expect(book.pageList).toBeDefined();
    book.destroy();
  });

  test.each([
    ['cut to its first 2 KB', () => epubBook().slice(0, 2048)],
    ['not a ZIP at all', () => new TextEncoder().encode('本草纲目')],
    ['empty', () => new Uint8Array(0)],
  ])('a file %s is refused instead of loading for ever', async (_what, bytes) => {
    await expect(openEpub(buffer(bytes()))).rejects.toThrow();
  });

  test('opening that never settles gives up when its time is over', async () => {
    vi.useFakeTimers();
    const hung = within(new Promise<void>(() => undefined), 8000);
    // The catch is attached before the clock moves, so the rejection has a handler when it comes
    // and its message becomes a plain value to compare.
    const seen = hung.catch((e: unknown) => (e instanceof Error ? e.message : 'other'));
    await vi.advanceTimersByTimeAsync(7999);
    let settled = false;
    void seen.then(() => (settled = true));
    // One microtask turn lets the callback above run if the promise had already settled by 7999
    // ms; without it the flag would read false either way.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await seen).toBe('timed out');
  });
});
