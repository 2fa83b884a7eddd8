/*
 * Defines a strict record for a named entry with a department id, and registers its reader when
 * the module loads.
 */
import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

export class GoodAtEntity extends defineRecord('GoodAtEntity', 'strict', {
  id: f.any(),
  name: f.string(),
  deptId: f.any(),
  showModeType: f.string(),
  createTime: f.string(),
  updateTime: f.string(),
}) {}

declare module './json_convert' {
  interface RecordTypes {
    GoodAtEntity: GoodAtEntity;
  }
}

registerRecord('GoodAtEntity', (json) => GoodAtEntity.fromJson(json));
