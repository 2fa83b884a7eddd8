/**
 * Photo prescribing in the stand-in: the transfer sent for pricing, the priced result, its
 * confirmation into a plan, the notices about transfers and the sample prescription photos. Seeds: `fixtures.ts`.
 */
import { HttpResponse } from 'msw';
import type { ExtraEndpoint, Implementations, StandInCall } from '../core/endpoints';
import { DEMO_ACCOUNT_ID } from '../core/auth';
import { newId } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import { HOSPITALS } from '../api/seeds';
import { patientSeeds } from '../patients/fixtures';
import { recordPlan, unitPriceAt, type NewPlan } from '../plans/plan_book';
import { localTime, noticeSeeds, transferSeeds, type TransferSeed } from './fixtures';

/**
 * Transfers and notices carry no account of their own, so this check stands in for ownership:
 * another account gets a refusal or an empty list.
 */
const isDemo = (call: StandInCall) => call.account === DEMO_ACCOUNT_ID;

/**
 * An unknown id falls back to the first hospital, so a detail has a name to show even then;
 * `savePaiFang` refuses unknown pharmacies before storing.
 */
function hospitalOf(id: string) {
  return HOSPITALS.find((h) => h.id === id) ?? HOSPITALS[0];
}

function detailOf(t: TransferSeed) {
  const h = hospitalOf(t.hospitalId);
  const record = {
    id: t.recordId,
    hospitalId: h.id,
    hospitalName: h.name,
    patientId: t.patientId,
    patientName: t.patientName,
    patientSex: t.patientSex,
    patientAge: t.patientAge,
    diagnosis: t.diagnosis,
    ruleLaw: '养心安神',
    advice: t.advice,
    isSee: 1,
    diagnosisPrice: t.diagnosisPrice,
    treatmentServiceFee: t.treatmentServiceFee,
  };
  // One block holds all the herbs. Its id is built from the transfer's, and each herb's
  // `tcmPrescriptionId` has to repeat it: transfer `x` gives block `x-b1` and herbs `x-c1`,
  // `x-c2`. The money sits on the block as the price of one dose, so the herbs go out at 0.
  const block = {
    id: `${t.id}-b1`,
    recordId: t.recordId,
    type: t.products === '颗粒剂' ? '颗粒剂' : '中草药',
    herbalType: t.products,
    usage: t.usage,
    amount: t.doses,
    unitPrice: t.doseFen,
    compose: t.herbs.map((h, i) => ({
      id: `${t.id}-c${i + 1}`,
      tcmPrescriptionId: `${t.id}-b1`,
      name: h.name,
      code: h.code,
      amount: h.amount,
      amountStr: h.amount,
      unit: h.unit,
      drugId: h.code,
      unitPrice: 0,
      isPurchase: h.isPurchase ?? 0,
    })),
  };
  // State 1 is the one `confirmProgramme` accepts and 3 the one it sets, so a confirmed transfer
  // still shows its prescription. In other states, such as the 0 of a new upload, the `detail` key
  // is left out altogether rather than sent as null.
  const priced = t.state === 1 || t.state === 3;
  return {
    medicineTransferState: t.state,
    expireTime: t.expireTime,
    iamges: t.images,
    hospitalLogo: '',
    hospitalName: h.name,
    contactPhone: '0571-8888 6666',
    medicineTransferCreateTime: t.createTime,
    stateDescription: t.stateDescription,
    products: t.products,
    machining: t.machining,
    adjustment: t.adjustment,
    ...(priced
      ? {
          detail: {
            record,
            tcm: t.herbs.length && t.products !== '颗粒剂' ? [block] : [],
            klj: t.herbs.length && t.products === '颗粒剂' ? [block] : [],
            ap: [],
            pt: [],
            cpm: t.items.map((it, i) => ({ id: `${t.id}-i${i + 1}`, usage: '每次1丸，每日2次', ...it })),
          },
        }
      : {}),
  };
}

