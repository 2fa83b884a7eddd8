// Checks where the video service's web player lands in a build:
//   node scripts/check_vod_player_chunks.mjs dist          production: the player is one chunk of its
//                                                          own that no start-up chunk names, fetched
//                                                          only by the course page
//   node scripts/check_vod_player_chunks.mjs dist-sandbox --none   stand-in build: none of it
// "Start-up" chunks are the entry, what index.html preloads, and everything they import statically.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir = 'dist', flag] = process.argv.slice(2);
const assets = join(dir, 'assets');
const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
const read = (f) => readFileSync(join(assets, f), 'utf8');
// Strings only the web player's own code carries: its container's class and one of its methods.
const MARKS = ['prism-player', 'replayByVidAndPlayAuth'];
const carries = (f) => MARKS.some((m) => read(f).includes(m));
const fail = (msg) => {
  console.error(`web player check failed: ${msg}`);
  process.exit(1);
};

if (flag === '--none') {
  const found = files.filter((f) => f.startsWith('aliplayer') || carries(f));
  if (found.length) fail(`the stand-in build carries the web player in ${found.join(', ')}`);
  console.log(`${dir}: no web player code`);
  process.exit(0);
}

const player = files.filter(carries);
if (player.length !== 1 || !player[0].startsWith('aliplayer-min'))
  fail(`expected one aliplayer-min chunk carrying the web player, found ${player.join(', ') || 'none'}`);
const playerChunk = player[0];

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const entry = /<script[^>]+src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
if (!entry) fail('no entry script in index.html');
const preloaded = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);

const staticImports = (f) =>
  [...read(f).matchAll(/(?:import|from)\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]);
const startUp = new Set();
const visit = (f) => {
  if (startUp.has(f)) return;
  startUp.add(f);
  for (const d of staticImports(f)) visit(d);
};
for (const f of [entry, ...preloaded]) visit(f);
if (startUp.has(playerChunk)) fail(`${playerChunk} is loaded at start-up`);
const naming = [...startUp].filter((f) => read(f).includes(playerChunk));
if (naming.length) fail(`start-up chunks name ${playerChunk}: ${naming.join(', ')}`);
const loaders = files.filter((f) => f !== playerChunk && read(f).includes(playerChunk));
const strangers = loaders.filter((f) => !f.startsWith('course_details_page-'));
if (loaders.length === 0) fail(`no chunk fetches ${playerChunk}`);
if (strangers.length) fail(`${playerChunk} is named by chunks other than the course page: ${strangers.join(', ')}`);
console.log(
  `${dir}: web player in ${playerChunk}; ${startUp.size} start-up chunks name it not; fetched through ${loaders.join(', ')}`,
);
