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

/** Each vowel with a tone mark (and ü) → its plain letter; any other mark stays. */
const PLAIN_VOWELS = new Map<number, string>(
  (
    [
      ['āáǎà', 'a'],
      ['ēéěè', 'e'],
      ['īíǐì', 'i'],
      ['ōóǒò', 'o'],
      ['ūúǔù', 'u'],
      ['ǖǘǚǜü', 'v'],
    ] as const
  ).flatMap(([marked, plain]) => [...marked].map((m) => [m.charCodeAt(0), plain] as const)),
);

/** One reading without its tone marks (the readings of a name repeat, so each is worked out once). */
const toneless = new Map<string, string>();
function withoutTones(reading: string): string {
  let t = toneless.get(reading);
  if (t === undefined) {
    t = '';
    let from = 0;
    for (let i = 0; i < reading.length; i++) {
      const plain = reading.charCodeAt(i) < 0x80 ? undefined : PLAIN_VOWELS.get(reading.charCodeAt(i));
      if (plain === undefined) continue;
      t += reading.slice(from, i) + plain;
      from = i + 1;
    }
    t = from === 0 ? reading : t + reading.slice(from);
    toneless.set(reading, t);
  }
  return t;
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

// Words and surnames as tables over the Chinese characters, built when the module loads, and the
// readings as characters first come: a name is read by its character codes, with no lookup by
// string for most names.
const LING = 0x3007;
const HAN_FIRST = 0x4e00;
const HAN_LAST = 0x9fa5;
/** Slot 0 is 〇, then U+4E00…U+9FA5 in order. */
const SLOTS = HAN_LAST - HAN_FIRST + 2;

/** A Chinese character's slot; -1 for any other code unit. */
function slotOf(c: number): number {
  return c >= HAN_FIRST && c <= HAN_LAST ? c - HAN_FIRST + 1 : c === LING ? 0 : -1;
}

function isChineseChar(ch: string): boolean {
  return ch.length === 1 && slotOf(ch.charCodeAt(0)) >= 0;
}

/** The syllables of a reading without tones, separated by spaces. */
function tonelessSyllables(reading: string): string {
  return reading
    .split(' ')
    .map((r) => withoutTones(r))
    .join(' ');
}

/**
 * One segment of a pinyin text — a syllable, a word's syllables, a character that is no Chinese —
 * as it stands first (`bare`) or after another (`led`, a space before it), and what it adds to
 * the initials: the first letter of the segment and the one after each of its spaces.
 */
interface Segment {
  bare: string;
  led: string;
  initials: string;
  /** Its last space is followed by the next segment's space, or by nothing at the end. */
  blankEnd: boolean;
}

function segmentOf(bare: string): Segment {
  let initials = bare.charAt(0);
  for (let i = bare.indexOf(' '); i >= 0; i = bare.indexOf(' ', i + 1)) initials += i + 1 < bare.length ? bare.charAt(i + 1) : ' ';
  return { bare, led: ` ${bare}`, initials, blankEnd: bare.endsWith(' ') };
}

/** A character with no reading stands as a space. */
const NO_READING = segmentOf(' ');

/**
 * Slot → the segment of its first reading without tones, filled as names first hold the character:
 * a book holds a few thousand of the table's twenty thousand.
 */
const readingSegments: (Segment | undefined)[] = new Array<Segment | undefined>(SLOTS).fill(undefined);
const segmentsByReading = new Map<string, Segment>();
function readingSegmentOf(slot: number): Segment {
  const all = DICT1.get(String.fromCharCode(slot === 0 ? LING : slot + HAN_FIRST - 1));
  let segment = NO_READING;
  if (all) {
    const space = all.indexOf(' ');
    const first = space < 0 ? all : all.slice(0, space);
    const known = segmentsByReading.get(first);
    if (known === undefined) segmentsByReading.set(first, (segment = segmentOf(withoutTones(first))));
    else segment = known;
  }
  readingSegments[slot] = segment;
  return segment;
}

/** A slot's flags: it starts a word of the table; it starts a two-character surname. */
const STARTS_WORD = 1;
const STARTS_SURNAME_PAIR = 2;
const flags = new Uint8Array(SLOTS);

const pairKey = (first: number, second: number): number => first * SLOTS + second;

/** The first two characters of every word, as pair keys: where they start no word, none is looked up. */
const wordPairs = new Set<number>();
for (const table of [...WORDS_BY_LENGTH, Object.fromEntries(PatternNumberDict.map((p) => [p.zh, p.pinyin]))])
  for (const w in table) {
    const a = slotOf(w.charCodeAt(0));
    const b = slotOf(w.charCodeAt(1));
    // A word with any other character is never matched: the walk stops at it.
    if (a < 0 || b < 0) continue;
    flags[a] |= STARTS_WORD;
    wordPairs.add(pairKey(a, b));
  }

/** Compound surnames read apart from pinyin-pro's table. */
const MORE_SURNAMES: Readonly<Record<string, string | undefined>> = { 单于: 'chán yú' };

/** A surname's reading: one-character surnames by slot (null for none), pairs by pair key. */
const surnameHeads: (Segment | null)[] = new Array<Segment | null>(SLOTS).fill(null);
const surnamePairHeads = new Map<number, Segment>();
for (const table of [SURNAMES, MORE_SURNAMES])
  for (const [k, v] of Object.entries(table)) {
    if (typeof v !== 'string' || v === '') continue;
    const a = slotOf(k.charCodeAt(0));
    if (a < 0) continue;
    if (k.length === 1) surnameHeads[a] = segmentOf(tonelessSyllables(v));
    else if (k.length === 2 && slotOf(k.charCodeAt(1)) >= 0) {
      flags[a] |= STARTS_SURNAME_PAIR;
      surnamePairHeads.set(pairKey(a, slotOf(k.charCodeAt(1))), segmentOf(tonelessSyllables(v)));
    }
  }

/** Every ASCII character's segment, so a Latin name builds none per letter. */
const ASCII_SEGMENTS = Array.from({ length: 128 }, (_, c) => segmentOf(String.fromCharCode(c)));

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

const steps: readonly Step[] = [indexStep([CJK_COMPATIBILITY]), indexStep([TS_PHRASES, TS_CHARACTERS])];

/** The text in simplified characters. */
export function simplified(text: string): string {
  if (!steps.some((step) => touches(step, text))) return text;
  let out = text;
  for (const step of steps) out = convertStep(step, out);
  return out;
}

// Whether a name can change at all, by its code units: one that starts a one-character entry
// changes it (and any surrogate sends the name through the steps), one that starts only phrases
// does so only before a phrase's second character. Common characters start phrases alone (文, 明,
// 一…), and a text in which no position starts a match is what the steps give back.
const STARTS_CHAR = 1;
const STARTS_PHRASE = 2;
const mayChange = new Uint8Array(0x10000);
mayChange.fill(STARTS_CHAR, 0xd800, 0xe000);
const phraseSeconds = new Map<number, Set<number>>();
for (const step of steps)
  for (const [cp, list] of step.entries) {
    if (cp > 0xffff) continue;
    for (let k = 0; k < list.length; k += 2) {
      const table = step.tables[list[k]];
      const at = list[k + 1];
      if (table.indexOf(' ', at) - at === 1) mayChange[cp] = STARTS_CHAR;
      else {
        if (mayChange[cp] === 0) mayChange[cp] = STARTS_PHRASE;
        let seconds = phraseSeconds.get(cp);
        if (!seconds) phraseSeconds.set(cp, (seconds = new Set()));
        seconds.add(table.charCodeAt(at + 1));
      }
    }
  }

/** A name in simplified characters; itself, with no trie walked, when no position of it starts a match. */
function simplifiedName(text: string): string {
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    const m = mayChange[c];
    if (m === 0) continue;
    if (m === STARTS_CHAR || (i + 1 < n && phraseSeconds.get(c)?.has(text.charCodeAt(i + 1)) === true)) return simplified(text);
  }
  return text;
}

