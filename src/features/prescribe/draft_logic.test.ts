/*
 * Pins down the conversions around a prescription: the form into a stored draft and back, the
 * stored usage text into the part that can be edited, and a row of the plan list into a
 * prescription to start from. `source` and `row` supply complete valid input, and each case
 * overrides just what it is about.
 */
import { describe, expect, test } from 'vitest';
import { Records } from '../../entity/programme_list_entity';
import { SearchMedicineData } from '../../entity/search_medicine_entity';
import { decodeDraftData, encodeDraft } from '../../entity/save_cache_entity';
import { Data as CacheData } from '../../entity/cache_result_entity';
import { Decimal } from '../../utils/money';
import { buildDraft, type DraftSource, transformationData, usageAfterCounts } from './draft_logic';

/**
 * The form as the page holds it, with numbers still as typed text. Fields in `o` replace the
 * defaults whole, so passing `entries` drops the sample herb.
 */
const source = (o: Partial<DraftSource> = {}): DraftSource => ({
  patientId: 'p12',
  hospitalId: 'h1001',
  diagnosis: '失眠',
  ruleLaw: '',
  medicament: '中药饮片',
  amountText: '7',
  dayAmountText: '1',
  onceAmountText: '2',
  advice: '',
  usage: '每日1剂，1剂分2次服,饭后',
  usageIds: 'l1',
  usageExt: null,
  diagnosisPriceText: '￥50',
  treatmentServiceFee: 300,
  preferentialAmount: new Decimal('2.5'),
  isSee: '不可见',
  entries: [
    {
      isSelected: false,
      model: new SearchMedicineData({ id: 'YP001', code: 'YP001', name: '当归', unit: 'g', isPurchase: 0, decoctingMethod: '先煎' }),
      count: '10',
      isOutOfStock: false,
      isSelfProvided: true,
    },
  ],
  ...o,
});

describe('the draft', () => {
  // Checks the conversions as well as the encoding: '￥50' comes back as 5000, '7' as the number 7,
  // 不可见 as 0. The herb's count '10' fills both amounts, and `isSelfProvided` turns `isPurchase`
  // into 1 although the model itself says 0.
  test('encoded twice over and read back whole', () => {
    const built = buildDraft(source());
    if (!built) throw new Error('no draft');
    const body = encodeDraft('p12', built.draft, built.lines);
    const back = decodeDraftData(new CacheData({ patientId: body.patientId, content: body.content }));
    expect(back).toMatchObject({ patientId: 'p12', amount: 7, onceAmount: 2, diagnosisPrice: 5000, treatmentServiceFee: 300, preferentialAmount: 2.5, isSee: 0, patientName: null });
    expect(back.data?.[0]).toMatchObject({ name: '当归', amountStr: '10', amount: '10', isPurchase: 1, id: 'YP001', code: 'YP001', type: '中药饮片', decoctingMethod: '先煎', unitPrice: null, preStock: null });
  });

  // A fraction, an empty field and letters all yield null, so the caller must handle having no
  // draft; no amount is rounded or replaced by 0.
  test.each([['7.5'], [''], ['a']])('a 剂数 of %j saves nothing', (t) => expect(buildDraft(source({ amountText: t }))).toBeNull());

  // The text is cut just after the first "次服,", so a second one survives: 'a次服,b次服,c' leaves
  // 'b次服,c'. Text without that mark is kept whole, and null becomes an empty string.
  test.each([
    ['每日1剂，1剂分2次服,饭后半小时温服', '饭后半小时温服'],
    ['饭后', '饭后'],
    ['', ''],
    [null, ''],
    ['a次服,b次服,c', 'b次服,c'],
  ])('the usage field of %j is %j', (stored, want) => expect(usageAfterCounts(stored)).toBe(want));
});

describe('a plan row as a prescription to start from', () => {
  const record = { hospitalId: 'h1001', hospitalName: '仁和堂', patientId: 'p11', patientName: '王芳', patientSex: 0, patientAge: 40, diagnosis: '胃痛', ruleLaw: '虚寒', advice: '忌冷', diagnosisPrice: 5000, isSee: 1, treatmentServiceFee: 300 };
  const herb = { id: 'c', name: '党参', code: 'YP003', amount: '12', amountStr: '12', unit: 'g', unitPrice: 0, isPurchase: 0 };
  const row = (json: Record<string, unknown>) => Records.fromJson({ serialSn: 'S', record, ...json });

  test.each([
    ['颗粒剂 with granules', { products: '颗粒剂', klj: [{ herbalType: '颗粒剂', amount: 5, usage: 'u', usageIds: 'i', usageExt: 'e', compose: [herb] }] }, ['颗粒剂', 5, 'u', 'i']],
    ['颗粒剂 without granules falls through to the herbs', { products: '颗粒剂', klj: [], tcm: [{ herbalType: '膏方(袋装)', amount: 9, usage: 'h', compose: [herb] }] }, ['膏方(袋装)', 9, 'h', null]],
    ['中成药', { products: '中成药', cpm: [{ id: '1', code: 'ZC', name: 'z', amount: 2, unit: '盒', unitPrice: 100 }] }, ['中成药', 0, '', null]],
    ['理疗', { products: '理疗', pt: [{ id: '1', ptCode: 'LL', name: 'p', amount: 1, unit: '次', unitPrice: 100 }] }, ['理疗', 0, '', null]],
  ])('%s', (_name, blocks, [medicament, amount, usage, usageIds]) => {
    // The dose count, usage and form come from the block that is used, not from `products`: 颗粒剂
    // with an empty `klj` takes 膏方(袋装) and 9 from `tcm`. For 中成药 and 理疗 the amount is 0 even
    // though the item has its own, 2 or 1, because that counts items and not doses.
    const e = transformationData(row(blocks));
    expect([e.medicament, e.amount, e.usage, e.usageIds]).toEqual([medicament, amount, usage, usageIds]);
    // Patient, clinic, fees and visibility come from the record whichever block was used. The
    // diagnosis stays null although the record has 胃痛.
    expect([e.patientId, e.hospitalId, e.diagnosisPrice, e.treatmentServiceFee, e.isSee, e.diagnosis, e.isFree]).toEqual(['p11', 'h1001', 5000, 300, 1, null, null]);
    expect(e.data?.length).toBe(1);
  });

  // Without a block not even the record's patient is carried over, and `products` alone does not
  // set the form.
  test('a plan without any block gives an empty prescription', () => {
    const e = transformationData(row({ products: '中药饮片' }));
    expect([e.patientId, e.medicament, e.data]).toEqual([null, null, null]);
  });
});
