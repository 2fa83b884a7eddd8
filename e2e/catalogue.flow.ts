import type { Locator, Page } from '@playwright/test';
import { backsInOneTask, expect, openApp, recordTexts, seedPreferences, seenTexts, test } from './support';
import { API, failNext } from './workspace_support';
import { DEMO_PHONE, signIn, wechatInstalled } from './login_support';
import { drawnInOrder, overflowing, rewordReplies, settled, textPastTheEdge } from './layout_support';
import { holdRequests } from './hold_support';
import { tapNotification } from './push_support';

/** Signed in as the demo doctor (seeded), on the catalogue's launcher over the shell. */
async function openLauncher(page: Page): Promise<void> {
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'LocalStorage:TQUSER',
      JSON.stringify({
        id: '1380000001',
        realName: '王建华',
        avatar: '',
        status: 1,
        hospitalId: 'h1001',
      }),
    );
  });
  await openApp(page, '/dev/catalogue');
  await expect(page.getByText('处方素材演示')).toBeVisible();
}

const tap = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).last().click();
/** The title of the page on top (pages beneath stay mounted). */
const title = (page: Page, text: string) =>
  page.locator('.wiki-app-bar-title, .common-title-text').getByText(text, { exact: true }).last();
const alert = (page: Page) => page.getByTestId('alert-dialog');
/** Scrolls a list and waits for its scroll event, as a finger's scroll gives one per move. */
const scrollList = (list: Locator, to: 'top' | 'end') =>
  list.evaluate(
    (el, end) =>
      new Promise<void>((resolve) => {
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTo(0, end ? el.scrollHeight : 0);
      }),
    to === 'end',
  );
const chip = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true, pressed: true });

/** The page on top (not those under it or leaving). */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-exit)').last();

