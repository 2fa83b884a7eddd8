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

/** Writes what the sections read of a record: its pinyin, the pinyin's initials and its tag (given back). */
export function fileUnder(r: IndexedPatient, pinyin: string, initials: string | null): string {
  const tag = tagOf(pinyin);
  r.abridgeName = initials;
  r.namePinyin = pinyin;
  r.tagIndex = tag;
  return tag;
}

/** Marks the first record of every section (records already sorted by tag). */
export function flagSections<T extends { tagIndex: string | null; isShowSuspension: boolean | null }>(records: T[]): void {
  let previous: string | null = null;
  for (let i = 0; i < records.length; i++) {
    const r = records[i];
    r.isShowSuspension = i === 0 || r.tagIndex !== previous;
    previous = r.tagIndex;
  }
}

const HASH_BUCKET = 26;

/** A tag's bucket: 0–25 for A–Z, 26 for "#" and anything else. */
export function bucketOf(tag: string | null): number {
  if (tag === null || tag.length !== 1) return HASH_BUCKET;
  const c = tag.charCodeAt(0) - 65;
  return c >= 0 && c < 26 ? c : HASH_BUCKET;
}

/**
 * The sections of records that `fileUnder` tagged, A–Z or "#": `buckets[i]` is record i's tag as
 * 0–25 or 26 for "#", `counts[b + 1]` how many records bucket b holds. One pass places each
 * record and flags the first of each section.
 */
export function placeTagged<T extends IndexedPatient>(records: T[], buckets: Uint8Array, counts: Int32Array): IndexResult<T> {
  const letters: string[] = [];
  for (let b = 0; b <= HASH_BUCKET; b++) {
    if (counts[b + 1] > 0) letters.push(b === HASH_BUCKET ? '#' : String.fromCharCode(65 + b));
    counts[b + 1] += counts[b];
  }
  // counts[b] is now where bucket b starts, and moves on as it fills.
  const starts = counts.slice();
  const before = records.slice();
  for (let i = 0; i < before.length; i++) {
    const b = buckets[i];
    const r = before[i];
    const at = counts[b]++;
    r.isShowSuspension = at === starts[b];
    records[at] = r;
  }
  return { records, letters };
}

/** The letters of any tags, in bar order: sorted without case, "#" last. */
function lettersOfAnyTags(records: readonly IndexedPatient[]): string[] {
  const letters = new Set<string>();
  let hasHash = false;
  for (const r of records) {
    if (r.tagIndex === '#') hasHash = true;
    else if (r.tagIndex !== null) letters.add(r.tagIndex);
  }
  const sorted = [...letters].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0));
  if (hasHash) sorted.push('#');
  return sorted;
}

export function finishIndex<T extends IndexedPatient>(records: T[]): IndexResult<T> {
  const buckets = new Uint8Array(records.length);
  const counts = new Int32Array(HASH_BUCKET + 2);
  // A tag other than A–Z and "#" (none included) shares the "#" bucket with others.
  let odd = false;
  for (let i = 0; i < records.length; i++) {
    const tag = records[i].tagIndex;
    const b = bucketOf(tag);
    buckets[i] = b;
    counts[b + 1]++;
    if (b === HASH_BUCKET && tag !== '#') odd = true;
  }
  // Then the letters are the tags themselves, sorted without case (ties in the server's order),
  // and each change of tag starts a section.
  const anyTags = odd ? lettersOfAnyTags(records) : null;
  const placed = placeTagged(records, buckets, counts);
  if (anyTags === null) return placed;
  flagSections(records);
  return { records, letters: anyTags };
}

/** Index-bar entries: the search icon, then the letters. */
export function indexBarEntries(letters: readonly string[]): string[] {
  return [SEARCH_ICON_TAG, ...letters];
}

/** The first row a bar entry jumps to; -1 for an entry no record carries (the search icon). */
export function firstRowOfTag(records: readonly { tagIndex: string | null }[], tag: string): number {
  return records.findIndex((r) => r.tagIndex === tag);
}
