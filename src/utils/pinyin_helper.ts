import DICT1 from 'pinyin-pro/dist/esm/data/dict1.mjs';
import DICT2 from 'pinyin-pro/dist/esm/data/dict2.mjs';
import DICT3 from 'pinyin-pro/dist/esm/data/dict3.mjs';
import DICT4 from 'pinyin-pro/dist/esm/data/dict4.mjs';
import DICT5 from 'pinyin-pro/dist/esm/data/dict5.mjs';
import { PatternNumberDict } from 'pinyin-pro/dist/esm/data/special.mjs';
import SURNAMES from 'pinyin-pro/dist/esm/data/surname.mjs';
import { Trie } from 'opencc-js/core';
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

// The first two characters of every word of the table: where they start no word, none is looked up.
let wordStarts: Set<string> | undefined;
let wordFirsts: Set<string> | undefined;
function mayStartWord(first: string, second: string): boolean {
  if (!wordStarts || !wordFirsts) {
    wordStarts = new Set();
    wordFirsts = new Set();
    const words = [...WORDS_BY_LENGTH.flatMap((table) => Object.keys(table)), ...PatternNumberDict.map((p) => p.zh)];
    for (const w of words) {
      wordStarts.add(w.slice(0, 2));
      wordFirsts.add(w.slice(0, 1));
    }
  }
  // The one-character test first: it needs no new string.
  return wordFirsts.has(first) && wordStarts.has(first + second);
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

// Traditional → simplified as opencc's "t" to "cn" converts: its two steps (compatibility forms,
// then phrases and characters), each the longest match of its tables. Building opencc's whole
// tries costs more than reading thousands of names, so each step's entries are indexed by their
// first character and join the step's trie when a text first holds that character: a match at a
// position starts with that position's character, so the result is the same.
interface Step {
  tables: readonly string[];
  /** First code point → where its entries start: pairs of table index and offset, in load order. */
  entries: Map<number, number[]>;
  trie: Trie;
  loaded: Set<number>;
}
let steps: Step[] | undefined;

// Only where each entry starts is noted; an entry is cut out of its table when a text first needs it.
function indexStep(tables: readonly string[]): Step {
  const entries = new Map<number, number[]>();
  // A later table of a step loads first and an earlier one overrides it, as opencc loads a group.
  for (let t = tables.length - 1; t >= 0; t--) {
    const table = tables[t];
    for (let at = 0; at <= table.length; ) {
      const bar = table.indexOf('|', at);
      const end = bar < 0 ? table.length : bar;
      const space = table.indexOf(' ', at);
      // An entry is "from to"; one without a target is skipped.
      if (space > at && space < end) {
        const cp = table.codePointAt(at) ?? 0;
        let list = entries.get(cp);
        if (!list) entries.set(cp, (list = []));
        list.push(t, at);
      }
      at = end + 1;
    }
  }
  return { tables, entries, trie: new Trie(), loaded: new Set() };
}

function addEntries(step: Step, list: readonly number[]): void {
  for (let k = 0; k < list.length; k += 2) {
    const table = step.tables[list[k]];
    const at = list[k + 1];
    const bar = table.indexOf('|', at);
    const [from, to] = table.slice(at, bar < 0 ? table.length : bar).split(' ');
    step.trie.addWord(from, to);
  }
}

/** Whether any character of the text starts an entry of the step (most names: none). */
function touches(step: Step, text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const cp = text.codePointAt(i) ?? 0;
    if (cp > 0xffff) i++;
    if (step.entries.has(cp)) return true;
  }
  return false;
}

function convertStep(step: Step, text: string): string {
  let needed = false;
  for (let i = 0; i < text.length; i++) {
    const cp = text.codePointAt(i) ?? 0;
    if (cp > 0xffff) i++;
    const list = step.entries.get(cp);
    if (!list) continue;
    needed = true;
    if (step.loaded.has(cp)) continue;
    step.loaded.add(cp);
    addEntries(step, list);
  }
  return needed ? step.trie.convert(text) : text;
}

/** The text in simplified characters. */
export function simplified(text: string): string {
  steps ??= [indexStep([CJK_COMPATIBILITY]), indexStep([TS_PHRASES, TS_CHARACTERS])];
  if (!steps.some((step) => touches(step, text))) return text;
  let out = text;
  for (const step of steps) out = convertStep(step, out);
  return out;
}

/** Compound surnames read apart from pinyin-pro's table. */
const MORE_SURNAMES: Readonly<Record<string, string | undefined>> = { 单于: 'chán yú' };

// Looked up twice a name: a map of the table's own entries answers faster than the object. Beside
// it, the first characters of the two-character surnames: only after one of them is a pair looked up.
let surnames: { entries: Map<string, string>; pairFirsts: Set<string> } | undefined;
function surnameTable(): { entries: Map<string, string>; pairFirsts: Set<string> } {
  if (!surnames) {
    surnames = { entries: new Map(), pairFirsts: new Set() };
    for (const table of [SURNAMES, MORE_SURNAMES])
      for (const [k, v] of Object.entries(table))
        if (typeof v === 'string' && v !== '') {
          surnames.entries.set(k, v);
          if (k.length === 2) surnames.pairFirsts.add(k[0]);
        }
  }
  return surnames;
}

function surnameEntry(text: string): string | undefined {
  return surnameTable().entries.get(text);
}

function mayStartSurnamePair(first: string): boolean {
  return surnameTable().pairFirsts.has(first);
}

const MAX_WORD = 5;

/** A surname's reading without tones, each syllable followed by a space. */
const surnameHeads = new Map<string, string>();

/** The pinyin of `chars` from `start` on, by the walk of `getPinyinE`, without the last space removed. */
function walk(chars: readonly string[], start: number): string {
  let out = '';
  for (let i = start; i < chars.length; ) {
    // The shortest word of the table that starts here wins.
    let found = 0;
    let words = '';
    if (isChineseChar(chars[i]) && i + 1 < chars.length && mayStartWord(chars[i], chars[i + 1])) {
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
      if (mayStartSurnamePair(chars[0])) surname = surnameEntry(chars[0] + chars[1]);
      if (surname) length = 2;
    }
    if (!surname && isChineseChar(chars[0])) {
      surname = surnameEntry(chars[0]);
      if (surname) length = 1;
    }
    if (!surname) return finish(walk(chars, 0));
    let head = surnameHeads.get(surname);
    if (head === undefined) {
      head = surname
        .split(' ')
        .map((r) => `${withoutTones(r)} `)
        .join('');
      surnameHeads.set(surname, head);
    }
    return finish(head + walk(chars, length));
  },
};

/** The index letter a list files a name under: its first pinyin letter upper-cased, or "#". */
export function indexLetterOf(name: string | null | undefined): string {
  const c = PinyinHelperNew.getPinyinE(name).charAt(0).toUpperCase();
  return c >= 'A' && c <= 'Z' ? c : '#';
}
