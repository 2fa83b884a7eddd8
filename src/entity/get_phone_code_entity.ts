import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, withIntTexts } from './record';

export class Data extends defineRecord('get_phone_code_entity::Data', 'strict', {
  success: f.bool(),
  // The code's id goes back as text; a server may send it as a number.
  id: f.string({ family: 'convert' }),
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

// A quoted code ("200") is still the envelope's code.
registerRecord('GetPhoneCodeEntity', (json) =>
  GetPhoneCodeEntity.fromJson(withIntTexts(GetPhoneCodeEntity.fields, json)),
);
