/*
 * Checks the character limit and the saving of an introduction without drawing the editor. Saves
 * go through the sandbox server, and the result is then read from the toasts, the server's
 * profile, the user model and local storage. The failing cases replace the update handler first.
 */
import { describe, expect, test } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { authInspect } from '../../../../sandbox/auth/stand_in';
import { appModels } from '../../../app/global_models';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { mineTestBed } from '../testing/fixtures';
import { limitChars } from '../mine_text';
import { saveIntroduction } from './edit_info_str_page';

const { toasts } = mineTestBed();

describe('the 400-character limit', () => {
  const full = '字'.repeat(400);
  // Columns: new text, text before it, text kept. 399 characters and an emoji are 401 UTF-16 units
  // but 400 characters, so a limit based on length would wrongly cut the last row.
  test.each<[string, string, string | undefined, string]>([
    ['typing below the limit', '字字', '字', '字字'],
    ['typing into a full field is refused', `${full}多`, full, full],
    ['a long paste is cut', '字'.repeat(450), '', full],
    ['an emoji counts as one', `${'字'.repeat(399)}😀`, '', `${'字'.repeat(399)}😀`],
  ])('%s', (_, next, previous, kept) => {
    expect(limitChars(next, 400, previous)).toBe(kept);
  });
});

describe('saving the introduction', () => {
  test('"编辑成功": the server and the user model hold it, and the profile is stored', async () => {
    expect(await saveIntroduction('专注脾胃病')).toBe(true);
    expect(toasts).toEqual(['编辑成功']);
    expect(authInspect.profileOf('1380000001')?.remark).toBe('专注脾胃病');
    expect(appModels().user.userbasemodelData?.remark).toBe('专注脾胃病');
    expect(StorageManager.localStorage.getItem('TQUSER')).toMatchObject({ remark: '专注脾胃病' });
  });

  test.each([
    [
      'a refusal shows its message',
      () => HttpResponse.json({ code: 400, msg: '简介含有敏感词', data: null }),
      '简介含有敏感词',
    ],
    ['a refusal without words says it failed', () => HttpResponse.json({ code: 400 }), '操作失败'],
    [
      'a refusal in English says it failed',
      () => HttpResponse.json({ code: 500, msg: 'Internal Server Error', data: null }),
      '操作失败',
    ],
    [
      'no envelope says the service failed',
      () => new HttpResponse('<html>502</html>', { status: 502 }),
      '服务异常，请稍后重试',
    ],
  ])('%s and keeps the page', async (_, reply, shown) => {
    server.use(http.post('*/qv-doctor-app/blade-user/update', reply));
    expect(await saveIntroduction('新简介')).toBe(false);
    // The remark is still null because the profile is stored only after a reply with code 200; a
    // failed save must not leave the phone showing text the server refused.
    expect([toasts, appModels().user.userbasemodelData?.remark]).toEqual([[shown], null]);
  });
});
