/*
 * Checks the treatment plan, photo prescription, logistics and refund records together with the
 * helpers that turn them into costs, progress steps and labels. The plan tests start from one
 * shared fixture, and a test that needs other values changes a copy of it. Amounts of money are
 * whole fen until a helper formats them. Several groups use one table to cover known codes,
 * unknown codes and missing values side by side.
 */
import { describe, expect, test } from 'vitest';
import planDetail from './fixtures/plan_detail.json';
import { CommonCompose } from './common_compose';
import { CustomerKaiFangEntity } from './customer_kaifang_entity';
import { fenToYuan, feeCodeText, sexLabel, splitImages } from './entity_text';
import { KaiFangResultEntity } from './kai_fang_result_entity';
import { LogisticsEntity, Showapi_res_body } from './logistics_entity';
import {
  firstBlockKey,
  isExpired,
  Klj,
  PaiFangDetailEntity,
  Record as PaiFangRecord,
  Ap,
  Cpm,
  Tcm,
} from './pai_fang_detail_entity';
import { opensPlan, Records as HistoryRow, showsRedDot } from './pai_fang_history_entity';
import {
  isExpressDelivery,
  planCosts,
  planProgress,
  planSteps,
  planTotal,
  ProgrammeDetailEntity,
  Setup,
} from './programme_detail_entity';
import { paidStateLabel, Records as PlanRow } from './programme_list_entity';
import { RecordReadError } from './record';
import { redPacketStateLabel } from './refund_detail_entity';
import { refundMoneyEntity } from './refund_money_entity';
import { SaveProgrammeEntity } from './save_programme_entity';

describe('plan detail', () => {
  // Read once while the tests are being collected and shared by the whole group. The tests must
  // therefore leave `detail` and `info` unchanged.
  const detail = ProgrammeDetailEntity.fromJson(planDetail);
  const info = detail.data?.serialSnInfo ?? null;

  // The null line stays in its place, so the list keeps the length and positions of the reply, and
  // code that walks it must allow for null.
  test('reads a well-formed reply, keeping a null order line', () => {
    expect(info?.orderItems?.length).toEqual(4);
    expect(info?.orderItems?.[3]).toEqual(null);
    expect(info?.medicinePatientRecordDTO?.id).toEqual(77);
    expect(detail.data?.hospitalInfo?.createTime).toEqual('2021-01-01 10:00:00');
  });

  test('costs per row and the total, in fen', () => {
    expect(planCosts(info)).toEqual({ 药费: 10000, 调剂费: 500, 加工费: 0, 代煎费: 0, 运费: 1500 });
    // The rows above add up to 10000 + 500 + 1500 = 12000, yet the total is 15000: planTotal
    // counts more than these rows, so it cannot be replaced by their sum.
    expect(planTotal(info)).toEqual(15000);
    expect(fenToYuan(planTotal(info), 2)).toEqual('150.00');
  });

  test('the doctor discount comes off the medicine cost; absent, nothing does', () => {
    // The import is one object for the whole file; without the copy, the discount would leak into
    // the tests that follow.
    const json = structuredClone(planDetail);
    Object.assign(json.data.serialSnInfo.order, { ownerDiscountPriceSum: 1000 });
    // 10000 less the discount of 1000 gives 9000. The discount shows only inside the medicine cost
    // and gets no row of its own.
    expect(planCosts(ProgrammeDetailEntity.fromJson(json).data?.serialSnInfo)['药费']).toEqual(
      9000,
    );
    expect(info?.order?.ownerDiscountPriceSum).toEqual(null);
  });

  // Only the text '1' means courier. The number 1 reads without an error but does not count, so
  // the comparison must not be loosened to a numeric one.
  test.each([
    ['1', true],
    [1, false],
    [null, false],
    ['0', false],
  ])('isExpress %j means courier: %j', (isExpress, express) => {
    expect(isExpressDelivery(Setup.fromJson({ isExpress }))).toEqual(express);
  });

  test('a medicine line whose amount is a number fails the whole read', () => {
    const json = structuredClone(planDetail);
    Object.assign(json.data.serialSnInfo.orderItems[0]!.info!.compose[0], { amount: 10 });
    // The error rises from a compose line through the order line to the envelope: nothing on this
    // path leaves out the unreadable part, so no half-read plan can show a wrong dose.
    expect(() => ProgrammeDetailEntity.fromJson(json)).toThrow(RecordReadError);
  });

  // The step is an index into the names of planSteps: state 6 gives 3, which is '已出药' for courier
  // delivery. States 3 and 5 share step 2. A refused payment and an unknown state have no step
  // (null), while a refused prescription is a kind of its own without any step.
  test.each([
    [0, '未支付', { kind: 'steps', step: 0 }],
    [1, '支付成功', { kind: 'steps', step: 1 }],
    [2, '拒绝支付', { kind: 'steps', step: null }],
    [3, '审方中', { kind: 'steps', step: 2 }],
    [4, '审方拒绝', { kind: 'refused' }],
    [5, '待发药', { kind: 'steps', step: 2 }],
    [6, '已发药', { kind: 'steps', step: 3 }],
    [7, '签收完成', { kind: 'steps', step: 4 }],
    [9, '', { kind: 'steps', step: null }],
  ])('paid state %d: label %j, progress %j', (state, label, progress) => {
    expect([paidStateLabel(state), planProgress(state)]).toEqual([label, progress]);
  });

  // Picking up in person has four steps, not five: '已取药' at index 3 stands where the courier plan
  // still has '已出药' and '已完成' to go.
  test('steps by delivery mode', () => {
    expect(planSteps(true)).toEqual(['已发送', '已支付', '审方中', '已出药', '已完成']);
    expect(planSteps(false)).toEqual(['已发送', '已支付', '审方中', '已取药']);
  });

  // Null and 0 both mean free, and -1 is a marker rather than an amount. Anything else is fen
  // shown as yuan without padding: 3050 gives '30.5', whereas fenToYuan with 2 digits keeps the
  // zeros.
  test.each([
    [null, '免费'],
    [0, '免费'],
    [-1, '默认'],
    [3050, '30.5'],
  ])('fee code %j shows %j', (code, text) => {
    expect(feeCodeText(code)).toEqual(text);
  });
});

