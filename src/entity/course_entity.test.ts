/*
 * Reads course, order, notice and book replies by their registered names and checks the typed
 * result. No record class is imported here: the bare import of `./index` is there for its side
 * effects, and the replies are looked up by name.
 */
import { describe, expect, test } from 'vitest';
import { JsonConvert } from './json_convert';
import { RecordReadError } from './record';
import './index';

describe('course and book replies', () => {
  test('a course with its lessons is read into records; ids that come as numbers keep their text', () => {
    // The course id is beyond 2^53, so it would lose digits as a number and is sent as text; the
    // lesson id 7 must come out as "7".
    const r = JsonConvert.fromJsonAsT('CourseDetailResp', {
      code: 200,
      success: true,
      msg: '操作成功',
      data: {
        id: '12345678901234567890',
        name: '伤寒论精讲',
        categoryId: 1,
        price: 1250,
        videoUrl: 'http://file.d/books/shanghan.epub',
        children: [{ id: 7, name: '第一讲', type: '3', vodId: 'v-1', children: [{ id: 8, name: '附录', type: '3' }] }],
      },
    });
    // Lessons are read at every depth: the inner `children` of the first lesson end up in its own
    // `lessons`.
    const course = r.data;
    expect([course?.id, course?.getFileName(), course?.lessons?.map((l) => [l.id, l.name, l.lessons?.[0]?.name])]).toEqual([
      '12345678901234567890',
      'shanghan.epub',
      [['7', '第一讲', '附录']],
    ]);
  });

  test.each([
    ['CourseList', { code: 200, data: { current: 1, pages: 1, size: 20, total: 1, records: [{ id: 'c1', name: '金匮要略' }] } }],
    ['OrderCommitRsop', { code: 200, success: true, data: { orderNo: 20240506001, payParams: 'x=1', timeStamp: 1715000000 } }],
    ['RecentNoticeResp', { code: 200, data: [{ id: 1, content: '新课上线' }] }],
    ['BookToc', { code: 200, data: { title: '本草纲目', bookType: 'epub', bookCatalog: [{ title: '序', child: [{ title: '一' }] }] } }],
  ] as const)('%s reads its reply and writes it back', (name, json) => {
    const record = JsonConvert.fromJsonAsT(name, json);
    expect(record.code).toBe(200);
    // Shows only that a payload survives the round trip, not that its content is equal.
    expect(record.toJson().data).not.toBeNull();
  });

  test('a member of another type fails the read', () => {
    // This envelope takes no quoted code, so "200" is refused.
    expect(() => JsonConvert.fromJsonAsT('CourseList', { code: '200' })).toThrow(RecordReadError);
  });
});
