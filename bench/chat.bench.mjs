// The chat with a patient over a long history: 10,000 messages stored on the device for one
// conversation (安晓琳 of the demo book), the newest of them unread, in the stand-in build with its
// IM service. Beside a peer, in the same run: a bare React page with a plain list of the first page,
// whose older pages come from memory.
// 1. tap on the patient's row to the newest page (15 rows) painted;
// 2. older pages of 15, one after another from the same opening: a scroll to the oldest end to the
//    new page in the list and a frame drawn. Pages 1–5, 26–30 and 56–60 (BENCH_CHAT_PAGES sets how
//    far), each block against pages 1–5, and every five pages in a row: every older page should cost
//    the same (within 1.2×). Each scroll comes at a frame's start, as a doctor's scroll events do.
// Medians of OPENINGS openings (at least 15; BENCH_RUNS for more), at 1× and 4× CPU. A page's time
// moves with the machine for seconds at a time: at 4× a stretch of ten or more pages of one opening
// can take twice as long, the peer's pages as well. So more openings than elsewhere keep a few slow
// stretches from deciding a run of five pages. The browser's
// IndexedDB holds the messages, as the IM engine keeps them.
import { buildApp, buildPeer, fmt, launch, median, phone, report, RUNS, serveDist, throttle, unthrottle } from './support.mjs';

const N = 10_000;
const UNREAD = 30;
const PAGE = 15;
const PAGES = Math.max(30, Number(process.env.BENCH_CHAT_PAGES ?? 60));
const BLOCKS = [[1, 5], [26, 30], [56, 60]].filter(([, to]) => to <= PAGES);
const TARGET = 1.2;
const OPENINGS = Math.max(15, RUNS);
const PATIENT = { name: '安晓琳', imId: 'u01', letter: 'A' };
const DOCTOR_IM = '1380000001';

const app = await serveDist(await buildApp('dist-chat', 'sandbox'));
const peerSite = await serveDist(await buildPeer('chat'));
const browser = await launch();

/** The list of the page on top (the app's navigator keeps covered pages mounted). */
const LIST = '.nav-entry:not(.nav-exit):last-child [data-testid="message-list"], #root > div > [data-testid="message-list"]';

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

/**
 * Scrolls the list to its oldest end and notes the time; a watch notes when the list holds `n`
 * messages and a frame is drawn (the list draws only the rows near its viewport, so it is the
 * list's own count that tells a page has come in).
 */
function scrollForPage({ n, selector }) {
  window.__paintedAt = undefined;
  const el = document.querySelector(selector);
  if (!el) return null;
  const done = () => requestAnimationFrame(() => setTimeout(() => (window.__paintedAt = performance.now()), 0));
  const o = new MutationObserver(() => {
    if (Number(el.getAttribute('data-loaded')) < n) return;
    o.disconnect();
    done();
  });
  o.observe(el, { attributes: true, attributeFilter: ['data-loaded'] });
  // The scroll comes at a frame's start, where the browser delivers a doctor's scroll events.
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const t = performance.now();
      el.scrollTop = -el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
      resolve(t);
    }),
  );
}

/** The noted paint time; null when it did not come within `ms`. */
const paintedAt = async (page, ms = 60_000) => {
  try {
    return await (await page.waitForFunction(() => window.__paintedAt, null, { timeout: ms })).jsonValue();
  } catch {
    return null;
  }
};

const openDb = (name) =>
  new Promise((res, rej) => {
    const r = indexedDB.open(name);
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });

