/*
 * Reads the banner reply in three levels: the envelope, the page with its counts, and the banner
 * rows. A row that cannot be read is left out, so one bad banner does not cost the others. Ids and
 * the create and update fields are texts of the provider family, which accepts numbers and keeps
 * them as text.
 */
import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, pageCount } from './record';

/** One banner (education tab, herb and formula references); the pages show only its picture `img`. */
export class Records extends defineRecord('coruse_banner::Records', 'strict', {
  id: f.string({ family: 'provider' }),
  createUser: f.string({ family: 'provider' }),
  createDept: f.string({ family: 'provider' }),
  createTime: f.string({ family: 'provider' }),
  updateUser: f.string({ family: 'provider' }),
  updateTime: f.string({ family: 'provider' }),
  status: f.int(),
  isDeleted: f.int(),
  hospitalId: f.any(),
  img: f.string(),
  name: f.string(),
  position: f.any(),
  targetId: f.any(),
  targetType: f.any(),
  targetUrl: f.any(),
  sort: f.int(),
  isSystem: f.int(),
}) {}

/** The page of banners. */
export class Data extends defineRecord('coruse_banner::Data', 'strict', {
  records: f.records(() => Records, { omitNull: true, skipUnreadable: true }),
  total: pageCount(),
  size: pageCount(),
  current: pageCount(),
  optimizeCountSql: f.bool(),
  hitCount: f.bool(),
  searchCount: f.bool(),
  pages: pageCount(),
}) {}

/** The banner reply (the name is the service's). */
export class CoruseBanner extends defineEnvelope('CoruseBanner', f.record(() => Data, { omitNull: true })) {}

/**
 * Adds the name to the converter's type map at compile time only; the `registerRecord` call below
 * is its runtime half, and both must use the same key.
 */
declare module './json_convert' {
  interface RecordTypes {
    CoruseBanner: CoruseBanner;
  }
}

registerRecord('CoruseBanner', (json) => CoruseBanner.fromJson(json));
