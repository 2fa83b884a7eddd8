import { expect, test } from 'vitest';
import { RecentNoticeResp } from '../../../entity/course_entity';
import { noticesOf } from './course_page';

test.each([
  ['two notices', [{ id: 'a', content: '新课上线' }, { id: 'b', content: '新书上线' }], ['a', 'b']],
  ['an empty list', [], null],
  ['a notice without words among others', [{ id: 'a', content: '新课上线' }, { id: 'b', content: null }, { id: 'c', content: ' \u200b\u202e ' }], ['a']],
  ['only notices without words', [{ id: 'b', content: '' }, { id: 'c' }], null],
])('the notice bar of %s', (_what, data, shown) => {
  expect(noticesOf(RecentNoticeResp.fromJson({ code: 200, data }))?.map((n) => n.id) ?? null).toEqual(shown);
});

test.each([
  ['a refusal', { code: 500, msg: '服务器异常', data: [{ id: 'a', content: '新课上线' }] }],
  ['no data', { code: 200, data: null }],
])('%s leaves the bar hidden', (_what, json) => {
  expect(noticesOf(RecentNoticeResp.fromJson(json))).toBeNull();
});
