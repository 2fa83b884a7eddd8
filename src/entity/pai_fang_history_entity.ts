import { registerRecord } from './json_convert';
import { defineEnvelope, definePage, defineRecord, f, isJsonMap, SCALAR_TEXT } from './record';

// One malformed row is left out rather than failing the page.
export class Data extends definePage('pai_fang_history_entity::Data', () => Records, 'strict', { skipUnreadable: true }, {
  medicineTransferState: f.int(),
  /** How many notices the reply held, the unreadable ones left out of `records` among them. */
  rowsInReply: f.int({ noRead: true, noWrite: true }),
}) {}

// Ids sent as numbers: the notice dropped out of 拍方记录, with no way to open its prescription.
export class Records extends defineRecord('pai_fang_history_entity::Records', 'strict', {
  id: f.string(SCALAR_TEXT),
  title: f.string(),
  isOrdinary: f.int(),
  isForce: f.int(),
  content: f.string(),
  createTime: f.string(),
  isDeleted: f.int(),
  isMedicineTransfer: f.int(),
  link: f.string(SCALAR_TEXT),
  recordId: f.string(SCALAR_TEXT),
  medicineTransferState: f.int(),
  isRead: f.int(),
}) {}

export class PaiFangHistoryEntity extends defineEnvelope(
  'PaiFangHistoryEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    PaiFangHistoryEntity: PaiFangHistoryEntity;
  }
}

registerRecord('PaiFangHistoryEntity', (json) => {
  const read = PaiFangHistoryEntity.fromJson(json);
  const rows = isJsonMap(json) && isJsonMap(json.data) ? json.data.records : null;
  // A null row is no row: a page of nulls is a page of nothing.
  if (read.data && Array.isArray(rows)) read.data.rowsInReply = rows.filter((r) => r !== null).length;
  return read;
});

/** A message still unread shows a red dot. */
export function showsRedDot(row: Records): boolean {
  return row.isRead === 0;
}

/** A confirmed photo prescription opens its treatment plan; every other one its own detail. */
export function opensPlan(row: Records): boolean {
  return row.medicineTransferState === 3;
}
