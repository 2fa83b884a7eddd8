import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

export class homePublicNoticeModelDataRecords extends defineRecord(
  'homePublicNoticeModelDataRecords',
  'provider',
  {
    createTime: f.int(),
    name: f.string(),
    content: f.string(),
    id: f.string(),
    title: f.string(),
  },
) {}

declare module './json_convert' {
  interface RecordTypes {
    homePublicNoticeModelDataRecords: homePublicNoticeModelDataRecords;
  }
}
registerRecord('homePublicNoticeModelDataRecords', (json) =>
  homePublicNoticeModelDataRecords.fromJson(json),
);
