/*
 * Sends GET and POST requests through one shared connection and turns replies and transport
 * failures alike into a ResultData. A call goes from get or post to send, which adds the headers
 * and, if asked, shows the overlay. ResponseInterceptors wraps the reply on its way back, and
 * resultError maps a TransportError instead. Callers therefore check a code rather than catch
 * network errors, though other exceptions still reach them. The server's own envelope code stays
 * inside data for the caller to test.
 */
import { baseUrl, blade_auth } from '../app/config';
import {
  Connection,
  getHeader,
  type Interceptor,
  type Reply,
  type RequestOptions,
} from './connection';
import { LoadingUtils } from './loading_utils';
import { ApplicationType, contentTypeOf } from './my_http_util';
import { maskSecrets, maskText, maskUrl } from './secret_mask';
import { logPolicy, pathOnly } from './log_policy';
import { textForm } from './text_form';
import { TransportError } from './transport_error';

/** Every reply and every transport failure of the request manager, with a code the caller reads. */
export class ResultData {
  /**
   * The code is 200 for an accepted reply, otherwise the HTTP status, -2 for a time-out or 666
   * when no reply came.
   */
  constructor(
    readonly data: unknown,
    readonly code: number,
  ) {}
}

/** Wraps every accepted reply into a ResultData. */
export class ResponseInterceptors implements Interceptor {
  onResponse(reply: Reply): Reply {
    // Looks at the content type of the request, not of the reply. A text request is wrapped with
    // code 200 before status or shape is examined.
    if ((getHeader(reply.request.headers, 'content-type') ?? '').includes('text'))
      return { ...reply, data: new ResultData(reply.data, 200) };
    if (reply.status === 200 || reply.status === 201) {
      try {
        const d = reply.data;
        if (typeof d !== 'object' || d === null || Array.isArray(d))
          throw new TypeError('the reply is not a JSON object');
        // Checked for type, not for value: { code: 401 } passes and yields 200, as does an object
        // with no code, while { code: '200' } throws into the catch below.
        const code = (d as Record<string, unknown>).code;
        if (code !== undefined && code !== null && !Number.isInteger(code))
          throw new TypeError('code is not an integer');
        return { ...reply, data: new ResultData(d, 200) };
      } catch (e) {
        // Production logs the path only: a query may carry a phone number or a patient's words.
        const path = logPolicy.bodies ? reply.request.path : pathOnly(reply.request.path);
        console.debug(`${String(e)}${maskUrl(path)}`);
        // A shape failure does not discard the body. A list sent with status 201 comes back as
        // that list with code 201.
        return { ...reply, data: new ResultData(reply.data, reply.status) };
      }
    }
    return { ...reply, data: new ResultData(reply.data, reply.status) };
  }
}

/** The standard request log of debug builds, the token masked. */
class DebugLog implements Interceptor {
  onRequest(r: RequestOptions): RequestOptions {
    console.debug(`*** Request *** ${r.method} ${maskUrl(r.baseUrl + r.path)}`);
    console.debug(`headers: ${textForm(maskSecrets(r.headers))}`);
    if (r.body !== undefined && r.body !== null)
      console.debug(`data: ${maskText(textForm(maskSecrets(r.body)))}`);
    return r;
  }
  onResponse(reply: Reply): Reply {
    console.debug(`*** Response *** ${maskUrl(reply.request.baseUrl + reply.request.path)}`);
    console.debug(maskText(textForm(maskSecrets(reply.data))));
    return reply;
  }
  onError(e: TransportError): void {
    console.debug(`*** DioError *** ${maskText(e.message)}`);
  }
}

export class HttpManager {
  private static instance: HttpManager | null = null;
  readonly _connection: Connection;

  private constructor() {
    this._connection = new Connection({
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: null,
      replyType: 'json',
    });
    // Needs both a development build and the policy that allows bodies in logs, since DebugLog
    // prints headers and bodies.
    if (import.meta.env.DEV && logPolicy.bodies) this._connection.interceptors.push(new DebugLog());
    this._connection.interceptors.push(new ResponseInterceptors());
  }

  static getInstance(): HttpManager {
    HttpManager.instance ??= new HttpManager();
    // Compared on every access because settings is mutable and shared, so a changed address lasts
    // no longer than the next getInstance call.
    if (HttpManager.instance._connection.settings.baseUrl !== baseUrl)
      HttpManager.instance._connection.settings.baseUrl = baseUrl;
    return HttpManager.instance;
  }

  get(
    path: string,
    withLoading: boolean,
    { atype = ApplicationType.json }: { atype?: ApplicationType } = {},
  ): Promise<ResultData> {
    return this.send('GET', path, withLoading, atype, undefined);
  }

  post(
    path: string,
    atype: ApplicationType,
    withLoading: boolean,
    { params }: { params?: Record<string, unknown> | null } = {},
  ): Promise<ResultData> {
    return this.send('POST', path, withLoading, atype, params ?? undefined);
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    withLoading: boolean,
    atype: ApplicationType,
    params: Record<string, unknown> | undefined,
  ): Promise<ResultData> {
    if (withLoading) LoadingUtils.show();
    try {
      // The token is fetched for each request instead of being stored in the connection, so the
      // next call uses whatever blade_auth returns then.
      const reply = await this._connection.request(path, {
        method,
        headers: { 'Blade-Auth': blade_auth(), 'Content-Type': contentTypeOf(atype) },
        body: params,
      });
      // Normally already wrapped by the interceptor; the other branch keeps the return type true
      // for a reply that is not.
      return reply.data instanceof ResultData
        ? reply.data
        : new ResultData(reply.data, reply.status);
    } catch (e) {
      // Errors that are not transport failures, such as a programming mistake, go on to the
      // caller, after the overlay is dismissed.
      if (!(e instanceof TransportError)) throw e;
      if (method === 'GET') console.debug(`-----------------\n${e.kind}\n-----------------`);
      return resultError(e);
    } finally {
      // Hidden on every outcome, failures included, so the overlay never stays up.
      if (withLoading) LoadingUtils.dismiss();
    }
  }
}

/**
 * Puts the status message, not the reply body, into data: a 500 gives 'Internal Server Error' with
 * code 500, and a failure without a reply gives null with 666.
 */
export function resultError(e: TransportError): ResultData {
  let status = e.reply?.status ?? 666;
  const message = e.reply?.statusMessage ?? null;
  // Runs after the status is read, so a time-out overrides both a real status and the 666 default.
  if (e.kind === 'connectTimeout' || e.kind === 'receiveTimeout') status = -2;
  return new ResultData(message, status);
}
