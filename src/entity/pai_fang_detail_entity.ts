/*
 * Models the reply for one photo prescription and answers two questions about it. The envelope
 * holds Data, whose Detail carries the priced record and five lists of medicine blocks, and two of
 * the block kinds hold ingredient lines. The classes are strict, so a field of the wrong kind
 * fails the read unless its declaration allows for it with any, SCALAR_TEXT or intText. isExpired
 * and firstBlockKey work on values already read and change nothing.
 */
import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT } from './record';

/**
 * The prefix keeps this name apart from the other Data classes, such as the one of the history
 * records.
 */
export class Data extends defineRecord('pai_fang_detail_entity::Data', 'strict', {
  expireTime: f.string(),
  iamges: f.string(),
  hospitalLogo: f.string(),
  medicineTransferState: f.int(),
  detail: f.record(() => Detail),
  hospitalName: f.string(),
  // A phone is digits, sent as a number now and then: it failed the whole result into the retry.
  contactPhone: f.string(SCALAR_TEXT),
  medicineTransferCreateTime: f.string(),
  stateDescription: f.string(),
  products: f.string(),
  machining: f.int(),
  adjustment: f.int(),
}) {}

/**
 * Every class here is named inside a function, since all of them are declared further down and do
 * not exist yet when this line runs.
 */
export class Detail extends defineRecord('Detail', 'strict', {
  record: f.record(() => Record),
  tcm: f.records(() => Tcm),
  klj: f.records(() => Klj),
  ap: f.records(() => Ap),
  pt: f.records(() => Pt),
  cpm: f.records(() => Cpm),
}) {}

// The priced record's ids come as numbers now and then, and its sex and age as text; its bookkeeping
// (creator, updates, flags), which the page never reads, is kept as it comes. Any of these failed the
// whole result into the retry.
export class Record extends defineRecord('pai_fang_detail_entity::Record', 'strict', {
  id: f.string(SCALAR_TEXT),
  hospitalId: f.string(SCALAR_TEXT),
  diagnosis: f.string(),
  ruleLaw: f.string(),
  advice: f.string(),
  state: f.int(),
  isOnline: f.any(),
  creator: f.any(),
  creatorType: f.any(),
  createTime: f.int(),
  updater: f.any(),
  updateTime: f.any(),
  isDeleted: f.any(),
  patientName: f.string(),
  patientSex: f.int({ intText: true }),
  patientAge: f.int({ intText: true }),
  isSee: f.int(),
  patientId: f.string(SCALAR_TEXT),
  hospitalName: f.string(),
  diagnosisPrice: f.any(),
  treatmentServiceFee: f.any(),
}) {}

/**
 * Here id and recordId are any, so a number stays a number: `{ id: 3 }` reads as 3. Klj has the
 * same fields but takes both as text only, and the same input throws there.
 */
export class Tcm extends defineRecord('Tcm', 'strict', {
  id: f.any(),
  recordId: f.any(),
  type: f.string(),
  herbalType: f.string(),
  amount: f.int(),
  unitPrice: f.int(),
  usage: f.string(),
  takeIt: f.string(),
  state: f.int(),
  isFry: f.int(),
  creator: f.string(),
  createTime: f.int(),
  updateTime: f.int(),
  sort: f.int(),
  isDeleted: f.int(),
  compose: f.records(() => Compose),
  usageIds: f.string(),
  usageExt: f.string(),
}) {}

export class Klj extends defineRecord('Klj', 'strict', {
  id: f.string(),
  recordId: f.string(),
  type: f.string(),
  herbalType: f.string(),
  amount: f.int(),
  unitPrice: f.int(),
  usage: f.string(),
  takeIt: f.string(),
  state: f.int(),
  isFry: f.int(),
  creator: f.string(),
  createTime: f.int(),
  updateTime: f.int(),
  sort: f.int(),
  isDeleted: f.int(),
  compose: f.records(() => Compose),
  usageIds: f.string(),
  usageExt: f.string(),
}) {}

/**
 * The ingredient line shared by Tcm and Klj. Its amount is a text, while the amount of the block
 * around it is an integer, so the two cannot be multiplied without converting this one first.
 */
