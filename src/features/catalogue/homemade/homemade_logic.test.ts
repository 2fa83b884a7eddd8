/*
 * Pins down the dose arithmetic and the conversions behind the homemade editor, without rendering
 * anything. Rows are built from a name and a typed dose, run through the functions, and compared
 * as texts, totals or positions. Doses stay text in the rows and become exact decimals inside the
 * functions, so the cases mix valid numbers with empty, absent and malformed input.
 */
import { describe, expect, test } from 'vitest';
import { Compose, Records } from '../../../entity/prescription_list';
import { SearchMedicineData } from '../../../entity/search_medicine_entity';
import {
  acceptsDose,
  composeFromRow,
  doseTotal,
  firstMissingDose,
  importRecord,
  isPositiveDose,
  MedButtonDataModel,
  rowFromCompose,
  scaleRows,
} from './homemade_logic';

/**
 * The code gets a c- prefix while the imported medicines below use k-, so a match between the two
 * can come from the name alone.
 */
const row = (name: string, count: string | null) =>
  new MedButtonDataModel(
    new SearchMedicineData({ name, code: `c-${name}`, unit: 'g', price: 30, isPurchase: 0 }),
    count,
  );
const counts = (rows: readonly MedButtonDataModel[] | null) => rows?.map((r) => r.count) ?? null;

describe('scaling every dose by a factor, rounded half up to whole grams', () => {
  // Each dose is rounded on its own: 3 × 1.5 is 4.5 and becomes 5, while 2.4 × 1 falls to 2. One
  // unreadable dose, empty or a lone point, makes the whole result null, even though the 10 before
  // it was fine.
  test.each<[string[], string | number, string[] | null]>([
    [['10', '3'], '1.5', ['15', '5']],
    [['2.5'], 1, ['3']],
    [['2.4'], 1, ['2']],
    [['0.5', '1.5'], '1', ['1', '2']],
    [['10', '7'], 2, ['20', '14']],
    [['0.1', '0.2'], 10, ['1', '2']],
    [['10', ''], 2, null],
    [['10', '.'], 2, null],
  ])('%j × %s → %j', (doses, factor, want) => {
    expect(
      counts(
        scaleRows(
          doses.map((d, i) => row(`m${i}`, d)),
          factor,
        ),
      ),
    ).toEqual(want);
  });

  test('scaled rows lose their missing-dose mark and keep their medicine', () => {
    const r = row('当归', '10');
    // The mark is set first, since a row starts without it and the check would otherwise prove
    // nothing.
    r.isSelected = true;
    const [scaled] = scaleRows([r], 2) ?? [];
    expect([scaled.isSelected, scaled.model]).toEqual([false, r.model]);
  });
});

describe('the total shown by the scaling dialog', () => {
  // 0.1 and 0.2 must give 0.3 exactly, which binary floating point would miss. No rows add up to
  // 0, but one unreadable or absent dose gives null instead of a partial sum.
  test.each<[(string | null)[], string | null]>([
    [['0.1', '0.2'], '0.3'],
    [['10', '15', '6'], '31'],
    [[], '0'],
    [['10', 'abc'], null],
    [['10', null], null],
  ])('%j → %s', (doses, want) =>
    expect(doseTotal(doses.map((d, i) => row(`m${i}`, d)))?.toString() ?? null).toBe(want),
  );
});

describe('dose checks', () => {
  // The check compares text and not value: 0, empty and null count as missing, while 0.0, 00 and a
  // lone point pass and give -1.
  test.each<[(string | null)[], number]>([
    [['10', '0', '0'], 1],
    [['10', ''], 1],
    [[null], 0],
    [['0.0', '00', '.'], -1],
    [['5'], -1],
  ])('the first missing dose of %j is at %i', (doses, at) =>
    expect(firstMissingDose(doses.map((d, i) => row(`m${i}`, d)))).toBe(at),
  );

  test.each([
    ['10', true],
    ['0.5', true],
    ['0', false],
    ['0.0', false],
    ['', false],
    ['.', false],
  ])('%j is a positive dose: %s', (text, want) => expect(isPositiveDose(text)).toBe(want));

  test.each([
    ['12.5', true],
    ['12345', true],
    ['123456', false],
    ['1a', false],
    ['-1', false],
  ])('a dose field accepts %j: %s', (text, want) => expect(acceptsDose(text)).toBe(want));
});

describe('importing a saved prescription', () => {
  const compose = (name: string, amount: string) =>
    new Compose({ code: `k-${name}`, name, amount, unit: 'g', price: 12, isPurchase: 1 });

  test('a listed medicine is replaced in place; the others follow in the prescription order', () => {
    const rows = [row('当归', '10'), row('黄芪', '15')];
    // 当归 is already listed, so its dose goes from 10 to 6 at its old position and 黄芪 is untouched;
    // 茯苓 and 甘草 come back separately in appended.
    const r = importRecord(
      rows,
      new Records({ compose: [compose('茯苓', '9'), compose('当归', '6'), compose('甘草', '3')] }),
    );
    expect(r?.rows.map((x) => [x.model.name, x.count])).toEqual([
      ['当归', '6'],
      ['黄芪', '15'],
    ]);
    expect(r?.appended.map((x) => [x.model.name, x.count])).toEqual([
      ['茯苓', '9'],
      ['甘草', '3'],
    ]);
  });

  test('two medicines of one name inside the prescription are both appended', () => {
    // The list starts empty and appended medicines are not matched against, so the second 甘草 does
    // not replace the first.
    const r = importRecord(
      [],
      new Records({ compose: [compose('甘草', '3'), compose('甘草', '6')] }),
    );
    expect(r?.appended.map((x) => x.count)).toEqual(['3', '6']);
  });

  test.each([
    ['no prescription', null],
    ['no medicines', new Records({ compose: null })],
    ['an empty prescription', new Records({ compose: [] })],
  ])('%s changes nothing', (_, record) =>
    expect(importRecord([row('当归', '10')], record)).toBeNull(),
  );
});

describe('a saved medicine through the editor and back', () => {
  test('keeps its code, name, unit, dose, price and purchase flag', () => {
    const c = new Compose({
      code: 'YP001',
      name: '当归',
      amount: '10',
      unit: 'g',
      price: 35,
      isPurchase: 1,
    });
    expect(composeFromRow(rowFromCompose(c)).toJson()).toEqual(c.toJson());
  });

  test('the detail page marks every medicine as bought', () => {
    const c = new Compose({
      code: 'YP001',
      name: '当归',
      amount: '10',
      unit: 'g',
      price: 35,
      isPurchase: 0,
    });
    expect(composeFromRow(rowFromCompose(c), 1).toJson()).toEqual({ ...c.toJson(), isPurchase: 1 });
  });
});
