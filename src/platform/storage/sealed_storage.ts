import { SEALED_PREFIX, type SecretCipher } from './secret_cipher';

/** What the stores write to: the browser's Storage, optionally telling when a write has reached it. */
export type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'> & {
  /** Settles when the latest write of the key is stored. */
  settled?(key: string): Promise<void>;
};

/**
 * A Storage whose chosen keys are kept encrypted at rest. Their values are read into memory once
 * when it opens, so reads stay synchronous; a write changes memory at once and is sealed and stored
 * after. A plain value found under a sealed key (stored before this existed) is taken and sealed.
 * Without a cipher those keys live in memory only and nothing of them is stored; what was sealed
 * before stays for a start that has the key store, until this one writes the key.
 */
export class SealedStorage implements Backing {
  private readonly values = new Map<string, string>();
  private readonly versions = new Map<string, number>();
  private readonly writes = new Map<string, Promise<void>>();
  /** What this tab last read or stored under each sealed key, as stored (null: nothing). */
  private readonly seen = new Map<string, string | null>();

  /** The cipher once it is known; undefined while it is still being opened. */
  private cipher: SecretCipher | null | undefined;

  private constructor(
    private readonly inner: Storage,
    private readonly sealedKeys: ReadonlySet<string>,
    private readonly opening: Promise<SecretCipher | null>,
    /** Keys sealed by their beginning, for records kept per account ("draft" + the doctor's id). */
    private readonly sealedPrefixes: readonly string[] = [],
  ) {
    void opening.then(
      (c) => (this.cipher = c),
      () => (this.cipher = null),
    );
  }

  /**
   * Waits for the cipher only when a secret is stored to be read: with none (a first launch, a
   * signed-out start) the store opens at once, and a secret written meanwhile is sealed once the
   * cipher is there.
   */
  static async open(
    inner: Storage,
    sealedKeys: ReadonlySet<string>,
    cipher: SecretCipher | null | Promise<SecretCipher | null>,
    sealedPrefixes: readonly string[] = [],
  ): Promise<SealedStorage> {
    const opening = Promise.resolve(cipher);
    const s = new SealedStorage(inner, sealedKeys, opening, sealedPrefixes);
    const names = s.sealedNames();
    // The constructor's own handler has set the cipher by the time this wait ends.
    if (names.some((k) => inner.getItem(k) !== null)) await opening;
    await Promise.all(names.map((k) => s.load(k)));
    return s;
  }

  private isSealed(key: string): boolean {
    return this.sealedKeys.has(key) || this.sealedPrefixes.some((p) => key.startsWith(p));
  }

  /** The sealed keys: the fixed ones, and those of a sealed beginning held here or stored. */
  private sealedNames(): string[] {
    const names = new Set([...this.sealedKeys, ...this.values.keys()]);
    for (let i = 0; i < this.inner.length; i++) {
      const k = this.inner.key(i);
      if (k !== null && this.isSealed(k)) names.add(k);
    }
    return [...names];
  }

  private async load(key: string): Promise<void> {
    const stored = this.inner.getItem(key);
    this.seen.set(key, stored);
    if (stored === null) return;
    if (!stored.startsWith(SEALED_PREFIX)) {
      this.setItem(key, stored);
      await this.settled(key);
      return;
    }
    // The key store did not open this time (a browser's passing failure): the secret is left
    // stored for the next start, and counts as absent in this one.
    if (!this.cipher) return;
    try {
      this.values.set(key, await this.cipher.unseal(stored));
    } catch {
      // Sealed under a key this device no longer has: it cannot be read, so it counts as absent.
      this.inner.removeItem(key);
      this.seen.set(key, null);
    }
  }

