import { registerRecord } from './json_convert';
import { patientListModelData } from './patient_list_model';
import { defineEnvelope, f } from './record';

/** The members of one patient group; each member is read by the address-book record's own rule. */
export class GroupNumberEntity extends defineEnvelope(
  'GroupNumberEntity',
  f.records(() => patientListModelData, { skipUnreadable: true }),
) {}

declare module './json_convert' {
  interface RecordTypes {
    GroupNumberEntity: GroupNumberEntity;
  }
}

registerRecord('GroupNumberEntity', (json) => GroupNumberEntity.fromJson(json));
