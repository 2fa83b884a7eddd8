/*
 * Exercises KaifangModel the way its page does, through controllers, methods and visible fields,
 * with its requests answered by msw. `harness` builds a model around fake dialogs that record
 * toasts, opened chats and closings; withZhangWei and returnFromEditor bring it to a chosen
 * patient and a priced list of medicines. `seen` records the requests of the running test, so what
 * was asked, and how often, can be asserted. Draft tests dispose one editor, which writes the
 * draft, and read it back with a second harness. Single answers are replaced through server.use.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { table } from '../../../../sandbox/core/db';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { CommonCompose } from '../../../entity/common_compose';
import { CustomerKaiFangEntity } from '../../../entity/customer_kaifang_entity';
import { SearchMedicineData } from '../../../entity/search_medicine_entity';
import { PatientInfoData } from '../../../entity/patient_list_data';
import type { MedButtonDataModel } from '../medicine_logic';
import { KaiFangOnlinePageModel } from './kaifang_online_page_model';
import { KaifangModel, type KaifangArgs, type KaifangUi } from './kaifang_model';
import { prescribeApi } from '../prescribe_api';
import { SaveCacheBody } from '../../../entity/save_cache_body';

// vitest hoists vi.mock above the imports, so the model and what it imports receive these empty
// versions. Toasts shown through the module directly go nowhere, and h.toasts holds just what the
// editor says through its own `ui`.
vi.mock('../../../ui/toast', () => ({ showToast: () => undefined, toastHost: { show: () => undefined } }));
vi.mock('../../../net/loading_utils', () => ({ LoadingUtils: { show: () => undefined, dismiss: () => undefined } }));

const DOCTOR = '1380000001';
/**
 * The leading * lets msw match the path on whatever origin the client uses.
 */
const D = '*/qv-doctor-app';

/**
 * A recorded request. `path` has the /qv-doctor-app prefix removed, `query` keeps its question
 * mark, and `body` is the parsed JSON of a POST; it is null for other methods and until the text
 * has been read.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  body: unknown;
}
let seen: Seen[] = [];

beforeEach(async () => {
  seen = [];
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const entry: Seen = { method: request.method, path: url.pathname.replace('/qv-doctor-app', ''), query: url.search, body: null };
    // Pushed at once, before the body is known, so `seen` keeps the order in which the requests
    // started.
    seen.push(entry);
    // A request body can be read a single time, so a clone is read and the original is left to the
    // handler. The text arrives later than the entry itself, which is why tests look at `body`
    // after the request has been answered.
    if (request.method === 'POST')
      void request
        .clone()
        .text()
        .then((t) => (entry.body = t ? (JSON.parse(t) as unknown) : null));
  });
});
// A listener left behind would record the next test's requests a second time and break the exact
// call counts.
afterEach(() => server.events.removeAllListeners());

/**
 * Compares the path without its query, so a patient lookup by id and a search by name both count
 * under /patient/all.
 */
const calls = (path: string) => seen.filter((s) => s.path === path);

/** `draftDelayMs`: how soon an edit is written as the draft (by default later than any test runs). */
function harness(args: KaifangArgs = {}, ui: Partial<KaifangUi> = {}, draftDelayMs = 3_600_000) {
  // The first arrays are the test's record of what the editor did outside itself; `edit` is the
  // input side, the list the fake medicine editor will hand back.
  const pageModel = new KaiFangOnlinePageModel();
  const toasts: string[] = [];
  const opened: { patient: unknown; card: unknown; targetId: string }[] = [];
  const closed: Record<string, string>[] = [];
  const edit: { lines: MedButtonDataModel[] | undefined } = { lines: undefined };
  // The defaults play a doctor who closes the sheets without choosing, except that delivery
  // answers 1, the chat card. editMedicines reads edit.lines when it is called, so the list can be
  // set after the harness is made. The test's own `ui` is spread last and replaces single entries.
  const fake: KaifangUi = {
    toast: (t) => toasts.push(t),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    chooseForm: () => Promise.resolve(undefined),
    chooseFormAndPharmacy: () => Promise.resolve(undefined),
    editMedicines: () => Promise.resolve(edit.lines),
    chooseUsage: () => Promise.resolve(undefined),
    chooseHistoryPlan: () => Promise.resolve(undefined),
    chooseDiagnosisPrice: () => Promise.resolve(undefined),
    inputDiagnosisPrice: () => Promise.resolve('-1'),
    chooseServiceFee: () => Promise.resolve(undefined),
    chooseVisibility: () => Promise.resolve(undefined),
    chooseDelivery: () => Promise.resolve(1),
    closePage: (r) => closed.push(r),
    stillShown: () => () => true,
    openChat: (patient, conversation, card) => opened.push({ patient, card, targetId: conversation.targetId }),
    shareToWeChat: () => Promise.resolve(),
    ...ui,
  };
  // `random` is pinned so that a run does not depend on chance, and the long default draft delay
  // means a write seen in a test comes from dispose, a flush or a hidden page rather than from the
  // timer.
  const editor = new KaifangModel(args, { pageModel, ui: fake, doctorUserId: DOCTOR, random: () => 2, draftDelayMs });
  return { pageModel, editor, toasts, opened, closed, edit };
}

/** A line of the medicine editor for a drug of the main pharmacy. */
function line(code: string, name: string, count: string, price: number, preStock = '5000'): MedButtonDataModel {
  // `count` is the dose text of one 剂 and `price` is in fen per unit: count "10" at 35 makes 350
  // fen a dose and 2450 for 7 剂. `preStock` is text and is compared with the need of the whole
  // course.
  return {
    isSelected: false,
    model: new SearchMedicineData({ id: code, code, name, unit: 'g', price, preStock, isPurchase: 0, drugType: '中草药', decoctingMethod: null }),
    count,
    isOutOfStock: false,
    isSelfProvided: false,
  };
}

/** 张伟 (two hospitals, 中药饮片 at 仁和堂 first) chosen from a search. */
async function withZhangWei(h: ReturnType<typeof harness>): Promise<void> {
  // Follows the doctor's own path: setting the name's text acts as typing and starts a search, the
  // row found is tapped, and the pharmacies are then asked for. The last wait matters because the
  // medicine editor needs a chosen pharmacy.
  await h.editor.start();
  h.editor.nameController.text = '张伟';
  await vi.waitFor(() => expect(h.editor.patientSearchResults.length).toBeGreaterThan(0));
  const p = h.editor.patientSearchResults.find((x) => x.name === '张伟');
  if (!p) throw new Error('no 张伟');
  await h.editor.tapPatientRow(p);
  await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
}

/** A whole prescription of 当归 alone, from `hospitalId` as `medicament`. */
function oneHerbPlan(patientId: string, hospitalId: string, medicament: string, diagnosis: string): CustomerKaiFangEntity {
  // `medicament` fills both form fields, so the plan names its form consistently. The line carries
  // a code and a dose but no price, because prices come from the pharmacy when the plan is loaded.
  return new CustomerKaiFangEntity({
    patientId,
    hospitalId,
    diagnosis,
    amount: 7,
    usage: '饭后',
    isSee: 1,
    products: medicament,
    medicament,
    data: [new CommonCompose({ code: 'YP001', name: '当归', amount: '10', amountStr: '10', isPurchase: 0 })],
  });
}

/** The dosage forms and their pharmacies the server lists for any patient. */
function serveForms(data: unknown[]): void {
  server.use(http.post(`${D}/hospital/available-drugs-types`, () => HttpResponse.json({ code: 200, success: true, data })));
}

/** Hands the medicine editor's list back and waits for the fees. */
async function returnFromEditor(h: ReturnType<typeof harness>, lines: MedButtonDataModel[]): Promise<void> {
  // Set before the call, since the fake medicine editor reads the list at the moment it is opened.
  h.edit.lines = lines;
  await h.editor.editMedicines();
}

