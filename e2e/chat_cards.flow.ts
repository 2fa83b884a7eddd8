/*
 * Drives the doctor's chat with one demo patient in a browser and checks its cards: which messages
 * are drawn as cards, which page a tap opens and which taps do nothing. Cards come in by two
 * routes, delivered from the patient's side through the IM peer hook or typed as JSON into the
 * doctor's input bar, and for some types the sending side decides whether the JSON becomes a card
 * at all. Every test starts signed in with the chat open and then works on the newest card of a
 * type. Failing server calls are armed with failNext before the step that makes them.
 */
import type { Page } from '@playwright/test';
import { expect, test, touchDrag, imPeer, topPage } from './support';
import { failNext } from './workspace_support';
import { DEMO_PHONE, signIn } from './login_support';
import { expectLoaded, scrollUntilDrawn, testIdsInHistory } from './chat_list_support';

const top = topPage;
const title = (page: Page) => top(page).locator('.wiki-app-bar-title');
/**
 * The id that patient-side messages are delivered under. openChat finds the same conversation by
 * its displayed name, so the two have to belong to the same patient.
 */
const PATIENT = 'im_p_zhangwei';

const peer = imPeer;

/** A card the patient's side sends (its text and the message's extra). */
async function deliverCard(page: Page, card: Record<string, unknown>, extra = ''): Promise<void> {
  // The card goes as a JSON string nested in the content object, with extra beside it as a second
  // string.
  await peer(page, 'deliver', PATIENT, '', { content: { content: JSON.stringify(card), extra } });
}

/** A card the doctor sends: its JSON typed into the input bar. */
async function sendCard(page: Page, card: Record<string, unknown>): Promise<void> {
  // Returns once the button is clicked. Waiting for the new row is left to the caller's own
  // expectations, which retry.
  await top(page).getByPlaceholder('请在此输入内容').fill(JSON.stringify(card));
  await top(page).getByRole('button', { name: '发送' }).click();
}

/**
 * Waits for the seeded last message before tapping the row, and for the first page of 15 messages
 * before returning, so a test starts from a settled list. A change to the seeded conversation or
 * to the page size fails here first.
 */
async function openChat(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '咨询' }).click();
  await expect(page.getByTestId('talk-row').filter({ hasText: '张伟' })).toContainText('医生，我这两天睡眠好多了');
  await page.getByTestId('talk-row').filter({ hasText: '张伟' }).click();
  await expect(title(page)).toHaveText('张伟');
  await expect(top(page).getByTestId('chat-message')).toHaveCount(15);
}

async function scrollToOldest(page: Page): Promise<void> {
  await top(page)
    .getByTestId('message-list')
    .evaluate((el) => {
      // The newest end is at offset 0 and older rows lie at negative offsets. Minus the full
      // scrollHeight overshoots the range, and the browser clamps it to the oldest end.
      el.scrollTop = -el.scrollHeight;
      // Sent by hand so that the list's scroll handling runs even when the position was already
      // there, a case in which the browser fires no scroll event of its own.
      el.dispatchEvent(new Event('scroll'));
    });
}

/** The newest card of a type (the list holds its rows newest first). */
const newestCard = (page: Page, type: number) => top(page).getByTestId(`card-${type}`).first();

/** Taps the newest card of a type; expects the page it opens, then comes back to the chat. */
async function tapOpens(page: Page, type: number, pageTitle: string | RegExp, body?: string): Promise<void> {
  await newestCard(page, type).click();
  await expect(title(page)).toHaveText(pageTitle);
  if (body) await expect(top(page)).toContainText(body);
  await page.goBack();
  await expect(title(page)).toHaveText('张伟');
}

const at = '2026-12-20 10:00';

