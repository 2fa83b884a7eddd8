import { registerRecord } from './json_convert';
import { defineRecord, f, SCALAR_TEXT } from './record';

/**
 * Reply of saving a photo prescription: `data` is the id of the saved prescription. A code sent as
 * text or an id sent as a number is still the saved transfer: read as unreadable, a second tap
 * sent the same photos again.
 */
export class KaiFangResultEntity extends defineRecord('KaiFangResultEntity', 'strict', {
  code: f.int({ intText: true }),
  success: f.bool(),
  msg: f.string(),
  data: f.string(SCALAR_TEXT),
}) {}

declare module './json_convert' {
  interface RecordTypes {
    KaiFangResultEntity: KaiFangResultEntity;
  }
}

registerRecord('KaiFangResultEntity', (json) => KaiFangResultEntity.fromJson(json));
