/**
 * The prescribing area of the stand-in: dosage forms and pharmacies, drug search (by name, pinyin or
 * initials, and by codes), prices computed from what the request describes, the dose rules, drafts
 * per key and the recording of a prescription. Fixtures and their cases: `fixtures.ts`.
 */
import dayjs from 'dayjs';
import type { ExtraEndpoint, Implementations, StandInCall } from '../core/endpoints';
import { liveTable, table } from '../core/db';
import { fail, ok } from '../core/envelope';
import { matchesPinyin } from '../../src/features/patients/az_index/az_index';
import { patientSeeds } from '../patients/fixtures';
import { recordPlan, unitPriceAt, type NewPlan } from '../plans/plan_book';
import {
  catalogueOf,
  CONFLICTS,
  diagnosisOverrides,
  DOSE_LIMITS,
  FORM_ORDER,
  PHARMACIES,
  type DrugSeed,
  type PharmacySeed,
} from './fixtures';

type Map = Record<string, unknown>;

const isMap = (v: unknown): v is Map => typeof v === 'object' && v !== null && !Array.isArray(v);
const mapsOf = (v: unknown): Map[] => (Array.isArray(v) ? v.filter(isMap) : []);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const HERBAL = ['中药饮片', '膏方(袋装)', '膏方(罐装)', '蜜丸', '浓缩丸', '大蜜丸', '水丸', '散剂', '胶囊', '片剂'];

function hospitalRecord(p: PharmacySeed) {
  return {
    isSelect: false,
    id: p.id,
    account: `${p.id}-admin`,
    name: renamed().get(p.id) ?? p.name,
    type: '1',
    hospitalType: '1',
    serverType: p.serverType,
    contactUser: '',
    contactPhone: '0571-88880000',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    address: '',
    hospitalLogo: logos().get(p.id) ?? '',
    isPayFirst: 1,
    isApplyJoin: 0,
    state: 1,
    createTime: '2024-01-01 00:00:00',
  };
}

/** Names a flow gave drugs (by code) and pharmacies (by id) in the replies; the search still finds drugs by their own. */
/** Logo addresses a flow gave pharmacies (by id); none otherwise. */
function logos(): globalThis.Map<string, string> {
  return liveTable('prescribe.pharmacyLogos', () => new globalThis.Map<string, string>());
}

function renamed(): globalThis.Map<string, string> {
  return liveTable('prescribe.renamedDrugs', () => new globalThis.Map<string, string>());
}

function drugRecord(d: DrugSeed) {
  return {
    id: d.formulaId ?? d.code,
    code: d.code,
    name: renamed().get(d.code) ?? d.name,
    unit: d.unit,
    drugType: d.drugType,
    price: d.price,
    state: 1,
    preStock: d.preStock,
    aliasName: d.aliasName,
    isPurchase: d.isPurchase,
    decoctingMethod: null,
    durgAmount: d.durgAmount ?? 0,
  };
}

const byName = (d: DrugSeed, text: string) =>
  matchesPinyin({ name: d.name, namePinyin: null, abridgeName: null, tagIndex: null, isShowSuspension: null }, text) ||
  (d.aliasName !== '' && d.aliasName.includes(text));

/** The drug search: by codes (formulas never), or by a name; formulas only with isBlend 1. */
function drugSearch(call: StandInCall) {
  const category = call.text('drugType');
  const rows = catalogueOf(call.text('hospitalId'));
  const codes = call.param('drugCode');
  // An empty code list is no lookup by code: the homemade editor searches by name with one.
  if (Array.isArray(codes) && codes.length > 0) {
    const wanted = codes.map(textOf);
    return ok(rows.filter((d) => d.drugType === category && wanted.includes(d.code)).map(drugRecord));
  }
  const name = call.text('name').trim();
  const blend = Number(call.param('isBlend')) === 1;
  const hits = rows.filter(
    (d) => (d.drugType === category || (blend && category === '中草药' && d.drugType === '方剂')) && name !== '' && byName(d, name),
  );
  return ok(hits.map(drugRecord));
}

function queryHospitalDialog(call: StandInCall) {
  const ids = Array.isArray(call.body) ? call.body.map(textOf) : [];
  const pharmacies = PHARMACIES.filter((p) => ids.includes(p.id));
  const forms = FORM_ORDER.filter((form) => pharmacies.some((p) => p.forms.includes(form)));
  return ok(
    forms.map((type) => ({
      type,
      isSelect: false,
      hospitals: pharmacies.filter((p) => p.forms.includes(type)).map(hospitalRecord),
    })),
  );
}

