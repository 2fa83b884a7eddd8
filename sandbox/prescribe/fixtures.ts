/**
 * The prescribing area of the stand-in: pharmacies with their dosage forms, each pharmacy's drug
 * catalogue with prices (fen per unit) and stock, the dose rules, and the patients' prescribing data.
 *
 * Pharmacies and what they dispense:
 *
 * | id    | name           | tags      | dosage forms                                   |
 * |-------|----------------|-----------|------------------------------------------------|
 * | h1001 | 仁和堂中医馆   | 代煎,配送 | 中药饮片, 颗粒剂, 中成药, 膏方(袋装)           |
 * | h1002 | 百草园国医堂   | 配送      | 中药饮片, 协定处方, 理疗                       |
 * | h1003 | 杏林春中医诊所 | (none)    | 中药饮片                                       |
 *
 * Herbs of h1001 worth knowing (all "g"):
 * - 黄连 YP009: stock "0", out of stock at any dose.
 * - 酸枣仁 YP007: stock "70": 10 g × 7 剂 is exactly the stock (not short), × 8 剂 is short.
 * - 人参 YP013 and 生姜 YP016: `isPurchase` 1, the patient brings them ("自备").
 * - 灯心草 YP019: no price (shown as 0.0 元/g).
 * - 甘草 + 甘遂 and 附子 + 半夏: incompatible pairs (十八反); 附子 above 15 g and 细辛 above 3 g
 *   exceed their dose limits — the verification names them.
 * - Formulas (方剂, ids 1 归脾汤 and 2 四君子汤) come with name searches; their herbs come from the
 *   formula catalogue (`/qv-backstage/prescriptiontcmdetail/detail`).
 * h1002 has its own prices (当归 38) and lacks 川芎; h1003 stocks six herbs only.
 *
 * Patients (ids of the patients area):
 * - 张伟 p12: hospitals h1001 and h1002 (the two-column chooser), diagnosis 失眠 / 心脾两虚.
 * - 刘洋 p09: all three hospitals.
 * - 王芳 p11: h1001, with a previous plan (a 中药饮片 prescription of 4 herbs, 7 剂, ￥50 诊金) that
 *   a tap on her search row imports.
 * - 李秀英 p08: h1001, diagnosis 胃脘痛.
 * - everyone else: h1001, no diagnosis.
 */
import { SEED_TIME } from '../api/seeds';
import { liveTable } from '../core/db';
import { patientSeeds } from '../patients/fixtures';

export type Category = '中草药' | '颗粒剂' | '中成药' | '协定处方' | '理疗' | '方剂';

export interface DrugSeed {
  code: string;
  name: string;
  unit: string;
  /** Fen per unit; null: the catalogue has no price. */
  price: number | null;
  drugType: Category;
  preStock: string;
  isPurchase: 0 | 1;
  aliasName: string;
  /** Formulas: the catalogue id and the number of herbs. */
  formulaId?: number;
  durgAmount?: number;
}

export interface PharmacySeed {
  id: string;
  name: string;
  serverType: string;
  forms: readonly string[];
}

export const PHARMACIES: readonly PharmacySeed[] = [
  { id: 'h1001', name: '仁和堂中医馆', serverType: '代煎,配送', forms: ['中药饮片', '颗粒剂', '中成药', '膏方(袋装)'] },
  { id: 'h1002', name: '百草园国医堂', serverType: '配送', forms: ['中药饮片', '协定处方', '理疗'] },
  { id: 'h1003', name: '杏林春中医诊所', serverType: '', forms: ['中药饮片'] },
];

/** The order the server lists dosage forms in. */
export const FORM_ORDER: readonly string[] = ['中药饮片', '颗粒剂', '中成药', '协定处方', '膏方(袋装)', '理疗'];

type HerbRow = [code: string, name: string, price: number | null, stock: string, purchase?: 0 | 1, alias?: string];

