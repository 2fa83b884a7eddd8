/*
 * Checks the rules that turn a plan reply into what the detail page shows and what the
 * prescription editor receives. Most cases build a small JSON reply with `plan`, which parses it
 * through `SerialSnInfo.fromJson`, then pass the result to the derivation functions and compare
 * plain values. The category, usage and time cases call their function directly with a bare value.
 * Amounts of money are in fen until a cost row turns them into yuan text. No case depends on
 * another having run, so order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { SerialSnInfo } from '../../entity/programme_detail_entity';
import {
  detailCompose,
  detailSections,
  detailStep,
  detailToEditor,
  formatTime,
  getDrugType,
  medicineCells,
  planRecordId,
  showPrescription,
  showUsage,
} from './plan_logic';
import { costRows } from './plan_cost_logic';

/**
 * `extra` is spread last, so it replaces a default. `amount` and `amountStr` are separate fields:
 * `medicineCells` prints `amountStr`, so a case that changes the shown dose must set that one.
 */
const herb = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  code: `c-${name}`,
  amount: '10',
  amountStr: '10',
  unit: 'g',
  unitPrice: 30,
  isPurchase: 0,
  ...extra,
});

/** A plan reply's `serialSnInfo`, order lines and record given. */
function plan(json: {
  products?: string;
  paidState?: number;
  /**
   * Tested with `in`, so an explicit null reaches the set-up as null, while leaving the key out
   * means '1' (express). A `??` default would turn the null case into an express plan.
   */
  isExpress?: unknown;
  /**
   * Null leaves the key out of the reply altogether; an omitted value gives an empty list. The
   * cost rows tell these two apart.
   */
  orderItems?: unknown[] | null;
  record?: Record<string, unknown>;
  order?: Record<string, unknown>;
}): SerialSnInfo {
  // `order` and `record` are spread after the defaults, so `record: { id: null }` really replaces
  // 77 with null.
  return SerialSnInfo.fromJson({
    order: { products: json.products ?? '中药饮片', businessName: '仁和堂中医馆', setup: { isExpress: 'isExpress' in json ? json.isExpress : '1' }, ...json.order },
    ...(json.orderItems === null ? {} : { orderItems: json.orderItems ?? [] }),
    medicinePatientRecordDTO: { id: 77, paidState: json.paidState ?? 1, patientId: 'p01', hospitalId: 'h1001', ...json.record },
  });
}

describe('dosage-form category', () => {
  test.each([
    ['膏方(罐装)', '中草药'],
    ['中药饮片', '中草药'],
    ['片剂', '中草药'],
    ['颗粒剂', '颗粒剂'],
    ['中成药', '中成药'],
    ['协定处方', '协定处方'],
    ['理疗', '理疗'],
    ['', ''],
  ])('%j is %j', (name, category) => expect(getDrugType(name)).toBe(category));

  // Granules are the one row where the two flags differ: they have a dose count and usage, but
  // `showPrescription` excludes them by name.
  test.each([
    ['中药饮片', true, true],
    ['颗粒剂', true, false],
    ['中成药', false, false],
    ['协定处方', false, false],
  ])('%s: dose count and usage %j, save link %j', (products, usage, save) => {
    expect([showUsage(products), showPrescription(products)]).toEqual([usage, save]);
  });
});

