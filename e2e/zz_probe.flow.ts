/*
 * Checks that two tabs of one browser context follow the same session: signing out in the first
 * empties the talk list in the second, and signing in again brings the five talks back to the
 * first.
 */
import { DEMO_PHONE, passwordLogin, signIn } from './login_support';
import { expect, openApp, test } from './support';

test('probe two tabs relogin', async ({ page, context }) => {
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '咨询' }).click();
  await expect(page.getByTestId('talk-row')).toHaveCount(5);
  // A page of the same context shares its storage, so this tab needs no sign-in of its own.
  const other = await context.newPage();
  await openApp(other);
  await other.getByRole('tab', { name: '咨询' }).click();
  await expect(other.getByTestId('talk-row')).toHaveCount(5);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-tab').getByRole('button', { name: '退出登录' }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
  // Nothing was pressed in this tab; the sign-out has to reach it from the other one.
  await expect(other.getByTestId('talk-row')).toHaveCount(0);
  await passwordLogin(page, DEMO_PHONE);
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  await page.getByRole('tab', { name: '咨询' }).click();
  await page.waitForTimeout(4000);
  await page.screenshot({ path: '/tmp/q_relog.png' });
  console.log('dbs', await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name)));
  await expect(page.getByTestId('talk-row')).toHaveCount(5);
});
