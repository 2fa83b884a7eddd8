/** What a log line shows in place of a secret. */
export const MASK = '******';

// Tokens, passwords and their digests, SMS codes and their ids, IM tokens and Authorization values.
const SECRET_KEYS = new Set(
  [
    'Blade-Auth',
    'Authorization',
    'password',
    'oldPassword',
    'newPassword',
    'newPassword1',
    'repassword',
    'authCode',
    'authId',
    'sms_code',
    'smsCode',
    'token',
    'access_token',
    'refresh_token',
    'accessToken',
    'refreshToken',
    'imToken',
    'IMToken',
    'UserToken',
  ].map((k) => k.toLowerCase()),
);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** Replies whose `data` is itself a secret: the play-auth token of a lesson. */
const SECRET_REPLY_PATHS = ['/blade-resource/vod/endpoint/getPlayAuth'];

/** A reply envelope as it may be logged: its `data` masked when the address answers with a secret. */
export function maskReply(url: string, data: unknown): unknown {
  const path = url.split(/[?#]/)[0] ?? '';
  if (!SECRET_REPLY_PATHS.some((p) => path.endsWith(p))) return data;
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !('data' in data)) return data;
  return { ...data, data: data.data === null || data.data === undefined ? data.data : MASK };
}

/** A copy of a decoded value with every secret member masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (
    value !== null &&
    typeof value === 'object' &&
    !(value instanceof Blob) &&
    !(value instanceof FormData)
  ) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>))
      out[k] = isSecretKey(k) && v !== null && v !== undefined ? MASK : maskSecrets(v);
    return out;
  }
  return value;
}

/** A query key as written; one that is no valid escape (a page's "50%") is read as it stands. */
function queryKey(raw: string): string {
  const plain = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plain);
  } catch {
    return plain;
  }
}

/** An address with the values of secret query keys masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const masked = url
    .slice(q + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return part;
      return isSecretKey(queryKey(part.slice(0, eq))) ? `${part.slice(0, eq)}=${MASK}` : part;
    })
    .join('&');
  return `${url.slice(0, q)}?${masked}`;
}

/** A body text with secrets masked: JSON is masked member by member, a form entry by entry. */
export function maskText(text: string): string {
  const t = text.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(t)));
    } catch {
      // not JSON after all
    }
  }
  if (/^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(t)) return maskUrl(`?${t}`).slice(1);
  return text;
}
