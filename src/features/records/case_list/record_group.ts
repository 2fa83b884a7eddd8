import { isJsonMap } from '../../../entity/record';

export type JsonMap = Record<string, unknown>;

/** One patient of an account with the four kinds of item; the maps are kept as the reply has them. */
export interface RecordGroup {
  readonly patientInfo: JsonMap;
  readonly supplement: readonly JsonMap[];
  readonly followUp: readonly JsonMap[];
  readonly inquiry: readonly JsonMap[];
  readonly mainDescribe: readonly JsonMap[];
}

function mapsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/**
 * The reply's list of record groups; null when it is not a list. A row that is not a map is left
 * out, a missing list counts as empty.
 */
export function readRecordGroups(data: unknown): RecordGroup[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isJsonMap).map((g) => ({
    patientInfo: isJsonMap(g.patientInfo) ? g.patientInfo : {},
    supplement: mapsOf(g.supplement),
    followUp: mapsOf(g.followUp),
    inquiry: mapsOf(g.inquiry),
    mainDescribe: mapsOf(g.mainDescribe),
  }));
}

/** A value shown as it comes (number or text); null when missing or empty. */
export function shown(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v !== '') return v;
  return null;
}

export function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}
