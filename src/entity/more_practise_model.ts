import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

export class morePractiseModelData extends defineRecord('morePractiseModelData', 'provider', {
  address: f.string(),
  province: f.string(),
  city: f.string(),
  serverType: f.string(),
  district: f.string(),
  name: f.string(),
  scheduling: f.records(() => morePractiseModelDataScheduling),
  id: f.string(),
}) {}

export class morePractiseModelDataScheduling extends defineRecord(
  'morePractiseModelDataScheduling',
  'provider',
  {
    dayOfWeek: f.int(),
    date: f.string(),
    events: f.ints({ writeKey: 'event', omitNull: true }),
  },
) {}

declare module './json_convert' {
  interface RecordTypes {
    morePractiseModelData: morePractiseModelData;
  }
}
registerRecord('morePractiseModelData', (json) => morePractiseModelData.fromJson(json));
