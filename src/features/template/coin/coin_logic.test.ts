/*
 * Tests the coin texts as plain functions, then runs the two list models against a mocked service.
 * The model tests go through initData and loadMore as a page would, signing in where the service
 * asks for it and replacing a handler with server.use where a special reply is needed. They look
 * at the list length, view state and footer, because a skipped row must not end the paging early.
 */
import { describe, expect, test } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { CoinRecord } from '../../../entity/coin_record';
import { coinRowTexts, maskedOwnName, readRankingEntries } from './coin_logic';
import { CoinRankingListModel, CoinRecordListModel } from './coin_models';
import { signInTemplate, templateTestBed } from '../testing/test_bed';

templateTestBed();

// Date 0 is midnight UTC, so the expected 08:00:00 holds only when the tests run in a UTC+8 time
// zone.
describe('history rows', () => {
  // A row of type 1 takes its trailing text from the description, so the 99 never shows: what
  // follows the full-width colon, or the whole text without one. Type 99 keeps the part before the
  // first comma.
  test.each([
    [{ type: 1, desc: '连续签到：10', coinCount: 99 }, '签到', '10'],
    [{ type: 1, desc: '签到奖励', coinCount: 99 }, '签到', '签到奖励'],
    [{ type: 99, desc: '分享文章,奖励积分,多', coinCount: 5 }, '分享文章', '5'],
    [{ type: 99, desc: '活动奖励', coinCount: 20 }, '活动奖励', '20'],
    [{ type: 2, desc: '阅读奖励', coinCount: 2 }, '其他类型', '2'],
  ])('%j: %s … %s', (json, title, trailing) =>
    expect(coinRowTexts(CoinRecord.fromJson({ ...json, date: 0 }))).toEqual({
      title,
      subtitle: '1970-01-01 08:00:00',
      trailing,
    }),
  );

  // Seconds kept, milliseconds dropped, in local time; a date no calendar holds shows nothing.
  test.each([
    [1716165005999, '2024-05-20 08:30:05'],
    [1e20, ''],
    [-9e15, ''],
    [null, ''],
  ])('a date of %j shows %j', (date, subtitle) =>
    expect(coinRowTexts(CoinRecord.fromJson({ type: 1, desc: '', date })).subtitle).toBe(subtitle),
  );
});

describe('own name in the ranking', () => {
  // 'abcdef' keeps 'a', gets '**' for 'bc' and ends in 'def'. Three characters leave nothing after
  // the stars, and two are too few to mask.
  test.each([
    ['demo', 'd**o'],
    ['abcdef', 'a**def'],
    ['王小明', '王**'],
    ['李白', null],
    ['阿', null],
    [null, null],
  ])('%j is shown as %j', (name, masked) => expect(maskedOwnName(name)).toBe(masked));

  // Null and 'x' can be skipped here only because one readable map remains beside them.
  test('entries that are not maps are skipped; a page that is not a list fails', () => {
    expect(readRankingEntries([{ username: 'd**o', coinCount: 520 }, null, 'x'])).toEqual([
      { username: 'd**o', coinCount: '520' },
    ]);
    // A value that is no text or number shows nothing rather than its debug form.
    expect(
      readRankingEntries([
        { username: { first: '王' }, coinCount: [5] },
        { username: 7, coinCount: true },
      ]),
    ).toEqual([
      { username: '', coinCount: '' },
      { username: '7', coinCount: '' },
    ]);
    expect(() => readRankingEntries({})).toThrow(TypeError);
  });
});

describe('the lists against the service', () => {
  // The same model is used before and after signing in, so the second initData must also recover
  // from the failed first one.
  test('the history needs the template sign-in; after it, two pages', async () => {
    const model = new CoinRecordListModel();
    await model.initData();
    expect(model.viewStateError?.isUnauthorized).toBe(true);
    await signInTemplate();
    await model.initData();
    await model.loadMore();
    expect([model.list.length, model.refreshController.footer]).toEqual([13, 'noMore']);
  });

  // The own row sits at index 4, the fifth place, under the form maskedOwnName gives for 'demo'.
  test('the ranking carries the masked own row among names of every length', async () => {
    const model = new CoinRankingListModel();
    await model.initData();
    await model.loadMore();
    const names = model.list.map((e) => e.username);
    expect([names.length, names.indexOf('d**o'), names.slice(0, 3)]).toEqual([
      14,
      4,
      ['阿', '小李', '王**'],
    ]);
  });

  // Nothing on the page could be read: that is a failure, not a list with nothing in it.
  test.each([
    ['not one entry a map', 'error', Array.from({ length: 10 }, () => 'x')],
    ['no entries', 'empty', []],
  ])('a ranking page with %s shows the %s state', async (_, state, datas) => {
    // The reply itself reports success, so the error state can come only from reading its content:
    // ten strings leave no entry and throw, while an empty list passes as empty.
    server.use(
      http.get('*/coin/rank/:page/json', () =>
        HttpResponse.json({ code: 200, msg: '', data: { datas } }),
      ),
    );
    const model = new CoinRankingListModel();
    await model.initData();
    expect(model.viewState).toBe(state);
  });

  // A full page with an unreadable row left out is still a full page: the next one is asked for.
  test.each([
    [
      'history',
      'lg/coin/list',
      { id: 1, type: 99, desc: '签到', coinCount: 5, date: 0 },
      () => new CoinRecordListModel(),
    ],
    ['ranking', 'coin/rank', { username: '阿', coinCount: 5 }, () => new CoinRankingListModel()],
  ])('the %s reads on past a full page with a row of another type', async (_, path, row, make) => {
    await signInTemplate();
    // Nine readable rows and one stray make ten raw rows, so the reply counts as full although the
    // list grows by nine.
    const datas = [...Array.from({ length: 9 }, () => row), 'x'];
    server.use(
      http.get(`*/${path}/:page/json`, ({ params }) =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: { datas: params.page === '3' ? [] : datas },
        }),
      ),
    );
    const model = make();
    await model.initData();
    // Read at once, because the later loadMore calls change the footer. The first two pages give 9
    // + 9 = 18 rows, and the empty third one ends the list.
    const first = model.refreshController.footer;
    await model.loadMore();
    await model.loadMore();
    expect([first, model.list.length, model.refreshController.footer]).toEqual([
      'idle',
      18,
      'noMore',
    ]);
  });
});
