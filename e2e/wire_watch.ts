import type { Page } from '@playwright/test';

/** One request the page sent to the clinic's hosts, as it left the page. */
export interface WireRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  /** The body as text; a form as "FORM:key=value&…", a file as "<file name type>". */
  readonly body: string;
}

/**
 * Records every request the page sends to the clinic's hosts. The stand-in answers them in a
 * service worker, so they are recorded inside the page, where the app's own `XMLHttpRequest` and
 * `fetch` calls are made, with their bodies as the server would receive them.
 */
export async function watchWire(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: unknown[] = [];
    (window as unknown as { __wire: unknown[] }).__wire = log;
    const bodyText = (b: unknown): string => {
      if (b === null || b === undefined) return '';
      if (typeof b === 'string') return b;
      if (b instanceof FormData) {
        const parts: string[] = [];
        b.forEach((v, k) => parts.push(`${k}=${typeof v === 'string' ? v : `<file ${v.name} ${v.type}>`}`));
        return `FORM:${parts.join('&')}`;
      }
      if (b instanceof URLSearchParams) return b.toString();
      return `<${Object.prototype.toString.call(b)}>`;
    };
    const keep = (method: string, url: string, headers: Record<string, string>, body: unknown) => {
      if (/^https?:\/\/(api|file|wap)\./.test(url)) log.push({ method: method.toUpperCase(), url, headers, body: bodyText(body) });
    };
    const X = XMLHttpRequest.prototype;
    const open = X.open;
    const setHeader = X.setRequestHeader;
    const send = X.send;
    type Tagged = XMLHttpRequest & { __wire?: { method: string; url: string; headers: Record<string, string> } };
    X.open = function (this: Tagged, method: string, url: string | URL, ...rest: unknown[]) {
      this.__wire = { method, url: String(url), headers: {} };
      return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof X.open;
    X.setRequestHeader = function (this: Tagged, k: string, v: string) {
      if (this.__wire) this.__wire.headers[k] = v;
      return setHeader.call(this, k, v);
    };
    X.send = function (this: Tagged, body?: Document | XMLHttpRequestBodyInit | null) {
      if (this.__wire) keep(this.__wire.method, this.__wire.url, this.__wire.headers, body);
      return send.call(this, body);
    };
    const originalFetch = window.fetch;
    window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const headers: Record<string, string> = {};
      new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
      keep(init?.method ?? (input instanceof Request ? input.method : 'GET'), url, headers, init?.body);
      return originalFetch.call(this, input, init);
    };
  });
}

/** What the page has sent so far, optionally only to paths containing `path`. */
export async function wireRequests(page: Page, path?: string): Promise<WireRequest[]> {
  const all = await page.evaluate(() => (window as unknown as { __wire?: WireRequest[] }).__wire ?? []);
  return path === undefined ? all : all.filter((r) => new URL(r.url).pathname.includes(path));
}

/**
 * Values no server should get: a script's words for nothing (a JSON null is a value, the text "null"
 * is not), an object's default text, a float's tail or exponent.
 */
const SUSPICIOUS = /undefined|"null"|=null(?=&|\s|$)|NaN|\[object Object\]|Invalid Date|Infinity|\d\.\d*(?:0{6,}|9{6,})\d|(?<![\w.-])\d+(?:\.\d+)?e[-+]?\d+\b/;

/**
 * The requests carrying one of those values in their path, query, headers or body (the query read
 * as the server decodes it), each as "METHOD path?query body".
 */
export function suspicious(requests: readonly WireRequest[]): string[] {
  return requests
    .filter((r) => {
      let url = r.url;
      try {
        url = decodeURIComponent(r.url.replace(/\+/g, ' '));
      } catch {
        // A malformed escape is itself worth a look.
        return true;
      }
      return SUSPICIOUS.test(`${url} ${JSON.stringify(r.headers)} ${r.body}`);
    })
    .map((r) => `${r.method} ${new URL(r.url).pathname}${new URL(r.url).search} ${r.body}`);
}
