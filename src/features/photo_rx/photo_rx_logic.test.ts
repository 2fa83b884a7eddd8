/*
 * Pins the pure rules behind photographed prescriptions: prices and fee labels, the price query,
 * the record handed to the editor, the plan card, the transfer body, the viewer's deletion and the
 * reading of a commission. Most groups build a transfer with priced, which runs a raw
 * server-shaped object through Data.fromJson, so the parsing of loose values such as a fee sent as
 * text is tested along with the rule. Amounts go in as fen and come out as yuan text.
 */
import { describe, expect, test } from 'vitest';
import { Data } from '../../entity/pai_fang_detail_entity';
import { ConfirmProgramme } from '../../entity/confirm_programme_entity';
import {
  commissionQuery,
  drugPriceText,
  feeText,
  planCard,
  planCardTime,
  totalText,
  drugLineText,
  transferCompose,
  transferToEditor,
} from './paifang_detail/paifang_detail_logic';
import { customFeeLabel, diagnosisPriceOfLabel, photoFileName, transferBody } from './paifang/paifang_logic';
import { afterDelete, photoTitle } from './photo_page/photo_page_logic';
import { commissionOf } from './photo_rx_api';

/**
 * The two herbs differ where the rules branch: the first has a drugId, the second has none and is
 * marked isPurchase 1, which the medicine line prints as (自备). Their doses are text, as the query
 * has to turn them into numbers.
 */
const herbs = [
  { name: '酸枣仁', code: 'YP007', amount: '15', amountStr: '15', unit: 'g', isPurchase: 0, drugId: 7 },
  { name: '甘草', code: 'YP006', amount: '6', amountStr: '6', unit: 'g', isPurchase: 1 },
];

/** A priced transfer; the record's fees and the blocks given. */
function priced(over: { products?: string; record?: Record<string, unknown>; detail?: Record<string, unknown>; adjustment?: number; machining?: number }): Data {
  // Overrides merge at two depths. Fields in over.record replace single fields of the default
  // record, while over.detail is spread last and replaces whole blocks, so a test for another form
  // passes tcm: [] to be rid of the default herbs.
  return Data.fromJson({
    medicineTransferState: 1,
    products: over.products ?? '中药饮片',
    adjustment: over.adjustment ?? 0,
    machining: over.machining ?? 0,
    detail: {
      record: { hospitalId: 'h1001', patientId: 'p11', patientName: '王芳', patientSex: 0, patientAge: 8, diagnosis: '失眠', ...over.record },
      tcm: [{ amount: 7, unitPrice: 1234, usage: '煎服', herbalType: '中药饮片', compose: herbs }],
      ...over.detail,
    },
  });
}

// The herbs cost 7 doses times 1234 fen, 8638 fen or 86.38. With a waived service fee the
// commission of 800 fen comes off: 7838 fen, 78.38. A fee of 0 or an absent one is waived; -1 and
// a positive fee are not.
describe('priced totals', () => {
  test.each([
    ['a charged service fee leaves the price whole', { treatmentServiceFee: 500 }, 800, '86.38'],
    ['a waived service fee takes the commission off', { treatmentServiceFee: 0 }, 800, '78.38'],
    ['an absent service fee counts as waived', {}, 800, '78.38'],
    ['the default fee leaves the price whole', { treatmentServiceFee: -1 }, 800, '86.38'],
    ['a charged fee sent as text leaves the price whole', { treatmentServiceFee: '500' }, 800, '86.38'],
  ])('%s', (_, record, commission, text) => {
    expect(drugPriceText(priced({ record }), commission)).toBe(text);
  });

  test('patent medicines add every line, unit price times count', () => {
    const d = priced({
      products: '中成药',
      record: { treatmentServiceFee: 500 },
      detail: { tcm: [], cpm: [{ name: '逍遥丸', code: 'Z1', amount: 2, unitPrice: 1500 }, { name: '六味地黄丸', code: 'Z2', amount: 1, unitPrice: 800 }] },
    });
    // 2 × 1500 + 1 × 800 = 3800 fen. The service fee is charged here, so the commission argument
    // has no part in the result.
    expect(drugPriceText(d, 0)).toBe('38.00');
  });

  test.each([
    [{ diagnosisPrice: 5000, treatmentServiceFee: 0 }, 300, 0, '¥50.0', '131.38'],
    [{ diagnosisPrice: -1, treatmentServiceFee: 0 }, 0, 1500, '默认', '93.38'],
    [{ treatmentServiceFee: 0 }, 0, 0, '免费', '78.38'],
    [{ diagnosisPrice: '5000', treatmentServiceFee: 0 }, 300, 0, '¥50.0', '131.38'],
  ])('with %j, adjustment %d, processing %d: fee %j, total %j', (record, adjustment, machining, fee, total) => {
    // The total adds the consultation fee, adjustment and processing to the drug price. First row:
    // 78.38 + 50.00 + 3.00 = 131.38. In the second the fee of -1 adds nothing, and 78.38 + 15.00
    // gives 93.38.
    const d = priced({ record, adjustment, machining });
    expect([feeText(d.detail?.record?.diagnosisPrice), totalText(d, drugPriceText(d, 800))]).toEqual([fee, total]);
  });

  // Fen divided by 100, with at least one decimal and at most two in these rows: 5000 reads 50.0,
  // 1250 reads 12.5 and 3333.3333 is cut to 33.33. -1 and 0 are words, and null reads as 0 does.
  test.each([
    [5000, '¥50.0'],
    [1250, '¥12.5'],
    [3333.3333, '¥33.33'],
    [-1, '默认'],
    [0, '免费'],
    [null, '免费'],
  ])('fee %j reads %j', (v, text) => expect(feeText(v)).toBe(text));
});

