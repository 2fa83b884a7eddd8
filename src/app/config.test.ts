import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  baseUrl,
  blade_auth,
  shareCourseUrl,
  topLevelDomain,
  uploadUrl,
  urlSchemeFor,
  wapUrl,
} from './config';
import { StorageManager } from '../platform/storage/storage_manager';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The settings of a file such as `.env`, as Vite reads `KEY=value` lines. */
function settingsOf(file: string): Record<string, string> {
  const rows = readFileSync(join(process.cwd(), file), 'utf8').split('\n');
  return Object.fromEntries(
    rows.flatMap((r) =>
      /^\s*#/.test(r) || !r.includes('=')
        ? []
        : [[r.slice(0, r.indexOf('=')).trim(), r.slice(r.indexOf('=') + 1).trim()]],
    ),
  );
}

describe('configuration', () => {
  test('the three hosts differ, end in the domain and have no trailing slash', () => {
    const hosts = [baseUrl, uploadUrl, wapUrl];
    expect(new Set(hosts).size).toBe(3);
    for (const h of hosts)
      expect([h.endsWith(`.${topLevelDomain}`), /^https?:\/\/[^/]+$/.test(h)]).toEqual([
        true,
        true,
      ]);
  });

  test('the course share address ends in the id', () => {
    expect(`${shareCourseUrl}12`).toBe(`${wapUrl}/#/pages/login/shareCourse/index?id=12`);
  });

  test('blade_auth is the stored token, or empty', async () => {
    expect(blade_auth()).toBe('');
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer abc');
    expect(blade_auth()).toBe('bearer abc');
  });
});

describe('the scheme of the hosts', () => {
  test.each([
    ['a production build, nothing set', undefined, false, 'tcmclinic.example', 'https'],
    ['a production build, an empty setting', ' ', false, 'tcmclinic.example', 'https'],
    ['a production build asking for http', 'http', false, 'tcmclinic.example', 'http'],
    [
      'a production build asking for HTTP in capitals',
      ' HTTP ',
      false,
      'tcmclinic.example',
      'http',
    ],
    ['a production build with an unknown scheme', 'ftp', false, 'tcmclinic.example', 'https'],
    ['the stand-in', undefined, true, 'clinic.test', 'http'],
    ['the stand-in asking for https', 'https', true, 'clinic.test', 'https'],
    ['a server on this machine by name', undefined, false, 'localhost:8080', 'http'],
    ['a server on this machine by a sub-name', undefined, false, 'dev.localhost', 'http'],
    ['a server on this machine by address', undefined, false, '127.0.0.1', 'http'],
    ['a domain that only looks local', undefined, false, 'localhost.example', 'https'],
  ] as const)('%s: %s', (_label, setting, sandbox, domain, scheme) => {
    expect(urlSchemeFor({ setting, sandbox, domain })).toBe(scheme);
  });

  test('a production build with the settings of .env reaches every host over https', async () => {
    const production = settingsOf('.env');
    expect(production.VITE_WITH_SANDBOX ?? '').toBe('');
    for (const [k, v] of Object.entries(production)) vi.stubEnv(k, v);
    vi.stubEnv('DEV', false);
    vi.stubEnv('PROD', true);
    vi.stubEnv('VITE_WITH_SANDBOX', '');
    const c = await import('./config');
    const addresses = [
      c.baseUrl,
      c.uploadUrl,
      c.wapUrl,
      c.defaultBannerUrl,
      c.shareCourseUrl,
      c.shareFangJiUrl,
      c.shareZcyUrl,
      c.shareYiAnUrl,
      c.shareAppUrl,
      c.usageAgreementa,
      c.privacyUrl,
      c.wxUniversalLink,
      c.wxQrHost,
    ];
    expect(addresses.filter((a) => !a.startsWith('https://'))).toEqual([]);
    expect(c.baseUrl).toBe(`https://api.${production.VITE_TOP_LEVEL_DOMAIN ?? ''}`);
  });

  test('the stand-in builds keep http', async () => {
    const sandbox = { ...settingsOf('.env'), ...settingsOf('.env.sandbox') };
    for (const [k, v] of Object.entries(sandbox)) vi.stubEnv(k, v);
    vi.stubEnv('DEV', false);
    const c = await import('./config');
    expect([c.baseUrl, c.uploadUrl]).toEqual(['http://api.clinic.test', 'http://file.clinic.test']);
  });
});

describe('the domain and picture host as a deployer writes them', () => {
  async function configWith(settings: Record<string, string>) {
    for (const [k, v] of Object.entries({ ...settingsOf('.env'), VITE_WITH_SANDBOX: '', ...settings }))
      vi.stubEnv(k, v);
    vi.stubEnv('DEV', false);
    return import('./config');
  }

  test.each([
    ['as asked', 'clinic.example', 'https://api.clinic.example'],
    ['with a trailing slash', 'clinic.example/', 'https://api.clinic.example'],
    ['with a port', 'clinic.example:8443', 'https://api.clinic.example:8443'],
    ['on this machine, with a trailing slash', 'localhost:8080/', 'http://api.localhost:8080'],
    ['fully qualified, with its closing dot', 'clinic.example.', 'https://api.clinic.example'],
    ['on this machine, fully qualified', 'localhost.:8080', 'http://api.localhost:8080'],
  ])('a domain %s builds its hosts', async (_label, domain, api) => {
    const c = await configWith({ VITE_TOP_LEVEL_DOMAIN: domain });
    expect([c.baseUrl, c.uploadUrl.replace('//file.', '//api.'), c.wapUrl.replace('//wap.', '//api.')]).toEqual([
      api,
      api,
      api,
    ]);
  });

  test.each([
    ['not set', '', 'https://file.clinic.example/photo_default/banner0.jpg'],
    ['with a trailing slash', 'https://img.clinic.example/', 'https://img.clinic.example/photo_default/banner0.jpg'],
    ['with a path', 'https://cdn.example/clinic/', 'https://cdn.example/clinic/photo_default/banner0.jpg'],
    ['without a scheme', 'img.clinic.example', 'https://img.clinic.example/photo_default/banner0.jpg'],
  ])('the picture host %s', async (_label, imageHost, banner) => {
    const c = await configWith({ VITE_TOP_LEVEL_DOMAIN: 'clinic.example', VITE_IMAGE_HOST: imageHost });
    expect(c.defaultBannerUrl).toBe(banner);
  });

  test.each([
    ['as asked', 'https://mp.weixin.qq.com'],
    ['with a trailing slash', 'https://mp.weixin.qq.com/'],
    ['without a scheme', 'mp.weixin.qq.com'],
  ])('the WeChat QR host %s', async (_label, qrHost) => {
    const c = await configWith({ VITE_WX_QR_HOST: qrHost });
    expect(c.wxQrHost).toBe('https://mp.weixin.qq.com');
  });
});
