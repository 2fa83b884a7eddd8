/*
 * Checks what the in-memory client keeps and passes on: its registration id in storage, its latest
 * handlers, and its badge count.
 */
import { describe, expect, test, vi } from 'vitest';
import { InMemoryPushClient } from './push_client';

describe('the in-memory push client', () => {
  test('the registration id is made once and kept across clients', async () => {
    const first = await new InMemoryPushClient().getRegistrationID();
    const again = await new InMemoryPushClient().getRegistrationID();
    // Nine random bytes, two hex digits each, make the 18 characters after "web".
    expect(first).toMatch(/^web[0-9a-f]{18}$/);
    expect(again).toBe(first);
  });

  test('a tap reaches only the latest handlers', async () => {
    const c = new InMemoryPushClient();
    const old = vi.fn();
    const now = vi.fn();
    c.addEventHandler({ onOpenNotification: old });
    c.addEventHandler({ onOpenNotification: now });
    await c.tap({ extras: { type: '1' } });
    expect(old).not.toHaveBeenCalled();
    expect(now).toHaveBeenCalledWith({ extras: { type: '1' } });
  });

  // Each row holds the count given, the count kept and the browser call expected; -1 is raised to
  // 0 and so clears the badge.
  test.each([
    [4, 4, 'set'],
    [0, 0, 'clear'],
    [-1, 0, 'clear'],
  ])('badge %i is kept as %i and %s on the browser', async (n, kept, call) => {
    const setAppBadge = vi.fn(() => Promise.resolve());
    const clearAppBadge = vi.fn(() => Promise.resolve());
    // Fresh stubs replace those of the row before, so each call count starts at zero.
    Object.assign(navigator, { setAppBadge, clearAppBadge });
    const c = new InMemoryPushClient();
    await c.setBadge(n);
    expect(c.badge).toBe(kept);
    expect((call === 'set' ? setAppBadge : clearAppBadge).mock.calls.length).toBe(1);
  });
});
