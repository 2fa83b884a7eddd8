/*
 * Pins the money helpers with tables of inputs and expected results: how amounts are written,
 * summed, rounded up and parsed. Text expectations are exact strings, so a lost digit, a missing
 * ".0" or an exponent fails a row. Decimal results are compared through toString(), because toBe
 * on two Decimal objects would compare identity, not value.
 */
import { describe, expect, test } from 'vitest';
import {
  ceilOf,
  dec,
  decSum,
  feeFen,
  formartNum,
  parseIntStrict,
  parseReal,
  priceText,
  realText,
  yuanText,
} from './money';

describe('text forms', () => {
  test.each([
    [30, '30.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.25, '0.25'],
    [5000 / 100, '50.0'],
  ])('realText(%d) is %j', (x, want) => expect(realText(x)).toBe(want));

  // The fen are rounded half up before the division by 100: 1234.5 becomes 1235, then "12.35";
  // 3333.3333 becomes 3333, then "33.33".
  test.each([
    [5000, '50.0'],
    [1250, '12.5'],
    [1200, '12.0'],
    [0, '0.0'],
    [35, '0.35'],
    [550, '5.5'],
    // Money is whole fen: a server's fraction of a fen shows no run of decimals.
    [5000.000001, '50.0'],
    [3333.3333, '33.33'],
    [1234.5, '12.35'],
  ])('yuanText(%d fen) is %j', (fen, want) => expect(yuanText(fen)).toBe(want));

  test.each([
    [dec(0.1).plus(dec(0.2)), 2, '0.30'],
    [12.5, 2, '12.50'],
    [12.345, 2, '12.35'],
    [30, 1, '30.0'],
    [12.34, 1, '12.3'],
    [dec('66.84'), 2, '66.84'],
    // A minus sign rounds as its amount does, from the stored double (1.005 is held a little under).
    [1.005, 2, '1.00'],
    [-1.005, 2, '-1.00'],
  ])('formartNum(%s, %i) is %j', (x, n, want) => expect(formartNum(x, n)).toBe(want));

  // Every fen of an amount no double holds, and no exponent: the double's text lost the last
  // digits (…409.94 for …409.93) or wrote "1e+21".
  test.each([
    ['formartNum', '123456789012345678901.00', () => formartNum(dec('123456789012345678901'), 2)],
    ['formartNum', '-12345678901234567.89', () => formartNum(dec('-12345678901234567.891'), 2)],
    ['formartNum', '1000000000000000000000.00', () => formartNum(dec('1e21'), 2)],
    ['formartNum', '0.00', () => formartNum(dec('0.0000001'), 2)],
    ['realText', '12345678901234567890.0', () => realText(dec('12345678901234567890'))],
    ['yuanText', '90071992547409.93', () => yuanText('9007199254740993')],
    ['yuanText', '-123456789012345678.91', () => yuanText('-12345678901234567891')],
    ['priceText', '￥90071992547409.93', () => priceText(dec('9007199254740993').div(100))],
    ['priceText', '￥1000000000000000000000.00', () => priceText(1e21)],
  ])('%s of an exact amount is %j', (_name, want, write) => expect(write()).toBe(want));

  test('priceText carries the full-width sign and two decimals', () => {
    // Zero still gets both decimals, since priceText asks formartNum for two places and not for
    // the shortest form.
    expect(priceText(0)).toBe('￥0.00');
    expect(priceText(dec('66.84'))).toBe('￥66.84');
  });
});

describe('decimal arithmetic', () => {
  test('sums are exact on the shortest texts', () => {
    // Each number enters through its shortest text, so the sum is exactly 0.3, where float
    // addition gives 0.30000000000000004.
    expect(decSum([0.1, 0.2]).toString()).toBe('0.3');
    expect(decSum(['10.5', 3, 0.7]).toString()).toBe('14.2');
    // With nothing to add, the starting zero is the answer.
    expect(decSum([]).toString()).toBe('0');
  });

  test.each([
    ['123.4', '124'],
    ['216', '216'],
    ['0.0001', '1'],
    ['0', '0'],
  ])('ceilOf(%s) is %s', (x, want) => expect(ceilOf(x).toString()).toBe(want));
});

describe('strict parsers', () => {
  // The twenty nines pass the digit pattern and are refused afterwards, because the number is no
  // safe integer; the other null rows already fail the pattern, null itself being read as "".
  test.each([
    ['7', 7],
    [' 12 ', 12],
    ['-3', -3],
    ['007', 7],
    ['7.0', null],
    ['', null],
    ['1e3', null],
    ['abc', null],
    [null, null],
    ['99999999999999999999', null],
  ])('parseIntStrict(%j) is %j', (t, want) => expect(parseIntStrict(t)).toBe(want));

  // Full-width digits fail because \d matches ASCII digits only. The `?? null` in the check turns
  // the undefined of the optional call back into null.
  test.each([
    ['2.5', '2.5'],
    ['3', '3'],
    ['.5', '0.5'],
    ['1.', '1'],
    ['0.1', '0.1'],
    ['1.2.', null],
    ['.', null],
    ['', null],
    ['１２', null],
    ['12a', null],
  ])('parseReal(%j) is %j', (t, want) => expect(parseReal(t)?.toString() ?? null).toBe(want));

  // "1e400" is a well-formed decimal text, but toNumber() makes it Infinity, so the finite check
  // after parsing is what refuses it.
  test.each([
    [3000, 3000],
    ['3000', 3000],
    [' 12.5 ', 12.5],
    [Infinity, null],
    ['1e400', null],
    ['-1e400', null],
    ['NaN', null],
    [true, null],
    [null, null],
  ])('feeFen(%j) is %j: a fee is a finite number, never "Infinity" on screen', (v, want) => expect(feeFen(v)).toBe(want));
});
