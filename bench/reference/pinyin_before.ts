// The pinyin of names as the app read it before the per-character tables: pinyin-pro's segmentation
// and readings at every character, opencc on every name. The benchmark checks the new sections against it.
import { pinyin, segment, OutputFormat } from 'pinyin-pro';
import { Converter } from 'opencc-js/t2cn';

/** A dictionary word found at the start of a text, with its syllables each followed by a space. */
export interface MultiPinyin {
  word: string;
  pinyin: string;
}

const TONE_MARKS: ReadonlyArray<readonly [RegExp, string]> = [
  [/[āáǎà]/g, 'a'],
  [/[ēéěè]/g, 'e'],
  [/[īíǐì]/g, 'i'],
  [/[ōóǒò]/g, 'o'],
  [/[ūúǔù]/g, 'u'],
  [/[ǖǘǚǜ]/g, 'v'],
  [/ü/g, 'v'],
];

function isChineseChar(ch: string): boolean {
  return ch === '〇' || (ch >= '\u4e00' && ch <= '\u9fa5');
}

function isAsciiLetter(ch: string): boolean {
  return /^[A-Za-z]$/.test(ch);
}

let toSimplified: ((text: string) => string) | undefined;
function simplified(text: string): string {
  toSimplified ??= Converter({ from: 't', to: 'cn' });
  return toSimplified(text);
}

/**
 * Name → toneless pinyin syllables separated by spaces; "#" when the name starts with neither a
 * Chinese character nor a Latin letter. The dictionaries are pinyin-pro's.
 */
export const PinyinHelperNew = {
  /** Words shorter than this are not looked up in the word table. */
  minMultiLength: 2,
  /** pinyin-pro's word dictionaries hold words of up to five characters. */
  maxMultiLength: 5,

  /** Readings of one character, comma-separated with tone marks; undefined when it has none. */
  singleReadings(ch: string): string | undefined {
    const r = pinyin(ch, { multiple: true, type: 'array' }).filter((p) => p !== ch && p !== '');
    return r.length > 0 ? r.join(',') : undefined;
  },

  /** Readings of a dictionary word, comma-separated; undefined when the text is no word. */
  wordReadings(word: string): string | undefined {
    if (![...word].every(isChineseChar)) return undefined;
    const parts = segment(word, { format: OutputFormat.AllSegment });
    if (parts.length !== 1 || parts[0].origin !== word) return undefined;
    return pinyin(word, { type: 'array' }).join(',');
  },

  formatPinyin(readings: string): string[] {
    let t = readings;
    for (const [re, plain] of TONE_MARKS) t = t.replace(re, plain);
    return [...new Set(t.split(','))];
  },

  /** The shortest dictionary word at the start of the text. */
  convertToMultiPinyin(text: string | null | undefined): MultiPinyin | undefined {
    if (!text) return undefined;
    const chars = [...text];
    if (chars.length < PinyinHelperNew.minMultiLength) return undefined;
    for (
      let len = PinyinHelperNew.minMultiLength;
      len <= chars.length && len <= PinyinHelperNew.maxMultiLength;
      len++
    ) {
      const word = chars.slice(0, len).join('');
      const entry = PinyinHelperNew.wordReadings(word);
      if (!entry) continue;
      const py = entry
        .split(',')
        .map((reading) => `${PinyinHelperNew.formatPinyin(reading)[0]} `)
        .join('');
      return { word, pinyin: py };
    }
    return undefined;
  },

  getPinyinE(text: string | null | undefined): string {
    if (!text) return '';
    const first = [...text][0];
    if (!isChineseChar(first) && !isAsciiLetter(first)) return '#';
    const chars = [...simplified(text)];
    let out = '';
    for (let i = 0; i < chars.length;) {
      const multi = PinyinHelperNew.convertToMultiPinyin(chars.slice(i).join(''));
      if (multi) {
        out += multi.pinyin;
        i += [...multi.word].length;
        continue;
      }
      const ch = chars[i];
      if (isChineseChar(ch)) {
        const readings = PinyinHelperNew.singleReadings(ch);
        if (readings && readings !== 'null') out += PinyinHelperNew.formatPinyin(readings)[0];
        else {
          out += ' ';
          console.debug(`### Can't convert to pinyin: ${ch}   defPinyin: `);
        }
      } else out += ch;
      out += ' ';
      i += 1;
    }
    return out.endsWith(' ') ? out.slice(0, -1) : out;
  },
};

/** The index letter a list files a name under: its first pinyin letter upper-cased, or "#". */
export function indexLetterOf(name: string | null | undefined): string {
  const p = PinyinHelperNew.getPinyinE(name);
  const c = p.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(c) ? c : '#';
}
