/*
 * Exercises the record layer family by family, using small record classes declared on the spot,
 * then the helpers built on it: paged replies, skipping lists, the dispatcher, the reply decoder
 * and read errors. The same kinds of input recur under the strict, convert and provider rules,
 * because the families differ mainly in which wrong kinds they refuse, convert or leave alone.
 * Some paged cases also run against page classes of the application, which holds those to the same
 * counting rules. The leaf classes declared at the top are reused as nested records throughout.
 */
import { describe, expect, test } from 'vitest';
import { definePage, defineRecord, f, isJsonMap, readEachSkipping, RecordReadError } from './record';
import { JsonConvert } from './json_convert';
import { decodeJson } from './json_decode';
import { Data as PlanPage } from './programme_list_entity';
import { Data as PhotoNoticePage } from './pai_fang_history_entity';
import { Data as BannerPage } from './coruse_banner';

class Leaf extends defineRecord('Leaf', 'strict', { name: f.string() }) {}
/**
 * One field for nearly each kind the strict rule handles, so a single map can exercise them
 * together. Only note has a readDefault.
 */
class StrictRec extends defineRecord('StrictRec', 'strict', {
  id: f.long(),
  count: f.int(),
  price: f.double(),
  ok: f.bool(),
  title: f.string(),
  extra: f.any(),
  leaf: f.record(() => Leaf),
  leaves: f.records(() => Leaf),
  tags: f.strings(),
  note: f.string({ readDefault: '' }),
}) {}
class ConvLeaf extends defineRecord('ConvLeaf', 'convert', { name: f.string() }) {}
class ConvRec extends defineRecord('ConvRec', 'convert', {
  n: f.int(),
  s: f.string(),
  leaf: f.record(() => ConvLeaf),
  leaves: f.records(() => ConvLeaf),
}) {}
/**
 * Its kids are of a convert class on purpose: a nested record reads by its own family, not by that
 * of its owner.
 */
class ProvRec extends defineRecord('ProvRec', 'provider', {
  s: f.string(),
  n: f.int(),
  b: f.bool(),
  kids: f.records(() => ConvLeaf),
  ids: f.strings(),
  withDefault: f.string({ readDefault: 'none' }),
}) {}

describe('strict family', () => {
  class Ided extends defineRecord('Ided', 'strict', { id: f.long({ idText: true }), plain: f.long() }) {}
  test.each([
    [12, 12],
    ['12', '12'],
    ['0012', '0012'],
    ['1301013612345678848', '1301013612345678848'],
  ])('an id read with idText keeps %j as sent', (id, kept) => {
    // The text comes back unchanged, leading zeros included: "0012" must not turn into 12, since
    // an id is compared and sent back as it came.
    expect(Ided.fromJson({ id }).id).toEqual(kept);
  });
  test.each([['十二'], ['12.5'], [' 12']])('an id of %j still fails, and a plain 64-bit field still refuses small digits', (id) => {
    // " 12" is refused because the id check does not trim, unlike integer fields with intText,
    // where " 10 " reads as 10.
    expect(() => Ided.fromJson({ id })).toThrow(RecordReadError);
    // Without idText, a 64-bit field takes digits as text only when they are too large for an
    // exact number, so "12" fails.
    expect(() => Ided.fromJson({ plain: '12' })).toThrow(RecordReadError);
  });

  test('reads a well-formed map', () => {
    const r = StrictRec.fromJson({
      id: 7,
      count: 2,
      price: 3,
      ok: true,
      title: 't',
      extra: [1],
      leaf: { name: 'a' },
      leaves: [{ name: 'b' }, null],
      tags: ['x'],
    });
    // The null inside leaves survives, as strict lists keep null elements, and note is "" because
    // its key was absent.
    expect(r.toJson()).toEqual({
      id: 7,
      count: 2,
      price: 3,
      ok: true,
      title: 't',
      extra: [1],
      leaf: new Leaf({ name: 'a' }),
      leaves: [new Leaf({ name: 'b' }), null],
      tags: ['x'],
      note: '',
    });
  });
  test.each([
    ['count', '12'],
    ['count', 1.5],
    ['title', 12],
    ['ok', 1],
    ['price', '3'],
    ['leaf', [1]],
    ['leaves', { name: 'x' }],
    ['tags', [1]],
  ])('%s given %j fails the read', (key, value) => {
    expect(() => StrictRec.fromJson({ [key]: value })).toThrow(RecordReadError);
  });
  test('an integer-valued real is an integer; an id beyond 2^53 keeps its digits', () => {
    // The id has 21 digits, which a plain number would round; the decoder hands it over as text
    // and the strict 64-bit field accepts that.
    const r = StrictRec.fromJson(decodeJson('{"count": 1.0, "id": 123456789012345678901}'));
    expect([r.count, r.id]).toEqual([1, '123456789012345678901']);
  });
  test('absent keys give null, a reader default replaces null', () => {
    // readDefault belongs to reading alone: a StrictRec made with `new` would have null in note,
    // not the empty text.
    const r = StrictRec.fromJson({});
    expect([r.count, r.leaf, r.leaves, r.note]).toEqual([null, null, null, '']);
  });
  test('a fresh record writes every key with null', () => {
    expect(new Leaf().toJson()).toEqual({ name: null });
  });
  test('nested records are written as objects and encode as their maps', () => {
    const r = new StrictRec({ leaves: [new Leaf({ name: 'a' })] });
    // `toEqual` does not compare classes, so `expect.any(Leaf)` is what proves the strict writer
    // left the nested record as an object.
    expect(r.toJson().leaves).toEqual([expect.any(Leaf)]);
    // `JSON.stringify` calls toJSON on the outer record and then on each nested one, which is how
    // the objects end up as plain maps.
    expect(JSON.parse(JSON.stringify(r)).leaves).toEqual([{ name: 'a' }]);
  });
});

