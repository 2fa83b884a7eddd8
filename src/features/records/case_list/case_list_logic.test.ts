/*
 * Checks the rules behind the case list: which filter entries exist and what they let through,
 * which patient a supplement belongs to, how a form finds its chief complaint, and the text on the
 * cards. Most data goes through `readRecordGroups` first, so the tests work on groups in the shape
 * the page gets. Entry positions matter throughout, because a selection is passed as an index into
 * the list that `filterEntries` builds.
 */
import { describe, expect, test } from 'vitest';
import { readRecordGroups } from './record_group';
import {
  cardTitle,
  createTimeText,
  filterEntries,
  filterOf,
  groupsDrawn,
  linkComplaint,
  panelHeight,
  patientLines,
  photoRows,
  firstIndex,
  saixuanItem,
  supplementGroup,
  supplementMap,
} from './case_list_logic';

/**
 * An undefined name gives an empty patient map, not a map with an empty name.
 */
const group = (name: string | undefined, items: Record<string, unknown> = {}) => ({ patientInfo: name === undefined ? {} : { name, sex: 1, age: 30 }, ...items });
const groups = (...g: Record<string, unknown>[]) => readRecordGroups(g) ?? [];

describe('filter entries', () => {
  test.each([
    ['one group', [group('A')], ['全部病例', 'A', '未废除病例', '已废除病例']],
    ['two groups, the last first', [group('A'), group('B')], ['全部病例', 'B', 'A', '未废除病例', '已废除病例']],
    ['a group without a name', [group(undefined)], ['全部病例', '', '未废除病例', '已废除病例']],
    ['no groups', [], ['全部病例', '未废除病例', '已废除病例']],
  ])('%s', (_, g, names) => {
    // Names stand between the "all" entry and the two status entries, and only the first entry
    // starts out selected.
    const entries = filterEntries(groups(...g));
    expect(entries.map((e) => e.name)).toEqual(names);
    expect(entries.map((e) => e.isSelected)).toEqual(names.map((_, i) => i === 0));
  });

  // Each entry takes 40 up to a limit of 400: 4 entries give 160, while 11 would give 440 and are
  // cut to 400.
  test.each([
    [1, 40],
    [4, 160],
    [11, 400],
  ])('%i entries make a panel %i high', (n, h) => expect(panelHeight(n)).toBe(h));

  // With two groups the entries are all, B, A, kept, abolished, so index 1 is B, 3 is kept and 4
  // is abolished. A missing `isDeleted` counts as kept, as item 3 shows.
  test('choosing B shows only B, abolished items included; status entries filter every group', () => {
    const g = groups(group('A', { supplement: [{ id: 1 }] }), group('B', { followUp: [{ id: 2, isDeleted: 1 }, { id: 3 }] }));
    const entries = filterEntries(g);
    expect(groupsDrawn(g, 1).map((x) => x.patientInfo.name)).toEqual(['B']);
    const byName = filterOf(entries, 1);
    expect(g[1].followUp.filter((i) => saixuanItem(byName, i)).map((i) => i.id)).toEqual([2, 3]);
    expect(groupsDrawn(g, 3)).toHaveLength(2);
    const abolished = filterOf(entries, 4);
    const kept = filterOf(entries, 3);
    expect(g[1].followUp.filter((i) => saixuanItem(abolished, i)).map((i) => i.id)).toEqual([2]);
    expect(g[1].followUp.filter((i) => saixuanItem(kept, i)).map((i) => i.id)).toEqual([3]);
  });

  test('a patient named like a status entry still filters by name', () => {
    // The item is not abolished, so a filter that compared only the entry's text would take the
    // name for the status and hide it.
    const g = groups(group('已废除病例', { inquiry: [{ id: 1, isDeleted: 0 }] }));
    expect(saixuanItem(filterOf(filterEntries(g), 1), g[0].inquiry[0])).toBe(true);
  });
});

describe('supplementary-case patient', () => {
  // A missing sex reads as 男 and a missing age as 1 here, unlike the card lines further down,
  // where a missing sex reads as 女.
  test.each([
    ['a patient', { name: '王芳', sex: 0, age: 31 }, { name: '王芳', sex: '女', age: '31岁' }],
    ['nothing known', {}, { name: '无', sex: '男', age: '1岁' }],
    ['an empty name and a text age', { name: '', sex: 1, age: '7' }, { name: '无', sex: '男', age: '7岁' }],
    ['a sex sent as text', { name: '王芳', sex: '0', age: 31 }, { name: '王芳', sex: '女', age: '31岁' }],
  ])('%s', (_, info, expected) => {
    expect(supplementMap(groups({ patientInfo: info })[0])).toEqual(expected);
  });

  // Index 1 is B because names run from the last group to the first. Indexes 0 and 4 are no names,
  // so both fall back to A.
  test('with a name entry selected it is that group, else the first', () => {
    const g = groups(group('A'), group('B'));
    expect(supplementGroup(g, 1)?.patientInfo.name).toBe('B');
    expect(supplementGroup(g, 0)?.patientInfo.name).toBe('A');
    expect(supplementGroup(g, 4)?.patientInfo.name).toBe('A');
  });
});

