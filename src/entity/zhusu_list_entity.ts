/*
 * Defines the reply behind a patient's timeline: an envelope around one Data record, which holds
 * five lists of differently shaped entries. Data names its entry classes through arrow functions
 * because several are declared further down; a direct reference would be evaluated before they
 * exist and throw on loading. Importing the module also registers the envelope's reader, a side
 * effect that lookups by name depend on.
 */
import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';
import { AskAndAnswer } from './ask_and_answer_entity';
import { Records } from './programme_list_entity';

// One entry that cannot be read is left out, not the patient's whole timeline.
export class Data extends defineRecord('zhusu_list_entity::Data', 'strict', {
  followUp: f.records(() => FollowUp, { skipUnreadable: true, keepNull: true }),
  inquiry: f.records(() => Inquiry, { skipUnreadable: true, keepNull: true }),
  supplement: f.records(() => Supplement, { skipUnreadable: true, keepNull: true }),
  mainDescribe: f.records(() => MainDescribe, { skipUnreadable: true, keepNull: true }),
  record: f.records(() => Records, { skipUnreadable: true, keepNull: true }),
}) {}

/**
 * The id is a text here but a long in Inquiry and FollowUp, so ids from different lists do not
 * compare directly.
 */
export class MainDescribe extends defineRecord('MainDescribe', 'strict', {
  tongueImages: f.string(),
  isDeleted: f.int(),
  createTime: f.int(),
  mainDescribe: f.string(),
  id: f.string(),
  appointId: f.long(),
  otherDataImages: f.string(),
  faceImages: f.string(),
  status: f.int(),
}) {}

export class Supplement extends defineRecord('Supplement', 'strict', {
  mainNarrativeId: f.string(),
  isDeleted: f.int(),
  createTime: f.int(),
  id: f.string(),
  content: f.string(),
}) {}

export class Inquiry extends defineRecord('Inquiry', 'strict', {
  deptName: f.string(),
  // One unreadable question is left out, not the patient's whole form.
  askAndAnswer: f.records(() => AskAndAnswer, { skipUnreadable: true, keepNull: true }),
  sheetTitle: f.string(),
  inquirySheetId: f.string(),
  hospitalName: f.string(),
  appointId: f.long(),
  doctorName: f.string(),
  isDeleted: f.int(),
  createTime: f.int(),
  hospitalId: f.string(),
  fillTIme: f.int(),
  id: f.long(),
  state: f.int(),
}) {}

/**
 * Has the fields of Inquiry plus grade and uploadImg. Its hospitalId is declared with f.any()
 * instead of as a text, so check its type before use.
 */
export class FollowUp extends defineRecord('FollowUp', 'strict', {
  deptName: f.string(),
  // One unreadable question is left out, not the patient's whole form.
  askAndAnswer: f.records(() => AskAndAnswer, { skipUnreadable: true, keepNull: true }),
  sheetTitle: f.string(),
  inquirySheetId: f.string(),
  hospitalName: f.string(),
  appointId: f.long(),
  doctorName: f.string(),
  isDeleted: f.int(),
  createTime: f.int(),
  hospitalId: f.any(),
  grade: f.int(),
  uploadImg: f.string(),
  fillTIme: f.int(),
  id: f.long(),
  state: f.int(),
}) {}

export class ZhusuListEntity extends defineEnvelope(
  'ZhusuListEntity',
  f.record(() => Data),
) {}

/**
 * Adds the name to the type-level map only; the key must match the one passed to registerRecord
 * below.
 */
declare module './json_convert' {
  interface RecordTypes {
    ZhusuListEntity: ZhusuListEntity;
  }
}

registerRecord('ZhusuListEntity', (json) => ZhusuListEntity.fromJson(json));
