/*
 * Checks what the older one-off POST returns, shows and sends. MyHttpUtil.post does not reject
 * when a request fails but resolves to a text, so the failure tests inspect a string instead of
 * catching an error. The envelope table covers how success, code, data and the presence of a
 * callback choose between the envelope, true, a message and nothing. Toasts are collected per test
 * in a shared array, and captureWire must be set before each call.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { baseUrl } from '../app/config';
import { StorageManager } from '../platform/storage/storage_manager';
import { toastHost } from '../ui/toast';
import { captureWire } from '../../sandbox/api/wire_capture';
import { allSteamManager } from './all_steam_manager';
import { ApplicationType, MyHttpUtil } from './my_http_util';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
  // With logPolicy.bodies on, each post prints its address, headers and reply; this keeps them out
  // of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * What it does is irrelevant. Passing a callback at all is what lets a refusal show a toast;
 * without one, post just returns the message.
 */
const noop = () => {};

describe('MyHttpUtil.post', () => {
  // Columns: title, envelope, success callback, expected result, expected toasts. When success is
  // absent, the code decides: { code: 200 } counts as success and, having no data, gives true.
  // With result_code 404 the callback matters again: a fixed toast and undefined with it, the
  // plain msg without it.
  test.each<[string, Record<string, unknown>, (() => void) | undefined, unknown, string[]]>([
    [
      'success true with data: the whole envelope',
      { code: 200, success: true, data: { a: 1 } },
      undefined,
      { code: 200, success: true, data: { a: 1 } },
      [],
    ],
    ['code 200 without success or data: true', { code: 200 }, undefined, true, []],
    // A code sent as text is the same success, not a refusal whose words are "操作成功".
    [
      'code "200" as text without success or data: true',
      { code: '200', msg: '操作成功' },
      noop,
      true,
      [],
    ],
    [
      'code "200" as text with data: the whole envelope',
      { code: '200', msg: '操作成功', data: { id: 7 } },
      noop,
      { code: '200', msg: '操作成功', data: { id: 7 } },
      [],
    ],
    [
      'success false without a callback: msg, nothing shown',
      { success: false, msg: 'M' },
      undefined,
      'M',
      [],
    ],
    [
      'success false with a callback: toast and msg',
      { success: false, msg: 'M' },
      noop,
      'M',
      ['M'],
    ],
    [
      'result_code "404" with a callback: toast, nothing',
      { success: false, msg: 'M', result_code: '404' },
      noop,
      undefined,
      ['暂无相关数据'],
    ],
    [
      'result_code 404 without a callback: msg',
      { success: false, msg: 'M', result_code: 404 },
      undefined,
      'M',
      [],
    ],
  ])('%s', async (_, envelope, success, expected, shown) => {
    captureWire(envelope);
    expect(await MyHttpUtil.post('/x', { a: 1 }, { success })).toEqual(expected);
    expect(toasts).toEqual(shown);
  });

  // The last two arrive with status 200 and fail while the envelope is read: "yes" is not a
  // boolean and "<html>" is not an object. Both throw a TypeError inside sendRequest, which
  // catches it and returns its text, so the error's name appears in the result.
  test.each([
    ['HTTP 500', HttpResponse.json({}, { status: 500 }), 'Http status error [500]'],
    ['a text success', HttpResponse.json({ success: 'yes' }), 'TypeError'],
    ['a body that is not JSON', new HttpResponse('<html>'), 'TypeError'],
  ])('%s gives the failure text, no toast', async (_, res, part) => {
    captureWire(res);
    const r = await MyHttpUtil.post('/x', null, { success: noop });
    expect(typeof r === 'string' && r.includes(part)).toBe(true);
    // A callback was passed, yet a failure skips the toast branches, which belong to refusals that
    // could be read.
    expect(toasts).toEqual([]);
  });

  test('no network gives the failure text and shows nothing', async () => {
    captureWire(() => HttpResponse.error());
    const r = await MyHttpUtil.post('/x', null, { success: noop });
    expect(typeof r === 'string' && r.includes('SocketException')).toBe(true);
    expect(toasts).toEqual([]);
  });

  test('a reply slower than the 6 s receive time-out gives the failure text', async () => {
    // Replaces just the two timer functions the time-out needs; other clocks and scheduling stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      captureWire(() => new Promise<Response>(() => {}));
      // Not awaited yet: the reply never comes, so waiting here, before the clock is moved, would
      // hang.
      const pending = MyHttpUtil.post('/x', null);
      // Matches receiveTimeoutMs in sendRequest and must change with it, as must the "[6000ms]"
      // below. The async form also lets pending promises run while time advances.
      await vi.advanceTimersByTimeAsync(6_000);
      const r = await pending;
      expect(typeof r === 'string' && r.includes('Receiving data timeout[6000ms]')).toBe(true);
    } finally {
      // In a finally block so that a failed assertion cannot leave fake timers behind; a later
      // test waits on a real setTimeout.
      vi.useRealTimers();
    }
  });

  // The connection accepts 201, but sendRequest reads an envelope only from status 200. The code
  // 200 in this body is therefore ignored and the result is "201".
  test('another accepted status gives the status as text', async () => {
    captureWire(HttpResponse.json({ code: 200 }, { status: 201 }));
    expect(await MyHttpUtil.post('/x', null)).toBe('201');
  });

  // The choice rests on whether the path starts with "http". Null params are sent as an empty
  // object, hence the body "{}" in both requests.
  test('a path is put under the base address, a full address is kept', async () => {
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer t');
    const wires = captureWire({ code: 200 });
    await MyHttpUtil.post('/qv-doctor-app/article/save', null);
    await MyHttpUtil.post(`${baseUrl}/full`, null);
    expect(
      wires.map((w) => [w.url, w.body, w.headers['content-type'], w.headers['blade-auth']]),
    ).toEqual([
      [`${baseUrl}/qv-doctor-app/article/save`, '{}', 'application/json', 'bearer t'],
      [`${baseUrl}/full`, '{}', 'application/json', 'bearer t'],
    ]);
  });

  // The space in "x y" becomes "+" and the number 1 is written as text.
  test('a form body is URL-encoded', async () => {
    const wires = captureWire({ code: 200 });
    await MyHttpUtil.post(
      `${baseUrl}/p`,
      { a: 'x y', b: 1 },
      { atype: ApplicationType.xwwwformurlencoded },
    );
    expect([wires[0].body, wires[0].headers['content-type']]).toEqual([
      'a=x+y&b=1',
      'application/x-www-form-urlencoded',
    ]);
  });

  // The code NO_LOGIN returns before the toast branches, so the message is handed back without
  // being shown. The "401" event comes from the connection, not from sendRequest.
  test('NO_LOGIN with a callback returns its message and broadcasts "401" once', async () => {
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer t');
    const events: string[] = [];
    const stop = allSteamManager().listen((e) => events.push(e));
    captureWire({ code: 'NO_LOGIN', success: false, msg: '请登录' });
    expect(await MyHttpUtil.post('/x', null, { success: noop })).toBe('请登录');
    // Lets one timer turn pass so that broadcast events reach the listener; a repeated "401"
    // delivered by then would also be seen.
    await new Promise((r) => setTimeout(r, 0));
    // Unsubscribes before the assertion, so the listener is gone from the shared manager even if
    // the check fails.
    stop();
    expect(events).toEqual(['401']);
  });
});
