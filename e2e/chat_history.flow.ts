import type { Page } from '@playwright/test';
import { expect, seedPreferences, openApp, test, topPage } from './support';
import { DEMO_PHONE, signIn } from './login_support';
import { expectLoaded, messageList } from './chat_list_support';

const top = topPage;
const row = (page: Page, text: string) => top(page).getByTestId('chat-message').filter({ hasText: text });

/** How far the row's bottom lies above the list's bottom edge, in px. */
async function gapBelow(page: Page, text: string): Promise<number> {
  const list = await messageList(page).boundingBox();
  const r = await row(page, text).boundingBox();
  if (!list || !r) throw new Error('not laid out');
  return list.y + list.height - (r.y + r.height);
}

/**
 * Scrolls to the oldest end and notes where the bubbles on screen stand at that moment, before the
 * older page the scroll asks for has come in. (The row that was oldest may lose its time above the
 * bubble once a page comes in above it; its bubble stays.)
 */
async function scrollToOldestNoting(page: Page): Promise<Record<string, number>> {
  return messageList(page).evaluate((el) => {
    el.scrollTop = -el.scrollHeight;
    const box = el.getBoundingClientRect();
    const at: Record<string, number> = {};
    for (const r of el.querySelectorAll('[data-testid="chat-message"]')) {
      const b = (r.querySelector('[data-testid="message-bubble"]') ?? r).getBoundingClientRect();
      if (b.bottom > box.top && b.top < box.bottom) at[r.getAttribute('data-message-id') ?? ''] = b.top;
    }
    el.dispatchEvent(new Event('scroll'));
    return at;
  });
}

/** Where the bubbles of the given rows stand now, after two frames. */
async function rowTops(page: Page, ids: string[]): Promise<Record<string, number | null>> {
  return messageList(page).evaluate(
    (el, wanted) =>
      new Promise<Record<string, number | null>>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const at: Record<string, number | null> = {};
            for (const id of wanted) {
              const r = el.querySelector(`[data-testid="chat-message"][data-message-id="${id}"]`);
              at[id] = r ? (r.querySelector('[data-testid="message-bubble"]') ?? r).getBoundingClientRect().top : null;
            }
            resolve(at);
          }),
        ),
      ),
    ids,
  );
}

const drawnRows = (page: Page) => top(page).getByTestId('chat-message').count();

/** How much of the list's height the drawn rows cover (a blank stretch or a gap leaves it short). */
const covered = (page: Page) =>
  messageList(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const inner = box.height - parseFloat(style.paddingBottom);
    let sum = 0;
    for (const line of el.querySelectorAll('.msg-list-line')) {
      const r = line.getBoundingClientRect();
      sum += Math.max(0, Math.min(r.bottom, box.top + inner) - Math.max(r.top, box.top));
    }
    return Math.round(sum) >= Math.floor(inner) - 1;
  });

