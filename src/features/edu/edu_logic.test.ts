import { describe, expect, test } from 'vitest';
import { CourseDetail } from '../../entity/course_entity';
import { MoneyUtil } from '../../utils/money';
import {
  findLesson,
  firstLesson,
  getTimeformatByMs,
  isFlatCourse,
  lecturerText,
  lessonCount,
  lessonCountText,
  lessonMinutesText,
  linePriceText,
  mayPlay,
  playOrder,
  rowPriceText,
  shareDescription,
  showsBuyBar,
  stepLesson,
} from './edu_logic';
import { courseShare, courseShareUrl } from './share/share_course_util';
import { buyPriceText } from './buy_course/buy_course_page';
import { teacherAvatar } from './course_detail/course_introduction';

const lesson = (vodId: string, trialFlag = 0) => ({ id: vodId, type: '3', vodId, trialFlag, name: vodId });
const course = (json: Record<string, unknown>) => CourseDetail.fromJson(json);
const twoChapters = (extra: Record<string, unknown> = {}) =>
  course({
    id: 'c',
    isFree: 0,
    isBuy: 0,
    ...extra,
    children: [
      { id: 'ch1', type: '2', children: [lesson('a', 1), lesson('b')] },
      { id: 'ch2', type: '2', children: [lesson('c'), lesson('d')] },
    ],
  });

describe('prices', () => {
  test.each([
    [1990, '19.9', '19.90'],
    [1999, '19.99', '19.99'],
    [5, '0.05', '0.05'],
    [2000, '20', '20.00'],
    [1, '0.01', '0.01'],
    [0, '0', '0.00'],
    [123456789012, '1234567890.12', '1234567890.12'],
  ])('%i fen is %s in rows and %s on the order page', (fen, shortest, fixed) => {
    expect([MoneyUtil.toStringMoney(fen), MoneyUtil.toFixedMoney(fen)]).toEqual([shortest, fixed]);
  });

  test.each([
    [0, null, '免费', ''],
    [1990, 0, '¥19.9', ''],
    [2000, 2590, '¥20', '¥25.90'],
    [1200, 2000, '¥12', '¥20.00'],
  ])('row price %i with line price %s', (price, line, text, lineText) => {
    expect([rowPriceText(price), linePriceText(line)]).toEqual([text, lineText]);
  });

  test.each([
    [19900, '¥199.00'],
    [0, '¥0.00'],
    // A record without its price must not read as a free order.
    [null, '¥'],
  ])('the order page total of %s is %s', (price, text) => {
    expect(buyPriceText(price)).toBe(text);
  });

  test('row texts without a count or a lecturer', () => {
    expect([lessonCountText(null), lecturerText(null), lessonMinutesText(61), lessonMinutesText(60), lessonMinutesText(null)]).toEqual([
      '含0节课程',
      '岚舟医生',
      '2 分钟',
      '1 分钟',
      '0 分钟',
    ]);
  });

  test.each([
    ['an empty name', ''],
    ['blanks and zero-width marks', ' \u200b\u3000 '],
  ])('a lecturer sent with %s is 岚舟医生, where the row said "讲师: " and " | 热播" alone', (_what, name) => {
    expect(lecturerText(name)).toBe('岚舟医生');
  });
});

test.each([
  [null, '00:00:00'],
  [0, '00:00:00'],
  [499, '00:00:00'],
  [500, '00:00:01'],
  [59_500, '00:01:00'],
  [3_599_000, '00:59:59'],
  [3_600_000, '01:00:00'],
  [5_400_000, '01:30:00'],
  [360_000_000, '100:00:00'],
])('time text of %s ms is %s', (ms, text) => {
  expect(getTimeformatByMs(ms)).toBe(text);
});

