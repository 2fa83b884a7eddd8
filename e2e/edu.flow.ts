/*
 * Walks the education tab, its courses with their player and payments, and the TXT and EPUB
 * readers, as a doctor would by taps and strokes. Tests start signed in through openAsDemo or log
 * in by hand, then move from page to page, finding each by its data-route. Server answers are bent
 * through failNext, rewriteStandIn or the sandbox's book breaker, and this has to happen before
 * the page that asks for them is opened. Between steps the state lives in the browser: payment
 * settings and reading places in localStorage, downloaded books in the origin's private file
 * system, and several tests read or plant it there directly.
 */
import type { Page } from '@playwright/test';
import { brokenPictures, DEVELOPER_TEXT, expect, openApp, recordTexts, restingBox, seedPreferences, seenTexts, test, touchDrag } from './support';
import { DEMO_PHONE, openShell, passwordLogin, signOutFromMine } from './login_support';
import { failNext } from './workspace_support';
import { pastTheEdge, rewriteStandIn } from './layout_support';

const eduTab = (page: Page) => page.getByTestId('edu-tab');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The last page in document order is the one opened last. A locator is resolved at each use, so
 * one kept in a variable points to another page as soon as something opens above it or the page
 * closes.
 */
const top = (page: Page) => page.locator('[data-route]').last();

/** Sets a payment app's dev setting from now on (the apps read it at every call). */
async function setDev(page: Page, key: 'dev:wechat' | 'dev:alipay', value: object): Promise<void> {
  // The function runs inside the page and sees nothing of this scope, so key and value travel as
  // arguments. The setting is replaced whole: { installed: true } also drops a resultStatus set
  // earlier.
  await page.evaluate(([k, v]) => window.localStorage.setItem(k, v), [key, JSON.stringify(value)] as const);
}

/** Signed in as the demo doctor with the stand-in's fixed session, on the education tab. */
async function openAsDemo(page: Page): Promise<void> {
  // Both the preferences and the user record must be in place before openApp, because the app
  // decides at its start whether somebody is signed in.
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await page.addInitScript(() => {
    // An init script runs again at each load of the page. Writing only when the key is absent
    // keeps a reload from overwriting what the app has stored since.
    if (window.localStorage.getItem('LocalStorage:TQUSER') === null)
      window.localStorage.setItem(
        'LocalStorage:TQUSER',
        JSON.stringify({ id: '1380000001', realName: '王建华', phone: '13800000001', status: 1 }),
      );
  });
  await openApp(page);
  await expect(eduTab(page).getByText('推荐课程')).toBeVisible();
}

