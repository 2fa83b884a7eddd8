import Decimal from 'decimal.js';
import { CommonCompose } from '../../../entity/common_compose';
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
import type { Ap, Cpm, Data, Detail, Klj, Pt, Record as TransferRecord, Tcm } from '../../../entity/pai_fang_detail_entity';
import { StringUtils } from '../../../utils/string_utils';

/** The priced result's currency sign (the half-width yen sign). */
export const SIGN = '¥';

function present<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((x): x is T => x !== null && x !== undefined);
}

function textOf(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : String(v);
}

type First =
  | { key: 'tcm'; items: Tcm[] }
  | { key: 'klj'; items: Klj[] }
  | { key: 'ap'; items: Ap[] }
  | { key: 'pt'; items: Pt[] }
  | { key: 'cpm'; items: Cpm[] };

/** The first non-empty block list, in the order tcm, klj, ap, pt, cpm. */
export function firstList(detail: Detail | null | undefined): First | null {
  if (!detail) return null;
  const tcm = present(detail.tcm);
  if (tcm.length) return { key: 'tcm', items: tcm };
  const klj = present(detail.klj);
  if (klj.length) return { key: 'klj', items: klj };
  const ap = present(detail.ap);
  if (ap.length) return { key: 'ap', items: ap };
  const pt = present(detail.pt);
  if (pt.length) return { key: 'pt', items: pt };
  const cpm = present(detail.cpm);
  if (cpm.length) return { key: 'cpm', items: cpm };
  return null;
}

const KIND: Record<First['key'], string> = { tcm: '中药饮片', klj: '颗粒剂', ap: '协定处方', pt: '理疗', cpm: '中成药' };

function product(item: { id: unknown; name: string | null; unit: string | null; unitPrice: number | null; amount: number | null }, code: string | null, type: string) {
  const amount = item.amount === null ? null : String(item.amount);
  return new CommonCompose({ name: item.name, unit: item.unit, id: textOf(item.id), unitPrice: item.unitPrice, amount, amountStr: amount, code, isPurchase: 0, type });
}

/** The priced medicines as the editor's lines (no decoction method, no stock). */
export function transferCompose(detail: Detail | null | undefined): CommonCompose[] {
  const first = firstList(detail);
  if (!first) return [];
  switch (first.key) {
    case 'tcm':
    case 'klj': {
      const blocks: (Tcm | Klj)[] = first.items;
      return blocks.flatMap((b) =>
        present(b.compose).map(
          (c) =>
            new CommonCompose({
              name: c.name,
              amount: c.amount,
              amountStr: c.amountStr,
              unit: c.unit,
              isPurchase: c.isPurchase,
              id: c.id,
              tcmPrescriptionId: c.tcmPrescriptionId,
              drugId: textOf(c.drugId),
              code: c.code,
              unitPrice: c.unitPrice,
              type: KIND[first.key],
            }),
        ),
      );
    }
    case 'ap':
      return first.items.map((i) => product(i, i.apCode, KIND.ap));
    case 'pt':
      return first.items.map((i) => product(i, i.ptCode, KIND.pt));
    case 'cpm':
      return first.items.map((i) => product(i, i.code, KIND.cpm));
  }
}

/** The first item's dose count (or count), unit price and usage. */
export function firstItem(detail: Detail | null | undefined): { amount: number; unitPrice: number; usage: string } {
  const item = firstList(detail)?.items[0];
  return { amount: item?.amount ?? 0, unitPrice: item?.unitPrice ?? 0, usage: item?.usage ?? '' };
}

/** Patent medicines and agreed prescriptions list one line a row, with no dose count or usage. */
export function isProductForm(products: string | null | undefined): boolean {
  return products === '中成药' || products === '协定处方';
}

