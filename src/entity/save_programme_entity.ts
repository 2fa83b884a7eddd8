import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

/** The bare reply of a write call: no payload. */
export class SaveProgrammeEntity extends defineRecord('SaveProgrammeEntity', 'strict', {
  code: f.int(),
  success: f.bool(),
  msg: f.string(),
}) {}

declare module './json_convert' {
  interface RecordTypes {
    SaveProgrammeEntity: SaveProgrammeEntity;
  }
}

registerRecord('SaveProgrammeEntity', (json) => SaveProgrammeEntity.fromJson(json));
