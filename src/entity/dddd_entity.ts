/*
 * Defines four small records of the 'convert' kind, one of which nests the other three, and
 * registers each class with the converter under its own name as the module loads. The exported
 * helpers pass the caller's record straight to JsonConvert, so no instance is built here.
 */
import { JsonConvert, registerConvert } from './json_convert';
import type { JsonMap } from './record';
import { defineRecord, f } from './record';

// Sample records that nothing in the app makes; kept so the converter's type list is complete.
export class DdddAnObj extends defineRecord('DdddAnObj', 'convert', {
  name: f.string(),
  age: f.int(),
}) {}

export class DdddAnObjList extends defineRecord('DdddAnObjList', 'convert', {
  name: f.string(),
}) {}

export class DdddMultidimansional extends defineRecord('DdddMultidimansional', 'convert', {
  name: f.string(),
}) {}

/**
 * The nested classes are given as arrow functions, so each is looked up when its function is
 * called; anObj is one record, the other two are lists.
 */
export class DdddEntity extends defineRecord('DdddEntity', 'convert', {
  anObj: f.record(() => DdddAnObj),
  anObjList: f.records(() => DdddAnObjList),
  multidimansional: f.records(() => DdddMultidimansional),
}) {}

// The index test expects the converter to dispatch by exact class, so a subclass of one of these
// is not covered by its parent's registration.
registerConvert('DdddEntity', DdddEntity);
registerConvert('DdddAnObj', DdddAnObj);
registerConvert('DdddAnObjList', DdddAnObjList);
registerConvert('DdddMultidimansional', DdddMultidimansional);

/**
 * Use the returned record: the helper passes on whatever the converter returns and does not itself
 * promise that the argument was filled.
 */
export const ddddEntityFromJson = (record: DdddEntity, json: unknown): DdddEntity =>
  JsonConvert.fromJson(record, json);
export const ddddEntityToJson = (record: DdddEntity): JsonMap => JsonConvert.toJson(record);
export const ddddAnObjFromJson = (record: DdddAnObj, json: unknown): DdddAnObj =>
  JsonConvert.fromJson(record, json);
export const ddddAnObjToJson = (record: DdddAnObj): JsonMap => JsonConvert.toJson(record);
export const ddddAnObjListFromJson = (record: DdddAnObjList, json: unknown): DdddAnObjList =>
  JsonConvert.fromJson(record, json);
export const ddddAnObjListToJson = (record: DdddAnObjList): JsonMap => JsonConvert.toJson(record);
export const ddddMultidimansionalFromJson = (
  record: DdddMultidimansional,
  json: unknown,
): DdddMultidimansional => JsonConvert.fromJson(record, json);
export const ddddMultidimansionalToJson = (record: DdddMultidimansional): JsonMap =>
  JsonConvert.toJson(record);
