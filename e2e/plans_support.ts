import type { Page } from '@playwright/test';
import { expect, openApp, seedPreferences } from './support';

/** Signed in as the demo doctor with the stand-in's seeded session, on the tab shell. */
export async function openShellSignedIn(page: Page): Promise<void> {
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await page.addInitScript(() => {
    window.localStorage.setItem('LocalStorage:TQUSER', JSON.stringify({ id: '1380000001', realName: '王建华', avatar: '', status: 1 }));
  });
  await openApp(page);
  await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
}

/** Opens a dev launcher of the plan areas over whatever shows (stand-in builds only). */
export async function openDevPage(page: Page, route: string, heading: string): Promise<void> {
  await page.waitForFunction(() => window.__plansDev !== undefined);
  await page.evaluate((r) => window.__plansDev?.open(r), route);
  await expect(page.getByText(heading)).toBeVisible();
}

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('.nav-entry').last();

export const title = (page: Page, text: string) => top(page).locator('.wiki-app-bar-title').getByText(text, { exact: true });

/** The app bar's back arrow of the page on top. */
export async function back(page: Page): Promise<void> {
  await top(page).getByTestId('app-bar-back').click();
}