describe('medicine lines of a plan', () => {
  test('a granule plan gives one line per herb of each product, none for the fee line', () => {
    const info = plan({
      products: '颗粒剂',
      orderItems: [
        { productType: 'klj', amount: 7, info: { herbalType: '颗粒剂', compose: [herb('黄芪'), herb('当归')] } },
        { productType: 'klj', amount: 7, info: { herbalType: '颗粒剂', compose: [herb('白术')] } },
        { productType: 'kd', actualPrice: 1000 },
      ],
    });
    // Each amount is the herb's own '10', not the order line's 7, and the type comes from the
    // product's `herbalType`. The 'kd' line drops out because it carries no `info`; its
    // `productType` is not consulted.
    expect(detailCompose(info).map((c) => [c.name, c.type, c.amount])).toEqual([
      ['黄芪', '颗粒剂', '10'],
      ['当归', '颗粒剂', '10'],
      ['白术', '颗粒剂', '10'],
    ]);
  });

  test('a patent-medicine plan gives a line per product with its amount as text', () => {
    const info = plan({
      products: '中成药',
      orderItems: [
        { productType: 'zcy', info: { id: 5, name: '逍遥丸', unit: '盒', apCode: 'Z1', amount: 2, unitPrice: 1500 } },
        { productType: 'zcy', info: { id: 6, name: '六味地黄丸', unit: '盒', apCode: 'Z2', amount: 3, unitPrice: 800 } },
      ],
    });
    // Outside the composed categories the product itself is the line: the number 2 becomes '2' in
    // both amount fields, `apCode` becomes the code, id 5 becomes '5', and `isPurchase` is fixed
    // at 0.
    expect(detailCompose(info).map((c) => [c.name, c.amount, c.amountStr, c.type, c.code, c.id, c.isPurchase])).toEqual([
      ['逍遥丸', '2', '2', '中成药', 'Z1', '5', 0],
      ['六味地黄丸', '3', '3', '中成药', 'Z2', '6', 0],
    ]);
  });

  test('notes: the patient supplies a herb, a decoction method, or nothing', () => {
    const info = plan({
      orderItems: [
        {
          productType: 'cy',
          info: {
            compose: [herb('甘草', { isPurchase: 1 }), herb('附子', { isPurchase: 1, decoctingMethod: '先煎' }), herb('白术', { decoctingMethod: '后下' }), herb('茯苓')],
          },
        },
        { productType: 'kd' },
      ],
    });
    // The note is the patient-supplied mark followed directly by the decoction method, with no
    // separator, so both together read 自备先煎.
    expect(medicineCells(info)).toEqual([
      { text: '甘草 10g', note: '自备' },
      { text: '附子 10g', note: '自备先煎' },
      { text: '白术 10g', note: '后下' },
      { text: '茯苓 10g', note: '' },
    ]);
  });

  // Drawn left to right after an open U+202E, "12g" would read "g21".
  test('a medicine named with a direction control is set apart from its dose', () => {
    // The second product has no `compose`, so its cell is built from its own name, amount and
    // unit.
    const info = plan({
      orderItems: [
        { productType: 'cy', info: { compose: [herb('甘\u202e草', { amountStr: '12' })] } },
        { productType: 'zcy', info: { name: '逍遥\u202e丸', amount: 2, unit: '盒' } },
      ],
    });
    // U+2068 and U+2069 isolate the name, and closing the isolate also ends an override left open
    // inside it. The control character itself stays in the name.
    expect(medicineCells(info).map((c) => c.text)).toEqual(['\u2068甘\u202e草\u2069 12g', '\u2068逍遥\u202e丸\u2069 2盒']);
  });
});

