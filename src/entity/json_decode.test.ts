import { describe, expect, test } from 'vitest';
import { decodeJson, hasLongNumber } from './json_decode';

describe('reply decoding', () => {
  test.each([
    ['{"id":9007199254740993}', { id: '9007199254740993' }],
    ['{"id":-12345678901234567890}', { id: '-12345678901234567890' }],
    ['{"id":9007199254740991,"n":1.0}', { id: 9007199254740991, n: 1 }],
    ['{"id":1234567890123456}', { id: 1234567890123456 }],
    // Long digit runs inside texts or fractions make the slow path run, with the same result.
    ['{"phone":"13800000000123456","x":12345678901234567.5}', { phone: '13800000000123456', x: Number('12345678901234567.5') }],
    ['[1,2.5,-0,1e3,"a"]', [1, 2.5, -0, 1000, 'a']],
    ['{"data":[{"id":7,"name":"张伟"}],"code":200}', { data: [{ id: 7, name: '张伟' }], code: 200 }],
  ])('%s', (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  test.each(['{"a":', '', '{"id":90071992547409930'])('a broken body %j is refused', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  // A number of 16 digits wherever JSON lets a number stand; shorter ones, and digits inside texts,
  // need no slow path (a text keeps its digits anyway).
  test.each([
    ['1234567890123456', true],
    [' -1234567890123456', true],
    ['{"id":1234567890123456}', true],
    ['{"id": \n 1234567890123456}', true],
    ['[1234567890123456]', true],
    ['[1,\t-1234567890123456]', true],
    ['{"id":123456789012345,"n":[123456789012345]}', false],
    ['{"phone":"13800000000123456","no":"x1234567890123456"}', false],
    ['{"id":12345678901234.5678}', false],
  ])('%j may hold a long number: %s', (text, want) => {
    expect(hasLongNumber(text)).toBe(want);
  });
});
