import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

/** The two pharmacy fees of a priced prescription, in fen. */
export class Data extends defineRecord('machining_adjustment_entity::Data', 'strict', {
  machining: f.int(),
  adjustment: f.int(),
}) {}

export class MachiningAdjustmentEntity extends defineEnvelope(
  'MachiningAdjustmentEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    MachiningAdjustmentEntity: MachiningAdjustmentEntity;
  }
}

registerRecord('MachiningAdjustmentEntity', (json) => MachiningAdjustmentEntity.fromJson(json));
