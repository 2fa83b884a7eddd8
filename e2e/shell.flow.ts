import type { BrowserContext, Page } from '@playwright/test';
import { DEVELOPER_TEXT, backsInOneTask, test, expect, openApp, recordTexts, seedPreferences, seenTexts } from './support';
import { signIn } from './login_support';

test('after consent on an earlier launch, the app starts on the five-tab shell', async ({ page }) => {
  await seedPreferences(page, { isFirstLaunch: false });
  await openApp(page);
  for (const label of ['首页', '随身处方', '咨询', '通讯录', '我的'])
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
});

/** Signed in as the demo doctor (certified) at the app's next start. */
async function seedCertified(page: Page): Promise<void> {
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'LocalStorage:TQUSER',
      JSON.stringify({ id: '1380000001', realName: '王明', avatar: '', status: 1, professional: '副主任医师' }),
    );
  });
}

/** Signed in as the demo doctor (certified), on the tab shell. */
async function openCertified(page: Page): Promise<void> {
  await seedCertified(page);
  await openApp(page);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
}

/** Counts, in the page, the app's requests to the server not yet answered, from the moment it makes them. */
async function countCalls(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __callsOpen: number };
    w.__callsOpen = 0;
    const fetchNow = window.fetch;
    window.fetch = function (...args: Parameters<typeof fetch>) {
      w.__callsOpen += 1;
      return fetchNow.apply(this, args).finally(() => (w.__callsOpen -= 1));
    };
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      w.__callsOpen += 1;
      this.addEventListener('loadend', () => (w.__callsOpen -= 1), { once: true });
      return send.call(this, body);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __callsOpen: number }).__callsOpen);
}

/**
 * Holds every page code asked for from now on until the returned release. The stand-in's service
 * worker fetches the code, so only the context's routes see its requests.
 */
async function holdCode(context: BrowserContext): Promise<() => Promise<void>> {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  let held = 0;
  await context.route(/\/assets\/[^/]+\.js$/, async (r) => {
    held += 1;
    await gate;
    await r.continue();
  });
  return async () => {
    expect(held).toBeGreaterThan(0);
    release();
    await context.unrouteAll({ behavior: 'wait' });
  };
}

const shown = (page: Page, tab: string) => page.getByRole('tab', { name: tab, selected: true });

test.describe('a tab left before what it asked for arrives', () => {
  for (const [entry, route] of [
    ['搜索患者', 'CommonSearchPage'],
    ['患者分组', 'PatientGroupPage'],
  ])
    test(`通讯录: ${entry} whose code comes after the doctor switched to 我的 does not open over it`, async ({ page, context }) => {
      await openCertified(page);
      // 我的 is built at its first showing: its own code is there before the hold.
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByTestId('mine-tab')).toBeVisible();
      await expect(async () => {
        await page.getByRole('tab', { name: '通讯录' }).click();
        await expect(page.getByRole('button', { name: entry })).toBeVisible({ timeout: 1000 });
      }).toPass();
      const release = await holdCode(context);
      await page.getByRole('button', { name: entry }).click();
      await page.getByRole('tab', { name: '我的' }).click();
      await release();
      await page.waitForTimeout(500);
      await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
      await expect(shown(page, '我的')).toBeVisible();
      await expect(page.getByTestId('mine-tab')).toBeVisible();
      // Back on the address book, the page opens at a tap.
      await page.getByRole('tab', { name: '通讯录' }).click();
      await page.getByRole('button', { name: entry }).click();
      await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(1);
    });

  test('随身处方: 添加患者 whose page comes after the doctor switched to 我的 opens nothing there, and its overlay leaves with the doctor', async ({ page, context }) => {
    const callsOpen = await countCalls(page);
    await openCertified(page);
    const started = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('mine-tab')).toBeVisible();
    await page.getByRole('tab', { name: '随身处方' }).click();
    await expect(page.getByRole('button', { name: /添加患者/ })).toBeVisible();
    // The workspace hides the one overlay when its load ends and a second after it starts; on a busy
    // runner either came after the tap and took the check's overlay with it.
    await expect.poll(callsOpen).toBe(0);
    await page.waitForFunction((t) => performance.now() > t + 1100, started);
    const release = await holdCode(context);
    await page.getByRole('button', { name: /添加患者/ }).click();
    await expect(page.locator('.global-loading-mask')).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.locator('.global-loading-mask')).toHaveCount(0);
    await release();
    await page.waitForTimeout(500);
    await expect(page.locator('[data-route="AddPatientPage"]')).toHaveCount(0);
    await expect(shown(page, '我的')).toBeVisible();
  });
});

