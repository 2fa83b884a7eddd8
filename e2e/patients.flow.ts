/*
 * Drives the patient pages in a browser: address book, groups, patient information, QR card,
 * sending to a chosen patient, common phrases and search lists. Tests enter through openShell,
 * then go either to the address book tab or to a demo launcher whose buttons open single pages.
 * Pages stack and the ones beneath stay mounted, so locators go through top, title or a data-route
 * to reach the right one. Tests of late answers hold a request, move the app on, then release it.
 * What went out to a patient is read from window.__imPeer, not only from the screen.
 */
import type { Locator, Page } from '@playwright/test';
import { brokenPictures, expect, openApp, seedPreferences, test } from './support';
import { rewriteStandIn } from './layout_support';
import { API, failNext } from './workspace_support';
import { holdRequests } from './hold_support';
import { tapNotification } from './push_support';

/** Signed in as the demo doctor (certified), on the tab shell. */
async function openShell(page: Page): Promise<void> {
  // The preferences and the init script below must both be in place before openApp, because the
  // shell is expected to come up already signed in and past the first launch.
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  // An init script runs before the page's own scripts on each navigation, so the doctor's record
  // is there when the app starts. A reload writes this same record again, over whatever the app
  // stored in between.
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'LocalStorage:TQUSER',
      JSON.stringify({ id: '1380000001', realName: '王明', avatar: '', status: 1, professional: '副主任医师' }),
    );
  });
  await openApp(page);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
}

/** The patients' demo launcher over the shell (stand-in builds only). */
async function openLauncher(page: Page): Promise<void> {
  await openShell(page);
  // The hook is set by the app's own code some time after loading. Without this wait the optional
  // call on the next line could find it undefined and do nothing, and the failure would show up
  // later as a missing launcher.
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/patients'));
  await expect(page.getByText('患者管理演示')).toBeVisible();
}

