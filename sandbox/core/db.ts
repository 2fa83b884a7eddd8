/**
 * The stand-in's store. Each area keeps its tables here through `table`, seeded lazily after every
 * reset, so nothing survives from one test to the next. In the browser the tables are also kept in
 * IndexedDB (`persistTables`), so a reload finds the tokens, accounts and messages a server would
 * still have; `liveTable` holds what belongs to one page only (connections, callbacks).
 */
const tables = new Map<string, unknown>();
const live = new Set<string>();
let generation = 0;

/** Where the tables are kept between page loads. */
export interface TableKeeper {
  load(): Promise<Map<string, unknown>>;
  save(tables: Map<string, unknown>): Promise<void>;
  clear(): Promise<void>;
}

let keeper: TableKeeper | null = null;
/** The chain of saves; `queued` while one waits to start (and will see every change made till then). */
let saves: Promise<void> = Promise.resolve();
let queued = false;

export function table<T>(name: string, seed: () => T): T {
  if (!tables.has(name)) tables.set(name, seed());
  // Whoever reads a table may change it; the copy is refreshed once the current task is done.
  scheduleSave();
  return tables.get(name) as T;
}

/** A table of this page only: never kept across a reload. */
export function liveTable<T>(name: string, seed: () => T): T {
  live.add(name);
  if (!tables.has(name)) tables.set(name, seed());
  return tables.get(name) as T;
}

export function resetDb(): void {
  tables.clear();
  generation += 1;
  if (keeper) void keeper.clear();
}

/** Changes on every reset; handlers may use it to drop caches. */
export function dbGeneration(): number {
  return generation;
}

/** Restores the tables kept by `k` and keeps every later change there. */
export async function persistTables(k: TableKeeper): Promise<void> {
  const saved = await k.load();
  for (const [name, value] of saved) if (!tables.has(name)) tables.set(name, value);
  keeper = k;
}

/** Changes come in bursts (a reply, an offline batch of messages): one copy after the burst. */
const SAVE_DELAY_MS = 50;

function scheduleSave(): void {
  if (!keeper || queued) return;
  queued = true;
  saves = saves
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, SAVE_DELAY_MS)))
    .then(() => {
      queued = false;
      return saveNow();
    });
}

/** Resolves when every change made so far is kept. */
export async function saveTables(): Promise<void> {
  scheduleSave();
  await saves;
}

async function saveNow(): Promise<void> {
  if (!keeper) return;
  const kept = new Map<string, unknown>();
  for (const [name, value] of tables) if (!live.has(name)) kept.set(name, value);
  try {
    await keeper.save(kept);
  } catch (e) {
    console.warn('stand-in tables not kept', e);
  }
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
