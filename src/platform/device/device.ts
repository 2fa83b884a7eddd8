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

/** Asks for portrait; most browsers refuse outside full screen, which is fine: the layout is portrait. */
export async function setPreferredOrientations(
  _orientations: readonly 'portraitUp'[],
): Promise<void> {
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } })
    .orientation;
  try {
    await orientation?.lock?.('portrait-primary');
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
