import type { Implementations } from '../core/endpoints';
import { newId, removeFirst, table } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import { labels, MEDICINES, USAGE_TYPES } from './seeds';

// Labels and saved prescriptions.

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


export const practiceImplementations: Implementations = {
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
};
