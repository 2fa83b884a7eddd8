import type { Locator, Page } from '@playwright/test';
import { expect, openApp, seedPreferences, test } from './support';
import { DEMO_PHONE, signIn } from './login_support';
import { rewriteStandIn } from './layout_support';
import { openDevPage, openShellSignedIn } from './plans_support';

// What doctors and patients write, with what a paste or a keyboard brings: line breaks (a run of
// them, a leading and a trailing one), runs of blanks and a tab, and text that looks like markup.
const WRITTEN = '\n复诊时间：周三上午\n\n  空腹来\t抽血\n<b>&amp;</b> <br> \\ "引号"\n';

/** The text as it is drawn: innerText keeps a break or a blank only where the box shows it. */
const drawn = (el: Locator) => el.evaluate((e: HTMLElement) => e.innerText);

/** The page on top (pages beneath stay mounted). */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-exit)').last();

async function openPatientsLauncher(page: Page, entry: string): Promise<void> {
  await openShellSignedIn(page);
  // The app sets this hook some time after it starts. Without the wait, the optional call on the
  // next line would quietly do nothing and the launcher would never open.
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/patients'));
  await page.getByRole('button', { name: entry, exact: true }).click();
}

test('a common phrase of several lines shows its lines on the list, opens as written and goes to the chat as written', async ({ page }) => {
  await openPatientsLauncher(page, '常用语');
  const rows = page.getByTestId('phrase-row');
  // Waits for the four existing phrases, so that the fifth row counted after saving is the new
  // one.
  await expect(rows).toHaveCount(4);
  await page.getByRole('button', { name: '添加常用语' }).click();
  await page.getByRole('textbox', { name: '常用语' }).fill(WRITTEN);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(rows).toHaveCount(5);
  const row = rows.filter({ hasText: '复诊时间' });
  // Compares against the whole string, including the break at either end, the tab and the
  // characters that look like tags. A box that collapsed blanks or interpreted the markup would
  // give a different text.
  expect(await drawn(row.locator('.cw-text'))).toBe(WRITTEN);
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await row.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByRole('textbox', { name: '常用语' })).toHaveValue(WRITTEN);
  await top(page).getByRole('button', { name: '返回' }).click();
  await row.locator('.cw-text').click();
  await expect(page.getByTestId('dev-result')).toContainText('常用语');
  // Read through textContent because Playwright's text assertions collapse whitespace and would
  // accept a flattened phrase. The check before it only waits for the result to appear.
  expect(await page.getByTestId('dev-result').evaluate((e) => e.textContent)).toBe(`常用语: ${WRITTEN}`);
});

test('an evaluation and the reply to it show their lines and blanks as written', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  const openEvaluations = async () => {
    await page.getByRole('tab', { name: '随身处方' }).click();
    await page.getByTestId('workspace-page').getByRole('button', { name: '消息通知' }).click();
    await page.getByRole('button', { name: '评价' }).click();
    await expect(page.locator('[data-route="EvaluatePage"]').getByTestId('evaluation-row').first()).toBeVisible();
  };
  // The first visit makes the server hold its evaluations, so there is a v[1] to rewrite; the
  // second visit loads the new text. That entry is the second row, nth(1) below.
  await openEvaluations();
  await rewriteStandIn(page, {
    'workspace.evaluations': `v[1].content = ${JSON.stringify('睡眠好多了。\n\n  胃口也好了')}; return v;`,
  });
  await openEvaluations();
  const evaluations = page.locator('[data-route="EvaluatePage"]');
  const e2 = evaluations.getByTestId('evaluation-row').nth(1);
  expect(await drawn(e2.locator('.ws-eval-content'))).toBe('睡眠好多了。\n\n  胃口也好了');
  await e2.click();
  await evaluations.getByLabel('回复内容').fill('谢谢。\n  继续按时服药');
  await evaluations.getByRole('button', { name: '回复', exact: true }).click();
  await expect(e2.locator('.ws-eval-reply')).toBeVisible();
  expect(await drawn(e2.locator('.ws-eval-reply'))).toBe('王建华医师回复:  谢谢。\n  继续按时服药');
  // 评价数 on the workspace lists the same evaluations.
  await evaluations.getByRole('button', { name: '返回' }).click();
  await page.locator('[data-route="MessageCenterPage"]').getByRole('button', { name: '返回' }).click();
  await page.getByTestId('workspace-page').getByRole('button', { name: '评价数' }).click();
  const second = page.getByTestId('evaluation').nth(1);
  await expect(second.getByTestId('evaluation-reply')).toBeVisible();
  expect(await drawn(second.locator('.fm-pj-content'))).toBe('睡眠好多了。\n\n  胃口也好了');
  // This page puts two non-breaking spaces after the colon, where the message centre's page has
  // two ordinary ones. The reply's own break and indent must be the same on both.
  expect(await drawn(second.getByTestId('evaluation-reply'))).toBe('王建华医师回复:\u00a0\u00a0谢谢。\n  继续按时服药');
});

