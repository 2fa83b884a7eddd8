import { describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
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

function mount(book: readonly Rec[] = records) {
  const drawn: number[] = [];
  const list = (rs: readonly Rec[]) => (
    <IndexedList
      records={rs}
      entries={['A', 'B', 'C']}
      rowHeight={50}
      headerHeight={20}
      renderRow={(r) => {
        drawn.push(r.id);
        return <span>row {r.id}</span>;
      }}
    />
  );
  const view = render(list(book));
  const scroller = screen.getByTestId('indexed-list');
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  };
  const rowBoxes = () => [...scroller.querySelectorAll('.pt-il-row')];
  const whole = (n: number) => waitFor(() => expect(rowBoxes()).toHaveLength(n));
  return { drawn, scrollTo, rowBoxes, whole, rerender: (rs: readonly Rec[]) => view.rerender(list(rs)) };
}

describe('the A–Z list while scrolling', () => {
  test('the first drawing holds the window’s rows only; once the whole book is drawn a scroll draws no row again', async () => {
    const { drawn, scrollTo, whole } = mount();
    // 667 px of window: rows 0 to 12.
    expect(drawn).toEqual(Array.from({ length: 13 }, (_, i) => i));
    await whole(200);
    drawn.length = 0;
    await scrollTo(3);
    await scrollTo(1000);
    await scrollTo(9000);
    expect(drawn).toEqual([]);
    expect(screen.getByText('row 199')).toBeInTheDocument();
  });

  test('every row is drawn once, in order under its header, and keeps its element while the book grows and scrolls', async () => {
    const { scrollTo, rowBoxes, whole } = mount();
    const first = rowBoxes();
    await whole(200);
    await scrollTo(4000);
    const boxes = rowBoxes();
    expect(first.every((el) => boxes.includes(el))).toBe(true);
    const ids = boxes.map((el) => Number(/row (\d+)/.exec(el.textContent ?? '')?.[1]));
    expect(ids).toEqual(records.map((r) => r.id));
    const space = screen.getByTestId('indexed-list').firstElementChild as HTMLElement;
    const order = [...space.children].map((el) => el.textContent);
    expect(order.slice(0, 3)).toEqual(['A', 'row 0', 'row 1']);
    expect(order.slice(21, 23)).toEqual(['B', 'row 20']);
  });

  test('a new book is drawn from its window again, then whole, with the new rows', async () => {
    const { drawn, rerender, rowBoxes, whole } = mount();
    await whole(200);
    const next = records.slice(0, 120).map((r) => ({ ...r, id: r.id + 1000 }));
    drawn.length = 0;
    act(() => rerender(next));
    expect(drawn).toEqual(Array.from({ length: 13 }, (_, i) => 1000 + i));
    await whole(120);
    expect(rowBoxes().every((el) => /row 1\d{3}/.test(el.textContent ?? ''))).toBe(true);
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
