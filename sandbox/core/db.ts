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

let idCounter = 0;
/** A fresh numeric-text id, stable in order within a run. */
export function newId(prefix = ''): string {
  idCounter += 1;
  return `${prefix}${Date.now().toString().slice(-6)}${String(idCounter).padStart(4, '0')}`;
}
