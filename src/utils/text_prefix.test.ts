/*
 * Gives `codeEdit` a field's text before and after an edit and checks the text, and in places the
 * caret, that it keeps. Without a caret the inserted part is inferred from the shared start and
 * end of the two texts; with one, the text after the caret anchors the comparison.
 */
import { describe, expect, test } from 'vitest';
import { codeEdit } from './text_prefix';

describe('a code field of 6 digits', () => {
  test.each([
    ['a whole code put in after a full one is the code', '123456', '123456654321', '654321'],
    ['a whole code put in before a full one is the code', '123456', '654321123456', '654321'],
    ['a whole code put in after a started one is the code', '12', '12654321', '654321'],
    ['the same code put in again is still the code', '123456', '123456123456', '123456'],
    ['a digit typed at the end of a full code is refused', '123456', '1234567', '123456'],
    ['a paste of part of a code into a full one is refused', '123456', '123456789', '123456'],
    ['a paste of part of a code is cut to the room left', '12', '1234567', '123456'],
    ['a code of eight digits put in is cut to six', '', '12345678', '123456'],
  ])('%s', (_, previous, next, kept) => {
    // With `size` left out it equals `max`, so only an insertion of exactly six digits replaces
    // the field: "12" to "12654321" shares "12", leaving "654321".
    expect(codeEdit(previous, next, 6).text).toBe(kept);
  });

  test.each([
    ['a whole code of 4 put in after a full one is the code', '1234', '12345678', '5678'],
    ['a whole code of 4 put in after a started one is the code', '12', '125678', '5678'],
    ['digits typed one at a time are typed', '123', '1234', '1234'],
    ['a code of 4 put in an empty field', '', '5678', '5678'],
  ])('a field of 6 for codes of 4: %s', (_, previous, next, kept) => {
    // Here an insertion of four to six digits replaces the field. "125678" would fit whole, yet
    // "5678" wins.
    expect(codeEdit(previous, next, 6, 4).text).toBe(kept);
  });

  // Where the field's caret stood, the phone's code reads as what it is, even beside digits it shares.
  test.each([
    ['before a full code that begins with its first digit', '123456', '165432123456', 6, 6, '165432'],
    ['before a full code of 4 that begins with its first digit', '1234', '15671234', 4, 4, '1567'],
    ['inside a code of 4, after digits it begins with', '1234', '12345634', 6, 4, '3456'],
    ['after a full code', '1234', '12345678', 8, 4, '5678'],
  ])('a whole code put in with the caret after it, %s, is the code', (_, previous, next, caret, size, kept) => {
    // Without the caret, "165432123456" against "123456" shares the first "1" and the last
    // "23456", so "654321" would be taken for the code.
    expect(codeEdit(previous, next, 6, size, caret)).toEqual({ text: kept, caret: kept.length });
  });

  test('a digit typed inside a code with the caret after it is typed there', () => {
    expect(codeEdit('123', '1293', 6, 6, 3).text).toBe('1293');
  });

  test('the caret goes after a whole code put in', () => {
    expect(codeEdit('12', '12654321', 6)).toEqual({ text: '654321', caret: 6 });
  });
});
