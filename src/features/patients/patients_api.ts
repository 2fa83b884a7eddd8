import { MyHttpClient } from '../../net/my_http_client';
import { HttpManager } from '../../net/http_manager';
import { OrvalinRepository, json_option, www_option } from '../../net/orvalin_repository';
import { http, optionsOf, refusalOf } from '../../net/older_http';
import { isTransportError } from '../../net/transport_error';
import { toast } from '../../utils/toast';
import { wellFormedText } from '../../utils/string_utils';
import { inDoctorsWords, readOrNull, sendWrite, type WriteResult } from '../../net/write_result';
import { SERVICE_ERROR_TOAST } from '../../net/words_for_doctor';
import { isJsonMap, withIntTexts } from '../../entity/record';
import { patientListModelData } from '../../entity/patient_list_model';
import type { GroupNumberEntity } from '../../entity/group_number_entity';
import type { BasicPatientInfoData } from '../../entity/basic_patient_info_entity';
import type { joinedHospitalData } from '../../entity/joined_hospital_entity';
import type { ChatCommonWords } from '../../entity/chat_common_words_entity';
import type { HomeVisitListDataRecord } from '../../entity/home_visit_list_entity';
import type { AllFolderListModelData } from '../../entity/all_folder_list_model_entity';
import type { AllCaseListModelDataRecord } from '../../entity/all_case_list_model_entity';
import { PatientGroup, type MypatientgroupData } from './group/patient_group_entity';
import { addressBook } from './address_book';
import { officialAccountIds } from '../../net/official_accounts';

export { readPatient } from './address_book';

const D = '/qv-doctor-app';

export { writeResultOf, type WriteResult } from '../../net/write_result';

/** A write whose refusal is in the doctor's words: English or no words from the server read 操作失败. */
async function write(call: () => Promise<unknown>): Promise<WriteResult> {
  return inDoctorsWords(await sendWrite(call), '操作失败');
}

const read = readOrNull;

