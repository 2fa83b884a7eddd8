/*
 * Pins down the JSON that the prescription records write and how replies and stored drafts are
 * read back. The first group covers the price request and the small conversions that feed it:
 * doses, fees, visibility, dosage kinds and usage text. The draft group sends a fixture through
 * encoding and decoding, then checks refusals and defaults. The last groups read drug search, rule
 * check, saved prescription and classic formula replies, where some bad values are tolerated and
 * others rejected.
 */
import { describe, expect, test } from 'vitest';
import draftContent from './fixtures/draft_content.json';
import { CacheResultEntity } from './cache_result_entity';
import {
  blockUsage,
  DagnosisSheetEntity,
  CommissionPriceEntity,
  CommissionPriceEntityAp,
  CommissionPriceEntityCompose,
  CommissionPriceEntityCpm,
  CommissionPriceEntityKlj,
  CommissionPriceEntityPt,
  CommissionPriceEntityTcm,
  diagnosisPriceOf,
  dosageKeyOf,
  DoseTextError,
  encodeDose,
  encodeDoses,
  isSeeOf,
  searchCategoryOf,
} from './commission_price_entity';
import { CommonCompose } from './common_compose';
import { RecordReadError } from './record';
import { SaveCacheBody } from './save_cache_body';
import { decodeDraft, DraftError, encodeDraft, SaveCacheEntity } from './save_cache_entity';
import { SearchMedicineData } from './search_medicine_entity';
import { VergifyEntity, verifyOutcome } from './vergify_entity';
import { PrescriptionList } from './prescription_list';
import { PrescriptionDetailEntity } from './prescription_detail_entity';

