import type { Locator, Page } from '@playwright/test';
import { expect, test, topPage } from './support';
import { messageList, scrollUntilDrawn } from './chat_list_support';
import { back, openDevPage, openShellSignedIn, top } from './plans_support';
import { DEMO_PHONE, signIn } from './login_support';
import { pastTheEdge, rewriteStandIn, textPastTheEdge } from './layout_support';
import { holdRequests } from './hold_support';
import { tapNotification } from './push_support';

async function openLauncher(page: Page): Promise<void> {
  await openDevPage(page, '/dev/plans', '治疗方案演示');
}

/**
 * The exact match matters for short names: by default Playwright matches part of a name, so 处方
 * would also find any region whose longer name contains it.
 */
const section = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });
/**
 * Lists the direct children by test id, or by role where they have none, which is how a refusal
 * notice reads as 'alert'. evaluateAll does not wait for anything, so a section must be known to
 * be visible before this is called; otherwise the answer may be an empty or half-filled list.
 */
const sectionOrder = (page: Page) =>
  top(page).locator('[data-testid="plan-sections"] > *').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? e.getAttribute('role')));
/**
 * Finds a value by the row's data-label, which must equal the label as a whole. The locator is
 * resolved anew at each use.
 */
const row = (page: Page, label: string) => top(page).locator(`[data-label="${label}"] .pl-row-value`);

