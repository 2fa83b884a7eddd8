import type { Locator, Page } from '@playwright/test';
import { expect, openApp, seedPreferences, test } from './support';
import { DEMO_PHONE, signIn, wechatInstalled } from './login_support';

/** The page on top of the stack, by its route name. */
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`).last();
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).last()).toBeVisible();

/** The area's dev launcher: the education tab and the chat that open these pages have not landed. */
async function openLauncher(page: Page): Promise<Locator> {
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/yian'));
  const launcher = route(page, '/dev/yian');
  await expect(launcher.getByText('医案与文章')).toBeVisible();
  return launcher;
}

/** Signed in as the demo doctor by a stored session, which outlives a reload. */
async function withSession(page: Page): Promise<Locator> {
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await openApp(page);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  return openLauncher(page);
}

async function openTabs(page: Page, launcher: Locator): Promise<Locator> {
  await launcher.getByRole('button', { name: '医案', exact: true }).click();
  const tabs = route(page, 'YiAnPage');
  await expect(tabs.getByTestId('library-records').getByTestId('yian-case-row').first()).toBeVisible();
  return tabs;
}

const rowNamed = (scope: Locator, title: string) => scope.getByTestId('yian-case-row').filter({ hasText: title });

test('record tabs, the folders by letter, a detail; an own record shared reads 审核中 after a reload', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  const tabs = await openTabs(page, await openLauncher(page));
  const library = tabs.getByTestId('library-records');
  await expect(rowNamed(library, '失眠医案1')).toContainText('李医生');
  await expect(tabs.getByRole('tab', { name: '资料库' })).toHaveAttribute('aria-selected', 'true');

  // A swipe to the second page marks its tab; the own list keeps what it loaded.
  await tabs.getByTestId('yian-tabs').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(tabs.getByRole('tab', { name: '我的医案' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.getByRole('tab', { name: '我的医案' })).toHaveCSS('color', 'rgb(210, 93, 75)');
  const own = tabs.getByTestId('own-records');
  await expect(rowNamed(own, '咳嗽变异性哮喘案').getByTestId('taken-down')).toBeVisible();
  await expect(rowNamed(own, '痛经调理').getByTestId('taken-down')).toBeVisible();
  await expect(rowNamed(own, '痛经调理').getByTestId('refused')).toHaveCount(0);
  await expect(rowNamed(own, '湿疹久治不愈案').getByTestId('refused')).toBeVisible();
  await expect(rowNamed(own, '胃痛医案2')).toBeVisible();

  // Folders under their letters, "#" last.
  await tabs.getByRole('button', { name: '医案夹' }).click();
  const folders = route(page, 'NewYiAnGroupPage');
  await expect(folders.getByTestId('yian-folder-letter')).toHaveText(['B', 'E', 'F', 'H', 'S', 'W', 'Z', '#']);
  await expect(folders.getByTestId('yian-folder-row').first()).toContainText('八纲辨证');
  await expect(folders.getByTestId('yian-folder-row').last()).toContainText('#1');
  await folders.getByRole('button', { name: '失眠医案夹1 1份医案' }).click();
  const folder = route(page, 'folderItemList');
  await expect(folder.getByText('失眠医案夹1(1)')).toBeVisible();
  await expect(rowNamed(folder, '不寐调治一例')).toBeVisible();

  // The record's detail: visits with their photos.
  await rowNamed(folder, '不寐调治一例').click();
  const detail = route(page, 'YiAnDetailPage');
  await expect(detail.getByText('医师：王建华')).toBeVisible();
  await expect(detail.getByTestId('record-visit')).toHaveCount(2);
  await expect(detail.getByTestId('record-visit').nth(0)).toContainText(/^初诊 \(\d{4}年\d{2}月\d{2}日\) : 入睡困难/);
  await expect(detail.getByTestId('record-visit').nth(1)).toContainText(/^二诊/);
  await expect(detail.getByTestId('record-visit').nth(0).getByRole('button', { name: /照片/ })).toHaveCount(2);
  await detail.getByTestId('record-visit').nth(0).getByRole('button', { name: '照片2' }).click();
  await expect(page.getByTestId('photo-counter')).toHaveText(/2\/2/);
  await page.goBack();

  const share = detail.getByTestId('record-share');
  await expect(share).toHaveText('去共享');
  await share.click();
  await page.getByRole('dialog', { name: '共享到资料库' }).getByRole('button', { name: '立即共享' }).click();
  await expect(share).toHaveText('审核中');

  // Midway: a reload starts the app again; the server keeps the record under review.
  await page.reload();
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  const tabsAgain = await openTabs(page, await openLauncher(page));
  await tabsAgain.getByRole('tab', { name: '我的医案' }).click();
  await rowNamed(tabsAgain.getByTestId('own-records'), '不寐调治一例').click();
  await expect(route(page, 'YiAnDetailPage').getByTestId('record-share')).toHaveText('审核中');
  await route(page, 'YiAnDetailPage').getByTestId('record-share').click();
  await expect(route(page, 'YiAnDetailPage').getByTestId('record-share')).toHaveText('审核中');
});

test("another doctor's record is liked, collected into 我的医案 and shared to WeChat", async ({ page }) => {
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
  const shares = await page.evaluate(() => window.__wechatShares?.() ?? []);
  expect(shares.map((s) => [s.url, s.description, s.scene])).toEqual([[expect.stringMatching(/^http:\/\/wap\.[^/]+\/#\/pages\/login\/shareConsilia\/index\?id=c200$/), '我向你分享了“失眠医案1”，快来看看吧', 'session']]);

  // The collected record is among the own records the next time they load.
  await page.goBack();
  await page.goBack();
  const again = await openTabs(page, route(page, '/dev/yian'));
  await again.getByRole('tab', { name: '我的医案' }).click();
  await expect(rowNamed(again.getByTestId('own-records'), '失眠医案1')).toHaveCount(1);
});
