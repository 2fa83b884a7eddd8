import { baseUrl, blade_auth } from '../app/config';
import { toast } from '../utils/toast';
import {
  Connection,
  getHeader,
  removeHeader,
  requestUrl,
  setHeader,
  type Interceptor,
  type Reply,
  type RequestOptions,
} from './connection';
import { decodeJson } from '../entity/json_decode';
import { LoadingUtils } from './loading_utils';
import { appVersion, platformName, platformNumber } from './platform_headers';
import { maskSecrets, maskUrl } from './secret_mask';
import { debugBody, logPolicy, pathOnly } from './log_policy';
import { textForm } from './text_form';
import { isTransportError, type TransportError } from './transport_error';
import { wordsForDoctor } from './words_for_doctor';

/** A refusal of the older connection, with the envelope's `msg`. */
export class NotSuccessException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotSuccessException';
  }
  override toString(): string {
    return `NotExpectedException{respData: ${this.message}}`;
  }
}

/** The session was refused (envelope code -1001). */
export class UnAuthorizedException extends Error {
  static readonly instance = new UnAuthorizedException();
  private constructor() {
    super('UnAuthorizedException');
    this.name = 'UnAuthorizedException';
  }
  override toString(): string {
    return 'UnAuthorizedException';
  }
}

/**
 * The older connection's refusal inside a failure, if it is one: the connection wraps what its
 * interceptor throws in a transport error, so callers never test the exception itself. A refusal
 * has been toasted already; its `message` is the server's `msg`.
 */
export function refusalOf(e: unknown): NotSuccessException | UnAuthorizedException | null {
  const inner = isTransportError(e) ? e.error : e;
  return inner instanceof NotSuccessException || inner instanceof UnAuthorizedException
    ? inner
    : null;
}

export class BaseResponseData {
  code: number | null = null;
  message: string | null = null;
  data: unknown = null;
  toString(): string {
    return `BaseRespData{code: ${this.code}, message: ${this.message}, data: ${textForm(this.data)}}`;
  }
}

export class ResponseData extends BaseResponseData {
  static fromJson(json: Record<string, unknown>): ResponseData {
    const r = new ResponseData();
    const code = json.code;
    if (code !== undefined && code !== null && !Number.isInteger(code))
      throw new TypeError(`ResponseData.code: expected an integer, got ${textForm(code)}`);
    const msg = json.msg;
    r.code = typeof code === 'number' ? code : null;
    r.message = msg === undefined || msg === null ? null : String(msg);
    r.data = json.data ?? null;
    return r;
  }
}

/**
 * Decodes a reply's JSON. The phone app does this on a background worker; a browser decodes small
 * replies faster than it can post them to a worker, so it runs here, asynchronously.
 */
export function parseJson(text: string): Promise<unknown> {
  return Promise.resolve().then(() => decodeJson(text));
}

/** Per request: the token read now (unless the call brings its own), 45 s time-outs, version and platform. */
export class OlderHeaderInterceptor implements Interceptor {
  async onRequest(request: RequestOptions): Promise<RequestOptions> {
    request.connectTimeoutMs = 45_000;
    request.receiveTimeoutMs = 45_000;
    // The connection is made once; a token stored (or changed) since then must still be the one sent.
    const own = (name: string, flag: string) =>
      request.ownHeaders.includes(name) || request.extras[flag] === true;
    if (!own('blade-auth', 'ownAuth')) setHeader(request.headers, 'Blade-Auth', blade_auth());
    const version = await appVersion();
    setHeader(request.headers, 'version', `{appVerison: ${version}}`);
    setHeader(request.headers, 'platform', platformName());
    if (
      !['POST', 'PUT', 'PATCH', 'DELETE'].includes(request.method) &&
      request.extras.ownContentType !== true
    )
      removeHeader(request.headers, 'Content-Type');
    return request;
  }
}

/** Unwraps the envelope, shows the overlay around each request, and broadcasts HTTP 401. */
export class ApiInterceptor implements Interceptor {
  onRequest(request: RequestOptions): RequestOptions {
    LoadingUtils.show();
    console.debug(`---api-request--->${request.method} ${maskUrl(pathOnly(request.baseUrl + request.path))}`);
    const headers = textForm(maskSecrets(request.headers));
    const body = textForm(maskSecrets(request.body ?? null));
    debugBody(
      `---api-request--->url--> ${maskUrl(request.baseUrl + request.path)}${headers} queryParameters: ${textForm(maskSecrets(request.query ?? {}))} data:${body}`,
    );
    debugBody(`---api-request--->data--->${body}`);
    return request;
  }

  onResponse(reply: Reply): Reply {
    LoadingUtils.dismiss();
    const d = reply.data;
    if (typeof d !== 'object' || d === null || Array.isArray(d)) {
      // The message is logged by callers: production names the path only, never the query.
      const url = requestUrl(reply.request);
      const named = maskUrl(logPolicy.bodies ? url : pathOnly(url));
      throw new TypeError(`the reply is not a JSON object: ${named}`);
    }
    const envelope = ResponseData.fromJson(d as Record<string, unknown>);
    if (envelope.code === 200) return { ...reply, data: envelope.data };
    // A refusal without a message still needs words on the screen.
    const msg = envelope.message || '请求失败';
    // Developer English ("Internal Server Error") is no text for the doctor; the failure keeps it.
    toast(`${wordsForDoctor(msg, '请求失败')}???`);
    if (envelope.code === -1001) throw UnAuthorizedException.instance;
    throw new NotSuccessException(msg);
  }

  onError(_error: TransportError): void {
    // An HTTP 401 is broadcast by the connection itself, as on every request path.
    LoadingUtils.dismiss();
  }
}

/** The older shared connection. */
export class BaseHttp extends Connection {
  constructor() {
    super({ decode: parseJson });
    this.interceptors.push(new OlderHeaderInterceptor());
    this.init();
  }
  init(): void {}
}

export class Http extends BaseHttp {
  override init(): void {
    this.settings.baseUrl = baseUrl;
    this.settings.connectTimeoutMs = 10_000;
    this.settings.receiveTimeoutMs = 10_000;
    this.settings.replyType = 'json';
    this.settings.headers = {
      'Blade-Auth': blade_auth(),
      'Content-Type': 'application/json',
      platform: String(platformNumber()),
      // `User-Agent` is refused by browsers and left out.
    };
    this.interceptors.push(new ApiInterceptor());
  }
}

let shared: Http | null = null;

/** The one older connection of the app, made on first use. */
export function http(): Http {
  shared ??= new Http();
  return shared;
}

/** Per-call options that bring their own headers (the repository's `json_option`/`www_option`). */
export interface OlderOptions {
  headers: Record<string, string>;
  replyType: 'json';
}

/**
 * The call options for the connection's get/post: headers of the options win for this request.
 * Passing `{ headers }` straight to get/post does the same; this stays for callers that use it.
 */
export function optionsOf(o: OlderOptions | undefined): {
  headers?: Record<string, string>;
  extras?: Record<string, unknown>;
} {
  if (!o) return {};
  return {
    headers: o.headers,
    extras: {
      ownAuth: getHeader(o.headers, 'Blade-Auth') !== undefined,
      ownContentType: getHeader(o.headers, 'Content-Type') !== undefined,
    },
  };
}
