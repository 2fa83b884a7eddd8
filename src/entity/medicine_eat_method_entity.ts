/*
 * Reads a reply whose data holds a list of labels under `UsualResue`, with the label fields shared
 * through `labelFields`.
 */
import { registerRecord } from './json_convert';
import { labelFields } from './label_entity';
import { defineEnvelope, defineRecord, f } from './record';

export class UsualResue extends defineRecord('UsualResue', 'strict', labelFields()) {}

/**
 * Other entity files export a `Data` too, so the record name carries a file prefix to tell them
 * apart.
 */
export class Data extends defineRecord('medicine_eat_method_entity::Data', 'strict', {
  UsualResue: f.records(() => UsualResue),
}) {}

export class MedicineEatMethodEntity extends defineEnvelope(
  'MedicineEatMethodEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    MedicineEatMethodEntity: MedicineEatMethodEntity;
  }
}

registerRecord('MedicineEatMethodEntity', (json) => MedicineEatMethodEntity.fromJson(json));
