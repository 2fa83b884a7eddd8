/** A row on its way out: where it stands among the rows on screen. */
export interface LeavingRow {
  position: number;
}

/** The on-screen position of a list index: leaving rows still take their places. */
export function indexToPosition(leaving: readonly LeavingRow[], index: number): number {
  let p = index;
  for (const r of leaving) {
    if (r.position <= p) p++;
    else break;
  }
  return p;
}

/** The list index shown at an on-screen position (not a leaving row). */
export function positionToIndex(leaving: readonly LeavingRow[], position: number): number {
  let i = position;
  for (const r of leaving) {
    if (r.position < position) i--;
    else break;
  }
  return i;
}

/** Binary search over rows sorted by position. */
export function findLeaving<T extends LeavingRow>(
  leaving: readonly T[],
  position: number,
): T | undefined {
  let lo = 0;
  let hi = leaving.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const d = leaving[mid].position - position;
    if (d === 0) return leaving[mid];
    if (d < 0) lo = mid + 1;
    else hi = mid - 1;
  }
  return undefined;
}

/** Inserts keeping the list sorted by position. */
export function insertSorted<T extends LeavingRow>(leaving: readonly T[], row: T): T[] {
  const out = [...leaving];
  let i = out.findIndex((r) => r.position > row.position);
  if (i < 0) i = out.length;
  out.splice(i, 0, row);
  return out;
}

/** A removal ended: the row goes, every row after it moves up one, the count drops by one. */
export function finishRemoval<T extends LeavingRow>(
  leaving: readonly T[],
  row: T,
  count: number,
): { leaving: T[]; count: number } {
  const at = row.position;
  const rest = leaving.filter((r) => r !== row);
  for (const r of rest) if (r.position > at) r.position -= 1;
  return { leaving: rest, count: count - 1 };
}

/** A row comes (back) in at list index `index`: leaving rows at or after its place move down one. */
export function insertAt<T extends LeavingRow>(
  leaving: readonly T[],
  index: number,
  count: number,
): { leaving: T[]; count: number } {
  const at = indexToPosition(leaving, index);
  for (const r of leaving) if (r.position >= at) r.position += 1;
  return { leaving: [...leaving], count: count + 1 };
}
