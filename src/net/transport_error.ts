import { isAxiosError } from 'axios';
import type { Headers, Reply, RequestOptions } from './http_shapes';
import { maskSecrets, maskText } from './secret_mask';

/** How a request failed to end in an accepted reply. */
export type TransportErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** No network, host unreachable, connection refused: the browser reports them alike. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}

/** A reply that cannot be what the caller expects (not JSON, not an object). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * The one failure every request path reports; pages and view-state models never see axios' errors.
 * Messages: "Http status error [401]", "Connecting timed out [10000ms]",
 * "Receiving data timeout[10000ms]", or the wrapped error's text.
 */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly reply: Reply | null;
  /** For `other`: what went wrong underneath (a socket failure, an interceptor's exception, a bad reply). */
  readonly error: unknown;
  readonly request: RequestOptions;

  constructor(
    kind: TransportErrorKind,
    request: RequestOptions,
    opts: { message?: string; reply?: Reply | null; error?: unknown } = {},
  ) {
    super(opts.message ?? defaultMessage(kind, request, opts.reply ?? null, opts.error));
    this.name = 'TransportError';
    this.kind = kind;
    // The error is logged and handed up whole: it keeps its request with the secrets masked, and
    // not the HTTP library's own error, whose settings hold the headers as sent.
    this.request = withoutSecrets(request);
    this.reply = opts.reply ? { ...opts.reply, request: this.request } : null;
    this.error = isAxiosError(opts.error) ? plainError(opts.error) : (opts.error ?? null);
  }

  override toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }
}

function withoutSecrets(request: RequestOptions): RequestOptions {
  const { body } = request;
  return {
    ...request,
    headers: maskSecrets(request.headers) as Headers,
    query: request.query === null ? null : (maskSecrets(request.query) as Record<string, unknown>),
    body: typeof body === 'string' ? maskText(body) : maskSecrets(body),
  };
}

function plainError(e: Error & { code?: string }): Error {
  const plain = new Error(e.message);
  plain.name = e.name;
  if (e.code !== undefined) Object.assign(plain, { code: e.code });
  return plain;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

function defaultMessage(
  kind: TransportErrorKind,
  request: RequestOptions,
  reply: Reply | null,
  error: unknown,
): string {
  switch (kind) {
    case 'badResponse':
      return `Http status error [${reply?.status ?? 0}]`;
    case 'connectTimeout':
      return `Connecting timed out [${request.connectTimeoutMs ?? 0}ms]`;
    case 'receiveTimeout':
      return `Receiving data timeout[${request.receiveTimeoutMs ?? 0}ms]`;
    case 'sendTimeout':
      return `Sending timeout[${request.sendTimeoutMs ?? 0}ms]`;
    case 'cancel':
      return 'Request cancelled';
    case 'other':
      return errorText(error);
  }
}

export function isTransportError(e: unknown): e is TransportError {
  return e instanceof TransportError;
}
