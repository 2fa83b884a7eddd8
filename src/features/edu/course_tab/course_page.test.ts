import { createElement } from 'react';
import { http, HttpResponse } from 'msw';
import { expect, test } from 'vitest';
import { screen } from '@testing-library/react';
import { server } from '../../../../sandbox/node';
import { RecentNoticeResp } from '../../../entity/course_entity';
import { renderRoute } from '../../../framework/testing/route_harness';
import { eduTestBed } from '../testing/test_bed';
import { CoursePage, noticesOf } from './course_page';

eduTestBed();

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

test.each([
  ['with its words', '推荐课程暂不可用', '推荐课程暂不可用'],
  ['without words', '', '加载失败'],
])('a refused first page of 推荐课程 %s says so beside its retry, not 暂无…', async (_what, msg, said) => {
  server.use(http.get('*/qvmedicinevideo/frontpage', () => HttpResponse.json({ code: 500, success: false, msg, data: null }), { once: true }));
  renderRoute(() => ({ name: 'EduTab', build: () => createElement(CoursePage) }));
  expect(await screen.findByText(said, undefined, { timeout: 3000 })).toBeVisible();
  expect(screen.getByRole('button', { name: '重试' })).toBeVisible();
});
