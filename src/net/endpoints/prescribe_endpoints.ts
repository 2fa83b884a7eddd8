/*
 * Describes the prescribing calls as data: pricing and adding a record, keeping a draft, turning a
 * record into an order, finding medicines and checking dose rules. saveCache and queryCache are
 * two halves of one draft, tied by patientId. The two drug searches share a path: searcDrug lets
 * the caller choose drugType and leaves isBlend optional, while searcHospitalDrug fixes them at
 * 中草药 and 0. confirmProgramme is a GET, yet its path is generate-order.
 */
import type { EndpointDef } from '../endpoint_table';

const D = '/qv-doctor-app';
/**
 * Shared by addRecords and both price calls, so a record is priced from the same seven keys it is
 * saved with. Adding or removing a key here changes all three requests together. The as const
 * keeps each key as a literal type; a plain array would widen to string[] and lose the names.
 */
const PRICE_KEYS = ['hospitalId', 'diagnosisSheet', 'tcm', 'ap', 'pt', 'cpm', 'klj'] as const;

/** Prescription records, prices, drafts, medicine search, dose rules and dosage forms. */
export const prescribeEndpoints = [
  {
    name: 'addRecords',
    verb: 'POST',
    path: `${D}/medicine-record/add-record`,
    params: { form: 'record', keys: PRICE_KEYS },
    result: { result: 'record', record: 'SendPlanResultEntity' },
  },
  {
    name: 'getCommissionPrice',
    verb: 'POST',
    path: `${D}/medicine-record/app-commission-price`,
    params: { form: 'record', keys: PRICE_KEYS },
    result: { result: 'raw' },
  },
  {
    name: 'getMachiningAdjustmentPrice',
    verb: 'POST',
    path: `${D}/medicine-record/app-machining-adjustment-price`,
    params: { form: 'record', keys: PRICE_KEYS },
    result: { result: 'record', record: 'MachiningAdjustmentEntity' },
  },
  {
    name: 'saveCache',
    verb: 'POST',
    path: `${D}/medicine-record/add-temporary-record`,
    params: { form: 'record', keys: ['patientId', 'content'] },
    result: { result: 'raw' },
  },
  {
    name: 'queryCache',
    verb: 'GET',
    path: `${D}/medicine-record/get-temporary-record`,
    params: { form: 'query', keys: ['patientId'] },
    result: { result: 'record', record: 'CacheResultEntity' },
  },
  {
    name: 'confirmProgramme',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/medicine-record/generate-order`,
    params: { form: 'query', keys: ['recordId'] },
    result: { result: 'record', record: 'ConfirmProgrammeEntity' },
  },
  {
    name: 'searcDrug',
    verb: 'POST',
    path: `${D}/drug/hospital-drug`,
    params: {
      form: 'map',
      keys: ['drugType', 'hospitalId'],
      optional: ['drugCode', 'name', 'isBlend'],
    },
    result: { result: 'record', record: 'SearchMedicineEntity' },
  },
  {
    name: 'searcHospitalDrug',
    verb: 'POST',
    path: `${D}/drug/hospital-drug`,
    params: {
      form: 'fields',
      fields: [
        { key: 'drugType', value: '中草药' },
        { key: 'name', type: 'string' },
        { key: 'isBlend', value: 0 },
        { key: 'hospitalId', type: 'string' },
        { key: 'drugCode', type: 'stringList' },
      ],
    },
    result: { result: 'record', record: 'SearchMedicineEntity' },
  },
  {
    name: 'verificationDrug',
    verb: 'POST',
    path: `${D}/drug-rule/verification`,
    params: { form: 'map', keys: ['hospitalId', 'list'] },
    result: { result: 'record', record: 'VergifyEntity' },
  },
  {
    name: 'queryHospitalDialog',
    verb: 'POST',
    path: `${D}/hospital/available-drugs-types`,
    params: { form: 'list' },
    result: { result: 'record', record: 'HospitalDialogEntity' },
  },
] as const satisfies readonly EndpointDef[];
