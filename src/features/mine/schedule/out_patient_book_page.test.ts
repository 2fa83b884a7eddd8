/*
 * Tests the week grid and the list model of the practice places page. Places are built through the
 * entity's `fromJson`, so the grid cases cover parsing and `periodRow` together. The list cases
 * drive the model without rendering, first with its default loader and then with injected ones
 * that fail or return nothing.
 */
import { describe, expect, test } from 'vitest';
import { morePractiseModelData } from '../../../entity/more_practise_model';
import { mineTestBed } from '../testing/fixtures';
import { morePractiseProviderModel, periodRow, placeAddress } from './out_patient_book_page';

mineTestBed();

const place = (json: Record<string, unknown>) => morePractiseModelData.fromJson(json);

describe('the week grid', () => {
  // Numbers the days from 1 in the order given; a null stands for a day whose events are missing.
  const days = (events: (number[] | null)[]) =>
    place({ scheduling: events.map((e, i) => ({ dayOfWeek: i + 1, events: e })) }).scheduling;

  test('a day with [0, 2] has clinic hours in the morning and the evening', () => {
    // Monday has periods 0 and 2 and Thursday has 1, so rows 0 and 2 mark the first cell and row 1
    // marks the fourth.
    const s = days([[0, 2], [], null, [1], [], [], []]);
    expect([0, 1, 2].map((e) => periodRow(s, e))).toEqual([
      [true, false, false, false, false, false, false],
      [false, false, false, true, false, false, false],
      [true, false, false, false, false, false, false],
    ]);
  });

  test.each([
    ['no schedule', undefined],
    ['an empty one', []],
  ])('%s gives seven empty cells', (_, scheduling) => {
    expect(periodRow(place({ scheduling }).scheduling, 0)).toEqual(Array(7).fill(false));
  });

  // In the nine-day case the last two days also hold period 0, yet they leave no trace: the final
  // true comes from the seventh day.
  test.each<[string, (number[] | null)[], boolean[]]>([
    [
      'nine days keep the first seven',
      [[0], [], [], [], [], [], [0], [0], [0]],
      [true, false, false, false, false, false, true],
    ],
    [
      'five days leave the weekend empty',
      [[], [0], [], [], [0]],
      [false, true, false, false, true, false, false],
    ],
  ])('a schedule of another length fills seven cells: %s', (_, events, morning) => {
    expect(periodRow(days(events), 0)).toEqual(morning);
  });

  // The parser has to turn '0' and ' 1 ' into numbers, because `periodRow` looks periods up with
  // `includes`, where the text '0' does not equal 0.
  test("a schedule whose days and periods come as texts still marks the doctor's hours", () => {
    const p = place({ name: '仁和堂中医馆', scheduling: [{ dayOfWeek: '1', events: ['0', '2'] }, { dayOfWeek: '2', events: [' 1 '] }] });
    expect([p.name, p.scheduling?.map((d) => d?.dayOfWeek), [0, 1, 2].map((e) => periodRow(p.scheduling, e).slice(0, 2))]).toEqual([
      '仁和堂中医馆',
      [1, 2],
      [
        [true, false],
        [false, true],
        [true, false],
      ],
    ]);
  });

  test.each([['上午'], [{ event: 0 }], ['1.5']])('a period that is no whole number (%j) still fails the place', (event) => {
    // The throw comes from `fromJson` itself, before any grid is computed.
    expect(() => place({ scheduling: [{ dayOfWeek: 1, events: [event] }] })).toThrow();
  });

  test('a place with only province and city shows those two', () => {
    expect(placeAddress(place({ province: '浙江省', city: '杭州市' }))).toBe('浙江省杭州市');
  });
});

describe('the places list', () => {
  test('page 1 holds every place; pulling up adds none and ends the list', async () => {
    const m = new morePractiseProviderModel();
    await m.initData();
    expect(m.list.map((p) => p.name)).toEqual(['仁和堂中医馆', '百草园国医堂']);
    await m.loadMore();
    expect([m.list.length, m.refreshController.footer]).toEqual([2, 'noMore']);
    m.dispose();
  });

  test('a failed load shows the error with its retry; an empty reply is empty', async () => {
    const failing = new morePractiseProviderModel(() => Promise.reject(new Error('服务维护中')));
    // The rejection does not escape `initData`; it ends up in `viewState`.
    await failing.initData();
    expect([failing.viewState, failing.list]).toEqual(['error', []]);
    const empty = new morePractiseProviderModel(() => Promise.resolve([]));
    await empty.initData();
    expect(empty.viewState).toBe('empty');
  });
});
