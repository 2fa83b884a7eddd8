import type { Locator, Page } from '@playwright/test';
import { expect, imPeer, openApp, seedPreferences, test, topPage } from './support';
import { scrollUntilDrawn } from './chat_list_support';

/** Signed in as the demo doctor (certified, phone 13800000001), on the tab shell. */
async function openShell(page: Page): Promise<void> {
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'LocalStorage:TQUSER',
      JSON.stringify({ id: '1380000001', account: '13800000001', realName: '王明', avatar: '', status: 1, goodAt: '失眠' }),
    );
  });
  await openApp(page);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
}

/** A page's app-bar title. */
const title = (page: Page, text: string) => page.locator('.wiki-app-bar-title').getByText(text, { exact: true });

test.describe('refund pages', () => {
  test('from the SMS code to the result map, and the red packet detail', async ({ page }) => {
    await openShell(page);
    await page.waitForFunction(() => window.__patientsDev !== undefined);
    await page.evaluate(() => window.__patientsDev?.open('/dev/chat_refund'));
    await page.getByRole('button', { name: '退款给王芳' }).click();
    await expect(title(page, '退款红包')).toBeVisible();
    await expect(page.getByText('当前账户金额：￥123.45元')).toBeVisible();
    await expect(page.getByText('发送至手机号：138****0001')).toBeVisible();

    await page.getByTestId('refund-amount').fill('2.39');
    await page.getByTestId('refund-reason').fill('多收了诊费');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible();
    // Named for the browser, so the phone offers the code from the SMS.
    await expect(page.getByTestId('refund-code')).toHaveAttribute('autocomplete', 'one-time-code');
    await page.getByTestId('refund-code').fill('123456');
    await page.getByRole('button', { name: '确认退款' }).click();

    await expect(page.getByTestId('dev-result')).toContainText('"tk_title":"退款"');
    await expect(page.getByTestId('dev-result')).toContainText('"tk_subtitle":"多收了诊费"');
    await page.getByRole('button', { name: '最近一笔退款详情' }).click();
    await expect(title(page, '退款详情')).toBeVisible();
    await expect(page.getByText('2.39元')).toBeVisible();
    await expect(page.getByText('支付成功')).toBeVisible();
    // On the detail page: the consultation tab beneath may list 王芳 too once its rows are in.
    await expect(topPage(page).getByText('王芳', { exact: true })).toBeVisible();
  });

  test('a wrong code is refused with the server\'s words and the form stays', async ({ page }) => {
    await openShell(page);
    await page.waitForFunction(() => window.__patientsDev !== undefined);
    await page.evaluate(() => window.__patientsDev?.open('/dev/chat_refund'));
    await page.getByRole('button', { name: '退款给王芳' }).click();
    await expect(page.getByText('当前账户金额：￥123.45元')).toBeVisible();
    await page.getByTestId('refund-amount').fill('1');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible();
    await page.getByTestId('refund-code').fill('654321');
    await page.getByRole('button', { name: '确认退款' }).click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(title(page, '退款红包')).toBeVisible();
    await expect(page.getByTestId('refund-amount')).toHaveValue('1');
  });
});

