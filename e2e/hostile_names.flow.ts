import type { Page } from '@playwright/test';
import { expect, imPeer, openApp, seedPreferences, test, touchHold } from './support';
import { drawnInOrder, pastTheEdge, rewriteStandIn, textPastTheEdge } from './layout_support';
import { DEMO_PHONE, signIn } from './login_support';

/** What a patient may call themselves, or write into a form: markup, and a run with no place to break. */
const MARKUP = '<img src=x onerror="window.__xss=1"><b>粗体</b>';
/**
 * Five thousand letters without a space offer no place to break, so a text that neither wraps
 * inside the run nor is cut would go far past a phone's width. The letter also makes the name easy
 * to search for, and files it under W in the address book's index.
 */
const LONG = 'W'.repeat(5000);

/**
 * Skips the login page by seeding the session token and the doctor's profile before the app loads.
 * It returns only once the shell's tabs are up, so callers can click a tab straight away.
 */
async function openShell(page: Page): Promise<void> {
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await page.addInitScript(() => {
    window.localStorage.setItem('LocalStorage:TQUSER', JSON.stringify({ id: '1380000001', realName: '王明', avatar: '', status: 1, professional: '副主任医师' }));
  });
  await openApp(page);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
}

const noMarkupRan = async (page: Page) => {
  // The image's onerror handler would set `__xss` to 1, so the value stays undefined as long as
  // the text was not parsed as markup. The image count covers the moment when an image exists but
  // its handler has not fired yet.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
};

/** The page on top (pages beneath stay mounted). */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-exit)').last();

/**
 * The exact match keeps a longer label that contains this one from being found. The last match is
 * taken because pages beneath may hold a button with the same label.
 */
const dialogButton = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).last();

/** How many of the elements run out of their own box or out of their parent's. */
const spilling = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.filter((e) => {
      // Two kinds of spilling count: content wider than the element's own box, and a box reaching
      // past its parent's sides. The extra pixel absorbs rounding. With a parent ending at 100, a
      // right edge of 100.6 passes and one of 101.5 is counted.
      const r = e.getBoundingClientRect();
      const p = (e.parentElement ?? e).getBoundingClientRect();
      return e.scrollWidth > e.clientWidth + 1 || r.left < p.left - 1 || r.right > p.right + 1;
    }).length,
  );

const openDev = async (page: Page, entry: string) => {
  // The wait matters because the next line uses `?.`: before the app has installed the hook, that
  // call would do nothing and the launcher's button would be waited for in vain.
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/patients'));
  await page.getByRole('button', { name: entry, exact: true }).click();
};

/** Signed in, a launcher page opened (so the stand-in keeps the tables it reads), then the tables rewritten. */
async function rewrittenAfter(page: Page, entry: string, ready: (page: Page) => Promise<void>, edits: Record<string, string>): Promise<void> {
  await openShell(page);
  await openDev(page, entry);
  // `ready` has to wait for something drawn from the table in question, such as its first row; a
  // page that has merely opened may not have asked for its data yet. Callers open the page again
  // afterwards to see the changed rows.
  await ready(page);
  await rewriteStandIn(page, edits);
  // The start page hands over to the shell, which replaces whatever was opened before it.
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
}

