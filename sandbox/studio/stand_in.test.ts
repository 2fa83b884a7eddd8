import { describe, expect, test } from 'vitest';
import { baseUrl } from '../../src/app/config';
import { DEMO_ACCESS_TOKEN, issueToken } from '../core/auth';

const D = `${baseUrl}/qv-doctor-app`;

async function call(method: 'GET' | 'POST', path: string, { token = DEMO_ACCESS_TOKEN, body }: { token?: string; body?: unknown } = {}) {
  const r = await fetch(D + path, {
    method,
    headers: { 'Content-Type': 'application/json', 'Blade-Auth': `bearer ${token}` },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  return (await r.json()) as { code: number; msg: string; data: unknown };
}

describe('studio stand-in', () => {
  test('notices page by the body\'s page number; a second page of two notices is empty', async () => {
    const one = (await call('POST', '/notice-news/page', { body: { current: 1 } })).data as { records: unknown[]; total: number };
    const two = (await call('POST', '/notice-news/page', { body: { current: 2 } })).data as { records: unknown[] };
    expect([one.records.length, one.total, two.records.length]).toEqual([2, 2, 0]);
  });
});
