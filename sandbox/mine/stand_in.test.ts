/*
 * Drives the account pages' endpoints over HTTP and checks both the replies and the tables behind
 * them, through `authTables` and `mineInspect`. Refusals are read from the envelope's `code`. The
 * tests count on the tables being back at their seeds each time: the phone change moves the demo
 * doctor off 13800000001, yet later tests look him up under that number.
 */
import { describe, expect, test } from 'vitest';
import { md5 } from 'js-md5';
import { baseUrl } from '../../src/app/config';
import { DEMO_ACCESS_TOKEN, issueToken } from '../core/auth';
import { authTables } from '../auth/fixtures';
import { mineInspect } from './stand_in';

const D = `${baseUrl}/qv-doctor-app`;

interface Reply {
  status: number;
  json: { code: number; msg: string; data: unknown };
}

/**
 * Leaving `token` out signs the request in as the demo doctor; null sends it without a session.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  { token = DEMO_ACCESS_TOKEN, body }: { token?: string | null; body?: unknown } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers['Blade-Auth'] = `bearer ${token}`;
  // Paths are doctor-app paths unless they name their own service: `/advice/save` gets the
  // `/qv-doctor-app` prefix, `/qv-general/complaint/save` does not. The password change sits
  // outside the prefix too, whereas `/blade-user/update` does not match that test and is prefixed.
  const url =
    path.startsWith('/qv-') || path.startsWith('/blade-user/update-password')
      ? baseUrl + path
      : D + path;
  const r = await fetch(url, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  return { status: r.status, json: (await r.json()) as Reply['json'] };
}

const codeOf = (r: Reply) => r.json.code;

/**
 * Returns the id that later requests pass as `authId`. The reply does not contain the code itself;
 * the tests know it to be 123456.
 */
async function sendCode(phone: string, token = DEMO_ACCESS_TOKEN): Promise<string> {
  const r = await call('POST', `/common/send-validate-code?phone=${phone}`, { token });
  return (r.json.data as { id: string }).id;
}

describe('phone change', () => {
  test('the new number needs the current one proved in the same session first', async () => {
    // `issueToken` takes the account id, which has ten digits here, not the eleven-digit phone
    // number.
    const other = issueToken('1380000001');
    // The new number's code is valid from the start, so the refusal below can come only from the
    // missing proof.
    const newId = await sendCode('13700000009');
    const early = await call(
      'POST',
      `/blade-user/reset-phone?authId=${newId}&authCode=123456&newPhone=13700000009`,
    );
    expect([codeOf(early), early.json.msg]).toEqual([400, '请先验证当前手机号']);

    const proveId = await sendCode('13800000001');
    expect(
      codeOf(await call('POST', `/blade-user/valid-reset-phone?authId=${proveId}&authCode=123456`)),
    ).toBe(200);
    // Another session of the same doctor has proved nothing.
    const elsewhere = await call(
      'POST',
      `/blade-user/reset-phone?authId=${newId}&authCode=123456&newPhone=13700000009`,
      { token: other },
    );
    expect(codeOf(elsewhere)).toBe(400);

    // The same `newId` still works, because the two refused attempts did not use the code up.
    const done = await call(
      'POST',
      `/blade-user/reset-phone?authId=${newId}&authCode=123456&newPhone=13700000009`,
    );
    expect(codeOf(done)).toBe(200);
    const profile = await call('GET', '/blade-user/detail');
    expect((profile.json.data as { phone: string }).phone).toBe('13700000009');
    // Accounts are keyed by phone: the entry must have moved to the new number with its id
    // unchanged, leaving nothing under the old one.
    expect(authTables().accounts.get('13700000009')?.id).toBe('1380000001');
    expect(authTables().accounts.has('13800000001')).toBe(false);
  });

  // Each row breaks one condition only: the first has the right code for a phone that is not the
  // doctor's, the second the right phone with a wrong code.
  test.each([
    ['a code sent to another phone', '13800000011', '123456', '请先获取验证码'],
    ['a wrong code', '13800000001', '654321', '验证码错误'],
  ])('proving the current phone refuses %s', async (_, phone, code, msg) => {
    const id = await sendCode(phone);
    const r = await call('POST', `/blade-user/valid-reset-phone?authId=${id}&authCode=${code}`);
    expect([codeOf(r), r.json.msg]).toEqual([400, msg]);
  });
});

