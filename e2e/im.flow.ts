/*
 * Browser flows for the doctor's chats: the conversation list and its unread counts, logout and
 * lost connections, forwarding, and a conversation page opened without a conversation. They play
 * the patient and the service through `window.__imPeer`, a hook in the page that delivers
 * messages, drops and restores the connection, and tells how far a chat has been read. The hook is
 * used only once a user is connected, so the helpers wait for that first. The expected counts rest
 * on the seeded conversations: two unread from 张伟, one from 刘洋 and more than 99 from 李娜.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedPreferences, test } from './support';
import { DEMO_PHONE, passwordLogin, signIn, signOutFromMine } from './login_support';
import { pastTheEdge, rewriteStandIn, textPastTheEdge } from './layout_support';

/** The demo doctor's session and stored profile, as a sign-in leaves them (the stand-in knows this token after every reset). */
async function signedIn(page: Page): Promise<void> {
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  // An init script takes effect on page loads that come after it, so this must be called before
  // openApp. It then runs ahead of the app's own scripts, and the profile is in storage when they
  // first look.
  await page.addInitScript(() => {
    window.localStorage.setItem('LocalStorage:TQUSER', JSON.stringify({ id: '1380000001', realName: '王明', avatar: '', status: 1 }));
  });
}

/** Signed in as the demo doctor, on the consultation tab with the seeded conversations loaded. */
async function openConsultations(page: Page): Promise<void> {
  await signedIn(page);
  await openApp(page);
  await page.getByRole('tab', { name: '咨询' }).click();
  // Waiting for all five rows lets the flows read the list in one go afterwards, as the check of
  // the order of names does without retrying.
  await expect(page.getByTestId('talk-row')).toHaveCount(5);
}

/**
 * The text is matched anywhere in the row, the latest message included. If a second row quoted the
 * name, both would match, and a click would fail because it needs exactly one element.
 */
function row(page: Page, name: string) {
  return page.getByTestId('talk-row').filter({ hasText: name });
}

/**
 * Calls a method of the page's chat hook by name, with arguments that can cross into the page as
 * plain data. It returns once the call is made: the result is dropped and a promise is not
 * awaited, so callers wait for the effect on the screen.
 */
async function peer(page: Page, call: string, ...args: unknown[]): Promise<void> {
  // null means nobody is connected, undefined that the hook itself is not there yet; both mean
  // keep waiting.
  await page.waitForFunction(() => window.__imPeer?.connectedUser() !== null && window.__imPeer?.connectedUser() !== undefined);
  await page.evaluate(
    ([name, list]) => {
      const hook = window.__imPeer as unknown as Record<string, (...a: unknown[]) => unknown>;
      // The method is called on the hook object so that it keeps its `this`. A name the hook does
      // not have throws here and fails the test.
      hook[name as string](...(list as unknown[]));
    },
    [call, args] as const,
  );
}

/** How far the service holds the signed-in doctor to have read a conversation. */
async function readUpTo(page: Page, partner: string): Promise<number> {
  // Without this wait, a page that has no hook yet would answer 0 through the fallback below,
  // which looks just like a chat read up to nowhere.
  await page.waitForFunction(() => window.__imPeer?.connectedUser() !== null && window.__imPeer?.connectedUser() !== undefined);
  return page.evaluate((p) => window.__imPeer?.readUpTo(p) ?? 0, partner);
}

