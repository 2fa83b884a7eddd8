import DICT1 from 'pinyin-pro/dist/esm/data/dict1.mjs';
import DICT2 from 'pinyin-pro/dist/esm/data/dict2.mjs';
import DICT3 from 'pinyin-pro/dist/esm/data/dict3.mjs';
import DICT4 from 'pinyin-pro/dist/esm/data/dict4.mjs';
import DICT5 from 'pinyin-pro/dist/esm/data/dict5.mjs';
import { PatternNumberDict } from 'pinyin-pro/dist/esm/data/special.mjs';
import SURNAMES from 'pinyin-pro/dist/esm/data/surname.mjs';
import { ConverterFactory } from 'opencc-js/core';
import CJK_COMPATIBILITY from 'opencc-js/dict/CJK_Compatibility_Ideographs';
import TS_PHRASES from 'opencc-js/dict/TSPhrases';
import TS_CHARACTERS from 'opencc-js/dict/TSCharacters';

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
const HAS_MARK = /[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜü]/;

function isChineseChar(ch: string): boolean {
  return ch === '〇' || (ch >= '\u4e00' && ch <= '\u9fa5');
}

function isAsciiLetter(ch: string): boolean {
  const c = ch.charCodeAt(0);
  return ch.length === 1 && ((c >= 65 && c <= 90) || (c >= 97 && c <= 122));
}

/** One reading without its tone marks (the readings of a name repeat, so each is worked out once). */
const toneless = new Map<string, string>();
function withoutTones(reading: string): string {
  let t = toneless.get(reading);
  if (t === undefined) {
    t = reading;
    if (HAS_MARK.test(t)) for (const [re, plain] of TONE_MARKS) t = t.replace(re, plain);
    toneless.set(reading, t);
  }
  return t;
}

/** Character → its first reading without tones; null when the table has none. */
const firstReadings = new Map<string, string | null>();
function firstReadingOf(ch: string): string | null {
  let r = firstReadings.get(ch);
  if (r === undefined) {
    const all = DICT1.get(ch);
    r = all ? withoutTones(all.split(' ')[0]) : null;
    firstReadings.set(ch, r);
  }
  return r;
}

// The word table: pinyin-pro's words of two to five characters and the number words it keeps whole.
const WORDS_BY_LENGTH: readonly Readonly<Record<string, string | undefined>>[] = [DICT2, DICT3, DICT4, DICT5];
let numberWords: Map<string, string> | undefined;
function wordEntry(word: string, length: number): string | undefined {
  const entry = WORDS_BY_LENGTH[length - 2]?.[word];
  if (typeof entry === 'string' && entry !== '') return entry;
  numberWords ??= new Map(PatternNumberDict.map((p) => [p.zh, p.pinyin]));
  return numberWords.get(word);
}

/** Word → its syllables without tones, each followed by a space; '' for a text that is no word. */
const wordPinyin = new Map<string, string>();
function wordPinyinOf(word: string, length: number): string {
  let p = wordPinyin.get(word);
  if (p === undefined) {
    const entry = wordEntry(word, length);
    p = entry ? entry.split(' ').map((r) => `${withoutTones(r)} `).join('') : '';
    wordPinyin.set(word, p);
  }
  return p;
}

// Traditional → simplified as opencc's "t" to "cn" converts, built only when a name needs it: a
// name none of whose characters begins an entry of the tables is already simplified.
const CONVERSION_TABLES = [CJK_COMPATIBILITY, TS_PHRASES, TS_CHARACTERS];
let entryStarts: Set<number> | undefined;
let convert: ((text: string) => string) | undefined;
/** The text in simplified characters. */
export function simplified(text: string): string {
  if (!entryStarts) {
    entryStarts = new Set();
    for (const table of CONVERSION_TABLES)
      for (const entry of table.split('|')) {
        const cp = entry.codePointAt(0);
        if (cp !== undefined) entryStarts.add(cp);
      }
  }
  let needed = false;
  for (let i = 0; i < text.length && !needed; i++) needed = entryStarts.has(text.codePointAt(i) ?? 0);
  if (!needed) return text;
  convert ??= ConverterFactory([CJK_COMPATIBILITY], [TS_PHRASES, TS_CHARACTERS]);
  return convert(text);
}

/** Compound surnames read apart from pinyin-pro's table. */
const MORE_SURNAMES: Readonly<Record<string, string | undefined>> = { 单于: 'chán yú' };

function surnameEntry(text: string): string | undefined {
  const entry = MORE_SURNAMES[text] ?? SURNAMES[text];
  return typeof entry === 'string' && entry !== '' ? entry : undefined;
}

