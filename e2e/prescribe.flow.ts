/*
 * Drives the online prescribing flow end to end in a browser: picking a patient and a pharmacy,
 * editing medicines, pricing, sending the plan card to the chat, and bringing drafts back. A test
 * reaches the editor either with a seeded session on a dev launcher or through the login page and
 * the address book. Pages stack, so most steps look inside the page on top and leave those beneath
 * out. Race tests share one order: hold a request, act, open another page, start waiting for the
 * response, release it, then check that nothing landed there. Results are read from the page, from
 * the cards the IM peer received and from counted requests.
 */
import type { Locator, Page } from '@playwright/test';
import { brokenPictures, DEVELOPER_TEXT, expect, imPeer, openApp, recordTexts, restingBox, seedPreferences, seenTexts, test, touchSlide } from './support';
import { DEMO_PHONE, signIn } from './login_support';
import { API, failNext } from './workspace_support';
import { drawnInOrder, overflowing, pastTheEdge, rewordReplies, rewriteStandIn, settled } from './layout_support';
import { holdRequests } from './hold_support';

/** Signed in as the demo doctor with a seeded session, on the prescribing launcher (stand-in builds). */
async function openLauncher(page: Page): Promise<void> {
  // Session and user must be in place before the app opens, since an init script runs on
  // navigations that follow its registration and does nothing for a page already loaded.
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  // The script runs again on each later navigation, so after a page.reload() the stored user is
  // written anew and a test can go straight back to the launcher without seeding a second time.
  await page.addInitScript(() => {
    window.localStorage.setItem('LocalStorage:TQUSER', JSON.stringify({ id: '1380000001', realName: '王建华', avatar: '', status: 1 }));
  });
  await openApp(page);
  await launcherOverShell(page);
}

/**
 * Kept apart from the seeding because a reload drops the launcher but not the session: tests that
 * reload or change data midway call this alone. The visible tab shows that the signed-in shell is
 * up before anything is opened over it.
 */
async function launcherOverShell(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  // The hook has to be waited for: the call after it uses optional chaining, so with the hook
  // still undefined it would quietly do nothing, and the failure would show up later as a missing
  // heading.
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/prescribe'));
  await expect(page.getByText('开方演示')).toBeVisible();
}

/** Nothing of the page on top reaches past the screen's right edge. */
async function expectInside(page: Page, what: string): Promise<void> {
  // Measurements are read once and not retried, unlike the locator assertions, so the page has to
  // come to rest first; a page still sliding in could be reported as reaching past the edge.
  await settled(page);
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // offending elements, and `what` says at which stage of a long test it happened.
  expect(await overflowing(page), what).toEqual([]);
}

/** Texts inside `within` that run out of their own box over what stands beside them, not cut with an ellipsis. */
const runsOver = (within: Locator) =>
  within.evaluate((root) =>
    [root, ...root.querySelectorAll('*')].flatMap((e) =>
      e instanceof HTMLElement && e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).textOverflow !== 'ellipsis' && getComputedStyle(e).overflowX === 'visible'
        ? [`${e.tagName.toLowerCase()}.${e.className} "${(e.textContent ?? '').slice(0, 20)}"`]
        : [],
    ),
  );

/** The page on top (not those under it or leaving). */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-exit)').last();

/**
 * Signed in as the demo doctor, with the messages the IM service hands over at connect all stored:
 * one of 张伟's still arriving after the plan card would enter the chat as its newest row.
 */
async function signInSettled(page: Page): Promise<void> {
  await signIn(page, DEMO_PHONE);
  // page.evaluate waits for a promise the callback returns, so the helper does not end before the
  // peer's settled() does. Tests that look at the newest chat row rely on this.
  await page.evaluate(() => window.__imPeer?.settled());
}

/** 张伟 from the address book, to the chat and its prescribing tile. */
async function prescribeForZhangWei(page: Page): Promise<void> {
  // Click and check are retried as one unit, so a tap that the shell did not act on is simply made
  // again. The inner limit of one second keeps a lost tap from using up the full default wait
  // before the next attempt.
  await expect(async () => {
    await page.getByRole('tab', { name: '通讯录' }).click();
    await expect(page.getByText('通讯录(40人)')).toBeVisible({ timeout: 1000 });
  }).toPass();
  // 张 is filed under Z by its pinyin. The row filter matches part of a text and may find several
  // rows, and a click on several elements is an error in Playwright, hence first().
  await page.getByRole('toolbar', { name: '字母索引' }).locator('[data-entry="Z"]').click();
  await page.getByTestId('patient-row').filter({ hasText: '张伟' }).first().click();
  await page.getByRole('button', { name: '线上开方' }).click();
  // The sex filled in is the sign that the patient's data reached the editor; callers go on with
  // the form straight away and count on it.
  await expect(page.getByLabel('性别')).toHaveValue('男');
}

/** The search field of the medicine editor, then a result of the search. */
async function addMedicine(page: Page, search: string, name: string, dose?: string): Promise<void> {
  // The cover stands in for the search field until it is tapped, so the tap has to come before the
  // fill.
  await top(page).locator('.me-search-cover').click();
  await top(page).getByPlaceholder('请输入药品名称').fill(search);
  // An exact match is needed because search text and name differ: 归脾 finds 归脾汤, and a loose match
  // could also hit a result that merely contains the name.
  await top(page).getByTestId('search-results').getByText(name, { exact: true }).click();
  // Leaving the dose out suits a formula, which brings doses of its own, and a test that wants a
  // line without a dose.
  if (dose !== undefined) {
    // The dose goes through the keyboard to whatever has the focus. Without this check the digits
    // could end up in the search field while the new line is still on its way.
    await expect(top(page).getByLabel(`${name}剂量`)).toBeFocused();
    await page.keyboard.type(dose);
  }
}

/** The cards the chat sent, as the IM stand-in received them, with their receiver. */
const sentCards = (page: Page) =>
  page.evaluate(() =>
    (window.__imPeer?.sent() ?? []).flatMap((w) => {
      // A message's content is JSON whose own `content` is a string, and for a card that string is
      // JSON again, so two parses are needed. For {"content":"hello"} the second parse throws and
      // the message is dropped; for {"content":"12"} it yields the number 12, which the object
      // test below turns away.
      try {
        const card: unknown = JSON.parse((JSON.parse(w.content) as { content: string }).content);
        // The receiver is spread in last, so `to` is the message's target even if the card has a
        // field of that name.
        return typeof card === 'object' && card !== null && 'type' in card ? [{ ...(card as Record<string, unknown>), to: w.targetId } as Record<string, unknown>] : [];
      } catch {
        // An empty array disappears in flatMap, so other messages leave no gap and the length of
        // the result is the number of cards.
        return [];
      }
    }),
  );

/** The chat on top draws the plan card as its newest message, the doctor's. */
async function expectNewestOwnPlanCard(page: Page, patient: string, diagnosis: string): Promise<void> {
  // The list runs bottom-up: its newest row comes first.
  const newest = top(page).getByTestId('chat-message').first();
  // The locator is looked up afresh for each of the three checks. A message arriving in between
  // would become the first row and fail the next check, which is why the incoming messages are
  // settled beforehand where the patient has some.
  await expect(newest).toHaveAttribute('data-direction', '1');
  await expect(newest.getByTestId('card-20')).toContainText(patient);
  await expect(newest.getByTestId('card-20')).toContainText(diagnosis);
}

const summary = (page: Page) => page.getByTestId('medicine-summary');
/** The total's yuan as a number; NaN for a text that is no price (价格获取失败). */
const yuan = async (page: Page) => Number((await page.getByTestId('total').innerText()).replace(/^￥/, ''));
/**
 * hasText matches part of a text, so the name passed must occur in just one cell for the
 * single-element assertions made on the result.
 */
const cell = (page: Page, name: string) => page.getByTestId('summary-cell').filter({ hasText: name });

