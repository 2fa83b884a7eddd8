/*
 * Signs in, opens development pages one by one, presses their buttons and prints which elements
 * overflow on whatever screen appears. A second test does the same for the main tabs. Nothing is
 * asserted about the layout; the findings are the printed PAGE, BTN, NOPUSH and TAB lines. A test
 * fails only when an unguarded step, such as sign-in, throws.
 */
import { test } from './support';
import { DEMO_PHONE, signIn } from './login_support';
import { overflowing, settled } from './layout_support';
const DEV = ['/dev/catalogue','/dev/chat_media','/dev/forms','/dev/mine','/dev/patients','/dev/photo_rx','/dev/plans','/dev/prescribe','/dev/records','/dev/yian','/dev/template','/dev/chat_refund','/dev/im_forward','/dev/kit','/dev/richtext'];
// Ten minutes a test, as each button costs over a second of fixed waiting.
test.setTimeout(600_000);
for (const dev of DEV)
test(`discover ${dev}`, async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  // Without this wait, the optional call below would quietly do nothing when the hook is not
  // installed yet.
  await page.waitForFunction(() => window.__plansDev !== undefined);
  await page.evaluate((d) => window.__plansDev?.open(d), dev);
  await page.waitForTimeout(1500);
  await settled(page).catch(() => undefined);
  console.log('PAGE', dev, JSON.stringify(await overflowing(page)));
  const top = page.locator('.nav-entry:not(.nav-exit)').last();
  const labels = await top.locator('.wiki-scaffold-body button, [data-testid] button, button').allTextContents();
  // Trimmed labels of 1 to 29 characters, each once.
  const uniq = [...new Set(labels.map((l) => l.trim()).filter((l) => l && l.length < 30))];
  for (const label of uniq) {
    const before = await page.locator('.nav-entry').count();
    // Looked up afresh for each label, since earlier clicks may have changed the page.
    const b = page.locator('.nav-entry:not(.nav-exit)').last().getByRole('button', { name: label, exact: true }).first();
    if (!(await b.isVisible().catch(() => false))) continue;
    await b.click({ timeout: 3000 }).catch(() => undefined);
    await page.waitForTimeout(1200);
    const after = await page.locator('.nav-entry:not(.nav-exit)').count();
    if (after > before) {
      await settled(page).catch(() => undefined);
      const name = await page.locator('.nav-entry:not(.nav-exit)').last().getAttribute('data-route');
      console.log('BTN', dev, JSON.stringify(label), name, JSON.stringify(await overflowing(page)));
      // Goes back until the stack is as deep as before the click, so the next label starts from
      // the same page.
      while ((await page.locator('.nav-entry:not(.nav-exit)').count()) > before) {
        await page.goBack();
        await page.waitForTimeout(700);
      }
    } else console.log('NOPUSH', dev, JSON.stringify(label));
  }
});
test('discover tabs and roads', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  for (const tab of ['首页', '随身处方', '咨询', '通讯录', '我的']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForTimeout(1500);
    console.log('TAB', tab, JSON.stringify(await overflowing(page)));
  }
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByText('拍方', { exact: true }).first().click().catch(() => undefined);
  await page.waitForTimeout(1500);
  console.log('TAB 拍方', JSON.stringify(await overflowing(page)));
});
