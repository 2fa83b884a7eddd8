// Benchmarks: start-up bundle size and time to first page. Later areas add their own.
// BENCH_ONLY=<name> runs bench/<name>.bench.mjs alone when there is one; `book` and `sections` run the
// address-book bench, which reads the value to pick its half.
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const all = readdirSync(new URL('.', import.meta.url)).filter((f) => f.endsWith('.bench.mjs')).sort();
const halves = { book: 'patients', sections: 'patients' };
const name = halves[process.env.BENCH_ONLY] ?? process.env.BENCH_ONLY;
const only = all.filter((f) => f === `${name}.bench.mjs`);
for (const f of only.length > 0 ? only : all) execSync(`node ${new URL(f, import.meta.url).pathname}`, { stdio: 'inherit' });
