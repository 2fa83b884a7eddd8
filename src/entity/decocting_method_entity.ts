import { registerRecord } from './json_convert';
import { labelFields } from './label_entity';
import { defineEnvelope, defineRecord, f } from './record';

// A label numbered as a number, or one that cannot be read, failed the whole list: no method could
// be chosen for any medicine.
export class Decocting_Method extends defineRecord('Decocting_Method', 'strict', labelFields()) {}

export class Data extends defineRecord('decocting_method_entity::Data', 'strict', {
  Decocting_Method: f.records(() => Decocting_Method, { skipUnreadable: true, keepNull: true }),
}) {}

export class DecoctingMethodEntity extends defineEnvelope(
  'DecoctingMethodEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    DecoctingMethodEntity: DecoctingMethodEntity;
  }
}

registerRecord('DecoctingMethodEntity', (json) => DecoctingMethodEntity.fromJson(json));

/** The decoction choices the medicine entry offers: "无", each label, then "自定义". */
export function decoctingChoices(data: Data | null): string[] {
  return ['无', ...(data?.Decocting_Method ?? []).map((l) => l?.labelKey ?? ''), '自定义'];
}
