import { afterEach, describe, expect, test, vi } from 'vitest';
import { dialVirtual } from './chat_frame';

describe('点此拨打', () => {
  afterEach(() => vi.useRealTimers());

  test('a double tap dials the virtual number once; a later tap dials again', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    const dialled: string[] = [];
    const loc = {
      set href(v: string) {
        dialled.push(v);
      },
      get href() {
        return '';
      },
    };
    dialVirtual('170 0000 1234', loc);
    // 150 ms later counts as the same double tap; the tap 5 seconds after the first does not.
    vi.setSystemTime(1_700_000_000_150);
    dialVirtual('170 0000 1234', loc);
    expect(dialled).toEqual(['tel:17000001234']);
    vi.setSystemTime(1_700_000_005_000);
    dialVirtual('17000001234', loc);
    expect(dialled).toEqual(['tel:17000001234', 'tel:17000001234']);
  });

  // The repeat guard is shared by the whole module, so each row moves the clock on 10 seconds;
  // rows one and three dial the same address.
  let later = 1_800_000_000_000;
  test.each([
    ['170 0000 1234', 'tel:17000001234'],
    ['+86-170-0000-1234', 'tel:+86-170-0000-1234'],
    ['１７０ ００００ １２３４', 'tel:17000001234'],
    ['＋８６ １７０００００１２３４', 'tel:+8617000001234'],
  ])('dials %s as %s, as every other phone link of the app does', (phone, address) => {
    vi.useFakeTimers();
    vi.setSystemTime((later += 10_000));
    const loc = { href: '' };
    dialVirtual(phone, loc);
    expect(loc.href).toBe(address);
  });
});
