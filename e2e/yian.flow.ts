import type { Locator, Page } from '@playwright/test';
import { DEVELOPER_TEXT, expect, goBackPages, openApp, recordTexts, seedPreferences, seenTexts, test } from './support';
import { DEMO_PHONE, signIn, wechatInstalled } from './login_support';
import { failNext } from './workspace_support';
import { pastTheEdge, rewriteStandIn, unknownProperties } from './layout_support';
import { holdRequests } from './hold_support';
import { tapNotification } from './push_support';

/**
 * Uploads that the app is expected to accept carry these bytes. The tests for refused files build
 * other buffers, and pictures are told apart by file name alone, as in the failed upload message
 * that names tongue.png.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGO4FOuNFTEMLQkADrNegejcoKQAAAAASUVORK5CYII=', 'base64');

/** The page on top of the stack, by its route name. */
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`).last();
/**
 * The exact match keeps 添加失败 from being satisfied by a longer sentence that contains it, and
 * last() avoids a strict mode error when the same message is on the page twice. The returned
 * promise has to be awaited, or a missing toast would not fail at that step.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).last()).toBeVisible();

/** The area's dev launcher: the education tab and the chat that open these pages have not landed. */
async function openLauncher(page: Page): Promise<Locator> {
  // The next line calls the hook with optional chaining, which does nothing at all when the hook
  // is absent. Waiting for it first means a slow start cannot turn the open call into a silent
  // no-op that only shows up later as a missing launcher.
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/yian'));
  const launcher = route(page, '/dev/yian');
  await expect(launcher.getByText('医案与文章')).toBeVisible();
  return launcher;
}

/** Signed in as the demo doctor by a stored session, which outlives a reload. */
async function withSession(page: Page): Promise<Locator> {
  // The preferences are seeded before openApp so that the app finds the session when it starts.
  // The token is the same one postAsDoctor puts in its header, so entries posted directly belong
  // to the doctor shown on screen; change the two together.
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await openApp(page);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  return openLauncher(page);
}

/**
 * Resolves once the first library row is visible, so callers can address rows straight away. That
 * wait is on the library list even for callers who go on to 我的医案, whose own list they have to wait
 * for themselves. The launcher must be the page on top when this is called.
 */
async function openTabs(page: Page, launcher: Locator): Promise<Locator> {
  // A name given as a string matches any button containing it, so without the exact flag 医案 could
  // also match buttons with longer names.
  await launcher.getByRole('button', { name: '医案', exact: true }).click();
  const tabs = route(page, 'YiAnPage');
  await expect(tabs.getByTestId('library-records').getByTestId('yian-case-row').first()).toBeVisible();
  return tabs;
}

/**
 * hasText is a substring match: 不寐调治一例 also finds 不寐调治一例（修订）, and 失眠医案1 would also find a 失眠医案10.
 * A click on a locator that matches two rows fails in strict mode, so pass a title that is unique
 * within the scope, or narrow it with first().
 */
const rowNamed = (scope: Locator, title: string) => scope.getByTestId('yian-case-row').filter({ hasText: title });

test('record tabs, the folders by letter, a detail; an own record shared reads 审核中 after a reload', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  const tabs = await openTabs(page, await openLauncher(page));
  const library = tabs.getByTestId('library-records');
  await expect(rowNamed(library, '失眠医案1')).toContainText('李医生');
  await expect(tabs.getByRole('tab', { name: '资料库' })).toHaveAttribute('aria-selected', 'true');

  // A swipe to the second page marks its tab; the own list keeps what it loaded.
  await tabs.getByTestId('yian-tabs').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  // The scroll moves by exactly one clientWidth, which is the second page of the pager. The tab's
  // state follows from the scroll rather than from a click, so the retrying assertion gives the
  // app time to notice it.
  await expect(tabs.getByRole('tab', { name: '我的医案' })).toHaveAttribute('aria-selected', 'true');
  // toHaveCSS compares the computed style, which is why the colour is written in rgb() form.
  await expect(tabs.getByRole('tab', { name: '我的医案' })).toHaveCSS('color', 'rgb(210, 93, 75)');
  const own = tabs.getByTestId('own-records');
  await expect(rowNamed(own, '咳嗽变异性哮喘案').getByTestId('taken-down')).toBeVisible();
  await expect(rowNamed(own, '痛经调理').getByTestId('taken-down')).toBeVisible();
  // 痛经调理 is taken down but not refused, so it must carry one mark and not the other. The
  // taken-down mark was seen on the same row just before, so the zero count here is about a row
  // that has rendered, not one still loading.
  await expect(rowNamed(own, '痛经调理').getByTestId('refused')).toHaveCount(0);
  await expect(rowNamed(own, '湿疹久治不愈案').getByTestId('refused')).toBeVisible();
  await expect(rowNamed(own, '胃痛医案2')).toBeVisible();

  // Folders under their letters, "#" last.
  await tabs.getByRole('button', { name: '医案夹' }).click();
  const folders = route(page, 'NewYiAnGroupPage');
  // Given an array, toHaveText checks number and order together: a ninth letter, a missing one or
  // "#" in another place fails. Letters follow the reading of the folder's name, so 八纲辨证 (bā)
  // stands under B and 失眠医案夹1 (shī) under S, while #1 falls under "#".
  await expect(folders.getByTestId('yian-folder-letter')).toHaveText(['B', 'E', 'F', 'H', 'S', 'W', 'Z', '#']);
  await expect(folders.getByTestId('yian-folder-row').first()).toContainText('八纲辨证');
  await expect(folders.getByTestId('yian-folder-row').last()).toContainText('#1');
  // The button's name joins the folder title and its number of records. In 失眠医案夹1 1份医案 the first 1
  // belongs to the title and the second is the count, which the folder page repeats as 失眠医案夹1(1).
  await folders.getByRole('button', { name: '失眠医案夹1 1份医案' }).click();
  const folder = route(page, 'folderItemList');
  await expect(folder.getByText('失眠医案夹1(1)')).toBeVisible();
  await expect(rowNamed(folder, '不寐调治一例')).toBeVisible();

  // The record's detail: visits with their photos.
  await rowNamed(folder, '不寐调治一例').click();
  const detail = route(page, 'YiAnDetailPage');
  await expect(detail.getByText('医师：王建华')).toBeVisible();
  await expect(detail.getByTestId('record-visit')).toHaveCount(2);
  // The pattern is anchored at the start, so the visit has to open with its ordinal, then the date
  // as year, month and day in brackets, then the narrative. The digits are left open so that the
  // test does not hang on one particular day.
  await expect(detail.getByTestId('record-visit').nth(0)).toContainText(/^初诊 \(\d{4}年\d{2}月\d{2}日\) : 入睡困难/);
  await expect(detail.getByTestId('record-visit').nth(1)).toContainText(/^二诊/);
  await expect(detail.getByTestId('record-visit').nth(0).getByRole('button', { name: /照片/ })).toHaveCount(2);
  await detail.getByTestId('record-visit').nth(0).getByRole('button', { name: '照片2' }).click();
  await expect(page.getByTestId('photo-counter')).toHaveText(/2\/2/);
  // This step back closes the photo viewer and not the detail: the share button used next is on
  // the same detail page.
  await page.goBack();

  const share = detail.getByTestId('record-share');
  await expect(share).toHaveText('去共享');
  await share.click();
  await page.getByRole('dialog', { name: '共享到资料库' }).getByRole('button', { name: '立即共享' }).click();
  await expect(share).toHaveText('审核中');

  // Midway: a reload starts the app again; the server keeps the record under review.
  await page.reload();
  // A reload empties the page stack, so the launcher and the tabs have to be opened again before
  // the record can be found. Reading the label from a fresh load shows that 审核中 came from the
  // server and not from state kept in the page.
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  const tabsAgain = await openTabs(page, await openLauncher(page));
  await tabsAgain.getByRole('tab', { name: '我的医案' }).click();
  await rowNamed(tabsAgain.getByTestId('own-records'), '不寐调治一例').click();
  await expect(route(page, 'YiAnDetailPage').getByTestId('record-share')).toHaveText('审核中');
  // Tapping the button while it reads 审核中 must leave it as it is. The first tap on 去共享 brought up
  // a dialog; this one has nothing to confirm and the label stays put.
  await route(page, 'YiAnDetailPage').getByTestId('record-share').click();
  await expect(route(page, 'YiAnDetailPage').getByTestId('record-share')).toHaveText('审核中');
});

test("a record open twice (its notification tapped over it), liked and collected on the upper page, shows both on the lower one", async ({ page }) => {
  const tabs = await openTabs(page, await withSession(page));
  await rowNamed(tabs.getByTestId('library-records'), '失眠医案1').click();
  // An entry on its way out carries nav-exit, so leaving those out counts only pages that are
  // still open. Without that, a closing page could be counted as a second detail while its
  // animation runs. With one entry the locator can be used directly; with two, last() is needed to
  // satisfy strict mode.
  const details = page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]');
  await expect(details.getByTestId('record-like')).toHaveText('0');
  // With subType '2' the link is a record id and the tap opens that record's detail; the article
  // tests use subType '1'. c200 is 失眠医案1, the record already open, which is how the same record
  // comes to be on the stack twice.
  await tapNotification(page, { type: '0', subType: '2', link: 'c200' });
  await expect(details).toHaveCount(2);
  const upper = details.last();
  // Seeing 0 here shows that the upper page has loaded its own copy before the like is tapped, so
  // the 1 expected further down comes from this tap.
  await expect(upper.getByTestId('record-like')).toHaveText('0');
  await upper.getByTestId('record-like').click();
  await toast(page, '点赞成功');
  await upper.getByRole('button', { name: '加入我的医案' }).click();
  await toast(page, '加入我的医案成功');
  await page.goBack();
  // The count has to drop to one before the lower page is read: from then on details means the
  // page beneath. It was loaded with 0 likes and the record not collected, so the 1 and the
  // 从我的医案移除 below can only be there if the change reached it while it was covered.
  await expect(details).toHaveCount(1);
  await expect(details.getByTestId('record-like')).toHaveText('1');
  await expect(details.getByRole('button', { name: '从我的医案移除' })).toBeVisible();
});

test('an own record open twice (its notification tapped over it) and edited on the upper page shows the edit on the lower one, whose 编辑 starts from it', async ({ page }) => {
  const tabs = await openTabs(page, await withSession(page));
  await tabs.getByRole('tab', { name: '我的医案' }).click();
  await rowNamed(tabs.getByTestId('own-records'), '不寐调治一例').click();
  const details = page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]');
  await expect(details.getByRole('heading', { name: '不寐调治一例' })).toBeVisible();
  // yo1 is the id of 不寐调治一例, the record opened from the list just above.
  await tapNotification(page, { type: '0', subType: '2', link: 'yo1' });
  await expect(details).toHaveCount(2);
  await details.last().getByRole('button', { name: '更多' }).click();
  // The menu that 更多 opens is looked up on the page and not inside the detail, since it need not
  // be a child of the entry it was opened from.
  await page.getByRole('button', { name: '编辑' }).click();
  const edit = route(page, 'EditYiAnPage');
  await expect(edit.getByLabel('医案标题')).toHaveValue('不寐调治一例');
  await edit.getByLabel('医案标题').fill('不寐调治一例（修订）');
  await edit.getByRole('button', { name: '保存', exact: true }).click();
  await toast(page, '修改成功');
  await expect(details.last().getByRole('heading', { name: '不寐调治一例（修订）' })).toBeVisible();
  await page.goBack();
  await expect(details).toHaveCount(1);
  await expect(details.getByRole('heading', { name: '不寐调治一例（修订）' })).toBeVisible();
  // The new heading alone would not show that the lower page holds the edited record. Opening the
  // editor from it does: if it still passed on the copy it first loaded, the title field would
  // read 不寐调治一例, and a save would undo the first edit.
  await details.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '编辑' }).click();
  await expect(route(page, 'EditYiAnPage').getByLabel('医案标题')).toHaveValue('不寐调治一例（修订）');
});

// 不寐调治一例 (yo1) is not shared yet; 产后缺乳验案 (yo3) is shared, so its tap takes the share back.
for (const [done, title, id, before, after, confirm] of [
  ['shared', '不寐调治一例', 'yo1', '去共享', '审核中', true],
  ['its share taken back', '产后缺乳验案', 'yo3', '取消共享', '去共享', false],
] as const) {
  // Each row of the table becomes a test of its own, and its name is put together from the row, so
  // two rows with the same wording would clash. The record has to start in the state named by
  // before, otherwise the tap would do the opposite action.
  test(`an own record open twice (its notification tapped over it) and ${done} on the upper page reads ${after} on the lower one`, async ({ page }) => {
    const tabs = await openTabs(page, await withSession(page));
    await tabs.getByRole('tab', { name: '我的医案' }).click();
    await rowNamed(tabs.getByTestId('own-records'), title).click();
    const details = page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]');
    await expect(details.getByTestId('record-share')).toHaveText(before);
    await tapNotification(page, { type: '0', subType: '2', link: id });
    await expect(details).toHaveCount(2);
    await details.last().getByTestId('record-share').click();
    // Sharing asks for confirmation in a dialog, while taking a share back acts at once. Looking
    // for the dialog in the second case would wait until the timeout.
    if (confirm) await page.getByRole('dialog', { name: '共享到资料库' }).getByRole('button', { name: '立即共享' }).click();
    await expect(details.last().getByTestId('record-share')).toHaveText(after);
    await page.goBack();
    await expect(details).toHaveCount(1);
    await expect(details.getByTestId('record-share')).toHaveText(after);
  });
}

test('a record open twice (its notification tapped over it), collected and taken out again on the upper page, reads as not collected on the lower one', async ({ page }) => {
  const tabs = await openTabs(page, await withSession(page));
  await rowNamed(tabs.getByTestId('library-records'), '失眠医案1').click();
  const details = page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]');
  await expect(details.getByRole('button', { name: '加入我的医案' })).toBeVisible();
  await tapNotification(page, { type: '0', subType: '2', link: 'c200' });
  await expect(details).toHaveCount(2);
  const upper = details.last();
  await upper.getByRole('button', { name: '加入我的医案' }).click();
  await toast(page, '加入我的医案成功');
  // The button changes its name once the record is collected, so finding 从我的医案移除 already waits for
  // the first step. The end state reads the same as the start, which makes the two toasts the
  // evidence that both requests went through and that the label is not merely untouched.
  await upper.getByRole('button', { name: '从我的医案移除' }).click();
  await toast(page, '已从我的医案移除');
  await page.goBack();
  await expect(details).toHaveCount(1);
  // A lower page that had followed the collecting but not the removal would read 从我的医案移除 here.
  await expect(details.getByRole('button', { name: '加入我的医案' })).toBeVisible();
});

test("another doctor's record is liked, collected into 我的医案 and shared to WeChat", async ({ page }) => {
  // Called before withSession opens the app, so that WeChat counts as installed from the first
  // page on.
  await wechatInstalled(page, 'wxcode-linked');
  const tabs = await openTabs(page, await withSession(page));
  await rowNamed(tabs.getByTestId('library-records'), '失眠医案1').click();
  const detail = route(page, 'YiAnDetailPage');
  const like = detail.getByTestId('record-like');
  await expect(like).toHaveText('0');
  await like.click();
  await toast(page, '点赞成功');
  await expect(like).toHaveText('1');
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  await detail.getByRole('button', { name: '加入我的医案' }).click();
  await toast(page, '加入我的医案成功');
  await expect(detail.getByRole('button', { name: '从我的医案移除' })).toBeVisible();

  await detail.getByRole('button', { name: '分享到微信' }).click();
  await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '微信好友' }).click();
  await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '允许' }).click();
  // If the hook is missing the result is an empty list, and the comparison below then fails with a
  // readable difference instead of an error thrown inside the page.
  const shares = await page.evaluate(() => window.__wechatShares?.() ?? []);
  // Comparing the whole list shows that exactly one share was made. The link is matched with its
  // subdomain left open but its end fixed, so it must carry this record's id. The scene 'session'
  // goes with the choice of 微信好友, a chat with a friend.
  expect(shares.map((s) => [s.url, s.description, s.scene])).toEqual([[expect.stringMatching(/^http:\/\/wap\.[^/]+\/#\/pages\/login\/shareConsilia\/index\?id=c200$/), '我向你分享了“失眠医案1”，快来看看吧', 'session']]);

  // The collected record is among the own records the next time they load.
  await goBackPages(page, 2);
  // Two steps back closed the detail and the tabs and led to the launcher. The tabs are opened
  // anew on purpose: the own list then loads again and has to include the collected record, once
  // and not twice.
  const again = await openTabs(page, route(page, '/dev/yian'));
  await again.getByRole('tab', { name: '我的医案' }).click();
  await expect(rowNamed(again.getByTestId('own-records'), '失眠医案1')).toHaveCount(1);
});

/** Picks pictures from the album for the sheet a button opens. */
async function pickPhotos(page: Page, button: Locator, names: string[]): Promise<void> {
  // The button may belong to a visit or to an article's cover, since both open the same 选择照片
  // sheet. The call returns when the files are handed to the browser, not when they are uploaded,
  // so callers wait for the images or the message they expect.
  await button.click();
  // The wait is started without await before the click that opens the chooser. Awaited here it
  // would block for good, and started after the click it could miss the event. The second await,
  // on setFiles, collects it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择照片' }).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

async function pickerConfirm(page: Page, cell: Locator): Promise<void> {
  // Confirms whatever value the picker offers when it opens, so it suits fields where the exact
  // value does not matter; the age comes out as 1 this way. The wait for the sheet to go keeps the
  // next call from finding 确定 on a sheet that is still closing.
  await cell.click();
  await page.getByTestId('picker-sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
}

test('a record with two visits and photos is checked in order, saved after a failed photo, edited and deleted', async ({ page }) => {
  const tabs = await openTabs(page, await withSession(page));
  await tabs.getByRole('tab', { name: '我的医案' }).click();
  await tabs.getByRole('button', { name: '添加医案' }).click();
  const editor = route(page, 'EditYiAnPage');
  await expect(editor.getByText('添加医案', { exact: true })).toBeVisible();
  const save = editor.getByRole('button', { name: '保存', exact: true });
  // Tries to save and expects the message for the first gap. Run after each field is filled, the
  // calls walk through the checks in order: with the title and name in place the next complaint
  // must be 请填写性别 and no later one. The messages differ from call to call, so a toast still
  // showing from the step before cannot satisfy the next.
  const expectGap = async (text: string) => {
    await save.click();
    await toast(page, text);
  };

  await expectGap('请填写医案标题');
  await editor.getByLabel('医案标题').fill('一二三四五六七八九十'.repeat(3) + '甲乙丙丁戊');
  // Thirty-five characters go in, three times ten plus 甲乙丙丁戊, and thirty remain, so the cut falls
  // exactly before 甲.
  await expect(editor.getByLabel('医案标题')).toHaveValue('一二三四五六七八九十'.repeat(3));
  await editor.getByLabel('医案标题').fill('肝郁脾虚案');
  await expectGap('请填写姓名');
  await editor.getByLabel('姓名', { exact: true }).fill('林小满');
  await expectGap('请填写性别');
  await editor.getByRole('button', { name: '性别' }).click();
  await page.getByRole('dialog', { name: '性别' }).getByRole('button', { name: '女' }).click();
  await expect(editor.getByRole('button', { name: '性别' })).toHaveText('女');
  await expectGap('请填写年龄');
  await pickerConfirm(page, editor.getByRole('button', { name: '年龄' }));
  await expect(editor.getByRole('button', { name: '年龄' })).toHaveText('1');
  await expectGap('请选择初诊时间');
  await pickerConfirm(page, editor.getByRole('button', { name: '初诊时间' }));
  // The exact moment depends on when the test runs, so only the form is checked: date with
  // slashes, time in hours and minutes, and a weekday from 一 to 日.
  await expect(editor.getByRole('button', { name: '初诊时间' })).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2} 星期[一二三四五六日]$/);
  await expectGap('请填写初诊主诉及病史');
  await editor.getByLabel('初诊主诉及病史').fill('胁肋胀痛，食少便溏');
  await expectGap('请填写初诊诊断');
  await editor.getByLabel('初诊诊断').fill('肝郁脾虚');
  await expectGap('请填写初诊处方');
  await editor.getByLabel('初诊处方').fill('逍遥散 7剂');

  await editor.getByRole('button', { name: '添加复诊' }).click();
  await toast(page, '已添加,下拉查看');
  // Adding a visit makes its fields required as well, and the messages now name 二诊. The first
  // visit is complete by this point, so the check passes over it and stops at the second visit's
  // time.
  await expectGap('请选择二诊时间');
  await pickerConfirm(page, editor.getByRole('button', { name: '二诊时间' }));
  await expectGap('请填写二诊主诉及病史');
  await editor.getByLabel('二诊主诉及病史').fill('胀痛减轻');
  await editor.getByLabel('二诊诊断').fill('同前');
  await editor.getByLabel('二诊处方').fill('原方 7剂');

  const firstVisit = editor.getByTestId('visit-block').nth(0);
  await pickPhotos(page, firstVisit.getByRole('button', { name: '添加照片' }), ['tongue.png', 'face.png']);
  await expect(firstVisit.getByTestId('visit-photos').locator('img')).toHaveCount(2);
  await pickPhotos(page, editor.getByTestId('visit-block').nth(1).getByRole('button', { name: '添加照片' }), ['second.png']);

  // The file host refuses the first photo: nothing is saved, and the doctor is told which photo.
  await page.evaluate(() => fetch('http://api.clinic.test/__sandbox/auth/fail-next-upload', { method: 'POST' }));
  // The failure is armed for one upload. With tongue.png first in the first visit, the message
  // must give the visit, the place in it and the file name: 初诊, 第1张, tongue.png. The editor stays
  // open with its photos, which is why the second save below works without picking anything again.
  await save.click();
  await toast(page, '初诊第1张照片（tongue.png）上传失败，医案未保存，请重试');
  // Registered between the two saves, so the request it catches is the one that goes with 添加成功. It
  // has to be pending before the click, as a request sent before the wait began would not be
  // reported.
  const saved = page.waitForRequest(/consilia\/save-consilia$/);
  await save.click();
  await toast(page, '添加成功');
  const body = (await saved).postDataJSON() as { folderId: string; patientSex: number; patientAge: number; userConsiliaFollowupList: { amount: number; prescriptionImgs: string }[] };
  // The picked values travel as numbers: 女 is sent as 0 and the age as 1, not as the text shown in
  // the cells.
  expect([body.folderId, body.patientSex, body.patientAge]).toEqual(['', 0, 1]);
  // A visit's photo addresses are joined with commas in a single string. Splitting it and counting
  // the pieces that start with http gives 2 for the first visit and 1 for the second, and it also
  // shows that uploaded addresses were sent and not local previews. amount is the visit's number,
  // counted from 1.
  expect(body.userConsiliaFollowupList.map((v) => [v.amount, v.prescriptionImgs.split(',').filter((a) => a.startsWith('http')).length])).toEqual([
    [1, 2],
    [2, 1],
  ]);

  // The own list has reloaded with the new record on top.
  const own = tabs.getByTestId('own-records');
  await expect(own.getByTestId('yian-case-row').first()).toContainText('肝郁脾虚案');
  await own.getByTestId('yian-case-row').first().click();
  const detail = route(page, 'YiAnDetailPage');
  await expect(detail.getByTestId('record-visit')).toHaveCount(2);
  await expect(detail.getByTestId('record-visit').nth(0).getByRole('button', { name: /照片/ })).toHaveCount(2);

  // Edit: the visits come back; the second is removed and the title changed.
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '编辑' }).click();
  const edit = route(page, 'EditYiAnPage');
  await expect(edit.getByText('编辑医案', { exact: true })).toBeVisible();
  await expect(edit.getByLabel('医案标题')).toHaveValue('肝郁脾虚案');
  await expect(edit.getByRole('button', { name: '性别' })).toHaveText('女');
  // Only the second visit is removed. The editor must drop to one block at once, and after saving
  // the detail must show one visit too, so the removal is followed from the form to the saved
  // record.
  await edit.getByRole('button', { name: '删除二诊' }).click();
  await expect(edit.getByTestId('visit-block')).toHaveCount(1);
  await edit.getByLabel('医案标题').fill('肝郁脾虚案（修订）');
  await edit.getByRole('button', { name: '保存', exact: true }).click();
  await toast(page, '修改成功');
  await expect(detail.getByRole('heading', { name: '肝郁脾虚案（修订）' })).toBeVisible();
  await expect(detail.getByTestId('record-visit')).toHaveCount(1);
  // The own list lies under the detail here. toContainText does not require an element to be
  // visible, so the covered list can be read without going back, and it must already show the new
  // title.
  await expect(own.getByTestId('yian-case-row').first()).toContainText('肝郁脾虚案（修订）');

  // Delete: the dialog, then the page closes and the list reloads without it.
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '删除' }).click();
  await toast(page, '删除成功');
  // This locator does not leave out closing entries, so zero means the detail has gone completely,
  // its closing animation included.
  await expect(page.locator('[data-route="YiAnDetailPage"]')).toHaveCount(0);
  // With the new record deleted, the record that led the list before is first again.
  await expect(own.getByTestId('yian-case-row').first()).toContainText('不寐调治一例');
});

test('a document, an empty file or an SVG drawing taken with 相机 or picked from 相册 is not added as a visit photo, and the doctor is told', async ({ page }) => {
  const tabs = await openTabs(page, await withSession(page));
  await tabs.getByRole('tab', { name: '我的医案' }).click();
  await tabs.getByRole('button', { name: '添加医案' }).click();
  const visit = route(page, 'EditYiAnPage').getByTestId('visit-block').nth(0);
  // Where the browser has no camera to offer, 相机 opens the file chooser.
  for (const file of [
    { name: 'rx.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
    { name: 'rx.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
    { name: 'rx.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>') },
  ]) {
    await visit.getByRole('button', { name: '添加照片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '选择照片' }).getByRole('button', { name: '相机' }).click();
    await (await chooser).setFiles(file);
    // The message must appear and then go before the next file is tried; otherwise the text left
    // over from one file could pass for the answer to the next. The three files differ in why they
    // fail: a type that is no image, a PNG type with zero bytes, and an SVG, which is refused
    // although its type starts with image/.
    await expect(page.getByText('所选文件不是可用的图片')).toBeVisible();
    await expect(page.getByText('所选文件不是可用的图片')).toHaveCount(0);
  }
  await expect(visit.getByTestId('visit-photos').locator('img')).toHaveCount(0);
  // From 相册 the pictures among the picked files go in, and the doctor hears of the others.
  await visit.getByRole('button', { name: '添加照片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择照片' }).getByRole('button', { name: '相册' }).click();
  // One usable and one unusable file are picked together. The message must appear and the count
  // must still reach 1, so a bad file neither blocks the good one nor gets in beside it.
  await (await chooser).setFiles([
    { name: 'tongue.png', mimeType: 'image/png', buffer: PNG },
    { name: 'rx.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>') },
  ]);
  await expect(page.getByText('所选文件不是可用的图片')).toBeVisible();
  await expect(visit.getByTestId('visit-photos').locator('img')).toHaveCount(1);
});

/** Fills every field a one-visit record needs. */
async function fillRecord(page: Page, editor: Locator, title: string): Promise<void> {
  // Leaves the folder as it is and does not save, so the caller can check a preselected folder
  // first and press 保存 itself. The form must be a new record: the pickers are confirmed at their
  // opening values, and there is no second visit to fill.
  await editor.getByLabel('医案标题').fill(title);
  await editor.getByLabel('姓名', { exact: true }).fill('温和');
  await editor.getByRole('button', { name: '性别' }).click();
  await page.getByRole('dialog', { name: '性别' }).getByRole('button', { name: '男' }).click();
  await pickerConfirm(page, editor.getByRole('button', { name: '年龄' }));
  await pickerConfirm(page, editor.getByRole('button', { name: '初诊时间' }));
  await editor.getByLabel('初诊主诉及病史').fill('口干');
  await editor.getByLabel('初诊诊断').fill('阴虚');
  await editor.getByLabel('初诊处方').fill('麦门冬汤');
}

/** Signed in, 我的医案 → 医案夹: the folder page. */
async function openFolders(page: Page): Promise<Locator> {
  // Leaves three pages on the stack, the launcher, the tabs and the folder page, so two steps back
  // from the folder page return to the launcher. It does not wait for the folders to load; callers
  // do that by looking for a folder by name.
  const tabs = await openTabs(page, await withSession(page));
  await tabs.getByRole('tab', { name: '我的医案' }).click();
  await tabs.getByRole('button', { name: '医案夹' }).click();
  return route(page, 'NewYiAnGroupPage');
}

test('a folder is created, filled with a record, renamed and deleted; the folder page follows', async ({ page }) => {
  const folders = await openFolders(page);
  await folders.getByRole('button', { name: '新建医案夹' }).click();
  const add = route(page, 'AddFolderPage');
  await expect(add.getByText('添加新医案夹')).toBeVisible();
  await add.getByRole('button', { name: '完成' }).click();
  await toast(page, '请输入医案夹名称');
  // Blanks and a zero-width space pasted in are no name either.
  await add.getByLabel('医案夹名称').fill(' \u200b\u3000');
  await add.getByRole('button', { name: '完成' }).click();
  await toast(page, '请输入医案夹名称');
  // The refusals must leave the page open so that the name can be corrected in place.
  await expect(add.getByText('添加新医案夹')).toBeVisible();
  await add.getByLabel('医案夹名称').fill('一二三四五六七八九十甲乙丙丁戊己');
  // Sixteen characters go in and fifteen stay: ten numerals and 甲乙丙丁戊, with 己 cut off.
  await expect(add.getByLabel('医案夹名称')).toHaveValue('一二三四五六七八九十甲乙丙丁戊');
  await add.getByLabel('医案夹名称').fill('阿胶验案');
  await add.getByRole('button', { name: '完成' }).click();
  // 阿胶验案 reads ā, a letter with no folder so far, so a new section must appear and must come
  // first, ahead of B.
  await expect(folders.getByTestId('yian-folder-letter').first()).toHaveText('A');
  await folders.getByRole('button', { name: '阿胶验案 0份医案' }).click();

  const list = route(page, 'folderItemList');
  await expect(list.getByText('阿胶验案(0)')).toBeVisible();
  await expect(list.getByText('暂无相关医案')).toBeVisible();
  await list.getByRole('button', { name: '添加医案' }).click();
  const editor = route(page, 'EditYiAnPage');
  // An editor opened from inside a folder starts with that folder chosen. fillRecord does not
  // touch the cell, so the record can only reach 阿胶验案 through this preset, and the count of 1
  // below depends on it.
  await expect(editor.getByRole('button', { name: '医案夹' })).toHaveText('阿胶验案');
  await fillRecord(page, editor, '口干案');
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await toast(page, '添加成功');
  await expect(list.getByText('阿胶验案(1)')).toBeVisible();
  await expect(rowNamed(list, '口干案')).toBeVisible();
  await page.goBack();
  // The folder page was under the list while the record was saved, and its count must have gone
  // from 0 to 1 when it is uncovered.
  await expect(folders.getByRole('button', { name: '阿胶验案 1份医案' })).toBeVisible();

  // Renaming: the field shows the current name, and the folder page reloads when the list closes.
  await folders.getByRole('button', { name: '阿胶验案 1份医案' }).click();
  await list.getByRole('button', { name: '医案夹操作' }).click();
  await page.getByRole('button', { name: '编辑医案夹' }).click();
  const rename = route(page, 'AddFolderPage');
  await expect(rename.getByText('编辑医案夹', { exact: true })).toBeVisible();
  await expect(rename.getByLabel('医案夹名称')).toHaveValue('阿胶验案');
  await rename.getByLabel('医案夹名称').fill('阿胶验案集');
  await rename.getByRole('button', { name: '完成' }).click();
  await toast(page, '修改成功');
  // Finishing the rename closes two pages, the name form and the folder's list, which was opened
  // under the old name. The folder has to be opened again from the folder page for the deletion
  // that follows.
  await expect(page.locator('[data-route="folderItemList"]')).toHaveCount(0);
  await expect(folders.getByRole('button', { name: '阿胶验案集 1份医案' })).toBeVisible();

  // Deleting: "取消" keeps it; "确定" removes the folder but not its record.
  await folders.getByRole('button', { name: '阿胶验案集 1份医案' }).click();
  await list.getByRole('button', { name: '医案夹操作' }).click();
  await page.getByRole('button', { name: '删除医案夹' }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: '取消' }).click();
  await expect(list.getByText('阿胶验案集(1)')).toBeVisible();
  // 取消 closed the dialog and left the list open, so the menu has to be opened a second time to
  // reach the deletion again.
  await list.getByRole('button', { name: '医案夹操作' }).click();
  await page.getByRole('button', { name: '删除医案夹' }).click();
  await expect(page.getByText('删除医案夹并不会删除医案')).toBeVisible();
  await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
  await toast(page, '删除成功');
  await expect(folders.getByRole('button', { name: /阿胶验案集/ })).toHaveCount(0);
  // The folder page and the tabs are closed to get back to the launcher. Opening the tabs afresh
  // loads the own list again, where 口干案 must still be although its folder is gone.
  await goBackPages(page, 2);
  const again = await openTabs(page, route(page, '/dev/yian'));
  await again.getByRole('tab', { name: '我的医案' }).click();
  await expect(rowNamed(again.getByTestId('own-records'), '口干案')).toBeVisible();
});

/**
 * With select set, the library opens as it does from a chat: a tap on an article hands it back to
 * the launcher instead of opening its detail. Either way the call returns once the first article
 * is visible.
 */
async function openArticles(page: Page, launcher: Locator, select = false): Promise<Locator> {
  await launcher.getByRole('button', { name: select ? '患教文章（聊天选择）' : '患教文章', exact: true }).click();
  const library = route(page, 'PatientEducationArticalPage');
  await expect(library.getByTestId('library-articles').getByTestId('article-row').first()).toBeVisible();
  return library;
}

test('a long article title shows whole on its lines where the browser does not size fields to their text', async ({ page }) => {
  // Set before the app opens so that its styles and its own check for the property both meet a
  // browser that does not know it.
  await unknownProperties(page, ['field-sizing']);
  const library = await openArticles(page, await withSession(page));
  await library.getByRole('tab', { name: '我的文章' }).click();
  await library.getByRole('button', { name: '写文章' }).click();
  const title = route(page, 'EditContentPage').getByLabel('文章标题');
  await expect(title).toBeFocused();
  // hidden is the part of the text that has scrolled out of the field, scrollHeight minus
  // clientHeight, so 0 means the whole title shows. sized reads back the property so that the test
  // can confirm that the setting above took hold.
  const box = () => title.evaluate((el) => ({ height: el.getBoundingClientRect().height, hidden: el.scrollHeight - el.clientHeight, sized: getComputedStyle(el).getPropertyValue('field-sizing') }));
  const empty = await box();
  expect(empty.sized).not.toBe('content');
  await title.fill('春夏秋冬四季养生要点与常见体质调理方法详解：从饮食起居到情志运动的全面指导');
  // The field is resized after the input, so the value is polled. A field that stayed one line
  // high would keep a positive remainder here; the height check below then shows that the room
  // came from the field growing to more than twice its empty height.
  await expect.poll(async () => (await box()).hidden).toBe(0);
  expect((await box()).height).toBeGreaterThan(empty.height * 2);
});

test('an article is written (a short title warned), given pictures and a cover, published, edited from its document and deleted', async ({ page }) => {
  const library = await openArticles(page, await withSession(page));
  await library.getByRole('tab', { name: '我的文章' }).click();
  const mine = library.getByTestId('my-articles');
  await expect(mine.getByTestId('article-row').first()).toBeVisible();
  await library.getByRole('button', { name: '写文章' }).click();
  const editor = route(page, 'EditContentPage');
  await expect(editor.getByText('原创文章', { exact: true })).toBeVisible();
  const next = editor.getByRole('button', { name: '下一步' });
  const title = editor.getByLabel('文章标题');
  await expect(title).toBeFocused();
  // Four characters, one fewer than the required five. The warning appears once the body is
  // tapped, and 下一步 stays disabled until 法 makes it five.
  await title.fill('春日养生');
  const body = editor.getByLabel('文章正文');
  await body.click();
  await expect(editor.getByRole('alert')).toHaveText('标题字数不得少于5个字');
  await page.keyboard.type('早睡早起，');
  await editor.getByRole('button', { name: '粗体' }).click();
  // keyboard.type sends keys to whatever has the focus, so this also relies on the 粗体 button
  // leaving the caret in the body. What is typed from here on is bold, the text before it is not,
  // and the saved content is checked for exactly that.
  await page.keyboard.type('舒展筋骨');
  await expect(next).toHaveAttribute('aria-disabled', 'true');

  // Both waits are pending before the button is tapped. The one for the upload's answer must be
  // there before setFiles, since the request may start as soon as the file is chosen.
  const uploaded = page.waitForResponse(/put-file$/);
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: '插入相册图片' }).click();
  await (await chooser).setFiles({ name: 'spring.png', mimeType: 'image/png', buffer: PNG });
  await uploaded;
  await expect(editor.locator('.cx-picture img')).toHaveCount(1);

  await title.fill('春日养生法');
  await expect(editor.getByRole('alert')).toHaveCount(0);
  await expect(next).toHaveAttribute('aria-disabled', 'false');
  await next.click();

  const publish = route(page, 'OriginalArticalPage');
  await expect(publish.getByTestId('publish-title')).toHaveText('春日养生法');
  await pickPhotos(page, publish.getByRole('button', { name: '封面图' }), ['cover.png']);
  // Waiting for an address under /files/ means the cover has been uploaded before 保存 is pressed,
  // and that the image shown is the stored one and not a local preview.
  await expect(publish.getByRole('button', { name: '封面图' }).locator('img')).toHaveAttribute('src', /\/files\//);
  const saved = page.waitForRequest(/article\/save$/);
  await publish.getByRole('button', { name: '保存' }).click();
  await toast(page, '添加成功');
  const sent = (await saved).postDataJSON() as { title: string; image: string; content: string; briefContent: string };
  // Array equality includes order, so a new article sends these four fields and nothing more.
  expect(Object.keys(sent)).toEqual(['title', 'image', 'content', 'briefContent']);
  expect(sent.content).toContain('<strong>舒展筋骨</strong>');
  expect(sent.content).toMatch(/<img src="http[^"]+\/files\//);
  // The same text is sent in two forms: content is HTML, with bold as a strong element, and
  // briefContent is a JSON list of inserts, with bold as the attribute b. The editor is later
  // filled from the second form, so the two must agree or an edit would start from something other
  // than what readers see.
  expect(JSON.parse(sent.briefContent)).toContainEqual({ insert: '舒展筋骨', attributes: { b: true } });
  await expect(page.locator('[data-route="EditContentPage"]')).toHaveCount(0);

  // The list reloaded; the detail shows the article as the doctor's own.
  await mine.getByTestId('article-row').filter({ hasText: '春日养生法' }).click();
  const detail = route(page, 'ArticalDetailPage');
  await expect(detail.getByTestId('article-title')).toHaveText('春日养生法');
  await expect(detail.getByTestId('article-meta')).toContainText('原创作者:');
  await expect(detail.getByTestId('article-html').locator('strong')).toHaveText('舒展筋骨');
  await expect(detail.getByTestId('article-share')).toHaveText('去共享');

  // Editing reads the document back from its JSON, after a short wait.
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '编辑' }).click();
  const edit = route(page, 'EditContentPage');
  await expect(edit.getByText('编辑文章', { exact: true })).toBeVisible();
  await expect(edit.getByLabel('文章标题')).toHaveValue('春日养生法');
  await expect(edit.getByLabel('文章正文')).toContainText('早睡早起，舒展筋骨');
  await expect(edit.locator('.cx-picture img')).toHaveCount(1);
  // The button is enabled as soon as the stored title is in place, with nothing typed first: the
  // five-character rule is applied to what was loaded as well.
  await expect(edit.getByRole('button', { name: '下一步' })).toHaveAttribute('aria-disabled', 'false');
  await edit.getByLabel('文章标题').fill('春日养生法（二）');
  await edit.getByRole('button', { name: '下一步' }).click();
  const republish = route(page, 'OriginalArticalPage');
  // The cover given at the first publication comes along into the second, so saving again does not
  // need a new picture.
  await expect(republish.getByRole('button', { name: '封面图' }).locator('img')).toHaveAttribute('src', /\/files\//);
  await republish.getByRole('button', { name: '保存' }).click();
  await toast(page, '修改成功');
  await expect(detail.getByTestId('article-title')).toHaveText('春日养生法（二）');

  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '删除' }).click();
  await toast(page, '删除成功');
  await expect(page.locator('[data-route="ArticalDetailPage"]')).toHaveCount(0);
  // The filter is a substring match, so 春日养生法 covers the later title 春日养生法（二） as well, and a zero
  // count rules out both.
  await expect(mine.getByTestId('article-row').filter({ hasText: '春日养生法' })).toHaveCount(0);
});

/**
 * The launcher prints the last returned value as JSON after a fixed prefix, and 结果: null parses to
 * null. The text is read once without retrying, which is why the picks of oa1 and oa2 first wait
 * for the id to appear. Text that is no JSON makes the parse throw.
 */
const resultOf = async (launcher: Locator): Promise<Record<string, unknown> | null> =>
  JSON.parse(((await launcher.getByTestId('dev-result').textContent()) ?? '').replace(/^结果: /, '')) as Record<string, unknown> | null;

test('from a chat the library hands back the picked article; a category page leaves the cover out; the chat card opens a read-only view', async ({ page }) => {
  const launcher = await withSession(page);
  let library = await openArticles(page, launcher, true);
  await expect(library.getByRole('button', { name: '写文章' })).toHaveCount(0);
  await library.getByTestId('library-articles').getByRole('button', { name: '秋冬进补有讲究' }).click();
  await expect(page.locator('[data-route="PatientEducationArticalPage"]')).toHaveCount(0);
  await expect(launcher.getByTestId('dev-result')).toContainText('oa1');
  const picked = await resultOf(launcher);
  // The key list is compared in order as well as in content. A pick from the library carries the
  // cover as hjwz_avator; the same pick from a category page below has the other four keys and not
  // this one.
  expect(Object.keys(picked ?? {})).toEqual(['hjwz_id', 'hjwz_title', 'hjwz_time', 'hjwz_subtitle', 'hjwz_avator']);
  expect(picked).toMatchObject({ hjwz_id: 'oa1', hjwz_title: '秋冬进补有讲究', hjwz_subtitle: '秋冬进补有讲究日常调护要点如下，贵在坚持。', hjwz_time: expect.any(Number) });

  // Nine categories: seven tiles and "更多"; a category page's pick closes both pages, without the cover.
  library = await openArticles(page, launcher, true);
  const tiles = library.getByTestId('article-category');
  await expect(tiles).toHaveCount(8);
  await expect(tiles.last()).toHaveText('···更多');
  await tiles.filter({ hasText: '疾病科普' }).click();
  const category = route(page, 'animation_route');
  await expect(category.getByText('疾病科普', { exact: true })).toBeVisible();
  await category.getByRole('button', { name: '高血压的中医调养' }).click();
  // The tap was made on the category page, which lies on top of the library, and the library must
  // be gone too: one pick closes both.
  await expect(page.locator('[data-route="PatientEducationArticalPage"]')).toHaveCount(0);
  await expect(launcher.getByTestId('dev-result')).toContainText('oa2');
  expect(Object.keys((await resultOf(launcher)) ?? {})).toEqual(['hjwz_id', 'hjwz_title', 'hjwz_time', 'hjwz_subtitle']);

  // "更多分类" lists all nine and opens categories in browse mode; back out returns nothing.
  library = await openArticles(page, launcher, true);
  await library.getByTestId('article-category').last().click();
  await expect(route(page, 'animation_route').getByTestId('article-category')).toHaveCount(9);
  await page.goBack();
  await library.getByRole('tab', { name: '我的文章' }).click();
  await library.getByTestId('my-articles').getByRole('button', { name: '春季养肝正当时' }).click();
  expect(await resultOf(launcher)).toMatchObject({ hjwz_id: 'pa1', hjwz_avator: expect.stringContaining('/sample/pa1.png') });
  await openArticles(page, launcher, true);
  await page.goBack();
  // The value before this was the picked article pa1, so null shows that leaving without a choice
  // replaces the old result and does not keep it.
  await expect(launcher.getByTestId('dev-result')).toHaveText('结果: null');

  // The chat card's view: the source line, no actions.
  await launcher.getByRole('button', { name: '聊天文章卡片' }).click();
  const view = route(page, 'forTalkPractiseArticleDetailView');
  await expect(view.getByTestId('article-title')).toHaveText('脾胃虚弱怎么办');
  // The author's name runs straight into the date because textContent has no gap between the two
  // elements. The anchors at both ends rule out anything more on the line.
  await expect(view.getByTestId('article-meta')).toHaveText(/^原创来源: 王建华\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // The like count is shown in this view but does not respond: after the tap it must still read 0.
  await view.getByTestId('article-like').click();
  await expect(view.getByTestId('article-like')).toHaveText('0');
  await page.goBack();
  await expect(launcher.getByTestId('dev-result')).toHaveText('结果: null');
});

test('from a chat a taken-down article is not handed back: the library says so and stays open', async ({ page }) => {
  const launcher = await withSession(page);
  const library = await openArticles(page, launcher, true);
  const cases: [tab: string, list: string, title: string][] = [
    ['文章', 'library-articles', '经期饮食宜忌'],
    ['我的文章', 'my-articles', '小儿积食的推拿手法'],
  ];
  for (const [tab, list, title] of cases) {
    // The exact flag matters for 文章, which would otherwise also match the tab 我的文章 and fail in
    // strict mode.
    await library.getByRole('tab', { name: tab, exact: true }).click();
    await library.getByTestId(list).getByRole('button', { name: title }).click();
    await toast(page, '操作失败，该文章已被下架');
    // A refused pick must not close the library or hand anything back. The null result at the end
    // of the test confirms that nothing was returned by any of the refused taps.
    await expect(library).toBeVisible();
  }
  // A category page's pick is refused the same way, and the category page stays.
  await library.getByRole('tab', { name: '文章', exact: true }).click();
  await library.getByTestId('article-category').filter({ hasText: '四季养生' }).click();
  const category = route(page, 'animation_route');
  await category.getByRole('button', { name: '经期饮食宜忌' }).click();
  await toast(page, '操作失败，该文章已被下架');
  await expect(category.getByText('四季养生', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(library).toBeVisible();
  await page.goBack();
  await expect(launcher.getByTestId('dev-result')).toHaveText('结果: null');
});

test("the article detail: share states, another author's article liked and added to 我的文章, the home page", async ({ page }) => {
  const library = await openArticles(page, await withSession(page));
  await library.getByRole('tab', { name: '我的文章' }).click();
  const mine = library.getByTestId('my-articles');
  // Opens one of the doctor's own articles and waits for its title, so that the checks that follow
  // read the new page and not a detail still closing from the step before. The own list must be
  // uncovered, hence the step back before each further call.
  const open = async (title: string) => {
    await mine.getByRole('button', { name: title }).click();
    const d = route(page, 'ArticalDetailPage');
    await expect(d.getByTestId('article-title')).toHaveText(title);
    return d;
  };
  // Refused: its reason above the title, and sharing refused until it is edited.
  let detail = await open('三伏贴适合哪些人');
  await expect(detail.getByTestId('article-banner')).toHaveText('共享拒绝原因：引用资料来源不明');
  await expect(detail.getByTestId('article-share')).toHaveText('已拒绝');
  await detail.getByTestId('article-share').click();
  // The refused share is answered with a message and no dialog. The article has to be edited
  // before it can be offered again.
  await toast(page, '必须根据被拒原因编辑修改后方可共享');
  await page.goBack();
  // Taken down: no bottom bar, and no sharing.
  detail = await open('小儿积食的推拿手法');
  await expect(detail.getByTestId('article-banner')).toHaveText('文章下架原因：配图与内容不符');
  // The heading was already found by open and the banner by the line above, so the page has loaded
  // and the missing 发送给患者 button is a real absence.
  await expect(detail.getByRole('button', { name: '发送给患者' })).toHaveCount(0);
  await detail.getByTestId('article-share').click();
  await toast(page, '操作失败，该文章已被下架');
  await page.goBack();
  // Sent back while taken down (4): shared again through the dialog.
  detail = await open('冬病夏治话艾灸');
  await expect(detail.getByTestId('article-share')).toHaveText('去共享');
  await expect(detail.getByTestId('article-share')).toHaveCSS('color', 'rgb(210, 93, 75)');
  await detail.getByTestId('article-share').click();
  await page.getByRole('dialog', { name: '共享到资料库' }).getByRole('button', { name: '立即共享' }).click();
  await expect(detail.getByTestId('article-share')).toHaveText('审核中');

  // The home page: the label follows at once and the own list reloads with the "主页" tag.
  await detail.getByRole('button', { name: '发布到主页' }).click();
  await page.getByRole('dialog', { name: '发布到主页' }).getByRole('button', { name: '确定' }).click();
  await toast(page, '已经发布到主页');
  await expect(detail.getByRole('button', { name: '从主页移除' })).toBeVisible();
  await page.goBack();
  // The list was loaded before the article was published to the home page. It must show the tag
  // when uncovered, without the tab being opened again.
  await expect(mine.getByRole('button', { name: '冬病夏治话艾灸' })).toContainText('主页');

  // Another author's article: liked, then added to "我的文章".
  await library.getByRole('tab', { name: '文章', exact: true }).click();
  await library.getByTestId('library-articles').getByRole('button', { name: '小儿发热怎么办' }).click();
  detail = route(page, 'ArticalDetailPage');
  await expect(detail.getByTestId('article-meta')).toContainText('来源:');
  const like = detail.getByTestId('article-like');
  // This article starts with one like, so the tap must lead to 2. Waiting for 1 first shows that
  // the stored count has arrived before it is changed.
  await expect(like).toHaveText('1');
  await like.click();
  await toast(page, '点赞成功');
  await expect(like).toHaveText('2');
  const toggle = detail.getByTestId('article-education');
  await expect(toggle).toHaveText('加入我的文章');
  await toggle.click();
  await toast(page, '加入我的文章成功');
  await expect(toggle).toHaveText('已加入我的文章');
  await page.goBack();
  await library.getByRole('tab', { name: '我的文章' }).click();
  await expect(mine.getByRole('button', { name: '小儿发热怎么办' })).toHaveCount(1);
});

test("an article open twice (its notification tapped over it), liked and added to 我的文章 on the upper page, shows both on the lower one", async ({ page }) => {
  const library = await openArticles(page, await withSession(page));
  await library.getByTestId('library-articles').getByRole('button', { name: '小儿发热怎么办' }).click();
  const details = page.locator('.nav-entry:not(.nav-exit)[data-route="ArticalDetailPage"]');
  await expect(details.getByTestId('article-like')).toHaveText('1');
  // oa3 is the article already open, so the tap puts a second copy on top; subType '1' is what
  // makes the link an article id.
  await tapNotification(page, { type: '0', subType: '1', link: 'oa3' });
  await expect(details).toHaveCount(2);
  const upper = details.last();
  await expect(upper.getByTestId('article-like')).toHaveText('1');
  await upper.getByTestId('article-like').click();
  await toast(page, '点赞成功');
  await upper.getByTestId('article-education').click();
  await toast(page, '加入我的文章成功');
  await expect(upper.getByTestId('article-education')).toHaveText('已加入我的文章');
  await page.goBack();
  await expect(details).toHaveCount(1);
  await expect(details.getByTestId('article-like')).toHaveText('2');
  await expect(details.getByTestId('article-education')).toHaveText('已加入我的文章');
});

test('an own article open twice (its notification tapped over it) and edited on the upper page shows the edit on the lower one, whose 编辑 starts from it', async ({ page }) => {
  const library = await openArticles(page, await withSession(page));
  await library.getByRole('tab', { name: '我的文章' }).click();
  await library.getByTestId('my-articles').getByRole('button', { name: '春季养肝正当时' }).click();
  const details = page.locator('.nav-entry:not(.nav-exit)[data-route="ArticalDetailPage"]');
  await expect(details.getByTestId('article-title')).toHaveText('春季养肝正当时');
  await tapNotification(page, { type: '0', subType: '1', link: 'pa1' });
  await expect(details).toHaveCount(2);
  await details.last().getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '编辑' }).click();
  const edit = route(page, 'EditContentPage');
  await expect(edit.getByLabel('文章标题')).toHaveValue('春季养肝正当时');
  await edit.getByLabel('文章标题').fill('春季养肝正当时（二）');
  await edit.getByRole('button', { name: '下一步' }).click();
  await route(page, 'OriginalArticalPage').getByRole('button', { name: '保存' }).click();
  await toast(page, '修改成功');
  await expect(details.last().getByTestId('article-title')).toHaveText('春季养肝正当时（二）');
  await page.goBack();
  await expect(details).toHaveCount(1);
  await expect(details.getByTestId('article-title')).toHaveText('春季养肝正当时（二）');
  // Opening the editor from the lower page checks the data behind the title. Had the page changed
  // only its heading, the field would still hold 春季养肝正当时.
  await details.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '编辑' }).click();
  await expect(route(page, 'EditContentPage').getByLabel('文章标题')).toHaveValue('春季养肝正当时（二）');
});

// 冬病夏治话艾灸 (pa6) was sent back, so its share is offered; 春季养肝正当时 (pa1) is live, with its home page and 删除.
for (const [done, title, id, act, shown] of [
  [
    'shared',
    '冬病夏治话艾灸',
    'pa6',
    async (page: Page, upper: Locator) => {
      await upper.getByTestId('article-share').click();
      await page.getByRole('dialog', { name: '共享到资料库' }).getByRole('button', { name: '立即共享' }).click();
      // Each action returns only once its outcome shows on the upper page. The test goes back
      // straight afterwards, and leaving earlier would mix a late answer into the check of the
      // lower page.
      await expect(upper.getByTestId('article-share')).toHaveText('审核中');
    },
    (lower: Locator) => expect(lower.getByTestId('article-share')).toHaveText('审核中'),
  ],
  [
    'published to the home page',
    '春季养肝正当时',
    'pa1',
    async (page: Page, upper: Locator) => {
      await upper.getByRole('button', { name: '发布到主页' }).click();
      await page.getByRole('dialog', { name: '发布到主页' }).getByRole('button', { name: '确定' }).click();
      await toast(page, '已经发布到主页');
    },
    (lower: Locator) => expect(lower.getByRole('button', { name: '从主页移除' })).toBeVisible(),
  ],
  [
    'deleted',
    '春季养肝正当时',
    'pa1',
    async (page: Page, upper: Locator) => {
      await upper.getByRole('button', { name: '更多' }).click();
      await page.getByRole('button', { name: '删除' }).click();
      await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '删除' }).click();
      await toast(page, '删除成功');
    },
    // The article is gone: the page beneath no longer shows it to act on.
    (lower: Locator) => expect(lower.getByTestId('article-title')).toHaveCount(0),
  ],
] as const) {
  // The table supplies what differs: act performs the change on the upper page and shown checks
  // the lower one. Opening the article twice and closing the upper copy is common to the three
  // rows.
  test(`an own article open twice (its notification tapped over it) and ${done} on the upper page reads so on the lower one`, async ({ page }) => {
    const library = await openArticles(page, await withSession(page));
    await library.getByRole('tab', { name: '我的文章' }).click();
    await library.getByTestId('my-articles').getByRole('button', { name: title }).click();
    const details = page.locator('.nav-entry:not(.nav-exit)[data-route="ArticalDetailPage"]');
    await expect(details.getByTestId('article-title')).toHaveText(title);
    await tapNotification(page, { type: '0', subType: '1', link: id });
    await expect(details).toHaveCount(2);
    await act(page, details.last());
    // A deleted article's page closes by itself.
    if (done !== 'deleted') await page.goBack();
    // Holds for the deletion too: the upper copy has closed by itself and the lower entry is still
    // on the stack. A step back in that case would have taken the lower page away before shown
    // could look at it.
    await expect(details).toHaveCount(1);
    await shown(details);
  });
}

// Left open under the page a notification opened, its 完成 would add the same folder again.
test('a new folder whose 完成 lands under a page a notification opened closes its page beneath, and back shows the folder once', async ({ page }) => {
  const folders = await openFolders(page);
  await folders.getByRole('button', { name: '新建医案夹' }).click();
  const add = route(page, 'AddFolderPage');
  await add.getByLabel('医案夹名称').fill('阿胶验案');
  // Holding the request fixes an order that is otherwise a matter of luck: 完成 is tapped, the
  // notification's page opens on top, and the answer comes last. The hold must be in place before
  // the tap.
  const release = await holdRequests(page, '/consilia/save-folder');
  await add.getByRole('button', { name: '完成' }).click();
  await tapNotification(page, { type: '0', subType: '2', link: 'c200' });
  // The record page has to be up before release is called, or the answer could still arrive while
  // the folder form is on top.
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]')).toHaveCount(1);
  await release();
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="AddFolderPage"]')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]')).toHaveCount(0);
  // One step back from the record must land on the folder page, because the form between them has
  // closed. A count of exactly 1 would fail both if the list had not reloaded and if the folder
  // had been added twice.
  await expect(folders.getByRole('button', { name: '阿胶验案 0份医案' })).toHaveCount(1);
});

// Left open under the page a notification opened, the removed folder offered its removal again.
test('a folder whose removal lands under a page a notification opened closes beneath it, and back shows the folders without it', async ({ page }) => {
  const folders = await openFolders(page);
  await folders.getByRole('button', { name: '失眠医案夹1 1份医案' }).click();
  const list = route(page, 'folderItemList');
  await list.getByRole('button', { name: '医案夹操作' }).click();
  await page.getByRole('button', { name: '删除医案夹' }).click();
  const release = await holdRequests(page, '/consilia/remove-folder');
  await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
  // The dialog closes at once while the request is still held, so the notification is tapped with
  // the folder's list on top and its removal pending.
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await tapNotification(page, { type: '0', subType: '2', link: 'c200' });
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]')).toHaveCount(1);
  await release();
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="folderItemList"]')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]')).toHaveCount(0);
  // A folder that must remain is looked for first. Once it is there the list has rendered, and the
  // zero count for 失眠医案夹1 cannot be the effect of a list still empty.
  await expect(folders.getByText('胃病医案夹2', { exact: true })).toHaveCount(1);
  await expect(folders.getByText('失眠医案夹1', { exact: true })).toHaveCount(0);
});

test.describe('a folder save or removal that fails says so in Chinese and keeps the page', () => {
  // What the removal says: the typed client tells a failed request its own way, a refusal the page.
  for (const [kind, msg, removal] of [
    ['refuse', '', '操作失败'],
    ['refuse', 'Internal Server Error', '删除失败'],
    ['500', undefined, '服务异常，请稍后重试'],
  ] as const) {
    // The name joins kind and msg, and trim removes the space left when there is no text, giving
    // "refuse", "refuse Internal Server Error" and "500". The three must stay distinct, as
    // Playwright rejects duplicate titles.
    test(`${kind} ${msg ?? ''}`.trim(), async ({ page }) => {
      // Recording starts before the app is opened, so that the check at the end covers texts that
      // were on screen only briefly, such as toasts.
      await recordTexts(page);
      const folders = await openFolders(page);
      await folders.getByRole('button', { name: '新建医案夹' }).click();
      const add = route(page, 'AddFolderPage');
      await add.getByLabel('医案夹名称').fill('阿胶验案');
      // Armed right before the tap, after the page and its lists have loaded, so the failure meets
      // the save. A failed save reads 添加失败 in all three cases, while the wording for a failed
      // removal depends on the kind.
      await failNext(page, 'fetch_add_folderlist', kind, msg);
      await add.getByRole('button', { name: '完成' }).click();
      await toast(page, '添加失败');
      // The typed name must survive the failure so that the doctor can try again without entering
      // it a second time.
      await expect(add.getByLabel('医案夹名称')).toHaveValue('阿胶验案');
      await page.goBack();

      await folders.getByRole('button', { name: '失眠医案夹1 1份医案' }).click();
      const list = route(page, 'folderItemList');
      await list.getByRole('button', { name: '医案夹操作' }).click();
      await page.getByRole('button', { name: '删除医案夹' }).click();
      await failNext(page, 'removeFolder', kind, msg);
      await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
      await toast(page, removal);
      await expect(list.getByText('失眠医案夹1(1)')).toBeVisible();
      const seen = await seenTexts(page);
      expect(seen).not.toMatch(DEVELOPER_TEXT);
      // One of the cases has the server answer with this English text. The doctor must be told
      // 删除失败 in its place, and the recorded texts show whether the raw message appeared even for a
      // moment.
      expect(seen).not.toContain('Internal Server Error');
      expect(seen).not.toContain('删除成功');
    });
  }
});

/** A save in the demo doctor's name posted straight to the stand-in, as another device of theirs would. */
async function postAsDoctor(page: Page, path: string, body: unknown): Promise<void> {
  // evaluate takes a single argument, so path and body travel together as a tuple and must be
  // serialisable. The request is sent from inside the page, which therefore has to be open
  // already. Nothing tells the app about the new entry; the tests post first and open the list
  // afterwards, so that it loads with the entry in it.
  await page.evaluate(
    ([p, b]) =>
      fetch(`http://api.clinic.test${p}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Blade-Auth': 'bearer demo-access-token-0001' },
        body: JSON.stringify(b),
      }),
    [path, body] as const,
  );
}