/** Drags a wheel up by `rows` rows with a slow finger (touch only moves it). */
async function dragWheelUp(page: Page, wheel: Locator, rows: number): Promise<void> {
  // The box is taken once the wheel is at rest; a wheel still sliding in with its sheet would put
  // the finger on the wrong spot. One row is 50 px of travel: from a centre at y 400, one row up
  // ends at y 350.
  const box = await restingBox(wheel);
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  // The finger rests in the events' own time before it lifts: no fling whose length depends on the machine.
  await touchSlide(page, { x, y: y0 }, { x, y: y0 - 50 * rows }, 20);
}

// Runs through the real login rather than the launcher, because the plan must return to the chat
// it was opened from. The prices tie together: ￥56.00 already contains the 5.6 fee, leaving 50.40;
// with a fee of 4.0 and 50 of 诊金 that gives 50.40 + 4.0 + 50 = 104.40.
test('from a patient of the address book: form and pharmacy, fees through the sheet and the wheel, the plan card back to the chat, and the draft on reopening', async ({
  page,
}) => {
  await signInSettled(page);
  await prescribeForZhangWei(page);

  // Two hospitals: the two-column chooser; 中成药 at 仁和堂.
  await page.getByTestId('pharmacy-row').click();
  const sheet = page.getByTestId('hospital-sheet');
  await sheet.getByRole('button', { name: '中成药', exact: true }).click();
  await sheet.getByRole('button', { name: '仁和堂中医馆' }).click();
  await expect(page.getByTestId('pharmacy-row')).toContainText('中成药');
  // 中成药 is counted in boxes, so the fields for dose counts have to be gone, and the total line
  // further down counts in 个 instead of 味 and grams.
  await expect(page.getByTestId('dose-counts')).toHaveCount(0);

  await page.getByRole('button', { name: '编辑药材' }).click();
  await expect(top(page).getByTestId('total-line')).toHaveText('共0个 查看明细');
  await addMedicine(page, '逍遥', '逍遥丸', '2');
  await expect(top(page).getByTestId('total-line')).toHaveText('共1个 查看明细');
  await top(page).getByText('保存', { exact: true }).click();
  await expect(summary(page)).toHaveText('逍遥丸 2盒');
  await expect(page.getByTestId('total')).toHaveText('￥56.00');
  await expect(page.getByRole('button', { name: '治疗服务费' })).toContainText('5.6');

  // 诊金 through the sheet, the treatment service fee through the wheel (5 → 4 yuan).
  await page.getByRole('button', { name: '诊金' }).click();
  await page.getByTestId('diagnosis-price-sheet').getByRole('button', { name: '￥50' }).click();
  await expect(page.getByRole('button', { name: '诊金' })).toContainText('￥50');
  await page.getByRole('button', { name: '治疗服务费' }).click();
  const wheel = page.getByTestId('fee-wheel');
  await expect(wheel).toContainText('金额：¥5.6');
  // One row up from 5.6 must give 4.0 and not 4.6: the wheel steps in whole yuan and the fraction
  // of the computed fee does not survive the choice.
  await dragWheelUp(page, wheel.locator('.adm-picker-view'), 1);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '治疗服务费' })).toContainText('4.0');
  await expect(page.getByTestId('total')).toHaveText('￥104.40');

  // Opened from the chat: the plan goes back to it and the chat sends the card.
  await page.getByRole('button', { name: '确定并发送给患者' }).click();
  // The wait is set up before the tap that closes the editor, since a response that came earlier
  // than the wait would be missed. It is awaited further down, just before the editor is opened
  // again.
  const draftSaved = page.waitForResponse((r) => r.url().includes('/medicine-record/add-temporary-record'));
  await page.getByTestId('delivery-sheet').getByText('通讯录患者').click();
  await expect(page.getByRole('button', { name: '线上开方' })).toBeVisible();
  // Returning to the chat and sending the card are separate steps, so the visible chat does not
  // prove the card has left; polling covers the time between them. Exactly one card is expected.
  await expect.poll(async () => (await sentCards(page)).length).toBe(1);
  const cards = await sentCards(page);
  expect(cards[0]).toMatchObject({ to: 'im_p_zhangwei', type: 20, title: '张伟', subTitle: '失眠' });
  expect(String(cards[0].typeEventId)).toMatch(/^SN\d+/);
  await expectNewestOwnPlanCard(page, '张伟', '失眠');

  // Closing the editor kept the draft: reopened for the same patient, it comes back with its prices.
  await draftSaved;
  await page.getByRole('button', { name: '线上开方' }).click();
  await expect(summary(page)).toHaveText('逍遥丸 2盒');
  // Both fees must come from the draft and not be worked out anew: with the computed 5.6 in place
  // of 4.0 the total would read 50.40 + 5.6 + 50 = 106.00.
  await expect(page.getByRole('button', { name: '诊金' })).toContainText('￥50.0');
  await expect(page.getByRole('button', { name: '治疗服务费' })).toContainText('4.0');
  await expect(page.getByTestId('total')).toHaveText('￥104.40');
});

