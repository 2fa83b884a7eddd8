import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT } from './record';
import { ApprovalEntity } from './approval_entity';

export class Data extends defineRecord('programme_detail_entity::Data', 'strict', {
  hospitalInfo: f.record(() => HospitalInfo),
  serialSnInfo: f.record(() => SerialSnInfo),
}) {}

// The page shows the pharmacy's name, logo, phone and address; its other fields are kept as they
// come, so none of their kinds (a position as a number, a time in ms) can fail the plan.
export class HospitalInfo extends defineRecord('HospitalInfo', 'strict', {
  id: f.any(),
  account: f.any(),
  name: f.string(),
  simpleName: f.any(),
  type: f.any(),
  hospitalType: f.any(),
  serverType: f.any(),
  contactUser: f.any(),
  contactPhone: f.string(SCALAR_TEXT),
  province: f.string(),
  city: f.any(),
  district: f.string(),
  address: f.string(),
  licenseName: f.any(),
  licenseCode: f.any(),
  diagnosisSubject: f.any(),
  qualificationsImg: f.any(),
  qualificationsCopyImg: f.any(),
  qualificationsYearlyImg: f.any(),
  qualificationsOtherImg: f.any(),
  hospitalLogo: f.string(),
  appointmentPhone: f.any(),
  businessStartTime: f.any(),
  businessEndTime: f.any(),
  busLine: f.any(),
  envPictures: f.any(),
  createUserId: f.any(),
  latitude: f.any(),
  longitude: f.any(),
  isPayFirst: f.any(),
  appointmentType: f.any(),
  isApplyJoin: f.any(),
  state: f.any(),
  remark: f.any(),
  createTime: f.any(),
  updateTime: f.any(),
}) {}

// Of the order, its lines, products, herbs and the plan record, the page reads what it shows and
// sends; the rest is kept as it comes, so a field's kind it never reads cannot fail the plan.
export class SerialSnInfo extends defineRecord('SerialSnInfo', 'strict', {
  order: f.record(() => Order),
  orderItems: f.records(() => OrderItems),
  address: f.record(() => Address),
  medicineGrantOperations: f.list(),
  approval: f.records(() => ApprovalEntity),
  medicinePatientRecordDTO: f.record(() => MedicinePatientRecordDTO),
}) {}

export class Order extends defineRecord('Order', 'strict', {
  id: f.any(),
  serialSn: f.string(),
  state: f.any(),
  businessId: f.any(),
  businessType: f.any(),
  businessName: f.string(),
  creator: f.any(),
  creatorType: f.any(),
  owner: f.any(),
  ownerType: f.any(),
  ownerName: f.any(),
  buyer: f.any(),
  buyerType: f.any(),
  buyerName: f.any(),
  platform: f.any(),
  source: f.any(),
  products: f.string(),
  callbackType: f.any(),
  callbackAddress: f.any(),
  settlementState: f.any(),
  shouldPriceSum: f.any(),
  memberDiscountPriceSum: f.any(),
  hongPrice: f.any(),
  orderDiscountPrice: f.any(),
  businessDiscountPriceSum: f.any(),
  actualPriceSum: f.int(),
  refundPriceSum: f.any(),
  createTime: f.int(),
  updateTime: f.any(),
  setup: f.record(() => Setup),
  ownerDiscountPriceSum: f.any(),
}) {}

export class Setup extends defineRecord('Setup', 'strict', {
  patientName: f.string(),
  // Numbers by nature, sent as such now and then: the plan failed to open over them.
  patientSex: f.string(SCALAR_TEXT),
  patientAge: f.string(SCALAR_TEXT),
  diagnosis: f.string(),
  registerType: f.string(),
  patientPhone: f.string(),
  isExpress: f.any(),
}) {}

export class OrderItems extends defineRecord('OrderItems', 'strict', {
  id: f.any(),
  serialSn: f.any(),
  productId: f.any(),
  productType: f.string(),
  productName: f.string(),
  amount: f.int(),
  state: f.any(),
  unitPrice: f.int(),
  shouldPrice: f.any(),
  memberDiscountPrice: f.any(),
  memberDiscountRate: f.any(),
  hongPrice: f.any(),
  businessDiscountPrice: f.any(),
  ownerDiscountPrice: f.any(),
  actualPrice: f.int(),
  refundPrice: f.any(),
  info: f.record(() => Info),
}) {}

export class Info extends defineRecord('Info', 'strict', {
  id: f.any(),
  patientId: f.any(),
  recordId: f.any(),
  type: f.string(),
  herbalType: f.string(),
  amount: f.int(),
  unitPrice: f.int(),
  usage: f.string(),
  takeIt: f.any(),
  state: f.any(),
  isFry: f.any(),
  creator: f.any(),
  createTime: f.any(),
  updateTime: f.any(),
  sort: f.any(),
  isDeleted: f.any(),
  name: f.string(),
  unit: f.string(),
  apCode: f.string(),
  compose: f.records(() => Compose),
  verification: f.record(() => Verification),
}) {}