/** Scrolls the tab's list to its end until `text` shows (each arrival at the end is a pull-up). */
async function pullUpUntil(page: Page, text: string): Promise<void> {
  // One pass goes to the end and gives the next page 800 ms to arrive; without the text the pass
  // fails and the list, longer by then, is scrolled again. Fifteen seconds bound the whole.
  await expect(async () => {
    await eduTab(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // A list that already stands at its end does not scroll, and the browser then sends no event,
    // so one is sent by hand to count as another arrival.
    await eduTab(page).evaluate((el) => el.dispatchEvent(new Event('scroll')));
    await expect(page.getByText(text)).toBeVisible({ timeout: 800 });
  }).toPass({ timeout: 15_000 });
}

async function openCourseFromTab(page: Page, name: string): Promise<void> {
  // pullUpUntil leaves the list at its end, so the search for the card starts from the top again.
  await eduTab(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await eduTab(page).getByTestId('recommend-card').filter({ hasText: name }).click();
  await expect(route(page, 'CourseDetails').getByTestId('course-details')).toBeVisible();
}

test('a guest signs in through a tool; the tab pages to its end; a course plays its trial, seeks, shares and is bought by WeChat Pay', async ({ page }) => {
  await page.addInitScript(() => {
    // Set only when absent, because the script runs again at the reload near the end, where the
    // setting has become "success" and must stay so.
    if (window.localStorage.getItem('dev:wechat') === null)
      window.localStorage.setItem('dev:wechat', JSON.stringify({ installed: true, pay: 'cancel' }));
  });
  await openShell(page);
  // The education tab: three banners, the notices, the recommended courses.
  await expect(eduTab(page).getByTestId('edu-banner-dot')).toHaveCount(3);
  await expect(page.getByTestId('edu-notice')).toContainText('《伤寒论精讲》第二章已更新');
  await expect(eduTab(page).getByTestId('recommend-card').first()).toBeVisible();

  // A guest's tool tap asks to log in first.
  await eduTab(page).getByRole('button', { name: '视频', exact: true }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();
  await passwordLogin(page, DEMO_PHONE);
  // Waits until the login page has left the document, so the scrolling that follows acts on the
  // tab and not under a closing page.
  await expect(route(page, 'login')).toHaveCount(0);

  // 23 video courses: page 2 holds three, the next pull-up says all are loaded.
  await pullUpUntil(page, '数据已全部加载');
  await expect(eduTab(page).getByTestId('recommend-card')).toHaveCount(23);

  await openCourseFromTab(page, '伤寒论精讲');
  const details = route(page, 'CourseDetails');
  await expect(details.getByTestId('course-intro')).toContainText('张仲景学术研究会');
  await expect(details.getByTestId('buy-bar')).toContainText('¥199  立即购买');
  await details.getByRole('tab', { name: '课程列表' }).click();
  await details.getByRole('button', { name: '第2讲未解锁' }).click();
  await expect(page.getByText('请购买后进行播放')).toBeVisible();

  // The trial lesson plays: its position advances; a drag of the thumb seeks.
  await details.getByRole('button', { name: '播放第1讲' }).click();
  const shown = details.getByTestId('shown-position');
  // The player starts from 00:00:00, so a different text proves that playback moves and not merely
  // that the player was drawn.
  await expect(shown).not.toHaveText('00:00:00', { timeout: 15_000 });
  await expect(details.getByText('00:00:20')).toBeVisible();
  // Paused first, so the thumb stays where it was measured; dragged to 70% of the track.
  await details.getByRole('button', { name: '暂停' }).click();
  // exact is needed here: 播放第1讲 contains 播放 too and would match without it.
  await expect(details.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  const track = await details.getByTestId('aliyun-slider').boundingBox();
  const box = await details.getByTestId('slider-thumb').boundingBox();
  // boundingBox gives null for an element that is not visible. Stopping here names the cause and
  // narrows both types for the arithmetic below.
  if (!box || !track) throw new Error('no slider');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The eight steps send moves in between, so the slider sees a drag and not a single jump. The
  // target is measured on the track, while the height stays at the thumb's centre.
  await page.mouse.move(track.x + track.width * 0.7, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // 70% of the 20 second trial is 14 seconds. The pattern takes 10 to 19, which leaves room for
  // rounding and for the thumb's own width.
  await expect(shown).toHaveText(/00:00:1\d/, { timeout: 10_000 });

  // Share to a WeChat chat: the course's page, title and text.
  await details.getByRole('button', { name: '分享' }).click();
  await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '微信好友' }).click();
  await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '允许' }).click();
  // The last share recorded, read after the dialog's 允许, which is what lets the share go out.
  const shared = await page.evaluate(() => window.__wechatShares?.().at(-1));
  // toMatchObject ignores further fields of the share. The address is matched from its path to its
  // end, so the host does not matter but the course id must close it.
  expect(shared).toMatchObject({
    url: expect.stringMatching(/\/#\/pages\/login\/shareCourse\/index\?id=cv-paid$/),
    title: '岚舟中医',
    description: '我正在学习《伤寒论精讲》，快来一起学习吧。',
    scene: 'session',
  });

  // WeChat Pay: cancelled first, then paid; the course reloads as bought.
  await details.getByRole('button', { name: /立即购买/ }).click();
  const buy = route(page, 'BuyCourse');
  // The payment page writes two decimals where the course's bar showed ¥199.
  await expect(buy.getByTestId('goods-price')).toHaveText('¥199.00');
  // Two chapters of two lessons: the four lessons the course's badge counts.
  await expect(buy.getByText('共4节')).toBeVisible();
  await buy.getByRole('button', { name: '微信支付' }).click();
  await buy.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('微信支付失败')).toBeVisible();
  // The cancelled payment leaves the page open and its button usable, so changing the setting is
  // enough for the next press to pay.
  await setDev(page, 'dev:wechat', { installed: true, pay: 'success' });
  await buy.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // Payment closes its own page, and the course below must have lost its buy bar without being
  // opened again.
  await expect(route(page, 'BuyCourse')).toHaveCount(0);
  await expect(details.getByTestId('buy-bar')).toHaveCount(0);

  // After a reload the course still counts as bought: every lesson plays.
  await page.reload();
  await expect(eduTab(page).getByText('推荐课程')).toBeVisible();
  await openCourseFromTab(page, '伤寒论精讲');
  await route(page, 'CourseDetails').getByRole('tab', { name: '课程列表' }).click();
  await expect(route(page, 'CourseDetails').getByRole('button', { name: '播放第2讲' })).toBeVisible();
  await expect(route(page, 'CourseDetails').getByTestId('buy-bar')).toHaveCount(0);
});

/** The play-auth tokens the page hands to the stand-in's video service, in order; a token in an address fails. */
function tokensSent(page: Page): string[] {
  // Call this before the lesson is opened: requests are noted from now on, and earlier ones are
  // lost. The returned array keeps growing, so a test can look at it at several points.
  const sent: string[] = [];
  page.on('request', (r) => {
    // Adds an entry that no expected list contains, so a token in an address breaks the comparison
    // in the test and shows the address there.
    if (/play-?auth-/i.test(r.url())) sent.push(`in an address: ${r.url()}`);
    if (!r.url().endsWith('/vod/playInfo')) return;
    const body: unknown = r.postDataJSON();
    // A request without a token still adds an entry. An expected empty list therefore proves that
    // no such request went out, not just that none carried a token.
    sent.push(typeof body === 'object' && body !== null && 'playAuth' in body ? String(body.playAuth) : '');
  });
  return sent;
}

/** 伤寒论精讲's lesson list, opened by taps from the education tab. */
async function openTrialLessons(page: Page) {
  await openAsDemo(page);
  await openCourseFromTab(page, '伤寒论精讲');
  const details = route(page, 'CourseDetails');
  await details.getByRole('tab', { name: '课程列表' }).click();
  return details;
}

test('a refused play-auth: the lesson does not start, nothing is asked with an empty token, the retry plays it', async ({ page }) => {
  const sent = tokensSent(page);
  const details = await openTrialLessons(page);
  // The refusal meets the request for the token itself, which comes before the one to the video
  // service.
  await failNext(page, 'getVideoPlayAuth', 'refuse', '播放凭证获取失败');
  await details.getByRole('button', { name: '播放第1讲' }).click();
  const failure = details.getByTestId('play-failure');
  await expect(failure).toContainText('未能获取播放授权，本节课程暂时无法播放');
  await expect(details.getByTestId('shown-position')).toHaveText('00:00:00');
  // Read after the failure text is shown, when the attempt is over, so that a late request could
  // not be missed for want of waiting.
  expect(sent).toEqual([]);

  await failure.getByRole('button', { name: '重试' }).click();
  await expect(failure).toHaveCount(0);
  await expect(details.getByTestId('shown-position')).not.toHaveText('00:00:00', { timeout: 15_000 });
  // Exactly one entry: the retry fetched a token and handed it over once, and the refused attempt
  // left nothing behind.
  expect(sent).toEqual(['play-auth-cv-paid-v1']);
});

test('a lesson whose media fails to load: loading stops, the area says so, the retry plays it', async ({ page }) => {
  const sent = tokensSent(page);
  const details = await openTrialLessons(page);
  // Here the token and the play info are answered and the media itself fails, so the player has
  // already begun loading when the failure comes.
  await failNext(page, 'vodMedia', '500');
  await details.getByRole('button', { name: '播放第1讲' }).click();
  const failure = details.getByTestId('play-failure');
  await expect(failure).toContainText('本节课程播放失败');
  // The spinner has to go along with the failure text, or the area would claim to be loading
  // still.
  await expect(details.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);

  await failure.getByRole('button', { name: '重试' }).click();
  await expect(failure).toHaveCount(0);
  await expect(details.getByTestId('shown-position')).not.toHaveText('00:00:00', { timeout: 15_000 });
  // Two equal entries, one for the attempt that failed and one for the retry: the retry asks the
  // video service again instead of reusing its first answer.
  expect(sent).toEqual(['play-auth-cv-paid-v1', 'play-auth-cv-paid-v1']);
});

test('an audio course steps by the play rule and is bought with Alipay', async ({ page }) => {
  await openAsDemo(page);
  await eduTab(page).getByRole('button', { name: '听堂', exact: true }).click();
  await expect(top(page).getByText('音频列表')).toBeVisible();
  await top(page).getByTestId('course-row').filter({ hasText: '中药学速记' }).click();
  const details = route(page, 'CourseDetails');
  // The trial opens the first lesson, which puts the player at the edge for both steps below:
  // nothing comes before it, and the lesson after it is not paid for.
  await details.getByRole('button', { name: '试听' }).click();
  await expect(details.getByTestId('audio-view')).toBeVisible();
  await details.getByRole('button', { name: '上一节' }).click();
  await expect(page.getByText('已经是第一节课了')).toBeVisible();
  await details.getByRole('button', { name: '下一节' }).click();
  await expect(page.getByText('请购买后进行播放')).toBeVisible();

  // The dot is escaped and the spaces between price and words may be one or more, so the layout of
  // the label can vary but not its price.
  await details.getByRole('button', { name: /¥19\.9 +立即购买/ }).click();
  const buy = route(page, 'BuyCourse');
  await expect(buy.getByTestId('goods-price')).toHaveText('¥19.90');
  // No payment method is tapped first, so the page's own choice is used, and the message shows
  // that it is Alipay. Without a dev:alipay setting the app counts as not installed.
  await buy.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('请先安装支付宝！')).toBeVisible();
  // The three presses run on one open page: not installed, then a 6001 answer that must show 支付失败,
  // then a 9000 answer that must show 支付成功. Failures may not close the page or block the button.
  await setDev(page, 'dev:alipay', { installed: true, resultStatus: '6001' });
  await buy.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付失败')).toBeVisible();
  await setDev(page, 'dev:alipay', { installed: true, resultStatus: '9000' });
  await buy.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(details.getByTestId('buy-bar')).toHaveCount(0);
  // The same step that was refused before the purchase now has to move on, which shows that the
  // open player took up the course's new state without being reopened.
  await details.getByRole('button', { name: '下一节' }).click();
  await expect(details.getByTestId('shown-position')).toBeVisible();
  await expect(page.getByText('请购买后进行播放')).toHaveCount(0);
});

