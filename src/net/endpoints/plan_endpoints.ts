/*
 * Describes the calls for treatment plans and photo prescribing, from listing and detail to
 * cancelling, delivery tracking and saving. Most plan calls sit under medicine-patient-record, but
 * saveProgramme posts to a prescription path. The photo calls are split as well: saving and detail
 * use medicinetransfer, while the history page comes from system-push. Entries list required
 * arguments in keys and the others in optional.
 */
import type { EndpointDef } from '../endpoint_table';

/**
 * Required and optional names matter to callers below. queryProgrammeDetail has no required key,
 * so a plan can be asked for by serialSn or by recordId. savePaiFang requires hospitalId,
 * patientId and images and leaves nine more optional. abolishProgramme is a GET although its path
 * ends in cancel, so it should not be treated as a harmless read. SaveProgrammeEntity is also the
 * reply record of entries in other groups, so its shape is not private to plans.
 */
const D = '/qv-doctor-app';

/** Treatment plans and photo prescribing. */
export const planEndpoints = [
  {
    name: 'queryProgramme',
    verb: 'POST',
    path: `${D}/medicine-patient-record/list`,
    params: {
      form: 'map',
      keys: ['current', 'size', 'medicineType'],
      optional: ['keyword', 'paidState', 'patientId'],
    },
    result: { result: 'record', record: 'ProgrammeListEntity' },
  },
  {
    name: 'queryProgrammeDetail',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/medicine-patient-record/info`,
    params: { form: 'query', optional: ['serialSn', 'recordId'] },
    result: { result: 'record', record: 'ProgrammeDetailEntity' },
  },
  {
    name: 'abolishProgramme',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/medicine-patient-record/cancel`,
    params: { form: 'query', keys: ['recordId'] },
    result: { result: 'record', record: 'SaveProgrammeEntity' },
  },
  {
    name: 'queryLogistics',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/medicine-patient-record/express`,
    params: { form: 'query', keys: ['serialSn'] },
    result: { result: 'record', record: 'LogisticsEntity' },
  },
  {
    name: 'queryProgrammeNumber',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/medicine-patient-record/num`,
    params: { form: 'none' },
    result: { result: 'record', record: 'ProgrammeNumberEntity' },
  },
  {
    name: 'saveProgramme',
    verb: 'POST',
    path: `${D}/prescription/recordGeneratePrescription`,
    params: { form: 'map', keys: ['name', 'recordId'], optional: ['remark'] },
    result: { result: 'record', record: 'SaveProgrammeEntity' },
  },
  {
    name: 'savePaiFang',
    verb: 'POST',
    path: `${D}/medicinetransfer/save`,
    params: {
      form: 'map',
      keys: ['hospitalId', 'patientId', 'images'],
      optional: [
        'patientName',
        'patientPhone',
        'sex',
        'age',
        'mode',
        'isSee',
        'products',
        'treatmentServiceFee',
        'diagnosisPrice',
      ],
    },
    result: { result: 'record', record: 'KaiFangResultEntity' },
  },
  {
    name: 'queryPaiFangDetail',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/medicinetransfer/detail`,
    params: { form: 'query', keys: ['id', 'readMsg'] },
    result: { result: 'record', record: 'PaiFangDetailEntity' },
  },
  {
    name: 'queryPaiFangHistory',
    verb: 'GET',
    path: `${D}/system-push/medicineTransferPage`,
    params: { form: 'query', keys: ['current', 'size'] },
    result: { result: 'record', record: 'PaiFangHistoryEntity' },
  },
] as const satisfies readonly EndpointDef[];