// An editor can start from a patient id, a stored draft, a whole prescription or nothing. These
// tests fix which source wins, what is requested in each case and what happens when replies arrive
// late or cannot be used.
describe('the start paths', () => {
  test('opened for a patient without a draft: the patient is loaded with the first form and pharmacy', async () => {
    const h = harness({ id: 'p12', otherUserId: 'im_p_zhangwei', isTalk: true });
    await h.editor.start();
    // The test waits for the pharmacy separately because it does not rely on start() resolving
    // after the pharmacy query.
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    expect([h.editor.nameController.text, h.editor.sexController.text, h.editor.medicament, h.editor.diagnosisController.text]).toEqual(['张伟', '男', '中药饮片', '失眠']);
    expect(calls('/medicine-record/get-temporary-record')[0].query).toBe('?patientId=p12');
  });

  test.each([
    ['refused', { code: 500, success: false, msg: '患者不存在' }, '患者不存在'],
    ['refused in developer English', { code: 500, success: false, msg: 'Internal Server Error' }, '服务器返回异常'],
    ['answered without the patient', { code: 200, success: true, data: [] }, '未找到该患者'],
    // Its 操作成功 read as if the lookup had gone through.
    ['answered without a code', { success: false, msg: '操作成功' }, '服务器返回异常'],
  ])('opened for a patient whose record is %s: the editor says so rather than staying blank', async (_, reply, said) => {
    // These replies travel with HTTP status 200; the refusal sits in the envelope. The server's
    // Chinese msg is passed on, developer English and a reply without a code become the general
    // text, and a 200 with an empty list means 未找到该患者. In all four cases patientId stays empty.
    server.use(http.get(`${D}/patient/all`, () => HttpResponse.json(reply)));
    const h = harness({ id: 'p12' });
    await h.editor.start();
    expect([h.editor.patientId, h.toasts]).toEqual(['', [said]]);
  });

  const patientRow = (id: string, name: string) => ({ id, name, sex: 0, age: 30, diagnosis: '咳嗽', hospitalIds: ['h1001'] });

  test.each([
    ['another patient first, then him', [patientRow('p08', '李秀英'), patientRow('p12', '张伟')], ['p12', '张伟', []]],
    ['only another patient', [patientRow('p08', '李秀英')], ['', '', ['未找到该患者']]],
  ])('opened for a patient, a lookup answered with %s chooses him or no one, never the other', async (_, rows, expected) => {
    // The lookup asks for p12, yet the reply may list somebody else first or alone. The model has
    // to match by id: taking the first row would put p08 into an editor opened for p12, and the
    // prescription would be written for the wrong person.
    server.use(http.get(`${D}/patient/all`, () => HttpResponse.json({ code: 200, success: true, data: rows })));
    const h = harness({ id: 'p12', isTalk: true });
    await h.editor.start();
    await vi.waitFor(() => expect(calls('/patient/all')).toHaveLength(1));
    expect([h.editor.patientId, h.editor.nameController.text, h.toasts]).toEqual(expected);
  });

  test('a draft restored for 张伟 from a lookup that lists another patient first restores 张伟', async () => {
    // This first editor exists to store a draft: one medicine is entered, and dispose() writes it.
    // The second editor then reads that draft while the lookup lists p08 before p12.
    const h = harness({ id: 'p12' });
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    await returnFromEditor(h, [line('YP007', '酸枣仁', '10', 96, '70')]);
    h.editor.dispose();
    await vi.waitFor(() => expect(calls('/medicine-record/add-temporary-record')).toHaveLength(1));
    server.use(
      http.get(`${D}/patient/all`, () =>
        HttpResponse.json({ code: 200, success: true, data: [patientRow('p08', '李秀英'), { ...patientRow('p12', '张伟'), hospitalIds: ['h1001', 'h1002'] }] }),
      ),
    );
    const back = harness({ id: 'p12' });
    await back.editor.start();
    expect([back.editor.patientId, back.editor.nameController.text, back.editor.compose.map((l) => l.code)]).toEqual(['p12', '张伟', ['YP007']]);
  });

  test.each([
    ['without a draft', false],
    ['with his draft stored', true],
  ])('opened for a patient %s: his record is asked for with the draft, not after it, and once', async (_, withDraft) => {
    if (withDraft) {
      const before = harness({ id: 'p12' });
      await before.editor.start();
      await vi.waitFor(() => expect(before.editor.hospitalId).toBe('h1001'));
      await returnFromEditor(before, [line('YP007', '酸枣仁', '10', 96, '70')]);
      before.editor.dispose();
      await vi.waitFor(() => expect(calls('/medicine-record/add-temporary-record')).toHaveLength(1));
    }
    // Emptied in place, so that the counts below cover the editor under test and not the one that
    // stored the draft.
    seen.length = 0;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${D}/medicine-record/get-temporary-record`, async () => {
        await held;
        // A resolver that returns undefined lets msw go on to the next matching handler, so the
        // usual answer is given, just later. Other tests here use the same trick to delay a reply
        // without writing it out.
        return undefined;
      }),
    );
    const h = harness({ id: 'p12' });
    // Not awaited: start() cannot finish while the draft's reply is held, and the test has to look
    // at the requests in between.
    const started = h.editor.start();
    await vi.waitFor(() => expect(calls('/medicine-record/get-temporary-record')).toHaveLength(1));
    // While the draft's reply is held: his record has been asked for all the same.
    await vi.waitFor(() => expect(calls('/patient/all')).toHaveLength(1));
    // Copied before the release, so the expectation can tell when the lookup was sent from how
    // often it was sent. The final count of one shows that the answer fetched alongside the draft
    // is used for the restore too, with no second request.
    const askedMeanwhile = calls('/patient/all').map((c) => c.query);
    release();
    await started;
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    expect([askedMeanwhile, calls('/patient/all').length, h.editor.nameController.text, h.editor.compose.map((l) => l.code)]).toEqual([
      ['?patientId=p12'],
      1,
      '张伟',
      withDraft ? ['YP007'] : [],
    ]);
  });

  test('opened with a whole prescription: no draft is read, none is saved, the medicines come at today’s prices', async () => {
    // The plan deliberately disagrees with a fresh editor: it has its own diagnosis, 诊金 and
    // visibility, and its 剂数 of 0 is no usable count.
    const data = new CustomerKaiFangEntity({
      patientId: 'p08',
      patientName: '李秀英',
      patientSex: 1,
      hospitalId: 'h1001',
      diagnosis: '心悸',
      amount: 0,
      usage: '饭后',
      diagnosisPrice: 20000,
      isSee: 0,
      products: '中药饮片',
      medicament: '中药饮片',
      data: [new CommonCompose({ code: 'YP001', name: '当归', amount: '10', amountStr: '10', isPurchase: 0 })],
    });
    const h = harness({ data });
    await h.editor.start();
    // Processing and dispensing fees are asked for after the commission, so fees above zero mean
    // that the pricing has run to its end.
    await vi.waitFor(() => expect(h.editor.machiningPrice + h.editor.adjustmentPrice).toBeGreaterThan(0));
    // The stored 0 gives way to the default of 7 剂, 20000 fen show as ￥200.0 and isSee 0 reads
    // 不可见.
    expect([h.editor.amountController.text, h.editor.diagnosisController.text, h.editor.diagnosisPriceText, h.editor.isSee]).toEqual(['7', '心悸', '￥200.0', '不可见']);
    expect(h.editor.medButtonList[0].model.price).toBe(35);
    // 35 fen × 10 g is 350 a dose, and 350 × 7 is 2450 fen. The plan's own 0 would have made the
    // medicines free.
    expect(h.editor.drugTotalPrice).toBe(350 * 7);
    h.editor.dispose();
    expect(calls('/medicine-record/get-temporary-record')).toHaveLength(0);
    expect(calls('/medicine-record/add-temporary-record')).toHaveLength(0);
  });

  test.each([
    ['doses below zero and a 诊金 below zero', -2, -500],
    ['doses and a 诊金 past a safe number', 1e20, 1e300],
  ])('a whole prescription with %s starts at 7 剂 and a free consultation, not at a total they would make', async (_, amount, diagnosisPrice) => {
    // −2 is no count and 1e20 lies beyond the range in which a number holds whole values exactly.
    // Both fall back to 7 剂, and the unusable 诊金 to ￥0.0, instead of being multiplied into a
    // negative or enormous total.
    const data = new CustomerKaiFangEntity({
      patientId: 'p08',
      hospitalId: 'h1001',
      diagnosis: '心悸',
      amount,
      usage: '饭后',
      diagnosisPrice,
      isSee: 1,
      products: '中药饮片',
      medicament: '中药饮片',
      data: [new CommonCompose({ code: 'YP001', name: '当归', amount: '10', amountStr: '10', isPurchase: 0 })],
    });
    const h = harness({ data });
    await h.editor.start();
    // 7 剂 of 当归 at 3.50 and a dispensing fee of 0.50 each.
    await vi.waitFor(() =>
      expect([h.editor.amountController.text, h.editor.diagnosisPriceText, h.editor.drugTotalPrice, h.editor.totalText]).toEqual(['7', '￥0.0', 350 * 7, '￥28.00']),
    );
    h.editor.dispose();
  });

  test.each([[''], ['10g'], [null]])('a whole prescription whose line gives its dose text as %j starts from its dose, priced and sent as such', async (amountStr) => {
    const data = new CustomerKaiFangEntity({
      patientId: 'p08',
      hospitalId: 'h1001',
      diagnosis: '心悸',
      amount: 7,
      usage: '饭后',
      isSee: 1,
      products: '中药饮片',
      medicament: '中药饮片',
      data: [new CommonCompose({ code: 'YP001', name: '当归', amount: '10', amountStr, isPurchase: 0 })],
    });
    const h = harness({ data });
    await h.editor.start();
    // The dose text is empty, has a unit in it or is missing, so the numeric `amount` of 10 is
    // used: 10 × 35 × 7 is 2450 fen, and the dispensing fee of 350 fen brings the total to ￥28.00.
    await vi.waitFor(() => expect(h.editor.totalText).toBe('￥28.00'));
    expect([h.editor.medButtonList.map((b) => b.count), h.editor.compose.map((l) => l.amount), h.toasts]).toEqual([['10'], ['10'], []]);
    h.editor.dispose();
  });

  test('a whole prescription with a medicine the pharmacy no longer offers starts without it, and names it', async () => {
    const data = new CustomerKaiFangEntity({
      patientId: 'p08',
      hospitalId: 'h1001',
      diagnosis: '心悸',
      amount: 7,
      usage: '饭后',
      isSee: 1,
      products: '中药饮片',
      medicament: '中药饮片',
      data: [
        new CommonCompose({ code: 'YP001', name: '当归', amount: '10', amountStr: '10', isPurchase: 0 }),
        new CommonCompose({ code: 'YP999', name: '天山雪莲', amount: '3', amountStr: '3', isPurchase: 0 }),
      ],
    });
    const h = harness({ data });
    await h.editor.start();
    // ￥28.00 is what YP001 costs alone, so the dropped YP999 adds nothing to the price. The toast
    // names the dropped medicine, because the doctor would otherwise not notice that the imported
    // plan has become shorter.
    await vi.waitFor(() => expect(h.editor.totalText).toBe('￥28.00'));
    expect([h.editor.compose.map((l) => l.code), h.toasts]).toEqual([['YP001'], ['药房已不再提供天山雪莲，已从处方中移除']]);
    h.editor.dispose();
  });

  // 张伟 (p08) is served by 仁和堂 alone: 百草园 serves others still, h9999 has closed; 仁和堂 makes no 协定处方.
  test.each([
    ['h1002', '中药饮片', ['原药房已不可选，请重新选择药房']],
    ['h9999', '中药饮片', ['原药房已不可选，请重新选择药房']],
    ['h1001', '协定处方', []],
  ])('a whole prescription from %s as %s: the pharmacy no longer serving the patient is said, and no medicine named as withdrawn', async (hospitalId, medicament, said) => {
    const data = oneHerbPlan('p08', hospitalId, medicament, '心悸');
    const h = harness({ data });
    await h.editor.start();
    await vi.waitFor(() => expect(calls('/patient/all').length).toBeGreaterThan(0));
    // The assertions below include notices that must not appear. An absence cannot be polled for,
    // so the test gives late toasts a fixed time to turn up.
    await new Promise((r) => setTimeout(r, 300));
    // The first two plans come from a pharmacy that is not offered to this patient, so the notice
    // is due. In the third the pharmacy still serves her and just the form is not made there: no
    // pharmacy is chosen either, but the notice would be untrue.
    const pharmacyNotices = h.toasts.filter((t) => t === '原药房已不可选，请重新选择药房');
    expect([h.editor.selectedHospital, pharmacyNotices]).toEqual([null, said]);
    // A pharmacy that is gone withdrew none of its medicines.
    if (said.length > 0) expect(h.toasts.filter((t) => t.startsWith('药房已不再提供'))).toEqual([]);
    // A toast replaces the one before: nothing said after the notice may hide it (the closed h9999
    // also refuses the medicine search).
    if (said.length > 0) expect(h.toasts).toEqual(said);
    h.editor.dispose();
  });

  test.each([
    ['a pharmacy that has closed', 'h9999', '中药饮片', ['原药房已不可选，请重新选择药房']],
    ['a form his pharmacies do not make', 'h1001', '协定处方', []],
  ])('his own earlier plan from %s, imported over his editor, leaves no pharmacy of before chosen', async (_, hospitalId, medicament, said) => {
    // The editor first gets a valid pharmacy, h1001, so that there is an old choice which the
    // import could wrongly leave standing.
    const h = harness({ id: 'p12' });
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.selectedHospital?.id).toBe('h1001'));
    // Drops whatever was said while loading, so the notices checked below belong to the import.
    h.toasts.length = 0;
    // The plan is for p12, the patient already in the editor. No change of patient resets the
    // pharmacy here, so the import itself has to clear the choice it cannot fulfil.
    const plan = oneHerbPlan('p12', hospitalId, medicament, '失眠');
    await h.editor.selectHistoryPlanResult(plan);
    // The row showed 仁和堂 while the plan, its commission and its send went to the pharmacy stored.
    expect([h.editor.selectedHospital, h.toasts.filter((t) => t === '原药房已不可选，请重新选择药房')]).toEqual([null, said]);
    // The draft written as it closes lands before the next test's store.
    const writes = vi.spyOn(h.pageModel, 'saveCache');
    h.editor.dispose();
    await Promise.all(writes.mock.results.map((r) => r.value as Promise<unknown>));
  });

  test('a prescription to start from chosen while the one before is still loading is the one the editor ends with', async () => {
    const plan = (patientId: string, diagnosis: string, code: string) =>
      new CustomerKaiFangEntity({
        patientId,
        hospitalId: 'h1001',
        diagnosis,
        amount: 7,
        usage: '饭后',
        isSee: 1,
        products: '中药饮片',
        medicament: '中药饮片',
        data: [new CommonCompose({ code, name: code, amount: '10', amountStr: '10', isPurchase: 0 })],
      });
    server.use(
      // Held, then answered by the stand-in.
      http.get(`${D}/patient/all`, async ({ request }) => {
        // Holds up the first plan's patient for 120 ms, so that the reply arrives when the second
        // plan is already in place. The second plan's lookup for p12 passes without delay.
        if (new URL(request.url).searchParams.get('patientId') === 'p08') await delay(120);
      }),
    );
    const h = harness();
    // Two imports overlap on purpose: the first is left running, the second is awaited. Without a
    // check of which import is the latest, the slower one would finish last and win.
    const first = h.editor.selectHistoryPlanResult(plan('p08', '胃脘痛', 'YP001'));
    await h.editor.selectHistoryPlanResult(plan('p12', '失眠', 'YP007'));
    await first;
    await vi.waitFor(() => expect(calls('/medicine-record/app-machining-adjustment-price').length).toBeGreaterThan(0));
    // Longer than the 120 ms hold, so a late write by the first import would have happened before
    // the check.
    await new Promise((r) => setTimeout(r, 150));
    expect([h.editor.patientId, h.editor.nameController.text !== '', h.editor.diagnosisController.text, h.editor.compose.map((l) => l.code)]).toEqual(['p12', true, '失眠', ['YP007']]);
  });

  test('opened for a patient whose record is still loading, a patient row tapped meanwhile is the one the editor ends with', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${D}/patient/all`, async ({ request }) => {
        // Holds the lookup by id for p08 alone; the search by name, which uses the same path, goes
        // on and can list p12.
        if (new URL(request.url).searchParams.get('patientId') === 'p08') await held;
      }),
    );
    const h = harness({ id: 'p08' });
    const started = h.editor.start();
    await vi.waitFor(() => expect(calls('/patient/all').map((c) => c.query)).toContain('?patientId=p08'));
    h.editor.nameController.text = '张伟';
    await vi.waitFor(() => expect(h.editor.patientSearchResults.length).toBeGreaterThan(0));
    const p = h.editor.patientSearchResults.find((x) => x.name === '张伟');
    if (!p) throw new Error('no 张伟');
    await h.editor.tapPatientRow(p);
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    // The record the editor was opened for arrives after the doctor has picked p12 himself. A
    // choice made by hand outranks a load that began before it, so the late p08 has to be dropped.
    release();
    await started;
    expect([h.editor.patientId, h.editor.nameController.text, h.editor.hospitalId]).toEqual(['p12', '张伟', 'h1001']);
  });

  // 当归's stock at h1001 is 5000 g.
  test.each([
    ['below zero', -2, '1000', true],
    ['missing', null, '1000', true],
    ['past a safe number', 1e20, '10', false],
  ])('a whole prescription whose 剂数 is %s tests the stock for the 7 剂 it starts at', async (_, amount, dose, short) => {
    // At a dose of 1000 g, 7 剂 need 7000 g and exceed the stock of 5000; at 10 g they need 70 and
    // do not. Counting with the stored −2 would find enough stock, and with 1e20 would find too
    // little, the opposite of what is expected here.
    const data = new CustomerKaiFangEntity({
      patientId: 'p08',
      hospitalId: 'h1001',
      diagnosis: '心悸',
      amount,
      usage: '饭后',
      isSee: 1,
      products: '中药饮片',
      medicament: '中药饮片',
      data: [new CommonCompose({ code: 'YP001', name: '当归', amount: dose, amountStr: dose, isPurchase: 0 })],
    });
    const h = harness({ data });
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.medButtonList).toHaveLength(1));
    expect([h.editor.amountController.text, h.editor.medButtonList[0].isOutOfStock]).toEqual(['7', short]);
    h.editor.dispose();
  });

  test('a draft that names no patient restores nothing and never asks for "the first patient"', async () => {
    const first = harness();
    await first.editor.start();
    // Typing a diagnosis without choosing a patient leaves a draft that has no patient id, which
    // dispose() then writes.
    first.editor.diagnosisController.text = '咳嗽';
    first.editor.dispose();
    await vi.waitFor(() => expect(calls('/medicine-record/add-temporary-record')).toHaveLength(1));
    const again = harness();
    await again.editor.start();
    // The diagnosis is not restored either: without a patient the draft is dropped as a whole. No
    // lookup may go out, because one without an id could be answered with some patient who has
    // nothing to do with the draft.
    expect([again.editor.patientId, again.editor.diagnosisController.text]).toEqual(['', '']);
    expect(calls('/patient/all')).toHaveLength(0);
  });
  test('a patient row whose last plan has no medicines chooses that patient', async () => {
    const h = harness();
    await h.editor.start();
    // The row is built with fromJson, as a search reply would be. Its last plan has an empty
    // `tcm`, so there is nothing to import, and the tap has to fall back to choosing the patient
    // with the first pharmacy on offer.
    const row = PatientInfoData.fromJson({
      id: 'p12',
      name: '张伟',
      sex: 1,
      age: 40,
      hospitalIds: ['h1001', 'h1002'],
      doctorAppMedicinePatientRecordDTO: { products: '中药饮片', tcm: [], record: { patientId: 'p12', patientName: '张伟' } },
    });
    await h.editor.tapPatientRow(row);
    expect([h.editor.patientId, h.editor.nameController.text, h.editor.hospitalId]).toEqual(['p12', '张伟', 'h1001']);
  });

  test('a patient row whose last plan names another patient chooses the patient tapped, not the one the plan names', async () => {
    const h = harness();
    await h.editor.start();
    // The row's own id is p12 while the record inside its last plan says p08. The plan carries a
    // medicine, so an import would show: compose would not stay empty and the editor would end up
    // with p08.
    const row = PatientInfoData.fromJson({
      id: 'p12',
      name: '张伟',
      sex: 1,
      age: 40,
      hospitalIds: ['h1001', 'h1002'],
      doctorAppMedicinePatientRecordDTO: {
        products: '中药饮片',
        tcm: [{ herbalType: '中药饮片', amount: 7, usage: '饭后', compose: [{ code: 'YP001', name: '当归', amount: '10', amountStr: '10', isPurchase: 0 }] }],
        record: { patientId: 'p08', patientName: '李秀英', diagnosis: '胃脘痛' },
      },
    });
    await h.editor.tapPatientRow(row);
    expect([h.editor.patientId, h.editor.nameController.text, h.editor.compose]).toEqual(['p12', '张伟', []]);
  });

  // 张伟 as the server sends him, with a last plan whose moment is written as a date.
  const withUnreadablePlan = () =>
    HttpResponse.json({
      code: 200,
      success: true,
      data: [
        {
          id: 'p12',
          name: '张伟',
          sex: 1,
          age: 40,
          diagnosis: '失眠',
          hospitalIds: ['h1001', 'h1002'],
          doctorAppMedicinePatientRecordDTO: { products: '中药饮片', record: { patientId: 'p12', createTime: '2024-05-18 10:00:00' }, tcm: [] },
        },
      ],
    });

  test('opened for a patient whose last plan cannot be read: the patient is loaded all the same', async () => {
    // The plan nested in the row cannot be parsed, while the patient's fields around it can. The
    // reader has to give up the plan alone; failing the whole row would leave the editor without
    // its patient.
    server.use(http.get(`${D}/patient/all`, withUnreadablePlan));
    const h = harness({ id: 'p12', isTalk: true });
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    expect([h.editor.patientId, h.editor.nameController.text, h.toasts]).toEqual(['p12', '张伟', []]);
  });

  test('a searched patient whose last plan cannot be read is listed, and a tap chooses him', async () => {
    server.use(http.get(`${D}/patient/all`, withUnreadablePlan));
    const h = harness();
    await h.editor.start();
    // Here the same row arrives through the search. It has to appear in the list and stay
    // tappable, although the plan it carries is of no use.
    h.editor.nameController.text = '张';
    await vi.waitFor(() => expect(h.editor.dropdownShown).toBe(true));
    expect(h.editor.patientSearchResults.map((p) => p.name)).toEqual(['张伟']);
    await h.editor.tapPatientRow(h.editor.patientSearchResults[0]);
    expect([h.editor.patientId, h.editor.hospitalId]).toEqual(['p12', 'h1001']);
  });

  test('a history plan that names no patient (one without medicines) asks for no "first patient" and keeps the patient chosen', async () => {
    // The entity is made without arguments, so it has no patient id. The doctor has p12 in the
    // editor at this point, and an import that cannot name a patient must not disturb that choice.
    const h = harness({}, { chooseHistoryPlan: () => Promise.resolve(new CustomerKaiFangEntity()) });
    await withZhangWei(h);
    // Remembered because choosing p12 already sent requests to the same path; the expectation
    // compares the difference.
    const before = calls('/patient/all').length;
    h.toasts.length = 0;
    await h.editor.openHistoryPlans();
    expect([calls('/patient/all').length - before, h.editor.patientId, h.editor.nameController.text, h.editor.hospitalId, h.toasts]).toEqual([0, 'p12', '张伟', 'h1001', ['未找到该患者']]);
  });
});

