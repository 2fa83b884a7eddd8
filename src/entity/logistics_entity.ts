import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';
import { LogisticsDataEntity } from './logistics_data_entity';

export class Data extends defineRecord('logistics_entity::Data', 'strict', {
  address: f.record(() => Address),
  express: f.record(() => Express),
}) {}

export class Address extends defineRecord('logistics_entity::Address', 'strict', {
  id: f.string(),
  serialSn: f.string(),
  name: f.string(),
  phone: f.string(),
  province: f.string(),
  city: f.string(),
  district: f.string(),
  address: f.string(),
  expressName: f.string(),
  expressNo: f.string(),
  deliveryTime: f.int(),
  createTime: f.int(),
}) {}

export class Express extends defineRecord('Express', 'strict', {
  showapi_res_error: f.string(),
  showapi_fee_num: f.int(),
  showapi_res_id: f.string(),
  showapi_res_body: f.record(() => Showapi_res_body),
  showapi_res_code: f.int(),
}) {}

export class Showapi_res_body extends defineRecord('Showapi_res_body', 'strict', {
  expSpellName: f.string(),
  msg: f.string(),
  flag: f.bool(),
  queryTimes: f.int(),
  data: f.records(() => LogisticsDataEntity),
  expTextName: f.string(),
  dataSize: f.int(),
  update: f.int(),
  mailNo: f.string(),
  updateStr: f.string(),
  logo: f.string(),
  upgrade_info: f.string(),
  tel: f.string(),
  fee_num: f.int(),
  ret_code: f.int(),
  possibleExpList: f.list(),
  status: f.int(),
}) {}

export class LogisticsEntity extends defineEnvelope(
  'LogisticsEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    LogisticsEntity: LogisticsEntity;
  }
}

registerRecord('LogisticsEntity', (json) => LogisticsEntity.fromJson(json));
