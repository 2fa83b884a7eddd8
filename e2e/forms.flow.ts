/*
 * Browser tests that drive a doctor's consultation forms, follow-up forms, case timeline and
 * evaluations through the running app. Each test starts a session, by the sign-in screen or by
 * seeded storage, opens a launcher page with a chosen patient, and enters the page under test
 * through one of its buttons. What a form page hands back to the chat is read as JSON text from
 * the launcher's result element. Pages stack, so most lookups go through the topmost page that is
 * not leaving. Requests are held or made to fail before the tap that sends them, so a test decides
 * what the doctor does while a read is out.
 */
import type { Locator, Page } from '@playwright/test';
import { DEVELOPER_TEXT, expect, openApp, recordTexts, seedPreferences, seenTexts, test } from './support';
import { DEMO_PHONE, signIn } from './login_support';
import { failNext } from './workspace_support';
import { holdRequests } from './hold_support';
import { tapNotification } from './push_support';
import { unknownProperties, unknownUnits } from './layout_support';

/** A 1 × 1 JPEG. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

/** The page on top (not those under it or leaving). */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-exit)').last();
/**
 * The match is exact because titles contain one another: 病例 is part of 补充病例, and 问诊单 is part of
 * 问诊单详情, so a loose match could pass on the wrong page.
 */
const title = (page: Page, text: string) => top(page).locator('.wiki-app-bar-title').getByText(text, { exact: true });
/**
 * Looked up in the whole page, not in the top one, because some tests read it while another page
 * still covers the launcher.
 */
const result = (page: Page) => page.getByTestId('dev-result');
const back = (page: Page) => top(page).getByTestId('app-bar-back').click();

/**
 * The launcher of the area's pages: a chat with a chosen patient and the workspace's entries (the
 * chat and the workspace have not landed; their entries open the same routes).
 */
async function openLauncher(page: Page, patient: string): Promise<void> {
  // The tab shows that the signed-in home is up. A call made straight after a reload has to wait
  // here as well.
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  // The hook must exist before the next step: its optional call would otherwise do nothing, and
  // the failure would only show up as a missing title.
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/forms'));
  await expect(title(page, '问诊单与随访')).toBeVisible();
  const select = page.getByLabel('聊天中的患者');
  // Waits until the patient is in the list, and there exactly once, before choosing by the full
  // label.
  await expect(select.locator('option', { hasText: patient })).toHaveCount(1);
  await select.selectOption({ label: patient });
}

/**
 * Starts a test as a signed-in doctor without the sign-in screen. The storage has to be prepared
 * before openApp, since the app may read it as it starts.
 */
async function openWithSession(page: Page, patient: string): Promise<void> {
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  // An init script runs before the page's own scripts on every navigation, so the user record is
  // also there after the reload in the timeline test.
  await page.addInitScript(() => {
    window.localStorage.setItem('LocalStorage:TQUSER', JSON.stringify({ id: '1380000001', realName: '王建华', avatar: '', status: 1 }));
  });
  await openApp(page);
  await openLauncher(page, patient);
}

/** Pulls up (the footer's button, or the scroll that reaches it) until the list holds `count` rows. */
async function loadAll(page: Page, rows: Locator, count: number): Promise<void> {
  const more = top(page).getByRole('button', { name: '上拉加载更多' });
  // The whole block is repeated until it passes. With 25 rows at ten a page, the list has to go
  // 10, 20, 25, so the first round loads a page, misses the count and throws, and a later round
  // goes on from there.
  await expect(async () => {
    // The button can vanish between the count and the click when the scroll itself loads the page.
    // The short timeout turns that into a quick retry instead of a long wait.
    if ((await more.count()) > 0) await more.click({ timeout: 1000 });
    await expect(rows).toHaveCount(count, { timeout: 1000 });
  }).toPass();
  // With the last row in, the footer must stop offering more.
  await expect(more).toHaveCount(0);
}

/**
 * Exact, because entry names contain one another: 随访单 is also part of 患者发来的随访单卡片, and 问诊单 of
 * 工作台：问诊单.
 */
const launch = (page: Page, entry: string) => page.getByRole('button', { name: entry, exact: true }).click();

