import type { Implementations } from '../core/endpoints';
import { newId, removeFirst, table } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import {
  HOSPITALS,
  labels,
  MEDICINES,
  patients,
  SEED_MS,
  SEED_TIME,
  USAGE_TYPES,
} from './seeds';

// Prescribing, labels, saved prescriptions, plans and photo prescribing.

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

export const practiceImplementations: Implementations = {
  confirmProgramme: (call) =>
    ok({ recordId: call.text('recordId'), serialSn: `SN${call.text('recordId')}` }),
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
};
