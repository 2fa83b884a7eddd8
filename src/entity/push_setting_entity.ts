import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, withIntTexts } from './record';

// A switch sent as text ("1") is its number; the page must not stay at its error view over it.
export class Data extends defineRecord('push_setting_entity::Data', 'strict', {
  likeNotice: f.int({ intText: true }),
  newsNotice: f.int({ intText: true }),
  evaluateNotice: f.int({ intText: true }),
  buyServiceNotice: f.int({ intText: true }),
  authNotice: f.int({ intText: true }),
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

// The code comes quoted ("200") at times: read as its number, or the page stays at its failure.
registerRecord('PushSettingEntity', (json) =>
  PushSettingEntity.fromJson(withIntTexts(PushSettingEntity.fields, json)),
);