test.describe('consultation tab', () => {
  test('signed in through the login page: a chat read before a logout is still read after the next sign-in', async ({ page }) => {
    await signIn(page, DEMO_PHONE);
    await page.getByRole('tab', { name: '咨询' }).click();
    await expect(row(page, '张伟').getByTestId('row-unread')).toHaveText('2');
    await row(page, '张伟').click();
    await expect(page.locator('.nav-entry').last().locator('.wiki-app-bar-title')).toHaveText('张伟');
    await page.locator('.nav-entry').last().getByTestId('app-bar-back').click();
    await expect(row(page, '张伟').getByTestId('row-unread')).toHaveCount(0);

    await signOutFromMine(page);
    await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();
    await passwordLogin(page, DEMO_PHONE);
    await expect(page.locator('[data-route="login"]')).toHaveCount(0);
    await page.getByRole('tab', { name: '咨询' }).click();
    // 刘洋's count is awaited first, as a sign that the list has its unread counts again. Otherwise
    // the last check, that 张伟 has none, could pass merely because the counts were still to come.
    await expect(row(page, '刘洋').getByTestId('row-unread')).toHaveText('1');
    await expect(row(page, '张伟')).toBeVisible();
    await expect(row(page, '张伟').getByTestId('row-unread')).toHaveCount(0);
  });

  test('a chat read, then left while the connection is away: what the patient sent meanwhile is still unread at the next sign-in', async ({ page }) => {
    await signIn(page, DEMO_PHONE);
    await page.getByRole('tab', { name: '咨询' }).click();
    await expect(row(page, '张伟').getByTestId('row-unread')).toHaveText('2');
    // Taken before the chat is opened, so that the poll below can see the mark move forward; its
    // absolute value does not matter.
    const readBefore = await readUpTo(page, 'im_p_zhangwei');
    await row(page, '张伟').click();
    await expect(page.locator('.nav-entry').last().locator('.wiki-app-bar-title')).toHaveText('张伟');
    // The read has reached the service before the connection goes: the title can come first.
    await expect.poll(() => readUpTo(page, 'im_p_zhangwei')).toBeGreaterThan(readBefore);
    // The order is the point of this test: the connection goes, the chat is left, the patient
    // writes, the connection returns. The message thus belongs to a time when the chat was no
    // longer on the screen, and the earlier visit must not mark it as read.
    await peer(page, 'drop');
    await page.locator('.nav-entry').last().getByTestId('app-bar-back').click();
    await peer(page, 'deliver', 'im_p_zhangwei', '您走开后我又发的');
    await peer(page, 'restore');
    await expect(row(page, '张伟')).toContainText('您走开后我又发的');
    // The two seeded messages were read during the visit, so only the late one counts: 1, not 3.
    await expect(row(page, '张伟').getByTestId('row-unread')).toHaveText('1');

    await signOutFromMine(page);
    await passwordLogin(page, DEMO_PHONE);
    await expect(page.locator('[data-route="login"]')).toHaveCount(0);
    await page.getByRole('tab', { name: '咨询' }).click();
    await expect(row(page, '张伟')).toContainText('您走开后我又发的');
    // For the same 1 to come back after a new sign-in, the read mark has to stop short of the late
    // message.
    await expect(row(page, '张伟').getByTestId('row-unread')).toHaveText('1');
  });

  test('lists the seeded conversations with names, latest texts, times and unread counts', async ({ page }) => {
    await openConsultations(page);
    await expect(page.getByText('最近咨询')).toBeVisible();
    const names = await page.locator('.im-talk-name').allTextContents();
    expect(names).toEqual(['张伟', '刘洋', '李娜', '王芳', '陈静']);
    await expect(row(page, '张伟')).toContainText('医生，我这两天睡眠好多了');
    await expect(row(page, '张伟').getByTestId('row-unread')).toHaveText('2');
    await expect(row(page, '李娜').getByTestId('row-unread')).toHaveText('99+');
    await expect(row(page, '李娜')).toContainText('[待通话]');
    await expect(row(page, '李娜')).toContainText('电话·诊中');
    await expect(row(page, '王芳')).toContainText('[问诊单]');
    await expect(row(page, '刘洋')).toContainText('一段语音消息');
    await expect(row(page, '陈静')).toContainText('已退款');
    await expect(row(page, '王芳').getByTestId('row-unread')).toHaveCount(0);
    // Today's rows show the time only, older ones the date as well. 张伟's latest is 12 minutes old,
    // which is yesterday's in the first minutes after midnight.
    const today = await page.evaluate(() => new Date(Date.now() - 12 * 60_000).toDateString() === new Date().toDateString());
    // At 00:05 a message 12 minutes old is from 23:53 the day before, so the row has to show the
    // date as well. The day is worked out in the page, so that it follows the browser's clock and
    // time zone.
    await expect(row(page, '张伟').locator('.im-talk-date')).toHaveText(today ? /^\d{2}:\d{2}$/ : /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expect(row(page, '陈静').locator('.im-talk-date')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // 李娜's row alone is past 99, so the sum over all rows is capped in the same way.
    await expect(page.getByTestId('unread-badge')).toHaveText('99+');
  });

  test('a patient message moves its row to the top and raises the counts', async ({ page }) => {
    await openConsultations(page);
    // 陈静 is last in the seeded order, so her row has the whole list to climb, and it starts
    // without unread messages.
    await peer(page, 'deliver', 'im_p_chenjing', '医生，我又开始咳嗽了');
    await expect(page.locator('.im-talk-name').first()).toHaveText('陈静');
    await expect(row(page, '陈静')).toContainText('医生，我又开始咳嗽了');
    await expect(row(page, '陈静').getByTestId('row-unread')).toHaveText('1');
  });

  test('the doctor on another device: a chat read there loses its count here, a reply sent there is his own and counts nothing', async ({ page }) => {
    await openConsultations(page);
    await expect(page.getByTestId('unread-badge')).toHaveText('99+');
    await peer(page, 'sentElsewhere', 'im_p_chenjing', '平板上回复的话');
    await expect(page.locator('.im-talk-name').first()).toHaveText('陈静');
    await expect(row(page, '陈静')).toContainText('平板上回复的话');
    await expect(row(page, '陈静').getByTestId('row-unread')).toHaveCount(0);
    await peer(page, 'readElsewhere', 'im_p_lina');
    await expect(row(page, '李娜').getByTestId('row-unread')).toHaveCount(0);
    // What is left is 张伟's 2 and 刘洋's 1. The reply sent from the other device adds nothing,
    // although it moved 陈静 to the top.
    await expect(page.getByTestId('unread-badge')).toHaveText('3');
  });

  test('swipe-delete removes a conversation and the tab badge follows', async ({ page }) => {
    await openConsultations(page);
    const target = row(page, '李娜');
    const box = await target.boundingBox();
    if (!box) throw new Error('row not laid out');
    // The drag starts 20 pixels inside the right edge and goes 100 pixels to the left, in two
    // stretches of five steps, so the row sees a run of moves and not one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 70, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.getByRole('button', { name: '删除' }).first().click();
    await expect(page.getByText('您确定要删除该聊天以及聊天记录吗？')).toBeVisible();
    // The button uncovered by the swipe and the one in the dialog share the label 删除, so this one
    // is looked up inside the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(page.getByTestId('talk-row')).toHaveCount(4);
    await expect(row(page, '李娜')).toHaveCount(0);
    // With 李娜's conversation gone the badge falls from 99+ to 2 + 1 = 3.
    await expect(page.getByTestId('unread-badge')).toHaveText('3');
  });

  test('a patient named by one long run, or by invisible marks, keeps the row inside the screen with its date', async ({ page }) => {
    await openConsultations(page);
    // The second name is a zero-width space between two plain spaces: not an empty string, yet
    // nothing to see. The list has to treat it as a missing name and show （患者姓名获取异常） in its place.
    await rewriteStandIn(page, {
      'patients.book': `v.find((p) => p.userId === 'im_p_zhangwei').name = ${JSON.stringify('W'.repeat(3000))}; v.find((p) => p.userId === 'im_p_liuyang').name = ' \\u200b '; return v;`,
    });
    await page.getByRole('tab', { name: '咨询' }).click();
    await expect(page.getByTestId('talk-row')).toHaveCount(5);
    const zhang = row(page, 'WWWWWWWW');
    await expect(zhang.locator('.im-talk-date')).toBeInViewport();
    // The status and the date keep their one line beside the cut name.
    const lines = await zhang.locator('.im-talk-status, .im-talk-date').evaluateAll((els) =>
      els.map((e) => e.getClientRects().length === 1 && e.getBoundingClientRect().height < 24),
    );
    // An element passes with a single box less than 24 pixels high. An inline element that wrapped
    // would have several boxes, and a block that wrapped would have one taller box. Two values
    // also show that both the status and the date were found.
    expect(lines).toEqual([true, true]);
    await expect(zhang).toContainText('医生，我这两天睡眠好多了');
    await expect(row(page, '（患者姓名获取异常）')).toContainText('一段语音消息');
    expect(await pastTheEdge(page)).toEqual([]);
  });

  test('a connection lost to another sign-in forces the logout', async ({ page }) => {
    await openConsultations(page);
    await peer(page, 'status', 2);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('连接状态变化, 请退出后重新登录');
    // This click lands in the corner of the screen, outside the dialog. It must not dismiss it, as
    // the doctor would then go on in a session that has lost its connection.
    await page.mouse.click(10, 10);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '重新登录' }).click();
    await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();
    expect(await page.evaluate(() => window.__imPeer?.connectedUser() ?? null)).toBeNull();
    // The tokens are gone, and what is stored of them is sealed, never plain.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The whole storage is searched as one string, keys and values together, so a token kept under
    // an unexpected key is found too. The pattern after it also reaches values inside nested JSON,
    // because an escaped quote still contains a quote character.
    expect(stored).not.toContain('bearer');
    expect(stored).not.toMatch(/"im-[^"]*"/);
  });
});