/** The plan detail's menu offers 复制处方 and no second 废除处方; a tap beside it closes it. */
async function offersNoSecondCancel(page: Page, detail: Locator): Promise<void> {
  // The button is looked up inside the page handed in, because two copies of the detail can be on
  // screen while one slides out. The menu is looked up on the whole page.
  await detail.getByRole('button', { name: '更多' }).click();
  // Waiting for this entry first gives the next check its meaning: a count of 0 would also pass at
  // once on a menu not yet drawn.
  await expect(page.getByRole('menuitem', { name: '复制处方' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: '废除处方' })).toHaveCount(0);
  // The position counts from the entry's top left corner. Without it Playwright taps the centre;
  // here the tap has to land beside the label so that it closes the menu instead of choosing the
  // entry.
  await page.getByRole('menu').locator('.pl-menu-entry').first().click({ position: { x: 100, y: 10 } });
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/**
 * Starts from the launcher, whose buttons carry the plan labels. The wait for the 诊断 region is
 * what lets callers read the section order and the steps right afterwards with calls that do not
 * wait.
 */
async function openPlan(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(top(page).getByRole('region', { name: '诊断', exact: true })).toBeVisible();
}

test.describe('treatment plans', () => {
  test('signed in through the login page: the list pages, searches and opens an express plan with its costs and parcel', async ({ page }) => {
    await signIn(page, DEMO_PHONE);
    await openLauncher(page);
    await page.getByRole('button', { name: '方案列表' }).click();
    const cards = top(page).getByTestId('plan-card');
    // The first page holds ten plans and the second brings the other four, hence the 14 after
    // scrolling. The button going away shows that the list knows it has reached its end.
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toContainText('安晓琳');
    await expect(cards.first().getByTestId('plan-state')).toHaveText('未支付');
    // Scrolling to the end brings the second page, and then no more.
    await top(page).getByRole('button', { name: '上拉加载更多' }).scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(14);
    await expect(top(page).getByRole('button', { name: '上拉加载更多' })).toHaveCount(0);
    await top(page).getByRole('tab', { name: '已购药' }).click();
    // Going from 14 cards to 10 shows that the tab's own list has arrived, so the check for no
    // unpaid plan is not made on the earlier list.
    await expect(cards).toHaveCount(10);
    await expect(top(page).getByTestId('plan-state').filter({ hasText: '未支付' })).toHaveCount(0);

    await top(page).getByRole('button', { name: '搜索' }).click();
    await top(page).getByLabel('搜索患者姓名、诊断').fill('黄小燕');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('诊       金：￥50.0'.replace(/ /g, '\u00a0'));
    await cards.first().click();

    // This wait comes before sectionOrder, which reads the page as it stands.
    await expect(section(page, '诊断')).toBeVisible();
    expect(await sectionOrder(page)).toEqual(['plan-stepper', 'plan-pharmacy', 'plan-receiving', 'plan-diagnosis', 'plan-prescription', 'plan-cost']);
    const steps = top(page).locator('.pl-step');
    await expect(steps).toHaveText(['1已发送', '2已支付', '3审方中', '4已出药', '5已完成']);
    // A step is active once the plan has reached it, so a plan at 已出药 has the first four steps on
    // and 已完成 off.
    expect(await steps.evaluateAll((els) => els.map((e) => e.getAttribute('data-active')))).toEqual(['true', 'true', 'true', 'true', 'false']);
    // Each value is compared as the whole text, so the number of decimals counts: ¥50.0 but ¥4.00.
    // The total is 50 + 4 + 6 + 8 + 10 + 91 = 169; the ¥5.0 in the 医师优惠 row is not part of that
    // sum.
    for (const [label, value] of [
      ['治疗服务费', '默认'],
      ['诊金', '¥50.0'],
      ['调剂费', '¥4.00'],
      ['加工费', '¥6.00'],
      ['代煎费', '¥8.00'],
      ['运费', '¥10.00'],
      ['医师优惠', '¥5.0'],
      ['药费', '¥91.00'],
      ['总价', '¥169.0'],
    ])
      await expect(row(page, label)).toHaveText(value);
    // The note on how to prepare a herb follows its weight with no space between them, as in
    // 15g先煎.
    await expect(top(page).getByTestId('plan-medicines')).toContainText('酸枣仁 15g先煎');
    await expect(top(page).getByTestId('plan-medicines')).toContainText('甘草 6g自备');

    await section(page, '药房发货信息').getByRole('button', { name: '查看物流' }).click();
    await expect(top(page).getByText('顺丰速运')).toBeVisible();
    await expect(top(page).getByText('快递单号：SF1234567890')).toBeVisible();
    const trace = top(page).locator('.pl-trace-row');
    await expect(trace).toHaveCount(3);
    // Only the first row of the trace is marked as current; the two after it are not.
    expect(await trace.evaluateAll((els) => els.map((e) => e.getAttribute('data-current')))).toEqual(['true', 'false', 'false']);
  });

  test('pickup, refused and completed plans show their sections; a plan is cancelled, stamped and leaves the list', async ({ page }) => {
    await openShellSignedIn(page);
    await openLauncher(page);

    await openPlan(page, '自取·已支付');
    // A pickup plan has no receiving section, its pharmacy section is named 药房取货信息, and its
    // stepper ends after four steps, with 已取药 in place of the last two express steps.
    expect(await sectionOrder(page)).toEqual(['plan-stepper', 'plan-pharmacy', 'plan-diagnosis', 'plan-prescription', 'plan-cost']);
    await expect(section(page, '药房取货信息')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '查看物流' })).toHaveCount(0);
    await expect(top(page).locator('.pl-step')).toHaveText(['1已发送', '2已支付', '3审方中', '4已取药']);
    await back(page);

    await openPlan(page, '审方拒绝');
    // For a refused plan the notice takes the place of the stepper, and there is no pharmacy
    // section.
    expect(await sectionOrder(page)).toEqual(['alert', 'plan-diagnosis', 'plan-prescription', 'plan-cost']);
    await expect(top(page).getByText('原因：处方剂量超出规定范围，请修改后重新提交')).toBeVisible();
    await back(page);

    // A reload in the middle: the launcher comes back over the shell and the plan still opens.
    await page.reload();
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
    await openLauncher(page);
    await openPlan(page, '快递·已完成');
    // Unlike the express plan in the first test, this one is expected without a receiving section.
    expect(await sectionOrder(page)).toEqual(['plan-stepper', 'plan-pharmacy', 'plan-diagnosis', 'plan-prescription', 'plan-cost']);
    expect(await top(page).locator('.pl-step').evaluateAll((els) => els.map((e) => e.getAttribute('data-active')))).toEqual(['true', 'true', 'true', 'true', 'true']);
    // A completed plan cannot be cancelled: the menu stays and no stamp shows.
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '废除处方' }).click();
    // The question depends on payment: for a paid plan it says that the plan will only be hidden
    // from the doctor's own list, for the unpaid one further down that the patient can no longer
    // pay.
    await expect(page.getByTestId('alert-dialog')).toContainText('患者已支付，方案将仅在您的列表 中隐藏');
    await page.getByRole('button', { name: '废除方案' }).click();
    await expect(page.getByText('废除方案失败')).toBeVisible();
    await expect(page.getByRole('menu')).toBeVisible();
    await expect(page.getByTestId('abolished-stamp')).toHaveCount(0);
    // The failed cancel left the menu open, so it is closed by hand before going back.
    await page.getByRole('menu').locator('.pl-menu-entry').first().click({ position: { x: 100, y: 10 } });
    await expect(page.getByRole('menu')).toHaveCount(0);
    await back(page);

    // From the list: cancel the unpaid plan; back on the list it is gone.
    await page.getByRole('button', { name: '方案列表' }).click();
    // Locators are resolved at each use, so this one serves again for the last check, after the
    // detail has been opened over the list and closed.
    const cards = top(page).getByTestId('plan-card');
    await expect(cards).toHaveCount(10);
    await cards.filter({ hasText: '安晓琳' }).filter({ hasText: '未支付' }).click();
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '废除处方' }).click();
    await expect(page.getByTestId('alert-dialog')).toContainText('废除方案后 患者将无法进行支付？');
    await page.getByRole('button', { name: '废除方案' }).click();
    await expect(page.getByText('废除方案成功')).toBeVisible();
    // Success closes the menu by itself, unlike the failure above, which leaves it open.
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByTestId('abolished-stamp')).toBeVisible();
    // Cancelled once: the menu offers no second cancel.
    await offersNoSecondCancel(page, top(page));
    await back(page);
    await expect(top(page).getByRole('tab', { name: '全部方案' })).toBeVisible();
    await expect(cards.filter({ hasText: '未支付' }).filter({ hasText: '安晓琳' })).toHaveCount(0);
  });

  test('a plan whose 废除方案 is still out when the doctor goes back leaves the unpaid plans once the server cancelled it', async ({ page }) => {
    await openShellSignedIn(page);
    await openLauncher(page);
    await page.getByRole('button', { name: '方案列表' }).click();
    const cards = top(page).getByTestId('plan-card');
    const unpaid = cards.filter({ hasText: '安晓琳' }).filter({ hasText: '未支付' });
    // Seeing the card once first makes the count of 0 at the end mean that it left the list, not
    // that it was never there.
    await expect(unpaid).toHaveCount(1);
    await unpaid.click();
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '废除处方' }).click();
    // The hold has to be in place before 废除方案 is tapped, or the request could reach the server and
    // be answered while the detail is still open.
    const release = await holdRequests(page, '/medicine-patient-record/cancel');
    await page.getByRole('button', { name: '废除方案' }).click();
    // The dialog closes without waiting for the answer. The menu does not, so the next step closes
    // it by hand.
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await page.getByRole('menu').locator('.pl-menu-entry').first().click({ position: { x: 100, y: 10 } });
    await expect(page.getByRole('menu')).toHaveCount(0);
    await back(page);
    await expect(top(page).getByRole('tab', { name: '全部方案' })).toBeVisible();
    // The answer is let through only once the list is on top again, so the list has to drop the
    // plan with its detail page already left.
    await release();
    await expect(unpaid).toHaveCount(0);
  });

  test('a plan cancelled on a second copy of its page, opened over the first from a notification, reads as cancelled on the first, and leaves the list', async ({ page }) => {
    await openShellSignedIn(page);
    await openLauncher(page);
    await page.getByRole('button', { name: '方案列表' }).click();
    const cards = top(page).getByTestId('plan-card');
    const unpaid = cards.filter({ hasText: '安晓琳' }).filter({ hasText: '未支付' });
    await unpaid.click();
    await expect(top(page).getByRole('region', { name: '诊断', exact: true })).toBeVisible();
    // The patient has been sent the plan; a notification about it is tapped.
    await tapNotification(page, { type: '0', subType: '3', link: 'SN20240520100' });
    // Counts the detail pages that are not on their way out: the notification puts a second copy
    // over the first instead of reusing it. Leaving out .nav-exit keeps a page that is still
    // sliding away from being counted.
    await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="ProgrammeDetailPage"]')).toHaveCount(2);
    await expect(top(page).getByRole('region', { name: '诊断', exact: true })).toBeVisible();
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '废除处方' }).click();
    await page.getByRole('button', { name: '废除方案' }).click();
    await expect(page.getByText('废除方案成功')).toBeVisible();
    await back(page);
    await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="ProgrammeDetailPage"]')).toHaveCount(1);
    // The first copy, the one left now (the second may still be sliding out over it).
    await expect(topPage(page).getByTestId('abolished-stamp')).toBeVisible();
    // The first copy has to know of the cancel made on the second, in its menu as well as by its
    // stamp.
    await offersNoSecondCancel(page, topPage(page));
    await back(page);
    await expect(top(page).getByRole('tab', { name: '全部方案' })).toBeVisible();
    await expect(unpaid).toHaveCount(0);
  });

  // The overlay leaves the app bar free: the editor opened from the menu meanwhile kept the plan and
  // its menu open beneath it, offering 保存为我的自拟方 again for a plan already saved.
  test('a plan saved as a common prescription while the doctor copied it into the editor closes beneath the editor, menu and all', async ({ page }) => {
    await openShellSignedIn(page);
    await openLauncher(page);
    await openPlan(page, '快递·已发药');
    // Held before the form is confirmed, so that the save is still unanswered when the editor
    // opens over the plan.
    const release = await holdRequests(page, '/prescription/recordGeneratePrescription');
    await section(page, '处方').getByRole('button', { name: '保存为我的自拟方' }).click();
    await page.getByLabel('常用方名称').fill('安神方');
    await page.getByRole('button', { name: '确定' }).click();
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '复制处方' }).click();
    const editor = top(page).getByTestId('patient-section');
    await expect(editor.getByPlaceholder('请输入患者姓名')).toHaveValue('黄小燕');
    await release();
    await expect(page.getByText('保存常用方成功')).toBeVisible();
    // The editor still shows the copied patient after the save is answered: closing the plan must
    // take away the page beneath, not the one on top.
    await expect(editor.getByPlaceholder('请输入患者姓名')).toHaveValue('黄小燕');
    // A single step back reaches the launcher, which shows that the plan's page had already gone
    // from under the editor.
    await back(page);
    await expect(page.getByText('治疗方案演示')).toBeVisible();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="ProgrammeDetailPage"]')).toHaveCount(0);
  });

  test('a plan is copied into the editor, whose history link takes another plan; a plan is saved as a common prescription', async ({ page }) => {
    await openShellSignedIn(page);
    await openLauncher(page);
    await openPlan(page, '快递·已发药');
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '复制处方' }).click();
    // The editor fills itself from the plan, without its diagnosis.
    const editor = top(page).getByTestId('patient-section');
    await expect(editor.getByPlaceholder('请输入患者姓名')).toHaveValue('黄小燕');
    await expect(editor.getByLabel('辨病')).toHaveValue('');
    await expect(top(page).getByText('酸枣仁 15g')).toBeVisible();
    // The editor's "调用历史方案" opens the chooser and takes the plan picked there.
    await editor.getByRole('button', { name: '调用历史方案' }).click();
    // The chooser also starts with a page of ten. Waiting for one result after the search matters
    // for the tap that follows, as Playwright refuses to click a locator that matches several
    // elements.
    await expect(top(page).getByTestId('history-plan')).toHaveCount(10);
    await top(page).getByLabel('搜索患者姓名、诊断').fill('王芳');
    await expect(top(page).getByTestId('history-plan')).toHaveCount(1);
    await top(page).getByTestId('history-plan').click();
    await expect(editor.getByPlaceholder('请输入患者姓名')).toHaveValue('王芳');
    await back(page);
    // The menu is still open under the editor; a tap beside its labels closes it.
    await page.getByRole('menu').locator('.pl-menu-entry').last().click({ position: { x: 100, y: 10 } });
    await expect(page.getByRole('menu')).toHaveCount(0);

    // A tap on the medicines leads to the save form as well. Confirming it with no name brings the
    // prompt 请输入处方名 and saves nothing under an empty name.
    await top(page).getByTestId('plan-medicines').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请输入处方名')).toBeVisible();
    await section(page, '处方').getByRole('button', { name: '保存为我的自拟方' }).click();
    await page.getByLabel('常用方名称').fill('安神方');
    await page.getByLabel('备注').fill('心脾两虚');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('保存常用方成功')).toBeVisible();
    // A successful save closes the plan, so the launcher is in view again without a step back.
    await expect(page.getByText('治疗方案演示')).toBeVisible();

    await page.getByRole('button', { name: '选择历史方案' }).click();
    // Leaving the chooser without a pick hands nothing back, and the launcher keeps showing 未选择.
    await top(page).getByTestId('app-bar-back').click();
    await expect(page.getByTestId('picked-plan')).toHaveText('未选择');
  });

  test('a plan whose texts are markup or of any length shows them as text, inside the screen', async ({ page }) => {
    await openShellSignedIn(page);
    await openLauncher(page);
    await openPlan(page, '快递·已发药');
    // If this were inserted as HTML, the image would fail to load and its onerror would set
    // window.__xss, and a real img element would exist. The last checks on these texts look for
    // both.
    const markup = '<img src=x onerror="window.__xss=1"><b>粗体</b>';
    // 3000 letters without a space give the browser no ordinary place to break the line, so the
    // text stays inside only where the styles allow a break within a word. JSON.stringify then
    // turns each text into a quoted literal, so the quotes in the markup do not end the script's
    // string.
    const long = 'W'.repeat(3000);
    // The stand-in keeps its plans once they have been asked for.
    await rewriteStandIn(page, {
      'plans.plans': `for (const p of v) { p.diagnosis = ${JSON.stringify(markup + long)}; p.advice = ${JSON.stringify(long)}; p.usage = ${JSON.stringify(long)}; for (const h of p.herbs) h.name = ${JSON.stringify(markup + long)}; } return v;`,
    });
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
    await openLauncher(page);
    await openPlan(page, '快递·已发药');
    await expect(section(page, '诊断')).toContainText('<b>粗体</b>');
    await top(page).getByTestId('plan-medicines').scrollIntoViewIfNeeded();
    await expect(top(page).locator('.pl-medicine').first()).toContainText('<b>粗体</b>');
    // Both lists are compared in one go, so a failure prints whatever was found past the edge by
    // either measure.
    expect([await pastTheEdge(page), await textPastTheEdge(page)]).toEqual([[], []]);
    await back(page);
    for (const [opener, rowId] of [
      ['方案列表', 'plan-card'],
      ['选择历史方案', 'history-plan'],
    ] as const) {
      await page.getByRole('button', { name: opener }).click();
      await expect(top(page).getByTestId(rowId).first()).toBeVisible();
      // The opener stands on both sides only so that a failure tells which of the two lists it
      // came from.
      expect([opener, await pastTheEdge(page), await textPastTheEdge(page)]).toEqual([opener, [], []]);
      await page.goBack();
    }
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await expect(page.locator('img[src="x"]')).toHaveCount(0);

    // A form without usage lists its medicines one a line: a long name wraps there too.
    await rewriteStandIn(page, { 'plans.plans': `for (const p of v) p.products = '中成药'; return v;` });
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
    await openLauncher(page);
    await openPlan(page, '快递·已发药');
    await expect(top(page).getByTestId('plan-medicines')).not.toHaveClass(/pl-grid/);
    await top(page).getByTestId('plan-medicines').scrollIntoViewIfNeeded();
    // The markup is still in the names because the second rewrite works on the plans as the first
    // one left them and changes only their form.
    await expect(top(page).locator('.pl-medicine').first()).toContainText('<b>粗体</b>');
    expect([await pastTheEdge(page), await textPastTheEdge(page)]).toEqual([[], []]);
  });

  test('a patient name, a pharmacy name, a refusal reason and a form name of one long run stay inside the screen', async ({ page }) => {
    await openShellSignedIn(page);
    await openLauncher(page);
    await openPlan(page, '快递·已发药');
    await back(page);
    // Builds a script literal from a few characters, a web address and 300 letters in one piece.
    // The address offers some places to break, the tail none.
    const run = (head: string) => JSON.stringify(head + 'https://example.com/' + 'x'.repeat(300));
    // The refusal is replaced only where a plan has one, so the other plans do not gain a reason
    // for refusal.
    await rewriteStandIn(page, {
      'plans.plans': `for (const p of v) { p.patientName = ${run('王')}; p.products = ${run('膏方')}; p.pharmacyName = ${run('仁和堂')}; if (p.refusal) p.refusal = ${run('剂量')}; } return v;`,
    });
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
    await openLauncher(page);
    for (const [label, shown] of [
      ['快递·已发药', '收货信息'],
      ['审方拒绝', '已拒单'],
    ] as const) {
      await openPlan(page, label);
      await expect(top(page).getByText(shown, { exact: true })).toBeVisible();
      expect([label, await pastTheEdge(page), await textPastTheEdge(page)]).toEqual([label, [], []]);
      await back(page);
    }
    await page.getByRole('button', { name: '选择历史方案' }).click();
    await expect(top(page).getByTestId('history-plan').first()).toBeVisible();
    expect([await pastTheEdge(page), await textPastTheEdge(page)]).toEqual([[], []]);
  });

  test('a parcel whose courier texts are one long run or markup shows them inside the screen', async ({ page }) => {
    await openShellSignedIn(page);
    await openLauncher(page);
    await openPlan(page, '快递·已发药');
    await section(page, '药房发货信息').getByRole('button', { name: '查看物流' }).click();
    await expect(top(page).getByText('顺丰速运')).toBeVisible();
    await back(page);
    await back(page);
    const run = 'https://www.sf-express.com/track?no=' + 'SF1234567890'.repeat(40);
    // Makes the courier's name 120 characters and the parcel number 400, and gives each trace
    // entry a text with markup and a long address. The number of entries stays as it was, so three
    // rows are still expected.
    await rewriteStandIn(page, {
      'plans.traces': `for (const t of Object.values(v)) { t.name = ${JSON.stringify('顺丰'.repeat(60))}; t.no = ${JSON.stringify('SF'.repeat(200))}; for (const e of t.trace) { e.context = ${JSON.stringify('<b>派送中</b>' + run)}; e.time = ${JSON.stringify('2024-05-20T09:10:00.000+08:00'.repeat(3))}; } } return v;`,
    });
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
    await openLauncher(page);
    await openPlan(page, '快递·已发药');
    await section(page, '药房发货信息').getByRole('button', { name: '查看物流' }).click();
    await expect(top(page).locator('.pl-trace-row')).toHaveCount(3);
    await expect(top(page).locator('.pl-trace-row').first()).toContainText('<b>派送中</b>');
    expect([await pastTheEdge(page), await textPastTheEdge(page)]).toEqual([[], []]);
  });

  test('a patient name that turns the writing direction leaves the age and the phone after it in their order', async ({ page }) => {
    await openShellSignedIn(page);
    await openLauncher(page);
    await openPlan(page, '快递·已发药');
    await back(page);
    // U+202E: everything after it on the line is drawn right to left until the line ends.
    await rewriteStandIn(page, { 'plans.plans': `for (const p of v) p.patientName = p.patientName + '\u202e'; return v;` });
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
    await openLauncher(page);
    await openPlan(page, '快递·已发药');
    // Drawn left to right as written: the sex, the age and "岁"; the phone's digits.
    const sexAge = await xOfChars(row(page, '患者信息'), /[男女] \d+岁$/);
    const phone = await xOfChars(section(page, '收货信息').locator('.pl-address'), /13900001111/);
    // Positions that already rise in text order equal their sorted copy. The copy is needed
    // because sort works in place and would leave xs compared with itself; the comparator is
    // needed because the default order is by text, which puts 100 before 20.
    for (const xs of [sexAge, phone]) expect(xs).toEqual([...xs].sort((a, b) => a - b));
  });
});

