import Decimal from 'decimal.js';
import { defineRecord, f } from './record';

/** A prescription as sent for pricing and recording (writer only). */
export class CommissionPriceEntity extends defineRecord('CommissionPriceEntity', 'strict', {
  hospitalId: f.string(),
  diagnosisSheet: f.record(() => DagnosisSheetEntity),
  tcm: f.records(() => CommissionPriceEntityTcm),
  ap: f.records(() => CommissionPriceEntityAp),
  pt: f.records(() => CommissionPriceEntityPt),
  cpm: f.records(() => CommissionPriceEntityCpm),
  klj: f.records(() => CommissionPriceEntityKlj),
}) {}

export class DagnosisSheetEntity extends defineRecord('DagnosisSheetEntity', 'strict', {
  patientId: f.long(),
  patientName: f.string(),
  diagnosis: f.string(),
  advice: f.string(),
  diagnosisPrice: f.any(),
  treatmentServiceFee: f.int(),
  ruleLaw: f.string(),
  isSee: f.int(),
  state: f.int(),
}) {}

export class CommissionPriceEntityTcm extends defineRecord('CommissionPriceEntityTcm', 'strict', {
  amount: f.int(),
  type: f.string(),
  herbalType: f.string(),
  usage: f.string(),
  usageIds: f.string(),
  usageExt: f.string(),
  compose: f.records(() => CommissionPriceEntityCompose),
}) {}

export class CommissionPriceEntityKlj extends defineRecord('CommissionPriceEntityKlj', 'strict', {
  amount: f.int(),
  type: f.string(),
  herbalType: f.string(),
  usage: f.string(),
  usageIds: f.string(),
  usageExt: f.string(),
  compose: f.records(() => CommissionPriceEntityCompose),
}) {}

export class CommissionPriceEntityCompose extends defineRecord(
  'CommissionPriceEntityCompose',
  'strict',
  {
    code: f.string(),
    name: f.string(),
    amount: f.any(),
    unit: f.string(),
    isPurchase: f.int(),
    decoctingMethod: f.string(),
    sort: f.int(),
  },
) {}

export class CommissionPriceEntityCpm extends defineRecord('CommissionPriceEntityCpm', 'strict', {
  code: f.string(),
  name: f.string(),
  amount: f.any(),
  usage: f.string(),
  usageIds: f.string(),
  usageExt: f.string(),
  sort: f.int(),
}) {}

export class CommissionPriceEntityAp extends defineRecord('CommissionPriceEntityAp', 'strict', {
  apCode: f.string(),
  name: f.string(),
  amount: f.any(),
  unit: f.string(),
  usage: f.string(),
  usageIds: f.string(),
  usageExt: f.string(),
  sort: f.int(),
}) {}

export class CommissionPriceEntityPt extends defineRecord('CommissionPriceEntityPt', 'strict', {
  ptCode: f.string(),
  name: f.string(),
  amount: f.any(),
  usage: f.string(),
  usageIds: f.string(),
  usageExt: f.string(),
  sort: f.int(),
}) {}

/** The block list of a prescription request. */
export type DosageKey = 'tcm' | 'klj' | 'cpm' | 'ap' | 'pt';

/** The ten herbal kinds, all sent under the category "中草药". */
export const HERBAL_KINDS: readonly string[] = [
  '中药饮片',
  '膏方(袋装)',
  '膏方(罐装)',
  '蜜丸',
  '浓缩丸',
  '大蜜丸',
  '水丸',
  '散剂',
  '胶囊',
  '片剂',
];

/** The block list that a dosage form goes to; every kind not named goes to tcm. */
export function dosageKeyOf(kind: string | null | undefined): DosageKey {
  switch (kind) {
    case '颗粒剂':
      return 'klj';
    case '中成药':
      return 'cpm';
    case '协定处方':
      return 'ap';
    case '理疗':
      return 'pt';
    case null:
    case undefined:
    default:
      return 'tcm';
  }
}

/** The type text of a herbal or granule block. */
export function blockTypeOf(key: 'tcm' | 'klj'): string {
  return key === 'klj' ? '颗粒剂' : '中草药';
}

/** The category the drug search names a kind by. */
export function searchCategoryOf(kind: string): string {
  return HERBAL_KINDS.includes(kind) ? '中草药' : kind;
}

/** A dose text that cannot be sent; carries the line it belongs to so the page can name it. */
export class DoseTextError extends Error {
  constructor(
    readonly lineIndex: number,
    readonly lineName: string,
    readonly text: string,
  ) {
    super(`第${lineIndex + 1}行「${lineName}」的剂量“${text}”不是有效数字`);
    this.name = 'DoseTextError';
  }
}

const WHOLE = /^\d+$/;
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * The dose of a request line: a whole number as an integer, any other number as a text rounded to
 * one decimal ("2.26" → "2.3", "3.0" → "3.0"). A text that is not a number is refused with the line.
 */
export function encodeDose(text: string, lineIndex: number, lineName: string): number | string {
  const t = text.trim();
  if (WHOLE.test(t)) return Number(t);
  if (!DECIMAL.test(t)) throw new DoseTextError(lineIndex, lineName, text);
  return new Decimal(t).toFixed(1, Decimal.ROUND_HALF_UP);
}

/** Checks every dose of a list before anything is built; the first bad line is reported. */
export function encodeDoses(lines: readonly { dose: string; name: string }[]): (number | string)[] {
  return lines.map((l, i) => encodeDose(l.dose, i, l.name));
}

/** The usage text of a block: the usual-usage text with the dose counts in front unless it has them. */
export function blockUsage(usualUsage: string, perDay: string, perDose: string): string {
  if (usualUsage.includes('剂，1剂分')) return usualUsage;
  return `每日${perDay}剂，1剂分${perDose}次服,${usualUsage}`;
}

/** isSee of the visibility choice. */
export function isSeeOf(choice: string): number {
  return choice === '可见' ? 1 : 0;
}

/**
 * The consultation-fee code of the fee choice: "默认" -1, "免费" 0, otherwise the yuan after "￥" in
 * fen (an integer unless the yuan had more than two decimals). Null for a text that is no amount.
 */
export function diagnosisPriceOf(choice: string): number | null {
  if (choice === '默认') return -1;
  if (choice === '免费') return 0;
  const yuan = choice.replace(/^[￥¥]/, '').trim();
  if (!DECIMAL.test(yuan)) return null;
  return new Decimal(yuan).mul(100).toNumber();
}