test('Alipay left without an answer: back in the app 确认支付 works again, and the next payment buys the course', async ({ page }) => {
  await openAsDemo(page);
  await eduTab(page).getByRole('button', { name: '听堂', exact: true }).click();
  await top(page).getByTestId('course-row').filter({ hasText: '中药学速记' }).click();
  const details = route(page, 'CourseDetails');
  await details.getByRole('button', { name: /立即购买/ }).click();
  const buy = route(page, 'BuyCourse');
  const pay = buy.getByRole('button', { name: '确认支付' });
  // Installed but without a resultStatus: the Alipay screen comes up and gives no answer, so the
  // payment stays pending.
  await setDev(page, 'dev:alipay', { installed: true });
  await pay.click();
  const alipay = page.getByRole('dialog', { name: '支付宝' });
  await expect(alipay).toBeVisible();
  // While the payment is pending the button is locked, so a second press cannot start another
  // order.
  await expect(pay).toBeDisabled();
  // The doctor leaves Alipay by the task switcher: its screen goes, and it never answers.
  await page.evaluate(() => {
    // Removing the dialog by hand skips its buttons and with them an answer to the app. The
    // visibilitychange event is then the one sign by which the app can learn that the doctor is
    // back.
    document.querySelector('[role="dialog"][aria-label="支付宝"]')?.remove();
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(pay).toBeEnabled();
  // Set before the press, since the app reads the setting when the payment starts.
  await setDev(page, 'dev:alipay', { installed: true, resultStatus: '9000' });
  await pay.click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(details.getByTestId('buy-bar')).toHaveCount(0);
});

/**
 * Expects the education tab in view. It goes through the list of books, so two pages lie above the
 * tab afterwards: closing the book page leads back to the list and not to the tab.
 */
async function openBook(page: Page, name: string): Promise<void> {
  await eduTab(page).getByRole('button', { name: '医书', exact: true }).click();
  await expect(top(page).getByText('医书列表')).toBeVisible();
  await top(page).getByTestId('book-cell').filter({ hasText: name }).click();
  await expect(route(page, 'BookDetailPage').getByTestId('book-detail')).toBeVisible();
}

const closeTop = (page: Page) => top(page).getByTestId('common-title-back').click();

test('a book downloads and opens where the private file system has no writable files (Safari before 26)', async ({ page }) => {
  await page.addInitScript(() => {
    // Taken off the prototype before the app's scripts run, so the app finds the method missing
    // from its first look and has to write the file another way.
    delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
  });
  await openAsDemo(page);
  await openBook(page, '本草纲目选读');
  const book = route(page, 'BookDetailPage');
  await book.getByRole('button', { name: '开始阅读' }).click();
  const reader = route(page, 'ReaderScene');
  await expect(reader.getByTestId('txt-reader')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('下载失败，请稍后重试')).toHaveCount(0);
  // Kept: the book page offers it as downloaded once the reader is closed.
  const view = page.viewportSize();
  if (!view) throw new Error('no viewport');
  // Opening the menu and pressing its back button are repeated as one step: if the tap did not
  // bring up the menu, the press gives up after 1.5 seconds and the tap is made again.
  await expect(async () => {
    await page.mouse.click(view.width / 2, view.height / 2);
    await reader.getByTestId('txt-menu').getByRole('button', { name: '返回' }).click({ timeout: 1500 });
  }).toPass();
  // Shows that the file was stored, not merely read from memory by the reader that has just
  // closed.
  await expect(book.getByRole('button', { name: '已下载' })).toBeVisible();
});

test('a GBK book downloads with progress, pages across an article and reopens at its place; an EPUB resumes at the chapter picked', async ({ page }) => {
  await openAsDemo(page);
  await openBook(page, '本草纲目选读');
  const book = route(page, 'BookDetailPage');
  await expect(book.getByTestId('book-catalogue')).toContainText('1、第1章');
  await book.getByRole('button', { name: '开始阅读' }).click();
  // The percentage exists only during the download, so this is looked for straight after the tap,
  // before the reader is waited for.
  await expect(page.getByText(/下载中\.\. \d+%/).first()).toBeVisible();
  const reader = route(page, 'ReaderScene');
  await expect(reader.getByTestId('txt-reader')).toBeVisible({ timeout: 20_000 });
  // The reader can hold more pages than the one on display, each with a number of its own, so
  // lookups are narrowed to the one marked as current.
  const current = reader.locator('[aria-current="page"]');
  await expect(current.getByTestId('txt-page-number')).toHaveText('第1页');
  await expect(current).toContainText('第1卷 草部');

  // Right-side taps turn pages until the next article starts again at 第1页.
  // The reader fills the screen (its box is read from the viewport: the page may still be sliding in).
  const view = page.viewportSize();
  if (!view) throw new Error('no viewport');
  const box = { x: 0, y: 0, width: view.width, height: view.height };
  // The place is stored as a JSON string, quotes included, holding article and page, both counted
  // from 0. "1,0" is the first page of the second article, shown as 第1页, and "1,1" is the page
  // after it, shown as 第2页.
  const stored = () => page.evaluate(() => window.localStorage.getItem('pref:bk-gbk'));
  // Ends when the stored place reaches the second article's first page. Twenty turns are the
  // limit, so a reader that stops turning fails in the checks below and does not loop for good.
  for (let i = 0; i < 20 && (await stored()) !== '"1,0"'; i++) {
    // The number before the tap is what a turn is measured against. A turn between two pages with
    // the same number would go unnoticed, so the article left behind must have more than one page.
    const before = (await current.getByTestId('txt-page-number').textContent()) ?? '';
    // A tap while the download's overlay fades out may not reach the page: tap again then.
    await expect(async () => {
      await page.mouse.click(box.x + box.width * 0.85, box.y + box.height / 2);
      await expect(current.getByTestId('txt-page-number')).not.toHaveText(before, { timeout: 1500 });
    }).toPass();
  }
  await expect(current.getByTestId('txt-page-number')).toHaveText('第1页');
  await page.mouse.click(box.x + box.width * 0.85, box.y + box.height / 2);
  await expect(current.getByTestId('txt-page-number')).toHaveText('第2页');
  // Polled, because the place may be stored a moment after the new number is drawn.
  await expect.poll(stored).toBe('"1,1"');
  // The page's text, not its clock, which may tick meanwhile.
  const text = (await current.locator('.txt-page-text').textContent()) ?? '';

  // The menu's back arrow closes the reader; the book page opened anew offers 继续阅读 at that page.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await reader.getByTestId('txt-menu').getByRole('button', { name: '返回' }).click();
  await expect(route(page, 'ReaderScene')).toHaveCount(0);
  await expect(book.getByRole('button', { name: '已下载' })).toBeVisible();
  await expect(book.getByRole('button', { name: '开始阅读' })).toBeVisible();
  // Closes the book page so that it is built anew from the list; the one left open still offered
  // 开始阅读.
  await closeTop(page);
  await top(page).getByTestId('book-cell').filter({ hasText: '本草纲目选读' }).click();
  await route(page, 'BookDetailPage').getByRole('button', { name: '继续阅读' }).click();
  // Comparing the whole text of the page proves the place, where a page number alone would fit any
  // article.
  await expect(route(page, 'ReaderScene').locator('[aria-current="page"] .txt-page-text')).toHaveText(text);
  await route(page, 'ReaderScene').locator('[aria-current="page"]').click({ position: { x: 180, y: 300 } });
  await route(page, 'ReaderScene').getByTestId('txt-menu').getByRole('button', { name: '返回' }).click();
  await closeTop(page);

  // The EPUB: a chapter from the drawer, kept across a reload.
  await top(page).getByTestId('book-cell').filter({ hasText: '黄帝内经导读' }).click();
  await route(page, 'BookDetailPage').getByRole('button', { name: '开始阅读' }).click();
  const { epub, strokeOnAndBack } = await epubAtItsOpening(page);
  // A finger's stroke turns pages, over the book's frame as over the turn zones.
  await strokeOnAndBack();
  await expect(page.getByText('本章无法打开')).toHaveCount(0);
  await epub.getByRole('button', { name: '目录' }).click();
  await page.getByRole('navigation', { name: '目录' }).getByRole('button', { name: '第3章 生气通天论' }).click();
  await expect(epub.frameLocator('iframe').getByRole('heading', { name: '第3章 生气通天论' })).toBeVisible();
  // Either form of place is accepted, a name with chapter3 or a path with /6/6. In an EPUB CFI
  // child elements carry even numbers, so that path leads to the third entry of the reading order.
  // Waiting for it before the reload matters, as a place not yet stored would be lost.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('pref:bk-epub'))).toMatch(/chapter3|\/6\/6/);
  await page.reload();
  await expect(eduTab(page).getByText('推荐课程')).toBeVisible();
  await openBook(page, '黄帝内经导读');
  await route(page, 'BookDetailPage').getByRole('button', { name: '继续阅读' }).click();
  await expect(route(page, 'ReaderSceneEpub').frameLocator('iframe').getByRole('heading', { name: '第3章 生气通天论' })).toBeVisible({ timeout: 20_000 });
});

test('two fingers spreading on the EPUB, over the book\'s frame or a turn zone, turn no page; one finger\'s stroke still does', async ({ page }) => {
  await openAsDemo(page);
  await openBook(page, '黄帝内经导读');
  await route(page, 'BookDetailPage').getByRole('button', { name: '开始阅读' }).click();
  const { area, y, strokeOnAndBack } = await epubAtItsOpening(page);
  // Two fingers at once are beyond Playwright's touchscreen, which only taps, so raw touch events
  // go through the DevTools protocol. That ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The middle lies over the book's frame, where touches reach the inner document, and a tenth
  // from the left lies over a turn zone of the reader. Both spreads come before the closing
  // stroke, whose return to the opening place would fail if a spread had left the book on another
  // page.
  for (const x of [area.x + area.width / 2, area.x + area.width * 0.1]) {
    // The second finger moves four times as far as the first, sideways, as a spread does.
    const first = (d: number) => ({ x: x - d, y, id: 1 });
    // Starts 20 pixels to the right of the first finger. At the last step, d = 20, the first is at
    // x - 20 and this one at x + 100, a sideways way long enough to pass for a stroke if it were
    // judged alone.
    const second = (d: number) => ({ x: x + 20 + 4 * d, y: y + 5, id: 2 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first(0)] });
    // The first finger is already down, so the reader sees a single touch become two, as it does
    // with a hand.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first(0), second(0)] });
    for (let d = 2; d <= 20; d += 2) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [first(d), second(d)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [first(20)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
  // A stroke on to the next page and one back land where the book opened.
  await strokeOnAndBack();
});

test('an EPUB that cannot be opened: the reader says so, the file goes, and the book page fetches it again', async ({ page }) => {
  await openAsDemo(page);
  // Sent from the page to the sandbox before the book is fetched. It spoils the next book alone,
  // so the second download further down arrives whole.
  await page.evaluate(() => fetch('http://api.clinic.test/__sandbox/edu/break-next-book', { method: 'POST' }));
  await openBook(page, '黄帝内经导读');
  const book = route(page, 'BookDetailPage');
  await book.getByRole('button', { name: '开始阅读' }).click();
  const epub = route(page, 'ReaderSceneEpub');
  // The file downloads without trouble and fails on being opened, so the message comes from the
  // reader and not from the download.
  await expect(epub.getByText('无法打开此书')).toBeVisible({ timeout: 20_000 });
  await expect(epub.getByText('加载中...')).toHaveCount(0);
  await expect(epub.getByRole('button', { name: '目录' })).toBeDisabled();

  // Back on the book page the broken file no longer counts as downloaded.
  await epub.getByRole('button', { name: '返回上一页并保存阅读记录' }).click();
  await expect(route(page, 'ReaderSceneEpub')).toHaveCount(0);
  // exact tells 下载 from 已下载, which contains it. Without it a book still counted as downloaded
  // would pass.
  await expect(book.getByRole('button', { name: '下载', exact: true })).toBeVisible();
  await book.getByRole('button', { name: '下载', exact: true }).click();
  await expect(book.getByRole('button', { name: '已下载' })).toBeVisible({ timeout: 20_000 });
  await book.getByRole('button', { name: '开始阅读' }).click();
  await expect(route(page, 'ReaderSceneEpub').getByRole('button', { name: '目录' })).toBeEnabled({ timeout: 20_000 });
  await expect(route(page, 'ReaderSceneEpub').getByText('无法打开此书')).toHaveCount(0);
});

test('a book an earlier version of the app downloaded into the books folder itself is still downloaded, and reads without the network', async ({ page }) => {
  await openAsDemo(page);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // The file is put straight into books, while the app's present layout has a folder per book id
    // beneath it.
    const books = await (await root.getDirectoryHandle('app-support', { create: true })).getDirectoryHandle('books', { create: true });
    const w = await (await books.getFileHandle('shanghan_zabing.txt', { create: true })).createWritable();
    await w.write(new Blob(['伤寒杂病论\n太阳之为病，脉浮，头项强痛而恶寒。']));
    // Bytes written through a writable stream reach the file when the stream is closed; without
    // this the book would stay empty.
    await w.close();
  });
  let fetched = 0;
  await page.route('**/books/shanghan_zabing.txt', (r) => {
    // Counts the request and then aborts it, so a fetch would show in the number and could not
    // supply the text either.
    fetched += 1;
    return r.abort();
  });
  await openBook(page, '伤寒杂病论');
  const book = route(page, 'BookDetailPage');
  await expect(book.getByRole('button', { name: '已下载' })).toBeVisible();
  await book.getByRole('button', { name: '开始阅读' }).click();
  await expect(route(page, 'ReaderScene').getByText('太阳之为病').first()).toBeVisible({ timeout: 20_000 });
  // No request was made, and the book now lies in its own folder, so the old file was taken over
  // into the new layout. Comparing both as one pair shows the two values together on failure.
  expect([fetched, await bookFileKept(page, 'bk-utf8/shanghan_zabing.txt')]).toEqual([0, true]);
});

test('a book whose writing a reload cut off is not taken as downloaded: the book page offers 下载', async ({ page }) => {
  await openAsDemo(page);
  await expect(eduTab(page).getByText('推荐课程')).toBeVisible();
  // What a write leaves when the page goes before the file is closed: the file, without its bytes.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const books = await (await root.getDirectoryHandle('app-support', { create: true })).getDirectoryHandle('books', { create: true });
    // Creating the handle without writing leaves a file of zero bytes, so a check for the name
    // alone would take the book as downloaded.
    await (await books.getDirectoryHandle('bk-utf8', { create: true })).getFileHandle('shanghan_zabing.txt', { create: true });
  });
  await openBook(page, '伤寒杂病论');
  const book = route(page, 'BookDetailPage');
  await expect(book.getByRole('button', { name: '下载', exact: true })).toBeVisible();
  // Reading must fetch the book again and replace the empty file, or the reader would have no page
  // to number.
  await book.getByRole('button', { name: '开始阅读' }).click();
  await expect(route(page, 'ReaderScene').getByTestId('txt-page-number').first()).toHaveText('第1页', { timeout: 20_000 });
});