test('常用说明: an advice of several lines shows them on its row, and goes into 补充说明 as written', async ({ page }) => {
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  // Init scripts run before the page's own scripts, so the stored doctor is already there when the
  // app first reads it. This and the seeded token replace going through the sign-in form.
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'LocalStorage:TQUSER',
      JSON.stringify({ id: '1380000001', realName: '王建华', avatar: '', status: 1, hospitalId: 'h1001' }),
    );
  });
  await openApp(page, '/dev/catalogue');
  await page.getByRole('button', { name: '医嘱提醒', exact: true }).click();
  await page.getByRole('button', { name: '选择常用说明', exact: true }).click();
  await page.getByRole('button', { name: '添加快捷回复', exact: true }).click();
  const advice = '饭后温服\n  忌辛辣';
  await page.getByLabel('医嘱', { exact: true }).fill(advice);
  await page.getByRole('button', { name: '保存', exact: true }).last().click();
  // Found by its first line only, so that a row which lost the break or the indent is still
  // located and then fails on the comparison.
  const row = page.getByTestId('advice-row').filter({ hasText: '饭后温服' });
  expect(await drawn(row.locator('.adv-text'))).toBe(advice);
  await row.click();
  await expect(page.getByLabel('补充说明')).toHaveValue(advice);
});

test('搜索医案: a complaint of several lines shows them on the row, as on the record', async ({ page }) => {
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'LocalStorage:TQUSER',
      JSON.stringify({ id: '1380000001', realName: '王明', avatar: '', status: 1, professional: '副主任医师' }),
    );
  });
  const search = async () => {
    await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
    await page.waitForFunction(() => window.__patientsDev !== undefined);
    await page.evaluate(() => window.__patientsDev?.open('/dev/patients'));
    await page.getByRole('button', { name: '搜索医案', exact: true }).click();
    await page.getByLabel('搜索医案名称').fill('头痛');
    await expect(page.getByTestId('case-row').first()).toBeVisible();
  };
  await openApp(page);
  await search();
  const complaint = '头痛三日\n\n  夜间加重';
  await rewriteStandIn(page, {
    'yian.records': `const r = v.find((x) => x.title.startsWith('头痛')); r.visits[0].mainNarrative = ${JSON.stringify(complaint)}; return v;`,
  });
  await search();
  // These words come from the rewritten complaint, so the filter cannot settle on a row drawn from
  // the old data.
  const row = page.getByTestId('case-row').filter({ hasText: '夜间加重' });
  expect(await drawn(row.locator('.sr-narrative'))).toBe(complaint);
});

test('患者信息: a remark and a history of several lines show their lines on their rows', async ({ page }) => {
  await openPatientsLauncher(page, '患者信息');
  await expect(page.getByTestId('remark-row')).toBeVisible();
  // Returns a new list in which only p01 is replaced, by a copy with the new history; the other
  // patients pass through as they were.
  await rewriteStandIn(page, {
    'patients.book': `return v.map((r) => (r.id === 'p01' ? { ...r, illHistory: ${JSON.stringify('高血压\n  糖尿病')} } : r));`,
  });
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/patients'));
  await page.getByRole('button', { name: '患者信息', exact: true }).click();
  const remark = page.getByTestId('remark-row');
  await remark.click();
  await page.getByLabel('备注').fill('胃寒\n  按时复诊');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(remark).toContainText('按时复诊');
  // The row's arrow sits in the same element as the value, so a blank and › follow the remark. The
  // history row below has no arrow and must equal its text alone.
  expect(await drawn(remark.locator('.pi-value'))).toBe('胃寒\n  按时复诊 ›');
  const history = page.locator('.pi-row').filter({ hasText: '既往病史' }).locator('.pi-value');
  expect(await drawn(history)).toBe('高血压\n  糖尿病');
});

test('主诉: the patient’s histories of several lines show their lines, as the complaint does', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  const openComplaint = async () => {
    await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
    await page.waitForFunction(() => window.__patientsDev !== undefined);
    await page.evaluate(() => window.__patientsDev?.open('/dev/forms'));
    await expect(page.getByText('问诊单与随访')).toBeVisible();
    // The launcher's chat entries answer once its patient list has come.
    await expect(page.getByLabel('聊天中的患者').locator('option').first()).toBeAttached();
    await page.getByRole('button', { name: '主诉卡片', exact: true }).click();
    await expect(top(page).getByTestId('complaint-text')).toBeVisible();
  };
  await openComplaint();
  // Walks through all stored groups and changes only those with the complaint z1. Object.assign
  // sets the two histories and keeps the patient's other details.
  await rewriteStandIn(page, {
    'records.groups': `for (const groups of v.values()) for (const g of groups) if (g.mainDescribe.some((z) => z.id === 'z1')) Object.assign(g.patientInfo, { illHistory: ${JSON.stringify('高血压\n  糖尿病')}, allergyHistory: ${JSON.stringify('青霉素\n\n头孢')} }); return v;`,
  });
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  await openComplaint();
  expect(await drawn(top(page).getByTestId('ill-history'))).toBe('高血压\n  糖尿病');
  expect(await drawn(top(page).getByTestId('allergy-history'))).toBe('青霉素\n\n头孢');
});

test('选择历史方案: a diagnosis written on several lines shows them on the card, as on the plan', async ({ page }) => {
  await openShellSignedIn(page);
  await openDevPage(page, '/dev/plans', '治疗方案演示');
  await page.getByRole('button', { name: '选择历史方案' }).click();
  await expect(top(page).getByTestId('history-plan').first()).toBeVisible();
  // Gives every plan the same diagnosis, so it does not matter which one the list puts first.
  await rewriteStandIn(page, { 'plans.plans': `for (const p of v) p.diagnosis = ${JSON.stringify('不寐\n  心脾两虚')}; return v;` });
  await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
  await openDevPage(page, '/dev/plans', '治疗方案演示');
  await page.getByRole('button', { name: '选择历史方案' }).click();
  const card = top(page).getByTestId('history-plan').first();
  // Waits for the rewritten diagnosis to reach the card before its text is read once below.
  await expect(card).toContainText('心脾两虚');
  expect(await drawn(card.locator('b.pl-card-line'))).toBe('不寐\n  心脾两虚');
});
