// What the browser benchmarks share: builds, the served folders, a phone-sized Chromium, CPU
// throttling, the API answered by the benchmark itself, and the figures printed beside their peers.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build as viteBuild } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';
import { serveDist } from './serve_dist.mjs';

export const root = new URL('..', import.meta.url).pathname;
export const results = join(root, 'bench/results');
export const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/** The production bundle's API host (`VITE_TOP_LEVEL_DOMAIN` of `.env`). */
export const API = 'https://api.tcmclinic.example';

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const ratio = (a, b) => (b > 0 ? a / b : Number.NaN);
export const fmt = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '–');
export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
export const gzipSize = (buf) => gzipSync(buf, { level: 9 }).length;

/** The runs' ratio at quantile `q` of the sorted ratios (nearest rank below). */
const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * q)];

/**
 * One figure beside its peer, and the ratio (the median of the per-run ratios when runs pair up);
 * `target` is the ratio the figure must not exceed, printed with whether this run met it.
 */
export function report(area, what, ours, peer, { unit = 'ms', digits = 0, peerName, ratios, target } = {}) {
  const paired = Array.isArray(ratios) && ratios.length > 0;
  const r = paired ? median(ratios) : ratio(ours, peer);
  const show = (v) => (unit === 'KB' ? kb(v) : `${fmt(v, digits)}${unit ? ` ${unit}` : ''}`);
  // The middle half of the runs' own ratios: how far one run of a line moves, beside its median.
  const spread = paired && ratios.length >= 4 ? ` (middle half of the runs ${fmt(quantile(ratios, 0.25), 2)}–${fmt(quantile(ratios, 0.75), 2)})` : '';
  const met = paired && target !== undefined ? ratios.filter((x) => x <= target).length : 0;
  const goal = target === undefined ? '' : `; target ≤ ${target}×: ${Number.isFinite(r) && r <= target ? 'met' : 'NOT met'}${paired ? ` (${met} of ${ratios.length} runs within it)` : ''}`;
  // A ratio just over its target is not printed as the target itself.
  const shown = target !== undefined && r > target && fmt(r, 2) === fmt(target, 2) ? fmt(r, 3) : fmt(r, 2);
  console.log(`${area}: ${what}: ${show(ours)}; ${peerName}: ${show(peer)}; ratio ${shown}${spread}${goal}`);
  return r;
}

/** A count beside its peer's, with the target that ours is no more than the peer's. */
export function reportAtMost(area, what, ours, peer, { peerName }) {
  console.log(`${area}: ${what}: ${fmt(ours)}; ${peerName}: ${fmt(peer)}; target no more than the peer: ${ours <= peer ? 'met' : 'NOT met'}`);
}

