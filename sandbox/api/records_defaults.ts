import type { Implementations } from '../core/endpoints';
import { table } from '../core/db';
import { fail, ok } from '../core/envelope';
import { SEED_TIME } from './seeds';

// Refunds and follow-up times.

function redPackets() {
  return table('api.redPackets', () => new Map<number, Record<string, unknown>>());
}

export const recordImplementations: Implementations = {
  NewsendRefund: (call) => {
    const amount = Number(call.text('amount'));
    if (!Number.isInteger(amount) || amount <= 0) return fail('退款金额不正确');
    // The SMS code of the refund page's code request (see the code endpoint); the README names it.
    if (call.text('authCode') !== '123456') return fail('验证码错误', 400);
    const id = redPackets().size + 1;
    redPackets().set(id, {
      id,
      payer: '王医生',
      payee: call.text('toUserName'),
      amount,
      channel: '微信',
      state: 1,
      remark: call.text('remark'),
      createTime: SEED_TIME,
      receiveTime: null,
    });
    return ok(id);
  },
  refundDetail: (call) => {
    const r = redPackets().get(Number(call.param('id')));
    return r ? ok(r) : fail('红包不存在');
  },
  getFollowupTime: () => ok({ hasAutoFollowUp: 1, followUpTime: '2024-05-27 00:00:00' }),
  setSuiFangDays: (call) => {
    const date = call.text('date');
    if (!/^\d{4}-\d{1,2}-\d{1,2} 00:00:00$/.test(date)) return fail('日期格式不正确');
    return ok(true);
  },
};
