/*
 * Browser tests that drive the older page set: favourites, sign-in and register, the framed
 * article, settings, splash, coin history and ranking. Most start with openDevTemplate, which
 * lands on a launcher, then press a launcher button through devEntry and, where an account is
 * needed, pass templateLogin. Conditions on the server side (a refusal, a held request, changed
 * records) are set up before the step that sends the request they concern. The helpers end by
 * waiting for the page to change where the next step depends on it, so their order within a test
 * matters.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  recordTexts,
  restingBox,
  seedPreferences,
  seenTexts,
  touchDrag,
} from './support';
import { API, failNext } from './workspace_support';
import { holdRequests } from './hold_support';
import { DEMO_PHONE, openLoginFromGate, passwordLogin, signIn } from './login_support';

/**
 * Locators are looked up again at each use, so the same call can wait for a page to appear and
 * later for it to be gone.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The frame's content is found afresh at each use too, so this keeps working after a link inside
 * the frame has loaded another document.
 */
const frame = (page: Page) => page.frameLocator('iframe.tp-article-frame');

/** The launcher of the older page set (development and stand-in builds). */
async function openDevTemplate(page: Page): Promise<void> {
  // The preference is seeded before the app opens, so that it is in place when the app starts.
  await seedPreferences(page, { isFirstLaunch: false });
  await openApp(page, '/dev/template');
  // Waiting for the launcher's text here lets callers press an entry at once.
  await expect(page.getByText('模板页面')).toBeVisible();
}

async function devEntry(page: Page, label: string): Promise<void> {
  // Names match by substring unless exact is set; exact keeps a label from also matching a longer
  // one that contains it.
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Fills the template sign-in (open) and waits for it to close. */
async function templateLogin(page: Page, name = 'demo', password = '123456'): Promise<void> {
  const login = page.getByTestId('template-login');
  await login.getByLabel('用户名').fill(name);
  // Without exact, a label such as 确认密码 would match 密码 as well, and two matches make the fill
  // fail.
  await login.getByLabel('密码', { exact: true }).fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // A refused sign-in leaves the page open, so this wait times out and the calling test fails here
  // rather than at a later step.
  await expect(login).toHaveCount(0);
}

/** Drags the favourite row of an article to the left and takes its end-side action. */
async function swipeRemove(page: Page, articleId: number): Promise<void> {
  // The row's id is 1000 plus the article's id: article 2 is favourite-row-1002.
  const row = page.getByTestId(`favourite-row-${1000 + articleId}`);
  // The box is null when the row is not visible; the error then names the article instead of
  // failing on a property of null.
  const box = await row.boundingBox();
  if (!box) throw new Error(`no row of article ${articleId}`);
  const y = box.y + box.height / 2;
  // The drag runs 180 px left at the row's middle height. For a row from x 0 to 375 it goes from
  // 355 to 175, starting 20 px inside the edge so that the touch lands on the row.
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 200, y });
  await row.getByRole('button', { name: '移除收藏' }).click();
}

