// Start-up of the production bundle, its API answered by the benchmark, beside a bare React page
// built by Vite in the same run: every script fetched until the network is idle (dynamic chunks
// included, gzip), signed out and signed in; first contentful paint at 1× and 4× CPU; and the time
// until the first page of the stack is in the document. Medians of RUNS cold loads, ratios per run.
import {
  answerApi,
  buildApp,
  buildPeer,
  countScripts,
  DOCTOR,
  launch,
  median,
  networkQuiet,
  noCache,
  phone,
  report,
  RUNS,
  serveDist,
  signIn,
  throttle,
} from './support.mjs';

const app = await serveDist(await buildApp('dist-startup'));
const bare = await serveDist(await buildPeer('bare'));

/** Stamps first contentful paint and the first page of the stack, relative to navigation start. */
function stampPaints() {
  const w = window;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver((_, obs) => {
    if (document.querySelector('.nav-entry [role="tablist"]')) {
      w.__firstPage = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

const browser = await launch();

/** One context per kind of start, warmed once (a signed-in start finds its sealed session). */
async function starter(kind) {
  const context = await phone(browser);
  await answerApi(context, {
    '/qv-doctor-app/blade-user/detail': { code: 200, success: true, msg: '', data: DOCTOR },
  });
  if (kind === 'in') await signIn(context);
  // Signed out, but not the first launch (which asks for consent first).
  if (kind === 'out') await context.addInitScript(() => localStorage.setItem('pref:isFirstLaunch', 'false'));
  await context.addInitScript(stampPaints);
  const page = await context.newPage();
  await noCache(page);
  const url = kind === 'bare' ? bare.url : app.url;
  await page.goto(url);
  if (kind !== 'bare') await page.waitForFunction(() => typeof window.__firstPage === 'number');
  await networkQuiet(page).wait();
  return {
    async load(rate) {
      const cdp = await throttle(page, rate);
      const scripts = countScripts(page);
      const quiet = networkQuiet(page);
      await page.goto(url);
      // The start page shows for a second; the tab shell after it is the first page to use.
      if (kind !== 'bare') await page.waitForFunction(() => typeof window.__firstPage === 'number');
      await quiet.wait();
      await page.waitForFunction(() => typeof window.__fcp === 'number');
      const fcp = await page.evaluate(() => window.__fcp);
      const first = await page.evaluate(() => window.__firstPage ?? null);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return { fcp, first, ...(await scripts()) };
    },
    close: () => context.close(),
  };
}

const kinds = { out: await starter('out'), in: await starter('in'), bare: await starter('bare') };
const runs = { 1: { out: [], in: [], bare: [] }, 4: { out: [], in: [], bare: [] } };
try {
  for (let i = 0; i < RUNS; i++) {
    for (const rate of [1, 4]) for (const k of ['bare', 'out', 'in']) runs[rate][k].push(await kinds[k].load(rate));
  }
} finally {
  for (const k of Object.values(kinds)) await k.close();
  await browser.close();
  app.close();
  bare.close();
}

const pick = (xs, f) => xs.map(f);
const perRun = (a, b, f) => a.map((x, i) => f(x) / f(b[i]));
const r1 = runs[1];
for (const k of ['out', 'in']) {
  const label = k === 'in' ? 'signed in' : 'signed out';
  report('startup', `JS fetched until network idle, ${label} (${median(pick(r1[k], (x) => x.files))} files)`, median(pick(r1[k], (x) => x.gz)), median(pick(r1.bare, (x) => x.gz)), {
    unit: 'KB',
    peerName: 'bare React page',
  });
}
for (const rate of [1, 4]) {
  const r = runs[rate];
  for (const k of ['out', 'in']) {
    const label = k === 'in' ? 'signed in' : 'signed out';
    report('startup', `first contentful paint at ${rate}× CPU, ${label}, median of ${RUNS}`, median(pick(r[k], (x) => x.fcp)), median(pick(r.bare, (x) => x.fcp)), {
      peerName: 'bare React page',
      ratios: perRun(r[k], r.bare, (x) => x.fcp),
    });
  }
  const firsts = pick(r.in, (x) => x.first).filter((x) => x !== null);
  if (firsts.length > 0) console.log(`startup: navigation to the tab shell at ${rate}× CPU, signed in, median of ${firsts.length}: ${median(firsts).toFixed(0)} ms`);
}
if (process.env.BENCH_VERBOSE) for (const u of r1.in[0].urls) console.log(`  ${u}`);
