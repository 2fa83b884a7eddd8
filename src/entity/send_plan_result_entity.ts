import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT } from './record';

// The plan is recorded by the time this reply comes: one whose ids came as numbers failed as
// unreadable, and the next tap recorded the prescription a second time.
export class Data extends defineRecord('send_plan_result_entity::Data', 'strict', {
  serialSn: f.string(SCALAR_TEXT),
  createTime: f.string(SCALAR_TEXT),
  generalUserId: f.string(SCALAR_TEXT),
}) {}

// Read as the server may send it (a code "200"), for the same reason.
export class SendPlanResultEntity extends defineEnvelope(
  'SendPlanResultEntity',
  f.record(() => Data),
  'convert',
) {}

declare module './json_convert' {
  interface RecordTypes {
    SendPlanResultEntity: SendPlanResultEntity;
  }
}

registerRecord('SendPlanResultEntity', (json) => SendPlanResultEntity.fromJson(json));