/** The x of each character of the first match of `pattern` in the element's text, in text order. */
function xOfChars(el: Locator, pattern: RegExp): Promise<number[]> {
  // The function runs in the page and gets the pattern as its source text, so flags on the pattern
  // are not carried over.
  return el.evaluate((node, source) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    // Holds one entry for each character of each text node, so a place in the joined text is also
    // an index here, even when the match spans several elements. With nodes "女 " and "45岁" there
    // are five entries, and a match at 0 of length 5 takes them all.
    const at: { text: Text; i: number }[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) for (let i = 0; i < (n.textContent ?? '').length; i++) at.push({ text: n as Text, i });
    const whole = at.map((a) => a.text.textContent?.[a.i] ?? '').join('');
    const m = new RegExp(source).exec(whole);
    // Failing here with the text in the message keeps a missing match from passing as an empty
    // list, which would count as sorted.
    if (!m) throw new Error(`no ${source} in ${whole}`);
    // Spaces are left out because one that the layout has collapsed has no box of its own, and its
    // x of 0 would break the rising order.
    return at.slice(m.index, m.index + m[0].length).flatMap((a) => {
      if ((a.text.textContent?.[a.i] ?? ' ') === ' ') return [];
      const r = document.createRange();
      r.setStart(a.text, a.i);
      r.setEnd(a.text, a.i + 1);
      return [r.getBoundingClientRect().x];
    });
  }, pattern.source);
}

