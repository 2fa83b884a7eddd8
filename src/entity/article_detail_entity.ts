/*
 * Reads an article's detail: an envelope, its data with the reader's flags, and the article nested
 * in that. The registered reader first turns quoted counts into numbers on both inner levels and
 * then builds the entity; calling ArticleDetailEntity.fromJson directly skips that step.
 */
import { registerRecord } from './json_convert';
import { braceText, defineEnvelope, defineRecord, f, isJsonMap, withIntTexts } from './record';

export class Data extends defineRecord('article_detail_entity::Data', 'strict', {
  articleInfo: f.record(() => ArticleInfo),
  isLike: f.int(),
  isRead: f.int(),
  isCollection: f.int(),
  articleHomepage: f.int(),
}) {}

export class ArticleInfo extends defineRecord('ArticleInfo', 'strict', {
  id: f.string(),
  title: f.string(),
  image: f.string(),
  createUserId: f.any(),
  createUserType: f.string(),
  dataId: f.any(),
  articleType: f.any(),
  briefContent: f.string(),
  content: f.string(),
  readNum: f.int(),
  likeNum: f.int(),
  state: f.int(),
  stateDescription: f.string(),
  isOriginal: f.int(),
  isOpend: f.int(),
  isSystem: f.int(),
  isDeleted: f.int(),
  createTime: f.string(),
  updateTime: f.string(),
  showPositionType: f.string(),
  showModeType: f.string(),
  showState: f.int(),
  createName: f.string(),
  isPatientEducation: f.int(),
}) {
  override toString(): string {
    // Only the printed form leaves stateDescription out; toJson still carries it.
    const { stateDescription: _omit, ...rest } = this.toJson();
    return braceText('ArticleInfo', rest);
  }
}

export class ArticleDetailEntity extends defineEnvelope(
  'ArticleDetailEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    ArticleDetailEntity: ArticleDetailEntity;
  }
}

/** The detail's counts and flags, and its article's, as numbers when they come quoted ("3000", "1"). */
function detailWithIntTexts(data: unknown): unknown {
  const d = withIntTexts(Data.fields, data);
  // Data.fields describes just the outer level, so the article needs a second pass with its own
  // fields: isLike "1" becomes 1 in the first, readNum "3000" becomes 3000 here. Data that is not
  // a map has no article to convert and is returned as d.
  return isJsonMap(d) ? { ...d, articleInfo: withIntTexts(ArticleInfo.fields, d.articleInfo) } : d;
}

// The spread makes a new top-level object, so the caller's JSON keeps its own data member.
registerRecord('ArticleDetailEntity', (json) =>
  ArticleDetailEntity.fromJson(isJsonMap(json) ? { ...json, data: detailWithIntTexts(json.data) } : json),
);