describe('password change', () => {
  test('a changed password is the one the next change and the next sign-in must give', async () => {
    // The endpoint takes passwords as MD5 digests, so the test hashes both the old and the new
    // one.
    const next = md5('654321');
    const change = async () =>
      codeOf(
        await call(
          'POST',
          `/blade-user/update-password?oldPassword=${md5('123456')}&newPassword=${next}&newPassword1=${next}`,
        ),
      );
    // The calls run one after the other with identical input. The second fails because its old
    // password stopped being valid when the first succeeded.
    expect([await change(), await change()]).toEqual([200, 400]);
    expect(authTables().accounts.get('13800000001')?.passwordMd5).toBe(next);
  });
});

describe('WeChat binding state', () => {
  test('the demo doctor is bound; unbinding frees the identity for the token exchange', async () => {
    expect((await call('GET', '/blade-user/getWechatStatus')).json.data).toBe(1);
    await call('POST', '/blade-user/unbundlingWechat');
    expect((await call('GET', '/blade-user/getWechatStatus')).json.data).toBe(0);
    // Null, not undefined, shows that the identity is still listed and merely belongs to nobody.
    expect(authTables().wxByCode.get('wxcode-linked')?.accountId).toBe(null);
  });

  test('another doctor has no WeChat bound', async () => {
    const token = issueToken('1380000011');
    expect((await call('GET', '/blade-user/getWechatStatus', { token })).json.data).toBe(0);
  });
});

describe('profile, clinics, schedule and saves', () => {
  test('a profile change keeps only the fields the pages change', async () => {
    expect(codeOf(await call('POST', '/blade-user/update', { body: { remark: '新简介' } }))).toBe(
      200,
    );
    // `realName` is a real profile field, but not one that this endpoint lets through.
    expect(codeOf(await call('POST', '/blade-user/update', { body: { realName: 'x' } }))).toBe(400);
    const p = (await call('GET', '/blade-user/detail')).json.data as {
      remark: string;
      realName: string;
    };
    expect([p.remark, p.realName]).toEqual(['新简介', '王建华']);
  });

  test('cancellation is refused for the demo doctor and sets status 2 for another', async () => {
    expect(codeOf(await call('POST', '/blade-user/update', { body: { status: 2 } }))).toBe(400);
    const token = issueToken('1380000011');
    expect(codeOf(await call('POST', '/blade-user/update', { token, body: { status: 2 } }))).toBe(
      200,
    );
    expect(authTables().accounts.get('13800000011')?.profile.status).toBe(2);
  });

  test('the joined clinics come without a query; only the demo doctor has some', async () => {
    const mine = await call('GET', '/hospital/joined-hospital');
    // The states also pin the order, which is that of the seeds.
    expect((mine.json.data as { state: number }[]).map((c) => c.state)).toEqual([
      1, 2, 3, -1, 0, 4, 7,
    ]);
    const token = issueToken('1380000011');
    expect((await call('GET', '/hospital/joined-hospital', { token })).json.data).toEqual([]);
  });

  test('feedback needs a content; a complaint a known type', async () => {
    expect(
      codeOf(await call('POST', '/advice/save', { body: { content: '', imgs: '', phone: '1' } })),
    ).toBe(400);
    expect(
      codeOf(
        await call('POST', '/advice/save', { body: { content: '卡顿', imgs: 'a,b', phone: '1' } }),
      ),
    ).toBe(200);
    // Complete apart from the type, so that 4, outside the known 1 to 3, is the only reason for
    // the first refusal.
    const complaint = { content: '骚扰', imgs: '', target_name: 'p01' };
    expect(
      codeOf(
        await call('POST', '/qv-general/complaint/save', {
          body: { ...complaint, complaint_id: 4 },
        }),
      ),
    ).toBe(400);
    expect(
      codeOf(
        await call('POST', '/qv-general/complaint/save', {
          body: { ...complaint, complaint_id: 2 },
        }),
      ),
    ).toBe(200);
    // One entry in each list shows that the refused requests stored nothing.
    expect(mineInspect.feedback().map((f) => f.imgs)).toEqual(['a,b']);
    expect(mineInspect.complaints().map((c) => c.complaint_id)).toEqual([2]);
  });

  test('a published release is the latest the version check answers', async () => {
    // Asks without a session, as the version check needs none.
    const latest = async () =>
      (
        (
          await call('GET', '/qv-backstage/systemversion/lastAppVersion?osType=1&version=1.0.0', {
            token: null,
          })
        ).json.data as { version: string }
      ).version;
    expect(await latest()).toBe('1.0.0');
    // Uses `fetch` directly because `call` would put the doctor-app prefix before this path. No
    // `osType` is given, so the release goes to both systems, including the type 1 that `latest`
    // asks for.
    await fetch(`${baseUrl}/__sandbox/mine/release`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version: '1.2.10', description: '新功能' }),
    });
    expect(await latest()).toBe('1.2.10');
  });
});
