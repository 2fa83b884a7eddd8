import type { JsonMap } from '../../../net/endpoint_table';
import { inputDialogRange } from '../../../ui/dialogs';
import { parseReal, yuanToFen } from '../../../utils/money';

/** At most three prescription photos. */
export const MAX_PHOTOS = 3;

/** The fee sheet's options, in order; the last asks for an amount. */
export const FEE_OPTIONS = ['免费', '￥50', '￥100', '￥200', '￥300', '自定义'] as const;
export const CUSTOM_FEE = '自定义';

/** The consultation fee of its label in fen: 0 when free, else the yuan after "￥" × 100. */
export function diagnosisPriceOfLabel(label: string): number {
  if (label === '免费') return 0;
  const yuan = parseReal(label.slice(1));
  return yuan === null ? 0 : yuanToFen(yuan).toNumber();
}

/**
 * The label of a custom amount: the digits as typed ("007" stays "￥007"), or null for anything
 * but whole yuan in the fee dialog's range 0–999 (the dialog's "取消" and back answers included).
 */
export function customFeeLabel(typed: string): string | null {
  if (!/^\d{1,18}$/.test(typed)) return null;
  const yuan = Number(typed);
  return yuan >= inputDialogRange.min && yuan <= inputDialogRange.max ? `￥${typed}` : null;
}

/** The patient the transfer belongs to. */
export interface ChosenPatient {
  id: string;
  name: string;
  phone: string;
  sex: number;
  age: number;
}

/** The transfer as the server takes it, keys in its order. */
export function transferBody(p: {
  hospitalId: string;
  patient: ChosenPatient;
  links: readonly string[];
  isSee: number;
  products: string;
  serviceFeeLabel: string;
  diagnosisPriceLabel: string;
}): JsonMap {
  return {
    hospitalId: p.hospitalId,
    patientId: p.patient.id,
    patientName: p.patient.name,
    patientPhone: p.patient.phone,
    sex: p.patient.sex,
    age: p.patient.age,
    images: p.links.join(','),
    mode: 0,
    isSee: p.isSee,
    products: p.products,
    treatmentServiceFee: p.serviceFeeLabel === '默认' ? -1 : 0,
    diagnosisPrice: diagnosisPriceOfLabel(p.diagnosisPriceLabel),
  };
}

/** Five random digits, the first from 1 to 9. */
export function fiveDigits(): string {
  return String(10_000 + Math.floor(Math.random() * 90_000));
}

/** An uploaded photo's name: five random digits, the time in ms, ".jpg". */
export function photoFileName(now: number = Date.now(), random: string = fiveDigits()): string {
  return `${random}${now}.jpg`;
}
