/*
 * Drives the WeChat binding page inside a rendered route stack and checks how it closes when
 * another page has been pushed over it. Two promises order the run: `asked` resolves once the
 * token request has reached its handler, and `gate` holds the reply until the second page is on
 * the stack. Toasts and the loading overlay are replaced by the shared fixtures, so messages can
 * be compared as a plain list.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { http } from 'msw';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { server } from '../../../../sandbox/node';
import { LOGIN_SMS_CODE, WX_CODE_UNLINKED, WX_UNLINKED_THIRD_ID } from '../../../../sandbox/auth/fixtures';
import { AppModels, appModels, setAppModels } from '../../../app/global_models';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { renderRoute } from '../../../framework/testing/route_harness';
import { startBindWX } from './bind_wx_page';
import { repositoryEndpoint } from '../../../net/repository_endpoints';

const CODE_PATH = repositoryEndpoint('fetch_phone_code').path;
import { toasts } from '../testing/fixtures';

vi.mock('../../../utils/toast', () => import('../testing/fixtures').then((m) => m.toastModule));
vi.mock('../../../net/loading_utils', () => import('../testing/fixtures').then((m) => m.loadingModule));

beforeEach(() => {
  toasts.length = 0;
  setAppModels(new AppModels());
});
afterEach(() => setAppModels(undefined));

// A notice tapped while 立即绑定 runs opens its page over the binding page: left open beneath it, the
// page would offer a spent WeChat code again, and 安全设置 would hear of the binding only as a back.
test('a binding from 安全设置 accepted while a page was opened over it closes from beneath that page with true', async () => {
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer mine');
  appModels().user.setUserStateCertifyInt(4);
  let answer: () => void = () => undefined;
  const gate = new Promise<void>((r) => (answer = r));
  let reached: () => void = () => undefined;
  const asked = new Promise<void>((r) => (reached = r));
  // The handler returns nothing, so after the gate opens msw falls through to the sandbox's own
  // token handler: the reply is delayed, not replaced.
  server.use(
    http.post('*/blade-auth/oauth/token', async () => {
      reached();
      await gate;
    }, { once: true }),
  );
  const { navigator, context } = renderRoute(() => ({ name: 'SecuritySettingPage', build: () => null }));
  let ended!: Promise<unknown>;
  act(() => void (ended = startBindWX(context, { thirdAccountId: WX_UNLINKED_THIRD_ID, wxCode: WX_CODE_UNLINKED, isLogin: false })));
  let sent: () => void = () => undefined;
  const codeSent = new Promise<void>((r) => (sent = r));
  server.events.on('response:mocked', ({ request }) => {
    if (request.url.includes(CODE_PATH)) sent();
  });
  fireEvent.change(await screen.findByLabelText('手机号'), { target: { value: '13800000011' } });
  fireEvent.click(screen.getByText('获取验证码'));
  await codeSent;
  server.events.removeAllListeners();
  // Drops the SMS hint raised by the code tap, so the empty list expected below speaks for the
  // binding alone.
  toasts.length = 0;
  fireEvent.change(screen.getByLabelText('验证码'), { target: { value: LOGIN_SMS_CODE } });
  fireEvent.click(screen.getByText('立即绑定'));
  await asked;
  act(() => void navigator.push({ name: 'Notice', build: () => null }));
  answer();
  // Notice still on top with bindWX gone shows that the lower entry was taken out in place. No
  // toast is expected, because the model closes a binding from account security before it reaches
  // the sign-in message.
  await waitFor(() => expect([toasts, navigator.stack.map((e) => e.route.name)]).toEqual([[], ['SecuritySettingPage', 'Notice']]));
  expect(await ended).toBe(true);
});
