// The TXT reader on a 5 MB GBK book in Chromium: from the book's bytes to its first page painted
// (decode, 2,000-character articles, the pages of the three-article window), and one page turn
// (the next page's text drawn; a turn into the next article also cuts that article's pages).
// Each beside a naive peer in the same run: pages found by growing the text a character at a time,
// and a turn that cuts the article's pages again. Medians.
/* global R -- the reader bundle the page loads */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'rolldown';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TURNS = 30;
const root = new URL('..', import.meta.url).pathname;
const work = join(root, 'bench/results/edu');
mkdirSync(work, { recursive: true });

const entry = join(work, 'reader_entry.ts');
writeFileSync(
  entry,
  [
    `export { ReaderWindow, cutArticles, decodeBook, pageText } from ${JSON.stringify(join(root, 'src/features/edu/reader/txt_logic.ts'))};`,
    `export { domPaginator, READER_FONT_SIZE, READER_LINE_HEIGHT } from ${JSON.stringify(join(root, 'src/features/edu/reader/txt_paginate.ts'))};`,
    `export { bookText, encodeGbk } from ${JSON.stringify(join(root, 'sandbox/edu/book_files.ts'))};`,
  ].join('\n'),
);
await build({ input: entry, platform: 'browser', logLevel: 'silent', output: { file: join(work, 'reader.js'), format: 'iife', name: 'R' } });
const script = readFileSync(join(work, 'reader.js'), 'utf8');

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await (await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 })).newPage();
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"><div id="page"></div></body></html>');
  await page.addScriptTag({ content: script });
  const r = await page.evaluate(
    async ({ runs, turns }) => {
      const W = 350;
      const H = 540;
      const bytes = R.encodeGbk(R.bookText(2_900_000));
      const view = document.getElementById('page');
      Object.assign(view.style, { width: `${W}px`, height: `${H}px`, fontSize: `${R.READER_FONT_SIZE}px`, lineHeight: `${R.READER_LINE_HEIGHT}px`, whiteSpace: 'pre-wrap', wordBreak: 'break-all' });
      const painted = () => new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res)));
      const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

      // The naive peer's pages: grow the text a character at a time until it overflows the box.
      const probe = document.createElement('div');
      Object.assign(probe.style, { position: 'absolute', left: '-10000px', visibility: 'hidden', width: `${W}px`, fontSize: view.style.fontSize, lineHeight: view.style.lineHeight, whiteSpace: 'pre-wrap', wordBreak: 'break-all' });
      document.body.appendChild(probe);
      const limit = Math.ceil(H / R.READER_LINE_HEIGHT) * R.READER_LINE_HEIGHT + 1;
      const naivePages = (content) => {
        const out = [];
        let start = 0;
        while (start < content.length) {
          let n = 1;
          while (start + n <= content.length) {
            probe.textContent = content.slice(start, start + n);
            if (probe.scrollHeight > limit) break;
            n++;
          }
          const p = Math.max(1, n - 1);
          out.push({ start, end: start + p });
          start += p;
        }
        return out;
      };

      const open = async (paginate) => {
        const t0 = performance.now();
        const win = new R.ReaderWindow(R.cutArticles(R.decodeBook(bytes)), '书', paginate);
        win.reset(0);
        view.textContent = R.pageText(win.cur, 0);
        await painted();
        return { ms: performance.now() - t0, win };
      };
      const ours = [];
      const naive = [];
      let win = null;
      for (let i = 0; i < runs; i++) {
        const a = await open(R.domPaginator(W, H));
        ours.push(a.ms);
        win = a.win;
        naive.push((await open(naivePages)).ms);
      }
      // Turns: ours reads the next page from the window (shifting it at an article's end).
      const turnOurs = [];
      for (let i = 0; i < turns; i++) {
        const t0 = performance.now();
        const next = win.nextPageIndex();
        const jump = win.onScroll(next);
        if (jump === null) win.onPageChanged(next);
        view.textContent = R.pageText(win.cur, win.pageIndex);
        await painted();
        turnOurs.push(performance.now() - t0);
      }
      const articles = R.cutArticles(R.decodeBook(bytes));
      const turnNaive = [];
      let article = 0;
      let pageAt = 0;
      for (let i = 0; i < turns; i++) {
        const t0 = performance.now();
        let pages = naivePages(articles[article]);
        pageAt += 1;
        if (pageAt >= pages.length) {
          article += 1;
          pageAt = 0;
          pages = naivePages(articles[article]);
        }
        const o = pages[pageAt];
        view.textContent = articles[article].slice(o.start, o.end);
        await painted();
        turnNaive.push(performance.now() - t0);
      }
      return { size: bytes.length, open: [median(ours), median(naive)], turn: [median(turnOurs), median(turnNaive)] };
    },
    { runs: RUNS, turns: TURNS },
  );
  const mb = (r.size / 1024 / 1024).toFixed(1);
  const line = (what, [ours, naive]) =>
    console.log(`edu: TXT reader, ${what}: ${ours.toFixed(1)} ms (naive ${naive.toFixed(1)} ms, ${(naive / ours).toFixed(1)}× faster)`);
  line(`${mb} MB GBK book opened to its first page painted, median of ${RUNS}`, r.open);
  line(`one page turn, median of ${TURNS}`, r.turn);
} finally {
  await browser.close();
}
