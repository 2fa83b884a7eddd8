/*
 * Checks how moments in milliseconds become text through `formatMoment` and its fixed-pattern
 * wrappers, including those that must give an empty string. Expected hours hold only in UTC+8, so
 * the same rows fail in another time zone.
 */
import { describe, expect, test } from 'vitest';
import {
  formatMoment,
  readTimestampNYR,
  readTimestampNYRSF,
  readTimestampNYRSFM,
} from './time_format';

// Tests run in Asia/Shanghai (UTC+8).
const MOMENT = Date.UTC(2026, 0, 5, 1, 2, 3); // 2026-01-05 09:02:03 in Shanghai

describe('time formats', () => {
  test.each([
    [MOMENT, undefined, '2026-01-05 09:02'],
    [MOMENT, 'yyyy年MM月dd日 HH:mm:ss', '2026年01月05日 09:02:03'],
    [MOMENT, 'MM-dd', '01-05'],
    [Date.UTC(2026, 11, 31, 16, 30), undefined, '2027-01-01 00:30'],
  ])('readTimestampNYRSF(%i, %j) = %j', (m, tag, want) =>
    expect(readTimestampNYRSF(m, { tag })).toBe(want),
  );

  test.each([
    [MOMENT, '2026-01-05 09:02:03'],
    [0, '1970-01-01 08:00:00'],
  ])('readTimestampNYRSFM(%i) = %j', (m, want) => expect(readTimestampNYRSFM(m)).toBe(want));

  test('the epoch is the first of January 1970 east of UTC', () => {
    expect(readTimestampNYR(0)).toBe('1970-01-01');
  });

  // A JavaScript date ends at 8.64e15 ms either side of the epoch, so 8.65e15 is just outside.
  test.each([[8.65e15], [-8.65e15], [Infinity], [NaN]])('%d, past any date, formats as nothing', (m) => {
    expect(readTimestampNYRSFM(m)).toBe('');
    expect(readTimestampNYRSF(m)).toBe('');
  });

  // 1e15 ms is in the year 33658: a server's absurd time ran five digits into the notices' date.
  test.each([
    [Date.UTC(9999, 11, 31, 15, 59, 59), '9999-12-31 23:59:59'],
    [Date.UTC(9999, 11, 31, 16), ''],
    [1e15, ''],
    [-1e14, ''],
    [Date.UTC(1950, 4, 1), '1950-05-01 08:00:00'],
  ])('a moment whose year has no four digits formats as nothing: %d → %j', (m, want) => {
    // The first two rows are one second apart: 16:00 UTC is already midnight of year 10000 in
    // Shanghai.
    expect(readTimestampNYRSFM(m)).toBe(want);
  });

  // "T" and "A" are bracketed as literals; a bare "A" would make dayjs print AM or PM.
  test('letters of a pattern that are no date letters stay as they are', () => {
    expect(formatMoment(MOMENT, 'dd日 T HH点 A')).toBe('05日 T 09点 A');
  });
});