// One continuous session in which each step builds on the list the one before left. The weights
// can be followed through it: the formula gives 61.0 g in 6 lines, 甘草 6 g and 甘遂 2 g make it 69 g
// in 8 lines, and doubling gives 138.0 g.
test('the medicine editor: search by initials, a formula, stock marks, 取消, verification, dose counts, scaling and details, and a pharmacy change', async ({
  page,
}) => {
  await openLauncher(page);
  await page.getByRole('button', { name: '线上开方' }).click();
  await page.getByPlaceholder('请输入患者姓名').fill('张');
  await page.getByTestId('patient-search-row').filter({ hasText: '张伟' }).click();
  await expect(page.getByLabel('辨病')).toHaveValue('失眠');

  // A medicine by its initials, then a formula whose herbs take the listed one's place.
  await page.getByRole('button', { name: '编辑药材' }).click();
  await addMedicine(page, 'dg', '当归', '12');
  await addMedicine(page, '归脾', '归脾汤');
  await expect(top(page).getByTestId('medicine-line')).toHaveCount(6);
  // The formula's dose replaces the 12 g typed before; the two are neither added to 22 nor kept as
  // two lines. With the old dose the total below would be 63.0 g instead of 61.0 g.
  await expect(top(page).getByLabel('当归剂量')).toHaveValue('10');
  await expect(top(page).getByTestId('total-line')).toHaveText('共6味61.0克 查看明细');
  // A decoction method from the labels, on a 中药饮片 line.
  await top(page).getByTestId('medicine-line').filter({ hasText: '黄芪' }).locator('.me-name').click();
  await page.getByTestId('decoction-sheet').getByRole('button', { name: '先煎' }).click();
  await expect(top(page).getByTestId('medicine-line').filter({ hasText: '黄芪' })).toContainText('先煎');
  await top(page).getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('summary-cell')).toHaveCount(6);
  await expect(cell(page, '黄芪')).toContainText('先煎');
  // The price of the six herbs, kept as text to show later that the two added medicines changed
  // it.
  const before = await page.getByTestId('total').innerText();

  // Over the stock while typing, then 取消 hands back the lines as they were.
  await page.getByRole('button', { name: '编辑药材' }).click();
  await top(page).getByLabel('酸枣仁剂量').click();
  // Stock is measured against dose times 剂数: at 7 剂, 11 g need 77 g against a stock of 70, so the
  // mark shows. The former 10 g need exactly 70 g, which is still enough.
  await page.keyboard.type('11');
  await expect(top(page).getByTestId('medicine-line').filter({ hasText: '酸枣仁' })).toContainText('此药材缺药');
  await top(page).getByRole('button', { name: '删除远志' }).click();
  await top(page).getByText('取消', { exact: true }).click();
  await expect(page.getByTestId('summary-cell')).toHaveCount(6);
  // The full text is compared, so this shows three things at once: the dose is back at 10 g, the
  // shortage mark is gone, and the line was not lost. The count above shows that the deleted 远志
  // returned as well.
  await expect(cell(page, '酸枣仁')).toHaveText('酸枣仁 10g');

  // An incompatible pair: the verification dialog; prescribing them needs the tick.
  await page.getByRole('button', { name: '编辑药材' }).click();
  await addMedicine(page, '甘草', '甘草', '6');
  await addMedicine(page, '甘遂', '甘遂', '2');
  await top(page).getByText('保存', { exact: true }).click();
  const verify = page.getByTestId('verify-dialog');
  await expect(verify).toContainText('甘草 与 甘遂 属十八反');
  await verify.getByRole('checkbox').click();
  await verify.getByRole('button', { name: '确认开方' }).click();
  await expect(page.getByTestId('summary-cell')).toHaveCount(8);

  // 8 剂: 10 g of 酸枣仁 × 8 is above its stock of 70, and the total grows.
  await expect(cell(page, '酸枣仁')).not.toContainText('此药材缺药');
  const at7 = await page.getByTestId('total').innerText();
  expect(at7).not.toBe(before);
  await page.getByLabel('剂数', { exact: true }).fill('8');
  await expect(cell(page, '酸枣仁')).toContainText('此药材缺药');
  // The new price arrives some time after the count is typed, so the total is polled. While the
  // text is no price, yuan gives NaN, and NaN is greater than nothing, so the poll simply goes on.
  await expect.poll(() => yuan(page)).toBeGreaterThan(Number(at7.replace(/^￥/, '')));

  // Doses ×2, and the price details of the doubled list.
  await page.getByRole('button', { name: '编辑药材' }).click();
  await top(page).getByText('按倍改量').click();
  await page.getByRole('button', { name: '增加倍数' }).click();
  await expect(page.getByTestId('change-med-num')).toContainText('修改后总剂量138.0  克');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByLabel('当归剂量')).toHaveValue('20');
  await expect(top(page).getByTestId('total-line')).toHaveText('共8味138.0克 查看明细');
  await top(page).getByTestId('total-line').click();
  await expect(top(page).getByText('明细', { exact: true })).toBeVisible();
  await expect(top(page).getByTestId('detail-row').first()).toContainText('共8味138.0克');
  // A detail row prices a single 剂: 0.35 a gram times the doubled 20 g. The count of 8 does not
  // enter into it.
  await expect(top(page).getByTestId('detail-row').filter({ hasText: '当归' })).toContainText('0.35 x 20 = 7.00');
  await top(page).getByTestId('app-bar-back').click();
  await top(page).getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('verify-dialog')).toBeVisible();
  // The pair was accepted earlier, yet saving the changed list asks again. Turning back to the
  // medicines and then choosing 取消 drops the doubling, so the editor holds the 69 g list once
  // more.
  await page.getByTestId('verify-dialog').getByRole('button', { name: '修改药材' }).click();
  await top(page).getByText('取消', { exact: true }).click();
  // Taken after the doubling was dropped, this is the price of 8 剂 at the original doses. The
  // reloaded draft must reproduce it to the cent.
  const total = await page.getByTestId('total').innerText();

  // Leaving keeps the draft under the doctor's own key; after a reload the editor starts from it.
  const draftSaved = page.waitForResponse((r) => r.url().includes('/medicine-record/add-temporary-record'));
  await top(page).getByTestId('app-bar-back').click();
  await draftSaved;
  // The response to the draft is not taken as enough on its own: the page's __sandbox.saved() is
  // awaited too, because the reload discards whatever the page still holds in memory. The cast is
  // there because the window type used here does not declare that member.
  await page.evaluate(() => (window as unknown as { __sandbox: { saved(): Promise<void> } }).__sandbox.saved());
  await page.reload();
  await launcherOverShell(page);
  await page.getByRole('button', { name: '线上开方' }).click();
  await expect(page.getByPlaceholder('请输入患者姓名')).toHaveValue('张伟');
  await expect(page.getByTestId('summary-cell')).toHaveCount(8);
  await expect(page.getByLabel('剂数', { exact: true })).toHaveValue('8');
  // The shortage mark is not just text carried along: it follows from the restored values, 10 g
  // times 8 剂 being 80 g against 70 g in stock.
  await expect(cell(page, '酸枣仁')).toContainText('此药材缺药');
  await expect(page.getByTestId('total')).toHaveText(total);

  // Another pharmacy: the medicines and the fees go.
  await page.getByTestId('pharmacy-row').click();
  await page.getByTestId('hospital-sheet').getByRole('button', { name: '百草园国医堂' }).click();
  // No summary element at all is expected, not an empty one, and the total falls to zero, so the
  // consultation and service fees went together with the medicines.
  await expect(summary(page)).toHaveCount(0);
  await expect(page.getByTestId('total')).toHaveText('￥0.00');
});

// At the moment of 保存 the list holds 甘草 alone, which forms no pair. The dialog can therefore come
// only from a check that includes 甘遂, added while the first request was held; a save that went by
// the first answer would let the pair through unseen.
test('a medicine added while 保存 waits for the dose rules is verified too: its 十八反 pair shows', async ({ page }) => {
  await openLauncher(page);
  await page.getByRole('button', { name: '线上开方' }).click();
  await page.getByPlaceholder('请输入患者姓名').fill('张');
  await page.getByTestId('patient-search-row').filter({ hasText: '张伟' }).click();
  await page.getByRole('button', { name: '编辑药材' }).click();
  await addMedicine(page, '甘草', '甘草', '6');
  // The hold is put in place before 保存, so that the request the tap makes is caught. The function
  // it returns lets the held request go.
  const release = await holdRequests(page, '/drug-rule/verification');
  await top(page).getByText('保存', { exact: true }).click();
  await addMedicine(page, '甘遂', '甘遂', '2');
  await release();
  await expect(page.getByTestId('verify-dialog')).toContainText('甘草 与 甘遂 属十八反');
});

// Nothing covers the editor while the rules are asked: 明细 opened meanwhile had the verification
// dialog land on it, and its 确认开方 closed nothing.
test('a verification that answers after the doctor opened 明细 over the medicine editor waits for the next 保存', async ({ page }) => {
  // Both medicines are in the list before the request is held, so the answer does report a pair.
  // That makes the missing dialog meaningful: it was withheld because another page is on top, not
  // because there was nothing to say.
  await openLauncher(page);
  await page.getByRole('button', { name: '线上开方' }).click();
  await page.getByPlaceholder('请输入患者姓名').fill('张');
  await page.getByTestId('patient-search-row').filter({ hasText: '张伟' }).click();
  await page.getByRole('button', { name: '编辑药材' }).click();
  await addMedicine(page, '甘草', '甘草', '6');
  await addMedicine(page, '甘遂', '甘遂', '2');
  const release = await holdRequests(page, '/drug-rule/verification');
  await top(page).getByText('保存', { exact: true }).click();
  await top(page).getByTestId('total-line').click();
  await expect(top(page).getByText('明细', { exact: true })).toBeVisible();
  // Waiting for the response starts before the release, or the answer could slip by unnoticed. The
  // checks for absence come after it, since a count of zero is already true while the request is
  // still held.
  const answered = page.waitForResponse((r) => r.url().includes('/drug-rule/verification'));
  await release();
  await answered;
  await expect(top(page).getByText('明细', { exact: true })).toBeVisible();
  await expect(page.getByTestId('verify-dialog')).toHaveCount(0);
  await top(page).getByTestId('app-bar-back').click();
  // The withheld answer must not leave the editor stuck or count as consent: the next 保存 has to
  // ask again, show the pair and, after the tick, write both lines to the summary.
  await top(page).getByText('保存', { exact: true }).click();
  const verify = page.getByTestId('verify-dialog');
  await expect(verify).toContainText('甘草 与 甘遂 属十八反');
  await verify.getByRole('checkbox').click();
  await verify.getByRole('button', { name: '确认开方' }).click();
  await expect(page.getByTestId('summary-cell')).toHaveCount(2);
});

