import type { Medicine } from '../../../entity/medicine_resp';
import type { Children, MedicineType } from '../../../entity/medicine_type_resp';
import type { PageOf } from '../catalogue_api';

/** The rows loaded since the last reload, with the paging fields of the latest accepted page. */
export interface HeldList {
  rows: Medicine[];
  size: number;
  current: number;
  total: number;
}

/** A page asked for as `current`: page 1 (or less) replaces the rows, a later one is appended. */
export function mergePage(
  held: HeldList | null,
  page: PageOf<Medicine>,
  current: number,
): HeldList {
  const rows = current <= 1 || held === null ? page.records : [...held.rows, ...page.records];
  return { rows, size: page.size, current: page.current, total: page.total };
}

/** Whether a pull-up asks for a further page: the pages held do not cover the total yet. */
export function hasMorePages(held: HeldList | null): boolean {
  return held !== null && held.size * held.current < held.total;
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
