import { registerRecord } from './json_convert';
import { defineEnvelope, definePage, defineRecord, f, SCALAR_TEXT, withIntTexts } from './record';
import { formatMoment } from '../utils/time_format';

// Flags and times are quoted now and then ("0"); the row must not drop out over them.
// Ids and kind codes come as numbers now and then: read as their text, or the row drops out.
export class Records extends defineRecord('system_message_list_entity::Records', 'strict', {
  create_time: f.int({ intText: true }),
  isRead: f.int({ intText: true }),
  link: f.string(SCALAR_TEXT),
  subType: f.int({ intText: true }),
  id: f.string(SCALAR_TEXT),
  title: f.string(),
  type: f.int({ intText: true }),
  content: f.string(),
}) {}

// A page of rows none of which reads is a failed page, not "暂无消息~".
export class Data extends definePage('system_message_list_entity::Data', () => Records, 'strict', {
  skipUnreadable: true,
  noneReadFails: true,
}) {}

export class SystemMessageListEntity extends defineEnvelope(
  'SystemMessageListEntity',
  f.record(() => Data),
) {}

/** Where a tapped system message leads; null when its kind opens nothing. */
export type SystemMessageTarget =
  | { page: 'articleDetail'; id: string }
  | { page: 'caseDetail'; id: string }
  | { page: 'planDetail'; id: string }
  | { page: 'systemMessageDetail'; id: string };

function isPlainNotice(row: Records): boolean {
  return row.type === 0 && row.subType === 0;
}

/** The row's title: a plain notice is prefixed "系统通知". */
export function systemMessageTitle(row: Records): string {
  return isPlainNotice(row) ? `系统通知${row.title ?? ''}` : (row.title ?? '');
}

/** The unread dot: unread, and a plain notice or a row about an object. */
export function showsUnreadDot(row: Records): boolean {
  return row.isRead === 0 && (isPlainNotice(row) || (row.subType !== null && row.subType !== 0));
}

/** The local date of the row's creation time ("yyyy-MM-dd"); none for a time beyond any date. */
export function systemMessageDate(row: Records): string {
  return row.create_time === null ? '' : formatMoment(row.create_time, 'yyyy-MM-dd');
}

export function systemMessageTarget(row: Records): SystemMessageTarget | null {
  const link = row.link ?? '';
  switch (row.subType) {
    case 1:
      return { page: 'articleDetail', id: link };
    case 2:
      return { page: 'caseDetail', id: link };
    case 3:
      return { page: 'planDetail', id: link };
    case null:
    default:
      return isPlainNotice(row) ? { page: 'systemMessageDetail', id: row.id ?? '' } : null;
  }
}

declare module './json_convert' {
  interface RecordTypes {
    SystemMessageListEntity: SystemMessageListEntity;
  }
}

// The code comes quoted ("200") at times: read as its number, or the page stays at its failure.
registerRecord('SystemMessageListEntity', (json) =>
  SystemMessageListEntity.fromJson(withIntTexts(SystemMessageListEntity.fields, json)),
);
