import { http, type HttpHandler, type RequestHandler } from 'msw';
import { baseUrl, uploadUrl } from '../../src/app/config';
import { declaredKeys } from '../../src/net/endpoint_table';
import { TYPED_ENDPOINTS } from '../../src/net/endpoints';
import { REPOSITORY_ENDPOINTS } from '../../src/net/repository_endpoints';
import { accountOf } from '../core/auth';
import type {
  AreaModule,
  EndpointImpl,
  ExtraEndpoint,
  Implementations,
  StandInCall,
} from '../core/endpoints';
import { missingField, ok, unauthorized } from '../core/envelope';
import { defaultExtraEndpoints, defaultImplementations } from './defaults';

type Method = ExtraEndpoint['method'];

interface Route {
  readonly method: Method;
  readonly url: string;
  readonly names: string[];
  /** One key set per endpoint; the request must satisfy at least one. */
  readonly keySets: (readonly string[])[];
  isPublic: boolean;
  /** Set for area-supplied extra endpoints, which bring their own handler. */
  handle?: EndpointImpl;
}

// Area helpers drop a `stand_in.ts` into their folder; nothing else needs editing.
const areaModules: AreaModule[] = Object.values(
  import.meta.glob<AreaModule>('../*/stand_in.ts', { eager: true }),
);

function areaImplementations(): Implementations {
  return Object.assign({}, ...areaModules.map((m) => m.implementations ?? {})) as Implementations;
}

function hostUrl(host: 'api' | 'upload' | undefined, path: string): string {
  const root = host === 'upload' ? uploadUrl : baseUrl;
  return path.startsWith('/') ? root + path : `${root}/${path}`;
}

function buildRoutes(): Route[] {
  const routes = new Map<string, Route>();
  const add = (
    method: Method,
    url: string,
    name: string,
    keys: readonly string[],
    isPublic: boolean,
  ) => {
    const id = `${method} ${url}`;
    const r = routes.get(id) ?? { method, url, names: [], keySets: [], isPublic };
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
  const areaExtras = areaModules.flatMap((m) => m.extraEndpoints ?? []);
  const taken = (x: ExtraEndpoint) =>
    areaExtras.some(
      (a) =>
        a.name === x.name ||
        (a.method === x.method && hostUrl(a.host, a.path) === hostUrl(x.host, x.path)),
    );
  for (const x of [...areaExtras, ...defaultExtraEndpoints.filter((d) => !taken(d))]) {
    const r = add(x.method, hostUrl(x.host, x.path), x.name, x.keys ?? [], x.access === 'public');
    r.handle ??= x.handle;
  }
  return [...routes.values()];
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

function implementationOf(route: Route, areas: Implementations): EndpointImpl {
  for (const n of route.names) if (areas[n]) return areas[n];
  if (route.handle) return route.handle;
  for (const n of route.names) if (defaultImplementations[n]) return defaultImplementations[n];
  return () => ok(null);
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
  const areas = areaImplementations();
  const routes = buildRoutes();
  const known = new Set(routes.flatMap((r) => r.names));
  for (const name of Object.keys(areas))
    if (!known.has(name))
      console.warn(`[stand-in] an implementation for "${name}" matches no endpoint`);
  return routes.map((route): HttpHandler => {
    const impl = implementationOf(route, areas);
    return methods[route.method](route.url, async ({ request, params }) => {
      const call = await makeCall(request, params, route);
      if (!route.isPublic && call.account === null) return unauthorized();
      const missing = missingKey(route, call);
      if (missing !== null) return missingField(missing);
      return impl(call);
    });
  });
}
