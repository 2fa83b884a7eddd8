import { registerRecord } from './json_convert';
import { labelFields } from './label_entity';
import { defineEnvelope, defineRecord, f } from './record';
import { SelectDoctorAdviceDataEntity } from './select_doctor_advice_entity';
import { drawsNothing } from '../utils/string_utils';

/** One usage choice; `isSelected` is the usage page's own mark, never on the wire. */
export class UseAge extends defineRecord('UseAge', 'strict', {
  ...labelFields(),
  isSelected: f.bool({ default: false, noRead: true, noWrite: true }),
}) {}

/** One drug usage type with its choices. */
export class Data extends defineRecord('usual_resue_entity::Data', 'strict', {
  useAge: f.records(() => UseAge, { skipUnreadable: true }),
  name: f.string(),
}) {}

export class UsualResueEntity extends defineEnvelope(
  'UsualResueEntity',
  f.records(() => Data, { skipUnreadable: true }),
) {}

/**
 * The usage choice handed back to the editor: per usage type a line "name：a、b" ("无" when nothing is
 * chosen), then "\n补充说明:" and the supplement ("无" when empty or blank); the chosen ids each followed by ",".
 */
export function usageChoiceOf(
  types: readonly (Data | null)[],
  supplement: string,
): SelectDoctorAdviceDataEntity {
  const lines: string[] = [];
  let ids = '';
  for (const type of types) {
    if (!type) continue;
    const chosen = (type.useAge ?? []).filter(
      (u): u is UseAge => u !== null && u.isSelected === true,
    );
    lines.push(
      `${type.name ?? ''}：${chosen.length > 0 ? chosen.map((u) => u.labelKey ?? '').join('、') : '无'}`,
    );
    for (const u of chosen) ids += `${u.id ?? ''},`;
  }
  // A note of blanks says nothing: "无", as for none (the note itself is kept as typed).
  const text = `${lines.join('\n')}\n补充说明:${drawsNothing(supplement) ? '无' : supplement}`;
  return new SelectDoctorAdviceDataEntity(text, ids, supplement);
}

/** Marks the choices whose ids are in a previous selection ("id1,id2,"). */
export function markSelected(
  types: readonly (Data | null)[],
  usageIds: string | null | undefined,
): void {
  const chosen = new Set((usageIds ?? '').split(',').filter((id) => id !== ''));
  for (const type of types)
    for (const u of type?.useAge ?? []) if (u) u.isSelected = u.id !== null && chosen.has(u.id);
}

declare module './json_convert' {
  interface RecordTypes {
    UsualResueEntity: UsualResueEntity;
  }
}

registerRecord('UsualResueEntity', (json) => UsualResueEntity.fromJson(json));
