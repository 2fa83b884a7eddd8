import { describe, expect, test } from 'vitest';
import { baseUrl } from '../../src/app/config';
import { DEMO_ACCESS_TOKEN } from '../core/auth';

const auth = { 'Blade-Auth': `bearer ${DEMO_ACCESS_TOKEN}` };

describe('stand-in routing', () => {
  test.each([
    ['no token', {}, 401, 401],
    ['unknown token', { 'Blade-Auth': 'bearer nope' }, 401, 401],
    ['demo token', auth, 200, 200],
  ])('a private endpoint with %s', async (_, headers, status, code) => {
    const r = await fetch(`${baseUrl}/qv-doctor-app/inquiry/detail`, { headers });
    expect(r.status).toBe(status);
    expect(((await r.json()) as { code: number }).code).toBe(code);
  });

  test('a missing required key gets the error envelope', async () => {
    const r = await fetch(`${baseUrl}/qv-doctor-app/address-book/remove-group`, {
      method: 'POST',
      headers: auth,
      body: '{}',
    });
    expect(await r.json()).toEqual({
      code: 400,
      success: false,
      msg: '缺少必要的请求参数: groupId',
      data: null,
    });
  });

  test('a public endpoint answers without a session', async () => {
    const r = await fetch(
      `${baseUrl}/qv-backstage/systemversion/lastAppVersion?osType=1&version=1.0.0`,
    );
    expect(r.status).toBe(200);
  });
});

describe('default implementations', () => {
  test('every route of the API tables has one', async () => {
    const { TYPED_ENDPOINTS } = await import('../../src/net/endpoints');
    const { REPOSITORY_ENDPOINTS } = await import('../../src/net/repository_endpoints');
    const { defaultImplementations } = await import('./defaults');
    const routes = new Map<string, string[]>();
    for (const e of [...TYPED_ENDPOINTS, ...REPOSITORY_ENDPOINTS]) {
      const key = `${e.verb} ${e.path}`;
      routes.set(key, [...(routes.get(key) ?? []), e.name]);
    }
    const bare = [...routes.entries()]
      .filter(([, names]) => !names.some((n) => n in defaultImplementations))
      .map(([k]) => k);
    expect(bare).toEqual([]);
  });
});
