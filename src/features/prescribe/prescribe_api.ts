/**
 * The prescribing area's requests, over the endpoint rows of `src/net/endpoints/`. Every call makes a
 * new typed client. A call resolves to null when it failed: the client has toasted a transport failure
 * itself; a reply the records cannot read is toasted here, so no failure passes unseen.
 */
import { MyHttpClient } from '../../net/my_http_client';
import { http, optionsOf } from '../../net/older_http';
import { www_option } from '../../net/orvalin_repository';
import { isTransportError } from '../../net/transport_error';
import type { RecordLike } from '../../net/endpoint_table';
import { envelopeMapOf, refusalMsg, writeResultOf } from '../../net/write_result';
import { isJsonMap } from '../../entity/record';
import { patientListModelData } from '../../entity/patient_list_model';
import type { Compose } from '../../entity/prescription_list';
import type { PatientListData } from '../../entity/patient_list_data';
import type { HospitalDialogEntity } from '../../entity/hospital_dialog_entity';
import type { SearchMedicineEntity } from '../../entity/search_medicine_entity';
import type { MachiningAdjustmentEntity } from '../../entity/machining_adjustment_entity';
import type { SendPlanResultEntity } from '../../entity/send_plan_result_entity';
import type { CacheResultEntity } from '../../entity/cache_result_entity';
import type { SaveCacheBody } from '../../entity/save_cache_body';
import type { KaiFangResultEntity } from '../../entity/kai_fang_result_entity';
import type { PrescriptionDetailEntity } from '../../entity/prescription_detail_entity';
import type { VergifyEntity } from '../../entity/vergify_entity';
import type { DecoctingMethodEntity } from '../../entity/decocting_method_entity';
import type { SaveProgrammeEntity } from '../../entity/save_programme_entity';
import { toast } from '../../utils/toast';
import { getDrugType } from './medicine_logic';

export const UNREADABLE_REPLY = '服务器返回异常';

async function read<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch (e) {
    if (isTransportError(e)) return null;
    console.warn('prescribing reply unreadable', e instanceof Error ? e.name : typeof e);
    toast(UNREADABLE_REPLY);
    return null;
  }
}

/** The envelope of a raw reply text; null when it is none. */
export function envelopeOf(text: string | null): { code: number | null; msg: string; data: unknown } | null {
  const json = text === null ? null : envelopeMapOf(text);
  if (!json) return null;
  return {
    code: typeof json.code === 'number' ? json.code : Number(json.code),
    // A reply without a code refuses nothing: its msg ("操作成功") is no reason to show.
    msg: refusalMsg(json) ?? '',
    data: json.data,
  };
}

const D = '/qv-doctor-app';

/**
 * A lookup by codes, whole or not at all: a row left out as unreadable would drop its medicine from
 * the prescription (or the formula, the saved prescription) without a word.
 */
function whole(reply: SearchMedicineEntity | null): SearchMedicineEntity | null {
  if (reply === null || reply.unreadRows === 0) return reply;
  toast(UNREADABLE_REPLY);
  return null;
}

/** The draft writes still out, by key: an editor opened meanwhile reads after them. */
const draftWrites = new Map<string, Promise<unknown>>();