describe('the editor record of a plan', () => {
  const herbal = plan({
    products: '膏方(袋装)',
    orderItems: [{ productType: 'cy', amount: 14, info: { usage: '每日1剂', herbalType: '膏方(袋装)', amount: 14, compose: [herb('当归')] } }],
    record: { diagnosisPrice: 1500, treatmentServiceFee: -1, isSee: 1, patientName: '王芳', diagnosis: '失眠' },
  });

  test('carries the fees in fen and the codes as they are, never a diagnosis', () => {
    const e = detailToEditor(herbal);
    // `products` holds the category the form maps to, while `medicament` keeps the exact form from
    // the product. The -1 is a fee code and must pass through unchanged. The record does hold a
    // diagnosis, so the null shows that it is left out on purpose.
    expect([e.products, e.medicament, e.amount, e.usage, e.diagnosisPrice, e.treatmentServiceFee, e.isSee, e.diagnosis, e.hospitalName]).toEqual([
      '中草药',
      '膏方(袋装)',
      14,
      '每日1剂',
      1500,
      -1,
      1,
      null,
      '仁和堂中医馆',
    ]);
    expect(e.data?.map((c) => c.name)).toEqual(['当归']);
  });

  test('fees sent as text are carried as the same fen', () => {
    const e = detailToEditor(plan({ record: { diagnosisPrice: '1500', treatmentServiceFee: '-1', isSee: 1 } }));
    expect([e.diagnosisPrice, e.treatmentServiceFee]).toEqual([1500, -1]);
  });

  test('a patent-medicine plan: no dose count, no usage, its kind as medicament', () => {
    const e = detailToEditor(
      plan({ products: '中成药', orderItems: [{ productType: 'zcy', amount: 2, info: { name: '逍遥丸', amount: 2 } }] }),
    );
    // The 0 and '' are constants for a category without herb lists; the line's own amount of 2 is
    // not used.
    expect([e.amount, e.usage, e.medicament, e.data?.length]).toEqual([0, '', '中成药', 1]);
  });

  test('without order lines: no lines, no dose count, no usage', () => {
    // The default form is herbal, so the dose count and usage are looked up on a first product
    // that does not exist and come out null, unlike the 0 and '' of a patent medicine.
    const e = detailToEditor(plan({ orderItems: null }));
    expect([e.data, e.amount, e.usage]).toEqual([[], null, null]);
  });
});

describe('sections by progress and delivery', () => {
  const S = ['diagnosis', 'prescription', 'cost'];
  // For express plans, steps 0 to 2 show the receiving section, step 3 adds the pharmacy, and step
  // 4 drops receiving. Other deliveries show the pharmacy from step 1 and no receiving section.
  // States 3 and 5 share step 2; state 4 is the refusal, and 2 and 8 have no step.
  test.each([
    [0, '1', 0, ['stepper', 'receiving', ...S]],
    [1, '1', 1, ['stepper', 'receiving', ...S]],
    [3, '1', 2, ['stepper', 'receiving', ...S]],
    [5, '1', 2, ['stepper', 'receiving', ...S]],
    [6, '1', 3, ['stepper', 'pharmacy', 'receiving', ...S]],
    [7, '1', 4, ['stepper', 'pharmacy', ...S]],
    [4, '1', null, ['refusal', ...S]],
    [0, '0', 0, ['stepper', ...S]],
    [1, null, 1, ['stepper', 'pharmacy', ...S]],
    [7, 1, 4, ['stepper', 'pharmacy', ...S]],
    [2, '1', null, S],
    [8, '0', null, S],
  ])('paid state %d, isExpress %j: step %j, %j', (paidState, isExpress, step, sections) => {
    const info = plan({ paidState, isExpress });
    expect([detailStep(info), detailSections(info)]).toEqual([step, sections]);
  });
});

