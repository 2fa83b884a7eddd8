/*
 * Plays a patient's side that sends whatever it likes over IM, such as recalls of other people's
 * messages, odd sizes, forged cards or a burst of events, and checks what the doctor then sees.
 * Each test signs in, opens a conversation by the patient's name and acts through the IM peer
 * hook; deliver hands back the message id that recall takes. Results are read by row position,
 * newest first, so a test waits for the delivered row before it acts on it. Where nothing should
 * happen, a later event with a visible effect or a message on screen shows that the earlier ones
 * were handled. wholeList gathers the full history, since the list draws only part of it at a
 * time.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, imPeer, topPage, touchHold } from './support';
import { DEMO_PHONE, passwordLogin, signIn, signOutFromMine } from './login_support';
import { messageList } from './chat_list_support';

// What a patient's side may put on the wire, however it likes, and what the doctor then sees.
const top = topPage;
const title = (page: Page) => top(page).locator('.wiki-app-bar-title');
/**
 * The rows stand newest first: first() is the latest message and nth(1) the one before it. Only
 * rows near the viewport are in the page, so this locator does not reach the whole history.
 */
const messages = (page: Page) => top(page).getByTestId('chat-message');
/**
 * Deliveries and recalls go by these ids, while openChat goes by the displayed name.
 */
const ZHANG = 'im_p_zhangwei';
const LIU = 'im_p_liuyang';

/** The right edge of the text itself: a box may stay in place while its text runs out of it. */
const textRight = (box: Locator) =>
  box.evaluate((el) => {
    // A range over the contents is measured in place of the element, because its rectangles follow
    // the text even where it runs out of the box.
    const range = document.createRange();
    range.selectNodeContents(el);
    // With no contents there are no rectangles, and Math.max() of nothing is -Infinity, which
    // would pass any upper limit. Callers therefore check first that the text is there.
    return Math.max(...[...range.getClientRects()].map((r) => r.right));
  });

/**
 * The name must match a single conversation row, since clicking a locator that matches several is
 * an error in Playwright. The title check makes sure the chat is on top before a test reads its
 * rows.
 */
async function openChat(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: '咨询' }).click();
  const row = page.getByTestId('talk-row').filter({ hasText: name });
  await expect(row).toBeVisible();
  await row.click();
  await expect(title(page)).toHaveText(name);
}

/** Holds the message with this text until its menu shows. */
async function hold(page: Page, text: string): Promise<void> {
  // The text has to pick out one message, because boundingBox refuses a locator with several
  // matches. It gives null for a bubble that is not laid out, and the press needs real
  // coordinates.
  const box = await messages(page).filter({ hasText: text }).getByTestId('message-bubble').boundingBox();
  if (!box) throw new Error('bubble not laid out');
  await touchHold(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, page.getByTestId('long-press-menu'));
}

async function back(page: Page): Promise<void> {
  await top(page).getByTestId('app-bar-back').click();
  await expect(page.getByTestId('talk-row').first()).toBeVisible();
}


