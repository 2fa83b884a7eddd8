import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

export class BasicPatientInfoData extends defineRecord('BasicPatientInfoData', 'strict', {
  birthday: f.string(),
  city: f.string(),
  province: f.string(),
  district: f.string(),
  // Quoted now and then ("1", "35"); the record must not fail over them.
  sex: f.int({ intText: true }),
  weight: f.string(),
  allergyHistory: f.string(),
  phone: f.string(),
  name: f.string(),
  id: f.string(),
  age: f.int({ intText: true }),
  illHistory: f.string(),
  height: f.string(),
  groupName: f.string(),
  patientRemark: f.string(),
  visitNo: f.string({ readDefault: '' }),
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
