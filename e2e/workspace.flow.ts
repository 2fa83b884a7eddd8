import type { Page } from '@playwright/test';
import { test, expect } from './support';
import { API, failNext } from './workspace_support';
import { DEMO_PHONE, openShell, signIn } from './login_support';
import { pastTheEdge, rewriteStandIn, textPastTheEdge, unknownProperties } from './layout_support';

/** Makes the next call(s) of a stand-in endpoint fail. */

async function workspace(page: Page) {
  // Returns a locator, which is looked up afresh on each use. A test can therefore keep `ws` while
  // it visits other pages and go on using it after coming back, as the refused-session test does.
  await page.getByRole('tab', { name: '随身处方' }).click();
  return page.getByTestId('workspace-page');
}

test('as a guest the header asks to sign in; after a password sign-in the certified header, counters and other tabs show', async ({
  page,
}) => {
  // Signs in through the header's own button and the form instead of signIn, so the change from
  // guest to certified doctor is seen within one run.
  await openShell(page);
  const ws = await workspace(page);
  await expect(ws.getByText('您的个人工作室')).toBeVisible();
  await expect(ws.getByText('登录体验更多功能')).toBeVisible();
  // A guest's entries go through the gate's sign-in request.
  await ws.getByRole('button', { name: '方案数' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();
  // The gate has opened the sign-in page over the tab. It is closed here so that the next step can
  // reach the same page by the header's own button.
  await page.locator('[data-route="login"]').getByRole('button', { name: '关闭' }).click();

  await (await workspace(page)).getByRole('button', { name: '点击登录' }).click();
  await page.getByLabel('手机号').fill(DEMO_PHONE);
  await page.getByLabel('密码').fill('123456');
  await page.getByLabel('同意协议').check();
  // Role names match by substring unless exact is set, so a plain 登录 would also match the header's
  // 点击登录.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const home = await workspace(page);
  await expect(home.getByText('您好! 王建华医师')).toBeVisible();
  await expect(home.getByText('中医内科')).toBeVisible();
  await expect(home.getByText('主任医师')).toBeVisible();
  await expect(home.getByRole('button', { name: '消息通知' })).toBeVisible();
  await expect(home.getByRole('button', { name: '评价数' })).toContainText('3');
  await expect(home.getByRole('button', { name: '随访数' })).toContainText('2');
  // Exact, because a loose 7 would match any text on the tab that contains that digit.
  await expect(home.getByText('7', { exact: true })).toBeVisible();
  await expect(home.getByTestId('banner-strip').getByRole('button')).toHaveCount(3);
  // A banner opens its article, rendered from the HTML it came with.
  await home.getByRole('button', { name: '失眠的中医调理方法' }).click();
  const article = page.locator('[data-route="bannerArticles"]');
  await expect(article.getByText('文章详情')).toBeVisible();
  // Looking for a b element is what proves the rendering: had the HTML been shown as plain text,
  // the words would be there but no such element would.
  await expect(article.locator('b', { hasText: '顺应四时' })).toBeVisible();
  await article.getByRole('button', { name: '返回' }).click();
  // The certified doctor reaches the address book and the consultation tab without a prompt.
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByTestId('certify-prompt')).toHaveCount(0);
  await page.getByRole('tab', { name: '咨询' }).click();
  await expect(page.getByTestId('certify-prompt')).toHaveCount(0);
});

test.describe('each seeded account shows its own header', () => {
  // Each row becomes a test of its own, named from its phone and button, for example "13800000011:
  // 点击认证". Playwright rejects two tests with the same title in a file, so a new row needs a new
  // pair.
  for (const [phone, greeting, line, button] of [
    ['13800000010', '您的个人工作室', '登录体验更多功能', '点击登录'],
    ['13800000011', '您的个人工作室', '您还未认证', '点击认证'],
    ['13800000012', '您好! 王素问医师', '正在审核中', '审核中'],
    ['13800000013', '您好! 陈半夏医师', '审核未通过 重新认证', '重新认证'],
  ] as const)
    test(`${phone}: ${button}`, async ({ page }) => {
      await signIn(page, phone);
      const ws = await workspace(page);
      await expect(ws.getByText(greeting)).toBeVisible();
      await expect(ws.getByText(line)).toBeVisible();
      await expect(ws.getByRole('button', { name: button })).toBeVisible();
      // Only the account under review has its button pressed: it must answer with a notice that
      // the feature is not open yet. For the other rows the check ends at the button being
      // visible.
      if (phone === '13800000012') {
        await ws.getByRole('button', { name: button }).click();
        await expect(page.getByText('资质正在审核中，该功能暂时不开放')).toBeVisible();
      }
    });

  test('a disabled doctor is told once and "取消" ends the app', async ({ page }) => {
    await signIn(page, '13800000015');
    const ws = await workspace(page);
    await expect(ws.getByRole('button', { name: '已禁用' })).toBeVisible();
    await expect(ws.getByText('登录体验更多功能')).toBeVisible();
    // The locator is strict, so two alert dialogs open together would fail the text check below
    // instead of passing on the first. That check stops at the label before the phone number and
    // leaves the number itself free.
    const notice = page.getByRole('alertdialog');
    await expect(notice.getByText('禁用提示')).toBeVisible();
    await expect(notice).toContainText('客服电话：');
    await notice.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('应用已退出')).toBeVisible();
  });

  // The phone's back key is the notice's 取消, and the call question's: it must not leave a
  // disabled doctor in the app.
  for (const [step, through] of [
    ['the notice', []],
    ['the call question after "确定"', ['确定']],
  ] as const)
    test(`a disabled doctor's back on ${step} ends the app`, async ({ page }) => {
      await signIn(page, '13800000015');
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByText('禁用提示')).toBeVisible();
      // `through` holds the buttons to press before going back: none for the notice itself, 确定 to
      // reach the call question.
      for (const name of through) await dialog.getByRole('button', { name }).click();
      // Waits until the call question has replaced the notice. Going back earlier would test the
      // notice a second time.
      if (through.length) await expect(dialog.getByText('您确定要拨打吗？')).toBeVisible();
      // Browser history stands in for the phone's back key. The count of zero further down then
      // demands that the workspace page is gone from the document, not merely covered by the exit
      // screen.
      await page.goBack();
      await expect(page.getByText('应用已退出')).toBeVisible();
      await expect(page.getByTestId('workspace-page')).toHaveCount(0);
    });
});