async function launch(page: Page, entry: string): Promise<void> {
  await openLauncher(page);
  // Names match as substrings unless exact is set, and launcher entries overlap: 搜索医案 is also the
  // start of 搜索医案夹, so a loose match could find two buttons.
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** A page's app-bar title. */
const title = (page: Page, text: string) => page.locator('.wiki-app-bar-title').getByText(text, { exact: true });

/** The address book on the shell's fourth tab, loaded by a tap on the tab (once the doctor counts as certified). */
async function loadAddressBook(page: Page): Promise<void> {
  // The tap is repeated along with the check, since a tap made too early does not load the book
  // and waiting longer on the title would not help. The 1000 ms limit keeps a failed round short
  // so that toPass can tap again. The title also ties the callers to a seed of 40 patients.
  await expect(async () => {
    await page.getByRole('tab', { name: '通讯录' }).click();
    await expect(title(page, '通讯录(40人)')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

async function openAddressBook(page: Page): Promise<void> {
  await openShell(page);
  await loadAddressBook(page);
}

/** The page on top (pages beneath stay mounted). */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-exit)').last();

/** The chat with a patient is on top: the name as its title, the input bar under it. */
async function expectChatWith(page: Page, name: string): Promise<void> {
  // Both checks are scoped to the top page. The chooser or the address book beneath is still
  // mounted with a title of its own, and a bare .wiki-app-bar-title could then match several
  // elements, which Playwright refuses.
  await expect(top(page).locator('.wiki-app-bar-title')).toHaveText(name);
  await expect(top(page).getByTestId('bottom-input-bar')).toBeVisible();
}

/** What the doctor sent, as the IM stand-in received it: receiver, kind and decoded content. */
const sent = (page: Page) =>
  page.evaluate(() =>
    (window.__imPeer?.sent() ?? []).map((w) => ({ to: w.targetId, objectName: w.objectName, content: JSON.parse(w.content) as Record<string, unknown> })),
  );

/** The cards the doctor sent (a card travels as the JSON of a text message). */
async function sentCards(page: Page): Promise<{ to: string; card: Record<string, unknown> }[]> {
  // A card is decoded twice: sent parses the message, and the card is again a JSON string in its
  // content field. Other kinds, such as pictures, are dropped first. A text message holding
  // ordinary words would make the second parse throw, so this suits tests where the doctor sends
  // cards as their only texts.
  return (await sent(page))
    .filter((s) => s.objectName === 'RC:TxtMsg')
    .map((s) => ({ to: s.to, card: JSON.parse(String(s.content.content)) as Record<string, unknown> }));
}

/** A card drawn in the chat on top, sent by the doctor. */
const ownCard = (page: Page, type: number) => top(page).locator('[data-testid="chat-message"][data-direction="1"]').getByTestId(`card-${type}`);

const sectionHeaders = (page: Page) => page.getByTestId('indexed-list').getByRole('heading');

test.describe('address book', () => {
  test('groups the seeded patients under their letters with "#" last, and the letter bar jumps', async ({ page }) => {
    await openAddressBook(page);
    const bar = page.getByRole('toolbar', { name: '字母索引' });
    const entries = await bar.locator('[data-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-entry')));
    expect(entries[0]).toBe('search');
    expect(entries.at(-1)).toBe('#');
    // The first and last entries are left out because they keep fixed places: by character code
    // "#" would sort before "A", and "search" after "Z". The spread makes a copy, as sort works in
    // place and would otherwise compare the array with itself.
    expect(entries.slice(1, -1)).toEqual([...entries.slice(1, -1)].sort());
    await expect(sectionHeaders(page).first()).toHaveText('A');
    await expect(page.getByTestId('patient-row').first()).toContainText('安晓琳');

    await bar.locator('[data-entry="W"]').click();
    await expect(page.getByTestId('pinned-header')).toHaveText('W');
    await expect(page.getByTestId('patient-row').filter({ hasText: '王芳' })).toBeInViewport();

    await bar.locator('[data-entry="#"]').click();
    // Names that begin with a digit or a sign have no letter to go under, so these three stand for
    // the "#" section. They must be in view together after a single tap.
    await expect(page.getByTestId('patient-row').filter({ hasText: '1床患者' })).toBeInViewport();
    await expect(page.getByTestId('patient-row').filter({ hasText: '2号床' })).toBeInViewport();
    await expect(page.getByTestId('patient-row').filter({ hasText: '*李明' })).toBeInViewport();
    // The list stops short of the last header's top: the pinned header names the section really at the top.
    const atTop = await page.getByTestId('indexed-list').evaluate((el) => {
      // Where each header stands in the scrolled content.
      const origin = el.getBoundingClientRect().top - el.scrollTop;
      const heads = [...el.querySelectorAll('[role="heading"]')].map((h) => ({
        tag: h.textContent,
        top: h.getBoundingClientRect().top - origin,
      }));
      // The headers come in document order, so the last one at or above the scroll position
      // belongs to the section at the top. With header tops at 0, 300 and 700 and scrollTop at
      // 450, the first two pass and the one at 300 is taken.
      return heads.filter((h) => h.top <= el.scrollTop).at(-1)?.tag;
    });
    await expect(page.getByTestId('pinned-header')).toHaveText(atTop ?? '');

    // Dragging along the bar follows the finger, with the hint bubble showing the entry.
    const from = await bar.locator('[data-entry="C"]').boundingBox();
    const to = await bar.locator('[data-entry="M"]').boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing here names the cause and
    // lets the mouse calls below use the boxes without further checks.
    if (!from || !to) throw new Error('index bar not laid out');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await expect(page.getByTestId('pinned-header')).toHaveText('C');
    // The button is still down from the tap on C. The eight steps make the pointer pass over the
    // letters in between, as a finger would, where one single move would jump straight from C to
    // M.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await expect(page.getByTestId('index-bubble')).toHaveText('M');
    await expect(page.getByTestId('pinned-header')).toHaveText('M');
    await page.mouse.up();
    await expect(page.getByTestId('index-bubble')).toHaveCount(0);

    // The search icon carries no section and moves nothing.
    await bar.locator('[data-entry="L"]').click();
    // The list was first sent to L so that it stands away from its top. From scrollTop 0, a tap
    // that wrongly scrolled to the top would look the same as no movement.
    const list = page.getByTestId('indexed-list');
    const before = await list.evaluate((el) => el.scrollTop);
    await bar.locator('[data-entry="search"]').click();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
    await expect(page.getByTestId('pinned-header')).toHaveText('L');
  });

  test('scrolled to W, the book keeps its place across a switch to 我的 and back, and across a chat closed by its arrow, which reloads it', async ({ page }) => {
    await openAddressBook(page);
    const list = page.getByTestId('indexed-list');
    await page.getByRole('toolbar', { name: '字母索引' }).locator('[data-entry="W"]').click();
    const place = await list.evaluate((el) => el.scrollTop);
    // Guards the comparisons below: if the list had not moved, place would be 0 and a book thrown
    // back to its top would still count as keeping its place.
    expect(place).toBeGreaterThan(0);
    const wangFang = page.getByTestId('patient-row').filter({ hasText: '王芳' });

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '通讯录' }).click();
    await expect(wangFang).toBeInViewport();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(place);

    await wangFang.click();
    await expectChatWith(page, '王芳');
    // The wait is created before the tap because a response that arrives earlier would be missed.
    // It is awaited after the tap, so that the place is compared once the book has been read again
    // and not on the rows from before the chat.
    const reloaded = page.waitForResponse((r) => r.url().includes('/address-book/book'));
    await top(page).getByTestId('app-bar-back').click();
    await reloaded;
    await expect(title(page, '通讯录(40人)')).toBeVisible();
    await expect(wangFang).toBeInViewport();
    await expect(page.getByTestId('pinned-header')).toHaveText('W');
    expect(await list.evaluate((el) => el.scrollTop)).toBe(place);
  });

  test('a screen growing shorter while the address book is open (a split screen, the keyboard) keeps every letter within the list, and each still jumps', async ({ page }) => {
    // The height is set before the book opens, so the letter bar is first laid out tall and has to
    // adapt later. Opening at the small size would not try the change.
    await page.setViewportSize({ width: 375, height: 740 });
    await openAddressBook(page);
    const bar = page.getByRole('toolbar', { name: '字母索引' });
    const list = page.getByTestId('indexed-list');
    /** Entries whose box lies past the list's top or bottom edge, where no finger reaches them. */
    const outside = () =>
      list.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The callback runs in the page and receives just the list element, so the bar is looked
        // up again from the document. The label in this selector has to stay the same as the one
        // used for bar above.
        const entries = [...document.querySelectorAll('[role="toolbar"][aria-label="字母索引"] [data-entry]')];
        // Both boxes are measured against the viewport, so they compare directly. Half a pixel is
        // allowed for fractional layout: with the list ending at 500, an entry ending at 500.4
        // passes and one ending at 500.6 is reported.
        return entries.filter((e) => e.getBoundingClientRect().top < r.top - 0.5 || e.getBoundingClientRect().bottom > r.bottom + 0.5).map((e) => e.getAttribute('data-entry'));
      });
    expect(await outside()).toEqual([]);
    const tall = await bar.locator('[data-entry="A"]').boundingBox();

    // The height is not restored between rounds, so 400 is reached from 560 and the second round
    // tries a bar that has already shrunk once.
    for (const height of [560, 400]) {
      await page.setViewportSize({ width: 375, height });
      // Polled because the bar is laid out again some time after the resize; a single read could
      // still measure the previous height.
      await expect.poll(outside).toEqual([]);
      for (const [letter, name] of [
        ['A', '安晓琳'],
        ['L', '李娜'],
        ['Z', '张伟'],
        ['#', '1床患者'],
      ] as const) {
        await bar.locator(`[data-entry="${letter}"]`).click();
        // hasText matches any part of a row's text, so a short name can fit more than one row.
        // first keeps the check on a single element, which toBeInViewport requires.
        await expect(page.getByTestId('patient-row').filter({ hasText: name }).first()).toBeInViewport();
      }
      // Near the end the list cannot bring the last sections to its top; the early ones it does.
      await bar.locator('[data-entry="L"]').click();
      await expect(page.getByTestId('pinned-header')).toHaveText('L');
    }

    // Back to the full height, the entries are as they were.
    await page.setViewportSize({ width: 375, height: 740 });
    // The entry is measured again inside the poll, because it grows back only after the page has
    // reacted to the resize. The comparison is exact, with the height taken at 740 before the
    // screen first shrank.
    await expect.poll(async () => (await bar.locator('[data-entry="A"]').boundingBox())?.height).toBe(tall?.height);
    await bar.locator('[data-entry="W"]').click();
    await expect(page.getByTestId('pinned-header')).toHaveText('W');
  });

  test('a row without name, age or phone shows the fallbacks and no badge', async ({ page }) => {
    await openAddressBook(page);
    await page.getByRole('toolbar', { name: '字母索引' }).locator('[data-entry="Z"]').click();
    const row = page.getByTestId('patient-row').filter({ hasText: '暂无姓名' });
    await expect(row).toContainText('暂无手机号码');
    // A count of 0 also holds when no row matched at all. The phone check above is what proves the
    // row is there, so it has to come first.
    await expect(row.getByTestId('age-badge')).toHaveCount(0);
  });

  test('a search finds a patient by pinyin initials and opens the chat', async ({ page }) => {
    await openAddressBook(page);
    await page.getByRole('button', { name: '搜索患者' }).click();
    const results = page.getByTestId('search-results').getByTestId('patient-row');
    // The letters are the initials of ou, yang and xiu. The count of 1 is awaited before the name,
    // so rows from the unfiltered list cannot satisfy the check.
    await page.getByLabel('搜索患者').fill('oyx');
    await expect(results).toHaveCount(1);
    await expect(results).toContainText('欧阳修');
    await page.getByLabel('搜索患者').fill('qxqxqx');
    await expect(page.getByTestId('none-content')).toBeVisible();
    // The initials zw may fit other patients than 张伟, so the results are narrowed by name before
    // the tap and the test does not depend on their order.
    await page.getByLabel('搜索患者').fill('zw');
    await results.filter({ hasText: '张伟' }).click();
    await expectChatWith(page, '张伟');
    // His consultation's status line, and nothing sent just by opening it: read once his history is
    // in, as what the opening sends goes with it.
    await expect(top(page).getByText('咨询中·患者张伟')).toBeVisible();
    await expect(top(page).getByTestId('chat-message')).toHaveCount(15);
    expect(await sent(page)).toEqual([]);
  });
});

/**
 * Pages beneath stay mounted and may hold a button with the same label, so the last one in
 * document order is taken. It does not check that a dialog is open: the click just waits until
 * such a button can be pressed.
 */
const dialogButton = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).last();

