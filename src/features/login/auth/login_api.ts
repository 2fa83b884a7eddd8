import axios from 'axios';
import { blade_auth, uploadUrl } from '../../../app/config';
import { HttpManager, type ResultData } from '../../../net/http_manager';
import { ApplicationType } from '../../../net/my_http_util';
import { MyHttpClient } from '../../../net/my_http_client';
import { http, refusalOf } from '../../../net/older_http';
import { OrvalinRepository, json_option } from '../../../net/orvalin_repository';
import { readUploadReply } from '../../../net/photo_upload';
import { refusalMsg } from '../../../net/write_result';
import { repositoryEndpoint } from '../../../net/repository_endpoints';
import { envelopeOfText, noteSessionReply } from '../../../net/session';
import { mapToGetTypeString } from '../../../utils/checks';

/**
 * The requests of the sign-in and certification pages other than the token request. Replies come
 * back as small results the page models can judge; nothing here logs a parameter.
 */

/** An envelope as read from a reply; `code` null when the body was no envelope. */
export interface Envelope {
  code: number | null;
  msg: string;
  data: unknown;
}

export type CallResult =
  /** The server answered with HTTP `status` (2xx) and this envelope. */
  | { kind: 'reply'; status: number; envelope: Envelope }
  /**
   * An error status or no reply. `message` is only ever the server's own words (empty when there
   * are none: a status line or an exception's text is logged, never shown); `told` when the
   * connection has already shown the doctor that message.
   */
  | { kind: 'error'; message: string; told?: boolean };

export type UploadResult =
  { kind: 'stored'; link: string } | { kind: 'refused' } | { kind: 'failed' };

/** What the doctor is told of a refused upload (a transport failure is only logged). */
export const UPLOAD_REFUSED = '上传文件失败';

export interface LoginApi {
  /** The login and binding SMS code. */
  sendLoginCode(phone: string): Promise<CallResult>;
  /** The registration and reset SMS code; `data.id` is the `authId`. */
  sendRegisterCode(phone: string): Promise<CallResult>;
  doctorType(phone: string): Promise<CallResult>;
  register(q: {
    authId: string;
    authCode: string;
    account: string;
    password: string;
  }): Promise<CallResult>;
  updatePassword(q: {
    authId: string;
    authCode: string;
    newPassword: string;
    account: string;
  }): Promise<CallResult>;
  saveRegistrationId(registrationId: string): Promise<CallResult>;
  titles(): Promise<CallResult>;
  departments(): Promise<CallResult>;
  userBase(): Promise<CallResult>;
  /** The picture upload: the stored address, a refusal of the upload service, or no reply. */
  upload(file: Blob, fileName: string, uploadName: string): Promise<UploadResult>;
  submitCertification(body: Record<string, unknown>): Promise<CallResult>;
}

export function readEnvelope(body: unknown): Envelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { code: null, msg: '', data: null };
  const m = body as Record<string, unknown>;
  const raw = m.code;
  const code =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && raw.trim() !== ''
        ? Number(raw)
        : NaN;
  return {
    code: Number.isFinite(code) ? code : null,
    // A reply without a code refuses nothing: its msg ("操作成功") is no reason to show.
    msg: refusalMsg(m) ?? '',
    data: m.data ?? null,
  };
}

/**
 * The older shared connection shows the server's message itself when the envelope is not a
 * success and fails the call; its failures all arrive here as an error.
 */
async function overOlder(
  send: () => Promise<{ status: number; data: unknown }>,
): Promise<CallResult> {
  try {
    const r = await send();
    return { kind: 'reply', status: r.status, envelope: { code: 200, msg: '', data: r.data } };
  } catch (e) {
    // A refusal arrives wrapped by the connection and has been toasted once already.
    const refusal = refusalOf(e);
    if (refusal) return { kind: 'error', message: refusal.message, told: true };
    console.debug('request failed:', e instanceof Error ? e.message : String(e));
    return { kind: 'error', message: '' };
  }
}

