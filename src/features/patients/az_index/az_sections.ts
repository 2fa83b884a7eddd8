/**
 * The A–Z sections once each record has its pinyin: tags, initials, the order and the flags. No
 * pinyin table is read here, so the list and the book can load without the dictionaries.
 */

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

export function finishIndex<T extends IndexedPatient>(records: T[]): IndexResult<T> {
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

/** Index-bar entries: the search icon, then the letters. */
export function indexBarEntries(letters: readonly string[]): string[] {
  return [SEARCH_ICON_TAG, ...letters];
}

/** The first row a bar entry jumps to; -1 for an entry no record carries (the search icon). */
export function firstRowOfTag(records: readonly { tagIndex: string | null }[], tag: string): number {
  return records.findIndex((r) => r.tagIndex === tag);
}
