/*
 * Drives a patient's case records in the browser: filtering the list, reading a filled follow-up
 * form, adding supplementary cases, changing the remark and the group. Most tests enter through
 * openRecords or openRecordsWithSession, which both hand over to openFromLauncher and so start on
 * a list that has loaded. Helpers from the support modules then hold or fail a request, or change
 * the data behind the app; a hold or a failure has to be armed before the tap that sends the
 * request. The checks read what the page shows and, for saving, the posted body as well.
 */
import type { Page } from '@playwright/test';
import { DEVELOPER_TEXT, expect, linkLastCharacters, openApp, recordTexts, seedPreferences, seenTexts, test } from './support';
import { DEMO_PHONE, signIn } from './login_support';
import { failNext } from './workspace_support';
import { holdRequests } from './hold_support';
import { tapNotification } from './push_support';
import { drawnInOrder, expectTappable, overflowing, rewriteStandIn, settled } from './layout_support';

/** A 1 × 1 JPEG. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

/**
 * Exact matching matters because titles contain one another: a loose search for 病例 would also hit
 * 补充病例 and 补充病例详情 on pages stacked over the list.
 */
const title = (page: Page, text: string) => page.locator('.wiki-app-bar-title').getByText(text, { exact: true });
/**
 * Both conditions must hold on the same element, so a button or title that carries the same words
 * as a card is not counted.
 */
const cards = (page: Page, name: string) => page.getByTestId('record-card').and(page.getByLabel(name, { exact: true }));

/** The case records, reached from the patient chooser in case-record mode. */
async function openFromLauncher(page: Page): Promise<void> {
  // No page of the app opens the chooser in case-record mode yet (the chat page will): the dev launcher does.
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  // The optional call does nothing when the hook is undefined, and the test would then stall at
  // the next button; the wait above rules that out.
  await page.evaluate(() => window.__patientsDev?.open('/dev/records'));
  await page.getByRole('button', { name: '病历（选择患者）' }).click();
  // hasText matches any part of the row's text, so the first row is taken in case the name turns
  // up in several.
  await page.getByTestId('patient-row').filter({ hasText: '安晓琳' }).first().click();
  await expect(title(page, '病例')).toBeVisible();
  // Waiting for a card as well as the title means callers can count or filter at once, without
  // racing the list's loading.
  await expect(cards(page, '随访单(失眠随访)')).toBeVisible();
}

/** Signed in through the login page. */
async function openRecords(page: Page): Promise<void> {
  await signIn(page, DEMO_PHONE);
  await openFromLauncher(page);
}

/** Signed in as the demo doctor by a stored session, which outlives a reload. */
async function openRecordsWithSession(page: Page): Promise<void> {
  // The preferences have to be in place before openApp, since the app starts signed in only if it
  // finds the token there.
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await openApp(page);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  await openFromLauncher(page);
}

// The panel grows open; a tap while it grows can land on the list below, whose scroll closes it.
// A tap while the page still slides in is retried by scrolling the list, whose scroll event comes
// after the tap and closes the panel again: the tap waits for the page at rest.
async function openFilter(page: Page): Promise<void> {
  // Waiting for rest comes before the tap, not after it: a tap retried by scrolling would close
  // the panel it has just opened.
  await settled(page);
  await page.getByRole('button', { name: '筛选病例' }).click();
  // The last option is the lowest, so once it is wholly in view the panel has room for all of
  // them. That cannot come true where the panel must scroll, which is why the short-phone test
  // opens it in its own way.
  await expect(page.getByRole('listbox', { name: '病例筛选' }).getByRole('option').last()).toBeInViewport({ ratio: 1 });
}

async function choose(page: Page, entry: string): Promise<void> {
  await openFilter(page);
  await page.getByRole('listbox', { name: '病例筛选' }).getByRole('option', { name: entry, exact: true }).click();
  // The name in the bar is compared whole, with its leading sign: after 已废除病例 it must read ≡已废除病例.
  // Waiting for it keeps a following card count from being taken under the previous filter.
  await expect(page.locator('.mc-filter-name')).toHaveText(`≡${entry}`);
}

