/*
 * Turns the JSON text attached to an instant message into a record with two nested user records.
 * `readMessageExtra` goes straight from text to a filled record, while the small functions below
 * it fill or write an existing record through the `JsonConvert` dispatcher. That second path
 * depends on the `registerConvert` calls having run.
 */
import { JsonConvert, registerConvert, registerRecord } from './json_convert';
import { decodeJson } from './json_decode';
import type { JsonMap } from './record';
import { defineRecord, f } from './record';

export class MessageExtraEntity extends defineRecord('MessageExtraEntity', 'convert', {
  wx_user: f.record(() => MessageExtraWxUser),
  app_user: f.record(() => MessageExtraAppUser),
}) {}

export class MessageExtraWxUser extends defineRecord('MessageExtraWxUser', 'convert', {
  avatarURL: f.string(),
  id: f.string(),
  name: f.string(),
  patientId: f.string(),
  sex: f.string(),
  age: f.string(),
}) {}

export class MessageExtraAppUser extends defineRecord('MessageExtraAppUser', 'convert', {
  avatarURL: f.string(),
  id: f.string(),
  name: f.string(),
}) {}

/** The extra of an instant message, or null when it is not JSON of this shape. */
export function readMessageExtra(text: string | null | undefined): MessageExtraEntity | null {
  // An empty text stops here, as the decoder would throw a SyntaxError on it.
  if (!text) return null;
  try {
    // An unquoted id such as 12345678901234567890 reaches `fill` as its digits, not rounded.
    // Whatever the decoder or `fill` throws ends in the catch, so callers only have null to
    // handle.
    return new MessageExtraEntity().fill(decodeJson(text));
  } catch {
    return null;
  }
}

// The dispatcher finds a record by its exact class: without its row here, `fromJson` would hand
// the record back unfilled and `toJson` would throw.
registerConvert('MessageExtraEntity', MessageExtraEntity);
registerConvert('MessageExtraWxUser', MessageExtraWxUser);
registerConvert('MessageExtraAppUser', MessageExtraAppUser);

/**
 * Fills the record passed in and returns that same object; json that is not a map throws a
 * TypeError.
 */
export const messageExtraEntityFromJson = (
  record: MessageExtraEntity,
  json: unknown,
): MessageExtraEntity => JsonConvert.fromJson(record, json);
export const messageExtraEntityToJson = (record: MessageExtraEntity): JsonMap =>
  JsonConvert.toJson(record);
export const messageExtraWxUserFromJson = (
  record: MessageExtraWxUser,
  json: unknown,
): MessageExtraWxUser => JsonConvert.fromJson(record, json);
export const messageExtraWxUserToJson = (record: MessageExtraWxUser): JsonMap =>
  JsonConvert.toJson(record);
export const messageExtraAppUserFromJson = (
  record: MessageExtraAppUser,
  json: unknown,
): MessageExtraAppUser => JsonConvert.fromJson(record, json);
export const messageExtraAppUserToJson = (record: MessageExtraAppUser): JsonMap =>
  JsonConvert.toJson(record);

declare module './json_convert' {
  interface RecordTypes {
    MessageExtraEntity: MessageExtraEntity;
  }
}

// This serves lookups by name through `fromJsonAsT`, which uses a separate table from the class
// rows above.
registerRecord('MessageExtraEntity', (json) => MessageExtraEntity.fromJson(json));
