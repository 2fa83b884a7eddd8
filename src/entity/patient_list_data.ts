import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT } from './record';
import { Records } from './programme_list_entity';

// Ids, measures and moments come as numbers now and then, and whole numbers as text: such a
// profile is still the patient's, not one left out (its user then read as bound to no patient).
export class PatientInfoData extends defineRecord('PatientInfoData', 'strict', {
  birthday: f.string(SCALAR_TEXT),
  patientRemark: f.string(),
  city: f.string(),
  sex: f.int({ intText: true }),
  weight: f.string(SCALAR_TEXT),
  diagnosis: f.string(),
  avatar: f.string(),
  province: f.string(),
  allergyHistory: f.string(),
  phone: f.string(),
  hospitalIds: f.strings(),
  district: f.string(),
  name: f.string(),
  id: f.string(SCALAR_TEXT),
  age: f.int({ intText: true }),
  illHistory: f.string(),
  height: f.string(SCALAR_TEXT),
  createTime: f.string(SCALAR_TEXT),
  ruleLaw: f.string(),
  // The last plan is an extra of the patient: one that cannot be read (a moment written as a date,
  // an id as a number) is none, where it left the patient out of every search and lookup.
  doctorAppMedicinePatientRecordDTO: f.record(() => Records, { skipUnreadable: true }),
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
