import axios, { AxiosError, type AxiosResponse } from 'axios';
import { decodeJson } from '../entity/json_decode';
import { withQuery } from './query_string';
import { FormatException, SocketException, TransportError } from './transport_error';
import { envelopeOfText, noteSessionReply } from './session';
import { utf8Text } from './reply_text';

export type { Headers, HttpVerb, Reply, ReplyType, RequestOptions } from './http_shapes';
import type { Headers, HttpVerb, Reply, ReplyType, RequestOptions } from './http_shapes';
import { isJsonMap } from '../entity/record';

export interface Interceptor {
  onRequest?(request: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(reply: Reply): Reply | Promise<Reply>;
  onError?(error: TransportError): void | Promise<void>;
}

export interface ConnectionSettings {
  baseUrl: string;
  connectTimeoutMs: number | null;
  receiveTimeoutMs: number | null;
  sendTimeoutMs: number | null;
  defaultMethod: HttpVerb;
  headers: Headers;
  replyType: ReplyType;
  /** Replaces the JSON decoding of replies. */
  decode?: (text: string) => unknown | Promise<unknown>;
}

export interface CallOptions {
  method?: HttpVerb;
  query?: Record<string, unknown> | null;
  body?: unknown;
  headers?: Headers;
  replyType?: ReplyType;
  extras?: Record<string, unknown>;
  onSendProgress?: (sent: number, total: number) => void;
}

/** Sets a header, replacing any of the same name in another case. */
export function setHeader(headers: Headers, name: string, value: string): void {
  for (const k of Object.keys(headers))
    if (k.toLowerCase() === name.toLowerCase()) delete headers[k];
  headers[name] = value;
}

export function getHeader(headers: Headers, name: string): string | undefined {
  for (const [k, v] of Object.entries(headers))
    if (k.toLowerCase() === name.toLowerCase()) return v;
  return undefined;
}

export function removeHeader(headers: Headers, name: string): void {
  for (const k of Object.keys(headers))
    if (k.toLowerCase() === name.toLowerCase()) delete headers[k];
}

/** The full request address: base, path and query string. */
export function requestUrl(request: RequestOptions): string {
  const base = /^https?:/i.test(request.path) ? '' : request.baseUrl;
  return withQuery(base + request.path, request.query);
}

function formBody(map: Record<string, unknown>): string {
  return new URLSearchParams(
    Object.entries(map)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v)]),
  ).toString();
}

function wireBody(request: RequestOptions): string | FormData | undefined {
  const b = request.body;
  if (b === undefined || b === null) return undefined;
  if (typeof b === 'string' || b instanceof FormData) return b;
  if (
    (getHeader(request.headers, 'Content-Type') ?? '').includes('x-www-form-urlencoded') &&
    typeof b === 'object'
  )
    return formBody(b as Record<string, unknown>);
  return JSON.stringify(b);
}

/**
 * fetch for reads. Chromium hands a reply of a status without a body (204, 205) over with an
 * empty body stream all the same, which the adapter cannot wrap to count its parts (a Response of
 * such a status takes no body), so the read failed as if the network had: it comes without one.
 */
async function readFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const reply = await fetch(input, init);
  if (!reply.body || ![204, 205].includes(reply.status)) return reply;
  void reply.body.cancel().catch(() => undefined);
  return new Response(null, { status: reply.status, statusText: reply.statusText, headers: reply.headers });
}

function replyHeaders(res: AxiosResponse): Headers {
  const out: Headers = {};
  for (const [k, v] of Object.entries(res.headers as Record<string, unknown>))
    if (v !== undefined) out[k] = String(v);
  return out;
}

/**
 * An HTTP connection with settings and an interceptor chain run in the order added, over axios.
 * Browsers do not tell connecting from waiting: the wait for the reply is limited by the receive
 * time-out (or the connect one when there is none) and reported as a receive time-out, which every
 * caller treats like a connect time-out. Once the reply comes, only a pause as long ends it.
 */
export class Connection {
  readonly settings: ConnectionSettings;
  readonly interceptors: Interceptor[] = [];

  constructor(settings: Partial<ConnectionSettings> = {}) {
    this.settings = {
      baseUrl: '',
      connectTimeoutMs: null,
      receiveTimeoutMs: null,
      sendTimeoutMs: null,
      defaultMethod: 'GET',
      headers: {},
      replyType: 'json',
      ...settings,
    };
  }

  get(path: string, options: CallOptions = {}): Promise<Reply> {
    return this.request(path, { ...options, method: 'GET' });
  }

  post(path: string, options: CallOptions = {}): Promise<Reply> {
    return this.request(path, { ...options, method: 'POST' });
  }

  async request(path: string, options: CallOptions = {}): Promise<Reply> {
    let request: RequestOptions = {
      method: options.method ?? this.settings.defaultMethod,
      baseUrl: this.settings.baseUrl,
      path,
      query: options.query ?? null,
      headers: { ...this.settings.headers },
      body: options.body,
      replyType: options.replyType ?? this.settings.replyType,
      connectTimeoutMs: this.settings.connectTimeoutMs,
      receiveTimeoutMs: this.settings.receiveTimeoutMs,
      sendTimeoutMs: this.settings.sendTimeoutMs,
      extras: { ...(options.extras ?? {}) },
      ownHeaders: Object.keys(options.headers ?? {}).map((k) => k.toLowerCase()),
      onSendProgress: options.onSendProgress,
    };
    for (const [k, v] of Object.entries(options.headers ?? {})) setHeader(request.headers, k, v);
    try {
      for (const i of this.interceptors) if (i.onRequest) request = await i.onRequest(request);
    } catch (e) {
      return this.reject(asTransportError(e, request));
    }
    let reply: Reply;
    try {
      reply = await this.send(request);
    } catch (e) {
      return this.reject(asTransportError(e, request));
    }
    try {
      for (const i of this.interceptors) if (i.onResponse) reply = await i.onResponse(reply);
    } catch (e) {
      return this.reject(asTransportError(e, request, reply));
    }
    return reply;
  }

