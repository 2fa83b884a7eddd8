// Checks where the video service's web player lands in a build:
//   node scripts/check_vod_player_chunks.mjs dist          production: the player is one chunk of its
//                                                          own that no start-up chunk names, fetched
//                                                          only by the course page
//   node scripts/check_vod_player_chunks.mjs dist-sandbox --none   stand-in build: none of it
// "Start-up" chunks are the entry, what index.html preloads, and everything they import statically.
import { readBuild } from './chunk_graph.mjs';

const [dir = 'dist', flag] = process.argv.slice(2);
// Strings only the web player's own code carries: its container's class and one of its methods.
const MARKS = ['prism-player', 'replayByVidAndPlayAuth'];
const carries = (f) => MARKS.some((m) => read(f).includes(m));
const fail = (msg) => {
  console.error(`web player check failed: ${msg}`);
  process.exit(1);
};
const { files, read, entry, preloaded, reachedFrom } = readBuild(dir, fail);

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

const startUp = reachedFrom([entry(), ...preloaded()]);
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