/** The account pages' stand-in publishes a release (it stays published across reloads). */
async function publish(
  page: Page,
  version: string,
  description = '1. 工作台改版\n2. 修复已知问题',
): Promise<void> {
  // The function runs in the browser and cannot see this file's variables, so the address, version
  // and notes travel as its argument. It returns the fetch promise, which evaluate waits for, so
  // the release has been answered for before the caller reloads the tab.
  await page.evaluate(
    (b) =>
      fetch(`${b.api}/__sandbox/mine/release`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ version: b.version, description: b.description }),
      }),
    { api: API, version, description },
  );
}

/** Back from the message centre the tab loads again. */
async function reloadTab(page: Page): Promise<void> {
  // Needs the workspace in front with 消息通知 in its header. Leaving for the message centre and
  // returning is what makes the tab fetch its data again, without a browser reload.
  await page.getByTestId('workspace-page').getByRole('button', { name: '消息通知' }).click();
  await page
    .locator('[data-route="MessageCenterPage"]')
    .getByRole('button', { name: '返回' })
    .click();
}

test('the upgrade dialog shows once; "忽略" keeps that version away after a reload, a newer one is offered', async ({
  page,
}) => {
  await signIn(page, DEMO_PHONE);
  const ws = await workspace(page);
  await expect(ws.getByText('您好! 王建华医师')).toBeVisible();
  // Published only after the greeting is drawn, so it is the load caused by reloadTab that is
  // expected to find the release.
  await publish(page, '1.3.0');
  await reloadTab(page);
  const dialog = page.getByRole('dialog', { name: '发现新版本V1.3.0' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('2. 修复已知问题')).toBeVisible();
  await dialog.getByRole('button', { name: '忽略' }).click();
  // Waits for the dialog to go before storage is read, because that read happens once and does not
  // retry.
  await expect(dialog).toHaveCount(0);
  // The dismissal is stored under a key that contains the version. Ignoring 1.3.0 writes
  // pref:1.3.0 and leaves 1.3.1 without an entry, which is why the newer release is still offered
  // below.
  expect(await page.evaluate(() => localStorage.getItem('pref:1.3.0'))).toBe('true');

  // After a reload the session and the release are still there; 1.3.0 is not offered again.
  await page.reload();
  await expect((await workspace(page)).getByText('您好! 王建华医师')).toBeVisible();
  await publish(page, '1.3.1');
  await reloadTab(page);
  // The newer dialog is awaited first. Only then does the absence of the 1.3.0 dialog mean
  // something, since by that point the tab has loaded and made its choice.
  await expect(page.getByRole('dialog', { name: '发现新版本V1.3.1' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: '发现新版本V1.3.0' })).toHaveCount(0);
});

test('a refused session clears the profile and the header asks to sign in again', async ({
  page,
}) => {
  await signIn(page, DEMO_PHONE);
  const ws = await workspace(page);
  await expect(ws.getByText('您好! 王建华医师')).toBeVisible();
  await ws.getByRole('button', { name: '消息通知' }).click();
  // Armed while the message centre is already open, so the refusal is waiting for the tab's load
  // on return. The count defaults to one, so a single call is refused.
  await failNext(page, 'fetch_home_base', '401');
  // Back from the message centre the tab loads again and meets the refusal.
  await page
    .locator('[data-route="MessageCenterPage"]')
    .getByRole('button', { name: '返回' })
    .click();
  await expect(ws.getByRole('button', { name: '点击登录' })).toBeVisible();
  await expect(ws.getByText('您的个人工作室')).toBeVisible();
  // Nothing of the session is left: the gate asks to sign in.
  await ws.getByRole('button', { name: '方案数' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await page.locator('[data-route="login"]').getByRole('button', { name: '关闭' }).click();
  // The address book now shows the certify prompt, which the same doctor did not get while signed
  // in. This shows that the certified state went together with the session.
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByTestId('contact-page').getByTestId('certify-prompt')).toBeVisible();
});

test('the message centre: badges sum into the app badge, a read message re-counts, sub-types route, likes and evaluations', async ({
  page,
}) => {
  await signIn(page, DEMO_PHONE);
  const ws = await workspace(page);
  await expect(ws.getByTestId('message-dot')).toBeVisible();
  await ws.getByRole('button', { name: '消息通知' }).click();
  const centre = page.locator('[data-route="MessageCenterPage"]');
  // An array makes toHaveText check the number of badges, their order and their texts together.
  // The app badge polled next must be their sum: 6 + 4 + 3 = 13.
  await expect(centre.getByTestId('group-badge')).toHaveText(['6', '4', '3']);
  // The app badge lives in a window object and not in the page's elements, so the retrying element
  // checks cannot watch it. Polling gives the sum time to arrive.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __push: { badge(): number } }).__push.badge()),
    )
    .toBe(13);

  await centre.getByRole('button', { name: '系统消息' }).click();
  const list = page.locator('[data-route="SystemMessagePage"]');
  const first = list.getByTestId('system-message').first();
  await expect(first).toContainText('系统通知平台服务升级通知');
  // The ampersand must appear as a single character; a row that printed it as an entity would not
  // match.
  await expect(first).toContainText('望闻问切 & 辨证');
  await expect(first.getByTestId('unread-dot')).toBeVisible();
  await first.click();
  const detail = page.locator('[data-route="SystemMessageDetailPage"]');
  await expect(detail.getByText('功能暂停一小时')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  // The same row is looked at again after returning: opening the detail has to clear its dot in
  // the list that stayed behind.
  await expect(first.getByTestId('unread-dot')).toHaveCount(0);
  // A medical record and a plan open their pages with the message's link.
  await list.getByText('医案审核结果', { exact: true }).click();
  await expect(
    page.locator('[data-route="YiAnDetailPage"]').getByText('医师：王建华').first(),
  ).toBeVisible();
  await page.locator('[data-route="YiAnDetailPage"]').getByRole('button', { name: '返回' }).click();
  await list.getByText('处方已支付', { exact: true }).click();
  await expect(
    page.locator('[data-route="ProgrammeDetailPage"]').getByText('白建国').first(),
  ).toBeVisible();
  await page
    .locator('[data-route="ProgrammeDetailPage"]')
    .getByRole('button', { name: '返回' })
    .click();
  // Pull-up pages through all 23.
  for (let i = 0; i < 6 && (await list.getByTestId('system-message').count()) < 23; i++) {
    // Each pass brings the last row into view and wheels further down, which asks for the next
    // page. Pages hold ten rows, so the count goes 10, 20, 23. A pass does not wait for rows to
    // arrive, hence the allowance of six passes and the waiting count check after the loop.
    await list.getByTestId('system-message').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
  }
  await expect(list.getByTestId('system-message')).toHaveCount(23);
  await list.getByRole('button', { name: '返回' }).click();
  // Three messages were read: the centre counted again.
  await expect(centre.getByTestId('group-badge')).toHaveText(['3', '4', '3']);

  await centre.getByRole('button', { name: '赞' }).click();
  const likes = page.locator('[data-route="FabulousPage"]');
  await expect(likes.getByTestId('like-row').first()).toContainText('赞了你的医案');
  await expect(likes.getByTestId('like-row').first()).toContainText(
    '初诊（2024-05-01 09:00:00,入睡困难三月,不寐（心脾两虚）)',
  );
  await likes.getByRole('button', { name: '返回' }).click();
  // Opening the likes clears their group. Expecting exactly two badges also settles how nothing
  // unread is shown: the badge disappears instead of reading 0.
  await expect(centre.getByTestId('group-badge')).toHaveText(['3', '4']);

  await centre.getByRole('button', { name: '评价' }).click();
  const evaluations = page.locator('[data-route="EvaluatePage"]');
  const e1 = evaluations.getByTestId('evaluation-row').first();
  await expect(e1).toContainText('王医生非常耐心');
  await e1.click();
  // Refuses one reply only. The first press must show the refusal's words and leave the typed text
  // in the field; the second press then sends that same text with no retyping and succeeds.
  await failNext(page, 'replay', 'refuse', '回复失败，请稍后再试');
  await evaluations.getByLabel('回复内容').fill('谢谢，继续按时服药。');
  await evaluations.getByRole('button', { name: '回复', exact: true }).click();
  await expect(page.getByText('回复失败，请稍后再试')).toBeVisible();
  await expect(evaluations.getByLabel('回复内容')).toHaveValue('谢谢，继续按时服药。');
  await evaluations.getByRole('button', { name: '回复', exact: true }).click();
  await expect(e1).toContainText('王建华医师回复:  谢谢，继续按时服药。');
  // An accepted reply closes the field, whereas the refused one above kept it open.
  await expect(evaluations.getByLabel('回复内容')).toHaveCount(0);
});

test('the reply in 评价 grows with its text where the browser does not size fields to their text', async ({ page }) => {
  // Comes before signIn so that the app already finds field-sizing unknown when it starts, and has
  // to size the field by its own means.
  await unknownProperties(page, ['field-sizing']);
  await signIn(page, DEMO_PHONE);
  const ws = await workspace(page);
  await ws.getByRole('button', { name: '消息通知' }).click();
  const centre = page.locator('[data-route="MessageCenterPage"]');
  await centre.getByRole('button', { name: '评价' }).click();
  const evaluations = page.locator('[data-route="EvaluatePage"]');
  await evaluations.getByTestId('evaluation-row').first().click();
  const field = evaluations.getByLabel('回复内容');
  // The height of text that does not fit in the field. Zero means that the whole reply is visible
  // without scrolling inside it.
  const hidden = () => field.evaluate((el) => el.scrollHeight - el.clientHeight);
  // Measured while the field is still empty, as the height of one line. Three lines must end up
  // more than twice as tall: from 24, say, to above 48.
  const one = await field.evaluate((el) => el.getBoundingClientRect().height);
  await field.fill('谢谢信任\n按时服药\n注意作息');
  // Polled first because the field may grow a moment after the fill, while the height in the next
  // check is read only once.
  await expect.poll(hidden).toBe(0);
  expect(await field.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(one * 2);
});

test('a double-tapped system message opens its page once', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  const ws = await workspace(page);
  await ws.getByRole('button', { name: '消息通知' }).click();
  await page
    .locator('[data-route="MessageCenterPage"]')
    .getByRole('button', { name: '系统消息' })
    .click();
  const first = page
    .locator('[data-route="SystemMessagePage"]')
    .getByTestId('system-message')
    .first();
  await expect(first).toContainText('系统通知平台服务升级通知');
  // The second click lands before the first has necessarily brought up the new page, which is the
  // moment when a page could be opened twice.
  await first.dblclick();
  const detail = page.locator('[data-route="SystemMessageDetailPage"]');
  // first() keeps this wait from failing on a strict match if two pages did open, so the count
  // below is the check that reports it.
  await expect(detail.first().getByText('功能暂停一小时')).toBeVisible();
  await expect(detail).toHaveCount(1);
});

test('a system-message list that grows taller while open (a split screen let go) asks for its next page, where its footer read 正在加载... and nothing came', async ({
  page,
}) => {
  // Set before the app opens, so the list is laid out on a short screen from the start and its end
  // lies out of sight.
  await page.setViewportSize({ width: 375, height: 500 });
  await signIn(page, DEMO_PHONE);
  const ws = await workspace(page);
  await ws.getByRole('button', { name: '消息通知' }).click();
  await page.locator('[data-route="MessageCenterPage"]').getByRole('button', { name: '系统消息' }).click();
  const rows = page.locator('[data-route="SystemMessagePage"]').getByTestId('system-message');
  await expect(rows).toHaveCount(10);
  // Ten rows reach well below this screen: no page is asked for yet.
  await page.waitForTimeout(500);
  // A count of ten would already hold the moment the first page arrives. Checking again after the
  // half-second pause catches a second page requested too early.
  await expect(rows).toHaveCount(10);
  // Tall enough for all ten rows and the footer: the list cannot be scrolled to ask.
  await page.setViewportSize({ width: 375, height: 1300 });
  // Nothing scrolls or wheels here, so the change of height alone has to bring the second ten
  // rows.
  await expect(rows).toHaveCount(20);
});

test('push settings: four switches from the server, a change saved, a refused one turned back, the permission row', async ({
  page,
}) => {
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '推送设置' }).click();
  const push = page.locator('[data-route="MessageTuiSongPage"]');
  const sw = (name: string) => push.getByRole('switch', { name });
  await expect(sw('用户认证')).toHaveAttribute('aria-checked', 'false');
  for (const [name, on] of [
    ['官方推荐', 'true'],
    ['有人赞了我', 'true'],
    ['有人给我评价', 'false'],
  ] as const)
    await expect(sw(name)).toHaveAttribute('aria-checked', on);
  // Starts listening before the click, and is awaited only after it. Begun after the click, the
  // wait could miss a request that had already left.
  const saved = page.waitForRequest(
    (r) => r.url().endsWith('/inquiry/setting') && r.method() === 'POST',
  );
  await sw('有人给我评价').click();
  // toEqual compares the whole body, so a save must send just the switch that changed, with the
  // string '1' and not a number or true.
  expect((await saved).postDataJSON()).toEqual({ evaluateNotice: '1' });
  await expect(sw('有人给我评价')).toHaveAttribute('aria-checked', 'true');
  await failNext(page, 'messageSetting', 'refuse', '设置失败，请稍后重试');
  await sw('有人赞了我').click();
  // The refusal's message is awaited before the switch is read. The switch was on before the
  // click, so reading it too early could pass before the refusal had been handled.
  await expect(page.getByText('设置失败，请稍后重试')).toBeVisible();
  await expect(sw('有人赞了我')).toHaveAttribute('aria-checked', 'true');

  // Back from the system settings with notifications off, the row says so.
  await page.evaluate(() => {
    (window as unknown as { __push: { setPermission(v: boolean): void } }).__push.setPermission(
      false,
    );
    for (const state of ['hidden', 'visible']) {
      // visibilityState is normally read-only, so an own property on document hides the built-in
      // one. It must be configurable, or the second pass could not redefine it from hidden to
      // visible. The event tells the app to look again, as on a return from the system settings.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await expect(push.getByText('权限已关闭，去开启')).toBeVisible();

  // Allowed through the row's own question (a browser asks on the page, with no trip away and
  // back): the row says so once it is answered.
  await page.evaluate(() =>
    (window as unknown as { __push: { setPermission(v: boolean): void } }).__push.setPermission(true),
  );
  await push.getByRole('button', { name: /拒收通知/ }).click();
  await expect(push.getByText('权限已关闭，去开启')).toHaveCount(0);
});

test('a system message or a liked record of one unbroken run stays inside the screen, its markup as text', async ({
  page,
}) => {
  // If this were ever inserted as HTML, the image would fail to load and its handler would set
  // window.__xss. The test ends by checking that the variable was never set.
  const markup = '<img src=x onerror="window.__xss=1"><b>粗体</b>';
  const long = 'W'.repeat(3000);
  const centre = async () => {
    await (await workspace(page)).getByRole('button', { name: '消息通知' }).click();
    return page.locator('[data-route="MessageCenterPage"]');
  };
  await signIn(page, DEMO_PHONE);
  // The stand-in keeps the messages and likes once they have been asked for.
  let c = await centre();
  await c.getByRole('button', { name: '系统消息' }).click();
  await expect(page.getByTestId('system-message').first()).toBeVisible();
  // Pages beneath the current one can stay in the document with their own 返回 button, so the last
  // one belongs to the page on top.
  await page.getByRole('button', { name: '返回' }).last().click();
  await c.getByRole('button', { name: '赞' }).click();
  await expect(page.getByTestId('like-row').first()).toBeVisible();
  // Each value is the source of a function body that receives the stored data as `v` and returns
  // it. JSON.stringify turns the texts into quoted literals, so the quotes inside the markup
  // cannot end the string early.
  await rewriteStandIn(page, {
    'workspace.systemMessages': `v[0].title = ${JSON.stringify(markup + long)}; v[0].content = ${JSON.stringify(`<p>${long}</p><a href="https://x.example/${long}">https://x.example/${long}</a>`)}; return v;`,
    'workspace.likes': `v[0].userConsiliaForAddIO.userConsiliaFollowupList[0].mainNarrative = ${JSON.stringify(long)}; v[5].article.title = ${JSON.stringify(markup + long)}; v[5].article.content = ${JSON.stringify(`<p>${long}</p>`)}; return v;`,
  });

  c = await centre();
  await c.getByRole('button', { name: '系统消息' }).click();
  const first = page.getByTestId('system-message').first();
  await expect(first).toContainText('<img src=x');
  expect(await pastTheEdge(page)).toEqual([]);
  await first.click();
  await expect(
    page.locator('[data-route="SystemMessageDetailPage"]').getByText('<img src=x'),
  ).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '返回' }).last().click();
  await c.getByRole('button', { name: '赞' }).click();
  // Index 5 is the like whose article was rewritten above; the rewritten medical record is at
  // index 0. Both are in the list when its edges are measured.
  await expect(page.getByTestId('like-row').nth(5)).toContainText('<img src=x');
  expect(await pastTheEdge(page)).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as { __xss?: number }).__xss),
  ).toBeUndefined();
});

