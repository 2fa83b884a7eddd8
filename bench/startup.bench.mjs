// Start-up of the production bundle, its API answered by the benchmark, beside a bare React page
// built by Vite in the same run. The figure is the first usable screen: the consent dialog (first
// launch) or the tab bar (signed in) in the document, hit by a tap at its centre, and the main
// thread free to answer that tap. The tab shell comes after the start picture's one second; a
// second build with that hold set to 0 (VITE_START_HOLD_MS) times the rest of the start. Also the
// scripts fetched until the network is idle (dynamic chunks included, gzip). Medians of LOADS cold
// loads at 1× and 4× CPU (at least 11; BENCH_RUNS for more), ratios per run: one load of the same
// build moves by a sixth either way, the bare page's as much. Each page is reloaded over itself, so
// the running app's own teardown is in the figure; the first screens are also opened from a blank
// page (the running app torn down before the clock starts), as a start finds no page before it.
import { answerApi, buildApp, buildPeer, countScripts, DOCTOR, launch, median, networkQuiet, noCache, phone, report, RUNS, serveDist, signIn, throttle, unthrottle } from './support.mjs';

const TARGET = 1.5;
const LOADS = Math.max(11, RUNS);
const app = await serveDist(await buildApp('dist-startup'));
process.env.VITE_START_HOLD_MS = '0';
const noHold = await serveDist(await buildApp('dist-startup-nohold'));
delete process.env.VITE_START_HOLD_MS;
const bare = await serveDist(await buildPeer('bare'));

/**
 * Installed before the page's scripts: once the consent dialog's "同意并使用" or a tab is in the
 * document and is what a tap at its centre hits, the next task marks the screen usable (a tap
 * waits for the same main thread), and the page says so on the console.
 */
function stampUsable() {
  const w = window;
  const hit = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0) return false;
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return at !== null && el.contains(at);
  };
  const check = () => {
    if (w.__usableSeen) return;
    const el = [...document.querySelectorAll('button, [role="tab"]')].find((b) => b.textContent === '同意并使用' || b.getAttribute('role') === 'tab');
    if (!el || !hit(el)) return;
    w.__usableSeen = true;
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1;
      console.log(`bench:usable ${performance.now()} ${fcp}`);
    };
    ch.port2.postMessage(0);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    check();
    if (!w.__usableSeen) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const browser = await launch();

/** One context per kind of start, warmed once (a signed-in start finds its sealed session). */
async function starter(kind) {
  const context = await phone(browser);
  await answerApi(context, { '/qv-doctor-app/blade-user/detail': { code: 200, success: true, msg: '', data: DOCTOR } });
  const seeding = kind === 'in' || kind === 'in0' ? await signIn(context) : null;
  // Signed out, but not the first launch (which asks for consent first).
  if (kind === 'out') await context.addInitScript(() => localStorage.setItem('pref:isFirstLaunch', 'false'));
  await context.addInitScript(stampUsable);
  const page = await context.newPage();
  await noCache(page);
  const url = kind === 'bare' ? bare.url : kind === 'in0' ? noHold.url : app.url;
  const usable = () =>
    new Promise((resolve) => {
      const on = (m) => {
        const t = m.text();
        if (!t.startsWith('bench:usable ')) return;
        page.off('console', on);
        const [at, fcp] = t.split(' ').slice(1).map(Number);
        resolve({ at, fcp });
      };
      page.on('console', on);
    });
  const seen = usable();
  await page.goto(url);
  await seen;
  await networkQuiet(page).wait();
  // Seeded by the first load; the loads timed run no script of the bench but the probe.
  await seeding?.dispose();
  return {
    async load(rate, fromBlank = false) {
      if (fromBlank) {
        await page.goto('about:blank');
        await page.waitForTimeout(100);
      }
      const cdp = await throttle(page, rate);
      const scripts = countScripts(page);
      const quiet = networkQuiet(page);
      const next = usable();
      await page.goto(url);
      const u = await next;
      await quiet.wait();
      await unthrottle(cdp);
      return { usable: u.at, fcp: u.fcp, ...(await scripts()) };
    },
    close: () => context.close(),
  };
}

const KINDS = ['bare', 'first', 'in0', 'in', 'out'];
const kinds = {};
for (const k of KINDS) kinds[k] = await starter(k);
/** The kinds also opened from a blank page. */
const FRESH = ['bare', 'first', 'in0'];
const runs = { 1: {}, 4: {} };
const fresh = { 1: {}, 4: {} };
for (const rate of [1, 4]) for (const k of KINDS) runs[rate][k] = [];
for (const rate of [1, 4]) for (const k of FRESH) fresh[rate][k] = [];
try {
  for (let i = 0; i < LOADS; i++)
    for (const rate of [1, 4]) {
      for (const k of KINDS) runs[rate][k].push(await kinds[k].load(rate));
      for (const k of FRESH) fresh[rate][k].push(await kinds[k].load(rate, true));
    }
} finally {
  for (const k of Object.values(kinds)) await k.close();
  await browser.close();
  app.close();
  noHold.close();
  bare.close();
}

const pick = (xs, f) => xs.map(f);
const perRun = (a, b, f) => a.map((x, i) => f(x) / f(b[i]));
const peerName = 'bare React page with a tab bar';
const r1 = runs[1];
for (const k of ['out', 'in']) {
  const label = k === 'in' ? 'signed in' : 'signed out';
  report('startup', `JS fetched until network idle, ${label} (${median(pick(r1[k], (x) => x.files))} files)`, median(pick(r1[k], (x) => x.gz)), median(pick(r1.bare, (x) => x.gz)), { unit: 'KB', peerName: 'bare React page' });
}
const usableOf = (x) => x.usable;
for (const rate of [1, 4]) {
  const line = (r, k, what, target) =>
    report('startup', `${what} at ${rate}× CPU, median of ${LOADS}`, median(pick(r[k], usableOf)), median(pick(r.bare, usableOf)), { peerName, ratios: perRun(r[k], r.bare, usableOf), target });
  for (const [r, how] of [
    [fresh[rate], 'opened from a blank page'],
    [runs[rate], 'reloaded over itself'],
  ]) {
    line(r, 'first', `first usable screen, first launch (the consent dialog answering a tap), ${how},`, TARGET);
    line(r, 'in0', `first usable screen, signed in (the tab bar answering a tap), start picture held 0 ms, ${how},`, TARGET);
  }
  const r = runs[rate];
  line(r, 'in', 'signed in with the start picture held its one second, reloaded over itself,', undefined);
  const past = median(pick(r.in, (x) => x.usable - (x.fcp + 1000)));
  console.log(`startup: signed in at ${rate}× CPU, the tab bar answers ${past.toFixed(0)} ms after the start picture's second (counted from its first paint, ${median(pick(r.in, (x) => x.fcp)).toFixed(0)} ms)`);
}
if (process.env.BENCH_VERBOSE) for (const u of r1.in[0].urls) console.log(`  ${u}`);
