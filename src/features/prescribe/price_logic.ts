/**
 * The money of a prescription: the body that describes it to the server, the treatment service fee
 * against the server's commission, the 诊金 texts and the total. Money is whole fen in the fee fields;
 * the discount alone is in yuan. Sums are exact decimals.
 */
import {
  blockTypeOf,
  blockUsage,
  CommissionPriceEntity,
  CommissionPriceEntityAp,
  CommissionPriceEntityCompose,
  CommissionPriceEntityCpm,
  CommissionPriceEntityKlj,
  CommissionPriceEntityPt,
  CommissionPriceEntityTcm,
  DagnosisSheetEntity,
  diagnosisPriceOf,
  dosageKeyOf,
  encodeDose,
} from '../../entity/commission_price_entity';
import { Decimal, fenToYuan, formartNum, parseIntStrict, parseReal, priceText, yuanText } from '../../utils/money';
import { isProvidedByPatient, type MedButtonDataModel } from './medicine_logic';

export interface PrescriptionShape {
  hospitalId: string | null;
  medicament: string;
  entries: readonly MedButtonDataModel[];
  /** 剂数 as typed. */
  doseCountText: string;
  /** The usage text as sent (`getUsge`). */
  usage: string;
  usageIds: string | null;
  usageExt: string | null;
}

/** The usage sentence sent with the prescription: the counts in front unless the text has them. */
export function getUsge(usageText: string, perDayText: string, perDoseText: string): string {
  return blockUsage(usageText, perDayText, perDoseText);
}

/**
 * The body describing the prescription; exactly one block by dosage form. Throws `DoseTextError`,
 * naming the line, for a dose that is no number.
 */
export function commissionBody(p: PrescriptionShape, diagnosisSheet: DagnosisSheetEntity | null = null): CommissionPriceEntity {
  const body = new CommissionPriceEntity({ hospitalId: p.hospitalId, diagnosisSheet, tcm: null, ap: null, pt: null, cpm: null, klj: null });
  const amounts = p.entries.map((e, i) => encodeDose(e.count, i, e.model.name ?? ''));
  const common = { usage: p.usage, usageIds: p.usageIds, usageExt: p.usageExt };
  const key = dosageKeyOf(p.medicament);
  switch (key) {
    case 'cpm':
      body.cpm = p.entries.map((e, i) => new CommissionPriceEntityCpm({ code: e.model.code, name: e.model.name, amount: amounts[i], ...common, sort: i }));
      break;
    case 'ap':
      body.ap = p.entries.map(
        (e, i) => new CommissionPriceEntityAp({ apCode: e.model.code, name: e.model.name, amount: amounts[i], unit: e.model.unit, ...common, sort: i }),
      );
      break;
    case 'pt':
      body.pt = p.entries.map((e, i) => new CommissionPriceEntityPt({ ptCode: e.model.code, name: e.model.name, amount: amounts[i], ...common, sort: i }));
      break;
    case 'tcm':
    case 'klj': {
      const compose = p.entries.map(
        (e, i) =>
          new CommissionPriceEntityCompose({
            code: e.model.code,
            name: e.model.name,
            amount: amounts[i],
            unit: e.model.unit,
            isPurchase: isProvidedByPatient(e) ? 1 : 0,
            decoctingMethod: key === 'klj' ? '' : e.model.decoctingMethod,
            sort: i,
          }),
      );
      const block = { amount: parseIntStrict(p.doseCountText), type: blockTypeOf(key), herbalType: p.medicament, ...common, compose };
      if (key === 'klj') body.klj = [new CommissionPriceEntityKlj(block)];
      else body.tcm = [new CommissionPriceEntityTcm(block)];
      break;
    }
  }
  return body;
}

export interface FeeState {
  /** Chosen treatment service fee, fen. */
  treatmentServiceFee: number;
  /** The server's largest fee, fen. */
  commissionPrice: number;
  /** Discount, yuan. */
  preferentialAmount: Decimal;
}

/**
 * The fee after a commission came (or was kept): a waived fee stays waived with the whole commission
 * as discount; otherwise the fee is the whole commission without discount.
 */
export function feeAfterCommission(treatmentServiceFee: number, commissionPrice: number, isFree: boolean | undefined): FeeState {
  if (treatmentServiceFee === 0 && isFree === true)
    return { treatmentServiceFee: 0, commissionPrice, preferentialAmount: fenToYuan(commissionPrice) };
  return { treatmentServiceFee: commissionPrice, commissionPrice, preferentialAmount: new Decimal(0) };
}

/** The fee the doctor picked on the wheel ("免费" or whole yuan), with its discount. */
export function feeOfChoice(choice: string, commissionPrice: number): FeeState {
  const yuan = choice === '免费' ? 0 : (parseIntStrict(choice) ?? 0);
  const fee = yuan * 100;
  return { treatmentServiceFee: fee, commissionPrice, preferentialAmount: fenToYuan(commissionPrice).minus(fenToYuan(fee)) };
}

/**
 * A fee restored from a draft: the stored fee, at most the new commission, with the discount that
 * makes up the difference (so a partly waived fee keeps its total).
 */