describe('linking a form to its chief complaint', () => {
  // Each call reads fresh groups, so no case sees a patient attached by another. z1 and z2 share
  // an appointment, and z3 has none.
  const g = () =>
    groups(
      group('A', { mainDescribe: [{ id: 'z1', appointId: 'ap1' }, { id: 'z3' }] }),
      group('B', { mainDescribe: [{ id: 'z2', appointId: 'ap1' }] }),
      group('C'),
    );
  test('the last complaint with the same appointId, carrying its group patient', () => {
    const list = g();
    const z = linkComplaint(list, 'appointId', 'ap1');
    expect(z.id).toBe('z2');
    expect(z.patient).toEqual({ name: 'B', sex: 1, age: 30 });
  });
  // The first case guards against two missing values counting as equal: z3 has no `appointId`
  // either, yet must not be linked.
  test.each([
    ['a form without appointId links to none', undefined],
    ['an empty appointId links to none', ''],
    ['an unknown one links to none', 'ap9'],
  ])('%s', (_, value) => {
    expect(linkComplaint(g(), 'appointId', value)).toEqual({});
  });
  test('a supplement links by the complaint id', () => {
    expect(linkComplaint(g(), 'id', 'z3').id).toBe('z3');
  });
});

describe('cards', () => {
  test.each([
    ['follow-up', 'followUp', { sheetTitle: '失眠随访' }, '随访单(失眠随访)'],
    ['consultation', 'inquiry', { sheetTitle: '成人' }, '问诊单(成人)'],
    ['supplement', 'supplement', {}, '补充病例'],
    ['chief complaint', 'mainDescribe', {}, '主诉 病例信息'],
  ] as const)('%s title', (_, kind, item, title) => expect(cardTitle(kind, item)).toBe(title));

  test('patient lines with missing values', () => {
    expect(patientLines({ sex: 5 }, 'followUp').map(([, v]) => v)).toEqual(['- 女 -岁', '-', '-kg', '-cm', '--']);
    expect(patientLines({ name: '张', sex: 1, age: 3, weight: '12', height: 90, city: '杭州' }, 'inquiry').map(([, v]) => v)).toEqual(['张 男 3岁', '-', '12kg', '90cm', '杭州']);
    expect(patientLines({}, 'supplement')[0][1]).toBe('- 女 --岁');
    // A sex sent as text is the same sex.
    expect(patientLines({ name: '张', sex: '1', age: '3' }, 'inquiry')[0][1]).toBe('张 男 3岁');
  });

  test.each([
    // A right-to-left override left open in the name would draw "男 38岁" as "岁83 男".
    ['张\u202e三', '\u2068张\u202e三\u2069 男 38岁'],
    ['张三', '张三 男 38岁'],
  ])('the name %j is set apart from the sex and age after it', (name, line) => {
    // The isolate marks U+2068 and U+2069 go around the name only when it holds a direction
    // control; a plain name stays as it is.
    expect(patientLines({ name, sex: 1, age: 38 }, 'inquiry')[0][1]).toBe(line);
  });

  // These names have length but show nothing, so a check for an empty string alone would leave a
  // blank before the sex.
  test.each([
    ['\u200b\u2060\u200f', '- 男 38岁'],
    ['   ', '- 男 38岁'],
    ['\u202e', '- 男 38岁'],
  ])('a name %j that draws nothing reads as a missing one', (name, line) => {
    expect(patientLines({ name, sex: 1, age: 38 }, 'inquiry')[0][1]).toBe(line);
  });

  // An empty string gives no row at all, and a comma separates the addresses within one field.
  test('photo rows only for fields holding text; the viewer opens at the first equal address', () => {
    expect(photoRows('followUp', { uploadImg: '' })).toEqual([]);
    expect(photoRows('followUp', { uploadImg: 'a,b' })).toEqual([{ title: '相关照片', photos: ['a', 'b'] }]);
    expect(photoRows('mainDescribe', { tongueImages: 't', otherDataImages: 'o' }).map((r) => r.title)).toEqual(['舌苔照片', '其他照片']);
    expect(firstIndex(['a', 'b', 'a'], 'a')).toBe(0);
    expect(firstIndex(['a', 'b'], 'b')).toBe(1);
  });

  test('fill-in time in local time', () => {
    // 01:30 UTC is expected as 09:30, so the text holds for a local time eight hours ahead of UTC.
    expect(createTimeText(Date.UTC(2024, 4, 20, 1, 30))).toBe('2024-05-20 09:30');
    expect(createTimeText(undefined)).toBe('');
  });
});

test('a reply that is no list is not read; rows that are no maps are skipped', () => {
  // Null tells an unreadable reply from a list. In the second call the 1 is dropped, but the map
  // stays, with each field of the wrong type replaced by an empty one.
  expect(readRecordGroups({ records: [] })).toBeNull();
  expect(readRecordGroups([1, { patientInfo: 'x', followUp: 'y' }])).toEqual([{ patientInfo: {}, supplement: [], followUp: [], inquiry: [], mainDescribe: [] }]);
});