/** Whether the app's file store (the origin's private file system) holds a downloaded book ("<book id>/<file name>"). */
function bookFileKept(page: Page, name: string): Promise<boolean> {
  return page.evaluate(async (file) => {
    try {
      const root = await navigator.storage.getDirectory();
      // Opened without create, so looking does not make the folders it looks for; a missing one
      // throws and ends as false below. The caller's name needs exactly one slash, between folder
      // and file.
      const books = await (await root.getDirectoryHandle('app-support')).getDirectoryHandle('books');
      const [folder, fileName] = file.split('/');
      await (await books.getDirectoryHandle(folder)).getFileHandle(fileName);
      return true;
    } catch {
      return false;
    }
  }, name);
}

test('after a logout the next doctor on the device sees none of the last doctor’s books or reading places', async ({ page }) => {
  await openShell(page);
  // The guest's tap on the tool brings up the login page, which is the way in for this test: it
  // needs a session that can really be ended, followed by another account.
  await eduTab(page).getByRole('button', { name: '医书', exact: true }).click();
  await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();
  await passwordLogin(page, DEMO_PHONE);
  await expect(route(page, 'login')).toHaveCount(0);

  // Doctor A downloads a book and reads into it.
  await openBook(page, '伤寒杂病论');
  const book = route(page, 'BookDetailPage');
  await book.getByRole('button', { name: '开始阅读' }).click();
  const reader = route(page, 'ReaderScene');
  const current = reader.locator('[aria-current="page"]');
  await expect(current.getByTestId('txt-page-number')).toHaveText('第1页', { timeout: 20_000 });
  const view = page.viewportSize();
  if (!view) throw new Error('no viewport');
  // Repeats the tap until the page has turned, since one made while the download's overlay fades
  // may be lost.
  await expect(async () => {
    await page.mouse.click(view.width * 0.85, view.height / 2);
    await expect(current.getByTestId('txt-page-number')).toHaveText('第2页', { timeout: 1500 });
  }).toPass();
  await page.mouse.click(view.width / 2, view.height / 2);
  await reader.getByTestId('txt-menu').getByRole('button', { name: '返回' }).click();
  await closeTop(page);
  await top(page).getByTestId('book-cell').filter({ hasText: '伤寒杂病论' }).click();
  await expect(route(page, 'BookDetailPage').getByRole('button', { name: '继续阅读' })).toBeVisible();
  await expect(route(page, 'BookDetailPage').getByRole('button', { name: '已下载' })).toBeVisible();
  // Sets the ground for what follows: the file and the place, first article and second page, are
  // both present now, so finding them gone later means that the logout removed them.
  expect([await bookFileKept(page, 'bk-utf8/shanghan_zabing.txt'), await page.evaluate(() => window.localStorage.getItem('pref:bk-utf8'))]).toEqual([true, '"0,1"']);
  // The first closes the book page and the second the list beneath it, which leaves the tabs free
  // for signing out.
  await closeTop(page);
  await closeTop(page);

  // A logs out; B signs in on the login page that follows.
  await signOutFromMine(page);
  await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();
  // The logout itself removed the file and the place.
  await expect.poll(() => bookFileKept(page, 'bk-utf8/shanghan_zabing.txt')).toBe(false);
  // Read before the second doctor signs in, so the removal cannot be credited to the new login.
  expect(await page.evaluate(() => window.localStorage.getItem('pref:bk-utf8'))).toBeNull();
  await passwordLogin(page, '13900000016');
  await expect(route(page, 'login')).toHaveCount(0);
  // The sign-out went through another tab, so the tab with the books is chosen before openBook
  // looks for its tool.
  await page.getByRole('tab', { name: '首页' }).click();
  await openBook(page, '伤寒杂病论');
  const fresh = route(page, 'BookDetailPage');
  await expect(fresh.getByRole('button', { name: '开始阅读' })).toBeVisible();
  await expect(fresh.getByRole('button', { name: '下载', exact: true })).toBeVisible();
  // The absent buttons are checked after the present ones: on a page still loading, a count of 0
  // would hold without proving a thing.
  await expect(fresh.getByRole('button', { name: '继续阅读' })).toHaveCount(0);
  await expect(fresh.getByRole('button', { name: '已下载' })).toHaveCount(0);
});

