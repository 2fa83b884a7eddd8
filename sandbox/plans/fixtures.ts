/**
 * The demo doctor's treatment plans as the stand-in holds them after every reset.
 *
 * | id  | serial        | patient | form     | delivery | paidState | what it shows                                    |
 * |-----|---------------|---------|----------|----------|-----------|--------------------------------------------------|
 * | 100 | SN20240520100 | 安晓琳  | 中药饮片 | express  | 0         | unpaid: cancel goes through, unpaid dialog text  |
 * | 101 | SN20240520101 | 白建国  | 中药饮片 | express  | 1         | paid, receiving info, no pharmacy yet            |
 * | 102 | SN20240520102 | 陈思远  | 颗粒剂   | pickup   | 2         | payment refused: no step, no stepper             |
 * | 103 | SN20240520103 | 邓丽君  | 颗粒剂   | express  | 3         | under review ("审方中")                          |
 * | 104 | SN20240520104 | 范文杰  | 中药饮片 | express  | 4         | review refused, with the reviewer's reason       |
 * | 105 | SN20240520105 | 高明    | 中成药   | pickup   | 5         | waiting ("审方中"), pickup section, plain list   |
 * | 106 | SN20240520106 | 黄小燕  | 中药饮片 | express  | 6         | dispensed: every fee line, discount, logistics   |
 * | 107 | SN20240520107 | 李秀英  | 颗粒剂   | express  | 7         | completed: five red steps, no receiving info     |
 * | 108 | SN20240520108 | 刘洋    | 中成药   | pickup   | 8         | a state outside the table: empty label, no step  |
 * | 109 | SN20240520109 | 马俊    | 中成药   | pickup   | 0         | pickup unpaid: four steps, no pharmacy section   |
 * | 110 | SN20240520110 | 王芳    | 中药饮片 | pickup   | 1         | pickup paid: "药房取货信息" without logistics    |
 * | 111 | SN20240520111 | 张伟    | 颗粒剂   | pickup   | 6         | pickup dispensed ("已取药" not yet reached)      |
 * | 112 | SN20240520112 | 安晓琳  | 中药饮片 | pickup   | 7         | pickup completed: all four steps red             |
 * | 113 | SN20240520113 | 白建国  | 协定处方 | express  | 3         | agreed prescription: plain list, no dose count   |
 * | 114 | SN20240520114 | 陈思远  | 中药饮片 | –        | 7         | outpatient record (medicineType 0), not listed   |
 * | 115 | SN20240520115 | 邓丽君  | 中药饮片 | –        | 7         | outpatient record (medicineType 1), not listed   |
 * | 116–140 | SN20240520116… | 安晓琳 | 中药饮片 | –     | 7,0,6,1…  | her 25 outpatient records with clinical notes (`sandbox/forms/fixtures.ts`) |
 *
 * The plan lists (medicineType 2 and 3) hold 100–113: 14 plans, two pages of 10. "已购药" (paid states
 * 1, 3–7) holds 101, 103–107, 110–113. Every plan is created one day before the one above it.
 * Plan 106 costs: 药费 cy 9600 fen, 调剂费 cy_tj 150 + 250, 加工费 cy_jg 600, 代煎费 dj 800, 运费 kd
 * 1000, doctor's discount 500 (actualPriceSum 11900), 诊金 5000, 治疗服务费 the default (-1): the page
 * shows 调剂费 ¥4.00, 加工费 ¥6.00, 代煎费 ¥8.00, 运费 ¥10.00, 医师优惠 ¥5.0, 药费 ¥91.00, 总价 ¥169.0.
 * Other herbal plans carry a free "kd" line, whose row stays hidden.
 * Patients are the patient book's p01–p12 (name, sex and age as the book holds them).
 * Logistics: plan 106 has a three-entry trace (顺丰速运 SF1234567890), 107 a single entry; any other
 * serial is refused with "暂无物流信息".
 */
import { table } from '../core/db';
import { SEED_MS } from '../api/seeds';
import { outpatientNotes, type OutpatientNotes } from '../forms/fixtures';
import { patientSeeds } from '../patients/fixtures';

export interface HerbSeed {
  code: string;
  name: string;
  amount: string;
  unit: string;
  unitPrice: number;
  isPurchase?: number;
  decoctingMethod?: string;
}

export interface ProductSeed {
  code: string;
  name: string;
  amount: number;
  unit: string;
  unitPrice: number;
}

export interface FeeLine {
  productType: string;
  actualPrice: number;
}

