/**
 * The one check every picture from the server passes before the browser gets it as an image
 * source: http(s) addresses, and the blob: and data:image addresses the app makes itself.
 * Anything else (a "javascript:" address, another scheme, a bare word) draws the placeholder.
 */
export function pictureSource(address: string | null | undefined): string | null {
  const a = (address ?? '').trim();
  if (a === '') return null;
  if (/^data:image\/[\w.+-]+[;,]/i.test(a)) return a;
  let url: URL;
  try {
    url = new URL(a);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return /^https?:\/\//i.test(a) ? a : null;
  if (url.protocol === 'blob:') return typeof location !== 'undefined' && url.origin === location.origin ? a : null;
  return null;
}

/**
 * An app picture's address: a path of our own bundle (no scheme, not another host) or an address
 * `pictureSource` accepts; null otherwise.
 */
export function ownPictureSource(address: string | null | undefined): string | null {
  const a = (address ?? '').trim();
  if (a === '') return null;
  if (/^[\w\-./@~%]+$/.test(a) && !a.startsWith('//')) return a;
  return pictureSource(a);
}