test('an article of markup, scripts and unbroken lines stays inert and within the screen', async ({ page }) => {
  const launcher = await withSession(page);
  const title = `长标题https://example.com/${'b'.repeat(200)}`;
  // Four pieces each try to set __ran to a number of their own: the script 1, the image that
  // cannot load 2, the link 3 and the drawing 4. If one of them runs, the value says which. The
  // remaining pieces test width: 400 characters without a break, a row of thirty cells and a rule
  // 2000 wide.
  const content = [
    '<p>正文<script>window.__ran=1</script><img src=x onerror="window.__ran=2"></p>',
    `<pre>${'x'.repeat(400)}</pre>`,
    `<table><tr>${Array.from({ length: 30 }, (_, i) => `<td>第${i + 1}列药名</td>`).join('')}</tr></table>`,
    '<a href="javascript:window.__ran=3">链接</a><svg onload="window.__ran=4"></svg>',
    // Older editors wrote rules with a width of their own.
    '<hr width="2000">',
  ].join('');
  await postAsDoctor(page, '/qv-doctor-app/article/save', { title, content, briefContent: '[]' });
  const library = await openArticles(page, launcher);
  await library.getByRole('tab', { name: '我的文章' }).click();
  await library.getByTestId('my-articles').getByRole('button', { name: title }).click();
  const detail = route(page, 'ArticalDetailPage');
  await expect(detail.getByTestId('article-html')).toContainText('正文');
  // The other three would run by themselves when the content is shown, but the link needs a tap,
  // so it is made before __ran is read.
  await detail.getByTestId('article-html').getByText('链接').click();
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  // Neither the title, a long preformatted line, a wide table nor a wide rule widens the page: it does not pan sideways.
  const widths = await detail.locator('.ya-art-scroll').evaluate((el) => [el.scrollWidth, el.clientWidth]);
  // scrollWidth exceeds clientWidth as soon as something inside sticks out, even where the
  // overflow is cut off from view. Equal numbers therefore mean that everything fits.
  expect(widths[0]).toBe(widths[1]);
});

