// Builds the app with the stand-in and runs the browser flows against it.
import { execFileSync, execSync } from 'node:child_process';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
run('bash scripts/ensure_chromium.sh');
run(`npx vite build --mode sandbox --logLevel warn --outDir ${process.env.E2E_OUT ?? 'dist-sandbox'}`);
// The arguments go as they came, so a -g pattern may hold spaces or "|".
execFileSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
