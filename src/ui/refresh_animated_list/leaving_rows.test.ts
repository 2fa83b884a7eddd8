/*
 * Checks the arithmetic that maps list indexes to on-screen positions while removed rows still
 * take up space. Two tables cover the mapping in each direction. The later tests chain
 * indexToPosition, insertSorted and finishRemoval, handing the leaving rows and the count from one
 * call to the next.
 */
import { describe, expect, test } from 'vitest';
import {
  findLeaving,
  finishRemoval,
  indexToPosition,
  insertSorted,
  positionToIndex,
  type LeavingRow,
} from './leaving_rows';

const rows = (...positions: number[]): LeavingRow[] => positions.map((position) => ({ position }));

describe('index and position', () => {
  // The walk needs ascending positions, as it stops at the first one past its running value. With
  // rows leaving at 0 and 1, index 0 steps to 1, then to 2.
  test.each([
    [[], 2, 2],
    [[1], 2, 3],
    [[1], 0, 0],
    [[1], 1, 2],
    [[0, 1], 0, 2],
    [[5], 2, 2],
  ])('leaving %j: list index %s stands at position %s', (leaving, index, position) =>
    expect(indexToPosition(rows(...leaving), index)).toBe(position),
  );

  test.each([
    [[], 3, 3],
    [[1], 3, 2],
    [[1, 2], 3, 1],
    [[4], 3, 3],
  ])('leaving %j: position %s shows list index %s', (leaving, position, index) =>
    expect(positionToIndex(rows(...leaving), position)).toBe(index),
  );

  test('finds a leaving row by binary search', () => {
    const list = rows(1, 4, 7, 9);
    expect(findLeaving(list, 7)).toBe(list[2]);
    expect(findLeaving(list, 5)).toBe(undefined);
  });
});

describe('overlapping removals', () => {
  test('removing index 2 while position 1 leaves takes the row at position 3', () => {
    const first = { position: indexToPosition([], 1) };
    let leaving = insertSorted([], first);
    const second = { position: indexToPosition(leaving, 2) };
    expect(second.position).toBe(3);
    leaving = insertSorted(leaving, second);
    expect(leaving.map((r) => r.position)).toEqual([1, 3]);

    // The first ends: the second moves up one and the count drops.
    let state = finishRemoval(leaving, first, 5);
    expect(state).toEqual({ leaving: [{ position: 2 }], count: 4 });
    // finishRemoval finds the row by identity and rewrites positions in place, so `second` itself
    // now says 2, not 3.
    state = finishRemoval(state.leaving, second, state.count);
    expect(state).toEqual({ leaving: [], count: 3 });
  });

  test('a refresh during a removal: its end still subtracts one from the new count', () => {
    const row = { position: 0 };
    // The count given is the one at the end of the removal: 10 still includes the leaving row.
    expect(finishRemoval([row], row, 10)).toEqual({ leaving: [], count: 9 });
  });

  test('removing the last row leaves none', () => {
    const row = { position: indexToPosition([], 0) };
    expect(finishRemoval(insertSorted([], row), row, 1)).toEqual({ leaving: [], count: 0 });
  });
});
