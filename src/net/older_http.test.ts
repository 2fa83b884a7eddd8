/*
 * Runs the shared connection from `http()` against replies staged by `captureWire` and checks what
 * a caller gets back, what the doctor is shown and what is sent. Toasts, broadcast events, debug
 * lines and the loading overlay are replaced by spies before each test, so a test reads side
 * effects from `toasts`, `events` and the mocks. The connection itself is one object for all
 * tests, so a test that changes its interceptors has to put them back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { baseUrl } from '../app/config';
import { StorageManager } from '../platform/storage/storage_manager';
import { toastHost } from '../ui/toast';
import { captureWire } from '../../sandbox/api/wire_capture';
import { allSteamManager } from './all_steam_manager';
import { LoadingUtils } from './loading_utils';
import { http, NotSuccessException, UnAuthorizedException } from './older_http';
import { json_option } from './orvalin_repository';
import { TransportError } from './transport_error';

let toasts: string[];
let events: string[];
let stop: () => void;
beforeEach(() => {
  toasts = [];
  events = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
  // The listener writes to whatever array `events` holds at that moment. If it were not stopped
  // after each test, old listeners would add to the next test's array and one 401 would count
  // several times.
  stop = allSteamManager().listen((e) => events.push(e));
});
afterEach(() => stop());

/**
 * A zero timer fires after the promise callbacks already queued, so a broadcast delivered a little
 * late is in `events` before it is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Turns a rejection into a value. A call that unexpectedly succeeds gives null, which then fails
 * the caller's match instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as TransportError,
  );

describe('the older connection unwraps the envelope', () => {
  // The big integer row is raw text because a number literal above 2^53 would lose digits before
  // `JSON.stringify` saw it; the decoder hands it back as a string.
  test.each([
    ['a list', { code: 200, data: [1, 2] }, [1, 2]],
    ['no data', { code: 200, msg: 'ok' }, null],
    [
      'a big integer keeps every digit',
      '{"code":200,"data":{"id":12345678901234567890}}',
      { id: '12345678901234567890' },
    ],
  ])('code 200 with %s', async (_, envelope, data) => {
    captureWire(
      new HttpResponse(typeof envelope === 'string' ? envelope : JSON.stringify(envelope)),
    );
    const reply = await http().get('/x');
    expect(reply.data).toEqual(data);
    expect(toasts).toEqual([]);
  });

  test.each([
    [-1001, UnAuthorizedException.instance],
    [500, new NotSuccessException('失败了')],
    [-2002, new NotSuccessException('失败了')],
  ])('code %i: toast msg + "???" and a failure wrapping the exception', async (code, inner) => {
    captureWire({ code, msg: '失败了', data: null });
    const e = await failure(http().get('/x'));
    expect(e).toMatchObject({ kind: 'other', error: inner });
    expect(toasts).toEqual(['失败了???']);
    // Even -1001 broadcasts nothing: only an HTTP status of 401 does, not a code inside the
    // envelope.
    expect(events).toEqual([]);
  });

  // A missing code is read as null, which is not 200, so it counts as a refusal. In the last row
  // the toast swaps the English for 请求失败 while the exception keeps the original `msg`.
  test.each([
    ['without code', { msg: '失败了' }, '失败了', '失败了???'],
    ['without code or msg', {}, '请求失败', '请求失败???'],
    [
      'in developer English',
      { code: 500, msg: 'Internal Server Error' },
      'Internal Server Error',
      '请求失败???',
    ],
  ])('an envelope %s is not successful and still says why', async (_, body, msg, told) => {
    captureWire(body);
    expect(await failure(http().get('/x'))).toMatchObject({
      error: { name: 'NotSuccessException', message: msg },
    });
    expect(toasts).toEqual([told]);
  });

  // Both fail before the toast is reached: the list at the object check, the text '200' at the
  // integer check in `ResponseData.fromJson`.
  test.each([
    ['not an object', [1, 2]],
    ['a code that is not an integer', { code: '200' }],
  ])('a reply that is %s fails without a toast', async (_, body) => {
    captureWire(body);
    expect(await failure(http().get('/x'))).toMatchObject({ kind: 'other' });
    expect(toasts).toEqual([]);
  });

  test('HTTP 401: no toast, "401" broadcast once, the call fails', async () => {
    captureWire(HttpResponse.json({ code: 401, msg: 'x' }, { status: 401 }));
    const e = await failure(http().get('/x'));
    await settle();
    expect(e?.message).toBe('Http status error [401]');
    expect(events).toEqual(['401']);
    expect(toasts).toEqual([]);
    // One dismissal means only `onError` ran. The envelope in the 401 body is never unwrapped,
    // which is also why its `msg` is not toasted.
    expect(LoadingUtils.dismiss).toHaveBeenCalledTimes(1);
  });

  test('HTTP 500: no toast, no broadcast', async () => {
    captureWire(HttpResponse.json({}, { status: 500 }));
    expect((await failure(http().get('/x')))?.message).toBe('Http status error [500]');
    await settle();
    expect([events, toasts]).toEqual([[], []]);
  });
});

describe('the older connection: transport failures', () => {
  test('no network: the overlay is hidden, no toast, no broadcast', async () => {
    captureWire(() => HttpResponse.error());
    expect(await failure(http().get('/x'))).toMatchObject({
      kind: 'other',
      error: { name: 'SocketException' },
    });
    await settle();
    expect([toasts, events, vi.mocked(LoadingUtils.dismiss).mock.calls.length]).toEqual([
      [],
      [],
      1,
    ]);
  });

  test('a time-out fails as a time-out, after the 45 s the header interceptor sets', async () => {
    captureWire(() => new Promise<Response>(() => {}));
    const c = http();
    // The interceptor raises every request to 45 s; shorten it for the test by a later interceptor.
    c.interceptors.splice(1, 0, {
      // Position 1 lies after the header interceptor, which would otherwise overwrite the 40 ms.
      // Only a value of exactly 45 000 is shortened, so the 40 in the message also proves that 45
      // s had been set.
      onRequest: (r) => ({
        ...r,
        receiveTimeoutMs: r.receiveTimeoutMs === 45_000 ? 40 : r.receiveTimeoutMs,
      }),
    });
    try {
      expect(await failure(c.get('/x'))).toMatchObject({
        kind: 'receiveTimeout',
        message: 'Receiving data timeout[40ms]',
      });
      expect(toasts).toEqual([]);
    } finally {
      // Later tests get the same connection, so the extra interceptor must go even when an
      // expectation fails.
      c.interceptors.splice(1, 1);
    }
  });
});

describe("the older connection's headers", () => {
  test('version, platform, and the token read per request even after the connection was made', async () => {
    const wires = captureWire({ code: 200, data: null });
    await http().get('/a');
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer later');
    await http().post('/b', { body: { a: 1 } });
    // The GET loses the connection's default Content-Type while the POST keeps it, and `platform`
    // is the name set per request, not the number given in `init`.
    expect(
      wires.map((w) => [
        w.url,
        w.headers['blade-auth'],
        w.headers.version,
        w.headers.platform,
        w.headers['content-type'] ?? null,
      ]),
    ).toEqual([
      [`${baseUrl}/a`, '', '{appVerison: 1.0.0}', 'android', null],
      [`${baseUrl}/b`, 'bearer later', '{appVerison: 1.0.0}', 'android', 'application/json'],
    ]);
  });

  test('options built before a login keep their own token for that request', async () => {
    const wires = captureWire({ code: 200, data: null });
    // The options must be built before the token is stored: they bring their own Blade-Auth
    // header, and the header interceptor leaves such a header alone.
    const options = json_option();
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer new');
    await http().get('/a', options);
    expect(wires[0].headers['blade-auth']).toBe('');
  });

  test('the debug lines never show the token or a password', async () => {
    captureWire({ code: 200, data: null });
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer secret-token');
    await http().post('/login', { body: { password: 'abc123', name: 'n' } });
    const lines = vi
      .mocked(console.debug)
      .mock.calls.map((c) => String(c[0]))
      .join('\n');
    expect(lines).not.toContain('secret-token');
    expect(lines).not.toContain('abc123');
    // Shows that the body was really logged, masked; without it the two checks above would also
    // pass on an empty log.
    expect(lines).toContain('password: ******');
  });
});