/** The texts of the whole loaded history, newest first, read by scrolling the list from its newest end to its oldest. */
async function wholeList(page: Page): Promise<string[]> {
  // Keyed by message id, because successive looks overlap and draw the same row again, while two
  // messages may share a text. A Map keeps insertion order, so the result runs from newest to
  // oldest.
  const seen = new Map<string, string>();
  // Goes on until the oldest end was found in two looks in a row. The limit of 500 steps ends the
  // loop even if that never happens.
  for (let step = 0, restingAtTop = 0; restingAtTop < 2 && step < 500; step++) {
    const { rows, atTop } = await messageList(page).evaluate(
      (el, s) => {
        // Offset 0 is the newest end and older rows lie below zero: step 3 goes to -900. Beyond
        // the oldest end the browser clamps the value.
        el.scrollTop = -s * 300;
        el.dispatchEvent(new Event('scroll'));
        // Two animation frames give the list time to draw the rows for the new position before
        // they are read.
        return new Promise<{ rows: [string, string][]; atTop: boolean }>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve({
                rows: [...el.querySelectorAll('[data-testid="chat-message"]')].map((r) => [
                  r.getAttribute('data-message-id') ?? '',
                  (r.querySelector('[data-testid="message-bubble"]') ?? r).textContent?.trim() ?? '',
                ]),
                atTop: Math.abs(el.scrollTop) + el.clientHeight >= el.scrollHeight - 2,
              }),
            ),
          ),
        );
      },
      step,
    );
    // The first text seen for an id is kept, so a row that changes during the scroll does not move
    // or appear twice.
    for (const [id, text] of rows) if (!seen.has(id)) seen.set(id, text);
    // At the top an older page may still be on its way: it counts as the end once nothing more comes.
    if (atTop) {
      // atTop holds when the distance scrolled plus the visible height reaches the full height,
      // with 2 px allowed for rounding. If an older page arrives during the pause, the list grows,
      // the next look is no longer at the end and the count starts again from 0.
      restingAtTop += 1;
      await page.waitForTimeout(500);
    } else restingAtTop = 0;
  }
  return [...seen.values()];
}

