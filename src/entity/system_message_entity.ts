import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, withIntTexts } from './record';

// Flags and counts are quoted now and then ("1"); the message must not drop out over them.
export class Data extends defineRecord('system_message_entity::Data', 'strict', {
  type: f.int({ intText: true }),
  amount: f.int({ intText: true }),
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

// The code comes quoted ("200") at times: read as its number, or the page stays at its failure.
registerRecord('SystemMessageEntity', (json) =>
  SystemMessageEntity.fromJson(withIntTexts(SystemMessageEntity.fields, json)),
);