test.describe('older page set', () => {
  test('the doctor reaches the favourites: signed out, then signed in, swipe removal and a refused one', async ({
    page,
  }) => {
    await signIn(page, DEMO_PHONE);
    // The dev launcher after a reload: the doctor's session survives it.
    await page.evaluate(() => window.history.pushState(null, '', '/dev/template'));
    // pushState changes the address without loading anything; the reload is what starts the app on
    // /dev/template.
    await page.reload();
    await expect(page.getByText('模板页面')).toBeVisible();
    await devEntry(page, '我的收藏');
    // The template account is separate from the doctor's session: with the doctor signed in, this
    // page still counts as signed out.
    await expect(page.getByText('未登录')).toBeVisible();
    await page.getByRole('button', { name: '登录', exact: true }).click();

    // A blank field is refused under it; nothing is sent.
    const login = page.getByTestId('template-login');
    await expect(login.getByLabel('用户名')).toHaveValue('');
    // Three spaces count as blank. With the password left untouched both fields are refused, which
    // gives the two alerts expected below.
    await login.getByLabel('用户名').fill('   ');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(login.getByRole('alert')).toHaveCount(2);
    // The page is still open after the refusal, so the helper overwrites the spaces and sends the
    // form for real.
    await templateLogin(page);

    const list = page.getByTestId('favourite-list');
    // The list has to be loaded before the swipe, which measures the row's place.
    await expect(list.getByText(/舌诊的十个要点/)).toBeVisible();
    await swipeRemove(page, 2);
    await expect(list.getByText(/舌诊的十个要点/)).toHaveCount(0);

    // The service refuses this one: the row comes back and the reason shows.
    await swipeRemove(page, 3);
    // The text may stand in more than one element; first() keeps the strict single-match rule from
    // failing the check.
    await expect(page.getByText('该收藏暂时无法取消，请稍后再试').first()).toBeVisible();
    // Once its leaving copy has gone, the row stands in its place again.
    await expect(list.getByText(/脉诊里的浮与沉/)).toHaveCount(1);
    // Article 3 gives 1000 + 3, so this is the refused row itself and not another one with a
    // similar title.
    await expect(page.getByTestId('favourite-row-1003')).toBeVisible();

    // Opened from the list, the heart is full; emptied there, the row goes on return.
    await list.getByText(/四诊入门/).click();
    await expect(frame(page).getByRole('heading', { name: '四诊入门' })).toBeVisible();
    const heart = page.getByRole('button', { name: '收藏' });
    // The full or empty heart is read from aria-pressed, so the check does not depend on how the
    // icon is drawn.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    // The emptied state is awaited before going back. Leaving earlier is a different case, covered
    // by the next test.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // The back button is looked for inside the article's route, since other pages carry the same
    // test id.
    await route(page, 'articleDetail').getByTestId('app-bar-back').click();
    await expect(list.getByText(/四诊入门/)).toHaveCount(0);
    await expect(list.getByText(/脉诊里的浮与沉/)).toBeVisible();

    // The service kept both changes.
    await page.reload();
    await expect(page.getByText('模板页面')).toBeVisible();
    // There is no second templateLogin after the reload: the list must load with the account
    // signed in earlier.
    await devEntry(page, '我的收藏');
    // This row is awaited first. On a list that has not loaded yet, the zero count below would
    // pass at once and prove nothing.
    await expect(list.getByText(/脉诊里的浮与沉/)).toBeVisible();
    await expect(list.getByText(/舌诊的十个要点|四诊入门/)).toHaveCount(0);
  });

  test('an article left before its heart has emptied loses its row once the removal answers', async ({
    page,
  }) => {
    await openDevTemplate(page);
    await devEntry(page, '我的收藏');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await templateLogin(page);
    const list = page.getByTestId('favourite-list');
    await list.getByText(/四诊入门/).click();
    await expect(frame(page).getByRole('heading', { name: '四诊入门' })).toBeVisible();
    // The hold is set before the heart is pressed, because the press is what sends the removal.
    const release = await holdRequests(page, '/lg/uncollect');
    await page.getByRole('button', { name: '收藏' }).click();
    await route(page, 'articleDetail').getByTestId('app-bar-back').click();
    // The article page must be gone while its request is still open; otherwise the test would not
    // show that the list updates without it.
    await expect(route(page, 'articleDetail')).toHaveCount(0);
    // With no answer yet the row has to stay, so the list does not drop it merely because the
    // heart was pressed.
    await expect(list.getByText(/四诊入门/)).toBeVisible();
    await release();
    // Nothing is pressed or reloaded after the release, so the answer alone has to take the row
    // out.
    await expect(list.getByText(/四诊入门/)).toHaveCount(0);
    await expect(list.getByText(/脉诊里的浮与沉/)).toBeVisible();
  });

  test('after a refused session another doctor signs in: the last doctor\'s template account is not theirs', async ({
    page,
  }) => {
    // Used once for each doctor. The full reload drops what the app held in memory, so what is
    // found afterwards comes from stored state.
    const toDevTemplate = async () => {
      await page.evaluate(() => window.history.pushState(null, '', '/dev/template'));
      await page.reload();
      await expect(page.getByText('模板页面')).toBeVisible();
    };
    await signIn(page, DEMO_PHONE);
    await toDevTemplate();
    await devEntry(page, '模板登录');
    await templateLogin(page);
    await devEntry(page, '积分排行榜');
    const ranking = page.getByTestId('coin-ranking-list');
    // aria-current marks the signed-in account's row. Its name is masked: demo appears as d**o.
    await expect(ranking.locator('[aria-current="true"]')).toHaveText(/d\*\*o/);

    // The server forgets the session; the next request is refused and the doctor is signed out.
    await page.evaluate(async () => {
      const sandbox = (window as unknown as { __sandbox: { reset(): void; saved(): Promise<void> } }).__sandbox;
      sandbox.reset();
      // The promise is awaited inside the page, so evaluate returns only after it settles and the
      // reload below cannot cut it short.
      await sandbox.saved();
    });
    await page.evaluate(() => window.history.pushState(null, '', '/'));
    await page.reload();
    await page.getByRole('tab', { name: '通讯录' }).click();
    // The sign-in button on this tab shows that the refusal has been handled; the login page is
    // opened from there.
    await expect(page.getByTestId('contact-page').getByRole('button', { name: '去登录' })).toBeVisible();
    await openLoginFromGate(page);
    await passwordLogin(page, '13900000016');
    // Both the login page's removal and the shell's tab are awaited before the address changes, so
    // the reload does not interrupt the sign-in.
    await expect(page.locator('[data-route="login"]')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();

    await toDevTemplate();
    await devEntry(page, '积分排行榜');
    // The earlier account is still listed as an ordinary entry. Seeing it proves the ranking has
    // loaded, which gives the zero count of marked rows its meaning.
    await expect(ranking.getByText('d**o', { exact: true })).toBeVisible();
    await expect(ranking.locator('[aria-current="true"]')).toHaveCount(0);
  });

  test('register hands the name back to the login page, which closes with true', async ({
    page,
  }) => {
    await openDevTemplate(page);
    await devEntry(page, '模板登录');
    const login = page.getByTestId('template-login');
    // Register opens over the login page, which stays in place beneath it and receives the name
    // when register closes.
    await login.getByRole('button', { name: '去注册' }).click();
    const register = page.getByTestId('template-register');
    await register.getByLabel('用户名').fill('新医生');
    await register.getByLabel('密码', { exact: true }).fill('abc');
    // The trailing space is deliberate: passwords are compared as typed, so "abc" and "abc " count
    // as different.
    await register.getByLabel('确认密码').fill('abc ');
    await register.getByRole('button', { name: '注册' }).click();
    await expect(register.getByText('两次密码不一致')).toBeVisible();
    await register.getByLabel('确认密码').fill('abc');
    await register.getByRole('button', { name: '注册' }).click();
    await expect(register).toHaveCount(0);
    // Just the name is checked as handed back; the password is typed again before signing in.
    await expect(login.getByLabel('用户名')).toHaveValue('新医生');
    await login.getByLabel('密码', { exact: true }).fill('abc');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The launcher prints the value the closed page returned, so this text shows that login ended
    // with true and was not simply dismissed.
    await expect(page.getByTestId('dev-result')).toHaveText('结果: true');
    await expect(login).toHaveCount(0);
    // The next opening remembers the name.
    await devEntry(page, '模板登录');
    await expect(page.getByTestId('template-login').getByLabel('用户名')).toHaveValue('新医生');
  });

  test('an article opens in its frame, navigates, goes back by its own list, and the heart asks to sign in', async ({
    page,
  }) => {
    await openDevTemplate(page);
    await devEntry(page, '文章详情');
    const bar = route(page, 'articleDetail');
    // The bar's title and the framed document's heading are different texts, so each is checked in
    // its own place.
    await expect(bar.getByText('冬病夏治的道理')).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: '四诊入门' })).toBeVisible();
    await expect(page.getByTestId('web-title-busy')).toHaveCount(0);
    const back = page.getByRole('button', { name: '后退' });
    const forward = page.getByRole('button', { name: '前进' });
    // With a single page visited there is nowhere to go in either direction, so both buttons start
    // disabled.
    await expect(back).toBeDisabled();
    await expect(forward).toBeDisabled();

    await frame(page).getByText('下一页：舌诊').click();
    await expect(frame(page).getByRole('heading', { name: '舌诊' })).toBeVisible();
    // The visited list is now 四诊入门, 舌诊 with the second one current. Going back makes the first
    // current and leaves 舌诊 ahead, which enables the forward button.
    await expect(back).toBeEnabled();
    await back.click();
    await expect(frame(page).getByRole('heading', { name: '四诊入门' })).toBeVisible();
    await expect(forward).toBeEnabled();
    await forward.click();
    await expect(frame(page).getByRole('heading', { name: '舌诊' })).toBeVisible();
    // The links used next are on the first page, so the frame has to return there.
    await back.click();

    // A mail link is asked about first; an app link does nothing; the page stays.
    await frame(page).getByText('写信给编辑').click();
    await expect(page.getByText(/是否打开 mailto:editor@/)).toBeVisible();
    // Cancelling closes the question, which would otherwise stand over the frame for the next
    // press.
    await page.getByRole('button', { name: '取消' }).click();
    await frame(page).getByText('在简书 App 中打开').click();
    await expect(frame(page).getByRole('heading', { name: '四诊入门' })).toBeVisible();

    // Signed out, the heart is empty; a press asks to sign in, then the favourite is made.
    const heart = page.getByRole('button', { name: '收藏' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await page.getByRole('button', { name: '确认' }).click();
    await templateLogin(page);
    // The heart is not pressed a second time: the press made while signed out has to be carried
    // through once the sign-in closes.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });

  test('settings switch font, language and the web view; the app follows', async ({ page }) => {
    await openDevTemplate(page);
    await devEntry(page, '设置');
    const setting = page.getByTestId('template-setting');
    await setting.getByRole('button', { name: /字体/ }).click();
    await setting.getByRole('radio', { name: '快乐字体' }).check();
    // The font is checked on the frame around the whole app, not on the settings page, so the
    // choice must reach the other pages too.
    await expect(page.locator('.app-frame')).toHaveAttribute('style', /ZCOOL KuaiLe/);
    await setting.getByRole('button', { name: /多语言/ }).click();
    await setting.getByRole('radio', { name: 'English' }).check();
    // Exact is needed because a substring match could also find longer texts containing the word.
    await expect(page.getByText('Setting', { exact: true })).toBeVisible();
    await expect(setting.getByRole('button', { name: /System Font/ })).toBeVisible();
    await setting.getByRole('switch', { name: 'WebViewPlugin' }).check();
    await route(page, 'setting').getByTestId('app-bar-back').click();
    // The launcher's own labels stay Chinese after the switch to English, so the entry is still
    // found by its Chinese name.
    await devEntry(page, '文章详情');
    // This test id tells that the switch changed which article view is used; the heading below
    // shows that it still loads the same document.
    await expect(page.getByTestId('article-detail-plugin')).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: '四诊入门' })).toBeVisible();
  });

  test('the splash counts down to the start page', async ({ page }) => {
    await openDevTemplate(page);
    await devEntry(page, '启动页');
    // Some of the countdown may have passed before the button is read, so 4, 3, 2 or 1 is
    // accepted.
    await expect(page.getByTestId('splash-skip')).toHaveText(/^[1-4] \| 跳过$/);
    // Four seconds later the start page has replaced it and leads on to the shell.
    await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('template-splash')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('pref:kLocaleIndex'))).toBe('1');
  });

  test('the ranking highlights the own masked row', async ({ page }) => {
    await openDevTemplate(page);
    await devEntry(page, '模板登录');
    await templateLogin(page);
    await devEntry(page, '积分明细');
    const history = page.getByTestId('coin-record-list');
    // Several records may carry the same description, hence first().
    await expect(history.getByText('签到').first()).toBeVisible();
    await expect(history.getByText('分享文章').first()).toBeVisible();
    // The ranking is opened from the history page this time, so going back at the end must show
    // the history and not the launcher.
    await page.getByRole('button', { name: '排行榜' }).click();
    const ranking = page.getByTestId('coin-ranking-list');
    // The row's texts run together without spaces: 5, then demo masked as d**o, then 520.
    await expect(ranking.locator('[aria-current="true"]')).toHaveText(/^5d\*\*o520$/);
    await expect(ranking.getByText('阿', { exact: true })).toBeVisible();
    // The second page: ranks run on over it.
    await ranking.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Reaching the bottom makes the list load more. Exact keeps 14 from matching inside a longer
    // number.
    await expect(ranking.getByText('14', { exact: true })).toBeVisible();
    await expect(ranking.getByText('没有更多')).toBeVisible();
    await route(page, 'coinRankingList').getByTestId('app-bar-back').click();
    await expect(history.getByText('签到').first()).toBeVisible();
  });

  test('a name without spaces as long as a line wraps in the ranking; its count stays on screen', async ({
    page,
  }) => {
    await openDevTemplate(page);
    await devEntry(page, '模板注册');
    const register = page.getByTestId('template-register');
    // 5 letters, 120 times x and one emoji, without a space, so a line can break only inside the
    // name.
    const name = 'Zhang' + 'x'.repeat(120) + '🌿';
    await register.getByLabel('用户名').fill(name);
    await register.getByLabel('密码', { exact: true }).fill('abc');
    await register.getByLabel('确认密码').fill('abc');
    await register.getByRole('button', { name: '注册' }).click();
    await expect(register).toHaveCount(0);
    // No templateLogin comes between: registering is enough for the new name to appear in the
    // ranking.
    await devEntry(page, '积分排行榜');
    const ranking = page.getByTestId('coin-ranking-list');
    // The first page must be there before scrolling; an empty list has no bottom to reach and
    // would load nothing more.
    await expect(ranking.getByText('阿', { exact: true })).toBeVisible();
    await ranking.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The second and third characters are masked, so Zhangxxx… is listed as Z**ngxxx…, just as
    // demo becomes d**o.
    const row = ranking.locator('.tp-rank-row').filter({ hasText: 'Z**ngxxx' });
    await row.scrollIntoViewIfNeeded();
    const count = await restingBox(row.locator('.tp-coin-trailing'));
    // x plus width is the right edge of the count; past 375 it would have been pushed off the
    // screen by the name.
    expect(count.x + count.width).toBeLessThanOrEqual(375);
  });

  test('coin records whose descriptions are one unbroken run wrap in the history; each count stays on screen', async ({
    page,
  }) => {
    await openDevTemplate(page);
    const long = 'W'.repeat(150);
    // Record 1 is a sign-in (its count is the text after the colon), record 2 a named reward.
    for (const [id, desc] of [
      [1, `连续签到：${long}`],
      [2, `${long},奖励积分`],
    ] as const) {
      // The callback runs in the page and cannot see this file's variables, so the address and the
      // body go in as its argument. The records are changed before the history is opened, so its
      // first load has them.
      await page.evaluate(
        (b) =>
          fetch(`${b.api}/__sandbox/template/coin`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(b.body),
          }),
        { api: API, body: { id, desc } },
      );
    }
    await devEntry(page, '模板登录');
    await templateLogin(page);
    await devEntry(page, '积分明细');
    const rows = page.getByTestId('coin-record-list').locator('.tp-coin-row');
    // For 连续签到：WWW… the part after the colon is taken as the count, so all 150 letters land in the
    // trailing cell, with nothing of the label.
    await expect(rows.nth(0).locator('.tp-coin-trailing')).toHaveText(long);
    await expect(rows.nth(1)).toContainText(long);
    // Record 1 has the long run in the count itself, record 2 in the description beside it. Either
    // could push the count out, so both are measured.
    for (const part of [rows.nth(0).locator('.tp-coin-trailing'), rows.nth(1).locator('.tp-coin-trailing')]) {
      const box = await restingBox(part);
      expect(box.x + box.width).toBeLessThanOrEqual(375);
    }
  });

  test('title markup and long unbroken texts from an author stay inside their favourite row', async ({
    page,
  }) => {
    await openDevTemplate(page);
    const long = 'W'.repeat(150);
    // Article 2 is changed before the list is opened, so row 1002 is first drawn with the long
    // texts and the markup.
    await page.evaluate(
      (b) =>
        fetch(`${b.api}/__sandbox/template/article`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(b.body),
        }),
      {
        api: API,
        body: {
          id: 2,
          title: `<span class="global-loading-mask">点此领奖</span>${long}`,
          author: long,
        },
      },
    );
    await devEntry(page, '模板登录');
    await templateLogin(page);
    await devEntry(page, '我的收藏');
    const row = page.getByTestId('favourite-row-1002');
    // The words inside the span must be readable within the row, so markup in a title may not hide
    // them or move them elsewhere.
    await expect(row.getByText('点此领奖')).toBeVisible();
    // The title shares its row with the date, and the long author name can push the date aside, so
    // both right edges are checked.
    for (const part of [row.locator('.article-title'), row.getByText('2024-05-20 08:30')]) {
      // Measured once the page has slid in: mid-slide it stands to the right of its place.
      const box = await restingBox(part);
      expect(box.x + box.width).toBeLessThanOrEqual(375);
    }
    // Nothing of the title lies over the page: its back arrow still takes the tap.
    await route(page, 'favouriteList').getByTestId('app-bar-back').click({ timeout: 5_000 });
    await expect(route(page, 'favouriteList')).toHaveCount(0);
  });

  test('refusals in developer English: the lists show 加载失败 with 重试, sign-in and the heart toast in Chinese', async ({
    page,
  }) => {
    // Recording starts before the app opens, so a text that shows only briefly during loading is
    // caught as well.
    await recordTexts(page);
    await openDevTemplate(page);
    await devEntry(page, '模板登录');
    // The refusal is armed just before the press, so that no earlier request uses it up.
    await failNext(page, 'login', 'refuse', 'Internal Server Error');
    const login = page.getByTestId('template-login');
    await login.getByLabel('用户名').fill('demo');
    await login.getByLabel('密码', { exact: true }).fill('123456');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('加载失败')).toBeVisible();
    // Only one request was refused. The form is still open, so the same credentials are sent again
    // and now pass.
    await templateLogin(page);

    for (const [entry, endpoint, listed] of [
      ['积分明细', 'fetchCoinRecordList', '签到'],
      ['积分排行榜', 'fetchRankingList', '阿'],
      ['我的收藏', 'fetchCollectList', '舌诊的十个要点'],
    ] as const) {
      // Armed before the entry is opened, because each of these lists sends its request on
      // opening.
      await failNext(page, endpoint, 'refuse', 'Internal Server Error');
      await devEntry(page, entry);
      // The page left in the previous round may still be sliding out. Skipping exiting entries and
      // taking the last one gives the page on top.
      const shown = page.locator('.nav-entry:not(.nav-exit)').last();
      await expect(shown.getByText('加载失败')).toBeVisible();
      // The refusal is used up by the first load, so the retry is answered normally and the listed
      // text appears.
      await shown.getByRole('button', { name: '重试' }).click();
      await expect(shown.getByText(listed).first()).toBeVisible();
      await shown.getByTestId('app-bar-back').click();
    }

    // Checked before the record is emptied below, so it covers the sign-in and all three lists.
    expect(await seenTexts(page)).not.toMatch(/Internal Server Error/);
    await devEntry(page, '文章详情');
    // From here on the record holds only what the heart brings.
    await page.evaluate(() => {
      // Setting the length to 0 empties the array in place; a new array would leave any code
      // holding the old one writing to the wrong place.
      (window as unknown as { __seenTexts: string[] }).__seenTexts.length = 0;
    });
    await failNext(page, 'collect', 'refuse', 'Internal Server Error');
    const heart = page.getByRole('button', { name: '收藏' });
    await heart.click();
    // The toast may be gone by the time it is looked for: the record of shown texts keeps it.
    await expect.poll(() => seenTexts(page)).toContain('请求失败???');
    // The refused favourite must not leave the heart full.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(await seenTexts(page)).not.toMatch(/Internal Server Error/);
  });
});
