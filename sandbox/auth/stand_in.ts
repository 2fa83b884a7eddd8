/*
 * Answers the sign-in, registration, password-reset and certification requests of a mocked API,
 * keeping its state in the tables that `authTables()` returns. Codes come first: a code request
 * stores an entry, and a later token, registration or reset request has to present the matching
 * value, which is deleted on success. The token endpoint reads its input from the query string and
 * headers, while the other handlers take theirs from the `StandInCall`. Certification then works
 * on the account's profile, whose `status` decides whether a submission is accepted.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { issueToken } from '../core/auth';
import type { ExtraEndpoint, Implementations, StandInCall } from '../core/endpoints';
import { fail, ok } from '../core/envelope';
import {
  LOGIN_SMS_CODE,
  REGISTER_SMS_CODE,
  TITLES,
  accountById,
  authTables,
  type Account,
  type Tenant,
} from './fixtures';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more, so anything starting with 12 fails. The token
 * grants skip this test, because a malformed number simply finds no account or code.
 */
const PHONE = /^1[3-9]\d{9}$/;
/**
 * Lower case only: the digest is compared as a plain string with `passwordMd5`, so an upper-case
 * one is refused.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;

function query(request: Request): URLSearchParams {
  // The parameters come from the URL even for a POST, so the request body stays unread.
  return new URL(request.url).searchParams;
}

function tenantOf(value: string | null): Tenant | null {
  return value === 'doctor' || value === 'offline_doctor' ? value : null;
}

/** Certificate and avatar links of the seeds are paths on the upload host of the asking app. */
function fileHostOf(request: Request): string {
  const url = new URL(request.url);
  // `host` includes the port, so `api.x:8080` becomes `file.x:8080`; a host without the `api.`
  // prefix is kept as it is.
  return `${url.protocol}//${url.host.replace(/^api\./, 'file.')}`;
}

function profileFor(request: Request, a: Account): Record<string, unknown> {
  // Works on a shallow copy, so the stored profile keeps its bare paths and the host is worked out
  // anew for each request.
  const out: Record<string, unknown> = { ...a.profile };
  for (const key of ['avatar', 'practiceCertificate', 'qualification', 'titleCertificate']) {
    const v = out[key];
    // Null, empty and already complete links do not start with a slash and pass through unchanged.
    if (typeof v === 'string' && v.startsWith('/')) out[key] = fileHostOf(request) + v;
  }
  return out;
}

/** The sign-in record in the token reply's `data`. */
function signIn(a: Account) {
  const token = issueToken(a.id);
  // The profile is loosely typed and certification merges request data into it, so a value that is
  // not a string is sent as an empty name.
  const realName = typeof a.profile.realName === 'string' ? a.profile.realName : '';
  return ok({
    access_token: token,
    token_type: 'bearer',
    refresh_token: `refresh-${token}`,
    expires_in: 7200,
    scope: 'all',
    tenant_id: a.tenant,
    user_id: a.id,
    account: a.phone,
    user_name: a.phone,
    real_name: realName,
    avatar: '',
    role_name: 'doctor',
    license: 'powered by clinic',
  });
}

/**
 * An unknown phone, a wrong password and a wrong tenant share this reply, so the client cannot
 * tell them apart. The HTTP status stays 200; the failure shows only in the body.
 */
function wrongAccount() {
  return HttpResponse.json({ code: 6004, success: false, msg: '账号或密码错误', data: null });
}

