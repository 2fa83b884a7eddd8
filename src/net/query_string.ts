import { wellFormedText } from '../utils/string_utils';
import { textForm } from './text_form';

/**
 * Our own query-string writer: axios' default writes lists as "key[]=" and drops null values,
 * while the server expects a null as the bare key, a list as the key repeated, a map as
 * key%5Binner%5D and a space as "+".
 */
export function encodeQueryComponent(text: string): string {
  // Half an emoji (a patient's name cut short somewhere) threw here and the request was never sent.
  return encodeURIComponent(wellFormedText(text))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function entry(key: string, value: unknown): string {
  if (value === null) return key;
  return `${key}=${encodeQueryComponent(textForm(value))}`;
}

/** The query string of a map, in the map's order, without the leading "?". Undefined entries are left out. */
export function encodeQuery(params: Readonly<Record<string, unknown>> | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    const key = encodeQueryComponent(k);
    if (Array.isArray(v)) for (const el of v as unknown[]) parts.push(entry(key, el));
    else if (typeof v === 'object' && v !== null)
      for (const [ik, iv] of Object.entries(v as Record<string, unknown>))
        parts.push(entry(`${key}%5B${encodeQueryComponent(ik)}%5D`, iv));
    else parts.push(entry(key, v));
  }
  return parts.join('&');
}

/** The path followed by the query string; "&" when the path already has a "?". */
export function withQuery(
  path: string,
  params: Readonly<Record<string, unknown>> | null | undefined,
): string {
  const q = encodeQuery(params);
  if (q.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + q;
}