describe('the price query', () => {
  test('granules: one klj block typed 颗粒剂, the other lists null', () => {
    const d = priced({ products: '颗粒剂', detail: { tcm: [], klj: [{ amount: 5, usage: '冲服', compose: herbs }] } });
    // The klj block states no herbalType, so both type and herbalType come from the record's
    // products. Text doses leave as numbers, and fields the block lacks leave as empty strings or
    // null rather than being dropped.
    const json = commissionQuery(d)?.toJson();
    expect([json?.tcm, json?.ap, json?.pt, json?.cpm, json?.diagnosisSheet]).toEqual([null, null, null, null, null]);
    expect(json?.klj).toEqual([
      {
        amount: 5,
        type: '颗粒剂',
        herbalType: '颗粒剂',
        usage: '冲服',
        usageIds: '',
        usageExt: '',
        compose: [
          { code: 'YP007', name: '酸枣仁', amount: 15, unit: 'g', isPurchase: 0, decoctingMethod: '', sort: null },
          { code: 'YP006', name: '甘草', amount: 6, unit: 'g', isPurchase: 1, decoctingMethod: '', sort: null },
        ],
      },
    ]);
  });

  test('a herbal form goes as 中草药 with the form as its herbal type', () => {
    // The default tcm block still says 中药饮片 as its herbalType; the record's products win over it.
    const json = commissionQuery(priced({ products: '膏方(袋装)' }))?.toJson() as { tcm: { type: string; herbalType: string }[] };
    expect([json.tcm[0].type, json.tcm[0].herbalType]).toEqual(['中草药', '膏方(袋装)']);
  });

  test('patent medicines: one entry per line with the first item usage', () => {
    // The second line has a usage of its own, 另, which the expected query replaces with the first
    // line's 每日2次.
    const d = priced({ products: '中成药', detail: { tcm: [], cpm: [{ name: '逍遥丸', code: 'Z1', amount: 2, usage: '每日2次' }, { name: '丸', code: 'Z2', amount: 1, usage: '另' }] } });
    expect((commissionQuery(d)?.toJson() as { cpm: unknown[] }).cpm).toEqual([
      { code: 'Z1', name: '逍遥丸', amount: 2, usage: '每日2次', usageIds: '', usageExt: '', sort: null },
      { code: 'Z2', name: '丸', amount: 1, usage: '每日2次', usageIds: '', usageExt: '', sort: null },
    ]);
  });

  test('a dose that is no number sends nothing', () => {
    // One unreadable dose voids the whole query instead of leaving that herb out, since a price
    // for fewer herbs would be too low.
    expect(commissionQuery(priced({ detail: { tcm: [{ amount: 7, compose: [{ ...herbs[0], amount: '适量' }] }] } }))).toBe(null);
  });
});