test('case records: filters, a follow-up form with numbered questions and a photo at its page', async ({ page }) => {
  await openRecordsWithSession(page);
  // After the reload the contacts tab can show only if the stored session was taken up again; the
  // way to the records is then walked a second time.
  await page.reload();
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  await openFromLauncher(page);
  await expect(page.getByTestId('record-card')).toHaveCount(8);

  await openFilter(page);
  // An array here checks the number and the order of the entries too. The tick is part of the
  // first entry's text, as 全部病例 is the filter in force at the start.
  await expect(page.getByRole('listbox', { name: '病例筛选' }).getByRole('option')).toHaveText(['全部病例✓', '安小宝', '安晓琳', '未废除病例', '已废除病例']);
  // Tapped directly, because the panel is already open and choose would press the filter button a
  // second time.
  await page.getByRole('option', { name: '安小宝', exact: true }).click();
  // The child's group only, its abolished complaint included.
  await expect(page.getByTestId('record-card')).toHaveCount(3);
  await expect(cards(page, '主诉 病例信息')).toContainText('安小宝 男 6岁');
  // Runs of spaces are folded before comparing, so the wide gap in the label need not match to the
  // character. The weight shows a dash where the number would be.
  await expect(cards(page, '随访单(儿童随访)')).toContainText('体        重: -kg');

  await choose(page, '已废除病例');
  await expect(page.getByTestId('record-card')).toHaveCount(2);
  await expect(cards(page, '问诊单(复诊问诊单)')).toBeVisible();
  // The whole list is brought back so that the follow-up card opened next is there whatever its
  // state.
  await choose(page, '全部病例');

  await cards(page, '随访单(失眠随访)').getByRole('button', { name: '点击查看' }).click();
  await expect(title(page, '随访单详情')).toBeVisible();
  const questions = page.getByTestId('question');
  await expect(questions).toHaveCount(5);
  // Positions count from 0 and the printed numbers from 1, so nth(0) carries 1、 and nth(4) carries
  // 5、.
  await expect(questions.nth(0)).toContainText('1、睡眠质量如何(单选)');
  await expect(questions.nth(1)).toContainText('2、伴随症状(多选)');
  // Question and answer sit in the same element, so their texts run together here without a gap.
  await expect(questions.nth(2)).toContainText('3、近期饮食情况食欲一般，喜热饮');
  await expect(questions.nth(4)).toContainText('5、是否按时服药(单选)');
  // Filtering by the checked state and comparing with an array proves two things at once: both
  // symptoms are ticked, and no other option is.
  await expect(questions.nth(1).getByRole('checkbox', { checked: true })).toHaveText(['心悸', '乏力']);
  await page.getByRole('button', { name: '相关照片2' }).click();
  // The second photo was tapped, so the viewer must open at 2 of 2 and not at the first picture.
  await expect(page.getByTestId('photo-counter')).toHaveText('2/2');
  await page.getByTestId('photo-close').click();
  // Pages are stacked and those beneath keep their own back button; the last one in the document
  // belongs to the page on top.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(title(page, '病例')).toBeVisible();
});

// Left open under a page a notification opened, its 保存 would add the same case again.
test('a supplementary case whose 保存 lands under a page a notification opened closes its page beneath, and back lists it once', async ({ page }) => {
  // The order of events is forced: 保存 is sent and its answer held, the notification's page opens
  // on top, and only then is the answer let through. The add page must close although it is no
  // longer the top one.
  await openRecords(page);
  await expect(cards(page, '补充病例')).toHaveCount(2);
  await page.getByRole('button', { name: '补充病例', exact: false }).first().click();
  await expect(title(page, '补充病例')).toBeVisible();
  await page.getByLabel('补充病例正文').click();
  await page.keyboard.type('通知下补充');
  // Armed before the tap on 保存; set up afterwards, it could miss a request already on its way.
  const release = await holdRequests(page, 'patient-supplement/submit');
  await page.getByRole('button', { name: '保存' }).click();
  await tapNotification(page, { type: '0', subType: '2', link: 'c200' });
  // Entries with the nav-exit class are left out, so a page that is still in the document while it
  // leaves does not count as open.
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]')).toHaveCount(1);
  await release();
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="ofterAddCase"]')).toHaveCount(0);
  // A single step back must reach the list. Were the add page still beneath, it would show here
  // instead.
  await page.goBack();
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]')).toHaveCount(0);
  await expect(title(page, '病例')).toBeVisible();
  // Two cards before and one saved make three; a case added twice would make four.
  await expect(cards(page, '补充病例')).toHaveCount(3);
});

