import type { Page } from '@playwright/test';
import { brokenPictures, expect, test, imPeer, openApp, topPage } from './support';
import { rewriteStandIn } from './layout_support';
import { DEMO_PHONE, signIn } from './login_support';

const top = topPage;
/**
 * Locators are lazy: the rows are looked up anew at each use, so one kept in a variable still
 * finds its message after the list has been redrawn. The text filter below matches substrings, so
 * texts expected to match a single row must not occur inside another row of the same chat.
 */
const messages = (page: Page) => top(page).getByTestId('chat-message');
/** The message rows holding a text. */
const message = (page: Page, text: string) => messages(page).filter({ hasText: text });
/** The list draws only the rows near its viewport: how many messages it holds. */
const loaded = (page: Page, n: number) => expect(top(page).getByTestId('message-list')).toHaveAttribute('data-loaded', String(n));

const peer = imPeer;

/** What the doctor sent, as the IM stand-in received it: object name and decoded content. */
async function sent(page: Page): Promise<{ objectName: string; content: Record<string, unknown> }[]> {
  // Each content is a JSON string on the wire and is parsed in the page, so callers compare plain
  // objects. The order is the one in which the peer keeps them, which lets tests read the last or
  // second entry. Without a peer on the window the answer is an empty list, not an error.
  return page.evaluate(() =>
    (window.__imPeer?.sent() ?? []).map((w) => ({ objectName: w.objectName, content: JSON.parse(w.content) as Record<string, unknown> })),
  );
}

/**
 * Counts the finished requests to the first-reply address since this document was loaded; a reload
 * starts the count again. It relies on the enlarged timing buffer set in beforeEach, because
 * entries beyond a full buffer are dropped and would be missing here.
 */
async function firstChats(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/chat/first-chat')).length);
}

/** The drafts of the device's IM store (the local engine's conversations). */
async function storedDrafts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // A database may be listed without a name, which becomes an empty string and fails the prefix
    // test. More than one store can match, so the drafts of all matches are gathered into one
    // list.
    const names = (await indexedDB.databases()).map((d) => d.name ?? '').filter((n) => n.startsWith('im_store_'));
    const out: string[] = [];
    for (const name of names) {
      // IndexedDB answers through events, so each request is wrapped in a promise the loop can
      // await. Opening without a version takes the database as it stands and starts no upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const rows = await new Promise<unknown[]>((resolve, reject) => {
        const r = db.transaction('conversations').objectStore('conversations').getAll();
        r.onsuccess = () => resolve(r.result as unknown[]);
        r.onerror = () => reject(r.error);
      });
      // The rows are already in memory. A connection left open here could block the app from
      // upgrading or deleting its own database later.
      db.close();
      for (const row of rows) {
        const draft = (row as { draft?: unknown }).draft;
        // A conversation whose draft is absent or was emptied adds nothing, so a cleared draft and
        // one never written look the same to callers.
        if (typeof draft === 'string' && draft !== '') out.push(draft);
      }
    }
    return out;
  });
}

/** The messages kept while signed out have reached this device (the consultation tab shows the newest). */
async function imSynced(page: Page, newest = '医生，我这两天睡眠好多了'): Promise<void> {
  // The row previews the conversation's latest message, so the text to wait for depends on what
  // happened before. The default fits the seeded chat; a test that has sent something and then
  // reloads passes its own text instead.
  await page.getByRole('tab', { name: '咨询' }).click();
  await expect(page.getByTestId('talk-row').filter({ hasText: '张伟' })).toContainText(newest);
}

/** From the address book tab, the chat with a patient. */
async function openFromAddressBook(page: Page, name: string, letter: string): Promise<void> {
  // Click and check are retried together. The inner limit of one second ends a fruitless attempt
  // early so that the tab is pressed again, and the count in the heading shows that the address
  // book has loaded before the letter index is used.
  await expect(async () => {
    await page.getByRole('tab', { name: '通讯录' }).click();
    await expect(page.getByText('通讯录(40人)')).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The letter has to be the one the patient is filed under, since the jump is what brings the row
  // into reach. The title check at the end keeps callers from acting before the chat is the page
  // on top.
  await page.getByRole('toolbar', { name: '字母索引' }).locator(`[data-entry="${letter}"]`).click();
  await page.getByTestId('patient-row').filter({ hasText: name }).first().click();
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText(name);
}

/** From the consultation tab, the chat of a conversation row. */
async function openFromConsultations(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: '咨询' }).click();
  await page.getByTestId('talk-row').filter({ hasText: name }).click();
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText(name);
}

