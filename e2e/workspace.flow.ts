import type { Page } from '@playwright/test';
import { test, expect } from './support';
import { DEMO_PHONE, openShell, signIn } from './login_support';

const API = 'http://api.clinic.test';

/** Makes the next call(s) of a stand-in endpoint fail. */
async function failNext(
  page: Page,
  name: string,
  kind: '401' | '500' | 'refuse',
  msg = '',
  count = 1,
): Promise<void> {
  await page.evaluate(
    (b) =>
      fetch(`${b.api}/__sandbox/fail-next`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(b.body),
      }),
    { api: API, body: { name, kind, msg, count } },
  );
}

async function workspace(page: Page) {
  await page.getByRole('tab', { name: '随身处方' }).click();
  return page.getByTestId('workspace-page');
}

test('as a guest the header asks to sign in; after a password sign-in the certified header, counters and other tabs show', async ({
  page,
}) => {
  await openShell(page);
  const ws = await workspace(page);
  await expect(ws.getByText('您的个人工作室')).toBeVisible();
  await expect(ws.getByText('登录体验更多功能')).toBeVisible();
  // A guest's entries go through the gate's sign-in request.
  await ws.getByRole('button', { name: '方案数' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();
  await page.locator('[data-route="login"]').getByRole('button', { name: '关闭' }).click();

  await (await workspace(page)).getByRole('button', { name: '点击登录' }).click();
  await page.getByLabel('手机号').fill(DEMO_PHONE);
  await page.getByLabel('密码').fill('123456');
  await page.getByLabel('同意协议').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const home = await workspace(page);
  await expect(home.getByText('您好! 王建华医师')).toBeVisible();
  await expect(home.getByText('中医内科')).toBeVisible();
  await expect(home.getByText('主任医师')).toBeVisible();
  await expect(home.getByRole('button', { name: '消息通知' })).toBeVisible();
  await expect(home.getByRole('button', { name: '评价数' })).toContainText('3');
  await expect(home.getByRole('button', { name: '随访数' })).toContainText('2');
  await expect(home.getByText('7', { exact: true })).toBeVisible();
  await expect(home.getByTestId('banner-strip').getByRole('button')).toHaveCount(3);
  // The certified doctor reaches the address book and the consultation tab without a prompt.
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByTestId('certify-prompt')).toHaveCount(0);
  await page.getByRole('tab', { name: '咨询' }).click();
  await expect(page.getByTestId('certify-prompt')).toHaveCount(0);
});
