/*
 * Playwright flows that feed the app extreme patient data, such as 400-letter words, HTML markup,
 * characters that turn the writing direction and fields of the wrong type, and check that its
 * pages still show it as text within the screen. Tables the app can start from are written to
 * IndexedDB by keepTables before signIn; a test that changes the patient book signs in first and
 * then uses rewriteStandIn. The walk then starts from a dev launcher page or a tab, and the layout
 * tests call noHarm at each stop. Where seenTexts is read at the end, recordTexts has been called
 * before the app started.
 */
import type { Page } from '@playwright/test';
import { DEVELOPER_TEXT, expect, recordTexts, seenTexts, test } from './support';
import { DEMO_PHONE, signIn } from './login_support';
import { drawnInOrder, overflowing, rewriteStandIn, settled } from './layout_support';

// What a patient may have filled into a form or an evaluation, and what the doctor then sees.
const top = (page: Page) => page.locator('.nav-entry:not(.nav-exit)').last();
/**
 * Looks only in the page on top, because covered pages stay in the document with their own titles.
 * The match is exact: 随访 would otherwise also match 随访单详情, and a wait for the list could pass on
 * the sheet.
 */
const title = (page: Page, text: string) =>
  top(page).locator('.wiki-app-bar-title').getByText(text, { exact: true });

/**
 * One word of 400 wide letters with no place to break, so it fits a narrow box only if the style
 * allows breaking inside a word.
 */
const LONG = 'W'.repeat(400);
/**
 * Each part leaves its own trace if it is parsed as HTML: the failing picture sets __hit to 1, the
 * script sets it to 2, and 粗 loses its visible tags. The picture is needed because a script
 * inserted through innerHTML does not run.
 */
const MARKUP = '<img src=x onerror="window.__hit=1"><b>粗</b><script>window.__hit=2</script>';

/** Stand-in tables as a server would hold them after patients wrote into them, kept before the app starts. */
async function keepTables(page: Page, tables: Record<string, unknown>): Promise<void> {
  // A page of the origin that runs no app, so nothing overwrites the tables while they are written.
  await page.goto('/mockServiceWorker.js');
  // The function runs in the browser and cannot see this module's variables, so the tables go in
  // as an argument. The returned promise holds the test back until the data is committed.
  await page.evaluate(
    (t) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('stand-in-tables', 1);
        // Fires only when the database is not yet at version 1, and a store can be created only
        // during such an upgrade. The store has no key path, so each put names its key itself.
        open.onupgradeneeded = () => open.result.createObjectStore('tables');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('tables', 'readwrite');
          // All tables go into one transaction, so they are kept together or not at all. The
          // record groups are written as key and value pairs in the tests and turned into a Map
          // here, since IndexedDB can store a Map as it is.
          for (const [k, v] of Object.entries(t))
            tx.objectStore('tables').put(
              k === 'records.groups' ? new Map(v as [string, unknown][]) : v,
              k,
            );
          // Resolves when the transaction completes, not when a put succeeds: only then are the
          // writes committed, and the test leaves this page right afterwards.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    tables,
  );
}

/**
 * Answers carry their options as a JSON string, not as an array. option(['好', '否']) gives
 * [{"prefix":"A","option":"好"},{"prefix":"B","option":"否"}], as 65 is the character code of A.
 */
const option = (list: string[]) =>
  JSON.stringify(list.map((o, i) => ({ prefix: String.fromCharCode(65 + i), option: o })));

/**
 * Shared by the follow-up and the inquiry below. Besides long words and markup it holds a number
 * where the other answers are strings, and an option string that is cut short, on which JSON.parse
 * throws. The complaint test counts these five entries and reads the fourth by position, so adding
 * or reordering entries changes what it expects.
 */