describe('the patient section', () => {
  test('the chosen name kept keeps sex and age; another name clears them and searches; an empty name resets the fees only', async () => {
    const h = harness();
    await withZhangWei(h);
    // "张" is not the chosen name, so the fields that belong to the chosen patient are cleared at
    // once, without waiting for a reply. Typing the full name again starts a new search.
    h.editor.nameController.text = '张';
    expect([h.editor.sexController.text, h.editor.diagnosisController.text]).toEqual(['', '']);
    h.editor.nameController.text = '张伟';
    await vi.waitFor(() => expect(h.editor.dropdownShown).toBe(true));
    h.editor.diagnosisPriceText = '￥50';
    h.editor.nameController.text = '';
    // patientId is still p12: an emptied name sets the 诊金 back to 免费 and hides the pharmacy row
    // and the drop-down, but does not undo the choice of patient.
    expect([h.editor.patientId, h.editor.diagnosisPriceText, h.editor.showHospital, h.editor.dropdownShown]).toEqual(['p12', '免费', false, false]);
  });

  test('a name of blanks or zero-width marks searches nobody and takes the last drop-down away', async () => {
    const h = harness();
    await h.editor.start();
    // A first search opens the drop-down, so the blank names that follow have something to take
    // away.
    h.editor.nameController.text = '张';
    await vi.waitFor(() => expect(h.editor.dropdownShown).toBe(true));
    const before = calls('/patient/all').length;
    for (const blank of [' ', '\u3000\u3000', '\u200b']) {
      h.editor.nameController.text = blank;
      expect([h.editor.dropdownShown, h.editor.patientSearchResults]).toEqual([false, []]);
    }
    // Asking for the drop-down directly must not open it for a blank name either. The short pause
    // after it leaves time for a request that should not be sent.
    h.editor.showDialog();
    await new Promise((r) => setTimeout(r, 50));
    expect([calls('/patient/all').length - before, h.editor.dropdownShown]).toEqual([0, false]);
  });

  test.each([
    ['without msg', { code: 500, success: false }],
    ['in developer English', { code: 500, success: false, msg: 'Internal Server Error' }],
  ])('a pharmacy query refused %s still says something in Chinese', async (_, reply) => {
    server.use(http.post(`${D}/hospital/available-drugs-types`, () => HttpResponse.json(reply)));
    const h = harness({ id: 'p12' });
    await h.editor.start();
    // The array is compared as a whole, so the general text is expected once, with no second
    // notice beside it. The missing pharmacy is left as null.
    await vi.waitFor(() => expect(h.toasts).toEqual(['服务器返回异常']));
    expect(h.editor.hospitalId).toBe(null);
  });

  test('a pharmacy with numbers for its id and place, beside one that cannot be read, is still chosen', async () => {
    // Three kinds of odd data in one reply: numbers where text is usual, a pharmacy whose isSelect
    // is a text, and a form whose type is an array.
    serveForms([
      { type: '中药饮片', isSelect: false, hospitals: [{ id: 1001, name: '仁和堂中医馆', latitude: 30.25, longitude: 120.17, contactPhone: 57188880000, appointmentPhone: 57188880001 }] },
      { type: '颗粒剂', isSelect: false, hospitals: [{ id: 'h1001', name: '仁和堂中医馆', isSelect: false }, { id: 'h1009', name: '坏药房', isSelect: 'no' }] },
      { type: ['膏方'], hospitals: [] },
    ]);
    const h = harness();
    await h.editor.start();
    h.editor.nameController.text = '张伟';
    await vi.waitFor(() => expect(h.editor.patientSearchResults.length).toBeGreaterThan(0));
    const p = h.editor.patientSearchResults.find((x) => x.name === '张伟');
    if (!p) throw new Error('no 张伟');
    await h.editor.tapPatientRow(p);
    // The numeric id is read as "1001" and chosen. The unreadable pharmacy disappears from its
    // form and the unreadable form from the list, each without taking its neighbours along and
    // without a toast.
    expect([h.toasts, h.editor.medicament, h.editor.hospitalId, h.editor.forms.map((f) => [f.type, (f.hospitals ?? []).map((x) => x?.name)])]).toEqual([
      [],
      '中药饮片',
      '1001',
      [
        ['中药饮片', ['仁和堂中医馆']],
        ['颗粒剂', ['仁和堂中医馆']],
      ],
    ]);
  });

  test('a pharmacy reply for a patient tapped before the one chosen is dropped', async () => {
    const h = harness();
    await h.editor.start();
    server.use(
      http.post(`${D}/hospital/available-drugs-types`, async ({ request }) => {
        // The body is read from a clone because the next handler, which gives the real answer,
        // needs the original. Only queries that mention h1002 are slowed down.
        if (JSON.stringify(await request.clone().json()).includes('h1002')) await delay(150);
        return undefined;
      }),
    );
    const first = h.editor.selectPatient(new PatientInfoData({ id: 'p-a', name: '甲', sex: 1, age: 40, hospitalIds: ['h1002'] }));
    await h.editor.selectPatient(new PatientInfoData({ id: 'p-b', name: '乙', sex: 0, age: 30, hospitalIds: ['h1003'] }));
    // p-a's pharmacies arrive about 150 ms after p-b was chosen. Waiting for the first call before
    // checking makes sure that its late reply has really been handled, and ignored.
    await first;
    expect([h.editor.patientId, h.editor.hospitalId, h.editor.selectedHospital?.name]).toEqual(['p-b', 'h1003', '杏林春中医诊所']);
  });

  test.each([
    ['refused', () => HttpResponse.json({ code: 500, success: false, msg: '药房服务维护中' })],
    ['not answered', () => new HttpResponse('<html>502</html>', { status: 502 })],
  ])('another patient whose pharmacies are %s keeps no pharmacy of the patient before', async (_, reply) => {
    const h = harness();
    await withZhangWei(h);
    server.use(http.post(`${D}/hospital/available-drugs-types`, reply));
    // Before this call the editor holds p12's pharmacy and form. When the query for p-b fails they
    // have to go, since the prescription would otherwise be priced and sent through a pharmacy
    // that is not known to serve p-b.
    await h.editor.selectPatient(new PatientInfoData({ id: 'p-b', name: '乙', sex: 0, age: 30, hospitalIds: ['h1003'] }));
    expect([h.editor.patientId, h.editor.hospitalId, h.editor.selectedHospital, h.editor.medicament]).toEqual(['p-b', null, null, '']);
  });

  test.each([
    ['refused', { code: 500, success: false, msg: '药房服务维护中' }, '药房服务维护中'],
    ['answered without a code', { success: false, msg: '操作成功' }, '服务器返回异常'],
  ])('a patient chosen whose pharmacies are %s says why none is offered', async (_, reply, said) => {
    const h = harness();
    await h.editor.start();
    server.use(http.post(`${D}/hospital/available-drugs-types`, () => HttpResponse.json(reply)));
    await h.editor.selectPatient(new PatientInfoData({ id: 'p-b', name: '乙', sex: 0, age: 30, hospitalIds: ['h1003'] }));
    // One notice and no pharmacy row: a missing row without a word would look as if the patient
    // simply had no pharmacy.
    expect([h.toasts, h.editor.showHospital]).toEqual([[said], false]);
  });

  test.each([
    ['refused', () => HttpResponse.json({ code: 500, success: false, msg: '搜索服务维护中' }), '搜索服务维护中'],
    ['refused in developer English', () => HttpResponse.json({ code: 500, success: false, msg: 'Internal Server Error' }), '搜索失败，请重试'],
    ['not answered', () => new HttpResponse('<html>502</html>', { status: 502 }), '搜索失败，请重试'],
    ['answered without a code', () => HttpResponse.json({ success: false, msg: '操作成功' }), '搜索失败，请重试'],
  ])('a patient search %s says so in the drop-down, not that no patient was found', async (_, reply, said) => {
    const h = harness();
    await h.editor.start();
    h.editor.nameController.text = '张';
    // The first search succeeds so that there are rows to lose. After the failure they must be
    // gone, or the doctor could tap a result of the earlier name; the drop-down itself stays open
    // because it carries the message.
    await vi.waitFor(() => expect(h.editor.patientSearchResults.length).toBeGreaterThan(0));
    server.use(http.get(`${D}/patient/all`, reply));
    h.editor.nameController.text = '张伟';
    // A readable Chinese msg is shown as it is. Developer English, an HTTP error page and a 操作成功
    // without a code tell the doctor nothing useful and become the search's own failure text.
    await vi.waitFor(() => expect(h.editor.patientSearchFailure).toBe(said));
    expect([h.editor.patientSearchResults, h.editor.dropdownShown]).toEqual([[], true]);
  });

  // Some servers leave out `success`, or send it at odds with the code: the code decides, as for the
  // editor's other reads; a reply without a code has its 操作成功 taken for no reason.
  test.each([
    ['code 200 without success', { code: 200, msg: '操作成功' }, null],
    ['code 200 beside success false', { code: 200, success: false, msg: '操作成功' }, null],
    ['a refusing code beside success true', { code: 500, success: true, msg: '搜索服务维护中' }, '搜索服务维护中'],
    ['no code beside success true', { success: true, msg: '操作成功' }, '搜索失败，请重试'],
  ])('a patient search answered with %s is judged by its code', async (_, envelope, said) => {
    // Each reply carries the same row, so just the envelope differs between the cases.
    server.use(
      http.get(`${D}/patient/all`, () =>
        HttpResponse.json({ ...envelope, data: [{ id: 'p-z', name: '张伟', sex: 1, age: 40, hospitalIds: [] }] }),
      ),
    );
    const h = harness();
    await h.editor.start();
    h.editor.nameController.text = '张伟';
    await vi.waitFor(() => expect(h.editor.dropdownShown).toBe(true));
    // `said` is null when the code is 200: the row is listed whatever `success` says. In the other
    // two cases the row is ignored although it came with the reply, and patientSearchFailure holds
    // the reason.
    expect([h.editor.patientSearchFailure, h.editor.patientSearchResults.map((p) => p.name)]).toEqual([said, said === null ? ['张伟'] : []]);
  });

  test('a search reply overtaken by a newer one is dropped', async () => {
    server.use(
      http.get(`${D}/patient/all`, async ({ request }) => {
        // The search for the shorter name is answered 150 ms late, after the one for the longer
        // name.
        if (new URL(request.url).searchParams.get('name') === '王') await delay(150);
        // The id echoes the name searched for, so the result list itself shows which of the two
        // replies filled it.
        return HttpResponse.json({ code: 200, success: true, msg: '', data: [{ id: new URL(request.url).searchParams.get('name'), name: 'x', hospitalIds: [] }] });
      }),
    );
    const h = harness();
    await h.editor.start();
    h.editor.nameController.text = '王';
    h.editor.nameController.text = '王芳';
    // Longer than the delay of the first reply, so a list overwritten by the late one would be
    // caught.
    await new Promise((r) => setTimeout(r, 250));
    expect(h.editor.patientSearchResults.map((p) => p.id)).toEqual(['王芳']);
  });
});

