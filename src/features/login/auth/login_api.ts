import axios, { type AxiosRequestConfig } from 'axios';
import { baseUrl, blade_auth, uploadUrl } from '../../../app/config';
import { toast } from '../../../utils/toast';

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
  /** An error status or no reply. */
  | { kind: 'error'; message: string };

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
    msg: typeof m.msg === 'string' ? m.msg : '',
    data: m.data ?? null,
  };
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

async function call(config: AxiosRequestConfig): Promise<CallResult> {
  try {
    const r = await axios.request<string>({
      timeout: 10_000,
      responseType: 'text',
      transformResponse: (d: unknown) => d,
      validateStatus: (s) => s >= 200 && s < 300,
      ...config,
      headers: { 'Blade-Auth': blade_auth(), ...config.headers },
    });
    return { kind: 'reply', status: r.status, envelope: readEnvelope(parse(r.data)) };
  } catch (e) {
    const status = axios.isAxiosError(e) ? e.response?.status : undefined;
    return { kind: 'error', message: status ? `Http status error [${status}]` : '网络连接失败' };
  }
}

/**
 * The older shared connection shows the server's message itself when the envelope is not a
 * success; the callers then treat the call as failed.
 */
export function olderPath(result: CallResult): CallResult {
  if (result.kind === 'reply' && result.envelope.code !== 200) {
    if (result.envelope.msg) toast(result.envelope.msg);
    return { kind: 'error', message: result.envelope.msg };
  }
  return result;
}

const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
const json = { 'Content-Type': 'application/json' };

export const httpLoginApi: LoginApi = {
  sendLoginCode: async (phone) =>
    olderPath(
      await call({
        method: 'POST',
        url: `${baseUrl}/blade-auth/oauth/code`,
        data: { type: 'sms', target: phone },
        headers: json,
      }),
    ),
  sendRegisterCode: async (phone) =>
    olderPath(
      await call({
        method: 'POST',
        url: `${baseUrl}/blade-resource/sms/endpoint/send-validate`,
        params: { phone },
        headers: json,
      }),
    ),
  doctorType: (phone) =>
    call({
      method: 'GET',
      url: `${baseUrl}/blade-user/doctorType`,
      params: { account: phone },
      headers: json,
    }),
  register: (q) =>
    call({
      method: 'POST',
      url: `${baseUrl}/qv-doctor-app/blade-user/register`,
      params: q,
      headers: form,
    }),
  updatePassword: (q) =>
    call({
      method: 'POST',
      url: `${baseUrl}/qv-doctor-app/blade-user/update-password`,
      params: q,
      headers: form,
    }),
  saveRegistrationId: (registrationId) =>
    call({
      method: 'GET',
      url: `${baseUrl}/qv-doctor-app/push/update/registrationId`,
      params: { registrationId },
      headers: json,
    }),
  titles: async () =>
    olderPath(
      await call({
        method: 'GET',
        url: `${baseUrl}/qv-doctor-app/common/basic/list`,
        params: { type: 3 },
      }),
    ),
  departments: async () =>
    olderPath(await call({ method: 'GET', url: `${baseUrl}/qv-doctor-app/common/dept-list` })),
  userBase: async () =>
    olderPath(await call({ method: 'GET', url: `${baseUrl}/qv-doctor-app/blade-user/detail` })),
  async upload(file, fileName, uploadName) {
    const body = new FormData();
    body.append('file', file, fileName);
    body.append('Filename', uploadName);
    const r = await call({
      method: 'POST',
      url: `${uploadUrl}/blade-resource/oss/endpoint/put-file`,
      data: body,
    });
    if (r.kind === 'error') {
      console.warn('upload failed:', r.message);
      return { kind: 'failed' };
    }
    const data = r.envelope.data;
    const link =
      typeof data === 'object' &&
      data !== null &&
      typeof (data as Record<string, unknown>).link === 'string'
        ? ((data as Record<string, unknown>).link as string)
        : '';
    if (r.envelope.code !== 200 || link === '') return { kind: 'refused' };
    return { kind: 'stored', link };
  },
  submitCertification: (body) =>
    call({
      method: 'POST',
      url: `${baseUrl}/qv-doctor-app/blade-user/authentication-doctor`,
      data: body,
      headers: json,
    }),
};

let api: LoginApi = httpLoginApi;

export function loginApi(): LoginApi {
  return api;
}

/** Tests hand in a fake. */
export function setLoginApi(next: LoginApi | undefined): void {
  api = next ?? httpLoginApi;
}
