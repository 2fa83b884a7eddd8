import { test as base, expect, type Page } from '@playwright/test';

/** Opens the app on a fresh profile and waits for the stand-in to answer. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null);
}

export const test = base;
export { expect };
