/** What the app asks of the phone, in the nearest browser form. */

export type AppPlatform = 'ios' | 'android';

/** iOS when the user agent says iPhone or iPad, Android otherwise; `VITE_PLATFORM` overrides. */
export function detectPlatform(
  userAgent: string = navigator.userAgent,
  override = import.meta.env.VITE_PLATFORM,
): AppPlatform {
  const o = (override ?? '').trim().toLowerCase();
  if (o === 'ios' || o === 'android') return o;
  return /iPhone|iPad/.test(userAgent) ? 'ios' : 'android';
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The page's visibility as an app lifecycle: hidden is paused. */
export function onAppLifecycleChange(
  listener: (state: AppLifecycleState) => void,
  doc: Document = document,
): () => void {
  const handler = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  doc.addEventListener('visibilitychange', handler);
  return () => doc.removeEventListener('visibilitychange', handler);
}

/** Browsers keep their own bars; the style request is accepted and does nothing. */
export function setSystemUIOverlayStyle(_style: {
  navigationBarColor: string;
  navigationBarIconBrightness: 'light' | 'dark';
  statusBarColor: string;
  statusBarBrightness: 'light' | 'dark';
  statusBarIconBrightness: 'light' | 'dark';
}): void {}

/**
 * Browsers grant an orientation lock only to a page in full screen or an app installed to show
 * so; anywhere else the request is refused after a round trip that start-up would wait for.
 */
export function mayLockOrientation(
  doc: Document = document,
  match: ((q: string) => boolean) | null = typeof matchMedia === 'function'
    ? (q) => matchMedia(q).matches
    : null,
): boolean {
  if (doc.fullscreenElement) return true;
  return match !== null && match('(display-mode: fullscreen), (display-mode: standalone)');
}

/** Asks for portrait where it can be granted; a refusal is fine: the layout is portrait anyway. */
export async function setPreferredOrientations(
  _orientations: readonly 'portraitUp'[],
  mayLock: () => boolean = mayLockOrientation,
): Promise<void> {
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } })
    .orientation;
  if (!orientation?.lock || !mayLock()) return;
  try {
    await orientation.lock('portrait-primary');
  } catch {
    // Refused: the app frame is portrait anyway.
  }
}

/** Downloads go through the HTTP client in a browser; there is nothing to set up. */
export function initDownloadManager(): Promise<void> {
  return Promise.resolve();
}

/** The version name of this build (package.json's version). */
export function appVersionName(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}

/** A directory tree as the cache measurement walks it. */
export interface DirEntryLike {
  kind: 'file' | 'directory' | 'other';
  size?: () => Promise<number>;
  children?: () => Promise<DirEntryLike[]>;
}

type OpfsDir = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

function opfsEntry(handle: FileSystemHandle): DirEntryLike {
  if (handle.kind === 'file')
    return {
      kind: 'file',
      size: async () => (await (handle as FileSystemFileHandle).getFile()).size,
    };
  return {
    kind: 'directory',
    children: async () => {
      const out: DirEntryLike[] = [];
      for await (const h of (handle as OpfsDir).values()) out.push(opfsEntry(h));
      return out;
    },
  };
}

/** The app's temporary directory: "tmp" in the origin's private file system, empty when there is none. */
export async function temporaryDirectory(): Promise<DirEntryLike> {
  const empty: DirEntryLike = { kind: 'directory', children: () => Promise.resolve([]) };
  const storage = navigator.storage as StorageManager & {
    getDirectory?: () => Promise<FileSystemDirectoryHandle>;
  };
  if (!storage?.getDirectory) return empty;
  try {
    const root = await storage.getDirectory();
    return opfsEntry(await root.getDirectoryHandle('tmp', { create: true }));
  } catch {
    return empty;
  }
}

/** Moves focus off any input, which closes the soft keyboard. */
export function dismissKeyboard(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
