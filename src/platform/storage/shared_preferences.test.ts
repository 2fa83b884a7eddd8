import { describe, expect, test, vi } from 'vitest';
import { LocalJsonStore, SharedPreferences } from './shared_preferences';
import type { Backing } from './sealed_storage';

/** A browser store that refuses values past `quota` characters, as a full localStorage does. */
function smallStore(quota: number): Backing {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => {
      // The limit applies to each value's length, not to the total held: with 100, the first
      // profile's 30 characters of JSON fit, while the 200 characters of `goodAt` alone do not.
      if (v.length > quota)
        throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
      map.set(k, v);
    },
  };
}

describe('the local JSON store', () => {
  test('an item past the quota is dropped, not thrown nor left at its old value', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new LocalJsonStore(smallStore(100), 'LocalStorage');
    await store.setItem('TQUSER', { id: '1001', realName: '王医生' });
    // A profile whose good-at text fills the store.
    await expect(
      store.setItem('TQUSER', { id: '1002', goodAt: '擅长'.repeat(100) }),
    ).resolves.toBeUndefined();
    // Undefined because the failed write removes the entry; keeping it would hand user 1001's
    // profile to user 1002.
    expect(store.getItem('TQUSER')).toBeUndefined();
    await store.setItem('TQUSER', { id: '1002' });
    expect(store.getItem('TQUSER')).toEqual({ id: '1002' });
  });
});

// What another version, another tab or a hand in the developer tools left in the store.
describe('stored text read back', () => {
  test.each([
    ['a text', '"王医生"', '王医生'],
    ['a map', '{"id":"1001"}', { id: '1001' }],
    ['a write cut short', '{"id":"10', undefined],
    ['a bare word', 'undefined', undefined],
    ['nothing', null, undefined],
  ])('%s reads as %j in the preferences and the JSON store alike', (_, raw, value) => {
    const backing = smallStore(1000);
    if (raw !== null) {
      // Written straight to the backing, since the stores' own setters would stringify the text
      // and make it valid JSON. The keys must match the prefixes each store builds.
      backing.setItem('pref:k', raw);
      backing.setItem('LocalStorage:k', raw);
    }
    expect([new SharedPreferences(backing).get('k'), new LocalJsonStore(backing, 'LocalStorage').getItem('k')]).toEqual([value, value]);
  });
});
