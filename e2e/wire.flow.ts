import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { DEMO_PHONE, signIn } from './login_support';
import { suspicious, watchWire, wireRequests } from './wire_watch';

// Each page's own code is held back until the doctor has closed it, and arrives while it slides out.
// What each page would send: 消息通知 its read of the notice groups, the in-app web page its address.
const pages: [string, string, RegExp, unknown, (page: Page, frames: readonly string[]) => Promise<number>][] = [
  ['消息通知', 'MessageCenterPage', /\/assets\/message_center_page-[^/]*\.js$/, undefined, async (page) => (await wireRequests(page, '/system-push/group')).length],
  [
    'the in-app web page',
    'WebViewPage',
    /\/assets\/web_view_page-[^/]*\.js$/,
    { url: 'http://wap.clinic.test/#/pages/login/privacyStatement/index', title: '隐私政策' },
    async (_page, frames) => frames.length,
  ],
];

for (const [name, routeName, chunk, argument, sent] of pages)
  test(`${name} closed before its code arrived sends nothing once the code is there`, async ({ page, context }) => {
    await watchWire(page);
    const frames: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'document' && r.frame() !== page.mainFrame()) frames.push(r.url());
    });
    await signIn(page, DEMO_PHONE);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked = 0;
    // The stand-in's service worker fetches the page code, so the context sees it.
    await context.route(chunk, async (route) => {
      asked++;
      await held;
      await route.continue();
    });
    const open = () => page.locator('.nav-entry:not(.nav-exit)').count();
    const before = await open();
    await page.evaluate(([n, a]) => window.__plansDev?.open(n as string, a), [routeName, argument] as const);
    await expect.poll(() => asked).toBe(1);
    await page.goBack();
    await expect.poll(open).toBe(before);
    release();
    // The closed page has slid out.
    await expect(page.locator('.nav-entry')).toHaveCount(before);
    // Its first requests would have gone by now.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
    expect(await sent(page, frames)).toBe(0);
    expect(suspicious(await wireRequests(page))).toEqual([]);
  });
