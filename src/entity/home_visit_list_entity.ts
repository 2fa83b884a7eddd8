import { answerToText } from './ask_and_answer_entity';
import { decodeJson } from './json_decode';
import { isJsonMap } from './record';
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

/** A follow-up question as its one-line answer reads it. */
export interface FollowUpQuestion {
  readonly questionTitle?: string | null;
  readonly answer?: string | null;
  readonly questionAnswerOption?: string | null;
  readonly type?: string | null;
}

/**
 * The answer of a follow-up question on one line: for a choice question the texts of the options
 * each answered prefix names, in answer order and then option order, joined by "；" ("解析回答为空"
 * for an option without text); a free text as it is, "无" when empty; anything else empty. Data
 * that cannot be read gives "解析回答异常", never a broken row; the answer itself is not logged.
 */
export function followUpAnswerLine(q: FollowUpQuestion): string {
  try {
    const type = q.type;
    if (type === null || type === undefined) throw new Error('no type');
    const collected: string[] = [];
    if (type === 'sc' || type === 'mc' || type === 'tf') {
      if (q.answer === null || q.answer === undefined) throw new Error('no answer');
      // Read once, not once a piece: a patient's answer of thousands of pieces held up the list.
      const options: unknown = decodeJson(q.questionAnswerOption ?? '');
      if (!Array.isArray(options)) throw new Error('options are no list');
      for (const part of q.answer.split(',')) {
        for (const o of options) {
          if (!isJsonMap(o)) throw new Error('option is no map');
          if (o.prefix !== part) continue;
          if (o.option === undefined || o.option === null) collected.push('解析回答为空');
          else if (typeof o.option === 'string') collected.push(o.option);
          else throw new Error('option is no text');
        }
      }
    }
    if (type.trim() === 'qa') return q.answer === null || q.answer === undefined || q.answer === '' ? '无' : q.answer;
    return collected.join('；');
  } catch (e) {
    console.debug(`问题数据无法读取：${e instanceof Error ? e.message : ''}`);
    return '解析回答异常';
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
