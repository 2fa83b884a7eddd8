/*
 * Pins down the rules editors rely on when they share an `EditorBus`: callback order, one
 * unsubscribe per registration, separation between instances, and what happens to changes made
 * during an emission or after dispose. Callbacks push into a `seen` array, so the assertions check
 * order as well as delivery.
 */
import { describe, expect, test } from 'vitest';
import { EditorBus } from './editor_bus';

type Events = { ClearMed: number; CommonSide: { name: string }; changeIndex: '' };

describe('EditorBus', () => {
  test('the newest callback runs first, with the argument', () => {
    const bus = new EditorBus<Events>();
    const seen: string[] = [];
    bus.on('CommonSide', (r) => seen.push(`first ${r.name}`));
    bus.on('CommonSide', (r) => seen.push(`second ${r.name}`));
    bus.emit('CommonSide', { name: '四君子汤' });
    expect(seen).toEqual(['second 四君子汤', 'first 四君子汤']);
  });

  test('each unsubscribe removes its own registration only, once', () => {
    const bus = new EditorBus<Events>();
    const seen: number[] = [];
    const cb = (n: number) => seen.push(n);
    const offA = bus.on('ClearMed', cb);
    bus.on('ClearMed', cb);
    offA();
    // Unsubscribing matches the registration's own wrapper, not the function. The repeated call
    // therefore finds nothing to remove and leaves the second registration of `cb` in place.
    offA();
    bus.emit('ClearMed', 1);
    expect(seen).toEqual([1]);
    expect(bus.count('ClearMed')).toBe(1);
  });

  test('instances are separate scopes', () => {
    const pageBus = new EditorBus<Events>();
    const editorBus = new EditorBus<Events>();
    const seen: string[] = [];
    pageBus.on('ClearMed', () => seen.push('page'));
    editorBus.on('ClearMed', () => seen.push('editor'));
    editorBus.emit('ClearMed', 0);
    expect(seen).toEqual(['editor']);
  });

  test('a callback removed during an emission still runs in it; one added runs only later', () => {
    const bus = new EditorBus<Events>();
    const seen: string[] = [];
    const offOld = bus.on('changeIndex', () => seen.push('old'));
    bus.on('changeIndex', () => {
      seen.push('remover');
      // This stores a filtered copy in the map, while the running emission keeps walking the array
      // it fetched, so `old` is still reached.
      offOld();
      bus.on('changeIndex', () => seen.push('added'));
    });
    bus.emit('changeIndex', '');
    expect(seen).toEqual(['remover', 'old']);
    seen.length = 0;
    bus.emit('changeIndex', '');
    // The list is now remover, added, and it runs from the end. The remover also registers another
    // `added` here, which would first run in a third emission.
    expect(seen).toEqual(['added', 'remover']);
  });

  test('nothing runs after dispose, and a name without callbacks is no error', () => {
    const bus = new EditorBus<Events>();
    const seen: number[] = [];
    bus.emit('ClearMed', 0);
    bus.on('ClearMed', (n) => seen.push(n));
    bus.dispose();
    bus.emit('ClearMed', 2);
    // On a disposed bus `on` registers nothing, so the emit of 3 finds no callback either.
    bus.on('ClearMed', (n) => seen.push(n));
    bus.emit('ClearMed', 3);
    expect(seen).toEqual([]);
    expect(bus.disposed).toBe(true);
  });
});