describe('convert family', () => {
  test.each([
    ['12', 12],
    ['1.5', null],
    [3.9, 3],
    ['0x1F', 31],
    [' -4 ', -4],
    ['', null],
  ])('integer field given %j reads %j', (value, want) => {
    // Text that is no whole number gives null instead of an error, so "1.5" is null while the
    // number 3.9 is cut to 3. Hexadecimal is accepted: 0x1F is 16 + 15 = 31.
    expect(ConvRec.fromJson({ n: value }).n).toEqual(want);
  });
  test.each([
    [12, '12'],
    [5.5, '5.5'],
    [true, 'true'],
    [[1, 'a'], '[1, a]'],
    [{ a: 1 }, '{a: 1}'],
  ])('text field given %j reads %j', (value, want) => {
    expect(ConvRec.fromJson({ s: value }).s).toEqual(want);
  });
  test('an absent or null key leaves a value set before untouched', () => {
    const r = ConvRec.fromJson({ n: 5, s: 'a' });
    // A second fill on the same record is the point here: n is null and s is absent, and the
    // convert rule skips both. The strict and provider rules would set both to null.
    r.fill({ n: null });
    expect([r.n, r.s]).toEqual([5, 'a']);
  });
  test.each([
    ['leaf', [1]],
    ['leaves', [null]],
    ['leaves', {}],
    ['n', true],
  ])('%s given %j fails the read', (key, value) => {
    // A null list element is refused here, whereas a strict list keeps it. A boolean is neither
    // text nor number, so the integer field fails instead of giving null.
    expect(() => ConvRec.fromJson({ [key]: value })).toThrow(RecordReadError);
  });
  test('writes nested records as maps', () => {
    const r = ConvRec.fromJson({ leaf: { name: 'a' }, leaves: [{ name: 'b' }] });
    expect(r.toJson()).toEqual({ n: null, s: null, leaf: { name: 'a' }, leaves: [{ name: 'b' }] });
  });
});

describe('provider family', () => {
  test('reads texts from numbers, refuses integer texts', () => {
    // The missing kids key is part of the expectation: a null list of records is not written in
    // this family, while an absent list of texts reads as [] and is written.
    expect(ProvRec.fromJson({ s: 15, n: 2.7 }).toJson()).toEqual({
      s: '15',
      n: 2,
      b: null,
      ids: [],
      withDefault: 'none',
    });
    expect(() => ProvRec.fromJson({ n: '15' })).toThrow(RecordReadError);
    expect(() => ProvRec.fromJson({ b: 0 })).toThrow(RecordReadError);
  });
  test('writes lists of records as maps and leaves out a null list', () => {
    const r = ProvRec.fromJson({ kids: [{ name: 1 }] });
    // The number 1 becomes "1" by the rule of ConvLeaf; a strict leaf would have refused it and
    // failed the whole read.
    expect(r.toJson().kids).toEqual([{ name: '1' }]);
    expect('kids' in ProvRec.fromJson({}).toJson()).toBe(false);
  });
});

