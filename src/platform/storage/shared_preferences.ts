import type { Backing } from './sealed_storage';

/** Resolves once the latest write of a key has reached the backing store. */
function written(backing: Backing, key: string): Promise<void> {
  return backing.settled?.(key) ?? Promise.resolve();
}

/** A stored JSON value; undefined for none, and for one that does not read (cut short, written by hand). */
export function storedJson(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** Key-value preferences over the browser's localStorage; reads are synchronous. */
export class SharedPreferences {
  constructor(
    private readonly backing: Backing,
    private readonly prefix = 'pref:',
  ) {}

  private read(key: string): unknown {
    return storedJson(this.backing.getItem(this.prefix + key));
  }

  private write(key: string, value: unknown): Promise<boolean> {
    try {
      this.backing.setItem(this.prefix + key, JSON.stringify(value));
    } catch {
      return Promise.resolve(false);
    }
    return written(this.backing, this.prefix + key).then(() => true);
  }

  containsKey(key: string): boolean {
    return this.backing.getItem(this.prefix + key) !== null;
  }

  get(key: string): unknown {
    return this.read(key);
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.read(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.backing.removeItem(this.prefix + key);
    return Promise.resolve(true);
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.backing.length; i++) {
      const k = this.backing.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }

  clear(): Promise<boolean> {
    for (const k of this.keys()) this.backing.removeItem(this.prefix + k);
    return Promise.resolve(true);
  }
}

/** One named store of JSON items (the app's local JSON file store). */
export class LocalJsonStore {
  constructor(
    private readonly backing: Backing,
    private readonly name: string,
  ) {}

  private key(item: string): string {
    return `${this.name}:${item}`;
  }

  getItem(item: string): unknown {
    return storedJson(this.backing.getItem(this.key(item)));
  }

  /**
   * Stores the item; one the store cannot take (past its quota) is dropped rather than left at its
   * old value, and the caller goes on with what it holds: the throw stopped a sign-in halfway.
   */
  setItem(item: string, value: unknown): Promise<void> {
    try {
      this.backing.setItem(this.key(item), JSON.stringify(value));
    } catch (e) {
      console.warn(`${item} not stored`, e instanceof Error ? e.name : e);
      this.backing.removeItem(this.key(item));
      return Promise.resolve();
    }
    return written(this.backing, this.key(item));
  }

  deleteItem(item: string): Promise<void> {
    this.backing.removeItem(this.key(item));
    return Promise.resolve();
  }

  get ready(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
