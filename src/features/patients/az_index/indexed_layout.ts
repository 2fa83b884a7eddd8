/** Where each row of an A–Z list sits when section headers stand above the first row of each section. */
export interface IndexedLayout {
  /** Top offset of each record's row. */
  rowTop: Float64Array;
  /** Sections in order: tag, top of its header. */
  sections: { tag: string; top: number }[];
  total: number;
}

export function layoutRows(
  records: readonly { tagIndex: string | null; isShowSuspension: boolean | null }[],
  rowHeight: number,
  headerHeight: number,
): IndexedLayout {
  const rowTop = new Float64Array(records.length);
  const sections: { tag: string; top: number }[] = [];
  let y = 0;
  records.forEach((r, i) => {
    if (r.isShowSuspension) {
      sections.push({ tag: r.tagIndex ?? '#', top: y });
      y += headerHeight;
    }
    rowTop[i] = y;
    y += rowHeight;
  });
  return { rowTop, sections, total: y };
}

/** The section whose header is pinned at a scroll offset, and how far the next header pushes it up. */
export function pinnedHeader(layout: IndexedLayout, scrollTop: number, headerHeight: number): { tag: string; shift: number } | null {
  const s = layout.sections;
  if (s.length === 0) return null;
  let lo = 0;
  let hi = s.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (s[mid].top <= scrollTop) lo = mid;
    else hi = mid - 1;
  }
  const current = s[lo];
  const next = s[lo + 1];
  const shift = next ? Math.min(0, next.top - scrollTop - headerHeight) : 0;
  return { tag: current.tag, shift };
}

/** Scroll offset a bar entry jumps to; null for an entry no section carries. */
export function jumpOffset(layout: IndexedLayout, tag: string): number | null {
  const s = layout.sections.find((x) => x.tag === tag);
  return s ? s.top : null;
}

/** A run of consecutive rows drawn and laid out together, with the headers among them. */
export interface RowBlock {
  from: number;
  to: number;
  top: number;
  height: number;
}

/** The list cut into blocks of `size` rows; a block starting a section begins at its header. */
export function layoutBlocks(layout: IndexedLayout, headerHeight: number, size: number, starts: (i: number) => boolean): RowBlock[] {
  const n = layout.rowTop.length;
  const blocks: RowBlock[] = [];
  for (let from = 0; from < n; from += size) {
    const to = Math.min(n, from + size);
    const top = layout.rowTop[from] - (starts(from) ? headerHeight : 0);
    blocks.push({ from, to, top, height: 0 });
  }
  blocks.forEach((b, i) => {
    b.height = (i + 1 < blocks.length ? blocks[i + 1].top : layout.total) - b.top;
  });
  return blocks;
}

/** The blocks that meet the window [top, bottom), as a half-open index range. */
export function blocksMeeting(blocks: readonly RowBlock[], top: number, bottom: number): [number, number] {
  let lo = 0;
  let hi = blocks.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (blocks[mid].top + blocks[mid].height <= top) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < blocks.length && blocks[end].top < bottom) end++;
  return [lo, end];
}

/**
 * The undrawn block to draw next: the nearest to the window [from, to) of blocks, ahead of it
 * before behind it at the same distance; -1 once every block is drawn.
 */
export function nextToDraw(drawn: Uint8Array, from: number, to: number): number {
  const n = drawn.length;
  for (let i = from; i < to && i < n; i++) if (!drawn[i]) return i;
  for (let d = 0; to + d < n || from - 1 - d >= 0; d++) {
    if (to + d < n && !drawn[to + d]) return to + d;
    if (from - 1 - d >= 0 && !drawn[from - 1 - d]) return from - 1 - d;
  }
  return -1;
}
