import { HttpResponse } from 'msw';
import type { StandInCall } from './endpoints';

/** The API's one envelope. */
export interface Envelope<T = unknown> {
  code: number;
  success: boolean;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '操作成功') {
  return HttpResponse.json<Envelope<T>>({ code: 200, success: true, msg, data });
}

/** A refusal in the envelope with HTTP 200, as the server sends business errors. */
export function fail(msg: string, code = 400, data: unknown = null) {
  return HttpResponse.json<Envelope>({ code, success: false, msg, data });
}

/** A required field that did not come. */
export function missingField(key: string) {
  return fail(`缺少必要的请求参数: ${key}`, 400);
}

/**
 * What the server answers a request without a valid token: HTTP 401 with the envelope. The older
 * connection broadcasts this status; the typed client shows its service toast.
 */
export function unauthorized() {
  return HttpResponse.json<Envelope>(
    { code: 401, success: false, msg: '缺失令牌,鉴权失败', data: null },
    { status: 401 },
  );
}

export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

/** One page of `rows`, pages counted from 1. */
export function paged<T>(
  rows: readonly T[],
  current: unknown,
  size: unknown,
  fallbackSize = 10,
): Page<T> {
  const s = Math.max(1, Number(size) || fallbackSize);
  const c = Math.max(1, Number(current) || 1);
  return {
    records: rows.slice((c - 1) * s, c * s),
    total: rows.length,
    size: s,
    current: c,
    pages: Math.ceil(rows.length / s),
  };
}

/** The page of `rows` a request's `current` and `size` ask for, in the envelope. */
export function okPage<T>(call: Pick<StandInCall, 'param'>, rows: readonly T[], fallbackSize = 10) {
  return ok(paged(rows, call.param('current'), call.param('size'), fallbackSize));
}
