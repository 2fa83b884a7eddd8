import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

/** The two pharmacy fees of a priced prescription, in fen. */
export class Data extends defineRecord('machining_adjustment_entity::Data', 'strict', {
  // A fee quoted as text ("300") failed the reply, and the total kept the fees of before.
  machining: f.int({ intText: true }),
  adjustment: f.int({ intText: true }),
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
