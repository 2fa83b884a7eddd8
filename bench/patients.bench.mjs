// The address book, each figure beside its naive peer measured in the same run:
// 1. the A–Z sections of 5,000 names in Chromium, the first call after the module has loaded and
//    then 5,000 names not seen before, beside pinyin-pro per name then group and sort; and the
//    sections checked against today's rules with the surname readings, on names that catch faults;
// 2. the production bundle with its API answered here: tap on 通讯录 to 5,000 rows painted, long
//    tasks while opening, and a scroll through the whole list at 1× and 4× CPU (dropped frames and
//    long tasks) at 900 px a frame, beside antd-mobile's IndexBar with every patient a plain List
//    item, and beside the same IndexBar with an Avatar in each row.
// BENCH_ONLY=book measures the address book alone (BENCH_ONLY=sections the sections alone).
import {
  answerApi,
  reportAtMost,
  buildApp,
  buildPeer,
  DOCTOR,
  fmt,
  launch,
  median,
  networkQuiet,
  phone,
  report,
  RUNS,
  serveDist,
  signIn,
  throttle,
  unthrottle,
  watchMainThread,
} from './support.mjs';
import { CHECK_NAMES, names } from './names.mjs';

const ONLY = process.env.BENCH_ONLY ?? 'all';
const N = 5000;
const first = names(N, 1);
const unseen = names(N, 2).map((n, i) => (first.includes(n) ? `${n}${i % 10}` : n));

// The sections' page is built only for the sections.
const logic = ONLY === 'book' ? null : await serveDist(await buildPeer('logic'));
const browser = await launch();

const pair = (a, b) => a.map((x, i) => x / b[i]);

// ---- 1. sections ----
if (ONLY !== 'book') {
  const sections = { ours: { first: [], unseen: [] }, peer: { first: [], unseen: [] } };
  let sameness;
  try {
    const context = await phone(browser);
    for (let i = 0; i < RUNS; i++) {
      for (const kind of ['ours', 'peer']) {
        // A fresh page each time: the module loads, then its first call is timed.
        const page = await context.newPage();
        await page.goto(logic.url);
        await page.waitForFunction(() => window.bench !== undefined);
        const r = await page.evaluate(([k, a, b]) => window.bench.sections(k, a, b), [kind, first, unseen]);
        sections[kind].first.push(r.first);
        sections[kind].unseen.push(r.unseen);
        await page.close();
      }
    }
    const page = await context.newPage();
    await page.goto(logic.url);
    await page.waitForFunction(() => window.bench !== undefined);
    sameness = await page.evaluate((xs) => window.bench.sameness(xs), [...CHECK_NAMES, ...first]);
    await context.close();
  } catch (e) {
    await browser.close();
    logic?.close();
    throw e;
  }
  report('patients', `A–Z sections of ${N} names, first call after the module loaded, median of ${RUNS}`, median(sections.ours.first), median(sections.peer.first), {
    digits: 1,
    peerName: 'pinyin-pro per name, grouped and sorted',
    ratios: pair(sections.ours.first, sections.peer.first),
  });
  report('patients', `the same for ${N} names not seen before`, median(sections.ours.unseen), median(sections.peer.unseen), {
    digits: 1,
    peerName: 'pinyin-pro per name',
    ratios: pair(sections.ours.unseen, sections.peer.unseen),
  });
  console.log(
    `patients: sections beside today's rules with the surname readings, ${sameness.names} names (${sameness.mended} filed by their surname): ${sameness.wrong.length} differ; order by section ${sameness.sorted ? 'kept' : 'BROKEN'}; first of each section ${sameness.flags ? 'flagged' : 'NOT flagged'}`,
  );
  for (const w of sameness.wrong.slice(0, 20)) console.log(`  ${w}`);
}

// BENCH_ONLY=sections stops here: the address book below takes minutes.
if (ONLY === 'sections') {
  await browser.close();
  logic?.close();
  process.exit(0);
}

// ---- 2. the address book in the production bundle, beside the IndexBar page ----
const book = {
  code: 200,
  success: true,
  msg: '',
  data: first.map((name, i) => ({
    id: `p${i}`,
    patientId: `p${i}`,
    otherUserId: `u${i}`,
    name: i % 211 === 5 ? null : name,
    phone: i % 13 === 0 ? null : `139${String(10_000_000 + i * 7919).slice(-8)}`,
    sex: i % 2,
    age: i % 17 === 0 ? null : 8 + ((i * 7) % 70),
    avatar: '',
    groupId: '',
    groupName: '',
  })),
};
const app = await serveDist(await buildApp('dist-patients'));
const peer = await serveDist(await buildPeer('indexbar'));

