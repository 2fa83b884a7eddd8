// What the build checks read of a build folder: its script chunks, the entry and preloads index.html
// names, and the chunks a set of them imports statically.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The build in `dir`; `fail` reports a build that has no entry script. */
export function readBuild(dir, fail) {
  const assets = join(dir, 'assets');
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const read = (f) => readFileSync(join(assets, f), 'utf8');
  const html = () => readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = () => {
    const found = /<script[^>]+src="\/assets\/([^"]+\.js)"/.exec(html())?.[1];
    if (!found) fail('no entry script in index.html');
    return found;
  };
  const preloaded = () => [...html().matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const staticImports = (f) => [...read(f).matchAll(/(?:import|from)\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]);
  /** The given chunks and everything they import statically. */
  const reachedFrom = (roots) => {
    const seen = new Set();
    const visit = (f) => {
      if (seen.has(f)) return;
      seen.add(f);
      for (const d of staticImports(f)) visit(d);
    };
    for (const f of roots) visit(f);
    return seen;
  };
  return { files, read, entry, preloaded, reachedFrom };
}
