/*
 * Checks that toasts share one slot in the page body: a newer one removes the older, the last one
 * leaves by its timers, and only one of the two ways of showing a toast adds the app's look.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { toast } from '../utils/toast';
import { toastHost } from './toast';

afterEach(() => {
  vi.useRealTimers();
  document.querySelectorAll('.kit-toast').forEach((el) => el.remove());
});

const shown = () => [...document.querySelectorAll<HTMLElement>('.kit-toast')].map((el) => el.textContent);

describe('toasts', () => {
  test('one at a time: a new toast replaces the one showing, and goes after its own time', () => {
    vi.useFakeTimers();
    for (const n of ['1', '12', '123']) toast(`请输入正确的手机号${n}`);
    expect(shown()).toEqual(['请输入正确的手机号123']);
    // 2300 ms is the host's default show time; a second timer, started when it ends, removes the
    // element 250 ms later, so the fade has to be waited out too.
    vi.advanceTimersByTime(2300 + 250);
    expect(shown()).toEqual([]);
  });

  test('the app’s toast has its own look; the host’s plain one keeps the default', () => {
    toast('登录成功');
    const app = document.querySelector<HTMLElement>('.kit-toast');
    expect([app?.classList.contains('kit-toast-app'), app?.style.fontSize, app?.style.borderRadius]).toEqual([true, '16px', '3px']);
    toastHost.show('服务异常，请稍后重试');
    expect(document.querySelector('.kit-toast')?.classList.contains('kit-toast-app')).toBe(false);
  });
});
