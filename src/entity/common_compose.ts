import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

/** One medicine line as the prescribing pages hold it, and one element of a draft's drugData. */
export class CommonCompose extends defineRecord('CommonCompose', 'strict', {
  name: f.string(),
  amountStr: f.string(),
  amount: f.string(),
  unit: f.string(),
  isPurchase: f.int(),
  id: f.string(),
  tcmPrescriptionId: f.string(),
  drugId: f.string(),
  code: f.string(),
  unitPrice: f.int(),
  type: f.string(),
  preStock: f.num(),
  decoctingMethod: f.string(),
}) {}

declare module './json_convert' {
  interface RecordTypes {
    CommonCompose: CommonCompose;
  }
}

registerRecord('CommonCompose', (json) => CommonCompose.fromJson(json));
