import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT, withIntTexts } from './record';

// Any text may come as a number (measures, ids, a birthday, a remark of digits): read as its text.
export class BasicPatientInfoData extends defineRecord('BasicPatientInfoData', 'strict', {
  birthday: f.string(SCALAR_TEXT),
  city: f.string(SCALAR_TEXT),
  province: f.string(SCALAR_TEXT),
  district: f.string(SCALAR_TEXT),
  // Quoted now and then ("1", "35"); the record must not fail over them.
  sex: f.int({ intText: true }),
  weight: f.string(SCALAR_TEXT),
  allergyHistory: f.string(SCALAR_TEXT),
  phone: f.string(SCALAR_TEXT),
  name: f.string(SCALAR_TEXT),
  id: f.string(SCALAR_TEXT),
  age: f.int({ intText: true }),
  illHistory: f.string(SCALAR_TEXT),
  height: f.string(SCALAR_TEXT),
  groupName: f.string(SCALAR_TEXT),
  patientRemark: f.string(SCALAR_TEXT),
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