/** A sample "photo" of a handwritten prescription. */
function sampleSvg(n: string): string {
  const lines = ['酸枣仁 15g  远志 10g', '茯苓 12g  甘草 6g', '水煎服 日一剂'];
  // The text lines sit 70 apart below the heading: y is 170, 240 and 310. `n` goes into the markup
  // as it is, so the caller passes digits only.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640"><rect width="480" height="640" fill="#f6f1e4"/><text x="40" y="80" font-size="34" fill="#333">处方 ${n}</text>${lines
    .map((l, i) => `<text x="40" y="${170 + i * 70}" font-size="30" fill="#2d3a8c">${l}</text>`)
    .join('')}</svg>`;
}

export const implementations: Implementations = {
  savePaiFang: (call) => {
    // All refusals come before the first write, so a refused upload leaves neither a transfer nor
    // a notice behind.
    if (!isDemo(call)) return fail('无权操作');
    const images = call.text('images');
    if (!images) return fail('请上传处方照片');
    if (!HOSPITALS.some((h) => h.id === call.text('hospitalId'))) return fail('药房不存在');
    // The book only proves that the patient exists. Name, sex and age are taken from the request
    // here, whereas the plan made at confirmation reads them from the book.
    const p = patientSeeds().find((x) => x.id === call.text('patientId'));
    if (!p) return fail('患者不存在');
    const id = newId('pf');
    const now = Date.now();
    // The empty `recordId` and state 0 both keep a new transfer from being confirmed. Parameters
    // that are not sent become sex 1, age 0, consultation fee 0 and service fee -1.
    transferSeeds().set(id, {
      id,
      recordId: '',
      state: 0,
      patientId: p.id,
      patientName: call.text('patientName'),
      patientSex: Number(call.param('sex') ?? 1),
      patientAge: Number(call.param('age') ?? 0),
      products: call.text('products'),
      diagnosis: '',
      advice: '',
      usage: '',
      doses: 0,
      doseFen: 0,
      herbs: [],
      items: [],
      diagnosisPrice: Number(call.param('diagnosisPrice') ?? 0),
      treatmentServiceFee: Number(call.param('treatmentServiceFee') ?? -1),
      adjustment: 0,
      machining: 0,
      images,
      expireTime: '',
      createTime: localTime(now),
      stateDescription: '',
      hospitalId: call.text('hospitalId'),
    });
    // Newest first and unread; `link` holds the transfer's id, by which `queryPaiFangDetail` finds
    // the notices to mark.
    noticeSeeds().unshift({
      id: newId('n'),
      title: `拍方已提交（${call.text('patientName')}）`,
      content: '您的拍照处方已提交药房，药师将尽快为您生成电子处方。',
      createTime: localTime(now),
      link: id,
      recordId: '',
      medicineTransferState: 0,
      isRead: 0,
    });
    return ok(id);
  },
  queryPaiFangDetail: (call) => {
    const t = isDemo(call) ? transferSeeds().get(call.text('id')) : undefined;
    if (!t) return fail('记录不存在');
    // A transfer can have several notices, one from sending and one from confirming, so the loop
    // marks them all instead of stopping at the first.
    if (call.text('readMsg') === '1') for (const n of noticeSeeds()) if (n.link === t.id) n.isRead = 1;
    return ok(detailOf(t));
  },
  // The history is made of notices, not transfers, so a transfer that was sent and then confirmed
  // appears twice.
  queryPaiFangHistory: (call) => okPage(call, isDemo(call) ? noticeSeeds() : [], 20),
  confirmProgramme: (call) => {
    const recordId = call.text('recordId');
    // The map is keyed by transfer id, hence the search through its values. Without the test for
    // an empty id, a request lacking `recordId` would match any upload still waiting for its
    // price.
    const t = isDemo(call) ? [...transferSeeds().values()].find((x) => x.recordId === recordId && recordId !== '') : undefined;
    if (!t || t.state !== 1) return fail('处方不存在或已确认');
    // The "T" turns "2024-05-20 09:10:00" into the ISO form, which is read as local time. An empty
    // `expireTime` gives NaN, and the finite check then treats the transfer as having no deadline.
    const deadline = new Date(t.expireTime.replace(' ', 'T')).getTime();
    if (Number.isFinite(deadline) && deadline < Date.now()) return fail('处方已过期，请编辑后重新发送');
    const p = patientSeeds().find((x) => x.id === t.patientId);
    const plan = recordPlan(planOfTransfer(call.account ?? '', t));
    // Set only once the plan is recorded: an error in `recordPlan` leaves the transfer
    // confirmable, while a repeated request finds state 3 and makes no second plan.
    t.state = 3;
    noticeSeeds().unshift({
      id: newId('n'),
      title: `方案已确认（${plan.patientName}）`,
      content: '处方已确认并生成治疗方案。',
      createTime: localTime(plan.createTime),
      link: t.id,
      recordId: t.recordId,
      medicineTransferState: 3,
      isRead: 1,
    });
    return ok({ serialSn: plan.serialSn, createTime: localTime(plan.createTime), generalUserId: p?.userId ?? '' });
  },
};

/** The plan a confirmed transfer becomes, at the prices the pharmacy gave it. */
function planOfTransfer(account: string, t: TransferSeed): NewPlan {
  const herbal = t.herbs.length > 0;
  const code = t.products === '颗粒剂' ? 'klj' : t.products === '中成药' ? 'zcy' : t.products === '协定处方' ? 'xdcf' : 'cy';
  // Herbs are priced by the dose, products by the piece: 2000 fen a dose for 7 doses makes 14000
  // fen. The presence of herbs decides, not the dosage form.
  const medicines = herbal ? t.doseFen * t.doses : t.items.reduce((s, it) => s + it.unitPrice * it.amount, 0);
  // Adjustment and machining get a line only when they cost something; the free delivery line is
  // added regardless. The plan's total is later summed from these lines.
  const fees = [
    { productType: code, actualPrice: medicines },
    ...(t.adjustment > 0 ? [{ productType: 'cy_tj', actualPrice: t.adjustment }] : []),
    ...(t.machining > 0 ? [{ productType: 'cy_jg', actualPrice: t.machining }] : []),
    { productType: 'kd', actualPrice: 0 },
  ];
  // The herbs take catalogue prices, but those don't change the total, because `recordPlan`
  // prefers the `fees` given here to computing its own.
  return {
    account,
    patientId: t.patientId,
    hospitalId: t.hospitalId,
    products: t.products,
    medicineType: 3,
    diagnosis: t.diagnosis,
    ruleLaw: '养心安神',
    advice: t.advice,
    usage: t.usage,
    doses: herbal ? t.doses : 0,
    isSee: 1,
    diagnosisPrice: t.diagnosisPrice,
    treatmentServiceFee: t.treatmentServiceFee,
    herbs: t.herbs.map((h) => ({ ...h, unitPrice: unitPriceAt(t.hospitalId, h.code) })),
    items: t.items,
    fees,
    recordId: t.recordId,
  };
}

export const extraEndpoints: ExtraEndpoint[] = [
  {
    name: 'samplePrescriptionPhoto',
    method: 'GET',
    host: 'upload',
    path: '/samples/:name',
    access: 'public',
    handle: (call) => {
      // Only the digits of the name reach the picture, so "rx12.svg" is drawn as number 12.
      const body = new TextEncoder().encode(sampleSvg((call.pathParams.name ?? '').replace(/\D/g, '')));
      // The length is counted on the encoded bytes: a Chinese character takes three in UTF-8, so
      // the string's length would be too small.
      return new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml', 'Content-Length': String(body.byteLength) } });
    },
  },
];
