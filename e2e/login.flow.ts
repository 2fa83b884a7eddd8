import { DEVELOPER_TEXT, test, expect, openApp, recordTexts, seenTexts } from './support';
import { failNext } from './workspace_support';
import {
  DEMO_PHONE,
  TABS,
  openLoginFromGate,
  openShell,
  passwordLogin,
  wechatInstalled,
} from './login_support';

test('first launch: consent with its two agreements, declining closes, accepting reaches the shell', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByRole('img', { name: '启动页' })).toBeVisible();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  for (const [link, title] of [
    ['《法律声明与隐私政策》', '法律声明与隐私政策'],
    ['《医生注册协议》', '医生注册协议'],
  ]) {
    await dialog.getByText(link).click();
    await expect(page.locator(`iframe[title="${title}"]`)).toBeVisible();
    await page.locator('[data-route="WebViewPage"]').getByRole('button').first().click();
    // Waits until the closed page has left the document, so that it cannot lie over the dialog
    // when the next link is tapped.
    await expect(page.locator('[data-route="WebViewPage"]')).toHaveCount(0);
    await expect(dialog).toBeVisible();
  }
  await dialog.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('应用已退出')).toBeVisible();

  // Declining leaves nothing behind that counts as consent: the restarted app asks again.
  await page.reload();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  await page.getByRole('button', { name: '同意并使用' }).click();
  for (const label of TABS) await expect(page.getByRole('tab', { name: label })).toBeVisible();
  // Local storage holds strings, so the flag is compared with the text 'false', not the boolean.
  expect(await page.evaluate(() => localStorage.getItem('pref:isFirstLaunch'))).toBe('false');
});