test.describe('groups', () => {
  test('a group is created, gets a member, is renamed and deleted', async ({ page }) => {
    await launch(page, '移入分组');
    await expect(title(page, '选择分组')).toBeVisible();
    await page.getByRole('button', { name: '新建分组' }).click();
    await expect(title(page, '添加新分组')).toBeVisible();
    // A refusal keeps the page open with the server's reason.
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('分组名称不能为空')).toBeVisible();
    await expect(title(page, '添加新分组')).toBeVisible();
    await page.getByLabel('名称').fill('测试分组');
    await page.getByRole('button', { name: '完成' }).click();
    const rows = page.getByTestId('group-row');
    await expect(rows.filter({ hasText: '测试分组' })).toContainText('0个患者');
    // This tap is what moves the launcher's patient into the new group and closes the chooser with
    // true. The members page further down shows one person, 欧阳修, because of it.
    await rows.filter({ hasText: '测试分组' }).click();
    await expect(page.getByTestId('dev-result')).toHaveText('结果: true');

    // The launcher lies over the shell, so it has to be closed before the tabs can be tapped. last
    // picks the back button of the page on top when others remain mounted.
    await page.getByRole('button', { name: '返回' }).last().click();
    await loadAddressBook(page);
    await page.getByRole('button', { name: '患者分组' }).click();
    // The chooser's own copy of the groups may still be sliding out beneath.
    await expect(page.locator('.nav-exit')).toHaveCount(0);
    // The list is found by its route and not through top, so the same locator keeps working while
    // a members or name page covers it. The tests below bind it this way for the same reason.
    const list = page.locator('[data-route="PatientGroupPage"]').last().getByTestId('group-list');
    // An array makes toHaveText compare number and order as well as text, so an extra or misplaced
    // heading fails. 测试分组 (ce) falls under C, 空分组 (kong) under K, 失眠调理 (shi) under S, and "2024
    // 随访" under "#".
    await expect(list.getByRole('heading')).toHaveText(['A', 'C', 'K', 'S', 'V', 'Z', '#']);
    await expect(list.getByTestId('group-row').filter({ hasText: '空分组' })).toContainText('0个患者');
    await list.getByTestId('group-row').filter({ hasText: '测试分组' }).click();
    await expect(title(page, '测试分组(1人)')).toBeVisible();
    // The address book beneath holds its rows drawn too.
    await expect(top(page).getByTestId('patient-row').filter({ hasText: '欧阳修' })).toBeVisible();

    await page.getByRole('button', { name: '分组操作' }).click();
    await page.getByRole('button', { name: '编辑分组名称' }).click();
    await expect(page.getByLabel('名称')).toHaveValue('测试分组');
    await page.getByLabel('名称').fill('复诊分组');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(list.getByTestId('group-row').filter({ hasText: '复诊分组' })).toContainText('1个患者');
    await expect(list.getByTestId('group-row').filter({ hasText: '测试分组' })).toHaveCount(0);

    // No back step comes before this tap: saving the new name has already returned to 患者分组. The
    // click needs the row to be uncovered, so it fails if the members page stays on top.
    await list.getByTestId('group-row').filter({ hasText: '复诊分组' }).click();
    await page.getByRole('button', { name: '分组操作' }).click();
    await page.getByRole('button', { name: '删除患者分组' }).click();
    await expect(page.getByText('删除分组并不会删除患者')).toBeVisible();
    await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
    await expect(list.getByTestId('group-row').filter({ hasText: '复诊分组' })).toHaveCount(0);
    // A count of 0 also holds while the list is not drawn. Finding another group visible shows
    // that the list is there and that one row alone has gone; the deletion tests below end with
    // the same pair of checks.
    await expect(list.getByTestId('group-row').filter({ hasText: '空分组' })).toBeVisible();
  });
});

