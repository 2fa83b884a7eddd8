/*
 * Sets out the contract of `FXEventBus`: listeners run newest first, removal is per registration,
 * and plain `emit` drops an event nobody hears while `emitOrKeep` holds it for the first listener
 * to come. Calls are logged as `tag:argument` strings, so one array comparison covers who ran, in
 * what order and with which value.
 */
import { describe, expect, test } from 'vitest';
import { FXEventBus } from './event_bus';

function recorder() {
  const calls: string[] = [];
  // Each `cb(tag)` call builds a new function, so a test that passes a listener to `off` has to
  // keep the reference, as with `a` below.
  const cb = (tag: string) => (arg: unknown) => calls.push(`${tag}:${String(arg)}`);
  return { calls, cb };
}

describe('FXEventBus', () => {
  test('the newest listener runs first', () => {
    const bus = new FXEventBus();
    const { calls, cb } = recorder();
    bus.on('e', cb('A'));
    bus.on('e', cb('B'));
    bus.on('e', cb('C'));
    bus.emit('e', 1);
    expect(calls).toEqual(['C:1', 'B:1', 'A:1']);
  });

  test('off removes only the given listener, and each on returns its own unsubscribe', () => {
    const bus = new FXEventBus();
    const { calls, cb } = recorder();
    const a = cb('A');
    const b = cb('B');
    bus.on('e', a);
    const offB = bus.on('e', b);
    bus.on('e', cb('C'));
    bus.off('e', a);
    bus.emit('e', 1);
    offB();
    bus.emit('e', 2);
    // A is gone before the first emission and B before the second, which leaves C alone to receive
    // 2.
    expect(calls).toEqual(['C:1', 'B:1', 'C:2']);
  });

  test('the same callback registered twice runs twice and is removed once per off', () => {
    const bus = new FXEventBus();
    const { calls, cb } = recorder();
    const a = cb('A');
    bus.on('e', a);
    bus.on('e', a);
    bus.emit('e', 1);
    bus.off('e', a);
    bus.emit('e', 2);
    expect(calls).toEqual(['A:1', 'A:1', 'A:2']);
  });

  test('nothing happens for unknown names or a missing callback', () => {
    const bus = new FXEventBus();
    bus.on('e', undefined);
    expect(bus.count('e')).toBe(0);
    expect(() => bus.emit('nobody', 1)).not.toThrow();
  });

  test('an event nobody listens to is lost, not kept for later listeners', () => {
    const bus = new FXEventBus();
    const { calls, cb } = recorder();
    bus.emit('e', 1);
    bus.on('e', cb('A'));
    expect(calls).toEqual([]);
  });

  test('listeners added or removed while emitting change only later emissions', () => {
    const bus = new FXEventBus();
    const { calls, cb } = recorder();
    const a = cb('A');
    bus.on('e', a);
    bus.on('e', (arg) => {
      calls.push(`B:${String(arg)}`);
      bus.off('e', a);
      bus.on('e', cb('late'));
    });
    bus.emit('e', 1);
    bus.emit('e', 2);
    // A still gets 1 although B removed it in that same emission. The second emission starts with
    // `late`, now the newest, and the further `late` that B adds during it stays unheard.
    expect(calls).toEqual(['B:1', 'A:1', 'late:2', 'B:2']);
  });

  test('an event kept while nobody listened reaches the first listener once, after it subscribed', async () => {
    const bus = new FXEventBus();
    const { calls, cb } = recorder();
    bus.emitOrKeep('tap', 1);
    bus.emitOrKeep('tap', 2);
    const off = bus.on('tap', cb('A'));
    // Delivery of a kept event waits for a microtask, so `on` returns before the callback runs and
    // the caller already holds its unsubscribe.
    expect(calls).toEqual([]);
    await Promise.resolve();
    bus.on('tap', cb('B'));
    await Promise.resolve();
    bus.emitOrKeep('tap', 3);
    off();
    // Only the latest kept value survives, so A gets 2 and not 1. B subscribes after that delivery
    // and receives nothing old; 3 finds both listening and goes out at once, newest first.
    expect(calls).toEqual(['A:2', 'B:3', 'A:3']);
  });

  test('a kept event is not handed to a listener that left before it could run', async () => {
    const bus = new FXEventBus();
    const { calls, cb } = recorder();
    bus.emitOrKeep('tap', 1);
    // The trailing call unsubscribes at once, before the microtask that would deliver the kept 1.
    bus.on('tap', cb('A'))();
    await Promise.resolve();
    expect(calls).toEqual([]);
  });
});