test('a doctor signed out from the reader by another sign-in leaves no reading place for the next doctor', async ({ page }) => {
  await openShell(page);
  await eduTab(page).getByRole('button', { name: '医书', exact: true }).click();
  await passwordLogin(page, DEMO_PHONE);
  await expect(route(page, 'login')).toHaveCount(0);
  await openBook(page, '伤寒杂病论');
  await route(page, 'BookDetailPage').getByRole('button', { name: '开始阅读' }).click();
  const current = route(page, 'ReaderScene').locator('[aria-current="page"]');
  await expect(current.getByTestId('txt-page-number')).toHaveText('第1页', { timeout: 20_000 });
  const view = page.viewportSize();
  if (!view) throw new Error('no viewport');
  await expect(async () => {
    await page.mouse.click(view.width * 0.85, view.height / 2);
    await expect(current.getByTestId('txt-page-number')).toHaveText('第2页', { timeout: 1500 });
  }).toPass();

  // The account signs in on another device while the doctor reads: the alert ends the session here.
  await page.waitForFunction(() => window.__imPeer?.connectedUser() != null);
  // The cast adds a method that the declared type of the peer does not name. Status 2 stands in
  // for the account's sign-in elsewhere and brings up the alert.
  await page.evaluate(() => (window.__imPeer as unknown as { status(s: number): void }).status(2));
  await page.getByRole('alertdialog').getByRole('button', { name: '重新登录' }).click();
  await expect(page.getByText('欢迎来到岚舟中医')).toBeVisible();
  await expect(route(page, 'ReaderScene')).toHaveCount(0);
  // The reader was open when the session ended, so its own closing must not write the place back
  // after it was cleared.
  expect(await page.evaluate(() => window.localStorage.getItem('pref:bk-utf8'))).toBeNull();

  await passwordLogin(page, '13900000016');
  await expect(route(page, 'login')).toHaveCount(0);
  await page.getByRole('tab', { name: '首页' }).click();
  await openBook(page, '伤寒杂病论');
  await expect(route(page, 'BookDetailPage').getByRole('button', { name: '开始阅读' })).toBeVisible();
  await expect(route(page, 'BookDetailPage').getByRole('button', { name: '继续阅读' })).toHaveCount(0);
});