describe('paged list replies', () => {
  class StrictPage extends definePage('StrictPage', () => Leaf) {}
  class ProvPage extends definePage('ProvPage', () => Leaf, 'provider') {}
  test.each([
    ['strict', StrictPage],
    ['provider', ProvPage],
  ])('%s: quoted paging counts are read as numbers, other texts still fail', (_, Page) => {
    const page = Page.fromJson({
      records: [{ name: 'a' }],
      total: '35',
      size: ' 10 ',
      current: '1',
      pages: '4',
    });
    // " 10 " becomes 10 because the text is trimmed before it is parsed. Both families need their
    // own branch for this, hence the two page classes.
    expect([page.total, page.size, page.current, page.pages]).toEqual([35, 10, 1, 4]);
    expect(() => Page.fromJson({ records: [], total: '三十五' })).toThrow(RecordReadError);
    expect(() => Page.fromJson({ records: [], pages: '4.5' })).toThrow(RecordReadError);
  });
  test('other integer fields stay strict', () => {
    // Accepting quoted numbers is opted into per field with intText, so count, declared without
    // it, must go on refusing "2".
    expect(() => StrictRec.fromJson({ count: '2' })).toThrow(RecordReadError);
  });

  // Pages that spell their counts out: 我的方案 and 选择历史方案, 拍方记录, the catalogue banners.
  type Counts = { total: number | null; size: number | null; current: number | null; pages: number | null };
  test.each<[string, (json: unknown) => Counts]>([
    ['the plan list', (j) => PlanPage.fromJson(j)],
    ['the photo prescription notices', (j) => PhotoNoticePage.fromJson(j)],
    ['the banners', (j) => BannerPage.fromJson(j)],
  ])('%s: quoted paging counts are read as numbers, other texts still fail', (_, read) => {
    const page = read({ records: [], total: '35', size: ' 10 ', current: '1', pages: '4' });
    expect([page.total, page.size, page.current, page.pages]).toEqual([35, 10, 1, 4]);
    expect(() => read({ records: [], total: '三十五' })).toThrow(RecordReadError);
  });

  // The key order matters: it is the order in which a page writes its fields after records, and
  // the key comparison below relies on it.
  const counts = { total: 2, size: 10, current: 1, orders: [], optimizeCountSql: true, hitCount: false, searchCount: true, pages: 1 };
  test.each<[string, (json: unknown) => { toJson(): Record<string, unknown> }, Record<string, unknown>]>([
    ['the plan list', (j) => PlanPage.fromJson(j), {}],
    ['the photo prescription notices', (j) => PhotoNoticePage.fromJson(j), { medicineTransferState: 2 }],
  ])('%s: a page skips an unreadable row and writes back what it read, its own fields last', (_, read, own) => {
    // The empty map reads as a row and 7 is dropped, leaving one. rowsInReply is a key no field
    // declares, so it must not come back in the written map.
    const page = read({ records: [{}, 7], ...counts, ...own, rowsInReply: 9 }) as { records: unknown[] | null; toJson(): Record<string, unknown> };
    expect(page.records).toHaveLength(1);
    const json = page.toJson();
    expect(Object.keys(json)).toEqual(['records', ...Object.keys(counts), ...Object.keys(own)]);
    // Rows are blanked out before comparing, since only their number is checked, and that was done
    // above.
    expect({ ...json, records: null }).toEqual({ records: null, ...counts, ...own });
  });
});

describe('reading many records of one class', () => {
  class Listed extends defineRecord('Listed', 'provider', {
    items: f.list({ default: [] }),
    title: f.string({ key: 'head' }),
  }) {}
  class ListedStrict extends defineRecord('ListedStrict', 'strict', {
    title: f.string({ key: 'head' }),
    n: f.int(),
  }) {}
  test('each record gets its own copy of a default, made or read', () => {
    const a = Listed.fromJson({});
    const b = Listed.fromJson({ items: null });
    const c = new Listed();
    // Changing the list of one record must not reach the others. A shared default array would show
    // this 1 in b, in c and in records read later.
    (a.items as unknown[]).push(1);
    expect([b.items, c.items, Listed.fromJson({}).items]).toEqual([[], [], []]);
  });
  test('a class reads by its own keys and rules after another class has read', () => {
    expect(Listed.fromJson({ head: 't', title: 'x' }).title).toBe('t');
    // The value is written back under "head", since the JSON key serves for both directions when
    // no separate write key is given.
    expect(ListedStrict.fromJson({ head: 'u', n: 2 }).toJson()).toEqual({ head: 'u', n: 2 });
    expect(() => ListedStrict.fromJson({ head: 3 })).toThrow(RecordReadError);
    // Reading steps are worked out once and kept per class. Going back to Listed after
    // ListedStrict shows they do not mix: 3 is refused there and is "3" here.
    expect(Listed.fromJson({ head: 3 }).title).toBe('3');
  });
});

