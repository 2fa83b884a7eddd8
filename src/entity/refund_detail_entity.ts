import { registerRecord } from './json_convert';
import { defineQuotedCodeEnvelope, defineRecord, f } from './record';

// Read leniently: a packet whose ids come as numbers, or its amount and state as texts ("239"),
// is still the packet, where a strict read showed none of it.
export class Data extends defineRecord('refund_detail_entity::Data', 'convert', {
  id: f.string(),
  orderId: f.string(),
  chatId: f.string(),
  fromId: f.string(),
  fromName: f.string(),
  fromType: f.string(),
  toId: f.string(),
  toType: f.string(),
  amount: f.int(),
  channel: f.string(),
  createTime: f.string(),
  updateTime: f.string(),
  state: f.int(),
  remark: f.string(),
  toName: f.string(),
}) {}

/** A code sent as text ("200") is still the packet: the page shows `data` whatever the code says. */
export class RefundDetailEntity extends defineQuotedCodeEnvelope('RefundDetailEntity', f.record(() => Data)) {}

const RED_PACKET_STATES: ReadonlyMap<number, string> = new Map([
  [-1, '待支付'],
  [0, '支付失败'],
  [1, '支付成功'],
  [2, '领取成功'],
  [3, '退还'],
]);

/** The label of a red packet's state; none for an unknown state. */
export function redPacketStateLabel(state: number | null | undefined): string {
  return (state !== null && state !== undefined && RED_PACKET_STATES.get(state)) || '';
}

declare module './json_convert' {
  interface RecordTypes {
    RefundDetailEntity: RefundDetailEntity;
  }
}

registerRecord('RefundDetailEntity', (json) => RefundDetailEntity.fromJson(json));
