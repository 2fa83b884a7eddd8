/*
 * Drives the in-memory client through a setting in local storage and an approval answer fixed in
 * advance, so no sheet is drawn. Each test sends a request and then compares what the subscribed
 * listeners gathered.
 */
import { describe, expect, test } from 'vitest';
import { InMemoryWeChatClient, WECHAT_DEV_SETTING, type WeChatResponse } from './wechat';

function client(setting: unknown, answer: boolean) {
  // An undefined setting writes nothing, which is how the default case is reached.
  if (setting !== undefined)
    window.localStorage.setItem(WECHAT_DEV_SETTING, JSON.stringify(setting));
  const c = new InMemoryWeChatClient(window.localStorage, () => Promise.resolve(answer));
  const seen: WeChatResponse[] = [];
  const off = c.onResponse((r) => seen.push(r));
  return { c, seen, off };
}

describe('WeChat in a browser', () => {
  test('not installed by default: the request is not sent and nothing answers', async () => {
    const { c, seen } = client(undefined, true);
    expect(await c.isInstalled()).toBe(false);
    expect(await c.sendAuth({ scope: 'snsapi_userinfo', state: 'tavoys' })).toBe(false);
    expect(seen).toEqual([]);
  });

  // Approval yields code 0 with the setting's own code; refusal yields -4 and no code. Both carry
  // back the request's state.
  test.each([
    [true, { kind: 'auth', errCode: 0, code: 'wxcode-linked', state: 'tavoys' }],
    [false, { kind: 'auth', errCode: -4, state: 'tavoys' }],
  ])('installed by the dev setting; the sheet answering %s', async (answer, response) => {
    const { c, seen } = client({ installed: true, code: 'wxcode-linked' }, answer);
    expect(await c.isInstalled()).toBe(true);
    await c.sendAuth({ scope: 'snsapi_userinfo', state: 'tavoys' });
    expect(seen).toEqual([response]);
  });

  test('an unsubscribed listener hears nothing more, the others still do', async () => {
    const { c, seen, off } = client({ installed: true, code: 'x' }, true);
    const other: WeChatResponse[] = [];
    c.onResponse((r) => other.push(r));
    // Each subscription wraps its listener in its own function, so this removes the first and
    // leaves `other` to receive the one answer.
    off();
    await c.sendAuth({ scope: 's', state: 't' });
    expect([seen.length, other.length]).toEqual([0, 1]);
  });
});
