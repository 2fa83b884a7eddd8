import { MyHttpClient } from '../../net/my_http_client';
import { OrvalinRepository, www_option } from '../../net/orvalin_repository';
import { http, optionsOf, refusalOf } from '../../net/older_http';
import { SERVICE_ERROR_TOAST } from '../../net/words_for_doctor';
import { toast } from '../../utils/toast';
import { repositoryEndpoint } from '../../net/repository_endpoints';
import { inDoctorsWords, readOrNull, sendWrite, type WriteResult } from '../../net/write_result';
import type { homeBaseModelData } from '../../entity/home_base_model';
import type { userBaseModelData } from '../../entity/user_base_model';
import type { joinedHospitalEntity } from '../../entity/joined_hospital_entity';
import { officialAccountIds } from '../../net/official_accounts';
import type { ProgrammeNumberEntity } from '../../entity/programme_number_entity';
import type { AppVersionEntity } from '../../entity/app_version_entity';
import type { SystemMessageEntity } from '../../entity/system_message_entity';
import type { SystemMessageListEntity } from '../../entity/system_message_list_entity';
import type { SystemMessageDetailEntity } from '../../entity/system_message_detail_entity';
import type { SaveProgrammeEntity } from '../../entity/save_programme_entity';
import type { FabulousEntity } from '../../entity/fabulous_entity';
import type { PushSettingEntity } from '../../entity/push_setting_entity';
import type { homePublicNoticeModelDataRecords } from '../../entity/home_public_notice_model';

export type { WriteResult };

/** The calls of the workspace tab and the message centre. */
export const workspaceApi = {
  // ---- the tab's load ----
  /** The guest index; null when it failed (the older connection has said why). */
  guestIndex(): Promise<homeBaseModelData | null> {
    return readOrNull(() => OrvalinRepository.fetch_youke_home_base());
  },
  /** The four reads of a signed-in load; each rejects when it fails. */
  index(): Promise<homeBaseModelData> {
    return OrvalinRepository.fetch_home_base();
  },
  profile(): Promise<userBaseModelData> {
    return OrvalinRepository.fetch_user_base();
  },
  joinedHospitals(): Promise<joinedHospitalEntity> {
    return MyHttpClient().joinedHospitalInfo({ latitude: '', longitude: '' });
  },
  programmeNumber(): Promise<ProgrammeNumberEntity> {
    return MyHttpClient().queryProgrammeNumber();
  },
  /** The latest published version; null when the request or its reply failed (never raised). */
  async latestVersion(osType: number, version: string): Promise<AppVersionEntity | null> {
    try {
      return await MyHttpClient().queryAppVersion({ osType, version });
    } catch (e) {
      console.debug('version check failed', e);
      return null;
    }
  },
  /** The department list; null when it failed. */
  departments(): Promise<unknown[] | null> {
    return readOrNull(() => OrvalinRepository.fetch_dept_list());
  },

  // ---- the tab's entries ----
  /** The joined clinics that have a QR code; null on a transport failure. */
  async clinicsWithQrCode(): Promise<joinedHospitalEntity | null> {
    return readOrNull(() => MyHttpClient().joinedHospitalList({ latitude: '', longitude: '' }));
  },
  /** The ids of the clinics that run an official account, in the server's order; null when none does. */
  officialAccounts: officialAccountIds,
  /**
   * The first page of the doctor's notices, for the tile's tap; null when it failed. A failure the
   * connection has not told (it toasts refusals) is toasted, or the tile would seem dead.
   */
  noticesFirstPage(): Promise<homePublicNoticeModelDataRecords[] | null> {
    return readOrNull(
      () => OrvalinRepository.fetch_gg_Listdetail(1),
      (e) => {
        if (refusalOf(e) === null) toast(SERVICE_ERROR_TOAST);
      },
    );
  },

  // ---- message centre ----
  unreadGroups(): Promise<SystemMessageEntity | null> {
    return readOrNull(() => MyHttpClient().querySystemMessageNumber());
  },
  readAll(type: number): Promise<SaveProgrammeEntity | null> {
    return readOrNull(() => MyHttpClient().readAllMessage({ type }));
  },
  systemMessages(current: number): Promise<SystemMessageListEntity | null> {
    return readOrNull(() => MyHttpClient().querySystemMessage({ current, size: 10, type: 0 }));
  },
  readOne(id: string): Promise<SaveProgrammeEntity | null> {
    return readOrNull(() => MyHttpClient().readMessage({ id }));
  },
  systemMessageDetail(pushId: string): Promise<SystemMessageDetailEntity | null> {
    return readOrNull(() => MyHttpClient().querySystemMessageDetail({ pushId }));
  },
  likes(current: number): Promise<FabulousEntity | null> {
    return readOrNull(() => MyHttpClient().queryLikeList({ current, size: 10 }));
  },
  /**
   * One page of evaluations (`total`, `records`) as sent; null when the read failed. `tapped`: a
   * failure the connection has not told (it toasts refusals) is toasted, for a read the doctor asked
   * for, unless `signal` says the read is no longer wanted (overtaken, or its page closed).
   */
  async evaluations(current: number, size: number, { tapped = false, signal }: { tapped?: boolean; signal?: AbortSignal } = {}): Promise<unknown> {
    return readOrNull(
      async () => {
        const path = `${repositoryEndpoint('fetch_evaluation_page').path}?current=${current}&size=${size}`;
        const reply = await http().request(path, { method: 'GET', ...optionsOf(www_option()) });
        return reply.data;
      },
      (e) => {
        if (tapped && signal?.aborted !== true && refusalOf(e) === null) toast(SERVICE_ERROR_TOAST);
      },
    );
  },
  /** A refusal in English or without words reads 回复失败. */
  async replyEvaluation(id: string, content: string): Promise<WriteResult> {
    return inDoctorsWords(await sendWrite(() => MyHttpClient().replay({ id, content })), '回复失败');
  },

  // ---- push settings ----
  pushSettings(): Promise<PushSettingEntity | null> {
    return readOrNull(() => MyHttpClient().queryMessageSetting());
  },
  setPushSetting(key: string, on: boolean): Promise<SaveProgrammeEntity | null> {
    return readOrNull(() => MyHttpClient().messageSetting({ [key]: on ? '1' : '0' }));
  },
};

export type WorkspaceApi = typeof workspaceApi;
