import type { SerialSnInfo } from '../../entity/programme_detail_entity';
import { dec, decSum, feeFen, fenToYuan, formartNum, yuanText, type Decimal } from '../../utils/money';
import { present } from './plan_logic';

/** The plan detail's currency sign (the half-width yen sign). */
export const PLAN_SIGN = '¥';

/** Yuan of fen with exactly two decimals (1250 → "12.50"). */
function fixedYuan(fen: Decimal): string {
  return formartNum(fenToYuan(fen), 2);
}

/** A fee of the plan record: absent or 0 free, -1 the default, else its yuan. */
export function feeText(value: unknown): string {
  const fee = feeFen(value);
  if (fee === null || fee === 0) return '免费';
  if (fee === -1) return '默认';
  return PLAN_SIGN + yuanText(fee);
}

const ROW_CODES = {
  调剂费: ['cy_tj', 'klj_tj'],
  加工费: ['cy_jg', 'klj_jg'],
  代煎费: ['dj'],
  运费: ['kd'],
  药费: ['cy', 'klj', 'zcy', 'xdcf'],
} as const;

type FeeRow = keyof typeof ROW_CODES;

/** The fen of the order lines of one row; null when the plan has no order-line list. */
function lineSum(info: SerialSnInfo | null | undefined, row: FeeRow): Decimal | null {
  if (!info?.orderItems) return null;
  const codes: readonly string[] = ROW_CODES[row];
  return decSum(present(info.orderItems).flatMap((l) => (codes.includes(l.productType ?? '') ? [l.actualPrice ?? 0] : [])));
}

function fen(value: unknown): Decimal {
  return dec(feeFen(value) ?? 0);
}

/** One row of the cost section: label and value. */
export interface CostRow {
  label: string;
  value: string;
}

/**
 * The cost section, top to bottom. Fee rows show only above 0; the medicine price has the doctor's
 * discount taken off (it may fall below 0); the total is the order's actual sum plus the
 * consultation fee (a fee code, -1, counts as 0).
 */
export function costRows(info: SerialSnInfo | null | undefined): CostRow[] {
  const record = info?.medicinePatientRecordDTO;
  const order = info?.order;
  const rows: CostRow[] = [
    { label: '治疗服务费', value: feeText(record?.treatmentServiceFee) },
    { label: '诊金', value: feeText(record?.diagnosisPrice) },
  ];
  for (const label of ['调剂费', '加工费', '代煎费', '运费'] as const) {
    const sum = lineSum(info, label);
    if (sum !== null && sum.gt(0)) rows.push({ label, value: PLAN_SIGN + fixedYuan(sum) });
  }
  const discount = fen(order?.ownerDiscountPriceSum);
  if (discount.gt(0)) rows.push({ label: '医师优惠', value: PLAN_SIGN + yuanText(discount) });
  const medicines = lineSum(info, '药费');
  rows.push({
    label: '药费',
    value: PLAN_SIGN + (medicines === null ? '' : fixedYuan(medicines.minus(discount))),
  });
  const diagnosis = fen(record?.diagnosisPrice);
  const total = fen(order?.actualPriceSum).plus(diagnosis.gt(0) ? diagnosis : 0);
  rows.push({ label: '总价', value: PLAN_SIGN + yuanText(total) });
  return rows;
}

/** The plan list's currency sign (the full-width one). */
export const LIST_SIGN = '￥';

/**
 * "诊金" of a plan card: free when absent or 0, the default code as such, else "￥" and its yuan. A
 * number past any double (1e400) is none, as on the detail: it showed "￥Infinity".
 */
export function listFeeText(value: number | null | undefined): string {
  const fee = feeFen(value);
  if (fee === null || fee === 0) return '免费';
  if (fee === -1) return '默认';
  return LIST_SIGN + yuanText(fee);
}