test("a record of unbroken lines from another doctor wraps in its list row and its detail", async ({ page }) => {
  const launcher = await withSession(page);
  const long = `https://example.com/${'c'.repeat(300)}`;
  // Every text field gets the same 300-character run, so whichever part of the row or the detail
  // fails to wrap will widen its box.
  await postAsDoctor(page, '/qv-doctor-app/consilia/save-consilia', {
    title: `长标题${long}`,
    patientName: `患者${long}`,
    patientSex: 1,
    patientAge: 30,
    folderId: '',
    userConsiliaFollowupList: [{ diagnosisTime: '2024-01-01 10:00:00', mainNarrative: `主诉${long}`, diagnose: `诊断${long}`, prescription: `处方${long}`, prescriptionImgs: '' }],
  });
  const tabs = await openTabs(page, launcher);
  await tabs.getByRole('tab', { name: '我的医案' }).click();
  const row = rowNamed(tabs.getByTestId('own-records'), '长标题');
  await expect(row).toBeVisible();
  const rowWidths = await row.evaluate((el) => [el.scrollWidth, el.clientWidth]);
  expect(rowWidths[0]).toBe(rowWidths[1]);
  // The narrative's three lines hide what is below them, never what runs past the edge.
  const narrativeWidths = await row.locator('.ya-case-narrative').evaluate((el) => [el.scrollWidth, el.clientWidth]);
  expect(narrativeWidths[0]).toBe(narrativeWidths[1]);
  await row.click();
  const detail = route(page, 'YiAnDetailPage');
  await expect(detail.getByTestId('record-visit')).toHaveCount(1);
  const widths = await detail.getByTestId('record-detail').evaluate((el) => [el.scrollWidth, el.clientWidth]);
  expect(widths[0]).toBe(widths[1]);
});

