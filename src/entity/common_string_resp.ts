/*
 * Defines and registers a reply envelope with a single text as payload, so no record class is
 * needed for `data`.
 */
import { registerRecord } from './json_convert';
import { defineEnvelope, f } from './record';

/** A reply whose `data` is one text. */
export class CommonStringResp extends defineEnvelope('CommonStringResp', f.string()) {}

declare module './json_convert' {
  interface RecordTypes {
    CommonStringResp: CommonStringResp;
  }
}

registerRecord('CommonStringResp', (json) => CommonStringResp.fromJson(json));
