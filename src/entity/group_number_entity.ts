import { registerRecord } from './json_convert';
import { patientListModelData } from './patient_list_model';
import { defineEnvelope, f, withIntTexts } from './record';

/** The members of one patient group; each member is read by the address-book record's own rule, and members of whom none could be read are no empty group. */
export class GroupNumberEntity extends defineEnvelope(
  'GroupNumberEntity',
  f.records(() => patientListModelData, { skipUnreadable: true, noneReadFails: true }),
) {}

declare module './json_convert' {
  interface RecordTypes {
    GroupNumberEntity: GroupNumberEntity;
  }
}

// The code comes quoted ("200") now and then: a success must not read as a broken reply.
registerRecord('GroupNumberEntity', (json) => GroupNumberEntity.fromJson(withIntTexts(GroupNumberEntity.fields, json)));
