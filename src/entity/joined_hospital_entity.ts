import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

// Ids, kinds and coordinates come as numbers now and then: read as their text.
const numberish = { family: 'provider' } as const;

export class joinedHospitalData extends defineRecord('joinedHospitalData', 'strict', {
  address: f.string(),
  province: f.string(),
  city: f.string(),
  serverType: f.string(numberish),
  district: f.string(),
  latitude: f.string(numberish),
  name: f.string(),
  id: f.string(numberish),
  // Quoted now and then ("1"): the list of clinics must not fail over it.
  state: f.int({ intText: true }),
  workId: f.string(numberish),
  longitude: f.string(numberish),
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
