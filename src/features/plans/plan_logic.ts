import { CommonCompose } from '../../entity/common_compose';
import { searchCategoryOf } from '../../entity/commission_price_entity';
import { CustomerKaiFangEntity } from '../../entity/customer_kaifang_entity';
import { sexLabel } from '../../entity/entity_text';
import {
  isExpressDelivery,
  planProgress,
  type Info,
  type OrderItems,
  type SerialSnInfo,
} from '../../entity/programme_detail_entity';
import { formatMoment } from '../../utils/time_format';
import { feeFen } from '../../utils/money';
import { doseLineText } from '../../utils/string_utils';

/** Strict lists keep null elements; the pages pass over them. */
export function present<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((x): x is T => x !== null && x !== undefined);
}

/** A date can hold at most this many ms either side of the epoch. */
const LAST_MOMENT = 8.64e15;

/** Plan times: local "yyyy-MM-dd HH:mm:ss"; nothing for an absent time or one past any date ("Invalid Date"). */
export function formatTime(ms: number | null | undefined): string {
  return ms === null || ms === undefined || !(Math.abs(ms) <= LAST_MOMENT) ? '' : formatMoment(ms, 'yyyy-MM-dd HH:mm:ss');
}

/** The category the editor works in: "中草药" for the ten herbal forms, any other name itself. */
export function getDrugType(products: string | null | undefined): string {
  return searchCategoryOf(products ?? '');
}

/** Composed categories carry herb lists on their order lines; the others one product a line. */
function isComposedCategory(category: string): boolean {
  return category === '中草药' || category === '颗粒剂';
}

/** Patent medicines and agreed prescriptions have no dose count and no usage. */
export function showUsage(products: string | null | undefined): boolean {
  return products !== '协定处方' && products !== '中成药';
}

/** The "save as my own prescription" link: herbal forms only. */
export function showPrescription(products: string | null | undefined): boolean {
  return showUsage(products) && products !== '颗粒剂';
}

/** The first order line that carries a product. */
export function getOrderItems(info: SerialSnInfo | null | undefined): OrderItems | null {
  return present(info?.orderItems).find((l) => l.info !== null) ?? null;
}

function firstInfo(info: SerialSnInfo | null | undefined): Info | null {
  return getOrderItems(info)?.info ?? null;
}

/** "剂数": the first product's dose count; empty without one. */
export function detailAmount(info: SerialSnInfo | null | undefined): string {
  const amount = firstInfo(info)?.amount;
  return amount === null || amount === undefined ? '' : String(amount);
}

/** "用法": the first product's usage text. */
export function detailUsage(info: SerialSnInfo | null | undefined): string {
  return firstInfo(info)?.usage ?? '';
}

/** The plan's medicines as the editor's lines. */
export function detailCompose(info: SerialSnInfo | null | undefined): CommonCompose[] {
  const category = getDrugType(info?.order?.products);
  const lines = present(info?.orderItems).flatMap((l) => (l.info ? [l.info] : []));
  if (isComposedCategory(category))
    return lines.flatMap((item) =>
      present(item.compose).map(
        (c) =>
          new CommonCompose({
            isPurchase: c.isPurchase,
            unit: c.unit,
            amount: c.amount,
            amountStr: c.amountStr,
            name: c.name,
            id: c.id,
            tcmPrescriptionId: c.tcmPrescriptionId,
            drugId: textOf(c.drugId),
            code: c.code,
            unitPrice: c.unitPrice,
            decoctingMethod: c.decoctingMethod,
            type: item.herbalType,
          }),
      ),
    );
  return lines.map((item) => {
    const amount = item.amount === null ? null : String(item.amount);
    return new CommonCompose({
      isPurchase: 0,
      unit: item.unit,
      amount,
      amountStr: amount,
      name: item.name,
      id: textOf(item.id),
      code: item.apCode,
      unitPrice: item.unitPrice,
      type: category,
    });
  });
}

/** An id as text; one that is no text or number (a map, a list) is none, never "[object Object]". */
function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
}

/** The plan record's id: shown as 订单编号 and sent to cancel and save the plan. */
export function planRecordId(info: SerialSnInfo | null | undefined): string {
  return textOf(info?.medicinePatientRecordDTO?.id) ?? '';
}

/** A whole number of fen or a fee code, sent as a number or as text; null for anything else. */
export function wholeFen(v: unknown): number | null {
  const n = feeFen(v);
  return n !== null && Number.isInteger(n) ? n : null;
}

