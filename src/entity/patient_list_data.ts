import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';
import { Records } from './programme_list_entity';

export class PatientInfoData extends defineRecord('PatientInfoData', 'strict', {
  birthday: f.string(),
  patientRemark: f.string(),
  city: f.string(),
  sex: f.int(),
  weight: f.string(),
  diagnosis: f.string(),
  avatar: f.string(),
  province: f.string(),
  allergyHistory: f.string(),
  phone: f.string(),
  hospitalIds: f.strings(),
  district: f.string(),
  name: f.string(),
  id: f.string(),
  age: f.int(),
  illHistory: f.string(),
  height: f.string(),
  createTime: f.string(),
  ruleLaw: f.string(),
  doctorAppMedicinePatientRecordDTO: f.record(() => Records),
}) {}

export class PatientListData extends defineEnvelope(
  'PatientListData',
  // One malformed patient is left out rather than hiding every other one.
  f.records(() => PatientInfoData, { skipUnreadable: true }),
) {}

declare module './json_convert' {
  interface RecordTypes {
    PatientListData: PatientListData;
  }
}

registerRecord('PatientListData', (json) => PatientListData.fromJson(json));
