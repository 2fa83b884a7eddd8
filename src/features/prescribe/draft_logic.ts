/**
 * The draft kept on the server while a prescription is written, and a whole earlier prescription
 * turned into the editor's start: what is stored, and what a plan row gives.
 */
import { CommonCompose } from '../../entity/common_compose';
import { CustomerKaiFangEntity } from '../../entity/customer_kaifang_entity';
import type { Records } from '../../entity/programme_list_entity';
import { SaveCacheEntity } from '../../entity/save_cache_entity';
import { parseIntStrict, type Decimal } from '../../utils/money';
import { getAllCompose, isProvidedByPatient, type MedButtonDataModel } from './medicine_logic';
import { getDiagnosisPrice1 } from './price_logic';

export interface DraftSource {
  patientId: string;
  hospitalId: string | null;
  diagnosis: string;
  ruleLaw: string;
  medicament: string;
  amountText: string;
  dayAmountText: string;
  onceAmountText: string;
  advice: string;
  /** The full usage sentence (`getUsge`). */
  usage: string;
  usageIds: string | null;
  usageExt: string | null;
  diagnosisPriceText: string;
  treatmentServiceFee: number;
  preferentialAmount: Decimal;
  isSee: string;
  entries: readonly MedButtonDataModel[];
}

/** The stored lines of the entries. */
export function getCacheCommonpose(entries: readonly MedButtonDataModel[], medicament: string): CommonCompose[] {
  return entries.map(
    (e) =>
      new CommonCompose({
        name: e.model.name,
        amountStr: e.count,
        amount: e.count,
        unit: e.model.unit,
        isPurchase: isProvidedByPatient(e) ? 1 : 0,
        id: e.model.id === null || e.model.id === undefined ? null : String(e.model.id),
        code: e.model.code,
        type: medicament,
        decoctingMethod: e.model.decoctingMethod,
      }),
  );
}

/** The draft of the editor's state; null when a count is no whole number (nothing is then saved). */
export function buildDraft(s: DraftSource): { draft: SaveCacheEntity; lines: CommonCompose[] } | null {
  const amount = parseIntStrict(s.amountText);
  const dayAmount = parseIntStrict(s.dayAmountText);
  const onceAmount = parseIntStrict(s.onceAmountText);
  if (amount === null || dayAmount === null || onceAmount === null) return null;
  const draft = new SaveCacheEntity({
    patientId: s.patientId,
    hospitalId: s.hospitalId,
    diagnosis: s.diagnosis,
    ruleLaw: s.ruleLaw,
    medicament: s.medicament,
    amount,
    dayAmount,
    onceAmount,
    advice: s.advice,
    usage: s.usage,
    usageIds: s.usageIds,
    usageExt: s.usageExt,
    diagnosisPrice: getDiagnosisPrice1(s.diagnosisPriceText),
    treatmentServiceFee: s.treatmentServiceFee,
    preferentialAmount: s.preferentialAmount.toNumber(),
    isSee: s.isSee === '可见' ? 1 : 0,
  });
  return { draft, lines: getCacheCommonpose(s.entries, s.medicament) };
}

/** The usage text put back in the field: what follows the stored counts ("…次服,"), else the whole text. */
export function usageAfterCounts(usage: string | null | undefined): string {
  const u = usage ?? '';
  const at = u.indexOf('次服,');
  return u !== '' && at >= 0 ? u.slice(at + '次服,'.length) : u;
}

/** Whether a stored usage carries the counts part. */
export function hasCountsPart(usage: string | null | undefined): boolean {
  return (usage ?? '') !== '' && (usage ?? '').includes('次服,');
}

/** A plan row as a whole prescription to start from; an empty one when the row has no medicines. */
export function transformationData(r: Records): CustomerKaiFangEntity {
  const e = new CustomerKaiFangEntity();
  const c = r.record;
  const nonEmpty = <T>(l: readonly T[] | null): l is readonly T[] => l !== null && l.length > 0;
  let block: { amount: number | null; usage: string | null; usageIds: string | null; usageExt: string | null; herbalType: string | null } | null = null;
  let medicament: string;
  if (r.products === '颗粒剂' && nonEmpty(r.klj) && r.klj[0]) {
    block = r.klj[0];
    medicament = r.klj[0].herbalType ?? '';
  } else if (r.products === '中成药' && nonEmpty(r.cpm)) medicament = '中成药';
  else if (r.products === '协定处方' && nonEmpty(r.ap)) medicament = '协定处方';
  else if (r.products === '理疗' && nonEmpty(r.pt)) medicament = '理疗';
  else if (nonEmpty(r.tcm) && r.tcm[0]) {
    block = r.tcm[0];
    medicament = r.tcm[0].herbalType ?? '';
  } else return e;
  e.medicament = medicament;
  e.amount = block ? block.amount : 0;
  e.usage = block ? block.usage : '';
  e.usageIds = block ? block.usageIds : null;
  e.usageExt = block ? block.usageExt : null;
  e.products = r.products;
  e.isSee = c?.isSee ?? null;
  e.hospitalId = c?.hospitalId ?? null;
  e.hospitalName = c?.hospitalName ?? null;
  e.patientName = c?.patientName ?? null;
  e.patientAge = c?.patientAge ?? null;
  e.patientSex = c?.patientSex ?? null;
  e.patientId = c?.patientId ?? null;
  e.ruleLaw = c?.ruleLaw ?? null;
  e.advice = c?.advice ?? null;
  e.diagnosisPrice = c?.diagnosisPrice ?? null;
  const fee = Number(c?.treatmentServiceFee);
  e.treatmentServiceFee = Number.isFinite(fee) ? Math.trunc(fee) : null;
  e.data = getAllCompose(r);
  return e;
}