// The loading overlay lets taps through: the editor's 拍照/相册 row can be opened while 保存 is out.
test('a supplementary case saved while its 相册 row and chooser are open: the row goes with the page, and a picture picked late is put nowhere', async ({ page }) => {
  await openRecords(page);
  await expect(cards(page, '补充病例')).toHaveCount(2);
  await page.getByRole('button', { name: '补充病例', exact: false }).first().click();
  await expect(title(page, '补充病例')).toBeVisible();
  const editor = page.getByLabel('补充病例正文');
  await editor.click();
  await page.keyboard.type('保存中选图');
  // Holding the answer keeps the page open long enough to bring up the picture row and the file
  // chooser while the save is pending.
  const release = await holdRequests(page, 'patient-supplement/submit');
  await page.getByRole('button', { name: '保存' }).click();
  // Beside the loading box in the middle, which takes taps.
  await editor.click({ position: { x: 20, y: 10 } });
  await page.getByRole('button', { name: '图片' }).click();
  // The wait is started without await before the tap, since a chooser that opens before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  const picker = await chooser;
  // The save completes here while the file chooser is still unanswered, so the page that asked for
  // a picture closes before it gets one.
  await release();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(title(page, '病例')).toBeVisible();
  await expect(page.getByRole('button', { name: '相册' })).toHaveCount(0);
  await expect(cards(page, '补充病例')).toHaveCount(3);
  const uploaded = page.waitForResponse(/put-file$/);
  await picker.setFiles({ name: 'tongue.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  // The checks below expect nothing to appear, so they would pass too early if they ran before the
  // upload had been answered.
  await uploaded;
  await expect(title(page, '病例')).toBeVisible();
  await expect(page.locator('.vx-picture')).toHaveCount(0);
  // One step back leads to the patient chooser: neither the closed add page nor its picture row
  // may have left a step of its own behind.
  await page.goBack();
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="ofterAddCase"]')).toHaveCount(0);
  await expect(page.getByTestId('patient-row').filter({ hasText: '安晓琳' }).first()).toBeVisible();
});

test('a supplementary case in rich text: the exact HTML posted, and its card in the list', async ({ page }) => {
  await openRecords(page);
  await expect(cards(page, '补充病例')).toHaveCount(2);
  await page.getByRole('button', { name: '补充病例', exact: false }).first().click();
  await expect(title(page, '补充病例')).toBeVisible();
  await expect(page.getByText('请输入正文内容')).toBeVisible();
  await expect(page.locator('.sp-header')).toContainText('女');
  await expect(page.locator('.sp-header')).toContainText('38岁');

  const editor = page.getByLabel('补充病例正文');
  await editor.click();
  // The placeholder goes with the focus alone; nothing has been typed yet.
  await expect(page.getByText('请输入正文内容')).toHaveCount(0);
  await page.keyboard.type('# 诊断');
  await page.keyboard.press('Enter');
  await page.keyboard.type('- 失眠');
  await page.keyboard.press('Enter');
  // The first Enter opens an empty list item, and this second one, pressed on the empty item, ends
  // the list. The words that follow therefore stand outside it.
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '粗体' }).click();
  await page.keyboard.type('加粗');
  // Bold is switched off again before the link's words are typed, so the posted link has no strong
  // tag around or inside it.
  await page.getByRole('button', { name: '粗体' }).click();
  await page.keyboard.type('链接');
  // Takes the last two characters typed, 链接, as the link's words and gives back the address field.
  const input = await linkLastCharacters(page, 2);
  await input.fill('ftp://files.example.cn/guide');
  await page.getByRole('button', { name: '确定' }).click();
  // A refused address turns the field red and leaves it open, which is why the next line can fill
  // it again.
  await expect(input).toHaveCSS('color', 'rgb(255, 82, 82)');
  await input.fill('https://www.example.cn/guide?a=1&b=2');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.vx-link-view')).toHaveText('https://www.example.cn/guide?a=1&b=2');
  // Puts the caret behind the link, so that the picture lands after the whole line and the linked
  // words stay untouched.
  await page.keyboard.press('End');

  await page.getByRole('button', { name: '图片' }).click();
  // Both waits start before the tap that sets off the chain: the tap opens the chooser, and the
  // chosen file starts the upload.
  const uploaded = page.waitForResponse(/put-file$/);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'tongue.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  // The server gives the picture its address, so the test reads it from the answer and expects
  // that same address in the editor, in the posted HTML and on the detail page.
  const link = ((await (await uploaded).json()) as { data: { link: string } }).data.link;
  await expect(page.locator('.vx-picture')).toHaveAttribute('src', link);

  const posted = page.waitForRequest(/patient-supplement\/submit$/);
  await page.getByRole('button', { name: '保存' }).click();
  const body = (await posted).postDataJSON() as { patientId: string; content: string };
  // The whole body is compared. Heading, list, text line and picture are each followed by two br
  // tags; the bold words and the link share one line, so a single pair follows them. The & of the
  // address, shown plainly in the link view, is posted as &amp;.
  expect(body).toEqual({
    patientId: 'p01',
    content: `<h1>诊断</h1><br><br><ul><li>失眠</li></ul><br><br><strong>加粗</strong><a href="https://www.example.cn/guide?a=1&amp;b=2">链接</a><br><br><img src="${link}"><br><br>`,
  });
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(title(page, '病例')).toBeVisible();
  await expect(cards(page, '补充病例')).toHaveCount(3);
  // The new case is expected at the head of the list; the heading 诊断 on its detail page proves it
  // is the right one.
  await cards(page, '补充病例').first().getByRole('button', { name: '点击查看' }).click();
  await expect(title(page, '补充病例详情')).toBeVisible();
  const html = page.getByTestId('supplement-html');
  await expect(html.getByRole('heading', { name: '诊断' })).toBeVisible();
  // The posted HTML carries no rel, so it has to be added on the way to the detail page.
  await expect(html.getByRole('link', { name: '链接' })).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(html.locator('img')).toHaveAttribute('src', link);
});

