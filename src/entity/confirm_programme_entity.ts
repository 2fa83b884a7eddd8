import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

export class ConfirmProgramme extends defineRecord('ConfirmProgramme', 'strict', {
  serialSn: f.string(),
  createTime: f.string(),
  generalUserId: f.string(),
}) {}

/** The order made of a priced prescription; a code sent as text is still the order made. */
export class ConfirmProgrammeEntity extends defineRecord('ConfirmProgrammeEntity', 'strict', {
  code: f.int({ intText: true }),
  success: f.bool(),
  data: f.record(() => ConfirmProgramme),
  msg: f.string(),
}) {}

declare module './json_convert' {
  interface RecordTypes {
    ConfirmProgrammeEntity: ConfirmProgrammeEntity;
  }
}

registerRecord('ConfirmProgrammeEntity', (json) => ConfirmProgrammeEntity.fromJson(json));
