// The prescription editor: (1) recomputing a 60-herb prescription after one dose change, in Node,
// beside a naive peer that does the same sums in plain floats; (2) in Chromium against the stand-in,
// a keystroke in the medicine search to the result strip painted, beside a bare fetch of the same
// search painted into a div in the same page. Medians, with the ratio to the peer.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'rolldown';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';
import { serveDist } from './serve_dist.mjs';

const root = new URL('..', import.meta.url).pathname;
const work = join(root, 'bench/results/prescribe');
mkdirSync(work, { recursive: true });
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '–');

// ---- 1. one dose change in a prescription of 60 herbs ----
const entry = join(work, 'totals_entry.ts');
const src = (p) => JSON.stringify(join(root, p));
writeFileSync(
  entry,
  [
    `export { pricedFromEditor } from ${src('src/features/prescribe/medicine_logic.ts')};`,
    `export { totalText } from ${src('src/features/prescribe/price_logic.ts')};`,
    `export { totalLine, typedOutOfStock } from ${src('src/features/prescribe/edit_medicial/med_editor_logic.ts')};`,
    `export { SearchMedicineData } from ${src('src/entity/search_medicine_entity.ts')};`,
    `export { Decimal } from ${src('src/utils/money.ts')};`,
  ].join('\n'),
);
await build({ input: entry, platform: 'node', logLevel: 'silent', output: { file: join(work, 'totals.mjs'), format: 'esm' } });
const m = await import(pathToFileURL(join(work, 'totals.mjs')).href);

const HERBS = 60;
const lines = Array.from({ length: HERBS }, (_, i) => ({
  isSelected: false,
  model: new m.SearchMedicineData({ id: `H${i}`, code: `H${i}`, name: `药${i}`, unit: 'g', price: 10 + ((i * 37) % 140), preStock: String(200 + i * 10), isPurchase: i % 11 === 0 ? 1 : 0, drugType: '中草药' }),
  count: String(3 + (i % 12) + (i % 4) * 0.5),
  isOutOfStock: false,
  isSelfProvided: false,
}));

/** Ours: the line's stock mark, the editor's total line, then the drug price, fees and the total text. */
function oursAfterChange(list, i, dose) {
  const next = [...list];
  next[i] = { ...list[i], count: dose, isOutOfStock: m.typedOutOfStock(dose, '中药饮片', 7, list[i].model.preStock) };
  const title = m.totalLine(next, '中药饮片');
  const priced = m.pricedFromEditor(next, '中药饮片', 7);
  const total = m.totalText({ diagnosisPriceText: '￥50', preferentialAmount: new m.Decimal('1.5'), drugTotalPrice: priced.drugTotalPrice, machiningPrice: 0, adjustmentPrice: 350 });
  return [title, total];
}

/** The naive peer: the same steps in plain JS floats (what the rules forbid for money). */
function naiveAfterChange(list, i, dose) {
  const next = [...list];
  next[i] = { ...list[i], count: dose, isOutOfStock: Number(dose) * 7 > Number(list[i].model.preStock) };
  let grams = 0;
  let perDose = 0;
  for (const l of next) {
    grams += Number(l.count) || 0;
    if (l.model.isPurchase !== 1 && !l.isSelfProvided) perDose += (l.model.price ?? 0) * Number(l.count);
  }
  const drug = Math.ceil(perDose) * 7;
  const title = `共${next.length}味${grams.toFixed(1)}克 查看明细`;
  const total = `￥${(50 - 1.5 + drug / 100 + 350 / 100).toFixed(2)}`;
  return [title, total];
}

function timePerChange(fn, changes) {
  const times = [];
  let sink = 0;
  for (let k = 0; k < changes; k++) {
    const dose = String(1 + (k % 30) + (k % 2 ? 0.5 : 0));
    const t0 = performance.now();
    const out = fn(lines, k % HERBS, dose);
    times.push(performance.now() - t0);
    sink += out[1].length;
  }
  if (sink === 0) throw new Error('nothing computed');
  return median(times);
}

