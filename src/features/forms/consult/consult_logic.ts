/** A consultation-form template as these pages read it. */
export interface Template {
  id: string | null;
  title: string | null;
  baAge: number | null;
  isDefault: number | null;
  createTime: number | null;
}

/** The population tags of the list: label and colour; code 0 has a transparent one (no tag). */
export const POPULATION_TAGS: Readonly<Record<string, { label: string; color: number }>> = {
  '0': { label: '其他', color: 0x00000000 },
  '1': { label: '少儿', color: 0xffe3c088 },
  '2': { label: '成人男', color: 0xff8faff0 },
  '3': { label: '成人女', color: 0xffd25d4b },
};

/** The tag a template's row shows after its title; none unless it is a default of a tagged population. */
export function populationTag(t: Pick<Template, 'baAge' | 'isDefault'>): { label: string; color: number } | null {
  if (t.isDefault !== 1) return null;
  const tag = POPULATION_TAGS[String(t.baAge)];
  return tag && tag.color >>> 24 !== 0 ? tag : null;
}

/**
 * The population code of the default form a patient gets: over 12 years a woman 3 and a man 2,
 * 12 or under 1. A missing sex counts as a man; no age, or an adult of another sex, gets none.
 */
export function populationFor(age: number | null | undefined, sex: number | null | undefined): number | null {
  if (age === null || age === undefined) return null;
  if (age <= 12) return 1;
  const s = sex ?? 1;
  if (s === 0) return 3;
  if (s === 1) return 2;
  return null;
}

/** The first default template of the patient's population, in list order. */
export function defaultFormFor<T extends Pick<Template, 'baAge' | 'isDefault'>>(
  list: readonly T[],
  patient: { age: number | null | undefined; sex: number | null | undefined },
): T | null {
  const want = populationFor(patient.age, patient.sex);
  if (want === null) return null;
  return list.find((t) => t.baAge === want && t.isDefault === 1) ?? null;
}

/** Moves the defaults to the front, in their order, the others keeping theirs; in place, so every holder sees it. */
export function moveDefaultsFirst<T extends Pick<Template, 'isDefault'>>(list: T[]): T[] {
  const defaults = list.filter((t) => t.isDefault === 1);
  for (const d of defaults) list.splice(list.indexOf(d), 1);
  list.splice(0, 0, ...defaults);
  return list;
}

/** What the list closes with when a form goes to the chat. */
export interface WzdResult {
  wzd_id: string;
  wzd_title: string | null;
  wzd_time: number;
  wzd_subtitle: string;
}

/**
 * The map for the chat, or null for a template no card can be made of: without an id the patient's
 * card opens nothing, and without a whole-millisecond time the chat sends no card at all.
 */
export function wzdResult(t: Template): WzdResult | null {
  if (t.id === null || t.id === '' || t.createTime === null || !Number.isSafeInteger(t.createTime)) return null;
  return { wzd_id: t.id, wzd_title: t.title, wzd_time: t.createTime, wzd_subtitle: '默认问诊单' };
}

/** The populations of the default-form settings, in their order. */
export const DEFAULT_ROWS: readonly { code: number; title: string }[] = [
  { code: 3, title: '成人女性' },
  { code: 2, title: '成人男性' },
  { code: 1, title: '少儿(0-12周岁)' },
];

/** A population's default, or the placeholder "暂无" of that population. */
export function rowRecord<T extends Template>(list: readonly T[], code: number): Template {
  return list.find((t) => t.baAge === code && t.isDefault === 1) ?? { id: '', title: '暂无', baAge: code, isDefault: null, createTime: null };
}
