/*
 * Checks that one build-time domain decides the host of API calls, uploads and web pages alike. It
 * stubs the domain, loads the modules afresh, sends one request through each client and compares
 * the origins captured on the wire.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { captureWire } from '../../sandbox/api/wire_capture';

afterEach(() => {
  vi.unstubAllEnvs();
  // Drops the modules built for the stubbed domain, so a later import does not get their cached
  // copies.
  vi.resetModules();
});

test('built for the domain d, every path talks to api.d, uploads go to file.d and web pages open on wap.d', async () => {
  vi.stubEnv('VITE_TOP_LEVEL_DOMAIN', 'd');
  vi.resetModules();
  // Imported dynamically after the reset, because static imports are evaluated before the test
  // body could stub the domain.
  const { StorageManager } = await import('../platform/storage/storage_manager');
  await StorageManager.init(window.localStorage);
  const { MyHttpClient } = await import('./my_http_client');
  const { OrvalinRepository, filePartFromBytes } = await import('./orvalin_repository');
  const { MyHttpUtil } = await import('./my_http_util');
  const { HttpManager } = await import('./http_manager');
  const { ApplicationType } = await import('./my_http_util');
  const config = await import('../app/config');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const wires = captureWire({
    code: 200,
    success: true,
    msg: '',
    data: { link: 'http://file.d/x' },
  });
  await MyHttpClient().removeFolder({ ids: 'f1' });
  await OrvalinRepository.fetch_fqsf_detail();
  await MyHttpUtil.post('/qv-doctor-app/article/save', {});
  await HttpManager.getInstance().post('/qv-doctor-app/x', ApplicationType.json, false);
  await OrvalinRepository.uploadimg(filePartFromBytes(new Uint8Array([1]), 'a.jpg'), '');
  // Each call above was awaited, so the captured order is the call order, with the upload last.
  expect(wires.map((w) => new URL(w.url).origin)).toEqual([
    'http://api.d',
    'http://api.d',
    'http://api.d',
    'http://api.d',
    'http://file.d',
  ]);
  expect([config.shareAppUrl, config.privacyUrl].map((u) => new URL(u).origin)).toEqual([
    'http://wap.d',
    'http://wap.d',
  ]);
});
