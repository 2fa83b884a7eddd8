import { HttpManager, type ResultData } from '../../net/http_manager';
import { MyHttpClient } from '../../net/my_http_client';
import { ApplicationType } from '../../net/my_http_util';
import { OrvalinRepository, json_option, type UploadFilePart } from '../../net/orvalin_repository';
import { uploadPicture } from '../../net/photo_upload';
import { toast } from '../../utils/toast';
import { http, optionsOf, refusalOf } from '../../net/older_http';
import { isTransportError } from '../../net/transport_error';
import { envelopeMapOf, readOrNull, refusalMsg } from '../../net/write_result';
import { repositoryEndpoint } from '../../net/repository_endpoints';
import type { AppVersionEntity } from '../../entity/app_version_entity';
import { SERVICE_FAILED } from './mine_text';
import type { GetPhoneCodeEntity } from '../../entity/get_phone_code_entity';
import type { morePractiseModelData } from '../../entity/more_practise_model';

const D = '/qv-doctor-app';

/** An envelope as the account pages read it: `code` and `msg`, whatever else came. */
export interface Envelope {
  code: number | null;
  msg: string;
  data: unknown;
}

/** Reads a reply body (text or decoded) as an envelope; null when it is not one. */
export function envelopeOf(body: unknown): Envelope | null {
  const json = envelopeMapOf(body);
  if (!json) return null;
  const code = typeof json.code === 'number' ? json.code : Number(json.code);
  return {
    code: Number.isFinite(code) ? code : null,
    // A reply without a code refuses nothing: its msg ("操作成功") is no reason to show.
    msg: refusalMsg(json) ?? '',
    data: json.data,
  };
}

/** An older request manager result: its envelope when the reply arrived (HTTP 200/201), else null. */
export function envelopeOfResult(r: ResultData): Envelope | null {
  return r.code === 200 ? envelopeOf(r.data) : null;
}

/** A read of the older connection: null when it failed (its interceptor has shown a refusal). */
async function older<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch (e) {
    console.debug('older request failed', e instanceof Error ? e.message : e);
    return null;
  }
}

/** The account pages' requests. */
export const mineApi = {
  departments(): Promise<unknown[] | null> {
    return older(() => OrvalinRepository.fetch_dept_list());
  },
  symptoms(deptId: string): Promise<unknown[] | null> {
    return older(() => OrvalinRepository.fetch_goodat_list(deptId));
  },
  practicePlaces(): Promise<morePractiseModelData[]> {
    return OrvalinRepository.fetch_ddzy_pbList();
  },

  /** Saves changed profile fields (`remark`, `goodAt`, `status`), with the global overlay. */
  updateProfile(fields: Readonly<Record<string, string | number>>): Promise<ResultData> {
    return HttpManager.getInstance().post(`${D}/blade-user/update`, ApplicationType.json, true, {
      params: { ...fields },
    });
  },

  joinedHospitals(): Promise<ResultData> {
    return HttpManager.getInstance().get(`${D}/hospital/joined-hospital`, true, {
      atype: ApplicationType.xwwwformurlencoded,
    });
  },

  /** The latest release; null after a transport failure (toasted by the client) or an unreadable reply (said here). */
  appVersion(osType: number, version: string): Promise<AppVersionEntity | null> {
    return readOrNull(
      () => MyHttpClient().queryAppVersion({ osType, version }),
      (e) => {
        if (!isTransportError(e)) toast(SERVICE_FAILED);
      },
    );
  },

  wechatStatus(): Promise<string | null> {
    return readOrNull(() => MyHttpClient().getWechatStatus());
  },
  /** The reply's envelope; null after a transport failure (toasted by the client). */
  async unbindWechat(): Promise<Envelope | null> {
    const text = await readOrNull(() => MyHttpClient().unbundlingWechat());
    return text === null ? null : (envelopeOf(text) ?? { code: null, msg: '', data: null });
  },

  changePassword(oldPassword: string, newPassword: string): Promise<string | null> {
    return readOrNull(() =>
      MyHttpClient().resetPassWord({ oldPassword, newPassword, newPassword1: newPassword }),
    );
  },

  /** The reset code to the profile's phone: the HTTP status and the unwrapped `data`, or null. */
  async resetCode(phone: string): Promise<{ status: number; data: unknown } | null> {
    return older(async () => {
      const path = repositoryEndpoint('fetch_phone_code_zc').path;
      const reply = await http().request(`${path}?phone=${encodeURIComponent(phone)}`, {
        method: 'POST',
        ...optionsOf(json_option()),
      });
      return { status: reply.status, data: reply.data };
    });
  },
  resetPassword(query: string): Promise<ResultData> {
    return HttpManager.getInstance().post(
      `${D}/blade-user/update-password${query}`,
      ApplicationType.xwwwformurlencoded,
      true,
    );
  },

  /** The code reply; null after a transport failure (toasted by the client) or an unreadable reply (said here). */
  phoneCode(phone: string): Promise<GetPhoneCodeEntity | null> {
    return readOrNull(
      () => MyHttpClient().getValidataCode({ phone }),
      (e) => {
        if (!isTransportError(e)) toast('获取验证码失败');
      },
    );
  },
  provePhone(authId: string, authCode: string): Promise<string | null> {
    return readOrNull(() => MyHttpClient().ValidataPhone({ authId, authCode }));
  },
  changePhone(authId: string, authCode: string, newPhone: string): Promise<string | null> {
    return readOrNull(() => MyHttpClient().resetPhone({ authId, authCode, newPhone }));
  },

  /**
   * One picture to the upload host; its stored address, or undefined after 上传文件失败, said for
   * a refusal and for no reply alike (the picture is then left out without a word otherwise).
   */
  async upload(part: UploadFilePart): Promise<string | undefined> {
    try {
      const r = await uploadPicture(part);
      if (r.kind === 'stored') return r.link;
    } catch (e) {
      console.warn('picture upload failed', e instanceof Error ? e.message : e);
    }
    toast('上传文件失败');
    return undefined;
  },
  /**
   * The save of the feedback or complaint page: saved on envelope 200; refused when the connection
   * has shown the server's message; failed when no usable reply came (nothing shown yet).
   */
  async save(
    path: string,
    body: Readonly<Record<string, string | number>>,
  ): Promise<'saved' | 'refused' | 'failed'> {
    try {
      await http().request(path, {
        method: 'POST',
        body: { ...body },
        ...optionsOf(json_option()),
      });
      return 'saved';
    } catch (e) {
      // The connection wraps its interceptor's refusal, already toasted.
      if (refusalOf(e)) return 'refused';
      console.debug('save failed', e instanceof Error ? e.message : e);
      return 'failed';
    }
  },
};
