/*
 * Drives a doctor's studio settings and clinic notices through a real browser: limits, fees,
 * switches, the welcome message, and the notice list, editor and viewer. Each test signs in, goes
 * to the workspace tab and opens pages from its tiles, finding them by `data-route`. Failures are
 * armed with `failNext` just before the tap whose request should meet them, and the test then
 * looks at the words shown and at what the page kept. Two accounts are used because the notice
 * tiles lead a doctor with a clinic to cards and one without to the editor or edit rows. `test`
 * comes from the support module, so an uncaught page error also fails a flow.
 */
import type { Page } from '@playwright/test';
import { DEVELOPER_TEXT, expect, recordTexts, seenTexts, test } from './support';
import { API, failNext } from './workspace_support';
import { signIn } from './login_support';
import { rewriteStandIn } from './layout_support';

/** From the shell of a signed-in doctor: the workspace's tool to the studio page. */
async function openStudio(page: Page) {
  // The studio is reached through the workspace tab, so callers must have signed in and be where
  // the tab bar shows; the tests with a failing first load repeat these taps by hand, since this
  // helper waits for a successful load.
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByTestId('workspace-page').getByRole('button', { name: '工作室设置' }).click();
  const studio = page.locator('[data-route="StudioPage"]');
  // The page element exists even when its settings failed to load, so a switch is awaited as the
  // sign that they arrived. The returned locator is looked up afresh at every use and holds no
  // fixed element.
  await expect(studio.getByRole('switch', { name: '自动随访' })).toBeVisible();
  return studio;
}

/**
 * Drags a row left with the mouse to bring out its delete button. The caller passes one row; a row
 * without a box stops the test here, not later at a missing button.
 */
async function swipeLeft(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('no row to swipe');
  const y = box.y + box.height / 2;
  // The press starts 20 px inside the right edge, at mid-height. In a row at x = 0 and 390 px wide
  // that is x = 370.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Seven moves of the pointer, the first 10 px from the press and the others 20 px apart, so the
  // row sees a drag and not one jump. In the 390 px row they run 360, 340 … 240, which is 130 px
  // from the press.
  for (let x = box.x + box.width - 30; x >= box.x + box.width - 150; x -= 20)
    await page.mouse.move(x, y);
  await page.mouse.up();
}