describe('plan rows and replies', () => {
  test('a row diagnosisPrice integer is held as the number', () => {
    const row = PlanRow.fromJson({
      products: '颗粒剂',
      record: { diagnosisPrice: 3000, patientSex: 0 },
      klj: [{ id: 'k', compose: [] }],
    });
    expect(row.record?.diagnosisPrice).toEqual(3000);
    // The row has only a klj block; the absent tcm list is null, not empty.
    expect(row.tcm).toEqual(null);
  });

  test('KaiFangResultEntity writes msg before data; SaveProgrammeEntity has no data', () => {
    expect(Object.keys(KaiFangResultEntity.fromJson({ code: 200, data: '5' }).toJson())).toEqual([
      'code',
      'success',
      'msg',
      'data',
    ]);
    // The input does carry data, but the record has no field for it, so the value is dropped on
    // reading and cannot appear in what is written.
    expect(Object.keys(SaveProgrammeEntity.fromJson({ code: 200, data: 1 }).toJson())).toEqual([
      'code',
      'success',
      'msg',
    ]);
  });

  test('the hand-off to the editor writes 19 keys, never its usage ids', () => {
    const handOff = new CustomerKaiFangEntity({
      patientId: 'p',
      data: [new CommonCompose({ name: '当归' })],
    });
    // Both fields are set on purpose: the key list below proves that they are left out even when
    // they hold a value, not just when they are empty.
    handOff.usageIds = '1,';
    handOff.usageExt = 'x';
    const json = handOff.toJson();
    expect(Object.keys(json)).toEqual([
      'patientId',
      'patientName',
      'patientSex',
      'patientAge',
      'hospitalId',
      'diagnosis',
      'ruleLaw',
      'advice',
      'amount',
      'usage',
      'diagnosisPrice',
      'treatmentServiceFee',
      'isSee',
      'products',
      'medicament',
      'hospitalName',
      'isFree',
      'data',
      'drugData',
    ]);
    // drugData was never set, and its key is written with null rather than left out.
    expect(json.drugData).toEqual(null);
  });
});