describe('price and record requests', () => {
  test('a herbal price query writes all seven keys in order, the other blocks null', () => {
    const block = new CommissionPriceEntityTcm({
      amount: 7,
      type: '中草药',
      herbalType: '中药饮片',
      compose: [],
    });
    // Going through text matters: stringify drops keys whose value is undefined, so an unset block
    // passes the checks below only if it is written as an explicit null.
    const body = JSON.parse(
      JSON.stringify(new CommissionPriceEntity({ hospitalId: 'h1', tcm: [block] })),
    );
    // Comparing the key arrays checks order as well as presence, which comparing the objects would
    // not do.
    expect(Object.keys(body)).toEqual([
      'hospitalId',
      'diagnosisSheet',
      'tcm',
      'ap',
      'pt',
      'cpm',
      'klj',
    ]);
    expect([body.diagnosisSheet, body.ap, body.pt, body.cpm, body.klj]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(Object.keys(body.tcm[0])).toEqual([
      'amount',
      'type',
      'herbalType',
      'usage',
      'usageIds',
      'usageExt',
      'compose',
    ]);
  });

  // Each record is built with no values at all, so a key that is written only when set would be
  // missing from its list.
  test.each([
    [
      new DagnosisSheetEntity(),
      [
        'patientId',
        'patientName',
        'diagnosis',
        'advice',
        'diagnosisPrice',
        'treatmentServiceFee',
        'ruleLaw',
        'isSee',
        'state',
      ],
    ],
    [
      new CommissionPriceEntityCompose(),
      ['code', 'name', 'amount', 'unit', 'isPurchase', 'decoctingMethod', 'sort'],
    ],
    [
      new CommissionPriceEntityCpm(),
      ['code', 'name', 'amount', 'usage', 'usageIds', 'usageExt', 'sort'],
    ],
    [
      new CommissionPriceEntityAp(),
      ['apCode', 'name', 'amount', 'unit', 'usage', 'usageIds', 'usageExt', 'sort'],
    ],
    [
      new CommissionPriceEntityPt(),
      ['ptCode', 'name', 'amount', 'usage', 'usageIds', 'usageExt', 'sort'],
    ],
    [new SaveCacheBody(), ['patientId', 'content']],
  ])('%s writes its keys in order', (record, keys) => {
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  test('a granule block and its lines', () => {
    const line = new CommissionPriceEntityCompose({
      code: 'c',
      name: '黄芪',
      amount: encodeDose('2.5', 0, '黄芪'),
      unit: 'g',
      isPurchase: 0,
      decoctingMethod: '',
      sort: 0,
    });
    const block = new CommissionPriceEntityKlj({
      amount: 3,
      type: '颗粒剂',
      herbalType: '颗粒剂',
      compose: [line],
    });
    expect(JSON.parse(JSON.stringify(block))).toEqual({
      amount: 3,
      type: '颗粒剂',
      herbalType: '颗粒剂',
      usage: null,
      usageIds: null,
      usageExt: null,
      compose: [
        {
          code: 'c',
          name: '黄芪',
          amount: '2.5',
          unit: 'g',
          isPurchase: 0,
          decoctingMethod: '',
          sort: 0,
        },
      ],
    });
  });

  // Whole numbers without a decimal point become numbers, while other doses stay text with one
  // decimal, halves going up: 2.25 gives "2.3" and 0.05 gives "0.1". "3.0" stays text, and toEqual
  // tells 10 from "10".
  test.each([
    ['10', 10],
    ['2.5', '2.5'],
    ['2.26', '2.3'],
    ['3.0', '3.0'],
    ['2.25', '2.3'],
    ['0.05', '0.1'],
  ])('dose text %j is sent as %j', (text, sent) => {
    expect(encodeDose(text, 0, '当归')).toEqual(sent);
  });

  test.each(['1.2.3', '', '.', 'abc'])('dose text %j is refused with its line', (text) => {
    // The first line is valid and the second is bad, so the error must report index 1, counted
    // from zero, along with that line's name.
    const run = () =>
      encodeDoses([
        { dose: '10', name: '当归' },
        { dose: text, name: '川芎' },
      ]);
    // Asserts the throw before the try block, which would pass silently if nothing were thrown.
    expect(run).toThrow(DoseTextError);
    try {
      run();
    } catch (e) {
      expect([(e as DoseTextError).lineIndex, (e as DoseTextError).lineName]).toEqual([1, '川芎']);
      expect((e as DoseTextError).message).toContain('川芎');
    }
  });

  test.each([
    ['可见', 1],
    ['不可见', 0],
  ])('visibility %s writes isSee %d', (choice, code) => {
    expect(isSeeOf(choice)).toEqual(code);
  });

  // Fees are the yuan amount times 100. Plain floating point gives 1998.9999999999998 for 19.99 *
  // 100, which would fail the 1999 row. The default choice is -1, distinct from 0 for free and
  // from null for text that is no fee.
  test.each([
    ['默认', -1],
    ['免费', 0],
    ['￥50', 5000],
    ['￥19.99', 1999],
    ['￥0.555', 55.5],
    ['abc', null],
  ])('consultation fee %s writes %j', (choice, code) => {
    expect(diagnosisPriceOf(choice)).toEqual(code);
  });

  // An unknown kind falls back to the tcm block and is searched under its own name, whereas the
  // bagged paste also goes to tcm but is searched as 中草药.
  test.each([
    ['颗粒剂', 'klj', '颗粒剂'],
    ['中成药', 'cpm', '中成药'],
    ['协定处方', 'ap', '协定处方'],
    ['理疗', 'pt', '理疗'],
    ['膏方(袋装)', 'tcm', '中草药'],
    ['未知剂型', 'tcm', '未知剂型'],
  ])('kind %s goes to %s and searches %s', (kind, key, category) => {
    expect([dosageKeyOf(kind), searchCategoryOf(kind)]).toEqual([key, category]);
  });

  // The counts are put in front of the usual text unless it already states them: in the second row
  // the text wins and both fives are ignored.
  test.each([
    ['饭后温服', '2', '3', '每日2剂，1剂分3次服,饭后温服'],
    ['每日1剂，1剂分2次服,饭后', '5', '5', '每日1剂，1剂分2次服,饭后'],
  ])('usage of %j', (usual, perDay, perDose, usage) => {
    expect(blockUsage(usual, perDay, perDose)).toEqual(usage);
  });
});

describe('draft', () => {
  const line = new CommonCompose({
    name: '当归',
    amountStr: '10',
    amount: '10',
    unit: 'g',
    isPurchase: 0,
    id: 'd1',
    code: 'c1',
    type: '中药饮片',
  });

  // Content is passed on as text, the way the cache returns it, so decodeDraft has to do the
  // parsing itself.
  function replyOf(content: string): CacheResultEntity {
    return CacheResultEntity.fromJson({
      code: 200,
      success: true,
      msg: '',
      data: { patientId: 'p1', content },
    });
  }

  test('is encoded twice and decoded whole', () => {
    const draft = SaveCacheEntity.fromJson(draftContent);
    const body = encodeDraft('p1', draft, [line]);
    // Content is JSON text, and drugData inside it is JSON text again, hence the second parse
    // below. Absent content becomes an empty string, which makes JSON.parse throw and the test
    // fail.
    const content = JSON.parse(body.content ?? '');
    expect(Object.keys(content)).toHaveLength(21);
    expect(typeof content.drugData).toEqual('string');
    // The sample line sets eight of these thirteen fields; the other five must still be written.
    expect(Object.keys(JSON.parse(content.drugData)[0])).toEqual([
      'name',
      'amountStr',
      'amount',
      'unit',
      'isPurchase',
      'id',
      'tcmPrescriptionId',
      'drugId',
      'code',
      'unitPrice',
      'type',
      'preStock',
      'decoctingMethod',
    ]);
    const back = decodeDraft(replyOf(body.content ?? ''));
    expect(back.data?.map((l) => l.toJson())).toEqual([line.toJson()]);
    // data and drugData are blanked on both sides because the medicine lines travel through them
    // and are compared separately above; the remaining fields must match the fixture.
    expect({ ...back.toJson(), data: null, drugData: null }).toEqual({
      ...draft.toJson(),
      data: null,
      drugData: null,
    });
    expect([
      back.dosesText,
      back.perDayText,
      back.perDoseText,
      back.visibilityText,
      back.usualUsageText,
    ]).toEqual(['7', '1', '2', '可见', '饭后温服']);
  });

  // A failed reply and a successful one without data both give an empty draft instead of an error,
  // unlike the damaged content in the next table.
  test.each([
    [{ code: 500, success: false, msg: 'x', data: null }],
    [{ code: 200, success: true, msg: '' }],
  ])('a reply without a draft gives an empty draft', (reply) => {
    expect(decodeDraft(CacheResultEntity.fromJson(reply)).patientId).toEqual(null);
  });

  // Rows that aim at another field set drugData to an empty list, so that the lines cannot be what
  // causes the refusal.
  test.each([
    ['content not an object', '[1]'],
    ['content not JSON', '{'],
    ['drugData absent', JSON.stringify({ ...draftContent })],
    ['drugData not a list', JSON.stringify({ ...draftContent, drugData: '{}' })],
    ['a line of the wrong kind', JSON.stringify({ ...draftContent, drugData: '[{"amount": 10}]' })],
    [
      'preferentialAmount a text',
      JSON.stringify({ ...draftContent, drugData: '[]', preferentialAmount: '0.5' }),
    ],
    ['usage absent', JSON.stringify({ ...draftContent, drugData: '[]', usage: null })],
  ])('a bad draft (%s) is refused as a whole', (_why, content) => {
    expect(() => decodeDraft(replyOf(content))).toThrow(DraftError);
  });

  // The large values all exceed 2^53 - 1, the greatest safe integer. They and the negative ones
  // fall back to 7 doses, 1 per day and 1 per dose.
  test.each([
    ['below zero', -3, -1, -2],
    ['past a safe number', 1e20, 2 ** 60, 1e300],
  ])('stored counts %s come back as the counts of none, not as a field that prices and sends them', (_why, amount, dayAmount, onceAmount) => {
    const d = new SaveCacheEntity({ amount, dayAmount, onceAmount });
    expect([d.dosesText, d.perDayText, d.perDoseText]).toEqual(['7', '1', '1']);
  });

  // A stored amount of 0 counts as none and gives 7, but isSee 0 is a real choice and must read as
  // 不可见.
  test('defaults of an empty draft', () => {
    const d = new SaveCacheEntity({ amount: 0, isSee: 0, usage: '温服' });
    expect([d.dosesText, d.perDayText, d.visibilityText, d.usualUsageText]).toEqual([
      '7',
      '1',
      '不可见',
      '温服',
    ]);
  });
});

describe('drug search and rule check', () => {
  // The id accepts any kind and preStock is text, but price must be a number: "120" is rejected,
  // not converted.
  test('an id of any kind reads; a price as text fails', () => {
    expect(SearchMedicineData.fromJson({ id: 5, price: 120, preStock: '50.5' }).id).toEqual(5);
    expect(() => SearchMedicineData.fromJson({ price: '120' })).toThrow(RecordReadError);
  });

  // Accepting needs both lists present and empty, and one entry in either is enough to show the
  // result. A missing overDrugNum is invalid, so an incomplete check cannot pass as a clean one.
  test.each([
    [{ violateRule: { conflict: [] }, overDrugNum: { dosageLimit: [] } }, 'accept'],
    [
      {
        violateRule: { conflict: [{ title: 't', rule: ['r'] }] },
        overDrugNum: { dosageLimit: [] },
      },
      'show',
    ],
    [{ violateRule: { conflict: [] }, overDrugNum: { dosageLimit: ['超量'] } }, 'show'],
    [{ violateRule: { conflict: [] } }, 'invalid'],
    [null, 'invalid'],
  ])('rule check %j: %s', (data, outcome) => {
    expect(verifyOutcome(VergifyEntity.fromJson({ code: 200, success: true, data }).data)).toEqual(
      outcome,
    );
  });
});

describe('the saved prescriptions page', () => {
  test('a prescription the records cannot read is left out, the others kept', () => {
    const compose = (amount: unknown) => [{ code: 'YP001', name: '当归', amount, unit: 'g', price: 35 }];
    // Only isSystem: 'yes' spoils the first prescription, as that field takes an integer; its
    // medicine lines are well formed. The second must survive alone although total still says 2.
    const page = PrescriptionList.fromJson({ code: 200, data: { records: [{ id: 1, name: '归脾汤', isSystem: 'yes', compose: compose('9') }, { id: 2, name: '逍遥散', compose: compose('6') }], total: 2 } });
    expect(page.data?.records?.map((r) => r?.name)).toEqual(['逍遥散']);
  });
});

describe('the herbs of a classic formula', () => {
  // Wraps the line in a whole reply, so the herb is read through the envelope and the formula as
  // in use.
  const herbsOf = (line: Record<string, unknown>) =>
    PrescriptionDetailEntity.fromJson({ code: 200, success: true, data: { id: 1, name: '归脾汤', compose: [line] } }).data?.compose?.map((c) => [c?.code, c?.amount]);
  // Numeric codes and doses must come out as text: 1001 as "1001" and 1.5 as "1.5".
  test.each([
    ['as texts', { code: 'YP001', name: '当归', amount: '10', unit: 'g' }, [['YP001', '10']]],
    ['a dose as a number', { code: 'YP001', name: '当归', amount: 10, unit: 'g' }, [['YP001', '10']]],
    ['a code and dose as numbers', { code: 1001, name: '当归', amount: 1.5, unit: 'g' }, [['1001', '1.5']]],
  ])('read with %s', (_, line, read) => expect(herbsOf(line)).toEqual(read));
});