// Two searches load data, one rewrite changes four tables, and the rest walks through the address
// book, the groups, a group's members, the patient's page and both searches, measuring each
// screen.
test('patients’ names and answers of any length stay inside the screen, as text', async ({ page }) => {
  await openShell(page);
  // The stand-in keeps the book and the follow-ups once they have been asked for.
  await openDev(page, '搜索随访');
  await page.getByLabel('搜索随访').fill('张');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('followup-row').first()).toBeVisible();
  await openDev(page, '搜索医案');
  await page.getByLabel('搜索医案名称').fill('头痛');
  await expect(page.getByTestId('case-row').first()).toBeVisible();
  // The edits are code in strings, so JSON.stringify turns the hostile values into quoted
  // literals: the quotes inside the markup are escaped and cannot end the string early. The case
  // title keeps 头痛 at its front so that the later search still finds it.
  await rewriteStandIn(page, {
    'yian.records': `const r = v.find((x) => x.title.startsWith('头痛')); r.title = '头痛' + ${JSON.stringify(LONG)}; r.doctorName = ${JSON.stringify(LONG)}; r.patientName = ${JSON.stringify(MARKUP + LONG)}; r.visits[0].mainNarrative = ${JSON.stringify(LONG)}; return v;`,
    'patients.book': `v[0].name = ${JSON.stringify(MARKUP + LONG)}; v[0].illHistory = '高血压'.repeat(200); v[0].allergyHistory = ${JSON.stringify(LONG)}; v[0].groupId = 'g1'; v[0].phone = ${JSON.stringify(LONG)}; v[1].name = ${JSON.stringify(LONG)}; v[1].groupId = 'g1'; return v;`,
    'patients.groups': `v[0].name = ${JSON.stringify(MARKUP + LONG)}; return v;`,
    'patients.followUps': `v[0].patientName = ${JSON.stringify(LONG)}; v[0].askAndAnswer[0].questionAnswerOption = JSON.stringify([{ prefix: 'A', option: ${JSON.stringify(LONG)} }]); return v;`,
  });

  await page.getByRole('tab', { name: '通讯录' }).click();
  // A name starting with `<` has no letter to be filed under, so its row is reached through the
  // index's # entry.
  await page.getByRole('toolbar', { name: '字母索引' }).locator('[data-entry="#"]').click();
  // hasText compares text, so finding the row at all shows that `<img src=x` was written out as
  // characters; a parsed image would leave no such text behind.
  await expect(page.getByTestId('patient-row').filter({ hasText: '<img src=x' })).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);
  // A long phone is cut with an ellipsis beside the index bar, as a long name is, not run under it.
  const phone = page.getByTestId('patient-row').filter({ hasText: '<img src=x' }).locator('.pt-phone');
  // getPropertyValue wants hyphenated names, so the replace turns `overflowX` into `overflow-x`
  // and `textOverflow` into `text-overflow`. The three styles work together: without nowrap the
  // phone could wrap, and without hidden overflow no ellipsis would be drawn.
  expect(await phone.evaluate((el) => ['overflowX', 'textOverflow', 'whiteSpace'].map((k) => getComputedStyle(el).getPropertyValue(k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))))).toEqual(['hidden', 'ellipsis', 'nowrap']);

  await page.getByRole('button', { name: '患者分组' }).click();
  const hostileGroup = page.getByTestId('group-row').filter({ hasText: '<img src=x' });
  await expect(hostileGroup).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);
  // The edit gave the first two patients the groupId g1, so the group opened here has to list the
  // one whose name holds markup.
  await hostileGroup.click();
  await expect(page.locator('.gm-name').filter({ hasText: '<img src=x' })).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);
  // The flag stays on the window once a handler has set it, so this one check also speaks for the
  // list and the groups shown just before.
  await noMarkupRan(page);

  await openDev(page, '患者信息');
  const info = page.locator('[data-route="PatientInfoPage"]');
  await expect(info.getByText('患者姓名')).toBeInViewport();
  expect(await pastTheEdge(page)).toEqual([]);
  // Each row holds its value: no value runs over the rows beneath it.
  const spills = await info.locator('.pi-row').evaluateAll((rows) =>
    rows.filter((r) => [...r.children].some((c) => c.getBoundingClientRect().bottom > r.getBoundingClientRect().bottom + 1)).length,
  );
  expect(spills).toBe(0);
  await noMarkupRan(page);

  await openDev(page, '搜索医案');
  await page.getByLabel('搜索医案名称').fill('头痛');
  await expect(page.getByTestId('case-row').filter({ hasText: '<img src=x' })).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);
  await noMarkupRan(page);

  await openDev(page, '搜索随访');
  // The follow-up is now found by W, the letter its rewritten patient name is made of. Its answer
  // option is a run of the same length.
  await page.getByLabel('搜索随访').fill('W');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('followup-row').first()).toContainText('诊疗体验');
  expect(await pastTheEdge(page)).toEqual([]);
});

test('likes and evaluations of a patient with any name or text keep their lines inside the screen', async ({ page }) => {
  await openShell(page);
  await page.getByRole('tab', { name: '随身处方' }).click();
  const ws = page.getByTestId('workspace-page');
  await ws.getByRole('button', { name: '消息通知' }).click();
  await page.getByRole('button', { name: '赞' }).click();
  await expect(page.getByTestId('like-row').first()).toBeVisible();
  // The message page may still be mounted beneath with its own 返回, so the last one is taken, which
  // belongs to the page on top.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '评价' }).click();
  await expect(page.getByTestId('evaluation-row').first()).toBeVisible();
  // Both lists have been opened by now, so both tables can be changed in one go. The evaluation is
  // stretched in four fields at once, with `dataLabel` holding two long runs around a comma.
  await rewriteStandIn(page, {
    'workspace.evaluations': `v[0].userName = ${JSON.stringify(MARKUP + LONG)}; v[0].content = ${JSON.stringify(MARKUP + LONG)}; v[0].dataLabel = ${JSON.stringify(LONG + ',' + LONG)}; v[0].replay = ${JSON.stringify(LONG)}; return v;`,
    'workspace.likes': `v[0].userName = ${JSON.stringify(MARKUP + LONG)}; return v;`,
  });

  await page.getByRole('tab', { name: '随身处方' }).click();
  await ws.getByRole('button', { name: '消息通知' }).click();
  await page.getByRole('button', { name: '赞' }).click();
  const like = page.getByTestId('like-row').first();
  await expect(like).toContainText('<img src=x');
  // The words after the name are what is at risk: a name of over five thousand characters that
  // wrapped freely would push them down out of view.
  await expect(like.getByText('赞了你的医案')).toBeInViewport();
  expect(await pastTheEdge(page)).toEqual([]);
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByRole('button', { name: '评价' }).click();
  await expect(page.getByTestId('evaluation-row').first()).toContainText('<img src=x');
  expect(await pastTheEdge(page)).toEqual([]);
  await noMarkupRan(page);
});

