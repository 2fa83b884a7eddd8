/**
 * Where a plan is born: the prescribing area's record request and the confirmation of a photo
 * prescription both write here, into the one table the plan pages, the counters and the patients'
 * timelines read (`planSeeds`). The patient's name, sex and age come from the patient book.
 */
import { table } from '../core/db';
import { patientSeeds } from '../patients/fixtures';
import { catalogueOf } from '../prescribe/fixtures';
import { feesFor, planSeeds, type FeeLine, type HerbSeed, type PlanSeed, type ProductSeed } from './fixtures';

/** What a new plan holds, as the request described it. */
export interface NewPlan {
  account: string;
  patientId: string;
  hospitalId: string;
  /** The dosage form ("中药饮片", "颗粒剂", "中成药", "协定处方", "理疗"). */
  products: string;
  /** 2: prescribed online; 3: from a photo prescription. */
  medicineType: 2 | 3;
  diagnosis: string;
  ruleLaw: string;
  advice: string;
  usage: string;
  doses: number;
  isSee: number;
  diagnosisPrice: number;
  treatmentServiceFee: number;
  herbs: HerbSeed[];
  items: ProductSeed[];
  /** The priced lines when the pharmacy has priced the plan already; else the catalogue's prices. */
  fees?: FeeLine[];
  /** The record id a photo prescription was priced under. */
  recordId?: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The server's serial: "SN", the local time to the second, and a running number of three digits. */
function nextSerial(now: Date): string {
  const counter = table('plans.serial', () => ({ n: 0 }));
  counter.n += 1;
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `SN${stamp}${pad(counter.n % 1000, 3)}`;
}

/** A medicine's price at the pharmacy, fen per unit; 0 when the catalogue has none. */
export function unitPriceAt(hospitalId: string, code: string): number {
  return catalogueOf(hospitalId).find((d) => d.code === code)?.price ?? 0;
}

/** Records a plan, newest first, and returns it. */
export function recordPlan(input: NewPlan, now = new Date()): PlanSeed {
  const plans = planSeeds();
  const p = patientSeeds().find((x) => x.id === input.patientId);
  const plan: PlanSeed = {
    id: plans.reduce((max, x) => Math.max(max, x.id), 0) + 1,
    serialSn: nextSerial(now),
    account: input.account,
    recordId: input.recordId,
    patientId: input.patientId,
    patientName: p?.name ?? '',
    patientSex: p?.sex ?? 1,
    patientAge: p?.age ?? 0,
    products: input.products,
    medicineType: input.medicineType,
    paidState: 0,
    express: true,
    diagnosis: input.diagnosis,
    ruleLaw: input.ruleLaw,
    advice: input.advice,
    usage: input.usage,
    doses: input.doses,
    isSee: input.isSee,
    diagnosisPrice: input.diagnosisPrice,
    treatmentServiceFee: input.treatmentServiceFee,
    herbs: input.herbs,
    products_: input.items,
    fees: input.fees ?? feesFor(0, input.products, input.herbs, input.doses, input.items),
    ownerDiscount: null,
    refusal: null,
    createTime: now.getTime(),
    hospitalId: input.hospitalId,
    cancelled: false,
    // Unpaid: the patient gives the address when paying.
    hasAddress: false,
  };
  plans.unshift(plan);
  return plan;
}