test("another doctor's unbroken name and a reviewer's unbroken reason stay within the screen, in the rows and the details", async ({ page }) => {
  let launcher = await withSession(page);
  // The records and the articles are each loaded once before the rewrite, whose snippets look up
  // existing entries by id. find returns undefined for a missing entry, and assigning to it would
  // throw.
  await openTabs(page, launcher);
  await page.goBack();
  await openArticles(page, launcher);
  const name = `李医生${'W'.repeat(120)}`;
  const reason = `https://example.com/rules/${'r'.repeat(300)}`;
  // The snippets are source text that receives the stored list as v and must return it.
  // JSON.stringify turns each value into a quoted literal, so quotes or backslashes in it cannot
  // break the snippet. State 0 together with a reason is what brings up the 下架原因 banner on the
  // record.
  await rewriteStandIn(page, {
    'yian.records': `const r = v.find((x) => x.id === 'c200'); r.doctorName = ${JSON.stringify(name)}; r.state = 0; r.stateDescription = ${JSON.stringify(reason)}; return v;`,
    'yian.articles': `v.find((x) => x.id === 'pa4').stateDescription = ${JSON.stringify(reason)}; return v;`,
  });
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  // The page is back at its start after the rewrite, so the launcher is opened again. The lists
  // then load the changed names and reasons.
  launcher = await openLauncher(page);
  const tabs = await openTabs(page, launcher);
  const row = rowNamed(tabs.getByTestId('library-records'), '失眠医案1');
  await expect(row).toContainText('李医生WWW');
  // The helper returns what reaches beyond the screen's edge, so the expected result is an empty
  // list and a failure names the elements at fault. Here it is confined to the library list;
  // further down it is used on the whole page.
  expect(await pastTheEdge(page, '[data-testid="library-records"]')).toEqual([]);
  await row.click();
  const detail = route(page, 'YiAnDetailPage');
  await expect(detail.getByTestId('record-banner')).toContainText('下架原因：https://example.com/rules/');
  expect(await pastTheEdge(page)).toEqual([]);
  // Nor does the page pan sideways.
  const widths = await detail.getByTestId('record-detail').evaluate((el) => [el.scrollWidth, el.clientWidth]);
  expect(widths[0]).toBe(widths[1]);

  await goBackPages(page, 2);
  const library = await openArticles(page, launcher);
  await library.getByRole('tab', { name: '我的文章' }).click();
  await library.getByTestId('my-articles').getByRole('button', { name: '三伏贴适合哪些人' }).click();
  const article = route(page, 'ArticalDetailPage');
  await expect(article.getByTestId('article-banner')).toContainText('共享拒绝原因：https://example.com/rules/');
  expect(await pastTheEdge(page)).toEqual([]);
  const articleWidths = await article.locator('.ya-art-scroll').evaluate((el) => [el.scrollWidth, el.clientWidth]);
  expect(articleWidths[0]).toBe(articleWidths[1]);
});

