import { PinyinHelperNew } from '../../../utils/pinyin_helper';
import { inSlices } from '../../../utils/slices';

/** The search icon that heads the index bar; drawn as a picture, never a section of its own. */
export const SEARCH_ICON_TAG = 'assets/images/search.png';

/** What the indexing step reads and writes on a patient record. */
export interface IndexedPatient {
  name: string | null;
  namePinyin: string | null;
  abridgeName: string | null;
  tagIndex: string | null;
  isShowSuspension: boolean | null;
}

export interface IndexResult<T> {
  /** The records, sorted by section, first of each section flagged. */
  records: T[];
  /** Capital letters in bar order, "#" last when some record has it. */
  letters: string[];
}

/** The tag order: letters by code unit, "#" after all of them. */
export function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '#') return 1;
  if (b === '#') return -1;
  return a < b ? -1 : 1;
}

// Re-indexing the same names on every build is wasted work; the pinyin of a name never changes.
function cached(read: (name: string) => string): (name: string) => string {
  const cache = new Map<string, string>();
  return (name) => {
    let p = cache.get(name);
    if (p === undefined) {
      p = read(name);
      if (cache.size > 50_000) cache.clear();
      cache.set(name, p);
    }
    return p;
  };
}

/** A patient's name: a surname at its start reads as a surname (曾 under Z, 单 under S). */
const pinyinOf = cached((name) => PinyinHelperNew.getNamePinyin(name));
/** Any other name (a group's): the plain reading. */
const plainPinyinOf = cached((name) => PinyinHelperNew.getPinyinE(name));

/** The initials of a pinyin text: first character of each space-separated piece. */
export function initialsOf(pinyin: string): string | null {
  if (pinyin === '') return null;
  let out = pinyin.charAt(0);
  for (let i = pinyin.indexOf(' '); i >= 0; i = pinyin.indexOf(' ', i + 1)) out += pinyin.charAt(i + 1);
  return out;
}

/** Section tag of a pinyin text: its upper-cased first character when A–Z, else "#". */
export function tagOf(pinyin: string): string {
  const c = pinyin.charCodeAt(0);
  if (c >= 65 && c <= 90) return pinyin.charAt(0);
  if (c >= 97 && c <= 122) return String.fromCharCode(c - 32);
  // Other letters that upper-case into A–Z (the Kelvin sign's kin, "ı"…) as the plain rule does.
  const first = pinyin.charAt(0).toUpperCase();
  return first.length === 1 && first >= 'A' && first <= 'Z' ? first : '#';
}

/** Marks the first record of every section (records already sorted by tag). */
export function flagSections<T extends { tagIndex: string | null; isShowSuspension: boolean | null }>(records: T[]): void {
  let previous: string | null = null;
  records.forEach((r, i) => {
    r.isShowSuspension = i === 0 || r.tagIndex !== previous;
    previous = r.tagIndex;
  });
}

/** Sorts in place by tag, A–Z then "#", keeping the server's order within a section. */
function stableSortByTag<T extends { tagIndex: string | null }>(records: T[]): void {
  // 27 buckets filled in order: one pass instead of a comparison sort.
  const buckets: T[][] = Array.from({ length: 27 }, () => []);
  for (const r of records) {
    const c = (r.tagIndex ?? '#').charCodeAt(0);
    buckets[r.tagIndex !== null && r.tagIndex.length === 1 && c >= 65 && c <= 90 ? c - 65 : 26].push(r);
  }
  let i = 0;
  for (const b of buckets) for (const r of b) records[i++] = r;
}

function indexOne<T extends IndexedPatient>(r: T): void {
  const pinyin = pinyinOf(r.name ?? '暂无姓名');
  r.abridgeName = initialsOf(pinyin);
  r.namePinyin = pinyin;
  r.tagIndex = tagOf(pinyin);
}

function finishIndex<T extends IndexedPatient>(records: T[]): IndexResult<T> {
  const letters = new Set<string>();
  let hasHash = false;
  for (const r of records) {
    if (r.tagIndex === '#') hasHash = true;
    else if (r.tagIndex !== null) letters.add(r.tagIndex);
  }
  const sorted = [...letters].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0));
  if (hasHash) sorted.push('#');
  stableSortByTag(records);
  flagSections(records);
  return { records, letters: sorted };
}

/**
 * The indexing step of every A–Z patient list: pinyin, initials and tag of each record, sorted by
 * tag with "#" last, the first of each section flagged. Works in place and gives the same list back;
 * running it again on its own output changes nothing.
 */
export function handleList<T extends IndexedPatient>(records: T[] | null | undefined): IndexResult<T> {
  if (!records || records.length === 0) return { records: [], letters: [] };
  for (const r of records) indexOne(r);
  return finishIndex(records);
}

/** The same step for a long book, in slices, so the page answers while thousands are read. */
export async function handleListInSlices<T extends IndexedPatient>(records: T[] | null | undefined): Promise<IndexResult<T>> {
  if (!records || records.length === 0) return { records: [], letters: [] };
  await inSlices(records, indexOne);
  return finishIndex(records);
}

/** Index-bar entries: the search icon, then the letters. */
export function indexBarEntries(letters: readonly string[]): string[] {
  return [SEARCH_ICON_TAG, ...letters];
}

/** The first row a bar entry jumps to; -1 for an entry no record carries (the search icon). */
export function firstRowOfTag(records: readonly { tagIndex: string | null }[], tag: string): number {
  return records.findIndex((r) => r.tagIndex === tag);
}

/** A patient matches a search text by name, by full pinyin or by initials (case-insensitive). */
export function matchesPinyin(record: IndexedPatient, text: string): boolean {
  const q = text.trim().toLowerCase();
  if (q === '') return true;
  const name = record.name ?? '';
  if (name.toLowerCase().includes(q)) return true;
  const pinyin = pinyinOf(name);
  if (pinyin.replace(/ /g, '').toLowerCase().includes(q)) return true;
  return (initialsOf(pinyin) ?? '').toLowerCase().includes(q);
}

/** Section tag of a group name: first pinyin letter upper-cased, "#" for other or empty names. */
export function groupTagOf(name: string | null | undefined): string {
  if (!name) return '#';
  return tagOf(plainPinyinOf(name));
}
