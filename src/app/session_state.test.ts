/*
 * Checks that a refused session whose sign-out failed can be ended by a second refusal of the same
 * token. The mocked endSession rejects on its first call and resolves afterwards, while the real
 * listener decides whether a refusal starts an end.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { StorageManager } from '../platform/storage/storage_manager';
import { noteSessionReply } from '../net/session';
import { listenForRefusedSession } from './session_state';

const ended = vi.hoisted(() => ({ calls: 0 }));

// The sign-out steps load on demand; here the first load fails, as on a dropped connection.
vi.mock('./session_end', () => ({
  endSession: () => {
    ended.calls += 1;
    return ended.calls === 1 ? Promise.reject(new Error('chunk not loaded')) : Promise.resolve();
  },
}));

beforeEach(async () => {
  ended.calls = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Without a stored token hasSession could be false, and the listener would then ignore the
  // refusal.
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer t');
});
afterEach(() => vi.restoreAllMocks());

const settle = () => new Promise((r) => setTimeout(r, 0));

test('a refused session whose sign-out could not run is tried again on the next refusal of the same token', async () => {
  const stop = listenForRefusedSession();
  noteSessionReply({ 'Blade-Auth': 'bearer t' }, 401, null);
  await vi.waitFor(() => expect(ended.calls).toBe(1));
  // Lets the failed end finish its catch and finally steps; until `ending` is null again the
  // listener drops further refusals.
  await settle();
  noteSessionReply({ 'Blade-Auth': 'bearer t' }, 200, { code: 'INVALID_TOKEN' });
  await settle();
  await settle();
  stop();
  expect(ended.calls).toBe(2);
});
