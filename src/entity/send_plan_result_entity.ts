import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

export class Data extends defineRecord('send_plan_result_entity::Data', 'strict', {
  serialSn: f.string(),
  createTime: f.string(),
  generalUserId: f.string(),
}) {}

export class SendPlanResultEntity extends defineEnvelope(
  'SendPlanResultEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    SendPlanResultEntity: SendPlanResultEntity;
  }
}

registerRecord('SendPlanResultEntity', (json) => SendPlanResultEntity.fromJson(json));
