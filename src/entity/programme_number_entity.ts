import { registerRecord } from './json_convert';
import { defineEnvelope, f } from './record';

/** The number of the doctor's treatment plans. */
export class ProgrammeNumberEntity extends defineEnvelope('ProgrammeNumberEntity', f.int()) {}

declare module './json_convert' {
  interface RecordTypes {
    ProgrammeNumberEntity: ProgrammeNumberEntity;
  }
}

registerRecord('ProgrammeNumberEntity', (json) => ProgrammeNumberEntity.fromJson(json));
