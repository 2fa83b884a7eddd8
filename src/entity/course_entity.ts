import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, isJsonMap, readEachSkipping, RecordReadError } from './record';

/** A course, a lesson of a course, or a book. */
export class CourseDetail extends defineRecord('CourseDetail', 'strict', {
  briefIntroduction: f.string(),
  /** 1 video, 2 audio, 3 book. */
  categoryId: f.int(),
  // Read as records into `lessons` (a record cannot name its own class in its field table).
  children: f.list({ omitNull: true }),
  createTime: f.string(),
  doctorId: f.string({ family: 'provider' }),
  doctorName: f.string(),
  // Ids may come as numbers; they are kept as text.
  id: f.string({ family: 'provider' }),
  duration: f.int(),
  isFree: f.int(),
  childrenSize: f.int(),
  isBuy: f.int(),
  trialFlag: f.int(),
  imgUrl: f.string(),
  doctorAvatar: f.string(),
  isDelete: f.int(),
  name: f.string(),
  parentId: f.any(),
  playCount: f.int(),
  isFavorite: f.int(),
  /** Fen. */
  price: f.int(),
  linePrice: f.int(),
  sales: f.int(),
  sortNu: f.int(),
  status: f.int(),
  /** "3" marks a playable lesson. */
  type: f.string({ family: 'provider' }),
  updateTime: f.string(),
  vodId: f.string(),
  /** For a book, the address of its file. */
  videoUrl: f.string(),
}) {
  /** The `children`, read as records when the course is read (none when absent). */
  lessons: CourseDetail[] | null = null;

  override fill(json: unknown): this {
    super.fill(json);
    // One lesson that cannot be read is left out, not the whole course refused.
    this.lessons =
      this.children === null
        ? null
        : readEachSkipping(
            this.children,
            (c) => CourseDetail.fromJson(c),
            (e, i) => console.warn(`CourseDetail.children[${i}] skipped: ${(e as Error).message}`),
          );
    return this;
  }

  /** The part of `videoUrl` after its last "/" (the whole text when it has none). */
  getFileName(): string {
    const url = this.videoUrl ?? '';
    return url.slice(url.lastIndexOf('/') + 1);
  }
}

/** One page of courses. */
export class CourseData extends defineRecord('CourseData', 'strict', {
  current: f.int(),
  pages: f.int(),
  size: f.int(),
  total: f.int(),
  hitCount: f.bool(),
  searchCount: f.bool(),
  records: f.records(() => CourseDetail, { omitNull: true, skipUnreadable: true }),
}) {
  override fill(json: unknown): this {
    super.fill(json);
    // Rows that all fail to read are no empty page: the list must not say 暂无….
    const rows = isJsonMap(json) ? json.records : null;
    if (Array.isArray(rows) && rows.length > 0 && (this.records?.length ?? 0) === 0)
      throw new RecordReadError('CourseData', 'records', 'no readable row');
    return this;
  }
}

/** The recommended, favourite and bought course lists. */
export class CourseList extends defineEnvelope('CourseList', f.record(() => CourseData, { omitNull: true })) {}

/** One course with its lessons (or one book). */
export class CourseDetailResp extends defineEnvelope('CourseDetailResp', f.record(() => CourseDetail, { omitNull: true })) {}

/** The order number and payment parameters of a course pre-order. */
export class OrderCommitData extends defineRecord('OrderCommitData', 'strict', {
  timeStamp: f.string({ family: 'provider' }),
  packageValue: f.string(),
  orderNo: f.string({ family: 'provider' }),
  appId: f.string(),
  sign: f.string(),
  prepayId: f.string(),
  partnerId: f.string({ family: 'provider' }),
  nonceStr: f.string(),
  payParams: f.string(),
}) {}

export class OrderCommitRsop extends defineEnvelope('OrderCommitRsop', f.record(() => OrderCommitData, { omitNull: true })) {}

/** The favourite toggle's reply: its code and msg say it all; `data` is not read, whatever it holds. */
export class CourseCollectResp extends defineEnvelope('CourseCollectResp', f.any()) {}

/** One line of the education notices. */
export class RecentNotice extends defineRecord('RecentNotice', 'strict', {
  content: f.string(),
  createTime: f.string(),
  id: f.string({ family: 'provider' }),
  updateTime: f.string(),
}) {}

export class RecentNoticeResp extends defineEnvelope('RecentNoticeResp', f.records(() => RecentNotice, { omitNull: true, skipUnreadable: true })) {}

/** One entry of a book's table of contents; nested entries stay as they came. */
export class BookCatalog extends defineRecord('BookCatalog', 'strict', {
  title: f.string(),
  resourceId: f.string({ family: 'provider' }),
  fragmentId: f.string({ family: 'provider' }),
  child: f.any(),
}) {}

export class BookTocData extends defineRecord(
  'BookTocData',
  'strict',
  {
    title: f.string(),
    bookType: f.string(),
    bookContent: f.any(),
    // One entry that cannot be read (null, a number title) is left out of the contents.
    bookCatalog: f.records(() => BookCatalog, { omitNull: true, skipUnreadable: true }),
  },
  { writeOrder: ['bookType', 'title', 'bookContent', 'bookCatalog'] },
) {}

export class BookToc extends defineEnvelope('BookToc', f.record(() => BookTocData, { omitNull: true })) {}

declare module './json_convert' {
  interface RecordTypes {
    CourseList: CourseList;
    CourseDetailResp: CourseDetailResp;
    OrderCommitRsop: OrderCommitRsop;
    CourseCollectResp: CourseCollectResp;
    RecentNoticeResp: RecentNoticeResp;
    BookToc: BookToc;
  }
}

registerRecord('CourseList', (json) => CourseList.fromJson(json));
registerRecord('CourseDetailResp', (json) => CourseDetailResp.fromJson(json));
registerRecord('OrderCommitRsop', (json) => OrderCommitRsop.fromJson(json));
registerRecord('CourseCollectResp', (json) => CourseCollectResp.fromJson(json));
registerRecord('RecentNoticeResp', (json) => RecentNoticeResp.fromJson(json));
registerRecord('BookToc', (json) => BookToc.fromJson(json));