/** From the address book: the chat with 张伟, then the prescription editor from its panel. */
async function prescribeForZhangWei(page: Page): Promise<void> {
  await expect(async () => {
    await page.getByRole('tab', { name: '通讯录' }).click();
    await expect(page.getByText('通讯录(40人)')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.getByRole('toolbar', { name: '字母索引' }).locator('[data-entry="Z"]').click();
  await page.getByTestId('patient-row').filter({ hasText: '张伟' }).first().click();
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText('张伟');
  await top(page)
    .getByTestId('chat-panel')
    .getByRole('button', { name: '线上开方', exact: true })
    .click();
  await expect(page.getByLabel('性别')).toHaveValue('男');
}

/** A medicine found by name in the prescription editor's medicine page, with its dose typed. */
async function addMedicine(page: Page, name: string, dose: string): Promise<void> {
  await top(page).locator('.me-search-cover').click();
  await top(page).getByPlaceholder('请输入药品名称').fill(name);
  await top(page).getByTestId('search-results').getByText(name, { exact: true }).click();
  await expect(top(page).getByLabel(`${name}剂量`)).toBeFocused();
  await page.keyboard.type(dose);
}

/** From 我的常用方, a new prescription of that name with 当归 10 g, its medicines kept: 保存 is next. */
async function newHomemadeWithDangGui(page: Page, name: string): Promise<void> {
  await tap(page, '我的常用方');
  await tap(page, '添加自拟方');
  await page.getByLabel('处方名').fill(name);
  await tap(page, '添加药材');
  await page.getByRole('button', { name: '请输入药材名称' }).click();
  await page.getByLabel('请输入药材名称', { exact: true }).fill('当归');
  await page.getByTestId('search-results').getByRole('button', { name: '当归' }).click();
  await page.getByLabel('当归剂量').fill('10');
  await tap(page, '保存');
  await expect(page.getByRole('button', { name: '编辑药材' })).toBeVisible();
}

test.describe('in the prescription editor', () => {
  test('signed in through the login page: 医嘱提醒 composes marked chips, a custom label and a note, and keeps them; 存为常用方 then 调用常用方 merges in place', async ({
    page,
  }) => {
    await signIn(page, DEMO_PHONE);
    await prescribeForZhangWei(page);

    await page.getByLabel('常用服法').click();
    await expect(title(page, '医嘱提醒')).toBeVisible();
    await tap(page, '饭后');
    await tap(page, '温服');
    await page
      .getByTestId('usage-group')
      .filter({ hasText: '特殊人群' })
      .getByRole('button', { name: '+ 自定义' })
      .click();
    await alert(page).getByLabel('标签内容').fill('孕妇慎服');
    await alert(page).getByRole('button', { name: '确定' }).click();
    // The marks set before the add stay.
    await tap(page, '孕妇慎服');
    await expect(chip(page, '饭后')).toBeVisible();

    await tap(page, '选择常用说明');
    await tap(page, '添加快捷回复');
    await page.getByLabel('医嘱', { exact: true }).fill('服药后避风寒');
    await tap(page, '保存');
    await page.getByTestId('advice-row').filter({ hasText: '服药后避风寒' }).click();
    await expect(page.getByLabel('补充说明')).toHaveValue('服药后避风寒');
    await tap(page, '保存');
    await expect(page.getByLabel('常用服法')).toHaveValue(
      '服用时间：饭后\n服用方法：温服\n服药禁忌：无\n特殊人群：孕妇慎服\n补充说明:服药后避风寒',
    );

    await page.getByLabel('常用服法').click();
    for (const name of ['饭后', '温服', '孕妇慎服']) await expect(chip(page, name)).toBeVisible();
    await expect(chip(page, '饭前')).toHaveCount(0);
    await expect(top(page).getByLabel('补充说明')).toHaveValue('服药后避风寒');
    // An own label goes at once, its mark with it; a system one has no delete button.
    await page.getByRole('button', { name: '删除孕妇慎服' }).click();
    await expect(page.getByRole('button', { name: '孕妇慎服', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '删除饭后' })).toHaveCount(0);
    // Left by the back arrow: the editor keeps what it had.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByLabel('常用服法')).toHaveValue(/特殊人群：孕妇慎服/);

    await page.getByRole('button', { name: '编辑药材' }).click();
    await addMedicine(page, '当归', '12');
    await addMedicine(page, '川芎', '9');
    // A tap on the grid beside the lines puts the keyboard away and brings the toolbar back.
    await top(page)
      .locator('.me-grid-area')
      .click({ position: { x: 10, y: 200 } });
    await top(page).getByRole('button', { name: '存为常用方' }).click();
    await page.getByTestId('common-name-field').fill('流程常用方');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();

    await addMedicine(page, '黄芪', '10');
    await top(page).getByLabel('当归剂量').fill('20');
    await top(page)
      .locator('.me-grid-area')
      .click({ position: { x: 10, y: 200 } });
    await top(page).getByRole('button', { name: '调用常用方' }).click();
    await expect(title(page, '我的常用方')).toBeVisible();
    await top(page).getByTestId('saved-row').filter({ hasText: '流程常用方' }).click();
    // The saved doses come back in place; the medicine it lacks stays.
    const lines = top(page).getByTestId('medicine-line');
    await expect(lines).toHaveCount(3);
    await expect(lines.nth(0).getByLabel('当归剂量')).toHaveValue('12');
    await expect(lines.nth(1).getByLabel('川芎剂量')).toHaveValue('9');
    await expect(lines.nth(2).getByLabel('黄芪剂量')).toHaveValue('10');
  });
});

test.describe('saved and homemade prescriptions', () => {
  test('a homemade prescription is entered, imports a saved one, is scaled ×1.5, saved, listed after a reload, edited and deleted', async ({
    page,
  }) => {
    await openLauncher(page);
    await tap(page, '我的常用方');
    await expect(page.getByTestId('saved-row').first()).toContainText('归脾汤加减');
    await tap(page, '添加自拟方');
    await expect(title(page, '添加自拟方')).toBeVisible();
    await tap(page, '保存');
    await expect(page.getByText('请输入处方名')).toBeVisible();
    await page.getByLabel('处方名').fill('流程补血方');
    await tap(page, '添加药材');

    await expect(title(page, '自拟方')).toBeVisible();
    await expect(page.getByText('点击下方输入框添加药材')).toBeVisible();
    const search = page.getByLabel('请输入药材名称', { exact: true });
    for (const [name, dose] of [
      ['川芎', '3'],
      ['当归', '10'],
    ]) {
      await page.getByRole('button', { name: '请输入药材名称' }).click();
      await search.fill(name);
      await page.getByTestId('search-results').getByRole('button', { name }).click();
      await page.getByLabel(`${name}剂量`).fill(dose);
    }
    // A second pick of a listed medicine is refused.
    await search.fill('当归');
    await page.getByTestId('search-results').getByRole('button', { name: '当归' }).click();
    await expect(page.getByText('[当归]已存在')).toBeVisible();
    await page.getByTestId('medicine-area').click({ position: { x: 10, y: 300 } });

    await tap(page, '调用常用方');
    await expect(title(page, '我的常用方')).toBeVisible();
    // The chooser lies over the browsing list, which stays mounted beneath.
    await page
      .locator('[data-route="MyCommonUsePrecriptionPage"]')
      .last()
      .getByTestId('saved-row')
      .filter({ hasText: '当归补血方' })
      .click();
    const rows = page.getByTestId('medicine-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1).getByLabel('当归剂量')).toHaveValue('6');
    await expect(rows.nth(2).getByLabel('黄芪剂量')).toHaveValue('30');

    // The first dose field takes the focus, as a keyboard would: a tap beside it brings the toolbar back.
    await page.getByTestId('medicine-area').click({ position: { x: 10, y: 300 } });
    await tap(page, '按倍改量');
    const scale = page.getByTestId('change-med-num');
    await expect(scale).toContainText('当前总剂量39.0  克');
    await page.getByTestId('scale-factor').fill('1.5');
    await expect(scale).toContainText('修改后总剂量58.5  克');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(rows.nth(0).getByLabel('川芎剂量')).toHaveValue('5');
    await expect(rows.nth(1).getByLabel('当归剂量')).toHaveValue('9');
    await expect(rows.nth(2).getByLabel('黄芪剂量')).toHaveValue('45');
    await tap(page, '保存');

    await expect(page.getByTestId('prescription-medicines')).toHaveText(
      /川芎 5g.*当归 9g.*黄芪 45g/,
    );
    await expect(page.getByRole('button', { name: '编辑药材' })).toBeVisible();
    await tap(page, '保存');
    await expect(page.getByTestId('saved-row').first()).toContainText('流程补血方');
    await expect(page.getByTestId('saved-row').first()).toContainText(
      '川芎 5g、当归 9g、黄芪 45g、',
    );

    // The stand-in keeps it over a reload, as a server would.
    await page.reload();
    await tap(page, '我的常用方');
    await page.getByTestId('saved-row').filter({ hasText: '流程补血方' }).click();
    await expect(title(page, '编辑自拟方')).toBeVisible();
    await expect(page.getByLabel('备注')).toHaveAttribute('placeholder', '请输入备注');
    await page.getByLabel('备注').fill('血虚');
    await tap(page, '保存');
    await page.getByTestId('saved-row').filter({ hasText: '流程补血方' }).click();
    // The saved page slides out as this one opens: its copy of the field goes with it.
    await expect(page.locator('.nav-exit')).toHaveCount(0);
    await expect(page.getByLabel('备注')).toHaveValue('血虚');
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(alert(page)).toContainText('确定删除该自拟处方吗？');
    await alert(page).getByRole('button', { name: '删除' }).click();
    await expect(title(page, '我的常用方')).toBeVisible();
    await expect(page.getByTestId('saved-row').filter({ hasText: '流程补血方' })).toHaveCount(0);
  });

  for (const [what, path, act, shown] of [
    [
      '删除',
      '/prescription/remove',
      async (page: Page) => {
        await page.getByRole('button', { name: '删除', exact: true }).click();
        await alert(page).getByRole('button', { name: '删除' }).click();
        await expect(alert(page)).toHaveCount(0);
      },
      ['归脾汤加减', 0],
    ],
    [
      '保存',
      '/prescription/edit',
      async (page: Page) => {
        await page.getByLabel('处方名').fill('归脾汤新方');
        await tap(page, '保存');
      },
      ['归脾汤新方', 1],
    ],
  ] as const)
    test(`编辑自拟方: a ${what} still out when the doctor goes back shows in 我的常用方 once the server has taken it`, async ({ page }) => {
      await openLauncher(page);
      await tap(page, '我的常用方');
      await page.getByTestId('saved-row').filter({ hasText: '归脾汤加减' }).click();
      await expect(title(page, '编辑自拟方')).toBeVisible();
      const release = await holdRequests(page, path);
      await act(page);
      await page.getByTestId('app-bar-back').last().click();
      await expect(title(page, '我的常用方')).toBeVisible();
      await release();
      await expect(page.getByTestId('saved-row').filter({ hasText: shown[0] })).toHaveCount(shown[1]);
      await expect(page.getByTestId('saved-row').filter({ hasText: '归脾汤加减' })).toHaveCount(0);
    });

  test('添加自拟方: a 保存 still out when the doctor goes back is listed in 我的常用方 once the server has taken it', async ({ page }) => {
    await openLauncher(page);
    await newHomemadeWithDangGui(page, '流程新方');
    const release = await holdRequests(page, '/prescription/add');
    await tap(page, '保存');
    await page.getByTestId('app-bar-back').last().click();
    await expect(title(page, '我的常用方')).toBeVisible();
    await release();
    await expect(page.getByTestId('saved-row').filter({ hasText: '流程新方' })).toHaveCount(1);
  });

  // A save that lands under a page a notification opened closes the page beneath: left open, its 保存 would add the same again.
  for (const [what, path, fill, route, list, rowId, text] of [
    [
      '添加自拟方',
      '/prescription/add',
      async (page: Page) => {
        await newHomemadeWithDangGui(page, '通知下新方');
      },
      'AddHomeMadePrescriptionPage',
      '我的常用方',
      'saved-row',
      '通知下新方',
    ],
    [
      '常用说明',
      '/diagnostic-label/save',
      async (page: Page) => {
        await tap(page, '常用说明');
        await tap(page, '添加快捷回复');
        await page.getByLabel('医嘱', { exact: true }).fill('通知下避风寒');
      },
      'EditDoctorAdvidePage',
      '医嘱提醒',
      'advice-row',
      '通知下避风寒',
    ],
  ] as const)
    test(`${what}: a 保存 that lands under a page a notification opened closes the page beneath, so back shows it listed once`, async ({ page }) => {
      await openLauncher(page);
      await fill(page);
      const editor = page.locator(`[data-route="${route}"]`);
      const release = await holdRequests(page, path);
      await tap(page, '保存');
      await expect(editor.getByTestId('hud')).toHaveCount(1);
      await tapNotification(page, { type: '0', subType: '2', link: 'c200' });
      await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]')).toHaveCount(1);
      await release();
      await expect(page.locator(`.nav-entry:not(.nav-exit)[data-route="${route}"]`)).toHaveCount(0);
      await page.goBack();
      await expect(title(page, list)).toBeVisible();
      await expect(page.getByTestId(rowId).filter({ hasText: text })).toHaveCount(1);
    });

  // A 保存 leaves the page under the confirm that was open when it landed, and its list must still learn
  // of it; a 删除 closes that confirm and the page, as the deleted prescription's page offered it again.
  for (const [what, path, act, leave, shown] of [
    [
      '删除',
      '/prescription/remove',
      async (page: Page) => {
        await page.getByRole('button', { name: '删除', exact: true }).click();
        await alert(page).getByRole('button', { name: '删除' }).click();
        await expect(alert(page)).toHaveCount(0);
      },
      async (page: Page) => {
        await expect(alert(page)).toHaveCount(0);
      },
      ['归脾汤加减', 0],
    ],
    [
      '保存',
      '/prescription/edit',
      async (page: Page) => {
        await page.getByLabel('处方名').fill('归脾汤新方');
        await tap(page, '保存');
      },
      async (page: Page) => {
        await alert(page).getByRole('button', { name: '取消' }).click();
        await expect(alert(page)).toHaveCount(0);
        await page.getByTestId('app-bar-back').last().click();
      },
      ['归脾汤新方', 1],
    ],
  ] as const)
    test(`编辑自拟方: a ${what} that lands under the 删除 confirm shows in 我的常用方 once the doctor is back there`, async ({ page }) => {
      await openLauncher(page);
      await tap(page, '我的常用方');
      await page.getByTestId('saved-row').filter({ hasText: '归脾汤加减' }).click();
      await expect(title(page, '编辑自拟方')).toBeVisible();
      const detail = page.locator('[data-route="HomeMPrescriptionDetailPage"]');
      const release = await holdRequests(page, path);
      await act(page);
      await expect(detail.getByTestId('hud')).toHaveCount(1);
      await page.getByRole('button', { name: '删除', exact: true }).click();
      await expect(alert(page)).toBeVisible();
      await release();
      await expect(detail.getByTestId('hud')).toHaveCount(0);
      await leave(page);
      await expect(title(page, '我的常用方')).toBeVisible();
      await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="HomeMPrescriptionDetailPage"]')).toHaveCount(0);
      await expect(page.getByTestId('saved-row').filter({ hasText: shown[0] })).toHaveCount(shown[1]);
      await expect(page.getByTestId('saved-row').filter({ hasText: '归脾汤加减' })).toHaveCount(0);
    });

  test('常用说明: an advice whose 保存 is still out when the doctor goes back is listed once the server has taken it', async ({ page }) => {
    await openLauncher(page);
    await tap(page, '常用说明');
    await tap(page, '添加快捷回复');
    await page.getByLabel('医嘱', { exact: true }).fill('服药后避风寒');
    const release = await holdRequests(page, '/diagnostic-label/save');
    await tap(page, '保存');
    await page.getByTestId('app-bar-back').last().click();
    await expect(title(page, '医嘱提醒')).toBeVisible();
    await release();
    await expect(page.getByTestId('advice-row').filter({ hasText: '服药后避风寒' })).toHaveCount(1);
  });

  test('a dose an input method composes in full-width digits is typed once, and saved so', async ({ page, context }) => {
    await openLauncher(page);
    await tap(page, '我的常用方');
    await tap(page, '添加自拟方');
    await page.getByLabel('处方名').fill('流程输入法方');
    await tap(page, '添加药材');
    await page.getByRole('button', { name: '请输入药材名称' }).click();
    await page.getByLabel('请输入药材名称', { exact: true }).fill('当归');
    await page.getByTestId('search-results').getByRole('button', { name: '当归' }).click();
    const dose = page.getByLabel('当归剂量');
    await dose.fill('');
    const cdp = await context.newCDPSession(page);
    for (const t of ['１', '１２']) await cdp.send('Input.imeSetComposition', { text: t, selectionStart: t.length, selectionEnd: t.length });
    await cdp.send('Input.insertText', { text: '１２' });
    await expect(dose).toHaveValue('12');
    await page.getByTestId('medicine-area').click({ position: { x: 10, y: 300 } });
    await tap(page, '保存');
    await expect(page.getByTestId('prescription-medicines')).toHaveText(/当归 12g/);
  });

  test('the category menu filters the list and a system prescription opens read-only', async ({
    page,
  }) => {
    await openLauncher(page);
    await tap(page, '我的常用方');
    await expect(page.getByTestId('saved-row')).toHaveCount(30);
    await page
      .getByRole('button', { name: /自拟方/ })
      .first()
      .click();
    await page.getByRole('option', { name: '安神类' }).click();
    await expect(page.getByTestId('saved-row').first()).toContainText('酸枣仁汤');
    await expect(page.getByTestId('saved-row')).toHaveCount(10);
    await page.getByTestId('saved-row').first().click();
    await expect(title(page, '查看常用方')).toBeVisible();
    await expect(page.getByLabel('处方名')).toBeDisabled();
    await expect(page.getByLabel('备注')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '编辑药材' })).toHaveCount(0);
  });
});

