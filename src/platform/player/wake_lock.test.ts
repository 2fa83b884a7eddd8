/*
 * Checks the screen lock against a fake browser API whose requests stay pending until the test
 * grants them, so that two can overlap.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ScreenKeepOn } from './wake_lock';

/** A screen wake lock whose requests the test grants, each with its own lock. */
function wakeLock() {
  const grants: (() => void)[] = [];
  const held = new Set<number>();
  let made = 0;
  const api = {
    request: () =>
      new Promise((resolve) => {
        const id = ++made;
        grants.push(() => {
          held.add(id);
          resolve({
            get released() {
              return !held.has(id);
            },
            // Releasing takes the id out of the set, so held.size counts the locks still in force.
            release: () => Promise.resolve(void held.delete(id)),
          });
        });
      }),
  };
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: api });
  return { grantAll: () => grants.splice(0).forEach((g) => g()), held };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('keeping the screen on', () => {
  test('the page shown again while the first lock is asked for: two locks come, and off() lets go of both', async () => {
    const w = wakeLock();
    const keep = new ScreenKeepOn();
    const on = keep.on();
    // No lock is stored yet, so with the page visible this event sends a second request.
    document.dispatchEvent(new Event('visibilitychange'));
    w.grantAll();
    await on;
    // The timer lets the waiting promise steps finish, so both locks are dealt with before off()
    // runs.
    await new Promise((r) => setTimeout(r, 0));
    keep.off();
    await new Promise((r) => setTimeout(r, 0));
    expect(w.held.size).toBe(0);
  });
});
