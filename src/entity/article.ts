/*
 * Reads the articles of a favourites list together with their tags, and URL-decodes four of the
 * article's texts as part of filling it. The decoding sits in the fill override, so code that
 * fills an Article gets readable texts without a further step.
 */
import { StringUtils } from '../utils/string_utils';
import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

/** A tag of an article. */
export class TagsBean extends defineRecord('TagsBean', 'template', {
  name: f.string(),
  url: f.string(),
}) {
  static fromMap(json: unknown): TagsBean | null {
    return json === null || json === undefined ? null : TagsBean.fromJson(json);
  }
}

function unescape(text: string | null): string | null {
  // An undefined result becomes null, the empty value the text fields accept. Within this module
  // the function hides the global unescape.
  return StringUtils.urlDecoder(text) ?? null;
}

/** One article of the older page set's favourites list. */
export class Article extends defineRecord(
  'article::Article',
  'template',
  {
    apkLink: f.string(),
    author: f.string(),
    shareUser: f.string(),
    chapterId: f.long(),
    chapterName: f.string(),
    collect: f.bool(),
    courseId: f.long(),
    desc: f.string(),
    envelopePic: f.string(),
    fresh: f.bool(),
    id: f.long(),
    link: f.string(),
    niceDate: f.string(),
    origin: f.string(),
    originId: f.long(),
    prefix: f.string(),
    projectLink: f.string(),
    publishTime: f.int(),
    superChapterId: f.long(),
    superChapterName: f.string(),
    tags: f.records(() => TagsBean, { readDefault: [] }),
    title: f.string(),
    type: f.int(),
    userId: f.long(),
    visible: f.int(),
    zan: f.int(),
  },
  { nestedAsObjects: true },
) {
  override fill(json: unknown): this {
    // Has to come first: the lines below decode what it has just stored, and run earlier they
    // would work on the old values and then be overwritten.
    super.fill(json);
    this.chapterName = unescape(this.chapterName);
    this.desc = unescape(this.desc);
    this.superChapterName = unescape(this.superChapterName);
    this.title = unescape(this.title);
    return this;
  }

  /**
   * Null and undefined give null instead of an article; other values go on to fromJson, whatever
   * their type.
   */
  static fromMap(json: unknown): Article | null {
    return json === null || json === undefined ? null : Article.fromJson(json);
  }
}

declare module './json_convert' {
  interface RecordTypes {
    'article::Article': Article;
  }
}

registerRecord('article::Article', (json) => Article.fromJson(json));
