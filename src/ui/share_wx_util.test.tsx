/*
 * Opens the share sheet over a mounted page, with a WeChat client that replies to the installed
 * check only when the test calls answer(). That gap lets taps pile up before the reply, after
 * which the tests look at what was shared and whether the sheet is still open.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { BuildContext } from '../framework/build_context';
import { renderRoute } from '../framework/testing/route_harness';
import { setWeChatClient } from '../platform/wechat/wechat';
import { slowWeChat } from '../platform/wechat/testing/slow_wechat';
import { SHARE_THUMBNAIL, SHARE_TITLE, ShareWxUtil } from './share_wx_util';

/** The sheet opens over a page of its own, as from a detail page. */
const mount = (): BuildContext => renderRoute(() => ({ name: 'home', transition: 'none', build: () => <div>home</div> })).context;

// The client is set globally, so it is cleared to keep one test's client out of the next.
afterEach(() => setWeChatClient(undefined));

describe('the WeChat share sheet', () => {
  test('taps made while WeChat is asked share once, to the first scene tapped', async () => {
    const ctx = mount();
    const wx = slowWeChat(true);
    act(() => ShareWxUtil.showBottom(ctx, 'http://wap.x/#/s?id=1', '我向你分享了“甲”，快来看看吧'));
    // All three taps land before the reply; the first holds the single flight, so the later
    // timeline tap is dropped and the scene stays session.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
      fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
      fireEvent.click(screen.getByRole('button', { name: '微信朋友圈' }));
    });
    await wx.answer();
    expect(wx.shared).toEqual([
      { url: 'http://wap.x/#/s?id=1', title: SHARE_TITLE, description: '我向你分享了“甲”，快来看看吧', thumbnail: SHARE_THUMBNAIL, scene: 'session' },
    ]);
    // The sheet closes before sharing, leaving just the home page.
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
    // This tap can ask again only because the first run has ended; that run returned before
    // close(), so the sheet is still there.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '微信朋友圈' }));
    });
    await wx.answer();
    expect(wx.shared).toEqual([]);
    expect(screen.getByRole('dialog', { name: '分享' })).toBeInTheDocument();
  });
});