test("a link confirmed with the keyboard's action key keeps the linked words and adds no line", async ({ page }) => {
  await openRecords(page);
  await page.getByRole('button', { name: '补充病例', exact: false }).first().click();
  await expect(title(page, '补充病例')).toBeVisible();
  await page.getByLabel('补充病例正文').click();
  await page.keyboard.type('睡眠指南');
  const input = await linkLastCharacters(page, 2);
  await input.fill('https://www.example.cn/guide');
  // Enter in the address field takes the place of the 确定 button used in the other link tests.
  await input.press('Enter');
  await expect(page.locator('.vx-link-view')).toHaveText('https://www.example.cn/guide');
  // The editor that takes the focus back hears nothing of that Enter: it once put a line break in
  // place of the linked words.
  const posted = page.waitForRequest(/patient-supplement\/submit$/);
  await page.getByRole('button', { name: '保存' }).click();
  // One pair of br tags means one line: a line break added by that Enter would show as a second
  // pair, and lost words would leave the link without 指南.
  expect(((await posted).postDataJSON() as { content: string }).content).toBe('睡眠<a href="https://www.example.cn/guide">指南</a><br><br>');
});

// The chat belongs to patient p12 and the records to p01. Opening and closing the chat in between
// must not change the patient that a new case is saved under.
test("a supplementary case saved after another patient's chat opened over the records and closed goes to the records' patient", async ({ page }) => {
  await openRecordsWithSession(page);
  await page.waitForFunction(() => window.__plansDev !== undefined);
  await page.evaluate(() =>
    window.__plansDev?.open('ChatWithSomeBodyPage', {
      patient: { otherUserId: 'im_p_zhangwei', patientId: 'p12', id: 'p12', name: '张伟', avatar: '' },
      conversation: { coversationType: 1, targetId: 'im_p_zhangwei' },
      card: null,
    }),
  );
  // The records stay in the document under the chat, so title and back button are looked up within
  // the last entry. The locator is resolved anew at each use and means whichever page is on top by
  // then.
  const onTop = page.locator('.nav-entry').last();
  await expect(onTop.locator('.wiki-app-bar-title')).toHaveText('张伟');
  await onTop.getByTestId('app-bar-back').click();
  await expect(page.locator('.nav-entry').last().locator('.wiki-app-bar-title')).toHaveText('病例');

  await page.getByRole('button', { name: '补充病例', exact: false }).first().click();
  await expect(title(page, '补充病例')).toBeVisible();
  await page.getByLabel('补充病例正文').click();
  await page.keyboard.type('复诊');
  const posted = page.waitForRequest(/patient-supplement\/submit$/);
  await page.getByRole('button', { name: '保存' }).click();
  expect(((await posted).postDataJSON() as { patientId: string }).patientId).toBe('p01');
  await expect(title(page, '病例')).toBeVisible();
});