test('consultation forms from a chat: the default by population, one by hand, the rule, a preview, a changed default and a filled card', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  await openLauncher(page, '白建国 男 52岁');

  await launch(page, '问诊单');
  await expect(title(page, '问诊单')).toBeVisible();
  const rows = page.getByTestId('template-row');
  // Defaults first, tagged by their population; the "其他" default has no tag.
  await expect(rows).toHaveText(['成人女性问诊单成人女', '成人男性问诊单成人男', '通用问诊单', '儿童问诊单少儿', '失眠专科问诊单', '脾胃调理问诊单', '复诊问诊单']);
  await page.getByRole('button', { name: '匹配规则' }).click();
  await expect(page.getByText('患者填写时，将根据性别、年龄自动为TA匹配对应的问诊单')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByText('患者填写时，将根据性别、年龄自动为TA匹配对应的问诊单')).toHaveCount(0);

  // A man of 15: the men's default goes back to the chat.
  await page.getByRole('button', { name: '发送默认问诊单' }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  // The launcher's result carries the form's id and title, which shows that the chat received the
  // form and not merely that the toast appeared.
  await expect(result(page)).toContainText('"wzd_id":"w2","wzd_title":"成人男性问诊单"');
  await expect(result(page)).toContainText('"wzd_subtitle":"默认问诊单"');

  // By hand: any template, titled a default form all the same.
  await launch(page, '问诊单');
  await top(page).getByRole('button', { name: '发送失眠专科问诊单' }).click();
  await expect(page.getByText('确定要发送此（失眠专科问诊单）问诊单吗?')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(result(page)).toContainText('"wzd_id":"w5","wzd_title":"失眠专科问诊单"');
  await expect(result(page)).toContainText('"wzd_subtitle":"默认问诊单"');

  // A template without questions opens nothing; another opens its preview.
  await launch(page, '问诊单');
  // Exact, since the same row has a send button whose name is 发送 followed by the title, and a
  // loose match would find both.
  await rows.filter({ hasText: '复诊问诊单' }).getByRole('button', { name: '复诊问诊单', exact: true }).click();
  await expect(page.getByText('数据异常')).toBeVisible();
  // The start anchor leaves out the row's send button, whose name begins with 发送. The open end
  // allows the population tag to follow the title.
  await rows.filter({ hasText: '成人女性问诊单' }).getByRole('button', { name: /^成人女性问诊单/ }).click();
  await expect(title(page, '成人女性问诊单')).toBeVisible();
  const questions = top(page).getByTestId('question');
  // Five questions are shown although the numbers run to 6: the form's third is of an unknown type
  // and is left out, so index 2 carries number 4 and index 4 carries number 6.
  await expect(questions).toHaveCount(5);
  await expect(questions.nth(0)).toContainText('1、您的睡眠质量如何(单选)');
  await expect(questions.nth(1)).toContainText('2、伴随症状(多选)');
  // The unknown type keeps its number: the free text is the fourth.
  await expect(questions.nth(2)).toContainText('4、近期饮食情况');
  await expect(questions.nth(4)).toContainText('6、是否按时服药(单选)');
  // A preview starts with nothing ticked.
  await expect(questions.nth(1).getByRole('checkbox', { checked: true })).toHaveCount(0);
  await questions.nth(3).getByRole('button', { name: '查看示例' }).click();
  await expect(page.getByTestId('sample-dialog')).toBeVisible();
  await page.getByTestId('container-dialog-close').click();
  await top(page).getByRole('button', { name: '发送给患者' }).click();
  await expect(title(page, '选择患者')).toBeVisible();
  // Two steps back: from the patient picker to the preview, then from the preview to the list.
  await back(page);
  await back(page);

  // The men's default becomes another template; the list shows it first with its tag.
  await top(page).getByRole('button', { name: '设置默认问诊单' }).click();
  await expect(page.getByTestId('default-title')).toHaveText(['成人女性问诊单', '成人男性问诊单', '儿童问诊单']);
  await page.getByTestId('default-row').filter({ hasText: '成人男性' }).getByRole('button', { name: '更换' }).click();
  await expect(title(page, '所有问诊单')).toBeVisible();
  // Only templates that are not a default now are offered: of the seven in the list, the three
  // tagged ones and 通用问诊单 are missing, which leaves these three.
  await expect(page.getByRole('option')).toHaveText(['失眠专科问诊单', '脾胃调理问诊单', '复诊问诊单']);
  // Saving with nothing chosen must only ask for a choice. The page stays open, and the next step
  // picks from the same list.
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请选择要更改的问诊单')).toBeVisible();
  await page.getByRole('option', { name: '脾胃调理问诊单' }).click();
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('更改成功')).toBeVisible();
  await expect(title(page, '设置默认问诊单')).toBeVisible();
  await expect(page.getByTestId('default-title')).toHaveText(['成人女性问诊单', '脾胃调理问诊单', '儿童问诊单']);
  await back(page);
  // The two templates trade places: 脾胃调理问诊单 moves up to second and gains the tag, while 成人男性问诊单
  // loses it and drops to sixth. Later tests expect w2 as the men's default again, so this change
  // must not outlive the test.
  await expect(rows).toHaveText(['成人女性问诊单成人女', '脾胃调理问诊单成人男', '通用问诊单', '儿童问诊单少儿', '失眠专科问诊单', '成人男性问诊单', '复诊问诊单']);
  await back(page);

  // A form the patient filled and sent back: numbered answer lines.
  await launch(page, '患者发来的问诊单卡片');
  await expect(title(page, '成人女性问诊单')).toBeVisible();
  // Answer lines are numbered in a row without gaps, unlike the preview: the diet question is 3
  // here and 4 there. Several choices are joined with a semicolon, and the photo question has no
  // answer text.
  await expect(top(page).getByTestId('answer-line')).toHaveText(['1.您的睡眠质量如何入睡困难', '2.伴随症状心悸;乏力', '3.近期饮食情况食欲一般，喜热饮', '4.请上传舌苔照片', '5.是否按时服药是']);
  await back(page);

  // A chief-complaint card: the time as sent, units after height, its form's answers.
  await launch(page, '主诉卡片');
  await expect(title(page, '主诉')).toBeVisible();
  // The time is compared as literal text, so a conversion to the browser's time zone would fail
  // here.
  await expect(top(page).getByTestId('fill-time')).toContainText('2024-05-17 09:30:00');
  await expect(top(page).getByTestId('basic-info')).toContainText('160cm');
  await top(page).getByRole('button', { name: '查看问诊单详情' }).click();
  await expect(title(page, '问诊单详情')).toBeVisible();
  await expect(top(page).getByTestId('answer-line')).toHaveText(['1.睡眠质量如何入睡困难', '2.伴随症状心悸;乏力', '3.近期饮食情况食欲一般，喜热饮']);
});

