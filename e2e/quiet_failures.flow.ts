/*
 * Drives the app through requests that are made to fail and checks what the user is told. Each
 * test starts recording shown texts, goes to a page, arms a failure with failNext for a named
 * request and then performs the step that sends it. The checks read both the page and the record,
 * so a message that has already gone still counts. Arming comes right before the triggering step,
 * because an earlier request of the same name could meet the failure instead.
 */
import type { Locator, Page } from '@playwright/test';
import { DEVELOPER_TEXT, expect, openApp, recordTexts, restingBox, seedPreferences, seenTexts, test, touchDrag } from './support';
import { failNext } from './workspace_support';
import { DEMO_PHONE, signIn } from './login_support';

/** The server's English that must stay off the screen, besides the transport's texts. */
const ENGLISH = /Internal Server Error/;

/**
 * Pages stack in the DOM, so the last entry is the one in front. Entries marked nav-exit are
 * skipped, or a page still leaving could be matched. The locator resolves again at each use, so it
 * follows navigation.
 */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-exit)').last();

/** Forgets the texts shown so far: what follows is what the next step brings. */
const forgetTexts = (page: Page) =>
  page.evaluate(() => {
    // Setting the length empties the array in place, so code that holds a reference to it keeps
    // adding to the same record.
    (window as unknown as { __seenTexts: string[] }).__seenTexts.length = 0;
  });

/** Pulls a list down from its first row. */
async function pullDown(page: Page, firstRow: Locator): Promise<void> {
  // A loading overlay swallows touches until its fade-out has ended.
  await expect(page.getByTestId('hud')).toHaveCount(0);
  const box = await firstRow.boundingBox();
  // boundingBox gives null for a row that is not visible, and without coordinates there is nowhere
  // to start the drag.
  if (!box) throw new Error('no row');
  // The drag starts 10 px inside the row and runs 300 px straight down: a row at y 120 is dragged
  // from 130 to 430.
  await touchDrag(page, { x: 200, y: box.y + 10 }, { x: 200, y: box.y + 310 });
}

test('查看公告 refused: English leaves the view its own title, Chinese words show, 重试 lists the notices', async ({ page }) => {
  await recordTexts(page);
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '随身处方' }).click();
  const view = page.locator('[data-route="PubilcGongGaoPage"]');
  for (const [msg, shown] of [
    ['Internal Server Error', ''],
    ['公告服务维护中', '公告服务维护中'],
  ] as const) {
    await failNext(page, 'fetch_gg_Listdetail', 'refuse', msg);
    await page.getByTestId('workspace-page').getByRole('button', { name: '查看公告' }).click();
    await expect(view.locator('.vs-title')).toHaveText('加载失败');
    await expect(view.locator('.vs-message')).toHaveText(shown);
    // No failure is armed for this second request, so the retry is expected to bring both notices.
    await view.getByRole('button', { name: '重试' }).click();
    await expect(view.getByTestId('notice-card')).toHaveCount(2);
    await view.getByRole('button', { name: '返回' }).click();
  }
  // The record is not cleared between rounds, so this one reading covers both refusals.
  const seen = await seenTexts(page);
  expect(seen).not.toMatch(ENGLISH);
  expect(seen).not.toMatch(DEVELOPER_TEXT);
});

test('the template heart refused or failing says its failure once, never 加载失败', async ({ page }) => {
  await recordTexts(page);
  await seedPreferences(page, { isFirstLaunch: false });
  await openApp(page, '/dev/template');
  await page.getByRole('button', { name: '文章详情', exact: true }).click();
  const heart = page.getByRole('button', { name: '收藏' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // A refusal with an English message gives the general text, one with a Chinese message shows
  // that message, and a 500 carries no message and gives the service text.
  for (const [kind, msg, said] of [
    ['refuse', 'Internal Server Error', '请求失败???'],
    ['refuse', '收藏服务维护中', '收藏服务维护中???'],
    ['500', undefined, '服务异常，请稍后重试'],
  ] as const) {
    await forgetTexts(page);
    await failNext(page, 'collect', kind, msg);
    await heart.click();
    // The toast may be gone by the time it is looked for: the record of shown texts keeps it.
    await expect.poll(() => seenTexts(page)).toContain(said);
    // A failed tap must leave the heart unpressed, which also gives the next round the same
    // starting state.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    const seen = await seenTexts(page);
    expect(seen).not.toContain('加载失败');
    expect(seen).not.toMatch(ENGLISH);
  }
});

test('安全设置 with the binding read refused: the row claims nothing and the failure is said', async ({ page }) => {
  await recordTexts(page);
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '我的' }).click();
  await failNext(page, 'getWechatStatus', 'refuse', 'Internal Server Error');
  await page.getByTestId('mine-tab').getByRole('button', { name: '安全设置' }).click();
  const security = page.locator('[data-route="SecuritySettingPage"]');
  // Waiting for the failure text first means the label is checked after the read has failed, not
  // while it is still under way.
  await expect.poll(() => seenTexts(page)).toContain('微信绑定状态获取失败，请稍后重试');
  await expect(security.getByTestId('wechat-label')).toHaveText('');
  expect(await seenTexts(page)).not.toContain('未绑定');
  // Opened again, a reply says it.
  await security.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('mine-tab').getByRole('button', { name: '安全设置' }).click();
  await expect(security.getByTestId('wechat-label')).toHaveText('已绑定');
  expect(await seenTexts(page)).not.toMatch(ENGLISH);
});