test('the remark refuses typing into the middle of a full name, and a paste there keeps the text after it', async ({ page }) => {
  await openRecords(page);
  await page.getByTestId('remark-label').click();
  const remark = page.getByLabel('备注名称');
  await remark.fill('');
  // Eighteen characters, the most the field takes, so there is no room left for the one tried
  // next.
  await page.keyboard.type('一二三四五六七八九十一二三四五六七八');
  await remark.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(2, 2));
  await page.keyboard.insertText('甲');
  // Unchanged text shows that the character itself was refused. Letting it in and cutting the end
  // would have given 一二甲 at the start and lost the final 八.
  await expect(remark).toHaveValue('一二三四五六七八九十一二三四五六七八');
  // Selects the last three characters for deletion: 18 less 3 leaves 15, and so room for three
  // more.
  await remark.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(15, 18));
  await page.keyboard.press('Backspace');
  await remark.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(2, 2));
  await page.keyboard.insertText('甲乙丙丁戊');
  // Five characters meet room for three: 甲乙丙 go in after the second character, 丁戊 are dropped, and
  // the thirteen behind the caret stay, 2 + 3 + 13 = 18.
  await expect(remark).toHaveValue('一二甲乙丙三四五六七八九十一二三四五');
  await expect(page.getByTestId('remark-counter')).toHaveText('18/18');
});

