import { plainToast, toast } from './toast';

/** True when the value is absent or the empty text; white space is not empty. */
export function isNullString(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** True when the value is absent or has length 0 (a list, a map or a text). */
export function isNullList(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when the value is absent or a map without entries (a list is not a map). */
export function isNullMap(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (value instanceof Map) return value.size === 0;
  return isPlainMap(value) && Object.keys(value).length === 0;
}

/** The value when it is a non-empty text, else the default; a non-text value is reported. */
export function NullString(value: unknown, defaultText: string): string {
  if (value === null || value === undefined || value === '') return defaultText;
  if (typeof value === 'string') return value;
  plainToast(`TypeError: ${typeof value} is not a String`);
  return defaultText;
}

/** The default when absent, the value when a whole number, -1 otherwise. */
export function NullInt(value: unknown, defaultInt: number): number {
  if (value === null || value === undefined) return defaultInt;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return -1;
}

// 15 takes any digit but 4.
const CHINA_MOBILE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;

export function isChinaPhoneLegal(text: string): boolean {
  return CHINA_MOBILE.test(text);
}

const CARD_FORM = /^[1-9]\d{5}[1-9]\d{3}(?:0\d|1[0-2])(?:[0-2]\d|30|31)\d{3}[\dXx]$/;
const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CARD_CHECK = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

/** An 18-character resident identity number with a valid ISO 7064 MOD 11-2 check character. */
export function isChinaCardId(text: string): boolean {
  if (text.length !== 18 || !CARD_FORM.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * CARD_WEIGHTS[i];
  return text[17].toUpperCase() === CARD_CHECK[sum % 11];
}

/** The text up to its second colon. */
export function formatterTime(time: string): string {
  const first = time.indexOf(':');
  if (first < 0) return time;
  const second = time.indexOf(':', first + 1);
  return second < 0 ? time : time.slice(0, second);
}

/** Remaining seconds as "H小时M分"; "已结束" when not a whole number or below 1. */
export function getEndTime(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1) return '已结束';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${hours}小时${minutes}分`;
}

/** Four random digits, 1000 to 9999. */
export function randomBit(): string {
  return String(1000 + Math.floor(Math.random() * 9000));
}

/** "?k=v&k=v"; keys and values are percent-encoded. An empty map gives ''. */
export function mapToGetTypeString(map: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(map).map(
    ([k, v]) =>
      `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`,
  );
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** The maps' texts under `key`, in order; an element that is not a map, or a non-text value, throws. */
export function getListFromMapList(list: readonly unknown[], key: string): (string | undefined)[] {
  return list.map((m) => {
    if (!isPlainMap(m)) throw new TypeError('getListFromMapList: element is not a map');
    const v = m[key];
    if (v === null || v === undefined) return undefined;
    if (typeof v !== 'string') throw new TypeError(`getListFromMapList: ${key} is not a text`);
    return v;
  });
}

function textOf(item: unknown): string {
  return item === null || item === undefined ? '' : String(item);
}

/** Joins the items' texts; while nothing is built yet an item replaces it (so leading blanks vanish). */
export function listToStrWith(list: readonly unknown[], separator: string): string {
  let out = '';
  for (const item of list) out = out === '' ? textOf(item) : out + separator + textOf(item);
  return out;
}

/** The text of some HTML without its tags, read from an inert document. */
export function getHtmlTextString(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.documentElement.outerHTML.replace(/<.+?>/g, '');
}

/** Runs the callback; a failure is shown as a toast (at most 30 characters), not rethrown. */
export function Try(callback: () => void): void {
  try {
    callback();
  } catch (e) {
    const text = String(e);
    toast(text.length < 30 ? text : text.slice(0, 30));
  }
}
