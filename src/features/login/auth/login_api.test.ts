/*
 * Runs the real httpLoginApi against chosen server replies and checks the small results the
 * sign-in pages judge. The SMS and profile cases go through the older connection, where a refusal
 * has already been shown to the doctor and any other failure carries no words. The upload cases
 * use their own axios request, which separates a refusal from a failed transport and also has to
 * report a refused session. Toasts are collected in an array that is renewed before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { captureWire } from '../../../../sandbox/api/wire_capture';
import { toastHost } from '../../../ui/toast';
import { LoadingUtils } from '../../../net/loading_utils';
import { SmsCountdown } from '../../../utils/countdown';
import { httpLoginApi } from './login_api';
import { allSteamManager } from '../../../net/all_steam_manager';
import { forgetRefusedSession } from '../../../net/session';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { requestSmsCode } from './sms_code';

let toasts: string[];
// Toasts are recorded instead of drawn, and the loading overlay is stubbed out. Debug output is
// silenced because failed calls log their technical text there.
beforeEach(() => {
  toasts = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
});

// The older connection wraps its refusal in a transport error; it is still told once, in the
// server's words, and nothing of an exception or a status line is shown.
describe('the SMS-code request over the older connection', () => {
  // Each row gives the reply, the toasts expected, the told mark and the returned message. A
  // refusal comes back with told set, so requestSmsCode adds no toast of its own; HTTP 500 and a
  // lost reply come back with an empty message, and the one toast is the general failure text.
  test.each([
    ['a refusal without msg', { code: 400, msg: '', data: null }, ['请求失败???'], true, '请求失败'],
    ['a refusal with msg', { code: 400, msg: '手机号未注册', data: null }, ['手机号未注册???'], true, '手机号未注册'],
    ['HTTP 500', () => new HttpResponse('<html></html>', { status: 500 }), ['获取验证码失败'], undefined, ''],
    ['no reply', () => HttpResponse.error(), ['获取验证码失败'], undefined, ''],
  ])('%s', async (_, reply, shown, told, message) => {
    captureWire(reply);
    const countdown = new SmsCountdown();
    const r = await requestSmsCode('13800000011', countdown, 'none', (p) => httpLoginApi.sendLoginCode(p));
    countdown.dispose();
    expect(r).toEqual({ kind: 'error', message, ...(told ? { told } : {}) });
    expect(toasts).toEqual(shown);
  });

  // Both replies are failures, but only the first has an envelope. Its empty msg is replaced by a
  // general text and marked as told, while the 502 yields an empty message and no mark.
  test('the profile read: a refusal is marked as told, a failed status carries no words', async () => {
    captureWire({ code: 500, msg: '', data: null });
    expect(await httpLoginApi.userBase()).toEqual({ kind: 'error', message: '请求失败', told: true });
    captureWire(() => new HttpResponse('x', { status: 502 }));
    expect(await httpLoginApi.userBase()).toEqual({ kind: 'error', message: '' });
  });
});

describe('the certification picture upload', () => {
  // The outcome depends on the layer that fails. Code 400 inside an HTTP 200 reply is refused, as
  // is a link that is not a web address, whereas HTTP 500 makes axios reject and gives failed.
  test.each([
    ['a web address', { code: 200, data: { link: 'https://f/a.jpg' } }, { kind: 'stored', link: 'https://f/a.jpg' }],
    ['a script address', { code: 200, data: { link: 'javascript:alert(1)' } }, { kind: 'refused' }],
    ['a bare word', { code: 200, data: { link: 'a.jpg' } }, { kind: 'refused' }],
    ['no data', { code: 200, data: null }, { kind: 'refused' }],
    ['a refusal', { code: 400, msg: '文件过大' }, { kind: 'refused' }],
    ['HTTP 500', () => new HttpResponse('x', { status: 500 }), { kind: 'failed' }],
  ])('%s', async (_, reply, want) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    captureWire(reply);
    expect(await httpLoginApi.upload(new Blob([new Uint8Array([1])]), 'a.jpg', 'a.jpg')).toEqual(want);
  });

  // The rows take both paths of upload: HTTP 401 rejects and is reported from the catch with its
  // status alone, while the other two arrive as HTTP 200 and are recognised by the code in the
  // body, numeric or text.
  test.each([
    ['HTTP 401', () => HttpResponse.json({ code: 401, msg: '缺失令牌,鉴权失败' }, { status: 401 })],
    ['an envelope 401', () => HttpResponse.json({ code: 401, success: false, msg: '请重新登录' })],
    ['NO_LOGIN', () => HttpResponse.json({ code: 'NO_LOGIN', success: false, msg: '请登录' })],
  ])('%s ends the session, as on every request path', async (_, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // All rows store the same token, so what an earlier row noted about a refused session is
    // dropped first.
    forgetRefusedSession();
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer upload-session');
    const events: string[] = [];
    const stop = allSteamManager().listen((e) => events.push(e));
    captureWire(reply);
    await httpLoginApi.upload(new Blob([new Uint8Array([1])]), 'a.jpg', 'a.jpg');
    // One turn of the timer queue lets events delivered after the upload settles arrive, so a late
    // or repeated 401 would also be caught by the exact comparison.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(events).toEqual(['401']);
  });
});
