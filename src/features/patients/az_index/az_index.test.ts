/*
 * Builds records from names and checks the order, letters, search matches and row positions
 * derived from them. Indexing writes pinyin, initials, tag and section flag onto the records it is
 * given and reorders their array, so runs to be compared need fresh records or copied values. The
 * letters feed the index bar and the sorted records feed the row layout. The layout cases instead
 * share one hand-made set of three rows, whose pixel positions the later expectations build on.
 */
import { describe, expect, test } from 'vitest';
import { patientListModelData } from '../../../entity/patient_list_model';
import { MypatientgroupData, sectionGroups } from '../group/patient_group_entity';
import { finishIndex, firstRowOfTag, groupTagOf, handleList, handleListInSlices, indexBarEntries, matchesPinyin, SEARCH_ICON_TAG } from './az_index';
import { blocksMeeting, jumpOffset, layoutBlocks, layoutRows, nextToDraw, pinnedHeader } from './indexed_layout';

/**
 * The name doubles as the id; nameless patients all share the id "none".
 */
const patient = (name: string | null) => patientListModelData.fromJson({ name, id: name ?? 'none' });
/**
 * Copies the values out, so a snapshot taken before a second run is untouched by what that run
 * writes on the same records.
 */
const summary = (records: patientListModelData[]) =>
  records.map((r) => [r.name, r.namePinyin, r.abridgeName, r.tagIndex, r.isShowSuspension]);

describe('indexing one name', () => {
  test.each([
    ['张三', 'zhang san', 'zs', 'Z'],
    ['Tom', 'T o m', 'Tom', 'T'],
    ['tom', 't o m', 'tom', 'T'],
    ['1床', '#', '#', '#'],
    ['*李', '#', '#', '#'],
    ['', '', null, '#'],
  ])('%j → pinyin %j, initials %j, tag %j', (name, pinyin, initials, tag) => {
    // An empty name is not a missing one: `??` lets it through, so no default name is read, and
    // `tagOf('')` finds no first letter and gives "#".
    const [r] = handleList([patient(name)]).records;
    expect([r.namePinyin, r.abridgeName, r.tagIndex]).toEqual([pinyin, initials, tag]);
  });

  // The initials come with the pinyin: a letter for each syllable, and one after every space where
  // a space, a character with no reading or one beyond the table stands.
  test.each([
    ['尉迟恭', 'yu chi gong', 'ycg'],
    ['张重庆', 'zhang chong qing', 'zcq'],
    ['曾', 'zeng', 'z'],
    ['王 五', 'wang   wu', 'w  w'],
    ['Tom Lee', 'T o m   L e e', 'Tom  Lee'],
    ['李 ', 'li  ', 'l '],
    ['王乥', 'wang  ', 'w '],
    ['乥明', '  ming', '  m'],
    ['王乥 ', 'wang    ', 'w   '],
    ['张𠀀', 'zhang 𠀀', 'z\ud840'],
  ])('%j → pinyin %j, initials %j', (name, pinyin, initials) => {
    // In "wang   wu" the characters after the three spaces are space, space and w, hence "w  w". A
    // character outside the basic plane leaves just the first half of its surrogate pair, since
    // initials are taken by UTF-16 unit.
    const [r] = handleList([patient(name)]).records;
    expect([r.namePinyin, r.abridgeName]).toEqual([pinyin, initials]);
  });

  test('a missing name is read as 暂无姓名', () => {
    const [r] = handleList([patient(null)]).records;
    expect([r.namePinyin, r.abridgeName, r.tagIndex]).toEqual(['zan wu xing ming', 'zwxm', 'Z']);
  });
});

describe('surnames', () => {
  // Compound surnames must win over single ones: 单于夫 goes under C while 单田芳 goes under S. Within a
  // section the input order stands, as with 乐毅 before 尉迟恭.
  test('patients are filed by their surname\'s reading, compound surnames included', () => {
    const r = handleList(['曾明', '单田芳', '解缙', '仇英', '区嘉雯', '查良镛', '乐毅', '尉迟恭', '万俟卨', '单于夫'].map(patient));
    expect(r.records.map((p) => `${p.name} ${p.tagIndex}`)).toEqual([
      '单于夫 C',
      '万俟卨 M',
      '区嘉雯 O',
      '仇英 Q',
      '单田芳 S',
      '解缙 X',
      '乐毅 Y',
      '尉迟恭 Y',
      '曾明 Z',
      '查良镛 Z',
    ]);
    // Search takes its pinyin from a cached lookup, not from the reading that filed the list, so
    // both paths have to agree on 曾 as zeng.
    expect(matchesPinyin(patient('曾明'), 'zengming')).toBe(true);
  });

  // Group names have a cache apart from patient names; with a shared one, a text would keep
  // whichever reading was asked for first.
  test('group names keep the plain reading', () => {
    expect(groupTagOf('曾经就诊')).toBe('C');
    expect(groupTagOf('单位同事')).toBe('D');
  });
});

