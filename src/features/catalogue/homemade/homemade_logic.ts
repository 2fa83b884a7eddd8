import { Decimal } from '../../../utils/money';
import { SearchMedicineData } from '../../../entity/search_medicine_entity';
import { Compose, type Records } from '../../../entity/prescription_list';

/** One medicine of the homemade editor: the medicine, its dose as typed, and the missing-dose mark. */
export class MedButtonDataModel {
  constructor(
    public model: SearchMedicineData,
    public count: string | null,
    public isSelected = false,
  ) {}
}

/**
 * A medicine that comes from a saved prescription: its code, name and unit, and its price and
 * purchase flag, so a second trip through the editor sends what the first one had.
 */
export function rowFromCompose(c: Compose): MedButtonDataModel {
  const medicine = new SearchMedicineData({
    id: '',
    code: c.code,
    name: c.name,
    unit: c.unit,
    drugType: '',
    preStock: '',
    aliasName: '',
    decoctingMethod: '',
    price: c.price ?? 0,
    state: 0,
    isPurchase: c.isPurchase ?? 0,
    durgAmount: 0,
  });
  return new MedButtonDataModel(medicine, c.amount);
}

/** What a save hands on: a row as a saved-prescription line. */
export function composeFromRow(row: MedButtonDataModel, isPurchase?: number): Compose {
  return new Compose({
    code: row.model.code,
    name: row.model.name,
    amount: row.count,
    unit: row.model.unit,
    price: row.model.price ?? 0,
    isPurchase: isPurchase ?? row.model.isPurchase,
  });
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A dose as an exact decimal; null when it is no number ("", ".", letters). */
export function doseOf(text: string | null | undefined): Decimal | null {
  if (text === null || text === undefined || !DECIMAL_TEXT.test(text)) return null;
  return new Decimal(text.trim());
}

/** A positive dose: an integer above 0, or failing that a decimal above 0. */
export function isPositiveDose(text: string): boolean {
  const d = doseOf(text);
  return d !== null && d.greaterThan(0);
}

/** The sum of every dose, exact; null when one of them is no number. */
export function doseTotal(rows: readonly MedButtonDataModel[]): Decimal | null {
  let sum = new Decimal(0);
  for (const r of rows) {
    const d = doseOf(r.count);
    if (d === null) return null;
    sum = sum.plus(d);
  }
  return sum;
}

/** Every dose times the factor, rounded half up to a whole number; marks cleared. Null if a dose is no number. */
export function scaleRows(
  rows: readonly MedButtonDataModel[],
  factor: Decimal.Value,
): MedButtonDataModel[] | null {
  const out: MedButtonDataModel[] = [];
  for (const r of rows) {
    const d = doseOf(r.count);
    if (d === null) return null;
    out.push(
      new MedButtonDataModel(
        r.model,
        d.times(factor).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed(0),
      ),
    );
  }
  return out;
}

/** The first row whose dose is missing: exactly "0", empty or absent ("0.0" and "." pass); -1 for none. */
export function firstMissingDose(rows: readonly MedButtonDataModel[]): number {
  return rows.findIndex((r) => r.count === null || r.count === '' || r.count === '0');
}

/**
 * Takes a saved prescription's medicines into the list: a medicine whose name is already listed
 * replaces those rows in place; the others are appended in order. Matching is against the rows
 * listed before the import only.
 */
export function importRecord(
  rows: readonly MedButtonDataModel[],
  record: Records | null | undefined,
): { rows: MedButtonDataModel[]; appended: MedButtonDataModel[] } | null {
  const lines = (record?.compose ?? []).filter((c): c is Compose => c !== null);
  if (lines.length === 0) return null;
  const next = [...rows];
  const appended: MedButtonDataModel[] = [];
  for (const line of lines) {
    let replaced = false;
    rows.forEach((row, i) => {
      if (row.model.name === line.name) {
        next[i] = rowFromCompose(line);
        replaced = true;
      }
    });
    if (!replaced) appended.push(rowFromCompose(line));
  }
  return { rows: next, appended };
}

/** What a dose field accepts: at most 5 characters, digits and "." only. */
export function acceptsDose(text: string): boolean {
  return text.length <= 5 && /^[0-9.]*$/.test(text);
}
