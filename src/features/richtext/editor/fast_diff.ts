export interface DiffResult {
  readonly start: number;
  readonly deleted: string;
  readonly inserted: string;
}

/**
 * The one edited span between two texts around the cursor (in the new text). The common suffix is
 * taken first, so with repeated characters the edit lands as far left as the cursor allows.
 */
export function fastDiff(oldText: string, newText: string, cursor: number): DiffResult {
  const delta = newText.length - oldText.length;
  let end = oldText.length;
  const limit = Math.max(0, cursor - delta);
  while (end > limit && oldText[end - 1] === newText[end + delta - 1]) end -= 1;
  let start = 0;
  const startLimit = cursor - Math.max(0, delta);
  while (start < startLimit && oldText[start] === newText[start]) start += 1;
  const deleted = start >= end ? '' : oldText.slice(start, end);
  const inserted = newText.slice(start, end + delta);
  return { start, deleted, inserted };
}
