/**
 * The treatment plans of the stand-in: the plan lists (all, bought, search, a patient's outpatient
 * records), the plan detail by serial number or record id, cancelling, saving as a common
 * prescription and the courier trace. Seeds and what each plan shows: `fixtures.ts`.
 */
import type { Implementations, StandInCall } from '../core/endpoints';
import { DEMO_ACCOUNT_ID } from '../core/auth';
import { fail, ok, okPage } from '../core/envelope';
import { HOSPITALS } from '../api/seeds';
import { PHARMACIES } from '../prescribe/fixtures';
import { planSeeds, traces, type PlanSeed } from './fixtures';

/** The plans of the calling doctor. */
function plansOf(call: StandInCall): PlanSeed[] {
  // Seeds without an account belong to the demo doctor, while a call without one gets nothing. The
  // filtered array is new but holds the table's own plan objects, so a change made to a plan found
  // through it is stored.
  return call.account ? planSeeds().filter((p) => (p.account ?? DEMO_ACCOUNT_ID) === call.account) : [];
}

/** The plan's pharmacy; one the seeds give no address lists under its own name. */
function hospitalOf(p: PlanSeed): (typeof HOSPITALS)[number] {
  // A full hospital entry wins. A pharmacy known only by name keeps its own id and name but
  // borrows the first hospital's address, and an id found nowhere becomes the first hospital
  // entirely.
  const known = HOSPITALS.find((h) => h.id === p.hospitalId);
  if (known) return known;
  const pharmacy = PHARMACIES.find((x) => x.id === p.hospitalId);
  return pharmacy ? { ...HOSPITALS[0], id: pharmacy.id, name: pharmacy.name } : HOSPITALS[0];
}

/**
 * `state` and `isDeleted` both derive from `cancelled`, so they change together. The clinical
 * notes are spread last and would replace a field of the same name; plans without notes add
 * nothing.
 */
function record(p: PlanSeed) {
  return {
    id: String(p.id),
    hospitalId: p.hospitalId,
    hospitalName: hospitalOf(p).name,
    serialSn: p.serialSn,
    patientId: p.patientId,
    patientName: p.patientName,
    patientSex: p.patientSex,
    patientAge: p.patientAge,
    diagnosis: p.diagnosis,
    ruleLaw: p.ruleLaw,
    advice: p.advice,
    state: p.cancelled ? 0 : 1,
    sentState: 1,
    paidState: p.paidState,
    medicineType: p.medicineType,
    isSee: p.isSee,
    isDeleted: p.cancelled ? 1 : 0,
    createTime: p.createTime,
    diagnosisPrice: p.diagnosisPrice,
    treatmentServiceFee: p.treatmentServiceFee,
    ...p.notes,
  };
}

function composeOf(p: PlanSeed) {
  // The `-t1` id must match the one `row` and `detail` give the prescription holding these herbs,
  // so the three have to change together.
  return p.herbs.map((h, i) => ({
    id: `${p.id}-c${i + 1}`,
    tcmPrescriptionId: `${p.id}-t1`,
    drugId: h.code,
    name: h.name,
    code: h.code,
    amount: h.amount,
    amountStr: h.amount,
    unit: h.unit,
    unitPrice: h.unitPrice,
    isPurchase: h.isPurchase ?? 0,
    decoctingMethod: h.decoctingMethod ?? null,
  }));
}

/** A list row: the record and the plan's medicines in the list of its kind. */
export function row(p: PlanSeed) {
  // `unitPrice` is the price of one dose, with the amounts converted from strings. The sleep herbs
  // give 15 × 96 + 10 × 60 + 12 × 25 + 6 × 12 = 2412 fen.
  const herbal = {
    id: `${p.id}-t1`,
    amount: p.doses,
    usage: p.usage,
    herbalType: p.products,
    unitPrice: p.herbs.reduce((s, h) => s + h.unitPrice * Number(h.amount), 0),
    compose: composeOf(p),
  };
  const items = p.products_.map((it, i) => ({ id: `${p.id}-i${i + 1}`, name: it.name, amount: it.amount, unit: it.unit, unitPrice: it.unitPrice }));
  // The dosage form picks the one list that is filled. A form outside these four, such as "理疗",
  // leaves them all empty.
  return {
    serialSn: p.serialSn,
    products: p.products,
    record: record(p),
    tcm: p.products === '中药饮片' ? [herbal] : [],
    klj: p.products === '颗粒剂' ? [herbal] : [],
    ap: p.products === '协定处方' ? items.map((it, i) => ({ ...it, apCode: p.products_[i].code })) : [],
    pt: [],
    cpm: p.products === '中成药' ? items.map((it, i) => ({ ...it, code: p.products_[i].code })) : [],
  };
}

