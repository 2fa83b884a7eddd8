import { beforeEach, describe, expect, test, vi } from 'vitest';
import { openLater } from './open_later';

const toasts = vi.hoisted((): string[] => []);
vi.mock('./toast', () => ({ toast: (text: string) => void toasts.push(text) }));

beforeEach(() => {
  toasts.length = 0;
});

describe('opening a page whose code loads on demand', () => {
  test('a loaded module opens the page and gives its result', async () => {
    const open = vi.fn((m: { page: string }) => Promise.resolve(`closed ${m.page}`));
    const result = await openLater(() => Promise.resolve({ page: 'login' }), open);
    expect([result, open.mock.calls, toasts]).toEqual(['closed login', [[{ page: 'login' }]], []]);
  });

  test('a load that fails opens nothing and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.fn();
    const result = await openLater(() => Promise.reject(new Error('offline')), open);
    expect([result, open.mock.calls, toasts]).toEqual([undefined, [], ['加载失败，请稍后重试']]);
  });
});
