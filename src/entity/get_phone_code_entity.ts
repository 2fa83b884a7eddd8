import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

export class Data extends defineRecord('get_phone_code_entity::Data', 'strict', {
  success: f.bool(),
  id: f.string(),
}) {}

export class GetPhoneCodeEntity extends defineEnvelope(
  'GetPhoneCodeEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    GetPhoneCodeEntity: GetPhoneCodeEntity;
  }
}

registerRecord('GetPhoneCodeEntity', (json) => GetPhoneCodeEntity.fromJson(json));
