import { MyHttpClient } from '../../net/my_http_client';
import { OrvalinRepository, www_option } from '../../net/orvalin_repository';
import { http, optionsOf, refusalOf } from '../../net/older_http';
import { SERVICE_ERROR_TOAST } from '../../net/my_http_client';
import { wordsForDoctor } from '../../net/words_for_doctor';
import { repositoryEndpoint, type RepositoryEndpointName } from '../../net/repository_endpoints';
import { callReply, UNREADABLE_REPLY, type Reply } from '../../net/call_reply';
import { toast } from '../../utils/toast';
import { envelopeMapOf, refusalMsg, sendWrite, type WriteResult } from '../../net/write_result';
import { decodeJson } from '../../entity/json_decode';
import { isJsonMap, type JsonMap } from '../../entity/record';
import { PingJiaEntity } from '../../entity/ping_jia_entity';
import type { PatientListData } from '../../entity/patient_list_data';
import type { ZhusuListEntity } from '../../entity/zhusu_list_entity';
import type { ProgrammeListEntity } from '../../entity/programme_list_entity';

/** An id that may go into an address: letters, digits, "_" and "-". */
export function idText(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : typeof value === 'string' ? value : null;
  return text !== null && /^[A-Za-z0-9_-]{1,64}$/.test(text) ? text : null;
}

/**
 * A reply of the older connection; null when it failed (a refusal has been toasted by the
 * connection). `tapped`: a doctor's tap waits for it, so a transport failure is told too.
 */
async function older(name: RepositoryEndpointName, init: { query?: JsonMap; body?: unknown; tapped?: boolean; wanted?: () => boolean } = {}): Promise<{ status: number; data: unknown } | null> {
  const def = repositoryEndpoint(name);
  try {
    const r = await http().request(def.path, { method: def.verb, query: init.query ?? null, body: init.body, ...optionsOf(www_option()) });
    return { status: r.status, data: r.data };
  } catch (e) {
    console.debug(`${name} failed`, e instanceof Error ? e.name : '');
    // Without a word the tap would look dead.
    if (init.tapped && init.wanted?.() !== false && refusalOf(e) === null) toast(SERVICE_ERROR_TOAST);
    return null;
  }
}

/** A form's `data` map from the older connection; null on any failure or a reply that is no map. */
async function mapOf(name: RepositoryEndpointName, query: JsonMap): Promise<JsonMap | null> {
  const r = await older(name, { query, tapped: true });
  if (!r || r.status !== 200) return null;
  if (isJsonMap(r.data)) return r.data;
  // Accepted without a form: the tap must not look dead.
  toast('数据异常');
  return null;
}

/**
 * An evaluations page as the page reads it: a row that is no map is left out, not the page, and
 * the unused `orders` may be absent. The page's own record rule fails on either.
 */
function leniently(page: unknown): unknown {
  if (!isJsonMap(page)) return page;
  const records = Array.isArray(page.records) ? page.records.filter(isJsonMap) : page.records;
  return { ...page, records, orders: Array.isArray(page.orders) ? page.orders : [] };
}

/** Whether a patient user holds a patient profile: yes, no, or unknown (the client has toasted a transport failure). */
export type Bound = 'yes' | 'no' | 'failed';

