import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { AppRoot, createAppContext } from '../../../app/root/app_root';
import { AppModels } from '../../../app/global_models';
import { bus } from '../../../framework/event_bus';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { setImClient, type ImClient } from '../../../platform/im/im_client';
import type { CertifyState } from '../../../app/user_model';
import { S } from '../../../i18n/l10n';
import { toastHost } from '../../../ui/toast';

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

// The shell loads the tabs' code when it first shows; loading it here first leaves nothing to
// compile while a test waits for the page itself.
beforeAll(async () => {
  await Promise.all([import('./contact_page'), import('../../im/talk/talk_page')]);
});

beforeEach(async () => {
  bookRequests = 0;
  server.events.on('request:start', count);
  setImClient(quietIm());
  // The shell reads the profile after it shows; here the state under test must stay as set.
  server.use(http.get('*/qv-doctor-app/blade-user/detail', () => new Promise<never>(() => {})));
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

  test('a disabled doctor’s button does nothing; turning certified says nothing of the book before its reply', async () => {
    const models = await openTab(5);
    fireEvent.click(tab().getByRole('button', { name: '已禁用' }));
    expect(tab().getByText('认证医师可以在这里与患者直接交流哦')).toBeInTheDocument();
    act(() => models.user.setUserStateCertifyInt(4));
    expect(tab().queryByText('暂无相关患者')).toBeNull();
    expect(bookRequests).toBe(0);
    act(() => bus.emit('refreshConversationList', ''));
    expect(tab().getByRole('progressbar')).toBeInTheDocument();
    expect(tab().queryByText('暂无相关患者')).toBeNull();
    await waitFor(() => expect(tab().getByText('通讯录(40人)')).toBeInTheDocument());
    expect(bookRequests).toBe(1);
  });

  test('the empty text shows once a reply says the book is empty', async () => {
    let answer: (r: Response) => void = () => undefined;
    server.use(
      http.post('*/qv-doctor-app/address-book/book', () => new Promise<Response>((r) => (answer = r)), { once: true }),
    );
    await openTab(4);
    act(() => bus.emit('refreshConversationList', ''));
    await waitFor(() => expect(bookRequests).toBe(1));
    expect(tab().queryByText('暂无相关患者')).toBeNull();
    answer(HttpResponse.json({ code: 200, success: true, msg: '', data: [] }));
    expect(await tab().findByText('暂无相关患者')).toBeInTheDocument();
  });

  test.each([
    ['an HTML page', () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
    ['HTTP 500', () => HttpResponse.json({ code: 500, msg: '服务器错误' }, { status: 500 })],
    ['a refused envelope', () => HttpResponse.json({ code: 400, success: false, msg: '参数错误', data: null })],
    ['an envelope without data', () => HttpResponse.json({ code: 200, success: true, msg: '操作成功' })],
    ['no reply', () => HttpResponse.error()],
  ])('%s shows the error placeholder, and its retry loads the book', async (_, answer) => {
    server.use(http.post('*/qv-doctor-app/address-book/book', answer, { once: true }));
    await openTab(4);
    act(() => bus.emit('refreshConversationList', ''));
    const retry = await tab().findByRole('button', { name: S.current.viewStateButtonRetry });
    expect(tab().queryByText('暂无相关患者')).toBeNull();
    fireEvent.click(retry);
    expect(await tab().findByText('通讯录(40人)')).toBeInTheDocument();
  });

  test.each([
    ['搜索患者', '../search/common_search_page'],
    ['患者分组', '../group/patient_group_page'],
  ])('%s whose page code does not arrive (a new version on the server) says 加载失败，请稍后重试', async (label, module) => {
    vi.doMock(module, () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown = vi.spyOn(toastHost, 'show');
    try {
      await openTab(4);
      act(() => bus.emit('refreshConversationList', ''));
      fireEvent.click(await tab().findByRole('button', { name: label }));
      await waitFor(() => expect(shown.mock.calls.map((c) => c[0])).toContain('加载失败，请稍后重试'));
    } finally {
      vi.doUnmock(module);
    }
  });

  test('one badly typed patient is read leniently or left out, never hiding the book', async () => {
    server.use(
      http.post('*/qv-doctor-app/address-book/book', () =>
        HttpResponse.json({
          code: 200,
          data: [
            { id: 1, name: '张三', age: '30', sex: '1', phone: '13900000001' },
            null,
            { id: 2, name: '李四', age: '三十', sex: 0 },
            'not a patient',
          ],
        }),
      ),
    );
    await openTab(4);
    act(() => bus.emit('refreshConversationList', ''));
    expect(await tab().findByText('通讯录(2人)')).toBeInTheDocument();
    expect(tab().getByText('张三').closest('[data-testid="patient-row"]')).toHaveTextContent('30岁');
    expect(tab().getByText('李四')).toBeInTheDocument();
  });
});