export interface PlanSeed {
  id: number;
  serialSn: string;
  /** The doctor whose plan it is; the seeds are the demo doctor's. */
  account?: string;
  /** The record id a photo prescription was priced under, which also finds the plan. */
  recordId?: string;
  patientId: string;
  patientName: string;
  patientSex: number;
  patientAge: number;
  products: string;
  medicineType: number;
  paidState: number;
  express: boolean;
  diagnosis: string;
  ruleLaw: string;
  advice: string;
  usage: string;
  doses: number;
  isSee: number;
  diagnosisPrice: number;
  treatmentServiceFee: number;
  herbs: HerbSeed[];
  products_: ProductSeed[];
  fees: FeeLine[];
  ownerDiscount: number | null;
  refusal: string | null;
  createTime: number;
  hospitalId: string;
  /** The pharmacy's name on the plan, in place of its seeded one (a flow's way to send another). */
  pharmacyName?: string;
  cancelled: boolean;
  /** When the plan has its patient's delivery address. */
  hasAddress: boolean;
  /** An outpatient record's clinical notes (the case timeline's 门诊 tab). */
  notes?: OutpatientNotes;
}

const HERBS: Record<string, HerbSeed[]> = {
  sleep: [
    { code: 'YP007', name: '酸枣仁', amount: '15', unit: 'g', unitPrice: 96, decoctingMethod: '先煎' },
    { code: 'YP008', name: '远志', amount: '10', unit: 'g', unitPrice: 60 },
    { code: 'YP005', name: '茯苓', amount: '12', unit: 'g', unitPrice: 25 },
    { code: 'YP006', name: '甘草', amount: '6', unit: 'g', unitPrice: 12, isPurchase: 1 },
  ],
  stomach: [
    { code: 'YP003', name: '党参', amount: '12', unit: 'g', unitPrice: 42 },
    { code: 'YP004', name: '白术', amount: '10', unit: 'g', unitPrice: 30, decoctingMethod: '后下' },
    { code: 'YP005', name: '茯苓', amount: '10', unit: 'g', unitPrice: 25 },
  ],
  granule: [
    { code: 'KL001', name: '黄芪颗粒', amount: '2', unit: '袋', unitPrice: 180 },
    { code: 'KL002', name: '当归颗粒', amount: '1', unit: '袋', unitPrice: 160 },
  ],
};

const PATENT: ProductSeed[] = [
  { code: 'ZC001', name: '逍遥丸', amount: 2, unit: '盒', unitPrice: 1500 },
  { code: 'ZC002', name: '六味地黄丸', amount: 1, unit: '盒', unitPrice: 800 },
];

const AGREED: ProductSeed[] = [{ code: 'XD001', name: '安神协定方', amount: 3, unit: '剂', unitPrice: 2600 }];


type Shape = [products: string, express: boolean, paidState: number, medicineType?: number];

const SHAPES: Shape[] = [
  ['中药饮片', true, 0],
  ['中药饮片', true, 1],
  ['颗粒剂', false, 2],
  ['颗粒剂', true, 3],
  ['中药饮片', true, 4],
  ['中成药', false, 5],
  ['中药饮片', true, 6],
  ['颗粒剂', true, 7],
  ['中成药', false, 8],
  ['中成药', false, 0],
  ['中药饮片', false, 1],
  ['颗粒剂', false, 6],
  ['中药饮片', false, 7],
  ['协定处方', true, 3],
  ['中药饮片', false, 7, 0],
  ['中药饮片', false, 7, 1],
];

const DIAGNOSES = ['失眠', '胃脘痛', '咳嗽', '头痛'];

function herbsFor(products: string, i: number): HerbSeed[] {
  if (products === '颗粒剂') return HERBS.granule;
  if (products === '中药饮片') return i % 2 === 0 ? HERBS.sleep : HERBS.stomach;
  return [];
}

export function feesFor(id: number, products: string, herbs: HerbSeed[], doses: number, items: ProductSeed[]): FeeLine[] {
  const herbal = products === '中药饮片';
  const medicines = herbs.length
    ? herbs.reduce((s, h) => s + h.unitPrice * Number(h.amount), 0) * doses
    : items.reduce((s, p) => s + p.unitPrice * p.amount, 0);
  const code = products === '颗粒剂' ? 'klj' : products === '中成药' ? 'zcy' : products === '协定处方' ? 'xdcf' : 'cy';
  if (id === 106)
    return [
      { productType: 'cy', actualPrice: 9600 },
      { productType: 'cy_tj', actualPrice: 150 },
      { productType: 'cy_tj', actualPrice: 250 },
      { productType: 'cy_jg', actualPrice: 600 },
      { productType: 'dj', actualPrice: 800 },
      { productType: 'kd', actualPrice: 1000 },
    ];
  const lines: FeeLine[] = [{ productType: code, actualPrice: medicines }];
  if (herbal) lines.push({ productType: 'cy_tj', actualPrice: 300 });
  // A free express fee line: its row stays hidden.
  lines.push({ productType: 'kd', actualPrice: 0 });
  return lines;
}

