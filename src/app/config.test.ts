import { describe, expect, test } from 'vitest';
import { baseUrl, blade_auth, shareCourseUrl, topLevelDomain, uploadUrl, wapUrl } from './config';
import { StorageManager } from '../platform/storage/storage_manager';

describe('configuration', () => {
  test('the three hosts differ, end in the domain and have no trailing slash', () => {
    const hosts = [baseUrl, uploadUrl, wapUrl];
    expect(new Set(hosts).size).toBe(3);
    for (const h of hosts)
      expect([h.endsWith(`.${topLevelDomain}`), h.startsWith('http://')]).toEqual([true, true]);
  });

  test('the course share address ends in the id', () => {
    expect(`${shareCourseUrl}12`).toBe(`${wapUrl}/#/pages/login/shareCourse/index?id=12`);
  });

  test('blade_auth is the stored token, or empty', async () => {
    expect(blade_auth()).toBe('');
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer abc');
    expect(blade_auth()).toBe('bearer abc');
  });
});