describe('medicine lines and the editor record', () => {
  test('the first non-empty list gives the lines: tcm before cpm', () => {
    // The default herbs stay in place beside the added cpm line, so both lists are filled and the
    // order of choice shows. The numeric drugId 7 becomes text; a herb without one gives null.
    const d = priced({ detail: { cpm: [{ name: '逍遥丸', amount: 1 }] } });
    expect(transferCompose(d.detail).map((l) => [l.name, l.type, l.drugId])).toEqual([
      ['酸枣仁', '中药饮片', '7'],
      ['甘草', '中药饮片', null],
    ]);
  });

  // Drawn left to right after an open U+202E, "6g" would read "g6" and (自备) would turn around.
  test.each([
    [herbs[0], '酸枣仁 15g'],
    [herbs[1], '甘草 6g(自备)'],
    [{ ...herbs[1], name: '甘\u202e草' }, '\u2068甘\u202e草\u2069 6g(自备)'],
  ])('the line of %j reads %s', (herb, text) => {
    // The name is wrapped in U+2068 and U+2069 when it holds a direction mark, which confines the
    // mark to the name. Plain names get no wrapping.
    expect(transferCompose(priced({ detail: { tcm: [{ amount: 7, usage: '煎服', compose: [herb] }] } }).detail).map(drugLineText)).toEqual([text]);
  });

  test.each([
    ['颗粒剂', { tcm: [], klj: [{ amount: 5, usage: '冲服', herbalType: '颗粒剂', compose: herbs }] }, ['颗粒剂', 5, '冲服']],
    ['中成药', { tcm: [], cpm: [{ name: '逍遥丸', amount: 2 }] }, ['中成药', 0, '']],
    ['中药饮片', {}, ['中药饮片', 7, '煎服']],
  ])('%s: medicament, doses and usage', (products, detail, want) => {
    // Doses and usage come from a herb block. Patent medicines have no such block, so the editor
    // gets 0 and an empty usage; the line's own amount of 2 is a count of that medicine, not of
    // doses.
    const e = transferToEditor(priced({ products, detail }));
    expect([e.medicament, e.amount, e.usage]).toEqual(want);
  });

  test.each([
    [{ treatmentServiceFee: 0, diagnosisPrice: 5000 }, true, 0, 5000],
    [{ treatmentServiceFee: -1 }, false, -1, null],
    [{ treatmentServiceFee: '500', diagnosisPrice: '5000' }, false, 500, 5000],
  ])('fees %j: isFree %j', (record, isFree, tsf, price) => {
    // isFree follows a service fee of exactly 0: the default -1 is not free. Fees sent as text
    // arrive as numbers, and an absent consultation fee stays null.
    const e = transferToEditor(priced({ record }));
    expect([e.isFree, e.treatmentServiceFee, e.diagnosisPrice, e.diagnosis]).toEqual([isFree, tsf, price, '失眠']);
  });
});

describe('the plan card', () => {
  const confirmed = ConfirmProgramme.fromJson({ serialSn: 'SN1', createTime: '2024-05-20 10:00', generalUserId: 'im_x' });
  test.each([
    [{ patientName: '张三', patientSex: 1, patientAge: 45, diagnosis: '胃痛' }, '张三 (男45)'],
    [{ patientName: '王芳', patientSex: 0, patientAge: null }, '王芳 (女)'],
    [{ patientName: null, patientSex: 0 }, ''],
    // A right-to-left override in the name is closed before "(男30)", which would read "(03男)".
    [{ patientName: '\u202e王五', patientSex: 1, patientAge: 30 }, '\u2068\u202e王五\u2069 (男30)'],
  ])('record %j is titled %j', (record, title) => {
    // The function passed in returns a fixed 0.99, with which messageStute comes out as 3, so the
    // row gives the same card on every run. A missing age leaves the sex alone in the brackets,
    // and a missing name empties the title.
    const card = planCard(priced({ record }).detail?.record, confirmed, () => 0.99);
    expect([card.type, card.typeEventId, card.title, card.createTime, card.messageStute]).toEqual([20, 'SN1', title, '2024-05-20 10:00', 3]);
  });
});

describe("the plan card's time", () => {
  // 1767000000000 ms is 09:20:00 UTC, so the expected 17:20:00 is UTC+8. Digit strings of 8 and of
  // 14 places are not taken for milliseconds and pass through unchanged, as does a text that is
  // already a time.
  test.each([
    ['2024-05-20 10:00', '2024-05-20 10:00'],
    // Epoch ms sent as a number reach here as their digits.
    ['1767000000000', '2025-12-29 17:20:00'],
    ['20260101', '20260101'],
    ['99999999999999', '99999999999999'],
    ['', ''],
  ])('%j → %j', (sent, shown) => expect(planCardTime(sent)).toBe(shown));
});

