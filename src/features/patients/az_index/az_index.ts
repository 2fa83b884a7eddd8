import { PinyinHelperNew, readName, type NameReading } from '../../../utils/pinyin_helper';
import { inSlices } from '../../../utils/slices';
import { bucketOf, fileUnder, finishIndex, initialsOf, placeTagged, tagOf, type IndexedPatient, type IndexResult } from './az_sections';

export * from './az_sections';

// A search reads the pinyin of every name at each keystroke; the pinyin of a name never changes.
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
const reading: NameReading = { pinyin: '', initials: null };
/** Any other name (a group's): the plain reading. */
const plainPinyinOf = cached((name) => PinyinHelperNew.getPinyinE(name));

// Reading a name costs less than remembering it: a list's names are read afresh, with their initials.
function indexOne<T extends IndexedPatient>(r: T): string {
  readName(r.name ?? '暂无姓名', reading);
  return fileUnder(r, reading.pinyin, reading.initials);
}

/**
 * The indexing step of every A–Z patient list: pinyin, initials and tag of each record, sorted by
 * tag with "#" last, the first of each section flagged. Works in place and gives the same list back;
 * running it again on its own output changes nothing.
 */
export function handleList<T extends IndexedPatient>(records: T[] | null | undefined): IndexResult<T> {
  if (!records || records.length === 0) return { records: [], letters: [] };
  // Each record's section is known as it is read: 0–25 for A–Z, 26 for "#".
  const buckets = new Uint8Array(records.length);
  const counts = new Int32Array(28);
  for (let i = 0; i < records.length; i++) {
    const b = bucketOf(indexOne(records[i]));
    buckets[i] = b;
    counts[b + 1]++;
  }
  return placeTagged(records, buckets, counts);
}

/** The same step for a long book, in slices, so the page answers while thousands are read. */
export async function handleListInSlices<T extends IndexedPatient>(records: T[] | null | undefined): Promise<IndexResult<T>> {
  if (!records || records.length === 0) return { records: [], letters: [] };
  await inSlices(records, indexOne);
  return finishIndex(records);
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
