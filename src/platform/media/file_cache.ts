/**
 * The app's shared cache of downloaded pictures: one download per address, its progress told to
 * everyone who waits for it, the file kept for the life of the page (a browser's HTTP cache keeps
 * it beyond that).
 */
import { fetchWithProgress, isRasterPictureType, stallWatch } from './progress_fetch';

export interface FileInfo {
  kind: 'file';
  originalUrl: string;
  /** An address the page can show the file from. */
  objectUrl: string;
  blob: Blob;
  validTill: number;
}

export interface DownloadProgress {
  kind: 'progress';
  originalUrl: string;
  downloaded: number;
  /** Null when the server does not say. */
  totalSize: number | null;
}

export type FileResponse = FileInfo | DownloadProgress;

export interface FileStream {
  /** Answers in order; `onError` once when the download fails. Returns its own unsubscribe. */
  subscribe(onAnswer: (answer: FileResponse) => void, onError: (error: unknown) => void): () => void;
}

const VALID_MS = 30 * 24 * 3600 * 1000;

/** A download that brings no byte for this long has stalled: its picture shows its error view. */
export const DOWNLOAD_STALL_MS = 30_000;

interface Download {
  listeners: Set<{ answer: (a: FileResponse) => void; error: (e: unknown) => void; progress: boolean }>;
}

export class FileCache {
  private readonly files = new Map<string, FileInfo>();
  private readonly downloads = new Map<string, Download>();

  constructor(
    private readonly fetcher: typeof fetchWithProgress = fetchWithProgress,
    private readonly stallMs = DOWNLOAD_STALL_MS,
  ) {}

  /** The cached file of an address, if any. */
  peek(url: string): FileInfo | undefined {
    return this.files.get(url);
  }

  getFileStream(url: string, { withProgress = false }: { withProgress?: boolean } = {}): FileStream {
    return {
      subscribe: (answer, error) => {
        let active = true;
        const cached = this.files.get(url);
        if (cached) {
          // Asynchronously, as a stream answers: the first frame is drawn before any answer.
          queueMicrotask(() => active && answer(cached));
          return () => {
            active = false;
          };
        }
        const entry = { answer, error, progress: withProgress };
        let download = this.downloads.get(url);
        if (!download) {
          download = { listeners: new Set() };
          this.downloads.set(url, download);
          this.start(url, download);
        }
        download.listeners.add(entry);
        return () => {
          active = false;
          download.listeners.delete(entry);
        };
      },
    };
  }

  private start(url: string, download: Download): void {
    const tell = (a: FileResponse) => {
      for (const l of [...download.listeners]) if (a.kind === 'file' || l.progress) l.answer(a);
    };
    // A server that stops sending would leave the picture on its progress view for good.
    const watch = stallWatch(this.stallMs);
    const progress = (downloaded: number, totalSize: number | null) => {
      watch.moved();
      tell({ kind: 'progress', originalUrl: url, downloaded, totalSize });
    };
    void this.fetcher(url, progress, watch.signal).then(
      (blob) => {
        watch.end();
        this.downloads.delete(url);
        // A reply that is no raster picture (a page, an SVG) gets no blob address of the app's origin.
        const objectUrl = isRasterPictureType(blob.type) ? URL.createObjectURL(blob) : url;
        const info: FileInfo = { kind: 'file', originalUrl: url, objectUrl, blob, validTill: Date.now() + VALID_MS };
        this.files.set(url, info);
        tell(info);
      },
      (e: unknown) => {
        watch.end();
        this.downloads.delete(url);
        for (const l of [...download.listeners]) l.error(e);
      },
    );
  }
}

export const DefaultCacheManager = new FileCache();