describe('photo prescriptions', () => {
  test('a detail whose detail is null reads', () => {
    const reply = PaiFangDetailEntity.fromJson({
      code: 200,
      data: { medicineTransferState: 0, iamges: 'a,b,c', detail: null },
    });
    expect([reply.data?.detail, splitImages(reply.data?.iamges)]).toEqual([null, ['a', 'b', 'c']]);
    // An empty text gives no images at all, where a plain split at the comma would give one empty
    // entry.
    expect(splitImages('')).toEqual([]);
  });

  test.each([
    ['2026-12-21 12:59:59', true],
    ['2026-12-21 13:01:00', false],
    ['not a time', false],
  ])('expire time %s is expired: %j', (expireTime, expired) => {
    // Month 11 is December. `now` is built from local parts, as isExpired does with the deadline,
    // so the cases hold in any time zone. The first deadline lies one second before it, the second
    // one minute after.
    const now = new Date(2026, 11, 21, 13, 0, 0).getTime();
    expect(isExpired(expireTime, now)).toEqual(expired);
  });

  // Pairs of blocks that look alike but differ: Tcm takes a numeric id and Klj does not, Ap takes
  // a date text as createTime and Cpm does not. Making the declarations uniform would break one
  // half of each pair.
  test('ids and times of the blocks keep their own kinds', () => {
    expect(Tcm.fromJson({ id: 3 }).id).toEqual(3);
    expect(() => Klj.fromJson({ id: 3 })).toThrow(RecordReadError);
    expect(Ap.fromJson({ createTime: '2021-01-01' }).createTime).toEqual('2021-01-01');
    expect(() => Cpm.fromJson({ createTime: '2021-01-01' })).toThrow(RecordReadError);
  });

  test('the first block with an entry', () => {
    expect(
      firstBlockKey(
        PaiFangDetailEntity.fromJson({ data: { detail: { tcm: [], cpm: [{ id: 'x' }] } } }).data
          ?.detail,
      ),
    ).toEqual('cpm');
  });

  test('sex labels and the record text form', () => {
    expect([sexLabel(0), sexLabel(1), sexLabel('0')]).toEqual(['女', '男', '女']);
    // The text form begins with the bare class name, without the module prefix given to
    // defineRecord, and unset fields are printed as null.
    expect(
      new PaiFangRecord({ id: 'r1' }).toString().startsWith('Record{id: r1, hospitalId: null'),
    ).toBe(true);
  });

  // In the empty row isRead is null, which is not 0: a notice with an unknown state shows no dot.
  test.each([
    [{ isRead: 0, medicineTransferState: 3 }, true, true],
    [{ isRead: 1, medicineTransferState: 1 }, false, false],
    [{}, false, false],
  ])('history row %j: red dot %j, opens plan %j', (row, dot, plan) => {
    const r = HistoryRow.fromJson(row);
    expect([showsRedDot(r), opensPlan(r)]).toEqual([dot, plan]);
  });

  // In the last row recordId is an odd number beyond 2^53, which a JavaScript number cannot hold
  // exactly. It survives because the field is a text and is never turned into a number on the way.
  test.each([
    ['texts', { id: 'n7', link: 'pf7', recordId: 'r7' }, ['n7', 'pf7', 'r7']],
    ['numbers', { id: 7, link: 1007, recordId: 2007 }, ['7', '1007', '2007']],
    ['digits past 2^53', { id: '1301013612345678848', link: 5, recordId: '1301013612345678849' }, ['1301013612345678848', '5', '1301013612345678849']],
  ])('a notice whose ids come as %s is kept, with the ids its tap opens by as text', (_, ids, want) => {
    const r = HistoryRow.fromJson({ ...ids, title: '方案已确认（王芳）', medicineTransferState: 3 });
    expect([r.id, r.link, r.recordId]).toEqual(want);
  });
});

describe('logistics and refunds', () => {
  // The difference matters to the caller: null means the reply held no tracking list, [] that it
  // held one without entries.
  test('tracking data absent is null, empty is empty', () => {
    expect(Showapi_res_body.fromJson({}).data).toEqual(null);
    expect(
      LogisticsEntity.fromJson({ data: { express: { showapi_res_body: { data: [] } } } }).data
        ?.express?.showapi_res_body?.data,
    ).toEqual([]);
  });

  // A new record with nothing set still writes all 17 keys, in this order and with the mixed
  // spelling of the wire, such as upgrade_info beside updateStr.
  test('the tracking body writes its keys as on the wire', () => {
    expect(Object.keys(new Showapi_res_body().toJson())).toEqual([
      'expSpellName',
      'msg',
      'flag',
      'queryTimes',
      'data',
      'expTextName',
      'dataSize',
      'update',
      'mailNo',
      'updateStr',
      'logo',
      'upgrade_info',
      'tel',
      'fee_num',
      'ret_code',
      'possibleExpList',
      'status',
    ]);
  });

  // State 4 is not in the table of labels and gives '' rather than an error.
  test.each([
    [-1, '待支付'],
    [0, '支付失败'],
    [3, '退还'],
    [4, ''],
  ])('red packet state %d is labelled %j', (state, label) => {
    expect(redPacketStateLabel(state)).toEqual(label);
  });

  test('the refund reply writes its id as an integer', () => {
    expect(
      refundMoneyEntity.fromJson({ code: 200, success: true, data: 42, msg: 'ok' }).toJson(),
    ).toEqual({ code: 200, success: true, data: 42, msg: 'ok' });
    // The id as text is the id (the refund went through); a text that is no number gives none.
    expect(refundMoneyEntity.fromJson({ code: 200, data: '42' }).data).toBe(42);
    expect(refundMoneyEntity.fromJson({ data: '42a' }).data).toBeNull();
    // A map is neither a number nor a text, so the read throws, where the unreadable text above
    // only gives null.
    expect(() => refundMoneyEntity.fromJson({ data: { id: 42 } })).toThrow(RecordReadError);
  });
});
