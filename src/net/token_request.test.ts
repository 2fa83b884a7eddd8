/*
 * Checks the token request from both ends: what goes out on the wire for the four kinds of grant,
 * and what result comes back for different replies. `capture` installs a handler that records each
 * request and then answers with the reply a test chose, so one helper serves both groups. Real
 * requests pass through the HTTP library, which means encoding, headers and status handling are
 * covered together.
 */
import { describe, expect, test } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../sandbox/node';
import { androidAuthorization, iosAuthorization } from '../app/config';
import {
  passwordGrant,
  requestToken,
  smsGrant,
  wxBindGrant,
  wxLoginGrant,
  type TokenParams,
} from './token_request';

interface Seen {
  /**
   * Pairs rather than an object, so that order and repeated keys stay visible.
   */
  query: [string, string][];
  /**
   * Null means the header was not sent, which is how the absent session header is checked.
   */
  headers: Record<string, string | null>;
  body: string;
}

function capture(
  reply: () => Response = () => HttpResponse.json({ code: 200, msg: '', data: null }),
) {
  // Returned while still empty; the handler fills this same array later, so read it after the
  // request has finished.
  const seen: Seen[] = [];
  server.use(
    http.post('*/blade-auth/oauth/token', async ({ request }) => {
      seen.push({
        query: [...new URL(request.url).searchParams.entries()],
        headers: {
          authorization: request.headers.get('Authorization'),
          contentType: request.headers.get('Content-Type'),
          userType: request.headers.get('User-Type'),
          bladeAuth: request.headers.get('Blade-Auth'),
        },
        body: await request.text(),
      });
      return reply();
    }),
  );
  return seen;
}

describe('the token request on the wire', () => {
  // Each row gives the grant, its expected keys in order and the expected `User-Type`. That header
  // is null only for the WeChat login, whose `to_bind` is "login"; binding sends "bind" and keeps
  // it.
  test.each<[string, TokenParams, string[], string | null]>([
    [
      'password',
      passwordGrant('13800000001', 'e10adc3949ba59abbe56e057f20f883e', 'doctor'),
      ['grant_type', 'scope', 'username', 'tenant_id', 'password'],
      'tenant_app',
    ],
    [
      'SMS code',
      smsGrant('13800000001', '1234', 'offline_doctor'),
      ['grant_type', 'scope', 'user_phone', 'sms_code', 'tenant_id'],
      'tenant_app',
    ],
    [
      'WeChat login',
      wxLoginGrant('c0de'),
      ['grant_type', 'scope', 'to_bind', 'wx_code', 'tenant_id'],
      null,
    ],
    [
      'WeChat binding',
      wxBindGrant({
        wxCode: 'c0de',
        phone: '13800000011',
        code: '1234',
        thirdAccountId: 'wx-3',
        tenant: 'doctor',
      }),
      [
        'grant_type',
        'scope',
        'to_bind',
        'wx_code',
        'user_phone',
        'sms_code',
        'third_account_id',
        'tenant_id',
      ],
      'tenant_app',
    ],
  ])('%s: keys in order, no body, no session header', async (_, params, keys, userType) => {
    const seen = capture();
    // Naming the platform keeps the result independent of what `detectPlatform` would find on the
    // test machine.
    await requestToken(params, 'android');
    expect(seen).toHaveLength(1);
    expect(seen[0].query.map(([k]) => k)).toEqual(keys);
    // The line before compares with keys written out by hand; this one compares the decoded values
    // with the grant, so an encoding error would show.
    expect(seen[0].query).toEqual(params.map(([k, v]) => [k, v]));
    expect(seen[0].body).toBe('');
    expect(seen[0].headers).toEqual({
      authorization: androidAuthorization,
      contentType: 'application/x-www-urlencoded',
      userType,
      bladeAuth: null,
    });
  });

  test('iOS sends its own client credential', async () => {
    const seen = capture();
    await requestToken(wxLoginGrant('x'), 'ios');
    expect(seen[0].headers.authorization).toBe(iosAuthorization);
  });

  // 204 passes the 200 to 299 check but is not 200, so it gives "status" instead of "reply". An
  // error status gives the server's `msg`, or an empty text when there is none; only a request
  // without any response gives the fixed network message. The long user id is written as raw text
  // because a number literal above 2^53 would be rounded before it was sent, and it is expected
  // back as a string.
  test.each([
    [
      'a JSON reply',
      () => HttpResponse.json({ code: 6004, msg: '账号或密码错误' }),
      { kind: 'reply', body: { code: 6004, msg: '账号或密码错误' } },
    ],
    [
      'a non-JSON reply',
      () => new HttpResponse('oops', { status: 200 }),
      { kind: 'reply', body: null },
    ],
    [
      'another success status',
      () => new HttpResponse(null, { status: 204 }),
      { kind: 'status', status: 204 },
    ],
    [
      'an error status',
      () => HttpResponse.json({}, { status: 500 }),
      { kind: 'error', message: '' },
    ],
    [
      'an error status with the server\'s words',
      () => HttpResponse.json({ code: 400, msg: '用户已被禁用' }, { status: 400 }),
      { kind: 'error', message: '用户已被禁用' },
    ],
    [
      'an error status whose words come without a code',
      () => HttpResponse.json({ msg: '用户已被禁用' }, { status: 400 }),
      { kind: 'error', message: '用户已被禁用' },
    ],
    ['no reply', () => HttpResponse.error(), { kind: 'error', message: '网络连接失败' }],
    [
      'a user id beyond 2^53',
      () => new HttpResponse('{"code":200,"data":{"access_token":"t","user_id":12345678901234567890}}', { status: 200 }),
      { kind: 'reply', body: { code: 200, data: { access_token: 't', user_id: '12345678901234567890' } } },
    ],
  ])('%s', async (_, reply, expected) => {
    capture(reply);
    expect(await requestToken(wxLoginGrant('x'), 'android')).toEqual(expected);
  });
});
