/**
 * The medicine editor's rules over its lines: the total line, dose typing and the stock mark,
 * adding a medicine or a formula, taking a saved prescription, scaling, the save checks and the
 * price details. Pure functions; the lines are replaced, never edited in place.
 */
import type { SearchMedicineData } from '../../../entity/search_medicine_entity';
import type { Compose as FormulaHerb } from '../../../entity/prescription_detail_entity';
import type { Compose as SavedLine } from '../../../entity/prescription_list';
import { Decimal, dec, decSum, fenToYuan, formartNum, parseReal, realText } from '../../../utils/money';
import { isolatedText } from '../../../utils/string_utils';
import { exceedsStock, hasChangyong, isProvidedByPatient, type MedButtonDataModel } from '../medicine_logic';

const doseOf = (count: string): Decimal => parseReal(count) ?? new Decimal(0);

/** The sum of the doses; a dose that is no number counts 0. */
export function totalDose(lines: readonly MedButtonDataModel[]): Decimal {
  return decSum(lines.map((l) => doseOf(l.count)));
}

/** "共N个 查看明细" for the forms without dose counts, else "共N味S克 查看明细" (S with one decimal). */
export function totalLine(lines: readonly MedButtonDataModel[], medicament: string): string {
  if (hasChangyong(medicament)) return `共${lines.length}个 查看明细`;
  return `共${lines.length}味${formartNum(totalDose(lines), 1)}克 查看明细`;
}

/** The dose field's text after an edit: a leading "0" not followed by "." falls back to "0". */
export function typedDoseText(text: string): string {
  return text.length > 1 && text[0] === '0' && text[1] !== '.' ? '0' : text;
}

/** The stock mark of a typed dose: times the dose count, but for the forms without one. */
export function typedOutOfStock(count: string, medicament: string, doseCount: number, preStock: string | null): boolean {
  return exceedsStock(count, hasChangyong(medicament) ? 1 : doseCount, preStock);
}

/** The second line of a search result: the formula's herb count, or the price in yuan per unit. */
export function itemText(d: SearchMedicineData): string {
  if (d.drugType === '方剂') return `内含${d.durgAmount ?? 0}味药材`;
  return `${realText(fenToYuan(d.price ?? 0))}元/${d.unit ?? ''}`;
}

/** A new line of a drug, dose "0". */
export function newLine(drug: SearchMedicineData): MedButtonDataModel {
  return { isSelected: false, model: drug, count: '0', isOutOfStock: false, isSelfProvided: false };
}

/** A single medicine added at the end, or refused when one of the same name is listed. */
export function addSingle(
  lines: readonly MedButtonDataModel[],
  drug: SearchMedicineData,
): { kind: 'exists'; toast: string } | { kind: 'added'; lines: MedButtonDataModel[] } {
  if (lines.some((l) => l.model.name === drug.name)) return { kind: 'exists', toast: `[${isolatedText(drug.name ?? '')}]已存在` };
  return { kind: 'added', lines: [...lines, newLine(drug)] };
}

/** The lines of a formula: the pharmacy's drugs in reply order, each with the formula's dose of it. */
export function formulaLines(herbs: readonly (FormulaHerb | null)[], reply: readonly (SearchMedicineData | null)[], doseCount: number): MedButtonDataModel[] {
  const out: MedButtonDataModel[] = [];
  for (const d of reply) {
    if (!d) continue;
    const herb = herbs.find((h) => h?.code === d.code);
    if (!herb) continue;
    const amount = herb.amount ?? '0';
    out.push({ isSelected: false, model: d, count: amount, isOutOfStock: exceedsStock(amount, doseCount, d.preStock), isSelfProvided: false });
  }
  return out;
}

/** New lines merged in: each replaces every line with its code in place, or is appended. */
export function mergeByCode(lines: readonly MedButtonDataModel[], incoming: readonly MedButtonDataModel[]): MedButtonDataModel[] {
  if (lines.length === 0) return [...incoming];
  let out = [...lines];
  for (const n of incoming) {
    if (out.some((l) => l.model.code === n.model.code)) out = out.map((l) => (l.model.code === n.model.code ? n : l));
    else out.push(n);
  }
  return out;
}

