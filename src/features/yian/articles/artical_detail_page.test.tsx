/*
 * Checks what the navigator holds when an article's deletion succeeds after another page was
 * pushed over its confirm card. The server's reply is held back by a promise, so the test decides
 * the order of events: press delete, push the page, then let the reply through. The toast, the
 * stack and the number of requests are then compared.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, expect, test, vi } from 'vitest';
import { server } from '../../../../sandbox/node';
import { renderRoute } from '../../../framework/testing/route_harness';
import { logOutput } from '../../../net/api_logger';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { articalDetailRoute } from './artical_detail_page';

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses has to be hoisted too.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../utils/toast', () => ({ toast: (t: string) => void toasts.push(t), plainToast: () => undefined }));

beforeEach(async () => {
  // Emptied in place, because the mocked `toast` keeps pushing to this same array.
  toasts.length = 0;
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

const names = (stack: readonly { route: { name: string } }[]) => stack.map((e) => e.route.name);

test('a deletion that lands while a notification page is over its confirm leaves no confirm beneath to delete again', async () => {
  let answer = () => {};
  // The executor runs at once, so `answer` is already the real resolver when the handler first
  // waits on the gate.
  const gate = new Promise<void>((r) => (answer = r));
  let deletions = 0;
  server.use(
    http.post(/article\/remove$/, async () => {
      deletions++;
      await gate;
      return HttpResponse.json({ code: 200, success: true, msg: '操作成功' });
    }),
  );
  const { navigator, context } = renderRoute(() => ({ name: 'list', build: () => null }));
  act(() => void navigator.push(articalDetailRoute(context, { id: 'pa1' })));
  fireEvent.click(await screen.findByRole('button', { name: '更多' }));
  fireEvent.click(await screen.findByRole('button', { name: '删除' }));
  fireEvent.click(within(await screen.findByRole('dialog', { name: '提示' })).getByRole('button', { name: '删除' }));
  act(() => void navigator.push({ name: 'ChatPage', build: () => null }));
  answer();
  await waitFor(() => expect(toasts).toContain('删除成功'));
  // The page opened over it stays, and the article beneath it, as for a record.
  await waitFor(() => expect(names(navigator.stack)).toEqual(['list', 'ArticalDetailPage', 'ChatPage']));
  // One press must have sent one request.
  expect(deletions).toBe(1);
});
