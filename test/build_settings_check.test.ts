/*
 * Pulls the settings check out of the real Vite config and runs it on made-up environments,
 * without a build. Bad values must throw an error that names the setting, and a set of acceptable
 * ones must pass.
 */
import { expect, test } from 'vitest';
import type { Plugin, ResolvedConfig } from 'vite';
import viteConfig from '../vite.config';

// The build's own check: a setting the app cannot read stops it with the setting's name.
function settingsCheck(): (env: Record<string, string>) => void {
  const config = viteConfig({ mode: 'production', command: 'build', isSsrBuild: false, isPreview: false });
  // Plugins may be nested in arrays; `flat` opens one level.
  const plugins = (config as { plugins: Plugin[] }).plugins.flat();
  const check = plugins.find((p) => p.name === 'host-settings-check');
  const hook = check?.configResolved;
  if (typeof hook !== 'function') throw new Error('no settings check among the plugins');
  // The hook gets only `env` and no `this`, so it must rely on nothing else.
  return (env) => void (hook as (c: ResolvedConfig) => void).call(undefined as never, { env } as unknown as ResolvedConfig);
}

test.each([
  ['VITE_TOP_LEVEL_DOMAIN', 'https://clinic.example'],
  ['VITE_URL_SCHEME', 'https://'],
  ['VITE_START_HOLD_MS', '500ms'],
  ['VITE_PLATFORM', 'iphone'],
  ['VITE_CALL_NO', '暂无'],
  ['VITE_KEFU_PHONE', '-'],
])('%s written as %s stops the build, naming the setting', (name, value) => {
  // `toThrow(name)` looks for the name within the message, so the helper's own "no settings check"
  // error cannot satisfy it.
  expect(() => settingsCheck()({ [name]: value })).toThrow(name);
});

test('settings as a deployer writes them let the build go on', () => {
  expect(() =>
    settingsCheck()({
      VITE_TOP_LEVEL_DOMAIN: 'clinic.example/',
      VITE_URL_SCHEME: 'HTTPS',
      VITE_START_HOLD_MS: '1500',
      VITE_PLATFORM: 'android',
      VITE_CALL_NO: '400-000-0000',
      VITE_KEFU_PHONE: '',
    }),
  ).not.toThrow();
});
