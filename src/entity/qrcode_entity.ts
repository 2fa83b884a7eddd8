import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, withIntTexts } from './record';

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

// The code comes quoted ("200") now and then: a success must not read as a broken reply.
registerRecord('QrcodeEntity', (json) => QrcodeEntity.fromJson(withIntTexts(QrcodeEntity.fields, json)));