const MAX_WORD = 5;

/** How many characters the word that `wordAt` last found has. */
let foundLength = 0;

/** A word's segment, or null for a text that is no word; each is worked out once. */
const wordSegments = new Map<string, Segment | null>();

/** The segment of the shortest word of the table at `i` of `s`; null when none starts there. */
function wordAt(s: string, i: number): Segment | null {
  for (let len = 2; len <= MAX_WORD && i + len <= s.length; len++) {
    if (slotOf(s.charCodeAt(i + len - 1)) < 0) break;
    const word = s.slice(i, i + len);
    let segment = wordSegments.get(word);
    if (segment === undefined) {
      const p = wordPinyinOf(word, len);
      wordSegments.set(word, (segment = p === '' ? null : segmentOf(p.slice(0, -1))));
    }
    if (segment !== null) {
      foundLength = len;
      return segment;
    }
  }
  return null;
}

/** What `read` gives: the pinyin and its initials (the first letter after each space). */
let readPinyin = '';
let readInitials = '';

/**
 * The pinyin of `s` from `start` on, after `head` when one is given: the shortest word of the
 * table at a character wins, else its first reading; each segment apart by a space.
 */
function read(s: string, start: number, head: Segment | null): void {
  let out = head === null ? '' : head.bare;
  let initials = head === null ? '' : head.initials;
  let blankEnd = head !== null && head.blankEnd;
  const n = s.length;
  for (let i = start; i < n; ) {
    const c = s.charCodeAt(i);
    const slot = slotOf(c);
    let segment: Segment | null = null;
    if (slot >= 0) {
      if ((flags[slot] & STARTS_WORD) !== 0 && i + 1 < n) {
        const next = slotOf(s.charCodeAt(i + 1));
        if (next >= 0 && wordPairs.has(pairKey(slot, next))) segment = wordAt(s, i);
      }
      if (segment !== null) i += foundLength;
      else {
        segment = readingSegments[slot] ?? readingSegmentOf(slot);
        if (segment === NO_READING) console.debug(`### Can't convert to pinyin: ${s.charAt(i)}   defPinyin: `);
        i += 1;
      }
    } else if (c < 128) {
      segment = ASCII_SEGMENTS[c];
      i += 1;
    } else {
      // A surrogate pair is one character.
      const w = c >= 0xd800 && c <= 0xdbff && i + 1 < n && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00 ? 2 : 1;
      segment = segmentOf(s.slice(i, i + w));
      i += w;
    }
    if (out.length === 0) out = segment.bare;
    else out += segment.led;
    initials += segment.initials;
    blankEnd = segment.blankEnd;
  }
  readPinyin = out;
  // The last segment's final space has no letter after it.
  readInitials = blankEnd ? initials.slice(0, -1) : initials;
}

