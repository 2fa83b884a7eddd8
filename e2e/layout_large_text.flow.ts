/*
 * Draws pages in a 320 px wide browser that raises small text to 20 px, then measures whether
 * controls and texts still fit. A shared hook signs in the demo doctor before each test; most
 * tests then go through a developer launcher to the page they need, others through a tab.
 * Measurements are taken inside the page from element boxes and scroll sizes, mostly with one
 * pixel of slack for rounding. They are one-time reads unless polled, so a visible element or
 * settled count is awaited first.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './support';
import { DEMO_PHONE, signIn } from './login_support';
import { unknownProperties, withMinimumFontSize } from './layout_support';

// A narrow phone (320 px) with the browser's minimum font size at 20 px: what the pages draw for 375 px
// may crowd, but no page may become unusable (a control cut off, texts run over each other).
test.use({ viewport: { width: 320, height: 568 }, launchOptions: withMinimumFontSize(20) });

const top = topPage;

/**
 * Waits for the hook first, because the optional call after it would silently do nothing while the
 * hook is undefined. The exact name matters: 搜索医案 is also the beginning of 搜索医案夹, and a loose
 * match could find both buttons.
 */
async function open(page: Page, launcher: string, button: string): Promise<void> {
  await page.waitForFunction(() => window.__plansDev !== undefined);
  await page.evaluate((n) => window.__plansDev?.open(n), launcher);
  await top(page).getByRole('button', { name: button, exact: true }).click();
}

/** Elements of `selector` whose content is taller or wider than their own box (it runs over its neighbours). */
const spilling = (page: Page, selector: string) =>
  top(page)
    .locator(selector)
    .evaluateAll((els) => els.filter((e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent));

test.beforeEach(async ({ page }) => {
  await signIn(page, DEMO_PHONE);
});

test('the search pages keep 取消 whole on one line inside the screen', async ({ page }) => {
  for (const [button, label] of [['搜索医案', '搜索医案名称'], ['搜索医案夹', '搜索医案夹名称'], ['搜索随访', '搜索随访']]) {
    await open(page, '/dev/patients', button);
    await expect(page.getByLabel(label)).toBeVisible();
    const cancel = top(page).getByRole('button', { name: '取消' });
    const box = await cancel.boundingBox();
    if (!box) throw new Error('not laid out');
    // Checks right edge, height and uncut text together; the button name passed as message tells
    // which round of the loop failed.
    expect([box.x + box.width <= 320, box.height <= 44, await cancel.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)], button).toEqual([true, true, true]);
  }
});

test('门诊预约: the week grid grows with its texts, which no longer run over the next row', async ({ page }) => {
  await open(page, '/dev/mine', '门诊预约');
  // Measuring does not wait, and a selector that matches nothing gives an empty list, which equals
  // the expected result. The grid must therefore be on screen first.
  await expect(top(page).getByTestId('practice-place').first()).toBeVisible();
  expect(await spilling(page, '.mi-week-head, .mi-week-cell')).toEqual([]);
});

test('咨询: an ordinary age is shown whole in its pill under the avatar', async ({ page }) => {
  await page.getByRole('tab', { name: '咨询' }).click();
  const pill = page.getByTestId('talk-row').filter({ hasText: '张伟' }).locator('.im-talk-age');
  await expect(pill).toContainText('36岁');
  expect(await pill.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
});

/** An 8 × 8 picture standing in for a photographed prescription. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGO4FOuNFTEMLQkADrNegejcoKQAAAAASUVORK5CYII=', 'base64');

test('拍方: the three photo tiles of a row share the card’s width, inside the screen', async ({ page }) => {
  await open(page, '/dev/photo_rx', '开方页');
  await page.getByRole('tab', { name: '拍方' }).click();
  const grid = page.getByTestId('photo-grid');
  for (let i = 0; i < 2; i++) {
    await grid.getByRole('button', { name: '点击拍方' }).click();
    // Listening starts before the tap that opens the chooser, so the event cannot slip by; the
    // promise is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: PNG });
    await expect(grid.getByRole('button', { name: /^处方照片/ })).toHaveCount(i + 1);
  }
  // Two photos and the add tile: one full row.
  const boxes = await grid.locator('.px-tile').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((b) => [Math.round(b.width), Math.round(b.height), b.right <= 320]));
  // Without this count the loop below would pass on an empty list.
  expect(boxes).toHaveLength(3);
  for (const [w, h, inside] of boxes) expect([w === h, inside]).toEqual([true, true]);
});

for (const [how, sizing] of [
  ['sizes fields to their text', true],
  ['does not size fields to their text', false],
] as const) {
  test(`评价: the reply field grows to five whole lines of the text as the browser draws it, where the browser ${how}`, async ({ page }) => {
    // The stripping script runs only in documents loaded after it is added, and the sign-in has
    // already loaded one, hence the reload.
    if (!sizing) {
      await unknownProperties(page, ['field-sizing']);
      await page.reload();
      await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
    }
    await page.waitForFunction(() => window.__patientsDev !== undefined);
    await page.evaluate(() => window.__patientsDev?.open('/dev/forms'));
    await page.getByLabel('聊天中的患者').selectOption({ label: '白建国 男 52岁' });
    await page.getByRole('button', { name: '工作台：评价数', exact: true }).click();
    await page.getByTestId('evaluation').first().click();
    const field = page.getByLabel('回复内容');
    const shown = () =>
      field.evaluate((el) => {
        const s = getComputedStyle(el);
        const around = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
        // The measured height includes padding and borders, so they come off before dividing: 170
        // px with 10 px of padding at each end and 30 px lines gives 5. The line height must
        // compute to pixels; the keyword normal would give NaN.
        const lines = (el.getBoundingClientRect().height - around.reduce((sum, k) => sum + parseFloat(s[k]), 0)) / parseFloat(s.lineHeight);
        return { lines, sized: s.getPropertyValue('field-sizing') === 'content' };
      });
    expect((await shown()).sized).toBe(sizing);
    await expect.poll(async () => (await shown()).lines).toBeCloseTo(1, 1);
    // Seven lines are more than the field may show, so the height has to stop at five.
    await field.fill('一\n二\n三\n四\n五\n六\n七');
    // Capped by the size written (15 px), the raised text showed under four lines, the last cut.
    await expect.poll(async () => (await shown()).lines).toBeCloseTo(5, 1);
  });
}
