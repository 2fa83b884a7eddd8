import { describe, expect, test } from 'vitest';
import { decodeJson, hasLongDigitRun } from './json_decode';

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

  // A key sent twice: the last value, with or without a long number elsewhere in the body.
  test.each([
    ['{"code":500,"code":200,"data":{"n":1,"n":2}}', { code: 200, data: { n: 2 } }],
    [
      '{"code":500,"code":200,"data":{"id":12345678901234567890,"name":"甲","name":"乙"}}',
      { code: 200, data: { id: '12345678901234567890', name: '乙' } },
    ],
    ['{"phone":"13800000000123456","a":[1],"a":{"b":2}}', { phone: '13800000000123456', a: { b: 2 } }],
  ])('a repeated key in %s keeps its last value', (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  // Only integers outside texts keep their digits; texts, keys, escapes and real numbers stay as the parser reads them.
  test.each([
    ['{"t":"a\\"12345678901234567890\\"b","n":12345678901234567890}', { t: 'a"12345678901234567890"b', n: '12345678901234567890' }],
    ['{"12345678901234567890":1,"t":"\\\\","n":-98765432109876543210}', { '12345678901234567890': 1, t: '\\', n: '-98765432109876543210' }],
    ['[ 12345678901234567890 , 10000000000000000,1]', ['12345678901234567890', '10000000000000000', 1]],
    ['[12345678901234567890e2,1.2345678901234567890E+5,-12345678901234567.5e-3]', [Number('12345678901234567890e2'), Number('1.2345678901234567890E+5'), Number('-12345678901234567.5e-3')]],
  ])('%s', (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  // A body nested however deep, as a patient's stored answer may be, is read as the browser reads it.
  test('a body nested thousands deep beside a long number is read', () => {
    const depth = 20_000;
    const v = decodeJson(`{"id":12345678901234567890,"a":${'['.repeat(depth)}1${']'.repeat(depth)}}`) as { id: unknown; a: unknown };
    expect(v.id).toBe('12345678901234567890');
    let levels = 0;
    for (let a = v.a; Array.isArray(a); a = (a as unknown[])[0]) levels++;
    expect(levels).toBe(depth);
  });

  test.each(['{"a":', '', '{"id":90071992547409930', '[012345678901234567890]', '[-012345678901234567890]'])('a broken body %j is refused', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  // Every place a run of 16 can sit against the 16-character stride, and runs of 15 that fall short.
  test.each(Array.from({ length: 17 }, (_, shift) => shift))('a run of 16 digits after %i other characters is found', (shift) => {
    const pad = 'x'.repeat(shift);
    expect(hasLongDigitRun(`${pad}1234567890123456`)).toBe(true);
    expect(hasLongDigitRun(`${pad}123456789012345,123456789012345`)).toBe(false);
  });
});
