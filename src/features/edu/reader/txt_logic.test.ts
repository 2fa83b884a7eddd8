/*
 * Checks the path of a plain-text book from raw bytes to the page on screen: bytes are recognised
 * and decoded, the text is cut into articles, and a window of up to three neighbouring articles
 * maps one running page index onto them. Stored positions, taps and swipes are checked as pure
 * functions. The window cases share a paginator of ten characters a page, so every expected index
 * can be worked out by hand, and each calls `reset` before it scrolls or reads a page.
 */
import { describe, expect, test } from 'vitest';
import { bookText, encodeGbk } from '../../../../sandbox/edu/book_files';
import { ReaderWindow, cutArticles, decodeBook, isTextBook, pageCount, pageText, parsePosition, swipeTurn, tapZone, type PageOffset } from './txt_logic';

describe('decoding', () => {
  // A few lines of a book, ending in a character of two (GBK) or three (UTF-8) bytes.
  const text = `${bookText(300)}调经止痛`;
  // A stray byte goes before a line break: in GBK it is a lead byte that finds no second byte.
  const at = text.indexOf('\n', 100);
  // The line break stays at the head of `tail`, so the stray byte lands right before it and the
  // expected text must keep that break after the replacement character.
  const [head, tail] = [text.slice(0, at), text.slice(at)];
  const utf8 = (s: string) => new TextEncoder().encode(s);
  const join = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));
  test.each([
    ['GBK', () => encodeGbk(text), text],
    ['UTF-8', () => utf8(text), text],
    // Clean UTF-8 that a strict GBK decoder accepts too (as mojibake).
    ['UTF-8 that GBK also accepts', () => utf8('当归补血活血调经止痛'), '当归补血活血调经止痛'],
    ['UTF-8 with a byte-order mark', () => join(new Uint8Array([0xef, 0xbb, 0xbf]), utf8(text)), text],
    ['UTF-8 with its last character cut', () => utf8(text).subarray(0, -1), `${text.slice(0, -1)}\ufffd`],
    ['UTF-8 with a stray byte', () => join(utf8(head), new Uint8Array([0xff]), utf8(tail)), `${head}\ufffd${tail}`],
    ['GBK with its last character cut', () => encodeGbk(text).subarray(0, -1), `${text.slice(0, -1)}\ufffd`],
    ['GBK with a stray byte', () => join(encodeGbk(head), new Uint8Array([0x81]), encodeGbk(tail)), `${head}\ufffd${tail}`],
  ])('a %s book reads as its text', (_kind, bytes, want) => {
    expect(decodeBook(bytes())).toBe(want);
  });
});

test.each([
  ['an empty file', [], false],
  ['GBK text', [0xd6, 0xd0, 0xd2, 0xbd], true],
  ['UTF-8 text', [0xe4, 0xb8, 0xad, 0x0a], true],
  ['UTF-16 with its mark', [0xff, 0xfe, 0x2d, 0x4e], true],
  ['a UTF-16 mark alone', [0xff, 0xfe], false],
  ['a UTF-8 mark alone', [0xef, 0xbb, 0xbf], false],
  ['UTF-8 text with its mark', [0xef, 0xbb, 0xbf, 0x0a], true],
  ['an EPUB (a zip)', [0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x00, 0x00], false],
  ['a PNG picture', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00], false],
])('%s can be read as a text book: %s', (_what, bytes, ok) => {
  expect(isTextBook(new Uint8Array(bytes))).toBe(ok);
});

describe('articles', () => {
  test.each([
    [0, [0]],
    [2000, [2000]],
    [2001, [2000, 1]],
    [4500, [2000, 2000, 500]],
  ])('a text of %i characters cuts into %o', (n, lengths) => {
    expect(cutArticles('字'.repeat(n)).map((a) => a.length)).toEqual(lengths);
  });

  // An emoji is two UTF-16 units. After 1999 characters it would straddle unit 2000, so the first
  // article stops at 1999 and the second holds 2 + 10 = 12; after 1998 it just fits.
  test.each([
    ['an emoji across the first cut', `${'字'.repeat(1999)}😀${'字'.repeat(10)}`, [1999, 12]],
    ['an emoji just before the cut', `${'字'.repeat(1998)}😀${'字'.repeat(10)}`, [2000, 10]],
  ])('%s stays whole on one article', (_what, text, lengths) => {
    const articles = cutArticles(text);
    // The pattern finds an article that starts with a low surrogate or ends with a high one, which
    // is half an emoji; the join shows that no character is lost or doubled.
    expect([articles.map((a) => a.length), articles.join(''), articles.some((a) => /^[\udc00-\udfff]|[\ud800-\udbff]$/.test(a))]).toEqual([lengths, text, false]);
  });

  // Five articles have indexes 0 to 4, so '9,0' falls back to the start, as does text that is not
  // two numbers. The page is not checked here: its count is known only once the article is
  // paginated.
  test.each([
    [undefined, { article: 0, page: 0 }],
    ['', { article: 0, page: 0 }],
    ['3,5', { article: 3, page: 5 }],
    ['9,0', { article: 0, page: 0 }],
    ['x,1', { article: 0, page: 0 }],
    ['2', { article: 0, page: 0 }],
  ])('stored position %s in a book of five articles', (stored, at) => {
    expect(parsePosition(stored, 5)).toEqual(at);
  });

  // On a width of 375 these are x = 123.75, 187.5 and 247.5.
  test.each([
    [0.33 * 375, 'previous'],
    [0.5 * 375, 'menu'],
    [0.66 * 375, 'next'],
  ])('a tap at x %f', (x, zone) => {
    expect(tapZone(x, 375)).toBe(zone);
  });

  // Moving left turns forward. A level stroke of 30 turns nothing, nor does one that goes 80 left
  // but 300 down.
  test.each([
    [{ x: 300, y: 300 }, { x: 100, y: 320 }, 'next'],
    [{ x: 100, y: 300 }, { x: 300, y: 280 }, 'previous'],
    [{ x: 200, y: 300 }, { x: 170, y: 300 }, null],
    [{ x: 200, y: 100 }, { x: 120, y: 400 }, null],
    [{ x: 200, y: 300 }, { x: 200, y: 300 }, null],
  ])('a stroke from %o to %o turns %s', (from, to, turn) => {
    expect(swipeTurn(from, to)).toBe(turn);
  });
});

