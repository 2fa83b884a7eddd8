import { test as base, expect, type Page } from '@playwright/test';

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

export const test = base;
export { expect };