test('the send question names a patient of any name in full, its buttons in view', async ({ page }) => {
  await rewrittenAfter(page, '发送问诊单', (p) => expect(top(p).getByTestId('patient-row').first()).toBeVisible(), {
    'patients.book': `v[11].name = ${JSON.stringify(LONG)}; return v;`,
  });
  await openDev(page, '发送问诊单');
  await page.getByLabel('搜索患者').fill('W');
  await top(page).getByTestId('patient-row').filter({ hasText: 'WWWW' }).click();
  // The anchors ask for the closing 吗？ right after the run of W, so a name shortened with dots in
  // the text would not match. Being attached is enough for the question, which may be taller than
  // the screen; the buttons are what must be in view.
  await expect(page.getByText(/^确定要发送问诊单给W+吗？$/)).toBeAttached();
  expect(await pastTheEdge(page)).toEqual([]);
  await expect(dialogButton(page, '确定')).toBeInViewport();
  await dialogButton(page, '取消').click();
  await expect(page.getByText(/^确定要发送问诊单给/)).toHaveCount(0);
});

// A link has slashes and dots where a line may break, but the 300 letters after them have none, so
// only a break inside the run keeps it within the row.
test('a phrase that is one long link wraps within its row', async ({ page }) => {
  await rewrittenAfter(page, '常用语', (p) => expect(p.getByTestId('phrase-row').first()).toBeVisible(), {
    'patients.phrases': `v[0].labelKey = ${JSON.stringify(`https://clinic.example/${'a'.repeat(300)}`)}; return v;`,
  });
  await openDev(page, '常用语');
  await expect(page.getByTestId('phrase-row').filter({ hasText: 'clinic.example' })).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);
});

test('a clinic’s long name stays inside the screen, on the page and in the clinic picker', async ({ page }) => {
  // Waiting for 仁和堂中医馆 shows that the clinics have loaded. The first clinic is the one the page
  // displays; the third carries the markup and is there for the picker, which is why the markup
  // check comes after the picker has opened.
  await rewrittenAfter(page, '添加患者', (p) => expect(p.getByTestId('qr-hospital')).toHaveText('仁和堂中医馆'), {
    'patients.hospitals': `v[0].name = ${JSON.stringify(LONG)}; v[2].name = ${JSON.stringify(MARKUP + LONG)}; return v;`,
  });
  await openDev(page, '添加患者');
  await expect(page.getByTestId('qr-hospital')).toContainText('WWWW');
  expect(await pastTheEdge(page)).toEqual([]);
  await page.getByRole('button', { name: '更换医馆' }).click();
  await expect(page.getByTestId('picker-sheet')).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);
  await noMarkupRan(page);
});

test('an age no badge is drawn for stays inside its badge, and the badge under its avatar', async ({ page }) => {
  // 陈思远, of 失眠调理, is 2^60 years old.
  await rewrittenAfter(page, '发送问诊单', (p) => expect(top(p).getByTestId('patient-row').first()).toBeVisible(), {
    'patients.book': 'v[2].age = 2 ** 60; return v;',
  });
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByRole('button', { name: '患者分组' }).click();
  await page.getByTestId('group-row').filter({ hasText: '失眠调理' }).click();
  // 2 ** 60 is a nineteen-digit number beginning with 11529, so these digits pick out this one
  // patient's badge.
  await expect(page.locator('.gm-badge').filter({ hasText: '11529' })).toBeVisible();
  // The screen check is not enough for a badge: in the middle of the screen it can overrun its
  // avatar and still be far from the edge.
  expect(await spilling(page, '.gm-badge')).toBe(0);
  expect(await pastTheEdge(page)).toEqual([]);
  await openDev(page, '发送问诊单');
  await page.getByLabel('搜索患者').fill('陈思远');
  const badge = top(page).getByTestId('age-badge').filter({ hasText: '11529' });
  await expect(badge).toBeVisible();
  // The selector is limited to the page on top, because badges on pages still mounted beneath
  // would be measured as well.
  expect(await spilling(page, '.nav-entry:not(.nav-exit) [data-testid="age-badge"]')).toBe(0);
});