function detail(p: PlanSeed) {
  const h = hospitalOf(p);
  // A plan with products gets one line for each; otherwise a single line carries the herbs and the
  // dose count. They go out at price 0 so that the money isn't counted twice beside the fee lines.
  const products = p.products_.length
    ? p.products_.map((it, i) => ({
        productType: p.products === '中成药' ? 'zcy' : 'xdcf',
        amount: it.amount,
        actualPrice: 0,
        info: { id: `${p.id}-i${i + 1}`, name: it.name, unit: it.unit, apCode: it.code, amount: it.amount, unitPrice: it.unitPrice },
      }))
    : [
        {
          productType: p.products === '颗粒剂' ? 'klj' : 'cy',
          amount: p.doses,
          actualPrice: 0,
          info: { id: `${p.id}-t1`, amount: p.doses, usage: p.usage, herbalType: p.products, unitPrice: 0, compose: composeOf(p) },
        },
      ];
  // The priced lines carry the money; the product lines above are the prescription.
  const orderItems = [...products, ...p.fees.map((f) => ({ productType: f.productType, amount: 1, actualPrice: f.actualPrice }))];
  // Plan 106 gives 12400 - 500 = 11900 fen. The consultation and service fees are not part of this
  // sum; they travel in the record.
  const sum = p.fees.reduce((s, f) => s + f.actualPrice, 0) - (p.ownerDiscount ?? 0);
  // A plan's own `pharmacyName` replaces only the name in `hospitalInfo`, not `businessName`. With
  // no discount or no address the key is absent rather than null, whereas a discount of 0 would
  // still be sent.
  return {
    hospitalInfo: { id: h.id, name: p.pharmacyName ?? h.name, hospitalLogo: '', contactPhone: '0571-88888888', province: h.province, city: h.city, district: h.district, address: h.address },
    serialSnInfo: {
      order: {
        serialSn: p.serialSn,
        products: p.products,
        businessName: h.name,
        createTime: p.createTime,
        actualPriceSum: sum,
        ...(p.ownerDiscount === null ? {} : { ownerDiscountPriceSum: p.ownerDiscount }),
        setup: {
          patientName: p.patientName,
          patientSex: String(p.patientSex),
          patientAge: String(p.patientAge),
          diagnosis: p.diagnosis,
          isExpress: p.express ? '1' : '0',
        },
      },
      orderItems,
      ...(p.hasAddress
        ? { address: { name: p.patientName, phone: '13900001111', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 100 号' } }
        : {}),
      approval: p.refusal ? [{ stateDescription: p.refusal }] : [],
      medicinePatientRecordDTO: record(p),
    },
  };
}

function find(call: StandInCall, key: 'serialSn' | 'recordId'): PlanSeed | undefined {
  const v = call.text(key);
  // A missing key finds nothing, which lets `queryProgrammeDetail` go on to the other one.
  if (!v) return undefined;
  // A record id is either the plan's own number, such as "106", or the id a photo prescription was
  // priced under, such as "r-priced".
  return plansOf(call).find((p) => (key === 'serialSn' ? p.serialSn === v : String(p.id) === v || p.recordId === v));
}

export const implementations: Implementations = {
  queryProgramme: (call) => {
    // Types are compared as strings, so 2 and "2" both match. Without the parameter the list is
    // empty, not unfiltered.
    const types = ((call.param('medicineType') as unknown[] | undefined) ?? []).map(String);
    // Paid states are compared as numbers, so strings would match nothing; anything but an array
    // means no filter on them.
    const paid = call.param('paidState') as number[] | undefined;
    const kw = call.text('keyword').trim();
    const pid = call.text('patientId');
    const rows = plansOf(call).filter(
      (p) =>
        !p.cancelled &&
        types.includes(String(p.medicineType)) &&
        (!Array.isArray(paid) || paid.includes(p.paidState)) &&
        (!kw || p.patientName.includes(kw) || p.diagnosis.includes(kw)) &&
        (!pid || p.patientId === pid),
    );
    return okPage(call, rows.map(row));
  },
  queryProgrammeDetail: (call) => {
    // The serial is tried first. Cancelled plans are still found here, and their record then says
    // `isDeleted` 1.
    const p = find(call, 'serialSn') ?? find(call, 'recordId');
    return p ? ok(detail(p)) : fail('方案不存在');
  },
  abolishProgramme: (call) => {
    const p = find(call, 'recordId');
    if (!p) return fail('方案不存在');
    // Completion is the only state that blocks cancelling; a dispensed plan (6) can still be
    // cancelled, and cancelling twice succeeds again.
    if (p.paidState === 7) return fail('已完成的方案不能废除');
    // The plan stays in the table: the list and the unpaid counter skip it by this flag, but its
    // detail can still be opened.
    p.cancelled = true;
    return ok(null, '废除成功');
  },
  saveProgramme: (call) => {
    if (!find(call, 'recordId')) return fail('方案不存在');
    // The server takes any name it is given; the page refuses an empty one itself.
    return ok(null);
  },
  queryLogistics: (call) => {
    const p = find(call, 'serialSn');
    // The trace is looked up only through a plan of the calling doctor, so another doctor's serial
    // gets the same answer as a plan without a trace.
    const t = p ? traces()[p.serialSn] : undefined;
    if (!p || !t) return fail('暂无物流信息');
    return ok({
      address: { serialSn: p.serialSn, name: p.patientName, expressName: t.name, expressNo: t.no },
      express: { showapi_res_code: 0, showapi_res_body: { flag: true, mailNo: t.no, expTextName: t.name, data: t.trace } },
    });
  },
  // Outpatient records (types 0 and 1) are left out even when unpaid, as the plan lists leave them
  // out. Of the untouched seeds, plans 100 and 109 count, giving 2.
  queryProgrammeNumber: (call) =>
    ok(plansOf(call).filter((p) => p.paidState === 0 && !p.cancelled && p.medicineType >= 2).length),
};
