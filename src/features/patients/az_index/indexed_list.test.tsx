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

const drawnRows = () => screen.queryAllByText(/^row \d+$/).map((el) => Number(el.textContent?.slice(4)));

describe('the A–Z list while scrolling', () => {
  test('the first drawing holds the rows in view; the rest follow while idle, each row drawn once', async () => {
    const { drawn, scrollTo } = mount();
    // 667 px of window: the first block of 16 rows.
    expect([...drawn]).toEqual(Array.from({ length: 16 }, (_, i) => i));
    await waitFor(() => expect(drawnRows()).toHaveLength(200));
    expect([...drawn].sort((a, b) => a - b)).toEqual(records.map((r) => r.id));
    // In the list's order, under their headers.
    expect(drawnRows()).toEqual(records.map((r) => r.id));
    expect(screen.getByTestId('indexed-list').querySelectorAll('[role="heading"]')).toHaveLength(10);
    drawn.length = 0;
    await scrollTo(1000);
    await scrollTo(9000);
    await scrollTo(3);
    expect(drawn).toEqual([]);
  });

  test('a scroll past the rows drawn so far draws those in view at once, then the ones near them first', async () => {
    const { drawn, scrollTo } = mount();
    drawn.length = 0;
    // Rows 160 to 175 (block 10) stand at 160 × 50 + 8 × 20 + 20 = 8180.
    await scrollTo(8200);
    expect(drawn.slice(0, 16)).toEqual(Array.from({ length: 16 }, (_, i) => 160 + i));
    expect(screen.getByText('row 170')).toBeInTheDocument();
    await waitFor(() => expect(drawnRows()).toHaveLength(200));
    // Its neighbours before the far ends of the book.
    expect(drawn.slice(16, 48).sort((a, b) => a - b)).toEqual([...Array.from({ length: 16 }, (_, i) => 144 + i), ...Array.from({ length: 16 }, (_, i) => 176 + i)]);
  });

  test('rows not drawn yet hold their place, as a gap in the first frame and as empty blocks after it', async () => {
    const { scrollTo } = mount();
    const space = () => [...screen.getByTestId('indexed-list').firstElementChild!.children] as HTMLElement[];
    const heights = () => space().map((b) => Number.parseFloat(b.style.height));
    // The first block drawn, the other twelve as one gap (12 blocks of 16 rows and one of 8, with
    // the headers of the sections they start); after its frame, empty blocks in the gap's place.
    expect(space().map((b) => b.className)).toEqual(['pt-il-block', 'pt-il-gap']);
    expect(heights()).toEqual([16 * 50 + 20, 200 * 50 + 10 * 20 - (16 * 50 + 20)]);
    await waitFor(() => expect(space()).toHaveLength(13));
    expect(heights().reduce((a, b) => a + b, 0)).toBe(200 * 50 + 10 * 20);
    expect(space().every((b) => b.className === 'pt-il-block')).toBe(true);
    // Block 10 (rows 160 to 175), drawn on a scroll, stands at 160 × 50 + 8 × 20 + 20.
    await scrollTo(8200);
    const block = space().indexOf(screen.getByText('row 160').closest<HTMLElement>('.pt-il-block')!);
    expect([block, heights().slice(0, block).reduce((a, b) => a + b, 0)]).toEqual([10, 160 * 50 + 8 * 20]);
  });

  test('the pinned header names the section at the top and is pushed up by the next one', async () => {
    const { scrollTo } = mount();
    // Section B's header sits at 20 + 20 × 50 = 1020.
    await scrollTo(1010);
    const pinned = screen.getByTestId('pinned-header');
    expect([pinned.textContent, pinned.style.transform]).toEqual(['A', 'translateY(-10px)']);
    // Its box is sized on its own (its contents do not size it), so it carries the header's height.
    expect(pinned.style.height).toBe('20px');
    await scrollTo(1030);
    expect([screen.getByTestId('pinned-header').textContent, screen.getByTestId('pinned-header').style.transform]).toEqual(['B', 'translateY(0px)']);
  });
});