test('a record written over several lines reads over the same lines in its list row and its detail', async ({ page }) => {
  const launcher = await withSession(page);
  await postAsDoctor(page, '/qv-doctor-app/consilia/save-consilia', {
    title: '分行书写的医案',
    patientName: '张三',
    patientSex: 1,
    patientAge: 40,
    folderId: '',
    userConsiliaFollowupList: [{ diagnosisTime: '2024-01-01 10:00:00', mainNarrative: '失眠三月\n多梦易醒', diagnose: '不寐\n心脾两虚', prescription: '黄芪  30g\n当归  10g\n酸枣仁 15g', prescriptionImgs: '' }],
  });
  const tabs = await openTabs(page, launcher);
  await tabs.getByRole('tab', { name: '我的医案' }).click();
  const row = rowNamed(tabs.getByTestId('own-records'), '分行书写的医案');
  // innerText follows the layout, unlike textContent: a line break that the styles collapse comes
  // back as a space. The comparison therefore shows that the two lines are really drawn as two
  // lines.
  expect(await row.locator('.ya-case-narrative').evaluate((el) => (el as HTMLElement).innerText)).toBe('失眠三月\n多梦易醒');
  await row.click();
  const visit = route(page, 'YiAnDetailPage').getByTestId('record-visit');
  await expect(visit).toContainText('酸枣仁');
  expect(await visit.evaluate((el) => (el as HTMLElement).innerText)).toContain('失眠三月\n多梦易醒');
  expect(await visit.evaluate((el) => (el as HTMLElement).innerText)).toContain('不寐\n心脾两虚');
  // The two spaces after 黄芪 and 当归 are part of the check, as collapsed spacing would leave just
  // one in innerText. A prescription keeps its columns as well as its lines.
  expect(await visit.evaluate((el) => (el as HTMLElement).innerText)).toContain('黄芪  30g\n当归  10g\n酸枣仁 15g');
});

