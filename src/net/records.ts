import '../entity/index';
import { JsonConvert, type RecordName, type RecordTypes } from '../entity/json_convert';

/**
 * Reads a reply with the entity layer's reader of that name. A name the entity layer does not
 * declare fails to compile; one it declares without registering a reader fails at once
 * (`UnknownRecordError`): a raw map is never handed on as a record.
 */
export function readRecord<N extends RecordName>(name: N, json: unknown): RecordTypes[N] {
  return JsonConvert.fromJsonAsT(name, json);
}
