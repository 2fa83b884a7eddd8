import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

export class Data extends defineRecord('system_message_detail_entity::Data', 'strict', {
  id: f.string(),
  title: f.string(),
  isOrdinary: f.int(),
  isForce: f.int(),
  pushType: f.string(),
  content: f.string(),
  createTime: f.string(),
  isDeleted: f.int(),
  isRead: f.int(),
  isMedicineTransfer: f.int(),
  type: f.int(),
  subType: f.int(),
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

registerRecord('SystemMessageDetailEntity', (json) => SystemMessageDetailEntity.fromJson(json));