describe('the custom 诊金', () => {
  // One to three digits are taken as typed, leading zeros included. Four digits, a sign, a decimal
  // point or an exponent give null, so 1e2 is refused although it is a number to JavaScript.
  test.each([
    ['35', '￥35'],
    ['007', '￥007'],
    ['0', '￥0'],
    ['999', '￥999'],
    ['1000', null],
    ['123456789012345678', null],
    ['', null],
    ['-1', null],
    ['null', null],
    ['12.5', null],
    ['1e2', null],
  ])('%j → %j', (typed, label) => expect(customFeeLabel(typed)).toBe(label));
});

describe('the transfer as sent', () => {
  const patient = { id: 'p11', name: '王芳', phone: '139', sex: 0, age: 8 };
  test.each([
    ['免费', '默认', 1, 0, -1],
    ['￥200', '免费', 0, 20000, 0],
    [customFeeLabel('35') ?? '', '默认', 1, 3500, -1],
    [customFeeLabel('007') ?? '', '默认', 1, 700, -1],
    [customFeeLabel('999') ?? '', '默认', 1, 99900, -1],
  ])('诊金 %s, 服务费 %s, visible %d: %d fen, code %d', (fee, service, isSee, price, code) => {
    // Labels become fen: ￥200 is 20000 and ￥007 is 700. For the service fee 默认 goes as -1 and 免费
    // as 0, while 免费 as the consultation fee is 0.
    const body = transferBody({ hospitalId: 'h1', patient, links: ['a', 'b'], isSee, products: '膏方(袋装)', serviceFeeLabel: service, diagnosisPriceLabel: fee });
    expect(body).toEqual({
      hospitalId: 'h1',
      patientId: 'p11',
      patientName: '王芳',
      patientPhone: '139',
      sex: 0,
      age: 8,
      images: 'a,b',
      mode: 0,
      isSee,
      products: '膏方(袋装)',
      treatmentServiceFee: code,
      diagnosisPrice: price,
    });
    // toEqual ignores the order of keys, so the first key is checked separately.
    expect(Object.keys(body)[0]).toBe('hospitalId');
  });

  test('a fee label without an amount sends 0', () => expect(diagnosisPriceOfLabel('￥')).toBe(0));

  test('an upload name: five digits, the time in ms, ".jpg"', () => {
    expect(photoFileName(1716168600000, '12345')).toBe('123451716168600000.jpg');
    // Without a second argument the five digits are drawn at random; the pattern holds the first
    // to 1-9, so the prefix keeps its length. The 1 after them is the time passed in.
    expect(photoFileName(1)).toMatch(/^[1-9]\d{4}1\.jpg$/);
  });
});

describe('the photo viewer', () => {
  // Deleting 3 of 5 keeps position 3, which now shows d. Deleting the last moves back to 4. The
  // only picture leaves null, and the title in that row is not compared.
  test.each([
    [['a', 'b', 'c', 'd', 'e'], 3, { pictures: ['a', 'b', 'd', 'e'], current: 3 }, '3/4'],
    [['a', 'b', 'c', 'd', 'e'], 5, { pictures: ['a', 'b', 'c', 'd'], current: 4 }, '4/4'],
    [['a'], 1, null, ''],
  ])('deleting %j at %d leaves %j', (pictures, current, left, title) => {
    const r = afterDelete(pictures, current);
    expect(r).toEqual(left);
    if (r) expect(photoTitle(r.current, r.pictures.length)).toBe(title);
  });
});

describe('the commission of a price reply', () => {
  // The code may be text, the amount may not: "200" passes while "560" gives null. An amount of 0
  // is a valid commission and must not be confused with null, which means no price is known.
  test.each([
    ['{"code":200,"data":560}', 560],
    ['{"code":"200","data":0}', 0],
    ['{"code":400,"data":560}', null],
    ['{"code":200,"data":"560"}', null],
    // Taken off a waived fee's drug price, one below zero or past any fen would price it wrong.
    ['{"code":200,"data":-500}', null],
    ['{"code":200,"data":1e25}', null],
    ['<html>', null],
  ])('%s gives %j', (text, want) => expect(commissionOf(text)).toBe(want));
});
