import type { ImTokenResult } from '../../net/orvalin_repository';
import { OrvalinRepository } from '../../net/orvalin_repository';
import { StorageManager } from '../../platform/storage/storage_manager';
import { blade_auth } from '../../app/config';

export const IM_TOKEN = 'IMToken';

/** Keeps the token of a successful reply, and nothing else; true when one was stored. */
export async function storeImToken(result: ImTokenResult): Promise<boolean> {
  if (!result.ok) return false;
  await StorageManager.sharedPreferences.setString(IM_TOKEN, result.token);
  return true;
}

let inFlight: { session: string; stored: Promise<boolean> } | null = null;

/**
 * Asks the server for the doctor's IM token and stores it when the reply carries one. The
 * workspace and the consultation tab both ask at start-up: while one request runs, a second
 * caller of the same session shares it rather than fetching (and connecting with) a second token.
 * A reply that comes after its doctor signed out is not stored: the next sign-in would connect
 * with it, as that doctor.
 */
export function requestImToken(
  name: string | null,
  userId: string | null,
  fetch: (name: string | null, userId: string | null) => Promise<ImTokenResult> = (n, id) =>
    OrvalinRepository.fetch_im_token(n, id),
): Promise<boolean> {
  const session = blade_auth();
  if (inFlight?.session === session) return inFlight.stored;
  const run = {
    session,
    stored: fetch(name, userId)
      .then((result) => (blade_auth() === session ? storeImToken(result) : false))
      .finally(() => {
        if (inFlight === run) inFlight = null;
      }),
  };
  inFlight = run;
  return run.stored;
}