export const patientsApi = {
  /**
   * The address book, a name filter when given; null on any failure, refusal or reply without its
   * list. One patient that cannot be read is left out rather than hiding the book. Sent without
   * the loading overlay: the tab reloads on every tap and the searches on every keystroke.
   */
  addressBook,

  groupMembers(groupId: string): Promise<GroupNumberEntity | null> {
    return read(() => MyHttpClient().getGroupNumByGroupId({ groupId }));
  },

  /**
   * The doctor's groups, optionally filtered by name; null when the reply is no good (a code other
   * than 200, a transport failure or a body that cannot be read).
   */
  async groups(name: string | null, withLoading: boolean): Promise<MypatientgroupData[] | null> {
    // Half an emoji (a paste cut short) threw in the encoder, and the search never went out.
    const path = `${D}/address-book/group` + (name === null ? '' : `?name=${encodeURIComponent(wellFormedText(name))}`);
    const r = await HttpManager.getInstance().get(path, withLoading);
    if (!isJsonMap(r.data) || Number(r.data.code) !== 200) return null;
    try {
      // A code quoted ("200") has passed the check above; the record must read it too.
      return PatientGroup.fromJson(withIntTexts(PatientGroup.fields, r.data)).data ?? [];
    } catch (e) {
      console.warn('group list unreadable', e);
      return null;
    }
  },

  addGroup(name: string): Promise<WriteResult> {
    return write(() => MyHttpClient().addGroup({ name, groupId: '' }));
  },
  updateGroupName(name: string, groupId: string): Promise<WriteResult> {
    return write(() => MyHttpClient().updateGroupName({ name, groupId }));
  },
  removeGroup(groupId: string): Promise<WriteResult> {
    return write(() => MyHttpClient().removeGroup({ groupId }));
  },
  chooseGroup(id: string, groupId: string): Promise<WriteResult> {
    return write(() => MyHttpClient().chooseGroup({ id, groupId }));
  },
  reviseRemark(patientId: string, remark: string): Promise<WriteResult> {
    return write(() => MyHttpClient().reviseRemark({ patientId, remark }));
  },

  /** The patient's record; null when the read failed or was refused (a refusal's record is not the patient). */
  async patientInfo(patientId: string): Promise<{ data: BasicPatientInfoData | null } | null> {
    const r = await read(() => MyHttpClient().patientInfo({ patientId }));
    return r === null || r.code !== 200 ? null : { data: r.data };
  },

  /**
   * Whether the IM user is bound to a patient of the clinic; null when the reply failed or was
   * refused, which is said (the typed client says a transport failure itself).
   */
  async hasPatient(userId: string): Promise<boolean | null> {
    let told = false;
    const r = await read(
      () => MyHttpClient().getPatientData({ userId }),
      (e) => (told = isTransportError(e)),
    );
    if (r === null || r.code !== 200) {
      if (!told) toast(SERVICE_ERROR_TOAST);
      return null;
    }
    return (r.data?.length ?? 0) > 0;
  },

  /**
   * Has the server create the follow-up sheet for the patient: its id, or none; `told` when the
   * connection has said the refusal itself.
   */
  async pushFollowUpSheet(patientId: string): Promise<{ id: string } | { id: null; told: boolean }> {
    const q = `?patientId=${encodeURIComponent(patientId)}`;
    let told = false;
    const data = await read(
      async () => {
        const reply = await http().request(`${D}/follow-up-sheet/push-sheet${q}`, {
          method: 'POST',
          body: new URLSearchParams({ patientId }).toString(),
          ...optionsOf(www_option()),
        });
        return reply.data;
      },
      (e) => (told = refusalOf(e) !== null),
    );
    const text = typeof data === 'string' ? data : typeof data === 'number' ? String(data) : '';
    return text === '' ? { id: null, told } : { id: text };
  },

  /**
   * The filled follow-up form of a sent sheet, as a map, for a tap on its card; null when it did not
   * come, which is said (the connection says a refusal itself), or the card would seem dead.
   */
  async completedInquiry(id: string | number): Promise<Record<string, unknown> | null> {
    let told = false;
    const data = await read(
      async () => {
        const reply = await http().request(`${D}/inquiry-sheet-base/completed-inquiry?patientInquirySheetId=${encodeURIComponent(String(id))}`, {
          method: 'GET',
          ...optionsOf(json_option()),
        });
        return reply.data;
      },
      (e) => (told = refusalOf(e) !== null),
    );
    if (isJsonMap(data)) return data;
    if (!told) toast(SERVICE_ERROR_TOAST);
    return null;
  },

  joinedHospitals(): Promise<{ code: number | null; data: joinedHospitalData[] | null } | null> {
    return read(async () => {
      const r = await MyHttpClient().joinedHospitalList({ latitude: '', longitude: '' });
      return { code: r.code, data: r.data };
    });
  },

  /** The hospital ids, in the server's order, that run an official account; null when refused. */
  officialAccounts: officialAccountIds,

  /** The QR of a clinic; null after a transport failure (the client said it). An unreadable reply reads as a refusal without words. */
  async qrCode(hospitalId: string): Promise<{ code: number | null; msg: string | null; ticket: string | null; content: string | null } | null> {
    let unreadable = false;
    const r = await read(
      async () => {
        const r = await MyHttpClient().getQrCode({ hospitalId });
        return { code: r.code, msg: r.msg, ticket: r.data?.ticket ?? null, content: r.data?.url ?? null };
      },
      (e) => (unreadable = !isTransportError(e)),
    );
    return r === null && unreadable ? { code: null, msg: null, ticket: null, content: null } : r;
  },

  async commonWords(): Promise<ChatCommonWords[] | null> {
    const r = await read(() => MyHttpClient().getCommonWords({ labelCodes: 'ChatCommonWords', keyword: '' }));
    // A refusal has no list: it must not read as no phrases.
    if (r === null || r.code !== 200) return null;
    return (r.data?.ChatCommonWords ?? []).filter((w): w is ChatCommonWords => w !== null);
  },
  addCommonWords(words: string): Promise<WriteResult> {
    return write(() => MyHttpClient().addCommonwords({ words }));
  },
  editCommonWords(id: string, labelKey: string): Promise<WriteResult> {
    return write(() => MyHttpClient().editCommonwords({ id, labelKey }));
  },
  deleteCommonWords(id: string): Promise<WriteResult> {
    return write(() => MyHttpClient().deleteCommonwords({ id }));
  },

  followUps(page: number, patientName: string, onError?: (e: unknown) => void): Promise<HomeVisitListDataRecord[] | null> {
    return read(
      async () => (await OrvalinRepository.fetch_sfs_list(page, { patientName })).filter((r): r is HomeVisitListDataRecord => r !== null),
      onError,
    );
  },
  async folders(page: number, title: string, onError?: (e: unknown) => void): Promise<AllFolderListModelData[] | null> {
    const r = await read(() => MyHttpClient().caseListFolderSearch({ current: page, size: 10, title }), onError);
    if (r === null) return null;
    const records = r.data?.records;
    return records ? records.filter((x): x is AllFolderListModelData => x !== null) : null;
  },
  cases(page: number, consiliaName: string, onError?: (e: unknown) => void): Promise<AllCaseListModelDataRecord[] | null> {
    return read(() => OrvalinRepository.fetch_case_list(page, 1, '', consiliaName), onError);
  },

  /** The patients whose name matches, over the older connection (which toasts a refusal itself). */
  searchContacts(word: string, onError?: (e: unknown) => void): Promise<patientListModelData[] | null> {
    return read(() => OrvalinRepository.fetch_patient_list({ otherUserName: word }), onError);
  },

  /** The evaluations search: the page's `total`, null when the search failed. */
  async evaluationTotal(page: number, userName: string): Promise<number | null> {
    const data = await read(() =>
      http().get(`${D}/evaluation/page?current=${page}&size=10&userName=${encodeURIComponent(wellFormedText(userName))}`, optionsOf(www_option())),
    );
    if (data === null) return null;
    const total = isJsonMap(data.data) ? data.data.total : null;
    return typeof total === 'number' ? total : 0;
  },
};