const hostileAnswers = [
  { type: 'sc', questionTitle: LONG, answer: 'A', questionAnswerOption: option([LONG, '否']) },
  {
    type: 'mc',
    questionTitle: MARKUP,
    answer: 'A,B',
    questionAnswerOption: option([MARKUP, LONG]),
  },
  { type: 'qa', questionTitle: '近期饮食情况', answer: `${LONG}\n${MARKUP}` },
  { type: 'qa', questionTitle: '数字', answer: 12345 },
  { type: 'sc', questionTitle: '坏选项', answer: 'A', questionAnswerOption: '{"x":' },
];

/**
 * One group, u01, with one patient, p01. The records refer to each other: the supplement points at
 * main complaint z1, and the follow-up, inquiry and complaint share appointId 7001. The picture
 * lists hold javascript: addresses, in one case next to an ordinary one after a comma, so a page
 * that splits the list must judge each part. The supplement's content is HTML, with a javascript:
 * link that noHarm looks for.
 */
function hostileGroups(): [string, unknown][] {
  return [
    [
      'u01',
      [
        {
          patientInfo: {
            id: 'p01',
            name: LONG,
            sex: 2,
            age: 38,
            weight: 55,
            height: 160,
            city: LONG,
            birthday: '1986-01-01',
            illHistory: LONG,
            allergyHistory: `${LONG}\n${MARKUP}`,
          },
          supplement: [
            {
              id: 's1',
              createTime: 1716000000000,
              mainNarrativeId: 'z1',
              content: `<p>${LONG}</p>${MARKUP}<a href="javascript:window.__hit=3">链接</a>`,
              isDeleted: 0,
            },
          ],
          followUp: [
            {
              id: 4001,
              sheetTitle: LONG,
              createTime: 1716000000000,
              fillTIme: 1716003600000,
              grade: 3,
              uploadImg: 'javascript:alert(1),https://file.clinic.test/sample/a1.jpg',
              appointId: 7001,
              state: 1,
              askAndAnswer: hostileAnswers,
              isDeleted: 0,
            },
          ],
          inquiry: [
            {
              id: 3001,
              sheetTitle: MARKUP,
              createTime: 1716000000000,
              appointId: 7001,
              state: 1,
              askAndAnswer: hostileAnswers,
              isDeleted: 0,
            },
          ],
          mainDescribe: [
            {
              id: 'z1',
              appointId: 7001,
              createTime: 1716000000000,
              mainDescribe: `${LONG}${MARKUP}`,
              tongueImages: 'javascript:alert(1)',
              faceImages: '',
              otherDataImages: '',
              isDeleted: 0,
            },
          ],
        },
      ],
    ],
  ];
}

/** Texts of the top page cut at their right edge: wider than their box, which does not scroll. */
function clipped(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Entries that are leaving carry nav-exit and are passed over, so the last match is the page
    // in view. With no entry at all the loop below runs over an empty list and nothing is
    // reported.
    const entries = document.querySelectorAll('.nav-entry:not(.nav-exit)');
    const found: string[] = [];
    for (const el of entries[entries.length - 1]?.querySelectorAll('*') ?? []) {
      // Inline elements report a clientWidth of 0 and have no box to measure. One pixel of slack
      // absorbs rounding: in a box 300 wide, content of 301 passes and 302 goes on to the style
      // check.
      if (
        !(el instanceof HTMLElement) ||
        el.clientWidth === 0 ||
        el.scrollWidth <= el.clientWidth + 1
      )
        continue;
      const s = getComputedStyle(el);
      // A box that scrolls sideways still lets the reader reach its text, and an ellipsis shows
      // that there is more, so neither counts as cut.
      if (s.overflowX === 'auto' || s.overflowX === 'scroll' || s.textOverflow === 'ellipsis')
        continue;
      // Tag, class and the first twelve characters are enough to find the element from a failure
      // message without printing 400 letters.
      found.push(
        `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').slice(0, 12)}"`,
      );
    }
    return found;
  });
}

