import axios from 'axios';
import { androidAuthorization, baseUrl, iosAuthorization } from '../app/config';
import { detectPlatform, type AppPlatform } from '../platform/device/device';
import { decodeJson } from '../entity/json_decode';
import { utf8Text } from './reply_text';

/**
 * The one token request of the app ("/blade-auth/oauth/token"): a connection of its own, without
 * `Blade-Auth`, parameters in the query string, no body. Nothing of it is logged: the parameters
 * carry password digests and SMS codes, the reply the token.
 */
export type TokenParams = ReadonlyArray<readonly [string, string]>;

export type TokenReply =
  /** The server answered (HTTP 200); `body` is the decoded JSON. */
  | { kind: 'reply'; body: unknown }
  /** Another HTTP status without an error. */
  | { kind: 'status'; status: number }
  /** An error status or a transport failure, with the connection's message. */
  | { kind: 'error'; message: string };

export const passwordGrant = (phone: string, md5Password: string, tenant: string): TokenParams => [
  ['grant_type', 'password'],
  ['scope', 'all'],
  ['username', phone],
  ['tenant_id', tenant],
  ['password', md5Password],
];

export const smsGrant = (phone: string, code: string, tenant: string): TokenParams => [
  ['grant_type', 'phone_sms_code'],
  ['scope', 'all'],
  ['user_phone', phone],
  ['sms_code', code],
  ['tenant_id', tenant],
];

export const wxLoginGrant = (wxCode: string): TokenParams => [
  ['grant_type', 'wx_login'],
  ['scope', 'all'],
  ['to_bind', 'login'],
  ['wx_code', wxCode],
  ['tenant_id', 'doctor'],
];

export const wxBindGrant = (a: {
  wxCode: string;
  phone: string;
  code: string;
  thirdAccountId: string;
  tenant: string;
}): TokenParams => [
  ['grant_type', 'wx_login'],
  ['scope', 'all'],
  ['to_bind', 'bind'],
  ['wx_code', a.wxCode],
  ['user_phone', a.phone],
  ['sms_code', a.code],
  ['third_account_id', a.thirdAccountId],
  ['tenant_id', a.tenant],
];

/** The query string, in the given order; values are encoded (they are meant to be plain anyway). */
export function tokenQuery(params: TokenParams): string {
  const parts = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

export function authorizationFor(platform: AppPlatform): string {
  return platform === 'ios' ? iosAuthorization : androidAuthorization;
}

export async function requestToken(
  params: TokenParams,
  platform: AppPlatform = detectPlatform(),
): Promise<TokenReply> {
  const isWxLogin = params.some(([k, v]) => k === 'to_bind' && v === 'login');
  const headers: Record<string, string> = {
    Authorization: authorizationFor(platform),
    'Content-Type': 'application/x-www-urlencoded',
  };
  if (!isWxLogin) headers['User-Type'] = 'tenant_app';
  try {
    const r = await axios.post<unknown>(
      `${baseUrl}/blade-auth/oauth/token${tokenQuery(params)}`,
      '',
      {
        headers,
        responseType: 'arraybuffer',
        transformResponse: (d: unknown) => d,
        timeout: 10_000,
        validateStatus: (s) => s >= 200 && s < 300,
      },
    );
    if (r.status !== 200) return { kind: 'status', status: r.status };
    return { kind: 'reply', body: parseJson(utf8Text(r.data)) };
  } catch (e) {
    if (axios.isAxiosError(e)) {
      const status = e.response?.status;
      // An error status may still carry the server's envelope with its words.
      // The status already says it failed: its words are the reason, with a code or without.
      const msg = status ? tokenMsg(parseJson(utf8Text(e.response?.data))) : '';
      // A bare status line is for the log, not for the doctor.
      if (status) console.debug(`token request failed: Http status error [${status}]`);
      return { kind: 'error', message: status ? msg : '网络连接失败' };
    }
    return { kind: 'error', message: '网络连接失败' };
  }
}

/** The reply decoded losslessly (a `user_id` beyond 2^53 keeps its digits); null when it is no JSON. */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return decodeJson(text);
  } catch {
    return null;
  }
}

/** The token reply's envelope, as the callers tell its codes apart. */
export interface TokenEnvelope {
  code: number | null;
  msg: string;
  data: Record<string, unknown> | null;
}

export function readTokenEnvelope(body: unknown): TokenEnvelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { code: null, msg: '', data: null };
  const m = body as Record<string, unknown>;
  const code =
    typeof m.code === 'number' ? m.code : typeof m.code === 'string' ? Number(m.code) : null;
  const data =
    typeof m.data === 'object' && m.data !== null && !Array.isArray(m.data)
      ? (m.data as Record<string, unknown>)
      : null;
  return {
    code: code !== null && Number.isFinite(code) ? code : null,
    // A reply without a code refuses nothing: its msg ("操作成功") is no reason to show.
    msg: m.code === undefined || m.code === null ? '' : tokenMsg(m),
    data,
  };
}

/** The envelope's words; a 7014's `msg` is an account id, which a server may send as a number. */
function tokenMsg(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '';
  const msg = (body as Record<string, unknown>).msg;
  if (typeof msg === 'string') return msg;
  return typeof msg === 'number' && Number.isFinite(msg) ? String(msg) : '';
}
