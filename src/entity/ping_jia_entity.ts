/*
 * Describes one page of scored comments on doctors, with the replies to them, and registers a
 * reader for the page.
 */
import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

/**
 * The paging numbers sit beside the rows in `records`, and no envelope is declared around them.
 * PingJiaItem is named inside a function because its class is declared only afterwards.
 */
export class PingJiaEntity extends defineRecord('PingJiaEntity', 'safe', {
  records: f.records(() => PingJiaItem),
  total: f.int(),
  size: f.int(),
  current: f.int(),
  orders: f.strings(),
  optimizeCountSql: f.bool(),
  hitCount: f.bool(),
  searchCount: f.bool(),
  pages: f.int(),
}) {}

export class PingJiaItem extends defineRecord('PingJiaItem', 'safe', {
  id: f.string(),
  createUser: f.string(),
  createDept: f.string(),
  createTime: f.string(),
  updateUser: f.string(),
  updateTime: f.string(),
  status: f.int(),
  isDeleted: f.int(),
  doctorId: f.string(),
  doctorName: f.string(),
  score: f.int(),
  content: f.string(),
  replay: f.string(),
  replayer: f.string(),
  replayName: f.string(),
  replayTime: f.string(),
  userName: f.string(),
  userAvatar: f.string(),
  dataLabel: f.string(),
}) {}

/**
 * Only the page has a key here; its items are read through the `records` field.
 */
declare module './json_convert' {
  interface RecordTypes {
    PingJiaEntity: PingJiaEntity;
  }
}

registerRecord('PingJiaEntity', (json) => PingJiaEntity.fromJson(json));
