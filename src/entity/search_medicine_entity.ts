import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT } from './record';

export class SearchMedicineData extends defineRecord('SearchMedicineData', 'strict', {
  id: f.any(),
  // A pharmacy that numbers its codes or counts its stock as a number failed every search, re-query
  // and restore of its drugs.
  code: f.string(SCALAR_TEXT),
  name: f.string(),
  unit: f.string(),
  drugType: f.string(),
  price: f.int(),
  state: f.int(),
  preStock: f.string(SCALAR_TEXT),
  aliasName: f.string(),
  isPurchase: f.int(),
  decoctingMethod: f.string(),
  durgAmount: f.int(),
}) {}

export class SearchMedicineEntity extends defineEnvelope(
  'SearchMedicineEntity',
  f.records(() => SearchMedicineData),
) {}

declare module './json_convert' {
  interface RecordTypes {
    SearchMedicineEntity: SearchMedicineEntity;
  }
}

registerRecord('SearchMedicineEntity', (json) => SearchMedicineEntity.fromJson(json));
