/**
 * The case-record area of the stand-in: a patient account's record groups (also the single
 * patient's form the case timeline reads), saving a supplementary case, the address book's patient
 * information and remark names. Fixtures in `fixtures.ts`.
 */
import { http, type RequestHandler } from 'msw';
import type { Implementations, StandInCall } from '../core/endpoints';
import { newId } from '../core/db';
import { fail, ok } from '../core/envelope';
import { DEMO_ACCOUNT_ID, patientSeeds } from '../patients/fixtures';
import { recordGroups, recordsHooks, type RecordGroup } from './fixtures';
import { timelineOf } from '../forms/timeline';

const isDemo = (call: StandInCall) => call.account === DEMO_ACCOUNT_ID;

/** The account's groups, or one patient profile's timeline (the case timeline's form of the same path). */
function medicalRecords(call: StandInCall) {
  const groups = isDemo(call) ? recordGroups() : new Map<string, RecordGroup[]>();
  if (call.param('userId') !== undefined) return ok(groups.get(call.text('userId')) ?? []);
  return timelineOf(call.text('patientUserId'), isDemo(call), call.text('isDeleted') !== '0');
}

function addSupplement(call: StandInCall) {
  const content = call.text('content');
  if (content.trim() === '') return fail('内容不能为空');
  const patientId = call.text('patientId');
  const groups = recordGroups();
  // A profile of an account (the case timeline) has its own group.
  const profileGroup = isDemo(call) ? [...groups.values()].flat().find((g) => g.patientInfo.id === patientId) : undefined;
  if (profileGroup) {
    const id = newId('s');
    profileGroup.supplement.unshift({ id, createTime: Date.now(), content, isDeleted: 0 });
    return ok(id);
  }
  const p = isDemo(call) ? patientSeeds().find((x) => x.id === patientId) : undefined;
  if (!p) return fail('患者不存在');
  const mine = groups.get(p.userId) ?? [];
  if (mine.length === 0) {
    mine.push({ patientInfo: { id: p.id, name: p.name, sex: p.sex, age: p.age }, supplement: [], followUp: [], inquiry: [], mainDescribe: [] });
    groups.set(p.userId, mine);
  }
  const group = mine.find((g) => g.patientInfo.id === p.id) ?? mine[0];
  const id = newId('s');
  group.supplement.unshift({ id, createTime: Date.now(), content, isDeleted: 0 });
  return ok(id);
}

export const implementations: Implementations = {
  fetch_medical_record_groups: medicalRecords,
  bingli: medicalRecords,
  fetch_add_supplement: addSupplement,
  addBingli: addSupplement,
  fetch_book_patient_info: (call) => {
    const p = isDemo(call) ? patientSeeds().find((x) => x.id === call.text('bookId')) : undefined;
    if (!p) return fail('患者不存在');
    const blank = p.name === null;
    return ok({
      id: p.id,
      height: p.height === '' ? null : p.height,
      weight: p.weight === '' ? null : p.weight,
      province: blank ? null : '浙江省',
      city: p.city === '' ? null : p.city,
      district: blank ? null : '上城区',
      illHistory: p.illHistory === '' ? null : p.illHistory,
      allergyHistory: p.allergyHistory === '' ? null : p.allergyHistory,
    });
  },
  fetch_set_alias_name: (call) => {
    const p = isDemo(call) ? patientSeeds().find((x) => x.id === call.text('id')) : undefined;
    if (!p) return fail('患者不存在');
    const alias = call.text('aliasName');
    if ([...alias].length > 18) return fail('备注名称不能超过18个字');
    p.aliasName = alias;
    return ok(true);
  },
};

/** Joined ahead of the API routes: a flow can have the next group moves refused. */
export const recordsTestHooks: RequestHandler[] = [
  http.post('*/__sandbox/records/refuse-next-move', () => {
    recordsHooks().refuseMoves += 1;
    return ok(null);
  }),
  http.post('*/qv-doctor-app/address-book/move-to-group', () => {
    const h = recordsHooks();
    if (h.refuseMoves < 1) return undefined; // the patients area answers
    h.refuseMoves -= 1;
    return fail('分组调整失败', 500);
  }),
];
