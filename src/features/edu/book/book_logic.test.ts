/*
 * Checks the rules of book_logic with tables of inputs and expected results, and the folder names
 * also by a round trip through the app's file store.
 */
import { expect, test } from 'vitest';
import { bookFileName, bookFolderName, catalogueLines, downloadComplete, readerKind } from './book_logic';
import { appFiles } from '../../../platform/storage/app_files';

// Decoding comes after the cut at the last slash: "a%2Fb.txt" becomes "a/b.txt" and then
// "a_b.txt", while "%2E%2E" becomes ".." and falls back to "book_b1".
test.each([
  ['http://file.x/books/a.epub', 'a.epub', 'epub'],
  ['http://file.x/books/a.txt?token=1#p', 'a.txt', 'txt'],
  ['http://file.x/books/A.EPUB', 'A.EPUB', 'txt'],
  ['http://file.x/books/aepub', 'aepub', 'epub'],
  ['c.epub', 'c.epub', 'epub'],
  ['http://file.x/books/', 'book_b1', 'txt'],
  ['http://file.x/books/..', 'book_b1', 'txt'],
  ['http://file.x/books/%2E%2E', 'book_b1', 'txt'],
  ['http://file.x/books/a%2Fb.txt', 'a_b.txt', 'txt'],
])('%s is kept as %s and opens in the %s reader', (url, name, kind) => {
  const file = bookFileName(url, 'b1');
  expect([file, readerKind(file)]).toEqual([name, kind]);
});

test('books of ids alike but not the same get folders of their own, each a single name the file store takes', async () => {
  const ids = ['a/b', 'a_b', 'a%2Fb', '..', '.', '', '%', '__proto__', '12345678901234567890', '本草 纲目?#&'];
  const folders = ids.map(bookFolderName);
  expect(new Set(folders).size).toBe(ids.length);
  for (const [i, folder] of folders.entries()) await appFiles.write(`/app-support/books/${folder}/a.txt`, new Blob([ids[i] ?? '']));
  // Reading starts only after every write is done, so two ids sharing a folder would show up as
  // the later id's text in both places.
  const kept = await Promise.all(folders.map(async (f) => (await appFiles.read(`/app-support/books/${f}/a.txt`))?.text()));
  expect(kept).toEqual(ids);
});

test('the catalogue numbers its top-level entries', () => {
  expect(catalogueLines([{ title: '序' }, { title: null }])).toEqual(['1、序', '2、']);
});

// With no stated total, one byte or more is enough; zero bytes fail even against a total of zero.
test.each([
  [100, 100, true],
  [60, 100, false],
  [60, null, true],
  [0, null, false],
  [0, 0, false],
])('received %i of %s counts as whole: %s', (got, total, whole) => {
  expect(downloadComplete(got, total)).toBe(whole);
});