/** Pages of ten characters each. */
const tens = (content: string): PageOffset[] => {
  const out: PageOffset[] = [];
  // `end` is exclusive and the last page may be short: 25 characters give 0–10, 10–20 and 20–25,
  // and empty content gives no page.
  for (let s = 0; s < content.length; s += 10) out.push({ start: s, end: Math.min(content.length, s + 10) });
  return out;
};

/**
 * Each article repeats its own index as a digit; the default 25 characters make three pages,
 * numbered 0 to 2.
 */
function book(articles: number, chars = 25): ReaderWindow {
  return new ReaderWindow(
    Array.from({ length: articles }, (_, i) => `${i}`.repeat(chars)),
    '书',
    tens,
  );
}

describe('the three-article window', () => {
  test('opening article 3 of five puts 2 before it and 4 after it; the position is kept', () => {
    const w = book(5);
    w.reset(3, 1);
    // Article 2 fills indexes 0 to 2 of the window, so page 1 of article 3 sits at 3 + 1 = 4.
    expect([w.pre?.id, w.cur?.id, w.next?.id, w.currentIndex, w.position]).toEqual([2, 3, 4, 4, '3,1']);
  });

  test('a restored page stays below the article’s page count', () => {
    const w = book(2);
    w.reset(1, 9);
    expect(w.position).toBe('1,2');
  });

  test('paging forward onto the next article shifts the window and keeps that page in view', () => {
    const w = book(4);
    w.reset(0);
    // With no article before it, article 0 holds indexes 0 to 2, and 3 is the first page of
    // article 1. After the shift article 0 still lies in front, so the same page is again at 3.
    const jump = w.onScroll(3);
    expect([jump, w.pre?.id, w.cur?.id, w.next?.id, w.pageIndex, w.itemAt(jump ?? -1)]).toEqual([
      3,
      0,
      1,
      2,
      0,
      { article: w.cur, page: 0 },
    ]);
  });

  test('paging back from article 2 into 1 loads 0, which can then be reached', () => {
    const w = book(4);
    w.reset(2);
    // Index 2 is the last page of article 1. Loading article 0 in front adds three pages, which
    // moves that page to 3 + 2 = 5.
    const jump = w.onScroll(2);
    expect([jump, w.cur?.id, w.pre?.id, w.pageIndex]).toEqual([5, 1, 0, 2]);
    // Now index 2 is the last page of article 0; nothing precedes it, so `pre` becomes null while
    // page 1 can still be reached.
    w.onScroll(2);
    expect([w.cur?.id, w.pre, w.previousPageIndex()]).toEqual([0, null, 1]);
  });

  test('the first and last pages of the book stop the taps', () => {
    const w = book(1);
    w.reset(0);
    expect(w.previousPageIndex()).toBeNull();
    w.onPageChanged(2);
    expect([w.pageIndex, w.nextPageIndex()]).toEqual([2, null]);
  });

  test('an empty book has one article without pages', () => {
    const w = new ReaderWindow(cutArticles(''), '书', tens);
    w.reset(0);
    // Empty text still gives one empty article, so `cur` exists, but without pages there is no
    // index to step to or look up.
    expect([w.itemCount, pageCount(w.cur), w.nextPageIndex(), w.itemAt(0)]).toEqual([0, 0, null, null]);
  });

  test('a page that starts with a line break is drawn without it', () => {
    const w = new ReaderWindow(['一二三四五六七八九十\n十一'], '书', tens);
    w.reset(0);
    // Page 1 covers characters 10 to 13, which begin with the line break; the offsets keep it and
    // only the drawn text drops it.
    expect(w.cur ? pageText(w.cur, 1) : null).toBe('十一');
  });
});