export function restoredFee(storedFee: number, commissionPrice: number): FeeState {
  const fee = Math.max(0, Math.min(storedFee, commissionPrice));
  return { treatmentServiceFee: fee, commissionPrice, preferentialAmount: fenToYuan(commissionPrice).minus(fenToYuan(fee)) };
}

/** The wheel's options for a commission of n whole yuan: n, n−1, …, 1, then "免费". */
export function servicePrice(n: number): string[] {
  const out: string[] = [];
  for (let i = Math.trunc(n); i >= 1; i--) out.push(String(i));
  out.push('免费');
  return out;
}

/** The treatment-service-fee row's value: yuan as a real number, or "免费". */
export function serviceFeeText(fee: number): string {
  return fee === 0 ? '免费' : yuanText(fee);
}

/** The 诊金 options of the sheet. */
export const DIAGNOSIS_PRICE_OPTIONS = ['免费', '￥50', '￥100', '￥200', '￥300', '自定义'] as const;

/** The 诊金 text of a stored amount in fen: "￥50.0", "￥0.0"; the default fee's code -1 "默认". */
export function diagnosisPriceTextOf(fen: number | null | undefined): string {
  // As "￥-0.01" the code took a fen off the total and went out as 0, a free consultation.
  if (fen === -1) return '默认';
  // Below zero it took money off the total and went out as a fee to the patient; past a safe
  // number it read as digits no one charges. Either is no fee at all.
  const f = fen ?? 0;
  return `￥${yuanText(f >= 0 && Number.isSafeInteger(Math.trunc(f)) ? f : 0)}`;
}

/** The 诊金 row's value: "￥0.0" reads as "免费". */
export function diagnosisPriceShown(text: string): string {
  return text === '￥0.0' ? '免费' : text;
}

/** The 诊金 in yuan for the total: 0 for "免费", else the amount after "￥". */
export function getDiagnosisPrice(text: string): Decimal {
  if (text === '免费') return new Decimal(0);
  return parseReal(text.replace(/^￥/, '')) ?? new Decimal(0);
}

/** The 诊金 in fen for the wire; 0 for "免费" (and for a text that is no amount). */
export function getDiagnosisPrice1(text: string): number {
  return diagnosisPriceOf(text) ?? 0;
}

export interface TotalInput {
  diagnosisPriceText: string;
  preferentialAmount: Decimal;
  /** Fen. */
  drugTotalPrice: number;
  machiningPrice: number;
  adjustmentPrice: number;
}

/** The total in yuan: 诊金 − discount + medicines + processing + dispensing. */
export function totalYuan(t: TotalInput): Decimal {
  return getDiagnosisPrice(t.diagnosisPriceText)
    .minus(t.preferentialAmount)
    .plus(fenToYuan(t.drugTotalPrice))
    .plus(fenToYuan(t.machiningPrice))
    .plus(fenToYuan(t.adjustmentPrice));
}

export interface FeeDetailRow {
  label: string;
  value: string;
}

/** The detail rows of the total: 诊金, the pharmacy's fees when above 0, and the medicines less the discount. */
export function feeDetailRows(t: TotalInput): FeeDetailRow[] {
  const rows: FeeDetailRow[] = [{ label: '诊金', value: t.diagnosisPriceText }];
  if (t.adjustmentPrice > 0) rows.push({ label: '调剂费', value: `￥${yuanText(t.adjustmentPrice)}` });
  if (t.machiningPrice > 0) rows.push({ label: '加工费', value: `￥${yuanText(t.machiningPrice)}` });
  rows.push({ label: '药价', value: priceText(fenToYuan(t.drugTotalPrice).minus(t.preferentialAmount)) });
  return rows;
}

/** The total card's headline: "￥" and two decimals. */
export function totalText(t: TotalInput): string {
  return `￥${formartNum(totalYuan(t), 2)}`;
}

/** The picker's information line: the commission with the half-width yen sign ("金额：¥5.5"). */
export function commissionLine(commissionPrice: number): string {
  return `金额：¥${yuanText(commissionPrice)}`;
}

/** The patient id as the diagnosis part carries it: an integer for a decimal id, the text otherwise. */
export function patientIdOnWire(patientId: string): number | string {
  const t = patientId.trim();
  if (!/^\d+$/.test(t)) return patientId;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : t;
}

export interface SendInput {
  patientId: string;
  patientName: string;
  diagnosis: string;
  ruleLaw: string;
  diagnosisPriceText: string;
  treatmentServiceFee: number;
  isSee: string;
}

/** The diagnosis part of a prescription being recorded. */
export function diagnosisSheetOf(s: SendInput): DagnosisSheetEntity {
  return new DagnosisSheetEntity({
    patientId: patientIdOnWire(s.patientId),
    patientName: s.patientName,
    diagnosis: s.diagnosis,
    advice: '',
    diagnosisPrice: getDiagnosisPrice1(s.diagnosisPriceText),
    treatmentServiceFee: s.treatmentServiceFee,
    ruleLaw: s.ruleLaw,
    isSee: s.isSee === '可见' ? 1 : 0,
    state: 1,
  });
}
