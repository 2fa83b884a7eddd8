import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, openApp, seedPreferences } from './support';

test('after consent on an earlier launch, the app starts on the five-tab shell', async ({ page }) => {
  await seedPreferences(page, { isFirstLaunch: false });
  await openApp(page);
  for (const label of ['首页', '随身处方', '咨询', '通讯录', '我的'])
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
});

/** Signed in as the demo doctor (certified), on the tab shell. */
async function openCertified(page: Page): Promise<void> {
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'LocalStorage:TQUSER',
      JSON.stringify({ id: '1380000001', realName: '王明', avatar: '', status: 1, professional: '副主任医师' }),
    );
  });
  await openApp(page);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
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
  test('通讯录: the search whose code comes after the doctor switched to 我的 does not open over it', async ({ page, context }) => {
    await openCertified(page);
    // 我的 is built at its first showing: its own code is there before the hold.
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('mine-tab')).toBeVisible();
    await expect(async () => {
      await page.getByRole('tab', { name: '通讯录' }).click();
      await expect(page.getByRole('button', { name: '搜索患者' })).toBeVisible({ timeout: 1000 });
    }).toPass();
    const release = await holdCode(context);
    await page.getByRole('button', { name: '搜索患者' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await release();
    await page.waitForTimeout(500);
    await expect(page.locator('[data-route="CommonSearchPage"]')).toHaveCount(0);
    await expect(shown(page, '我的')).toBeVisible();
    await expect(page.getByTestId('mine-tab')).toBeVisible();
    // Back on the address book, the search opens at a tap.
    await page.getByRole('tab', { name: '通讯录' }).click();
    await page.getByRole('button', { name: '搜索患者' }).click();
    await expect(page.locator('[data-route="CommonSearchPage"]')).toHaveCount(1);
  });

  test('随身处方: 添加患者 whose page comes after the doctor switched to 我的 opens nothing there, and its overlay leaves with the doctor', async ({ page, context }) => {
    await openCertified(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('mine-tab')).toBeVisible();
    await page.getByRole('tab', { name: '随身处方' }).click();
    await expect(page.getByRole('button', { name: /添加患者/ })).toBeVisible();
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
