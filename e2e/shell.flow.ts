import { test, expect, openApp } from './support';

test('the app starts on the five-tab shell', async ({ page }) => {
  await openApp(page);
  for (const label of ['首页', '随身处方', '咨询', '通讯录', '我的'])
    await expect(page.getByText(label, { exact: true }).last()).toBeVisible();
});
