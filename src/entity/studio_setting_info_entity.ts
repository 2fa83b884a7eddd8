import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, isJsonMap, withIntTexts, SCALAR_TEXT } from './record';
import Decimal from 'decimal.js';

// Ids and times come as numbers at times; the pages use none of them, so they never fail the read.
export class StudioData extends defineRecord('StudioData', 'strict', {
  id: f.string(SCALAR_TEXT),
  hospitalId: f.string(SCALAR_TEXT),
  creator: f.string(SCALAR_TEXT),
  createTime: f.string(SCALAR_TEXT),
  updateTime: f.string(SCALAR_TEXT),
  updater: f.string(SCALAR_TEXT),
  doctorId: f.string(SCALAR_TEXT),
  onlineAppointment: f.int(),
  onlineLimit: f.int(),
  welcomeMessage: f.string(),
  disturbSetting: f.int(),
  startTime: f.string(),
  endTime: f.string(),
  autoFollowUp: f.int(),
  delayDays: f.int(),
  inquiryFee: f.int(),
  msgNum: f.int(),
  phoneAppointment: f.int({ readDefault: 0 }),
  phoneLimit: f.int({ readDefault: 0 }),
  phoneFee: f.int({ readDefault: 0 }),
}) {
  /** The phone fee as the studio page shows it: "免费" at 0, else yuan after "￥" with every fen kept. */
  get phoneFeeText(): string {
    return feeYuanText(this.phoneFee);
  }
}

/** "免费" for no fee, else "￥" and the yuan of the fen (3000 → ￥30, 3050 → ￥30.5). */
export function feeYuanText(fen: number | null): string {
  if (!fen) return '免费';
  return '￥' + new Decimal(fen).div(100).toString();
}

export class StudioSettingInfoEntity extends defineEnvelope(
  'StudioSettingInfoEntity',
  f.record(() => StudioData),
) {}

declare module './json_convert' {
  interface RecordTypes {
    StudioSettingInfoEntity: StudioSettingInfoEntity;
  }
}

// The settings come with their code, a switch or a fee quoted ("200", "1", "3000") at times: read
// as the numbers they are.
registerRecord('StudioSettingInfoEntity', (json) =>
  StudioSettingInfoEntity.fromJson(
    isJsonMap(json)
      ? withIntTexts(StudioSettingInfoEntity.fields, {
          ...json,
          data: withIntTexts(StudioData.fields, json.data),
        })
      : json,
  ),
);
