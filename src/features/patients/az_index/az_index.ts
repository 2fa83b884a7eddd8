import { PinyinHelperNew } from '../../../utils/pinyin_helper';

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
const pinyinCache = new Map<string, string>();
function pinyinOf(name: string): string {
  let p = pinyinCache.get(name);
  if (p === undefined) {
    p = PinyinHelperNew.getPinyinE(name);
    if (pinyinCache.size > 50_000) pinyinCache.clear();
    pinyinCache.set(name, p);
  }
  return p;
}

/** The initials of a pinyin text: first character of each space-separated piece. */
export function initialsOf(pinyin: string): string | null {
  if (pinyin === '') return null;
  return pinyin
    .split(' ')
    .map((piece) => piece.charAt(0))
    .join('');
}

/** Section tag of a pinyin text: its upper-cased first character when A–Z, else "#". */
export function tagOf(pinyin: string): string {
  const first = pinyin.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

/** Marks the first record of every section (records already sorted by tag). */
export function flagSections<T extends { tagIndex: string | null; isShowSuspension: boolean | null }>(records: T[]): void {
  let previous: string | null = null;
  records.forEach((r, i) => {
    r.isShowSuspension = i === 0 || r.tagIndex !== previous;
    previous = r.tagIndex;
  });
}

function stableSortByTag<T extends { tagIndex: string | null }>(records: T[]): void {
  // Array.prototype.sort is stable, so the server's order stays within a section.
  records.sort((a, b) => compareTags(a.tagIndex ?? '#', b.tagIndex ?? '#'));
}

/**
 * The indexing step of every A–Z patient list: pinyin, initials and tag of each record, sorted by
 * tag with "#" last, the first of each section flagged. Works in place and gives the same list back;
 * running it again on its own output changes nothing.
 */
export function handleList<T extends IndexedPatient>(records: T[] | null | undefined): IndexResult<T> {
  if (!records || records.length === 0) return { records: [], letters: [] };
  const letters = new Set<string>();
  let hasHash = false;
  for (const r of records) {
    const pinyin = pinyinOf(r.name ?? '暂无姓名');
    r.abridgeName = initialsOf(pinyin);
    r.namePinyin = pinyin;
    const tag = tagOf(pinyin);
    r.tagIndex = tag;
    if (tag === '#') hasHash = true;
    else letters.add(tag);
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
  return tagOf(pinyinOf(name));
}
