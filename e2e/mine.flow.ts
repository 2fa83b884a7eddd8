/*
 * Drives the doctor app in a real browser through its personal centre: the profile, specialties,
 * clinics, feedback, sharing, account settings, WeChat binding, logout, and how the pages hold up
 * under server failures and oversized data. A test first prepares what the app will find
 * (preferences, a WeChat identity, listeners), then enters by a real sign-in, a seeded session or
 * no session at all, and reaches the inner pages from the mine tab or the dev launcher. Pages are
 * found by their route name, and a page counts as closed once no element carries that name.
 * Listeners for requests, downloads and file choosers are set up before the click that causes
 * them, since an event that has already passed is not delivered later.
 */
import type { Page } from '@playwright/test';
import { DEVELOPER_TEXT, expect, openApp, recordTexts, seedPreferences, seenTexts, test } from './support';
import { failNext } from './workspace_support';
import { DEMO_PHONE, openShell, passwordLogin, signIn, wechatInstalled } from './login_support';
import { pastTheEdge, rewriteStandIn } from './layout_support';
import { halfClearPng, olderImageOrientations, shownColour } from './picture_support';

// A small valid PNG: feedback photos are compressed in the browser before they go up.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR4nGM4URFAFcQwatCoQaMGjRo0atCoQQNvEAB5X4Qu52T0xgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Passed into page.evaluate as an argument where it is used, because a callback there runs in the
 * browser and cannot see constants of this module.
 */
const API = 'http://api.clinic.test';

/**
 * A locator is resolved anew at each use, so the same call stays valid across reloads and redraws
 * of the tab.
 */
const mineTab = (page: Page) => page.getByTestId('mine-tab');
/**
 * Matches the whole attribute value, so UpdatePhoneNumPage does not also find
 * UpdatePhoneNumAgainPage. The name goes into the selector unescaped and must not contain a double
 * quote.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Needs an app that is already open with its tab bar in reach. It returns only once the tab is
 * visible, so callers can look for rows straight away.
 */
async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mineTab(page)).toBeVisible();
}

/** Signed in as the demo doctor with the stand-in's fixed session, on the mine tab. */
async function openAsDemo(page: Page): Promise<void> {
  // The preferences and the profile below must both be registered before openApp, because the app
  // is expected to find a session on its first load.
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  // An init script runs again on each load of the page, reloads included. The null check makes it
  // fill the profile only when there is none, so a profile the app has changed since is not put
  // back to these values.
  await page.addInitScript(() => {
    if (window.localStorage.getItem('LocalStorage:TQUSER') === null)
      window.localStorage.setItem(
        'LocalStorage:TQUSER',
        JSON.stringify({
          id: '1380000001',
          realName: '王建华',
          phone: '13800000001',
          status: 1,
          professional: '主任医师',
          departmentId: '1001',
          goodAt: '失眠,胃痛,月经不调',
        }),
      );
  });
  await openApp(page);
  await openMineTab(page);
  // The greeting carries the seeded name, so passing here proves that the profile was read and not
  // just that the tab was drawn.
  await expect(mineTab(page).getByText('您好! 王建华医师')).toBeVisible();
}

/** Reloads the app at the dev launcher (the session and profile survive) and opens one of its pages. */
async function openDev(page: Page, entry: string): Promise<void> {
  // pushState changes only the address, without loading anything; the reload after it is what
  // starts the app at that address. Local storage belongs to the origin and therefore outlives
  // both steps.
  await page.evaluate(() => window.history.pushState(null, '', '/dev/mine'));
  await page.reload();
  await expect(page.getByText('我的演示')).toBeVisible();
  await page.getByRole('button', { name: entry }).click();
}

/**
 * Gives null when the key is absent, which is how the logout test tells a removed preference from
 * one that was merely emptied.
 */
const storedPref = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(`pref:${k}`), key);

/** The sessions (Blade-Auth) of the WeChat status reads, in order. */
function statusSessions(page: Page): string[] {
  const seen: string[] = [];
  // Playwright reports header names in lower case, hence 'blade-auth'. A read without the header
  // is recorded as an empty string, so it still counts and shows up in a comparison.
  page.on('request', (r) => {
    if (r.url().includes('/blade-user/getWechatStatus')) seen.push(r.headers()['blade-auth'] ?? '');
  });
  return seen;
}

