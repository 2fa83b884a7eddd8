/**
 * The patients' area of the stand-in: address book, groups, patient info and remarks, phrases,
 * joined hospitals with their QR tickets, and the search over follow-ups (the folder and record
 * searches are the records area's, `sandbox/yian/`).
 * Only the demo doctor has a book; every other account sees empty lists.
 */
import type { ExtraEndpoint, Implementations, StandInCall } from '../core/endpoints';
import { newId, removeFirst } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import { matchesPinyin } from '../../src/features/patients/az_index/az_index';
import { prescribingFieldsOf } from '../prescribe/fixtures';
import { EXTRA_PROFILES } from '../forms/fixtures';
import {
  DEMO_ACCOUNT_ID,
  followUpSeeds,
  groupSeeds,
  hospitalSeeds,
  phraseSeeds,
  patientSeeds,
  SEED_TIME,
  UNBOUND_USER_IDS,
  type PatientSeed,
} from './fixtures';
import { diagnosticLabels } from '../catalogue/fixtures';

/**
 * Handlers that return a doctor's own data ask this first, as the tables hold one doctor's rows
 * and carry no account column.
 */
const isDemo = (call: StandInCall) => call.account === DEMO_ACCOUNT_ID;

/**
 * Gives an empty string for patients in no group, whose groupId is empty.
 */
function groupName(id: string): string {
  return groupSeeds().find((g) => g.id === id)?.name ?? '';
}

/**
 * The group name is looked up on each call, so a renamed group shows at once in every entry. The
 * session id is derived from the IM id: u01 gives s-u01.
 */
function bookEntry(p: PatientSeed) {
  return {
    id: p.id,
    patientId: p.id,
    otherUserId: p.userId,
    name: p.name,
    aliasName: p.aliasName,
    sex: p.sex,
    age: p.age,
    phone: p.phone,
    avatar: p.avatar ?? '',
    remark: p.remark,
    groupId: p.groupId,
    groupName: groupName(p.groupId),
    sessionId: `s-${p.userId}`,
  };
}

/**
 * Accepts a patient id or an IM id, so p12 and im_p_zhangwei find the same row. It returns the row
 * itself, not a copy: chooseGroup and reviseRemark write to it to change the book.
 */
function findPatient(id: string): PatientSeed | undefined {
  return patientSeeds().find((p) => p.id === id || p.userId === id);
}

function byName(p: PatientSeed, text: string): boolean {
  // The pinyin fields are null, so the match has only the name to work from.
  return matchesPinyin({ name: p.name, namePinyin: null, abridgeName: null, tagIndex: null, isShowSuspension: null }, text);
}

/** The book, by group or by a name filter (name, pinyin or initials). */
function book(call: StandInCall) {
  if (!isDemo(call)) return ok([]);
  const groupId = call.param('groupId');
  const filter = call.text('otherUserName').trim();
  let rows = patientSeeds();
  // An empty groupId is still a filter and selects the patients in no group; only a missing one
  // keeps the whole book. The name filter then narrows what is left.
  if (typeof groupId === 'string') rows = rows.filter((p) => p.groupId === groupId);
  if (filter) rows = rows.filter((p) => byName(p, filter));
  return ok(rows.map(bookEntry));
}

/**
 * The count is taken from the book on each call, so moves and removals need no counter to be kept
 * in step.
 */
function groupRow(g: { id: string; name: string; createTime: string }) {
  return {
    user_type: 'doctor',
    create_time: g.createTime,
    user_id: DEMO_ACCOUNT_ID,
    name: g.name,
    count: patientSeeds().filter((p) => p.groupId === g.id).length,
    id: g.id,
  };
}

function patientRecord(p: PatientSeed) {
  return {
    id: p.id,
    name: p.name,
    sex: p.sex,
    age: p.age,
    phone: p.phone,
    birthday: p.birthday,
    province: '浙江省',
    city: p.city,
    district: '上城区',
    height: p.height,
    weight: p.weight,
    allergyHistory: p.allergyHistory,
    illHistory: p.illHistory,
    patientRemark: p.remark,
    createTime: SEED_TIME,
  };
}

