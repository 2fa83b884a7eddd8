import { registerRecord } from './json_convert';
import { defineQuotedCodeEnvelope, defineRecord, f, SCALAR_TEXT } from './record';

// The order is made by the time this reply comes: one whose ids came as numbers failed as
// unreadable, and the next tap asked for the order again.
export class ConfirmProgramme extends defineRecord('ConfirmProgramme', 'strict', {
  serialSn: f.string(SCALAR_TEXT),
  createTime: f.string(SCALAR_TEXT),
  generalUserId: f.string(SCALAR_TEXT),
}) {}

/** The order made of a priced prescription; a code sent as text is still the order made. */
export class ConfirmProgrammeEntity extends defineQuotedCodeEnvelope('ConfirmProgrammeEntity', f.record(() => ConfirmProgramme)) {}

declare module './json_convert' {
  interface RecordTypes {
    ConfirmProgrammeEntity: ConfirmProgrammeEntity;
  }
}

registerRecord('ConfirmProgrammeEntity', (json) => ConfirmProgrammeEntity.fromJson(json));