test('a name or title of one unbroken run ends in an ellipsis in the header, beside the message button', async ({
  page,
}) => {
  const long = 'W'.repeat(300);
  await signIn(page, DEMO_PHONE);
  await expect((await workspace(page)).getByText('您好! 王建华医师')).toBeVisible();
  await rewriteStandIn(page, {
    auth: `const a = v.accounts.get(${JSON.stringify(DEMO_PHONE)}); a.profile.realName = ${JSON.stringify(`王${long}`)}; a.profile.professional = ${JSON.stringify(long)}; return v;`,
  });
  const ws = await workspace(page);
  // The full 300 letters must still be in the element: the ellipsis comes from styling, not from
  // cutting the string. The edge check that follows is therefore what proves the text is
  // contained.
  await expect(ws.locator('.ws-professional')).toHaveText(long);
  expect(await pastTheEdge(page, '[data-testid="workspace-header"]')).toEqual([]);
  await expect(ws.getByRole('button', { name: '消息通知' })).toBeInViewport();
});

test('a department of one unbroken run ends in an ellipsis under the greeting, beside the message button', async ({
  page,
}) => {
  const long = `科${'W'.repeat(300)}`;
  await signIn(page, DEMO_PHONE);
  await expect((await workspace(page)).getByText('您好! 王建华医师')).toBeVisible();
  // The profile holds only a department id, so the long name has to be set on the matching entry
  // of the departments list.
  await rewriteStandIn(page, {
    auth: `const a = v.accounts.get(${JSON.stringify(DEMO_PHONE)}); v.departments.find((d) => d.id === a.profile.departmentId).deptName = ${JSON.stringify(long)}; return v;`,
  });
  const ws = await workspace(page);
  await expect(ws.locator('.ws-status-line')).toContainText(long);
  // Where the department stops being drawn: its own end or the first box that clips it.
  const drawnTo = await ws.locator('.ws-status-line').evaluate((line) => {
    // A range measures the text itself, which can be far wider than the element holding it.
    const r = document.createRange();
    r.selectNodeContents(line.firstChild as Node);
    let right = r.getBoundingClientRect().right;
    for (let a: Element | null = line; a; a = a.parentElement) {
      // Keeps the smallest right edge among the boxes that clip. Text reaching 4000 in a line
      // clipped at 290 gives 290, and an outer box clipped at 375 leaves that unchanged.
      if (getComputedStyle(a).overflowX !== 'visible') right = Math.min(right, a.getBoundingClientRect().right);
    }
    return right;
  });
  const bell = await ws.getByRole('button', { name: '消息通知' }).boundingBox();
  // Text and button are both measured from the viewport's left edge, so they compare directly. If
  // the button has no box, the limit falls to 0 and the check fails instead of passing unnoticed.
  expect(drawnTo).toBeLessThanOrEqual(bell?.x ?? 0);
  await expect(ws.getByRole('button', { name: '消息通知' })).toBeInViewport();
});

