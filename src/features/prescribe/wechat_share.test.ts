/*
 * Checks what a shared pay page carries and how the doctor's picture gets onto the card. A fake
 * WeChat client and a stubbed `fetch` keep each send inside the process, and the `appModels` mock
 * supplies the doctor. Both send tests make the picture request fail, since `sharePayPage` must
 * still finish.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { setWeChatClient, type WeChatClient, type WeChatShareWebPage } from '../../platform/wechat/wechat';
import { assetUrl } from '../../ui/assets';
import { payPageShare, sharePayPage, THUMBNAIL_WAIT_MS } from './wechat_share';

// Vitest hoists this mock above the imports, so `sharePayPage` reads this profile.
vi.mock('../../app/global_models', () => ({
  appModels: () => ({ user: { userbasemodelData: { realName: '王建华', avatar: 'http://file.d/avatar/stalled.png' } } }),
}));

afterEach(() => {
  setWeChatClient(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

test('the pay page is shared into a chat with the doctor’s name, its values encoded', () => {
  // Form encoding turns the space into "+" and "&" into "%26"; a bare "&" would cut `serialSn`
  // short. The empty avatar becomes null.
  expect(payPageShare('SN 1&2', 'h1001', { realName: '王建华', avatar: '' }, 'http://wap.d')).toEqual({
    url: 'http://wap.d/#/pages/personal/bePaidAppointDetail/index?serialSn=SN+1%262&sassHospitalId=h1001&share=1',
    title: '王建华医师处方',
    description: '医师给您开了处方请尽快支付。支付后医馆将安排药品配送',
    scene: 'session',
    avatar: null,
  });
});

test('an avatar address that never answers: the share goes out with the default picture once the wait is up', async () => {
  vi.useFakeTimers();
  const shared: WeChatShareWebPage[] = [];
  setWeChatClient({
    isInstalled: () => Promise.resolve(true),
    shareWebPage: (s: WeChatShareWebPage) => {
      shared.push(s);
      return Promise.resolve(true);
    },
  } as unknown as WeChatClient);
  // Answers only by failing once the request is given up.
  vi.stubGlobal('fetch', (_url: string, init?: RequestInit) =>
    new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
  );
  const done = sharePayPage('SN1', 'h1001');
  // The clock must move before `done` is awaited: only the abort at this moment settles the
  // stubbed request, so awaiting first would hang.
  await vi.advanceTimersByTimeAsync(THUMBNAIL_WAIT_MS);
  await done;
  expect(shared.map((s) => [s.title, s.thumbnail])).toEqual([['王建华医师处方', assetUrl('assets/images/unlogin.png')]]);
});

test('on an app served over https, the doctor’s plain-http picture is asked over https for the share card', async () => {
  setWeChatClient({
    isInstalled: () => Promise.resolve(true),
    shareWebPage: () => Promise.resolve(true),
  } as unknown as WeChatClient);
  vi.stubGlobal('location', new URL('https://app.d/'));
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    return Promise.reject(new TypeError('Failed to fetch'));
  });
  await sharePayPage('SN1', 'h1001');
  expect(asked).toEqual(['https://file.d/avatar/stalled.png']);
});
