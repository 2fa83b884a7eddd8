import type { CommonCompose } from '../../entity/common_compose';
import { editorBranch, firstMedicineItem, medicineLines } from '../../entity/medicine_lists';
import { CustomerKaiFangEntity } from '../../entity/customer_kaifang_entity';
import { BOUGHT_PAID_STATES, type Records } from '../../entity/programme_list_entity';
import type { JsonMap } from '../../net/endpoint_table';
import { feeFen } from '../../utils/money';
import { wholeFen } from './plan_logic';
import { doseLineText, drawsNothing } from '../../utils/string_utils';

/** The kinds of plan the lists ask the server for. */
const LISTED_MEDICINE_TYPES = ['2', '3'] as const;
const PLAN_PAGE_SIZE = 10;

/** 1 all plans, 2 bought, 3 search. */
export type ListKind = 1 | 2 | 3;

/** The plan list's request: kind 2 filters by paid state, the search by keyword. */
export function programmeQuery(kind: ListKind, keyword: string, current: number): JsonMap {
  const base = { current, size: PLAN_PAGE_SIZE, medicineType: [...LISTED_MEDICINE_TYPES] };
  if (kind === 1) return base;
  if (kind === 2) return { ...base, paidState: [...BOUGHT_PAID_STATES] };
  return { ...base, keyword: searchWord(keyword) };
}

// Blanks are no word to look for: as an emptied field, every plan.
const searchWord = (keyword: string): string => (drawsNothing(keyword) ? '' : keyword);

/** The history chooser's request: keyword always, no paid-state filter. */
export function historyQuery(current: number, keyword: string): JsonMap {
  return { current, size: PLAN_PAGE_SIZE, keyword: searchWord(keyword), medicineType: [...LISTED_MEDICINE_TYPES] };
}

/** A row's medicines as the editor's lines, from its first non-empty list only. */
export function rowCompose(row: Records): CommonCompose[] {
  return medicineLines(row, { tcmDecoction: true });
}

/** The plan list's "处方": the medicine names joined with "、". */
export function formatPrescription(row: Records): string {
  return rowCompose(row)
    .map((c) => c.name ?? '')
    .join('、');
}

/** The history chooser's prescription: name (set apart, for its direction controls), blank, amount and unit. */
export function formatHistoryPrescription(row: Records): string {
  return rowCompose(row)
    .map((c) => doseLineText(c.name, c.amount, c.unit))
    .join('、');
}

/** "剂数": the first item's amount of the first non-empty list; 0 without one. */
export function rowAmount(row: Records): number {
  return firstMedicineItem(row).amount;
}

/**
 * The editor record of a chosen history plan. The plan's kind picks the list; a herbal plan uses
 * `tcm` whatever its form name. Never a diagnosis. A plan without medicines gives an empty record.
 */
export function rowToEditor(row: Records): CustomerKaiFangEntity {
  const branch = editorBranch(row.products, row);
  if (!branch) return new CustomerKaiFangEntity();
  const r = row.record;
  const herbal = 'herbal' in branch ? branch.herbal : null;
  return new CustomerKaiFangEntity({
    products: row.products,
    amount: herbal ? herbal.amount : 0,
    usage: herbal ? herbal.usage : '',
    medicament: herbal ? herbal.herbalType : 'medicament' in branch ? branch.medicament : null,
    isSee: r?.isSee ?? null,
    patientAge: r?.patientAge ?? null,
    patientName: r?.patientName ?? null,
    patientSex: r?.patientSex ?? null,
    patientId: r?.patientId ?? null,
    hospitalId: r?.hospitalId ?? null,
    hospitalName: r?.hospitalName ?? null,
    advice: r?.advice ?? null,
    ruleLaw: r?.ruleLaw ?? null,
    // Fen, or none for a number past any double (1e400), as the detail's copy carries it.
    diagnosisPrice: feeFen(r?.diagnosisPrice),
    // Also when sent as text ("-1", "3000"), as the detail's copy takes it: it was dropped and the editor took no fee.
    treatmentServiceFee: wholeFen(r?.treatmentServiceFee),
    data: rowCompose(row),
  });
}
