/*
 * Drives the app in a browser through replies that are refused, fail or come back in an awkward
 * form, and checks what the doctor gets to read. A fault is armed with failNext under an endpoint
 * name before the step that sends the request, so the order of those two calls matters. Where
 * wording over time counts, recordTexts runs before the app is opened or signed in to, and
 * seenTexts is read at the end, after the waits. The remaining flows check paging footers and
 * stray page requests.
 */
import { DEVELOPER_TEXT, expect, recordTexts, seenTexts, test } from './support';
import { failNext } from './workspace_support';
import { DEMO_PHONE, openLoginFromGate, openShell, passwordLogin, signIn } from './login_support';

// Each pair yields one test: the first entry completes the title, the second is the message the
// refusal carries. Both expect the same sentence on screen, so the server's message must not
// decide what is shown.
for (const [words, msg] of [
  ['without words', ''],
  ['in words that carry an exception', '系统异常：java.lang.NullPointerException'],
]) {
  test(`a refused SMS code ${words} is told once, never by the exception’s name`, async ({ page }) => {
    await recordTexts(page);
    await openShell(page);
    await openLoginFromGate(page);
    await page.getByText('切换至验证码登录').click();
    await page.getByLabel('手机号').fill(DEMO_PHONE);
    await failNext(page, 'fetch_phone_code', 'refuse', msg);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // This wait has to precede the button check: the button was there before the click too, so
    // alone that check could pass before the refusal arrived.
    await expect(page.getByText('请求失败???')).toBeVisible();
    // No countdown: the code was refused, and the button still asks for one.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
    // A plain expect on an awaited value does not retry, so it comes last, once the page has
    // settled.
    expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
  });
}

test('首页 → 文章 and 医案 under HTTP 500: the failure text and retry, no status line', async ({ page }) => {
  await recordTexts(page);
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '首页' }).click();

  // Armed after sign-in and just before the tap, so the fault is waiting when the page makes its
  // first request for the list.
  await failNext(page, 'fetch_case_list', '500');
  await page.getByRole('button', { name: '医案', exact: true }).click();
  const records = page.locator('[data-route="YiAnPage"]');
  // Playwright refuses an action or visibility check on a locator matching several elements;
  // first() keeps this valid if more than one list on the page shows the failure.
  await expect(records.getByText('加载失败').first()).toBeVisible();
  await records.getByRole('button', { name: '重试' }).first().click();
  await expect(records.getByTestId('yian-case-row').first()).toBeVisible();
  await records.getByRole('button', { name: '返回' }).click();

  await failNext(page, 'fetch_allp_article', '500');
  await page.getByRole('button', { name: '文章', exact: true }).click();
  const articles = page.locator('[data-route="PatientEducationArticalPage"]');
  await expect(articles.getByText('加载失败').first()).toBeVisible();
  await articles.getByRole('button', { name: '重试' }).first().click();
  // This assertion retries until the failure text has gone, which gives the retried request time
  // to finish before the recorded texts are read.
  await expect(articles.getByText('加载失败')).toHaveCount(0);
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test('a failed index after sign-in spoils only its counters: the profile sets the header and the tabs', async ({ page }) => {
  // The steps of signing in are spelled out here because the fault must be armed after the shell
  // opens but before the password login.
  await openShell(page);
  // The signed-in index (the guest one is another endpoint) answers 500 once.
  await failNext(page, 'fetch_home_base', '500');
  await openLoginFromGate(page);
  await passwordLogin(page, DEMO_PHONE);
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  await page.getByRole('tab', { name: '随身处方' }).click();
  const ws = page.getByTestId('workspace-page');
  await expect(ws.getByText('您好! 王建华医师')).toBeVisible();
  await expect(ws.getByRole('button', { name: '消息通知' })).toBeVisible();
  const failed = ws.getByTestId('workspace-load-failed');
  await expect(failed).toContainText('加载失败');
  // The dash marks a counter without a value; after the retry below the same button must show 3.
  await expect(ws.getByRole('button', { name: '评价数' })).toContainText('-');
  // Absence is checked after the greeting is visible; on a page still loading, a count of zero
  // would prove nothing.
  await expect(ws.getByText('您还未认证')).toHaveCount(0);
  // The consultation tab knows the certified doctor.
  await page.getByRole('tab', { name: '咨询' }).click();
  await expect(page.getByTestId('certify-prompt')).toHaveCount(0);
  await expect(page.getByText('医生信息获取失败，请稍后重试')).toHaveCount(0);
  // Retry reads the index.
  await page.getByRole('tab', { name: '随身处方' }).click();
  // A locator is looked up afresh at each use, so this one still works after the trip to the other
  // tab.
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(failed).toHaveCount(0);
  await expect(ws.getByRole('button', { name: '评价数' })).toContainText('3');
  await expect(ws.getByRole('button', { name: '随访数' })).toContainText('2');
});

