import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

export class Data extends defineRecord('system_message_entity::Data', 'strict', {
  type: f.int(),
  amount: f.int(),
  typeName: f.string(),
}) {}

export class SystemMessageEntity extends defineEnvelope(
  'SystemMessageEntity',
  f.records(() => Data, { skipUnreadable: true }),
) {}

declare module './json_convert' {
  interface RecordTypes {
    SystemMessageEntity: SystemMessageEntity;
  }
}

registerRecord('SystemMessageEntity', (json) => SystemMessageEntity.fromJson(json));
