import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';

export class QrcodeData extends defineRecord('QrcodeData', 'strict', {
  ticket: f.string(),
  url: f.string(),
  success: f.bool(),
}) {}

export class QrcodeEntity extends defineEnvelope(
  'QrcodeEntity',
  f.record(() => QrcodeData),
) {}

declare module './json_convert' {
  interface RecordTypes {
    QrcodeEntity: QrcodeEntity;
  }
}

registerRecord('QrcodeEntity', (json) => QrcodeEntity.fromJson(json));