// Patients with one hospital get a sheet with forms alone, those with several get a chooser for
// form and pharmacy after a new query. These tests cover both ways and what a change clears.
describe('the dosage form and pharmacy', () => {
  test('one hospital: the form-only sheet without a request; another form clears medicines and fees but keeps the pharmacy', async () => {
    const forms: string[][] = [];
    // The fake sheet keeps a copy of the forms it was offered and answers 颗粒剂, a form other than
    // the one in use.
    const h = harness({}, { chooseForm: (f) => (forms.push([...f]), Promise.resolve('颗粒剂')) });
    await h.editor.start();
    h.editor.nameController.text = '李秀英';
    await vi.waitFor(() => expect(h.editor.patientSearchResults.length).toBe(1));
    await h.editor.selectPatient(h.editor.patientSearchResults[0]);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    // Counted just before the tap; the same count after it proves that the sheet works from the
    // forms already held.
    const before = calls('/hospital/available-drugs-types').length;
    await h.editor.openHospitalChooser();
    expect(calls('/hospital/available-drugs-types')).toHaveLength(before);
    expect(forms[0]).toEqual(['中药饮片', '颗粒剂', '中成药', '膏方(袋装)']);
    // The medicines were entered for the old form, so they leave both the editor and the page
    // model, and the prices worked out from them return to zero. The pharmacy stays, because the
    // sheet for one hospital changes the form alone.
    expect([h.editor.medicament, h.editor.hospitalId, h.editor.compose.length, h.pageModel.composeList.length, h.editor.commissionPrice, h.editor.drugTotalPrice]).toEqual([
      '颗粒剂',
      'h1001',
      0,
      0,
      0,
      0,
    ]);
  });

  test.each<[string, string, number | null]>([
    ['药房服务维护中', '药房服务维护中', 500],
    ['Internal Server Error', '服务器返回异常', 500],
    ['操作成功', '服务器返回异常', null],
  ])('two hospitals: a re-query refused (msg %j) says %j and keeps the pharmacy, where the tap did nothing', async (msg, said, code) => {
    const chooser = vi.fn(() => Promise.resolve(undefined));
    const h = harness({}, { chooseFormAndPharmacy: chooser });
    await withZhangWei(h);
    // Replaced after the patient was chosen, so the refusal hits the query made by the tap and not
    // the one that gave the editor its pharmacy.
    server.use(http.post(`${D}/hospital/available-drugs-types`, () => HttpResponse.json({ code, success: false, msg })));
    h.toasts.length = 0;
    await h.editor.openHospitalChooser();
    // The chooser is not opened on forms that could not be refreshed, hence 0 calls. The doctor
    // sees the reason and keeps the pharmacy he had.
    expect([h.toasts, chooser.mock.calls.length, h.editor.hospitalId]).toEqual([[said], 0, 'h1001']);
  });

  test('two hospitals: each tap asks again; the same pharmacy and form keeps the medicines, another pharmacy clears them', async () => {
    // The answer of the fake chooser, read at each tap: 0 is the pharmacy already in use, 1 the
    // other one.
    let pick = 0;
    const h = harness({}, { chooseFormAndPharmacy: () => Promise.resolve(pick) });
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    await h.editor.openHospitalChooser();
    expect(h.editor.compose).toHaveLength(1);
    pick = 1;
    await h.editor.openHospitalChooser();
    // The medicines go with the pharmacy, because their prices and stock belong to the one they
    // were entered for. Before this, the same choice again left the list untouched.
    expect([h.editor.hospitalId, h.editor.compose.length, h.editor.medButtonList.length]).toEqual(['h1002', 0, 0]);
    // One query for choosing the patient and one for each of the two taps.
    expect(calls('/hospital/available-drugs-types').length).toBe(3);
  });

  // 李秀英 (p08) has 仁和堂 alone, so her pharmacy row opens the form-only sheet.
  test.each([
    ['a pharmacy that serves her no more', 'h1002', '中药饮片', '中药饮片'],
    ['a form her pharmacy does not make', 'h1001', '协定处方', '颗粒剂'],
  ])('one hospital, a prescription from %s: a form picked in the sheet chooses her pharmacy, so the medicines can be edited', async (_, hospitalId, medicament, picked) => {
    const data = oneHerbPlan('p08', hospitalId, medicament, '心悸');
    const h = harness({ data }, { chooseForm: () => Promise.resolve(picked) });
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.showHospital).toBe(true));
    // The pharmacy row is shown but no pharmacy is chosen. This is the state the sheet has to lead
    // out of, since the medicines cannot be edited without one.
    expect(h.editor.selectedHospital).toBe(null);
    // The sheet offers forms and no pharmacies, so picking a form also has to choose the pharmacy
    // that serves this patient.
    await h.editor.openHospitalChooser();
    // What was matched at the pharmacy of before is not priced at hers.
    expect([h.editor.compose, h.pageModel.composeList, h.editor.drugTotalPrice]).toEqual([[], [], 0]);
    h.toasts.length = 0;
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    // The lines of the pharmacy before are none of hers.
    expect([h.editor.selectedHospital?.id, h.editor.hospitalId, h.editor.medicament, h.editor.compose.map((l) => l.code), h.toasts]).toEqual(['h1001', 'h1001', picked, ['YP001'], []]);
    h.editor.dispose();
  });

  test('one hospital, a prescription from a form her pharmacy does not make: a form it does make keeps that pharmacy, where the first listed was taken', async () => {
    // 颗粒剂 lists h1003 before h1001. Taking the first entry would move the prescription away from
    // h1001, the pharmacy the plan came from and the only one this patient has.
    serveForms([
      { type: '中药饮片', hospitals: [{ id: 'h1001', name: '仁和堂中医馆' }] },
      { type: '颗粒剂', hospitals: [{ id: 'h1003', name: '济生堂' }, { id: 'h1001', name: '仁和堂中医馆' }] },
    ]);
    const h = harness({ data: oneHerbPlan('p08', 'h1001', '协定处方', '心悸') }, { chooseForm: () => Promise.resolve('颗粒剂') });
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.showHospital).toBe(true));
    expect(h.editor.selectedHospital).toBe(null);
    await h.editor.openHospitalChooser();
    // With one hospital the sheet offers forms alone: a pharmacy it takes cannot be changed here.
    expect([h.editor.selectedHospital?.id, h.editor.hospitalId, h.editor.medicament]).toEqual(['h1001', 'h1001', '颗粒剂']);
    h.editor.dispose();
  });

  test('one hospital, her pharmacy chosen: a form listed for another pharmacy alone keeps hers, as the sheet picks a form only', async () => {
    // h1001 is not listed for 颗粒剂 at all. The pharmacy already chosen is kept all the same, and
    // just the form changes.
    serveForms([
      { type: '中药饮片', hospitals: [{ id: 'h1001', name: '仁和堂中医馆' }] },
      { type: '颗粒剂', hospitals: [{ id: 'h1003', name: '济生堂' }] },
    ]);
    const h = harness({}, { chooseForm: () => Promise.resolve('颗粒剂') });
    await h.editor.start();
    await h.editor.selectPatient(new PatientInfoData({ id: 'p08', name: '李秀英', sex: 0, age: 40, hospitalIds: ['h1001'] }));
    expect(h.editor.selectedHospital?.id).toBe('h1001');
    await h.editor.openHospitalChooser();
    expect([h.editor.selectedHospital?.id, h.editor.hospitalId, h.editor.medicament]).toEqual(['h1001', 'h1001', '颗粒剂']);
    h.editor.dispose();
  });

  // The forms held are 李秀英's (仁和堂); the next patient's were never read.
  test.each([
    ['refused', () => HttpResponse.json({ code: 500, success: false, msg: '药房服务维护中' })],
    ['not reached', () => HttpResponse.error()],
  ])('one hospital: after another patient whose pharmacies were %s, a form picked chooses no pharmacy of the patient before', async (_, reply) => {
    const h = harness({}, { chooseForm: () => Promise.resolve('中药饮片') });
    await h.editor.start();
    await h.editor.selectPatient(new PatientInfoData({ id: 'p08', name: '李秀英', sex: 0, age: 40, hospitalIds: ['h1001'] }));
    expect(h.editor.selectedHospital?.id).toBe('h1001');
    server.use(http.post(`${D}/hospital/available-drugs-types`, reply));
    // The query for p30 fails, so the forms still at hand are those read for p08.
    await h.editor.selectPatient(new PatientInfoData({ id: 'p30', name: '周敏', sex: 0, age: 35, hospitalIds: ['h1003'] }));
    // The form picked exists in the list left over from p08, with h1001 behind it. Choosing by
    // that list would give p30 a pharmacy that was offered to somebody else, so no pharmacy may
    // result.
    await h.editor.openHospitalChooser();
    expect([h.editor.selectedHospital, h.editor.hospitalId]).toEqual([null, null]);
    h.editor.dispose();
  });

  // 张伟's first query failed, so the forms held were 李秀英's; his own came with a tap on the row.
  test('one hospital: after a patient whose forms came from the two-hospital sheet, a form picked on a failed query chooses none of his pharmacies', async () => {
    // With `once` the refusal answers a single query and then steps aside, so it has to be
    // installed again before the next query that is meant to fail. Being added last, it also goes
    // before the forms served further down.
    const refused = () => server.use(http.post(`${D}/hospital/available-drugs-types`, () => HttpResponse.json({ code: 500, success: false, msg: '药房服务维护中' }), { once: true }));
    const h = harness({}, { chooseForm: () => Promise.resolve('颗粒剂'), chooseFormAndPharmacy: () => Promise.resolve(undefined) });
    await h.editor.start();
    const liXiuying = new PatientInfoData({ id: 'p08', name: '李秀英', sex: 0, age: 40, hospitalIds: ['h1001'] });
    await h.editor.selectPatient(liXiuying);
    refused();
    await h.editor.selectPatient(new PatientInfoData({ id: 'p12', name: '张伟', sex: 1, age: 45, hospitalIds: ['h1001', 'h1002'] }));
    serveForms([
      { type: '中药饮片', hospitals: [{ id: 'h1001', name: '仁和堂中医馆' }] },
      { type: '颗粒剂', hospitals: [{ id: 'h1002', name: '百草园国医堂' }] },
    ]);
    // This tap queries again and succeeds. The chooser is closed without a choice, yet the forms
    // read for p12 have been taken in, which sets up the trap for the next patient.
    await h.editor.openHospitalChooser();
    refused();
    await h.editor.selectPatient(liXiuying);
    // Her own query was refused, so a form picked now must not be looked up among the forms of
    // p12, where 颗粒剂 leads to h1002.
    await h.editor.openHospitalChooser();
    // 百草园 is his, listed for 颗粒剂; she has 仁和堂 alone.
    expect([h.editor.selectedHospital, h.editor.hospitalId]).toEqual([null, null]);
    h.editor.dispose();
  });

  test('another patient chosen empties the medicines and the prices worked out from them', async () => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    // Waits for a commission above zero, so that the zeros checked at the end prove a reset and
    // not a price that had yet to arrive.
    await vi.waitFor(() => expect(h.editor.commissionPrice).toBeGreaterThan(0));
    expect(h.editor.totalText).not.toBe('￥0.00');
    h.editor.nameController.text = '李秀英';
    await vi.waitFor(() => expect(h.editor.patientSearchResults.length).toBe(1));
    await h.editor.tapPatientRow(h.editor.patientSearchResults[0]);
    expect([h.editor.compose.length, h.editor.drugTotalPrice, h.editor.treatmentServiceFee, h.editor.commissionPrice, h.editor.totalText]).toEqual([0, 0, 0, 0, '￥0.00']);
  });

  test.each([
    ['answered with 加工费 and 调剂费', () => HttpResponse.json({ code: 200, success: true, data: { machining: 500, adjustment: 300 } })],
    ['refused', () => HttpResponse.json({ code: 500, success: false, msg: '计算失败' })],
  ])('another patient chosen after the fee request was %s reads ￥0.00 with no fee rows of the emptied medicines', async (_, fees) => {
    const h = harness();
    await withZhangWei(h);
    // Two earlier states are set up: fees that were received, and a fee request that failed. Both
    // have to be forgotten with the medicines.
    server.use(http.post(`${D}/medicine-record/app-machining-adjustment-price`, fees));
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    await vi.waitFor(() => expect(calls('/medicine-record/app-machining-adjustment-price').length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(h.editor.totalText).not.toBe('￥0.00'));
    h.editor.nameController.text = '李秀英';
    await vi.waitFor(() => expect(h.editor.patientSearchResults.length).toBe(1));
    await h.editor.tapPatientRow(h.editor.patientSearchResults[0]);
    // Fees left over would be added to an empty prescription, and a failure left over would show
    // 价格获取失败 although there is nothing to price. The rows for processing and dispensing vanish
    // along with their amounts.
    expect([h.editor.machiningPrice, h.editor.adjustmentPrice, h.editor.totalText, h.editor.feeDetailRows.map((r) => r.label)]).toEqual([0, 0, '￥0.00', ['诊金', '药价']]);
  });

  test('another form chosen after the fee request was refused reads ￥0.00, not 价格获取失败 of the medicines it cleared', async () => {
    const h = harness({}, { chooseForm: () => Promise.resolve('颗粒剂') });
    await h.editor.start();
    h.editor.nameController.text = '李秀英';
    await vi.waitFor(() => expect(h.editor.patientSearchResults.length).toBe(1));
    await h.editor.selectPatient(h.editor.patientSearchResults[0]);
    server.use(http.post(`${D}/medicine-record/app-machining-adjustment-price`, () => HttpResponse.json({ code: 500, success: false, msg: '药房维护中' })));
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    // The failure has to be on screen before the form is changed; otherwise the ￥0.00 at the end
    // would not show that it was cleared.
    await vi.waitFor(() => expect(h.editor.totalText).toBe('价格获取失败'));
    await h.editor.openHospitalChooser();
    expect([h.editor.medicament, h.editor.compose.length, h.editor.totalText]).toEqual(['颗粒剂', 0, '￥0.00']);
  });

  test('another form clears the medicines, and a 剂数 edit after it prices none of them', async () => {
    const h = harness({}, { chooseForm: () => Promise.resolve('颗粒剂') });
    await h.editor.start();
    h.editor.nameController.text = '李秀英';
    await vi.waitFor(() => expect(h.editor.patientSearchResults.length).toBe(1));
    await h.editor.selectPatient(h.editor.patientSearchResults[0]);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    await h.editor.openHospitalChooser();
    h.editor.amountController.text = '5';
    // The first fee request came with the medicines, so a second one shows that the edit of the 剂数
    // was priced. With no lines left, 5 剂 still cost nothing.
    await vi.waitFor(() => expect(calls('/medicine-record/app-machining-adjustment-price').length).toBeGreaterThan(1));
    expect([h.editor.compose.length, h.editor.drugTotalPrice, h.editor.feeDetailRows.find((r) => r.label === '药价')?.value]).toEqual([0, 0, '￥0.00']);
  });
});

