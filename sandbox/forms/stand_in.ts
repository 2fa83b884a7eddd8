/**
 * Consultation forms, follow-up forms and evaluations of the stand-in: templates and their
 * defaults, filled forms, the default follow-up form and its sending, the chief complaint of a
 * chat card, and the evaluations with the doctor's replies. Fixtures in `fixtures.ts`; the case
 * timeline is answered by the case-record area's route over the same store (`timeline.ts`).
 */
import type { Implementations, StandInCall } from '../core/endpoints';
import { newId } from '../core/db';
import { fail, ok, okPage, paged } from '../core/envelope';
import { DEMO_ACCOUNT_ID, followUpSeeds, patientSeeds } from '../patients/fixtures';
import { recordGroups } from '../records/fixtures';
import { FILLED_FORMS, FOLLOW_UP_PHOTOS, followUpTemplate, templates } from './fixtures';
// The message centre's table: its unread count and this page read the same evaluations.
import { evaluations } from '../workspace/fixtures';

const isDemo = (call: StandInCall) => call.account === DEMO_ACCOUNT_ID;

/** A template row of the list: its seven keys. */
function templateRow(t: ReturnType<typeof templates>[number]) {
  const { questions: _questions, ...row } = t;
  return row;
}

/** A completed follow-up sheet, read as the filled follow-up view reads it. */
function filledFollowUp(id: string) {
  const r = followUpSeeds().find((x) => String(x.id) === id);
  if (!r) return null;
  const p = patientSeeds().find((x) => x.id === r.patientId);
  return {
    id: r.id,
    title: '默认随访单',
    patientId: r.patientId,
    otherUserId: p?.userId ?? '',
    patientName: r.patientName,
    patientSex: r.sex,
    patientAge: r.age,
    fillTime: r.fillTime,
    grade: r.grade,
    uploadImg: FOLLOW_UP_PHOTOS[Number(r.id)] ?? '',
    questionAndOption: r.askAndAnswer,
  };
}

/** The case detail of a chat's chief-complaint card: the complaint, its patient and its filled forms. */
function caseDetail(call: StandInCall) {
  const id = call.text('id');
  for (const group of isDemo(call) ? [...recordGroups().values()].flat() : []) {
    const z = group.mainDescribe.find((x) => x.id === id);
    if (!z) continue;
    const p = group.patientInfo;
    const forms = group.inquiry.filter((f) => f.appointId !== undefined && f.appointId === z.appointId);
    // The histories are the profile's where a flow gave it some, else the demo's.
    return ok({
      mainNarrative: { ...z, appointId: String(z.appointId ?? ''), createTime: '2024-05-17 09:30:00' },
      patient: { ...p, birthday: Date.UTC(1986, 2, 12), height: p.height === undefined ? null : String(p.height), weight: p.weight === undefined ? null : String(p.weight), illHistory: p.illHistory ?? '无', allergyHistory: p.allergyHistory ?? '青霉素过敏' },
      patientInquirySheetDetailVO: forms.map((f) => ({
        inquirySheetTitle: f.sheetTitle,
        patientName: p.name,
        answerVOs: (Array.isArray(f.askAndAnswer) ? f.askAndAnswer : []).map((q: Record<string, unknown>, i: number) => ({ ...q, id: `${String(f.id)}-${i}`, sortNum: 9 - i })),
      })),
    });
  }
  return fail('主诉不存在');
}

export const implementations: Implementations = {
  fetch_wzd_list: (call) => okPage(call, isDemo(call) ? templates().map(templateRow) : [], 10000),
  fetch_wzd_detail: (call) => {
    const t = isDemo(call) ? templates().find((x) => x.id === call.text('id')) : undefined;
    if (!t) return fail('问诊单不存在');
    return ok({ ...templateRow(t), questionDetailVOs: t.questions });
  },
  fetch_wzd_change: (call) => {
    const list = isDemo(call) ? templates() : [];
    const f = list.find((x) => x.id === call.text('id'));
    if (!f) return fail('问诊单不存在');
    const baAge = Number(call.text('baAge'));
    if (![1, 2, 3].includes(baAge)) return fail('人群不正确');
    for (const x of list) if (x.baAge === baAge) x.isDefault = 0;
    f.baAge = baAge;
    f.isDefault = 1;
    return ok(true);
  },
  fetch_completed_inquiry: (call) => {
    const id = call.text('patientInquirySheetId');
    const form = FILLED_FORMS[id] ?? filledFollowUp(id);
    return form ? ok(form) : fail('表单不存在');
  },
  fetch_fqsf_detail: () => ok(followUpTemplate()),
  fetch_chat_last: (call) => {
    const id = call.text('generalId');
    const p = isDemo(call) ? patientSeeds().find((x) => x.userId === id) : undefined;
    return p ? ok({ generalId: id, name: p.name ?? '', patientId: p.id }) : ok(null);
  },
  fetch_push_sheet: (call) => {
    const p = isDemo(call) ? patientSeeds().find((x) => x.id === call.text('patientId')) : undefined;
    if (!p) return fail('患者不存在');
    return ok(newId('sf'));
  },
  getZhuSuDataWithTalk: caseDetail,
  // A whole page as the server's pager writes it, flags and orders included.
  fetch_evaluation_page: (call) => {
    // The common search asks by the patient's name.
    const name = call.text('userName');
    const rows = isDemo(call) ? evaluations().filter((e) => e.userName.includes(name)) : [];
    return ok({ ...paged(rows, call.param('current'), call.param('size')), orders: [], optimizeCountSql: true, hitCount: false, searchCount: true });
  },
  replay: (call) => {
    const e = isDemo(call) ? evaluations().find((x) => x.id === call.text('id')) : undefined;
    if (!e) return fail('评价不存在');
    const content = call.text('content');
    if (content.trim() === '') return fail('回复内容不能为空');
    e.replay = content;
    return ok(null);
  },
};
