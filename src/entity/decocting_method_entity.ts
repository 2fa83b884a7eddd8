import { registerRecord } from './json_convert';
import { labelFields } from './label_entity';
import { defineEnvelope, defineRecord, f } from './record';

export class Decocting_Method extends defineRecord('Decocting_Method', 'strict', labelFields()) {}

export class Data extends defineRecord('decocting_method_entity::Data', 'strict', {
  Decocting_Method: f.records(() => Decocting_Method),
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
