import { http, type HttpHandler, type RequestHandler } from 'msw';
import { baseUrl, uploadUrl } from '../../src/app/config';
import { declaredKeys } from '../../src/net/endpoint_table';
import { TYPED_ENDPOINTS } from '../../src/net/endpoints';
import { REPOSITORY_ENDPOINTS } from '../../src/net/repository_endpoints';
import { saveTables } from '../core/db';
import { accountOf } from '../core/auth';
import type {
  AreaModule,
  EndpointImpl,
  ExtraEndpoint,
  Implementations,
  StandInCall,
} from '../core/endpoints';
import { missingField, ok, unauthorized } from '../core/envelope';
import { spoiled, takeFailure } from '../core/fail_next';
import { defaultExtraEndpoints, defaultImplementations } from './defaults';

type Method = ExtraEndpoint['method'];

interface Route {
  readonly method: Method;
  readonly url: string;
  readonly names: string[];
  /** One key set per endpoint; the request must satisfy at least one. */
  readonly keySets: (readonly string[])[];
  isPublic: boolean;
  /** The extra endpoints on this route, which bring their own handlers; the first one serves. */
  readonly extras: { readonly name: string; readonly handle: EndpointImpl }[];
}

/** Where the router takes its implementations from. */
export interface RouteSources {
  /** Area modules by file. */
  readonly areas: Readonly<Record<string, AreaModule>>;
  readonly defaultImplementations: Implementations;
  readonly defaultExtraEndpoints: readonly ExtraEndpoint[];
}

/** A route and who answers it; `by` is null when nothing does and the route answers `ok(null)`. */
export interface PlannedRoute {
  readonly route: string;
  readonly names: readonly string[];
  readonly by: string | null;
}

export interface RoutePlan {
  readonly routes: readonly PlannedRoute[];
  /** Implementations and extra endpoints that never answer, with the reason. */
  readonly unused: readonly string[];
  /** The subset of `unused` an area's own files cause (warned about at start-up). */
  readonly areaFaults: readonly string[];
}

// Area helpers drop a `stand_in.ts` into their folder; nothing else needs editing.
const areaModules = import.meta.glob<AreaModule>('../*/stand_in.ts', { eager: true });

const sources: RouteSources = {
  areas: areaModules,
  defaultImplementations,
  defaultExtraEndpoints,
};

function hostUrl(host: 'api' | 'upload' | undefined, path: string): string {
  const root = host === 'upload' ? uploadUrl : baseUrl;
  return path.startsWith('/') ? root + path : `${root}/${path}`;
}

function buildRoutes(src: RouteSources, unused: string[]): Route[] {
  const routes = new Map<string, Route>();
  const add = (
    method: Method,
    url: string,
    name: string,
    keys: readonly string[],
    isPublic: boolean,
  ) => {
    const id = `${method} ${url}`;
    const r = routes.get(id) ?? { method, url, names: [], keySets: [], isPublic, extras: [] };
    r.names.push(name);
    r.keySets.push(keys);
    // A route shared by a public and a private endpoint stays private.
    r.isPublic = r.isPublic && isPublic;
    routes.set(id, r);
    return r;
  };
  for (const e of TYPED_ENDPOINTS)
    add(
      e.verb,
      hostUrl('api', e.path),
      e.name,
      declaredKeys(e).required,
      'access' in e && e.access === 'public',
    );
  for (const e of REPOSITORY_ENDPOINTS)
    add(
      e.verb,
      hostUrl('host' in e ? e.host : 'api', e.path),
      e.name,
      'keys' in e ? e.keys : [],
      'access' in e && e.access === 'public',
    );
  // Area extras come first and replace a default extra of the same name or the same verb and path.
  const areaExtras = Object.values(src.areas).flatMap((m) => m.extraEndpoints ?? []);
  const takerOf = (x: ExtraEndpoint) =>
    areaExtras.find(
      (a) =>
        a.name === x.name ||
        (a.method === x.method && hostUrl(a.host, a.path) === hostUrl(x.host, x.path)),
    );
  const defaultExtras = src.defaultExtraEndpoints.filter((d) => {
    const taker = takerOf(d);
    if (taker)
      unused.push(`default extra endpoint "${d.name}": replaced by the area's "${taker.name}"`);
    return !taker;
  });
  for (const x of [...areaExtras, ...defaultExtras]) {
    const r = add(x.method, hostUrl(x.host, x.path), x.name, x.keys ?? [], x.access === 'public');
    r.extras.push({ name: x.name, handle: x.handle });
  }
  return [...routes.values()];
}

/** Area implementations by name; a name two areas supply goes to the later file, as a fault. */
function areaImplementations(src: RouteSources, faults: string[]): Implementations {
  const out: Record<string, EndpointImpl> = {};
  const from = new Map<string, string>();
  for (const [file, m] of Object.entries(src.areas))
    for (const [name, impl] of Object.entries(m.implementations ?? {})) {
      const earlier = from.get(name);
      if (earlier !== undefined)
        faults.push(`area implementation "${name}" of ${earlier}: replaced by the one of ${file}`);
      from.set(name, file);
      out[name] = impl;
    }
  return out;
}

interface Answer {
  readonly impl: EndpointImpl;
  readonly by: string | null;
}