// Nothing covers the list while the patient's profile is read: the doctor may open a page over it.
// The list then said 发送成功 and stayed, and the chat beneath never had the form.
test('a default form confirmed before the doctor opened 设置默认问诊单 over the list still reaches the chat', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  await openLauncher(page, '白建国 男 52岁');
  await launch(page, '问诊单');
  await expect(title(page, '问诊单')).toBeVisible();
  // Must be in place before the confirm is tapped. From then until release the profile read stays
  // unanswered, and that is the span in which the doctor opens the other page.
  const release = await holdRequests(page, 'patient/all');
  await top(page).getByRole('button', { name: '发送默认问诊单' }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
  await top(page).getByRole('button', { name: '设置默认问诊单' }).click();
  await expect(title(page, '设置默认问诊单')).toBeVisible();
  await release();
  await expect(page.getByText('发送成功')).toBeVisible();
  // Read while 设置默认问诊单 still covers the launcher. A text check does not need the element to be in
  // view.
  await expect(result(page)).toContainText('"wzd_id":"w2","wzd_title":"成人男性问诊单"');
  // The page the doctor opened must survive: only the list beneath it goes.
  await expect(title(page, '设置默认问诊单')).toBeVisible();
  // A single step back has to reach the launcher, which proves that the list is no longer in
  // between.
  await back(page);
  await expect(title(page, '问诊单与随访')).toBeVisible();
});

// Nothing covers the list while the patient's profile is read: the doctor may open the confirm again.
// The list then said 发送成功 and stayed under it, and the chat beneath never had the form.
test('a default form confirmed before the doctor opened its confirm again reaches the chat, and the confirm and the list close', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  await openLauncher(page, '白建国 男 52岁');
  await launch(page, '问诊单');
  await expect(title(page, '问诊单')).toBeVisible();
  const release = await holdRequests(page, 'patient/all');
  await top(page).getByRole('button', { name: '发送默认问诊单' }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
  // Waits for the first confirm to go. Without this, the visibility check after the second tap
  // could be met by the old dialog on its way out.
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await top(page).getByRole('button', { name: '发送默认问诊单' }).click();
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  await release();
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(result(page)).toContainText('"wzd_id":"w2","wzd_title":"成人男性问诊单"');
  // Both layers must go: the confirm opened for the second time and the list under it. The route
  // selector on the next line skips entries that are still leaving.
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="WenZhenDanPage"]')).toHaveCount(0);
});

// A notice tapped while the read is out opens its page over the confirm opened again: the list goes
// from beneath it, and its confirm with it, or back showed that confirm over the chat doing nothing.
test('a default form confirmed, its confirm opened again and a page opened over it: the form reaches the chat, and back shows the chat', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  await openLauncher(page, '白建国 男 52岁');
  await launch(page, '问诊单');
  await expect(title(page, '问诊单')).toBeVisible();
  const release = await holdRequests(page, 'patient/all');
  await top(page).getByRole('button', { name: '发送默认问诊单' }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await top(page).getByRole('button', { name: '发送默认问诊单' }).click();
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  // The page is opened through a hook, since the open confirm covers the list's own buttons. The
  // optional call is silent if the hook is absent, so the route check after it is what proves that
  // the page opened.
  await page.evaluate(() => window.__plansDev?.open('MessageCenterPage'));
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="MessageCenterPage"]')).toHaveCount(1);
  await release();
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(result(page)).toContainText('"wzd_id":"w2","wzd_title":"成人男性问诊单"');
  // Uses the browser's own back and not the app bar's button. One step must remove the message
  // page and uncover neither the confirm nor the list.
  await page.goBack();
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="MessageCenterPage"]')).toHaveCount(0);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="WenZhenDanPage"]')).toHaveCount(0);
});