test('in 咨询 an absurd age stays inside its pill under the avatar, off the name and on the screen', async ({ page }) => {
  // 张伟, who has a conversation, is 2^60 years old.
  await signIn(page, DEMO_PHONE);
  // This page is opened only to have the patient book loaded; the conversation list under test
  // comes after the rewrite.
  await openDev(page, '发送问诊单');
  await expect(top(page).getByTestId('patient-row').first()).toBeVisible();
  await rewriteStandIn(page, { 'patients.book': 'v[11].age = 2 ** 60; return v;' });
  await page.getByRole('tab', { name: '咨询' }).click();
  const row = page.getByTestId('talk-row').filter({ hasText: '张伟' });
  const pill = row.locator('.im-talk-age');
  await expect(pill).toContainText('11529');
  // The pill keeps to the screen and covers none of the row's texts.
  const [left, covered, cut] = await row.evaluate((r) => {
    const p = r.querySelector('.im-talk-age') as HTMLElement;
    const box = p.getBoundingClientRect();
    // Two boxes overlap only when each starts before the other ends, on both axes. The comparisons
    // are strict, so a pill ending at 60 beside a text starting at 60 does not count as covering
    // it.
    const over = (e: Element) => {
      const b = e.getBoundingClientRect();
      return b.left < box.right && box.left < b.right && b.top < box.bottom && box.top < b.bottom;
    };
    // The class names of the covered elements are returned, not a count, so a failure tells which
    // text the pill runs over.
    return [box.left, [...r.querySelectorAll('.im-talk-main *')].filter(over).map((e) => e.className), getComputedStyle(p).textOverflow];
  });
  expect([(left as number) >= 0, covered, cut]).toEqual([true, [], 'ellipsis']);
  expect(await pastTheEdge(page)).toEqual([]);
});

test('a quoted message of a patient of one unbroken name keeps the name within the quote strip', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  await openDev(page, '发送问诊单');
  await expect(top(page).getByTestId('patient-row').first()).toBeVisible();
  // The name keeps 张伟 at its front so that the conversation's row can still be found by that text.
  await rewriteStandIn(page, { 'patients.book': `v[11].name = '张伟' + ${JSON.stringify(LONG)}; return v;` });
  await page.getByRole('tab', { name: '咨询' }).click();
  await page.getByTestId('talk-row').filter({ hasText: '张伟' }).click();
  await imPeer(page, 'deliver', 'im_p_zhangwei', '引用这一条');
  const bubble = top(page).getByTestId('chat-message').filter({ hasText: '引用这一条' }).getByTestId('message-bubble');
  await expect(bubble).toBeVisible();
  const box = await bubble.boundingBox();
  if (!box) throw new Error('bubble not laid out');
  await touchHold(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, page.getByTestId('long-press-menu'));
  await page.getByTestId('long-press-menu').getByRole('menuitem', { name: '引用消息' }).click();
  const strip = top(page).getByTestId('quote-strip');
  await expect(strip.locator('.ib-quote-sender')).toContainText('WWWW');
  expect(await textPastTheEdge(page)).toEqual([]);
  // The name wraps before the close button, which stays on the screen; it did not run under it.
  const close = top(page).getByRole('button', { name: '取消引用' });
  await expect(close).toBeInViewport({ ratio: 1 });
  // A range over the contents gives the rectangles of the drawn text, one or more per line, so the
  // largest right edge is that of the widest line. The element's own box would not tell, because
  // text can run out of it.
  const nameRight = await strip.locator('.ib-quote-sender').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return Math.max(...[...range.getClientRects()].map((r) => r.right));
  });
  // A close button without a box yields 0, which the name's right edge exceeds, so the check then
  // fails instead of passing.
  expect(nameRight).toBeLessThanOrEqual((await close.boundingBox())?.x ?? 0);
});

