/*
 * Pins how the prescribing editor's choices turn into the request body, the fees and the total
 * shown. Entries pass through commissionBody into one block for their dosage form, while the fee
 * functions split a commission into a fee charged and a discount given. Units differ and must not
 * be mixed: fees, commissions and medicine prices are in fen, but preferentialAmount is a Decimal
 * in yuan. The 诊金 travels as display text and is turned back into fen for the wire.
 */
import { describe, expect, test } from 'vitest';
import { SearchMedicineData } from '../../entity/search_medicine_entity';
import { DoseTextError } from '../../entity/commission_price_entity';
import { Decimal } from '../../utils/money';
import type { MedButtonDataModel } from './medicine_logic';
import {
  commissionBody,
  diagnosisPriceShown,
  diagnosisPriceTextOf,
  diagnosisSheetOf,
  feeAfterCommission,
  feeDetailRows,
  feeOfChoice,
  getDiagnosisPrice1,
  getUsge,
  restoredFee,
  serviceFeeText,
  servicePrice,
  totalText,
  type TotalInput,
} from './price_logic';

/**
 * `o` overrides the entry, while isPurchase goes to the drug record. Each record has the method
 * 先煎, so a form that must send none can be told apart.
 */
const line = (code: string, count: string, o: Partial<MedButtonDataModel> = {}, isPurchase = 0): MedButtonDataModel => ({
  isSelected: false,
  model: new SearchMedicineData({ code, name: `药${code}`, unit: 'g', isPurchase, decoctingMethod: '先煎' }),
  count,
  isOutOfStock: false,
  isSelfProvided: false,
  ...o,
});

const shape = (medicament: string, entries: MedButtonDataModel[]) => ({
  hospitalId: 'h1',
  medicament,
  entries,
  doseCountText: '7',
  usage: '每日1剂，1剂分2次服,饭后',
  usageIds: 'l1',
  usageExt: '',
});

describe('the prescription body', () => {
  test('a herbal form: one tcm block with the dose count, decoction methods and the sort positions', () => {
    // B's record says isPurchase 0 and only its entry is marked, yet 1 is sent. Doses take their
    // wire form, "2.50" as the string "2.5" and "3" as a number, and the count text "7" becomes 7.
    const json = commissionBody(shape('膏方(袋装)', [line('A', '2.50'), line('B', '3', { isSelfProvided: true })])).toJson();
    // Comparing the key list fixes the order as well as the presence of the unused kinds, which
    // are sent as null, not left out.
    expect(Object.keys(json)).toEqual(['hospitalId', 'diagnosisSheet', 'tcm', 'ap', 'pt', 'cpm', 'klj']);
    expect(json).toMatchObject({ hospitalId: 'h1', diagnosisSheet: null, ap: null, pt: null, cpm: null, klj: null });
    expect(json.tcm).toEqual([
      {
        amount: 7,
        type: '中草药',
        herbalType: '膏方(袋装)',
        usage: '每日1剂，1剂分2次服,饭后',
        usageIds: 'l1',
        usageExt: '',
        compose: [
          { code: 'A', name: '药A', amount: '2.5', unit: 'g', isPurchase: 0, decoctingMethod: '先煎', sort: 0 },
          { code: 'B', name: '药B', amount: 3, unit: 'g', isPurchase: 1, decoctingMethod: '先煎', sort: 1 },
        ],
      },
    ]);
  });

  test.each([
    ['颗粒剂', 'klj'],
    ['中成药', 'cpm'],
    ['协定处方', 'ap'],
    ['理疗', 'pt'],
    ['中药饮片', 'tcm'],
  ])('%s goes to %s alone', (form, key) => {
    const json = commissionBody(shape(form, [line('A', '1')])).toJson();
    // Checks both directions: the form's own key must be filled and the other four null.
    for (const k of ['tcm', 'klj', 'cpm', 'ap', 'pt']) expect(json[k] === null).toBe(k !== key);
  });

  test('the kinds without dose counts carry the usage on each line and no block count', () => {
    const json = commissionBody(shape('协定处方', [line('A', '2')])).toJson();
    // The code travels as apCode, and the usage moves from the block to the line because this kind
    // has no block to hold it.
    expect(json.ap).toEqual([{ apCode: 'A', name: '药A', amount: 2, unit: 'g', usage: '每日1剂，1剂分2次服,饭后', usageIds: 'l1', usageExt: '', sort: 0 }]);
    // Granules keep the block shape, but their method is sent empty although the entry holds 先煎.
    const granules = commissionBody(shape('颗粒剂', [line('A', '2')])).toJson().klj as { type: string; compose: { decoctingMethod: string }[] }[];
    expect([granules[0].type, granules[0].compose[0].decoctingMethod]).toEqual(['颗粒剂', '']);
  });

  test('a dose that is no number names its line', () => {
    // Pricing skips a dose like "1.2." without a word; building the body throws instead, so a
    // caller has to handle DoseTextError.
    expect(() => commissionBody(shape('中药饮片', [line('A', '1'), line('B', '1.2.')]))).toThrow(DoseTextError);
  });

  // The two numbers fill the prefix only when the usage lacks one: a text already saying 2剂 and 3次
  // is kept despite the arguments 1 and 2. An empty usage leaves the prefix with its trailing
  // comma.
  test.each([
    ['饭后半小时温服', '每日1剂，1剂分2次服,饭后半小时温服'],
    ['每日2剂，1剂分3次服,睡前', '每日2剂，1剂分3次服,睡前'],
    ['', '每日1剂，1剂分2次服,'],
  ])('usage %j is sent as %j', (usage, want) => expect(getUsge(usage, '1', '2')).toBe(want));
});

