// A request and its reply as the connection, its interceptors and its errors see them.

export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Headers = Record<string, string>;
/** `json`: decoded (lossless for big integers; text that is not JSON stays text); `plain`: the text. */
export type ReplyType = 'json' | 'plain';

/** One request as the interceptors see it; they may change any part before it goes out. */
export interface RequestOptions {
  method: HttpVerb;
  baseUrl: string;
  path: string;
  query: Record<string, unknown> | null;
  headers: Headers;
  /** A map or list (sent as JSON, or as a form for a URL-encoded content type), a text, FormData, or none. */
  body: unknown;
  replyType: ReplyType;
  connectTimeoutMs: number | null;
  receiveTimeoutMs: number | null;
  sendTimeoutMs: number | null;
  extras: Record<string, unknown>;
  /** Lower-case names of the headers the call itself gave (they win over connection-level ones). */
  ownHeaders: readonly string[];
  onSendProgress?: (sent: number, total: number) => void;
}

export interface Reply {
  status: number;
  statusMessage: string;
  headers: Headers;
  data: unknown;
  request: RequestOptions;
}
