import { registerRecord } from './json_convert';
import { defineEnvelope, definePage, defineRecord, f, SCALAR_TEXT, withIntTexts } from './record';
import { htmlToText, isolatedText } from '../utils/string_utils';

// Flags, counts and ages are quoted now and then ("0", "35"); a like must not drop out over them.
// Ids and kind codes come as numbers now and then: read as their text, or the row drops out.
export class Records extends defineRecord('fabulous_entity::Records', 'strict', {
  id: f.string(SCALAR_TEXT),
  title: f.string(),
  dataId: f.string(SCALAR_TEXT),
  dataBelongId: f.string(SCALAR_TEXT),
  dataType: f.string(SCALAR_TEXT),
  userId: f.string(SCALAR_TEXT),
  userType: f.string(SCALAR_TEXT),
  userName: f.string(),
  operationalType: f.string(SCALAR_TEXT),
  userAvatar: f.string(),
  isDeleted: f.int({ intText: true }),
  createTime: f.string(),
  userConsiliaForAddIO: f.record(() => UserConsiliaForAddIO),
  article: f.record(() => Article),
}) {}

export class UserConsiliaForAddIO extends defineRecord('UserConsiliaForAddIO', 'strict', {
  id: f.string(SCALAR_TEXT),
  title: f.string(),
  patientName: f.string(),
  patientSex: f.int({ intText: true }),
  patientAge: f.int({ intText: true }),
  isSystem: f.int({ intText: true }),
  readNum: f.int({ intText: true }),
  thumbsupNum: f.int({ intText: true }),
  showModeType: f.string(SCALAR_TEXT),
  showState: f.int({ intText: true }),
  isDeleted: f.int({ intText: true }),
  state: f.int({ intText: true }),
  stateDescription: f.string(),
  createTime: f.string(),
  updateTime: f.string(),
  userId: f.string(SCALAR_TEXT),
  userType: f.string(SCALAR_TEXT),
  userConsiliaFollowupList: f.records(() => UserConsiliaFollowupList),
  consiliaFolderName: f.string(),
}) {}

export class UserConsiliaFollowupList extends defineRecord('UserConsiliaFollowupList', 'strict', {
  id: f.string(SCALAR_TEXT),
  consiliaId: f.string(SCALAR_TEXT),
  diagnosisTime: f.string(),
  amount: f.int({ intText: true }),
  diseaseName: f.string(),
  mainNarrative: f.string(),
  diagnose: f.string(),
  prescription: f.string(),
  prescriptionImgs: f.string(),
  userId: f.string(SCALAR_TEXT),
  userType: f.string(SCALAR_TEXT),
  isDeleted: f.int({ intText: true }),
  createTime: f.string(),
  updateTime: f.string(),
}) {}

export class Article extends defineRecord('fabulous_entity::Article', 'strict', {
  id: f.string(SCALAR_TEXT),
  title: f.string(),
  image: f.string(),
  createUserId: f.string(SCALAR_TEXT),
  createUserType: f.string(SCALAR_TEXT),
  dataId: f.string(SCALAR_TEXT),
  articleType: f.int({ intText: true }),
  briefContent: f.string(),
  content: f.string(),
  readNum: f.int({ intText: true }),
  likeNum: f.int({ intText: true }),
  state: f.int({ intText: true }),
  stateDescription: f.string(),
  isOriginal: f.int({ intText: true }),
  isOpend: f.int({ intText: true }),
  isSystem: f.int({ intText: true }),
  isDeleted: f.int({ intText: true }),
  createTime: f.string(),
  updateTime: f.string(),
  showPositionType: f.string(SCALAR_TEXT),
  showModeType: f.string(SCALAR_TEXT),
  showState: f.int({ intText: true }),
}) {}

// A page of rows none of which reads is a failed page, not "暂无点赞~".
export class Data extends definePage('fabulous_entity::Data', () => Records, 'strict', {
  skipUnreadable: true,
  noneReadFails: true,
}) {}

export class FabulousEntity extends defineEnvelope(
  'FabulousEntity',
  f.record(() => Data),
) {}

function withoutLastFour(text: string | null): string {
  return text === null || text.length <= 4 ? '' : text.slice(0, -4);
}

/** What the liker did: a case when no article is present. */
export function likeActionText(row: Records): string {
  return row.article === null ? '赞了你的医案' : '赞了你的文章';
}

/** The liked object's title when exactly one of the two is present. */
export function likeTitle(row: Records): string {
  const c = row.userConsiliaForAddIO;
  const a = row.article;
  if (c && !a) return c.title ?? '';
  if (a && !c) return a.title ?? '';
  return '';
}

/** The content line: the first visit of a case, or the plain text of an article; none with both. */
export function likeContent(row: Records): string {
  const c = row.userConsiliaForAddIO;
  const a = row.article;
  if (c && !a) {
    const first = c.userConsiliaFollowupList?.[0];
    if (!first) return '';
    // Each text in its own isolate: a direction control in the complaint turned the diagnosis after it around.
    return htmlToText(
      `初诊（${withoutLastFour(first.createTime)},${isolatedText(first.mainNarrative ?? '')},${isolatedText(first.diagnose ?? '')})`,
    );
  }
  if (a && !c) return htmlToText(a.content ?? '');
  return '';
}

/** The time of the like as shown: without its last four characters. */
export function likeTime(row: Records): string {
  return withoutLastFour(row.createTime);
}

declare module './json_convert' {
  interface RecordTypes {
    FabulousEntity: FabulousEntity;
  }
}

// The code comes quoted ("200") at times: read as its number, or the page stays at its failure.
registerRecord('FabulousEntity', (json) =>
  FabulousEntity.fromJson(withIntTexts(FabulousEntity.fields, json)),
);