test('an agreement whose page code comes after the doctor accepted opens nothing over the shell', async ({ page, context }) => {
  // The empty function only satisfies the compiler, which does not follow the assignment inside
  // the promise. The executor runs at once, so release already resolves held before any request
  // can arrive.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  const asked: string[] = [];
  await context.route(/\/assets\/web_view_page-[\w-]+\.js$/, async (r) => {
    asked.push(r.request().url());
    await held;
    await r.continue();
  });
  await openApp(page);
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await dialog.getByText('《法律声明与隐私政策》').click();
  // The script request has to be waiting at the route before consent is given; otherwise the test
  // might accept before the load had begun and never meet the late arrival.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await dialog.getByRole('button', { name: '同意并使用' }).click();
  for (const label of TABS) await expect(page.getByRole('tab', { name: label })).toBeVisible();
  release();
  // Once the same code has come here too, the app's own wait for it has ended.
  await page.evaluate((url) => import(url).then(() => undefined), asked[0]);
  // A count of zero is true from the start, so this check says something only after the import
  // above has finished.
  await expect(page.locator('[data-route="WebViewPage"]')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test('both agreements tapped while their page code loads open, the one tapped last on top', async ({ page, context }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  let asked = false;
  await context.route(/\/assets\/web_view_page-[\w-]+\.js$/, async (r) => {
    asked = true;
    await held;
    await r.continue();
  });
  await openApp(page);
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await dialog.getByText('《法律声明与隐私政策》').click();
  // Makes sure the first tap's load is under way and held, so that the second tap falls within it.
  await expect.poll(() => asked).toBe(true);
  await dialog.getByText('《医生注册协议》').click();
  release();
  // Leaves out pages that are sliding away, so the count drops as soon as one is closed and the
  // last match is the page on top.
  const pages = page.locator('[data-route="WebViewPage"]:not(.nav-exit)');
  await expect(pages).toHaveCount(2);
  await expect(pages.last().locator('iframe[title="医生注册协议"]')).toBeVisible();
  await pages.last().getByRole('button').first().click();
  await expect(pages).toHaveCount(1);
  await expect(page.locator('iframe[title="法律声明与隐私政策"]')).toBeVisible();
  await pages.getByRole('button').first().click();
  await expect(pages).toHaveCount(0);
  await expect(dialog).toBeVisible();
});

test('an agreement whose page code failed to load says so, and the next tap opens it', async ({ page, context }) => {
  let failed = 0;
  await context.route(/\/assets\/web_view_page-[\w-]+\.js$/, async (r) => {
    // The counter is compared before it is raised: the first request sees 0 and is aborted, the
    // second sees 1 and goes through. It therefore counts requests, not failures.
    if (failed++ === 0) await r.abort('connectionreset');
    else await r.continue();
  });
  await openApp(page);
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await dialog.getByText('《医生注册协议》').click();
  await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
  await expect(page.locator('[data-route="WebViewPage"]')).toHaveCount(0);
  await dialog.getByText('《医生注册协议》').click();
  await expect(page.locator('iframe[title="医生注册协议"]')).toBeVisible();
  await expect(page.locator('[data-route="WebViewPage"]')).toHaveCount(1);
});

/** The demo doctor's ID-card number in the stand-in's profile. */
const DEMO_ID_CARD = '110101198001010015';

test('the gate opens the login page; a wrong password stays, the demo password signs in and the token travels', async ({
  page,
}) => {
  await openShell(page);
  await openLoginFromGate(page);
  await passwordLogin(page, DEMO_PHONE, 'not-the-password');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();

  // The wait starts before the sign-in that triggers the request and is awaited further down;
  // started later, it could miss it.
  const profileRead = page.waitForRequest((r) =>
    r.url().includes('/qv-doctor-app/blade-user/detail'),
  );
  // Every API request after the login (the token request aside) carries the session.
  const later: { url: string; auth: string | undefined }[] = [];
  // Registered after the refused attempt, so the list holds only what is sent from here on. Paths
  // are kept without their query, which lets the comparison below use plain equality.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.hostname.startsWith('api.') && !u.pathname.startsWith('/blade-auth/'))
      later.push({ url: u.pathname, auth: r.headers()['blade-auth'] });
  });
  // Only the password is replaced; the rest of the form stays as the refused attempt left it.
  await page.getByLabel('密码').fill('123456');
  // The exact name keeps 微信登录, which also contains 登录, from matching.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
  // The session value is read from a real request rather than from the app's storage. A missing
  // header becomes an empty string, which fails the pattern.
  const token = (await profileRead).headers()['blade-auth'] ?? '';
  expect(token).toMatch(/^bearer tok-1380000001-/);
  // The demo doctor is certified: the workspace greets the doctor by name.
  await page.getByRole('tab', { name: '随身处方' }).click();
  await expect(page.getByTestId('workspace-page').getByText('您好! 王建华医师')).toBeVisible();
  // The consultation tab connects once the doctor is known to be certified.
  await page.getByRole('tab', { name: '咨询' }).click();
  await expect(page.getByTestId('talk-row')).toHaveCount(5);
  // The doctorType request is left out of the comparison. The length check below keeps an empty
  // list from passing, and comparing the mismatches with an empty array prints the offending paths
  // on failure.
  const sent = later.filter((r) => r.url !== '/blade-user/doctorType');
  expect(sent.length).toBeGreaterThan(1);
  expect(sent.filter((r) => r.auth !== token)).toEqual([]);
  // The tokens, and the profile with the doctor's phone and ID-card number, are kept sealed, never as plain text.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // The scheme word is cut off so that the token is also found if it was stored without it.
  for (const secret of [token.slice('bearer '.length), DEMO_PHONE, DEMO_ID_CARD]) expect(stored).not.toContain(secret);

  // A reload keeps the session: the stand-in still knows the token it issued.
  await page.reload();
  await page.getByRole('tab', { name: '咨询' }).click();
  await expect(page.getByTestId('talk-row')).toHaveCount(5);
  await page.getByRole('tab', { name: '随身处方' }).click();
  await expect(page.getByTestId('workspace-page').getByText('您好! 王建华医师')).toBeVisible();
});

test('a phone number and a code typed through an input method in full-width digits come out once', async ({ page, context }) => {
  await openShell(page);
  await openLoginFromGate(page);
  await page.getByText('切换至验证码登录').click();
  // Playwright's keyboard has no call for composing text step by step, so the DevTools protocol
  // sends the composition events. This ties the test to Chromium.
  const cdp = await context.newCDPSession(page);
  const compose = async (text: string) => {
    // Full-width digits lie 0xFEE0 above the ASCII ones: '1' is U+0031 and becomes U+FF11.
    const wide = [...text].map((d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0)).join('');
    // Each step replaces the composition with one more character, as an input method does: 1234
    // passes through four growing texts before the commit. A field that took every step as new
    // input would end up with repeated digits.
    for (let i = 1; i <= wide.length; i++) await cdp.send('Input.imeSetComposition', { text: wide.slice(0, i), selectionStart: i, selectionEnd: i });
    await cdp.send('Input.insertText', { text: wide });
  };
  await page.getByLabel('手机号').click();
  await compose(DEMO_PHONE);
  await expect(page.getByLabel('手机号')).toHaveValue(DEMO_PHONE);
  await page.getByLabel('验证码').click();
  await compose('1234');
  await expect(page.getByLabel('验证码')).toHaveValue('1234');
});

test('a key the phone field drops leaves the caret where it was: the next digit goes in there', async ({ page }) => {
  await openShell(page);
  await openLoginFromGate(page);
  const phone = page.getByLabel('手机号');
  await phone.click();
  await page.keyboard.insertText('1380');
  // Two steps left put the caret between 13 and 80. The hyphen is dropped, and the 9 must land
  // there, giving 13980; a caret thrown to the end would give 13809.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.insertText('-');
  await page.keyboard.insertText('9');
  await expect(phone).toHaveValue('13980');
});

test('SMS code login with its countdown', async ({ page }) => {
  await openShell(page);
  await openLoginFromGate(page);
  await page.getByText('切换至验证码登录').click();
  const phone = page.getByLabel('手机号');
  await phone.fill(DEMO_PHONE);
  // A digit typed into the middle of the full number is refused, not traded for its last digit.
  await phone.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
  await page.keyboard.insertText('9');
  await expect(phone).toHaveValue(DEMO_PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: '60s' })).toBeVisible();
  await expect(page.getByRole('button', { name: '59s' })).toBeVisible();
  // The button carries the countdown as its name, and a tap while it runs is answered with a
  // notice instead of starting again from 60.
  await page.getByRole('button', { name: '59s' }).click();
  await expect(page.getByText('请勿重复获取')).toBeVisible();
  // The phone's offer of the code from the SMS goes in at the caret: before a code typed before,
  // whose first digit it shares, or after it.
  await page.getByLabel('验证码').fill('9876');
  // With the caret at the start, the raw text would be 91239876 and the first four digits must
  // stay. In the second case below it would be 98761234 and the last four must stay. Always
  // keeping one end of the text would fail one of the two.
  await page.keyboard.press('Home');
  await page.keyboard.insertText('9123');
  await expect(page.getByLabel('验证码')).toHaveValue('9123');
  await page.getByLabel('验证码').fill('9876');
  await page.keyboard.insertText('1234');
  await expect(page.getByLabel('验证码')).toHaveValue('1234');
  await page.getByLabel('同意协议').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  await page.getByRole('tab', { name: '随身处方' }).click();
  await expect(page.getByTestId('workspace-page').getByText('您好! 王建华医师')).toBeVisible();
});