export const formsApi = {
  /** The doctor's templates (one page holds them all); fails as the older connection fails. */
  templates(page: number) {
    return OrvalinRepository.fetch_wzd_list(page);
  },

  /**
   * A template's detail (`data` of detailSheet); null when it could not be had (the failure has
   * been told). An accepted reply without a map reads as a detail without questions, which the
   * list tells, rather than a tap that does nothing.
   */
  async templateDetail(id: string): Promise<JsonMap | null> {
    const r = await older('fetch_wzd_detail', { query: { id }, tapped: true });
    if (!r || r.status !== 200) return null;
    return isJsonMap(r.data) ? r.data : {};
  },

  /** Makes the template the default of the population; false on any refusal or failure. */
  changeDefault(id: string, baAge: string): Promise<boolean> {
    return OrvalinRepository.fetch_wzd_change(id, baAge);
  },

  /** A filled consultation or follow-up form (`data` of completed-inquiry). */
  filledForm(sheetId: string): Promise<JsonMap | null> {
    return mapOf('fetch_completed_inquiry', { patientInquirySheetId: sheetId });
  },

  async isBound(otherUserId: string): Promise<Bound> {
    const r = await callReply(() => MyHttpClient().getPatientData({ userId: otherUserId }));
    if (!r.ok) {
      // An unreadable reply says nothing of the patient: not "unbound".
      if (r.reason === 'unreadable') toast(UNREADABLE_REPLY);
      return 'failed';
    }
    // A refusal says nothing of the patient either.
    if (r.value.code !== 200) {
      toast(wordsForDoctor(refusalMsg(r.value), '请求失败'));
      return 'failed';
    }
    return (r.value.data?.length ?? 0) > 0 ? 'yes' : 'no';
  },

  profiles(otherUserId: string): Promise<Reply<PatientListData>> {
    return callReply(() => MyHttpClient().getPatientData({ userId: otherUserId }));
  },

  timeline(profileId: string): Promise<Reply<ZhusuListEntity>> {
    return callReply(() => MyHttpClient().bingli({ isDeleted: 0, patientUserId: profileId }));
  },

  /** The address-book group of a patient user: the reply's `data` (a text or none). */
  async groupName(otherUserId: string): Promise<{ ok: true; name: string | null } | { ok: false }> {
    const r = await callReply(() => MyHttpClient().getGroupName({ userId: otherUserId }));
    if (!r.ok) return { ok: false };
    try {
      const json = decodeJson(r.value);
      // A refusal names no group: it is not "none".
      if (!isJsonMap(json) || Number(json.code) !== 200) return { ok: false };
      return { ok: true, name: typeof json.data === 'string' ? json.data : null };
    } catch {
      return { ok: false };
    }
  },

  /** One page of a profile's outpatient records (prescription records of the clinic). */
  outpatient(profileId: string, current: number, size: number): Promise<Reply<ProgrammeListEntity>> {
    return callReply(() => MyHttpClient().queryProgramme({ current, size, medicineType: ['0', '1'], patientId: profileId }));
  },

  /** Saves a supplementary case (HTML) for the profile. */
  addSupplement(content: string, patientId: string): Promise<WriteResult> {
    return sendWrite(() => MyHttpClient().addBingli({ content, id: '', patientId }));
  },

  /** The doctor's default follow-up form; fails as the older connection fails. */
  followUpTemplate(): Promise<unknown> {
    return OrvalinRepository.fetch_fqsf_detail();
  },

  /** The patient id behind a chat partner's user id; '' when the server knows none, null when the request failed. */
  async chatPatientId(generalId: string): Promise<string | null> {
    const r = await older('fetch_chat_last', { query: { generalId }, tapped: true });
    if (!r) return null;
    const id = isJsonMap(r.data) ? r.data.patientId : null;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  },

  /** Has the server make the default follow-up sheet for the patient; its id as text ('' when it gave none), or null when the request failed. */
  async pushSheet(patientId: string): Promise<string | null> {
    const r = await older('fetch_push_sheet', { query: { patientId }, body: new URLSearchParams({ patientId }).toString(), tapped: true });
    if (!r) return null;
    if (r.data === null || r.data === undefined || r.data === '') return '';
    return isJsonMap(r.data) || Array.isArray(r.data) ? JSON.stringify(r.data) : String(r.data);
  },

  /** The completed follow-ups, ten a page; fails as the older connection fails. */
  followUps(page: number) {
    return OrvalinRepository.fetch_sfs_list(page);
  },

  /**
   * A page of evaluations; null unless HTTP 200 with a page the records read. `tapped`: a failure
   * the connection has not told is toasted, for a read the doctor asked for (a pull), unless
   * `wanted` says, as it lands, that the read is no longer wanted (overtaken, or its page closed).
   */
  async evaluations(
    query: { current?: number; size: number },
    { tapped = false, wanted }: { tapped?: boolean; wanted?: () => boolean } = {},
  ): Promise<PingJiaEntity | null> {
    const r = await older('fetch_evaluation_page', { query: { ...query }, tapped, wanted });
    if (!r) return null;
    try {
      if (r.status === 200) return PingJiaEntity.fromJson(leniently(r.data));
    } catch {
      // Told below, as an unreadable reply.
    }
    if (tapped && wanted?.() !== false) toast(SERVICE_ERROR_TOAST);
    return null;
  },

  /**
   * Answers an evaluation: the reply's envelope, or `failed` when no reply came (the client has
   * said so). A reply that is no envelope (a proxy's page, an empty body) reads as a refusal
   * without words, as nobody has told the doctor of it yet.
   */
  async replyEvaluation(id: string, content: string): Promise<{ kind: 'envelope'; code: unknown; msg: string } | { kind: 'failed' }> {
    const r = await callReply(() => MyHttpClient().replay({ id, content }));
    if (!r.ok) return { kind: 'failed' };
    const json = envelopeMapOf(r.value);
    if (json === null) return { kind: 'envelope', code: null, msg: '' };
    // A reply without a code refuses nothing: its msg ("操作成功") is no reason to show.
    return { kind: 'envelope', code: json.code, msg: refusalMsg(json) ?? '' };
  },
};
