import { test, expect, openApp, seedPreferences } from './support';

test('after consent on an earlier launch, the app starts on the five-tab shell', async ({ page }) => {
  await seedPreferences(page, { isFirstLaunch: false });
  await openApp(page);
  for (const label of ['首页', '随身处方', '咨询', '通讯录', '我的'])
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
});
