// Start-up cost of the production bundle: gzip size of the JS the first page loads, and the time
// from navigation to the first rendered page in Chromium (median of several cold runs).
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';
import { serveDist } from './serve_dist.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'bench/results/dist-startup');

execSync(`npx vite build --logLevel warn --outDir ${out} --emptyOutDir`, { cwd: root, stdio: 'inherit' });

const html = readFileSync(join(out, 'index.html'), 'utf8');
const startJs = [
  ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
].map((m) => m[1]);
let raw = 0;
let gz = 0;
for (const src of new Set(startJs)) {
  const body = readFileSync(join(out, src.replace(/^\//, '')));
  raw += body.length;
  gz += gzipSync(body, { level: 9 }).length;
}

const served = await serveDist(out);
const url = served.url;

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
const times = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // Stamp the moment the first page of the stack is in the document, relative to navigation start.
    await page.addInitScript(() => {
      const w = window;
      new MutationObserver((_, obs) => {
        if (document.querySelector('.nav-entry')) {
          w.__firstPageMs = performance.now();
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__firstPageMs === 'number');
    times.push(await page.evaluate(() => window.__firstPageMs));
    await context.close();
  }
} finally {
  await browser.close();
  served.close();
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`startup: JS loaded at start ${kb(gz)} gzip (${kb(raw)} raw, ${new Set(startJs).size} files)`);
console.log(`startup: navigation to first page, median of ${RUNS}: ${median.toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)})`);