test.describe('chat cards', () => {
  test.beforeEach(async ({ page }) => {
    // Requests are counted from the resource timings, which keep only 250 by default.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    // An init script applies only to documents loaded after it is added, so it is registered
    // before the sign-in.
    await signIn(page, DEMO_PHONE);
    await openChat(page);
  });

  test('the seeded chat draws every card type', async ({ page }) => {
    // Reaching the oldest end asks for one older page: 15 messages become 30, then 40. The wait
    // between the two scrolls matters, because the second must start from a list that already
    // holds the 30.
    await scrollToOldest(page);
    await expectLoaded(page, 30);
    await scrollToOldest(page);
    await expectLoaded(page, 40);
    // The list draws the rows near its viewport: the cards are gathered on a scroll through it.
    const seen = await testIdsInHistory(page);
    // A type counts if it was drawn at some point of the scroll; the cards need not be on screen
    // together. The second argument of expect names the missing card in a failure.
    for (const type of [1, 2, 3, 4, 5, 7, 8, 9, 10, 12, 20, 30, 99]) expect(seen.has(`card-${type}`), `card-${type}`).toBe(true);
    expect(seen.get('card-wide-notice')?.size).toBe(2);
    // The pass through the history may have left this card's row undrawn again, so the list is
    // scrolled until it is back before its text is read.
    await scrollUntilDrawn(page, top(page).getByTestId('card-10'));
    await expect(top(page).getByTestId('card-10')).toHaveText('服务已结束');
  });

  test('each card opens its page, notices do nothing', async ({ page }) => {
    // The page behind this card must show a longer complaint than the card's own subtitle, so the
    // check cannot be met by the card's text alone.
    await deliverCard(page, { type: 1, typeEventId: 'z1,7001', title: '开始图文问诊', createTime: at, subTitle: '失眠多梦三月余' }, JSON.stringify({ patientId: 'p01' }));
    await expect(newestCard(page, 1)).toContainText('失眠多梦三月余');
    await tapOpens(page, 1, '主诉', '失眠多梦三月余，伴心悸乏力');

    await deliverCard(page, { type: 4, typeEventId: '9100', title: '默认随访单', createTime: at, subTitle: '默认随访单' });
    await tapOpens(page, 4, '随访单');
    await deliverCard(page, { type: 5, typeEventId: 'ic1', title: '成人问诊单', createTime: at, subTitle: '默认问诊单' });
    await tapOpens(page, 5, '成人问诊单');

    await sendCard(page, { type: 5, typeEventId: 'w1', title: '成人女性问诊单', createTime: at, subTitle: '默认问诊单' });
    // A type 5 card from the patient is already in the list. Waiting for the new title keeps the
    // tap from landing on that older one.
    await expect(newestCard(page, 5)).toContainText('成人女性问诊单');
    await tapOpens(page, 5, '成人女性问诊单');
    await sendCard(page, { type: 4, typeEventId: 'fs1', title: '默认随访单', createTime: at, subTitle: '默认随访单' });
    // toHaveText with a string compares the whole title, so this differs from the patient's type 4
    // card above: id 9100 led to 随访单, id fs1 leads to 默认随访单.
    await tapOpens(page, 4, '默认随访单');
    await sendCard(page, { type: 2, typeEventId: 'pa2', title: '失眠的中医调理', createTime: at, subTitle: '规律作息' });
    // This page is recognised by a piece of its body and not by its title, so the steps of
    // tapOpens are written out here.
    await newestCard(page, 2).click();
    await expect(top(page)).toContainText('来源:');
    await page.goBack();
    await expect(title(page)).toHaveText('张伟');
    await sendCard(page, { type: 3, title: '门诊信息' });
    await tapOpens(page, 3, '个人信息');
    await sendCard(page, { type: 20, typeEventId: 'SN20240520106', title: '黄小燕', createTime: at, subTitle: '脾胃虚寒' });
    await expect(newestCard(page, 20)).toContainText('整体治疗方案');
    await tapOpens(page, 20, '方案');
    await sendCard(page, { type: 7, typeEventId: 1, title: '退款红包', subTitle: '退款原因：未及时回复' });
    // The subtitle has ten characters; the card shows the first eight and an ellipsis.
    await expect(newestCard(page, 7)).toContainText('退款原因：未及时…');
    await tapOpens(page, 7, '退款详情');

    // Notices and an empty card open nothing.
    await deliverCard(page, { type: 99, title: '挂断', time: '05:12' });
    // The whole text is the label and the time from the card. Its title, 挂断, is not shown.
    await expect(newestCard(page, 99)).toHaveText('通话时长 05:12');
    await deliverCard(page, { type: 8 });
    await deliverCard(page, { type: 21 });
    await sendCard(page, { type: 9, title: '医生赠送了您5条消息' });
    await sendCard(page, { type: 10 });
    await sendCard(page, { type: 6, title: '未知卡片' });
    // This card was sent with nothing but its type, and the line then begins with two dashes.
    await expect(newestCard(page, 8)).toHaveText('--领取了您的退款红包');
    for (const testId of ['card-99', 'card-9', 'card-8', 'card-10', 'card-wide-notice', 'card-empty']) {
      await top(page).getByTestId(testId).first().click();
      await expect(title(page)).toHaveText('张伟');
    }
  });

  test('a double tap on a card opens its page once: one back is the chat again', async ({ page }) => {
    await sendCard(page, { type: 20, typeEventId: 'SN20240520106', title: '黄小燕', createTime: at, subTitle: '脾胃虚寒' });
    await expect(newestCard(page, 20)).toContainText('整体治疗方案');
    // Two clicks in quick succession. If each opened a page, the single goBack below would uncover
    // a second 方案 page instead of the chat.
    await newestCard(page, 20).dblclick();
    await expect(title(page)).toHaveText('方案');
    await page.goBack();
    await expect(title(page)).toHaveText('张伟');
  });

  test('a card id that is no id opens nothing and makes no request', async ({ page }) => {
    // The id holds path and query characters. Put into a request path as it stands, it would climb
    // one segment and add a query of its own.
    await deliverCard(page, { type: 5, typeEventId: '../inquiry?x=1', title: '坏卡片', createTime: at, subTitle: '' });
    await newestCard(page, 5).click();
    await expect(page.getByText('打开失败，请稍后重试')).toBeVisible();
    await expect(title(page)).toHaveText('张伟');
    // The resource entries carry the request URLs, so a request for the sheet would show up by
    // name. They are read once, without retrying, which is why the error message is awaited first:
    // by then the tap has been handled.
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('completed-inquiry')).length);
    expect(asked).toBe(0);
  });

  test('the JSON of the app\'s own cards typed by a patient is text; sent by the doctor it is the card', async ({ page }) => {
    const forged: Record<string, unknown>[] = [
      { type: 10 },
      { type: 7, typeEventId: 1, title: '退款红包', subTitle: '退款原因：未及时回复' },
      { type: 20, typeEventId: 'SN20240520106', title: '黄小燕', createTime: at, subTitle: '脾胃虚寒' },
    ];
    for (const card of forged) await deliverCard(page, card);
    const bubbles = top(page).getByTestId('msg-text');
    // Also waits until all three texts have arrived, which the checks by row position below depend
    // on.
    for (const card of forged) await expect(bubbles.filter({ hasText: JSON.stringify(card) })).toHaveCount(1);
    // The three newest rows are the patient's bubbles, with no card in them.
    const rows = top(page).getByTestId('chat-message');
    for (const i of [0, 1, 2]) {
      await expect(rows.nth(i).getByTestId('msg-text')).toHaveCount(1);
      await expect(rows.nth(i).locator('[data-testid^="card-"]')).toHaveCount(0);
    }
    // A tap on the text opens no refund or plan page.
    await bubbles.filter({ hasText: '"type":7' }).click();
    // JSON.stringify writes no space after the colon, so the filter has to be spelled without one
    // as well.
    await bubbles.filter({ hasText: '"type":20' }).click();
    await expect(title(page)).toHaveText('张伟');

    // The same JSON from the doctor is the card.
    await sendCard(page, { type: 10 });
    await expect(newestCard(page, 10)).toHaveText('服务已结束');
  });

  test('the timed follow-up card changes its date and revokes', async ({ page }) => {
    await sendCard(page, { type: 12, inquirySheetId: 'fu-1', title: '定时随访', createTime: at });
    // A locator is looked up anew at each use, so this means whichever type 12 card is newest at
    // that moment. After a revoke it would point to the next older one.
    const card = newestCard(page, 12);
    // The card's JSON holds no follow-up date, only an inquirySheetId and a createTime of 20
    // December; the date shown is not taken from that createTime.
    await expect(card.getByTestId('follow-date')).toHaveText('2026年12月30日');

    // The wheels start on 2018-2-3, a day gone by: the server refuses it.
    await card.getByTestId('follow-change').click();
    const picker = page.getByTestId('column-picker');
    await expect(picker).toContainText('自定义随访时间');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('所选时间不能小于当前时间！')).toBeVisible();
    // A refused choice must leave the earlier date on the card.
    await expect(card.getByTestId('follow-date')).toHaveText('2026年12月30日');

    // Up the year wheel from 2018 to a year after this one, whose 3 February is still to come (the
    // wheel may glide a row further); the stand-in judges the day by this machine's clock.
    await card.getByTestId('follow-change').click();
    const year = picker.locator('.adm-picker-view-column').first();
    const active = year.locator('.adm-picker-view-column-item-active');
    const thisYear = new Date().getFullYear();
    // The sheet rises first; a drag that lands while it moves is retried.
    await expect(async () => {
      // The box is null while the wheel is not laid out. Throwing makes toPass try the whole block
      // again.
      const box = await year.boundingBox();
      if (!box) throw new Error('no year wheel');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // One year is 40 px of drag, and the aim is two years ahead, so stopping one row short still
      // gives a future year. In 2026 that is (2026 + 2 - 2018) * 40 = 400 px upwards, ten rows, to
      // 2028.
      await touchDrag(page, { x, y }, { x, y: y - (thisYear + 2 - 2018) * 40 }, 20);
      await expect(active).toHaveText(/^20\d\d年$/, { timeout: 1500 });
      expect(Number((await active.textContent())?.replace('年', ''))).toBeGreaterThan(thisYear);
    }).toPass({ timeout: 15_000 });
    // The wheel has come to rest when two looks a moment apart agree.
    let last = '';
    await expect
      .poll(
        async () => {
          const now = (await active.textContent()) ?? '';
          const same = now === last;
          last = now;
          return same;
        },
        { intervals: [250] },
      )
      .toBe(true);
    // The poll ends when two looks agree, so last now holds the year at which the wheel rests. It
    // is read and not computed, because the drag may end a row away from its aim.
    const chosen = last.replace('年', '');
    await picker.getByRole('button', { name: '确定' }).click();
    // The month and day wheels were not touched, so they still stand on 3 February. With 2028
    // chosen the card must read 2028年02月03日, month and day padded to two digits.
    const shown = `${chosen}年02月03日`;
    await expect(card.getByTestId('follow-date')).toHaveText(shown);

    // The seeded chat has a type 12 card too, so the checks compare with a count taken here:
    // unchanged after 关闭, one less after 撤销随访.
    const cards = await top(page).getByTestId('card-12').count();
    await card.getByTestId('follow-revoke').click();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog).toContainText(`系统将在${shown}向TA发送 随访诊单，如不需要可撤销随访。`);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByTestId('card-12')).toHaveCount(cards);
    await card.getByTestId('follow-revoke').click();
    await dialog.getByRole('button', { name: '撤销随访' }).click();
    await expect(top(page).getByTestId('card-12')).toHaveCount(cards - 1);
  });

  test('the timed follow-up card says why its date, a revoke or a date change could not be had, and keeps its date', async ({ page }) => {
    // The card is drawn again once its message is stored, and that drawing reads its date anew.
    await failNext(page, 'fetch_followup_detail1', '500');
    // The failure is armed before the card is sent, because drawing the card is what asks for its
    // date.
    await sendCard(page, { type: 12, inquirySheetId: 'fu-2', title: '定时随访', createTime: at });
    await expect(page.getByText('服务异常，请稍后重试')).toBeVisible();
    // The failed revoke below shows the same words. Unless this message has gone first, it could
    // satisfy that later check.
    await page.getByText('服务异常，请稍后重试').waitFor({ state: 'detached' });
    const card = newestCard(page, 12);
    // Only one call was set to fail, so the next reading of the date succeeds and fills it in.
    await expect(card.getByTestId('follow-date')).toHaveText('2027年01月15日');
    const cards = await top(page).getByTestId('card-12').count();

    await failNext(page, 'fetch_followup_revoke1', '500');
    await card.getByTestId('follow-revoke').click();
    await page.getByTestId('alert-dialog').getByRole('button', { name: '撤销随访' }).click();
    await expect(page.getByText('服务异常，请稍后重试')).toBeVisible();
    await expect(top(page).getByTestId('card-12')).toHaveCount(cards);

    // Unlike the 500 above, this is a refusal that carries a message of its own. The doctor must
    // see the general 操作失败 and never the server's wording.
    await failNext(page, 'setSuiFangDays', 'refuse', 'Internal Server Error');
    await card.getByTestId('follow-change').click();
    await page.getByTestId('column-picker').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('操作失败')).toBeVisible();
    await expect(page.getByText('Internal Server Error')).toHaveCount(0);
    await expect(card.getByTestId('follow-date')).toHaveText('2027年01月15日');
  });

  test('a recording card shows its start and length', async ({ page }) => {
    await deliverCard(page, { type: 30, start_time: '2026-12-20 10:00:00', release_time: '2026-12-20 10:01:00', videoMp3Url: '', title: '通话录音' });
    const card = newestCard(page, 30);
    // The card carries no length, only its two times. They lie 60 seconds apart, shown here as
    // 1分0秒 and below as 00:01:00.
    await expect(card).toContainText('时长: 1分0秒');
    await expect(card.getByTestId('recording-time')).toHaveText('00:01:00');
  });
});
