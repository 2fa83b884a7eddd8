import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

export class homePublicNoticeModelDataRecords extends defineRecord(
  'homePublicNoticeModelDataRecords',
  'provider',
  {
    // Quoted now and then ("1716168600000"); the notice must not drop out of its list.
    createTime: f.int({ intText: true }),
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