test("a right-to-left mark in another doctor's name or an author's name turns nothing after it around", async ({ page }) => {
  let launcher = await withSession(page);
  await openTabs(page, launcher);
  await page.goBack();
  await openArticles(page, launcher);
  await rewriteStandIn(page, {
    'yian.records': `v.find((x) => x.id === 'c200').doctorName = '李医生\u202e'; return v;`,
    'yian.articles': `v.find((x) => x.id === 'oa1').createName = '岐黄书院\u202e'; v.find((x) => x.id === 'oa1').owner = ''; return v;`,
  });
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  launcher = await openLauncher(page);
  /** Whether the digits of a time stand left to right on the screen. */
  const readsForward = (scope: Locator) =>
    scope.evaluate((el) => {
      // Walks the text nodes and takes the first that contains a date. The characters are in the
      // same order in the DOM whether or not they are drawn reversed, so the text itself cannot
      // answer the question and positions on screen have to be measured.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        const at = text.search(/\d{4}-\d{2}-\d{2}/);
        if (at < 0) continue;
        // A range over a single character gives the left edge of that character as drawn.
        const x = (i: number) => {
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          return r.getBoundingClientRect().left;
        };
        // A date has ten characters, so at + 9 is its last digit: in 2024-01-01 the leading 2 is
        // compared with the final 1. Read forward the first lies further left, and under a
        // reversal it lies further right.
        return x(at) < x(at + 9);
      }
      // Without a date there is nothing to judge. null is not true, so the assertion fails instead
      // of passing on a page that shows no time.
      return null;
    });
  const tabs = await openTabs(page, launcher);
  await rowNamed(tabs.getByTestId('library-records'), '失眠医案1').click();
  const detail = route(page, 'YiAnDetailPage');
  await expect(detail.getByText(/医师：李医生/)).toBeVisible();
  expect(await readsForward(detail.locator('.ya-detail-meta'))).toBe(true);

  await goBackPages(page, 2);
  const library = await openArticles(page, launcher);
  await library.getByTestId('library-articles').getByRole('button', { name: '秋冬进补有讲究' }).click();
  const article = route(page, 'ArticalDetailPage');
  await expect(article.getByTestId('article-meta')).toContainText('岐黄书院');
  expect(await readsForward(article.getByTestId('article-meta'))).toBe(true);
});

