/*
 * Tables for the numeral conversion: zeros inside and between four-digit sections, the silent one
 * before a unit, refused numbers and the special text for one value.
 */
import { describe, expect, test } from 'vitest';
import { NumberChangeToChinese } from './number_to_chinese';

describe('numberToChinese', () => {
  // The longest row splits into 1234, 5678, 9012 and 3456, each read alone and followed by its
  // section unit.
  test.each([
    [0, '零'],
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [21, '二十一'],
    [100, '百'],
    [101, '百零一'],
    [110, '百十'],
    [1000, '千'],
    [1001, '千零一'],
    [1010, '千零十'],
    [2020, '二千零二十'],
    [10000, '一万'],
    [10001, '一万零一'],
    [100000, '十万'],
    [110000, '十一万'],
    [100000000, '一亿'],
    [100010000, '一亿零一万'],
    [123456789, '一亿二千三百四十五万六千七百八十九'],
    [-3, ''],
    [1_234_567_890_123_456, '千二百三十四万亿五千六百七十八亿九千零十二万三千四百五十六'],
  ])('%i → %s', (n, want) => expect(NumberChangeToChinese.numberToChinese(n)).toBe(want));

  // A count the server made up: past the section units, or no whole number at all.
  test.each([1e16, 2 ** 60, 1e21, 2.5, NaN, Infinity])('%d has no numeral', (n) =>
    expect(NumberChangeToChinese.numberToChinese(n)).toBe(''),
  );

  test.each([
    [1, '初'],
    [2, '二'],
  ])('visit %i with the special first visit → %s', (n, want) =>
    expect(NumberChangeToChinese.numberToChinese(n, 1, '初')).toBe(want),
  );

  // A zero section gives an empty text here; the 零 for 0 comes from numberToChinese.
  test.each([
    [0, ''],
    [5, '五'],
    [1001, '千零一'],
    [9999, '九千九百九十九'],
  ])('sectionTOChinese(%i) = %s', (n, want) =>
    expect(NumberChangeToChinese.sectionTOChinese(n)).toBe(want),
  );
});