async function seedHistory(page) {
  await page.evaluate(
    async ({ n, imId, db: name, openDbSource }) => {
      const db = await new Function(`return (${openDbSource})`)()(name);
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
    { n: N, imId: PATIENT.imId, db: `im_store_${DOCTOR_IM}`, openDbSource: openDb.toString() },
  );
}

/** The newest `unread` patient messages unread again, and the conversation's count with them (an opening reads them). */
async function markUnread(page) {
  await page.evaluate(
    async ({ n, unread, imId, db: name, openDbSource }) => {
      const db = await new Function(`return (${openDbSource})`)()(name);
      const tx = db.transaction(['messages', 'conversations'], 'readwrite');
      const messages = tx.objectStore('messages').index('uid');
      let marked = 0;
      for (let i = n - 1; i >= 0 && marked < unread; i--) {
        if (i % 3 === 0) continue;
        marked += 1;
        const req = messages.get(`BENCH-${i}`);
        req.onsuccess = () => {
          if (req.result) tx.objectStore('messages').put({ ...req.result, receivedStatus: 0 });
        };
      }
      const key = `1|${imId}`;
      const conv = tx.objectStore('conversations').get(key);
      conv.onsuccess = () =>
        tx.objectStore('conversations').put({
          key,
          conversationType: 1,
          targetId: imId,
          draft: '',
          isTop: false,
          blockStatus: 1,
          ...(conv.result ?? {}),
          unreadMessageCount: unread,
          mentionedCount: 0,
        });
      await new Promise((res, rej) => {
        tx.oncomplete = res;
        tx.onerror = () => rej(tx.error);
      });
      db.close();
    },
    { n: N, unread: UNREAD, imId: PATIENT.imId, db: `im_store_${DOCTOR_IM}`, openDbSource: openDb.toString() },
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

/** One opening: tap to the newest page painted, then PAGES older pages one after another. */
async function measureOpening(page, { tap, settle, between }) {
  await page.evaluate(armRowsPainted, PAGE);
  const t0 = await page.evaluate(() => performance.now());
  await tap();
  const opened = await paintedAt(page);
  if (opened === null) throw new Error('the newest page was not painted');
  await settle();
  const pages = [];
  for (let p = 1; p <= PAGES; p++) {
    const t = await page.evaluate(scrollForPage, { n: PAGE * (p + 1), selector: LIST });
    const at = t === null ? null : await paintedAt(page, 10_000);
    if (at === null) break;
    pages.push(at - t);
    await between();
  }
  return { open: opened - t0, pages };
}

const runs = {};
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

  const peerPage = await context.newPage();
  for (const rate of [1, 4]) {
    const ours = [];
    const peer = [];
    for (let i = 0; i < OPENINGS; i++) {
      await markUnread(page);
      // The page measured is the one in front: a page behind another has its frames held back.
      await page.bringToFront();
      const cdp = await throttle(page, rate);
      ours.push(
        await measureOpening(page, {
          tap: () => page.getByTestId('patient-row').filter({ hasText: PATIENT.name }).first().click(),
          // The window request has answered and the row heights are final.
          settle: () => page.waitForTimeout(600),
          // The loading strip has gone, as a doctor scrolling on would find it.
          between: () => page.waitForFunction(() => document.querySelector('.nav-entry:not(.nav-exit):last-child [data-testid="history-loading"]') === null),
        }),
      );
      await unthrottle(cdp);
      await page.locator('.nav-entry:not(.nav-exit)').last().getByTestId('app-bar-back').click();
      await page.getByText(`通讯录(40人)`).waitFor();
      await page.waitForTimeout(300);

      await peerPage.bringToFront();
      await peerPage.goto(peerSite.url);
      await peerPage.getByTestId('patient-row').waitFor();
      const peerCdp = await throttle(peerPage, rate);
      peer.push(
        await measureOpening(peerPage, {
          tap: () => peerPage.getByTestId('patient-row').click(),
          settle: () => peerPage.waitForTimeout(300),
          between: () => peerPage.waitForTimeout(50),
        }),
      );
      await unthrottle(peerCdp);
      process.stderr.write(`chat: ${rate}× CPU, run ${i + 1} of ${OPENINGS} measured\n`);
    }
    runs[rate] = { ours, peer };
  }
  await context.close();
} finally {
  await browser.close();
  app.close();
  peerSite.close();
}

/** Every run's figures for pages from..to. */
const block = (list, from, to) => list.flatMap((r) => r.pages.slice(from - 1, to));
const PEER = 'plain list of the first page, older pages from memory';
for (const [rate, { ours, peer }] of Object.entries(runs)) {
  report(
    'chat',
    `${N} stored messages (${UNREAD} unread), tap to the newest page painted, ${rate}× CPU, median of ${OPENINGS}`,
    median(ours.map((r) => r.open)),
    median(peer.map((r) => r.open)),
    { peerName: PEER, ratios: ours.map((r, i) => r.open / peer[i].open) },
  );
  const reached = Math.min(...ours.map((r) => r.pages.length));
  if (reached < PAGES) console.log(`chat: ${rate}× CPU: only ${reached} of ${PAGES} older pages came in on every run`);
  const first = median(block(ours, 1, 5));
  for (const [from, to] of BLOCKS) {
    const mine = median(block(ours, from, to));
    const theirs = median(block(peer, from, to));
    const r = report('chat', `older pages ${from}–${to} of 15, scroll to painted, ${rate}× CPU, median of ${OPENINGS} runs × 5 pages`, mine, theirs, { peerName: PEER, digits: 1 });
    void r;
    const growth = mine / first;
    console.log(`chat:   pages ${from}–${to} against pages 1–5, ${rate}× CPU: ${fmt(growth, 2)}× (target ≤ ${TARGET}×: ${growth <= TARGET ? 'met' : 'NOT met'})`);
  }
  // Every run of five pages, 1–5 to 56–60, against pages 1–5: nothing may grow anywhere on the way.
  const windows = Array.from({ length: Math.max(0, reached - 4) }, (_, k) => median(block(ours, k + 1, k + 5)));
  const slowest = windows.reduce((w, v, k) => (v > windows[w] ? k : w), 0);
  const growth = windows[slowest] / first;
  console.log(
    `chat:   every five pages in a row, 1–5 to ${reached - 4}–${reached}, against pages 1–5, ${rate}× CPU: slowest pages ${slowest + 1}–${slowest + 5} at ${fmt(windows[slowest], 1)} ms, ${fmt(growth, 2)}× (target ≤ ${TARGET}×: ${growth <= TARGET ? 'met' : 'NOT met'})`,
  );
  // One page alone, the median of the runs: its time ends at a frame, so it moves by up to a frame with where the work falls.
  const perPage = Array.from({ length: reached }, (_, p) => median(ours.map((r) => r.pages[p])));
  const worst = perPage.reduce((w, v, p) => (v > perPage[w] ? p : w), 0);
  console.log(`chat:   slowest single page, ${rate}× CPU: page ${worst + 1} at ${fmt(perPage[worst], 1)} ms, ${fmt(perPage[worst] / first, 2)}× pages 1–5`);
  console.log(`chat:   page by page, ${rate}× CPU (ms): ${perPage.map((v) => fmt(v, 0)).join(' ')}`);
}
