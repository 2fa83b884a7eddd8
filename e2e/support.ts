import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** Opens the app on a fresh profile and waits for the stand-in to answer. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null);
}

/** Preferences as the app stores them (JSON under "pref:<key>"), set before the app starts. */
export async function seedPreferences(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(`pref:${k}`, JSON.stringify(v));
  }, prefs);
}

/**
 * Lines the browser writes on its own that are no fault of the app: a flow that makes the network
 * fail or answer with an error status sees Chromium report the failed load in the console.
 */
const BROWSER_LINES: RegExp[] = [
  // Chromium's own line for a response with an error status or a load that failed in transport.
  /^Failed to load resource: /,
  // The app frames its own article pages without scripts; Chromium refuses the flows' init scripts there.
  /^Blocked script execution in '.*' because the document's frame is sandboxed and the 'allow-scripts' permission is not set\.$/,
];

/**
 * The flows' init scripts run in every document, also where there is no storage to seed (about:blank
 * between two openings, the app's sandboxed frames); their refusal there comes from no app code.
 */
function isFlowScriptWithoutStorage(text: string): boolean {
  const [first, ...stack] = text.split('\n');
  return (
    /^SecurityError: Failed to read the 'localStorage' property from 'Window'/.test(first) &&
    stack.filter((l) => /^\s+at /.test(l)).every((l) => /\(?<anonymous>:\d+:\d+\)?$/.test(l))
  );
}

/** What the pages of one flow reported: thrown errors, unhandled rejections and the app's console errors. */
type PageFault = { kind: 'pageerror' | 'unhandledrejection' | 'console.error'; text: string; url: string };

/**
 * Every flow fails when one of its pages throws where nothing catches it, leaves a rejected promise
 * unhandled, or writes a console error: the screen may look right while a step behind it was skipped.
 * A flow that provokes one on purpose names it with `appErrors.expect(/…/)`.
 */
