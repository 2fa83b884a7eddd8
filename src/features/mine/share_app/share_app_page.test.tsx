/*
 * Checks that two quick taps on different entries of the share sheet lead to one share. A slow
 * WeChat client holds back its answer to the installed question, so both taps fall while the first
 * is still pending; the test then releases the answer and looks at what was shared and which
 * routes remain.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { setWeChatClient } from '../../../platform/wechat/wechat';
import { slowWeChat } from '../../../platform/wechat/testing/slow_wechat';
import { toastHost } from '../../../ui/toast';
import { shareRecord, startShareAppPage } from './share_app_page';

afterEach(() => {
  setWeChatClient(undefined);
  vi.restoreAllMocks();
});

test('taps on the sheet made while WeChat is asked share the app page once', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const navigator = new NavigatorState(() => ({ name: 'none', build: () => null }), 0);
  // Sheets are routes of the same navigator, which lets the last expectation see whether the sheet
  // has closed.
  const ctx: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
  render(
    <BuildContextProvider value={ctx}>
      <NavigatorHost navigator={navigator} history={false} />
    </BuildContextProvider>,
  );
  const wx = slowWeChat(true);
  act(() => startShareAppPage(ctx));
  fireEvent.click(await screen.findByRole('button', { name: '点击分享' }));
  // Both taps come before the answer: the sheet closes only once WeChat is known to be installed,
  // so its second button is still there to press.
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    fireEvent.click(screen.getByRole('button', { name: '微信朋友圈' }));
  });
  await wx.answer();
  // The first tap wins: 微信好友 maps to `session`, and the later `timeline` tap is dropped, not
  // queued.
  expect(wx.shared).toEqual([shareRecord('session')]);
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['ShareAppPage']);
});
