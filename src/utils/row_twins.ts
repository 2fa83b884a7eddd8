/**
 * The rows of a later page that the list does not hold yet. A row that arrived at the top while
 * the doctor scrolled pushes the last one onto the next page, where it came twice: two rows of
 * one record, of which a tap marked only the one tapped.
 */
export function laterPageRows<T>(page: number, rows: readonly T[], listed: readonly T[], idOf: (row: T) => string | null): T[] {
  if (page <= 1) return [...rows];
  const ids = new Set<string>();
  for (const r of listed) {
    const id = idOf(r);
    if (id) ids.add(id);
  }
  return rows.filter((r) => {
    const id = idOf(r);
    return !id || !ids.has(id);
  });
}

/** The first row of each key, in order: a row the reply repeats is one row. A row without a key is kept. */
export function firstOfEach<T>(rows: readonly T[], keyOf: (row: T) => string | null): T[] {
  const seen = new Set<string>();
  return rows.filter((r) => {
    const key = keyOf(r);
    if (key === null) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
