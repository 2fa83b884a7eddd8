import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { mswWorkerPlugin } from './sandbox/vite_plugin.ts';
import pkg from './package.json' with { type: 'json' };
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import {
  domainProblem,
  holdProblem,
  phoneProblem,
  platformProblem,
  schemeProblem,
} from './src/app/host_settings.ts';

/**
 * The launch screen holds the start picture as shapes of the page: drawn as an image, the browser
 * first reads it into a document of its own, a long task before the scripts can run on a slow phone.
 */
function startPicture(): Plugin {
  const file = new URL('./src/features/login/start/start.svg', import.meta.url);
  return {
    name: 'start-picture',
    transformIndexHtml: (html) => html.replace('<!-- start picture -->', readFileSync(file, 'utf8').trim()),
  };
}

/** A setting the app cannot read (a domain or scheme that makes no host, a hold or platform of no meaning) stops the build and the dev server with its reason. */
function hostSettingsCheck(): Plugin {
  return {
    name: 'host-settings-check',
    configResolved(config) {
      const problem =
        domainProblem(String(config.env.VITE_TOP_LEVEL_DOMAIN ?? '')) ??
        schemeProblem(String(config.env.VITE_URL_SCHEME ?? '')) ??
        holdProblem(String(config.env.VITE_START_HOLD_MS ?? '')) ??
        platformProblem(String(config.env.VITE_PLATFORM ?? '')) ??
        phoneProblem('VITE_CALL_NO', String(config.env.VITE_CALL_NO ?? '')) ??
        phoneProblem('VITE_KEFU_PHONE', String(config.env.VITE_KEFU_PHONE ?? ''));
      if (problem !== null) throw new Error(problem);
    },
  };
}

// `vite build` (production) ships no stand-in; `--mode sandbox` builds the same app with it for the
// browser flows and benchmarks.
export default defineConfig(({ mode }) => ({
  plugins: [react(), mswWorkerPlugin(mode), startPicture(), hostSettingsCheck()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: mode === 'sandbox' ? 'dist-sandbox' : 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // Every browser of the target preloads modules itself; the polyfill's check ran in the start chunk.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      onwarn(warning, warn) {
        // The record readers' table names every reader module; those the start pages import
        // anyway stay where they are, as intended.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('record_modules')) return;
        // The video service's web player evaluates code of its own; it is its published build.
        if (warning.code === 'EVAL' && warning.message.includes('aliyun-aliplayer')) return;
        warn(warning);
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    testTimeout: 15000,
  },
}));
