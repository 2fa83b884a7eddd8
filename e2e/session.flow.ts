/*
 * Browser flows for how a session ends or fails to start: the server refuses it, stored values are
 * damaged, storage is blocked, or another tab signs out. The two-tab flows open both pages in one
 * browser context, so they share storage while each runs its own copy of the app. There `page`
 * changes the session, and `other`, still open on the old one, is watched for what it shows, sends
 * or overwrites. Listeners go on before the step they observe, since events that came earlier
 * would be lost.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_PHONE, TABS, passwordLogin, signIn, signOutFromMine } from './login_support';
import { expect, openApp, test, touchDrag } from './support';

/** The demo doctor signed in, and a second tab of the app open on the same session at 我的. */
async function secondTabOnMine(page: Page, context: BrowserContext): Promise<Page> {
  // The sign-in comes before the second page opens, so that page finds the session in the shared
  // storage at its start.
  await signIn(page, DEMO_PHONE);
  const other = await context.newPage();
  await openApp(other);
  await other.getByRole('tab', { name: '我的' }).click();
  return other;
}

declare global {
  interface Window {
    __sandbox?: { reset(): void };
  }
}

test('a session the server no longer knows ends once, on the screen the doctor is on', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '咨询' }).click();
  // Rows must be seen here, or the count of 0 further down would also pass for a list that never
  // loaded.
  await expect(page.getByTestId('talk-row')).toHaveCount(5);
  // The connection comes up in its own time, hence the poll. A missing peer and a peer with no
  // user both read as null, so only a connected user ends the wait.
  await expect.poll(() => page.evaluate(() => window.__imPeer?.connectedUser() ?? null)).not.toBeNull();
  // A finger pulls the list down and it refreshes.
  const first = await page.getByTestId('talk-row').first().boundingBox();
  // boundingBox gives null for a row that is not visible; the throw also narrows the type for
  // `first.y` below.
  if (!first) throw new Error('no row');
  // The drag goes straight down 300 pixels from the row's top edge: a row at y 180 is pulled to
  // 480.
  await touchDrag(page, { x: 200, y: first.y }, { x: 200, y: first.y + 300 });
  await expect(page.getByText('刷新完成')).toBeVisible();

  // The server forgets every session it issued (as after an expiry); the next request is refused.
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 401) refused.push(new URL(r.url()).pathname);
  });
  await page.evaluate(() => window.__sandbox?.reset());
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByTestId('contact-page').getByRole('button', { name: '去登录' })).toBeVisible();
  // At least one, not exactly one: a tab may send several requests that are all refused.
  expect(refused.length).toBeGreaterThan(0);

  // No page opened; every tab shows the signed-out state and the IM connection is closed.
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  await page.getByRole('tab', { name: '咨询' }).click();
  // Tabs stay mounted and more than one can hold this button; without first() a second match would
  // fail the check.
  await expect(page.getByRole('button', { name: '去登录' }).first()).toBeVisible();
  await expect(page.getByTestId('talk-row')).toHaveCount(0);
  await page.getByRole('tab', { name: '随身处方' }).click();
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
  expect(await page.evaluate(() => window.__imPeer?.connectedUser() ?? null)).toBeNull();

  // Signed out for good: a reload does not bring the session back.
  await page.reload();
  await page.getByRole('tab', { name: '随身处方' }).click();
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
});

test('stores another build or a broken write left start the app signed out, and the doctor signs in', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // An init script runs before the app's own code on every load, so the app's first read meets
  // these values. A reload in this flow would write them again over the new session.
  await page.addInitScript(() => {
    // The strings are stored raw because each is bad in its own way. 'not json at all' does not
    // parse, '"4"' parses to a string instead of a number, and '"{broken"' parses to text that is
    // not JSON itself. Only isFirstLaunch is sound, which keeps the consent dialog away.
    const raw: Record<string, string> = {
      'pref:isFirstLaunch': 'false',
      'pref:UserToken': 'not json at all',
      'pref:IMToken': '{"token":1}',
      'pref:UserLoginTrueDataMap': 'sealed:v1:@@@',
      'pref:UserCertifyStateInt': '"4"',
      'pref:UserFreeTimeMap': '"{broken"',
      'pref:RegistrationID': '12',
      'pref:kThemeColorIndex': '99',
      'pref:kLocaleIndex': '1.5',
      'pref:kFontIndex': '-7',
      'LocalStorage:TQUSER': '{"id":[1],"status":"4","realName":{"a":1},"goodAt":null}',
      'LocalStorage:kUser': '{"id":"abc","collectIds":"x"}',
    };
    for (const [k, v] of Object.entries(raw)) window.localStorage.setItem(k, v);
  });
  await openApp(page);
  for (const name of TABS) await expect(page.getByRole('tab', { name })).toBeVisible();
  await page.getByRole('tab', { name: '随身处方' }).click();
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
  for (const tab of ['咨询', '通讯录']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('button', { name: '去登录' }).first()).toBeVisible();
  }
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByRole('button', { name: '点击登录' }).click();
  // passwordLogin needs the login page already open: the tap above opens it here, a sign-out does
  // in the two-tab flows.
  await passwordLogin(page, DEMO_PHONE);
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '点击登录' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a browser that blocks site data says start-up failed and offers 重试, instead of staying on the launch picture', async ({ page, appErrors }) => {
  appErrors.expect(/^start-up failed SecurityError/);
  await page.addInitScript(() => {
    // Replacing the property makes the mere read of window.localStorage throw. A stub of getItem
    // alone would still hand the app a storage object.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The document is sandboxed and lacks the allow-same-origin flag.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByText('应用启动失败，请检查浏览器存储设置后重试')).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
});

