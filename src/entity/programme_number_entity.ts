import { registerRecord } from './json_convert';
import { defineEnvelope, f } from './record';

/** The number of the doctor's treatment plans. */
// Quoted now and then ("5"): the count must not fail over it.
export class ProgrammeNumberEntity extends defineEnvelope('ProgrammeNumberEntity', f.int({ intText: true })) {}

declare module './json_convert' {
  interface RecordTypes {
    ProgrammeNumberEntity: ProgrammeNumberEntity;
  }
}

registerRecord('ProgrammeNumberEntity', (json) => ProgrammeNumberEntity.fromJson(json));
