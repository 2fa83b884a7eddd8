import { expect, test } from 'vitest';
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