const MAX_WORD = 5;

/** The pinyin of `chars` from `start` on, by the walk of `getPinyinE`, without the last space removed. */
function walk(chars: readonly string[], start: number): string {
  let out = '';
  for (let i = start; i < chars.length; ) {
    // The shortest word of the table that starts here wins.
    let found = 0;
    let words = '';
    if (isChineseChar(chars[i])) {
      let word = chars[i];
      for (let len = 2; len <= MAX_WORD && i + len <= chars.length; len++) {
        const next = chars[i + len - 1];
        if (!isChineseChar(next)) break;
        word += next;
        words = wordPinyinOf(word, len);
        if (words !== '') {
          found = len;
          break;
        }
      }
    }
    if (found > 0) {
      out += words;
      i += found;
      continue;
    }
    const ch = chars[i];
    if (isChineseChar(ch)) {
      const r = firstReadingOf(ch);
      if (r !== null) out += r;
      else {
        out += ' ';
        console.debug(`### Can't convert to pinyin: ${ch}   defPinyin: `);
      }
    } else out += ch;
    out += ' ';
    i += 1;
  }
  return out;
}

function finish(out: string): string {
  return out.endsWith(' ') ? out.slice(0, -1) : out;
}

/** "#" when the text does not begin with a Chinese character or a Latin letter. */
function startsOddly(text: string): boolean {
  const first = text.charAt(0);
  return !isChineseChar(first) && !isAsciiLetter(first);
}

/**
 * Name → toneless pinyin syllables separated by spaces; "#" when the name starts with neither a
 * Chinese character nor a Latin letter. The dictionaries are pinyin-pro's, read a character at a
 * time and remembered.
 */
export const PinyinHelperNew = {
  /** Words shorter than this are not looked up in the word table. */
  minMultiLength: 2,
  /** pinyin-pro's word dictionaries hold words of up to five characters. */
  maxMultiLength: MAX_WORD,

  /** Readings of one character, comma-separated with tone marks; undefined when it has none. */
  singleReadings(ch: string): string | undefined {
    const all = DICT1.get(ch);
    return all ? all.split(' ').join(',') : undefined;
  },

  /** Readings of a dictionary word, comma-separated; undefined when the text is no word. */
  wordReadings(word: string): string | undefined {
    const chars = [...word];
    if (chars.length < 2 || chars.length > MAX_WORD || !chars.every(isChineseChar)) return undefined;
    return wordEntry(word, chars.length)?.split(' ').join(',');
  },

  formatPinyin(readings: string): string[] {
    return [...new Set(readings.split(',').map(withoutTones))];
  },

  /** The shortest dictionary word at the start of the text. */
  convertToMultiPinyin(text: string | null | undefined): MultiPinyin | undefined {
    if (!text) return undefined;
    const chars = [...text];
    let word = chars[0];
    for (let len = 2; len <= chars.length && len <= MAX_WORD; len++) {
      word += chars[len - 1];
      if (!chars.slice(0, len).every(isChineseChar)) return undefined;
      const pinyin = wordPinyinOf(word, len);
      if (pinyin !== '') return { word, pinyin };
    }
    return undefined;
  },

  getPinyinE(text: string | null | undefined): string {
    if (!text) return '';
    if (startsOddly(text)) return '#';
    return finish(walk([...simplified(text)], 0));
  },

  /**
   * A person's name: as `getPinyinE`, except that a surname at its start (two characters first)
   * takes its reading as a surname — 曾 zeng, 单 shan, 尉迟 yu chi — where the first reading of a
   * character would file the patient under a letter nobody looks in.
   */
  getNamePinyin(name: string | null | undefined): string {
    if (!name) return '';
    if (startsOddly(name)) return '#';
    const chars = [...simplified(name)];
    let length = 0;
    let surname: string | undefined;
    if (chars.length >= 2 && isChineseChar(chars[1])) {
      surname = surnameEntry(chars[0] + chars[1]);
      if (surname) length = 2;
    }
    if (!surname && isChineseChar(chars[0])) {
      surname = surnameEntry(chars[0]);
      if (surname) length = 1;
    }
    if (!surname) return finish(walk(chars, 0));
    const head = surname
      .split(' ')
      .map((r) => `${withoutTones(r)} `)
      .join('');
    return finish(head + walk(chars, length));
  },
};

/** The index letter a list files a name under: its first pinyin letter upper-cased, or "#". */
export function indexLetterOf(name: string | null | undefined): string {
  const c = PinyinHelperNew.getPinyinE(name).charAt(0).toUpperCase();
  return c >= 'A' && c <= 'Z' ? c : '#';
}
