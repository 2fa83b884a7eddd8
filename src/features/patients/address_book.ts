import { addressBookFeed } from '../../net/address_book_feed';
import { HttpManager } from '../../net/http_manager';
import { ApplicationType } from '../../net/my_http_util';
import { isJsonMap, RecordReadError } from '../../entity/record';
import { patientListModelData } from '../../entity/patient_list_model';
import { inSlices, nextTurn } from '../../utils/slices';

const D = '/qv-doctor-app';

/**
 * One patient of a list, read leniently: a whole number sent as text is read as the number, any
 * other mistyped member as absent; a patient without a name is listed as such. Null for an element
 * that is no map.
 */
export function readPatient(el: unknown): patientListModelData | null {
  if (!isJsonMap(el)) return null;
  let map: Record<string, unknown> = el.name === null || el.name === undefined ? { ...el, name: '暂无姓名' } : el;
  // Each retry mends one more member; the count of members is looked up only once one needs mending.
  for (let tries = 0, most = Infinity; tries <= most; tries++) {
    try {
      return patientListModelData.fromJson(map);
    } catch (e) {
      if (!(e instanceof RecordReadError) || !(e.key in map)) return null;
      most = Math.min(most, Object.keys(map).length);
      const v = map[e.key];
      map = { ...map, [e.key]: typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : null };
    }
  }
  return null;
}

export interface BookReading {
  /** Read in slices, so the page keeps answering while thousands are read. */
  sliced?: boolean;
  /** The whole book comes from the download a tap on the book's tab began, when there is one. */
  tapped?: boolean;
  /** Given the reply's elements before they are read (to start work that can run beside the reading). */
  onElements?: (elements: readonly unknown[]) => void;
}

/**
 * The address book, a name filter when given; null on any failure, refusal or reply without its
 * list, or one of which no patient could be read. One patient that cannot be read is left out
 * rather than hiding the book.
 */
export async function addressBook(otherUserName: string | null, { sliced = false, tapped = false, onElements }: BookReading = {}): Promise<patientListModelData[] | null> {
  // The whole book is the one the consultation tab shares.
  const r =
    otherUserName === ''
      ? await (tapped ? addressBookFeed.takeAhead() : addressBookFeed.refresh())
      : await HttpManager.getInstance().post(`${D}/address-book/book`, ApplicationType.json, false, { params: { otherUserName } });
  if (!isJsonMap(r.data) || String(r.data.code) !== '200' || !Array.isArray(r.data.data)) return null;
  onElements?.(r.data.data);
  const list: patientListModelData[] = [];
  let skipped = 0;
  const take = (el: unknown) => {
    const p = readPatient(el);
    if (p) list.push(p);
    else skipped += 1;
  };
  // Thousands of patients are read in slices when asked, so the page keeps answering meanwhile.
  const els = r.data.data as unknown[];
  if (sliced) {
    // The first slice waits for a turn of its own: decoding the reply has just held the page.
    await nextTurn();
    await inSlices(els, take);
  } else for (const el of els) take(el);
  if (skipped > 0) console.warn(`address book: ${skipped} unreadable patient(s) left out`);
  // Patients of whom none could be read are no empty book.
  return list.length === 0 && skipped > 0 ? null : list;
}
