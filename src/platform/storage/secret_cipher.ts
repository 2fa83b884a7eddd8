import { openDB, wrap } from 'idb';

/**
 * Encrypts values kept at rest. The browser's nearest to a keystore: an AES-GCM key made
 * non-extractable by WebCrypto and kept in IndexedDB, so script can use it but never read it out.
 */
export interface SecretCipher {
  seal(text: string): Promise<string>;
  /** Throws when the text was not sealed with this key. */
  unseal(sealed: string): Promise<string>;
}

/**
 * How long a start waits for the key store. An open that never answers (the first one of a page on
 * iOS 14.6, WebKit bug 226547) kept a signed-in start on the launch picture, and a sign-in's 登录,
 * waiting for good; after this the key store counts as failed for this start.
 */
export const KEY_STORE_WAIT_MS = 5000;
export const SEALED_PREFIX = 'sealed:v1:';
const KEYSTORE_DB = 'app-keystore';
const KEYS = 'keys';
const KEY_ID = 'preferences';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v && 'type' in v;
}

class AesGcmCipher implements SecretCipher {
  constructor(
    private readonly subtle: SubtleCrypto,
    private readonly key: CryptoKey,
  ) {}

  async seal(text: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, new TextEncoder().encode(text));
    const out = new Uint8Array(iv.length + data.byteLength);
    out.set(iv, 0);
    out.set(new Uint8Array(data), iv.length);
    return SEALED_PREFIX + toBase64(out);
  }

  async unseal(sealed: string): Promise<string> {
    if (!sealed.startsWith(SEALED_PREFIX)) throw new Error('not a sealed value');
    const bytes = fromBase64(sealed.slice(SEALED_PREFIX.length));
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, this.key, bytes.slice(12));
    return new TextDecoder().decode(plain);
  }
}

/** What the page's own script read of the key store while it loaded (index.html). */
interface EarlyRead {
  db: IDBDatabase;
  key: unknown;
}

declare global {
  interface Window {
    __keystoreRead?: Promise<EarlyRead | null>;
  }
}

/** The page's early reading of the key store, taken once; null when there is none or it failed. */
async function takeEarlyRead(): Promise<EarlyRead | null> {
  if (typeof window === 'undefined' || !window.__keystoreRead) return null;
  const reading = window.__keystoreRead;
  window.__keystoreRead = undefined;
  try {
    const read = await reading;
    return read && read.db instanceof IDBDatabase ? read : null;
  } catch {
    return null;
  }
}

/**
 * The device's cipher, its key made on first use. Null where the browser offers no WebCrypto or
 * IndexedDB (a page served over plain http from another host), or whose key store fails or does not
 * answer in time: secrets then live in memory only.
 */
export async function openSecretCipher(): Promise<SecretCipher | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      console.warn('the key store did not answer: secrets are kept for this session only');
      resolve(null);
    }, KEY_STORE_WAIT_MS);
  });
  try {
    return await Promise.race([openCipher(), late]);
  } finally {
    clearTimeout(timer);
  }
}

async function openCipher(): Promise<SecretCipher | null> {
  const reading = takeEarlyRead();
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || typeof indexedDB === 'undefined') {
    void reading.then((read) => read?.db.close());
    return null;
  }
  try {
    const early = await reading;
    const db = early ? wrap(early.db) : await openDB(KEYSTORE_DB, 1, { upgrade: (d) => void d.createObjectStore(KEYS) });
    try {
      let key: unknown = early ? early.key : await db.get(KEYS, KEY_ID);
      if (!isCryptoKey(key)) {
        const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // Another tab may have stored its key meanwhile: the first one stored wins.
        const tx = db.transaction(KEYS, 'readwrite');
        const stored: unknown = await tx.store.get(KEY_ID);
        if (isCryptoKey(stored)) key = stored;
        else {
          await tx.store.put(made, KEY_ID);
          key = made;
        }
        await tx.done;
      }
      if (!isCryptoKey(key)) return null;
      return new AesGcmCipher(subtle, key);
    } finally {
      db.close();
    }
  } catch (e) {
    console.warn('no key store: secrets are kept for this session only', e);
    return null;
  }
}
