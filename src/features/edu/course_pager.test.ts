import { expect, test } from 'vitest';
import { CourseList } from '../../entity/course_entity';
import { CoursePager } from './course_pager';

/** Replies the test releases one by one. */
function pending() {
  const asked: { page: number; answer: (r: CourseList | null) => void }[] = [];
  const pager = new CoursePager((page) => new Promise((resolve) => asked.push({ page, answer: resolve })));
  return { pager, asked };
}

const reply = (ids: string[], total = 45) =>
  CourseList.fromJson({ code: 200, data: { current: 1, size: 20, total, records: ids.map((id) => ({ id })) } });

const ids = (p: CoursePager) => p.records.map((r) => r.id);

test('page 1 replaces, later pages are appended; the pull-up stops at the total', async () => {
  const { pager, asked } = pending();
  void pager.refresh();
  asked[0].answer(reply(['a', 'b']));
  await Promise.resolve();
  await Promise.resolve();
  expect(pager.nextWhileMore()).toBe('requested');
  asked[1].answer(reply(['c']));
  await new Promise((r) => setTimeout(r, 0));
  expect([ids(pager), pager.nextWhileMore(), asked.map((a) => a.page)]).toEqual([['a', 'b', 'c'], 'requested', [1, 2, 3]]);
  asked[2].answer(reply([]));
  await new Promise((r) => setTimeout(r, 0));
  expect(pager.nextWhileMore()).toBe('allLoaded');
});

test.each([
  ['a total that promises more', { size: 20, total: 900 }],
  ['no page size', { size: null, total: 45 }],
])('an empty later page ends the pull-up (%s); a refresh starts over', async (_what, counts) => {
  const page = (rows: string[]) => CourseList.fromJson({ code: 200, data: { current: 1, ...counts, records: rows.map((id) => ({ id })) } });
  const { pager, asked } = pending();
  void pager.refresh();
  asked[0].answer(page(['a']));
  await new Promise((r) => setTimeout(r, 0));
  expect(pager.nextWhileMore()).toBe('requested');
  asked[1].answer(page([]));
  await new Promise((r) => setTimeout(r, 0));
  expect([pager.nextWhileMore(), asked.length]).toEqual(['allLoaded', 2]);
  void pager.refresh();
  asked[2].answer(page(['a']));
  await new Promise((r) => setTimeout(r, 0));
  expect(pager.nextWhileMore()).toBe('requested');
});

test('a page that answers after a newer refresh is dropped', async () => {
  const { pager, asked } = pending();
  void pager.refresh();
  asked[0].answer(reply(['a']));
  await new Promise((r) => setTimeout(r, 0));
  void pager.next();
  void pager.refresh();
  asked[2].answer(reply(['fresh']));
  asked[1].answer(reply(['late']));
  await new Promise((r) => setTimeout(r, 0));
  expect([ids(pager), pager.page]).toEqual([['fresh'], 1]);
});

test('a failed first reply offers a retry; a failed later page is asked again', async () => {
  const { pager, asked } = pending();
  void pager.refresh();
  asked[0].answer(null);
  await new Promise((r) => setTimeout(r, 0));
  expect([pager.loaded, pager.firstFailed]).toEqual([false, true]);
  void pager.refresh();
  asked[1].answer(reply(['a']));
  await new Promise((r) => setTimeout(r, 0));
  void pager.next();
  asked[2].answer(null);
  await new Promise((r) => setTimeout(r, 0));
  expect([pager.page, pager.load]).toEqual([1, 'failed']);
});

// None of these says the list is empty, so none may show the empty text.
test.each([
  ['a refusal with its words', { code: 500, msg: '服务器异常' }, '服务器异常'],
  ['a refusal without msg', { code: 500 }, null],
  // Without a code it refuses nothing: its 操作成功 is no reason to show.
  ['a reply without a code', { msg: '操作成功', data: null }, null],
  ['data null', { code: 200, data: null }, null],
  ['records missing', { code: 200, data: { current: 1, size: 20, total: 3 } }, null],
])('%s as the first page: the retry view, not the empty list', async (_, json, msg) => {
  const { pager, asked } = pending();
  void pager.refresh();
  asked[0].answer(CourseList.fromJson(json));
  await new Promise((r) => setTimeout(r, 0));
  expect([pager.loaded, pager.firstFailed, pager.failMsg, ids(pager)]).toEqual([false, true, msg, []]);
});

test('a pull-down that fails keeps every page shown, and the next pull-up goes on after them, where it appended page 2 a second time', async () => {
  const { pager, asked } = pending();
  void pager.refresh();
  asked[0].answer(reply(['a', 'b']));
  await new Promise((r) => setTimeout(r, 0));
  void pager.next();
  asked[1].answer(reply(['c']));
  await new Promise((r) => setTimeout(r, 0));
  void pager.refresh();
  asked[2].answer(null);
  await new Promise((r) => setTimeout(r, 0));
  expect([ids(pager), pager.load]).toEqual([['a', 'b', 'c'], 'failed']);
  expect(pager.nextWhileMore()).toBe('requested');
  asked[3].answer(reply(['d']));
  await new Promise((r) => setTimeout(r, 0));
  expect([ids(pager), asked.map((a) => a.page)]).toEqual([['a', 'b', 'c', 'd'], [1, 2, 1, 3]]);
});

test('a refused later page keeps the rows and is asked for again, not skipped', async () => {
  const { pager, asked } = pending();
  void pager.refresh();
  asked[0].answer(reply(['a']));
  await new Promise((r) => setTimeout(r, 0));
  void pager.next();
  asked[1].answer(CourseList.fromJson({ code: 500, msg: '服务器异常' }));
  await new Promise((r) => setTimeout(r, 0));
  expect([ids(pager), pager.page, pager.load]).toEqual([['a'], 1, 'failed']);
  void pager.next();
  expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
});

test.each([
  ['one unreadable row among good ones is left out', [{ id: 'a' }, { id: 'b', childrenSize: '3' }], ['a']],
  ['rows that all fail to read fail the page', [{ id: 'b', childrenSize: '3' }, { id: 'c', price: '19.9' }], null],
  ['an empty page is empty', [], []],
])('%s', (_what, records, want) => {
  const read = () => CourseList.fromJson({ code: 200, data: { current: 1, size: 20, total: 2, records } }).data?.records?.map((r) => r.id);
  if (want === null) expect(read).toThrow('CourseData.records');
  else expect(read()).toEqual(want);
});

test.each([
  ['the list closed', (p: CoursePager) => p.dispose()],
  ['a newer refresh', (p: CoursePager) => void p.refresh()],
])('a request whose reply is dropped (%s) still ends, so its overlay goes', async (_, supersede) => {
  const asked: ((r: CourseList | null) => void)[] = [];
  let ended = 0;
  const pager = new CoursePager(
    () => new Promise((resolve) => asked.push(resolve)),
    () => (ended += 1),
  );
  void pager.refresh();
  supersede(pager);
  asked[0](reply(['late']));
  await new Promise((r) => setTimeout(r, 0));
  expect([ended, ids(pager)]).toEqual([1, []]);
});
