/*
 * Drives the list through its ref on a fake clock and checks which rows stand, which are leaving
 * and how many remain. Each test swaps the backing items and calls the ref in the same act,
 * because the row builder reads the items at render time. Advancing the clock then runs the frames
 * that shrink the animation value and finally drop the row.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import {
  RefreshAnimatedList,
  REMOVE_MS,
  type RefreshAnimatedListState,
} from './refresh_animated_list';

beforeEach(() => {
  // The list subtracts performance.now() at the start from the timestamp of each frame, so both
  // clocks must be faked together or the elapsed time means nothing.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
  // Every row counts as in view: the test page has no layout.
  vi.stubGlobal('IntersectionObserver', undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function setup(items: string[]) {
  const ref = createRef<RefreshAnimatedListState>();
  // The builder closes over this holder rather than the array, so a test can replace data.items
  // without rendering the list again itself.
  const data = { items };
  const seen: number[] = [];
  render(
    <RefreshAnimatedList
      ref={ref}
      initialItemCount={items.length}
      itemBuilder={(i, a) => {
        seen.push(a);
        return <div data-testid="row">{data.items[i]}</div>;
      }}
    />,
  );
  return { ref, data, seen };
}

/**
 * Only itemBuilder sets this test id, so a leaving row is not counted here.
 */
const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
const leaving = () =>
  [...document.querySelectorAll('[data-leaving="true"]')].map((r) => r.textContent);

describe('RefreshAnimatedList', () => {
  test('a removed row stays in place while it leaves, then the count drops after 300 ms', () => {
    const { ref, data, seen } = setup(['甲', '乙', '丙']);
    expect(rows()).toEqual(['甲', '乙', '丙']);
    act(() => {
      data.items = ['甲', '丙'];
      ref.current?.removeItem(1, (a) => <div>{`乙 ${a.toFixed(1)}`}</div>);
    });
    expect(rows()).toEqual(['甲', '丙']);
    expect(leaving()).toEqual(['乙 1.0']);
    act(() => {
      vi.advanceTimersByTime(REMOVE_MS / 2);
    });
    // The last frame within 150 ms falls at 144 ms: 1 - 144 / 300 = 0.52, shown as 0.5.
    expect(leaving()[0]).toMatch(/^乙 0\.[45]$/);
    act(() => {
      vi.advanceTimersByTime(REMOVE_MS);
    });
    expect(leaving()).toEqual([]);
    expect(rows()).toEqual(['甲', '丙']);
    expect(new Set(seen)).toEqual(new Set([1]));
  });

  test('removing the last row leaves an empty section', () => {
    const { ref, data } = setup(['甲']);
    act(() => {
      data.items = [];
      ref.current?.removeItem(0, () => <div>甲</div>);
    });
    act(() => {
      // The extra 50 ms matters: with 16 ms frames the first one past 300 ms comes at 304 ms.
      vi.advanceTimersByTime(REMOVE_MS + 50);
    });
    expect([rows(), leaving()]).toEqual([[], []]);
  });

  test('a refresh during a removal sets the count at once; the end still takes one off', () => {
    const { ref, data } = setup(['甲', '乙']);
    act(() => {
      data.items = ['乙'];
      ref.current?.removeItem(0, () => <div>甲</div>);
    });
    act(() => {
      data.items = ['乙', '丙', '丁'];
      // Three items plus the row still leaving make 4; the end of the removal brings it to 3.
      ref.current?.refresh(4);
    });
    expect(rows()).toEqual(['乙', '丙', '丁']);
    act(() => {
      vi.advanceTimersByTime(REMOVE_MS + 50);
    });
    expect(rows()).toEqual(['乙', '丙', '丁']);
  });

  test.each([
    ['while the removed row still leaves', REMOVE_MS / 3],
    ['after it has gone', REMOVE_MS + 50],
  ])('a row put back %s shows in its old place and the count stays right', (_, wait) => {
    const { ref, data } = setup(['甲', '乙', '丙']);
    act(() => {
      data.items = ['甲', '丙'];
      ref.current?.removeItem(1, () => <div>乙</div>);
    });
    act(() => {
      vi.advanceTimersByTime(wait);
    });
    act(() => {
      data.items = ['甲', '乙', '丙'];
      // While 乙 still leaves at position 1, the new row lands at position 2 and the count goes
      // from 3 to 4, then back to 3. Once it has gone, the count simply goes from 2 to 3.
      ref.current?.insertItem(1);
    });
    act(() => {
      vi.advanceTimersByTime(REMOVE_MS + 50);
    });
    expect([rows(), leaving()]).toEqual([['甲', '乙', '丙'], []]);
  });

  test('a row put back in the same moment as its removal ends: the count comes out unchanged, the view still redraws', () => {
    const { ref, data } = setup(['甲', '乙', '丙']);
    act(() => {
      data.items = ['甲', '丙'];
      ref.current?.removeItem(1, () => <div>乙 leaving</div>);
    });
    // Frames come every 16 ms: the one at 288 ms still draws, the one at 304 ms ends the removal.
    act(() => {
      vi.advanceTimersByTime(REMOVE_MS - 5);
    });
    act(() => {
      // Insertion and the last frame share one act, so the count goes 3, 4, 3 before React
      // renders. Setting the same count would not redraw the rows by itself.
      data.items = ['甲', '乙', '丙'];
      ref.current?.insertItem(1);
      vi.advanceTimersByTime(10);
    });
    expect([rows(), leaving()]).toEqual([['甲', '乙', '丙'], []]);
  });
});