test('WeChat login for a linked identity', async ({ page }) => {
  await wechatInstalled(page, 'wxcode-linked');
  await openShell(page);
  await openLoginFromGate(page);
  await page.getByLabel('同意协议').check();
  await page.getByRole('button', { name: '微信登录' }).click();
  await page
    .getByRole('dialog', { name: '微信授权' })
    .getByRole('button', { name: '拒绝' })
    .click();
  // Refusing is not final: the login page stays usable, and the same button can ask again.
  await expect(page.getByText('获取微信授权失败')).toBeVisible();
  await page.getByRole('button', { name: '微信登录' }).click();
  await page
    .getByRole('dialog', { name: '微信授权' })
    .getByRole('button', { name: '允许' })
    .click();
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  await page.getByRole('tab', { name: '随身处方' }).click();
  await expect(page.getByTestId('workspace-page').getByText('您好! 王建华医师')).toBeVisible();
});

// A proxy may label the token reply as text in its own default charset; it is UTF-8 JSON still.
test("a sign-in refusal labelled as ISO-8859-1 text still gives the server's words in Chinese", async ({ page }) => {
  // Recording begins before the app opens because the polls below look back over texts that may
  // already be gone from the screen.
  await recordTexts(page);
  await wechatInstalled(page, 'wxcode-unknown');
  await openShell(page);
  await openLoginFromGate(page);
  await page.getByLabel('同意协议').check();
  // Read as ISO-8859-1, each Chinese character's three UTF-8 bytes would turn into three unrelated
  // characters, and the expected sentence would never appear.
  await failNext(page, 'oauthToken', 'latin1');
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '允许' }).click();
  await expect.poll(() => seenTexts(page)).toContain('微信授权已失效，请重新授权');
  await expect(page.locator('[data-route="login"]')).toHaveCount(1);
});

