import { endSession } from '../../app/session_end';

/**
 * What a logout does: the whole session ends (IM token and connection, tokens, profile) and the
 * account's message store and display-name cache are deleted. Opening the login page is the caller's.
 */
export function clearImSession(): Promise<void> {
  return endSession('logout');
}
