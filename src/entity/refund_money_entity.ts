import { registerRecord } from './json_convert';
import { defineEnvelope, f } from './record';

/** Reply of sending a refund red packet: `data` is the new red packet's id. */
export class refundMoneyEntity extends defineEnvelope('refundMoneyEntity', f.long()) {}

declare module './json_convert' {
  interface RecordTypes {
    refundMoneyEntity: refundMoneyEntity;
  }
}

registerRecord('refundMoneyEntity', (json) => refundMoneyEntity.fromJson(json));