function tokenGrant(request: Request) {
  const auth = request.headers.get('Authorization') ?? '';
  if (!/^Basic\s+\S+$/.test(auth))
    return HttpResponse.json(
      { code: 401, success: false, msg: '客户端认证失败', data: null },
      { status: 401 },
    );
  const q = query(request);
  const t = authTables();
  const grant = q.get('grant_type');
  if (q.get('scope') !== 'all') return fail('scope 参数错误');
  const tenantAsked = tenantOf(q.get('tenant_id'));
  if (!tenantAsked) return fail('租户信息错误');
  // Worked out here but tested inside the branches, because a `wx_login` with `to_bind=login` does
  // not need it.
  const tenantApp = request.headers.get('User-Type') === 'tenant_app';

  switch (grant) {
    case 'password': {
      if (!tenantApp) return fail('用户类型错误');
      const phone = q.get('username') ?? '';
      const password = q.get('password') ?? '';
      if (!MD5_HEX.test(password)) return wrongAccount();
      const a = t.accounts.get(phone);
      if (!a || a.passwordMd5 !== password || a.tenant !== tenantAsked) return wrongAccount();
      return signIn(a);
    }
    case 'phone_sms_code': {
      if (!tenantApp) return fail('用户类型错误');
      const phone = q.get('user_phone') ?? '';
      const code = q.get('sms_code') ?? '';
      // A phone with no pending code yields undefined, which equals no string, so it fails here as
      // well.
      if (!code || t.loginCodes.get(phone) !== code) return fail('验证码错误或已失效');
      const a = t.accounts.get(phone);
      if (!a) return fail('该手机号尚未注册');
      if (a.tenant !== tenantAsked) return wrongAccount();
      // Deleted only after every check has passed: a wrong tenant or an unregistered phone leaves
      // the code usable for another try, while a second sign-in with it fails.
      t.loginCodes.delete(phone);
      return signIn(a);
    }
    case 'wx_login': {
      const code = q.get('wx_code') ?? '';
      const identity = t.wxByCode.get(code);
      if (!identity) return fail('微信授权已失效，请重新授权');
      if (q.get('to_bind') === 'login') {
        // An unbound identity sends its `thirdAccountId` back in `msg`. The client has to return
        // that value as `third_account_id` in the bind request, and the same `wx_code` still works
        // there because it is not removed.
        if (identity.accountId === null)
          return HttpResponse.json({
            code: 7014,
            success: false,
            msg: identity.thirdAccountId,
            data: null,
          });
        const a = accountById(identity.accountId);
        return a ? signIn(a) : fail('账号不存在');
      }
      if (q.get('to_bind') !== 'bind') return fail('to_bind 参数错误');
      if (!tenantApp) return fail('用户类型错误');
      const phone = q.get('user_phone') ?? '';
      const smsCode = q.get('sms_code') ?? '';
      if (q.get('third_account_id') !== identity.thirdAccountId) return fail('微信账号信息不一致');
      if (!smsCode || t.loginCodes.get(phone) !== smsCode) return fail('验证码错误或已失效');
      if (identity.accountId !== null) return fail('该微信已绑定其他账号');
      const a = t.accounts.get(phone);
      if (!a) return fail('该手机号尚未注册');
      if (a.tenant !== tenantAsked) return wrongAccount();
      // Changes the identity held in the table, so the next `to_bind=login` with this code signs
      // in directly and another bind is refused.
      identity.accountId = a.id;
      t.loginCodes.delete(phone);
      return signIn(a);
    }
    case null:
    default:
      return fail('不支持的授权类型');
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Zero and false count as filled in, so a numeric `sex` of 0 would pass the required check.
 */
function blank(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/**
 * The order decides which message appears when several fields are missing. `province` and `city`
 * share a label, so lacking either gives the same text.
 */
const CERT_REQUIRED: ReadonlyArray<readonly [string, string]> = [
  ['realName', '姓名'],
  ['sex', '性别'],
  ['province', '所在地区'],
  ['city', '所在地区'],
  ['idCard', '身份证号码'],
  ['professional', '职称'],
  ['departmentId', '科室'],
  ['goodAt', '擅长'],
  ['practiceCertificate', '医师执业证书'],
  ['qualification', '医师资格证书'],
];

/** A small picture standing for a sample certificate. */
function samplePicture(name: string) {
  // The name is placed inside markup, so all but ASCII letters, digits, `_`, `.` and `-` are
  // dropped: `a<b.png` is drawn as `ab.png`, and a purely Chinese name leaves no caption.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200">` +
    `<rect width="300" height="200" fill="#f3ead7"/><rect x="10" y="10" width="280" height="180" fill="none" stroke="#b8860b" stroke-width="4"/>` +
    `<text x="150" y="108" font-size="20" text-anchor="middle" fill="#8b4513">${name.replace(/[^\w.-]/g, '')}</text></svg>`;
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } });
}

/** The area's answers to the endpoints of the API tables. */
export const implementations: Implementations = {
  fetch_user_base: (call) => {
    const a = call.account ? accountById(call.account) : undefined;
    return a ? ok(profileFor(call.request, a)) : fail('账号不存在', 404);
  },
  fetch_zc_list: (call) => ok(call.text('type') === '3' ? TITLES : []),
  fetch_dept_list: () => ok(authTables().departments),

  // The login and binding code.
  fetch_phone_code: (call) => {
    if (call.text('type') !== 'sms') return fail('验证码类型错误');
    const target = call.text('target');
    if (!PHONE.test(target)) return fail('手机号格式不正确');
    // Keyed by phone, so a new request replaces the pending entry. Whether the phone is registered
    // is checked only at sign-in.
    authTables().loginCodes.set(target, LOGIN_SMS_CODE);
    return ok(null, '验证码已发送');
  },

  // The registration and reset code; `data.id` is the `authId` of the request that follows.
  fetch_phone_code_zc: (call) => {
    const phone = call.text('phone');
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    const t = authTables();
    // Each request gets its own entry: with `nextAuthId` at 7 the id is `auth-7` and the counter
    // moves to 8. Earlier entries for the same phone stay valid.
    const id = `auth-${t.nextAuthId++}`;
    t.validateCodes.set(id, { phone, code: REGISTER_SMS_CODE });
    return ok({ id });
  },

  saveRegistrationId: (call) => {
    if (!call.account) return fail('未登录', 401);
    authTables().registrationIds.set(call.account, call.text('registrationId'));
    return ok(null);
  },
};

