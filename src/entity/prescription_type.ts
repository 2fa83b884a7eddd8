import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT } from './record';

/** One category of saved prescriptions. */
export class SortConditionData extends defineRecord('SortConditionData', 'strict', {
  // Sent as a number as often as a text; the list asks by its text.
  id: f.string(SCALAR_TEXT),
  name: f.string(),
}) {}

export class PrescriptionType extends defineEnvelope(
  'PrescriptionType',
  // A category the reader cannot read is left out of the menu, not the whole menu failed.
  f.records(() => SortConditionData, { skipUnreadable: true }),
) {}

declare module './json_convert' {
  interface RecordTypes {
    PrescriptionType: PrescriptionType;
  }
}

registerRecord('PrescriptionType', (json) => PrescriptionType.fromJson(json));
