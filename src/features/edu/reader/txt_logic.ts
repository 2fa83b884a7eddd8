/** The TXT reader's rules: decoding, articles of 2,000 characters, the three-article window, positions. */

export const ARTICLE_LENGTH = 2000;

function decoderFor(label: string, fatal: boolean): TextDecoder | null {
  try {
    return new TextDecoder(label, { fatal });
  } catch {
    return null;
  }
}

/** How many replacement characters a decoding produced, counted no further than `limit`. */
function replacements(text: string, limit: number): number {
  let n = 0;
  for (let i = text.indexOf('\ufffd'); i >= 0 && n < limit; i = text.indexOf('\ufffd', i + 1)) n += 1;
  return n;
}

/**
 * A book's bytes as text: a byte-order mark first, then strict UTF-8. A book that is not clean
 * UTF-8 is read as GBK only when GBK reads it with fewer bad characters than a lenient UTF-8 does:
 * GBK accepts nearly any byte pairs, so one cut or stray byte must not turn a UTF-8 book into
 * mojibake.
 */
export function decodeBook(bytes: Uint8Array): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return new TextDecoder('utf-8').decode(bytes.subarray(3));
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    const gbk = decoderFor('gbk', false)?.decode(bytes);
    // Not clean UTF-8 means at least one bad character read as UTF-8: a clean GBK reading wins.
    const bad = gbk === undefined ? Number.POSITIVE_INFINITY : replacements(gbk, Number.POSITIVE_INFINITY);
    if (gbk !== undefined && bad === 0) return gbk;
    const utf8 = new TextDecoder('utf-8').decode(bytes);
    return gbk !== undefined && replacements(utf8, bad + 1) > bad ? gbk : utf8;
  }
}

/**
 * Whether the bytes can be a text book: not empty (nor a byte-order mark alone), and (without a
 * UTF-16 mark) no NUL byte near the start, which no GBK or UTF-8 text has but an EPUB, a picture
 * or any other binary file does.
 */
export function isTextBook(bytes: Uint8Array): boolean {
  if (bytes.length === 0) return false;
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) return bytes.length > 2;
  // A mark alone is an empty book, which has no page to draw (nor a tap to reach the menu).
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf && bytes.length === 3) return false;
  return !bytes.subarray(0, 4096).includes(0);
}

/** Whether a cut before `i` falls inside a surrogate pair (an emoji). */
export function splitsPair(text: string, i: number): boolean {
  const c = text.charCodeAt(i - 1);
  const d = text.charCodeAt(i);
  return c >= 0xd800 && c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff;
}

/**
 * Every article but the last has 2,000 characters (1,999 where the cut would halve an emoji, so it
 * keeps to one article); an empty text is one empty article.
 */
export function cutArticles(text: string): string[] {
  const out: string[] = [];
  let start = 0;
  while (text.length - start > ARTICLE_LENGTH) {
    let end = start + ARTICLE_LENGTH;
    if (splitsPair(text, end)) end -= 1;
    out.push(text.slice(start, end));
    start = end;
  }
  out.push(text.slice(start));
  return out;
}

/** "article,page" → numbers; anything unreadable or past the end of the book → the start. */
export function parsePosition(stored: string | undefined, articleCount: number): { article: number; page: number } {
  const m = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(stored ?? '');
  if (!m) return { article: 0, page: 0 };
  const article = Number(m[1]);
  const page = Number(m[2]);
  if (!Number.isSafeInteger(article) || article >= articleCount) return { article: 0, page: 0 };
  return { article, page };
}

export const positionText = (article: number, page: number): string => `${article},${page}`;

export interface PageOffset {
  start: number;
  end: number;
}

export interface Article {
  id: number;
  title: string;
  content: string;
  /** id + 1 when that article exists, else 0 (none). */
  nextArticleId: number;
  /** id − 1 when id > 0, else −1 (none). */
  preArticleId: number;
  pageOffsets: PageOffset[];
}

export const pageCount = (a: Article | null): number => (a ? a.pageOffsets.length : 0);

export function stringAtPageIndex(a: Article, page: number): string {
  const o = a.pageOffsets[page];
  return o ? a.content.slice(o.start, o.end) : '';
}

/** The text drawn on a page: without a leading line break. */
export function pageText(a: Article, page: number): string {
  const s = stringAtPageIndex(a, page);
  return s.startsWith('\n') ? s.slice(1) : s;
}

export type Paginate = (content: string) => PageOffset[];

/** What one item of the page view shows. */
export interface PageRef {
  article: Article;
  page: number;
}

