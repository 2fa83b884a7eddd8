/*
 * Checks the editor's line rules as plain functions, with no rendering and no server. The small
 * builders below make drugs and lines from a code and a dose, and the results are mostly reduced
 * to "code:dose" strings, so one comparison covers membership, order and dose. The cases
 * concentrate on the borders: stock exactly reached, texts that are no number, halves when
 * rounding, and whether a line is matched by name or by code.
 */
import { describe, expect, test } from 'vitest';
import { SearchMedicineData } from '../../../entity/search_medicine_entity';
import { Compose as FormulaHerb } from '../../../entity/prescription_detail_entity';
import { Compose as SavedLine } from '../../../entity/prescription_list';
import type { MedButtonDataModel } from '../medicine_logic';
import {
  addSingle,
  formulaLines,
  itemText,
  mergeByCode,
  mergeSavedPrescription,
  priceDetails,
  saveCheck,
  scaledLines,
  totalLine,
  typedDoseText,
  typedOutOfStock,
} from './med_editor_logic';

/**
 * Id, code and name all derive from `code` ("B" is named "药B"), so matching by name and by code
 * agree unless a case overrides one of them. The overrides are spread last and win over the
 * defaults.
 */
const drug = (code: string, o: Partial<ConstructorParameters<typeof SearchMedicineData>[0]> = {}) =>
  new SearchMedicineData({ id: code, code, name: `药${code}`, unit: 'g', price: 10, preStock: '1000', isPurchase: 0, drugType: '中草药', ...o });
/**
 * `o` overrides fields of the line, `d` those of the drug inside it.
 */
const line = (code: string, count: string, o: Partial<MedButtonDataModel> = {}, d: Partial<ConstructorParameters<typeof SearchMedicineData>[0]> = {}): MedButtonDataModel => ({
  isSelected: false,
  model: drug(code, d),
  count,
  isOutOfStock: false,
  isSelfProvided: false,
  ...o,
});
const codes = (lines: readonly MedButtonDataModel[]) => lines.map((l) => `${l.model.code}:${l.count}`);

describe('the total line', () => {
  // 12.34 is cut to 12.3, and 0.1 + 0.2 gives 0.3 because the sum is decimal. "1.2." and an empty
  // dose add 0 to the weight, yet their lines still count in 味. 中成药 and 协定处方 show only the number
  // of lines.
  test.each([
    [[], '中药饮片', '共0味0.0克 查看明细'],
    [[], '中成药', '共0个 查看明细'],
    [[line('A', '10'), line('B', '20')], '中药饮片', '共2味30.0克 查看明细'],
    [[line('A', '12.34')], '颗粒剂', '共1味12.3克 查看明细'],
    [[line('A', '0.1'), line('B', '0.2')], '中药饮片', '共2味0.3克 查看明细'],
    [[line('A', '1.2.'), line('B', '')], '中药饮片', '共2味0.0克 查看明细'],
    [[line('A', '3')], '协定处方', '共1个 查看明细'],
  ])('%j in %s reads %s', (lines, form, want) => expect(totalLine(lines, form)).toBe(want));
});

describe('typing a dose', () => {
  // "05" becomes "0", not "5": the digit typed after a leading zero is dropped, while "0." is left
  // alone so that a fraction can be typed.
  test.each([
    ['05', '0'],
    ['0.5', '0.5'],
    ['0', '0'],
    ['10', '10'],
    ['', ''],
  ])('%j keeps %j', (t, want) => expect(typedDoseText(t)).toBe(want));

  // 8 × 7 = 56 is above 50, but 中成药 compares the bare 8. Stock that is exactly used up (10 × 7 =
  // 70) is not short; one dose more (80) is. An empty dose is not short even with a stock of 0.
  test.each([
    ['8', '中药饮片', 7, '50', true],
    ['8', '中成药', 7, '50', false],
    ['10', '中药饮片', 7, '70', false],
    ['10', '中药饮片', 8, '70', true],
    ['', '中药饮片', 7, '0', false],
  ])('dose %s of %s, %i doses, stock %s: short %s', (count, form, n, stock, want) => expect(typedOutOfStock(count, form, n, stock)).toBe(want));
});