test.describe('chat history', () => {
  test('the chat opens with its newest message at the bottom; an older page leaves the rows on screen where they stand', async ({ page }) => {
    await signIn(page, DEMO_PHONE);
    await page.getByRole('tab', { name: '咨询' }).click();
    await expect(page.getByTestId('talk-row').filter({ hasText: '张伟' })).toContainText('医生，我这两天睡眠好多了');
    await page.getByTestId('talk-row').filter({ hasText: '张伟' }).click();
    await expect(row(page, '医生，我这两天睡眠好多了')).toBeInViewport();
    expect(await gapBelow(page, '医生，我这两天睡眠好多了')).toBeLessThan(12);
    await expectLoaded(page, 15);

    const before = await scrollToOldestNoting(page);
    expect(Object.keys(before).length).toBeGreaterThan(0);
    await expectLoaded(page, 30);
    expect(await rowTops(page, Object.keys(before))).toEqual(before);
  });

  test('the keyboard rising and falling keeps the newest message just above the input bar', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 740 });
    await signIn(page, DEMO_PHONE);
    await page.getByRole('tab', { name: '咨询' }).click();
    await page.getByTestId('talk-row').filter({ hasText: '张伟' }).click();
    await expect(row(page, '医生，我这两天睡眠好多了')).toBeInViewport();
    await top(page).getByLabel('输入内容').click();
    // The keyboard is the viewport's height changing while the page is open.
    for (const height of [400, 740, 400]) {
      await page.setViewportSize({ width: 375, height });
      await expect(row(page, '医生，我这两天睡眠好多了')).toBeInViewport();
      await expect.poll(() => gapBelow(page, '医生，我这两天睡眠好多了')).toBeLessThan(12);
    }
  });

  test.describe('a long conversation', () => {
    test.beforeEach(async ({ page }) => {
      await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
      await page.addInitScript(() => {
        window.localStorage.setItem('LocalStorage:TQUSER', JSON.stringify({ id: '1380000001', account: '13800000001', realName: '王明', avatar: '', status: 1 }));
      });
      await openApp(page);
      await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
      await page.waitForFunction(() => window.__patientsDev !== undefined);
      await page.evaluate(() => window.__patientsDev?.open('/dev/chat_history'));
      await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('聊天记录');
    });

    test('page after page, the rows on screen stay still and the rows drawn stay few', async ({ page }) => {
      await expect(row(page, '第3000条')).toBeInViewport();
      expect(await gapBelow(page, '第3000条')).toBeLessThan(12);
      for (let p = 1; p <= 12; p++) {
        const before = await scrollToOldestNoting(page);
        await expectLoaded(page, 15 * (p + 1));
        expect(await rowTops(page, Object.keys(before))).toEqual(before);
      }
      // 195 messages loaded; the list draws those near its viewport only, the newest of the last
      // page among them, just above the rows on screen.
      expect(await drawnRows(page)).toBeLessThan(60);
      await expect(row(page, '第2820条')).toBeAttached();
    });

    test('a screen changing size amid the history leaves no blank stretch, and the next older page leaves the rows still', async ({ page }) => {
      for (let p = 1; p <= 3; p++) {
        await scrollToOldestNoting(page);
        await expectLoaded(page, 15 * (p + 1));
      }
      // Part-way down, with rows drawn and measured at the first size.
      await messageList(page).evaluate((el) => {
        el.scrollTop = -el.scrollHeight / 2;
        el.dispatchEvent(new Event('scroll'));
      });
      for (const size of [
        { width: 375, height: 400 },
        { width: 480, height: 1000 },
        { width: 320, height: 600 },
      ]) {
        await page.setViewportSize(size);
        await expect.poll(() => covered(page)).toBe(true);
      }
      const before = await scrollToOldestNoting(page);
      await expectLoaded(page, 75);
      expect(await rowTops(page, Object.keys(before))).toEqual(before);
      await expect.poll(() => covered(page)).toBe(true);
    });

    test('a jump to an old message brings it into view, with its neighbours in order', async ({ page }) => {
      await top(page).getByLabel('消息序号').fill('5');
      await top(page).getByRole('button', { name: '跳转' }).click();
      await expectLoaded(page, 3000);
      await expect(row(page, '第5条')).toBeInViewport();
      expect(await drawnRows(page)).toBeLessThan(60);
      await expect(row(page, '第3000条')).toHaveCount(0);
      const older = await row(page, '第4条').boundingBox();
      const target = await row(page, '第5条').boundingBox();
      const newer = await row(page, '第6条').boundingBox();
      expect(older && target && newer && older.y < target.y && target.y < newer.y).toBe(true);

      // Back to the newest end: the newest message at the bottom again.
      await messageList(page).evaluate((el) => {
        el.scrollTop = 0;
        el.dispatchEvent(new Event('scroll'));
      });
      await expect(row(page, '第3000条')).toBeInViewport();
    });
  });
});
