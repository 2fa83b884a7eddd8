import { describe, expect, test } from 'vitest';
import { baseUrl } from '../../src/app/config';
import { DEMO_ACCESS_TOKEN } from '../core/auth';
import { SandboxImPeer } from './im_peer';

const sink = {
  message: () => {},
  recall: () => {},
  readReceipt: () => {},
  receiptRequest: () => {},
  receiptResponse: () => {},
  typing: () => {},
  conversationRead: () => {},
  status: () => {},
};

async function tokenReply(auth: string | null, body: unknown): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth) headers['Blade-Auth'] = auth;
  const r = await fetch(`${baseUrl}/qv-general/rongyun/getToken`, { method: 'POST', headers, body: JSON.stringify(body) });
  return r.json();
}

describe('the IM token endpoint', () => {
  test('a signed-in doctor gets a token the IM service accepts', async () => {
    const reply = (await tokenReply(`bearer ${DEMO_ACCESS_TOKEN}`, { userId: 'doc-1', name: '王医生' })) as { code: number; data: { token: string } };
    const connected = await new SandboxImPeer().connect('app-key', reply.data.token, sink);
    expect([reply.code, connected]).toEqual([200, { code: 0, userId: 'doc-1' }]);
  });

  test('without a session there is no token', async () => {
    const reply = (await tokenReply(null, { userId: 'doc-1', name: '王医生' })) as { code: number };
    expect(reply.code).toBe(401);
  });

  test('a token the service never issued is refused with the SDK code', async () => {
    expect(await new SandboxImPeer().connect('app-key', 'im-made-up', sink)).toEqual({ code: 31004, userId: null });
  });
});
