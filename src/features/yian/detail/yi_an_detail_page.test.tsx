import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { renderRoute } from '../../../framework/testing/route_harness';
import { logOutput } from '../../../net/api_logger';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { yiAnDetailRoute } from './yi_an_detail_page';

vi.mock('../../../utils/toast', () => ({ toast: () => undefined, plainToast: () => undefined }));

beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

const topEntry = () => within([...document.querySelectorAll<HTMLElement>('.nav-entry:not(.nav-exit)')].at(-1)!);

test.each([
  ['the app bar arrow', () => fireEvent.click(topEntry().getByTestId('app-bar-back'))],
  ['the back key', (nav: { back(): boolean }) => void nav.back()],
])('an own record deleted on its page opened over itself closes the page beneath with true by %s, so its list reloads', async (_how, leave) => {
  const { navigator, context } = renderRoute(() => ({ name: 'folder', build: () => null }));
  let beneath: Promise<unknown> = Promise.resolve();
  act(() => {
    beneath = navigator.push(yiAnDetailRoute(context, { id: 'yo1', doctorName: '张医生' }));
  });
  await waitFor(() => expect(topEntry().getByRole('heading', { name: '不寐调治一例' })).toBeTruthy());
  let upper: Promise<unknown> = Promise.resolve();
  act(() => {
    upper = navigator.push(yiAnDetailRoute(context, { id: 'yo1', doctorName: '张医生' }));
  });
  await waitFor(() => expect(document.querySelectorAll('.nav-entry:not(.nav-exit)')).toHaveLength(3));
  fireEvent.click(await topEntry().findByRole('button', { name: '更多' }));
  fireEvent.click(await screen.findByRole('button', { name: '删除' }));
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
  expect(await upper).toBe(true);
  await waitFor(() => expect(navigator.stack).toHaveLength(2));
  act(() => void leave(navigator));
  expect(await beneath).toBe(true);
});