test.describe('herb and formula reference', () => {
  test('the herb list pages to its end, filters by two types, and a herb detail is shared', async ({
    page,
  }) => {
    await wechatInstalled(page, 'wxcode-linked');
    await openLauncher(page);
    await tap(page, '中药');
    const rows = page.getByTestId('herb-row');
    const list = page.getByTestId('herb-list');
    await expect(rows).toHaveCount(20);
    for (const count of [40, 46]) {
      await scrollList(list, 'end');
      await expect(rows).toHaveCount(count);
      await scrollList(list, 'top');
    }
    await scrollList(list, 'end');
    await expect(page.getByText('数据已全部加载')).toBeVisible();

    await page.getByRole('button', { name: '筛选' }).click();
    await tap(page, '确定');
    await expect(page.getByText('请选择筛选条件')).toBeVisible();
    await page.getByRole('button', { name: '补气药', exact: true }).click();
    await page.getByRole('button', { name: '补血药', exact: true }).click();
    await tap(page, '确定');
    await expect(page.getByTestId('filter-caption')).toHaveText(/补气药,补血药/);
    await expect(rows).toHaveCount(11);
    await expect(rows.first()).toContainText('人参');

    await rows.first().click();
    await expect(title(page, '中药详情')).toBeVisible();
    await expect(page.getByTestId('herb-detail')).toContainText('【原名】人参');
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '微信好友' }).click();
    await page.getByRole('button', { name: '允许' }).click();
    const shared = await page.evaluate(() => window.__wechatShares?.().at(-1));
    expect(shared?.url).toMatch(/\/#\/pages\/login\/shareZcy\/index\?id=5025$/);
    expect([shared?.title, shared?.description, shared?.scene]).toEqual([
      '岚舟中医',
      '我向你分享了“人参”，快来看看吧',
      'session',
    ]);

    // Every empty value shows as "暂无".
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('filter-caption').getByRole('button', { name: '清除筛选' }).click();
    await page.getByLabel('搜索').fill('泽泻');
    await page.getByLabel('搜索').press('Enter');
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    await expect(page.getByTestId('herb-detail')).toContainText('【拼音】暂无');
    await expect(page.getByTestId('herb-detail')).toContainText('诊断：暂无');
  });

  test('the herb search keeps its keyboard when it rises again after the doctor left the field by a row', async ({
    page,
  }) => {
    // The keyboard is the viewport's height changing: 740 without it, 400 with it. The page looks
    // at a change in the frame after it.
    const keyboard = async (up: boolean) => {
      await page.setViewportSize({ width: 375, height: up ? 400 : 740 });
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    };
    await page.setViewportSize({ width: 375, height: 740 });
    await openLauncher(page);
    await tap(page, '中药');
    const rows = page.getByTestId('herb-row');
    await expect(rows).toHaveCount(20);
    const field = page.getByLabel('搜索');
    await field.click();
    await keyboard(true);
    await rows.first().click();
    await expect(title(page, '中药详情')).toBeVisible();
    await keyboard(false);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(title(page, '中药详情')).toHaveCount(0);

    await field.click();
    await keyboard(true);
    await expect(field).toBeFocused();
    await page.keyboard.type('泽泻');
    await expect(field).toHaveValue('泽泻');
    // Its falling still ends the focus, as on Android.
    await keyboard(false);
    await expect(field).not.toBeFocused();
  });

  test('a formula of a category opens, and its herb link opens the herb by code', async ({
    page,
  }) => {
    await openLauncher(page);
    await tap(page, '方剂');
    await expect(page.getByTestId('formula-category').filter({ hasText: '和解剂' })).toContainText(
      '暂无数据',
    );
    await tap(page, '补气');
    await expect(title(page, '方剂列表')).toBeVisible();
    await page.getByTestId('formula-row').filter({ hasText: '四君子汤' }).click();
    await expect(title(page, '方剂详情')).toBeVisible();
    await expect(page.getByTestId('formula-detail')).toContainText('· 四君子汤 ·');
    await page.getByTestId('formula-compose').getByRole('button', { name: /人参/ }).click();
    await expect(title(page, '中药详情')).toBeVisible();
    await expect(page.getByTestId('herb-detail')).toContainText('【原名】人参');
  });
});