const HERBS_H1001: readonly HerbRow[] = [
  ['YP001', '当归', 35, '5000', 0, '秦归'],
  ['YP002', '黄芪', 28, '5000'],
  ['YP003', '党参', 42, '5000'],
  ['YP004', '白术', 30, '5000'],
  ['YP005', '茯苓', 25, '5000', 0, '云苓'],
  ['YP006', '甘草', 12, '5000'],
  ['YP007', '酸枣仁', 96, '70'],
  ['YP008', '远志', 60, '5000'],
  ['YP009', '黄连', 120, '0'],
  ['YP010', '川芎', 33, '5000'],
  ['YP011', '甘遂', 80, '500'],
  ['YP012', '木香', 45, '5000'],
  ['YP013', '人参', 300, '0', 1],
  ['YP014', '龙眼肉', 50, '5000', 0, '桂圆肉'],
  ['YP015', '大枣', 10, '5000'],
  ['YP016', '生姜', 5, '0', 1],
  ['YP017', '熟地黄', 40, '5000'],
  ['YP018', '白芍', 32, '5000'],
  ['YP019', '灯心草', null, '5000'],
  ['YP020', '半夏', 55, '5000'],
  ['YP021', '附子', 150, '300'],
  ['YP022', '细辛', 90, '200'],
  ['YP023', '炙甘草', 15, '5000'],
];

function herbs(rows: readonly HerbRow[]): DrugSeed[] {
  return rows.map(([code, name, price, preStock, isPurchase = 0, aliasName = '']) => ({
    code,
    name,
    unit: 'g',
    price,
    drugType: '中草药',
    preStock,
    isPurchase,
    aliasName,
  }));
}

const FORMULAS: readonly DrugSeed[] = [
  { code: 'FJ001', name: '归脾汤', unit: '剂', price: null, drugType: '方剂', preStock: '0', isPurchase: 0, aliasName: '', formulaId: 1, durgAmount: 6 },
  { code: 'FJ002', name: '四君子汤', unit: '剂', price: null, drugType: '方剂', preStock: '0', isPurchase: 0, aliasName: '', formulaId: 2, durgAmount: 4 },
];

const GRANULES: readonly DrugSeed[] = [
  ['KL001', '当归配方颗粒', 80],
  ['KL002', '黄芪配方颗粒', 60],
  ['KL003', '茯苓配方颗粒', 50],
  ['KL004', '甘草配方颗粒', 40],
].map(([code, name, price]) => ({ code: String(code), name: String(name), unit: '袋', price: Number(price), drugType: '颗粒剂', preStock: '200', isPurchase: 0, aliasName: '' }));

const PATENT: readonly DrugSeed[] = [
  ['ZC001', '逍遥丸', 2800, '50'],
  ['ZC002', '六味地黄丸', 3200, '3'],
  ['ZC003', '归脾丸', 2600, '100'],
].map(([code, name, price, preStock]) => ({ code: String(code), name: String(name), unit: '盒', price: Number(price), drugType: '中成药', preStock: String(preStock), isPurchase: 0, aliasName: '' }));

const AGREED: readonly DrugSeed[] = [
  { code: 'XD001', name: '安神协定方', unit: '剂', price: 4500, drugType: '协定处方', preStock: '30', isPurchase: 0, aliasName: '' },
  { code: 'XD002', name: '健脾协定方', unit: '剂', price: 3900, drugType: '协定处方', preStock: '30', isPurchase: 0, aliasName: '' },
];

const THERAPY: readonly DrugSeed[] = [
  { code: 'LL001', name: '针灸', unit: '次', price: 8000, drugType: '理疗', preStock: '99', isPurchase: 0, aliasName: '' },
  { code: 'LL002', name: '艾灸', unit: '次', price: 6000, drugType: '理疗', preStock: '99', isPurchase: 0, aliasName: '' },
];

const CATALOGUES: Readonly<Record<string, readonly DrugSeed[]>> = {
  h1001: [...herbs(HERBS_H1001), ...FORMULAS, ...GRANULES, ...PATENT],
  h1002: [
    ...herbs(
      HERBS_H1001.filter(([code]) => code !== 'YP010').map(([code, name, price, stock, purchase, alias]): HerbRow =>
        code === 'YP001' ? [code, name, 38, stock, purchase, alias] : [code, name, price, stock, purchase, alias],
      ),
    ),
    ...FORMULAS,
    ...AGREED,
    ...THERAPY,
  ],
  h1003: herbs(HERBS_H1001.filter(([code]) => ['YP001', 'YP002', 'YP004', 'YP005', 'YP006', 'YP010'].includes(code))),
};

/** A pharmacy's drug catalogue; empty for an unknown one. */
export function catalogueOf(hospitalId: string): readonly DrugSeed[] {
  return CATALOGUES[hospitalId] ?? [];
}

