import { registerRecord } from './json_convert';
import { defineEnvelope, definePage, defineRecord, f, isJsonMap, withIntTexts } from './record';
import { Ap, Cpm, Klj, Pt, Tcm } from './pai_fang_detail_entity';

// One malformed row is left out rather than failing the page.
export class Data extends definePage('programme_list_entity::Data', () => Records, 'strict', { skipUnreadable: true }, {
  /** How many rows the reply held, the unreadable ones left out of `records` among them. */
  rowsInReply: f.int({ noRead: true, noWrite: true }),
}) {}

export class Records extends defineRecord('programme_list_entity::Records', 'strict', {
  serialSn: f.string(),
  products: f.string(),
  record: f.record(() => Record),
  tcm: f.records(() => Tcm),
  klj: f.records(() => Klj),
  ap: f.records(() => Ap),
  pt: f.records(() => Pt),
  cpm: f.records(() => Cpm),
}) {}

export class Record extends defineRecord('programme_list_entity::Record', 'strict', {
  id: f.any(),
  hospitalId: f.string(),
  hospitalName: f.string(),
  serialSn: f.string(),
  patientId: f.string(),
  patientName: f.string(),
  patientSex: f.int(),
  patientPhone: f.string(),
  patientIdCard: f.string(),
  patientCardType: f.int(),
  patientBirthday: f.string(),
  patientAge: f.int(),
  diagnosis: f.string(),
  ruleLaw: f.string(),
  advice: f.string(),
  state: f.int(),
  sentState: f.int(),
  paidState: f.int(),
  medicineType: f.int(),
  isOnline: f.int(),
  creator: f.string(),
  creatorType: f.int(),
  createTime: f.int(),
  updater: f.string(),
  updateTime: f.int(),
  isDeleted: f.int(),
  diagnosisPrice: f.double(),
  allergyHistory: f.string(),
  isSee: f.int(),
  treatmentServiceFee: f.any(),
  mainDescribe: f.string(),
  medicalHistory: f.string(),
  oldMedicalHistory: f.string(),
  menstrualHistory: f.string(),
  birthHistory: f.string(),
  tonguePicture: f.string(),
  pulseCondition: f.string(),
  physicalExamination: f.string(),
  images: f.string(),
}) {}

export class ProgrammeListEntity extends defineEnvelope(
  'ProgrammeListEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    ProgrammeListEntity: ProgrammeListEntity;
    'programme_list_entity::Records': Records;
  }
}

/** A row whose 诊金 comes quoted ("3000") read with it as the number, or the plan left the list. */
function withFeeText(row: unknown): unknown {
  if (!isJsonMap(row) || !isJsonMap(row.record) || typeof row.record.diagnosisPrice !== 'string') return row;
  const text = row.record.diagnosisPrice.trim();
  if (!/^-?\d+(?:\.\d+)?$/.test(text)) return row;
  return { ...row, record: { ...row.record, diagnosisPrice: Number(text) } };
}

function withQuotedNumbers(data: unknown): unknown {
  const counted = withIntTexts(Data.fields, data);
  if (!isJsonMap(counted) || !Array.isArray(counted.records)) return counted;
  return { ...counted, records: counted.records.map(withFeeText) };
}

// The paging counts and a row's 诊金 come quoted at times ("1", "35"): read as the numbers they are.
registerRecord('ProgrammeListEntity', (json) => {
  const read = ProgrammeListEntity.fromJson(isJsonMap(json) ? { ...json, data: withQuotedNumbers(json.data) } : json);
  const rows = isJsonMap(json) && isJsonMap(json.data) ? json.data.records : null;
  // A null row is no row: a page of nulls is a page of nothing.
  if (read.data && Array.isArray(rows)) read.data.rowsInReply = rows.filter((r) => r !== null).length;
  return read;
});
registerRecord('programme_list_entity::Records', (json) => Records.fromJson(json));

const PAID_STATE_LABELS: ReadonlyMap<number, string> = new Map([
  [0, '未支付'],
  [1, '支付成功'],
  [2, '拒绝支付'],
  [3, '审方中'],
  [4, '审方拒绝'],
  [5, '待发药'],
  [6, '已发药'],
  [7, '签收完成'],
]);

/** The payment-state label of a plan; empty for an unknown code. */
export function paidStateLabel(paidState: number | null | undefined): string {
  return (paidState !== null && paidState !== undefined && PAID_STATE_LABELS.get(paidState)) || '';
}

/** The codes the "已购药" filter asks for. */
export const BOUGHT_PAID_STATES: readonly number[] = [1, 3, 4, 5, 6, 7];
