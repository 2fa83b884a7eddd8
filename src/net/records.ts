import { JsonConvert, type RecordName, type RecordTypes } from '../entity/json_convert';
import { RECORD_MODULES } from '../entity/record_modules';

/**
 * Reads a reply with the entity layer's reader of that name. A name the entity layer does not
 * declare fails to compile; one whose reader is not loaded fails at once (`UnknownRecordError`):
 * a raw map is never handed on as a record.
 */
export function readRecord<N extends RecordName>(name: N, json: unknown): RecordTypes[N] {
  return JsonConvert.fromJsonAsT(name, json);
}

/** Loads the module that registers the reader of `name`, once; the reply paths wait for it. */
export async function loadRecordReader(name: RecordName): Promise<void> {
  if (JsonConvert.has(name)) return;
  await RECORD_MODULES[name]();
}
