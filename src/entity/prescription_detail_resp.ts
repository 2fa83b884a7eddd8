/*
 * Describes the reply that carries one classic formula: an envelope whose data is a formula
 * record, which in turn holds a list of ingredient records. The nested records are named through
 * arrow functions, so each class is looked up when it is needed and not while the fields are being
 * declared. Importing the module also registers the envelope's reader under its name.
 */
import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

/** One ingredient of a classic formula; `code` opens the herb. */
export class Compose extends defineRecord('prescription_detail_resp::Compose', 'strict', {
  code: f.string(),
  name: f.string(),
  amount: f.any(),
  unit: f.string(),
  remark: f.any(),
}) {}

/** One classic formula of the reference. */
export class PrescriptionDetail extends defineRecord('PrescriptionDetail', 'strict', {
  id: f.any(),
  prescriptionId: f.any(),
  name: f.string(),
  code: f.string(),
  simpleSpell: f.string(),
  fullSpell: f.string(),
  form: f.string(),
  usageDosage: f.any(),
  type: f.string(),
  variantName: f.any(),
  efficacy: f.any(),
  indications: f.any(),
  provenance: f.any(),
  original: f.any(),
  solution: f.any(),
  treatment: f.any(),
  oldDoseType: f.any(),
  oldUsageDosage: f.any(),
  discuss: f.any(),
  verse: f.any(),
  interestingMemory: f.any(),
  showModeType: f.string(),
  hospitalId: f.any(),
  userId: f.string(),
  userType: f.string(),
  isSystem: f.int(),
  mnemonicCode: f.any(),
  drugUsageType: f.any(),
  drugUsageDuration: f.any(),
  drugDecoction: f.any(),
  drugFrequencyType: f.any(),
  doseType: f.any(),
  prescriptionTcmDetailId: f.any(),
  remark: f.string(),
  state: f.int(),
  stateDescription: f.any(),
  createTime: f.string(),
  updateTime: f.string(),
  isDeleted: f.int(),
  prescriptionTypeName: f.any(),
  prescriptionTypeNameList: f.strings({ omitNull: true }),
  compose: f.records(() => Compose, { omitNull: true }),
  createName: f.any(),
}) {}

export class PrescriptionDetailResp extends defineEnvelope(
  'PrescriptionDetailResp',
  f.record(() => PrescriptionDetail, { omitNull: true }),
) {}

/**
 * Merges the name into RecordTypes for the type checker and has no effect at run time. The key
 * must stay equal to the one registered below.
 */
declare module './json_convert' {
  interface RecordTypes {
    PrescriptionDetailResp: PrescriptionDetailResp;
  }
}

// Runs once, on import; the arrow leaves the parsing until a reply is read.
registerRecord('PrescriptionDetailResp', (json) => PrescriptionDetailResp.fromJson(json));
