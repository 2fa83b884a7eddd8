import type { Page } from '@playwright/test';
import { expect, openApp, seedPreferences } from './support';

export const DEMO_PHONE = '13800000001';
export const PASSWORD = '123456';
export const TABS = ['首页', '随身处方', '咨询', '通讯录', '我的'];

/** Consent given on an earlier launch: the shell comes a second after the start picture. */
export async function openShell(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedPreferences(page, { isFirstLaunch: false, ...extra });
  await openApp(page);
  await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
}

/** The WeChat stand-in: installed, answering an approved authorisation with `code`. */
export async function wechatInstalled(page: Page, code: string): Promise<void> {
  await page.addInitScript((c) => {
    window.localStorage.setItem('dev:wechat', JSON.stringify({ installed: true, code: c }));
  }, code);
}

/** From the shell: the state link of the workspace tab, through the gate, to the login page. */
export async function openLoginFromGate(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByRole('button', { name: '点击登录' }).click();
  await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();
}

export async function passwordLogin(page: Page, phone: string, password = PASSWORD): Promise<void> {
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码').fill(password);
  await page.getByLabel('同意协议').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Signs in with a password from a fresh shell and waits for the shell again. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await openShell(page);
  await openLoginFromGate(page);
  await passwordLogin(page, phone);
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
}

/** 退出登录 on 我的, confirmed. */
export async function signOutFromMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-tab').getByRole('button', { name: '退出登录' }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
}
