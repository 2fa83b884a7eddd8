/**
 * The stand-in's in-memory store. Each area keeps its tables here through `table`, seeded lazily
 * after every reset, so nothing survives from one test to the next.
 */
const tables = new Map<string, unknown>();
let generation = 0;

export function table<T>(name: string, seed: () => T): T {
  if (!tables.has(name)) tables.set(name, seed());
  return tables.get(name) as T;
}

export function resetDb(): void {
  tables.clear();
  generation += 1;
}

/** Changes on every reset; handlers may use it to drop caches. */
export function dbGeneration(): number {
  return generation;
}

/** Takes the first row `match` accepts out of `rows`; false when there is none. */
export function removeFirst<T>(rows: T[], match: (row: T) => boolean): boolean {
  const i = rows.findIndex(match);
  if (i >= 0) rows.splice(i, 1);
  return i >= 0;
}

let idCounter = 0;
/** A fresh numeric-text id, stable in order within a run. */
export function newId(prefix = ''): string {
  idCounter += 1;
  return `${prefix}${Date.now().toString().slice(-6)}${String(idCounter).padStart(4, '0')}`;
}
