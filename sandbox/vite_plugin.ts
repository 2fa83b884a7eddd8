import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const WORKER = 'mockServiceWorker.js';

function workerSource(): string {
  const pkg = require.resolve('msw/package.json');
  return readFileSync(join(dirname(pkg), 'lib', WORKER), 'utf8');
}

/** Serves MSW's service worker in dev and emits it into stand-in builds; production builds get nothing. */
export function mswWorkerPlugin(mode: string): Plugin {
  return {
    name: 'stand-in-worker',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${WORKER}`) return next();
        res.setHeader('Content-Type', 'text/javascript');
        res.end(workerSource());
      });
    },
    generateBundle() {
      if (mode !== 'sandbox') return;
      this.emitFile({ type: 'asset', fileName: WORKER, source: workerSource() });
    },
  };
}
