/** Each reference text as the browser's table decodes it; a text repeats the same few many times. */
const namedRuns = new Map<string, string>();

/** The browser's own table of named references, through an inert document (nothing runs or loads). */
function decodeNamed(run: string): string {
  let decoded = namedRuns.get(run);
  if (decoded === undefined) {
    const doc = new DOMParser().parseFromString(`<!doctype html><body>${run}`, 'text/html');
    decoded = doc.body.textContent ?? run;
    if (namedRuns.size >= 1024) namedRuns.clear();
    namedRuns.set(run, decoded);
  }
  return decoded;
}

const LONGEST_REFERENCE = 33;

function decodeAt(text: string, at: number): { out: string; consumed: number } | undefined {
  const rest = text.slice(at, at + LONGEST_REFERENCE);
  const numeric = /^&#(\d+);|^&#x([0-9a-fA-F]+);/.exec(rest);
  if (numeric) {
    const code = numeric[1] !== undefined ? parseInt(numeric[1], 10) : parseInt(numeric[2], 16);
    if (code > 0x10ffff) return undefined;
    return { out: String.fromCodePoint(code), consumed: numeric[0].length };
  }
  const run = /^&[A-Za-z][A-Za-z0-9]*;?/.exec(rest)?.[0];
  if (!run) return undefined;
  const decoded = decodeNamed(run);
  if (decoded === run) return undefined;
  // The named reference is the shortest replacement after which the run's tail is left as it was.
  for (const len of [1, 2]) {
    const tail = decoded.slice(len);
    if (run.endsWith(tail) && run.length - tail.length > 1)
      return { out: decoded.slice(0, len), consumed: run.length - tail.length };
  }
  return undefined;
}

/** Text helpers of the older article records and the money displays. */
export const StringUtils = {
  /** Replaces HTML character references (named, "&#n;", "&#xh;"); percent-encoding is left alone. */
  urlDecoder(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined) return undefined;
    if (!text.includes('&')) return text;
    let out = '';
    for (let i = 0; i < text.length;) {
      if (text[i] !== '&') {
        out += text[i];
        i += 1;
        continue;
      }
      const hit = decodeAt(text, i);
      if (hit) {
        out += hit.out;
        i += hit.consumed;
      } else {
        out += '&';
        i += 1;
      }
    }
    return out;
  },

  /** The value with `count` decimals: rounded when it has more, padded with zeros when fewer. */
  formartNum(value: number, count: number): string {
    const form = shortestForm(value);
    if (count < 0) return form;
    const dot = form.lastIndexOf('.');
    if (dot >= 0) {
      const k = form.length - dot - 1;
      return k >= count ? value.toFixed(count) : form + '0'.repeat(count - k);
    }
    return form + (count === 0 ? '' : '.') + '0'.repeat(count);
  },

  removeHtmlLabel(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined) return undefined;
    return text.replace(/<[^>]+>/g, '');
  },
};

/** A double's shortest text with ".0" on integral values ("12.0"); exponent forms stay as they are. */
function shortestForm(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const s = String(value);
  if (/e/.test(s)) return s;
  return Number.isInteger(value) ? `${s}.0` : s;
}

// Blanks and what draws nothing: zero-width spaces and joiners, bidi marks and controls; the
// soft hyphen, the grapheme joiner, variation selectors and tag characters; and the fillers that a
// name made to look blank is typed with (the Hangul fillers, the blank braille cell).
const NOTHING_DRAWN =
  /^(?:[\s\u00ad\u115f\u1160\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f\u2800\u3164\ufeff\uffa0]|\u034f|\u17b4|\u17b5|[\ufe00-\ufe0f]|\udb40[\udc00-\udc7f])*$/;

const FULL_WIDTH_DIGIT = /[\uff10-\uff19\uff0e]/g;

/**
 * The text with full-width digits and the full-width point ("１２．５", from a Chinese keyboard's
 * full-width mode or a pasted document) as the digits and "." a number field reads; one unit each,
 * so a caret stays where it was.
 */
export function halfWidthDigits(text: string): string {
  return text.replace(FULL_WIDTH_DIGIT, (ch) => (ch === '\uff0e' ? '.' : String.fromCharCode(ch.charCodeAt(0) - 0xfee0)));
}

/** No text to show: absent, empty, or only blanks and marks that draw nothing. */
export function drawsNothing(text: string | null | undefined): boolean {
  return text === null || text === undefined || NOTHING_DRAWN.test(text);
}

// A whole surrogate pair, or half of one with no other half: what is left of an emoji a server cut
// short. Pairs are matched first so that only the lone halves are left to replace (no lookbehind:
// Safari before 16.4 refuses the module that holds one).
const SURROGATE = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/** The text with half an emoji as U+FFFD, as the browser's own forms send it: encodeURIComponent throws on one. */
export function wellFormedText(text: string): string {
  return text.replace(SURROGATE, (m) => (m.length === 2 ? m : '\ufffd'));
}

// Embeddings, overrides and isolates: one left open (U+202E) turns the words after it around.
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
const DIRECTION_CONTROLS = new RegExp(DIRECTION_CONTROL.source, 'g');

/**
 * A text set apart, as characters, from the words it stands in, when it carries direction controls
 * that would turn those words around (U+202E in a name before "吗？"); plain texts come back as they are.
 */
export function isolatedText(text: string): string {
  if (!DIRECTION_CONTROL.test(text)) return text;
  // A closing isolate of its own with nothing to close would end ours early, and one it opens and
  // leaves open would take ours: the stray ones go, the open ones are closed.
  let open = 0;
  let inner = '';
  for (const ch of text) {
    if (ch === '\u2066' || ch === '\u2067' || ch === '\u2068') open += 1;
    else if (ch === '\u2069') {
      if (open === 0) continue;
      open -= 1;
    }
    inner += ch;
  }
  return `\u2068${inner}${'\u2069'.repeat(open)}\u2069`;
}

/** A medicine's line, "name amountunit", the name set apart: a direction control in it turned the dose around ("g21"). */
export function doseLineText(name: string | null | undefined, amount: string | number | null | undefined, unit: string | null | undefined): string {
  return `${isolatedText(name ?? '')} ${amount ?? ''}${unit ?? ''}`;
}

/** The text without its embeddings, overrides and isolates, for a line of words built around it. */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/** The name a patient is shown by; an empty or blank name, or one that draws nothing, is no name. */
export function nameText(name: string | null | undefined): string {
  return drawsNothing(name) ? '暂无姓名' : (name as string);
}

/** Elements whose contents are never text a reader sees. */
const NOT_TEXT = 'script, style, noscript, template';

/** The visible text of some HTML, read from an inert document (nothing loads or runs), without script and style contents. */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const el of doc.body.querySelectorAll(NOT_TEXT)) el.remove();
  return (doc.body.textContent ?? '').replace(/\u00a0/g, ' ');
}