/**
 * The window of at most three articles (previous, current, next) over the page view. Indices are
 * page-view indices: the previous article's pages, then the current's, then the next's.
 */
export class ReaderWindow {
  pre: Article | null = null;
  cur: Article | null = null;
  next: Article | null = null;
  pageIndex = 0;

  constructor(
    readonly articles: readonly string[],
    readonly title: string,
    private readonly paginate: Paginate,
  ) {}

  fetchArticle(index: number): Article {
    return {
      id: index,
      title: this.title,
      content: this.articles[index] ?? '',
      nextArticleId: index + 1 < this.articles.length ? index + 1 : 0,
      preArticleId: index > 0 ? index - 1 : -1,
      pageOffsets: this.paginate(this.articles[index] ?? ''),
    };
  }

  /** Opens an article at a page (kept below its page count). */
  reset(article: number, page = 0): void {
    const cur = this.fetchArticle(article);
    this.cur = cur;
    this.pre = cur.preArticleId >= 0 ? this.fetchArticle(cur.preArticleId) : null;
    this.next = cur.nextArticleId > 0 ? this.fetchArticle(cur.nextArticleId) : null;
    this.pageIndex = Math.max(0, Math.min(page, pageCount(cur) - 1));
  }

  get itemCount(): number {
    return pageCount(this.pre) + pageCount(this.cur) + pageCount(this.next);
  }

  /** The page-view index of the page in view. */
  get currentIndex(): number {
    return pageCount(this.pre) + this.pageIndex;
  }

  itemAt(index: number): PageRef | null {
    const cur = this.cur;
    if (!cur) return null;
    const k = index - pageCount(this.pre);
    if (k >= pageCount(cur)) return this.next ? { article: this.next, page: 0 } : null;
    if (k < 0) return this.pre ? { article: this.pre, page: pageCount(this.pre) - 1 } : null;
    return { article: cur, page: k };
  }

  onPageChanged(index: number): boolean {
    const k = index - pageCount(this.pre);
    if (k < 0 || k >= pageCount(this.cur) || k === this.pageIndex) return false;
    this.pageIndex = k;
    return true;
  }

  /**
   * The page view moved to `page` (fractional while moving). When the next article's first page or
   * the previous article's last page is fully in view, the window shifts by one article; returns the
   * index to jump to (without animation) so the same page stays in view, else null.
   */
  onScroll(page: number): number | null {
    const cur = this.cur;
    if (!cur) return null;
    if (this.next && page >= pageCount(this.pre) + pageCount(cur)) {
      this.pre = cur;
      this.cur = this.next;
      this.next = this.cur.nextArticleId !== 0 ? this.fetchArticle(this.cur.nextArticleId) : null;
      this.pageIndex = 0;
      return pageCount(this.pre);
    }
    if (this.pre && page <= pageCount(this.pre) - 1) {
      this.next = cur;
      this.cur = this.pre;
      this.pageIndex = pageCount(this.cur) - 1;
      this.pre = this.cur.preArticleId >= 0 ? this.fetchArticle(this.cur.preArticleId) : null;
      return this.pageIndex + pageCount(this.pre);
    }
    return null;
  }

  /** The index a right-side tap goes to, or null at the book's last page. */
  nextPageIndex(): number | null {
    const cur = this.cur;
    if (!cur) return null;
    return this.pageIndex < pageCount(cur) - 1 || cur.nextArticleId !== 0 ? this.currentIndex + 1 : null;
  }

  /** The index a left-side tap goes to, or null at the book's first page. */
  previousPageIndex(): number | null {
    const cur = this.cur;
    if (!cur) return null;
    return this.pageIndex !== 0 || cur.preArticleId !== -1 ? this.currentIndex - 1 : null;
  }

  get position(): string | null {
    return this.cur ? positionText(this.cur.id, this.pageIndex) : null;
  }
}

/** Where a tap falls: the left third turns back, the right third forward, the middle opens the menu. */
export function tapZone(x: number, width: number): 'previous' | 'menu' | 'next' {
  const f = x / width;
  if (f > 0.33 && f < 0.66) return 'menu';
  return f >= 0.66 ? 'next' : 'previous';
}

/**
 * The page turn of a finger's stroke from `start` to `end`: mostly horizontal and at least
 * `min` px long; a stroke to the left turns to the next page.
 */
export function swipeTurn(
  start: { x: number; y: number },
  end: { x: number; y: number },
  min = 40,
): 'previous' | 'next' | null {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < min || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 'next' : 'previous';
}