test('the refund to a patient of one unbroken name keeps the name and the page inside the screen', async ({ page }) => {
  await rewrittenAfter(page, '发送问诊单', (p) => expect(top(p).getByTestId('patient-row').first()).toBeVisible(), {
    'patients.book': `v[10].name = ${JSON.stringify(LONG)}; return v;`,
  });
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByRole('toolbar', { name: '字母索引' }).locator('[data-entry="W"]').click();
  await page.getByTestId('patient-row').filter({ hasText: 'WWWW' }).first().click();
  const panel = page.getByTestId('chat-panel');
  await panel.getByRole('button', { name: '展开', exact: true }).click();
  await panel.getByRole('button', { name: '退款', exact: true }).click();
  await expect(top(page).locator('.rf-name')).toContainText('WWWW');
  // Both lists are joined into one, so a failure reports what either check found.
  expect([...(await pastTheEdge(page)), ...(await textPastTheEdge(page))]).toEqual([]);
  await expect(page.getByRole('button', { name: '确认退款' })).toBeAttached();
});

test('a right-to-left override in a patient’s name stays within it: the sex and age after it read on', async ({ page }) => {
  await rewrittenAfter(
    page,
    '搜索医案',
    async (p) => {
      await p.getByLabel('搜索医案名称').fill('头痛');
      await expect(p.getByTestId('case-row').first()).toBeVisible();
    },
    { 'yian.records': `const r = v.find((x) => x.title.startsWith('头痛')); r.patientName = '\\u202e王五'; r.patientSex = 1; r.patientAge = 30; return v;` },
  );
  await openDev(page, '搜索医案');
  await page.getByLabel('搜索医案名称').fill('头痛');
  const line = page.getByTestId('case-row').filter({ hasText: '王五' }).locator('.sr-mid');
  await expect(line).toContainText('30岁');
  // These are the left edges of the first two direct child spans, the sex and then the age. An
  // override leaking out of the name would draw what follows from right to left and put the age
  // left of the sex.
  const [sex, age] = await line.locator(':scope > span').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
  expect(sex).toBeLessThan(age);
});

test('a doctor’s name that turns the writing direction leaves 医师 and 医师回复 after it in the header and under each evaluation', async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  // The doctor's name belongs to his account and not to a patient table, so the edit looks the
  // account up by phone number and changes the profile in it.
  await rewriteStandIn(page, { auth: `v.accounts.get(${JSON.stringify(DEMO_PHONE)}).profile.realName = '\\u202e王建华'; return v;` });
  await page.getByRole('tab', { name: '随身处方' }).click();
  const header = page.locator('.ws-greeting');
  await expect(header).toContainText('王建华');
  // The text content is the same whether or not the override leaks, as it changes only the order
  // of drawing, so the order has to be measured on the screen.
  expect(await drawnInOrder(header, '医师')).toBe(true);

  const workspace = page.getByTestId('workspace-page');
  await workspace.getByRole('button', { name: /^评价数/ }).click();
  const reply = top(page).getByTestId('evaluation-reply').first();
  await expect(reply).toContainText('王建华');
  expect(await drawnInOrder(reply, '医师回复:')).toBe(true);
  await top(page).getByTestId('app-bar-back').click();

  await workspace.getByRole('button', { name: /^消息通知/ }).click();
  await top(page).getByRole('button', { name: /^评价/ }).click();
  const evaluated = top(page).locator('.ws-eval-reply').first();
  await expect(evaluated).toContainText('王建华');
  expect(await drawnInOrder(evaluated, '医师回复:')).toBe(true);
});

test('a liked case whose title is one unbroken run wraps it inside the grey box', async ({ page }) => {
  await openShell(page);
  await page.getByRole('tab', { name: '随身处方' }).click();
  const ws = page.getByTestId('workspace-page');
  await ws.getByRole('button', { name: '消息通知' }).click();
  await page.getByRole('button', { name: '赞' }).click();
  await expect(page.getByTestId('like-row').first()).toBeVisible();
  // The long run is now the title of the liked case, which sits one level deeper in the record
  // than the name of the person who liked it.
  await rewriteStandIn(page, { 'workspace.likes': `v[0].userConsiliaForAddIO.title = ${JSON.stringify(MARKUP + LONG)}; return v;` });

  await page.getByRole('tab', { name: '随身处方' }).click();
  await ws.getByRole('button', { name: '消息通知' }).click();
  await page.getByRole('button', { name: '赞' }).click();
  // Text is found here even if it runs out of the grey box, so this only shows that the new title
  // has arrived; the edge checks after it judge the layout.
  await expect(page.getByTestId('like-row').first().locator('.ws-like-title')).toContainText('WWWW');
  expect([...(await pastTheEdge(page)), ...(await textPastTheEdge(page))]).toEqual([]);
  await noMarkupRan(page);
});
