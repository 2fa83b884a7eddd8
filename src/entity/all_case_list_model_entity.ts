/*
 * Declares the reply of a case list in three layers: an envelope, a page and the case rows in it.
 * The envelope keeps data as any, so its type does not tie it to the page class. As the module
 * loads, the three classes go to registerConvert and the row also gets a reader in the record
 * registry; the exported functions pass a record on to JsonConvert.
 */
import { JsonConvert, registerConvert, registerRecord } from './json_convert';
import type { JsonMap } from './record';
import { defineRecord, definePage, f } from './record';

export class AllCaseListModelEntity extends defineRecord('AllCaseListModelEntity', 'convert', {
  code: f.int(),
  success: f.bool(),
  data: f.any(),
  msg: f.string(),
}) {}

/**
 * The row class is handed over inside a function because it is declared further down: naming it
 * directly here would throw a ReferenceError while the module loads.
 */
export class AllCaseListModelData extends definePage(
  'AllCaseListModelData',
  () => AllCaseListModelDataRecord,
  'convert',
) {}

export class AllCaseListModelDataRecord extends defineRecord(
  'AllCaseListModelDataRecord',
  'convert',
  {
    patientName: f.string(),
    patientSex: f.int(),
    doctorName: f.string(),
    mainNarrative: f.string(),
    createTime: f.int(),
    id: f.string(),
    state: f.int(),
    showState: f.int(),
    title: f.string(),
    pateintAge: f.int(),
    stateDescription: f.string(),
  },
) {}

registerConvert('AllCaseListModelEntity', AllCaseListModelEntity);
registerConvert('AllCaseListModelData', AllCaseListModelData);
registerConvert('AllCaseListModelDataRecord', AllCaseListModelDataRecord);

export const allCaseListModelEntityFromJson = (
  record: AllCaseListModelEntity,
  json: unknown,
): AllCaseListModelEntity => JsonConvert.fromJson(record, json);
export const allCaseListModelEntityToJson = (record: AllCaseListModelEntity): JsonMap =>
  JsonConvert.toJson(record);
export const allCaseListModelDataFromJson = (
  record: AllCaseListModelData,
  json: unknown,
): AllCaseListModelData => JsonConvert.fromJson(record, json);
export const allCaseListModelDataToJson = (record: AllCaseListModelData): JsonMap =>
  JsonConvert.toJson(record);
export const allCaseListModelDataRecordFromJson = (
  record: AllCaseListModelDataRecord,
  json: unknown,
): AllCaseListModelDataRecord => JsonConvert.fromJson(record, json);
export const allCaseListModelDataRecordToJson = (record: AllCaseListModelDataRecord): JsonMap =>
  JsonConvert.toJson(record);

/**
 * Type side of the registerRecord call below. The member name has to equal the key string given
 * there, and the interface itself leaves nothing at run time.
 */
declare module './json_convert' {
  interface RecordTypes {
    AllCaseListModelDataRecord: AllCaseListModelDataRecord;
  }
}

registerRecord('AllCaseListModelDataRecord', (json) => AllCaseListModelDataRecord.fromJson(json));
