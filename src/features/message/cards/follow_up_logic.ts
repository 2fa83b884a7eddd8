import dayjs from 'dayjs';
import { parseDateText } from '../../../utils/date_text';

export const FIRST_YEAR = 2018;
const LAST = { year: 2099, month: 1, day: 1 };
const NOT_LOADED = '----年--月--日';

/** The planned date as the card writes it; the placeholder before a detail came, empty for a text that is no date. */
export function followDateText(followTime: string | null): string {
  if (followTime === null) return NOT_LOADED;
  const d = parseDateText(followTime);
  return d ? dayjs(d).format('YYYY年MM月DD日') : '';
}

/** The date text the server takes for the picked wheel indexes: no leading zeros, midnight. */
export function pickedDateText(y: number, m: number, d: number): string {
  return `${FIRST_YEAR + y}-${m + 1}-${d + 1} 00:00:00`;
}

/** Year, month and day rows for a selection; the range ends on 2099-01-01 and days follow their month. */
export function dateColumns(selection: readonly number[]): string[][] {
  const years = Array.from({ length: LAST.year - FIRST_YEAR + 1 }, (_, i) => `${FIRST_YEAR + i}年`);
  const year = FIRST_YEAR + Math.min(selection[0] ?? 0, years.length - 1);
  const monthCount = year === LAST.year ? LAST.month : 12;
  const month = Math.min(selection[1] ?? 0, monthCount - 1) + 1;
  const dayCount = year === LAST.year && month === LAST.month ? LAST.day : new Date(year, month, 0).getDate();
  return [
    years,
    Array.from({ length: monthCount }, (_, i) => `${i + 1}月`),
    Array.from({ length: dayCount }, (_, i) => `${i + 1}日`),
  ];
}
