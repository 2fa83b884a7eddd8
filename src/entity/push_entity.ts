/*
 * Turns the extras of an opened push notification into a typed record and decides which page it
 * leads to. Raw extras go through readPushExtras, and the record it returns is what pushTarget
 * takes. Both give null when there is nothing to open, so callers have to handle null at each
 * step. Loading the module also registers the reader under the record's name.
 */
import { registerRecord } from './json_convert';
import { defineRecord, f, isJsonMap } from './record';
import { decodeJson } from './json_decode';

export class PushEntity extends defineRecord('PushEntity', 'strict', {
  link: f.string(),
  subType: f.string(),
  type: f.string(),
  isOrdinary: f.string(),
  recordId: f.string(),
}) {}

/** The page a push notification opens. */
export type PushTarget =
  | { page: 'systemMessageDetail'; id: string }
  | { page: 'articleDetail'; id: string }
  | { page: 'caseDetail'; id: string }
  | { page: 'planDetail'; id: string }
  | { page: 'certification' }
  | { page: 'namedRoute'; name: string }
  | { page: 'prescriptionTransfer'; id: string; recordId: string }
  | { page: 'evaluations' }
  | { page: 'likes' };

/** Where the extras of an opened notification lead; null opens nothing. */
export function pushTarget(push: PushEntity): PushTarget | null {
  // A missing link becomes the empty text, so a plan push without one still yields a planDetail
  // target, with an empty id.
  const link = push.link ?? '';
  if (push.type === '1') return { page: 'evaluations' };
  if (push.type === '2') return { page: 'likes' };
  // The type is compared as text and subType counts for "0" alone; a numeric 0 never gets here, as
  // the strict read refuses it.
  if (push.type !== '0') return null;
  switch (push.subType) {
    case '0':
      return { page: 'systemMessageDetail', id: link };
    case '1':
      return { page: 'articleDetail', id: link };
    case '2':
      return { page: 'caseDetail', id: link };
    case '3':
      return { page: 'planDetail', id: link };
    case '4':
      return { page: 'certification' };
    case '5':
      return { page: 'namedRoute', name: link };
    case '6':
      return push.isOrdinary === '3'
        ? { page: 'prescriptionTransfer', id: link, recordId: push.recordId ?? '' }
        : null;
    case null:
    default:
      return null;
  }
}

const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

/**
 * The push extras of a notification: on Android the JSON text under "cn.jpush.android.EXTRA", on iOS
 * the extras map itself. Null when they cannot be read.
 */
export function readPushExtras(extras: unknown): PushEntity | null {
  if (!isJsonMap(extras)) return null;
  try {
    const inner = extras[ANDROID_EXTRA];
    // Extras without the Android text are read as the map itself. Broken JSON and a field of the
    // wrong kind both end in the catch.
    return PushEntity.fromJson(typeof inner === 'string' ? decodeJson(inner) : extras);
  } catch {
    return null;
  }
}

declare module './json_convert' {
  interface RecordTypes {
    PushEntity: PushEntity;
  }
}

registerRecord('PushEntity', (json) => PushEntity.fromJson(json));
