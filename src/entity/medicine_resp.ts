import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, textForm } from './record';

/** One herb of the reference; the herb and formula list rows read it too. */
export class Medicine extends defineRecord('Medicine', 'strict', {
  id: f.any(),
  prescriptionId: f.any(),
  name: f.string(),
  type: f.string(),
  unit: f.string(),
  img: f.any(),
  originalName: f.any(),
  fullSpell: f.string(),
  simpleSpell: f.string(),
  englishName: f.string(),
  otherName: f.string(),
  plant: f.string(),
  machining: f.string(),
  characters: f.string(),
  originPlace: f.any(),
  provenance: f.any(),
  diagnosis: f.string(),
  identifyPictures: f.string(),
  inspect: f.string(),
  intrusions: f.any(),
  drugProperties: f.string(),
  medicinalTaste: f.string(),
  efficacy: f.string(),
  meridianTropism: f.string(),
  indications: f.string(),
  usageDosage: f.string(),
  taboo: f.any(),
  storages: f.string(),
  modernPharmacologyContent: f.string(),
  clinicalApplicationContent: f.any(),
  processingContent: f.string(),
  ancientBooksContent: f.string(),
  famousDiscussContent: f.any(),
  accessoryContent: f.any(),
  showModeType: f.string(),
  userId: f.any(),
  userType: f.string(),
  remark: f.any(),
  createTime: f.string(),
  updateTime: f.string(),
  state: f.int(),
  stateDescription: f.any(),
  isDeleted: f.int(),
  code: f.string(),
  isZyyp: f.int(),
  isSystem: f.int(),
}) {
  /** The id as text ('' when absent), for requests and share addresses. */
  get idText(): string {
    return this.id === null || this.id === undefined ? '' : textForm(this.id);
  }
}

/** One page of herbs (or of formulas, which come in the same record). */
export class Data extends defineRecord('medicine_resp::Data', 'strict', {
  // One herb the reader cannot read is left out rather than failing its page.
  records: f.records(() => Medicine, { omitNull: true, skipUnreadable: true }),
  // Paging counts sent as text ("35") are the same counts.
  total: f.int({ intText: true }),
  size: f.int({ intText: true }),
  current: f.int({ intText: true }),
  orders: f.strings({ omitNull: true }),
  optimizeCountSql: f.bool(),
  hitCount: f.bool(),
  searchCount: f.bool(),
  pages: f.int({ intText: true }),
}) {}

export class MedicineResp extends defineRecord('MedicineResp', 'strict', {
  code: f.int(),
  success: f.bool(),
  data: f.record(() => Data, { omitNull: true }),
  msg: f.string(),
}) {}

export class MedicineDetailResp extends defineEnvelope(
  'MedicineDetailResp',
  f.record(() => Medicine, { omitNull: true }),
) {}

declare module './json_convert' {
  interface RecordTypes {
    MedicineResp: MedicineResp;
    MedicineDetailResp: MedicineDetailResp;
  }
}

registerRecord('MedicineResp', (json) => MedicineResp.fromJson(json));
registerRecord('MedicineDetailResp', (json) => MedicineDetailResp.fromJson(json));
