import { answerToText } from './ask_and_answer_entity';
import { JsonConvert, registerConvert, registerRecord } from './json_convert';
import type { JsonMap } from './record';
import { defineRecord, definePage, f } from './record';

export class HomeVisitListEntity extends defineRecord('HomeVisitListEntity', 'convert', {
  code: f.int(),
  success: f.bool(),
  data: f.any(),
  msg: f.string(),
}) {}

export class HomeVisitListData extends definePage(
  'HomeVisitListData',
  () => HomeVisitListDataRecord,
  'convert',
) {}

export class HomeVisitListDataRecord extends defineRecord('HomeVisitListDataRecord', 'convert', {
  id: f.long(),
  patientId: f.string(),
  medicalRecordId: f.any(),
  patientName: f.string(),
  age: f.int(),
  sex: f.int(),
  birthday: f.string(),
  phone: f.string(),
  isAutoFollowUp: f.int(),
  state: f.int(),
  grade: f.int(),
  fillTime: f.string(),
  beginTime: f.string(),
  createTime: f.string(),
  askAndAnswer: f.records(() => HomeVisitListDataRecordsAskAndAnswer),
}) {}

export class HomeVisitListDataRecordsAskAndAnswer extends defineRecord(
  'HomeVisitListDataRecordsAskAndAnswer',
  'convert',
  {
    questionTitle: f.string(),
    answer: f.string(),
    questionAnswerOption: f.string(),
    type: f.string(),
  },
) {
  /** The answer as the follow-up pages show it. */
  get answerText(): string {
    return answerToText(this.type, this.answer, this.questionAnswerOption);
  }
}

/** The grade label of a filled follow-up form. */
export function gradeLabel(grade: number | null | undefined): string {
  switch (grade) {
    case null:
    case undefined:
      return '未填写';
    case 4:
      return '非常满意';
    case 3:
      return '满意';
    case 2:
      return '一般';
    case 1:
      return '需要改善';
    default:
      return '未知';
  }
}

/** 0 "女", 1 "男", anything else "未知". */
export function visitSexLabel(sex: number | null | undefined): string {
  return sex === 0 ? '女' : sex === 1 ? '男' : '未知';
}

registerConvert('HomeVisitListEntity', HomeVisitListEntity);
registerConvert('HomeVisitListData', HomeVisitListData);
registerConvert('HomeVisitListDataRecord', HomeVisitListDataRecord);
registerConvert('HomeVisitListDataRecordsAskAndAnswer', HomeVisitListDataRecordsAskAndAnswer);

export const homeVisitListEntityFromJson = (
  record: HomeVisitListEntity,
  json: unknown,
): HomeVisitListEntity => JsonConvert.fromJson(record, json);
export const homeVisitListEntityToJson = (record: HomeVisitListEntity): JsonMap =>
  JsonConvert.toJson(record);
export const homeVisitListDataFromJson = (
  record: HomeVisitListData,
  json: unknown,
): HomeVisitListData => JsonConvert.fromJson(record, json);
export const homeVisitListDataToJson = (record: HomeVisitListData): JsonMap =>
  JsonConvert.toJson(record);
export const homeVisitListDataRecordFromJson = (
  record: HomeVisitListDataRecord,
  json: unknown,
): HomeVisitListDataRecord => JsonConvert.fromJson(record, json);
export const homeVisitListDataRecordToJson = (record: HomeVisitListDataRecord): JsonMap =>
  JsonConvert.toJson(record);
export const homeVisitListDataRecordsAskAndAnswerFromJson = (
  record: HomeVisitListDataRecordsAskAndAnswer,
  json: unknown,
): HomeVisitListDataRecordsAskAndAnswer => JsonConvert.fromJson(record, json);
export const homeVisitListDataRecordsAskAndAnswerToJson = (
  record: HomeVisitListDataRecordsAskAndAnswer,
): JsonMap => JsonConvert.toJson(record);

declare module './json_convert' {
  interface RecordTypes {
    HomeVisitListDataRecord: HomeVisitListDataRecord;
  }
}

registerRecord('HomeVisitListDataRecord', (json) => HomeVisitListDataRecord.fromJson(json));
