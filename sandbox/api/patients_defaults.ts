import type { Implementations } from '../core/endpoints';
import { ok } from '../core/envelope';
import { patients, SEED_TIME, type SeedPatient } from './seeds';

// The patients' area (`sandbox/patients/`) answers the address book, groups, patient info and
// phrases; these are the patient reads it leaves to the defaults.

function findPatient(id: string): SeedPatient | undefined {
  return patients().find((p) => p.id === id || p.userId === id);
}

export const patientImplementations: Implementations = {
  getZhuSuDataWithTalk: (call) => {
    const p = findPatient(call.text('patientId'));
    return ok({
      mainNarrative: {
        id: call.text('id'),
        patientUserId: p?.userId ?? '',
        mainDescribe: '失眠多梦三月余，伴心悸乏力',
        tongueImages: '',
        faceImages: '',
        otherDataImages: '',
        status: 1,
        isDeleted: 0,
        createTime: SEED_TIME,
      },
      patient: p ? { id: p.id, name: p.name, sex: p.sex, age: p.age, avatar: '' } : null,
      patientInquirySheetDetailVO: [],
    });
  },
};