test('a remark of 18 characters in the header, and moving the patient to another group', async ({ page }) => {
  await openRecords(page);
  await page.getByTestId('remark-label').click();
  await expect(title(page, '备注')).toBeVisible();
  const remark = page.getByLabel('备注名称');
  await remark.fill('');
  // Nineteen characters are typed; the last, 九, must not get in.
  await page.keyboard.type('一二三四五六七八九十一二三四五六七八九');
  await expect(remark).toHaveValue('一二三四五六七八九十一二三四五六七八');
  await expect(page.getByTestId('remark-counter')).toHaveText('18/18');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(title(page, '病例')).toBeVisible();
  await expect(page.getByTestId('remark-label')).toHaveText('一二三四五六七八九十一二三四五六七八');

  await page.getByRole('button', { name: '患者信息' }).click();
  await expect(title(page, '患者信息')).toBeVisible();
  const group = page.getByTestId('group-row');
  await expect(group).toContainText('失眠调理');
  await expect(page.getByTestId('remark-row')).toContainText('一二三四五六七八九十一二三四五六七八');
  await expect(page.locator('.pf-row', { hasText: '身高' })).toHaveText('身高160cm');
  await expect(page.locator('.pf-row', { hasText: '常住地' })).toHaveText('常住地浙江省 - 上城区');
  await expect(page.getByTestId('allergy-history')).toHaveText('青霉素过敏');
  await group.click();
  await page.getByRole('button', { name: 'VIP 患者' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(group).toContainText('VIP 患者');

  // Sent from within the page, so the relative path goes to the app's own server. It is posted
  // after the first move has succeeded, because the refusal is used up by the next one.
  await page.evaluate(() => fetch('/__sandbox/records/refuse-next-move', { method: 'POST' }));
  await group.click();
  await page.getByRole('button', { name: '中医调理' }).click();
  await expect(page.getByText('设置失败')).toBeVisible();
  // A refused move leaves the row at the group that was last accepted, not at the one just tapped.
  await expect(group).toContainText('VIP 患者');
});

test('a patient moved to another group shows that group when 患者信息 is opened again from the case list', async ({ page }) => {
  await openRecords(page);
  await page.getByRole('button', { name: '患者信息' }).click();
  const group = page.getByTestId('group-row');
  await expect(group).toContainText('失眠调理');
  await group.click();
  await page.getByRole('button', { name: 'VIP 患者' }).click();
  await expect(group).toContainText('VIP 患者');
  // The information page is left and opened afresh, so the group seen below cannot be what the
  // first page still held. It has to come from data that learned of the move.
  await page.goBack();
  await expect(title(page, '病例')).toBeVisible();
  await page.getByRole('button', { name: '患者信息' }).click();
  await expect(page.getByTestId('group-row')).toContainText('VIP 患者');
});

// openFromLauncher cannot be used here, as it waits for a card that the failing request keeps
// away; its steps are written out so that the failure can be armed between the chooser and the tap
// on the patient.
test('a failing server: the case list and the patient information fail with their retry, never as an unknown history', async ({ page }) => {
  // Started before the app opens, so that the two checks at the end cover the texts of the whole
  // run, short-lived ones included.
  await recordTexts(page);
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await openApp(page);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/records'));
  await page.getByRole('button', { name: '病历（选择患者）' }).click();
  await failNext(page, 'fetch_medical_record_groups', '500');
  await page.getByTestId('patient-row').filter({ hasText: '安晓琳' }).first().click();
  await expect(title(page, '病例')).toBeVisible();
  // The failure was meant for one request, so the retry gets its answer and all eight cards
  // appear.
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('record-card')).toHaveCount(8);

  await failNext(page, 'fetch_book_patient_info', '500');
  await page.getByRole('button', { name: '患者信息' }).click();
  await expect(title(page, '患者信息')).toBeVisible();
  await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
  // The group is still known although the information request failed, so that row stays; the
  // height row is absent altogether instead of standing there empty.
  await expect(page.getByTestId('group-row')).toContainText('失眠调理');
  await expect(page.getByTestId('allergy-history')).toBeHidden();
  await expect(page.locator('.pf-row', { hasText: '身高' })).toHaveCount(0);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('allergy-history')).toHaveText('青霉素过敏');
  await expect(page.locator('.pf-row', { hasText: '身高' })).toHaveText('身高160cm');
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
  expect(await seenTexts(page)).not.toContain('未知');
});

test("a patient's phone of one unbroken run wraps within the case records' header", async ({ page }) => {
  await openRecordsWithSession(page);
  // 120 digits offer no place where a line would break by itself, which makes the header overflow
  // unless it breaks inside the run.
  const long = '1'.repeat(120);
  // The change is handed over as source text that gets the data as v and returns it.
  // JSON.stringify turns the digits into a quoted literal within that source.
  await rewriteStandIn(page, {
    'patients.book': `for (const p of v) if (p.name === '安晓琳') p.phone = ${JSON.stringify(long)}; return v;`,
  });
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  await openFromLauncher(page);
  await expect(page.getByRole('button', { name: '患者信息' })).toContainText(long);
  // Measured at rest, since a page still sliding in could lie partly outside the screen and be
  // reported as overflowing.
  await settled(page);
  expect(await overflowing(page)).toEqual([]);
});

