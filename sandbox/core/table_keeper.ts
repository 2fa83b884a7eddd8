import { openDB } from 'idb';
import type { TableKeeper } from './db';

const STORE = 'tables';

/**
 * Keeps the stand-in's tables in IndexedDB under its own database (never the app's), as structured
 * clones: maps, sets and uploaded files come back as they were.
 */
export function indexedDbKeeper(name = 'stand-in-tables'): TableKeeper {
  const db = openDB(name, 1, { upgrade: (d) => void d.createObjectStore(STORE) });
  return {
    async load() {
      const tx = (await db).transaction(STORE);
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      return new Map(keys.map((k, i) => [String(k), values[i]] as [string, unknown]));
    },
    async save(tables) {
      const tx = (await db).transaction(STORE, 'readwrite');
      void tx.store.clear();
      for (const [k, v] of tables) {
        try {
          void tx.store.put(v, k);
        } catch (e) {
          // A table holding something a clone cannot carry stays in this page only.
          console.warn(`stand-in table ${k} not kept`, e);
        }
      }
      await tx.done;
    },
    async clear() {
      await (await db).clear(STORE);
    },
  };
}
