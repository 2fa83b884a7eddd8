/*
 * Pins the pure rules for templates: which default a patient gets, how defaults are ordered, which
 * tag a row shows, what goes to the chat and what a settings row displays. The cases use small
 * literal templates and need neither server nor page, so a failure here points at the rule itself.
 */
import { describe, expect, test } from 'vitest';
import { defaultFormFor, moveDefaultsFirst, populationTag, rowRecord, wzdResult, type Template } from './consult_logic';

/**
 * Only id, population and default flag vary; the fixed time of 1 plays no part in choosing,
 * ordering or tagging.
 */
const t = (id: string, baAge: number | null, isDefault: number | null): Template => ({ id, title: `T${id}`, baAge, isDefault, createTime: 1 });

describe('the default form of a patient', () => {
  // The order matters: x has population 2 but is no default and stands before w2, so a search that
  // forgot the flag would give x to the man of 30. w3b repeats w3 to show that the first one wins.
  const list = [t('x', 2, 0), t('w0', 0, 1), t('w1', 1, 1), t('w2', 2, 1), t('w3', 3, 1), t('w3b', 3, 1)];
  test.each<[string, number | null | undefined, number | null | undefined, string | null]>([
    ['a woman of 30', 30, 0, 'w3'],
    ['a man of 30', 30, 1, 'w2'],
    ['a girl of 12', 12, 0, 'w1'],
    ['a boy of 12', 12, 1, 'w1'],
    ['13 is an adult', 13, 0, 'w3'],
    ['a child of another sex', 5, 2, 'w1'],
    ['no sex counts as a man', 40, undefined, 'w2'],
    ['a null sex too', 40, null, 'w2'],
    ['an adult of sex 2 gets none', 30, 2, null],
    ['no age gets none', undefined, 0, null],
  ])('%s', (_, age, sex, id) => {
    expect(defaultFormFor(list, { age, sex })?.id ?? null).toBe(id);
  });

  test('of two defaults for one population the first in the list wins; code 0 is never chosen', () => {
    expect(defaultFormFor([t('a', 3, 1), t('b', 3, 1)], { age: 30, sex: 0 })?.id).toBe('a');
    // This one is a default, yet no age and sex lead to code 0, so it cannot be matched.
    expect(defaultFormFor([t('z', 0, 1)], { age: 30, sex: 1 })).toBeNull();
    expect(defaultFormFor([t('n', 2, 0)], { age: 30, sex: 1 })).toBeNull();
    expect(defaultFormFor([], { age: 30, sex: 1 })).toBeNull();
  });
});

test('defaults move to the front in their order, in the same list object', () => {
  const list = [t('a', 1, 0), t('b', 2, 1), t('c', 3, 0), t('d', 1, 1), t('e', 0, 0)];
  const same = moveDefaultsFirst(list);
  // Identity is checked, not just content, because other holders of the array must see the new
  // order.
  expect(same).toBe(list);
  expect(list.map((x) => x.id)).toEqual(['b', 'd', 'a', 'c', 'e']);
  // A second run on the sorted list changes nothing, so the move may be repeated after each load.
  expect(moveDefaultsFirst(list).map((x) => x.id)).toEqual(['b', 'd', 'a', 'c', 'e']);
});

test.each<[number | null, number | null, string | null]>([
  [1, 1, '少儿'],
  [2, 1, '成人男'],
  [3, 1, '成人女'],
  [0, 1, null],
  [9, 1, null],
  [3, 0, null],
  [3, null, null],
])('baAge %j isDefault %j shows tag %j', (baAge, isDefault, label) => {
  expect(populationTag({ baAge, isDefault })?.label ?? null).toBe(label);
});

// The chat makes no card of such a map: the list closed (发送成功 for the default) and nothing was sent.
test.each<[string, Partial<Template>]>([
  ['no time', { createTime: null }],
  ['a time beyond a whole millisecond count', { createTime: 2 ** 60 }],
  ['no id', { id: null }],
  ['an empty id', { id: '' }],
])('a template with %s makes no map for the chat', (_, over) => {
  // The overrides are spread last, so each case spoils one field of a template that would
  // otherwise give a map. 2 ** 60 is a whole number but lies above 2 ** 53 - 1, where integers
  // stop being exact.
  expect(wzdResult({ id: 'w9', title: '复诊单', baAge: 2, isDefault: 0, createTime: 1716168600000, ...over })).toBeNull();
});

test('a form sent by hand is titled a default form too', () => {
  expect(wzdResult({ id: 'w9', title: '复诊单', baAge: 2, isDefault: 0, createTime: 1716168600000 })).toEqual({
    wzd_id: 'w9',
    wzd_title: '复诊单',
    wzd_time: 1716168600000,
    wzd_subtitle: '默认问诊单',
  });
});

test('a population without a default shows 暂无 and keeps its code', () => {
  expect(rowRecord([t('a', 3, 0)], 3)).toMatchObject({ id: '', title: '暂无', baAge: 3 });
  // The non-default a has the same population and comes first, yet b is taken: the row looks at
  // the flag as well as the code.
  expect(rowRecord([t('a', 3, 0), t('b', 3, 1)], 3).id).toBe('b');
});
