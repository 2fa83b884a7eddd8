import { describe, expect, test } from 'vitest';
import { StorageManager } from '../../platform/storage/storage_manager';
import type { ImTokenResult } from '../../net/orvalin_repository';
import { IM_TOKEN, requestImToken } from './im_token';

test('two callers at once share one token request; only a token is stored, never a failure text', async () => {
  let asked = 0;
  const ok = () => (asked++, Promise.resolve<ImTokenResult>({ ok: true, token: 'im-1' }));
  expect(await Promise.all([requestImToken('王', '1', ok), requestImToken('王', '1', ok)])).toEqual(
    [true, true],
  );
  expect([asked, StorageManager.sharedPreferences.getString(IM_TOKEN)]).toEqual([1, 'im-1']);
  await StorageManager.sharedPreferences.setString(IM_TOKEN, '');
  const refused = () =>
    Promise.resolve<ImTokenResult>({ ok: false, reason: 'error 500', unauthorized: false });
  expect(await requestImToken('王', '1', refused)).toBe(false);
  expect(StorageManager.sharedPreferences.getString(IM_TOKEN)).toBe('');
});

describe('a token that comes after its doctor signed out', () => {
  function slowFetch() {
    let answer: (r: ImTokenResult) => void = () => {};
    const fetch = () => new Promise<ImTokenResult>((resolve) => (answer = resolve));
    return { fetch, answer: (token: string) => answer({ ok: true, token }) };
  }

  test('is not kept for the next sign-in to connect with', async () => {
    const prefs = StorageManager.sharedPreferences;
    await prefs.setString('UserToken', 'bearer doctor-a');
    const a = slowFetch();
    const stored = requestImToken('甲', 'a', a.fetch);
    await prefs.setString('UserToken', '');
    a.answer('im-a');
    expect([await stored, prefs.getString(IM_TOKEN)]).toEqual([false, undefined]);
  });

  test('is not shared with the doctor who signed in meanwhile, who gets a token of their own', async () => {
    const prefs = StorageManager.sharedPreferences;
    await prefs.setString('UserToken', 'bearer doctor-a');
    const a = slowFetch();
    const first = requestImToken('甲', 'a', a.fetch);
    await prefs.setString('UserToken', 'bearer doctor-b');
    const second = requestImToken('乙', 'b', () => Promise.resolve<ImTokenResult>({ ok: true, token: 'im-b' }));
    expect(await second).toBe(true);
    a.answer('im-a');
    expect([await first, prefs.getString(IM_TOKEN)]).toEqual([false, 'im-b']);
  });

  test("ending while the next doctor's request runs, it leaves that request shared", async () => {
    const prefs = StorageManager.sharedPreferences;
    await prefs.setString('UserToken', 'bearer doctor-a');
    const a = slowFetch();
    const first = requestImToken('甲', 'a', a.fetch);
    await prefs.setString('UserToken', 'bearer doctor-b');
    let answerB: (r: ImTokenResult) => void = () => {};
    const b = new Promise<ImTokenResult>((resolve) => (answerB = resolve));
    let asked = 0;
    const counted = () => (asked++, b);
    const second = requestImToken('乙', 'b', counted);
    a.answer('im-a');
    await first;
    const third = requestImToken('乙', 'b', counted);
    answerB({ ok: true, token: 'im-b' });
    expect([await second, await third, asked, prefs.getString(IM_TOKEN)]).toEqual([true, true, 1, 'im-b']);
  });
});