test.describe('a misbehaving server', () => {
  test('refusals in developer English: each page toasts 操作失败, shows 加载失败 and loads again on 重试', async ({
    page,
  }) => {
    await recordTexts(page);
    await openLauncher(page);
    for (const [entry, endpoint, shown] of [
      ['常用说明', 'medicalAdviceData', page.getByTestId('advice-row').first()],
      ['我的常用方', 'getPrescriptionType', page.getByTestId('saved-row').first()],
      ['医嘱提醒', 'UsualResueData', page.getByTestId('usage-group').first()],
    ] as const) {
      await failNext(page, endpoint, 'refuse', 'Internal Server Error');
      await tap(page, entry);
      await expect(page.getByText('操作失败')).toBeVisible();
      await expect(top(page).getByText('加载失败')).toBeVisible();
      await top(page).getByRole('button', { name: '重试' }).click();
      await expect(shown).toBeVisible();
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect(page.getByText('处方素材演示')).toBeVisible();
    }
    expect(await seenTexts(page)).not.toMatch(/Internal Server Error/);
  });

  test('the herb filter whose types fail to load shows 加载失败 in the panel; 重试 brings the types and a choice filters the list', async ({
    page,
  }) => {
    await recordTexts(page);
    await openLauncher(page);
    await tap(page, '中药');
    const rows = page.getByTestId('herb-row');
    await expect(rows).toHaveCount(20);
    for (const [kind, msg] of [
      ['refuse', 'Internal Server Error'],
      ['500', undefined],
    ] as const) {
      await failNext(page, 'getMedicineTypeTree', kind, msg);
      await page.getByRole('button', { name: '筛选' }).click();
      await expect(top(page).getByTestId('load-failed')).toBeVisible();
      await expect(page.getByTestId('type-panel')).toHaveCount(0);
      await top(page).getByRole('button', { name: '重试' }).click();
      await expect(page.getByTestId('type-panel')).toBeVisible();
      await page.getByRole('button', { name: '补气药', exact: true }).click();
      await tap(page, '确定');
      await expect(page.getByTestId('type-panel')).toHaveCount(0);
      await expect(page.getByTestId('filter-caption')).toHaveText(/补气药/);
      await expect(rows.first()).toContainText('人参');
      await page.getByTestId('filter-caption').getByRole('button', { name: '清除筛选' }).click();
      await expect(rows).toHaveCount(20);
    }
    expect(await seenTexts(page)).not.toMatch(/Internal Server Error|Http status/);
  });

  test('labels and saved prescriptions of one unbroken run wrap within the screen; markup stays text', async ({
    page,
  }) => {
    const long = `https://example.com/${'W'.repeat(300)}`;
    const markup = '<b>粗</b><img src=x onerror="window.__hit=1">';
    const line = (code: string, name: string, amount: string) => ({
      code,
      name,
      amount,
      unit: 'g',
      price: 0,
      isPurchase: 0,
    });
    // What the server holds once the doctor saved such texts: the stand-in keeps them across loads.
    await page.addInitScript(
      ([l, m, saved]) => {
        window.localStorage.setItem(
          'sandbox:catalogue:labels',
          JSON.stringify([
            { id: 'l1', labelCode: 'MedicalAdvice', labelKey: l, isSystem: 0 },
            { id: 'l2', labelCode: 'MedicalAdvice', labelKey: m, isSystem: 0 },
            { id: 'l3', labelCode: '服用方法', labelKey: l, isSystem: 0 },
          ]),
        );
        window.localStorage.setItem('sandbox:catalogue:savedPrescriptions', saved);
      },
      [
        long,
        markup,
        JSON.stringify([
          {
            id: 1,
            typeId: '1',
            name: long,
            remark: long,
            isSystem: 0,
            compose: [line('c1', long, '10'), line('c2', '当归', '6')],
          },
        ]),
      ],
    );
    await openLauncher(page);
    const inScreen = () =>
      top(page).evaluate((el) =>
        Array.from(el.querySelectorAll('.sv-name, .sv-medicines, .hm-grid'))
          .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.getBoundingClientRect().right > 376)
          .map((e) => e.className),
      );

    await tap(page, '常用说明');
    await expect(top(page).getByText(markup, { exact: true })).toBeVisible();
    // Two lines and no top of a third under them.
    const clamped = top(page).locator('.adv-text').first();
    expect(await clamped.evaluate((e) => e.getBoundingClientRect().height)).toBeLessThan(50);
    await top(page).getByRole('button', { name: '返回' }).click();

    await tap(page, '医嘱提醒');
    await settled(page);
    const mark = top(page).getByRole('button', { name: `删除${long}` });
    await expect(mark).toBeInViewport({ ratio: 1 });
    expect(await overflowing(page)).toEqual([]);
    await top(page).getByRole('button', { name: '返回' }).click();

    await tap(page, '我的常用方');
    await expect(page.getByTestId('saved-row')).toHaveCount(1);
    await settled(page);
    expect(await inScreen()).toEqual([]);
    await page.getByTestId('saved-row').click();
    await tap(page, '编辑药材');
    await settled(page);
    await expect(top(page).getByLabel('当归剂量')).toBeInViewport({ ratio: 1 });
    expect(await inScreen()).toEqual([]);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('a usage group named by one unbroken run wraps its heading within the screen', async ({ page }) => {
    await openLauncher(page);
    await page.evaluate((api) => fetch(`${api}/__sandbox/catalogue/long-reference`, { method: 'POST' }), API);
    await tap(page, '医嘱提醒');
    await expect(page.getByTestId('usage-group').last()).toContainText('example.com');
    await settled(page);
    expect(await overflowing(page)).toEqual([]);
    expect(await textPastTheEdge(page)).toEqual([]);
  });

  test('reference names of one unbroken run wrap within the screen in the lists, the filter and the details', async ({
    page,
  }) => {
    await openLauncher(page);
    await page.evaluate(
      (api) => fetch(`${api}/__sandbox/catalogue/long-reference`, { method: 'POST' }),
      API,
    );
    const long = /^https:\/\/example\.com\/W+/;
    // Nothing runs past the screen, nor is cut by the scrolling area that holds it.
    const fits = async (where: string) => {
      await settled(page);
      expect(await overflowing(page), where).toEqual([]);
      const cut = await top(page).evaluate((el) =>
        Array.from(el.querySelectorAll('.ref-panel-heading, .ref-formula-title'))
          .filter((e) => e.scrollWidth > e.clientWidth + 1)
          .map((e) => e.className),
      );
      expect(cut, where).toEqual([]);
    };

    await tap(page, '中药');
    await expect(page.getByTestId('herb-row').first()).toContainText('example.com');
    await fits('herb list');
    await page.getByTestId('herb-row').first().click();
    await expect(page.getByTestId('herb-detail')).toContainText('example.com');
    await fits('herb detail');
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '筛选' }).click();
    await expect(page.getByTestId('type-panel')).toContainText('example.com');
    await fits('herb types');
    // The browser's back closes the panel, then the list; the second back is taken once the first
    // is handled, as a phone's second press comes after the first.
    await page.goBack();
    await expect(page.getByTestId('type-panel')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('处方素材演示')).toBeVisible();

    await tap(page, '方剂');
    await expect(page.getByTestId('formula-category').first()).toContainText('example.com');
    await fits('formula categories');
    await page.getByRole('button', { name: long }).click();
    await page.getByTestId('formula-row').first().click();
    await expect(page.getByTestId('formula-compose')).toContainText('example.com');
    await fits('formula detail');
  });
});

