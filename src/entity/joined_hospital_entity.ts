import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT, withIntTexts } from './record';

// Ids, kinds and coordinates come as numbers now and then: read as their text.
export class joinedHospitalData extends defineRecord('joinedHospitalData', 'strict', {
  address: f.string(),
  province: f.string(),
  city: f.string(),
  serverType: f.string(SCALAR_TEXT),
  district: f.string(),
  latitude: f.string(SCALAR_TEXT),
  name: f.string(),
  id: f.string(SCALAR_TEXT),
  // Quoted now and then ("1"): the list of clinics must not fail over it.
  state: f.int({ intText: true }),
  workId: f.string(SCALAR_TEXT),
  longitude: f.string(SCALAR_TEXT),
}) {}

export class joinedHospitalEntity extends defineEnvelope(
  'joinedHospitalEntity',
  // One clinic that cannot be read is left out rather than taking the others with it.
  f.records(() => joinedHospitalData, { skipUnreadable: true, noneReadFails: true }),
) {}

declare module './json_convert' {
  interface RecordTypes {
    joinedHospitalEntity: joinedHospitalEntity;
  }
}

// The code comes quoted ("200") now and then: a success must not read as a broken reply.
registerRecord('joinedHospitalEntity', (json) => joinedHospitalEntity.fromJson(withIntTexts(joinedHospitalEntity.fields, json)));
