import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const WORKER = 'mockServiceWorker.js';

function workerSource(): string {
  const pkg = require.resolve('msw/package.json');
  return readFileSync(join(dirname(pkg), 'lib', WORKER), 'utf8');
}

/**
 * Web pages the stand-in serves on the app's own origin (a service worker cannot answer a frame's
 * navigation): address prefix → folder of static files.
 */
const here = dirname(fileURLToPath(import.meta.url));
const STATIC_PAGES: readonly { prefix: string; dir: string }[] = [
  { prefix: '/stand-in/template/', dir: join(here, 'template', 'pages') },
];

function staticPage(url: string): string | null {
  const path = url.split('?')[0].split('#')[0];
  for (const { prefix, dir } of STATIC_PAGES) {
    if (!path.startsWith(prefix)) continue;
    const name = path.slice(prefix.length);
    // Only the folder's own files, by name.
    return readdirSync(dir).includes(name) ? join(dir, name) : null;
  }
  return null;
}

/** Serves MSW's service worker in dev and emits it into stand-in builds; production builds get nothing. */
export function mswWorkerPlugin(mode: string): Plugin {
  return {
    name: 'stand-in-worker',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '';
        if (url.split('?')[0] === `/${WORKER}`) {
          res.setHeader('Content-Type', 'text/javascript');
          res.end(workerSource());
          return;
        }
        const page = staticPage(url);
        if (!page) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(readFileSync(page));
      });
    },
    generateBundle() {
      if (mode !== 'sandbox') return;
      this.emitFile({ type: 'asset', fileName: WORKER, source: workerSource() });
      for (const { prefix, dir } of STATIC_PAGES)
        for (const name of readdirSync(dir))
          this.emitFile({
            type: 'asset',
            fileName: prefix.slice(1) + name,
            source: readFileSync(join(dir, name)),
          });
    },
  };
}
