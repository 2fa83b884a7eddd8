/*
 * Drives the remark page through a mocked server and a rendered route, checking what startRemarks
 * resolves to and whether a request goes out. One test holds the server's reply behind a promise,
 * so the page closes before the save ends; the other counts requests for names that draw nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { expect, test, vi } from 'vitest';
import { server } from '../../../../sandbox/node';
import { renderRoute } from '../../../framework/testing/route_harness';
import { logOutput } from '../../../net/api_logger';
import { startRemarks } from './remarks_page';

test('a remark saved after the doctor went back still reaches the page beneath', async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  window.localStorage.setItem('pref:UserToken', JSON.stringify('bearer demo-access-token-0001'));
  let answer: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  let reached: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (reached = resolve));
  server.use(
    http.post(/address-book\/set-alias-name/, async () => {
      reached();
      await gate;
      return HttpResponse.json({ code: 200, success: true, msg: '操作成功' });
    }),
  );
  const { context } = renderRoute(() => ({ name: 'patient', build: () => null }));
  let ended!: Promise<string | undefined>;
  act(() => void (ended = startRemarks(context, '王阿姨', 'b1')));
  fireEvent.change(screen.getByLabelText('备注名称'), { target: { value: '王阿姨（胃痛）' } });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  // Going back must wait until the handler has the request; only then is the save in flight when
  // the page closes without a value and startRemarks falls back to saving.last.
  await asked;
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  answer();
  // The page beneath shows the name the server now holds, not the one before.
  expect(await ended).toBe('王阿姨（胃痛）');
});

test.each(['  ', '\u3000', '\n\n', '\u200b'])('a remark name of blanks (%j) leaves 保存 grey and sends nothing', async (blank) => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  window.localStorage.setItem('pref:UserToken', JSON.stringify('bearer demo-access-token-0001'));
  let asked = 0;
  server.use(http.post(/address-book\/set-alias-name/, () => void asked++));
  const { context } = renderRoute(() => ({ name: 'patient', build: () => null }));
  act(() => void startRemarks(context, '王阿姨', 'b1'));
  fireEvent.change(screen.getByLabelText('备注名称'), { target: { value: blank } });
  const save = screen.getByRole('button', { name: '保存' });
  // The button has aria-disabled, not disabled, so this click still runs save(), and its canSave
  // check must stop it.
  fireEvent.click(save);
  // A request would arrive asynchronously, so an immediate count could read 0 even after one was
  // sent.
  await new Promise((r) => setTimeout(r, 50));
  expect([asked, save.getAttribute('aria-disabled')]).toEqual([0, 'true']);
});