/** The one block of a pricing body, with its lines and its dose count (1 for the kinds without). */
function blockOf(body: Map): { kind: string; count: number; lines: Map[] } | null {
  for (const key of ['tcm', 'klj']) {
    const block = mapsOf(body[key])[0];
    if (block) return { kind: textOf(block.herbalType), count: Number(block.amount) || 0, lines: mapsOf(block.compose) };
  }
  for (const [key, kind] of [['cpm', '中成药'], ['ap', '协定处方'], ['pt', '理疗']] as const) {
    const lines = mapsOf(body[key]);
    if (lines.length > 0) return { kind, count: 1, lines };
  }
  return null;
}

const lineCode = (l: Map) => textOf(l.code ?? l.apCode ?? l.ptCode);

/** The medicines' price in fen at the pharmacy's current prices, self-provided ones left out. */
function drugPrice(body: Map): number | null {
  const hospitalId = textOf(body.hospitalId);
  if (!PHARMACIES.some((p) => p.id === hospitalId)) return null;
  const block = blockOf(body);
  if (!block) return 0;
  const catalogue = catalogueOf(hospitalId);
  let perDose = 0;
  for (const l of block.lines) {
    const drug = catalogue.find((d) => d.code === lineCode(l));
    if (!drug || Number(l.isPurchase) === 1 || drug.isPurchase === 1) continue;
    perDose += (drug.price ?? 0) * Number(l.amount);
  }
  return Math.ceil(perDose) * block.count;
}

/** The processing and dispensing fees, in fen, by dosage form and dose count. */
function pharmacyFees(body: Map): { machining: number; adjustment: number } {
  const block = blockOf(body);
  if (!block) return { machining: 0, adjustment: 0 };
  if (block.kind.startsWith('膏方')) return { machining: 15000, adjustment: 0 };
  if (HERBAL.includes(block.kind) && block.kind !== '中药饮片') return { machining: 8000, adjustment: 0 };
  if (block.kind === '中药饮片') return { machining: 0, adjustment: 50 * block.count };
  if (block.kind === '颗粒剂') return { machining: 0, adjustment: 30 * block.count };
  return { machining: 0, adjustment: 0 };
}

function verification(call: StandInCall) {
  const list = mapsOf(call.param('list'));
  const names = list.map((l) => textOf(l.name));
  const conflicts = CONFLICTS.filter((c) => c.pair.every((n) => names.includes(n)));
  const over = list.filter((l) => {
    const limit = DOSE_LIMITS[textOf(l.name)];
    return limit !== undefined && Number(l.amount) > limit;
  });
  return ok({
    violateRule: {
      conflictDrugNames: conflicts.flatMap((c) => [...c.pair]),
      conflict: conflicts.map((c) => ({ name: c.pair.join(','), title: c.title, rule: [...c.rule] })),
    },
    overDrugNum: {
      name: '以下药材超过最大用量',
      excessDrugNames: over.map((l) => textOf(l.name)),
      dosageLimit: over.map((l) => `${textOf(l.name)} 超过最大用量${DOSE_LIMITS[textOf(l.name)]}g（当前${textOf(l.amount)}g）`),
    },
  });
}

/** Drafts by doctor and key; kept across reloads with the other tables. */
function drafts(): globalThis.Map<string, string> {
  return table('prescribe.drafts', () => new globalThis.Map<string, string>());
}

const draftKey = (call: StandInCall) => `${call.account ?? ''}:${call.text('patientId')}`;

/** The plan a recorded prescription becomes, its lines priced at the pharmacy. */
function planOf(account: string, body: Map, sheet: Map, patientId: string, block: { kind: string; count: number; lines: Map[] }): NewPlan {
  const hospitalId = textOf(body.hospitalId);
  const herbal = mapsOf(body.tcm).length > 0 || mapsOf(body.klj).length > 0;
  const first = herbal ? (mapsOf(body.tcm)[0] ?? mapsOf(body.klj)[0]) : block.lines[0];
  const herbs = herbal
    ? block.lines.map((l) => ({
        code: lineCode(l),
        name: textOf(l.name),
        amount: textOf(l.amount),
        unit: textOf(l.unit) || 'g',
        unitPrice: unitPriceAt(hospitalId, lineCode(l)),
        isPurchase: Number(l.isPurchase) === 1 ? 1 : 0,
        decoctingMethod: textOf(l.decoctingMethod) || undefined,
      }))
    : [];
  const items = herbal
    ? []
    : block.lines.map((l) => {
        const code = lineCode(l);
        const drug = catalogueOf(hospitalId).find((d) => d.code === code);
        return { code, name: textOf(l.name) || (drug?.name ?? ''), amount: Number(l.amount) || 0, unit: textOf(l.unit) || (drug?.unit ?? ''), unitPrice: drug?.price ?? 0 };
      });
  return {
    account,
    patientId,
    hospitalId,
    products: block.kind,
    medicineType: 2,
    diagnosis: textOf(sheet.diagnosis),
    ruleLaw: textOf(sheet.ruleLaw),
    advice: textOf(sheet.advice),
    usage: textOf(first?.usage),
    doses: herbal ? block.count : 0,
    isSee: sheet.isSee === true || Number(sheet.isSee) === 1 ? 1 : 0,
    diagnosisPrice: Number(sheet.diagnosisPrice) || 0,
    treatmentServiceFee: Number(sheet.treatmentServiceFee) || 0,
    herbs,
    items,
  };
}