test('更改默认问诊单: a list that cannot be read again after the change is said, not silent', async ({ page }) => {
  await recordTexts(page);
  await signIn(page, DEMO_PHONE);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  // The optional call would silently do nothing if the hook were not there yet, hence the wait
  // before it.
  await page.evaluate(() => window.__patientsDev?.open('/dev/forms'));
  // The launcher's chat entries answer once its patient list has come.
  await expect(page.getByLabel('聊天中的患者').locator('option').first()).toBeAttached();
  await page.getByRole('button', { name: '问诊单', exact: true }).click();
  await top(page).getByRole('button', { name: '设置默认问诊单' }).click();
  await page.getByTestId('default-row').filter({ hasText: '成人男性' }).getByRole('button', { name: '更换' }).click();
  await page.getByRole('option', { name: '脾胃调理问诊单' }).click();
  // Armed only now, after the page has loaded its lists, so that the failure falls on the reading
  // that follows the save.
  await failNext(page, 'fetch_wzd_list', '500');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect.poll(() => seenTexts(page)).toContain('更改成功，问诊单列表刷新失败，请稍后重试');
  // 保存 again reads the list again and closes the page.
  await top(page).getByRole('button', { name: '保存' }).click();
  // An array must match in count and order: three titles, with the newly chosen form in second
  // place.
  await expect(page.getByTestId('default-title')).toHaveText(['成人女性问诊单', '脾胃调理问诊单', '儿童问诊单']);
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test('赞: a failed pull is said, keeps the rows and is not called done', async ({ page }) => {
  await recordTexts(page);
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByTestId('workspace-page').getByRole('button', { name: '消息通知' }).click();
  await page.locator('[data-route="MessageCenterPage"]').getByRole('button', { name: '赞' }).click();
  const rows = page.locator('[data-route="FabulousPage"]').getByTestId('like-row');
  await expect(rows).toHaveCount(10);
  await forgetTexts(page);
  // The ten rows are already there, so the first load cannot use up this failure and the pull
  // meets it.
  await failNext(page, 'queryLikeList', '500');
  // The page slides in; a pull must start on the row where it stands.
  await restingBox(rows.first());
  await pullDown(page, rows.first());
  await expect.poll(() => seenTexts(page)).toContain('服务异常，请稍后重试');
  // The failed refresh must leave the ten loaded rows in place.
  await expect(rows).toHaveCount(10);
  expect(await seenTexts(page)).not.toContain('刷新完成');
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test('评价, from 评价数 and from 消息通知: a failed pull is said and keeps the rows', async ({ page }) => {
  await recordTexts(page);
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '随身处方' }).click();
  const ws = page.getByTestId('workspace-page');

  await ws.getByRole('button', { name: '评价数' }).click();
  const rows = page.getByTestId('evaluation');
  await expect(rows).toHaveCount(10);
  await forgetTexts(page);
  await failNext(page, 'fetch_evaluation_page', '500');
  await pullDown(page, rows.first());
  await expect.poll(() => seenTexts(page)).toContain('服务异常，请稍后重试');
  await expect(rows).toHaveCount(10);
  // The shared paged list lets its header go before the reply: it cannot claim the pull worked.
  expect(await seenTexts(page)).not.toContain('刷新完成');
  await top(page).getByRole('button', { name: '返回' }).click();

  await ws.getByRole('button', { name: '消息通知' }).click();
  await page.locator('[data-route="MessageCenterPage"]').getByRole('button', { name: '评价' }).click();
  const evaluations = page.locator('[data-route="EvaluatePage"]');
  await expect(evaluations.getByText('第 2 位患者的评价。')).toBeVisible();
  // The first pull recorded the same failure text. Without clearing it, the poll below would pass
  // at once, whatever the second pull did.
  await forgetTexts(page);
  // Both pages send the same request, so the failure is armed again once this page shows its rows.
  await failNext(page, 'fetch_evaluation_page', '500');
  await pullDown(page, evaluations.getByText('王医生非常耐心，吃了三副药睡眠好多了。'));
  await expect.poll(() => seenTexts(page)).toContain('服务异常，请稍后重试');
  await expect(evaluations.getByText('第 2 位患者的评价。')).toBeVisible();
  expect(await seenTexts(page)).not.toContain('刷新完成');
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});
