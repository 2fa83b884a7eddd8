/**
 * The chat's actions in the stand-in: gifting free messages, ending a consultation, the doctor's
 * balance and refund red packets.
 *
 * | What                | Fixture                                                                    |
 * |---------------------|----------------------------------------------------------------------------|
 * | Balance             | the demo doctor holds 12345 fen ("123.45" yuan); every other account 0       |
 * | Refund SMS code     | asked at ".../sms/endpoint/send-validate" (the auth area): code `123456`,  |
 * |                     | `data.id` is the `authId`; a refund checks both and spends the code          |
 * | Refund              | takes the amount off the balance; red packets are numbered from 1          |
 * | Red packet detail   | `red-info {id}`: packet 1 is the seeded one of 张伟's chat (card 7, ￥10.0,  |
 * |                     | taken: state 2 "领取成功"); packets made here follow, state 1 "支付成功"    |
 * | Gift                | `give-items` records {userId, items}; a non-numeric count is refused       |
 * | Ending consultation | `chat/close` records the patient's IM id in `endedConsultations()`        |
 */
import type { Implementations, StandInCall } from '../core/endpoints';
import { table } from '../core/db';
import { DEMO_ACCOUNT_ID } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { accountById, authTables } from '../auth/fixtures';

export const DEMO_BALANCE_FEN = 12345;

interface RedPacket {
  id: string;
  orderId: string;
  chatId: string;
  fromId: string;
  fromName: string;
  fromType: string;
  toId: string;
  toType: string;
  amount: number;
  channel: string;
  createTime: string;
  updateTime: string;
  state: number;
  remark: string;
  toName: string;
}

/** The red packet behind the refund card of 张伟's seeded chat (`typeEventId` "1"). */
const SEEDED_PACKET: RedPacket = {
  id: '1',
  orderId: 'RP00000001',
  chatId: '',
  fromId: DEMO_ACCOUNT_ID,
  fromName: '王建华',
  fromType: '1',
  toId: 'im_p_zhangwei',
  toType: '2',
  amount: 1000,
  channel: '余额',
  createTime: '2024-05-18 10:20:00',
  updateTime: '2024-05-18 11:02:00',
  state: 2,
  remark: '退款红包',
  toName: '张伟',
};

interface ChatActionTables {
  /** account id → balance in fen */
  balances: Map<string, number>;
  redPackets: Map<number, RedPacket>;
  gifts: { account: string; userId: string; items: string }[];
  /** The patients' IM ids whose consultation the doctor ended. */
  ended: string[];
}

function tables(): ChatActionTables {
  return table<ChatActionTables>('chatActions', () => ({
    balances: new Map([[DEMO_ACCOUNT_ID, DEMO_BALANCE_FEN]]),
    redPackets: new Map([[1, SEEDED_PACKET]]),
    gifts: [],
    ended: [],
  }));
}

/** The consultations ended through "结束接诊" (the window's answer reads it). */
export function endedConsultations(): readonly string[] {
  return tables().ended;
}

/** What the gift requests recorded (tests). */
export function recordedGifts(): readonly { account: string; userId: string; items: string }[] {
  return tables().gifts;
}

function balanceOf(account: string | null): number {
  return (account && tables().balances.get(account)) || 0;
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function refund(call: StandInCall) {
  const amount = Number(call.text('amount'));
  if (!/^\d+$/.test(call.text('amount')) || amount <= 0) return fail('退款金额不正确');
  const t = tables();
  const account = call.account ?? '';
  const authId = call.text('authId');
  const sent = authTables().validateCodes.get(authId);
  if (!sent || sent.code !== call.text('authCode')) return fail('验证码错误');
  const balance = balanceOf(account);
  if (amount > balance) return fail('账户余额不足');
  authTables().validateCodes.delete(authId);
  t.balances.set(account, balance - amount);
  const id = t.redPackets.size + 1;
  const time = now();
  t.redPackets.set(id, {
    id: String(id),
    orderId: `RP${String(id).padStart(8, '0')}`,
    chatId: call.text('chatId'),
    fromId: account,
    fromName: String(accountById(account)?.profile.realName ?? ''),
    fromType: '1',
    toId: call.text('userId'),
    toType: '2',
    amount,
    channel: '余额',
    createTime: time,
    updateTime: time,
    state: 1,
    remark: call.text('remark'),
    toName: call.text('toUserName'),
  });
  return ok(id);
}

export const implementations: Implementations = {
  fetch_flow_balance: (call) => ok({ balance: String(balanceOf(call.account)) }),
  NewsendRefund: refund,
  refundDetail: (call) => {
    const r = tables().redPackets.get(Number(call.param('id')));
    return r ? ok(r) : fail('红包不存在');
  },
  fetch_give_items: (call) => {
    const items = call.text('items');
    if (!/^\d+$/.test(items)) return fail('赠送条数不正确');
    tables().gifts.push({ account: call.account ?? '', userId: call.text('userId'), items });
    return ok(null, '赠送成功');
  },
  fetch_chat_close: (call) => {
    const userId = call.text('userId');
    const t = tables();
    if (!t.ended.includes(userId)) t.ended.push(userId);
    return ok(null, '已结束接诊');
  },
};