test('the case timeline of an account with two profiles: entries and their pages, the profile switch and the outpatient pages', async ({ page }) => {
  await openWithSession(page, '安晓琳 女 38岁');
  await launch(page, '病例');
  await expect(title(page, '病例')).toBeVisible();
  await expect(page.getByRole('tab', { name: /安小宝/ })).toBeVisible();

  // A reload on the way: the timeline opens again from the chat.
  await page.reload();
  // The reload drops the open pages, so the way in through the home and the launcher is walked
  // again.
  await openLauncher(page, '安晓琳 女 38岁');
  await launch(page, '病例');
  const cards = top(page).getByTestId('case-card');
  // The count waits for the timeline to load. The read of the labels after it does not retry, so
  // without this line it could run on an empty or half-filled list.
  await expect(cards).toHaveCount(6);
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['主诉', '问诊单', '随访单', '补充病例', '方案', '方案']);
  await expect(page.getByTestId('group-row')).toContainText('失眠调理');
  await expect(cards.nth(2)).toContainText('诊疗体验: 满意');
  await expect(cards.nth(4).getByTestId('pay-state')).toHaveText('未支付');

  // The chief complaint, its photos and its form.
  await cards.nth(0).getByRole('button', { name: '点击查看' }).click();
  await expect(title(page, '主诉')).toBeVisible();
  await expect(top(page).getByTestId('patient-line')).toContainText('安晓琳 女 38岁');
  const other = top(page).getByRole('list', { name: '实体医疗机构病例资料、检验报告或化验单' });
  await expect(other.getByRole('listitem')).toHaveCount(3);
  // The third photo is tapped, and the viewer must open on it: index 2 gives 3/3.
  await other.getByRole('listitem').nth(2).click();
  await expect(page.getByTestId('photo-counter')).toHaveText('3/3');
  await page.getByTestId('photo-close').click();
  await top(page).getByRole('button', { name: '查看问诊单详情' }).click();
  await expect(title(page, '问诊单详情')).toBeVisible();
  await expect(top(page).getByTestId('answer-line').first()).toHaveText('1.睡眠质量如何入睡困难');
  await back(page);
  await back(page);

  // The supplementary case as sanitised HTML.
  await cards.nth(3).getByRole('button', { name: '点击查看' }).click();
  await expect(title(page, '补充病例')).toBeVisible();
  const html = top(page).getByTestId('supplement-html');
  await expect(html.getByRole('heading', { name: '补充说明' })).toBeVisible();
  await expect(html.getByRole('link', { name: '睡眠指南' })).toHaveAttribute('rel', 'noopener noreferrer');
  await back(page);

  // The child's profile: its own timeline, no outpatient records.
  await page.getByRole('tab', { name: /安小宝/ }).click();
  await expect(page.getByTestId('profile-card')).toContainText('安小宝');
  // The child's own timeline, once it is in: the mother's is not shown under the child's name.
  await expect(cards).toHaveCount(2);
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['随访单', '补充病例']);
  await expect(cards.nth(0)).toContainText('诊疗体验: 未填写');
  // The 门诊 tab stays chosen from here on: after the switch back to the mother, her outpatient
  // records are expected without tapping it again.
  await page.getByRole('tab', { name: '门诊' }).click();
  await expect(page.getByText('暂无相关门诊~')).toBeVisible();

  // Back to the mother: 25 outpatient records, ten a page.
  await page.getByRole('tab', { name: /安晓琳/ }).click();
  const entries = page.getByTestId('outpatient-entry');
  await expect(entries).toHaveCount(10);
  await loadAll(page, entries, 25);
  await expect(entries.nth(0)).toContainText('失眠多梦第1次复诊');
  await expect(entries.nth(1)).toContainText('诊       金: 免费');

  // An outpatient entry has several 点击查看 buttons: the first opens its complaint, and the second,
  // used below, its prescription.
  await entries.nth(0).getByRole('button', { name: '点击查看' }).first().click();
  await expect(title(page, '主诉')).toBeVisible();
  await expect(top(page).getByTestId('complaint-html').locator('strong')).toHaveText('第1次');
  await expect(top(page).getByTestId('menstrual-history')).toHaveText('月经规律');
  await top(page).getByRole('list', { name: '图片' }).getByRole('listitem').nth(2).click();
  await expect(page.getByTestId('photo-counter')).toHaveText('1/3');
  await page.getByTestId('photo-close').click();
  await back(page);
  await entries.nth(0).getByRole('button', { name: '点击查看' }).nth(1).click();
  await expect(title(page, '方案')).toBeVisible();
});