// A phone's back key pressed twice fast: each press closes one screen, and the second must not
// leave the app before the first was handled.
test.describe('two browser backs in quick succession', () => {
  for (const [how, backTwice] of [
    ['page.goBack twice, the second not waiting for the first', async (page: Page) => void (await Promise.all([page.goBack(), page.goBack()]))],
    ['history.back twice in one task', async (page: Page) => page.evaluate(() => (history.back(), history.back()))],
  ] as const) {
    test(`${how}, over the herb list with its filter panel open: the panel and the list close, the app stays`, async ({ page }) => {
      await openLauncher(page);
      const launcher = await page.locator('.nav-entry:not(.nav-exit)').count();
      await tap(page, '中药');
      await expect(page.getByTestId('herb-row').first()).toBeVisible();
      await page.getByRole('button', { name: '筛选' }).click();
      await expect(page.getByTestId('type-panel')).toBeVisible();
      await backTwice(page);
      await expect(page.getByText('处方素材演示')).toBeVisible();
      await expect(page.getByTestId('type-panel')).toHaveCount(0);
      await expect(page.locator('.nav-entry:not(.nav-exit)')).toHaveCount(launcher);
    });
  }
});

// Backs pressed before the app has handled the one before are counted by the browser from entries
// below the one shown. A back the editor answers with a question closes no screen, so each such
// back leaves the next one an entry short; with too few the last left the app, typing and all.
test('history.back once per screen and once more, in one task, over 自拟方 with a medicine typed: the editor stays with its medicine, the app too', async ({ page }) => {
  await openLauncher(page);
  await tap(page, '自拟方药材');
  await expect(title(page, '自拟方')).toBeVisible();
  await page.getByRole('button', { name: '请输入药材名称' }).click();
  await page.getByLabel('请输入药材名称', { exact: true }).fill('当归');
  await page.getByTestId('search-results').getByRole('button', { name: '当归' }).click();
  await page.getByLabel('当归剂量').fill('10');
  const screens = await page.locator('.nav-entry:not(.nav-exit)').count();
  await backsInOneTask(page, screens + 1);
  await expect(title(page, '自拟方')).toBeVisible();
  await expect(page.getByLabel('当归剂量')).toHaveValue('10');
  expect(page.url()).not.toBe('about:blank');
  // And the app still answers the back key: it asks before the medicine is given up.
  await page.goBack();
  await expect(alert(page)).toContainText('您确定要放弃本次修改吗？');
});

