import { decodeJson } from '../entity/json_decode';
import { isJsonMap } from '../entity/record';
import { isTransportError } from './transport_error';
import { wordsForDoctor } from './words_for_doctor';

/**
 * What a write gives its page. The server's envelope decides: code 200 is done; any other code is a
 * refusal with its message; a transport failure has already been toasted by the client.
 */
export type WriteResult = { kind: 'done' } | { kind: 'refused'; msg: string } | { kind: 'failed' };

/** A reply (its body text, or already decoded) as the envelope's map; null when it is no JSON map. */
export function envelopeMapOf(reply: unknown): Record<string, unknown> | null {
  let json: unknown = reply;
  if (typeof reply === 'string') {
    try {
      json = decodeJson(reply);
    } catch {
      return null;
    }
  }
  return isJsonMap(json) ? json : null;
}

/** The reply's `msg`, when it is an envelope with a message. */
export function replyMsg(reply: unknown): string | null {
  const msg = envelopeMapOf(reply)?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : null;
}

/**
 * The reason an envelope that is no success gives: its `msg`, unless it has no code at all. Such a
 * reply refuses nothing either, and its msg ("操作成功") would read as the write having gone through.
 */
export function refusalMsg(json: { readonly code?: unknown; readonly msg?: unknown }): string | null {
  return json.code === undefined || json.code === null ? null : replyMsg(json);
}

/**
 * The reason a reply the page could not use gives: a refusal's msg, as `refusalMsg`; none from one
 * the server accepted (code 200) that came without what the page needs, whose msg ("操作成功") would
 * read as done.
 */
export function failedReplyMsg(json: { readonly code?: unknown; readonly msg?: unknown }): string | null {
  return Number(json.code) === 200 ? null : refusalMsg(json);
}

/** Reads the reply of a write (its body text, or the decoded envelope) as an envelope. */
export function writeResultOf(reply: unknown): WriteResult {
  const json = envelopeMapOf(reply);
  if (json === null) return { kind: 'refused', msg: '服务器返回异常' };
  if (Number(json.code) === 200) return { kind: 'done' };
  return { kind: 'refused', msg: refusalMsg(json) ?? '操作失败' };
}

/** A refusal in the doctor's words: English or no words from the server read as `fallback`. */
export function inDoctorsWords<R extends WriteResult>(r: R, fallback: string): R {
  return r.kind === 'refused' ? { ...r, msg: wordsForDoctor(r.msg, fallback) } : r;
}

/** Sends a write and reads its reply; never throws. */
export async function sendWrite(call: () => Promise<unknown>): Promise<WriteResult> {
  try {
    return writeResultOf(await call());
  } catch (e) {
    if (!isTransportError(e)) console.warn('write failed', e);
    return { kind: 'failed' };
  }
}

/**
 * A read that may fail; null when it did (the client has shown what it shows). `onError` gets the
 * failure, for a caller that logs it.
 */
export async function readOrNull<T>(call: () => Promise<T>, onError?: (e: unknown) => void): Promise<T | null> {
  try {
    return await call();
  } catch (e) {
    if (!isTransportError(e)) console.warn('read failed', e);
    onError?.(e);
    return null;
  }
}
