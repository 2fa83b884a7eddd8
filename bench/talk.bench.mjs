// The consultation rows and reply decoding in Chromium, each beside its naive peer in the same run:
// rows for 1,000 conversations over a 5,000-patient book (fresh inputs each run) beside the same
// join and per-row work (summary, status, date) done the obvious way: the first call after the
// module has loaded at 1× and 4× CPU, the calls after it, and the same inputs asked again (the
// tab redraws without new inputs);
// the 5,000-patient address-book reply decoded beside JSON.parse, with and without integers
// beyond 2^53, and those integers checked to keep every digit.
import { buildPeer, fmt, launch, median, phone, report, RUNS, serveDist, throttle, unthrottle } from './support.mjs';
import { names } from './names.mjs';

const logic = await serveDist(await buildPeer('logic'));
const browser = await launch();

const book = (bigIds) =>
  JSON.stringify({
    code: 200,
    success: true,
    msg: '',
    data: names(5000, 3).map((name, i) => ({
      id: bigIds ? `${1_700_000_000_000_000_000n + BigInt(i)}` : `p${i}`,
      patientId: bigIds ? `BIG${1_700_000_000_000_000_000n + BigInt(i)}` : i,
      otherUserId: `u${i}`,
      name,
      phone: `139${String(10_000_000 + i * 7919).slice(-8)}`,
      sex: i % 2,
      age: 8 + ((i * 7) % 70),
      avatar: '',
      groupId: '',
      groupName: '',
    })),
  })
    // The big ids go in as bare digits, as the server writes them.
    .replace(/"BIG(\d+)"/g, '$1');

const rows = { ours: [], peer: [], first: { ours: { 1: [], 4: [] }, peer: { 1: [], 4: [] } }, again: [], shown: { ours: 0, peer: 0 } };
const decode = { ours: [], peer: [], big: [], bigPeer: [] };
let lossless = '';
try {
  const context = await phone(browser);
  for (let i = 0; i < RUNS; i++) {
    for (const rate of [1, 4]) {
      for (const kind of ['peer', 'ours']) {
        const page = await context.newPage();
        await page.goto(logic.url);
        await page.waitForFunction(() => window.bench !== undefined);
        const cdp = await throttle(page, rate);
        const r = await page.evaluate((k) => window.bench.rows(k, 5), kind);
        await unthrottle(cdp);
        // The first call pays for the module's first run; the median of the rest is the steady figure.
        rows.first[kind][rate].push(r.times[0]);
        if (rate === 1) {
          rows[kind].push(median(r.times.slice(1)));
          rows.shown[kind] = r.shown;
          if (kind === 'ours') rows.again.push(r.again);
        }
        await page.close();
      }
    }
  }
  const plain = book(false);
  const big = book(true);
  const page = await context.newPage();
  await page.goto(logic.url);
  await page.waitForFunction(() => window.bench !== undefined);
  for (let i = 0; i < RUNS; i++) {
    decode.ours.push(median(await page.evaluate((b) => window.bench.decode('ours', b, 5), plain)));
    decode.peer.push(median(await page.evaluate((b) => window.bench.decode('peer', b, 5), plain)));
    decode.big.push(median(await page.evaluate((b) => window.bench.decode('ours', b, 5), big)));
    decode.bigPeer.push(median(await page.evaluate((b) => window.bench.decode('lossless', b, 5), big)));
  }
  lossless = await page.evaluate((b) => window.bench.lossless(b), big);
  await context.close();
} finally {
  await browser.close();
  logic.close();
}

const pair = (a, b) => a.map((x, i) => x / b[i]);
for (const rate of [1, 4]) {
  const ours = median(rows.first.ours[rate]);
  const peer = median(rows.first.peer[rate]);
  report('talk', `consultation rows for 1000 conversations × 5000 patients (${rows.shown.ours} shown), first call after load at ${rate}× CPU, median of ${RUNS}`, ours, peer, {
    digits: 2,
    peerName: `the same join and per-row work done plainly (${rows.shown.peer} shown)`,
    ratios: pair(rows.first.ours[rate], rows.first.peer[rate]),
  });
  if (rate === 1) console.log(`talk: first call at 1× CPU: ${fmt(ours, 2)} ms; target ≤ 10 ms: ${ours <= 10 ? 'met' : 'NOT met'}`);
}
report('talk', `the same rows, later calls with fresh inputs at 1× CPU, median of ${RUNS}`, median(rows.ours), median(rows.peer), {
  digits: 2,
  peerName: 'the same join and per-row work done plainly',
  ratios: pair(rows.ours, rows.peer),
});
report('talk', `5000-patient address-book reply decoded, no integer beyond 2^53, median of ${RUNS}`, median(decode.ours), median(decode.peer), {
  digits: 2,
  peerName: 'JSON.parse',
  ratios: pair(decode.ours, decode.peer),
});
report('talk', `the same reply with 10000 integers beyond 2^53`, median(decode.big), median(decode.bigPeer), {
  digits: 2,
  peerName: 'lossless-json on its own',
  ratios: pair(decode.big, decode.bigPeer),
});
const kept = lossless.includes('"patientId":"1700000000000004999"') && lossless.includes('"id":"1700000000000000000"');
console.log(`talk: integers beyond 2^53 ${kept ? 'keep every digit' : 'LOSE DIGITS'}`);
