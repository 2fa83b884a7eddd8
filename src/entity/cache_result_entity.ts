import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

export class Data extends defineRecord('cache_result_entity::Data', 'strict', {
  patientId: f.string(),
  content: f.string(),
}) {}

export class CacheResultEntity extends defineEnvelope(
  'CacheResultEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    CacheResultEntity: CacheResultEntity;
  }
}

registerRecord('CacheResultEntity', (json) => CacheResultEntity.fromJson(json));
