import type { Implementations } from '../core/endpoints';
import { newId, removeFirst, table } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import {
  labels,
  MEDICINES,
  patients,
  SEED_TIME,
  USAGE_TYPES,
} from './seeds';

// Messages, prescribing, labels, saved prescriptions, plans, photo prescribing and the studio.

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

function savedPrescriptions() {
  return table('api.savedPrescriptions', () => [
    {
      id: 1,
      typeId: '1',
      name: '归脾汤加减',
      remark: '心脾两虚之失眠',
      isSystem: 0,
      compose: MEDICINES.slice(0, 5).map((m) => ({ ...m, amount: '10' })),
    },
    {
      id: 2,
      typeId: '1',
      name: '酸枣仁汤',
      remark: '',
      isSystem: 1,
      compose: MEDICINES.slice(6, 8).map((m) => ({ ...m, amount: '15' })),
    },
    {
      id: 3,
      typeId: '2',
      name: '四君子汤',
      remark: '脾胃气虚',
      isSystem: 0,
      compose: MEDICINES.slice(2, 6).map((m) => ({ ...m, amount: '9' })),
    },
  ]);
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
  UsualResueData: () =>
    ok(USAGE_TYPES.map((name) => ({ name, useAge: labels().filter((l) => l.labelCode === name) }))),
  saveDiagnosticLable: (call) => {
    const labelKey = call.text('labelKey').trim();
    if (!labelKey) return fail('内容不能为空');
    labels().push({ id: newId('l'), labelCode: call.text('labelCode'), labelKey, isSystem: 0 });
    return ok(null);
  },
  editMedicalAdviceData: (call) => {
    const l = labels().find((x) => x.id === call.text('id'));
    if (!l) return fail('标签不存在');
    l.labelKey = call.text('labelKey');
    return ok(true);
  },
  deleteDiagnosticLable: (call) => {
    const list = labels();
    const i = list.findIndex((x) => x.id === call.text('ids'));
    if (i < 0) return fail('标签不存在');
    if (list[i].isSystem) return fail('系统标签不能删除');
    list.splice(i, 1);
    return ok(true);
  },
  getPrescriptionType: () =>
    ok([
      { id: '1', name: '安神类' },
      { id: '2', name: '补益类' },
    ]),
  getPrescriptionListData: (call) => {
    const name = call.text('name');
    const rows = savedPrescriptions().filter(
      (p) => p.typeId === call.text('typeId') && p.name.includes(name),
    );
    return okPage(call, rows, 30);
  },
  addPrescriptionData: (call) => {
    const name = call.text('name').trim();
    if (!name) return fail('处方名称不能为空');
    savedPrescriptions().push({
      id: savedPrescriptions().length + 1,
      typeId: '1',
      name,
      remark: call.text('remark'),
      isSystem: 0,
      compose: (call.param('compose') as never[]) ?? [],
    });
    return ok(true);
  },
  editPrescriptionData: (call) => {
    const p = savedPrescriptions().find((x) => x.id === Number(call.param('id')));
    if (!p) return fail('处方不存在');
    Object.assign(p, {
      name: call.text('name'),
      remark: call.text('remark'),
      compose: call.param('compose'),
    });
    return ok(true);
  },
  deletePrescriptionData: (call) => {
    const id = Number(call.text('id'));
    if (!removeFirst(savedPrescriptions(), (x) => x.id === id)) return fail('处方不存在');
    return ok(true);
  },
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