/** A plan's patient fields, as the patient book holds the patient. */
function bookPatient(id: string): Pick<PlanSeed, 'patientId' | 'patientName' | 'patientSex' | 'patientAge'> {
  const p = patientSeeds().find((x) => x.id === id);
  return { patientId: id, patientName: p?.name ?? '', patientSex: p?.sex ?? 1, patientAge: p?.age ?? 0 };
}

export function planSeeds(): PlanSeed[] {
  return table('plans.plans', () =>
    SHAPES.map(([products, express, paidState, medicineType], i) => {
      const id = 100 + i;
      const { patientId, patientName, patientSex, patientAge } = bookPatient(`p${String((i % 12) + 1).padStart(2, '0')}`);
      const herbs = herbsFor(products, i);
      const items = products === '中成药' ? PATENT : products === '协定处方' ? AGREED : [];
      const doses = herbs.length ? 7 : 0;
      return {
        id,
        serialSn: `SN20240520${id}`,
        patientId,
        patientName,
        patientSex,
        patientAge,
        products,
        medicineType: medicineType ?? 2 + (i % 2),
        paidState,
        express,
        diagnosis: DIAGNOSES[i % 4],
        ruleLaw: '养心安神',
        advice: i % 3 === 0 ? '' : '忌食辛辣油腻',
        usage: herbs.length ? '每日1剂，1剂分2次服,饭后半小时温服' : '',
        doses,
        isSee: i % 4 === 3 ? 0 : 1,
        diagnosisPrice: id === 106 ? 5000 : [0, 3000, 1999, 0][i % 4],
        treatmentServiceFee: id === 106 ? -1 : [0, 3000, -1, 0][i % 4],
        herbs,
        products_: items,
        fees: feesFor(id, products, herbs, doses, items),
        ownerDiscount: id === 106 ? 500 : null,
        refusal: paidState === 4 ? '处方剂量超出规定范围，请修改后重新提交' : null,
        createTime: SEED_MS - i * 86_400_000,
        hospitalId: 'h1001',
        cancelled: false,
        hasAddress: express && id !== 101,
      };
    }).concat(outpatientVisits(100 + SHAPES.length)),
  );
}

/** 安晓琳's 25 outpatient visits (medicineType 0 and 1), newest first, one day apart. */
function outpatientVisits(firstId: number): PlanSeed[] {
  return Array.from({ length: 25 }, (_, i) => {
    const id = firstId + i;
    return {
      id,
      serialSn: `SN20240520${id}`,
      ...bookPatient('p01'),
      products: '中药饮片',
      medicineType: i % 2,
      paidState: [7, 0, 6, 1][i % 4],
      express: false,
      diagnosis: ['不寐（心脾两虚）', '不寐（肝郁化火）'][i % 2],
      ruleLaw: '养心安神',
      advice: '',
      usage: '每日1剂，1剂分2次服,饭后半小时温服',
      doses: 7,
      isSee: 1,
      diagnosisPrice: [5000, 0, 1999][i % 3],
      treatmentServiceFee: 0,
      herbs: HERBS.sleep,
      products_: [],
      fees: feesFor(id, '中药饮片', HERBS.sleep, 7, []),
      ownerDiscount: null,
      refusal: null,
      createTime: SEED_MS - (i + 1) * 86_400_000 - 7_200_000,
      hospitalId: 'h1001',
      cancelled: false,
      hasAddress: false,
      notes: outpatientNotes(i),
    };
  });
}

type Trace = { name: string; no: string; trace: { time: string; context: string }[] };

/** The courier traces by serial number, newest first; a table, so a flow can make them misbehave. */
export function traces(): Record<string, Trace> {
  return table('plans.traces', () => structuredClone(TRACES));
}

const TRACES: Readonly<Record<string, Trace>> = {
  SN20240520106: {
    name: '顺丰速运',
    no: 'SF1234567890',
    trace: [
      { time: '2024-05-20 09:10:00', context: '快件已到达【杭州上城营业点】，派送员正在派送' },
      { time: '2024-05-19 20:02:00', context: '快件已发往【杭州转运中心】' },
      { time: '2024-05-19 16:30:00', context: '仁和堂中医馆已揽件' },
    ],
  },
  SN20240520107: {
    name: '中通快递',
    no: 'ZT2024052007',
    trace: [{ time: '2024-05-18 15:00:00', context: '已签收，签收人：本人' }],
  },
};