export const prescribeApi = {
  searchPatients(name: string): Promise<PatientListData | null> {
    return read(() => MyHttpClient().getPatientData({ name }));
  },
  patientById(patientId: string): Promise<PatientListData | null> {
    return read(() => MyHttpClient().getPatientData({ patientId }));
  },
  queryHospitalDialog(hospitalIds: readonly string[]): Promise<HospitalDialogEntity | null> {
    return read(() => MyHttpClient().queryHospitalDialog(hospitalIds));
  },
  /** The pharmacy's records of these codes, for the dosage form. */
  searchByCodes(codes: readonly string[], medicament: string, hospitalId: string): Promise<SearchMedicineEntity | null> {
    return read(() => MyHttpClient().searcDrug({ drugType: getDrugType(medicament), drugCode: [...codes], hospitalId })).then(whole);
  },
  /** The medicine search of the medicine editor (formulas included). */
  searchByName(name: string, medicament: string, hospitalId: string): Promise<SearchMedicineEntity | null> {
    return read(() => MyHttpClient().searcDrug({ drugType: getDrugType(medicament), name, hospitalId, isBlend: 1 }));
  },
  /** The herbs of a saved prescription at the pharmacy (always herbal). */
  searchCommonPrescription(codes: readonly string[], hospitalId: string): Promise<SearchMedicineEntity | null> {
    return read(() => MyHttpClient().searcHospitalDrug({ name: '', hospitalId, drugCode: codes })).then(whole);
  },
  queryPrescriptionDetail(id: string): Promise<PrescriptionDetailEntity | null> {
    return read(() => MyHttpClient().queryPrescriptionDetail({ id }));
  },
  getCommissionPrice(body: RecordLike): Promise<string | null> {
    return read(() => MyHttpClient().getCommissionPrice(body));
  },
  getMachiningAdjustmentPrice(body: RecordLike): Promise<MachiningAdjustmentEntity | null> {
    return read(() => MyHttpClient().getMachiningAdjustmentPrice(body));
  },
  sendPlan(body: RecordLike): Promise<SendPlanResultEntity | null> {
    return read(() => MyHttpClient().addRecords(body));
  },
  /** Waits for the key's draft write still out, so that the draft read is the one just left. */
  async queryCache(key: string): Promise<CacheResultEntity | null> {
    await draftWrites.get(key);
    return read(() => MyHttpClient().queryCache({ patientId: key }));
  },
  /**
   * True once the server has taken the write: an envelope of code 200 came back. A page in its
   * place (a network's login page, an empty body) or a refusal is a write that did not get through.
   */
  async saveCache(body: SaveCacheBody): Promise<boolean> {
    const key = body.patientId ?? '';
    const write = read(() => MyHttpClient().saveCache(body)).then((reply) => reply !== null && writeResultOf(reply).kind === 'done');
    draftWrites.set(key, write);
    try {
      return await write;
    } finally {
      if (draftWrites.get(key) === write) draftWrites.delete(key);
    }
  },
  savePaiFang(map: Record<string, string | number | boolean | null>): Promise<KaiFangResultEntity | null> {
    return read(() => MyHttpClient().savePaiFang(map));
  },
  verification(hospitalId: string, list: readonly { name: string; amount: string }[]): Promise<VergifyEntity | null> {
    return read(() => MyHttpClient().verificationDrug({ hospitalId, list: list.map((l) => ({ ...l })) }));
  },
  decoctingMethods(): Promise<DecoctingMethodEntity | null> {
    return read(() => MyHttpClient().queryDiagnosticLable());
  },
  saveDecoctingMethod(labelKey: string): Promise<SaveProgrammeEntity | null> {
    return read(() => MyHttpClient().saveDiagnosticLable({ labelCode: 'Decocting_Method', labelKey }));
  },
  addPrescription(name: string, remark: string, compose: readonly Compose[]): Promise<string | null> {
    return read(() => MyHttpClient().addPrescriptionData({ name, remark, compose }));
  },
  /** The patient's address-book record for the chat; null on any failure (the chat opens without it). */
  async patientRecord(patientId: string): Promise<patientListModelData | null> {
    try {
      const reply = await http().request(`${D}/patient/belong/addr?patientId=${encodeURIComponent(patientId)}`, {
        method: 'GET',
        ...optionsOf(www_option()),
      });
      return isJsonMap(reply.data) ? patientListModelData.fromJson(reply.data) : null;
    } catch (e) {
      if (!isTransportError(e)) console.warn('patient record unreadable', e instanceof Error ? e.name : typeof e);
      return null;
    }
  },
};