/** Scrolls the list to its oldest end, which asks for an older page. */
async function scrollToOldest(page: Page): Promise<void> {
  // One value serves both layouts because the browser clamps it. With a scroll height of 3000,
  // -3000 becomes 0 in a list growing downwards, and the furthest negative offset in one growing
  // upwards.
  await top(page)
    .getByTestId('message-list')
    .evaluate((el) => {
      // The top of the list, whether it grows upwards (negative offsets) or downwards.
      el.scrollTop = -el.scrollHeight;
      // Setting an offset the list already has fires no scroll event. Sending one by hand makes
      // the handler run even when the list is at its oldest end, which the last step of the paging
      // test needs.
      el.dispatchEvent(new Event('scroll'));
    });
}

/** Holds a finger on a message's bubble until its menu shows, then picks an entry. */
async function menu(page: Page, row: ReturnType<Page['locator']>, entry: string): Promise<void> {
  const bubble = row.getByTestId('message-bubble');
  // The list draws anew when a newer message arrives: press again on the bubble as it now stands.
  await expect(async () => {
    // The order matters: the box is given in viewport coordinates, so it is measured only after
    // scrolling. A missing box throws, which makes the surrounding retry start over.
    await bubble.scrollIntoViewIfNeeded();
    const box = await bubble.boundingBox();
    if (!box) throw new Error('bubble not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down while the menu is awaited, for at most 1.5 seconds. The release stands
    // in finally so that a failed attempt does not leave the button pressed for the next one.
    try {
      await expect(page.getByTestId('long-press-menu')).toBeVisible({ timeout: 1500 });
    } finally {
      await page.mouse.up();
    }
  }).toPass();
  await page.getByTestId('long-press-menu').getByRole('menuitem', { name: entry }).click();
}

/**
 * Filling replaces whatever the field held, a restored draft included. Nothing is awaited after
 * the click, so each caller checks the outcome it expects: a row, a failed mark or an entry at the
 * peer.
 */
async function typeAndSend(page: Page, text: string): Promise<void> {
  const field = top(page).getByPlaceholder('请在此输入内容');
  await field.fill(text);
  await top(page).getByRole('button', { name: '发送' }).click();
}

test.describe('chat with a patient', () => {
  // The init script is registered before sign-in and runs again in every document loaded
  // afterwards, so the larger buffer also holds after a reload.
  test.beforeEach(async ({ page }) => {
    // Requests are counted from the resource timings, which keep only 250 by default.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    await signIn(page, DEMO_PHONE);
    await imSynced(page);
  });

  test('from the address book: the 40-message chat opens at the bottom and pages up 15 at a time', async ({ page }) => {
    await openFromAddressBook(page, '张伟', 'Z');
    await expect(messages(page)).toHaveCount(15);
    await expect(message(page, '医生，我这两天睡眠好多了')).toBeInViewport();
    await expect(top(page).getByTestId('chat-banner')).toContainText('咨询中·患者张伟');
    await expect(top(page).getByTestId('chat-countdown')).toContainText(/小时\d+分后结束问诊/);
    // From here the held count is checked instead of the rows, as drawn rows no longer tell how
    // many messages are loaded. The 40 messages come as 15, 30 and 40: two full pages and a last
    // one of 10.
    await loaded(page, 15);
    await scrollToOldest(page);
    await loaded(page, 30);
    await scrollToOldest(page);
    await loaded(page, 40);
    // The last page is loaded but its oldest rows lie outside the drawn range, so one more scroll
    // is needed before the first message of the chat can be found.
    await scrollToOldest(page);
    await expect(message(page, '医生您好，我最近睡不好')).toHaveCount(1);
    // The end of history: one more try asks nothing and changes nothing.
    await scrollToOldest(page);
    await expect(top(page).getByTestId('history-loading')).toHaveCount(0);
    await loaded(page, 40);
  });

  test('from the consultation tab: a patient message appears, a read receipt is recorded', async ({ page }) => {
    await openFromConsultations(page, '张伟');
    await expect(messages(page)).toHaveCount(15);
    // Opening the chat receipts the newest patient message.
    await expect.poll(async () => ((await peer(page, 'readReceipts')) as { targetId: string }[]).length).toBeGreaterThan(0);
    // The baseline is taken only after the opening receipt has arrived; otherwise that one could
    // be mistaken for the receipt of the message delivered next.
    const before = ((await peer(page, 'readReceipts')) as unknown[]).length;
    await peer(page, 'deliver', 'im_p_zhangwei', '医生，今天又失眠了');
    await expect(message(page, '医生，今天又失眠了')).toBeInViewport();
    await expect.poll(async () => ((await peer(page, 'readReceipts')) as unknown[]).length).toBeGreaterThan(before);
    const receipts = (await peer(page, 'readReceipts')) as { targetId: string }[];
    expect(receipts.at(-1)?.targetId).toBe('im_p_zhangwei');

    // A message that comes while the app is in the background is not receipted until the doctor is back.
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property on the document hides the browser's getter. It must be configurable
        // because it is defined a second time on the way back, and the event is sent by hand since
        // the tab's real state never changes.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    const whileAway = ((await peer(page, 'readReceipts')) as unknown[]).length;
    await peer(page, 'deliver', 'im_p_zhangwei', '医生，药已经喝完了');
    await expect(message(page, '医生，药已经喝完了')).toHaveCount(1);
    // An absence cannot be polled for, as the check would pass at the first look. The message has
    // already been drawn, so a receipt wrongly sent for it gets this pause to show up.
    await page.waitForTimeout(300);
    expect(((await peer(page, 'readReceipts')) as unknown[]).length).toBe(whileAway);
    await visibility('visible');
    // Exactly one more: coming back receipts the chat once, and the messages receipted earlier are
    // not receipted again.
    await expect.poll(async () => ((await peer(page, 'readReceipts')) as unknown[]).length).toBe(whileAway + 1);

    // Closed, the chat took only its own listeners along: the consultation tab still hears messages.
    await top(page).getByTestId('app-bar-back').click();
    await peer(page, 'deliver', 'im_p_chenjing', '医生，我又开始咳嗽了');
    await expect(page.locator('.im-talk-name').first()).toHaveText('陈静');
    await expect(page.getByTestId('talk-row').filter({ hasText: '陈静' })).toContainText('医生，我又开始咳嗽了');
  });

  test('text, emoji, phrase and quote are sent; the waiting consultation asks the first reply once', async ({ page }) => {
    await openFromAddressBook(page, '王芳', 'W');
    await expect(top(page).getByTestId('chat-banner')).toContainText('待接诊·患者王芳');
    await typeAndSend(page, '您好，我是王医生');
    await expect(message(page, '您好，我是王医生')).toBeVisible();
    await expect(top(page).getByTestId('chat-banner')).toContainText('咨询中·患者王芳');
    await top(page).getByRole('button', { name: '表情' }).click();
    await top(page).getByTestId('emoji-grid').getByRole('button', { name: '😊' }).click();
    // The send button is looked up inside the emoji grid, so this press sends the chosen emoji
    // from the panel and not through the button used by typeAndSend.
    await top(page).getByTestId('emoji-grid').getByRole('button', { name: '发送' }).click();
    await expect(message(page, '😊')).toBeVisible();
    // A common phrase lands in the field, to be sent as typed.
    await top(page).getByRole('button', { name: '表情' }).click();
    await top(page).getByRole('button', { name: '常用语' }).click();
    await page.getByTestId('phrase-row').filter({ hasText: '请按时服药，忌食辛辣生冷' }).getByRole('button', { name: '请按时服药，忌食辛辣生冷' }).click();
    await expect(top(page).getByPlaceholder('请在此输入内容')).toHaveValue('请按时服药，忌食辛辣生冷');
    await top(page).getByPlaceholder('请在此输入内容').focus();
    await top(page).getByRole('button', { name: '发送' }).click();
    await expect(message(page, '请按时服药，忌食辛辣生冷')).toBeVisible();
    // A quote of the patient's message carries the reply.
    await menu(page, message(page, '好的，谢谢医生'), '引用消息');
    await typeAndSend(page, '不客气');
    await expect(message(page, '不客气')).toBeVisible();
    // Read after four sends, so a count of 1 shows that only one of them asked for the first reply
    // and the later ones did not repeat it.
    expect(await firstChats(page)).toBe(1);
    const out = await sent(page);
    // Comparing the whole list proves the order and the absence of extras at once. For the quote,
    // the content holds only the doctor's reply; that it is a quote shows in the object name.
    expect(out.map((s) => s.content.content)).toEqual(['您好，我是王医生', '😊', '请按时服药，忌食辛辣生冷', '不客气']);
    expect(out.at(-1)?.objectName).toBe('RC:ReferenceMsg');
  });

  test('the text field is one line high at first and grows with its text to four whole lines', async ({ page }) => {
    await openFromAddressBook(page, '王芳', 'W');
    const field = top(page).getByPlaceholder('请在此输入内容');
    const lines = () =>
      field.evaluate((el) => {
        const s = getComputedStyle(el);
        // Padding and borders are taken off before dividing by the line height. For example, a box
        // 42 high with 18 around the text and lines of 24 gives (42 - 18) / 24 = 1. The precision
        // of 1 in the checks allows a difference below 0.05 lines.
        const around = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'].reduce((sum, k) => sum + parseFloat(s[k as 'paddingTop']), 0);
        return (el.getBoundingClientRect().height - around) / parseFloat(s.lineHeight);
      });
    expect(await lines()).toBeCloseTo(1, 1);
    await field.fill('一\n二');
    await expect.poll(lines).toBeCloseTo(2, 1);
    // Six lines of text must still measure four, which is the cap. Emptying the field afterwards
    // checks that the height also shrinks and does not stay at its largest.
    await field.fill('一\n二\n三\n四\n五\n六');
    await expect.poll(lines).toBeCloseTo(4, 1);
    await field.fill('');
    await expect.poll(lines).toBeCloseTo(1, 1);
  });

  test('a failed send shows its mark and resends', async ({ page }) => {
    await openFromAddressBook(page, '张伟', 'Z');
    await expect(messages(page)).toHaveCount(15);
    // Must be armed before typing, as it concerns the next send. The resend further down goes
    // through without any further call.
    await peer(page, 'failNextSend');
    await typeAndSend(page, '这条会失败');
    const failed = message(page, '这条会失败');
    await expect(failed.getByTestId('failed-mark')).toBeVisible();
    await failed.getByTestId('failed-mark').click();
    // The resend keeps the message in one row: a second row with the same text would mean the
    // failed one had been left behind.
    await expect(failed).toHaveCount(1);
    await expect(failed.getByTestId('failed-mark')).toHaveCount(0);
    // The mark goes as the resend starts; the peer hears it a moment later.
    await expect.poll(async () => (await sent(page)).filter((s) => s.content.content === '这条会失败').length).toBe(1);
  });

  test('a message still going out when the app is reloaded shows its failed mark after the start, and resends once', async ({ page }) => {
    await openFromAddressBook(page, '张伟', 'Z');
    await expect(messages(page)).toHaveCount(15);
    // This send gets no outcome, neither success nor failure, so the message is still pending when
    // the page is reloaded and the new start has to settle its state.
    await peer(page, 'silenceNextSend');
    await typeAndSend(page, '刷新前没发出去');
    await expect(message(page, '刷新前没发出去')).toHaveCount(1);
    await page.reload();
    await imSynced(page, '刷新前没发出去');
    await openFromAddressBook(page, '张伟', 'Z');
    const stranded = message(page, '刷新前没发出去');
    await expect(stranded.getByTestId('failed-mark')).toBeVisible();
    await stranded.getByTestId('failed-mark').click();
    await expect(stranded.getByTestId('failed-mark')).toHaveCount(0);
    // The peer must hold the text exactly once, so the attempt before the reload does not count as
    // sent and the resend does not go out twice.
    await expect.poll(async () => (await sent(page)).filter((s) => s.content.content === '刷新前没发出去').length).toBe(1);
    await expect(stranded).toHaveCount(1);
  });

  test('a message still going out in one tab shows no failed mark in a second tab opened meanwhile; once that tab is gone, it does', async ({ page }) => {
    await openFromAddressBook(page, '张伟', 'Z');
    await expect(messages(page)).toHaveCount(15);
    await peer(page, 'silenceNextSend');
    await typeAndSend(page, '另一页还在发');
    await expect(message(page, '另一页还在发')).toHaveCount(1);
    // A page of the same browser context shares its storage, so the second tab finds the pending
    // message in the common store while the first tab is still sending it.
    const second = await page.context().newPage();
    await openApp(second);
    await imSynced(second, '另一页还在发');
    await openFromAddressBook(second, '张伟', 'Z');
    await expect(message(second, '另一页还在发')).toHaveCount(1);
    // The absence of the mark means something only because the row itself was found just before.
    await expect(message(second, '另一页还在发').getByTestId('failed-mark')).toHaveCount(0);
    // Closing the first tab removes the sender. The second is then reloaded so that it starts anew
    // and judges the pending message again, this time with nobody left to finish it.
    await page.close();
    await second.reload();
    await imSynced(second, '另一页还在发');
    await openFromAddressBook(second, '张伟', 'Z');
    await expect(message(second, '另一页还在发').getByTestId('failed-mark')).toBeVisible();
  });

  test('a double tap on the failed mark resends the message once', async ({ page }) => {
    await openFromAddressBook(page, '张伟', 'Z');
    await expect(messages(page)).toHaveCount(15);
    await peer(page, 'failNextSend');
    await typeAndSend(page, '只发一次');
    const failed = message(page, '只发一次');
    await expect(failed.getByTestId('failed-mark')).toBeVisible();
    await failed.getByTestId('failed-mark').dblclick();
    await expect(failed.getByTestId('failed-mark')).toHaveCount(0);
    await expect.poll(async () => (await sent(page)).filter((s) => s.content.content === '只发一次').length).toBe(1);
    // A later message has gone after both taps were handled: nothing more was sent.
    await typeAndSend(page, '下一条');
    await expect.poll(async () => (await sent(page)).filter((s) => s.content.content === '下一条').length).toBe(1);
    expect((await sent(page)).filter((s) => s.content.content === '只发一次').length).toBe(1);
    await expect(failed).toHaveCount(1);
  });

  test('a chat opened at a cold start before the IM has connected shows its history once the connection comes, receipts it, and keeps the text sent meanwhile to resend', async ({ page }) => {
    await page.evaluate(() => localStorage.setItem('sandbox:im:holdConnect', '1'));
    await page.reload();
    await openFromAddressBook(page, '张伟', 'Z');
    await expect(top(page).getByTestId('chat-banner')).toContainText('咨询中·患者张伟');
    await expect(messages(page)).toHaveCount(0);
    await typeAndSend(page, '连上之前发的');
    const failed = message(page, '连上之前发的');
    await expect(failed.getByTestId('failed-mark')).toBeVisible();
    // Remembers how many receipts exist before the connection is released, so that the poll below
    // looks only at those added after it and expects a single one, for this patient.
    const receipts = await page.evaluate(() => window.__imPeer?.readReceipts().length ?? 0);
    await page.evaluate(() => window.__imPeer?.releaseConnect());
    // 16 is the first page of 15 messages plus the text sent before the connection, which stays in
    // the list beside the history that has now arrived.
    await expect(messages(page)).toHaveCount(16);
    await expect(message(page, '医生，我这两天睡眠好多了')).toBeVisible();
    await expect
      .poll(async () => (await page.evaluate(() => (window.__imPeer?.readReceipts() ?? []).map((r) => r.targetId))).slice(receipts))
      .toEqual(['im_p_zhangwei']);
    await failed.getByTestId('failed-mark').click();
    await expect(failed.getByTestId('failed-mark')).toHaveCount(0);
    await expect.poll(async () => (await sent(page)).filter((s) => s.content.content === '连上之前发的').length).toBe(1);
    await expect(failed).toHaveCount(1);
  });

  test('a connection lost and back: the text sent meanwhile is marked and resent once, the patients\' messages held meanwhile arrive once each, in order', async ({ page }) => {
    await openFromAddressBook(page, '张伟', 'Z');
    await expect(message(page, '医生，我这两天睡眠好多了')).toBeInViewport();
    await peer(page, 'drop');
    await typeAndSend(page, '电梯里发的');
    const failed = message(page, '电梯里发的');
    await expect(failed.getByTestId('failed-mark')).toBeVisible();
    // The field is emptied even though the send failed: the text lives on in the marked row, from
    // where it can be resent.
    await expect(top(page).getByPlaceholder('请在此输入内容')).toHaveValue('');
    await peer(page, 'deliver', 'im_p_zhangwei', '楼下再说一');
    await peer(page, 'deliver', 'im_p_zhangwei', '楼下再说二');
    await peer(page, 'deliver', 'im_p_chenjing', '陈静等您回复');
    await expect(message(page, '楼下再说一')).toHaveCount(0);

    await peer(page, 'restore');
    await expect(message(page, '楼下再说二')).toBeInViewport();
    await expect(message(page, '楼下再说一')).toHaveCount(1);
    await expect(message(page, '楼下再说二')).toHaveCount(1);
    // A row without a box yields NaN, and a comparison with NaN fails, so a missing row cannot
    // pass for a correct order. A smaller value is higher on the screen and thus the earlier
    // message.
    const y = async (text: string) => (await message(page, text).boundingBox())?.y ?? Number.NaN;
    expect(await y('楼下再说一')).toBeLessThan(await y('楼下再说二'));
    // Nothing went out while the connection was down, and nothing goes by itself once it is back.
    expect((await sent(page)).filter((s) => s.content.content === '电梯里发的')).toHaveLength(0);
    await failed.getByTestId('failed-mark').click();
    await expect(failed.getByTestId('failed-mark')).toHaveCount(0);
    await expect.poll(async () => (await sent(page)).filter((s) => s.content.content === '电梯里发的').length).toBe(1);
    await expect(failed).toHaveCount(1);

    await top(page).getByTestId('app-bar-back').click();
    await page.getByRole('tab', { name: '咨询' }).click();
    await expect(page.getByTestId('talk-row').filter({ hasText: '陈静' })).toContainText('陈静等您回复');
    // The resend made the doctor's text the latest in this conversation, so the preview shows it
    // and not the patient's two messages that arrived before.
    await expect(page.getByTestId('talk-row').filter({ hasText: '张伟' })).toContainText('电梯里发的');
  });

  test('a form sent from the panel while a quote and a reply wait in the bar goes as its card; the quote and the reply stay for the doctor to send', async ({ page }) => {
    await openFromAddressBook(page, '张伟', 'Z');
    await menu(page, message(page, '医生，我这两天睡眠好多了'), '引用消息');
    const field = top(page).getByPlaceholder('请在此输入内容');
    await field.fill('睡眠好转，继续按时服药');
    await top(page).getByRole('button', { name: '问诊单' }).click();
    await top(page).getByTestId('template-row').first().getByRole('button', { name: /^发送/ }).click();
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('张伟');
    await expect(top(page).locator('[data-testid="chat-message"][data-direction="1"]').getByTestId('card-5')).toBeVisible();
    // Exactly one entry: the card went out alone and took neither the waiting quote nor the typed
    // reply with it.
    await expect.poll(async () => (await sent(page)).length).toBe(1);
    const card = (await sent(page))[0];
    expect(card.objectName).toBe('RC:TxtMsg');
    // The card travels as an ordinary text message whose text is JSON itself. The sent helper has
    // parsed the outer content, so a second parse is needed to reach the card's type.
    expect(JSON.parse(String(card.content.content))).toMatchObject({ type: 5 });
    // What the doctor had set up in the bar is still there, and goes as the quote it was.
    await expect(field).toHaveValue('睡眠好转，继续按时服药');
    await expect(top(page).getByTestId('quote-strip')).toContainText('医生，我这两天睡眠好多了');
    await field.focus();
    await top(page).getByRole('button', { name: '发送' }).click();
    await expect.poll(async () => (await sent(page)).length).toBe(2);
    const reply = (await sent(page))[1];
    expect(reply.objectName).toBe('RC:ReferenceMsg');
    expect(reply.content.content).toBe('睡眠好转，继续按时服药');
  });

  test('recalling a sent message leaves the recall notice in its place', async ({ page }) => {
    await openFromAddressBook(page, '张伟', 'Z');
    await typeAndSend(page, '这条发错了');
    const row = message(page, '这条发错了');
    await expect(row.getByTestId('message-bubble')).toBeVisible();
    // The bubble shows before the peer has the message, so the recall waits until it has really
    // gone out.
    await expect.poll(async () => (await sent(page)).some((s) => s.content.content === '这条发错了')).toBe(true);
    // The seeded chat holds one recall notice among its newest messages already.
    const notices = messages(page).filter({ hasText: '成功撤回一条消息' });
    await expect(notices).toHaveCount(1);
    await menu(page, row, '撤回消息');
    // Both halves are checked: the text's row disappears, and the notices go from 1 to 2, so the
    // recall replaced the message and did not merely remove it.
    await expect(row).toHaveCount(0);
    await expect(notices).toHaveCount(2);
  });

  test('the draft survives a reload in the middle of the chat', async ({ page }) => {
    await openFromAddressBook(page, '张伟', 'Z');
    await typeAndSend(page, '先发一条');
    await expect(message(page, '先发一条')).toBeVisible();
    await top(page).getByPlaceholder('请在此输入内容').fill('还没写完的话');
    // Here the chat is left before the reload, so the draft may be saved on closing. The case
    // where the chat stays open has a test of its own further down.
    await top(page).getByTestId('app-bar-back').click();
    await page.reload();
    await imSynced(page, '先发一条');
    await openFromAddressBook(page, '张伟', 'Z');
    await expect(message(page, '先发一条')).toBeVisible();
    await expect(top(page).getByPlaceholder('请在此输入内容')).toHaveValue('还没写完的话');
  });

  test('a text sent just before a reload does not come back as the draft', async ({ page }) => {
    await openFromAddressBook(page, '张伟', 'Z');
    await expect(messages(page)).toHaveCount(15);
    const field = top(page).getByPlaceholder('请在此输入内容');
    await field.fill('今晚九点前服第二煎');
    // Waits until the draft is really in the store. Sent any sooner, the text might never have
    // been saved, and the empty field at the end would prove nothing.
    await expect.poll(() => storedDrafts(page)).toContain('今晚九点前服第二煎');
    await top(page).getByRole('button', { name: '发送' }).click();
    await expect(message(page, '今晚九点前服第二煎')).toHaveCount(1);
    await expect(field).toHaveValue('');
    // Gone at once, before any pause in the typing would have written the empty field.
    await page.reload();
    await imSynced(page, '今晚九点前服第二煎');
    await openFromAddressBook(page, '张伟', 'Z');
    await expect(message(page, '今晚九点前服第二煎')).toHaveCount(1);
    await expect(top(page).getByPlaceholder('请在此输入内容')).toHaveValue('');
  });

  test('the draft as typed survives a reload while the chat is still open', async ({ page }) => {
    await openFromAddressBook(page, '张伟', 'Z');
    await expect(messages(page)).toHaveCount(15);
    await top(page).getByPlaceholder('请在此输入内容').fill('复诊时带上舌苔照片');
    // Kept as typed, with the chat still open: the device's IM store holds it.
    await expect.poll(() => storedDrafts(page)).toContain('复诊时带上舌苔照片');
    // The tab goes away with the chat open: no page was closed to save the draft.
    await page.reload();
    await imSynced(page);
    await openFromAddressBook(page, '张伟', 'Z');
    await expect(top(page).getByPlaceholder('请在此输入内容')).toHaveValue('复诊时带上舌苔照片');
  });

  test("a patient's portrait that does not load shows the default patient picture beside each message", async ({ page }) => {
    // The entry is the source text of a function body that changes the address book data and
    // returns it, so it can use only what is in scope where it runs, and nothing from this test.
    await rewriteStandIn(page, {
      'patients.book': `for (const p of v) if (p.name === '张伟') p.avatar = 'http://file.clinic.test/files/none/zw.png';
        return v;`,
    });
    await imSynced(page);
    await openFromAddressBook(page, '张伟', 'Z');
    await expect(messages(page)).toHaveCount(15);
    await expect(message(page, '医生，我这两天睡眠好多了').getByTestId('default-portrait')).toHaveCount(1);
    // The default picture must take the place of the failed one: a broken image still on the page
    // beside it would be reported here.
    expect(await brokenPictures(page)).toEqual([]);
  });
});

test.describe('a chat left open while the device sleeps or hides the tab', () => {
  /** The banner's time left in minutes ("22小时59分后结束问诊"). */
  const minutesLeft = async (page: Page): Promise<number> => {
    const text = (await top(page).getByTestId('chat-countdown').textContent()) ?? '';
    const m = /(\d+)小时(\d+)分后/.exec(text);
    if (!m) throw new Error(`no countdown in "${text}"`);
    // Hours and minutes become one number so that times can be subtracted across an hour's edge:
    // 22小时59分 gives 22 * 60 + 59 = 1379. A text without a countdown throws above with its wording,
    // which tells more than a NaN would.
    return Number(m[1]) * 60 + Number(m[2]);
  };

  test('an hour with its ticks held back: the countdown shows an hour less, and a message of today reads 昨天 after midnight', async ({ page }) => {
    // Installed before sign-in so that the app's dates and timers come from the fake clock from
    // the start. The clock runs on from 23:30, so the patterns below accept any minute from 23:30
    // to 23:39.
    await page.clock.install({ time: new Date('2026-06-05T23:30:00+08:00') });
    await signIn(page, DEMO_PHONE);
    await imSynced(page);
    await openFromAddressBook(page, '张伟', 'Z');
    await expect(top(page).getByTestId('chat-countdown')).toContainText(/小时\d+分后结束问诊/);
    await typeAndSend(page, '今晚早点休息');
    const separator = message(page, '今晚早点休息').getByTestId('message-time');
    await expect(separator).toHaveText(/^23:3\d$/);
    const before = await minutesLeft(page);
    // A jump fires each due timer at most once, as a hidden tab or a wake-up does.
    await page.clock.fastForward('01:00:00');
    // The jump is 60 minutes, with one minute of play either way for whole-minute display and the
    // time the steps take. From 1379 the result has to lie between 1318 and 1320.
    await expect.poll(() => minutesLeft(page)).toBeLessThanOrEqual(before - 59);
    expect(await minutesLeft(page)).toBeGreaterThanOrEqual(before - 61);
    await expect(separator).toHaveText('昨天');
  });

  test("past midnight the consultation list dates the evening's last message with its day, where it kept the time alone as for today", async ({ page }) => {
    await page.clock.install({ time: new Date('2026-06-05T23:30:00+08:00') });
    await signIn(page, DEMO_PHONE);
    await imSynced(page);
    await openFromAddressBook(page, '张伟', 'Z');
    await typeAndSend(page, '今晚早点休息');
    await expect(message(page, '今晚早点休息')).toBeVisible();
    // The list has to be on screen before the jump, since the test is about a row already drawn
    // that must change its date with no new message arriving.
    await top(page).getByTestId('app-bar-back').click();
    await page.getByRole('tab', { name: '咨询' }).click();
    const row = page.getByTestId('talk-row').filter({ hasText: '张伟' });
    await expect(row).toContainText('今晚早点休息');
    await expect(row.locator('.im-talk-date')).toHaveText(/^23:3\d$/);
    await page.clock.fastForward('01:00:00');
    // The time stays as it was and only the day is put in front. The consultation list writes the
    // full date, while the chat's separator in the test above reads 昨天 for the same evening.
    await expect(row.locator('.im-talk-date')).toHaveText(/^2026-06-05 23:3\d$/);
  });
});