test.describe('consultation tab with a mouse', () => {
  // With touch off, the pull below is made of mouse events. A press and release of the mouse can
  // end in a click on the row, which is what this test must rule out.
  test.use({ hasTouch: false, isMobile: false });

  test('the list pulled down from a row refreshes without opening that row', async ({ page }) => {
    await openConsultations(page);
    // A chat opened and closed once, so that another would open at once.
    const chats = page.locator('[data-route="ChatWithSomeBodyPage"]');
    await row(page, '刘洋').click();
    await expect(chats.locator('.wiki-app-bar-title')).toHaveText('刘洋');
    await chats.getByTestId('app-bar-back').click();
    await expect(chats).toHaveCount(0);

    const box = await row(page, '李娜').boundingBox();
    if (!box) throw new Error('row not laid out');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // The pull covers 200 pixels in 20 steps and is held until 释放刷新 shows, so the button is let go
    // only when the list is ready to refresh.
    await page.mouse.move(x, box.y + 210, { steps: 20 });
    await expect(page.getByText('释放刷新')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByText('刷新完成')).toBeVisible();
    // Checked after 刷新完成 and not right after the release, when a count of 0 could just mean that a
    // chat had not opened yet.
    await expect(chats).toHaveCount(0);
    await expect(row(page, '李娜')).toBeInViewport();
  });
});

