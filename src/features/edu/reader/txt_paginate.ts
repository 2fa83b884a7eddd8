import { splitsPair, type PageOffset } from './txt_logic';

export const READER_FONT_SIZE = 20;
export const READER_LINE_HEIGHT = 30;
/** Extra margins above and below the page text, the same for pagination and drawing. */
export const TOP_OFFSET = 37;
export const BOTTOM_OFFSET = 37;

/** The text box's style, shared by the measuring box and the drawn page. */
export const PAGE_TEXT_STYLE = {
  fontSize: READER_FONT_SIZE,
  lineHeight: `${READER_LINE_HEIGHT}px`,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-all',
  overflowWrap: 'anywhere',
} as const;

/**
 * Cuts an article into pages by measured layout: each page holds the longest prefix of the rest that
 * lays out in the lines the box has, a line that crosses the bottom edge included.
 */
export function domPaginator(width: number, height: number, doc: Document = document): (content: string) => PageOffset[] {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  Object.assign(box.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    width: `${width}px`,
    fontSize: `${READER_FONT_SIZE}px`,
    lineHeight: `${READER_LINE_HEIGHT}px`,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-all',
    overflowWrap: 'anywhere',
  });
  const text = doc.createTextNode('');
  box.appendChild(text);
  const lines = Math.max(1, Math.ceil(height / READER_LINE_HEIGHT));
  const limit = lines * READER_LINE_HEIGHT + 1;
  return (content) => {
    doc.body.appendChild(box);
    try {
      const out: PageOffset[] = [];
      let start = 0;
      let guess = 0;
      while (start < content.length) {
        const rest = content.length - start;
        const fits = (n: number) => {
          text.data = content.slice(start, start + n);
          return box.scrollHeight <= limit;
        };
        let p: number;
        if (fits(rest)) p = rest;
        else {
          // Bracket around the last page's length, then halve.
          let lo = 0;
          let hi = rest;
          if (guess > 0 && guess < rest) {
            if (fits(guess)) {
              lo = guess;
              const up = Math.min(rest, Math.ceil(guess * 1.25) + 1);
              if (!fits(up)) hi = up;
              else lo = up;
            } else hi = guess;
          }
          while (hi - lo > 1) {
            const mid = (lo + hi) >> 1;
            if (fits(mid)) lo = mid;
            else hi = mid;
          }
          p = lo;
          // An emoji's halves stay together, on the next page.
          if (p > 1 && splitsPair(content, start + p)) p -= 1;
        }
        if (p === 0) break;
        out.push({ start, end: start + p });
        start += p;
        guess = p;
      }
      return out;
    } finally {
      box.remove();
    }
  };
}
