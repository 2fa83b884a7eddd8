/*
 * Runs the value, text and list helpers, mostly as tables that pair an input with the result it
 * must give. The rows sit on the edges where a helper changes its answer. Toast reports are
 * checked by replacing the host's show method, which then records calls and displays nothing. The
 * identity number cases share one valid number and a local function that computes check
 * characters.
 */
import { describe, expect, test, vi } from 'vitest';
import { toastHost } from '../ui/toast';
import {
  NullInt,
  NullString,
  Try,
  formatterTime,
  getEndTime,
  getHtmlTextString,
  getListFromMapList,
  isChinaCardId,
  isChinaPhoneLegal,
  isNullList,
  isNullMap,
  isNullString,
  listToStrWith,
  mapToGetTypeString,
  randomBit,
} from './checks';
import { safeInt, safeString } from './safe_convert';
import { string2MD5 } from './md5_text';

describe('emptiness', () => {
  test.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    ['a', false],
  ])('isNullString(%j) is %s', (v, want) => expect(isNullString(v)).toBe(want));

  test.each([
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [[0], false],
    ['x', false],
    [{ a: 1 }, false],
  ])('isNullList(%j) is %s', (v, want) => expect(isNullList(v)).toBe(want));

  // An empty list is not a null map, although isNullList counts an empty map as empty.
  test.each([
    [null, true],
    [{}, true],
    [[], false],
    [{ a: 1 }, false],
  ])('isNullMap(%j) is %s', (v, want) => expect(isNullMap(v)).toBe(want));
});

describe('loose conversions', () => {
  test.each([
    ['', 'x', 'x'],
    [null, 'x', 'x'],
    ['abc', 'x', 'abc'],
  ])('NullString(%j, %j) = %j', (v, d, want) => expect(NullString(v, d)).toBe(want));

  test('NullString of a non-text reports it and gives the default', () => {
    const show = vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    expect(NullString(12, 'x')).toBe('x');
    expect(show).toHaveBeenCalledTimes(1);
  });

  // Only an absent value yields the default. '5' and 1.5 are present but not whole numbers, so
  // they give -1.
  test.each([
    [undefined, 0, 0],
    [7, 0, 7],
    ['5', 0, -1],
    [1.5, 0, -1],
  ])('NullInt(%j, %j) = %j', (v, d, want) => expect(NullInt(v, d)).toBe(want));

  // Fractions are cut toward zero, so -3.9 gives -3. Text may carry spaces, a sign or a 0x prefix,
  // but '4.2' gives 0, not 4.
  test.each([
    [null, 0],
    [3, 3],
    [3.9, 3],
    [-3.9, -3],
    [' 42 ', 42],
    ['-17', -17],
    ['0x1F', 31],
    ['4.2', 0],
    ['abc', 0],
    [true, 0],
    [{}, 0],
  ])('safeInt(%j) = %j', (v, want) => expect(safeInt(v)).toBe(want));

  test('safeInt of a value that is not finite fails', () => {
    expect(() => safeInt(Infinity)).toThrow(RangeError);
  });

  test.each([
    [null, ''],
    ['a', 'a'],
    [12, '12'],
    [true, 'true'],
  ])('safeString(%j) = %j', (v, want) => expect(safeString(v)).toBe(want));
});

describe('isChinaPhoneLegal', () => {
  // The pattern is anchored at both ends and wants exactly 11 digits, so a +86 prefix or inner
  // spaces fail.
  test.each([
    ['13812345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['19812345678', true],
    ['15412345678', false],
    // "15" must be followed by a digit, not any character.
    ['15a12345678', false],
    ['15-12345678', false],
    ['12012345678', false],
    ['14612345678', false],
    ['16512345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['138 1234 5678', false],
  ])('%s → %s', (phone, want) => expect(isChinaPhoneLegal(phone)).toBe(want));
});

describe('isChinaCardId', () => {
  const valid = '11010519491231002X';

  // The last three rows fail on form alone: a leading 0, month 13 and day 32 are refused before
  // the weighted sum is computed.
  test.each([
    [valid, true],
    [valid.toLowerCase(), true],
    [valid.slice(0, 17), false],
    [`${valid}1`, false],
    ['01010519491231002X', false],
    ['11010519491331002X', false],
    ['11010519491232002X', false],
  ])('%s → %s', (id, want) => expect(isChinaCardId(id)).toBe(want));

  test.each(Array.from({ length: 17 }, (_, i) => i))('changing digit %i breaks the check', (i) => {
    const d = Number(valid[i]);
    // The new digit always differs from the old one; a result of 0 becomes 1, so the 5 at index 5
    // turns into 1. No weight is a multiple of 11, so a single changed digit shifts the remainder
    // even where the form still matches.
    const changed =
      valid.slice(0, i) + String((d + (i === 0 || i === 6 ? 1 : 5)) % 10 || 1) + valid.slice(i + 1);
    expect(isChinaCardId(changed)).toBe(false);
  });

  // The pattern limits month and day separately, so 0231 matches; withCheck supplies the last
  // character that fits.
  test('a 31st of February passes the form', () => {
    expect(isChinaCardId(withCheck('11010519490231002'))).toBe(true);
  });
});

/**
 * Appends the check character to 17 digits, using its own copy of the weights so the expected
 * value does not come from the code under test. For '11010519490231002' the sum is 160, and 160 %
 * 11 = 6 picks '6'.
 */
function withCheck(first17: string): string {
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, c, i) => s + Number(c) * w[i], 0);
  return first17 + '10X98765432'[sum % 11];
}

