import { afterEach, describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState } from '../framework/navigator';
import { NavigatorHost } from '../framework/navigator_host';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../framework/build_context';
import { setWeChatClient, type WeChatClient, type WeChatShareWebPage } from '../platform/wechat/wechat';
import { toastHost } from './toast';
import { SHARE_THUMBNAIL, SHARE_TITLE, ShareWxUtil } from './share_wx_util';

function mount(): BuildContext {
  const navigator = new NavigatorState(() => ({ name: 'none', build: () => null }), 0);
  const context: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
  void navigator.push({ name: 'home', transition: 'none', build: () => <div>home</div> });
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={context.navigator} history={false} />
    </BuildContextProvider>,
  );
  return context;
}

/** WeChat as the SDK answers it: `isInstalled` over the native bridge, answered when the test says. */
function slowWeChat(installed: boolean) {
  const shared: WeChatShareWebPage[] = [];
  const pending: (() => void)[] = [];
  const client: WeChatClient = {
    register: () => Promise.resolve(true),
    isInstalled: () => new Promise<boolean>((resolve) => pending.push(() => resolve(installed))),
    onResponse: () => () => undefined,
    sendAuth: () => Promise.resolve(false),
    shareWebPage: (s) => {
      shared.push(s);
      return Promise.resolve(true);
    },
    shareImage: () => Promise.resolve(true),
    pay: () => Promise.resolve(false),
  };
  setWeChatClient(client);
  const answer = async () => {
    await act(async () => {
      for (const p of pending.splice(0)) p();
      await Promise.resolve();
    });
  };
  return { shared, answer };
}

afterEach(() => setWeChatClient(undefined));

describe('the WeChat share sheet', () => {
  test('taps made while WeChat is asked share once, to the first scene tapped', async () => {
    const ctx = mount();
    const wx = slowWeChat(true);
    act(() => ShareWxUtil.showBottom(ctx, 'http://wap.x/#/s?id=1', '我向你分享了“甲”，快来看看吧'));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
      fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
      fireEvent.click(screen.getByRole('button', { name: '微信朋友圈' }));
    });
    await wx.answer();
    expect(wx.shared).toEqual([
      { url: 'http://wap.x/#/s?id=1', title: SHARE_TITLE, description: '我向你分享了“甲”，快来看看吧', thumbnail: SHARE_THUMBNAIL, scene: 'session' },
    ]);
    expect(ctx.navigator.stack.length).toBe(1);
  });

  test('without WeChat the sheet stays and a later tap asks again', async () => {
    const ctx = mount();
    const wx = slowWeChat(false);
    act(() => ShareWxUtil.showBottom(ctx, 'http://wap.x/#/s?id=1', 'd'));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    });
    await wx.answer();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '微信朋友圈' }));
    });
    await wx.answer();
    expect(wx.shared).toEqual([]);
    expect(screen.getByRole('dialog', { name: '分享' })).toBeInTheDocument();
  });
});