test.describe('a group deleted on another device', () => {
  /** The group removed by the demo doctor's session, as another device of theirs would. */
  const deleteElsewhere = (page: Page, groupId: string) =>
    page.evaluate(
      (b) =>
        fetch(`${b.api}/qv-doctor-app/address-book/remove-group?groupId=${b.groupId}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Blade-Auth': 'bearer demo-access-token-0001' },
          body: '{}',
        }),
      { api: API, groupId },
    );

  test('its refused deletion says 分组不存在, and leaving its members takes it off 患者分组', async ({ page }) => {
    await openAddressBook(page);
    await page.getByRole('button', { name: '患者分组' }).click();
    const list = page.locator('[data-route="PatientGroupPage"]').last().getByTestId('group-list');
    await list.getByTestId('group-row').filter({ hasText: '失眠调理' }).click();
    await expect(title(page, '失眠调理(4人)')).toBeVisible();
    // g1 is the id of 失眠调理. The request goes out with fetch and past the app's own code, so the
    // open members page learns nothing of it. It is awaited, so the group is gone before the
    // doctor confirms a deletion of their own.
    await deleteElsewhere(page, 'g1');
    await page.getByRole('button', { name: '分组操作' }).click();
    await page.getByRole('button', { name: '删除患者分组' }).click();
    await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('分组不存在')).toBeVisible();
    await expect(title(page, '失眠调理(4人)')).toBeVisible();
    await top(page).getByTestId('app-bar-back').click();
    // The deletion made on this page was refused, so the row cannot go as a result of success.
    // Going back has to bring the list up to date by itself.
    await expect(list.getByTestId('group-row').filter({ hasText: '失眠调理' })).toHaveCount(0);
    await expect(list.getByTestId('group-row').filter({ hasText: '空分组' })).toBeVisible();
  });
});

/** 删除患者分组 confirmed on the open members page, its request held, and the page left by its arrow. */
async function deleteHeldAndGoBack(page: Page): Promise<() => Promise<void>> {
  // The hold is set before 确定 is pressed, or the request would already be through. The caller gets
  // the function that lets it go and decides what happens first; until it is called, the deletion
  // stays unanswered.
  const release = await holdRequests(page, '/address-book/remove-group');
  await page.getByRole('button', { name: '分组操作' }).click();
  await page.getByRole('button', { name: '删除患者分组' }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
  // An open dialog would lie over the arrow, so its removal is awaited before going back. It
  // closes on the confirmation and does not wait for the server, whose answer is still held.
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await top(page).getByTestId('app-bar-back').click();
  // A page that is sliding out still counts here, so this waits until it is unmounted. The answer
  // then arrives with no members page left to act on it, which is the case the callers want.
  await expect(page.locator('[data-route="PatientGroupNumberPage"]')).toHaveCount(0);
  return release;
}

test('a group whose deletion is still out when the doctor goes back leaves 患者分组 once it is deleted', async ({ page }) => {
  await openAddressBook(page);
  await page.getByRole('button', { name: '患者分组' }).click();
  const list = page.locator('[data-route="PatientGroupPage"]').last().getByTestId('group-list');
  await list.getByTestId('group-row').filter({ hasText: '失眠调理' }).click();
  await expect(title(page, '失眠调理(4人)')).toBeVisible();
  const release = await deleteHeldAndGoBack(page);
  // Nothing touches the list after the release, so the row can go only through what the late
  // answer sets off. If the members page were the one place to handle it, the group would stay
  // listed.
  await release();
  await expect(list.getByTestId('group-row').filter({ hasText: '失眠调理' })).toHaveCount(0);
  await expect(list.getByTestId('group-row').filter({ hasText: '空分组' })).toBeVisible();
});

// Left open under the page a notification opened, the deleted group offered its deletion again.
test('a group whose deletion lands under a page a notification opened closes beneath it, and back shows 患者分组 without it', async ({ page }) => {
  await openAddressBook(page);
  await page.getByRole('button', { name: '患者分组' }).click();
  const list = page.locator('[data-route="PatientGroupPage"]').last().getByTestId('group-list');
  await list.getByTestId('group-row').filter({ hasText: '失眠调理' }).click();
  await expect(title(page, '失眠调理(4人)')).toBeVisible();
  // The steps of deleteHeldAndGoBack are written out here without its last part, because the
  // members page has to stay open until the notification's page covers it.
  const release = await holdRequests(page, '/address-book/remove-group');
  await page.getByRole('button', { name: '分组操作' }).click();
  await page.getByRole('button', { name: '删除患者分组' }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await tapNotification(page, { type: '0', subType: '2', link: 'c200' });
  // Pages on their way out carry nav-exit, so the selector counts the ones that are staying.
  // Holding the release until this count is 1 makes sure the answer arrives while the members page
  // is covered.
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]')).toHaveCount(1);
  await release();
  // Checked while the notification's page is still on top, so the members page must have gone from
  // beneath it. Checked after going back, a page closed by that step would look the same.
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="PatientGroupNumberPage"]')).toHaveCount(0);
  // goBack steps through the browser's history and not through a button of the app. A page has
  // just been taken out from the middle of the stack, and one step must still land on 患者分组 and not
  // on an entry that page left behind.
  await page.goBack();
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]')).toHaveCount(0);
  await expect(list.getByTestId('group-row').filter({ hasText: '空分组' })).toBeVisible();
  await expect(list.getByTestId('group-row').filter({ hasText: '失眠调理' })).toHaveCount(0);
});

test('a group found by 搜索患者、分组名称 whose deletion is still out when the doctor has left the search too leaves 患者分组 once it is deleted', async ({ page }) => {
  await openAddressBook(page);
  await page.getByRole('button', { name: '患者分组' }).click();
  const list = page.locator('[data-route="PatientGroupPage"]').last().getByTestId('group-list');
  await expect(list.getByTestId('group-row').filter({ hasText: '失眠调理' })).toBeVisible();
  await page.getByRole('button', { name: '搜索患者、分组名称' }).click();
  const field = page.getByRole('searchbox', { name: '搜索患者、分组名称' });
  await field.fill('失眠');
  await field.press('Enter');
  await page.getByTestId('search-results').getByTestId('group-row').filter({ hasText: '失眠调理' }).click();
  await expect(title(page, '失眠调理(4人)')).toBeVisible();
  const release = await deleteHeldAndGoBack(page);
  // Leaving the members page led back to the search. 取消 closes that as well, so when the answer
  // comes neither of the pages opened for this group is mounted, and 患者分组 has to be reached from
  // further away.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.locator('[data-route="CommonSearchPage"]')).toHaveCount(0);
  await release();
  await expect(list.getByTestId('group-row').filter({ hasText: '失眠调理' })).toHaveCount(0);
  await expect(list.getByTestId('group-row').filter({ hasText: '空分组' })).toBeVisible();
});

test.describe('patient information', () => {
  test('a remark is saved and shown', async ({ page }) => {
    await launch(page, '患者信息');
    await expect(title(page, '患者信息')).toBeVisible();
    const remark = page.getByTestId('remark-row');
    await expect(remark).toContainText('老病号，胃寒');
    await expect(page.getByText('就诊号')).toBeVisible();
    await remark.click();
    await expect(title(page, '修改备注')).toBeVisible();
    const field = page.getByLabel('备注');
    // Twelve characters are put in and the first ten stay, which the counter shows as 10/10. The
    // shorter text filled in next is counted anew as 4/10.
    await field.fill('一二三四五六七八九十十一');
    await expect(field).toHaveValue('一二三四五六七八九十');
    await expect(page.getByText('10/10')).toBeVisible();
    await field.fill('按时复诊');
    await expect(page.getByText('4/10')).toBeVisible();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(remark).toContainText('按时复诊');
  });

  test('the last character of a remark goes in through a pinyin keyboard, its letters past the limit while composing', async ({ page, context }) => {
    await launch(page, '患者信息');
    await page.getByTestId('remark-row').click();
    const field = page.getByLabel('备注');
    await field.fill('一二三四五六七八九');
    await field.focus();
    const cdp = await context.newCDPSession(page);
    // fill sets a value without composing, so the keyboard is imitated through DevTools, which
    // needs Chromium. With nine characters in place, h makes 10, ha 11 and hao 12, past the limit
    // of ten. Cutting at that point would break the composition; once 好 replaces the letters the
    // length is 10 and fits.
    for (const s of ['h', 'ha', 'hao']) await cdp.send('Input.imeSetComposition', { text: s, selectionStart: s.length, selectionEnd: s.length });
    await cdp.send('Input.insertText', { text: '好' });
    await expect(field).toHaveValue('一二三四五六七八九好');
    await expect(page.getByText('10/10')).toBeVisible();
  });

  test('a refused first read offers a retry, which shows the record', async ({ page }) => {
    await openLauncher(page);
    // Set after the launcher is open and before the page is, so that the refusal meets the page's
    // first read. It serves for one request: the retry below gets the record.
    await failNext(page, 'patientInfo', 'refuse', '');
    await page.getByRole('button', { name: '患者信息', exact: true }).click();
    await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('remark-row')).toContainText('老病号，胃寒');
  });
});

test.describe('add-patient QR card', () => {
  test('the QR card shows for the chosen clinic and saves as a picture', async ({ page }) => {
    await launch(page, '添加患者');
    await expect(page.getByTestId('qr-hospital')).toHaveText('仁和堂中医馆');
    // The picture is checked apart from the clinic's name, through the clinic id it was made for.
    // After a change of clinic the name could be right while the QR still led to the former one.
    await expect(page.getByTestId('qr-image')).toHaveAttribute('data-hospital', 'h1001');
    await page.getByRole('button', { name: '更换医馆' }).click();
    const sheet = page.getByTestId('picker-sheet');
    // dispatchEvent sends the click to the element itself and skips the checks for visibility and
    // overlap that click makes. The button moves the picker on by one item, from 仁和堂中医馆 to
    // 杏林春中医诊所.
    await sheet.getByRole('button', { name: '选择下一项：杏林春中医诊所' }).dispatchEvent('click');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('qr-hospital')).toHaveText('杏林春中医诊所');
    await expect(page.getByTestId('qr-image')).toHaveAttribute('data-hospital', 'h1003');

    await page.getByRole('button', { name: '分享二维码名片' }).click();
    // The wait is created before the tap that saves, because a download that began earlier would
    // be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存到相册' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('二维码名片.png');
    await expect(page.getByText('保存成功')).toBeVisible();
  });

  test('the card goes to a patient of the address book as a picture', async ({ page }) => {
    await launch(page, '添加患者');
    await expect(page.getByTestId('qr-image')).toBeVisible();
    await page.getByRole('button', { name: '分享二维码名片' }).click();
    await page.getByRole('button', { name: '通讯录患者' }).click();
    await expect(title(page, '选择患者')).toBeVisible();
    await page.getByLabel('搜索患者').fill('李娜');
    await page.getByTestId('patient-row').filter({ hasText: '李娜' }).click();
    await expectChatWith(page, '李娜');
    // The chat sends the card's picture on opening: drawn as the doctor's, and uploaded to her.
    const picture = top(page).locator('[data-testid="chat-message"][data-direction="1"]').filter({ has: page.getByTestId('msg-image') });
    await expect(picture).toHaveCount(1);
    await expect(picture.getByTestId('failed-mark')).toHaveCount(0);
    // Polled because the picture can be drawn in the chat before its upload and sending are done.
    // The whole list is compared, so a second message, or one to somebody else, fails as well.
    await expect.poll(async () => (await sent(page)).map((s) => [s.to, s.objectName])).toEqual([['im_p_lina', 'RC:ImgMsg']]);
    const [{ content }] = await sent(page);
    // A web address shows that the picture was uploaded. A data: or blob: address would draw just
    // as well in the doctor's own chat but does not match.
    expect(String(content.imageUri)).toMatch(/^https?:\/\//);
  });

  test('a card to send whose capture code is gone with a new version on the server says 加载失败，请稍后重试', async ({ page, context }) => {
    // The capture library's chunk is told apart by what it draws with; the stand-in's service worker
    // fetches the code, so only the context's routes see its requests.
    await context.route(/\/assets\/es-[\w-]+\.js$/, async (r) => {
      // Several chunks can have names starting with es-, so each match is fetched and its text
      // searched for foreignObject. The one that has it is answered with a 404; the others go on
      // with the body already read here.
      const reply = await r.fetch();
      const body = await reply.text();
      await (body.includes('foreignObject') ? r.fulfill({ status: 404, body: '' }) : r.fulfill({ response: reply, body }));
    });
    await launch(page, '添加患者');
    await expect(page.getByTestId('qr-image')).toBeVisible();
    await page.getByRole('button', { name: '分享二维码名片' }).click();
    await page.getByRole('button', { name: '通讯录患者' }).click();
    await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
    await expect(title(page, '选择患者')).toHaveCount(0);
    // Saving says its own failure, as for a card that could not be drawn.
    await page.getByRole('button', { name: '分享二维码名片' }).click();
    await page.getByRole('button', { name: '保存到相册' }).click();
    await expect(page.getByText('保存失败')).toBeVisible();
  });

  test('a card whose capture code comes after the doctor went back opens no 选择患者 over the page gone to', async ({ page, context }) => {
    // The Promise constructor runs its callback at once, so release becomes the real resolver on
    // the next line. The empty function is there so that the variable has a value of its type
    // before that.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    await context.route(/\/assets\/es-[\w-]+\.js$/, async (r) => {
      const reply = await r.fetch();
      const body = await reply.text();
      if (body.includes('foreignObject')) {
        asked = true;
        await held;
      }
      await r.fulfill({ response: reply, body });
    });
    await launch(page, '添加患者');
    await expect(page.getByTestId('qr-image')).toBeVisible();
    await page.getByRole('button', { name: '分享二维码名片' }).click();
    await page.getByRole('button', { name: '通讯录患者' }).click();
    // Going back must not start until the capture chunk has been asked for and is being held.
    // Without this wait the doctor might leave before any capture began, and there would be no
    // late answer to try.
    await expect.poll(() => asked).toBe(true);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(title(page, '添加患者')).toHaveCount(0);
    // Released once the first card's page has gone, so its capture goes on with no page to return
    // to. Opening the second card then gives a chooser from the first one time to show itself.
    release();
    // A second card, drawn after the first: its 选择患者 is the only one, over 添加患者.
    await page.getByRole('button', { name: '添加患者', exact: true }).click();
    await expect(page.getByTestId('qr-image')).toBeVisible();
    await page.getByRole('button', { name: '分享二维码名片' }).click();
    await page.getByRole('button', { name: '通讯录患者' }).click();
    // The exact count matters: a chooser opened late by the first card would make two. The step
    // back below then has to find 添加患者 straight beneath, with no chooser left.
    await expect(title(page, '选择患者')).toHaveCount(1);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(title(page, '添加患者')).toBeVisible();
    await expect(title(page, '选择患者')).toHaveCount(0);
  });

  test('without a QR the card is not shared: a card with nothing to scan would reach the patient', async ({ page }) => {
    await openLauncher(page);
    // The page asks for the QR as it opens, so the refusal is set while the launcher is still on
    // top. The page then shows the server's reason, and sharing gives a message of its own without
    // offering a receiver.
    await failNext(page, 'getQrCode', 'refuse', '该医馆未开通公众号');
    await page.getByRole('button', { name: '添加患者', exact: true }).click();
    await expect(page.getByText('该医馆未开通公众号')).toBeVisible();
    await page.getByRole('button', { name: '分享二维码名片' }).click();
    await expect(page.getByText('获取二维码失败')).toBeVisible();
    await expect(page.getByRole('button', { name: '通讯录患者' })).toHaveCount(0);
  });
});

test.describe('choose patients and send', () => {
  async function choose(page: Page, entry: string, name: string): Promise<void> {
    await launch(page, entry);
    // The patient's stored history comes as the connect's offline batch: a card sent before it is
    // in would have those older messages enter below it (a slow runner takes seconds for the batch).
    await page.evaluate(() => window.__imPeer?.settled());
    await expect(title(page, '选择患者')).toBeVisible();
    await page.getByLabel('搜索患者').fill(name);
    // The helper stops at the tap because what follows differs: the callers confirm a dialog, and
    // the chat opens or, for a patient who is not bound, the chooser stays with a refusal.
    await page.getByTestId('patient-row').filter({ hasText: name }).click();
  }

  test('a consultation form card is handed to the chat', async ({ page }) => {
    await choose(page, '发送问诊单', '张伟');
    await expect(page.getByText('确定要发送问诊单给张伟吗？')).toBeVisible();
    await dialogButton(page, '确定').click();
    await expectChatWith(page, '张伟');
    // 张伟's history holds an older form card of the doctor's as well.
    await expect(ownCard(page, 5).filter({ hasText: '成年男性问诊单' })).toBeVisible();
    // Once his history is in beside it (15 messages), one card has gone.
    await expect(top(page).getByTestId('chat-message')).toHaveCount(16);
    // Read once and not polled, as the count of 16 above has shown the history and the new card in
    // place. The older form card in the history is not among these, since sent lists what the
    // doctor sent in this run.
    const sentNow = await sentCards(page);
    expect(sentNow).toHaveLength(1);
    const [start] = sentNow;
    expect(start.to).toBe('im_p_zhangwei');
    // messageStute is set to 0 on the received card so that its value does not matter, while the
    // other fields are compared exactly. toEqual also reports a field that is not listed here,
    // which toMatchObject would let pass.
    expect({ ...start.card, messageStute: 0 }).toEqual({
      type: 5,
      typeEventId: 'wzd-male',
      title: '成年男性问诊单',
      createTime: '2024-05-20 09:30:00',
      subTitle: '默认问诊单',
      messageStute: 0,
    });
  });

  test('the default form is chosen by population, and an unbound patient is refused', async ({ page }) => {
    await choose(page, '发送默认问诊单', 'Kate');
    // The confirmation is asked for before the refusal comes. The chooser stays open after it, so
    // the test goes on with 陈静 from the same page without launching again.
    await dialogButton(page, '确定').click();
    await expect(page.getByText('当前用户未绑定患者、功能不可用')).toBeVisible();
    // 陈静 is an adult woman: the default form for women is sent.
    await page.getByLabel('搜索患者').fill('陈静');
    await page.getByTestId('patient-row').filter({ hasText: '陈静' }).click();
    await dialogButton(page, '确定').click();
    await expectChatWith(page, '陈静');
    await expect(ownCard(page, 5)).toBeVisible();
    // Comparing the whole list shows two things at once: the form for women went to 陈静, and
    // nothing went to Kate before her.
    await expect.poll(async () => (await sentCards(page)).map((c) => [c.to, c.card.typeEventId])).toEqual([['im_p_chenjing', 'wzd-female']]);
  });

  test('a follow-up form and an article go to the chat as cards', async ({ page }) => {
    await choose(page, '发送随访单', '王芳');
    await dialogButton(page, '确定').click();
    await expectChatWith(page, '王芳');
    await expect(ownCard(page, 4)).toContainText('默认随访单');
    // A card drawn in the chat may not have reached the peer yet, so the number is polled first
    // and the list is then read again for its content.
    await expect.poll(async () => (await sentCards(page)).length).toBe(1);
    const [followUp] = await sentCards(page);
    expect(followUp.to).toBe('im_p_wangfang');
    expect(followUp.card).toMatchObject({ type: 4, title: '默认随访单', subTitle: '默认随访单' });
    // The id is matched by its shape, sf and digits, so the test does not depend on which form of
    // that kind the server picks.
    expect(String(followUp.card?.typeEventId)).toMatch(/^sf\d+$/);

    // Back from the chat to the chooser, which stayed beneath it, and back to the launcher.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(title(page, '选择患者')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '发送文章', exact: true }).click();
    await page.getByLabel('搜索患者').fill('陈静');
    await page.getByTestId('patient-row').filter({ hasText: '陈静' }).click();
    await expectChatWith(page, '陈静');
    await expect(ownCard(page, 2)).toContainText('失眠的中医调理');
    await expect.poll(async () => (await sentCards(page)).length).toBe(2);
    // The list keeps what was sent in earlier chats of the same page. The first entry is the
    // follow-up form to 王芳, so it is skipped and the second one is the article.
    const [, article] = await sentCards(page);
    expect(article).toMatchObject({
      to: 'im_p_chenjing',
      card: { type: 2, typeEventId: 'a1', title: '失眠的中医调理', subTitle: '失眠多因心脾两虚，宜调养心神。', createTime: '2024-05-20 09:30:00' },
    });
  });
});

test.describe('common phrases', () => {
  test('phrases are added, edited and deleted, and a tapped one goes to the chat input', async ({ page }) => {
    await launch(page, '常用语');
    const rows = page.getByTestId('phrase-row');
    // Four phrases are the base for the counts below: adding one gives 5, editing it leaves 5, and
    // deleting another gives 4 again.
    await expect(rows).toHaveCount(4);
    await page.getByRole('button', { name: '添加常用语' }).click();
    await expect(title(page, '添加常用语')).toBeVisible();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请输入内容')).toBeVisible();
    // Blanks and a zero-width space are refused as well: the page stays for the phrase.
    await page.getByRole('textbox', { name: '常用语' }).fill(' \u3000\u200b');
    // The phrase is a space, U+3000 and U+200B. JavaScript's trim removes the first two but not
    // the last, so a check by trim alone would take this as text and save a phrase that looks
    // empty.
    await page.getByRole('button', { name: '保存' }).click();
    await expect(title(page, '添加常用语')).toBeVisible();
    // A full phrase refuses a character typed into its middle, and a paste there keeps its end.
    const phrase = page.getByRole('textbox', { name: '常用语' });
    // Two different characters, 200 of each, fill the limit of 400. With the cursor put between
    // them, the value shows whether a cut was made at the insertion or at the end of the phrase.
    const full = `${'甲'.repeat(200)}${'乙'.repeat(200)}`;
    await phrase.fill(full);
    await phrase.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(200, 200));
    await page.keyboard.insertText('丙');
    await expect(phrase).toHaveValue(full);
    // Removing positions 398 to 400 leaves 200 甲 and 198 乙, which is room for two more. Of the
    // three characters put in at 200, 丙丁 fit and 戊 is dropped: 200 + 2 + 198 = 400. Cutting the
    // joined text at 400 would have kept 戊 and lost the last 乙.
    await phrase.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(398, 400));
    await page.keyboard.press('Backspace');
    await phrase.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(200, 200));
    await page.keyboard.insertText('丙丁戊');
    await expect(phrase).toHaveValue(`${'甲'.repeat(200)}丙丁${'乙'.repeat(198)}`);
    await expect(page.getByText('400/400')).toBeVisible();
    await page.getByRole('textbox', { name: '常用语' }).fill('明日复诊，请空腹');
    await expect(page.getByText('8/400')).toBeVisible();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(rows).toHaveCount(5);

    // This 编辑 belongs to the page and switches the list to editing, where the rows get 编辑 and 删除
    // buttons of their own. The add button is gone in that state, which the next line uses to see
    // that the switch has happened.
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await expect(page.getByRole('button', { name: '添加常用语' })).toHaveCount(0);
    await rows.filter({ hasText: '明日复诊' }).getByRole('button', { name: '编辑' }).click();
    await expect(title(page, '编辑常用语')).toBeVisible();
    await page.getByRole('textbox', { name: '常用语' }).fill('明日复诊，请勿进食');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(rows.filter({ hasText: '明日复诊，请勿进食' })).toHaveCount(1);
    await rows.filter({ hasText: '如有不适' }).getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(rows).toHaveCount(4);

    await rows.filter({ hasText: '明日复诊，请勿进食' }).getByRole('button', { name: '明日复诊，请勿进食' }).click();
    await expect(page.getByTestId('dev-result')).toHaveText('常用语: 明日复诊，请勿进食');
  });

  test('a phrase added whose list then cannot be read leaves the list for 重试, which shows it once', async ({ page }) => {
    await launch(page, '常用语');
    const rows = page.getByTestId('phrase-row');
    await expect(rows).toHaveCount(4);
    await page.getByRole('button', { name: '添加常用语' }).click();
    await page.getByRole('textbox', { name: '常用语' }).fill('记得按时服药');
    // Set after the list has loaded and the phrase is typed, so that the failure meets the reading
    // that follows the save. Set before the launch, it would be spent on the page's first read.
    await failNext(page, 'getCommonWords', '500');
    await page.getByRole('button', { name: '保存' }).click();
    // The four rows without it would have the doctor add it again.
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(rows).toHaveCount(0);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(rows).toHaveCount(5);
    await expect(rows.filter({ hasText: '记得按时服药' })).toHaveCount(1);
  });
});

test.describe('a group name whose 完成 is still out when the doctor goes back', () => {
  // Each case gives its title, the way to the name page and the name to enter. as const keeps the
  // entries as tuples, so open is typed as a function and name as a string; a plain array would
  // mix the types.
  for (const [what, open, name] of [
    ['a new group', (page: Page) => page.getByRole('button', { name: '新建分组' }).click(), '流程分组'],
    [
      'a renamed group',
      async (page: Page) => {
        await page.locator('[data-route="PatientGroupPage"]').getByTestId('group-row').filter({ hasText: '失眠调理' }).click();
        await page.getByRole('button', { name: '分组操作' }).click();
        await page.getByRole('button', { name: '编辑分组名称' }).click();
      },
      '安眠调理',
    ],
  ] as const)
    test(`${what} shows in 患者分组 once the server has taken it`, async ({ page }) => {
      await openAddressBook(page);
      await page.getByRole('button', { name: '患者分组' }).click();
      const list = page.locator('[data-route="PatientGroupPage"]').last().getByTestId('group-list');
      await expect(list.getByTestId('group-row').filter({ hasText: '失眠调理' })).toBeVisible();
      await open(page);
      await page.getByLabel('名称').fill(name);
      // Set as the last step before 完成, so the name page has opened and been filled in as usual
      // and the held request is the one that saves.
      const release = await holdRequests(page, '/address-book/submit-group');
      await page.getByRole('button', { name: '完成' }).click();
      await top(page).getByTestId('app-bar-back').click();
      // A new group and a renamed one have different name pages, so the selector lists both routes
      // and serves either case. The wait makes sure the page is unmounted before the answer is
      // released.
      await expect(page.locator('[data-route="EditGroupNamePage"], [data-route="CreaatPatientGroupPage"]')).toHaveCount(0);
      // Back on the groups, from the members of a renamed group too.
      if (what === 'a renamed group') await top(page).getByTestId('app-bar-back').click();
      await expect(page.locator('[data-route="PatientGroupNumberPage"]')).toHaveCount(0);
      await release();
      // The count must be exactly 1: 0 would mean the late answer was lost, and 2 that the group
      // was entered both from the answer and from a fresh reading of the list.
      await expect(list.getByTestId('group-row').filter({ hasText: name })).toHaveCount(1);
    });
});

test.describe('a phrase whose 保存 is still out when the doctor goes back', () => {
  // Adding and editing save through different endpoints, so the path to hold belongs to the case.
  // With the wrong path nothing would be held, and the save could be over before the doctor goes
  // back.
  for (const [what, path, open] of [
    ['added', '/save-chat-common-words', (page: Page) => page.getByRole('button', { name: '添加常用语' }).click()],
    [
      'edited',
      '/update-chat-common-words',
      async (page: Page) => {
        await page.getByRole('button', { name: '编辑', exact: true }).click();
        await page.getByTestId('phrase-row').first().getByRole('button', { name: '编辑' }).click();
      },
    ],
  ] as const)
    test(`${what}, shows in 常用语 once the server has taken it`, async ({ page }) => {
      await launch(page, '常用语');
      const rows = page.getByTestId('phrase-row');
      await expect(rows).toHaveCount(4);
      await open(page);
      await page.getByRole('textbox', { name: '常用语' }).fill('明日复诊，请空腹');
      const release = await holdRequests(page, path);
      await page.getByRole('button', { name: '保存' }).click();
      await top(page).getByTestId('app-bar-back').click();
      await expect(title(page, '常用语')).toBeVisible();
      await release();
      await expect(rows.filter({ hasText: '明日复诊，请空腹' })).toHaveCount(1);
    });
});

// A 完成 or 保存 that lands under a page a notification opened closes the page beneath: left open, it
// would add the same group or phrase again.
for (const [what, open, path, route, field, name, back, rowId] of [
  [
    '添加新分组',
    async (page: Page) => {
      await openAddressBook(page);
      await page.getByRole('button', { name: '患者分组' }).click();
      // The groups are awaited before the name page opens, so the list beneath already has its
      // rows. What it shows at the end then has to come from the late answer and not from a first
      // read that was still on its way.
      await expect(page.locator('[data-route="PatientGroupPage"]').getByTestId('group-row').filter({ hasText: '失眠调理' })).toBeVisible();
      await page.getByRole('button', { name: '新建分组' }).click();
    },
    '/address-book/submit-group',
    'CreaatPatientGroupPage',
    '名称',
    '通知下分组',
    '完成',
    'group-row',
  ],
  [
    '添加常用语',
    async (page: Page) => {
      await launch(page, '常用语');
      await expect(page.getByTestId('phrase-row')).toHaveCount(4);
      await page.getByRole('button', { name: '添加常用语' }).click();
    },
    '/save-chat-common-words',
    'EditCommonUseWordsPage',
    '常用语',
    '通知下常用语',
    '保存',
    'phrase-row',
  ],
] as const)
  test(`${what}: one that lands under a page a notification opened closes the page beneath, and back shows it listed once`, async ({ page }) => {
    await open(page);
    // The field is found by its role because the same words name other things: 常用语 is also a
    // button of the launcher and a page title.
    await page.getByRole('textbox', { name: field }).fill(name);
    const release = await holdRequests(page, path);
    // Despite its name, back holds the label of the button that sends the request, 完成 or 保存. The
    // way back in this test is page.goBack further down.
    await page.getByRole('button', { name: back, exact: true }).click();
    await tapNotification(page, { type: '0', subType: '2', link: 'c200' });
    await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]')).toHaveCount(1);
    await release();
    // The notification's page is still on top here, so the form must have closed from beneath it.
    // The single goBack below then has to reach the list directly.
    await expect(page.locator(`.nav-entry:not(.nav-exit)[data-route="${route}"]`)).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]')).toHaveCount(0);
    await expect(page.getByTestId(rowId).filter({ hasText: name })).toHaveCount(1);
  });

/** Posts to the stand-in as the demo doctor's session, as another device of theirs would. */
const postAsDoctor = (page: Page, path: string) =>
  page.evaluate(
    (b) => fetch(`${b.api}${b.path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Blade-Auth': 'bearer demo-access-token-0001' }, body: '{}' }),
    { api: API, path },
  );

/** The list scrolled to its end: its last row lies wholly above the floating add button. */
async function expectLastRowClearOf(page: Page, list: Locator, row: Locator, add: Locator): Promise<void> {
  // The browser limits scrollTop to the furthest position, so setting it to scrollHeight goes to
  // the very end of the list.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(async () => {
    const last = await row.boundingBox();
    const button = await add.boundingBox();
    // A missing box makes the expression null, which is not true, so toPass tries again until both
    // are laid out. A row at y 600 with a height of 50 needs the button to start at 650 or lower.
    expect(last && button && last.y + last.height <= button.y).toBe(true);
  }).toPass();
}

test.describe('a doctor with many phrases and groups', () => {
  test('the last phrase scrolls clear of the add button, where the button covered it for good', async ({ page }) => {
    await openLauncher(page);
    // Sixteen phrases on top of the four already there make the 20 rows below. They are posted one
    // after the other, so 第16条 is the last row, and before the page opens, so its first read
    // includes them.
    for (let i = 1; i <= 16; i++) await postAsDoctor(page, `/qv-doctor-app/studio/save-chat-common-words?words=${encodeURIComponent(`第${i}条：请按时服药，饮食清淡，忌辛辣生冷油腻，如有不适请及时联系。`)}`);
    await page.getByRole('button', { name: '常用语', exact: true }).click();
    const rows = page.getByTestId('phrase-row');
    await expect(rows).toHaveCount(20);
    await expectLastRowClearOf(page, page.locator('.cw-body'), rows.last(), page.getByRole('button', { name: '添加常用语' }));
    // What lay under the button now takes its own tap.
    await rows.last().getByRole('button').click({ position: { x: 300, y: 10 } });
    await expect(page.getByTestId('dev-result')).toHaveText(/^常用语: 第16条/);
  });

  test('the last group and its tick scroll clear of the add button in 选择分组, where the button covered them', async ({ page }) => {
    await openLauncher(page);
    // Twenty groups are added to the six already there, which gives the 26 rows below. Each post
    // is awaited, so 分组20 comes last and is the row that has to scroll clear.
    for (let i = 1; i <= 20; i++) await postAsDoctor(page, `/qv-doctor-app/address-book/submit-group?groupId=&name=${encodeURIComponent(`分组${i}`)}`);
    await page.getByRole('button', { name: '分组选择器', exact: true }).click();
    const rows = top(page).locator('.pt-list-row');
    await expect(rows).toHaveCount(26);
    await expectLastRowClearOf(page, top(page).locator('.pt-scroll'), rows.last(), page.getByRole('button', { name: '新增分组' }));
    // The tap is aimed at the right end of the row, where its tick is, and not at the middle as
    // click would do by default.
    await rows.last().click({ position: { x: 330, y: 25 } });
    await expect(page.getByTestId('dev-result')).toContainText('分组20');
  });
});

test.describe('search lists', () => {
  test('follow-ups page by pull-up; a folder is picked in select mode; a taken-down case is stamped', async ({ page }) => {
    await launch(page, '搜索随访');
    const results = page.getByTestId('search-results');
    await page.getByLabel('搜索随访').fill('张');
    await expect(results.getByTestId('followup-row')).toHaveCount(2);
    await expect(results.getByTestId('followup-row').first()).toContainText('睡眠情况入睡困难');
    await page.getByLabel('搜索随访').fill('王');
    await expect(results.getByTestId('followup-row')).toHaveCount(2);
    await page.getByRole('button', { name: '清除' }).click();
    await expect(results.getByTestId('followup-row')).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).click();
    // Leaving a search without a choice gives null to the page that opened it. A picked row gives
    // an object instead, as the folder below does.
    await expect(page.getByTestId('dev-result')).toHaveText('结果: null');

    await page.getByRole('button', { name: '搜索医案夹', exact: true }).click();
    await page.getByLabel('搜索医案夹名称').fill('医案夹');
    await expect(results.getByTestId('folder-row')).toHaveCount(10);
    await results.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(results.getByTestId('folder-row')).toHaveCount(20);
    // nth counts from 0, so this is the third row. It comes back as 妇科医案夹3 with caseSelect 2, the
    // same place counted from 0, and its own id. The scroll before it has doubled the list from 10
    // to 20, and the rows already shown must keep their places.
    await results.getByTestId('folder-row').nth(2).click();
    await expect(page.getByTestId('dev-result')).toHaveText('结果: {"casename":"妇科医案夹3","caseSelect":2,"caseid":"f102"}');

    await page.getByRole('button', { name: '搜索医案', exact: true }).click();
    await page.getByLabel('搜索医案名称').fill('头痛');
    await expect(results.getByTestId('case-row')).toHaveCount(7);
    await expect(results.getByTestId('case-row').filter({ hasText: '头痛医案35' }).getByTestId('taken-down')).toHaveCount(1);
    // hasText looks for a part of the text, so 头痛医案5 would also fit a title such as 头痛医案50, and
    // first settles on one row. The stamped 头痛医案35 does not match, because its 3 stands before the
    // 5.
    await expect(results.getByTestId('case-row').filter({ hasText: '头痛医案5' }).first().getByTestId('taken-down')).toHaveCount(0);
  });

  test('the group chooser adds a group through a text input and returns the tapped row', async ({ page }) => {
    await launch(page, '分组选择器');
    await expect(page.getByText('2024 随访')).toBeVisible();
    await page.getByRole('button', { name: '新增分组' }).click();
    const field = page.getByLabel('新增患者分组');
    await expect(field).toHaveAttribute('type', 'text');
    // Blanks are no name: the dialog stays, as for an empty one.
    await field.fill('  \u3000');
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect(page.getByText('请输入内容')).toBeVisible();
    await field.fill('Beta 随访');
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect(page.getByText('添加成功')).toBeVisible();
    await page.getByRole('button', { name: /Beta 随访/ }).click();
    await expect(page.getByTestId('dev-result')).toContainText('"casename":"Beta 随访"');
    // caseSelect is the row's place counted from 0. Six groups were there before, in places 0 to
    // 5, so the added one stands in place 6.
    await expect(page.getByTestId('dev-result')).toContainText('"caseSelect":6');
  });

  // The two entries open different pages that both begin by reading the groups, so the same
  // failure is tried on each of them.
  for (const entry of ['分组选择器', '移入分组'])
    test(`${entry}: a failed first read of the groups offers a retry, not an empty or endless list`, async ({ page }) => {
      await openLauncher(page);
      await failNext(page, 'patientGroupList', '500');
      await page.getByRole('button', { name: entry, exact: true }).click();
      await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
      // Checked once the failure text is up, so the loading line has had its chance to go. The
      // pattern covers both wrong outcomes: a list that keeps loading, and one that claims there
      // are no groups.
      await expect(page.getByText(/加载中|暂无相关分组/)).toHaveCount(0);
      await page.getByRole('button', { name: '重试' }).click();
      await expect(page.getByText('2024 随访')).toBeVisible();
    });
});

// Left open under the page a notification opened, the chooser offered the move again.
test('移入分组: a move that lands under a page a notification opened closes the chooser beneath it, and back shows the move taken', async ({ page }) => {
  await launch(page, '移入分组');
  const release = await holdRequests(page, '/address-book/move-to-group');
  // Tapping a group sends the move at once, without a dialog, so the hold has to be in place
  // before this line. The chooser then stays open and waits for the answer while the
  // notification's page comes over it.
  await page.getByTestId('group-row').filter({ hasText: '失眠调理' }).click();
  await tapNotification(page, { type: '0', subType: '2', link: 'c200' });
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]')).toHaveCount(1);
  await release();
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="PatientGroupPage"]')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('.nav-entry:not(.nav-exit)[data-route="YiAnDetailPage"]')).toHaveCount(0);
  // The result still reaches the launcher although the chooser closed while covered. true can come
  // only from the late answer, since nothing else was tapped in the chooser.
  await expect(page.getByTestId('dev-result')).toHaveText('结果: true');
});