// Nothing covers the editor while the pharmacies are asked: the sheet landed on the page opened meanwhile.
test('the form and pharmacy chooser whose pharmacies answer after the doctor opened 选择历史方案 does not open over it', async ({ page }) => {
  // Goes through the chat of a real login, where the editor starts on 中药饮片; that text in the row
  // also shows the editor has a pharmacy before the hold begins.
  await signInSettled(page);
  await prescribeForZhangWei(page);
  await expect(page.getByTestId('pharmacy-row')).toContainText('中药饮片');
  const release = await holdRequests(page, '/hospital/available-drugs-types');
  await page.getByTestId('pharmacy-row').click();
  await top(page).getByRole('button', { name: '调用历史方案' }).click();
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('选择历史方案');
  const answered = page.waitForResponse((r) => r.url().includes('/hospital/available-drugs-types'));
  await release();
  await answered;
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('选择历史方案');
  await expect(page.getByTestId('hospital-sheet')).toHaveCount(0);
  await top(page).getByTestId('app-bar-back').click();
  // A chooser that was not shown must still open on the next tap. Without this step a flag left
  // set by the abandoned request would go unnoticed.
  await page.getByTestId('pharmacy-row').click();
  await expect(page.getByTestId('hospital-sheet').getByRole('button', { name: '中成药', exact: true })).toBeVisible();
});

// Nothing covers the editor while the patient's chat record is asked: the chat opened over the page
// opened meanwhile, and 发送成功 was said there.
test('a plan whose chat record answers after the doctor opened 选择历史方案 opens no chat over it, and the next tap sends the card', async ({ page }) => {
  // Recording starts before the app opens because notices come and go: a 发送成功 shown briefly and
  // gone by the time of the check would be missed by a look at the page alone, but remains in the
  // recorded texts.
  await recordTexts(page);
  await openLauncher(page);
  await page.getByRole('button', { name: '从方案开方' }).click();
  await expect(page.getByTestId('total')).toHaveText('￥241.00');
  const release = await holdRequests(page, '/patient/belong/addr');
  await page.getByRole('button', { name: '确定并发送给患者' }).click();
  await page.getByTestId('delivery-sheet').getByText('通讯录患者').click();
  // The sheet has to be gone before the next tap, which is meant for a button of the editor
  // beneath it.
  await expect(page.getByTestId('delivery-sheet')).toHaveCount(0);
  await top(page).getByRole('button', { name: '调用历史方案' }).click();
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('选择历史方案');
  const answered = page.waitForResponse((r) => r.url().includes('/patient/belong/addr'));
  await release();
  await answered;
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('选择历史方案');
  // Looks through the whole stack and not just the top entry, so a chat slipped in under the
  // history page would be found too.
  await expect(page.locator('.nav-entry[data-route="ChatWithSomeBodyPage"]')).toHaveCount(0);
  expect(await seenTexts(page)).not.toMatch(/发送成功/);
  await top(page).getByTestId('app-bar-back').click();
  await page.getByRole('button', { name: '确定并发送给患者' }).click();
  await page.getByTestId('delivery-sheet').getByText('通讯录患者').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('李秀英');
  // Exactly one card after two attempts: the interrupted one must have sent nothing, otherwise the
  // list would hold two entries.
  await expect.poll(() => sentCards(page)).toEqual([expect.objectContaining({ to: 'u08', type: 20, title: '李秀英', subTitle: '心悸' })]);
});

// The overlay leaves the page beneath touchable: the delivery sheet landed on the page opened meanwhile.
test('a plan recorded after the doctor opened 选择历史方案 offers no delivery sheet over it; the next tap offers it and records no second plan', async ({ page }) => {
  const recorded = await fromPlanCountingRecords(page);
  // Here the recording itself is held, so the doctor leaves before the server has the plan. The
  // request was already sent and counted, which is why the second tap must build on its result.
  const release = await holdRequests(page, '/medicine-record/add-record');
  await page.getByRole('button', { name: '确定并发送给患者' }).click();
  await top(page).getByRole('button', { name: '调用历史方案' }).click();
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('选择历史方案');
  const answered = page.waitForResponse((r) => r.url().includes('/medicine-record/add-record'));
  await release();
  await answered;
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('选择历史方案');
  await expect(page.getByTestId('delivery-sheet')).toHaveCount(0);
  await top(page).getByTestId('app-bar-back').click();
  await page.getByRole('button', { name: '确定并发送给患者' }).click();
  await page.getByTestId('delivery-sheet').getByText('通讯录患者').click();
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('李秀英');
  await expect.poll(() => sentCards(page)).toEqual([expect.objectContaining({ to: 'u08', type: 20, title: '李秀英', subTitle: '心悸' })]);
  // Checked at the very end: the array keeps filling while the test runs, so a second recording
  // made by the later tap would show here as 2.
  expect(recorded).toHaveLength(1);
});

test('from a whole prescription to the chat as a type-20 card; the entry page', async ({ page }) => {
  await openLauncher(page);
  await page.getByRole('button', { name: '从方案开方' }).click();
  await expect(summary(page)).toContainText('当归 10g');
  await expect(page.getByLabel('常用服法')).toHaveValue('饭后半小时温服');
  // The fee makes up 200 of the ￥241.00, which leaves 41 for the medicines and the other charges.
  // Other tests wait for this same total as the sign that the plan is fully priced.
  await expect(page.getByRole('button', { name: '诊金' })).toContainText('￥200.0');
  await expect(page.getByTestId('total')).toHaveText('￥241.00');

  await page.getByRole('button', { name: '确定并发送给患者' }).click();
  await page.getByTestId('delivery-sheet').getByText('通讯录患者').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('李秀英');
  await expectNewestOwnPlanCard(page, '李秀英', '心悸');
  await expect.poll(() => sentCards(page)).toEqual([expect.objectContaining({ to: 'u08', type: 20, title: '李秀英', subTitle: '心悸' })]);

  // Two steps back: the first leaves the chat, the second the editor, and the launcher with its
  // 开方入口 is on top again.
  await top(page).getByTestId('app-bar-back').click();
  await top(page).getByTestId('app-bar-back').click();
  await page.getByRole('button', { name: '开方入口' }).click();
  await top(page).getByRole('button', { name: '代患者购药' }).click();
  await expect(page.getByText('功能暂未开放  敬请期待')).toBeVisible();
  await top(page).getByRole('button', { name: '线上开方' }).click();
  // An editor opened from the entry page starts afresh, with no name and the default count of 7,
  // and takes nothing over from the plan just sent.
  await expect(page.getByPlaceholder('请输入患者姓名')).toHaveValue('');
  await expect(page.getByLabel('剂数', { exact: true })).toHaveValue('7');
});

test("sent to a patient whose record then cannot be read: his chat is titled as every chat, and 问诊单 checks him by the conversation", async ({ page }) => {
  await openLauncher(page);
  await page.getByRole('button', { name: '从方案开方' }).click();
  await expect(page.getByTestId('total')).toHaveText('￥241.00');
  // Armed after pricing has finished and right before the sending, so that the failure meets the
  // patient lookup made on the way to the chat.
  await failNext(page, 'patientBelongAddr', '500');
  await page.getByRole('button', { name: '确定并发送给患者' }).click();
  await page.getByTestId('delivery-sheet').getByText('通讯录患者').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  const title = top(page).locator('.wiki-app-bar-title-text');
  await expect(title).toHaveText('李秀英');
  // Computed style is read once, which is fine because the text was awaited first. A title with
  // the right words but drawn larger or wrapping onto a second line would pass the text check
  // alone.
  expect(await title.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).whiteSpace])).toEqual(['18px', 'nowrap']);
  await top(page).getByRole('button', { name: '问诊单' }).click();
  await top(page).getByRole('button', { name: '发送默认问诊单' }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  // Without his record no age is known to pick a default by; he is one of the doctor's patients.
  await expect(page.getByText('没有默认问诊单，请手动选择列表右侧按钮发送')).toBeVisible();
  await expect(page.getByText('当前用户未绑定患者、功能不可用')).toHaveCount(0);
});

/** The launcher's 从方案开方 with its plan priced; the plan recordings sent from then on are counted. */
async function fromPlanCountingRecords(page: Page): Promise<string[]> {
  // Returns the live array, not a count: callers read its length after their own steps. Requests
  // are noted when they are sent, whatever the answer, so a refused recording counts as well. The
  // listener is in place before the plan opens, hence before a send can be tapped.
  await openLauncher(page);
  const recorded: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/medicine-record/add-record')) recorded.push(r.url());
  });
  await page.getByRole('button', { name: '从方案开方' }).click();
  await expect(page.getByTestId('total')).toHaveText('￥241.00');
  return recorded;
}

