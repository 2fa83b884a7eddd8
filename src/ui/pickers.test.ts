/*
 * Checks the pure date functions behind the date wheels: cutting a day back to its month's end,
 * holding a moment within bounds, and keeping the lower wheels when a higher one turns. The tables
 * count months from 1 while `new Date` counts from 0, hence the `mo - 1` in the turn cases.
 * Results are compared as local-time text down to the millisecond.
 */
import { describe, expect, test } from 'vitest';
import { clampMoment, formatPickedMoment, momentAfterTurn, momentFromWheels, weekdayName } from './pickers';

/**
 * The bound has a time of day too, so 20:30 on 21 December 2026 is already past it.
 */
const max = new Date(2026, 11, 21, 14, 5, 0, 0);

describe('date picker values', () => {
  // Uncut, `new Date` would roll 31 February 2025 over to 3 March.
  test.each([
    ['a plain moment', [2025, 3, 10, 9, 5], '2025-03-10 09:05:00.000'],
    [
      'the 31st in a non-leap February is cut to the 28th',
      [2025, 2, 31, 8, 0],
      '2025-02-28 08:00:00.000',
    ],
    [
      'the 30th in a leap February is cut to the 29th',
      [2024, 2, 30, 8, 0],
      '2024-02-29 08:00:00.000',
    ],
    [
      'a moment later than the maximum is the maximum',
      [2026, 12, 25, 0, 0],
      '2026-12-21 14:05:00.000',
    ],
    ['nothing before 1900 is picked', [1899, 12, 31, 23, 59], '1900-01-01 00:00:00.000'],
  ])('%s', (_n, [y, mo, d, h, mi], want) =>
    expect(formatPickedMoment(momentFromWheels(y, mo, d, h, mi, max))).toBe(want),
  );

  test('confirming at once keeps the starting seconds and fractions', () => {
    const start = new Date(2026, 11, 21, 9, 30, 12, 345);
    // A start within bounds comes back as it is, while `momentFromWheels` would zero its 12.345
    // seconds.
    expect(formatPickedMoment(clampMoment(start, max))).toBe('2026-12-21 09:30:12.345');
  });

  // The library hands over the lower wheels reset to their first row when the turn left them out of range.
  test.each([
    ['月 turned to 2, the 31st reset to 1', [2025, 1, 31, 9, 5], [2025, 2, 1, 9, 5], '2025-02-28 09:05:00.000'],
    ['年 turned to a leap year on 2月29日', [2024, 2, 29, 9, 5], [2023, 2, 1, 9, 5], '2023-02-28 09:05:00.000'],
    ['年 turned to the latest, 12月 reset to 1', [2025, 12, 25, 20, 0], [2026, 1, 25, 20, 0], '2026-12-21 14:05:00.000'],
    ['日 turned to the latest day, 20时 reset to 0', [2026, 12, 20, 20, 30], [2026, 12, 21, 0, 30], '2026-12-21 14:05:00.000'],
    ['分 turned alone', [2025, 3, 10, 9, 5], [2025, 3, 10, 9, 6], '2025-03-10 09:06:00.000'],
  ])('%s', (_n, [y, mo, d, h, mi], [y2, mo2, d2, h2, mi2], want) =>
    expect(formatPickedMoment(momentAfterTurn(new Date(y, mo - 1, d, h, mi, 12), new Date(y2, mo2 - 1, d2, h2, mi2), max))).toBe(want),
  );

  test.each([
    [new Date(2026, 11, 20), '星期日'],
    [new Date(2026, 11, 21), '星期一'],
    [new Date(2026, 11, 26), '星期六'],
  ])('%s is %s', (d, name) => expect(weekdayName(d)).toBe(name));
});
