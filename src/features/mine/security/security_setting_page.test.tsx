/*
 * Checks that a bind page whose code cannot be loaded is reported with a toast and never as a
 * successful binding. The settings page is opened over a bare route and its WeChat row is tapped;
 * a fake client then grants a code from within `sendAuth`, and the 7014 reply to that code leads
 * the model to the dynamic import, which the module mock makes throw. The fake client and the mock
 * must be in place before the tap, because both are looked up only then.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderRoute } from '../../../framework/testing/route_harness';
import { setWeChatClient, type WeChatClient, type WeChatResponse } from '../../../platform/wechat/wechat';
import { WX_CODE_UNLINKED } from '../../../../sandbox/auth/fixtures';
import { mineApi } from '../mine_api';
import { mineTestBed } from '../testing/fixtures';
import { startSecuritySettingPage } from './security_setting_page';

const { toasts } = mineTestBed();

/** An installed WeChat that grants at once with an identity linked to nobody (the server answers 7014). */
function grantingWeChat(): WeChatClient {
  const listeners = new Set<(r: WeChatResponse) => void>();
  return {
    register: () => Promise.resolve(true),
    isInstalled: () => Promise.resolve(true),
    onResponse: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    sendAuth: (request) => {
      // Listeners are called synchronously, so a caller has to register with `onResponse` before
      // it sends. The request's own state is echoed because the model ignores an answer carrying
      // another state.
      for (const l of [...listeners]) l({ kind: 'auth', errCode: 0, code: WX_CODE_UNLINKED, state: request.state });
      return Promise.resolve(true);
    },
    shareWebPage: () => Promise.resolve(true),
    shareImage: () => Promise.resolve(true),
    pay: () => Promise.resolve(true),
  };
}

// The client is set for the whole module, so it is taken back after each test.
afterEach(() => setWeChatClient(undefined));

describe('绑定微信', () => {
  test('a binding page whose code does not arrive (a new version on the server) says 加载失败，请稍后重试', async () => {
    const bindPage = '../../login/bind_wx/bind_wx_page';
    // Unlike `vi.mock`, `doMock` is not hoisted: it acts on imports made after this call, which
    // includes the page's own `import()` at the tap.
    vi.doMock(bindPage, () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // State 0 gives the label 未绑定 and sends the tap down the binding path; with 1 it would open
    // the unbind dialog instead.
    vi.spyOn(mineApi, 'wechatStatus').mockResolvedValue('{"code":200,"data":0}');
    setWeChatClient(grantingWeChat());
    try {
      const { context } = renderRoute(() => ({ name: 'under', build: () => null }));
      act(() => startSecuritySettingPage(context));
      expect(await screen.findByTestId('wechat-label')).toHaveTextContent('未绑定');
      fireEvent.click(screen.getByRole('button', { name: /绑定微信/ }));
      await waitFor(() => expect(toasts).toContain('加载失败，请稍后重试'));
      // Nothing was bound: no success is claimed.
      expect(toasts).not.toContain('绑定成功!');
    } finally {
      // In `finally`, so that a failed expectation does not leave the module mocked for later
      // imports.
      vi.doUnmock(bindPage);
    }
  });
});
