import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

// Measures, phone, id and visit number come as numbers now and then: read as their text.
const numberish = { family: 'provider' } as const;

export class BasicPatientInfoData extends defineRecord('BasicPatientInfoData', 'strict', {
  birthday: f.string(),
  city: f.string(),
  province: f.string(),
  district: f.string(),
  // Quoted now and then ("1", "35"); the record must not fail over them.
  sex: f.int({ intText: true }),
  weight: f.string(numberish),
  allergyHistory: f.string(),
  phone: f.string(numberish),
  name: f.string(),
  id: f.string(numberish),
  age: f.int({ intText: true }),
  illHistory: f.string(),
  height: f.string(numberish),
  groupName: f.string(),
  patientRemark: f.string(),
  visitNo: f.string({ ...numberish, readDefault: '' }),
}) {}

export class BasicPatientInfoEntity extends defineEnvelope(
  'BasicPatientInfoEntity',
  f.record(() => BasicPatientInfoData),
) {}

declare module './json_convert' {
  interface RecordTypes {
    BasicPatientInfoEntity: BasicPatientInfoEntity;
  }
}

registerRecord('BasicPatientInfoEntity', (json) => BasicPatientInfoEntity.fromJson(json));
