/*
 * Checks how networkTypeOf maps the connection type; being offline comes first, so wifi with
 * `onLine` false gives none.
 */
import { expect, test } from 'vitest';
import { networkTypeOf } from './network';

test.each([
  [true, 'wifi', 'wifi'],
  [true, 'cellular', 'mobile'],
  [true, 'ethernet', 'other'],
  [true, undefined, 'unknown'],
  [false, 'wifi', 'none'],
])('online %s, connection type %s: %s', (onLine, type, want) => {
  const connection = Object.assign(new EventTarget(), { type });
  expect(networkTypeOf({ onLine, connection })).toBe(want);
});
