/*
 * Checks which IM client a build gets: runsServiceSdk is tried with plain settings, then
 * getImClient with the test environment and with stubbed variables.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { getImClient, setImClient } from './im_client';
import { PLACEHOLDER_RONG_APP_KEY, runsServiceSdk } from './im_build';
import { ImEngine } from './im_engine';
import { RongImClient } from './rong_client';

// Both the stubbed variables and the chosen client outlast a test, so both are reset.
afterEach(() => {
  vi.unstubAllEnvs();
  setImClient(null);
});

// The blank key is trimmed to an empty string and so counts as no key.
test.each([
  ['a production build with a real key', { dev: false, sandbox: false, appKey: 'k1x2y3' }, true],
  [
    'a production build with the placeholder key',
    { dev: false, sandbox: false, appKey: PLACEHOLDER_RONG_APP_KEY },
    false,
  ],
  ['a production build with no key', { dev: false, sandbox: false, appKey: ' ' }, false],
  ['a stand-in build', { dev: false, sandbox: true, appKey: 'k1x2y3' }, false],
  ['the dev server', { dev: true, sandbox: false, appKey: 'k1x2y3' }, false],
])('%s: runs the SDK %s', (_label, build, sdk) => {
  expect(runsServiceSdk(build)).toBe(sdk);
});

test('tests run the local engine', () => {
  setImClient(null);
  expect(getImClient()).toBeInstanceOf(ImEngine);
});

test('a production build with a real key gets the SDK client', () => {
  vi.stubEnv('DEV', false);
  vi.stubEnv('VITE_WITH_SANDBOX', '');
  vi.stubEnv('VITE_RONG_APP_KEY', 'k1x2y3');
  // Cleared after the stubs are set, so the client is chosen under them.
  setImClient(null);
  expect(getImClient()).toBeInstanceOf(RongImClient);
});