  private keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.inner.length; i++) {
      const k = this.inner.key(i);
      if (k !== null && !this.isSealed(k)) out.push(k);
    }
    return [...out, ...this.values.keys()];
  }

  get length(): number {
    return this.keys().length;
  }

  key(index: number): string | null {
    return this.keys()[index] ?? null;
  }

  getItem(key: string): string | null {
    if (!this.isSealed(key)) return this.inner.getItem(key);
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (!this.isSealed(key)) {
      this.inner.setItem(key, value);
      return;
    }
    this.values.set(key, value);
    const version = this.bump(key);
    const cipher = this.cipher;
    if (cipher === null) {
      this.inner.removeItem(key);
      this.seen.set(key, null);
      return;
    }
    // While the key store is still opening, the value is sealed once it is there.
    const sealing = cipher
      ? cipher.seal(value)
      : this.opening.then((c) => (c ? c.seal(value) : null));
    const write = sealing.then(
      (sealed) => {
        // Only the latest write of a key is stored; a removal since then wins too.
        if (this.versions.get(key) !== version) return;
        if (sealed === null) this.inner.removeItem(key);
        else
          try {
            this.inner.setItem(key, sealed);
          } catch (e) {
            // A full store: the secret is kept for this session only (as without a key store),
            // and an older one must not come back with the next start.
            console.warn('a secret could not be stored', e instanceof Error ? e.name : e);
            this.inner.removeItem(key);
          }
        this.seen.set(key, this.inner.getItem(key));
      },
      (e: unknown) => console.warn('a secret could not be sealed', e),
    );
    this.writes.set(key, write);
  }

  removeItem(key: string): void {
    if (this.isSealed(key)) {
      this.values.delete(key);
      this.bump(key);
      this.writes.delete(key);
      this.seen.set(key, null);
    }
    this.inner.removeItem(key);
  }

  /**
   * Whether another tab has stored a sealed key since this tab last read or wrote it, also before
   * the browser has told this tab (its storage event may still be on its way).
   */
  changedElsewhere(key: string): boolean {
    return this.isSealed(key) && this.inner.getItem(key) !== (this.seen.get(key) ?? null);
  }

  settled(key: string): Promise<void> {
    return this.writes.get(key) ?? Promise.resolve();
  }

  /**
   * Lets go of a secret held in memory once another tab of the app stores another value under its
   * key (its sign-out, its sign-in as someone): without it this tab went on with the secrets it read
   * when it opened. The other tab's value is not taken up, so pages left open here from the ended
   * session never act in the session of that tab; this tab reads it again when it reloads.
   * `changed` hears each sealed key another tab changed, with the values before and after, also
   * what changed while this page sat in the browser's back-forward cache.
   */
  followOtherTabs(
    target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
    changed: (key: string, before: string | null, after: string | null) => void,
  ): () => void {
    const onStorage = (e: Event) => {
      const { key, newValue, storageArea } = e as StorageEvent;
      if (storageArea !== this.inner) return;
      // A whole store cleared elsewhere comes with no key.
      const keys = key === null ? this.sealedNames() : this.isSealed(key) ? [key] : [];
      for (const k of keys) void this.takeForeign(k, key === null ? null : newValue).then((c) => c && changed(k, c.before, c.after));
    };
    // A page kept in the back-forward cache hears no storage event while frozen: what the sealed
    // keys held as it was hidden is set against what they hold when it is shown again.
    let atHide: Map<string, string | null> | null = null;
    const onHide = () => {
      atHide = new Map(this.sealedNames().map((k) => [k, this.inner.getItem(k)]));
    };
    const onShow = (e: Event) => {
      const before = atHide;
      atHide = null;
      if (!(e as PageTransitionEvent).persisted || !before) return;
      for (const [k, was] of before) {
        const now = this.inner.getItem(k);
        if (now !== was) void this.takeForeign(k, now).then((c) => c && changed(k, c.before, c.after));
      }
    };
    target.addEventListener('storage', onStorage);
    target.addEventListener('pagehide', onHide);
    target.addEventListener('pageshow', onShow);
    return () => {
      target.removeEventListener('storage', onStorage);
      target.removeEventListener('pagehide', onHide);
      target.removeEventListener('pageshow', onShow);
    };
  }

  private async takeForeign(key: string, stored: string | null): Promise<{ before: string | null; after: string | null } | null> {
    const before = this.values.get(key) ?? null;
    // What the other tab stored last wins over a write of this tab's still being sealed.
    const version = this.bump(key);
    this.writes.delete(key);
    this.seen.set(key, this.inner.getItem(key));
    let after: string | null = stored;
    if (stored !== null && stored.startsWith(SEALED_PREFIX)) {
      try {
        if (!this.cipher) throw new Error('no cipher');
        after = await this.cipher.unseal(stored);
      } catch {
        after = null;
      }
    }
    if (this.versions.get(key) !== version || before === after) return null;
    this.values.delete(key);
    return { before, after };
  }

  private bump(key: string): number {
    const v = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, v);
    return v;
  }
}
