import type { Page } from '@playwright/test';
import { expect, test, topPage } from './support';
import { DEMO_PHONE, signIn } from './login_support';
import { overflowing, pastTheEdge, settled } from './layout_support';

// Every page at 375 px: nothing may reach past the screen's right edge (strips that scroll sideways
// and panes parked off-screen aside). The pages come from the tabs, the roads a doctor takes, the
// development launchers (each of their buttons that opens a page) and the named routes.

const top = topPage;

async function expectInside(page: Page, what: string): Promise<void> {
  await settled(page);
  expect(await overflowing(page), what).toEqual([]);
}

const depth = (page: Page) => page.locator('.nav-entry:not(.nav-exit)').count();

/** The browser's back, one page at a time, down to `level` pages. */
async function backTo(page: Page, level: number): Promise<void> {
  for (let d = await depth(page); d > level; d--) {
    await page.goBack();
    await expect.poll(() => depth(page)).toBe(d - 1);
  }
}

async function open(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => window.__plansDev !== undefined);
  await page.evaluate((n) => window.__plansDev?.open(n), name);
  await expect(top(page)).toHaveAttribute('data-route', name);
}

test.beforeEach(async ({ page }) => {
  await signIn(page, DEMO_PHONE);
});

test('the tabs and the roads to the forms that once ran wider than the screen', async ({ page }) => {
  for (const tab of ['首页', '随身处方', '咨询', '通讯录', '我的']) {
    await page.getByRole('tab', { name: tab }).click();
    await expectInside(page, tab);
  }

  // 添加医案: title and text areas within the page's margins.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '医案', exact: true }).first().click();
  const tabs = page.locator('[data-route="YiAnPage"]');
  await tabs.getByRole('tab', { name: '我的医案' }).click();
  await expect(tabs.getByRole('tab', { name: '我的医案' })).toHaveAttribute('aria-selected', 'true');
  await tabs.getByTestId('own-records').getByTestId('yian-case-row').first().waitFor();
  await tabs.getByRole('button', { name: '添加医案' }).click();
  await expect(page.locator('[data-route="EditYiAnPage"]')).toHaveCount(1);
  await expectInside(page, '添加医案');
  await backTo(page, 1);

  // 拍方: the patient row keeps "岁" inside its card.
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByText('在线辨证开方').click();
  await page.getByRole('button', { name: '线上开方' }).click();
  await page.getByRole('tab', { name: '拍方' }).click();
  await expect(top(page).getByLabel('年龄')).toBeVisible();
  await expectInside(page, '拍方');
  await backTo(page, 1);

  // The case records of an account with two profiles: the family chips whole, under the app bar.
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByRole('toolbar', { name: '字母索引' }).locator('[data-entry="A"]').click();
  await page.getByTestId('patient-row').filter({ hasText: '安晓琳' }).first().click();
  await top(page).getByRole('button', { name: '病例' }).click();
  const chips = page.getByRole('tablist', { name: '就诊人' });
  await expect(chips.getByRole('tab', { name: /安小宝/ })).toBeVisible();
  await expectInside(page, '病例');
  const strip = await chips.boundingBox();
  const chip = await chips.getByRole('tab').first().boundingBox();
  const bar = await top(page).locator('.wiki-app-bar').boundingBox();
  if (!strip || !chip || !bar) throw new Error('not laid out');
  expect(chip.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  expect(strip.height).toBeGreaterThanOrEqual(chip.height);
});

const LAUNCHERS: [string, string[]][] = [
  ['/dev/catalogue', ['医嘱提醒', '常用说明', '我的常用方', '调用常用方', '添加自拟方', '自拟方药材', '中药', '方剂']],
  ['/dev/mine', ['个人信息(只读)', '专业擅长(选择)', '投诉患者', '门诊预约']],
  ['/dev/chat_media', ['短视频录制', '聊天记录网页']],
  ['/dev/photo_rx', ['开方页', '开方页（王芳）', '拍方记录', '已提交', '划价失败', '已划价', '已划价·免服务费', '已划价·中成药', '已过期', '已确认']],
  ['/dev/patients', ['患者信息', '移入分组', '分组选择器', '添加患者', '常用语', '发送问诊单', '发送默认问诊单', '发送随访单', '发送文章', '搜索随访', '搜索医案夹', '搜索医案']],
  ['/dev/forms', ['问诊单', '随访单', '病例', '医生发出的问诊单卡片', '患者发来的问诊单卡片', '医生发出的随访单卡片', '患者发来的随访单卡片', '主诉卡片', '工作台：问诊单', '工作台：发起随访', '工作台：随访数', '工作台：评价数']],
  ['/dev/plans', ['方案列表', '选择历史方案', '快递·已发药', '快递·已完成', '快递·未支付', '自取·已支付', '自取·未支付', '审方拒绝', '按记录号打开']],
  ['/dev/prescribe', ['开方入口', '线上开方', '会话中为张伟开方', '为王芳开方', '从方案开方']],
  ['/dev/records', ['病历（选择患者）']],
  ['/dev/yian', ['医案', '医案夹（选择）', '患教文章', '患教文章（聊天选择）', '聊天文章卡片']],
  ['/dev/chat_refund', ['退款给王芳']],
  ['/dev/im_forward', ['逐条转发', '合并转发']],
];

for (const [launcher, buttons] of LAUNCHERS)
  test(`the pages of ${launcher}`, async ({ page }) => {
    test.setTimeout(30_000 + buttons.length * 8_000);
    await open(page, launcher);
    await expectInside(page, launcher);
    for (const label of buttons) {
      // A fresh launcher for each: some of the pages replace the stack or keep their own.
      await open(page, launcher);
      await settled(page);
      const level = await depth(page);
      await top(page).getByRole('button', { name: label, exact: true }).first().click();
      await expect.poll(() => depth(page)).toBeGreaterThan(level);
      await expectInside(page, `${launcher} → ${label}`);
    }
  });

// Named pages that no launcher opens, pushed as a notification or another area would.
// The older page set's own pages by name (its launcher's login replaces the whole stack), and the
// kit's page (its child page lives in the kit's own small navigator).
const NAMED = ['setting', 'favouriteList', 'coinRecordList', 'coinRankingList', 'structureList', '/dev/kit', 'StudioPage', 'PubilcGongGaoPage', 'MessageCenterPage', 'SystemMessagePage', 'FabulousPage', 'EvaluatePage', 'MessageTuiSongPage', 'CourseListPage', 'CourseCollectPage', '/dev/richtext', '/dev/net', '/dev/list', '/dev/framework'];

test('the named pages', async ({ page }) => {
  test.setTimeout(30_000 + NAMED.length * 8_000);
  for (const name of NAMED) {
    await open(page, name);
    await expectInside(page, name);
    await backTo(page, 1);
  }
});

test('拍方: a pharmacy named by one long run stays inside the screen on its row and in the two-column sheet', async ({ page }) => {
  const unbroken = `https://pharmacy.example/${'a'.repeat(240)}`;
  await page.evaluate(
    (name) =>
      fetch('http://api.clinic.test/__sandbox/prescribe/rename', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code: 'h1001', name }) }),
    unbroken,
  );
  await open(page, '/dev/photo_rx');
  await top(page).getByRole('button', { name: '开方页', exact: true }).click();
  await page.getByRole('tab', { name: '拍方' }).click();
  const pane = page.getByTestId('paifang-pane');
  await pane.getByLabel('患者姓名').fill('张');
  await pane.getByTestId('patient-overlay').getByRole('option').filter({ hasText: '张伟' }).click();
  const row = pane.getByTestId('pharmacy-row');
  await expect(row).toContainText('pharmacy.example');
  // The name is cut on the row's one line; the count under it and the form at its right stay in view.
  await expect(row.getByText('共有2家药房可以选择')).toBeInViewport();
  await expect(row.locator('.px-products')).toBeInViewport({ ratio: 1 });
  await expectInside(page, '拍方 with a long pharmacy');

  await row.click();
  const sheet = page.getByRole('dialog', { name: '请选择剂型和药房' });
  await expect(sheet.getByRole('option').filter({ hasText: 'pharmacy.example' }).first()).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);
  await expect(sheet.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
});

test('退款详情: a reason of one unbroken run wraps in its three lines inside the screen', async ({ page }) => {
  await open(page, '/dev/chat_refund');
  await top(page).getByRole('button', { name: '退款给王芳' }).click();
  await expect(page.getByText('当前账户金额：￥123.45元')).toBeVisible();
  await page.getByTestId('refund-amount').fill('1');
  await page.getByTestId('refund-reason').fill('R'.repeat(200));
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The refund needs the code's record, which comes with the countdown.
  await expect(page.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible();
  await page.getByTestId('refund-code').fill('123456');
  await page.getByRole('button', { name: '确认退款' }).click();
  await page.getByRole('button', { name: '最近一笔退款详情' }).click();
  const remark = page.getByTestId('refund-remark');
  await expect(remark).toContainText('RRRR');
  expect(await pastTheEdge(page)).toEqual([]);
  // Cut after its third line with an ellipsis, not at the edge of its first.
  expect(await remark.evaluate((e) => [e.scrollWidth <= e.clientWidth + 1, e.getClientRects().length > 0 && e.scrollHeight > 20])).toEqual([true, true]);
});
