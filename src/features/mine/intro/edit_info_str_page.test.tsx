/*
 * Covers the introduction editor from its limit rule to the closed page. Some tests call the limit
 * and save functions directly; others open the editor on a test route, type, press 保存 and wait for
 * the toast or the close result. The sandbox server stands behind both kinds, so what it stored
 * can be compared with what the editor shows.
 */
import { describe, expect, test } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { authInspect } from '../../../../sandbox/auth/stand_in';
import { appModels } from '../../../app/global_models';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { mineTestBed } from '../testing/fixtures';
import { limitChars } from '../mine_text';
import { renderRoute } from '../../../framework/testing/route_harness';
import { saveIntroduction, startEditInfoStr } from './edit_info_str_page';

const { toasts } = mineTestBed();

describe('the 400-character limit', () => {
  const full = '字'.repeat(400);
  // The limit cuts what was inserted, not the end of the text. For the paste into the middle, 398
  // characters were there, so 2 of the 300 pasted fit: 200 + 2 + 198 = 400, with the tail whole. A
  // text already over the limit may shrink from 500 to 499 but not grow to 501.
  test.each<[string, string, string | undefined, string]>([
    ['typing below the limit', '字字', '字', '字字'],
    ['typing into a full field is refused', `${full}多`, full, full],
    ['a long paste is cut', '字'.repeat(450), '', full],
    ['an emoji counts as one', `${'字'.repeat(399)}😀`, '', `${'字'.repeat(399)}😀`],
    ['an over-long text may shrink', '字'.repeat(499), '字'.repeat(500), '字'.repeat(499)],
    ['a paste into the middle keeps the text after it', `${'字'.repeat(200)}${'贴'.repeat(300)}${'尾'.repeat(198)}`, `${'字'.repeat(200)}${'尾'.repeat(198)}`, `${'字'.repeat(200)}贴贴${'尾'.repeat(198)}`],
    ['typing into the middle of a full field is refused', `字多${'字'.repeat(399)}`, full, full],
    ['an over-long text may not grow', `${'字'.repeat(500)}多`, '字'.repeat(500), '字'.repeat(500)],
  ])('%s', (_, next, previous, kept) => {
    expect(limitChars(next, 400, previous)).toBe(kept);
  });
});

describe('an introduction longer than the limit, as the server may hold one', () => {
  test('opens whole, and an edit at its start neither cuts its end nor saves it cut', async () => {
    const long = `${'甲'.repeat(300)}${'乙'.repeat(300)}`;
    // Read before the editor opens, so the end of the test can show that the refused save left the
    // server's text as it was.
    const stored = authInspect.profileOf('1380000001')?.remark;
    const { context } = renderRoute(() => ({ name: 'under', build: () => null }));
    act(() => void startEditInfoStr(context, long));
    const field = await screen.findByLabelText<HTMLTextAreaElement>('简介');
    expect([field.value, screen.queryByText('600/400')?.textContent]).toEqual([long, '600/400']);
    // Replaces the first character and keeps the length at 600. The text does not grow, so the
    // edit is accepted although it is over the limit.
    const edited = `丙${long.slice(1)}`;
    fireEvent.change(field, { target: { value: edited } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The stand-in holds introductions to 400 characters, as the server does.
    await waitFor(() => expect(toasts).toEqual(['简介不能超过400字']));
    // After the refusal the field still holds the whole edit, so the doctor can shorten it without
    // typing it again.
    expect([field.value, authInspect.profileOf('1380000001')?.remark]).toEqual([edited, stored]);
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

  // Each row gives a title, a reply and the one toast expected. The reply without a code must not
  // pass for a success, even though its message reads 操作成功.
  test.each([
    [
      'a refusal shows its message',
      () => HttpResponse.json({ code: 400, msg: '简介含有敏感词', data: null }),
      '简介含有敏感词',
    ],
    ['a refusal without words says it failed', () => HttpResponse.json({ code: 400 }), '操作失败'],
    ['a reply without a code says it failed', () => HttpResponse.json({ msg: '操作成功', data: null }), '操作失败'],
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
    // Exactly one toast, and the user model untouched: storing the field comes after both failure
    // exits.
    expect([toasts, appModels().user.userbasemodelData?.remark]).toEqual([[shown], null]);
  });
});

test('a second 保存 while the save runs sends nothing more; the editor closes once with the text', async () => {
  let saves = 0;
  // Counts the requests as they leave, so a second save would be noticed even if its reply changed
  // nothing.
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('/blade-user/update')) saves++;
  });
  const { context } = renderRoute(() => ({ name: 'under', build: () => null }));
  let closed: unknown;
  // The promise settles only when the editor closes, so it is kept from act with void and its
  // result is caught in closed.
  act(() => void startEditInfoStr(context, '').then((r) => (closed = r)));
  fireEvent.change(await screen.findByLabelText('简介'), { target: { value: '专注脾胃病' } });
  const save = screen.getByRole('button', { name: '保存' });
  // Both clicks come before any reply can arrive, so the second one meets a save that is still
  // running.
  fireEvent.click(save);
  fireEvent.click(save);
  await waitFor(() => expect(closed).toBe('专注脾胃病'));
  // The single toast shows that the second click did not run the save's body either, not just that
  // no second request was sent.
  expect([saves, toasts]).toEqual([1, ['编辑成功']]);
  // The server object is shared with the other tests here, so the counting listener is taken off
  // again.
  server.events.removeAllListeners();
});
