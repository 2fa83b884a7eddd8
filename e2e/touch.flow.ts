/*
 * Tests of two touch gestures after a doctor has signed in: holding a message to open its menu,
 * and sliding a consultation row to reveal its delete action. Each gesture is tried twice, once on
 * a responsive page and once while the page's thread is blocked, where touchOnBusyThread sends
 * events with their own timestamps. The helpers turn elements into viewport coordinates first, so
 * a position holds only until the layout moves.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, topPage, touchHold, touchSlide } from './support';
import { DEMO_PHONE, signIn } from './login_support';

// The controls that answer a finger rather than a mouse: real touch events, as a phone sends them.

const top = topPage;

/**
 * Scrolling comes first because the box is measured against the viewport. A box at x 10, y 200,
 * sized 100 by 40, gives the point 60, 220.
 */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The tap goes to whatever lies at that point, without a check that the target is uncovered, so
 * callers wait for the page to be ready where that matters.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  const p = await centre(target);
  await page.touchscreen.tap(p.x, p.y);
}

test.beforeEach(async ({ page }) => {
  await signIn(page, DEMO_PHONE);
});

test('a finger held on a message opens its menu, which stays after the lift; a tap on an entry picks it', async ({ page }) => {
  await tap(page, page.getByRole('tab', { name: '通讯录' }));
  // The count in the title shows that the contacts have loaded, so the index has a Z section to
  // jump to.
  await expect(page.getByText('通讯录(40人)')).toBeVisible();
  await tap(page, page.getByRole('toolbar', { name: '字母索引' }).locator('[data-entry="Z"]'));
  await tap(page, page.getByTestId('patient-row').filter({ hasText: '张伟' }).first());
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('张伟');
  // Filtering by direction as well as text keeps a sent message or a quote of the same words from
  // matching.
  const received = top(page).locator('[data-testid="chat-message"][data-direction="2"]').filter({ hasText: '医生，我这两天睡眠好多了' });
  const menu = page.getByTestId('long-press-menu');
  // The finger stays until the menu has settled in, as a doctor's does.
  const settled = page.locator('[data-route="longPressMenu"].nav-idle');

  // The lift lands where the menu now is: neither its barrier nor its first entry takes it.
  await touchHold(page, await centre(received.getByTestId('message-bubble')), settled);
  // A list given to toContainText must match in this order, but other entries may stand between.
  await expect(menu.getByRole('menuitem')).toContainText(['删除', '引用消息', '多选']);
  await expect(menu).toBeVisible();

  await tap(page, menu.getByRole('menuitem', { name: '引用消息' }));
  await expect(menu).toHaveCount(0);
  await expect(top(page).getByTestId('quote-strip')).toContainText('医生，我这两天睡眠好多了');

  // A tap beside the menu closes it without a choice.
  await touchHold(page, await centre(received.getByTestId('message-bubble')), settled);
  // A fixed point near the left edge, away from the entries of the menu.
  await page.touchscreen.tap(20, 120);
  await expect(menu).toHaveCount(0);
  await expect(received).toBeInViewport();
});

/** The patient's row on the 咨询 tab, with its right edge and middle height. */
async function consultationRow(page: Page, name: string): Promise<{ row: Locator; right: number; y: number }> {
  await tap(page, page.getByRole('tab', { name: '咨询' }));
  const row = page.getByTestId('talk-row').filter({ hasText: name });
  await expect(row).toBeVisible();
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  return { row, right: box.x + box.width, y: box.y + box.height / 2 };
}

test('a finger slides a consultation row open; a tap on its action asks before deleting', async ({ page }) => {
  const { row, right, y } = await consultationRow(page, '李娜');
  // The finger travels 120 px to the left, starting 30 px inside the row's right edge.
  await touchSlide(page, { x: right - 30, y }, { x: right - 150, y });
  const action = page.getByRole('button', { name: '删除' });
  await expect(action).toBeVisible();
  await expect(row).toBeVisible();
  await tap(page, action);
  await expect(page.getByText('您确定要删除该聊天以及聊天记录吗？')).toBeVisible();
  // The row's action and the dialog's button have the same name, so the search is limited to the
  // dialog.
  await tap(page, page.getByRole('alertdialog').getByRole('button', { name: '删除' }));
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(row).toHaveCount(0);
});

/**
 * A touchEnd has no point, because no finger is left on the screen; its `at` is omitted and an
 * empty list is sent.
 */
type TouchStep = { type: 'touchStart' | 'touchMove' | 'touchEnd'; at?: { x: number; y: number }; after: number };

/**
 * Touch events stamped `after` seconds from the first, sent while the page's thread is busy (as
 * with a burst of messages drawing), so the page gets them all at once, late.
 */
async function touchOnBusyThread(page: Page, steps: TouchStep[]): Promise<void> {
  await page.evaluate(() => {
    // The loop starts from a timer so that evaluate can return first. Run directly, it would hold
    // this function up for the full 3 seconds and the touches would arrive on an idle page.
    setTimeout(() => {
      const end = performance.now() + 3000;
      while (performance.now() < end);
    }, 0);
  });
  const cdp = await page.context().newCDPSession(page);
  // The protocol takes timestamps in seconds since the epoch, while Date.now() gives milliseconds.
  const t0 = Date.now() / 1000;
  // The events are sent without waiting for one another. The blocked page cannot answer, so
  // awaiting them in turn would hold the later ones back until the loop had ended.
  await Promise.all(
    steps.map((s) => cdp.send('Input.dispatchTouchEvent', { type: s.type, touchPoints: s.at ? [s.at] : [], timestamp: t0 + s.after })),
  );
  await cdp.detach();
}

test('a finger held on a message while the page is busy opens the menu, though the page gets the touch and the lift together', async ({ page }) => {
  await tap(page, page.getByRole('tab', { name: '通讯录' }));
  await tap(page, page.getByRole('toolbar', { name: '字母索引' }).locator('[data-entry="Z"]'));
  await tap(page, page.getByTestId('patient-row').filter({ hasText: '张伟' }).first());
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('张伟');
  const received = top(page).locator('[data-testid="chat-message"][data-direction="2"]').filter({ hasText: '医生，我这两天睡眠好多了' });
  // Measured before the thread is blocked, since reading a box needs the page to answer.
  const at = await centre(received.getByTestId('message-bubble'));
  await touchOnBusyThread(page, [
    { type: 'touchStart', at, after: 0 },
    { type: 'touchEnd', after: 0.7 },
  ]);
  // The lift is stamped 0.7 s after the touch, yet both are handled together, so the hold has to
  // be judged by the events' own times.
  await expect(page.getByTestId('long-press-menu').getByRole('menuitem')).toContainText(['删除', '引用消息', '多选']);
});

test('a finger slides a consultation row open while the page is busy, though the page gets the moves and the lift together', async ({ page }) => {
  const { row, right, y } = await consultationRow(page, '李娜');
  const from = right - 30;
  const steps: TouchStep[] = [{ type: 'touchStart', at: { x: from, y }, after: 0 }];
  // Twelve moves of 10 px, 16 ms apart: the last is 120 px left of the start, at 0.192 s. That is
  // the same distance as the slide on a responsive page.
  for (let i = 1; i <= 12; i++) steps.push({ type: 'touchMove', at: { x: from - i * 10, y }, after: i * 0.016 });
  // The lift comes about 0.3 s after the last move, so the finger rests before leaving and the row
  // is not opened by a fast flick.
  steps.push({ type: 'touchEnd', after: 0.5 });
  await touchOnBusyThread(page, steps);
  await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
  await expect(row).toBeVisible();
});
