import type { Implementations, StandInCall } from '../core/endpoints';
import { newId } from '../core/db';
import { fail, ok } from '../core/envelope';
import { groups, HOSPITALS, labels, patients, SEED_TIME, type SeedPatient } from './seeds';

function bookEntry(p: SeedPatient) {
  const g = groups().find((x) => x.id === p.groupId);
  return {
    id: p.id,
    patientId: p.id,
    otherUserId: p.userId,
    name: p.name,
    sex: p.sex,
    age: p.age,
    phone: p.phone,
    avatar: '',
    remark: p.remark,
    groupId: p.groupId,
    groupName: g?.name ?? '',
    sessionId: `s-${p.userId}`,
  };
}

function patientRecord(p: SeedPatient) {
  return {
    id: p.id,
    name: p.name,
    sex: p.sex,
    age: p.age,
    phone: p.phone,
    birthday: '',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    height: '170',
    weight: '60',
    allergyHistory: '无',
    illHistory: '无',
    diagnosis: '',
    patientRemark: p.remark,
    hospitalIds: p.hospitalIds,
    createTime: SEED_TIME,
  };
}

function findPatient(id: string): SeedPatient | undefined {
  return patients().find((p) => p.id === id || p.userId === id);
}

/** The address book's members, by group or by a name filter. */
function book(call: StandInCall) {
  const groupId = call.param('groupId');
  const filter = call.text('otherUserName');
  let rows = patients();
  if (typeof groupId === 'string') rows = rows.filter((p) => p.groupId === groupId);
  if (filter) rows = rows.filter((p) => (p.name ?? '').includes(filter));
  return ok(rows.map(bookEntry));
}

export const patientImplementations: Implementations = {
  addGroup: (call) => {
    const name = call.text('name').trim();
    if (!name) return fail('分组名称不能为空');
    const id = call.text('groupId');
    const list = groups();
    if (id) {
      const g = list.find((x) => x.id === id);
      if (!g) return fail('分组不存在');
      g.name = name;
      return ok(g);
    }
    if (list.some((g) => g.name === name)) return fail('分组名称已存在');
    const g = { id: newId('g'), name };
    list.push(g);
    return ok(g);
  },
  removeGroup: (call) => {
    const id = call.text('groupId');
    const list = groups();
    const i = list.findIndex((g) => g.id === id);
    if (i < 0) return fail('分组不存在');
    list.splice(i, 1);
    for (const p of patients()) if (p.groupId === id) p.groupId = '';
    return ok(true);
  },
  getGroupNumByGroupId: book,
  chooseGroup: (call) => {
    const p = findPatient(call.text('id'));
    if (!p) return fail('患者不存在');
    p.groupId = call.text('groupId');
    return ok(true);
  },
  getGroupName: (call) => {
    const p = findPatient(call.text('userId'));
    return ok(groups().find((g) => g.id === p?.groupId)?.name ?? '');
  },
  getPatientData: (call) => {
    const key = ['patientId', 'userId', 'name'].find((k) => call.param(k) !== undefined);
    const v = key ? call.text(key) : '';
    const rows = patients().filter((p) =>
      key === 'name' ? (p.name ?? '').includes(v) : key ? p.id === v || p.userId === v : true,
    );
    return ok(rows.map(patientRecord));
  },
  patientInfo: (call) => {
    const p = findPatient(call.text('patientId'));
    if (!p) return fail('患者不存在');
    return ok({
      ...patientRecord(p),
      groupName: groups().find((g) => g.id === p.groupId)?.name ?? '',
      visitNo: `V${p.id.slice(1)}`,
    });
  },
  reviseRemark: (call) => {
    const p = findPatient(call.text('patientId'));
    if (!p) return fail('患者不存在');
    p.remark = call.text('remark');
    return ok(true);
  },
  bingli: (call) => {
    if (!findPatient(call.text('patientUserId'))) return fail('患者不存在');
    return ok({ followUp: [], inquiry: [], supplement: [], mainDescribe: [], record: [] });
  },
  addBingli: (call) => {
    if (!call.text('content').trim()) return fail('内容不能为空');
    return ok(newId('sp'));
  },
  getZhuSuDataWithTalk: (call) => {
    const p = findPatient(call.text('patientId'));
    return ok({
      mainNarrative: {
        id: call.text('id'),
        patientUserId: p?.userId ?? '',
        mainDescribe: '失眠多梦三月余，伴心悸乏力',
        tongueImages: '',
        faceImages: '',
        otherDataImages: '',
        status: 1,
        isDeleted: 0,
        createTime: SEED_TIME,
      },
      patient: p ? { id: p.id, name: p.name, sex: p.sex, age: p.age, avatar: '' } : null,
      patientInquirySheetDetailVO: [],
    });
  },
  getQrCode: (call) => {
    const h = HOSPITALS.find((x) => x.id === call.text('hospitalId'));
    if (!h) return fail('机构不存在');
    return ok({ ticket: `ticket-${h.id}`, url: `http://weixin.qq.com/q/${h.id}` });
  },
  joinedHospitalList: () => ok(HOSPITALS.map(({ hasWechat: _, ...h }) => h)),
  joinedHospitalInfo: () => ok(HOSPITALS.map(({ hasWechat: _, ...h }) => h)),
  hasOfficialAccount: (call) => {
    const ids = call.text('hospitalIds').split(',');
    const yes = HOSPITALS.filter((h) => ids.includes(h.id) && h.hasWechat).map((h) => h.id);
    return ok(yes.length > 0 ? yes.join(',') : null);
  },
  fetch_patient_list: book,
  // Chat phrases
  getCommonWords: (call) => {
    const kw = call.text('keyword');
    const codes = call.text('labelCodes').split(',');
    const out: Record<string, unknown[]> = {};
    for (const code of codes)
      out[code] = labels().filter((l) => l.labelCode === code && l.labelKey.includes(kw));
    return ok(out);
  },
  addCommonwords: (call) => {
    const words = call.text('words').trim();
    if (!words) return fail('常用语不能为空');
    const l = { id: newId('l'), labelCode: 'ChatCommonWords', labelKey: words, isSystem: 0 };
    labels().push(l);
    return ok(l);
  },
  editCommonwords: (call) => {
    const l = labels().find((x) => x.id === call.text('id') && x.labelCode === 'ChatCommonWords');
    if (!l) return fail('常用语不存在');
    l.labelKey = call.text('labelKey');
    return ok(true);
  },
  deleteCommonwords: (call) => {
    const list = labels();
    const i = list.findIndex((x) => x.id === call.text('id'));
    if (i < 0) return fail('常用语不存在');
    list.splice(i, 1);
    return ok(true);
  },
};
