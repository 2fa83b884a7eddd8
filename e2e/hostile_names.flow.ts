import type { Page } from '@playwright/test';
import { expect, openApp, seedPreferences, test } from './support';

/** What a patient may call themselves, or write into a form: markup, and a run with no place to break. */
const MARKUP = '<img src=x onerror="window.__xss=1"><b>粗体</b>';
const LONG = 'W'.repeat(5000);

async function openShell(page: Page): Promise<void> {
  await seedPreferences(page, { isFirstLaunch: false, UserToken: 'bearer demo-access-token-0001' });
  await page.addInitScript(() => {
    window.localStorage.setItem('LocalStorage:TQUSER', JSON.stringify({ id: '1380000001', realName: '王明', avatar: '', status: 1, professional: '副主任医师' }));
  });
  await openApp(page);
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
}

/**
 * Rewrites tables the stand-in keeps in IndexedDB (each edit is the body of a function of the
 * table) and opens the app again: the server now holds what patients wrote. The app is left first,
 * so that it does not write its own copy back over the edit as it goes.
 */
async function rewriteStandIn(page: Page, edits: Record<string, string>): Promise<void> {
  await page.evaluate(() => (window as unknown as { __sandbox: { saved: () => Promise<void> } }).__sandbox.saved());
  await page.goto('/mockServiceWorker.js');
  await page.evaluate(async (bodies) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const r = indexedDB.open('stand-in-tables', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    for (const [key, body] of Object.entries(bodies)) {
      const store = db.transaction('tables', 'readwrite').objectStore('tables');
      const value: unknown = await new Promise((resolve) => {
        const g = store.get(key);
        g.onsuccess = () => resolve(g.result);
      });
      if (value === undefined) throw new Error(`table ${key} not kept yet`);
      store.put(new Function('v', body)(value), key);
      await new Promise((resolve) => (store.transaction.oncomplete = resolve));
    }
  }, edits);
  await openApp(page);
}

/**
 * What of the page on top reaches past the phone's right edge, or is cut off inside its own box
 * without an ellipsis, once pages have slid into place.
 */
const pastTheEdge = (page: Page) =>
  page.evaluate(async () => {
    const sliding = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(sliding.map((a) => a.finished.catch(() => undefined)));
    const pages = document.querySelectorAll('.nav-entry:not(.nav-exit)');
    const top = pages[pages.length - 1] ?? document.body;
    return [...top.querySelectorAll('*')].flatMap((e) => {
      const r = e.getBoundingClientRect();
      if (r.width === 0) return [];
      const name = `${e.tagName.toLowerCase()}.${e.className}`;
      if (r.right > window.innerWidth + 1) return [name];
      const css = getComputedStyle(e);
      // A glyph cut on purpose (a half star) is no text cut off.
      const cut = (e.textContent ?? '').length > 2 && (css.overflowX === 'hidden' || css.overflowX === 'clip') && css.textOverflow !== 'ellipsis' && e.scrollWidth > e.clientWidth + 1;
      return cut ? [`cut ${name}`] : [];
    });
  });

const noMarkupRan = async (page: Page) => {
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
};

const openDev = async (page: Page, entry: string) => {
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev?.open('/dev/patients'));
  await page.getByRole('button', { name: entry, exact: true }).click();
};

test('patients’ names and answers of any length stay inside the screen, as text', async ({ page }) => {
  await openShell(page);
  // The stand-in keeps the book and the follow-ups once they have been asked for.
  await openDev(page, '搜索随访');
  await page.getByLabel('搜索随访').fill('张');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('followup-row').first()).toBeVisible();
  await rewriteStandIn(page, {
    'patients.book': `v[0].name = ${JSON.stringify(MARKUP + LONG)}; v[0].illHistory = '高血压'.repeat(200); v[0].allergyHistory = ${JSON.stringify(LONG)}; v[0].groupId = 'g1'; v[1].name = ${JSON.stringify(LONG)}; v[1].groupId = 'g1'; return v;`,
    'patients.groups': `v[0].name = ${JSON.stringify(MARKUP + LONG)}; return v;`,
    'patients.followUps': `v[0].patientName = ${JSON.stringify(LONG)}; v[0].askAndAnswer[0].questionAnswerOption = JSON.stringify([{ prefix: 'A', option: ${JSON.stringify(LONG)} }]); return v;`,
  });

  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByRole('toolbar', { name: '字母索引' }).locator('[data-entry="#"]').click();
  await expect(page.getByTestId('patient-row').filter({ hasText: '<img src=x' })).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);

  await page.getByRole('button', { name: '患者分组' }).click();
  const hostileGroup = page.getByTestId('group-row').filter({ hasText: '<img src=x' });
  await expect(hostileGroup).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);
  await hostileGroup.click();
  await expect(page.locator('.gm-name').filter({ hasText: '<img src=x' })).toBeVisible();
  expect(await pastTheEdge(page)).toEqual([]);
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

  await openDev(page, '搜索随访');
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
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '评价' }).click();
  await expect(page.getByTestId('evaluation-row').first()).toBeVisible();
  await rewriteStandIn(page, {
    'workspace.evaluations': `v[0].userName = ${JSON.stringify(MARKUP + LONG)}; v[0].content = ${JSON.stringify(MARKUP + LONG)}; v[0].dataLabel = ${JSON.stringify(LONG + ',' + LONG)}; v[0].replay = ${JSON.stringify(LONG)}; return v;`,
    'workspace.likes': `v[0].userName = ${JSON.stringify(MARKUP + LONG)}; return v;`,
  });

  await page.getByRole('tab', { name: '随身处方' }).click();
  await ws.getByRole('button', { name: '消息通知' }).click();
  await page.getByRole('button', { name: '赞' }).click();
  const like = page.getByTestId('like-row').first();
  await expect(like).toContainText('<img src=x');
  await expect(like.getByText('赞了你的医案')).toBeInViewport();
  expect(await pastTheEdge(page)).toEqual([]);
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByRole('button', { name: '评价' }).click();
  await expect(page.getByTestId('evaluation-row').first()).toContainText('<img src=x');
  expect(await pastTheEdge(page)).toEqual([]);
  await noMarkupRan(page);
});
