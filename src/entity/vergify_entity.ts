import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

export class Data extends defineRecord('vergify_entity::Data', 'strict', {
  violateRule: f.record(() => ViolateRule),
  overDrugNum: f.record(() => OverDrugNum),
}) {}

export class ViolateRule extends defineRecord('ViolateRule', 'strict', {
  conflictDrugNames: f.strings(),
  conflict: f.records(() => Conflict),
}) {}

export class Conflict extends defineRecord('Conflict', 'strict', {
  name: f.string(),
  rule: f.strings(),
  title: f.string(),
}) {}

export class OverDrugNum extends defineRecord('OverDrugNum', 'strict', {
  name: f.string(),
  excessDrugNames: f.strings(),
  dosageLimit: f.strings(),
}) {}

export class VergifyEntity extends defineEnvelope(
  'VergifyEntity',
  f.record(() => Data),
) {}

/**
 * What the editor does with a rule check: accept the medicines, show the check page, or neither when
 * a list it needs is missing from the reply.
 */
export function verifyOutcome(data: Data | null): 'accept' | 'show' | 'invalid' {
  const conflict = data?.violateRule?.conflict;
  const limits = data?.overDrugNum?.dosageLimit;
  if (!conflict || !limits) return 'invalid';
  return conflict.length > 0 || limits.length > 0 ? 'show' : 'accept';
}

declare module './json_convert' {
  interface RecordTypes {
    VergifyEntity: VergifyEntity;
  }
}

registerRecord('VergifyEntity', (json) => VergifyEntity.fromJson(json));