test('an upgrade whose version or notes are one unbroken run wraps them inside its dialog, markup as text', async ({
  page,
}) => {
  await signIn(page, DEMO_PHONE);
  await expect((await workspace(page)).getByText('您好! 王建华医师')).toBeVisible();
  // A hundred digits after the point offer no place to break a line, so the dialog's heading has
  // to wrap inside the number.
  const version = `9.${'9'.repeat(100)}`;
  await publish(
    page,
    version,
    `<img src=x onerror="window.__xss=1">${'W'.repeat(500)}\n2. 修复已知问题`,
  );
  await reloadTab(page);
  const dialog = page.getByRole('dialog', { name: `发现新版本V${version}` });
  await expect(dialog.getByText('<img src=x')).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);
  // The notes scroll up and down only: a run of them must not go past the dialog's side.
  expect(await textPastTheEdge(page)).toEqual([]);
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeInViewport();
  expect(
    await page.evaluate(() => (window as unknown as { __xss?: number }).__xss),
  ).toBeUndefined();
});

test('a banner article whose title or text is one unbroken run wraps inside its page, markup inert', async ({
  page,
}) => {
  const long = 'W'.repeat(3000);
  await signIn(page, DEMO_PHONE);
  // The stand-in keeps the banners once the index has been read.
  await expect((await workspace(page)).getByTestId('banner-strip').getByRole('button')).toHaveCount(
    3,
  );
  await rewriteStandIn(page, {
    'workspace.banners': `v[0].title = ${JSON.stringify('W'.repeat(40))}; v[0].content = ${JSON.stringify(`<p>${long}</p><img src=x onerror="window.__xss=1">`)}; return v;`,
  });
  await (await workspace(page)).getByTestId('banner-strip').getByRole('button').first().click();
  // Here the title itself is cut, unlike the header's name: of 40 letters, 28 remain, followed by
  // an ellipsis character that is part of the text.
  await expect(page.locator('.ws-article-title')).toHaveText(`${'W'.repeat(28)}…`);
  expect(await pastTheEdge(page)).toEqual([]);
  // The article is drawn as HTML, so the image may well be parsed; what must not happen is its
  // error handler running.
  expect(
    await page.evaluate(() => (window as unknown as { __xss?: number }).__xss),
  ).toBeUndefined();
});

test('counters beyond 2^53 wrap inside their thirds of the screen', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  // The stand-in keeps the counters once the index has been read.
  await expect((await workspace(page)).getByRole('button', { name: '评价数' })).toContainText('3');
  await rewriteStandIn(page, {
    'workspace.counters':
      'v.evaluateCount = 123456789012345678901; v.followUpCount = 98765432109876543210; return v;',
  });
  const ws = await workspace(page);
  // Numbers of this size are rounded to the nearest double, and JavaScript prints the shortest
  // digits that identify it, padded with zeros. So 123456789012345678901 reads
  // 123456789012345680000, still without an exponent because it is below 1e21.
  await expect(ws.getByRole('button', { name: '评价数' })).toContainText('123456789012345680000');
  expect(await pastTheEdge(page, '.ws-counters')).toEqual([]);
});