test('a supplementary case with a heading, bold text and a picture, posted as HTML and listed in the timeline', async ({ page }) => {
  await openWithSession(page, '安晓琳 女 38岁');
  await launch(page, '病例');
  await top(page).getByRole('button', { name: '补充病例' }).click();
  await expect(title(page, '补充病例')).toBeVisible();
  await expect(page.getByLabel('姓名')).toHaveValue('安晓琳');
  await expect(page.getByTestId('age-box')).toHaveText('38岁');
  const save = top(page).getByRole('button', { name: '保存' });
  // The save button is grey while the body is empty and takes its active colour once text is
  // typed. The colour is the only sign of this that the test looks at.
  await expect(save).toHaveCSS('color', 'rgb(152, 152, 152)');
  await expect(page.getByText('请在此输入补充病例')).toBeVisible();

  await page.getByLabel('补充病例正文').click();
  // With nothing selected, the button sets the style of the text typed next, so it has to come
  // before the typing.
  await page.getByRole('button', { name: '粗体' }).click();
  await page.keyboard.type('睡眠改善');
  await expect(save).toHaveCSS('color', 'rgb(210, 93, 75)');
  // Bold is switched off before the new line. If it carried over, the heading would hold a strong
  // element and the exact h1 expected in the posted body would not be found.
  await page.getByRole('button', { name: '粗体' }).click();
  await page.keyboard.press('Enter');
  await page.keyboard.type('复诊记录');
  // The heading is applied after typing and to the caret's line only: 复诊记录 becomes the h1 and the
  // line above keeps its own format.
  await page.getByRole('button', { name: '标题' }).click();
  await page.getByRole('menuitemradio', { name: '一号' }).click();
  await expect(page.getByRole('button', { name: '标题' })).toContainText('一号');
  // This wait and the next are started before the click that sets them off, because an event that
  // fires before anyone listens is missed. They are awaited further down.
  const uploaded = page.waitForResponse(/put-file$/);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '插入相册图片' }).click();
  await (await chooser).setFiles({ name: 'tongue.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  // The address comes from the upload's own reply. The same value is then looked for in the
  // editor, in the posted HTML and on the detail page, so one picture is followed all the way
  // through.
  const link = ((await (await uploaded).json()) as { data: { link: string } }).data.link;
  await expect(top(page).locator(`img[src="${link}"]`)).toBeVisible();

  // Registered before the tap on save for the same reason as the upload waits above.
  const posted = page.waitForRequest(/patient-supplement\/submit$/);
  await save.click();
  const body = (await posted).postDataJSON() as { content: string; id: string; patientId: string };
  expect([body.id, body.patientId]).toEqual(['', 'p01']);
  expect(body.content).toContain('<h1>复诊记录</h1>');
  expect(body.content).toContain('<strong>睡眠改善</strong>');
  expect(body.content).toContain(`<img src="${link}">`);
  await expect(page.getByText('保存成功')).toBeVisible();

  await expect(title(page, '病例')).toBeVisible();
  const notes = top(page).getByTestId('case-card').and(page.getByLabel('补充病例', { exact: true }));
  // The seeded timeline has one 补充病例, so two means that the new note was added once. The label is
  // matched exactly and combined with the card's test id to leave out the button of the same name.
  await expect(notes).toHaveCount(2);
  // The newest note stands first, so the first card is the one just posted.
  await notes.first().getByRole('button', { name: '点击查看' }).click();
  const html = top(page).getByTestId('supplement-html');
  await expect(html.getByRole('heading', { name: '复诊记录' })).toBeVisible();
  await expect(html.locator('img')).toHaveAttribute('src', link);
});

// Left open under the page a notification opened, its 保存 would add the same note again.
test('a supplementary case whose 保存 lands under a page a notification opened closes its page beneath, and back shows it once in the timeline', async ({ page }) => {
  await openWithSession(page, '安晓琳 女 38岁');
  await launch(page, '病例');
  await top(page).getByRole('button', { name: '补充病例' }).click();
  await expect(title(page, '补充病例')).toBeVisible();
  await page.getByLabel('补充病例正文').click();
  await page.keyboard.type('通知下补充');
  // Holds the reply to the save, so that the notification's page opens while the note is still
  // being sent.
  const release = await holdRequests(page, 'patient-supplement/submit');
  await top(page).getByRole('button', { name: '保存' }).click();
  await tapNotification(page, { type: '0', subType: '2', link: 'c200' });
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]')).toHaveCount(1);
  await release();
  // The editor must go from beneath while the notification's page stays on top, which is why it is
  // checked by route and not by title.
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="ReplenishBingLiPage"]')).toHaveCount(0);
  await page.goBack();
  await expect(title(page, '病例')).toBeVisible();
  // One seeded note and the new one: a second submit would make three.
  await expect(top(page).getByTestId('case-card').and(page.getByLabel('补充病例', { exact: true }))).toHaveCount(2);
});

test('the heading menu of a supplementary case stays on the screen when the screen turns or shrinks while it is open', async ({ page }) => {
  await openWithSession(page, '安晓琳 女 38岁');
  await launch(page, '病例');
  await top(page).getByRole('button', { name: '补充病例' }).click();
  await expect(title(page, '补充病例')).toBeVisible();
  await page.getByLabel('补充病例正文').click();
  await page.getByRole('button', { name: '标题' }).click();
  const items = page.getByRole('menuitemradio');
  await expect(items).toHaveCount(4);
  // The menu is opened once and stays open through both sizes, first a low upright screen and then
  // a turned one, so its place has to follow the change of size.
  for (const size of [
    { width: 375, height: 300 },
    { width: 667, height: 375 },
  ]) {
    await page.setViewportSize(size);
    // A ratio of 1 asks for the whole item, so one cut off at an edge fails. The list of items is
    // taken without waiting, which is fine because the count of four was checked before the loop.
    for (const item of await items.all()) await expect(item).toBeInViewport({ ratio: 1 });
  }
  // The menu must still work after the moves, not just be visible.
  await items.filter({ hasText: '二号' }).click();
  await expect(page.getByRole('button', { name: '标题' })).toContainText('二号');
});