test('a recording refused in developer English says 发送失败; sent again after its card, the prescription records no second plan', async ({ page }) => {
  await recordTexts(page);
  const recorded = await fromPlanCountingRecords(page);
  await failNext(page, 'addRecords', 'refuse', 'Internal Server Error');
  await page.getByRole('button', { name: '确定并发送给患者' }).click();
  await expect(page.getByText('发送失败')).toBeVisible();
  await expect(page.getByTestId('delivery-sheet')).toHaveCount(0);

  // The first round records the plan, since the attempt before it was refused; the second sends
  // another card for the plan already recorded. Each round waits for its own card before going
  // back, so the count n stays exact.
  for (let n = 1; n <= 2; n++) {
    await page.getByRole('button', { name: '确定并发送给患者' }).click();
    await page.getByTestId('delivery-sheet').getByText('通讯录患者').click();
    await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('李秀英');
    await expect.poll(async () => (await sentCards(page)).length).toBe(n);
    await top(page).getByTestId('app-bar-back').click();
  }
  const cards = await sentCards(page);
  // Two recordings in total, one refused and one accepted, although there were three taps to send.
  // Both cards must carry the same typeEventId, so they point to one plan. Putting both facts into
  // one comparison shows them together if it fails.
  expect([recorded.length, cards[1].typeEventId]).toEqual([2, cards[0].typeEventId]);
  expect(await seenTexts(page)).not.toMatch(/Internal Server Error/);
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test('a plan the server recorded whose card the IM service refused shows its mark in the chat; the tap sends the card once and records no second plan', async ({ page }) => {
  const recorded = await fromPlanCountingRecords(page);
  // This failure concerns the chat message alone, after the server has accepted the plan, so
  // recovery belongs to the chat and must not go through the recording again.
  await imPeer(page, 'failNextSend');
  await page.getByRole('button', { name: '确定并发送给患者' }).click();
  await page.getByTestId('delivery-sheet').getByText('通讯录患者').click();
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('李秀英');
  const newest = top(page).getByTestId('chat-message').first();
  await expect(newest.getByTestId('card-20')).toBeVisible();
  await expect(newest.getByTestId('failed-mark')).toBeVisible();
  // Read once without polling; that is sound here because the visible failure mark shows that the
  // attempt has ended.
  expect(await sentCards(page)).toEqual([]);
  await newest.getByTestId('failed-mark').click();
  await expect.poll(async () => (await sentCards(page)).length).toBe(1);
  await expect(top(page).getByTestId('failed-mark')).toHaveCount(0);
  // Sending again must reuse the failed row. A fresh message beside the old one would leave two
  // cards for one plan.
  await expect(top(page).getByTestId('card-20')).toHaveCount(1);
  expect(recorded).toHaveLength(1);
});

test('a failed processing-fee request: the total reads 价格获取失败, never the fees of before, until one is priced again', async ({ page }) => {
  await recordTexts(page);
  await openLauncher(page);
  await page.getByRole('button', { name: '从方案开方' }).click();
  await expect(page.getByTestId('total')).toHaveText('￥241.00');
  const doses = page.getByLabel('剂数', { exact: true });
  // The plan's own count is read from the field so the test can return to it and expect the very
  // same ￥241.00, without having to know the number.
  const count = await doses.inputValue();
  await failNext(page, 'getMachiningAdjustmentPrice', 'refuse', 'Internal Server Error');
  await doses.fill('9');
  await expect(page.getByTestId('total')).toHaveText('价格获取失败');
  // The price failed, not the prescription: the medicines have to stay in place while the total
  // cannot be given.
  await expect(summary(page)).toContainText('当归 10g');
  await doses.fill(count);
  await expect(page.getByTestId('total')).toHaveText('￥241.00');
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test('dose counts typed in full-width digits, straight or through an input method, read as those digits once', async ({ page, context }) => {
  await openLauncher(page);
  await page.getByRole('button', { name: '从方案开方' }).click();
  await expect(page.getByTestId('total')).toHaveText('￥241.00');
  const doses = page.getByLabel('剂数', { exact: true });
  await doses.click();
  // insertText enters the characters without key events, much as a keyboard that commits text
  // directly does, so conversion cannot depend on key presses.
  await page.keyboard.insertText('１２');
  await expect(doses).toHaveValue('12');
  // An input method composing the digits: the word it settles on is typed once.
  await page.getByLabel('每剂次数', { exact: true }).click();
  await doses.click();
  // Composition can be imitated through the DevTools protocol, which ties this test to Chromium.
  // Each imeSetComposition replaces the text under composition, with the caret at its end, and
  // insertText commits the word.
  const cdp = await context.newCDPSession(page);
  for (const t of ['１', '１４']) await cdp.send('Input.imeSetComposition', { text: t, selectionStart: t.length, selectionEnd: t.length });
  await cdp.send('Input.insertText', { text: '１４' });
  // The result must replace the earlier 12. If the steps of the composition were taken as typing,
  // ones and fours would pile up, for example 1 followed by 14 as 114.
  await expect(doses).toHaveValue('14');
  await page.getByLabel('每剂次数', { exact: true }).click();
  // Checked again after leaving the field, because losing the focus is another moment at which a
  // value could be converted or written a second time.
  await expect(doses).toHaveValue('14');
  // 14 剂 priced: more than the plan's own count came to.
  await expect.poll(() => yuan(page)).toBeGreaterThan(241);
});

test('a dose an input method composes in full-width digits is typed once', async ({ page, context }) => {
  await openLauncher(page);
  await page.getByRole('button', { name: '从方案开方' }).click();
  await expect(summary(page)).toContainText('当归 10g');
  await page.getByRole('button', { name: '编辑药材' }).click();
  const dose = top(page).getByLabel('当归剂量');
  await dose.click();
  const cdp = await context.newCDPSession(page);
  // The third step ends in a full-width point, a state that is not yet a finished number.
  // Converting the text at that stage could disturb the composition, so the field is judged by the
  // committed 12.5.
  for (const t of ['１', '１２', '１２．']) await cdp.send('Input.imeSetComposition', { text: t, selectionStart: t.length, selectionEnd: t.length });
  await cdp.send('Input.insertText', { text: '１２．５' });
  await expect(dose).toHaveValue('12.5');
  await top(page).getByText('保存', { exact: true }).click();
  // The dose has to reach the summary as well, where it takes the place of the plan's 10 g; a
  // correct field with a stale value behind it would fail here.
  await expect(summary(page)).toContainText('当归 12.5g');
});

test.describe('on an iPhone', () => {
  // What changes is the reported browser, not the engine underneath, so this covers how the app
  // behaves when it takes itself to be on an iPhone.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' });

  test('a dose-count field selects its text and shows the "确定" bar while it has the focus', async ({ page }) => {
    await openLauncher(page);
    await page.getByRole('button', { name: '线上开方' }).click();
    const count = page.getByLabel('剂数', { exact: true });
    await count.click();
    await expect(page.getByTestId('input-done-bar')).toHaveCount(1);
    // [0, 1] is the whole of a one-digit count such as the default 7: the next digit typed
    // replaces it instead of making 70 or 17.
    expect(await count.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 1]);
    await page.getByTestId('input-done-bar').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('input-done-bar')).toHaveCount(0);
    await expect(count).not.toBeFocused();
  });
});

// Follows one prescription through the places that show it: card, plan, counter, list and search.
// The counter is the thread, going from 2 to 3, and it is read again after a reload so that the
// figure cannot come from the page's memory.
test('signed in through the login page: a prescription sent to 张伟 is a plan that his chat card opens, the plan list and its search hold, and a reload keeps', async ({
  page,
}) => {
  await signInSettled(page);
  await page.getByRole('tab', { name: '随身处方' }).click();
  const counter = page.getByRole('button', { name: '方案数' });
  await expect(counter).toHaveText('2方案数');
  await page.locator('.ws-half', { hasText: '在线辨证开方' }).click();
  await top(page).getByRole('button', { name: '线上开方' }).click();
  await page.getByPlaceholder('请输入患者姓名').fill('张伟');
  await page.getByTestId('patient-search-row').filter({ hasText: '张伟' }).click();
  await expect(page.getByLabel('辨病')).toHaveValue('失眠');
  await page.getByRole('button', { name: '编辑药材' }).click();
  await addMedicine(page, 'yz', '远志', '10');
  await top(page).getByText('保存', { exact: true }).click();
  await expect(summary(page)).toHaveText('远志 10g');
  await page.getByLabel('常用服法').click();
  // Several buttons may carry this name while a sheet lies over the page. The one last in document
  // order is taken, which here belongs to the choice just opened; the same goes for 保存.
  await page.getByRole('button', { name: '饭后', exact: true }).last().click();
  await page.getByRole('button', { name: '保存', exact: true }).last().click();
  await expect(page.getByLabel('常用服法')).toHaveValue(/饭后/);

  await page.getByRole('button', { name: '确定并发送给患者' }).click();
  await page.getByTestId('delivery-sheet').getByText('通讯录患者').click();
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('张伟');
  await expectNewestOwnPlanCard(page, '张伟', '失眠');

  // The card opens the plan the server now holds. It is the newest plan card: a patient's message
  // held for the doctor may still arrive after it and become the newest row.
  await top(page).getByTestId('chat-message').filter({ has: page.getByTestId('card-20') }).first().getByTestId('card-20').click();
  await expect(top(page).getByRole('region', { name: '诊断', exact: true })).toContainText('张伟');
  await expect(top(page).getByTestId('plan-medicines')).toContainText('远志 10g');

  // A reload keeps it: the counter, the list's first card and the search.
  await page.reload();
  await page.getByRole('tab', { name: '随身处方' }).click();
  await expect(counter).toHaveText('3方案数');
  await counter.click();
  const cards = top(page).getByTestId('plan-card');
  await expect(cards.first()).toContainText('张伟');
  await expect(cards.first().getByTestId('plan-state')).toHaveText('未支付');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await top(page).getByLabel('搜索患者姓名、诊断').fill('张伟');
  // Two matches: the plan just sent and one the patient already had. The first is opened to make
  // sure the newest still leads once the list is filtered.
  await expect(cards).toHaveCount(2);
  await cards.first().click();
  await expect(top(page).getByTestId('plan-medicines')).toContainText('远志 10g');
});

test('the prescription as typed comes back after a reload with the editor still open', async ({ page }) => {
  await signInSettled(page);
  await prescribeForZhangWei(page);
  // The patient's own diagnosis is awaited before typing. If it arrived later, it could overwrite
  // the text and the test would fail for the wrong reason.
  await expect(page.getByLabel('辨病')).toHaveValue('失眠');
  // A draft may be saved more than once while the form fills, so the URL alone would accept an
  // earlier save. The request body must contain the complete new text; a request without a body
  // counts as an empty string.
  const written = page.waitForResponse(
    (r) => r.url().includes('/medicine-record/add-temporary-record') && (r.request().postData() ?? '').includes('失眠多梦，心脾两虚'),
  );
  await page.getByLabel('辨病').fill('失眠多梦，心脾两虚');
  // Kept as typed: the editor was never closed.
  await written;
  await page.reload();
  await prescribeForZhangWei(page);
  await expect(page.getByLabel('辨病')).toHaveValue('失眠多梦，心脾两虚');
});

test('medicines and a pharmacy whose names run long or carry markup stay inside the screen, as text, in the editor, the medicine editor and 明细', async ({ page }) => {
  const unbroken = `https://pharmacy.example/${'a'.repeat(240)}`;
  // Should the name ever be inserted as HTML, the broken image would set window.__ran; the last
  // check of the test looks for that. The 120 characters behind it make the same name serve as the
  // long one with places to break.
  const markup = `<img src=x onerror="window.__ran=1">${'黄芪'.repeat(60)}`;
  await openLauncher(page);
  await page.evaluate(
    async (b) => {
      // The names are changed on the server before the plan is opened, so each screen gets them by
      // the usual way. The calls run one after another, and the medicines and the pharmacy go
      // through the same route, told apart by their codes.
      for (const body of b.names)
        await fetch(`${b.api}/__sandbox/prescribe/rename`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    },
    { api: API, names: [{ code: 'YP001', name: unbroken }, { code: 'YP002', name: markup }, { code: 'h1001', name: `${unbroken}药房` }] },
  );
  await page.getByRole('button', { name: '从方案开方' }).click();
  await expect(page.getByTestId('summary-cell')).toHaveCount(2);
  await expect(cell(page, '<img src=x')).toBeVisible();
  await expect(page.getByTestId('pharmacy-row')).toContainText('药房');
  expect(await pastTheEdge(page, '[data-testid="pharmacy-row"]')).toEqual([]);
  // Two different faults are looked for: the check above finds boxes beyond the screen's edge,
  // while this one finds text spilling out of a box that is itself well placed.
  expect([...(await runsOver(page.getByTestId('pharmacy-row'))), ...(await runsOver(summary(page)))]).toEqual([]);
  await expectInside(page, 'the editor');
  // A name cut short ends a gap before the cell beside it.
  const [left, right] = [await restingBox(page.getByTestId('summary-cell').nth(0)), await restingBox(page.getByTestId('summary-cell').nth(1))];
  expect(right.x - (left.x + left.width)).toBeGreaterThanOrEqual(4);

  await page.getByRole('button', { name: '编辑药材' }).click();
  await expect(top(page).getByTestId('medicine-line')).toHaveCount(2);
  await expectInside(page, 'the medicine editor');
  // The decoction choice names the medicine beside its 取消.
  await top(page).getByTestId('medicine-line').filter({ hasText: 'pharmacy.example' }).locator('.me-name').click();
  const sheet = page.getByTestId('decoction-sheet');
  await expect(sheet.getByRole('button', { name: '先煎' })).toBeVisible();
  await expectInside(page, 'the decoction sheet');
  // ratio 1 asks for the whole button in view. A long name squeezing it halfway off the screen
  // would pass a plain visibility check.
  await expect(sheet.getByText('取消', { exact: true })).toBeInViewport({ ratio: 1 });
  await sheet.getByText('取消', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await top(page).locator('.me-search-cover').click();
  await top(page).getByPlaceholder('请输入药品名称').fill('黄芪');
  await expect(top(page).getByTestId('search-results')).toContainText('<img src=x');
  await expectInside(page, 'the search results');
  // The search is emptied before moving on to the total line, so the list of results is not left
  // open over the lines.
  await top(page).getByPlaceholder('请输入药品名称').fill('');

  await top(page).getByTestId('total-line').click();
  await expect(top(page).getByText('明细', { exact: true })).toBeVisible();
  const rows = top(page).getByTestId('detail-row');
  await expect(rows.filter({ hasText: 'pharmacy.example' })).toContainText('0.35 x 10 = 3.50');
  await expectInside(page, '明细');
  expect(await runsOver(top(page).locator('.dd-body'))).toEqual([]);
  // Each row keeps its price in view beside the name.
  for (const r of await rows.all()) await expect(r.locator('.dd-amount').last()).toBeInViewport({ ratio: 1 });
  // Comes last on purpose, after each screen that draws the name has been shown: if one of them
  // had run the markup, the variable would be set by now.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});

test('a pharmacy whose name runs long wraps on its card in the chooser, within the screen', async ({ page }) => {
  await openLauncher(page);
  await page.evaluate(
    (b) => fetch(`${b.api}/__sandbox/prescribe/rename`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(b.body) }),
    { api: API, body: { code: 'h1001', name: `https://pharmacy.example/${'a'.repeat(240)}药房` } },
  );
  await page.getByRole('button', { name: '会话中为张伟开方' }).click();
  await page.getByTestId('pharmacy-row').click();
  // The card is found by a piece from the middle of its name. The ending 药房 is checked separately,
  // which shows that the text is still complete and was not shortened.
  const card = page.getByTestId('hospital-sheet').getByRole('button', { name: /pharmacy\.example/ });
  await expect(card).toContainText('药房');
  await expectInside(page, 'the pharmacy chooser');
  expect(await pastTheEdge(page, '[data-testid="hospital-sheet"] .kf-pharmacy-card')).toEqual([]);
  // Wrapped, not run out of the card to be scrolled to sideways.
  expect(await runsOver(page.getByTestId('hospital-sheet').locator('.kf-right-column'))).toEqual([]);
});

test('a decoction method that runs long (a label of another device, an unbroken address) stays on its medicine line', async ({ page }) => {
  const unbroken = `https://decoction.example/${'b'.repeat(120)}`;
  const words = '先煎三十分钟后下再煎二十分钟'.repeat(4);
  await openLauncher(page);
  await page.evaluate(
    async (b) => {
      // The labels are saved straight through the API with the session's own authorization, so
      // they belong to the signed-in doctor and arrive in the app as if entered elsewhere. Two
      // kinds are used: one without spaces and one of 56 characters that can wrap between words.
      for (const labelKey of b.labels)
        await fetch(`${b.api}/qv-doctor-app/diagnostic-label/save`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Blade-Auth': 'bearer demo-access-token-0001' },
          body: JSON.stringify({ labelCode: 'Decocting_Method', labelKey }),
        });
    },
    { api: API, labels: [unbroken, words] },
  );
  await page.getByRole('button', { name: '从方案开方' }).click();
  await expect(page.getByTestId('summary-cell')).toHaveCount(2);
  await page.getByRole('button', { name: '编辑药材' }).click();
  const lines = top(page).getByTestId('medicine-line');
  for (const [name, method] of [
    ['当归', unbroken],
    ['黄芪', words],
  ]) {
    await lines.filter({ hasText: name }).locator('.me-name').click();
    await expect(page.getByTestId('decoction-sheet').getByRole('button', { name: method })).toBeVisible();
    await expectInside(page, 'the decoction sheet');
    await page.getByTestId('decoction-sheet').getByRole('button', { name: method }).click();
    // The entire text must match, so a method shortened in the data would fail. Whether it also
    // fits is left to the measurements after the loop.
    await expect(lines.filter({ hasText: name }).locator('.me-tip')).toHaveText(method);
  }
  await expectInside(page, 'the medicine editor');
  // This looks sideways for text leaving its box; the height check for each line follows because
  // wrapped text grows downwards instead, over the line below. One pixel of tolerance absorbs
  // rounding.
  expect(await runsOver(top(page).locator('.me-grid'))).toEqual([]);
  // Each tip stays within its line's height, over no other line.
  for (const l of await lines.all())
    expect(await l.evaluate((e) => e.scrollHeight <= e.clientHeight + 1), await l.innerText()).toBe(true);
  // The dose field beside it stays whole in view.
  for (const name of ['当归', '黄芪']) await expect(top(page).getByLabel(`${name}剂量`)).toBeInViewport({ ratio: 1 });
});

test('a patient name that turns the writing direction leaves the sex and age after it in their order in the search', async ({ page }) => {
  await openLauncher(page);
  // U+202E: everything after it on the line is drawn right to left until the line ends.
  await rewriteStandIn(page, { 'patients.book': `v.find((p) => p.id === 'p12').name = '张伟\u202e'; return v;` });
  await launcherOverShell(page);
  await page.getByRole('button', { name: '线上开方' }).click();
  await page.getByPlaceholder('请输入患者姓名').fill('张伟');
  const row = page.getByTestId('patient-search-row').filter({ hasText: '张伟' });
  await expect(row).toContainText(/男 \d+岁/);
  // Left to right as written: "男", then the age's digits, then "岁".
  const xs = await row.locator('.kf-patient-row-top > :first-child').evaluate((el) => {
    const text = el.textContent ?? '';
    const m = /[男女] \d+岁/.exec(text);
    if (!m) return [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const chars: { node: Text; i: number }[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) for (let i = 0; i < (n.textContent ?? '').length; i++) chars.push({ node: n as Text, i });
    return chars.slice(m.index, m.index + m[0].length).flatMap(({ node, i }) => {
      if (node.textContent?.[i] === ' ') return [];
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      return [r.getBoundingClientRect().x];
    });
  });
  // Guards the comparison below, which an empty list would pass. Sex, at least one digit and 岁
  // make three positions at the least.
  expect(xs.length).toBeGreaterThan(2);
  expect(xs).toEqual([...xs].sort((a, b) => a - b));
});

test('a patient whose last diagnosis runs long, or is one unbroken run, keeps his row in the search to its own height and the screen', async ({ page }) => {
  await openLauncher(page);
  await page.getByRole('button', { name: '线上开方' }).click();
  // The first text is 120 characters with commas to break at, the second a single run. They fail
  // differently: one tends to make the row taller, the other wider.
  for (const diagnosis of ['心脾两虚，失眠多梦，'.repeat(12), `https://diagnosis.example/${'c'.repeat(200)}`]) {
    await page.evaluate(
      (b) => fetch(`${b.api}/__sandbox/prescribe/diagnosis`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(b.body) }),
      { api: API, body: { patientId: 'p12', diagnosis } },
    );
    // Emptied first so that the name counts as a change and the search runs again; entering the
    // same text over itself could leave the results with the previous diagnosis.
    await page.getByPlaceholder('请输入患者姓名').fill('');
    await page.getByPlaceholder('请输入患者姓名').fill('张伟');
    const row = page.getByTestId('patient-search-row').filter({ hasText: diagnosis.slice(0, 12) });
    await expect(row).toBeVisible();
    await expectInside(page, 'the patient search');
    expect(await runsOver(page.getByTestId('patient-dropdown'))).toEqual([]);
    // The row's texts stay within its height, over no other row.
    expect(await row.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true);
  }
});

test('a patent medicine whose name turns the writing direction leaves its dose and unit after it in their order', async ({ page }) => {
  await openLauncher(page);
  await page.evaluate(
    (b) => fetch(`${b.api}/__sandbox/prescribe/rename`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(b.body) }),
    { api: API, body: { code: 'ZC001', name: '逍遥丸\u202e' } },
  );
  await page.getByRole('button', { name: '会话中为张伟开方' }).click();
  await page.getByTestId('pharmacy-row').click();
  const sheet = page.getByTestId('hospital-sheet');
  await sheet.getByRole('button', { name: '中成药', exact: true }).click();
  await sheet.getByRole('button', { name: '仁和堂中医馆' }).click();
  await page.getByRole('button', { name: '编辑药材' }).click();
  // The search uses the plain beginning of the name, but the result and the dose field are
  // addressed by the full name including the invisible control, since the match is exact.
  await addMedicine(page, '逍遥', '逍遥丸\u202e', '12');
  await top(page).getByText('保存', { exact: true }).click();
  const line = summary(page).locator('.kf-summary-line');
  await expect(line).toContainText('12盒');
  // Left to right as written: "1", "2", "盒".
  const xs = await line.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const chars: { node: Text; i: number }[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) for (let i = 0; i < (n.textContent ?? '').length; i++) chars.push({ node: n as Text, i });
    // Characters are joined in the same order as they were listed, so the position of 12盒 in the
    // string is also its position in the list. The text was awaited just before, so it is found;
    // the three x values must then rise from left to right.
    const at = chars.map((c) => c.node.textContent?.[c.i] ?? '').join('').indexOf('12盒');
    return chars.slice(at, at + 3).map(({ node, i }) => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      return r.getBoundingClientRect().x;
    });
  });
  expect(xs).toEqual([...xs].sort((a, b) => a - b));
});