describe('a list read leaving out what cannot be read', () => {
  test('a row its reader refuses is left out and told by its place; any other failure is thrown on', () => {
    const told: [string, number][] = [];
    const tell = (e: unknown, i: number) => told.push([(e as Error).name, i]);
    expect(
      readEachSkipping(
        [{ name: 'a' }, { name: 1 }, { name: 'c' }, 7],
        (el) => Leaf.fromJson(el).name,
        tell,
      ),
    ).toEqual(['a', 'c']);
    // The places are those in the list given, not in the result: 1 is the row with a numeric name
    // and 3 is the bare 7.
    expect(told).toEqual([
      ['RecordReadError', 1],
      ['RecordReadError', 3],
    ]);
    // By default only RecordReadError counts as an unreadable row, so a programming mistake inside
    // a reader surfaces instead of quietly shortening the list.
    expect(() =>
      readEachSkipping(
        [1],
        () => {
          throw new TypeError('bug');
        },
        tell,
      ),
    ).toThrow(TypeError);
    // The last argument replaces that test: with one that accepts all failures, even a TypeError
    // drops its row and reading goes on with 2.
    expect(
      readEachSkipping(
        [1, 2],
        (n) => {
          if (n === 1) throw new TypeError('not a map');
          return n;
        },
        tell,
        () => true,
      ),
    ).toEqual([2]);
  });
});

describe('a record field read leaving out what cannot be read', () => {
  // An extra of a record (a patient's last plan) that cannot be read is none, whatever the owner's family.
  test.each(['strict', 'convert', 'provider', 'safe'] as const)(
    'a %s record keeps its other fields when a skippable record in it cannot be read',
    (family) => {
      class Owner extends defineRecord(`SkipOwner_${family}`, family, {
        id: f.string(),
        extra: f.record(() => Leaf, { skipUnreadable: true }),
        kept: f.record(() => Leaf),
      }) {}
      const read = Owner.fromJson({ id: 'p1', extra: { name: 1 }, kept: { name: 'a' } });
      expect([read.id, read.extra, read.kept?.name]).toEqual(['p1', null, 'a']);
      // The same bad leaf under kept, which lacks skipUnreadable, fails the owner in all four
      // families, because Leaf itself reads strictly.
      expect(() => Owner.fromJson({ id: 'p1', kept: { name: 1 } })).toThrow(RecordReadError);
    },
  );
});

describe('dispatcher', () => {
  test('a record outside the type list reads as empty and cannot be written', () => {
    const r = new Leaf();
    // Leaf is not registered with the dispatcher, so the given name is ignored and the result
    // holds null; writing is stricter and throws.
    expect(JsonConvert.fromJson(r, { name: 'x' }).name).toEqual(null);
    expect(() => JsonConvert.toJson(r)).toThrow(TypeError);
  });
});

describe('reply decoder', () => {
  test.each([
    ['{"a": 9007199254740993}', { a: '9007199254740993' }],
    ['{"a": -9007199254740993}', { a: '-9007199254740993' }],
    ['{"a": 9007199254740991}', { a: 9007199254740991 }],
    ['{"a": 1.0, "b": 2.5}', { a: 1, b: 2.5 }],
    ['[1e3]', [1000]],
  ])('%s', (text, want) => {
    // The limit is the largest exactly held integer, 2^53 - 1: 9007199254740991 stays a number,
    // while 9007199254740993 would be rounded and is kept as text.
    expect(decodeJson(text)).toEqual(want);
  });
});

describe('read errors', () => {
  test('name the record and key but never the value', () => {
    class Secret extends defineRecord('Secret', 'strict', { token: f.string() }) {}
    let message = '';
    try {
      Secret.fromJson({ token: 123456 });
    } catch (e) {
      message = e instanceof RecordReadError ? `${e.record}|${e.key}|${e.message}` : 'other';
    }
    // One comparison covers three outcomes: the message stays empty if nothing was thrown and is
    // "other" for a different error. The full wording shows that only the kind of the value is
    // told, not its digits.
    expect(message).toEqual('Secret|token|Secret.token: expected a text, got an integer');
  });
});

// The one test of "a JSON map" that route arguments, channel messages, notification payloads and stored documents go through.
test.each([
  [{}, true],
  [{ type: 'phone' }, true],
  [[], false],
  [['phone'], false],
  [null, false],
  [undefined, false],
  ['{}', false],
  [7, false],
])('%j is a map: %s', (value, map) => expect(isJsonMap(value)).toBe(map));
