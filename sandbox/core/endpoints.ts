/**
 * How an area of the stand-in answers endpoints.
 *
 * Every endpoint of the app's API tables (typed client and older repository) already has a route,
 * with the session check and the missing-field check done before the implementation runs. An area
 * supplies the implementations for its endpoints, by endpoint name, from a module named
 * `sandbox/<area>/stand_in.ts` that exports:
 *
 *   export const implementations: Implementations = {
 *     getPatientData: (call) => ok(...),          // a typed-client method name
 *     fetch_patient_list: (call) => ok([...]),    // an older repository function name
 *   };
 *   export const extraEndpoints: ExtraEndpoint[] = [   // optional: paths outside the API tables
 *     { name: 'oauthToken', method: 'POST', path: '/blade-auth/oauth/token', access: 'public', handle: (call) => ... },
 *   ];
 *
 * The router finds these modules itself (no shared file to edit). An area's implementation wins over
 * the default one in `sandbox/api/`; an area's extra endpoint wins over a default route with the same
 * name. Several endpoints sharing one verb and path are served by one implementation: supply it under
 * any of their names (the first in table order wins).
 */
export interface StandInCall {
  readonly request: Request;
  readonly url: URL;
  /** The endpoint names of this route, the first one first. */
  readonly endpoints: readonly string[];
  readonly query: URLSearchParams;
  /** The decoded body: a JSON value, the fields of a URL-encoded form, or null. */
  readonly body: unknown;
  /** A multipart body. */
  readonly form: FormData | null;
  /** The signed-in account; null only on public endpoints. */
  readonly account: string | null;
  readonly pathParams: Readonly<Record<string, string>>;
  /** A parameter from the query string, else from a JSON or form body; undefined when absent. */
  param(key: string): unknown;
  /** `param` as text ('' when absent or null). */
  text(key: string): string;
}

export type EndpointImpl = (call: StandInCall) => Response | Promise<Response>;

/** Endpoint name → implementation. */
export type Implementations = Readonly<Record<string, EndpointImpl>>;

export interface ExtraEndpoint {
  readonly name: string;
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'ALL';
  /** A path on the API host (or the upload host with `host: 'upload'`); ":name" segments allowed. */
  readonly path: string;
  readonly host?: 'api' | 'upload';
  /** Answered without a session. */
  readonly access?: 'public';
  /** Keys that must be present (query or body); a missing one gets the error envelope. */
  readonly keys?: readonly string[];
  readonly handle: EndpointImpl;
}

/** What an area module exports. */
export interface AreaModule {
  readonly implementations?: Implementations;
  readonly extraEndpoints?: readonly ExtraEndpoint[];
}