describe('time texts', () => {
  test.each([
    ['8:5:3', '8:5'],
    ['08:30:00', '08:30'],
    ['08:30', '08:30'],
    ['0830', '0830'],
  ])('formatterTime(%j) = %j', (v, want) => expect(formatterTime(v)).toBe(want));

  // 3661 leaves 61 s after one hour, hence one minute. Hours do not roll over into days, and 1 to
  // 59 seconds still count as running.
  test.each([
    [3661, '1小时1分'],
    [3600, '1小时0分'],
    [59, '0小时0分'],
    [90000, '25小时0分'],
    [1, '0小时0分'],
    [0, '已结束'],
    [-5, '已结束'],
    [12.5, '已结束'],
    ['3600', '已结束'],
    [null, '已结束'],
  ])('getEndTime(%j) = %j', (v, want) => expect(getEndTime(v)).toBe(want));
});

describe('text and list conversions', () => {
  test.each([
    [{ a: 1, b: undefined }, '?a=1&b='],
    [{}, ''],
    [{ phone: '13800000000', grant_type: 'sms code' }, '?phone=13800000000&grant_type=sms%20code'],
    [{ 'k&x': 'a=b' }, '?k%26x=a%3Db'],
  ])('mapToGetTypeString(%j) = %j', (m, want) => expect(mapToGetTypeString(m)).toBe(want));

  // A separator is added only once some text exists: the leading '' vanishes, while the one after
  // 'a' leaves 'a,,b'.
  test.each([
    [['', 'a', 'b'], ',', 'a,b'],
    [['a', '', 'b'], ',', 'a,,b'],
    [[1, 2, 3], ',', '1,2,3'],
    [[], ',', ''],
    [[null, 'x'], '-', 'x'],
  ])('listToStrWith(%j, %j) = %j', (list, sep, want) =>
    expect(listToStrWith(list, sep)).toBe(want),
  );

  test('getListFromMapList keeps order and absent values', () => {
    expect(getListFromMapList([{ k: 'a' }, {}, { k: 'c' }], 'k')).toEqual(['a', undefined, 'c']);
  });

  // The extra brackets are needed because test.each spreads a row into arguments. 1 is no map; {
  // k: 1 } is one, but its value is not a text.
  test.each([[[1]], [[{ k: 1 }]]])('getListFromMapList(%j) fails with a type error', (list) => {
    expect(() => getListFromMapList(list, 'k')).toThrow(TypeError);
  });

  // Tags are cut from the serialized HTML, so an escaped ampersand stays escaped.
  test.each([
    ['<p>a<b>b</b></p>', 'ab'],
    ['<p>a &amp; b</p>', 'a &amp; b'],
    ['plain', 'plain'],
    ['<img src=x onerror="alert(1)">x', 'x'],
  ])('getHtmlTextString(%j) = %j', (html, want) => expect(getHtmlTextString(html)).toBe(want));

  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['中', 'aed1dfbc31703955e64806b799b67645'],
  ])('string2MD5(%j)', (t, want) => expect(string2MD5(t)).toBe(want));

  test('randomBit is four digits from 1000 to 9999', () => {
    for (let i = 0; i < 200; i++) expect(randomBit()).toMatch(/^[1-9]\d{3}$/);
  });
});

describe('Try', () => {
  // 'Error: ' takes 7 of the 30 characters, so 23 of the 40 x remain.
  test.each([
    ['short', 'Error: short'],
    ['x'.repeat(40), `Error: ${'x'.repeat(23)}`],
  ])('a callback throwing %j shows %j', (message, shown) => {
    const show = vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    Try(() => {
      throw new Error(message);
    });
    expect(show.mock.calls.map(([text]) => text)).toEqual([shown]);
  });

  test('a callback that succeeds shows nothing', () => {
    const show = vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    Try(() => undefined);
    expect(show).not.toHaveBeenCalled();
  });
});
