/*
 * Exercises the sign-in token endpoint with password, SMS code and WeChat grants against the
 * seeded accounts. The token helper posts a grant and returns both the HTTP status and the
 * envelope, since a refusal may show in either. SMS and binding grants depend on state kept
 * between requests: a login code has to be requested for the phone first, and a binding changes
 * what the same WeChat code answers afterwards.
 */
import { describe, expect, test } from 'vitest';
import { md5 } from 'js-md5';
import { androidAuthorization, baseUrl } from '../../src/app/config';
import { DEMO_ACCOUNT_ID, accountOf } from '../core/auth';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  LOGIN_SMS_CODE,
  WX_CODE_LINKED,
  WX_CODE_UNLINKED,
  WX_UNLINKED_THIRD_ID,
} from './fixtures';

/**
 * The grant travels in the query string, not in a body. Caller headers are spread last, so a test
 * can override the client credential.
 */
async function token(query: Record<string, string>, headers: Record<string, string> = {}) {
  const r = await fetch(`${baseUrl}/blade-auth/oauth/token?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: { Authorization: androidAuthorization, 'User-Type': 'tenant_app', ...headers },
  });
  return {
    status: r.status,
    body: (await r.json()) as { code: number; msg: string; data: Record<string, unknown> | null },
  };
}

/**
 * The password is hashed here because the accounts hold its MD5 and not the plain text.
 */
const password = (username: string, pw: string, tenant = 'doctor') => ({
  grant_type: 'password',
  scope: 'all',
  username,
  tenant_id: tenant,
  password: md5(pw),
});

/**
 * The reply is not examined, so a failed send shows up only when the token request that follows is
 * refused.
 */
async function sendLoginCode(target: string) {
  await fetch(`${baseUrl}/blade-auth/oauth/code`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'sms', target }),
  });
}

describe('the stand-in token endpoint', () => {
  test('the demo doctor signs in, and the token opens the session', async () => {
    const r = await token(password(DEMO_PHONE, DEMO_PASSWORD));
    expect(r.body.code).toBe(200);
    const access = String(r.body.data?.access_token);
    // Reading the account from a hand-built request proves that the token itself identifies the
    // doctor, without calling another endpoint.
    expect(accountOf(new Request(baseUrl, { headers: { 'Blade-Auth': `bearer ${access}` } }))).toBe(
      DEMO_ACCOUNT_ID,
    );
  });

  // The two offline doctor rows differ only in tenant, 6004 against 200, so the tenant alone
  // decides. The row for a code never sent needs the demo phone to have no login code outstanding.
  test.each([
    ['a wrong password', password(DEMO_PHONE, 'nope'), 6004],
    ['an unknown number', password('13900009999', DEMO_PASSWORD), 6004],
    [
      'the wrong tenant for an offline doctor',
      password('13900000016', DEMO_PASSWORD, 'doctor'),
      6004,
    ],
    [
      'the offline doctor with its tenant',
      password('13900000016', DEMO_PASSWORD, 'offline_doctor'),
      200,
    ],
    [
      'an SMS code never sent',
      {
        grant_type: 'phone_sms_code',
        scope: 'all',
        user_phone: DEMO_PHONE,
        sms_code: LOGIN_SMS_CODE,
        tenant_id: 'doctor',
      },
      400,
    ],
    ['an unknown grant', { grant_type: 'magic', scope: 'all', tenant_id: 'doctor' }, 400],
  ])('%s → %i', async (_, q, code) => {
    expect((await token(q)).body.code).toBe(code);
  });

  test('a request without the client credential is refused with 401', async () => {
    const r = await token(password(DEMO_PHONE, DEMO_PASSWORD), { Authorization: '' });
    // This refusal is checked on the HTTP status, unlike the envelope codes in the table above.
    expect(r.status).toBe(401);
  });

  test('an SMS code works once after it was sent', async () => {
    await sendLoginCode(DEMO_PHONE);
    const q = {
      grant_type: 'phone_sms_code',
      scope: 'all',
      user_phone: DEMO_PHONE,
      sms_code: LOGIN_SMS_CODE,
      tenant_id: 'doctor',
    };
    expect((await token(q)).body.code).toBe(200);
    // The identical query now fails because the first sign-in used the code up.
    expect((await token(q)).body.code).toBe(400);
  });

  test('WeChat: the linked identity signs in, the unlinked one answers 7014 and can be bound', async () => {
    const wx = (code: string, toBind: string, extra: Record<string, string> = {}) =>
      token({
        grant_type: 'wx_login',
        scope: 'all',
        to_bind: toBind,
        wx_code: code,
        ...extra,
        tenant_id: 'doctor',
      });
    expect((await wx(WX_CODE_LINKED, 'login')).body.code).toBe(200);
    // The message carries the identity's id, which the bind request below sends back as
    // third_account_id. This step must come before the binding, which ends the 7014 answer.
    expect((await wx(WX_CODE_UNLINKED, 'login')).body).toMatchObject({
      code: 7014,
      msg: WX_UNLINKED_THIRD_ID,
    });
    // Binding needs a code sent to the phone of the account to be linked, here the one with id
    // 1380000011.
    await sendLoginCode('13800000011');
    const bound = await wx(WX_CODE_UNLINKED, 'bind', {
      user_phone: '13800000011',
      sms_code: LOGIN_SMS_CODE,
      third_account_id: WX_UNLINKED_THIRD_ID,
    });
    expect(bound.body.data?.user_id).toBe('1380000011');
    // The WeChat code that gave 7014 now signs in without a phone or SMS code, which shows that
    // the link was stored.
    expect((await wx(WX_CODE_UNLINKED, 'login')).body.code).toBe(200);
  });
});
