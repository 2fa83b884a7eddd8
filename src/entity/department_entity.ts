/*
 * Defines one strict department record and registers its reader on load; the name in RecordTypes
 * and the name passed to registerRecord have to stay the same.
 */
import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

export class DepartmentEntity extends defineRecord('DepartmentEntity', 'strict', {
  id: f.any(),
  parentId: f.long(),
  deptName: f.string(),
  sort: f.int(),
  showModeType: f.string(),
  isDeleted: f.int(),
  createTime: f.string(),
  updateTime: f.string(),
}) {}

declare module './json_convert' {
  interface RecordTypes {
    DepartmentEntity: DepartmentEntity;
  }
}

registerRecord('DepartmentEntity', (json) => DepartmentEntity.fromJson(json));