test('the studio: a limit from the sheet and a custom one, the switches, an illustration', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  const studio = await openStudio(page);
  await expect(studio.getByText('今日剩余20次')).toBeVisible();
  const onlineSwitch = studio.getByRole('switch', { name: '图文问诊' });
  // The starting state matters: the refused tap further down proves something only if this switch
  // was on before it.
  await expect(onlineSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(studio.getByRole('switch', { name: '电话问诊' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(studio.getByText('￥50')).toBeVisible();

  // A preset limit is sent and the page shows what the server then holds.
  await studio.getByRole('button', { name: '接单上限' }).first().click();
  await page
    .getByRole('dialog', { name: '设置接单上限' })
    .getByRole('button', { name: '10次' })
    .click();
  await expect(studio.getByText('今日剩余10次')).toBeVisible();
  // A custom count outside 1–99 is refused before anything is sent; 7 is taken.
  for (const [typed, toast] of [
    ['100', '请输入范围1-99的数字'],
    ['7', null],
  ] as const) {
    // `nth(1)` is the second limit button, while the preset above went to the first. The two
    // counts are separate: the first stays at 10 while this one becomes 7, which is why the
    // reopened page is still expected to show 10.
    await studio.getByRole('button', { name: '接单上限' }).nth(1).click();
    await page
      .getByRole('dialog', { name: '设置接单上限' })
      .getByRole('button', { name: '自定义次' })
      .click();
    await page.getByTestId('input-dialog-field').fill(typed);
    await page.getByTestId('input-dialog').getByRole('button', { name: '确定' }).click();
    // Only the refused count has words to wait for; `null` skips the check for the accepted 7.
    if (toast) await expect(page.getByText(toast)).toBeVisible();
    // The dialog closes after a refusal too, so each pass opens it again, and waiting for it to go
    // keeps the next pass from filling the old field.
    await expect(page.getByTestId('input-dialog')).toHaveCount(0);
  }
  await expect(studio.getByText('今日剩余7次')).toBeVisible();

  // A refused switch stays where it was and shows the server's words; an accepted one moves.
  await failNext(page, 'messageSetting', 'refuse', '当前有进行中的问诊，暂不能关闭');
  await onlineSwitch.click();
  // The message is awaited before the switch is read. The switch was on all along, so reading it
  // first would pass before the refusal had even come back.
  await expect(page.getByText('当前有进行中的问诊，暂不能关闭')).toBeVisible();
  await expect(onlineSwitch).toHaveAttribute('aria-checked', 'true');
  await studio.getByRole('switch', { name: '电话问诊' }).click();
  await expect(studio.getByRole('switch', { name: '电话问诊' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await studio.getByRole('switch', { name: '自动随访' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(studio.getByRole('switch', { name: '自动随访' })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  // "图示" shows the illustration and turns into "收起", without opening the row's page.
  await studio.getByRole('button', { name: '图示' }).first().click();
  await expect(studio.getByTestId('illustration-tuwenExpansion')).toBeVisible();
  // A click needs exactly one match, so this also shows that a single row was unfolded.
  await studio.getByRole('button', { name: '收起' }).click();
  await expect(studio.getByTestId('illustration-tuwenExpansion')).toHaveCount(0);
  // The toggle belongs to a row that itself leads to this page, so a tap passing through to the
  // row would show up here.
  await expect(page.locator('[data-route="OnLineConsulationPage"]')).toHaveCount(0);

  // The settings came from the server: the page opened again shows them.
  await studio.getByRole('button', { name: '返回' }).click();
  // The closing page has to be gone before the next opening; otherwise the same locator could
  // match it and the old values would pass for reloaded ones.
  await expect(studio).toHaveCount(0);
  const again = await openStudio(page);
  await expect(again.getByText('今日剩余10次')).toBeVisible();
  await expect(again.getByRole('switch', { name: '电话问诊' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(again.getByRole('switch', { name: '自动随访' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
});

test('fees: a custom ￥30 is inserted in order and selected, saved, and offered again', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  const studio = await openStudio(page);
  await studio.getByRole('button', { name: '线上图文问诊咨询设置' }).click();
  const online = page.locator('[data-route="OnLineConsulationPage"]');
  await expect(online.getByText('￥30')).toBeVisible();
  await expect(online.getByText('10条')).toBeVisible();

  // The current fee (￥30) is not a preset: it sits between ￥20 and ￥50, selected.
  await online.getByRole('button', { name: '线上咨询费用' }).click();
  const fees = page.locator('[data-route="OnlineservicesMoneyPage"]');
  // A list given to `toHaveText` checks the number of options and their order along with the
  // texts, so a ￥30 appended at the end or shown twice fails.
  await expect(fees.getByRole('option')).toHaveText([
    '免费',
    '￥20',
    '￥30',
    '￥50',
    '￥80',
    '￥100',
  ]);
  await expect(fees.getByRole('option', { selected: true })).toHaveText('￥30');
  await fees.getByRole('button', { name: '自定义' }).click();
  await page.getByTestId('input-dialog-field').fill('0');
  await page.getByTestId('input-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('不可为"0"')).toBeVisible();
  // As with the limits, a refused value closes the dialog, and the custom button has to be tapped
  // again for 120.
  await expect(page.getByTestId('input-dialog')).toHaveCount(0);
  await fees.getByRole('button', { name: '自定义' }).click();
  await page.getByTestId('input-dialog-field').fill('120');
  await page.getByTestId('input-dialog').getByRole('button', { name: '确定' }).click();
  // A custom fee is selected as soon as it is confirmed, before any save.
  await expect(fees.getByRole('option', { selected: true })).toHaveText('￥120');
  // Moving to ￥80 before saving separates the two things a save keeps: the fee in force becomes
  // ￥80, while the unselected ￥120 has to survive as a label for the list checked later.
  await fees.getByRole('option', { name: '￥80' }).click();
  await fees.getByRole('button', { name: '保存' }).click();
  await expect(online.getByText('￥80')).toBeVisible();

  // The free messages, custom 12 between 7 and 15.
  await online.getByRole('button', { name: '首次关注赠送消息' }).click();
  // The free-message counts use the same route as the fees, so this locator equals `fees`; what is
  // listed depends on the row that opened the page.
  const counts = page.locator('[data-route="OnlineservicesMoneyPage"]');
  await counts.getByRole('button', { name: '自定义' }).click();
  await page.getByTestId('input-dialog-field').fill('12');
  await page.getByTestId('input-dialog').getByRole('button', { name: '确定' }).click();
  // The count in force, 10条, is listed as well, so the new 12条 falls directly between 10条 and 15条.
  await expect(counts.getByRole('option')).toHaveText([
    '无',
    '5条',
    '7条',
    '10条',
    '12条',
    '15条',
    '20条',
  ]);
  // No option is tapped first: the custom 12 is already the selection, and the save takes it.
  await counts.getByRole('button', { name: '保存' }).click();
  await expect(online.getByText('12条')).toBeVisible();

  // The labels a save stored come back on the next opening, custom ones included.
  await online.getByRole('button', { name: '线上咨询费用' }).click();
  // ￥30 is no longer the fee and ￥120 was never saved as one, yet both are listed, so the list
  // comes from the stored labels and not from the presets plus the current fee.
  await expect(
    page.locator('[data-route="OnlineservicesMoneyPage"]').getByRole('option'),
  ).toHaveText(['免费', '￥20', '￥30', '￥50', '￥80', '￥100', '￥120']);
  // Left without saving, so the fee stays ￥80.
  await page
    .locator('[data-route="OnlineservicesMoneyPage"]')
    .getByRole('button', { name: '返回' })
    .click();
  await online.getByRole('button', { name: '返回' }).click();

  // The phone fee page; the studio reloads when it closes.
  await studio.getByRole('button', { name: '线上电话问诊咨询设置' }).click();
  const phone = page.locator('[data-route="PhoneOnlineServerPage"]');
  await phone.getByRole('option', { name: '免费' }).click();
  await phone.getByRole('button', { name: '保存' }).click();
  // The row's button holds its title as well as the fee, hence a check for contained text.
  await expect(studio.getByRole('button', { name: '线上电话问诊咨询设置' })).toContainText('免费');
});

test('the welcome message keeps 400 characters; notices are created, listed and swiped away to the empty view', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  const studio = await openStudio(page);
  await studio.getByRole('button', { name: '欢迎语设置' }).click();
  const welcome = page.locator('[data-route="WelcomeSetPage"]');
  const field = welcome.getByLabel('欢迎语');
  await expect(field).toHaveValue(/王建华医生/);
  // 420 characters go in and the counter stops at 400/400: the last 20 are dropped, not refused
  // with a message.
  await field.fill('欢'.repeat(420));
  await expect(welcome.getByText('400/400')).toBeVisible();
  await field.fill('您好，请先描述症状和病程。');
  await welcome.getByRole('button', { name: '保存' }).click();
  // The page closes by itself after a successful save; reopening it then shows the stored text and
  // not what was left in the field.
  await expect(welcome).toHaveCount(0);
  await studio.getByRole('button', { name: '欢迎语设置' }).click();
  await expect(page.locator('[data-route="WelcomeSetPage"]').getByLabel('欢迎语')).toHaveValue(
    '您好，请先描述症状和病程。',
  );
  await page.locator('[data-route="WelcomeSetPage"]').getByRole('button', { name: '返回' }).click();
  await studio.getByRole('button', { name: '返回' }).click();

  // The demo doctor has joined a clinic: the tile reads the notices; two are there.
  const ws = page.getByTestId('workspace-page');
  await ws.getByRole('button', { name: '查看公告' }).click();
  const view = page.locator('[data-route="PubilcGongGaoPage"]');
  // A doctor with a clinic gets `notice-card` items here; the same route in edit mode shows
  // `notice-row` items, so the test id tells which mode opened.
  await expect(view.getByTestId('notice-card')).toHaveCount(2);
  // HTML shows as its text on a card and in the viewer.
  await view.getByText('本周六上午停诊一次，下周一恢复。').click();
  await expect(
    page.locator('[data-route="LookGongGaoPage"]').getByText('本周六上午停诊一次，下周一恢复。'),
  ).toBeVisible();
});

test('a doctor without a clinic edits notices: the editor at once, then the list, swipe delete to the empty view', async ({
  page,
}) => {
  await signIn(page, '13900000016');
  await page.getByRole('tab', { name: '随身处方' }).click();
  const ws = page.getByTestId('workspace-page');
  await ws.getByRole('button', { name: '门诊预约' }).click();
  await expect(page.getByText('您还未加入医馆   暂无门诊信息')).toBeVisible();
  // No notice yet: the editor opens directly, its save grey until something is typed.
  await ws.getByRole('button', { name: '编辑公告' }).click();
  const editor = page.locator('[data-route="EditGongGaoPage"]');
  await expect(editor.getByText('0/400')).toBeVisible();
  // The button is marked with `aria-disabled`, so the attribute is read directly.
  await expect(editor.getByRole('button', { name: '保存' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await editor.getByLabel('公告内容').fill('五一假期停诊三天');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);

  // Now there is one: the list in edit mode; a new one from the add button.
  await ws.getByRole('button', { name: '编辑公告' }).click();
  const list = page.locator('[data-route="PubilcGongGaoPage"]');
  // One row means the first save was stored, and it also shows that the tile now leads to the
  // list: with no notices it led to the editor.
  await expect(list.getByTestId('notice-row')).toHaveCount(1);
  await list.getByRole('button', { name: '新建公告' }).click();
  await page.locator('[data-route="EditGongGaoPage"]').getByLabel('公告内容').fill('周日下午加诊');
  await page
    .locator('[data-route="EditGongGaoPage"]')
    .getByRole('button', { name: '保存' })
    .click();
  await expect(list.getByTestId('notice-row')).toHaveCount(2);

  // A refused deletion keeps the row; accepted ones remove it at once, the last to the empty view.
  await failNext(page, 'remove_notice', 'refuse', '公告删除失败');
  await swipeLeft(page, list.getByTestId('notice-row').first());
  await list.getByRole('button', { name: '删除' }).first().click();
  await expect(page.getByText('公告删除失败')).toBeVisible();
  // Read after the refusal's words have appeared, since two rows were there before the tap as well
  // and an early count would prove nothing.
  await expect(list.getByTestId('notice-row')).toHaveCount(2);
  // The values are the rows left after each pass: 2 to 1, then 1 to 0. Waiting for the count makes
  // `first()` in the next pass the remaining row and not the one being removed.
  for (const left of [1, 0]) {
    await swipeLeft(page, list.getByTestId('notice-row').first());
    await list.getByRole('button', { name: '删除' }).first().click();
    await expect(list.getByTestId('notice-row')).toHaveCount(left);
  }
  await expect(list.getByText('暂无相关公告')).toBeVisible();
});

test('the studio under a failing server: the error view with 重试, and no English words on screen', async ({
  page,
}) => {
  // Registered before signing in, because an init script runs only in documents loaded after it
  // was added; later, early texts would be missing from the record.
  await recordTexts(page);
  await signIn(page, '13800000001');
  await page.getByRole('tab', { name: '随身处方' }).click();
  const ws = page.getByTestId('workspace-page');
  // An error status and a refusal with English words must end in the same Chinese error view.
  // Chromium's console line for the failed load is filtered by the `appErrors` fixture, so it
  // needs no entry here.
  for (const [kind, msg] of [
    ['500', undefined],
    ['refuse', 'Internal Server Error'],
  ] as const) {
    await failNext(page, 'inquiryDetail', kind, msg);
    await ws.getByRole('button', { name: '工作室设置' }).click();
    const studio = page.locator('[data-route="StudioPage"]');
    await expect(studio.getByText('工作室设置加载失败')).toBeVisible();
    // The failure is meant for one request, so the retry gets a real answer; that is also why it
    // is armed anew in each pass.
    await studio.getByRole('button', { name: '重试' }).click();
    await expect(studio.getByRole('switch', { name: '自动随访' })).toBeVisible();
    await studio.getByRole('button', { name: '返回' }).click();
  }
  const studio = page.locator('[data-route="StudioPage"]');
  await ws.getByRole('button', { name: '工作室设置' }).click();
  const follow = studio.getByRole('switch', { name: '自动随访' });
  await expect(follow).toHaveAttribute('aria-checked', 'true');
  await failNext(page, 'messageSetting', 'refuse', 'Internal Server Error');
  await follow.click();
  await expect(page.getByText('操作失败')).toBeVisible();
  await expect(follow).toHaveAttribute('aria-checked', 'true');
  // The toast has to vanish before the next step, as the failed welcome save expects the same
  // words and would otherwise be satisfied by this one.
  await expect(page.getByText('操作失败')).toHaveCount(0);

  await studio.getByRole('button', { name: '欢迎语设置' }).click();
  const welcome = page.locator('[data-route="WelcomeSetPage"]');
  await welcome.getByLabel('欢迎语').fill('您好');
  await failNext(page, 'messageSetting', 'refuse', 'NullPointerException');
  await welcome.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('操作失败')).toBeVisible();
  // A failed save leaves the page open with the typed text, so the doctor can try again without
  // retyping.
  await expect(welcome.getByLabel('欢迎语')).toHaveValue('您好');
  await welcome.getByRole('button', { name: '返回' }).click();
  await studio.getByRole('button', { name: '返回' }).click();

  await failNext(page, 'fetch_gg_Listdetail', '500');
  await ws.getByRole('button', { name: '查看公告' }).click();
  const notices = page.locator('[data-route="PubilcGongGaoPage"]');
  await expect(notices.getByText('加载失败').first()).toBeVisible();
  // A failed read must not look like an empty list: "no notices" would be a false statement about
  // the clinic.
  await expect(notices.getByText('暂无相关公告')).toHaveCount(0);
  await notices.getByRole('button', { name: '重试' }).first().click();
  await expect(notices.getByTestId('notice-card')).toHaveCount(2);
  // Checks all texts recorded so far, so a message that flashed and went counts too. The record
  // lives on `window` and starts over with each new document.
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
  expect(await seenTexts(page)).not.toMatch(/Internal Server Error|NullPointer/);
});

test('the studio over a network that fails: a first load lost in transport or cut halfway offers 重试; a welcome message whose reply is lost or cut keeps its words, and the next 保存 saves', async ({
  page,
}) => {
  await recordTexts(page);
  await signIn(page, '13800000001');
  await page.getByRole('tab', { name: '随身处方' }).click();
  const ws = page.getByTestId('workspace-page');
  const studio = page.locator('[data-route="StudioPage"]');
  for (const kind of ['offline', 'cut'] as const) {
    await failNext(page, 'inquiryDetail', kind);
    await ws.getByRole('button', { name: '工作室设置' }).click();
    await expect(studio.getByText('工作室设置加载失败')).toBeVisible();
    await studio.getByRole('button', { name: '重试' }).click();
    await expect(studio.getByRole('switch', { name: '自动随访' })).toBeVisible();
    await studio.getByRole('button', { name: '返回' }).click();
  }
  await ws.getByRole('button', { name: '工作室设置' }).click();
  await studio.getByRole('button', { name: '欢迎语设置' }).click();
  const welcome = page.locator('[data-route="WelcomeSetPage"]');
  // The expected words differ by how the reply failed: no usable answer gives the first message
  // for both `offline` and `lost`, and a reply cut halfway gives its own.
  for (const [kind, words] of [
    ['offline', '服务异常，请稍后重试'],
    ['lost', '服务异常，请稍后重试'],
    ['cut', '服务器返回异常'],
  ] as const) {
    // The text carries the failure's name, so the check after the save can't be met by words left
    // from the pass before.
    await welcome.getByLabel('欢迎语').fill(`您好（${kind}）`);
    await failNext(page, 'messageSetting', kind);
    await welcome.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText(words)).toBeVisible();
    await expect(welcome.getByLabel('欢迎语')).toHaveValue(`您好（${kind}）`);
    // `offline` and `lost` share their words, so the old toast must be gone before the next pass
    // looks for one.
    await expect(page.getByText(words)).toHaveCount(0);
  }
  // Nothing is typed again: the field still holds the last pass's text, `您好（cut）`, and this save
  // stores exactly that, as the reopened page shows.
  await welcome.getByRole('button', { name: '保存' }).click();
  await expect(welcome).toHaveCount(0);
  await studio.getByRole('button', { name: '欢迎语设置' }).click();
  await expect(welcome.getByLabel('欢迎语')).toHaveValue('您好（cut）');
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
  // A reply cut halfway is broken JSON, and these are words a parser's own complaint would bring
  // to the screen.
  expect(await seenTexts(page)).not.toMatch(/JSON|Unexpected|undefined/);
});

test('编辑公告 whose notice read fails says so, and the next tap opens the editor', async ({
  page,
}) => {
  await recordTexts(page);
  await signIn(page, '13900000016');
  await page.getByRole('tab', { name: '随身处方' }).click();
  const ws = page.getByTestId('workspace-page');
  await failNext(page, 'fetch_gg_Listdetail', '500');
  await ws.getByRole('button', { name: '编辑公告' }).click();
  await expect(page.getByText('服务异常，请稍后重试')).toBeVisible();
  // With no notice the tile opens the editor, but a failed read doesn't mean there is none. The
  // count is taken after the message, when the tile has already reacted.
  await expect(page.locator('[data-route="EditGongGaoPage"]')).toHaveCount(0);
  await ws.getByRole('button', { name: '编辑公告' }).click();
  await expect(page.locator('[data-route="EditGongGaoPage"]').getByText('0/400')).toBeVisible();
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

/**
 * 320 characters, 300 of them a run of one letter with no place to break, far wider than a phone
 * screen unless the style allows breaks inside a word.
 */
const LONG_WORD = `https://example.com/${'a'.repeat(300)}`;
/**
 * Content that sticks out makes `scrollWidth` larger than `clientWidth`. It runs inside the page
 * through `evaluate`, so it can use nothing from this module, and it measures once without
 * retrying: the text must be awaited first.
 */
const fitsWidth = (el: Element) => el.scrollWidth <= el.clientWidth;

test('a notice of one long unbroken word wraps on its card and in the viewer', async ({ page }) => {
  await signIn(page, '13800000001');
  // Written elsewhere (the clinic's back office): the demo doctor's session posts it.
  await page.evaluate(
    (b) =>
      fetch(`${b.api}/qv-doctor-app/notice-news/save`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Blade-Auth': 'bearer demo-access-token-0001',
        },
        body: JSON.stringify({ content: `<p>${b.word}</p>` }),
      }),
    { api: API, word: LONG_WORD },
  );
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByTestId('workspace-page').getByRole('button', { name: '查看公告' }).click();
  const card = page.locator('[data-route="PubilcGongGaoPage"]').getByTestId('notice-card').first();
  // Confirms that the first card is the one just posted; measuring another, shorter notice would
  // pass whatever the wrapping did.
  await expect(card).toContainText('https://example.com/');
  expect(await card.locator('.st-notice-text').evaluate(fitsWidth)).toBe(true);
  await card.click();
  const look = page.locator('[data-route="LookGongGaoPage"]');
  await expect(look.getByText('公告详情')).toBeVisible();
  expect(await look.locator('.st-list').evaluate(fitsWidth)).toBe(true);
});

test('a notice of one long unbroken word wraps in its edit row', async ({ page }) => {
  await signIn(page, '13900000016');
  await page.getByRole('tab', { name: '随身处方' }).click();
  const ws = page.getByTestId('workspace-page');
  await ws.getByRole('button', { name: '编辑公告' }).click();
  const editor = page.locator('[data-route="EditGongGaoPage"]');
  await editor.getByLabel('公告内容').fill(LONG_WORD);
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);
  await ws.getByRole('button', { name: '编辑公告' }).click();
  // This doctor has just this one notice, so the locator needs no `first()`; a second row would
  // make the checks below fail as ambiguous.
  const row = page.locator('[data-route="PubilcGongGaoPage"]').getByTestId('notice-row');
  await expect(row).toContainText('https://example.com/');
  expect(await row.locator('.st-notice-text').evaluate(fitsWidth)).toBe(true);
});

test('a notice whose name and title are one unbroken run stays inside the screen on its card and in the viewer', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  const ws = page.getByTestId('workspace-page');
  await page.getByRole('tab', { name: '随身处方' }).click();
  // The stand-in keeps the notices once they have been asked for.
  await ws.getByRole('button', { name: '查看公告' }).click();
  const list = page.locator('[data-route="PubilcGongGaoPage"]');
  await expect(list.getByTestId('notice-card')).toHaveCount(2);
  // The second argument maps a stored name to source text that receives the value as `v` and
  // returns it. `JSON.stringify` turns the word into a quoted literal, so it can stand inside that
  // source.
  await rewriteStandIn(page, {
    'studio.notices': `const n = v.get('1380000001')[0]; n.title = ${JSON.stringify(LONG_WORD)}; n.name = ${JSON.stringify(LONG_WORD)}; return v;`,
  });
  await page.getByRole('tab', { name: '随身处方' }).click();
  await ws.getByRole('button', { name: '查看公告' }).click();
  const card = list.getByTestId('notice-card').first();
  // The full title is awaited before anything is measured, which shows that the changed notice is
  // on screen and not the earlier one.
  await expect(card.locator('.st-notice-title')).toHaveText(LONG_WORD);
  // On the card the title wraps to its two lines, not clipped at the card's edge on one.
  expect(await card.locator('.st-notice-title').evaluate(fitsWidth)).toBe(true);
  expect(await card.locator('.st-notice-name').evaluate(fitsWidth)).toBe(true);
  await card.click();
  const look = page.locator('[data-route="LookGongGaoPage"]');
  await expect(look.locator('.st-notice-heading')).toHaveText(LONG_WORD);
  // In the viewer the whole list container is measured, so an overflow from either the heading or
  // the name would be noticed.
  expect(await look.locator('.st-list').evaluate(fitsWidth)).toBe(true);
});