const targets = {
  ours: { url: app.url, title: '.wiki-app-bar-title', row: '[data-testid="patient-row"]', scroller: '[data-testid="indexed-list"]' },
  peer: { url: peer.url, title: '[data-testid="title"]', row: '[data-testid="patient-row"]', scroller: '.adm-index-bar-body' },
  avatar: { url: `${peer.url}?avatar=1`, title: '[data-testid="title"]', row: '[data-testid="patient-row"]', scroller: '.adm-index-bar-body' },
};
const KINDS = ['peer', 'avatar', 'ours'];
const PER_FRAME = 900;

async function openBook(kind) {
  const t = targets[kind];
  const context = await phone(browser);
  await answerApi(context, {
    '/qv-doctor-app/blade-user/detail': { code: 200, success: true, msg: '', data: DOCTOR },
    '/qv-doctor-app/address-book/book': book,
  });
  await signIn(context);
  await context.addInitScript(watchMainThread);
  const page = await context.newPage();
  const quiet = networkQuiet(page);
  await page.goto(t.url);
  await page.getByRole('tab', { name: '通讯录' }).waitFor();
  // The app knows the doctor is certified once the profile has come and the start has settled.
  await quiet.wait();
  const opened = await page.evaluate(
    ({ t: sel, n }) =>
      new Promise((resolve) => {
        const tab = [...document.querySelectorAll('[role="tab"]')].find((b) => b.textContent?.includes('通讯录'));
        const start = performance.now();
        tab.click();
        const check = () => {
          const title = [...document.querySelectorAll(sel.title)].some((x) => x.textContent === `通讯录(${n}人)`);
          if (title && document.querySelector(sel.row)) requestAnimationFrame(() => resolve({ start, ms: performance.now() - start }));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { t, n: N },
  );
  // What ran while opening: from the tap until things settle.
  await page.waitForTimeout(500);
  const long = await page.evaluate((s) => window.__longSince(s), opened.start);
  return { context, page, ms: opened.ms, long, scroller: t.scroller };
}

async function scrollThrough(page, scroller, rate) {
  const cdp = await throttle(page, rate);
  await page.evaluate((s) => (document.querySelector(s).scrollTop = 0), scroller);
  await page.waitForTimeout(300);
  const r = await page.evaluate(([s, px]) => window.__scrollThrough(document.querySelector(s), px), [scroller, PER_FRAME]);
  await unthrottle(cdp);
  return r;
}

const runs = { ours: [], peer: [], avatar: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    for (const kind of KINDS) {
      const o = await openBook(kind);
      const s1 = await scrollThrough(o.page, o.scroller, 1);
      const s4 = await scrollThrough(o.page, o.scroller, 4);
      runs[kind].push({ open: o.ms, openLong: o.long, s1, s4 });
      await o.context.close();
    }
  }
} finally {
  await browser.close();
  logic?.close();
  app.close();
  peer.close();
}

const of = (kind, f) => runs[kind].map(f);
const peerName = 'IndexBar with every row a plain List item';
const avatarName = 'the same with an Avatar in each row';
const opening = (kind) => median(of(kind, (r) => r.open));
report('patients', `tap on 通讯录 to ${N} rows painted at 1× CPU, median of ${RUNS}`, opening('ours'), opening('peer'), {
  peerName,
  ratios: pair(of('ours', (r) => r.open), of('peer', (r) => r.open)),
  target: 0.2,
});
report('patients', `the same beside the Avatar rows`, opening('ours'), opening('avatar'), {
  peerName: avatarName,
  ratios: pair(of('ours', (r) => r.open), of('avatar', (r) => r.open)),
});
const longs = (kind, f) => `${median(of(kind, (r) => f(r).count))} long tasks, longest ${fmt(median(of(kind, (r) => f(r).max)))} ms`;
console.log(`patients: while opening at 1× CPU (medians): ours ${longs('ours', (r) => r.openLong)}; ${peerName}: ${longs('peer', (r) => r.openLong)}; ${avatarName}: ${longs('avatar', (r) => r.openLong)}`);
for (const rate of [1, 4]) {
  const k = rate === 1 ? 's1' : 's4';
  const dropped = (kind) => median(of(kind, (r) => r[k].dropped));
  const steps = median(of('ours', (r) => r[k].steps));
  const what = `dropped frames over a scroll through the whole list at ${rate}× CPU, ${PER_FRAME} px a frame (${steps} frames), median of ${RUNS}`;
  if (rate === 4) reportAtMost('patients', what, dropped('ours'), dropped('peer'), { peerName });
  else report('patients', what, dropped('ours'), dropped('peer'), { unit: '', peerName });
  console.log(`patients: the same, ${avatarName}: ${fmt(dropped('avatar'))}`);
  console.log(`patients: during that scroll at ${rate}× CPU (medians): ours ${longs('ours', (r) => r[k].long)}; ${peerName}: ${longs('peer', (r) => r[k].long)}`);
}
