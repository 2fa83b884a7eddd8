import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

export class Data extends defineRecord('push_setting_entity::Data', 'strict', {
  likeNotice: f.int(),
  newsNotice: f.int(),
  evaluateNotice: f.int(),
  buyServiceNotice: f.int(),
  authNotice: f.int(),
}) {}

export class PushSettingEntity extends defineEnvelope(
  'PushSettingEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    PushSettingEntity: PushSettingEntity;
  }
}

registerRecord('PushSettingEntity', (json) => PushSettingEntity.fromJson(json));