test('WeChat login whose exchange is lost in transport signs in on the next authorisation', async ({ page }) => {
  await recordTexts(page);
  await wechatInstalled(page, 'wxcode-linked');
  await openShell(page);
  await openLoginFromGate(page);
  await page.getByLabel('同意协议').check();
  // Armed only now, just before the exchange, so that this attempt uses up the failure and the
  // second one goes through.
  await failNext(page, 'oauthToken', 'offline');
  const allow = async () => {
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '允许' }).click();
  };
  await allow();
  await expect.poll(() => seenTexts(page)).toContain('网络连接失败');
  await expect(page.locator('[data-route="login"]')).toHaveCount(1);
  // The stand-in's WeChat answers every authorisation with the code it was given, as a retry may.
  await allow();
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
});

test('WeChat login for an unlinked identity opens the binding page, which binds and signs in', async ({
  page,
}) => {
  await wechatInstalled(page, 'wxcode-unlinked');
  await openShell(page);
  await openLoginFromGate(page);
  await page.getByLabel('同意协议').check();
  await page.getByRole('button', { name: '微信登录' }).click();
  await page
    .getByRole('dialog', { name: '微信授权' })
    .getByRole('button', { name: '允许' })
    .click();
  await expect(page.getByText('为了您的账户安全，请绑定手机号')).toBeVisible();
  // The login page is still in the document beneath this one, so the fields are looked up inside
  // the binding route only.
  const bind = page.locator('[data-route="bindWX"]');
  await bind.getByLabel('手机号').fill('13800000011');
  await bind.getByRole('button', { name: '获取验证码' }).click();
  await expect(bind.getByRole('button', { name: '重新发送(60)' })).toBeVisible();
  await bind.getByLabel('验证码').fill('1234');
  await bind.getByRole('button', { name: '立即绑定' }).click();
  // Binding also completes the sign-in: the login page underneath goes away without another tap.
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  await page.getByRole('tab', { name: '随身处方' }).click();
  // This number's account gets the button 点击认证 on the workspace, where the demo doctor gets a
  // greeting by name.
  await expect(page.getByRole('button', { name: '点击认证' })).toBeVisible();
});

test('without WeChat installed the button gives up after the overlay', async ({ page }) => {
  await openShell(page);
  await openLoginFromGate(page);
  // The agreement box is left unticked, and the page answers the tap by asking for consent to the
  // policies.
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByText('请阅读并同意相关政策协议')).toBeVisible();
});

test('a session refused by the first request after its sign-in stays on the login page, and the next sign-in takes', async ({
  page,
}) => {
  await recordTexts(page);
  await openShell(page);
  await openLoginFromGate(page);
  // The password itself is accepted; it is the following saveRegistrationId call that is answered
  // with 401. A sign-in therefore counts as done only once that call has passed too.
  await failNext(page, 'saveRegistrationId', '401');
  await passwordLogin(page, DEMO_PHONE);
  await expect(page.getByText('登录失败，请稍后重试')).toBeVisible();
  await expect(page.locator('[data-route="login"]')).toHaveCount(1);
  // Looks through everything shown so far, so even a success message that appeared briefly before
  // the refusal would fail the test.
  expect(await seenTexts(page)).not.toContain('登录成功');
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
  // The form still holds its values and the arranged failure is used up, so one tap is enough.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  await page.getByRole('tab', { name: '随身处方' }).click();
  await expect(page.getByRole('button', { name: '点击登录' })).toHaveCount(0);
});
