import { MyHttpClient } from '../../net/my_http_client';
import { HttpManager } from '../../net/http_manager';
import { ApplicationType } from '../../net/my_http_util';
import { OrvalinRepository, type OlderPage } from '../../net/orvalin_repository';
import { repositoryEndpoint } from '../../net/repository_endpoints';
import {
  inDoctorsWords,
  readOrNull,
  replyMsg,
  sendWrite,
  writeResultOf,
  type WriteResult,
} from '../../net/write_result';
import { wordsForDoctor } from '../../net/words_for_doctor';
import { isJsonMap } from '../../entity/record';
import type { StudioSettingInfoEntity } from '../../entity/studio_setting_info_entity';
import type { homePublicNoticeModelDataRecords } from '../../entity/home_public_notice_model';
import type { FeeVariant } from './studio_logic';

export type { WriteResult };

/** A switch's reply: done (with the server's words), refused, or no reply. */
export type SwitchResult =
  { kind: 'done'; msg: string | null } | { kind: 'refused'; msg: string } | { kind: 'failed' };

/** A refusal in the doctor's words: English or no words from the server are "操作失败". */
const inChinese = <R extends WriteResult>(r: R): R => inDoctorsWords(r, '操作失败');

async function switchWrite(call: () => Promise<string>): Promise<SwitchResult> {
  const text = await readOrNull(call);
  if (text === null) return { kind: 'failed' };
  const r = writeResultOf(text);
  // A success in English ("success") says nothing rather than that.
  return r.kind === 'done'
    ? { kind: 'done', msg: wordsForDoctor(replyMsg(text), '') || null }
    : inChinese(r);
}

async function write(call: () => Promise<unknown>): Promise<WriteResult> {
  return inChinese(await sendWrite(call));
}

/** The studio's calls: the settings record, one setting at a time, and the notices. */
export const studioApi = {
  /** The settings reply; null when it did not come or could not be read. */
  inquiryDetail(): Promise<StudioSettingInfoEntity | null> {
    return readOrNull(() => MyHttpClient().inquiryDetail());
  },
  onlineAppointment(on: boolean): Promise<SwitchResult> {
    return switchWrite(() => MyHttpClient().onlineApponinment(on ? 1 : 0));
  },
  phoneAppointment(on: boolean): Promise<SwitchResult> {
    return switchWrite(() => MyHttpClient().phoneAppointment(on ? 1 : 0));
  },
  autoFollowUp(on: boolean): Promise<SwitchResult> {
    return switchWrite(() => MyHttpClient().autoFollowUp(on ? 1 : 0));
  },
  limit(online: boolean, n: number): Promise<WriteResult> {
    return write(() => (online ? MyHttpClient().onlineLimit(n) : MyHttpClient().phoneLimit(n)));
  },
  /** One fee or count: fen for the fees, the count for the free messages. */
  saveFee(variant: FeeVariant, value: number): Promise<WriteResult> {
    return write(() => {
      switch (variant) {
        case 'onlineFee':
          return MyHttpClient().reviseInquirySetting(value);
        case 'msgCount':
          return MyHttpClient().giveMsgNum(value);
        case 'phoneFee':
          return MyHttpClient().phoneFee(value);
      }
    });
  },
  welcomeMessage(text: string): Promise<WriteResult> {
    return write(() => MyHttpClient().welcomeMessage(text));
  },

  /**
   * One page of the doctor's notices, with how many rows the reply held; rejects when it failed
   * (the list shows its error view).
   */
  notices(page: number): Promise<OlderPage<homePublicNoticeModelDataRecords>> {
    return OrvalinRepository.fetch_gg_ListPage(page);
  },
  /** Saves a notice (a new one without id); true when the server took it. */
  saveNotice(id: string | null, content: string): Promise<boolean> {
    return OrvalinRepository.fetch_gg_remake(id, content);
  },
  async removeNotice(id: string): Promise<WriteResult> {
    const path = `${repositoryEndpoint('remove_notice').path}?ids=${encodeURIComponent(id)}`;
    const r = await HttpManager.getInstance().post(path, ApplicationType.xwwwformurlencoded, true);
    if (r.code !== 200 || !isJsonMap(r.data)) return { kind: 'failed' };
    return inChinese(writeResultOf(r.data));
  },
};

export type StudioApi = typeof studioApi;
