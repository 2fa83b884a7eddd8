import type { Locator, Page } from '@playwright/test';
import { expect, topPage } from './support';

/** The chat's message list on the top page. */
export const messageList = (page: Page) => topPage(page).getByTestId('message-list');

/** The list draws only the rows near its viewport: how many messages it holds is its own figure. */
export const expectLoaded = (page: Page, n: number) => expect(messageList(page)).toHaveAttribute('data-loaded', String(n));

/**
 * Waits until the list has drawn the rows of where it now stands: some row meets its viewport, and
 * the page has been idle once, when the rows a scroll left are taken out. A busy machine may take
 * several frames to render after a scroll.
 */
async function settled(list: Locator): Promise<void> {
  await list.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let frames = 0;
        const check = () => {
          const box = el.getBoundingClientRect();
          const met = [...el.querySelectorAll('.msg-list-line')].some((line) => {
            const r = line.getBoundingClientRect();
            return r.bottom > box.top && r.top < box.bottom;
          });
          if (met || ++frames > 240) requestIdleCallback(() => resolve(), { timeout: 2000 });
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** Back to the newest end, where a chat opens. */
async function toNewestEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** Most of a screen towards the oldest end; false when the list could go no further. */
function olderStretch(list: Locator): Promise<boolean> {
  return list.evaluate((el) => {
    const before = el.scrollTop;
    el.scrollTop -= el.clientHeight * 0.8;
    el.dispatchEvent(new Event('scroll'));
    return el.scrollTop !== before;
  });
}

/**
 * Scrolls from the newest end towards the oldest, most of a screen at a time, until `target` is
 * drawn, as a doctor looking for a message does; then brings it into view.
 */
export async function scrollUntilDrawn(page: Page, target: Locator): Promise<void> {
  const list = messageList(page);
  await toNewestEnd(list);
  await settled(list);
  for (let i = 0; i < 100 && !(await intoView(target)); i++) {
    const moved = await olderStretch(list);
    if (!moved) break;
    await settled(list);
  }
  await settled(list);
  await expect(target.first()).toBeAttached();
  await target.first().scrollIntoViewIfNeeded();
}

/**
 * Brings a drawn `target` to the middle of the list; false when it is not drawn. Rows a scroll has
 * left stay drawn only until the page is idle, so a row found there may go before a second look.
 */
async function intoView(target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  try {
    await target.first().evaluate((el) => el.scrollIntoView({ block: 'center' }), undefined, { timeout: 1000 });
    return true;
  } catch {
    return false;
  }
}

/** Every `data-testid` under the rows, gathered on one pass from the newest end to the oldest. */
export async function testIdsInHistory(page: Page): Promise<Map<string, Set<string>>> {
  const list = messageList(page);
  const seen = new Map<string, Set<string>>();
  await toNewestEnd(list);
  for (let i = 0; i < 100; i++) {
    await settled(list);
    const found = await list.evaluate((el) =>
      [...el.querySelectorAll('[data-testid="chat-message"]')].flatMap((row) =>
        [...row.querySelectorAll('[data-testid]')].map((n) => [n.getAttribute('data-testid') ?? '', row.getAttribute('data-message-id') ?? ''] as const),
      ),
    );
    for (const [id, row] of found) seen.set(id, (seen.get(id) ?? new Set()).add(row));
    const moved = await olderStretch(list);
    if (!moved) break;
  }
  return seen;
}