test('a record moved to another folder on its detail leaves the folder counts in step with the lists', async ({ page }) => {
  const folders = await openFolders(page);
  await folders.getByRole('button', { name: '失眠医案夹1 1份医案' }).click();
  const folder = route(page, 'folderItemList');
  await expect(folder.getByText('失眠医案夹1(1)')).toBeVisible();
  await rowNamed(folder, '不寐调治一例').click();
  const detail = route(page, 'YiAnDetailPage');
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '编辑' }).click();
  const editor = route(page, 'EditYiAnPage');
  await editor.getByRole('button', { name: '医案夹' }).click();
  // Two folder pages are on the stack now, the one the test started from and the one opened as a
  // chooser by the editor. route takes the last, so the tap lands on the chooser, where it picks
  // the folder for the record.
  await route(page, 'NewYiAnGroupPage').getByRole('button', { name: '胃病医案夹6 0份医案' }).click();
  await expect(editor.getByRole('button', { name: '医案夹' })).toHaveText('胃病医案夹6');
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await toast(page, '修改成功');
  await page.goBack();
  // The move changes two counts, and the pages showing them were covered at the time. The old
  // folder's list must go from 1 to 0, and the folder page beneath it must show both that 0 and
  // the new folder's 1.
  await expect(folder.getByText('失眠医案夹1(0)')).toBeVisible();
  await page.goBack();
  await expect(folders.getByRole('button', { name: '失眠医案夹1 0份医案' })).toBeVisible();
  await expect(folders.getByRole('button', { name: '胃病医案夹6 1份医案' })).toBeVisible();
});

