/*
 * Answers the default message, like and studio endpoints, mostly from two seeded tables. Reads
 * filter or reshape the rows, while the mark-read and setting calls change them in place, so a
 * later list or unread count shows the change. The router calls these functions after its session
 * and key checks, and saves the tables after a request that is not a GET.
 */
import type { Implementations } from '../core/endpoints';
import { table } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import {
  patients,
  SEED_TIME,
} from './seeds';

// Messages, prescribing, plans, photo prescribing and the studio.

function messages() {
  // Rows m1 to m10 have type 0, m11 and m12 type 1, m13 and m14 type 2. The first three start as
  // read, so the fresh unread amounts are 7, 2 and 2.
  return table('api.messages', () =>
    Array.from({ length: 14 }, (_, i) => ({
      id: `m${i + 1}`,
      title: i % 2 ? '认证审核通过' : '新的处方待支付',
      content: i % 2 ? '您的医师资格认证已通过审核。' : '患者已收到您的处方，等待支付。',
      type: i < 10 ? 0 : i < 12 ? 1 : 2,
      subType: 1,
      pushType: '1',
      link: '',
      isRead: i < 3 ? 1 : 0,
      isOrdinary: 1,
      isForce: 0,
      isMedicineTransfer: 0,
      isDeleted: 0,
      create_time: SEED_TIME,
      createTime: SEED_TIME,
    })),
  );
}

function studio() {
  return table('api.studio', () => ({
    onlineAppointment: 1,
    onlineLimit: 20,
    phoneAppointment: 0,
    phoneLimit: 5,
    inquiryFee: 3000,
    phoneFee: 5000,
    msgNum: 10,
    autoFollowUp: 1,
    welcomeMessage: '您好，我是王医生，请详细描述您的症状。',
    notices: {
      newsNotice: 1,
      authNotice: 1,
      likeNotice: 0,
      evaluateNotice: 1,
      buyServiceNotice: 1,
    } as Record<string, number>,
  }));
}

export const practiceImplementations: Implementations = {
  querySystemMessageNumber: () =>
    ok(
      [
        [0, '系统消息'],
        [1, '评价'],
        [2, '点赞'],
      ].map(([type, typeName]) => ({
        type,
        typeName,
        amount: messages().filter((m) => m.type === type && !m.isRead).length,
      })),
    ),
  // Stored types are numbers while text() gives a string, so the row's type is converted before
  // the strict comparison.
  querySystemMessage: (call) =>
    okPage(
      call,
      messages().filter((m) => String(m.type) === call.text('type')),
    ),
  querySystemMessageDetail: (call) => {
    const m = messages().find((x) => x.id === call.text('pushId'));
    return m ? ok(m) : fail('消息不存在');
  },
  readMessage: (call) => {
    const m = messages().find((x) => x.id === call.text('id'));
    if (!m) return fail('消息不存在');
    m.isRead = 1;
    return ok(null);
  },
  readAllMessage: (call) => {
    for (const m of messages()) if (String(m.type) === call.text('type')) m.isRead = 1;
    return ok(null);
  },
  // Row i borrows the name of patient i, so patients() must hold at least twelve entries.
  queryLikeList: (call) =>
    okPage(
      call,
      Array.from({ length: 12 }, (_, i) => ({
        id: `like${i + 1}`,
        title: '失眠的中医调理',
        dataId: 'a2',
        dataType: '1',
        userName: patients()[i].name,
        userAvatar: '',
        operationalType: '1',
        isDeleted: 0,
        createTime: SEED_TIME,
      })),
    ),
  inquiryDetail: () => {
    // The rest pattern builds a new object, so the switches are left out of the reply but stay in
    // the table.
    const { notices: _, ...s } = studio();
    return ok(s);
  },
  queryMessageSetting: () => ok(studio().notices),
  // One path for the push switches and every single studio setting.
  messageSetting: (call) => {
    const s = studio() as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries((call.body as Record<string, unknown>) ?? {})) {
      // Switches are tried first and stored as numbers; other settings keep the type the body
      // sent. The key notices itself is refused, so the switch map cannot be replaced whole.
      if (k in studio().notices) studio().notices[k] = Number(v);
      else if (k in s && k !== 'notices') s[k] = v;
      else return fail(`未知的设置项: ${k}`);
    }
    return ok(null);
  },
};