test.describe('cards in a chat', () => {
  test('signed in through the login page: 张伟’s plan card opens his plan; a card whose article is gone says so and opens nothing', async ({ page }) => {
    await signIn(page, DEMO_PHONE);
    await page.getByRole('tab', { name: '咨询' }).click();
    await page.getByTestId('talk-row').filter({ hasText: '张伟' }).click();
    await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('张伟');
    // The whole history first, then each card as a doctor finds it, scrolling up to it.
    await expect(async () => {
      // The history loads in parts, so toPass repeats this block until all of it is there. The
      // negative scrollTop belongs to a list that starts at its bottom and counts upwards below
      // zero; the browser limits it to the oldest end. The event is sent by hand because setting a
      // position the list already has fires none.
      await messageList(page).evaluate((el) => {
        el.scrollTop = -el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      // The short timeout ends a try soon, so that the next scroll can ask for more before the
      // count of 40 is checked again.
      await expect(messageList(page)).toHaveAttribute('data-loaded', '40', { timeout: 1500 });
    }).toPass();
    const plan = topPage(page).getByTestId('card-20').filter({ hasText: '头痛' });
    await scrollUntilDrawn(page, plan);
    // first() is there because the filter may match more than one card, and a click needs exactly
    // one element.
    await plan.first().click();
    await expect(top(page).getByRole('region', { name: '诊断', exact: true })).toContainText('张伟');
    await back(page);

    const article = topPage(page).getByTestId('chat-message').filter({ hasText: '失眠的中医调理' });
    await scrollUntilDrawn(page, article);
    await article.first().getByText('失眠的中医调理').click();
    await expect(page.getByText('文章不存在')).toBeVisible();
    // The chat's title is still on the topmost page, so the message came without a new page being
    // opened over the conversation.
    await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('张伟');
  });
});
