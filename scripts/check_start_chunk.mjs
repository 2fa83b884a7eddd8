// Checks that the chunks a start fetches first (the entry and its static imports) carry no HTTP
// client: the first screen makes no request, and axios and the JSON reader would only lengthen its
// script's evaluation.
//   node scripts/check_start_chunk.mjs dist
import { readBuild } from './chunk_graph.mjs';

const [dir = 'dist'] = process.argv.slice(2);
// Strings only axios' and the lossless JSON reader's code carry.
const MARKS = ['ERR_BAD_OPTION_VALUE', 'ERR_FR_TOO_MANY_REDIRECTS', "Colon ':' expected after property name"];
const fail = (msg) => {
  console.error(`start chunk check failed: ${msg}`);
  process.exit(1);
};
const { read, entry, reachedFrom } = readBuild(dir, fail);
const startUp = [...reachedFrom([entry()])];
const carrying = startUp.filter((f) => MARKS.some((m) => read(f).includes(m)));
if (carrying.length) fail(`the start-up chunks ${carrying.join(', ')} carry the HTTP client`);
console.log(`${dir}: the ${startUp.length} start-up chunks carry no HTTP client`);
