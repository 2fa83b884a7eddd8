/*
 * Declares the reply that lists article types, as an envelope and one entry type, with no page
 * class between them. The envelope's data stays any, so code that wants typed entries has to read
 * them through AllpArticleTypesListData. That class is registered both with registerConvert and in
 * the record registry when the module loads.
 */
import { JsonConvert, registerConvert, registerRecord } from './json_convert';
import type { JsonMap } from './record';
import { defineRecord, f } from './record';

export class AllpArticleTypesListEntity extends defineRecord(
  'AllpArticleTypesListEntity',
  'convert',
  {
    code: f.int(),
    success: f.bool(),
    data: f.any(),
    msg: f.string(),
  },
) {}

export class AllpArticleTypesListData extends defineRecord('AllpArticleTypesListData', 'convert', {
  id: f.string(),
  name: f.string(),
  img: f.string(),
  hospitalId: f.any(),
  userId: f.string(),
  userType: f.string(),
  articleNum: f.int(),
  remark: f.any(),
  state: f.int(),
  stateDescription: f.any(),
  createTime: f.string(),
  updateTime: f.string(),
  isDeleted: f.int(),
}) {}

// Classes are not usable before their declaration has run, so these calls have to stay below both
// of them.
registerConvert('AllpArticleTypesListEntity', AllpArticleTypesListEntity);
registerConvert('AllpArticleTypesListData', AllpArticleTypesListData);

export const allpArticleTypesListEntityFromJson = (
  record: AllpArticleTypesListEntity,
  json: unknown,
): AllpArticleTypesListEntity => JsonConvert.fromJson(record, json);
export const allpArticleTypesListEntityToJson = (record: AllpArticleTypesListEntity): JsonMap =>
  JsonConvert.toJson(record);
export const allpArticleTypesListDataFromJson = (
  record: AllpArticleTypesListData,
  json: unknown,
): AllpArticleTypesListData => JsonConvert.fromJson(record, json);
export const allpArticleTypesListDataToJson = (record: AllpArticleTypesListData): JsonMap =>
  JsonConvert.toJson(record);

/**
 * Merges into the interface of json_convert, so the key registered below is known to the compiler
 * with the entry type as its result.
 */
declare module './json_convert' {
  interface RecordTypes {
    AllpArticleTypesListData: AllpArticleTypesListData;
  }
}

registerRecord('AllpArticleTypesListData', (json) => AllpArticleTypesListData.fromJson(json));
