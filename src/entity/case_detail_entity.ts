/*
 * Describes a case as nested records and connects them to the shared JSON converter. A case detail
 * holds one `consiliaInfo`, which in turn holds a list of follow-up visits; reading the outermost
 * record reads the levels below it. Loading the module registers the classes as a side effect, and
 * the exported functions then pass a record to `JsonConvert` for reading or writing.
 */
import { JsonConvert, registerConvert, registerRecord } from './json_convert';
import type { JsonMap } from './record';
import { defineRecord, f } from './record';

/**
 * `data` is declared as any value, so this reply does not turn its payload into a
 * `CaseDetailData`; that takes a read of its own.
 */
export class CaseDetailEntity extends defineRecord('CaseDetailEntity', 'convert', {
  code: f.int(),
  success: f.bool(),
  data: f.any(),
  msg: f.string(),
}) {}

/**
 * The nested class is named inside an arrow function because it is declared further down: naming
 * it directly would touch the class before its initialisation and throw while the module loads.
 */
export class CaseDetailData extends defineRecord('CaseDetailData', 'convert', {
  consiliaInfo: f.record(() => CaseDetailDataConsiliaInfo),
  isLike: f.int(),
  isRead: f.int(),
  isCollection: f.int(),
}) {}

export class CaseDetailDataConsiliaInfo extends defineRecord(
  'CaseDetailDataConsiliaInfo',
  'convert',
  {
    id: f.string(),
    folderId: f.string(),
    medicalRecordId: f.any(),
    title: f.string(),
    patientName: f.string(),
    patientSex: f.int(),
    patientAge: f.int(),
    isSystem: f.int(),
    isOriginal: f.int(),
    consiliaFolderName: f.string(),
    readNum: f.int(),
    thumbsupNum: f.int(),
    showModeType: f.string(),
    showState: f.int(),
    isDeleted: f.int(),
    state: f.int(),
    stateDescription: f.any(),
    createTime: f.string(),
    updateTime: f.string(),
    userId: f.string(),
    userType: f.string(),
    userConsiliaFollowupList: f.records(() => CaseDetailDataConsiliaInfoUserConsiliaFollowupList),
  },
) {}

/**
 * The counts and flags here are integers while every id is text, so an id should be compared with
 * a string.
 */
export class CaseDetailDataConsiliaInfoUserConsiliaFollowupList extends defineRecord(
  'CaseDetailDataConsiliaInfoUserConsiliaFollowupList',
  'convert',
  {
    id: f.string(),
    consiliaId: f.string(),
    doctorId: f.any(),
    diagnosisTime: f.string(),
    amount: f.int(),
    diseaseName: f.string(),
    mainNarrative: f.string(),
    diagnose: f.string(),
    prescription: f.string(),
    prescriptionImgs: f.string(),
    userId: f.string(),
    userType: f.string(),
    isDeleted: f.int(),
    createTime: f.string(),
    updateTime: f.string(),
  },
) {}

// Each class is registered under the same text it passes to `defineRecord`; a rename has to change
// both.
registerConvert('CaseDetailEntity', CaseDetailEntity);
registerConvert('CaseDetailData', CaseDetailData);
registerConvert('CaseDetailDataConsiliaInfo', CaseDetailDataConsiliaInfo);
registerConvert(
  'CaseDetailDataConsiliaInfoUserConsiliaFollowupList',
  CaseDetailDataConsiliaInfoUserConsiliaFollowupList,
);

/**
 * The caller supplies the record to be filled, usually a new one, and gets the typed result back.
 */
export const caseDetailEntityFromJson = (
  record: CaseDetailEntity,
  json: unknown,
): CaseDetailEntity => JsonConvert.fromJson(record, json);
export const caseDetailEntityToJson = (record: CaseDetailEntity): JsonMap =>
  JsonConvert.toJson(record);
export const caseDetailDataFromJson = (record: CaseDetailData, json: unknown): CaseDetailData =>
  JsonConvert.fromJson(record, json);
export const caseDetailDataToJson = (record: CaseDetailData): JsonMap => JsonConvert.toJson(record);
export const caseDetailDataConsiliaInfoFromJson = (
  record: CaseDetailDataConsiliaInfo,
  json: unknown,
): CaseDetailDataConsiliaInfo => JsonConvert.fromJson(record, json);
export const caseDetailDataConsiliaInfoToJson = (record: CaseDetailDataConsiliaInfo): JsonMap =>
  JsonConvert.toJson(record);
export const caseDetailDataConsiliaInfoUserConsiliaFollowupListFromJson = (
  record: CaseDetailDataConsiliaInfoUserConsiliaFollowupList,
  json: unknown,
): CaseDetailDataConsiliaInfoUserConsiliaFollowupList => JsonConvert.fromJson(record, json);
export const caseDetailDataConsiliaInfoUserConsiliaFollowupListToJson = (
  record: CaseDetailDataConsiliaInfoUserConsiliaFollowupList,
): JsonMap => JsonConvert.toJson(record);

declare module './json_convert' {
  interface RecordTypes {
    CaseDetailData: CaseDetailData;
  }
}

// Only the case detail also gets an entry in `RecordTypes`, matching the declaration above.
registerRecord('CaseDetailData', (json) => CaseDetailData.fromJson(json));
