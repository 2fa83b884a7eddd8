import { registerRecord } from './json_convert';
import { defineEnvelope, definePage, defineRecord, f } from './record';

/** One banner; the reference pages show only its picture `img`. */
export class Records extends defineRecord('coruse_banner::Records', 'strict', {
  id: f.any(),
  img: f.string(),
  name: f.string(),
  createTime: f.any(),
}) {}

export class Data extends definePage('coruse_banner::Data', () => Records) {}

export class CoruseBanner extends defineEnvelope(
  'CoruseBanner',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    CoruseBanner: CoruseBanner;
  }
}

registerRecord('CoruseBanner', (json) => CoruseBanner.fromJson(json));
