/*
 * Drives the consultation tab, the message centre and the chat page in a browser while chosen
 * requests are made to fail, and checks what the doctor is then shown. A test signs in, arms a
 * failure with failNext just before the step that sends the request, and looks for the failure
 * text, the retry or the unchanged banner. Where texts matter, recordTexts runs before the first
 * page opens, so that seenTexts can later return even a toast that has gone, and the result is
 * held against DEVELOPER_TEXT.
 */
import { DEVELOPER_TEXT, expect, recordTexts, seenTexts, test, topPage } from './support';
import { failNext } from './workspace_support';
import { DEMO_PHONE, openLoginFromGate, openShell, passwordLogin, signIn } from './login_support';

test.describe('the consultation tab when the consultation records fail', () => {
  for (const kind of ['500', 'refuse'] as const) {
    test(`${kind}: the failure text and retry in place of an empty list, then the rows`, async ({ page }) => {
      await recordTexts(page);
      const msg = kind === 'refuse' ? '' : undefined;
      await signIn(page, DEMO_PHONE);
      // The tab loads its list more than once while it connects (again at each batch of stored
      // messages, more of them on a busy runner): every one of them fails.
      await failNext(page, 'chatInfo', kind, msg, 100);
      await page.getByRole('tab', { name: '咨询' }).click();
      await expect(page.getByText('加载失败')).toBeVisible();
      // Has to come before the failure count drops to 1. A load left over from the connect could
      // otherwise spend that single failure, and the first press of 重试 would no longer meet it.
      await page.evaluate(() => window.__imPeer?.settled());
      // The connect's loads are over: the first 重试 fails once more, a later one shows the rows.
      await failNext(page, 'chatInfo', kind, msg, 1);
      const row = page.getByTestId('talk-row').filter({ hasText: '张伟' });
      await expect(async () => {
        // A 重试 whose rows took longer than a second to draw has already done its work.
        if (!(await row.isVisible())) await page.getByRole('button', { name: '重试' }).click({ timeout: 1000 });
        // A second without the row throws here, and that is what sends toPass round for another
        // press.
        await expect(row).toBeVisible({ timeout: 1000 });
      }).toPass();
      expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
    });
  }
});

test('the IM token refused at sign-in: the tab says so and offers the retry, which connects', async ({ page }) => {
  await recordTexts(page);
  await openShell(page);
  await openLoginFromGate(page);
  // Armed once the login page is open and before the password is sent, because the token is asked
  // for during sign-in.
  await failNext(page, 'fetch_im_token', '500');
  await passwordLogin(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '咨询' }).click();
  await expect(page.getByText('加载失败')).toBeVisible();
  // Checked after 加载失败 is on screen, so the tab has settled: a failed connection must not read as
  // a doctor without patients.
  await expect(page.getByText('暂无相关患者')).toHaveCount(0);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('talk-row').filter({ hasText: '张伟' })).toBeVisible();
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test.describe('the message centre', () => {
  for (const group of ['评价', '赞']) {
    test(`a double tap on ${group} opens its page once`, async ({ page }) => {
      await signIn(page, DEMO_PHONE);
      await page.getByRole('tab', { name: '随身处方' }).click();
      await page.getByTestId('workspace-page').getByRole('button', { name: '消息通知' }).click();
      const centre = page.locator('[data-route="MessageCenterPage"]');
      // Given an array, toHaveText checks the number of badges and their order as well as their
      // texts.
      await expect(centre.getByTestId('group-badge')).toHaveText(['6', '4', '3']);
      await centre.getByRole('button', { name: group }).dblclick();
      const opened = group === '评价' ? 'EvaluatePage' : 'FabulousPage';
      await expect(page.locator(`[data-route="${opened}"]`)).toHaveCount(1);
      // One step back must leave no such page. A second copy that opened late could slip past the
      // count of 1 above, but it would still be there after this.
      await page.goBack();
      await expect(page.locator(`[data-route="${opened}"]`)).toHaveCount(0);
      await expect(centre).toBeVisible();
    });
  }
});

