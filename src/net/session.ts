import { blade_auth } from '../app/config';
import { allSteamManager } from './all_steam_manager';

const REFUSED_CODES = ['401', 'NO_LOGIN', 'INVALID_TOKEN'];

/** A reply that says the session is gone: HTTP 401, or an envelope whose `code` is 401, "NO_LOGIN" or "INVALID_TOKEN". */
export function refusesSession(status: number, data: unknown): boolean {
  if (status === 401) return true;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const code = (data as Record<string, unknown>).code;
  return (typeof code === 'number' || typeof code === 'string') && REFUSED_CODES.includes(String(code));
}

function sentToken(headers: Record<string, string>): string {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === 'blade-auth') return v;
  return '';
}

/** The token whose refusal was broadcast; forgotten once its session has ended or another token is stored. */
let refusedToken: string | null = null;

/** True once a reply has refused the session of `token` (until that session has ended). */
export function sessionRefused(token: string): boolean {
  return refusedToken !== null && refusedToken === token;
}

/** The refused session has been ended: a later refusal is a new session's. */
export function forgetRefusedSession(): void {
  refusedToken = null;
}

/**
 * Every request path sees each reply here: one that refuses the session the request was sent with
 * broadcasts "401" (the root view then ends the session). Requests that were waiting together are
 * refused together: only the first refusal of a token is broadcast, the rest belong to it. A late
 * refusal of a token that is no longer the stored one concerns an older session and is not
 * broadcast.
 */
export function noteSessionReply(headers: Record<string, string>, status: number, data: unknown): void {
  const stored = blade_auth();
  if (refusedToken !== null && refusedToken !== stored) refusedToken = null;
  if (!refusesSession(status, data)) return;
  const sent = sentToken(headers);
  if (sent !== stored || sent === refusedToken) return;
  refusedToken = sent;
  allSteamManager().NetWork401();
}

/** A reply read as text, as the session look reads it: the envelope it holds, or null when it holds none. */
export function envelopeOfText(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
