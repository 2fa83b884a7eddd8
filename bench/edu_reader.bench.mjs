// The TXT reader on a 5 MB GBK book in Chromium: from the book's bytes to its first page painted
// (decode, 2,000-character articles, the pages of the three-article window), and one page turn
// (the next page's text drawn; a turn into the next article also cuts that article's pages).
// Each beside a plain peer in the same run: TextDecoder of the whole file and a slice as long as
// our first page, and for a turn the next slice of that length. Medians.
/* global R -- the reader bundle the page loads */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'rolldown';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';
import { report } from './support.mjs';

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

      const open = async (paginate) => {
        const t0 = performance.now();
        const win = new R.ReaderWindow(R.cutArticles(R.decodeBook(bytes)), '书', paginate);
        win.reset(0);
        view.textContent = R.pageText(win.cur, 0);
        await painted();
        return { ms: performance.now() - t0, win };
      };
      // The peer: the whole file through TextDecoder, and a slice as long as our first page.
      const pageLength = (() => {
        const w = new R.ReaderWindow(R.cutArticles(R.decodeBook(bytes)), '书', R.domPaginator(W, H));
        w.reset(0);
        return R.pageText(w.cur, 0).length;
      })();
      let plain = '';
      const openPlain = async () => {
        const t0 = performance.now();
        plain = new TextDecoder('gbk').decode(bytes);
        view.textContent = plain.slice(0, pageLength);
        await painted();
        return performance.now() - t0;
      };
      const ours = [];
      const peer = [];
      let win = null;
      for (let i = 0; i < runs; i++) {
        const a = await open(R.domPaginator(W, H));
        ours.push(a.ms);
        win = a.win;
        peer.push(await openPlain());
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
      // The peer's turn: the next slice of the same length.
      const turnPeer = [];
      for (let i = 1; i <= turns; i++) {
        const t0 = performance.now();
        view.textContent = plain.slice(i * pageLength, (i + 1) * pageLength);
        await painted();
        turnPeer.push(performance.now() - t0);
      }
      return { size: bytes.length, pageLength, open: [median(ours), median(peer)], turn: [median(turnOurs), median(turnPeer)] };
    },
    { runs: RUNS, turns: TURNS },
  );
  const mb = (r.size / 1024 / 1024).toFixed(1);
  const line = (what, [ours, peer]) => report('edu', `TXT reader, ${what}`, ours, peer, { digits: 1, peerName: `TextDecoder of the whole file and a slice of ${r.pageLength} characters` });
  line(`${mb} MB GBK book opened to its first page painted, median of ${RUNS}`, r.open);
  line(`one page turn, median of ${TURNS}`, r.turn);
} finally {
  await browser.close();
}
