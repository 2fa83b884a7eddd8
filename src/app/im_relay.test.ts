/*
 * Checks the quiet window arithmetic on its own, then the relay against a fake IM client and bus.
 * fakes records what the relay commits and which conversation statuses it asks for, and its
 * receive plays an incoming message through the callback that install registered. Time comes from
 * a clock passed to the relay, so a test can place a message inside or outside the window.
 */
import { describe, expect, test } from 'vitest';
import {
  ImRelay,
  isInQuietWindow,
  quietWindowOf,
  type RelayEventBus,
  type RelayImClient,
} from './im_relay';
import type { ImMessage } from '../platform/im/im_client';

/**
 * The default answer is a window from 22:00 for 600 minutes, that is until 08:00 the next day.
 */
function fakes(quiet = { code: 0, startTime: '22:00:00', spanMinutes: 600 }) {
  const commits: [string, unknown][] = [];
  const listeners = new Map<string, (p: unknown) => void>();
  const bus: RelayEventBus = {
    addListener: (name, cb) => {
      listeners.set(name, cb);
      return () => listeners.delete(name);
    },
    commit: (name, payload) => void commits.push([name, payload]),
  };
  const statusAsked: [number, string][] = [];
  let onMessage:
    ((m: ImMessage, left: number, hasPackage: boolean, offline: boolean) => void) | undefined;
  const im = {
    // Unsubscribing clears the callback, so receive does nothing before install and after
    // uninstalling.
    onMessageReceived: (l: typeof onMessage) => ((onMessage = l), () => (onMessage = undefined)),
    // The relay calls each unsubscribe when it is removed, so even the unused events must return a
    // function.
    onReadReceiptReceived: () => () => {},
    onReceiptRequest: () => () => {},
    onReceiptResponse: () => () => {},
    getNotificationQuietHours: () => Promise.resolve(quiet),
    getConversationNotificationStatus: (t: number, id: string) => (
      statusAsked.push([t, id]),
      Promise.resolve({ code: 0, status: 1 })
    ),
  } as unknown as RelayImClient;
  return {
    bus,
    im,
    commits,
    statusAsked,
    listeners,
    // Passes left 2, hasPackage false and offline true; the relay only logs offline, so the
    // expected payloads lack it.
    receive: (m: ImMessage) => onMessage?.(m, 2, false, true),
  };
}

const message = {
  conversationType: 1,
  targetId: 'p7',
  objectName: 'RC:TxtMsg',
  content: null,
} as unknown as ImMessage;
const at = (text: string) => new Date(text);

describe('quiet window', () => {
  // quietWindowOf reads the start time in the machine's own time zone, so these instants hold
  // where that is UTC+8: 22:00 there is 14:00Z, and 600 minutes later is 00:00Z.
  test('22:00 for 600 minutes read at 23:00 runs to 08:00 the next day', () => {
    const w = quietWindowOf('22:00:00', 600, at('2026-03-01T23:00:00+08:00'));
    expect([w?.start.toISOString(), w?.end.toISOString()]).toEqual([
      '2026-03-01T14:00:00.000Z',
      '2026-03-02T00:00:00.000Z',
    ]);
    expect(isInQuietWindow(w ?? undefined, at('2026-03-01T23:30:00+08:00'))).toBe(true);
  });

  // The start is put on the day of reading, so at 01:00 on 2 March the window runs from 22:00 that
  // evening, still 21 hours away.
  test('read again at 01:00 the window moves to the new day and 01:00 is outside it', () => {
    const w = quietWindowOf('22:00:00', 600, at('2026-03-02T01:00:00+08:00'));
    expect(isInQuietWindow(w ?? undefined, at('2026-03-02T01:00:00+08:00'))).toBe(false);
  });

  test.each([
    ['', 60],
    [null, 60],
    ['09:00:00', 0],
    ['09:00:00', -5],
  ])('start %j with span %i clears the window', (start, span) => {
    expect(quietWindowOf(start, span, at('2026-03-01T12:00:00+08:00'))).toBeUndefined();
  });

  // null differs from the undefined above: the relay skips the assignment on null but takes
  // undefined as "no window".
  test('a time that does not parse keeps the window as it was', () => {
    expect(quietWindowOf('soon', 30, at('2026-03-01T12:00:00+08:00'))).toBeNull();
  });
});

describe('ImRelay', () => {
  // 23:30 lies inside the window and 12:00 before it. A status is asked for only when the app is
  // paused and the window does not cover the moment; the two events go out in each case.
  test.each([
    ['resumed', '2026-03-01T23:30:00+08:00', 0],
    ['paused', '2026-03-01T23:30:00+08:00', 0],
    ['paused', '2026-03-01T12:00:00+08:00', 1],
  ] as const)(
    'a message while %s at %s: both events, %i status requests',
    async (life, now, asked) => {
      const f = fakes();
      const relay = new ImRelay(f.im, f.bus, () => at(now));
      relay.install();
      f.listeners.get('UpdateNotificationQuietStatus')?.({});
      // The listener starts a reading that nobody can wait for. This second one is awaited, so the
      // window is set before the message comes in.
      await relay.getNotificationQuietHours();
      relay.didChangeAppLifecycleState(life);
      f.receive(message);
      const map = { message, left: 2, hasPackage: false };
      expect(f.commits).toEqual([
        ['ReceiveMessage', map],
        ['ReceiveMessageZixun', map],
      ]);
      expect(f.statusAsked.length).toBe(asked);
    },
  );

  // The quiet hours are not read here, so the window is undefined and counts as not quiet.
  test('with no window, a paused app asks for the conversation status', () => {
    const f = fakes();
    const relay = new ImRelay(f.im, f.bus);
    relay.install();
    relay.didChangeAppLifecycleState('paused');
    f.receive(message);
    expect(f.statusAsked).toEqual([[1, 'p7']]);
  });

  test('uninstalling removes what it added', () => {
    const f = fakes();
    const off = new ImRelay(f.im, f.bus).install();
    off();
    f.receive(message);
    // The map shows that the bus listener is gone, the empty commits that the message callback is
    // too.
    expect([f.listeners.size, f.commits]).toEqual([0, []]);
  });
});
