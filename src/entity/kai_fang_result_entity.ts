import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

/** Reply of saving a photo prescription: `data` is the id of the saved prescription. */
export class KaiFangResultEntity extends defineRecord('KaiFangResultEntity', 'strict', {
  code: f.int(),
  success: f.bool(),
  msg: f.string(),
  data: f.string(),
}) {}

declare module './json_convert' {
  interface RecordTypes {
    KaiFangResultEntity: KaiFangResultEntity;
  }
}

registerRecord('KaiFangResultEntity', (json) => KaiFangResultEntity.fromJson(json));
