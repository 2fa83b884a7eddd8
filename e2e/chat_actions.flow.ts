import type { Page } from '@playwright/test';
import { expect, openApp, seedPreferences, test } from './support';

/** Signed in as the demo doctor (certified, phone 13800000001), on the tab shell. */
async function openShell(page: Page): Promise<void> {
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'LocalStorage:TQUSER',
      JSON.stringify({ id: '1380000001', account: '13800000001', realName: '王明', avatar: '', status: 1, goodAt: '失眠' }),
    );
  });
  await openApp(page);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
}

/** A page's app-bar title. */
const title = (page: Page, text: string) => page.locator('.wiki-app-bar-title').getByText(text, { exact: true });

test.describe('refund pages', () => {
  test('from the SMS code to the result map, and the red packet detail', async ({ page }) => {
    await openShell(page);
    await page.waitForFunction(() => window.__patientsDev !== undefined);
    await page.evaluate(() => window.__patientsDev?.open('/dev/chat_refund'));
    await page.getByRole('button', { name: '退款给王芳' }).click();
    await expect(title(page, '退款红包')).toBeVisible();
    await expect(page.getByText('当前账户金额：￥123.45元')).toBeVisible();
    await expect(page.getByText('发送至手机号：138****0001')).toBeVisible();

    await page.getByTestId('refund-amount').fill('2.39');
    await page.getByTestId('refund-reason').fill('多收了诊费');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible();
    await page.getByTestId('refund-code').fill('123456');
    await page.getByRole('button', { name: '确认退款' }).click();

    await expect(page.getByTestId('dev-result')).toContainText('"tk_title":"退款"');
    await expect(page.getByTestId('dev-result')).toContainText('"tk_subtitle":"多收了诊费"');
    await page.getByRole('button', { name: '最近一笔退款详情' }).click();
    await expect(title(page, '退款详情')).toBeVisible();
    await expect(page.getByText('2.39元')).toBeVisible();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page.getByText('王芳', { exact: true })).toBeVisible();
  });

  test('a wrong code is refused with the server\'s words and the form stays', async ({ page }) => {
    await openShell(page);
    await page.waitForFunction(() => window.__patientsDev !== undefined);
    await page.evaluate(() => window.__patientsDev?.open('/dev/chat_refund'));
    await page.getByRole('button', { name: '退款给王芳' }).click();
    await expect(page.getByText('当前账户金额：￥123.45元')).toBeVisible();
    await page.getByTestId('refund-amount').fill('1');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible();
    await page.getByTestId('refund-code').fill('654321');
    await page.getByRole('button', { name: '确认退款' }).click();
    await expect(page.getByText('验证码错误或已失效')).toBeVisible();
    await expect(title(page, '退款红包')).toBeVisible();
    await expect(page.getByTestId('refund-amount')).toHaveValue('1');
  });
});
