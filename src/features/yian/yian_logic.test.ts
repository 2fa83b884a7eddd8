/*
 * Pins down the display rules for records, visits and folders as tables of input and expected
 * text. The record cases combine `showState` and `state`, and their order of precedence is the
 * part most easily broken. Some time cases depend on the test run's time zone being UTC+8.
 */
import { describe, expect, test } from 'vitest';
import {
  folderChoiceOf,
  indexFolders,
  listStamp,
  photosOf,
  readFolderChoice,
  recordBanner,
  recordShareHighlighted,
  recordShareLabel,
  recordShareTap,
  visitHeading,
  visitLabel,
  visitTimeText,
} from './yian_logic';

describe("an own record's share button", () => {
  // showState, state → label, accent colour, what a tap does
  test.each<[number | null, number | null, string, boolean, string]>([
    [0, 1, '去共享', true, 'share'],
    [1, 1, '审核中', false, 'none'],
    [2, 1, '取消共享', true, 'cancelShare'],
    [2, 2, '取消共享', false, 'cancelShare'],
    [3, 1, '已拒绝', false, 'toast:必须根据被拒原因编辑修改后方可提交审核'],
    [0, 0, '已下架', true, 'toast:必须根据被下架原因编辑修改后方可提交审核'],
    // Taken down is tested before refused.
    [3, 0, '已下架', false, 'toast:必须根据被下架原因编辑修改后方可提交审核'],
    [7, 1, '', false, 'none'],
    [null, 1, '', false, 'none'],
  ])('showState %s, state %s: "%s"', (showState, state, label, highlighted, tap) => {
    // Label, colour and tap are checked on the same pair, so a change to one of them alone shows
    // up.
    expect(recordShareLabel(showState, state)).toBe(label);
    expect(recordShareHighlighted(showState, state)).toBe(highlighted);
    const t = recordShareTap(showState, state);
    // Folds the tap into one string for the table: a toast carries its text, the other kinds only
    // their name.
    expect(t.kind === 'toast' ? `toast:${t.text}` : t.kind).toBe(tap);
  });
});

test.each<[number | null, number | null, unknown, string | null]>([
  [3, 1, '缺少舌象', '共享拒绝原因：缺少舌象'],
  [3, 0, '缺少舌象', '共享拒绝原因：缺少舌象'],
  [0, 0, '疗效宣传', '下架原因：疗效宣传'],
  [2, 0, null, '下架原因：暂无说明'],
  [2, 1, '无关', null],
])('the record banner for showState %s, state %s', (showState, state, reason, banner) => {
  expect(recordBanner(showState, state, reason)).toBe(banner);
});

// `state` 0 stamps a row as taken down whatever the other values are; the refused stamp needs both
// `showState` 3 and `refusedToo`.
test.each([
  [0, 3, true, 'takenDown'],
  [1, 3, true, 'refused'],
  [1, 3, false, null],
  [1, 2, true, null],
  [0, 0, false, 'takenDown'],
] as const)('a list row with state %s and showState %s (refused stamps: %s) shows %s', (state, showState, refusedToo, stamp) => {
  expect(listStamp(state, showState, { refusedToo })).toBe(stamp);
});

describe('visits', () => {
  test.each([
    [1, '初诊'],
    [2, '二诊'],
    [10, '十诊'],
    [11, '十一诊'],
    [20, '二十诊'],
  ])('visit %i is %s', (n, label) => expect(visitLabel(n)).toBe(label));

  test('the detail heading dates the visit and carries the complaint', () => {
    expect(visitHeading(1, '2021-06-01 14:30:00', '失眠')).toBe('初诊 (2021年06月01日) : 失眠');
    // An unreadable date leaves the brackets empty and a null complaint leaves nothing after the
    // colon; neither throws.
    expect(visitHeading(11, 'not a date', null)).toBe('十一诊 () : ');
    // 16:30 UTC on 31 May is 00:30 on 1 June at UTC+8, so the heading shows the local day.
    expect(visitHeading(1, '2021-05-31T16:30:00Z', '失眠')).toBe('初诊 (2021年06月01日) : 失眠');
  });

  // Text that is no real time comes back unchanged: 30 February must not roll over into March.
  // Year 0021 must stay as written, since the `Date` constructor reads a numeric year of 21 as
  // 1921.
  test.each([
    ['2021-06-01 14:30:00.000', '2021/06/01 14:30 星期二'],
    ['2021-06-06 08:05:00', '2021/06/06 08:05 星期日'],
    ['2021-02-30 08:00:00', '2021-02-30 08:00:00'],
    ['2021-06-01 24:00:00', '2021-06-01 24:00:00'],
    ['2021-06-01 14:60:00', '2021-06-01 14:60:00'],
    ['2021-06-01 14:30:75', '2021-06-01 14:30:75'],
    ['0021-06-01 14:30:00', '0021/06/01 14:30 星期二'],
    // A time with its zone is shown in the phone's own (Beijing in these tests).
    ['2021-06-01T16:30:00.000Z', '2021/06/02 00:30 星期三'],
    ['2021-06-01T23:30:00+08:00', '2021/06/01 23:30 星期二'],
    ['2021-06-01T14:30:00', '2021/06/01 14:30 星期二'],
    ['2021-06-01T14:30:00+25:00', '2021-06-01T14:30:00+25:00'],
    ['昨天下午', '昨天下午'],
  ])('the time row shows %s as %s', (text, shown) => expect(visitTimeText(text)).toBe(shown));

  test('photo addresses drop empty entries', () => {
    expect(photosOf('http://a/1.png,,http://a/2.png,')).toEqual(['http://a/1.png', 'http://a/2.png']);
    expect(photosOf('')).toEqual([]);
    expect(photosOf(null)).toEqual([]);
  });
});

describe('folders under pinyin letters', () => {
  const titles = (names: (string | null)[]) => indexFolders(names.map((title) => ({ title })));

  test('letters in order, "#" after every letter, b and B together', () => {
    const indexed = titles(['中医', '2021年', '黄芪', 'bone', '#1', 'Bian zheng', '阿胶']);
    // The flag is true only on the first folder of each letter. Within a letter the input order
    // stays: "bone" comes before "Bian zheng" because it was given first.
    expect(indexed.map((f) => [f.folder.title, f.tagIndex, f.isShowSuspension])).toEqual([
      ['阿胶', 'A', true],
      ['bone', 'B', true],
      ['Bian zheng', 'B', false],
      ['黄芪', 'H', true],
      ['中医', 'Z', true],
      ['2021年', '#', true],
      ['#1', '#', false],
    ]);
  });

  test('two folders under A and one under C draw exactly two headers; nothing gives nothing', () => {
    expect(titles(['安神', '艾灸', '柴胡']).filter((f) => f.isShowSuspension).map((f) => f.tagIndex)).toEqual(['A', 'C']);
    // A folder without a title is kept and falls under "#".
    expect(titles([null]).map((f) => f.tagIndex)).toEqual(['#']);
    expect(indexFolders(null)).toEqual([]);
  });

  test('the choice handed back names the position in the sorted list', () => {
    // The position is the one passed in; reading the choice back drops it and keeps only the name
    // and id.
    expect(folderChoiceOf({ title: '妇科', id: 'f3' }, 2)).toEqual({ casename: '妇科', caseSelect: 2, caseid: 'f3' });
    expect(readFolderChoice({ casename: '妇科', caseSelect: 2, caseid: 'f3' })).toEqual({ casename: '妇科', caseid: 'f3' });
    expect(readFolderChoice(undefined)).toBeNull();
    expect(readFolderChoice(true)).toBeNull();
  });
});
