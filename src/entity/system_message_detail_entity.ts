import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT, withIntTexts } from './record';

// Flags and counts are quoted now and then ("1"); the message must not drop out over them.
// Ids, kind codes and the time come as numbers now and then: read as their text, or the message fails.
export class Data extends defineRecord('system_message_detail_entity::Data', 'strict', {
  id: f.string(SCALAR_TEXT),
  title: f.string(),
  isOrdinary: f.int({ intText: true }),
  isForce: f.int({ intText: true }),
  pushType: f.string(SCALAR_TEXT),
  content: f.string(),
  createTime: f.string(SCALAR_TEXT),
  isDeleted: f.int({ intText: true }),
  isRead: f.int({ intText: true }),
  isMedicineTransfer: f.int({ intText: true }),
  type: f.int({ intText: true }),
  subType: f.int({ intText: true }),
}) {}

export class SystemMessageDetailEntity extends defineEnvelope(
  'SystemMessageDetailEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    SystemMessageDetailEntity: SystemMessageDetailEntity;
  }
}

// The code comes quoted ("200") at times: read as its number, or the page stays at its failure.
registerRecord('SystemMessageDetailEntity', (json) =>
  SystemMessageDetailEntity.fromJson(withIntTexts(SystemMessageDetailEntity.fields, json)),
);
