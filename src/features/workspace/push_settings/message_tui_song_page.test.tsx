import { beforeEach, expect, test } from 'vitest';
import { http, HttpResponse } from 'msw';
import { act, fireEvent, screen } from '@testing-library/react';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { AppModels, setAppModels } from '../../../app/global_models';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { renderRoute } from '../../../framework/testing/route_harness';
import { messageTuiSongRoute } from './message_tui_song_page';

beforeEach(async () => {
  setAppModels(new AppModels());
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

test.each<[string, () => Response]>([
  ['a refusal', () => HttpResponse.json({ code: 500, success: false, msg: '服务器错误' })],
  ['a success without data', () => HttpResponse.json({ code: 200, success: true, data: null })],
  ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
])('%s on the first read shows the failure with its retry and no switch; the retry shows the four', async (_, reply) => {
  server.use(http.get('*/inquiry/notice/detail', reply, { once: true }));
  await act(async () => void renderRoute((context) => messageTuiSongRoute(context)));
  const retry = await screen.findByRole('button', { name: '重试' }, { timeout: 3000 });
  expect(screen.queryAllByRole('switch')).toHaveLength(0);
  fireEvent.click(retry);
  expect(await screen.findAllByRole('switch', undefined, { timeout: 3000 })).toHaveLength(4);
});
