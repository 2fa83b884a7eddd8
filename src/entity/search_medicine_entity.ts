import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, isJsonMap, SCALAR_TEXT } from './record';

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

// A drug that cannot be read is left out, or one row failed the whole search; the rows left out are
// counted, for the lookups by code, where a medicine missing from the reply leaves the prescription.
export class SearchMedicineEntity extends defineEnvelope(
  'SearchMedicineEntity',
  f.records(() => SearchMedicineData, { skipUnreadable: true, keepNull: true }),
) {
  /** Rows of the reply left out because they could not be read. */
  unreadRows = 0;
}

declare module './json_convert' {
  interface RecordTypes {
    SearchMedicineEntity: SearchMedicineEntity;
  }
}

registerRecord('SearchMedicineEntity', (json) => {
  const read = SearchMedicineEntity.fromJson(json);
  const rows = isJsonMap(json) && Array.isArray(json.data) ? json.data : [];
  read.unreadRows = rows.length - (read.data?.length ?? 0);
  return read;
});