describe('cost rows', () => {
  // Keyed by label, so a hidden row reads as undefined. Row order is lost here; cases that check
  // it compare `costRows` directly.
  const rowsOf = (info: SerialSnInfo) => Object.fromEntries(costRows(info).map((r) => [r.label, r.value]));
  const lines = (...l: [string, number][]) => l.map(([productType, actualPrice]) => ({ productType, actualPrice }));

  test.each([
    [-1, '默认'],
    [0, '免费'],
    [null, '免费'],
    [3000, '¥30.0'],
    [1999, '¥19.99'],
    ['3000', '¥30.0'],
    [3333.3333, '¥33.33'],
    ['1999.0000001', '¥19.99'],
    ['-1', '默认'],
    ['免费', '免费'],
  ])('a fee code %j shows %j', (fee, text) => {
    const r = rowsOf(plan({ record: { treatmentServiceFee: fee, diagnosisPrice: fee } }));
    expect([r['治疗服务费'], r['诊金']]).toEqual([text, text]);
  });

  test('line sums by kind, a free express line hidden, the discount off the medicines', () => {
    // Medicines: 6000 + 4000 - 500 = 9500 fen. Dispensing: 150 + 250 + 100 = 500. Total: 12345 +
    // 2000 = 14345, taken from `actualPriceSum` plus the consultation fee, not from adding up the
    // rows, and the discount is not subtracted again.
    const info = plan({
      orderItems: lines(['cy', 6000], ['klj', 4000], ['cy_tj', 150], ['cy_tj', 250], ['klj_tj', 100], ['kd', 0], ['dj', 800]),
      order: { ownerDiscountPriceSum: 500, actualPriceSum: 12345 },
      record: { diagnosisPrice: 2000 },
    });
    expect(costRows(info)).toEqual([
      { label: '治疗服务费', value: '免费' },
      { label: '诊金', value: '¥20.0' },
      { label: '调剂费', value: '¥5.00' },
      { label: '代煎费', value: '¥8.00' },
      { label: '医师优惠', value: '¥5.0' },
      { label: '药费', value: '¥95.00' },
      { label: '总价', value: '¥143.45' },
    ]);
  });

  test('no discount: no row and nothing subtracted; the total without a fee', () => {
    const r = rowsOf(plan({ orderItems: lines(['cy', 10000]), order: { actualPriceSum: 10000 }, record: { diagnosisPrice: 0 } }));
    expect([r['医师优惠'], r['药费'], r['总价']]).toEqual([undefined, '¥100.00', '¥100.0']);
  });

  test('a discount above the medicines shows below zero', () => {
    // 300 - 500 = -200 fen; the result is not clamped at zero.
    expect(rowsOf(plan({ orderItems: lines(['cy', 300]), order: { ownerDiscountPriceSum: 500 } }))['药费']).toBe('¥-2.00');
  });

  test('without an order-line list every fee row is hidden and the medicine price is empty', () => {
    expect(costRows(plan({ orderItems: null, order: { actualPriceSum: 0 } })).map((r) => `${r.label}=${r.value}`)).toEqual([
      '治疗服务费=免费',
      '诊金=免费',
      '药费=¥',
      '总价=¥0.0',
    ]);
  });

  test('a consultation fee sent as text is counted into the total', () => {
    // 5000 + 2000 = 7000 fen. The text must become a number first, since `+` with a string would
    // join the digits.
    expect(rowsOf(plan({ order: { actualPriceSum: 5000 }, record: { diagnosisPrice: '2000' } }))['总价']).toBe('¥70.0');
  });

  test('the default fee code is not counted into the total', () => {
    // Adding the -1 as if it were money would give 4999 fen, one short.
    expect(rowsOf(plan({ order: { actualPriceSum: 5000 }, record: { diagnosisPrice: -1 } }))['总价']).toBe('¥50.0');
  });
});

describe('plan times', () => {
  // The first moment is 01:30 UTC, so the expected text holds at an offset of eight hours. Both
  // signs of 1e20 are tried because the limit of 8.64e15 ms applies on either side of the epoch.
  test.each([
    [1716168600000, '2024-05-20 09:30:00'],
    [null, ''],
    [1e20, ''],
    [-1e20, ''],
  ])('%j reads %j: a moment past any date is left blank, not "Invalid Date"', (ms, want) => expect(formatTime(ms)).toBe(want));
});

describe('the plan record id (order number, cancel, save)', () => {
  // The long id stays text because a number of that size would lose digits. `[106]` must give
  // nothing even though `String([106])` is '106': the type decides, not how the converted text
  // looks.
  test.each([
    [106, '106'],
    ['106', '106'],
    ['1789012345678901234567', '1789012345678901234567'],
    [{ value: 106 }, ''],
    [[106], ''],
    [true, ''],
    [null, ''],
  ])('%j reads %j, never an object\'s text', (id, text) => {
    expect(planRecordId(plan({ record: { id } }))).toBe(text);
  });
});