describe('the treatment service fee', () => {
  // The choices are whole yuan, so 550 fen is cut to 5 and counts down to 免费, while 80 fen is cut
  // to 0 and leaves 免费 alone.
  test.each([
    [550, ['5', '4', '3', '2', '1', '免费']],
    [80, ['免费']],
    [0, ['免费']],
  ])('a commission of %i fen offers %j', (fen, want) => expect(servicePrice(Math.trunc(fen / 100))).toEqual(want));

  // The discount is the commission less the fee, in yuan: (550 − 500) / 100 = 0.5.
  test.each([
    ['5', 550, 500, '0.5'],
    ['免费', 80, 0, '0.8'],
    ['3', 550, 300, '2.5'],
  ])('choosing %s of %i: fee %i, discount %s yuan', (choice, commission, fee, discount) => {
    const f = feeOfChoice(choice, commission);
    expect([f.treatmentServiceFee, f.preferentialAmount.toString()]).toEqual([fee, discount]);
  });

  // A fee of 0 survives a new commission only when isFree is true, and the whole 600 fen becomes
  // the discount. Otherwise the fee is reset to the new commission, even from 300.
  test.each([
    [0, 600, true, 0, '6'],
    [0, 600, undefined, 600, '0'],
    [300, 600, true, 600, '0'],
    [300, 600, false, 600, '0'],
  ])('fee %i after a commission of %i (isFree %s): fee %i, discount %s', (fee, commission, isFree, wantFee, discount) => {
    const f = feeAfterCommission(fee, commission, isFree);
    expect([f.treatmentServiceFee, f.preferentialAmount.toString()]).toEqual([wantFee, discount]);
  });

  // A stored fee is capped at the commission, so 900 against 550 gives 550 and the discount cannot
  // go negative. A stored 0 stays 0 without needing a free mark.
  test.each([
    [300, 550, 300, '2.5'],
    [0, 550, 0, '5.5'],
    [550, 550, 550, '0'],
    [900, 550, 550, '0'],
  ])('a stored fee of %i against a commission of %i: fee %i, discount %s (commission − fee)', (stored, commission, fee, discount) => {
    const f = restoredFee(stored, commission);
    expect([f.treatmentServiceFee, f.preferentialAmount.toString()]).toEqual([fee, discount]);
  });

  test.each([
    [300, '3.0'],
    [0, '免费'],
    [1250, '12.5'],
  ])('the fee row shows %i fen as %j', (fen, want) => expect(serviceFeeText(fen)).toBe(want));
});

