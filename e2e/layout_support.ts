import type { LaunchOptions, Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, openApp } from './support';

/**
 * Elements of the top page that reach past the viewport's right edge while starting inside it.
 * Wholly off-screen elements (a sliding pane parked outside) and those a clipping ancestor keeps
 * within the screen (a horizontally scrolling strip, a pager) are deliberate, not faults.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const entries = document.querySelectorAll('.nav-entry:not(.nav-exit)');
    const topEntry = entries[entries.length - 1];
    if (!topEntry) return [];
    const found: string[] = [];
    // One item of a strip that scrolls sideways (it fits the strip; the strip's run of items does
    // not fit the screen), or cut by an ancestor that ends inside the screen. A page's vertical
    // scroller scrolls sideways too once something is wider than it: such a thing is no item.
    const deliberate = (el: Element, box: DOMRect): boolean => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') {
          const inner = a.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
          return box.width <= inner + 1 && a.getBoundingClientRect().right <= width + 1;
        }
        if (s.overflowX !== 'visible' && a.getBoundingClientRect().right < width - 1) return true;
      }
      return false;
    };
    for (const el of topEntry.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right <= width + 1 || r.left >= width) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.opacity === '0') continue;
      if (deliberate(el, r)) continue;
      const name = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
      found.push(`${name} [${Math.round(r.left)}, ${Math.round(r.right)}] "${(el.textContent ?? '').trim().slice(0, 20)}"`);
    }
    return found;
  });
}

/** The page on top has slid in and shows no loading circle. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const entries = document.querySelectorAll('.nav-entry:not(.nav-exit)');
    const top = entries[entries.length - 1];
    return (
      top !== undefined &&
      top.classList.contains('nav-idle') &&
      top.querySelector('.kit-spin-loading, .global-loading-circle') === null &&
      document.querySelectorAll('.nav-exit').length === 0
    );
  });
}

/**
 * Rewrites tables the stand-in keeps in IndexedDB (each edit is the body of a function of the
 * table) and opens the app again: the server now holds what patients wrote. The app is left first,
 * so that it does not write its own copy back over the edit as it goes; a second page of the origin
 * writes the edit and keeps the stand-in's worker meanwhile, which unregisters itself once no page
 * uses it (the app, opened while it went, had no worker to answer it).
 */
export async function rewriteStandIn(page: Page, edits: Record<string, string>): Promise<void> {
  await page.evaluate(() => (window as unknown as { __sandbox: { saved: () => Promise<void> } }).__sandbox.saved());
  const writer = await page.context().newPage();
  await writer.goto('/mockServiceWorker.js');
  await page.goto('about:blank');
  await writer.evaluate(async (bodies) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const r = indexedDB.open('stand-in-tables', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    for (const [key, body] of Object.entries(bodies)) {
      const store = db.transaction('tables', 'readwrite').objectStore('tables');
      const value: unknown = await new Promise((resolve) => {
        const g = store.get(key);
        g.onsuccess = () => resolve(g.result);
      });
      if (value === undefined) throw new Error(`table ${key} not kept yet`);
      store.put(new Function('v', body)(value), key);
      await new Promise((resolve) => (store.transaction.oncomplete = resolve));
    }
  }, edits);
  await openApp(page);
  await writer.close();
}

/**
 * What of the page on top reaches past the phone's right edge, or is cut off inside its own box
 * without an ellipsis, once pages have slid into place; only what `within` selects and its
 * insides when given (a banner's slides wait past the edge on purpose).
 */
export const pastTheEdge = (page: Page, within?: string) =>
  page.evaluate(async (within) => {
    const sliding = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(sliding.map((a) => a.finished.catch(() => undefined)));
    const pages = document.querySelectorAll('.nav-entry:not(.nav-exit)');
    const top = pages[pages.length - 1] ?? document.body;
    return [...top.querySelectorAll(within ? `${within}, ${within} *` : '*')].flatMap((e) => {
      const r = e.getBoundingClientRect();
      if (r.width === 0) return [];
      const name = `${e.tagName.toLowerCase()}.${e.className}`;
      if (r.right > window.innerWidth + 1) return [name];
      const css = getComputedStyle(e);
      // A glyph cut on purpose (a half star) is no text cut off.
      const cut = (e.textContent ?? '').length > 2 && (css.overflowX === 'hidden' || css.overflowX === 'clip') && css.textOverflow !== 'ellipsis' && e.scrollWidth > e.clientWidth + 1;
      return cut ? [`cut ${name}`] : [];
    });
  }, within);

/** Text of the page on top that runs past the screen's right edge (a box may stay inside while its text does not). */
export function textPastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    const pages = document.querySelectorAll('.nav-entry:not(.nav-exit)');
    const walker = document.createTreeWalker(pages[pages.length - 1] ?? document.body, NodeFilter.SHOW_TEXT);
    const past: string[] = [];
    // Text an ancestor cuts inside the screen (an ellipsis) is cut on purpose; a scroller does not cut.
    const clipped = (n: Node): boolean => {
      for (let a = n.parentElement; a && a !== document.body; a = a.parentElement) {
        const x = getComputedStyle(a).overflowX;
        // Text running past a scroller is past the screen, whatever clips further out.
        if (x === 'auto' || x === 'scroll') return false;
        if ((x === 'hidden' || x === 'clip') && a.getBoundingClientRect().right <= window.innerWidth + 1) return true;
      }
      return false;
    };
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const r = document.createRange();
      r.selectNodeContents(n);
      if ([...r.getClientRects()].some((b) => b.width > 0 && b.right > window.innerWidth + 1) && !clipped(n)) past.push((n.textContent ?? '').slice(0, 20));
    }
    return past;
  });
}

