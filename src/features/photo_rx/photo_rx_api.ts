import type { JsonMap, RecordLike } from '../../net/endpoint_table';
import { callReply as send, type Reply } from '../../net/call_reply';
import { MyHttpClient } from '../../net/my_http_client';
import { http, optionsOf } from '../../net/older_http';
import { www_option } from '../../net/orvalin_repository';
import { isJsonMap } from '../../entity/record';
import { envelopeMapOf } from '../../net/write_result';
import { patientListModelData } from '../../entity/patient_list_model';
import type { ConfirmProgrammeEntity } from '../../entity/confirm_programme_entity';
import type { HospitalDialogEntity } from '../../entity/hospital_dialog_entity';
import type { KaiFangResultEntity } from '../../entity/kai_fang_result_entity';
import type { PaiFangDetailEntity } from '../../entity/pai_fang_detail_entity';
import type { PaiFangHistoryEntity } from '../../entity/pai_fang_history_entity';
import type { PatientListData } from '../../entity/patient_list_data';

/** The commission (fen) of a price reply text; null when it is refused or unreadable. */
export function commissionOf(text: string): number | null {
  const json = envelopeMapOf(text);
  if (!json || Number(json.code) !== 200) return null;
  // Fen from 0: one below zero or past any fen would price a waived fee's medicines wrong.
  return typeof json.data === 'number' && Number.isSafeInteger(json.data) && json.data >= 0 ? json.data : null;
}

export { UNREADABLE_REPLY, type Reply } from '../../net/call_reply';

export const photoRxApi = {
  patientsByName(name: string): Promise<Reply<PatientListData>> {
    return send(() => MyHttpClient().getPatientData({ name }));
  },
  patientById(patientId: string): Promise<Reply<PatientListData>> {
    return send(() => MyHttpClient().getPatientData({ patientId }));
  },
  pharmacies(hospitalIds: readonly string[]): Promise<Reply<HospitalDialogEntity>> {
    return send(() => MyHttpClient().queryHospitalDialog(hospitalIds));
  },
  saveTransfer(body: JsonMap): Promise<Reply<KaiFangResultEntity>> {
    return send(() => MyHttpClient().savePaiFang(body));
  },
  detail(id: string): Promise<Reply<PaiFangDetailEntity>> {
    return send(() => MyHttpClient().queryPaiFangDetail({ id, readMsg: 1 }));
  },
  /** The commission in fen; null when the reply is refused or unreadable (or none came). */
  async commission(query: RecordLike): Promise<number | null> {
    const r = await send(() => MyHttpClient().getCommissionPrice(query));
    return r.ok ? commissionOf(r.value) : null;
  },
  confirm(recordId: string): Promise<Reply<ConfirmProgrammeEntity>> {
    return send(() => MyHttpClient().confirmProgramme({ recordId }));
  },
  history(current: number, size: number): Promise<Reply<PaiFangHistoryEntity>> {
    return send(() => MyHttpClient().queryPaiFangHistory({ current, size }));
  },
  /**
   * The patient record for the chat, over the older connection (which toasts a refused envelope
   * itself); null when it fails for any reason or cannot be read.
   */
  async patientForChat(patientId: string): Promise<patientListModelData | null> {
    try {
      const reply = await http().request('/qv-doctor-app/patient/belong/addr', {
        method: 'GET',
        query: { patientId },
        ...optionsOf(www_option()),
      });
      return isJsonMap(reply.data) ? patientListModelData.fromJson(reply.data) : null;
    } catch (e) {
      console.debug('patient lookup failed', e instanceof Error ? e.name : typeof e);
      return null;
    }
  },
};
