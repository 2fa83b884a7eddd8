import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

function typeNodeFields() {
  // Ids past 2^53 come decoded as their digits; an id, not a count, they keep every one. Some
  // servers quote every id, small ones too: the whole tree was left out and read as empty.
  const id = () => f.long({ idText: true });
  return {
    id: id(),
    parentId: id(),
    type: f.int(),
    name: f.string(),
    userId: id(),
    userType: f.string(),
    isSystem: f.int(),
    remark: f.any(),
    createTime: f.string(),
    updateTime: f.string(),
    sort: f.any(),
    isDeleted: f.int(),
  };
}

/** A second-level type; `isSelected` is the filter panel's own mark, never on the wire. */
export class Children extends defineRecord('medicine_type_resp::Children', 'strict', {
  ...typeNodeFields(),
  isSelected: f.bool({ default: false, noRead: true, noWrite: true }),
}) {}

/** A first-level type: a heading over its children. */
export class MedicineType extends defineRecord('MedicineType', 'strict', {
  ...typeNodeFields(),
  children: f.records(() => Children, { omitNull: true, skipUnreadable: true }),
}) {}

export class MedicineTypeResp extends defineEnvelope(
  'MedicineTypeResp',
  f.records(() => MedicineType, { omitNull: true, skipUnreadable: true }),
) {}

declare module './json_convert' {
  interface RecordTypes {
    MedicineTypeResp: MedicineTypeResp;
  }
}

registerRecord('MedicineTypeResp', (json) => MedicineTypeResp.fromJson(json));