test('two tabs: one signs out, the other shows the signed-out state; a sign-in there as another doctor keeps that session, the other tab stays out', async ({ page, context }) => {
  await signIn(page, DEMO_PHONE);
  const other = await context.newPage();
  const errors: string[] = [];
  other.on('pageerror', (e) => errors.push(e.message));
  await openApp(other);
  await other.getByRole('tab', { name: '咨询' }).click();
  await expect(other.getByTestId('talk-row')).toHaveCount(5);
  await expect.poll(() => other.evaluate(() => window.__imPeer?.connectedUser() ?? null)).not.toBeNull();

  await signOutFromMine(page);
  await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();

  // The other tab lets the session go where it stands: no page opens, its patients are gone.
  await expect(other.getByTestId('talk-row')).toHaveCount(0);
  await expect(other.getByRole('button', { name: '去登录' }).first()).toBeVisible();
  // Nobody touches the second tab around the sign-out, so the moment it disconnects is not tied to
  // a click and has to be polled.
  await expect.poll(() => other.evaluate(() => window.__imPeer?.connectedUser() ?? null)).toBeNull();
  // The shell counts as one entry, so 1 means that no login page was put on top of it.
  await expect(other.locator('.nav-entry:not(.nav-exit)')).toHaveCount(1);
  await other.getByRole('tab', { name: '随身处方' }).click();
  await expect(other.getByRole('button', { name: '点击登录' })).toBeVisible();
  await expect(other.getByText('王建华')).toHaveCount(0);
  // The sign-out deletes the doctor's messages and display names, though the other tab had them open.
  const stores = () => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? ''));
  // Deleting a database is asynchronous and waits for other tabs to close their connections, hence
  // the poll. The match is by substring, and the next doctor's number 13800000011 begins with
  // 1380000001, so this check belongs before that sign-in.
  await expect.poll(async () => (await stores()).filter((n) => n.includes('1380000001'))).toEqual([]);

  // Another doctor signs in on the first tab; the second writes nothing over that session.
  await passwordLogin(page, '13800000011');
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  // The second tab stays signed out until it reloads: nothing left open there acts in that session.
  await other.getByRole('tab', { name: '通讯录' }).click();
  await expect(other.getByText('王建华')).toHaveCount(0);
  await other.getByRole('tab', { name: '随身处方' }).click();
  await expect(other.getByRole('button', { name: '点击登录' })).toBeVisible();
  // Still signed in there after a reload: the doctor not yet certified.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  // This text tells the two accounts apart: the demo doctor is certified, the second one is not.
  await expect(page.getByTestId('mine-tab')).toContainText('您还未认证');
  await expect(page.getByTestId('mine-tab').getByRole('button', { name: '退出登录' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('two tabs: 注销账号 confirmed in a tab that let go of its session asks to log in and cancels nothing', async ({ page, context }) => {
  const other = await secondTabOnMine(page, context);
  await other.getByTestId('mine-tab').getByRole('button', { name: '安全设置' }).click();
  await other.getByRole('button', { name: /^注销账号/ }).click();
  await other.getByRole('button', { name: '确认注销' }).click();
  // The dialog has to be up before the first tab signs out, so that its confirm button outlives
  // the session it was opened in.
  await expect(other.getByText('您确定要注销当前账号吗?')).toBeVisible();
  const sent: string[] = [];
  other.on('request', (r) => {
    if (r.url().includes('/blade-user/update')) sent.push(r.url());
  });

  await signOutFromMine(page);
  await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();
  await expect(other.getByRole('button', { name: '确认注销' })).toBeVisible();
  await expect(other.getByText('王建华')).toHaveCount(0);

  await other.getByRole('button', { name: '确定' }).click();
  await expect(other.getByText('请先登录')).toBeVisible();
  await expect(other.getByText('欢迎来到岚舟中医')).toBeVisible();
  expect(sent).toEqual([]);
  // The account was not cancelled: its doctor signs in again.
  await passwordLogin(page, DEMO_PHONE);
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
});

test('two tabs: 退出登录 confirmed in a tab that let go of its session opens the login page and keeps the other tab\'s new sign-in', async ({ page, context }) => {
  const other = await secondTabOnMine(page, context);
  await other.getByTestId('mine-tab').getByRole('button', { name: '退出登录' }).click();
  await expect(other.getByTestId('alert-dialog')).toBeVisible();

  await signOutFromMine(page);
  // The new session is in shared storage before the old dialog is answered; a confirm that cleared
  // the storage would take this one with it.
  await passwordLogin(page, '13800000011');
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);

  await other.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
  await expect(other.getByText('欢迎来到岚舟中医')).toBeVisible();
  // The first tab could go on showing a session held in memory; the reload makes it start again
  // from what is stored.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-tab')).toContainText('您还未认证');
});
