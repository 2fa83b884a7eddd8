import '../entity/index';
import { JsonConvert } from '../entity/json_convert';
import type { RecordOf } from './endpoint_table';

/**
 * Reads a reply with the entity layer's reader of that name. A record the entity layer has not
 * registered yet is handed on as the decoded map, which is also what its type says (`unknown`).
 */
export function readRecord<N extends string>(name: N, json: unknown): RecordOf<N> {
  if (!JsonConvert.has(name)) return json as RecordOf<N>;
  const read = JsonConvert.fromJsonAsT as (n: string, j: unknown) => unknown;
  return read(name, json) as RecordOf<N>;
}