test('follow-up forms: sent from a chat and from the workspace, the sent form, a filled one and its prescription back to the chat', async ({ page }) => {
  await openWithSession(page, '王芳 女 31岁');
  await launch(page, '随访单');
  await expect(title(page, '发送随访单')).toBeVisible();
  await expect(page.getByText('-以下为患者填写部分-')).toBeVisible();
  const questions = top(page).getByTestId('question');
  // Only the multiple choice is numbered, by its place in the form.
  await expect(questions.nth(0)).toContainText('服药后整体感觉');
  await expect(questions.nth(0)).not.toContainText('(单选)');
  await expect(questions.nth(1)).toContainText('2、目前仍有的症状(多选)');
  // Each pattern is anchored only at its start, because a box's text goes on after the prompt.
  await expect(top(page).getByTestId('qa-box')).toHaveText([/^服药后已改善的方面请在此填写/, /^服药后没有改善的方面请在此填写/, /^如出现新的症状，请在此填写/]);
  await expect(top(page).getByTestId('photo-block')).toBeVisible();
  await top(page).getByRole('button', { name: '发送给患者' }).click();
  await expect(result(page)).toContainText('"sfd_title":"默认随访单"');
  // The id is left open after its first letters, so the check does not depend on which number the
  // new sheet was given.
  await expect(result(page)).toContainText('"sfd_id":"sf');

  await launch(page, '工作台：发起随访');
  await expect(title(page, '发起随访')).toBeVisible();
  // From the workspace there is no chat to send to, so the same button leads to the patient
  // picker, while from the chat it sent the form at once.
  await top(page).getByRole('button', { name: '发送给患者' }).click();
  await expect(title(page, '选择患者')).toBeVisible();
  await back(page);
  await expect(title(page, '发起随访')).toBeVisible();
  await back(page);

  // The form the doctor sent: every question numbered, photo requests in both forms.
  await launch(page, '医生发出的随访单卡片');
  await expect(title(page, '默认随访单')).toBeVisible();
  await expect(top(page).getByTestId('question').nth(1)).toContainText('2、目前仍有的症状(多选)');
  // The two sample buttons behave differently: the one in the photo block only shows a notice, and
  // the one in the sixth question opens the sample dialog.
  await top(page).getByTestId('photo-block').getByRole('button', { name: '查看示例' }).click();
  await expect(page.getByText('功能暂未开放 敬请期待')).toBeVisible();
  await top(page).getByTestId('question').nth(5).getByRole('button', { name: '查看示例' }).click();
  await expect(page.getByTestId('sample-dialog')).toBeVisible();
  await page.getByTestId('container-dialog-close').click();
  await back(page);

  // A form the patient filled: answers, photos and rating; a prescription from it goes to the chat.
  await launch(page, '患者发来的随访单卡片');
  await expect(title(page, '随访单')).toBeVisible();
  await expect(top(page).getByTestId('patient-line')).toContainText('张伟 男 36岁');
  await expect(top(page).getByTestId('answer-line')).toHaveText(['睡眠情况入睡困难;多梦易醒', '其他补充服药后好转']);
  await expect(top(page).getByRole('list', { name: '舌苔照' }).getByRole('listitem')).toHaveCount(2);
  // No rating yet: nothing under its heading.
  await expect(top(page).getByTestId('grade-line')).toHaveCount(0);
  await top(page).getByRole('button', { name: '为TA开方' }).click();
  await page.getByTestId('pharmacy-row').click();
  const sheet = page.getByTestId('hospital-sheet');
  await sheet.getByRole('button', { name: '中成药', exact: true }).click();
  await sheet.getByRole('button', { name: '仁和堂中医馆' }).click();
  await page.getByRole('button', { name: '编辑药材' }).click();
  await top(page).locator('.me-search-cover').click();
  await top(page).getByPlaceholder('请输入药品名称').fill('逍遥');
  await top(page).getByTestId('search-results').getByText('逍遥丸', { exact: true }).click();
  // The keys go to whatever has the focus, so choosing the medicine must have left it in the field
  // that takes the number. A lost focus would make this step type into nothing.
  await page.keyboard.type('2');
  await top(page).getByText('保存', { exact: true }).click();
  await page.getByRole('button', { name: '确定并发送给患者' }).click();
  await page.getByTestId('delivery-sheet').getByText('通讯录患者').click();
  await expect(title(page, '问诊单与随访')).toBeVisible();
  // The card is titled 张伟, the patient of the filled form, although the launcher's chosen patient
  // is 王芳.
  await expect(result(page)).toContainText('"kf_title":"张伟"');
});

