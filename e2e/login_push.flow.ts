/*
 * Taps notification payloads through the page's window.__push object and checks which page opens,
 * then covers ignored payloads, duplicates, the unread badge and the dev panel. The android helper
 * builds a payload, tap hands it to the page, and back returns to the shell for the next case.
 * Pages are recognised by data-route, while the number of .nav-entry elements tells how many are
 * open, with the shell itself counted as one.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './support';
import { openShell, signIn } from './login_support';

type Payload = Record<string, unknown>;

/**
 * The fields travel as one JSON string under the JPush key, not as a nested object: android({
 * type: '2' }) puts the text {"type":"2"} there. This is why a test below can send text that is
 * not JSON.
 */
const android = (extra: Record<string, string>): Payload => ({
  extras: { 'cn.jpush.android.EXTRA': JSON.stringify(extra) },
});

/**
 * The promise from the page's own tap is returned to evaluate, so this waits for it to settle, and
 * a rejection fails the test.
 */
async function tap(page: Page, payload: Payload): Promise<void> {
  await page.evaluate(
    (p) => (window as unknown as { __push: { tap(m: unknown): Promise<void> } }).__push.tap(p),
    payload,
  );
}

/**
 * Expects one page above the shell. Waiting for the tab makes sure the next tap starts from the
 * shell.
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
}

test('each kind of tapped notification opens its page', async ({ page }) => {
  await signIn(page, '13800000001');
  // By route name: pages of areas not built yet are titled placeholders that show what they got.
  const cases: [Payload, string, string | null][] = [
    [
      android({ type: '0', subType: '0', link: 'sm01' }),
      'SystemMessageDetailPage',
      '功能暂停一小时',
    ],
    [android({ type: '0', subType: '1', link: 'pa3' }), 'ArticalDetailPage', '脾胃虚弱怎么办'],
    [android({ type: '0', subType: '2', link: 'yo2' }), 'YiAnDetailPage', '医师：王建华'],
    [android({ type: '0', subType: '3', link: 'SN20240520101' }), 'ProgrammeDetailPage', '白建国'],
    [
      android({
        type: '0',
        subType: '6',
        isOrdinary: '3',
        link: 'pf-priced',
        recordId: 'r-priced',
      }),
      'PaiFangDetailPage',
      '确认方案并发送给患者',
    ],
    [android({ type: '1', subType: '8' }), 'PingJiaNumberPage', null],
    [android({ type: '2' }), 'FabulousPage', null],
    [android({ type: '0', subType: '4' }), 'RenZhengPage', null],
  ];
  for (const [payload, route, detail] of cases) {
    await tap(page, payload);
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
    // A null detail means that the route alone is checked. The text may occur more than once on a
    // page, hence the first match.
    if (detail)
      await expect(page.locator(`[data-route="${route}"]`).getByText(detail).first()).toBeVisible();
    await back(page);
  }
});

test('payloads outside the table open nothing; an iOS one with "aps" sets the badge', async ({
  page,
}) => {
  await openShell(page);
  for (const p of [
    android({ type: '0', subType: '5', link: 'homePage' }),
    android({ type: '0', subType: '6', isOrdinary: '2' }),
    { extras: { 'cn.jpush.android.EXTRA': 'not json' } },
    { extras: {} },
  ])
    await tap(page, p);
  // The one entry is the shell, so none of the four payloads added a page. Entries marked nav-exit
  // are left out of the count.
  await expect(page.locator('.nav-entry:not(.nav-exit)')).toHaveCount(1);
  // Carries both an aps badge and an Android extra. The page opens as usual, and the badge ends at
  // one less than the number sent: 5 becomes 4.
  await tap(page, { aps: { badge: 5 }, extras: { 'cn.jpush.android.EXTRA': '{"type":"2"}' } });
  await expect(page.locator('[data-route="FabulousPage"]')).toBeVisible();
  expect(
    await page.evaluate(() =>
      (window as unknown as { __push: { badge(): number } }).__push.badge(),
    ),
  ).toBe(4);
});

test('the consultation badge shows 1, 99 and "99+"', async ({ page }) => {
  await openShell(page);
  const badge = page.getByTestId('unread-badge');
  await expect(badge).toHaveCount(0);
  // 99 is the last number shown as it is; 100 is the first to become "99+".
  for (const [n, text] of [
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ] as const) {
    await page.evaluate(
      (c) =>
        (window as unknown as { __shell: { setUnread(n: number): void } }).__shell.setUnread(c),
      n,
    );
    await expect(badge).toHaveText(text);
  }
  // Zero must remove the badge from the page, not show a 0.
  await page.evaluate(() =>
    (window as unknown as { __shell: { setUnread(n: number): void } }).__shell.setUnread(0),
  );
  await expect(badge).toHaveCount(0);
});

test('the dev push panel delivers and taps a payload', async ({ page }) => {
  await openApp(page, '/dev/push');
  await expect(page.getByText('推送调试')).toBeVisible();
  // Without exact, 点击 would also match any button whose name merely contains it, as 点击登录 does.
  await page.getByRole('button', { name: '点击', exact: true }).click();
  // Signed out here: the detail page opens and its load fails with a retry.
  const detail = page.locator('[data-route="SystemMessageDetailPage"]');
  await expect(detail.getByText('系统通知')).toBeVisible();
  await expect(detail.getByRole('button', { name: '重试' })).toBeVisible();
});

test('a notification delivered twice, or tapped over the certification form, opens one page', async ({ page }) => {
  await signIn(page, '13800000001');
  const entries = page.locator('.nav-entry:not(.nav-exit)');
  const plan = android({ type: '0', subType: '3', link: 'SN20240520101' });
  // Both taps at once, as a push delivered twice comes, before the page's code is there.
  await page.evaluate(async (p) => {
    const push = (window as unknown as { __push: { tap(m: unknown): Promise<void> } }).__push;
    // Both calls start before either is awaited. Two calls of the tap helper would run one after
    // the other and miss the overlap.
    await Promise.all([push.tap(p), push.tap(p)]);
  }, plan);
  await expect(page.locator('[data-route="ProgrammeDetailPage"]').getByText('白建国').first()).toBeVisible();
  // A third tap, now with the page already open, must not stack a second copy.
  await tap(page, plan);
  // The shell plus one page makes two.
  await expect(entries).toHaveCount(2);
  await back(page);
  const certification = android({ type: '0', subType: '4' });
  // The same overlap for the certification form, whose payload carries no link to compare.
  await page.evaluate(async (p) => {
    const push = (window as unknown as { __push: { tap(m: unknown): Promise<void> } }).__push;
    await Promise.all([push.tap(p), push.tap(p)]);
  }, certification);
  await expect(page.locator('[data-route="RenZhengPage"]')).toBeVisible();
  await tap(page, certification);
  await expect(page.locator('[data-route="RenZhengPage"]')).toHaveCount(1);
  await expect(entries).toHaveCount(2);
});
