import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

export class joinedHospitalData extends defineRecord('joinedHospitalData', 'strict', {
  address: f.string(),
  province: f.string(),
  city: f.string(),
  serverType: f.string(),
  district: f.string(),
  latitude: f.string(),
  name: f.string(),
  id: f.string(),
  // Quoted now and then ("1"): the list of clinics must not fail over it.
  state: f.int({ intText: true }),
  workId: f.string(),
  longitude: f.string(),
}) {}

export class joinedHospitalEntity extends defineEnvelope(
  'joinedHospitalEntity',
  f.records(() => joinedHospitalData),
) {}

declare module './json_convert' {
  interface RecordTypes {
    joinedHospitalEntity: joinedHospitalEntity;
  }
}

registerRecord('joinedHospitalEntity', (json) => joinedHospitalEntity.fromJson(json));
