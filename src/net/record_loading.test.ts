import { expect, test, vi } from 'vitest';
import { captureWire } from '../../sandbox/api/wire_capture';

// A reader module that cannot be fetched (the app updated, the network gone) fails the request.
vi.mock('../entity/record_modules', async (original) => {
  const real = await original<typeof import('../entity/record_modules')>();
  return {
    RECORD_MODULES: {
      ...real.RECORD_MODULES,
      ProgrammeDetailEntity: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    },
  };
});

test('a reply whose reader cannot load fails as a transport error, not as a raw map', async () => {
  // Fresh modules: none of the readers the test set-up loads is registered here.
  vi.resetModules();
  const { MyHttpClient, SERVICE_ERROR_TOAST } = await import('./my_http_client');
  const { toastHost } = await import('../ui/toast');
  const { logOutput } = await import('./api_logger');
  const { TransportError } = await import('./transport_error');
  const { StorageManager } = await import('../platform/storage/storage_manager');
  await StorageManager.init(window.localStorage);
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  const toasts: string[] = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
  captureWire({ code: 200, success: true, msg: '操作成功', data: { id: '1' } });
  const error = await MyHttpClient()
    .queryProgrammeDetail({ recordId: '1' })
    .then(
      () => null,
      (e: unknown) => e,
    );
  expect(error).toBeInstanceOf(TransportError);
  expect(error).toMatchObject({ kind: 'other', error: { message: 'Failed to fetch dynamically imported module' } });
  expect(toasts).toEqual([SERVICE_ERROR_TOAST]);
  // Another reply's reader loads as usual.
  await expect(MyHttpClient().abolishProgramme({ recordId: '1' })).resolves.toMatchObject({ code: 200 });
});
