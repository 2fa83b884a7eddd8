import { defineRecord, f } from './record';
import { CommonCompose } from './common_compose';

/** A whole prescription handed to the prescription editor; never sent. */
export class CustomerKaiFangEntity extends defineRecord('CustomerKaiFangEntity', 'strict', {
  patientId: f.string(),
  patientName: f.string(),
  patientSex: f.int(),
  patientAge: f.int(),
  hospitalId: f.string(),
  diagnosis: f.string(),
  ruleLaw: f.string(),
  advice: f.string(),
  amount: f.int(),
  usage: f.string(),
  diagnosisPrice: f.double(),
  treatmentServiceFee: f.int(),
  isSee: f.int(),
  products: f.string(),
  medicament: f.string(),
  hospitalName: f.string(),
  isFree: f.bool(),
  data: f.records(() => CommonCompose),
  drugData: f.any(),
}) {
  // Handed to the editor beside the JSON, never written.
  usageIds: string | null = null;
  usageExt: string | null = null;
}
