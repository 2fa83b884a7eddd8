import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT } from './record';
import { LogisticsDataEntity } from './logistics_data_entity';

// The parcel page shows the courier, the waybill number and the trace; the courier service's other
// fields are kept as they come, so none of their kinds can fail the page.

export class Data extends defineRecord('logistics_entity::Data', 'strict', {
  address: f.record(() => Address),
  express: f.record(() => Express),
}) {}

export class Address extends defineRecord('logistics_entity::Address', 'strict', {
  id: f.any(),
  serialSn: f.any(),
  name: f.any(),
  phone: f.any(),
  province: f.any(),
  city: f.any(),
  district: f.any(),
  address: f.any(),
  // A waybill number is all digits with some couriers, and may come as a number.
  expressName: f.string(SCALAR_TEXT),
  expressNo: f.string(SCALAR_TEXT),
  deliveryTime: f.any(),
  createTime: f.any(),
}) {}

export class Express extends defineRecord('Express', 'strict', {
  showapi_res_error: f.any(),
  showapi_fee_num: f.any(),
  showapi_res_id: f.any(),
  showapi_res_body: f.record(() => Showapi_res_body),
  showapi_res_code: f.any(),
}) {}

export class Showapi_res_body extends defineRecord('Showapi_res_body', 'strict', {
  expSpellName: f.any(),
  msg: f.any(),
  flag: f.any(),
  queryTimes: f.any(),
  // One unreadable trace entry is left out, not the whole trace.
  data: f.records(() => LogisticsDataEntity, { skipUnreadable: true }),
  expTextName: f.any(),
  dataSize: f.any(),
  update: f.any(),
  mailNo: f.any(),
  updateStr: f.any(),
  logo: f.any(),
  upgrade_info: f.any(),
  tel: f.any(),
  fee_num: f.any(),
  ret_code: f.any(),
  possibleExpList: f.any(),
  status: f.any(),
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
