/*
 * Mounts the chat route in a test navigator and checks what the page draws, toasts and sends. The
 * IM client and the two `chatPageApi` requests are shared module state, stubbed before each test
 * and put back after it, so a test that needs another answer must set it before it renders. The
 * pages get `interimViews` and no actions, which leaves the chat's real views and cards out of
 * these checks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { bus } from '../../../framework/event_bus';
import { renderRoute } from '../../../framework/testing/route_harness';
import { toastHost } from '../../../ui/toast';
import { setImClient, type ImClient } from '../../../platform/im/im_client';
import { chatPageApi } from './chat_page_api';
import { interimViews } from './chat_frame';
import { chatWithSomeBodyPageRoute } from './chat_with_some_body_page';

/** An IM client with an empty conversation: every call the page makes on opening answers at once. */
const emptyIm = new Proxy({} as ImClient, {
  // `then` must be undefined: a promise resolved with this client would otherwise take it for a
  // thenable and wait forever, as the stub never calls back. Names starting with "on" return an
  // unsubscribe function at once; other calls return a promise, with an empty list for the history
  // and null for the rest.
  get: (_t, key) => (key === 'then' ? undefined : key.toString().startsWith('on') ? () => () => undefined : () => Promise.resolve(key === 'getHistoryMessage' ? [] : null)),
});

beforeEach(() => {
  setImClient(emptyIm);
  vi.spyOn(chatPageApi, 'windowInfo').mockResolvedValue(null);
  vi.spyOn(chatPageApi, 'chatLast').mockResolvedValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes the spies only; the client was set by a plain call and needs its own
  // reset.
  setImClient(null);
});

describe('the chat page title', () => {
  test.each([
    ['张伟', '张伟'],
    ['', '未知姓名'],
    ['   ', '未知姓名'],
    [null, '未知姓名'],
    // Only characters that draw nothing: zero-width spaces and joiners, a direction mark.
    ['\u200b\u200d\u200f', '未知姓名'],
  ])('a patient named %j is titled %s', (name, title) => {
    const args = { patient: { otherUserId: 'im_p_01', patientId: 'p01', name }, conversation: { coversationType: 1, targetId: 'im_p_01' }, card: null };
    renderRoute((context) => chatWithSomeBodyPageRoute(context, args, interimViews, {}));
    // Read without waiting, so the title has to be right from the record alone, before any request
    // is answered.
    expect(document.querySelector('.wiki-app-bar-title')?.textContent).toBe(title);
  });

  // 开方 opens the chat with its recording's target when the patient's record cannot be read.
  test.each([
    [{ name: '张伟', patientId: 'p12' }, '张伟'],
    [{ name: '', patientId: 'p12' }, '未知姓名'],
    [null, '未知姓名'],
  ])('without the patient’s record, a last chat of %j titles it %s', async (lastChat, title) => {
    vi.mocked(chatPageApi.chatLast).mockResolvedValue(lastChat);
    const args = { patient: null, conversation: { coversationType: 1, targetId: 'im_p_zhangwei' }, card: null };
    renderRoute((context) => chatWithSomeBodyPageRoute(context, args, interimViews, {}));
    await vi.waitFor(() => expect(chatPageApi.chatLast).toHaveBeenCalled());
    // The wait above ends once the request is made, not once its answer is used. A zero timeout
    // lets the pending promise callbacks run before the title is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('.wiki-app-bar-title')?.textContent).toBe(title);
  });

  // Drawn as a bare text, a long name wrapped under the bar at the page's own size and colour.
  test('a title from the last chat is drawn as the bar draws a patient’s name: one line, its size and colour', async () => {
    const name = '欧阳娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜';
    const drawn = async (patient: Record<string, unknown> | null) => {
      vi.mocked(chatPageApi.chatLast).mockResolvedValue({ name, patientId: 'p12' });
      const args = { patient, conversation: { coversationType: 1, targetId: 'im_p_zhangwei' }, card: null };
      const { unmount } = renderRoute((context) => chatWithSomeBodyPageRoute(context, args, interimViews, {}));
      await vi.waitFor(() => expect(document.querySelector('.wiki-app-bar-title')?.textContent).toBe(name));
      const text = document.querySelector('.wiki-app-bar-title-text');
      const shown = [text?.textContent, text?.getAttribute('style')];
      // Without this the first page would stay in the document, and the second call's
      // `querySelector` could find its title instead.
      unmount();
      return shown;
    };
    const withRecord = await drawn({ otherUserId: 'im_p_zhangwei', patientId: 'p12', name });
    expect(await drawn(null)).toEqual(withRecord);
    // Guards the comparison above: if neither page had the text element, both results would hold
    // undefined values and still be equal.
    expect(withRecord[0]).toBe(name);
  });
});

describe('the case-page button', () => {
  // 开方 opens the chat without the record when it cannot read it; the case page needs its ids.
  test('without the patient’s record it says the patient is not bound, where it took the tap silently', () => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((text: string) => void toasts.push(text));
    const args = { patient: null, conversation: { coversationType: 1, targetId: 'im_p_zhangwei' }, card: null };
    renderRoute((context) => chatWithSomeBodyPageRoute(context, args, interimViews, {}));
    fireEvent.click(document.querySelector('[aria-label="病例"]')!);
    // Comparing the whole list also fails on a second toast from the same tap.
    expect(toasts).toEqual(['当前用户未绑定患者、功能不可用']);
  });
});

describe('a plan handed back by a card’s page', () => {
  // 病例 → 复制开方 opens a second chat of the same patient over the first: only the one on top sends.
  test('goes to the chat on top only, not to a chat of the same patient beneath it', async () => {
    const sent: string[] = [];
    setImClient(
      new Proxy({} as ImClient, {
        // Only `sendMessage` is replaced, to record its target; every other key, `then` included,
        // falls back to `emptyIm`.
        get: (target, key) =>
          key === 'sendMessage'
            ? (_type: number, targetId: string) => {
                sent.push(targetId);
                return Promise.resolve(null);
              }
            : Reflect.get(emptyIm, key, target),
      }),
    );
    const args = { patient: { otherUserId: 'im_p_12', patientId: 'p12', name: '张伟' }, conversation: { coversationType: 1, targetId: 'im_p_12' }, card: null };
    const { navigator, context } = renderRoute((c) => chatWithSomeBodyPageRoute(c, args, interimViews, {}));
    act(() => void navigator.push(chatWithSomeBodyPageRoute(context, args, interimViews, {})));
    // Two titles show that the lower page is still mounted beneath the pushed one, so it could
    // also react to the event. Without this wait the test might pass with a single page open.
    await vi.waitFor(() => expect(document.querySelectorAll('.wiki-app-bar-title')).toHaveLength(2));
    bus.emit('sendKaiFangMsg', { kf_id: 'sn9', kf_title: '张伟', kf_time: '2024-05-20 09:30', kf_subtitle: '失眠' });
    await vi.waitFor(() => expect(sent).toEqual(['im_p_12']));
    // The wait above succeeds at the first send. Both chats have the same target, so only a second
    // entry would betray the lower page; this pause gives a late one time to arrive before the
    // list is compared again.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(sent).toEqual(['im_p_12']);
  });
});
