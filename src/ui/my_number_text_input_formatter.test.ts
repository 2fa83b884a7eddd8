/*
 * Feeds pairs of old and new field states to the formatters and compares the whole result, cursor
 * included. The amount rule is called directly and takes or refuses an edit as a whole. The
 * character and length rules run through applyFormatters, which gives each formatter the same old
 * state and the text left by the one before it.
 */
import { describe, expect, test } from 'vitest';
import {
  allowOnly,
  applyFormatters,
  lengthLimit,
  MyNumberTextInputFormatter,
  type TextEditingValue,
} from './my_number_text_input_formatter';

/**
 * Offsets count UTF-16 units, so the default cursor after an emoji lies two units further on.
 */
const v = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

describe('MyNumberTextInputFormatter.formatEditUpdate with two decimals', () => {
  // A refusal gives back the old text with the old cursor. "0.001" is also the mark for an
  // unreadable number, so the rule exempts it from that check; here its three decimals still
  // exceed two.
  const f = new MyNumberTextInputFormatter(2);
  test.each([
    ['typing "." into an empty field', v(''), v('.'), v('0.', 2)],
    ['a lone "-"', v(''), v('-'), v('-')],
    ['12.34 is taken', v('12.3'), v('12.34'), v('12.34')],
    ['a third decimal is refused', v('12.34', 5), v('12.345'), v('12.34', 5)],
    ['letters are refused', v('1', 1), v('1a'), v('1', 1)],
    ['abc is refused', v(''), v('abc'), v('', 0)],
    ['deleting everything is taken', v('5'), v(''), v('')],
    ['"0.001" itself is refused by its three decimals', v('0.00'), v('0.001'), v('0.00')],
    ['1.001 has one decimal too many', v('1.00'), v('1.001'), v('1.00')],
    ['a second point is refused', v('1.2'), v('1.2.'), v('1.2')],
    ['the cursor follows the new selection end', v('12', 1), v('152', 2), v('152', 2)],
  ])('%s', (_name, oldV, newV, want) => expect(f.formatEditUpdate(oldV, newV)).toEqual(want));
});

describe('amount helpers', () => {
  test.each([
    ['12', -1],
    ['12.', 0],
    ['1.25', 2],
    ['1.2.3', 1],
    ['.5', 1],
  ])('getValueDigit(%j) = %s', (t, want) =>
    expect(MyNumberTextInputFormatter.getValueDigit(t)).toBe(want),
  );

  test.each([
    ['abc', 0.001],
    ['12.5', 12.5],
    ['-3', -3],
    ['', 0.001],
    ['1e3', 1000],
  ])('strToFloat(%j) = %s', (t, want) =>
    expect(MyNumberTextInputFormatter.strToFloat(t)).toBe(want),
  );
});

describe('digit and length rules of the input dialog', () => {
  // The order matters: letters are dropped first, so the limit counts digits only.
  const digits = [allowOnly(/[0-9]/), lengthLimit(18)];
  test.each([
    ['pasting 12a3 leaves 123', v(''), v('12a3'), v('123')],
    ['a 19th digit is not taken', v('1'.repeat(18)), v('1'.repeat(19)), v('1'.repeat(18))],
    ['a long paste is cut to 18', v(''), v('2'.repeat(25)), v('2'.repeat(18))],
  ])('%s', (_n, o, n, want) => expect(applyFormatters(digits, o, n)).toEqual(want));

  // With 37 units in place and a limit of 38, one unit is free and the emoji needs two. In the
  // paste, unit 6 falls inside the second emoji, so 5 units remain.
  test.each([
    ['an emoji typed across the limit is left out whole', 38, v('理'.repeat(37)), v(`${'理'.repeat(37)}😀`), v('理'.repeat(37))],
    ['a paste cut inside an emoji leaves that emoji out', 6, v(''), v(`${'理'.repeat(3)}😀😀`), v(`${'理'.repeat(3)}😀`)],
  ])('%s', (_n, max, o, n, want) => expect(applyFormatters([lengthLimit(max)], o, n)).toEqual(want));

  // The room left goes to the start of the paste: 4 units under a limit of 6 leave 2, so "AB"
  // stays, "三四" follows it and the caret lands at 4. A text already over the limit may still
  // shrink, even if the result is too long.
  test.each([
    ['a paste into the middle loses its own end, not the text after the caret', 6, v('一二三四', 2), v('一二ABCDE三四', 7), v('一二AB三四', 4)],
    ['a character typed into the middle of a full field is refused', 4, v('一二三四', 2), v('一二X三四', 3), v('一二三四', 2)],
    ['a paste over a selection in a full field takes the selection\'s room', 4, v('一二三四', 3), v('一XYZ四', 4), v('一XY四', 3)],
    ['a text set longer than the limit can be shortened a character at a time', 4, v('一二三四五六'), v('一二三四五'), v('一二三四五')],
    ['but takes nothing new', 4, v('一二三四五六', 1), v('一X二三四五六', 2), v('一二三四五六', 1)],
    ['a character deleted from its middle leaves the caret where it was', 4, v('一二三四五六', 3), v('一二四五六', 2), v('一二四五六', 2)],
  ])('%s', (_n, max, o, n, want) => expect(applyFormatters([lengthLimit(max)], o, n)).toEqual(want));

  test('a dropped character moves the cursor back with it', () => {
    expect(applyFormatters(digits, v('13', 1), v('1x3', 2))).toEqual(v('13', 1));
  });
});

// A full-width digit takes one unit, as its half-width form does, so folding moves no caret; only
// dropped characters do, as in "１２ g", where it goes from 4 to 2.
describe('full-width digits (a Chinese keyboard in full-width mode, a pasted document)', () => {
  test.each([
    ['a price of "１２．５" reads as 12.5', [new MyNumberTextInputFormatter(2).asFormatter], v('１２．５'), v('12.5')],
    ['剂数 "１２" is 12, the caret where it was', [allowOnly(/[0-9]/)], v('１２', 1), v('12', 1)],
    ['a pasted "１２ g" keeps its digits', [allowOnly(/[0-9]/)], v('１２ g'), v('12', 2)],
    ['a code of full-width digits fills the limit', [allowOnly(/[0-9]/), lengthLimit(4)], v('１２３４５'), v('1234')],
  ])('%s', (_name, formatters, next, want) => expect(applyFormatters(formatters, v(''), next)).toEqual(want));
});
