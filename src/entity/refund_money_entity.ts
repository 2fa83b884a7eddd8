import { registerRecord } from './json_convert';
import { defineQuotedCodeEnvelope, f } from './record';

/**
 * Reply of sending a refund red packet: `data` is the new red packet's id. An id sent as text
 * ("12"), or a code sent as text ("200"), is still the refund made: a strict read turned an
 * accepted refund into a failure, with no red packet card in the chat.
 */
export class refundMoneyEntity extends defineQuotedCodeEnvelope('refundMoneyEntity', f.long({ family: 'convert' })) {}

declare module './json_convert' {
  interface RecordTypes {
    refundMoneyEntity: refundMoneyEntity;
  }
}

registerRecord('refundMoneyEntity', (json) => refundMoneyEntity.fromJson(json));
