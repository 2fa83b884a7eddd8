/*
 * Exercises the prescribing endpoints over `fetch`, so requests pass through the same paths,
 * headers and reply envelope a client uses. `call` sends one request and hands back the parsed
 * envelope; `search` builds on it for drug lookups and `names` reduces a reply to its drug names.
 * Expected values rest on the seeds in `fixtures.ts`: changing a price, stock category, alias or
 * catalogue order there can break them. The draft and recording tests write state, and the draft
 * test must save before it reads.
 */
import { describe, expect, test } from 'vitest';
import { baseUrl } from '../../src/app/config';
import { DEMO_ACCESS_TOKEN, issueToken } from '../core/auth';

const D = `${baseUrl}/qv-doctor-app`;

/**
 * Sends as the demo doctor unless a token is given. A GET passes no body, since `fetch` throws on
 * a GET that has one; a POST without a body sends `{}`.
 */
async function call(method: 'GET' | 'POST', path: string, { token = DEMO_ACCESS_TOKEN, body }: { token?: string; body?: unknown } = {}) {
  const r = await fetch(D + path, {
    method,
    headers: { 'Content-Type': 'application/json', 'Blade-Auth': `bearer ${token}` },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  // The cast checks nothing at run time, and neither HTTP status nor `code` is examined, so
  // refusals come back as ordinary values whose `msg` a test can compare.
  return (await r.json()) as { code: number; msg: string; data: unknown };
}

/** A prescription body: every key written, as the app's record writes it. */
const rx = (o: Record<string, unknown>) => ({ hospitalId: 'h1001', diagnosisSheet: null, tcm: null, ap: null, pt: null, cpm: null, klj: null, ...o });
const names = (data: unknown) => (data as { name: string }[]).map((d) => d.name);
/**
 * `body` is spread last, so a test can replace the default pharmacy or category.
 */
const search = (body: Record<string, unknown>) => call('POST', '/drug/hospital-drug', { body: { hospitalId: 'h1001', drugType: '中草药', ...body } });

describe('prescribing stand-in', () => {
  test('the drug search finds by name, pinyin initials and alias; formulas only with isBlend 1', async () => {
    expect(names((await search({ name: 'dg', isBlend: 1 })).data)).toEqual(['当归']);
    expect(names((await search({ name: '云苓', isBlend: 1 })).data)).toEqual(['茯苓']);
    // Hits keep catalogue order, herbs before formulas. 归脾丸 also contains 归 but is a 中成药, which
    // `isBlend` does not let in.
    expect(names((await search({ name: '归', isBlend: 1 })).data)).toEqual(['当归', '归脾汤']);
    expect(names((await search({ name: '归', isBlend: 0 })).data)).toEqual(['当归']);
  });

  test('by codes: only the category asked, never formulas, and nothing at an unknown pharmacy', async () => {
    // All three codes exist at h1001, but KL001 is a 颗粒剂 and FJ001 a 方剂, so the category filter
    // leaves YP001.
    expect(names((await search({ drugCode: ['YP001', 'KL001', 'FJ001'] })).data)).toEqual(['当归']);
    expect(names((await search({ drugCode: ['KL001'], drugType: '颗粒剂' })).data)).toEqual(['当归配方颗粒']);
    expect((await search({ drugCode: ['YP001'], hospitalId: 'nowhere' })).data).toEqual([]);
  });

  test('dosage forms and pharmacies for the hospitals asked, in the server order', async () => {
    const r = await call('POST', '/hospital/available-drugs-types', { body: ['h1002', 'h1003'] });
    // 颗粒剂 is absent because neither pharmacy dispenses it; a form is listed only with at least one
    // pharmacy.
    expect((r.data as { type: string; hospitals: { id: string }[] }[]).map((f) => [f.type, f.hospitals.map((h) => h.id)])).toEqual([
      ['中药饮片', ['h1002', 'h1003']],
      ['协定处方', ['h1002']],
      ['理疗', ['h1002']],
    ]);
  });

  test('the commission and the fees come from what the body describes', async () => {
    const body = rx({
      tcm: [
        {
          amount: 7,
          herbalType: '中药饮片',
          compose: [
            { code: 'YP001', amount: 10, isPurchase: 0 },
            { code: 'YP013', amount: 9, isPurchase: 0 },
            { code: 'YP006', amount: '2.5', isPurchase: 1 },
          ],
        },
      ],
    });
    // Only 当归 counts: 35 fen × 10 g × 7 doses = 2450, and a tenth is 245. 人参 is skipped by its
    // catalogue flag although the line says 0, 甘草 by the line's own flag.
    expect((await call('POST', '/medicine-record/app-commission-price', { body })).data).toBe(245);
    // The dispensing fee ignores the herbs: 50 fen × 7 doses = 350.
    expect((await call('POST', '/medicine-record/app-machining-adjustment-price', { body })).data).toEqual({ machining: 0, adjustment: 350 });
  });

  test('the dose rules name the incompatible pair and the dose above its limit', async () => {
    const r = await call('POST', '/drug-rule/verification', { body: { hospitalId: 'h1001', list: [{ name: '甘草', amount: '6' }, { name: '甘遂', amount: '2' }, { name: '附子', amount: '30' }] } });
    const data = r.data as { violateRule: { conflict: { title: string }[] }; overDrugNum: { dosageLimit: string[] } };
    // 附子 alone raises no conflict, as a pair needs both names in the list and 半夏 is missing.
    expect(data.violateRule.conflict.map((c) => c.title)).toEqual(['甘草 与 甘遂 属十八反']);
    // The limit itself is allowed: 15 g of 附子 would pass, 30 g does not.
    expect(data.overDrugNum.dosageLimit).toEqual(['附子 超过最大用量15g（当前30g）']);
  });

  test('drafts are kept per doctor and key', async () => {
    await call('POST', '/medicine-record/add-temporary-record', { body: { patientId: 'p12', content: '{"a":1}' } });
    expect(((await call('GET', '/medicine-record/get-temporary-record?patientId=p12')).data as { content: string }).content).toBe('{"a":1}');
    expect((await call('GET', '/medicine-record/get-temporary-record?patientId=p11')).data).toBeNull();
    // Same patient, other doctor: the account is part of the draft key, so nothing is found.
    expect((await call('GET', '/medicine-record/get-temporary-record?patientId=p12', { token: issueToken('1380000011') })).data).toBeNull();
  });

  test('recording refuses a prescription without diagnosis or medicines, and answers the patient’s IM id', async () => {
    const sheet = { patientId: 'p12', patientName: '张伟', diagnosis: '失眠' };
    const cpm = [{ code: 'ZC001', amount: 1 }];
    // The diagnosis is checked before the medicines, so `cpm` is filled here to leave one cause of
    // refusal.
    expect((await call('POST', '/medicine-record/add-record', { body: rx({ diagnosisSheet: { ...sheet, diagnosis: '' }, cpm }) })).msg).toBe('请填写诊断');
    expect((await call('POST', '/medicine-record/add-record', { body: rx({ diagnosisSheet: sheet, cpm: [] }) })).msg).toBe('处方中没有药材');
    const ok = (await call('POST', '/medicine-record/add-record', { body: rx({ diagnosisSheet: sheet, cpm }) })).data as { serialSn: string; generalUserId: string };
    // The id is looked up from the patient seeds by `patientId`; the name in the sheet plays no
    // part.
    expect(ok.generalUserId).toBe('im_p_zhangwei');
    expect(ok.serialSn).toMatch(/^SN\d{14}001$/);
  });

  test('the label lists answer every code: decoction methods beside the chat phrases', async () => {
    const r = (await call('POST', '/diagnostic-label/labels', { body: { labelCodes: 'Decocting_Method' } })).data as Record<string, { labelKey: string }[]>;
    expect(r.Decocting_Method.map((l) => l.labelKey)).toContain('先煎');
    const phrases = (await call('POST', '/diagnostic-label/labels', { body: { labelCodes: 'ChatCommonWords', keyword: '' } })).data as Record<string, unknown[]>;
    expect(phrases.ChatCommonWords.length).toBeGreaterThan(0);
  });

  test('the patient search carries the prescribing fields, and 王芳 her previous plan', async () => {
    const [p] = (await call('GET', '/patient/all?patientId=p11')).data as { hospitalIds: string[]; doctorAppMedicinePatientRecordDTO: { serialSn: string } }[];
    expect([p.hospitalIds, p.doctorAppMedicinePatientRecordDTO.serialSn]).toEqual([['h1001'], 'SN2024051800001']);
  });
});