test.describe('the chat page when its own requests fail', () => {
  const banner = (page: import('@playwright/test').Page) => topPage(page).getByTestId('chat-banner');
  async function openChat(page: import('@playwright/test').Page, name: string): Promise<void> {
    await page.getByRole('tab', { name: '咨询' }).click();
    await page.getByTestId('talk-row').filter({ hasText: name }).click();
    // Returns once the title bears the patient's name, so that later topPage lookups land in the
    // chat and not in the list it came from.
    await expect(topPage(page).locator('.wiki-app-bar-title')).toHaveText(name);
  }

  test('a consultation window that cannot be read under HTTP 500 is said, not passed over in silence', async ({ page }) => {
    await recordTexts(page);
    await signIn(page, DEMO_PHONE);
    // Five reads may fail, so a repeated read cannot succeed and bring up the banner.
    await failNext(page, 'fetch_chat_window_info', '500', undefined, 5);
    await openChat(page, '张伟');
    // The toast may have come and gone (2.3 s) before a busy runner looks: what was drawn is kept.
    await expect.poll(() => seenTexts(page)).toContain('服务异常，请稍后重试');
    await expect(banner(page)).toHaveCount(0);
    expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
  });

  test('a consultation window the server cannot read is said once, not again with each message received', async ({ page }) => {
    await page.addInitScript(() => {
      // The window reads are counted from the resource timings, which keep 250 by default.
      performance.setResourceTimingBufferSize(100_000);
      const w = window as unknown as { __serviceToasts: number };
      w.__serviceToasts = 0;
      // Toasts are counted as they enter the document, since reading the page at intervals could
      // miss one or count it twice. The init script runs before the app's own scripts, so the
      // first toast is seen too.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('kit-toast') && n.textContent === '服务异常，请稍后重试') w.__serviceToasts++;
      }).observe(document, { subtree: true, childList: true });
    });
    const toasts = () => page.evaluate(() => (window as unknown as { __serviceToasts: number }).__serviceToasts);
    const windowReads = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/chat/window-info')).length);
    await signIn(page, DEMO_PHONE);
    await failNext(page, 'fetch_chat_window_info', '500', undefined, 10);
    await openChat(page, '张伟');
    await expect.poll(toasts).toBe(1);
    // One read on opening and one or more for each of three messages meet the ten armed failures,
    // yet the toast count has to stay at 1.
    for (const text of ['医生，我又失眠了', '昨晚两点才睡着', '今天头很昏']) {
      const before = await windowReads();
      await page.evaluate((t) => window.__imPeer?.deliver('im_p_zhangwei', t), text);
      await expect(topPage(page).getByTestId('chat-message').first()).toContainText(text);
      // Each message received reads the window again, and each read fails.
      await expect.poll(windowReads).toBeGreaterThan(before);
    }
    expect(await toasts()).toBe(1);
  });

  test('a first reply whose start is not recorded says so, and the next reply starts the consultation', async ({ page }) => {
    await recordTexts(page);
    await signIn(page, DEMO_PHONE);
    await openChat(page, '王芳');
    await expect(banner(page)).toContainText('待接诊·患者王芳');
    // A single failure: 您好 spends it and leaves the banner at 待接诊, so the second reply's request
    // gets through and moves it to 咨询中.
    await failNext(page, 'fetch_chat_first_chat', '500');
    const field = topPage(page).getByPlaceholder('请在此输入内容');
    await field.fill('您好');
    await topPage(page).getByRole('button', { name: '发送' }).click();
    await expect.poll(() => seenTexts(page)).toContain('服务异常，请稍后重试');
    await expect(banner(page)).toContainText('待接诊·患者王芳');
    await field.fill('请描述一下症状');
    await topPage(page).getByRole('button', { name: '发送' }).click();
    await expect(banner(page)).toContainText('咨询中·患者王芳');
    expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
  });
});
