// Builds the production bundle and checks that the platforms' web SDKs (IM, course player) are chunks of
// their own, off the start-up path; the stand-in build the flows use (`E2E_OUT`, default dist-sandbox)
// must carry neither SDK. The start-up chunks carry no HTTP client.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const out = 'dist-bundle-check';
const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
run(`npx vite build --logLevel error --outDir ${out}`);
for (const script of ['scripts/check_im_sdk_chunks.mjs', 'scripts/check_vod_player_chunks.mjs']) {
  execFileSync(process.execPath, [script, out], { stdio: 'inherit' });
  const sandbox = process.env.E2E_OUT ?? 'dist-sandbox';
  if (existsSync(sandbox)) execFileSync(process.execPath, [script, sandbox, '--none'], { stdio: 'inherit' });
}
execFileSync(process.execPath, ['scripts/check_start_chunk.mjs', out], { stdio: 'inherit' });