/** The page on top, at rest: nothing past the screen's edge or cut, no markup run, no live script link. */
async function noHarm(page: Page): Promise<void> {
  // Widths read during a page transition would be those of a moving page, so the layout has to
  // come to rest before anything is measured.
  await settled(page);
  await expect(top(page).locator('a[href^="javascript"], img[src^="javascript"]')).toHaveCount(0);
  // Both layout checks are soft: a failure marks the test as failed but lets it go on, so one run
  // reports the faults of all the pages it walks through.
  expect.soft(await overflowing(page)).toEqual([]);
  expect.soft(await clipped(page)).toEqual([]);
  // __hit stays on the window until the document is reloaded, so this also catches markup that ran
  // on an earlier page of the same walk.
  expect(
    await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
  ).toBeUndefined();
}

test("a patient's long words and markup in the case records and their pages wrap as text", async ({
  page,
}) => {
  // An open dialog blocks the page until it is answered. The stored data contains alert calls, so
  // each dialog is dismissed to let the walk go on.
  page.on('dialog', (d) => void d.dismiss());
  await recordTexts(page);
  await keepTables(page, { 'records.groups': hostileGroups() });
  await signIn(page, DEMO_PHONE);
  // The call below uses ?. and would silently do nothing if the app had not yet set its dev hook,
  // leaving the test to fail later at an unrelated step.
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/records'));
  await page.getByRole('button', { name: '病历（选择患者）' }).click();
  // The picker still shows the short name: only the patient info inside the record groups was
  // given the long one, not the patient book.
  await page.getByTestId('patient-row').filter({ hasText: '安晓琳' }).first().click();
  await expect(title(page, '病例')).toBeVisible();
  await expect(page.getByTestId('record-card').first()).toBeVisible();
  await noHarm(page);
  await page.getByRole('button', { name: '筛选病例' }).click();
  const options = page.getByRole('listbox', { name: '病例筛选' }).getByRole('option');
  // A ratio of 1 asks for the whole last option in view, so the long names above it must not push
  // it off the screen.
  await expect(options.last()).toBeInViewport({ ratio: 1 });
  await noHarm(page);
  await options.nth(1).click();
  // The filter's text must hold all 400 letters after the sign; a name shortened in the text
  // itself would fail here.
  await expect(page.locator('.mc-filter-name')).toHaveText(`≡${LONG}`);
  await expect(page.getByRole('button', { name: '筛选病例' })).toBeInViewport({ ratio: 1 });
  await noHarm(page);
  // count() does not wait, so it relies on the cards already being there from the checks above.
  // Each pass finds its card again by position, which works because closing a record returns to
  // the same list.
  const n = await page.getByTestId('record-card').count();
  for (let i = 0; i < n; i++) {
    await page.getByTestId('record-card').nth(i).getByRole('button', { name: '点击查看' }).click();
    // Waits for the record's page to be on top. Without this, the text check below could match the
    // long name in the list that is still showing.
    await expect(top(page).locator('.wiki-app-bar-title')).not.toHaveText('病例');
    // What the patient wrote shows as the text it is.
    await expect(
      top(page)
        .getByText(/<b>粗<\/b>|W{30}/)
        .first(),
    ).toBeVisible();
    await noHarm(page);
    await top(page).getByRole('button', { name: '返回' }).click();
    // The list must be on top again before the next card is clicked.
    await expect(title(page, '病例')).toBeVisible();
  }
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

// The same stored groups as in the test before, reached from the chat launcher, where the case
// page is a timeline of several kinds of card.
test('the same answers in the case timeline and its filled forms', async ({ page }) => {
  page.on('dialog', (d) => void d.dismiss());
  await recordTexts(page);
  await keepTables(page, { 'records.groups': hostileGroups() });
  await signIn(page, DEMO_PHONE);
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/forms'));
  await expect(title(page, '问诊单与随访')).toBeVisible();
  await page.getByLabel('聊天中的患者').selectOption({ label: '安晓琳 女 38岁' });
  // Role names match by substring unless exact is set, so 病例 alone could also find a button whose
  // name merely contains it.
  await page.getByRole('button', { name: '病例', exact: true }).click();
  await expect(title(page, '病例')).toBeVisible();
  const cards = top(page).getByTestId('case-card');
  await expect(cards.first()).toBeVisible();
  await noHarm(page);
  const n = await cards.count();
  for (let i = 0; i < n; i++) {
    // Not every card has this button. The locator is only a description, so counting it below
    // gives 0 for such a card instead of failing.
    const look = cards.nth(i).getByRole('button', { name: '点击查看' });
    // Plans belong to the plan pages.
    if ((await look.count()) === 0 || (await cards.nth(i).getAttribute('aria-label')) === '方案')
      continue;
    await look.click();
    await expect(top(page).locator('.wiki-app-bar-title')).not.toHaveText('病例');
    // What the patient wrote shows as the text it is.
    await expect(
      top(page)
        .getByText(/<b>粗<\/b>|W{30}/)
        .first(),
    ).toBeVisible();
    await noHarm(page);
    await top(page).getByTestId('app-bar-back').click();
    await expect(title(page, '病例')).toBeVisible();
  }
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test('evaluations with long words, labels and markup keep within their cards', async ({ page }) => {
  await recordTexts(page);
  // The spread comes last, so a test row states only the fields that differ from an ordinary
  // evaluation.
  const row = (i: number, over: Record<string, unknown>) => ({
    id: `e0${i}`,
    userName: '张伟',
    userAvatar: 'javascript:alert(1)',
    score: 4,
    createTime: '2024-05-20 10:00:00',
    dataLabel: '',
    content: '好',
    replay: '',
    doctorName: '王建华',
    isRead: 1,
    ...over,
  });
  // The second row has its score as a string, the third a score of 1e9 and no time. A page that
  // drew one star per point would never finish that row.
  await keepTables(page, {
    'workspace.evaluations': [
      row(1, { userName: LONG, content: LONG, dataLabel: `${LONG},耐心` }),
      row(2, { content: MARKUP, replay: LONG, score: '5' }),
      row(3, { score: 1e9, createTime: null }),
    ],
  });
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '随身处方' }).click();
  await page.getByTestId('workspace-page').getByRole('button', { name: '评价数' }).click();
  // All three must be listed: a row with odd values may neither be dropped nor take the others
  // down with it.
  await expect(page.getByTestId('evaluation')).toHaveCount(3);
  await noHarm(page);
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test('completed follow-ups with long names, titles and answers keep within their cards; a double tap opens one sheet', async ({
  page,
}) => {
  await recordTexts(page);
  const answers = [
    { questionTitle: LONG, answer: 'A', questionAnswerOption: option([LONG, '否']), type: 'sc' },
    { questionTitle: '其他补充', answer: `${LONG}${MARKUP}`, questionAnswerOption: '', type: 'qa' },
  ];
  // Two follow-ups that differ only in id, 9100 and 9101, so the list has to tell them apart
  // without help from their contents.
  await keepTables(page, {
    'patients.followUps': [9100, 9101].map((id) => ({
      id,
      patientId: 'p01',
      patientName: LONG,
      sex: 2,
      age: 38,
      grade: 4,
      fillTime: '2024-05-01 10:00',
      askAndAnswer: answers,
    })),
  });
  await signIn(page, DEMO_PHONE);
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/forms'));
  await page.getByRole('button', { name: '工作台：随访数', exact: true }).click();
  await expect(title(page, '随访')).toBeVisible();
  const rows = page.getByTestId('followup-row');
  await expect(rows).toHaveCount(2);
  await noHarm(page);
  // The second tap arrives while the first sheet is still opening.
  await rows.first().dblclick();
  await expect(title(page, '随访单详情')).toBeVisible();
  await noHarm(page);
  // A single step back has to reach the list. Had the double tap opened two sheets, the title
  // would still be 随访单详情.
  await top(page).getByTestId('app-bar-back').click();
  await expect(title(page, '随访')).toBeVisible();
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test("a patient's long name, home and histories on 患者信息 stay within the screen", async ({
  page,
}) => {
  await recordTexts(page);
  await signIn(page, DEMO_PHONE);
  await page.getByRole('tab', { name: '通讯录' }).click();
  // The rewrite below maps over the patient book the app already holds, so the patient has to be
  // listed first.
  await expect(page.getByText('安晓琳').first()).toBeVisible();
  const patch = {
    name: LONG,
    city: LONG,
    illHistory: LONG,
    allergyHistory: `${LONG}${MARKUP}`,
    aliasName: LONG,
  };
  // Each value is the body of a function that gets the present table as v and returns the new one.
  // JSON.stringify turns the patch into a valid literal, escaping the quotes inside MARKUP. Rows
  // other than p01 pass through unchanged.
  await rewriteStandIn(page, {
    'patients.book': `const patch = ${JSON.stringify(patch)}; return v.map((r) => (r.id === 'p01' ? { ...r, ...patch } : r));`,
  });
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/records'));
  await page.getByRole('button', { name: '病历（选择患者）' }).click();
  // The long name identifies the row, which also shows that the rewritten book is the one in use.
  await page.getByTestId('patient-row').filter({ hasText: 'WWWW' }).first().click();
  await expect(title(page, '病例')).toBeVisible();
  await noHarm(page);
  await page.getByRole('button', { name: '患者信息' }).click();
  await expect(top(page).getByTestId('allergy-history')).toContainText('WWWW');
  await noHarm(page);
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

/** A question's options lettered A, B, …. */
const choices = (list: string[]) =>
  list.map((o, i) => ({ optionPrefix: String.fromCharCode(65 + i), optionDescription: o }));

test('a template with a long title, question and options keeps within the list and its preview', async ({
  page,
}) => {
  await recordTexts(page);
  // Template options are arrays of objects under optionDetailVOS, unlike the JSON strings inside
  // answers. Both templates below share this one list.
  const questions = [
    { type: 'sc', questionTitle: LONG, optionDetailVOS: choices([LONG, '否']) },
    { type: 'mc', questionTitle: MARKUP, optionDetailVOS: choices([MARKUP, LONG]) },
    { type: 'qa', questionTitle: LONG },
  ];
  await keepTables(page, {
    'forms.templates': [
      {
        id: 'w1',
        title: LONG,
        baAge: 3,
        isSystem: 0,
        inquiryCount: 1,
        isDefault: 1,
        createTime: 1716000000000,
        questions,
      },
      {
        id: 'w2',
        title: `${LONG}2`,
        baAge: 2,
        isSystem: 0,
        inquiryCount: 1,
        isDefault: 0,
        createTime: 1716000000000,
        questions,
      },
    ],
  });
  await signIn(page, DEMO_PHONE);
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/forms'));
  await page.getByLabel('聊天中的患者').selectOption({ label: '白建国 男 52岁' });
  await page.getByRole('button', { name: '问诊单', exact: true }).click();
  await expect(title(page, '问诊单')).toBeVisible();
  const rows = page.getByTestId('template-row');
  await expect(rows).toHaveCount(2);
  await noHarm(page);
  // The name must begin with the title. The row's send button has a name that starts with 发送 and
  // holds the title too, so an unanchored pattern could match both.
  await rows.first().getByRole('button', { name: /^WWWW/ }).click();
  await expect(top(page).getByTestId('question')).toHaveCount(3);
  await noHarm(page);
  await top(page).getByTestId('app-bar-back').click();
  await top(page).getByRole('button', { name: '设置默认问诊单' }).click();
  // Compares the whole string, so it tells w1 from w2, whose title is the same 400 letters
  // followed by a 2.
  await expect(page.getByTestId('default-title').first()).toHaveText(LONG);
  await noHarm(page);
  // The button that changes the default sits beside the long title and must stay wholly on screen
  // to be reachable.
  await expect(
    page.getByTestId('default-row').first().getByRole('button', { name: '更换' }),
  ).toBeInViewport({ ratio: 1 });
  await page.getByTestId('default-row').first().getByRole('button', { name: '更换' }).click();
  await expect(title(page, '所有问诊单')).toBeVisible();
  await expect(page.getByRole('option')).toHaveCount(1);
  await noHarm(page);
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test("the case page opened from a chat keeps a patient's long name on its profile card inside the screen", async ({ page }) => {
  await signIn(page, DEMO_PHONE);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  // Signing in comes first because this changes one row of the existing book. The name is
  // stringified as it holds double quotes, which would otherwise end the literal inside the
  // script.
  await rewriteStandIn(page, {
    'patients.book': `return v.map((r) => (r.id === 'p01' ? { ...r, name: ${JSON.stringify(MARKUP + LONG)} } : r));`,
  });
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/forms'));
  // selectOption waits for an option with exactly this label, so it also proves that the launcher
  // shows the markup as text.
  await page.getByLabel('聊天中的患者').selectOption({ label: `${MARKUP + LONG} 女 38岁` });
  await page.getByRole('button', { name: '病例', exact: true }).click();
  await expect(title(page, '病例')).toBeVisible();
  await expect(top(page).getByTestId('profile-card')).toContainText('WWWW');
  await noHarm(page);
});

test('a template title or question that turns the writing direction leaves (单选), (多选) and 问诊单吗 after it', async ({ page }) => {
  // U+202E makes the text after it run from right to left until its scope ends. If the title is
  // not isolated, the suffix is drawn reversed although the DOM still holds it in order. Text
  // assertions would pass either way, hence drawnInOrder.
  const questions = [
    { type: 'sc', questionTitle: '\u202e睡眠如何', optionDetailVOS: choices(['良好', '差']) },
    { type: 'mc', questionTitle: '\u202e伴随症状', optionDetailVOS: choices(['心悸', '头痛']) },
  ];
  await keepTables(page, {
    'forms.templates': [
      { id: 'w1', title: '\u202e专科', baAge: 3, isSystem: 0, inquiryCount: 1, isDefault: 1, createTime: 1716000000000, questions },
    ],
  });
  await signIn(page, DEMO_PHONE);
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/forms'));
  await page.getByLabel('聊天中的患者').selectOption({ label: '白建国 男 52岁' });
  await page.getByRole('button', { name: '问诊单', exact: true }).click();
  await expect(title(page, '问诊单')).toBeVisible();
  const row = page.getByTestId('template-row').first();
  await row.locator('.fm-wzd-title').click();
  const shown = top(page).getByTestId('question').locator('.fm-q-title');
  await expect(shown).toHaveCount(2);
  // Comparing both results in one array shows in a failure which of the two suffixes was turned.
  expect([await drawnInOrder(shown.nth(0), '(单选)'), await drawnInOrder(shown.nth(1), '(多选)')]).toEqual([true, true]);
  await top(page).getByTestId('app-bar-back').click();
  await row.locator('.fm-wzd-send').click();
  const ask = page.getByRole('alertdialog');
  // A short title keeps the question on one line, where the order of its characters tells.
  await expect(ask).toContainText('专科');
  // The fragment starts at the bracket right after the title, the first character the title's
  // direction could reach.
  expect(await drawnInOrder(ask, '）问诊单吗?')).toBe(true);
});

test('a follow-up form with long questions and options keeps within 发送随访单', async ({
  page,
}) => {
  await recordTexts(page);
  // This table is a single object, not a list, and its questions keep their options under option.
  // The question without choices has an empty array.
  await keepTables(page, {
    'forms.followUpTemplate': {
      id: 'fs1',
      uploadImg: 1,
      uploadExperience: 1,
      questionAndOption: [
        { id: 'q1', type: 'sc', questionTitle: LONG, option: choices([LONG, '否']) },
        { id: 'q2', type: 'mc', questionTitle: LONG, option: choices([MARKUP, LONG]) },
        { id: 'q3', type: 'qa', questionTitle: LONG, option: [] },
      ],
    },
  });
  await signIn(page, DEMO_PHONE);
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/forms'));
  await page.getByLabel('聊天中的患者').selectOption({ label: '王芳 女 31岁' });
  await page.getByRole('button', { name: '随访单', exact: true }).click();
  await expect(title(page, '发送随访单')).toBeVisible();
  await expect(top(page).getByTestId('question')).toHaveCount(3);
  await noHarm(page);
  // The same form is reached a second way, from the workbench, since that page lays it out under
  // its own title.
  await top(page).getByTestId('app-bar-back').click();
  await page.getByRole('button', { name: '工作台：发起随访', exact: true }).click();
  await expect(title(page, '发起随访')).toBeVisible();
  await expect(top(page).getByTestId('question').first()).toBeVisible();
  await noHarm(page);
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test('a chief complaint card with long texts and an answer sent as a number shows the whole form', async ({
  page,
}) => {
  await recordTexts(page);
  await keepTables(page, { 'records.groups': hostileGroups() });
  await signIn(page, DEMO_PHONE);
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/forms'));
  // The launcher's chat entries answer once its patient list has come.
  await expect(page.getByLabel('聊天中的患者').locator('option').first()).toBeAttached();
  await page.getByRole('button', { name: '主诉卡片', exact: true }).click();
  await expect(title(page, '主诉')).toBeVisible();
  await expect(top(page).getByTestId('complaint-text')).toContainText('WWWW');
  await noHarm(page);
  await top(page).getByRole('button', { name: '查看问诊单详情' }).click();
  await expect(title(page, '问诊单详情')).toBeVisible();
  // Five lines for five answers: the one whose options cannot be parsed still has to appear.
  await expect(top(page).getByTestId('answer-line')).toHaveCount(5);
  // nth counts from 0, so 3 is the fourth answer, whose value is the number 12345. The line is its
  // position, title and value run together.
  await expect(top(page).getByTestId('answer-line').nth(3)).toHaveText('4.数字12345');
  await noHarm(page);
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

test('a name that turns the writing direction leaves the sex and age after it in the case timeline and its pages', async ({
  page,
}) => {
  await recordTexts(page);
  await signIn(page, DEMO_PHONE);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  // The characters are stored in reverse, so under the override they are drawn as 安晓琳 and the name
  // looks ordinary on screen.
  const name = '\u202e琳晓安';
  await rewriteStandIn(page, {
    'patients.book': `return v.map((r) => (r.id === 'p01' ? { ...r, name: ${JSON.stringify(name)} } : r));`,
  });
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/forms'));
  await page.getByLabel('聊天中的患者').selectOption({ label: `${name} 女 38岁` });
  await page.getByRole('button', { name: '病例', exact: true }).click();
  await expect(title(page, '病例')).toBeVisible();
  const cards = top(page).getByTestId('case-card');
  await expect(cards.first()).toBeVisible();
  // If the override leaked out of the name, 38岁 would not be drawn in its stored order.
  expect(await drawnInOrder(top(page).getByTestId('profile-card'), '38岁')).toBe(true);
  const n = await cards.count();
  const opened: string[] = [];
  for (let i = 0; i < n; i++) {
    const card = cards.nth(i);
    // The label names the kind of card. It is passed to expect as the message, so a failure inside
    // the loop says which card it was.
    const kind = (await card.getAttribute('aria-label')) ?? '';
    expect(await drawnInOrder(card, '38岁'), kind).toBe(true);
    if (kind === '方案') continue;
    await card.getByRole('button', { name: '点击查看' }).click();
    await expect(top(page).locator('.wiki-app-bar-title')).not.toHaveText('病例');
    const line = top(page).getByTestId('patient-line');
    // Not every page has a patient line. count() does not wait, which is why the title check comes
    // first.
    if ((await line.count()) > 0) {
      opened.push(kind);
      expect(await drawnInOrder(line, '38岁'), kind).toBe(true);
    }
    await top(page).getByTestId('app-bar-back').click();
    await expect(title(page, '病例')).toBeVisible();
  }
  // Guards against a loop that checked nothing: these three kinds must have shown a patient line.
  // Order and further kinds do not matter.
  expect(opened).toEqual(expect.arrayContaining(['主诉', '随访单', '补充病例']));
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});

// The list closed (the default send said 发送成功), and the chat, finding no time for the card,
// sent the patient nothing.
test('a template without a creation time is not sent from the chat, and says so', async ({ page }) => {
  await recordTexts(page);
  // createTime is left out on purpose; the rest is an ordinary default template.
  await keepTables(page, {
    'forms.templates': [
      { id: 'w9', title: '成人男性问诊单', baAge: 2, isSystem: 0, inquiryCount: 1, isDefault: 1, questions: [{ type: 'qa', questionTitle: '近期饮食情况' }] },
    ],
  });
  await signIn(page, DEMO_PHONE);
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/forms'));
  await page.getByLabel('聊天中的患者').selectOption({ label: '白建国 男 52岁' });
  await page.getByRole('button', { name: '问诊单', exact: true }).click();
  await expect(title(page, '问诊单')).toBeVisible();
  await top(page).getByRole('button', { name: '发送成人男性问诊单' }).click();
  await expect(page.getByText('数据异常')).toBeVisible();
  // Checked after the message has appeared, when the tap has been handled. Before that, a count of
  // 0 would prove nothing.
  await expect(page.getByText('确定要发送此（成人男性问诊单）问诊单吗?')).toHaveCount(0);
  // The first message has to be gone, or the check after the second attempt would be met by the
  // old one.
  await expect(page.getByText('数据异常')).toHaveCount(0);
  await top(page).getByRole('button', { name: '发送默认问诊单' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The default send asks for confirmation first and refuses only afterwards, with the list still
  // open.
  await expect(page.getByText('数据异常')).toBeVisible();
  await expect(title(page, '问诊单')).toBeVisible();
  await expect(page.getByTestId('dev-result')).not.toContainText('问诊单:');
  // Reads the recorded texts, not the present page, so a success message that showed only briefly
  // would count as well.
  expect(await seenTexts(page)).not.toMatch(/发送成功/);
});

test('a name that turns the writing direction leaves the sex after it on the profile card, and the sex and age on the 门诊 tab and its 主诉', async ({
  page,
}) => {
  await recordTexts(page);
  await signIn(page, DEMO_PHONE);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  const name = JSON.stringify('\u202e琳晓安');
  // Plans carry their own copy of the patient's name, so both tables are changed. The name is
  // already a quoted literal here and goes into the scripts as it is.
  await rewriteStandIn(page, {
    'patients.book': `return v.map((r) => (r.id === 'p01' ? { ...r, name: ${name} } : r));`,
    'plans.plans': `return v.map((r) => (r.patientId === 'p01' ? { ...r, patientName: ${name} } : r));`,
  });
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/forms'));
  await page.getByLabel('聊天中的患者').selectOption({ label: '\u202e琳晓安 女 38岁' });
  await page.getByRole('button', { name: '病例', exact: true }).click();
  await expect(title(page, '病例')).toBeVisible();
  // The profile card separates sex and age with two no-break spaces, while the entries below use
  // one plain space.
  expect(await drawnInOrder(top(page).getByTestId('profile-card'), '女\u00a0\u00a038岁')).toBe(true);
  await page.getByRole('tab', { name: '门诊' }).click();
  const entry = top(page).getByTestId('outpatient-entry').first();
  await expect(entry).toBeVisible();
  expect(await drawnInOrder(entry, '女 38岁')).toBe(true);
  await entry.getByRole('button', { name: '点击查看' }).first().click();
  await expect(title(page, '主诉')).toBeVisible();
  expect(await drawnInOrder(top(page).getByTestId('patient-line'), '女 38岁')).toBe(true);
  expect(await seenTexts(page)).not.toMatch(DEVELOPER_TEXT);
});
