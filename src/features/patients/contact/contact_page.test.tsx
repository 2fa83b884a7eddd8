import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { AppRoot, createAppContext } from '../../../app/app_root';
import { AppModels } from '../../../app/global_models';
import { bus } from '../../../framework/event_bus';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { setImClient, type ImClient } from '../../../platform/im/im_client';
import type { CertifyState } from '../../../app/user_model';

vi.mock('../../../net/loading_utils', () => ({ LoadingUtils: { show: () => undefined, dismiss: () => undefined } }));

function quietIm(): ImClient {
  const noop = () => () => {};
  return {
    onMessageReceived: noop,
    onReadReceiptReceived: noop,
    onReceiptRequest: noop,
    onReceiptResponse: noop,
    getNotificationQuietHours: () => Promise.resolve({ code: 0, startTime: '', spanMinutes: 0 }),
    getConversationNotificationStatus: () => Promise.resolve({ code: 0, status: 1 }),
    init: () => undefined,
    connect: () => new Promise(() => {}),
  } as unknown as ImClient;
}

let bookRequests = 0;
const count = ({ request }: { request: Request }) => {
  if (request.url.includes('/address-book/book')) bookRequests++;
};

// The shell loads the tab's code on first show; loading it here first keeps the wait below on the
// page's own rendering, not on how fast a busy machine compiles the module.
beforeAll(async () => {
  await import('./contact_page');
});

beforeEach(async () => {
  bookRequests = 0;
  server.events.on('request:start', count);
  setImClient(quietIm());
  // The shell reads the profile after it shows; here the state under test must stay as set.
  server.use(
    http.get('*/qv-doctor-app/blade-user/detail', () =>
      HttpResponse.json({ code: 400, success: false, msg: '不可用', data: null }),
    ),
  );
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});
afterEach(() => {
  server.events.removeListener('request:start', count);
  setImClient(null);
});

async function openTab(state: CertifyState): Promise<AppModels> {
  const models = new AppModels();
  models.user.setUserStateCertifyInt(state);
  render(<AppRoot models={models} context={createAppContext('homePage', 3)} />);
  // The tab's code loads after the shell shows.
  await screen.findByTestId('contact-page');
  return models;
}

const tab = () => within(screen.getByTestId('contact-page'));

describe('address-book tab', () => {
  test.each([
    [0, '去登录'],
    [1, '去认证'],
    [2, '审核中'],
    [3, '重新认证'],
    [5, '已禁用'],
  ] as const)('state %i shows the prompt with %s, and a tap of the tab loads nothing', async (state, label) => {
    await openTab(state);
    expect(tab().getByText('认证医师可以在这里与患者直接交流哦')).toBeInTheDocument();
    expect(tab().getByRole('button', { name: label })).toBeInTheDocument();
    act(() => bus.emit('refreshConversationList', ''));
    await new Promise((r) => setTimeout(r, 50));
    expect(bookRequests).toBe(0);
  });

  test('a disabled doctor’s button does nothing; turning certified shows the empty book at once', async () => {
    const models = await openTab(5);
    fireEvent.click(tab().getByRole('button', { name: '已禁用' }));
    expect(tab().getByText('认证医师可以在这里与患者直接交流哦')).toBeInTheDocument();
    act(() => models.user.setUserStateCertifyInt(4));
    expect(tab().getByText('暂无相关患者')).toBeInTheDocument();
    expect(bookRequests).toBe(0);
    act(() => bus.emit('refreshConversationList', ''));
    await waitFor(() => expect(tab().getByText('通讯录(40人)')).toBeInTheDocument());
    expect(bookRequests).toBe(1);
  });
});
