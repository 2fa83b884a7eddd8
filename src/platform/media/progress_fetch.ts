/**
 * Fetches an address as a Blob and reports the bytes as they arrive: `total` is the
 * Content-Length, or null when the server gives none. Only http(s) and blob addresses are fetched.
 */
export type ByteProgress = (received: number, total: number | null) => void;

const RASTER_PICTURE = /^image\/(jpeg|jpg|pjpeg|png|apng|gif|webp|avif|bmp|heic|heif)\s*(;|$)/i;

/**
 * Whether a downloaded body may become a blob address: a blob is of this app's origin, so only a
 * raster picture does. Anything else (a page, an SVG with script) is shown from its own address.
 */
export function isRasterPictureType(type: string): boolean {
  return RASTER_PICTURE.test(type);
}

/** Types a browser shows without running anything in them: raster pictures, sound and video. */
export function isInertMediaType(type: string): boolean {
  return isRasterPictureType(type) || /^(audio|video)\//i.test(type);
}

/**
 * The blob as it may be handed to the browser at a blob address of the app's origin: a type that
 * could run there (a page, an SVG) becomes a plain download; `keep` says which types stay.
 */
export function withInertType(blob: Blob, keep: (type: string) => boolean = isInertMediaType): Blob {
  return keep(blob.type) ? blob : new Blob([blob], { type: 'application/octet-stream' });
}

/**
 * A signal that aborts once `stallMs` pass without `moved()` (or when `outer` aborts): a server
 * that stops sending would leave a download waiting for good. `end()` when the transfer is over.
 */
export function stallWatch(stallMs: number, outer?: AbortSignal): { signal: AbortSignal; moved(): void; end(): void } {
  const stop = new AbortController();
  const abort = () => stop.abort();
  if (outer?.aborted) abort();
  outer?.addEventListener('abort', abort, { once: true });
  let timer = setTimeout(abort, stallMs);
  return {
    signal: stop.signal,
    moved() {
      clearTimeout(timer);
      timer = setTimeout(abort, stallMs);
    },
    end() {
      clearTimeout(timer);
      outer?.removeEventListener('abort', abort);
    },
  };
}

export class FetchError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'FetchError';
  }
}

/** Whether a fetch failed because its address no longer holds anything (404, 410), not for want of a network: trying again cannot help. */
export function isGoneAddress(e: unknown): boolean {
  return e instanceof FetchError && (e.status === 404 || e.status === 410);
}

export function isFetchable(url: string): boolean {
  return /^(https?:|blob:)/i.test(url);
}

/**
 * The address as it may be fetched from this page: the server gives plain-http file addresses, and
 * an app served over https may not fetch them (the browser blocks it outright, where it upgrades
 * the pictures and media it shows itself), so they are asked over https as the browser would.
 */
export function fetchAddress(url: string): string {
  if (globalThis.location?.protocol !== 'https:' || !/^http:\/\//i.test(url)) return url;
  const upgraded = new URL(url);
  upgraded.protocol = 'https:';
  return upgraded.href;
}

export async function fetchWithProgress(url: string, onProgress?: ByteProgress, signal?: AbortSignal): Promise<Blob> {
  if (!isFetchable(url)) throw new FetchError('only http(s) addresses are fetched', 0);
  const response = await fetch(fetchAddress(url), { signal });
  if (!response.ok) throw new FetchError(`HTTP ${response.status}`, response.status);
  const header = Number(response.headers.get('Content-Length') ?? '');
  let total = Number.isFinite(header) && header > 0 ? header : null;
  const type = response.headers.get('Content-Type') ?? '';
  const reader = response.body?.getReader();
  if (!reader) {
    const blob = await response.blob();
    onProgress?.(blob.size, total !== null && blob.size > total ? null : total);
    return blob;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  // Not every engine ends a body's pending read on abort: cancelling the reader does.
  const cancel = () => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', cancel, { once: true });
  try {
    onProgress?.(0, total);
    for (;;) {
      const { done, value } = await reader.read();
      // A cancelled transfer is no whole file, whatever it holds.
      if (signal?.aborted) throw new DOMException('The transfer was aborted', 'AbortError');
      if (done) break;
      chunks.push(value);
      received += value.length;
      // A body longer than its Content-Length came compressed (the header counts the bytes on
      // the wire, the body is handed over unpacked): from there on its size is unknown.
      if (total !== null && received > total) total = null;
      onProgress?.(received, total);
    }
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
  return new Blob(chunks as BlobPart[], { type });
}