test.describe('the mine tab by certification state', () => {
  // The last column says what the feedback row does in that state. 'prompt' and 'disabled' are
  // markers that choose a branch below; any other value is the literal message to expect. For
  // 13800000012, tapping feedback must show 资质正在审核中，该功能暂时不开放, while 13800000011 must get the 立即认证
  // button.
  for (const [phone, first, second, gated] of [
    ['13800000011', '您的个人工作室', '您还未认证', 'prompt'],
    ['13800000012', '您好! 王素问医师', '正在审核中', '资质正在审核中，该功能暂时不开放'],
    ['13800000013', '您好! 陈半夏医师', '审核未通过,重新认证', '资质审核未通过，该功能暂时不开放'],
    ['13800000015', '您好! 孙停诊医师', '登录体验更多功能', 'disabled'],
  ] as const)
    test(`${phone}: "${second}"`, async ({ page }) => {
      await signIn(page, phone);
      await openMineTab(page);
      await expect(mineTab(page).getByText(first)).toBeVisible();
      // Text is matched as a substring by default; exact keeps a longer sentence containing these
      // words from passing for the status line.
      await expect(mineTab(page).getByText(second, { exact: true })).toBeVisible();
      // Checked ahead of the branch, so logging out is required in the disabled state too.
      await expect(mineTab(page).getByRole('button', { name: '退出登录' })).toBeVisible();
      // A disabled doctor is told so over every tab, and the notice's buttons end the app.
      if (gated === 'disabled') {
        await expect(page.getByText('由于某些原因您被禁用')).toBeVisible();
        // The test ends here because the notice lies over the tabs, and a click on the feedback
        // row would wait for an element it cannot reach.
        return;
      }
      await mineTab(page).getByRole('button', { name: '意见反馈' }).click();
      if (gated === 'prompt')
        await expect(page.getByRole('button', { name: '立即认证' })).toBeVisible();
      else await expect(page.getByText(gated)).toBeVisible();
    });

  test('not logged in: no logout, the gated rows ask to log in, help and about open', async ({
    page,
  }) => {
    await openShell(page);
    await openMineTab(page);
    await expect(mineTab(page).getByText('您的个人工作室')).toBeVisible();
    await expect(mineTab(page).getByText('登录体验更多功能')).toBeVisible();
    // An absence check passes at once if nothing has been drawn yet. It means something here
    // because the two texts above have already shown that the tab is complete.
    await expect(mineTab(page).getByRole('button', { name: '退出登录' })).toHaveCount(0);
    await mineTab(page).getByRole('button', { name: '使用帮助' }).click();
    const help = route(page, 'UsingHelpPage');
    // The anchor and the escaped dot tie the match to question 1 alone; a loose "1" would also fit
    // numbers such as 10. Both answers are checked after both clicks, so opening the second
    // question must not close the first.
    await help.getByRole('button', { name: /^1\./ }).click();
    await help.getByRole('button', { name: /^8\./ }).click();
    await expect(help.getByText('答：点击“我的-安全设置”', { exact: false })).toBeVisible();
    await expect(help.getByText('答：您可在“工作室”页面', { exact: false })).toBeVisible();
    await help.getByRole('button', { name: '返回' }).click();
    await mineTab(page).getByRole('button', { name: '安全设置' }).click();
    // A gated row does two things without a session: it shows the request to log in and it brings
    // up the login page.
    await expect(page.getByText('请先登录')).toBeVisible();
    await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();
  });
});

test('the demo doctor signs in, edits the introduction, picks two specialties and sees the clinics and the version', async ({
  page,
}) => {
  // Goes through the real login instead of the seeded session, so the profile shown comes from the
  // server and the edits below start from that.
  await signIn(page, DEMO_PHONE);
  await openMineTab(page);
  await expect(mineTab(page).getByText('中医内科 主任医师')).toBeVisible();
  await mineTab(page).getByTestId('mine-header').click();
  const info = route(page, 'MinInfoPage');
  await expect(info.getByText('中医内科', { exact: true })).toBeVisible();
  await info.getByRole('button', { name: '编辑简介' }).click();
  const editor = route(page, 'editInfoStr');
  await editor.getByLabel('简介').fill('专注脾胃病与失眠的调理。');
  // The counter counts characters with punctuation: the eleven characters of the sentence and its
  // full stop give 12.
  await expect(editor.getByText('12/400')).toBeVisible();
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('编辑成功')).toBeVisible();
  // The profile page was open underneath the editor and must show the saved text without being
  // reopened.
  await expect(info.getByTestId('profile-remark')).toHaveText('专注脾胃病与失眠的调理。');

  await info.getByRole('button', { name: '编辑擅长' }).click();
  const picker = route(page, 'GoodAtMenuPage');
  // Emptying the selection first makes the final text depend only on the two picks below. The
  // heading 已选择 has to vanish with the last entry.
  for (const name of ['失眠', '胃痛', '月经不调'])
    await picker.getByRole('button', { name: `移除${name}` }).click();
  await expect(picker.getByText('已选择')).toHaveCount(0);
  // The picks come from two departments, so the selection must survive a change of tab. The saved
  // text follows the order of picking, 面瘫 and then 眩晕, although the second department visited is
  // the one the doctor belongs to.
  await picker.getByRole('tab', { name: '针灸推拿科' }).click();
  await picker.getByRole('button', { name: '面瘫' }).click();
  await picker.getByRole('tab', { name: '中医内科' }).click();
  await picker.getByRole('button', { name: '眩晕' }).click();
  await picker.getByRole('button', { name: '完成选择' }).click();
  await expect(info.getByTestId('profile-good-at')).toHaveText('面瘫,眩晕');
  await info.getByRole('button', { name: '返回' }).click();

  await mineTab(page).getByRole('button', { name: '我的医馆' }).click();
  const clinics = route(page, 'MyHospitalPage');
  await expect(clinics.getByTestId('clinic-card')).toHaveCount(7);
  // Given an array, toHaveText checks the number of badges and their order as well as the words,
  // so each of the seven membership states is tied to its position.
  await expect(clinics.getByTestId('clinic-badge')).toHaveText([
    '已加入',
    '待审核',
    '已提交离职申请',
    '申请加入',
    '已离职',
    '拒绝申请',
    '状态异常',
  ]);
  // 10 characters and four blanks are cut at 12 with "…".
  await expect(clinics.getByText('岐黄堂中医门诊部总店  …')).toBeVisible();
  await clinics.getByRole('button', { name: '返回' }).click();

  await mineTab(page).getByRole('button', { name: '关于我们' }).click();
  const about = route(page, 'AboutUsPage');
  await expect(about.getByText('当前版本号 V1.0.0')).toBeVisible();
  // Asked once before a release is published and once after. The first answer shows that no
  // upgrade is offered by default; without it the later dialog could not be put down to the
  // release.
  await about.getByRole('button', { name: /版本更新/ }).click();
  await expect(page.getByText('已是最新版本')).toBeVisible();
  // The callback returns the fetch promise and evaluate waits for it, so the release has been
  // answered before the next version check. 1.2.10 is above the installed 1.0.0, which makes the
  // dialog appear.
  await page.evaluate(
    (api) =>
      fetch(`${api}/__sandbox/mine/release`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ version: '1.2.10', description: '新增医案导出\n修复已知问题' }),
      }),
    API,
  );
  await about.getByRole('button', { name: /版本更新/ }).click();
  const upgrade = page.getByRole('dialog', { name: '发现新版本V1.2.10' });
  await expect(upgrade.getByText('新增医案导出')).toBeVisible();
  await upgrade.getByRole('button', { name: '取消' }).click();
  await expect(upgrade).toHaveCount(0);
  await about.getByRole('button', { name: '《法律声明与隐私政策》' }).click();
  await expect(route(page, 'WebViewPage')).toHaveAttribute('data-route', 'WebViewPage');
  // Only part of the address is matched, so the test holds whatever host or query the privacy page
  // is loaded with.
  await expect(route(page, 'WebViewPage').locator('iframe[title="法律声明与隐私政策"]')).toHaveAttribute(
    'src',
    /privacyStatement/,
  );
});