describe('the lesson tree and the play rule', () => {
  test('the play order walks the chapters depth first; a flat course is told by its first child', () => {
    const c = twoChapters();
    expect([playOrder(c.lessons), isFlatCourse(c.lessons), firstLesson(c.lessons)?.vodId, findLesson(c.lessons, 'c')?.id]).toEqual([
      ['a', 'b', 'c', 'd'],
      false,
      'a',
      'c',
    ]);
    const flat = course({ children: [lesson('x'), { id: 'odd', type: '2', children: [lesson('y')] }] });
    expect([isFlatCourse(flat.lessons), playOrder(flat.lessons)]).toEqual([true, ['x', 'y']]);
  });

  test('the play order leaves out lessons without a video id, so a step goes on to the next that has one', () => {
    const c = course({ children: [lesson('a', 1), lesson(''), lesson('  '), lesson('d', 1)] });
    expect([playOrder(c.lessons), stepLesson(c, playOrder(c.lessons), 'a', 'next')]).toEqual([
      ['a', 'd'],
      { kind: 'play', vodId: 'd' },
    ]);
  });

  test('a lesson that cannot be read is left out; the course and its other lessons still open', () => {
    const c = course({
      id: 'c',
      children: [
        { id: 'ch1', type: '2', children: [lesson('a'), { ...lesson('b'), duration: '300' }, null] },
        { id: 'ch2', type: '2', children: [lesson('c')] },
      ],
    });
    expect([c.id, playOrder(c.lessons)]).toEqual(['c', ['a', 'c']]);
  });

  test('the purchase page counts lessons, not chapters: two chapters of two are 4, an empty chapter none', () => {
    const mixed = course({ children: [lesson('x'), { id: 'empty', type: '2', children: [] }, { id: 'one', type: '2', children: [lesson('y')] }] });
    expect([lessonCount(twoChapters().lessons), lessonCount(mixed.lessons), lessonCount(null)]).toEqual([4, 2, 0]);
  });

  test.each([
    [{ isFree: 1, isBuy: 0 }, 'b', true, false],
    [{ isFree: 0, isBuy: 1 }, 'b', true, false],
    [{ isFree: 0, isBuy: 0 }, 'a', true, true],
    [{ isFree: 0, isBuy: 0 }, 'b', false, true],
  ])('course %o: lesson %s plays %s; the buy bar shows %s', (flags, vodId, plays, bar) => {
    const c = twoChapters(flags);
    const l = findLesson(c.lessons, vodId);
    if (!l) throw new Error('no lesson');
    expect([mayPlay(c, l), showsBuyBar(c)]).toEqual([plays, bar]);
  });

  test.each([
    ['a', 'previous', { kind: 'toast', text: '已经是第一节课了' }],
    ['d', 'next', { kind: 'toast', text: '已经是最后一节课了' }],
    ['a', 'next', { kind: 'toast', text: '请购买后进行播放' }],
    ['c', 'previous', { kind: 'toast', text: '请购买后进行播放' }],
  ] as const)('from %s, %s in an unbought course', (from, direction, step) => {
    const c = twoChapters();
    expect(stepLesson(c, playOrder(c.lessons), from, direction)).toEqual(step);
  });

  test('a bought course steps to the neighbour', () => {
    const c = twoChapters({ isBuy: 1 });
    expect(stepLesson(c, playOrder(c.lessons), 'b', 'next')).toEqual({ kind: 'play', vodId: 'c' });
  });
});

test('the share page encodes the id; the text quotes the name', () => {
  expect(courseShareUrl('12 3&x=1')).toMatch(/\/#\/pages\/login\/shareCourse\/index\?id=12%203%26x%3D1$/);
  expect(shareDescription('伤寒论')).toBe('我正在学习《伤寒论》，快来一起学习吧。');
});

describe('what a course share hands WeChat', () => {
  test.each([
    ['the record\'s id, sent as a number', { id: 123, imgUrl: 'https://img.x/c.jpg' }, 'id=123', 'https://img.x/c.jpg'],
    ['no id in the record: the id the page asked by', { imgUrl: 'http://img.x/c.jpg' }, 'id=cv-7', 'http://img.x/c.jpg'],
    ['an empty id: the id the page asked by', { id: '', imgUrl: null }, 'id=cv-7', undefined],
    ['a picture WeChat cannot fetch: the app logo', { id: 'c1', imgUrl: 'javascript:alert(1)' }, 'id=c1', undefined],
    ['a path without a host: the app logo', { id: 'c1', imgUrl: '/upload/c.jpg' }, 'id=c1', undefined],
  ])('%s', (_, json, id, thumbnail) => {
    const s = courseShare(course({ name: '伤寒论', ...json }), 'cv-7');
    expect(s).toEqual({ url: expect.stringMatching(new RegExp(`/#/pages/login/shareCourse/index\\?${id}$`)), description: '我正在学习《伤寒论》，快来一起学习吧。', thumbnail });
  });
});

test.each([
  [null, 'assets/images/icon.png'],
  ['', 'assets/images/icon.png'],
  ['a.png', 'assets/images/icon.png'],
  ['ab.png', 'ab.png'],
])('teacher picture %s shows %s', (avatar, shown) => {
  expect(teacherAvatar(avatar)).toBe(shown);
});