/** The request manager's result: the envelope for HTTP 200/201, else the status and its message. */
function ofResultData(r: ResultData): CallResult {
  if (r.code === 200) return { kind: 'reply', status: 200, envelope: readEnvelope(r.data) };
  console.debug(`request failed: Http status error [${r.code}]`);
  return { kind: 'error', message: '' };
}

const manager = () => HttpManager.getInstance();

export const httpLoginApi: LoginApi = {
  sendLoginCode: (phone) =>
    overOlder(() =>
      http().request(repositoryEndpoint('fetch_phone_code').path, {
        method: 'POST',
        body: { type: 'sms', target: phone },
        ...json_option(),
      }),
    ),
  sendRegisterCode: (phone) =>
    overOlder(() =>
      http().request(
        `${repositoryEndpoint('fetch_phone_code_zc').path}?phone=${encodeURIComponent(phone)}`,
        { method: 'POST', ...json_option() },
      ),
    ),
  doctorType: async (phone) =>
    ofResultData(
      await manager().get(`/blade-user/doctorType${mapToGetTypeString({ account: phone })}`, false),
    ),
  register: async (q) =>
    ofResultData(
      await manager().post(
        `/qv-doctor-app/blade-user/register${mapToGetTypeString(q)}`,
        ApplicationType.xwwwformurlencoded,
        false,
      ),
    ),
  updatePassword: async (q) =>
    ofResultData(
      await manager().post(
        `/qv-doctor-app/blade-user/update-password${mapToGetTypeString(q)}`,
        ApplicationType.xwwwformurlencoded,
        false,
      ),
    ),
  async saveRegistrationId(registrationId) {
    try {
      await MyHttpClient().saveRegistrationId({ registrationId });
      return { kind: 'reply', status: 200, envelope: { code: 200, msg: '', data: null } };
    } catch (e) {
      console.debug('registration id not saved:', e instanceof Error ? e.message : String(e));
      return { kind: 'error', message: '' };
    }
  },
  titles: () =>
    overOlder(async () => ({ status: 200, data: await OrvalinRepository.fetch_zc_list() })),
  departments: () =>
    overOlder(async () => ({ status: 200, data: await OrvalinRepository.fetch_dept_list() })),
  userBase: () =>
    overOlder(async () => ({
      status: 200,
      data: (await OrvalinRepository.fetch_user_base()).toJson(),
    })),
  // Our own request: the pages must tell a refusal (told to the doctor once the overlay is gone)
  // from no reply (only logged), which the repository's upload folds together.
  async upload(file, fileName, uploadName) {
    const body = new FormData();
    body.append('file', file, fileName);
    body.append('Filename', uploadName);
    const token = blade_auth();
    let r: { status: number; data: string };
    try {
      r = await axios.post<string>(`${uploadUrl}${repositoryEndpoint('uploadimg').path}`, body, {
        headers: { 'Blade-Auth': token },
        responseType: 'text',
        transformResponse: (d: unknown) => d,
        timeout: 30_000,
      });
    } catch (e) {
      const status = axios.isAxiosError(e) ? e.response?.status : undefined;
      console.warn('upload failed:', status ? `Http status error [${status}]` : 'no reply');
      // A refused session ends here too, as on every request path.
      if (status) noteSessionReply({ 'Blade-Auth': token }, status, null);
      return { kind: 'failed' };
    }
    noteSessionReply({ 'Blade-Auth': token }, r.status, envelopeOfText(r.data));
    return readUploadReply(r.data);
  },
  submitCertification: async (body) =>
    ofResultData(
      await manager().post(
        '/qv-doctor-app/blade-user/authentication-doctor',
        ApplicationType.json,
        false,
        { params: body },
      ),
    ),
};

let api: LoginApi = httpLoginApi;

export function loginApi(): LoginApi {
  return api;
}

/** Tests hand in a fake. */
export function setLoginApi(next: LoginApi | undefined): void {
  api = next ?? httpLoginApi;
}
