import { registerRecord } from './json_convert';
import { labelFields } from './label_entity';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT } from './record';

// The label store numbers a label as a number at times, as it does the decoction labels: left out as
// unreadable, every label went and the doctor had none to pick or delete.
export class MedicalAdvice extends defineRecord('MedicalAdvice', 'strict', { ...labelFields(), id: f.string(SCALAR_TEXT) }) {}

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
