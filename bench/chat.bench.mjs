// The chat with a patient over a long history: 10,000 messages stored on the device for one
// conversation (安晓琳 of the demo book), in the stand-in build with its IM service.
// 1. tap on the address-book row to the newest page (15 rows) painted;
// 2. a scroll to the oldest end to the next 15 older rows painted.
// Medians of RUNS openings, at 1× and 4× CPU. The browser's IndexedDB holds the messages, as the
// IM engine keeps them.
import { buildApp, fmt, launch, median, phone, RUNS, serveDist, throttle } from './support.mjs';

const N = 10_000;
const PATIENT = { name: '安晓琳', imId: 'u01', letter: 'A' };
const DOCTOR_IM = '1380000001';

const app = await serveDist(await buildApp('dist-chat', 'sandbox'));
const browser = await launch();

/** Arms, in the page, a watch that notes the time the list first holds `n` rows and a frame is drawn. */
function armRowsPainted(n) {
  window.__paintedAt = undefined;
  const count = () => document.querySelectorAll('[data-testid="message-list"] [data-testid="chat-message"]').length;
  const done = () => requestAnimationFrame(() => setTimeout(() => (window.__paintedAt = performance.now()), 0));
  if (count() >= n) return done();
  const o = new MutationObserver(() => {
    if (count() < n) return;
    o.disconnect();
    done();
  });
  o.observe(document.body, { childList: true, subtree: true });
}

/** The noted paint time; null when it did not come within `ms`. */
const paintedAt = async (page, ms = 60_000) => {
  try {
    return await (await page.waitForFunction(() => window.__paintedAt, null, { timeout: ms })).jsonValue();
  } catch {
    return null;
  }
};

async function seedHistory(page) {
  await page.evaluate(
    async ({ n, imId, db: name }) => {
      const db = await new Promise((res, rej) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      const tx = db.transaction('messages', 'readwrite');
      const store = tx.objectStore('messages');
      const start = Date.now() - n * 60_000;
      for (let i = 0; i < n; i++) {
        const fromPatient = i % 3 !== 0;
        store.add({
          conversationType: 1,
          targetId: imId,
          convKey: `1|${imId}`,
          messageUId: `BENCH-${i}`,
          messageDirection: fromPatient ? 2 : 1,
          senderUserId: fromPatient ? imId : '1380000001',
          sentStatus: fromPatient ? 40 : 30,
          receivedStatus: 1,
          sentTime: start + i * 60_000,
          receivedTime: start + i * 60_000,
          objectName: 'RC:TxtMsg',
          content: { kind: 'text', objectName: 'RC:TxtMsg', destructDuration: 0, content: `第${i + 1}条：最近睡眠怎么样，药按时吃了吗`, extra: '' },
          extra: '',
          readReceiptInfo: { isReceiptRequestMessage: false, hasRespond: false, userIdList: {} },
        });
      }
      await new Promise((res, rej) => {
        tx.oncomplete = res;
        tx.onerror = () => rej(tx.error);
      });
      db.close();
    },
    { n: N, imId: PATIENT.imId, db: `im_store_${DOCTOR_IM}` },
  );
}

async function openAddressBook(page) {
  for (let i = 0; i < 40; i++) {
    await page.getByRole('tab', { name: '通讯录' }).click();
    if (await page.getByText('通讯录(40人)').isVisible()) return;
    await page.waitForTimeout(250);
  }
  throw new Error('the address book did not load');
}

const figures = {};
try {
  const context = await phone(browser);
  await context.addInitScript(() => {
    if (sessionStorage.getItem('bench:seeded')) return;
    sessionStorage.setItem('bench:seeded', '1');
    localStorage.setItem('pref:isFirstLaunch', 'false');
    localStorage.setItem('pref:UserToken', JSON.stringify('bearer demo-access-token-0001'));
    localStorage.setItem('LocalStorage:TQUSER', JSON.stringify({ id: '1380000001', realName: '王明', avatar: '', status: 1 }));
  });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  await page.waitForFunction(() => window.__imPeer?.connectedUser() != null, null, { timeout: 30_000 });
  // The messages kept while signed out have come in (the consultation tab shows the newest).
  await page.getByRole('tab', { name: '咨询' }).click();
  await page.getByText('医生，我这两天睡眠好多了').first().waitFor({ timeout: 30_000 });
  await seedHistory(page);
  await openAddressBook(page);
  await page.getByRole('toolbar', { name: '字母索引' }).locator(`[data-entry="${PATIENT.letter}"]`).click();

  for (const rate of [1, 4]) {
    const cdp = await throttle(page, rate);
    const open = [];
    const older = [];
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(armRowsPainted, 15);
      const t0 = await page.evaluate(() => performance.now());
      await page.getByTestId('patient-row').filter({ hasText: PATIENT.name }).first().click();
      const opened = await paintedAt(page);
      if (opened === null) throw new Error('the newest page was not painted');
      open.push(opened - t0);
      // Settled: the window request has answered and the row heights are final.
      await page.waitForTimeout(600);
      await page.evaluate(armRowsPainted, 30);
      const t1 = await page.evaluate(() => {
        const el = document.querySelector('.nav-entry:not(.nav-exit):last-child [data-testid="message-list"]');
        const t = performance.now();
        if (el) {
          el.scrollTop = -el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
        }
        return t;
      });
      const more = await paintedAt(page, 5000);
      if (more !== null) older.push(more - t1);
      await page.locator('.nav-entry:not(.nav-exit)').last().getByTestId('app-bar-back').click();
      await page.getByText(`通讯录(40人)`).waitFor();
      await page.waitForTimeout(300);
    }
    await cdp.detach();
    figures[rate] = { open: median(open), older: older.length > 0 ? median(older) : Number.NaN, olderRuns: older.length };
  }
  await context.close();
} finally {
  await browser.close();
  app.close();
}

for (const [rate, f] of Object.entries(figures)) {
  console.log(`chat: ${N} stored messages, tap to the newest page painted, ${rate}× CPU, median of ${RUNS}: ${fmt(f.open)} ms`);
  console.log(
    `chat: 15 older messages from the oldest end to painted, ${rate}× CPU, median of ${f.olderRuns} of ${RUNS}: ${fmt(f.older)} ms` +
      (f.olderRuns < RUNS ? ` (${RUNS - f.olderRuns} runs: the list did not ask for older history at its oldest end)` : ''),
  );
}