describe('sections and the index bar', () => {
  // The inner brackets are the argument list, so `[[]]` passes one empty array where `[]` would
  // pass nothing.
  test.each([[null], [[]]])('%j gives no records, no letters and a bar of the search icon only', (input) => {
    const r = handleList(input);
    expect(r).toEqual({ records: [], letters: [] });
    expect(indexBarEntries(r.letters)).toEqual([SEARCH_ICON_TAG]);
  });

  test('王五, 李四, 1号 come out as L, W, # with headers and the bar search, L, W, #', () => {
    // The buckets are W 22, L 11 and "#" 26; the running sums of their counts make them start at
    // rows 1, 0 and 2.
    const r = handleList([patient('王五'), patient('李四'), patient('1号')]);
    expect(summary(r.records)).toEqual([
      ['李四', 'li si', 'ls', 'L', true],
      ['王五', 'wang wu', 'ww', 'W', true],
      ['1号', '#', '#', '#', true],
    ]);
    expect(indexBarEntries(r.letters)).toEqual([SEARCH_ICON_TAG, 'L', 'W', '#']);
  });

  test('records of one section keep the server order and only the first opens it', () => {
    const r = handleList([patient('张伟'), patient('安琪'), patient('赵敏'), patient('Alice')]);
    expect(summary(r.records).map((s) => [s[0], s[4]])).toEqual([
      ['安琪', true],
      ['Alice', false],
      ['张伟', true],
      ['赵敏', false],
    ]);
  });

  test('the sliced step gives what the step gives, for a book longer than a slice', async () => {
    const names = Array.from({ length: 3000 }, (_, i) => ['王五', '李四', '1号', 'Tom', '曾明', null][i % 6]);
    // Both runs get records of their own, because indexing writes in place. The sliced run works
    // out its buckets again from the written tags, a different path to the same order.
    const sync = handleList(names.map(patient));
    const sliced = await handleListInSlices(names.map(patient));
    expect(summary(sliced.records)).toEqual(summary(sync.records));
    expect(sliced.letters).toEqual(sync.letters);
  });

  test('running the step twice changes nothing and lists each letter once', () => {
    const list = [patient('王五'), patient('王六'), patient('李四'), patient('#1'), patient('Tom')];
    const once = summary(handleList(list).records);
    // The first run has already sorted `list`, so this one starts from sorted input and must keep
    // ties where they are.
    const again = handleList(list);
    expect(summary(again.records)).toEqual(once);
    expect(again.letters).toEqual(['L', 'T', 'W', '#']);
  });

  test('tags a caller set beyond A–Z and # are listed caselessly, their records with #', () => {
    const rows = ['b', 'A', '#', null, 'B'].map((tagIndex) => ({ name: tagIndex, namePinyin: null, abridgeName: null, tagIndex, isShowSuspension: null }));
    // "b" and null fall into the "#" bucket, giving A, B, b, "#", null. Flags by bucket would mark
    // just "b" there, so they are set again at each change of tag. Null adds no letter, and "b"
    // stays ahead of "B" because it came first.
    const r = finishIndex(rows);
    expect(r.letters).toEqual(['A', 'b', 'B', '#']);
    expect(r.records.map((x) => [x.tagIndex, x.isShowSuspension])).toEqual([
      ['A', true],
      ['B', true],
      ['b', true],
      ['#', true],
      [null, true],
    ]);
  });

  test('the search icon carries no records, so touching it moves nothing', () => {
    const r = handleList([patient('王五'), patient('1号')]);
    expect(firstRowOfTag(r.records, SEARCH_ICON_TAG)).toBe(-1);
    expect(jumpOffset(layoutRows(r.records, 67, 25), SEARCH_ICON_TAG)).toBe(null);
    expect(firstRowOfTag(r.records, '#')).toBe(1);
  });
});

describe('pinyin search', () => {
  test.each([
    ['zw', true],
    ['ZW', true],
    ['zhangwei', true],
    ['张', true],
    ['lw', false],
  ])('张伟 matches %j: %s', (q, want) => {
    // The patient has not been indexed: matching works from the name, not from the stored
    // `namePinyin`.
    expect(matchesPinyin(patient('张伟'), q)).toBe(want);
  });
});