export class Compose extends defineRecord('pai_fang_detail_entity::Compose', 'strict', {
  id: f.string(),
  tcmPrescriptionId: f.string(),
  drugId: f.any(),
  name: f.string(),
  code: f.string(),
  amount: f.string(),
  amountStr: f.string(),
  unit: f.string(),
  unitPrice: f.int(),
  isPurchase: f.int(),
  creator: f.string(),
  createTime: f.int(),
  updater: f.string(),
  updateTime: f.int(),
  sort: f.int(),
  isDeleted: f.int(),
  decoctingMethod: f.string(),
}) {}

/**
 * Cpm, Ap and Pt have no ingredient lines: name, amount and unit price sit on the entry itself.
 * The moments here are integers, so a date text such as '2021-01-01' throws.
 */
export class Cpm extends defineRecord('Cpm', 'strict', {
  id: f.string(),
  name: f.string(),
  recordId: f.string(),
  drugId: f.any(),
  amount: f.int(),
  unit: f.string(),
  unitPrice: f.int(),
  state: f.int(),
  creator: f.string(),
  createTime: f.int(),
  updater: f.string(),
  updateTime: f.int(),
  sort: f.int(),
  isDeleted: f.int(),
  usage: f.string(),
  code: f.string(),
  usageIds: f.string(),
  usageExt: f.string(),
}) {}

/**
 * Unlike Cpm, the moments are any: '2021-01-01' is kept as that text, so a caller must check the
 * kind before calculating with it.
 */
export class Ap extends defineRecord('Ap', 'strict', {
  id: f.any(),
  recordId: f.string(),
  apId: f.any(),
  apCode: f.string(),
  name: f.string(),
  amount: f.int(),
  unit: f.string(),
  unitPrice: f.int(),
  state: f.int(),
  creator: f.string(),
  createTime: f.any(),
  updater: f.string(),
  updateTime: f.any(),
  sort: f.int(),
  isDeleted: f.int(),
  usage: f.string(),
  usageIds: f.string(),
  usageExt: f.string(),
}) {}

export class Pt extends defineRecord('Pt', 'strict', {
  id: f.string(),
  hospitalId: f.string(),
  oddNum: f.string(),
  recordId: f.string(),
  ptId: f.string(),
  ptCode: f.string(),
  name: f.string(),
  amount: f.int(),
  unit: f.string(),
  state: f.int(),
  creator: f.string(),
  createTime: f.int(),
  updater: f.string(),
  updateTime: f.int(),
  sort: f.int(),
  isDeleted: f.int(),
  usage: f.string(),
  usageIds: f.string(),
  usageExt: f.string(),
  unitPrice: f.int(),
}) {}

/**
 * `data` is null when the reply carries none, so callers go through `data?.` before reaching the
 * detail.
 */
export class PaiFangDetailEntity extends defineEnvelope(
  'PaiFangDetailEntity',
  f.record(() => Data),
) {}

/**
 * Adds the key to the shared RecordTypes interface by declaration merging. It exists for the type
 * checker only; the registerRecord call below does the work at run time.
 */
declare module './json_convert' {
  interface RecordTypes {
    PaiFangDetailEntity: PaiFangDetailEntity;
  }
}

registerRecord('PaiFangDetailEntity', (json) => PaiFangDetailEntity.fromJson(json));

/**
 * Whether the confirmation deadline (a local "yyyy-MM-dd HH:mm:ss" text) lies before `now`; a text
 * that is no such time never counts as expired.
 */
export function isExpired(expireTime: string | null | undefined, now: number): boolean {
  // A null or undefined deadline becomes '' and fails the match like any other unreadable text.
  // Spaces around it are trimmed, and a "T" between date and time is accepted as well as a space.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec((expireTime ?? '').trim());
  if (!m) return false;
  // Date counts months from 0, hence the minus 1: "2026-12-21 12:59:59" gives month 11, December.
  // Separate parts are read in the device's time zone, so the result depends on where the code
  // runs.
  const at = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime();
  // The comparison is strict: a deadline equal to `now` has not expired yet.
  return at < now;
}

/** The first block list with an entry, in the order tcm, klj, ap, pt, cpm. */
export function firstBlockKey(
  detail: Detail | null | undefined,
): 'tcm' | 'klj' | 'ap' | 'pt' | 'cpm' | null {
  if (!detail) return null;
  // The order of this array decides the result when several lists have entries. With `tcm` empty
  // and one entry in `cpm`, the loop passes the empty and null lists and returns 'cpm'.
  for (const key of ['tcm', 'klj', 'ap', 'pt', 'cpm'] as const) {
    const list = detail[key];
    if (list && list.length > 0) return key;
  }
  return null;
}