test('feedback with two photos is thanked; a complaint without its type is refused', async ({
  page,
}) => {
  await openAsDemo(page);
  // Started here and awaited only after the form is sent; awaiting it on this line would block, as
  // nothing has been submitted yet.
  const saved = page.waitForRequest((r) => r.url().endsWith('/qv-doctor-app/advice/save'));
  await mineTab(page).getByRole('button', { name: '意见反馈' }).click();
  const form = route(page, 'FeedBackPage');
  await form.getByLabel('内容').fill('处方页偶尔卡顿');
  for (const name of ['a.png', 'b.png']) {
    await form.getByRole('button', { name: '添加图片' }).click();
    // The promise must exist before 相册 is clicked, since that click opens the chooser. The same
    // order is used wherever a photo is picked.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  }
  // The anchored pattern fits 图片1 and 图片2 but not the 添加图片 button. Waiting for both also makes
  // sure the photos are ready before the form is submitted.
  await expect(form.getByRole('button', { name: /^图片\d$/ })).toHaveCount(2);
  await form.getByLabel('联系方式').fill('13800000001');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('感谢您的反馈')).toBeVisible();
  // The photos travel as one comma-separated string, so two photos must split into two parts. The
  // request was captured earlier, and its body can be read even though the page has moved on.
  const body = JSON.parse((await saved).postData() ?? '{}') as { imgs: string; content: string };
  expect(body.imgs.split(',')).toHaveLength(2);
  expect(body.content).toBe('处方页偶尔卡顿');
  await expect(form).toHaveCount(0);

  await openDev(page, '投诉患者');
  const complaint = route(page, 'ComplaintPage');
  await complaint.getByLabel('内容').fill('反复发送无关广告');
  // The content is already filled in, so the missing type is the only reason for the refusal. The
  // form keeps that content, and choosing a type is enough for the second attempt to pass.
  await complaint.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请完善投诉内容')).toBeVisible();
  await complaint.getByLabel('投诉类型').selectOption({ label: '冒充他人' });
  await complaint.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
});

test('a feedback photo with clear parts is shown and kept on white, not black', async ({ page }) => {
  await openAsDemo(page);
  await mineTab(page).getByRole('button', { name: '意见反馈' }).click();
  const form = route(page, 'FeedBackPage');
  // Drawn inside the page before the chooser is opened, so nothing comes between opening it and
  // handing over the file.
  const png = await halfClearPng(page);
  await form.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png });
  const photo = form.getByRole('button', { name: '图片1' }).locator('img');
  await expect(photo).toHaveCount(1);
  // White has 255 in each channel and black has 0. A limit of 240 lets the small colour shifts of
  // compression through, while a clear area turned black fails by a wide margin.
  for (const c of await shownColour(photo, { x: 0.25, y: 0.5 })) expect(c).toBeGreaterThan(240);
});

test('a feedback photo is added on a browser that knows only the older orientation names', async ({ page }) => {
  // Comes before openAsDemo so that the restriction is in place when the app loads, not after it
  // has begun to use the browser's image functions.
  await olderImageOrientations(page);
  await openAsDemo(page);
  await mineTab(page).getByRole('button', { name: '意见反馈' }).click();
  const form = route(page, 'FeedBackPage');
  await form.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: await halfClearPng(page) });
  await expect(form.getByRole('button', { name: '图片1' }).locator('img')).toHaveCount(1);
  // Checked after the photo has appeared. Placed earlier, it would pass simply because processing
  // had not finished.
  await expect(page.getByText('所选文件不是可用的图片')).toHaveCount(0);
});

