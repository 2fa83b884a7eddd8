/*
 * Pins how edited medicines become stock-checked, priced lines and how they survive a new reply
 * from the pharmacy. Two builders supply a drug record and an entry with harmless defaults, so a
 * case needs to spell out only the values it turns on. The functions are pure and called directly,
 * without network or mocks. Doses go in as decimal text and prices are in fen, so the expected
 * figures can be worked out by hand.
 */
import { describe, expect, test } from 'vitest';
import { SearchMedicineData } from '../../entity/search_medicine_entity';
import { Compose } from '../../entity/prescription_list';
import { CommonCompose } from '../../entity/common_compose';
import { Records } from '../../entity/programme_list_entity';
import { encodeDose } from '../../entity/commission_price_entity';
import {
  drugTotalOf,
  exceedsStock,
  getAllCompose,
  getDrugType,
  getTipsText,
  pricedFromEditor,
  requeried,
  resetData,
  restoredMedicines,
  drugCodesOf,
  unlistedNames,
  unlistedNotice,
  type MedButtonDataModel,
} from './medicine_logic';

/**
 * The overrides are spread last, so they beat the defaults: a drug the pharmacy supplies
 * (isPurchase 0), priced at 10 fen with 1000 in stock.
 */
function drug(code: string, o: Partial<ConstructorParameters<typeof SearchMedicineData>[0]> = {}): SearchMedicineData {
  return new SearchMedicineData({ id: code, code, name: code, unit: 'g', price: 10, preStock: '1000', isPurchase: 0, drugType: '中草药', ...o });
}

/**
 * Two override objects, because the patient-provided mark lives in two places: `o` sets it on the
 * entry (isSelfProvided), `d` on the drug record (isPurchase). Either one alone takes the medicine
 * out of the price.
 */
function entry(code: string, count: string, o: Partial<MedButtonDataModel> = {}, d: Partial<ConstructorParameters<typeof SearchMedicineData>[0]> = {}): MedButtonDataModel {
  return { isSelected: false, model: drug(code, d), count, isOutOfStock: false, isSelfProvided: false, ...o };
}

describe('stock and tips', () => {
  // The limit is strict: 12 × 10 = 120 is short against 100 but not against 120. Text that is no
  // number, such as "1.2.", marks nothing even at a stock of 0.
  test.each([
    ['12', 10, '100', true],
    ['12', 10, '120', false],
    ['8', 7, '50', true],
    ['8', 1, '50', false],
    ['0.5', 3, '1.5', false],
    ['', 7, '50', false],
    ['1.2.', 7, '0', false],
    ['5', 7, null, false],
  ])('dose %s × %i against stock %s: short %s', (dose, m, stock, want) => expect(exceedsStock(dose, m, stock)).toBe(want));

  // Patient supply wins over shortage: with isPurchase 1 and short true, the tip is the method
  // plus 自备 and the shortage text is never reached.
  test.each([
    [{ decoctingMethod: '先煎', isPurchase: 0 }, false, '先煎'],
    [{ decoctingMethod: null, isPurchase: 0 }, true, '此药材缺药'],
    [{ decoctingMethod: '后下', isPurchase: 1 }, true, '后下自备'],
    [{ decoctingMethod: '无', isPurchase: 0 }, false, '无'],
  ])('tip of %j (short %s) is %j', (d, short, want) => expect(getTipsText(entry('A', '1', { isOutOfStock: short }, d))).toBe(want));

  test.each([
    ['膏方(袋装)', '中草药'],
    ['水丸', '中草药'],
    ['颗粒剂', '颗粒剂'],
    ['理疗', '理疗'],
  ])('the search category of %s is %s', (form, want) => expect(getDrugType(form)).toBe(want));
});

describe('dose text on the wire', () => {
  // toEqual tells 12 from "12", so the JSON type is pinned too. Text without a point becomes a
  // number; text with one stays a string of one decimal, 12.0 keeping its zero.
  test.each([
    ['12', 12],
    ['12.0', '12.0'],
    ['12.34', '12.3'],
    ['12.5', '12.5'],
    ['2.50', '2.5'],
    ['3', 3],
  ])('%s is sent as %j', (t, want) => expect(encodeDose(t, 0, 'x')).toEqual(want));
});

describe('resetData', () => {
  test('keeps the entries in step with the lines by position and code, with the lines doses', () => {
    // Index 0 matches on A, so the entry takes the line's 9 over its own 1. Index 1 pairs B with
    // C, and that entry is dropped, not searched for elsewhere.
    const lines = [new Compose({ code: 'A', amount: '9' }), new Compose({ code: 'B', amount: '3' })];
    const got = resetData(lines, [entry('A', '1'), entry('C', '2')]);
    expect(got.map((e) => [e.model.code, e.count])).toEqual([['A', '9']]);
    expect(resetData([], [entry('A', '1')])).toEqual([]);
  });
});

