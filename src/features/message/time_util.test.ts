/*
 * Checks the separator text and the five-minute gap rule against fixed times, so the real clock
 * has no influence.
 */
import { describe, expect, test } from 'vitest';
import { TimeUtil } from './time_util';

// A Wednesday, 2024-05-15 10:00 local time (tests run in Asia/Shanghai).
const NOW = new Date(2024, 4, 15, 10, 0, 0);
/**
 * Takes the month as 1 to 12, where Date counts from 0: at(2024, 5, 15) is the day of NOW, built
 * with month 4.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('TimeUtil.convertTime', () => {
  test.each([
    ['earlier today, leading zeros', at(2024, 5, 15, 0, 7), '00:07'],
    ['today, afternoon', at(2024, 5, 15, 9, 5), '09:05'],
    ['yesterday in the month', at(2024, 5, 14, 23, 59), '昨天'],
    ['two days ago', at(2024, 5, 13, 8), '星期一'],
    ['six days ago', at(2024, 5, 9, 8), '星期四'],
    ['seven days ago', at(2024, 5, 8, 8), '2024/5/8'],
    ['later this month (a wrong clock)', at(2024, 5, 20, 8), '星期一'],
    ['last day of the previous month', at(2024, 4, 30, 8), '2024/4/30'],
    ['another year', at(2023, 7, 5, 8), '2023/7/5'],
  ])('%s', (_label, time, text) => {
    expect(TimeUtil.convertTime(time, NOW)).toBe(text);
  });

  // The months differ, so the day difference (1 - 31 = -30) is never looked at.
  test('on the first of the month the day before reads as a date, not "昨天"', () => {
    expect(TimeUtil.convertTime(at(2024, 5, 31, 20), new Date(2024, 5, 1, 9))).toBe('2024/5/31');
  });
});

// The gap must exceed 300000 ms: exactly five minutes shows nothing, one millisecond more does.
describe('TimeUtil.needShowTime', () => {
  test.each([
    [0, 300_000, false],
    [300_000, 0, false],
    [0, 300_001, true],
    [300_001, 0, true],
    [null, 300_001, false],
    [1000, undefined, false],
  ])('%s and %s → %s', (a, b, shown) => {
    expect(TimeUtil.needShowTime(a, b)).toBe(shown);
  });
});
