import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

/** The bare reply of a write call: no payload. A code sent as text is still the write done. */
export class SaveProgrammeEntity extends defineRecord('SaveProgrammeEntity', 'strict', {
  code: f.int({ intText: true }),
  success: f.bool(),
  msg: f.string(),
}) {}

declare module './json_convert' {
  interface RecordTypes {
    SaveProgrammeEntity: SaveProgrammeEntity;
  }
}

registerRecord('SaveProgrammeEntity', (json) => SaveProgrammeEntity.fromJson(json));
