/**
 * The chat's hold on the app's current patient (`patientId` and `pdetail` of the user model). A
 * chat that opens makes its patient current; one that closes gives back what was current before
 * it, so the page beneath (another patient's chat, a patient's case records) acts for its own
 * patient again rather than for the patient of the chat just closed.
 */
import type { patientListModelData } from '../../../entity/patient_list_model';
import { appModels } from '../../../app/global_models';

interface Hold {
  readonly patient: patientListModelData;
  before: { patientId: string | undefined; pdetail: patientListModelData | undefined };
}

/** The open chats' holds, oldest first. */
const holds: Hold[] = [];

/** Makes `patient` current, without a notification (nothing listens for the chat's patient); returns the release. */
export function holdCurrentPatient(patient: patientListModelData): () => void {
  const user = appModels().user;
  const hold: Hold = { patient, before: { patientId: user.patientId, pdetail: user.pdetail } };
  holds.push(hold);
  user.patientId = patient.patientId ?? '';
  user.pdetail = patient;
  return () => release(hold);
}

function release(hold: Hold): void {
  const i = holds.indexOf(hold);
  if (i < 0) return;
  holds.splice(i, 1);
  const above = holds[i];
  if (above) {
    // Closed beneath a later chat: that one is current and, when it closes, gives back what this one found.
    above.before = hold.before;
    return;
  }
  const user = appModels().user;
  // A patient made current since (a patient list's choice) is the doctor's, and stays.
  if (user.pdetail !== hold.patient) return;
  user.patientId = hold.before.patientId;
  // Told: the case records' header shows the current patient's remark name.
  user.setPdetail(hold.before.pdetail);
}