export class Compose extends defineRecord('programme_detail_entity::Compose', 'strict', {
  id: f.string(),
  tcmPrescriptionId: f.string(),
  drugId: f.any(),
  name: f.string(),
  code: f.string(),
  amount: f.string(),
  amountStr: f.string(),
  unit: f.string(),
  unitPrice: f.int(),
  isPurchase: f.int(),
  creator: f.any(),
  createTime: f.any(),
  updater: f.any(),
  updateTime: f.any(),
  sort: f.any(),
  isDeleted: f.any(),
  decoctingMethod: f.string(),
}) {}

export class Verification extends defineRecord('Verification', 'strict', {
  excessDrugNames: f.any(),
  conflictDrugNames: f.any(),
  dosageLimit: f.any(),
  conflict: f.any(),
}) {}

export class Address extends defineRecord('programme_detail_entity::Address', 'strict', {
  id: f.any(),
  serialSn: f.any(),
  name: f.string(),
  phone: f.string(),
  province: f.string(),
  city: f.any(),
  district: f.string(),
  address: f.string(),
  expressName: f.any(),
  expressNo: f.any(),
  deliveryTime: f.any(),
  createTime: f.any(),
}) {}

export class MedicinePatientRecordDTO extends defineRecord('MedicinePatientRecordDTO', 'strict', {
  id: f.any(),
  hospitalId: f.string(),
  serialSn: f.string(),
  patientId: f.string(),
  patientName: f.string(),
  patientSex: f.int(),
  patientPhone: f.any(),
  patientIdCard: f.any(),
  patientCardType: f.any(),
  patientAge: f.int(),
  diagnosis: f.any(),
  ruleLaw: f.string(),
  advice: f.string(),
  state: f.any(),
  sentState: f.any(),
  paidState: f.int(),
  medicineType: f.any(),
  isOnline: f.any(),
  creator: f.any(),
  creatorType: f.any(),
  createTime: f.any(),
  updater: f.any(),
  updateTime: f.any(),
  isDeleted: f.int(),
  isSee: f.any(),
  treatmentServiceFee: f.any(),
  diagnosisPrice: f.any(),
}) {}

export class ProgrammeDetailEntity extends defineEnvelope(
  'ProgrammeDetailEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    ProgrammeDetailEntity: ProgrammeDetailEntity;
  }
}

registerRecord('ProgrammeDetailEntity', (json) => ProgrammeDetailEntity.fromJson(json));

/** Only the text "1" means the medicine goes by courier; anything else is collected at the pharmacy. */
export function isExpressDelivery(setup: Setup | null | undefined): boolean {
  return setup?.isExpress === '1';
}

/** The steps of the plan's progress bar. */
export function planSteps(express: boolean): string[] {
  return express
    ? ['已发送', '已支付', '审方中', '已出药', '已完成']
    : ['已发送', '已支付', '审方中', '已取药'];
}

/** The detail page's progress: the refusal panel for a refused review, else the marked step (or none). */
export type PlanProgress = { kind: 'refused' } | { kind: 'steps'; step: number | null };

const STEP_OF_PAID_STATE: ReadonlyMap<number, number> = new Map([
  [0, 0],
  [1, 1],
  [3, 2],
  [5, 2],
  [6, 3],
  [7, 4],
]);

export function planProgress(paidState: number | null | undefined): PlanProgress {
  if (paidState === 4) return { kind: 'refused' };
  const step =
    paidState === null || paidState === undefined ? undefined : STEP_OF_PAID_STATE.get(paidState);
  return { kind: 'steps', step: step ?? null };
}

/** The refusal reason: the first approval step's text, empty when there is none. */
export function refusalReason(info: SerialSnInfo | null | undefined): string {
  return info?.approval?.[0]?.stateDescription ?? '';
}

export type CostRow = '药费' | '调剂费' | '加工费' | '代煎费' | '运费';

const COST_ROW_OF_LINE: Readonly<Record<string, CostRow>> = {
  cy: '药费',
  klj: '药费',
  zcy: '药费',
  xdcf: '药费',
  cy_tj: '调剂费',
  klj_tj: '调剂费',
  cy_jg: '加工费',
  klj_jg: '加工费',
  dj: '代煎费',
  kd: '运费',
};

/** The cost row an order line is added to; null for a line code outside the table. */
export function costRowOf(productType: string | null | undefined): CostRow | null {
  return (productType && COST_ROW_OF_LINE[productType]) || null;
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/**
 * The cost rows of a plan in fen: each line's actualPrice summed by its row, the doctor's discount
 * taken off the medicine cost.
 */
export function planCosts(info: SerialSnInfo | null | undefined): Record<CostRow, number> {
  const sums: Record<CostRow, number> = { 药费: 0, 调剂费: 0, 加工费: 0, 代煎费: 0, 运费: 0 };
  for (const line of info?.orderItems ?? []) {
    const row = costRowOf(line?.productType);
    if (row && line) sums[row] += line.actualPrice ?? 0;
  }
  sums['药费'] -= numberOr0(info?.order?.ownerDiscountPriceSum);
  return sums;
}

/** The plan's total in fen: what the patient pays for the order plus the consultation fee. */
export function planTotal(info: SerialSnInfo | null | undefined): number {
  return (
    (info?.order?.actualPriceSum ?? 0) +
    Math.max(0, numberOr0(info?.medicinePatientRecordDTO?.diagnosisPrice))
  );
}