test("a formula's herb named with a direction control leaves its dose after it as it is", async ({ page }) => {
  // The server's herb name, as a reply may bring it: an open right-to-left override before 人参.
  await rewordReplies(page, '"name":"人参"', '"name":"\u202e人参"');
  await openLauncher(page);
  await tap(page, '方剂');
  await tap(page, '补气');
  await page.getByTestId('formula-row').filter({ hasText: '四君子汤' }).click();
  const herb = page.getByTestId('formula-compose').getByRole('button', { name: /人参/ });
  await expect(herb).toContainText('* 9g');
  expect(await drawnInOrder(herb, '* 9g')).toBe(true);
});

test('a herb named with a direction control, added to a prescription of the doctor’s own, leaves its dose after it as it is', async ({ page }) => {
  // The pharmacy's herb name, as its reply may bring it: an open right-to-left override before 当归.
  await rewordReplies(page, '"name":"当归"', '"name":"\u202e当归"');
  await openLauncher(page);
  await tap(page, '我的常用方');
  await tap(page, '添加自拟方');
  await page.getByLabel('处方名').fill('方向方');
  await tap(page, '添加药材');
  await page.getByRole('button', { name: '请输入药材名称' }).click();
  await page.getByLabel('请输入药材名称', { exact: true }).fill('当归');
  await page.getByTestId('search-results').getByRole('button', { name: '当归' }).click();
  await page.getByLabel('当归剂量').fill('12');
  await page.getByTestId('medicine-area').click({ position: { x: 10, y: 300 } });
  await tap(page, '保存');
  const line = page.getByTestId('prescription-medicines').locator('.hp-medicine').filter({ hasText: '当归' });
  await expect(line).toContainText('\u202e当归');
  await expect(line).toContainText('12g');
  expect(await drawnInOrder(line, '12g')).toBe(true);
});

test('the notices of a herb named with a direction control keep 已存在 and 的剂量 after it as they are', async ({ page }) => {
  await rewordReplies(page, '"name":"当归"', '"name":"\u202e当归"');
  await openLauncher(page);
  await tap(page, '我的常用方');
  await tap(page, '添加自拟方');
  await tap(page, '添加药材');
  const pick = async () => {
    await page.getByRole('button', { name: '请输入药材名称' }).click();
    await page.getByLabel('请输入药材名称', { exact: true }).fill('当归');
    await page.getByTestId('search-results').getByRole('button', { name: '当归' }).click();
  };
  await pick();
  await page.getByLabel('当归剂量').fill('');
  await page.getByTestId('medicine-area').click({ position: { x: 10, y: 300 } });
  await tap(page, '保存');
  const dose = page.locator('.kit-toast').filter({ hasText: '的剂量' });
  await expect(dose).toBeVisible();
  expect(await drawnInOrder(dose, ']的剂量')).toBe(true);
  await pick();
  const twice = page.locator('.kit-toast').filter({ hasText: '已存在' });
  await expect(twice).toBeVisible();
  expect(await drawnInOrder(twice, ']已存在')).toBe(true);
});