test('completed follow-ups page by page with one-line answers; evaluations with stars, labels and a reply', async ({ page }) => {
  await openWithSession(page, '安晓琳 女 38岁');
  await launch(page, '工作台：随访数');
  await expect(title(page, '随访')).toBeVisible();
  const rows = page.getByTestId('followup-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.nth(0)).toContainText('睡眠情况入睡困难');
  // An answer that cannot be read gets a message in its own row, and the rest of the list still
  // shows.
  await expect(rows.nth(3)).toContainText('睡眠情况解析回答异常');
  await loadAll(page, rows, 25);
  await rows.nth(0).click();
  await expect(title(page, '随访单详情')).toBeVisible();
  await back(page);
  await page.getByRole('button', { name: '搜索随访' }).click();
  // The button that opens the search has the same name as the field, so the selector asks for an
  // input element.
  await expect(page.locator('input[aria-label="搜索随访"]')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await back(page);

  await launch(page, '工作台：评价数');
  await expect(title(page, '评价')).toBeVisible();
  const items = page.getByTestId('evaluation');
  await expect(items).toHaveCount(10);
  await expect(items.nth(0)).toContainText('王医生非常耐心，吃了三副药睡眠好多了。');
  // A score is a whole number: 3.5 shows three stars.
  await expect(items.nth(1).getByRole('img', { name: '3星' })).toBeVisible();
  // An evaluation that already has a reply only says so, and no reply field may open.
  await items.nth(2).click();
  await expect(page.getByText('您已评论')).toBeVisible();
  await expect(page.getByLabel('回复内容')).toHaveCount(0);
  await items.nth(0).click();
  // The focus is checked before typing, since the keys are sent to the focused element and not to
  // a given field.
  await expect(page.getByLabel('回复内容')).toBeFocused();
  await page.keyboard.type('谢谢信任，注意作息');
  await page.getByRole('button', { name: '回复', exact: true }).click();
  await expect(page.getByLabel('回复内容')).toHaveCount(0);
  await expect(items.nth(0).getByTestId('evaluation-reply')).toHaveText('王建华医师回复:  谢谢信任，注意作息');
});

// Each row holds the end of the test's name, whether the browser sizes fields itself, and the
// units to hide. All three must give the same heights, whether CSS or the app's own fallback does
// the sizing.
for (const [how, sizing, units] of [
  ['where the browser does not size fields to their text', false, []],
  // Safari before 16.4: the height's fallback before its lh value is what holds the five lines.
  ['where the browser knows neither field sizing nor the lh unit', false, ['lh']],
  ['where the browser sizes fields to their text', true, []],
] as const) {
  test(`the reply to an evaluation grows with its text up to five lines ${how}`, async ({ page }) => {
    // The property and the units are hidden before signing in, so that the app meets the limited
    // browser from its first page.
    if (!sizing) await unknownProperties(page, ['field-sizing']);
    // The table is read-only because of its const assertion, so the units are copied into a fresh
    // array.
    if (units.length > 0) await unknownUnits(page, [...units]);
    await signIn(page, DEMO_PHONE);
    await openLauncher(page, '白建国 男 52岁');
    await launch(page, '工作台：评价数');
    await page.getByTestId('evaluation').first().click();
    const field = page.getByLabel('回复内容');
    // Measures the field anew on each call, since the height changes with the text. For example,
    // with 20px lines, 18px of padding and border and a height of 118px, it reports (118 - 18) /
    // 20 = 5 lines.
    const box = () => field.evaluate((el) => {
      const s = getComputedStyle(el);
      const edges = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
      const around = edges.reduce((sum, k) => sum + parseFloat(s[k]), 0);
      // A computed max-height includes padding and border only under border-box. With 18px of
      // them, a limit of 118px there and one of 100px under content-box both mean 118px on screen.
      const outside = s.boxSizing === 'border-box' ? 0 : around;
      // The tallest it may be on screen: its max-height, with padding and border where that counts the content only.
      const most = parseFloat(s.maxHeight) + outside;
      const height = el.getBoundingClientRect().height;
      const line = parseFloat(s.lineHeight);
      return { height, line, most, lines: (height - around) / line, sized: s.getPropertyValue('field-sizing') };
    });
    const empty = await box();
    // Makes sure that the browser really is in the state the case names. Otherwise a case could
    // pass through the other way of sizing.
    expect(empty.sized === 'content').toBe(sizing);
    // One decimal place means within 0.05 of a line, while the pixel checks below use none, which
    // allows half a pixel.
    expect(empty.lines).toBeCloseTo(1, 1);
    await field.fill('谢谢信任\n注意作息');
    // Polled, because the new height may come a moment after the text. Two lines must be exactly
    // one line height more than the empty field.
    await expect.poll(async () => (await box()).height).toBeCloseTo(empty.height + empty.line, 0);
    // Seven lines are more than the limit, so the field has to stop at its max-height.
    await field.fill('一\n二\n三\n四\n五\n六\n七');
    await expect.poll(async () => (await box()).height).toBeCloseTo(empty.most, 0);
    // Five whole lines, not a sliver of a sixth.
    expect((await box()).lines).toBeCloseTo(5, 1);
    await field.fill('');
    // Clearing must shrink the field to one line again, so a height that only ever grows would
    // fail here.
    await expect.poll(async () => (await box()).height).toBeCloseTo(empty.height, 0);
  });
}

test('the follow-up form and 随访数 refused in English words show the failure text with 重试, not the words', async ({ page }) => {
  // Recording starts before the app opens, so that the check at the end also covers texts that
  // appeared for only a moment.
  await recordTexts(page);
  await openWithSession(page, '王芳 女 31岁');
  // Made before the page it is meant for exists. A locator is resolved at each use, so it serves
  // both failing pages in turn.
  const failed = top(page).getByText('加载失败，请稍后重试');
  // Set before the tap, because opening the page sends the request. The retry after it is expected
  // to succeed, so only one request may fail.
  await failNext(page, 'fetch_fqsf_detail', 'refuse', 'Internal Server Error');
  await launch(page, '随访单');
  await expect(failed).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('-以下为患者填写部分-')).toBeVisible();
  await back(page);
  await failNext(page, 'fetch_sfs_list', 'refuse', 'Internal Server Error');
  await launch(page, '工作台：随访数');
  await expect(failed).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('followup-row')).toHaveCount(10);
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test('forms under a failing server: a refused list in English words, and taps that fail in transport, say so in Chinese', async ({ page }) => {
  await recordTexts(page);
  await openWithSession(page, '王芳 女 31岁');
  const failed = top(page).getByText('加载失败，请稍后重试');
  await failNext(page, 'fetch_wzd_list', 'refuse', 'Internal Server Error');
  await launch(page, '工作台：问诊单');
  await expect(failed).toBeVisible();
  await expect(top(page).getByText('Internal Server Error')).toHaveCount(0);
  await top(page).getByRole('button', { name: '重试' }).click();
  const rows = top(page).getByTestId('template-row');
  await expect(rows.first()).toBeVisible();

  // The preview's detail fails: the tap says so, and the next one opens it.
  await failNext(page, 'fetch_wzd_detail', '500');
  await rows.first().getByRole('button').first().click();
  await expect(page.getByText('服务异常，请稍后重试')).toBeVisible();
  // The send button belongs to the preview, so its absence shows that the failed tap opened no
  // empty page.
  await expect(top(page).getByRole('button', { name: '发送给患者' })).toHaveCount(0);
  // Gone before the next failure, so that the next toast is its own.
  await page.getByText('服务异常，请稍后重试').waitFor({ state: 'detached' });
  await rows.first().getByRole('button').first().click();
  await expect(top(page).getByRole('button', { name: '发送给患者' })).toBeVisible();
  await back(page);
  await back(page);

  // The follow-up sheet is not made: the send says so and stays; the next send goes.
  await launch(page, '随访单');
  await expect(page.getByText('-以下为患者填写部分-')).toBeVisible();
  await failNext(page, 'fetch_push_sheet', '500');
  await top(page).getByRole('button', { name: '发送给患者' }).click();
  await expect(page.getByText('服务异常，请稍后重试')).toBeVisible();
  // After a failed send the form stays open, so the doctor can tap again without filling anything
  // in anew.
  await expect(title(page, '发送随访单')).toBeVisible();
  await page.getByText('服务异常，请稍后重试').waitFor({ state: 'detached' });
  await top(page).getByRole('button', { name: '发送给患者' }).click();
  await expect(result(page)).toContainText('"sfd_id":"sf');

  // A completed follow-up that cannot be read.
  await launch(page, '工作台：随访数');
  const followUps = page.getByTestId('followup-row');
  await expect(followUps).toHaveCount(10);
  await failNext(page, 'fetch_completed_inquiry', '500');
  await followUps.nth(0).click();
  await expect(page.getByText('服务异常，请稍后重试')).toBeVisible();
  // A detail that cannot be read leaves the doctor on the list and opens no page over it.
  await expect(title(page, '随访')).toBeVisible();
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test('the case timeline whose group read fails leaves the group blank, not 无', async ({ page }) => {
  await openWithSession(page, '安晓琳 女 38岁');
  await failNext(page, 'getGroupName', '500');
  await launch(page, '病例');
  // Waits for the timeline itself, which must load in full even though the group read failed.
  await expect(top(page).getByTestId('case-card')).toHaveCount(6);
  // No reply has said the patient is in no group.
  await expect(page.getByTestId('group-row').locator('.fm-group-name')).toHaveText('');
});

test('the case timeline under a failing server: the failure and its retry, not 暂无数据 or 没有更多', async ({ page }) => {
  await recordTexts(page);
  await openWithSession(page, '安晓琳 女 38岁');
  await failNext(page, 'getPatientData', 'refuse', 'Internal Server Error');
  // Two reads fail on the same opening. The single retry further down has to bring back both, the
  // six cards and the group name.
  await failNext(page, 'getGroupName', '500');
  await launch(page, '病例');
  await expect(top(page).getByText('加载失败，请稍后重试')).toBeVisible();
  await expect(top(page).getByText('暂无数据')).toHaveCount(0);
  await expect(page.getByText('Internal Server Error')).toHaveCount(0);
  await top(page).getByRole('button', { name: '重试' }).click();
  const cards = top(page).getByTestId('case-card');
  await expect(cards).toHaveCount(6);
  await expect(page.getByTestId('group-row')).toContainText('失眠调理');

  await failNext(page, 'queryProgramme', '500');
  await page.getByRole('tab', { name: '门诊' }).click();
  await expect(top(page).getByText('加载失败，请稍后重试')).toBeVisible();
  // An outpatient list that failed must not claim to have reached its end.
  await expect(top(page).getByText('没有更多')).toHaveCount(0);
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('outpatient-entry')).toHaveCount(10);

  // Another profile whose timeline fails: its own retry.
  await page.getByRole('tab', { name: '网诊' }).click();
  await failNext(page, 'bingli', '500');
  await page.getByRole('tab', { name: /安小宝/ }).click();
  await expect(top(page).getByText('加载失败，请稍后重试')).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(cards).toHaveCount(2);

  // On 门诊, a switch whose timeline fails: the failure and its retry, where 门诊 stayed blank.
  await page.getByRole('tab', { name: /安晓琳/ }).click();
  await expect(cards).toHaveCount(6);
  await page.getByRole('tab', { name: '门诊' }).click();
  // Lets the mother's records arrive before the next failure is set, so that it falls on the
  // switch of profile.
  await expect(page.getByTestId('outpatient-entry')).toHaveCount(10);
  await failNext(page, 'bingli', '500');
  await page.getByRole('tab', { name: /安小宝/ }).click();
  await expect(top(page).getByText('加载失败，请稍后重试')).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).click();
  // The retry given on 门诊 must load the child's profile and then fill this tab: the child has no
  // outpatient records, so the empty text is the right end.
  await expect(top(page).getByText('暂无相关门诊~')).toBeVisible();
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});
