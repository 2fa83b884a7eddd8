/*
 * Pins down how HttpManager turns each kind of outcome into a data and code pair, and how it
 * drives the loading overlay. Replies are faked at the wire, so the connection, its interceptors
 * and the error mapping run together. The overlay is replaced by spies so its calls can be
 * counted.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { baseUrl } from '../app/config';
import { captureWire } from '../../sandbox/api/wire_capture';
import { HttpManager, ResultData } from './http_manager';
import { LoadingUtils } from './loading_utils';
import { ApplicationType } from './my_http_util';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
});

describe('HttpManager', () => {
  test('one manager; its base address is set back to the configured one', () => {
    const m = HttpManager.getInstance();
    // Tampers with the shared instance on purpose: the next getInstance must return the same
    // object with its address repaired.
    m._connection.settings.baseUrl = 'http://elsewhere';
    expect(HttpManager.getInstance()).toBe(m);
    expect(m._connection.settings.baseUrl).toBe(baseUrl);
  });

  // The code is not simply the HTTP status: a 201 with an object becomes 200, a 201 with a list
  // stays 201, and a request with no reply becomes 666.
  test.each([
    [
      'HTTP 200 with an error envelope: code 200, the caller tests the envelope',
      HttpResponse.json({ code: 401 }),
      new ResultData({ code: 401 }, 200),
    ],
    [
      'HTTP 201 with a JSON object',
      HttpResponse.json({ code: 200 }, { status: 201 }),
      new ResultData({ code: 200 }, 200),
    ],
    [
      'HTTP 201 that is not an object',
      HttpResponse.json([1], { status: 201 }),
      new ResultData([1], 201),
    ],
    [
      'HTTP 500',
      new HttpResponse('x', { status: 500, statusText: 'Internal Server Error' }),
      new ResultData('Internal Server Error', 500),
    ],
    ['no reply at all', HttpResponse.error(), new ResultData(null, 666)],
    [
      'a body that is not JSON: the text, code 200',
      new HttpResponse('<html>'),
      new ResultData('<html>', 200),
    ],
    ['an empty body', new HttpResponse(''), new ResultData(null, 200)],
  ])('%s', async (_, res, expected) => {
    captureWire(res);
    expect(
      await HttpManager.getInstance().post('/x', ApplicationType.json, true, { params: { a: 1 } }),
    ).toEqual(expected);
    // One show and one dismiss are expected for failures as well as successes.
    expect([
      vi.mocked(LoadingUtils.show).mock.calls.length,
      vi.mocked(LoadingUtils.dismiss).mock.calls.length,
    ]).toEqual([1, 1]);
  });

  test('a time-out gives -2 and no exception', async () => {
    // A reply that never settles, so the shortened 30 ms limit is what ends the request.
    captureWire(() => new Promise<Response>(() => {}));
    const m = HttpManager.getInstance();
    m._connection.settings.connectTimeoutMs = 30;
    try {
      expect(await m.get('/x', false)).toEqual(new ResultData(null, -2));
    } finally {
      // The manager is a singleton and getInstance repairs its address but not its time-outs, so
      // later tests would inherit the 30 ms limit.
      m._connection.settings.connectTimeoutMs = 30_000;
    }
  });

  test('withLoading false neither shows nor hides the overlay', async () => {
    captureWire({ code: 200 });
    await HttpManager.getInstance().get('/x', false);
    expect([
      vi.mocked(LoadingUtils.show).mock.calls.length,
      vi.mocked(LoadingUtils.dismiss).mock.calls.length,
    ]).toEqual([0, 0]);
  });
});
