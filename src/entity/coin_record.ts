/*
 * Reads and registers one coin history entry, with a null-tolerant way in beside the plain
 * `fromJson`.
 */
import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

/** One entry of the user's coin history. */
export class CoinRecord extends defineRecord('CoinRecord', 'template', {
  coinCount: f.int(),
  date: f.int(),
  desc: f.string(),
  id: f.long(),
  type: f.int(),
  userId: f.long(),
  userName: f.string(),
}) {
  /**
   * Null and undefined give null instead of a read; any other value goes to `fromJson`, so an
   * empty map still reaches the reader.
   */
  static fromMap(json: unknown): CoinRecord | null {
    return json === null || json === undefined ? null : CoinRecord.fromJson(json);
  }
}

declare module './json_convert' {
  interface RecordTypes {
    CoinRecord: CoinRecord;
  }
}

registerRecord('CoinRecord', (json) => CoinRecord.fromJson(json));