/**
 * Serves both adding and renaming: a groupId in the call means rename, none means add.
 */
function submitGroup(call: StandInCall) {
  const name = call.text('name');
  if (name.trim() === '') return fail('分组名称不能为空');
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one of
  // the 15.
  if ([...name].length > 15) return fail('分组名称不能超过15个字');
  const id = call.text('groupId');
  const list = groupSeeds();
  // Skipping the group's own id lets a rename keep its current name. When adding, the id is empty
  // and no group is skipped.
  if (list.some((g) => g.name === name && g.id !== id)) return fail('分组名称已存在');
  if (id) {
    const g = list.find((x) => x.id === id);
    if (!g) return fail('分组不存在');
    g.name = name;
    return ok(groupRow(g));
  }
  const g = { id: newId('g'), name, createTime: SEED_TIME };
  list.push(g);
  return ok(groupRow(g));
}

/** One label group: the phrases are this area's; every other group is the catalogue's label store. */
function phrasesOf(code: string, keyword: string) {
  // An empty keyword keeps every phrase, since each string includes the empty one.
  return code === 'ChatCommonWords' ? phraseSeeds().filter((l) => l.labelKey.includes(keyword)) : diagnosticLabels(code, keyword);
}

export const implementations: Implementations = {
  fetch_patient_list: book,
  getGroupNumByGroupId: book,
  addGroup: submitGroup,
  updateGroupName: submitGroup,
  removeGroup: (call) => {
    const id = call.text('groupId');
    // An unknown group stops here, before any patient is touched.
    if (!removeFirst(groupSeeds(), (g) => g.id === id)) return fail('分组不存在');
    // Members stay in the book without a group; otherwise they would point at an id that no longer
    // exists.
    for (const p of patientSeeds()) if (p.groupId === id) p.groupId = '';
    return ok(true);
  },
  chooseGroup: (call) => {
    const p = findPatient(call.text('id'));
    if (!p || !isDemo(call)) return fail('患者不存在');
    const groupId = call.text('groupId');
    // An empty groupId is refused as well, since no group has that id.
    if (!groupSeeds().some((g) => g.id === groupId)) return fail('分组不存在');
    p.groupId = groupId;
    return ok(true);
  },
  getGroupName: (call) => {
    const p = findPatient(call.text('userId'));
    return ok(p ? groupName(p.groupId) : '');
  },
  getPatientData: (call) => {
    if (!isDemo(call)) return ok([]);
    // The first key present decides, in this order, and the others are ignored, even if its value
    // is empty.
    const key = ['patientId', 'userId', 'name'].find((k) => call.param(k) !== undefined);
    const v = key ? call.text(key) : '';
    // Unbound users are dropped before any lookup, so Kate is not found by id, IM id or name. With
    // no key, every other patient is returned: 39 of the 40 base rows. An empty userId matches
    // nobody.
    const rows = patientSeeds().filter((p) => !UNBOUND_USER_IDS.includes(p.userId)).filter((p) =>
      key === 'name' ? (p.name ?? '').includes(v) : key === 'userId' ? p.userId === v && v !== '' : key ? p.id === v : true,
    );
    // An account may hold more profiles than its address-book entry (a parent and a child).
    const extra = key === 'userId' && rows.length > 0 ? (EXTRA_PROFILES[v] ?? []) : [];
    // Later spreads win: the prescribing fields replace patient fields of the same name, and the
    // book's avatar replaces both.
    return ok([...rows.map((p) => ({ ...patientRecord(p), ...prescribingFieldsOf(p.id), avatar: p.avatar ?? '' })), ...extra]);
  },
  patientInfo: (call) => {
    const id = call.text('patientId');
    const p = isDemo(call) ? findPatient(id) : undefined;
    // A profile beside the address-book entry (the case timeline's child) has its own record.
    const extra = isDemo(call) ? Object.values(EXTRA_PROFILES).flat().find((x) => x.id === id) : undefined;
    // An extra profile wins over a book row. It has no address-book entry, hence the empty group
    // and visit number.
    if (extra) return ok({ ...extra, groupName: '', visitNo: '' });
    if (!p) return fail('患者不存在');
    return ok({ ...patientRecord(p), groupName: groupName(p.groupId), visitNo: p.visitNo });
  },
  reviseRemark: (call) => {
    const p = isDemo(call) ? findPatient(call.text('patientId')) : undefined;
    if (!p) return fail('患者不存在');
    const remark = call.text('remark');
    // Ten code points at most; an empty remark passes and clears the old one.
    if ([...remark].length > 10) return fail('备注不能超过10个字');
    p.remark = remark;
    return ok(true);
  },
  joinedHospitalList: (call) =>
    ok(
      isDemo(call)
        ? hospitalSeeds().map((h) => ({ id: h.id, name: h.name, address: '', province: '浙江省', city: '杭州市', district: '', serverType: '1', state: 1, workId: `w-${h.id}`, latitude: '', longitude: '' }))
        : [],
    ),
  hasOfficialAccount: (call) => {
    const ids = call.text('hospitalIds').split(',');
    // For h1001,h1002 only h1001 comes back, as h1002 has no official account. Unknown ids are
    // left out without an error.
    return ok(hospitalSeeds().filter((h) => h.official && ids.includes(h.id)).map((h) => ({ hospitalId: h.id })));
  },
  getQrCode: (call) => {
    const h = hospitalSeeds().find((x) => x.id === call.text('hospitalId'));
    // An unknown hospital and one without an official account get the same message.
    if (!h || !h.official) return fail('该医馆未开通公众号');
    return ok({ ticket: `ticket-${h.id}`, url: `http://weixin.qq.com/q/${h.id}`, success: true });
  },
  getCommonWords: (call) => {
    const kw = call.text('keyword');
    const out: Record<string, unknown[]> = {};
    // The reply is keyed by label code, so a code asked for twice still appears once.
    for (const code of call.text('labelCodes').split(',')) out[code] = phrasesOf(code, kw);
    return ok(out);
  },
  addCommonwords: (call) => {
    const words = call.text('words');
    if (words.trim() === '') return fail('常用语不能为空');
    if ([...words].length > 400) return fail('常用语不能超过400个字');
    // Added phrases are never system ones, and the text is stored as typed, with outer spaces
    // kept.
    const l = { id: newId('cw'), labelCode: 'ChatCommonWords', labelKey: words, isSystem: 0 };
    phraseSeeds().push(l);
    return ok(l);
  },
  editCommonwords: (call) => {
    const l = phraseSeeds().find((x) => x.id === call.text('id'));
    // Existence is checked first, so an unknown id is reported as such even when the new text is
    // blank.
    if (!l) return fail('常用语不存在');
    if (call.text('labelKey').trim() === '') return fail('常用语不能为空');
    l.labelKey = call.text('labelKey');
    return ok(true);
  },
  deleteCommonwords: (call) => {
    if (!removeFirst(phraseSeeds(), (x) => x.id === call.text('id'))) return fail('常用语不存在');
    return ok(true);
  },
  fetch_sfs_list: (call) => {
    const name = call.text('patientName');
    // A plain substring match on the name, without pinyin. The 25 forms cycle over the first 12
    // patients, so 安晓琳 has three (rows 0, 12 and 24) and 张伟 two.
    const rows = isDemo(call) ? followUpSeeds().filter((r) => !name || String(r.patientName ?? '').includes(name)) : [];
    return okPage(call, rows);
  },
};

/**
 * Endpoints that bring their own method and path along with the handler.
 */
export const extraEndpoints: ExtraEndpoint[] = [
  {
    name: 'patientGroupList',
    method: 'GET',
    path: '/qv-doctor-app/address-book/group',
    handle: (call) => {
      if (!isDemo(call)) return ok([]);
      const name = call.query.get('name');
      let list = groupSeeds();
      // A group is kept if its own name matches, ignoring case, or if one of its members does: 陈思远
      // finds 失眠调理. The row's count still covers all members, not just the matching ones.
      if (name !== null && name !== '')
        list = list.filter(
          (g) => g.name.toLowerCase().includes(name.toLowerCase()) || patientSeeds().some((p) => p.groupId === g.id && byName(p, name)),
        );
      return ok(list.map(groupRow));
    },
  },
];