describe('prices of the medicines (fen)', () => {
  test('herbal: the ceiling of one dose, times the dose count', () => {
    // 12 × 10.5 + 30 × 3 = 126 + 90 = 216 fen a dose, and 216 × 7 = 1512.
    const p = pricedFromEditor([entry('A', '10.5', {}, { price: 12 }), entry('B', '3', {}, { price: 30 })], '中药饮片', 7);
    expect(p.singleDosePrice.toString()).toBe('216');
    expect(p.drugTotalPrice).toBe(1512);
  });

  // The ceiling comes before the multiplication: 123.4 becomes 124, then 1240 for ten doses, where
  // rounding last would give 1234. 中成药 and 协定处方 ignore the count and stay at 124.
  test.each([
    ['123.4', '中药饮片', 10, 1240],
    ['123.4', '中成药', 10, 124],
    ['123.4', '协定处方', 3, 124],
    ['0', '中药饮片', 7, 0],
  ])('per dose %s in %s with %i doses: %i', async (single, form, n, want) => {
    const { Decimal } = await import('../../utils/money');
    expect(drugTotalOf(new Decimal(single), form, n)).toBe(want);
  });

  test('what the patient provides adds nothing and its line is marked so', () => {
    // A is excluded by its record and B by its entry mark, leaving 50 × 2 = 100 from C. lineOf
    // folds both marks into isPurchase.
    const p = pricedFromEditor(
      [entry('A', '10', {}, { price: 50, isPurchase: 1 }), entry('B', '10', { isSelfProvided: true }, { price: 50 }), entry('C', '2', {}, { price: 50 })],
      '中药饮片',
      1,
    );
    expect(p.singleDosePrice.toString()).toBe('100');
    expect(p.lines.map((l) => l.isPurchase)).toEqual([1, 1, 0]);
  });
});

describe('the re-query by code', () => {
  test('new prices and stock, the old dose, mark and method; a code no longer listed goes', () => {
    const old = [
      entry('A', '12', {}, { isPurchase: 1, decoctingMethod: '先煎' }),
      entry('B', '5'),
      entry('C', '1'),
    ];
    // C precedes A here to show that the old entries set the order. A needs 12 × 10 = 120 against
    // the new stock of 100, so it is short, and its old isPurchase 1 overrides the reply's 0.
    const reply = [drug('C', { price: 7 }), drug('A', { price: 99, preStock: '100', isPurchase: 0 })];
    const { entries, lines } = requeried(old, reply, 10);
    expect(entries.map((e) => e.model.code)).toEqual(['A', 'C']);
    expect(entries[0]).toMatchObject({ count: '12', isOutOfStock: true, isSelfProvided: true });
    expect(entries[0].model).toMatchObject({ price: 99, isPurchase: 1, decoctingMethod: '先煎', durgAmount: 0 });
    expect(lines[0]).toMatchObject({ code: 'A', amount: '12', price: 99, isPurchase: 1 });
  });
});

describe('restoring stored lines', () => {
  // Both amount fields get the same text: restoredMedicines prices and tests stock by amount, but
  // fills the entry's count from amountStr when that is a number.
  const stored = (code: string, amount: string, isPurchase = 0) => new CommonCompose({ code, name: code, amount, amountStr: amount, isPurchase, decoctingMethod: '' });

  test.each([
    ['中药饮片', 798],
    ['中成药', 114],
  ])('one medicine of 12 fen at 9.5 per dose, 7 doses, in %s: %i fen', (form, want) => {
    // 12 × 9.5 = 114 fen a dose, times 7 = 798 for 中药饮片 alone. The first 7 is the stored count,
    // used for stock; the last is the editor's field, used for the price.
    const r = restoredMedicines([drug('A', { price: 12 })], [stored('A', '9.5')], 7, form, 7);
    expect(r.singleDosePrice.toString()).toBe('114');
    expect(r.drugTotalPrice).toBe(want);
  });

  test('a line the pharmacy no longer offers is dropped; a provided one is kept but not priced', () => {
    // Entries follow the stored order, not the reply's. A's 2 × 10 stays out of the sum, so one
    // dose costs just B's 1 × 10.
    const r = restoredMedicines([drug('B', { price: 10 }), drug('A', { price: 10 })], [stored('A', '2', 1), stored('GONE', '3'), stored('B', '1')], 7, '中药饮片', 7);
    expect(r.entries.map((e) => [e.model.code, e.isSelfProvided])).toEqual([
      ['A', true],
      ['B', false],
    ]);
    expect(r.singleDosePrice.toString()).toBe('10');
  });

  test('the stock test uses the stored dose count, and the dose alone for the forms without one', () => {
    // 3 × 7 = 21 exceeds 20. 中成药 on the next line takes a multiplier of 1 instead of its stored
    // count, so 3 is compared with 20.
    expect(restoredMedicines([drug('A', { preStock: '20' })], [stored('A', '3')], 7, '中药饮片', 7).entries[0].isOutOfStock).toBe(true);
    expect(restoredMedicines([drug('A', { preStock: '20' })], [stored('A', '3')], 0, '中成药', 7).entries[0].isOutOfStock).toBe(false);
    expect(restoredMedicines([drug('A', { preStock: '0' })], [stored('A', '3')], 0, '理疗', 7).entries[0].isOutOfStock).toBe(false);
  });

  test('a stored dose that is no number is skipped, the others restored', () => {
    // The dose is parsed before the reply is searched, so A is skipped although the pharmacy lists
    // it.
    const r = restoredMedicines([drug('A'), drug('B')], [stored('A', 'abc'), stored('B', '2')], 7, '中药饮片', 7);
    expect(r.entries.map((e) => e.model.code)).toEqual(['B']);
  });

  test('codes of an absent list', () => expect(drugCodesOf(null)).toEqual([]));
});

