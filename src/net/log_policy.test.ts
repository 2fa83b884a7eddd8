/*
 * Runs requests through the typed client, the two older clients, the request manager and the image
 * upload, then checks what text reached the logs. Console output and logOutput.write are diverted
 * into `logged`, which starts empty for each test. A test plays production by setting
 * logPolicy.bodies to false before it calls; the development tests leave it true. captureWire must
 * supply the reply before the request goes out, and the assertions read the joined log lines after
 * the call has ended.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { StorageManager } from '../platform/storage/storage_manager';
import { toastHost } from '../ui/toast';
import { captureWire } from '../../sandbox/api/wire_capture';
import { logOutput } from './api_logger';
import { HttpManager } from './http_manager';
import { LoadingUtils } from './loading_utils';
import { logPolicy } from './log_policy';
import { MyHttpClient } from './my_http_client';
import { ApplicationType, MyHttpUtil } from './my_http_util';
import { http } from './older_http';
import { filePartFromBytes, OrvalinRepository } from './orvalin_repository';

let logged: string[];
beforeEach(async () => {
  // `keep` looks up the variable when it runs, so lines land in this test's array.
  logged = [];
  const keep = (...parts: unknown[]) => void logged.push(parts.map(String).join(' '));
  // A word logged at a level that was not diverted would escape the assertions, so all five are.
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(keep);
  vi.spyOn(logOutput, 'write').mockImplementation(keep);
  vi.spyOn(toastHost, 'show').mockImplementation(() => undefined);
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
  // Gives the Blade-Auth header a value, as in a signed-in session.
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer t');
});
afterEach(() => {
  // logPolicy is one object shared by the whole module. Without this reset, a production test
  // would leave the development tests below running with bodies off.
  logPolicy.bodies = true;
});

/**
 * The first two words go out in the requests, the first and third come back in the reply, so a
 * leak from either direction shows.
 */
const HEALTH = ['张三', '咳嗽三日', '风寒感冒'];
/**
 * Turns success and failure alike into undefined. A path that rejects this reply must not end the
 * test before the logs are read.
 */
const settle = (p: Promise<unknown>) => p.then(
  () => undefined,
  () => undefined,
);

describe('production logs', () => {
  test('carry no request or reply body on any request path, yet say method, path and status', async () => {
    // Set before the calls because sendRequest reads the flag once at its start and adds ApiLogger
    // to the connection only when it is false.
    logPolicy.bodies = false;
    captureWire({ code: 200, success: true, msg: 'ok', data: { name: '张三', diagnosis: '风寒感冒' } });
    const body = { otherUserName: '张三', remark: '咳嗽三日' };
    await settle(MyHttpClient().reviseRemark({ patientId: '1', remark: '咳嗽三日' }));
    await settle(http().post('/qv-doctor-app/x', { body }));
    await settle(MyHttpUtil.post('/qv-doctor-app/y', body));
    await settle(HttpManager.getInstance().post('/qv-doctor-app/z', ApplicationType.json, false, { params: body }));
    await settle(OrvalinRepository.uploadimg(filePartFromBytes(new Uint8Array([1]), '张三.jpg'), '张三.jpg'));
    const all = logged.join('\n');
    for (const word of HEALTH) expect(all).not.toContain(word);
    // The absence checks would pass on an empty log. This needs at least one line shaped like
    // "POST …/qv-doctor-app/y 200 12 ms".
    expect(all).toMatch(/POST \S*\/qv-doctor-app\/\S+ 200 \d+ ms/);
  });

  // The last column is the HTTP status, not the envelope's code: the refusal has code 400 but logs
  // 200. With no reply there is no status, and the failure kind "other" stands in its place.
  test.each([
    ['a reply', () => HttpResponse.json({ code: 200, success: true, data: { a: 1 } }), '200'],
    ['a refusal', () => HttpResponse.json({ code: 400, success: false, msg: '参数错误' }), '200'],
    ['HTTP 500', () => HttpResponse.json({}, { status: 500 }), '500'],
    ['no network', () => HttpResponse.error(), 'other'],
  ])('the older client\'s post after %s logs its path and status, never its query', async (_name, answer, status) => {
    logPolicy.bodies = false;
    captureWire(answer);
    await MyHttpUtil.post('/qv-doctor-app/patient/remark?patientName=张三&patientId=p-9031', null, { success: () => undefined });
    const all = logged.join('\n');
    // The bare "?" catches a query of any content, not just the values listed before it.
    for (const word of ['张三', 'p-9031', 'patientName', '?']) expect(all).not.toContain(word);
    // With the m flag, $ matches at a line end, so nothing but an optional time may follow the
    // status.
    expect(all).toMatch(new RegExp(`POST \\S*/qv-doctor-app/patient/remark ${status}( \\d+ ms)?$`, 'm'));
  });

  test.each([
    [
      'the request manager',
      () => HttpManager.getInstance().get('/blade-user/doctorType?account=13800000009', false),
    ],
    [
      // Callers log a failure's message; it names the address the reply came from.
      'the older connection',
      () =>
        http()
          .post('/blade-resource/sms/endpoint/send-validate?phone=13800000009')
          .catch((e: unknown) => console.debug('request failed:', e instanceof Error ? e.message : e)),
    ],
  ])('%s: a reply that is no envelope is logged by its path, never its query', async (_, call) => {
    logPolicy.bodies = false;
    // Status 200 keeps this from being a status failure: it is the HTML body that cannot be read
    // as an envelope.
    captureWire(() => new HttpResponse('<html>bad gateway</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }));
    await settle(call());
    const all = logged.join('\n');
    expect(all).not.toContain('13800000009');
    // Shows that the failure was logged at all, so the missing phone number is not due to silence.
    expect(all).toMatch(/\/(doctorType|send-validate)/);
  });

  test('development logs of the older client keep the whole address', async () => {
    // logPolicy.bodies is still true here, so sendRequest prints its URL line, and maskUrl leaves
    // patientName readable.
    captureWire({ code: 200, success: true, data: { a: 1 } });
    await MyHttpUtil.post('/qv-doctor-app/patient/remark?patientName=张三', null);
    expect(logged.join('\n')).toContain('/qv-doctor-app/patient/remark?patientName=张三');
  });

  test('the request manager masks the sign-up values in a logged address', async () => {
    // Labelled as JSON but not parseable, so the request fails and its address is logged.
    captureWire(() => new HttpResponse('<html>bad gateway</html>', { status: 200, headers: { 'Content-Type': 'application/json' } }));
    await HttpManager.getInstance().post(
      '/qv-doctor-app/blade-user/register?authId=a-77&authCode=654321&account=13800000009&password=e10adc3949ba',
      ApplicationType.xwwwformurlencoded,
      false,
    );
    const all = logged.join('\n');
    for (const secret of ['a-77', '654321', 'e10adc3949ba']) expect(all).not.toContain(secret);
    // The key stays and its value becomes asterisks, so a reader can still see which fields were
    // sent.
    expect(all).toContain('authCode=******');
  });
});
