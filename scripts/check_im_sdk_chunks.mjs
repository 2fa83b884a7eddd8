// Checks where the IM service's web SDK lands in a build:
//   node scripts/check_im_sdk_chunks.mjs dist          production: the SDK is a chunk of its own that
//                                                      no chunk fetched at start-up names
//   node scripts/check_im_sdk_chunks.mjs dist-sandbox --none   stand-in build: none of it
// "Start-up" chunks are the entry and everything it imports statically or fetches before sign-in
// (the IM client itself is fetched at start-up for its init).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir = 'dist', flag] = process.argv.slice(2);
const assets = join(dir, 'assets');
const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
const read = (f) => readFileSync(join(assets, f), 'utf8');
// Strings only the SDK's own code carries: one of imlib-next, one of its engine.
const MARKS = ['RongIMLib', 'save_edited_msg_draft'];
const carries = (f) => MARKS.some((m) => read(f).includes(m));
const fail = (msg) => {
  console.error(`IM SDK check failed: ${msg}`);
  process.exit(1);
};

if (flag === '--none') {
  const found = files.filter((f) => f.includes('imlib') || carries(f));
  if (found.length) fail(`the stand-in build carries the SDK in ${found.join(', ')}`);
  console.log(`${dir}: no IM SDK code`);
  process.exit(0);
}

const sdk = files.filter(carries);
if (sdk.length !== 1 || !sdk[0].startsWith('imlib-next'))
  fail(`expected one imlib-next chunk carrying the SDK, found ${sdk.join(', ') || 'none'}`);
const sdkChunk = sdk[0];

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const entry = /<script[^>]+src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
if (!entry) fail('no entry script in index.html');

// Start-up: the entry, its static imports, and the IM client chunk it fetches for init.
const staticImports = (f) =>
  [...read(f).matchAll(/(?:import|from)\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]);
const startUp = new Set();
const visit = (f) => {
  if (startUp.has(f)) return;
  startUp.add(f);
  for (const d of staticImports(f)) visit(d);
};
visit(entry);
for (const f of files.filter((x) => x.startsWith('im_client-'))) visit(f);
const naming = [...startUp].filter((f) => f !== sdkChunk && read(f).includes(sdkChunk));
if (startUp.has(sdkChunk)) fail(`${sdkChunk} is loaded at start-up`);
if (naming.length) fail(`start-up chunks name ${sdkChunk}: ${naming.join(', ')}`);
const loaders = files.filter((f) => f !== sdkChunk && read(f).includes(sdkChunk));
console.log(
  `${dir}: SDK in ${sdkChunk}; ${startUp.size} start-up chunks name it not; fetched through ${loaders.join(', ')}`,
);