/** A fee code: null or 0 free, -1 the default, else fen. */
export function feeNumber(v: unknown): number | '免费' | '默认' {
  if (v === null || v === undefined || v === 0) return '免费';
  if (v === -1) return '默认';
  return typeof v === 'number' ? new Decimal(v).div(100).toNumber() : '免费';
}

/** A fee as shown: "免费", "默认" or "¥" and its yuan in the shortest form (5000 → "¥50.0"). */
export function feeText(v: unknown): string {
  const n = feeNumber(v);
  return typeof n === 'number' ? SIGN + StringUtils.formartNum(n, -1) : n;
}

/** A fen amount's yuan in the shortest form ("¥3.0"). */
export function yuanText(fen: number): string {
  return SIGN + StringUtils.formartNum(new Decimal(fen).div(100).toNumber(), -1);
}

function amountNumber(text: string | null): number | null {
  const t = (text ?? '').trim();
  return /^(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : null;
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
  let fen: Decimal;
  if (isProductForm(data.products))
    fen = transferCompose(detail).reduce((s, l) => s.plus(new Decimal(l.unitPrice ?? 0).mul(Math.trunc(Number(l.amount ?? 0)) || 0)), new Decimal(0));
  else {
    const { amount, unitPrice } = firstItem(detail);
    fen = new Decimal(amount).mul(unitPrice);
  }
  if (feeNumber(detail?.record?.treatmentServiceFee) === '免费') fen = fen.minus(commission);
  return StringUtils.formartNum(fen.div(100).toNumber(), 2);
}

/** "总计": the drug price as shown, the consultation fee when it is an amount, and the two fees. */
export function totalText(data: Data, drugPrice: string): string {
  let t = new Decimal(drugPrice);
  const fee = feeNumber(data.detail?.record?.diagnosisPrice);
  if (typeof fee === 'number') t = t.plus(fee);
  t = t.plus(new Decimal(data.adjustment ?? 0).div(100)).plus(new Decimal(data.machining ?? 0).div(100));
  return StringUtils.formartNum(t.toNumber(), 2);
}

/** The priced prescription for the editor: patient, pharmacy, rules, fees and medicines. */
export function transferToEditor(data: Data): CustomerKaiFangEntity {
  const detail = data.detail;
  const r: TransferRecord | null = detail?.record ?? null;
  const p = data.products;
  const klj = present(detail?.klj);
  const tcm = present(detail?.tcm);
  let herbal: Tcm | Klj | null = null;
  let kind: string | null = null;
  if (p === '颗粒剂' && klj.length) herbal = klj[0];
  else if (p === '中成药' && present(detail?.cpm).length) kind = '中成药';
  else if (p === '协定处方' && present(detail?.ap).length) kind = '协定处方';
  else if (p === '理疗' && present(detail?.pt).length) kind = '理疗';
  else if (tcm.length) herbal = tcm[0];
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
    diagnosisPrice: typeof r?.diagnosisPrice === 'number' ? r.diagnosisPrice : null,
    treatmentServiceFee: typeof tsf === 'number' && Number.isInteger(tsf) ? tsf : null,
    isFree: feeNumber(tsf) === '免费',
    products: p,
    medicament: herbal ? herbal.herbalType : kind,
    amount: herbal ? herbal.amount : 0,
    usage: herbal ? herbal.usage : '',
    data: transferCompose(detail),
  });
}

/** The plan card (type 20) the patient receives for a confirmed prescription. */
export function planCard(r: TransferRecord | null | undefined, confirmed: ConfirmProgramme, random: () => number = Math.random): Record<string, unknown> {
  const title = r?.patientName
    ? `${r.patientName} (${r.patientSex === 0 ? '女' : '男'}${r.patientAge === null || r.patientAge === undefined ? '' : String(r.patientAge)})`
    : '';
  return {
    type: 20,
    typeEventId: confirmed.serialSn,
    title,
    subTitle: r?.diagnosis ?? null,
    createTime: confirmed.createTime,
    messageStute: Math.floor(random() * 3) + 1,
  };
}
