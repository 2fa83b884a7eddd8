/*
 * Renders the whole root view with in-memory WeChat and IM clients and checks its start-up work,
 * its home route and its reaction to a locale switch. The clients are set before rendering, since
 * the root view's effects use them once the first screen is up. The rendering tests pass their own
 * context opened at the tab shell, which bypasses the start page.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { AppRoot, createAppContext, homeRouteName } from './app_root';
import { AppModels } from '../global_models';
import { S } from '../../i18n/l10n';
import { getWeChatClient, InMemoryWeChatClient, setWeChatClient } from '../../platform/wechat/wechat';
import { setImClient, type ImClient } from '../../platform/im/im_client';
import { EventBus } from '../../features/im/chat_event_bus';
import { wxShareAppId, wxUniversalLink } from '../config';

afterEach(() => {
  setWeChatClient(undefined);
  setImClient(null);
});

/**
 * An IM client with only the calls these tests need. It keeps the listener the relay registers, so
 * a test can play the server through deliver, and installed tells whether that listener is
 * present.
 */
function fakeIm() {
  let deliver:
    ((m: unknown, left: number, hasPackage: boolean, offline: boolean) => void) | undefined;
  const noop = () => () => {};
  const im = {
    onMessageReceived: (l: typeof deliver) => ((deliver = l), () => (deliver = undefined)),
    onReadReceiptReceived: noop,
    onReceiptRequest: noop,
    onReceiptResponse: noop,
    getNotificationQuietHours: () => Promise.resolve({ code: 0, startTime: '', spanMinutes: 0 }),
    getConversationNotificationStatus: () => Promise.resolve({ code: 0, status: 1 }),
  };
  return {
    im: im as unknown as ImClient,
    // Without a registered listener the message is lost without an error, so wait for installed
    // first.
    deliver: (m: unknown) => deliver?.(m, 0, false, false),
    installed: () => !!deliver,
  };
}

describe('AppRoot', () => {
  test('opens the tab shell on its first tab, registers WeChat and relays IM messages', async () => {
    const wechat = new InMemoryWeChatClient();
    setWeChatClient(wechat);
    const f = fakeIm();
    setImClient(f.im);
    const seen: unknown[] = [];
    const off = EventBus.instance.addListener('ReceiveMessage', (p) => seen.push(p));
    render(<AppRoot models={new AppModels()} context={createAppContext('homePage')} />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('首页');
    expect(getWeChatClient()).toBe(wechat);
    // Both wait for the first screen.
    await waitFor(() => expect(wechat.registration).toEqual({ appId: wxShareAppId, universalLink: wxUniversalLink }));
    // The relay is installed only after the first screen; a message delivered earlier would reach
    // nobody.
    await waitFor(() => expect(f.installed()).toBe(true));
    f.deliver({ conversationType: 1, targetId: 'p1', objectName: 'RC:TxtMsg', content: null });
    // The event carries the message, left and hasPackage, but not the fourth value, offline.
    expect(seen).toEqual([
      {
        message: { conversationType: 1, targetId: 'p1', objectName: 'RC:TxtMsg', content: null },
        left: 0,
        hasPackage: false,
      },
    ]);
    off();
  });

  test('the home is the start page once a table defines it', () => {
    // Read from the real route tables, one of which defines "start".
    expect(homeRouteName()).toBe('start');
  });

  test('switching the locale reloads the strings', async () => {
    const models = new AppModels();
    render(<AppRoot models={models} context={createAppContext('homePage')} />);
    // Index 2 is "en" and index 1 is "zh-CN". Going both ways shows that each switch loads
    // strings, whichever language was in force at first.
    act(() => models.locale.switchLocale(2));
    await waitFor(() => expect(S.current.viewStateMessageEmpty).toBe('Nothing Found'));
    act(() => models.locale.switchLocale(1));
    await waitFor(() => expect(S.current.viewStateMessageEmpty).toBe('空空如也'));
  });
});
