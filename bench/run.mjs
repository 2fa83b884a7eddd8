// Benchmarks: start-up bundle size and time to first page. Later areas add their own.
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync(new URL('.', import.meta.url)).filter((f) => f.endsWith('.bench.mjs')).sort();
for (const f of files) execSync(`node ${new URL(f, import.meta.url).pathname}`, { stdio: 'inherit' });
