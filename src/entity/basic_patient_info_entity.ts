import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT, withIntTexts } from './record';

// Measures, phone, id and visit number come as numbers now and then: read as their text.
export class BasicPatientInfoData extends defineRecord('BasicPatientInfoData', 'strict', {
  birthday: f.string(),
  city: f.string(),
  province: f.string(),
  district: f.string(),
  // Quoted now and then ("1", "35"); the record must not fail over them.
  sex: f.int({ intText: true }),
  weight: f.string(SCALAR_TEXT),
  allergyHistory: f.string(),
  phone: f.string(SCALAR_TEXT),
  name: f.string(),
  id: f.string(SCALAR_TEXT),
  age: f.int({ intText: true }),
  illHistory: f.string(),
  height: f.string(SCALAR_TEXT),
  groupName: f.string(),
  patientRemark: f.string(),
  visitNo: f.string({ ...SCALAR_TEXT, readDefault: '' }),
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

// The code comes quoted ("200") now and then: a success must not read as a broken reply.
registerRecord('BasicPatientInfoEntity', (json) => BasicPatientInfoEntity.fromJson(withIntTexts(BasicPatientInfoEntity.fields, json)));
