import { act } from '@testing-library/react';
import { setWeChatClient, type WeChatClient, type WeChatShareWebPage } from '../wechat';

/**
 * WeChat as the SDK answers it, set as the app's client: `isInstalled` goes over the native bridge
 * and answers only when the test calls `answer`; the pages handed over gather in `shared`.
 */
export function slowWeChat(installed: boolean): { shared: WeChatShareWebPage[]; answer: () => Promise<void> } {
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
