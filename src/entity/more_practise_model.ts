/*
 * Reads one place of practice together with its schedule, where each schedule entry pairs a day
 * and date with a list of event numbers. The place is registered by name; its entries are only
 * reached through it.
 */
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

/**
 * The list is read from `events` but written under `event`. Quoted entries such as ["0", "2"]
 * become 0 and 2.
 */
export class morePractiseModelDataScheduling extends defineRecord(
  'morePractiseModelDataScheduling',
  'provider',
  {
    // Quoted now and then ("1", ["0", "2"]): the whole place dropped out of 门诊预约 over them.
    dayOfWeek: f.int({ intText: true }),
    date: f.string(),
    events: f.ints({ writeKey: 'event', omitNull: true, intText: true }),
  },
) {}

declare module './json_convert' {
  interface RecordTypes {
    morePractiseModelData: morePractiseModelData;
  }
}
registerRecord('morePractiseModelData', (json) => morePractiseModelData.fromJson(json));
