import { describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IndexedList } from './indexed_list';

interface Rec {
  id: number;
  tagIndex: string | null;
  isShowSuspension: boolean | null;
}

// 200 rows of 50 px in sections of 20, under headers of 20 px.
const records: Rec[] = Array.from({ length: 200 }, (_, i) => ({
  id: i,
  tagIndex: String.fromCharCode(65 + Math.floor(i / 20)),
  isShowSuspension: i % 20 === 0,
}));

function mount() {
  const drawn: number[] = [];
  render(
    <IndexedList
      records={records}
      entries={['A', 'B', 'C']}
      rowHeight={50}
      headerHeight={20}
      renderRow={(r) => {
        drawn.push(r.id);
        return <span>row {r.id}</span>;
      }}
    />,
  );
  const list = screen.getByTestId('indexed-list');
  const scrollTo = async (top: number) => {
    list.scrollTop = top;
    fireEvent.scroll(list);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  };
  return { drawn, scrollTo };
}

describe('the A–Z list while scrolling', () => {
  test('a scroll within the rows in reach draws no row again; a longer one draws only the rows it brings', async () => {
    const { drawn, scrollTo } = mount();
    const first = [...drawn];
    // 667 px of window and 400 px either side: rows 0 to 21 in reach.
    expect(first).toEqual(Array.from({ length: first.length }, (_, i) => i));
    drawn.length = 0;
    await scrollTo(3);
    await scrollTo(7);
    expect(drawn).toEqual([]);
    await scrollTo(1000);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every((id) => id > first[first.length - 1])).toBe(true);
  });

  test('a scroll hands the rows it leaves to the rows it brings: no row element is made or dropped', async () => {
    const { scrollTo } = mount();
    const list = screen.getByTestId('indexed-list');
    const rowBoxes = () => new Set([...list.querySelectorAll('.pt-il-abs')].filter((el) => !el.querySelector('[role="heading"]')));
    const before = rowBoxes();
    await scrollTo(1000);
    await scrollTo(4000);
    expect(rowBoxes()).toEqual(before);
    // Each box holds the row drawn at its place.
    const misplaced = [...rowBoxes()].filter((el) => {
      const id = Number(/row (\d+)/.exec(el.textContent ?? '')?.[1]);
      return (el as HTMLElement).style.top !== `${20 * (Math.floor(id / 20) + 1) + 50 * id}px`;
    });
    expect(misplaced).toEqual([]);
    expect(screen.getByText('row 80')).toBeInTheDocument();
  });

  test('the pinned header names the section at the top and is pushed up by the next one', async () => {
    const { scrollTo } = mount();
    // Section B's header sits at 20 + 20 × 50 = 1020.
    await scrollTo(1010);
    const pinned = screen.getByTestId('pinned-header');
    expect([pinned.textContent, pinned.style.transform]).toEqual(['A', 'translateY(-10px)']);
    await scrollTo(1030);
    expect([screen.getByTestId('pinned-header').textContent, screen.getByTestId('pinned-header').style.transform]).toEqual(['B', 'translateY(0px)']);
  });
});
