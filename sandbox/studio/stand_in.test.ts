/*
 * Drives the studio's settings and notices over HTTP as the demo doctor, or as another doctor
 * where a token is passed, and checks both the answer codes and what a later read returns. The
 * first group covers validation, the split between settings and push switches, and paging and
 * removal of notices. The second arms a failure for the next save, then reads the limit back to
 * tell a save that was applied from one that was not.
 */
import { describe, expect, test } from 'vitest';
import { baseUrl } from '../../src/app/config';
import { DEMO_ACCESS_TOKEN, issueToken } from '../core/auth';

const D = `${baseUrl}/qv-doctor-app`;

async function call(
  method: 'GET' | 'POST',
  path: string,
  { token = DEMO_ACCESS_TOKEN, body }: { token?: string; body?: unknown } = {},
) {
  const r = await fetch(D + path, {
    method,
    headers: { 'Content-Type': 'application/json', 'Blade-Auth': `bearer ${token}` },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  return (await r.json()) as { code: number; msg: string; data: unknown };
}

describe('studio stand-in', () => {
  test('one setting a request, in range; the push switches travel as "1" and "0"', async () => {
    const codes = [];
    // Each request is awaited before the next, so the codes line up with the bodies. Only the
    // first and fourth are accepted; the third is refused for having two members although both
    // values are in range.
    for (const body of [
      { onlineLimit: 10 },
      { onlineLimit: 100 },
      { onlineLimit: 10, phoneLimit: 5 },
      { likeNotice: '0' },
      { likeNotice: 0 },
      { nickname: 'x' },
      { welcomeMessage: '欢'.repeat(401) },
    ])
      codes.push((await call('POST', '/inquiry/setting', { body })).code);
    expect(codes).toEqual([200, 400, 400, 200, 400, 400, 400]);
    const settings = (await call('GET', '/inquiry/detail')).data as Record<string, unknown>;
    const push = (await call('GET', '/inquiry/notice/detail')).data as Record<string, unknown>;
    // The limit is still 10, so the refused 100 left no trace. The switch was sent as "0" but
    // reads back as the number 0, and only from the push endpoint.
    expect([settings.onlineLimit, 'likeNotice' in settings, push.likeNotice]).toEqual([
      10,
      false,
      0,
    ]);
  });

  test('another doctor starts with nothing set and no notices', async () => {
    const token = issueToken('1380000011');
    expect((await call('GET', '/inquiry/detail', { token })).data).toEqual({});
    expect(
      (
        (await call('POST', '/notice-news/page', { token, body: { current: 1 } })).data as {
          total: number;
        }
      ).total,
    ).toBe(0);
  });

  test("notices page by the body's page number; a removed one is gone", async () => {
    const two = (await call('POST', '/notice-news/page', { body: { current: 2 } })).data as {
      records: unknown[];
    };
    expect(two.records).toEqual([]);
    expect((await call('POST', '/notice-news/remove?ids=n1')).code).toBe(200);
    // The same id fails the second time because a removal that matches nothing is refused.
    expect((await call('POST', '/notice-news/remove?ids=n1')).code).toBe(400);
    const one = (await call('POST', '/notice-news/page', { body: { current: 1 } })).data as {
      records: { id: string }[];
    };
    expect(one.records.map((n) => n.id)).toEqual(['n2']);
  });
});

describe('network failures a flow asks for', () => {
  const failNext = (kind: string) =>
    fetch(`${baseUrl}/__sandbox/fail-next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'messageSetting', kind }),
    });
  const save = (onlineLimit: number) =>
    fetch(`${D}/inquiry/setting`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Blade-Auth': `bearer ${DEMO_ACCESS_TOKEN}` },
      body: JSON.stringify({ onlineLimit }),
    });
  const limit = async () => ((await call('GET', '/inquiry/detail')).data as { onlineLimit?: number }).onlineLimit;

  test.each([
    ['offline', 'fails in transport', false],
    ['lost', 'fails in transport', true],
    ['cut', 'ends halfway through its JSON', true],
  ])('%s: the save %s, and is kept: %s', async (kind, _how, kept) => {
    await failNext(kind);
    const r = await save(30).then(
      (res) => res.text(),
      () => null,
    );
    // A cut response still resolves with text, so the test checks for a success prefix that does
    // not parse; the other two kinds reject and become null.
    if (kind === 'cut') {
      expect(r).toEqual(expect.stringMatching(/^\{"code":200/));
      expect(() => JSON.parse(r ?? '')).toThrow();
    } else expect(r).toBeNull();
    // Array elements are evaluated in order, so the limit is read before save(40) overwrites it.
    // No other step stores 30, so finding it proves the failed save was applied. The 200 shows the
    // armed failure was used up by one request.
    expect([await limit() === 30, (await save(40)).status, await limit()]).toEqual([kept, 200, 40]);
  });
});