test('评价 under HTTP 500: the failure text and retry in place of a blank page', async ({ page }) => {
  await recordTexts(page);
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '随身处方' }).click();
  const ws = page.getByTestId('workspace-page');
  // Seeing the 3 means the workspace has its index reply before the evaluation fault is armed.
  await expect(ws.getByRole('button', { name: '评价数' })).toContainText('3');
  await failNext(page, 'fetch_evaluation_page', '500');
  await ws.getByRole('button', { name: '评价数' }).click();
  await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('evaluation')).toHaveCount(10);
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test('the address book says it is empty only after a reply: never before the list', async ({ page }) => {
  await recordTexts(page);
  await signIn(page, DEMO_PHONE);
  // (The error placeholder's side is a unit test: other reads of the book after sign-in would take a
  // failure asked for here.)
  await page.getByRole('tab', { name: '通讯录' }).click();
  const book = page.getByTestId('contact-page');
  await expect(book.getByText('通讯录(40人)')).toBeVisible();
  await expect(book.getByTestId('patient-row').first()).toBeVisible();
  // Reading the record after the first row appears makes it span the whole wait for the list, so
  // an empty-book message shown for a moment would fail here.
  expect(await seenTexts(page)).not.toContain('暂无相关患者');
});

test('查看公告: once the footer says no more, no page is asked for again', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  const asked: string[] = [];
  // The listener is attached before the page is opened, so its first request is caught. A request
  // without a body is stored as an empty string and still counts.
  page.on('request', (r) => {
    if (r.url().includes('/notice-news/page')) asked.push(r.postData() ?? '');
  });
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByTestId('workspace-page').getByRole('button', { name: '查看公告' }).click();
  const view = page.locator('[data-route="PubilcGongGaoPage"]');
  await expect(view.getByTestId('notice-card')).toHaveCount(2);
  await expect(view.getByText('没有更多')).toBeVisible();
  // Marks how many requests had gone out when the footer appeared. If that was one, slice(1) below
  // holds just the later ones and must be empty.
  const settled = asked.length;
  // The doctor reads a notice and comes back: the list asks for nothing meanwhile.
  await view.getByTestId('notice-card').first().click();
  const detail = page.locator('[data-route="LookGongGaoPage"]');
  await expect(detail.getByText('公告详情')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(view.getByText('没有更多')).toBeVisible();
  // Bringing the last card into view is the movement that could make a paged list ask for more.
  await view.getByTestId('notice-card').last().scrollIntoViewIfNeeded();
  await expect(view.getByText('正在加载...')).toHaveCount(0);
  expect(asked.slice(settled)).toEqual([]);
  // Unlike the slice above, this looks at the full record, so a second page fetched before the
  // footer appeared fails as well.
  expect(asked.filter((b) => b.includes('"current":2'))).toEqual([]);
});

test('问诊单: seven templates, shorter than the screen, and the footer says there is no more', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByTestId('workspace-page').getByRole('button', { name: '问诊单' }).click();
  const list = page.getByTestId('template-list');
  await expect(list.getByTestId('template-row')).toHaveCount(7);
  await expect(list.getByText('没有更多')).toBeVisible();
  // Checked once the rows and the closing footer are up, so the invitation to pull for more cannot
  // merely be late.
  await expect(list.getByText('上拉加载更多')).toHaveCount(0);
});

test('查看公告 from a server that repeats a key beside a long number: the notices, not 加载失败', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  await failNext(page, 'fetch_gg_Listdetail', 'repeat');
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByTestId('workspace-page').getByRole('button', { name: '查看公告' }).click();
  const view = page.locator('[data-route="PubilcGongGaoPage"]');
  // Two cards is also the count the ordinary reply gives in the earlier notice test, so the
  // repeated key must cost no notice.
  await expect(view.getByTestId('notice-card')).toHaveCount(2);
  await expect(view.getByText('加载失败')).toHaveCount(0);
});

// A proxy that takes the reply for text may label it with its own default charset; JSON is UTF-8
// whatever the label says, so the names read as the server wrote them.
test('replies labelled as ISO-8859-1 text still read in Chinese: 医案 over the older connection, 评价 over the typed client', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '医案', exact: true }).click();
  const records = page.locator('[data-route="YiAnPage"]');
  const cases = records.getByTestId('yian-case-row');
  await cases.first().waitFor();
  // The page's lists may come in either order: the texts are compared as a set.
  const caseTexts = async () => (await cases.allTextContents()).sort();
  // The texts from an ordinary reply serve as the yardstick for the relabelled one.
  const shown = await caseTexts();
  // Guards the yardstick itself: two equally garbled lists would compare equal. 医 is the UTF-8
  // bytes E5 8C BB, which read as ISO-8859-1 become three characters outside this range.
  expect(shown.join('')).toMatch(/[\u4e00-\u9fff]/);
  await records.getByRole('button', { name: '返回' }).click();
  await failNext(page, 'fetch_case_list', 'latin1');
  await page.getByRole('button', { name: '医案', exact: true }).click();
  // Polling calls caseTexts again until it matches, since the rows may not be there, or not all of
  // them, at the first reading.
  await expect.poll(caseTexts).toEqual(shown);
  await records.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '随身处方' }).click();
  const ws = page.getByTestId('workspace-page');
  await ws.getByRole('button', { name: '评价数' }).click();
  const evaluations = page.getByTestId('evaluation');
  await evaluations.first().waitFor();
  const told = await evaluations.allTextContents();
  expect(told.join('')).toMatch(/[\u4e00-\u9fff]/);
  await page.getByRole('button', { name: '返回' }).last().click();
  await failNext(page, 'fetch_evaluation_page', 'latin1');
  await ws.getByRole('button', { name: '评价数' }).click();
  // These texts are not sorted, so the evaluations must also return in the same order, unlike the
  // cases above.
  await expect.poll(() => evaluations.allTextContents()).toEqual(told);
});