/**
 * Who answers a route: an area's implementation (the first endpoint name in table order that has
 * one), else the route's first extra endpoint, else the first default implementation; whatever else
 * the route has never runs and goes into `unused` (area-made faults also into `faults`).
 */
function answerOf(
  route: Route,
  areas: Implementations,
  src: RouteSources,
  unused: string[],
  faults: string[],
): Answer {
  const candidates = [
    ...route.names
      .filter((n) => n in areas)
      .map((n) => ({ kind: 'area', name: n, impl: areas[n] })),
    ...route.extras.map((x) => ({ kind: 'extra', name: x.name, impl: x.handle })),
    ...route.names
      .filter((n) => n in src.defaultImplementations)
      .map((n) => ({ kind: 'default', name: n, impl: src.defaultImplementations[n] })),
  ];
  const [first, ...rest] = candidates;
  if (!first) return { impl: () => ok(null), by: null };
  const by = `${first.kind} "${first.name}"`;
  // The same function under several names of one route is one answer, not a shadowed one.
  for (const c of rest.filter((x) => x.impl !== first.impl)) {
    const why = `${c.kind} "${c.name}": ${route.method} ${route.url} is answered by ${by}`;
    unused.push(why);
    if (c.kind === 'area' || (c.kind === 'extra' && first.kind === 'area')) faults.push(why);
  }
  return { impl: first.impl, by };
}

function plan(src: RouteSources): {
  routes: (Route & Answer)[];
  unused: string[];
  faults: string[];
} {
  const unused: string[] = [];
  const faults: string[] = [];
  const areas = areaImplementations(src, faults);
  unused.push(...faults);
  const routes = buildRoutes(src, unused);
  const known = new Set(routes.flatMap((r) => r.names));
  for (const name of Object.keys(areas))
    if (!known.has(name)) {
      const why = `area implementation "${name}": matches no endpoint`;
      unused.push(why);
      faults.push(why);
    }
  for (const name of Object.keys(src.defaultImplementations))
    if (!known.has(name)) unused.push(`default "${name}": matches no endpoint`);
  return {
    routes: routes.map((r) => ({ ...r, ...answerOf(r, areas, src, unused, faults) })),
    unused,
    faults,
  };
}

/** Who answers each route of the stand-in, and what never answers. */
export function routePlan(src: RouteSources = sources): RoutePlan {
  const p = plan(src);
  return {
    routes: p.routes.map((r) => ({ route: `${r.method} ${r.url}`, names: r.names, by: r.by })),
    unused: p.unused,
    areaFaults: p.faults,
  };
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

async function readBody(request: Request): Promise<{ body: unknown; form: FormData | null }> {
  const type = request.headers.get('content-type') ?? '';
  if (request.method === 'GET' || request.method === 'HEAD') return { body: null, form: null };
  if (type.includes('multipart/form-data')) return { body: null, form: await request.formData() };
  const text = await request.text();
  if (text.length === 0) return { body: null, form: null };
  if (type.includes('application/x-www-form-urlencoded'))
    return { body: Object.fromEntries(new URLSearchParams(text)), form: null };
  try {
    return { body: JSON.parse(text) as unknown, form: null };
  } catch {
    return { body: text, form: null };
  }
}

async function makeCall(
  request: Request,
  params: Record<string, unknown>,
  route: Route,
): Promise<StandInCall> {
  const url = new URL(request.url);
  const { body, form } = await readBody(request);
  const pathParams: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) if (typeof v === 'string') pathParams[k] = v;
  const param = (key: string): unknown => {
    if (url.searchParams.has(key)) return url.searchParams.get(key);
    if (isMap(body) && key in body) return body[key];
    if (form?.has(key)) return form.get(key);
    return undefined;
  };
  return {
    request,
    url,
    endpoints: route.names,
    query: url.searchParams,
    body,
    form,
    account: accountOf(request),
    pathParams,
    param,
    text: (key) => {
      const v = param(key);
      return v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
    },
  };
}

function has(call: StandInCall, key: string): boolean {
  return call.param(key) !== undefined;
}

/** The first key the request lacks, judged against the endpoint whose keys come closest. */
function missingKey(route: Route, call: StandInCall): string | null {
  let best: string | null = null;
  for (const keys of route.keySets) {
    const lacking = keys.find((k) => !has(call, k));
    if (lacking === undefined) return null;
    best ??= lacking;
  }
  return best;
}

const methods: Record<Method, typeof http.get> = {
  GET: http.get,
  POST: http.post,
  PUT: http.put,
  DELETE: http.delete,
  ALL: http.all,
};

/** One MSW handler per verb and path of the API tables and the extra endpoints. */
export function apiHandlers(): RequestHandler[] {
  const { routes, faults } = plan(sources);
  for (const why of faults) console.warn(`[stand-in] ${why}`);
  return routes.map((route): HttpHandler =>
    methods[route.method](route.url, async ({ request, params }) => {
      const call = await makeCall(request, params, route);
      if (!route.isPublic && call.account === null) return unauthorized();
      const missing = missingKey(route, call);
      if (missing !== null) return missingField(missing);
      const failure = takeFailure(route.names);
      if (failure instanceof Response) return failure;
      const answer = await route.impl(call);
      // As a server does, a write is kept before it is answered: a reload right after the reply
      // (the page's or the flow's) must find it.
      if (request.method !== 'GET') await saveTables();
      return failure === null ? answer : spoiled(failure, answer);
    }),
  );
}
