/*
 * Sends HTTP requests for balances, refunds, red packets, gifts and closing, then checks the reply
 * envelopes and what `recordedGifts` and `endedConsultations` hold. A refund needs an id from
 * `code` first, and `refund` passes it on as `authId`. The expected figures rest on the seeds: a
 * balance of 12345 and red packet 1.
 */
import { describe, expect, test } from 'vitest';
import { baseUrl } from '../../src/app/config';
import { DEMO_ACCESS_TOKEN, issueToken } from '../core/auth';
import { endedConsultations, recordedGifts } from './stand_in';

async function call(method: 'GET' | 'POST', path: string, token: string = DEMO_ACCESS_TOKEN, body?: unknown) {
  const r = await fetch(baseUrl + path, {
    method,
    headers: { 'Content-Type': 'application/json', 'Blade-Auth': `bearer ${token}` },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  return (await r.json()) as { code: number; msg: string; data: unknown };
}

const D = '/qv-doctor-app';
const code = async () => ((await call('POST', '/blade-resource/sms/endpoint/send-validate?phone=13800000001')).data as { id: string }).id;
const refund = (authId: string, amount: string, authCode = '123456') =>
  call('POST', `${D}/chat/refund-red?userId=im_p_wangfang&chatId&amount=${amount}&remark=r&authCode=${authCode}&toUserName=王芳&authId=${authId}`);

describe('chat actions stand-in', () => {
  test('a refund spends its code and the balance, and its red packet can be read back', async () => {
    expect((await call('GET', `${D}/flow/balance`)).data).toEqual({ balance: '12345' });
    const id = await code();
    const r = await refund(id, '239');
    expect(r.code).toBe(200);
    expect((await call('GET', `${D}/flow/balance`)).data).toEqual({ balance: '12106' });
    // An amount of 1 fits the remaining 12106, so the refusal comes from the id: the first refund
    // deleted its entry from `validateCodes`.
    expect((await refund(id, '1')).code).toBe(400);
    // `r.data` is the new packet's id, here 2: the map's size of 1 plus 1.
    const detail = (await call('POST', `${D}/chat/red-info`, DEMO_ACCESS_TOKEN, { id: r.data })).data as Record<string, unknown>;
    expect([detail.amount, detail.toName, detail.state, detail.remark]).toEqual([239, '王芳', 1, 'r']);
  });

  // Each row breaks one condition and keeps the others valid; 12346 is one fen over the balance.
  test.each([
    ['a wrong code', '239', '654321'],
    ['more than the balance', '12346', '123456'],
    ['a non-whole amount', '2.5', '123456'],
  ])('%s is refused', async (_what, amount, authCode) => {
    expect((await refund(await code(), amount, authCode)).code).toBe(400);
  });

  test('the seeded chat\'s refund card has its packet', async () => {
    const detail = (await call('POST', `${D}/chat/red-info`, DEMO_ACCESS_TOKEN, { id: 1 })).data as Record<string, unknown>;
    expect([detail.amount, detail.toName, detail.state]).toEqual([1000, '张伟', 2]);
  });

  test('another doctor holds nothing', async () => {
    // An account with no entry in `balances` reads as 0.
    expect((await call('GET', `${D}/flow/balance`, issueToken('1380000011'))).data).toEqual({ balance: '0' });
  });

  test('gift and close are recorded', async () => {
    expect((await call('POST', `${D}/chat/give-items?userId=im_p_wangfang&items=7`)).code).toBe(200);
    expect((await call('POST', `${D}/chat/give-items?userId=im_p_wangfang&items=x`)).code).toBe(400);
    // The count is checked before anything is recorded, so the refused `x` leaves no row.
    expect(recordedGifts().map((g) => g.items)).toEqual(['7']);
    expect((await call('POST', `${D}/chat/close?userId=im_p_wangfang`)).code).toBe(200);
    expect(endedConsultations()).toEqual(['im_p_wangfang']);
  });
});
