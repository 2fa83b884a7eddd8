import type { Implementations } from '../core/endpoints';
import { newId, table } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import {
  HOSPITALS,
  patients,
  SEED_MS,
  SEED_TIME,
} from './seeds';

// Messages, prescribing, plans, photo prescribing and the studio.

function messages() {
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

interface Plan {
  id: number;
  serialSn: string;
  patientId: string;
  patientName: string;
  medicineType: number;
  paidState: number;
  state: number;
  diagnosis: string;
  createTime: number;
  hospitalId: string;
  hospitalName: string;
  cancelled?: boolean;
}

/** Plans in every paid state (0 unpaid … 7 finished); two are outpatient records (types 0 and 1). */
function plans(): Plan[] {
  return table('api.plans', () =>
    Array.from({ length: 16 }, (_, i) => ({
      id: 100 + i,
      serialSn: `SN2024052000${String(i).padStart(2, '0')}`,
      patientId: patients()[i % 12].id,
      patientName: patients()[i % 12].name ?? '',
      medicineType: i < 14 ? 2 + (i % 2) : i - 14,
      paidState: i % 8,
      state: 1,
      diagnosis: ['失眠', '胃脘痛', '咳嗽', '头痛'][i % 4],
      createTime: SEED_MS - i * 86_400_000,
      hospitalId: 'h1001',
      hospitalName: HOSPITALS[0].name,
    })),
  );
}

function photoRx() {
  return table(
    'api.photoRx',
    () =>
      new Map<string, Record<string, unknown>>([
        [
          'pf1',
          {
            id: 'pf1',
            state: 1,
            expireTime: '2099-01-01 00:00:00',
            images: '',
            patientName: '王芳',
            hospitalId: 'h1001',
            recordId: '101',
            price: 8600,
          },
        ],
      ]),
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
  confirmProgramme: (call) =>
    ok({ recordId: call.text('recordId'), serialSn: `SN${call.text('recordId')}` }),
  queryProgramme: (call) => {
    const types = ((call.param('medicineType') as unknown[]) ?? []).map(String);
    const paid = call.param('paidState') as number[] | undefined;
    const kw = call.text('keyword');
    const pid = call.text('patientId');
    const rows = plans().filter(
      (p) =>
        types.includes(String(p.medicineType)) &&
        (!paid || paid.includes(p.paidState)) &&
        (!kw || p.patientName.includes(kw) || p.diagnosis.includes(kw)) &&
        (!pid || p.patientId === pid),
    );
    return okPage(
      call,
      rows.map((record) => ({ serialSn: record.serialSn, products: '中药饮片', record })),
    );
  },
  queryProgrammeDetail: (call) => {
    const p = plans().find(
      (x) => x.serialSn === call.text('serialSn') || String(x.id) === call.text('recordId'),
    );
    if (!p) return fail('处方不存在');
    return ok({
      hospitalInfo: { name: p.hospitalName, contactPhone: '0571-88888888', createTime: SEED_TIME },
      serialSnInfo: {
        order: { products: '中药饮片', actualPriceSum: 12000, createTime: p.createTime },
        orderItems: [],
        approval: [],
        medicinePatientRecordDTO: p,
      },
    });
  },
  abolishProgramme: (call) => {
    const p = plans().find((x) => String(x.id) === call.text('recordId'));
    if (!p) return fail('处方不存在');
    if (p.paidState !== 0) return fail('已支付的处方不能作废');
    p.cancelled = true;
    p.state = 0;
    return ok(null);
  },
  queryLogistics: (call) =>
    ok({
      serialSn: call.text('serialSn'),
      company: '顺丰速运',
      number: 'SF1234567890',
      traces: [{ time: SEED_TIME, context: '已揽收' }],
    }),
  queryProgrammeNumber: () => ok(plans().filter((p) => p.paidState === 0 && !p.cancelled).length),
  saveProgramme: (call) => {
    const name = call.text('name').trim();
    if (!name) return fail('处方名称不能为空');
    return ok(null);
  },
  savePaiFang: (call) => {
    if (!call.text('images')) return fail('请上传处方照片');
    const id = newId('pf');
    photoRx().set(id, {
      id,
      state: 0,
      expireTime: '2099-01-01 00:00:00',
      images: call.text('images'),
      patientName: call.text('patientName'),
      hospitalId: call.text('hospitalId'),
    });
    return ok(id);
  },
  queryPaiFangDetail: (call) => {
    const r = photoRx().get(call.text('id'));
    return r ? ok(r) : fail('记录不存在');
  },
  queryPaiFangHistory: (call) =>
    okPage(
      call,
      [...photoRx().values()].map((r) => ({ ...r, title: '拍方划价结果', createTime: SEED_TIME })),
      20,
    ),
  inquiryDetail: () => {
    const { notices: _, ...s } = studio();
    return ok(s);
  },
  queryMessageSetting: () => ok(studio().notices),
  // One path for the push switches and every single studio setting.
  messageSetting: (call) => {
    const s = studio() as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries((call.body as Record<string, unknown>) ?? {})) {
      if (k in studio().notices) studio().notices[k] = Number(v);
      else if (k in s && k !== 'notices') s[k] = v;
      else return fail(`未知的设置项: ${k}`);
    }
    return ok(null);
  },
};
