import { readTimestampNYRSFM } from '../../../utils/time_format';
import { doseLineText, isolatedText } from '../../../utils/string_utils';
import type { CommonCompose } from '../../../entity/common_compose';
import { editorBranch, firstMedicineItem, medicineLines } from '../../../entity/medicine_lists';
import {
  CommissionPriceEntity,
  CommissionPriceEntityAp,
  CommissionPriceEntityCompose,
  CommissionPriceEntityCpm,
  CommissionPriceEntityKlj,
  CommissionPriceEntityPt,
  CommissionPriceEntityTcm,
} from '../../../entity/commission_price_entity';
import { CustomerKaiFangEntity } from '../../../entity/customer_kaifang_entity';
import type { ConfirmProgramme } from '../../../entity/confirm_programme_entity';
import type { Data, Detail, Record as TransferRecord } from '../../../entity/pai_fang_detail_entity';
import { Decimal, dec, decSum, feeFen, fenToYuan, formartNum, parseIntStrict, parseReal, realText, yuanText as fenYuanText } from '../../../utils/money';

/** The priced result's currency sign (the half-width yen sign). */
export const SIGN = '¥';

/** The priced medicines as the editor's lines (no decoction method, no stock). */
export function transferCompose(detail: Detail | null | undefined): CommonCompose[] {
  return medicineLines(detail, { tcmDecoction: false });
}

/**
 * A medicine line of the transfer: name, dose and unit, and (自备) for one the patient supplies. The
 * name is set apart, or a direction control in it turns the dose after it around.
 */
export function drugLineText(l: CommonCompose): string {
  return `${doseLineText(l.name, l.amountStr, l.unit)}${l.isPurchase ? '(自备)' : ''}`;
}

/** The first item's dose count (or count), unit price and usage. */
export function firstItem(detail: Detail | null | undefined): { amount: number; unitPrice: number; usage: string } {
  return firstMedicineItem(detail);
}

/** Patent medicines and agreed prescriptions list one line a row, with no dose count or usage. */
export function isProductForm(products: string | null | undefined): boolean {
  return products === '中成药' || products === '协定处方';
}

/** A fee code: null or 0 free, -1 the default, else fen. */
export function feeNumber(v: unknown): number | '免费' | '默认' {
  const fen = feeFen(v);
  if (fen === null || fen === 0) return '免费';
  if (fen === -1) return '默认';
  // Money is whole fen: a fraction of one showed as a run of decimals.
  return fenToYuan(dec(fen).toDecimalPlaces(0, Decimal.ROUND_HALF_UP)).toNumber();
}

/** A fee as shown: "免费", "默认" or "¥" and its yuan in the shortest form (5000 → "¥50.0"). */
export function feeText(v: unknown): string {
  const n = feeNumber(v);
  return typeof n === 'number' ? SIGN + realText(n) : n;
}

/** A fen amount's yuan in the shortest form ("¥3.0"). */
export function yuanText(fen: number): string {
  return SIGN + fenYuanText(fen);
}

function amountNumber(text: string | null): number | null {
  return parseReal(text)?.toNumber() ?? null;
}

/**
 * The price query of a priced transfer: one block or one entry a line, by its form; null when a
 * medicine amount is not a number (nothing is asked then).
 */
export function commissionQuery(data: Data): CommissionPriceEntity | null {
  const detail = data.detail;
  const lines = transferCompose(detail);
  const amounts = lines.map((l) => amountNumber(l.amount));
  if (amounts.some((a) => a === null)) return null;
  const { amount, usage } = firstItem(detail);
  const products = data.products ?? '';
  const entry = <T,>(make: (l: CommonCompose, a: number) => T) => lines.map((l, i) => make(l, amounts[i] as number));
  const q = new CommissionPriceEntity({ hospitalId: detail?.record?.hospitalId ?? null });
  const noIds = { usage, usageIds: '', usageExt: '' };
  switch (products) {
    case '中成药':
      q.cpm = entry((l, a) => new CommissionPriceEntityCpm({ code: l.code, name: l.name, amount: a, ...noIds }));
      break;
    case '协定处方':
      q.ap = entry((l, a) => new CommissionPriceEntityAp({ apCode: l.code, name: l.name, amount: a, unit: l.unit, ...noIds }));
      break;
    case '理疗':
      q.pt = entry((l, a) => new CommissionPriceEntityPt({ ptCode: l.code, name: l.name, amount: a, ...noIds }));
      break;
    default: {
      const compose = entry(
        (l, a) => new CommissionPriceEntityCompose({ code: l.code, name: l.name, amount: a, unit: l.unit, isPurchase: l.isPurchase, decoctingMethod: '' }),
      );
      const block = { amount, herbalType: products, ...noIds, compose };
      if (products === '颗粒剂') q.klj = [new CommissionPriceEntityKlj({ ...block, type: '颗粒剂' })];
      else q.tcm = [new CommissionPriceEntityTcm({ ...block, type: '中草药' })];
    }
  }
  return q;
}