test('the keyboard up or a short phone: the last entry of the case filter can be reached and tapped', async ({ page }) => {
  await openRecords(page);
  const listbox = page.getByRole('listbox', { name: '病例筛选' });
  const options = listbox.getByRole('option');
  // The panel grows open frame by frame and scrolls only once fully open; on a short screen it is
  // clamped to the page's bottom edge well before that, so its drawn height says nothing.
  const opened = async () => {
    await settled(page);
    await page.getByRole('button', { name: '筛选病例' }).click();
    await expect(options.last()).toBeAttached();
    await expect(page.getByTestId('dropdown-panel')).toHaveCSS('overflow-y', 'auto');
  };
  for (const [width, height] of [[375, 400], [320, 360]] as const) {
    // A lower viewport serves both cases in the title, as a raised keyboard leaves the page less
    // height too.
    await page.setViewportSize({ width, height });
    await opened();
    await expectTappable(options.last(), `${width}×${height} 已废除病例`);
    await options.last().click();
    await expect(page.locator('.mc-filter-name')).toHaveText('≡已废除病例');
    // With the last entry chosen the panel is opened again and the first must be reachable as
    // well. Choosing it puts the filter back to 全部病例, so the second size starts like the first.
    await opened();
    await expectTappable(options.first(), `${width}×${height} 全部病例`);
    await options.first().click();
    await expect(page.locator('.mc-filter-name')).toHaveText('≡全部病例');
  }
});

test("a patient whose name draws nothing is named -- in the case records' header, not left blank", async ({ page }) => {
  await openRecordsWithSession(page);
  // The backslashes are doubled so that the escapes survive this template and are read in the
  // handed-over source. The resulting name has three characters, none visible and none removed by
  // trim(), so a test for an empty name would let it pass.
  await rewriteStandIn(page, {
    'patients.book': `for (const p of v) if (p.name === '安晓琳') p.name = '\\u200b\\u2060\\u200f'; return v;`,
  });
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/records'));
  await page.getByRole('button', { name: '病历（选择患者）' }).click();
  // 安晓琳 is the one of 38 among those without a name.
  await page.getByTestId('patient-row').filter({ hasText: '暂无姓名' }).filter({ hasText: '38' }).click();
  await expect(title(page, '病例')).toBeVisible();
  await expect(cards(page, '随访单(失眠随访)')).toBeVisible();
  await expect(page.locator('.mc-name')).toHaveText('--');
});

test('a question that turns the writing direction leaves (单选) after it on the filled follow-up form', async ({ page }) => {
  await openRecordsWithSession(page);
  await expect(page.getByTestId('record-card')).toHaveCount(8);
  // The right-to-left override at the start of the title would also reverse what follows it unless
  // the title is closed off. Forms and questions may be absent from a group, hence the empty lists
  // in the loops.
  await rewriteStandIn(page, {
    'records.groups': `for (const groups of v.values()) for (const g of groups) for (const f of g.followUp ?? []) for (const q of f.askAndAnswer ?? []) if (q.questionTitle === '睡眠质量如何') q.questionTitle = '\\u202e睡眠'; return v;`,
  });
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  await openFromLauncher(page);
  await cards(page, '随访单(失眠随访)').getByRole('button', { name: '点击查看' }).click();
  await expect(title(page, '随访单详情')).toBeVisible();
  const first = page.getByTestId('question').nth(0);
  await expect(first).toContainText('睡眠');
  // The text content is the same whichever way it is drawn, so a text check cannot notice reversed
  // characters; the order on screen is asked for separately.
  expect(await drawnInOrder(first, '(单选)')).toBe(true);
});
