import type { Implementations } from '../core/endpoints';
import { newId, table } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import { SEED_MS, SEED_TIME } from './seeds';

// Refunds, follow-up times and notices.

function notices() {
  return table('api.notices', () => [
    {
      id: 'n1',
      title: '停诊通知',
      content: '本周六上午停诊一次，下周一恢复。',
      createTime: SEED_MS,
    },
    { id: 'n2', title: '端午安排', content: '端午节期间线上问诊正常开放。', createTime: SEED_MS },
  ]);
}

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
  fetch_gg_Listdetail: (call) => okPage(call, notices()),
  fetch_gg_remake: (call) => {
    const content = call.text('content').trim();
    if (!content) return fail('公告内容不能为空');
    const id = call.text('id');
    const list = notices();
    if (id) {
      const n = list.find((x) => x.id === id);
      if (!n) return fail('公告不存在');
      n.content = content;
    } else list.unshift({ id: newId('n'), title: '公告', content, createTime: Date.now() });
    return ok(true);
  },
};
