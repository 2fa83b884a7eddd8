import { expect, test, vi } from 'vitest';
import { captureWire } from '../../sandbox/api/wire_capture';
import { logOutput } from './api_logger';
import { MyHttpClient, SERVICE_ERROR_TOAST } from './my_http_client';
import { toastHost } from '../ui/toast';
import { TransportError } from './transport_error';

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
  expect(error).toMatchObject({ kind: 'other' });
  expect(toasts).toEqual([SERVICE_ERROR_TOAST]);
  // Another reply's reader loads as usual.
  await expect(MyHttpClient().abolishProgramme({ recordId: '1' })).resolves.toMatchObject({ code: 200 });
});
