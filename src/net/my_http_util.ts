import { baseUrl, blade_auth } from '../app/config';
import { toast } from '../utils/toast';
import { ApiLogger } from './api_logger';
import { Connection } from './connection';
import { maskSecrets, maskUrl } from './secret_mask';
import { debugBody, logPolicy } from './log_policy';
import { textForm } from './text_form';
import { refusalMsg } from './write_result';

/** Body format of the older writes. */
export enum ApplicationType {
  json = 'json',
  xwwwformurlencoded = 'xwwwformurlencoded',
  formdata = 'formdata',
}

export function contentTypeOf(t: ApplicationType): string {
  switch (t) {
    case ApplicationType.json:
      return 'application/json';
    case ApplicationType.xwwwformurlencoded:
      return 'application/x-www-form-urlencoded';
    case ApplicationType.formdata:
      return 'multipart/form-data';
  }
}

export type PostResult = Record<string, unknown> | true | string | undefined;

/**
 * How an older write ended: its result, or a failure (an error status, no reply, a reply that is
 * no envelope) whose text is for the log and the token check only, never the doctor's screen. A
 * refusal's `said` is what it gives its page: no words from a reply without a code, whose msg
 * ("操作成功") would read as saved.
 */
export type PostOutcome =
  | { kind: 'result'; result: PostResult; said?: string }
  | { kind: 'failed'; text: string };

/** One-off POSTs of the older writes: never fails; the envelope, true, a failure text, or nothing. */
export const MyHttpUtil = {
  async post(
    path: string,
    params: Record<string, unknown> | null | undefined,
    {
      atype = ApplicationType.json,
      success,
    }: { atype?: ApplicationType; success?: (envelope: Record<string, unknown>) => void } = {},
  ): Promise<PostResult> {
    const o = await MyHttpUtil.write(path, params, { atype, success });
    return o.kind === 'result' ? o.result : o.text;
  },
  /** `post`, telling a failure apart from a refusal's words (both are a text there). */
  write(
    path: string,
    params: Record<string, unknown> | null | undefined,
    {
      atype = ApplicationType.json,
      success,
    }: { atype?: ApplicationType; success?: (envelope: Record<string, unknown>) => void } = {},
  ): Promise<PostOutcome> {
    debugBody(`发送请求：${maskUrl(path)}  参数为：${textForm(maskSecrets(params ?? null))}  头为：null`);
    return sendRequest(path, success, atype, params);
  },
};

async function sendRequest(
  path: string,
  success: ((envelope: Record<string, unknown>) => void) | undefined,
  atype: ApplicationType,
  params: Record<string, unknown> | null | undefined,
): Promise<PostOutcome> {
  const url = path.startsWith('http') ? path : baseUrl + path;
  // A query may carry a patient's name or id: production logs only the typed client's one line
  // of method, path, status and time.
  const detailed = logPolicy.bodies;
  if (detailed) console.debug(`URL  :  ${maskUrl(url)}`);
  const headers = { 'Blade-Auth': blade_auth(), 'Content-Type': contentTypeOf(atype) };
  if (detailed) console.debug(`头${textForm(maskSecrets(headers))}`);
  const connection = new Connection({
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 6_000,
    headers,
    replyType: 'json',
  });
  if (!detailed) connection.interceptors.push(new ApiLogger());
  try {
    const reply = await connection.post(url, { body: { ...(params ?? {}) } });
    if (reply.status !== 200) {
      if (detailed) console.debug(`返回状态码：${reply.status}${maskUrl(url)}`);
      return { kind: 'failed', text: String(reply.status) };
    }
    const env = reply.data;
    if (typeof env !== 'object' || env === null || Array.isArray(env))
      throw new TypeError('the reply is not a JSON object');
    const e = env as Record<string, unknown>;
    debugBody(`${textForm(maskSecrets(e))}返回状态码：${reply.status}`);
    // A code sent as text ("200") is the same success.
    const ok =
      'success' in e && e.success !== null ? e.success : e.code === 200 || e.code === '200';
    if (typeof ok !== 'boolean')
      throw new TypeError(`success: expected a boolean, got ${textForm(ok)}`);
    if (e.msg !== undefined && e.msg !== null && typeof e.msg !== 'string')
      throw new TypeError(`msg: expected a text, got ${textForm(e.msg)}`);
    const msg = (e.msg as string | null | undefined) ?? '';
    const result = (r: PostResult): PostOutcome => ({ kind: 'result', result: r });
    if (ok) {
      success?.(e);
      return result(e.data !== undefined && e.data !== null ? e : true);
    }
    if (!success) return { kind: 'result', result: msg, said: refusalMsg(e) ?? '' };
    // The connection has broadcast "401" for these; the root view ends the session.
    if (e.code === 'NO_LOGIN' || e.code === 'INVALID_TOKEN') return result(msg);
    if (e.result_code === '404' || e.result_code === 404) {
      toast('暂无相关数据');
      return result(undefined);
    }
    toast(msg);
    return result(msg);
  } catch (error) {
    const text = error instanceof Error ? error.toString() : String(error);
    if (detailed) console.debug(`write failed: ${text}`);
    return { kind: 'failed', text };
  }
}
