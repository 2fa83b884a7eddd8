import type { AppPlatform } from '../../../platform/device/device';
import type { PushMessage } from '../../../platform/push/push_client';
import { safeInt } from '../../../utils/safe_convert';
import { PushEntity } from '../../../entity/push_entity';
import { isJsonMap } from '../../../entity/record';

/** The routing fields of a tapped notification (read by the entity layer's strict reader). */
export interface PushFields {
  type?: string | null;
  subType?: string | null;
  link?: string | null;
  isOrdinary?: string | null;
  recordId?: string | null;
}

export function readPushEntity(json: unknown): PushFields {
  return PushEntity.fromJson(json);
}

/** The pages a notification can open: nothing outside this table is ever opened. */
export type PushTarget =
  | { kind: 'systemMessage'; id: string }
  | { kind: 'article'; id: string }
  | { kind: 'medicalRecord'; id: string; doctorName: string }
  | { kind: 'plan'; serial: string }
  | { kind: 'certification' }
  | { kind: 'photoPrescription'; link: string; recordId: string }
  | { kind: 'evaluations' }
  | { kind: 'likes' };

export interface PushRouting {
  /** The app badge to set, or null when the payload has no "aps" record. */
  badge: number | null;
  target: PushTarget | null;
}

const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

const DETAIL_SUB_TYPES = new Set(['0', '1', '2', '3', '6']);

export function targetOf(e: PushFields, doctorName: () => string): PushTarget | null {
  // `type` first: "1" and "2" ignore the sub-type.
  if (e.type === '1') return { kind: 'evaluations' };
  if (e.type === '2') return { kind: 'likes' };
  if (e.type !== '0') return null;
  const link = e.link ?? '';
  const recordId = e.recordId ?? '';
  // A detail page opens only for the id the payload carries, never for an empty one.
  if (DETAIL_SUB_TYPES.has(e.subType ?? '') && link.trim() === '') return null;
  switch (e.subType) {
    case '0':
      return { kind: 'systemMessage', id: link };
    case '1':
      return { kind: 'article', id: link };
    case '2':
      return { kind: 'medicalRecord', id: link, doctorName: doctorName() };
    case '3':
      return { kind: 'plan', serial: link };
    case '4':
      return { kind: 'certification' };
    case '6':
      return e.isOrdinary === '3' && recordId.trim() !== ''
        ? { kind: 'photoPrescription', link, recordId }
        : null;
    case null:
    case undefined:
    default:
      return null;
  }
}

/**
 * What a tapped notification does: the badge (when the payload has "aps") and the page to open.
 * A payload without "aps" — every Android one — skips the badge and is still routed. Throws on a
 * payload that cannot be read (wrong kinds, extra text that is not JSON, no signed-in doctor for a
 * medical record); the caller logs it and opens nothing.
 */
export function routeNotification(
  message: PushMessage,
  platform: AppPlatform,
  doctorName: () => string,
): PushRouting {
  const extras = message.extras;
  if (extras === undefined || extras === null) return { badge: null, target: null };
  if (!isJsonMap(extras)) throw new TypeError('extras: not a map');

  let badge: number | null = null;
  const aps = message.aps;
  if (aps !== undefined && aps !== null) {
    if (!isJsonMap(aps)) throw new TypeError('aps: not a map');
    badge = safeInt(aps.badge) - 1;
  }

  let entity: PushFields;
  if (platform === 'android') {
    const text = extras[ANDROID_EXTRA];
    if (text === undefined || text === null) return { badge, target: null };
    if (typeof text !== 'string') throw new TypeError(`${ANDROID_EXTRA}: not a text`);
    entity = readPushEntity(JSON.parse(text) as unknown);
  } else {
    entity = readPushEntity(extras);
  }
  return { badge, target: targetOf(entity, doctorName) };
}
