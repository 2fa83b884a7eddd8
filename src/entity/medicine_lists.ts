import { CommonCompose } from './common_compose';
import type { Ap, Cpm, Klj, Pt, Tcm } from './pai_fang_detail_entity';

/** The five medicine lists a plan row or a priced transfer carries. */
export interface MedicineLists {
  tcm: (Tcm | null)[] | null;
  klj: (Klj | null)[] | null;
  ap: (Ap | null)[] | null;
  pt: (Pt | null)[] | null;
  cpm: (Cpm | null)[] | null;
}

export type FirstList =
  | { key: 'tcm'; items: Tcm[] }
  | { key: 'klj'; items: Klj[] }
  | { key: 'ap'; items: Ap[] }
  | { key: 'pt'; items: Pt[] }
  | { key: 'cpm'; items: Cpm[] };

function present<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((x): x is T => x !== null && x !== undefined);
}

/** The first non-empty list, in the order tcm, klj, ap, pt, cpm; only that one is ever read. */
export function firstMedicineList(lists: MedicineLists | null | undefined): FirstList | null {
  if (!lists) return null;
  const tcm = present(lists.tcm);
  if (tcm.length) return { key: 'tcm', items: tcm };
  const klj = present(lists.klj);
  if (klj.length) return { key: 'klj', items: klj };
  const ap = present(lists.ap);
  if (ap.length) return { key: 'ap', items: ap };
  const pt = present(lists.pt);
  if (pt.length) return { key: 'pt', items: pt };
  const cpm = present(lists.cpm);
  if (cpm.length) return { key: 'cpm', items: cpm };
  return null;
}

/** The kind name each list's lines carry. */
const KIND_OF_LIST: Readonly<Record<FirstList['key'], string>> = {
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
  return new CommonCompose({ name: item.name, unit: item.unit, unitPrice: item.unitPrice, id: textOf(item.id), code, amount, amountStr: amount, isPurchase: 0, type });
}

/**
 * The medicines of the first non-empty list as the editor's lines: every herb of every herbal or
 * granule block (blocks without herbs skipped), or one line a product. `tcmDecoction` keeps the
 * decoction method of the 中药饮片 lines.
 */
export function medicineLines(lists: MedicineLists | null | undefined, { tcmDecoction }: { tcmDecoction: boolean }): CommonCompose[] {
  const first = firstMedicineList(lists);
  if (!first) return [];
  switch (first.key) {
    case 'tcm':
    case 'klj': {
      const blocks: (Tcm | Klj)[] = first.items;
      const decoction = tcmDecoction && first.key === 'tcm';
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
              decoctingMethod: decoction ? c.decoctingMethod : null,
              type: KIND_OF_LIST[first.key],
            }),
        ),
      );
    }
    case 'ap':
      return first.items.map((i) => productLine(i, i.apCode, KIND_OF_LIST.ap));
    case 'pt':
      return first.items.map((i) => productLine(i, i.ptCode, KIND_OF_LIST.pt));
    case 'cpm':
      return first.items.map((i) => productLine(i, i.code, KIND_OF_LIST.cpm));
  }
}

/** The first item's count (dose count for herbal blocks), unit price and usage. */
export function firstMedicineItem(lists: MedicineLists | null | undefined): { amount: number; unitPrice: number; usage: string } {
  const item = firstMedicineList(lists)?.items[0];
  return { amount: item?.amount ?? 0, unitPrice: item?.unitPrice ?? 0, usage: item?.usage ?? '' };
}

/**
 * The block whose kind fills the editor record: granules from `klj`, the three product kinds by
 * name, otherwise the first 中药饮片 block; null when the record gets nothing.
 */
export function editorBranch(products: string | null | undefined, lists: MedicineLists): { herbal: Tcm | Klj } | { medicament: string } | null {
  const klj = present(lists.klj);
  if (products === '颗粒剂' && klj.length) return { herbal: klj[0] };
  if (products === '中成药' && present(lists.cpm).length) return { medicament: '中成药' };
  if (products === '协定处方' && present(lists.ap).length) return { medicament: '协定处方' };
  if (products === '理疗' && present(lists.pt).length) return { medicament: '理疗' };
  const tcm = present(lists.tcm);
  return tcm.length ? { herbal: tcm[0] } : null;
}
