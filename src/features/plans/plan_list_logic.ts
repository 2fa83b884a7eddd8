import { CommonCompose } from '../../entity/common_compose';
import { CustomerKaiFangEntity } from '../../entity/customer_kaifang_entity';
import type { Ap, Cpm, Klj, Pt, Tcm } from '../../entity/pai_fang_detail_entity';
import { BOUGHT_PAID_STATES, type Records } from '../../entity/programme_list_entity';
import type { JsonMap } from '../../net/endpoint_table';
import { present } from './plan_logic';

/** The kinds of plan the lists ask the server for. */
export const LISTED_MEDICINE_TYPES = ['2', '3'] as const;
export const PLAN_PAGE_SIZE = 10;

/** 1 all plans, 2 bought, 3 search. */
export type ListKind = 1 | 2 | 3;

/** The plan list's request: kind 2 filters by paid state, the search by keyword. */
export function programmeQuery(kind: ListKind, keyword: string, current: number): JsonMap {
  const base = { current, size: PLAN_PAGE_SIZE, medicineType: [...LISTED_MEDICINE_TYPES] };
  if (kind === 1) return base;
  if (kind === 2) return { ...base, paidState: [...BOUGHT_PAID_STATES] };
  return { ...base, keyword };
}

/** The history chooser's request: keyword always, no paid-state filter. */
export function historyQuery(current: number, keyword: string): JsonMap {
  return { current, size: PLAN_PAGE_SIZE, keyword, medicineType: [...LISTED_MEDICINE_TYPES] };
}

type Block = 'tcm' | 'klj' | 'ap' | 'pt' | 'cpm';

/** The first non-empty medicine list of a row, in the order tcm, klj, ap, pt, cpm. */
export function firstList(row: Records):
  | { key: 'tcm'; items: Tcm[] }
  | { key: 'klj'; items: Klj[] }
  | { key: 'ap'; items: Ap[] }
  | { key: 'pt'; items: Pt[] }
  | { key: 'cpm'; items: Cpm[] }
  | null {
  const tcm = present(row.tcm);
  if (tcm.length) return { key: 'tcm', items: tcm };
  const klj = present(row.klj);
  if (klj.length) return { key: 'klj', items: klj };
  const ap = present(row.ap);
  if (ap.length) return { key: 'ap', items: ap };
  const pt = present(row.pt);
  if (pt.length) return { key: 'pt', items: pt };
  const cpm = present(row.cpm);
  if (cpm.length) return { key: 'cpm', items: cpm };
  return null;
}

const TYPE_OF_BLOCK: Record<Block, string> = {
  tcm: '中药饮片',
  klj: '颗粒剂',
  ap: '协定处方',
  pt: '理疗',
  cpm: '中成药',
};

function textOf(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : String(v);
}

function productLine(
  item: { id: unknown; name: string | null; unit: string | null; unitPrice: number | null; amount: number | null },
  code: string | null,
  type: string,
): CommonCompose {
  const amount = item.amount === null ? null : String(item.amount);
  return new CommonCompose({
    name: item.name,
    unit: item.unit,
    unitPrice: item.unitPrice,
    id: textOf(item.id),
    code,
    amount,
    amountStr: amount,
    isPurchase: 0,
    type,
  });
}

/** A row's medicines as the editor's lines, from its first non-empty list only. */
export function rowCompose(row: Records): CommonCompose[] {
  const first = firstList(row);
  if (!first) return [];
  switch (first.key) {
    case 'tcm':
    case 'klj': {
      const herbal = first.key === 'tcm';
      const items: (Tcm | Klj)[] = first.items;
      return items.flatMap((item) =>
        present(item.compose).map(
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
              decoctingMethod: herbal ? c.decoctingMethod : null,
              type: TYPE_OF_BLOCK[first.key],
            }),
        ),
      );
    }
    case 'ap':
      return first.items.map((i) => productLine(i, i.apCode, TYPE_OF_BLOCK.ap));
    case 'pt':
      return first.items.map((i) => productLine(i, i.ptCode, TYPE_OF_BLOCK.pt));
    case 'cpm':
      return first.items.map((i) => productLine(i, i.code, TYPE_OF_BLOCK.cpm));
  }
}

/** The plan list's "处方": the medicine names joined with "、". */
export function formatPrescription(row: Records): string {
  return rowCompose(row)
    .map((c) => c.name ?? '')
    .join('、');
}

/** The history chooser's prescription: name, blank, amount and unit. */
export function formatHistoryPrescription(row: Records): string {
  return rowCompose(row)
    .map((c) => `${c.name ?? ''} ${c.amount ?? ''}${c.unit ?? ''}`)
    .join('、');
}

/** "剂数": the first item's amount of the first non-empty list; 0 without one. */
export function rowAmount(row: Records): number {
  return firstList(row)?.items[0]?.amount ?? 0;
}

function intOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/**
 * The editor record of a chosen history plan. The plan's kind picks the list; a herbal plan uses
 * `tcm` whatever its form name. Never a diagnosis. A plan without medicines gives an empty record.
 */
export function rowToEditor(row: Records): CustomerKaiFangEntity {
  const p = row.products;
  const klj = present(row.klj);
  const tcm = present(row.tcm);
  let branch: { herbal: Tcm | Klj } | { medicament: string } | null = null;
  if (p === '颗粒剂' && klj.length) branch = { herbal: klj[0] };
  else if (p === '中成药' && present(row.cpm).length) branch = { medicament: '中成药' };
  else if (p === '协定处方' && present(row.ap).length) branch = { medicament: '协定处方' };
  else if (p === '理疗' && present(row.pt).length) branch = { medicament: '理疗' };
  else if (tcm.length) branch = { herbal: tcm[0] };
  if (!branch) return new CustomerKaiFangEntity();
  const r = row.record;
  const herbal = 'herbal' in branch ? branch.herbal : null;
  return new CustomerKaiFangEntity({
    products: p,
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
    diagnosisPrice: r?.diagnosisPrice ?? null,
    treatmentServiceFee: intOrNull(r?.treatmentServiceFee),
    data: rowCompose(row),
  });
}