test('a folder name and a visit time from the server that are one unbroken line stay within the screen, in the folder and the editor', async ({ page }) => {
  let launcher = await withSession(page);
  const tabs = await openTabs(page, launcher);
  await tabs.getByRole('tab', { name: '我的医案' }).click();
  await tabs.getByRole('button', { name: '医案夹' }).click();
  await expect(route(page, 'NewYiAnGroupPage').getByTestId('yian-folder-row').first()).toBeVisible();
  const long = `失眠医案夹${'W'.repeat(150)}`;
  // f100 is the folder that holds 不寐调治一例, and yo1 is that record, so one walk from folder to
  // editor passes both long values. The visit time is replaced by text that is no date, which the
  // editor is expected to show as it came.
  await rewriteStandIn(page, {
    'yian.folders': `v.find((x) => x.id === 'f100').title = ${JSON.stringify(long)}; return v;`,
    'yian.records': `v.find((x) => x.id === 'yo1').visits[0].diagnosisTime = ${JSON.stringify(`上午${'T'.repeat(150)}`)}; return v;`,
  });
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  launcher = await openLauncher(page);
  const again = await openTabs(page, launcher);
  await again.getByRole('tab', { name: '我的医案' }).click();
  await again.getByRole('button', { name: '医案夹' }).click();
  const folders = route(page, 'NewYiAnGroupPage');
  await folders.getByTestId('yian-folder-row').filter({ hasText: '失眠医案夹WWW' }).click();
  const folder = route(page, 'folderItemList');
  await expect(rowNamed(folder, '不寐调治一例')).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);
  await rowNamed(folder, '不寐调治一例').click();
  const detail = route(page, 'YiAnDetailPage');
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '编辑' }).click();
  const editor = route(page, 'EditYiAnPage');
  await expect(editor.getByRole('button', { name: '医案夹' })).toContainText('失眠医案夹WWW');
  await expect(editor.getByRole('button', { name: '初诊时间' })).toContainText('上午TTT');
  expect(await pastTheEdge(page)).toEqual([]);
});

/** 写文章 opened on a new article with the title `春日养生` typed. */
async function newArticle(page: Page): Promise<{ title: Locator; body: Locator }> {
  // Returns with the focus in the title and the body still empty. The title has four characters;
  // enterBackInBody adds the fifth and checks for the result, so the two helpers depend on each
  // other's wording.
  const library = await openArticles(page, await withSession(page));
  await library.getByRole('tab', { name: '我的文章' }).click();
  await library.getByRole('button', { name: '写文章' }).click();
  const editor = route(page, 'EditContentPage');
  const title = editor.getByLabel('文章标题');
  await title.fill('春日养生');
  return { title, body: editor.getByLabel('文章正文') };
}

/** From the title, with 早睡早起 in the body and its caret at the end: Enter, and the words go on there. */
async function enterBackInBody(page: Page, title: Locator, body: Locator): Promise<void> {
  // Typing into the title first shows that it has the focus. The body's full text then tells where
  // the caret went: at the start it would read ，舒展筋骨早睡早起, and with no caret at all the words would
  // be missing.
  await page.keyboard.type('法');
  await page.keyboard.press('Enter');
  await expect(body).toBeFocused();
  await page.keyboard.type('，舒展筋骨');
  await expect(body).toHaveText('早睡早起，舒展筋骨');
  await expect(title).toHaveValue('春日养生法');
}

test('back in the body from the title by Enter, after a tap in the body while it was being typed in, goes on where the caret was', async ({ page }) => {
  const { title, body } = await newArticle(page);
  await body.click();
  await page.keyboard.type('早睡早起');
  // A second tap, in the body it is typing in, to put the caret back at the end.
  await body.click();
  // The tap sets the caret wherever it lands in the body, so End brings it back behind the last
  // character. That is the position the return from the title has to restore.
  await page.keyboard.press('End');
  await title.click();
  await enterBackInBody(page, title, body);
});

type Touch = { x: number; y: number };
/**
 * The shape is that of the DevTools protocol's Input.dispatchTouchEvent, to which the steps are
 * passed unchanged. A touchEnd or touchCancel carries an empty list of points, since no finger is
 * left on the screen.
 */
type TouchStep = { type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel'; touchPoints: Touch[] };
// Each a touch that ends without a tap (a slide, as to scroll; one the phone takes back): the title keeps the focus.
const untapping: [string, (at: Touch) => TouchStep[]][] = [
  [
    'a finger slid over the body',
    (at) => [
      { type: 'touchStart', touchPoints: [at] },
      ...Array.from({ length: 10 }, (_, i): TouchStep => ({ type: 'touchMove', touchPoints: [{ x: at.x, y: at.y + (i + 1) * 8 }] })),
      { type: 'touchEnd', touchPoints: [] },
    ],
  ],
  ['a touch on the body the phone took back', (at) => [{ type: 'touchStart', touchPoints: [at] }, { type: 'touchCancel', touchPoints: [] }]],
];

test.describe('back in the body from the title by Enter', () => {
  for (const [what, touches] of untapping) {
    test(`after ${what}, goes on where the caret was`, async ({ page }) => {
      const { title, body } = await newArticle(page);
      await body.tap();
      await page.keyboard.type('早睡早起');
      await title.tap();
      const box = await body.boundingBox();
      // boundingBox gives null for an element that is not visible. Stopping here with a clear
      // message is better than sending touches to coordinates that do not exist.
      if (!box) throw new Error('body not laid out');
      // Playwright's own tap performs a complete tap, which is just what must not happen here. A
      // slide or a cancelled touch has to be sent step by step through the DevTools protocol,
      // which Playwright offers on Chromium only.
      const cdp = await page.context().newCDPSession(page);
      // The touch starts 20 pixels in and 10 down from the body's corner. The slide then moves in
      // ten steps of 8 pixels, 80 in all, and ends 90 below the corner, far more than the small
      // drift a tap allows.
      for (const t of touches({ x: box.x + 20, y: box.y + 10 })) await cdp.send('Input.dispatchTouchEvent', t);
      await cdp.detach();
      // The touch must not have taken the focus. Only then does the Enter that follows really
      // start from the title.
      await expect(title).toBeFocused();
      await enterBackInBody(page, title, body);
    });
  }
});

test('a cover whose upload fails says 上传文件失败 and the article keeps no cover', async ({ page }) => {
  const library = await openArticles(page, await withSession(page));
  await library.getByRole('tab', { name: '我的文章' }).click();
  await library.getByRole('button', { name: '写文章' }).click();
  const editor = route(page, 'EditContentPage');
  await editor.getByLabel('文章标题').fill('春日养生法');
  await editor.getByLabel('文章正文').click();
  await page.keyboard.type('早睡早起');
  await editor.getByRole('button', { name: '下一步' }).click();
  const publish = route(page, 'OriginalArticalPage');
  // The failure is armed on the publishing page, after the article's text is done. That text has
  // no picture in it, so the cover is the upload that fails.
  await failNext(page, 'uploadimg', '500');
  await pickPhotos(page, publish.getByRole('button', { name: '封面图' }), ['cover.png']);
  await toast(page, '上传文件失败');
  // The preview must not stay behind after the message, or the doctor would take the article to
  // have a cover.
  await expect(publish.getByRole('button', { name: '封面图' }).locator('img')).toHaveCount(0);
});

test('with many own records the last one in 我的医案 scrolls clear of the add button, where the button covered part of it', async ({ page }) => {
  const launcher = await withSession(page);
  // Posted one after another and before the tabs are opened, so that the own list is long enough
  // to need scrolling and loads its records page by page.
  for (let i = 1; i <= 24; i++)
    await postAsDoctor(page, '/qv-doctor-app/consilia/save-consilia', {
      title: `多案${i}`,
      patientName: '王五',
      patientSex: 1,
      patientAge: 30,
      folderId: '',
      userConsiliaFollowupList: [{ diagnosisTime: '2024-01-01 10:00:00', mainNarrative: '主诉', diagnose: '诊断', prescription: '处方', prescriptionImgs: '' }],
    });
  const tabs = await openTabs(page, launcher);
  await tabs.getByRole('tab', { name: '我的医案' }).click();
  const own = tabs.getByTestId('own-records');
  await expect(rowNamed(own, '多案').first()).toBeVisible();
  // Scrolled to the end, page after page, until the footer says there is no more.
  await expect(async () => {
    // Reaching the end loads a further page, which moves the end down, so scrolling once is not
    // enough. toPass repeats both lines, and the short timeout makes a round without the footer
    // give up after half a second and scroll again.
    await own.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(own.getByText('没有更多')).toBeVisible({ timeout: 500 });
  }).toPass();
  // last() is resolved at each use, so it means the final row of the list as it stands then, after
  // the further pages have come in.
  const last = own.getByTestId('yian-case-row').last();
  const add = tabs.getByRole('button', { name: '添加医案' });
  await expect(async () => {
    await own.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const row = await last.boundingBox();
    const button = await add.boundingBox();
    // The row's bottom edge must be at or above the button's top edge. If either box is null the
    // expression is not true, so that round fails and is tried again.
    expect(row && button && row.y + row.height <= button.y).toBe(true);
  }).toPass();
});

test('an article whose 删除 went through after the doctor tapped beside its dialog closes too, and is gone from 我的文章', async ({ page }) => {
  const library = await openArticles(page, await withSession(page));
  await library.getByRole('tab', { name: '我的文章' }).click();
  const mine = library.getByTestId('my-articles');
  const row = mine.getByTestId('article-row').first();
  await expect(row).toBeVisible();
  // The test works with whichever article is first. Its title comes from the row's label and is
  // used to recognise the detail page and, at the end, to look for the row that should be gone.
  const title = (await row.getAttribute('aria-label')) ?? '';
  await row.click();
  const detail = route(page, 'ArticalDetailPage');
  await expect(detail.getByTestId('article-title')).toHaveText(title);
  // The removal is held back so that the dialog is still waiting when the doctor taps beside it.
  // In this way the answer is certain to come after the dialog has closed.
  const release = await holdRequests(page, '/article/remove');
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await dialog.getByRole('button', { name: '删除' }).click();
  // Nothing seems to happen on a slow network: the doctor taps beside the dialog.
  await page.mouse.click(8, 600);
  await expect(dialog).toHaveCount(0);
  // The answer now arrives with no dialog left to receive it. The message, the closing of the
  // detail and the reload of the list must all follow from the request itself, or the doctor would
  // be left on an article that no longer exists.
  await release();
  await toast(page, '删除成功');
  await expect(page.locator('[data-route="ArticalDetailPage"]')).toHaveCount(0);
  await expect(mine.getByTestId('article-row').filter({ hasText: title })).toHaveCount(0);
});
