import { baseUrl as configuredBaseUrl, blade_auth } from '../app/config';
import { showToast } from '../ui/toast';
import {
  Connection,
  requireMap,
  setHeader,
  type CallOptions,
  type Interceptor,
  type RequestOptions,
} from './connection';
import type { ArgField, EndpointDef, KeyField, MethodsOf, RecordLike } from './endpoint_table';
import { TYPED_ENDPOINTS } from './endpoints';
import { ApiLogger } from './api_logger';
import { LoadingUtils } from './loading_utils';
import { platformNumber } from './platform_headers';
import { loadRecordReader, readRecord } from './records';
import { FormatException, TransportError } from './transport_error';
import { SERVICE_ERROR_TOAST } from './words_for_doctor';
import { isJsonMap } from '../entity/record';

// Kept beside the rule that falls back on it, which the framework reads without the HTTP client.
export { SERVICE_ERROR_TOAST };

/** A required argument was missing; the request is not made. */
export class ArgumentError extends Error {
  readonly argName: string;
  constructor(argName: string) {
    super(`Invalid argument(s) (${argName}): Must not be null`);
    this.name = 'ArgumentError';
    this.argName = argName;
  }
}

/** Adds the session headers to every request, the token read afresh each time. */
export class HeaderInterceptor implements Interceptor {
  onRequest(request: RequestOptions): RequestOptions {
    const h = request.headers;
    setHeader(h, 'Content-Type', 'application/json');
    setHeader(h, 'Blade-Auth', blade_auth());
    setHeader(h, 'Accept', 'application/json, text/plain, */*');
    setHeader(h, 'platform', String(platformNumber()));
    // `User-Agent` (the same number) is refused by browsers, so it is not set.
    return request;
  }
}

/** Builds a fresh, independent connection for every typed call. */
export class BaseConnection {
  private static instance: BaseConnection | null = null;

  static getInstance(): BaseConnection {
    BaseConnection.instance ??= new BaseConnection();
    return BaseConnection.instance;
  }

  newConnection(): Connection {
    const c = new Connection({
      baseUrl: configuredBaseUrl,
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 10_000,
      sendTimeoutMs: null,
      defaultMethod: 'GET',
      headers: {},
      replyType: 'json',
    });
    c.interceptors.push(new HeaderInterceptor(), new ApiLogger());
    return c;
  }
}

/** The caller's map; a missing one is refused unless the endpoint passes it on as given. */
function mapArg(v: unknown, required: boolean): Record<string, unknown> | null {
  if (isJsonMap(v)) return v;
  if ((v === null || v === undefined) && !required) return null;
  throw new ArgumentError('params');
}

function isRecordLike(v: unknown): v is RecordLike {
  return (
    typeof v === 'object' && v !== null && typeof (v as { toJson?: unknown }).toJson === 'function'
  );
}

function isArgField(f: KeyField): f is ArgField {
  return 'type' in f;
}

function fieldValue(f: ArgField, v: unknown): unknown {
  if (f.type === 'records') return (v as readonly RecordLike[]).map((r) => r.toJson());
  if (f.type === 'stringList') return [...(v as readonly string[])];
  return v;
}

/** The typed client: one call, one connection. Methods come from the endpoint tables. */
export class _MyHttpClient {
  readonly _connection: Connection;
  readonly baseUrl: string;

  constructor(connection: Connection | null | undefined, baseUrl: string = configuredBaseUrl) {
    if (!connection) throw new ArgumentError('connection');
    this._connection = connection;
    this.baseUrl = baseUrl;
    connection.interceptors.push({
      onResponse: (reply) => this.responseInterceptor(reply),
      onError: (error) => this.errorInterceptor(error),
    });
  }

  responseInterceptor<T>(reply: T): T {
    return reply;
  }

  errorInterceptor(_error: TransportError): void {
    LoadingUtils.dismiss();
    showToast(SERVICE_ERROR_TOAST);
  }

