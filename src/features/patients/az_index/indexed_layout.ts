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

/** The rows that meet the window [top, bottom), as a half-open index range. */
export function visibleRange(layout: IndexedLayout, rowHeight: number, top: number, bottom: number): [number, number] {
  const n = layout.rowTop.length;
  let lo = 0;
  let hi = n;
  // First row whose bottom passes `top`.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (layout.rowTop[mid] + rowHeight <= top) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < n && layout.rowTop[end] < bottom) end++;
  return [lo, end];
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