/** Records the prescription as the doctor's plan, which every plan page then reads. */
function addRecord(call: StandInCall) {
  const body = isMap(call.body) ? call.body : {};
  if (!PHARMACIES.some((p) => p.id === textOf(body.hospitalId))) return fail('请选择药房');
  const sheet = isMap(body.diagnosisSheet) ? body.diagnosisSheet : null;
  if (!sheet || textOf(sheet.diagnosis).trim() === '') return fail('请填写诊断');
  const block = blockOf(body);
  if (!block || block.lines.length === 0) return fail('处方中没有药材');
  const patient = patientSeeds().find((p) => p.id === textOf(sheet.patientId));
  if (!patient) return fail('患者不存在');
  const plan = recordPlan(planOf(call.account ?? '', body, sheet, patient.id, block));
  return ok({
    serialSn: plan.serialSn,
    createTime: dayjs(plan.createTime).format('YYYY-MM-DD HH:mm:ss'),
    generalUserId: patient.userId,
  });
}

export const implementations: Implementations = {
  searcDrug: drugSearch,
  queryHospitalDialog,
  getCommissionPrice: (call) => {
    const price = drugPrice(isMap(call.body) ? call.body : {});
    if (price === null) return fail('药房不存在');
    // The largest treatment service fee: a tenth of the medicines.
    return ok(Math.round(price / 10));
  },
  getMachiningAdjustmentPrice: (call) => ok(pharmacyFees(isMap(call.body) ? call.body : {})),
  verificationDrug: verification,
  addRecords: addRecord,
  saveCache: (call) => {
    drafts().set(draftKey(call), call.text('content'));
    return ok(true);
  },
  queryCache: (call) => {
    const content = drafts().get(draftKey(call));
    return ok(content === undefined ? null : { patientId: call.text('patientId'), content });
  },
};

export const extraEndpoints: ExtraEndpoint[] = [
  {
    // A flow's switch: the drug of that code, or the pharmacy of that id, is answered with `name` from
    // now on (a long or odd name).
    name: 'sandboxRename',
    method: 'POST',
    path: '/__sandbox/prescribe/rename',
    access: 'public',
    keys: ['code', 'name'],
    handle: (call) => {
      renamed().set(call.text('code'), call.text('name'));
      return ok(null);
    },
  },
  {
    // A flow's switch: the pharmacy of that id is answered with the logo address `logo` from now on.
    name: 'sandboxPharmacyLogo',
    method: 'POST',
    path: '/__sandbox/prescribe/logo',
    access: 'public',
    keys: ['id', 'logo'],
    handle: (call) => {
      logos().set(call.text('id'), call.text('logo'));
      return ok(null);
    },
  },
  {
    // A flow's switch: the patient of that id is listed with `diagnosis` from now on.
    name: 'sandboxDiagnosis',
    method: 'POST',
    path: '/__sandbox/prescribe/diagnosis',
    access: 'public',
    keys: ['patientId', 'diagnosis'],
    handle: (call) => {
      diagnosisOverrides().set(call.text('patientId'), call.text('diagnosis'));
      return ok(null);
    },
  },
  {
    name: 'patientBelongAddr',
    method: 'GET',
    path: '/qv-doctor-app/patient/belong/addr',
    keys: ['patientId'],
    handle: (call) => {
      const p = patientSeeds().find((x) => x.id === call.text('patientId'));
      if (!p) return fail('患者不存在');
      return ok({ id: p.id, patientId: p.id, otherUserId: p.userId, name: p.name, sex: p.sex, age: p.age, phone: p.phone, avatar: '', remark: p.remark, groupId: p.groupId, groupName: '', sessionId: `s-${p.userId}` });
    },
  },
];
