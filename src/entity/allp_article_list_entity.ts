/*
 * Declares the reply of an article list: an envelope with untyped data, a page, and the article
 * rows the page holds. The row is reachable in two ways, through registerConvert like the other
 * two classes and through a reader in the record registry. Both registrations happen at load,
 * after the classes exist.
 */
import { JsonConvert, registerConvert, registerRecord } from './json_convert';
import type { JsonMap } from './record';
import { defineRecord, definePage, f } from './record';

export class AllpArticleListEntity extends defineRecord('AllpArticleListEntity', 'convert', {
  code: f.int(),
  success: f.bool(),
  data: f.any(),
  msg: f.string(),
}) {}

/**
 * The function delays the lookup of the row class until after its declaration below has run; the
 * order of the two classes therefore does not matter.
 */
export class AllpArticleListData extends definePage(
  'AllpArticleListData',
  () => AllpArticleListDataRecord,
  'convert',
) {}

export class AllpArticleListDataRecord extends defineRecord(
  'AllpArticleListDataRecord',
  'convert',
  {
    image: f.string(),
    isOriginal: f.int(),
    isHomepage: f.int(),
    createTime: f.int(),
    id: f.string(),
    state: f.int(),
    title: f.string(),
    content: f.string(),
    stateDescription: f.string(),
  },
) {}

registerConvert('AllpArticleListEntity', AllpArticleListEntity);
registerConvert('AllpArticleListData', AllpArticleListData);
registerConvert('AllpArticleListDataRecord', AllpArticleListDataRecord);

export const allpArticleListEntityFromJson = (
  record: AllpArticleListEntity,
  json: unknown,
): AllpArticleListEntity => JsonConvert.fromJson(record, json);
export const allpArticleListEntityToJson = (record: AllpArticleListEntity): JsonMap =>
  JsonConvert.toJson(record);
export const allpArticleListDataFromJson = (
  record: AllpArticleListData,
  json: unknown,
): AllpArticleListData => JsonConvert.fromJson(record, json);
export const allpArticleListDataToJson = (record: AllpArticleListData): JsonMap =>
  JsonConvert.toJson(record);
export const allpArticleListDataRecordFromJson = (
  record: AllpArticleListDataRecord,
  json: unknown,
): AllpArticleListDataRecord => JsonConvert.fromJson(record, json);
export const allpArticleListDataRecordToJson = (record: AllpArticleListDataRecord): JsonMap =>
  JsonConvert.toJson(record);

declare module './json_convert' {
  interface RecordTypes {
    AllpArticleListDataRecord: AllpArticleListDataRecord;
  }
}

// This reader builds the row from the JSON alone, whereas allpArticleListDataRecordFromJson needs
// a record passed in. The key must match the member added to RecordTypes above, which gives it its
// type.
registerRecord('AllpArticleListDataRecord', (json) => AllpArticleListDataRecord.fromJson(json));