test.describe('forwarding', () => {
  // Leaves the demo page with the newest three messages of im_p_lina chosen; the flows that use it
  // build their counts and first lines on that.
  async function openForwardDemo(page: Page): Promise<void> {
    await signedIn(page);
    await openApp(page, '/dev/im_forward');
    await page.waitForFunction(() => window.__imPeer?.connectedUser() != null);
    // The offline batch may still be arriving: choose the conversation again until its newest three are there.
    await expect(async () => {
      // Going by way of im_p_zhangwei makes the second choice a real change of value, so the
      // messages are picked anew on each try. The timeout of 500 ms keeps a failed try short.
      await page.getByLabel('来源会话').selectOption('im_p_zhangwei');
      await page.getByLabel('来源会话').selectOption('im_p_lina');
      await expect(page.getByLabel('已选消息').locator('li').first()).toContainText('医生您好，我想再问一下用药的事', { timeout: 500 });
    }).toPass();
    await expect(page.getByLabel('已选消息').locator('li')).toHaveCount(3);
  }

  test('three messages one by one reach the chosen conversation', async ({ page }) => {
    await openForwardDemo(page);
    await page.getByRole('button', { name: '逐条转发' }).click();
    await expect(page.getByText('选择会话')).toBeVisible();
    await page.getByRole('button', { name: '单聊：im_p_zhangwei' }).click();
    await expect(page.getByText('消息转发中，请稍后...')).toBeVisible();
    await expect(page.getByText('转发成功')).toBeVisible();
    // Sent one by one, each chosen message leaves its own entry, hence 3; the merged way leaves a
    // single one.
    await expect(page.getByLabel('已发出').locator('li')).toHaveCount(3);
    await expect(page.getByLabel('已发出').locator('li').first()).toContainText('im_p_zhangwei：医生您好');
  });

  test('a conversation whose id is one long run stays inside the screen', async ({ page }) => {
    await signedIn(page);
    await openApp(page, '/dev/im_forward');
    // The id is 69 characters long, the five of `im_p_` and 64 more. A message delivered from it
    // is enough to put a new conversation among the targets to forward to.
    const id = `im_p_${'x'.repeat(64)}`;
    await peer(page, 'deliver', id, '您好');
    await expect(async () => {
      await page.getByLabel('来源会话').selectOption('im_p_zhangwei');
      await page.getByLabel('来源会话').selectOption('im_p_lina');
      await expect(page.getByLabel('已选消息').locator('li')).toHaveCount(3, { timeout: 500 });
    }).toPass();
    await page.getByRole('button', { name: '逐条转发' }).click();
    await expect(page.getByRole('button', { name: `单聊：${id}` })).toBeVisible();
    // A button clips what runs past it: the id must end in an ellipsis on its one line, not be cut.
    const rows = await page.locator('.im-select-row').evaluateAll((list) =>
      list.map((e) => {
        const css = getComputedStyle(e);
        // A row whose content fits passes whatever its style. One whose content is wider needs
        // both values, since an ellipsis is of use here only if the id stays on one line.
        return e.scrollWidth <= e.clientWidth + 1 || (css.textOverflow === 'ellipsis' && css.whiteSpace === 'nowrap');
      }),
    );
    expect(rows.every(Boolean)).toBe(true);
    expect(await textPastTheEdge(page)).toEqual([]);
    expect(await pastTheEdge(page)).toEqual([]);
  });

  test('a merged record with a file named by one long run fits the screen', async ({ page }) => {
    await signedIn(page);
    await openApp(page, '/dev/im_forward');
    // The text is left empty and the last argument describes a message of another kind: a file
    // whose name is 304 characters long, extension included.
    await peer(page, 'deliver', 'im_p_lina', '', {
      objectName: 'RC:FileMsg',
      content: { name: `${'R'.repeat(300)}.pdf`, size: 2048, type: 'pdf', fileUrl: 'http://file.example/r.pdf' },
    });
    await expect(async () => {
      await page.getByLabel('来源会话').selectOption('im_p_zhangwei');
      await page.getByLabel('来源会话').selectOption('im_p_lina');
      // The file is the newest message, so it is looked for as the last of the chosen ones. Until
      // it has arrived, the choice would hold three older messages.
      await expect(page.getByLabel('已选消息').locator('li').last()).toContainText('[文件] RRRR', { timeout: 500 });
    }).toPass();
    await page.getByRole('button', { name: '合并转发' }).click();
    await page.getByRole('button', { name: '单聊：im_p_zhangwei' }).click();
    await expect(page.getByText('转发成功')).toBeVisible();
    await page.getByLabel('已发出').locator('li').last().getByRole('button', { name: '查看聊天记录' }).click();
    // The record is drawn in an iframe, whose contents page locators do not reach, so the checks
    // go through a frame locator.
    const frame = page.frameLocator('iframe.im-record-frame');
    await expect(frame.locator('.rong-file')).toContainText('RRRR');
    // Nothing of the record runs past the screen: no sideways scrolling, the file's size in view.
    const [scroll, width, past] = await frame.locator('body').evaluate(() => [
      document.documentElement.scrollWidth,
      window.innerWidth,
      [...document.querySelectorAll('.rong-send-time, .rong-file-size')].filter((e) => e.getBoundingClientRect().right > window.innerWidth + 1).length,
    ]);
    // Both widths were read inside the frame, so they concern the record and not the phone's page.
    // The count of elements past the edge is needed as well: inside a clipping parent an element
    // can run too far without making the document any wider.
    expect([scroll <= width, past]).toEqual([true, 0]);
  });

  test('a merged record keeps a sender named by one long run and a nested record of long lines inside the screen', async ({ page }) => {
    await openForwardDemo(page);
    await page.getByRole('button', { name: '合并转发' }).click();
    await page.getByRole('button', { name: '单聊：im_p_zhangwei' }).click();
    await expect(page.getByText('转发成功')).toBeVisible();
    await page.getByLabel('已发出').locator('li').first().getByRole('button', { name: '查看聊天记录' }).click();
    const frame = page.frameLocator('iframe.im-record-frame');
    await expect(frame.locator('.rong-text')).toHaveCount(3);
    // The stand-in's senders have no portraits (so no names) and no nested records: give the record's
    // own markup a sender with a portrait and a long name, and a nested record whose lines are long runs.
    const [scroll, width, past, nameCut] = await frame.locator('body').evaluate((body) => {
      // Clones of a real message keep the record's own classes, so the long texts meet the same
      // styles as genuine entries.
      const row = body.querySelector('.rong-message')!;
      const named = row.cloneNode(true) as HTMLElement;
      // This class marks a sender without a portrait; with it removed the name is shown and can be
      // measured.
      named.classList.remove('rong-none-user');
      named.querySelector('.rong-name')!.textContent = 'N'.repeat(300);
      const nested = row.cloneNode(true) as HTMLElement;
      const text = nested.querySelector('.rong-text')!;
      const record = document.createElement('a');
      record.className = 'rong-combine';
      record.innerHTML = `<div class="rong-combine-title">${'T'.repeat(300)}</div><div class="rong-combine-line">${'L'.repeat(300)}</div><div class="rong-combine-foot">聊天记录</div>`;
      text.replaceWith(record);
      // The clones must be in the document before anything is measured, because a detached element
      // has no size.
      body.append(named, nested);
      const name = named.querySelector('.rong-name')!;
      return [
        document.documentElement.scrollWidth,
        window.innerWidth,
        [...document.querySelectorAll('.rong-send-time, .rong-combine-line, .rong-combine-title')].filter((e) => e.getBoundingClientRect().right > window.innerWidth + 1).length,
        name.scrollWidth > name.clientWidth && getComputedStyle(name).textOverflow === 'ellipsis',
      ];
    });
    // The name counts as cut only if its text is wider than its box and the style is an ellipsis;
    // the style alone would also hold for a short name that fits.
    expect([scroll <= width, past, nameCut]).toEqual([true, 0, true]);
  });

  test('as one merged record that opens with its entries', async ({ page }) => {
    await openForwardDemo(page);
    await page.getByRole('button', { name: '合并转发' }).click();
    await page.getByRole('button', { name: '单聊：im_p_zhangwei' }).click();
    await expect(page.getByText('转发成功')).toBeVisible();
    const sent = page.getByLabel('已发出').locator('li');
    await expect(sent).toHaveCount(1);
    await expect(sent.first()).toContainText('im_p_zhangwei：[聊天记录]');
    await sent.first().getByRole('button', { name: '查看聊天记录' }).click();
    const frame = page.frameLocator('iframe.im-record-frame');
    // One entry was sent, but it still has to hold all three messages, with the first chosen one
    // on top.
    await expect(frame.locator('.rong-text')).toHaveCount(3);
    await expect(frame.locator('.rong-text').first()).toContainText('医生您好，我想再问一下用药的事');
    // The title names the partner of the conversation the messages came from, not im_p_zhangwei,
    // to whom the record was sent.
    await expect(page.getByText('李娜的聊天记录')).toBeVisible();
  });
});

test('the conversation page opened by its address alone says it has no conversation, and 返回 leads to the shell', async ({ page }) => {
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await openApp(page, '/conversation');
  const top = page.locator('[data-route="/conversation"]');
  await expect(top.getByText('无法打开会话：缺少会话')).toBeVisible();
  // Without a conversation there is nobody to write to, so the message field must be absent, not
  // just empty.
  await expect(top.getByPlaceholder('请在此输入内容')).toHaveCount(0);
  await top.getByTestId('app-bar-back').click();
  // The page was opened directly by its address, so no shell had been shown before it; 返回 has to
  // bring the shell up and take this page away.
  await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
  await expect(top).toHaveCount(0);
});
