/** Where a picture of the viewer comes from: 1 a picked file, 2 the network, 3 an app picture. */
export type PhotoSource = 1 | 2 | 3;

/** After deleting the picture shown: what is left and the position shown (1-based), or none left. */
export function afterDelete(pictures: readonly string[], current: number): { pictures: string[]; current: number } | null {
  const left = pictures.filter((_, i) => i !== current - 1);
  if (left.length === 0) return null;
  return { pictures: left, current: Math.min(current, left.length) };
}

/** The title: position over count ("3/5"). */
export function photoTitle(current: number, count: number): string {
  return `${current}/${count}`;
}
