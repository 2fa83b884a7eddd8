/**
 * What this area stores outlives a page reload in the browser, as a server's data would (the
 * stand-in runs in the page). Tests start from the seeds every time.
 */
const persist = import.meta.env.MODE !== 'test' && typeof globalThis.localStorage !== 'undefined';
const key = (name: string) => `sandbox:catalogue:${name}`;

/** The rows kept under `name`, or null when none are kept (or they cannot be read). */
export function restored<T>(name: string): T[] | null {
  if (!persist) return null;
  try {
    const raw: unknown = JSON.parse(globalThis.localStorage.getItem(key(name)) ?? 'null');
    return Array.isArray(raw) ? (raw as T[]) : null;
  } catch {
    return null;
  }
}

export function keep(name: string, rows: readonly unknown[]): void {
  if (persist) globalThis.localStorage.setItem(key(name), JSON.stringify(rows));
}