/** Builds the app (production unless a mode is given) into a results folder. */
export async function buildApp(name, mode = 'production') {
  const outDir = join(results, name);
  await viteBuild({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** Builds a peer page of `bench/peers/<name>` with React and nothing of the app. */
export async function buildPeer(name) {
  const outDir = join(results, `peer-${name}`);
  mkdirSync(outDir, { recursive: true });
  await viteBuild({
    root: join(root, 'bench/peers', name),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

export { serveDist };

export async function launch() {
  return chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
}

export async function phone(browser) {
  return browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
}

/** CPU throttling through the DevTools protocol (1 = none), on a session of its own: end it with `unthrottle`. */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Back to full speed, and the session gone: a session left attached costs every later navigation
 * of its page the session's own set-up.
 */
export async function unthrottle(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
}

/** Cold loads: no HTTP cache between runs of one context. */
export async function noCache(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

/**
 * Answers the app's API hosts from the benchmark: `handlers` maps a path (after the host) to a
 * reply body or a function of the request; anything else gets an empty success.
 */
export async function answerApi(context, handlers = {}) {
  await context.route(/^https?:\/\/(api|file|wap)\.tcmclinic\.example\//, async (route) => {
    const url = new URL(route.request().url());
    const h = handlers[url.pathname];
    const body = typeof h === 'function' ? h(route.request(), url) : (h ?? { code: 200, success: true, data: null, msg: '' });
    await route.fulfill({ status: 200, contentType: 'application/json', body: typeof body === 'string' ? body : JSON.stringify(body) });
  });
}

/** The demo doctor as the profile reply gives it: certified. */
export const DOCTOR = { id: '1380000001', realName: '王建华', avatar: '', status: 1, sex: 1, professional: '主治医师' };

/**
 * Seeds a signed-in session the way a sign-in leaves it (plain values are sealed on start). The
 * handle it returns takes the seeding script away (`dispose`), for a bench that times loads after
 * the first: the app has no such script, and it costs a few milliseconds of every load at 4× CPU.
 */
export async function signIn(context) {
  return context.addInitScript((doctor) => {
    if (sessionStorage.getItem('bench:seeded')) return;
    sessionStorage.setItem('bench:seeded', '1');
    localStorage.setItem('pref:isFirstLaunch', 'false');
    localStorage.setItem('pref:UserToken', JSON.stringify('bearer bench-access-token'));
    localStorage.setItem('LocalStorage:TQUSER', JSON.stringify({ id: doctor.id, realName: doctor.realName, avatar: '', status: 1 }));
  }, DOCTOR);
}

/** Scripts fetched by a page (dynamic chunks too): url → gzip size, collected until asked. */
export function countScripts(page) {
  const seen = new Map();
  const pending = [];
  const onResponse = (r) => {
    if (r.request().resourceType() !== 'script' || seen.has(r.url())) return;
    seen.set(r.url(), 0);
    pending.push(
      r.body().then(
        (b) => seen.set(r.url(), gzipSize(b)),
        () => undefined,
      ),
    );
  };
  page.on('response', onResponse);
  return async () => {
    page.off('response', onResponse);
    await Promise.all(pending);
    let gz = 0;
    for (const v of seen.values()) gz += v;
    return { files: seen.size, gz, urls: [...seen.keys()] };
  };
}

/** Resolves once the page has had no request in flight for `quietMs` (call before the action). */
export function networkQuiet(page, quietMs = 500) {
  let inflight = 0;
  let timer;
  let done;
  let waiting = false;
  const settled = new Promise((r) => (done = r));
  const arm = () => {
    clearTimeout(timer);
    if (waiting && inflight === 0) timer = setTimeout(finish, quietMs);
  };
  const onStart = () => {
    inflight += 1;
    clearTimeout(timer);
  };
  const onEnd = () => {
    inflight = Math.max(0, inflight - 1);
    arm();
  };
  function finish() {
    page.off('request', onStart);
    page.off('requestfinished', onEnd);
    page.off('requestfailed', onEnd);
    done();
  }
  page.on('request', onStart);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  return {
    /** Starts the quiet clock (after the action has begun) and waits for it. */
    wait: () => {
      waiting = true;
      arm();
      return settled;
    },
  };
}

/**
 * Installed before a page's scripts: records long tasks (over 50 ms) from a mark on, and counts
 * frames while asked to.
 */
export function watchMainThread() {
  const w = window;
  w.__long = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser.
  }
  /** Long tasks since a moment: their count and the longest. */
  w.__longSince = (t) => {
    const xs = w.__long.filter((x) => x.start + x.ms >= t);
    return { count: xs.length, max: xs.reduce((m, x) => Math.max(m, x.ms), 0) };
  };
  /**
   * Scrolls an element from top to bottom by `perFrame` px a frame, and counts the frames dropped
   * on the way (each interval longer than a frame counts its missed frames).
   */
  w.__scrollThrough = (el, perFrame) =>
    new Promise((resolve) => {
      const frame = 1000 / 60;
      const total = el.scrollHeight - el.clientHeight;
      const steps = Math.max(1, Math.ceil(total / perFrame));
      const start = performance.now();
      let last = 0;
      let dropped = 0;
      let i = 0;
      const step = (now) => {
        if (last > 0) dropped += Math.max(0, Math.round((now - last) / frame) - 1);
        last = now;
        if (i >= steps) {
          resolve({ dropped, steps, ms: now - start, long: w.__longSince(start), reached: el.scrollTop });
          return;
        }
        i += 1;
        el.scrollTop = Math.round((total * i) / steps);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
}
