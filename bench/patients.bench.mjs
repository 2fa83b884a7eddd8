// The address book's A–Z index: building the sections of 5,000 patients with pinyin (in Node), and
// the first render of those 5,000 on the address-book tab in Chromium (rows virtualised). Medians.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'rolldown';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';
import { serveDist } from './serve_dist.mjs';

const N = 5000;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const root = new URL('..', import.meta.url).pathname;
const work = join(root, 'bench/results/patients');
mkdirSync(work, { recursive: true });
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// ---- 1. sections in Node: the indexing step over fresh records each run ----
const entry = join(work, 'sections_entry.ts');
writeFileSync(
  entry,
  `export { handleList } from ${JSON.stringify(join(root, 'src/features/patients/az_index/az_index.ts'))};\n`,
);
await build({ input: entry, platform: 'node', logLevel: 'silent', output: { file: join(work, 'sections.mjs'), format: 'esm' } });
const { handleList } = await import(pathToFileURL(join(work, 'sections.mjs')).href);

const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜谢邹喻柏水窦章云苏潘葛奚范彭郎鲁韦昌马苗凤花方俞任袁柳';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉萍红娥玲芬燕彬';
const names = Array.from({ length: N }, (_, i) =>
  i % 97 === 0 ? `${i}床` : i % 89 === 0 ? `Patient${i}` : SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length] + (i % 3 === 0 ? GIVEN[(i * 13) % GIVEN.length] : ''),
);
const records = () => names.map((name) => ({ name, namePinyin: null, abridgeName: null, tagIndex: null, isShowSuspension: null }));

const cold = [];
const warm = [];
for (let i = 0; i < RUNS; i++) {
  // A fresh process-level pinyin cache cannot be had in one process, so the first run is the cold one.
  const list = records();
  const t0 = performance.now();
  const r = handleList(list);
  (i === 0 ? cold : warm).push(performance.now() - t0);
  if (r.records.length !== N) throw new Error('sections lost records');
}
console.log(`patients: sections of ${N} patients with pinyin, first build ${cold[0].toFixed(0)} ms; rebuild median of ${warm.length}: ${median(warm).toFixed(1)} ms`);

// ---- 2. first render of the address book in Chromium, against the stand-in ----
const out = join(work, 'dist-sandbox');
execSync(`npx vite build --mode sandbox --logLevel warn --outDir ${out} --emptyOutDir`, { cwd: root, stdio: 'inherit' });
const served = await serveDist(out);
const url = served.url;

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
const renders = [];
const scrolls = [];
let domRows = 0;
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript((n) => {
      localStorage.setItem('sandbox:patients:bookSize', String(n));
      localStorage.setItem('pref:isFirstLaunch', 'false');
      localStorage.setItem('pref:UserToken', JSON.stringify('bearer demo-access-token-0001'));
      localStorage.setItem('LocalStorage:TQUSER', JSON.stringify({ id: '1380000001', realName: '王明', avatar: '', status: 1 }));
    }, N);
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
    const tab = page.getByRole('tab', { name: '通讯录' });
    await tab.waitFor();
    // The tab loads its book on the tap only once the doctor is known to be certified (the profile
    // arrives after the shell shows), as a doctor would see it.
    await page.waitForFunction(() => {
      const book = document.querySelector('[data-testid="contact-page"]');
      return book !== null && !book.textContent?.includes('认证医师可以在这里与患者直接交流哦');
    });
    // Tap → reply → sections → rows painted; the tap's own time is the start.
    const ms = await page.evaluate(
      (n) =>
        new Promise((resolve) => {
          const start = performance.now();
          const tabButton = [...document.querySelectorAll('[role="tab"]')].find((b) => b.textContent?.includes('通讯录'));
          tabButton.click();
          const check = () => {
            const ok = [...document.querySelectorAll('.wiki-app-bar-title')].some((t) => t.textContent === `通讯录(${n}人)`) && document.querySelector('[data-testid="patient-row"]');
            if (ok) requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(check);
          };
          check();
        }),
      N,
    );
    renders.push(ms);
    domRows = await page.locator('[data-testid="indexed-list"] [data-testid="patient-row"]').count();
    // Smoothness: frames while the list is scrolled through, as the slowest frame seen.
    const worst = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const el = document.querySelector('[data-testid="indexed-list"]');
          let last = performance.now();
          let worstFrame = 0;
          let frames = 0;
          const step = () => {
            const now = performance.now();
            worstFrame = Math.max(worstFrame, now - last);
            last = now;
            el.scrollTop += 900;
            if (++frames < 120 && el.scrollTop + el.clientHeight < el.scrollHeight) requestAnimationFrame(step);
            else resolve(worstFrame);
          };
          requestAnimationFrame(step);
        }),
    );
    scrolls.push(worst);
    await context.close();
  }
} finally {
  await browser.close();
  served.close();
}
console.log(`patients: address book first render of ${N} patients, tap to rows painted, median of ${RUNS}: ${median(renders).toFixed(0)} ms (min ${Math.min(...renders).toFixed(0)}, max ${Math.max(...renders).toFixed(0)})`);
console.log(`patients: rows in the DOM after the first render: ${domRows} of ${N}; slowest frame while scrolling, median of ${RUNS}: ${median(scrolls).toFixed(1)} ms`);