/** "#" when the text does not begin with a Chinese character or a Latin letter. */
function startsOddly(text: string): boolean {
  const c = text.charCodeAt(0);
  const lower = c | 0x20;
  return slotOf(c) < 0 && !(lower >= 97 && lower <= 122);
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
    read(simplifiedName(text), 0, null);
    return readPinyin;
  },

  /**
   * A person's name: as `getPinyinE`, except that a surname at its start (two characters first)
   * takes its reading as a surname — 曾 zeng, 单 shan, 尉迟 yu chi — where the first reading of a
   * character would file the patient under a letter nobody looks in.
   */
  getNamePinyin(name: string | null | undefined): string {
    if (!name) return '';
    if (startsOddly(name)) return '#';
    readNamePinyin(name);
    return readPinyin;
  },
};

/** `getNamePinyin` of a name that starts with a Chinese character or a Latin letter, into `read`'s results. */
function readNamePinyin(name: string): void {
  const s = simplifiedName(name);
  // Surnames are all Chinese characters: a pair first, then one.
  const first = slotOf(s.charCodeAt(0));
  if (first < 0) return read(s, 0, null);
  if ((flags[first] & STARTS_SURNAME_PAIR) !== 0 && s.length >= 2) {
    const second = slotOf(s.charCodeAt(1));
    const pair = second < 0 ? undefined : surnamePairHeads.get(pairKey(first, second));
    if (pair !== undefined) return read(s, 2, pair);
  }
  const head = surnameHeads[first];
  read(s, head === null ? 0 : 1, head);
}

/** A name's pinyin as `getNamePinyin` gives it, and its initials: the first letter of the pinyin and the one after each space. */
export interface NameReading {
  pinyin: string;
  /** null when the pinyin is empty. */
  initials: string | null;
}

/** Reads a name into `into` (a list reuses one). */
export function readName(name: string, into: NameReading): void {
  if (!name) {
    into.pinyin = '';
    into.initials = null;
  } else if (startsOddly(name)) {
    into.pinyin = '#';
    into.initials = '#';
  } else {
    readNamePinyin(name);
    into.pinyin = readPinyin;
    into.initials = readInitials;
  }
}

/** The index letter a list files a name under: its first pinyin letter upper-cased, or "#". */
export function indexLetterOf(name: string | null | undefined): string {
  const c = PinyinHelperNew.getPinyinE(name).charAt(0).toUpperCase();
  return c >= 'A' && c <= 'Z' ? c : '#';
}