/** Incompatible pairs, each with the rule lines the verification shows. */
export const CONFLICTS: readonly { pair: readonly [string, string]; title: string; rule: readonly string[] }[] = [
  { pair: ['甘草', '甘遂'], title: '甘草 与 甘遂 属十八反', rule: ['甘草反甘遂，二者不宜同用'] },
  { pair: ['附子', '半夏'], title: '附子 与 半夏 属十八反', rule: ['乌头类反半夏，二者不宜同用', '如确需使用请签字确认'] },
];

/** Largest dose of one 剂, in grams. */
export const DOSE_LIMITS: Readonly<Record<string, number>> = { 附子: 15, 细辛: 3 };

export interface PatientRx {
  hospitalIds: readonly string[];
  diagnosis: string;
  ruleLaw: string;
  /** A previous plan with this doctor, as a plan-list row. */
  previousPlan?: Record<string, unknown>;
}

const WANG_FANG_PLAN = {
  serialSn: 'SN2024051800001',
  products: '中药饮片',
  record: {
    id: 9001,
    hospitalId: 'h1001',
    hospitalName: '仁和堂中医馆',
    serialSn: 'SN2024051800001',
    patientId: 'p11',
    patientName: '王芳',
    diagnosis: '胃脘痛',
    ruleLaw: '脾胃虚寒',
    advice: '忌生冷',
    diagnosisPrice: 5000,
    isSee: 1,
    treatmentServiceFee: 300,
  },
  tcm: [
    {
      id: 'tcm9001',
      herbalType: '中药饮片',
      amount: 7,
      usage: '每日1剂，1剂分2次服,饭后半小时温服',
      usageIds: 'l12',
      usageExt: '',
      compose: [
        ['YP003', '党参', '12'],
        ['YP004', '白术', '10'],
        ['YP005', '茯苓', '10'],
        ['YP006', '甘草', '6'],
      ].map(([code, name, amount], i) => ({
        id: `c900${i}`,
        tcmPrescriptionId: 'tcm9001',
        drugId: 1000 + i,
        name,
        code,
        amount,
        amountStr: amount,
        unit: 'g',
        unitPrice: 0,
        isPurchase: 0,
        decoctingMethod: i === 0 ? '先煎' : '',
      })),
    },
  ],
};

const PATIENT_RX: Readonly<Record<string, PatientRx>> = {
  p08: { hospitalIds: ['h1001'], diagnosis: '胃脘痛', ruleLaw: '肝胃不和' },
  p09: { hospitalIds: ['h1001', 'h1002', 'h1003'], diagnosis: '', ruleLaw: '' },
  p11: { hospitalIds: ['h1001'], diagnosis: '胃脘痛', ruleLaw: '脾胃虚寒', previousPlan: WANG_FANG_PLAN },
  p12: { hospitalIds: ['h1001', 'h1002'], diagnosis: '失眠', ruleLaw: '心脾两虚' },
};

/** A plan row whose record names the patient with the sex and age the patient book holds. */
function withBookPatient(plan: Record<string, unknown>, patientId: string): Record<string, unknown> {
  const p = patientSeeds().find((x) => x.id === patientId);
  const record = typeof plan.record === 'object' && plan.record !== null ? plan.record : {};
  return { ...plan, record: { ...record, patientSex: p?.sex ?? null, patientAge: p?.age ?? null } };
}

/** Diagnoses a flow gave patients (by id) in place of the ones above (a long or odd text). */
export function diagnosisOverrides(): Map<string, string> {
  return liveTable('prescribe.diagnoses', () => new Map<string, string>());
}

/** What the patient search adds to a patient for prescribing. */
export function prescribingFieldsOf(patientId: string): Record<string, unknown> {
  const rx = PATIENT_RX[patientId] ?? { hospitalIds: ['h1001'], diagnosis: '', ruleLaw: '' };
  return {
    hospitalIds: [...rx.hospitalIds],
    diagnosis: diagnosisOverrides().get(patientId) ?? rx.diagnosis,
    ruleLaw: rx.ruleLaw,
    createTime: SEED_TIME,
    doctorAppMedicinePatientRecordDTO: rx.previousPlan ? withBookPatient(rx.previousPlan, patientId) : null,
  };
}