  /** Runs the error chain for a failure found after the reply came, then fails with it. */
  async reject(error: TransportError): Promise<never> {
    for (const i of this.interceptors) if (i.onError) await i.onError(error);
    throw error;
  }

  private async send(request: RequestOptions): Promise<Reply> {
    const timeout = request.receiveTimeoutMs ?? request.connectTimeoutMs ?? 0;
    // Our own timer rather than axios' `timeout`, so every adapter (and a faked clock) behaves alike.
    const abort = new AbortController();
    let timedOut = false;
    const expire = () => ((timedOut = true), abort.abort());
    let timer = timeout > 0 ? setTimeout(expire, timeout) : undefined;
    // The limit is on waiting, not on a reply that keeps coming: each part of it that arrives starts
    // the time again, so a long list on a slow network is not cut off however long it takes in
    // all, while one that stops coming still ends.
    const arriving = () => {
      clearTimeout(timer);
      timer = setTimeout(expire, timeout);
    };
    const read = request.method === 'GET';
    let res: AxiosResponse<unknown>;
    try {
      res = await axios.request<unknown>({
        url: requestUrl(request),
        method: request.method,
        // A read shows the server's state as it is: a reply that a server or CDN marked cacheable,
        // or that carries only Last-Modified (reused on a guess), would come back from the
        // browser's cache after a write, or for the next doctor. Only fetch takes a cache mode;
        // it is no header, so no CORS preflight has to allow it. The adapter's own User-Agent
        // stays off, for the same preflight, and so does the body's type a read has no body for
        // (the clients set it on every request; fetch would send it where XHR left it out).
        ...(read
          ? { adapter: 'fetch' as const, env: { fetch: readFetch }, fetchOptions: { cache: 'no-store' as const } }
          : {}),
        headers: read ? { ...request.headers, 'User-Agent': false, 'Content-Type': false } : request.headers,
        data: read ? undefined : wireBody(request),
        // The bytes, decoded here: a charset a proxy put on the reply is not the body's.
        responseType: 'arraybuffer',
        transformRequest: [(d: unknown) => d],
        transformResponse: [(d: unknown) => d],
        validateStatus: () => true,
        signal: abort.signal,
        onUploadProgress: request.onSendProgress
          ? (e) => request.onSendProgress?.(e.loaded, e.total ?? e.loaded)
          : undefined,
        onDownloadProgress: timeout > 0 ? arriving : undefined,
      });
    } catch (e) {
      if (timedOut) throw new TransportError('receiveTimeout', request, { error: e });
      throw fromAxios(e, request);
    } finally {
      clearTimeout(timer);
    }
    const text = utf8Text(res.data);
    const reply: Reply = {
      status: res.status,
      statusMessage: res.statusText,
      headers: replyHeaders(res),
      data: text,
      request,
    };
    if (request.replyType === 'json') reply.data = await this.decode(text);
    noteSessionReply(
      request.headers,
      res.status,
      request.replyType === 'json' ? reply.data : shortEnvelopeOf(text),
    );
    if (res.status < 200 || res.status > 299)
      throw new TransportError('badResponse', request, { reply });
    return reply;
  }

  private async decode(text: string): Promise<unknown> {
    if (text.trim().length === 0) return null;
    try {
      return this.settings.decode ? await this.settings.decode(text) : decodeJson(text);
    } catch {
      // Not JSON: the text stays as it came, and the reader that expects a map refuses it.
      return text;
    }
  }
}

/**
 * A reply read as text may still be an envelope that refuses the session; only a short one is
 * decoded for that look, as a refusal is a few words and a long text is some other reply.
 */
function shortEnvelopeOf(text: string): unknown {
  return text.length > 4096 ? null : envelopeOfText(text);
}

function fromAxios(e: unknown, request: RequestOptions): TransportError {
  if (e instanceof AxiosError) {
    if (e.code === AxiosError.ERR_CANCELED)
      return new TransportError('cancel', request, { error: e });
    if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT)
      return new TransportError('receiveTimeout', request, { error: e });
    return new TransportError('other', request, {
      error: new SocketException(e.message || 'Network Error'),
    });
  }
  return asTransportError(e, request);
}

function asTransportError(
  e: unknown,
  request: RequestOptions,
  reply: Reply | null = null,
): TransportError {
  if (e instanceof TransportError) return e;
  return new TransportError('other', request, { error: e, reply });
}

/** The reply data must be a JSON object (a map). */
export function requireMap(reply: Reply): Record<string, unknown> {
  const d = reply.data;
  if (isJsonMap(d)) return d;
  throw new FormatException(
    `the reply is not a JSON object: ${typeof d === 'string' ? JSON.stringify(d.slice(0, 80)) : typeof d}`,
  );
}