describe('group sections', () => {
  const group = (name: string | null, id: string) => MypatientgroupData.fromJson({ name, id, count: 0 });

  test('中, a, B and 1 fall into A, B, Z and, last, #, each opening its section', () => {
    const out = sectionGroups([group('中医', '1'), group('a组', '2'), group('B组', '3'), group('1号', '4')]);
    expect(out.map((g) => [g.name, g.tagIndex, g.isShowSuspension])).toEqual([
      ['a组', 'A', true],
      ['B组', 'B', true],
      ['中医', 'Z', true],
      ['1号', '#', true],
    ]);
  });

  test('an empty or missing name is filed under #', () => {
    // Both nameless groups land in "#" in input order, so the second does not open a section.
    const out = sectionGroups([group('', '1'), group(null, '2'), group('张', '3')]);
    expect(out.map((g) => [g.id, g.tagIndex, g.isShowSuspension])).toEqual([
      ['3', 'Z', true],
      ['1', '#', true],
      ['2', '#', false],
    ]);
  });

  test('the writer keeps the six keys in order and the reader a wrong kind fails', () => {
    const g = MypatientgroupData.fromJson({ user_type: 'd', create_time: 't', user_id: 'u', name: 'n', count: 2, id: 'g' });
    // Comparing the key arrays checks their order, which comparing the objects would ignore.
    expect(Object.keys(g.toJson())).toEqual(['user_type', 'create_time', 'user_id', 'name', 'count', 'id']);
    // A whole number quoted ("2") is a count; any other text is a wrong kind.
    expect(MypatientgroupData.fromJson({ count: '2' }).count).toBe(2);
    expect(() => MypatientgroupData.fromJson({ count: 'two' })).toThrow();
  });
});

describe('list layout', () => {
  const rows = [
    { tagIndex: 'A', isShowSuspension: true },
    { tagIndex: 'A', isShowSuspension: false },
    { tagIndex: 'B', isShowSuspension: true },
  ];
  // With rows 60 high and headers 20, header A is at 0, its rows at 20 and 80, header B at 140 and
  // its row at 160, ending at 220.
  const layout = layoutRows(rows, 60, 20);

  test('headers stand above the first row of each section', () => {
    expect([...layout.rowTop]).toEqual([20, 80, 160]);
    expect(layout.sections).toEqual([
      { tag: 'A', top: 0 },
      { tag: 'B', top: 140 },
    ]);
    expect(layout.total).toEqual(220);
  });

  test.each([
    [0, { tag: 'A', shift: 0 }],
    [110, { tag: 'A', shift: 0 }],
    [130, { tag: 'A', shift: -10 }],
    [150, { tag: 'B', shift: 0 }],
  ])('at %i the pinned header is %j', (top, want) => {
    // The next header pushes the pinned one up once they would overlap: at 130, header B is 10
    // below the top, so a header 20 high shifts by 10 - 20 = -10.
    expect(pinnedHeader(layout, top, 20)).toEqual(want);
  });

  test('blocks of rows begin at the header of a section they start, and tile the list without gaps', () => {
    const starts = (i: number) => rows[i].isShowSuspension;
    // A block's top includes the header when its first row opens a section: row 2 stands at 160,
    // so its block starts at 140 and is 80 high.
    expect(layoutBlocks(layout, 20, 2, starts)).toEqual([
      { from: 0, to: 2, top: 0, height: 140 },
      { from: 2, to: 3, top: 140, height: 80 },
    ]);
    expect(layoutBlocks(layout, 20, 1, starts).map((b) => [b.top, b.height])).toEqual([
      [0, 80],
      [80, 60],
      [140, 80],
    ]);
    expect(layoutBlocks(layoutRows([], 60, 20), 20, 2, starts)).toEqual([]);
  });

  test.each([
    [0, 1, [0, 1]],
    [100, 150, [1, 3]],
    [139, 141, [1, 3]],
    [200, 400, [2, 3]],
    [500, 600, [3, 3]],
  ])('the window [%i, %i) meets the blocks %j', (top, bottom, want) => {
    const blocks = layoutBlocks(layout, 20, 1, (i) => rows[i].isShowSuspension);
    // The answer is a half-open range of block indexes. The blocks split at 80 and 140, so [139,
    // 141) meets blocks 1 and 2, giving [1, 3]; a window past the end gives the empty range [3,
    // 3].
    expect(blocksMeeting(blocks, top, bottom)).toEqual(want);
  });

  test.each([
    ['the window first', [0, 0, 0, 0, 0], [1, 3], 1],
    ['then the block after it', [0, 1, 1, 0, 0], [1, 3], 3],
    ['then the one before it', [0, 1, 1, 1, 0], [1, 3], 0],
    ['farther ahead once nothing is left behind', [1, 1, 1, 1, 0], [1, 3], 4],
    ['behind when the window is at the end', [0, 0, 0, 1, 1], [3, 5], 2],
    ['none once all are drawn', [1, 1, 1, 1, 1], [1, 3], -1],
  ])('the next block to draw: %s', (_, drawn, [from, to], want) => {
    // A 1 marks a drawn block, and the window covers `from` up to but not including `to`. With [3,
    // 5) at the end and blocks 0 to 2 undrawn, the nearest one behind, 2, comes next.
    expect(nextToDraw(Uint8Array.from(drawn), from, to)).toBe(want);
  });
});
