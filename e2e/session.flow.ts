import { DEMO_PHONE, signIn } from './login_support';
import { expect, test, touchDrag } from './support';

declare global {
  interface Window {
    __sandbox?: { reset(): void };
  }
}

test('a session the server no longer knows ends once, on the screen the doctor is on', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '咨询' }).click();
  await expect(page.getByTestId('talk-row')).toHaveCount(5);
  await expect.poll(() => page.evaluate(() => window.__imPeer?.connectedUser() ?? null)).not.toBeNull();
  // A finger pulls the list down and it refreshes.
  const first = await page.getByTestId('talk-row').first().boundingBox();
  if (!first) throw new Error('no row');
  await touchDrag(page, { x: 200, y: first.y }, { x: 200, y: first.y + 300 });
  await expect(page.getByText('刷新完成')).toBeVisible();

  // The server forgets every session it issued (as after an expiry); the next request is refused.
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 401) refused.push(new URL(r.url()).pathname);
  });
  await page.evaluate(() => window.__sandbox?.reset());
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByTestId('contact-page').getByRole('button', { name: '去登录' })).toBeVisible();
  expect(refused.length).toBeGreaterThan(0);

  // No page opened; every tab shows the signed-out state and the IM connection is closed.
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  await page.getByRole('tab', { name: '咨询' }).click();
  await expect(page.getByRole('button', { name: '去登录' }).first()).toBeVisible();
  await expect(page.getByTestId('talk-row')).toHaveCount(0);
  await page.getByRole('tab', { name: '随身处方' }).click();
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
  expect(await page.evaluate(() => window.__imPeer?.connectedUser() ?? null)).toBeNull();

  // Signed out for good: a reload does not bring the session back.
  await page.reload();
  await page.getByRole('tab', { name: '随身处方' }).click();
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
});
