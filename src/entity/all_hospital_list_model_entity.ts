/*
 * Declares the reply of a hospital list as envelope, page and row, and turns a numeric join state
 * into its display label. The classes are registered with registerConvert as the module loads, and
 * the exported functions hand a record to JsonConvert. joinStateLabel stands apart from both: it
 * takes a bare number and touches no record.
 */
import { JsonConvert, registerConvert } from './json_convert';
import type { JsonMap } from './record';
import { defineRecord, definePage, f } from './record';

export class AllHospitalListModelEntity extends defineRecord(
  'AllHospitalListModelEntity',
  'convert',
  {
    code: f.int(),
    success: f.bool(),
    data: f.any(),
    msg: f.string(),
  },
) {}

/**
 * definePage gets the row class through a function, since the class below is not yet initialised
 * when this line runs.
 */
export class AllHospitalListModelData extends definePage(
  'AllHospitalListModelData',
  () => AllHospitalListModelDataRecord,
  'convert',
) {}

export class AllHospitalListModelDataRecord extends defineRecord(
  'AllHospitalListModelDataRecord',
  'convert',
  {
    id: f.long(),
    parentId: f.any(),
    account: f.any(),
    name: f.string(),
    type: f.any(),
    hospitalType: f.any(),
    serverType: f.string(),
    contactUser: f.any(),
    contactPhone: f.any(),
    province: f.string(),
    city: f.string(),
    district: f.any(),
    address: f.string(),
    licenseName: f.any(),
    licenseCode: f.any(),
    diagnosisSubject: f.any(),
    qualificationsImg: f.any(),
    qualificationsCopyImg: f.any(),
    qualificationsYearlyImg: f.any(),
    qualificationsOtherImg: f.any(),
    hospitalLogo: f.any(),
    appointmentPhone: f.any(),
    businessStartTime: f.any(),
    businessEndTime: f.any(),
    busLine: f.any(),
    envPictures: f.any(),
    reviewUserId: f.any(),
    createUserId: f.any(),
    latitude: f.any(),
    longitude: f.any(),
    appletHomeSort: f.any(),
    isPayFirst: f.any(),
    appointmentType: f.any(),
    isApplyJoin: f.any(),
    state: f.int(),
    stateDescription: f.any(),
    remark: f.any(),
    createTime: f.any(),
    updateTime: f.any(),
    distance: f.any(),
    joinState: f.int(),
    workId: f.any(),
    joinStateDescription: f.any(),
  },
) {}

/**
 * The keys are -1 and 0 to 4, and no label is empty. joinStateLabel relies on that: an empty label
 * would be falsy and give way to its fallback text.
 */
const JOIN_STATE_LABELS: ReadonlyMap<number, string> = new Map([
  [0, '已离职'],
  [1, '已加入'],
  [2, '待审核'],
  [3, '已提交离职申请'],
  [4, '拒绝申请'],
  [-1, '申请加入'],
]);

/** The label of the doctor's state at a hospital. */
export function joinStateLabel(state: number | null | undefined): string {
  // The null test is spelled out because 0 is a real state: 0 gives '已离职', where a plain
  // truthiness test would send it to the fallback. Null, undefined and a number outside the map,
  // such as 7, end as '状态异常'.
  return (state !== null && state !== undefined && JOIN_STATE_LABELS.get(state)) || '状态异常';
}

// Registration is a side effect of loading the module, so an import that is used only for types,
// and is therefore erased, does not bring it about.
registerConvert('AllHospitalListModelEntity', AllHospitalListModelEntity);
registerConvert('AllHospitalListModelData', AllHospitalListModelData);
registerConvert('AllHospitalListModelDataRecord', AllHospitalListModelDataRecord);

export const allHospitalListModelEntityFromJson = (
  record: AllHospitalListModelEntity,
  json: unknown,
): AllHospitalListModelEntity => JsonConvert.fromJson(record, json);
export const allHospitalListModelEntityToJson = (record: AllHospitalListModelEntity): JsonMap =>
  JsonConvert.toJson(record);
export const allHospitalListModelDataFromJson = (
  record: AllHospitalListModelData,
  json: unknown,
): AllHospitalListModelData => JsonConvert.fromJson(record, json);
export const allHospitalListModelDataToJson = (record: AllHospitalListModelData): JsonMap =>
  JsonConvert.toJson(record);
export const allHospitalListModelDataRecordFromJson = (
  record: AllHospitalListModelDataRecord,
  json: unknown,
): AllHospitalListModelDataRecord => JsonConvert.fromJson(record, json);
export const allHospitalListModelDataRecordToJson = (
  record: AllHospitalListModelDataRecord,
): JsonMap => JsonConvert.toJson(record);
