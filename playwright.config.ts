/*
 * Runs the flow files against a preview server that Playwright starts, in an emulated Chinese
 * Android phone with fake camera and microphone. The preview serves a finished build, so the
 * output folder has to be built before the run.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';

/**
 * The port feeds both the server command and the addresses polled and opened, so they cannot drift
 * apart.
 */
const port = Number(process.env.E2E_PORT ?? 4317);
// Helpers running flows side by side give each run its own build folder and port.
const outDir = process.env.E2E_OUT ?? 'dist-sandbox';

/**
 * Outside CI a server already answering on the port is reused, whichever folder it serves. With
 * strictPort a taken port ends the preview instead of moving it to one the tests would not find.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.flow\.ts$/,
  // Runs side by side keep their failure screenshots apart.
  outputDir: process.env.E2E_OUT ? `e2e/artifacts/${process.env.E2E_OUT}` : 'e2e/artifacts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    },
  },
  webServer: {
    command: `npx vite preview --mode sandbox --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
