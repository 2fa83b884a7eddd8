import { describe, expect, test } from 'vitest';
import { baseUrl } from '../../src/app/config';
import { DEMO_ACCESS_TOKEN } from '../core/auth';

const D = `${baseUrl}/qv-doctor-app`;

async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  const r = await fetch(D + path, {
    method,
    headers: { 'Content-Type': 'application/json', 'Blade-Auth': `bearer ${DEMO_ACCESS_TOKEN}` },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  return { status: r.status, json: (await r.json()) as { code: number; data: unknown } };
}

const amounts = async () =>
  ((await call('GET', '/system-push/group')).json.data as { amount: number }[]).map(
    (g) => g.amount,
  );

describe('workspace stand-in', () => {
  test('unread groups follow reading one message and reading a group; the index counts the same pushes', async () => {
    // The seeds leave sm01 to sm06, e01 to e04 and like01 to like03 unread, which gives 6, 4 and
    // 3.
    expect(await amounts()).toEqual([6, 4, 3]);
    await call('GET', '/system-push/readOne?id=sm01');
    await call('GET', '/system-push/readAll?type=2');
    expect(await amounts()).toEqual([5, 4, 0]);
    expect(
      ((await call('GET', '/index')).json.data as { systemPushCount: number }).systemPushCount,
    ).toBe(5);
  });

  test('a failure asked for answers the next call only', async () => {
    await fetch(`${baseUrl}/__sandbox/fail-next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'fetch_home_base', kind: '401' }),
    });
    // Array elements are awaited from left to right, so the first request has finished before the
    // second is sent.
    expect([(await call('GET', '/index')).status, (await call('GET', '/index')).status]).toEqual([
      401, 200,
    ]);
  });
});