function register(call: StandInCall) {
  // The names on the left must keep the order of the key list; `updatePassword` uses a different
  // order.
  const [authId, authCode, phone, password] = ['authId', 'authCode', 'account', 'password'].map(
    (k) => call.text(k),
  );
  if (!PHONE.test(phone)) return fail('手机号格式不正确');
  if (!MD5_HEX.test(password)) return fail('密码格式不正确');
  const t = authTables();
  const sent = t.validateCodes.get(authId);
  if (!sent || sent.phone !== phone || sent.code !== authCode) return fail('验证码错误或已失效');
  // Comes before the code is deleted, so the same `authId` can still be used for a password reset.
  if (t.accounts.has(phone)) return fail('该手机号已注册，请直接登录');
  // A 2 followed by the last nine digits: 13900000001 gives 2900000001.
  const id = `2${phone.slice(-9)}`;
  // Status 3 is neither of the two values `submitCertification` turns away, so a new account can
  // submit its papers.
  t.accounts.set(phone, {
    id,
    phone,
    passwordMd5: password,
    tenant: 'doctor',
    profile: { id, account: phone, phone, name: '', realName: '', status: 3, sex: 1, avatar: '' },
  });
  t.validateCodes.delete(authId);
  return ok(null, '注册成功');
}

function updatePassword(call: StandInCall) {
  const [authId, authCode, password, phone] = ['authId', 'authCode', 'newPassword', 'account'].map(
    (k) => call.text(k),
  );
  if (!MD5_HEX.test(password)) return fail('密码格式不正确');
  const t = authTables();
  const sent = t.validateCodes.get(authId);
  if (!sent || sent.phone !== phone || sent.code !== authCode) return fail('验证码错误或已失效');
  const a = t.accounts.get(phone);
  if (!a) return fail('该手机号尚未注册');
  a.passwordMd5 = password;
  t.validateCodes.delete(authId);
  return ok(null, '修改成功');
}

function submitCertification(call: StandInCall) {
  const a = call.account ? accountById(call.account) : undefined;
  if (!a) return fail('账号不存在', 404);
  const body = call.body;
  if (!isMap(body)) return fail('请求体格式错误');
  for (const [key, label] of CERT_REQUIRED) if (blank(body[key])) return fail(`${label}不能为空`);
  if (a.profile.status === -1) return fail('您的认证资料正在审核中，请勿重复提交');
  if (a.profile.status === 1) return fail('您已通过医师认证，无需重复提交');
  // The order of the spreads matters: `status` and `stateDescription` come last, so values sent in
  // the body cannot override them. Profile fields absent from the body are kept.
  a.profile = { ...a.profile, ...body, status: -1, stateDescription: '' };
  return ok(null, '提交成功');
}

/** Paths outside the API tables. */
export const extraEndpoints: ExtraEndpoint[] = [
  {
    name: 'oauthToken',
    method: 'POST',
    path: '/blade-auth/oauth/token',
    access: 'public',
    handle: (call) => tokenGrant(call.request),
  },
  {
    name: 'registerDoctor',
    method: 'POST',
    path: '/qv-doctor-app/blade-user/register',
    access: 'public',
    keys: ['authId', 'authCode', 'account', 'password'],
    handle: register,
  },
  {
    name: 'resetPasswordBySms',
    method: 'POST',
    path: '/qv-doctor-app/blade-user/update-password',
    access: 'public',
    keys: ['authId', 'authCode', 'newPassword', 'account'],
    handle: updatePassword,
  },
  {
    name: 'doctorType',
    method: 'GET',
    path: '/blade-user/doctorType',
    access: 'public',
    keys: ['account'],
    // An unregistered account is answered with `doctor` rather than an error.
    handle: (call) => ok(authTables().accounts.get(call.text('account'))?.tenant ?? 'doctor'),
  },
  {
    name: 'authenticationDoctor',
    method: 'POST',
    path: '/qv-doctor-app/blade-user/authentication-doctor',
    handle: submitCertification,
  },
  {
    name: 'sampleCertificate',
    method: 'GET',
    path: '/sample/:name',
    host: 'upload',
    access: 'public',
    handle: (call) => samplePicture(call.pathParams.name ?? ''),
  },
];

/** Test hooks, joined ahead of the API routes: the next upload can be made to fail. */
export const authTestHooks: RequestHandler[] = [
  http.post('*/__sandbox/auth/fail-next-upload', () => {
    // A counter, not a flag: two calls make the next two uploads fail.
    authTables().failNextUploads += 1;
    return ok(null);
  }),
  http.post('*/blade-resource/oss/endpoint/put-file', () => {
    const t = authTables();
    // With no value returned, msw tries the next matching handler, which is why these hooks must
    // stand ahead of the API routes.
    if (t.failNextUploads < 1) return undefined; // the upload area answers
    t.failNextUploads -= 1;
    return HttpResponse.json({ code: 500, success: false, msg: '文件存储服务异常', data: null });
  }),
];

/** What a test may read back from the sign-in area. */
export const authInspect = {
  registrationIdOf(accountId: string): string | undefined {
    return authTables().registrationIds.get(accountId);
  },
  // Image links appear as stored, without the host that `profileFor` adds.
  profileOf(accountId: string): Record<string, unknown> | undefined {
    return accountById(accountId)?.profile;
  },
};
