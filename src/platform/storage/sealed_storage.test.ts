/*
 * Runs the sealed storage end to end: some tests go through `StorageManager` over the window's
 * local storage, others open `SealedStorage` directly on a store of their own with a cipher the
 * test controls. Most follow one path: write a secret, look at the raw stored text, then open the
 * same store again, which stands for a page reload. Sealing is asynchronous while reads come from
 * memory, so a test waits on `settled`, `setString` or a short timeout before it looks at what was
 * stored. Slow ciphers, promises resolved by hand and a faked clock fix the order in which seals,
 * openings and events finish.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { deleteDB, openDB } from 'idb';
import { StorageManager } from './storage_manager';
import { SealedStorage } from './sealed_storage';
import { SharedPreferences } from './shared_preferences';
import { KEY_STORE_WAIT_MS, openSecretCipher, SEALED_PREFIX, type SecretCipher } from './secret_cipher';

/**
 * The sealed keys for tests that open `SealedStorage` directly, written with the `pref:` prefix
 * because the store sees the full key. `pref:isFirstLaunch` is left out, so in those tests it is a
 * key that holds no secret.
 */
const KEYS = new Set(['pref:UserToken']);

/** A second browser store, apart from the window's. */
class MemoryStorage implements Storage {
  /**
   * A Map keeps insertion order, so walking `key(0)` to `key(length - 1)` visits each entry once,
   * as `SealedStorage` does when it looks for sealed names.
   */
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    // Absent must be null and not undefined: `SealedStorage` compares with `=== null` to decide
    // whether a secret is stored and whether opening has to wait for the cipher.
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

/** A cipher whose seals finish when the test says. */
function slowCipher(inner: SecretCipher) {
  // Holds one resolver for each `seal` call, in call order, so index 0 belongs to the first write
  // after opening.
  const gates: (() => void)[] = [];
  return {
    cipher: {
      seal: async (t: string) => {
        // The executor runs at once, so the gate is registered before `seal` returns its promise,
        // and a test may release it straight after the write. The real sealing starts only after
        // that release.
        await new Promise<void>((r) => gates.push(r));
        return inner.seal(t);
      },
      // Unsealing is not held back, so a store that already has a secret can still open with this
      // cipher.
      unseal: (s: string) => inner.unseal(s),
    } satisfies SecretCipher,
    // The index must belong to a `seal` call already made; for any other there is no resolver to
    // call.
    release: (i: number) => gates[i](),
  };
}

describe('sign-in secrets at rest', () => {
  test('a stored token is not readable in local storage, and a reload reads it back', async () => {
    const prefs = StorageManager.sharedPreferences;
    await prefs.setString('UserToken', 'bearer tok-123');
    await prefs.setString('UserLoginTrueDataMap', '{"access_token":"tok-123","refresh_token":"ref-9"}');
    await StorageManager.localStorage.setItem('kUser', { token: 'tpl-7' });
    await prefs.setBool('isFirstLaunch', false);
    // A copy of every key and value in the store, so a secret left under an unexpected key would
    // be found too.
    const raw = JSON.stringify({ ...window.localStorage });
    for (const secret of ['tok-123', 'ref-9', 'tpl-7']) expect(raw).not.toContain(secret);
    expect(window.localStorage.getItem('pref:UserToken')).toMatch(new RegExp(`^${SEALED_PREFIX}`));
    // Other preferences stay as they were.
    expect(window.localStorage.getItem('pref:isFirstLaunch')).toBe('false');

    // A second `init` on the same storage plays the reload. The stores are then fetched from
    // `StorageManager` again, not through the earlier `prefs`, so the values must have come from
    // what was stored.
    await StorageManager.init(window.localStorage);
    expect([
      StorageManager.sharedPreferences.getString('UserToken'),
      StorageManager.sharedPreferences.keys().sort(),
      StorageManager.localStorage.getItem('kUser'),
    ]).toEqual([
      'bearer tok-123',
      ['UserLoginTrueDataMap', 'UserToken', 'isFirstLaunch'],
      { token: 'tpl-7' },
    ]);
  });

  test("the doctor's stored profile keeps their phone and ID-card number unreadable, and a reload reads it back", async () => {
    const profile = { id: '1380000001', realName: '王建华', phone: '13800000001', idCard: '110101198001010015' };
    await StorageManager.localStorage.setItem('TQUSER', profile);
    const raw = JSON.stringify({ ...window.localStorage });
    // JSON.stringify does not escape Chinese characters, so a name stored in plain form would show
    // up in `raw` as it is written here.
    for (const personal of ['13800000001', '110101198001010015', '王建华']) expect(raw).not.toContain(personal);

    await StorageManager.init(window.localStorage);
    expect(StorageManager.localStorage.getItem('TQUSER')).toEqual(profile);
  });

  test("a doctor's certification drafts keep their ID-card number and certificate photos unreadable, and a reload reads them back", async () => {
    const prefs = StorageManager.sharedPreferences;
    const basic = JSON.stringify({ basic: { name: '李青禾', idCard: '110101199002020028' } });
    const photos = JSON.stringify({ userip1url: 'http://file.d/certs/front-77.png', userip2url: '', userip3url: '' });
    // The key ends in an account id, so a fixed set cannot list it; `SealedStorage` recognises
    // such keys by their beginning.
    await prefs.setString('saveAuthBasicData1380000011', basic);
    await prefs.setString('saveAuthImgsData1380000011', photos);
    const raw = JSON.stringify({ ...window.localStorage });
    for (const personal of ['110101199002020028', '李青禾', 'front-77']) expect(raw).not.toContain(personal);

    await StorageManager.init(window.localStorage);
    expect([
      StorageManager.sharedPreferences.getString('saveAuthBasicData1380000011'),
      StorageManager.sharedPreferences.getString('saveAuthImgsData1380000011'),
    ]).toEqual([basic, photos]);
  });

  test("a doctor's certification draft is listed once while kept, and once removed is gone, also after a reload", async () => {
    const prefs = StorageManager.sharedPreferences;
    await prefs.setString('saveAuthBasicData1380000011', JSON.stringify({ basic: { name: '李青禾' } }));
    // A sealed key exists both in memory and in the browser's store. `SealedStorage.keys` skips
    // sealed names when it walks the store and adds them from memory, otherwise the draft would be
    // counted twice.
    expect(prefs.keys().filter((k) => k === 'saveAuthBasicData1380000011')).toHaveLength(1);
    await prefs.remove('saveAuthBasicData1380000011');
    expect(prefs.getString('saveAuthBasicData1380000011')).toBeUndefined();
    // The check before this one reads memory; only opening again shows that the stored copy went
    // as well.
    await StorageManager.init(window.localStorage);
    expect([StorageManager.sharedPreferences.getString('saveAuthBasicData1380000011'), StorageManager.sharedPreferences.keys()]).toEqual([
      undefined,
      expect.not.arrayContaining(['saveAuthBasicData1380000011']),
    ]);
  });

  test('a plain token left by an older build is taken and sealed', async () => {
    window.localStorage.setItem('pref:UserToken', JSON.stringify('bearer old'));
    // `load` finds no sealed prefix, passes the value to `setItem` and awaits `settled` before
    // opening ends. That is why the stored text can be checked below without another wait.
    await StorageManager.init(window.localStorage);
    expect(StorageManager.sharedPreferences.getString('UserToken')).toBe('bearer old');
    expect(window.localStorage.getItem('pref:UserToken')).toMatch(new RegExp(`^${SEALED_PREFIX}`));
  });

  test('a value sealed under a key this device lost counts as absent', async () => {
    // The prefix sends `load` to `unseal`, which rejects because the rest was not sealed with this
    // key. The catch then removes the entry, so both the preference and the raw item are gone.
    window.localStorage.setItem('pref:UserToken', `${SEALED_PREFIX}AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA`);
    await StorageManager.init(window.localStorage);
    expect([StorageManager.sharedPreferences.containsKey('UserToken'), window.localStorage.getItem('pref:UserToken')]).toEqual([false, null]);
  });

  test('the latest write is stored, whichever seal finishes first; a removal wins over a seal still running', async () => {
    const cipher = await openSecretCipher();
    if (!cipher) throw new Error('no cipher in the test environment');
    const slow = slowCipher(cipher);
    const s = await SealedStorage.open(window.localStorage, KEYS, slow.cipher);
    // Each write raises the key's version: `"a"` gets 1 and `"b"` gets 2, and both seals wait at
    // gates 0 and 1.
    s.setItem('pref:UserToken', '"a"');
    s.setItem('pref:UserToken', '"b"');
    expect(s.getItem('pref:UserToken')).toBe('"b"');
    // `"b"` finishes first and its version 2 is still the current one, so it is stored. When `"a"`
    // finishes later, its version 1 no longer matches and its result is dropped.
    slow.release(1);
    await s.settled('pref:UserToken');
    slow.release(0);
    // `settled` follows only the latest write, which is already done, so a timeout gives the
    // outdated seal time to finish and do harm if it could.
    await new Promise((r) => setTimeout(r, 10));
    expect(await cipher.unseal(window.localStorage.getItem('pref:UserToken') ?? '')).toBe('"b"');

    s.setItem('pref:UserToken', '"c"');
    // `"c"` took version 3 and the removal raises it to 4, so the seal released next finds itself
    // outdated and stores nothing.
    s.removeItem('pref:UserToken');
    slow.release(2);
    await new Promise((r) => setTimeout(r, 10));
    expect([s.getItem('pref:UserToken'), window.localStorage.getItem('pref:UserToken')]).toEqual([null, null]);
  });

  test('an opening begun early is taken once, by the init of the same store; an init of another store opens its own', async () => {
    const prefs = StorageManager.sharedPreferences;
    await prefs.setString('UserToken', 'bearer early');
    const other = new MemoryStorage();
    other.setItem('pref:isFirstLaunch', 'false');

    // This opening belongs to the window's store, so the `init` of `other` must not take it;
    // otherwise the token below would be read where undefined is expected.
    StorageManager.begin(window.localStorage);
    await StorageManager.init(other);
    expect([StorageManager.sharedPreferences.getString('UserToken'), StorageManager.sharedPreferences.getBool('isFirstLaunch')]).toEqual([undefined, false]);

    StorageManager.begin(window.localStorage);
    await StorageManager.init(window.localStorage);
    expect(StorageManager.sharedPreferences.getString('UserToken')).toBe('bearer early');
    // Taken once: a later init reads the store as it is then.
    window.localStorage.setItem('pref:UserToken', JSON.stringify('bearer later'));
    // Reusing the opening already taken would give `bearer early` again; `bearer later` proves the
    // store was read anew.
    await StorageManager.init(window.localStorage);
    expect(StorageManager.sharedPreferences.getString('UserToken')).toBe('bearer later');
  });

  test('with no secret stored the store opens before the key store; a secret written meanwhile is sealed once it is there', async () => {
    const cipher = await openSecretCipher();
    if (!cipher) throw new Error('no cipher in the test environment');
    // The Promise executor below replaces this placeholder as it runs, which is before the
    // constructor returns, so `give` is the real resolver by the time it is called.
    let give: (c: SecretCipher) => void = () => {};
    const later = new Promise<SecretCipher>((r) => (give = r));
    // Resolves although `later` is still pending, because no sealed key has a stored value and
    // `open` then skips its wait for the cipher.
    const s = await SealedStorage.open(window.localStorage, KEYS, later);
    s.setItem('pref:UserToken', '"bearer new"');
    // Memory has the value at once, while the stored side stays null because sealing is chained
    // behind the opening of the cipher.
    expect([s.getItem('pref:UserToken'), window.localStorage.getItem('pref:UserToken')]).toEqual(['"bearer new"', null]);
    give(cipher);
    // The recorded write includes the wait for the cipher, so this settles only after the sealed
    // text has been stored.
    await s.settled('pref:UserToken');
    expect(await cipher.unseal(window.localStorage.getItem('pref:UserToken') ?? '')).toBe('"bearer new"');
  });

  test('a stored secret waits for the key store before the store opens', async () => {
    const cipher = await openSecretCipher();
    if (!cipher) throw new Error('no cipher in the test environment');
    window.localStorage.setItem('pref:UserToken', await cipher.seal('"bearer kept"'));
    let give: (c: SecretCipher) => void = () => {};
    let opened = false;
    const opening = SealedStorage.open(window.localStorage, KEYS, new Promise<SecretCipher>((r) => (give = r))).then((s) => {
      opened = true;
      return s;
    });
    // A real timeout lets pending promise callbacks run, so an opening that did not wait would
    // have set `opened` by now.
    await new Promise((r) => setTimeout(r, 10));
    expect(opened).toBe(false);
    give(cipher);
    expect((await opening).getItem('pref:UserToken')).toBe('"bearer kept"');
  });

  test("the page's own early reading of the key store is taken once, and reads the key the start code made", async () => {
    const first = await openSecretCipher();
    if (!first) throw new Error('no cipher in the test environment');
    const sealed = await first.seal('"bearer early"');
    // The page's script, as the page runs it before the start code.
    const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
    // Matches the first script tag without attributes, up to its nearest closing tag. The check on
    // the next line fails if another inline script is placed before it in the page.
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    expect(script).toContain('__keystoreRead');
    // `new Function` runs the text in global scope, so what it sets on `window` is what
    // `openSecretCipher` then finds.
    new Function(script)();
    // Kept in a variable because `openSecretCipher` clears the global once it takes the reading.
    const reading = window.__keystoreRead;
    expect(reading).toBeInstanceOf(Promise);
    const early = await openSecretCipher();
    expect(window.__keystoreRead).toBeUndefined();
    // Text sealed by the first cipher opens only with the same key, so this shows the early
    // reading gave the existing key and not a new one.
    expect(await early?.unseal(sealed)).toBe('"bearer early"');
    // It read the store the start code made.
    expect((await reading)?.db.objectStoreNames.contains('keys')).toBe(true);
  });

  test('an early reading that failed falls back to opening the key store', async () => {
    const first = await openSecretCipher();
    const sealed = (await first?.seal('"x"')) ?? '';
    window.__keystoreRead = Promise.reject(new Error('blocked'));
    // Unsealing the earlier text proves that the fallback reached the same stored key; a freshly
    // made key could not open it.
    expect(await (await openSecretCipher())?.unseal(sealed)).toBe('"x"');
    window.__keystoreRead = Promise.resolve(null);
    expect(await (await openSecretCipher())?.unseal(sealed)).toBe('"x"');
  });

  test('without a key store secrets live in memory only', async () => {
    window.localStorage.setItem('pref:UserToken', JSON.stringify('bearer seeded'));
    // With a null cipher, `load` passes the plain seeded token to `setItem`, which keeps it in
    // memory and removes the stored copy, so the plain text is already gone before the next write.
    const s = await SealedStorage.open(window.localStorage, KEYS, null);
    s.setItem('pref:UserToken', '"bearer new"');
    expect([s.getItem('pref:UserToken'), window.localStorage.getItem('pref:UserToken')]).toEqual(['"bearer new"', null]);
  });

  test('a key store that fails to open once leaves the sealed secret stored: absent this start, read again on the next', async () => {
    const store = new MemoryStorage();
    const first = new SharedPreferences(await SealedStorage.open(store, KEYS, openSecretCipher()), 'pref:');
    await first.setString('UserToken', 'bearer kept');
    const sealed = store.getItem('pref:UserToken');
    // Here the stored value has the sealed prefix, so `load` returns before touching it: it is
    // neither put in memory nor removed. Only a write or removal of the key in this session would
    // drop it.
    const failed = new SharedPreferences(await SealedStorage.open(store, KEYS, null), 'pref:');
    expect([failed.getString('UserToken'), store.getItem('pref:UserToken')]).toEqual([undefined, sealed]);
    const next = new SharedPreferences(await SealedStorage.open(store, KEYS, openSecretCipher()), 'pref:');
    expect(next.getString('UserToken')).toBe('bearer kept');
  });

  describe('a key store that never answers (the first open of a page on iOS 14.6)', () => {
    /**
     * Holds the key store open behind a deletion that waits for it, so every later open waits for
     * good; runs `body` with the clock faked, then lets go.
     */
    async function withKeyStoreStuck(body: () => Promise<void>): Promise<void> {
      // Without an early reading to take, `openSecretCipher` has to open the database itself and
      // so runs into the blocked queue.
      window.__keystoreRead = undefined;
      const holder = await openDB('app-keystore', 1);
      // Not awaited here: the deletion cannot finish while `holder` is open, and IndexedDB handles
      // requests for one database in order, so later opens queue behind it.
      const deleting = deleteDB('app-keystore');
      // Only the timeout functions are faked, so the wait for the key store moves with the test's
      // clock while other scheduling goes on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        await body();
      } finally {
        // The order matters: real timers come back first, then closing the holder unblocks the
        // deletion, and only then can the deletion be awaited. Being in `finally`, this also runs
        // when `body` fails, so the database is not left blocked for the next test.
        vi.useRealTimers();
        holder.close();
        await deleting;
      }
    }

    test('a start with a stored secret goes on after a while without it, and leaves it for the next start', async () => {
      const store = new MemoryStorage();
      const first = new SharedPreferences(await SealedStorage.open(store, KEYS, openSecretCipher()), 'pref:');
      await first.setString('UserToken', 'bearer kept');
      const sealed = store.getItem('pref:UserToken');
      await withKeyStoreStuck(async () => {
        let opened: SealedStorage | undefined;
        // Not awaited, since it can only finish once the clock is moved below. The stored token is
        // what makes this opening wait for the cipher at all.
        void SealedStorage.open(store, KEYS, openSecretCipher()).then((s) => (opened = s));
        // One millisecond short of the limit the store must still be waiting; the single
        // millisecond after it completes the wait. The async form also lets promise callbacks run
        // between timers.
        await vi.advanceTimersByTimeAsync(KEY_STORE_WAIT_MS - 1);
        expect(opened).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        if (!opened) throw new Error('the store did not open');
        const prefs = new SharedPreferences(opened, 'pref:');
        expect([prefs.getString('UserToken'), store.getItem('pref:UserToken')]).toEqual([undefined, sealed]);
      });
    });

    test('a sign-in on a start without secrets completes, its secrets kept for this session', async () => {
      const store = new MemoryStorage();
      await withKeyStoreStuck(async () => {
        // This can be awaited without moving the clock, because an empty store opens without
        // waiting for the cipher.
        const prefs = new SharedPreferences(await SealedStorage.open(store, KEYS, openSecretCipher()), 'pref:');
        let stored: boolean | undefined;
        void prefs.setString('UserToken', 'bearer new').then((ok) => (stored = ok));
        // `setString` is pending until the key store is given up on. The chained seal then gives
        // null, so nothing is stored, yet the write still counts as done and the value stays in
        // memory.
        await vi.advanceTimersByTimeAsync(KEY_STORE_WAIT_MS);
        expect([stored, prefs.getString('UserToken'), store.getItem('pref:UserToken')]).toEqual([true, 'bearer new', null]);
      });
    });
  });

  test('a store too full for a secret keeps it for this session: the sign-in goes on, and no older secret comes back on reload', async () => {
    const store = new MemoryStorage();
    const s = await SealedStorage.open(store, KEYS, openSecretCipher());
    const prefs = new SharedPreferences(s, 'pref:');
    await prefs.setString('UserToken', 'bearer old');
    expect(store.getItem('pref:UserToken')).toMatch(new RegExp(`^${SEALED_PREFIX}`));
    // Replaced only after the old token is stored, so sealing the new one succeeds and the storing
    // fails. `removeItem` still works, and the store uses it to drop the old sealed token, which
    // would otherwise return on the next start.
    store.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(prefs.setString('UserToken', 'bearer new')).resolves.toBe(true);
    expect([prefs.getString('UserToken'), store.getItem('pref:UserToken')]).toEqual(['bearer new', null]);
  });

  describe('another tab of the app', () => {
    /** What the browser tells this tab when another one writes `key` of `area`. */
    function storedElsewhere(target: EventTarget, area: Storage, key: string | null, value: string | null): void {
      // A plain event with the three fields `followOtherTabs` reads. It only announces a change
      // and writes nothing to `area`; a test that needs the stored text changed does that itself.
      const e = new Event('storage');
      Object.assign(e, { key, newValue: value, storageArea: area });
      target.dispatchEvent(e);
    }
    // Foreign values are unsealed asynchronously after the event, so results can be checked only
    // after a short wait.
    const settle = () => new Promise((r) => setTimeout(r, 10));

    // Each row gives a name, the event's key and the other tab's value before sealing. A null key
    // is how the browser reports a whole store cleared, and it makes the store go through all its
    // sealed names.
    test.each([
      ['signs out (the empty token)', 'pref:UserToken' as string | null, '""' as string | null],
      ['signs in as another doctor', 'pref:UserToken', '"bearer tok-9"'],
      ['removes the token', 'pref:UserToken', null],
      ['clears the whole store', null, null],
    ])('%s: this tab lets go of its own, takes up nothing of theirs, and hears the change once', async (_, key, plain) => {
      const cipher = await openSecretCipher();
      if (!cipher) throw new Error('no cipher in the test environment');
      const area = new MemoryStorage();
      area.setItem('pref:UserToken', await cipher.seal('"bearer tok-1"'));
      const s = await SealedStorage.open(area, KEYS, cipher);
      // A target of its own stands in for the window, so only the events sent here reach the
      // listeners.
      const target = new EventTarget();
      const heard: unknown[] = [];
      const stop = s.followOtherTabs(target as unknown as Window, (...c) => heard.push(c));
      // The other tab's own store holds its value (sealed) when the event comes.
      const value = plain === null ? null : await cipher.seal(plain);
      storedElsewhere(target, area, key, value);
      await settle();
      // Memory is null even in the sign-in row: the other tab's token is reported to the listener
      // but not adopted. The single entry in `heard` holds the key, the value this tab had and the
      // other tab's unsealed value.
      expect([s.getItem('pref:UserToken'), heard]).toEqual([null, [['pref:UserToken', '"bearer tok-1"', plain]]]);
      // A key that holds no secret and another store change nothing.
      storedElsewhere(target, area, 'pref:isFirstLaunch', 'false');
      // The key is a sealed one, but the event names another storage area, so it is ignored before
      // the key is looked at.
      storedElsewhere(target, new MemoryStorage(), 'pref:UserToken', null);
      stop();
      storedElsewhere(target, area, 'pref:UserToken', await cipher.seal('"bearer tok-3"'));
      await settle();
      expect([s.getItem('pref:UserToken'), heard.length]).toEqual([null, 1]);
    });

    test('a page the browser kept in its back-forward cache hears, once shown again, what another tab stored meanwhile', async () => {
      const cipher = await openSecretCipher();
      if (!cipher) throw new Error('no cipher in the test environment');
      const area = new MemoryStorage();
      area.setItem('pref:UserToken', await cipher.seal('"bearer tok-1"'));
      const s = await SealedStorage.open(area, KEYS, cipher);
      const target = new EventTarget();
      const heard: unknown[] = [];
      s.followOtherTabs(target as unknown as Window, (...c) => heard.push(c));
      // `persisted` tells a return from the back-forward cache from an ordinary page showing; the
      // store compares values only for the former.
      const transition = (type: string, persisted: boolean) => target.dispatchEvent(Object.assign(new Event(type), { persisted }));
      // Shown again with nothing changed, and a first showing, tell nothing.
      transition('pagehide', true);
      transition('pageshow', true);
      transition('pageshow', false);
      await settle();
      expect(heard).toEqual([]);
      // A frozen page hears no storage event: the other tab's sign-in as someone else comes silently.
      transition('pagehide', true);
      // Written straight to `area` with no storage event, so only the comparison made on
      // `pageshow` can find it: the snapshot taken on `pagehide` holds the sealed tok-1, the store
      // now holds tok-9.
      area.setItem('pref:UserToken', await cipher.seal('"bearer tok-9"'));
      transition('pageshow', true);
      await settle();
      expect([s.getItem('pref:UserToken'), heard]).toEqual([null, [['pref:UserToken', '"bearer tok-1"', '"bearer tok-9"']]]);
    });

    test("tells a secret another tab stored, before the browser's word of it, from this tab's own writes", async () => {
      const cipher = await openSecretCipher();
      if (!cipher) throw new Error('no cipher in the test environment');
      const area = new MemoryStorage();
      area.setItem('pref:UserToken', await cipher.seal('"bearer tok-1"'));
      const slow = slowCipher(cipher);
      const s = await SealedStorage.open(area, KEYS, slow.cipher);
      // The second key is not sealed, so its answer stays false even when its stored value changes
      // below.
      const seen = () => [s.changedElsewhere('pref:UserToken'), s.changedElsewhere('pref:isFirstLaunch')];
      expect(seen()).toEqual([false, false]);
      // This tab's own write, still being sealed and once stored.
      s.setItem('pref:UserToken', '"bearer tok-2"');
      // While the seal is held, the store still has the old text and `seen` still matches it, so
      // the pending write does not look foreign.
      expect(seen()).toEqual([false, false]);
      slow.release(0);
      // Storing the sealed text also records it in `seen`, which keeps this tab's own finished
      // write from being reported.
      await s.settled('pref:UserToken');
      area.setItem('pref:isFirstLaunch', 'false');
      expect(seen()).toEqual([false, false]);
      // This goes past `SealedStorage`, so the stored text changes while `seen` keeps the old one,
      // and that difference is what `changedElsewhere` reports.
      area.setItem('pref:UserToken', await cipher.seal('"bearer theirs"'));
      expect(seen()).toEqual([true, false]);
      // Once heard, it is told no more; nor is this tab's own removal.
      const target = new EventTarget();
      s.followOtherTabs(target as unknown as Window, () => undefined);
      // Hearing the event records the stored text in `seen`, so the same change is not reported a
      // second time.
      storedElsewhere(target, area, 'pref:UserToken', area.getItem('pref:UserToken'));
      await settle();
      expect(seen()).toEqual([false, false]);
      area.setItem('pref:UserToken', await cipher.seal('"bearer theirs-2"'));
      // The removal clears the stored text and sets `seen` to null, so both sides agree although a
      // foreign value had been there unheard.
      s.removeItem('pref:UserToken');
      expect(seen()).toEqual([false, false]);
    });

    // What this tab itself took off the store is no other tab's doing.
    test.each<[string, (area: MemoryStorage, cipher: SecretCipher) => Promise<SealedStorage>]>([
      [
        'an unreadable secret dropped on opening',
        async (area, cipher) => {
          area.setItem('pref:UserToken', `${SEALED_PREFIX}not-a-sealed-value`);
          // Unsealing fails during `load`, which removes the entry and records null as last seen,
          // matching the now empty key.
          return SealedStorage.open(area, KEYS, cipher);
        },
      ],
      [
        'a secret written without a key store',
        async (area, cipher) => {
          area.setItem('pref:UserToken', await cipher.seal('"bearer older"'));
          // Opening without a cipher leaves the older sealed token stored; the write that follows
          // is what removes it and sets `seen` to null.
          const s = await SealedStorage.open(area, KEYS, null);
          s.setItem('pref:UserToken', '"bearer tok-2"');
          return s;
        },
      ],
    ])('tells nothing as stored elsewhere after %s', async (_, openAndWrite) => {
      const cipher = await openSecretCipher();
      if (!cipher) throw new Error('no cipher in the test environment');
      const area = new MemoryStorage();
      const s = await openAndWrite(area, cipher);
      expect([area.getItem('pref:UserToken'), s.changedElsewhere('pref:UserToken')]).toEqual([null, false]);
    });

    test('the same secret stored again (sealed anew by a tab that opened) changes nothing', async () => {
      const cipher = await openSecretCipher();
      if (!cipher) throw new Error('no cipher in the test environment');
      const area = new MemoryStorage();
      area.setItem('pref:UserToken', await cipher.seal('"bearer tok-1"'));
      const s = await SealedStorage.open(area, KEYS, cipher);
      const target = new EventTarget();
      const heard: unknown[] = [];
      s.followOtherTabs(target as unknown as Window, (...c) => heard.push(c));
      // The text is sealed separately, but it unseals to the value already held. `takeForeign`
      // compares the unsealed values, so it reports nothing and keeps the one in memory.
      storedElsewhere(target, area, 'pref:UserToken', await cipher.seal('"bearer tok-1"'));
      await settle();
      expect([s.getItem('pref:UserToken'), heard]).toEqual(['"bearer tok-1"', []]);
    });

    test('two changes told together are heard once, from what this tab held to the later one', async () => {
      const cipher = await openSecretCipher();
      if (!cipher) throw new Error('no cipher in the test environment');
      const area = new MemoryStorage();
      const s = await SealedStorage.open(area, KEYS, cipher);
      s.setItem('pref:UserToken', '"bearer mine"');
      await s.settled('pref:UserToken');
      const target = new EventTarget();
      const heard: unknown[] = [];
      s.followOtherTabs(target as unknown as Window, (...c) => heard.push(c));
      // Both values are sealed beforehand so that the two events go out with no wait between them,
      // before either unsealing can finish.
      const [out, theirs] = [await cipher.seal('""'), await cipher.seal('"bearer theirs"')];
      // This event raises the key's version from 1 to 2 and the next one to 3. When the first
      // unsealing ends, its version is outdated and it reports nothing; the held value is still in
      // memory, so the second reports `"bearer mine"` as the value before.
      storedElsewhere(target, area, 'pref:UserToken', out);
      storedElsewhere(target, area, 'pref:UserToken', theirs);
      await settle();
      expect([s.getItem('pref:UserToken'), heard]).toEqual([null, [['pref:UserToken', '"bearer mine"', '"bearer theirs"']]]);
    });
  });
});