test('avatars that do not load (a gone file, a refused host, a page) show the blank avatar with its badge in the address book', async ({ page }) => {
  await openAddressBook(page);
  // The value is source text that gets the answer as v, so it cannot use variables of the test and
  // has to hold its three addresses itself. They fail in different ways: a file that is not there,
  // a connection that is refused, and an address that answers with a page in place of a picture.
  await rewriteStandIn(page, {
    'patients.book': `const set = { 安晓琳: 'http://file.clinic.test/files/none/a.png', 白建国: 'http://127.0.0.1:1/b.png', 陈思远: location.origin + '/' };
      for (const p of v) if (p.name in set) p.avatar = set[p.name];
      return v;`,
  });
  // openAddressBook has already read the book with its usual avatars. Tapping the tab again reads
  // it anew, now through the changed answer.
  await loadAddressBook(page);
  const row = page.getByTestId('patient-row').filter({ hasText: '陈思远' });
  await expect(row).toBeVisible();
  // An empty list means no picture is left showing as broken. The next line then checks 陈思远, whose
  // address does answer but not with a picture, so the blank avatar there depends on the failed
  // decoding and not on a failed request.
  expect(await brokenPictures(page)).toEqual([]);
  await expect(row.locator('.pt-avatar-blank')).toHaveCount(1);
});