test('a list, a course and a book refused in English say 加载失败 beside their retry, never the server\'s English', async ({ page }) => {
  await recordTexts(page);
  await openAsDemo(page);
  // One failure each for the list, the course and the book contents, so that the retry beside the
  // message succeeds. The server's words are English, and the page must put its own 加载失败 in their
  // place.
  await failNext(page, 'getRecommendList', 'refuse', 'Internal Server Error');
  await eduTab(page).getByRole('button', { name: '视频', exact: true }).click();
  // Held in a variable while nothing opens above the list; after goBack the same locator would
  // stand for the tab's page.
  const list = top(page);
  await expect(list.getByText('加载失败', { exact: true })).toBeVisible();
  await list.getByRole('button', { name: '重试' }).click();
  await expect(list.getByTestId('course-row').first()).toBeVisible();
  await page.goBack();

  await failNext(page, 'getCourseDetail', 'refuse', 'Internal Server Error');
  await eduTab(page).getByTestId('recommend-card').first().click();
  await expect(top(page).getByText('加载失败', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(route(page, 'CourseDetails').getByTestId('course-details')).toBeVisible();
  await page.goBack();

  await failNext(page, 'getBookToc', 'refuse', 'Internal Server Error');
  await openBook(page, '本草纲目选读');
  const book = route(page, 'BookDetailPage');
  await expect(book.getByText('加载失败', { exact: true })).toBeVisible();
  await book.getByRole('button', { name: '重试' }).click();
  await expect(book.getByTestId('book-catalogue')).toContainText('1、第1章');
  // Taken once at the end, as the record reaches back to the start and covers the three failures
  // together.
  const seen = await seenTexts(page);
  expect(seen).not.toMatch(DEVELOPER_TEXT);
  expect(seen).not.toContain('Internal Server Error');
});

/**
 * The EPUB reader once its book is open and its first place stored: its resting box, and a finger's
 * stroke on to the next page and one back, which must land where the book opened.
 */
async function epubAtItsOpening(page: Page) {
  const epub = route(page, 'ReaderSceneEpub');
  await expect(epub.getByRole('button', { name: '目录' })).toBeEnabled({ timeout: 20_000 });
  const place = () => page.evaluate(() => window.localStorage.getItem('pref:bk-epub'));
  // The first place is stored some time after the book opens. Taking it as the opening before it
  // exists would give null, and the return stroke could not be judged.
  await expect.poll(place).toMatch(/^"epubcfi\(/);
  const opening = await place();
  // The reader may still be sliding in: a stroke read off a moving box starts beyond the screen.
  const area = await restingBox(epub.getByTestId('epub-reader'));
  const y = area.y + area.height / 2;
  const strokeOnAndBack = async () => {
    // Leftwards over 30% of the width goes on a page. The start and end lie over the book's frame,
    // while the stroke back starts at 5%, over the turn zone, so both areas are covered by one
    // call.
    await touchDrag(page, { x: area.x + area.width * 0.6, y }, { x: area.x + area.width * 0.3, y });
    // The new place is awaited before the next stroke, so that the two turns do not run into each
    // other.
    await expect.poll(place).not.toBe(opening);
    await touchDrag(page, { x: area.x + area.width * 0.05, y }, { x: area.x + area.width * 0.6, y });
    await expect.poll(place).toBe(opening);
  };
  return { epub, area, y, strokeOnAndBack };
}

/** Signs in as the demo doctor, has the stand-in spoil the next EPUB as asked, and opens its reader. */
async function readBrokenEpub(page: Page, breakage: Record<string, boolean>) {
  await openAsDemo(page);
  // The wish goes out before the book is downloaded, since it applies to the next one the sandbox
  // serves. The body is made into text out here and passed in, because the function runs inside
  // the page.
  await page.evaluate(
    (body) => fetch('http://api.clinic.test/__sandbox/edu/break-next-book', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }),
    JSON.stringify(breakage),
  );
  await openBook(page, '黄帝内经导读');
  await route(page, 'BookDetailPage').getByRole('button', { name: '开始阅读' }).click();
  // The reader is returned without waiting for it to open: some callers expect a usable book, and
  // each waits for what its own breakage leads to.
  return route(page, 'ReaderSceneEpub');
}

test('a chapter the EPUB lists but does not hold says 本章无法打开 and the reader stays on its page', async ({ page }) => {
  const epub = await readBrokenEpub(page, { missingChapter: true });
  await expect(epub.getByRole('button', { name: '目录' })).toBeEnabled({ timeout: 20_000 });
  // Fixes where the reader stands before the missing chapter is asked for, so the same check
  // afterwards means that it stayed.
  await expect(epub.frameLocator('iframe').getByRole('heading', { name: '第1章 上古天真论' })).toBeVisible();
  await epub.getByRole('button', { name: '目录' }).click();
  await page.getByRole('navigation', { name: '目录' }).getByRole('button', { name: '第3章 生气通天论' }).click();
  await expect(page.getByText('本章无法打开')).toBeVisible();
  await expect(epub.frameLocator('iframe').getByRole('heading', { name: '第1章 上古天真论' })).toBeVisible();
  // The chapters it holds still open from the contents.
  await epub.getByRole('button', { name: '目录' }).click();
  await page.getByRole('navigation', { name: '目录' }).getByRole('button', { name: /^第2章/ }).click();
  await expect(epub.frameLocator('iframe').getByRole('heading', { name: /^第2章/ })).toBeVisible();
  // Turning past the end of chapter 2 into the missing one says so too, and stays in chapter 2.
  await expect(page.getByText('本章无法打开')).toHaveCount(0);
  // How many pages chapter 2 takes depends on the screen, so 下一页 is pressed until the message
  // comes. The earlier message has to be gone first, or the loop would end without a turn.
  await expect(async () => {
    await epub.getByRole('button', { name: '下一页' }).last().click();
    await expect(page.getByText('本章无法打开')).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 30_000 });
  // Makes sure that a frame is still there before its heading is looked up, as a failed turn must
  // not leave the reader empty.
  await expect.poll(() => epub.locator('iframe').count()).toBeGreaterThan(0);
  await expect(epub.frameLocator('iframe').getByRole('heading', { name: /^第2章/ })).toHaveCount(1);
});

test('the notice bar slides each notice in turn into its window', async ({ page }) => {
  // The clock is replaced before the app starts, so that the bar's timers are made on it and move
  // with fastForward.
  await page.clock.install();
  await openAsDemo(page);
  const bar = page.getByTestId('edu-notice');
  const shown = async () => {
    const win = await bar.locator('.edu-notice-window').boundingBox();
    const lines = await bar.locator('.edu-notice-line').evaluateAll((els) => els.map((e) => [e.textContent ?? '', e.getBoundingClientRect().top] as const));
    // A notice counts as shown when its top edge lies within a pixel of the window's. The others
    // are in the document too, above or below, so their text alone would say nothing about what is
    // seen.
    return lines.filter(([, top]) => win !== null && Math.abs(top - win.y) < 1).map(([text]) => text);
  };
  await expect.poll(shown).toEqual(['《伤寒论精讲》第二章已更新']);
  // The jumps bring the clock to 3.5 and then 6.5 seconds, one change of notice after each. After
  // the second notice the first returns.
  await page.clock.fastForward(3500);
  await expect.poll(shown).toEqual(['新书《本草纲目选读》上线']);
  await page.clock.fastForward(3000);
  await expect.poll(shown).toEqual(['《伤寒论精讲》第二章已更新']);
});

/**
 * Texts of the page on top that run past the right edge: a run of text spills out of its block
 * without widening it. Only a box that ends it with an ellipsis (or a line clamp) may hide the rest.
 */
const textPastTheEdge = (page: Page, within?: string) =>
  page.evaluate((within) => {
    // Pages on their way out are passed over, so the last of the rest is the one in view. Without
    // navigation entries the whole body is measured.
    const pages = document.querySelectorAll('.nav-entry:not(.nav-exit)');
    const top = pages[pages.length - 1] ?? document.body;
    const found: string[] = [];
    // A selector that matches nothing gives no roots and so an empty result, which reads like a
    // pass. Callers therefore wait for the element to be visible before they measure.
    for (const root of within ? [...top.querySelectorAll(within)] : [top]) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const range = document.createRange();
        // A range around the text node yields the boxes of the text itself; the element's own box
        // stays at its set width while the words run out of it.
        range.selectNodeContents(n);
        // A wrapped text has one box per line, and one line beyond the edge is enough. Empty boxes
        // are left out, and one pixel is allowed for rounding.
        if (![...range.getClientRects()].some((r) => r.width > 0 && r.right > window.innerWidth + 1)) continue;
        let ended = false;
        for (let a = n.parentElement; a && a !== top && !ended; a = a.parentElement) {
          const s = getComputedStyle(a);
          // An ancestor excuses the text when it hides the overflow, marks the cut with an
          // ellipsis or a line clamp, and itself ends inside the screen. Hidden overflow alone is
          // no excuse, because the reader could not tell that words are missing.
          ended = (s.overflowX === 'hidden' || s.overflowX === 'clip') && (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') && a.getBoundingClientRect().right <= window.innerWidth + 1;
        }
        if (!ended) found.push(`text in ${n.parentElement?.tagName.toLowerCase() ?? ''}.${n.parentElement?.className ?? ''}`);
      }
    }
    return found;
  }, within);

/** Cut without an ellipsis or running past the edge: what a doctor could not read. */
const unreadable = async (page: Page, within?: string) => [...(await pastTheEdge(page, within)), ...(await textPastTheEdge(page, within))];

test('teachers, authors, courses, chapters and lessons with names of any length stay inside the screen', async ({ page }) => {
  await openAsDemo(page);
  // A run of one letter has no place to break, so it wraps only where the style allows a break
  // inside a word.
  const long = 'W'.repeat(300);
  // The rewriting is handed over as source text, with v for the answer to change. JSON.stringify
  // turns the name into a quoted literal, so no character in it can end the string early.
  await rewriteStandIn(page, {
    'edu.catalogue': `const L = ${JSON.stringify(long)};
      for (const c of v.courses) if (c.id === 'cv-paid' || c.id === 'bk-epub') { c.name = L; c.doctorName = L; }
      for (const ch of v.courses.find((c) => c.id === 'cv-paid').children) { ch.name = L; for (const l of ch.children) l.name = L; }
      for (const t of v.tocs['bk-epub']) { t.title = L; if (t.child) t.child[0].title = L; }
      return v;`,
  });
  await expect(eduTab(page).getByText('推荐课程')).toBeVisible();
  // The test waits on the long name and not just on a row, so that the measuring meets the
  // rewritten data.
  const hostile = (id: string) => top(page).getByTestId(id).filter({ hasText: long }).first();
  await expect(hostile('recommend-card')).toBeVisible();
  expect(await unreadable(page, '[data-testid="recommend-card"]')).toEqual([]);

  await eduTab(page).getByRole('button', { name: '视频', exact: true }).click();
  await expect(hostile('course-row')).toBeVisible();
  expect(await unreadable(page)).toEqual([]);
  await hostile('course-row').click();
  const details = route(page, 'CourseDetails');
  await expect(details.getByTestId('course-intro')).toContainText(long);
  expect(await unreadable(page)).toEqual([]);
  // Lessons are drawn under another tab of the course, so the page is measured again after the
  // switch.
  await details.getByRole('tab', { name: '课程列表' }).click();
  await expect(details.getByTestId('lesson-row').first()).toContainText(long);
  expect(await unreadable(page)).toEqual([]);
  await details.getByRole('button', { name: /立即购买/ }).click();
  await expect(route(page, 'BuyCourse').getByTestId('buy-course')).toContainText(long);
  expect(await unreadable(page)).toEqual([]);
  // Back one page at a time: a second back before the first has landed may go past the app.
  await page.goBack();
  await expect(details.getByRole('tab', { name: '课程列表' })).toBeVisible();
  await page.goBack();
  await expect(top(page).getByTestId('course-row').first()).toBeVisible();
  await page.goBack();

  await eduTab(page).getByRole('button', { name: '医书', exact: true }).click();
  await expect(hostile('book-cell')).toBeVisible();
  expect(await unreadable(page)).toEqual([]);
  await hostile('book-cell').click();
  const book = route(page, 'BookDetailPage');
  await expect(book.getByTestId('book-catalogue')).toContainText(long);
  expect(await unreadable(page)).toEqual([]);
});

test('a finger that closes the TXT reader\'s menu turns no page, however long it rests before it lifts', async ({ page }) => {
  await openAsDemo(page);
  await openBook(page, '本草纲目选读');
  await route(page, 'BookDetailPage').getByRole('button', { name: '开始阅读' }).click();
  const reader = route(page, 'ReaderScene');
  // Resolved anew at each check, so it reports whichever page is current then; a turn by the
  // finger would show as another number.
  const number = reader.locator('[aria-current="page"]').getByTestId('txt-page-number');
  await expect(number).toHaveText('第1页', { timeout: 20_000 });
  const view = page.viewportSize();
  if (!view) throw new Error('no viewport');
  const menu = reader.getByTestId('txt-menu');
  // A tap while the download's overlay fades out may not reach the page: tap again then.
  await expect(async () => {
    // A real touch and not a mouse click, since the test is about how a finger's press and lift
    // are handled.
    await page.touchscreen.tap(view.width / 2, view.height / 2);
    await expect(menu).toBeVisible({ timeout: 1500 });
  }).toPass();

  // Down on the right third, where a tap turns the page; the finger stays until the menu has gone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: view.width * 0.85, y: view.height / 2 }] });
  try {
    // The menu must go on the press, while the finger is still down. From here on the page beneath
    // is bare, and the coming lift could be taken for a tap on its turning side.
    await expect(menu).toHaveCount(0);
  } finally {
    // In finally, so the finger is lifted even when the menu stayed; a touch left down would
    // disturb whatever comes next.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  // A tap in the middle comes after anything the lift did; the pages are then left to come to rest.
  await page.touchscreen.tap(view.width / 2, view.height / 2);
  await expect(menu).toBeVisible();
  // Waits for ten frames in a row without a change of scrollLeft, so that a page turn still
  // sliding is not mistaken for none. Starting from -1, the first frame counts as movement, and
  // the earliest end is at the eleventh.
  await reader.getByTestId('txt-pages').evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = -1;
        let still = 0;
        const frame = () => {
          still = el.scrollLeft === last ? still + 1 : 0;
          last = el.scrollLeft;
          if (still >= 10) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await expect(number).toHaveText('第1页');
});

test('a book name of any length stays on one line inside the screen in the TXT reader and its menu', async ({ page }) => {
  await openAsDemo(page);
  // Mixes both hard cases: Chinese characters, between which a line may break, and a run of W,
  // which has no such place.
  const long = `伤寒杂病论${'注'.repeat(40)}${'W'.repeat(300)}`;
  await rewriteStandIn(page, {
    'edu.catalogue': `for (const c of v.courses) if (c.id === 'bk-utf8') c.name = ${JSON.stringify(long)};
      return v;`,
  });
  await expect(eduTab(page).getByText('推荐课程')).toBeVisible();
  await openBook(page, '伤寒杂病论');
  await route(page, 'BookDetailPage').getByRole('button', { name: '开始阅读' }).click();
  const reader = route(page, 'ReaderScene');
  const current = reader.locator('[aria-current="page"]');
  await expect(current.getByTestId('txt-page-number')).toHaveText('第1页', { timeout: 20_000 });
  await expect(current).toContainText(long);
  expect(await unreadable(page, '[aria-current="page"]')).toEqual([]);
  // One line of the name, above the page's text rather than over it.
  const [title, text] = await Promise.all([current.getByText(long).boundingBox(), current.locator('.txt-page-text').boundingBox()]);
  // A height under 28 pixels means one line, and the name's lower edge must not pass the top of
  // the text. A missing box makes the result false instead of throwing.
  expect(title !== null && text !== null && title.height < 28 && title.y + title.height <= text.y).toBe(true);

  const view = page.viewportSize();
  if (!view) throw new Error('no viewport');
  await page.mouse.click(view.width / 2, view.height / 2);
  const menu = reader.getByTestId('txt-menu');
  await expect(menu).toContainText(long);
  expect(await unreadable(page, '[data-testid="txt-menu"]')).toEqual([]);
  const bar = await menu.getByText(long).boundingBox();
  expect(bar !== null && bar.height < 34).toBe(true);
  await menu.getByRole('button', { name: '返回' }).click();
  await expect(route(page, 'ReaderScene')).toHaveCount(0);
});

test('prices of any size stay inside the screen on the cards and the rows', async ({ page }) => {
  await openAsDemo(page);
  await rewriteStandIn(page, {
    'edu.catalogue': `for (const c of v.courses) if (c.id === 'cv-paid') { c.price = 900719925474099; c.linePrice = 900719925474099; }
      return v;`,
  });
  // Prices are sent in hundredths, so 900719925474099 has to appear as 9007199254740.99 with both
  // decimals kept.
  const huge = '¥9007199254740.99';
  await expect(eduTab(page).getByTestId('recommend-card').filter({ hasText: huge })).toBeVisible();
  expect(await unreadable(page, '[data-testid="recommend-card"]')).toEqual([]);
  await eduTab(page).getByRole('button', { name: '视频', exact: true }).click();
  const row = top(page).getByTestId('course-row').filter({ hasText: huge });
  await expect(row).toBeVisible();
  expect(await unreadable(page)).toEqual([]);
  await row.click();
  const details = route(page, 'CourseDetails');
  await expect(details.getByRole('button', { name: /^¥9007199254740\.99\s+立即购买$/ })).toBeVisible();
  expect(await unreadable(page)).toEqual([]);
});

test('a price wider than its card breaks inside it, on the card and the row', async ({ page }) => {
  await openAsDemo(page);
  await rewriteStandIn(page, {
    'edu.catalogue': `for (const c of v.courses) if (c.id === 'cv-paid') { c.price = 1e24; c.linePrice = 1e24; }
      return v;`,
  });
  // 1e24 hundredths are 1e22 yuan, which JavaScript's plain number formatting would write as
  // 1e+22. The pattern asks for written-out digits; open at its end, it matches the beginning of
  // the longer figure.
  const huge = /¥1000000000000000000000/;
  await expect(eduTab(page).getByTestId('recommend-card').filter({ hasText: huge })).toBeVisible();
  expect(await unreadable(page, '[data-testid="recommend-card"]')).toEqual([]);
  await eduTab(page).getByRole('button', { name: '视频', exact: true }).click();
  await expect(top(page).getByTestId('course-row').filter({ hasText: huge })).toBeVisible();
  expect(await unreadable(page)).toEqual([]);
});

test('refusals in long words wrap inside the screen on the list, the course and the book contents', async ({ page }) => {
  await openAsDemo(page);
  // Opens in Chinese, and such a refusal is shown in the server's own words, unlike an English
  // one. The long tail then tests the wrapping.
  const words = `课程暂不可用${'W'.repeat(300)}`;
  await failNext(page, 'getRecommendList', 'refuse', words);
  await eduTab(page).getByRole('button', { name: '视频', exact: true }).click();
  await expect(top(page).getByText(words)).toBeVisible();
  expect(await unreadable(page)).toEqual([]);
  await page.goBack();

  await failNext(page, 'getCourseDetail', 'refuse', words);
  await eduTab(page).getByTestId('recommend-card').first().click();
  await expect(top(page).getByText(words)).toBeVisible();
  expect(await unreadable(page)).toEqual([]);
  await page.goBack();

  await failNext(page, 'getBookToc', 'refuse', words);
  await openBook(page, '本草纲目选读');
  await expect(route(page, 'BookDetailPage').getByText(words)).toBeVisible();
  expect(await unreadable(page)).toEqual([]);
});

test('a TXT book whose file holds only a byte-order mark says 无法打开此书 and offers 下载 again', async ({ page }) => {
  await openAsDemo(page);
  // The downloaded file, as a server that sent a text without a word in it left it.
  await page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    // Goes down one folder at a time and creates what is missing, ending in the book's own folder.
    for (const name of ['app-support', 'books', 'bk-utf8']) dir = await dir.getDirectoryHandle(name, { create: true });
    const w = await (await dir.getFileHandle('shanghan_zabing.txt', { create: true })).createWritable();
    // The three bytes are the UTF-8 byte-order mark. The file is not empty, so it counts as
    // downloaded, but decoding leaves no text to show.
    await w.write(new Uint8Array([0xef, 0xbb, 0xbf]));
    await w.close();
  });
  await openBook(page, '伤寒杂病论');
  const book = route(page, 'BookDetailPage');
  await expect(book.getByRole('button', { name: '已下载' })).toBeVisible();
  await book.getByRole('button', { name: '开始阅读' }).click();
  const reader = route(page, 'ReaderScene');
  await expect(reader.getByText('无法打开此书')).toBeVisible();
  await reader.getByRole('button', { name: '返回' }).click();
  // The reader's failure takes the file with it, so the doctor can fetch the book again and is not
  // sent back to the same unusable copy.
  await expect(book.getByRole('button', { name: '下载', exact: true })).toBeVisible();
});

test('an EPUB without its contents files opens at its first chapter, with an empty 目录', async ({ page, appErrors }) => {
  // The EPUB library logs each file its manifest names that the book lacks, and reads on.
  appErrors.expect(/^\{message: File not found in the epub: /);
  // Without contents files the chapters are still known from the book's reading order, which is
  // why the first one can open.
  const epub = await readBrokenEpub(page, { missingContents: true });
  await expect(epub.frameLocator('iframe').getByRole('heading', { name: '第1章 上古天真论' })).toBeVisible({ timeout: 20_000 });
  // Unlike a book that cannot be opened, this one leaves the button enabled, and the drawer opens
  // although it has nothing to list.
  await expect(epub.getByRole('button', { name: '目录' })).toBeEnabled();
  await epub.getByRole('button', { name: '目录' }).click();
  await expect(page.getByRole('navigation', { name: '目录' })).toBeVisible();
  await expect(page.getByText('无法打开此书')).toHaveCount(0);
});

test('contents entries of any length wrap inside the EPUB reader\'s drawer', async ({ page }) => {
  const epub = await readBrokenEpub(page, { longLabels: true });
  await expect(epub.getByRole('button', { name: '目录' })).toBeEnabled({ timeout: 20_000 });
  await epub.getByRole('button', { name: '目录' }).click();
  const toc = page.getByRole('navigation', { name: '目录' });
  // The pattern requires the letters right to the end of the name, so it shows that the long label
  // arrived whole before the drawer is measured.
  await expect(toc.getByRole('button', { name: /^第3章 生气通天论W+$/ })).toBeVisible();
  expect(await unreadable(page)).toEqual([]);
  // The entries still open their chapters.
  await toc.getByRole('button', { name: /^第2章/ }).click();
  await expect(epub.frameLocator('iframe').getByRole('heading', { name: /^第2章/ })).toBeVisible();
});

test('covers and a teacher portrait that do not load (a gone file, a refused host, a page, a path of no picture) show their placeholders', async ({ page }) => {
  await openAsDemo(page);
  await rewriteStandIn(page, {
    'edu.catalogue': `const set = { 'cv-paid': 'http://file.clinic.test/files/none/cover.png', 'cv-free': 'http://127.0.0.1:1/cover.png', 'cv-bought': '/' };
      for (const c of v.courses) if (c.id in set) c.imgUrl = set[c.id];
      v.courses.find((c) => c.id === 'cv-paid').doctorAvatar = '/stand-in/none/teacher.png';
      return v;`,
  });
  // Waits for a card of the rewritten catalogue before looking for broken pictures, as a tab
  // without cards has none.
  await expect(eduTab(page).getByTestId('recommend-card').filter({ hasText: '针灸临床 30 讲' })).toBeVisible();
  expect(await brokenPictures(page)).toEqual([]);
  await openCourseFromTab(page, '伤寒论精讲');
  const details = route(page, 'CourseDetails');
  await expect(details.getByTestId('course-intro')).toContainText('张仲景学术研究会');
  expect(await brokenPictures(page)).toEqual([]);
  // The cover's box must hold no img element at all: the placeholder takes the place of the failed
  // picture and does not lie behind it.
  await expect(details.getByTestId('course-cover').locator('img')).toHaveCount(0);
});

test('a cover still coming from a slow host shows its placeholder over the cover box while it is on its way', async ({ page }) => {
  await openAsDemo(page);
  // The host takes the request and does not answer while the test looks.
  await page.context().route('http://slow.clinic.test/**', () => undefined);
  await rewriteStandIn(page, {
    'edu.catalogue': `for (const c of v.courses) c.imgUrl = 'http://slow.clinic.test/' + c.id + '.png';
      return v;`,
  });
  await expect(eduTab(page).getByTestId('recommend-card').first()).toBeVisible();
  const placed = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.src-image-waiting')].map((w) => {
        const a = w.getBoundingClientRect();
        const b = (w.parentElement as HTMLElement).getBoundingClientRect();
        // The placeholder has to match its parent's top, left and bottom within a pixel. The
        // height is tested as well, because two collapsed boxes would agree with each other.
        return a.height > 0 && Math.abs(a.top - b.top) < 1 && Math.abs(a.left - b.left) < 1 && Math.abs(a.bottom - b.bottom) < 1;
      }),
    );
  // At least one waiting picture is needed first; with none, the comparison below would have
  // nothing to judge.
  await expect.poll(async () => (await placed()).length).toBeGreaterThan(0);
  expect(new Set(await placed())).toEqual(new Set([true]));
});
