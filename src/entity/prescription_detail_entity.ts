import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT } from './record';

/** One medicine of a classic formula. */
export class Compose extends defineRecord('prescription_detail_entity::Compose', 'strict', {
  // Codes and doses come as numbers too (10 for "10"), as in a saved prescription's lines.
  code: f.string(SCALAR_TEXT),
  name: f.string(),
  amount: f.string(SCALAR_TEXT),
  unit: f.string(),
}) {}

/** One classic formula. */
export class Data extends defineRecord('prescription_detail_entity::Data', 'strict', {
  // Quoted by some servers whatever its size: the formula added nothing and said 服务器返回异常.
  id: f.long({ idText: true }),
  name: f.string(),
  code: f.string(),
  simpleSpell: f.string(),
  fullSpell: f.string(),
  form: f.string(),
  usageDosage: f.string(),
  type: f.string(),
  efficacy: f.string(),
  indications: f.string(),
  original: f.string(),
  oldDoseType: f.string(),
  discuss: f.string(),
  verse: f.string(),
  showModeType: f.string(),
  userId: f.string(),
  userType: f.string(),
  isSystem: f.int(),
  state: f.int(),
  createTime: f.string(),
  updateTime: f.string(),
  isDeleted: f.int(),
  prescriptionTypeNameList: f.strings(),
  compose: f.records(() => Compose),
}) {}

export class PrescriptionDetailEntity extends defineEnvelope(
  'PrescriptionDetailEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    PrescriptionDetailEntity: PrescriptionDetailEntity;
  }
}

registerRecord('PrescriptionDetailEntity', (json) => PrescriptionDetailEntity.fromJson(json));
