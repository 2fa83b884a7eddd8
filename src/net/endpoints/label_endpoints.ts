/*
 * Lists the calls for diagnostic labels and for saved prescriptions, each of them a POST, even the
 * plain reads. Under the 'fields' form, an entry here has either a fixed value or a type for what
 * the caller supplies, and that difference is what separates several methods sharing one path. The
 * first three all post to diagnostic-label/labels and differ in the labelCodes constant and the
 * reply record. Similar names can mislead: medicineEatMethodData sends the code UsualResue, while
 * UsualResueData goes to drugUsageType with no parameters.
 */
import type { EndpointDef } from '../endpoint_table';

/**
 * Paths are shared below, so moving one means changing several entries. Both prescription/list
 * calls fix size at 30 and isApp at 1. getPrescriptionListData also fixes current at 1, so it
 * stays on that page, while serrchPrescriptionListData takes current and name from the caller; a
 * new page size has to be set in both. Two entries post labelCode and labelKey to
 * diagnostic-label/save, one with a record reply and one raw. Key names differ between the
 * removals: labels use ids, prescriptions use id. Editing a prescription sends the same three
 * fields as adding one, plus the id.
 */
const D = '/qv-doctor-app';

/** Diagnostic labels (decoction methods, usual usages, advice) and saved prescriptions. */
export const labelEndpoints = [
  {
    name: 'queryDiagnosticLable',
    verb: 'POST',
    path: `${D}/diagnostic-label/labels`,
    params: { form: 'fields', fields: [{ key: 'labelCodes', value: 'Decocting_Method' }] },
    result: { result: 'record', record: 'DecoctingMethodEntity' },
  },
  {
    name: 'medicineEatMethodData',
    verb: 'POST',
    path: `${D}/diagnostic-label/labels`,
    params: { form: 'fields', fields: [{ key: 'labelCodes', value: 'UsualResue' }] },
    result: { result: 'record', record: 'MedicineEatMethodEntity' },
  },
  {
    name: 'medicalAdviceData',
    verb: 'POST',
    path: `${D}/diagnostic-label/labels`,
    params: { form: 'fields', fields: [{ key: 'labelCodes', value: 'MedicalAdvice' }] },
    result: { result: 'record', record: 'MedicalAdviceEntity' },
  },
  {
    name: 'UsualResueData',
    verb: 'POST',
    path: `${D}/diagnostic-label/drugUsageType`,
    params: { form: 'none' },
    result: { result: 'record', record: 'UsualResueEntity' },
  },
  {
    name: 'saveDiagnosticLable',
    verb: 'POST',
    path: `${D}/diagnostic-label/save`,
    params: { form: 'map', keys: ['labelCode', 'labelKey'] },
    result: { result: 'record', record: 'SaveProgrammeEntity' },
  },
  {
    name: 'AddmedicalAdviceData',
    verb: 'POST',
    path: `${D}/diagnostic-label/save`,
    params: {
      form: 'fields',
      fields: [
        { key: 'labelCode', type: 'string' },
        { key: 'labelKey', type: 'string' },
      ],
    },
    result: { result: 'raw' },
  },
  {
    name: 'editMedicalAdviceData',
    verb: 'POST',
    path: `${D}/diagnostic-label/update`,
    params: {
      form: 'fields',
      fields: [
        { key: 'labelCode', value: 'MedicalAdvice' },
        { key: 'labelKey', type: 'string' },
        { key: 'id', type: 'string' },
      ],
    },
    result: { result: 'raw' },
  },
  {
    name: 'deleteDiagnosticLable',
    verb: 'POST',
    path: `${D}/diagnostic-label/remove`,
    params: { form: 'query', keys: ['ids'] },
    result: { result: 'raw' },
  },
  {
    name: 'getPrescriptionType',
    verb: 'POST',
    path: `${D}/prescription/type`,
    params: { form: 'none' },
    result: { result: 'record', record: 'PrescriptionType' },
  },
  {
    name: 'getPrescriptionListData',
    verb: 'POST',
    path: `${D}/prescription/list`,
    params: {
      form: 'fields',
      fields: [
        { key: 'typeId', type: 'id' },
        { key: 'current', value: 1 },
        { key: 'size', value: 30 },
        { key: 'isApp', value: 1 },
        { key: 'name', value: '' },
      ],
    },
    result: { result: 'record', record: 'PrescriptionList' },
  },
  {
    name: 'serrchPrescriptionListData',
    verb: 'POST',
    path: `${D}/prescription/list`,
    params: {
      form: 'fields',
      fields: [
        { key: 'typeId', type: 'id' },
        { key: 'current', type: 'number' },
        { key: 'size', value: 30 },
        { key: 'isApp', value: 1 },
        { key: 'name', type: 'string' },
      ],
    },
    result: { result: 'record', record: 'PrescriptionList' },
  },
  {
    name: 'addPrescriptionData',
    verb: 'POST',
    path: `${D}/prescription/add`,
    params: {
      form: 'fields',
      fields: [
        { key: 'name', type: 'string' },
        { key: 'remark', type: 'string' },
        { key: 'compose', type: 'records' },
      ],
    },
    result: { result: 'raw' },
  },
  {
    name: 'editPrescriptionData',
    verb: 'POST',
    path: `${D}/prescription/edit`,
    params: {
      form: 'fields',
      fields: [
        { key: 'name', type: 'string' },
        { key: 'remark', type: 'string' },
        { key: 'compose', type: 'records' },
        // A 64-bit id beyond 2^53 travels as its decimal text.
        { key: 'id', type: 'id' },
      ],
    },
    result: { result: 'raw' },
  },
  {
    name: 'deletePrescriptionData',
    verb: 'POST',
    path: `${D}/prescription/remove`,
    params: { form: 'query', keys: ['id'] },
    result: { result: 'raw' },
  },
] as const satisfies readonly EndpointDef[];