test('a double tap on a medicine line opens one decoction choice; the method chosen in it is the only one, and the editor stays open', async ({ page }) => {
  await openLauncher(page);
  await page.getByRole('button', { name: '线上开方' }).click();
  await page.getByPlaceholder('请输入患者姓名').fill('张');
  await page.getByTestId('patient-search-row').filter({ hasText: '张伟' }).click();
  await expect(page.getByLabel('辨病')).toHaveValue('失眠');
  await page.getByRole('button', { name: '编辑药材' }).click();
  await addMedicine(page, '黄芪', '黄芪', '10');
  // Both taps fall before the sheet can cover the line. If each opened a sheet, the choice below
  // would find two matching buttons, or one sheet would remain after the choice.
  await top(page).getByTestId('medicine-line').filter({ hasText: '黄芪' }).locator('.me-name').dblclick();
  await page.getByTestId('decoction-sheet').getByRole('button', { name: '先煎' }).click();
  await expect(page.getByTestId('decoction-sheet')).toHaveCount(0);
  await expect(top(page).getByTestId('medicine-line').filter({ hasText: '黄芪' })).toContainText('先煎');
  await expect(top(page).getByText('保存', { exact: true })).toBeVisible();
});

test('pharmacy logos that do not load show the app picture in the editor and the chooser', async ({ page }) => {
  await signInSettled(page);
  await page.evaluate(async (api) => {
    // Two ways of failing are covered, one logo on a file host and one on a local port. They are
    // set before the editor opens, so the very first drawing already has to cope with them.
    for (const [id, logo] of [['h1001', 'http://file.clinic.test/files/none/logo.png'], ['h1002', 'http://127.0.0.1:1/logo.png']])
      await fetch(`${api}/__sandbox/prescribe/logo`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id, logo }) });
  }, API);
  await prescribeForZhangWei(page);
  // `complete` is also true for a picture that failed, so the natural width is needed to tell that
  // something was really drawn. The result is one entry per image, which makes the expected lists
  // check their number as well.
  const drawn = (where: Locator) => where.locator('img').evaluateAll((all) => all.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
  await expect.poll(() => drawn(page.getByTestId('pharmacy-row'))).toEqual([true]);
  await page.getByTestId('pharmacy-row').click();
  const sheet = page.getByTestId('hospital-sheet');
  await expect(sheet.getByRole('button', { name: '百草园国医堂' })).toBeVisible();
  await expect.poll(() => drawn(sheet.getByRole('button', { name: /仁和堂中医馆|百草园国医堂/ }))).toEqual([true, true]);
  expect(await brokenPictures(page)).toEqual([]);
});