describe('getAllCompose', () => {
  const row = (json: Record<string, unknown>) => Records.fromJson({ serialSn: 'S', products: '中药饮片', ...json });
  const herb = (name: string) => ({ id: 'c', tcmPrescriptionId: 't', drugId: 7, name, code: name, amount: '3', amountStr: '3', unit: 'g', unitPrice: 5, isPurchase: 0, decoctingMethod: '先煎' });

  test('only the first non-empty block gives lines, herbal ones as 中药饮片', () => {
    const lines = getAllCompose(row({ tcm: [{ herbalType: '膏方(袋装)', compose: [herb('A')] }], cpm: [{ id: '1', code: 'Z', name: 'Z', amount: 2, unit: '盒', unitPrice: 100 }] }));
    expect(lines.map((l) => [l.code, l.type, l.drugId, l.decoctingMethod])).toEqual([['A', '中药饮片', '7', '先煎']]);
  });

  test('herbal blocks all empty give nothing, whatever else the plan holds', () => {
    // A block with an empty compose still settles the choice of kind, so cpm is not consulted. A
    // tcm list of [null] in the table below falls through to klj instead.
    expect(getAllCompose(row({ tcm: [{ compose: [] }], cpm: [{ id: '1', code: 'Z', name: 'Z', amount: 2, unit: '盒', unitPrice: 100 }] }))).toEqual([]);
  });

  // The third value is the decoction method for 颗粒剂, null although the herb carries 先煎, and the
  // amount as text for the other kinds.
  test.each([
    [{ klj: [{ compose: [herb('K')] }] }, [['K', '颗粒剂', null]]],
    // A list holding only empty entries has no medicines: the plan list's row shows the next one's.
    [{ tcm: [null], klj: [{ compose: [herb('K')] }] }, [['K', '颗粒剂', null]]],
    [{ ap: [{ id: 1, apCode: 'AP', name: 'a', amount: 2, unit: '剂', unitPrice: 9 }] }, [['AP', '协定处方', '2']]],
    [{ pt: [{ id: '1', ptCode: 'PT', name: 'p', amount: 1, unit: '次', unitPrice: 9 }] }, [['PT', '理疗', '1']]],
    [{}, []],
  ])('%j', (blocks, want) => {
    const lines = getAllCompose(row(blocks));
    expect(lines.map((l) => [l.code, l.type, l.type === '颗粒剂' ? l.decoctingMethod : l.amount])).toEqual(want);
  });
});

describe('medicines the pharmacy no longer offers', () => {
  const listed = [new SearchMedicineData({ code: 'YP001', name: '当归' }), null];
  // Duplicates are judged on the resulting name, after trimming and the fallback to the code.
  test.each([
    ['all listed', [{ code: 'YP001', name: '当归' }], [], null],
    ['one gone', [{ code: 'YP001', name: '当归' }, { code: 'YP002', name: '黄芪' }], ['黄芪'], '药房已不再提供黄芪，已从处方中移除'],
    ['two gone, one entered twice', [{ code: 'YP002', name: '黄芪' }, { code: 'YP003', name: '白术' }, { code: 'YP002', name: '黄芪' }], ['黄芪', '白术'], '药房已不再提供黄芪、白术，已从处方中移除'],
    ['a gone one without a name is named by its code', [{ code: 'YP004', name: '  ' }, null], ['YP004'], '药房已不再提供YP004，已从处方中移除'],
    // Each name set apart: an open direction control turned the names and words after it around.
    ['a gone one named with a direction control', [{ code: 'YP002', name: '黄\u202e芪' }, { code: 'YP003', name: '白术' }], ['黄\u202e芪', '白术'], '药房已不再提供\u2068黄\u202e芪\u2069、白术，已从处方中移除'],
  ])('%s', (_, medicines, names, notice) => {
    // Names are returned raw and isolated only in the notice, so the isolation marks must be
    // absent from the first result.
    expect([unlistedNames(medicines, listed), unlistedNotice(unlistedNames(medicines, listed))]).toEqual([names, notice]);
  });
});
