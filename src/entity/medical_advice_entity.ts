/*
 * Reads a reply whose data holds one list of labels under `MedicalAdvice`, each entry built from
 * the shared four label fields. An entry that cannot be read is dropped, so the remaining labels
 * still arrive.
 */
import { registerRecord } from './json_convert';
import { labelFields } from './label_entity';
import { defineEnvelope, defineRecord, f } from './record';

export class MedicalAdvice extends defineRecord('MedicalAdvice', 'strict', labelFields()) {}

export class Data extends defineRecord('medical_advice_entity::Data', 'strict', {
  MedicalAdvice: f.records(() => MedicalAdvice, { skipUnreadable: true }),
}) {}

export class MedicalAdviceEntity extends defineEnvelope(
  'MedicalAdviceEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    MedicalAdviceEntity: MedicalAdviceEntity;
  }
}

registerRecord('MedicalAdviceEntity', (json) => MedicalAdviceEntity.fromJson(json));
