import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

/** One category of saved prescriptions. */
export class SortConditionData extends defineRecord('SortConditionData', 'strict', {
  id: f.string(),
  name: f.string(),
}) {}

export class PrescriptionType extends defineEnvelope(
  'PrescriptionType',
  f.records(() => SortConditionData),
) {}

declare module './json_convert' {
  interface RecordTypes {
    PrescriptionType: PrescriptionType;
  }
}

registerRecord('PrescriptionType', (json) => PrescriptionType.fromJson(json));
