/*
 * Reads an envelope holding one follow-up setting; only the envelope gets a registered reader,
 * since Data is reached through it.
 */
import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

export class Data extends defineRecord('follow_up_time_entity::Data', 'strict', {
  hasAutoFollowUp: f.int(),
  followUpTime: f.string(),
}) {}

export class FollowUpTimeEntity extends defineEnvelope(
  'FollowUpTimeEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    FollowUpTimeEntity: FollowUpTimeEntity;
  }
}

registerRecord('FollowUpTimeEntity', (json) => FollowUpTimeEntity.fromJson(json));