test("a finger dragged on the patient search's drop-down or its mask leaves the editor where it is", async ({ page }) => {
  await openLauncher(page);
  await page.getByRole('button', { name: '线上开方' }).click();
  const name = page.getByPlaceholder('请输入患者姓名');
  await name.fill('王');
  const dropdown = page.getByTestId('patient-dropdown');
  await expect(dropdown.getByTestId('patient-search-row').filter({ hasText: '王芳' })).toBeVisible();
  const field = await restingBox(name);
  const list = await restingBox(dropdown);
  // If the drop-down were no longer inside the editor, this would give undefined and the
  // comparison with 0 would fail, instead of passing for lack of anything to measure.
  const scrolled = () => dropdown.evaluate((el) => el.closest('.kf-editor')?.scrollTop);
  // Without this the test would prove nothing: an editor that fits its content cannot scroll,
  // whatever the finger does.
  expect(await page.locator('.kf-editor').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // The first drag starts in the middle of the list and goes up to y 20; the second starts lower,
  // on the mask, and covers 300 px. After each, both the scroll offset and the place of the name
  // field must be unchanged.
  for (const [from, to] of [[list.y + list.height / 2, 20], [620, 320]]) {
    await touchSlide(page, { x: 187, y: from }, { x: 187, y: to });
    expect(await scrolled()).toBe(0);
    expect((await name.boundingBox())?.y).toBe(field.y);
  }
  await expect(dropdown).toBeVisible();
});

test("while the patient search's drop-down shows, the name field above it takes its taps: a tap keeps the caret and the list, the clear box empties the name and keeps the keyboard", async ({ page }) => {
  await openLauncher(page);
  await page.getByRole('button', { name: '线上开方' }).click();
  const name = page.getByPlaceholder('请输入患者姓名');
  const dropdown = page.getByTestId('patient-dropdown');
  // A raw touch at a point reaches whatever lies there, as a finger would. A locator action would
  // first wait for its target to be uncovered and so report a covered field less directly.
  const tap = async (what: Locator) => {
    const box = await restingBox(what);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  await name.fill('王');
  await expect(dropdown.getByTestId('patient-search-row').filter({ hasText: '王芳' })).toBeVisible();
  await tap(name);
  await expect(name).toBeFocused();
  await expect(dropdown).toBeVisible();
  await tap(page.getByRole('button', { name: '清空姓名' }));
  await expect(name).toHaveValue('');
  // The keyboard stays for the next name.
  await expect(name).toBeFocused();
  await expect(dropdown).toBeHidden();
});

test('decoction labels that answer after the doctor opened 明细 over the medicine editor open no sheet there; the next tap on the line does', async ({ page }) => {
  await openLauncher(page);
  await page.getByRole('button', { name: '线上开方' }).click();
  await page.getByPlaceholder('请输入患者姓名').fill('张');
  await page.getByTestId('patient-search-row').filter({ hasText: '张伟' }).click();
  await expect(page.getByLabel('辨病')).toHaveValue('失眠');
  await page.getByRole('button', { name: '编辑药材' }).click();
  await addMedicine(page, '黄芪', '黄芪', '10');
  // Held from here on, so that the request made by the tap on the line is caught. The sheet waits
  // for these labels, which leaves the editor open to other taps in the meantime.
  const release = await holdRequests(page, '/diagnostic-label/labels');
  await top(page).getByTestId('medicine-line').filter({ hasText: '黄芪' }).locator('.me-name').click();
  await top(page).getByTestId('total-line').click();
  await expect(top(page).getByText('明细', { exact: true })).toBeVisible();
  const answered = page.waitForResponse((r) => r.url().includes('/diagnostic-label/labels'));
  await release();
  await answered;
  await expect(top(page).getByText('明细', { exact: true })).toBeVisible();
  await expect(page.getByTestId('decoction-sheet')).toHaveCount(0);
  await top(page).getByTestId('app-bar-back').click();
  await top(page).getByTestId('medicine-line').filter({ hasText: '黄芪' }).locator('.me-name').click();
  await page.getByTestId('decoction-sheet').getByRole('button', { name: '先煎' }).click();
  await expect(top(page).getByTestId('medicine-line').filter({ hasText: '黄芪' })).toContainText('先煎');
});

test('编辑药材: the notice of a medicine named with a direction control keeps 的计量 after it as it is, on 保存 and on 存为常用方', async ({ page }) => {
  // Set before the app opens, so that replies carry the altered name from the first request on.
  // The control character U+202E turns the direction of whatever follows it on the line unless the
  // name is kept apart.
  await rewordReplies(page, '"name":"当归"', '"name":"\u202e当归"');
  await openLauncher(page);
  await page.getByRole('button', { name: '线上开方' }).click();
  await page.getByPlaceholder('请输入患者姓名').fill('张');
  await page.getByTestId('patient-search-row').filter({ hasText: '张伟' }).click();
  await page.getByRole('button', { name: '编辑药材' }).click();
  // No dose is given on purpose: a line without one is what brings up the notice, both on saving
  // and on storing the formula.
  await addMedicine(page, 'dg', '\u202e当归');
  const notice = page.locator('.kit-toast').filter({ hasText: '的计量' });
  await top(page).getByText('保存', { exact: true }).click();
  await expect(notice).toBeVisible();
  // The name stands in brackets within the notice, so the text to be measured begins with the
  // closing one. It is measured while the notice is still showing, straight after it appeared.
  expect(await drawnInOrder(notice, ']的计量'), '保存').toBe(true);
  // The first notice must be gone before the second action; otherwise the next visibility check
  // could be satisfied by the old one.
  await expect(notice).toBeHidden();
  // The toolbar comes back once the keyboard is put away by a tap beside the lines.
  await top(page)
    .locator('.me-grid-area')
    .click({ position: { x: 10, y: 200 } });
  await top(page).getByRole('button', { name: '存为常用方' }).click();
  await expect(notice).toBeVisible();
  expect(await drawnInOrder(notice, ']的计量'), '存为常用方').toBe(true);
});
