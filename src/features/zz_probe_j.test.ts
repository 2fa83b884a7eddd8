/*
 * Runs a table of JSON payloads through `PingJiaEntity.fromJson` and logs, per case, either the
 * parsed result or the error message. Nothing is asserted and errors from parsing are caught, so a
 * rejected payload shows up only as a FAIL line in the output while the test itself passes.
 */
import { test } from 'vitest';
import { PingJiaEntity } from '../entity/ping_jia_entity';
const cases: [string, Record<string, unknown>][] = [
  ['no orders', { records: [{ id: 'a', score: 5, content: '好' }], total: 1, size: 10, current: 1, pages: 1 }],
  ['orders null', { records: [{ id: 'a', score: 5, content: '好' }], orders: null, total: 1 }],
  ['orders []', { records: [{ id: 'a', score: 5, content: '好' }], orders: [] }],
  ['no records', { orders: [] }],
  ['row score text', { records: [{ id: 'a', score: '五' }, { id: 'b', score: 4 }], orders: [] }],
  ['row content map', { records: [{ id: 'a', content: {} }, { id: 'b', score: 4 }], orders: [] }],
  ['row id number', { records: [{ id: 12, content: 'x' }], orders: [] }],
  ['row null', { records: [null, { id: 'b', score: 4 }], orders: [] }],
  ['total text', { records: [], orders: [], total: '35' }],
];
test.each(cases)('%s', (name, json) => {
  // `stringify` sits inside the `try` too, so a result that can't be serialised is also logged as
  // FAIL.
  try { const r = PingJiaEntity.fromJson(json); console.log(name, 'OK', JSON.stringify(r).slice(0, 300)); } catch (e) { console.log(name, 'FAIL', (e as Error).message); }
});
