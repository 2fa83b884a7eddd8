import { describe, expect, test } from 'vitest';
import { baseUrl } from '../../src/app/config';
import { DEMO_ACCESS_TOKEN, issueToken } from '../core/auth';

const D = `${baseUrl}/qv-doctor-app`;

type Envelope = { code: number; msg: string; data: unknown };

/**
 * Returns the envelope without looking at the HTTP status, so a refused request is an ordinary
 * result here and doesn't throw. To pass another doctor's token on a GET, give `undefined` as the
 * body.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token = DEMO_ACCESS_TOKEN): Promise<Envelope> {
  const r = await fetch(D + path, {
    method,
    headers: { 'Content-Type': 'application/json', 'Blade-Auth': `bearer ${token}` },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  return (await r.json()) as Envelope;
}

/** 张伟's herbal prescription as the editor records it. */
const prescription = {
  hospitalId: 'h1001',
  diagnosisSheet: { patientId: 'p12', patientName: '张伟', diagnosis: '失眠', advice: '', diagnosisPrice: 5000, treatmentServiceFee: 300, ruleLaw: '心脾两虚', isSee: 1, state: 1 },
  tcm: [
    {
      amount: 7,
      type: '中草药',
      herbalType: '中药饮片',
      usage: '每日1剂，1剂分2次服,饭后半小时温服',
      compose: [
        { code: 'YP007', name: '酸枣仁', amount: 15, unit: 'g', isPurchase: 0, decoctingMethod: '先煎', sort: 0 },
        { code: 'YP008', name: '远志', amount: 10, unit: 'g', isPurchase: 0, decoctingMethod: '', sort: 1 },
      ],
    },
  ],
  klj: null,
  cpm: null,
  ap: null,
  pt: null,
};

/**
 * `body` is spread last, so a test can override the page or the medicine types as well as add
 * filters.
 */
const plans = async (body: Record<string, unknown>, token?: string) =>
  ((await call('POST', '/medicine-patient-record/list', { current: 1, size: 10, medicineType: ['2', '3'], ...body }, token)).data as {
    total: number;
    records: { serialSn: string; record: { patientAge: number } }[];
  });
const counter = async (token?: string) => Number((await call('GET', '/medicine-patient-record/num', undefined, token)).data);
type Detail = { serialSnInfo: { order: { setup: { patientName: string; patientAge: string; diagnosis: string } }; medicinePatientRecordDTO: { isDeleted: number } } };

describe('a recorded prescription is a plan of the one server', () => {
  test('the detail, the list, its search, the counter and the patient’s timeline read it back; another doctor sees none of it', async () => {
    // Both figures have to be read before the prescription is sent, since the later check expects
    // exactly one more of each.
    const before = { total: (await plans({})).total, unpaid: await counter() };
    const sent = await call('POST', '/medicine-record/add-record', prescription);
    const { serialSn, generalUserId } = sent.data as { serialSn: string; generalUserId: string };
    expect([sent.code, generalUserId]).toEqual([200, 'im_p_zhangwei']);

    const detail = (await call('GET', `/medicine-patient-record/info?serialSn=${serialSn}`)).data as Detail;
    // The request carries no age: 36 comes from the patient book, and the detail sends it as a
    // string.
    expect(detail.serialSnInfo.order.setup).toMatchObject({ patientName: '张伟', patientAge: '36', diagnosis: '失眠' });
    expect(detail.serialSnInfo.medicinePatientRecordDTO.isDeleted).toBe(0);

    const all = await plans({});
    // New plans go to the front of the table, so the first record must be the one just sent; being
    // unpaid, it also raises the counter by one.
    expect([all.total, all.records[0].serialSn, await counter()]).toEqual([before.total + 1, serialSn, before.unpaid + 1]);
    expect((await plans({ keyword: '张伟' })).records.map((r) => r.serialSn)).toContain(serialSn);
    const timeline = (await call('GET', '/patient/medical-record?patientUserId=p12&isDeleted=0')).data as { record: { serialSn: string }[] };
    expect(timeline.record.map((r) => r.serialSn)).toContain(serialSn);

    // A doctor without plans gets the same message for a foreign serial as for one that doesn't
    // exist.
    const other = issueToken('1380000011');
    expect((await call('GET', `/medicine-patient-record/info?serialSn=${serialSn}`, undefined, other)).msg).toBe('方案不存在');
    expect((await plans({}, other)).total).toBe(0);
  });

  test('a refused record stores nothing', async () => {
    const total = (await plans({})).total;
    // Only the patient id differs from the valid prescription, so the refusal can have no other
    // cause.
    const bad = await call('POST', '/medicine-record/add-record', { ...prescription, diagnosisSheet: { ...prescription.diagnosisSheet, patientId: 'p999' } });
    expect([bad.msg, (await plans({})).total]).toEqual(['患者不存在', total]);
  });

  test('a confirmed photo prescription is a plan by its serial and by its record id, and confirms once', async () => {
    const confirmed = await call('GET', '/medicine-record/generate-order?recordId=r-priced');
    const { serialSn } = confirmed.data as { serialSn: string };
    const bySerial = (await call('GET', `/medicine-patient-record/info?serialSn=${serialSn}`)).data as Detail;
    const byRecord = (await call('GET', '/medicine-patient-record/info?recordId=r-priced')).data as Detail;
    expect([bySerial.serialSnInfo.order.setup.patientName, byRecord.serialSnInfo.order.setup.diagnosis]).toEqual(['王芳', '不寐（心脾两虚证）']);
    expect((await plans({})).records[0].serialSn).toBe(serialSn);
    // The first confirmation moved the transfer from state 1 to 3, so the same request is now
    // refused.
    expect((await call('GET', '/medicine-record/generate-order?recordId=r-priced')).msg).toBe('处方不存在或已确认');
  });
});