/**
 * Whether the patient may see the prescription before buying (1), as the page shows it and the copy
 * carries it: a flag sent as text ("1") showed 不可见 while the copy took it as visible.
 */
export function planIsSee(info: SerialSnInfo | null | undefined): number | null {
  return wholeFen(info?.medicinePatientRecordDTO?.isSee);
}

/** The editor record of a loaded plan: everything but the diagnosis. */
export function detailToEditor(info: SerialSnInfo | null | undefined): CustomerKaiFangEntity {
  const r = info?.medicinePatientRecordDTO ?? null;
  const category = getDrugType(info?.order?.products);
  const composed = isComposedCategory(category);
  const first = firstInfo(info);
  return new CustomerKaiFangEntity({
    products: category,
    amount: composed ? (getOrderItems(info)?.amount ?? null) : 0,
    usage: composed ? (first?.usage ?? null) : '',
    medicament: composed ? (first?.herbalType ?? null) : category,
    patientName: r?.patientName ?? null,
    patientAge: r?.patientAge ?? null,
    patientSex: r?.patientSex ?? null,
    patientId: r?.patientId ?? null,
    hospitalId: r?.hospitalId ?? null,
    hospitalName: info?.order?.businessName ?? null,
    isSee: planIsSee(info),
    ruleLaw: r?.ruleLaw ?? null,
    advice: r?.advice ?? null,
    diagnosisPrice: feeFen(r?.diagnosisPrice),
    treatmentServiceFee: wholeFen(r?.treatmentServiceFee),
    data: detailCompose(info),
  });
}

/** The sections of the detail page, top to bottom. */
export type DetailSection =
  'refusal' | 'stepper' | 'pharmacy' | 'receiving' | 'diagnosis' | 'prescription' | 'cost';

/**
 * Which sections a plan shows. A plan whose payment was refused, or whose state is unknown, has no
 * step; it shows its prescription and costs without a stepper.
 */
export function detailSections(info: SerialSnInfo | null | undefined): DetailSection[] {
  const tail: DetailSection[] = ['diagnosis', 'prescription', 'cost'];
  const progress = planProgress(info?.medicinePatientRecordDTO?.paidState);
  if (progress.kind === 'refused') return ['refusal', ...tail];
  const step = progress.step;
  if (step === null) return tail;
  if (isExpressDelivery(info?.order?.setup)) {
    if (step <= 2) return ['stepper', 'receiving', ...tail];
    if (step === 3) return ['stepper', 'pharmacy', 'receiving', ...tail];
    return ['stepper', 'pharmacy', ...tail];
  }
  return step === 0 ? ['stepper', ...tail] : ['stepper', 'pharmacy', ...tail];
}

/** The stepper's current step; null when the plan has none. */
export function detailStep(info: SerialSnInfo | null | undefined): number | null {
  const p = planProgress(info?.medicinePatientRecordDTO?.paidState);
  return p.kind === 'steps' ? p.step : null;
}

/** One cell of the medicine block: the medicine and its note (decoction, patient-supplied). */
export interface MedicineCell {
  text: string;
  note: string;
}

export function medicineCells(info: SerialSnInfo | null | undefined): MedicineCell[] {
  return present(info?.orderItems).flatMap((line) => {
    const item = line.info;
    if (!item) return [];
    const herbs = present(item.compose);
    if (herbs.length > 0)
      return herbs.map((h) => ({
        text: doseLineText(h.name, h.amountStr, h.unit),
        note: (h.isPurchase === 1 ? '自备' : '') + (h.decoctingMethod ?? ''),
      }));
    return [{ text: doseLineText(item.name, item.amount, item.unit), note: '' }];
  });
}

/** "患者信息": name, sex and age of the order's set-up, each drawn apart (joined by a blank). */
export function patientParts(info: SerialSnInfo | null | undefined): string[] {
  const s = info?.order?.setup;
  return [s?.patientName ?? '', sexLabel(s?.patientSex), `${s?.patientAge ?? ''}岁`];
}

/** Province, district and street, each drawn apart (joined by a blank; the city is not shown). */
export function addressParts(a: { province: string | null; district: string | null; address: string | null } | null | undefined): string[] {
  return [a?.province ?? '', a?.district ?? '', a?.address ?? ''];
}