test.describe('a hostile patient over IM', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO_PHONE);
  });

  test("only a message's sender recalls it: the doctor's own and another patient's message stay", async ({ page }) => {
    await openChat(page, '刘洋');
    const liu = (await imPeer(page, 'deliver', LIU, '刘洋的话')) as string;
    await expect(messages(page).first()).toContainText('刘洋的话');
    await back(page);

    await openChat(page, '张伟');
    await top(page).getByPlaceholder('请在此输入内容').fill('医生的话');
    await top(page).getByRole('button', { name: '发送' }).click();
    await expect(messages(page).first()).toContainText('医生的话');
    // The doctor's message was typed in the page, so its id comes from the hook's record of sent
    // messages, where the last entry is the one just sent.
    const mine = await page.evaluate(() => window.__imPeer?.sent().at(-1)?.messageUId ?? '');
    const own = (await imPeer(page, 'deliver', ZHANG, '张伟发错了')) as string;
    await expect(messages(page).first()).toContainText('张伟发错了');
    const notices = top(page).getByText('成功撤回一条消息');
    // A baseline, so that the check below does not depend on notices already in the chat. count()
    // does not retry, hence the wait for the latest message just before it.
    const before = await notices.count();

    // Three recalls that must change nothing: the doctor's message in this chat, a message from
    // another patient's chat, and an id that belongs to no message.
    await imPeer(page, 'recall', ZHANG, mine);
    await imPeer(page, 'recall', ZHANG, liu);
    await imPeer(page, 'recall', ZHANG, 'NO-SUCH-MESSAGE');
    // Their own message goes; it is the last event, so what came before it has been handled.
    await imPeer(page, 'recall', ZHANG, own);
    await expect(messages(page).first()).toHaveText(/成功撤回一条消息/);
    await expect(messages(page).nth(1)).toContainText('医生的话');
    // Four recalls were sent, and exactly one notice may have been added.
    await expect(notices).toHaveCount(before + 1);
    await back(page);

    await openChat(page, '刘洋');
    // The other patient's chat is opened again, since a recall that wrongly worked there would not
    // be visible from this one.
    await expect(messages(page).first()).toContainText('刘洋的话');
    await expect(top(page).getByText('成功撤回一条消息')).toHaveCount(0);
  });

  test('a message recalled while ticked in multi-select loses its tick; the other ticked one stays', async ({ page }) => {
    await openChat(page, '张伟');
    const ticked = (await imPeer(page, 'deliver', ZHANG, '那我明天复诊')) as string;
    await imPeer(page, 'deliver', ZHANG, '还要忌口吗');
    await expect(messages(page).first()).toContainText('还要忌口吗');
    await hold(page, '那我明天复诊');
    await page.getByTestId('long-press-menu').getByRole('menuitem', { name: '多选' }).click();
    for (const text of ['那我明天复诊', '还要忌口吗']) {
      const icon = messages(page).filter({ hasText: text }).getByTestId('select-icon');
      await icon.click();
      await expect(icon).toHaveAttribute('aria-checked', 'true');
    }
    await imPeer(page, 'recall', ZHANG, ticked);
    // The recalled message was the earlier of the two delivered, so its notice stands at index 1:
    // a recall replaces the row where it is and does not add one at the newest end.
    await expect(messages(page).nth(1)).toHaveText(/成功撤回一条消息/);
    await expect(top(page).getByRole('checkbox', { checked: true })).toHaveCount(1);
    await expect(messages(page).filter({ hasText: '还要忌口吗' }).getByTestId('select-icon')).toHaveAttribute('aria-checked', 'true');
    // 删除 takes only what shows ticked: the recall notice stays.
    await top(page).getByRole('button', { name: '删除', exact: true }).click();
    await expect(messages(page).filter({ hasText: '还要忌口吗' })).toHaveCount(0);
    // With the later message deleted, the notice moves up from index 1 to be the newest row.
    await expect(messages(page).first()).toHaveText(/成功撤回一条消息/);
  });

  test('a message recalled while the doctor quotes it takes its quote along; the reply typed stays and goes out unquoted', async ({ page }) => {
    await openChat(page, '张伟');
    const quoted = (await imPeer(page, 'deliver', ZHANG, '舌苔发白怎么办')) as string;
    await expect(messages(page).first()).toContainText('舌苔发白怎么办');
    await hold(page, '舌苔发白怎么办');
    await page.getByTestId('long-press-menu').getByRole('menuitem', { name: '引用消息' }).click();
    const strip = top(page).getByTestId('quote-strip');
    await expect(strip).toContainText('舌苔发白怎么办');
    const field = top(page).getByPlaceholder('请在此输入内容');
    await field.fill('少吃生冷');
    // The recall arrives while the quote strip is open and a reply is already typed, so the strip
    // has to go without emptying the field.
    await imPeer(page, 'recall', ZHANG, quoted);
    await expect(messages(page).first()).toHaveText(/成功撤回一条消息/);
    await expect(strip).toHaveCount(0);
    await expect(field).toHaveValue('少吃生冷');
    await top(page).getByRole('button', { name: '发送' }).click();
    // Seeing the reply in the chat comes first, because the record of sent messages below is read
    // once, without retrying.
    await expect(messages(page).first()).toContainText('少吃生冷');
    expect(await page.evaluate(() => window.__imPeer?.sent().at(-1)?.objectName)).toBe('RC:TxtMsg');
    // Looks through the whole chat page: the recalled words may remain neither in their old row
    // nor as a quote in the reply.
    await expect(top(page).getByText('舌苔发白怎么办')).toHaveCount(0);
  });

  test('durations and sizes read from the wire show as whole numbers from 0', async ({ page }) => {
    await openChat(page, '张伟');
    // Each case gives the object name, the content, the part to look in and its exact text.
    // Negative and absurdly large values both show as 0: durations of -5 and 1e21 give 0'', a size
    // of 1e300 gives 0 B. A number sent as a string still counts, '12' giving 12''. For files, the
    // name and the size are read as one run of text.
    const cases: [string, Record<string, unknown>, string, string][] = [
      ['RC:HQVCMsg', { remoteUrl: 'https://media.example/v.aac', duration: -5 }, 'msg-voice', "0''"],
      ['RC:HQVCMsg', { remoteUrl: 'https://media.example/v.aac', duration: 1e21 }, 'msg-voice', "0''"],
      ['RC:HQVCMsg', { remoteUrl: 'https://media.example/v.aac', duration: '12' }, 'msg-voice', "12''"],
      ['RC:SightMsg', { sightUrl: 'https://media.example/v.mp4', duration: -100, size: -1 }, 'msg-sight', "0's"],
      ['RC:FileMsg', { name: '报告.pdf', size: -1024, fileUrl: 'https://media.example/a.pdf' }, 'msg-file', '报告.pdf0 B'],
      ['RC:FileMsg', { name: '大.pdf', size: 1e300, fileUrl: 'https://media.example/b.pdf' }, 'msg-file', '大.pdf0 B'],
    ];
    for (const [objectName, content, testId, shown] of cases) {
      await imPeer(page, 'deliver', ZHANG, '', { objectName, content });
      // The content is passed as the message of the expectation, so a failure tells which case of
      // the table it was.
      await expect(messages(page).first().getByTestId(testId), JSON.stringify(content)).toHaveText(shown);
    }
  });

  test("a long unbroken name or title wraps within the screen", async ({ page }) => {
    await openChat(page, '张伟');
    // Two hundred letters without a space offer no ordinary place to break a line, so the text
    // stays on the screen only if the styles allow a break inside a word.
    const long = 'W'.repeat(200);
    // The long string is tried in four places: the message's object name, the name list of a
    // combined message, and the titles of a type 99 and a type 8 card.
    const cases: [string, Record<string, unknown>][] = [
      [`App:${long}`, { a: 1 }],
      ['RC:CombineMsg', { conversationType: 1, nameList: [long], summaryList: ['一'] }],
      ['RC:TxtMsg', { content: JSON.stringify({ type: 99, title: long }) }],
      ['RC:TxtMsg', { content: JSON.stringify({ type: 8, title: long }) }],
    ];
    for (const [objectName, content] of cases) {
      await imPeer(page, 'deliver', ZHANG, '', { objectName, content });
      const row = messages(page).first();
      // Must come before the measurement, which would accept a row without any text.
      await expect(row).toContainText('WWWW');
      expect(await textRight(row), objectName).toBeLessThanOrEqual(page.viewportSize()?.width ?? 375);
    }
  });

  test("a card's long unbroken text keeps the card and its button on the screen", async ({ page }) => {
    await openChat(page, '张伟');
    const long = 'W'.repeat(300);
    // Both times are 300 letters that cannot be read as dates, so the card has to cope with
    // unusable values and with their width at once.
    await imPeer(page, 'deliver', ZHANG, '', { content: { content: JSON.stringify({ type: 30, start_time: long, release_time: long }), extra: '' } });
    const card = messages(page).first().getByTestId('card-30');
    await expect(card).toContainText('录音时间');
    const width = page.viewportSize()?.width ?? 375;
    for (const part of [card, card.getByTestId('recording-button')]) {
      const box = await part.boundingBox();
      // A missing box gives null here, which does not equal the pair, so a part that is not laid
      // out fails too. Of the two values, the first is for the left edge and the second for the
      // right.
      expect(box && [box.x >= 0, box.x + box.width <= width]).toEqual([true, true]);
    }
  });

  test('a quoted file with a long unbroken name wraps within the quote strip', async ({ page }) => {
    await openChat(page, '张伟');
    const long = 'F'.repeat(300);
    const cases: [string, Record<string, unknown>, string][] = [['RC:FileMsg', { name: `${long}.pdf`, size: 10, fileUrl: 'https://media.example/a.pdf' }, 'msg-file']];
    for (const [objectName, content, testId] of cases) {
      await imPeer(page, 'deliver', ZHANG, '', { objectName, content });
      const bubble = messages(page).first().getByTestId('message-bubble');
      await expect(bubble.getByTestId(testId)).toBeVisible();
      const box = await bubble.boundingBox();
      if (!box) throw new Error('bubble not laid out');
      await touchHold(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, page.getByTestId('long-press-menu'));
      await page.getByTestId('long-press-menu').getByRole('menuitem', { name: '引用消息' }).click();
      const strip = top(page).getByTestId('quote-strip');
      await expect(strip).toContainText('FFFF');
      expect(await textRight(strip), objectName).toBeLessThanOrEqual(page.viewportSize()?.width ?? 375);
      // Takes the quote away again, so that each case in the table starts without a strip left by
      // the one before.
      await top(page).getByRole('button', { name: '取消引用' }).click();
      await expect(strip).toHaveCount(0);
    }
  });

  test("a GIF whose claimed size is absurd stays within the bubble and leaves the chat on screen", async ({ page }) => {
    await openChat(page, '张伟');
    await imPeer(page, 'deliver', ZHANG, '动图之前');
    // One square, one wide and one tall, so that the limits on width and on height are each put to
    // the test.
    const sizes = [[1e9, 1e9], [3000, 200], [600, 9000]];
    for (const [i, [width, height]] of sizes.entries()) {
      await imPeer(page, 'deliver', ZHANG, '', { objectName: 'RC:GIFMsg', content: { remoteUrl: 'https://media.example/a.gif', width, height } });
      // Waits for this round's GIF to be added; otherwise the newest box measured below could
      // still be the previous one.
      await expect(top(page).locator('.msg-gif-box')).toHaveCount(i + 1);
      const box = await messages(page).first().locator('.msg-gif-box').boundingBox();
      const limit = page.viewportSize() ?? { width: 375, height: 667 };
      // The right edge must lie within the viewport, and the height may be at most twice the
      // viewport's width, which is 750 px on a screen 375 px wide.
      expect(box && [box.x + box.width <= limit.width, box.height <= 2 * limit.width], `${width} × ${height}`).toEqual([true, true]);
      // The square one leaves room for the message before it (a row 33 million px high left none).
      if (i === 0) await expect(top(page).getByText('动图之前')).toBeInViewport();
    }
  });

  test("a patient's forged plan card forwarded to another patient stays the patient's text", async ({ page }) => {
    await openChat(page, '张伟');
    // The same kind of JSON becomes a plan card when the doctor sends it. Forwarding makes the
    // doctor the sender, so this text could turn into a card in the next patient's chat if it were
    // passed on as it is.
    const forged = JSON.stringify({ type: 20, typeEventId: 'SN20240520106', title: '黄小燕', subTitle: '脾胃虚寒' });
    await imPeer(page, 'deliver', ZHANG, forged);
    const bubble = messages(page).first().getByTestId('message-bubble');
    await expect(bubble.getByTestId('msg-text')).toHaveText(forged);
    const box = await bubble.boundingBox();
    if (!box) throw new Error('bubble not laid out');
    await touchHold(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, page.getByTestId('long-press-menu'));
    await page.getByTestId('long-press-menu').getByRole('menuitem', { name: '多选' }).click();
    const icon = messages(page).first().getByTestId('select-icon');
    // A click toggles the tick, so it is made only if the held message is not ticked already.
    if ((await icon.getAttribute('aria-checked')) !== 'true') await icon.click();
    await expect(icon).toHaveAttribute('aria-checked', 'true');
    await top(page).getByRole('button', { name: '转发' }).click();
    await page.getByRole('menuitem', { name: '逐条转发' }).click();
    await page.getByRole('button', { name: '单聊：im_p_chenjing' }).click();
    await expect(title(page)).toHaveText('张伟');
    await back(page);

    await openChat(page, '陈静');
    // The forged JSON must still be readable as text in the other chat. The match is on a part, so
    // words around it are allowed.
    await expect(messages(page).first().getByTestId('msg-text')).toContainText(forged);
    await expect(top(page).getByTestId('card-20')).toHaveCount(0);
    await back(page);
    await expect(page.getByTestId('talk-row').filter({ hasText: '陈静' })).toContainText('"type":20');
  });

  test("rich content naming a path on the device opens no page: the web page would read the device's own files", async ({ page }) => {
    await openChat(page, '张伟');
    // The url is a bare absolute path, with no scheme and no host.
    const content = { title: '检查记录', content: '点开看看', imageUri: '', url: '/tmp/combine/1735530000000.html', extra: '' };
    await imPeer(page, 'deliver', ZHANG, '', { objectName: 'RC:ImgTextMsg', content });
    await messages(page).first().getByTestId('msg-rich').click();
    // The message shows that the tap was handled. Only then does the absence of a /webview entry
    // mean anything, as a count of 0 would also hold before the tap took effect.
    await expect(page.getByText('无法打开该地址')).toBeVisible();
    await expect(page.locator('.nav-entry[data-route="/webview"]')).toHaveCount(0);
    await expect(title(page)).toHaveText('张伟');
  });

  test("a text message whose text is no text shows as one the app cannot read, and the chat goes on", async ({ page }) => {
    await openChat(page, '张伟');
    // The outer content is the message body; the inner one, which should be a string, is an object
    // with the look of a card.
    await imPeer(page, 'deliver', ZHANG, '', { objectName: 'RC:TxtMsg', content: { content: { type: 1, title: '处方' } } });
    await expect(messages(page).first()).toContainText('无法识别消息 RC:TxtMsg');
    await imPeer(page, 'deliver', ZHANG, '之后的话');
    await expect(messages(page).first()).toContainText('之后的话');
    // The unreadable message keeps its row and its place, one behind the newer text.
    await expect(messages(page).nth(1)).toContainText('无法识别消息 RC:TxtMsg');
  });

  test('a text of megabytes opens in the list and the chat, by its beginning', async ({ page }) => {
    await page.getByRole('tab', { name: '咨询' }).click();
    // Rows are drawn once the IM session is up.
    await expect(page.getByTestId('talk-row').filter({ hasText: '张伟' })).toBeVisible();
    // The long text is built inside the page, so only this small function is handed over. The line
    // has 29 characters and is repeated 103,449 times, which makes 3,000,021 characters.
    await page.evaluate(() => {
      const line = '医生您好，我最近睡眠不好，每天晚上两三点才睡着，白天头昏。';
      window.__imPeer?.deliver('im_p_zhangwei', line.repeat(Math.ceil(3_000_000 / line.length)));
    });
    await expect(page.getByTestId('talk-row').filter({ hasText: '张伟' })).toContainText('医生您好，我最近睡眠不好');
    await openChat(page, '张伟');
    const text = messages(page).first().getByTestId('msg-text');
    await expect(text).toContainText('医生您好，我最近睡眠不好');
    // The closing ellipsis shows that the bubble holds a shortened text and not the whole message.
    await expect(text).toHaveText(/…$/);
  });

  test('a burst of texts, pictures, recalls and receipts: every message once and in order, each recall in its place, and the chat answers', async ({ page }) => {
    // Triples the time limit of this test; the long wait for the last delivery and the scroll
    // through the history both count towards it.
    test.slow();
    await openChat(page, '张伟');
    await expect(messages(page).first()).toBeVisible();
    // The loose comparison covers both a hook that is not there yet and one without a connected
    // user, so the burst does not begin before the IM session is up.
    await page.waitForFunction(() => window.__imPeer?.connectedUser() != null);
    // The whole burst runs in one call inside the page with no pause between events, so they come
    // in as close together as they can.
    const expected = await page.evaluate((z) => {
      const hook = window.__imPeer;
      if (!hook) throw new Error('no IM stand-in');
      // The expected rows in the order sent. ids holds the message id of text i, and at holds its
      // index in shown; the two numberings part once a picture has been added.
      const shown: string[] = [];
      const ids: string[] = [];
      const at: number[] = [];
      for (let i = 0; i < 100; i++) {
        ids.push(hook.deliver(z, `第${i}条`));
        // push returns the new length, so one less is the index of the text just added. The
        // picture after text 24 takes index 25, which puts text 25 at index 26.
        at.push(shown.push(`第${i}条`) - 1);
        // Every seventh text is followed by a recall of the one sent three before it: after text 6
        // goes text 3, after text 13 text 10. The expected entry is replaced where it stands,
        // because a recall must not move a row. Text 99 is never recalled, so it can be waited for
        // below.
        if (i % 7 === 6) {
          hook.recall(z, ids[i - 3]);
          shown[at[i - 3]] = '[撤回]';
        }
        // Receipts come after every tenth text and add nothing to shown, since they must not
        // produce a row.
        if (i % 10 === 9) hook.receipt(z);
        if (i % 25 === 24) {
          hook.deliver(z, '', { objectName: 'RC:ImgMsg', content: { imageUri: 'https://media.example/a.jpg', content: '' } });
          shown.push('[图片]');
        }
      }
      // 100 texts and 4 pictures make 104 entries, turned round to match the newest-first order in
      // which wholeList reads.
      return shown.reverse();
    }, ZHANG);
    // A hundred deliveries, each stored by the IM stand-in and answered by the stand-in's window
    // reload: on a busy runner they take longer to land than one step's wait.
    await expect(messages(page).filter({ hasText: '第99条' })).toBeVisible({ timeout: 45_000 });
    await top(page).getByPlaceholder('请在此输入内容').fill('都收到了');
    await top(page).getByRole('button', { name: '发送' }).click();
    await expect(messages(page).first()).toContainText('都收到了');
    await back(page);
    // The chat was open while the burst came in, so the conversation must not show any of it as
    // unread.
    await expect(page.getByTestId('talk-row').filter({ hasText: '张伟' }).getByTestId('row-unread')).toHaveCount(0);

    await openChat(page, '张伟');
    const all = await wholeList(page);
    // A recalled entry only has to contain the notice, a picture may have any text, and everything
    // else must match exactly.
    const like = (t: string) => (t === '[撤回]' ? expect.stringContaining('成功撤回一条消息') : t === '[图片]' ? expect.any(String) : t);
    // The reply and the 104 entries are compared in order as the first 105 rows; the older history
    // behind them is left out.
    expect(all.slice(0, expected.length + 1)).toEqual(['都收到了', ...expected].map(like));
    // Looks for repeats over the entire history, beyond the slice above: if a numbered text came
    // twice, the set would be smaller than the list.
    expect(new Set(all.filter((t) => t.startsWith('第'))).size).toBe(all.filter((t) => t.startsWith('第')).length);
  });

  test('a recalled message stays recalled when the doctor signs in again', async ({ page }) => {
    await page.getByRole('tab', { name: '咨询' }).click();
    const zhang = page.getByTestId('talk-row').filter({ hasText: '张伟' });
    await expect(zhang.getByTestId('row-unread')).toHaveText('2');
    // The chat is not opened during this part, so the effect of the delivery and of the recall is
    // watched on the conversation row alone.
    const uid = (await imPeer(page, 'deliver', ZHANG, '发错了的话')) as string;
    await expect(zhang).toContainText('发错了的话');
    await imPeer(page, 'recall', ZHANG, uid);
    await expect(zhang).not.toContainText('发错了的话');
    // The count is back at the 2 it had before the delivery: a recalled message no longer counts
    // as unread.
    await expect(zhang.getByTestId('row-unread')).toHaveText('2');

    await signOutFromMine(page);
    await passwordLogin(page, DEMO_PHONE);
    // The login page has to be gone before the tab is tapped.
    await expect(page.locator('[data-route="login"]')).toHaveCount(0);
    await page.getByRole('tab', { name: '咨询' }).click();
    await expect(zhang.getByTestId('row-unread')).toHaveText('2');
    await zhang.click();
    await expect(title(page)).toHaveText('张伟');
    // The notice must still stand in place of the message after the new sign-in, and the check
    // below makes sure the recalled words have not come back.
    await expect(messages(page).first()).toHaveText(/成功撤回一条消息/);
    await expect(top(page).getByText('发错了的话')).toHaveCount(0);
  });
});
