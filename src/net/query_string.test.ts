/*
 * Pins the exact text the query writer produces, since the server tells a bare key from an empty
 * value and expects repeated keys for lists. The first table covers encoding of maps, the second
 * how the result is joined to a path.
 */
import { describe, expect, test } from 'vitest';
import { encodeQuery, withQuery } from './query_string';

describe('query string', () => {
  test.each([
    ['a null value is the bare key', { registrationId: null }, 'registrationId'],
    ['an empty text keeps its "="', { groupId: '' }, 'groupId='],
    ['a list repeats the key', { ids: ['1', 2] }, 'ids=1&ids=2'],
    ['a map names each inner key', { m: { a: 1, b: 'x y' } }, 'm%5Ba%5D=1&m%5Bb%5D=x+y'],
    [
      'a space is "+" and reserved characters are escaped',
      { q: "a b&c=d/é!*'()" },
      'q=a+b%26c%3Dd%2F%C3%A9%21%2A%27%28%29',
    ],
    ['numbers and booleans in decimal and as words', { n: 0, b: false }, 'n=0&b=false'],
    ['half an emoji goes as U+FFFD, a whole one as it is', { a: '张\ud83d', b: '\ude00x', c: '😀' }, 'a=%E5%BC%A0%EF%BF%BD&b=%EF%BF%BDx&c=%F0%9F%98%80'],
    [
      'the map order is kept; undefined entries are left out',
      { z: 1, a: undefined, m: 2 },
      'z=1&m=2',
    ],
  ])('%s', (_, map, expected) => {
    expect(encodeQuery(map)).toBe(expected);
  });

  // A path that already holds "?" is extended with "&", while an empty map and null both leave it
  // untouched, without a trailing "?".
  test.each([
    ['/p', { a: 1 }, '/p?a=1'],
    ['/p?x=1', { a: 1 }, '/p?x=1&a=1'],
    ['/p', {}, '/p'],
    ['/p', null, '/p'],
  ])('%s with %j', (path, map, expected) => {
    expect(withQuery(path, map)).toBe(expected);
  });
});