test('a feedback photo that is a document, empty or unreadable is not added, and the doctor is told', async ({
  page,
}) => {
  await openAsDemo(page);
  await mineTab(page).getByRole('button', { name: '意见反馈' }).click();
  const form = route(page, 'FeedBackPage');
  const notPicture = '所选文件不是可用的图片';
  // Each row fails at its own point: the PDF for its type, the second for having no bytes, the
  // third only on decoding. The last one claims to be a JPEG and holds 1500 bytes (five characters
  // of three bytes, 100 times), so neither its type nor its size gives it away.
  for (const [file, told] of [
    [{ name: 'a.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }, notPicture],
    [{ name: 'b.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }, notPicture],
    // A picture the browser cannot decode fails where it is made small.
    [{ name: 'c.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片'.repeat(100)) }, '图片处理失败，请重新选择'],
  ] as const) {
    await form.getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(file);
    await expect(page.getByText(told)).toBeVisible();
    // Waits for the message to go before the next file. The first two files share one text, so the
    // second could otherwise pass on the message left by the first.
    await expect(page.getByText(told)).toHaveCount(0);
  }
  await expect(form.getByRole('button', { name: /^图片\d$/ })).toHaveCount(0);
});

test('the share card is saved as a picture; the schedule shows its grid', async ({ page }) => {
  await openAsDemo(page);
  await mineTab(page).getByRole('button', { name: '推荐岚舟中医' }).click();
  const share = route(page, 'ShareAppPage');
  await expect(share.getByTestId('share-qr')).toBeVisible();
  // The sheet is expected to stay open after WeChat turns out not to be installed, because the
  // save button is then clicked in the same sheet without opening it again.
  await share.getByRole('button', { name: '点击分享' }).click();
  await page
    .getByRole('dialog', { name: '分享' })
    .getByRole('button', { name: '微信好友' })
    .click();
  await expect(page.getByText('请先安装微信app')).toBeVisible();
  // Registered before the save button is clicked, as the download may start at once. It is awaited
  // after the success message, when the file name can be read.
  const download = page.waitForEvent('download');
  await page
    .getByRole('dialog', { name: '分享' })
    .getByRole('button', { name: '保存到相册' })
    .click();
  await expect(page.getByText('保存成功')).toBeVisible();
  expect((await download).suggestedFilename()).toBe('岚舟中医.png');

  await openDev(page, '门诊预约');
  const places = route(page, 'OutPatientBookPage').getByTestId('practice-place');
  await expect(places).toHaveCount(2);
  const grid = places.first().getByRole('table');
  // Row 0 is the header, so the morning is row 1 and the evening row 3. The array fixes seven
  // cells per row, with the empty ones required to be empty: the morning has clinics in the first,
  // fourth and sixth column.
  const morning = grid.getByRole('row').nth(1).getByRole('cell');
  await expect(morning).toHaveText(['坐诊', '', '', '坐诊', '', '坐诊', '']);
  const evening = grid.getByRole('row').nth(3).getByRole('cell');
  await expect(evening).toHaveText(['坐诊', '', '', '', '坐诊', '', '']);
  // The second place has no sessions at all and must still be listed with its address.
  await expect(places.nth(1).getByText('坐诊')).toHaveCount(0);
  await expect(places.nth(1).getByText('浙江省杭州市')).toBeVisible();
});

test('password change sends digests; a reset by SMS counts down; the phone changes through both pages', async ({
  page,
}) => {
  await openAsDemo(page);
  await mineTab(page).getByRole('button', { name: '安全设置' }).click();
  const security = route(page, 'SecuritySettingPage');
  await expect(security.getByTestId('security-phone')).toHaveText('13800000001');

  await security.getByRole('button', { name: '修改密码' }).click();
  const change = route(page, 'ResetPasswordPage');
  await change.getByLabel('旧密码').fill('123456');
  await change.getByLabel('新密码').fill('654321');
  // Differs from the new password in its last digit only, so the form has to compare the two
  // entries and not just check that both are filled.
  await change.getByLabel('确认密码').fill('654322');
  await change.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('新密码不一致')).toBeVisible();
  await change.getByLabel('确认密码').fill('654321');
  // Begun after the refused attempt, so the request it catches belongs to the corrected form.
  const sent = page.waitForRequest((r) => r.url().includes('/blade-user/update-password?'));
  await change.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('密码修改成功')).toBeVisible();
  const q = new URL((await sent).url()).searchParams;
  // Compares the full list of parameters in order, so an additional one would fail. Each value
  // must be 32 lower-case hex digits, which a typed password such as 654321, six characters long,
  // cannot satisfy. Equal entries must also give equal digests.
  expect([...q.keys()]).toEqual(['oldPassword', 'newPassword', 'newPassword1']);
  for (const v of q.values()) expect(v).toMatch(/^[0-9a-f]{32}$/);
  expect(q.get('newPassword')).toBe(q.get('newPassword1'));
  await expect(change).toHaveCount(0);

  await security.getByRole('button', { name: '忘记密码' }).click();
  const reset = route(page, 'ForgetPasswordPage');
  await expect(reset.getByTestId('current-phone')).toHaveText('13800000001');
  await reset.getByRole('button', { name: '获取验证码' }).click();
  // Seeing 60 and then 59 shows that the countdown really runs. The next click finds the button by
  // its words alone, because the number changes while the test is looking.
  await expect(reset.getByRole('button', { name: '重新发送(60)' })).toBeVisible();
  await expect(reset.getByRole('button', { name: '重新发送(59)' })).toBeVisible();
  await reset.getByRole('button', { name: /重新发送/ }).click();
  await expect(page.getByText('请勿重复获取')).toBeVisible();
  await reset.getByLabel('验证码').fill('123456');
  await reset.getByLabel('新密码').fill('abcdef');
  await reset.getByLabel('确认密码').fill('abcdef');
  await reset.getByRole('button', { name: '确定修改' }).click();
  await expect(page.getByText('修改成功，赶快登录吧')).toBeVisible();
  await expect(reset).toHaveCount(0);

  await security.getByRole('button', { name: /修改手机号/ }).click();
  const prove = route(page, 'UpdatePhoneNumPage');
  await prove.getByRole('button', { name: '获取验证码' }).click();
  // Five digits are refused and the page stays; the same field with six digits leads on to the
  // second page.
  await prove.getByLabel('验证码').fill('12345');
  await prove.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请输入正确的验证码')).toBeVisible();
  await prove.getByLabel('验证码').fill('123456');
  await prove.getByRole('button', { name: '下一步' }).click();
  const next = route(page, 'UpdatePhoneNumAgainPage');
  await next.getByLabel('新手机号').fill('13700000009');
  // The doctor types the code once the SMS has come, that is once its request has been answered.
  const codeSent = page.waitForResponse((r) => r.url().includes('/send-validate-code?phone=13700000009'));
  await next.getByRole('button', { name: '获取验证码' }).click();
  await codeSent;
  await next.getByLabel('验证码').fill('123456');
  await next.getByRole('button', { name: '确定修改' }).click();
  // Exact, because earlier steps show longer messages that contain these same words, such as
  // 密码修改成功.
  await expect(page.getByText('修改成功', { exact: true })).toBeVisible();
  await next.getByRole('button', { name: '返回' }).click();
  await prove.getByRole('button', { name: '返回' }).click();
  // After two steps back the settings page must show the new number by itself, with no reload in
  // between.
  await expect(security.getByTestId('security-phone')).toHaveText('13700000009');
});

// Collects label and autocomplete pairs in page order. An input lacking either attribute gives
// null in its place, so a forgotten or additional field breaks the comparison instead of being
// skipped.
test('the account pages name their fields for the browser: SMS codes as one-time codes, old and new passwords apart', async ({ page }) => {
  const autofillOf = (scope: ReturnType<Page['locator']>) =>
    scope.locator('input').evaluateAll((els) => els.map((el) => [el.getAttribute('aria-label'), el.getAttribute('autocomplete')]));
  await openAsDemo(page);
  await mineTab(page).getByRole('button', { name: '安全设置' }).click();
  const security = route(page, 'SecuritySettingPage');
  for (const [button, name, fields] of [
    ['修改密码', 'ResetPasswordPage', [['旧密码', 'current-password'], ['新密码', 'new-password'], ['确认密码', 'new-password']]],
    ['忘记密码', 'ForgetPasswordPage', [['验证码', 'one-time-code'], ['新密码', 'new-password'], ['确认密码', 'new-password']]],
    [/修改手机号/, 'UpdatePhoneNumPage', [['验证码', 'one-time-code']]],
  ] as const) {
    await security.getByRole('button', { name: button }).click();
    // evaluateAll does not wait for elements and returns an empty list if the page has not been
    // drawn, hence the polling.
    await expect.poll(() => autofillOf(route(page, name))).toEqual(fields);
    await page.goBack();
    // The page must be gone before the next turn, whose click is meant for a row of the settings
    // page beneath.
    await expect(route(page, name)).toHaveCount(0);
  }
});

test('WeChat: unbind, then bind again through the binding page in the doctor’s own session', async ({
  page,
}) => {
  // Both this and the session listener come before the app opens: the first status read happens as
  // soon as the settings page is shown, and none may be missed.
  await wechatInstalled(page, 'wxcode-linked');
  const sessions = statusSessions(page);
  await openAsDemo(page);
  await mineTab(page).getByRole('button', { name: '安全设置' }).click();
  const security = route(page, 'SecuritySettingPage');
  const label = security.getByTestId('wechat-label');
  await expect(label).toHaveText('已绑定');
  await security.getByRole('button', { name: /绑定微信/ }).click();
  // Serves both openings of the confirmation, because the locator is looked up again each time.
  // The first round cancels to show that the label stays 已绑定; only the second one unbinds.
  const dialog = page.getByRole('alertdialog').filter({ hasText: '确认解绑' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(label).toHaveText('已绑定');
  await security.getByRole('button', { name: /绑定微信/ }).click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(label).toHaveText('未绑定');

  // The identity is free now: the exchange answers 7014 and the binding page links it by phone.
  await security.getByRole('button', { name: /绑定微信/ }).click();
  await page
    .getByRole('dialog', { name: '微信授权' })
    .getByRole('button', { name: '允许' })
    .click();
  const bind = route(page, 'bindWX');
  await bind.getByLabel('手机号').fill(DEMO_PHONE);
  await bind.getByRole('button', { name: '获取验证码' }).click();
  await bind.getByLabel('验证码').fill('1234');
  await bind.getByRole('button', { name: '立即绑定' }).click();
  await expect(page.getByText('绑定成功!')).toBeVisible();
  await expect(label).toHaveText('已绑定');
  // The binding signed nobody in: every read went out in the demo doctor's own session.
  expect(new Set(sessions)).toEqual(new Set(['bearer demo-access-token-0001']));
});

test('WeChat: a binding page whose code is gone with a new version on the server says 加载失败，请稍后重试', async ({
  page,
  context,
}) => {
  // The stand-in's service worker fetches the code: only the context's routes see its requests.
  await context.route(/\/assets\/bind_wx_page-[\w-]+\.js$/, (r) => r.fulfill({ status: 404, body: '' }));
  await wechatInstalled(page, 'wxcode-unlinked');
  await openAsDemo(page);
  await mineTab(page).getByRole('button', { name: '安全设置' }).click();
  const security = route(page, 'SecuritySettingPage');
  const label = security.getByTestId('wechat-label');
  await expect(label).toHaveText('已绑定');
  await security.getByRole('button', { name: /绑定微信/ }).click();
  // The unbinding goes through normally; only the later step, which needs the binding page's code,
  // meets the 404.
  await page.getByRole('alertdialog').filter({ hasText: '确认解绑' }).getByRole('button', { name: '确认' }).click();
  await expect(label).toHaveText('未绑定');
  await security.getByRole('button', { name: /绑定微信/ }).click();
  await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '允许' }).click();
  await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
  // A failed load must leave no half-opened page behind, and the label has to keep saying 未绑定,
  // since nothing was bound.
  await expect(route(page, 'bindWX')).toHaveCount(0);
  await expect(label).toHaveText('未绑定');
});

test('another doctor binding a WeChat linked to the demo doctor is told so and keeps the session', async ({
  page,
}) => {
  await wechatInstalled(page, 'wxcode-linked');
  const sessions = statusSessions(page);
  await signIn(page, '13800000011');
  await openMineTab(page);
  await mineTab(page).getByRole('button', { name: '安全设置' }).click();
  const security = route(page, 'SecuritySettingPage');
  await expect(security.getByTestId('wechat-label')).toHaveText('未绑定');
  await security.getByRole('button', { name: /绑定微信/ }).click();
  await page
    .getByRole('dialog', { name: '微信授权' })
    .getByRole('button', { name: '允许' })
    .click();
  await expect(page.getByText('该微信已绑定其他账号')).toBeVisible();
  await expect(security.getByTestId('wechat-label')).toHaveText('未绑定');
  // One read comes from opening the settings page and one follows the refused binding. Polling is
  // needed because the second may go out after the message is visible; comparing the two then
  // shows that the session did not change.
  await expect.poll(() => sessions.length).toBe(2);
  expect(sessions[1]).toBe(sessions[0]);
  // Asks only for presence in the document, as the settings page is still open on top of the tab.
  await expect(mineTab(page).getByText('您还未认证')).toBeAttached();
});

test('logout leaves only the login page with the session cleared; the next doctor sees none of it', async ({
  page,
}) => {
  await signIn(page, DEMO_PHONE);
  // Click and check are retried together until the contacts have arrived. The short inner timeout
  // makes a failed look return quickly, so the tab is clicked again instead of using up the whole
  // wait on one attempt.
  await expect(async () => {
    await page.getByRole('tab', { name: '通讯录' }).click();
    await expect(page.getByText('通讯录(40人)')).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The consultation tab has connected the IM session and the account has its local stores.
  await page.waitForFunction(() => (window.__imPeer?.connectedUser() ?? null) !== null);
  // Lists the account's databases anew on each call. A database may be reported without a name,
  // which becomes an empty string and is filtered out.
  const accountStores = () =>
    page.evaluate(async () =>
      (await indexedDB.databases())
        .map((d) => d.name ?? '')
        .filter((n) => n.startsWith('im_store_') || n.startsWith('UserInfoCache')),
    );
  // There must be something to delete first, or the empty list expected after logout would prove
  // nothing.
  expect((await accountStores()).length).toBeGreaterThan(0);
  await openMineTab(page);
  await mineTab(page).getByRole('button', { name: '退出登录' }).click();
  // Cancelling comes first, to show that the logout happens on confirmation and not on the tap
  // itself.
  await page.getByTestId('alert-dialog').getByRole('button', { name: '取消' }).click();
  await expect(mineTab(page)).toBeVisible();
  await mineTab(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();
  await expect(route(page, 'homePage')).toHaveCount(0);
  // Exactly one route may be left in the document. Together with the login text above, this means
  // no page of the old session remains underneath.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await storedPref(page, 'UserLoginTrueDataMap')).toBe(null);
  // The connection closes and the databases are deleted in the background, so both are polled. The
  // fallback turns a missing peer into null, the same value as a peer without a user.
  await expect.poll(() => page.evaluate(() => window.__imPeer?.connectedUser() ?? null)).toBe(null);
  await expect.poll(accountStores).toEqual([]);

  // What is left on the device is a signed-out app.
  await page.reload();
  await openMineTab(page);
  await expect(mineTab(page).getByText('登录体验更多功能')).toBeVisible();
  await expect(mineTab(page).getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await expect(page.getByText('王建华')).toHaveCount(0);
  await mineTab(page).getByRole('button', { name: '安全设置' }).click();
  await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();
  await passwordLogin(page, '13900000016');
  await expect(route(page, 'login')).toHaveCount(0);
  await openMineTab(page);
  await expect(mineTab(page).getByText('您好! 周远志医师')).toBeVisible();
  await expect(page.getByText('王建华')).toHaveCount(0);
  await expect(async () => {
    await page.getByRole('tab', { name: '通讯录' }).click();
    // Tabs that are not showing stay in the document with the hidden attribute, so the search is
    // limited to the visible one. Once the empty list is there, the contacts have loaded, and the
    // absence check after this block is meaningful.
    await expect(page.locator('.lz-tab-page:not([hidden])').getByText('暂无相关患者')).toBeVisible({
      timeout: 1000,
    });
  }).toPass();
  await expect(page.getByText('安晓琳')).toHaveCount(0);
});

test('the personal centre under a failing server: Chinese words and a working 重试, no English', async ({
  page,
}) => {
  // Has to start before the app does. Messages that vanish after a moment are recorded as well,
  // and the checks at the end cover the texts of the whole run.
  await recordTexts(page);
  await openAsDemo(page);
  await mineTab(page).getByTestId('mine-header').click();
  const info = route(page, 'MinInfoPage');

  // The specialty picker: a failed catalogue read gives the error view, its retry the panes.
  await failNext(page, 'fetch_dept_list', '500');
  // The failure is armed right before the action that triggers the read and is used up by it,
  // which is why 重试 succeeds without anything being reset. The remaining failures in this test
  // follow the same pattern.
  await info.getByRole('button', { name: '编辑擅长' }).click();
  const picker = route(page, 'GoodAtMenuPage');
  await expect(picker.getByText('加载失败，请稍后重试')).toBeVisible();
  await picker.getByRole('button', { name: '重试' }).click();
  await expect(picker.getByRole('tab', { name: '中医内科' })).toBeVisible();
  await expect(picker.getByRole('button', { name: '移除失眠' })).toBeVisible();
  // The symptoms of the first department the same way.
  await picker.getByRole('button', { name: '返回' }).click();
  await failNext(page, 'fetch_goodat_list', '500');
  await info.getByRole('button', { name: '编辑擅长' }).click();
  await expect(picker.getByText('加载失败，请稍后重试')).toBeVisible();
  await picker.getByRole('button', { name: '重试' }).click();
  await expect(picker.getByRole('button', { name: '眩晕' })).toBeVisible();
  // Another department whose symptoms fail shows the failure in its pane, not the last list.
  await failNext(page, 'fetch_goodat_list', '500');
  await picker.getByRole('tab', { name: '针灸推拿科' }).click();
  await expect(picker.getByText('加载失败，请稍后重试')).toBeVisible();
  // Exact, since a selected specialty also has a removal button whose name contains the specialty.
  // The previous department's symptoms must not stay visible beside the error.
  await expect(picker.getByRole('button', { name: '眩晕', exact: true })).toHaveCount(0);
  await picker.getByRole('button', { name: '重试' }).click();
  await expect(picker.getByRole('button', { name: '面瘫', exact: true })).toBeVisible();
  await failNext(page, 'updateProfile', 'refuse', 'Internal Server Error');
  await picker.getByRole('button', { name: '完成选择' }).click();
  // The server's English reason is replaced by a Chinese message, and the picker stays open so the
  // choice is not lost.
  await expect(page.getByText('操作失败')).toBeVisible();
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: '返回' }).click();

  await failNext(page, 'updateProfile', 'refuse', '');
  await info.getByRole('button', { name: '编辑简介' }).click();
  const editor = route(page, 'editInfoStr');
  await editor.getByLabel('简介').fill('专注脾胃病');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toBeVisible();
  // After a refused save the editor must still hold what was typed, so the doctor can try again
  // without writing it twice.
  await expect(editor.getByLabel('简介')).toHaveValue('专注脾胃病');
  await editor.getByRole('button', { name: '返回' }).click();
  await info.getByRole('button', { name: '返回' }).click();

  // A failed request and an answered refusal have to look alike to the doctor: the same Chinese
  // message and a retry that brings all seven clinics.
  for (const [kind, msg] of [['500', undefined], ['refuse', 'Internal Server Error']] as const) {
    await failNext(page, 'joinedHospitals', kind, msg);
    await mineTab(page).getByRole('button', { name: '我的医馆' }).click();
    const clinics = route(page, 'MyHospitalPage');
    await expect(clinics.getByText('服务异常，请稍后重试')).toBeVisible();
    await clinics.getByRole('button', { name: '重试' }).click();
    await expect(clinics.getByTestId('clinic-card')).toHaveCount(7);
    await clinics.getByRole('button', { name: '返回' }).click();
  }

  // Done step by step instead of through openDev, because the failure has to be armed between the
  // reload and the opening of the booking page.
  await page.evaluate(() => window.history.pushState(null, '', '/dev/mine'));
  await page.reload();
  await expect(page.getByText('我的演示')).toBeVisible();
  await failNext(page, 'fetch_ddzy_pbList', '500');
  await page.getByRole('button', { name: '门诊预约' }).click();
  const book = route(page, 'OutPatientBookPage');
  // The error can appear in more than one place on this page, and a locator that matches several
  // elements is refused, so the first is taken. Its retry must bring back both places.
  await expect(book.getByText('加载失败').first()).toBeVisible();
  await book.getByRole('button', { name: '重试' }).first().click();
  await expect(book.getByTestId('practice-place')).toHaveCount(2);
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
  expect(await seenTexts(page)).not.toMatch(/Internal Server Error/);
});

test('a profile with markup and long unbroken runs stays inside the screen, as text', async ({ page }) => {
  // If a page inserted this as HTML, the image would fail to load and its handler would set
  // window.__xss. Shown as text, it leaves no image element and no such property, which is what
  // the later checks look for.
  const markup = '<img src=x onerror="window.__xss=1"><b>粗体</b>';
  const long = 'W'.repeat(3000);
  await openAsDemo(page);
  // The changes are passed through JSON.stringify so that the quotes in the markup stay valid
  // inside the script text. The app is opened again afterwards, because the pages already drawn
  // hold the old profile.
  await rewriteStandIn(page, {
    auth: `Object.assign(v.accounts.get('${DEMO_PHONE}').profile, ${JSON.stringify({
      realName: markup + long,
      professional: markup + long,
      province: long,
      remark: `${markup}${long}😀`,
      goodAt: `${markup},${long},失眠`,
    })}); return v;`,
  });
  await openApp(page);
  await openMineTab(page);
  const first = mineTab(page).locator('.mi-header-first');
  await expect(first).toContainText('<img src=x');
  // The text itself, not only its box, ends inside the screen.
  const textRight = await first.evaluate((e) => {
    // A range over the contents yields one rectangle per piece of text, and the largest right edge
    // is where the writing really ends. The element's own box could fit while its text runs on
    // beyond it.
    const r = document.createRange();
    r.selectNodeContents(e);
    return Math.max(...[...r.getClientRects()].map((b) => b.right));
  });
  expect(textRight).toBeLessThanOrEqual(375);

  await mineTab(page).getByTestId('mine-header').click();
  const info = route(page, 'MinInfoPage');
  // The emoji is the last character after more than 3000 others, so finding it shows that the
  // introduction is kept to its end.
  await expect(info.getByTestId('profile-remark')).toContainText('😀');
  await expect(info.getByRole('button', { name: '联系平台修改' })).toBeInViewport();
  // Beside a long name the link keeps its words on one line, not squeezed into a column.
  const linkLines = await info.getByRole('button', { name: '联系平台修改' }).evaluate((e) => {
    const r = document.createRange();
    r.selectNodeContents(e);
    // Pieces of text on one line share the same top, so the number of distinct tops is the number
    // of lines. Rounding keeps fractions of a pixel from being counted as a second line.
    return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size;
  });
  expect(linkLines).toBe(1);
  expect(await pastTheEdge(page)).toEqual([]);
  await info.getByRole('button', { name: '编辑擅长' }).click();
  const picker = route(page, 'GoodAtMenuPage');
  await expect(picker.getByRole('tab', { name: '中医内科' })).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);
  // Asked only after the tab, the profile and the picker have all drawn the values, so it covers
  // the three of them.
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await route(page, 'GoodAtMenuPage').getByRole('button', { name: '返回' }).click();
  await info.getByRole('button', { name: '返回' }).click();

  // A clinic's service tags and address as long runs.
  await rewriteStandIn(page, {
    mine: `Object.assign(v.clinics[0], ${JSON.stringify({
      serverType: `${long},膏方调理`,
      address: long,
    })}); return v;`,
  });
  await openApp(page);
  await openMineTab(page);
  await mineTab(page).getByRole('button', { name: '我的医馆' }).click();
  // Waiting for the short tag behind the long one shows that the changed clinic has been drawn
  // before the widths are measured.
  await expect(route(page, 'MyHospitalPage').getByText('膏方调理').first()).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);
});

test('a phone number from the server that is one long run stays inside the account pages', async ({
  page,
}) => {
  // 300 digits without a space offer no natural place to break the line, so the pages must break
  // it themselves.
  const long = '1'.repeat(300);
  await openAsDemo(page);
  await rewriteStandIn(page, {
    auth: `Object.assign(v.accounts.get('${DEMO_PHONE}').profile, ${JSON.stringify({ phone: long })}); return v;`,
  });
  await openApp(page);
  await openMineTab(page);
  await mineTab(page).getByRole('button', { name: '安全设置' }).click();
  const security = route(page, 'SecuritySettingPage');
  await expect(security.getByTestId('security-phone')).toHaveText(long);
  expect(await pastTheEdge(page)).toEqual([]);
  for (const [row, name] of [
    ['修改手机号', 'UpdatePhoneNumPage'],
    ['忘记密码', 'ForgetPasswordPage'],
    ['注销账号', 'CancellationAccount'],
  ] as const) {
    await security.getByRole('button', { name: new RegExp(`^${row}`) }).click();
    const opened = route(page, name);
    // The number must be on the page before measuring; a page still loading would have nothing
    // past the edge and pass without being tested.
    await expect(opened.getByText(long, { exact: false }).first()).toBeVisible();
    expect(await pastTheEdge(page)).toEqual([]);
    await opened.getByRole('button', { name: '返回' }).click();
    await expect(opened).toHaveCount(0);
  }
});