  /** Builds the request of one endpoint from its row and the caller's arguments. */
  private request(def: EndpointDef, args: readonly unknown[]): CallOptions {
    const p = def.params;
    const post = def.verb === 'POST';
    const options: CallOptions = {
      headers: {},
      extras: {},
      method: def.clientDefault ? undefined : def.verb,
    };
    options.replyType = def.result.result === 'raw' ? 'plain' : 'json';
    switch (p.form) {
      case 'query': {
        const params = mapArg(args[0], !p.unchecked);
        options.query = params ? { ...params } : null;
        if (post && !p.noBody) options.body = {};
        break;
      }
      case 'map': {
        const params = mapArg(args[0], !p.unchecked);
        options.body = params ? { ...params } : undefined;
        break;
      }
      case 'record': {
        const record = args[0];
        if (!isRecordLike(record)) throw new ArgumentError('record');
        options.body = record.toJson();
        break;
      }
      case 'list': {
        const list = args[0];
        if (!Array.isArray(list)) throw new ArgumentError('list');
        options.body = [...(list as unknown[])];
        break;
      }
      case 'fields': {
        const named = (p.positional ? {} : (args[0] ?? {})) as Record<string, unknown>;
        const out: Record<string, unknown> = {};
        for (const f of p.fields) {
          if (!isArgField(f)) {
            out[f.key] = f.value;
            continue;
          }
          const name = f.arg ?? f.key;
          const v = p.positional ? args[0] : named[name];
          if (v === null || v === undefined) throw new ArgumentError(name);
          out[f.key] = fieldValue(f, v);
        }
        if (p.into === 'query') {
          options.query = out;
          if (post) options.body = {};
        } else options.body = out;
        break;
      }
      case 'none':
        if (post) options.body = {};
        break;
    }
    return options;
  }

  async invoke(def: EndpointDef, args: readonly unknown[]): Promise<unknown> {
    const options = this.request(def, args);
    const result = def.result;
    // The reply's reader loads while the request is out; a reader that cannot load fails the
    // request as the network would.
    const reader =
      result.result === 'record' || result.result === 'dataText'
        ? loadRecordReader(result.result === 'record' ? result.record : 'CommonStringResp').then(
            () => null,
            (e: unknown) => ({ error: e }),
          )
        : Promise.resolve(null);
    const send = async (): Promise<unknown> => {
      const reply = await this._connection.request(def.path, options);
      if (result.result === 'raw')
        return typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
      let map: Record<string, unknown>;
      try {
        map = requireMap(reply);
      } catch (e) {
        return this._connection.reject(
          new TransportError('other', reply.request, { error: e, reply }),
        );
      }
      // The error chain runs as for a reply that cannot be read: the doctor is told, the log notes it.
      const failed = await reader;
      if (failed) return this._connection.reject(new TransportError('other', reply.request, failed));
      return { map };
    };
    if (result.result === 'record' && result.nullOnFailure) {
      let sent: unknown;
      try {
        sent = await send();
      } catch (e) {
        if (!(e instanceof TransportError)) throw e;
        console.debug(`${def.name}: ${e.message}`);
        return null;
      }
      return readRecord(result.record, (sent as { map: unknown }).map);
    }
    const sent = await send();
    switch (result.result) {
      case 'raw':
        return sent;
      case 'record':
        return readRecord(result.record, (sent as { map: unknown }).map);
      case 'dataText':
        return dataText((sent as { map: Record<string, unknown> }).map);
    }
  }
}

/** The `data` text of the common text reply; none when absent, a reader error when not a text. */
function dataText(map: Record<string, unknown>): string | null {
  const record = readRecord('CommonStringResp', map) as unknown;
  const source = typeof record === 'object' && record !== null && 'data' in record ? record : map;
  const data = (source as { data?: unknown }).data;
  if (data === undefined || data === null) return null;
  if (typeof data !== 'string')
    throw new FormatException(`CommonStringResp.data: expected a text, got ${typeof data}`);
  return data;
}

/** The typed API: one method per endpoint row. */
export type MyHttpClient = MethodsOf<typeof TYPED_ENDPOINTS>;

function bind(impl: _MyHttpClient): MyHttpClient {
  const methods: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const def of TYPED_ENDPOINTS) methods[def.name] = (...args) => impl.invoke(def, args);
  // The rows' types are the methods' types (see MethodsOf); this is where the two meet.
  return methods as unknown as MyHttpClient;
}

/** A new client over a new connection; call one method on it. */
export function MyHttpClient(): MyHttpClient {
  return bind(new _MyHttpClient(BaseConnection.getInstance().newConnection(), configuredBaseUrl));
}