/**
 * The browser's minimum font size, as a doctor with large text sets it: the project's own launch
 * options with Blink's setting added (a flow file uses them at its top: they start its own browser).
 */
export function withMinimumFontSize(size: number): LaunchOptions {
  const own = config.use?.launchOptions ?? {};
  return { ...own, args: [...(own.args ?? []), `--blink-settings=minimumFontSize=${size},minimumLogicalFontSize=${size}`] };
}

/**
 * A control the doctor can get to and tap on the screen as it is (a short screen, the keyboard
 * up): brought into view by what a finger can scroll (a box that clips without scrolling does not
 * count, though a script can move it), its middle lies inside the viewport with no cover, bar or
 * mask over it there.
 */
export async function expectTappable(target: Locator, what: string): Promise<void> {
  const found = await target.evaluate(async (el) => {
    // A sheet still rising is not where it rests.
    const moving = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    const clipping: [Element, number][] = [];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const y = getComputedStyle(a).overflowY;
      if (y !== 'auto' && y !== 'scroll' && a !== document.scrollingElement) clipping.push([a, a.scrollTop]);
    }
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const moved = clipping.filter(([a, top]) => a.scrollTop !== top);
    for (const [a, top] of moved) a.scrollTop = top;
    if (moved.length > 0) return `only a script reaches it, through ${moved[0][0].className}`;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return `outside the screen at ${Math.round(x)}, ${Math.round(y)}`;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit)) ? 'tappable' : `covered by ${hit?.className ?? 'nothing'}`;
  });
  expect(found, what).toBe('tappable');
}

/**
 * The app's style sheets as a browser that does not know these units reads them: each declaration
 * with such a value is dropped before the sheet is parsed, so a fallback written before it holds.
 * The stand-in's service worker fetches the sheets, so only the context's routes see them.
 */
export async function unknownUnits(page: Page, units: string[]): Promise<void> {
  const valued = new RegExp(`[\\w-]+:[^;{}]*\\d(?:${units.join('|')})\\b[^;{}]*;?`, 'g');
  await page.context().route(/\/assets\/[^/]+\.css$/, async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, body: (await reply.text()).replace(valued, '') });
  });
}

/**
 * The page's style sheets as a browser that does not know these properties or selectors reads
 * them: each declaration of such a property, and each rule whose selector holds such a piece, is
 * dropped as its sheet loads (the start sheet and those of pages opened later).
 */
export async function unknownProperties(page: Page, properties: string[], selectors: string[] = []): Promise<void> {
  await page.addInitScript(
    ({ names, pieces }) => {
      const strip = (rules: CSSRuleList, owner: CSSStyleSheet | CSSGroupingRule): void => {
        for (let i = rules.length - 1; i >= 0; i--) {
          const rule = rules[i];
          if (rule instanceof CSSStyleRule) {
            if (pieces.some((p) => rule.selectorText.includes(p))) {
              owner.deleteRule(i);
              continue;
            }
            for (const n of names) rule.style.removeProperty(n);
          }
          if ('cssRules' in rule) strip((rule as CSSGroupingRule).cssRules, rule as CSSGroupingRule);
        }
      };
      const sweep = (): void => {
        for (const sheet of Array.from(document.styleSheets)) strip(sheet.cssRules, sheet);
      };
      // Capture sees a sheet's load before the code that waits for it goes on.
      document.addEventListener('load', (e) => e.target instanceof HTMLLinkElement && sweep(), true);
      document.addEventListener('DOMContentLoaded', sweep);
    },
    { names: properties, pieces: selectors },
  );
}

/**
 * Whether `text` is drawn left to right where it last stands in the element: the left edges of its
 * characters grow. A direction control before it (U+202E in a name) draws it the other way round.
 */
export function drawnInOrder(el: Locator, text: string): Promise<boolean | null> {
  return el.evaluate((node, t) => {
    const chars: { c: string; x: number }[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const s = n.textContent ?? '';
      for (let i = 0; i < s.length; i++) {
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        chars.push({ c: s[i], x: r.getBoundingClientRect().left });
      }
    }
    const at = chars.map((c) => c.c).join('').lastIndexOf(t);
    if (at < 0) return null;
    const xs = chars.slice(at, at + t.length).map((c) => c.x);
    return xs.every((x, i) => i === 0 || x > xs[i - 1]);
  }, text);
}

/**
 * Every reply of the clinic's API as a server would send it with the JSON text `from` written as
 * `to` (a name a pharmacy or a patient gave): reads come through fetch, writes and searches through XHR, whose
 * bodies the connection takes as array buffers. The stand-in answers from its worker, so routes
 * would not see them.
 */
export async function rewordReplies(page: Page, from: string, to: string): Promise<void> {
  await page.addInitScript(
    ([f, t]) => {
      const reword = (text: string) => text.split(f).join(t);
      const own = window.fetch.bind(window);
      window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
        const reply = await own(input, init);
        if (!(reply.headers.get('content-type') ?? '').includes('json')) return reply;
        return new Response(reword(await reply.text()), { status: reply.status, statusText: reply.statusText, headers: reply.headers });
      };
      const response = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'response');
      const reworded = new WeakMap<XMLHttpRequest, unknown>();
      Object.defineProperty(XMLHttpRequest.prototype, 'response', {
        get(this: XMLHttpRequest) {
          const raw: unknown = response?.get?.call(this);
          if (this.readyState !== 4 || !(raw instanceof ArrayBuffer)) return raw;
          if (!reworded.has(this)) reworded.set(this, new TextEncoder().encode(reword(new TextDecoder().decode(raw))).buffer);
          return reworded.get(this);
        },
      });
    },
    [from, to] as const,
  );
}