/**
 * A saved prescription taken in: each drug the pharmacy returned, with the saved dose of the entry of
 * its name, replaces the lines of that name (their stock mark cleared) or is appended.
 */
export function mergeSavedPrescription(
  lines: readonly MedButtonDataModel[],
  saved: readonly (SavedLine | null)[],
  reply: readonly (SearchMedicineData | null)[],
): MedButtonDataModel[] {
  let out = [...lines];
  const pending: MedButtonDataModel[] = [];
  for (const d of reply) {
    if (!d) continue;
    const entry = saved.find((c) => c?.name === d.name);
    if (!entry) continue;
    const amount = entry.amount ?? '0';
    if (out.some((l) => l.model.name === d.name))
      out = out.map((l) => (l.model.name === d.name ? { isSelected: false, model: d, count: amount, isOutOfStock: false, isSelfProvided: false } : l));
    else pending.push({ isSelected: false, model: d, count: amount, isOutOfStock: exceedsStock(amount, 1, d.preStock), isSelfProvided: false });
  }
  return [...out, ...pending];
}

/** Every dose times the factor, rounded half up to a whole number as the dialog announces. */
export function scaledLines(lines: readonly MedButtonDataModel[], factor: number): MedButtonDataModel[] {
  return lines.map((l) => ({
    ...l,
    isSelected: false,
    count: doseOf(l.count).mul(dec(factor)).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toString(),
  }));
}

export type SaveCheck =
  | { kind: 'empty' }
  | { kind: 'stock'; message: string }
  | { kind: 'missing'; index: number; name: string }
  | { kind: 'ok' };

/** A dose still to be typed: "0", or a text that is no number (emptied, a lone "."). */
export function lacksDose(count: string): boolean {
  return count === '0' || parseReal(count) === null;
}

/**
 * What "保存" finds first: no line; doses above the stock (the dose itself, not times the dose
 * count), all named in one message; else the first line without a dose ("0", or a field left empty
 * or holding no number).
 */
export function saveCheck(lines: readonly MedButtonDataModel[]): SaveCheck {
  if (lines.length === 0) return { kind: 'empty' };
  let message = '';
  for (const l of lines) if (exceedsStock(l.count, 1, l.model.preStock)) message += `${isolatedText(l.model.name ?? '')}${l.count}${l.model.unit ?? ''}`;
  if (message !== '') return { kind: 'stock', message: `${message}药材库存不足，请修改` };
  const i = lines.findIndex((l) => lacksDose(l.count));
  if (i >= 0) return { kind: 'missing', index: i, name: lines[i].model.name ?? '' };
  return { kind: 'ok' };
}

/** Only line i highlighted, as the line still needing a dose. */
export function highlightOnly(lines: readonly MedButtonDataModel[], i: number): MedButtonDataModel[] {
  return lines.map((l, k) => ({ ...l, isSelected: k === i }));
}

/** The lines as the dose-rule verification gets them. */
export function verificationList(lines: readonly MedButtonDataModel[]): { name: string; amount: string }[] {
  return lines.map((l) => ({ name: l.model.name ?? '', amount: l.count }));
}

export interface DetailRow {
  name: string;
  /** "自备", or the unit price × dose formula and the amount. */
  selfProvided: boolean;
  formula: string;
  amount: string;
}

/** The price details: unit price × dose = amount per line, and the total of what the pharmacy supplies. */
export function priceDetails(lines: readonly MedButtonDataModel[]): { rows: DetailRow[]; total: string } {
  let total = new Decimal(0);
  const rows = lines.map((l) => {
    const unit = fenToYuan(l.model.price ?? 0);
    const amount = unit.mul(doseOf(l.count));
    if (!l.isSelfProvided && l.model.isPurchase === 0) total = total.plus(amount);
    return {
      name: l.model.name ?? '',
      selfProvided: isProvidedByPatient(l),
      formula: `${realText(unit)} x ${l.count} = `,
      amount: formartNum(amount, 2),
    };
  });
  return { rows, total: formartNum(total, 2) };
}