describe('search results and adding', () => {
  // Prices are held in fen, so 25 reads 0.25元, and whole yuan keep one decimal. A 方剂 shows its
  // herb count instead of a price.
  test.each([
    [{ drugType: '方剂', durgAmount: 6 }, '内含6味药材'],
    [{ price: 25 }, '0.25元/g'],
    [{ price: 100 }, '1.0元/g'],
    [{ price: null }, '0.0元/g'],
  ])('%j shows %s', (d, want) => expect(itemText(drug('A', d))).toBe(want));

  // The codes X and A differ here, so only the equal name can cause the refusal.
  test('a medicine of a listed name is refused with its name', () => {
    expect(addSingle([line('A', '1')], drug('X', { name: '药A' }))).toEqual({ kind: 'exists', toast: '[药A]已存在' });
    // A name with an open direction control is set apart, or ]已存在 after it turns around.
    expect(addSingle([line('A', '1', {}, { name: '黄\u202e连' })], drug('X', { name: '黄\u202e连' }))).toEqual({ kind: 'exists', toast: '[\u2068黄\u202e连\u2069]已存在' });
    const r = addSingle([line('A', '1')], drug('B'));
    expect(r.kind === 'added' ? codes(r.lines) : r).toEqual(['A:1', 'B:0']);
  });

  // The reply's order B, A wins over the formula's A, B, and Z is left out as no herb has its
  // code. B needs 6 × 7 = 42 against a stock of 40 and is marked; A needs 70 of 1000.
  test('a formula: the pharmacy’s drugs in reply order with the formula’s doses, stock tested for the dose count', () => {
    const herbs = [new FormulaHerb({ code: 'A', amount: '10' }), new FormulaHerb({ code: 'B', amount: '6' })];
    const got = formulaLines(herbs, [drug('B', { preStock: '40' }), drug('Z'), drug('A')], 7);
    expect(codes(got)).toEqual(['B:6', 'A:10']);
    expect(got.map((l) => l.isOutOfStock)).toEqual([true, false]);
  });

  // A keeps its place behind X while its dose goes from 3 to 10; with nothing listed, the incoming
  // order stands.
  test('formula herbs replace the lines of their code in place and the rest are appended', () => {
    expect(codes(mergeByCode([line('X', '1'), line('A', '3')], [line('A', '10'), line('B', '6')]))).toEqual(['X:1', 'A:10', 'B:6']);
    expect(codes(mergeByCode([], [line('B', '6'), line('A', '10')]))).toEqual(['B:6', 'A:10']);
  });

  // A stays first although the reply names C before it. C's 30 is tested against 20 as a single
  // dose, without a dose count. D was saved but is absent from the reply, so it adds no line.
  test('a saved prescription: lines of a listed name take its dose and lose their stock mark; others are appended; missing drugs are skipped', () => {
    const saved = [new SavedLine({ code: 'A', name: '药A', amount: '12' }), new SavedLine({ code: 'C', name: '药C', amount: '30' }), new SavedLine({ code: 'D', name: '药D', amount: '1' })];
    const got = mergeSavedPrescription([line('A', '3', { isOutOfStock: true }), line('B', '2')], saved, [drug('C', { preStock: '20' }), drug('A')]);
    expect(codes(got)).toEqual(['A:12', 'B:2', 'C:30']);
    expect(got.map((l) => l.isOutOfStock)).toEqual([false, false, true]);
  });
});

describe('scaling', () => {
  // The halves go up: 5 × 1.5 = 7.5 gives 8, and 5 × 0.5 = 2.5 gives 3.
  test.each([
    [2, ['A:20', 'B:10']],
    [1, ['A:10', 'B:5']],
    [1.5, ['A:15', 'B:8']],
    [0.5, ['A:5', 'B:3']],
  ])('×%d', (f, want) => expect(codes(scaledLines([line('A', '10'), line('B', '5')], f))).toEqual(want));

  // Scaling drops the highlight but keeps the other two marks; stock is not tested again for the
  // new dose.
  test('the stock and provided marks are kept', () => {
    const [l] = scaledLines([line('A', '10', { isOutOfStock: true, isSelfProvided: true, isSelected: true })], 2);
    expect([l.isOutOfStock, l.isSelfProvided, l.isSelected]).toEqual([true, true, false]);
  });
});

describe('the save checks', () => {
  // Stock is checked before missing doses, so A's "0" in the third case gives way to B's shortage.
  // In the last case 8 passes against 50 because the dose is not multiplied by a dose count. Of
  // several lines without a dose, only the first is reported.
  test.each([
    [[], { kind: 'empty' }],
    [[line('A', '20', {}, { preStock: '10', name: '黄连', unit: 'g' }), line('B', '5', {}, { preStock: '1', name: '人参', unit: '克' })], { kind: 'stock', message: '黄连20g人参5克药材库存不足，请修改' }],
    [[line('A', '0'), line('B', '20', {}, { preStock: '10', name: '黄连' })], { kind: 'stock', message: '黄连20g药材库存不足，请修改' }],
    // A name with an open direction control is set apart, or the doses and the words after it turn around.
    [[line('A', '20', {}, { preStock: '10', name: '黄\u202e连', unit: 'g' })], { kind: 'stock', message: '\u2068黄\u202e连\u206920g药材库存不足，请修改' }],
    [[line('A', '1'), line('B', '0'), line('C', '0')], { kind: 'missing', index: 1, name: '药B' }],
    [[line('A', '')], { kind: 'missing', index: 0, name: '药A' }],
    [[line('A', '0.0'), line('B', '00')], { kind: 'ok' }],
    [[line('A', '8', {}, { preStock: '50' })], { kind: 'ok' }],
  ])('%#', (lines, want) => expect(saveCheck(lines)).toEqual(want));
});

describe('the price details', () => {
  // Only A, B and F count: 3.50 + 0 + 0.033 = 3.533, shown as 3.53. E, with purchase mark 2, still
  // shows its price but stays out of the total.
  test('unit price × dose per line; the provided ones and those of another purchase mark add nothing', () => {
    const { rows, total } = priceDetails([
      line('A', '10', {}, { price: 35 }),
      line('B', '3', {}, { price: null }),
      line('C', '5', {}, { price: 100, isPurchase: 1 }),
      line('D', '2', { isSelfProvided: true }, { price: 100 }),
      line('E', '2', {}, { price: 100, isPurchase: 2 }),
      line('F', '0.1', {}, { price: 33 }),
    ]);
    // Provided rows carry a formula and an amount too; `selfProvided` tells the reader of a row to
    // show 自备 instead.
    expect(rows.map((r) => (r.selfProvided ? `${r.name} 自备` : `${r.name} ${r.formula}${r.amount}`))).toEqual([
      '药A 0.35 x 10 = 3.50',
      '药B 0.0 x 3 = 0.00',
      '药C 自备',
      '药D 自备',
      '药E 1.0 x 2 = 2.00',
      '药F 0.33 x 0.1 = 0.03',
    ]);
    expect(total).toBe('3.53');
  });

  test('no lines: 0.00', () => expect(priceDetails([]).total).toBe('0.00'));
});
