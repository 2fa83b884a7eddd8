import { beforeEach, describe, expect, test, vi } from 'vitest';
import { MyHttpClient } from '../../src/net/my_http_client';
import { logOutput } from '../../src/net/api_logger';
import { StorageManager } from '../../src/platform/storage/storage_manager';
import { DEMO_ACCESS_TOKEN } from '../core/auth';
import { ProgrammeDetailModel } from '../../src/features/plans/programme_detail/programme_detail_page_model';
import { costRows } from '../../src/features/plans/plan_cost_logic';

beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  // The client is given no token directly; it has to be in storage before the first request, with
  // its "bearer" prefix.
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

const list = (body: Record<string, unknown>) =>
  MyHttpClient().queryProgramme({ current: 1, size: 10, medicineType: ['2', '3'], ...body });

describe('plans stand-in', () => {
  test('lists 14 plans over two pages; bought, search and a patient\'s outpatient records filter', async () => {
    // Plans 100 to 113 are listed, so the second page of ten holds the remaining 4.
    expect([(await list({})).data?.total, (await list({ current: 2 })).data?.records?.length]).toEqual([14, 4]);
    const bought = (await list({ paidState: [1, 3, 4, 5, 6, 7] })).data?.records?.map((r) => r.record?.paidState);
    expect(bought?.every((s) => [1, 3, 4, 5, 6, 7].includes(s ?? -1))).toBe(true);
    expect((await list({ keyword: '王芳' })).data?.records?.map((r) => r.serialSn)).toEqual(['SN20240520110']);
    // Patients repeat after twelve plans, so p03 has both 102 and 114; only 114 is an outpatient
    // record.
    const outpatient = await MyHttpClient().queryProgramme({ current: 1, size: 10, medicineType: ['0', '1'], patientId: 'p03' });
    expect(outpatient.data?.records?.map((r) => r.serialSn)).toEqual(['SN20240520114']);
  });

  test('the seeded express plan reads with its fee lines and discount', async () => {
    const m = new ProgrammeDetailModel('SN20240520106', null);
    await m.queryProgramme();
    // The fee lines add up to 12400 fen; less the discount of 500 and plus the consultation fee of
    // 5000 that makes 16900, shown as ¥169.0. The discount is also taken off the medicine row:
    // 9600 - 500 = 9100.
    expect(costRows(m.data?.serialSnInfo).map((r) => `${r.label} ${r.value}`)).toEqual([
      '治疗服务费 默认',
      '诊金 ¥50.0',
      '调剂费 ¥4.00',
      '加工费 ¥6.00',
      '代煎费 ¥8.00',
      '运费 ¥10.00',
      '医师优惠 ¥5.0',
      '药费 ¥91.00',
      '总价 ¥169.0',
    ]);
  });

  // The serial wins when both are given, and null and an empty serial alike fall back to the
  // record id. All three openings must reach plan 106.
  test.each([
    ['SN20240520106', '', { serialSn: 'SN20240520106' }],
    [null, '106', { recordId: '106' }],
    ['', '106', { recordId: '106' }],
  ])('opening with serial %j and record %j asks %j', async (serial, record, query) => {
    const m = new ProgrammeDetailModel(serial, record);
    expect(m.queryParams()).toEqual(query);
    await m.queryProgramme();
    expect([m.viewState, m.recordIdOfPlan]).toEqual(['success', '106']);
  });

  test('an unknown plan is a failed load with the server\'s message', async () => {
    const m = new ProgrammeDetailModel('SN0', null);
    await m.queryProgramme();
    expect([m.viewState, m.errorText, m.data]).toEqual(['error', '方案不存在', null]);
  });

  test('cancelling leaves the lists; a completed plan is refused', async () => {
    const unpaid = new ProgrammeDetailModel('SN20240520100', null);
    const done = new ProgrammeDetailModel('SN20240520107', null);
    await Promise.all([unpaid.queryProgramme(), done.queryProgramme()]);
    expect([await unpaid.abolishProgramme(), await done.abolishProgramme()]).toEqual(['done', 'refused']);
    // Only plan 100 has left the list; the refused 107 is still counted.
    expect((await list({})).data?.total).toBe(13);
  });

  test('traces: three entries for the dispensed plan, none for an unpaid one', async () => {
    const r = await MyHttpClient().queryLogistics({ serialSn: 'SN20240520106' });
    expect([r.data?.address?.expressNo, r.data?.express?.showapi_res_body?.data?.length]).toEqual(['SF1234567890', 3]);
    expect((await MyHttpClient().queryLogistics({ serialSn: 'SN20240520100' })).msg).toBe('暂无物流信息');
  });
});
