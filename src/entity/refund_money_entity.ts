import { registerRecord } from './json_convert';
import { defineEnvelope, f } from './record';

/** Reply of sending a refund red packet: `data` is the new red packet's id. */
// An id sent as text ("12") is still the id: a strict read turned an accepted refund into a failure.
export class refundMoneyEntity extends defineEnvelope('refundMoneyEntity', f.long({ family: 'convert' })) {}

declare module './json_convert' {
  interface RecordTypes {
    refundMoneyEntity: refundMoneyEntity;
  }
}

registerRecord('refundMoneyEntity', (json) => refundMoneyEntity.fromJson(json));
