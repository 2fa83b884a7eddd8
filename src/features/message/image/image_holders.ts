/**
 * What a cached network image shows over time: a list of holders, each showing one thing (an
 * error, a download progress, the picture or the placeholder), the newest last. A new holder fades
 * in while the one before it fades out and is then removed; progress replaces progress at once.
 */
import type { DownloadProgress, FileInfo } from '../../../platform/media/file_cache';

export interface Holder {
  id: number;
  image?: FileInfo;
  progress?: DownloadProgress;
  error?: unknown;
  fadeInMs: number;
  /** Set once the holder has begun its 1 s fade-out; it is removed when that ends. */
  fadingOut: boolean;
}

export type StreamUpdate =
  | { kind: 'error'; error: unknown }
  | { kind: 'none' }
  | { kind: 'file'; file: FileInfo }
  | { kind: 'progress'; progress: DownloadProgress };

export const FADE_IN_MS = 500;
export const FADE_OUT_MS = 1000;

let nextId = 1;

function add(holders: readonly Holder[], fresh: Omit<Holder, 'id' | 'fadingOut'>): Holder[] {
  const last = holders[holders.length - 1];
  let kept = [...holders];
  if (last && last.progress && fresh.progress) kept = kept.slice(0, -1);
  else if (last) kept = kept.map((h) => (h === last ? { ...h, fadingOut: true } : h));
  return [...kept, { ...fresh, id: nextId++, fadingOut: false }];
}

/** The holders after one update of the file stream. */
export function applyUpdate(holders: readonly Holder[], update: StreamUpdate, url: string, withProgress: boolean): Holder[] {
  const last = holders[holders.length - 1];
  switch (update.kind) {
    case 'error':
      return last?.error !== undefined ? [...holders] : add(holders, { error: update.error, fadeInMs: FADE_IN_MS });
    case 'none':
      if (last && !last.image) return [...holders];
      return add(holders, {
        fadeInMs: 0,
        progress: withProgress ? { kind: 'progress', originalUrl: url, downloaded: 0, totalSize: null } : undefined,
      });
    case 'file':
      if (last?.image && last.image.originalUrl === update.file.originalUrl && last.image.validTill === update.file.validTill) return [...holders];
      return add(holders, { image: update.file, fadeInMs: holders.length === 0 ? 0 : FADE_IN_MS });
    case 'progress':
      return add(holders, { progress: update.progress, fadeInMs: 0 });
  }
}

/** Drops a holder whose fade-out has ended. */
export function removeHolder(holders: readonly Holder[], id: number): Holder[] {
  return holders.filter((h) => h.id !== id);
}

/** Value of a progress ring: downloaded ÷ total, or null (spinning) while the total is unknown or short. */
export function progressValue(p: Pick<DownloadProgress, 'downloaded' | 'totalSize'>): number | null {
  if (p.totalSize === null || p.totalSize <= 0 || p.totalSize < p.downloaded) return null;
  return p.downloaded / p.totalSize;
}
