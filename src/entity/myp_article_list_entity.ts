/*
 * Describes the reply of an article list as three record classes, all built in 'convert' mode, and
 * registers them by name with JsonConvert. The outer reply keeps `data` as any, so its type does
 * not tie it to the page class; the page class names the row class it holds. The exported
 * functions at the end pass the record they are given straight to JsonConvert.
 */
import { JsonConvert, registerConvert, registerRecord } from './json_convert';
import type { JsonMap } from './record';
import { defineRecord, definePage, f } from './record';

export class MypArticleListEntity extends defineRecord('MypArticleListEntity', 'convert', {
  code: f.int(),
  success: f.bool(),
  data: f.any(),
  msg: f.string(),
}) {}

/**
 * The row class is named inside a function because it is declared further down: naming it directly
 * would touch the class before its declaration has run and throw at import.
 */
export class MypArticleListData extends definePage(
  'MypArticleListData',
  () => MypArticleListDataRecord,
  'convert',
) {}

export class MypArticleListDataRecord extends defineRecord('MypArticleListDataRecord', 'convert', {
  image: f.string(),
  isOriginal: f.int(),
  isHomepage: f.int(),
  createTime: f.int(),
  id: f.string(),
  state: f.int(),
  title: f.string(),
  createName: f.string(),
  content: f.string(),
  stateDescription: f.string(),
  readNum: f.int(),
  likeNum: f.int(),
  showState: f.int(),
}) {}

registerConvert('MypArticleListEntity', MypArticleListEntity);
registerConvert('MypArticleListData', MypArticleListData);
registerConvert('MypArticleListDataRecord', MypArticleListDataRecord);

export const mypArticleListEntityFromJson = (
  record: MypArticleListEntity,
  json: unknown,
): MypArticleListEntity => JsonConvert.fromJson(record, json);
export const mypArticleListEntityToJson = (record: MypArticleListEntity): JsonMap =>
  JsonConvert.toJson(record);
export const mypArticleListDataFromJson = (
  record: MypArticleListData,
  json: unknown,
): MypArticleListData => JsonConvert.fromJson(record, json);
export const mypArticleListDataToJson = (record: MypArticleListData): JsonMap =>
  JsonConvert.toJson(record);
export const mypArticleListDataRecordFromJson = (
  record: MypArticleListDataRecord,
  json: unknown,
): MypArticleListDataRecord => JsonConvert.fromJson(record, json);
export const mypArticleListDataRecordToJson = (record: MypArticleListDataRecord): JsonMap =>
  JsonConvert.toJson(record);

declare module './json_convert' {
  interface RecordTypes {
    MypArticleListDataRecord: MypArticleListDataRecord;
  }
}

// Of the three classes, only the row gets a reader here, the same single key that the RecordTypes
// block above adds.
registerRecord('MypArticleListDataRecord', (json) => MypArticleListDataRecord.fromJson(json));
