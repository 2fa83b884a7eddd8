import { table } from './db';

/** The demo doctor of the README: certified, with seeded patients and chats. */
export const DEMO_ACCOUNT_ID = '1380000001';
/** A session the stand-in knows after every reset, so tests can start signed in. */
export const DEMO_ACCESS_TOKEN = 'demo-access-token-0001';

interface Sessions {
  byToken: Map<string, string>;
}

function sessions(): Sessions {
  return table<Sessions>('sessions', () => ({
    byToken: new Map([[DEMO_ACCESS_TOKEN, DEMO_ACCOUNT_ID]]),
  }));
}

let tokenCounter = 0;

/** Issues a new access token for an account. */
export function issueToken(accountId: string): string {
  tokenCounter += 1;
  const token = `tok-${accountId}-${Date.now().toString(36)}-${tokenCounter}`;
  sessions().byToken.set(token, accountId);
  return token;
}

export function revokeToken(token: string): void {
  sessions().byToken.delete(token);
}

/** The account a request is signed in as, from `Blade-Auth: bearer <token>`; null when none or unknown. */
export function accountOf(request: Request): string | null {
  const header = request.headers.get('Blade-Auth') ?? '';
  const m = /^bearer\s+(\S+)$/i.exec(header.trim());
  if (!m) return null;
  return sessions().byToken.get(m[1]) ?? null;
}
