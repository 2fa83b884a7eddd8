/*
 * Checks the pure rules behind the studio's labels, daily limits and option lists, so no setup is
 * needed. The list cases run prepareList, then addCustom, then valueToSend, from a typed number to
 * the value sent.
 */
import { describe, expect, test } from 'vitest';
import { StudioData } from '../../entity/studio_setting_info_entity';
import {
  addCustom,
  countLabel,
  customLimit,
  feeLabel,
  limitsOf,
  prepareList,
  valueToSend,
  type FeeVariant,
} from './studio_logic';

// 100 fen make one yuan: 2550 reads 25.5, without a trailing zero.
test.each([
  [5000, '￥50'],
  [2550, '￥25.5'],
  [0, '免费'],
  [null, '免费'],
])('a fee of %s fen reads %s', (fen, label) => {
  expect(feeLabel(fen)).toBe(label);
});

test.each([
  [5, '5条'],
  [0, '无'],
  [null, '无'],
])('a count of %s reads %s', (n, label) => {
  expect(countLabel(n)).toBe(label);
});

test('without a record both limits read 99; a record without an online limit reads 99 there only', () => {
  expect(limitsOf(null)).toEqual({ online: 99, phone: 99 });
  expect(limitsOf(StudioData.fromJson({ onlineLimit: null, phoneLimit: 20 }))).toEqual({
    online: 99,
    phone: 20,
  });
});

// 0 and 100 lie just outside 1 to 99 and get words to show; a negative number or no number gives
// null, which shows nothing.
test.each([
  ['0', { refuse: '请输入范围1-99的数字' }],
  ['100', { refuse: '请输入范围1-99的数字' }],
  ['1', { send: 1 }],
  ['99', { send: 99 }],
  ['007', { send: 7 }],
  ['-1', null],
  ['null', null],
])('a custom limit typed as %j gives %j', (typed, want) => {
  expect(customLimit(typed)).toEqual(want);
});

describe('the fee and count lists', () => {
  // The stored "￥80", "￥20" keep their order because the head entry is current and that path does
  // not sort. "10条" is no preset, so it is added and sorted by number; the head counts as index 0,
  // which puts it at 3.
  test.each<[FeeVariant, string[] | undefined, string, string[], number]>([
    ['onlineFee', undefined, '免费', ['免费', '￥20', '￥50', '￥80', '￥100'], 0],
    ['onlineFee', undefined, '￥30', ['免费', '￥20', '￥30', '￥50', '￥80', '￥100'], 2],
    ['onlineFee', ['￥80', '￥20'], '免费', ['免费', '￥80', '￥20'], 0],
    ['phoneFee', undefined, '￥25.5', ['免费', '￥20', '￥25.5', '￥50', '￥80', '￥100'], 2],
    ['msgCount', undefined, '7条', ['无', '5条', '7条', '15条', '20条'], 2],
    ['msgCount', undefined, '无', ['无', '5条', '7条', '15条', '20条'], 0],
    ['msgCount', undefined, '10条', ['无', '5条', '7条', '10条', '15条', '20条'], 3],
  ])('%s stored %j, current %s', (variant, stored, current, labels, selected) => {
    expect(prepareList(variant, stored, current)).toEqual({ labels, selected });
  });

  // Shared by several cases; addCustom works on a sliced copy, so no case changes it for the next.
  const fees = prepareList('onlineFee', undefined, '免费');
  test.each<[FeeVariant, string, string | null, unknown]>([
    ['onlineFee', '120', '￥120', 12000],
    ['onlineFee', '50', '￥50', 5000],
    ['onlineFee', '050', '￥050', 5000],
    ['msgCount', '12', '12条', 12],
  ])('%s custom %s selects %s and sends %s', (variant, typed, label, sent) => {
    const start = variant === 'msgCount' ? prepareList('msgCount', undefined, '无') : fees;
    const r = addCustom(variant, start, typed);
    if (r === null || 'refuse' in r) throw new Error('refused');
    // Typing 50 finds "￥50" already listed, so the length stays. Typing 050 makes a new label and
    // a longer list, though both send 5000.
    expect([r.labels[r.selected], valueToSend(variant, r), r.labels.length]).toEqual([
      label,
      sent,
      typed === '50' ? start.labels.length : start.labels.length + 1,
    ]);
  });

  // "￥050" and "￥50" sort as the same number. The sort is stable and the new label was pushed
  // last, so it lands behind its equal.
  test('custom values sort beside their equals; 12条 goes between 7条 and 15条', () => {
    const r = addCustom('msgCount', prepareList('msgCount', undefined, '无'), '12');
    expect(r && 'labels' in r ? r.labels : r).toEqual(['无', '5条', '7条', '12条', '15条', '20条']);
    const twin = addCustom('onlineFee', fees, '050');
    expect(twin && 'labels' in twin ? twin.labels : twin).toEqual([
      '免费',
      '￥20',
      '￥50',
      '￥050',
      '￥80',
      '￥100',
    ]);
  });

  test.each([
    ['0', { refuse: '不可为"0"' }],
    ['000', { refuse: '不可为"0"' }],
    ['1000', { refuse: '请输入范围0-999的数字' }],
    ['-1', null],
  ])('custom %s gives %j', (typed, want) => {
    expect(addCustom('onlineFee', fees, typed)).toEqual(want);
  });

  // Index 0 is answered before the label is read, since "免费" holds no number to parse.
  test('the head entry sends 0', () => {
    expect(valueToSend('onlineFee', fees)).toBe(0);
  });
});
