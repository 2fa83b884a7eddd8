import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

export class ConfirmProgramme extends defineRecord('ConfirmProgramme', 'strict', {
  serialSn: f.string(),
  createTime: f.string(),
  generalUserId: f.string(),
}) {}

export class ConfirmProgrammeEntity extends defineEnvelope(
  'ConfirmProgrammeEntity',
  f.record(() => ConfirmProgramme),
) {}

declare module './json_convert' {
  interface RecordTypes {
    ConfirmProgrammeEntity: ConfirmProgrammeEntity;
  }
}

registerRecord('ConfirmProgrammeEntity', (json) => ConfirmProgrammeEntity.fromJson(json));