export const test = base.extend<{ appErrors: { expect(line: RegExp): void } }>({
  appErrors: [
    async ({ context }, use) => {
      const faults: PageFault[] = [];
      const expectedErrors: RegExp[] = [];
      await context.exposeBinding('__reportRejection', ({ page }, text: string) => {
        faults.push({ kind: 'unhandledrejection', text, url: page.url() });
      });
      await context.addInitScript(() => {
        window.addEventListener('unhandledrejection', (e) => {
          const r: unknown = e.reason;
          const text = r instanceof Error ? `${r.name}: ${r.message}\n${r.stack ?? ''}` : String(r);
          void (window as unknown as { __reportRejection(t: string): Promise<void> }).__reportRejection(text);
        });
      });
      const watch = (page: Page) => {
        page.on('pageerror', (e) => faults.push({ kind: 'pageerror', text: `${e.name}: ${e.message}\n${e.stack ?? ''}`, url: page.url() }));
        page.on('console', (m) => {
          if (m.type() === 'error') faults.push({ kind: 'console.error', text: m.text(), url: page.url() });
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use({ expect: (line) => void expectedErrors.push(line) });
      const unexpected = faults.filter(
        (f) =>
          !(f.kind === 'console.error' && BROWSER_LINES.some((r) => r.test(f.text))) &&
          !(f.kind === 'pageerror' && isFlowScriptWithoutStorage(f.text)) &&
          !expectedErrors.some((r) => r.test(f.text)),
      );
      expect(unexpected, 'errors the pages reported').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/**
 * A finger dragged from one point to another (real touch events, which the browser's own scrolling
 * also sees, unlike `page.mouse`).
 */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The box of an element once it stands still: every animation that moves it or a box around it (a
 * sheet rising, a page sliding in) has run its course. On a busy machine a box read twice before an
 * animation's first frame looks still while it is still below the screen.
 */
export async function restingBox(el: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await el.evaluate(async (node) => {
    const moving = document.getAnimations().filter((a) => {
      const effect = a.effect;
      if (!(effect instanceof KeyframeEffect) || effect.target === null) return false;
      return effect.getComputedTiming().endTime !== Infinity && effect.target.contains(node);
    });
    // A cancelled animation (its class gone) has stopped moving too.
    await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
  });
  const box = await el.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The page on top of the stack (not those under it or leaving). */
export const topPage = (page: Page) => page.locator('.nav-entry:not(.nav-exit)').last();

/** Pictures of the page on top that the browser could not draw and still shows (its broken mark). */
export async function brokenPictures(page: Page): Promise<(string | null)[]> {
  const pictures = () => page.evaluate(() => {
    const entries = document.querySelectorAll('.nav-entry:not(.nav-exit)');
    const top = entries[entries.length - 1] ?? document.body;
    const shown = [...top.querySelectorAll('img')].filter((i) => i.getBoundingClientRect().width > 0 && getComputedStyle(i).opacity !== '0');
    return { waiting: shown.filter((i) => !i.complete).length, broken: shown.filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.getAttribute('src')) };
  });
  // Each picture has loaded or failed first.
  await expect.poll(async () => (await pictures()).waiting).toBe(0);
  // A picture that has just failed is swapped for its placeholder by its error handler and the
  // render after it, tasks the page has queued already: it runs them (and draws) before the count,
  // where waiting out the clock would also pass a broken mark that stays up for a while.
  await page.evaluate(async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  await expect.poll(async () => (await pictures()).waiting).toBe(0);
  return (await pictures()).broken;
}

/** Makes the patients' side act through the IM stand-in's hook, once the doctor is connected. */
export async function imPeer(page: Page, call: string, ...args: unknown[]): Promise<unknown> {
  await page.waitForFunction(() => window.__imPeer?.connectedUser() != null);
  return page.evaluate(
    ([name, list]) => {
      const hook = window.__imPeer as unknown as Record<string, (...a: unknown[]) => unknown>;
      return hook[name as string](...(list as unknown[]));
    },
    [call, args] as const,
  );
}

/** A finger held on a point until `shown` is visible, then lifted there (real touch events). */
export async function touchHold(page: Page, at: { x: number; y: number }, shown: Locator): Promise<void> {
  // A menu picked a moment ago fades out for a while: still drawn, it would pass for the one this
  // press opens, and the finger would lift before the press is long.
  await expect(page.locator('.nav-exit')).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  try {
    await expect(shown).toBeVisible();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

/**
 * A finger slid from one point to another that rests before it lifts, as one opening a row does:
 * no fling follows, so the next tap is a tap (a tap during a fling only stops it). The events carry
 * their own times, so the rest takes no real time.
 */
export async function touchSlide(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: t0 });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p], timestamp: t0 + i * 0.016 });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to.x - 0.5, y: to.y }], timestamp: t0 + steps * 0.016 + 0.5 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + steps * 0.016 + 0.52 });
  await cdp.detach();
}

/**
 * Texts of the transport and exception layers that must never reach the screen: the server's
 * English refusals ("Internal Server Error", "Bad credentials") and the HTTP library's own words too.
 */
export const DEVELOPER_TEXT = /Exception|Error\b|Http status error|timed out|Request failed with status code|timeout of \d+ms|Failed to fetch|Bad credentials/;

/** Keeps every text the page ever showed, so a flash that is gone again is still caught. */
export async function recordTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenTexts: string[] }).__seenTexts = seen;
    new MutationObserver(() => {
      const t = document.body?.innerText ?? '';
      if (seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export const seenTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seenTexts: string[] }).__seenTexts.join('\n'));

/**
 * The browser's back, `times` pages, each one closed before the next back: two backs sent at once
 * can both land before the app has put its history entry back, and the second leaves the app.
 */
export async function goBackPages(page: Page, times: number): Promise<void> {
  const depth = () => page.locator('.nav-entry:not(.nav-exit)').count();
  for (let i = 0; i < times; i++) {
    const d = await depth();
    await page.goBack();
    await expect.poll(depth).toBe(d - 1);
  }
}

/**
 * The browser's back `times` times in one task, as backs come before the app has handled the one
 * before; resolves once each has reached the app (one that left it for the page before never does).
 */
export async function backsInOneTask(page: Page, times: number): Promise<void> {
  await page.evaluate((n) => {
    const w = window as unknown as { __backsTaken: number };
    w.__backsTaken = 0;
    addEventListener('popstate', () => (w.__backsTaken += 1));
    for (let i = 0; i < n; i++) history.back();
  }, times);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __backsTaken?: number }).__backsTaken).catch(() => 'left the app'))
    .toBe(times);
}

/** The rich-text editor's last `chars` characters picked, and its link input opened over them. */
export async function linkLastCharacters(page: Page, chars: number): Promise<Locator> {
  for (let i = 0; i < chars; i++) await page.keyboard.press('Shift+ArrowLeft');
  await page.getByRole('button', { name: '链接' }).click();
  await page.getByText('Tap to edit link').click();
  return page.getByLabel('链接地址');
}
