import { registerRecord } from './json_convert';
import { defineQuotedCodeEnvelope, defineRecord, f, SCALAR_TEXT } from './record';

export class Data extends defineRecord('cache_result_entity::Data', 'strict', {
  // The key echoed back as a number failed the reply: the draft was never restored, nor saved again.
  patientId: f.string(SCALAR_TEXT),
  content: f.string(),
}) {}

/** A code sent as text ("200") is still the stored draft, as a key sent as a number is. */
export class CacheResultEntity extends defineQuotedCodeEnvelope('CacheResultEntity', f.record(() => Data)) {}

declare module './json_convert' {
  interface RecordTypes {
    CacheResultEntity: CacheResultEntity;
  }
}

registerRecord('CacheResultEntity', (json) => CacheResultEntity.fromJson(json));
