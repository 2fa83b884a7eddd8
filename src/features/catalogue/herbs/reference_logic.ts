import type { Medicine } from '../../../entity/medicine_resp';
import type { Children, MedicineType } from '../../../entity/medicine_type_resp';
import type { PageOf } from '../catalogue_api';

/** The rows loaded since the last reload, with the paging fields of the latest accepted page. */
export interface HeldList {
  rows: Medicine[];
  size: number;
  current: number;
  total: number;
  /** A later page came empty or as another page than asked for: there is nothing further. */
  ended?: boolean;
}

/** A page asked for as `current`: page 1 (or less) replaces the rows, a later one is appended. */
export function mergePage(
  held: HeldList | null,
  page: PageOf<Medicine>,
  current: number,
): HeldList {
  if (current <= 1 || held === null)
    return { rows: page.records, size: page.size, current: page.current, total: page.total };
  // A total that never matches would page on for ever: an empty page, or page 1 again from a
  // server that ignores the number, ends the list rather than adding nothing or repeating rows.
  if (page.records.length === 0 || (page.current > 0 && page.current !== current))
    return { ...held, ended: true };
  // Without its number echoed the page is the one asked for.
  const echoed = page.current > 0 ? page.current : current;
  return {
    rows: [...held.rows, ...page.records],
    size: page.size,
    current: echoed,
    total: page.total,
  };
}

/** Whether a pull-up asks for a further page: the pages held do not cover the total yet. */
export function hasMorePages(held: HeldList | null): boolean {
  return held !== null && held.ended !== true && held.size * held.current < held.total;
}

/** The chosen types, in tree order: their ids and their names joined by ","; null when none is chosen. */
export function selectedTypes(
  tree: readonly MedicineType[],
): { ids: string; names: string } | null {
  const chosen = tree.flatMap((t) =>
    (t.children ?? []).filter((c): c is Children => c !== null && c.isSelected === true),
  );
  if (chosen.length === 0) return null;
  return {
    ids: chosen.map((c) => String(c.id ?? '')).join(','),
    names: chosen.map((c) => c.name ?? '').join(','),
  };
}
