/*
 * Runs the consultation window's rules on made-up replies, with the current time passed in as a
 * plain number, so no clock needs faking. The first groups hand ready-made values straight to the
 * deciding and text functions. The later ones start from a raw server reply, which
 * `readWindowInfo` must turn into numbers or null before `decideWindow` compares them.
 */
import { describe, expect, test } from 'vitest';
import { countdownTextOf, decideWindow, statusTextOf } from './chat_window_logic';
import { readWindowInfo, type WindowInfo } from './chat_page_api';

const NOW = 1_700_000_000_000;
/**
 * With nothing overridden there are no times and status 1, which `decideWindow` reads as running
 * with count 0; each row therefore names just the fields that move it to another branch.
 */
const info = (o: Partial<WindowInfo>): WindowInfo => ({ seeWay: 2, chatStatus: 1, startTime: null, endTime: null, virtualPhone: '', ...o });

describe('the window reply', () => {
  // The boolean is `twin`. Seconds are rounded down: an end 90,500 ms after `NOW` gives count 90.
  test.each([
    ['waiting beats a window', info({ chatStatus: 0, startTime: NOW - 1000, endTime: NOW + 90_000 }), false, { talkStute: 1, count: 0, followUp: 'none' }],
    ['inside the window', info({ startTime: NOW - 1000, endTime: NOW + 90_500 }), false, { talkStute: 2, count: 90, followUp: 'none' }],
    ['window over: typed follow-up request', info({ startTime: NOW - 9000, endTime: NOW - 1 }), false, { talkStute: 3, count: 0, followUp: 'typed' }],
    ['not begun: older follow-up request', info({ startTime: NOW + 1000, endTime: NOW + 9000 }), false, { talkStute: 3, count: 0, followUp: 'older' }],
    ['no window, status 2: follow-up may be revoked', info({ chatStatus: 2 }), false, { talkStute: 3, count: 0, followUp: 'older-revoked' }],
    ['no window, status 3: refunded', info({ chatStatus: 3 }), false, { talkStute: 4, count: 0, followUp: 'none' }],
    ['no window, other status: running with nothing left', info({ chatStatus: 7 }), false, { talkStute: 2, count: 0, followUp: 'none' }],
    ['phone consultation waiting reads as its window', info({ seeWay: 3, chatStatus: 0 }), false, { talkStute: 2, count: 0, followUp: 'none' }],
    ['twin: waiting whatever the way', info({ seeWay: 3, chatStatus: 0 }), true, { talkStute: 1, count: 0, followUp: 'none' }],
    ['twin: over asks over the older path', info({ startTime: NOW - 9000, endTime: NOW - 1 }), true, { talkStute: 3, count: 0, followUp: 'older' }],
    ['twin: not begun asks nothing', info({ startTime: NOW + 1000, endTime: NOW + 9000 }), true, { talkStute: 3, count: 0, followUp: 'none' }],
  ])('%s', (_, reply, twin, expected) => {
    expect(decideWindow(reply, NOW, twin)).toEqual(expected);
  });
});

describe('banner texts', () => {
  test.each([
    [2, 1, '待接诊·患者张伟'],
    [2, 2, '咨询中·患者张伟'],
    [2, 3, '已退款·患者张伟'],
    [2, 4, '已退款·患者张伟'],
    [3, 2, '电话·接诊中'],
    [4, 1, '视频·接诊中'],
    [3, 4, 'previous'],
    [null, 2, 'previous'],
  ])('way %s, status %s', (seeWay, stute, expected) => {
    expect(statusTextOf(seeWay, stute, '张伟', 'previous')).toBe(expected);
  });

  // 60 is the last count written in seconds. From 61 on the text has hours and minutes and drops
  // the rest: 3661 is 1 hour, 1 minute and 1 second, shown as 1 and 1.
  test.each([
    [3661, false, '1小时1分后'],
    [90, false, '0小时1分后'],
    [60, false, '60秒后'],
    [1, false, '1秒后'],
    [61, true, '0小时1分'],
    [60, true, '60秒'],
  ])('%s seconds left (twin %s)', (count, twin, expected) => {
    expect(countdownTextOf(count, twin)).toBe(expected);
  });
});

describe('an end time no clock reaches', () => {
  // A running window's banner after its first tick, or null when no countdown runs.
  const banner = (endTime: unknown) => {
    // If a huge end time came through as a number, `NOW < end` would hold and the window would
    // run, so the reader has to turn it away first.
    const d = decideWindow(readWindowInfo({ seeWay: 2, chatStatus: 1, startTime: NOW - 1000, endTime }), NOW);
    return d.talkStute === 2 ? countdownTextOf(d.count - 1) : null;
  };

  test.each([[1e20], ['100000000000000000000'], [1e28], [Number.MAX_VALUE]])('%s runs no countdown, as a missing one', (endTime) => {
    expect([banner(endTime), banner(null)]).toEqual([null, null]);
  });

  test('the farthest time a date can hold still counts down in whole hours', () => {
    // 8.64e15 ms is the limit of a JavaScript `Date`. The pattern takes plain digits only, so an
    // hour count with a fraction or an exponent fails.
    expect(banner(8.64e15)).toMatch(/^\d+小时\d+分后$/);
  });
});

describe('a window whose times come as date texts', () => {
  // NOW is 2023-11-15 06:13:20 in the pinned zone.
  test.each([
    ['running, as the server writes its dates', '2023-11-15 06:00:00', '2023-11-15 07:13:20', { talkStute: 2, count: 3600, followUp: 'none' }],
    ['running, with milliseconds', '2023-11-15 06:00:00.000', '2023-11-15 06:14:20.000', { talkStute: 2, count: 60, followUp: 'none' }],
    ['running, as digits', String(NOW - 1000), String(NOW + 60_000), { talkStute: 2, count: 60, followUp: 'none' }],
    ['over', '2023-11-15 05:00:00', '2023-11-15 06:00:00', { talkStute: 3, count: 0, followUp: 'typed' }],
    ['not begun', '2023-11-15 07:00:00', '2023-11-15 08:00:00', { talkStute: 3, count: 0, followUp: 'older' }],
  ])('%s', (_what, startTime, endTime, expected) => {
    // The texts must be read in the right zone: shifted by one hour either way, the first row's
    // window would no longer contain `NOW`. Its end is 3,600 s after `NOW`.
    expect(decideWindow(readWindowInfo({ seeWay: 2, chatStatus: 1, startTime, endTime }), NOW)).toEqual(expected);
  });

  test('a text that is no date is no time', () => {
    // Null matters here, not just an invalid number: `decideWindow` tests `startTime !== null`, so
    // NaN would enter the branch for known times.
    expect(readWindowInfo({ seeWay: 2, chatStatus: 1, startTime: '明天', endTime: '2023-13-01 00:00:00' })).toMatchObject({ startTime: null, endTime: null });
  });
});

describe("the window's virtual phone", () => {
  test.each([
    ['a text', '95013-1234', '95013-1234'],
    ['a whole number', 13800138000, '13800138000'],
    ['a fraction', 1.5, ''],
    ['an object', { no: 1 }, ''],
    ['missing', undefined, ''],
  ])('sent as %s (%j)', (_what, virtualPhone, expected) => {
    expect(readWindowInfo({ seeWay: 3, virtualPhone }).virtualPhone).toBe(expected);
  });
});