describe('诊金', () => {
  test.each([
    ['免费', 0],
    ['￥50', 5000],
    ['￥50.0', 5000],
    ['￥0.0', 0],
    ['￥0', 0],
    ['￥007', 700],
  ])('%s goes on the wire as %i fen', (text, fen) => expect(getDiagnosisPrice1(text)).toBe(fen));

  test.each([
    [5000, '￥50.0'],
    [0, '￥0.0'],
    [20000, '￥200.0'],
    [null, '￥0.0'],
  ])('stored %j fen reads %s', (fen, want) => expect(diagnosisPriceTextOf(fen)).toBe(want));

  // -1 is a marker, not an amount: it has to survive the trip through text and back, and the total
  // must count it as 0, leaving 1000 fen = ￥10.00.
  test('the default fee (-1) of a copied plan reads 默认, adds nothing to the total and goes back as -1', () => {
    const text = diagnosisPriceTextOf(-1);
    const total = totalText({ diagnosisPriceText: text, preferentialAmount: new Decimal(0), drugTotalPrice: 1000, machiningPrice: 0, adjustmentPrice: 0 });
    expect([text, diagnosisPriceShown(text), total, getDiagnosisPrice1(text)]).toEqual(['默认', '默认', '￥10.00', -1]);
  });

  // Only the exact text ￥0.0, which diagnosisPriceTextOf gives for 0 or null, is shown as 免费; ￥0
  // passes unchanged.
  test.each([
    ['￥0.0', '免费'],
    ['￥0', '￥0'],
    ['￥50', '￥50'],
  ])('the settings row shows %s as %s', (text, want) => expect(diagnosisPriceShown(text)).toBe(want));
});

describe('the total', () => {
  const t = (o: Partial<TotalInput>): TotalInput => ({
    diagnosisPriceText: '免费',
    preferentialAmount: new Decimal(0),
    drugTotalPrice: 0,
    machiningPrice: 0,
    adjustmentPrice: 0,
    ...o,
  });

  test('诊金 ￥50, discount 0.5, medicines 1234 fen, processing 500: ￥66.84 and its rows', () => {
    // 50 − 0.5 + 12.34 + 5 = 66.84. The rows have none for the discount: it is taken off the
    // medicines, 12.34 − 0.5 = 11.84, so they still add up to the total.
    const input = t({ diagnosisPriceText: '￥50', preferentialAmount: new Decimal('0.5'), drugTotalPrice: 1234, machiningPrice: 500 });
    expect(totalText(input)).toBe('￥66.84');
    expect(feeDetailRows(input)).toEqual([
      { label: '诊金', value: '￥50' },
      { label: '加工费', value: '￥5.0' },
      { label: '药价', value: '￥11.84' },
    ]);
  });

  test.each([
    [t({}), '￥0.00'],
    [t({ diagnosisPriceText: '￥0.0', drugTotalPrice: 10, machiningPrice: 20 }), '￥0.30'],
    [t({ drugTotalPrice: 1250 }), '￥12.50'],
    [t({ diagnosisPriceText: '￥50.0', adjustmentPrice: 1250 }), '￥62.50'],
  ])('%j totals %s', (input, want) => expect(totalText(input)).toBe(want));

  test('the dispensing fee row shows only above 0, as a real number', () => {
    // Index 1 holds because the processing fee is 0 here and its row is left out, putting 调剂费
    // right after 诊金.
    expect(feeDetailRows(t({ adjustmentPrice: 1200 }))[1]).toEqual({ label: '调剂费', value: '￥12.0' });
    expect(feeDetailRows(t({})).map((r) => r.label)).toEqual(['诊金', '药价']);
  });
});

describe('the diagnosis part', () => {
  // A numeric id is sent as a number only while a JavaScript number can hold it exactly; the
  // twenty-digit one would lose digits, so it stays text like "p12".
  test.each([
    ['123', 123],
    ['p12', 'p12'],
    ['99999999999999999999', '99999999999999999999'],
  ])('patient id %s travels as %j; advice empty and the fee in fen', (id, wire) => {
    const json = diagnosisSheetOf({ patientId: id, patientName: '张伟', diagnosis: '失眠', ruleLaw: '', diagnosisPriceText: '￥50.0', treatmentServiceFee: 300, isSee: '可见' }).toJson();
    expect(json).toEqual({ patientId: wire, patientName: '张伟', diagnosis: '失眠', advice: '', diagnosisPrice: 5000, treatmentServiceFee: 300, ruleLaw: '', isSee: 1, state: 1 });
  });
});
