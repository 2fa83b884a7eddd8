import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

export class SearchMedicineData extends defineRecord('SearchMedicineData', 'strict', {
  id: f.any(),
  code: f.string(),
  name: f.string(),
  unit: f.string(),
  drugType: f.string(),
  price: f.int(),
  state: f.int(),
  preStock: f.string(),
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
