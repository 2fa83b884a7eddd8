import type { Data as UsageGroup, UseAge } from '../../../entity/usual_resue_entity';

/** The ids a previous use handed back ("id1,id2,"): split at ","; none when absent or empty. */
export function selectedIdListOf(selectedIds: string | null | undefined): string[] | null {
  if (selectedIds === null || selectedIds === undefined || selectedIds === '') return null;
  return selectedIds.split(',');
}

function labelsOf(groups: readonly (UsageGroup | null)[]): UseAge[] {
  return groups.flatMap((g) => (g?.useAge ?? []).filter((u): u is UseAge => u !== null));
}

/** The ids marked now, in the groups' order. */
export function markedIds(groups: readonly (UsageGroup | null)[]): string[] {
  return labelsOf(groups)
    .filter((u) => u.isSelected === true && u.id !== null)
    .map((u) => u.id as string);
}

/** Marks exactly the labels whose ids are in `ids`. */
export function applyMarks(groups: readonly (UsageGroup | null)[], ids: readonly string[]): void {
  const chosen = new Set(ids);
  for (const u of labelsOf(groups)) u.isSelected = u.id !== null && chosen.has(u.id);
}

/**
 * The marks a fresh groups reply gets: the opening ids on the first reply; after a label was added
 * or deleted on the page, the marks the doctor had set then, less a deleted label.
 */
export function marksAfterReload(
  opening: readonly string[] | null,
  shown: readonly (UsageGroup | null)[] | null,
  deletedId: string | null,
): string[] {
  const ids = shown === null ? [...(opening ?? [])] : markedIds(shown);
  return deletedId === null ? ids : ids.filter((id) => id !== deletedId);
}