describe('medicines and their prices', () => {
  test('the medicine editor’s list is priced, and the fee becomes the whole new commission', async () => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10.5', 12), line('YP002', '黄芪', '3', 30)]);
    // 10.5 × 12 is 126 and 3 × 30 is 90, together 216 fen for one dose; at 7 剂 that makes 1512.
    expect(h.editor.singleDosePrice.toString()).toBe('216');
    expect(h.editor.drugTotalPrice).toBe(1512);
    // toBe checks identity: the editor and the page model hold the very same array, not two copies
    // that could drift apart.
    expect(h.pageModel.composeList).toBe(h.editor.compose);
    await vi.waitFor(() => expect(h.editor.commissionPrice).toBeGreaterThan(0));
    // A newly entered list starts without a discount: the doctor's service fee equals the
    // commission and the waived part is 0.
    expect([h.editor.treatmentServiceFee, h.editor.preferentialAmount.toString()]).toEqual([h.editor.commissionPrice, '0']);
  });

  test('a second tap on 编辑药材 while the medicine editor is open opens no second one, whose 取消 would hand back the lines of before', async () => {
    const opened: ((lines: MedButtonDataModel[]) => void)[] = [];
    // The promise's resolver is kept instead of being called, so the medicine editor stays open
    // until the test closes it, and the array shows how often it was opened.
    const h = harness({}, { editMedicines: () => new Promise((resolve) => opened.push(resolve)) });
    await withZhangWei(h);
    const first = h.editor.editMedicines();
    // The second tap arrives while the first is still waiting. Two open editors would both start
    // from the old lines, and the one closed last would overwrite what was saved in the other.
    const second = h.editor.editMedicines();
    expect(opened).toHaveLength(1);
    opened[0]([line('YP001', '当归', '10', 35)]);
    await Promise.all([first, second]);
    expect(h.editor.compose.map((l) => l.code)).toEqual(['YP001']);
    // Closed, it opens again.
    void h.editor.editMedicines();
    expect(opened).toHaveLength(2);
  });

  test('an emptied dose count becomes 1 and is priced and stock-tested as 1', async () => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP007', '酸枣仁', '10', 96, '70')]);
    // The stock is 70 g. The initial 7 剂 at 10 g use exactly 70 and are not short, 8 need 80 and
    // are.
    h.editor.amountController.text = '8';
    await vi.waitFor(() => expect(h.editor.medButtonList[0].isOutOfStock).toBe(true));
    h.editor.amountController.text = '';
    // Corrected in the field itself and at once, so what the doctor reads is also what is counted:
    // 1 剂 needs 10 g, and 96 × 10 makes 960 fen.
    expect(h.editor.amountController.text).toBe('1');
    await vi.waitFor(() => expect(h.editor.medButtonList[0].isOutOfStock).toBe(false));
    expect(h.editor.drugTotalPrice).toBe(960);
  });

  test.each([['00'], ['99999999999999999999']])('a dose count %s that reads as no whole number of doses becomes 1, and 1 is what is priced and sent', async (typed) => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP007', '酸枣仁', '10', 96)]);
    h.editor.usageController.text = '饭后';
    // Digits pass the field's filter, so these texts can be typed: "00" reads as zero, and the
    // long one is beyond the exact range of a number.
    h.editor.amountController.text = typed;
    expect(h.editor.amountController.text).toBe('1');
    await vi.waitFor(() => expect(h.editor.drugTotalPrice).toBe(960));
    await h.editor.send();
    await vi.waitFor(() => expect(calls('/medicine-record/add-record')).toHaveLength(1));
    // Reads the dose count from the recorded request, which proves that the corrected 1 reaches
    // the server and not just the screen.
    const body = calls('/medicine-record/add-record')[0].body as { tcm: { amount: unknown }[] };
    expect(body.tcm[0].amount).toBe(1);
  });

  test.each([
    [{ code: 500, success: false, msg: '药房维护中', data: null }, '药房维护中'],
    [{ code: 500, success: false }, '服务器返回异常'],
    [{ code: 500, success: false, msg: 'java.lang.NullPointerException' }, '服务器返回异常'],
  ])('a refused re-query %j keeps the lists and says why', async (reply, toast) => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    server.use(http.post(`${D}/drug/hospital-drug`, () => HttpResponse.json(reply)));
    // Called directly instead of through the controller, so that its promise can be awaited. The
    // refused query must leave both lists as they were: emptying them would lose a prescription
    // over a passing fault of the pharmacy.
    await h.editor.onDoseCountChanged('5');
    expect(h.editor.compose.map((l) => l.code)).toEqual(['YP001']);
    expect(h.editor.medButtonList).toHaveLength(1);
    expect(h.toasts).toContain(toast);
  });

  test('a re-query overtaken by a return from the medicine editor does not undo it', async () => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    server.use(
      http.post(`${D}/drug/hospital-drug`, async () => {
        await delay(150);
        return HttpResponse.json({ code: 200, success: true, msg: '', data: [{ id: 'YP001', code: 'YP001', name: '当归', unit: 'g', price: 35, preStock: '5000', isPurchase: 0 }] });
      }),
    );
    // Started first and answered last. Its reply describes the list with YP001, while the doctor
    // has meanwhile come back with YP002; applying it would bring the old medicine back.
    const requery = h.editor.resetDrugData();
    await returnFromEditor(h, [line('YP002', '黄芪', '3', 28)]);
    await requery;
    expect(h.editor.medButtonList.map((e) => e.model.code)).toEqual(['YP002']);
  });

  test('a commission reply that a newer request overtook is dropped', async () => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    // Counts the commission requests, so that the first is answered late with 111 and the second
    // at once with 222.
    let n = 0;
    server.use(
      http.post(`${D}/medicine-record/app-commission-price`, async () => {
        n += 1;
        if (n === 1) {
          await delay(150);
          return HttpResponse.json({ code: 200, success: true, msg: '', data: 111 });
        }
        return HttpResponse.json({ code: 200, success: true, msg: '', data: 222 });
      }),
    );
    const late = h.editor.getCommissionPrice();
    await h.editor.getCommissionPrice();
    // Waiting for the older call makes sure its 111 has arrived before the check; 222 must still
    // stand.
    await late;
    expect(h.editor.commissionPrice).toBe(222);
  });

  test.each<[string, string, number | null]>([
    ['价格计算失败', '价格计算失败', 400],
    ['Internal Server Error', '服务器返回异常', 400],
    // Without a code its 操作成功 is no reason: read as the price having been computed.
    ['操作成功', '服务器返回异常', null],
  ])('a commission reply without data (msg %s) keeps the commission and says why', async (msg, toast, code) => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    const kept = h.editor.commissionPrice;
    // For null the field is left out of the reply altogether, which is different from sending a
    // code of null.
    const coded = code === null ? {} : { code };
    server.use(http.post(`${D}/medicine-record/app-commission-price`, () => HttpResponse.json({ ...coded, success: false, msg, data: null })));
    await h.editor.getCommissionPrice({ isFree: false });
    // Fee and commission were equal before the failed request and stay so: a price that could not
    // be renewed is kept instead of being set to zero.
    expect([h.editor.commissionPrice, h.editor.treatmentServiceFee]).toEqual([kept, kept]);
    expect(h.toasts.at(-1)).toBe(toast);
  });

  test.each([
    ['a text', '500'],
    ['null', null],
    ['below zero', -500],
    ['beyond any fee', 1e25],
  ])('a 200 commission reply whose data is %s keeps the commission and is not shown as success', async (_, data) => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    const kept = h.editor.commissionPrice;
    // The code says success, but a text, null, a negative number and 1e25 are no amounts in fen.
    // Passing on the msg would tell the doctor 操作成功 while the old commission stays in place, so
    // the general failure text is due.
    server.use(http.post(`${D}/medicine-record/app-commission-price`, () => HttpResponse.json({ code: 200, success: true, msg: '操作成功', data })));
    await h.editor.getCommissionPrice({ isFree: false });
    expect([h.editor.commissionPrice, h.editor.treatmentServiceFee, h.toasts.at(-1)]).toEqual([kept, kept, '服务器返回异常']);
  });

  test('processing and dispensing fees sent as whole-number texts count as their fen', async () => {
    const h = harness();
    await withZhangWei(h);
    // Unlike the commission, which is refused when it comes as a text, these two fees are accepted
    // as whole-number texts and read as 300 and 150 fen.
    server.use(http.post(`${D}/medicine-record/app-machining-adjustment-price`, () => HttpResponse.json({ code: 200, success: true, data: { machining: '300', adjustment: '150' } })));
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    expect([h.editor.machiningPrice, h.editor.adjustmentPrice, h.toasts]).toEqual([300, 150, []]);
  });

  test.each([
    ['refused', () => HttpResponse.json({ code: 500, success: false, msg: '药房维护中', data: null })],
    ['answered without fees', () => HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: null })],
    ['not reached', () => HttpResponse.error()],
  ])('a fee request %s after fees were shown: the total reads as failed, not with the old fees, until one succeeds', async (_, failed) => {
    const h = harness();
    await withZhangWei(h);
    server.use(http.post(`${D}/medicine-record/app-machining-adjustment-price`, () => HttpResponse.json({ code: 200, success: true, data: { machining: 500, adjustment: 300 } })));
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    // Both fees above zero have a row of their own; this is the state the failing request then has
    // to take back.
    expect(h.editor.feeDetailRows.map((r) => r.label)).toEqual(['诊金', '调剂费', '加工费', '药价']);
    server.use(http.post(`${D}/medicine-record/app-machining-adjustment-price`, failed));
    h.editor.amountController.text = '5';
    await vi.waitFor(() => expect(calls('/medicine-record/app-machining-adjustment-price')).toHaveLength(2));
    await vi.waitFor(() => expect(h.editor.totalText).toBe('价格获取失败'));
    // The old fees are not kept, because they belonged to the earlier 剂数. Their rows go and the
    // total names the failure, while the new count and the medicines stay as the doctor left them.
    expect(h.editor.feeDetailRows.map((r) => r.label)).toEqual(['诊金', '药价']);
    expect([h.editor.amountController.text, h.editor.medButtonList.map((e) => e.count)]).toEqual(['5', ['10']]);
    server.use(http.post(`${D}/medicine-record/app-machining-adjustment-price`, () => HttpResponse.json({ code: 200, success: true, data: { machining: 0, adjustment: 200 } })));
    h.editor.amountController.text = '6';
    // 6 剂 at 350 fen are 2100, and the adjustment of 200 makes ￥23.00. One successful reply is
    // enough to clear the failure.
    await vi.waitFor(() => expect(h.editor.totalText).toBe('￥23.00'));
  });

  test.each([
    ['below zero', { machining: -500, adjustment: 300 }],
    ['past any fen', { machining: 0, adjustment: 1e25 }],
  ])('pharmacy fees %s read as failed, not as a total they would make', async (_, fees) => {
    const h = harness();
    await withZhangWei(h);
    server.use(http.post(`${D}/medicine-record/app-machining-adjustment-price`, () => HttpResponse.json({ code: 200, success: true, data: fees })));
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    // A fee of −500 would have lowered the total and 1e25 would have swamped it. One unusable
    // amount makes the whole fee reply count as failed, even though the other one could be read.
    expect([h.editor.totalText, h.editor.feeDetailRows.map((r) => r.label)]).toEqual(['价格获取失败', ['诊金', '药价']]);
  });

  test('a commission request not reached sends no fee request: the total reads as failed until the next pricing', async () => {
    const h = harness();
    await withZhangWei(h);
    server.use(http.post(`${D}/medicine-record/app-machining-adjustment-price`, () => HttpResponse.json({ code: 200, success: true, data: { machining: 500, adjustment: 300 } })));
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    // Fails one commission request at network level; the next pricing is answered normally again.
    server.use(http.post(`${D}/medicine-record/app-commission-price`, () => HttpResponse.error(), { once: true }));
    h.editor.amountController.text = '5';
    await vi.waitFor(() => expect(h.editor.totalText).toBe('价格获取失败'));
    // Still one, from the first pricing: the fees are requested after the commission, so when that
    // fails the chain stops, and the total has to say so instead of showing the old amount.
    expect(calls('/medicine-record/app-machining-adjustment-price')).toHaveLength(1);
    h.editor.amountController.text = '6';
    // 6 × 350 is 2100 fen, with 500 and 300 on top: ￥29.00.
    await vi.waitFor(() => expect(h.editor.totalText).toBe('￥29.00'));
  });

  test.each([
    ['drops a medicine the pharmacy no longer lists', [{ code: 'YP001', price: 35 }], 35 * 10 * 5],
    ['reprices a medicine at the pharmacy’s price of today', [{ code: 'YP001', price: 40 }, { code: 'YP002', price: 28 }], (40 * 10 + 28 * 15) * 5],
  ])('a 剂数 change whose re-query %s prices what the lists now hold', async (_, drugs, total) => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35), line('YP002', '黄芪', '15', 28)]);
    // Reprices by code: without YP002 the total is 35 × 10 × 5 = 1750 fen. With the new prices it
    // is (40 × 10 + 28 × 15) × 5 = 4100.
    const reply = drugs.map((d) => ({ id: d.code, code: d.code, name: d.code, unit: 'g', price: d.price, preStock: '5000', isPurchase: 0, drugType: '中草药' }));
    server.use(http.post(`${D}/drug/hospital-drug`, () => HttpResponse.json({ code: 200, success: true, data: reply })));
    h.editor.amountController.text = '5';
    await vi.waitFor(() => expect(h.editor.medButtonList).toHaveLength(drugs.length));
    await vi.waitFor(() => expect(h.editor.drugTotalPrice).toBe(total));
    // The price of one dose has to follow the new lists as well; dividing by the 5 剂 gives 350 and
    // 820 fen.
    expect(h.editor.singleDosePrice.toNumber()).toBe(total / 5);
  });

  // Taken off the pharmacy's list since it was entered, a medicine leaves the prescription: the doctor
  // would otherwise send the patient a prescription short of it without knowing.
  test('a 剂数 change whose re-query no longer lists 黄芪 names it as it leaves the prescription', async () => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35), line('YP002', '黄芪', '15', 28)]);
    server.use(
      http.post(`${D}/drug/hospital-drug`, () =>
        HttpResponse.json({ code: 200, success: true, data: [{ id: 'YP001', code: 'YP001', name: '当归', unit: 'g', price: 35, preStock: '5000', isPurchase: 0, drugType: '中草药' }] }),
      ),
    );
    h.toasts.length = 0;
    h.editor.amountController.text = '5';
    // The lines are matched by code against the reply. YP002 is missing there although the request
    // succeeded, so it counts as withdrawn, which is a different case from a refused query.
    await vi.waitFor(() => expect(h.editor.compose.map((l) => l.code)).toEqual(['YP001']));
    expect(h.toasts).toContain('药房已不再提供黄芪，已从处方中移除');
  });

  test('a re-query answered without a list keeps the medicines', async () => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    // A success without a list is not the same as an empty list. Read as empty, it would remove
    // the medicines as if the pharmacy had withdrawn them.
    server.use(http.post(`${D}/drug/hospital-drug`, () => HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: null })));
    await h.editor.resetDrugData();
    expect([h.editor.medButtonList.length, h.editor.compose.map((l) => l.code), h.toasts.at(-1)]).toEqual([1, ['YP001'], '服务器返回异常']);
  });

  test.each([
    ['a refusal says its msg', { code: 500, success: false, msg: '药房维护中' }, '药房维护中'],
    ['a reply without a code says 服务器返回异常, not its 操作成功,', { success: false, msg: '操作成功' }, '服务器返回异常'],
  ])('a re-query: %s and keeps the medicines', async (_, reply, said) => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    server.use(http.post(`${D}/drug/hospital-drug`, () => HttpResponse.json(reply)));
    await h.editor.resetDrugData();
    expect([h.editor.medButtonList.length, h.editor.compose.map((l) => l.code), h.toasts.at(-1)]).toEqual([1, ['YP001'], said]);
  });

  test('a re-query whose reply holds a medicine that cannot be read keeps every medicine, not only the readable ones', async () => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35), line('YP002', '黄芪', '15', 28)]);
    // The two drugs differ in `state`: 1 as a number can be read, "1" as a text cannot.
    const drug = (code: string, name: string, state: unknown) => ({ id: code, code, name, unit: 'g', price: 35, preStock: '5000', isPurchase: 0, drugType: '中草药', state });
    server.use(http.post(`${D}/drug/hospital-drug`, () => HttpResponse.json({ code: 200, success: true, data: [drug('YP001', '当归', 1), drug('YP002', '黄芪', '1')] })));
    // Failed as unreadable (the connection's toast says so), the lists as they were.
    await expect(h.editor.resetDrugData()).rejects.toThrow();
    expect([h.editor.medButtonList.length, h.editor.compose.map((l) => l.code)]).toEqual([2, ['YP001', 'YP002']]);
  });

  test('a re-query whose reply also holds an empty row takes the medicines it lists, not as unreadable', async () => {
    const h = harness();
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35), line('YP002', '黄芪', '15', 28)]);
    const drug = (code: string, name: string) => ({ id: code, code, name, unit: 'g', price: 30, preStock: '5000', isPurchase: 0, drugType: '中草药', state: 1 });
    // A null between two readable rows stands for no medicine at all, so skipping it loses
    // nothing. Both lines are matched and move to the new price of 30.
    server.use(http.post(`${D}/drug/hospital-drug`, () => HttpResponse.json({ code: 200, success: true, data: [drug('YP001', '当归'), null, drug('YP002', '黄芪')] })));
    h.toasts.length = 0;
    await h.editor.resetDrugData();
    expect([h.editor.medButtonList.map((b) => b.model.price), h.editor.compose.map((l) => l.code), h.toasts]).toEqual([[30, 30], ['YP001', 'YP002'], []]);
  });
});

