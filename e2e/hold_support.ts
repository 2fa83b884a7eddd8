import type { Page } from '@playwright/test';
import { expect } from './support';

/**
 * Holds the page's requests whose address contains `path` until the returned release: the request
 * leaves the page only then, as on a slow network where the server has not yet seen it. The
 * stand-in answers in a service worker, so this is done inside the page, on the app's own
 * `XMLHttpRequest` and `fetch` (reads go by fetch, writes by XHR).
 */
export async function holdRequests(page: Page, path: string): Promise<() => Promise<void>> {
  await page.evaluate((p) => {
    type Held = XMLHttpRequest & { __holdUrl?: string };
    const w = window as unknown as { __held?: Map<string, (() => void)[]> };
    const held = (w.__held ??= new Map());
    held.set(p, []);
    const X = XMLHttpRequest.prototype;
    const open = X.open;
    const send = X.send;
    X.open = function (this: Held, method: string, url: string | URL, ...rest: unknown[]) {
      this.__holdUrl = String(url);
      return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof X.open;
    X.send = function (this: Held, body?: Document | XMLHttpRequestBodyInit | null) {
      const waiting = held.get(p);
      if (waiting && this.__holdUrl?.includes(p)) {
        waiting.push(() => send.call(this, body));
        return;
      }
      return send.call(this, body);
    };
    const fetchNow = window.fetch;
    window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
      const waiting = held.get(p);
      const url = input instanceof Request ? input.url : String(input);
      if (waiting && url.includes(p)) return new Promise<Response>((go) => waiting.push(() => go(fetchNow(input, init))));
      return fetchNow(input, init);
    };
  }, path);
  return async () => {
    const count = await page.evaluate((p) => {
      const w = window as unknown as { __held: Map<string, (() => void)[]> };
      const waiting = w.__held.get(p) ?? [];
      w.__held.delete(p);
      for (const go of waiting) go();
      return waiting.length;
    }, path);
    expect(count).toBeGreaterThan(0);
  };
}
