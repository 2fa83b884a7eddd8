/**
 * The medicines of a prescription as the editors keep them: the edited entries (each with the
 * pharmacy's drug record) beside the plain lines that are shown and sent, and the rules that turn
 * one into the other, test the stock and price the doses. Pure functions over plain data.
 */
import { SearchMedicineData } from '../../entity/search_medicine_entity';
import { Compose } from '../../entity/prescription_list';
import { CommonCompose } from '../../entity/common_compose';
import { medicineLines } from '../../entity/medicine_lists';
import type { Records } from '../../entity/programme_list_entity';
import { searchCategoryOf } from '../../entity/commission_price_entity';
import { ceilOf, Decimal, dec, parseIntStrict, parseReal } from '../../utils/money';
import { isolatedText } from '../../utils/string_utils';

/** One medicine as edited. */
export interface MedButtonDataModel {
  /** In the medicine editor: the highlighted line that still needs a dose. */
  isSelected: boolean;
  /** The pharmacy's drug record. */
  model: SearchMedicineData;
  /** The dose of one 剂 as decimal text in the drug's unit; "0" means not yet entered. */
  count: string;
  isOutOfStock: boolean;
  /** The patient provides it, whatever the drug record says. */
  isSelfProvided: boolean;
}

/** The forms without dose counts and usage, priced without the dose count. */
export function hasChangyong(medicament: string | null | undefined): boolean {
  return medicament === '中成药' || medicament === '协定处方';
}

/** The search category of a dosage form: "中草药" for the herbal forms, the form itself otherwise. */
export function getDrugType(medicament: string): string {
  return searchCategoryOf(medicament);
}

/** A copy of an entry with its own copy of the drug record. */
export function copyEntry(e: MedButtonDataModel): MedButtonDataModel {
  return { ...e, model: new SearchMedicineData({ ...e.model }) };
}

/**
 * Whether a dose times its multiplier is strictly above the stock. A dose or stock that is no
 * decimal number (an empty field, a missing stock) marks nothing.
 */
export function exceedsStock(
  dose: string | null | undefined,
  multiplier: Decimal.Value,
  preStock: string | number | null | undefined,
): boolean {
  const d = parseReal(dose);
  const s = typeof preStock === 'number' ? dec(preStock) : parseReal(preStock);
  if (d === null || s === null) return false;
  return d.mul(multiplier).greaterThan(s);
}

/** The dose count field as a whole number; 0 when it is no whole number. */
export function doseCountOf(text: string): number {
  return parseIntStrict(text) ?? 0;
}

/** The tip under a medicine: its decoction method, then "自备" or, short of stock, "此药材缺药". */
export function getTipsText(e: Pick<MedButtonDataModel, 'model' | 'isOutOfStock'>): string {
  let t = e.model.decoctingMethod ?? '';
  if (e.model.isPurchase === 1) t += '自备';
  else if (e.isOutOfStock) t += '此药材缺药';
  return t;
}

/** The patient provides it: marked so, or the drug is one the pharmacy does not supply. */
export function isProvidedByPatient(e: Pick<MedButtonDataModel, 'model' | 'isSelfProvided'>): boolean {
  return e.isSelfProvided || e.model.isPurchase === 1;
}

/** The line shown and sent for an entry. */
export function lineOf(e: MedButtonDataModel): Compose {
  return new Compose({
    code: e.model.code,
    name: e.model.name,
    unit: e.model.unit,
    amount: e.count,
    price: e.model.price ?? 0,
    isPurchase: isProvidedByPatient(e) ? 1 : 0,
  });
}

/**
 * The entries handed to the medicine editor: those still in step with the lines by position and
 * code, each with its line's dose.
 */
export function resetData(lines: readonly Compose[], entries: readonly MedButtonDataModel[]): MedButtonDataModel[] {
  const out: MedButtonDataModel[] = [];
  const n = Math.min(lines.length, entries.length);
  for (let i = 0; i < n; i++) {
    if (entries[i].model.code === lines[i].code) out.push({ ...entries[i], count: lines[i].amount ?? entries[i].count });
  }
  return out;
}

/** Price of one 剂 in fen: Σ price × dose over the medicines the pharmacy supplies. */
export function singleDosePriceOf(entries: readonly MedButtonDataModel[]): Decimal {
  let sum = new Decimal(0);
  for (const e of entries) {
    if (isProvidedByPatient(e)) continue;
    const d = parseReal(e.count);
    if (d !== null) sum = sum.plus(dec(e.model.price ?? 0).mul(d));
  }
  return sum;
}

/** The drug price in whole fen: the per-dose price's ceiling, times the dose count unless the form has none. */
export function drugTotalOf(singleDosePrice: Decimal, medicament: string, doseCount: number): number {
  const perDose = ceilOf(singleDosePrice);
  return (hasChangyong(medicament) ? perDose : perDose.mul(doseCount)).toNumber();
}

export interface PricedMedicines {
  entries: MedButtonDataModel[];
  lines: Compose[];
  singleDosePrice: Decimal;
  drugTotalPrice: number;
}