// dispose() writes the draft and a new harness for the same patient reads it. The tests cover what
// is restored, when a draft may be overwritten and how edits made during a slow restore are
// treated.
describe('the draft', () => {
  test('a partly waived fee comes back as commission − fee, with the 诊金 and counts', async () => {
    const h = harness({ id: 'p12' }, { chooseServiceFee: (options) => Promise.resolve(options[1]) });
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    await returnFromEditor(h, [line('YP007', '酸枣仁', '10', 96, '70')]);
    // 96 × 10 × 7 is 6720 fen for the medicines, and the commission answered for it is 672.
    await vi.waitFor(() => expect(h.editor.commissionPrice).toBe(672));
    await h.editor.chooseServiceFee();
    // The option chosen makes the fee 500 fen, and the rest of the commission is the discount:
    // (672 − 500) / 100 is 1.72. The fee is kept in fen, the discount in yuan.
    expect([h.editor.treatmentServiceFee, h.editor.preferentialAmount.toString()]).toEqual([500, '1.72']);
    h.editor.diagnosisPriceText = '￥50';
    h.editor.dayAmountController.text = '2';
    h.editor.dispose();
    await vi.waitFor(() => expect(calls('/medicine-record/add-temporary-record')).toHaveLength(1));

    const back = harness({ id: 'p12' });
    await back.editor.start();
    expect([back.editor.treatmentServiceFee, back.editor.preferentialAmount.toString(), back.editor.commissionPrice]).toEqual([500, '1.72', 672]);
    // The price typed as ￥50 comes back as ￥50.0, since it is formatted anew from the stored
    // amount. The untouched dose count returns as 7.
    expect([back.editor.diagnosisPriceText, back.editor.dayAmountController.text, back.editor.amountController.text]).toEqual(['￥50.0', '2', '7']);
    expect(back.editor.totalText).toBe(h.editor.totalText);
    expect(back.editor.compose.map((l) => l.code)).toEqual(['YP007']);
  });

  // The 开方 tab is made anew when the doctor comes back from 拍方, and a chat opens the editor again:
  // a read that overtakes the write of the editor just left restored the draft of before.
  test('an editor opened again while the last one’s draft is still being written restores that draft', async () => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(`${D}/medicine-record/add-temporary-record`, async () => {
        await held;
        return undefined;
      }),
    );
    const h = harness({ id: 'p12' });
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    await returnFromEditor(h, [line('YP007', '酸枣仁', '10', 96, '70')]);
    h.editor.diagnosisController.text = '不寐';
    h.editor.dispose();
    await vi.waitFor(() => expect(calls('/medicine-record/add-temporary-record')).toHaveLength(1));

    const back = harness({ id: 'p12' });
    // The second editor starts while the first one's write is unanswered, and the answer is
    // released 50 ms later. The read has to wait for that write; sent at once, it would fetch the
    // state from before.
    const started = back.editor.start();
    setTimeout(answer, 50);
    await started;
    expect([back.editor.diagnosisController.text, back.editor.compose.map((l) => l.code)]).toEqual(['不寐', ['YP007']]);
  });

  // Left twice in a row: the first write landing must not let a read overtake the second.
  test('a draft read while two writes of it are out waits for the later one', async () => {
    const gates: (() => void)[] = [];
    let released = false;
    const readsBeforeRelease: boolean[] = [];
    server.use(
      http.post(`${D}/medicine-record/add-temporary-record`, async () => {
        await new Promise<void>((resolve) => gates.push(resolve));
        return undefined;
      }),
      http.get(`${D}/medicine-record/get-temporary-record`, () => void readsBeforeRelease.push(!released)),
    );
    // Uses the API directly, without an editor, because the waiting is its job. Both writes go to
    // the same key and are held at a gate of their own.
    const first = prescribeApi.saveCache(new SaveCacheBody({ patientId: 'p12', content: '{"v":1}' }));
    const second = prescribeApi.saveCache(new SaveCacheBody({ patientId: 'p12', content: '{"v":2}' }));
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // The older write lands first. If the read waited for one write alone it would now go out and
    // find v 1 stored.
    gates[0]!();
    expect(await first).toBe(true);
    const read = prescribeApi.queryCache('p12');
    // Turns of the event loop, no clock: a read that does not wait reaches the server within them.
    for (let i = 0; i < 20 && readsBeforeRelease.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    released = true;
    gates[1]!();
    expect(await second).toBe(true);
    // The array holds a single false: one read, sent after the second write was released, and it
    // returns the later content.
    expect([(await read)?.data?.content, readsBeforeRelease]).toEqual(['{"v":2}', [false]]);
  });

  /** 张伟's editor left with one medicine, so that a draft of it is stored. */
  /** `fee`: the service fee chosen before leaving. Answers the commission and discount left with. */
  async function leaveWithDraft(fee?: string): Promise<{ commission: number; discount: number }> {
    const h = harness({ id: 'p12' }, { chooseServiceFee: () => Promise.resolve(fee) });
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    await returnFromEditor(h, [line('YP007', '酸枣仁', '10', 96, '70')]);
    if (fee !== undefined) await h.editor.chooseServiceFee();
    // The commission is in fen and the discount in yuan, so a commission of 672 waived in full
    // gives a discount of 6.72.
    const left = { commission: h.editor.commissionPrice, discount: h.editor.preferentialAmount.toNumber() };
    h.editor.dispose();
    await vi.waitFor(() => expect(calls('/medicine-record/add-temporary-record')).toHaveLength(1));
    return left;
  }

  test('an editor of the same patient left open in another tab and closed there without an edit keeps the draft this tab wrote', async () => {
    await leaveWithDraft();
    // The short delay of 20 ms lets a draft caused by this editor's own loading be written during
    // the pause below, so that closing it later has nothing left over from the start.
    const other = harness({ id: 'p12' }, {}, 20);
    // The spy still calls the real method; it is there to collect the promises, so the test can
    // wait for the writes to land.
    const otherWrites = vi.spyOn(other.pageModel, 'saveCache');
    await other.editor.start();
    expect(other.editor.compose.map((l) => l.code)).toEqual(['YP007']);
    // Whatever its own loading wrote has landed long before.
    await new Promise((r) => setTimeout(r, 100));
    await Promise.all(otherWrites.mock.results.map((r) => r.value as Promise<unknown>));

    const mine = harness({ id: 'p12' });
    await mine.editor.start();
    mine.editor.diagnosisController.text = '心悸';
    mine.editor.dispose();
    await vi.waitFor(() => expect(calls('/medicine-record/add-temporary-record').length).toBeGreaterThan(1));
    const written = calls('/medicine-record/add-temporary-record').length;
    // Nothing was edited in this editor, so closing it must not write. It still holds the draft as
    // it was on opening, and writing that would put it over the 心悸 saved from the other tab.
    other.editor.dispose();
    await Promise.all(otherWrites.mock.results.map((r) => r.value as Promise<unknown>));

    const back = harness({ id: 'p12' });
    await back.editor.start();
    expect([calls('/medicine-record/add-temporary-record').length, back.editor.diagnosisController.text, back.editor.compose.map((l) => l.code)]).toEqual([written, '心悸', ['YP007']]);
  });

  test.each([
    ['no reply', () => HttpResponse.error()],
    // A hotel's or hospital's login page in place of the server's reply.
    ['a login page of the network', () => new HttpResponse('<!DOCTYPE html><html><body>请登录</body></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['an empty 200', () => new HttpResponse('', { status: 200 })],
    ['a 204', () => new HttpResponse(null, { status: 204 })],
    ['a refusal', () => HttpResponse.json({ code: 500, success: false, msg: '系统繁忙' })],
    ['a refusal without words', () => HttpResponse.json({ code: 400 })],
  ])('an edit whose write got %s is written again when the editor closes', async (_, reply) => {
    // A delay of 20 ms makes the first write come from the timer while the editor is still open.
    const h = harness({ id: 'p12' }, {}, 20);
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    // `once` spoils the first write alone; the one made on closing reaches the usual handler.
    server.use(http.post(`${D}/medicine-record/add-temporary-record`, reply, { once: true }));
    const writes = vi.spyOn(h.pageModel, 'saveCache');
    h.editor.diagnosisController.text = '不寐';
    await vi.waitFor(() => expect(writes).toHaveBeenCalledTimes(1));
    await Promise.all(writes.mock.results.map((r) => r.value as Promise<unknown>));
    // The edit counts as saved when the server has confirmed it. After a failed write it is still
    // owed, so closing writes a second time, and the next editor finds the diagnosis.
    h.editor.dispose();
    await Promise.all(writes.mock.results.map((r) => r.value as Promise<unknown>));
    const back = harness({ id: 'p12' });
    await back.editor.start();
    expect([writes.mock.calls.length, back.editor.diagnosisController.text]).toEqual([2, '不寐']);
  });

  test('a draft whose pharmacy has closed says so, and nothing said after it hides the notice', async () => {
    await leaveWithDraft();
    // Reaches into the sandbox's own store of drafts, where the contents are JSON texts.
    const stored = table('prescribe.drafts', () => new Map<string, string>());
    // Replaces the pharmacy id inside the stored text, as if h1001 had closed after the draft was
    // written. Setting a key that the Map already has adds no entry, so changing it during the
    // loop is fine.
    for (const [key, content] of stored) stored.set(key, content.replaceAll('h1001', 'h9999'));
    const back = harness({ id: 'p12' });
    await back.editor.start();
    expect([back.editor.selectedHospital, back.toasts]).toEqual([null, ['原药房已不可选，请重新选择药房']]);
  });

  // 酸枣仁's stock is 70 g: 20 g is short by 7 剂, not by the stored count.
  test.each([
    ['below zero', -2, '20', true],
    ['zero', 0, '20', true],
    ['missing', null, '20', true],
  ])('a draft whose 剂数 is %s tests the stock for the 7 剂 it starts at', async (_, amount, dose, short) => {
    await leaveWithDraft();
    const stored = table('prescribe.drafts', () => new Map<string, string>());
    for (const [key, content] of stored) {
      const draft = JSON.parse(content) as { amount: unknown; drugData: string };
      // drugData is a JSON text inside the JSON draft, so it is parsed and written back
      // separately. `amount` and `amountStr` are changed together to keep the line consistent.
      const lines = (JSON.parse(draft.drugData) as Record<string, unknown>[]).map((l) => ({ ...l, amount: dose, amountStr: dose }));
      stored.set(key, JSON.stringify({ ...draft, amount, drugData: JSON.stringify(lines) }));
    }
    const back = harness({ id: 'p12' });
    await back.editor.start();
    // 20 g at 7 剂 need 140 g and the stock is 70, so the line is short. With the stored −2 or 0
    // the need would not exceed the stock.
    expect([back.editor.amountController.text, back.editor.medButtonList.map((l) => [l.count, l.isOutOfStock])]).toEqual(['7', [[dose, short]]]);
    back.editor.dispose();
  });

  test.each([
    ['answered without a list', { code: 200, success: true, msg: '操作成功', data: null }, '服务器返回异常'],
    ['refused', { code: 500, success: false, msg: '药房维护中', data: null }, '药房维护中'],
    ['answered without a code', { success: false, msg: '操作成功', data: null }, '服务器返回异常'],
  ])('a draft whose medicines the pharmacy %s says so rather than dropping them unsaid', async (_, reply, toast) => {
    await leaveWithDraft();
    server.use(http.post(`${D}/drug/hospital-drug`, () => HttpResponse.json(reply)));
    const back = harness({ id: 'p12' });
    await back.editor.start();
    // Compared as a whole: one notice with the reason, and nothing about medicines having been
    // withdrawn, since the pharmacy gave no list to judge by.
    expect(back.toasts).toEqual([toast]);
  });

  // The waived fee is a discount on the commission: with no commission asked again it is nothing to take off.
  test.each<[string, () => void]>([
    [
      'whose pharmacy has closed',
      () => {
        const stored = table('prescribe.drafts', () => new Map<string, string>());
        for (const [key, content] of stored) stored.set(key, content.replaceAll('h1001', 'h9999'));
      },
    ],
    ['whose medicines the pharmacy refuses', () => server.use(http.post(`${D}/drug/hospital-drug`, () => HttpResponse.json({ code: 500, success: false, msg: '药房维护中', data: null })))],
  ])('a draft with the service fee waived %s takes no discount off the total', async (_, spoil) => {
    const { discount } = await leaveWithDraft('免费');
    // Checks the setup: the draft really carries a discount, without which a total of ￥0.00 would
    // prove nothing.
    expect(discount).toBeGreaterThan(0);
    spoil();
    const back = harness({ id: 'p12' });
    await back.editor.start();
    // It read ￥-6.72, in the total and in 药价.
    expect([back.editor.compose.length, back.editor.totalText, back.editor.feeDetailRows.find((r) => r.label === '药价')?.value]).toEqual([0, '￥0.00', '￥0.00']);
  });

  test.each([
    ['waived', 'cannot be reached', '免费', 0, () => HttpResponse.error()],
    ['partly waived', 'cannot be reached', '3', 300, () => HttpResponse.error()],
    ['partly waived', 'is refused', '3', 300, () => HttpResponse.json({ code: 500, success: false, msg: '价格计算失败', data: null })],
  ])('a draft with the service fee %s, opened while the commission %s and edited, keeps that fee for the next opening', async (_, _how, choice, fee, spoilt) => {
    const { commission } = await leaveWithDraft(choice);
    // Spoils the commission request of the next opening alone; the last editor gets a normal
    // answer again.
    server.use(http.post(`${D}/medicine-record/app-commission-price`, spoilt, { once: true }));
    const offline = harness({ id: 'p12' });
    await offline.editor.start();
    expect(offline.editor.compose.length).toBe(1);
    // An edit is needed, because an editor without one writes no draft on closing. The draft
    // written now has to carry the stored fee along, although this editor could not work out its
    // commission.
    offline.editor.adviceController.text = '忌辛辣';
    offline.editor.dispose();
    await vi.waitFor(() => expect(calls('/medicine-record/add-temporary-record')).toHaveLength(2));
    const back = harness({ id: 'p12' });
    await back.editor.start();
    // The waiver went with the failed opening: the patient was charged the whole fee.
    expect([back.editor.adviceController.text, back.editor.treatmentServiceFee, back.editor.preferentialAmount.toNumber()]).toEqual(['忌辛辣', fee, (commission - fee) / 100]);
  });

  // While the restore's commission is out the stored fee is the fee: what the doctor does meanwhile
  // treats it as it would after the restore.
  // A 剂数 edit keeps a waived fee waived and makes any other the whole commission.
  test.each<[string, boolean, string, (commission: number) => [number, number]]>([
    ['partly waived', false, '3', (c) => [c, 0]],
    ['partly waived', true, '3', (c) => [c, 0]],
    ['waived', false, '免费', (c) => [0, c / 100]],
  ])('a draft with the service fee %s, whose 剂数 the doctor changes while its commission is out (his pricing answered first: %s), is priced from that fee', async (_, hisFirst, choice, expected) => {
    await leaveWithDraft(choice);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Holds one commission request, the one made by the restore. The doctor's own, sent later, is
    // answered at once, so the two replies can be made to arrive in either order.
    server.use(
      http.post(
        `${D}/medicine-record/app-commission-price`,
        async () => {
          await held;
          return undefined;
        },
        { once: true },
      ),
    );
    const back = harness({ id: 'p12' });
    const restored = back.editor.start();
    // The first of the two belongs to the editor that stored the draft, the second to this
    // restore, which now waits.
    await vi.waitFor(() => expect(calls('/medicine-record/app-commission-price')).toHaveLength(2));
    back.editor.amountController.text = '5';
    await vi.waitFor(() => expect(calls('/medicine-record/app-commission-price')).toHaveLength(3));
    // A second fee request marks the end of the doctor's pricing; the first was made by the editor
    // that stored the draft.
    const priced = () => vi.waitFor(() => expect(calls('/medicine-record/app-machining-adjustment-price')).toHaveLength(2));
    if (hisFirst) await priced();
    // With hisFirst the restore's commission arrives after the new pricing is done and must not
    // undo it; otherwise it arrives in the middle of it.
    release();
    await restored;
    await priced();
    // It read 免费: the fee was 0 while the restore's commission was out.
    expect(back.editor.commissionPrice).toBeGreaterThan(0);
    // A fee of 300 becomes the whole new commission with no discount. A waived fee stays 0, and
    // the new commission becomes the discount, divided by 100 to give yuan.
    expect([back.editor.treatmentServiceFee, back.editor.preferentialAmount.toNumber()]).toEqual(expected(back.editor.commissionPrice));
  });


  test.each([
    ['HTTP 500', () => new HttpResponse('<html>500</html>', { status: 500 })],
    ['a refusal', () => HttpResponse.json({ code: 500, success: false, msg: '系统繁忙', data: null })],
    // A code read from its text is still the server's: "500" is no stored draft.
    ['a refusal with its code as text ("500")', () => HttpResponse.json({ code: '500', success: false, msg: '系统繁忙', data: null })],
  ])('a draft that could not be read (%s) still loads the patient, and leaving does not overwrite it', async (_, reply) => {
    await leaveWithDraft();
    // Fails one read and leaves the stored draft intact behind it.
    server.use(http.get(`${D}/medicine-record/get-temporary-record`, reply, { once: true }));
    const failed = harness({ id: 'p12' });
    await failed.editor.start();
    expect([failed.editor.patientId, failed.editor.hospitalId]).toEqual(['p12', 'h1001']);
    // This editor does not know what is stored, since its read failed. Treated as "no draft", the
    // failure would let it write a nearly empty one over the medicines; the count of one write at
    // the end shows that it does not.
    failed.editor.dispose();
    const back = harness({ id: 'p12' });
    await back.editor.start();
    expect([calls('/medicine-record/add-temporary-record').length, back.editor.compose.map((l) => l.code)]).toEqual([1, ['YP007']]);
  });

  test.each([
    ['the patient lookup fails', '/patient/all', http.get(`${D}/patient/all`, () => new HttpResponse('<html>502</html>', { status: 502 }), { once: true })],
    ['the pharmacy refuses the medicines', '/drug/hospital-drug', http.post(`${D}/drug/hospital-drug`, () => HttpResponse.json({ code: 500, success: false, msg: '药房维护中' }), { once: true })],
    ['the medicines never come back before the editor is left', '/drug/hospital-drug', http.post(`${D}/drug/hospital-drug`, () => delay('infinite'), { once: true })],
  ])('a draft whose restore stops because %s is kept for the next editor, not overwritten by what was restored so far', async (_, path, misbehaving) => {
    const h = harness({ id: 'p12' });
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    await returnFromEditor(h, [line('YP007', '酸枣仁', '10', 96, '70')]);
    h.editor.diagnosisController.text = '心脾两虚';
    h.editor.ruleLawController.text = '养心安神';
    h.editor.dispose();
    await vi.waitFor(() => expect(calls('/medicine-record/add-temporary-record')).toHaveLength(1));

    server.use(misbehaving);
    // Both ways of writing get their chance: the timer after 20 ms, and dispose() further down.
    const stopped = harness({ id: 'p12' }, {}, 20);
    const writes = vi.spyOn(stopped.pageModel, 'saveCache');
    // Remembered because the editor that stored the draft used the same paths; the wait needs the
    // one request that goes wrong.
    const reached = calls(path).length;
    // Not awaited, since in the last case the reply does not come and start() would not finish.
    void stopped.editor.start();
    await vi.waitFor(() => expect(calls(path).length).toBe(reached + 1));
    // Longer than the editor waits before it writes an edit.
    await new Promise((r) => setTimeout(r, 100));
    stopped.editor.dispose();
    // Whatever it wrote has landed.
    await Promise.all(writes.mock.results.map((r) => r.value as Promise<unknown>));

    const back = harness({ id: 'p12' });
    await back.editor.start();
    // The restore had got part of the way when it stopped. What it had filled in must not replace
    // the stored draft, so the third editor still finds the medicine and both texts.
    expect([back.editor.compose.map((l) => l.code), back.editor.diagnosisController.text, back.editor.ruleLawController.text]).toEqual([['YP007'], '心脾两虚', '养心安神']);
  });

  test('编辑药材 tapped while the draft’s medicines are still being matched opens on them, and what is saved there keeps them', async () => {
    await leaveWithDraft();
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const opened: string[][] = [];
    const shown: string[] = [];
    const h = harness(
      { id: 'p12' },
      {
        // The wait is shown, so the tap does not look dead; the editor opens once it is over.
        showLoading: () => void shown.push('loading'),
        hideLoading: () => void shown.push('loaded'),
        // The doctor adds 当归 to what the medicine editor shows.
        editMedicines: (args) => {
          shown.push('editor');
          opened.push(args.medButtonList.map((l) => l.model.code ?? ''));
          return Promise.resolve([...args.medButtonList, line('YP001', '当归', '10', 35)]);
        },
      },
    );
    // The original is kept so that the held call can still give the real answer.
    // mockImplementationOnce affects the first match alone, and later ones go straight through.
    const match = h.pageModel.searchData;
    const matching = vi.spyOn(h.pageModel, 'searchData').mockImplementationOnce(async (...a) => {
      await held;
      return match(...a);
    });
    const started = h.editor.start();
    await vi.waitFor(() => expect(matching).toHaveBeenCalled());
    expect(h.editor.hospitalId).toBe('h1001');
    const editing = h.editor.editMedicines();
    // Checked without a wait: the loading sign has to appear with the tap itself, and the medicine
    // editor must not be open yet.
    expect(shown).toEqual(['loading']);
    answer();
    await Promise.all([started, editing]);
    expect(shown).toEqual(['loading', 'loaded', 'editor']);
    expect(opened).toEqual([['YP007']]);
    // Had the medicine editor opened on an empty list, saving there would have handed back YP001
    // alone and the draft's YP007 would be lost.
    expect(h.editor.compose.map((l) => l.code)).toEqual(['YP007', 'YP001']);
  });

  // The loading overlay leaves the editor touchable: the medicine editor landed on the page opened meanwhile.
  test('编辑药材 tapped while the draft’s medicines are still being matched opens nothing once another page was opened over the editor, and the draft keeps its fee', async () => {
    // A service fee of ¥3.
    await leaveWithDraft('3');
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const opened: string[][] = [];
    let covered = false;
    const h = harness(
      { id: 'p12' },
      {
        editMedicines: (args) => (opened.push(args.medButtonList.map((l) => l.model.code ?? '')), Promise.resolve(undefined)),
        // The function is asked for when the wait begins and the inner check when it ends, so
        // changing `covered` in between plays a page opened over the editor.
        stillShown: () => () => !covered,
      },
    );
    const match = h.pageModel.searchData;
    const matching = vi.spyOn(h.pageModel, 'searchData').mockImplementationOnce(async (...a) => {
      await held;
      return match(...a);
    });
    const started = h.editor.start();
    await vi.waitFor(() => expect(matching).toHaveBeenCalled());
    const editing = h.editor.editMedicines();
    covered = true;
    answer();
    await Promise.all([started, editing]);
    await vi.waitFor(() => expect(h.editor.totalText).not.toBe('价格获取失败'));
    // Nothing was opened, and the restore still finished. The fee of 300 also shows that the tap
    // was not handled as a return from the medicine editor, which would have set the fee to the
    // whole commission.
    expect([opened, h.editor.compose.map((l) => l.code), h.editor.treatmentServiceFee]).toEqual([[], ['YP007'], 300]);
    // Back on the editor, the next tap opens it.
    covered = false;
    await h.editor.editMedicines();
    expect(opened).toEqual([['YP007']]);
  });

  test('编辑药材 tapped while a chosen plan’s medicines are still being matched opens on them', async () => {
    const plan = new CustomerKaiFangEntity({
      patientId: 'p08',
      patientName: '李秀英',
      hospitalId: 'h1001',
      diagnosis: '心悸',
      products: '中药饮片',
      medicament: '中药饮片',
      data: [new CommonCompose({ code: 'YP001', name: '当归', amount: '10', amountStr: '10', isPurchase: 0 })],
    });
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const opened: string[][] = [];
    const h = harness(
      {},
      {
        chooseHistoryPlan: () => Promise.resolve(plan),
        // Records the lines the editor was opened with and answers undefined, which stands for 取消.
        editMedicines: (args) => (opened.push(args.medButtonList.map((l) => l.model.code ?? '')), Promise.resolve(undefined)),
      },
    );
    await h.editor.start();
    const match = h.pageModel.searchData;
    const matching = vi.spyOn(h.pageModel, 'searchData').mockImplementationOnce(async (...a) => {
      await held;
      return match(...a);
    });
    const imported = h.editor.openHistoryPlans();
    await vi.waitFor(() => expect(matching).toHaveBeenCalled());
    // The plan has been chosen but its lines are still unmatched. Opening now would show an empty
    // editor, so the tap has to wait for the import as it does for a draft.
    const editing = h.editor.editMedicines();
    answer();
    await Promise.all([imported, editing]);
    // Left with 取消, the plan's medicines stay.
    expect([opened, h.editor.compose.map((l) => l.code)]).toEqual([[['YP001']], ['YP001']]);
  });

  test('编辑药材 tapped while a chosen plan’s medicines are matched waits for them also after the overtaken draft’s match has ended', async () => {
    await leaveWithDraft();
    const plan = new CustomerKaiFangEntity({
      patientId: 'p08',
      patientName: '李秀英',
      hospitalId: 'h1001',
      diagnosis: '心悸',
      products: '中药饮片',
      medicament: '中药饮片',
      data: [new CommonCompose({ code: 'YP001', name: '当归', amount: '10', amountStr: '10', isPurchase: 0 })],
    });
    const gates: (() => void)[] = [];
    // Two promises with separate gates: the first belongs to the draft's match, the second to the
    // plan's.
    const held = [0, 1].map(() => new Promise<void>((resolve) => gates.push(resolve)));
    const opened: string[][] = [];
    const h = harness(
      { id: 'p12' },
      {
        chooseHistoryPlan: () => Promise.resolve(plan),
        editMedicines: (args) => (opened.push(args.medButtonList.map((l) => l.model.code ?? '')), Promise.resolve(undefined)),
      },
    );
    const match = h.pageModel.searchData;
    let asked = 0;
    const matching = vi.spyOn(h.pageModel, 'searchData').mockImplementation(async (...a) => {
      // Hands out the gates in the order of the calls, so the test decides which match ends first.
      await held[asked++];
      return match(...a);
    });
    const started = h.editor.start();
    await vi.waitFor(() => expect(matching).toHaveBeenCalledTimes(1));
    const imported = h.editor.openHistoryPlans();
    await vi.waitFor(() => expect(matching).toHaveBeenCalledTimes(2));
    // The draft's match ends first; the plan's is still out when 编辑药材 is tapped.
    gates[0]();
    // By now the draft's match is over while the plan's is out. If its end cleared a shared "still
    // matching" mark, the tap below would open the medicine editor too early, on a list without
    // the plan's medicine.
    await started;
    const editing = h.editor.editMedicines();
    gates[1]();
    await Promise.all([imported, editing]);
    expect([opened, h.editor.compose.map((l) => l.code)]).toEqual([[['YP001']], ['YP001']]);
  });

  // The fields are open while the patient or the draft is still on its way.
  test.each([
    ['the patient the editor was opened for', false],
    ['a restored draft', true],
  ])('辨病 and 辨证 typed while %s loads are kept, where the late patient or draft put its own over them', async (_, withDraft) => {
    if (withDraft) await leaveWithDraft();
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const h = harness({ id: 'p12' });
    const lookup = h.pageModel.getPatientsListDataById;
    // Delays the lookup of the patient in the page model and then passes the call on, which leaves
    // a gap in which the fields are open but the record is not there yet.
    const looking = vi.spyOn(h.pageModel, 'getPatientsListDataById').mockImplementationOnce(async (...a) => {
      await held;
      return lookup(...a);
    });
    const started = h.editor.start();
    await vi.waitFor(() => expect(looking).toHaveBeenCalled());
    // Typed during that gap. The record and the draft bring texts of their own for both fields,
    // and what the doctor has written himself has to win over them.
    h.editor.diagnosisController.text = '心悸';
    h.editor.ruleLawController.text = '养心安神';
    answer();
    await started;
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    expect([h.editor.patientName, h.editor.compose.map((l) => l.code), h.editor.diagnosisController.text, h.editor.ruleLawController.text]).toEqual([
      '张伟',
      withDraft ? ['YP007'] : [],
      '心悸',
      '养心安神',
    ]);
  });

  test('辨病 and 辨证 typed while a chosen plan’s patient loads are kept, where the late patient put its own over them', async () => {
    // Diagnosis and rule-law are blank in the plan, so the patient's record is what could fill the
    // two fields once it arrives.
    const plan = new CustomerKaiFangEntity({
      patientId: 'p08',
      patientName: '李秀英',
      hospitalId: 'h1001',
      diagnosis: '',
      ruleLaw: '',
      products: '中药饮片',
      medicament: '中药饮片',
      data: [new CommonCompose({ code: 'YP001', name: '当归', amount: '10', amountStr: '10', isPurchase: 0 })],
    });
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const h = harness({}, { chooseHistoryPlan: () => Promise.resolve(plan) });
    await h.editor.start();
    const lookup = h.pageModel.getPatientsListDataById;
    const looking = vi.spyOn(h.pageModel, 'getPatientsListDataById').mockImplementationOnce(async (...a) => {
      await held;
      return lookup(...a);
    });
    const imported = h.editor.openHistoryPlans();
    await vi.waitFor(() => expect(looking).toHaveBeenCalled());
    h.editor.diagnosisController.text = '心悸';
    h.editor.ruleLawController.text = '养心安神';
    answer();
    await imported;
    // The patient and the medicine come from the plan, while both texts are still the ones typed
    // during the lookup.
    expect([h.editor.patientName, h.editor.compose.map((l) => l.code), h.editor.diagnosisController.text, h.editor.ruleLawController.text]).toEqual([
      '李秀英',
      ['YP001'],
      '心悸',
      '养心安神',
    ]);
  });

  test('after a restore that stopped, what the doctor then writes is kept as the draft', async () => {
    const h = harness();
    // All three editors here are opened without a patient id, which is why the later ones find the
    // draft that this one stores.
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    h.editor.dispose();
    await vi.waitFor(() => expect(calls('/medicine-record/add-temporary-record')).toHaveLength(1));

    // The stored draft's patient is gone.
    server.use(http.get(`${D}/patient/all`, () => HttpResponse.json({ code: 200, success: true, data: [] }), { once: true }));
    const stopped = harness();
    const writes = vi.spyOn(stopped.pageModel, 'saveCache');
    await stopped.editor.start();
    expect(stopped.toasts).toEqual(['未找到该患者']);
    // A stopped restore keeps the editor from writing what it had loaded. Choosing a patient and
    // entering medicines is the doctor's own work, though, and from then on the draft has to be
    // written again.
    await withZhangWei(stopped);
    await returnFromEditor(stopped, [line('YP007', '酸枣仁', '10', 96, '70')]);
    stopped.editor.diagnosisController.text = '心悸';
    stopped.editor.dispose();
    await Promise.all(writes.mock.results.map((r) => r.value as Promise<unknown>));

    const back = harness();
    await back.editor.start();
    // The new draft has replaced the old one: YP007 is there and the earlier YP001 is gone.
    expect([back.editor.compose.map((l) => l.code), back.editor.diagnosisController.text]).toEqual([['YP007'], '心悸']);
  });

  test.each([
    ['key back as a number', (content: string) => ({ code: 200, success: true, data: { patientId: 12, content } })],
    ['code as text ("200")', (content: string) => ({ code: '200', success: true, data: { patientId: 'p12', content } })],
  ])('a stored draft read with its %s is restored, and what the doctor then writes is kept', async (_what, reply) => {
    await leaveWithDraft();
    // Takes the content out of the recorded write, so the odd envelope below wraps a draft that
    // the editor itself produced.
    const stored = (calls('/medicine-record/add-temporary-record')[0].body as { content: string }).content;
    server.use(http.get(`${D}/medicine-record/get-temporary-record`, () => HttpResponse.json(reply(stored)), { once: true }));
    const back = harness({ id: 'p12' });
    await back.editor.start();
    expect([back.editor.compose.map((l) => l.code), back.toasts]).toEqual([['YP007'], []]);
    back.editor.diagnosisController.text = '心悸';
    back.editor.dispose();
    // The second write proves that the read counted as successful. Had the numeric key or the code
    // "200" been taken for a failure, the editor would have protected the stored draft and written
    // nothing.
    await vi.waitFor(() => expect(calls('/medicine-record/add-temporary-record')).toHaveLength(2));
  });

  test('a stored draft that cannot be restored counts as none: the patient loads and the next draft replaces it', async () => {
    // The read succeeds but the content is no valid JSON. Unlike a failed read, this leaves
    // nothing worth protecting.
    server.use(http.get(`${D}/medicine-record/get-temporary-record`, () => HttpResponse.json({ code: 200, success: true, data: { patientId: 'p12', content: '{broken' } }), { once: true }));
    const h = harness({ id: 'p12' });
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    h.editor.dispose();
    await vi.waitFor(() => expect(calls('/medicine-record/add-temporary-record')).toHaveLength(1));
  });

  /** The drafts one editor wrote, read back as the server stores them. */
  function written(h: ReturnType<typeof harness>) {
    // The spy has to be set before the writes that matter, and it still lets them through. The
    // function returned reads the calls at the time it is asked, so the same handle can be used
    // before and after an edit.
    const spy = vi.spyOn(h.pageModel, 'saveCache');
    return () =>
      spy.mock.calls.map(([body]) => {
        const content = JSON.parse(body.content ?? '{}') as { diagnosis?: unknown; advice?: unknown };
        return [content.diagnosis, content.advice];
      });
  }

  test('edits are written as the doctor types, a burst of them as one draft holding the last', async () => {
    const h = harness({ id: 'p12' }, {}, 20);
    const drafts = written(h);
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    // What loading the patient wrote is written by now.
    h.editor.flushDraft();
    const before = drafts().length;
    h.editor.diagnosisController.text = '失';
    h.editor.diagnosisController.text = '失眠多';
    h.editor.adviceController.text = '忌辛辣';
    // The three edits follow each other without a pause, well inside the 20 ms, so they are
    // expected as one draft with the last diagnosis. The intermediate 失 must not show up as a
    // draft of its own.
    await vi.waitFor(() => expect(drafts().slice(before)).toEqual([['失眠多', '忌辛辣']]));
    h.editor.dispose();
  });

  test.each([
    ['pagehide', '心悸', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'a hidden page',
      '胸痹',
      () => {
        // An own property on the document hides the inherited visibilityState. It has to be
        // configurable, or the reset below could not define it again.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('%s writes the pending draft at once, and only once', async (_label, diagnosis, hide) => {
    const h = harness({ id: 'p12' });
    const drafts = written(h);
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    h.editor.flushDraft();
    const before = drafts().length;
    h.editor.diagnosisController.text = diagnosis;
    try {
      hide();
      // The second event finds nothing pending and must not write. With the default draft delay
      // the timer is out of the picture, so the one draft counted comes from the first event.
      hide();
    } finally {
      // Put back even when an expectation or handler throws, because later tests share this
      // document.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    }
    expect(drafts().slice(before).map(([d]) => d)).toEqual([diagnosis]);
    // Leaving still writes the draft, as it always did.
    h.editor.dispose();
    // One write for the page being hidden and one for closing.
    expect(drafts()).toHaveLength(before + 2);
  });

  test('counts that are no whole numbers save no draft', () => {
    const h = harness({ id: 'p12' });
    h.editor.amountController.text = '';
    h.editor.saveCache();
    expect(calls('/medicine-record/add-temporary-record')).toHaveLength(0);
  });
});

describe('sending', () => {
  async function ready(h: ReturnType<typeof harness>): Promise<void> {
    // Brings the editor to a state that send() accepts: patient, pharmacy and diagnosis come with
    // the chosen patient, then one medicine and the usage are added. Tests start from here and
    // spoil or change a single thing.
    await withZhangWei(h);
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    h.editor.usageController.text = '饭后';
  }

  test.each([
    [(m: KaifangModel) => (m.patientId = ''), '请先选择患者'],
    [(m: KaifangModel) => (m.usageController.text = ''), '请选择常用服法'],
    [(m: KaifangModel) => (m.diagnosisController.text = ''), '请填写辨病'],
    [(m: KaifangModel) => (m.diagnosisController.text = ' \u3000\n'), '请填写辨病'],
    [(m: KaifangModel) => (m.diagnosisController.text = '\u200b\ufeff'), '请填写辨病'],
  ])('an incomplete prescription is refused with its reason (%#)', async (spoil, reason) => {
    const h = harness();
    await ready(h);
    // Breaks one condition of a prescription that was otherwise complete, so the reason shown must
    // belong to that condition. Full-width spaces, line breaks and zero-width marks count as an
    // empty diagnosis.
    spoil(h.editor);
    await h.editor.send();
    expect(h.toasts.at(-1)).toBe(reason);
    // The button's state and the check in send() have to agree, and no request may go out.
    expect(h.editor.sendButtonCanClick).toBe(false);
    expect(calls('/medicine-record/add-record')).toHaveLength(0);
  });

  test('a diagnosis with blanks around it is sent as typed', async () => {
    const h = harness();
    await ready(h);
    h.editor.diagnosisController.text = ' 失眠\u3000';
    expect(h.editor.sendButtonCanClick).toBe(true);
    await h.editor.send();
    const sheet = (calls('/medicine-record/add-record')[0].body as { diagnosisSheet: { diagnosis: string } }).diagnosisSheet;
    // Blanks are ignored when deciding whether there is a diagnosis, but the text itself is not
    // trimmed on its way to the server.
    expect(sheet.diagnosis).toBe(' 失眠\u3000');
  });

  test('taps while a send runs are ignored; "发送成功" comes once the card is with the chat', async () => {
    const h = harness();
    await ready(h);
    // The second call comes while the first is still waiting for its request. Without a guard for
    // a running send, the same prescription would be recorded twice.
    await Promise.all([h.editor.send(), h.editor.send()]);
    expect(calls('/medicine-record/add-record')).toHaveLength(1);
    expect(h.opened).toHaveLength(1);
    expect(h.opened[0]).toMatchObject({ targetId: 'im_p_zhangwei', card: { type: 20, title: '张伟', subTitle: '失眠', messageStute: 2 } });
    expect(h.toasts.at(-1)).toBe('发送成功');
    const sheet = (calls('/medicine-record/add-record')[0].body as { diagnosisSheet: unknown }).diagnosisSheet;
    // toEqual compares the whole sheet, so an extra or missing field fails as well. The fee is
    // read from the editor because it follows from the commission.
    expect(sheet).toEqual({ patientId: 'p12', patientName: '张伟', diagnosis: '失眠', advice: '', diagnosisPrice: 0, treatmentServiceFee: h.editor.treatmentServiceFee, ruleLaw: '心脾两虚', isSee: 1, state: 1 });
  });

  test.each([200, '200'])('a recording (code %j) whose serial number, time and chat account come as numbers is sent as recorded, not told as unreadable and recorded again at the next tap', async (code) => {
    const h = harness();
    await ready(h);
    server.use(
      http.post(`${D}/medicine-record/add-record`, () =>
        HttpResponse.json({ code, success: true, msg: '操作成功', data: { serialSn: 20261229000123, createTime: 1767000000000, generalUserId: 880012 } }),
      ),
    );
    await h.editor.send();
    await h.editor.send();
    // The second tap delivers the plan that was already recorded. Had the first reply been called
    // unreadable, that tap would have recorded the prescription again.
    expect(calls('/medicine-record/add-record')).toHaveLength(1);
    expect(h.opened.map((o) => [o.targetId, (o.card as { typeEventId: string }).typeEventId])).toEqual([
      ['880012', '20261229000123'],
      ['880012', '20261229000123'],
    ]);
    expect(h.toasts).not.toContain('服务器返回异常');
  });

  test.each([
    ['the chat card', 1 as const],
    ['a WeChat share', 2 as const],
  ])('after %s, sending the same prescription again records no second plan', async (_, delivery) => {
    const shared: string[] = [];
    // The share resolves at once and notes the serial number it was given, which plays a share
    // that comes back normally.
    const h = harness({}, { chooseDelivery: () => Promise.resolve(delivery), shareToWeChat: (sn) => Promise.resolve(void shared.push(sn)) });
    await ready(h);
    await h.editor.send();
    await h.editor.send();
    expect(calls('/medicine-record/add-record')).toHaveLength(1);
    const cards = h.opened.map((o) => (o.card as { typeEventId: string }).typeEventId);
    // One of the two lists is empty, depending on the delivery, so joining them lets the same
    // check serve both cases: two deliveries with the same serial number.
    const sns = [...cards, ...shared];
    expect(sns).toHaveLength(2);
    expect(sns[1]).toBe(sns[0]);
  });

  test('a WeChat share that never comes back (the doctor stays in WeChat) leaves the button free: back in the editor, a tap shares the same plan again', async () => {
    const shared: string[] = [];
    // The promise stays pending for good, as when the doctor does not return from WeChat.
    const h = harness({}, { chooseDelivery: () => Promise.resolve(2), shareToWeChat: (sn) => new Promise<void>(() => void shared.push(sn)) });
    await ready(h);
    await h.editor.send();
    // send() has resolved although the share has not, so it does not wait for it. Waiting would
    // leave the button blocked until the editor is opened anew.
    expect(h.editor.sendRunning).toBe(false);
    await h.editor.send();
    expect([calls('/medicine-record/add-record').length, shared.length, shared[1] === shared[0]]).toEqual([1, 2, true]);
  });

  // The doctor went back while the plan was being recorded: its reply has no editor left to deliver from.
  test.each([
    ['recorded', false, { code: 200, success: true, msg: '操作成功', data: { serialSn: 'SN1', createTime: '2026-12-28 10:00:00', generalUserId: 'im_p_zhangwei' } }],
    ['recorded, opened from the chat,', true, { code: 200, success: true, msg: '操作成功', data: { serialSn: 'SN1', createTime: '2026-12-28 10:00:00', generalUserId: 'im_p_zhangwei' } }],
    ['refused', false, { code: 400, success: false, msg: '处方审核未通过', data: null }],
  ])('a plan %s after the editor was left offers no delivery, opens no chat and says nothing over the screen the doctor went to', async (_, isTalk, reply) => {
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    let offered = 0;
    // Counts how often the delivery sheet is offered; after the editor was left it must stay at 0.
    const chooseDelivery = () => {
      offered++;
      return Promise.resolve(1 as const);
    };
    const h = harness(isTalk ? { isTalk } : {}, { chooseDelivery });
    await ready(h);
    server.use(
      http.post(`${D}/medicine-record/add-record`, async () => {
        await held;
        return HttpResponse.json(reply);
      }),
    );
    const sending = h.editor.send();
    await vi.waitFor(() => expect(calls('/medicine-record/add-record')).toHaveLength(1));
    const toastsBefore = h.toasts.length;
    // The editor is left while the recording is on its way. The request itself is not called back;
    // what has to stay away is everything that would follow its reply.
    h.editor.dispose();
    release();
    // Lets the reply be handled to the end, so the empty lists below are not merely a matter of
    // checking too early.
    await sending;
    // The draft written on leaving lands before the next test's stand-in starts afresh.
    await h.pageModel.queryCache(h.editor.draftKey);
    expect([offered, h.opened, h.closed, h.toasts.slice(toastsBefore)]).toEqual([0, [], [], []]);
  });

  test('a prescription changed after sending is recorded as a new plan', async () => {
    const h = harness();
    await ready(h);
    await h.editor.send();
    h.editor.diagnosisController.text = '心悸';
    await h.editor.send();
    // The plan already recorded no longer matches the prescription, so it cannot be delivered
    // again; the changed diagnosis needs a record of its own.
    expect(calls('/medicine-record/add-record')).toHaveLength(2);
  });

  test.each([
    ['no', { serialSn: 'SN1', createTime: '2026-12-28 10:00:00' }],
    ['an empty', { serialSn: 'SN1', createTime: '2026-12-28 10:00:00', generalUserId: '' }],
  ])('a recording that names %s chat account for the patient opens no chat and says the card was not sent', async (_, data) => {
    server.use(http.post(`${D}/medicine-record/add-record`, () => HttpResponse.json({ code: 200, success: true, msg: '操作成功', data })));
    const h = harness();
    await ready(h);
    await h.editor.send();
    // The recording succeeded, but without an account there is nowhere to send the card. Saying
    // 发送成功 here would leave the doctor believing that the patient had received it.
    expect([h.opened, h.toasts.at(-1)]).toEqual([[], '未找到患者的聊天账号，方案未发送']);
  });

  test('without the patient’s record the card still goes to the chat, with the target the reply named', async () => {
    // Fails the request for the patient's own record, which is made besides the recording.
    server.use(http.get(`${D}/patient/belong/addr`, () => new HttpResponse('<html>502</html>', { status: 502 })));
    const h = harness();
    await ready(h);
    await h.editor.send();
    expect(h.opened).toHaveLength(1);
    // The target comes from the reply to the recording, so the missing record costs the chat its
    // `patient` and not the delivery.
    expect(h.opened[0]).toMatchObject({ patient: null, targetId: 'im_p_zhangwei', card: { type: 20 } });
  });

  test('opened from a chat: the result map goes back and no toast shows', async () => {
    const h = harness({ isTalk: true });
    await ready(h);
    await h.editor.send();
    // The editor closes with the result instead of opening a chat, since the chat that opened it
    // is waiting for the map.
    expect(h.closed).toHaveLength(1);
    // The order of the keys is checked too, because the arrays are compared item by item. They are
    // the same four as in KaiFangResult.
    expect(Object.keys(h.closed[0])).toEqual(['kf_id', 'kf_title', 'kf_time', 'kf_subtitle']);
    expect(h.closed[0]).toMatchObject({ kf_title: '张伟', kf_subtitle: '失眠' });
    expect(h.toasts).not.toContain('发送成功');
  });

  // In a chat, 调用历史方案 or a name picked in the editor can make the plan another patient's.
  test.each([
    ['the chat’s account', {}, 'im_p_zhangwei', 1, null],
    ['a chat whose account is not known', {}, '', 1, null],
    ['another account’s chat', {}, 'im_p_wangfang', 0, '患者的聊天账号与方案不一致，方案未发送'],
    ['王芳’s chat, opened for her', { id: 'p11' }, 'im_p_wangfang', 0, '患者的聊天账号与方案不一致，方案未发送'],
  ])('opened from %s: the plan recorded for 张伟 goes back as a card only to his own chat', async (_, opened, otherUserId, cards, toast) => {
    // The row's own arguments are spread last, so a case can add a patient id to the chat's
    // account.
    const h = harness({ isTalk: true, otherUserId, ...opened });
    await ready(h);
    await h.editor.send();
    // The plan is recorded in every case, hence the 1. The card goes back when the chat's account
    // is the patient's or is not known, and is withheld with a notice when it belongs to somebody
    // else, even if the editor was opened for that other patient.
    expect([calls('/medicine-record/add-record').length, h.closed.length, h.toasts.at(-1) ?? null]).toEqual([1, cards, toast]);
  });

  test('opened for him from a follow-up that names him by his profile id (the case timeline), his plan goes back as a card', async () => {
    // Here the chat is named by p12, the same id as the patient's, and not by his chat account.
    // Comparing accounts alone would take this for another person's chat and withhold the card.
    const h = harness({ isTalk: true, id: 'p12', otherUserId: 'p12' });
    await h.editor.start();
    await vi.waitFor(() => expect(h.editor.hospitalId).toBe('h1001'));
    await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
    h.editor.usageController.text = '饭后';
    await h.editor.send();
    expect([h.closed.length, h.toasts]).toEqual([1, []]);
  });

  test.each([
    ['a refused recording toasts the server’s message', { code: 400, success: false, msg: '处方审核未通过', data: null }, '处方审核未通过'],
    ['a refusal without msg still says 发送失败', { code: 400, success: false }, '发送失败'],
    ['a refusal in developer English says 发送失败', { code: 500, success: false, msg: 'Internal Server Error' }, '发送失败'],
    ['a recording without its serial number sends no card', { code: 200, success: true, msg: '操作成功', data: { createTime: '2026-12-28 10:00:00' } }, '服务器返回异常'],
    ['a recording answered without its plan says so, not its 操作成功,', { code: 200, success: true, msg: '操作成功', data: null }, '服务器返回异常'],
    ['a recording answered without a code says 发送失败, not its 操作成功,', { msg: '操作成功', data: null }, '发送失败'],
  ])('%s and keeps the prescription', async (_, reply, toast) => {
    server.use(http.post(`${D}/medicine-record/add-record`, () => HttpResponse.json(reply)));
    const h = harness();
    await ready(h);
    await h.editor.send();
    // The server's reason is shown when it is readable Chinese with a refusing code. A reply with
    // code 200 but no plan or serial number counts as unusable, because a card could not point to
    // anything.
    expect(h.toasts.at(-1)).toBe(toast);
    // A failed send leaves the medicines in place, so the doctor can try again without entering
    // them anew.
    expect(h.editor.compose).toHaveLength(1);
    expect(h.opened).toHaveLength(0);
  });
});

test('a tab switch empties the lines the summary and the send check read', async () => {
  const h = harness();
  await withZhangWei(h);
  await returnFromEditor(h, [line('YP001', '当归', '10', 35)]);
  // The page model empties its list when the tab changes, and the editor's compose goes with it.
  // medButtonList is a list of its own and keeps its line, so the send check has to look at
  // compose.
  h.pageModel.setTabIndex(1);
  expect([h.editor.compose.length, h.editor.sendButtonCanClick, h.editor.medButtonList.length]).toEqual([0, false, 1]);
});