// Warm both paths, then measure.
timePerChange(oursAfterChange, 300);
timePerChange(naiveAfterChange, 300);
const ours = timePerChange(oursAfterChange, 2000) * 1000;
const naive = timePerChange(naiveAfterChange, 2000) * 1000;
const [oursTitle, oursTotal] = oursAfterChange(lines, 5, '7.5');
const [naiveTitle, naiveTotal] = naiveAfterChange(lines, 5, '7.5');
console.log(
  `prescribe: one dose change in ${HERBS} herbs (stock mark, total line, drug price, total), median of 2000: ${ours.toFixed(1)} µs; naive float peer ${naive.toFixed(1)} µs; ratio ${ratio(ours, naive)}`,
);
if (oursTitle !== naiveTitle || oursTotal !== naiveTotal) console.log(`prescribe: (the float peer reads ${naiveTitle} ${naiveTotal}; ours ${oursTitle} ${oursTotal})`);

// ---- 2. a keystroke in the medicine search to the result strip painted ----
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const out = join(work, 'dist-sandbox');
execSync(`npx vite build --mode sandbox --logLevel warn --outDir ${out} --emptyOutDir`, { cwd: root, stdio: 'inherit' });
const served = await serveDist(out);
const url = served.url;

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
const searches = [];
const bare = [];
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('pref:isFirstLaunch', 'false');
    localStorage.setItem('pref:UserToken', JSON.stringify('bearer demo-access-token-0001'));
    localStorage.setItem('LocalStorage:TQUSER', JSON.stringify({ id: '1380000001', realName: '王建华', avatar: '', status: 1 }));
  });
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
  await page.getByRole('tab', { name: '通讯录' }).waitFor();
  await page.waitForFunction(() => window.__patientsDev !== undefined);
  await page.evaluate(() => window.__patientsDev.open('/dev/prescribe'));
  await page.getByRole('button', { name: '线上开方' }).click();
  await page.getByPlaceholder('请输入患者姓名').fill('张伟');
  await page.getByTestId('patient-search-row').first().click();
  await page.getByTestId('pharmacy-row').waitFor();
  await page.getByRole('button', { name: '编辑药材' }).click();
  const field = page.getByPlaceholder('请输入药品名称');
  await page.locator('.me-search-cover').last().click();
  const keys = ['d', 'g', 'h', 'f', 'b', 's', 'c', 'z', 'y'];
  for (let i = 0; i < RUNS + 1; i++) {
    await field.fill('');
    await page.getByTestId('med-action-bar').waitFor();
    const key = keys[i % keys.length];
    // From the key going down to the strip painted with this search's first result.
    const timing = page.evaluate(
      () =>
        new Promise((resolve) => {
          let start = 0;
          const onKey = () => (start = performance.now());
          document.addEventListener('keydown', onKey, { capture: true, once: true });
          const check = () => {
            const strip = document.querySelector('[data-testid="search-results"] .me-result');
            if (start > 0 && strip) requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    await field.press(key);
    const ms = await timing;
    if (i > 0) searches.push(ms);
  }
  // The peer: the same request made bare, its names written into a div, painted.
  for (let i = 0; i < RUNS + 1; i++) {
    const ms = await page.evaluate(
      async (name) => {
        // The same host the app's own search went to (the stand-in answers it through the worker).
        const own = performance.getEntriesByType('resource').find((e) => e.name.includes('/drug/hospital-drug'));
        const start = performance.now();
        const res = await fetch(new URL(own.name).origin + '/qv-doctor-app/drug/hospital-drug', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Blade-Auth': 'bearer demo-access-token-0001' },
          body: JSON.stringify({ drugType: '中草药', name, hospitalId: 'h1001', isBlend: 1 }),
        });
        const json = await res.json();
        const div = document.createElement('div');
        div.textContent = json.data.map((d) => d.name).join(' ');
        document.body.append(div);
        await new Promise((r) => requestAnimationFrame(r));
        div.remove();
        return performance.now() - start;
      },
      keys[i % keys.length],
    );
    if (i > 0) bare.push(ms);
  }
  await context.close();
} finally {
  await browser.close();
  served.close();
}
const s = median(searches);
const b = median(bare);
console.log(`prescribe: keystroke in the medicine search to results painted, median of ${RUNS}: ${s.toFixed(0)} ms; bare fetch and paint of the same search ${b.toFixed(0)} ms; ratio ${ratio(s, b)}`);
