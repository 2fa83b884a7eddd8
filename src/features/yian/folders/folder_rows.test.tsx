/*
 * Draws the folder page from a mocked HTTP reply that repeats one folder id three times, then
 * swaps in a reply with a single other folder and compares the rows. The page's model is caught
 * through its own onInitState, which lets the test ask for the second load directly. React's
 * duplicate-key errors, gathered by the console spy, must stay at none throughout.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { renderRoute } from '../../../framework/testing/route_harness';
import { NewYiAnGroupPageModel, startNewYiAnGroupPage } from './new_yi_an_group_page';

vi.mock('../../../net/loading_utils', () => ({ LoadingUtils: { show: () => undefined, dismiss: () => undefined } }));
beforeEach(async () => {
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

const folder = (id: string, title: string, articleNum: number) => ({ id, title, articleNum });

test('医案夹: a folder the server sends twice is drawn under keys of its own, and the next reply leaves no row behind', async () => {
  const errors = vi.spyOn(console, 'error');
  let data: unknown[] = [folder('f1', '八纲', 1), folder('f1', '八纲', 2), folder('f1', '八纲', 3)];
  // The handler reads `data` at each request, so assigning it later changes the next reply.
  server.use(http.get('*/qv-doctor-app/consilia/folders', () => HttpResponse.json({ code: 200, success: true, data })));
  const opened: NewYiAnGroupPageModel[] = [];
  const init = NewYiAnGroupPageModel.prototype.onInitState;
  // `init` was taken before the spy went in, so calling it runs the real method; looking it up on
  // the prototype here would call the spy itself without end.
  vi.spyOn(NewYiAnGroupPageModel.prototype, 'onInitState').mockImplementation(function (this: NewYiAnGroupPageModel) {
    opened.push(this);
    init.call(this);
  });
  const { context } = renderRoute(() => ({ name: 'below', build: () => null }));
  void act(() => void startNewYiAnGroupPage(context, false));
  const rows = () => [...document.querySelectorAll('[data-testid="yian-folder-row"]')].map((r) => r.textContent);
  await waitFor(() => expect(rows()).toHaveLength(3));
  data = [folder('f9', '胃病', 4)];
  void opened[0].requestData();
  await waitFor(() => expect(rows()).toEqual(['胃病4份医案']));
  expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
});