/** "药价" in yuan, two decimals; a waived service fee takes the commission off. */
export function drugPriceText(data: Data, commission: number): string {
  const detail = data.detail;
  const { amount, unitPrice } = firstItem(detail);
  let fen = isProductForm(data.products)
    ? decSum(transferCompose(detail).map((l) => dec(l.unitPrice ?? 0).mul(parseIntStrict(l.amount) ?? 0)))
    : dec(amount).mul(unitPrice);
  if (feeNumber(detail?.record?.treatmentServiceFee) === '免费') fen = fen.minus(commission);
  return formartNum(fenToYuan(fen), 2);
}

/** "总计": the drug price as shown, the consultation fee when it is an amount, and the two fees. */
export function totalText(data: Data, drugPrice: string): string {
  const fee = feeNumber(data.detail?.record?.diagnosisPrice);
  const t = decSum([drugPrice, typeof fee === 'number' ? fee : 0, fenToYuan(data.adjustment ?? 0), fenToYuan(data.machining ?? 0)]);
  return formartNum(t, 2);
}

/** The priced prescription for the editor: patient, pharmacy, rules, fees and medicines. */
export function transferToEditor(data: Data): CustomerKaiFangEntity {
  const detail = data.detail;
  const r: TransferRecord | null = detail?.record ?? null;
  const p = data.products;
  const branch = detail ? editorBranch(p, detail) : null;
  const herbal = branch && 'herbal' in branch ? branch.herbal : null;
  const kind = branch && 'medicament' in branch ? branch.medicament : null;
  const tsf = r?.treatmentServiceFee;
  return new CustomerKaiFangEntity({
    patientId: r?.patientId ?? null,
    patientName: r?.patientName ?? null,
    patientSex: r?.patientSex ?? null,
    patientAge: r?.patientAge ?? null,
    hospitalId: r?.hospitalId ?? null,
    hospitalName: r?.hospitalName ?? null,
    diagnosis: r?.diagnosis ?? null,
    ruleLaw: r?.ruleLaw ?? null,
    advice: r?.advice ?? null,
    isSee: r?.isSee ?? null,
    diagnosisPrice: feeFen(r?.diagnosisPrice),
    treatmentServiceFee: Number.isInteger(feeFen(tsf)) ? feeFen(tsf) : null,
    isFree: feeNumber(tsf) === '免费',
    products: p,
    medicament: herbal ? herbal.herbalType : kind,
    amount: herbal ? herbal.amount : 0,
    usage: herbal ? herbal.usage : '',
    data: transferCompose(detail),
  });
}

/**
 * The order's time as the card shows it: a server that sends the moment in epoch ms would put its
 * bare digits under 整体治疗方案, so those are written as the date-time text the card expects.
 */
export function planCardTime<T extends string | null>(createTime: T): T | string {
  if (createTime === null || !/^\d{12,13}$/.test(createTime)) return createTime;
  return readTimestampNYRSFM(Number(createTime)) || createTime;
}

/** The plan card (type 20) the patient receives for a confirmed prescription. */
export function planCard(r: TransferRecord | null | undefined, confirmed: ConfirmProgramme, random: () => number = Math.random): Record<string, unknown> {
  const title = r?.patientName
    ? `${isolatedText(r.patientName)} (${r.patientSex === 0 ? '女' : '男'}${r.patientAge === null || r.patientAge === undefined ? '' : String(r.patientAge)})`
    : '';
  return {
    type: 20,
    typeEventId: confirmed.serialSn,
    title,
    subTitle: r?.diagnosis ?? null,
    createTime: planCardTime(confirmed.createTime),
    messageStute: Math.floor(random() * 3) + 1,
  };
}
