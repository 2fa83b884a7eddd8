import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

export class interrogationListDataRecords extends defineRecord(
  'interrogationListDataRecords',
  'provider',
  {
    id: f.string(),
    title: f.string(),
    // Numbers sent as text ("3") are read as numbers: the default of a population hangs on them.
    baAge: f.int({ family: 'convert' }),
    isSystem: f.int({ family: 'convert' }),
    inquiryCount: f.int({ family: 'convert' }),
    isDefault: f.int({ family: 'convert' }),
    createTime: f.int({ family: 'convert' }),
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