test('a doctor certified today with nothing of their own sees each empty text, and never a raw value', async ({
  page,
}) => {
  await recordTexts(page);
  await signIn(page, '13800000017');
  const tab = (name: string) => page.getByRole('tab', { name }).click();
  const back = () => page.goBack();
  await tab('随身处方');
  await expect(page.getByText('您好! 医师')).toBeVisible();
  for (const [entry, empty] of [
    ['方案数', '暂无相关方案~'],
    ['评价数', '暂无相关评价~'],
    ['专属药师', '暂无拍方记录~'],
  ]) {
    await page.getByText(entry, { exact: true }).click();
    await expect(page.getByText(empty)).toBeVisible();
    await back();
  }
  await page.getByText('门诊预约', { exact: true }).click();
  await expect(page.getByText('您还未加入医馆   暂无门诊信息')).toBeVisible();
  await tab('咨询');
  // Tabs stay mounted: the shown one is the one just picked.
  const noPatients = page.getByText('暂无相关患者').filter({ visible: true });
  await expect(noPatients).toHaveCount(1);
  await tab('通讯录');
  await expect(noPatients).toHaveCount(1);
  await tab('我的');
  await expect(page.getByRole('button', { name: '您的个人工作室' })).toBeVisible();
  await page.getByRole('button', { name: '您的个人工作室' }).click();
  await expect(page.getByText('联系平台修改')).toBeVisible();
  await back();
  await page.getByRole('button', { name: '我的医馆' }).click();
  await expect(page.getByText('您还未加入任何医馆')).toBeVisible();
  await back();
  await page.getByRole('button', { name: '安全设置' }).click();
  await expect(page.getByText('未绑定')).toBeVisible();
  const seen = await seenTexts(page);
  expect(seen).not.toMatch(/null|undefined|NaN|Invalid Date|\[object Object\]/);
  expect(seen).not.toMatch(DEVELOPER_TEXT);
});

// The phone's back key goes through the browser's history: the app keeps entries of its own there,
// and a back that finds none leaves the app for whatever came before it.
test.describe('the back key', () => {
  const screens = (page: Page) => page.locator('.nav-entry:not(.nav-exit)');
  const trapped = (page: Page) => page.waitForFunction(() => typeof (history.state as { appNavigatorTrap?: unknown } | null)?.appNavigatorTrap === 'number');
  const openPlans = async (page: Page) => {
    await page.getByRole('tab', { name: '随身处方' }).click();
    await page.getByText('方案数', { exact: true }).click();
    await expect(page.locator('[data-route="ProgrammePage"]')).toHaveCount(1);
  };

  test('after a reload with a page open, each back closes one screen, then hints, then ends the app', async ({ page }) => {
    await signIn(page, '13800000001');
    await openPlans(page);
    await page.reload();
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
    await trapped(page);
    await openPlans(page);
    await page.goBack();
    await expect(page.locator('[data-route="ProgrammePage"]')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('再按一次退出程序')).toBeVisible();
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('应用已退出')).toBeVisible();
  });

  test('history.back three times in one task over a plan opened from 方案数: both pages close and the shell stays', async ({ page }) => {
    await signIn(page, '13800000001');
    await openPlans(page);
    await page.getByText('白建国').first().click();
    await expect(page.locator('[data-route="ProgrammeDetailPage"]')).toHaveCount(1);
    await expect(screens(page)).toHaveCount(3);
    await trapped(page);
    await page.evaluate(() => (history.back(), history.back(), history.back()));
    await expect(screens(page)).toHaveCount(1);
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
    expect(page.url()).not.toBe('about:blank');
  });

  test('a page a notification tapped at start opened: the start wrote one entry, the page its own, and backs close it, then hint, then end the app', async ({ page }) => {
    await page.addInitScript(() => {
      // The history entries the app writes, grouped by the run of code that wrote them.
      const w = window as unknown as { __written: unknown[][] };
      w.__written = [];
      let open = false;
      const pushState = history.pushState.bind(history);
      history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
        if (!open) {
          w.__written.push([]);
          open = true;
          queueMicrotask(() => (open = false));
        }
        w.__written[w.__written.length - 1].push((state as { appNavigatorTrap?: unknown } | null)?.appNavigatorTrap);
        pushState(state, unused, url);
      };
      // Tapped as soon as the app can take it, as a start from a tapped notification is.
      let hook: { tap(m: unknown): Promise<void> } | undefined;
      Object.defineProperty(window, '__push', {
        configurable: true,
        get: () => hook,
        set: (v: { tap(m: unknown): Promise<void> }) => {
          hook = v;
          void v.tap({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ type: '0', subType: '0', link: 'sm01' }) } });
        },
      });
    });
    // The page may cover the shell before the shell was ever looked at.
    await seedCertified(page);
    await openApp(page);
    const notice = page.locator('[data-route="SystemMessageDetailPage"]');
    await expect(notice).toHaveCount(1);
    // The page's trap and one spare, over the start's one.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __written: unknown[][] }).__written)).toEqual([[1], [2, 3]]);
    await page.goBack();
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('再按一次退出程序')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('应用已退出')).toBeVisible();
  });

  // Two backs before the first is handled do what two one at a time would.
  test('history.back twice in one task over the consent dialog of a first launch: it stays, and its answer still opens the shell', async ({ page }) => {
    await openApp(page);
    const consent = page.getByRole('dialog', { name: '温馨提示' });
    await expect(consent).toBeVisible();
    await trapped(page);
    await backsInOneTask(page, 2);
    await expect(consent).toBeVisible();
    await consent.getByRole('button', { name: '同意并使用' }).click();
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
  });

  test('history.back twice in one task over the 退出登录 dialog on 我的: the dialog closes, the shell hints and stays signed in', async ({ page }) => {
    await openCertified(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-tab').getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByTestId('alert-dialog')).toBeVisible();
    await trapped(page);
    await backsInOneTask(page, 2);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect(page.getByText('再按一次退出程序')).toBeVisible();
    await expect(page.getByTestId('mine-tab').getByRole('button', { name: '退出登录' })).toBeVisible();
  });
});