/** The chat with a patient, from the address book on the shell's fourth tab. */
async function openChat(page: Page, name: string, letter: string): Promise<void> {
  await openShell(page);
  await expect(async () => {
    await page.getByRole('tab', { name: '通讯录' }).click();
    await expect(title(page, '通讯录(40人)')).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The list draws only what is near the screen: jump to the name's letter first.
  await page.getByRole('toolbar', { name: '字母索引' }).locator(`[data-entry="${letter}"]`).click();
  await page.getByTestId('patient-row').filter({ hasText: name }).first().click();
  await expect(title(page, name)).toBeVisible();
  await expect(page.getByTestId('chat-panel')).toBeVisible();
  await settled(page);
}

/** The page has done loading: no request overlay left (the window reloads a few times as it opens). */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.global-loading-circle')).toHaveCount(0);
}

/** The bubble of the newest message sent (1) or received (2) whose content is of the kind. */
const bubble = (page: Page, direction: 1 | 2, kind: string) =>
  page.locator(`[data-testid="chat-message"][data-direction="${direction}"]`).filter({ has: page.getByTestId(kind) }).last().getByTestId('message-bubble');

/** How many cards of a type the patients' side has had from the doctor. */
const sentCards = (page: Page, type: number) =>
  page.evaluate(
    (t) =>
      (window.__imPeer?.sent() ?? []).filter((w) => {
        try {
          return (JSON.parse((JSON.parse(w.content) as { content: string }).content) as { type?: unknown }).type === t;
        } catch {
          return false;
        }
      }).length,
    type,
  );

const tile = (page: Page, label: string) => page.getByTestId('chat-panel').getByRole('button', { name: label, exact: true });

/** Holds a finger on the bubble until the menu shows, and reads its entries. */
async function menuOf(page: Page, bubbleOf: Locator | (() => Promise<Locator>)): Promise<string[]> {
  const menu = page.getByTestId('long-press-menu');
  await expect(async () => {
    // Found again on every try: a message arriving meanwhile may have taken its row off the list.
    const target = typeof bubbleOf === 'function' ? await bubbleOf() : bubbleOf;
    await target.scrollIntoViewIfNeeded({ timeout: 5000 });
    const box = await target.boundingBox();
    if (!box) throw new Error('bubble not laid out');
    // A press that a moving row cancelled is lifted before the next try.
    await page.mouse.up();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(menu).toBeVisible({ timeout: 3000 });
  }).toPass();
  await page.mouse.up();
  return menu.getByRole('menuitem').allTextContents();
}

test.describe('chat actions', () => {
  test('the gift sheet records the count and sends card 9', async ({ page }) => {
    await openChat(page, '王芳', 'W');
    await tile(page, '赠送消息').click();
    await expect(page.getByRole('dialog', { name: '设置免费消息条数' })).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: '3条' }).click();
    await expect(page.getByTestId('card-9').filter({ hasText: '您赠送了3条免费信息' })).toBeVisible();
  });

  test('a gift the server recorded whose card the IM service refused shows its mark; the tap sends the card once, not the gift again', async ({ page }) => {
    await openChat(page, '王芳', 'W');
    const gifts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/chat/give-items')) gifts.push(r.url());
    });
    await imPeer(page, 'failNextSend');
    await tile(page, '赠送消息').click();
    await settled(page);
    await page.getByRole('button', { name: '3条' }).click();
    const row = topPage(page).locator('[data-testid="chat-message"]').filter({ has: page.getByTestId('card-9') });
    await expect(row.getByTestId('failed-mark')).toBeVisible();
    await row.getByTestId('failed-mark').click();
    await expect(row.getByTestId('failed-mark')).toHaveCount(0);
    await expect.poll(() => sentCards(page, 9)).toBe(1);
    await expect(row).toHaveCount(1);
    expect(gifts).toHaveLength(1);
  });

  test('a screen turning wider or narrower while the chat is open (a foldable, a split screen) keeps the panel showing its rows whole', async ({ page }) => {
    await openChat(page, '王芳', 'W');
    const panel = topPage(page).getByTestId('chat-panel');
    /** Per tile: whether it shows whole inside the panel, cut, or not at all. */
    const shown = () =>
      panel.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return [...el.querySelectorAll('.chat-panel-tile')].map((t) => {
          const r = t.getBoundingClientRect();
          if (r.top >= box.bottom - 0.5) return 'hidden';
          const title = t.querySelector('.chat-panel-title')?.getBoundingClientRect() ?? r;
          return r.bottom <= box.bottom + 0.5 && title.bottom <= r.bottom + 0.5 ? 'whole' : 'cut';
        });
      });
    const firstRow = ['whole', 'whole', 'whole', 'whole', 'whole', 'hidden', 'hidden', 'hidden', 'hidden', 'hidden'];
    expect(await shown()).toEqual(firstRow);
    for (const width of [480, 320]) {
      await page.setViewportSize({ width, height: 667 });
      await expect.poll(shown).toEqual(firstRow);
    }
    await tile(page, '展开').click();
    await expect.poll(shown).toEqual(firstRow.map(() => 'whole'));
    await page.setViewportSize({ width: 480, height: 667 });
    await expect.poll(shown).toEqual(firstRow.map(() => 'whole'));
    await tile(page, '结束接诊').click();
    await expect(page.getByTestId('alert-dialog')).toBeVisible();
  });

  test('in a tablet-wide window the panel rows are as high as the app column’s tiles are wide', async ({ page }) => {
    await page.setViewportSize({ width: 768, height: 900 });
    await openChat(page, '王芳', 'W');
    const panel = topPage(page).getByTestId('chat-panel');
    const [tile, box] = await Promise.all([panel.locator('.chat-panel-tile').first().boundingBox(), panel.boundingBox()]);
    if (!tile || !box) throw new Error('panel not laid out');
    // The app draws in a column at most 480 wide: five tiles across it, each square.
    expect(Math.abs(tile.height - tile.width)).toBeLessThan(1);
    expect(Math.abs(box.height - tile.height)).toBeLessThan(1);
  });

  test('ending the consultation sends card 10 and the window reloads as ended', async ({ page }) => {
    await openChat(page, '刘洋', 'L');
    // The chat's own banner: the consultation list beneath it may read 视频 and 接诊中 across its rows.
    await expect(topPage(page).getByTestId('chat-banner')).toContainText(/视频.*接诊中/);
    await tile(page, '展开').click();
    await tile(page, '结束接诊').click();
    await expect(page.getByTestId('alert-dialog')).toContainText('您可主动提前结束咨询');
    await settled(page);
    await page.getByTestId('alert-dialog').getByText('确定').click();
    await expect(page.getByTestId('card-10').filter({ hasText: '服务已结束' })).toBeVisible();
    // The reloaded window reports the consultation ended, so the tile now refuses.
    await expect(async () => {
      await tile(page, '结束接诊').click();
      await expect(page.getByText('目前聊天已结束')).toBeVisible({ timeout: 1000 });
    }).toPass();
  });

  test('the refund from the panel sends card 7, which opens its detail', async ({ page }) => {
    await openChat(page, '王芳', 'W');
    await tile(page, '展开').click();
    await tile(page, '退款').click();
    await expect(title(page, '退款红包')).toBeVisible();
    await expect(page.getByText('当前账户金额：￥123.45元')).toBeVisible();
    await page.getByTestId('refund-amount').fill('12');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible();
    await page.getByTestId('refund-code').fill('123456');
    await page.getByRole('button', { name: '确认退款' }).click();
    const card = page.getByTestId('card-7');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('退款红包');
    await card.click();
    await expect(title(page, '退款详情')).toBeVisible();
    await expect(page.getByText('12.0元')).toBeVisible();
    await expect(page.getByText('支付成功')).toBeVisible();
  });

  test('a double tap on 确认退款 makes one refund and sends one card 7', async ({ page }) => {
    const refunds: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/chat/refund-red')) refunds.push(r.method());
    });
    await openChat(page, '王芳', 'W');
    await tile(page, '展开').click();
    await tile(page, '退款').click();
    await expect(page.getByText('当前账户金额：￥123.45元')).toBeVisible();
    await page.getByTestId('refund-amount').fill('12');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible();
    await page.getByTestId('refund-code').fill('123456');
    await page.getByRole('button', { name: '确认退款' }).dblclick();
    await expect(page.getByTestId('card-7')).toHaveCount(1);
    await expect(title(page, '退款红包')).toHaveCount(0);
    expect(refunds).toEqual(['POST']);
  });

  test('a double tap on 随访单 opens one page: one back is back in the chat', async ({ page }) => {
    await openChat(page, '王芳', 'W');
    await tile(page, '展开').click();
    await tile(page, '随访单').dblclick();
    await expect(title(page, '发送随访单')).toBeVisible();
    await settled(page);
    await page.locator('.nav-entry').last().getByTestId('app-bar-back').click();
    await expect(title(page, '发送随访单')).toHaveCount(0);
    await expect(topPage(page).getByTestId('chat-panel')).toBeVisible();
  });

  test('the menu offers what the message allows, own and received', async ({ page }) => {
    await openChat(page, '张伟', 'Z');
    const menu = page.getByTestId('long-press-menu');
    expect(await menuOf(page, bubble(page, 1, 'msg-text'))).toEqual(['删除', '引用消息', '多选', '撤回消息']);
    await page.mouse.click(5, 200);
    await expect(menu).toBeHidden();
    expect(await menuOf(page, bubble(page, 2, 'msg-text'))).toEqual(['删除', '引用消息', '多选']);
    await page.mouse.click(5, 200);
    await expect(menu).toBeHidden();
    // The voice message is in older history: scroll up a screen at a time, as a doctor looking for
    // it would. A fling of 5,000 px through rows not yet drawn can come to rest short of it, where
    // the row drawn in passing is dropped again.
    await scrollUntilDrawn(page, bubble(page, 2, 'msg-voice'));
    expect(await menuOf(page, bubble(page, 2, 'msg-voice'))).toEqual(['删除', '多选']);
  });

  // A hand is never quite still: a few pixels of drift on a picture must not turn into the browser
  // dragging the picture away, which ends the press before its menu.
  test('a mouse held on a picture with a few pixels of drift opens its menu, not a drag of the picture', async ({ page }) => {
    await openChat(page, '张伟', 'Z');
    const picture = page.locator('[data-testid="chat-message"][data-direction="2"]').filter({ has: page.getByTestId('msg-image') });
    await page.evaluate(() => {
      const w = window as unknown as { __dragged?: boolean };
      document.addEventListener('dragstart', (e) => {
        if (!e.defaultPrevented) w.__dragged = true;
      });
    });
    const menu = page.getByTestId('long-press-menu');
    await expect(async () => {
      // Found and measured again on every try: the list may have redrawn, or moved the row, meanwhile.
      await page.mouse.up();
      await scrollUntilDrawn(page, picture);
      const box = await picture.first().getByTestId('msg-image').boundingBox();
      if (!box) throw new Error('picture not laid out');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 6, box.y + box.height / 2 + 2, { steps: 3 });
      await expect(menu).toBeVisible({ timeout: 3000 });
    }).toPass();
    await expect(menu.getByRole('menuitem')).toHaveText(['删除', '引用消息', '多选']);
    await page.mouse.up();
    expect(await page.evaluate(() => (window as unknown as { __dragged?: boolean }).__dragged ?? false)).toBe(false);
  });

  test('a menu opened low on the screen stays on it when the screen grows shorter while it is open', async ({ page }) => {
    await openChat(page, '张伟', 'Z');
    const menu = page.getByTestId('long-press-menu');
    // The newest message sits just above the input bar, low on the screen.
    expect(await menuOf(page, bubble(page, 2, 'msg-text'))).toEqual(['删除', '引用消息', '多选']);
    await page.setViewportSize({ width: 375, height: 300 });
    for (const item of await menu.getByRole('menuitem').all()) await expect(item).toBeInViewport({ ratio: 1 });
    await page.setViewportSize({ width: 300, height: 300 });
    for (const item of await menu.getByRole('menuitem').all()) await expect(item).toBeInViewport({ ratio: 1 });
  });

  test('three selected messages are forwarded one by one and merged', async ({ page }) => {
    await openChat(page, '张伟', 'Z');
    const texts = page.getByTestId('chat-message').filter({ has: page.getByTestId('msg-text') });
    // The three newest texts (the list holds the newest first), read once and then found by their
    // text: the list may still redraw (messages arriving) while the flow works, which moves what a
    // position points at.
    // Counted and read in one go: a redraw between a count and a read may leave fewer rows drawn.
    let three: string[] = [];
    await expect
      .poll(async () => (three = (await texts.getByTestId('msg-text').allTextContents()).slice(0, 3)).length)
      .toBe(3);
    const row = (text: string) =>
      texts.filter({ has: page.getByTestId('msg-text').getByText(text, { exact: true }) }).last();
    // The list draws the rows near its viewport: one that a redraw took off is scrolled back to.
    const drawn = async (text: string) => {
      if ((await row(text).count()) === 0) await scrollUntilDrawn(page, row(text));
      return row(text);
    };
    const selectThree = async () => {
      expect(await menuOf(page, async () => (await drawn(three[2])).getByTestId('message-bubble'))).toContain('多选');
      await page.getByTestId('long-press-menu').getByRole('menuitem', { name: '多选' }).click();
      // Ticked until ticked: a message arriving may move the rows under a tap.
      for (const text of [three[2], three[1], three[0]]) {
        await expect(async () => {
          const icon = (await drawn(text)).getByTestId('select-icon');
          if ((await icon.getAttribute('aria-checked')) !== 'true') await icon.click();
          await expect(icon).toHaveAttribute('aria-checked', 'true', { timeout: 1000 });
        }).toPass();
      }
      // All three still ticked, each read where it is drawn: the list may have taken one off meanwhile.
      for (const text of three) await expect((await drawn(text)).getByTestId('select-icon')).toHaveAttribute('aria-checked', 'true');
    };
    // Forwarded oldest first, so the newest of the three goes last.
    const lastForwarded = three[0];

    for (const [way, peer] of [['逐条转发', '单聊：im_p_chenjing'], ['合并转发', '单聊：im_p_wangfang']] as const) {
      await selectThree();
      await page.getByRole('button', { name: '转发' }).click();
      await page.getByRole('menuitem', { name: way }).click();
      await page.getByRole('button', { name: peer }).click();
      await expect(title(page, '张伟')).toBeVisible();
      // "ForwardMessageEnd" ends multi-select.
      await expect(page.getByRole('checkbox')).toHaveCount(0);
    }

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '咨询' }).click();
    await expect(page.getByTestId('talk-row').filter({ hasText: '陈静' })).toContainText(lastForwarded);
    await expect(page.getByTestId('talk-row').filter({ hasText: '王芳' })).toContainText('一个合并消息');
  });
});