/** What the prescribing editor keeps after the medicine editor handed back its entries. */
export function pricedFromEditor(entries: readonly MedButtonDataModel[], medicament: string, doseCount: number): PricedMedicines {
  const list = [...entries];
  const singleDosePrice = singleDosePriceOf(list);
  return { entries: list, lines: list.map(lineOf), singleDosePrice, drugTotalPrice: drugTotalOf(singleDosePrice, medicament, doseCount) };
}

/** A fresh drug record from the pharmacy's reply, keeping the prescription's own purchase mark and method. */
function refreshedRecord(fresh: SearchMedicineData, old: { isPurchase: number | null; decoctingMethod: string | null }): SearchMedicineData {
  return new SearchMedicineData({
    id: fresh.id,
    code: fresh.code,
    name: fresh.name,
    unit: fresh.unit,
    drugType: fresh.drugType,
    price: fresh.price,
    state: fresh.state,
    preStock: fresh.preStock,
    aliasName: fresh.aliasName,
    isPurchase: old.isPurchase,
    decoctingMethod: old.decoctingMethod,
    durgAmount: 0,
  });
}

/**
 * The names of the medicines whose code the pharmacy's reply no longer carries, in their order, each
 * once: they leave the prescription, and the doctor must hear which.
 */
export function unlistedNames(
  medicines: readonly ({ code?: string | null; name?: string | null } | null)[],
  reply: readonly (SearchMedicineData | null)[],
): string[] {
  const listed = new Set(reply.map((d) => d?.code));
  const names: string[] = [];
  for (const m of medicines) {
    if (!m || listed.has(m.code)) continue;
    const name = (m.name ?? '').trim() || (m.code ?? '');
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** What the doctor is told of medicines the pharmacy no longer offers; null when there are none. */
export function unlistedNotice(names: readonly string[]): string | null {
  return names.length === 0 ? null : `药房已不再提供${names.map((n) => isolatedText(n)).join('、')}，已从处方中移除`;
}

/**
 * The entries refreshed against the pharmacy's records of their codes, with the stock tested for the
 * dose count. A medicine the pharmacy no longer lists is dropped; a code listed twice gives two.
 */
export function requeried(
  old: readonly MedButtonDataModel[],
  reply: readonly (SearchMedicineData | null)[],
  doseCount: number,
): { entries: MedButtonDataModel[]; lines: Compose[] } {
  const entries: MedButtonDataModel[] = [];
  for (const b of old) {
    for (const d of reply) {
      if (!d || d.code !== b.model.code) continue;
      const selfProvided = b.model.isPurchase === 1 || b.isSelfProvided;
      entries.push({
        isSelected: false,
        model: refreshedRecord(d, b.model),
        count: b.count,
        isOutOfStock: exceedsStock(b.count, doseCount, d.preStock),
        isSelfProvided: selfProvided,
      });
    }
  }
  return { entries, lines: entries.map(lineOf) };
}

/**
 * Stored lines (a draft or an imported prescription) matched again against the pharmacy's records:
 * current prices and stock, the stored dose, purchase mark and method. A stored line the pharmacy no
 * longer offers, or whose dose is no number, is left out.
 */
export function restoredMedicines(
  reply: readonly (SearchMedicineData | null)[],
  stored: readonly (CommonCompose | null)[],
  storedDoseCount: number,
  medicament: string,
  doseCountField: number,
): PricedMedicines {
  const entries: MedButtonDataModel[] = [];
  const lines: Compose[] = [];
  let single = new Decimal(0);
  const multiplier = hasChangyong(medicament) ? 1 : storedDoseCount;
  for (const l of stored) {
    if (!l) continue;
    const d = parseReal(l.amount);
    if (d === null) continue;
    for (const m of reply) {
      if (!m || m.code !== l.code) continue;
      const selfProvided = l.isPurchase === 1;
      entries.push({
        isSelected: false,
        model: refreshedRecord(m, l),
        // A dose text that is no number ("", "10g") left the line's dose to be priced and sent as
        // unreadable while the summary showed its amount.
        count: parseReal(l.amountStr) !== null ? (l.amountStr ?? '0') : (l.amount ?? '0'),
        isOutOfStock: exceedsStock(l.amount, multiplier, m.preStock),
        isSelfProvided: selfProvided,
      });
      lines.push(
        new Compose({
          code: m.code,
          name: m.name,
          unit: m.unit,
          amount: l.amount,
          price: m.price ?? 0,
          isPurchase: m.isPurchase === 1 || selfProvided ? 1 : 0,
        }),
      );
      if (!selfProvided) single = single.plus(dec(m.price ?? 0).mul(d));
    }
  }
  return { entries, lines, singleDosePrice: single, drugTotalPrice: drugTotalOf(single, medicament, doseCountField) };
}

/** The codes of stored lines, in order. */
export function drugCodesOf(lines: readonly (CommonCompose | null)[] | null | undefined): string[] {
  return (lines ?? []).flatMap((l) => (l?.code ? [l.code] : []));
}

/**
 * The lines of a plan row, from its first non-empty block in the order tcm, klj, ap, pt, cpm (herbal
 * plans of any herbal form give "中药饮片" lines).
 */
export function getAllCompose(r: Records): CommonCompose[] {
  return medicineLines(r, { tcmDecoction: true });
}
