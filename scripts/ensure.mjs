// Installs what the README's two commands need when it is missing, and only checks when it is there:
//   node scripts/ensure.mjs deps   the npm packages of package-lock.json (npm ci when any is missing or differs)
//   node scripts/ensure.mjs test   Chromium and the CJK fonts for the browser flows first, then the packages
// Runs on plain Node: nothing here may need an installed package.
import { execFileSync } from 'node:child_process';
import { readFileSync, realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The locked packages missing from node_modules or installed at another version (optional ones may be absent). */
export function missingPackages(dir = root) {
  const lock = JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8'));
  const missing = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (!path.startsWith('node_modules/') || entry.link) continue;
    let version = null;
    try {
      version = JSON.parse(readFileSync(join(dir, path, 'package.json'), 'utf8')).version;
    } catch {
      // not installed
    }
    if (version !== entry.version && !entry.optional) missing.push(`${path.slice('node_modules/'.length)}@${entry.version}`);
  }
  return missing;
}

function ensureDeps() {
  const missing = missingPackages();
  if (missing.length === 0) return;
  console.log(`Installing the npm packages (${missing.length} missing or different, e.g. ${missing.slice(0, 3).join(', ')})…`);
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

function ensureBrowser() {
  // Installs Debian's chromium and fonts-noto-cjk as root; otherwise stops with what to install.
  execFileSync('bash', [join(root, 'scripts', 'ensure_chromium.sh')], { cwd: root, stdio: 'inherit' });
}

// Run as a script (not imported): compares real paths, so spaces, non-ASCII and symlinks agree.
if (process.argv[1] && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url))) {
  const what = process.argv[2] ?? 'deps';
  try {
    if (what === 'test') ensureBrowser();
    ensureDeps();
  } catch (e) {
    // The step has said what went wrong.
    process.exit(typeof e?.status === 'number' && e.status !== 0 ? e.status : 1);
  }
}
