/*
 * Reads a case reply as a tree: the data holds the main narrative, the patient and a list of
 * inquiry sheets, each sheet holds answers, and each answer holds its options. Damage is contained
 * where the lists allow skipping, so a bad answer costs its sheet one entry and a bad sheet leaves
 * the narrative and patient in place.
 */
import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

/**
 * The nested classes are declared further down, so they are named inside arrow functions; naming
 * them directly would throw while the module loads.
 */
export class Data extends defineRecord('my_case_detail_entity::Data', 'strict', {
  mainNarrative: f.record(() => MainNarrative),
  patient: f.record(() => Patient),
  // One unreadable form is left out, not the chief complaint it comes with.
  patientInquirySheetDetailVO: f.records(() => PatientInquirySheetDetailVO, { skipUnreadable: true, keepNull: true }),
}) {}

export class MainNarrative extends defineRecord('MainNarrative', 'strict', {
  id: f.string(),
  createUser: f.string(),
  createDept: f.string(),
  createTime: f.string(),
  updateUser: f.string(),
  updateTime: f.string(),
  status: f.int(),
  isDeleted: f.int(),
  appointId: f.string(),
  patientUserId: f.string(),
  tongueImages: f.string(),
  faceImages: f.string(),
  mainDescribe: f.string(),
  otherDataImages: f.string(),
  remark: f.string(),
  sendState: f.int(),
}) {}

export class Patient extends defineRecord('Patient', 'strict', {
  id: f.string(),
  hospitalId: f.long(),
  name: f.string(),
  avatar: f.string(),
  sex: f.int(),
  age: f.int(),
  relationshipType: f.string(),
  cardType: f.int(),
  idCard: f.string(),
  birthday: f.int(),
  height: f.string(),
  weight: f.string(),
  phone: f.string(),
  province: f.string(),
  city: f.string(),
  district: f.string(),
  address: f.string(),
  defaultPatient: f.int(),
  source: f.int(),
  state: f.int(),
  createUser: f.string(),
  userType: f.string(),
  createTime: f.string(),
  updateTime: f.string(),
  allergyHistory: f.string(),
  illHistory: f.string(),
  menstrualHistory: f.string(),
  birthHistory: f.string(),
  bloodFat: f.string(),
  bloodSugar: f.string(),
}) {}

/**
 * With three answers of which one is unreadable, the sheet stays and keeps the other two.
 */
export class PatientInquirySheetDetailVO extends defineRecord(
  'PatientInquirySheetDetailVO',
  'strict',
  {
    inquirySheetTitle: f.string(),
    patientName: f.string(),
    // One unreadable question is left out, not the patient's whole form.
    answerVOs: f.records(() => AnswerVOs, { skipUnreadable: true, keepNull: true }),
  },
) {}

export class AnswerVOs extends defineRecord('AnswerVOs', 'strict', {
  id: f.string(),
  sortNum: f.int(),
  patientInquirySheetId: f.string(),
  patientUserId: f.string(),
  questionTitle: f.string(),
  type: f.string(),
  questionAnswerOption: f.string(),
  // What the patient typed may come as a number, as in AskAndAnswer.
  answer: f.string({ family: 'convert' }),
  optionVOS: f.records(() => OptionVOS),
}) {}

export class OptionVOS extends defineRecord('OptionVOS', 'strict', {
  prefix: f.string(),
  option: f.string(),
}) {}

export class MyCaseDetailEntity extends defineEnvelope(
  'MyCaseDetailEntity',
  f.record(() => Data),
) {}

/**
 * This merge only adds the name for the type checker; the `registerRecord` call below supplies the
 * reader at run time.
 */
declare module './json_convert' {
  interface RecordTypes {
    MyCaseDetailEntity: MyCaseDetailEntity;
  }
}

// Runs when the module is imported; before that, `fromJsonAsT` throws UnknownRecordError for this
// name.
registerRecord('MyCaseDetailEntity', (json) => MyCaseDetailEntity.fromJson(json));
