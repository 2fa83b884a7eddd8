import type { Implementations } from '../core/endpoints';
import { table } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import { SEED_MS, SEED_TIME } from './seeds';

// Refunds, follow-ups and forms.

/** Consultation-form templates; one default per population (baAge). */
function forms() {
  return table('api.forms', () =>
    [
      ['成人通用问诊单', 1],
      ['儿童问诊单', 2],
      ['女性问诊单', 1],
      ['老年问诊单', 3],
    ].map(([title, baAge], i) => ({
      id: `w${i + 1}`,
      title: String(title),
      baAge: Number(baAge),
      isSystem: i < 2 ? 1 : 0,
      inquiryCount: 10 * i,
      isDefault: i < 2 || i === 3 ? 1 : 0,
      createTime: SEED_MS,
    })),
  );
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
  fetch_wzd_list: (call) => okPage(call, forms(), 10000),
  fetch_fqsf_detail: () =>
    ok({
      id: 'fs1',
      title: '复诊随访单',
      questions: [{ title: '服药后睡眠是否改善？', options: ['明显改善', '略有改善', '无变化'] }],
    }),
  fetch_wzd_change: (call) => {
    const list = forms();
    const f = list.find((x) => x.id === call.text('id'));
    if (!f) return fail('问诊单不存在');
    const baAge = Number(call.text('baAge'));
    for (const x of list) if (x.baAge === baAge) x.isDefault = 0;
    f.baAge = baAge;
    f.isDefault = 1;
    return ok(true);
  },
};
