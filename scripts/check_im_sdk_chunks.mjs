// Checks where the IM service's web SDK lands in a build:
//   node scripts/check_im_sdk_chunks.mjs dist          production: the SDK is a chunk of its own that
//                                                      no chunk fetched at start-up names
//   node scripts/check_im_sdk_chunks.mjs dist-sandbox --none   stand-in build: none of it
// "Start-up" chunks are the entry and everything it imports statically or fetches before sign-in
// (the IM client itself is fetched at start-up for its init).
import { readBuild } from './chunk_graph.mjs';

const [dir = 'dist', flag] = process.argv.slice(2);
// Strings only the SDK's own code carries: one of imlib-next, one of its engine.
const MARKS = ['RongIMLib', 'save_edited_msg_draft'];
const carries = (f) => MARKS.some((m) => read(f).includes(m));
const fail = (msg) => {
  console.error(`IM SDK check failed: ${msg}`);
  process.exit(1);
};
const { files, read, entry, reachedFrom } = readBuild(dir, fail);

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

// Start-up: the entry, its static imports, and the IM client chunk it fetches for init.
const startUp = reachedFrom([entry(), ...files.filter((x) => x.startsWith('im_client-'))]);
const naming = [...startUp].filter((f) => f !== sdkChunk && read(f).includes(sdkChunk));
if (startUp.has(sdkChunk)) fail(`${sdkChunk} is loaded at start-up`);
if (naming.length) fail(`start-up chunks name ${sdkChunk}: ${naming.join(', ')}`);
const loaders = files.filter((f) => f !== sdkChunk && read(f).includes(sdkChunk));
console.log(
  `${dir}: SDK in ${sdkChunk}; ${startUp.size} start-up chunks name it not; fetched through ${loaders.join(', ')}`,
);
