import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

export class interrogationListDataRecords extends defineRecord(
  'interrogationListDataRecords',
  'provider',
  {
    id: f.string(),
    title: f.string(),
    baAge: f.int(),
    isSystem: f.int(),
    inquiryCount: f.int(),
    isDefault: f.int(),
    createTime: f.int(),
  },
) {}

declare module './json_convert' {
  interface RecordTypes {
    interrogationListDataRecords: interrogationListDataRecords;
  }
}
registerRecord('interrogationListDataRecords', (json) =>
  interrogationListDataRecords.fromJson(json),
);
